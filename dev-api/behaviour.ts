// The small layer between a route and a behaviour: it reads the call the way the app
// sends it and offers the answer shapes the app expects.
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { ApiName } from '../src/core/apis'
import { accountForToken, type Account, type AccountBook } from './accounts/accounts'
import { saveUpload, type FileStore } from './files'

/** The body every endpoint answers; `code` is always a number. */
export interface ApiAnswer {
  code: number
  msg?: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

export type Fields = Record<string, unknown>

export interface BehaviourRequest {
  /**
   * The query of a GET, else the JSON record, form or multipart fields of the body.
   * Lists arrive comma-joined and records as JSON text, exactly as sent.
   */
  fields: Fields
  /** The body as sent, for the endpoints whose JSON body is a list. */
  body: unknown
  /** Address of the uploaded `files` part, already saved; null when none came. */
  uploadUrl: string | null
  /** The bearer token sent, if any, and the account it belongs to. */
  token: string | null
  user: Account | null
}

/**
 * What a behaviour is handed. `S` is the part of the state it reads: each area names its own,
 * and the table that merges them hands every behaviour the whole state.
 */
export interface BehaviourContext<S = unknown> {
  state: S
  /** This server's own address as the caller reached it, for the addresses it hands out. */
  origin: string
  ok: typeof ok
  refuse: typeof refuse
  list: typeof list
  /** Keeps a file and gives back its absolute address on this server. */
  saveUpload(file: File): Promise<string>
}

export type Behaviour<S = unknown> = (ctx: BehaviourContext<S>, req: BehaviourRequest) => ApiAnswer | Promise<ApiAnswer>

/** Behaviours by endpoint name; a misspelt name does not type-check. */
export type Behaviours<S = unknown> = Partial<Record<ApiName, Behaviour<S>>>

const success = '操作成功'
const signedOut = '登录状态已过期，请重新登录'

/** What an endpoint without a behaviour of its own answers. */
export function defaultAnswer(): ApiAnswer {
  return { code: 200, msg: success, data: null, rows: [], total: 0 }
}

export function ok(data: unknown = null, extra: Fields = {}): ApiAnswer {
  return { code: 200, msg: success, data, ...extra }
}

export function refuse(msg: string, code = 500): ApiAnswer {
  return { code, msg }
}

/** What a call that needs a signed-in account answers without one. */
export function signInRequired(): ApiAnswer {
  return { code: 401, msg: signedOut }
}

/** A call from a signed-in account. */
export type SignedRequest = BehaviourRequest & { user: Account }

/** A behaviour for signed-in accounts only; any other call gets the signed-out answer. */
export function signed<S>(
  handler: (ctx: BehaviourContext<S>, req: SignedRequest) => ApiAnswer,
): (ctx: BehaviourContext<S>, req: BehaviourRequest) => ApiAnswer {
  return (ctx, req) => (req.user ? handler(ctx, req as SignedRequest) : signInRequired())
}

/** A field as text: a text as sent, anything else written out, nothing as the empty text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}

/** A list the client sent comma-joined ("a,b") or as a list, without blanks. */
export function listOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value.map(text) : text(value).split(',')
  return items.map((item) => item.trim()).filter(Boolean)
}

/** The screens read a refusal's text from `msg` or from `message`, each its own: both carry it. */
export function refusal(ctx: BehaviourContext, msg: string): ApiAnswer {
  return { ...ctx.refuse(msg), message: msg }
}

export function list(rows: unknown[], total = rows.length): ApiAnswer {
  return { code: 200, msg: success, rows, total }
}

export function behaviourContext<S extends FileStore>(state: S, origin: string): BehaviourContext<S> {
  return { state, origin, ok, refuse, list, saveUpload: (file) => saveUpload(state, origin, file) }
}

export async function readRequest(c: Context, state: AccountBook & FileStore): Promise<BehaviourRequest> {
  const origin = new URL(c.req.url).origin
  const token = bearerToken(c.req.header('WXAuthorization'))
  const call: BehaviourRequest = {
    fields: {},
    body: null,
    uploadUrl: null,
    token,
    user: token === null ? null : accountForToken(state, token),
  }
  const contentType = c.req.header('content-type') ?? ''

  if (c.req.method === 'GET') {
    call.fields = c.req.query()
  } else if (contentType.includes('application/json')) {
    call.body = parseJson(await c.req.text())
    if (isRecord(call.body)) call.fields = call.body
  } else if (contentType.includes('multipart/form-data') || contentType.includes('application/x-www-form-urlencoded')) {
    for (const [name, value] of Object.entries(await c.req.parseBody())) {
      if (typeof value === 'string') call.fields[name] = value
      else if (name === 'files') call.uploadUrl = await saveUpload(state, origin, value)
    }
    call.body = call.fields
  }
  return call
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(header ?? '')
  return match ? match[1] : null
}

function parseJson(text: string): unknown {
  if (text.trim() === '') return null
  try {
    return JSON.parse(text)
  } catch {
    throw new HTTPException(400, { message: 'invalid JSON body' })
  }
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
