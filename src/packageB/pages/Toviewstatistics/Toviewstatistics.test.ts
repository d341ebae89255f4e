/*
 * Drives the calendar and day figures of one member's attendance through mounting, day taps and
 * month swipes. The screen first asks for the member's rule and, if there is one, for the
 * statistics of the chosen day; the tests read both requests from the API recorder and the result
 * from the rendered panels. The date is fixed at 20 June 2024 while the usual query names 5 March,
 * which keeps the phone's day apart from the day handed over. The hooks set that date before
 * mounting and restore the clock, platform and user afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { resetPlatform } from '@/platform'
import { getApp } from '@/core/app'
import { apiUrl, fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Toviewstatistics from './Toviewstatistics.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>

type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * By default the clock-in is at 09:12 against a 09:00 rule and the clock-out is missing, so one
 * record yields both a late badge and a box that needs making up. `extra` is spread last and
 * overrides any of these fields.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  attendanceClockId: 11,
  workTime: '2024-03-05',
  onClock: '09:12',
  offClock: null,
  onClockStatus: 2,
  offClockStatus: 5,
  onClockUrl: '',
  offClockUrl: null,
  currentWifi: 'Kestrin-Office',
  currentPosition: '上海市黄浦区人民大道200号',
  ...extra,
})

/**
 * `late` changes just the count, not the list of late days, so a test can give two answers
 * different counts and tell from the figure which one is on screen.
 */
const personal = (late = 1, records: unknown[] = [record()]) => ({
  code: 200,
  PersonalStatisticsOfDate: {
    personalAttendanceClockList: records,
    personalStatisticsOfMonth: { normalList: [], lateCollect: ['2024-03-05'], averageWorkHours: 7.5, lateCounts: late },
    personalStatisticsOfRulesList: [{ currentOnClockRule: '09:00', currentOffClockRule: '18:00', workHour: 9 }],
  },
})

const find = (s: Screen, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const fields = (name: 'ruleslistBody' | 'personalStatistics') => api.callsTo(name).map((c) => c.fields)
/**
 * Returns the day numbers carrying a mark within one month panel. Looking inside a single slot
 * matters because neighbouring months contain the same numbers.
 */
const cells = (s: Screen, slot: number, mark: string) =>
  s.wrapper.findAll(`[data-test="slot-${slot}"] ${mark}`).map((c) => c.find('.ks-calendar-number').text())
/**
 * Slot 1 is the middle panel, which holds the opening month; after a swipe to index 2 the slot has
 * to be passed explicitly.
 */
const chosen = (s: Screen, slot = 1) => cells(s, slot, '.is-chosen')
/** The today mark (a chosen day shows as chosen). */
const today = (s: Screen, slot = 1) => cells(s, slot, '.is-today')

/**
 * The user is set before mounting because the requests take `teamId` 7 from this membership. The
 * default name contains & and #, so a title cut at either would be noticed.
 */
async function open(query: Record<string, string> = { gerenId: '31', time: '2024-03-05', ming: '陈&小#明' }) {
  globalData.userInfo = userRecord(membership(4, 7, '超级管理员'))
  return mountScreen(Toviewstatistics, query)
}

/**
 * Gives the number of day cells in the panel, which is enough to identify a month next to its
 * neighbours: 29 cells can only be a leap February.
 */
const slotMonth = (s: Screen, slot: number) => s.wrapper.find(`[data-test="slot-${slot}"]`).findAll('[data-test^="day-"]').length

beforeEach(() => {
  // Only `Date` is replaced, so timers and requests still run for real, and `shouldAdvanceTime`
  // keeps the faked date moving. Month 5 is June, as months count from zero.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  vi.setSystemTime(new Date(2024, 5, 20, 10, 0))
  nav = fakeRouter()
  fakeFeedback()
})

afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
  globalData.userInfo = null
})

