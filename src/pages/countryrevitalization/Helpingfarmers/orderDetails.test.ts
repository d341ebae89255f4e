/*
 * Drives the order detail screen through its rendered page, with the server, router, storage and
 * feedback replaced by fakes, and checks what it shows, sends and opens next. `open` sets the
 * order and trace answers, mounts the screen for order SN1 and waits for the load. A test then
 * sets the answer to the next request before the tap that causes it, and reads the recorded calls,
 * toasts and navigations. The feedback and router fakes are made anew for each test, so their
 * histories start with that test's own load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { parseQuery } from '@/platform/shell/router'
import type { MallUserAddress } from '@/components/address.rules'
import orderDetails from './orderDetails.vue'
import { until } from '@/testing/settle'
import type { BuyerOrder, BuyerOrderItem } from './order.rules'
import { timeText } from './order-test-fixtures'

/**
 * Made once for the file, unlike the fakes below. The tests count calls from zero, so no call may
 * carry over from one test to the next.
 */
const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
/**
 * Kept outside the tests so that the clean-up can unmount the screen even when an expectation
 * fails halfway.
 */
let screen: ScreenWrapper | null

/**
 * The default status 0 is not an application code, so such an item offers 申请退款 in order state 2
 * and 申请售后 in states 4 and 5.
 */
const item = (n: number, afterSaleStatus: number | string = 0): BuyerOrderItem => ({
  sn: `I${n}`,
  goodsId: `G${n}`,
  goodsName: `商品${n}`,
  image: '',
  goodsPrice: '12.50',
  specs: '中果 5斤',
  num: 2,
  afterSaleStatus,
})

/**
 * `extra` is spread last and so can replace any default. The creation time is fixed, so tests that
 * need an unpaid order pass their own, as the time left is measured from it.
 */
const detail = (orderStatus: number, extra: Partial<BuyerOrder> = {}): BuyerOrder => ({
  sn: 'SN1',
  orderStatus,
  createTime: '2026-01-01 10:00:00',
  flowPrice: 31,
  flowPriceStr: '31.00',
  freightPrice: 6,
  rebateMoney: 2.5,
  rebateScore: 25,
  consigneeName: '张三',
  createBy: '13800138000',
  consigneeAddressPath: '浙江省 杭州市 西湖区',
  consigneeDetail: '文三路 90 号',
  mallOrderItems: [item(1)],
  ...extra,
})

/**
 * Only the address with id 1 is the default one, which lets a test check that the chooser does not
 * mark it.
 */
const address = (id: number): MallUserAddress => ({
  id,
  isDefault: id === 1 ? 1 : 0,
  name: `收货人${id}`,
  mobile: '13800138000',
  addressPath: `地址${id}`,
  addressDetail: `门牌${id}`,
  areasIdPath: '330000;330100;330106',
})

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

// The screen goes first, while fake timers may still be in place. Real timers are then restored
// even after a failed test, or the next test would wait on a clock that nobody moves.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Takes either an order, which it wraps in a 200 answer, or a whole answer, which it recognises by
 * its `code` field. An order given here must therefore not have a field of that name.
 */
async function open(
  order: BuyerOrder | Record<string, unknown>,
  traces: unknown = { code: 200, data: { shipper: '中通', logisticNo: 'ZT1', traces: [] } },
) {
  api.answer('getbuyerorderDetail', 'code' in order ? (order as never) : { code: 200, data: order as never })
  // Both answers are set before mounting, because the load starts with the screen.
  api.answer('getTraces', traces as never)
  screen = await mountScreen(orderDetails, { od: 'SN1' })
  // Waits until the order has been asked for, then settles again so that the answer is on the page
  // before the test looks.
  await until(screen.settle, () => api.callsTo('getbuyerorderDetail').length === 1)
  await screen.settle()
  return screen
}

/**
 * Asks whether an element is there; `text` throws on a missing one, so absence has to be checked
 * with this.
 */
const has = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).exists()
const text = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).text()
/**
 * Keeps only the caption before the first white space, so a count-down after 去支付 does not disturb
 * the comparison. The `s` flag lets the cut run across line breaks.
 */
const bar = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="bar"] button').map((b) => b.text().replace(/\s+.*$/s, ''))
/**
 * Searches the whole document, as the sheets and popups are looked up outside the screen's
 * wrapper. Gives null when nothing matches.
 */
const body = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null

