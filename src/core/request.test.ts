/*
 * Checks the request client from its single steps up to whole calls. The steps (route, content
 * type, address, headers, deposit fields, upload body) are called directly; whole calls go through
 * createRequest or createClient. Those run either on a fake network, which records what the client
 * hands the transport, or on the platform's own transport against an msw server, which records
 * what arrives. Feedback and router are replaced by spies before each test, so notices and
 * sign-out navigation are read from them. Several tests depend on the order of their calls,
 * because one client keeps a single header record for all of its calls.
 */
import { generateKeyPairSync } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { JSEncrypt } from 'jsencrypt'
import {
  installPlatform,
  platform,
  type Feedback,
  type Headers,
  type Network,
  type RequestOptions,
  type Router,
  type UploadOptions,
} from '@/platform'
import { apis, writeCalls, type ApiEntry } from './apis'
import { baseUrl, config, type Config } from './config'
import {
  addressOf,
  applyFileBearer,
  applyPlainHeaders,
  chooseRoute,
  contentTypeOf,
  createClient,
  createRequest,
  depositFields,
  encryptFields,
  handledAnswer,
  isNoticed,
  isUnreachable,
  onSignedOut,
  parseUploadBody,
  watchCalls,
  request,
  type Encryptor,
} from './request'

/**
 * Worked out with the client's own baseUrl, so the handlers and the expected addresses follow
 * whichever environment the config makes active.
 */
const base = baseUrl(config[config.env])
const FORM = 'application/x-www-form-urlencoded;charset=utf-8'
const JSON_TYPE = 'application/json'
/**
 * What the client hands the transport. It has no boundary, so checks on the server side match only
 * the multipart prefix.
 */
const MULTIPART = 'multipart/form-data;charset=utf-8'
const SIGN_IN_PAGE = '/pages/userLogin/phoneLogin'

const server = setupServer()
// A call to an address without a handler is an error instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
// Drops the handlers a test added, so that one test's answers do not serve the next.
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

let feedback: Feedback
let router: Router

// New spies for each test, so call counts start at zero. The modal answers as confirmed at once,
// which keeps code that waits for it from hanging.
beforeEach(() => {
  feedback = {
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showActionSheet: vi.fn(async () => ({ tapIndex: 0 })),
  }
  const navigated = async () => ({ ok: true, errMsg: '' })
  router = {
    navigateTo: vi.fn(navigated),
    redirectTo: vi.fn(navigated),
    reLaunch: vi.fn(navigated),
    switchTab: vi.fn(navigated),
    navigateBack: vi.fn(navigated),
    getCurrentPages: vi.fn(() => []),
    preloadGroup: vi.fn(async () => undefined),
    setNavigationBarTitle: vi.fn(),
    setNavigationBarColor: vi.fn(),
    pageScrollTo: vi.fn(),
  }
  installPlatform({ feedback, router })
})

/** What a call came to within a short wait: the three handled answers stay pending. */
async function outcome(result: Promise<unknown>, ms = 50): Promise<'resolved' | 'rejected' | 'pending'> {
  // The timer wins the race only when the call has not settled within `ms`, so a merely slow call
  // reads as pending too. Both endings are turned into words, which means a rejection comes back
  // as a value and does not throw in the test.
  const waited = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms))
  return Promise.race([
    result.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    waited,
  ])
}

/**
 * Registers a small blob with the platform and returns its path. Calls over the platform's own
 * transport need a path it can open; the fake network never opens the file, so those tests can
 * also pass a plain string such as 'blob:x'.
 */
function picture(name = 'page.jpg'): string {
  return platform.files.fromBlob(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), name)
}

/** A network that records what it was handed and answers as told. */
function fakeNetwork(
  answer: {
    /**
     * What this resolves to becomes `data` of a 200 answer. A promise that stays open keeps the
     * call in flight for as long as the test wants.
     */
    request?: (options: RequestOptions) => Promise<unknown>
    upload?: (options: UploadOptions) => Promise<unknown>
  } = {},
) {
  const requests: RequestOptions[] = []
  const uploads: UploadOptions[] = []
  const network: Network = {
    request: vi.fn(async (options: RequestOptions) => {
      // Recorded before the answer is awaited, so a call still in flight is already listed. The
      // options are kept by reference: if the client changed a header record after handing it
      // over, the change would show up here.
      requests.push(options)
      const data = answer.request ? await answer.request(options) : { code: 200 }
      return { statusCode: 200, header: {}, data }
    }) as Network['request'],
    uploadFile: vi.fn(async (options: UploadOptions) => {
      uploads.push(options)
      // Upload answers are text, unlike those of `request`, because the client parses the body of
      // an upload itself.
      const data = answer.upload ? await answer.upload(options) : '{"code":200}'
      return { statusCode: 200, header: {}, data: data as string }
    }),
    downloadFile: vi.fn(),
  }
  installPlatform({ network })
  return { requests, uploads, network }
}

