// Attendance rules, the clocks made under them, the field photos, and the stand-ins of
// the phone's surroundings the clock-in screen reads: places a reverse geocoder knows
// and the Wi-Fi network the phone is on.
import { findTeamByNumber, sameId, timestamp, type Membership, type Teams } from '../teams/teams'

export type Id = number

export interface Rule {
  id: Id
  teamId: Id
  rulesName: string
  members: string
  attendanceTimeList: Array<Record<string, unknown>>
  attendancePositionList: Array<Record<string, unknown>>
  attendanceWifiList: Array<Record<string, unknown>>
  spcialBodyList: Array<Record<string, unknown>>
  /** Every other field as it was sent. */
  [field: string]: unknown
}

export interface ClockRecord {
  id: Id
  teamId: Id
  merberId: Id
  deptId: unknown
  attendanceImeId: unknown
  spcialTimeId: unknown
  workTime: string
  onClock: string | null
  offClock: string | null
  /** 1 on time, 2 late, 3 early leave: of the latest clock. */
  clockStatus: number
  onClockStatus: number | null
  offClockStatus: number | null
  /** 1 when either clock of the record was a field clock. */
  workOutside: number
  /** The place of the latest clock that named one. */
  currentPosition: string
  /** The network of the latest clock that named one. */
  currentWifi: string
  onClockUrl: string
  offClockUrl: string
  /** Each clock's own mark and place, as it was taken. */
  onClockOutside?: number
  offClockOutside?: number
  onClockPosition?: string
  offClockPosition?: string
  onClockWifi?: string
  offClockWifi?: string
  createTime: string
}

export interface FieldPhoto {
  userId: number
  url: string
  fileName: string
  createTime: string
}

export interface Place {
  latitude: number
  longitude: number
  address: string
}

export interface Wifi {
  SSID: string
  BSSID: string
}

/** The time entries a rule had up to a day, kept when the rule is changed: a change takes effect the next day. */
export interface RuleVersion {
  ruleId: Id
  /** The last day these entries applied, YYYY-MM-DD. */
  until: string
  attendanceTimeList: Array<Record<string, unknown>>
}

export interface Attendance {
  rules: Rule[]
  /** Former time entries of the rules, in the order they were replaced. */
  ruleVersions: RuleVersion[]
  clocks: ClockRecord[]
  fieldPhotos: FieldPhoto[]
  places: Place[]
  /** The network the phone is connected to; none at start. */
  wifi: Wifi | null
  nextId: number
}

/** The office of the seeded team and a street further off, for the field road. */
export const SEEDED_PLACES: readonly Place[] = [
  { latitude: 31.2304, longitude: 121.4737, address: '上海市黄浦区人民大道200号' },
  { latitude: 31.2397, longitude: 121.4846, address: '上海市黄浦区南京东路300号' },
]

export const SEEDED_WIFI: Wifi = { SSID: 'Kestrin-Office', BSSID: 'a4:5e:60:c2:11:08' }

/** Legal holidays the stand-in knows, "YYYY-MM-DD". */
export const LEGAL_HOLIDAYS: ReadonlySet<string> = new Set([
  '2026-10-01',
  '2026-10-02',
  '2026-10-03',
  '2026-10-04',
  '2026-10-05',
  '2026-10-06',
  '2026-10-07',
  '2027-01-01',
  '2027-02-06',
  '2027-02-07',
  '2027-02-08',
  '2027-02-09',
  '2027-02-10',
  '2027-02-11',
  '2027-02-12',
  '2027-05-01',
  '2027-05-02',
  '2027-05-03',
  '2027-10-01',
  '2027-10-02',
  '2027-10-03',
])

export function createAttendance(): Attendance {
  return { rules: [], ruleVersions: [], clocks: [], fieldPhotos: [], places: [...SEEDED_PLACES], wifi: null, nextId: 5000 }
}

export const nextAttendanceId = (attendance: Attendance): number => attendance.nextId++

