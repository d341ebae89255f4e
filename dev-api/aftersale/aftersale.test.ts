// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenFor, freshStandIn, type StandIn } from '../test-support'
import { SEEDED_SNS } from '../orders/orders'
import { seededAccount } from '../accounts/seed'

/**
 * Shared by the helpers below, which read it at the moment of the call. A test may therefore
 * change its token midway, as the reset test does.
 */
let s: StandIn

beforeEach(() => {
  // The tests file and answer applications on the same few seeded orders, so each one has to start
  // from orders that no earlier test has touched.
  s = freshStandIn()
})

/**
 * The app's own verdict is `code` in the body: a refusal shows there as 500, which is why the
 * tests compare this field and not the HTTP status.
 */
type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/**
 * Calls an endpoint as the signed-in buyer. Fields travel in the query for a GET and in a JSON
 * body when `json` is true. A call of another method without `json` sends none of its fields.
 */
async function call(method: string, path: string, fields: Record<string, unknown> = {}, json = false): Promise<Body> {
  const headers: Record<string, string> = { WXAuthorization: `Bearer ${s.owner}` }
  let url = path
  let body: string | undefined
  // URLSearchParams turns each value into text, so the behaviour receives '6' for a page size and
  // has to convert it.
  if (method === 'GET') url += '?' + new URLSearchParams(fields as Record<string, string>)
  else if (json) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  return (await (await s.app.request(url, { method, headers, body })).json()) as Body
}

/**
 * Asks for the order again at each use, so the item shows the state after the last call. Items are
 * picked by position: 0 is the first one of the order.
 */
const itemOf = async (sn: string, at = 0) => (await call('GET', '/mall/buyer/order/orderDetail', { orderSn: sn })).data.mallOrderItems[at]
const apply = (body: Record<string, unknown>) => call('POST', '/mall/aftersale/refund', body, true)
const application = (orderItemSn: string) => call('GET', '/mall/aftersale/getOrderDetailByItemSn', { orderItemSn })
/**
 * Plays the seller's side, without the buyer's token. It gives back the HTTP status alone; what
 * the answer did to the application is read afterwards through the buyer's calls.
 */
