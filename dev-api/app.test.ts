// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Hono } from 'hono'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { apis, type ApiEntry, type ApiName } from '../src/core/apis'
import { ADDRESS_LIMIT, ADDRESS_TOO_LONG, createApp } from './app'
import { behaviourContext, readRequest } from './behaviour'
import { behaviours } from './behaviours'
import { serveOss } from './files'
import { createState, type State } from './state'
import { pictureBytes, tokenFor } from './test-support'
import { seededAccount } from './accounts/seed'
import { accountForToken, checkPassword, findAccount, issueToken, smsCodeLifetimeMs, smsCodeMatches } from './accounts/accounts'

/**
 * Few enough bytes to compare one by one after a round trip. The upload check must recognise them
 * as a PNG from the content alone, since one test sends them under an HTML name and type.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
/**
 * Compared as a whole with toEqual, so an endpoint without a behaviour may not add a field or
 * leave one out.
 */
const defaultBody = { code: 200, msg: '操作成功', data: null, rows: [], total: 0 }
/**
 * Object.entries gives plain string keys; the cast brings back the endpoint names, which are
 * needed to look up `behaviours`.
 */
const endpoints = Object.entries(apis) as [ApiName, ApiEntry][]

let state: State
let app: Hono

/**
 * The tests look into `state` to see what a call kept, so the app must be built on this very
 * object. Both are replaced together.
 */
function startAfresh() {
  state = createState()
  app = createApp(state)
}

afterEach(() => {
  // Puts back the console.log that tests replace. It does not restore a faked clock, which a test
  // has to undo itself.
  vi.restoreAllMocks()
})

/** A call as the app's client sends it for the entry: query, JSON, form or multipart. */
function callFor(entry: ApiEntry): RequestInit {
  // The table may spell its methods in lower case. A GET returns right after this with no body,
  // because a Request refuses one for that method.
  const method = entry.method.toUpperCase()
  if (method === 'GET') return { method }
  if (entry.type === 'upload') {
    // An upload is read only from a signed-in account.
    const form = new FormData()
    form.append('files', new File([pictureBytes('page')], 'page.jpg', { type: 'image/jpeg' }))
    // No content type is set here: the runtime adds it for a FormData body, with the boundary that
    // separates the parts. A value written by hand would lack that boundary.
    return { method, body: form, headers: { WXAuthorization: `Bearer ${tokenFor(state, seededAccount.phone)}` } }
  }
  // An empty record still parses as JSON; an empty text would not, and would be answered with 400
  // before reaching the behaviour.
  if (entry.dataType === 'json') return { method, headers: { 'content-type': 'application/json' }, body: '{}' }
  return { method, headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: '' }
}

/**
 * `app` is read when the function is called, so it reaches the one made for the current test.
 * Headers passed in are spread last and may replace the content type.
 */
function postJson(path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

describe('endpoint table', () => {
  // One state serves the whole table; a fresh one per call would hash the seeded password every time.
  beforeAll(startAfresh)

  // The two tables divide the endpoints by whether `behaviours` has an entry for them. An endpoint
  // that gains a behaviour moves to the next table by itself, with no list to update here.
  it.each(endpoints.filter(([name]) => !behaviours[name]))('%s answers the default body without a behaviour', async (_name, entry) => {
    const response = await app.request(entry.url, callFor(entry))
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual(defaultBody)
  })

  // The calls carry no useful fields, so many behaviours may refuse them. A refusal is still HTTP
  // 200 with its own `code`, so only the type of the code can be checked for the whole table.
  it.each(endpoints.filter(([name]) => behaviours[name]))('%s answers through its behaviour', async (_name, entry) => {
    const response = await app.request(entry.url, callFor(entry))
    expect(response.status).toBe(200)
    expect(typeof (await response.json()).code).toBe('number')
  })

  // A wrong method gets the same 404 as an unknown path, not a 405. The body repeats the code,
  // since the app reads its verdict from there.
  it.each([
    ['an unknown path', 'GET', '/no/such/path'],
    ['a known path with another method', 'GET', '/login/login'],
  ])('answers 404 for %s', async (_case, method, path) => {
    const response = await app.request(path, { method })
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ code: 404, msg: 'not found' })
  })

  // The text breaks off after the colon. It must end as a 400 with a JSON body and not as an
  // exception or as a call with empty fields.
  it('refuses a JSON body that does not parse', async () => {
    const response = await app.request('/login/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone":',
    })
    expect(response.status).toBe(400)
    expect((await response.json()).code).toBe(400)
  })
})

