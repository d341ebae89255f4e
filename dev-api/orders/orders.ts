// The stand-in's side of following orders: the seeded orders of the test account in every
// state, the buyer's pages by state, the after-sale applications made from its items, the
// order actions and the parcel traces of shipped orders.
import { timeText } from '../checkout/checkout'
import { findGoods, hasApplication, settleRewards, skuSpecsText, type Shop, type ShopOrder } from '../shop/shop'

/**
 * One event on a parcel's way. The time is text already formatted by timeText, so order is carried
 * by position in the list and not by comparing these values.
 */
export interface Trace {
  AcceptStation: string
  AcceptTime: string
}

/**
 * Kept on an order under `logistics`, a key publicOrder strips, so the traces do not travel with
 * the order itself.
 */
export interface Logistics {
  shipper: string
  logisticNo: string
  /**
   * Newest first, as tracesFor builds them; entry 0 is the parcel's current state.
   */
  traces: Trace[]
}

/** The station with the characters an address query would break on. */
export const AWKWARD_STATION = '【杭州市】快件已到达 A&B=转运中心 #3 号口?请留意'

/** Fields kept for the stand-in alone, never answered. */
const INTERNAL = ['createdAt', 'logistics', 'contactId', 'afterSale', 'stockHeld', 'rewardBase', 'walletBooked', 'pointsGranted'] as const

/** Fields of an item kept for the stand-in alone. */
const INTERNAL_ITEM = ['refundedCents'] as const

/**
 * The digits matter beyond being unique: tracesFor takes the last eight characters for the parcel
 * number, and afterSaleRecords builds application numbers from the digits.
 */
export const SEEDED_SNS = {
  fresh: 'SN2026100100001',
  waiting: 'SN2026100100002',
  paid: 'SN2026100100003',
  toShip: 'SN2026100100004',
  shipped: 'SN2026100100005',
  received: 'SN2026100100006',
  cancelled: 'SN2026100100007',
  complete: 'SN2026100100008',
  failed: 'SN2026100100009',
  credited: 'SN2026100100010',
} as const

/**
 * The cancelled seed carries the fifth text word for word as its own literal, so a change here
 * does not reach it.
 */
export const CANCEL_REASONS = [
  '地址/电话信息写错',
  '缺货',
  '发货速度不满意',
  '拍多了',
  '我不想要了',
  '订单信息拍错（规格/尺码/颜色等）',
] as const

/**
 * The status may be a number or a string, and one seed gives '12' as text. seedOrders hands it on
 * unchanged, so code that reads it converts with Number first.
 */
interface ItemSeed {
  goodsId: number
  num: number
  afterSaleStatus: number | string
}

/**
 * Times are relative to the moment of seeding, and freight is in yuan, not cents. A payment method
 * counts only outside states 1 and 6, and `shipped` is what gives the order its traces, whatever
 * its state.
 */
interface OrderSeed {
  sn: string
  orderStatus: number
  minutesAgo: number
  items: ItemSeed[]
  freight: number
  paymentMethod?: string
  cancelReason?: string
  shipped?: boolean
}

const MINUTE = 60_000

/**
 * One order for each of the states 1 to 6 and 8 to 10, with state 1 twice: three and twenty
 * minutes old. The ages grow down the list, so it already stands newest first.
 */
