// The team's approval requests: the six kinds, their steps under each kind's own list
// field, who sees which list, how a length of leave is counted and how a decision is
// taken. The requests live with the statistics' (`state.statistics.requests`), which
// count the approved ones.
import { firstOfPreviousMonth, todayOf, type ApprovalRecord, type RequestKind, type Statistics } from '../statistics/statistics'
import { ADMIN, SUPER_ADMIN, approversOf, findTeam, findTeamByNumber, sameId, timestamp, type Membership, type Teams } from '../teams/teams'
import {
  LEGAL_HOLIDAYS,
  needsClock,
  ruleOnDay,
  rulesOfMember,
  segmentTimes,
  type Attendance,
  type ClockRecord,
  type Rule,
} from '../attendance/attendance'

export interface KindEntry {
  kind: RequestKind
  /** The approval centre's filter code. */
  filter: number
  listField: string
  personField: string
  /** The field a filing names its applicant by. */
  applicantField: string
}

export const KINDS: readonly KindEntry[] = [
  { kind: '请假', filter: 2, listField: 'leaveUserList', personField: 'leaveUser', applicantField: 'leaveUserId' },
  { kind: '出差', filter: 3, listField: 'evectionUsers', personField: 'evectionApprovalUser', applicantField: 'evectionUserId' },
  { kind: '补卡', filter: 4, listField: 'reissueUsers', personField: 'reissueUser', applicantField: 'reissueUserId' },
  { kind: '加班', filter: 5, listField: 'overtimeUsers', personField: 'overtimeUser', applicantField: 'overUserId' },
  { kind: '外出', filter: 6, listField: 'outUsers', personField: 'outUser', applicantField: 'outUserId' },
  { kind: '报销', filter: 7, listField: 'expenseUsers', personField: 'expenseUser', applicantField: 'expenseUserId' },
]

export const kindEntry = (kind: RequestKind): KindEntry => KINDS.find((k) => k.kind === kind)!

/** The fields of a filing that the request keeps, by kind, besides the common ones. */
export const FILED_FIELDS: Record<RequestKind, readonly string[]> = {
  请假: ['approvalHours', 'startDate', 'endDate', 'type'],
  出差: ['approvalHours', 'startDate', 'endDate'],
  外出: ['approvalHours', 'startDate', 'endDate'],
  加班: ['approvalHours', 'startDate', 'endDate'],
  报销: ['content', 'expenseDate', 'money', 'type'],
  补卡: ['attendanceClockId', 'onOffClock', 'reissueDate', 'type'],
}

export interface Step {
  approvalUserId: number
  status: number | string | null
  currentNode: number
  [personField: string]: unknown
}

export const stepsOf = (record: ApprovalRecord): Step[] => {
  const steps = record[kindEntry(record.approvalKind).listField]
  return Array.isArray(steps) ? (steps as Step[]) : []
}

export const copiesOf = (record: ApprovalRecord): number[] => (Array.isArray(record.copyUserIds) ? (record.copyUserIds as number[]) : [])

export function makeSteps(kind: RequestKind, approvers: readonly Membership[]): Record<string, Step[]> {
  const { listField, personField } = kindEntry(kind)
  return {
    [listField]: approvers.map((m, i) => ({
      approvalUserId: m.id,
      status: 0,
      currentNode: i + 1,
      [personField]: { avatar: m.avatar, userName: m.userName },
    })),
  }
}

export const isPending = (record: ApprovalRecord) => record.approvalStatus === null || Number(record.approvalStatus) === 0

/** 2 once any step refused, 1 once every step agreed, else 0. */
export function derivedStatus(steps: readonly Step[]): number {
  if (steps.some((s) => Number(s.status) === 2)) return 2
  if (steps.length > 0 && steps.every((s) => Number(s.status) === 1)) return 1
  return 0
}

/** The step whose turn it is: the first still waiting. */
const firstWaiting = (record: ApprovalRecord) => stepsOf(record).find((s) => s.status !== null && Number(s.status) === 0)

export type ListName = 'waiting' | 'already' | 'sponsor' | 'copied'

export function belongsTo(list: ListName, record: ApprovalRecord, member: Membership): boolean {
  switch (list) {
    case 'waiting':
      return isPending(record) && sameId(firstWaiting(record)?.approvalUserId, member.id)
    case 'already':
      return stepsOf(record).some((s) => sameId(s.approvalUserId, member.id) && [1, 2].includes(Number(s.status)))
    case 'sponsor':
      return record.memberId === member.id
    case 'copied':
      return copiesOf(record).includes(member.id)
  }
}