describe('CORS', () => {
  beforeEach(startAfresh)

  // A browser asks before it sends a call with headers of the app's own, and names them in lower
  // case. If one of them is not allowed in the answer, the real call is never sent.
  it('lets the app on another port send its headers', async () => {
    const response = await app.request('/login/sendSMSVerifyCode', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'wxauthorization,sourcetype,content-type',
      },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    // Header names do not depend on case, so they are lowered before comparing. The split does not
    // trim, so the names must be joined by bare commas.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase().split(',')
    expect(allowed).toEqual(expect.arrayContaining(['wxauthorization', 'sourcetype', 'content-type']))
  })

  // Passing the preflight is not enough: without this header on the answer itself, the browser
  // would keep the body from the app.
  it('marks ordinary answers for any origin', async () => {
    const response = await app.request('/picture/findFile', { headers: { origin: 'http://127.0.0.1:4173' } })
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
  })
  it('refuses an address past its limit in JSON the app can read, its preflight let through', async () => {
    // Imitates deleting 400 files at once. An encoded comma takes three characters, which is part
    // of how such a query outgrows the limit.
    const query = `fileNumbers=${'F2024010100000000001%2C'.repeat(400)}`
    // Guards the test itself: if the limit were raised above this length, the checks below would
    // no longer be about an overlong address.
    expect(query.length).toBeGreaterThan(ADDRESS_LIMIT)
    const origin = 'http://127.0.0.1:4173'
    // The preflight has the same overlong address. Were it refused as well, the browser would
    // report a bare network error and the app could not show the message.
    const preflight = await app.request(`/picture/deleteFile?${query}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'wxauthorization' },
    })
    expect(preflight.status).toBe(204)
    const response = await app.request(`/picture/deleteFile?${query}`, { headers: { origin } })
    expect(response.status).toBe(414)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(await response.json()).toEqual({ code: 414, msg: ADDRESS_TOO_LONG, message: ADDRESS_TOO_LONG })
    // Just under the limit the call is the endpoint's own.
    const fits = await app.request(`/picture/deleteFile?fileNumbers=${'x'.repeat(ADDRESS_LIMIT - 40)}`, { headers: { origin } })
    // The path and the field name add 32 characters to the filler, so path and query together end
    // 8 below the limit.
    expect(fits.status).toBe(200)
  })
})

describe('verifyCode', () => {
  beforeEach(startAfresh)

  it('prints a 6-digit code for the phone and keeps it for 5 minutes', async () => {
    // Replaces console.log so that the code can be read from the call and the test output stays
    // quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const before = Date.now()
    const response = await postJson('/login/sendSMSVerifyCode', { phone: '13900001111', verifyCodeType: '5341922' })

    expect((await response.json()).code).toBe(200)
    expect(log).toHaveBeenCalledTimes(1)
    // When the line does not match, exec gives null and the empty list leaves `code` undefined, so
    // the next check fails plainly instead of the destructuring throwing.
    const [, code] = /^\[SMS\] 13900001111: (\d{6})$/.exec(String(log.mock.calls[0][0])) ?? []
    expect(code).toBeDefined()
    const sent = state.smsCodes.get('13900001111')
    expect(sent).toMatchObject({ code, verifyCodeType: '5341922' })
    // `before` was taken ahead of the call, so the code cannot expire earlier than `before` plus
    // its lifetime. One second less is therefore within it however long the call took.
    expect(smsCodeMatches(state, '13900001111', code, before + smsCodeLifetimeMs - 1000)).toBe(true)
    // The end is exclusive: at the very moment of `expiresAt` the code is already refused.
    expect(smsCodeMatches(state, '13900001111', code, sent!.expiresAt)).toBe(false)
  })

  it('replaces the earlier code of the phone, a minute apart', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Only Date is faked. Timers and promises go on running normally, so awaiting a request does
    // not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const codes = new Set<string>()
      for (let i = 0; i < 5; i++) {
        await postJson('/login/sendSMSVerifyCode', { phone: seededAccount.phone, verifyCodeType: '5369090' })
        codes.add(state.smsCodes.get(seededAccount.phone)!.code)
        // Moves the clock on a full minute before the next sending, without the test having to
        // wait.
        vi.setSystemTime(Date.now() + 60_000)
      }
      expect(state.smsCodes.size).toBe(1)
      // Two codes may happen to be equal, so the test asks only that five sendings give more than
      // one value.
      expect(codes.size).toBeGreaterThan(1)
    } finally {
      // Left undone, the faked clock would carry over into the later tests, since the shared
      // afterEach does not restore it.
      vi.useRealTimers()
    }
  })

  // The first three are empty, one digit short and one digit long. The last has ten digits and a
  // line break, eleven characters in all, so a check of the length alone would let it pass; a line
  // break would also split the printed line.
  it.each([[''], ['1390000111'], ['139000011112'], ['1390000111\n']])('refuses the phone %j and prints nothing', async (phone) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const response = await postJson('/login/sendSMSVerifyCode', { phone, verifyCodeType: '5341922' })
    expect((await response.json()).code).not.toBe(200)
    expect(log).not.toHaveBeenCalled()
    // No code may be kept either, or a refused phone could still be signed in with.
    expect(state.smsCodes.size).toBe(0)
  })
})

describe('files', () => {
  beforeEach(startAfresh)

  it('keeps the `files` part of an upload and serves it back', async () => {
    const form = new FormData()
    // The name has Chinese characters and a space on purpose: it must be stored as sent and still
    // work as part of an address.
    form.append('files', new File([PNG_BYTES], '扫描 1.png', { type: 'image/png' }))
    form.append('fileName', 'Kestrin2024-05-01 10:00:00')
    form.append('IsFirst', '1')
    form.append('isLast', '1')
    const token = issueToken(state, findAccount(state, seededAccount.phone)!)
    const response = await app.request('/picture/uploadPicture', {
      method: 'POST',
      body: form,
      headers: { WXAuthorization: `Bearer ${token}` },
    })
    expect(await response.json()).toMatchObject({ code: 200 })

    // Takes the first stored file in order of insertion, so it relies on the upload being kept
    // ahead of anything else the call might store.
    const [stored] = [...state.files.values()]
    expect(stored).toMatchObject({ name: '扫描 1.png', type: 'image/png' })
    // The name is part of the address and has to be encoded; the id alone does not fetch the file.
    const served = await app.request(`/files/${stored.id}/${encodeURIComponent(stored.name)}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG_BYTES)
  })

  describe('the upload gate', () => {
    // Builds a multipart body with the text fields first and the file last. The runtime writes the
    // content type with its boundary, so callers add only the token.
    const form = (file: File, fields: Record<string, string> = {}) => {
      const body = new FormData()
      for (const [key, value] of Object.entries(fields)) body.append(key, value)
      body.append('files', file)
      return body
    }
    // A function and not a value, because `state` is made anew before each test and a token is
    // known only to the state that issued it.
    const signedHeaders = () => ({ WXAuthorization: `Bearer ${tokenFor(state, seededAccount.phone)}` })
    const page = () => new File([PNG_BYTES], 'page.png', { type: 'image/png' })

    // A missing header and an unknown token must look the same to the caller: code 401 in the
    // body. The picture itself is acceptable, so the sign-in is the only reason to refuse.
    it.each([
      ['no token', {}],
      ['a token of no session', { WXAuthorization: 'Bearer not-a-session' }],
    ])('answers an upload with %s as signed out and keeps nothing', async (_case, headers) => {
      const response = await app.request('/picture/uploadPicture', { method: 'POST', headers, body: form(page()) })
      expect(await response.json()).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
      expect(state.files.size).toBe(0)
    })

    it('refuses a file sent to an endpoint that takes none, before reading it', async () => {
      const response = await app.request('/login/login', { method: 'POST', body: form(page(), { loginType: '3' }) })
      // Here the refusal is an HTTP status too, unlike the 401 above, which the test reads from
      // the body. No token is sent, so the endpoint's kind is what decides.
      expect(response.status).toBe(415)
      expect(await response.json()).toEqual({ code: 415, msg: '该接口不接收文件' })
      expect(state.files.size).toBe(0)
    })

    it.each([
      ['a length it announces', (bytes: Uint8Array) => bytes],
      [
        'a stream of no announced length',
        (bytes: Uint8Array) =>
          new ReadableStream({
            start(controller) {
              // Hands over the bytes in pieces of 1 MiB (1 << 20). The slice stops at the end of
              // the data, so 20 full pieces are followed by one of a single byte, and only that
              // last byte goes over the limit.
              for (let at = 0; at < bytes.length; at += 1 << 20) controller.enqueue(bytes.slice(at, at + (1 << 20)))
              controller.close()
            },
          }),
      ],
    ])('answers a body above 20 MB with 413 and a message, told by %s', async (_case, bodyOf) => {
      // One byte above 20 × 1024 × 1024, the smallest body that must be refused. The content is
      // all zeros and no valid multipart, so the size has to be noticed before the parts are
      // parsed.
      const bytes = new Uint8Array(20 * 1024 * 1024 + 1)
      // The content type is written by hand because the body is raw bytes and not a FormData. A
      // stream as body also requires `duplex: 'half'`, or the Request is refused before it is
      // sent.
      const response = await app.request('/picture/uploadPicture', {
        method: 'POST',
        headers: { ...signedHeaders(), 'content-type': 'multipart/form-data; boundary=x' },
        body: bodyOf(bytes) as BodyInit,
        duplex: 'half',
      } as RequestInit)
      expect(response.status).toBe(413)
      expect(await response.json()).toEqual({ code: 413, msg: '上传文件不能超过20MB' })
      expect(state.files.size).toBe(0)
    })

    // The declared type and the name do not count: the empty file claims to be a PNG and is
    // refused all the same. SVG is an image type too, but it can carry script and is not among the
    // four accepted formats.
    it.each([
      ['an empty file named as a picture', new File([], 'big.png', { type: 'image/png' })],
      ['a page of HTML', new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' })],
      [
        'a picture in SVG',
        new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'x.svg', { type: 'image/svg+xml' }),
      ],
      ['a PDF', new File(['%PDF-1.4'], 'x.pdf', { type: 'application/pdf' })],
    ])('refuses %s as a document page and keeps nothing', async (_case, file) => {
      // The other fields are the ones an accepted upload sends, so the file is the only thing that
      // can be refused.
      const body = form(file, { fileName: 'x', IsFirst: '1', isLast: '1', fileAttributes: '数字存储' })
      const answer = await (await app.request('/picture/uploadPicture', { method: 'POST', headers: signedHeaders(), body })).json()
      expect(answer).toMatchObject({ code: 500, msg: '仅支持JPG、PNG、GIF或WEBP格式的图片' })
      expect(state.files.size).toBe(0)
    })

    it('keeps no file of a call its behaviour refuses', async () => {
      // The page is a proper PNG and the caller is signed in, so the call gets past the gate. The
      // refusal comes from the behaviour, which is given an id that does not exist.
      const body = form(page(), { id: '999999' })
      const answer = await (await app.request('/picture/updatePictureUrl', { method: 'POST', headers: signedHeaders(), body })).json()
      expect(answer.code).toBe(500)
      // (The account's sample library, made at its first call, is kept: only the upload is not.)
      expect([...state.files.values()].map((f) => f.name)).not.toContain('page.png')
    })

    it('serves a kept file with its checked type, never the one it was sent under, and tells the browser not to guess', async () => {
      // A PNG under the name and type of a web page. If the sent type were passed on, a browser
      // would open the file as HTML.
      const sent = new File([PNG_BYTES], 'page.html', { type: 'text/html' })
      const body = form(sent, { fileName: 'x', IsFirst: '1', isLast: '1', fileAttributes: '数字存储' })
      const answer = await (await app.request('/picture/uploadPicture', { method: 'POST', headers: signedHeaders(), body })).json()
      expect(answer.code).toBe(200)
      // The answer holds absolute addresses; only the path is needed to ask the app directly.
      const served = await app.request(new URL(answer.data[0]).pathname)
      expect(served.headers.get('content-type')).toBe('image/png')
      // With `nosniff` the browser keeps to the declared type instead of judging by the content or
      // the name.
      expect(served.headers.get('x-content-type-options')).toBe('nosniff')
      // The name stays as sent, extension included, because the type header decides how it is
      // shown. `inline` lets the picture open in the page.
      expect(served.headers.get('content-disposition')).toBe(`inline; filename="page.html"; filename*=UTF-8''page.html`)
    })
  })

  it('offers a Word file as a download', async () => {
    // Saved through the behaviour context and not through the picture route, which takes pictures
    // only. This is the way a behaviour stores a file that it makes itself.
    const url = await behaviourContext(state, 'http://localhost').saveUpload(
      new File(['PK'], '合同.docx', { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' }),
    )
    const served = await app.request(new URL(url).pathname)
    // `attachment` makes the browser download the file. The plain name may hold only ASCII, so
    // each of the two Chinese characters becomes an underscore; `filename*` carries the real name,
    // percent-encoded as UTF-8.
    expect(served.headers.get('content-disposition')).toBe(
      `attachment; filename="__.docx"; filename*=UTF-8''${encodeURIComponent('合同.docx')}`,
    )
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('gives behaviours an absolute address for a saved file', async () => {
    // The second argument is the origin that saved files are addressed under. A behaviour's answer
    // is read by an app on another port, where a bare path would point to the wrong server.
    const ctx = behaviourContext(state, 'http://127.0.0.1:8085')
    const url = await ctx.saveUpload(new File(['%PDF'], 'KS-PDF.pdf', { type: 'application/pdf' }))
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8085\/files\/\w+\/KS-PDF\.pdf$/)

    // The full address can be passed on as it is: the app routes by the path and needs no server
    // listening on that port.
    const served = await app.request(url)
    expect(served.headers.get('content-type')).toBe('application/pdf')
    expect(await served.text()).toBe('%PDF')
  })

  it.each([
    ['an unknown id', (id: string) => `/files/0000/${id}.png`],
    ['another name', (id: string) => `/files/${id}/other.png`],
  ])('does not serve %s', async (_case, path) => {
    const url = await behaviourContext(state, 'http://localhost').saveUpload(new File(['x'], 'a.png'))
    // The path splits into '', 'files', the id and the name, so the id is at index 2.
    const id = new URL(url).pathname.split('/')[2]
    expect((await app.request(path(id))).status).toBe(404)
  })
})

describe('object storage', () => {
  let folder: string
  let oss: Hono

  beforeEach(async () => {
    // mkdtemp adds a random ending to the name, so runs at the same time do not share a folder.
    folder = await mkdtemp(join(tmpdir(), 'kestrin-oss-'))
    await mkdir(join(folder, 'VerificationImage'))
    await writeFile(join(folder, 'VerificationImage', '01.png'), new Uint8Array([137, 80, 78, 71]))
    await writeFile(join(folder, 'notes.txt'), 'not a picture')
    // The hidden file and the text file really exist, so a 404 for them comes from the rules of
    // the route and not from an absent file.
    await writeFile(join(folder, '.hidden.png'), 'hidden')
    // A bare app with this one route, pointed at the temporary folder, so the tests do not depend
    // on the pictures of the project.
    oss = new Hono()
    serveOss(oss, folder)
  })

  afterEach(async () => {
    // `force` keeps the clean-up from failing when the folder is already gone.
    await rm(folder, { recursive: true, force: true })
  })

  it('serves a picture with its content type', async () => {
    const response = await oss.request('/oss/VerificationImage/01.png')
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]))
  })

  // A URL parser already resolves `%2E%2E` as a step up, so that address arrives as /x.png,
  // outside the route. The encoded slash and backslash are not resolved, so those names reach the
  // server in one piece and must be refused there.
  it.each([
    '/oss/VerificationImage/010.png',
    '/oss/notes.txt',
    '/oss/.hidden.png',
    '/oss/VerificationImage',
    '/oss/VerificationImage/..%2F..%2Fetc%2Fpasswd.png',
    '/oss/%2E%2E/x.png',
    '/oss/..%5Cx.png',
  ])('does not serve %s', async (path) => {
    expect((await oss.request(path)).status).toBe(404)
  })
})

