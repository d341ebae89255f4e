// The rebate mall as the stand-in keeps it: a catalogue of outside platforms' products,
// each user's Pinduoduo authorisation, favourites, footprints, rebate orders, payout
// account, withdrawals and invitations. Users are kept by contact id and set up on first
// use; the paying member starts with nine favourites and footprints on three days.
import { randomBytes } from 'node:crypto'
import { buyerOrders, itemsOf, type Shop, type ShopOrder } from '../shop/shop'

/**
 * `rebateMoney` is left out, not set to 0, for a product without a known rebate. Code that adds it
 * up has to supply the 0 itself, as `seedOrders` does.
 */
export interface RebateItem {
  productId: string
  platformSource: number
  title: string
  price: number
  originalPrice: number
  coupon: number
  rebateMoney?: number
  salesCount: number
}

/**
 * Holds just the catalogue key, such as `5:vip-1001`. Title and price are looked up when the list
 * is read.
 */
interface Favourite {
  favoriteId: number
  productKey: string
}

/**
 * At most one exists per product and day, which `recordFootprint` sees to. `day` is the local
 * calendar day as `YYYY-MM-DD`, so comparing the texts compares the dates.
 */
interface Footprint {
  recordId: number
  productKey: string
  day: string
}

/**
 * `day` repeats the date part of `wdCreateTime` for the daily limit, and `withdrawalPage` leaves
 * it out of what it answers.
 */
interface Withdrawal {
  wdCreateTime: string
  wdMoney: number
  wdStatus: number
  day: string
}

/**
 * The id is given on the first save and kept through later ones.
 */
export interface PayoutAccount {
  id: number
  uname: string
  alipayAccount: string
  idCard: string
}

/**
 * `orderStatus` is a digit as text: '1' to '4' wait for settlement, '5' is invalid and '6' is
 * credited. `productInfoList` is null for the outside platforms' orders and a list for farm
 * orders.
 */
export interface RebateOrder {
  platformType: number
  orderSn: string
  orderStatus: string
  orderCreateTime: string
  productImage: string
  productTitle: string
  productInfoList: Array<{ productImage: string; productTitle: string }> | null
  payMoney: number
  rebateMoney: number
  rebateScore: number
  failReason: string
}

/**
 * The lists of favourites, footprints and withdrawals are kept newest first by adding at the
 * front, and paging relies on that order.
 */
export interface RebateUser {
  /**
   * Starts false and is turned on by `authorise`.
   */
  authorised: boolean
  favourites: Favourite[]
  footprints: Footprint[]
  payout: PayoutAccount | null
  /** Withdrawable balance in cents. */
  balanceCents: number
  withdrawals: Withdrawal[]
  orders: RebateOrder[]
  /** The last search cursor handed out: a further page must bring it back. */
  cursor: string | null
}

export interface Rebate {
  /**
   * Filled by `rebateUser` on first use, so a contact without an entry is not an error.
   */
  users: Map<number, RebateUser>
  /** Authorisation page tickets → contact id. */
  tickets: Map<string, number>
  /**
   * One counter serves favourites, footprints and payout accounts, so an id is not shared between
   * these kinds. Take the value and raise it in one step, as `nextId++` does.
   */
  nextId: number
}

/** The member account that starts with favourites and footprints. */
export const SEEDED_FAVOURITES_CONTACT = 10005

export function createRebate(): Rebate {
  return { users: new Map(), tickets: new Map(), nextId: 1 }
}

const SEARCH_WORD = '保温杯'

/**
 * Builds a catalogue entry. The id joins a prefix per platform with 1000 + `n`, so platform 5 with
 * `n` 1 gives `vip-1001`, and `n` must be unique within its platform.
 */
function item(
  platformSource: number,
  n: number,
  title: string,
  price: number,
  coupon: number,
  rebate: number | undefined,
  sales: number,
): RebateItem {
  const prefix = { 1: 'pdd', 2: 'jd', 3: 'tb', 5: 'vip', 7: 'other' }[platformSource] ?? 'p'
  // The price before discounts is the price, the coupon and 30% of the price, rounded to one
  // decimal. A price of 39 with a coupon of 10 gives 39 + 10 + 11.7 = 60.7.
  const original = Math.round((price + coupon + price * 0.3) * 10) / 10
  return {
    productId: `${prefix}-${1000 + n}`,
    platformSource,
    title,
    price,
    originalPrice: original,
    coupon,
    ...(rebate === undefined ? {} : { rebateMoney: rebate }),
    salesCount: sales,
  }
}

