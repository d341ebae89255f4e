/*
 * Drives a document's conversion and the opening of its result against a scripted server. Page
 * pictures are served by one handler and uploads by another, which records the form fields of each
 * upload and answers by its position. Shared counters, reset before each test, show the order of
 * the fetches and whether uploads overlap. The outcome, the overlay and the toasts then tell what
 * the user would get on success, refusal or a lost connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeStorage, useApi, type ApiCall } from '@/testing/harness'
import type { UserRecord } from '@/core/user-record'
import {
  CONVERT_REFUSED,
  CONVERT_UNREACHABLE,
  DOWNLOAD_FAILED,
  NO_PAGES,
  OPEN_FAILED,
  convertDocument,
  convertedFileName,
  documentKindOf,
  openProducedFile,
} from './conversion'

const api = useApi()
/**
 * The forms are expected to carry this contact's id as `userId` and its phone as `iphone`.
 */
const user = { contact: { contactId: 10001, userPhone: '13800138000', nickName: '', pwd: null, wxOpenId: null } } as UserRecord
const PRODUCED = 'https://files.example/files/ab12/KS-PDF-2027-01-01%2009%3A05.pdf'
const pageUrl = (k: number) => `https://oss.example/library/page-${k}.png`
const pictureOf = (k: number) => `picture ${k}`

let ui: ReturnType<typeof fakeFeedback>
/** The page pictures the uploads fetched, in order, and how many uploads were open at once. */
let fetched: string[]
/**
 * The upload handler raises and lowers this; the highest value it reaches is kept in
 * `mostInFlight`, since the count itself is back at 0 by the time a test looks.
 */
let inFlight: number
let mostInFlight: number

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', user)
  ui = fakeFeedback()
  fetched = []
  inFlight = 0
  mostInFlight = 0
  api.server.use(
    http.get(/^https:\/\/oss\.example\/library\/page-(\d+)\.png$/, ({ request }) => {
      fetched.push(request.url)
      const k = Number(/page-(\d+)/.exec(request.url)?.[1])
      return new HttpResponse(pictureOf(k), { headers: { 'content-type': 'image/png' } })
    }),
  )
})

afterEach(() => {
  // Some tests freeze the date; without this the frozen clock would leak into the tests after
  // them.
  vi.useRealTimers()
})

/**
 * The fields of a multipart body, in order, read from its text: the test DOM's own form
 * parser drops fields whose value is empty, and the empty ones matter here.
 */
async function multipartFields(request: Request): Promise<Record<string, unknown>> {
  // The boundary differs from request to request, so it is read from the content type.
  const boundary = /boundary=(.+)$/.exec(request.headers.get('content-type') ?? '')?.[1] ?? ''
  const fields: Record<string, unknown> = {}
  // Splitting leaves the text before the first boundary at the front and the closing dashes at the
  // end; the slice drops both and keeps the real parts.
  for (const part of (await request.text()).split(`--${boundary}`).slice(1, -1)) {
    const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n')
    // Only the first blank line separates headers from value, so later ones are joined back in;
    // then the line break that belongs to the next boundary is cut off.
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '')
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const file = /filename="([^"]*)"/.exec(head)?.[1]
    // A file is written out as text, such as "(file page-0.png: picture 0)", so one comparison
    // covers its name and its content. An empty value stays as an empty string.
    fields[name] = file === undefined ? value : `(file ${file}: ${value})`
  }
  return fields
}

/** Scripts the conversion uploads: each answers after a pause, so overlapping uploads would show. */
function answerUploads(answer: (call: ApiCall, k: number) => unknown | null) {
  // Counts the uploads of one script from 0, so an answer can depend on which page is being sent.
  let k = 0
  api.server.use(
    http.post(/\/uploadPicture$/, async ({ request }) => {
      inFlight++
      // Measured before the pause below: a second upload sent without waiting for the first answer
      // would arrive during those 5 ms and push this to 2.
      mostInFlight = Math.max(mostInFlight, inFlight)
      const fields = await multipartFields(request)
      api.calls.push({ name: 'uploadPicture', fields, headers: Object.fromEntries(request.headers) })
      await new Promise((resolve) => setTimeout(resolve, 5))
      inFlight--
      // The last recorded call is this one only as long as uploads do not overlap, which the page
      // order test checks through `mostInFlight`.
      const body = answer(api.calls[api.calls.length - 1], k++)
      // A null body stands for a connection lost after the upload was received and recorded.
      return body === null ? HttpResponse.error() : HttpResponse.json(body as never)
    }),
  )
}

