// The rebate mall: recommendations, search, the product detail and its links, favourites
// and footprints, the rebate wallet and invitations. The user is always the token's,
// whatever `uid` a body names.
import { signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import {
  CATALOGUE,
  USED_TODAY,
  authorisationTicket,
  farmRebateOrders,
  favouriteOf,
  favouritePage,
  findItem,
  findItemById,
  footprintDays,
  orderPage,
  productRecord,
  rebateUser,
  recordFootprint,
  savePayout,
  search,
  updateRecords,
  withdraw,
  withdrawalPage,
  type RebateUser,
  type Rebate,
} from './rebate'
import { inviteCounts, inviteLink, type GrantNeeds } from '../welfare/tasks'
import type { Shop } from '../shop/shop'

/** The parts of the state these behaviours read (the invitations are kept beside the accounts). */
export interface RebateNeeds extends GrantNeeds {
  rebate: Rebate
  shop: Shop
}

/**
 * An empty variable counts as unset here. Invitation links start from this address, while the
 * other links in these behaviours start from the request's own origin.
 */
const APP_ORIGIN = process.env.KS_APP_ORIGIN || 'http://127.0.0.1:4173'
const NOT_AUTHORISED = '该用户未授权备案或未创建推广位'

/**
 * For page numbers and sizes: "3" gives 3, while 0, -1, 2.5, an empty or an unreadable value gives
 * the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * The gate for behaviours that need a user. Without one, `then` does not run, so no state is
 * touched. The contact id is passed on beside the rebate user because the tickets, farm orders and
 * invitation links are keyed by it.
 */
function signedIn(
  ctx: BehaviourContext<RebateNeeds>,
  req: BehaviourRequest,
  then: (user: RebateUser, contactId: number) => ApiAnswer,
): ApiAnswer {
  if (!req.user) return signInRequired()
  const contactId = Number(req.user.userInfo.contact.contactId)
  return then(rebateUser(ctx.state.rebate, contactId, ctx.origin), contactId)
}

const pdd = CATALOGUE.filter((p) => p.platformSource === 1)
/**
 * Picked once when the module loads. The last entry relies on the catalogue holding a product of
 * platform 7; without one, undefined would reach productRecord.
 */
const mixed = [
  ...CATALOGUE.filter((p) => p.platformSource === 5).slice(0, 4),
  ...pdd.slice(0, 3),
  CATALOGUE.find((p) => p.platformSource === 7)!,
]

export const rebateBehaviours = {
  // "6": the farm product detail's recommendations, which open as Pinduoduo products.
  recommondProdcut: (ctx, req) => {
    // Compared as text, so a number 6 and "6" choose the same list. No sign-in is asked for here.
    const list = String(req.fields.pddRECType ?? '') === '6' ? pdd.slice(0, 4) : mixed
    return ctx.ok({ recommond: list.map((p) => productRecord(p, ctx.origin)) })
  },
  productSearch: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      const found = search(user, {
        name: req.fields.name,
        platformSource: req.fields.platformSource,
        sortType: req.fields.sortType,
        sort: req.fields.sort,
        page: req.fields.page,
        pddListId: req.fields.pddListId,
      })
      if ('refused' in found) return ctx.refuse(found.refused)
      // The result sits under the platform's number as its key; going through Number makes 1 and
      // "1" give the same key.
      return ctx.ok({
        [String(Number(req.fields.platformSource))]: {
          infos: found.infos.map((p) => productRecord(p, ctx.origin)),
          pddListId: found.pddListId,
          total: found.total,
        },
      })
    }),
  createPidPutOnRecord: (ctx, req) =>
    signedIn(ctx, req, (user, contactId) => {
      // A user already authorised gets a success without links, and no ticket is made. Otherwise
      // both links carry the same ticket, which the page at the first one hands to `authorise`.
      if (user.authorised) return ctx.ok()
      const ticket = authorisationTicket(ctx.state.rebate, contactId)
      return ctx.ok({
        url: `${ctx.origin}/__rebate/pdd-authorise?ticket=${ticket}`,
        schemaUrl: `pinduoduo://com.xunmeng.pinduoduo/authorise?ticket=${ticket}`,
      })
    }),
  pddgenerateShareUrl: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      // Authorisation is checked before the product, so an unauthorised user gets this refusal
      // even for an id that does not exist.
      if (!user.authorised) return ctx.refuse(NOT_AUTHORISED)
      const product = findItem(1, req.fields.goodsSign)
      if (!product) return ctx.refuse('商品不存在')
      return ctx.ok({
        url: `${ctx.origin}/__rebate/promotion/1/${product.productId}`,
        schemaUrl: `pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_sign=${product.productId}`,
      })
    }),
  vphgenerateShareUrl: (ctx, req) =>
    signedIn(ctx, req, () => {
      const product = findItemById(req.fields.goodsId)
      // Products of platform 1 are refused as if absent: their links come from
      // pddgenerateShareUrl, which checks authorisation first, and this handler does not.
      if (!product || product.platformSource === 1) return ctx.refuse('商品不存在')
      return ctx.ok({ url: `${ctx.origin}/__rebate/promotion/${product.platformSource}/${product.productId}` })
    }),
  prodcutDetailSearch: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      // Takes a list or a single id, and answers for the first one alone.
      const ids = Array.isArray(req.fields.productIds) ? req.fields.productIds : [req.fields.productIds]
      const product = findItem(req.fields.platformSource, ids[0])
      if (!product) return ctx.ok([])
      // Looking at a product leaves a footprint, made before the answer so that its id can go
      // along. An unknown product has already returned an empty list and leaves none.
      const footprint = recordFootprint(ctx.state.rebate, user, product)
      return ctx.ok([
        productRecord(product, ctx.origin, { favoriteId: favouriteOf(user, product)?.favoriteId ?? null, recordId: footprint.recordId }),
      ])
    }),
  updateProductRecords: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      // A text means refused and is shown to the user; an empty result means done. savePayout
      // below is read the same way.
      const refusal = updateRecords(ctx.state.rebate, user, req.fields)
      return refusal ? ctx.refuse(refusal) : ctx.ok()
    }),
  favoriteProductList: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      const page = favouritePage(user, ctx.origin, whole(req.fields.pageNum, 1), whole(req.fields.pageSize, 8))
      return ctx.list(page.rows, page.total)
    }),
  productRecordtList: (ctx, req) => signedIn(ctx, req, (user) => ctx.ok(footprintDays(user, ctx.origin))),
  // The farm shop's orders are worked out from the shop at each call and handed in beside the
  // user's own. A missing status becomes 0.
  getUserRebateOrderList: (ctx, req) =>
    signedIn(ctx, req, (user, contactId) =>
      ctx.ok(
        orderPage(
          user,
          Number(req.fields.status ?? 0),
          whole(req.fields.pageNum, 1),
          whole(req.fields.pageSize, 6),
          farmRebateOrders(ctx.state.shop, contactId, ctx.origin),
        ),
      ),
    ),
  // Answers a copy, so the stored payout is not shared with the answer, or null when none is
  // saved.
  getUserPayInfo: (ctx, req) => signedIn(ctx, req, (user) => ctx.ok(user.payout ? { ...user.payout } : null)),
  saveOrUpdateAlipayInfo: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      const refusal = savePayout(ctx.state.rebate, user, req.fields)
      return refusal ? ctx.refuse(refusal) : ctx.ok()
    }),
  initiateWithDrawal: (ctx, req) =>
    signedIn(ctx, req, (user, contactId) => {
      // Gets the same farm orders as the order list does, so both work from one source. The
      // verdict has three outcomes, and the two special ones must be tested before the plain
      // success.
      const verdict = withdraw(user, req.fields.wdMoney, new Date(), farmRebateOrders(ctx.state.shop, contactId, ctx.origin))
      if ('refused' in verdict) return ctx.refuse(verdict.refused)
      // The day's one withdrawal already used is told as a success with its own text.
      if ('usedToday' in verdict) return { code: 200, msg: USED_TODAY, data: null }
      return ctx.ok()
    }),
  userWithdrawalDetalis: (ctx, req) =>
    signedIn(ctx, req, (user) => {
      const page = withdrawalPage(user, whole(req.fields.pageNum, 1), whole(req.fields.pageSize, 12))
      return ctx.list(page.rows, page.total)
    }),
  // Needs the account itself and not the rebate user, so it checks sign-in on its own. The counts
  // are spread beside `code` and `msg`, not under `data`; the link below is placed likewise.
  getInviteInfo: (ctx, req) => (req.user ? { code: 200, msg: '操作成功', ...inviteCounts(ctx.state, req.user) } : signInRequired()),
  getInviteLink: (ctx, req) =>
    signedIn(ctx, req, (_user, contactId) => ({ code: 200, msg: '操作成功', link: inviteLink(APP_ORIGIN, contactId) })),
} satisfies Behaviours<RebateNeeds>
