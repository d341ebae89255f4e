// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HANGZHOU, tokenFor, freshStandIn, type StandIn } from '../test-support'
import { seededAccount, seededMember } from '../accounts/seed'
import { findAccount } from '../accounts/accounts'
import { paidAnswer } from '../../src/platform/browser/cashier'

/**
 * Exercises buying over the app's routes: addresses, freight, orders, payment and membership. Each
 * test gets fresh state, so order counts and address positions can be checked exactly. A typical
 * payment test places an order, opens a payment, turns the payment data into a cashier's answer
 * and reports that to the callback, then reads the order or user again to see what was booked.
 * Success and refusal are read from the code in the answer body, not from the HTTP status.
 */
let s: StandIn
let member: string

beforeEach(() => {
  s = freshStandIn()
  // The token belongs to this state, so it has to be made after s is replaced.
  member = tokenFor(s.state, seededMember.phone)
})

// One test fakes the clock; restoring it here also works when that test fails halfway, so later
// tests see real time.
afterEach(() => {
  vi.useRealTimers()
})

type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

async function call(method: string, path: string, token: string | null, fields?: unknown): Promise<Body> {
  const headers: Record<string, string> = {}
  if (token) headers.WXAuthorization = `Bearer ${token}`
  let url = path
  let body: string | undefined
  if (method === 'GET') url += '?' + new URLSearchParams(fields as Record<string, string>)
  else if (method === 'DELETE') {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8'
    body = String(new URLSearchParams(fields as Record<string, string>))
  } else {
    // JSON.stringify leaves out undefined fields, so a payment report without a result is sent
    // without that field.
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields ?? {})
  }
  return (await (await s.app.request(url, { method, headers, body })).json()) as Body
}

const GUANGZHOU = { ...HANGZHOU, addressPath: '广东省 广州市 天河区', areasIdPath: '440000;440100;440106' }

/**
 * Sends the items as one group. NOW leaves the cart alone; CAR orders from it, and the handler
 * then removes the lines bought.
 */
function order(token: string, items: Array<{ id: number; skuId: number; buyNum: number }>, address = HANGZHOU, type = 'NOW') {
  return call('POST', '/mall/buyer/order/createOrder', token, {
    type,
    carsList: [{ sourceId: 1, freightPrice: 0, remark: '', goodsList: items }],
    mallUserAddress: address,
  })
}

const pay = (token: string, orderSnList: string[], payMethod = 'ALIPAY', orderType = 'MALL') =>
  call('POST', '/payment/cashier/orderPay', token, { orderSnList, payClientType: 'APP', payMethod, orderType })

/**
 * Opens a new payment attempt, even when the test has opened one before. An Alipay report is
 * matched by the trade number inside result, a WeChat one by its orders and method: an attempt
 * already taken, else the latest, which is the one opened here.
 */
async function payAndBook(token: string, orderSnList: string[], payMethod = 'ALIPAY', orderType = 'MALL') {
  const opened = await pay(token, orderSnList, payMethod, orderType)
  expect(opened.code).toBe(200)
  const raw = JSON.parse(paidAnswer(payMethod === 'ALIPAY' ? 'alipay' : 'wxpay', opened.data)) as { result?: string }
  return call('POST', '/payment/cashier/callback', token, { payClientType: 'APP', payMethod, orderSnList, orderType, result: raw.result })
}

const detail = (token: string, sn: string) => call('GET', '/mall/buyer/order/orderDetail', token, { orderSn: sn })

