// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are read field by field, as the app reads them */
import { beforeEach, describe, expect, it } from 'vitest'
import { apis } from '../../src/core/apis'
import { tokenFor, freshStandIn, type StandIn } from '../test-support'
import { SEEDED_SNS } from '../orders/orders'
import { GOODS, type Evaluation } from './shop'
import { seededAccount } from '../accounts/seed'

let s: StandIn

beforeEach(() => {
  s = freshStandIn()
})

type Body = Record<string, unknown> & { code: number; msg?: string; data?: any; rows?: any[]; total?: number }

/**
 * Passing null sends no authorization header, while leaving the token out (or passing undefined)
 * means the owner. GET fields travel in the query string and arrive as strings. Other methods send
 * JSON, where a field set to undefined disappears: the posting "without a score" really lacks the
 * key.
 */
async function call(method: string, path: string, fields: unknown = {}, token: string | null = s.owner): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  let url = path
  let body: string | undefined
  if (method === 'GET') url += '?' + new URLSearchParams(fields as Record<string, string>)
  else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  return (await (await s.app.request(url, { method, headers, body })).json()) as Body
}

/**
 * The `memberId` sent is the seeded account's even when the token belongs to someone else, so an
 * empty list for `s.other` shows that the token decides. Type 2 asks for the orders waiting, type
 * 4 for the evaluations written.
 */
const member = (type: number, token: string | null = s.owner) =>
  call('GET', apis.evaluationmember.url, { memberId: String(seededAccount.contactId), type: String(type) }, token)
const post = (elements: unknown, token: string | null = s.owner) => call('POST', apis.pingjiaevaluation.url, elements, token)
const evaluations = (goodsId: number | string, fields: Record<string, string> = {}) =>
  call('GET', apis.getevaluation.url, { goodsId: String(goodsId), ...fields })
const counts = async (goodsId: number | string) => (await call('GET', apis.getGoodsNumbers.url, { goodsId: String(goodsId) })).data
const stateOf = async (sn: string) => (await call('GET', apis.getbuyerorderDetail.url, { orderSn: sn })).data.orderStatus
const waitingCount = async () => (await call('GET', apis.getTorderTypeNum.url)).data.uncommentCounts

const PICTURES = 'https://pictures.example/a.png,https://pictures.example/b.png'

/** What the evaluation form posts for an order: one element per item not refunded. */
function elementsFor(order: any, extra: Record<string, unknown> = {}): Array<Record<string, unknown>> {
  // `extra` is spread last and so overrides any field in every element, which lets a case spoil
  // exactly one value. An item without an `afterSaleStatus` gives NaN, matches neither 5 nor 9,
  // and is kept.
  return order.orderItems
    .filter((item: any) => ![5, 9].includes(Number(item.afterSaleStatus)))
    .map((item: any) => ({
      content: '新鲜，包装也好',
      orderNo: order.sn,
      haveImage: true,
      images: PICTURES,
      serviceScore: 3,
      memberId: seededAccount.contactId,
      goodsId: item.goodsId,
      goodsImage: item.image,
      goodsName: item.name,
      memberName: seededAccount.nickName,
      memberProfile: '',
      specs: item.specs,
      afterSaleImage: '',
      ...extra,
    }))
}

/**
 * Works only while the seeded received order heads the waiting list, so call it before anything
 * completes that order or receives a newer one. Once the order is evaluated the list is empty and
 * reading `order.sn` throws.
 */
async function receivedOrder(): Promise<any> {
  const [order] = (await member(2)).rows!
  expect(order.sn).toBe(SEEDED_SNS.received)
  return order
}