describe('the order by state', () => {
  // The last column is the reward word; it stays empty where the reward rows are hidden and is
  // then not read.
  it.each([
    [2, '待发货', ['修改地址'], true, false, '预计'],
    [3, '待发货', ['修改地址'], true, false, '预计'],
    [4, '待收货', ['确认收货', '查看物流'], true, false, '预计'],
    [5, '交易完成', ['删除订单'], true, false, '预计'],
    [8, '交易完成', ['删除订单'], true, false, '预计'],
    [10, '交易完成', ['删除订单'], true, false, '已'],
    [9, '交易失败', ['删除订单'], false, false, ''],
    [6, '已取消', ['删除订单'], false, true, ''],
    [7, '已取消', ['删除订单'], false, true, ''],
  ])('state %i: %s, bar %j, rewards %s, reason %s', async (state, title, buttons, rewards, reason, word) => {
    // The state is sent as a text to exercise the comparison by value. The cancel reason is
    // present in every state, so its absence from the page shows that the state hides it and not
    // that the data lacks it.
    const s = await open(detail(state, { cancelReason: '我不想要了', orderStatus: String(state) as never }))
    expect(text(s, 'title')).toBe(title)
    expect(bar(s)).toEqual(buttons)
    expect(has(s, 'rebate-row')).toBe(rewards)
    expect(has(s, 'cancel-reason')).toBe(reason)
    if (reason) expect(text(s, 'cancel-reason')).toBe('我不想要了')
    if (rewards) {
      expect(text(s, 'rebate-line')).toBe(`本单${word}返利 ¥2.5`)
      expect(text(s, 'points-line')).toBe(`本单${word}获得 25积分`)
    }
    expect(has(s, 'logistics-row')).toBe(state === 4)
    // Traces are requested for a shipped order alone; the other states must not ask at all.
    expect(api.callsTo('getTraces')).toHaveLength(state === 4 ? 1 : 0)
  })

  it('shows the address block, the price parts, the freight and the information rows', async () => {
    const s = await open(detail(2, { paymentMethod: 'WALLET', paymentTime: '2026-01-01 10:01:00', freightPrice: 8.5 }))
    // The number beside the name comes from `createBy`, joined by two no-break spaces.
    expect(text(s, 'consignee')).toBe('张三\u00a0\u00a013800138000')
    expect(text(s, 'consignee-address')).toBe('浙江省 杭州市 西湖区文三路 90 号')
    // The whole yuan of "12.50" stand in their own bold element, while the full text still reads
    // ¥12.50.
    expect(s.wrapper.find('[data-test="item-price"] b').text()).toBe('12')
    expect(text(s, 'item-price')).toBe('¥12.50')
    // The two decimals match `flowPriceStr`; `flowPrice` is the bare number 31.
    expect(text(s, 'amount')).toBe('¥31.00')
    expect(text(s, 'freight')).toBe('¥8.5')
    expect(text(s, 'info-method')).toBe('支付方式余额')
    expect(text(s, 'info-paid')).toContain('2026-01-01 10:01:00')
    // One entry in the history and nothing shown now mean that the overlay was opened once and
    // closed again.
    expect(ui.loading.history).toEqual(['加载中'])
    expect(ui.loading.shown).toBe(false)
  })

  // The default order has no `paymentTime`, so both payment rows have nothing to show here.
  it('shows 包邮 for no freight and leaves out empty payment rows', async () => {
    const s = await open(detail(6, { freightPrice: 0, paymentMethod: '' }))
    expect(text(s, 'freight')).toBe('包邮')
    expect(has(s, 'info-method')).toBe(false)
    expect(has(s, 'info-paid')).toBe(false)
  })

  it('copies the order number of the query', async () => {
    const setClipboardData = vi.fn(async () => undefined)
    // Installed before the screen is opened, so the copy reaches this mock.
    installPlatform({ clipboard: { setClipboardData } })
    const s = await open(detail(5))
    await s.wrapper.find('[data-test="info-sn"]').trigger('click')
    await s.settle()
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'SN1' })
    expect(ui.toastTitles()).toEqual(['复制成功'])
  })
})

