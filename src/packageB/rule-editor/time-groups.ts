// Weekday groups of clock times in the working copy's `attendanceTimeList`: one entry
// per segment, the group known by its `clockDay` text alone.
import { WEEKDAY_NAMES, dayText, groupTimes, listOf, type TimeEntry } from '@/packageB/attendance/rule-record'
import { plainCopy, readDraft, writeDraft } from '@/packageB/attendance/rule-draft'

export const WEEKDAY_BUTTONS = ['一', '二', '三', '四', '五', '六', '日'] as const

/** "09:30" → 930, so that times order as numbers. */
export const timeValue = (time: string): number => Number(String(time).replace(':', ''))
export const isUnsetTime = (time: string): boolean => String(time).replace(':', '') === '0000'

export interface Segment {
  clockIn: string
  clockOut: string
}

export function storedTimes(): TimeEntry[] {
  return listOf<TimeEntry>(readDraft('attendanceTimeList'))
}

export function writeTimes(entries: TimeEntry[]): void {
  writeDraft('attendanceTimeList', plainCopy(entries))
}

export { groupTimes }

/** "周一,周二" back to "1,2", in the order of the text. */
export function codesOf(days: string): string {
  const names = Object.entries(WEEKDAY_NAMES)
  return days
    .split(',')
    .map((name) => names.find(([, n]) => n === name)?.[0])
    .filter(Boolean)
    .join(',')
}

/** Positions, ascending, of the entries whose `clockDay` is exactly `clockDay`. */
export function positionsOf(entries: readonly TimeEntry[], clockDay: string): number[] {
  return entries.flatMap((e, i) => (String(e.clockDay) === clockDay ? [i] : []))
}

/** The weekday codes (1–7) that occur in the given entries' `clockDay` texts. */
export function daysUsed(entries: readonly TimeEntry[]): Set<number> {
  const joined = entries.map((e) => String(e.clockDay ?? '')).join('')
  return new Set([1, 2, 3, 4, 5, 6, 7].filter((d) => joined.includes(String(d))))
}

export type PickTarget = { kind: 'in' | 'out'; index: number } | { kind: 'restStart' | 'restEnd' }

/** Whether a picked time fits its neighbours; the rest break is held against the outer segments only. */
export function pickFits(target: PickTarget, time: string, segments: readonly Segment[]): boolean {
  const t = timeValue(time)
  if (target.kind === 'in') return target.index === 0 || t >= timeValue(segments[target.index - 1].clockOut)
  if (target.kind === 'out') return t > timeValue(segments[target.index].clockIn)
  if (target.kind === 'restStart') return segments.length === 0 || t >= timeValue(segments[0].clockIn)
  return segments.length === 0 || t <= timeValue(segments[segments.length - 1].clockOut)
}

export type GroupCheck =
  | { ok: true; entries: TimeEntry[]; segments: Segment[] }
  | { ok: false; message: string; segments: Segment[] }
  | { ok: false; message: ''; segments: Segment[] }

/**
 * The confirm's checks: from the last segment to the first, a reversed one stops all and
 * an untouched "00:00"–"00:00" one is dropped; then the days; then the entries.
 */
export function buildGroup(
  form: readonly Segment[],
  days: readonly number[],
  rest: { on: boolean; start: string; end: string },
): GroupCheck {
  const segments = form.map((s) => ({ ...s }))
  for (let i = segments.length - 1; i >= 0; i--) {
    const s = segments[i]
    if (timeValue(s.clockIn) > timeValue(s.clockOut)) return { ok: false, message: '时间有误请重输', segments }
    if (isUnsetTime(s.clockIn) && isUnsetTime(s.clockOut)) segments.splice(i, 1)
  }
  if (days.length === 0) return { ok: false, message: '已无可选日期', segments }
  if (segments.length === 0) return { ok: false, message: '', segments }
  const clockDay = [...days].sort((a, b) => a - b).join(',')
  const entries: TimeEntry[] = segments.map((s) => ({ clockDay, clockIn: s.clockIn, clockOut: s.clockOut, rest: 0 }))
  if (entries.length === 1 && rest.on) Object.assign(entries[0], { restStart: rest.start, restEnd: rest.end })
  return { ok: true, entries, segments }
}

/** The group's days back as codes, e.g. for a row text "周一,周二". */
export const rowDays = dayText
