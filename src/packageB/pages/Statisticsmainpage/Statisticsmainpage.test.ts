/*
 * Drives the statistics screen through its two halves, the member's own calendar and the team's
 * day, week and month views, with mocked answers, a fixed clock and a recording gauge. A test
 * first sets the answers with serve, then opens the screen under a role, taps controls and
 * compares the text shown with the requests sent. Much of the checking concerns which day or
 * period a request carries and whether a late or failed answer may change the figures. The
 * signed-in user and the platform are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPlatform } from '@/platform'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ApiCall } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import { fakeGauge } from '@/packageB/libs/gauge-fake'
import Statisticsmainpage from './Statisticsmainpage.vue'

const api = useApi()
/**
 * The screen takes the signed-in user from this shared object, so open fills it before the mount
 * and afterEach clears it.
 */
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
let gauge: ReturnType<typeof fakeGauge>['gauge']
let exportToFile: ReturnType<typeof fakeGauge>['exportToFile']

type Screen = Awaited<ReturnType<typeof mountScreen>>

/**
 * A working day's answer for the team. The average arrives as the text 'NaN' in the total and in
 * the second group, and the screen has to show 0 for both. A test can override single figures
 * through extra.
 */
const day = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  staticsDate: {
    supportedNumber: 5,
    attendanceNumber: 3,
    averageWorkHours: 'NaN',
    lateNumber: 1,
    outsideNumber: 2,
    backEarlyNumber: 0,
    attendanceGroupList: [
      { rulesId: 41, groupName: '标准班次', groupAttendanceCount: 2, groupSupportedCount: 2, averageHour: 8.5 },
      { rulesId: 42, groupName: '早晚两班', groupAttendanceCount: 1, groupSupportedCount: 3, averageHour: 'NaN' },
    ],
    ...extra,
  },
})

/**
 * One answer shape serves both week and month. The map holds just two categories, so a category
 * such as 加班 has no entry and must be counted as 0人.
 */
const period = (late: unknown[] = [{ avatar: '', userName: '王芳', count: 2 }], average: unknown = 7.8) => ({
  code: 200,
  teamStatisticsOfWeekAndMonthSelect: {
    averageWorkHours: average,
    attendanceWeekAndMonthStatisticsUserInfoMap: { 迟到: late, 外勤: [{ avatar: '', userName: '李雷', count: 1 }] },
  },
})

/**
 * The status values come as a number in one field and as text in the other, so a strict comparison
 * with one type would miss half of them. Status 2 is the one shown as 迟到.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  attendanceClockId: 11,
  workTime: '2024-06-05',
  onClock: '09:07',
  offClock: '18:02',
  onClockStatus: 2,
  offClockStatus: '1',
  onClockUrl: '',
  offClockUrl: null,
  currentWifi: 'Kestrin-Office',
  currentPosition: '上海市黄浦区人民大道200号',
  ...extra,
})

/**
 * The lists of dates feed the dots in the calendar, the counts feed the figures, and the records
 * feed the cards. A change to month alters the summary without touching the cards, and the other
 * way round.
 */
const personal = (records: unknown[] = [record()], month: Record<string, unknown> = {}) => ({
  code: 200,
  PersonalStatisticsOfDate: {
    personalAttendanceClockList: records,
    personalStatisticsOfMonth: {
      normalList: ['2024-06-03'],
      outsideCollect: [],
      lateCollect: ['2024-06-05'],
      backEarlyCollect: [],
      lackCollect: [],
      averageWorkHours: 7.46,
      lateCounts: 1,
      backEarlyCounts: 0,
      lackCounts: 0,
      outsideCounts: 0,
      ...month,
    },
    personalStatisticsOfRulesList: [{ currentOnClockRule: '09:00', currentOffClockRule: '18:00', workHour: 9 }],
  },
})

/**
 * Sets the default answers and has to run before open, which already sends requests. A later
 * api.answer for the same name replaces the default for the requests that follow. An empty rules
 * list stands for a member without a rule.
 */
