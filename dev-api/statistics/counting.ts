// How a member's working day is counted. Every statistics endpoint (the team's day, week
// and month, a group's day, the clock-in lists, a member's calendar and month summary)
// reads its figures from the member days made here, so that one day reads the same
// everywhere:
// - a late, early or missing card and a field clock are clock-ins: a two-shift day can
//   hold two of each;
// - a missing card ("缺卡") is a clock-in not made on a past day the member clocked on
//   at least once (one clock of a shift made and the other not, or a whole shift left
//   out); today's may still come;
// - an absence ("旷工") is a past working day without any clock: one per day, whatever
//   the number of shifts; attendance is kept from the first of the month before today,
//   so no day before it is absent;
// - the hours of a day are those of its shifts clocked on and off; the average is hours
//   per member per working day with hours.
import { sameId, type Membership } from '../teams/teams'
import { memberIdsOf, needsClock, timesOnDay, weekdayCodeOf, type Attendance, type ClockRecord, type Rule } from '../attendance/attendance'

export type Side = 'on' | 'off'

/** One of the two clock-ins of a shift. */
export interface ClockIn {
  shift: Shift
  side: Side
  made: boolean
  late: boolean
  early: boolean
  missing: boolean
  field: boolean
  /** Minutes late or early against the shift's time; 0 otherwise. */
  minutesOff: number
}

/** A shift of the member's day, with the record clocked under it (null when none). */
export interface Shift {
  id: unknown
  on: string
  off: string
  record: ClockRecord | null
  /** The hours between its two clocks, to a tenth; null until both are made. */
  hours: number | null
}

export interface MemberDay {
  member: Membership
  day: string
  rule: Rule | undefined
  /** The member's rule has the member clock that day. */
  expected: boolean
  /** The day is over (before today). */
  past: boolean
  /** The day's shifts in their order, then records clocked under no shift of the day. */
  shifts: Shift[]
  clockIns: ClockIn[]
  attended: boolean
  absent: boolean
  /** The day's hours, to a tenth; null when no shift was clocked on and off. */
  hours: number | null
  late: ClockIn[]
  early: ClockIn[]
  missing: ClockIn[]
  field: ClockIn[]
}

const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const present = (text: unknown) => typeof text === 'string' && text !== ''
const tenth = (n: number) => Math.round(n * 10) / 10

/** The hours between a record's two clocks, to a tenth; null until both are made. */
export const hoursOf = (r: ClockRecord): number | null =>
  present(r.onClock) && present(r.offClock) ? tenth((minutes(r.offClock!) - minutes(r.onClock!)) / 60) : null

/** The average to a hundredth, or the text "NaN" the screens are sent for none. */
export const averageOf = (values: number[]): number | 'NaN' =>
  values.length ? Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100 : 'NaN'

/** The average hours of member days: per member per working day with hours. */
export const averageHours = (days: MemberDay[]): number | 'NaN' =>
  averageOf(days.filter((d) => d.expected && d.hours !== null).map((d) => d.hours!))

/**
 * Whether a clock-in was taken outside: its own field picture, or the record's field
 * mark. (A field clock always leaves its picture on its own side.)
 */
function isFieldClock(r: ClockRecord, side: Side): boolean {
  if (present(side === 'on' ? r.onClockUrl : r.offClockUrl)) return true
  // Each clock keeps its own mark; a record kept from before those marks has only the record's.
  const own = side === 'on' ? r.onClockOutside : r.offClockOutside
  return own === undefined || own === null ? r.workOutside === 1 : Number(own) === 1
}

type Entry = Record<string, unknown>

const listOf = (value: unknown): Entry[] =>
  Array.isArray(value) ? value.filter((v): v is Entry => typeof v === 'object' && v !== null) : []

/** The shifts a rule has the member clock on a day: a must-clock date's own, else the day's time entries. */
export function shiftTimesOf(attendance: Attendance, rule: Rule | undefined, day: string): Array<{ id: unknown; on: string; off: string }> {
  if (!rule || !needsClock(rule, day)) return []
  const must = listOf(listOf(rule.spcialBodyList)[0]?.spcialMustclockList).filter((e) => e.spcialDate === day)
  if (must.length) return must.map((e) => ({ id: e.id, on: String(e.spcialInmust ?? ''), off: String(e.spcialOutmust ?? '') }))
  const times = timesOnDay(attendance, rule, day)
  const code = weekdayCodeOf(day)
  const ofWeekday = times.filter((t) =>
    String(t.clockDay ?? '')
      .split(',')
      .includes(code),
  )
  return (ofWeekday.length ? ofWeekday : times).map((t) => ({ id: t.id, on: String(t.clockIn ?? ''), off: String(t.clockOut ?? '') }))
}

function shiftOf(id: unknown, on: string, off: string, record: ClockRecord | null): Shift {
  return { id, on, off, record, hours: record ? hoursOf(record) : null }
}