describe('addresses', () => {
  it('seeds two per account with one default, and keeps a single default', async () => {
    const list = (await call('GET', '/mall/userAddress', s.owner)).data
    expect(list.map((a: any) => [a.addressPath, a.areasIdPath, a.isDefault])).toEqual([
      ['浙江省 杭州市 西湖区', '330000;330100;330106', 1],
      ['北京市 北京市 朝阳区', '110000;110100;110105', 0],
    ])
    // With neither name nor areaInfos sent, the handler moves the mark alone and does not check
    // the address fields.
    expect((await call('PUT', '/mall/userAddress', s.owner, { id: list[1].id, isDefault: 1 })).code).toBe(200)
    const after = (await call('GET', '/mall/userAddress', s.owner)).data
    expect(after.map((a: any) => a.isDefault)).toEqual([0, 1])
    // Another account's list is its own.
    expect((await call('DELETE', '/mall/userAddress', s.other, { id: String(list[0].id) })).code).toBe(500)
  })

  it('adds from region pairs and refuses a bad phone or region', async () => {
    const areaInfos = [
      { area: '广东省', areaId: '440000' },
      { area: '广州市', areaId: '440100' },
      { area: '天河区', areaId: '440106' },
    ]
    const base = { name: '王五', mobile: '13612345678', addressDetail: '天河路', areaInfos, isDefault: 0 }
    // Each refused request differs from base in one field, so base being accepted afterwards ties
    // the refusal to that field.
    expect((await call('POST', '/mall/userAddress', s.owner, { ...base, mobile: '14412345678' })).code).toBe(500)
    expect((await call('POST', '/mall/userAddress', s.owner, { ...base, areaInfos: areaInfos.slice(0, 2) })).code).toBe(500)
    expect((await call('POST', '/mall/userAddress', s.owner, base)).code).toBe(200)
    // Index 2 follows the two seeded addresses, so the refused requests must have stored nothing.
    const added = (await call('GET', '/mall/userAddress', s.owner)).data[2]
    expect(added).toMatchObject({ addressPath: '广东省 广州市 天河区', areasIdPath: '440000;440100;440106', isDefault: 0 })
  })
})

describe('templates and orders', () => {
  it('lists mains and their variants by numeric id; template 3 covers neither seeded address', async () => {
    // Two ids asked for, four rows back: template 1 brings its variants 11 and 12, which point to
    // it by parentId.
    const temps = (await call('GET', '/mall/faretemp/listByIds', s.owner, { ids: '1,3' })).data
    expect(temps.map((t: any) => [t.id, t.parentId])).toEqual([
      [1, null],
      [11, 1],
      [12, 1],
      [3, null],
    ])
    expect(temps.find((t: any) => t.id === 3).areaIds).toBe('650000')
  })

  // The token is given as a function because the table is built while tests are collected, before
  // beforeEach has set s and member.
  it.each([
    ['a member in Hangzhou, one piece', () => member, HANGZHOU, 1, 17.5],
    ['a member in Guangzhou, two pieces', () => member, GUANGZHOU, 2, 38],
    ['a non-member in Hangzhou', () => s.owner, HANGZHOU, 1, 18.5],
  ])('prices %s with its own prices and templates', async (_, who, address, buyNum, flow) => {
    const made = await order(who(), [{ id: 1, skuId: 1000, buyNum }], address)
    const sn = made.data.orderSnList[0]
    expect((await detail(who(), sn)).data).toMatchObject({ orderStatus: 1, flowPrice: flow })
  })

  it('empties the bought cart lines for CAR only', async () => {
    await call('POST', '/mall/goods/operateCartGoods', s.other, { goodsId: 2, skuId: 2000, num: 1, type: 1 })
    await order(s.other, [{ id: 2, skuId: 2000, buyNum: 1 }])
    // The NOW order of the same SKU has left the cart line in place.
    expect((await call('GET', '/mall/goods/getCartGoodsList', s.other)).data).toHaveLength(1)
    await order(s.other, [{ id: 2, skuId: 2000, buyNum: 1 }], HANGZHOU, 'CAR')
    // An empty cart is answered as null, not as an empty list, which is why cartLines below falls
    // back to [].
    expect((await call('GET', '/mall/goods/getCartGoodsList', s.other)).data).toBeNull()
  })
})

