// A development route of the stand-in's own: a browser road that asks one phone for several
// codes ends the minute between them at once, instead of waiting it out.
import type { Hono } from 'hono'
import { endSmsWait, type AccountBook } from './accounts'

export function serveAccountsDev(app: Hono, state: AccountBook): void {
  app.post('/__dev/sms-wait', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { phone?: unknown } | null
    endSmsWait(state, String(body?.phone ?? ''))
    return c.json({ code: 200, msg: '操作成功', data: null })
  })
}
