/*
 * Exercises the money screens: rebate orders, withdrawal, payout account, ledger, the mine page
 * with its totals, and invitations. Each test sets the server's answers first, because the screens
 * send requests as they mount, then acts and checks the fields sent, the toasts and the
 * navigation. The signed-in user comes from storage, and its contact id 10001 is the `uid` that
 * withdrawal and account requests must carry. `screen` holds the latest mounted screen for the
 * clean-up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { until } from '@/testing/settle'
import WithdrawandRebate from './WithdrawandRebate.vue'
import Withwandapplication from './Withwandapplication.vue'
import modiFyapily from './modiFyapily.vue'
import subsidiaryLedger from './subsidiaryLedger.vue'
import quotientspaceMine from '../quotientspaceMine.vue'
import invitefriends from '../Fourpaws/invitefriends.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 't')
  storage.setSync('userInfo', { avatarUrl: '', contact: { contactId: 10001, nickName: '小王', userPhone: '1', pwd: null, wxOpenId: null } })
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})
// Some tests fake the timers; restoring them here keeps a later test from waiting on a clock that
// nobody advances.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Shared by the rebate list and the mine page. The amounts differ from one another, so a caption
 * that reads the wrong field fails its check.
 */
const totals = { userAmount: 68.5, allRebateAmount: 30, stayRebateAmount: 20, settlementAmount: 10 }
const order = (platformType: number, orderStatus: string, extra: Record<string, unknown> = {}) => ({
  platformType,
  orderSn: `SN${platformType}${orderStatus}`,
  orderStatus,
  orderCreateTime: '2026-12-01 10:00:00',
  productImage: 'i.png',
  productTitle: '商品',
  productInfoList: null,
  payMoney: 10,
  rebateMoney: 1,
  rebateScore: 10,
  failReason: '未成团',
  ...extra,
})

describe('my rebates', () => {
  it('shows a farm-shop order of three products with one footer, and switches tabs from page 1', async () => {
    // One order holding three products: the screen must draw three product lines but a single
    // footer, since the payment and the rebate belong to the order as a whole.
    const farm = order(4, '6', { productInfoList: [1, 2, 3].map((n) => ({ productImage: `${n}.png`, productTitle: `农产品${n}` })) })
    // Only status '5', the fourth tab, answers with no orders, which lets the test see the empty
    // text there and the order on the others.
    api.answer('getUserRebateOrderList', (call) => ({
      code: 200,
      data: { ...totals, total: 1, list: call.fields.status === '5' ? [] : [farm] },
    }))
    const s = (screen = await mountScreen(WithdrawandRebate))
    expect(api.callsTo('getUserRebateOrderList')[0]!.fields).toEqual({ status: '0', pageSize: '6', pageNum: '1' })
    expect(s.wrapper.findAll('[data-test="order-line"]')).toHaveLength(3)
    expect(s.wrapper.findAll('[data-test="order-foot"]')).toHaveLength(1)
    expect(s.wrapper.find('[data-test="order-platform"]').text()).toBe('助农优选')
    expect(s.wrapper.find('[data-test="order-foot"]').text()).toBe('付款10元返还1元+10积分')
    const tabs = s.wrapper.findAll('[data-test="rebate-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部返利¥30', '待入账¥20', '已入账¥10', '已失效无返利'])
    // Taps the tab that is already selected. It must send nothing: the calls checked below hold
    // one '0' before the '5', not two.
    await tabs[0]!.trigger('click')
    await tabs[3]!.trigger('click')
    await s.settle()
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe('暂无已失效的订单')
    await tabs[0]!.trigger('click')
    await s.settle()
    expect(api.callsTo('getUserRebateOrderList').map((c) => [c.fields.status, c.fields.pageNum])).toEqual([
      ['0', '1'],
      ['5', '1'],
      ['0', '1'],
    ])
    // The balance travels to the withdrawal screen in the url, so that screen receives it as text.
    await s.wrapper.find('[data-test="withdraw"]').trigger('click')
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/pages/quotientspaceMine/WithdrawandRebate/Withwandapplication?userAmount=68.5',
    })
  })
})