describe('orders from the cart', () => {
  const cartLines = async (token: string) => ((await call('GET', '/mall/goods/getCartGoodsList', token)).data ?? []) as any[]
  const add = (token: string, goodsId: number, skuId: number, num: number) =>
    call('POST', '/mall/goods/operateCartGoods', token, { goodsId, skuId, num, type: 1 })

  it('names a SKU in one order on the cart line and on the order item', async () => {
    await add(s.other, 3, 3000, 1)
    const line = (await cartLines(s.other)).find((l) => l.goodsId === 3)
    const shown = line.mallSpecsValueVOList.map((v: any) => v.name).join('/')
    expect(shown).toBe('8个装/礼盒')
    const sn = (await order(s.other, [{ id: 3, skuId: 3000, buyNum: 1 }], HANGZHOU, 'CAR')).data.orderSnList[0]
    // The cart gives the specs as separate values and the order item as one text, so this fails if
    // the two sides order them differently.
    expect((await detail(s.other, sn)).data.mallOrderItems[0].specs).toBe(shown)
    const listed = (await call('GET', '/mall/buyer/order', s.other, { orderStatus: '', pageNum: '1', pageSize: '6' })).rows!
    expect(listed.find((o: any) => o.sn === sn).orderItems[0].specs).toBe(shown)
  })

  it('orders only what the cart holds now: a retry, a deleted line or more pieces are refused, and nothing is made', async () => {
    await add(s.other, 2, 2000, 1)
    await add(s.other, 3, 3000, 2)
    const both = [
      { id: 2, skuId: 2000, buyNum: 1 },
      { id: 3, skuId: 3000, buyNum: 2 },
    ]
    // Reads the total rather than counting rows, so the result does not hang on the page size.
    const ordersHeld = async () =>
      (await call('GET', '/mall/buyer/order', s.other, { orderStatus: '', pageNum: '1', pageSize: '60' })).total
    // Another tab deleted one line: the checkout still holding it is refused whole.
    expect((await call('POST', '/mall/goods/operateCartGoods', s.other, { goodsId: 2, skuId: 2000, num: 1, type: 2 })).code).toBe(200)
    // The other line is still in the cart with enough pieces, yet no order is made for it either.
    const gone = await order(s.other, both, HANGZHOU, 'CAR')
    expect(gone).toMatchObject({ code: 500, msg: expect.stringContaining('购物车') })
    expect(await ordersHeld()).toBe(0)
    expect((await order(s.other, [{ id: 3, skuId: 3000, buyNum: 3 }], HANGZHOU, 'CAR')).code).toBe(500)
    expect(await ordersHeld()).toBe(0)
    // What is still there is ordered once; the same request again finds the cart emptied.
    expect((await order(s.other, [{ id: 3, skuId: 3000, buyNum: 2 }], HANGZHOU, 'CAR')).code).toBe(200)
    expect((await order(s.other, [{ id: 3, skuId: 3000, buyNum: 2 }], HANGZHOU, 'CAR')).code).toBe(500)
    expect(await ordersHeld()).toBe(1)
    expect(await cartLines(s.other)).toEqual([])
  })
})

