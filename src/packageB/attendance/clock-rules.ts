// The clock-in decisions: which segments apply today, the hint under the clock button
// and what a press does. All pure: the phone's time of day, the day's segments, the
// day's records and the day flag in, a decision out.
import { listOf, type Id, type MustClockEntry, type PositionEntry, type RulesBody, type TimeEntry } from './rule-record'

export const NO_RULE = '不在打卡规则下，无需打卡'
export const REST_DAY = '今天休息'
export const DONE_ONE = '今日打卡已打卡完成'
export const DONE_MANY = '今日打卡已完成'
export const LATE = '迟到'
export const EARLY = '早退'

export const beforeHint = (time: string) => `请在${time}之前打卡`
export const afterHint = (time: string) => `请在${time}之后打卡`

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM" of a moment, 24-hour clock. */
export function timeOf(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** "YYYY-MM-DD" of a moment, local calendar. */
export function dateOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Times compare as their four digits, "09:05" as "0905". */
export const hhmm = (time: string) => String(time ?? '').replace(':', '')
const le = (a: string, b: string) => hhmm(a) <= hhmm(b)
const lt = (a: string, b: string) => hhmm(a) < hhmm(b)

/** Monday "1" … Sunday "7". */
export function weekdayCode(date: Date): string {
  return '7123456'.charAt(date.getDay())
}

/** Weekday code of a "YYYY-MM-DD" text, read as a local date. */
export function weekdayCodeOfDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return weekdayCode(new Date(y, m - 1, d))
}

export interface TodaySegments {
  /** A must-clock date applies. */
  spe: boolean
  /** The segments' ids, or the must-clock entries' ids on a must-clock date. */
  ids: Id[]
  on: string[]
  off: string[]
}

/**
 * Today's segments: the must-clock entries of the date when there are any, else the
 * time entries whose days hold today's weekday, else the first time entry alone.
 */
export function todaySegments(rule: Pick<RulesBody, 'attendanceTimeList' | 'spcialBodyList'>, workDate: string): TodaySegments {
  const must = listOf<MustClockEntry>(listOf<{ spcialMustclockList?: unknown }>(rule.spcialBodyList)[0]?.spcialMustclockList).filter(
    (entry) => entry.spcialDate === workDate,
  )
  if (must.length) {
    return {
      spe: true,
      ids: must.map((e) => e.id as Id),
      on: must.map((e) => e.spcialInmust),
      off: must.map((e) => e.spcialOutmust),
    }
  }
  const code = weekdayCodeOfDate(workDate)
  const times = listOf<TimeEntry>(rule.attendanceTimeList)
  let today = times.filter((t) => String(t.clockDay ?? '').includes(code))
  if (!today.length) today = times.slice(0, 1)
  return { spe: false, ids: today.map((t) => t.id as Id), on: today.map((t) => t.clockIn), off: today.map((t) => t.clockOut) }
}

export interface ClockRow {
  onClock?: string | null
  offClock?: string | null
  [field: string]: unknown
}

export interface Hint {
  showtime: string
  /** true: the next clock is on duty ("上班打卡"). */
  dakatext: boolean
  /** Set where the decision marks the clock late (2) or early (3). */
  dakatext1?: number
  /** Set where the decision names the lateness. */
  chidao?: string
}

const has = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The hint of a day with one segment; `rows` are the day's records. */
export function hintOne(now: string, on: string, off: string, rows: ClockRow[], needsClock: boolean): Hint {
  const record = rows[0]
  if (!needsClock) return { showtime: REST_DAY, dakatext: !record }
  if (!record) {
    if (le(now, on)) return { showtime: beforeHint(on), dakatext: true }
    if (le(off, now)) return { showtime: afterHint(off), dakatext: false }
    return { showtime: beforeHint(on), dakatext: true, dakatext1: 2, chidao: LATE }
  }
  if (!has(record.onClock) || has(record.offClock)) return { showtime: DONE_ONE, dakatext: false }
  // The on-duty clock stands: what is left is the off-duty one.
  if (lt(now, on)) return { showtime: afterHint(off), dakatext: false }
  if (lt(on, now) && lt(now, off)) return { showtime: afterHint(off), dakatext: false, chidao: EARLY }
  return { showtime: afterHint(off), dakatext: false }
}

export type Step = 'A' | 'B' | 'C' | 'D' | 'E' | 'F'

const EMPTY_ROW: ClockRow = { onClock: null, offClock: null }

const sameSegment = (a: unknown, b: unknown) => has(a) && has(b) && String(a) === String(b)

/**
 * The day's records in segment order. Rows that name their segment go to it, so a day
 * whose morning has no record still gives the afternoon's record to the afternoon; rows
 * without a segment are taken by position.
 */
export function recordsOf(segments: TodaySegments, rows: readonly ClockRow[]): ClockRow[] {
  if (!rows.length || !rows.every((row) => has(row.attendanceImeId))) return segments.ids.map((_, k) => rows[k] ?? EMPTY_ROW)
  return segments.ids.map((id) => rows.find((row) => sameSegment(row.attendanceImeId, id)) ?? EMPTY_ROW)
}

/**
 * The first step of the walk over several segments that applies, with its segment.
 * Between a segment's end and the next one's start the press belongs to that segment's
 * off-duty clock while it is missing (E), and to the next on-duty clock once it is made
 * (F); at a segment's on-duty time sharp, its on-duty clock is on time (A).
 */
