/*
 * Runs the ticker on vitest's fake clock, so seconds of rotation pass at once. `turns` counts the
 * calls of the rotate callback, and `running` tells a paused ticker from a turning one. The
 * moments given to `scrolled` are plain numbers apart from that clock, so a case has to keep the
 * two in step itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTicker, rotated } from './ticker'

describe('the donations ticker', () => {
  let turns = 0
  beforeEach(() => {
    vi.useFakeTimers()
    turns = 0
  })
  afterEach(() => vi.useRealTimers())
  const make = () => createTicker(() => turns++)

  it('rotates every 2000 ms and stops when told', () => {
    const ticker = make()
    ticker.start()
    vi.advanceTimersByTime(6000)
    expect(turns).toBe(3)
    ticker.stop()
    vi.advanceTimersByTime(6000)
    expect(turns).toBe(3)
  })

  it('runs one rotation however often it is started', () => {
    const ticker = make()
    ticker.start()
    ticker.start()
    ticker.start()
    vi.advanceTimersByTime(4000)
    expect(turns).toBe(2)
  })

  it('pauses on quick scrolls and restarts 1000 ms after the latest one', () => {
    const ticker = make()
    ticker.start()
    ticker.scrolled(0) // only recorded
    expect(ticker.running).toBe(true)
    // The gap 1400 - 0 does not exceed `QUICK_SCROLL_MS`, so the limit itself still pauses; 1401
    // is the first gap that passes.
    ticker.scrolled(1400)
    expect(ticker.running).toBe(false)
    vi.advanceTimersByTime(900)
    // With 900 of the 1000 ms gone, this clears the waiting restart and sets a new one, so another
    // 900 ms is too short and the last 100 complete it.
    ticker.scrolled(2300) // moves the restart later
    vi.advanceTimersByTime(900)
    expect(ticker.running).toBe(false)
    vi.advanceTimersByTime(100)
    expect(ticker.running).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(turns).toBe(1)
  })

  it('lets a slow scroll pass without a pause', () => {
    const ticker = make()
    ticker.start()
    ticker.scrolled(0)
    ticker.scrolled(1401)
    expect(ticker.running).toBe(true)
  })

  it('keeps no restart once stopped', () => {
    const ticker = make()
    ticker.start()
    ticker.scrolled(0)
    ticker.scrolled(100)
    ticker.stop()
    vi.advanceTimersByTime(5000)
    expect(ticker.running).toBe(false)
    expect(turns).toBe(0)
  })

  it('moves the first row to the end', () => {
    expect(rotated([1, 2, 3])).toEqual([2, 3, 1])
    expect(rotated([1])).toEqual([1])
  })
})