const vipTitles = [
  '不锈钢保温杯 500ml 商务款',
  '儿童保温杯 带吸管 400ml',
  '真空保温杯 大容量 1L',
  '陶瓷内胆保温杯 360ml',
  '保温杯 户外运动款 750ml',
  '智能测温保温杯 触屏显示',
  '保温杯礼盒 情侣对杯',
  '焖烧保温杯 便携饭盒',
  '钛合金保温杯 轻量 300ml',
  '车载保温杯 防漏设计',
  '保温杯 学生简约款',
  '保温杯 304不锈钢 老人款',
  '羊毛混纺围巾 秋冬',
  '纯棉四件套 1.8m床',
]
const pddTitles = [
  '家用加厚抽纸 24包整箱',
  '保温杯 拼团款 500ml',
  '保温杯 卡通儿童款',
  '黄油 动物黄油 454g',
  '网红零食大礼包 30包',
  '汽车用品 车载手机支架',
  '精致生活小技巧 收纳盒三件套',
  '保温杯 大容量吨吨桶',
]

/**
 * The number lists run parallel to the titles, so a new title needs a value at the same place in
 * each of them; the `!` hides a gap from the type checker. The order matters too: `seedRecords`
 * takes the first nine entries. The fourth title of platform 5 has no rebate, and the 0 in its
 * place is not used.
 */
export const CATALOGUE: RebateItem[] = [
  ...vipTitles.map((title, n) =>
    item(
      5,
      n + 1,
      title,
      [39, 29.9, 59, 45.5, 69, 99, 88, 35, 128, 49.9, 19.9, 36, 79, 129.5][n]!,
      [10, 0, 5, 0, 15, 20, 0, 3, 30, 0, 2, 0, 8, 20][n]!,
      n === 3 ? undefined : [2.1, 1.5, 3.2, 0, 4, 6.5, 5, 1.8, 8, 2.5, 1, 2, 4.4, 6.4][n],
      [5630, 12800, 930, 2210, 4100, 860, 1520, 3300, 410, 2750, 9800, 640, 1200, 2210][n]!,
    ),
  ),
  ...pddTitles.map((title, n) =>
    item(
      1,
      n + 1,
      title,
      [29.9, 19.9, 25, 58, 39.9, 15.8, 22, 49][n]!,
      [10, 0, 3, 5, 8, 0, 2, 6][n]!,
      [1.5, 0.8, 1.2, 2.9, 2, 0.6, 1, 2.4][n]!,
      [12800, 25000, 7300, 930, 15600, 4100, 2600, 8800][n]!,
    ),
  ),
  item(2, 1, '京东 保温杯 自营 500ml', 89, 10, 4.5, 3200),
  item(2, 2, '京东 电动牙刷 声波款', 199, 30, 9.9, 1800),
  item(3, 1, '淘宝 保温杯 网红款', 45, 5, 2.2, 6600),
  item(3, 2, '天猫 蚕丝被 200×230', 399, 50, 20, 700),
  item(7, 1, '海外购 保温杯 进口款', 150, 0, 7.5, 120),
]

/**
 * Number and text give the same key: 5 and '5' both become `5:vip-1001`. The lists split the key
 * at the colon again, so a product id must not contain one.
 */
const keyOf = (platformSource: number | string, productId: string) => `${platformSource}:${productId}`
const byKey = new Map(CATALOGUE.map((p) => [keyOf(p.platformSource, p.productId), p]))

/**
 * Takes raw request fields, turned to text before the lookup. A pair that is not in the catalogue
 * gives null.
 */
export function findItem(platformSource: unknown, productId: unknown): RebateItem | null {
  return byKey.get(keyOf(String(platformSource), String(productId))) ?? null
}

/**
 * For callers that have no platform. It works without one because the prefix keeps the ids of
 * different platforms apart.
 */
export function findItemById(productId: unknown): RebateItem | null {
  return CATALOGUE.find((p) => p.productId === String(productId)) ?? null
}

/**
 * `n` numbers the pictures of one product: 0 is the thumbnail, and 0 to 2 make up the gallery.
 */
