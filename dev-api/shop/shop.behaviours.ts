// The farm shop: its feed and product detail, evaluations, recommendations from the
// rebate mall, the share link, the cart and the order counters. The member flag is the
// token's account's, whatever a request names.
import { text, signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import {
  cartLine,
  cartOf,
  deleteCartLines,
  detailRecord,
  evaluationCounts,
  evaluationRows,
  feedRow,
  filterEvaluations,
  findGoods,
  isMember,
  operateCart,
  orderCounts,
  searchGoods,
  setCartQuantity,
  type Shop,
} from './shop'

/** The parts of the state these behaviours read. */
export interface ShopNeeds {
  shop: Shop
}

/** Where the app is served: a product link opens it with the "farmer" launch text. */
const APP_ORIGIN = process.env.KS_APP_ORIGIN || 'http://127.0.0.1:4173'

function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function contactIdOf(req: BehaviourRequest): number {
  return Number(req.user?.userInfo.contact.contactId)
}

function cartAnswer(ctx: BehaviourContext<ShopNeeds>, req: BehaviourRequest): ApiAnswer {
  const lines = cartOf(ctx.state.shop, contactIdOf(req))
    .map((entry) => cartLine(ctx.state.shop, entry, ctx.origin))
    .filter((line) => line !== null)
  return ctx.ok(lines.length ? lines : null, { isVip: isMember(req.user) })
}

export const shopBehaviours = {
  getmallgoods: (ctx, req) => {
    const memberPricedOnly = text(req.fields.vipGoods) === 'true'
    const found = searchGoods(ctx.state.shop, text(req.fields.goodsTitle)).filter((g) => !memberPricedOnly || g.vipGoodsPrice !== null)
    const size = whole(req.fields.pageSize, 10)
    const start = (whole(req.fields.pageNum, 1) - 1) * size
    const rows = found.slice(start, start + size).map((goods) => feedRow(goods, ctx.origin))
    return { ...ctx.list(rows, found.length), isVip: isMember(req.user) }
  },
  getmalldetails: (ctx, req) => {
    const goods = findGoods(ctx.state.shop, req.fields.id)
    return ctx.ok(goods ? detailRecord(goods, ctx.origin, isMember(req.user)) : null)
  },
  getevaluation: (ctx, req) => {
    const rows = filterEvaluations(evaluationRows(ctx.state.shop, req.fields.goodsId, ctx.origin), req.fields)
    // The product detail asks without paging and reads the first row: the whole list then.
    if (text(req.fields.pageSize) === '') return ctx.list(rows)
    const size = whole(req.fields.pageSize, 10)
    const start = (whole(req.fields.pageNum, 1) - 1) * size
    return ctx.list(rows.slice(start, start + size), rows.length)
  },
  getGoodsNumbers: (ctx, req) => ctx.ok(evaluationCounts(ctx.state.shop, req.fields.goodsId)),
  helpfamerygetShareLink: (ctx, req) => {
    if (!req.user) return signInRequired()
    const goods = findGoods(ctx.state.shop, req.fields.goodsId)
    if (!goods) return ctx.refuse('商品不存在')
    return ctx.ok(`${APP_ORIGIN}/?farmer${goods.id}&uid=${contactIdOf(req)}`)
  },
  getCartGoodsList: (ctx, req) => (req.user ? cartAnswer(ctx, req) : signInRequired()),
  operateCartGoods: (ctx, req) => {
    if (!req.user) return signInRequired()
    const refusal = operateCart(ctx.state.shop, contactIdOf(req), req.fields)
    return refusal ? ctx.refuse(refusal.refused) : ctx.ok()
  },
  updateCartGoodsNum: (ctx, req) => {
    if (!req.user) return signInRequired()
    const refusal = setCartQuantity(ctx.state.shop, contactIdOf(req), req.fields)
    return refusal ? ctx.refuse(refusal.refused) : ctx.ok()
  },
  delCartGoods: (ctx, req) => {
    if (!req.user) return signInRequired()
    const removed = deleteCartLines(ctx.state.shop, contactIdOf(req), req.body)
    return removed === null ? ctx.refuse('请选择要删除的商品') : ctx.ok()
  },
  getTorderTypeNum: (ctx, req) => (req.user ? ctx.ok(orderCounts(ctx.state.shop, contactIdOf(req))) : signInRequired()),
} satisfies Behaviours<ShopNeeds>
