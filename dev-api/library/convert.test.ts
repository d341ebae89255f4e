// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { inflateRawSync } from 'node:zlib'
import type { Hono } from 'hono'
import { PDFDocument } from 'pdf-lib'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { freshStandIn } from '../test-support'
import {
  PICTURE_NOT_SUPPORTED,
  RUN_BROKEN,
  collectPage,
  pictureKind,
  placeholderText,
  type ConversionRun,
  type ConversionUpload,
} from './convert'
import { seededAccount } from '../accounts/seed'

let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ app, owner, other } = freshStandIn('13900001111'))
})

interface Body {
  code: number
  msg?: string
  data?: unknown
}

type Row = Record<string, unknown>

/**
 * Resolved against this file's own address, so the tests run from any working directory.
 */
const png = async (name: string) =>
  new File([await readFile(new URL(`../oss/library/${name}`, import.meta.url))], name, { type: 'image/png' })

/**
 * The header of a 40 × 30 baseline JPEG: all that the PDF and Word writers read of a
 * JPEG, which they carry over without decoding it.
 */
function jpegHeader(width = 40, height = 30): File {
  // The first three bytes are what `pictureKind` needs to answer 'jpg'. Height goes before width,
  // each as a high and a low byte: 30 becomes 0, 30 and 40 becomes 0, 40.
  const bytes = [0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 0x03]
  for (let c = 1; c <= 3; c++) bytes.push(c, 0x11, 0x00)
  bytes.push(0xff, 0xd9)
  return new File([new Uint8Array(bytes)], 'page.jpg', { type: 'image/jpeg' })
}

/**
 * A refusal also comes with HTTP status 200 and shows only in the body's `code`, so the status is
 * checked here for every upload and the tests look at `code`.
 */
async function upload(fields: Record<string, string | number>, file: File, token = owner): Promise<Body> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  form.append('files', file, file.name)
  const response = await app.request(apis.uploadPicture.url, {
    method: 'POST',
    headers: { WXAuthorization: `Bearer ${token}` },
    body: form,
  })
  expect(response.status).toBe(200)
  return (await response.json()) as Body
}

/**
 * Method and address come from the app's own table of calls. A GET carries its fields in the
 * query, any other method as JSON.
 */
async function call(name: ApiName, fields: Record<string, string>, token = owner): Promise<Body> {
  const entry = apis[name]
  const headers = { WXAuthorization: `Bearer ${token}` }
  const response =
    entry.method === 'GET'
      ? await app.request(`${entry.url}?${new URLSearchParams(fields)}`, { headers })
      : await app.request(entry.url, {
          method: entry.method,
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(fields),
        })
  return (await response.json()) as Body
}

/**
 * Rows come newest first, so a test that takes the first row after a conversion gets the file just
 * made.
 */
const listOf = async (fileAttributes: string, token = owner) =>
  (await call('allFileNotLimit', { fileAttributes, fileName: '', userId: '', labelId: '', sorting: 'timeDesc', indexTrh: '' }, token))
    .data as Row[]
/**
 * Reads as the owner, whoever holds the document: a document that is not locked can be read by its
 * number from another account.
 */
const pagesOf = async (fileNumber: unknown) => (await call('findFileByNumber', { fileNumber: String(fileNumber) })).data as Row[]

/**
 * Only the path is kept of the address, so the request goes to the app in memory and not over the
 * network.
 */
async function fetchServed(url: unknown) {
  const response = await app.request(new URL(String(url)).pathname)
  return { status: response.status, type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) }
}

/** A stored scanned document of the account: the one the conversion starts from. */
async function sourceDocument(token = owner): Promise<{ fileNumber: string; count: number }> {
  const [doc] = await listOf('数字存储', token)
  return { fileNumber: String(doc.fileNumber), count: Number(doc.count) }
}

