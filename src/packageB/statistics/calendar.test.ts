/*
 * Checks the plain calendar functions and the status filters with fixed inputs, without mounting a
 * screen. The cases follow the data: month slots and swipes first, then today's records matched to
 * shifts and marked unfinished, then the figures drawn from a personal answer, and last the status
 * codes. Dates and the current time are passed in as arguments, so no result depends on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSlot,
  markUnfinished,
  neighbourMonth,
  personalFigures,
  shiftPositions,
  slotsAround,
  swipeStep,
  tapDateText,
  workTimeOf,
  hasNoRule,
} from './calendar'
import { ggb, ggba, ggbb, ggggbtubiao, makeUpCaption, makeUpType } from './status'

describe('the month slots', () => {
  // The columns are year, month counted from 1, empty cells before day 1, and days in the month.
  // Weeks start on Sunday, so June 2024, beginning on a Saturday, needs six empty cells.
  it.each([
    ['a month beginning on a Sunday has no empty cells', 2024, 9, 0, 30],
    ['one beginning on a Saturday has six', 2024, 6, 6, 30],
    ['February 2024 has 29 days', 2024, 2, 4, 29],
    ['February 2023 has 28', 2023, 2, 3, 28],
    ['December', 2024, 12, 0, 31],
  ])('%s', (_case, year, month, empty, days) => {
    const slot = buildSlot(year, month)
    expect(slot.empty).toHaveLength(empty)
    expect(slot.days.map((d) => d.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(slot.days.every((d) => !d.choosed)).toBe(true)
  })

  // The three slots form a ring, so 2 to 0 is a step forward. The slot to rebuild is the one
  // neither left nor entered, 3 - from - to: for 2 to 0 that is slot 1.
  it.each([
    [0, 1, 1, 2],
    [1, 2, 1, 0],
    [2, 0, 1, 1],
    [1, 0, -1, 2],
    [2, 1, -1, 0],
    [0, 2, -1, 1],
  ])('a swipe from slot %i to %i goes %i and rebuilds slot %i', (from, to, by, rebuilt) => {
    expect(swipeStep(from, to)).toEqual({ by, rebuilt })
  })

  it('carries the year over between December and January', () => {
    expect(neighbourMonth(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
    expect(neighbourMonth(2025, 1, -1)).toEqual({ year: 2024, month: 12 })
    // December 2024, January 2025 and February 2025, in that order.
    expect(slotsAround(2025, 1).map((s) => s.days.length)).toEqual([31, 31, 28])
  })

  it('names a tapped day with one digit below 10, and sends it so', () => {
    // The index counts from 0, so 4 is day 5; the month is padded to two digits but the day is
    // not.
    expect(tapDateText(2024, 6, 4)).toBe('2024.06.5')
    expect(workTimeOf(tapDateText(2024, 6, 4))).toBe('2024-06-5')
    expect(tapDateText(2024, 6, 11)).toBe('2024.06.12')
  })
})

describe('the unfinished shift of today', () => {
  const today = '2024-06-05'
  const record = (workTime = today) => ({ workTime, onClock: '08:58', offClock: null })

  // The end 18:00 is compared as the text "1800" and must be smaller than the current time to
  // count as passed, so 1800 itself still holds the mark and 1801 drops it.
  it.each([
    ['1759', true],
    ['1800', true],
    ['1801', false],
  ])('at %s the mark is %s', (now, qqq) => {
    expect(markUnfinished([record()], ['18:00'], today, now)[0].qqq).toBe(qqq)
  })

  it('marks only the records there are, and no record of another day', () => {
    const marked = markUnfinished([record(), record()], ['12:00', '18:00', '21:00'], today, '1300')
    // At 1300 the first shift's end, 12:00, has passed and the second's, 18:00, has not; the third
    // end time has no record and adds nothing.
    expect(marked.map((r) => r.qqq)).toEqual([false, true])
    // With no record of today the list comes back as it was, so `qqq` stays undefined and does not
    // become false.
    expect(markUnfinished([record('2024-06-04')], ['18:00'], today, '1000')[0].qqq).toBeUndefined()
    expect(markUnfinished([], ['18:00'], today, '1000')).toEqual([])
  })
})

describe('records matched to their shifts', () => {
  const rules = [
    { id: 61, currentOffClockRule: '12:00' },
    { id: 62, currentOffClockRule: '18:00' },
  ]
  const withoutIds = rules.map(({ currentOffClockRule }) => ({ currentOffClockRule }))
  // The last column gives, for each record, the index of its rule entry. A lone record naming
  // shift 62 lands on index 1 although it stands first; an unknown 99, or entries without ids,
  // fall back to the record's own place.
  it.each([
    ['by the shift each names', [{ attendanceImeId: 62 }], rules, [1]],
    ['a gap row and the afternoon', [{ attendanceImeId: 61 }, { attendanceImeId: 62 }], rules, [0, 1]],
    ['by place when a record names no shift', [{}, {}], rules, [0, 1]],
    ['by place when the shift is not among the entries', [{ attendanceImeId: 99 }], rules, [0]],
    ['by place when the entries carry no ids', [{ attendanceImeId: '62' }], withoutIds, [0]],
  ])('places records %s', (_case, records, entries, places) => {
    expect(shiftPositions(records, entries)).toEqual(places)
  })

  it("marks an afternoon record of today by the afternoon's end, not the morning's", () => {
    const afternoon = { workTime: '2024-06-05', attendanceImeId: 62 }
    const positions = shiftPositions([afternoon], rules)
    // Without `positions` this record, first in its list, would be held against 12:00 and count as
    // ended at 1430.
    expect(markUnfinished([afternoon], ['12:00', '18:00'], '2024-06-05', '1430', positions)[0].qqq).toBe(true)
    expect(markUnfinished([afternoon], ['12:00', '18:00'], '2024-06-05', '1801', positions)[0].qqq).toBe(false)
  })
})

describe('a personal answer', () => {
  it('takes the marks, the shifts and the figures', () => {
    const figures = personalFigures({
      personalAttendanceClockList: [{ attendanceClockId: 1 }],
      personalStatisticsOfMonth: {
        normalList: ['2024-06-03', '2024-06-03', '2024-06-04'],
        outsideCollect: ['2024-06-06'],
        lateCollect: ['2024-06-05'],
        backEarlyCollect: [],
        lackCollect: ['2024-06-07'],
        averageWorkHours: 7.46,
        lateCounts: 1,
        backEarlyCounts: 0,
        lackCounts: 1,
        outsideCounts: 1,
      },
      personalStatisticsOfRulesList: [
        { currentOnClockRule: '09:00', currentOffClockRule: '12:00', workHour: 3 },
        { currentOnClockRule: '13:30', currentOffClockRule: '18:00', workHour: '4.5' },
      ],
    })
    // Day numbers are cut from the date texts and repeats dropped, so 3 June appears once; the
    // outside day 6 joins `rili`. Hours add up as 3 + 4.5 even though one is a text, while the
    // average is a text rounded to one decimal.
    expect(figures).toMatchObject({
      rili: [3, 4, 6],
      buzheng: [5, 7],
      bn: ['09:00-12:00', '13:30-18:00'],
      v2: ['09:00', '13:30'],
      v3: ['12:00', '18:00'],
      ci: 2,
      shi: 7.5,
      pingjun: '7.5',
      chidao: 1,
      zaotui: 0,
      queka: 1,
      waiqin: 1,
    })
  })

  it('counts missing lists as empty, shows "NaN" as 0, and no rule entry as an empty hours value', () => {
    // An empty rules list gives `shi` as an empty text, not 0, whereas an average of "NaN" gives
    // the number 0.
    expect(personalFigures({ personalStatisticsOfMonth: { averageWorkHours: 'NaN' } })).toMatchObject({
      rili: [],
      buzheng: [],
      bn: [],
      ci: 0,
      shi: '',
      pingjun: 0,
      zheng: [],
    })
    expect(personalFigures(undefined).zheng).toEqual([])
  })

  // Only an empty list, an empty text or 0 means no rule; null does not.
  it.each([
    [[], true],
    ['', true],
    [0, true],
    [null, false],
    [[{ id: 1 }], false],
  ])('a rules answer of %j means no rule: %s', (data, none) => {
    expect(hasNoRule(data)).toBe(none)
  })
})

describe('the status filters', () => {
  // The blue bar depends on the type: the text "1" sets it, the number 1 does not. Badge code and
  // caption are the same for text and number.
  it.each([
    ['1', 0, true, '缺卡'],
    [1, 0, false, '缺卡'],
    [2, 2, false, '迟到'],
    ['2', 2, false, '迟到'],
    [3, 3, false, '早退'],
    ['4', 4, false, '旷工'],
    [5, 5, false, '缺卡'],
    [null, 0, false, '缺卡'],
  ])('status %j: badge code %i, blue bar %s, in words %s', (status, code, blue, words) => {
    expect(ggggbtubiao(status)).toBe(code)
    expect(ggba(status)).toBe(blue)
    expect(makeUpCaption(status)).toBe(words)
  })

  it('sends 5 for a status not set, and finds days in the lists', () => {
    expect(makeUpType(null)).toBe(5)
    expect(makeUpType(2)).toBe(2)
    expect(ggbb([3, 4], 4)).toBe(true)
    expect(ggb([3, 4], 5)).toBe(false)
    // A list that is not there counts as holding no day, so the call does not throw.
    expect(ggb(undefined, 5)).toBe(false)
  })
})