function countDay(
  member: Membership,
  day: string,
  rule: Rule | undefined,
  times: Array<{ id: unknown; on: string; off: string }>,
  records: ClockRecord[],
  today: string,
  since: string,
): MemberDay {
  const left = [...records].sort((a, b) => a.id - b.id)
  const shifts = times.map((t) => {
    const i = left.findIndex((r) => sameId(r.attendanceImeId, t.id))
    return shiftOf(t.id, t.on, t.off, i >= 0 ? left.splice(i, 1)[0] : null)
  })
  for (const r of left) shifts.push(shiftOf(r.attendanceImeId, '', '', r))
  const past = day < today
  const attended = records.some((r) => present(r.onClock) || present(r.offClock))
  const clockIns: ClockIn[] = shifts.flatMap((shift) =>
    (['on', 'off'] as const).map((side) => {
      const r = shift.record
      const clock = r ? (side === 'on' ? r.onClock : r.offClock) : null
      const made = present(clock)
      const status = r ? Number(side === 'on' ? r.onClockStatus : r.offClockStatus) : null
      const late = made && side === 'on' && status === 2
      const early = made && side === 'off' && status === 3
      const scheduled = side === 'on' ? shift.on : shift.off
      const minutesOff = (late || early) && /^\d{2}:\d{2}/.test(scheduled) ? Math.max(0, Math.abs(minutes(clock!) - minutes(scheduled))) : 0
      return {
        shift,
        side,
        made,
        late,
        early,
        missing: !made && past && attended,
        field: made && isFieldClock(r!, side),
        minutesOff,
      }
    }),
  )
  const hours = shifts.map((s) => s.hours).filter((h): h is number => h !== null)
  const expected = times.length > 0
  return {
    member,
    day,
    rule,
    expected,
    past,
    shifts,
    clockIns,
    attended,
    absent: expected && past && !attended && day >= since,
    hours: hours.length ? tenth(hours.reduce((a, b) => a + b, 0)) : null,
    late: clockIns.filter((c) => c.late),
    early: clockIns.filter((c) => c.early),
    missing: clockIns.filter((c) => c.missing),
    field: clockIns.filter((c) => c.field),
  }
}

/** Each member's rule: the first of the team's rules that names the member. */
export function ruleByMember(attendance: Attendance, teamId: number): Map<string, Rule> {
  const byMember = new Map<string, Rule>()
  for (const rule of attendance.rules) {
    if (rule.teamId !== teamId) continue
    for (const id of memberIdsOf(rule)) if (!byMember.has(id)) byMember.set(id, rule)
  }
  return byMember
}

/** The first of the month before today's: where the kept attendance begins. */
export function keptFrom(today: string): string {
  const [y, m] = today.split('-').map(Number)
  return new Date(Date.UTC(y, m - 2, 1)).toISOString().slice(0, 10)
}

/** Every day from one to another, both included, as YYYY-MM-DD. */
export function daysFromTo(first: string, last: string): string[] {
  const out: string[] = []
  const [y, m, d] = first.split('-').map(Number)
  for (let i = 0; ; i++) {
    const date = new Date(Date.UTC(y, m - 1, d + i))
    const day = date.toISOString().slice(0, 10)
    if (day > last) return out
    out.push(day)
  }
}

/**
 * The member days of some members of one team from one day to another: each member's day
 * on which the rule has the member clock or the member clocked. The records are read once,
 * so the cost grows with the members and days asked for, not with the team's whole history.
 */
export function memberDays(attendance: Attendance, members: Membership[], first: string, last: string, today: string): MemberDay[] {
  const kept = keptFrom(today)
  if (!members.length || first > last) return []
  const teamId = members[0].teamId
  const wanted = new Set(members.map((m) => m.id))
  const byKey = new Map<string, ClockRecord[]>()
  for (const c of attendance.clocks) {
    if (c.teamId !== teamId || !wanted.has(c.merberId) || c.workTime < first || c.workTime > last) continue
    const key = `${c.merberId}|${c.workTime}`
    const list = byKey.get(key)
    if (list) list.push(c)
    else byKey.set(key, [c])
  }
  const rules = ruleByMember(attendance, teamId)
  const timesCache = new Map<string, Array<{ id: unknown; on: string; off: string }>>()
  const timesOf = (rule: Rule | undefined, day: string) => {
    if (!rule) return []
    const key = `${rule.id}|${day}`
    let times = timesCache.get(key)
    if (!times) timesCache.set(key, (times = shiftTimesOf(attendance, rule, day)))
    return times
  }
  const days = daysFromTo(first, last)
  const out: MemberDay[] = []
  for (const member of members) {
    const rule = rules.get(String(member.id))
    for (const day of days) {
      const records = byKey.get(`${member.id}|${day}`) ?? []
      const times = timesOf(rule, day)
      if (!times.length && !records.length) continue
      out.push(countDay(member, day, rule, times, records, today, kept))
    }
  }
  return out
}

/** The one member day of a member (its empty form when the member neither had to nor did clock). */
export function memberDay(attendance: Attendance, member: Membership, day: string, today: string): MemberDay {
  return (
    memberDays(attendance, [member], day, day, today)[0] ??
    countDay(member, day, ruleByMember(attendance, member.teamId).get(String(member.id)), [], [], today, today)
  )
}
