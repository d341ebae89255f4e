// Development routes of the stand-in's own, for the simulated cashier and the tests: the
// cashier asks here before it takes a payment (as a provider's own notification would book
// it), and an order's clock is moved on without waiting for it.
import type { Hono } from 'hono'
import type { AccountBook } from '../accounts/accounts'
import { paymentByTradeNo, timeText, type Checkout } from './checkout'
import { bookPayment } from './checkout.behaviours'
import type { Shop } from '../shop/shop'

type DevState = { checkout: Checkout; shop: Shop } & Pick<AccountBook, 'accounts'>

async function bodyOf(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown>> {
  const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
  return body ?? {}
}

export function serveCheckoutDev(app: Hono, state: DevState): void {
  // The cashier takes the money only for an attempt the stand-in still holds open, and books it
  // there and then; a closed one (the order paid by another attempt, cancelled or out of time)
  // is refused before anything is taken.
  app.post('/__dev/cashier', async (c) => {
    const body = await bodyOf(c)
    const open = paymentByTradeNo(state.checkout, String(body.tradeNo ?? ''))
    const account = open && [...state.accounts.values()].find((a) => Number(a.userInfo.contact.contactId) === open.contactId)
    // A closed trade is an answer like any other, not a failed request.
    if (!open || !account) return c.json({ code: 500, msg: '支付已关闭' })
    if (open.taken) return c.json({ code: 200, msg: '操作成功', data: null })
    const refused = bookPayment(state, open, account)
    if (refused) return c.json({ code: 500, msg: '支付已关闭' })
    return c.json({ code: 200, msg: '操作成功', data: null })
  })

  // Moves an order's creation `minutes` earlier, so its payment time runs out at once.
  app.post('/__dev/order-age', async (c) => {
    const body = await bodyOf(c)
    const minutes = Number(body.minutes)
    const order = [...state.shop.orders.values()].flat().find((o) => o.sn === String(body.orderSn ?? ''))
    if (!order || !Number.isFinite(minutes) || minutes <= 0) return c.json({ code: 500, msg: '订单不存在' }, 400)
    const createdAt = Number(order.createdAt) - minutes * 60_000
    order.createdAt = createdAt
    order.createTime = timeText(new Date(createdAt))
    return c.json({ code: 200, msg: '操作成功', data: null })
  })
}
