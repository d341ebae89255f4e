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
// The figures

/** The text "1" for a normal clock-in, as the statistics screens compare it. */
const shownStatus = (status: number | null) => (status === 1 ? '1' : status)

/** The hours between a day's two clocks, to a tenth; null until both are made. */
export const hoursOf = (r: ClockRecord): number | null =>
  r.onClock && r.offClock ? Math.round(((minutes(r.offClock) - minutes(r.onClock)) / 60) * 10) / 10 : null

/** The average to a hundredth, or the text "NaN" the screens are sent for none. */
export const averageOf = (values: number[]): number | 'NaN' =>
  values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100 : 'NaN'

export const isLate = (r: ClockRecord) => r.onClockStatus === 2
export const isEarly = (r: ClockRecord) => r.offClockStatus === 3
export const isAbsent = (r: ClockRecord) => r.onClockStatus === 4 || r.offClockStatus === 4
export const isField = (r: ClockRecord) => r.workOutside === 1

/**
 * A missing card: one of the segment's two clocks made and the other not, as its day card
 * reads "未打卡". Today's off-duty clock may still come, so only a past day lacks it.
 */
function missingTest(today: string): (r: ClockRecord) => boolean {
  return (r) => {
    if (r.onClockStatus === 5 || r.offClockStatus === 5) return true
    if (isAbsent(r)) return false
    if (r.onClock === null && r.offClock !== null) return true
    return r.onClock !== null && r.offClock === null && r.workTime < today
  }
}

/** The distinct days of the records, in order. */
const distinctDays = (records: ClockRecord[]) => [...new Set(records.map((r) => r.workTime))]

function clocksIn(attendance: Attendance, teamId: number, first: string, last: string): ClockRecord[] {
  return attendance.clocks.filter((c) => c.teamId === teamId && c.workTime >= first && c.workTime <= last)
}

/** Whether the member attended the day (made any clock-in). */
const attended = (records: ClockRecord[]) => records.some((r) => r.onClock !== null || r.offClock !== null)

/** The team's figures of one day, by its rules as attendance groups. */
export function dayStatistics(teams: Teams, attendance: Attendance, teamId: number, day: string) {
  const members = teams.memberships.filter((m) => m.teamId === teamId)
  const records = clocksIn(attendance, teamId, day, day)
  const of = (m: Membership) => records.filter((r) => r.merberId === m.id)
  const hoursOfMember = (m: Membership) => {
    const hours = of(m)
      .map(hoursOf)
      .filter((h): h is number => h !== null)
    return hours.length ? hours.reduce((a, b) => a + b, 0) : null
  }
  const groups = attendance.rules
    .filter((r) => r.teamId === teamId)
    .map((rule) => {
      const expected = members.filter((m) => rulesOfMember(attendance, teamId, m.id)[0] === rule && needsClock(rule, day))
      const present = expected.filter((m) => attended(of(m)))
      return {
        rulesId: rule.id,
        groupName: rule.rulesName,
        groupAttendanceCount: present.length,
        groupSupportedCount: expected.length,
        averageHour: averageOf(expected.map(hoursOfMember).filter((h): h is number => h !== null)),
        expected,
        present,
      }
    })
  const expected = groups.flatMap((g) => g.expected)
  const count = (test: (r: ClockRecord) => boolean) => expected.filter((m) => of(m).some(test)).length
  return {
    supportedNumber: expected.length,
    attendanceNumber: groups.reduce((n, g) => n + g.present.length, 0),
    averageWorkHours: averageOf(expected.map(hoursOfMember).filter((h): h is number => h !== null)),
    lateNumber: count(isLate),
    outsideNumber: count(isField),
    backEarlyNumber: count(isEarly),
    attendanceGroupList: groups.map(({ expected: _e, present: _p, ...row }) => row),
  }
}

const categoryTests = (today: string): Array<[string, (r: ClockRecord) => boolean]> => [
  ['外勤', isField],
  ['迟到', isLate],
  ['早退', isEarly],
  ['旷工', isAbsent],
  ['缺卡', missingTest(today)],
]

const REQUEST_CATEGORIES: RequestKind[] = ['加班', '出差', '请假', '外出', '补卡']

const requestDays = (r: ApprovalRecord): [string, string] => {
  if (r.approvalKind === '补卡') {
    const day = String(r.reissueDate ?? '').slice(0, 10)
    return [day, day]
  }
  return [String(r.startDate ?? '').slice(0, 10), String(r.endDate ?? '').slice(0, 10)]
}

