// What the farm shop's screens share: the product records, the loose success test, the
// price split, the rebate label, the shortcut badges, the shop home's way back and the
// addresses the shop's screens open one another with.
import { withQuery } from '@/capture/routes'

export interface MallSpecsValue {
  id: number
  specsId: number
  name: string
}

export interface MallGoodsSku {
  id: number | string
  /** Ids of the SKU's option values joined by ",". */
  specsValueIds: string
  goodsPrice: string | number
  vipGoodsPrice?: string | number | null
  goodsNum: number
  rebateAmount?: string | number | null
  vipRebateAmount?: string | number | null
  goodsWeight?: number | string
}

export interface MallGoods {
  id: number | string
  goodsTitle: string
  goodsThumbnail?: string
  goodsPrice: string | number
  vipGoodsPrice?: string | number | null
  rebateAmount?: string | number | null
  vipRebateAmount?: string | number | null
  goodsCarouselImages?: string[]
  goodsDetailImages?: string[]
  isVip?: boolean
  mallGoodsSkuList?: MallGoodsSku[]
  mallSpecsValueList?: MallSpecsValue[]
  sourceId?: number | string
  templateId?: number | string
  freightPrice?: number | string
  [field: string]: unknown
}

export interface OrderCounts {
  unpaidCounts?: number
  undeliveredCounts?: number
  unreceiptCounts?: number
  uncommentCounts?: number
  saleAfterCounts?: number
}

/** Success is a `code` of 200, as a number or as the text "200". */
export function isSuccess(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const code = (body as { code?: unknown }).code
  return code === 200 || code === '200'
}

export interface PriceParts {
  whole: string
  /** The part after the point, empty when the price has none. */
  fraction: string
}

/** A price split at its decimal point: the whole part is drawn larger, the fraction only when there is one. */
export function priceParts(price: unknown): PriceParts {
  const text = price === null || price === undefined ? '' : String(price)
  const point = text.indexOf('.')
  return point < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, point), fraction: text.slice(point + 1) }
}

/** Set: not null, not empty and not zero. */
export function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}

/** The feed card's rebate: a member sees the member rebate where the row has one. */
export function rebateLabel(row: Pick<MallGoods, 'rebateAmount' | 'vipRebateAmount'>, member: boolean): string {
  const amount = member && isSet(row.vipRebateAmount) ? row.vipRebateAmount : row.rebateAmount
  return '最高返¥' + (amount ?? '')
}

const counts = (value: unknown): value is number => value !== undefined && value !== null && Number(value) !== 0

export interface ShortcutBadges {
  orders: string
  evaluations: string
  afterSale: string
}

/** The badges over the shop home's shortcuts; an empty text shows none. */
export function shortcutBadges(c: OrderCounts | null | undefined): ShortcutBadges {
  const o = c ?? {}
  let orders = ''
  if (counts(o.unpaidCounts)) orders = '待支付 ' + o.unpaidCounts
  else if (counts(o.undeliveredCounts)) orders = '待发货 ' + o.undeliveredCounts
  else if (counts(o.unreceiptCounts)) orders = '待签收 ' + o.unreceiptCounts
  return {
    orders,
    evaluations: counts(o.uncommentCounts) ? '待评价 ' + o.uncommentCounts : '',
    afterSale: counts(o.saleAfterCounts) ? String(o.saleAfterCounts) : '',
  }
}

// ---------------------------------------------------------------------------
// Addresses

export const HOME_TAB = '/pages/index/index'
export const WELFARE_TAB = '/pages/welfareindex/welfareindex'
export const HUB = '/pages/countryrevitalization/countryrevitalization'
export const SHOP_HOME = '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
export const CART = '/pages/countryrevitalization/Helpingfarmers/shoppingcart'
export const CHECKOUT = '/pages/countryrevitalization/Helpingfarmers/paymentof'
export const MEMBERSHIP = '/pages/mine/Membershipdetails'
export const STUDY_AID = '/pages/countryrevitalization/Helpingsb/Helpingsb'
export const REBATE_MALL = '/pages/Mallhomepage/Mallhomepage'
export const MALLS_MINE = '/pages/quotientspaceMine/quotientspaceMine'
export const REBATE_DETAIL = '/pages/SkiptoDetails/SkiptoDetails'
export const EVALUATIONS = '/pages/helpFarmerdetails/evaluationdetails'

export const SHORTCUTS = [
  { caption: '我的订单', url: '/pages/countryrevitalization/Helpingfarmers/myOrder', icon: 'orders-o' },
  { caption: '评价中心', url: '/pages/countryrevitalization/Helpingfarmers/Evamodule', icon: 'comment-o' },
  { caption: '退款/售后', url: '/pages/countryrevitalization/Helpingfarmers/MarketingDepartment', icon: 'after-sale' },
  { caption: '地址', url: '/pages/countryrevitalization/Helpingfarmers/Administration', icon: 'location-o' },
] as const

/** The product detail; `uid` only when the product came through a share link. */
export function productUrl(odd: string | number, uid?: string): string {
  return withQuery('/pages/helpFarmerdetails/helpFarmerdetails', { odd, uid: uid || undefined })
}

/** Checkout with whole records: the receiving screen parses `showlist` back. */
export function checkoutUrl(type: 'NOW' | 'CAR', lines: unknown[], uid?: string): string {
  return withQuery(CHECKOUT, { type, showlist: JSON.stringify(lines), uid: uid || undefined })
}

// ---------------------------------------------------------------------------
// The shop home's way back, by the stored `shopgoback`

export type BackAction = { kind: 'switchTab' | 'redirectTo'; url: string }

export function shopBack(stored: unknown): BackAction {
  const from = Number(stored === '' || stored === null ? NaN : stored)
  if (from === 1) return { kind: 'switchTab', url: HOME_TAB }
  if (from === 2) return { kind: 'redirectTo', url: HUB }
  return { kind: 'redirectTo', url: MEMBERSHIP }
}
