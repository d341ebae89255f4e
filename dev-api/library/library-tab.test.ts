// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiName } from '../../src/core/apis'
import { callApi, freshStandIn } from '../test-support'

let app: Hono
let owner: string
let other: string

// Many tests add, rename or delete, while others expect exact starting names and counts, so each
// begins with its own app and tokens.
beforeEach(() => {
  ;({ app, owner, other } = freshStandIn())
})

/**
 * `subFileList` tells the kinds apart: a list, even an empty one, marks a folder, and null a
 * document. In the scanned category `fileType` is null for scanned documents and 'word' or 'pdf'
 * for imported ones.
 */
interface Row {
  id: number
  fileNumber: string
  fileName: string
  fileType: string | null
  fileAttributes: string
  url: string
  count: number
  createTime: string
  subFileList: Row[] | null
}

interface Body {
  code: number
  msg?: string
  message?: string
  data?: unknown
  rows?: Row[]
  total?: number
}

const call = (name: ApiName, fields: Record<string, unknown> = {}, token = owner) => callApi<Body>(app, name, fields, token)

/**
 * `extra` is spread last and so overrides the defaults. The same `userId` goes out with either
 * token, since the handler works on the signed-in account; `labelId` 0 sets no label filter.
 */
const query = (extra: Record<string, unknown> = {}) => ({
  fileAttributes: '数字存储',
  fileName: '',
  userId: 10001,
  labelId: 0,
  sorting: 'timeDesc',
  indexTrh: '',
  ...extra,
})
/**
 * Gives undefined and not an empty list when nothing matches, because the answer then has no
 * `rows`.
 */
const list = async (extra: Record<string, unknown> = {}, token = owner) => (await call('allFileAtApp', query(extra), token)).rows
const names = (rows: Row[] | undefined) => (rows ?? []).map((row) => row.fileName)
const labels = async (token = owner) =>
  (await call('findUserLabel', { userId: 10001 }, token)).data as Array<{ id: number; labelName: string }>
/**
 * Finds the label by its present name and fails when there is none, so a test that renames or
 * deletes a label has to take the id first.
 */
const labelId = async (name: string) => (await labels()).find((l) => l.labelName === name)!.id

