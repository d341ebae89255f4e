/*
 * Runs the clock-in screen against a fake server, a fake position watcher and a controlled date. A
 * test usually calls `serve` for the answers, mounts the screen, hands it a position through
 * `report`, presses the button and then reads the sent clock records, the toasts and the panel.
 * The order matters: the load uses the answers and the date found at mounting, and a press depends
 * on the last position reported. Moving the date between steps is how midnight, lateness and the
 * guard against repeated presses are tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Position } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ApiCall } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import punchin from './punchin.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
/**
 * The callback the screen passed to `watchPosition`; null until it starts watching. Calling it
 * plays a position update from the phone.
 */
let report: ((p: Position) => void) | null
/**
 * One stop function shared by all watches, so its call count can be held against the number of
 * watches started.
 */
const stopWatch = vi.fn()
/**
 * The address equals the rule's `bssid` except for its capitals, so the network has to be
 * recognised in spite of the letter case.
 */
const OFFICE_WIFI = { SSID: 'Office', BSSID: 'A4:5E:60:C2:11:08' }
// The phone is on some other network unless a case puts it on the rule's.
const connectedWifi = vi.fn(async () => ({ SSID: 'Cafe', BSSID: '00:11:22:33:44:55' }))

/**
 * `OFFICE` is exactly the rule's position, at distance 0. `STREET` lies roughly 1.5 km away, well
 * beyond the rule's scope of 500.
 */
const OFFICE = { latitude: 31.2304, longitude: 121.4737, accuracy: 5 }
const STREET = { latitude: 31.2397, longitude: 121.4846, accuracy: 5 }

/**
 * Sets the time on Monday 4 January 2027 (months count from 0), a day the rule's `clockDay`
 * covers. Jumping the date does not run the intervals; that takes `advanceTimersByTime`.
 */
function at(hh: number, mm: number) {
  vi.setSystemTime(new Date(2027, 0, 4, hh, mm, 0))
}

beforeEach(() => {
  // `setTimeout` stays real: requests and `settle` may wait on it and would hang under fake time.
  // Only the date and the interval behind the clock face are controlled.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  at(8, 55)
  nav = fakeRouter()
  feedback = fakeFeedback()
  report = null
  // These mocks live as long as the module, so their calls are cleared here; otherwise the watches
  // and stops of earlier tests would be counted too.
  stopWatch.mockClear()
  connectedWifi.mockClear()
  installPlatform({
    place: {
      ...platform.place,
      watchPosition: vi.fn((onChange: (p: Position) => void) => {
        // A later watch replaces the callback, so `report` reaches the one started last.
        report = onChange
        return stopWatch
      }),
      connectedWifi,
    },
  })
  globalData.userInfo = userRecord(membership(4, 7, '普通成员', { userName: '研发同事' }))
})

afterEach(() => {
  vi.useRealTimers()
  globalData.userInfo = null
})

/**
 * A Monday to Friday rule, 09:00 to 18:00, with one position and one network. `extra` is spread
 * last and replaces whole top-level fields: passing `attendancePositionList: []` removes the
 * position and leaves the rest as it is.
 */
const rule = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  teamId: 7,
  rulesName: '标准班次',
  outsideRule: 1,
  attendanceTimeList: [{ id: 11, clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00' }],
  attendancePositionList: [{ address: '人民大道200号', latitude: 31.2304, longitude: 121.4737, scope: 500, site: '总部' }],
  attendanceWifiList: [{ wifiName: 'Office', bssid: 'a4:5e:60:c2:11:08' }],
  spcialBodyList: [{ skipSpcial: 1, spcialMustclockList: [], spcialNoclockList: [] }],
  ...extra,
})

/**
 * Sets all the answers a load and a press need. A test may call it again while the screen is open,
 * and the requests that follow get the new answers.
 */
