// After-sale applications written by the buyer: a refund before shipment, an after-sale refund after
// it, an amendment of a refused one, and their negotiation history. The seeded orders' applications
// come from their items; a written one takes the place of its item's seeded one.
import { text, signed, type SignedRequest, type BehaviourContext, type Behaviours } from '../behaviour'
import { afterSaleRecords } from '../orders/orders'
import { buyerOrders, settleRewards, type Shop, type ShopOrder } from '../shop/shop'
import type { AccountBook } from '../accounts/accounts'
import { balanceOf, spend } from '../welfare/welfare'
import { welfareOf } from '../welfare/welfare.behaviours'

/** The parts of the state these behaviours read. */
export interface AfterSaleNeeds {
  shop: Shop
}

/** The kind of picture an after-sale proof goes up as: kept apart from the documents. */
export const PROOF_PICTURE = '评价图片'

type Row = Record<string, unknown>

export const AFTER_SALE_REASONS = [
  '地址/电话信息写错',
  '缺货',
  '发货速度不满意',
  '拍多了',
  '我不想要了',
  '订单信息拍错（规格/尺码/颜色等）',
  '其他',
]

interface Application {
  record: Row
  history: Row[]
}

// Held beside the shop's orders, whose items they follow: a reset gives the stand-in a new
// shop, and so a new, empty book.
const books = new WeakMap<Shop, Map<string, Application>>()

function bookOf(state: { shop: Shop }): Map<string, Application> {
  let book = books.get(state.shop)
  if (!book) {
    book = new Map()
    books.set(state.shop, book)
  }
  return book
}

function ordersOf(ctx: BehaviourContext<AfterSaleNeeds>, req: SignedRequest): ShopOrder[] {
  return buyerOrders(ctx.state.shop, Number(req.user.userInfo.contact.contactId))
}

function stamp(at = Date.now()): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function itemsOf(order: ShopOrder): Row[] {
  return (order.orderItems ?? []) as Row[]
}

/** The caller's applications, newest order first, the written ones in place of the seeded. */
function recordsOf(ctx: BehaviourContext<AfterSaleNeeds>, req: SignedRequest): Row[] {
  const orders = ordersOf(ctx, req)
  const book = bookOf(ctx.state)
  const mine = new Set(orders.flatMap((o) => itemsOf(o).map((i) => text(i.sn))))
  const written = [...book.values()].filter((a) => mine.has(text(a.record.orderItemSn))).map((a) => a.record)
  const writtenItems = new Set(written.map((r) => text(r.orderItemSn)))
  const seeded = afterSaleRecords(orders, ctx.origin).filter((r) => !writtenItems.has(text(r.orderItemSn)))
  return [...written.slice().reverse(), ...seeded]
}

function entry(by: { userId: unknown; avatarUrl?: unknown } | null, record: Row, title: string, message: string): Row {
  return {
    userId: by ? by.userId : null,
    avatarUrl: by?.avatarUrl ?? '',
    title,
    createTime: stamp(),
    message,
    reason: by ? (record.reason ?? '') : (record.refuseReason ?? ''),
    skuStatus: by ? (record.skuStatus ?? '') : '',
    applyRefundPrice: by ? (record.applyRefundPrice ?? 0) : 0,
    afterSaleImage: by ? (record.afterSaleImage ?? '') : '',
  }
}

/** The history a seeded application stands for: its filing, and the answer it already had. */
function seededHistory(by: { userId: unknown; avatarUrl?: unknown }, row: Row): Row[] {
  const history = [entry(by, row, '发起申请', '买家发起了退款申请，等待售后审核')]
  const status = Number(row.afterSaleStatus)
  if (status === 4 || status === 8) history.push(entry(null, row, '拒绝退款', '平台拒绝了退款申请'))
  if (status === 5 || status === 9) history.push(entry(null, row, '退款成功', '平台已退款，款项原路退回'))
  return history
}

function writer(req: SignedRequest): { userId: unknown; avatarUrl: unknown } {
  const contact = req.user.userInfo.contact as unknown as Record<string, unknown>
  return { userId: contact.contactId, avatarUrl: contact.avatarUrl ?? '' }
}

function setItemState(ctx: BehaviourContext<AfterSaleNeeds>, itemSn: string, status: number): void {
  for (const list of ctx.state.shop.orders.values()) {
    for (const order of list) {
      const item = itemsOf(order).find((i) => text(i.sn) === itemSn)
      if (item) {
        item.afterSaleStatus = status
        order.afterSale = true
      }
    }
  }
}

export const AMOUNT_TEXTS = {
  notAboveZero: '退款金额需大于0',
  abovePaid: '退款金额不能大于实付金额',
  cents: '退款金额最多保留两位小数',
  noAfterSale: '该商品不支持售后',
  periodOver: '您的订单已过售后期，请联系客服',
} as const

