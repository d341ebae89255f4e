// The API client: one operation per endpoint key, each a small pipeline
// of address, content type, route, headers and the answers the client handles itself.
import { failure, platform, type Headers, type PlatformFailure, type TransportAnswer } from '@/platform'
import type { ApiEntry, ApiName } from './apis'
import { baseUrl, config as buildConfig, fillEndpoints, type Config } from './config'
import { store } from './store'

const TIMEOUT = 60000
const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'
const JSON_TYPE = 'application/json'
const MULTIPART_TYPE = 'multipart/form-data;charset=utf-8'
const DEPOSIT_PATHS = ['/weixin/storeFile', '/weixin/uploadFile']
const DEPOSIT_FIELDS = ['appId', 'openId', 'contactId', 'businessKey', 'type', 'fileRemark', 'fileType'] as const
const SIGN_IN_PAGE = '/pages/userLogin/phoneLogin'

/** The JSON record every endpoint answers; each endpoint's Part names its payload. */
export interface ApiResponse {
  code?: number | string
  msg?: string
  message?: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

export type PlainArgument = Record<string, unknown> | unknown[]

export interface UploadArgument {
  filePath: string
  formData?: Record<string, unknown>
}

export type DepositArgument = { filePath: string; formData?: unknown } & {
  [field in (typeof DEPOSIT_FIELDS)[number]]?: unknown
}

/**
 * What a caller may hear of a call the client answers itself. `swallowed` runs when a 400
 * answer or an unreachable server has been shown by the client; after a 400 the call's
 * promise never settles, after an unreachable server it fails with a `NoticedFailure`.
 */
export interface CallHooks {
  /** Told with the server's words when the client took a refusal, and with nothing when no server was reached. */
  swallowed?: (refusal?: string) => void
  /**
   * A call sent and forgotten, whose answer nobody reads: the client shows no notice of
   * its own for it (a sign-out on 401 still happens).
   */
  quiet?: boolean
  /** The client's own: told when the call's result will never settle (a refusal shown, a sign-out). */
  unsettled?: () => void
}

export type Operation<A> = <T = ApiResponse>(argument?: A, hooks?: CallHooks) => Promise<TransportAnswer<T>>

type Apis = Config['apis']
type ArgumentOf<K extends ApiName> = Apis[K] extends { type: 'upload' }
  ? UploadArgument
  : K extends 'storeFile'
    ? DepositArgument
    : PlainArgument

export type RequestOperations = { [K in ApiName]: Operation<ArgumentOf<K>> }

// ---------------------------------------------------------------------------
// The steps of a call, each on its own

export type Route = 'upload' | 'deposit' | 'whitelisted' | 'plain'

export function chooseRoute(entry: ApiEntry, whiteList: readonly string[]): Route {
  if (entry.type === 'upload') return 'upload'
  if (DEPOSIT_PATHS.includes(entry.url)) return 'deposit'
  if (whiteList.includes(entry.url)) return 'whitelisted'
  return 'plain'
}

export function addressOf(config: Config, entry: ApiEntry): string {
  return baseUrl(config[config.env]) + entry.url
}

export function contentTypeOf(entry: ApiEntry): string {
  return entry.dataType === 'json' ? JSON_TYPE : FORM_TYPE
}

/** Plain route: no bearer while signed out or on sign-in and app-information calls. */
export function applyPlainHeaders(header: Headers, token: string, address: string): void {
  if (token === '' || address.includes('/login/') || address.includes('/appInfo/')) {
    delete header.WXAuthorization
  } else {
    header.WXAuthorization = `Bearer ${token}`
    header.SourceType = 'App'
  }
}

/**
 * Upload and deposit routes: the bearer of the stored token. With no token stored the
 * header is removed, so a bearer left by an earlier call is not sent after a sign-out.
 */
export function applyFileBearer(header: Headers, token: string): void {
  if (token === '') delete header.WXAuthorization
  else header.WXAuthorization = `Bearer ${token}`
}

/** The deposit route's form fields: the named flat fields that are present, in order. */
export function depositFields(argument: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const name of DEPOSIT_FIELDS) {
    const value = argument[name]
    if (value !== undefined && value !== null) fields[name] = value
  }
  return fields
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export type HandledAnswer = 'signedOut' | 'refused' | null

/** Which of the plain route's answers the client deals with itself (codes as numbers only). */
export function handledAnswer(body: unknown): HandledAnswer {
  if (!isRecord(body)) return null
  if (body.code === 401) return 'signedOut'
  if (body.code === 400) return 'refused'
  return null
}

/** The phone's text for a server it cannot reach, trailing blank included. */
export function isUnreachable(error: unknown): boolean {
  return isRecord(error) && error.errMsg === 'request:fail '
}

/** Upload answers come as text; a text that is not JSON is handed on as it came. */
export function parseUploadBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function storedToken(): string {
  const token = platform.storage.getSync('token')
  return typeof token === 'string' ? token : token === null ? '' : String(token)
}

// ---------------------------------------------------------------------------
// Encryption step (only with `isEncrypt` on)

export interface Encryptor {
  setPublicKey(key: string): void
  encrypt(text: string): string | false
}

export type EncryptorFactory = () => Promise<Encryptor>

export const loadJsEncrypt: EncryptorFactory = async () => {
  const { JSEncrypt } = await import('jsencrypt')
  return new JSEncrypt({ default_key_size: '2048' })
}

function encryptValue(encryptor: Encryptor, value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value)
  const sealed = encryptor.encrypt(text)
  if (sealed === false) throw failure('request', 'encrypt')
  return sealed
}