export function pictureUrl(origin: string, product: RebateItem, n = 0): string {
  return `${origin}/__rebate/picture/${product.productId}-${n}.svg`
}

/** A product as the rebate screens read it. */
export function productRecord(product: RebateItem, origin: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a caller can add ids such as `favoriteId` and would also replace a
  // product field of the same name. Without a coupon both dates are empty texts.
  return {
    ...product,
    name: product.title,
    thumbnailUrl: pictureUrl(origin, product),
    galleryUrls: [0, 1, 2].map((n) => pictureUrl(origin, product, n)),
    couponStartTime: product.coupon ? '2026.12.20' : '',
    couponEndTime: product.coupon ? '2027.01.31' : '',
    ...extra,
  }
}

/** The day as the footprints and the withdrawal limit count it (local calendar day). */
export function dayOf(date: Date): string {
  // The zero padding keeps the text sortable: `2026-02-09` comes before `2026-02-10`, which
  // `footprintDays` relies on.
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function timeOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${dayOf(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const ORDER_PLATFORMS = [1, 2, 3, 5]
const FAIL_REASONS: Record<number, string> = { 1: '拼团未成功', 2: '用户取消订单', 3: '订单已退款', 5: '订单已取消' }

/**
 * Makes one order for each of the six states on each of the four platforms, 24 in all, then one
 * farm order with several products.
 */
function seedOrders(origin: string): RebateOrder[] {
  const orders: RebateOrder[] = []
  let n = 0
  for (const platformType of ORDER_PLATFORMS) {
    const products = CATALOGUE.filter((p) => p.platformSource === platformType)
    for (let state = 1; state <= 6; state++) {
      // Walks round the platform's products when there are fewer than six. With two products,
      // states 1, 3 and 5 take the first and states 2, 4 and 6 the second.
      const product = products[(state - 1) % products.length]!
      n++
      // `n` runs on across the platforms and keeps the numbers apart: platform 1 in state 1
      // becomes `RB10120260001`. The time follows the state, so state 1 falls on the 11th at 11:20
      // and state 6 on the 16th at 16:20. Just state 5 carries a reason.
      orders.push({
        platformType,
        orderSn: `RB${platformType}${String(state).padStart(2, '0')}${String(20260000 + n)}`,
        orderStatus: String(state),
        orderCreateTime: `2026-12-${String(10 + state).padStart(2, '0')} 1${state}:20:00`,
        productImage: pictureUrl(origin, product),
        productTitle: product.title,
        productInfoList: null,
        payMoney: product.price,
        rebateMoney: product.rebateMoney ?? 0,
        rebateScore: Math.round(product.price),
        failReason: state === 5 ? (FAIL_REASONS[platformType] ?? '') : '',
      })
    }
  }
  const farm = (title: string, n: number) => ({ productImage: `${origin}/oss/shop/goods-${n}.svg`, productTitle: title })
  // This order is in a waiting state, so its 8.6 counts towards the pending rebate and not towards
  // the credited one.
  orders.push({
    platformType: 4,
    orderSn: 'FS2026122300001',
    orderStatus: '3',
    orderCreateTime: '2026-12-23 09:30:00',
    productImage: `${origin}/oss/shop/goods-1.svg`,
    productTitle: '云南高山红富士苹果',
    productInfoList: [farm('云南高山红富士苹果', 1), farm('五常稻花香大米', 9), farm('农家土蜂蜜', 12)],
    payMoney: 86.4,
    rebateMoney: 8.6,
    rebateScore: 86,
    failReason: '',
  })
  return orders
}

/**
 * Returns the same object on each call, so callers change the account by changing what they get.
 * The picture addresses of the seeded orders are built from the `origin` of the first call and
 * stay so when a later call brings another one.
 */
export function rebateUser(rebate: Rebate, contactId: number, origin: string): RebateUser {
  let user = rebate.users.get(contactId)
  if (user) return user
  user = {
    authorised: false,
    favourites: [],
    footprints: [],
    payout: null,
    balanceCents: 6850,
    withdrawals: [],
    orders: seedOrders(origin),
    cursor: null,
  }
  rebate.users.set(contactId, user)
  if (contactId === SEEDED_FAVOURITES_CONTACT) seedRecords(rebate, user)
  return user
}

function seedRecords(rebate: Rebate, user: RebateUser): void {
  // The catalogue begins with the fourteen products of platform 5, so the first nine matches are
  // `vip-1001` to `vip-1009`. Adding at the front leaves `vip-1009` on top.
  const favourites = CATALOGUE.filter((p) => p.platformSource === 5 || p.platformSource === 1).slice(0, 9)
  for (const product of favourites)
    user.favourites.unshift({ favoriteId: rebate.nextId++, productKey: keyOf(product.platformSource, product.productId) })
  const today = new Date()
  // The Date constructor rolls a day of 0 or less back into the month before, so this also holds
  // on the 1st. The oldest day comes first because each footprint is added at the front, which
  // leaves today on top.
  const days = [2, 1, 0].map((back) => dayOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)))
  days.forEach((day, d) => {
    // Three products per day: the day before yesterday gets catalogue places 0 to 2, yesterday 3
    // to 5 and today 6 to 8.
    for (const product of CATALOGUE.slice(d * 3, d * 3 + 3)) {
      user.footprints.unshift({ recordId: rebate.nextId++, productKey: keyOf(product.platformSource, product.productId), day })
    }
  })
}

// ---------------------------------------------------------------------------
// Search

export type SearchResult = { refused: string } | { infos: RebateItem[]; total: number; pddListId: string }

/**
 * Checks platform, page and cursor in that order, and stores a new cursor once all three have
 * passed. A refusal therefore leaves a running search usable.
 */
export function search(
  user: RebateUser,
  fields: { name: unknown; platformSource: unknown; sortType: unknown; sort: unknown; page: unknown; pddListId: unknown },
  pageSize = 10,
): SearchResult {
  const platformSource = Number(fields.platformSource)
  if (platformSource === 2 || platformSource === 3) return { refused: '暂未开放' }
  const page = Number(fields.page)
  // A missing or non-numeric page becomes NaN and is refused here, before it can reach the slice
  // below.
  if (!Number.isInteger(page) || page < 1) return { refused: '页码有误' }
  // Further pages continue the search the cursor names.
  if (page > 1 && (fields.pddListId === null || fields.pddListId === undefined || String(fields.pddListId) !== user.cursor)) {
    return { refused: '搜索已失效，请重新搜索' }
  }
  // An empty word has to be ruled out by hand, since `includes('')` is true for every title and
  // would return the platform's whole list.
  const word = typeof fields.name === 'string' ? fields.name.trim() : ''
  let found = CATALOGUE.filter((p) => p.platformSource === platformSource && word !== '' && p.title.includes(word))
  const sortType = Number(fields.sortType)
  const ascending = fields.sort === 'asc'
  // Sales are sorted highest first whatever direction is asked. For prices any direction but 'asc'
  // counts as descending, and other sort types keep the catalogue's order.
  if (sortType === 2) found = [...found].sort((a, b) => b.salesCount - a.salesCount)
  else if (sortType === 3) found = [...found].sort((a, b) => (ascending ? a.price - b.price : b.price - a.price))
  // Each accepted page replaces the cursor, so page 3 needs the one that came with page 2; that of
  // page 1 no longer works.
  const cursor = randomBytes(6).toString('hex')
  user.cursor = cursor
  // `total` counts the matches before paging. With 12 matches page 2 cuts places 10 to 19 and gets
  // 2, and a page past the end gets an empty list.
  return { infos: found.slice((page - 1) * pageSize, page * pageSize), total: found.length, pddListId: cursor }
}

export { SEARCH_WORD }

// ---------------------------------------------------------------------------
// Records

/** Records today's footprint of a product (one a day) and answers it. */
export function recordFootprint(rebate: Rebate, user: RebateUser, product: RebateItem, now = new Date()): Footprint {
  const key = keyOf(product.platformSource, product.productId)
  const day = dayOf(now)
  const index = user.footprints.findIndex((f) => f.productKey === key && f.day === day)
  // A repeated view takes the footprint out and puts it back at the front under its old id. The
  // product moves up within the day, and ids that a screen already holds stay valid.
  const footprint = index >= 0 ? user.footprints.splice(index, 1)[0]! : { recordId: rebate.nextId++, productKey: key, day }
  user.footprints.unshift(footprint)
  return footprint
}

export function favouriteOf(user: RebateUser, product: RebateItem): Favourite | null {
  return user.favourites.find((f) => f.productKey === keyOf(product.platformSource, product.productId)) ?? null
}

/**
 * Accepts a list or a comma-separated text: `[3, 4]` and `'3,4'` both give `['3', '4']`. Anything
 * else, a bare number included, gives an empty list that matches no record.
 */
function ids(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'string' && value !== '') return value.split(',')
  return []
}