/** Monday to Friday 09:00–18:00 at the seeded office, field clock-in allowed. */
export function standardRule(attendance: Attendance, teamId: Id, memberIds: Id[]): Rule {
  const office = SEEDED_PLACES[0]
  const rule: Rule = {
    id: nextAttendanceId(attendance),
    teamId,
    rulesName: '标准班次',
    members: memberIds.join(','),
    outsideRule: 1,
    overtimeRule: 1,
    reissueCard: 1,
    attendanceLimitList: [{ allowTime: 3, monthNumber: 5 }],
    attendanceTimeList: [{ id: nextAttendanceId(attendance), clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00', rest: 0 }],
    attendancePositionList: [
      { address: office.address, latitude: office.latitude, longitude: office.longitude, scope: 500, site: '极光科技大厦' },
    ],
    attendanceWifiList: [{ wifiName: SEEDED_WIFI.SSID, bssid: SEEDED_WIFI.BSSID }],
    spcialBodyList: [{ skipSpcial: 1, spcialMustclockList: [], spcialNoclockList: [] }],
  }
  attendance.rules.push(rule)
  return rule
}

/** The seeded team's rule, for its super administrator and its plain member. */
export function seedAttendance(attendance: Attendance, teams: Teams, teamNum: string, userIds: number[]): void {
  const team = findTeamByNumber(teams, teamNum)
  if (!team) return
  const memberIds = userIds
    .map((userId) => teams.memberships.find((m) => m.teamId === team.id && m.userId === userId)?.id)
    .filter((id): id is number => id !== undefined)
  standardRule(attendance, team.id, memberIds)
}

export const memberIdsOf = (rule: Pick<Rule, 'members'>): string[] =>
  String(rule.members ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)

/** The team's rules that name the member, in the order they were made. */
export function rulesOfMember(attendance: Attendance, teamId: unknown, memberId: unknown): Rule[] {
  return attendance.rules.filter((r) => sameId(r.teamId, teamId) && memberIdsOf(r).some((id) => sameId(id, memberId)))
}

const listOf = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : []

/** A rule as sent, kept whole; the rule and entries that have no id yet get one. */
export function keepRule(attendance: Attendance, body: Record<string, unknown>, id: Id, teamId: Id): Rule {
  const withIds = (entries: Array<Record<string, unknown>>) =>
    entries.map((entry) => ({
      ...entry,
      id: entry.id === undefined || entry.id === null || entry.id === '' ? nextAttendanceId(attendance) : entry.id,
    }))
  const special = listOf(body.spcialBodyList).map((s) => ({ ...s, spcialMustclockList: withIds(listOf(s.spcialMustclockList)) }))
  return {
    ...body,
    id,
    teamId,
    rulesName: String(body.rulesName ?? ''),
    members: String(body.members ?? ''),
    attendanceTimeList: withIds(listOf(body.attendanceTimeList)),
    attendancePositionList: listOf(body.attendancePositionList),
    attendanceWifiList: listOf(body.attendanceWifiList),
    spcialBodyList: special,
  }
}

/**
 * Keeps the time entries a rule had for today and the days before, as it is changed
 * today: the clocks of today stay on the shifts they were made under, and the new times
 * start tomorrow. A second change on the same day keeps nothing more.
 */
export function keepRuleVersion(attendance: Attendance, rule: Rule, today: string): void {
  if (attendance.ruleVersions.some((v) => v.ruleId === rule.id && v.until >= today)) return
  attendance.ruleVersions.push({ ruleId: rule.id, until: today, attendanceTimeList: structuredClone(rule.attendanceTimeList) })
}

/** The time entries of the rule that applied on a day: the first kept version that lasted to it, else the rule's own. */
export function timesOnDay(attendance: Attendance, rule: Rule, day: string): Array<Record<string, unknown>> {
  const version = attendance.ruleVersions.find((v) => v.ruleId === rule.id && v.until >= day)
  return version ? version.attendanceTimeList : rule.attendanceTimeList
}

/** The rule as it stood on a day: its time entries of that day, everything else as saved. */
export function ruleOnDay(attendance: Attendance, rule: Rule, day: string): Rule
export function ruleOnDay(attendance: Attendance, rule: Rule | undefined, day: string): Rule | undefined
export function ruleOnDay(attendance: Attendance, rule: Rule | undefined, day: string): Rule | undefined {
  if (!rule) return undefined
  const times = timesOnDay(attendance, rule, day)
  return times === rule.attendanceTimeList ? rule : { ...rule, attendanceTimeList: times }
}

/** Monday "1" … Sunday "7" of a "YYYY-MM-DD" text. */
export function weekdayCodeOf(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return '7123456'.charAt(new Date(Date.UTC(y, m - 1, d)).getUTCDay())
}

export const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text)

/** Whether the member must clock on the day under the rule. */
export function needsClock(rule: Rule | undefined, day: string): boolean {
  if (!rule || !isDay(day)) return false
  const special = listOf(rule.spcialBodyList)[0] ?? {}
  if (listOf(special.spcialNoclockList).some((e) => e.noclockDate === day)) return false
  if (listOf(special.spcialMustclockList).some((e) => e.spcialDate === day)) return true
  if (LEGAL_HOLIDAYS.has(day) && Number(special.skipSpcial) === 1) return false
  const code = weekdayCodeOf(day)
  return rule.attendanceTimeList.some((t) =>
    String(t.clockDay ?? '')
      .split(',')
      .includes(code),
  )
}

/** The on-duty and off-duty times of a segment or must-clock entry of the rule. */
export function segmentTimes(rule: Rule | undefined, segmentId: unknown): { on: string; off: string; position: number } | null {
  if (!rule) return null
  const times = rule.attendanceTimeList
  const t = times.findIndex((e) => sameId(e.id, segmentId))
  if (t >= 0) return { on: String(times[t].clockIn), off: String(times[t].clockOut), position: t }
  const must = listOf(listOf(rule.spcialBodyList)[0]?.spcialMustclockList)
  const m = must.findIndex((e) => sameId(e.id, segmentId))
  if (m >= 0) return { on: String(must[m].spcialInmust), off: String(must[m].spcialOutmust), position: m }
  return null
}

/**
 * Whether an id names a segment of the rule that can be clocked on the day: one of its
 * time entries (on a day without entries the screen clocks under the first), or a
 * must-clock entry of that very date.
 */
export function segmentOfDay(rule: Rule, segmentId: unknown, day: string): boolean {
  if (segmentId === undefined || segmentId === null || segmentId === '') return false
  if (rule.attendanceTimeList.some((e) => sameId(e.id, segmentId))) return true
  return listOf(listOf(rule.spcialBodyList)[0]?.spcialMustclockList).some((e) => sameId(e.id, segmentId) && e.spcialDate === day)
}

const hhmm = (time: string) => time.replace(':', '')
/** A time of day "HH:MM", 00:00 to 23:59. */
export const isTime = (text: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(text)

export interface ClockSent {
  membership: Membership
  rule: Rule | undefined
  attendanceImeId: unknown
  spcialTimeId: unknown
  deptId: unknown
  workTime: string
  onClock: string
  offClock: string
  workOutside: number
  currentPosition: string
  currentWifi: string
  onClockUrl: string
  offClockUrl: string
}

/** Opens the segment's record with an on-duty clock, or fills it with the off-duty one. */
export function recordClock(attendance: Attendance, sent: ClockSent): ClockRecord {
  // A day without clocking (rest day, holiday) has no time to be late or early against.
  const times = needsClock(sent.rule, sent.workTime) ? segmentTimes(sent.rule, sent.attendanceImeId) : null
  let record = attendance.clocks.find(
    (c) => c.merberId === sent.membership.id && c.workTime === sent.workTime && sameId(c.attendanceImeId, sent.attendanceImeId),
  )
  if (!record) {
    record = {
      id: nextAttendanceId(attendance),
      teamId: sent.membership.teamId,
      merberId: sent.membership.id,
      deptId: sent.deptId,
      attendanceImeId: sent.attendanceImeId,
      spcialTimeId: sent.spcialTimeId,
      workTime: sent.workTime,
      onClock: null,
      offClock: null,
      clockStatus: 1,
      onClockStatus: null,
      offClockStatus: null,
      workOutside: 0,
      currentPosition: '',
      currentWifi: '',
      onClockUrl: '',
      offClockUrl: '',
      createTime: timestamp(),
    }
    attendance.clocks.push(record)
  }
  // The other clock's own mark; a record kept from before these marks has only its own field.
  const other = sent.onClock
    ? (record.offClockOutside ?? (record.offClock ? record.workOutside : 0))
    : (record.onClockOutside ?? (record.onClock ? record.workOutside : 0))
  if (sent.onClock) {
    record.onClock = sent.onClock
    record.onClockStatus = times && hhmm(sent.onClock) > hhmm(times.on) ? 2 : 1
    record.clockStatus = record.onClockStatus
    if (sent.onClockUrl) record.onClockUrl = sent.onClockUrl
    record.onClockOutside = sent.workOutside
    record.onClockPosition = sent.currentPosition
    record.onClockWifi = sent.currentWifi
  } else {
    record.offClock = sent.offClock
    record.offClockStatus = times && hhmm(sent.offClock) < hhmm(times.off) ? 3 : 1
    record.clockStatus = record.offClockStatus
    if (sent.offClockUrl) record.offClockUrl = sent.offClockUrl
    record.offClockOutside = sent.workOutside
    record.offClockPosition = sent.currentPosition
    record.offClockWifi = sent.currentWifi
  }
  // The record's own fields sum its clocks up: a field clock stays counted when the next
  // one is taken in range, and an in-range clock (which names no place) keeps the place.
  record.workOutside = other === 1 || sent.workOutside === 1 ? 1 : 0
  if (sent.currentPosition) record.currentPosition = sent.currentPosition
  if (sent.currentWifi) record.currentWifi = sent.currentWifi
  return record
}

/** The member's records of a day (of one segment when named), in the rule's segment order. */
export function clocksOfDay(
  attendance: Attendance,
  memberId: Id,
  workTime: string,
  segmentId: unknown,
  rule: Rule | undefined,
): ClockRecord[] {
  const rows = attendance.clocks.filter(
    (c) =>
      c.merberId === memberId &&
      c.workTime === workTime &&
      (segmentId === undefined || segmentId === '' || sameId(c.attendanceImeId, segmentId)),
  )
  const order = (c: ClockRecord) => segmentTimes(rule, c.attendanceImeId)?.position ?? Number.MAX_SAFE_INTEGER
  return rows.sort((a, b) => order(a) - order(b) || a.id - b.id)
}

/** The known place nearest to a position, within 3 km. */
export function placeNear(attendance: Attendance, latitude: number, longitude: number): Place | null {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const km = (p: Place) => {
    const a =
      Math.sin(rad(p.latitude - latitude) / 2) ** 2 +
      Math.cos(rad(latitude)) * Math.cos(rad(p.latitude)) * Math.sin(rad(p.longitude - longitude) / 2) ** 2
    return 2 * 6378.137 * Math.asin(Math.min(1, Math.sqrt(a)))
  }
  let best: Place | null = null
  for (const place of attendance.places) if (km(place) <= 3 && (!best || km(place) < km(best))) best = place
  return best
}

const WEEKDAY_CODES = /^[1-7](,[1-7])*$/

/**
 * What is wrong with the times of a rule as sent, or null: every time a time of day, each
 * segment ending after it starts, the segments of a weekday group in order (a shift does
 * not run past midnight: the time groups' editor never makes one), and must-clock entries
 * the same.
 */
export function timesFault(body: Record<string, unknown>): string | null {
  const times = listOf(body.attendanceTimeList)
  const groups = new Map<string, Array<Record<string, unknown>>>()
  for (const entry of times) {
    const days = String(entry.clockDay ?? '')
    if (!WEEKDAY_CODES.test(days)) return '打卡日期不正确'
    const on = String(entry.clockIn ?? '')
    const off = String(entry.clockOut ?? '')
    if (!isTime(on) || !isTime(off)) return '打卡时间不正确'
    if (hhmm(off) <= hhmm(on)) return '下班时间必须晚于上班时间'
    for (const field of ['restStart', 'restEnd'])
      if (entry[field] !== undefined && entry[field] !== null && !isTime(String(entry[field]))) return '休息时间不正确'
    groups.set(days, [...(groups.get(days) ?? []), entry])
  }
  for (const group of groups.values())
    for (let k = 1; k < group.length; k++)
      if (hhmm(String(group[k].clockIn)) < hhmm(String(group[k - 1].clockOut))) return '打卡时段不能重叠'
  const special = listOf(body.spcialBodyList)[0] ?? {}
  const byDate = new Map<string, Array<Record<string, unknown>>>()
  for (const entry of listOf(special.spcialMustclockList)) {
    const date = String(entry.spcialDate ?? '')
    const on = String(entry.spcialInmust ?? '')
    const off = String(entry.spcialOutmust ?? '')
    if (!isDay(date)) return '特殊日期不正确'
    if (!isTime(on) || !isTime(off)) return '打卡时间不正确'
    if (hhmm(off) <= hhmm(on)) return '下班时间必须晚于上班时间'
    byDate.set(date, [...(byDate.get(date) ?? []), entry])
  }
  for (const group of byDate.values())
    for (let k = 1; k < group.length; k++)
      if (hhmm(String(group[k].spcialInmust)) < hhmm(String(group[k - 1].spcialOutmust))) return '打卡时段不能重叠'
  for (const entry of listOf(special.spcialNoclockList)) if (!isDay(String(entry.noclockDate ?? ''))) return '特殊日期不正确'
  return null
}

/**
 * A member stands under one rule: the rule saved last takes its members from the team's
 * other rules.
 */
export function takeMembers(attendance: Attendance, rule: Rule): void {
  const mine = memberIdsOf(rule)
  for (const other of attendance.rules) {
    if (other.id === rule.id || !sameId(other.teamId, rule.teamId)) continue
    const kept = memberIdsOf(other).filter((id) => !mine.some((m) => sameId(m, id)))
    if (kept.length !== memberIdsOf(other).length) other.members = kept.join(',')
  }
}
