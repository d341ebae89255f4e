// The product detail's decisions as plain functions: SKU names from the sorted
// option values, the evaluation card's name mask and good rate, the SKU choice and
// the line that buy now hands to checkout.
import type { MallGoods, MallGoodsSku, MallSpecsValue } from '@/shop/shop.rules'

/** By group, then by id within a group; the list given is left as it was. */
export function sortSpecs(values: readonly MallSpecsValue[] | null | undefined): MallSpecsValue[] {
  return [...(values ?? [])].sort((a, b) => Number(a.specsId) - Number(b.specsId) || Number(a.id) - Number(b.id))
}

function idsOf(sku: MallGoodsSku): Set<string> {
  return new Set(
    String(sku.specsValueIds ?? '')
      .split(',')
      .map((id) => id.trim()),
  )
}

/** The sorted values a SKU is made of. */
export function valuesOf(sku: MallGoodsSku, sorted: readonly MallSpecsValue[]): MallSpecsValue[] {
  const ids = idsOf(sku)
  return sorted.filter((value) => ids.has(String(value.id)))
}

/** One name per SKU, its values' names in the sorted order joined by "/". */
export function skuNames(skus: readonly MallGoodsSku[], sorted: readonly MallSpecsValue[]): string[] {
  return skus.map((sku) =>
    valuesOf(sku, sorted)
      .map((value) => value.name)
      .join('/'),
  )
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A name longer than two characters shows its first, "***" and its last. */
export function maskName(name: unknown): string {
  const text = asText(name)
  return text.length > 2 ? text[0] + '***' + text[text.length - 1] : text
}

export interface EvaluationCounts {
  count?: number
  highCount?: number
  middleCount?: number
  lowCount?: number
  imageCount?: number
}

/** The whole part of the share of good evaluations in percent; 0 while there are none. */
export function goodRate(counts: EvaluationCounts | null | undefined): number {
  const all = Number(counts?.count ?? 0)
  if (!(all > 0)) return 0
  // Multiplied first, so that 29 of 100 is 29, not 28.999….
  return Math.floor((Number(counts?.highCount ?? 0) * 100) / all)
}

/** The product's own flags: a member, and a product with member prices. */
export interface PriceFlags {
  member: boolean
  memberPriced: boolean
}

export function flagsOf(product: MallGoods): PriceFlags {
  return {
    member: product.isVip === true,
    memberPriced: product.vipRebateAmount !== null && product.vipRebateAmount !== undefined,
  }
}

/** No SKU chosen: the marker the screen keeps instead of an index. */
export const NO_SKU = 1e29

export interface SkuChoice {
  current: number
  value: number
  max: number
  /** The chosen SKU's regular price; empty while none is chosen. */
  goodsPrice: string
  vipPrice: string
  rebate: string
}

export const NO_CHOICE: SkuChoice = { current: NO_SKU, value: 1, max: 1, goodsPrice: '', vipPrice: '', rebate: '' }

/** Tapping a SKU chooses it; tapping the chosen one clears the choice. */
export function chooseSku(skus: readonly MallGoodsSku[], index: number, current: number, flags: PriceFlags): SkuChoice {
  const sku = skus[index]
  if (index === current || !sku) return { ...NO_CHOICE }
  return {
    current: index,
    value: 1,
    max: Number(sku.goodsNum) || 0,
    goodsPrice: asText(sku.goodsPrice),
    vipPrice: asText(flags.memberPriced ? sku.vipGoodsPrice : sku.goodsPrice),
    rebate: asText(flags.memberPriced && flags.member ? sku.vipRebateAmount : sku.rebateAmount),
  }
}

export interface CheckoutLine extends MallGoods {
  guige: string
  buyNum: number
  goodsId: MallGoods['id']
  mallGoodsSkuVO: Omit<MallGoodsSku, 'specsValueIds'> & { specsValueIds: number[] }
  mallSpecsValueVOList: MallSpecsValue[]
}

/** The one line buy now hands to checkout. */
export function checkoutLine(product: MallGoods, skuIndex: number, buyNum: number, guige: string): CheckoutLine {
  const sku = (product.mallGoodsSkuList ?? [])[skuIndex]
  const flags = flagsOf(product)
  const sorted = sortSpecs(product.mallSpecsValueList)
  const line: CheckoutLine = {
    ...product,
    guige,
    buyNum,
    goodsId: product.id,
    mallGoodsSkuVO: {
      ...sku,
      specsValueIds: String(sku.specsValueIds ?? '')
        .split(',')
        .filter((id) => id.trim() !== '')
        .map(Number),
    },
    goodsPrice: Number(sku.goodsPrice),
    mallSpecsValueVOList: valuesOf(sku, sorted),
  }
  if (flags.member && flags.memberPriced) line.vipGoodsPrice = Number(sku.vipGoodsPrice)
  return line
}

// ---------------------------------------------------------------------------
// Tabs over the page

export const TAB_OFFSET = 80
const HEADING_LEAD = 142

/** The tab the scroll offset is in, by the positions measured when the screen was ready. */
export function currentTab(scrollTop: number, statusBar: number, divider: number, heading: number): 0 | 1 | 2 {
  if (scrollTop - HEADING_LEAD + statusBar >= heading) return 2
  if (scrollTop + TAB_OFFSET + statusBar >= divider) return 1
  return 0
}

export function tabOpacity(scrollTop: number): number {
  return Math.max(0, Math.min(1, scrollTop / 200))
}
