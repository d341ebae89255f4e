// What the refund and after-sale request screens send: the application record, field by field in
// the order the server reads them.
import type { BuyerOrderItem } from './order.rules'

export const SUBMITTED = '/pages/countryrevitalization/Helpingfarmers/onSubmitted'

export const BUILT_IN_REASONS = ['地址/电话信息写错', '缺货', '发货速度不满意', '拍多了', '我不想要了', '订单信息拍错（规格/尺码/颜色等）']

/** The order's fields the order detail passes along with the item. */
export interface OrderFacts {
  paymentMethod?: unknown
  payOrderNo?: unknown
  orderStatus?: unknown
}

export type AfterSaleRecord = Record<string, unknown>

/** The query either names a new item of an order, or carries the refused record to amend. */
export type RefundQuery =
  { kind: 'new'; ig: OrderFacts; item: BuyerOrderItem } | { kind: 'amend'; record: AfterSaleRecord } | { kind: 'none' }

function parsed(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function readRefundQuery(query: Record<string, string | undefined>): RefundQuery {
  const record = parsed(query.update)
  if (record) return { kind: 'amend', record }
  const ig = parsed(query.ig)
  const item = parsed(query.item)
  if (ig && item) return { kind: 'new', ig, item: item as BuyerOrderItem }
  return { kind: 'none' }
}

/** The amount the request starts from: the item's paid amount, or the amount asked before. */
export function startingAmount(q: RefundQuery): unknown {
  if (q.kind === 'new') return q.item.flowPrice ?? ''
  if (q.kind === 'amend') return q.record.applyRefundPrice ?? ''
  return ''
}

/** The refund before shipment: the whole paid amount for a reason. */
export function refundBody(q: RefundQuery, reason: string): AfterSaleRecord | null {
  if (q.kind === 'amend') {
    return { ...q.record, flowPrice: q.record.applyRefundPrice, serviceType: '0', reason }
  }
  if (q.kind !== 'new') return null
  const { ig, item } = q
  return {
    applyRefundPrice: item.flowPrice,
    tradeSn: item.tradeSn,
    skuId: item.skuId,
    serviceType: 0,
    reason,
    paymentMethod: ig.paymentMethod,
    payOrderNo: ig.payOrderNo,
    orderStatus: ig.orderStatus,
    orderSn: item.orderSn,
    orderItemSn: item.sn,
    num: item.num,
    goodsName: item.goodsName,
    goodsImage: item.image,
    goodsId: item.goodsId,
    flowPrice: item.flowPrice,
    afterSaleImage: '',
  }
}

/** The after-sale request after shipment: goods state, amount, the problem and its proof. */
export function afterSaleBody(
  q: RefundQuery,
  form: { reason: string; amount: string; received: boolean; images: string },
): AfterSaleRecord | null {
  let source: Record<string, unknown>
  let order: OrderFacts
  if (q.kind === 'amend') {
    source = { ...q.record, flowPrice: q.record.applyRefundPrice }
    order = q.record
  } else if (q.kind === 'new') {
    source = { ...q.item, orderItemSn: q.item.sn, goodsImage: q.item.image }
    order = q.ig
  } else return null
  return {
    tradeSn: source.tradeSn,
    skuId: source.skuId,
    serviceType: 0,
    reason: form.reason,
    paymentMethod: order.paymentMethod,
    payOrderNo: order.payOrderNo,
    orderStatus: order.orderStatus,
    orderSn: source.orderSn,
    orderItemSn: source.orderItemSn,
    num: source.num,
    goodsName: source.goodsName,
    goodsImage: source.goodsImage,
    goodsId: source.goodsId,
    flowPrice: source.flowPrice,
    applyRefundPrice: form.amount,
    skuStatus: form.received ? 1 : 0,
    afterSaleImage: form.images,
  }
}

/** The amount field after it loses focus: never above the cap. */
export function cappedAmount(typed: string, cap: number): string {
  const n = Number(typed)
  return typed !== '' && Number.isFinite(n) && n > cap ? String(cap) : typed
}
