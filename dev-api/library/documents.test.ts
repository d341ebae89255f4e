// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiName } from '../../src/core/apis'
import { callApi, freshStandIn } from '../test-support'

/**
 * Exercises the document library as two accounts would use it: listing, recognising again,
 * renaming, deleting, sharing and opening pages. Tests mostly read a list first, take file numbers
 * or ids from its rows, act on them with a token, then list again to see what changed. Ownership
 * is tried by sending the newcomer's numbers with the seeded account's token. Outcomes are read
 * from `code` in the answer body, and picture or file addresses are requested from the same app.
 */
let app: Hono
let seeded: string
let newcomer: string

// Assigned anew before each test because tests rename, delete and reorder documents. The outer
// parentheses are needed: a statement starting with a brace would be parsed as a block, not as a
// destructuring assignment.
beforeEach(() => {
  ;({ app, owner: seeded, other: newcomer } = freshStandIn('13900001111'))
})

/**
 * One loose shape for every answer: lists fill `rows` and `total`, other calls fill `data`.
 * Refusal text is read from `message` for a rename and from `msg` for a recognition, so both stay
 * optional.
 */
interface Body {
  code: number
  msg?: string
  message?: string
  data?: unknown
  rows?: Array<Record<string, unknown>>
  total?: number
}

const call = (name: ApiName, fields: Record<string, string | number> = {}, token?: string) => callApi<Body>(app, name, fields, token)

/**
 * Only the first twenty rows are seen, so comparisons of whole lists hold while an account has no
 * more than that. An answer without rows becomes an empty list instead of throwing here.
 */
const recent = async (token: string) => (await call('getLatelyDoc', { pageNum: 1, pageSize: 20 }, token)).rows ?? []
const recognitions = async (token: string) => (await call('getLatelyDiscern', { pageNum: 1, pageSize: 20 }, token)).rows ?? []
/**
 * Not a neutral read: when the owner calls it, the document moves to the top of the recent list.
 * Fetch the rows a test compares by position before calling this.
 */
const pagesOf = async (token: string, fileNumber: string) =>
  (await call('findFileByNumber', { fileNumber }, token)).data as Array<Record<string, unknown>>

/** Fetches an address the stand-in handed out, from this server. */
async function fetchServed(url: unknown) {
  const { pathname } = new URL(String(url))
  return app.request(pathname)
}