describe('a refused or lost order answer', () => {
  it('toasts "请求错误 ，请刷新后重试" and goes back after 500 ms', async () => {
    // Only these two functions are faked, which lets the test step through the delay while
    // promises go on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ code: 500, msg: '订单不存在' })
    expect(ui.toastTitles()).toEqual(['请求错误 ，请刷新后重试'])
    expect(ui.loading.shown).toBe(false)
    // Stopping at 499 ms and then adding one more pins the delay to 500 ms exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    void s
  })

  it('does not go back once the detail has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ code: 500 })
    // Leaves while the return is still pending. The 600 ms below go past its time, so a timer left
    // running would record a navigation, which in use would move the user off whatever screen came
    // next.
    s.fire('onUnload')
    await vi.advanceTimersByTimeAsync(600)
    expect(nav.navigations).toEqual([])
  })

  it('closes the overlay when the request fails', async () => {
    // Mounted by hand, because `open` sets the order answer itself and its `in` check would throw
    // on null.
    api.answer('getbuyerorderDetail', null)
    screen = await mountScreen(orderDetails, { od: 'SN1' })
    await until(screen.settle, () => api.callsTo('getbuyerorderDetail').length === 1)
    await until(screen.settle, () => !ui.loading.shown)
    // Without this, an overlay that never opened would pass as well, since it also counts as not
    // shown.
    expect(ui.loading.history).toEqual(['加载中'])
  })
})

describe('the item actions', () => {
  it('offers per item what its state allows, and sends the records exactly to the request forms', async () => {
    // In order state 5 these give: 11 nothing, '12' an entry that only informs, 5 the
    // application's detail, and 6 and 0 a new application.
    const items = [item(1, 11), item(2, '12'), item(3, 5), item(4, 6), item(5, 0)]
    // The payment number holds characters that have a meaning in a query, so it survives only if
    // the screen encodes it.
    const order = detail(5, { paymentMethod: 'ALIPAY', payOrderNo: 'PAY&1=#?', mallOrderItems: items })
    const s = await open(order)
    const rows = s.wrapper.findAll('[data-test="item"]')
    expect(rows.map((r) => (r.find('[data-test="item-action"]').exists() ? r.find('[data-test="item-action"]').text() : ''))).toEqual([
      '',
      '申请售后',
      '售后详情',
      '申请售后',
      '申请售后',
    ])
    // Status '12' keeps its button, but the tap ends in a toast and opens nothing.
    await rows[1].find('[data-test="item-action"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['您的订单已过售后期，请联系客服'])
    expect(nav.navigations).toEqual([])
    await rows[2].find('[data-test="item-action"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingfarmers/reFund?orderItemSn=I3' })
    await rows[3].find('[data-test="item-action"]').trigger('click')
    const url = nav.last().url
    expect(url.startsWith('/pages/countryrevitalization/Helpingfarmers/serviceDepartment?')).toBe(true)
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    // Compared as text, so the order of the keys and the number type of the state count too.
    expect(query.ig).toBe(JSON.stringify({ paymentMethod: 'ALIPAY', payOrderNo: 'PAY&1=#?', orderStatus: 5 }))
    expect(JSON.parse(query.item)).toEqual(items[3])
    // The item without an action still opens its product, by `goodsId`.
    await rows[0].find('[data-test="item-main"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=G1' })
  })

  it('opens the refund before shipment for an order in state 2', async () => {
    // Item status 10 is not among the application codes, so the item can be refunded again.
    const s = await open(detail(2, { mallOrderItems: [item(1, 10)] }))
    await s.wrapper.find('[data-test="item-action"]').trigger('click')
    expect(nav.last().url.startsWith('/pages/countryrevitalization/Helpingfarmers/Applyservice?ig=')).toBe(true)
  })
})

describe('the logistics of a shipped order', () => {
  it('shows the latest station and hands the traces exactly as sent', async () => {
    // The station text mixes query characters with a bare percent sign, which a second decoding
    // would trip over. The newest entry comes first, and that is the one the row shows.
    const traces = {
      shipper: '中通快递',
      logisticNo: 'ZT9',
      traces: [
        { AcceptStation: 'A&B=中心 #3?留意 100%', AcceptTime: '2026-10-01 10:00:00' },
        { AcceptStation: '已发货', AcceptTime: '2026-09-30 10:00:00' },
      ],
    }
    const s = await open(detail(4), { code: 200, data: traces })
    expect(text(s, 'station')).toBe('A&B=中心 #3?留意 100%')
    await s.wrapper.find('[data-test="logistics-row"]').trigger('click')
    const url = nav.last().url
    expect(JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).adlist)).toEqual(traces)
  })

  it('on refused traces toasts and opens the screen without traces', async () => {
    const s = await open(detail(4), { code: 500 })
    expect(ui.toastTitles()).toEqual(['订单物流获取失败，请刷新后重试'])
    // Reading the text also proves that the row stays on the page after the refusal, only with no
    // station in it.
    expect(text(s, 'station')).toBe('')
    await s.wrapper.find('[data-test="btn-logistics"]').trigger('click')
    const url = nav.last().url
    // The next screen gets an empty object, so its query still holds JSON that can be parsed.
    expect(JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).adlist)).toEqual({})
  })
})