function serve({ rules = [{ id: 41 }] as unknown[] } = {}) {
  api.answer('ruleslistBody', { code: 200, data: rules })
  api.answer('personalStatistics', personal())
  api.answer('clockStaticsDate', day())
  api.answer('clockTeamStatisticsOfWeekAndMonthSelect', period())
}

const find = (s: Screen, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const text = (s: Screen, test: string) => find(s, test).text()
/**
 * Looks the element up at the moment of the tap and waits for the screen to settle, so that the
 * next line sees the rendered result and the requests already sent.
 */
const tap = async (s: Screen, test: string) => {
  await find(s, test).trigger('click')
  await s.settle()
}
const fields = (name: Parameters<typeof api.callsTo>[0]) => api.callsTo(name).map((c: ApiCall) => c.fields)
/** The query the shell hands the opened screen. */
const opened = () => {
  // Resolves the last address against this screen's own path, as links may be relative, and then
  // splits the query. Comparing the parsed values shows whether the escaping survived the trip.
  const { path, queryText } = resolveUrl(nav.last().url, 'packageB/pages/Statisticsmainpage/Statisticsmainpage')
  return { path, query: parseQuery(queryText) }
}

/**
 * The user has to be in place before the mount because the role decides which controls are
 * rendered. The membership numbers 4 and 7 come back in the requests as the texts '4' and '7'.
 */
async function open(role = '超级管理员', query: Record<string, string> = {}) {
  globalData.userInfo = userRecord(membership(4, 7, role))
  return mountScreen(Statisticsmainpage, query)
}

/**
 * The same tap opens and closes the menu. Calling this while the menu is open would shut it, so a
 * test has to make a choice or close it first.
 */
async function openMenu(s: Screen) {
  await s.wrapper.find('.van-dropdown-menu__item').trigger('click')
  await s.settle()
}

/**
 * choice-1 is the team and choice-2 the member's own statistics. The extra 100 ms let the timers
 * behind the gauge run out before a test looks at its frames.
 */
async function chooseTeam(s: Screen) {
  await openMenu(s)
  await tap(s, 'choice-1')
  await vi.advanceTimersByTimeAsync(100)
  await s.settle()
}

beforeEach(() => {
  // Just the date and the timeouts are faked; other scheduling stays real. Letting the fake time
  // move along with real time keeps waits that rely on a timeout from hanging.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  // Months count from 0, so this is 5 June 2024, a Wednesday, at 10:00. The expected weeks, the
  // chosen day and the state of the shifts in the tests follow from it.
  vi.setSystemTime(new Date(2024, 5, 5, 10, 0))
  nav = fakeRouter()
  feedback = fakeFeedback()
  ;({ gauge, exportToFile } = fakeGauge('tmp/gauge.png'))
})

// Real timers come back first, then the platform and the user are reset, so that a later test file
// or test does not inherit the fixed date or the role.
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
  globalData.userInfo = null
})