const seeds: OrderSeed[] = [
  { sn: SEEDED_SNS.fresh, orderStatus: 1, minutesAgo: 3, freight: 6, items: [{ goodsId: 1, num: 1, afterSaleStatus: 0 }] },
  { sn: SEEDED_SNS.waiting, orderStatus: 1, minutesAgo: 20, freight: 0, items: [{ goodsId: 2, num: 2, afterSaleStatus: 0 }] },
  {
    sn: SEEDED_SNS.paid,
    orderStatus: 2,
    minutesAgo: 60 * 5,
    freight: 8.5,
    paymentMethod: 'ALIPAY',
    items: [
      { goodsId: 3, num: 1, afterSaleStatus: 0 },
      { goodsId: 6, num: 1, afterSaleStatus: 7 },
    ],
  },
  {
    sn: SEEDED_SNS.toShip,
    orderStatus: 3,
    minutesAgo: 60 * 24,
    freight: 0,
    paymentMethod: 'WECHAT',
    items: [{ goodsId: 7, num: 3, afterSaleStatus: 0 }],
  },
  {
    sn: SEEDED_SNS.shipped,
    orderStatus: 4,
    minutesAgo: 60 * 48,
    freight: 10,
    paymentMethod: 'WECHAT',
    shipped: true,
    items: [
      { goodsId: 8, num: 1, afterSaleStatus: 0 },
      { goodsId: 10, num: 1, afterSaleStatus: 4 },
    ],
  },
  {
    sn: SEEDED_SNS.received,
    orderStatus: 5,
    minutesAgo: 60 * 72,
    freight: 0,
    paymentMethod: 'ALIPAY',
    shipped: true,
    items: [
      { goodsId: 11, num: 1, afterSaleStatus: 5 },
      { goodsId: 12, num: 1, afterSaleStatus: 11 },
      { goodsId: 13, num: 2, afterSaleStatus: '12' },
      { goodsId: 14, num: 1, afterSaleStatus: 3 },
    ],
  },
  {
    sn: SEEDED_SNS.cancelled,
    orderStatus: 6,
    minutesAgo: 60 * 96,
    freight: 6,
    cancelReason: '我不想要了',
    items: [{ goodsId: 15, num: 1, afterSaleStatus: 6 }],
  },
  {
    sn: SEEDED_SNS.complete,
    orderStatus: 8,
    minutesAgo: 60 * 120,
    freight: 0,
    paymentMethod: 'WALLET',
    shipped: true,
    items: [
      { goodsId: 16, num: 1, afterSaleStatus: 9 },
      { goodsId: 4, num: 1, afterSaleStatus: 8 },
    ],
  },
  {
    sn: SEEDED_SNS.failed,
    orderStatus: 9,
    minutesAgo: 60 * 144,
    freight: 0,
    paymentMethod: 'BANK',
    items: [{ goodsId: 5, num: 1, afterSaleStatus: 10 }],
  },
  {
    sn: SEEDED_SNS.credited,
    orderStatus: 10,
    minutesAgo: 60 * 168,
    freight: 12,
    paymentMethod: 'ALIPAY',
    shipped: true,
    items: [{ goodsId: 9, num: 1, afterSaleStatus: 0 }],
  },
]

/**
 * Yuan to whole cents. Rounding absorbs binary fractions: 19.99 * 100 gives 1998.9999999999998 and
 * becomes 1999. Text that is no number gives NaN, which falls to 0.
 */
const cents = (value: unknown) => Math.round(Number(value) * 100) || 0

/** A parcel's traces, the current state first. */
export function tracesFor(sn: string, at: number): Logistics {
  // Counts back from `at`, so the offsets 0, 6, 20 and 30 below must keep growing for the list to
  // stay newest first.
  const time = (hoursAgo: number) => timeText(new Date(at - hoursAgo * 60 * MINUTE))
  return {
    shipper: '中通快递',
    logisticNo: `ZT${sn.slice(-8)}`,
    traces: [
      { AcceptStation: '【杭州市】快件已由前台代收，感谢使用中通快递', AcceptTime: time(0) },
      { AcceptStation: AWKWARD_STATION, AcceptTime: time(6) },
      { AcceptStation: '【金华市】快件离开义乌分拨中心，发往杭州', AcceptTime: time(20) },
      { AcceptStation: '【金华市】商家已发货', AcceptTime: time(30) },
    ],
  }
}

/**
 * Builds the seeded orders from `seeds` and the shop's goods and adds them to one buyer's list.
 * Sums are made in whole cents and divided by 100 only for the stored fields, so adding items and
 * freight brings no fractions of a cent.
 */
