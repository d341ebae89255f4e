// Waiting in screen tests: faked timers and settling until the screen gets somewhere.
import { vi } from 'vitest'

/**
 * Timers the screens use, faked; promises and msw's own scheduling stay real, so an
 * answer arrives by settling and only then is the clock moved.
 */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
}

/** Settles until the condition holds (a server answer on its way). */
export async function until(settle: () => Promise<void>, condition: () => boolean, tries = 30): Promise<void> {
  for (let i = 0; i < tries && !condition(); i++) await settle()
  if (!condition()) throw new Error('the screen did not get there')
}