describe('the member screen', () => {
  it('opens on the day of the list for the member, titled by the name', async () => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    api.answer('personalStatistics', personal())
    const s = await open()
    expect(find(s, 'title').text()).toBe('陈&小#明')
    expect(find(s, 'month').text()).toBe('2024年3月')
    // February, March and April 2024.
    expect([0, 1, 2].map((i) => slotMonth(s, i))).toEqual([29, 31, 30])
    expect(chosen(s)).toEqual(['5'])
    expect(fields('ruleslistBody')).toEqual([{ memberId: '31', teamId: '7' }])
    // The two calls carry the member under different keys, `memberId` for the rule and `merberId`
    // here. The opening day is sent exactly as the query gave it.
    expect(fields('personalStatistics')).toEqual([{ merberId: '31', teamId: '7', workTime: '2024-03-05' }])
    expect(find(s, 'figure-迟到').find('b').text()).toBe('1')
  })

  it('marks the day of the list as today, not the phone’s today, and only in its month', async () => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    api.answer('personalStatistics', personal())
    const s = await open()
    // A day that is both today and chosen shows as chosen, so another day has to be tapped before
    // the today mark on the 5th can be seen.
    await s.wrapper.find('[data-test="slot-1"] [data-test="day-8"]').trigger('click')
    await s.settle()
    expect(today(s)).toEqual(['5'])
    // Emitting the swiper's own event with a panel index stands in for the gesture; index 2 is the
    // panel after the opening one, hence April.
    s.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await s.settle()
    expect(find(s, 'month').text()).toBe('2024年4月')
    // April has a 5th too, so a mark compared by day number alone would appear here.
    expect(today(s, 2)).toEqual([])
    // The phone's today (20 June) is never marked.
    expect(s.wrapper.findAll('.is-today')).toHaveLength(0)
  })

  it('asks again on a tap of the chosen day', async () => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    api.answer('personalStatistics', personal())
    const s = await open()
    await s.wrapper.find('[data-test="slot-1"] [data-test="day-5"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-test="slot-1"] [data-test="day-5"]').trigger('click')
    await s.settle()
    // One request from opening and two from the taps. The 5th is already chosen when the screen
    // opens, so neither tap changes the day, yet both ask.
    expect(fields('ruleslistBody')).toHaveLength(3)
    // A tapped day is sent without zero padding, "2024-03-5", while the opening day keeps the
    // padded form of the query. Code that compares or matches these values has to expect both.
    expect(fields('personalStatistics').map((f) => f.workTime)).toEqual(['2024-03-05', '2024-03-5', '2024-03-5'])
  })

  it('shows a card read-only: no badge on a clock-in not made, the location icon, an inert "需要补卡"', async () => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    api.answer('personalStatistics', personal())
    const s = await open()
    const on = find(s, 'box-on')
    expect(on.find('[data-test="badge"]').text()).toBe('迟到')
    expect(on.find('.van-icon-location-o').exists()).toBe(true)
    expect(on.find('[data-test="place"]').text()).toContain('Kestrin-Office')
    const off = find(s, 'box-off')
    expect(off.find('[data-test="badge"]').exists()).toBe(false)
    expect(off.find('[data-test="make-up"]').text()).toBe('需要补卡')
    // Counted before the click, so the check is that the click adds no navigation, whatever
    // happened earlier.
    const before = nav.navigations.length
    await off.find('[data-test="make-up"]').trigger('click')
    await s.settle()
    expect(nav.navigations.length).toBe(before)
  })

  it('shows the empty month for a member without a rule', async () => {
    api.answer('ruleslistBody', { code: 200, data: [] })
    // An answer is scripted although it must not be fetched: were it asked for, its late day and
    // 7.5 hours would show up as a dot and a non-zero average.
    api.answer('personalStatistics', personal())
    const s = await open()
    expect(fields('personalStatistics')).toEqual([])
    expect(find(s, 'figure-平均工时').find('b').text()).toBe('0')
    expect(s.wrapper.findAll('[data-test="clock-card"]')).toHaveLength(0)
    expect(chosen(s)).toEqual(['5'])
    // With no rule a tap still moves the chosen day, leaving the today mark on the 5th, but sends
    // no statistics request.
    await s.wrapper.find('[data-test="slot-1"] [data-test="day-8"]').trigger('click')
    await s.settle()
    expect(today(s)).toEqual(['5'])
    expect(fields('personalStatistics')).toEqual([])
    expect(s.wrapper.findAll('[data-test="dot"]')).toHaveLength(0)
  })

  it('opens the member’s month summary after a swipe, with the same member', async () => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    api.answer('personalStatistics', personal())
    const s = await open()
    s.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await s.settle()
    await find(s, 'month-row').trigger('click')
    // The recorded address is resolved against this screen's own path, so the check does not
    // depend on whether the screen navigates by a relative or an absolute one.
    const { path, queryText } = resolveUrl(nav.last().url, 'packageB/pages/Toviewstatistics/Toviewstatistics')
    expect(path).toBe('packageB/pages/Insummary/Insummary')
    // No day was tapped after the swipe, so the summary gets the first day of the month shown,
    // 2024-04-01, and not the 5 March still held from opening.
    expect(parseQuery(queryText)).toEqual({ dataa: '2024-04-01', gerenId: '31' })
  })

  // A missing name leaves the title empty. A missing day, or one that does not exist such as 30
  // February, falls back to the phone's day, sent padded as 2024-06-20.
  it.each([
    ['no "ming"', { gerenId: '31', time: '2024-03-05' }, '', '2024年3月', '2024-03-05'],
    ['no "time"', { gerenId: '31', ming: '王芳' }, '王芳', '2024年6月', '2024-06-20'],
    ['a "time" that is not a day', { gerenId: '31', time: '2024-02-30', ming: '王芳' }, '王芳', '2024年6月', '2024-06-20'],
  ])('%s', async (_name, query, title, month, workTime) => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    api.answer('personalStatistics', personal())
    const s = await open(query)
    expect(find(s, 'title').text()).toBe(title)
    expect(find(s, 'month').text()).toBe(month)
    expect(fields('personalStatistics').map((f) => f.workTime)).toEqual([workTime])
  })

  it('drops the answer of a day no longer chosen', async () => {
    api.answer('ruleslistBody', { code: 200, data: [{ id: 41 }] })
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before any request can arrive.
    // The handler below waits on this promise until the test lets go.
    const held = new Promise<void>((r) => (release = r))
    // A handler of its own is needed because the answer depends on the day asked for: the 6th is
    // held back and counts 6, other days answer at once with 7.
    api.server.use(
      http.get(apiUrl('personalStatistics'), async ({ request }) => {
        const day = new URL(request.url).searchParams.get('workTime')
        // The unpadded form is the one a tap sends; a padded "2024-03-06" would never match and
        // nothing would be held.
        if (day === '2024-03-6') {
          await held
          return HttpResponse.json(personal(6))
        }
        return HttpResponse.json(personal(7))
      }),
    )
    const s = await open()
    await s.wrapper.find('[data-test="slot-1"] [data-test="day-6"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-test="slot-1"] [data-test="day-7"]').trigger('click')
    await s.settle()
    // The 7th has been asked for and answered by now, so the answer for the 6th arrives last. If
    // the screen took answers in order of arrival, the figure would turn from 7 to 6.
    release()
    await s.settle()
    await s.settle()
    expect(chosen(s)).toEqual(['7'])
    expect(find(s, 'figure-迟到').find('b').text()).toBe('7')
  })
})
