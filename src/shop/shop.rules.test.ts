/*
 * Pins the shop's shared rules with tables of input and expected output, one group per rule,
 * without mounting a screen. The inputs mix numbers, numeric text, null and absent fields, since
 * the rules accept these forms. The address tests go further and read each built URL back through
 * the router's own parser, so builder and reader are checked as a pair.
 */
import { describe, expect, it } from 'vitest'
import { checkoutUrl, isSuccess, priceParts, productUrl, rebateLabel, shopBack, shortcutBadges } from './shop.rules'
import { parseQuery, resolveUrl } from '@/platform/shell/router'

// The code is compared strictly with 200 and "200", so " 200" fails although Number would read it
// as 200. A bare "200" fails because the body must be an object.
describe('the loose success test', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{ code: ' 200' }, false],
    [{}, false],
    [null, false],
    ['200', false],
  ])('%j → %s', (body, ok) => expect(isSuccess(body)).toBe(ok))
})

// The split works on the price's text: the number 12.5 gives "5", not "50", while the text "12.50"
// keeps both digits.
describe('the price split', () => {
  it.each([
    ['12.50', '12', '50'],
    [12.5, '12', '5'],
    [12, '12', ''],
    ['0.29', '0', '29'],
    [null, '', ''],
  ])('%j → %s . %s', (price, whole, fraction) => expect(priceParts(price)).toEqual({ whole, fraction }))
})

// A member rebate of null, empty text or 0 counts as not set, so a member then sees the ordinary
// 1.2.
describe('the feed card rebate', () => {
  it.each([
    [true, { rebateAmount: '1.2', vipRebateAmount: '1.5' }, '最高返¥1.5'],
    [true, { rebateAmount: '1.2', vipRebateAmount: null }, '最高返¥1.2'],
    [true, { rebateAmount: '1.2', vipRebateAmount: '' }, '最高返¥1.2'],
    [true, { rebateAmount: '1.2', vipRebateAmount: 0 }, '最高返¥1.2'],
    [false, { rebateAmount: '1.2', vipRebateAmount: '1.5' }, '最高返¥1.2'],
  ])('member %s, %j → %s', (member, row, label) => expect(rebateLabel(row, member)).toBe(label))
})

// The first count that isn't zero wins, in the order unpaid, undelivered, unreceived. Uncommented
// orders don't feed this badge, so 4 of them alone leave it empty.
describe('the shortcut badges', () => {
  it.each([
    [{ unpaidCounts: 1, undeliveredCounts: 2, unreceiptCounts: 3 }, '待支付 1'],
    [{ unpaidCounts: 0, undeliveredCounts: 2, unreceiptCounts: 3 }, '待发货 2'],
    [{ unreceiptCounts: 3 }, '待签收 3'],
    [{ unpaidCounts: 0, undeliveredCounts: 0, unreceiptCounts: 0, uncommentCounts: 4 }, ''],
    [null, ''],
  ])('"我的订单" for %j → %j', (counts, badge) => expect(shortcutBadges(counts).orders).toBe(badge))

  it('gives the evaluations a caption and the after-sale the bare number, none at 0', () => {
    expect(shortcutBadges({ uncommentCounts: 2, saleAfterCounts: 5 })).toEqual({ orders: '', evaluations: '待评价 2', afterSale: '5' })
    expect(shortcutBadges({ uncommentCounts: 0, saleAfterCounts: 0 })).toEqual({ orders: '', evaluations: '', afterSale: '' })
  })
})

// The stored value is read as a number, so "1" acts like 1; whatever is neither 1 nor 2 leads to
// the membership page.
describe('the shop home way back', () => {
  it.each([
    [1, { kind: 'switchTab', url: '/pages/index/index' }],
    ['1', { kind: 'switchTab', url: '/pages/index/index' }],
    [2, { kind: 'redirectTo', url: '/pages/countryrevitalization/countryrevitalization' }],
    [3, { kind: 'redirectTo', url: '/pages/mine/Membershipdetails' }],
    ['', { kind: 'redirectTo', url: '/pages/mine/Membershipdetails' }],
    [null, { kind: 'redirectTo', url: '/pages/mine/Membershipdetails' }],
    [7, { kind: 'redirectTo', url: '/pages/mine/Membershipdetails' }],
  ])('stored %j → %j', (stored, action) => expect(shopBack(stored)).toEqual(action))
})

describe('the addresses', () => {
  const queryOf = (url: string) => parseQuery(resolveUrl(url).queryText)

  it('brings a checkout list back whole, reserved characters included', () => {
    // Unescaped, the & or # in this title would cut showlist short and JSON.parse would fail.
    const lines = [{ goodsTitle: 'A&B=C?#%', buyNum: 2 }]
    expect(JSON.parse(queryOf(checkoutUrl('NOW', lines, '10001')).showlist)).toEqual(lines)
    expect(queryOf(checkoutUrl('CAR', lines))).not.toHaveProperty('uid')
  })

  it('names the sharer on the product only when there is one', () => {
    // Query values come back as text, hence "5" for the number 5.
    expect(queryOf(productUrl(5, '10001'))).toEqual({ odd: '5', uid: '10001' })
    expect(queryOf(productUrl(5))).toEqual({ odd: '5' })
  })
})