describe('the order actions', () => {
  // Looks the reasons up anew at each call, and gives an empty list while the sheet is not in the
  // document.
  const reasons = () => Array.from(body('cancel-sheet')?.querySelectorAll('[data-test="reason"]') ?? []) as HTMLElement[]

  it('cancels on one tap; a refusal keeps the sheet, success replaces the screen by the list', async () => {
    // Created just now, so the order is well inside the payment limit.
    const s = await open(detail(1, { createTime: timeText(Date.now()) }))
    await s.wrapper.find('[data-test="btn-cancel"]').trigger('click')
    await s.settle()
    expect(reasons()).toHaveLength(6)
    api.answer('offoder', { code: 500 })
    reasons()[4].click()
    await s.settle()
    expect(ui.toastTitles()).toEqual(['请求失败'])
    expect((s.vm as unknown as { cancelShown: boolean }).cancelShown).toBe(true)
    api.answer('offoder', { code: 200 })
    reasons()[0].click()
    await s.settle()
    // Two taps make two requests, each with the reason tapped: index 4, then index 0.
    expect(api.callsTo('offoder').map((c) => c.fields.reason)).toEqual(['我不想要了', '地址/电话信息写错'])
    expect(ui.toastTitles()).toEqual(['请求失败', '取消成功'])
    // A single entry also proves that the refused attempt did not navigate.
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })

  it.each([
    ['lost', null],
    ['refused (an earlier tap went through)', { code: 500, msg: '订单状态不可取消' }],
  ])('a cancel whose answer was %s reads the order again: cancelled, it goes on to the list', async (_, answer) => {
    const s = await open(detail(1, { createTime: timeText(Date.now()) }))
    await s.wrapper.find('[data-test="btn-cancel"]').trigger('click')
    await s.settle()
    api.answer('offoder', answer)
    // Replaces the unpaid order from the load, so the second reading finds it cancelled in state
    // 6. That state, not the answer to the cancel, decides that the screen may go on.
    api.answer('getbuyerorderDetail', { code: 200, data: detail(6, { cancelReason: '缺货' }) as never })
    reasons()[1].click()
    await until(s.settle, () => nav.navigations.length > 0)
    // The cancel is not sent a second time; only the order is read again.
    expect(api.callsTo('offoder')).toHaveLength(1)
    expect(ui.toastTitles().at(-1)).toBe('订单已取消')
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })

  it('a lost cancel answer with the order still unpaid keeps the sheet for another tap', async () => {
    const s = await open(detail(1, { createTime: timeText(Date.now()) }))
    await s.wrapper.find('[data-test="btn-cancel"]').trigger('click')
    await s.settle()
    api.answer('offoder', null)
    reasons()[2].click()
    // The first call is the load and the second the check after the lost answer. No new order
    // answer is set, so the check is meant to find state 1 again.
    await until(s.settle, () => api.callsTo('getbuyerorderDetail').length >= 2)
    await s.settle()
    expect((s.vm as unknown as { cancelShown: boolean }).cancelShown).toBe(true)
    expect(nav.navigations).toEqual([])
  })

  // Forty minutes are past the limit of 31, so paying is no longer offered. Being late at load
  // does not send the user away, unlike a count-down that runs out on the screen.
  it('shows only 取消订单 when the limit has passed at load, and stays', async () => {
    const late = await open(detail(1, { createTime: timeText(Date.now() - 40 * 60_000) }))
    expect(bar(late)).toEqual(['取消订单'])
    await late.settle()
    expect(nav.navigations).toEqual([])
  })

  it('returns to the list when the count-down ends', async () => {
    // `Date` is faked too, so the creation time and the time left follow the clock that the test
    // moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    // Thirty minutes ago leaves about 60 s, or up to a second less because the text drops the
    // milliseconds. The 61 s below therefore pass the end.
    const s = await open(detail(1, { createTime: timeText(Date.now() - 30 * 60_000) }))
    expect(bar(s)).toEqual(['取消订单', '去支付'])
    await vi.advanceTimersByTimeAsync(61_000)
    await s.settle()
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })

  it.each([
    ['receipt', 4, 'btn-receive', 'receivingbyby', '收货成功', '收货失败，未发货'],
    ['delete', 6, 'btn-delete', 'deleteorder', '删除成功', '请求失败'],
  ] as const)('%s: refusal stays, success replaces the screen by the list', async (_, state, button, endpoint, done, refused) => {
    const s = await open(detail(state))
    // The server's own message is not what the user sees: the expected toasts are the fixed texts
    // in the table.
    api.answer(endpoint, { code: 500, msg: '未发货' })
    await s.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await until(s.settle, () => api.callsTo(endpoint).length === 1)
    await s.settle()
    expect(nav.navigations).toEqual([])
    api.answer(endpoint, { code: 200 })
    await s.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await until(s.settle, () => api.callsTo(endpoint).length === 2)
    await s.settle()
    expect(api.callsTo(endpoint)[1].fields).toEqual({ orderSn: 'SN1' })
    // The shipped order also loads its traces, so toasts about those are left out of the
    // comparison.
    expect(ui.toastTitles().filter((t) => !t.startsWith('订单物流'))).toEqual([refused, done])
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })
})

