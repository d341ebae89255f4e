/*
 * Drives the attendance rule list from the server's answer to the rows, and from taps on them to
 * storage, routes and delete requests. A builder supplies full rules which the cases vary by
 * overriding fields. Tapping a row spreads that rule over separate storage keys before the edit
 * page opens, so storage is the handover the tests inspect. The long-press cases run on fake
 * timers, which the cleanup turns back into real ones along with clearing the shared user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import regulation from './regulation.vue'

const api = useApi()
const { globalData } = getApp()
let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  fakeFeedback()
  // The signed-in member belongs to team 7, which is where the teamId '7' expected in the list
  // request comes from.
  globalData.userInfo = userRecord(membership(3, 7, '超级管理员'))
})

afterEach(() => {
  globalData.userInfo = null
  vi.useRealTimers()
})

/**
 * Builds a complete rule whose parts show up in the row texts and in the stored copy. Days 1 and 2
 * have two time ranges and day 3 has one, so grouping by day can be seen. `extra` is spread last
 * and so replaces whole fields, for example attendanceTimeList: [] for a rule that gets no row.
 */
const rule = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  rulesName: `规则${id}`,
  teamId: 7,
  members: '3,4',
  outsideRule: 1,
  overtimeRule: 2,
  reissueCard: 1,
  attendanceLimitList: [{ allowTime: 3, monthNumber: 5, id: 900 }],
  attendanceTimeList: [
    { id: 1, clockDay: '1,2', clockIn: '09:00', clockOut: '12:00' },
    { id: 2, clockDay: '1,2', clockIn: '13:00', clockOut: '18:00' },
    { id: 3, clockDay: '3', clockIn: '09:00', clockOut: '17:00' },
  ],
  attendancePositionList: [{ address: '人民大道200号', latitude: 31, longitude: 121, scope: 500, site: '总部' }],
  attendanceWifiList: [
    { wifiName: 'A', bssid: 'a' },
    { wifiName: 'B', bssid: 'b' },
  ],
  spcialBodyList: [
    {
      skipSpcial: 0,
      spcialMustclockList: [{ id: 61, spcialDate: '2027-01-09', spcialInmust: '10:00', spcialOutmust: '11:00' }],
      spcialNoclockList: [],
    },
  ],
  ...extra,
})

/**
 * Looks the rows up afresh, so call it again after a reload instead of keeping an earlier result.
 */
const rowsOf = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.findAll('[data-test="rule-row"]')

