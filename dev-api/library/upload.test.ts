// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { freshStandIn, labelOf, pictureBytes } from '../test-support'
import { seededAccount } from '../accounts/seed'
import type { State } from '../state'

/**
 * Sends pictures and Word or PDF files to an in-process app as multipart forms, then checks what
 * the account's lists and the served files show. Pages are joined into documents by their flags,
 * their `sort` or a document number, so the order of the uploads is part of what is tested. Each
 * test picture carries a label in its bytes, which `served` reads back to prove which picture
 * stands at which place. The app, its state and both tokens are new for each test.
 */
let app: Hono
let state: State
let owner: string
let other: string

beforeEach(() => {
  ;({ app, state, owner, other } = freshStandIn('13900001111'))
})

interface Body {
  code: number
  msg?: string
  data?: unknown
  rows?: Array<Record<string, unknown>>
}

type Row = Record<string, unknown>

/**
 * The label goes into the bytes as well as the file name, so a page can be recognised after the
 * app has stored it under an address of its own.
 */
const picture = (label: string) => new File([pictureBytes(`picture ${label}`)], `${label}.jpg`, { type: 'image/jpeg' })

/** A multipart upload as the app sends it: the file in `files`, every field as text. */
async function upload(name: ApiName, fields: Record<string, string | number>, token?: string, file: File | null = picture('p')) {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  // With null the `files` part is missing altogether, which is not the same as sending an empty
  // file.
  if (file) form.append('files', file, file.name)
  // No content type is set by hand: the request derives it from the form, together with the
  // boundary that separates the parts.
  const response = await app.request(apis[name].url, {
    method: 'POST',
    headers: token ? { WXAuthorization: `Bearer ${token}` } : {},
    body: form,
  })
  // Refusals come back with HTTP 200 too; the outcome is in the `code` of the body.
  expect(response.status).toBe(200)
  return (await response.json()) as Body
}

/**
 * The method in the `apis` table decides how fields travel: as query text for GET, where numbers
 * become strings, and otherwise as JSON, where they stay numbers.
 */
async function call(name: ApiName, fields: Record<string, string | number>, token: string): Promise<Body> {
  const entry = apis[name]
  const headers = { WXAuthorization: `Bearer ${token}` }
  const response =
    entry.method === 'GET'
      ? await app.request(`${entry.url}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`, { headers })
      : await app.request(entry.url, {
          method: entry.method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(fields),
        })
  return (await response.json()) as Body
}

/**
 * The newest document comes first, so tests take `[0]` for the one they have just stored. This
 * call answers in `data`, whereas `getLatelyDoc` uses `rows`.
 */
const scanned = async (token: string) =>
  (
    await call(
      'allFileNotLimit',
      { fileAttributes: '数字存储', fileName: '', userId: '', labelId: '', sorting: 'timeDesc', indexTrh: '' },
      token,
    )
  ).data as Row[]
const pagesOf = async (token: string, fileNumber: unknown) =>
  (await call('findFileByNumber', { fileNumber: String(fileNumber) }, token)).data as Row[]
/**
 * Just the path is requested, since the app is called in-process and the host in the address is
 * never contacted.
 */
const served = async (url: unknown) => labelOf(await (await app.request(new URL(String(url)).pathname)).arrayBuffer())

const base = { iphone: seededAccount.phone, IsFixture: '0', fileAttributes: '数字存储', userId: seededAccount.contactId }

/** A run of new pages, each started after the answer to the one before, with the flags the app sends. */
async function storeRun(labels: string[], firstKey: 'isFirst' | 'IsFirst', fileName = 'Kestrin2026-03-05 09:07:03') {
  const answers: Body[] = []
  for (const [k, label] of labels.entries()) {
    // For three labels the flags run first 1, last 0, sort 0; then 0, 0, 1; then 0, 1, 2. A single
    // label gets both flags as 1, so it opens and closes its run at once.
    const flags = { [firstKey]: k === 0 ? 1 : 0, isLast: k === labels.length - 1 ? 1 : 0, sort: k }
    // Each upload waits for the one before. The fields hold no document number, so a page sent
    // before the run is open would have nothing to tell it where it belongs.
    answers.push(await upload('uploadPicture', { ...base, fileName, ...flags }, owner, picture(label)))
  }
  return answers
}