describe('paying', () => {
  // Opens an unpaid order, picks a method and waits for the pay request. With `paid` false the
  // platform payment rejects, as when the user cancels it. The caller checks where the screen
  // ends.
  async function payWith(method: 'ALIPAY' | 'WECHAT', answer: unknown, paid = true) {
    const requestPayment = vi.fn(async () => (paid ? { rawdata: '{}' } : Promise.reject({ errMsg: 'requestPayment:fail cancel' })))
    installPlatform({ payment: { requestPayment } })
    const s = await open(detail(1, { createTime: timeText(Date.now()), flowPrice: 31 }))
    await s.wrapper.find('[data-test="btn-pay"]').trigger('click')
    await s.settle()
    api.answer('orderPay', answer as never)
    body(`pay-${method}`)!.click()
    await until(s.settle, () => api.callsTo('orderPay').length === 1)
    await s.settle()
    await s.settle()
    // The one entry belongs to the load; paying adds no overlay of its own.
    expect(ui.loading.history).toEqual(['加载中'])
    return { s, requestPayment }
  }

  // Without data there is nothing to hand to the payment, so the platform is not called.
  it('ALIPAY refused without data: "调用支付失败" and the screen stays', async () => {
    const { requestPayment } = await payWith('ALIPAY', { code: 500, msg: 'no' })
    expect(requestPayment).not.toHaveBeenCalled()
    expect(ui.toastTitles()).toEqual(['调用支付失败'])
    expect(nav.navigations).toEqual([])
  })

  // Here the data decides and not the code: the same 500 as above goes on to pay because it
  // carries an order text.
  it('ALIPAY refused with data still pays, and the result names the method and the order amount', async () => {
    const { requestPayment } = await payWith('ALIPAY', { code: 500, data: 'order-info' })
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'order-info' })
    expect(nav.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/paysuccess?money=31&payMethod=ALIPAY' },
    ])
  })

  // A refused WECHAT leaves for the list, while a refused ALIPAY without data stays on the screen.
  it.each([
    ['WECHAT refused', 'WECHAT' as const, { code: 500 }, true],
    ['a cancelled payment', 'ALIPAY' as const, { code: 200, data: 'x' }, false],
  ])('%s relaunches the order list', async (_, method, answer, paid) => {
    await payWith(method, answer, paid)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })

  it('WECHAT paid ends on the result', async () => {
    await payWith('WECHAT', { code: 200, data: { prepayId: 'p' } })
    expect(nav.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/paysuccess?money=31&payMethod=WECHAT' },
    ])
  })
})

