// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tokenFor, freshStandIn, type StandIn } from '../test-support'
import { seededMember } from '../accounts/seed'
import { AWKWARD_STATION, SEEDED_SNS } from './orders'
import { EXPIRED_REASON } from '../shop/shop'
import { addressesOf } from '../checkout/checkout'
import { accountForToken } from '../accounts/accounts'

let s: StandIn
let member: string

beforeEach(() => {
  s = freshStandIn()
  member = tokenFor(s.state, seededMember.phone)
})

afterEach(() => {
  vi.useRealTimers()
})

type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/**
 * Speaks to the HTTP paths directly instead of by API name. A GET carries its fields in the query;
 * other methods, DELETE included, send them as a form body.
 */
async function call(method: string, path: string, token: string | null, fields: Record<string, string> = {}): Promise<Body> {
  const headers: Record<string, string> = {}
  if (token) headers.WXAuthorization = `Bearer ${token}`
  let url = path
  let body: string | undefined
  if (method === 'GET') url += '?' + new URLSearchParams(fields)
  else {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8'
    body = String(new URLSearchParams(fields))
  }
  return (await (await s.app.request(url, { method, headers, body })).json()) as Body
}

const page = (status: string, pageNum = '1', token = s.owner) =>
  call('GET', '/mall/buyer/order', token, { orderStatus: status, pageNum, pageSize: '6' })
const detail = (sn: string, token = s.owner) => call('GET', '/mall/buyer/order/orderDetail', token, { orderSn: sn })
const stateOf = async (sn: string) => (await detail(sn)).data?.orderStatus

describe('the seeded orders and their pages', () => {
  it('lists every state in 全部, six a page, newest first, with names and len', async () => {
    const first = await page('')
    const second = await page('', '2')
    expect(first.total).toBe(10)
    expect(first.rows).toHaveLength(6)
    const all = [...first.rows!, ...second.rows!]
    expect(all.map((o) => o.orderStatus)).toEqual([1, 1, 2, 3, 4, 5, 6, 8, 9, 10])
    const times = all.map((o) => o.createTime as string)
    // Sorts a copy, because sort works in place and would reorder the very list it is compared
    // with. createTime is text whose alphabetical order is the order in time.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all[0].orderItems[0].name).toBeTruthy()
    expect(all[0].len).toBe(1)
    expect(Object.keys(all[0])).not.toEqual(expect.arrayContaining(['createdAt']))
    expect(all.every((o) => !('logistics' in o) && !('contactId' in o))).toBe(true)
  })

  it.each([
    ['1', 2],
    ['2', 1],
    ['4', 1],
    ['5', 1],
  ])('state %s alone: %i (state 3 only in 全部)', async (status, total) => {
    const answer = await page(status)
    expect(answer.total).toBe(total)
    expect(answer.rows!.every((o) => String(o.orderStatus) === status)).toBe(true)
  })

  it('holds two unpaid orders, both within their limit', async () => {
    const rows = (await page('1')).rows!
    // Replacing the space by T makes createTime an ISO date and time without an offset, which Date
    // reads as local time.
    const age = (o: any) => Date.now() - new Date(String(o.createTime).replace(' ', 'T')).getTime()
    expect(rows.map((o) => o.sn)).toEqual([SEEDED_SNS.fresh, SEEDED_SNS.waiting])
    expect(age(rows[0])).toBeLessThan(10 * 60_000)
    expect(age(rows[1])).toBeLessThan(31 * 60_000)
  })

  it('gives the detail with goodsName, decimal goodsPrice, flowPriceStr and createBy; items cover every after-sale pair', async () => {
    const received = (await detail(SEEDED_SNS.received)).data
    // One code is the text '12' among numbers, which is why the codes collected below go through
    // Number before they are compared.
    expect(received.mallOrderItems.map((i: any) => i.afterSaleStatus)).toEqual([5, 11, '12', 3])
    expect(received.mallOrderItems[0].goodsPrice).toMatch(/^\d+\.\d\d$/)
    expect(received.flowPriceStr).toBe(received.flowPrice.toFixed(2))
    expect(received.createBy).toBe('13800138000')
    const codes = new Set<number>()
    for (const sn of Object.values(SEEDED_SNS))
      for (const item of (await detail(sn)).data.mallOrderItems) codes.add(Number(item.afterSaleStatus))
    // One code of each pair is enough, in any item of any seeded order; the loop above collects
    // them from all the details.
    for (const pair of [
      [3, 7],
      [4, 8],
      [5, 9],
      [6, 10],
    ])
      expect(pair.some((c) => codes.has(c))).toBe(true)
    expect((await detail(SEEDED_SNS.cancelled)).data.cancelReason).toBe('我不想要了')
  })

  it('lists the after-sale applications with their amounts', async () => {
    const answer = await call('GET', '/mall/aftersale/getOrderList', s.owner, { pageNum: '1', pageSize: '6' })
    expect(answer.total).toBeGreaterThan(6)
    // The search covers the first page of six, although the total is larger, so the seed has to
    // keep states 5 and 7 within it. A refunded application shows the amount asked for as the
    // amount returned, one in state 7 an empty text.
    const refunded = answer.rows!.find((r) => r.afterSaleStatus === 5)
    expect(refunded.actualRefundPrice).toBe(refunded.applyRefundPrice)
    expect(answer.rows!.find((r) => r.afterSaleStatus === 7).actualRefundPrice).toBe('')
  })

  it("shows nobody else's orders", async () => {
    expect((await page('', '1', member)).total).toBe(0)
    expect((await detail(SEEDED_SNS.fresh, member)).code).toBe(500)
    // Orders are looked up among those of the token's account, so this cancel finds none and the
    // owner's order stays unpaid.
    expect((await call('POST', '/mall/buyer/order/cancel', member, { orderSn: SEEDED_SNS.fresh, reason: '缺货' })).code).toBe(500)
    expect(await stateOf(SEEDED_SNS.fresh)).toBe(1)
  })
})