describe('the rule list', () => {
  it('asks for every rule of the team and shows a row for each rule with times', async () => {
    api.answer('ruleslistBody', {
      code: 200,
      data: [rule(1), rule(2, { attendanceTimeList: [], rulesName: '空' }), rule(3, { overtimeRule: 1 })],
    })
    const screen = await mountScreen(regulation)
    expect(api.callsTo('ruleslistBody')[0].fields).toEqual({ teamId: '7', flag: 'true' })
    const rows = rowsOf(screen)
    expect(rows.map((r) => r.find('.ks-rules-name').text())).toEqual(['规则1', '规则3'])
    // Ranges with the same clockDay are merged: '1,2' gives 周一,周二 followed by both ranges with a
    // comma between them, and the group for day 3 follows without a separator. The Wi-Fi names A
    // and B are likewise run together as AB.
    expect(rows[0].findAll('.ks-rules-line').map((l) => l.text())).toEqual([
      '时间：周一,周二09:00-12:00,13:00-18:00周三09:00-17:00',
      'wifi：AB',
      '位置：人民大道200号',
      '加班：以打卡时间为准',
    ])
    // overtimeRule 1 reads as overtime by application, while the 2 of the first row reads as
    // overtime by clocked time.
    expect(rows[1].findAll('.ks-rules-line')[3].text()).toBe('加班：以加班申请为准')
  })

  it.each([
    ['no rules', { code: 200, data: [] }],
    ['a refusal', { code: 500, msg: 'x' }],
  ])('shows only "创建规则" for %s', async (_, body) => {
    api.answer('ruleslistBody', body)
    const screen = await mountScreen(regulation)
    expect(rowsOf(screen)).toHaveLength(0)
    expect(screen.wrapper.find('[data-test="new-rule"]').text()).toBe('创建规则')
  })

  it('loads the tapped rule into the working copy, past a rule without times before it', async () => {
    // Rule 2 has no times and gets no row, so the first row is rule 5 although it stands second in
    // the data. Using the row's position as an index into the unfiltered answer would load the
    // wrong rule.
    api.answer('ruleslistBody', { code: 200, data: [rule(2, { attendanceTimeList: [] }), rule(5)] })
    const screen = await mountScreen(regulation)
    await rowsOf(screen)[0].trigger('click')
    // Collects the whole storage, so a key too many fails the comparison just as a missing one
    // does.
    const stored = Object.fromEntries(storage.keys().map((k) => [k, storage.getSync(k)]))
    const saved = rule(5)
    // Nested parts are stored flat: allowTime 3 and monthNumber 5 come out of the first
    // attendanceLimitList entry, and the special-day lists and skipSpcial out of the first
    // spcialBodyList entry. skippp is 2 for a loaded rule, against 1 for a new one.
    expect(stored).toEqual({
      skippp: 2,
      id: 5,
      members: '3,4',
      rulename: '规则5',
      attendanceTimeList: saved.attendanceTimeList,
      attendancePositionList: saved.attendancePositionList,
      overtimeRule: 2,
      attendanceWifiList: saved.attendanceWifiList,
      spcialMustclockList: saved.spcialBodyList[0].spcialMustclockList,
      spcialNoclockList: [],
      skipSpcial: 0,
      outsideRule: 1,
      reissueCard: 1,
      allowTime: 3,
      monthNumber: 5,
    })
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/foundregulation/foundregulation' }])
  })

  it('starts a new rule from an empty working copy after a loaded one', async () => {
    api.answer('ruleslistBody', { code: 200, data: [rule(5)] })
    const screen = await mountScreen(regulation)
    await rowsOf(screen)[0].trigger('click')
    // Adds a key that loading a rule does not write, to show that starting a new rule clears this
    // leftover as well as the loaded fields.
    storage.setSync('ShowModule', 1)
    await screen.wrapper.find('[data-test="new-rule"]').trigger('click')
    expect(storage.keys()).toEqual(['skippp'])
    expect(storage.getSync('skippp')).toBe(1)
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/foundregulation/foundregulation' })
  })

  it('deletes on a long press and "删除" only on 200, and reloads the rows', async () => {
    // Just the two timeout functions are faked, so the press can be timed by hand while promises
    // and the other timers go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('ruleslistBody', { code: 200, data: [rule(5), rule(6)] })
    const screen = await mountScreen(regulation)
    const second = rowsOf(screen)[1].element
    // No pointerup follows, so the press is still held when 350 ms have gone by and the delete
    // button appears.
    second.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(350)
    await screen.settle()
    expect(screen.wrapper.find('[data-test="delete-mask"]').exists()).toBe(true)
    api.answer('rulesBodyDelete', { code: 500, msg: '失败' })
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('rulesBodyDelete')[0].fields).toEqual({ id: '6' })
    // After the refusal the button must still be there, since the next step taps it again without
    // a new long press.
    expect(screen.wrapper.find('[data-test="delete"]').exists()).toBe(true)
    api.answer('rulesBodyDelete', { code: 200 })
    // The list answer changes together with the delete answer, so a single remaining row shows
    // that the list was fetched again.
    api.answer('ruleslistBody', { code: 200, data: [rule(5)] })
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="delete-mask"]').exists()).toBe(false)
    expect(rowsOf(screen)).toHaveLength(1)
    // Holding a row must not count as a tap on it, which would have opened the edit page.
    expect(nav.navigations).toEqual([])
  })

  it('hides the delete button on a tap of the mask, and goes to the workbench from its arrow', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('ruleslistBody', { code: 200, data: [rule(5)] })
    const screen = await mountScreen(regulation)
    rowsOf(screen)[0].element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))
    vi.advanceTimersByTime(350)
    await screen.settle()
    await screen.wrapper.find('[data-test="delete-mask"]').trigger('click')
    expect(screen.wrapper.find('[data-test="delete-mask"]').exists()).toBe(false)
    // Closing the mask sends no delete request, though the mask lies around the button that would.
    expect(api.callsTo('rulesBodyDelete')).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/packageB/pages/workbench/workbench' }])
  })
})