describe('the withdrawal', () => {
  const account = { id: 3, uname: '王芳', alipayAccount: 'a@example.com', idCard: '11010519491231002X' }

  // The account answer has to be set before mounting. With `bound` false the data is null, which
  // stands for a user who has no payout account yet.
  async function open(balance: string, bound = true) {
    api.answer('getUserPayInfo', { code: 200, data: bound ? account : null })
    screen = await mountScreen(Withwandapplication, { userAmount: balance })
    return screen
  }

  // A balance of 35 covers 20 and 30 but not 50 or 100, so the last two grey the button.
  it.each([
    ['20元', false],
    ['30元', false],
    ['50元', true],
    ['100元', true],
  ])('with a balance of 35, %s greys the button: %s', async (chip, grey) => {
    const s = await open('35')
    await s.wrapper
      .findAll('[data-test="amount"]')
      .find((b) => b.text() === chip)!
      .trigger('click')
    expect(s.wrapper.find('[data-test="submit"]').classes().includes('is-grey')).toBe(grey)
  })

  it('shows the bound account whole and asks for it on every show', async () => {
    const s = await open('35')
    expect(s.wrapper.find('[data-test="account-id"]').text()).toBe('11010519491231002X')
    // Mounting asked for the account once and this show asks again, giving two calls; an account
    // changed on the next screen is thus picked up on return.
    s.fire('onShow')
    await s.settle()
    expect(api.callsTo('getUserPayInfo')).toHaveLength(2)
    await s.wrapper.find('[data-test="account"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/quotientspaceMine/WithdrawandRebate/modiFyapily?id=3' })
  })

  it('asks for a bound account first', async () => {
    const s = await open('35', false)
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['请绑定支付宝账号'])
    await s.wrapper.find('[data-test="bind"]').trigger('click')
    // The url has no `id` here, whereas a bound account is opened with `?id=3`.
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/quotientspaceMine/WithdrawandRebate/modiFyapily' })
  })

  it('requests the amount with the user and goes back a second later, unless already left', async () => {
    // Only these two functions are faked, so the one-second wait before going back moves when the
    // test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('initiateWithDrawal', { code: 200, msg: '操作成功' })
    const s = await open('68.5')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // No amount was tapped, so 20 is the amount selected from the start. The user's id goes out as
    // the number kept in storage.
    expect(api.callsTo('initiateWithDrawal')[0]!.fields).toEqual({ type: '1', uid: 10001, wdMoney: 20, wdResource: '1' })
    expect(ui.toastTitles()).toEqual(['已成功请求提现20元'])
    vi.advanceTimersByTime(1000)
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // Leaving within the second must cancel the pending return; otherwise it would go back once
    // more from whichever page is then open. The count therefore stays at 1.
    s.fire('onUnload')
    vi.advanceTimersByTime(1000)
    expect(nav.navigations).toHaveLength(1)
  })

  it('sends one request at a time: a second tap while the first is out sends nothing', async () => {
    api.answer('initiateWithDrawal', { code: 500, msg: '余额不足' })
    const s = await open('68.5')
    const button = s.wrapper.find('[data-test="submit"]')
    // The taps are deliberately not awaited, so the second arrives while the first request is
    // still out.
    void button.trigger('click')
    void button.trigger('click')
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(api.callsTo('initiateWithDrawal')).toHaveLength(1)
    expect(ui.toastTitles()).toEqual(['余额不足'])
    // Answered: the button takes a tap again.
    api.answer('initiateWithDrawal', { code: 200, msg: '操作成功' })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => ui.toastTitles().length === 2)
    // One call from the double tap and one from the third tap: a refused request has to release
    // the button as well, or the user could not try again.
    expect(api.callsTo('initiateWithDrawal')).toHaveLength(2)
  })

  it('stays with "今日可提现次数已使用" although it came as a success', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The code alone does not decide success: this message comes with 200 too, yet no withdrawal
    // was made.
    api.answer('initiateWithDrawal', { code: 200, msg: '今日可提现次数已使用' })
    const s = await open('68.5')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // Twice the one-second delay of a successful request, so a return that was wrongly scheduled
    // would have shown up by now.
    vi.advanceTimersByTime(2000)
    expect(ui.toastTitles()).toEqual(['今日可提现次数已使用'])
    expect(nav.navigations).toEqual([])
  })
})

describe('the payout account', () => {
  // Fills the fields one after another by their data-test names; fields that are not named keep
  // their earlier value.
  async function fill(s: ScreenWrapper, values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) await s.wrapper.find(`[data-test="${name}"] input`).setValue(value)
  }

  it('sends an account with empty name and identity number, and refuses a wrong identity number', async () => {
    api.answer('saveOrUpdateAlipayInfo', { code: 200 })
    const s = (screen = await mountScreen(modiFyapily))
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['验证失败'])
    expect(s.wrapper.text()).toContain('此为必填字段')
    // The number has the full 18 digits and is still refused, so the right length is not enough to
    // pass.
    await fill(s, { 'alipay-account': 'a@example.com', 'id-card': '010105194912310021' })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(s.wrapper.text()).toContain('请输入正确的身份证号')
    expect(api.callsTo('saveOrUpdateAlipayInfo')).toHaveLength(0)
    // An empty identity number passes where a wrong one does not: the field is optional, but
    // checked once filled.
    await fill(s, { 'id-card': '' })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // Fields left blank are sent as empty strings, not omitted. This is the first request, as both
    // failed submits were stopped on the screen.
    expect(api.callsTo('saveOrUpdateAlipayInfo')[0]!.fields).toEqual({ alipayAccount: 'a@example.com', idCard: '', uid: 10001, uname: '' })
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})