export function seedOrders(shop: Shop, contactId: number, now = Date.now()): void {
  const orders: ShopOrder[] = seeds.map((seed) => {
    const createdAt = now - seed.minutesAgo * MINUTE
    let goodsCents = 0
    const orderItems = seed.items.map((item, n) => {
      const goods = findGoods(shop, item.goodsId)
      const sku = goods?.skus[0]
      // The first sku's price wins over the goods' own. Goods the shop does not have cost 0 and
      // leave name, picture and specs empty, so the order is still built.
      const unit = cents(sku?.goodsPrice ?? goods?.goodsPrice ?? 0)
      goodsCents += unit * item.num
      return {
        sn: `${seed.sn}-${n + 1}`,
        orderSn: seed.sn,
        goodsId: String(item.goodsId),
        skuId: String(sku?.id ?? ''),
        tradeSn: `T${seed.sn}`,
        name: goods?.goodsTitle ?? '',
        goodsName: goods?.goodsTitle ?? '',
        image: goods ? `/oss/shop/${goods.thumbnail}` : '',
        specs: goods && sku ? skuSpecsText(goods, sku) : '',
        goodsPrice: (unit / 100).toFixed(2),
        num: item.num,
        flowPrice: (unit * item.num) / 100,
        afterSaleStatus: item.afterSaleStatus,
        // A seeded refund gave back what the item cost.
        ...([5, 9].includes(Number(item.afterSaleStatus)) ? { refundedCents: unit * item.num } : {}),
      }
    })
    // Freight enters the amount to pay but not the rewards: goods of 12345 cents with freight 8.5
    // give 13195, stored as 131.95.
    const flow = goodsCents + cents(seed.freight)
    // Holds the payment method's text when paid, otherwise false or undefined; just its truth is
    // used. An unpaid order lacks the three payment keys altogether instead of holding them empty.
    const paid = seed.orderStatus !== 1 && seed.orderStatus !== 6 && seed.paymentMethod
    // Rewards come from the goods alone: a tenth as rebate, rounded to the cent, and one point per
    // full yuan. Goods of 12345 cents give 1235 rebate cents, shown as 12.35, and 123 points.
    // `rewardBase` repeats the same formulas in cents, so both places must change together.
    return {
      sn: seed.sn,
      orderStatus: seed.orderStatus,
      contactId,
      createTime: timeText(new Date(createdAt)),
      createdAt,
      ...(paid
        ? { paymentTime: timeText(new Date(createdAt + 2 * MINUTE)), paymentMethod: seed.paymentMethod, payOrderNo: `PAY${seed.sn}` }
        : {}),
      goodsPrice: goodsCents / 100,
      freightPrice: seed.freight,
      flowPrice: flow / 100,
      flowPriceStr: (flow / 100).toFixed(2),
      len: seed.items.reduce((sum, item) => sum + item.num, 0),
      rebateMoney: Math.round(goodsCents / 10) / 100,
      rebateScore: Math.floor(goodsCents / 100),
      rewardBase: { goodsCents, rebateCents: Math.round(goodsCents / 10), score: Math.floor(goodsCents / 100) },
      ...(seed.cancelReason ? { cancelReason: seed.cancelReason } : {}),
      consigneeName: '张三',
      consigneeMobile: '13800138000',
      consigneeAddressPath: '浙江省 杭州市 西湖区',
      consigneeDetail: '文三路 90 号 3 幢 501 室',
      consigneeAreasIdPath: '330000;330100;330106',
      createBy: '13800138000',
      afterSale: seed.items.some((item) => [3, 4, 5, 7, 8, 9].includes(Number(item.afterSaleStatus))),
      ...(seed.shipped ? { logistics: tracesFor(seed.sn, now - (seed.minutesAgo - 60 * 24) * MINUTE) } : {}),
      orderItems,
    }
  })
  // Runs while the new orders are still apart from the buyer's list, so what is appended below has
  // already been through it.
  for (const order of orders) settleRewards(order)
  // Appends to what the buyer already has, in a new array. Nothing looks for duplicates, so
  // seeding the same buyer twice lists every seeded number twice.
  shop.orders.set(contactId, [...(shop.orders.get(contactId) ?? []), ...orders])
}

/** An order as the buyer's answers give it, with absolute picture addresses. */
export function publicOrder(order: ShopOrder, origin: string): Record<string, unknown> {
  // The deletions below work on this copy; on the stored order they would destroy its creation
  // time, traces and reward base.
  const out: Record<string, unknown> = { ...order }
  for (const key of INTERNAL) delete out[key]
  const items = Array.isArray(order.orderItems) ? (order.orderItems as Array<Record<string, unknown>>) : []
  out.orderItems = items.map((item) => {
    // The order's copy is shallow and still shares its items, so each item is copied before its
    // picture and keys change.
    const copy: Record<string, unknown> = { ...item, image: absolute(String(item.image ?? ''), origin) }
    for (const key of INTERNAL_ITEM) delete copy[key]
    return copy
  })
  return out
}