describe('reading a call', () => {
  beforeEach(startAfresh)

  /** A route that answers what the behaviour of a call would be given. */
  function echo() {
    // Shows what readRequest makes of a call, without any behaviour in between. It reads the
    // current `state`, so tokens issued by the test are known to it.
    const echoApp = new Hono()
    echoApp.all('/echo', async (c) => {
      const call = await readRequest(c, state)
      // JSON drops undefined fields, so a call without an account is written as null to make it
      // visible in the answer.
      return c.json({ fields: call.fields, body: call.body, phone: call.user?.phone ?? null })
    })
    return echoApp
  }

  it('resolves the bearer token to its account', async () => {
    const token = issueToken(state, findAccount(state, seededAccount.phone)!)
    const response = await echo().request('/echo', { headers: { WXAuthorization: `Bearer ${token}` } })
    expect((await response.json()).phone).toBe(seededAccount.phone)
  })

  // The last two cases differ in form only: a word without the `Bearer` scheme, and the scheme
  // with nothing after it. Neither may fail with an error; the call simply has no user.
  it.each([
    ['no header', {}],
    ['an unknown token', { WXAuthorization: 'Bearer not-issued' }],
    ['no scheme', { WXAuthorization: 'TOKEN' }],
    ['an empty bearer', { WXAuthorization: 'Bearer ' }],
  ])('finds nobody signed in with %s', async (_case, headers: Record<string, string>) => {
    // Makes sure that a session exists, so finding nobody is due to the header and not to an empty
    // list of tokens.
    issueToken(state, findAccount(state, seededAccount.phone)!)
    const response = await echo().request('/echo', { headers })
    expect((await response.json()).phone).toBeNull()
  })

  // Query and form values stay text: the id is '10001', and JSON inside a form field is not
  // parsed. A JSON record keeps its types, so the list of numbers comes through as numbers. A JSON
  // list has no named fields and gives an empty record.
  it.each([
    ['a GET query', '/echo?fileNumbers=a,b&userId=10001', { method: 'GET' }, { fileNumbers: 'a,b', userId: '10001' }],
    [
      'a form body',
      '/echo',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
        body: 'fileNumbers=a%2Cb&folder=%7B%22id%22%3A1%7D',
      },
      { fileNumbers: 'a,b', folder: '{"id":1}' },
    ],
    [
      'a JSON record',
      '/echo',
      { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{"sort":[1,2],"name":"x"}' },
      { sort: [1, 2], name: 'x' },
    ],
    ['a JSON list', '/echo', { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: '[1,2]' }, {}],
  ])('reads the fields of %s', async (_case, path, init: RequestInit, fields) => {
    const response = await echo().request(path, init)
    expect((await response.json()).fields).toEqual(fields)
  })

  // Since a list leaves `fields` empty, `body` is the only place where a behaviour can find it.
  it('keeps a JSON list body as sent', async () => {
    const init = { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: '[{"id":3}]' }
    expect((await (await echo().request('/echo', init)).json()).body).toEqual([{ id: 3 }])
  })
})