function serve({
  rules = [rule()],
  rows = [] as unknown[],
  need = true as boolean | null,
  clock = { code: 200, data: { clockStatus: 1 } } as object,
} = {}) {
  api.answer('ruleslistBody', { code: 200, data: rules })
  api.answer('clocklist', { code: 200, rows })
  // For null the field is left out altogether. `dayFlag` accepts nothing but `true`, so a missing
  // field reads as a day that needs no clock.
  api.answer('isNeedAttendanceClock', need === null ? { code: 200 } : { code: 200, isNeedAttendanceClock: need })
  api.answer('clock', clock)
  // Lists the stored membership 4, so the check for a removed member passes unless a test answers
  // otherwise.
  api.answer('authorityUserList', { code: 200, data: [membership(4, 7, '普通成员')] })
}

type Screen = Awaited<ReturnType<typeof mountScreen>>
const text = (screen: Screen, test: string) => screen.wrapper.find(`[data-test="${test}"]`).text()
/**
 * `settle` is part of the press because the record, the answer and the panel all follow
 * asynchronously.
 */
const press = async (screen: Screen) => {
  await screen.wrapper.find('[data-test="clock-button"]').trigger('click')
  await screen.settle()
}
/**
 * The fields of all clocks sent so far, in order; an empty array means that no press reached the
 * server.
 */
const clocks = () => api.callsTo('clock').map((c: ApiCall) => c.fields)

describe('loading the clock-in screen', () => {
  it("asks for the member's rule, hints the day, and shows the range the watcher finds", async () => {
    serve()
    const screen = await mountScreen(punchin)
    // The ids of this request are read back as text, whereas those in the clock record further
    // down are compared as numbers.
    expect(api.callsTo('ruleslistBody')[0].fields).toEqual({ memberId: '4', teamId: '7' })
    expect(feedback.loading.history).toEqual(['加载中'])
    expect(feedback.loading.shown).toBe(false)
    // With a single segment `qtime` narrows the records to that segment's time id, here 11.
    expect(api.callsTo('clocklist')[0].fields).toEqual({ attendanceImeId: '11', merberId: '4', teamId: '7', workTime: '2027-01-04' })
    expect(api.callsTo('isNeedAttendanceClock')[0].fields).toEqual({ merberId: '4', teamId: '7', workTime: '2027-01-04' })
    expect(text(screen, 'hint')).toBe('请在09:00之前打卡')
    expect(text(screen, 'clock-label')).toBe('上班打卡')
    // Until a first position arrives the member counts as out of range.
    expect(text(screen, 'range')).toBe('你不在打卡范围内')
    report?.(OFFICE)
    await screen.settle()
    expect(text(screen, 'range')).toBe('你已在打卡范围内')
    expect(text(screen, 'user-name')).toBe('研发同事')
  })

  it('ticks the clock face every second and stops the timer and the watcher when left', async () => {
    serve()
    const screen = await mountScreen(punchin)
    // The face stays empty until the first tick, one second after mounting.
    expect(text(screen, 'clock-face')).toBe('')
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(text(screen, 'clock-face')).toBe('08:55')
    screen.fire('onUnload')
    // The time jumps to 09:30 and three more seconds pass; a timer still running would have put
    // 09:30 on the face.
    at(9, 30)
    vi.advanceTimersByTime(3000)
    await screen.settle()
    expect(text(screen, 'clock-face')).toBe('08:55')
    // Nothing goes on watching the position for a clock that cannot be made.
    const watches = vi.mocked(platform.place.watchPosition).mock.calls.length
    // At least as many stops as starts, since stopping a watch twice does no harm here while
    // leaving one running would fail.
    expect(stopWatch.mock.calls.length).toBeGreaterThanOrEqual(watches)
  })

  it.each([
    ['without positions', rule({ attendancePositionList: [] })],
    ['that also has a position, away from it', rule()],
  ])('reads the Wi-Fi network for a rule %s: on its network the member is in range', async (_case, ruled) => {
    // Just the first read finds the office network and later ones would find "Cafe", so the match
    // made on loading still has to count at the press.
    connectedWifi.mockResolvedValueOnce(OFFICE_WIFI)
    serve({ rules: [ruled] })
    const screen = await mountScreen(punchin)
    // This position alone would put the member out of range; the network outweighs it.
    report?.(STREET)
    await screen.settle()
    expect(text(screen, 'range')).toBe('你已在打卡范围内')
    await press(screen)
    expect(clocks()[0]).toMatchObject({ currentWifi: 'Office', workOutside: 0 })
  })

  it('shows no hint for a rule without time entries, and its press sends nothing and goes home', async () => {
    serve({ rules: [rule({ attendanceTimeList: [] })] })
    const screen = await mountScreen(punchin)
    expect(text(screen, 'hint')).toBe('')
    // For zero segments `hintDecision` would take the `qtime1` branch and ask for the whole day,
    // so this also shows that the screen does not get that far without time entries.
    expect(api.callsTo('clocklist')).toEqual([])
    report?.(OFFICE)
    await press(screen)
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '未设置打卡时间', mask: true })])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(clocks()).toEqual([])
  })
})

