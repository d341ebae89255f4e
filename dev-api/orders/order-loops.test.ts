// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
// What an order sets going beyond its own record: the stock it holds, the cashier's one
// booking, the points granted on receipt, its row in the rebate wallet, and what a refund
// takes back of both. Each is read back from the endpoints that show it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANGZHOU, callApi, freshStandIn, tokenFor, type StandIn } from '../test-support'
import { seededMember } from '../accounts/seed'
import { findGoods, findSku, PAYMENT_LIMIT_MS } from '../shop/shop'
import { paidAnswer } from '../../src/platform/browser/cashier'
import type { ApiName } from '../../src/core/apis'

type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

let s: StandIn

beforeEach(() => {
  s = freshStandIn()
})

afterEach(() => {
  vi.useRealTimers()
})

const call = (name: ApiName, fields: Record<string, unknown> = {}, token = s.other) => callApi<Body>(s.app, name, fields, token)

/** SKU 1000 (12.50, stock 40) and SKU 3000 (29.90, member 26.90, stock 20). */
const APPLE = { id: 1, skuId: 1000 }
const GIFT_BOX = { id: 3, skuId: 3000 }

async function makeOrder(items: Array<{ id: number; skuId: number; buyNum: number }>, token = s.other): Promise<Body> {
  return call(
    'createOrder',
    { type: 'NOW', carsList: [{ sourceId: 1, freightPrice: 0, remark: '', goodsList: items }], mallUserAddress: HANGZHOU },
    token,
  )
}

async function orderSn(items: Array<{ id: number; skuId: number; buyNum: number }>, token = s.other): Promise<string> {
  const made = await makeOrder(items, token)
  expect(made.code).toBe(200)
  return made.data.orderSnList[0]
}

const open = (sn: string, payMethod = 'ALIPAY', token = s.other) =>
  call('orderPay', { orderSnList: [sn], payClientType: 'APP', paySource: '助农商城', payMethod, orderType: 'MALL' }, token)

/** The trade number the simulated cashier reads out of what the server handed it. */
function tradeNo(opened: Body): string {
  // Two parses, because the result field of the outer JSON is itself JSON text.
  const raw = JSON.parse(paidAnswer('alipay', opened.data)) as { result: string }
  return JSON.parse(raw.result).alipay_trade_app_pay_response.out_trade_no
}

/** The simulated cashier takes the money: the stand-in books it, or refuses before anything is taken. */
async function take(opened: Body): Promise<number> {
  const response = await s.app.request('/__dev/cashier', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tradeNo: tradeNo(opened) }),
  })
  return ((await response.json()) as Body).code
}

/**
 * Sends the app's result as unparsed text. It is built from the opening answer alone, so a test
 * can report an attempt as paid although take was refused, and check that the server refuses it
 * too.
 */
async function callback(sn: string, opened: Body, token = s.other): Promise<Body> {
  const raw = JSON.parse(paidAnswer('alipay', opened.data)) as { result: string }
  return call(
    'orderPayCallback',
    { payClientType: 'APP', payMethod: 'ALIPAY', orderSnList: [sn], orderType: 'MALL', result: raw.result },
    token,
  )
}

async function pay(sn: string, token = s.other): Promise<void> {
  const opened = await open(sn, 'ALIPAY', token)
  expect(await take(opened)).toBe(200)
  expect((await callback(sn, opened, token)).code).toBe(200)
}

const detail = async (sn: string, token = s.other) => (await call('getbuyerorderDetail', { orderSn: sn }, token)).data
/**
 * Reads the shop's state directly, without a request, so it shows the held stock as it stands at
 * that moment.
 */
const stock = (sku: { id: number; skuId: number }) => findSku(findGoods(s.state.shop, sku.id)!, sku.skuId)!.goodsNum
const balance = async (token = s.other) => (await call('getUserInfo', {}, token)).data.value
/**
 * Type 0 lists points gained, type 1 points taken back; the tests read row 0 as the latest entry.
 */
const ledger = async (type: number, token = s.other) => (await call('fractionrecord', { type }, token)).rows!
const wallet = async (token = s.other) => (await call('getUserRebateOrderList', { status: 0, pageNum: 1, pageSize: 50 }, token)).data
const farmRow = async (sn: string, token = s.other) => (await wallet(token)).list.find((o: any) => o.orderSn === sn)