/** 1 adds the favourite of a footprint, 2 removes favourites, 3 deletes footprints; answers a refusal text or null. */
export function updateRecords(rebate: Rebate, user: RebateUser, fields: Record<string, unknown>): string | null {
  const recordIds = ids(fields.recordIds)
  // The type may come as number or text; a missing one becomes NaN and falls to the default.
  switch (Number(fields.recordType)) {
    case 1: {
      // Just the first footprint that matches is used, even when several ids are sent.
      const footprint = user.footprints.find((f) => recordIds.includes(String(f.recordId)))
      if (!footprint) return '浏览记录不存在'
      // A product that is a favourite already is not added twice, and the request still counts as
      // done.
      if (!user.favourites.some((f) => f.productKey === footprint.productKey)) {
        user.favourites.unshift({ favoriteId: rebate.nextId++, productKey: footprint.productKey })
      }
      return null
    }
    case 2:
      // Ids that match nothing are passed over, so removing the same favourite twice is no
      // refusal.
      user.favourites = user.favourites.filter((f) => !recordIds.includes(String(f.favoriteId)))
      return null
    case 3:
      // Favourites hold their own product key, so they outlive the footprint they were made from.
      user.footprints = user.footprints.filter((f) => !recordIds.includes(String(f.recordId)))
      return null
    default:
      return '操作类型有误'
  }
}

