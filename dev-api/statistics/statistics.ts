// The attendance month the stand-in starts with, and the figures the statistics screens
// ask for, worked out from the clock records. "Today" is a setting (the real date unless
// a test sets another), and the seeded records run from the first of the month before
// it up to it, today with its on-duty clock-ins only.
import { approvalAdministrator } from '../accounts/seed'
import { ADMIN, SUPER_ADMIN, addMembership, findTeamByNumber, sameId, type Membership, type Team, type Teams } from '../teams/teams'
import {
  needsClock,
  nextAttendanceId,
  timesOnDay,
  rulesOfMember,
  segmentTimes,
  standardRule,
  type Attendance,
  type ClockRecord,
  type Rule,
} from '../attendance/attendance'
import { averageHours, memberDay, memberDays, shiftTimesOf, type MemberDay } from './counting'

export type RequestKind = '请假' | '出差' | '外出' | '加班' | '补卡' | '报销'

/** An approval request as the approval screens read it; the steps under the kind's own list field. */
export interface ApprovalRecord {
  id: number
  approvalKind: RequestKind
  teamId: number
  /** The applicant's membership id. */
  memberId: number
  approvalStatus: number | null
  approvalUser: { avatar: string; userName: string }
  reason: string
  createTime: string
  [field: string]: unknown
}

export interface Statistics {
  /** YYYY-MM-DD, or null for the real date. */
  today: string | null
  requests: ApprovalRecord[]
  /** Ids of the clock records the seed made, which a new "today" makes again. */
  seededClocks: Set<number>
}

export function createStatistics(): Statistics {
  return { today: null, requests: [], seededClocks: new Set() }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`

export function todayOf(statistics: Statistics, now = new Date()): string {
  return statistics.today ?? dayOf(now)
}

/** A day text with a one-digit month or day (2024-06-5) read as its full form; null when not a day. */
export function normalDay(text: unknown): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return `${y}-${pad(m)}-${pad(d)}`
}

/** Every day from one to another, both included, as YYYY-MM-DD. */
export function daysBetween(first: string, last: string): string[] {
  const out: string[] = []
  const [y, m, d] = first.split('-').map(Number)
  for (let i = 0; ; i++) {
    const date = new Date(Date.UTC(y, m - 1, d + i))
    const day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
    if (day > last) return out
    out.push(day)
  }
}

/** The first of the month before the one of a day. */
export function firstOfPreviousMonth(day: string): string {
  const [y, m] = day.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 2, 1))
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-01`
}

// ---------------------------------------------------------------------------
// The seed

/** The member of KS2024 whose name holds characters a query reserves. */
export const AMPERSAND_MEMBER = { userId: 20004, userName: '陈&小#明', phone: '13700000004' } as const
/** The member of KS2024 under no rule. */
export const MEMBER_WITHOUT_RULE = '赵敏'
export const TWO_SHIFT_RULE = '早晚两班'
export const FIELD_PICTURE = '/oss/library/letter-1.png'
const WIFI = 'Kestrin-Office'
const OFFICE = '上海市黄浦区人民大道200号'
const STREET = '上海市黄浦区南京东路300号'

function twoShiftRule(attendance: Attendance, teamId: number, memberIds: number[]): Rule {
  const rule = standardRule(attendance, teamId, memberIds)
  rule.rulesName = TWO_SHIFT_RULE
  rule.attendanceTimeList = [
    { id: nextAttendanceId(attendance), clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '12:00', rest: 0 },
    { id: nextAttendanceId(attendance), clockDay: '1,2,3,4,5', clockIn: '13:30', clockOut: '18:00', rest: 0 },
  ]
  return rule
}

/** The KS2024 additions: a member with "&" and "#", and a rule of two shifts for three members. */
export function seedStatisticsTeam(teams: Teams, attendance: Attendance, teamNum: string): void {
  const team = findTeamByNumber(teams, teamNum)
  if (!team) return
  addMembership(teams, team, { ...AMPERSAND_MEMBER, avatar: '', roleName: '普通成员', deptId: team.departments[0].id })
  const names = ['王芳', '李雷', AMPERSAND_MEMBER.userName]
  const ids = teams.memberships.filter((m) => m.teamId === team.id && names.includes(m.userName)).map((m) => m.id)
  twoShiftRule(attendance, team.id, ids)
}

type Pattern = 'normal' | 'wifi' | 'late' | 'early' | 'missing' | 'field' | 'absent'

