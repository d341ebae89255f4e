// The weeks and months of team statistics, worked out from a reference day in the
// local calendar. Dates are built from their parts (never by adding milliseconds), so a
// change to or from summer time does not move a day.

/** The reference day: year, month counted from 0, day of the month, weekday (0 Sunday). */
export interface ReferenceDay {
  nowYear: number | string
  nowMonth: number | string
  nowDay: number | string
  nowDayOfWeek: number | string
}

export interface Period {
  /** First and last day as YYYY.MM.DD. */
  first: string
  last: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY.MM.DD of a date. */
export function formatDate1(date: Date): string {
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}

/** The day after a date, as YYYY.MM.DD. */
export function formatDayAfter(date: Date): string {
  return formatDate1(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1))
}

/** A dotted day as the server takes it: YYYY-MM-DD. */
export const toServerDay = (dotted: string) => dotted.replace(/\./g, '-')

/** YYYY-MM-DD of a date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The reference day of a date. */
export function referenceOf(date: Date): ReferenceDay {
  return { nowYear: date.getFullYear(), nowMonth: date.getMonth(), nowDay: date.getDate(), nowDayOfWeek: date.getDay() }
}

/** The reference day of a YYYY.MM.DD text, given its weekday. */
export function referenceOfText(dotted: string, weekday: number): ReferenceDay {
  return { nowYear: dotted.slice(0, 4), nowMonth: Number(dotted.slice(5, 7)) - 1, nowDay: dotted.slice(8, 10), nowDayOfWeek: weekday }
}

const parts = (ref: ReferenceDay) => ({
  y: Number(ref.nowYear),
  m: Number(ref.nowMonth),
  d: Number(ref.nowDay),
  w: Number(ref.nowDayOfWeek),
})

/** Days since the Monday of the reference day's week: a Sunday closes its week (6), it does not open the next. */
const sinceMonday = (w: number) => (w + 6) % 7

/** The Monday of the week (Monday to Sunday) that holds the reference day. */
export function getWeekStartDate(ref: ReferenceDay): string {
  const { y, m, d, w } = parts(ref)
  return formatDate1(new Date(y, m, d - sinceMonday(w)))
}

/** The Sunday six days after that Monday. */
export function getWeekEndDate(ref: ReferenceDay): string {
  const { y, m, d, w } = parts(ref)
  return formatDate1(new Date(y, m, d - sinceMonday(w) + 6))
}

function shiftDotted(dotted: string, days: number): string {
  return formatDate1(new Date(Number(dotted.slice(0, 4)), Number(dotted.slice(5, 7)) - 1, Number(dotted.slice(8, 10)) + days))
}

/** The Monday seven days before the shown week's Monday. */
export const getLastWeekStartDate = (monday: string) => shiftDotted(monday, -7)
/** The Monday seven days after the shown week's Monday. */
export const getNextWeekStartDate = (monday: string) => shiftDotted(monday, 7)

/** The number of days of a month (from 0) of a year. */
export function getMonthDays(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate()
}

export function getMonthStartDate(ref: ReferenceDay): string {
  const { y, m } = parts(ref)
  return formatDate1(new Date(y, m, 1))
}

export function getMonthEndDate(ref: ReferenceDay): string {
  const { y, m } = parts(ref)
  return formatDate1(new Date(y, m, getMonthDays(y, m)))
}

/** The month (from 0) before and after a month, as the month arrows step to them. */
export function neighbourMonths(month: number): { lastMonth: number; lastMonth1: number } {
  return { lastMonth: (month + 11) % 12, lastMonth1: (month + 1) % 12 }
}

/** The year and month (from 0) of the month before (-1) or after (+1) the given one, across the year's end. */
export function stepMonth(year: number, month: number, by: -1 | 1): { year: number; month: number } {
  const date = new Date(year, month + by, 1)
  return { year: date.getFullYear(), month: date.getMonth() }
}

/** The first day of the month before the shown month. */
export function getLastMonthStartDate(ref: ReferenceDay): string {
  const { y, m } = parts(ref)
  return formatDate1(new Date(y, m - 1, 1))
}

/** The first day of the month after the shown month. */
export function getLastMonthStartDate1(ref: ReferenceDay): string {
  const { y, m } = parts(ref)
  return formatDate1(new Date(y, m + 1, 1))
}

/** The week of the reference day. */
export function weekOf(ref: ReferenceDay): Period {
  return { first: getWeekStartDate(ref), last: getWeekEndDate(ref) }
}

/** The week that begins on the given Monday (YYYY.MM.DD). */
export function weekFrom(monday: string): Period {
  return weekOf(referenceOfText(monday, 1))
}

/** The month of the reference day. */
export function monthOf(ref: ReferenceDay): Period {
  return { first: getMonthStartDate(ref), last: getMonthEndDate(ref) }
}
