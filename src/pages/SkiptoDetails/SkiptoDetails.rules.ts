// The rebate product detail's small decisions: when a coupon is offered and when the product
// is a favourite already.
import type { RebateProduct } from '@/rebate/rebate.rules'

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A coupon is offered when its amount is set and not zero. */
export function hasCoupon(product: RebateProduct | null): boolean {
  const coupon = product?.coupon ?? 0
  return Number(coupon) !== 0 && isSet(coupon)
}

/** The product is a favourite while it carries the favourite record's id. */
export function isFavourite(product: RebateProduct | null): boolean {
  return isSet(product?.favoriteId)
}