async function ship(sn: string): Promise<void> {
  const response = await s.app.request('/__dev/ship', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderSn: sn }),
  })
  expect(response.status).toBe(200)
}

/**
 * A refund takes two steps: the buyer's application, with the item's data copied from the current
 * detail, then the seller's agreement through the development route. Detail and application use
 * the default token, so the order must belong to s.other. The amount is in yuan and may be less
 * than the item's price.
 */
async function refund(sn: string, itemSn: string, amount: number): Promise<void> {
  const order = await detail(sn)
  const item = order.mallOrderItems.find((i: any) => i.sn === itemSn)
  const body = {
    tradeSn: item.tradeSn,
    skuId: item.skuId,
    serviceType: 0,
    reason: '坏了',
    paymentMethod: order.paymentMethod,
    payOrderNo: order.payOrderNo,
    orderStatus: order.orderStatus,
    orderSn: sn,
    orderItemSn: itemSn,
    num: item.num,
    goodsName: item.goodsName,
    goodsImage: item.image,
    goodsId: item.goodsId,
    flowPrice: item.flowPrice,
    applyRefundPrice: amount,
    skuStatus: 1,
    afterSaleImage: '',
  }
  expect((await call('applyRefund', body)).code).toBe(200)
  const answered = await s.app.request('/__dev/aftersale', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderItemSn: itemSn, refund: true }),
  })
  expect(answered.status).toBe(200)
}

describe('the stock', () => {
  it('is held when the order is made, given back when it is cancelled or runs out of time, kept when it is paid', async () => {
    const start = stock(APPLE)
    const cancelled = await orderSn([{ ...APPLE, buyNum: 3 }])
    expect(stock(APPLE)).toBe(start - 3)
    // Sets state 6 and returns the 3 held. The repeated call below meets state 6, and offoder
    // refuses anything but state 1 before it reaches releaseStock.
    expect((await call('offoder', { orderSn: cancelled, reason: '拍多了' })).code).toBe(200)
    expect(stock(APPLE)).toBe(start)
    // A second cancel (a retry after a lost answer) gives nothing back twice.
    expect((await call('offoder', { orderSn: cancelled, reason: '拍多了' })).code).toBe(500)
    expect(stock(APPLE)).toBe(start)

    // Only Date is faked, so requests still complete by themselves; the clock stands still until
    // setSystemTime moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    await orderSn([{ ...APPLE, buyNum: 2 }])
    const paid = await orderSn([{ ...APPLE, buyNum: 1 }])
    await pay(paid)
    expect(stock(APPLE)).toBe(start - 3)
    vi.setSystemTime(Date.now() + PAYMENT_LIMIT_MS + 1000)
    // Moving Date fires no timer, so a request is made before the stock is read again. The unpaid
    // order's 2 come back and the paid one's 1 stays sold: start - 3 + 2 = start - 1.
    await call('getbuyerorder', { orderStatus: '', pageNum: 1, pageSize: 6 })
    expect(stock(APPLE)).toBe(start - 1)
    expect((await call('getmalldetails', { id: APPLE.id })).data.mallGoodsSkuList.find((k: any) => k.id === APPLE.skuId).goodsNum).toBe(
      start - 1,
    )
  })

  it('refuses what exceeds it, in one line or summed over lines of one SKU, and holds nothing then', async () => {
    const left = stock(GIFT_BOX)
    expect(await makeOrder([{ ...GIFT_BOX, buyNum: left + 1 }])).toMatchObject({ code: 500, msg: '商品库存不足' })
    // With 20 in stock these lines ask for 19 and 2. Either fits alone, but together they are 21,
    // so the check has to add up the lines of one SKU.
    const split = [
      { ...GIFT_BOX, buyNum: left - 1 },
      { ...GIFT_BOX, buyNum: 2 },
    ]
    expect(await makeOrder(split)).toMatchObject({ code: 500, msg: '商品库存不足' })
    expect(stock(GIFT_BOX)).toBe(left)
    // Two orders of the whole stock: the second is refused.
    await orderSn([{ ...GIFT_BOX, buyNum: left }])
    // Asked by another account: the stock is shared between buyers, and after the first order of
    // all 20 nothing is left for a single box.
    expect((await makeOrder([{ ...GIFT_BOX, buyNum: 1 }], s.owner)).code).toBe(500)
    expect(stock(GIFT_BOX)).toBe(0)
  })
})