/**
 * Prefixes paths that start with a slash. An empty picture stays empty and a full address passes
 * unchanged.
 */
function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** Newest first; `orderStatus` "" lists every state. */
export function ordersPage(
  orders: ShopOrder[],
  status: unknown,
  pageNum: unknown,
  pageSize: unknown,
): { rows: ShopOrder[]; total: number } {
  // A missing status counts as "" does. Text that is no number becomes NaN, which equals no state,
  // so the page is empty instead of listing everything.
  const wanted = status === undefined || status === null || String(status) === '' ? null : Number(status)
  // filter returns a new array, so sorting it in place leaves the caller's list in its own order.
  const matching = orders
    .filter((o) => wanted === null || Number(o.orderStatus) === wanted)
    .sort((a, b) => Number(b.createdAt) - Number(a.createdAt))
  // Zero, missing or unreadable sizes become 6, and negative ones become 1.
  const size = Math.max(1, Number(pageSize) || 6)
  const page = Math.max(1, Number(pageNum) || 1)
  // Page 2 of size 6 takes positions 6 to 11. A page past the end has no rows, while `total` still
  // counts every match.
  return { rows: matching.slice((page - 1) * size, page * size), total: matching.length }
}

/** One application per item that has one, newest order first. */
export function afterSaleRecords(orders: ShopOrder[], origin: string): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = []
  // Sorts a copy, because sort would reorder the buyer's stored list.
  const sorted = [...orders].sort((a, b) => Number(b.createdAt) - Number(a.createdAt))
  for (const order of sorted) {
    for (const item of (order.orderItems ?? []) as Array<Record<string, unknown>>) {
      const status = Number(item.afterSaleStatus)
      if (!hasApplication(item)) continue
      // The same two states for which seedOrders notes refunded cents; the other applications
      // answer an empty refund amount.
      const refunded = status === 5 || status === 9
      // Records are derived anew on each call, not stored. The number keeps the item's digits, so
      // SN2026100100006-1 becomes AS20261001000061 and stays the same between calls. An order
      // without a payment time lends its creation time instead.
      out.push({
        sn: `AS${String(item.sn).replace(/\D/g, '')}`,
        orderSn: order.sn,
        orderItemSn: item.sn,
        tradeSn: item.tradeSn,
        skuId: item.skuId,
        goodsId: item.goodsId,
        goodsName: item.goodsName,
        goodsImage: absolute(String(item.image ?? ''), origin),
        specs: item.specs,
        num: item.num,
        flowPrice: item.flowPrice,
        applyRefundPrice: item.flowPrice,
        actualRefundPrice: refunded ? item.flowPrice : '',
        reason: '商品质量问题',
        refuseReason: '',
        afterSaleStatus: status,
        serviceStatus: 1,
        serviceType: 0,
        skuStatus: Number(order.orderStatus) === 2 ? 0 : 1,
        afterSaleImage: '',
        paymentMethod: order.paymentMethod ?? '',
        payOrderNo: order.payOrderNo ?? '',
        orderStatus: order.orderStatus,
        createTime: order.paymentTime ?? order.createTime,
        updateTime: order.paymentTime ?? order.createTime,
        freightPrice: order.freightPrice,
      })
    }
  }
  return out
}

/** Ships a paid order: state 4 with fresh traces. Answers why not, or null. */
export function shipOrder(order: ShopOrder | undefined, now = Date.now()): string | null {
  if (!order) return '订单不存在'
  // Both checks come before any write, so a refused order is unchanged. Shipping twice is refused
  // too, since the first call leaves state 4.
  if (![2, 3].includes(Number(order.orderStatus))) return '订单状态不可发货'
  // Changes the order it was given, not a copy, so whoever holds that object sees the new state.
  order.orderStatus = 4
  // The latest trace falls on `now`, and the parcel number follows from the order's:
  // SN2026100100004 gives ZT00100004.
  order.logistics = tracesFor(String(order.sn), now)
  return null
}