describe('a run of new pages', () => {
  // The flag is accepted in both spellings, and a change that reads just one of them would break
  // this table.
  it.each(['isFirst', 'IsFirst'] as const)('with the first-page flag under %s makes one document, its pages in order', async (key) => {
    // The account starts with sample documents, so the check is for one more than before, not for
    // a total of one.
    const before = (await scanned(owner)).length
    const answers = await storeRun(['one', 'two', 'three'], key)
    expect(answers.every((a) => a.code === 200)).toBe(true)

    const listed = await scanned(owner)
    expect(listed).toHaveLength(before + 1)
    const made = listed[0]
    expect(made).toMatchObject({ fileName: 'Kestrin2026-03-05 09:07:03', fileAttributes: '数字存储', fileType: null, count: 3 })
    const pages = await pagesOf(owner, made.fileNumber)
    expect(pages.map((p) => p.fileSort)).toEqual([0, 1, 2])
    // An answer's `data` is an array whose first item is the address of the page just stored, the
    // same address the document lists later.
    expect(pages.map((p) => p.url)).toEqual(answers.map((a) => (a.data as string[])[0]))
    expect(await Promise.all(pages.map((p) => served(p.url)))).toEqual(['picture one', 'picture two', 'picture three'])
  })

  it('a one-page run and a following run make two documents, the later listed first and among the recent documents', async () => {
    await storeRun(['single'], 'isFirst', 'first')
    await storeRun(['a', 'b'], 'IsFirst', 'second')
    // Both runs can finish within the same second, so the later one has to come first even when
    // the creation times are equal.
    const [newest, next] = await scanned(owner)
    expect([newest.fileName, newest.count, next.fileName, next.count]).toEqual(['second', 2, 'first', 1])
    const recent = (await call('getLatelyDoc', { pageNum: 1, pageSize: 20 }, owner)).rows ?? []
    expect(recent.map((r) => r.fileName)).toEqual(expect.arrayContaining(['first', 'second']))
  })

  it('places the pages of a run by their sort, whatever order they arrive in', async () => {
    const fields = (sort: number, first: number, last: number) => ({ ...base, fileName: 'sorted', isFirst: first, isLast: last, sort })
    await upload('uploadPicture', fields(0, 1, 0), owner, picture('p0'))
    // Page 2 arrives before page 1, so appending in order of arrival would give p0, p2, p1, p3.
    // The page with the last flag still arrives last.
    await upload('uploadPicture', fields(2, 0, 0), owner, picture('p2'))
    await upload('uploadPicture', fields(1, 0, 0), owner, picture('p1'))
    await upload('uploadPicture', fields(3, 0, 1), owner, picture('p3'))
    const pages = await pagesOf(owner, (await scanned(owner))[0].fileNumber)
    expect(await Promise.all(pages.map((p) => served(p.url)))).toEqual(['picture p0', 'picture p1', 'picture p2', 'picture p3'])
  })

  it('an upload without flags in the middle of a run is a document of its own and leaves the run open', async () => {
    await upload('uploadPicture', { ...base, fileName: 'run', isFirst: 1, isLast: 0, sort: 0 }, owner, picture('r0'))
    // With neither flags nor a `fileNumber`, this upload must not join the open run and must not
    // close it, or the count of `run` below would be 1 instead of 2.
    await upload('uploadPicture', { ...base, fileName: 'loose' }, owner, picture('loose'))
    await upload('uploadPicture', { ...base, fileName: 'run', isFirst: 0, isLast: 1, sort: 1 }, owner, picture('r1'))
    const byName = Object.fromEntries((await scanned(owner)).map((d) => [d.fileName, d]))
    expect([byName.run.count, byName.loose.count]).toEqual([2, 1])
  })

  it('lists one kind only, and only the account’s own', async () => {
    await storeRun(['mine'], 'isFirst', 'mine')
    expect((await scanned(other)).map((d) => d.fileName)).not.toContain('mine')
    const converted = (await call('allFileNotLimit', { fileAttributes: '数字扫描', fileName: '' }, owner)).data as Row[]
    expect(converted.every((d) => d.fileAttributes === '数字扫描')).toBe(true)
    expect(converted.map((d) => d.fileName)).not.toContain('mine')
  })
})