describe('the cashier', () => {
  it('books the first of two open attempts that is paid and refuses the other before it is taken', async () => {
    const sn = await orderSn([{ ...APPLE, buyNum: 1 }])
    const first = await open(sn)
    const second = await open(sn)
    expect(tradeNo(first)).not.toBe(tradeNo(second))
    expect(await take(first)).toBe(200)
    expect((await callback(sn, first)).code).toBe(200)
    expect(await detail(sn)).toMatchObject({ orderStatus: 2, payOrderNo: tradeNo(first) })
    // By now the order is paid, so the second attempt is refused at the cashier and its callback
    // as well; the booked trade number stays the first one's.
    expect(await take(second)).toBe(500)
    expect((await callback(sn, second)).code).toBe(500)
    expect((await detail(sn)).payOrderNo).toBe(tradeNo(first))
    // Taken twice (a retried notification) it stays one booking.
    expect(await take(first)).toBe(200)
  })

  it('closes an order’s payment when the order runs out of time, also for an attempt opened before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const sn = await orderSn([{ ...APPLE, buyNum: 1 }])
    // Leaves 34 seconds of the limit, time enough to open an attempt. The 42 seconds added
    // afterwards end 8 seconds past it, so the money is refused although the attempt was opened in
    // time.
    vi.setSystemTime(Date.now() + PAYMENT_LIMIT_MS - 34_000)
    const opened = await open(sn)
    expect(opened.code).toBe(200)
    vi.setSystemTime(Date.now() + 42_000)
    expect(await take(opened)).toBe(500)
    expect((await callback(sn, opened)).code).toBe(500)
    expect(await detail(sn)).toMatchObject({ orderStatus: 6, cancelReason: '超时未支付，订单已自动取消' })
    expect(await farmRow(sn)).toBeUndefined()
  })

  it('moves an order’s creation back by the development route, so its time runs out at once', async () => {
    const sn = await orderSn([{ ...APPLE, buyNum: 1 }])
    const opened = await open(sn)
    // Works on the real clock: the attempt is opened first, then the creation time is moved back
    // 32 minutes, past the payment limit, so the cashier finds the order expired.
    const aged = await s.app.request('/__dev/order-age', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderSn: sn, minutes: 32 }),
    })
    expect(aged.status).toBe(200)
    expect(await take(opened)).toBe(500)
    expect((await detail(sn)).orderStatus).toBe(6)
  })
})