describe('the evaluation centre', () => {
  it("lists the caller's received orders with their items, newest first; another account has none", async () => {
    const order = await receivedOrder()
    expect(order.orderItems).toHaveLength(4)
    expect(order.orderItems[0].image).toMatch(/^http:\/\/[^/]+\/oss\/shop\//)
    expect(order).not.toHaveProperty('createdAt')
    // Receiving the shipped order adds a second one to the waiting list. It must come first
    // because the list sorts by `createdAt` descending, a field the public answer leaves out, so
    // the order of the numbers is the only visible sign of the sort.
    expect((await call('POST', apis.receivingbyby.url, { orderSn: SEEDED_SNS.shipped })).code).toBe(200)
    expect((await member(2)).rows!.map((o: any) => o.sn)).toEqual([SEEDED_SNS.shipped, SEEDED_SNS.received])
    expect((await member(2, s.other)).rows).toEqual([])
    expect((await member(4, s.other)).rows).toEqual([])
  })

  it.each([
    ['without a token', 2, null, 401],
    ['of an unknown type', 3, 'owner', 500],
  ])('refuses a list %s', async (_case, type, token, code) => {
    // The table says 'owner' instead of holding a token because its rows are built while tests are
    // collected, before `beforeEach` has filled `s`. The code checked is the one in the JSON body,
    // not the HTTP status.
    expect((await member(type, token === 'owner' ? s.owner : null)).code).toBe(code)
  })
})

describe('posting evaluations', () => {
  it('stores one per item kept, completes the order and shows them on the products and in the centre', async () => {
    const order = await receivedOrder()
    const elements = elementsFor(order)
    // The order has four items but only three elements: the filter in `elementsFor` drops one.
    // Posting these three is still enough to complete the order, since the behaviour does not ask
    // for every item.
    expect(elements.map((e) => e.goodsId)).toEqual(['12', '13', '14'])
    expect(await waitingCount()).toBe(1)

    expect((await post(elements)).code).toBe(200)
    expect(await stateOf(SEEDED_SNS.received)).toBe(8)
    expect(await waitingCount()).toBe(0)
    expect((await member(2)).rows).toEqual([])

    const written = (await member(4)).rows!
    // Rows are pushed in posting order 12, 13, 14 and listed in reverse, so the row for product 12
    // sits at index 2 below.
    expect(written.map((r: any) => r.goodsId)).toEqual(['14', '13', '12'])
    const item = order.orderItems.find((i: any) => i.goodsId === '12')
    expect(written[2]).toMatchObject({
      content: '新鲜，包装也好',
      goodsId: '12',
      goodsImage: item.image,
      goodsName: item.name,
      specs: item.specs,
      serviceScore: 3,
      images: PICTURES,
      orderNo: SEEDED_SNS.received,
    })
    expect(written[2].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Ids come from the length of the written list plus one, taken before each push: 1, 2, 3 here.
    expect(new Set(written.map((r: any) => r.id)).size).toBe(3)

    for (const goodsId of ['12', '13', '14']) {
      const rows = (await evaluations(goodsId)).rows!
      expect(rows[0]).toMatchObject({ goodsId, content: '新鲜，包装也好', serviceScore: 3 })
      // Three stars count as the middle grade, and the non-empty `images` text makes `imageCount`
      // 1 although it names two pictures: evaluations are counted, not pictures.
      expect(await counts(goodsId)).toEqual({ count: 1, highCount: 0, middleCount: 1, lowCount: 0, imageCount: 1 })
    }
    expect((await evaluations(12, { pageNum: '1', pageSize: '10', grade: '2', haveImage: 'true' })).total).toBe(1)
  })

  it('comes before the seeded evaluations of its product', async () => {
    const order = await receivedOrder()
    // Seeded evaluations are keyed by the number 12, while a posted row carries the string '12'.
    // Both must be found for the same product, whichever form the id has.
    s.state.shop.evaluations.set(12, [
      {
        memberProfile: 'avatar-1.svg',
        memberName: '李',
        createTime: '2026-01-01 08:00:00',
        serviceScore: 5,
        specs: '5斤',
        content: '早先的',
        images: null,
      },
    ])
    await post(elementsFor(order))
    expect((await evaluations(12)).rows!.map((r: any) => r.content)).toEqual(['新鲜，包装也好', '早先的'])
    expect((await counts(12)).count).toBe(2)
  })

  it('writes as the signed-in account, whoever the element or the query names', async () => {
    const order = await receivedOrder()
    const other = s.state.accounts.get('13900001111')!.userInfo.contact
    // The behaviour spreads the element first and sets the account's fields after it, so the names
    // sent here are overwritten. Reversing that order would let an element choose its writer.
    await post(elementsFor(order, { memberId: other.contactId, memberName: '冒名者' }))
    const [row] = (await member(4)).rows!
    expect(row).toMatchObject({ memberId: seededAccount.contactId, memberName: seededAccount.nickName })
    // Asked with the other account's own token and id, so an empty list proves that the row was
    // not filed under the account the element named.
    const asked = await call('GET', apis.evaluationmember.url, { memberId: String(other.contactId), type: '4' }, s.other)
    expect(asked.rows).toEqual([])
  })

  it('accepts an empty posting and changes nothing', async () => {
    expect((await post([])).code).toBe(200)
    expect(await stateOf(SEEDED_SNS.received)).toBe(5)
    expect((await member(4)).rows).toEqual([])
  })

  // Bodies are functions because the order exists only once the test runs. `elementError` returns
  // the first reason it meets, so the shipped order is refused for its state before its goods are
  // compared. Another account's order gets the same answer as an unknown one, because only the
  // caller's orders are searched.
  it.each<[string, (order: any) => unknown, string | null, number, string | null]>([
    ['without a token', (o) => elementsFor(o), null, 401, null],
    ["for another account's order", (o) => elementsFor(o), 'other', 500, '订单不存在'],
    ['for an order not yet received', (o) => elementsFor(o, { orderNo: SEEDED_SNS.shipped }), 'owner', 500, '该订单不能评价'],
    ['for an unknown order', (o) => elementsFor(o, { orderNo: 'SN0' }), 'owner', 500, '订单不存在'],
    ['with no stars', (o) => elementsFor(o, { serviceScore: 0 }), 'owner', 500, '请为商品打1到5星'],
    ['with six stars', (o) => elementsFor(o, { serviceScore: 6 }), 'owner', 500, '请为商品打1到5星'],
    ['with half a star', (o) => elementsFor(o, { serviceScore: 4.5 }), 'owner', 500, '请为商品打1到5星'],
    ['without a score', (o) => elementsFor(o, { serviceScore: undefined }), 'owner', 500, '请为商品打1到5星'],
    ['with an empty text', (o) => elementsFor(o, { content: '' }), 'owner', 500, '评价内容不能为空'],
    ['with a blank text', (o) => elementsFor(o, { content: '   ' }), 'owner', 500, '评价内容不能为空'],
    [
      'naming a product not in the order',
      (o) => elementsFor(o, { goodsId: String(GOODS.priceRange) }),
      'owner',
      500,
      '所评价的商品不在该订单中',
    ],
    [
      'when only its last element is wrong',
      (o) => [...elementsFor(o), { ...elementsFor(o)[0], content: '' }],
      'owner',
      500,
      '评价内容不能为空',
    ],
    ['that is not a list', (o) => elementsFor(o)[0], 'owner', 500, '评价内容有误'],
  ])('refuses a posting %s and writes nothing', async (_case, body, token, code, msg) => {
    const answer = await post(body(await receivedOrder()), token === null ? null : token === 'owner' ? s.owner : s.other)
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
    // Matters most for the case whose last element is wrong: three valid elements precede it, and
    // none may be stored, because every element is checked before the first is pushed.
    expect(s.state.shop.written).toEqual([])
    expect(await stateOf(SEEDED_SNS.received)).toBe(5)
  })

  it('is forgotten by a reset of the stand-in', async () => {
    await post(elementsFor(await receivedOrder()))
    expect((await s.app.request('/__standin/reset', { method: 'POST' })).status).toBe(200)
    // The token is taken again from the state after the reset, and the calls below pick it up
    // through their default parameter.
    s.owner = tokenFor(s.state, seededAccount.phone)
    expect((await member(4)).rows).toEqual([])
    expect(await stateOf(SEEDED_SNS.received)).toBe(5)
    expect((await counts(12)).count).toBe(0)
  })

  it('refuses a second posting for the same order', async () => {
    const order = await receivedOrder()
    expect((await post(elementsFor(order))).code).toBe(200)
    // The order object is the stale copy fetched before the first posting; the refusal comes from
    // the stored state, now 8, which is tested before the general "not received" check.
    expect(await post(elementsFor(order))).toMatchObject({ code: 500, msg: '该订单已评价' })
    expect((await member(4)).rows).toHaveLength(3)
  })
})

describe("a product's evaluations", () => {
  const product = GOODS.singleSku

  // `withImages` lists scores, not positions. Rows without a picture alternate between '' and
  // null, so both forms must count as having none: with scores 5 to 1 and pictures on 5 and 3, the
  // rows scored 4 and 2 get null and the row scored 1 gets ''.
  function seed(scores: number[], withImages: number[] = []): void {
    const rows: Evaluation[] = scores.map((serviceScore, n) => ({
      memberProfile: 'avatar-1.svg',
      memberName: '王小明',
      createTime: `2026-10-${String(n + 1).padStart(2, '0')} 10:00:00`,
      serviceScore,
      specs: '整箱 10斤',
      content: `第${n + 1}条`,
      images: withImages.includes(serviceScore) ? 'goods-2.svg' : n % 2 ? null : '',
    }))
    s.state.shop.evaluations.set(product, rows)
  }

  it.each([
    ['none', {}, [5, 4, 3, 2, 1]],
    ['empty values', { haveImage: '', grade: '' }, [5, 4, 3, 2, 1]],
    ['good', { grade: '3' }, [5, 4]],
    ['medium', { grade: '2' }, [3]],
    ['bad', { grade: '1' }, [2, 1]],
    ['with pictures', { haveImage: 'true' }, [5, 3]],
    ['bad with pictures', { haveImage: 'true', grade: '1' }, []],
  ])('filters by %s', async (_case, filter, scores) => {
    seed([5, 4, 3, 2, 1], [5, 3])
    const answer = await evaluations(product, { pageNum: '1', pageSize: '10', ...filter })
    expect(answer.rows!.map((r: any) => r.serviceScore)).toEqual(scores)
    // The total counts the rows left after filtering, not all the product's evaluations, so the
    // number of pages fits the chosen filter.
    expect(answer.total).toBe(scores.length)
  })

  it('counts the same grades and pictures as the filters', async () => {
    seed([5, 4, 3, 2, 1], [5, 3])
    expect(await counts(product)).toEqual({ count: 5, highCount: 2, middleCount: 1, lowCount: 2, imageCount: 2 })
  })

  it('pages ten at a time, the eleventh on page 2, and answers the whole list without paging', async () => {
    seed(Array.from({ length: 11 }, () => 5))
    const first = await evaluations(product, { pageNum: '1', pageSize: '10', haveImage: '', grade: '' })
    expect(first.rows).toHaveLength(10)
    expect(first.total).toBe(11)
    // Page 2 starts at (2 - 1) * 10 = 10, so the slice from 10 to 20 holds only the eleventh row,
    // while the total stays 11.
    const second = await evaluations(product, { pageNum: '2', pageSize: '10', haveImage: '', grade: '' })
    expect(second.rows!.map((r: any) => r.content)).toEqual(['第11条'])
    expect(second.total).toBe(11)
    expect((await evaluations(product)).rows).toHaveLength(11)
  })
})

describe('an evaluation picture', () => {
  it('is kept, served back and makes no document', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7])
    const form = new FormData()
    for (const [key, value] of Object.entries({
      iphone: seededAccount.phone,
      fileName: 'Kestrin2027-01-01 10:00:00',
      IsFixture: '0',
      fileAttributes: '评价图片',
      userId: String(seededAccount.contactId),
      IsFirst: '0',
      isLast: '1',
      sort: '0',
    }))
      form.append(key, value)
    form.append('files', new File([bytes], 'evaluation.png', { type: 'image/png' }))
    const documents = s.state.library.documents.size
    // Sent directly because `call` would turn the body into JSON. No content type is set by hand:
    // the request derives it from the form, together with the multipart boundary.
    const answer = (await (
      await s.app.request(apis.uploadPicture.url, { method: 'POST', headers: { WXAuthorization: `Bearer ${s.owner}` }, body: form })
    ).json()) as Body
    expect(answer.code).toBe(200)
    // The answer holds a full URL, but the app is called in process, so only its path is
    // requested.
    const served = await s.app.request(new URL(answer.data[0]).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    expect(s.state.library.documents.size).toBe(documents)
  })
})