export function walk(now: string, segments: TodaySegments, rows: readonly ClockRow[]): { step: Step; k: number } | null {
  const { on, off } = segments
  const records = recordsOf(segments, rows)
  for (let k = 0; k < on.length; k++) {
    const last = k === on.length - 1
    if (le(now, on[k])) return { step: 'A', k }
    if (lt(on[k], now) && lt(now, off[k])) return { step: has(records[k].onClock) ? 'C' : 'B', k }
    if (le(off[k], now)) {
      if (last) return { step: 'D', k }
      if (lt(now, on[k + 1])) return { step: has(records[k].offClock) ? 'F' : 'E', k }
    }
  }
  return null
}

/** The hint of a day with several segments; null leaves the hint as it was. */
export function hintMany(now: string, segments: TodaySegments, rows: ClockRow[], needsClock: boolean): Hint | null {
  if (!needsClock) return { showtime: REST_DAY, dakatext: rows.length === 0 }
  const found = walk(now, segments, rows)
  if (!found) return null
  const { on, off } = segments
  const { step, k } = found
  const records = recordsOf(segments, rows)
  const record = (i: number) => records[i] ?? EMPTY_ROW
  switch (step) {
    case 'A':
      return has(record(k).onClock) ? { showtime: afterHint(off[k]), dakatext: false } : { showtime: beforeHint(on[k]), dakatext: true }
    case 'B':
      return { showtime: beforeHint(on[k]), dakatext: true, dakatext1: 2, chidao: LATE }
    case 'C':
      return { showtime: afterHint(off[k]), dakatext: false, dakatext1: 3, chidao: EARLY }
    case 'D':
      return { showtime: has(record(k).offClock) ? DONE_MANY : afterHint(off[k]), dakatext: false }
    case 'E':
      return { showtime: afterHint(off[k]), dakatext: false }
    case 'F':
      return has(record(k + 1).onClock)
        ? { showtime: afterHint(off[k + 1]), dakatext: false }
        : { showtime: beforeHint(on[k + 1]), dakatext: true }
  }
}

export type ClockKind = 'normal' | 'late' | 'early'

export type PressAction =
  | { do: 'clock'; duty: 'on' | 'off'; kind: ClockKind; index: number; dakatext?: boolean; dakatext1?: number }
  | { do: 'confirmEarly'; index: number; dakatext?: boolean }
  /** Nothing is sent; the message tells the member why. */
  | { do: 'explain'; message: string }

/** A press whose segment already has its on-duty clock: that clock stands. */
export const onDutyTaken = (off: string) => `已打过上班卡，请在${off}之后打下班卡`
/** A press that no rule of the day takes. */
export const NO_CLOCK_NOW = '当前不在打卡时段内'

/** The on-duty clock of a segment, unless it is made already. */
function onDuty(record: ClockRow, off: string, action: PressAction): PressAction {
  return has(record.onClock) ? { do: 'explain', message: onDutyTaken(off) } : action
}

/** A press on a day with one segment; `rows` are the day's records. */
export function pressOne(now: string, on: string, off: string, rows: readonly ClockRow[]): PressAction {
  const record = rows[0] ?? EMPTY_ROW
  if (le(now, on)) return onDuty(record, off, { do: 'clock', duty: 'on', kind: 'normal', index: 0 })
  if (lt(now, off)) {
    if (rows.length === 0) return { do: 'clock', duty: 'on', kind: 'late', index: 0, dakatext: true, dakatext1: 2 }
    if (rows.length === 1) return { do: 'confirmEarly', index: 0, dakatext: false }
    return { do: 'explain', message: NO_CLOCK_NOW }
  }
  return { do: 'clock', duty: 'off', kind: 'normal', index: 0, dakatext: false }
}

/** A press on a day with several segments. */
export function pressMany(now: string, segments: TodaySegments, rows: ClockRow[]): PressAction {
  const found = walk(now, segments, rows)
  if (!found) return { do: 'explain', message: NO_CLOCK_NOW }
  const { step, k } = found
  const records = recordsOf(segments, rows)
  switch (step) {
    case 'A':
      return onDuty(records[k], segments.off[k], { do: 'clock', duty: 'on', kind: 'normal', index: k, dakatext: true })
    case 'B':
      return { do: 'clock', duty: 'on', kind: 'late', index: k, dakatext1: 2 }
    case 'C':
      return { do: 'confirmEarly', index: k }
    case 'D':
    case 'E':
      return { do: 'clock', duty: 'off', kind: 'normal', index: k, dakatext: false }
    case 'F':
      return onDuty(records[k + 1], segments.off[k + 1], { do: 'clock', duty: 'on', kind: 'normal', index: k + 1, dakatext: true })
  }
}

/** Great-circle distance in kilometres (haversine, earth radius 6378.137 km). */
export function juli(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6378.137 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** Within the scope (metres, the border inside) of any of the positions. */
export function withinAnyPosition(position: { latitude: number; longitude: number }, positions: readonly PositionEntry[]): boolean {
  return positions.some(
    (p) => juli(position.latitude, position.longitude, Number(p.latitude), Number(p.longitude)) * 1000 <= Number(p.scope),
  )
}
