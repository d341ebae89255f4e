// The rebate mall's rules, apart from its screens: products and platforms, the search
// history and the search state, the wallet's captions and the payout form's checks.
import { platform, type StoredValue } from '@/platform'
import { settings } from '@/core/settings'
import type { RebateProduct as CardProduct } from '@/components/lazy-pictures'

export interface RebateProduct extends CardProduct {
  name?: string
  galleryUrls?: string[]
  couponStartTime?: string
  couponEndTime?: string
  favoriteId?: number | string | null
  recordId?: number | string
}

export const MALL_HOME = '/pages/Mallhomepage/Mallhomepage'
export const SEARCH_INPUT = '/pages/Mallhomepage/intelligentsearch/intelligentsearch'
export const SEARCH_RESULTS = '/pages/Mallhomepage/intelligentsearch/searparticulars'
export const DETAIL = '/pages/SkiptoDetails/SkiptoDetails'
export const WELFARE_TAB = '/pages/welfareindex/welfareindex'
export const MALLS_MINE = '/pages/quotientspaceMine/quotientspaceMine'
export const FAVOURITES_ROUTE = 'pages/quotientspaceMine/Fourpaws/Fourpaws'
export const MY_REBATES = '/pages/quotientspaceMine/WithdrawandRebate/WithdrawandRebate'
export const WITHDRAWAL = '/pages/quotientspaceMine/WithdrawandRebate/Withwandapplication'
export const PAYOUT_ACCOUNT = '/pages/quotientspaceMine/WithdrawandRebate/modiFyapily'
export const LEDGER = '/pages/quotientspaceMine/WithdrawandRebate/subsidiaryLedger'
export const INVITE_RULES = '/pages/quotientspaceMine/Fourpaws/inviterelue'

/** Success: code 200, as a number or as a text. */
export function isOk(body: unknown): boolean {
  return String((body as { code?: unknown } | null)?.code) === '200'
}

export function detailUrl(product: Pick<RebateProduct, 'productId' | 'platformSource'>): string {
  return `${DETAIL}?odd=${encodeURIComponent(String(product.productId))}&platformSource=${encodeURIComponent(String(product.platformSource))}`
}

export interface PlatformShortcut {
  label: string
  launch: string
  web: string
  icon: string
}

/** The mall home's four shortcut tiles, in their order. */
export function platformShortcuts(): PlatformShortcut[] {
  return [
    { label: '淘宝', launch: settings.taobaoLaunch, web: settings.taobaoWeb, icon: 'static/images/taobao1.png' },
    { label: '京东', launch: settings.jdLaunch, web: settings.jdWeb, icon: 'static/images/jingdong1.png' },
    { label: '拼多多', launch: settings.pddLaunch, web: settings.pddWeb, icon: 'static/images/pinxixi1.png' },
    { label: '唯品会', launch: settings.vipshopLaunch, web: settings.vipshopWeb, icon: 'static/images/vpj1.png' },
  ]
}

/** Asks the phone to open an address; answers false when it reports that it cannot. */
export async function openAddress(url: string): Promise<boolean> {
  try {
    await platform.system.openURL(url)
    return true
  } catch {
    return false
  }
}

/** Only a web address from a server's answer is handed on; anything else counts as one that cannot be opened. */
export function webAddress(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : ''
  return /^https?:\/\//i.test(text) ? text : ''
}

// ---------------------------------------------------------------------------
// Search

export const HISTORY_KEY = 'histry'
export const HISTORY_SIZE = 5
export const HOT_WORDS = ['保温杯', '黄油', '精致生活小技巧', '汽车用品', '网红零食']

