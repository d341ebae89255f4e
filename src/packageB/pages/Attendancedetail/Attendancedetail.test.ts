/*
 * Mounts the statistics of one attendance group for one day and checks the figures, the gauge, the
 * links to other screens and the date picker. open signs a user in and mounts with a fixed day and
 * rule, so the list answer has to be set before it. Drawing and loading depend on timers, which is
 * why the clock is faked and tests advance it by hand before they look at gauge frames. pick
 * drives a full change of day, and the later tests use it to see which day and figures remain
 * after a refused, failed or late answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { resetPlatform } from '@/platform'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { getApp } from '@/core/app'
import { apiUrl, fakeFeedback, fakeRouter, mountScreen, useApi, type ApiCall } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import { fakeGauge } from '@/packageB/libs/gauge-fake'
import Attendancedetail from './Attendancedetail.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>
let gauge: ReturnType<typeof fakeGauge>['gauge']
let exportToFile: ReturnType<typeof fakeGauge>['exportToFile']

type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * Fields in extra are spread last and so replace the defaults inside the record, while code sits
 * outside it. The members mix 1, 0 and the text "0" for isAttendance, so both forms of zero are
 * covered.
 */
const answer = (extra: Record<string, unknown> = {}, code: unknown = 200) => ({
  code,
  staticsAttendanceGroupDate: {
    groupName: '早晚两班',
    groupAverageWorkHours: 7.5,
    groupLateNumber: 1,
    groupOutsideNumber: 2,
    groupLackCardNumber: 3,
    groupAttendanceNumber: 2,
    groupSupportedNumber: 3,
    attendanceGroupUserList: [
      { id: 31, groupUserName: '陈&小#明=1', avatar: '', isAttendance: 1, userWorkHour: 8 },
      { id: 32, groupUserName: '王芳', avatar: '', isAttendance: 0, userWorkHour: 0 },
      { id: 33, groupUserName: '李雷', avatar: '', isAttendance: '0', userWorkHour: 4.5 },
    ],
    ...extra,
  },
})

const find = (s: Screen, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const text = (s: Screen, test: string) => find(s, test).text()
/**
 * Read in this fixed order, so index 0 is the average hours and index 1 the late count in the
 * tests below.
 */
const counters = (s: Screen) => ['平均工时', '迟到', '外勤', '缺卡'].map((c) => find(s, `counter-${c}`).find('b').text())
/**
 * Resolves the last address against this screen's own path and decodes its query, so tests compare
 * the values the next screen would receive and not their encoded form.
 */
const opened = () => {
  const { path, queryText } = resolveUrl(nav.last().url, 'packageB/pages/Attendancedetail/Attendancedetail')
  return { path, query: parseQuery(queryText) }
}

async function open() {
  // The user has to be in place before the mount, as the first load sends the team id 7.
  globalData.userInfo = userRecord(membership(4, 7, '超级管理员'))
  return mountScreen(Attendancedetail, { index: '2024-06-05', rulesId: '42' })
}

async function pick(s: Screen, values: string[]) {
  // The picker has to be open and rendered before it can be found by name; the choice is then
  // emitted as its confirm event instead of scrolling the wheels.
  await find(s, 'day').trigger('click')
  await s.settle()
  s.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: values })
  await s.settle()
}

beforeEach(() => {
  // Just these three are faked, and the fake clock also moves along with real time, so waits
  // inside the request and rendering code do not hang when no test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  // Months count from zero, so 5 is June, the same day that open passes as 2024-06-05.
  vi.setSystemTime(new Date(2024, 5, 5, 10, 0))
  nav = fakeRouter()
  fakeFeedback()
  ;({ gauge, exportToFile } = fakeGauge('tmp/gauge.jpg'))
})

afterEach(() => {
  // Without this the faked clock would carry over into the next test.
  vi.useRealTimers()
  resetPlatform()
  globalData.userInfo = null
})