function amountError(price: unknown, paid: unknown): string | null {
  const asked = Number(price)
  if (text(price).trim() === '' || !Number.isFinite(asked) || asked <= 0) return AMOUNT_TEXTS.notAboveZero
  // Money is kept in whole cents: 1.005 is no amount of money.
  if (Math.abs(asked * 100 - Math.round(asked * 100)) > 1e-6) return AMOUNT_TEXTS.cents
  if (Math.round(asked * 100) > Math.round(Number(paid) * 100)) return AMOUNT_TEXTS.abovePaid
  return null
}

export const afterSaleBehaviours = {
  getAfterSaleReasonList: (ctx) => ctx.ok(AFTER_SALE_REASONS.map((reason, n) => ({ id: n + 1, reason }))),

  applyRefund: signed((ctx, req) => {
    const f = req.fields
    const itemSn = text(f.orderItemSn)
    const book = bookOf(ctx.state)
    const order = ordersOf(ctx, req).find((o) => itemsOf(o).some((i) => text(i.sn) === itemSn))
    const item = order && itemsOf(order).find((i) => text(i.sn) === itemSn)
    if (!order || !item) return ctx.refuse('订单不存在')
    // Items the seller offers no after-sale for, or whose period is over, take no application.
    if (Number(item.afterSaleStatus) === 11) return ctx.refuse(AMOUNT_TEXTS.noAfterSale)
    if (Number(item.afterSaleStatus) === 12) return ctx.refuse(AMOUNT_TEXTS.periodOver)
    const current = recordsOf(ctx, req).find((r) => text(r.orderItemSn) === itemSn)
    const sn = text(f.sn)
    const currentState = current ? Number(current.afterSaleStatus) : null
    if (current && sn && text(current.sn) !== sn) return ctx.refuse('售后单不存在')
    if (current && (currentState === 4 || currentState === 8)) {
      // An application for an item whose application was refused amends that one, whether
      // or not the form names its number: same number, same history, under review again.
      if (Number(current.serviceStatus) === 2) return ctx.refuse('该申请不可修改')
      const wrong = amountError(f.applyRefundPrice, item.flowPrice)
      if (wrong) return ctx.refuse(wrong)
      let held = book.get(itemSn)
      if (!held) {
        held = { record: { ...current }, history: seededHistory(writer(req), current) }
        book.set(itemSn, held)
      }
      Object.assign(held.record, {
        reason: text(f.reason),
        applyRefundPrice: f.applyRefundPrice,
        skuStatus: f.skuStatus ?? held.record.skuStatus,
        afterSaleImage: text(f.afterSaleImage),
        refuseReason: '',
        afterSaleStatus: 7,
        updateTime: stamp(),
      })
      held.history.push(entry(writer(req), held.record, '修改申请', '买家修改了退款申请，等待售后审核'))
      setItemState(ctx, itemSn, 7)
      return ctx.ok()
    }
    if (current && [3, 7, 5, 9].includes(currentState!)) return ctx.refuse('已有售后申请')
    if (sn) return ctx.refuse('该申请不可修改')
    if (![2, 4, 5].includes(Number(order.orderStatus))) return ctx.refuse('订单状态不可申请售后')
    const wrong = amountError(f.applyRefundPrice, item.flowPrice)
    if (wrong) return ctx.refuse(wrong)
    const record: Row = {
      sn: `AS${Date.now()}${book.size}`,
      orderSn: order.sn,
      orderItemSn: itemSn,
      tradeSn: item.tradeSn,
      skuId: item.skuId,
      goodsId: item.goodsId,
      goodsName: item.goodsName,
      goodsImage: f.goodsImage ?? item.image,
      specs: item.specs,
      num: item.num,
      flowPrice: item.flowPrice,
      applyRefundPrice: f.applyRefundPrice,
      actualRefundPrice: '',
      reason: text(f.reason),
      refuseReason: '',
      afterSaleStatus: 3,
      serviceStatus: 1,
      serviceType: 0,
      skuStatus: f.skuStatus ?? 0,
      afterSaleImage: text(f.afterSaleImage),
      paymentMethod: order.paymentMethod ?? '',
      payOrderNo: order.payOrderNo ?? '',
      orderStatus: order.orderStatus,
      createTime: stamp(),
      updateTime: stamp(),
      freightPrice: order.freightPrice,
    }
    book.set(itemSn, { record, history: [entry(writer(req), record, '发起申请', '买家发起了退款申请，等待售后审核')] })
    setItemState(ctx, itemSn, 3)
    return ctx.ok()
  }),

  getAfterSaleOrderList: signed((ctx, req) => {
    const rows = recordsOf(ctx, req)
    const size = Math.max(1, Number(req.fields.pageSize) || 6)
    const page = Math.max(1, Number(req.fields.pageNum) || 1)
    return ctx.list(rows.slice((page - 1) * size, page * size), rows.length)
  }),

  getAfterSaleOrderDetail: signed((ctx, req) => {
    const row = recordsOf(ctx, req).find((r) => text(r.sn) === text(req.fields.sn))
    return row ? ctx.ok({ ...row }) : ctx.refuse('售后单不存在')
  }),

  getOrderDetailByItemSn: signed((ctx, req) => {
    const row = recordsOf(ctx, req).find((r) => text(r.orderItemSn) === text(req.fields.orderItemSn))
    return row ? ctx.ok({ ...row }) : ctx.refuse('售后单不存在')
  }),

  getConsultRecordList: signed((ctx, req) => {
    const row = recordsOf(ctx, req).find((r) => text(r.sn) === text(req.fields.sn) || text(r.orderItemSn) === text(req.fields.orderItemSn))
    if (!row) return ctx.ok([])
    const written = bookOf(ctx.state).get(text(row.orderItemSn))
    const history = written ? written.history : seededHistory(writer(req), row)
    return ctx.ok(history.map((h) => ({ ...h })))
  }),
} satisfies Behaviours<AfterSaleNeeds>