/** Replaces each top-level value of a record or list, in place; any other value is encrypted whole. */
export function encryptFields(fields: unknown, encryptor: Encryptor): unknown {
  if (Array.isArray(fields)) {
    fields.forEach((value, i) => (fields[i] = encryptValue(encryptor, value)))
    return fields
  }
  if (isRecord(fields)) {
    for (const key of Object.keys(fields)) fields[key] = encryptValue(encryptor, fields[key])
    return fields
  }
  return encryptValue(encryptor, fields)
}

function storedPublicKey(): string {
  const userInfo = store.get('userInfo')
  const key = isRecord(userInfo) ? userInfo.publicKey : undefined
  return typeof key === 'string' ? key : ''
}

// ---------------------------------------------------------------------------
// Signing out on a 401

type SignedOutHandler = () => void
const signedOutHandlers = new Set<SignedOutHandler>()

/** Start-up registers here the step that sets the global `userInfo` to null. */
export function onSignedOut(handler: SignedOutHandler): () => void {
  signedOutHandlers.add(handler)
  return () => signedOutHandlers.delete(handler)
}

function signOut(): void {
  platform.storage.clearSync()
  signedOutHandlers.forEach((handler) => handler())
  platform.feedback.hideLoading()
  void platform.router.reLaunch({ url: SIGN_IN_PAGE })
}

function showNotice(content: string): void {
  void platform.feedback.showModal({ title: '温馨提示', content, showCancel: false })
  platform.feedback.hideLoading()
}

type UnansweredHandler = () => void
const unansweredHandlers = new Set<UnansweredHandler>()

/**
 * Runs `handler` whenever the client deals with an answer itself (a refusal or an unreachable
 * server it has shown): a screen that holds a button while its call runs can free it again.
 */
export function onUnanswered(handler: UnansweredHandler): () => void {
  unansweredHandlers.add(handler)
  return () => unansweredHandlers.delete(handler)
}

/** What a sign-out or a refusal the client has shown gives the caller: a result that never settles. */
function unanswered<T>(): Promise<T> {
  unansweredHandlers.forEach((handler) => handler())
  return new Promise<T>(() => undefined)
}

/**
 * The failure of a call whose server could not be reached, once the client has shown its
 * network notice: the caller's failure branch runs (a locked control is freed, a step can
 * look at what the server holds) but must not tell the user a second time.
 */
export interface NoticedFailure extends PlatformFailure {
  noticed: true
}

export function isNoticed(error: unknown): error is NoticedFailure {
  return (error as NoticedFailure | null)?.noticed === true && typeof (error as NoticedFailure).errMsg === 'string'
}

function noticedFailure(error: PlatformFailure): NoticedFailure {
  unansweredHandlers.forEach((handler) => handler())
  return { ...error, noticed: true }
}

/** What a watcher hears of a call as it is sent. */
export interface WatchedCall {
  /** The call's result, as its caller gets it. */
  result: Promise<unknown>
  /** The call changes something on the server (its entry `writes`, or a file sent). */
  writes: boolean
  /**
   * Settles once the call is over for its caller: `answered` when its result has settled,
   * `said` when the client has dealt with the answer itself, told the user and left the
   * result unsettled (a refusal).
   */
  over: Promise<'answered' | 'said'>
}

type CallWatcher = (call: WatchedCall) => void
let callWatcher: CallWatcher | undefined

/**
 * Hears every call as it is sent (one watcher, the last set): the page base ties a call to
 * the step of the screen that made it, to hold the step while it runs and to put that
 * screen's locks back when the call fails unanswered.
 */
export function watchCalls(watcher: CallWatcher): () => void {
  callWatcher = watcher
  return () => {
    if (callWatcher === watcher) callWatcher = undefined
  }
}

/** Sends a call through `send`, telling the watcher about it with the moment it is over. */
function watched<T>(writes: boolean, hooks: CallHooks | undefined, send: (hooks: CallHooks) => Promise<T>): Promise<T> {
  let end: (how: 'answered' | 'said') => void = () => undefined
  const over = new Promise<'answered' | 'said'>((resolve) => (end = resolve))
  const result = send({ ...hooks, unsettled: () => end('said') })
  const answered = () => end('answered')
  result.then(answered, answered)
  callWatcher?.({ result, writes, over })
  return result
}

// ---------------------------------------------------------------------------

export interface ClientOptions {
  createEncryptor?: EncryptorFactory
  /** The endpoints whose calls change something on the server (the endpoint table's `writeCalls`). */
  writes?: readonly string[]
}