/** The kind of day a member has, by the working day's number and the member's place. */
export function patternOf(dayIndex: number, memberIndex: number): Pattern {
  if ((dayIndex + memberIndex) % 13 === 12) return 'absent'
  switch ((dayIndex + 3 * memberIndex) % 10) {
    case 6:
      return 'late'
    case 7:
      return 'early'
    case 8:
      return 'missing'
    case 9:
      return 'field'
    case 1:
    case 3:
      return 'wifi'
    default:
      return 'normal'
  }
}

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const timeOf = (m: number) => `${pad(Math.floor(m / 60))}:${pad(m % 60)}`

function seededRecord(
  attendance: Attendance,
  membership: Membership,
  segment: Record<string, unknown>,
  day: string,
  pattern: Pattern,
  onDutyOnly: boolean,
  first: boolean,
): ClockRecord {
  const on = minutes(String(segment.clockIn))
  const off = minutes(String(segment.clockOut))
  const record: ClockRecord = {
    id: nextAttendanceId(attendance),
    teamId: membership.teamId,
    merberId: membership.id,
    deptId: membership.deptId,
    attendanceImeId: segment.id,
    spcialTimeId: '',
    workTime: day,
    onClock: timeOf(on - 6),
    offClock: timeOf(off + 4),
    clockStatus: 1,
    onClockStatus: 1,
    offClockStatus: 1,
    workOutside: 0,
    currentPosition: OFFICE,
    currentWifi: '',
    onClockUrl: '',
    offClockUrl: '',
    createTime: `${day} ${timeOf(on - 6)}:00`,
  }
  // The second shift of a day keeps to time but for an early leave.
  const kind: Pattern = first || pattern === 'early' || pattern === 'absent' ? pattern : 'normal'
  if (kind === 'wifi') record.currentWifi = WIFI
  if (kind === 'late') {
    record.onClock = timeOf(on + 12)
    record.onClockStatus = 2
  }
  if (kind === 'early') {
    record.offClock = timeOf(off - 25)
    record.offClockStatus = 3
  }
  if (kind === 'missing') {
    record.offClock = null
    record.offClockStatus = 5
  }
  if (kind === 'field') {
    record.workOutside = 1
    record.currentPosition = STREET
    record.onClockUrl = FIELD_PICTURE
    record.offClockUrl = FIELD_PICTURE
  }
  if (kind === 'absent') {
    record.onClock = null
    record.offClock = null
    record.onClockStatus = 4
    record.offClockStatus = 4
  }
  if (onDutyOnly) {
    record.offClock = null
    record.offClockStatus = null
  }
  record.clockStatus = Number(record.offClockStatus ?? record.onClockStatus ?? 1)
  return record
}

/**
 * The clock records of every member under a rule of the team, on each of the member's
 * working days from the first of the month before today up to today (when all but the
 * last of them have clocked on). Records a former seed made go first; records clocked
 * since stay.
 */
export function seedClocks(teams: Teams, attendance: Attendance, statistics: Statistics, teamNum: string): void {
  attendance.clocks = attendance.clocks.filter((c) => !statistics.seededClocks.has(c.id))
  statistics.seededClocks.clear()
  const team = findTeamByNumber(teams, teamNum)
  if (!team) return
  const today = todayOf(statistics)
  const days = daysBetween(firstOfPreviousMonth(today), today)
  const members = teams.memberships.filter((m) => m.teamId === team.id)
  const ruled = members.filter((m) => rulesOfMember(attendance, team.id, m.id).length > 0)
  members.forEach((membership, memberIndex) => {
    const rule = rulesOfMember(attendance, team.id, membership.id)[0]
    if (!rule) return
    let working = 0
    for (const day of days) {
      // Each day under the shifts its rule had that day.
      const times = timesOnDay(attendance, rule, day)
      if (!needsClock({ ...rule, attendanceTimeList: times }, day)) continue
      const pattern = patternOf(working++, memberIndex)
      const isToday = day === today
      // The last member under a rule and the administrator with an account (13800138006)
      // have not clocked on yet today, so a clock-in, late or not, can be tried.
      if (isToday && (membership === ruled.at(-1) || membership.userId === approvalAdministrator.contactId)) continue
      const segments = isToday ? times.slice(0, 1) : times
      segments.forEach((segment, s) => {
        // A clock made since stands for its segment and day.
        const kept = attendance.clocks.some(
          (c) => c.merberId === membership.id && c.workTime === day && sameId(c.attendanceImeId, segment.id),
        )
        if (kept) return
        // Today is on duty, and on time.
        const record = seededRecord(attendance, membership, segment, day, isToday ? 'normal' : pattern, isToday, s === 0)
        attendance.clocks.push(record)
        statistics.seededClocks.add(record.id)
      })
    }
  })
  seedRequests(teams, attendance, statistics, team, days, today)
}

