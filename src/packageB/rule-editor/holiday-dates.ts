// Must-clock and no-clock dates of the working copy. Must-clock dates are stored one
// entry per segment, newest date first; no-clock dates one entry per date, newest first.
import { listOf, type MustClockEntry, type NoClockEntry, type TimeEntry } from '@/packageB/attendance/rule-record'
import type { Segment } from './time-groups'

export interface MustClockDate {
  date: string
  segments: Segment[]
}

/** Stored entries grouped by date in the order each date first occurs. */
export function mustClockDates(stored: unknown): MustClockDate[] {
  const dates: MustClockDate[] = []
  for (const entry of listOf<MustClockEntry>(stored)) {
    const segment = { clockIn: entry.spcialInmust, clockOut: entry.spcialOutmust }
    const found = dates.find((d) => d.date === entry.spcialDate)
    if (found) found.segments.push(segment)
    else dates.push({ date: entry.spcialDate, segments: [segment] })
  }
  return dates
}

export function flattenMustClock(dates: readonly MustClockDate[]): MustClockEntry[] {
  return dates.flatMap((d) => d.segments.map((s) => ({ spcialDate: d.date, spcialInmust: s.clockIn, spcialOutmust: s.clockOut })))
}

/** Shown oldest first: the reverse of the stored order. */
export const noClockDates = (stored: unknown): string[] =>
  listOf<NoClockEntry>(stored)
    .map((e) => e.noclockDate)
    .reverse()

export const storedNoClock = (shown: readonly string[]): NoClockEntry[] => [...shown].reverse().map((noclockDate) => ({ noclockDate }))

/** Weekday codes that some time group uses, as characters of the joined `clockDay` texts. */
export function workingWeekdays(times: unknown): Set<string> {
  const joined = listOf<TimeEntry>(times)
    .map((t) => String(t.clockDay ?? ''))
    .join('')
  return new Set(['1', '2', '3', '4', '5', '6', '7'].filter((d) => joined.includes(d)))
}

/** The local weekday of a moment: Monday "1" … Sunday "7". */
export function weekdayOf(ms: number): string {
  const day = new Date(ms).getDay()
  return day === 0 ? '7' : String(day)
}

export function localDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export type DateKind = 'must' | 'none'

/**
 * The holiday answer judged: a no-clock date must be a working day that is no holiday; a
 * must-clock date must be a day that would otherwise need no clock.
 */
export function holidayVerdict(kind: DateKind, holiday: boolean, working: boolean): 'ok' | '本来就不用上班' | '本来就要打卡' {
  if (kind === 'none') return holiday || !working ? '本来就不用上班' : 'ok'
  return !holiday && working ? '本来就要打卡' : 'ok'
}
