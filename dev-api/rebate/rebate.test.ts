// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenFor, freshStandIn, type StandIn } from '../test-support'
import { seededMember } from '../accounts/seed'

/**
 * Built anew before each test, so favourites, withdrawals and cursors left by one test cannot
 * reach the next.
 */
let s: StandIn
let member: string

beforeEach(() => {
  s = freshStandIn()
  member = tokenFor(s.state, seededMember.phone)
})

/**
 * Most answers carry their payload in `data`, the paged lists in `rows` and `total`, and the
 * invitation answers put their own fields at the top level, which the open record type lets
 * through.
 */
type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/**
 * Sends the request straight to the app of the current `s` and gives back the parsed JSON alone.
 * The HTTP status is dropped, so tests that use this helper judge success by `code` in the body.
 */
async function call(method: 'GET' | 'POST', path: string, token: string | null, fields: Record<string, unknown> = {}): Promise<Body> {
  const headers: Record<string, string> = {}
  // A null token leaves the header out altogether, which makes the request an anonymous one.
  if (token) headers.WXAuthorization = `Bearer ${token}`
  let url = path
  let body: string | undefined
  // URLSearchParams turns its values into text, so a GET handler sees `'1'` where a POST handler
  // can see the number 1. The cast only quiets the type checker.
  if (method === 'GET') url += '?' + new URLSearchParams(fields as Record<string, string>)
  else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  const res = await s.app.request(url, { method, headers, body })
  return (await res.json()) as Body
}

/**
 * The caller's fields are spread last and so replace the defaults. A test names just what it
 * varies, such as `page: 2` together with the cursor.
 */
const searchFor = (token: string, fields: Record<string, unknown>) =>
  call('POST', '/rebateProduct/productSearch', token, {
    name: '保温杯',
    searchType: 1,
    platformSource: 5,
    sortType: 0,
    sort: 'desc',
    page: 1,
    pddListId: null,
    ...fields,
  })
/**
 * Asks for a single product, with the platform as text whichever type the test passes. The
 * answer's `data` is a list, hence the `[0]` at the callers.
 */
const detail = (token: string, platformSource: number | string, id: string) =>
  call('POST', '/rebateProduct/prodcutDetailSearch', token, {
    platformSource: String(platformSource),
    productIds: [id],
    searchType: '2',
    uid: 1,
  })
const update = (token: string, fields: Record<string, unknown>) => call('POST', '/rebateProduct/updateProductRecords', token, fields)

describe('the search', () => {
  // Fourteen products belong to platform 5 and twelve of their titles hold the search word; the
  // scarf and the bedding set do not. Page 1 therefore shows 10 of 12 and page 2 the remaining 2.
  it('pages ten by ten, and a further page must bring back the cursor of the page before', async () => {
    const first = await searchFor(s.owner, {})
    const entry = first.data['5']
    expect(entry.infos).toHaveLength(10)
    expect(entry.total).toBe(12)
    expect(entry.infos.every((p: any) => p.platformSource === 5 && p.title.includes('保温杯'))).toBe(true)
    // A refused page leaves the stored cursor as it was, which is why the true cursor of page 1
    // still works in the request after this one.
    const refused = await searchFor(s.owner, { page: 2, pddListId: 'stale' })
    expect(refused.code).not.toBe(200)
    const second = await searchFor(s.owner, { page: 2, pddListId: entry.pddListId })
    expect(second.data['5'].infos).toHaveLength(2)
  })

  // Type 2 is sorted by sales and type 3 by price in the direction asked. Type 0 has no order to
  // compare with, so its row checks just that the search answers with a list for platform 5.
  it.each([
    [0, 'desc', null],
    [2, 'desc', (a: any, b: any) => b.salesCount - a.salesCount],
    [3, 'desc', (a: any, b: any) => b.price - a.price],
    [3, 'asc', (a: any, b: any) => a.price - b.price],
  ])('sorts by type %s %s', async (sortType, sort, order) => {
    const infos = (await searchFor(s.owner, { sortType, sort })).data['5'].infos
    // Compares the page with a sorted copy of itself. Array sort is stable, so products with equal
    // values keep their places and cannot fail the test.
    if (order) expect(infos).toEqual([...infos].sort(order))
  })

  // The search turns these two platforms down before it looks at the page, the cursor or the word.
  it.each([2, 3])('answers "暂未开放" for platform %s', async (platformSource) => {
    expect(await searchFor(s.owner, { platformSource })).toMatchObject({ msg: '暂未开放' })
  })
})

