/*
 * Exercises the checkout rules as plain functions: freight, goods total, the grouped order
 * request, and the matching of placed orders to a checkout. Small builders supply lines, templates
 * and orders with defaults, so a case spells out just the fields that decide its result. Prices go
 * in as yuan, in text or numbers, and the sums are expected in whole cents.
 */
import { describe, expect, it } from 'vitest'
import {
  chargedCents,
  countFreight,
  goodsTotalCents,
  ordersMadeBy,
  inviterOf,
  orderGroups,
  orderRequest,
  templateIds,
  yuanText,
  type CheckoutLine,
  type FareTemp,
  type PlacedOrder,
} from './paymentof.rules'

/**
 * Province, city and district codes, widest first; template matching reads the first three and
 * takes '33' as the province prefix.
 */
const HANGZHOU = '330000;330100;330106'

/**
 * price, vip and weight land in the SKU, the other overrides on the line itself. A NOW case must
 * therefore set goodsPrice and vipGoodsPrice.
 */
function line(over: Partial<CheckoutLine> & { price?: string; vip?: string | null; weight?: number } = {}): CheckoutLine {
  const { price = '10.00', vip = null, weight = 1, ...rest } = over
  return {
    goodsId: 1,
    goodsTitle: '苹果',
    buyNum: 1,
    templateId: 1,
    sourceId: 1,
    mallGoodsSkuVO: { id: 11, goodsPrice: price, vipGoodsPrice: vip, goodsWeight: weight },
    ...rest,
  }
}

const byPiece = (over: Partial<FareTemp> = {}): FareTemp => ({
  id: 1,
  areaIds: '330000',
  pricingType: '0',
  firstPrice: 10,
  continuedPrice: 5,
  ...over,
})
const byWeight = (over: Partial<FareTemp> = {}): FareTemp => ({
  id: 1,
  areaIds: '330000',
  pricingType: '1',
  firstCompany: 1,
  firstPrice: 8,
  continuedCompany: 1,
  continuedPrice: 3,
  ...over,
})

describe('freight', () => {
  // Three pieces cost 10 + 2 × 5 = 20 yuan. Five pieces of 0.5 weigh 2.5, which is 1.5 over the
  // first unit and rounds up to 2 steps: 8 + 2 × 3 = 14. Three times 0.1 is slightly more than 0.3
  // in floating point, and rounding to nine decimals keeps that remainder from costing a step. Ids
  // are compared strictly, so the text '1' misses template 1.
  it.each([
    ['by piece, 3 pieces', [line({ buyNum: 3 })], [byPiece()], 2000],
    ['by piece, 1 piece', [line()], [byPiece()], 1000],
    ['by weight 2.5', [line({ buyNum: 5, weight: 0.5 })], [byWeight()], 1400],
    ['by weight exactly the first', [line({ buyNum: 2, weight: 0.5 })], [byWeight()], 800],
    ['by weight 0.3 of 0.1 pieces is no further step', [line({ buyNum: 3, weight: 0.1 })], [byWeight({ firstCompany: 0.3 })], 800],
    ['another pricing type: the first price', [line({ buyNum: 4 })], [byPiece({ pricingType: '2' })], 1000],
    ['the city covered, not the district', [line()], [byPiece({ areaIds: '330100' })], 1000],
    ['codes of another province are not read', [line()], [byPiece({ areaIds: '440000;110100' })], 0],
    ['a text templateId never matches', [line({ templateId: '1' })], [byPiece()], 0],
    ['no templateId adds nothing', [line({ templateId: undefined })], [byPiece()], 0],
    ['a variant by parentId, the last match wins', [line()], [byPiece(), byPiece({ id: 11, parentId: 1, firstPrice: 6 })], 600],
    [
      'a line no template covers, between two that count',
      [line(), line({ templateId: 3 }), line({ buyNum: 2 })],
      [byPiece(), byPiece({ id: 3, areaIds: '650000' })],
      2500,
    ],
  ])('%s', (_, lines, temps, cents) => {
    expect(countFreight(lines, temps, HANGZHOU).totalCents).toBe(cents)
  })

  // An unmatched line gets null, not 0, so a caller can tell it from free shipping; in the total
  // it counts as 0.
  it('keeps the freight a line came with where no template applies, and drops a fourth code', () => {
    const freight = countFreight([line(), line({ templateId: 9 })], [byPiece()], `${HANGZHOU};330106001`)
    expect(freight.perLine).toEqual([1000, null])
  })

  it('asks each template once, in first-seen order, and never an empty id', () => {
    expect(templateIds([line({ templateId: 2 }), line(), line({ templateId: 2 }), line({ templateId: undefined })])).toEqual([2, 1])
  })
})