describe('what an order earns', () => {
  it('grants its points on receipt with an income entry, and follows it in the wallet from payment to credit', async () => {
    const sn = await orderSn([
      { ...APPLE, buyNum: 2 },
      { ...GIFT_BOX, buyNum: 1 },
    ])
    // 25.00 + 29.90 of goods: 10 % rebate, a point a whole yuan.
    expect(await detail(sn)).toMatchObject({ rebateMoney: 5.49, rebateScore: 54 })
    expect(await farmRow(sn)).toBeUndefined()
    // Taken before payment so that the later checks compare differences, whatever the wallet
    // already held. toBeCloseTo allows for the rounding error of summed fractions.
    const before = await wallet()
    await pay(sn)
    expect(await farmRow(sn)).toMatchObject({
      platformType: 4,
      orderStatus: '2',
      payMoney: (await detail(sn)).flowPrice,
      rebateMoney: 5.49,
      rebateScore: 54,
      productInfoList: [{ productTitle: expect.stringContaining('红富士') }, { productTitle: expect.stringContaining('栖霞') }],
    })
    expect((await wallet()).stayRebateAmount).toBeCloseTo(before.stayRebateAmount + 5.49, 2)
    expect(await balance()).toBe(0)

    await ship(sn)
    expect((await call('receivingbyby', { orderSn: sn })).code).toBe(200)
    expect(await balance()).toBe(54)
    expect((await ledger(0))[0]).toMatchObject({ configKey: 'shoping', title: '购买商品', value: 54 })
    // The wallet's row has status codes of its own, as text: '2' after payment, '6' after receipt
    // and '5' after a full refund. They are not the order's codes, where 5 is received and 6 is
    // closed.
    expect(await farmRow(sn)).toMatchObject({ orderStatus: '6' })
    const after = await wallet()
    // Receipt moves the 5.49 out of the pending amount into settlementAmount and userAmount, so
    // stayRebateAmount is back at its starting value.
    expect(after.settlementAmount).toBeCloseTo(before.settlementAmount + 5.49, 2)
    expect(after.userAmount).toBeCloseTo(before.userAmount + 5.49, 2)
    expect(after.stayRebateAmount).toBeCloseTo(before.stayRebateAmount, 2)
    // A retried receipt grants nothing twice.
    expect((await call('receivingbyby', { orderSn: sn })).code).toBe(500)
    expect(await balance()).toBe(54)
  })

  it('gives a member the membership’s multiple of the points, on the order’s own row', async () => {
    const member = tokenFor(s.state, seededMember.phone)
    // Whole yuan are counted before the multiple is applied: 26 × 10 = 260, where 26.90 × 10 would
    // give 269. The rebate is not multiplied: 10 % of 26.90 is 2.69.
    const sn = await orderSn([{ ...GIFT_BOX, buyNum: 1 }], member)
    // The member price 26.90: 26 points, times 10.
    expect(await detail(sn, member)).toMatchObject({ flowPrice: expect.any(Number), rebateMoney: 2.69, rebateScore: 260 })
  })

  it('takes back the share of a partial refund after receipt, and all of both when every item is refunded', async () => {
    const sn = await orderSn([
      { ...APPLE, buyNum: 2 },
      { ...GIFT_BOX, buyNum: 1 },
    ])
    await pay(sn)
    await ship(sn)
    await call('receivingbyby', { orderSn: sn })
    const before = await wallet()
    const [apples, box] = (await detail(sn)).mallOrderItems
    // 20.00 of the apples' 25.00 refunded: 34.90 of 54.90 left.
    await refund(sn, apples.sn, 20)
    // The 34.90 left gives 3.49 of rebate and 34 points, so 54 - 34 = 20 points and 2.00 yuan are
    // taken back. The order stays received while an item is left unrefunded.
    expect(await detail(sn)).toMatchObject({ orderStatus: 5, rebateMoney: 3.49, rebateScore: 34 })
    expect(await farmRow(sn)).toMatchObject({ orderStatus: '6', rebateMoney: 3.49, rebateScore: 34 })
    expect(await balance()).toBe(34)
    expect((await ledger(1))[0]).toMatchObject({ configKey: null, title: '售后退款扣回积分', value: 20 })
    expect((await wallet()).userAmount).toBeCloseTo(before.userAmount - 2, 2)

    // Every item refunded: the order is closed, and nothing of it is earned any more.
    await refund(sn, box.sn, 29.9)
    // Of the apples' 25.00 only 20.00 was returned, so 5.00 of the order was never paid back. With
    // both items refunded that rest earns nothing: the rebate drops to 0, not to 0.50.
    expect(await detail(sn)).toMatchObject({ orderStatus: 6, rebateMoney: 0, rebateScore: 0 })
    expect(await farmRow(sn)).toMatchObject({ orderStatus: '5', rebateMoney: 0 })
    expect(await balance()).toBe(0)
    expect((await wallet()).userAmount).toBeCloseTo(before.userAmount - 5.49, 2)
  })

  it('drops a fully refunded order to 0 and marks its wallet row invalid', async () => {
    const sn = await orderSn([{ ...APPLE, buyNum: 1 }])
    await pay(sn)
    const [item] = (await detail(sn)).mallOrderItems
    await refund(sn, item.sn, item.flowPrice)
    expect(await detail(sn)).toMatchObject({ orderStatus: 6, rebateMoney: 0, rebateScore: 0 })
    expect(await farmRow(sn)).toMatchObject({ orderStatus: '5', failReason: '订单已退款', rebateMoney: 0, rebateScore: 0 })
    // The row is kept and marked, not removed, and no second one is added for the refund.
    expect((await wallet()).list.filter((o: any) => o.orderStatus === '5' && o.orderSn === sn)).toHaveLength(1)
  })

  it('books another account’s order in its own wallet only', async () => {
    const sn = await orderSn([{ ...APPLE, buyNum: 1 }])
    await pay(sn)
    expect(await farmRow(sn, s.owner)).toBeUndefined()
    expect(await farmRow(sn)).toBeDefined()
  })
})
