/*
 * Drives the screen that keeps two lists of special dates, must-clock and no-clock, in storage. A
 * test seeds storage with `draft`, mounts with `open`, and confirms a date in an add view. The
 * date first passes local checks and is then judged by a holiday request together with the stored
 * time groups. Accepted dates go into `spcialMustclockList` or `spcialNoclockList` and show up in
 * the main view, which is view 1. Drafts must be written before mounting, and the clock is fixed
 * so that checks against today give stable results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import type { StoredValue } from '@/platform'
import technicaldates from './technicaldates.vue'

const api = useApi()
let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

// Monday 4 January 2027; 10 February 2027 is a Wednesday and a legal holiday.
const TODAY = '2027-01-04'
const SATURDAY = '2027-01-09'
const WEDNESDAY = '2027-01-13'
const HOLIDAY_WEDNESDAY = '2027-02-10'
/**
 * clockDay lists the working weekdays counting Monday as 1, so Saturday 9 January falls outside
 * this group and Wednesday 13 January inside it.
 */
const MONDAY_TO_FRIDAY = [{ id: 1, clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00', rest: 0 }]

beforeEach(() => {
  // Just Date is faked. Real timers keep running, which the polling in vi.waitFor depends on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2027, 0, 4, 10, 0))
  storage = fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
  // Computed from each call's own date, so one fixed Wednesday counts as a holiday and other dates
  // do not.
  api.answer('clockJudgeHolidays', (call) => ({ code: 200, JudgeHolidays: call.fields.date === HOLIDAY_WEDNESDAY }))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The members of the component that the tests reach directly. The instance is cast to this type
 * through unknown, so the compiler will not notice if the component's members change.
 */
type Vm = {
  view: number
  picked: string
  segments: Array<{ clockIn: string; clockOut: string }>
  onInput(event: { selectedValues: string[] }): void
  detetete(i: number): void
  detale(i: number): void
}

function draft(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) storage.setSync(key, value as StoredValue)
}

async function open() {
  const screen = await mountScreen(technicaldates)
  const vm = screen.vm as unknown as Vm
  const click = async (test: string) => {
    await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
    await screen.settle()
  }
  const choose = async (date: string) => {
    // The picker hands over year, month and day as separate strings: '2027-01-09' becomes ['2027',
    // '01', '09'].
    vm.onInput({ selectedValues: date.split('-') })
    await screen.settle()
  }
  /** Adds a date in the add view of that kind; a must-clock date gets 09:00–18:00. */
  const add = async (kind: 'must' | 'none', date: string) => {
    await click(kind === 'must' ? 'add-must' : 'add-none')
    await choose(date)
    // A fresh segment holds 00:00 for both times, which confirming refuses, so real times are
    // filled in first. The length check skips this when the add view has no segment.
    if (kind === 'must' && vm.segments.length) vm.segments[0] = { clockIn: '09:00', clockOut: '18:00' }
    await click('confirm')
  }
  // Reads the dates in rendered order, which for the no-clock list differs from the stored order.
  const shown = (kind: 'must' | 'none') => screen.wrapper.findAll(`[data-test="${kind}"] [data-test="date"]`).map((d) => d.text())
  return { screen, vm, click, choose, add, shown }
}

describe('judging a date against the time groups and the holiday calendar', () => {
  it.each([
    ['none', SATURDAY, MONDAY_TO_FRIDAY, '本来就不用上班'],
    ['must', SATURDAY, MONDAY_TO_FRIDAY, null],
    ['none', HOLIDAY_WEDNESDAY, MONDAY_TO_FRIDAY, '本来就不用上班'],
    ['must', HOLIDAY_WEDNESDAY, MONDAY_TO_FRIDAY, null],
    ['none', WEDNESDAY, MONDAY_TO_FRIDAY, null],
    ['must', WEDNESDAY, MONDAY_TO_FRIDAY, '本来就要打卡'],
    ['none', WEDNESDAY, '', '本来就不用上班'],
    ['must', WEDNESDAY, '', null],
  ] as const)('a %s-clock %s (time groups %j): %s', async (kind, date, times, refusal) => {
    // A date is refused when it would change nothing. Saturday is already off, so 'none' is
    // refused and 'must' accepted; the holiday Wednesday behaves the same although its weekday is
    // in the group. Without time groups even an ordinary Wednesday counts as off.
    draft({ attendanceTimeList: times })
    const { vm, add, shown } = await open()
    await add(kind, date)
    expect(api.callsTo('clockJudgeHolidays').map((c) => c.fields)).toEqual([{ date }])
    if (refusal) {
      expect(feedback.toastTitles()).toEqual([refusal])
      // A refusal after the holiday answer clears the picked date and stays in the add view; the
      // local refusals tested further down keep the date.
      expect(vm.picked).toBe('')
      expect(vm.view).not.toBe(1)
      expect(storage.getSync(kind === 'must' ? 'spcialMustclockList' : 'spcialNoclockList')).toBe('')
    } else {
      expect(feedback.toasts).toEqual([])
      expect(vm.view).toBe(1)
      expect(shown(kind)).toEqual([date])
    }
  })
})

describe('the date lists', () => {
  it('stores must-clock D2 before D1 and shows them so after reopening; no-clock D1 above D2, stored D2 first', async () => {
    draft({ attendanceTimeList: MONDAY_TO_FRIDAY })
    const first = await open()
    await first.add('must', '2027-01-09')
    await first.add('must', '2027-01-10')
    await first.add('none', '2027-01-12')
    await first.add('none', '2027-01-13')
    // New dates go to the front: the 9th was added first and ends up second.
    expect(storage.getSync('spcialMustclockList')).toEqual([
      { spcialDate: '2027-01-10', spcialInmust: '09:00', spcialOutmust: '18:00' },
      { spcialDate: '2027-01-09', spcialInmust: '09:00', spcialOutmust: '18:00' },
    ])
    // Stored newest first like the other list, but displayed the other way round, as the check
    // after reopening shows: 12 above 13.
    expect(storage.getSync('spcialNoclockList')).toEqual([{ noclockDate: '2027-01-13' }, { noclockDate: '2027-01-12' }])
    // Unmounting first means the second screen can get its dates from storage alone.
    first.screen.wrapper.unmount()
    const again = await open()
    expect(again.shown('must')).toEqual(['2027-01-10', '2027-01-09'])
    expect(again.shown('none')).toEqual(['2027-01-12', '2027-01-13'])
    expect(
      again.screen.wrapper
        .findAll('[data-test="must"]')[0]
        .findAll('[data-test="time"]')
        .map((t) => t.text()),
    ).toEqual(['09:00-18:00'])
  })

  it('groups a stored date with two segments into one row, and deletes down to empty arrays', async () => {
    draft({
      spcialMustclockList: [
        { id: 8, spcialDate: '2027-01-09', spcialInmust: '09:00', spcialOutmust: '12:00' },
        { id: 9, spcialDate: '2027-01-09', spcialInmust: '13:00', spcialOutmust: '18:00' },
      ],
      spcialNoclockList: [{ id: 5, noclockDate: '2027-01-13' }],
    })
    const { screen, vm, click, shown } = await open()
    expect(shown('must')).toEqual(['2027-01-09'])
    expect(screen.wrapper.findAll('[data-test="time"]').map((t) => t.text())).toEqual(['09:00-12:00', '13:00-18:00'])
    // Deleting takes two steps: this call selects a row of the no-clock list, and the delete
    // button then removes it. `detetete` does the same for the must-clock list.
    vm.detale(0)
    await screen.settle()
    await click('delete')
    expect(storage.getSync('spcialNoclockList')).toEqual([])
    vm.detetete(0)
    await screen.settle()
    await click('delete')
    // Both stored records share one date and form one row, so a single delete removes them
    // together and leaves an empty array.
    expect(storage.getSync('spcialMustclockList')).toEqual([])
    expect(vm.segments).toEqual([])
    expect(shown('must')).toEqual([])
  })

  it('refuses a must-clock date while the add view has no segment, with 请先修改时间', async () => {
    draft({ spcialMustclockList: [{ spcialDate: '2027-01-09', spcialInmust: '09:00', spcialOutmust: '18:00' }] })
    const { screen, vm, click, choose } = await open()
    // Deleting the last must-clock row also empties the add view's segments, which is how this
    // test reaches the state without any.
    vm.detetete(0)
    await screen.settle()
    await click('delete')
    await click('add-must')
    await choose('2027-01-16')
    await click('confirm')
    expect(feedback.toastTitles()).toEqual(['请先修改时间'])
    expect(storage.getSync('spcialMustclockList')).toEqual([])
    await click('add-segment')
    // An added segment starts at 00:00 for both times and still counts as unset, so the next
    // confirm is refused with the same message.
    expect(vm.segments).toEqual([{ clockIn: '00:00', clockOut: '00:00' }])
    await click('confirm')
    expect(feedback.toastTitles()).toEqual(['请先修改时间', '请先修改时间'])
  })

  // Each confirm stops at a different local check, and the toasts list them in that order: nothing
  // picked, then 4 January as today, then the 9th, which is in the must-clock list although a
  // no-clock date is being added.
  it('refuses today, a date in either list, and no date, before asking the server', async () => {
    draft({ spcialMustclockList: [{ spcialDate: '2027-01-09', spcialInmust: '09:00', spcialOutmust: '18:00' }] })
    const { vm, click, choose } = await open()
    await click('add-none')
    await click('confirm')
    await choose(TODAY)
    await click('confirm')
    await choose('2027-01-09')
    await click('confirm')
    expect(feedback.toastTitles()).toEqual(['您还未选择日期', '不能设置当天日期', '日期重复请确认'])
    expect(feedback.toasts.map((t) => t.icon)).toEqual(['error', undefined, 'error'])
    // No request at all shows that these checks come before the holiday call.
    expect(api.callsTo('clockJudgeHolidays')).toEqual([])
    expect(vm.picked).toBe('2027-01-09')
  })

  it('refuses a must-clock segment whose times are reversed or unset, keeping the picked date', async () => {
    const { vm, click, choose } = await open()
    await click('add-must')
    await choose(SATURDAY)
    await click('confirm')
    // The first confirm met the unset 00:00 segment; a reversed pair such as 18:00 to 09:00 gets a
    // message of its own.
    vm.segments[0] = { clockIn: '18:00', clockOut: '09:00' }
    await click('confirm')
    expect(feedback.toastTitles()).toEqual(['请先修改时间', '时间有误请重输'])
    expect(vm.picked).toBe(SATURDAY)
  })

  it('toggles the legal-holiday switch into skipSpcial, and leaves it absent when untouched', async () => {
    const { click } = await open()
    expect(storage.getSync('skipSpcial')).toBe('')
    await click('skip')
    expect(storage.getSync('skipSpcial')).toBe(1)
    await click('skip')
    // Switching off again stores 0 instead of removing the key, so untouched and switched off
    // remain distinguishable.
    expect(storage.getSync('skipSpcial')).toBe(0)
  })

  it('goes back to the main view from an add view, and from the main view relaunches the more settings', async () => {
    const { vm, click } = await open()
    await click('add-none')
    await click('back')
    expect(vm.view).toBe(1)
    // The first back changed the view inside the screen without navigating; the second one leaves
    // it.
    expect(nav.navigations).toEqual([])
    await click('back')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/MoreSettings/MoreSettings' })
  })
})

describe('an outstanding holiday answer', () => {
  // Starts as a no-op so that the variable is callable by type; the assignment inside the promise
  // callback is invisible to the compiler's flow analysis.
  let release: () => void = () => undefined

  beforeEach(() => {
    // The promise callback runs at once, so `release` is set before a test can call it. Requests
    // then wait on the gate until the test opens it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    // This hook runs after the outer one, and msw tries handlers added later first, so the gated
    // reply takes precedence. It reads the date from the request itself, not from the screen's
    // current pick.
    api.server.use(
      http.get(apiUrl('clockJudgeHolidays'), async ({ request }) => {
        await gate
        return HttpResponse.json({ code: 200, JudgeHolidays: new URL(request.url).searchParams.get('date') === HOLIDAY_WEDNESDAY })
      }),
    )
  })

  it('is judged for the date it was asked for, even after another date was picked', async () => {
    draft({ attendanceTimeList: MONDAY_TO_FRIDAY })
    const { screen, vm, click, choose, shown } = await open()
    await click('add-none')
    await choose(WEDNESDAY)
    await click('confirm')
    // Changes the pick while the Wednesday request is still waiting. Judged for Saturday, the
    // no-clock date would be refused as already off and the view would never return to 1.
    await choose(SATURDAY)
    release()
    await vi.waitFor(() => expect(vm.view).toBe(1))
    await screen.settle()
    expect(shown('none')).toEqual([WEDNESDAY])
    expect(storage.getSync('spcialNoclockList')).toEqual([{ noclockDate: WEDNESDAY }])
  })

  it('makes a second 确定 do nothing, so the date is added once', async () => {
    draft({ attendanceTimeList: MONDAY_TO_FRIDAY })
    const { screen, vm, click, choose, shown } = await open()
    await click('add-none')
    await choose(WEDNESDAY)
    await click('confirm')
    // Sent while the first confirm is still held at the gate, so both taps fall within one
    // outstanding request.
    await click('confirm')
    release()
    await vi.waitFor(() => expect(vm.view).toBe(1))
    await screen.settle()
    expect(shown('none')).toEqual([WEDNESDAY])
    // An empty list shows that the second tap was ignored silently, without even the
    // duplicate-date message.
    expect(feedback.toasts).toEqual([])
  })
})
