/*
 * Checks the rules behind the product detail as plain calls, with literal inputs and expected
 * outputs and no screen mounted. The output of sortSpecs is handed on to skuNames, so the naming
 * case rests on the sorting case before it, while checkoutLine sorts the option values for itself.
 */
import { describe, expect, it } from 'vitest'
import type { MallGoods } from '@/shop/shop.rules'
import { NO_SKU, checkoutLine, chooseSku, currentTab, goodRate, maskName, skuNames, sortSpecs } from './helpFarmerdetails.rules'
import { sku } from '@/shop/shop-fixtures'

describe('SKU names', () => {
  const specs = [
    { id: 31, specsId: 2, name: '礼盒' },
    { id: 20, specsId: 1, name: '12个装' },
    { id: 10, specsId: 1, name: '8个装' },
    { id: 32, specsId: 2, name: '简装' },
  ]

  it('sorts values by group, then by id, and names each SKU by its values in that order', () => {
    const sorted = sortSpecs(specs)
    expect(sorted.map((v) => v.id)).toEqual([10, 20, 31, 32])
    // The ids are out of order, one has a space after the comma and one list is empty. Ids are
    // trimmed before matching, so "32, 20" still finds 20, and an empty list matches no value and
    // yields an empty name.
    const skus = [
      sku(1, '1.00', null, { specsValueIds: '31,10' }),
      sku(2, '1.00', null, { specsValueIds: '32, 20' }),
      sku(3, '1', null, { specsValueIds: '' }),
    ]
    expect(skuNames(skus, sorted)).toEqual(['8个装/礼盒', '12个装/简装', ''])
    // The sort works on a copy, so the caller's list must still begin with 31.
    expect(specs[0].id).toBe(31)
  })
})

describe('the evaluation card', () => {
  it.each([
    ['李', '李'],
    ['张伟', '张伟'],
    ['王小明', '王***明'],
    ['欧阳春晓燕', '欧***燕'],
    ['', ''],
    [null, ''],
  ])('masks %j as %j', (name, shown) => expect(maskName(name)).toBe(shown))

  // Two good out of three is 200 / 3 = 66.67, cut down to 66 rather than rounded up. A count of 0
  // returns early, which keeps the division from giving NaN.
  it.each([
    [{ count: 3, highCount: 2 }, 66],
    [{ count: 100, highCount: 29 }, 29],
    [{ count: 1, highCount: 1 }, 100],
    [{ count: 0, highCount: 0 }, 0],
    [null, 0],
  ])('good rate of %j → %i', (counts, rate) => expect(goodRate(counts)).toBe(rate))
})

describe('choosing a SKU', () => {
  const skus = [
    sku(1, '12.50', '11.50', { goodsNum: 5, rebateAmount: '1.25', vipRebateAmount: '1.15' }),
    sku(2, '9.90', '8.90', { goodsNum: 0 }),
  ]

  // The two flags act separately: memberPriced alone picks the member price, while the member
  // rebate needs both flags.
  it.each([
    [
      { member: true, memberPriced: true },
      { vipPrice: '11.50', rebate: '1.15' },
    ],
    [
      { member: false, memberPriced: true },
      { vipPrice: '11.50', rebate: '1.25' },
    ],
    [
      { member: true, memberPriced: false },
      { vipPrice: '12.50', rebate: '1.25' },
    ],
  ])('with %j takes its prices and rebate', (flags, expected) => {
    expect(chooseSku(skus, 0, NO_SKU, flags)).toEqual({ current: 0, value: 1, max: 5, goodsPrice: '12.50', ...expected })
  })

  it('clears the choice when the chosen SKU is tapped again, and takes a sold-out stock as 0', () => {
    const flags = { member: false, memberPriced: true }
    expect(chooseSku(skus, 0, 0, flags)).toEqual({ current: NO_SKU, value: 1, max: 1, goodsPrice: '', vipPrice: '', rebate: '' })
    // Index 1 differs from the current 0, so this is a new choice, and its max of 0 stays distinct
    // from the max of 1 when nothing is chosen.
    expect(chooseSku(skus, 1, 0, flags).max).toBe(0)
  })
})

describe('the checkout line of buy now', () => {
  const product = (isVip: boolean, vipRebateAmount: string | null): MallGoods => ({
    id: 3,
    goodsTitle: '烟台栖霞苹果',
    goodsThumbnail: 'x.svg',
    goodsPrice: '29.90',
    vipGoodsPrice: '24.90',
    vipRebateAmount,
    isVip,
    sourceId: 2,
    templateId: 2,
    freightPrice: '8',
    mallSpecsValueList: [
      { id: 31, specsId: 2, name: '礼盒' },
      { id: 10, specsId: 1, name: '8个装' },
      { id: 11, specsId: 1, name: '12个装' },
    ],
    mallGoodsSkuList: [sku(301, '29.90', '26.90', { specsValueIds: '31,11' })],
  })

  // Just the first row meets both conditions, so the SKU's 26.90 replaces the price as a number.
  // The other rows keep the product's own string.
  it.each([
    [true, '2.69', 26.9],
    [true, null, '24.90'],
    [false, '2.69', '24.90'],
    [false, null, '24.90'],
  ])('member %s, member rebate %j → vipGoodsPrice %j', (isVip, vipRebateAmount, vipGoodsPrice) => {
    const line = checkoutLine(product(isVip, vipRebateAmount), 0, 2, '12个装/礼盒')
    expect(line).toMatchObject({
      id: 3,
      goodsId: 3,
      guige: '12个装/礼盒',
      buyNum: 2,
      goodsPrice: 29.9,
      vipGoodsPrice,
      isVip,
      sourceId: 2,
      templateId: 2,
      freightPrice: '8',
      goodsTitle: '烟台栖霞苹果',
    })
    // The id list keeps the SKU's own order, 31 before 11, whereas the value list below follows
    // the sorted groups.
    expect(line.mallGoodsSkuVO).toMatchObject({ id: 301, specsValueIds: [31, 11] })
    expect(line.mallSpecsValueVOList.map((v) => v.name)).toEqual(['12个装', '礼盒'])
  })
})

describe('the tab of a scroll offset', () => {
  // Tab 1 begins where offset + 80 + 20 reaches 620, at 520. Tab 2 begins where offset - 142 + 20
  // reaches 1120, at 1242.
  it.each([
    [0, 0],
    [519, 0],
    [520, 1],
    [1241, 1],
    [1242, 2],
  ])('offset %i → tab %i (divider at 620, heading at 1120, status bar 20)', (top, tab) => expect(currentTab(top, 20, 620, 1120)).toBe(tab))
})