const storedAnswer = (k: number) => ({ code: 200, msg: '操作成功', data: [`https://files.example/files/p${k}/page.png`] })
/**
 * With n = 3, uploads 0 and 1 get a plain stored answer and upload 2 gets `last`.
 */
const lastAnswers = (n: number, last: unknown) => (_call: ApiCall, k: number) => (k === n - 1 ? last : storedAnswer(k))

describe('the produced file’s name', () => {
  // Months count from 0 in `Date`, so 0 is January and 11 is December. The 59 seconds in the first
  // case are dropped, not rounded up to 09:06.
  it.each([
    ['word', new Date(2027, 0, 1, 9, 5, 59), 'KS-Word-2027-01-01 09:05'],
    ['pdf', new Date(2027, 11, 31, 23, 0, 0), 'KS-PDF-2027-12-31 23:00'],
  ] as const)('%s at %s is %s', (target, now, name) => {
    expect(convertedFileName(target, now)).toBe(name)
  })
})

describe('converting a document', () => {
  // The last column lists the pair isFirst, isLast for each upload: a single page is both at once,
  // and the middle one of three is neither.
  it.each([
    ['one page into PDF', 1, 'pdf', '', [['1', '1']]],
    [
      'two pages into picture Word',
      2,
      'word',
      0,
      [
        ['1', '0'],
        ['0', '1'],
      ],
    ],
    [
      'three pages into text Word',
      3,
      'word',
      1,
      [
        ['1', '0'],
        ['0', '0'],
        ['0', '1'],
      ],
    ],
  ] as const)('%s sends every page with the conversion form, in order', async (_case, n, target, isOCR, flags) => {
    answerUploads(lastAnswers(n, { code: 200, data: [PRODUCED] }))
    const pages = Array.from({ length: n }, (_, k) => ({ url: pageUrl(k) }))
    const outcome = await convertDocument({ pages, fileNumber: 'KS42', target, isOCR })

    const sent = api.callsTo('uploadPicture').map((c) => c.fields)
    expect(sent.map((f) => [f.isFirst, f.isLast])).toEqual(flags)
    // The keys keep the order in which the parts were read, so this pins the order of the fields
    // in the body as well as their names, with the file last.
    expect(sent.map((f) => Object.keys(f))).toEqual(
      sent.map(() => [
        'fileType',
        'fileLabel',
        'iphone',
        'fileName',
        'IsFixture',
        'fileNumber',
        'fileAttributes',
        'userId',
        'isFirst',
        'isLast',
        'isOCR',
        'sort',
        'files',
      ]),
    )
    const name = sent[0].fileName as string
    // The real clock is running here, so only the shape of the name is checked; the loop below
    // then holds every page to the first one's name.
    expect(name).toMatch(target === 'word' ? /^KS-Word-\d{4}-\d\d-\d\d \d\d:\d\d$/ : /^KS-PDF-\d{4}-\d\d-\d\d \d\d:\d\d$/)
    sent.forEach((f, k) =>
      expect(f).toMatchObject({
        fileType: target,
        fileLabel: '',
        iphone: '13800138000',
        fileName: name,
        IsFixture: '0',
        fileNumber: 'KS42',
        fileAttributes: '数字扫描',
        userId: '10001',
        isOCR: String(isOCR),
        sort: String(k),
        // The stored page's own picture goes up again.
        files: `(file page-${k}.png: ${pictureOf(k)})`,
      }),
    )
    expect(fetched).toEqual(pages.map((p) => p.url))
    expect(mostInFlight).toBe(1)
    expect(outcome).toEqual({ ok: true, fileUrl: PRODUCED, fileName: name })
    // One entry for the whole run: the overlay goes up once, not once per page.
    expect(ui.loading.history).toEqual(['正在保存'])
    expect(ui.loading.shown).toBe(false)
    expect(ui.toasts).toEqual([])
  })

  it('takes the produced address from the last answer only, and accepts addresses as well as page records', async () => {
    // Uploads 0 and 1 answer with addresses too, so taking the first address seen would give
    // `not-it-0.pdf`.
    answerUploads((_call, k) => ({ code: 200, data: [k === 2 ? PRODUCED : `https://files.example/not-it-${k}.pdf`] }))
    const outcome = await convertDocument({ pages: [pageUrl(0), pageUrl(1), pageUrl(2)], fileNumber: 'KS42', target: 'pdf', isOCR: '' })
    expect(outcome).toMatchObject({ ok: true, fileUrl: PRODUCED })
  })

  it('names every page alike even when the minute turns during the conversion', async () => {
    // Only `Date` is faked; the pause in the upload handler needs a real `setTimeout` or it would
    // never end.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 59))
    answerUploads((_call, k) => {
      // The first answer moves the clock from 09:05:59 to 09:06:30, so a name worked out anew for
      // page 2 would end in 09:06.
      vi.setSystemTime(new Date(2027, 0, 1, 9, 6 + k, 30))
      return k === 1 ? { code: 200, data: [PRODUCED] } : storedAnswer(k)
    })
    const outcome = await convertDocument({ pages: [pageUrl(0), pageUrl(1)], fileNumber: 'KS42', target: 'word', isOCR: 0 })
    expect(api.callsTo('uploadPicture').map((c) => c.fields.fileName)).toEqual(['KS-Word-2027-01-01 09:05', 'KS-Word-2027-01-01 09:05'])
    expect(outcome).toMatchObject({ ok: true, fileName: 'KS-Word-2027-01-01 09:05' })
  })

  // The number is how many uploads may have gone out: a refusal on page 2 of three leaves 2, so
  // page 3 was not tried. The last two cases get through all 3 and fail only because the final
  // answer holds no address.
  it.each([
    [
      'a refusal with a message on page 2',
      (_c: ApiCall, k: number) => (k === 1 ? { code: 500, msg: '文件不存在或已删除' } : storedAnswer(k)),
      2,
      '文件不存在或已删除',
    ],
    ['a refusal without one on page 2', (_c: ApiCall, k: number) => (k === 1 ? { code: 500 } : storedAnswer(k)), 2, CONVERT_REFUSED],
    ['a dropped connection on page 1', () => null, 1, CONVERT_UNREACHABLE],
    ['a last answer without an address', lastAnswers(3, { code: 200, data: [] }), 3, CONVERT_REFUSED],
    ['a last answer whose data is not a list', lastAnswers(3, { code: 200, data: null }), 3, CONVERT_REFUSED],
  ])('%s stops there, takes the overlay down and says why', async (_case, answer, sentCount, msg) => {
    answerUploads(answer)
    const outcome = await convertDocument({ pages: [pageUrl(0), pageUrl(1), pageUrl(2)], fileNumber: 'KS42', target: 'pdf', isOCR: '' })
    expect(outcome).toEqual({ ok: false, msg })
    expect(api.callsTo('uploadPicture')).toHaveLength(sentCount)
    expect(ui.loading.shown).toBe(false)
  })

  // A 404 is still an answer from a server, so it counts as a refusal, while a connection error
  // gives the unreachable message.
  it.each([
    ['answers 404: not a network failure', () => new HttpResponse('gone', { status: 404 }), CONVERT_REFUSED],
    ['cannot be reached', () => HttpResponse.error(), CONVERT_UNREACHABLE],
  ])('a page picture that %s stops the conversion before it is sent', async (_case, answer, msg) => {
    answerUploads((_call, k) => storedAnswer(k))
    api.server.use(http.get(pageUrl(1), answer))
    const outcome = await convertDocument({ pages: [pageUrl(0), pageUrl(1), pageUrl(2)], fileNumber: 'KS42', target: 'pdf', isOCR: '' })
    expect(outcome).toEqual({ ok: false, msg })
    // Page 1's upload went out before page 2's picture was fetched; the failed fetch then stops
    // the second upload.
    expect(api.callsTo('uploadPicture')).toHaveLength(1)
    expect(ui.loading.shown).toBe(false)
  })

  // A lost last answer leaves open whether the file was made, so the server is asked for it by
  // name. Found, its address becomes the outcome; not found or unreadable, the conversion counts
  // as unreachable.
  it.each([
    ['the server holds the file: it is the outcome, and nothing is sent again', { code: 200, data: [{ url: PRODUCED }] }, true],
    ['the server holds no such file: the conversion failed on the network', { code: 500, message: '文件不存在或已删除' }, false],
    ['the files cannot be read either', null, false],
  ])('the last answer lost, %s', async (_case, found, made) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Fixes the minute, so that the name looked up below can be compared exactly.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 30))
    answerUploads(lastAnswers(3, null))
    api.answer('findFile', found)
    const outcome = await convertDocument({ pages: [pageUrl(0), pageUrl(1), pageUrl(2)], fileNumber: 'KS42', target: 'pdf', isOCR: '' })
    expect(outcome).toEqual(
      made ? { ok: true, fileUrl: PRODUCED, fileName: 'KS-PDF-2027-01-01 09:05' } : { ok: false, msg: CONVERT_UNREACHABLE },
    )
    expect(api.callsTo('findFile').map((c) => c.fields)).toEqual([
      { fileAttributes: '数字扫描', userId: '10001', fileName: 'KS-PDF-2027-01-01 09:05', fileType: 'pdf' },
    ])
    // Still the three original uploads: the lookup does not lead to a retry.
    expect(api.callsTo('uploadPicture')).toHaveLength(3)
    expect(ui.loading.shown).toBe(false)
  })

  it('a document without pages sends nothing', async () => {
    answerUploads((_call, k) => storedAnswer(k))
    expect(await convertDocument({ pages: [], fileNumber: 'KS42', target: 'pdf', isOCR: '' })).toEqual({ ok: false, msg: NO_PAGES })
    expect(api.callsTo('uploadPicture')).toHaveLength(0)
    expect(ui.loading.shown).toBe(false)
  })
})

