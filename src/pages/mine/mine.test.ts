/*
 * Mounts the mine tab and checks its header, its refreshes, signing out and the purchase sheet. A
 * show sends three independent requests, for the user, the plans and the privilege multiple, and
 * the tests check that their order does not matter and what survives a refusal. getScore reloads
 * the user and ends differently after a show, a pull-down or a payment. The stored record starts
 * with a balance of 120 while the answers bring other values, which tells the two sources apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getApp } from '@/core/app'
import { installPlatform } from '@/platform'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import type { UserRecord } from '@/core/user-record'
import mine from './mine.vue'
import { fakeClock, until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

const plans = [
  { id: 1, title: '连续包月', price: '15', explain: '次月续费15元', type: 1 },
  { id: 2, title: '季卡', price: '40', explain: '每月仅需13.3元', type: 0 },
]

/**
 * The extra fields are spread over data, so a test can change the renewal or the balance while
 * code and isVip stay as they are.
 */
const member = (extra: Record<string, unknown> = {}) => ({
  code: 200,
  isVip: true,
  data: { value: 880, vipExpireTime: '2027-12-31 23:59:59', vipAutoRenew: 1, ...extra },
})
/**
 * The balance of 60 differs from the 120 in the stored record, so a test can tell which of the two
 * is on screen.
 */
const nonMember = { code: 200, isVip: false, data: { value: 60, vipExpireTime: null, vipAutoRenew: 0 } }

function record(phone = '13812345678'): UserRecord {
  const r = userRecord()
  return { ...r, avatarUrl: 'https://oss.example/a.png', contact: { ...r.contact, userPhone: phone, value: 120 } }
}

/**
 * Scripts the three requests of a show. The multiple is 10 and the user is a non-member unless a
 * test passes another answer.
 */
function answerAll(user: unknown = nonMember) {
  api.answer('getUserInfo', user as never)
  api.answer('getPriceConfigList', { code: 200, data: plans })
  api.answer('getPrivilegeConfigList', { code: 200, data: [{ value: 10 }] })
}

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  const stored = record()
  storage.setSync('userInfo', stored)
  // A separate copy, because the screen writes the fresh balance into the global record and the
  // stored one is expected to keep its own.
  getApp().globalData.userInfo = structuredClone(stored)
})

afterEach(() => {
  // A test that installs the fake clock would otherwise leave later ones waiting on timers that
  // never advance.
  vi.useRealTimers()
})

async function open() {
  const screen = await mountScreen(mine)
  // Waits for the three requests of the first show, then settles so their answers are rendered
  // before a test looks.
  await until(screen.settle, () => api.calls.length >= 3)
  await screen.settle()
  return screen
}