describe('the screen by role', () => {
  // The dropdown belongs to the two administrator roles. An ordinary member gets a fixed title
  // instead, and a visitor gets neither, but the calendar and its single request are the same for
  // all four.
  it.each([
    ['超级管理员', true, ''],
    ['管理员', true, ''],
    ['普通成员', false, '个人统计'],
    ['访客', false, ''],
  ])('%s: dropdown %s, title "%s", the own calendar, no team request', async (role, dropdown, title) => {
    serve()
    const s = await open(role)
    expect(find(s, 'dropdown').exists()).toBe(dropdown)
    expect(find(s, 'title').exists() ? text(s, 'title') : '').toBe(title)
    if (dropdown) expect(s.wrapper.find('.van-dropdown-menu__title').text()).toBe('个人统计')
    expect(find(s, 'segments').exists()).toBe(false)
    expect(find(s, 'own-view').isVisible()).toBe(true)
    // The request on entry writes the day with two digits, unlike the one sent by a tap in the
    // calendar.
    expect(fields('personalStatistics')).toEqual([{ merberId: '4', teamId: '7', workTime: '2024-06-05' }])
    expect(api.callsTo('clockStaticsDate')).toHaveLength(0)
  })

  it('checks "个人统计" at entry and "团队统计" once chosen, which shows the day view of today', async () => {
    serve()
    const s = await open()
    await openMenu(s)
    expect(s.wrapper.findAll('[data-test="checked"]')).toHaveLength(1)
    expect(find(s, 'choice-2').find('[data-test="checked"]').exists()).toBe(true)
    // Picking the entry that is already ticked closes the menu. Without this step the tap inside
    // chooseTeam would close the open menu and not open it.
    await tap(s, 'choice-2')
    await chooseTeam(s)
    expect(fields('clockStaticsDate')).toEqual([{ teamId: '7', workTime: '2024-06-05' }])
    expect(s.wrapper.find('.van-dropdown-menu__title').text()).toBe('团队统计')
    expect(text(s, 'day')).toBe('2024-06-05')
    expect(text(s, 'counter-平均工时')).toContain('0')
    expect(text(s, 'counter-迟到')).toContain('1')
    expect(text(s, 'counter-外勤')).toContain('2')
    // The row text runs together: name, present/expected, hours. 标准班次 with 2 of 2 and 8.5 hours
    // gives 2/28.5小时, and 早晚两班 with 1 of 3 and 'NaN' gives 1/30小时.
    expect(s.wrapper.findAll('[data-test="group-row"]').map((r) => r.text())).toEqual(['标准班次2/28.5小时', '早晚两班1/30小时'])
    // The count-up ends on 3 of 5.
    expect(gauge.frames().at(-1)?.texts[0]).toBe('3/5')
  })
})

describe('the day view', () => {
  it('sends nothing for "日" while the day is shown; the gauge and a group open their screens', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    // segment-1 is the day view that is already shown, so the count stays at the one request sent
    // by choosing the team.
    await tap(s, 'segment-1')
    expect(api.callsTo('clockStaticsDate')).toHaveLength(1)
    await tap(s, 'gauge')
    expect(opened()).toEqual({ path: 'packageB/pages/Clockindetail/Clockindetail', query: { date: '2024-06-05', ding: '1' } })
    await s.wrapper.findAll('[data-test="group-row"]')[1].trigger('click')
    // The second row leads to rule 42, and the day travels under the name index, not date as on
    // the gauge's link.
    expect(opened()).toEqual({ path: 'packageB/pages/Attendancedetail/Attendancedetail', query: { index: '2024-06-05', rulesId: '42' } })
  })

  it('offers days from 1 November 2019 to the opening, reopens at the picked day, and a cancel keeps the day', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    await tap(s, 'day')
    // Opening the picker exports the gauge to a file, and the picture takes its place while the
    // picker is open.
    expect(exportToFile).toHaveBeenCalled()
    expect(find(s, 'gauge-picture').exists()).toBe(true)
    const picker = s.wrapper.findComponent({ name: 'van-date-picker' })
    // Month 10 is November, as months count from 0.
    expect(picker.props('minDate')).toEqual(new Date(2019, 10, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2024, 5, 5, 10, 0))
    // The event is raised on the component itself, so no wheel has to be turned. The picker
    // delivers text parts, which the screen joins into 2024-05-20 for both the request and the
    // caption.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '05', '20'] })
    await s.settle()
    expect(fields('clockStaticsDate').at(-1)).toEqual({ teamId: '7', workTime: '2024-05-20' })
    expect(text(s, 'day')).toBe('2024-05-20')
    await tap(s, 'day')
    expect(s.wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2024', '05', '20'])
    // The frame count is taken before the cancel, so a higher count afterwards proves that the
    // gauge was drawn anew and not left as a picture.
    const before = gauge.frames().length
    s.wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('cancel')
    await vi.advanceTimersByTimeAsync(100)
    await s.settle()
    expect(text(s, 'day')).toBe('2024-05-20')
    expect(find(s, 'gauge').exists()).toBe(true)
    expect(gauge.frames().length).toBeGreaterThan(before)
    // One request came from choosing the team and one from the picked day. The cancel adds none.
    expect(api.callsTo('clockStaticsDate')).toHaveLength(2)
  })

  it.each([
    ['a dropped connection', null],
    ['an answer without figures', { code: 200 }],
  ])('after %s closes "加载中" and puts back the day of the figures shown', async (_case, answer) => {
    serve()
    const s = await open()
    await chooseTeam(s)
    // Going to the week first is needed because a tap on the day segment sends nothing while the
    // day is shown. The failing answer is set after that, so the figures of the first request are
    // still there to be kept.
    await tap(s, 'segment-2')
    api.answer('clockStaticsDate', answer)
    await tap(s, 'segment-1')
    await vi.advanceTimersByTimeAsync(100)
    await s.settle()
    expect(feedback.loading.history.at(-1)).toBe('加载中')
    expect(feedback.loading.shown).toBe(false)
    expect(text(s, 'day')).toBe('2024-06-05')
    expect(text(s, 'counter-迟到')).toContain('1')
    expect(find(s, 'gauge').exists()).toBe(true)
  })

  it('replaces the gauge by its picture while the dropdown is open, and draws it again when it closes', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    await s.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await s.settle()
    expect(find(s, 'gauge-picture').attributes('src')).toBe('tmp/gauge.png')
    // The frames recorded so far are cut off below, so the 3/5 must have been drawn after the menu
    // closed.
    const before = gauge.frames().length
    await s.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await s.settle()
    expect(find(s, 'gauge').exists()).toBe(true)
    expect(gauge.frames().slice(before).at(-1)?.texts[0]).toBe('3/5')
  })
})

