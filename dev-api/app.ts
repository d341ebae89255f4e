import { appendFileSync } from 'node:fs'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import { apis, type ApiEntry, type ApiName } from '../src/core/apis'
import { behaviourContext, bodyGate, defaultAnswer, fileKindsOf, readCall, refusal, refuse, settleUpload } from './behaviour'
import { behaviours } from './behaviours'
import { serveFiles, serveOss } from './files'
import { servePages } from './pages'
import { serveAttendanceDev } from './attendance/attendance.dev'
import { serveRuleEditorDev } from './attendance/rule-editor.dev'
import { serveOrdersDev } from './orders/orders.dev'
import { serveCheckoutDev } from './checkout/checkout.dev'
import { serveScaleDev } from './scale-dev'
import { serveAccountsDev } from './accounts/accounts.dev'
import { serveRebatePages } from './rebate/rebate-pages'
import { createState, type State } from './state'

/**
 * The form fields of every upload (never the file, only the address it was kept under),
 * with the time it arrived and the time its answer left, one JSON line each, to the file
 * that `KS_UPLOAD_LOG` names: the browser tests read there what the app sent.
 */
function journalUpload(name: string, fields: Record<string, unknown>, url: string | null, receivedAt: number): void {
  const file = process.env.KS_UPLOAD_LOG
  if (file) appendFileSync(file, JSON.stringify({ name, fields, url, receivedAt, answeredAt: Date.now() }) + '\n')
}

/**
 * The longest address (path and query) the stand-in takes, as a real server's front keeps
 * its request line under about 8 KB. A longer one is refused as JSON, which the app can
 * show, with the origin allowed like every other answer.
 */
export const ADDRESS_LIMIT = 8 * 1024
export const ADDRESS_TOO_LONG = '请求内容过长，请减少所选文件后重试'

export function createApp(state: State = createState()): Hono {
  const app = new Hono()

  // The app is served from another port, so every answer must allow its origin.
  app.use('*', cors({ origin: '*', allowHeaders: ['WXAuthorization', 'SourceType', 'content-type'] }))

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url)
    if (url.pathname.length + url.search.length > ADDRESS_LIMIT)
      return c.json({ ...refuse(ADDRESS_TOO_LONG, 414), message: ADDRESS_TOO_LONG }, 414)
    await next()
  })

  // The browser tests start a road from the seed: everything kept goes back to it.
  app.post('/__standin/reset', (c) => {
    Object.assign(state, createState())
    return c.json({ code: 200, msg: '操作成功' })
  })

  for (const [name, entry] of Object.entries(apis) as [ApiName, ApiEntry][]) {
    const behaviour = behaviours[name]
    const takes = fileKindsOf(name, entry)
    app.on(entry.method.toUpperCase(), entry.url, bodyGate(state, takes), async (c) => {
      const read = await readCall(c, state, takes)
      const call = read.call
      const origin = new URL(c.req.url).origin
      const receivedAt = Date.now()
      const ctx = behaviourContext(state, origin)
      // An upload outlives its call only when the answer took it, a failing behaviour's too.
      let answer = refuse('server error')
      try {
        answer = read.refused !== null ? refusal(ctx, read.refused) : behaviour ? await behaviour(ctx, call) : defaultAnswer()
      } finally {
        settleUpload(state, read, answer)
      }
      if (entry.type === 'upload') journalUpload(name, call.fields, call.uploadUrl, receivedAt)
      return c.json(answer)
    })
  }

  serveFiles(app, state)
  serveOss(app)
  servePages(app)
  serveAttendanceDev(app, state)
  serveRuleEditorDev(app, state)
  serveOrdersDev(app, state)
  serveCheckoutDev(app, state)
  serveScaleDev(app, state)
  serveAccountsDev(app, state)
  serveRebatePages(app, state)

  app.notFound((c) => c.json(refuse('not found', 404), 404))
  // The app parses every answer as JSON, failures included.
  app.onError((error, c) => {
    if (error instanceof HTTPException) return c.json(refuse(error.message, error.status), error.status)
    console.error(error)
    return c.json(refuse('server error'), 500)
  })

  return app
}