const LIST_FIELDS = ['startDate', 'endDate', 'approvalHours', 'reissueDate', 'type', 'reason', 'content'] as const

/** One list's records for a member: filtered by the filter code, ordered by filing time. */
export function listFor(requests: readonly ApprovalRecord[], list: ListName, member: Membership, filter: unknown, sorting: unknown) {
  const code = Number(filter)
  const kind = KINDS.find((k) => k.filter === code)?.kind
  const chosen = requests.filter(
    (r) => r.teamId === member.teamId && belongsTo(list, r, member) && (code === 1 || (kind !== undefined && r.approvalKind === kind)),
  )
  const ascending = sorting === 'asc'
  chosen.sort((a, b) => {
    const order = a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : a.id - b.id
    return ascending ? order : -order
  })
  return chosen.map((r) => {
    const row: Record<string, unknown> = {
      id: r.id,
      approvalType: `${r.approvalKind}审批`,
      approvalStatus: r.approvalStatus,
      approvalUser: r.approvalUser,
      createTime: r.createTime,
    }
    for (const field of LIST_FIELDS) if (r[field] !== undefined) row[field] = r[field]
    return row
  })
}

/** Whether a member may read a request: its applicant, an approver, a copy's receiver or a team administrator. */
export function mayRead(record: ApprovalRecord, member: Membership): boolean {
  if (record.teamId !== member.teamId) return false
  return (
    record.memberId === member.id ||
    stepsOf(record).some((s) => sameId(s.approvalUserId, member.id)) ||
    copiesOf(record).includes(member.id) ||
    member.roleName === SUPER_ADMIN ||
    member.roleName === ADMIN
  )
}

export type Decision = { ok: true; record: ApprovalRecord } | { ok: false; msg: string }

/**
 * Takes from a sent record only the member's own waiting steps, and only while it is the
 * member's turn; everything else of the sent record is ignored.
 */
export function decide(
  record: ApprovalRecord,
  member: Membership,
  sent: Record<string, unknown>,
  attendance: Attendance,
  statistics?: Statistics,
): Decision {
  if (!isPending(record)) return { ok: false, msg: '该审批已处理' }
  const current = firstWaiting(record)
  if (!current || !sameId(current.approvalUserId, member.id)) return { ok: false, msg: '当前不是您的审批步骤' }
  const listField = kindEntry(record.approvalKind).listField
  const sentSteps = Array.isArray(sent[listField]) ? (sent[listField] as Array<Record<string, unknown>>) : []
  const steps = stepsOf(record)
  const mine = sentSteps.filter((s) => sameId(s?.approvalUserId, member.id))
  const value = mine.map((s) => Number(s.status)).find((v) => v === 1 || v === 2)
  if (value === undefined) return { ok: false, msg: '请选择同意或拒绝' }
  // The member's steps from the current one on, up to the next approver's: a later step of
  // the same member waits for its own turn.
  for (const step of steps.slice(steps.indexOf(current))) {
    if (!sameId(step.approvalUserId, member.id)) break
    if (step.status !== null && Number(step.status) === 0) step.status = value
  }
  record.approvalStatus = derivedStatus(steps)
  if (record.approvalKind === '补卡' && record.approvalStatus === 1) madeUp(record, attendance, statistics)
  return { ok: true, record }
}

/** An approved make-up counts its clock-in as normal, at the time asked for when none was made. */
export function madeUp(record: ApprovalRecord, attendance: Attendance, statistics?: Statistics): void {
  const clock = attendance.clocks.find((c) => sameId(c.id, record.attendanceClockId) && c.merberId === record.memberId)
  if (!clock) return
  // A record made up is the member's own: the seed no longer makes it again.
  statistics?.seededClocks.delete(clock.id)
  const time = String(record.reissueDate ?? '').slice(11, 16)
  if (String(record.onOffClock) === '1') {
    clock.offClockStatus = 1
    clock.offClock = clock.offClock ?? (time || null)
  } else {
    clock.onClockStatus = 1
    clock.onClock = clock.onClock ?? (time || null)
  }
}

// ---------------------------------------------------------------------------
// The length of a leave: working hours on weekdays, 09:00–12:00 and 13:00–18:00.

