// The month calendar of three swipeable slots and the figures, marks and shifts of a
// personal statistics answer, as plain functions.

export interface DayItem {
  day: number
  choosed: boolean
}

export interface Slot {
  /** One element per empty cell before day 1. */
  empty: number[]
  days: DayItem[]
}

export const WEEKS_CH = ['日', '一', '二', '三', '四', '五', '六']

const pad = (n: number) => String(n).padStart(2, '0')

/** The weekday (0 Sunday) of a month's first day; the month counts from 1. */
export function getFirstDayOfWeek(year: number, month: number): number {
  return new Date(year, month - 1, 1).getDay()
}

/** The number of days of a month counted from 1. */
export function getThisMonthDays(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export function buildSlot(year: number, month: number): Slot {
  return {
    empty: Array.from({ length: getFirstDayOfWeek(year, month) }, (_, i) => i),
    days: Array.from({ length: getThisMonthDays(year, month) }, (_, i) => ({ day: i + 1, choosed: false })),
  }
}

/** The month before (-1) or after (+1), the year carried over between December and January. */
export function neighbourMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** A swipe from slot P to slot N: its direction and the slot to rebuild. */
export function swipeStep(from: number, to: number): { by: -1 | 1; rebuilt: number } {
  const by = to === (from + 1) % 3 ? 1 : -1
  return { by, rebuilt: 3 - from - to }
}

/** The slots of the three months around a month: before, shown, after. */
export function slotsAround(year: number, month: number): Slot[] {
  const before = neighbourMonth(year, month, -1)
  const after = neighbourMonth(year, month, 1)
  return [buildSlot(before.year, before.month), buildSlot(year, month), buildSlot(after.year, after.month)]
}

/** The first day of a month as `send` takes it after a swipe: YYYY.MM.01. */
export const firstOfMonthText = (year: number, month: number) => `${year}.${pad(month)}.01`

/** A tapped day's date text: the day keeps one digit below 10 (2024.06.5). */
export const tapDateText = (year: number, month: number, index: number) => `${year}.${pad(month)}.${index + 1}`

/** A date text as the server takes it. */
export const workTimeOf = (dateText: string) => dateText.replace(/\./g, '-')

/** The year, month (from 1) and day of a YYYY-MM-DD or YYYY.MM.D text, read by position. */
export function partsOfDateText(text: string): { year: number; month: number; day: number } {
  return { year: Number(text.slice(0, 4)), month: Number(text.slice(5, 7)), day: Number(text.slice(8, 10)) }
}

/** Whether a rules answer's `data` says the member has no rule (an empty list, text or 0). */
export function hasNoRule(data: unknown): boolean {
  return (Array.isArray(data) && data.length === 0) || data === '' || data === 0
}

export interface ClockRecord {
  attendanceClockId?: unknown
  onClock?: string | null
  offClock?: string | null
  onClockStatus?: string | number | null
  offClockStatus?: string | number | null
  onClockUrl?: string | null
  offClockUrl?: string | null
  currentWifi?: string | null
  currentPosition?: string | null
  workTime?: string
  qqq?: boolean
  [field: string]: unknown
}

export interface RuleEntry {
  /** The shift's id, which its records carry as `attendanceImeId`. */
  id?: unknown
  currentOnClockRule?: string
  currentOffClockRule?: string
  workHour?: number | string
}

export interface PersonalFigures {
  rili: number[]
  buzheng: number[]
  v2: string[]
  v3: string[]
  bn: string[]
  ci: number
  shi: number | ''
  shijianguizecahgndu: RuleEntry[]
  pingjun: number | string
  chidao: unknown
  zaotui: unknown
  queka: unknown
  waiqin: unknown
  zheng: ClockRecord[]
  /** For each record of `zheng`, the place of its shift among the rule entries. */
  shiftAt: number[]
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

function daysOf(...lists: unknown[]): number[] {
  const texts = [...new Set(lists.flatMap((l) => listOf<unknown>(l)).map(String))]
  return texts.map((t) => Number(t.slice(8, 10)))
}

const known = (id: unknown) => id !== undefined && id !== null && id !== ''

/**
 * The rule entry each record belongs to: the entry of the record's own shift when both
 * name it, else the entry at the record's place in the list. A day whose first shift was
 * not clocked thus still shows its afternoon record against the afternoon's times.
 */
export function shiftPositions(records: readonly ClockRecord[], rules: readonly RuleEntry[]): number[] {
  return records.map((r, i) => {
    const own = known(r.attendanceImeId) ? rules.findIndex((e) => known(e.id) && String(e.id) === String(r.attendanceImeId)) : -1
    return own >= 0 ? own : i
  })
}

/** The month's average as shown: 0 for "NaN" (or anything not a number), else one decimal. */
export function averageText(value: unknown): number | string {
  if (value === 'NaN' || value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(1) : 0
}

/** Everything a `PersonalStatisticsOfDate` record sets; a missing list counts as empty. */
export function personalFigures(record: unknown): PersonalFigures {
  const r = (record ?? {}) as Record<string, unknown>
  const month = (r.personalStatisticsOfMonth ?? {}) as Record<string, unknown>
  const rules = listOf<RuleEntry>(r.personalStatisticsOfRulesList)
  return {
    rili: daysOf(month.normalList, month.outsideCollect),
    buzheng: daysOf(month.lateCollect, month.backEarlyCollect, month.lackCollect),
    v2: rules.map((e) => String(e.currentOnClockRule ?? '')),
    v3: rules.map((e) => String(e.currentOffClockRule ?? '')),
    bn: rules.map((e) => `${e.currentOnClockRule ?? ''}-${e.currentOffClockRule ?? ''}`),
    ci: rules.length,
    shi: rules.length ? rules.reduce((sum, e) => sum + (Number(e.workHour) || 0), 0) : '',
    shijianguizecahgndu: rules,
    pingjun: averageText(month.averageWorkHours),
    chidao: month.lateCounts ?? 0,
    zaotui: month.backEarlyCounts ?? 0,
    queka: month.lackCounts ?? 0,
    waiqin: month.outsideCounts ?? 0,
    zheng: listOf<ClockRecord>(r.personalAttendanceClockList).map((c) => ({ ...c })),
    shiftAt: shiftPositions(listOf<ClockRecord>(r.personalAttendanceClockList), rules),
  }
}

/**
 * Marks today's records whose shift has not ended (`qqq`): true until the off-duty time
 * of the record's rule entry (`positions`, its place in the list unless given) has passed;
 * at that very minute it still holds.
 */
export function markUnfinished(
  records: ClockRecord[],
  offTimes: readonly string[],
  today: string,
  nowHHMM: string,
  positions: readonly number[] = records.map((_, i) => i),
): ClockRecord[] {
  if (!records.length || !records.some((r) => r.workTime === today)) return records
  return records.map((r, i) => {
    const off = offTimes[positions[i] ?? i]
    return { ...r, qqq: !(off !== undefined && off.replace(':', '') < nowHHMM) }
  })
}

/** HH:MM of a moment, or HHMM without the colon. */
export function clockText(date: Date, colon = true): string {
  return `${pad(date.getHours())}${colon ? ':' : ''}${pad(date.getMinutes())}`
}
