// Time texts of the request forms: the picked moment, the order of two moments, the
// dates strictly between two days and an upload's first and last flags.

const pad = (n: number) => String(n).padStart(2, '0')

export const UNCHOSEN = '请选择'

/** A local moment as YYYY-MM-DD HH:mm. */
export function minuteText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

/** A local day as YYYY-MM-DD. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The two texts' order as written (zero-padded texts sort like their moments). */
export function isAtOrAfter(a: string, b: string): boolean {
  return a >= b
}

/**
 * Every calendar date after the start's day and before the end's day, as YYYY-MM-DD.
 * Counted on the days as written, so no time zone or summer-time change moves them.
 */
export function datesBetween(start: string, end: string): string[] {
  const day = (text: string) => {
    const [y, m, d] = text.slice(0, 10).split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  const first = day(start)
  const last = day(end)
  const out: string[] = []
  if (!Number.isFinite(first) || !Number.isFinite(last)) return out
  for (let t = first + 86_400_000; t < last; t += 86_400_000) out.push(new Date(t).toISOString().slice(0, 10))
  return out
}

/** `IsFirst` and `isLast` of the photo at position p of n. */
export function uploadFlags(p: number, n: number): { IsFirst: 0 | 1; isLast: 0 | 1 } {
  if (n === 1) return { IsFirst: 1, isLast: 1 }
  if (p === 0) return { IsFirst: 1, isLast: 0 }
  if (p === n - 1) return { IsFirst: 0, isLast: 1 }
  return { IsFirst: 0, isLast: 0 }
}
