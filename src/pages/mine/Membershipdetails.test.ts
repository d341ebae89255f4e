/*
 * Mounts the membership centre with scripted answers and follows its three outcomes: a member
 * managing or renewing, an expired member being sent back, and a purchase that is refused on the
 * way. The tests go through open, which scripts the four requests and waits for the loading
 * overlay to close. Storage links the steps: the screen writes viptime and longor from the
 * getUserInfo answer, and the renewal button later follows longor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Membershipdetails from './Membershipdetails.vue'
import { until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
let screen: ScreenWrapper | null

const plans = [
  { id: 1, title: '连续包月', price: '15', explain: '次月续费15元', type: 1 },
  { id: 2, title: '季卡', price: '40', explain: '每月仅需13.3元', type: 0 },
]
/**
 * The renew argument goes into vipAutoRenew unchecked, so tests can pass null or 0; leaving it out
 * gives 1, a member whose renewal is on.
 */
const member = (renew: unknown = 1) => ({
  code: 200,
  isVip: true,
  data: { value: 880, vipExpireTime: '2027-12-31 23:59:59', vipAutoRenew: renew },
})

beforeEach(() => {
  ui = fakeFeedback()
  nav = fakeRouter()
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  const stored = userRecord()
  storage.setSync('userInfo', stored)
  // The clone keeps the global record apart from the object handed to storage, so a change to one
  // cannot show up in the other.
  getApp().globalData.userInfo = structuredClone(stored)
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

async function open(user: unknown = member(), goods: unknown = { code: 200, rows: [], total: 0 }) {
  api.answer('getUserInfo', user as never)
  api.answer('getPriceConfigList', { code: 200, data: plans })
  api.answer('getPrivilegeConfigList', { code: 200, data: [{ value: 10 }] })
  api.answer('getmallgoods', goods as never)
  screen = await mountScreen(Membershipdetails)
  // A recorded request alone is too early to assert on; the overlay must be closed as well, and
  // the settle after it lets the last answers render.
  await until(screen.settle, () => api.callsTo('getUserInfo').length > 0 && !ui.loading.shown)
  await screen.settle()
  return screen
}

const renew = (s: ScreenWrapper) => s.wrapper.find('[data-test="renew"]')

describe('the card', () => {
  it('manages the renewal while it is on, and offers the sheet once it is off', async () => {
    // A renewal value of null counts as on, so longor is expected to be true and the button reads
    // 管理续费.
    const s = await open(member(null))
    expect(renew(s).text()).toBe('管理续费')
    expect([storage.getSync('viptime'), storage.getSync('longor')]).toEqual(['2027-12-31 23:59:59', true])
    await renew(s).trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/mine/Memberrecord' })
    // Back from the renewal screen, which switched it off and refreshed this one.
    storage.setSync('longor', false)
    // The scripted getUserInfo answer still holds null, which means on, so the new label has to
    // come from the stored longor.
    s.fire('onShow')
    await s.settle()
    expect(renew(s).text()).toBe('去续费')
    await renew(s).trigger('click')
    await s.settle()
    expect((s.vm as unknown as { showSheet: boolean }).showSheet).toBe(true)
  })

  it('stores shopgoback 3 before the shop opens, and its arrow switches to the mine tab', async () => {
    const s = await open()
    await s.wrapper.find('[data-test="to-shop"]').trigger('click')
    expect(storage.getSync('shopgoback')).toBe(3)
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers' })
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/mine/mine' })
  })

  it('lists member prices split at the point, and says when there are none', async () => {
    // Two rows with a total of 2 put the list at its end after one page. The member prices 12.5
    // and 12 cover a price with a decimal part and one without.
    const goods = {
      code: 200,
      total: 2,
      rows: [
        { id: 7, goodsTitle: '苹果', goodsThumbnail: 'a.png', goodsPrice: '13.00', vipGoodsPrice: 12.5, vipRebateAmount: '1.25' },
        { id: 8, goodsTitle: '梨', goodsThumbnail: 'b.png', goodsPrice: '13.00', vipGoodsPrice: 12, vipRebateAmount: '1.2' },
      ],
    }
    const s = await open(member(), goods)
    const prices = s.wrapper.findAll('.ks-vip-price').map((p) => p.text())
    expect(prices).toEqual(['¥12.5', '¥12'])
    expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('到底啦，没有更多商品了')
    // The id of the tapped row, 7, travels to the details page as the odd parameter.
    await s.wrapper.findAll('[data-test="vip-goods"]')[0].trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=7' })
  })
})

describe('a user who is not a member', () => {
  it('is told, the keys are rewritten, and the screen goes back after 500 ms', async () => {
    // The clock is faked before mounting because the delay starts while the screen handles its
    // first answer; faked later, it would run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open({ code: 200, isVip: false, data: { value: 1, vipExpireTime: null, vipAutoRenew: 0 } })
    expect(ui.toastTitles()).toContain('您的会员已过期')
    // A null expiry is stored as an empty text and not as null, and renewal 0 becomes false.
    expect([storage.getSync('viptime'), storage.getSync('longor')]).toEqual(['', false])
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(nav.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(1)
  })

  it('goes back from nothing once the screen has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const s = await open({ code: 200, isVip: false, data: { value: 1, vipExpireTime: null, vipAutoRenew: 0 } })
    s.fire('onUnload')
    vi.advanceTimersByTime(500)
    expect(nav.navigations.filter((n) => n.kind === 'navigateBack')).toEqual([])
  })
})

describe('the purchase sheet of the centre', () => {
  it('stays open when orderPay is refused after addVip, and the payment never starts', async () => {
    const requestPayment = vi.fn(async () => ({ rawdata: '{}' }))
    installPlatform({ payment: { requestPayment } })
    // With renewal 0 the button opens the purchase sheet; with renewal on it would leave for the
    // record screen instead.
    const s = await open(member(0))
    await renew(s).trigger('click')
    await s.settle()
    // The order is created as VIP9 and its payment is then refused, so the flow stops between
    // addVip and requestPayment.
    api.answer('addVip', { code: 200, data: 'VIP9' })
    api.answer('orderPay', { code: 500, msg: '订单已超时' })
    await s.wrapper.find('[data-test="vip-sheet"] [data-test="pay"]').trigger('click')
    await until(s.settle, () => ui.toastTitles().length > 0)
    // The toast is the screen's own wording; the server's 订单已超时 is not passed on.
    expect(ui.toastTitles()).toEqual(['请求失败，请刷新重试'])
    expect(ui.loading.shown).toBe(false)
    expect((s.vm as unknown as { showSheet: boolean }).showSheet).toBe(true)
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('does nothing with no plan loaded, and says so when addVip is refused', async () => {
    api.answer('getPriceConfigList', { code: 500 })
    const s = await open(member(0))
    ;(s.vm as unknown as { relulist: unknown[] }).relulist = []
    await renew(s).trigger('click')
    await s.settle()
    const pay = s.wrapper.find('[data-test="vip-sheet"] [data-test="pay"]')
    // With an empty plan list the button has a currency sign but no amount, and tapping it must
    // not create an order.
    expect(pay.text()).toBe('¥')
    await pay.trigger('click')
    await s.settle()
    expect(api.callsTo('addVip')).toHaveLength(0)
    ;(s.vm as unknown as { relulist: unknown[] }).relulist = plans
    // The plans were put straight into the screen's state, so the sheet needs a settle to pick
    // them up before the same button is tapped again.
    await s.settle()
    api.answer('addVip', { code: 500 })
    await pay.trigger('click')
    await until(s.settle, () => ui.toastTitles().length > 0)
    expect(ui.toastTitles()).toEqual(['处理失败，请刷新后重试'])
  })
})