function steps(listField: string, personField: string, approver: Membership | undefined) {
  return {
    [listField]: approver
      ? [
          {
            approvalUserId: approver.id,
            status: 1,
            currentNode: 1,
            [personField]: { avatar: approver.avatar, userName: approver.userName },
          },
        ]
      : [],
  }
}

/** A few approved requests of the past weeks, in the shapes the approval screens read. */
function seedRequests(teams: Teams, attendance: Attendance, statistics: Statistics, team: Team, days: string[], today: string): void {
  // Only the seed's own requests of the team: filed ones stay.
  statistics.requests = statistics.requests.filter((r) => r.teamId !== team.id || r.id < 9000 || r.id >= 9100)
  const members = teams.memberships.filter((m) => m.teamId === team.id)
  const approver = members.find((m) => m.roleName === SUPER_ADMIN) ?? members.find((m) => m.roleName === ADMIN)
  const [, second, third, fourth, fifth] = members
  // Working days of the member the leave and the make-up are for, so the screens can explain them.
  const secondRule = second ? rulesOfMember(attendance, team.id, second.id)[0] : undefined
  const past = days.filter((d) => d < today && (!secondRule || needsClock(secondRule, d)))
  const at = (n: number) => past[Math.max(0, past.length - n)] ?? today
  let id = 9000
  const base = (kind: RequestKind, member: Membership | undefined, reason: string) => ({
    id: id++,
    approvalKind: kind,
    teamId: team.id,
    memberId: member?.id ?? 0,
    approvalStatus: 1,
    approvalUser: { avatar: member?.avatar ?? '', userName: member?.userName ?? '' },
    reason,
    createTime: `${at(12)} 09:30:00`,
  })
  // The make-up names a clock-off of his that went wrong, which its approval made normal.
  const wrong = attendance.clocks
    .filter((c) => c.merberId === second?.id && c.workTime < today && (c.offClockStatus === 3 || c.offClockStatus === 5))
    .at(-1)
  const scheduled = wrong && secondRule ? segmentTimes(secondRule, wrong.attendanceImeId)?.off : undefined
  const makeUp = wrong
    ? {
        ...base('补卡', second, '忘记打卡'),
        // Filed after the clock-off it names: the next working day, or that evening.
        createTime: past.some((d) => d > wrong.workTime)
          ? `${past.find((d) => d > wrong.workTime)} 09:30:00`
          : `${wrong.workTime} 20:30:00`,
        type: wrong.offClockStatus,
        attendanceClockId: String(wrong.id),
        reissueDate: `${wrong.workTime} ${scheduled ?? '18:00'}:00`,
        onOffClock: '1',
        ...steps('reissueUsers', 'reissueUser', approver),
      }
    : null
  if (wrong) {
    wrong.offClockStatus = 1
    wrong.offClock = wrong.offClock ?? scheduled ?? '18:00'
  }
  statistics.requests.push(
    {
      ...base('请假', second, '家中有事'),
      type: 1,
      startDate: `${at(3)} 09:00:00`,
      endDate: `${at(3)} 18:00:00`,
      approvalHours: 8,
      ...steps('leaveUserList', 'leaveUser', approver),
    },
    {
      ...base('出差', third, '客户拜访'),
      startDate: `${at(6)} 09:00:00`,
      endDate: `${at(5)} 18:00:00`,
      approvalHours: 16,
      ...steps('evectionUsers', 'evectionApprovalUser', approver),
    },
    {
      ...base('外出', fourth, '银行办事'),
      startDate: `${at(2)} 14:00:00`,
      endDate: `${at(2)} 16:00:00`,
      approvalHours: 2,
      ...steps('outUsers', 'outUser', approver),
    },
    {
      ...base('加班', fifth, '版本上线'),
      startDate: `${at(4)} 19:00:00`,
      endDate: `${at(4)} 21:00:00`,
      approvalHours: 2,
      ...steps('overtimeUsers', 'overtimeUser', approver),
    },
    ...(makeUp ? [makeUp] : []),
  )
}

// ---------------------------------------------------------------------------
// The figures, all read from the member days of `counting.ts`

/** The text "1" for a normal clock-in, as the statistics screens compare it. */
const shownStatus = (status: number | null) => (status === 1 ? '1' : status)