describe('the header and the card', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
  ])('shows %s as %s, the name and the avatar from the stored record', async (phone, shown) => {
    // Replaces the record in storage alone; the global record keeps the default phone, so the
    // number shown must have been read from storage.
    storage.setSync('userInfo', record(phone))
    answerAll()
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="phone"]').text()).toBe(shown)
    expect(wrapper.find('[data-test="name"]').text()).toBe('Kestrin用户')
    expect(wrapper.find('.ks-mine-avatar').attributes('src')).toBe('https://oss.example/a.png')
  })

  it('shows the balance of the global record before the first answer', async () => {
    // This promise never resolves, which holds the screen in the state before its first user
    // answer; the balance must then be the 120 of the global record.
    api.server.use(http.get(apiUrl('getUserInfo'), () => new Promise<Response>(() => undefined)))
    api.answer('getPriceConfigList', { code: 200, data: plans })
    api.answer('getPrivilegeConfigList', { code: 200, data: [] })
    const { wrapper } = await mountScreen(mine)
    expect(wrapper.find('[data-test="score"]').text()).toBe('120')
  })

  it('offers membership with the multiple to a non-member, whose card opens nothing', async () => {
    answerAll()
    const { wrapper, vm } = await open()
    expect(wrapper.find('[data-test="vip-sub"]').text()).toBe('会员专享特价商品，10倍积分奖励')
    expect(wrapper.find('[data-test="score"]').text()).toBe('60')
    // The answer's balance is written into the global record, so other screens that read it see
    // 60.
    expect(getApp().globalData.userInfo?.contact.value).toBe(60)
    // The stored record keeps its balance.
    expect((storage.getSync('userInfo') as UserRecord).contact.value).toBe(120)
    await wrapper.find('[data-test="vip-card"]').trigger('click')
    expect(router.navigations).toEqual([])
    // Tapping a non-member's card neither navigates nor leaves an expiry behind in storage.
    expect(storage.getSync('viptime')).toBe('')
    await wrapper.find('[data-test="open-vip"]').trigger('click')
    expect((vm as unknown as { showaply: boolean }).showaply).toBe(true)
    expect(router.navigations).toEqual([])
  })

  it.each([
    [1, true],
    ['0', false],
    [null, true],
  ])('a member (renewal %j) sees the expiry, and the card stores viptime and longor %s before the centre opens', async (renew, longor) => {
    answerAll(member({ vipAutoRenew: renew }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="vip-sub"]').element.textContent).toBe('2027-12-31 23:59:59   到期')
    // The check runs inside the navigation call itself: keys written only after navigateTo would
    // fail here, though they would look right once the tap had finished.
    router.router.navigateTo.mockImplementationOnce(async (o?: { url?: string }) => {
      // What the centre reads when it opens.
      expect([storage.getSync('viptime'), storage.getSync('longor')]).toEqual(['2027-12-31 23:59:59', longor])
      // The one-time implementation replaces the fake's own, so it has to record the navigation
      // itself for the assertion below.
      router.navigations.push({ kind: 'navigateTo', url: o?.url ?? '' })
      return { ok: true, errMsg: 'ok' }
    })
    await wrapper.find('[data-test="vip-card"]').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/mine/Membershipdetails' }])
  })

  it('the points bar opens the points record with the balance shown', async () => {
    answerAll(member())
    const { wrapper } = await open()
    await wrapper.find('[data-test="points"]').trigger('click')
    // The 880 in the address is the balance from the answer, not the 120 held in storage.
    expect(router.last()).toEqual({ kind: 'navigateTo', url: '/packageC/pages/IntegralRecord/IntegralRecord?value=880' })
  })

  it.each([
    ['标签管理', '/pages/labelmanagement/labelmanagement'],
    ['更多设置', '/pages/MoreSettings/MoreSettings'],
    ['邀请好友', '/pages/quotientspaceMine/Fourpaws/invitefriends'],
  ])('the row %s opens %s', async (title, url) => {
    answerAll()
    const { wrapper } = await open()
    const row = wrapper.findAll('.van-cell').find((cell) => cell.text().includes(title))
    // A title that matches no row leaves row undefined, and the test then fails on this line.
    await row!.trigger('click')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('the header opens the account page', async () => {
    answerAll()
    const { wrapper } = await open()
    await wrapper.find('[data-test="header"]').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/account/account' }])
  })
})

describe('a show', () => {
  it.each([
    [['getUserInfo', 'getPriceConfigList', 'getPrivilegeConfigList']],
    [['getPrivilegeConfigList', 'getPriceConfigList', 'getUserInfo']],
    [['getPriceConfigList', 'getUserInfo', 'getPrivilegeConfigList']],
  ] as const)('ends the same whatever order the answers come in: %j', async (order) => {
    // Holds one release function per request name; calling it lets the waiting handler send its
    // answer.
    const gates: Record<string, () => void> = {}
    const gated = (name: (typeof order)[number], body: unknown) =>
      api.server.use(
        http.all(apiUrl(name), async () => {
          await new Promise<void>((resolve) => (gates[name] = resolve))
          return HttpResponse.json(body as never)
        }),
      )
    gated('getUserInfo', member())
    gated('getPriceConfigList', { code: 200, data: plans })
    gated('getPrivilegeConfigList', { code: 200, data: [{ value: 12 }] })
    const screen = await mountScreen(mine)
    // No answer is released until the three requests are waiting, which also shows that none of
    // them depends on another's answer. It also makes sure each gate exists before the loop calls
    // it.
    await until(screen.settle, () => Object.keys(gates).length === 3)
    for (const name of order) {
      gates[name]()
      // Settling after each release makes the screen process that answer before the next arrives,
      // so the order under test is the real one.
      await screen.settle()
    }
    await until(screen.settle, () => screen.wrapper.find('[data-test="score"]').text() === '880')
    const vm = screen.vm as unknown as { isvop: boolean; viptitle: number; mondey: unknown; collegeCur: number; vipAutoRenew: boolean }
    // In every order the multiple is 12 from the privilege answer, and the chosen plan is the
    // first one at index 0.
    expect([vm.isvop, vm.viptitle, vm.mondey, vm.collegeCur, vm.vipAutoRenew]).toEqual([true, 12, plans[0], 0, true])
    expect(feedback.toasts).toEqual([])
  })

  it('chooses the first plan again on every show, and keeps the last plans and multiple when they are refused', async () => {
    answerAll()
    const screen = await open()
    const vm = screen.vm as unknown as { collegeSelect(i: number): void; mondey: unknown; collegeCur: number; viptitle: number }
    // Moves the choice off the first plan, since otherwise the reset on the next show could not be
    // seen.
    vm.collegeSelect(1)
    expect([vm.mondey, vm.collegeCur]).toEqual([plans[1], 1])
    screen.fire('onHide')
    screen.fire('onShow')
    await until(screen.settle, () => vm.collegeCur === 0)
    expect(vm.mondey).toEqual(plans[0])

    api.answer('getPriceConfigList', { code: 500, msg: 'x' })
    // An empty privilege list is treated like a refusal: the multiple stays 10 instead of being
    // cleared.
    api.answer('getPrivilegeConfigList', { code: 200, data: [] })
    vm.collegeSelect(1)
    screen.fire('onShow')
    // The mount and the earlier show made two plan requests, so the third belongs to this show;
    // the settle after it lets the refusal be handled.
    await until(screen.settle, () => api.callsTo('getPriceConfigList').length === 3)
    await screen.settle()
    // A refused plan list must not reset the choice either, so the second plan remains selected at
    // index 1.
    expect([vm.mondey, vm.collegeCur, vm.viptitle]).toEqual([plans[1], 1, 10])
  })

  it('says "网络异常" when the membership is refused', async () => {
    answerAll({ code: 500, msg: '服务繁忙' })
    await open()
    // The toast is the tab's own wording, not the 服务繁忙 sent by the server.
    expect(feedback.toastTitles()).toEqual(['网络异常'])
  })
})

describe('getScore by mode', () => {
  it.each([
    ['a pull-down', 1, 'ok', ['刷新成功']],
    ['a pull-down', 1, 'refused', ['刷新失败']],
    ['a payment', 2, 'refused', ['支付异常']],
    ['a payment', 2, 'ok', []],
    ['a show', undefined, 'refused', ['网络异常']],
    ['a show', undefined, 'ok', []],
  ] as const)('after %s (mode %s), an answer %s shows %j', async (_case, mode, outcome, toasts) => {
    answerAll(member())
    const screen = await open()
    const vm = screen.vm as unknown as { getScore(mode?: 1 | 2): Promise<void>; loading: boolean; zhetosole: boolean }
    // The answer changes only after the screen has opened, so the first load succeeds and the
    // outcome under test belongs to the getScore call below.
    if (outcome === 'refused') api.answer('getUserInfo', { code: 500, msg: 'x' })
    if (outcome === 'ok') api.answer('getUserInfo', member({ value: 990 }))
    // Faked after the mount but before getScore, so the one-second delay of a pull-down is created
    // on the fake clock.
    fakeClock()
    // getScore is called directly here and not through onRefresh, so the refresh indicator has to
    // be raised by hand.
    if (mode === 1) vm.loading = true
    await vm.getScore(mode)
    await screen.settle()
    if (mode === 1 && outcome === 'ok') {
      // The indicator stays for a second after the answer, then the toast.
      expect(vm.loading).toBe(true)
      // At 999 ms there is still no toast; the last millisecond brings it and lowers the
      // indicator, which fixes the delay at one second.
      vi.advanceTimersByTime(999)
      expect(feedback.toastTitles()).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(feedback.toastTitles()).toEqual(toasts)
    if (mode === 1) expect(vm.loading).toBe(false)
    // This flag goes up for a good answer after a payment and stays down in the other five cases.
    expect(vm.zhetosole).toBe(mode === 2 && outcome === 'ok')
    // The loading overlay has to be closed after a payment whether the refresh succeeds or is
    // refused.
    if (mode === 2) expect(feedback.loading.shown).toBe(false)
  })

  it.each([
    ['a 400 answer', { code: 400, msg: '参数错误' }, '参数错误'],
    ['a dropped connection', null, '网络异常，请求服务器失败'],
  ])('closes the refresh indicator when the client swallows %s of the refresh', async (_case, answer, modal) => {
    answerAll()
    const screen = await open()
    api.answer('getUserInfo', answer)
    const vm = screen.vm as unknown as { onRefresh(): void; loading: boolean }
    vm.onRefresh()
    expect(vm.loading).toBe(true)
    // In these two cases the client reports the failure in a modal and the screen shows no toast
    // of its own, yet the indicator must still come down or the pull-down would hang.
    await until(screen.settle, () => !vm.loading)
    expect(feedback.modals.map((m) => m.content)).toEqual([modal])
    expect(feedback.toastTitles()).toEqual([])
  })

  it.each([
    [1, '连续包月会员开通成功', '会员将于2027-12-31 23:59:59到期前一天将自动续费'],
    [0, '连续包月会员开通成功', '会员将于2027-12-31 23:59:59到期,到期将不会自动续费'],
  ])('the success notice after a payment (renewal %s) reads %s and closes by its button', async (renew, title, text) => {
    answerAll(member({ vipAutoRenew: renew }))
    const screen = await open()
    // Mode 2 is called without a real payment, so the title comes from the plan chosen by default,
    // the first one, 连续包月.
    await (screen.vm as unknown as { getScore(mode: 2): Promise<void> }).getScore(2)
    await screen.settle()
    const notice = screen.wrapper.find('[data-test="success-notice"]')
    expect(notice.find('.ks-vip-notice-title').text()).toBe(title)
    expect(notice.find('.ks-vip-notice-text').text()).toBe(text)
    await notice.find('button').trigger('click')
    expect(screen.wrapper.find('[data-test="success-notice"]').exists()).toBe(false)
  })
})

describe('ExitAccount', () => {
  it('empties the record and storage and opens the messaging-app landing screen', async () => {
    answerAll()
    const screen = await open()
    // An unrelated key is added so the check below proves that storage is emptied as a whole, not
    // just of token and userInfo.
    storage.setSync('ArryAst', ['a'])
    ;(screen.vm as unknown as { ExitAccount(): void }).ExitAccount()
    expect(storage.keys()).toEqual([])
    expect(getApp().globalData.userInfo).toBeNull()
    // reLaunch closes the open pages, so there is no way back to the tab after signing out.
    expect(router.last()).toEqual({ kind: 'reLaunch', url: '/pages/logins/logins' })
  })
})

describe('the purchase sheet of the tab', () => {
  function fakePayment(outcome: 'paid' | 'failed') {
    const requestPayment = vi.fn(async () => {
      // The failure is a plain object with errMsg, the shape in which the platform reports a
      // failed call, and not an Error.
      if (outcome === 'failed') throw { errMsg: 'requestPayment:fail cancel' }
      return { rawdata: '{}' }
    })
    installPlatform({ payment: { requestPayment } })
    return requestPayment
  }

  // Opens the tab as a non-member, picks the second plan and pays. The answers for the order, the
  // payment and the refresh are set after the mount, so the refresh argument affects the reload
  // after the payment and not the first load.
  async function payFromTheSheet(outcome: 'paid' | 'failed', refresh: unknown) {
    answerAll()
    const screen = await open()
    await screen.wrapper.find('[data-test="open-vip"]').trigger('click')
    await screen.settle()
    const sheet = screen.wrapper.find('[data-test="vip-sheet"]')
    await sheet.findAll('[data-test="plan"]')[1].trigger('click')
    api.answer('addVip', { code: 200, data: 'VIP1' })
    api.answer('orderPay', { code: 200, data: { prepayId: 'x' } })
    api.answer('getUserInfo', refresh as never)
    const payment = fakePayment(outcome)
    await sheet.find('[data-test="pay"]').trigger('click')
    // Returns once the payment has been requested and a settle has passed; callers wait for the
    // toast or notice themselves, as the refresh may still be under way.
    await until(screen.settle, () => payment.mock.calls.length > 0)
    await screen.settle()
    return { screen, payment }
  }

  it('buys the tapped plan with WeChat, and a refused refresh after it says 支付异常 and stays', async () => {
    const { screen, payment } = await payFromTheSheet('paid', { code: 500, msg: 'x' })
    // The id 2 belongs to the second plan, which proves that the tapped plan is bought and not the
    // default one.
    expect(api.callsTo('addVip')[0].fields).toEqual({ openConfigId: 2 })
    expect(api.callsTo('orderPay')[0].fields).toEqual({
      orderSnList: ['VIP1'],
      payClientType: 'APP',
      payMethod: 'WECHAT',
      orderType: 'VIP',
    })
    // The prepayId of the orderPay answer must arrive as prepayid in lower case; objectContaining
    // leaves the other order fields open.
    expect(payment.mock.calls[0]).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: 'x' }) }])
    await until(screen.settle, () => feedback.toastTitles().length > 0)
    expect(feedback.toastTitles()).toEqual(['支付异常'])
    expect(feedback.loading.shown).toBe(false)
    // The payment itself went through, so the sheet closes even though the refresh was refused;
    // only the success notice is withheld.
    expect((screen.vm as unknown as { showaply: boolean }).showaply).toBe(false)
    expect(screen.wrapper.find('[data-test="success-notice"]').exists()).toBe(false)
    expect(router.navigations).toEqual([])
  })

  it('shows the notice of the bought plan after a good refresh, and 支付失败 after a failed payment', async () => {
    const paid = await payFromTheSheet('paid', member({ vipAutoRenew: 0 }))
    await until(paid.screen.settle, () => paid.screen.wrapper.find('[data-test="success-notice"]').exists())
    // The title names 季卡, the plan just bought, and so shows that the refresh did not put the
    // choice back to the first plan.
    expect(paid.screen.wrapper.find('.ks-vip-notice-title').text()).toBe('季卡会员开通成功')
    expect(paid.screen.wrapper.find('[data-test="vip-sub"]').element.textContent).toBe('2027-12-31 23:59:59   到期')
    paid.screen.wrapper.unmount()
    // Emptied in place so that a toast from the first run cannot satisfy the wait of the second
    // one.
    feedback.toasts.length = 0
    const failed = await payFromTheSheet('failed', member())
    await until(failed.screen.settle, () => feedback.toastTitles().length > 0)
    // The refresh answer was a good one, but a failed payment shows its own toast and the overlay
    // is closed all the same.
    expect(feedback.toastTitles()).toEqual(['支付失败'])
    expect(feedback.loading.shown).toBe(false)
  })
})
