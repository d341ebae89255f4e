// The latest donations pass through a two-row window by rotating the small list: every
// 2000 ms the first row goes to the end. A hand scroll that comes soon after the previous
// one pauses the rotation and starts it again 1000 ms after the latest such scroll.

export const ROTATE_MS = 2000
export const RESTART_MS = 1000
export const QUICK_SCROLL_MS = 1400

export interface Ticker {
  start(): void
  stop(): void
  /** A scroll event of the area, at the given moment (ms). */
  scrolled(at: number): void
  readonly running: boolean
}

export function createTicker(rotate: () => void): Ticker {
  let interval: ReturnType<typeof setInterval> | null = null
  let restart: ReturnType<typeof setTimeout> | null = null
  let lastScroll: number | null = null

  const clearAll = () => {
    if (interval !== null) clearInterval(interval)
    if (restart !== null) clearTimeout(restart)
    interval = null
    restart = null
  }
  const start = () => {
    clearAll()
    interval = setInterval(rotate, ROTATE_MS)
  }
  return {
    start,
    stop() {
      clearAll()
      lastScroll = null
    },
    scrolled(at: number) {
      const previous = lastScroll
      lastScroll = at
      if (previous === null || at - previous > QUICK_SCROLL_MS) return
      clearAll()
      restart = setTimeout(start, RESTART_MS)
    },
    get running() {
      return interval !== null
    },
  }
}

/** The rows after one rotation. */
export function rotated<T>(rows: T[]): T[] {
  return rows.length > 1 ? [...rows.slice(1), rows[0]] : rows
}