describe('the payment time limit', () => {
  it('cancels an unpaid order at its limit, for the lists, the detail, the counts and the cashier alike', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const counts = async () => (await call('GET', '/mall/buyer/order/orderTypeNum', s.owner)).data
    expect((await counts()).unpaidCounts).toBe(2)
    // 31 minutes and a second take both unpaid orders past the limit, whatever their age now.
    // Moving Date fires no timer; the requests that follow find them expired.
    vi.setSystemTime(Date.now() + 31 * 60_000 + 1000)
    const cancelled = { orderStatus: 6, cancelReason: EXPIRED_REASON }
    for (const sn of [SEEDED_SNS.fresh, SEEDED_SNS.waiting]) expect((await detail(sn)).data).toMatchObject(cancelled)
    expect((await page('1')).total).toBe(0)
    const every = await call('GET', '/mall/buyer/order', s.owner, { orderStatus: '', pageNum: '1', pageSize: '20' })
    // The two just expired and the one seeded as cancelled. A size of 20 puts all ten orders on
    // one page.
    expect(every.rows!.filter((o) => o.orderStatus === 6)).toHaveLength(3)
    expect((await counts()).unpaidCounts).toBe(0)
    const paying = { orderSnList: [SEEDED_SNS.fresh], payClientType: 'APP', payMethod: 'ALIPAY', orderType: 'MALL' }
    // Sent without call, because this request has a JSON body with a list in it, and call sends
    // forms.
    const res = await s.app.request('/payment/cashier/orderPay', {
      method: 'POST',
      headers: { WXAuthorization: `Bearer ${s.owner}`, 'content-type': 'application/json' },
      body: JSON.stringify(paying),
    })
    expect(((await res.json()) as Body).code).toBe(500)
    // Cancelled once: a later look finds it cancelled still.
    vi.setSystemTime(Date.now() + 60 * 60_000)
    expect(await stateOf(SEEDED_SNS.fresh)).toBe(6)
  })

  it('leaves an order alone up to its limit', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 25 * 60_000)
    // Looks at the newer unpaid order only; the waiting one is older and reaches its limit sooner.
    expect(await stateOf(SEEDED_SNS.fresh)).toBe(1)
  })
})