export interface Client {
  operations: RequestOperations
  /** Adds the operations of the entries whose keys it does not have yet; `writes` names those that change something. */
  add(entries: Partial<Apis>, writes?: readonly string[]): void
}

/**
 * Builds the operations of every endpoint key over one shared header record. Each call
 * writes its headers into that record and hands the transport a copy of it in the same
 * step, so a later call cannot change what an earlier one sends.
 */
export function createRequest(config: Config, options: ClientOptions = {}): RequestOperations {
  return createClient(config, options).operations
}

/** The operations of `config.apis`, and a way to add more over the same header record. */
export function createClient(config: Config, options: ClientOptions = {}): Client {
  const header: Headers = {}
  const createEncryptor = options.createEncryptor ?? loadJsEncrypt

  function sendPlain<T>(entry: ApiEntry, address: string, fields: unknown, hooks: CallHooks): Promise<TransportAnswer<T>> {
    header['content-type'] = contentTypeOf(entry)
    applyPlainHeaders(header, storedToken(), address)
    const method = entry.method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE'
    return platform.network.request<T>({ url: address, method, header: { ...header }, data: fields, timeout: TIMEOUT }).then(
      (answer) => {
        const handled = handledAnswer(answer.data)
        if (handled === 'signedOut') {
          signOut()
          hooks.unsettled?.()
          return unanswered()
        }
        if (handled === 'refused') {
          const msg = (answer.data as ApiResponse).msg
          const words = msg === undefined || msg === null ? '' : String(msg)
          if (!hooks.quiet) showNotice(words)
          hooks.swallowed?.(words)
          hooks.unsettled?.()
          return unanswered()
        }
        return answer
      },
      (error: PlatformFailure) => {
        if (isUnreachable(error)) {
          if (!hooks.quiet) showNotice('网络异常，请求服务器失败')
          hooks.swallowed?.()
          throw noticedFailure(error)
        }
        throw error
      },
    )
  }

  function sendFile<T>(address: string, filePath: string, formData: Record<string, unknown> | undefined): Promise<TransportAnswer<T>> {
    return platform.network
      .uploadFile({ url: address, header: { ...header }, filePath, name: 'files', formData, timeout: TIMEOUT })
      .then((answer) => ({ ...answer, data: parseUploadBody(answer.data) as T }))
  }

  function operation(entry: ApiEntry, writesData: boolean): Operation<unknown> {
    function send<T>(argument: unknown, hooks: CallHooks): Promise<TransportAnswer<T>> {
      const fields = argument ?? {}
      const address = addressOf(config, entry)
      const route = chooseRoute(entry, config.whiteList)
      switch (route) {
        case 'upload': {
          const { filePath, formData } = fields as UploadArgument
          applyFileBearer(header, storedToken())
          header['content-type'] = MULTIPART_TYPE
          return sendFile<T>(address, filePath, formData)
        }
        case 'deposit': {
          const record = fields as Record<string, unknown>
          header['content-type'] = contentTypeOf(entry)
          applyFileBearer(header, storedToken())
          return sendFile<T>(address, record.filePath as string, depositFields(record))
        }
        case 'plain':
          if (config.isEncrypt) {
            return createEncryptor().then((encryptor) => {
              encryptor.setPublicKey(storedPublicKey())
              return sendPlain<T>(entry, address, encryptFields(fields, encryptor), hooks)
            })
          }
          return sendPlain<T>(entry, address, fields, hooks)
        case 'whitelisted':
          return sendPlain<T>(entry, address, fields, hooks)
      }
    }
    const writes = writesData || ['upload', 'deposit'].includes(chooseRoute(entry, config.whiteList))
    return <T>(argument?: unknown, hooks?: CallHooks): Promise<TransportAnswer<T>> =>
      watched(writes, hooks, (all) => send<T>(argument, all))
  }

  const operations: Partial<Record<ApiName, Operation<unknown>>> = {}
  function add(entries: Partial<Apis>, writes: readonly string[] = options.writes ?? []): void {
    for (const [name, entry] of Object.entries(entries) as Array<[ApiName, ApiEntry]>) {
      if (!(name in operations)) operations[name] = operation(entry, writes.includes(name))
    }
  }
  add(config.apis)
  return { operations: operations as RequestOperations, add }
}

const client = createClient(buildConfig)

/**
 * The app's client, built once from the configuration of the build. Until the endpoint
 * table has come it has the operations of the endpoints the sign-in screen calls.
 */
export const request: RequestOperations = client.operations

let completing: Promise<void> | null = null

/**
 * Fetches the whole endpoint table once, into the configuration and the client. The
 * screens other than the first two load after it; a failed fetch is tried again on the
 * next call.
 */
export function completeEndpoints(): Promise<void> {
  completing ??= import('./apis').then(
    ({ apis, writeCalls }) => {
      fillEndpoints(buildConfig.apis, apis)
      client.add(apis, writeCalls)
    },
    (err: unknown) => {
      completing = null
      throw err
    },
  )
  return completing
}
