// Checkout's sums and the order request. Money is worked in whole cents and written as
// yuan only for the screen and the server.
import type { MallUserAddress } from '@/components/address.rules'
import { parseLocal } from './order.rules'

export interface CheckoutSku {
  id: number | string
  goodsPrice: number | string
  vipGoodsPrice?: number | string | null
  goodsWeight?: number | string
}

export interface CheckoutLine {
  goodsId: number | string
  goodsTitle: string
  goodsThumbnail?: string
  buyNum: number | string
  templateId?: unknown
  sourceId?: number | string
  isVip?: boolean
  guige?: string
  mallGoodsSkuVO: CheckoutSku
  mallSpecsValueVOList?: unknown[]
  /** Buy now: the product's own prices. */
  goodsPrice?: number | string
  vipGoodsPrice?: number | string | null
  freightPrice?: number | string
  [field: string]: unknown
}

export interface FareTemp {
  id: unknown
  parentId?: unknown
  areaIds?: string | null
  pricingType: string
  firstCompany?: number
  firstPrice: number
  continuedCompany?: number
  continuedPrice?: number
}

export type CheckoutType = 'NOW' | 'CAR'

export const ORDER_LIST = '/pages/countryrevitalization/Helpingfarmers/myOrder'
export const PAY_RESULT = '/pages/countryrevitalization/Helpingfarmers/paysuccess'

export function toCents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Yuan with two decimals. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan as a plain number: 10 for 1000 cents, 10.5 for 1050. */
export function plainYuan(cents: number): number {
  return cents / 100
}

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** The unit price a line is charged, in cents. */
export function unitCents(type: CheckoutType, line: CheckoutLine): number {
  if (type === 'NOW') {
    const vip = line.vipGoodsPrice
    return line.isVip === true && present(vip) && Number(vip) !== 0 ? toCents(vip) : toCents(line.goodsPrice)
  }
  const sku = line.mallGoodsSkuVO
  return line.isVip === true && present(sku?.vipGoodsPrice) ? toCents(sku.vipGoodsPrice) : toCents(sku?.goodsPrice)
}

export function goodsTotalCents(type: CheckoutType, lines: CheckoutLine[]): number {
  return lines.reduce((sum, line) => sum + Number(line.buyNum) * unitCents(type, line), 0)
}

/** The SKU's price the line shows: its member price for a member when it has one. */
export function shownUnitPrice(line: CheckoutLine): string {
  const sku = line.mallGoodsSkuVO
  return String(line.isVip === true && present(sku?.vipGoodsPrice) ? sku.vipGoodsPrice : (sku?.goodsPrice ?? ''))
}

/** The distinct template ids of the lines, in the order they first appear. */
export function templateIds(lines: CheckoutLine[]): unknown[] {
  const ids: unknown[] = []
  for (const line of lines) if (present(line.templateId) && !ids.includes(line.templateId)) ids.push(line.templateId)
  return ids
}

/** The line's template: the last whose id or parent is the line's and whose codes hold one of the address's. */
export function templateFor(line: CheckoutLine, temps: FareTemp[], areasIdPath: string): FareTemp | null {
  const codes = areasIdPath.split(';').slice(0, 3)
  const prefix = (codes[0] ?? '').slice(0, 2)
  let found: FareTemp | null = null
  // A line without a template has none: a main template's missing parent must not match it.
  if (!present(line.templateId)) return null
  for (const temp of temps) {
    if (temp.id !== line.templateId && temp.parentId !== line.templateId) continue
    const kept = String(temp.areaIds ?? '')
      .split(';')
      .filter((code) => code !== '' && code.startsWith(prefix))
    if (codes.some((code) => code !== '' && kept.includes(code))) found = temp
  }
  return found
}

/** How many continued steps a weight beyond the first takes; a tiny remainder of float sums is no step. */
function steps(over: number, step: number): number {
  if (!(step > 0)) return 0
  return Math.ceil(Number((over / step).toFixed(9)))
}

export function lineFreightCents(line: CheckoutLine, temp: FareTemp): number {
  const pieces = Number(line.buyNum)
  const first = toCents(temp.firstPrice)
  const continued = toCents(temp.continuedPrice)
  if (temp.pricingType === '0') return pieces <= 1 ? first : first + (pieces - 1) * continued
  if (temp.pricingType === '1') {
    const weight = Number(line.mallGoodsSkuVO?.goodsWeight ?? 0) * pieces
    const covered = Number(temp.firstCompany ?? 0)
    return weight <= covered ? first : first + steps(weight - covered, Number(temp.continuedCompany ?? 0)) * continued
  }
  return first
}