export function favouritePage(user: RebateUser, origin: string, pageNum: number, pageSize: number) {
  // The page is cut first and the products are looked up afterwards. `total` counts the stored
  // favourites, so a key without a product would shorten the page but not the total.
  const rows = user.favourites
    .slice((pageNum - 1) * pageSize, pageNum * pageSize)
    .map((f) => {
      const [platformSource, productId] = f.productKey.split(':')
      const product = findItem(platformSource, productId)
      return product ? productRecord(product, origin, { favoriteId: f.favoriteId }) : null
    })
    .filter((row) => row !== null)
  return { rows, total: user.favourites.length }
}

export function footprintDays(user: RebateUser, origin: string): Record<string, unknown[]> {
  const days: Record<string, unknown[]> = {}
  // The stable sort orders the days from newest to oldest and leaves the order within a day as
  // stored, latest view first. Day texts are not integer-like keys, so the object keeps the order
  // in which they are added.
  const sorted = [...user.footprints].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
  for (const f of sorted) {
    const [platformSource, productId] = f.productKey.split(':')
    const product = findItem(platformSource, productId)
    if (product) (days[f.day] ??= []).push(productRecord(product, origin, { recordId: f.recordId }))
  }
  return days
}

// ---------------------------------------------------------------------------
// Wallet

const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Amounts are summed in whole cents and turned into yuan at the end, so fractions do not drift:
 * 4850 becomes 48.5.
 */
const yuan = (c: number) => c / 100

/** Why a farm order booked in the wallet no longer earns. */
export const FARM_FAIL_REASONS = { refunded: '订单已退款', failed: '交易失败' } as const

/**
 * The wallet's state of a farm order paid at the cashier: waiting for the goods while it is
 * paid or shipped, credited on receipt, invalid once closed (refunded whole, or failed).
 */
function farmState(order: ShopOrder): { orderStatus: string; failReason: string } {
  const state = Number(order.orderStatus)
  // The shop and the wallet number their states differently: the shop's 5, 8 and 10 become the
  // wallet's '6', while the shop's 6 becomes the wallet's '5'. A state not listed here, or one
  // that is no number, ends up as waiting.
  if ([5, 8, 10].includes(state)) return { orderStatus: '6', failReason: '' }
  if (state === 9) return { orderStatus: '5', failReason: FARM_FAIL_REASONS.failed }
  if (state === 6) return { orderStatus: '5', failReason: FARM_FAIL_REASONS.refunded }
  return { orderStatus: '2', failReason: '' }
}

