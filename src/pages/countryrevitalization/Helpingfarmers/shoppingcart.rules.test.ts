/*
 * Pins the cart's pure arithmetic and selection rules without mounting a screen. Lines built by a
 * small factory go straight into the rule functions, and most cases are table rows giving an input
 * and its expected result. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  cartTotal,
  centsText,
  minusRemoval,
  selectedCount,
  unitPrice,
  withScreenFields,
  type CartLine,
} from './shoppingcart.rules'

/**
 * Starts ticked, unlike the cleared lines from withScreenFields, so total cases need no extra
 * setup. The spread of extra comes last and can replace any default.
 */
const line = (
  goodsPrice: string,
  buyNum: number,
  extra: Partial<CartLine> = {},
  vipGoodsPrice: string | null = null,
  goodsNum = 10,
): CartLine => ({
  goodsId: 1,
  goodsTitle: 't',
  buyNum,
  mallGoodsSkuVO: { id: 1, specsValueIds: '', goodsPrice, vipGoodsPrice, goodsNum },
  flag: true,
  isVip: false,
  show: false,
  guige: '',
  ...extra,
})

describe('the cart total in whole cents', () => {
  // Rounding each price to cents before multiplying keeps float error out: 0.29 * 100 is just
  // under 29, rounds to 29, and three pieces make 87, written 0.87.
  it.each([
    ['19.90 × 1', [line('19.90', 1)], '19.90'],
    ['0.29 × 3', [line('0.29', 3)], '0.87'],
    ['0.1 × 3 + 0.2', [line('0.1', 3), line('0.2', 1)], '0.50'],
    ['unselected lines left out', [line('5.00', 1), line('7.00', 2, { flag: false })], '5.00'],
    ['nothing selected', [line('5.00', 1, { flag: false })], '0.00'],
    ['a whole price', [line('12', 2)], '24.00'],
  ])('%s', (_case, lines, total) => expect(cartTotal(lines)).toBe(total))

  it('counts pieces, not lines', () => {
    expect(selectedCount([line('1', 2), line('1', 3), line('1', 9, { flag: false })])).toBe(5)
  })

  // A member price counts only when it is neither null nor the empty string; otherwise a member
  // pays the ordinary 12.50.
  it.each([
    [true, '11.50', '11.50'],
    [true, '', '12.50'],
    [true, null, '12.50'],
    [false, '11.50', '12.50'],
  ])('member %s with member price %j pays %s', (isVip, vip, price) => {
    expect(unitPrice(line('12.50', 1, { isVip }, vip))).toBe(price)
  })

  it('writes large and small figures with two decimals', () => {
    expect(centsText(123456)).toBe('1234.56')
    expect(centsText(5)).toBe('0.05')
  })
})

describe('selection', () => {
  // The last argument sets the stock to 0, which is what makes a line unselectable outside edit
  // mode.
  const soldOut = (flag: boolean) => line('1', 1, { flag }, null, 0)

  it.each([
    ['normal mode ignores an unticked sold-out line', [line('1', 1), soldOut(false)], false, true],
    ['edit mode needs it ticked', [line('1', 1), soldOut(false)], true, false],
    ['one unticked in-stock line', [line('1', 1), line('1', 1, { flag: false })], false, false],
    ['nothing to select', [soldOut(false)], false, false],
  ])('%s', (_case, lines, editing, all) => expect(allSelected(lines, editing)).toBe(all))

  // The input carries flag true to show that the screen's own fields overwrite what the answer
  // holds.
  it('starts every line unselected with its SKU text', () => {
    const [first] = withScreenFields(
      [
        {
          goodsId: 1,
          buyNum: 1,
          flag: true,
          mallSpecsValueVOList: [
            { id: 1, specsId: 1, name: '8个装' },
            { id: 2, specsId: 2, name: '礼盒' },
          ],
        },
      ],
      true,
    )
    expect(first).toMatchObject({ flag: false, isVip: true, show: false, guige: '8个装/礼盒' })
  })
})

describe('the minus step', () => {
  // The quantity is the one after the step, so the server still holds one more. At 6 with stock 5
  // it holds 7, and 6 - 5 + 1 = 2 pieces bring it to 5.
  it.each([
    [6, 5, { pieces: 2, reload: true }],
    [5, 5, { pieces: 1, reload: false }],
    [1, 5, { pieces: 1, reload: false }],
    [3, 0, { pieces: 4, reload: true }],
  ])('to %i with stock %i removes %j', (q, stock, removal) => expect(minusRemoval(q, stock)).toEqual(removal))
})
