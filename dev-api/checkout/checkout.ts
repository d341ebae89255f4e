// The stand-in's side of buying: shipping addresses per account, freight templates, order
// creation with the stand-in's own prices, the cashier's open payments and their
// booking, and the membership purchases. Money is summed in whole cents.
import { text } from '../behaviour'
import type { Account } from '../accounts/accounts'
import { pointsMultiple } from '../accounts/mine.behaviours'
import {
  EXPIRED_REASON,
  PAYMENT_LIMIT_MS,
  buyerOrders,
  cartOf,
  findGoods,
  findSku,
  holdStock,
  isMember,
  itemsOf,
  skuSpecsText,
  type Shop,
  type ShopOrder,
} from '../shop/shop'

export interface Address {
  id: number
  name: string
  mobile: string
  addressPath: string
  addressDetail: string
  areasIdPath: string
  isDefault: number
}

export interface FareTemp {
  id: number
  parentId: number | null
  name: string
  areaIds: string
  pricingType: '0' | '1'
  firstCompany: number
  firstPrice: number
  continuedCompany: number
  continuedPrice: number
}

/** A payment the cashier has opened and not yet booked. */
export interface OpenPayment {
  payOrderNo: string
  contactId: number
  orderSnList: string[]
  orderType: 'MALL' | 'VIP'
  payMethod: string
  /** The cashier took the money and the payment was booked. */
  taken?: boolean
}

export interface VipOrder {
  sn: string
  contactId: number
  planId: number
  orderStatus: number
  createdAt: number
}

export interface VipRecord {
  title: string
  paymentTime: string
  beginTime: string
  endTime: string
  paymentMethod: string
}

export interface Checkout {
  /** By contact id; an account gets the two seeded addresses on its first look. */
  addresses: Map<number, Address[]>
  nextAddressId: number
  nextOrder: number
  payments: OpenPayment[]
  vipOrders: VipOrder[]
  vipRecords: Map<number, VipRecord[]>
}

export function createCheckout(): Checkout {
  return { addresses: new Map(), nextAddressId: 1, nextOrder: 1, payments: [], vipOrders: [], vipRecords: new Map() }
}

export { PAYMENT_LIMIT_MS }

export const PROVINCE = { zhejiang: '330000', guangdong: '440000', xinjiang: '650000' } as const
export const CITY = { beijing: '110100' } as const

/** The seeded addresses: the default in Hangzhou, the other in Beijing. */
export const SEEDED_ADDRESSES = [
  {
    name: '张三',
    mobile: '13800138000',
    addressPath: '浙江省 杭州市 西湖区',
    addressDetail: '文三路 90 号 3 幢 501 室',
    areasIdPath: '330000;330100;330106',
    isDefault: 1,
  },
  {
    name: '李四',
    mobile: '13912345678',
    addressPath: '北京市 北京市 朝阳区',
    addressDetail: '建国路 88 号 SOHO 现代城 2 号楼',
    areasIdPath: '110000;110100;110105',
    isDefault: 0,
  },
] as const

/**
 * Template 1 (by piece) serves the own store, 2 (by weight) the cooperative; each has
 * variants for Zhejiang and for the city of Beijing. Template 3 covers Xinjiang only.
 */
export const TEMPLATES: FareTemp[] = [
  temp(1, null, '自营按件', '440000;310000;320000;110000', '0', 1, 10, 1, 5),
  temp(11, 1, '自营按件 浙江', PROVINCE.zhejiang, '0', 1, 6, 1, 2),
  temp(12, 1, '自营按件 北京市', CITY.beijing, '0', 1, 12, 1, 6),
  temp(2, null, '合作社按重', '440000;310000;320000', '1', 1, 8, 1, 3),
  temp(21, 2, '合作社按重 浙江', PROVINCE.zhejiang, '1', 2, 5, 1, 2),
  temp(22, 2, '合作社按重 北京市', CITY.beijing, '1', 1, 9, 1, 4),
  temp(3, null, '新疆专线', PROVINCE.xinjiang, '0', 1, 20, 1, 10),
]

function temp(
  id: number,
  parentId: number | null,
  name: string,
  areaIds: string,
  pricingType: '0' | '1',
  firstCompany: number,
  firstPrice: number,
  continuedCompany: number,
  continuedPrice: number,
): FareTemp {
  return { id, parentId, name, areaIds, pricingType, firstCompany, firstPrice, continuedCompany, continuedPrice }
}

