/*
 * Mounts the welfare index screen against faked storage, navigation, feedback and API answers, and
 * checks the balance, the task points and where the task buttons lead. Each test gets fresh fakes
 * and a signed-in user, whose record is seeded both in storage and in the app's global data. Tests
 * open the screen through one helper, then change answers or the network before clicking, so that
 * the opening itself goes through undisturbed. The clock-in tests follow the three outcomes of
 * looking up memberships: some listed, none listed, or a failed call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { failure, installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { fakeClock, until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'
import welfareindex from './welfareindex.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
let screen: ScreenWrapper | null

/**
 * The team id is derived from the member id, so membership(3) belongs to team 103 and two members
 * never share a team.
 */
const membership = (id: number) => ({
  id,
  deptId: 1,
  userName: `成员${id}`,
  roleName: '普通成员',
  companyTeam: { id: 100 + id, teamName: `团队${id}`, companyDeptList: [] },
})

// The stored and the global record come from separate calls, so a test can tell which of the two
// the screen has changed.
beforeEach(() => {
  ui = fakeFeedback()
  nav = fakeRouter()
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', userRecord())
  getApp().globalData.userInfo = userRecord()
  screen = null
})

afterEach(() => {
  // `screen` is still null when a test fails before mounting.
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Pass false when the test has registered its own answers; the wait for both calls is then skipped
 * as well.
 */
async function open(answers = true) {
  if (answers) {
    api.answer('getUserInfo', { code: 200, data: { value: 345 } })
    api.answer('tasklist', {
      code: 200,
      data: [
        { configKey: 'num_scan', configValue: '5' },
        { configKey: 'clock_in', configValue: '1' },
        { configKey: 'invite', configValue: '10' },
      ],
    })
  }
  screen = await mountScreen(welfareindex)
  // This waits only until both requests have been made; the settle after it lets their answers
  // reach the page.
  if (answers) await until(screen.settle, () => api.callsTo('tasklist').length > 0 && api.callsTo('getUserInfo').length > 0)
  await screen.settle()
  return screen
}

const texts = (s: ScreenWrapper, test: string) => s.wrapper.findAll(`[data-test="${test}"]`).map((w) => w.text())
const button = (s: ScreenWrapper, index: number) => s.wrapper.findAll('[data-test="task-button"]')[index]

describe('balance and tasks', () => {
  it('reads 0 everywhere before any answer', async () => {
    // A promise that never settles keeps the screen in its state before any answer.
    api.answer('getUserInfo', () => new Promise(() => undefined) as never)
    api.answer('tasklist', () => new Promise(() => undefined) as never)
    const s = await open(false)
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('0')
    expect(texts(s, 'task-points')).toEqual(['+0', '+0', '+0', '+0', '+0'])
  })

  it('shows the balance, writes it into the global record only, and the points of the known tasks', async () => {
    const s = await open()
    expect(s.wrapper.find('[data-test="balance"]').text()).toBe('345')
    expect(getApp().globalData.userInfo?.contact.value).toBe(345)
    // 120 is the seeded value: the new balance must not reach storage.
    expect((storage.getSync('userInfo') as { contact: { value: number } }).contact.value).toBe(120)
    // num_scan gives the first row its 5 and clock_in the last row its 1. The 10 sent for invite
    // appears in no row.
    expect(texts(s, 'task-points')).toEqual(['+5', '+0', '+0', '+0', '+1'])
    expect(s.wrapper.text()).toContain('考勤打卡')
    expect(texts(s, 'task-button')[4]).toBe('去打卡')
    await s.wrapper.find('[data-test="to-record"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageC/pages/IntegralRecord/IntegralRecord?value=345' })
  })

  it('clears the pull indicator after 1000 ms even without answers', async () => {
    const s = await open()
    fakeClock()
    // With both answers withheld, only the timer can clear the indicator: still on at 999 ms, off
    // at 1000.
    api.answer('getUserInfo', () => new Promise(() => undefined) as never)
    api.answer('tasklist', () => new Promise(() => undefined) as never)
    ;(s.vm as unknown as { onRefresh(): void }).onRefresh()
    await s.settle()
    expect((s.vm as unknown as { refreshing: boolean }).refreshing).toBe(true)
    vi.advanceTimersByTime(999)
    expect((s.vm as unknown as { refreshing: boolean }).refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect((s.vm as unknown as { refreshing: boolean }).refreshing).toBe(false)
  })

  it('starts a new capture: the hand-over keys go before the camera opens', async () => {
    for (const key of ['Threepages', 'ArryAst', 'substitution', 'Dates']) storage.setSync(key, 'pending')
    const s = await open()
    await button(s, 0).trigger('click')
    // Storage also holds the token and the user record, so only the four keys are looked for.
    expect(storage.keys().filter((k) => ['Threepages', 'ArryAst', 'substitution', 'Dates'].includes(k))).toEqual([])
    expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/camera/camera' })
  })
})

describe('the clock-in task', () => {
  it('opens the clock-in screen at once with a current membership', async () => {
    getApp().globalData.userInfo!.item = membership(7)
    const s = await open()
    await button(s, 4).trigger('click')
    await s.settle()
    // A membership already in the global record makes the lookup needless.
    expect(api.callsTo('authorityUserList')).toHaveLength(0)
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/punchin/punchin?bbll=9' })
  })

  it('makes the last of three listed current, stores the whole record structured, and closes the overlay', async () => {
    const s = await open()
    api.answer('authorityUserList', { code: 200, data: [membership(1), membership(2), membership(3)] })
    await button(s, 4).trigger('click')
    await until(s.settle, () => nav.navigations.length > 0)
    // The overlay has closed again by now, so its having been shown can only be read from the
    // history.
    expect(ui.loading.history).toContain('正在拼命加载')
    expect(ui.loading.shown).toBe(false)
    expect(getApp().globalData.userInfo?.item?.id).toBe(3)
    const stored = storage.getSync('userInfo') as { item: { id: number }; contact: { contactId: number } }
    // An object, not a JSON string; the contact id shows that the rest of the record was stored
    // along with the new item.
    expect(typeof stored).toBe('object')
    expect([stored.item.id, stored.contact.contactId]).toEqual([3, 10001])
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/punchin/punchin?bbll=9' })
  })

  it('opens create-or-join with none listed, leaving no membership', async () => {
    const s = await open()
    api.answer('authorityUserList', { code: 200, data: [] })
    await button(s, 4).trigger('click')
    await until(s.settle, () => nav.navigations.length > 0)
    expect(ui.loading.shown).toBe(false)
    expect(getApp().globalData.userInfo?.item ?? null).toBeNull()
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/punch/punch' })
  })

  it('closes the overlay when the call fails on its own, and opens nothing', async () => {
    const s = await open()
    // Replaced only after opening, so the failure hits the membership lookup alone; the other
    // network members are kept.
    installPlatform({ network: { ...platform.network, request: () => Promise.reject(failure('request', 'timeout')) } })
    await button(s, 4).trigger('click')
    await s.settle()
    expect(ui.loading.history).toContain('正在拼命加载')
    expect(ui.loading.shown).toBe(false)
    expect(nav.navigations).toEqual([])
  })
})