describe('the week and month views', () => {
  it('shows the week, its counts and average, and steps both ways without bound', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    await tap(s, 'segment-2')
    // Weeks run from Monday to Sunday, so Wednesday the 5th lies in the 3rd to the 9th. The
    // caption uses dots, the request dashes.
    expect(text(s, 'caption')).toBe('2024.06.03-2024.06.09')
    expect(fields('clockTeamStatisticsOfWeekAndMonthSelect')).toEqual([{ teamId: '7', startDate: '2024-06-03', endDate: '2024-06-09' }])
    expect(text(s, 'average')).toBe('平均工时7.8小时')
    expect(text(s, 'category-迟到')).toBe('迟到1人')
    expect(text(s, 'category-加班')).toBe('加班0人')
    await tap(s, 'right')
    await tap(s, 'right')
    // Two steps of seven days lead from the 3rd to the 17th, which is past today, and one step
    // back leads to the 10th.
    expect(text(s, 'caption')).toBe('2024.06.17-2024.06.23')
    await tap(s, 'left')
    expect(fields('clockTeamStatisticsOfWeekAndMonthSelect').at(-1)).toEqual({
      teamId: '7',
      startDate: '2024-06-10',
      endDate: '2024-06-16',
    })
  })

  it('opens on a Sunday the week that ends that day, and steps on from it', async () => {
    // 9 June 2024 is a Sunday, for which getDay gives 0. Subtracting that number without a special
    // case would start the week on the wrong day, the 9th or the 10th, not the 3rd.
    vi.setSystemTime(new Date(2024, 5, 9, 10, 0))
    serve()
    const s = await open()
    await chooseTeam(s)
    await tap(s, 'segment-2')
    expect(text(s, 'caption')).toBe('2024.06.03-2024.06.09')
    expect(fields('clockTeamStatisticsOfWeekAndMonthSelect')).toEqual([{ teamId: '7', startDate: '2024-06-03', endDate: '2024-06-09' }])
    await tap(s, 'right')
    expect(text(s, 'caption')).toBe('2024.06.10-2024.06.16')
  })

  it('keeps the right month arrow still until the left one was used, then steps on without bound', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    await tap(s, 'segment-3')
    expect(text(s, 'caption')).toBe('2024.06')
    await tap(s, 'right')
    // The one request is the opening of the month view; the tap on the right arrow neither moved
    // the caption nor asked the server.
    expect(api.callsTo('clockTeamStatisticsOfWeekAndMonthSelect')).toHaveLength(1)
    await tap(s, 'left')
    expect(text(s, 'caption')).toBe('2024.05')
    await tap(s, 'right')
    await tap(s, 'right')
    expect(text(s, 'caption')).toBe('2024.07')
    // The ignored tap leaves no entry in this list. The end dates follow the length of each month,
    // 30 days for June and 31 for May and July.
    expect(fields('clockTeamStatisticsOfWeekAndMonthSelect').map((f) => [f.startDate, f.endDate])).toEqual([
      ['2024-06-01', '2024-06-30'],
      ['2024-05-01', '2024-05-31'],
      ['2024-06-01', '2024-06-30'],
      ['2024-07-01', '2024-07-31'],
    ])
  })

  it('shows a null period as 0 and "0人"; an answer without a record keeps the figures', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    // Here the record is missing altogether, while further down it is present but null. The first
    // case leaves the figures as they are, still 0 because no period has been loaded; the second
    // sets them to zero.
    api.answer('clockTeamStatisticsOfWeekAndMonthSelect', { code: 200 })
    await tap(s, 'segment-3')
    expect(text(s, 'average')).toBe('平均工时0小时')
    api.answer('clockTeamStatisticsOfWeekAndMonthSelect', { code: 200, teamStatisticsOfWeekAndMonthSelect: null })
    await tap(s, 'left')
    expect(text(s, 'average')).toBe('平均工时0小时')
    expect(text(s, 'category-迟到')).toBe('迟到0人')
  })

  it('drops a late answer for a period no longer shown', async () => {
    serve()
    const s = await open()
    await chooseTeam(s)
    // The promise runs its function at once, so release is the real resolver before the handler
    // can need it. The empty function merely gives the variable a value for the type checker.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // A handler added at run time is tried before the earlier ones, so it takes over this request
    // from the default answer. It has to be in place before the week is opened.
    api.server.use(
      ...[
        (await import('msw')).http.get(/teamStatisticsOfWeekAndMonthSelect/, async ({ request }) => {
          const start = new URL(request.url).searchParams.get('startDate')
          // The answer for the first week is held back while the next week is answered at once,
          // which turns the order of arrival around.
          if (start === '2024-06-03') {
            await held
            return (await import('msw')).HttpResponse.json(period([{ userName: 'A' }, { userName: 'B' }, { userName: 'C' }], 1))
          }
          return (await import('msw')).HttpResponse.json(period([], 9))
        }),
      ],
    )
    await tap(s, 'segment-2')
    await tap(s, 'right')
    expect(text(s, 'caption')).toBe('2024.06.10-2024.06.16')
    release()
    await vi.advanceTimersByTimeAsync(50)
    await s.settle()
    // The late answer carries an average of 1 and three late members. Seeing 9 and 0人 after its
    // release shows that it was matched against the period on screen and dropped.
    expect(text(s, 'average')).toBe('平均工时9小时')
    expect(text(s, 'category-迟到')).toBe('迟到0人')
  })

  it('hands a category its members, name characters a query reserves intact, and the period shown', async () => {
    // The picture address holds ? and &, and the name &, # and =. Unescaped, the # would cut off
    // the rest of the link and the & would create extra fields.
    const late = [{ avatar: 'http://127.0.0.1:8085/oss/a.png?x=1&y=2', userName: '陈&小#明=甲', count: 3 }]
    serve()
    api.answer('clockTeamStatisticsOfWeekAndMonthSelect', period(late))
    const s = await open()
    await chooseTeam(s)
    await tap(s, 'segment-2')
    await tap(s, 'left')
    await tap(s, 'category-迟到')
    const { path, query } = opened()
    expect(path).toBe('packageB/pages/conditionoptions/conditionoptions')
    // Exactly three keys in this order means that no character of the member list leaked out into
    // a field of its own.
    expect(Object.keys(query)).toEqual(['data', 'da', 'date'])
    expect(JSON.parse(query.data)).toEqual(late)
    expect(query).toMatchObject({ da: '迟到', date: '2024.05.27-2024.06.02' })
  })
})