describe('a press in range', () => {
  it('sends an on-duty clock field by field and shows the success panel', async () => {
    serve()
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    // The full record of an ordinary on-duty clock: `clockRecord` adds no `offClock` and no photo
    // address, and leaves the position and the special time id empty. The phone is on "Cafe" here,
    // yet `currentWifi` is empty because that is not a network of the rule.
    expect(clocks()).toEqual([
      {
        attendanceImeId: 11,
        deptId: 904,
        onClock: '08:55',
        currentPosition: '',
        currentWifi: '',
        spcialTimeId: '',
        teamId: 7,
        merberId: 4,
        workOutside: 0,
        workTime: '2027-01-04',
      },
    ])
    expect(text(screen, 'result-title')).toBe('上班打卡成功')
    expect(text(screen, 'result-time')).toBe('08:55')
    expect(text(screen, 'result-place')).toBe('公司范围内')
    expect(feedback.loading.history).toEqual(['加载中', '正在打卡'])
    expect(feedback.loading.shown).toBe(false)
  })

  it('acts once within 3000 ms', async () => {
    // The clock is refused on purpose: a success would put the result panel in place of the face,
    // and there would be no button for a second press.
    serve({ clock: { code: 500 } })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    // The date has stood still since the first press, so 0 ms have passed and this one is ignored.
    // One minute later, at 08:56, the press goes through.
    await press(screen)
    expect(clocks()).toHaveLength(1)
    at(8, 56)
    await press(screen)
    expect(clocks()).toHaveLength(2)
  })

  it('leaves the clock face as it was after a refused clock, and says why', async () => {
    serve({ clock: { code: 500, msg: '只能为今天打卡' } })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    // A refusal must not look like a success, so the face stays and the server's `msg` is the only
    // notice.
    expect(screen.wrapper.find('[data-test="panel-face"]').exists()).toBe(true)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['只能为今天打卡'])
  })

  it.each([
    ['a lost answer', null, []],
    ['a refusal', { code: 500, msg: '上班已打卡，不能重复打卡' }, ['上班已打卡，不能重复打卡']],
  ])('reads the day again after %s: the face follows the clock the server holds', async (_case, clock, toasts) => {
    serve()
    api.answer('clock', clock)
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    expect(text(screen, 'clock-label')).toBe('上班打卡')
    // From now on the server holds the on-duty clock although the press itself reports no success.
    // Reading the day again is what turns the button to off-duty and keeps the member from
    // clocking on twice.
    api.answer('clocklist', { code: 200, rows: [{ attendanceImeId: 11, onClock: '08:55', offClock: null }] })
    await press(screen)
    await screen.settle()
    expect(text(screen, 'clock-label')).toBe('下班打卡')
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('marks a late on-duty clock', async () => {
    at(9, 1)
    // The code comes as the text '200' and still has to count as success; the status 2 is what
    // turns the title into "迟到".
    serve({ clock: { code: '200', data: { clockStatus: 2 } } })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    expect(clocks()[0]).toMatchObject({ onClock: '09:01' })
    expect(text(screen, 'result-title')).toBe('上班.迟到')
  })

  it('asks before an early off-duty clock; 取消 sends nothing, 确定 sends it', async () => {
    // Six hours before the end at 18:00, with the on-duty clock already recorded, so a press can
    // only mean leaving early.
    at(12, 0)
    serve({ rows: [{ onClock: '08:55', offClock: null }] })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    const prompt = () => screen.wrapper.find('[data-test="early-prompt"]')
    expect(prompt().text()).toContain('还未到下班时间确定要早退？')
    await prompt().findAll('button')[0].trigger('click')
    expect(clocks()).toEqual([])
    // One minute on, so that the guard against repeated presses does not swallow this one. The
    // record then carries 12:01, the time of the second press.
    at(12, 1)
    await press(screen)
    await prompt().findAll('button')[1].trigger('click')
    await screen.settle()
    expect(clocks()).toEqual([expect.objectContaining({ attendanceImeId: 11, offClock: '12:01', workOutside: 0 })])
    // The answer is `clockStatus` 1, the same as for an off-duty clock on time, so "早退" is not
    // taken from the status alone.
    expect(text(screen, 'result-title')).toBe('下班.早退')
  })

  it('sends the must-clock entry id in both ids on such a date', async () => {
    // A dated entry that replaces the weekly hours for this day, with its own id 61 and its own
    // times, 08:00 to 10:00.
    const must = { id: 61, spcialDate: '2027-01-04', spcialInmust: '08:00', spcialOutmust: '10:00' }
    at(9, 0)
    serve({ rules: [rule({ spcialBodyList: [{ skipSpcial: 1, spcialMustclockList: [must], spcialNoclockList: [] }] })] })
    const screen = await mountScreen(punchin)
    // On a special day `qtime` sends an empty time id, since the records are not narrowed to a
    // weekly segment.
    expect(api.callsTo('clocklist')[0].fields.attendanceImeId).toBe('')
    report?.(OFFICE)
    await press(screen)
    expect(clocks()[0]).toMatchObject({ attendanceImeId: 61, spcialTimeId: 61, onClock: '09:00' })
  })

  it('makes a rest-day clock on a day that needs none', async () => {
    // The flag is missing from the answer. The day then counts as a rest day, but the button still
    // works and the clock is recorded.
    serve({ need: null })
    const screen = await mountScreen(punchin)
    expect(text(screen, 'hint')).toBe('今天休息')
    report?.(OFFICE)
    await press(screen)
    expect(clocks()[0]).toMatchObject({ onClock: '08:55' })
  })
})

describe('a day that changes while the screen is open', () => {
  const dayOf = (call: ApiCall) => call.fields.workTime

  // A press on a stale day has to reload instead of clocking. Otherwise the time 00:10 would be
  // filed under 4 January, a day whose clocks are already complete.
  it('shows the new day first at a press after midnight, then files the clock under it', async () => {
    vi.setSystemTime(new Date(2027, 0, 4, 23, 50))
    serve({ rows: [{ attendanceImeId: 11, onClock: '08:55', offClock: '18:05' }] })
    const screen = await mountScreen(punchin)
    expect(text(screen, 'hint')).toBe('今日打卡已打卡完成')
    report?.(OFFICE)
    // Swaps in a day without records before the date moves, so whatever appears after the press
    // must come from a new load.
    serve()
    vi.setSystemTime(new Date(2027, 0, 5, 0, 10))
    await press(screen)
    expect(clocks()).toEqual([])
    // The rule is fetched again as well, because the segments may differ from one weekday to the
    // next.
    expect(api.callsTo('ruleslistBody')).toHaveLength(2)
    expect(api.callsTo('clocklist').map(dayOf)).toEqual(['2027-01-04', '2027-01-05'])
    expect(api.callsTo('isNeedAttendanceClock').map(dayOf)).toEqual(['2027-01-04', '2027-01-05'])
    expect(text(screen, 'hint')).toBe('请在09:00之前打卡')
    expect(text(screen, 'clock-label')).toBe('上班打卡')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['已是新的一天，请重新打卡'])
    // A minute later the guard against repeated presses is over, and this press clocks under the
    // new date.
    vi.setSystemTime(new Date(2027, 0, 5, 0, 11))
    report?.(OFFICE)
    await press(screen)
    expect(clocks()).toEqual([expect.objectContaining({ onClock: '00:11', workTime: '2027-01-05', attendanceImeId: 11 })])
  })

  it("takes the new day's rule: Friday night into a Saturday without clocking", async () => {
    vi.setSystemTime(new Date(2027, 0, 8, 23, 58))
    // Friday's record still lacks its off-duty clock. Had the screen kept the old day, the press
    // at 00:02 would have been taken for it.
    serve({ rows: [{ attendanceImeId: 11, onClock: '08:55', offClock: null }] })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    serve({ need: false })
    vi.setSystemTime(new Date(2027, 0, 9, 0, 2))
    await press(screen)
    expect(clocks()).toEqual([])
    expect(api.callsTo('isNeedAttendanceClock').at(-1)?.fields.workTime).toBe('2027-01-09')
    expect(text(screen, 'hint')).toBe('今天休息')
  })

  it('brings the new day back with the return icon after a clock made before midnight', async () => {
    vi.setSystemTime(new Date(2027, 0, 4, 23, 59))
    serve()
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    // At 23:59, long past 18:00 and with nothing recorded, the press is taken as the off-duty
    // clock, still under the old date.
    expect(clocks()[0]).toMatchObject({ offClock: '23:59', workTime: '2027-01-04' })
    vi.setSystemTime(new Date(2027, 0, 5, 0, 1))
    // The result panel has covered the face since before midnight, so going back to it has to load
    // 5 January and not redraw the day before.
    await screen.wrapper.find('[data-test="return"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('clocklist').at(-1)?.fields.workTime).toBe('2027-01-05')
    expect(text(screen, 'hint')).toBe('请在09:00之前打卡')
  })
})

describe('a day of two segments, 09:00–12:00 and 13:00–18:00', () => {
  // Two entries for the same weekdays give two segments, and `hintDecision` then reads all the
  // day's records through `qtime1`.
  const twoShifts = rule({
    attendanceTimeList: [
      { id: 11, clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '12:00' },
      { id: 12, clockDay: '1,2,3,4,5', clockIn: '13:00', clockOut: '18:00' },
    ],
  })
  // The morning's on-duty clock is there and its off-duty clock is missing, which leaves a press
  // around noon open to two readings.
  const morningOn = { attendanceImeId: 11, onClock: '08:55', offClock: null }

  // Both ends of the break are covered: the minute the morning ends, and five minutes before the
  // afternoon begins.
  it.each([
    ['12:00', 12, 0],
    ['12:55', 12, 55],
  ])("takes a press at %s as the morning's missing off-duty clock", async (_at, hh, mm) => {
    at(hh, mm)
    serve({ rules: [twoShifts], rows: [morningOn] })
    const screen = await mountScreen(punchin)
    expect(text(screen, 'hint')).toBe('请在12:00之后打卡')
    expect(text(screen, 'clock-label')).toBe('下班打卡')
    report?.(OFFICE)
    await press(screen)
    expect(clocks()).toEqual([expect.objectContaining({ attendanceImeId: 11, offClock: _at })])
    // Checked on its own because `objectContaining` would let an additional `onClock` pass.
    expect(clocks()[0]).not.toHaveProperty('onClock')
    expect(text(screen, 'result-title')).toBe('下班打卡成功')
  })

  // At the start of the second segment the reading changes: the press belongs to id 12 and the
  // morning's gap is left open. One boundary minute decides, so 12:55 and 13:00 give different
  // records.
  it('takes a press at 13:00 sharp as the afternoon on-duty clock, on time', async () => {
    at(13, 0)
    serve({ rules: [twoShifts], rows: [morningOn] })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    expect(clocks()).toEqual([expect.objectContaining({ attendanceImeId: 12, onClock: '13:00' })])
  })

  it('says why when a press sends nothing: the on-duty clock stands, or the day is not known yet', async () => {
    at(12, 30)
    // The morning is complete and the afternoon's on-duty clock was made early, at 12:20. At 12:30
    // there is nothing left to record before 18:00, so the press gets an explanation in place of a
    // request.
    serve({
      rules: [twoShifts],
      rows: [
        { ...morningOn, offClock: '12:01' },
        { attendanceImeId: 12, onClock: '12:20', offClock: null },
      ],
    })
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    expect(clocks()).toEqual([])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['已打过上班卡，请在18:00之后打下班卡'])
  })

  it('says so when pressed before the day flag has come', async () => {
    at(10, 0)
    serve({ rules: [twoShifts] })
    const { http } = await import('msw')
    // This handler goes ahead of the one set by `serve` and never answers. `neeedwack` therefore
    // stays the empty text, the state in which the screen does not yet know whether the day needs
    // a clock.
    api.server.use(http.get(/isNeedAttendanceClock/, () => new Promise<never>(() => undefined)))
    const screen = await mountScreen(punchin)
    report?.(OFFICE)
    await press(screen)
    expect(clocks()).toEqual([])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['正在获取今日打卡信息，请稍后再试'])
  })
})

