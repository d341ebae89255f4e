/*
 * Pins down what is hinted, and what a press does, for a time of day, the day's clock rows and the
 * rule's segments. A day of one segment uses hintOne and pressOne. For a day of several, walk
 * names a step and a segment, and hintMany and pressMany are checked on the same input. The later
 * blocks cover how a date gets its segments and whether a place is within range. Times are passed
 * in as zero-padded texts, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest'
import {
  DONE_MANY,
  DONE_ONE,
  REST_DAY,
  afterHint,
  beforeHint,
  hintMany,
  hintOne,
  juli,
  pressMany,
  pressOne,
  todaySegments,
  walk,
  weekdayCode,
  withinAnyPosition,
  type ClockRow,
  type TodaySegments,
} from './clock-rules'
import type { RulesBody } from './rule-record'

const none: ClockRow[] = []
const onOnly: ClockRow[] = [{ onClock: '08:58', offClock: null }]
const both: ClockRow[] = [{ onClock: '08:58', offClock: '18:02' }]
const offOnly: ClockRow[] = [{ onClock: null, offClock: '18:02' }]

describe('one segment 09:00–18:00', () => {
  // The flag before the expected hint is false on a rest day. toEqual also fails on an extra key
  // with a value, so a row without `chidao` states that neither lateness nor early leaving is
  // shown: 09:00 has none, 09:01 has 迟到.
  it.each([
    ['a rest day without a record', '10:00', none, false, { showtime: REST_DAY, dakatext: true }],
    ['a rest day with a record', '10:00', onOnly, false, { showtime: REST_DAY, dakatext: false }],
    ['before nine', '08:55', none, true, { showtime: beforeHint('09:00'), dakatext: true }],
    ['at nine sharp', '09:00', none, true, { showtime: beforeHint('09:00'), dakatext: true }],
    ['a minute late', '09:01', none, true, { showtime: beforeHint('09:00'), dakatext: true, dakatext1: 2, chidao: '迟到' }],
    ['at six without a record', '18:00', none, true, { showtime: afterHint('18:00'), dakatext: false }],
    ['at noon after the on-duty clock', '12:00', onOnly, true, { showtime: afterHint('18:00'), dakatext: false, chidao: '早退' }],
    ['before nine after the on-duty clock', '08:59', onOnly, true, { showtime: afterHint('18:00'), dakatext: false }],
    ['at six after the on-duty clock', '18:00', onOnly, true, { showtime: afterHint('18:00'), dakatext: false }],
    ['a complete day', '19:00', both, true, { showtime: DONE_ONE, dakatext: false }],
    ['a day with only the off-duty clock', '12:00', offOnly, true, { showtime: DONE_ONE, dakatext: false }],
  ])('hints %s', (_, now, rows, flag, expected) => {
    expect(hintOne(now, '09:00', '18:00', rows, flag)).toEqual(expected)
  })

  // Both borders belong to the normal clock: 09:00 is still on time and 18:00 is already off-duty.
  // At noon one open row raises the early-leave question, while two rows are only explained. After
  // a complete day a press still sends another off-duty clock.
  it.each([
    ['09:00', none, { do: 'clock', duty: 'on', kind: 'normal', index: 0 }],
    ['09:01', none, { do: 'clock', duty: 'on', kind: 'late', index: 0, dakatext: true, dakatext1: 2 }],
    ['08:50', onOnly, { do: 'explain', message: '已打过上班卡，请在18:00之后打下班卡' }],
    ['12:00', onOnly, { do: 'confirmEarly', index: 0, dakatext: false }],
    ['12:00', [...onOnly, ...onOnly], { do: 'explain', message: '当前不在打卡时段内' }],
    ['18:00', none, { do: 'clock', duty: 'off', kind: 'normal', index: 0, dakatext: false }],
    ['18:00', onOnly, { do: 'clock', duty: 'off', kind: 'normal', index: 0, dakatext: false }],
    ['19:00', both, { do: 'clock', duty: 'off', kind: 'normal', index: 0, dakatext: false }],
  ])('a press at %s with the records %j', (now, rows, expected) => {
    expect(pressOne(now, '09:00', '18:00', rows)).toEqual(expected)
  })
})

describe('several segments 09:00–12:00 (id 11) and 13:00–18:00 (id 12)', () => {
  // The three lists run side by side: index 1 is id 12, from 13:00 to 18:00. Steps and presses
  // name a segment by this index, not by its id.
  const day: TodaySegments = { spe: false, ids: [11, 12], on: ['09:00', '13:00'], off: ['12:00', '18:00'] }
  const morningDone: ClockRow[] = [{ onClock: '08:59', offClock: '12:01' }]
  const morningOn: ClockRow[] = [{ onClock: '08:59', offClock: null }]

  // Each row gives the name, the time, the records, then the expected step, hint and press. The
  // step's k and the press's index agree except in F: there k is 0, the morning just finished,
  // while the press clocks on for segment 1.
  it.each([
    [
      'A: before the first',
      '08:30',
      none,
      { step: 'A', k: 0 },
      { showtime: beforeHint('09:00'), dakatext: true },
      { do: 'clock', duty: 'on', kind: 'normal', index: 0, dakatext: true },
    ],
    [
      'B: late for the first',
      '09:30',
      none,
      { step: 'B', k: 0 },
      { showtime: beforeHint('09:00'), dakatext: true, dakatext1: 2, chidao: '迟到' },
      { do: 'clock', duty: 'on', kind: 'late', index: 0, dakatext1: 2 },
    ],
    [
      'C: early from the first',
      '10:00',
      morningOn,
      { step: 'C', k: 0 },
      { showtime: afterHint('12:00'), dakatext: false, dakatext1: 3, chidao: '早退' },
      { do: 'confirmEarly', index: 0 },
    ],
    [
      'E: the lunch break without a record',
      '12:30',
      none,
      { step: 'E', k: 0 },
      { showtime: afterHint('12:00'), dakatext: false },
      { do: 'clock', duty: 'off', kind: 'normal', index: 0, dakatext: false },
    ],
    [
      'F: the lunch break after the morning',
      '12:30',
      morningDone,
      { step: 'F', k: 0 },
      { showtime: beforeHint('13:00'), dakatext: true },
      { do: 'clock', duty: 'on', kind: 'normal', index: 1, dakatext: true },
    ],
    [
      'B: late for the second, the first missing',
      '14:00',
      none,
      { step: 'B', k: 1 },
      { showtime: beforeHint('13:00'), dakatext: true, dakatext1: 2, chidao: '迟到' },
      { do: 'clock', duty: 'on', kind: 'late', index: 1, dakatext1: 2 },
    ],
    [
      'D: after the last, not clocked off',
      '18:30',
      morningDone,
      { step: 'D', k: 1 },
      { showtime: afterHint('18:00'), dakatext: false },
      { do: 'clock', duty: 'off', kind: 'normal', index: 1, dakatext: false },
    ],
    [
      'D: after the last, complete',
      '18:30',
      [...morningDone, { onClock: '12:59', offClock: '18:01' }],
      { step: 'D', k: 1 },
      { showtime: DONE_MANY, dakatext: false },
      { do: 'clock', duty: 'off', kind: 'normal', index: 1, dakatext: false },
    ],
  ])('%s', (_, now, rows, step, hint, press) => {
    expect(walk(now, day, rows)).toEqual(step)
    expect(hintMany(now, day, rows, true)).toEqual(hint)
    expect(pressMany(now, day, rows)).toEqual(press)
  })

  // Ids need not follow one another: 11 and 40 must lead to the same step as 11 and 12.
  it('takes the morning off-duty clock at the break whatever the ids', () => {
    expect(walk('12:30', { ...day, ids: [11, 40] }, none)).toEqual({ step: 'E', k: 0 })
    expect(walk('12:30', { ...day, ids: [11, 40] }, morningOn)).toEqual({ step: 'E', k: 0 })
  })

  // The end of the break belongs to the next segment. One minute earlier, at 12:59, these records
  // would still get the morning's off-duty clock.
  it('takes the afternoon on-duty clock, on time, at 13:00 sharp with the morning not clocked off', () => {
    expect(walk('13:00', day, morningOn)).toEqual({ step: 'A', k: 1 })
    expect(hintMany('13:00', day, morningOn, true)).toEqual({ showtime: beforeHint('13:00'), dakatext: true })
    expect(pressMany('13:00', day, morningOn)).toEqual({ do: 'clock', duty: 'on', kind: 'normal', index: 1, dakatext: true })
  })

  it('gives a record that names its segment to that segment, also when the morning has none', () => {
    // The only row sits at index 0 but carries id 12. Matched by place it would count for the
    // morning; matched by id it leaves the morning open, so the press at 12:59 clocks off segment
    // 0.
    const afternoonOnly: ClockRow[] = [{ attendanceImeId: 12, onClock: '12:58', offClock: null }]
    expect(walk('14:00', day, afternoonOnly)).toEqual({ step: 'C', k: 1 })
    expect(pressMany('12:59', day, afternoonOnly)).toEqual({ do: 'clock', duty: 'off', kind: 'normal', index: 0, dakatext: false })
  })

  // The morning 09:00–12:00 and the afternoon 13:00–18:00, each record state of the day,
  // the press at every edge minute: o = on-duty, f = off-duty, ! = early-leave question,
  // x = explained and nothing sent; "0"/"1" the segment, "L" late.
  const states: Record<string, ClockRow[]> = {
    none: [],
    morningOn: [{ attendanceImeId: 11, onClock: '08:59', offClock: null }],
    morningOff: [{ attendanceImeId: 11, onClock: null, offClock: '12:01' }],
    morningDone: [{ attendanceImeId: 11, onClock: '08:59', offClock: '12:01' }],
    afternoonOn: [
      { attendanceImeId: 11, onClock: '08:59', offClock: '12:01' },
      { attendanceImeId: 12, onClock: '12:58', offClock: null },
    ],
    allDone: [
      { attendanceImeId: 11, onClock: '08:59', offClock: '12:01' },
      { attendanceImeId: 12, onClock: '12:58', offClock: '18:02' },
    ],
  }
  // Shortens an action so that a whole day fits on one row: an on-duty clock for segment 0 that is
  // late becomes "o0L".
  const code = (action: ReturnType<typeof pressMany>) => {
    if (action.do === 'explain') return 'x'
    if (action.do === 'confirmEarly') return `!${action.index}`
    return `${action.duty === 'on' ? 'o' : 'f'}${action.index}${action.kind === 'late' ? 'L' : ''}`
  }
  // Every border comes with the minute before and after it, plus the two ends of the day, so a
  // comparison that wrongly includes or leaves out the border shows up in its column.
  const edges = [
    '00:00',
    '08:59',
    '09:00',
    '09:01',
    '11:59',
    '12:00',
    '12:01',
    '12:59',
    '13:00',
    '13:01',
    '17:59',
    '18:00',
    '18:01',
    '23:59',
  ]
  // Entries match `edges` by place, so a time added there needs a code in every row here. Take
  // morningOn: x up to 09:00 as the on-duty clock exists, !0 until 11:59, f0 through the break, o1
  // at 13:00, o1L from 13:01 and f1 from 18:00.
  const expected: Record<string, string[]> = {
    //          00:00 08:59 09:00 09:01 11:59 12:00 12:01 12:59 13:00 13:01 17:59 18:00 18:01 23:59
    none: ['o0', 'o0', 'o0', 'o0L', 'o0L', 'f0', 'f0', 'f0', 'o1', 'o1L', 'o1L', 'f1', 'f1', 'f1'],
    morningOn: ['x', 'x', 'x', '!0', '!0', 'f0', 'f0', 'f0', 'o1', 'o1L', 'o1L', 'f1', 'f1', 'f1'],
    morningOff: ['o0', 'o0', 'o0', 'o0L', 'o0L', 'o1', 'o1', 'o1', 'o1', 'o1L', 'o1L', 'f1', 'f1', 'f1'],
    morningDone: ['x', 'x', 'x', '!0', '!0', 'o1', 'o1', 'o1', 'o1', 'o1L', 'o1L', 'f1', 'f1', 'f1'],
    afternoonOn: ['x', 'x', 'x', '!0', '!0', 'x', 'x', 'x', 'x', '!1', '!1', 'f1', 'f1', 'f1'],
    allDone: ['x', 'x', 'x', '!0', '!0', 'x', 'x', 'x', 'x', '!1', '!1', 'f1', 'f1', 'f1'],
  }

  // The names come from `expected` and the records from `states`, so a new state needs an entry in
  // both.
  it.each(Object.keys(expected))('presses through the whole day with the records %s', (state) => {
    expect(edges.map((now) => code(pressMany(now, day, states[state])))).toEqual(expected[state])
  })

  it('never takes an on-duty clock a segment has already, and never stays silent, at any minute', () => {
    for (const rows of Object.values(states)) {
      // Kept in the order of the segments, so that a press's index finds its record; a segment
      // without one gives undefined.
      const records = [11, 12].map((id) => rows.find((r) => r.attendanceImeId === id))
      for (let m = 0; m < 24 * 60; m++) {
        // Minute 545 becomes "09:05". The padding matters because the times are texts of the form
        // HH:mm.
        const now = `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
        const action = pressMany(now, day, rows)
        // An on-duty clock is allowed only where the record is absent or its onClock is null. The
        // second argument of expect puts the minute into the failure message, which the loop would
        // otherwise hide.
        if (action.do === 'clock' && action.duty === 'on') expect(records[action.index]?.onClock ?? null, now).toBeNull()
        if (action.do === 'explain') expect(action.message, now).not.toBe('')
        const hint = hintMany(now, day, rows, true)
        expect(hint, now).not.toBeNull()
        // The button's label names the clock the press makes.
        if (action.do === 'clock') expect(hint?.dakatext, now).toBe(action.duty === 'on')
      }
    }
  })

  // On a rest day the time and the segments do not show in the hint; a single open row is enough
  // to turn `dakatext` to false.
  it('hints a rest day by whether the day has records', () => {
    expect(hintMany('10:00', day, none, false)).toEqual({ showtime: REST_DAY, dakatext: true })
    expect(hintMany('10:00', day, morningOn, false)).toEqual({ showtime: REST_DAY, dakatext: false })
  })
})

describe("today's segments", () => {
  // `extra` is spread last, so a list given there replaces the default list whole and is not
  // merged with it.
  const rule = (extra: Partial<RulesBody> = {}) =>
    ({
      attendanceTimeList: [
        { id: 1, clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00' },
        { id: 2, clockDay: '6', clockIn: '10:00', clockOut: '15:00' },
      ],
      spcialBodyList: [{ skipSpcial: 1, spcialMustclockList: [], spcialNoclockList: [] }],
      ...extra,
    }) as RulesBody

  // Sunday has the code 7, not the 0 that getDay gives.
  it.each([
    ['2027-01-03', '7'],
    ['2027-01-04', '1'],
    ['2027-01-09', '6'],
  ])('gives %s the weekday code %s', (day, code) => {
    // Built from its parts, the date is local midnight. Parsed from the text it would be midnight
    // in UTC, which is still the day before in zones west of it.
    const [y, m, d] = day.split('-').map(Number)
    expect(weekdayCode(new Date(y, m - 1, d))).toBe(code)
  })

  // 2027-01-04 is a Monday and takes entry 1, the 9th is a Saturday and takes entry 2. No entry
  // names Sunday the 3rd, so the first one stands in, without the second.
  it('takes the entries of the weekday, or the first entry alone when none applies', () => {
    expect(todaySegments(rule(), '2027-01-04')).toEqual({ spe: false, ids: [1], on: ['09:00'], off: ['18:00'] })
    expect(todaySegments(rule(), '2027-01-09').ids).toEqual([2])
    expect(todaySegments(rule(), '2027-01-03')).toEqual({ spe: false, ids: [1], on: ['09:00'], off: ['18:00'] })
  })

  it('puts the must-clock entries of the date in place of the weekday, with their own ids', () => {
    // Entry 72 is for the next day and has to be left out, though it stands between the two that
    // apply. The 4th is a Monday, so without these entries the weekday's 09:00 to 18:00 would
    // hold.
    const must = [
      { id: 71, spcialDate: '2027-01-04', spcialInmust: '08:00', spcialOutmust: '11:00' },
      { id: 72, spcialDate: '2027-01-05', spcialInmust: '08:00', spcialOutmust: '11:00' },
      { id: 73, spcialDate: '2027-01-04', spcialInmust: '13:00', spcialOutmust: '16:00' },
    ]
    const withMust = rule({ spcialBodyList: [{ skipSpcial: 1, spcialMustclockList: must, spcialNoclockList: [] }] })
    expect(todaySegments(withMust, '2027-01-04')).toEqual({ spe: true, ids: [71, 73], on: ['08:00', '13:00'], off: ['11:00', '16:00'] })
  })

  it('gives no segment for a rule without time entries', () => {
    // With an empty list there is no first entry to fall back on, and the result is an empty list
    // of ids, not an error.
    expect(todaySegments(rule({ attendanceTimeList: [] }), '2027-01-04').ids).toEqual([])
  })
})

describe('the range', () => {
  it('measures great circles on a sphere of 6378.137 km', () => {
    // One degree along the equator is the radius times π/180, about 111.32, so the result is in
    // kilometres.
    expect(juli(0, 0, 0, 1)).toBeCloseTo((6378.137 * Math.PI) / 180, 6)
    expect(juli(31.2304, 121.4737, 31.2304, 121.4737)).toBe(0)
  })

  it('counts the border as inside', () => {
    const centre = { latitude: 31.2304, longitude: 121.4737 }
    // Metres become kilometres, then an angle in radians by the radius, then degrees: 500 metres
    // are about 0.0045 degrees of latitude.
    const north = (metres: number) => ({
      latitude: centre.latitude + (metres / 1000 / 6378.137) * (180 / Math.PI),
      longitude: centre.longitude,
    })
    const position = { address: '', site: '', ...centre, scope: 500 }
    // Measured with `juli` itself, in metres as the scope is, so that distance and scope can be
    // exactly equal. A plain 500 could differ by a rounding error and would not test the border.
    const border = juli(centre.latitude, centre.longitude, north(500).latitude, north(500).longitude) * 1000
    expect(withinAnyPosition(north(499), [position])).toBe(true)
    expect(withinAnyPosition(north(501), [position])).toBe(false)
    expect(withinAnyPosition(north(500), [{ ...position, scope: border }])).toBe(true)
    // One position in reach is enough: 501 metres lie outside the first scope of 500 but inside
    // the second of 600.
    expect(withinAnyPosition(north(501), [position, { ...position, scope: 600 }])).toBe(true)
    expect(withinAnyPosition(north(10), [])).toBe(false)
  })
})
