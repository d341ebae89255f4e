// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { createApp } from '../app'
import { tokenFor, callApi, freshStandIn } from '../test-support'
import { createState, type State } from '../state'
import { seededAccount } from '../accounts/seed'

/**
 * Reassigned before each test and read by the helpers at call time, so they hold nothing yet while
 * the describe blocks are collected.
 */
let state: State
let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ state, app, owner, other } = freshStandIn('13900002222'))
})

interface Body {
  code: number
  msg?: string
  message?: string
  data?: unknown
  rows?: Array<Record<string, unknown>>
}

type Page = { id: number; url: string; fileNumber: string; fileSort: number; [field: string]: unknown }

/**
 * Leaving out `token` makes the call signed out, which the 401 tests rely on. `fields` may be a
 * list because updatePictureSort reads the whole body as an array.
 */
const call = (name: ApiName, fields: Record<string, string | number> | unknown[] = {}, token?: string) =>
  callApi<Body>(app, name, fields, token)

const pagesOf = async (fileNumber: string, token = owner) => (await call('findFileByNumber', { fileNumber }, token)).data as Page[]

/** The owner's documents of a kind, as its library starts. */
async function documents(kind: '数字存储' | '数字扫描') {
  return ((await call('allFileNotLimit', { fileAttributes: kind }, owner)).data as Page[]).map((r) => r.fileNumber)
}

/** The first scanned document of three pages, and its pages. */
async function threePages(): Promise<Page[]> {
  for (const number of await documents('数字存储')) {
    const pages = await pagesOf(number)
    if (pages.length === 3) return pages
  }
  // Fails with a clear reason if no document has exactly three pages; the tests destructure three
  // and would otherwise work on undefined.
  throw new Error('no three-page document')
}

const convertedFile = async () => (await documents('数字扫描'))[0]
const ids = (pages: Page[]) => pages.map((p) => p.id)
/**
 * Numbers the pages by their place in the list given: [c, a, b] is sent with fileSort 0, 1, 2. The
 * copies leave the pages read earlier unchanged.
 */
const resorted = (pages: Page[]) => pages.map((p, i) => ({ ...p, fileSort: i }))

describe('updatePictureSort', () => {
  it('puts the owner pages into the order of the list, counted again from 0', async () => {
    const [a, b, c] = await threePages()
    expect(await call('updatePictureSort', resorted([c, a, b]), owner)).toMatchObject({ code: 200 })
    const after = await pagesOf(a.fileNumber)
    expect(ids(after)).toEqual(ids([c, a, b]))
    // updatePictureSort rearranges `doc.pages` without storing the numbers sent, so the fileSort
    // read back has to follow a page's place in that array.
    expect(after.map((p) => p.fileSort)).toEqual([0, 1, 2])
  })

  it('orders by the fileSort sent', async () => {
    const [a, b, c] = await threePages()
    // The list stays in the order a, b, c while the numbers disagree with it: sorting by 2, 0, 1
    // gives b, c, a, so keeping the array order would fail.
    await call(
      'updatePictureSort',
      [
        { ...a, fileSort: 2 },
        { ...b, fileSort: 0 },
        { ...c, fileSort: 1 },
      ],
      owner,
    )
    expect(ids(await pagesOf(a.fileNumber))).toEqual(ids([b, c, a]))
  })

  it('keeps a page left out of the list after the ones named, for the deletion that follows', async () => {
    const [a, b, c] = await threePages()
    // c is sent with 0 and a with 1; b is not in the handler's `listed` set and is appended after
    // them. Deleting b must then leave c and a as they were.
    await call('updatePictureSort', resorted([c, a]), owner)
    expect(ids(await pagesOf(a.fileNumber))).toEqual(ids([c, a, b]))
    expect(await call('deleteById', { ids: b.id }, owner)).toMatchObject({ code: 200 })
    expect(ids(await pagesOf(a.fileNumber))).toEqual(ids([c, a]))
  })

  it('lets no one but the owner reorder, and changes nothing then', async () => {
    const pages = await threePages()
    expect(await call('updatePictureSort', resorted([...pages].reverse()), other)).toMatchObject({
      code: 500,
      message: '文件不存在或已删除',
    })
    expect(ids(await pagesOf(pages[0].fileNumber))).toEqual(ids(pages))
  })

  // The bodies are functions because the pages are known only once a test runs. `sortEntries`
  // turns down four of them: a non-array, a length of 0, two distinct ids for three entries, and
  // two file numbers. Id 999999 passes it and fails at the lookup among the document's pages,
  // before the order is written.
  it.each([
    ['not a list', () => ({ id: 1 })],
    ['an empty list', () => []],
    ['the same page twice', (p: Page[]) => resorted([p[0], p[0], p[1]])],
    ['a page of another document', (p: Page[]) => resorted([p[0], { ...p[1], id: 999999 }])],
    ['two documents', (p: Page[]) => resorted([p[0], { ...p[1], fileNumber: 'KSother' }])],
  ])('refuses %s and changes nothing', async (_, body) => {
    const pages = await threePages()
    expect((await call('updatePictureSort', body(pages) as unknown[], owner)).code).toBe(500)
    expect(ids(await pagesOf(pages[0].fileNumber))).toEqual(ids(pages))
  })

  it('asks a signed-out caller to sign in', async () => {
    // Sign-in is checked before the body and the document, so the made-up number 'x' does not turn
    // this into a 500.
    expect((await call('updatePictureSort', [{ id: 1, fileNumber: 'x', fileSort: 0 }])).code).toBe(401)
  })
})