describe('the payout form checks', () => {
  const errors = (s: ScreenWrapper) => s.wrapper.findAll('.van-field__error-message').map((e) => e.text())

  it('"支付宝号" when it loses focus and as it changes, the others only on submit', async () => {
    const s = (screen = await mountScreen(modiFyapily))
    const field = (name: string) => s.wrapper.find(`[data-test="${name}"] input`)
    // One character is below the minimum of two and '123' is no identity number, yet leaving
    // either field shows no message before a submit.
    await field('uname').setValue('王')
    await field('uname').trigger('blur')
    await field('id-card').setValue('123')
    await field('id-card').trigger('blur')
    await s.settle()
    expect(errors(s)).toEqual([])
    await field('alipay-account').trigger('blur')
    await s.settle()
    expect(errors(s)).toEqual(['此为必填字段'])
    // The message goes away as the value changes, without another blur, and comes back in the same
    // way when the field is emptied.
    await field('alipay-account').setValue('a@example.com')
    await s.settle()
    expect(errors(s)).toEqual([])
    await field('alipay-account').setValue('')
    await s.settle()
    expect(errors(s)).toEqual(['此为必填字段'])
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    // The messages come in the order of the fields on the form: name, account, identity number.
    expect(errors(s)).toEqual(['长度在2-18个字符之间', '此为必填字段', '请输入正确的身份证号'])
  })
})

describe('the ledger', () => {
  it('shows "还没有提现过" and "已加载所有" for no withdrawals, and captions each state', async () => {
    api.answer('userWithdrawalDetalis', { code: 200, rows: [], total: 0 })
    screen = await mountScreen(subsidiaryLedger)
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe('还没有提现过')
    expect(ui.toastTitles()).toEqual(['已加载所有'])
    // The clean-up after the test unmounts only the screen held last, so the first one must go
    // before the variable is reused.
    screen.wrapper.unmount()
    api.answer('userWithdrawalDetalis', {
      code: 200,
      rows: [0, 1, 2].map((wdStatus) => ({ wdCreateTime: 't', wdMoney: 20, wdStatus })),
      total: 3,
    })
    screen = await mountScreen(subsidiaryLedger)
    // States 0, 1 and 2 read as under review, paid and failed, in that order.
    expect(screen.wrapper.findAll('[data-test="withdrawal-state"]').map((r) => r.text())).toEqual(['审核中', '提现成功', '提现失败'])
  })
})

describe("the malls' mine page", () => {
  it('shows the totals on every show and opens only the withdrawal from its button', async () => {
    api.answer('recommondProdcut', { code: 200, data: { recommond: [] } })
    api.answer('getUserRebateOrderList', { code: 200, data: { ...totals, total: 0, list: [] } })
    const s = (screen = await mountScreen(quotientspaceMine))
    expect(api.callsTo('recommondProdcut')[0]!.fields).toEqual({})
    // Only the status is sent, without paging fields, unlike the rebate list: this page needs the
    // totals, not the orders.
    expect(api.callsTo('getUserRebateOrderList')[0]!.fields).toEqual({ status: '0' })
    expect(s.wrapper.find('[data-test="user-amount"]').text()).toBe('68.5元')
    expect(s.wrapper.find('[data-test="rebate-record"]').text()).toContain('累计返现记录：10元')
    await s.wrapper.find('[data-test="withdraw"]').trigger('click')
    // Comparing the whole list catches a tap on the button that would also open something else.
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/quotientspaceMine/WithdrawandRebate/Withwandapplication?userAmount=68.5' },
    ])
    s.fire('onShow')
    await s.settle()
    expect(api.callsTo('getUserRebateOrderList')).toHaveLength(2)
  })
})

describe('invitations', () => {
  it('keeps the first link when a second request is refused, and copies it', async () => {
    const copied: string[] = []
    installPlatform({ clipboard: { setClipboardData: async ({ data }) => void copied.push(data) } })
    // The figures are refused at first, so the three counters fall back to 0. No toast comes from
    // this: the only one checked below belongs to the second link request.
    api.answer('getInviteInfo', { code: 500 })
    api.answer('getInviteLink', { code: 200, link: 'https://invite.example/A1' })
    const s = (screen = await mountScreen(invitefriends))
    expect(['complete-size', 'in-size', 'get-sum'].map((n) => s.wrapper.find(`[data-test="${n}"]`).text())).toEqual(['0', '0', '0'])
    await s.wrapper.find('[data-test="invite"]').trigger('click')
    await s.settle()
    // The second request fails after a link was obtained; the held link must survive it, and
    // copying still yields the first one.
    api.answer('getInviteLink', { code: 500 })
    await s.wrapper.find('[data-test="invite"]').trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['网络请求失败'])
    ;(document.querySelector('[data-test="share-copy"]') as HTMLButtonElement).click()
    await s.settle()
    expect(copied).toEqual(['https://invite.example/A1'])
  })

  it('shows the choices disabled while no link is held', async () => {
    api.answer('getInviteInfo', { code: 200, completeSize: 3, inSize: 1, getSum: 150 })
    // No link was ever obtained in this test, so there is nothing to copy and the button must be
    // disabled, while the invitation figures still load.
    api.answer('getInviteLink', { code: 500 })
    const s = (screen = await mountScreen(invitefriends))
    expect(s.wrapper.find('[data-test="get-sum"]').text()).toBe('150')
    await s.wrapper.find('[data-test="invite"]').trigger('click')
    await s.settle()
    expect((document.querySelector('[data-test="share-copy"]') as HTMLButtonElement).disabled).toBe(true)
  })
})