describe('the order actions', () => {
  it('cancels only an unpaid order, keeping the reason', async () => {
    expect((await call('POST', '/mall/buyer/order/cancel', s.owner, { orderSn: SEEDED_SNS.paid, reason: '缺货' })).code).toBe(500)
    expect((await call('POST', '/mall/buyer/order/cancel', s.owner, { orderSn: SEEDED_SNS.fresh, reason: '拍多了' })).code).toBe(200)
    expect((await detail(SEEDED_SNS.fresh)).data).toMatchObject({ orderStatus: 6, cancelReason: '拍多了' })
  })

  // The table is built before beforeEach runs, so it can hold the constant seeded numbers but
  // nothing read from s. Orders in states 1 to 4 are kept; received, cancelled and failed ones may
  // go.
  it.each([
    [SEEDED_SNS.fresh, 500],
    [SEEDED_SNS.paid, 500],
    [SEEDED_SNS.toShip, 500],
    [SEEDED_SNS.shipped, 500],
    [SEEDED_SNS.received, 200],
    [SEEDED_SNS.cancelled, 200],
    [SEEDED_SNS.failed, 200],
  ])('deletes %s with a form body: %i', async (sn, code) => {
    expect((await call('DELETE', '/mall/buyer/order', s.owner, { orderSn: sn })).code).toBe(code)
    expect((await detail(sn)).code).toBe(code === 200 ? 500 : 200)
  })

  it('receives only a shipped order', async () => {
    expect((await call('POST', '/mall/buyer/order/receiving', s.owner, { orderSn: SEEDED_SNS.paid })).code).toBe(500)
    // From state 4 to 5, the one move receipt allows; the paid order above is in state 2 and is
    // refused.
    expect((await call('POST', '/mall/buyer/order/receiving', s.owner, { orderSn: SEEDED_SNS.shipped })).code).toBe(200)
    expect(await stateOf(SEEDED_SNS.shipped)).toBe(5)
  })

  it('gives traces of shipped orders only, the awkward station whole', async () => {
    const traces = await call('POST', '/mall/buyer/order/getTraces', s.owner, { orderSn: SEEDED_SNS.shipped })
    // toContain on a list compares whole entries, so a station text cut short or altered would
    // fail.
    expect(traces.data.traces.map((t: any) => t.AcceptStation)).toContain(AWKWARD_STATION)
    expect(traces.data.logisticNo).toBeTruthy()
    expect((await call('POST', '/mall/buyer/order/getTraces', s.owner, { orderSn: SEEDED_SNS.paid })).code).toBe(500)
  })

  it('changes the consignee of orders waiting for shipment to an address of the book only, at the same freight', async () => {
    const owner = accountForToken(s.state, s.owner)!.userInfo.contact.contactId
    // addressesOf hands out the book's own list, so pushing to it adds an address, as the GET
    // below shows. It lies in Zhejiang like the order's present one, which gives the same freight.
    addressesOf(s.state.checkout, owner).push({
      id: 900,
      name: '王五',
      mobile: '13700001111',
      addressPath: '浙江省 宁波市 海曙区',
      addressDetail: '中山东路 1 号',
      areasIdPath: '330000;330200;330203',
      isDefault: 0,
    })
    const book = (await call('GET', '/mall/userAddress', s.owner)).data
    // Depends on the order of the book: two seeded addresses come first, the pushed one third.
    const [beijing, other] = [book[1], book[2]]
    const fields = (a: any) => ({
      orderSn: SEEDED_SNS.paid,
      name: a.name,
      mobile: a.mobile,
      addressPath: a.addressPath,
      addressDetail: a.addressDetail,
      areasIdPath: a.areasIdPath,
    })
    // Beijing's templates ask another freight than Zhejiang's for a paid order: not taken.
    const refused = await call('POST', '/mall/buyer/order/update/consignee', s.owner, fields(beijing))
    // The address is in the book, so it passes that check; the freight comparison stops it, before
    // anything of the consignee is changed.
    expect(refused).toMatchObject({ code: 500, msg: '新地址运费不同，请联系客服修改' })
    expect((await detail(SEEDED_SNS.paid)).data.consigneeName).toBe('张三')
    expect((await call('POST', '/mall/buyer/order/update/consignee', s.owner, fields(other))).code).toBe(200)
    expect((await detail(SEEDED_SNS.paid)).data).toMatchObject({
      consigneeName: '王五',
      consigneeAddressPath: '浙江省 宁波市 海曙区',
      consigneeDetail: '中山东路 1 号',
      freightPrice: 8.5,
    })
    const beijingFields = fields(beijing)
    // The address is in the book, but the order is in state 4, and only states 2 and 3 may still
    // change it.
    expect(
      (await call('POST', '/mall/buyer/order/update/consignee', s.owner, { ...fields(other), orderSn: SEEDED_SNS.shipped })).code,
    ).toBe(500)
    // One differing field is enough: name, mobile, path and detail must all match one entry of the
    // book, and this detail matches none.
    expect((await call('POST', '/mall/buyer/order/update/consignee', s.owner, { ...beijingFields, addressDetail: '别处' })).code).toBe(500)
  })

  it('ships a paid order by the development route, with traces', async () => {
    // Returns the raw response, since a refusal shows in the HTTP status too: 400, with code 500
    // in the body.
    const ship = (sn: string) =>
      s.app.request('/__dev/ship', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ orderSn: sn }),
      })
    expect((await ship(SEEDED_SNS.fresh)).status).toBe(400)
    // State 3 becomes 4 and the order gets its traces, so the lookup below can succeed.
    expect((await ship(SEEDED_SNS.toShip)).status).toBe(200)
    expect(await stateOf(SEEDED_SNS.toShip)).toBe(4)
    const traces = await call('POST', '/mall/buyer/order/getTraces', s.owner, { orderSn: SEEDED_SNS.toShip })
    expect(traces.data.traces[0].AcceptStation).toBeTruthy()
  })
})