/**
 * Rejects each request and upload with the bare `{ errMsg }` object. Uploads get the same failure
 * under their own prefix: 'request:fail timeout' becomes 'uploadFile:fail timeout'.
 */
function failingNetwork(errMsg: string) {
  const network: Network = {
    request: vi.fn(() => Promise.reject({ errMsg })),
    uploadFile: vi.fn(() => Promise.reject({ errMsg: errMsg.replace('request', 'uploadFile') })),
    downloadFile: vi.fn(),
  }
  installPlatform({ network })
  return network
}

/**
 * One call as the server received it. A multipart call fills `form` and leaves `body` empty; any
 * other call fills `body` and has no `form`.
 */
interface Seen {
  method: string
  path: string
  headers: globalThis.Headers
  body: string
  query: URLSearchParams
  form?: FormData
}

/** An msw server that records every call and answers each with `answer`. */
function recordServer(answer: () => Response = () => HttpResponse.json({ code: 200 })): Seen[] {
  const seen: Seen[] = []
  server.use(
    http.all(`${base}/*`, async ({ request: sent }) => {
      const url = new URL(sent.url)
      const contentType = sent.headers.get('content-type') ?? ''
      const record: Seen = { method: sent.method, path: url.pathname, headers: sent.headers, query: url.searchParams, body: '' }
      // A request body can be read only once, so the content type decides beforehand whether it is
      // read as a form or as text.
      if (contentType.startsWith('multipart/form-data')) record.form = await sent.formData()
      else record.body = await sent.text()
      seen.push(record)
      // Called anew for each request, because the body of a Response can be used only once as
      // well.
      return answer()
    }),
  )
  return seen
}

// ---------------------------------------------------------------------------

describe('the request handle', () => {
  it('holds one operation per endpoint key', () => {
    expect(Object.keys(request).sort()).toEqual(Object.keys(apis).sort())
    // The comparison above would still pass if an entry vanished from the table, since both sides
    // would shrink together. The fixed number catches that, and has to be changed whenever an
    // endpoint is added or removed.
    expect(Object.keys(request)).toHaveLength(233)
    for (const operation of Object.values(request)) expect(typeof operation).toBe('function')
  })

  it('takes the rest of the endpoint table later, keeping its operations and its one header record', async () => {
    const { requests } = fakeNetwork()
    // Starts with a single entry of the table; the rest follows through `add` below.
    const client = createClient({ ...config, apis: { findFileByNumber: apis.findFileByNumber } as Config['apis'] })
    expect(Object.keys(client.operations)).toEqual(['findFileByNumber'])
    // Taken before `add`, to prove that adding entries does not replace an operation somebody
    // already holds.
    const held = client.operations.findFileByNumber
    platform.storage.setSync('token', 'tok-1')
    // With a token stored, this call writes both the bearer and SourceType into the client's
    // header record. The last check needs that SourceType to be there.
    await held({})
    client.add(apis)
    expect(client.operations.findFileByNumber).toBe(held)
    expect(Object.keys(client.operations).sort()).toEqual(Object.keys(apis).sort())
    // The app-information call drops the bearer but keeps the source header an earlier call wrote.
    await client.operations.getNewestAppInfo()
    expect(requests.at(-1)!.header).toEqual({ 'content-type': FORM, SourceType: 'App' })
  })
})

