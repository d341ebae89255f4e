// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenFor, freshStandIn, type StandIn } from '../test-support'
import { seededMember } from '../accounts/seed'
import { createAccount, issueToken } from '../accounts/accounts'
import { GOODS, SEARCH_WORD, SOURCES } from './shop'

let s: StandIn
let member: string

// Tests change stock, carts and orders in place, so each starts from a fresh state. The member's
// token is issued after that state exists, because it is made from it.
beforeEach(() => {
  s = freshStandIn()
  member = tokenFor(s.state, seededMember.phone)
})

/**
 * Fields not named here, such as the top-level isVip, come through the record part as unknown.
 */
type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/**
 * Sends fields as a query string for GET, as JSON when json is set and as a form otherwise. Query
 * and form values arrive at the server as text, so numbers and flags have to survive that trip.
 */
async function call(method: string, path: string, token: string | null, fields?: unknown, json = false): Promise<Body> {
  const headers: Record<string, string> = {}
  // A null token leaves the header out altogether, which is how the 401 cases are made.
  if (token) headers.WXAuthorization = `Bearer ${token}`
  let url = path
  let body: string | undefined
  if (method === 'GET') url += '?' + new URLSearchParams(fields as Record<string, string>)
  else if (json) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8'
    body = String(new URLSearchParams(fields as Record<string, string>))
  }
  // The HTTP status is not looked at; tests judge success or refusal by the code field inside the
  // body.
  return (await (await s.app.request(url, { method, headers, body })).json()) as Body
}

const feed = (token: string | null, fields: Record<string, string>) => call('GET', '/mall/goods', token, fields)
const detail = (id: number | string, token: string | null = s.owner) => call('GET', '/mall/goods/getGoodsDetail', token, { id: String(id) })
const cart = (token: string) => call('GET', '/mall/goods/getCartGoodsList', token, {})
const operate = (token: string, fields: Record<string, string | number>) =>
  call('POST', '/mall/goods/operateCartGoods', token, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))