describe('the goods total', () => {
  // CAR reads prices from the SKU, NOW from the line's own fields. A NOW member price of 0 counts
  // as none, giving 2 × 12.5 = 25 yuan. The last case is 3 × 29 + 10 = 97: unit prices are rounded
  // to cents before multiplying, since 0.29 × 100 falls just short of 29 in floating point.
  it.each([
    ['CAR, member with a member price', 'CAR' as const, [line({ buyNum: 2, isVip: true, vip: '8.90', price: '9.90' })], 1780],
    ['CAR, member without one', 'CAR' as const, [line({ buyNum: 2, isVip: true, price: '9.90' })], 1980],
    ['CAR, not a member', 'CAR' as const, [line({ buyNum: 3, vip: '8.90', price: '9.90' })], 2970],
    ['NOW, member', 'NOW' as const, [line({ buyNum: 2, isVip: true, goodsPrice: 12.5, vipGoodsPrice: 11.5 })], 2300],
    ['NOW, member price 0', 'NOW' as const, [line({ buyNum: 2, isVip: true, goodsPrice: 12.5, vipGoodsPrice: 0 })], 2500],
    ['cents never drift', 'CAR' as const, [line({ buyNum: 3, price: '0.29' }), line({ price: '0.1' })], 97],
  ])('%s', (_, type, lines, cents) => {
    expect(goodsTotalCents(type, lines)).toBe(cents)
  })

  it('writes cents as yuan with two decimals', () => {
    expect([yuanText(0), yuanText(97), yuanText(3800), yuanText(1005)]).toEqual(['0.00', '0.97', '38.00', '10.05'])
  })
})

describe('the order request', () => {
  // The third line joins the first group because sources are compared as text; its own freight of
  // 6 is not added, so the group stays at 10.
  it('groups cart lines by source, a number and its text alike, with the first line freight', () => {
    const lines = [
      line({ goodsId: 1, sourceId: 1, freightPrice: 10 }),
      line({ goodsId: 2, sourceId: 2, freightPrice: 8 }),
      line({ goodsId: 3, sourceId: '1', freightPrice: 6 }),
    ]
    const groups = orderGroups('CAR', lines)
    expect(groups.map((g) => [g.sourceId, g.freightPrice, g.goodsList.map((i) => i.id)])).toEqual([
      [1, 10, [1, 3]],
      [2, 8, [2]],
    ])
    expect(orderGroups('NOW', [line({ freightPrice: undefined })])[0].freightPrice).toBe(0)
  })

  it('sends the normal SKU price to members and the address without its id', () => {
    const address = {
      id: 5,
      isDefault: 1,
      name: '张三',
      mobile: '13800138000',
      addressPath: 'p',
      addressDetail: 'd',
      areasIdPath: HANGZHOU,
    }
    const body = orderRequest('NOW', [line({ isVip: true, vip: '8.90', price: '9.90' })], address, {})
    expect(Object.keys(body)).toEqual(['anonymous', 'discountPrice', 'couponId', 'type', 'clientType', 'carsList', 'mallUserAddress'])
    // The member price of 8.90 counts in the goods total, while the request copies the SKU's plain
    // goodsPrice.
    expect((body.carsList as Array<{ goodsList: Array<{ goodsPrice: unknown }> }>)[0].goodsList[0].goodsPrice).toBe('9.90')
    expect(body.mallUserAddress).toEqual({
      mobile: '13800138000',
      name: '张三',
      addressPath: 'p',
      addressDetail: 'd',
      areasIdPath: HANGZHOU,
    })
  })

  it.each([
    ['no sharer: no field', undefined, {}],
    ['the buyer shared it', '10001', { inviterId: null }],
    ['someone else shared it', '10005', { inviterId: '10005' }],
  ])('%s', (_, uid, expected) => {
    // The sharer is text and the buyer's id a number, so both are compared as text. A null
    // inviterId and an absent field are different answers.
    expect(inviterOf(uid, 10001)).toEqual(expected)
  })
})