describe('steps of a call', () => {
  it.each([
    ['uploadPicture', 'upload'],
    ['generalText', 'upload'],
    ['updateHeadImg', 'upload'],
    ['storeFile', 'deposit'],
    ['authorize', 'whitelisted'],
    ['login', 'plain'],
    ['reDiscern', 'plain'],
  ] as const)('routes %s by the %s route', (key, route) => {
    expect(chooseRoute(apis[key], config.whiteList)).toBe(route)
  })

  it('routes the second deposit path, which no entry has, by the deposit route', () => {
    // The entry is written by hand and the white list is empty, so the choice has to come from the
    // entry itself.
    expect(chooseRoute({ url: '/weixin/uploadFile', method: 'POST' }, [])).toBe('deposit')
  })

  // `dataType: 'json'` decides on its own, for a GET as well as a POST. Without it the type is the
  // form one, however the method is spelled.
  it.each([
    [{ url: '/a', method: 'POST', dataType: 'json' }, JSON_TYPE],
    [{ url: '/a', method: 'GET', dataType: 'json' }, JSON_TYPE],
    [{ url: '/a', method: 'GET' }, FORM],
    [{ url: '/a', method: 'Post' }, FORM],
  ] as Array<[ApiEntry, string]>)('writes the content type of %o as %s', (entry, type) => {
    expect(contentTypeOf(entry)).toBe(type)
  })

  it('appends the path to the base of the active environment', () => {
    const dev: Config = { ...config, env: 'dev', dev: { domain: '', host: '10.0.0.9', port: 8085, url: '' } }
    expect(addressOf(dev, apis.findFile)).toBe('http://10.0.0.9:8085/picture/findFile')
    expect(addressOf(config, apis.findFile)).toBe(`${base}/picture/findFile`)
  })

  // Each row gives the header record before the call, the stored token, the path and the record
  // after it. The bearer is dropped for a sign-in or app-information address even though a token
  // is stored, and when there is no token. A SourceType already present stays in each case, but an
  // app-information address does not add one.
  it.each([
    ['no token', {}, '', '/picture/findFile', {}],
    ['a token', {}, 't1', '/picture/findFile', { WXAuthorization: 'Bearer t1', SourceType: 'App' }],
    ['a sign-in address', { WXAuthorization: 'Bearer old', SourceType: 'App' }, 't1', '/login/login', { SourceType: 'App' }],
    ['an app-information address', { WXAuthorization: 'Bearer old' }, 't1', '/system/appInfo/getNewestAppInfo', {}],
    [
      'a signed-out call after an authorised one',
      { WXAuthorization: 'Bearer old', SourceType: 'App' },
      '',
      '/picture/findFile',
      { SourceType: 'App' },
    ],
    ['logout, whose path holds no "/login/"', {}, 't1', '/logout', { WXAuthorization: 'Bearer t1', SourceType: 'App' }],
  ])('plain headers with %s', (_case, before: Headers, token, path, after) => {
    // The function changes the record it is given, so it works on a copy and the table row stays
    // as written.
    const header = { ...before }
    applyPlainHeaders(header, token, base + path)
    expect(header).toEqual(after)
  })

  // Unlike the plain headers, this step deals with the bearer alone: SourceType comes out just as
  // it went in. A missing token must remove an older bearer, or it would go out with the next
  // upload.
  it.each([
    ['a token', { SourceType: 'App' }, 't2', { SourceType: 'App', WXAuthorization: 'Bearer t2' }],
    ['no token, after a bearer was set', { WXAuthorization: 'Bearer old', SourceType: 'App' }, '', { SourceType: 'App' }],
    ['no token and nothing set', {}, '', {}],
  ])('upload bearer with %s', (_case, before: Headers, token, after) => {
    const header = { ...before }
    applyFileBearer(header, token)
    expect(header).toEqual(after)
  })

  // Only the numbers 401 and 400 on a plain object count. The text '401', a list holding such an
  // object, an HTML page and null all give null, which leaves the answer to the caller.
  it.each([
    [{ code: 401 }, 'signedOut'],
    [{ code: 400, msg: 'x' }, 'refused'],
    [{ code: '401' }, null],
    [{ code: '400' }, null],
    [{ code: 200 }, null],
    [{ code: 500 }, null],
    [{}, null],
    ['<html>', null],
    [[{ code: 401 }], null],
    [null, null],
  ])('handles the body %o as %s', (body, kind) => {
    expect(handledAnswer(body)).toBe(kind)
  })

  // The trailing space is what decides. 'request:fail ' with nothing after it means that no server
  // was reached; the same text without the space, or with a reason behind it, does not.
  it.each([
    ['request:fail ', true],
    ['request:fail timeout', false],
    ['request:fail unreachable', false],
    ['request:fail', false],
  ])('takes %j as an unreachable server: %s', (errMsg, unreachable) => {
    expect(isUnreachable({ errMsg })).toBe(unreachable)
  })

  it('picks the deposit fields that are present and not null, in order', () => {
    // The fields are given in mixed order, so the order of the result has to come from
    // depositFields itself. `extra`, `formData` and `filePath` are not deposit fields, and openId
    // and contactId fall out as null and undefined.
    const fields = depositFields({
      fileType: 'pdf',
      extra: 1,
      openId: null,
      formData: { a: 1 },
      filePath: 'p',
      type: 2,
      appId: 'wx',
      contactId: undefined,
    })
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(fields)).toEqual([
      ['appId', 'wx'],
      ['type', 2],
      ['fileType', 'pdf'],
    ])
  })

  // Text that is not JSON comes back as it is instead of throwing, and a body that is already an
  // object passes through.
  it.each([
    ['{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['not json', 'not json'],
    [{ code: 200 }, { code: 200 }],
  ])('parses the upload body %j', (body, parsed) => {
    expect(parseUploadBody(body)).toEqual(parsed)
  })
})

