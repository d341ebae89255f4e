/*
 * Mounts the renewal record screen on fake storage, router, feedback and API, then checks what the
 * card shows and how switching auto-renewal off ends. The hooks seed a signed-in user before each
 * test and unmount the last screen afterwards. The tests mount through open, which puts the page
 * stack and the autoPaymentRecord answer in place first, since the screen asks for its record as
 * it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageInstanceLike } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Memberrecord from './Memberrecord.vue'
import { until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let storage: ReturnType<typeof fakeStorage>
let screen: ScreenWrapper | null

/**
 * The expiry is 1 March of a leap year, so the day before it must come out as 2028-02-29, not
 * 2028-02-28.
 */
const renewal = { code: 200, data: { endTime: '2028-03-01 10:00:00', paymentMoney: '15', paymentMethod: 'ALIPAY' } }

beforeEach(() => {
  ui = fakeFeedback()
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  const stored = userRecord()
  storage.setSync('userInfo', { ...stored, contact: { ...stored.contact, nickName: '小林', userPhone: '13812345678' } })
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The vm argument is spread last, so a method such as getScore given by a test joins the stub
 * members or replaces them.
 */
function page(route: string, vm: Record<string, unknown>): PageInstanceLike {
  return { route, options: {}, $vm: { setData: () => undefined, data: {}, ...vm } }
}

async function open(pages: PageInstanceLike[] = [], answer: unknown = renewal) {
  const nav = fakeRouter(pages)
  api.answer('autoPaymentRecord', answer as never)
  screen = await mountScreen(Memberrecord)
  await until(screen.settle, () => api.callsTo('autoPaymentRecord').length > 0)
  // The wait above ends once the request is recorded; this extra settle lets its answer reach the
  // card.
  await screen.settle()
  return { s: screen, nav }
}

describe('the renewal card', () => {
  it('shows the plan, the amount, the day before the expiry and the method', async () => {
    const { s } = await open()
    const card = s.wrapper.find('[data-test="renewal-card"]')
    expect(card.find('[data-test="who"]').text()).toBe('小林( 13812345678 )')
    expect(card.find('[data-test="money"]').text()).toBe('¥ 15')
    expect(card.find('[data-test="next-date"]').text()).toBe('2028-02-29')
    expect(card.find('[data-test="method"]').text()).toBe('支付宝')
  })

  it('shows no card and says so when the record is refused; a record without contact is 未命名', async () => {
    storage.setSync('userInfo', { ...userRecord(), contact: undefined })
    const refused = await open([], { code: 500 })
    expect(refused.s.wrapper.find('[data-test="renewal-card"]').exists()).toBe(false)
    expect(ui.toastTitles()).toEqual(['网络请求失败'])
    // The next open overwrites the screen variable and afterEach unmounts just the one held there,
    // so the first screen is unmounted by hand.
    refused.s.wrapper.unmount()
    const { s } = await open()
    expect(s.wrapper.find('[data-test="who"]').text()).toBe('未命名(  )')
  })
})

describe('switching auto-renewal off', () => {
  const openDialog = async (s: ScreenWrapper) => {
    await s.wrapper.find('[data-test="switch-off"]').trigger('click')
    return s.wrapper.find('[data-test="off-dialog"]')
  }

  it('has its action on the left: 确认 refreshes the centre below and goes back after 500 ms', async () => {
    const getScore = vi.fn()
    // The stack runs from bottom to top: the centre lies directly below the record screen, and its
    // vm carries the getScore spy.
    const { s, nav } = await open([page('pages/mine/Membershipdetails', { getScore }), page('pages/mine/Memberrecord', {})])
    const dialog = await openDialog(s)
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['确认', '取消'])
    api.answer('delVipggb', { code: 200 })
    // Faked before the click so the 500 ms delay is created on the fake clock; promises stay real
    // and the requests can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await dialog.findAll('button')[0].trigger('click')
    await until(s.settle, () => ui.toastTitles().length > 0)
    expect(ui.toastTitles()).toEqual(['关闭成功'])
    // The empty argument list matters: the centre's getScore has to be called without a mode.
    expect(getScore).toHaveBeenCalledWith()
    expect(s.wrapper.find('[data-test="off-dialog"]').exists()).toBe(false)
    vi.advanceTimersByTime(500)
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('取消 sends nothing; a refusal says so and stays', async () => {
    const { s, nav } = await open()
    // Index 1 is 取消 and index 0 is 确认, the order asserted in the test above.
    await (await openDialog(s)).findAll('button')[1].trigger('click')
    await s.settle()
    expect(api.callsTo('delVipggb')).toHaveLength(0)
    api.answer('delVipggb', { code: 500 })
    await (await openDialog(s)).findAll('button')[0].trigger('click')
    await until(s.settle, () => ui.toastTitles().length > 0)
    expect(ui.toastTitles()).toEqual(['关闭失败，请刷新后重试'])
    expect(nav.navigations).toEqual([])
  })

  it('refreshes nothing when no centre is below, and does not go back once left', async () => {
    const { s, nav } = await open([page('pages/mine/mine', {}), page('pages/mine/Memberrecord', {})])
    api.answer('delVipggb', { code: 200 })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await (await openDialog(s)).findAll('button')[0].trigger('click')
    await until(s.settle, () => ui.toastTitles().length > 0)
    // The screen is left between the toast and the end of the delay, so the pending step back must
    // come to nothing.
    s.fire('onUnload')
    vi.advanceTimersByTime(500)
    expect(nav.navigations).toEqual([])
  })
})