describe('opening the produced file', () => {
  function fakeViewer(fails = false) {
    const openDocument = vi.fn(async () => {
      // Rejects with a plain object carrying `errMsg`, not with an `Error`.
      if (fails) throw { errMsg: 'openDocument:fail not supported' }
    })
    // Only the viewer is replaced; the other file functions are kept because the tests download
    // and read back through them.
    installPlatform({ files: { ...platform.files, openDocument } })
    return openDocument
  }

  it('downloads it under its name and kind and opens it with the menu shown', async () => {
    const openDocument = fakeViewer()
    api.server.use(http.get(PRODUCED, () => new HttpResponse('%PDF-1.7', { headers: { 'content-type': 'application/pdf' } })))
    expect(await openProducedFile(PRODUCED, 'KS-PDF-2027-01-01 09:05')).toBe(true)
    expect(openDocument).toHaveBeenCalledWith({ filePath: expect.any(String), fileType: 'pdf', showMenu: true })
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the path can be read.
    const [{ filePath }] = openDocument.mock.calls[0] as unknown as [{ filePath: string }]
    // The given name has no extension; the kind found in the address supplies the ".pdf".
    expect(platform.files.nameOf(filePath)).toBe('KS-PDF-2027-01-01 09:05.pdf')
    expect(await (await platform.files.read(filePath)).text()).toBe('%PDF-1.7')
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['answers 404', () => new HttpResponse('not found', { status: 404 }), DOWNLOAD_FAILED],
    ['answers 500', () => new HttpResponse('oops', { status: 500 }), DOWNLOAD_FAILED],
    ['cannot be reached', () => HttpResponse.error(), DOWNLOAD_FAILED],
  ])('does not open a download that %s, and says so', async (_case, answer, msg) => {
    const openDocument = fakeViewer()
    api.server.use(http.get(PRODUCED, answer))
    // The result is false rather than a rejection, so the toast is where the user learns of the
    // failure.
    expect(await openProducedFile(PRODUCED, 'KS-PDF-x')).toBe(false)
    expect(openDocument).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([expect.objectContaining({ title: msg, icon: 'error' })])
  })

  // Here the download succeeds and only the viewer fails, which has a message of its own.
  it('says so when the viewer cannot open the file', async () => {
    fakeViewer(true)
    api.server.use(http.get(PRODUCED, () => new HttpResponse('%PDF-1.7')))
    expect(await openProducedFile(PRODUCED, 'KS-PDF-x')).toBe(false)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: OPEN_FAILED, icon: 'error' })])
  })

  // The query after `?` is no part of the kind, and the dot in the host name does not count as an
  // extension, so `noext` gives an empty text.
  it.each([
    [PRODUCED, 'pdf'],
    ['https://files.example/files/x/KS-Word-a.docx?sig=1', 'docx'],
    ['https://files.example/files/x/noext', ''],
  ])('the kind of %s is %j', (url, kind) => {
    expect(documentKindOf(url)).toBe(kind)
  })
})