describe('the documents tab list', () => {
  it('lists the top level of the scanned category: documents, imported files and folders with their entries', async () => {
    const rows = (await list())!
    const folders = rows.filter((row) => Array.isArray(row.subFileList))
    expect(folders.map((f) => [f.fileName, f.count, f.subFileList!.map((e) => e.fileName)])).toEqual([
      ['合同资料', 2, ['房屋租赁合同', '采购合同']],
      ['报销单据', 1, ['差旅发票']],
      ['待整理', 0, []],
    ])
    const documents = rows.filter((row) => row.subFileList === null)
    expect(documents.every((row) => row.fileAttributes === '数字存储')).toBe(true)
    expect(documents.filter((row) => row.fileType === null).some((row) => row.count > 1)).toBe(true)
    expect(documents.filter((row) => row.fileType !== null).map((row) => [row.fileName, row.fileType])).toEqual([
      ['项目计划书', 'word'],
      ['产品说明书', 'pdf'],
    ])
    // Entries in folders stay in their folder.
    expect(names(rows)).not.toContain('采购合同')
  })

  it('lists converted files apart, without folders', async () => {
    const rows = (await list({ fileAttributes: '数字扫描' }))!
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => row.fileAttributes === '数字扫描' && row.subFileList === null)).toBe(true)
  })

  // The times received are compared with their own sorted copy, so no date is fixed here. Sorting
  // them as text gives time order only while `createTime` is written from the largest unit to the
  // smallest.
  it.each([
    ['timeAsc', (times: string[]) => [...times].sort()],
    ['timeDesc', (times: string[]) => [...times].sort().reverse()],
  ] as const)('orders by %s, on the server', async (sorting, expected) => {
    const times = (await list({ sorting }))!.map((row) => row.createTime)
    expect(times).toEqual(expected(times))
  })

  it('"nameDesc" is A to Z: Latin names before Chinese ones, Chinese ones by their reading', async () => {
    // The direction reads the other way round from its name: 产 (chan) comes before 项 (xiang) under
    // `nameDesc`, and `nameAsc` gives the reverse.
    const rows = await list({ labelId: await labelId('合同'), sorting: 'nameDesc' })
    expect(names(rows)).toEqual([expect.stringMatching(/^Kestrin/), '产品说明书', '项目计划书'])
    const back = await list({ labelId: await labelId('合同'), sorting: 'nameAsc' })
    expect(names(back)).toEqual(['项目计划书', '产品说明书', expect.stringMatching(/^Kestrin/)])
  })

  it('a changed name counts as a change for the modification orders', async () => {
    const before = (await list({ sorting: 'uTimeDesc' }))!
    // The last row under `uTimeDesc` is the one unchanged the longest; folders are left out so
    // that a document is renamed. The rename must carry it from the end to the front.
    const oldest = before.filter((row) => row.subFileList === null).at(-1)!
    await call('updateFileName', { fileNumber: oldest.fileNumber, fileName: '改过的名字' })
    expect(names(await list({ sorting: 'uTimeDesc' }))[0]).toBe('改过的名字')
  })

  it('a label keeps the top-level documents that carry it; 0 and the empty text mean every label', async () => {
    expect(names(await list({ labelId: await labelId('发票') }))).toEqual([expect.stringMatching(/^Kestrin/)])
    // `labelFilterOf` turns both into null: the empty text is no id at all, and 0 is caught by its
    // own test.
    expect(names(await list({ labelId: '' }))).toEqual(names(await list({ labelId: 0 })))
  })

  it('a name is matched in part, at the top level and inside folders', async () => {
    // Matching entries come out of their folder as rows of their own, beside the folder 合同资料,
    // which matches by its own name. Both sides are sorted because the order is not checked here.
    expect(names(await list({ fileName: '合同' })).sort()).toEqual(['合同资料', '房屋租赁合同', '采购合同'].sort())
    expect(names(await list({ fileName: '说明' }))).toEqual(['产品说明书'])
  })

  it('an empty answer has no rows', async () => {
    const body = await call('allFileAtApp', query({ fileName: '没有这个名字' }))
    expect(body.code).toBe(200)
    expect(body).not.toHaveProperty('rows')
  })

  it("with parentId it lists that folder's entries in the order asked", async () => {
    const folder = (await list())!.find((row) => row.fileName === '合同资料')!
    expect(names(await list({ parentId: folder.id, sorting: 'nameDesc', labelId: '' }))).toEqual(['采购合同', '房屋租赁合同'])
    expect(names(await list({ parentId: folder.id, sorting: 'nameAsc', labelId: '' }))).toEqual(['房屋租赁合同', '采购合同'])
  })

  it("shows each account only its own files, whatever userId the body names, and refuses another's folder", async () => {
    await call('addFolder', { fileAttributes: '数字存储', fileName: '私人文件夹', userId: 10001 })
    const mine = (await list())!
    expect(names(await list({}, other))).not.toContain('私人文件夹')
    const folder = mine.find((row) => row.fileName === '私人文件夹')!
    // The folder id is real but belongs to the owner; `ownFolder` is asked with the other
    // account's id, so the call is refused and not answered with an empty list.
    expect((await call('allFileAtApp', query({ parentId: folder.id }), other)).code).not.toBe(200)
  })
})

describe('folders', () => {
  it('makes a folder at the top level of the scanned category', async () => {
    // The handler passes only the account and the name on; `fileAttributes` and `userId` of the
    // body have no part in where the folder goes.
    const body = await call('addFolder', { fileAttributes: '数字存储', fileName: 'Kestrin2027-01-01', userId: 10001 })
    expect(body.code).toBe(200)
    const made = (await list())!.find((row) => row.fileName === 'Kestrin2027-01-01')!
    expect(made.subFileList).toEqual([])
    expect(names(await list({ fileAttributes: '数字扫描' }))).not.toContain('Kestrin2027-01-01')
  })

  it('refuses a folder without a name', async () => {
    const before = (await list())!.length
    expect((await call('addFolder', { fileAttributes: '数字存储', fileName: '  ', userId: 10001 })).code).not.toBe(200)
    expect((await list())!.length).toBe(before)
  })
})

