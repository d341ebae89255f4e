// The price texts a product shows: one price, or the lowest and the highest of its SKUs,
// for the regular and the member price, kept in parts so the whole part can be drawn larger.
import { priceParts, type MallGoodsSku, type PriceParts } from './shop.rules'

/** A price text: one price, or the lowest and the highest. */
export interface PriceText {
  low: PriceParts
  high: PriceParts | null
}

export interface PriceTexts {
  regular: PriceText | null
  member: PriceText | null
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The distinct texts (the first of equal ones kept), by numeric value. */
function distinctSorted(prices: readonly string[]): string[] {
  const seen: string[] = []
  for (const price of prices) if (!seen.includes(price)) seen.push(price)
  return seen.sort((a, b) => Number(a) - Number(b))
}

function span(sorted: readonly string[]): PriceText | null {
  if (!sorted.length) return null
  const low = sorted[0]
  const high = sorted[sorted.length - 1]
  return { low: priceParts(low), high: high === low ? null : priceParts(high) }
}

export function priceTexts(skus: readonly MallGoodsSku[] | null | undefined): PriceTexts {
  const list = skus ?? []
  if (!list.length) return { regular: null, member: null }
  const regular = distinctSorted(list.map((sku) => asText(sku.goodsPrice)))
  const member = distinctSorted(list.map((sku) => asText(sku.vipGoodsPrice)).filter((p) => p !== ''))
  if (regular.length === 1) {
    return { regular: span(regular), member: member.length ? { low: priceParts(member[0]), high: null } : null }
  }
  return { regular: span(regular), member: span(member) }
}

/** "¥" and the price or the range, as plain text. */
export function priceTextLine(text: PriceText | null): string {
  if (!text) return ''
  const one = (p: PriceParts) => p.whole + (p.fraction ? '.' + p.fraction : '')
  return '¥' + one(text.low) + (text.high ? ' - ' + one(text.high) : '')
}
