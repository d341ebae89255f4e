/*
 * Tests the pure rules behind the evaluation form, without mounting a screen. `readOrder` takes
 * the order out of the query text, `boundedRating` and `ratingCaption` deal with the stars, and
 * `evaluations` builds one entry per item that may be evaluated from the order, the form and the
 * user.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from '@/capture/routes'
import { parseQuery } from '@/platform/shell/router'
import { userRecord } from '@/account/test-fixtures'
import { EVALUATE, type BuyerOrder, type BuyerOrderItem } from './order.rules'
import { boundedRating, evaluations, ratingCaption, readOrder } from './evaluation.rules'

const user = { ...userRecord(), avatarUrl: 'http://a/me.png' }
/**
 * The other fields are derived from `sn`, so a result can be traced to its item by `g-a` or `g-b`.
 * The cast lets a test pass a state as number, text or null.
 */
const item = (sn: string, afterSaleStatus?: unknown): BuyerOrderItem => ({
  sn,
  goodsId: `g-${sn}`,
  name: `商品${sn}`,
  image: `http://p/${sn}.png`,
  specs: `规格${sn}`,
  afterSaleStatus: afterSaleStatus as BuyerOrderItem['afterSaleStatus'],
})
const order = (...items: BuyerOrderItem[]): BuyerOrder => ({ sn: 'SN1', orderStatus: 5, orderItems: items })

describe('the evaluations of an order', () => {
  // Items in state 5 or 9 are left out, whether the state is a number or text; other states, null
  // and a missing state stay in, in their original order. When nothing remains the result is an
  // empty list.
  it.each([
    ['no after-sale at all', [item('a'), item('b')], ['g-a', 'g-b']],
    ['one refunded (5)', [item('a', 5), item('b')], ['g-b']],
    ['one refunded (9)', [item('a'), item('b', 9)], ['g-a']],
    ['refund states as text', [item('a', '5'), item('b', '9'), item('c', '3')], ['g-c']],
    [
      'other after-sale states are evaluated',
      [item('a', 3), item('b', 4), item('c', 6), item('d', 12), item('e', null)],
      ['g-a', 'g-b', 'g-c', 'g-d', 'g-e'],
    ],
    ['every item refunded', [item('a', 5), item('b', '9')], []],
    ['no items', [], []],
  ])('%s', (_, items, goods) => {
    const built = evaluations(order(...items), { content: '好', rating: 5, images: [] }, user)
    expect(built.map((e) => e.goodsId)).toEqual(goods)
  })

  it('keeps the server’s field order; the pictures and their flag only with pictures', () => {
    const [withPictures] = evaluations(order(item('a')), { content: '很甜', rating: 4, images: ['http://s/0', 'http://s/1'] }, user)
    // Compared as a list of pairs because `toEqual` ignores the key order of objects, and the
    // order is what this test is about.
    expect(Object.entries(withPictures)).toEqual([
      ['content', '很甜'],
      ['orderNo', 'SN1'],
      ['haveImage', true],
      ['images', 'http://s/0,http://s/1'],
      ['serviceScore', 4],
      ['memberId', 10001],
      ['goodsId', 'g-a'],
      ['goodsImage', 'http://p/a.png'],
      ['goodsName', '商品a'],
      ['memberName', 'Kestrin用户'],
      ['memberProfile', 'http://a/me.png'],
      ['specs', '规格a'],
      ['afterSaleImage', ''],
    ])
    const [without] = evaluations(order(item('a')), { content: '很甜', rating: 4, images: [] }, user)
    // Without pictures the `images` key is absent altogether, while `haveImage` stays and is
    // false; the other keys keep their places.
    expect(Object.keys(without)).toEqual(Object.keys(withPictures).filter((k) => k !== 'images'))
    expect(without.haveImage).toBe(false)
  })
})

describe('the rating', () => {
  // Ratings are held between 1 and 5: 0, -2 and NaN become 1, and 7 becomes 5. The caption follows
  // the held value, so 7 stars read 极好.
  it.each([
    [1, 1, '极差'],
    [2, 2, '很差'],
    [3, 3, '一般'],
    [4, 4, '很好'],
    [5, 5, '极好'],
    [0, 1, '极差'],
    [-2, 1, '极差'],
    [Number.NaN, 1, '极差'],
    [7, 5, '极好'],
  ])('%s stars are held as %s, captioned %s', (given, held, caption) => {
    expect(boundedRating(given)).toBe(held)
    expect(ratingCaption(given)).toBe(caption)
  })
})

describe('the order handed to the form', () => {
  it('reads back exactly the order the lists send, however its texts are written', () => {
    // The texts contain `&`, `=`, `%`, `?`, `#`, `/` and `+`, each of which can be misread in an
    // address if writer and reader disagree on the encoding.
    const sent = {
      ...order({ ...item('a'), name: '苹果 & 梨 = 100%', specs: '5斤/箱?#' }),
      consigneeDetail: '路 1 号+2',
    }
    const url = withQuery(EVALUATE, { sn: JSON.stringify(sent) })
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(readOrder(query.sn)).toEqual(sent)
  })

  // The list, the number and `null` are valid JSON but not an order, so parsing without an error
  // is not enough; all six texts must give null and none may throw.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"sn":'],
    ['a list', '[{"sn":"SN1"}]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('holds no order when the text is %s', (_, sn) => {
    expect(readOrder(sn)).toBeNull()
  })
})