/** The team's period: the average hours and the members of each category; null without records. */
export function periodStatistics(
  teams: Teams,
  attendance: Attendance,
  statistics: Statistics,
  teamId: number,
  first: string,
  last: string,
) {
  const records = clocksIn(attendance, teamId, first, last)
  if (!records.length) return null
  const members = teams.memberships.filter((m) => m.teamId === teamId)
  const entry = (m: Membership, count: number) => ({ avatar: m.avatar, userName: m.userName, count })
  const map: Record<string, Array<{ avatar: string; userName: string; count: number }>> = {}
  for (const [caption, test] of categoryTests(todayOf(statistics)))
    map[caption] = members.map((m) => entry(m, records.filter((r) => r.merberId === m.id && test(r)).length)).filter((e) => e.count > 0)
  for (const kind of REQUEST_CATEGORIES) {
    const inPeriod = statistics.requests.filter((r) => {
      const [from, to] = requestDays(r)
      return r.teamId === teamId && r.approvalKind === kind && Number(r.approvalStatus) === 1 && from <= last && to >= first
    })
    map[kind] = members.map((m) => entry(m, inPeriod.filter((r) => r.memberId === m.id).length)).filter((e) => e.count > 0)
  }
  return {
    averageWorkHours: averageOf(records.map(hoursOf).filter((h): h is number => h !== null)),
    attendanceWeekAndMonthStatisticsUserInfoMap: map,
  }
}

/** A member's day records, the month of that day (up to today) and the member's shifts. */
export function personalStatistics(attendance: Attendance, statistics: Statistics, membership: Membership, day: string, origin: string) {
  const rule = rulesOfMember(attendance, membership.teamId, membership.id)[0]
  const order = (r: ClockRecord) => segmentTimes(rule, r.attendanceImeId)?.position ?? Number.MAX_SAFE_INTEGER
  const mine = attendance.clocks.filter((c) => c.merberId === membership.id && c.teamId === membership.teamId)
  const picture = (url: string) => (url.startsWith('/') ? origin + url : url)
  const dayRecords = mine
    .filter((c) => c.workTime === day)
    .sort((a, b) => order(a) - order(b) || a.id - b.id)
    .map((r) => ({
      attendanceClockId: r.id,
      workTime: r.workTime,
      onClock: r.onClock,
      offClock: r.offClock,
      onClockStatus: shownStatus(r.onClockStatus),
      offClockStatus: shownStatus(r.offClockStatus),
      onClockUrl: picture(r.onClockUrl),
      offClockUrl: picture(r.offClockUrl),
      currentWifi: r.currentWifi,
      currentPosition: r.currentPosition,
    }))
  const today = todayOf(statistics)
  const month = mine.filter((c) => c.workTime.slice(0, 7) === day.slice(0, 7) && c.workTime <= today)
  const daysWhere = (test: (r: ClockRecord) => boolean) => distinctDays(month.filter(test))
  const isMissing = missingTest(today)
  const normal = (r: ClockRecord) =>
    !isField(r) && !isMissing(r) && r.onClockStatus === 1 && (r.offClockStatus === 1 || r.offClockStatus === null)
  return {
    personalAttendanceClockList: dayRecords,
    personalStatisticsOfMonth: {
      normalList: daysWhere(normal),
      outsideCollect: daysWhere(isField),
      lateCollect: daysWhere(isLate),
      backEarlyCollect: daysWhere(isEarly),
      lackCollect: daysWhere((r) => isMissing(r) || isAbsent(r)),
      averageWorkHours: averageOf(month.map(hoursOf).filter((h): h is number => h !== null)),
      lateCounts: month.filter(isLate).length,
      backEarlyCounts: month.filter(isEarly).length,
      lackCounts: month.filter((r) => isMissing(r) || isAbsent(r)).length,
      outsideCounts: month.filter(isField).length,
    },
    personalStatisticsOfRulesList: (rule ? timesOnDay(attendance, rule, day) : []).map((t) => ({
      currentOnClockRule: String(t.clockIn),
      currentOffClockRule: String(t.clockOut),
      workHour: Math.round(((minutes(String(t.clockOut)) - minutes(String(t.clockIn))) / 60) * 10) / 10,
    })),
  }
}

export const isTeamViewer = (membership: Membership) => membership.roleName === SUPER_ADMIN || membership.roleName === ADMIN
export { sameId }
