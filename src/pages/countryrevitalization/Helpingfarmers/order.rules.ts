// The farm order as every order screen reads it: the state codes and their captions by
// place, the payment method names, the after-sale pairs, what the detail offers per item,
// and the payment time limit. Codes arrive as numbers or as texts ("12") and compare by value.

export interface BuyerOrderItem {
  sn: string
  orderSn?: string
  goodsId?: string | number
  skuId?: string | number
  tradeSn?: string
  /** List answers. */
  name?: string
  /** Detail answer. */
  goodsName?: string
  image?: string
  specs?: string
  goodsPrice?: string
  num?: number
  flowPrice?: number
  afterSaleStatus?: number | string | null
  [field: string]: unknown
}

export interface BuyerOrder {
  sn: string
  orderStatus: number | string
  createTime?: string
  paymentTime?: string
  paymentMethod?: string
  payOrderNo?: string
  flowPrice?: number | string
  flowPriceStr?: string
  freightPrice?: number | string
  len?: number
  rebateMoney?: number | string
  rebateScore?: number | string
  cancelReason?: string
  consigneeName?: string
  consigneeAddressPath?: string
  consigneeDetail?: string
  createBy?: string
  orderItems?: BuyerOrderItem[]
  mallOrderItems?: BuyerOrderItem[]
  /** Set by the app: seconds left to pay. */
  countdown?: number
  [field: string]: unknown
}

export interface AfterSaleRecord {
  sn: string
  orderSn: string
  orderItemSn?: string
  goodsName?: string
  goodsImage?: string
  specs?: string
  num?: number
  applyRefundPrice?: number | string | null
  actualRefundPrice?: number | string | null
  afterSaleStatus?: number | string | null
  [field: string]: unknown
}

/** The value of a state code, or NaN when there is none. */
export function code(value: unknown): number {
  if (value === null || value === undefined || value === '') return NaN
  return Number(value)
}

const is = (value: unknown, ...codes: number[]) => codes.includes(code(value))

/** Caption of an order card on the "全部" tab. */
export function listCaption(orderStatus: unknown): string {
  switch (code(orderStatus)) {
    case 1:
      return '待付款'
    case 2:
    case 3:
      return '待发货'
    case 4:
      return '待收货'
    case 5:
      return '待评价'
    case 8:
    case 10:
      return '交易完成'
    default:
      return '已取消'
  }
}

/** The fixed captions of the other order tabs, by tab index. */
export const TAB_CAPTIONS: Record<number, string> = { 1: '待支付', 2: '待发货', 3: '待收货', 4: '交易完成' }

/** Title of the order detail. */
export function detailTitle(orderStatus: unknown): string {
  switch (code(orderStatus)) {
    case 1:
      return '待支付'
    case 2:
    case 3:
      return '待发货'
    case 4:
      return '待收货'
    case 5:
    case 8:
    case 10:
      return '交易完成'
    case 9:
      return '交易失败'
    default:
      return '已取消'
  }
}

/** The detail shows the cancel reason under its title for these. */
export function showsCancelReason(orderStatus: unknown): boolean {
  return !is(orderStatus, 1, 2, 3, 4, 5, 8, 9, 10)
}

/** The rebate and points rows. */
export function showsRewards(orderStatus: unknown): boolean {
  return is(orderStatus, 1, 2, 3, 4, 5, 8, 10)
}

/** "已" once rebate and points are credited, "预计" before. */
export function rewardWord(orderStatus: unknown): string {
  return is(orderStatus, 10) ? '已' : '预计'
}

/** The detail's bottom bar. */
export type DetailBar = 'unpaid' | 'toShip' | 'shipped' | 'delete'

export function detailBar(orderStatus: unknown): DetailBar {
  if (is(orderStatus, 1)) return 'unpaid'
  if (is(orderStatus, 2, 3)) return 'toShip'
  if (is(orderStatus, 4)) return 'shipped'
  return 'delete'
}

/** Payment method names; nothing for an empty value. */
export function paymentMethodName(method: unknown): string {
  if (method === null || method === undefined || method === '') return ''
  if (method === 'ALIPAY') return '支付宝'
  if (method === 'WECHAT') return '微信'
  if (method === 'WALLET') return '余额'
  return '银行卡'
}

/** The tag of an item on an order card. */
export function itemTag(afterSaleStatus: unknown): string {
  if (is(afterSaleStatus, 3, 7)) return '审核中'
  if (is(afterSaleStatus, 4, 8)) return '退款失败'
  if (is(afterSaleStatus, 5, 9)) return '退款成功'
  return ''
}

/** Caption of an application on the "退款/售后" tab. */
export function afterSaleCaption(afterSaleStatus: unknown): string {
  if (is(afterSaleStatus, 3, 7)) return '退款/审核中'
  if (is(afterSaleStatus, 4, 8)) return '退款/退款失败'
  if (is(afterSaleStatus, 5, 9)) return '退款/退款成功'
  if (is(afterSaleStatus, 6, 10)) return '退款/已取消'
  return ''
}