describe('the group day', () => {
  it('asks for the group and day, and shows the answer in the title, counters, gauge and rows', async () => {
    api.answer('staticsAttendanceGroupDate', answer())
    const s = await open()
    expect(api.callsTo('staticsAttendanceGroupDate').map((c: ApiCall) => c.fields)).toEqual([
      { teamId: '7', workTime: '2024-06-05', rulesId: '42' },
    ])
    expect(text(s, 'title')).toBe('早晚两班')
    expect(text(s, 'day')).toBe('2024-06-05')
    expect(counters(s)).toEqual(['7.5', '1', '2', '3'])
    // Gives the gauge time to draw; the last frame is the one left on screen, and 2/3 is attended
    // over expected.
    await vi.advanceTimersByTimeAsync(100)
    expect(gauge.frames().at(-1)?.texts[0]).toBe('2/3')
    const rows = s.wrapper.findAll('[data-test="member-row"]')
    // The third member has the text "0" and must read as absent just like the number 0 of the
    // second.
    expect(rows.map((r) => r.find('[data-test="member-state"]').text())).toEqual(['已出勤', '未出勤', '未出勤'])
    expect(rows[1].find('[data-test="member-state"]').classes()).toContain('is-absent')
    expect(rows.map((r) => r.find('[data-test="member-hours"]').text())).toEqual(['8小时', '0小时', '4.5小时'])
  })

  // Text that is not a number, empty text and zero all have to end in the same plain "0".
  it.each([['NaN'], [''], [0]])('shows the average %j as "0"', async (average) => {
    api.answer('staticsAttendanceGroupDate', answer({ groupAverageWorkHours: average }))
    const s = await open()
    expect(counters(s)[0]).toBe('0')
  })

  // The first two bodies must leave the screen blank with zero counters; the third must load,
  // since a code of "200" as text counts as success.
  it.each([
    ['a refused answer', answer({}, 500)],
    ['an answer without the record', { code: 200 }],
    ['the code as the text "200"', answer({}, '200')],
  ])('%s', async (name, body) => {
    api.answer('staticsAttendanceGroupDate', body)
    const s = await open()
    // The case name picks the expectations, so rewording the third name would turn its checks
    // round.
    const shown = name.startsWith('the code')
    expect(text(s, 'title')).toBe(shown ? '早晚两班' : '')
    expect(counters(s)).toEqual(shown ? ['7.5', '1', '2', '3'] : ['0', '0', '0', '0'])
    expect(s.wrapper.findAll('[data-test="member-row"]')).toHaveLength(shown ? 3 : 0)
  })

  it('opens the lists of the group and a member, a name with "&", "=" and "#" arriving whole', async () => {
    api.answer('staticsAttendanceGroupDate', answer())
    const s = await open()
    await find(s, 'gauge').trigger('click')
    expect(opened()).toEqual({
      path: 'packageB/pages/Clockindetail/Clockindetail',
      query: { date: '2024-06-05', rulesId: '42', ding: '2' },
    })
    // The parsed object above cannot show the order of the fields, so it is checked on the raw
    // address.
    expect(nav.last().url.indexOf('date=')).toBeLessThan(nav.last().url.indexOf('rulesId='))
    // Unencoded, the "&" in this name would start a new field and the "#" would cut the query
    // short, so ming would arrive as 陈 alone.
    await s.wrapper.findAll('[data-test="member-row"]')[0].trigger('click')
    expect(opened()).toEqual({
      path: 'packageB/pages/Toviewstatistics/Toviewstatistics',
      query: { gerenId: '31', time: '2024-06-05', ming: '陈&小#明=1' },
    })
  })
})