/** The stored history as a list of texts; anything else reads as none. */
export function readHistory(stored: StoredValue): string[] {
  let value: unknown = stored
  if (typeof stored === 'string' && stored.startsWith('[')) {
    try {
      value = JSON.parse(stored)
    } catch {
      value = null
    }
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

export function isBlank(text: string): boolean {
  return text.trim() === ''
}

/** The text first, as typed; no repeat; at most five. */
export function pushHistory(history: readonly string[], text: string): string[] {
  const next = [text, ...history.filter((entry) => entry !== text)]
  return next.slice(0, HISTORY_SIZE)
}

export type PlatformCode = 1 | 2 | 3 | 5
export type SortType = 0 | 2 | 3
export type PriceMarker = 1 | 2 | 3

export const PLATFORM_TABS: Array<{ code: PlatformCode; label: string }> = [
  { code: 3, label: '淘宝' },
  { code: 2, label: '京东' },
  { code: 1, label: '拼多多' },
  { code: 5, label: '唯品会' },
]

export interface SearchState {
  platform: number
  sortType: SortType
  sort: 'desc' | 'asc'
  marker: PriceMarker
  page: number
  cursor: string | null
}

export type SearchAction =
  | { kind: 'load' }
  | { kind: 'newSearch' }
  | { kind: 'sort'; sortType: 0 | 2 }
  | { kind: 'price' }
  | { kind: 'platform'; code: number }
  | { kind: 'bottom' }

/** What an action sets before its search, or null when it searches nothing. */
export function applySearchAction(state: SearchState, action: SearchAction): SearchState | null {
  switch (action.kind) {
    case 'load':
      return { platform: 5, sortType: 0, sort: 'desc', marker: 3, page: 1, cursor: null }
    case 'newSearch':
      return { ...state, sortType: 0, sort: 'desc', page: 1, cursor: '' }
    case 'sort':
      if (state.sortType === action.sortType) return null
      return { ...state, sortType: action.sortType, sort: 'desc', page: 1, marker: 3 }
    case 'price':
      return state.marker === 2
        ? { ...state, sortType: 3, sort: 'asc', page: 1, marker: 1 }
        : { ...state, sortType: 3, sort: 'desc', page: 1, marker: 2 }
    case 'platform':
      return { ...state, platform: action.code, sortType: 0, sort: 'asc', page: 1, cursor: null }
    case 'bottom':
      return state
  }
}

/** An answer belongs to the state it was asked for: another platform, sort or page makes it stale. */
export function answerIsCurrent(asked: SearchState, current: SearchState): boolean {
  return (
    asked.platform === current.platform && asked.sortType === current.sortType && asked.sort === current.sort && asked.page === current.page
  )
}

// ---------------------------------------------------------------------------
// Wallet

export interface RebateOrder {
  platformType: number | string
  orderSn: string
  orderStatus: string
  orderCreateTime?: string
  productImage?: string
  productTitle?: string
  productInfoList?: Array<{ productImage?: string; productTitle?: string }> | null
  payMoney?: number | string
  rebateMoney?: number | string
  rebateScore?: number | string
  failReason?: string
}

const PLATFORM_CAPTIONS: Record<string, string> = { '1': '拼多多', '2': '京东', '3': '淘宝', '5': '唯品会' }

export function platformCaption(platformType: number | string): string {
  return PLATFORM_CAPTIONS[String(platformType)] ?? '助农优选'
}

export function stateCaption(order: Pick<RebateOrder, 'platformType' | 'orderStatus' | 'failReason'>): string {
  switch (String(order.orderStatus)) {
    case '1':
      return Number(order.platformType) === 1 ? '待成团' : '待付款'
    case '2':
      return '待收货'
    case '3':
    case '4':
      return '收货成功（返利待入账）'
    case '5':
      return Number(order.platformType) === 5 || !order.failReason ? '订单失效' : `订单失效（${order.failReason}）`
    case '6':
      return '收货成功（返利已入账）'
    default:
      return ''
  }
}

export function rebateWording(orderStatus: string): string {
  return String(orderStatus) === '6' ? '返还' : '预估返还'
}

/** The product lines of a row: a farm-shop order's own products, or the order's one product. */
export function productLines(order: RebateOrder): Array<{ productImage?: string; productTitle?: string }> {
  if (Number(order.platformType) === 4 && Array.isArray(order.productInfoList) && order.productInfoList.length) {
    return order.productInfoList
  }
  return [{ productImage: order.productImage, productTitle: order.productTitle }]
}

export const REBATE_TABS = [
  { key: 1, caption: '全部返利', status: 0, word: '' },
  { key: 2, caption: '待入账', status: 3, word: '待入账的' },
  { key: 3, caption: '已入账', status: 6, word: '已入账的' },
  { key: 4, caption: '已失效', status: 5, word: '已失效的' },
] as const

export const WITHDRAWAL_AMOUNTS = [20, 30, 50, 100] as const

export function balanceCovers(balance: number, amount: number): boolean {
  return Number.isFinite(balance) && balance >= amount
}

export function withdrawalEnabled(balance: number, amount: number, bound: boolean): boolean {
  return bound && balanceCovers(balance, amount)
}

export const WITHDRAWAL_STATES: Record<string, { caption: string; tone: string }> = {
  '0': { caption: '审核中', tone: 'orange' },
  '1': { caption: '提现成功', tone: 'blue' },
  '2': { caption: '提现失败', tone: 'red' },
}

// A mainland identity number: 18 characters (area, birth date 18xx–3xxx, three digits,
// a digit or X) or the older 15 (area, two-digit year, month, day, two digits, a digit
// or X). No check digit is computed.
export const ID_CARD_18 = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
export const ID_CARD_15 = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{2}[\dXx]$/

/** Empty passes: the field is not required. */
export function idCardPatternOk(value: string): boolean {
  return value === '' || ID_CARD_18.test(value) || ID_CARD_15.test(value)
}

export function idCardLengthOk(value: string): boolean {
  return value === '' || (value.length >= 15 && value.length <= 18)
}

export function realNameOk(value: string): boolean {
  return value === '' || (value.length >= 2 && value.length <= 18)
}