const blank = (value: unknown) => value === null || value === undefined || value === ''

/** The amount of an application on the "退款/售后" tab. */
export function refundAmount(record: Pick<AfterSaleRecord, 'afterSaleStatus' | 'applyRefundPrice' | 'actualRefundPrice'>): unknown {
  if (is(record.afterSaleStatus, 5, 9) && !blank(record.actualRefundPrice)) return record.actualRefundPrice
  return record.applyRefundPrice
}

export type ItemAction = 'detail' | 'refund' | 'afterSale' | 'none'

/** What the order detail offers under an item. */
export function itemAction(orderStatus: unknown, afterSaleStatus: unknown): ItemAction {
  const applied = is(afterSaleStatus, 3, 4, 5, 7, 8, 9)
  if (is(orderStatus, 2)) return applied ? 'detail' : 'refund'
  if (is(orderStatus, 4, 5)) {
    if (is(afterSaleStatus, 11)) return 'none'
    return applied ? 'detail' : 'afterSale'
  }
  if (is(orderStatus, 6)) return applied ? 'detail' : 'none'
  return 'none'
}

export const ITEM_ACTION_TEXT: Record<Exclude<ItemAction, 'none'>, string> = {
  detail: '售后详情',
  refund: '申请退款',
  afterSale: '申请售后',
}

/** The after-sale period is over: an application entry only tells so. */
export function afterSalePeriodOver(afterSaleStatus: unknown): boolean {
  return is(afterSaleStatus, 12)
}

/** The payment time limit: 31 minutes from creation. */
export const PAYMENT_LIMIT_MS = 1_860_000

/** A "YYYY-MM-DD HH:mm:ss" text (also with "/" or "T", seconds optional) as a local time, in ms. */
export function parseLocal(text: unknown): number {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(String(text ?? '').trim())
  if (!match) return NaN
  const [, y, mo, d, h, mi, s] = match
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime()
}

/** Seconds left to pay (fractional); NaN when `createTime` cannot be read. */
export function secondsLeft(createTime: unknown, now = Date.now()): number {
  return (parseLocal(createTime) + PAYMENT_LIMIT_MS - now) / 1000
}

/** The count-down of a loaded order, never NaN: an unreadable time counts as past. */
export function countdownOf(createTime: unknown, now = Date.now()): number {
  const left = secondsLeft(createTime, now)
  return Number.isFinite(left) ? left : 0
}

export const CANCEL_REASONS = [
  '地址/电话信息写错',
  '缺货',
  '发货速度不满意',
  '拍多了',
  '我不想要了',
  '订单信息拍错（规格/尺码/颜色等）',
] as const

export const ORDER_DETAIL = '/pages/countryrevitalization/Helpingfarmers/orderDetails'
export const LOGISTICS = '/pages/countryrevitalization/Helpingfarmers/Logistics'
export const AFTER_SALE_DETAIL = '/pages/countryrevitalization/Helpingfarmers/reFund'
export const EVALUATE = '/pages/countryrevitalization/Helpingfarmers/sayEvaluate'
export const REFUND_FORM = '/pages/countryrevitalization/Helpingfarmers/Applyservice'
export const AFTER_SALE_FORM = '/pages/countryrevitalization/Helpingfarmers/serviceDepartment'
export const PRODUCT = '/pages/helpFarmerdetails/helpFarmerdetails'
export const REBATES = '/pages/quotientspaceMine/WithdrawandRebate/WithdrawandRebate'
export const POINTS = '/packageC/pages/IntegralRecord/IntegralRecord'

/** The state bar of an application on the after-sale list: a bold word and a line. */
export function afterSaleBar(record: Pick<AfterSaleRecord, 'afterSaleStatus' | 'actualRefundPrice'>): { word: string; line: string } {
  if (is(record.afterSaleStatus, 3, 7)) return { word: '审核中', line: '等待售后审核' }
  if (is(record.afterSaleStatus, 4, 8)) return { word: '退款失败', line: '退款申请被拒绝' }
  if (is(record.afterSaleStatus, 5, 9)) return { word: '审核成功', line: `退款成功¥${String(record.actualRefundPrice ?? '')}` }
  // A cancelled application has no refunded amount to show.
  if (is(record.afterSaleStatus, 6, 10)) return { word: '已取消', line: '' }
  return { word: '', line: '' }
}

/** The state word of the after-sale detail. */
export function afterSaleWord(afterSaleStatus: unknown): string {
  if (is(afterSaleStatus, 3, 7)) return '审核中'
  if (is(afterSaleStatus, 4, 8)) return '退款失败'
  if (is(afterSaleStatus, 5, 9)) return '退款成功'
  if (is(afterSaleStatus, 6, 10)) return '已取消'
  return ''
}