/** The pages of a conversion, each sent after the answer to the one before, as the app sends them. */
async function convert(fileNumber: string, target: 'word' | 'pdf', isOCR: number | '', pictures: File[], fileName: string) {
  // Three pictures send `isFirst` 1, 0, 0, `isLast` 0, 0, 1 and `sort` 0, 1, 2; a single picture
  // carries both flags as 1. An empty `isOCR` counts as not sent, which means no recognition.
  const answers: Body[] = []
  for (const [k, picture] of pictures.entries()) {
    const fields = {
      fileType: target,
      fileLabel: '',
      iphone: seededAccount.phone,
      fileName,
      IsFixture: '0',
      fileNumber,
      fileAttributes: '数字扫描',
      userId: seededAccount.contactId,
      isFirst: k === 0 ? 1 : 0,
      isLast: k === pictures.length - 1 ? 1 : 0,
      isOCR,
      sort: k,
    }
    // Awaited one at a time: a later page is refused unless the first has already opened the run,
    // and the last must find all the others gathered.
    answers.push(await upload(fields, picture))
  }
  return answers
}

/** The text of one entry of a zip archive (a .docx is one), read through its central directory. */
function zipEntry(zip: Uint8Array, name: string): string | null {
  const view = Buffer.from(zip)
  // The end record takes at least 22 bytes and may be followed by a comment, so the search for its
  // signature starts 22 bytes from the end and walks back.
  let end = view.length - 22
  while (end >= 0 && view.readUInt32LE(end) !== 0x06054b50) end--
  if (end < 0) return null
  // The end record holds the central directory's start at offset 16 and its number of entries at
  // offset 10.
  let at = view.readUInt32LE(end + 16)
  for (let i = 0; i < view.readUInt16LE(end + 10); i++) {
    const method = view.readUInt16LE(at + 10)
    // The compressed size is taken from the central directory, because a local header may leave it
    // zero when the archive was written as a stream.
    const size = view.readUInt32LE(at + 20)
    const nameLength = view.readUInt16LE(at + 28)
    const skip = nameLength + view.readUInt16LE(at + 30) + view.readUInt16LE(at + 32)
    const local = view.readUInt32LE(at + 42)
    if (view.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      // The local header has its own name and extra lengths, and its extra field can differ from
      // the central one, so both are read again to find where the data starts.
      const start = local + 30 + view.readUInt16LE(local + 26) + view.readUInt16LE(local + 28)
      const data = view.subarray(start, start + size)
      // Method 8 is deflate without a zlib header, hence the raw inflate; other data is taken as
      // stored.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8')
    }
    // An entry is 46 fixed bytes followed by its name, extra field and comment, which `skip` adds
    // up.
    at += 46 + skip
  }
  return null
}

describe('a conversion into PDF', () => {
  it('of three pages answers each page’s picture, then a served PDF of three pages, kept as a converted file', async () => {
    const source = await sourceDocument()
    // Mixing the kinds sends one run through both the PNG and the JPEG embedding.
    const pictures = [await png('contract-1.png'), jpegHeader(), await png('contract-3.png')]
    const answers = await convert(source.fileNumber, 'pdf', '', pictures, 'KS-PDF-2027-01-01 07:06')
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200])

    // Only the last page's answer names the produced file.
    const produced = (answers[2].data as string[])[0]
    const served = await fetchServed(produced)
    expect([served.status, served.type]).toEqual([200, 'application/pdf'])
    expect(Buffer.from(served.bytes.subarray(0, 4)).toString('latin1')).toBe('%PDF')
    expect((await PDFDocument.load(served.bytes)).getPageCount()).toBe(3)
    // The pages before the last answer where their picture is kept, as any page does.
    expect((await fetchServed((answers[0].data as string[])[0])).type).toBe('image/png')

    const [made] = await listOf('数字扫描')
    expect(made).toMatchObject({ fileName: 'KS-PDF-2027-01-01 07:06', fileAttributes: '数字扫描', fileType: 'pdf' })
    const records = await pagesOf(made.fileNumber)
    // Found by its suffix and not by position, since the converted file is stored with its page
    // pictures as well.
    expect(records.find((r) => r.fileSuffix === 'pdf')?.url).toBe(produced)
  })

  it('leaves the source document as it was', async () => {
    const source = await sourceDocument()
    const before = await listOf('数字存储')
    await convert(source.fileNumber, 'pdf', '', [await png('contract-1.png'), await png('contract-2.png')], 'KS-PDF-x')
    // Compared before the pages are read, because an owner's reading stamps the document's last
    // opening time.
    expect(await listOf('数字存储')).toEqual(before)
    expect(await pagesOf(source.fileNumber)).toHaveLength(source.count)
  })
})