describe('accounts', () => {
  beforeEach(startAfresh)

  it('seeds the test account with a complete user record', () => {
    const account = findAccount(state, seededAccount.phone)!
    // The whole record is compared, so a field added to new accounts must be added here too. The
    // 120 in `value` comes from the seeded account's `points`.
    expect(account.userInfo).toEqual({
      contact: {
        contactId: 10001,
        nickName: 'Kestrin用户',
        userPhone: '13800138000',
        pwd: expect.any(String),
        wxOpenId: null,
        status: 0,
        value: 120,
        vipExpireTime: null,
        vipAutoRenew: 0,
        openId: '',
      },
      avatarUrl: expect.any(String),
      nickName: 'Kestrin用户',
      userPhone: '13800138000',
      lastLoginContact: 10001,
      item: null,
      openid: '',
      publicKey: '',
    })
    // expect.any(String) also accepts an empty text, so this is checked apart.
    expect(account.userInfo.contact.pwd).not.toBe('')
  })

  it('keeps only a salted hash of the password', () => {
    const account = findAccount(state, seededAccount.phone)!
    // Searches the whole account as text, so the password would be found in any field, not only in
    // the one meant for it.
    expect(JSON.stringify(account)).not.toContain(seededAccount.password)
    // A second state hashes the same password again. Different results show that the salt is made
    // per account and not fixed.
    expect(account.password!.hash).not.toBe(createState().accounts.get(seededAccount.phone)!.password!.hash)
    expect(checkPassword(account, seededAccount.password)).toBe(true)
    // Differs from the right password in its last character only.
    expect(checkPassword(account, 'kestrin124')).toBe(false)
  })

  it('issues a different token at each sign-in, each naming the account', () => {
    const account = findAccount(state, seededAccount.phone)!
    const first = issueToken(state, account)
    const second = issueToken(state, account)
    expect(first).not.toBe(second)
    expect(accountForToken(state, first)).toBe(account)
    // Checked after both tokens were issued: a later sign-in does not end an earlier one. toBe
    // asks for the same object, so a change made through either token reaches the one account.
    expect(accountForToken(state, second)).toBe(account)
  })
})

describe('agreement pages', () => {
  beforeEach(startAfresh)

  it.each([
    ['/treaty/user.html', 'Kestrin用户协议'],
    ['/treaty/privacy.html', 'Kestrin隐私协议'],
  ])('serves %s as a page', async (path, title) => {
    // Sent without a token, since the agreements have to be readable before signing in.
    const res = await app.request(path)
    expect(res.status).toBe(200)
    // Looks for a part of the header, as a charset may follow the type.
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(title)
  })
})