describe('the cashier', () => {
  it('books a shop payment only through the callback', async () => {
    const sn = (await order(s.owner, [{ id: 1, skuId: 1000, buyNum: 1 }])).data.orderSnList[0]
    const opened = await pay(s.owner, [sn])
    expect(opened.data).toContain('out_trade_no=PAY')
    // Opening a payment changes nothing on the order: it stays in state 1 until the callback books
    // it.
    expect((await detail(s.owner, sn)).data.orderStatus).toBe(1)
    // This opens a second attempt and pays that one; booking it drops the first from the held
    // payments.
    expect((await payAndBook(s.owner, [sn])).code).toBe(200)
    expect((await detail(s.owner, sn)).data).toMatchObject({
      orderStatus: 2,
      paymentMethod: 'ALIPAY',
      payOrderNo: expect.stringMatching(/^PAY/),
    })
    expect((await detail(s.owner, sn)).data.paymentTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses orders not the caller, not unpaid, or past 31 minutes, and a result for another trade', async () => {
    const sn = (await order(s.owner, [{ id: 1, skuId: 1000, buyNum: 1 }])).data.orderSnList[0]
    expect((await pay(s.other, [sn])).code).toBe(500)
    // Opens an attempt so that the forged result reaches the trade number check; without one the
    // callback would refuse earlier, for want of a payment record.
    await pay(s.owner, [sn])
    const forged = JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: 'PAY-forged' } })
    expect(
      (
        await call('POST', '/payment/cashier/callback', s.owner, {
          payMethod: 'ALIPAY',
          orderSnList: [sn],
          orderType: 'MALL',
          result: forged,
        })
      ).code,
    ).toBe(500)
    await payAndBook(s.owner, [sn])
    expect((await pay(s.owner, [sn])).code).toBe(500)
    // Only Date is faked, so real timers keep running for the requests. The next order is placed
    // after this, so its creation time comes from the same faked clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = (await order(s.owner, [{ id: 1, skuId: 1000, buyNum: 1 }])).data.orderSnList[0]
    // One second past the 31 minutes: 31 × 60,000 + 1,000 = 1,861,000 ms.
    vi.setSystemTime(Date.now() + 31 * 60 * 1000 + 1000)
    expect((await pay(s.owner, [late])).msg).toBe('订单已超时')
  })
})

describe('the membership', () => {
  it('moves the expiry by the term, turns renewal on for a type 1 plan and records the purchase', async () => {
    // Turned off first, so the 1 expected after the purchase has to come from buying the plan.
    expect((await call('GET', '/user/closeAutoRenew', member)).code).toBe(200)
    expect((await call('GET', '/weixin/user/getUserInfo', member)).data.vipAutoRenew).toBe(0)
    const sn = (await call('POST', '/vip/record/add', member, { openConfigId: 1 })).data
    expect((await payAndBook(member, [sn], 'WECHAT', 'VIP')).code).toBe(200)
    const user = await call('GET', '/weixin/user/getUserInfo', member)
    // The member's old expiry is 2099-12-31 23:59:59, and the one-month term is added to that
    // rather than to today, giving 2100-01-31 23:59:59.
    expect(user.data).toMatchObject({ vipExpireTime: '2100-01-31 23:59:59', vipAutoRenew: 1 })
    const records = await call('GET', '/vip/record/openRecord', member, { pageNum: '1', pageSize: '10' })
    expect(records.rows).toEqual([
      expect.objectContaining({
        title: '连续包月',
        beginTime: '2099-12-31 23:59:59',
        endTime: '2100-01-31 23:59:59',
        paymentMethod: 'WECHAT',
      }),
    ])
    // The amount is the price of the first type 1 plan in the list, and the end time is the
    // member's new expiry.
    expect((await call('GET', '/vip/record/autoPaymentRecord', member)).data).toMatchObject({
      endTime: '2100-01-31 23:59:59',
      paymentMoney: '15',
    })
  })

  it('makes a non-member a member from now, and a single term leaves renewal off', async () => {
    const sn = (await call('POST', '/vip/record/add', s.owner, { openConfigId: 2 })).data
    // Adding the purchase only makes an unpaid order; the membership waits for the callback.
    expect((await call('GET', '/weixin/user/getUserInfo', s.owner)).isVip).toBe(false)
    await payAndBook(s.owner, [sn], 'ALIPAY', 'VIP')
    const user = await call('GET', '/weixin/user/getUserInfo', s.owner)
    expect(user.isVip).toBe(true)
    expect(user.data.vipAutoRenew).toBe(0)
    // Refused because renewal is off, although an expiry time is now set.
    expect((await call('GET', '/vip/record/autoPaymentRecord', s.owner)).code).toBe(500)
    // The expiry depends on the day of the run, so just its leading year is checked for shape.
    expect(findAccount(s.state, seededAccount.phone)!.userInfo.contact.vipExpireTime).toMatch(/^\d{4}-/)
  })
})