describe('a conversion into Word', () => {
  it.each([
    ['with recognition', 1, true],
    ['of the pictures only', 0, false],
  ])('%s gives a served .docx, one picture per page', async (_case, isOCR, withText) => {
    const source = await sourceDocument()
    const answers = await convert(source.fileNumber, 'word', isOCR, [await png('contract-1.png'), jpegHeader()], 'KS-Word-2027-01-01 07:06')
    const produced = (answers[1].data as string[])[0]
    const served = await fetchServed(produced)
    expect([served.status, served.type]).toEqual([200, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'])
    expect(Buffer.from(served.bytes.subarray(0, 2)).toString('latin1')).toBe('PK')
    // The name holds a space and a colon, which may be escaped in the address, so it is decoded
    // before matching.
    expect(decodeURIComponent(produced)).toMatch(/KS-Word-2027-01-01 07:06\.docx$/)

    const body = zipEntry(served.bytes, 'word/document.xml') ?? ''
    // Each picture becomes one drawing. If the entry is missing, `body` is empty and the match is
    // null, so the check fails here.
    expect(body.match(/<w:drawing>/g)).toHaveLength(2)
    // One section per picture: each after the first begins a page of its own.
    expect(body.match(/<w:sectPr/g)).toHaveLength(2)
    // Text lines are numbered from 1, one for each picture, and both must be there with
    // recognition and absent without it.
    expect([body.includes(placeholderText(1)), body.includes(placeholderText(2))]).toEqual([withText, withText])

    const [made] = await listOf('数字扫描')
    expect(made).toMatchObject({ fileName: 'KS-Word-2027-01-01 07:06', fileType: 'word' })
    // The record's suffix is the real extension, docx, while the document's `fileType` stays the
    // target, word.
    expect((await pagesOf(made.fileNumber)).find((r) => r.url === produced)?.fileSuffix).toBe('docx')
  })
})

describe('a conversion that cannot be made', () => {
  it('with a picture that is neither JPEG nor PNG is refused on the last page, and nothing is kept', async () => {
    const source = await sourceDocument()
    const before = await listOf('数字扫描')
    // Long enough to be compared with the PNG signature, but its first byte matches neither kind,
    // so `pictureKind` answers null.
    const gif = new File(['GIF89a....'], 'p.gif', { type: 'image/gif' })
    const answers = await convert(source.fileNumber, 'pdf', '', [await png('contract-1.png'), gif], 'KS-PDF-x')
    // Kinds are checked only when the file is made, so the refusal comes with the last page. The
    // error is thrown before anything is stored as a converted file.
    expect(answers[1]).toMatchObject({ code: 500, msg: PICTURE_NOT_SUPPORTED })
    expect(await listOf('数字扫描')).toEqual(before)
  })

  it('of another account’s document is refused, and nothing is kept', async () => {
    // The number is fetched with the other account's token, but `convert` uploads with the
    // owner's, so the lookup among the owner's documents finds nothing.
    const theirs = await sourceDocument(other)
    const before = await listOf('数字扫描')
    const [answer] = await convert(theirs.fileNumber, 'pdf', '', [await png('contract-1.png')], 'KS-PDF-x')
    expect(answer.code).toBe(500)
    expect(await listOf('数字扫描')).toEqual(before)
    expect(await pagesOf(theirs.fileNumber)).toHaveLength(theirs.count)
  })

  it('into a kind other than Word or PDF is refused', async () => {
    const source = await sourceDocument()
    // The cast only gets the value past the compiler. The target is checked before the document is
    // looked up or a run is opened.
    const [answer] = await convert(source.fileNumber, 'xls' as 'pdf', '', [await png('contract-1.png')], 'x')
    expect(answer.code).toBe(500)
  })
})

describe('gathering the pages of a run', () => {
  // These defaults match the run made by `open`, so each override below changes just the one thing
  // under test.
  const page = (over: Partial<ConversionUpload>): ConversionUpload => ({
    url: 'u',
    sort: 0,
    fileNumber: 'KS1',
    fileType: 'pdf',
    fileName: 'n',
    ocr: false,
    first: false,
    last: false,
    ...over,
  })
  // A new object for each call, because `collectPage` adds pages to the run it is given.
  const open = (): ConversionRun => ({ fileNumber: 'KS1', fileType: 'pdf', fileName: 'n', ocr: false, pages: [{ url: 'a', sort: 0 }] })

  it.each([
    ['a later page with no run open', null, page({ sort: 1 })],
    ['a later page of another document', open(), page({ sort: 1, fileNumber: 'KS2' })],
    ['a later page into another kind', open(), page({ sort: 1, fileType: 'word' })],
    ['a later page under another name', open(), page({ sort: 1, fileName: 'other' })],
  ])('refuses %s and leaves no run open', (_case, running, next) => {
    const runs = new Map<number, ConversionRun>(running ? [[1, running]] : [])
    expect(collectPage(runs, 1, next)).toEqual({ refused: RUN_BROKEN })
    // A mismatch drops the open run too, so the conversion has to begin again from a first page.
    expect(runs.has(1)).toBe(false)
  })

  it('starts afresh on a first page, dropping a run left unfinished, and closes on the last', () => {
    const runs = new Map<number, ConversionRun>([[1, open()]])
    // The new name differs from the open run's 'n', yet the page is accepted: the first-page flag
    // skips the comparison and replaces the run, and page 'a' goes with it.
    expect(collectPage(runs, 1, page({ url: 'b0', first: true, fileName: 'new' }))).toMatchObject({ complete: false })
    // Without a `sort` the page follows the highest place so far: 0 + 1 = 1.
    const done = collectPage(runs, 1, page({ url: 'b1', sort: null, fileName: 'new', last: true }))
    expect(done).toEqual({
      complete: true,
      run: expect.objectContaining({
        fileName: 'new',
        pages: [
          { url: 'b0', sort: 0 },
          { url: 'b1', sort: 1 },
        ],
      }),
    })
    expect(runs.has(1)).toBe(false)
  })

  it('keeps each account’s run apart', () => {
    const runs = new Map<number, ConversionRun>()
    collectPage(runs, 1, page({ first: true }))
    // Account 2 has no run, so its page is refused. The removal that goes with a refusal touches
    // only its own key, and account 1 can still finish.
    expect(collectPage(runs, 2, page({ sort: 1, last: true }))).toEqual({ refused: RUN_BROKEN })
    expect(collectPage(runs, 1, page({ sort: 1, last: true }))).toMatchObject({ complete: true })
  })
})

describe('the kind of a picture', () => {
  // A JPEG is told by three bytes and a PNG by eight, so two bytes give null even though they
  // begin like a JPEG.
  it.each([
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    ['a GIF', [0x47, 0x49, 0x46, 0x38], null],
    ['too short to tell', [0xff, 0xd8], null],
  ])('%s reads as %s', (_case, bytes, kind) => {
    expect(pictureKind(new Uint8Array(bytes))).toBe(kind)
  })
})