describe('out of range', () => {
  // 1 is the value that allows a field clock; 0, 2 and a missing value are all refused.
  // `undefined` does reach the screen, because the spread in `rule` overwrites the default 1 with
  // it.
  it.each([[0], [2], [undefined]])('refuses a field clock for outsideRule %s', async (outsideRule) => {
    serve({ rules: [rule({ outsideRule })] })
    const screen = await mountScreen(punchin)
    report?.(STREET)
    await press(screen)
    expect(screen.wrapper.find('[data-test="field-refusal"]').exists()).toBe(true)
    // The button closes the refusal and does nothing else: no clock is sent and the screen stays
    // open.
    await screen.wrapper.find('[data-test="field-refusal"]').findAll('button')[1].trigger('click')
    expect(screen.wrapper.find('[data-test="field-refusal"]').exists()).toBe(false)
    expect(clocks()).toEqual([])
    expect(nav.navigations).toEqual([])
  })

  it('offers the field camera for outsideRule 1', async () => {
    serve()
    const screen = await mountScreen(punchin)
    report?.(STREET)
    await press(screen)
    const prompt = screen.wrapper.find('[data-test="field-prompt"]')
    expect(prompt.text()).toContain('不在打卡范围内将视为外勤打卡')
    expect(prompt.text()).toContain('拍照上传水印照片作为辅助证明')
    // Confirming only opens the camera. The clock itself waits until the photo is handed back, so
    // nothing may have been sent yet.
    await prompt.findAll('button')[1].trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/punchincamera/punchincamera' }])
    expect(clocks()).toEqual([])
  })

  it('closes the field prompt on 取消 without opening the camera', async () => {
    serve()
    const screen = await mountScreen(punchin)
    report?.(STREET)
    await press(screen)
    await screen.wrapper.find('[data-test="field-prompt"]').findAll('button')[0].trigger('click')
    expect(screen.wrapper.find('[data-test="field-prompt"]').exists()).toBe(false)
    expect(nav.navigations).toEqual([])
    expect(clocks()).toEqual([])
  })
})