const WORK_SPANS: ReadonlyArray<[number, number]> = [
  [9 * 60, 12 * 60],
  [13 * 60, 18 * 60],
]

/** Minutes since the epoch of a "YYYY-MM-DD HH:mm[:ss]" read as it stands; null when not such a text. */
export function minutesOf(text: unknown): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]))
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi))
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59) return null
  return date.getTime() / 60000
}

/** A day to work without a rule: Monday to Friday, legal holidays off. */
export function ordinaryWorkDay(day: string): boolean {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay()
  return weekday !== 0 && weekday !== 6 && !LEGAL_HOLIDAYS.has(day)
}

/** The days a member works: those the own rule clocks on (as it stood that day), else the ordinary ones. */
export function workDaysOf(attendance: Attendance, member: Membership): (day: string) => boolean {
  const rule: Rule | undefined = rulesOfMember(attendance, member.teamId, member.id)[0]
  return rule ? (day) => needsClock(ruleOnDay(attendance, rule, day), day) : ordinaryWorkDay
}

/** Working hours between two moments on the days worked, to two decimals; null when the range is no range. */
export function workingHours(start: unknown, end: unknown, workDay: (day: string) => boolean = ordinaryWorkDay): number | null {
  const from = minutesOf(start)
  const to = minutesOf(end)
  if (from === null || to === null || to <= from) return null
  const DAY = 24 * 60
  let total = 0
  for (let day = Math.floor(from / DAY) * DAY; day < to; day += DAY) {
    if (!workDay(new Date(day * 60000).toISOString().slice(0, 10))) continue
    for (const [a, b] of WORK_SPANS) total += Math.max(0, Math.min(to, day + b) - Math.max(from, day + a))
  }
  return Math.round((total / 60) * 100) / 100
}

// ---------------------------------------------------------------------------
// Make-up requests name one clock-in of the applicant's own, of a day gone by, that was not
// normal and is not made up or waiting to be.

const MAKE_UP_STATUSES = ['2', '3', '4', '5']

export const MAKE_UP_NOT_ALLOWED = '考勤规则不允许补卡'
export const makeUpTooLate = (days: number) => `已超过补卡时限，只能补${days}天内的卡`
export const makeUpMonthUsed = (times: number) => `本月补卡次数已用完（每月${times}次）`

/** The make-up settings of a rule; null without a rule. A limit the rule lacks is no limit. */
export function makeUpLimits(rule: Rule | undefined): { allowed: boolean; allowTime: number; monthNumber: number } | null {
  if (!rule) return null
  const limit = (Array.isArray(rule.attendanceLimitList) ? rule.attendanceLimitList[0] : null) as Record<string, unknown> | null
  const number = (value: unknown) =>
    Number.isInteger(Number(value)) && Number(value) > 0 && value !== '' && value !== null ? Number(value) : Infinity
  return { allowed: Number(rule.reissueCard) !== 2, allowTime: number(limit?.allowTime), monthNumber: number(limit?.monthNumber) }
}

/** Whole days from one "YYYY-MM-DD" to a later one. */
const daysApart = (from: string, to: string) => Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400000)

export type MakeUpCheck = { ok: true; clock: ClockRecord; type: string } | { ok: false; msg: string }

