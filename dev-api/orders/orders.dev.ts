// A development route of the stand-in's own: the seller ships an order (2 or 3 → 4, with traces).
import type { Hono } from 'hono'
import { shipOrder } from './orders'
import { answerApplication } from '../aftersale/aftersale.behaviours'
import type { Shop } from '../shop/shop'
import type { AccountBook } from '../accounts/accounts'

export function serveOrdersDev(app: Hono, state: { shop: Shop } & Pick<AccountBook, 'accounts'>): void {
  app.post('/__dev/ship', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { orderSn?: unknown } | null
    const sn = String(body?.orderSn ?? c.req.query('orderSn') ?? '')
    const order = [...state.shop.orders.values()].flat().find((o) => o.sn === sn)
    const refused = shipOrder(order)
    if (refused) return c.json({ code: 500, msg: refused }, 400)
    return c.json({ code: 200, msg: '操作成功', data: order?.logistics ?? null })
  })

  // The seller's answer to an item's application under review: refused (a reason, a final
  // `serviceStatus` 2) or refunded.
  app.post('/__dev/aftersale', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null
    const itemSn = String(body?.orderItemSn ?? '')
    const refused = answerApplication(state, itemSn, {
      refund: body?.refund === true,
      refuseReason: typeof body?.refuseReason === 'string' ? body.refuseReason : '',
      serviceStatus: body?.serviceStatus === undefined ? undefined : Number(body.serviceStatus),
    })
    if (refused) return c.json({ code: 500, msg: refused }, 400)
    return c.json({ code: 200, msg: '操作成功', data: null })
  })
}
