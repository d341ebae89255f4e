// Evaluations written by the buyer: the received orders that wait for one, the evaluations
// already written, and the posting that stores one per item and completes the order. Every
// call acts for the token's account: a `memberId` sent along picks nothing, and the writer
// of a posted evaluation is the account itself, whoever the element names.
import { text, signed, type SignedRequest, type BehaviourContext, type Behaviours } from '../behaviour'
import { timeText } from '../checkout/checkout'
import { publicOrder } from '../orders/orders'
import { buyerOrders, type ShopOrder, type WrittenEvaluation, type Shop } from './shop'

/** The parts of the state these behaviours read. */
export interface EvaluationNeeds {
  shop: Shop
}

type Row = Record<string, unknown>

/** The order state that waits for an evaluation, and the one an evaluation leads to. */
const RECEIVED = 5
const COMPLETE = 8

/** The form sets no limit of its own: an evaluation holds up to 500 characters. */
const EVALUATION_MAX = 500

export const EVALUATION_TEXTS = {
  badBody: '评价内容有误',
  noOrder: '订单不存在',
  evaluated: '该订单已评价',
  notReceived: '该订单不能评价',
  badScore: '请为商品打1到5星',
  noContent: '评价内容不能为空',
  tooLong: '评价内容不能超过500个字',
  foreignGoods: '所评价的商品不在该订单中',
  badType: '评价类型有误',
} as const

const contactIdOf = (req: SignedRequest) => Number(req.user.userInfo.contact.contactId)

function ordersOf(ctx: BehaviourContext<EvaluationNeeds>, req: SignedRequest): ShopOrder[] {
  return buyerOrders(ctx.state.shop, contactIdOf(req))
}

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function scoreOf(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const score = Number(value)
  return Number.isInteger(score) && score >= 1 && score <= 5 ? score : null
}

/** Why the element cannot be stored, or null. */
function elementError(element: unknown, orders: ShopOrder[]): string | null {
  if (!isRecord(element)) return EVALUATION_TEXTS.badBody
  const order = orders.find((o) => text(o.sn) !== '' && text(o.sn) === text(element.orderNo))
  if (!order) return EVALUATION_TEXTS.noOrder
  const status = Number(order.orderStatus)
  if (status === COMPLETE || status === 10) return EVALUATION_TEXTS.evaluated
  if (status !== RECEIVED) return EVALUATION_TEXTS.notReceived
  if (scoreOf(element.serviceScore) === null) return EVALUATION_TEXTS.badScore
  if (typeof element.content !== 'string' || element.content.trim() === '') return EVALUATION_TEXTS.noContent
  if ([...element.content].length > EVALUATION_MAX) return EVALUATION_TEXTS.tooLong
  const items = (order.orderItems ?? []) as Row[]
  if (text(element.goodsId) === '' || !items.some((item) => text(item.goodsId) === text(element.goodsId))) {
    return EVALUATION_TEXTS.foreignGoods
  }
  return null
}

export const evaluationBehaviours = {
  evaluationmember: signed((ctx, req) => {
    const type = text(req.fields.type)
    if (type === '2') {
      const waiting = ordersOf(ctx, req)
        .filter((o) => Number(o.orderStatus) === RECEIVED)
        .sort((a, b) => Number(b.createdAt) - Number(a.createdAt))
      return ctx.list(waiting.map((o) => publicOrder(o, ctx.origin)))
    }
    if (type === '4') {
      const mine = ctx.state.shop.written.filter((row) => row.memberId === contactIdOf(req))
      return ctx.list(mine.reverse().map((row) => ({ ...row })))
    }
    return ctx.refuse(EVALUATION_TEXTS.badType)
  }),

  // All or nothing: one wrong element refuses the whole posting.
  pingjiaevaluation: signed((ctx, req) => {
    if (!Array.isArray(req.body)) return ctx.refuse(EVALUATION_TEXTS.badBody)
    const elements: unknown[] = req.body
    const orders = ordersOf(ctx, req)
    for (const element of elements) {
      const wrong = elementError(element, orders)
      if (wrong) return ctx.refuse(wrong)
    }
    const shop = ctx.state.shop
    const contact = req.user.userInfo.contact
    const createTime = timeText(new Date())
    const evaluated = new Set<string>()
    for (const element of elements as Row[]) {
      const row: WrittenEvaluation = {
        ...element,
        goodsId: element.goodsId,
        serviceScore: scoreOf(element.serviceScore)!,
        memberId: contact.contactId,
        memberName: contact.nickName,
        memberProfile: req.user.userInfo.avatarUrl,
        createTime,
        id: shop.written.length + 1,
      }
      shop.written.push(row)
      evaluated.add(text(element.orderNo))
    }
    for (const order of orders) if (evaluated.has(text(order.sn))) order.orderStatus = COMPLETE
    return ctx.ok()
  }),
} satisfies Behaviours<EvaluationNeeds>