export function checkMakeUp(
  attendance: Attendance,
  statistics: Statistics,
  applicant: Membership,
  clockId: unknown,
  onOffClock: unknown,
): MakeUpCheck {
  const clock = attendance.clocks.find(
    (c) => sameId(c.id, clockId) && sameId(c.merberId, applicant.id) && sameId(c.teamId, applicant.teamId),
  )
  if (!clock) return { ok: false, msg: '打卡记录不存在' }
  const side = String(onOffClock ?? '')
  if (side !== '0' && side !== '1') return { ok: false, msg: '请选择补上班卡或下班卡' }
  const today = todayOf(statistics)
  if (clock.workTime >= today) return { ok: false, msg: '只能为今天以前的打卡补卡' }
  const limits = makeUpLimits(rulesOfMember(attendance, applicant.teamId, applicant.id)[0])
  const status = side === '1' ? clock.offClockStatus : clock.onClockStatus
  if (Number(status) === 1) return { ok: false, msg: '这次打卡正常，无需补卡' }
  const earlier = statistics.requests.filter(
    (r) =>
      r.approvalKind === '补卡' &&
      r.memberId === applicant.id &&
      sameId(r.attendanceClockId, clock.id) &&
      String(r.onOffClock) === side &&
      (isPending(r) || Number(r.approvalStatus) === 1),
  )
  if (earlier.some((r) => Number(r.approvalStatus) === 1)) return { ok: false, msg: '这次打卡已补卡' }
  if (earlier.length) return { ok: false, msg: '这次打卡已申请补卡，请等待审批' }
  if (limits) {
    if (!limits.allowed) return { ok: false, msg: MAKE_UP_NOT_ALLOWED }
    if (daysApart(clock.workTime, today) > limits.allowTime) return { ok: false, msg: makeUpTooLate(limits.allowTime) }
    // Every make-up filed this month counts but the ones refused or closed.
    const month = today.slice(0, 7)
    const filed = statistics.requests.filter(
      (r) =>
        r.approvalKind === '补卡' &&
        r.memberId === applicant.id &&
        String(r.createTime).slice(0, 7) === month &&
        (isPending(r) || Number(r.approvalStatus) === 1),
    )
    if (filed.length >= limits.monthNumber) return { ok: false, msg: makeUpMonthUsed(limits.monthNumber) }
  }
  // The request carries the clock-in's own status, whatever the form sent.
  const type = MAKE_UP_STATUSES.includes(String(status)) ? String(status) : '5'
  return { ok: true, clock, type }
}

/** A request closed because its applicant left the team: nobody refused it. */
export const CLOSED = 3

/**
 * A member who leaves or is removed takes no request further: the ones still waiting are
 * closed, their waiting steps no longer waiting.
 */
export function closeRequestsOf(statistics: Statistics, membership: Membership): void {
  for (const record of statistics.requests) {
    if (record.memberId !== membership.id || record.teamId !== membership.teamId || !isPending(record)) continue
    for (const step of stepsOf(record)) if (step.status !== null && Number(step.status) === 0) step.status = null
    record.approvalStatus = CLOSED
  }
}

/**
 * After the team's chain changed: a waiting step of somebody no longer in the chain passes
 * to the chain as it now stands (its approvers who have not decided the request yet, in
 * chain order), so no request waits for a person who can no longer decide it.
 */
export function passStepsOn(teams: Teams, statistics: Statistics, attendance: Attendance, teamId: number): void {
  const team = findTeam(teams, teamId)
  if (!team) return
  const chain = approversOf(teams, team)
  if (!chain.length) {
    const owner = teams.memberships.find((m) => m.teamId === team.id && m.roleName === SUPER_ADMIN)
    if (owner) chain.push(owner)
  }
  const inChain = (id: unknown) => chain.some((m) => sameId(m.id, id))
  for (const record of statistics.requests) {
    if (record.teamId !== team.id || !isPending(record)) continue
    const steps = stepsOf(record)
    const waiting = (s: Step) => s.status !== null && Number(s.status) === 0
    if (!steps.some((s) => waiting(s) && !inChain(s.approvalUserId))) continue
    const kept = steps.filter((s) => !waiting(s) || inChain(s.approvalUserId))
    const { personField, listField } = kindEntry(record.approvalKind)
    for (const m of chain)
      if (!kept.some((s) => sameId(s.approvalUserId, m.id)))
        kept.push({ approvalUserId: m.id, status: 0, currentNode: 0, [personField]: { avatar: m.avatar, userName: m.userName } })
    kept.forEach((s, i) => (s.currentNode = i + 1))
    record[listField] = kept
    record.approvalStatus = derivedStatus(kept)
    if (record.approvalKind === '补卡' && record.approvalStatus === 1) madeUp(record, attendance, statistics)
  }
}

/** A filing's time: the stand-in's today at the clock's time of day. */
export function filedAt(statistics: Statistics, now = new Date()): string {
  return `${todayOf(statistics, now)} ${timestamp(now).slice(11)}`
}

// ---------------------------------------------------------------------------
// The seed: requests of every kind in every state, filed by the member account and the
// people without an account, decided (or not yet) by the chain's super administrator. They
// lie in the weeks before the month the attendance figures start, so they never change them.

export const SEEDED_APPROVAL_ID = 9100
/** Filed requests are numbered from here on. */
export const FILED_APPROVAL_ID = 10000

function daysBefore(day: string, n: number): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() - n)
  return date.toISOString().slice(0, 10)
}

