// The cart's figures and selection as plain functions: the unit price by membership,
// the total in whole cents, the pieces selected, the select-all rule and the minus
// step of a line that holds more than its stock.
import type { MallGoodsSku, MallSpecsValue } from '@/shop/shop.rules'

export interface CartLine {
  goodsId: number | string
  goodsTitle: string
  goodsThumbnail?: string
  buyNum: number
  templateId?: number | string
  sourceId?: number | string
  mallGoodsSkuVO: MallGoodsSku
  mallSpecsValueVOList?: MallSpecsValue[]
  /** Added by the screen: selected, the member flag, the swipe button open, the SKU text. */
  flag: boolean
  isVip: boolean
  show: boolean
  guige: string
  [field: string]: unknown
}

/** The screen's own four fields on every line of the answer; every selection starts cleared. */
export function withScreenFields(lines: ReadonlyArray<Record<string, unknown>>, isVip: boolean): CartLine[] {
  return lines.map((line) => ({
    ...(line as unknown as CartLine),
    flag: false,
    isVip,
    show: false,
    guige: ((line.mallSpecsValueVOList as MallSpecsValue[] | undefined) ?? []).map((v) => v.name).join('/'),
  }))
}

const empty = (value: unknown) => value === null || value === undefined || value === ''

export function unitPrice(line: Pick<CartLine, 'isVip' | 'mallGoodsSkuVO'>): string | number {
  const sku = line.mallGoodsSkuVO
  return line.isVip && !empty(sku.vipGoodsPrice) ? (sku.vipGoodsPrice as string | number) : sku.goodsPrice
}

export function toCents(price: unknown): number {
  return Math.round(Number(price) * 100)
}

/** Yuan with exactly two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The selected lines' total, each unit price turned into cents before it is multiplied. */
export function cartTotal(lines: readonly CartLine[]): string {
  return centsText(lines.filter((l) => l.flag).reduce((sum, l) => sum + Number(l.buyNum) * toCents(unitPrice(l)), 0))
}

/** Pieces, not lines. */
export function selectedCount(lines: readonly CartLine[]): number {
  return lines.filter((l) => l.flag).reduce((sum, l) => sum + Number(l.buyNum), 0)
}

export function soldOut(line: CartLine): boolean {
  return Number(line.mallGoodsSkuVO.goodsNum) === 0
}

/** In normal mode a sold-out line cannot be selected. */
export function selectable(line: CartLine, editing: boolean): boolean {
  return editing || !soldOut(line)
}

/** On when every line that can be selected is. */
export function allSelected(lines: readonly CartLine[], editing: boolean): boolean {
  const open = lines.filter((l) => selectable(l, editing))
  return open.length > 0 && open.every((l) => l.flag)
}

/** The stepper's upper bound: a line may hold more than the stock, and must still show it. */
export function stepperMax(line: CartLine): number {
  return Math.max(Number(line.mallGoodsSkuVO.goodsNum), Number(line.buyNum))
}

/**
 * After a minus step to `quantity`: a line still above its stock loses, in one removal,
 * what brings the server's line down to the stock; otherwise one piece goes.
 */
export function minusRemoval(quantity: number, stock: number): { pieces: number; reload: boolean } {
  return quantity > stock ? { pieces: quantity - stock + 1, reload: true } : { pieces: 1, reload: false }
}

export interface PendingDeletion {
  id: CartLine['goodsId']
  skuId: MallGoodsSku['id']
}

export function deletionOf(lines: readonly CartLine[]): PendingDeletion[] {
  return lines.map((l) => ({ id: l.goodsId, skuId: l.mallGoodsSkuVO.id }))
}