describe('the orders a checkout made', () => {
  const since = new Date(2027, 0, 1, 18, 0, 0).getTime()
  const apple = line({ goodsId: 1, buyNum: 2, mallGoodsSkuVO: { id: 11, goodsPrice: '10.00' } })
  const pear = line({ goodsId: 2, buyNum: 1, sourceId: 2, mallGoodsSkuVO: { id: 21, goodsPrice: '5.00' } })
  const placed = (sn: string, time: string, items: Array<[number | string, number | string, number]>, flowPrice = 1): PlacedOrder => ({
    sn,
    createTime: time,
    flowPrice,
    orderItems: items.map(([goodsId, skuId, num]) => ({ goodsId, skuId, num })),
  })

  // Items are matched by product, SKU and quantity as one text key, such as '1:11:2', and an order
  // counts only when its items all fit the lines still left. Five minutes of slack make 17:55:00
  // the earliest accepted time, so 17:58:30 passes and 17:40:00 does not. One line left unmatched
  // makes the whole result null.
  it.each<[string, CheckoutLine[], PlacedOrder[], string[] | null]>([
    ['one order of the one line, ids as texts', [apple], [placed('A', '2027-01-01 18:00:03', [['1', '11', 2]])], ['A']],
    [
      'one order per source, newest first',
      [apple, pear],
      [placed('B', '2027-01-01 18:00:04', [['2', '21', 1]]), placed('A', '2027-01-01 18:00:04', [['1', '11', 2]])],
      ['B', 'A'],
    ],
    ['an order from before the checkout', [apple], [placed('OLD', '2027-01-01 17:40:00', [['1', '11', 2]])], null],
    ['another number of pieces', [apple], [placed('A', '2027-01-01 18:00:03', [['1', '11', 3]])], null],
    [
      'an order holding more than the lines',
      [apple],
      [
        placed('A', '2027-01-01 18:00:03', [
          ['1', '11', 2],
          ['2', '21', 1],
        ]),
      ],
      null,
    ],
    ['only part of the lines ordered', [apple, pear], [placed('A', '2027-01-01 18:00:03', [['1', '11', 2]])], null],
    ['a server clock a little behind', [apple], [placed('A', '2027-01-01 17:58:30', [['1', '11', 2]])], ['A']],
    ['an unreadable time', [apple], [placed('A', '', [['1', '11', 2]])], null],
    ['no lines', [], [placed('A', '2027-01-01 18:00:03', [['1', '11', 2]])], null],
  ])('%s', (_, lines, orders, expected) => {
    // A null result turns into undefined through the optional call, and toEqual tells the two
    // apart, so null is put back.
    expect(ordersMadeBy(lines, since, orders)?.map((o) => o.sn) ?? null).toEqual(expected)
  })

  // 17:59:00 lies within the five minutes of slack, so time and items alone would accept this
  // order; the known numbers keep it out.
  it('leaves out the orders that were there before the submission, however new', () => {
    const earlier = placed('EARLIER', '2027-01-01 17:59:00', [['1', '11', 2]])
    const ours = placed('OURS', '2027-01-01 18:00:02', [['1', '11', 2]])
    expect(ordersMadeBy([apple], since, [earlier], ['EARLIER'])).toBeNull()
    expect(ordersMadeBy([apple], since, [ours, earlier], ['EARLIER'])?.map((o) => o.sn)).toEqual(['OURS'])
  })

  it('sums what they were charged in cents', () => {
    // 5140 + 10 + 20 = 5170, each amount rounded to cents before it is added.
    expect(chargedCents([placed('A', '', [], 51.4), placed('B', '', [], 0.1), placed('C', '', [], 0.2)])).toBe(5170)
  })
})