export function seedApprovals(teams: Teams, attendance: Attendance, statistics: Statistics, teamNum: string): void {
  const team = findTeamByNumber(teams, teamNum)
  if (!team) return
  const members = teams.memberships.filter((m) => m.teamId === team.id)
  const approver = members.find((m) => m.roleName === SUPER_ADMIN)
  if (!approver) return
  const applicants = members.filter((m) => m !== approver)
  const admin = members.find((m) => m.roleName === ADMIN)
  statistics.requests = statistics.requests.filter((r) => !(r.teamId === team.id && r.id >= SEEDED_APPROVAL_ID && r.id < FILED_APPROVAL_ID))
  const today = todayOf(statistics)
  const day = (n: number) => daysBefore(firstOfPreviousMonth(today), n + 1)
  // A working day at or before the n-th day back, so a length in hours reads true.
  const workDay = (n: number) => {
    let d = day(n)
    while (!ordinaryWorkDay(d)) d = daysBefore(d, 1)
    return d
  }
  const span = (start: string, end: string) => ({
    startDate: start,
    endDate: end,
    approvalHours: (workingHours(start, end) ?? 0).toFixed(2),
  })
  const kindFields: Record<Exclude<RequestKind, '补卡'>, Record<string, unknown>> = {
    请假: { type: 2, ...span(`${workDay(27)} 09:00:00`, `${workDay(27)} 18:00:00`) },
    出差: span(`${workDay(24)} 09:00:00`, `${workDay(24)} 18:00:00`),
    外出: span(`${workDay(21)} 14:00:00`, `${workDay(21)} 16:00:00`),
    加班: span(`${workDay(18)} 19:00:00`, `${workDay(18)} 21:00:00`),
    报销: { type: 3, content: '打车去客户处', expenseDate: day(15), money: '56.5', pictureUrls: [] },
  }
  // A make-up names a clock-in of its applicant's that was not normal, in the seeded month.
  const wrongClocks = (member: Membership) =>
    attendance.clocks.filter((c) => c.merberId === member.id && c.workTime < today && c.onClockStatus !== 1 && c.onClockStatus !== null)
  const makeUpApplicants = applicants.filter((m) => wrongClocks(m).length > 0)
  let id = SEEDED_APPROVAL_ID
  const states: Array<[number, number]> = [
    [0, 0],
    [1, 1],
    [2, 2],
  ]
  KINDS.forEach(({ kind }, k) => {
    states.forEach(([approvalStatus, stepStatus], s) => {
      const pool = kind === '补卡' && makeUpApplicants.length ? makeUpApplicants : applicants
      const applicant = pool[(k + s) % pool.length]
      const steps = makeSteps(kind, [approver])
      for (const step of Object.values(steps)[0]) step.status = stepStatus
      const record: ApprovalRecord = {
        id: id++,
        approvalKind: kind,
        teamId: team.id,
        memberId: applicant.id,
        approvalStatus,
        approvalUser: { avatar: applicant.avatar, userName: applicant.userName },
        reason: `${kind}事由${s + 1}`,
        createTime: `${day(28 - 3 * k - s)} ${String(9 + s).padStart(2, '0')}:30:00`,
        copyUserIds: admin && admin !== applicant ? [admin.id] : [],
        ...(kind === '补卡' ? makeUpFields(attendance, statistics, wrongClocks(applicant).at(-1 - s)) : kindFields[kind]),
        ...steps,
      }
      statistics.requests.push(record)
      // Made up as its approval would have; the record stays the seed's.
      if (kind === '补卡' && approvalStatus === 1) madeUp(record, attendance)
    })
  })
}

/** A seeded make-up of the on-duty clock of a record; of no clock when the applicant has none to make up. */
function makeUpFields(attendance: Attendance, statistics: Statistics, clock: ClockRecord | undefined): Record<string, unknown> {
  if (!clock) return { type: '5', attendanceClockId: '0', onOffClock: '0', reissueDate: '' }
  const rule = rulesOfMember(attendance, clock.teamId, clock.merberId)[0]
  const on = segmentTimes(ruleOnDay(attendance, rule, clock.workTime), clock.attendanceImeId)?.on ?? '09:00'
  const next = daysBefore(clock.workTime, -1)
  return {
    // Filed the day after, or that day when the day after is today.
    createTime: `${next < todayOf(statistics) ? next : clock.workTime} 20:30:00`,
    type: String(clock.onClockStatus),
    attendanceClockId: String(clock.id),
    onOffClock: '0',
    reissueDate: `${clock.workTime} ${on}:00`,
  }
}
