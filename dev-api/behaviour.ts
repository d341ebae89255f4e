// The small layer between a route and a behaviour: it reads the call the way the app
// sends it and offers the answer shapes the app expects.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import type { ApiEntry, ApiName } from '../src/core/apis'
import { accountForToken, type Account, type AccountBook } from './accounts/accounts'
import {
  BODY_TOO_LARGE,
  MAX_BODY_BYTES,
  checkUpload,
  dropUpload,
  keepUpload,
  saveUpload,
  type FileKinds,
  type FileStore,
  type StoredFile,
} from './files'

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
  /**
   * Address of the uploaded `files` part, checked by its bytes; null when none came. It is
   * kept while the behaviour runs, and only as long as the behaviour accepts the call.
   */
  uploadUrl: string | null
  /** The upload's type as its bytes tell it (never as the sender named it); null when none came. */
  uploadType: string | null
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

/** What an endpoint takes as its file; null for one that takes none. */
export function fileKindsOf(name: ApiName, entry: ApiEntry): FileKinds | null {
  if (name === 'uploadFile') return 'document'
  // The evidence deposit keeps whatever document or picture it is given.
  if (name === 'storeFile') return 'deposit'
  return entry.type === 'upload' ? 'picture' : null
}

const NO_FILE_HERE = '该接口不接收文件'

/**
 * What is refused before a byte of the body is read: a file for an endpoint that takes none,
 * an upload without a signed-in account, and any body above the limit (413).
 */
export function bodyGate(state: AccountBook, takes: FileKinds | null): MiddlewareHandler {
  const limit = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(refuse(BODY_TOO_LARGE, 413), 413) })
  return async (c, next) => {
    const multipart = (c.req.header('content-type') ?? '').includes('multipart/form-data')
    if (multipart && takes === null) return c.json(refuse(NO_FILE_HERE, 415), 415)
    if (takes !== null) {
      const token = bearerToken(c.req.header('WXAuthorization'))
      if (token === null || accountForToken(state, token) === null) return c.json(signInRequired())
    }
    return limit(c, next)
  }
}

/** A call read with its upload, if one came: either the file checked and kept for now, or why it was refused. */
export interface ReadCall {
  call: BehaviourRequest
  upload: StoredFile | null
  refused: string | null
}

/**
 * Reads a call; an upload is checked against what the endpoint takes and kept only while its
 * behaviour runs (`settleUpload` forgets it again unless the behaviour took it).
 */
export async function readCall(c: Context, state: AccountBook & FileStore, takes: FileKinds | null): Promise<ReadCall> {
  let upload: StoredFile | null = null
  let refused: string | null = null
  const origin = new URL(c.req.url).origin
  const call = await readRequest(c, state, async (file) => {
    if (takes === null) return
    const checked = await checkUpload(file, takes)
    if ('refused' in checked) refused = checked.refused
    else {
      upload = checked
      return keepUpload(state, origin, checked)
    }
  })
  call.uploadType = (upload as StoredFile | null)?.type ?? null
  return { call, upload, refused }
}

/** An upload stays only when the behaviour's answer took it. */
export function settleUpload(state: FileStore, read: ReadCall, answer: ApiAnswer): void {
  if (read.upload && answer.code !== 200) dropUpload(state, read.upload)
}

export async function readRequest(
  c: Context,
  state: AccountBook & FileStore,
  onFile?: (file: File) => Promise<string | undefined>,
): Promise<BehaviourRequest> {
  const token = bearerToken(c.req.header('WXAuthorization'))
  const call: BehaviourRequest = {
    fields: {},
    body: null,
    uploadUrl: null,
    uploadType: null,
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
      else if (name === 'files' && onFile) call.uploadUrl = (await onFile(value)) ?? null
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

/**
 * The first of `checks` ([what, text, most]) whose text has more characters than its screen
 * lets be typed, as the refusal's message; null when each fits.
 */
export function lengthRefusal(checks: ReadonlyArray<readonly [string, string, number]>): string | null {
  for (const [what, value, most] of checks) if ([...value].length > most) return `${what}不能超过${most}个字`
  return null
}