describe('deleteById for pages', () => {
  it('deletes only the caller own pages', async () => {
    const pages = await threePages()
    expect((await call('deleteById', { ids: pages[0].id }, other)).code).toBe(500)
    expect(await pagesOf(pages[0].fileNumber)).toHaveLength(3)
    await call('deleteById', { ids: `${pages[0].id},${pages[2].id}` }, owner)
    expect(ids(await pagesOf(pages[0].fileNumber))).toEqual([pages[1].id])
  })
})

describe('the password lock', () => {
  // `judge` asks as the owner unless told otherwise, `check` as the other account, the one a lock
  // is meant to stop. Both give only `data`, where 0 means not locked for `judge` but wrong
  // password for `check`.
  const judge = async (fileNumber: string, token = owner) => (await call('judgeEncryption', { fileNumber }, token)).data
  const check = async (fileNumber: string, password: string, token = other) =>
    (await call('passwordCorrect', { fileNumber, password }, token)).data

  it('locks, checks and unlocks a file', async () => {
    const file = await convertedFile()
    expect(await judge(file)).toBe(0)
    expect(await call('savePassword', { fileNumber: file, password: '246810', userId: 1 }, owner)).toMatchObject({ code: 200 })
    // The lock state is read by whoever holds the number, as the share card's landing screen does.
    expect(await judge(file, other)).not.toBe(0)
    expect(await check(file, '246810')).not.toBe(0)
    // The reader has just opened the file with the right password, yet a wrong one must still
    // answer 0.
    expect(await check(file, '246811')).toBe(0)
    expect(await check(file, '')).toBe(0)
    expect(await call('deletePassword', { fileNumber: file }, owner)).toMatchObject({ code: 200 })
    expect(await judge(file)).toBe(0)
    expect(await check(file, 'anything')).not.toBe(0)
  })

  it('a new password replaces the old one', async () => {
    const file = await convertedFile()
    await call('savePassword', { fileNumber: file, password: 'first1' }, owner)
    await call('savePassword', { fileNumber: file, password: 'second2' }, owner)
    expect(await check(file, 'first1')).toBe(0)
    expect(await check(file, 'second2')).not.toBe(0)
  })

  it('keeps no password in the clear', async () => {
    const file = await convertedFile()
    await call('savePassword', { fileNumber: file, password: 'plain-secret-97' }, owner)
    // Objects already visited are skipped, so a cycle in the state cannot make the walk endless.
    const seen = new WeakSet<object>()
    const texts: string[] = []
    const walk = (value: unknown) => {
      if (typeof value === 'string') texts.push(value)
      else if (Buffer.isBuffer(value)) texts.push(value.toString('utf8'))
      else if (value && typeof value === 'object' && !seen.has(value)) {
        seen.add(value)
        // Object.values gives nothing for a Map's entries, so keys and values are taken from the
        // Map itself; otherwise its contents would go unsearched.
        for (const v of value instanceof Map ? [...value.keys(), ...value.values()] : Object.values(value)) walk(v)
      }
    }
    walk(state)
    expect(texts.some((t) => t.includes('plain-secret-97'))).toBe(false)
  })

  it.each([
    ['savePassword', { password: 'x1' }],
    ['deletePassword', {}],
  ] as const)('lets no one but the owner call %s', async (name, extra) => {
    const file = await convertedFile()
    await call('savePassword', { fileNumber: file, password: 'owner1' }, owner)
    expect(await call(name, { fileNumber: file, ...extra }, other)).toMatchObject({ code: 500, message: '文件不存在或已删除' })
    expect(await check(file, 'owner1')).not.toBe(0)
    // This shows that the refused deletePassword left the lock in place, since an unlocked file
    // would accept 'x1' too. For savePassword it shows that the password was not replaced.
    expect(await check(file, 'x1')).toBe(0)
  })

  it('refuses a lock without a password', async () => {
    const file = await convertedFile()
    expect(await call('savePassword', { fileNumber: file, password: '' }, owner)).toMatchObject({ code: 500, message: '密码不能为空' })
    expect(await judge(file)).toBe(0)
  })

  // savePassword and deletePassword look for the file among the caller's own, the other two among
  // all documents; the unknown number fails both ways.
  it.each(['judgeEncryption', 'passwordCorrect', 'savePassword', 'deletePassword'] as const)(
    '%s of an unknown file is refused',
    async (name) => {
      expect((await call(name, { fileNumber: 'KSnone', password: 'x1' }, owner)).code).toBe(500)
    },
  )

  it.each(['judgeEncryption', 'passwordCorrect', 'savePassword', 'deletePassword'] as const)(
    '%s asks a signed-out caller to sign in',
    async (name) => {
      expect((await call(name, { fileNumber: 'KSnone', password: 'x1' })).code).toBe(401)
    },
  )

  it('each state keeps its own locks', async () => {
    const file = await convertedFile()
    await call('savePassword', { fileNumber: file, password: 'mine11' }, owner)
    const fresh = createState()
    // `call` is bound to the shared `app`, so requests to the second one are built by hand, with a
    // token made for that state.
    const freshApp = createApp(fresh)
    const token = tokenFor(fresh, seededAccount.phone)
    await freshApp.request(`${apis.getLatelyDoc.url}?pageNum=1&pageSize=1`, { headers: { WXAuthorization: `Bearer ${token}` } })
    // The same file number is put into the second state, so the call finds a document there and a
    // lock could only have come from the first state. An unknown number would be refused and tell
    // nothing about locks.
    fresh.library.documents.set(file, { ...state.library.documents.get(file)! })
    const answer = await freshApp.request(`${apis.judgeEncryption.url}?fileNumber=${file}`, {
      headers: { WXAuthorization: `Bearer ${token}` },
    })
    expect(((await answer.json()) as Body).data).toBe(0)
  })
})