describe('Pinduoduo', () => {
  // The steps build on one another: the first call hands out a ticket address, opening it
  // authorises the user behind the ticket, and from then on the same call has no address left to
  // give.
  it('asks for the authorisation until its page has been opened; then makes links', async () => {
    const before = await call('POST', '/pdd/createPidPutOnRecord', s.owner)
    expect(before.data.schemaUrl).toMatch(/^pinduoduo:\/\//)
    expect(before.data.url).toMatch(/^http:\/\//)
    expect((await call('GET', '/pdd/generateShareUrl', s.owner, { goodsSign: 'pdd-1001' })).msg).toBe('该用户未授权备案或未创建推广位')
    // The app is called in process, so just the path and the query of the address are used. The
    // query has to go along for the page to be found as it was handed out.
    const page = await s.app.request(new URL(before.data.url).pathname + new URL(before.data.url).search)
    expect(page.status).toBe(200)
    const after = await call('POST', '/pdd/createPidPutOnRecord', s.owner)
    expect(after.code).toBe(200)
    expect(after.data).toBeNull()
    const link = await call('GET', '/pdd/generateShareUrl', s.owner, { goodsSign: 'pdd-1001' })
    expect(link.data.schemaUrl).toMatch(/^pinduoduo:\/\//)
    // Another user has not authorised.
    expect((await call('GET', '/pdd/generateShareUrl', s.other, { goodsSign: 'pdd-1001' })).msg).toBe('该用户未授权备案或未创建推广位')
  })
})

describe('footprints and favourites', () => {
  it('records the footprint of a detail, adds its favourite and removes it', async () => {
    // Asking for the detail has a side effect: it records today's footprint, whose `recordId` the
    // following steps rely on.
    const product = (await detail(s.owner, 5, 'vip-1001')).data[0]
    expect(product.favoriteId).toBeNull()
    const days = (await call('GET', '/rebateProduct/productRecordtList', s.owner, { recordType: '0' })).data
    // The footprints come grouped by day, so the groups are flattened. Exactly one entry must be
    // there, and it must be the one the detail answered with.
    expect(Object.values(days).flat()).toEqual([expect.objectContaining({ productId: 'vip-1001', recordId: product.recordId })])
    // Type 1 takes the id of a footprint, not of a product: `updateRecords` finds the product
    // through the footprint and does not read `productIds` or `platformSource`.
    expect(
      (await update(s.owner, { recordIds: [product.recordId], recordType: 1, platformSource: '5', productIds: ['vip-1001'] })).code,
    ).toBe(200)
    const again = (await detail(s.owner, 5, 'vip-1001')).data[0]
    expect(again.favoriteId).not.toBeNull()
    // A second look on the same day reuses the footprint, so its id stays the same.
    expect(again.recordId).toBe(product.recordId)
    // Type 2 expects favourite ids, so the id from the second detail is sent here and not the
    // footprint's.
    expect((await update(s.owner, { recordIds: [again.favoriteId], recordType: 2 })).code).toBe(200)
    expect((await call('GET', '/rebateProduct/favoriteProductList', s.owner, { pageNum: '1', pageSize: '8' })).total).toBe(0)
  })

  // Nine favourites at eight a page leave one for page 2. The footprints are seeded three a day,
  // for today and the two days before.
  it('starts the member with nine favourites over two pages and footprints on three days', async () => {
    const first = await call('GET', '/rebateProduct/favoriteProductList', member, { pageNum: '1', pageSize: '8' })
    expect(first.rows).toHaveLength(8)
    expect(first.total).toBe(9)
    const days = (await call('GET', '/rebateProduct/productRecordtList', member, { recordType: '0' })).data
    expect(Object.keys(days)).toHaveLength(3)
    // The ids come in the order shown, newest day first. Taking out the first two leaves one
    // footprint of today, and the rest must keep their order.
    const ids = (Object.values(days).flat() as any[]).map((f) => f.recordId)
    await update(member, { recordIds: ids.slice(0, 2), recordType: 3 })
    const left = (await call('GET', '/rebateProduct/productRecordtList', member, { recordType: '0' })).data
    expect((Object.values(left).flat() as any[]).map((f) => f.recordId)).toEqual(ids.slice(2))
  })
})

describe('the wallet', () => {
  // The 25 orders are four platforms with six states each, plus one farm order. The 68.5 is the
  // starting balance of 6850 cents, not a sum over these orders.
  it('lists rebate orders by state with the totals', async () => {
    const all = (await call('GET', '/order/getUserRebateOrderList', s.owner, { status: '0', pageNum: '1', pageSize: '6' })).data
    expect(all.list).toHaveLength(6)
    expect(all.total).toBe(25)
    expect(all.userAmount).toBe(68.5)
    // A page size of 50 is above the 25 orders, so one page holds every match of a state.
    const states = async (status: number) =>
      (await call('GET', '/order/getUserRebateOrderList', s.owner, { status: String(status), pageNum: '1', pageSize: '50' })).data.list.map(
        (o: any) => o.orderStatus,
      )
    // Filter 3 gathers the four waiting states, while 5 and 6 each stand for just themselves.
    expect(new Set(await states(3))).toEqual(new Set(['1', '2', '3', '4']))
    expect(new Set(await states(6))).toEqual(new Set(['6']))
    expect(new Set(await states(5))).toEqual(new Set(['5']))
    const farm = (
      await call('GET', '/order/getUserRebateOrderList', s.owner, { status: '0', pageNum: '1', pageSize: '50' })
    ).data.list.find((o: any) => o.platformType === 4)
    expect(farm.productInfoList).toHaveLength(3)
  })

  // The body names user 99999 while the token belongs to the owner. The later checks show that the
  // owner's balance and ledger are the ones that change.
  it('withdraws once a day within the balance, to a bound account only, for the token’s user', async () => {
    const withdraw = (wdMoney: number) =>
      call('POST', '/wallet/initiateWithDrawal', s.owner, { type: '1', uid: 99999, wdMoney, wdResource: '1' })
    expect((await call('GET', '/user/getUserPayInfo', s.owner)).data).toBeNull()
    // 20 is a valid amount within the balance, so the missing payout account is what refuses it
    // here.
    expect((await withdraw(20)).code).not.toBe(200)
    expect(
      (await call('POST', '/wallet/saveOrUpdateAlipayInfo', s.owner, { alipayAccount: 'a@example.com', uid: 1, uname: '', idCard: '' }))
        .code,
    ).toBe(200)
    const account = (await call('GET', '/user/getUserPayInfo', s.owner)).data
    expect(account).toMatchObject({ alipayAccount: 'a@example.com', uname: '', idCard: '' })
    // 100 passes the limit for one withdrawal but is above the balance of 68.5. The 10 in the next
    // check is within the balance but below the minimum of 20.
    expect((await withdraw(100)).code).not.toBe(200)
    expect((await withdraw(10)).code).not.toBe(200)
    expect(await withdraw(20)).toMatchObject({ code: 200, msg: '操作成功' })
    // The balance would still cover another 20, so it is the daily limit that answers. It comes
    // with code 200 like a success, and just the message tells the two apart.
    expect(await withdraw(20)).toMatchObject({ code: 200, msg: '今日可提现次数已使用' })
    const totals = (await call('GET', '/order/getUserRebateOrderList', s.owner, { status: '0' })).data
    // 68.5 less a single 20: the second attempt took nothing.
    expect(totals.userAmount).toBe(48.5)
    const ledger = await call('GET', '/wallet/userWithdrawalDetalis', s.owner, { pageNum: '1', pageSize: '12' })
    expect(ledger.total).toBe(1)
    expect(ledger.rows![0]).toMatchObject({ wdMoney: 20, wdStatus: 0 })
    // Nothing of it reached the user that the body named.
    expect((await call('GET', '/wallet/userWithdrawalDetalis', s.other, { pageNum: '1', pageSize: '12' })).total).toBe(0)
  })
})

describe('invitations', () => {
  it('answers the counts and the link at the top level', async () => {
    // These fields are matched on the body itself, since the answer does not wrap them in `data`.
    const info = await call('GET', '/user/getInviteInfo', s.owner)
    expect(info).toMatchObject({ code: 200, completeSize: expect.any(Number), inSize: expect.any(Number), getSum: expect.any(Number) })
    expect((await call('GET', '/user/getInviteLink', s.owner)).link).toMatch(/^http/)
  })
})