describe('a stored document changed', () => {
  // The run is closed by its last flag before the number is returned, so whatever a test uploads
  // next reaches this document by its number or not at all.
  async function storedDocument() {
    await storeRun(['one', 'two'], 'isFirst', 'stored')
    return (await scanned(owner))[0].fileNumber as string
  }

  it('takes pages added by its number at its end, under its name', async () => {
    const fileNumber = await storedDocument()
    const documents = (await scanned(owner)).length
    // The same fields without `fileNumber` would make a separate document; the number is what
    // turns the upload into an added page.
    const record = { ...base, fileName: 'stored', fileNumber }
    for (const label of ['three', 'four']) expect((await upload('uploadPicture', record, owner, picture(label))).code).toBe(200)
    const pages = await pagesOf(owner, fileNumber)
    expect(await Promise.all(pages.map((p) => served(p.url)))).toEqual(['picture one', 'picture two', 'picture three', 'picture four'])
    expect(new Set(pages.map((p) => p.fileName))).toEqual(new Set(['stored']))
    // Shows that the two pages went into the existing document and did not start new ones.
    expect(await scanned(owner)).toHaveLength(documents)
  })

  it('replaces the picture of one page by its id', async () => {
    const fileNumber = await storedDocument()
    const [, second] = await pagesOf(owner, fileNumber)
    // The page id is enough to find the page, and the new picture takes over its position: second
    // stays second.
    const answer = await upload('updatePictureUrl', { id: String(second.id) }, owner, picture('new'))
    expect(answer.code).toBe(200)
    const pages = await pagesOf(owner, fileNumber)
    expect(await Promise.all(pages.map((p) => served(p.url)))).toEqual(['picture one', 'picture new'])
  })

  // The token is a function because `other` has no value yet when the table is built. Undefined
  // stands for no sign-in at all.
  it.each([
    ['not signed in', undefined, 401],
    ['signed in to another account', () => other, 500],
  ])('is refused when %s, and stays as it was', async (_who, token, code) => {
    const fileNumber = await storedDocument()
    const [first] = await pagesOf(owner, fileNumber)
    const as = token?.()
    // Adding by document number and replacing by page id are both tried, since each has to check
    // the owner by a different key.
    expect((await upload('uploadPicture', { ...base, fileName: 'x', fileNumber }, as, picture('intruder'))).code).toBe(code)
    expect((await upload('updatePictureUrl', { id: String(first.id) }, as, picture('intruder'))).code).toBe(code)
    const pages = await pagesOf(owner, fileNumber)
    expect(await Promise.all(pages.map((p) => served(p.url)))).toEqual(['picture one', 'picture two'])
  })
})

describe('refused uploads', () => {
  it.each([
    ['uploadPicture', { ...base, fileName: 'x', isFirst: 1, isLast: 1, sort: 0 }],
    ['uploadFile', { ...base, fileName: 'x', fileType: 'pdf', IsFirst: 1, isLast: 1 }],
    ['allFileNotLimit', null],
  ] as const)('%s needs a signed-in account', async (name, fields) => {
    // `call` cannot be used for the list, because it sends an authorization header on each
    // request; here the request is made directly without one.
    const body = fields
      ? await upload(name, fields)
      : ((await (
          await app.request(apis[name].url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
        ).json()) as Body)
    expect(body.code).toBe(401)
  })

  it('an upload without a file is refused and stores nothing', async () => {
    const before = (await scanned(owner)).length
    // null has to be passed explicitly: leaving the argument out, or passing undefined, would
    // bring in the default picture.
    const body = await upload('uploadPicture', { ...base, fileName: 'x', isFirst: 1, isLast: 1, sort: 0 }, owner, null)
    expect(body.code).not.toBe(200)
    expect(await scanned(owner)).toHaveLength(before)
  })
})

describe('an imported Word or PDF file', () => {
  it.each([
    ['word', 'PK\x03\x04 contract', 'contract.docx'],
    ['pdf', '%PDF-1.4', 'contract.pdf'],
  ])('is a document of one record of type %s, listed among the scanned documents', async (fileType, content, name) => {
    // No MIME type is given, and the content is little more than the opening signature of its
    // format, which is enough to be accepted.
    const file = new File([content], name)
    const answer = await upload(
      'uploadFile',
      { ...base, fileName: 'Kestrin2026-03-05 09:07:03', fileType, IsFirst: 1, isLast: 1 },
      owner,
      file,
    )
    expect(answer.code).toBe(200)
    const [made] = await scanned(owner)
    expect(made).toMatchObject({ fileName: 'Kestrin2026-03-05 09:07:03', fileType, count: 1 })
    const records = await pagesOf(owner, made.fileNumber)
    expect(records).toHaveLength(1)
    // Compared as raw text because these files are not labelled pictures; the stored bytes must be
    // served back unchanged.
    expect(await (await app.request(new URL(String(records[0].url)).pathname)).text()).toBe(content)
  })

  it.each([
    ['a PDF sent as Word', 'word', '%PDF-1.4'],
    ['a Word file sent as PDF', 'pdf', 'PK\x03\x04'],
    ['a page of HTML', 'pdf', '<html><script>alert(1)</script></html>'],
  ])('%s is refused, and nothing is kept', async (_case, fileType, content) => {
    await scanned(owner) // the account's sample library is made on its first call
    // Counts stored files and not documents, so a refused file that was saved but never listed
    // would still be noticed.
    const kept = state.files.size
    const body = await upload(
      'uploadFile',
      { ...base, fileName: 'x', fileType, IsFirst: 1, isLast: 1 },
      owner,
      new File([content], 'x.pdf'),
    )
    expect(body.code).not.toBe(200)
    expect(state.files.size).toBe(kept)
  })

  it('of another type is refused', async () => {
    const body = await upload('uploadFile', { ...base, fileName: 'x', fileType: 'exe', IsFirst: 1, isLast: 1 }, owner)
    expect(body.code).not.toBe(200)
  })
})