/** The team's figures of one day, by its rules as attendance groups (members counted). */
export function dayStatistics(teams: Teams, attendance: Attendance, teamId: number, day: string, today: string) {
  const members = teams.memberships.filter((m) => m.teamId === teamId)
  const expected = memberDays(attendance, members, day, day, today).filter((d) => d.expected)
  const groups = attendance.rules
    .filter((r) => r.teamId === teamId)
    .map((rule) => {
      const own = expected.filter((d) => d.rule === rule)
      return {
        rulesId: rule.id,
        groupName: rule.rulesName,
        groupAttendanceCount: own.filter((d) => d.attended).length,
        groupSupportedCount: own.length,
        averageHour: averageHours(own),
      }
    })
  const count = (test: (d: MemberDay) => boolean) => expected.filter(test).length
  return {
    supportedNumber: expected.length,
    attendanceNumber: count((d) => d.attended),
    averageWorkHours: averageHours(expected),
    lateNumber: count((d) => d.late.length > 0),
    outsideNumber: count((d) => d.field.length > 0),
    backEarlyNumber: count((d) => d.early.length > 0),
    attendanceGroupList: groups,
  }
}

/** How often a member day falls into each attendance category: clock-ins, and absent days. */
export const CATEGORY_COUNTS: Array<[string, (d: MemberDay) => number]> = [
  ['外勤', (d) => d.field.length],
  ['迟到', (d) => d.late.length],
  ['早退', (d) => d.early.length],
  ['旷工', (d) => (d.absent ? 1 : 0)],
  ['缺卡', (d) => d.missing.length],
]

const REQUEST_CATEGORIES: RequestKind[] = ['加班', '出差', '请假', '外出', '补卡']

const requestDays = (r: ApprovalRecord): [string, string] => {
  if (r.approvalKind === '补卡') {
    const day = String(r.reissueDate ?? '').slice(0, 10)
    return [day, day]
  }
  return [String(r.startDate ?? '').slice(0, 10), String(r.endDate ?? '').slice(0, 10)]
}

/** The team's period: the average hours and the members of each category; null when nothing happened in it. */
export function periodStatistics(
  teams: Teams,
  attendance: Attendance,
  statistics: Statistics,
  teamId: number,
  first: string,
  last: string,
) {
  const members = teams.memberships.filter((m) => m.teamId === teamId)
  const days = memberDays(attendance, members, first, last, todayOf(statistics))
  if (!days.some((d) => d.attended || d.absent)) return null
  const entry = (m: Membership, count: number) => ({ avatar: m.avatar, userName: m.userName, count })
  const byMember = new Map<number, MemberDay[]>()
  for (const d of days) byMember.set(d.member.id, [...(byMember.get(d.member.id) ?? []), d])
  const map: Record<string, Array<{ avatar: string; userName: string; count: number }>> = {}
  for (const [caption, countOf] of CATEGORY_COUNTS)
    map[caption] = members
      .map((m) =>
        entry(
          m,
          (byMember.get(m.id) ?? []).reduce((n, d) => n + countOf(d), 0),
        ),
      )
      .filter((e) => e.count > 0)
  for (const kind of REQUEST_CATEGORIES) {
    const inPeriod = statistics.requests.filter((r) => {
      const [from, to] = requestDays(r)
      return r.teamId === teamId && r.approvalKind === kind && Number(r.approvalStatus) === 1 && from <= last && to >= first
    })
    map[kind] = members.map((m) => entry(m, inPeriod.filter((r) => r.memberId === m.id).length)).filter((e) => e.count > 0)
  }
  return {
    averageWorkHours: averageHours(days),
    attendanceWeekAndMonthStatisticsUserInfoMap: map,
  }
}

/** The last day of a day's month. */
export function lastOfMonth(day: string): string {
  const [y, m] = day.split('-').map(Number)
  return `${day.slice(0, 7)}-${pad(new Date(Date.UTC(y, m, 0)).getUTCDate())}`
}

/** A member's days of the month of a day, up to today. */
export function monthDays(attendance: Attendance, statistics: Statistics, membership: Membership, day: string): MemberDay[] {
  const today = todayOf(statistics)
  const last = lastOfMonth(day)
  return memberDays(attendance, [membership], `${day.slice(0, 7)}-01`, last < today ? last : today, today)
}

/**
 * A member's day list: one row per shift of the day in the shifts' order, so that a row
 * stands at the place of its shift. A past day the member clocked on shows all its shifts;
 * today shows them up to the last one clocked, a shift not clocked before it an empty row.
 */