/** The seller's answer to an application: refused (with or without a reason) or refunded. */
export function answerApplication(
  state: { shop: Shop } & Pick<AccountBook, 'accounts'>,
  itemSn: string,
  answer: { refund?: boolean; refuseReason?: string; serviceStatus?: number },
): string | null {
  const written = bookOf(state).get(itemSn) ?? seededCase(state, itemSn)
  if (!written) return '售后单不存在'
  const status = Number(written.record.afterSaleStatus)
  if (![3, 7].includes(status)) return '该申请不在审核中'
  const refunded = Boolean(answer.refund)
  // A first review answers 4 or 5, a review after an amendment 8 or 9.
  const next = (refunded ? 5 : 4) + (status === 7 ? 4 : 0)
  Object.assign(written.record, {
    afterSaleStatus: next,
    actualRefundPrice: refunded ? written.record.applyRefundPrice : '',
    refuseReason: refunded ? '' : (answer.refuseReason ?? ''),
    serviceStatus: answer.serviceStatus ?? written.record.serviceStatus,
    updateTime: stamp(),
  })
  written.history.push(
    entry(null, written.record, refunded ? '退款成功' : '拒绝退款', refunded ? '平台已退款，款项原路退回' : '平台拒绝了退款申请'),
  )
  for (const [contactId, list] of state.shop.orders)
    for (const order of list) {
      const item = itemsOf(order).find((i) => text(i.sn) === itemSn)
      if (!item) continue
      item.afterSaleStatus = next
      if (!refunded) continue
      item.refundedCents = Math.round(Number(written.record.actualRefundPrice) * 100) || 0
      settleRewards(order)
      closeWhenAllRefunded(order)
      takeBackPoints(state, contactId, order)
    }
  return null
}

/** Points granted on receipt that a later refund no longer covers go back off the balance (at most what is left). */
function takeBackPoints(state: Pick<AccountBook, 'accounts'>, contactId: number, order: ShopOrder): void {
  const granted = order.pointsGranted
  if (typeof granted !== 'number') return
  const due = Math.max(0, granted - (Number(order.rebateScore) || 0))
  order.pointsGranted = granted - due
  const account = [...state.accounts.values()].find((a) => Number(a.userInfo.contact.contactId) === contactId)
  const value = account ? Math.min(due, Math.max(0, balanceOf(account))) : 0
  if (account && value > 0) spend(welfareOf(state), account, value, null, REFUND_POINTS_TITLE)
}

/** The points record's title of points taken back after a refund. */
export const REFUND_POINTS_TITLE = '售后退款扣回积分'

/** A seeded application taken into the book, with the history it stands for, so it can be answered. */
function seededCase(state: { shop: Shop }, itemSn: string): Application | null {
  for (const [contactId, orders] of state.shop.orders) {
    const row = afterSaleRecords(orders, '').find((r) => text(r.orderItemSn) === itemSn)
    if (!row) continue
    const held = { record: { ...row }, history: seededHistory({ userId: contactId }, row) }
    bookOf(state).set(itemSn, held)
    return held
  }
  return null
}

export const ALL_REFUNDED_REASON = '商品已全部退款'

/** Nothing is left to ship or to reward once every item of an order was refunded. */
function closeWhenAllRefunded(order: ShopOrder): void {
  const items = itemsOf(order)
  if (!items.length || !items.every((i) => [5, 9].includes(Number(i.afterSaleStatus)))) return
  if (![2, 3, 4, 5].includes(Number(order.orderStatus))) return
  Object.assign(order, { orderStatus: 6, cancelReason: ALL_REFUNDED_REASON, rebateMoney: 0, rebateScore: 0 })
}