describe('changing the address', () => {
  const rows = () => Array.from(body('address-popup')?.querySelectorAll('[data-test="popup-row"]') ?? []) as HTMLElement[]

  // Uses state 2, where the bar offers 修改地址, and sets the list before the tap that fetches it. It
  // waits by row count, so an empty list would end the wait at once.
  async function openChooser(list: MallUserAddress[]) {
    const s = await open(detail(2))
    api.answer('getuserAddress', { code: 200, data: list })
    await s.wrapper.find('[data-test="btn-address"]').trigger('click')
    await until(s.settle, () => rows().length === list.length)
    return s
  }

  it('lists the addresses without default ticks or a pick, and applies the picked one', async () => {
    const s = await openChooser([address(1), address(2)])
    expect(body('address-popup')?.querySelector('[data-test="popup-title"]')?.textContent).toBe('更改收货地址')
    expect(body('address-popup')?.querySelector('[data-test="popup-close"]')).toBeNull()
    expect(rows()[0].textContent).toContain('点击选为新的收货地址')
    // Address 1 is the default, yet nothing may be ticked until the user picks.
    expect(body('address-popup')?.querySelector('.van-radio__icon--checked')).toBeNull()
    expect(body('address-popup')?.querySelector('[data-test="row-default"]')).toBeNull()
    ;(rows()[1].querySelector('[data-test="row-pick"]') as HTMLElement).click()
    await s.settle()
    expect(rows()[1].querySelector('.is-picked')).not.toBeNull()
    api.answer('updateconsignee', { code: 200 })
    // Set before confirming, because a successful change reads the order again.
    api.answer('getbuyerorderDetail', { code: 200, data: detail(2, { consigneeName: '收货人2' }) as never })
    ;(body('address-popup')!.querySelector('[data-test="popup-confirm"]') as HTMLElement).click()
    await until(s.settle, () => api.callsTo('getbuyerorderDetail').length === 2)
    await s.settle()
    // The address goes out as its fields, without its id or default mark.
    expect(api.callsTo('updateconsignee')[0].fields).toEqual({
      orderSn: 'SN1',
      addressDetail: '门牌2',
      addressPath: '地址2',
      areasIdPath: '330000;330100;330106',
      mobile: '13800138000',
      name: '收货人2',
    })
    expect(ui.toastTitles()).toEqual(['修改成功'])
    // The load and the change; the reload after it keeps the toast in sight.
    expect(ui.loading.history).toEqual(['加载中', '加载中'])
    expect((s.vm as unknown as { addressShown: boolean }).addressShown).toBe(false)
    // The new name comes with the order that was read again.
    expect(text(s, 'consignee')).toContain('收货人2')
  })

  // The chooser stays open, so the user can confirm again without picking anew.
  it('a refused change keeps the chooser open', async () => {
    const s = await openChooser([address(1)])
    ;(rows()[0].querySelector('[data-test="row-pick"]') as HTMLElement).click()
    await s.settle()
    api.answer('updateconsignee', { code: 500 })
    ;(body('address-popup')!.querySelector('[data-test="popup-confirm"]') as HTMLElement).click()
    await until(s.settle, () => api.callsTo('updateconsignee').length === 1)
    await s.settle()
    expect(ui.toastTitles()).toEqual(['修改失败'])
    expect((s.vm as unknown as { addressShown: boolean }).addressShown).toBe(true)
  })

  it('the picked address deleted, then "确认更改": "请选择新的收货地址" and nothing is sent', async () => {
    const s = await openChooser([address(1), address(2)])
    ;(rows()[0].querySelector('[data-test="row-pick"]') as HTMLElement).click()
    await s.settle()
    api.answer('deteleuserAddress', { code: 200 })
    // The list after the deletion lacks address 1, the one just picked, so the pick no longer
    // points at a row.
    api.answer('getuserAddress', { code: 200, data: [address(2)] })
    ;(rows()[0].querySelector('[data-test="row-delete"]') as HTMLElement).click()
    await until(s.settle, () => rows().length === 1)
    expect(ui.modals.map((m) => m.content)).toEqual(['删除该地址？'])
    expect(ui.loading.history).toEqual(['加载中'])
    // A change would succeed if it were sent, so the zero calls below show that the screen itself
    // held it back.
    api.answer('updateconsignee', { code: 200 })
    ;(body('address-popup')!.querySelector('[data-test="popup-confirm"]') as HTMLElement).click()
    await s.settle()
    expect(ui.toastTitles()).toEqual(['删除成功', '请选择新的收货地址'])
    expect(api.callsTo('updateconsignee')).toHaveLength(0)
    expect(ui.loading.shown).toBe(false)
  })

  it('keeps the pick across a reload of the list', async () => {
    const s = await openChooser([address(1), address(2)])
    ;(rows()[1].querySelector('[data-test="row-pick"]') as HTMLElement).click()
    await s.settle()
    ;(s.vm as unknown as { addressShown: boolean }).addressShown = false
    await s.settle()
    api.answer('getuserAddress', { code: 200, data: [address(3), address(2)] })
    await s.wrapper.find('[data-test="btn-address"]').trigger('click')
    // Address 3 exists only in the new list, so waiting for it keeps the check from reading the
    // old rows, where address 2 was already picked.
    await until(s.settle, () => rows()[0]?.textContent?.includes('门牌3') === true)
    expect(rows()[1].querySelector('.is-picked')).not.toBeNull()
  })
})
