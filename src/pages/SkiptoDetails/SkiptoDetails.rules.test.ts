import { describe, expect, it } from 'vitest'
import type { RebateProduct } from '@/rebate/rebate.rules'
import { hasCoupon, isFavourite } from './SkiptoDetails.rules'

const product = (extra: Partial<RebateProduct>) => ({ productId: 'p', ...extra }) as RebateProduct

describe('the coupon and the favourite', () => {
  it.each([
    [10, true],
    ['5', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a coupon of %j is offered: %s', (coupon, offered) => {
    expect(hasCoupon(product({ coupon: coupon as never }))).toBe(offered)
  })

  it('offers nothing and marks no favourite before the product has come', () => {
    expect(hasCoupon(null)).toBe(false)
    expect(isFavourite(null)).toBe(false)
  })

  it.each([
    [12, true],
    ['f-1', true],
    [0, true],
    ['', false],
    [null, false],
  ])('a favourite id of %j marks a favourite: %s', (favoriteId, marked) => {
    expect(isFavourite(product({ favoriteId }))).toBe(marked)
  })
})