function dayRows(md: MemberDay, origin: string) {
  const picture = (url: string) => (url.startsWith('/') ? origin + url : url)
  const shown = md.past && md.attended ? md.shifts.length : md.shifts.findLastIndex((s) => s.record !== null) + 1
  return md.shifts.slice(0, shown).map(({ id, record: r }) =>
    r
      ? {
          attendanceClockId: r.id,
          attendanceImeId: r.attendanceImeId,
          workTime: r.workTime,
          onClock: r.onClock,
          offClock: r.offClock,
          onClockStatus: shownStatus(r.onClockStatus),
          offClockStatus: shownStatus(r.offClockStatus),
          onClockUrl: picture(r.onClockUrl),
          offClockUrl: picture(r.offClockUrl),
          currentWifi: r.currentWifi,
          currentPosition: r.currentPosition,
        }
      : {
          attendanceClockId: null,
          attendanceImeId: id,
          workTime: md.day,
          onClock: null,
          offClock: null,
          onClockStatus: null,
          offClockStatus: null,
          onClockUrl: '',
          offClockUrl: '',
          currentWifi: '',
          currentPosition: '',
        },
  )
}

/**
 * Closes a past day the member clocked on: each shift left without a record gets one of
 * two missing cards, as the server does once a day is over, so that its card can be made
 * up like any other. A day the seed made is closed as seed, and goes with it.
 */
export function closeMissedShifts(attendance: Attendance, statistics: Statistics, md: MemberDay): boolean {
  if (!md.past || !md.attended) return false
  const missed = md.shifts.filter((s) => s.record === null && s.on !== '')
  if (!missed.length) return false
  const seeded = md.shifts.every((s) => s.record === null || statistics.seededClocks.has(s.record.id))
  for (const shift of missed) {
    const record: ClockRecord = {
      id: nextAttendanceId(attendance),
      teamId: md.member.teamId,
      merberId: md.member.id,
      deptId: md.member.deptId,
      attendanceImeId: shift.id,
      spcialTimeId: '',
      workTime: md.day,
      onClock: null,
      offClock: null,
      clockStatus: 5,
      onClockStatus: 5,
      offClockStatus: 5,
      workOutside: 0,
      currentPosition: '',
      currentWifi: '',
      onClockUrl: '',
      offClockUrl: '',
      createTime: `${md.day} 23:59:59`,
    }
    attendance.clocks.push(record)
    if (seeded) statistics.seededClocks.add(record.id)
  }
  return true
}

/** A member's day records, the month of that day (up to today) and the member's shifts. */
export function personalStatistics(attendance: Attendance, statistics: Statistics, membership: Membership, day: string, origin: string) {
  const today = todayOf(statistics)
  let md = memberDay(attendance, membership, day, today)
  if (closeMissedShifts(attendance, statistics, md)) md = memberDay(attendance, membership, day, today)
  const month = monthDays(attendance, statistics, membership, day)
  const daysWhere = (test: (d: MemberDay) => boolean) => month.filter(test).map((d) => d.day)
  const sum = (of: (d: MemberDay) => number) => month.reduce((n, d) => n + of(d), 0)
  const normal = (d: MemberDay) => d.attended && !d.late.length && !d.early.length && !d.missing.length && !d.field.length
  // A day off shows the rule's shifts as they stood that day.
  const shifts = !md.rule
    ? []
    : md.expected
      ? shiftTimesOf(attendance, md.rule, day)
      : timesOnDay(attendance, md.rule, day).map((t) => ({ id: t.id, on: String(t.clockIn), off: String(t.clockOut) }))
  return {
    personalAttendanceClockList: dayRows(md, origin),
    personalStatisticsOfMonth: {
      normalList: daysWhere(normal),
      outsideCollect: daysWhere((d) => d.field.length > 0),
      lateCollect: daysWhere((d) => d.late.length > 0),
      backEarlyCollect: daysWhere((d) => d.early.length > 0),
      // The orange dot also falls on an absent day, whose clock-ins were none of them made.
      lackCollect: daysWhere((d) => d.missing.length > 0 || d.absent),
      averageWorkHours: averageHours(month),
      lateCounts: sum((d) => d.late.length),
      backEarlyCounts: sum((d) => d.early.length),
      lackCounts: sum((d) => d.missing.length),
      outsideCounts: sum((d) => d.field.length),
    },
    personalStatisticsOfRulesList: shifts.map(({ id, on, off }) => ({
      id,
      currentOnClockRule: on,
      currentOffClockRule: off,
      workHour: Math.round(((minutes(off) - minutes(on)) / 60) * 10) / 10,
    })),
  }
}

export const isTeamViewer = (membership: Membership) => membership.roleName === SUPER_ADMIN || membership.roleName === ADMIN
export { sameId }