describe('headers over a run (shared header record)', () => {
  // Each row holds the endpoint, then the content type, bearer and SourceType expected on that
  // call. The order matters, as one client makes them all. The first upload has no SourceType
  // because no plain call with a token has run yet; findFileByNumber writes it, and the calls
  // after that keep it. The bearer goes for getNewestAppInfo, is back for the next upload and goes
  // again for checkUserRegister, while the token stays stored throughout.
  const run = [
    ['login', JSON_TYPE, null, null],
    ['uploadPicture', MULTIPART, 'Bearer tok-1', null],
    ['findFileByNumber', FORM, 'Bearer tok-1', 'App'],
    ['getNewestAppInfo', FORM, null, 'App'],
    ['uploadPicture', MULTIPART, 'Bearer tok-1', 'App'],
    ['checkUserRegister', JSON_TYPE, null, 'App'],
  ] as const

  async function callInRun(client: ReturnType<typeof createRequest>, key: (typeof run)[number][0], index: number) {
    if (key === 'uploadPicture') await client.uploadPicture({ filePath: picture(), formData: { fileNumber: 'F1' } })
    else await client[key]({ phone: '13800000000' })
    // The token appears only after the first call, as it would after signing in, so the login row
    // expects no bearer and the rows after it can.
    if (index === 0) platform.storage.setSync('token', 'tok-1')
  }

  it('hands the transport the expected headers, call by call', async () => {
    const { requests, uploads } = fakeNetwork()
    const client = createRequest(config)
    const sent: Headers[] = []
    for (const [i, [key]] of run.entries()) {
      await callInRun(client, key, i)
      // Uploads and plain calls are recorded in separate lists, so the last item is taken from the
      // list that this call's route fills.
      sent.push((key === 'uploadPicture' ? uploads : requests).at(-1)!.header)
    }
    run.forEach(([, contentType, bearer, sourceType], i) => {
      // Null in a row means the header must be absent, so it is left out of the expected record
      // altogether.
      const expected: Headers = { 'content-type': contentType }
      if (bearer) expected.WXAuthorization = bearer
      if (sourceType) expected.SourceType = sourceType
      expect(sent[i], `call ${i + 1} (${run[i][0]})`).toEqual(expected)
    })
  })

  it('sends those headers to the server', async () => {
    const seen = recordServer()
    const client = createRequest(config)
    for (const [i, [key]] of run.entries()) await callInRun(client, key, i)
    expect(seen).toHaveLength(run.length)
    run.forEach(([key, contentType, bearer, sourceType], i) => {
      const headers = seen[i].headers
      expect(seen[i].path).toBe(apis[key].url)
      // The browser writes the multipart content type itself, with its boundary.
      if (contentType === MULTIPART) expect(headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
      else expect(headers.get('content-type')).toBe(contentType)
      // `get` returns null for a header that was not sent, which is the value the rows use for an
      // absent one.
      expect(headers.get('WXAuthorization'), `call ${i + 1} (${key})`).toBe(bearer)
      expect(headers.get('SourceType'), `call ${i + 1} (${key})`).toBe(sourceType)
    })
  })

  it('sends no bearer on uploads and deposits once the token is gone', async () => {
    const { uploads } = fakeNetwork()
    const client = createRequest(config)
    platform.storage.setSync('token', 'tok-1')
    // A plain call with a token comes first so that SourceType is in the shared record; the
    // uploads below carry it although their own step never writes it.
    await client.findFile({})
    await client.uploadPicture({ filePath: picture() })
    expect(uploads[0].header.WXAuthorization).toBe('Bearer tok-1')

    // Takes the token away while the shared record still holds 'Bearer tok-1'. The next upload has
    // to remove that bearer, not just refrain from writing a new one.
    platform.storage.clearSync()
    await client.uploadPicture({ filePath: picture() })
    await client.storeFile({ filePath: picture(), appId: 'wx' })
    expect(uploads[1].header).toEqual({ 'content-type': MULTIPART, SourceType: 'App' })
    expect(uploads[2].header).toEqual({ 'content-type': FORM, SourceType: 'App' })
  })

  it('gives logout the bearer and getNewestAppInfo never', async () => {
    const { requests } = fakeNetwork()
    const client = createRequest(config)
    platform.storage.setSync('token', 'tok-1')
    await client.logout()
    await client.getNewestAppInfo()
    // Read after the second call has dropped the bearer. The recorded options are kept by
    // reference, so this also shows that the first call was given headers of its own.
    expect(requests[0].header.WXAuthorization).toBe('Bearer tok-1')
    expect(requests[1].header).not.toHaveProperty('WXAuthorization')
  })

  it('keeps the headers of a call in flight when a later call changes the shared record', async () => {
    // Does nothing until the upload reaches the fake network, which swaps in the function that
    // answers it.
    let release: () => void = () => undefined
    const { uploads } = fakeNetwork({ upload: () => new Promise((resolve) => (release = () => resolve('{"code":200}'))) })
    const client = createRequest(config)
    platform.storage.setSync('token', 'tok-1')
    const upload = client.uploadPicture({ filePath: picture() })
    // Runs while the upload is still open and rewrites the shared record: login drops the bearer
    // and sets the JSON content type. Neither change may reach the headers already handed over for
    // the upload.
    await client.login({})
    release()
    await upload
    expect(uploads[0].header).toEqual({ 'content-type': MULTIPART, WXAuthorization: 'Bearer tok-1' })
  })
})

describe('answers the client handles itself (plain route)', () => {
  it('on a 401 clears storage, ends the signed-in state, closes the loading overlay and relaunches phoneLogin, answering nothing', async () => {
    recordServer(() => HttpResponse.json({ code: 401, msg: 'token expired' }, { status: 401 }))
    platform.storage.setSync('token', 'tok-1')
    platform.storage.setSync('userInfo', { id: 1 })
    platform.storage.setSync('ArryAst', ['a'])
    // The listener is taken off again in `finally`, so that it does not stay registered for later
    // tests when a check fails.
    const signedOut = vi.fn()
    const stop = onSignedOut(signedOut)
    try {
      const result = createRequest(config).findFile({})
      // The call neither resolves nor rejects, so code a screen has waiting on it does not go on
      // after the sign-out.
      expect(await outcome(result)).toBe('pending')
      // The whole storage is emptied, not only the token: 'userInfo' and 'ArryAst' have to go too.
      expect(platform.storage.keys()).toEqual([])
      expect(signedOut).toHaveBeenCalledTimes(1)
      expect(feedback.hideLoading).toHaveBeenCalled()
      expect(router.reLaunch).toHaveBeenCalledWith({ url: SIGN_IN_PAGE })
      expect(feedback.showModal).not.toHaveBeenCalled()
    } finally {
      stop()
    }
  })

  it('on a 400 shows the message in a modal with no cancel and answers nothing', async () => {
    // The HTTP status here is 200; the `code` in the body alone makes this a refusal.
    recordServer(() => HttpResponse.json({ code: 400, msg: '文件名已存在' }))
    platform.storage.setSync('token', 'tok-1')
    const result = createRequest(config).updateFileName({ fileNumber: 'F1', fileName: 'x' })
    expect(await outcome(result)).toBe('pending')
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '文件名已存在', showCancel: false })
    expect(feedback.hideLoading).toHaveBeenCalled()
    // A refusal does not sign the user out: the token stays, and there is no relaunch.
    expect(platform.storage.getSync('token')).toBe('tok-1')
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('on a dropped connection shows the network modal, then fails the call as already told', async () => {
    server.use(http.all(`${base}/*`, () => HttpResponse.error()))
    const result = createRequest(config).getNewestAppInfo()
    // Turns the rejection into a value so that its exact shape can be checked. `noticed` tells the
    // caller that the user has already seen the modal.
    const error: unknown = await result.catch((e: unknown) => e)
    expect(isNoticed(error)).toBe(true)
    expect(error).toEqual({ errMsg: 'request:fail ', noticed: true })
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '网络异常，请求服务器失败', showCancel: false })
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('on the failure text "request:fail " from the transport does the same', async () => {
    failingNetwork('request:fail ')
    await expect(createRequest(config).findFile({})).rejects.toEqual({ errMsg: 'request:fail ', noticed: true })
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '网络异常，请求服务器失败', showCancel: false })
  })

  it('tells the notice apart from failures the caller still has to report', () => {
    expect(isNoticed({ errMsg: 'request:fail ', noticed: true })).toBe(true)
    // Both parts are needed: the exact failure text and the mark. `{ noticed: true }` without the
    // text is not enough, and neither is the text without the mark.
    for (const other of [{ errMsg: 'request:fail ' }, { errMsg: 'request:fail timeout' }, null, 'request:fail ', { noticed: true }]) {
      expect(isNoticed(other)).toBe(false)
    }
  })

  it('tells a watcher which calls change something on the server', () => {
    server.use(http.all(`${base}/*`, () => HttpResponse.json({ code: 200 })))
    const heard: boolean[] = []
    const stop = watchCalls((call) => heard.push(call.writes))
    try {
      // The watcher's `writes` flag comes from the list of changing calls passed here.
      const client = createRequest({ ...config, apis }, { writes: writeCalls })
      // None of the four calls is awaited, yet the list is checked right after them: the watcher
      // has to be told while the call is being started. 'blob:shot' was never registered as a
      // file, so the catches keep a failed upload from surfacing as an unhandled rejection.
      void client.addVip({})
      void client.findFile({})
      void client.uploadPicture({ filePath: 'blob:shot' }).catch(() => undefined)
      void client.storeFile({ filePath: 'blob:shot' }).catch(() => undefined)
      expect(heard).toEqual([true, false, true, true])
    } finally {
      stop()
    }
  })

  it('lets a watcher hear every call with its result, the failed ones included', async () => {
    server.use(http.all(`${base}/*`, () => HttpResponse.error()))
    const heard: Array<Promise<unknown>> = []
    const stop = watchCalls((call) => heard.push(call.result))
    try {
      const result = createRequest(config).findFile({})
      expect(heard).toEqual([result])
      await expect(heard[0]).rejects.toMatchObject({ noticed: true })
    } finally {
      stop()
    }
    // Made after `stop`, so the list must still hold only the first call.
    void createRequest(config)
      .findFile({})
      .catch(() => undefined)
    expect(heard).toHaveLength(1)
  })

  // The last column says whether `swallowed` is called. A 401 is handled by the client too, but
  // does not call it; a code 500 is the caller's own to deal with, so there is nothing to tell.
  it.each([
    ['a 400 answer', () => recordServer(() => HttpResponse.json({ code: 400, msg: '参数错误' })), true],
    ['a dropped connection', () => server.use(http.all(`${base}/*`, () => HttpResponse.error())), true],
    ['a 401 answer', () => recordServer(() => HttpResponse.json({ code: 401 })), false],
    ['an answer of its own', () => recordServer(() => HttpResponse.json({ code: 500, msg: 'x' })), false],
  ])('tells the caller that asked for it when it swallows %s', async (_case, answer, told) => {
    answer()
    const swallowed = vi.fn()
    void createRequest(config)
      .getUserInfo({}, { swallowed })
      .catch(() => undefined)
    // A fixed wait, because a call answered with 400 never settles and awaiting it would hang the
    // test.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(swallowed).toHaveBeenCalledTimes(told ? 1 : 0)
  })

  it.each([
    ['a 400 answer', () => recordServer(() => HttpResponse.json({ code: 400, msg: '参数错误' }))],
    ['a dropped connection', () => server.use(http.all(`${base}/*`, () => HttpResponse.error()))],
  ])('shows no notice of %s for a call sent and forgotten', async (_case, answer) => {
    answer()
    const swallowed = vi.fn()
    // `quiet` holds back the modal only; `swallowed` is still called once, so the caller can learn
    // that the client took the answer.
    void createRequest(config)
      .orderPayCallback({}, { quiet: true, swallowed })
      .catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(swallowed).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it.each(['request:fail timeout', 'request:fail abort', 'request:fail'])(
    'passes the failure %j on to the caller, with no modal',
    async (errMsg) => {
      failingNetwork(errMsg)
      // The error has no `noticed` mark, so the caller knows that it still has to report the
      // failure. The loading overlay is left to the caller as well.
      await expect(createRequest(config).findFile({})).rejects.toEqual({ errMsg })
      expect(feedback.showModal).not.toHaveBeenCalled()
      expect(feedback.hideLoading).not.toHaveBeenCalled()
    },
  )

  // The codes written as text, '401' and '400', go through like any other answer: no sign-out, no
  // modal, and the token stays stored.
  it.each([
    [{ code: '401' }],
    [{ code: '400', msg: 'x' }],
    [{ code: 500, msg: '服务器错误' }],
    [{ code: 200, data: [] }],
    [{ msg: 'no code' }],
  ])('hands the answer %o to the caller', async (body) => {
    recordServer(() => HttpResponse.json(body))
    platform.storage.setSync('token', 'tok-1')
    const answer = await createRequest(config).findFile({})
    expect(answer.data).toEqual(body)
    expect(answer.statusCode).toBe(200)
    expect(platform.storage.getSync('token')).toBe('tok-1')
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('hands a text body to the caller unchanged', async () => {
    // An error status does not reject the call. The 502 resolves with its status and text, so a
    // caller has to look at the answer before using it.
    recordServer(() => HttpResponse.text('<html>bad gateway</html>', { status: 502 }))
    const answer = await createRequest(config).findFile({})
    expect(answer).toMatchObject({ statusCode: 502, data: '<html>bad gateway</html>' })
  })
})

describe('upload route', () => {
  it('hands an answer with code 401 to the caller, parsed, and signs nobody out', async () => {
    // The answer that signs the user out on the plain route is an ordinary result here, so whoever
    // starts an upload has to check for 401.
    recordServer(() => HttpResponse.text('{"code":401,"msg":"token expired"}', { status: 401 }))
    platform.storage.setSync('token', 'tok-1')
    const answer = await createRequest(config).uploadPicture({ filePath: picture() })
    expect(answer).toMatchObject({ statusCode: 401, data: { code: 401, msg: 'token expired' } })
    expect(platform.storage.getSync('token')).toBe('tok-1')
    expect(router.reLaunch).not.toHaveBeenCalled()
  })

  it('hands an answer with code 400 to the caller with no modal', async () => {
    recordServer(() => HttpResponse.json({ code: 400, msg: '太大' }))
    const answer = await createRequest(config).updateHeadImg({ filePath: picture() })
    expect(answer.data).toEqual({ code: 400, msg: '太大' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('hands a body that is not JSON to the caller as text', async () => {
    recordServer(() => HttpResponse.text('oops'))
    expect((await createRequest(config).uploadPicture({ filePath: picture() })).data).toBe('oops')
  })

  it('passes every failure on, the dropped connection included', async () => {
    server.use(http.all(`${base}/*`, () => HttpResponse.error()))
    // The failure that shows a modal on the plain route comes through bare here: it has the
    // upload's own prefix and no `noticed` mark.
    await expect(createRequest(config).uploadPicture({ filePath: picture() })).rejects.toEqual({ errMsg: 'uploadFile:fail ' })
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('sends generalText as a multipart POST with the file in "files" and the form fields', async () => {
    // happy-dom's FormData drops the file name, so only the part and its bytes are checked.
    const seen = recordServer()
    // The spy still calls the real method, so one call shows both what the client handed over and
    // what reached the server.
    const spy = vi.spyOn(platform.network, 'uploadFile')
    platform.storage.setSync('token', 'tok-1')
    await createRequest(config).generalText({ filePath: picture('scan.jpg'), formData: { language: 'CHN_ENG' } })
    expect(spy.mock.calls[0][0].header['content-type']).toBe(MULTIPART)
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/ai/recognize/generalText' })
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data/)
    expect(seen[0].form?.get('language')).toBe('CHN_ENG')
    expect(await (seen[0].form?.get('files') as Blob).text()).toBe('jpeg bytes')
    spy.mockRestore()
  })
})

describe('deposit route', () => {
  it('sends only the named flat fields, in order, and not formData', async () => {
    const seen = recordServer()
    // The order differs on purpose from the one expected below. `note` is not a known field,
    // openId is null and `formData` is not looked into, so none of the three may be sent.
    const argument = {
      filePath: picture(),
      fileType: 'jpg',
      note: 'left out',
      contactId: 7,
      openId: null,
      appId: 'wx1',
      formData: { fileNumber: 'F1' },
    }
    await createRequest(config).storeFile(argument)
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/weixin/storeFile' })
    // The file part comes last, after the fields in their fixed order.
    expect([...seen[0].form!.keys()]).toEqual(['appId', 'contactId', 'fileType', 'files'])
    // Form fields travel as text, so the number 7 arrives as '7'.
    expect(seen[0].form!.get('contactId')).toBe('7')
  })

  it('sends the file with no form fields when it is given only formData', async () => {
    const { uploads } = fakeNetwork()
    // The file number sits inside `formData`, which this route ignores. A caller that needs a
    // field sent has to put it directly on the argument.
    await createRequest(config).storeFile({ filePath: 'blob:x', formData: { fileNumber: 'F1' } })
    expect(uploads[0]).toMatchObject({ url: `${base}/weixin/storeFile`, filePath: 'blob:x', name: 'files', formData: {} })
    expect(uploads[0].header['content-type']).toBe(FORM)
  })
})

describe('plain route', () => {
  it('sends reDiscern as POST with the form content type', async () => {
    const seen = recordServer()
    await createRequest(config).reDiscern({ id: 5, text: '你好' })
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/ai/recognize/reIdentification' })
    expect(seen[0].headers.get('content-type')).toBe(FORM)
    // The form encoding carries text only: id 5 goes out as a number and is read back as '5'.
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({ id: '5', text: '你好' })
  })

  it('sends the fields of a GET in the query', async () => {
    const seen = recordServer()
    await createRequest(config).savePassword({ fileNumber: 'F1', password: '123456' })
    expect(seen[0].method).toBe('GET')
    expect(Object.fromEntries(seen[0].query)).toEqual({ fileNumber: 'F1', password: '123456' })
    // The fields of a GET travel in the address alone, so nothing is left for the body.
    expect(seen[0].body).toBe('')
  })

  it('sends a json entry as a JSON body, a list included', async () => {
    const seen = recordServer()
    await createRequest(config).updatePictureSort([{ id: 2 }, { id: 1 }])
    expect(seen[0]).toMatchObject({ method: 'PUT', path: '/picture/updatePictureSort' })
    expect(seen[0].headers.get('content-type')).toBe(JSON_TYPE)
    // The list is the top level of the body, not wrapped in a record, and keeps its order.
    expect(JSON.parse(seen[0].body)).toEqual([{ id: 2 }, { id: 1 }])
  })

  it('sends an empty record for a call without argument', async () => {
    const { requests } = fakeNetwork()
    const client = createRequest(config)
    // One form call and one JSON call: both must hand over `{}`, never undefined.
    await client.getUserInfo2()
    await client.logout()
    expect(requests.map((sent) => sent.data)).toEqual([{}, {}])
  })

  it('sends "{}" as the JSON body of a call without argument', async () => {
    const seen = recordServer()
    await createRequest(config).logout()
    expect(seen[0].body).toBe('{}')
  })

  it('hands the transport the address, the method in capitals and the 60 s time-out', async () => {
    const { requests } = fakeNetwork()
    await createRequest(config).reDiscern({})
    expect(requests[0]).toMatchObject({ url: `${base}/ai/recognize/reIdentification`, method: 'POST', timeout: 60000 })
  })

  it('writes nothing to the console, neither token nor body nor user record', async () => {
    // The spies also silence the console, and `finally` puts the real methods back even when a
    // check fails.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    try {
      // The answer carries a token and a user record, so logging the response would be caught just
      // like logging the request.
      recordServer(() => HttpResponse.json({ code: 200, token: 'tok-2', userInfo: { phone: '13800000000' } }))
      platform.storage.setSync('token', 'tok-1')
      const client = createRequest(config)
      await client.login({ phone: '13800000000', password: 'secret1', loginType: '3' })
      await client.uploadPicture({ filePath: picture() })
      for (const spy of spies) expect(spy).not.toHaveBeenCalled()
    } finally {
      spies.forEach((spy) => spy.mockRestore())
    }
  })
})

describe('encryption step (isEncrypt on)', () => {
  // A copy, so encryption is on for the clients made from it and the shared config stays as it is.
  const encrypting: Config = { ...config, isEncrypt: true }

  function fakeEncryptor() {
    // Keeps the key it was given in a field for the test to read, and wraps each text as enc(...),
    // which makes plain to see what was encrypted and from which text.
    const encryptor: Encryptor & { key: string } = {
      key: '',
      setPublicKey(key) {
        encryptor.key = key
      },
      encrypt: (text) => `enc(${text})`,
    }
    return encryptor
  }

  it('replaces each top-level value, numbers as decimal text, in place', () => {
    const fields: Record<string, unknown> = { a: 'x', n: 12.5, list: [1] }
    // toBe checks that the very same object comes back, changed in place. A nested list is not
    // walked through: [1] becomes the text '[1]' and is encrypted as one value.
    expect(encryptFields(fields, fakeEncryptor())).toBe(fields)
    expect(fields).toEqual({ a: 'enc(x)', n: 'enc(12.5)', list: 'enc([1])' })
    const list = ['a', 3]
    encryptFields(list, fakeEncryptor())
    expect(list).toEqual(['enc(a)', 'enc(3)'])
    // A bare string cannot be changed in place, so callers have to use the returned value.
    expect(encryptFields('whole', fakeEncryptor())).toBe('enc(whole)')
  })

  it('encrypts plain calls with the public key of the stored userInfo', async () => {
    const { requests } = fakeNetwork()
    const encryptor = fakeEncryptor()
    // Stored as JSON text here and as an object in the jsencrypt test below: the client has to
    // find the public key in both forms.
    platform.storage.setSync('userInfo', JSON.stringify({ id: 1, publicKey: 'PUBLIC' }))
    await createRequest(encrypting, { createEncryptor: async () => encryptor }).login({ phone: '138', password: 'secret1' })
    expect(encryptor.key).toBe('PUBLIC')
    expect(requests[0].data).toEqual({ phone: 'enc(138)', password: 'enc(secret1)' })
    expect(requests[0].header).toEqual({ 'content-type': JSON_TYPE })
  })

  it('leaves the white-listed path, uploads and deposits unencrypted', async () => {
    const { requests, uploads } = fakeNetwork()
    const createEncryptor = vi.fn(async () => fakeEncryptor())
    const client = createRequest(encrypting, { createEncryptor })
    await client.authorize({ code: 'c1' })
    await client.uploadPicture({ filePath: 'blob:x', formData: { fileNumber: 'F1' } })
    await client.storeFile({ filePath: 'blob:x', appId: 'wx' })
    // The encryptor is not even created for these routes, so they do not depend on a stored public
    // key.
    expect(createEncryptor).not.toHaveBeenCalled()
    expect(requests[0].data).toEqual({ code: 'c1' })
    expect(uploads.map((sent) => sent.formData)).toEqual([{ fileNumber: 'F1' }, { appId: 'wx' }])
  })

  it('fails the call when a value cannot be encrypted', async () => {
    fakeNetwork()
    // jsencrypt reports a failed encryption by returning false. The call has to reject then, not
    // send `false` or the unencrypted value.
    const refusing: Encryptor = { setPublicKey: () => undefined, encrypt: () => false }
    await expect(createRequest(encrypting, { createEncryptor: async () => refusing }).login({ phone: '138' })).rejects.toEqual({
      errMsg: 'request:fail encrypt',
    })
  })

  it('loads jsencrypt by default, with RSA that the private key opens', async () => {
    // A real key pair, because the padding of RSA encryption is random: the encrypted text differs
    // each time, so it can only be checked by decrypting it.
    const keys = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    })
    const { requests } = fakeNetwork()
    platform.storage.setSync('userInfo', { publicKey: keys.publicKey })
    // No createEncryptor is passed, so the client falls back on its own default.
    await createRequest(encrypting).modifyUserInfo({ nickName: '小红', age: 30 })
    const sent = requests[0].data as Record<string, string>
    const opener = new JSEncrypt()
    opener.setPrivateKey(keys.privateKey)
    expect(opener.decrypt(sent.nickName)).toBe('小红')
    // The number was turned into decimal text before encryption, so 30 comes back as '30'.
    expect(opener.decrypt(sent.age)).toBe('30')
  })
})