/** The templates named and their variants, mains first as asked. */
export function templatesFor(ids: unknown): FareTemp[] {
  const wanted = String(ids ?? '')
    .split(',')
    .map((id) => Number(id))
    .filter((id) => Number.isInteger(id))
  const out: FareTemp[] = []
  for (const id of wanted) for (const t of TEMPLATES) if ((t.id === id || t.parentId === id) && !out.includes(t)) out.push(t)
  return out.map((t) => ({ ...t }))
}

// ---------------------------------------------------------------------------
// Addresses

export function addressesOf(checkout: Checkout, contactId: number): Address[] {
  let list = checkout.addresses.get(contactId)
  if (!list) {
    list = SEEDED_ADDRESSES.map((seed) => ({ ...seed, id: checkout.nextAddressId++ }))
    checkout.addresses.set(contactId, list)
  }
  return list
}

export type Refusal = { refused: string }

const PHONE = /^1(3\d|4[5-9]|5[0-35-9]|6[567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** The fields of an address write, or why they are refused. */
export function addressFields(fields: Record<string, unknown>): Omit<Address, 'id' | 'isDefault'> | Refusal {
  const name = text(fields.name).trim()
  const mobile = text(fields.mobile).trim()
  const addressDetail = text(fields.addressDetail).trim()
  const infos = Array.isArray(fields.areaInfos) ? (fields.areaInfos as Array<{ area?: unknown; areaId?: unknown }>) : []
  if (!name || !addressDetail) return { refused: '请填写完整的收货信息' }
  if (!PHONE.test(mobile)) return { refused: '手机号格式错误' }
  if (infos.length !== 3 || infos.some((info) => !/^\d{6}$/.test(text(info?.areaId)) || !text(info?.area).trim())) {
    return { refused: '请选择所在地区' }
  }
  return {
    name,
    mobile,
    addressDetail,
    addressPath: infos.map((info) => text(info.area).trim()).join(' '),
    areasIdPath: infos.map((info) => text(info.areaId)).join(';'),
  }
}

/** Keeps a single default: marking one clears the others. */
export function markDefault(list: Address[], id: number): void {
  for (const address of list) address.isDefault = address.id === id ? 1 : 0
}

// ---------------------------------------------------------------------------
// Orders

function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

const yuan = (amount: number) => amount / 100

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function timeText(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

function parseTime(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value)
  if (!match) return null
  const [, y, m, d, h, mi, s] = match.map(Number)
  return new Date(y, m - 1, d, h, mi, s)
}

/** A line's freight in cents by the last matching template, or 0 where none covers the address. */
export function freightCents(templateId: number, pieces: number, weight: number, areasIdPath: string): number {
  const codes = areasIdPath.split(';').slice(0, 3)
  const prefix = (codes[0] ?? '').slice(0, 2)
  let found: FareTemp | null = null
  for (const t of templatesFor(templateId)) {
    const kept = t.areaIds.split(';').filter((code) => code.startsWith(prefix))
    if (codes.some((code) => kept.includes(code))) found = t
  }
  if (!found) return 0
  const first = cents(found.firstPrice)
  const continued = cents(found.continuedPrice)
  if (found.pricingType === '0') return first + Math.max(0, pieces - 1) * continued
  const total = weight * pieces
  if (total <= found.firstCompany) return first
  return first + Math.ceil(Number(((total - found.firstCompany) / found.continuedCompany).toFixed(9))) * continued
}

/** An order's freight in cents for an address, line by line as checkout works it out. */
export function orderFreightCents(shop: Shop, order: ShopOrder, areasIdPath: string): number {
  return itemsOf(order).reduce((sum, item) => {
    const goods = findGoods(shop, item.goodsId)
    const sku = goods && findSku(goods, item.skuId)
    return goods && sku ? sum + freightCents(goods.templateId, Number(item.num), sku.goodsWeight, areasIdPath) : sum
  }, 0)
}

interface GroupInput {
  sourceId?: unknown
  goodsList?: Array<Record<string, unknown>>
}

export function nextSn(checkout: Checkout, prefix: string): string {
  const n = checkout.nextOrder++
  return `${prefix}${Date.now()}${String(n).padStart(4, '0')}`
}

/** Why a checkout from the cart is refused when the cart no longer holds what it names. */
export const CART_CHANGED = '部分商品已不在购物车中，请返回购物车重新结算'

/**
 * A cart checkout names lines of the cart as it is now, each at most as many pieces as the
 * line holds: a line deleted in another tab, or already ordered, is not ordered (again).
 */
function heldByCart(shop: Shop, contactId: number, groups: GroupInput[]): boolean {
  const left = new Map(cartOf(shop, contactId).map((e) => [`${e.goodsId}:${e.skuId}`, e.buyNum]))
  for (const group of groups) {
    for (const item of Array.isArray(group.goodsList) ? group.goodsList : []) {
      const key = `${Number(item.id)}:${Number(item.skuId)}`
      const wanted = Number(item.buyNum)
      const held = left.get(key) ?? 0
      if (!(wanted > 0) || wanted > held) return false
      left.set(key, 0)
    }
  }
  return true
}

/**
 * One order per group, priced by the stand-in: the member price for members where the
 * SKU has one, and freight from its own templates for the address sent.
 */
export function createOrders(
  shop: Shop,
  checkout: Checkout,
  account: Account,
  fields: Record<string, unknown>,
  now = new Date(),
): ShopOrder[] | Refusal {
  const groups = Array.isArray(fields.carsList) ? (fields.carsList as GroupInput[]) : []
  const address = (fields.mallUserAddress ?? {}) as Record<string, unknown>
  const areasIdPath = text(address.areasIdPath)
  if (!groups.length) return { refused: '请选择商品' }
  if (!text(address.mobile) || !/^\d{6};\d{6};\d{6}/.test(areasIdPath)) return { refused: '请选择收货地址' }
  const member = isMember(account)
  const contactId = account.userInfo.contact.contactId
  if (fields.type === 'CAR' && !heldByCart(shop, contactId, groups)) return { refused: CART_CHANGED }
  const orders: ShopOrder[] = []
  for (const group of groups) {
    const items = Array.isArray(group.goodsList) ? group.goodsList : []
    if (!items.length) return { refused: '请选择商品' }
    const sn = nextSn(checkout, 'SN')
    let goodsCents = 0
    let freight = 0
    const orderItems: Array<Record<string, unknown>> = []
    for (const [n, item] of items.entries()) {
      const goods = findGoods(shop, item.id)
      const sku = goods && findSku(goods, item.skuId)
      const num = Number(item.buyNum)
      if (!goods || !sku) return { refused: '商品不存在' }
      if (!Number.isInteger(num) || num <= 0) return { refused: '购买数量不正确' }
      if (num > sku.goodsNum) return { refused: '商品库存不足' }
      const unit = member && sku.vipGoodsPrice ? cents(sku.vipGoodsPrice) : cents(sku.goodsPrice)
      goodsCents += unit * num
      freight += freightCents(goods.templateId, num, sku.goodsWeight, areasIdPath)
      orderItems.push({
        sn: `${sn}-${n + 1}`,
        orderSn: sn,
        goodsId: String(goods.id),
        skuId: String(sku.id),
        tradeSn: `T${sn}`,
        name: goods.goodsTitle,
        goodsName: goods.goodsTitle,
        image: `/oss/shop/${goods.thumbnail}`,
        specs: skuSpecsText(goods, sku),
        goodsPrice: yuan(unit).toFixed(2),
        num,
        flowPrice: yuan(unit * num),
        afterSaleStatus: 0,
      })
    }
    const flow = goodsCents + freight
    const rebateCents = Math.round(goodsCents / 10)
    // A member earns the membership's multiple of the points, and the order says so from the start.
    const score = Math.floor(goodsCents / 100) * (member ? pointsMultiple : 1)
    orders.push({
      sn,
      orderStatus: 1,
      contactId,
      createTime: timeText(now),
      createdAt: now.getTime(),
      sourceId: group.sourceId,
      goodsPrice: yuan(goodsCents),
      freightPrice: yuan(freight),
      flowPrice: yuan(flow),
      flowPriceStr: yuan(flow).toFixed(2),
      len: orderItems.reduce((sum, item) => sum + Number(item.num), 0),
      rebateMoney: yuan(rebateCents),
      rebateScore: score,
      rewardBase: { goodsCents, rebateCents, score },
      consigneeName: text(address.name),
      consigneeMobile: text(address.mobile),
      consigneeAddressPath: text(address.addressPath),
      consigneeDetail: text(address.addressDetail),
      consigneeAreasIdPath: areasIdPath,
      createBy: text(address.mobile),
      inviterId: fields.inviterId ?? null,
      orderItems,
    })
  }
  // The pieces are set aside when the order is made (all of them or none), and given back
  // when it is cancelled or runs out of time unpaid.
  const pieces = orders.flatMap((o) => itemsOf(o).map((i) => ({ goodsId: i.goodsId, skuId: i.skuId, num: Number(i.num) })))
  if (!holdStock(shop, pieces)) return { refused: '商品库存不足' }
  for (const order of orders) order.stockHeld = true
  return orders
}

// ---------------------------------------------------------------------------
// The cashier

/** Why the orders cannot be paid now, or null. */
export function unpayable(
  shop: Shop,
  checkout: Checkout,
  contactId: number,
  sns: string[],
  orderType: string,
  now = Date.now(),
): string | null {
  if (!sns.length) return '订单不存在'
  for (const sn of sns) {
    const order =
      orderType === 'VIP' ? checkout.vipOrders.find((o) => o.sn === sn) : buyerOrders(shop, contactId, now).find((o) => o.sn === sn)
    if (!order || (orderType === 'VIP' && (order as VipOrder).contactId !== contactId)) return '订单不存在'
    if ((order as ShopOrder).cancelReason === EXPIRED_REASON) return '订单已超时'
    if (Number(order.orderStatus) !== 1) return '订单状态不可支付'
    if (now - Number(order.createdAt) > PAYMENT_LIMIT_MS) return '订单已超时'
  }
  return null
}

/**
 * Opens an attempt. Earlier open attempts for the same orders stay open beside it (another
 * tab's cashier may still be paying): the first one the cashier takes is booked, and the
 * others are refused from then on.
 */
export function openPayment(checkout: Checkout, payment: Omit<OpenPayment, 'payOrderNo'>): OpenPayment {
  const open = { ...payment, payOrderNo: nextSn(checkout, 'PAY') }
  checkout.payments.push(open)
  return open
}

export function paymentByTradeNo(checkout: Checkout, tradeNo: string): OpenPayment | null {
  return checkout.payments.find((p) => p.payOrderNo === tradeNo) ?? null
}

/** What the server hands the phone's payment call: Alipay's order text or WeChat's fields. */
export function payData(open: OpenPayment, amountCents: number): unknown {
  if (open.payMethod === 'ALIPAY') {
    return `app_id=standin&method=alipay.trade.app.pay&out_trade_no=${open.payOrderNo}&total_amount=${yuan(amountCents).toFixed(2)}`
  }
  return {
    appid: 'wx-standin',
    partnerId: 'standin-partner',
    prepayId: open.payOrderNo,
    packageVal: 'Sign=WXPay',
    nonceStr: open.payOrderNo.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'standin',
  }
}

export const PLAN_MONTHS: Record<number, number> = { 1: 1, 2: 3, 3: 12 }

function addMonths(at: Date, months: number): Date {
  const next = new Date(at)
  const day = next.getDate()
  next.setDate(1)
  next.setMonth(next.getMonth() + months)
  const last = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate()
  next.setDate(Math.min(day, last))
  return next
}

/** The membership a paid plan gives: the term runs on from a running expiry, else from now. */
export function extendMembership(account: Account, months: number, now = new Date()): { begin: Date; end: Date } {
  const contact = account.userInfo.contact
  const running = contact.vipExpireTime ? parseTime(contact.vipExpireTime) : null
  const begin = running && running.getTime() > now.getTime() ? running : now
  const end = addMonths(begin, months)
  contact.vipExpireTime = timeText(end)
  return { begin, end }
}

export function orderAmountCents(shop: Shop, checkout: Checkout, open: OpenPayment, planPrice: (id: number) => string): number {
  if (open.orderType === 'VIP') {
    return open.orderSnList.reduce((sum, sn) => {
      const order = checkout.vipOrders.find((o) => o.sn === sn)
      return sum + (order ? cents(planPrice(order.planId)) : 0)
    }, 0)
  }
  const orders = buyerOrders(shop, open.contactId)
  return open.orderSnList.reduce((sum, sn) => sum + cents(orders.find((o) => o.sn === sn)?.flowPrice), 0)
}

/** The trade number in an Alipay result text, when it names one. */
export function tradeNoOf(result: unknown): string | null {
  try {
    const parsed = JSON.parse(String(result)) as { alipay_trade_app_pay_response?: { out_trade_no?: unknown } }
    const no = parsed.alipay_trade_app_pay_response?.out_trade_no
    return typeof no === 'string' ? no : null
  } catch {
    return null
  }
}