/**
 * Puts the origin before a path that starts with a slash and leaves other addresses as they are. A
 * missing value becomes an empty text, not the word `undefined`.
 */
const absolute = (origin: string, path: unknown) => (String(path ?? '').startsWith('/') ? origin + String(path) : String(path ?? ''))

/**
 * The account's farm-shop orders as the wallet lists them, newest first: those paid at the
 * stand-in's cashier (the seeded orders stand for history from before the wallet). Read from
 * the orders themselves, so their state, rebate and points are the order's own.
 */
export function farmRebateOrders(shop: Shop, contactId: number, origin: string): RebateOrder[] {
  // The filter makes a new list, so the sort that follows does not reorder the one `buyerOrders`
  // returned.
  return buyerOrders(shop, contactId)
    .filter((o) => o.walletBooked)
    .sort((a, b) => Number(b.createdAt) - Number(a.createdAt))
    .map((order) => {
      const items = itemsOf(order)
      // The first of these products also stands for the order as a whole. An order without items
      // gets empty texts for picture and title.
      const products = items.map((i) => ({ productImage: absolute(origin, i.image), productTitle: String(i.goodsName ?? i.name ?? '') }))
      // A missing or unreadable amount becomes 0. A NaN would otherwise spread into each wallet
      // total it is added to.
      return {
        platformType: 4,
        orderSn: String(order.sn),
        ...farmState(order),
        orderCreateTime: String(order.createTime ?? ''),
        productImage: products[0]?.productImage ?? '',
        productTitle: products[0]?.productTitle ?? '',
        productInfoList: products,
        payMoney: Number(order.flowPrice) || 0,
        rebateMoney: Number(order.rebateMoney) || 0,
        rebateScore: Number(order.rebateScore) || 0,
      }
    })
}

/** The wallet's orders: the farm shop's own first, then the outside platforms'. */
export function walletOrders(user: RebateUser, farm: RebateOrder[]): RebateOrder[] {
  return [...farm, ...user.orders]
}

/**
 * The withdrawable balance in cents: what the account holds (seed, less withdrawals) and
 * the farm rebates credited now, so a refund after receipt lowers it at once. Never below 0.
 */
export function withdrawableCents(user: RebateUser, farm: RebateOrder[]): number {
  // Just farm orders are added: the seeded orders in state '6' appear in the totals but do not
  // raise the balance. With 8.60 credited, 6850 cents become 7710. If 77 yuan are then withdrawn
  // and the order is refunded, the stored balance of -850 is shown as 0.
  const credited = farm.filter((o) => o.orderStatus === '6').reduce((sum, o) => sum + cents(o.rebateMoney), 0)
  return Math.max(0, user.balanceCents + credited)
}

export function walletTotals(user: RebateUser, farm: RebateOrder[] = []) {
  const orders = walletOrders(user, farm)
  // Orders in state '5' fall into neither sum, so an invalid order drops out of the total as well.
  const waiting = orders.filter((o) => ['1', '2', '3', '4'].includes(o.orderStatus)).reduce((sum, o) => sum + cents(o.rebateMoney), 0)
  const credited = orders.filter((o) => o.orderStatus === '6').reduce((sum, o) => sum + cents(o.rebateMoney), 0)
  return {
    userAmount: yuan(withdrawableCents(user, farm)),
    allRebateAmount: yuan(waiting + credited),
    stayRebateAmount: yuan(waiting),
    settlementAmount: yuan(credited),
  }
}

/**
 * The keys are what the screen sends, not order states: 3 stands for the four waiting states. It
 * has to name the same states as the waiting sum in `walletTotals`, or list and amount would
 * disagree.
 */
const STATUS_FILTERS: Record<number, (o: RebateOrder) => boolean> = {
  0: () => true,
  3: (o) => ['1', '2', '3', '4'].includes(o.orderStatus),
  6: (o) => o.orderStatus === '6',
  5: (o) => o.orderStatus === '5',
}

export function orderPage(user: RebateUser, status: number, pageNum: number, pageSize: number, farm: RebateOrder[] = []) {
  // An unknown or non-numeric status matches nothing and gives an empty list, not the full one.
  const found = walletOrders(user, farm).filter(STATUS_FILTERS[status] ?? (() => false))
  // The totals cover the whole wallet whatever filter or page is asked, so the amounts stay the
  // same from tab to tab.
  return { total: found.length, list: found.slice((pageNum - 1) * pageSize, pageNum * pageSize), ...walletTotals(user, farm) }
}