describe('a field photo handed back', () => {
  let handBack: Record<string, string>
  // Runs after the outer `beforeEach`, so the platform is already installed when the file is
  // created. The photo is dated 3 January while the screen runs on the 4th, which tells the two
  // dates apart in the assertions.
  beforeEach(() => {
    const shot = platform.files.fromBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'shot.jpg')
    const photo = { image: shot, lat: '31.2397', lng: '121.4846', date: '2027-01-03', time: '12:00', address: '南京东路300号' }
    handBack = { nne: '3', data: JSON.stringify(photo), ggb: shot }
  })

  it('waits for the rule and the hint, then clocks off early as a field clock with the stored photo', async () => {
    at(12, 0)
    serve({ rows: [{ onClock: '08:55', offClock: null }] })
    api.answer('uploadPicture', { code: 200, data: ['http://files.test/p.jpg'] })
    const screen = await mountScreen(punchin, handBack)
    // The membership check runs beside the load.
    expect(api.calls.map((c) => c.name).filter((name) => name !== 'authorityUserList')).toEqual([
      'ruleslistBody',
      'clocklist',
      'isNeedAttendanceClock',
    ])
    // The records and the hint are read for today, not for the photo's date.
    expect(api.callsTo('clocklist')[0].fields.workTime).toBe('2027-01-04')
    // No press came before this: the screen acts on the photo by itself once the hint is known,
    // and at 12:00 that means asking about leaving early.
    await screen.wrapper.find('[data-test="early-prompt"]').findAll('button')[1].trigger('click')
    await screen.settle()
    const upload = api.callsTo('uploadPicture')[0].fields
    // `upLoadPictureForOne` passes `IsFirst` and `isLast` as numbers; they are read back from the
    // form as text.
    expect(upload).toMatchObject({
      iphone: '13800138001',
      IsFixture: '0',
      fileAttributes: '外勤图片',
      userId: '10002',
      IsFirst: '1',
      isLast: '1',
    })
    expect(String(upload.fileName)).toMatch(/^Kestrin2027-01-04 12:00/)
    // For a field clock `clockRecord` sets `workOutside` to 1 and adds the photo's address and the
    // stored picture. The picture goes into `offClockUrl` because the duty is off, and `workTime`
    // is the photo's date, 2027-01-03.
    expect(clocks()).toEqual([
      {
        attendanceImeId: 11,
        deptId: 904,
        offClock: '12:00',
        currentPosition: '南京东路300号',
        currentWifi: '',
        spcialTimeId: '',
        teamId: 7,
        merberId: 4,
        workOutside: 1,
        workTime: '2027-01-03',
        offClockUrl: 'http://files.test/p.jpg',
      },
    ])
    expect(text(screen, 'result-title')).toBe('下班.外勤早退')
    expect(text(screen, 'result-place')).toBe('南京东路300号')
  })

  it('sends no clock when the photo does not go up, and ends the wait with a toast', async () => {
    serve()
    api.answer('uploadPicture', { code: 500, msg: '失败', data: null })
    await mountScreen(punchin, handBack)
    expect(api.callsTo('uploadPicture')).toHaveLength(1)
    expect(clocks()).toEqual([])
    // `upLoadPictureForOne` hides the loading note only when it has an address, so after a failed
    // upload the screen must end the wait itself.
    expect(feedback.loading.shown).toBe(false)
    expect(feedback.toastTitles()).toEqual(['外勤照片上传失败，请重新拍照打卡'])
  })

  // Without a rule there is no segment to clock for, so the photo is not even uploaded.
  it('is not acted on without a rule, and the back arrow then goes home even from the welfare tab', async () => {
    serve({ rules: [] })
    const screen = await mountScreen(punchin, { ...handBack, bbll: '9' })
    expect(api.callsTo('uploadPicture')).toEqual([])
    // A single press is enough here and `bbll` is not followed, unlike in the usual case, where
    // the first press stays and the second one leads to the tab named by the query.
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})

describe('a membership removed since it was stored', () => {
  it('says the member is no longer in the team in place of the clock, and leads back to the workspace', async () => {
    serve()
    // Replaces the answer set by `serve`: the list now holds just membership 9 of team 8, so the
    // stored membership 4 of team 7 is no longer found.
    api.answer('authorityUserList', { code: 200, data: [{ ...membership(9, 8, '普通成员') }] })
    const screen = await mountScreen(punchin)
    // The membership check runs beside the load and may finish after it, so the screen gets one
    // more chance to settle.
    await screen.settle()
    expect(text(screen, 'out-of-team')).toContain('你已不在该团队，无法打卡')
    expect(screen.wrapper.find('[data-test="clock-button"]').exists()).toBe(false)
    // Nothing goes on watching the position for a clock that cannot be made.
    const watches = vi.mocked(platform.place.watchPosition).mock.calls.length
    expect(stopWatch.mock.calls.length).toBeGreaterThanOrEqual(watches)
    await screen.wrapper.find('[data-test="back-to-team"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' })
    expect(clocks()).toEqual([])
  })

  it('goes on as before while the membership is listed', async () => {
    serve()
    const screen = await mountScreen(punchin)
    await screen.settle()
    expect(feedback.modals).toEqual([])
    // One request per load is enough; the check is not repeated while the screen stays open.
    expect(api.callsTo('authorityUserList')).toHaveLength(1)
  })
})

