/*
 * Checks that week, month and day arithmetic gives the same calendar dates in two time zones. The
 * whole suite runs once per zone, with the process time zone switched before its tests and put
 * back after them. Table rows hold plain numbers, and dates are built inside the test bodies,
 * because the tables are evaluated before the zone is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  getLastWeekStartDate,
  getMonthDays,
  getNextWeekStartDate,
  monthOf,
  referenceOf,
  stepMonth,
  weekFrom,
  weekOf,
  formatDayAfter,
} from './periods'

// The same answers wherever the phone is; New York has its summer-time change inside the weeks below.
describe.each(['Asia/Shanghai', 'America/New_York'])('periods in %s', (zone) => {
  let saved: string | undefined
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = saved
  })

  // Takes the month from 1, as the table rows write it, and fixes the hour at 10, well away from
  // midnight.
  const on = (y: number, m: number, d: number) => referenceOf(new Date(y, m - 1, d, 10))

  it.each([
    ['a Monday: that day to the next Sunday', [2025, 12, 1], '2025.12.01', '2025.12.07'],
    ['a Wednesday', [2025, 12, 3], '2025.12.01', '2025.12.07'],
    ['a Saturday', [2025, 12, 6], '2025.12.01', '2025.12.07'],
    ['a Sunday: the week that ends that day', [2025, 12, 7], '2025.12.01', '2025.12.07'],
    ['a Sunday at the month end', [2026, 1, 4], '2025.12.29', '2026.01.04'],
    ['a week across the month end', [2026, 1, 28], '2026.01.26', '2026.02.01'],
    ['a week across the year end', [2026, 12, 30], '2026.12.28', '2027.01.03'],
    ['the week of the spring change of clocks', [2024, 3, 10], '2024.03.04', '2024.03.10'],
    ['the week of the autumn change of clocks', [2024, 11, 4], '2024.11.04', '2024.11.10'],
  ])('the week of %s', (_case, [y, m, d], first, last) => {
    // For Sunday 2025.12.07 the weekday 0 becomes (0 + 6) % 7 = 6 days since Monday, so the week
    // starts on day 7 - 6 = 1.
    expect(weekOf(on(y, m, d))).toEqual({ first, last })
  })

  it('steps weeks without bound, across months and years', () => {
    expect(getLastWeekStartDate('2025.12.01')).toBe('2025.11.24')
    // Day 29 + 7 = 36 of December, which Date carries over to 5 January.
    expect(getNextWeekStartDate('2025.12.29')).toBe('2026.01.05')
    expect(getNextWeekStartDate('2024.03.04')).toBe('2024.03.11')
    expect(weekFrom('2024.03.11')).toEqual({ first: '2024.03.11', last: '2024.03.17' })
    expect(weekFrom('2024.10.28')).toEqual({ first: '2024.10.28', last: '2024.11.03' })
  })

  it.each([
    [2023, 2, '2023.02.01', '2023.02.28'],
    [2024, 2, '2024.02.01', '2024.02.29'],
    [2026, 2, '2026.02.01', '2026.02.28'],
    [2025, 12, '2025.12.01', '2025.12.31'],
    [2024, 11, '2024.11.01', '2024.11.30'],
  ])('the month %i-%i runs from %s to %s', (y, m, first, last) => {
    expect(monthOf(on(y, m, 15))).toEqual({ first, last })
    // `getMonthDays` counts months from 0, unlike the rows; `slice(8)` takes the day digits of the
    // last date.
    expect(getMonthDays(y, m - 1)).toBe(Number(last.slice(8)))
  })

  it('steps months across the year end both ways', () => {
    expect(stepMonth(2026, 0, -1)).toEqual({ year: 2025, month: 11 })
    expect(stepMonth(2025, 11, 1)).toEqual({ year: 2026, month: 0 })
    expect(stepMonth(2024, 1, 1)).toEqual({ year: 2024, month: 2 })
  })

  it('gives the day after, across a leap day', () => {
    expect(formatDayAfter(new Date(2024, 1, 28))).toBe('2024.02.29')
    expect(formatDayAfter(new Date(2023, 1, 28))).toBe('2023.03.01')
    // New York's 10 March 2024 has 23 hours, so adding 24 hours to 23:30 would land on 11 March.
    expect(formatDayAfter(new Date(2024, 2, 9, 23, 30))).toBe('2024.03.10')
  })
})