/**
 * Fixed width and zero padding make text order the same as time order, which the sorting checks
 * below rely on.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

describe('the library every account starts with', () => {
  // Tokens are wrapped in functions because this table is built while tests are collected, before
  // `beforeEach` has assigned them; a bare `seeded` here would be undefined.
  it.each([
    ['the seeded account', () => seeded],
    ['an account made later', () => newcomer],
  ])('%s finds recent documents of both kinds, latest opened first', async (_who, token) => {
    const rows = await recent(token())
    expect(rows.length).toBeGreaterThanOrEqual(3)
    const opened = rows.map((row) => String(row.latelyOpenTime))
    expect(opened.every((text) => DATE_TIME.test(text))).toBe(true)
    // Sorting happens on a copy, since `sort` and `reverse` work in place and would otherwise
    // reorder the very list being checked.
    expect([...opened].sort().reverse()).toEqual(opened)
    // Sets are compared without regard to order: at least one row of each of the three values must
    // be present, and no other value.
    expect(new Set(rows.map((row) => row.fileType))).toEqual(new Set([null, 'pdf', 'word']))
    for (const row of rows) {
      expect(row.fileAttributes).toBe(row.fileType === null ? '数字存储' : '数字扫描')
      expect(String(row.fileName)).toMatch(row.fileType === null ? /^Kestrin\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ : /^KS-(PDF|Word)-/)
      expect(Number(row.count)).toBeGreaterThan(0)
    }
  })

  it('serves every page picture and recognition photo it lists', async () => {
    const addresses = [...(await recent(seeded)).map((row) => row.url), ...(await recognitions(seeded)).map((row) => row.url)]
    for (const url of addresses) {
      const response = await fetchServed(url)
      expect(response.status, String(url)).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/png')
    }
  })

  it('lists one recognition of each kind, newest first', async () => {
    const rows = await recognitions(newcomer)
    // An exact list in alphabetical order, so a missing kind, a second record of one kind or a
    // fifth record fails.
    expect(rows.map((row) => row.fileType).sort()).toEqual(['animal', 'extractText', 'plant', 'translate'])
    const made = rows.map((row) => String(row.createTime))
    expect(made.every((text) => DATE_TIME.test(text))).toBe(true)
    expect([...made].sort().reverse()).toEqual(made)
  })

  it('keeps each account to its own documents', async () => {
    const mine = (await recent(seeded)).map((row) => row.fileNumber)
    const theirs = (await recent(newcomer)).map((row) => row.fileNumber)
    expect(mine.filter((number) => theirs.includes(number))).toEqual([])
  })

  it('is made once when the first calls arrive together', async () => {
    // The three calls start without waiting for one another, before this test has read anything
    // for the newcomer. If two of them each filled the library, its lists could come out longer
    // than those of the seeded account, which is read one call at a time.
    const [together] = await Promise.all([recent(newcomer), recognitions(newcomer), recent(newcomer)])
    const once = await recent(seeded)
    expect(together.length).toBe(once.length)
    expect((await recognitions(newcomer)).length).toBe((await recognitions(seeded)).length)
  })

  it('pages the lists', async () => {
    const all = await recent(seeded)
    // Page numbers start at 1: page 2 of size 2 skips two rows and holds indexes 2 and 3, hence
    // `slice(2, 4)`. `total` counts the whole list, not the page.
    const second = await call('getLatelyDoc', { pageNum: 2, pageSize: 2 }, seeded)
    expect(second.total).toBe(all.length)
    expect(second.rows?.map((row) => row.fileNumber)).toEqual(all.slice(2, 4).map((row) => row.fileNumber))
  })
})

describe('signing in', () => {
  // The ids and numbers are placeholders that need not exist. The sign-in check has to come before
  // any lookup or input check, or a different code would be answered.
  it.each<[ApiName, Record<string, string>]>([
    ['getLatelyDoc', { pageNum: '1', pageSize: '20' }],
    ['getLatelyDiscern', { pageNum: '1', pageSize: '20' }],
    ['reDiscern', { id: '1' }],
    ['deleteById', { ids: '1' }],
    ['updateFileName', { fileName: 'x', fileNumber: 'x' }],
    ['deleteFile', { fileNumbers: 'x' }],
    ['getShareLink', { fileNumbers: 'x' }],
    ['findFileByNumber', { fileNumber: 'x' }],
    ['authorityUserList', {}],
  ])('%s answers 401 without a token', async (name, fields) => {
    expect((await call(name, fields)).code).toBe(401)
  })
})

describe('running a recognition again', () => {
  it.each([
    [
      'translate',
      (data: Record<string, unknown>) =>
        expect(data.trans_result).toEqual([expect.objectContaining({ src: expect.any(String), dst: expect.any(String) })]),
    ],
    [
      'extractText',
      (data: Record<string, unknown>) => {
        // The count must agree with the list, and the next check demands at least one entry, so an
        // empty result with a count of 0 still fails.
        expect(data.wordsResultNum).toBe((data.wordsResult as unknown[]).length)
        expect(data.wordsResult).toContainEqual({ words: expect.any(String) })
      },
    ],
    [
      'plant',
      (data: Record<string, unknown>) =>
        expect(data).toMatchObject({ name: '月季花', keyword: expect.any(String), root: expect.stringContaining('植物') }),
    ],
    [
      'animal',
      (data: Record<string, unknown>) => expect(data).toMatchObject({ name: '中华田园猫', root: expect.stringContaining('动物') }),
    ],
  ])('answers a %s result', async (kind, check) => {
    // Looked up by kind instead of by a fixed id, because each account has its own records.
    const record = (await recognitions(seeded)).find((row) => row.fileType === kind)!
    const answer = await call('reDiscern', { id: String(record.id) }, seeded)
    expect(answer.code).toBe(200)
    check(answer.data as Record<string, unknown>)
  })

  it('gives plants and animals a reference picture it serves', async () => {
    const plant = (await recognitions(seeded)).find((row) => row.fileType === 'plant')!
    const data = (await call('reDiscern', { id: String(plant.id) }, seeded)).data as {
      baike_info: { image_url: string; description: string }
    }
    expect(data.baike_info.description).not.toBe('')
    expect((await fetchServed(data.baike_info.image_url)).status).toBe(200)
  })

  it("refuses another account's record", async () => {
    const theirs = (await recognitions(newcomer))[0]
    const answer = await call('reDiscern', { id: String(theirs.id) }, seeded)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBeTruthy()
  })
})

describe('renaming', () => {
  it('renames every page of the document and answers its number', async () => {
    const doc = (await recent(seeded))[0]
    const answer = await call('updateFileName', { fileName: '租房合同', fileNumber: String(doc.fileNumber) }, seeded)
    expect(answer).toMatchObject({ code: 200, data: doc.fileNumber })
    const pages = await pagesOf(seeded, String(doc.fileNumber))
    // The expected list is built from the pages themselves, so the check fits a document of any
    // length and fails if one page keeps its old name.
    expect(pages.map((page) => page.fileName)).toEqual(pages.map(() => '租房合同'))
  })

  it.each([
    ['an empty name', () => '', async () => String((await recent(seeded))[0].fileNumber)],
    ["another account's document", () => '改名', async () => String((await recent(newcomer))[0].fileNumber)],
  ])('refuses %s with a message and changes nothing', async (_case, name, number) => {
    const fileNumber = await number()
    // Read with the seeded token even when the newcomer owns the document: opening pages needs
    // only the number, while renaming needs ownership.
    const before = (await pagesOf(seeded, fileNumber))[0].fileName
    const answer = await call('updateFileName', { fileName: name(), fileNumber }, seeded)
    expect(answer.code).not.toBe(200)
    expect(answer.message).toBeTruthy()
    expect((await pagesOf(seeded, fileNumber))[0].fileName).toBe(before)
  })
})

describe('deleting', () => {
  it('deletes the documents of a comma-joined list', async () => {
    const [first, second, third] = await recent(seeded)
    expect((await call('deleteFile', { fileNumbers: `${first.fileNumber},${second.fileNumber}` }, seeded)).code).toBe(200)
    // With the top two rows deleted, the third must come first. No pages are opened between the
    // two listings, as that would change the order by itself.
    expect((await recent(seeded)).map((row) => row.fileNumber)[0]).toBe(third.fileNumber)
    expect(await pagesOf(seeded, String(first.fileNumber))).toEqual([])
  })

  it("deletes nothing when the list names another account's document", async () => {
    const mine = (await recent(seeded))[0]
    const theirs = (await recent(newcomer))[0]
    // The caller's own document comes first in the list, so a handler that deleted while walking
    // through it would already have removed that one before meeting the foreign number. Every
    // number has to be checked before the first deletion.
    const answer = await call('deleteFile', { fileNumbers: `${mine.fileNumber},${theirs.fileNumber}` }, seeded)
    expect(answer.code).not.toBe(200)
    expect((await recent(seeded))[0].fileNumber).toBe(mine.fileNumber)
    expect((await recent(newcomer))[0].fileNumber).toBe(theirs.fileNumber)
  })

  it('deletes a recognition record by its id', async () => {
    const [gone, ...kept] = await recognitions(seeded)
    expect((await call('deleteById', { ids: String(gone.id) }, seeded)).code).toBe(200)
    expect((await recognitions(seeded)).map((row) => row.id)).toEqual(kept.map((row) => row.id))
  })

  it('deletes pages by their ids, and a document with its last page', async () => {
    const doc = (await recent(seeded)).find((row) => Number(row.count) === 3)!
    const pages = await pagesOf(seeded, String(doc.fileNumber))
    await call('deleteById', { ids: `${pages[0].id},${pages[2].id}` }, seeded)
    const left = await pagesOf(seeded, String(doc.fileNumber))
    // Removing the first and third pages leaves the middle one, whose `fileSort` goes from 1 to 0
    // and whose `count` drops from 3 to 1: the remaining pages are renumbered without gaps.
    expect(left.map((page) => [page.id, page.fileSort, page.count])).toEqual([[pages[1].id, 0, 1]])
    await call('deleteById', { ids: String(pages[1].id) }, seeded)
    expect((await recent(seeded)).map((row) => row.fileNumber)).not.toContain(doc.fileNumber)
  })

  it("refuses another account's record and keeps it", async () => {
    const theirs = (await recognitions(newcomer))[0]
    expect((await call('deleteById', { ids: String(theirs.id) }, seeded)).code).not.toBe(200)
    expect((await recognitions(newcomer))[0].id).toBe(theirs.id)
  })
})

describe('share links', () => {
  it('answers the link in msg, with the numbers after its "?"', async () => {
    const [a, b] = await recent(seeded)
    const answer = await call('getShareLink', { fileNumbers: `${a.fileNumber},${b.fileNumber}` }, seeded)
    expect(answer.code).toBe(200)
    const link = String(answer.msg)
    expect(link).toMatch(/^https?:\/\//)
    // What follows the "?" is the bare comma-joined list, not a `key=value` pair, and its commas
    // stay unencoded. Without a "?", `indexOf` gives -1, the slice starts at 0 and the whole link
    // fails the comparison.
    expect(link.slice(link.indexOf('?') + 1)).toBe(`${a.fileNumber},${b.fileNumber}`)
  })

  it("refuses a link to another account's document", async () => {
    const theirs = (await recent(newcomer))[0]
    expect((await call('getShareLink', { fileNumbers: String(theirs.fileNumber) }, seeded)).code).not.toBe(200)
  })
})

describe("a document's pages", () => {
  it('answers the pages in page order, and a converted file its produced file last', async () => {
    const rows = await recent(seeded)
    const pdf = rows.find((row) => row.fileType === 'pdf')!
    const records = await pagesOf(seeded, String(pdf.fileNumber))
    expect(records.map((record) => record.fileSort)).toEqual(records.map((_r, i) => i))
    // `count` covers the page pictures alone. A count of 2 therefore means three records, with
    // suffixes null, null and "pdf".
    expect(records.map((record) => record.fileSuffix)).toEqual([...Array(Number(pdf.count)).fill(null), 'pdf'])
    const produced = await fetchServed(records[records.length - 1].url)
    expect(produced.headers.get('content-type')).toBe('application/pdf')
    // Both ends are matched to show the file arrived whole; `[\s\S]*` is used because a plain dot
    // would stop at the first line break.
    expect(new TextDecoder().decode(await produced.arrayBuffer())).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })

  it("moves a document its owner opens to the top of the recent list; another account's reading does not", async () => {
    const rows = await recent(seeded)
    const last = rows[rows.length - 1]
    // The newcomer does get the pages, so the unchanged order checked next cannot be explained by
    // a refused read.
    expect(await pagesOf(newcomer, String(last.fileNumber))).not.toEqual([])
    expect((await recent(seeded))[0].fileNumber).toBe(rows[0].fileNumber)
    await pagesOf(seeded, String(last.fileNumber))
    expect((await recent(seeded))[0].fileNumber).toBe(last.fileNumber)
  })

  it('answers an empty list for a deleted document', async () => {
    // An unknown number is answered as a success with no pages, not as a refusal, so callers must
    // look at the length of `data`.
    expect(await call('findFileByNumber', { fileNumber: 'KS-gone' }, seeded)).toMatchObject({ code: 200, data: [] })
  })
})

describe('team memberships', () => {
  it('answers an empty list for a new account', async () => {
    expect(await call('authorityUserList', {}, newcomer)).toMatchObject({ code: 200, data: [] })
  })
})