describe('the own calendar', () => {
  it('asks with a one-digit day on a tap, not again for the same day, and with two digits from 10', async () => {
    serve()
    const s = await open('普通成员')
    // Drops the requests made on opening, so that the counts below concern the taps alone.
    api.calls.length = 0
    await tap(s, 'day-5')
    // The 5th was already chosen and loaded on entry, yet the first tap on it still asks, this
    // time as 2024-06-5. The second tap on the same day sends nothing.
    expect(fields('personalStatistics')).toEqual([{ merberId: '4', teamId: '7', workTime: '2024-06-5' }])
    await tap(s, 'day-5')
    expect(api.callsTo('personalStatistics')).toHaveLength(1)
    await tap(s, 'day-12')
    expect(fields('personalStatistics').at(-1)).toEqual({ merberId: '4', teamId: '7', workTime: '2024-06-12' })
    expect(s.wrapper.find('.is-chosen').text()).toBe('12')
  })

  it('opens at the entry day of the monthly summary with a single request', async () => {
    serve()
    const s = await open('管理员', { tz: '1', datee: '2024-03-10' })
    expect(text(s, 'month')).toBe('2024年3月')
    const shown = s.wrapper.find('[data-test="slot-1"]')
    expect(shown.find('.is-chosen').text()).toBe('10')
    expect(shown.find('.is-today').exists()).toBe(false)
    // 1 March 2024 is a Friday. Five empty cells before it mean that the calendar starts its rows
    // on Sunday, unlike the week view, which starts on Monday.
    expect(shown.findAll('[data-test="empty-cell"]')).toHaveLength(5)
    // February and April 2024 in the slots beside it.
    expect(find(s, 'slot-0').findAll('.ks-calendar-cell:not(.is-empty)')).toHaveLength(29)
    expect(find(s, 'slot-2').findAll('.ks-calendar-cell:not(.is-empty)')).toHaveLength(30)
    // The day from the query replaces today before the first request. A request for today followed
    // by one for 10 March would make this list two entries long.
    expect(fields('personalStatistics')).toEqual([{ merberId: '4', teamId: '7', workTime: '2024-03-10' }])
    expect(feedback.feedback.hideLoading).toHaveBeenCalled()
    await tap(s, 'month-row')
    // The row passes on the first day of the month shown, not the chosen 10th, and uses a relative
    // address.
    expect(nav.last().url).toBe('../summary/summary?dataa=2024-03-01')
  })

  it('shows the figures, the dots, the shifts and a card whose make-up link carries the chosen day', async () => {
    serve()
    const s = await open('普通成员')
    // The average of 7.46 is rounded to one decimal.
    expect(text(s, 'figure-平均工时')).toContain('7.5')
    expect(text(s, 'figure-迟到')).toContain('1')
    // The 5th is in the late list and gets an orange dot, the 3rd is in the normal list and gets a
    // blue one.
    expect(find(s, 'slot-1').find('[data-test="day-5"] .is-orange').exists()).toBe(true)
    expect(find(s, 'slot-1').find('[data-test="day-3"] .is-blue').exists()).toBe(true)
    expect(text(s, 'shifts')).toBe('09:00-18:00')
    expect(text(s, 'shift-sum')).toBe('共1次，工作9小时')
    const card = find(s, 'clock-card')
    expect(card.find('[data-test="box-on"] [data-test="badge"]').text()).toBe('迟到')
    await card.find('[data-test="box-on"] [data-test="make-up"]').trigger('click')
    const { path, query } = opened()
    expect(path).toBe('packageB/pages/Fillcard/Fillcard')
    // Comparing entries checks the order of the fields as well. The hour is the shift's start at
    // 09:00, not the 09:07 that was clocked; 11 is the id of the record, and 0 marks the on-duty
    // side.
    expect(Object.entries(query)).toEqual([
      ['guizeid', '11'],
      ['onoff', '0'],
      ['year', '2024-06-05'],
      ['hours', '09:00'],
      ['type', '2'],
    ])
  })

  it('hides the off-duty box of today until the shift has ended', async () => {
    serve()
    api.answer('personalStatistics', personal([record({ onClockStatus: '1', offClock: null, offClockStatus: null })]))
    const s = await open('普通成员')
    expect(find(s, 'box-off').exists()).toBe(false)
    // One minute past the end of the shift at 18:00. Moving the clock does not redraw the screen,
    // so the taps on the 4th and back on the 5th make it load and judge the day again.
    vi.setSystemTime(new Date(2024, 5, 5, 18, 1))
    await tap(s, 'day-4')
    await tap(s, 'day-5')
    expect(text(s, 'box-off')).toContain('下班 未打卡')
  })

  describe('a two-shift day whose morning was not clocked', () => {
    const shifts = [
      { id: 61, currentOnClockRule: '09:00', currentOffClockRule: '12:00', workHour: 3 },
      { id: 62, currentOnClockRule: '13:30', currentOffClockRule: '18:00', workHour: 4.5 },
    ]
    // attendanceImeId 62 ties the record to the second shift. Matching by position would pair a
    // lone record with the morning shift, giving 09:00 as its hour and showing an off-duty box
    // that is not due yet.
    const afternoon = record({ attendanceClockId: 12, attendanceImeId: 62, onClock: '13:40', offClock: null, offClockStatus: null })
    // A row for the morning in which nothing was clocked: times, states and id are null, and
    // attendanceImeId 61 is all that links it to a shift.
    const empty = record({
      attendanceClockId: null,
      attendanceImeId: 61,
      onClock: null,
      offClock: null,
      onClockStatus: null,
      offClockStatus: null,
      currentWifi: '',
    })
    const answer = (records: unknown[]) => {
      const body = personal(records)
      // The default shift has no id, so its type does not accept these entries; the cast gets past
      // that.
      body.PersonalStatisticsOfDate.personalStatisticsOfRulesList = shifts as never
      return body
    }

    // The last column is the index of the afternoon card, which moves to 1 when the empty morning
    // row comes first.
    it.each([
      ['the afternoon record alone', [afternoon], 0],
      ['an empty morning row before it', [empty, afternoon], 1],
    ])('judges the afternoon card by its own shift, given %s', async (_case, records, at) => {
      // 14:30 lies after the morning's end at 12:00 and inside the afternoon shift, so one card is
      // finished and the other still running.
      vi.setSystemTime(new Date(2024, 5, 5, 14, 30))
      serve()
      api.answer('personalStatistics', answer(records))
      const s = await open('普通成员')
      const cards = s.wrapper.findAll('[data-test="clock-card"]')
      expect(cards).toHaveLength(records.length)
      const card = cards[at]
      expect(card.find('[data-test="box-on"] [data-test="clock-time"]').text()).toBe('上班 13:40')
      // The afternoon has not ended at 14:30: its off-duty box waits.
      expect(card.find('[data-test="box-off"]').exists()).toBe(false)
      await card.find('[data-test="box-on"] [data-test="make-up"]').trigger('click')
      // The hour is the afternoon's own start, 13:30. Late by ten minutes, the record carries type
      // 2 into the link.
      expect(opened().query).toMatchObject({ guizeid: '12', onoff: '0', hours: '13:30', type: '2' })
      if (at === 1) {
        // The morning is over: both its clock-ins show as not made, with the morning's times.
        const morning = cards[0]
        expect(morning.findAll('[data-test="clock-time"]').map((t) => t.text())).toEqual(['上班 未打卡', '下班 未打卡'])
        await morning.find('[data-test="box-off"] [data-test="make-up"]').trigger('click')
        // On the off-duty side onoff is 1 and the hour is the end of the shift, here 12:00.
        expect(opened().query).toMatchObject({ onoff: '1', hours: '12:00' })
      }
    })
  })

  it('keeps "0" in the figures of a member without a rule, also after the week view', async () => {
    serve({ rules: [] })
    const s = await open()
    await chooseTeam(s)
    await tap(s, 'segment-2')
    await openMenu(s)
    await tap(s, 'choice-2')
    // Without a rule there is nothing to ask for, neither on entry nor on coming back from the
    // team views, so the figures stay at their starting zeros.
    expect(api.callsTo('personalStatistics')).toHaveLength(0)
    expect(text(s, 'figure-平均工时')).toBe('0平均工时')
    expect(text(s, 'figure-迟到')).toBe('0迟到')
    expect(s.wrapper.findAll('[data-test="clock-card"]')).toHaveLength(0)
  })

  // The arrows move the team's period alone. Whatever was stepped through there, the request on
  // return must name the day still marked in the calendar: the 5th from entry, or the 12th where
  // it was tapped before.
  it.each([
    ['the week', ['segment-2'], null, '2024-06-05'],
    ['the week after its right arrow', ['segment-2', 'right'], null, '2024-06-05'],
    ['the month before, by the left arrow', ['segment-3', 'left'], null, '2024-06-05'],
    ['the month, with day 12 chosen before', ['segment-3'], 'day-12', '2024-06-12'],
    ['the week before, with day 12 chosen before', ['segment-2', 'left'], 'day-12', '2024-06-12'],
  ])('after %s asks again for the day the calendar shows', async (_case, taps, chosen, asked) => {
    serve()
    const s = await open()
    // The day has to be tapped before the team is chosen, while the calendar is the view on
    // screen.
    if (chosen) await tap(s, chosen)
    await chooseTeam(s)
    for (const control of taps) await tap(s, control)
    // Forgets the earlier requests, so that the single entry expected below is the one sent by the
    // return to the calendar.
    api.calls.length = 0
    await openMenu(s)
    await tap(s, 'choice-2')
    expect(text(s, 'month')).toBe('2024年6月')
    expect(fields('personalStatistics')).toEqual([{ merberId: '4', teamId: '7', workTime: asked }])
  })

  it('after a swipe chooses day 1 and asks for the first of the new month; a late answer of the old month is dropped', async () => {
    serve()
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    const { http, HttpResponse } = await import('msw')
    const s = await open('普通成员')
    api.server.use(
      http.get(/PersonalStatisticsOfDate/, async ({ request }) => {
        const workTime = new URL(request.url).searchParams.get('workTime')
        // This handler stands in for the harness's own, so it records the request itself;
        // otherwise fields would not see it.
        api.calls.push({ name: 'personalStatistics', fields: { workTime }, headers: {} })
        // The one-digit day identifies the request sent by the tap, which is held. The entry
        // request for 2024-06-05 was answered before this handler was added.
        if (workTime === '2024-06-5') {
          await held
          return HttpResponse.json(personal([record()]))
        }
        return HttpResponse.json(personal([], { lateCounts: 0, lateCollect: [] }))
      }),
    )
    await tap(s, 'day-5')
    // Slot 1 is in the middle, so a change to slot 0 means one month back, from June to May.
    s.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0)
    await s.settle()
    expect(text(s, 'month')).toBe('2024年5月')
    // A swipe writes the first day with two digits, as the entry does, and not in the one-digit
    // form of a tap.
    expect(fields('personalStatistics').at(-1)).toEqual({ workTime: '2024-05-01' })
    expect(find(s, 'slot-0').find('.is-chosen').text()).toBe('1')
    release()
    await vi.advanceTimersByTimeAsync(50)
    await s.settle()
    // The held June answer contains one record and one late day. No card and a 0 after its release
    // show that it did not overwrite May.
    expect(s.wrapper.findAll('[data-test="clock-card"]')).toHaveLength(0)
    expect(text(s, 'figure-迟到')).toBe('0迟到')
  })

  it('goes back to the workbench by a relaunch', async () => {
    serve()
    const s = await open('普通成员')
    await tap(s, 'back')
    // The relaunch address is absolute and carries no query, so the chosen day and view are not
    // passed on to the workbench.
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/workbench/workbench' })
  })
})
