// Following orders: the buyer's pages by state, the after-sale applications, cancelling,
// deleting, receipt, the parcel traces and a new delivery address. Every call acts on the
// token's account's own orders only.
import { text, signed, type SignedRequest, type BehaviourContext, type Behaviours } from '../behaviour'
import { afterSaleRecords, ordersPage, publicOrder, type Logistics } from './orders'
import { addressesOf, orderFreightCents, type Checkout } from '../checkout/checkout'
import { buyerOrders, releaseStock, type ShopOrder, type Shop } from '../shop/shop'
import type { AccountBook } from '../accounts/accounts'
import { earn } from '../welfare/welfare'
import { welfareOf } from '../welfare/welfare.behaviours'

/** The parts of the state these behaviours read. */
export interface OrderNeeds extends Pick<AccountBook, 'accounts'> {
  checkout: Checkout
  shop: Shop
}

/** The points record's key and title of an order's points. */
export const SHOP_POINTS = { configKey: 'shoping', title: '购买商品' } as const

function ordersOf(ctx: BehaviourContext<OrderNeeds>, req: SignedRequest): ShopOrder[] {
  return buyerOrders(ctx.state.shop, Number(req.user.userInfo.contact.contactId))
}

function orderOf(ctx: BehaviourContext<OrderNeeds>, req: SignedRequest): ShopOrder | undefined {
  const sn = text(req.fields.orderSn)
  return sn ? ordersOf(ctx, req).find((o) => o.sn === sn) : undefined
}

const stateOf = (order: ShopOrder) => Number(order.orderStatus)

export const orderBehaviours = {
  getbuyerorder: signed((ctx, req) => {
    const page = ordersPage(ordersOf(ctx, req), req.fields.orderStatus, req.fields.pageNum, req.fields.pageSize)
    return ctx.list(
      page.rows.map((o) => publicOrder(o, ctx.origin)),
      page.total,
    )
  }),

  getAfterSaleOrderList: signed((ctx, req) => {
    const rows = afterSaleRecords(ordersOf(ctx, req), ctx.origin)
    const size = Math.max(1, Number(req.fields.pageSize) || 6)
    const page = Math.max(1, Number(req.fields.pageNum) || 1)
    return ctx.list(rows.slice((page - 1) * size, page * size), rows.length)
  }),

  offoder: signed((ctx, req) => {
    const order = orderOf(ctx, req)
    if (!order) return ctx.refuse('订单不存在')
    if (stateOf(order) !== 1) return ctx.refuse('订单状态不可取消')
    const reason = text(req.fields.reason).trim()
    if (!reason) return ctx.refuse('请选择取消原因')
    order.orderStatus = 6
    order.cancelReason = reason
    releaseStock(ctx.state.shop, order)
    return ctx.ok()
  }),

  deleteorder: signed((ctx, req) => {
    const order = orderOf(ctx, req)
    if (!order) return ctx.refuse('订单不存在')
    if ([1, 2, 3, 4].includes(stateOf(order))) return ctx.refuse('订单未完成，不能删除')
    const list = ordersOf(ctx, req)
    list.splice(list.indexOf(order), 1)
    return ctx.ok()
  }),

  receivingbyby: signed((ctx, req) => {
    const order = orderOf(ctx, req)
    if (!order) return ctx.refuse('订单不存在')
    if (stateOf(order) !== 4) return ctx.refuse('订单未发货')
    order.orderStatus = 5
    // The points the order's row promises are granted on receipt (its rebate is settled in the
    // wallet at the same moment); a refund after it takes back the share refunded.
    const points = Number(order.rebateScore) || 0
    if (points > 0) earn(welfareOf(ctx.state), req.user, points, SHOP_POINTS.configKey, SHOP_POINTS.title)
    order.pointsGranted = points
    return ctx.ok()
  }),

  getTraces: signed((ctx, req) => {
    const order = orderOf(ctx, req)
    const logistics = order?.logistics as Logistics | undefined
    if (!order || !logistics) return ctx.refuse('暂无物流信息')
    return ctx.ok({ ...logistics, traces: logistics.traces.map((t) => ({ ...t })) })
  }),

  updateconsignee: signed((ctx, req) => {
    const order = orderOf(ctx, req)
    if (!order) return ctx.refuse('订单不存在')
    if (![2, 3].includes(stateOf(order))) return ctx.refuse('订单已发货，不能修改地址')
    const name = text(req.fields.name).trim()
    const mobile = text(req.fields.mobile).trim()
    const addressPath = text(req.fields.addressPath).trim()
    const addressDetail = text(req.fields.addressDetail).trim()
    if (!name || !mobile || !addressPath || !addressDetail) return ctx.refuse('请填写完整的收货信息')
    // Only an address of the buyer's own book may be sent to.
    const known = addressesOf(ctx.state.checkout, Number(req.user.userInfo.contact.contactId)).find(
      (a) => a.mobile === mobile && a.addressPath === addressPath && a.addressDetail === addressDetail && a.name === name,
    )
    if (!known) return ctx.refuse('收货地址不存在')
    // The order was paid with its freight: an address whose freight by the templates differs
    // from the current one's would change what the buyer owes, so it is not taken.
    const shop = ctx.state.shop
    if (orderFreightCents(shop, order, known.areasIdPath) !== orderFreightCents(shop, order, text(order.consigneeAreasIdPath))) {
      return ctx.refuse('新地址运费不同，请联系客服修改')
    }
    Object.assign(order, {
      consigneeName: name,
      consigneeMobile: mobile,
      consigneeAddressPath: addressPath,
      consigneeDetail: addressDetail,
      consigneeAreasIdPath: known.areasIdPath,
      createBy: mobile,
    })
    return ctx.ok()
  }),
} satisfies Behaviours<OrderNeeds>