describe('the date picker', () => {
  it('opens on today over an overlay a tap does not close, within its bounds, the picture in place of the gauge', async () => {
    api.answer('staticsAttendanceGroupDate', answer())
    const s = await open()
    await find(s, 'day').trigger('click')
    await s.settle()
    // The drawn gauge is exported to a picture file, which stands in for it while the popup is
    // open.
    expect(exportToFile).toHaveBeenCalled()
    expect(find(s, 'gauge-picture').exists()).toBe(true)
    const popup = s.wrapper.findComponent({ name: 'van-popup' })
    expect(popup.props('show')).toBe(true)
    expect(popup.props('closeOnClickOverlay')).toBe(false)
    // Looked up in the whole document and clicked natively, since it need not lie inside the
    // mounted wrapper.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await s.settle()
    expect(popup.props('show')).toBe(true)
    const picker = s.wrapper.findComponent({ name: 'van-date-picker' })
    expect(picker.props('modelValue')).toEqual(['2024', '06', '05'])
    // The month index 10 is November, so the earliest day offered is 1 November 2019.
    expect(picker.props('minDate')).toEqual(new Date(2019, 10, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2024, 5, 5, 10, 0))
    const format = picker.props('formatter') as (t: string, o: { text: string; value: string }) => { text: string }
    expect([format('year', { text: '2024', value: '2024' }).text, format('month', { text: '06', value: '06' }).text]).toEqual([
      '2024年',
      '06月',
    ])
    // Years and months get a suffix, while a day passes through unchanged.
    expect(format('day', { text: '05', value: '05' }).text).toBe('05')
  })

  it('a cancel brings the live gauge back and draws it again; a confirm loads the picked day', async () => {
    api.answer('staticsAttendanceGroupDate', answer())
    const s = await open()
    // Lets the first drawing finish, so that any frames beyond the number noted next come from the
    // redraw after the cancel.
    await vi.advanceTimersByTimeAsync(100)
    const before = gauge.frames().length
    await find(s, 'day').trigger('click')
    await s.settle()
    s.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('cancel')
    await s.settle()
    await vi.advanceTimersByTimeAsync(100)
    expect(find(s, 'gauge').exists()).toBe(true)
    expect(gauge.frames().length).toBeGreaterThan(before)
    await pick(s, ['2024', '05', '20'])
    // The picked parts 2024, 05 and 20 are joined with dashes and keep their leading zero.
    expect(api.callsTo('staticsAttendanceGroupDate').at(-1)?.fields).toEqual({ teamId: '7', workTime: '2024-05-20', rulesId: '42' })
    expect(text(s, 'day')).toBe('2024-05-20')
    expect(find(s, 'gauge').exists()).toBe(true)
    // It opens again at the day picked last.
    await find(s, 'day').trigger('click')
    await s.settle()
    expect(s.wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2024', '05', '20'])
  })

  it.each([
    ['refused', { code: 500, msg: '不行' }],
    ['failed', null],
  ])('a %s load after a pick puts back the day of the figures shown and the live gauge', async (_name, body) => {
    api.answer('staticsAttendanceGroupDate', answer())
    const s = await open()
    // Replaces the good answer after the first load, so the figures of 5 June are on screen when
    // the next load goes wrong. A null body stands for a call that fails outright.
    api.answer('staticsAttendanceGroupDate', body)
    await pick(s, ['2024', '05', '20'])
    // Day and figures have to stay a pair: the label returns to 5 June because the counters still
    // belong to it.
    expect(text(s, 'day')).toBe('2024-06-05')
    expect(counters(s)).toEqual(['7.5', '1', '2', '3'])
    expect(find(s, 'gauge').exists()).toBe(true)
    await find(s, 'gauge').trigger('click')
    // The link uses the restored day too, not the one whose load went wrong.
    expect(nav.last().url).toContain('date=2024-06-05')
  })

  it('drops the answer of a day no longer shown', async () => {
    api.answer('staticsAttendanceGroupDate', answer())
    const s = await open()
    // Replaced at once by the promise's resolver on the next line; the empty function gives the
    // variable a value from the start.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // The 20th waits for release while any other day is answered at once. The late counts 20 and
    // 21 tell which answer reached the screen.
    api.server.use(
      http.get(apiUrl('staticsAttendanceGroupDate'), async ({ request }) => {
        const day = new URL(request.url).searchParams.get('workTime')
        if (day === '2024-05-20') {
          await held
          return HttpResponse.json(answer({ groupLateNumber: 20 }))
        }
        return HttpResponse.json(answer({ groupLateNumber: 21 }))
      }),
    )
    await pick(s, ['2024', '05', '20'])
    await pick(s, ['2024', '05', '21'])
    expect(counters(s)[1]).toBe('21')
    // The older answer now arrives after the newer one has been shown, and the waits below give it
    // every chance to overwrite the figures.
    release()
    await s.settle()
    await vi.advanceTimersByTimeAsync(50)
    await s.settle()
    expect(text(s, 'day')).toBe('2024-05-21')
    expect(counters(s)[1]).toBe('21')
  })
})