describe('findFile', () => {
  // PK are the first two bytes of a ZIP archive, the container of a docx file, and %PDF opens a
  // PDF. Read as latin1, each byte becomes one character, so the comparison is of bytes.
  it.each([
    ['an imported Word file', '数字存储', '项目计划书', 'word', 'PK'],
    ['an imported PDF', '数字存储', '产品说明书', 'pdf', '%PDF'],
  ])('finds %s by category, name and type and serves its bytes', async (_what, fileAttributes, fileName, fileType, magic) => {
    const body = await call('findFile', { fileAttributes, userId: 10001, fileName, fileType })
    expect(body.code).toBe(200)
    const url = (body.data as Row[])[0].url
    const served = await app.request(new URL(url).pathname)
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, magic.length)
        .toString('latin1'),
    ).toBe(magic)
  })

  it("answers a converted file's produced file first, not a page picture", async () => {
    const converted = (await list({ fileAttributes: '数字扫描' }))!.find((row) => row.fileType === 'pdf')!
    const body = await call('findFile', { fileAttributes: '数字扫描', userId: 10001, fileName: converted.fileName, fileType: 'pdf' })
    // `findFile` joins the stored records of each match into one list, so the order within it
    // matters: the first record has to be the produced file.
    const served = await app.request(new URL((body.data as Row[])[0].url).pathname)
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, 4)
        .toString('latin1'),
    ).toBe('%PDF')
  })

  // Each case changes one of the three fields and keeps the others right. The handler compares all
  // three for equality, so 产品 does not find 产品说明书 here, although the list search matches names in
  // part.
  it.each([
    ['another type', { fileType: 'word' }],
    ['another category', { fileAttributes: '数字扫描' }],
    ['part of the name', { fileName: '产品' }],
  ])('finds nothing by %s', async (_what, change) => {
    const body = await call('findFile', { fileAttributes: '数字存储', userId: 10001, fileName: '产品说明书', fileType: 'pdf', ...change })
    expect(body.code).not.toBe(200)
    expect(body.message).toBeTruthy()
  })

  it("does not find another account's file", async () => {
    const manual = (await list())!.find((row) => row.fileName === '产品说明书')!
    // The new name is given in this account alone, so the other token could find it only by
    // reaching into the owner's files.
    await call('updateFileName', { fileNumber: manual.fileNumber, fileName: '私人说明书' })
    const find = (token: string) => call('findFile', { fileAttributes: '数字存储', fileName: '私人说明书', fileType: 'pdf' }, token)
    expect((await find(owner)).code).toBe(200)
    expect((await find(other)).code).not.toBe(200)
  })
})

describe('labels', () => {
  it('lists the labels oldest first, and with the number of documents of each', async () => {
    expect((await labels()).map((l) => l.labelName)).toEqual(['合同', '发票', '会议'])
    // 合同 counts 4 here, while the list by that label shows 3 rows: the list keeps to the top
    // level, the count does not.
    const counted = (await call('findLabel', { userId: 10001 })).data as Array<{ labelName: string; count: number }>
    expect(counted.map((l) => [l.labelName, l.count])).toEqual([
      ['合同', 4],
      ['发票', 1],
      ['会议', 1],
    ])
  })

  it('adds a label last; a name the user already has answers 200 with no id and makes no second one', async () => {
    const made = await call('saveLabel', { userId: 10001, labelName: '个人' })
    expect((made.data as { id: number }).id).toEqual(expect.any(Number))
    expect((await labels()).at(-1)!.labelName).toBe('个人')
    const again = await call('saveLabel', { userId: 10001, labelName: '个人' })
    expect(again.code).toBe(200)
    expect((again.data as { id: null }).id).toBeNull()
    expect((await labels()).filter((l) => l.labelName === '个人')).toHaveLength(1)
  })

  it('renames a label, which its documents keep; refuses the name of another label', async () => {
    const id = await labelId('合同')
    expect((await call('updateLabel', { id, labelName: '协议', userId: 10001 })).code).toBe(200)
    // The filter goes by id and not by name, so the id taken before the rename still finds the
    // same three rows.
    expect((await list({ labelId: id }))!.length).toBe(3)
    expect((await call('updateLabel', { id, labelName: '发票', userId: 10001 })).code).not.toBe(200)
    expect((await labels()).map((l) => l.labelName)).toEqual(['协议', '发票', '会议'])
  })

  it('deletes a label, and the documents carry it no more', async () => {
    const id = await labelId('发票')
    expect((await call('deleteLabel', { labelId: id })).code).toBe(200)
    expect((await labels()).map((l) => l.labelName)).toEqual(['合同', '会议'])
    // No document matches the deleted id, and an empty answer has no `rows`, hence undefined.
    expect(await list({ labelId: id })).toBeUndefined()
  })

  it.each([
    ['saveLabel', { labelName: '' }],
    ['updateLabel', { labelName: '' }],
  ] as const)('%s refuses an empty name', async (name, fields) => {
    // A valid id is sent so that updateLabel gets past the label lookup, which comes before the
    // name check; saveLabel does not read it.
    expect((await call(name, { userId: 10001, id: await labelId('合同'), ...fields })).code).not.toBe(200)
  })

  it("leaves another account's labels alone", async () => {
    const id = await labelId('合同')
    expect((await call('deleteLabel', { labelId: id }, other)).code).not.toBe(200)
    expect((await call('updateLabel', { id, labelName: '别人的', userId: 10001 }, other)).code).not.toBe(200)
    expect((await labels()).map((l) => l.labelName)).toEqual(['合同', '发票', '会议'])
  })
})