export const USED_TODAY = '今日可提现次数已使用'

/**
 * The used-up day is a case of its own, apart from the refusals, so that a caller can answer it
 * differently.
 */
export type WithdrawalVerdict = { refused: string } | { usedToday: true } | { granted: Withdrawal }

/**
 * Nothing is changed until each check has passed, so a refused attempt costs neither balance nor
 * the day's turn. `farm` should be read just before the call, since a refund changes what is
 * credited.
 */
export function withdraw(user: RebateUser, wdMoney: unknown, now = new Date(), farm: RebateOrder[] = []): WithdrawalVerdict {
  const amount = Number(wdMoney)
  if (!user.payout) return { refused: '请先绑定支付宝账号' }
  if (!Number.isInteger(amount) || amount <= 0) return { refused: '提现金额需为整数' }
  if (amount > 100) return { refused: '每次提现金额不超过100元' }
  const first = user.withdrawals.length === 0
  // The very first withdrawal may be 1 yuan. An amount of 10 is refused even then, and once there
  // is an entry in the ledger the minimum is 20.
  if (amount < 20 && !(first && amount === 1)) return { refused: '单次提现金额最少20元' }
  // Compared in cents: with 68.5 in the wallet 68 passes, while 69 is 6900 against 6850 and is
  // refused.
  if (cents(amount) > withdrawableCents(user, farm)) return { refused: '可提现余额不足' }
  const day = dayOf(now)
  // Comes last, so a wrong amount gets its own text even on a day already used. The limit follows
  // the local calendar day, not a span of 24 hours.
  if (user.withdrawals.some((w) => w.day === day)) return { usedToday: true }
  const entry: Withdrawal = { wdCreateTime: timeOf(now), wdMoney: amount, wdStatus: 0, day }
  // The whole amount comes off the stored balance, even where credited farm rebates cover part of
  // it. The balance can thus fall below zero, and `withdrawableCents` adds the rebates back.
  user.balanceCents -= cents(amount)
  user.withdrawals.unshift(entry)
  return { granted: entry }
}

export function withdrawalPage(user: RebateUser, pageNum: number, pageSize: number) {
  const rows = user.withdrawals
    .slice((pageNum - 1) * pageSize, pageNum * pageSize)
    .map(({ wdCreateTime, wdMoney, wdStatus }) => ({ wdCreateTime, wdMoney, wdStatus }))
  return { rows, total: user.withdrawals.length }
}

/**
 * Answers a refusal text, or null once saved. It creates the account on the first call and
 * replaces it on later ones.
 */
export function savePayout(rebate: Rebate, user: RebateUser, fields: Record<string, unknown>): string | null {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : v === undefined || v === null ? '' : String(v))
  const alipayAccount = text(fields.alipayAccount)
  if (!alipayAccount) return '支付宝号不能为空'
  const id = fields.id === undefined || fields.id === null || fields.id === '' ? null : Number(fields.id)
  // A given id must be that of the present account. On a first save there is none to match, so
  // sending an id then is refused too.
  if (id !== null && user.payout?.id !== id) return '账号不存在'
  // The record is replaced whole: a name or card number left out of the request becomes an empty
  // text and does not keep its old value.
  user.payout = { id: user.payout?.id ?? rebate.nextId++, uname: text(fields.uname), alipayAccount, idCard: text(fields.idCard) }
  return null
}

// ---------------------------------------------------------------------------
// Pinduoduo authorisation

export function authorisationTicket(rebate: Rebate, contactId: number): string {
  // Each call adds a ticket and leaves earlier ones in place, so a page address handed out before
  // still leads to the same user.
  const ticket = randomBytes(12).toString('hex')
  rebate.tickets.set(ticket, contactId)
  return ticket
}

/** The authorisation page was opened: its user has authorised. Answers whether the ticket was known. */
export function authorise(rebate: Rebate, ticket: string, origin: string): boolean {
  const contactId = rebate.tickets.get(ticket)
  if (contactId === undefined) return false
  // Goes through `rebateUser` because the ticket's user may have no entry yet; it is then set up
  // first and authorised straight away.
  rebateUser(rebate, contactId, origin).authorised = true
  return true
}