const answer = async (body: Record<string, unknown>) =>
  (await s.app.request('/__dev/aftersale', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
    .status

/**
 * Prepares, without sending it, a valid application for the first item of an order. It asks for
 * the full `flowPrice`, the highest amount accepted, and names no `sn`, as a first application
 * must. `extra` is spread last, so a test can replace any of these fields.
 */
async function newApplication(sn: string, extra: Record<string, unknown> = {}) {
  const item = await itemOf(sn)
  return {
    item,
    body: {
      applyRefundPrice: item.flowPrice,
      orderSn: sn,
      orderItemSn: item.sn,
      serviceType: 0,
      reason: '拍多了',
      afterSaleImage: '',
      ...extra,
    },
  }
}

describe('refund applications', () => {
  it('offers the reason list', async () => {
    const reasons = await call('GET', '/mall/aftersale/getReasonList')
    expect(reasons.data.map((r: any) => r.reason)).toContain('拍多了')
  })

  it('records a new application in state 3 with a first history entry, and the item follows', async () => {
    const { item, body } = await newApplication(SEEDED_SNS.paid)
    expect((await apply(body)).code).toBe(200)
    const held = (await application(item.sn)).data
    expect(held).toMatchObject({ afterSaleStatus: 3, reason: '拍多了', applyRefundPrice: item.flowPrice, orderSn: SEEDED_SNS.paid })
    // The application and the order item hold the state separately. applyRefund writes both, and
    // this reads the item's copy.
    expect((await itemOf(SEEDED_SNS.paid)).afterSaleStatus).toBe(3)
    const history = await call('GET', '/mall/aftersale/getConsultRecordList', { sn: held.sn })
    // An array given to toMatchObject must match in length too, so this also proves there is just
    // one entry. The body named no `skuStatus`; the 0 is the default put in by applyRefund.
    expect(history.data).toMatchObject([{ title: '发起申请', reason: '拍多了', skuStatus: 0 }])
    const list = await call('GET', '/mall/aftersale/getOrderList', { pageNum: '1', pageSize: '6' })
    // A written application hides the seeded one of the same item, so the item must not show up
    // twice in the list.
    expect(list.rows!.filter((r: any) => r.orderItemSn === item.sn)).toHaveLength(1)
  })

  // Each amount meets a rule of amountError. 0 and 'abc' (NaN) are not above zero, and 100000 is
  // more than the item cost. 1.005 makes about 100.5 cents, half a cent away from the nearest
  // whole number, far over the tolerance of 1e-6.
  it.each([
    ['nothing', 0],
    ['more than paid', 100000],
    ['not a number', 'abc'],
    ['a part of a cent', 1.005],
  ])('refuses an amount of %s', async (_, amount) => {
    const { item, body } = await newApplication(SEEDED_SNS.paid, { applyRefundPrice: amount })
    expect((await apply(body)).code).toBe(500)
    // The amount is checked before anything is stored, so a refused call must leave the item in
    // the state it had.
    expect((await itemOf(SEEDED_SNS.paid)).afterSaleStatus).toBe(item.afterSaleStatus)
  })

  it('takes an amount in whole cents, and refuses items without after-sale or past their period', async () => {
    const { body } = await newApplication(SEEDED_SNS.paid, { applyRefundPrice: 1.01 })
    // 1.01 makes 101 cents; the tolerance in amountError is there so that floating-point noise in
    // such a product does not refuse a proper amount.
    expect((await apply(body)).code).toBe(200)
    // The received order's second item offers no after-sale (11), its third is past the period ("12").
    const [none, over] = [await itemOf(SEEDED_SNS.received, 1), await itemOf(SEEDED_SNS.received, 2)]
    for (const [item, msg] of [
      [none, '该商品不支持售后'],
      [over, '您的订单已过售后期，请联系客服'],
    ] as const) {
      // The item's own state is looked at first, before its price or the state of its order, so
      // these two messages come back whatever else the form holds.
      const refused = await apply({
        applyRefundPrice: 1,
        orderSn: SEEDED_SNS.received,
        orderItemSn: item.sn,
        serviceType: 0,
        reason: '坏了',
      })
      expect(refused).toMatchObject({ code: 500, msg })
      expect((await application(item.sn)).code).toBe(500)
    }
    const list = await call('GET', '/mall/aftersale/getOrderList', { pageNum: '1', pageSize: '50' })
    const badge = (await call('GET', '/mall/buyer/order/orderTypeNum')).data.saleAfterCounts
    // The order screen's badge and the after-sale list are two ways of counting the same
    // applications, including the one written above. `total` counts all rows and not just the page
    // returned.
    expect(badge).toBe(list.total)
  })

  it('refuses an order not paid or already done', async () => {
    const { body } = await newApplication(SEEDED_SNS.fresh)
    // A first application is taken only while the order is in state 2, 4 or 5. The form itself is
    // valid, with the item's full price.
    expect((await apply(body)).code).toBe(500)
  })

  // Follows one case through its states: 3 when filed, 4 when refused, 7 when amended, 8 when
  // refused again. An answer to state 7 adds 4 to the first-review result, so 4 becomes 8.
  it('a refused application is amended back under review; a final refusal cannot be', async () => {
    const { item, body } = await newApplication(SEEDED_SNS.paid)
    await apply(body)
    expect(await answer({ orderItemSn: item.sn, refuseReason: '已发货' })).toBe(200)
    const refused = (await application(item.sn)).data
    expect(refused).toMatchObject({ afterSaleStatus: 4, refuseReason: '已发货' })
    // The whole refused record is sent back with its `sn`, as a form might. Only the fields an
    // amendment may change are taken over, so the altered goods name has no effect.
    expect((await apply({ ...refused, reason: '缺货', goodsName: '改名', serviceType: '0' })).code).toBe(200)
    const amended = (await application(item.sn)).data
    expect(amended).toMatchObject({ afterSaleStatus: 7, reason: '缺货', goodsName: item.goodsName })
    // `serviceStatus` 2 is what closes the case to amendments. State 8 alone would still allow
    // another one.
    expect(await answer({ orderItemSn: item.sn, serviceStatus: 2 })).toBe(200)
    const final = (await application(item.sn)).data
    expect(final.afterSaleStatus).toBe(8)
    expect((await apply({ ...final, reason: '拍多了' })).code).toBe(500)
    const history = (await call('GET', '/mall/aftersale/getConsultRecordList', { sn: final.sn })).data
    // Seller entries carry a null user and take their reason from `refuseReason`, which is empty
    // for the second answer. Each entry copies the values of its moment, so the first keeps its
    // old reason. The last, refused amendment leaves no entry.
    expect(history.map((h: any) => [h.title, h.userId === null, h.reason])).toEqual([
      ['发起申请', false, '拍多了'],
      ['拒绝退款', true, '已发货'],
      ['修改申请', false, '缺货'],
      ['拒绝退款', true, ''],
    ])
  })

  // What the after-shipment form sends for an amendment: the refused record's fields, and no `sn`.
  const amendmentAfterShipment = (refused: any, extra: Record<string, unknown>) => ({
    tradeSn: refused.tradeSn,
    skuId: refused.skuId,
    serviceType: 0,
    reason: '少发了一个',
    paymentMethod: refused.paymentMethod,
    payOrderNo: refused.payOrderNo,
    orderStatus: refused.orderStatus,
    orderSn: refused.orderSn,
    orderItemSn: refused.orderItemSn,
    num: refused.num,
    goodsName: refused.goodsName,
    goodsImage: refused.goodsImage,
    goodsId: refused.goodsId,
    flowPrice: refused.applyRefundPrice,
    applyRefundPrice: 1,
    skuStatus: 1,
    afterSaleImage: '/files/1/proof.png',
    ...extra,
  })

  it('an amendment after shipment keeps the number and the whole record of the case', async () => {
    const { item, body } = await newApplication(SEEDED_SNS.shipped, { skuStatus: 1, afterSaleImage: '/files/0/first.png' })
    expect((await apply(body)).code).toBe(200)
    expect(await answer({ orderItemSn: item.sn, refuseReason: '影响二次销售' })).toBe(200)
    const refused = (await application(item.sn)).data
    // Without an `sn` the item number alone leads to the refused application, which is then
    // amended instead of a second one being filed.
    expect((await apply(amendmentAfterShipment(refused, {}))).code).toBe(200)
    const amended = (await call('GET', '/mall/aftersale/getOrderDetail', { sn: refused.sn })).data
    expect(amended).toMatchObject({
      sn: refused.sn,
      afterSaleStatus: 7,
      reason: '少发了一个',
      applyRefundPrice: 1,
      createTime: refused.createTime,
    })
    const list = (await call('GET', '/mall/aftersale/getOrderList', { pageNum: '1', pageSize: '60' })).rows!
    // Comparing the list of numbers checks two things at once: one row for the item, and the
    // number it had before the amendment.
    expect(list.filter((r: any) => r.orderItemSn === item.sn).map((r: any) => r.sn)).toEqual([refused.sn])
    const history = (await call('GET', '/mall/aftersale/getConsultRecordList', { sn: refused.sn })).data
    expect(history.map((h: any) => [h.title, h.reason, h.afterSaleImage])).toEqual([
      ['发起申请', '拍多了', '/files/0/first.png'],
      ['拒绝退款', '影响二次销售', ''],
      ['修改申请', '少发了一个', '/files/1/proof.png'],
    ])
  })

  it('amends a refused application the stand-in was seeded with, under its own number', async () => {
    // This item's application exists only as a seeded record, not in the book. The amendment must
    // first copy it there, with a filing and a refusal rebuilt from its state 4, so the history
    // ends with three entries.
    const item = await itemOf(SEEDED_SNS.shipped, 1)
    const refused = (await application(item.sn)).data
    expect(refused.afterSaleStatus).toBe(4)
    expect((await apply(amendmentAfterShipment(refused, {}))).code).toBe(200)
    const amended = (await application(item.sn)).data
    expect(amended).toMatchObject({ sn: refused.sn, afterSaleStatus: 7, reason: '少发了一个' })
    expect((await itemOf(SEEDED_SNS.shipped, 1)).afterSaleStatus).toBe(7)
    const history = (await call('GET', '/mall/aftersale/getConsultRecordList', { sn: refused.sn })).data
    expect(history.map((h: any) => h.title)).toEqual(['发起申请', '拒绝退款', '修改申请'])
  })

  it('refuses an amendment naming another application, or one under review, and keeps the case as it was', async () => {
    const { item, body } = await newApplication(SEEDED_SNS.shipped, { skuStatus: 1 })
    await apply(body)
    const pending = (await application(item.sn)).data
    // State 3 cannot be amended, and a second application for the item is turned away until the
    // seller has answered.
    expect(await apply(amendmentAfterShipment(pending, {}))).toMatchObject({ code: 500, msg: '已有售后申请' })
    await answer({ orderItemSn: item.sn })
    const refused = (await application(item.sn)).data
    // The number is compared before the amendment begins, so a wrong one changes nothing even
    // though the item is right and its application is open to amendment.
    expect(await apply({ ...refused, sn: 'AS-NOT-THIS-ONE', reason: '缺货' })).toMatchObject({ code: 500, msg: '售后单不存在' })
    expect((await application(item.sn)).data).toMatchObject({ sn: refused.sn, afterSaleStatus: 4 })
  })

  it('an order whose every item is refunded leaves the waiting states and its rewards; one refund of two keeps their share', async () => {
    // The parsed answer is a copy taken before any refund, so its rewards can still be compared
    // after the order has changed.
    const items = await call('GET', '/mall/buyer/order/orderDetail', { orderSn: SEEDED_SNS.paid })
    const [first, second] = items.data.mallOrderItems
    // The second item is seeded under review (7): it is refunded by the development route only once written.
    const { body } = await newApplication(SEEDED_SNS.paid)
    expect((await apply(body)).code).toBe(200)
    expect(await answer({ orderItemSn: first.sn, refund: true })).toBe(200)
    const half = (await call('GET', '/mall/buyer/order/orderDetail', { orderSn: SEEDED_SNS.paid })).data
    // 29.90 of 46.80 refunded: 16.90 / 46.80 of 4.68 and of 46 points, each rounded down.
    expect(items.data).toMatchObject({ rebateMoney: 4.68, rebateScore: 46 })
    expect(half).toMatchObject({ orderStatus: 2, rebateMoney: 1.69, rebateScore: 16 })
    // This item was never applied for in the test; its seeded application is in state 7, so the
    // refund takes it to 9, while the first item stands at 5. Both count as refunded when the
    // order is closed.
    expect(await answer({ orderItemSn: second.sn, refund: true })).toBe(200)
    const whole = (await call('GET', '/mall/buyer/order/orderDetail', { orderSn: SEEDED_SNS.paid })).data
    expect(whole).toMatchObject({ orderStatus: 6, cancelReason: '商品已全部退款', rebateScore: 0, rebateMoney: 0 })
    const counts = (await call('GET', '/mall/buyer/order/orderTypeNum')).data
    expect(counts.undeliveredCounts).toBe(1)
    const toShip = await call('GET', '/mall/buyer/order', { orderStatus: '2', pageNum: '1', pageSize: '6' })
    expect(toShip.total).toBe(0)
  })

  it('is forgotten by a reset of the stand-in', async () => {
    const { item, body } = await newApplication(SEEDED_SNS.paid)
    await apply(body)
    expect((await s.app.request('/__standin/reset', { method: 'POST' })).status).toBe(200)
    // The reset replaces the accounts and their sessions as well, so the old token no longer names
    // anyone. Without a new one the calls below would fail for being signed out, which proves
    // nothing about the applications.
    s.owner = tokenFor(s.state, seededAccount.phone)
    expect((await application(item.sn)).code).toBe(500)
    expect((await itemOf(SEEDED_SNS.paid)).afterSaleStatus).toBe(0)
  })

  it('refunds an application', async () => {
    const { item, body } = await newApplication(SEEDED_SNS.paid)
    await apply(body)
    expect(await answer({ orderItemSn: item.sn, refund: true })).toBe(200)
    // The refunded amount is the one applied for, and newApplication asked for the full price. A
    // first review that ends in a refund gives state 5.
    expect((await application(item.sn)).data).toMatchObject({ afterSaleStatus: 5, actualRefundPrice: item.flowPrice })
  })
})
