// Buying: shipping addresses, freight templates, order creation, the cashier and its
// callback (the one way a payment completes), and the membership's purchase, renewal
// and records. Every call acts for the token's account only.
import { text, signed, type SignedRequest, type Behaviours } from '../behaviour'
import {
  PLAN_MONTHS,
  addressFields,
  addressesOf,
  createOrders,
  extendMembership,
  markDefault,
  nextSn,
  openPayment,
  orderAmountCents,
  payData,
  templatesFor,
  timeText,
  tradeNoOf,
  unpayable,
  type Checkout,
  type OpenPayment,
  type VipRecord,
} from './checkout'
import { buyerOrders, cartOf, type Shop } from '../shop/shop'
import { publicOrder } from '../orders/orders'
import type { Account } from '../accounts/accounts'
import { plans } from '../accounts/mine.behaviours'

/** The parts of the state these behaviours read. */
export interface CheckoutNeeds {
  checkout: Checkout
  shop: Shop
}

function contactIdOf(req: SignedRequest): number {
  return Number(req.user.userInfo.contact.contactId)
}

function checkoutOf(state: { checkout: Checkout }): Checkout {
  return state.checkout
}

function planOf(id: unknown) {
  return plans.find((plan) => plan.id === Number(id)) ?? null
}

const planPrice = (id: number) => planOf(id)?.price ?? '0'

function recordsOf(checkout: Checkout, account: Account): VipRecord[] {
  const contactId = account.userInfo.contact.contactId
  let list = checkout.vipRecords.get(contactId)
  if (!list) {
    list = []
    checkout.vipRecords.set(contactId, list)
  }
  return list
}

function snList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : []
}

/** Removes the bought lines from the cart, each SKU at most as often as it was bought. */
function emptyBoughtLines(shop: Shop, contactId: number, groups: unknown): void {
  const cart = cartOf(shop, contactId)
  for (const group of Array.isArray(groups) ? (groups as Array<{ goodsList?: unknown[] }>) : []) {
    for (const item of (group.goodsList ?? []) as Array<Record<string, unknown>>) {
      const at = cart.findIndex((e) => e.goodsId === Number(item.id) && e.skuId === Number(item.skuId))
      if (at >= 0) cart.splice(at, 1)
    }
  }
}

/**
 * Books a payment the cashier took: the shop orders go to state 2 and into the rebate wallet,
 * a membership term is added. Answers why it cannot be booked (the orders were paid by
 * another attempt, cancelled or ran out of time), and books nothing then.
 */
export function bookPayment(state: CheckoutNeeds, open: OpenPayment, account: Account, now = new Date()): string | null {
  const checkout = checkoutOf(state)
  const sns = open.orderSnList
  if (unpayable(state.shop, checkout, open.contactId, sns, open.orderType, now.getTime())) return '订单状态不可支付'
  open.taken = true
  // The other attempts for these orders are closed: the first one paid wins.
  checkout.payments = checkout.payments.filter((p) => p === open || !p.orderSnList.some((sn) => sns.includes(sn)))
  if (open.orderType === 'MALL') {
    for (const order of buyerOrders(state.shop, open.contactId)) {
      if (!sns.includes(String(order.sn))) continue
      Object.assign(order, {
        orderStatus: 2,
        paymentTime: timeText(now),
        paymentMethod: open.payMethod,
        payOrderNo: open.payOrderNo,
        walletBooked: true,
        stockHeld: false,
      })
    }
    return null
  }
  for (const sn of sns) {
    const order = checkout.vipOrders.find((o) => o.sn === sn)
    const plan = order && planOf(order.planId)
    if (!order || !plan) continue
    order.orderStatus = 2
    const term = extendMembership(account, PLAN_MONTHS[plan.id] ?? 1, now)
    if (plan.type === 1) account.userInfo.contact.vipAutoRenew = 1
    recordsOf(checkout, account).unshift({
      title: plan.title,
      paymentTime: timeText(now),
      beginTime: timeText(term.begin),
      endTime: timeText(term.end),
      paymentMethod: open.payMethod,
    })
  }
  return null
}