export interface Freight {
  totalCents: number
  /** Per line, the freight in cents, or null where no template applies. */
  perLine: Array<number | null>
}

export function countFreight(lines: CheckoutLine[], temps: FareTemp[], areasIdPath: string): Freight {
  const perLine = lines.map((line) => {
    const temp = templateFor(line, temps, areasIdPath)
    return temp ? lineFreightCents(line, temp) : null
  })
  return { perLine, totalCents: perLine.reduce<number>((sum, cents) => sum + (cents ?? 0), 0) }
}

/** The sharer becomes the inviter unless it is the buyer; no sharer, no field. */
export function inviterOf(uid: string | undefined, contactId: unknown): { inviterId?: string | null } {
  if (!uid) return {}
  return { inviterId: String(uid) === String(contactId) ? null : uid }
}

export interface OrderGroup {
  sourceId: unknown
  freightPrice: number
  remark: string
  goodsList: Array<Record<string, unknown>>
}

function orderItem(line: CheckoutLine): Record<string, unknown> {
  const sku = line.mallGoodsSkuVO
  return {
    goodsTitle: line.goodsTitle,
    id: line.goodsId,
    goodsThumbnail: line.goodsThumbnail,
    buyNum: line.buyNum,
    skuId: sku?.id,
    goodsPrice: sku?.goodsPrice,
    goodsWeight: sku?.goodsWeight,
    mallSpecsValueVOList: line.mallSpecsValueVOList,
    templateId: line.templateId,
  }
}

const lineFreight = (line: CheckoutLine) => (present(line.freightPrice) ? Number(line.freightPrice) : 0)

/** One group per shipping source; a group carries its first line's freight. */
export function orderGroups(type: CheckoutType, lines: CheckoutLine[]): OrderGroup[] {
  const groups: OrderGroup[] = []
  for (const line of type === 'NOW' ? lines.slice(0, 1) : lines) {
    const group = type === 'CAR' ? groups.find((g) => String(g.sourceId) === String(line.sourceId)) : undefined
    if (group) group.goodsList.push(orderItem(line))
    else groups.push({ sourceId: line.sourceId, freightPrice: lineFreight(line), remark: '', goodsList: [orderItem(line)] })
  }
  return groups
}

export function orderRequest(
  type: CheckoutType,
  lines: CheckoutLine[],
  address: MallUserAddress,
  inviter: { inviterId?: string | null },
): Record<string, unknown> {
  return {
    anonymous: false,
    discountPrice: 0,
    couponId: null,
    type,
    clientType: 'APP',
    carsList: orderGroups(type, lines),
    ...inviter,
    mallUserAddress: {
      mobile: address.mobile,
      name: address.name,
      addressPath: address.addressPath,
      addressDetail: address.addressDetail,
      areasIdPath: address.areasIdPath,
    },
  }
}

/** An order as the order list answers it, with what checkout compares. */
export interface PlacedOrder {
  sn: string
  orderStatus?: number | string
  createTime?: string
  flowPrice?: number | string
  orderItems?: Array<{ goodsId?: unknown; skuId?: unknown; num?: unknown }>
}

/** How far the server's clock may stand behind the phone's when an order's time is compared. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000

const lineKey = (goodsId: unknown, skuId: unknown, num: unknown) => `${String(goodsId)}:${String(skuId)}:${Number(num)}`

/**
 * The orders a checkout made, found among the newest orders: none of those already there
 * when it was submitted, placed since then, each item one of its lines, and together every
 * line once. Null when they are not all there (nothing was made, or not by this checkout).
 */
export function ordersMadeBy(lines: CheckoutLine[], since: number, orders: PlacedOrder[], known: string[] = []): PlacedOrder[] | null {
  const wanted = lines.map((line) => lineKey(line.goodsId, line.mallGoodsSkuVO?.id, line.buyNum))
  if (!wanted.length) return null
  const left = [...wanted]
  const made: PlacedOrder[] = []
  for (const order of orders) {
    if (known.includes(String(order.sn)) || !(parseLocal(order.createTime) >= since - CLOCK_SLACK_MS)) continue
    const keys = (order.orderItems ?? []).map((item) => lineKey(item.goodsId, item.skuId, item.num))
    const rest = [...left]
    const fits = keys.length > 0 && keys.every((key) => rest.includes(key) && rest.splice(rest.indexOf(key), 1).length === 1)
    if (!fits) continue
    made.push(order)
    left.splice(0, left.length, ...rest)
    if (!left.length) return made
  }
  return null
}

/** The amount the made orders were charged, in cents. */
export function chargedCents(orders: PlacedOrder[]): number {
  return orders.reduce((sum, order) => sum + toCents(order.flowPrice), 0)
}