describe('the catalogue', () => {
  it('pages the whole feed six at a time and tells the member flag at the top level', async () => {
    const first = await feed(s.owner, { pageNum: '1', pageSize: '6', goodsTitle: '' })
    expect(first.rows).toHaveLength(6)
    expect(first.total).toBeGreaterThanOrEqual(14)
    expect(first.isVip).toBe(false)
    const last = await feed(member, { pageNum: String(Math.ceil(first.total! / 6)), pageSize: '6', goodsTitle: '' })
    expect(last.isVip).toBe(true)
    // With the 16 seeded products the last page is ceil(16 / 6) = 3 and holds 16 % 6 = 4 rows. The
    // fallback to 6 covers a total that divides evenly, where the remainder is 0 but the last page
    // is full.
    expect(last.rows!.length).toBe(first.total! % 6 || 6)
    // Both key lists are sorted, so order is free, but a field added to or dropped from feedRow
    // fails here.
    expect(Object.keys(first.rows![0]).sort()).toEqual(
      ['goodsPrice', 'goodsThumbnail', 'goodsTitle', 'id', 'rebateAmount', 'vipGoodsPrice', 'vipRebateAmount'].sort(),
    )
  })

  it('matches the search word in titles: eight products in two pages', async () => {
    // The word is in the titles of products 1 to 8, so the pages hold 6 and 2 rows.
    const first = await feed(s.owner, { pageNum: '1', pageSize: '6', goodsTitle: SEARCH_WORD })
    const second = await feed(s.owner, { pageNum: '2', pageSize: '6', goodsTitle: SEARCH_WORD })
    expect(first.total).toBe(8)
    const titles = [...first.rows!, ...second.rows!].map((r) => r.goodsTitle)
    expect(titles).toHaveLength(8)
    expect(titles.every((t: string) => t.includes(SEARCH_WORD))).toBe(true)
  })

  it('holds the products the screens are tried on', async () => {
    const bodies = await Promise.all(
      [GOODS.priceRange, GOODS.singleSku, GOODS.oneRegularPrice, GOODS.soldOutSku, GOODS.twelvePictures].map((id) => detail(id)),
    )
    const [range, single, oneRegular, soldOut, pictures] = bodies.map((b) => b.data)
    // SKUs keep their seed order and are not sorted by price; the cheapest one stands in the
    // middle.
    expect(range.mallGoodsSkuList.map((k: any) => k.goodsPrice)).toEqual(['12.50', '9.90', '12.50'])
    expect(single.mallGoodsSkuList).toHaveLength(1)
    // Without member prices the rebate stays null, while feedRow turns the missing member price
    // into an empty text.
    expect(single.vipRebateAmount).toBeNull()
    expect(new Set(oneRegular.mallGoodsSkuList.map((k: any) => k.goodsPrice)).size).toBe(1)
    expect(new Set(oneRegular.mallGoodsSkuList.map((k: any) => k.vipGoodsPrice)).size).toBeGreaterThan(1)
    // A seeded stock of 0 survives because buildGoods falls back to 50 only for an absent value.
    expect(soldOut.mallGoodsSkuList.some((k: any) => k.goodsNum === 0)).toBe(true)
    expect(pictures.goodsCarouselImages).toHaveLength(12)
    // Product ids are seed positions plus one, so 1 to 16 covers the whole catalogue. With fewer
    // seeds, data would be null for the last ids and reading sourceId would throw.
    const all = await Promise.all(Array.from({ length: 16 }, (_, n) => detail(n + 1)))
    expect(new Set(all.map((b) => b.data.sourceId))).toEqual(new Set([SOURCES.ownStore, SOURCES.cooperative]))
    for (const { data } of all) {
      expect(typeof data.templateId).toBe('number')
      expect(data.freightPrice).toBeDefined()
    }
  })

  it('answers an unknown product with null data, and the detail tells who is a member', async () => {
    expect(await detail(999)).toMatchObject({ code: 200, data: null })
    expect((await detail(GOODS.priceRange, member)).data.isVip).toBe(true)
    expect((await detail(GOODS.priceRange)).data.isVip).toBe(false)
  })

  it('gives a product link that the app start-up reads as the product and the sharer', async () => {
    // The uid sent here differs from the 10001 expected in the link: the sharer must come from the
    // token, not from the request.
    const body = await call('GET', '/mall/goods/shareGoods', s.owner, { goodsId: String(GOODS.priceRange), uid: '77777' })
    expect(body.data).toMatch(new RegExp(`^https?://[^/]+/\\?farmer${GOODS.priceRange}&uid=10001$`))
    expect((await call('GET', '/mall/goods/shareGoods', null, { goodsId: '1' })).code).toBe(401)
  })

  it('counts evaluations by score and pictures', async () => {
    // The three seeded scores are 5, 4 and 2: two reach the good grade (4 and up), none is exactly
    // 3, one is bad. Of their images only the first row's count, since null and an empty text both
    // mean no pictures.
    const counts = (await call('GET', '/mall/evaluation/goods/number', s.owner, { goodsId: String(GOODS.priceRange) })).data
    expect(counts).toEqual({ count: 3, highCount: 2, middleCount: 0, lowCount: 1, imageCount: 1 })
    const rows = (await call('GET', '/mall/evaluation/goods', s.owner, { goodsId: String(GOODS.priceRange) })).rows!
    expect(rows[0].images.split(',')[0]).toMatch(/^http.*\/oss\/shop\//)
  })

  it.each([
    ['all of them', {}, ['李', '张伟', '王小明'], 3],
    ['those with pictures', { haveImage: 'true' }, ['李'], 1],
    ['the good ones', { grade: '3' }, ['李', '张伟'], 2],
    ['the medium ones', { grade: '2' }, [], 0],
    ['the bad ones', { grade: '1' }, ['王小明'], 1],
    ['a page of one', { pageNum: '2', pageSize: '1' }, ['张伟'], 3],
    ['a page past the end', { pageNum: '2', pageSize: '10' }, [], 3],
  ])('lists %s', async (_, fields, writers, total) => {
    // The total counts rows after filtering but before paging, so page 2 of size 1 shows one
    // writer with a total of 3, and a page past the end is empty with the same total.
    const body = await call('GET', '/mall/evaluation/goods', s.owner, { goodsId: String(GOODS.priceRange), ...fields })
    expect(body.rows!.map((r: any) => r.memberName)).toEqual(writers)
    expect(body.total).toBe(total)
  })
})

describe('the cart', () => {
  const range = GOODS.priceRange
  // SKU ids are the product id times 1000 plus a zero-based position, so 1001 is the second SKU,
  // with 60 in stock.
  const sku = range * 1000 + 1

  it('starts with one line above its stock, and is empty (null) for a new account', async () => {
    // seedCart builds such a line from the stock plus two: 7 pieces of a SKU that has 5.
    const lines = (await cart(s.owner)).data
    expect(lines).toHaveLength(1)
    expect(lines[0].buyNum).toBeGreaterThan(lines[0].mallGoodsSkuVO.goodsNum)
    expect((await cart(s.other)).data).toBeNull()
  })

  it('adds within the stock, refuses an add beyond it with 500 and a message, and removes pieces', async () => {
    expect((await operate(s.other, { goodsId: range, skuId: sku, num: 2, type: 1 })).code).toBe(200)
    // The limit applies to the line's new total, not to the added amount: 2 + 59 = 61 exceeds 60.
    // The refusal leaves the 2 pieces in place, as the next read shows.
    const over = await operate(s.other, { goodsId: range, skuId: sku, num: 59, type: 1 })
    expect(over).toMatchObject({ code: 500, msg: '商品库存不足' })
    let lines = (await cart(s.other)).data
    expect(lines).toEqual([expect.objectContaining({ goodsId: range, buyNum: 2, mallGoodsSkuVO: expect.objectContaining({ id: sku }) })])
    expect(lines[0].mallSpecsValueVOList.map((v: any) => v.name)).toEqual(['小果 5斤'])
    // Taking away the last pieces removes the line itself, and a cart with no lines is answered as
    // null, not as an empty list.
    await operate(s.other, { goodsId: range, skuId: sku, num: 2, type: 2 })
    expect((await cart(s.other)).data).toBeNull()
    lines = (await cart(s.owner)).data
    expect(lines).toHaveLength(1)
  })

  it('brings a line above its stock down with one removal, and sets or deletes lines', async () => {
    const [line] = (await cart(s.owner)).data
    const { goodsId } = line
    const skuId = line.mallGoodsSkuVO.id
    const stock = line.mallGoodsSkuVO.goodsNum
    // The line already holds 7 of 5, so even one more piece is refused.
    expect((await operate(s.owner, { goodsId, skuId, num: 1, type: 1 })).code).toBe(500)
    // Removal skips the stock check, which lets an overfull line shrink: 7 - 2 = 5.
    await operate(s.owner, { goodsId, skuId, num: line.buyNum - stock, type: 2 })
    expect((await cart(s.owner)).data[0].buyNum).toBe(stock)
    const put = (num: number) =>
      call('PUT', '/mall/goods/updateCartGoodsNum', s.owner, { goodsId: String(goodsId), skuId: String(skuId), num: String(num) })
    // Setting replaces the quantity instead of adding to it, so the bound is the stock itself: 6
    // of 5 is refused.
    expect((await put(stock + 1)).code).toBe(500)
    // Zero is not a valid quantity and does not delete the line; the next call still finds it.
    expect((await put(0)).code).toBe(500)
    expect((await put(2)).code).toBe(200)
    expect((await cart(s.owner)).data[0].buyNum).toBe(2)
    // The body is a JSON array of records in which id means the product's id, not a cart line's.
    expect((await call('DELETE', '/mall/goods/delCartGoods', s.owner, [{ id: goodsId, skuId }], true)).code).toBe(200)
    expect((await cart(s.owner)).data).toBeNull()
  })

  it('keeps each account its own cart and tells the member flag', async () => {
    const stranger = issueToken(s.state, createAccount(s.state, { phone: '13900002222' }))
    await operate(stranger, { goodsId: range, skuId: sku, num: 1, type: 1 })
    expect((await cart(s.other)).data).toBeNull()
    expect((await cart(member)).isVip).toBe(true)
    expect((await cart(stranger)).isVip).toBe(false)
    expect((await call('GET', '/mall/goods/getCartGoodsList', null, {})).code).toBe(401)
  })

  it('counts no orders before checkout', async () => {
    // The member has no seeded orders; the test account's seeded ones are replaced below.
    const counts = (await call('GET', '/mall/buyer/order/orderTypeNum', member, {})).data
    expect(counts).toEqual({ unpaidCounts: 0, undeliveredCounts: 0, unreceiptCounts: 0, uncommentCounts: 0, saleAfterCounts: 0 })
    // The after-sale badge counts applications (one per item that has one), not orders.
    const items = [{ afterSaleStatus: 3 }, { afterSaleStatus: '9' }, { afterSaleStatus: 11 }, { afterSaleStatus: 0 }]
    // The unpaid order has no createdAt, so its age is NaN, the time-limit comparison is false and
    // buyerOrders does not cancel it. Of the four items, only states 3 and '9' are in APPLIED,
    // text being converted to a number first, which gives 2 applications.
    s.state.shop.orders.set(10001, [{ orderStatus: 1 }, { orderStatus: 3 }, { orderStatus: 5, afterSale: true, orderItems: items }])
    expect((await call('GET', '/mall/buyer/order/orderTypeNum', s.owner, {})).data).toEqual({
      unpaidCounts: 1,
      undeliveredCounts: 1,
      unreceiptCounts: 0,
      uncommentCounts: 1,
      saleAfterCounts: 2,
    })
  })
})