describe('no rule and the back arrow', () => {
  it('tells a member under no rule so, without a range line', async () => {
    serve({ rules: [] })
    const screen = await mountScreen(punchin)
    expect(text(screen, 'hint')).toBe('不在打卡规则下，无需打卡')
    // With no rule there is no place to be in range of, so the range line is left out altogether
    // instead of saying "out of range".
    expect(screen.wrapper.find('[data-test="range"]').exists()).toBe(false)
    await press(screen)
    expect(text(screen, 'no-rule')).toContain('未加入考勤规则，请联系管理员')
    expect(clocks()).toEqual([])
  })

  it.each([
    ['取消', 0],
    ['确定', 1],
  ])('takes the no-rule notice down on %s', async (_name, button) => {
    serve({ rules: [] })
    const screen = await mountScreen(punchin)
    await press(screen)
    // Both buttons do the same thing: they close the notice and leave the member on the screen.
    await screen.wrapper.find('[data-test="no-rule"]').findAll('button')[button].trigger('click')
    expect(screen.wrapper.find('[data-test="no-rule"]').exists()).toBe(false)
    expect(nav.navigations).toEqual([])
  })

  it.each([
    [{}, '/pages/index/index'],
    [{ bbll: '9' }, '/pages/welfareindex/welfareindex'],
  ])('stays on the first press and leaves on the second (query %o)', async (query, target) => {
    serve()
    const screen = await mountScreen(punchin, query as Record<string, string>)
    // The first press must not navigate, which guards against leaving by accident; the empty list
    // right after it proves that.
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // `bbll` '9' leads to the welfare tab and a query without it to the home page. The list holds
    // one entry, so the first press left nothing behind.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: target }])
    // Nothing goes on watching the position for a clock that cannot be made.
    const watches = vi.mocked(platform.place.watchPosition).mock.calls.length
    expect(stopWatch.mock.calls.length).toBeGreaterThanOrEqual(watches)
  })

  it('opens the rule details from "考勤规则"', async () => {
    serve()
    const screen = await mountScreen(punchin)
    await screen.wrapper.find('[data-test="rules-link"]').trigger('click')
    // `navigateTo` keeps the clock-in screen beneath the details, so the member can come back to
    // it.
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/Attendancerulesdetails/Attendancerulesdetails' }])
  })
})