export const checkoutBehaviours = {
  getuserAddress: signed((ctx, req) => ctx.ok(addressesOf(checkoutOf(ctx.state), contactIdOf(req)).map((a) => ({ ...a })))),

  adduserAddress: signed((ctx, req) => {
    const checkout = checkoutOf(ctx.state)
    const fields = addressFields(req.fields)
    if ('refused' in fields) return ctx.refuse(fields.refused)
    const list = addressesOf(checkout, contactIdOf(req))
    const address = { ...fields, id: checkout.nextAddressId++, isDefault: Number(req.fields.isDefault) === 1 ? 1 : 0 }
    list.push(address)
    if (address.isDefault) markDefault(list, address.id)
    return ctx.ok()
  }),

  putuserAddress: signed((ctx, req) => {
    const list = addressesOf(checkoutOf(ctx.state), contactIdOf(req))
    const address = list.find((a) => a.id === Number(req.fields.id))
    if (!address) return ctx.refuse('地址不存在')
    const onlyTheMark = req.fields.name === undefined && req.fields.areaInfos === undefined
    if (!onlyTheMark) {
      const fields = addressFields(req.fields)
      if ('refused' in fields) return ctx.refuse(fields.refused)
      Object.assign(address, fields)
    }
    if (Number(req.fields.isDefault) === 1) markDefault(list, address.id)
    else if (!onlyTheMark) address.isDefault = 0
    return ctx.ok()
  }),

  deteleuserAddress: signed((ctx, req) => {
    const list = addressesOf(checkoutOf(ctx.state), contactIdOf(req))
    const at = list.findIndex((a) => a.id === Number(req.fields.id))
    if (at < 0) return ctx.refuse('地址不存在')
    list.splice(at, 1)
    return ctx.ok()
  }),

  getTempListByIds: (ctx, req) => ctx.ok(templatesFor(req.fields.ids)),

  createOrder: signed((ctx, req) => {
    const shop = ctx.state.shop
    const made = createOrders(shop, checkoutOf(ctx.state), req.user, req.fields)
    if ('refused' in made) return ctx.refuse(made.refused)
    const contactId = contactIdOf(req)
    buyerOrders(shop, contactId).push(...made)
    if (req.fields.type === 'CAR') emptyBoughtLines(shop, contactId, req.fields.carsList)
    return ctx.ok({ orderSnList: made.map((o) => o.sn) })
  }),

  /** The order with its items, as the order screens read it. */
  getbuyerorderDetail: signed((ctx, req) => {
    const order = buyerOrders(ctx.state.shop, contactIdOf(req)).find((o) => o.sn === text(req.fields.orderSn))
    if (!order) return ctx.refuse('订单不存在')
    const { orderItems, ...rest } = publicOrder(order, ctx.origin)
    return ctx.ok({ ...rest, mallOrderItems: orderItems })
  }),

  orderPay: signed((ctx, req) => {
    const checkout = checkoutOf(ctx.state)
    const sns = snList(req.fields.orderSnList)
    const orderType = text(req.fields.orderType) === 'VIP' ? 'VIP' : 'MALL'
    const payMethod = text(req.fields.payMethod)
    if (payMethod !== 'ALIPAY' && payMethod !== 'WECHAT') return ctx.refuse('不支持的支付方式')
    const refused = unpayable(ctx.state.shop, checkout, contactIdOf(req), sns, orderType)
    if (refused) return ctx.refuse(refused)
    const open = openPayment(checkout, { contactId: contactIdOf(req), orderSnList: sns, orderType, payMethod })
    return ctx.ok(payData(open, orderAmountCents(ctx.state.shop, checkout, open, planPrice)))
  }),

  orderPayCallback: signed((ctx, req) => {
    const checkout = checkoutOf(ctx.state)
    const contactId = contactIdOf(req)
    const sns = snList(req.fields.orderSnList)
    const attempts = checkout.payments.filter(
      (p) => p.contactId === contactId && p.orderSnList.join() === sns.join() && p.payMethod === text(req.fields.payMethod),
    )
    if (!attempts.length) return ctx.refuse('支付记录不存在')
    // An Alipay result names the trade it paid, which must be one of these attempts; a
    // WeChat report names the orders alone: the attempt taken, else the latest.
    const open =
      text(req.fields.payMethod) === 'ALIPAY'
        ? attempts.find((p) => p.payOrderNo === tradeNoOf(req.fields.result))
        : (attempts.find((p) => p.taken) ?? attempts[attempts.length - 1])
    if (!open) return ctx.refuse('支付结果不符')
    // The cashier that took the money has booked it already: the app's report of it is no news.
    if (open.taken) return ctx.ok()
    const refused = bookPayment(ctx.state, open, req.user)
    return refused ? ctx.refuse(refused) : ctx.ok()
  }),

  addVip: signed((ctx, req) => {
    const plan = planOf(req.fields.openConfigId)
    if (!plan) return ctx.refuse('套餐不存在')
    const checkout = checkoutOf(ctx.state)
    const sn = nextSn(checkout, 'VIP')
    checkout.vipOrders.push({ sn, contactId: contactIdOf(req), planId: plan.id, orderStatus: 1, createdAt: Date.now() })
    return ctx.ok(sn)
  }),

  autoPaymentRecord: signed((ctx, req) => {
    const contact = req.user.userInfo.contact
    if (contact.vipAutoRenew === 0 || !contact.vipExpireTime) return ctx.refuse('未开通自动续费')
    const monthly = plans.find((plan) => plan.type === 1)
    const last = recordsOf(checkoutOf(ctx.state), req.user)[0]
    return ctx.ok({ endTime: contact.vipExpireTime, paymentMoney: monthly?.price ?? '', paymentMethod: last?.paymentMethod ?? 'ALIPAY' })
  }),

  delVipggb: signed((ctx, req) => {
    req.user.userInfo.contact.vipAutoRenew = 0
    return ctx.ok()
  }),

  recordopenRecord: signed((ctx, req) => {
    const rows = recordsOf(checkoutOf(ctx.state), req.user)
    const size = Math.max(1, Number(req.fields.pageSize) || 10)
    const page = Math.max(1, Number(req.fields.pageNum) || 1)
    return ctx.list(rows.slice((page - 1) * size, page * size), rows.length)
  }),
} satisfies Behaviours<CheckoutNeeds>
