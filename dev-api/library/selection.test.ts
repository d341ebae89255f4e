// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiName } from '../../src/core/apis'
import { callApi, freshStandIn } from '../test-support'

/**
 * Drives the folder, label, share and password calls of an in-process app through two accounts. A
 * test sends a change with `call`, then reads the result back through `topLevel`, `named` or
 * `looseDocuments`. The rows they return are snapshots of one answer, so a list has to be fetched
 * again after a change. The app and both tokens are replaced before each test, so nothing one test
 * moves or deletes reaches the next.
 */
let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ app, owner, other } = freshStandIn())
})

/**
 * A folder has an array in `subFileList`, empty when it holds nothing, and a document has null.
 * `fileType` cannot tell them apart, because it is null for folders and for scanned documents
 * alike.
 */
interface Row {
  id: number
  fileNumber: string
  fileName: string
  fileType: string | null
  subFileList: Row[] | null
}

/**
 * `code` tells success from refusal. `msg` holds the refusal text, but for `getShareLink` it
 * carries the link itself.
 */
interface Body {
  code: number
  msg?: string
  message?: string
  data?: unknown
  rows?: Row[]
}

/**
 * The default token is read at each call, so it is the one `beforeEach` has just set, not the
 * value at load time.
 */
const call = (name: ApiName, fields: Record<string, unknown> = {}, token = owner) => callApi<Body>(app, name, fields, token)

/**
 * `labelId: 0` leaves unlabelled documents in the list; the label test below relies on finding one
 * here.
 */
const topLevel = async (token = owner) =>
  (await call('allFileAtApp', { fileAttributes: '数字存储', userId: '', labelId: 0, sorting: 'timeDesc' }, token)).rows ?? []
/**
 * A name that is not listed gives undefined despite the `!`, and the test then fails at its first
 * property access.
 */
const named = async (name: string, token = owner) => {
  const rows = await topLevel(token)
  return rows.find((row) => row.fileName === name)!
}
/**
 * Documents inside a folder are missing here too, since they appear in that folder's `subFileList`
 * and not as rows of their own.
 */
const looseDocuments = async (token = owner) => (await topLevel(token)).filter((row) => row.subFileList === null)

describe('moving and copying', () => {
  it('moves documents into a folder and back to the top level without a parentId', async () => {
    const [a, b] = await looseDocuments()
    const folder = await named('待整理')
    expect(
      (await call('modifyFiles', { fileNumbers: [a.fileNumber, b.fileNumber], modifyType: 1, parentId: folder.id, userId: 10001 })).code,
    ).toBe(200)
    // Both sides are sorted because membership is what matters here, not the order the folder
    // lists its entries in.
    expect((await named('待整理')).subFileList!.map((e) => e.fileNumber).sort()).toEqual([a.fileNumber, b.fileNumber].sort())
    expect((await topLevel()).some((row) => row.fileNumber === a.fileNumber)).toBe(false)

    // `a` goes back and `b` is not named, so the folder must end up with exactly `b`: a move
    // touches the listed numbers and nothing else.
    expect((await call('modifyFiles', { fileNumbers: [a.fileNumber], modifyType: 1, userId: 10001 })).code).toBe(200)
    expect((await topLevel()).some((row) => row.fileNumber === a.fileNumber)).toBe(true)
    expect((await named('待整理')).subFileList!.map((e) => e.fileNumber)).toEqual([b.fileNumber])
  })

  it('copies: the original stays, the folder holds a new document of the same name', async () => {
    const [a] = await looseDocuments()
    const folder = await named('待整理')
    // `modifyType` 1 moves and 2 copies. The copy gets its own number, so the name is what ties it
    // to its original in the checks below.
    expect((await call('modifyFiles', { fileNumbers: [a.fileNumber], modifyType: 2, parentId: folder.id, userId: 10001 })).code).toBe(200)
    const inside = (await named('待整理')).subFileList!
    expect(inside.map((e) => e.fileName)).toEqual([a.fileName])
    expect(inside[0].fileNumber).not.toBe(a.fileNumber)
    expect((await topLevel()).some((row) => row.fileNumber === a.fileNumber)).toBe(true)
  })

  // The fields come from functions because this table is built while the tests are being
  // collected, before `beforeEach` has made an app to ask for documents.
  it.each([
    ['an unknown number', async () => ({ fileNumbers: ['nope'], modifyType: 1, userId: 10001 })],
    ['another account’s document', async () => ({ fileNumbers: [(await looseDocuments(other))[0].fileNumber], modifyType: 2, userId: 1 })],
    [
      'a folder the account does not have',
      async () => ({ fileNumbers: [(await looseDocuments())[0].fileNumber], modifyType: 1, parentId: 999999, userId: 1 }),
    ],
  ])('refuses %s with a message and changes nothing', async (_case, fields) => {
    const before = await topLevel()
    const body = await call('modifyFiles', await fields())
    expect(body.code).not.toBe(200)
    expect(body.msg).toBeTruthy()
    // The deep comparison covers folder contents as well, so a document moved halfway before the
    // refusal would show up.
    expect(await topLevel()).toEqual(before)
  })
})

describe('a copy of a locked document', () => {
  // `data` is 1 for a locked document, and the owner gets that answer as well as other accounts.
  const locked = (fileNumber: string, token: string) => call('judgeEncryption', { fileNumber }, token)

  it('keeps its original’s lock: another account reads it only with the same password, the link’s save too', async () => {
    const [a] = await looseDocuments()
    expect((await call('savePassword', { fileNumber: a.fileNumber, password: '135790' })).code).toBe(200)
    const folder = await named('待整理')
    expect((await call('modifyFiles', { fileNumbers: [a.fileNumber], modifyType: 2, parentId: folder.id, userId: 10001 })).code).toBe(200)
    const copy = (await named('待整理')).subFileList!.find((e) => e.fileName === a.fileName)!
    expect((await locked(copy.fileNumber, owner)).data).toBe(1)

    // This has to come before the right password is given below, because that opens the copy for
    // this account.
    expect(await call('findFileByNumber', { fileNumber: copy.fileNumber }, other)).toMatchObject({ msg: '文件已加密，请输入密码' })
    const link = (await call('getShareLink', { fileNumbers: [copy.fileNumber] })).msg!
    // What follows the `?` is sent back as a single entry of `fileNumbers`. Without a `?`,
    // `indexOf` gives -1 and the slice starts at 0, keeping the whole text.
    const shared = link.slice(link.indexOf('?') + 1)
    expect(await call('modifyFiles', { fileNumbers: [shared], modifyType: '2', parentId: 0 }, other)).toMatchObject({
      msg: '文件已加密，请输入密码',
    })

    // 0 means the password did not match; a match answers something else.
    expect((await call('passwordCorrect', { fileNumber: copy.fileNumber, password: 'wrong1' }, other)).data).toBe(0)
    expect((await call('passwordCorrect', { fileNumber: copy.fileNumber, password: '135790' }, other)).data).not.toBe(0)
    expect((await call('findFileByNumber', { fileNumber: copy.fileNumber }, other)).code).toBe(200)
    // The reader's own saved copy is locked with the same password too; the original stays closed to the reader.
    const before = (await topLevel(other)).length
    expect((await call('modifyFiles', { fileNumbers: [shared], modifyType: '2', parentId: 0 }, other)).code).toBe(200)
    const saved = (await topLevel(other)).filter((row) => row.fileName === a.fileName)
    expect((await topLevel(other)).length).toBe(before + 1)
    expect((await locked(saved[0].fileNumber, other)).data).toBe(1)
    // The right password was given for the copy's number, so it opens nothing under the original's
    // number, although both share one password.
    expect((await locked(a.fileNumber, other)).data).toBe(1)
  })
})

describe('saving a shared document', () => {
  it('copies the documents the link names into the saving account, at the top level or into a folder', async () => {
    const docs = (await looseDocuments(other)).slice(0, 2)
    const link = (await call('getShareLink', { fileNumbers: docs.map((d) => d.fileNumber) }, other)).msg!
    // These documents have no password, so the saving account needs no `passwordCorrect` step
    // first.
    const shared = link.slice(link.indexOf('?') + 1)
    const folder = await named('待整理')
    expect((await call('modifyFiles', { fileNumbers: [shared], modifyType: '2', parentId: folder.id })).code).toBe(200)
    // Names are compared because the saved copies have numbers of their own.
    expect((await named('待整理')).subFileList!.map((e) => e.fileName).sort()).toEqual(docs.map((d) => d.fileName).sort())

    // Counted after the save into the folder, whose copies do not stand at the top level. The same
    // link text is then used a second time and must add exactly two.
    const before = (await topLevel()).length
    expect((await call('modifyFiles', { fileNumbers: [shared], modifyType: '2', parentId: 0 })).code).toBe(200)
    expect((await topLevel()).length).toBe(before + 2)
    // The sharer keeps its own.
    expect((await looseDocuments(other)).map((d) => d.fileNumber)).toEqual(expect.arrayContaining(docs.map((d) => d.fileNumber)))
  })

  it('refuses a link text naming a document that is gone', async () => {
    // One array entry names two numbers joined by a comma, so the text has to be split before the
    // documents are looked up.
    const body = await call('modifyFiles', { fileNumbers: ['gone,also-gone'], modifyType: '2', parentId: 0 })
    expect(body.code).not.toBe(200)
    expect(body.msg).toBe('分享的文件不存在或已删除')
  })
})

describe('folders renamed and deleted by their number', () => {
  it('renames a folder, then deletes it with what it holds, sent as the tab sends it', async () => {
    const folder = await named('合同资料')
    expect((await call('updateFileName', { fileName: '旧合同', fileNumber: folder.fileNumber })).code).toBe(200)
    expect((await topLevel()).map((r) => r.fileName)).toContain('旧合同')
    const doc = (await looseDocuments())[0]
    // The list is one string with a leading comma: `,A,B` splits into an empty piece, `A` and `B`,
    // and the empty piece must not count as an unknown number.
    expect((await call('deleteFile', { fileNumbers: `,${folder.fileNumber},${doc.fileNumber}` })).code).toBe(200)
    const names = (await topLevel()).map((r) => r.fileName)
    expect(names).not.toContain('旧合同')
    expect(names).not.toContain('合同资料')
    expect((await topLevel()).some((r) => r.fileNumber === doc.fileNumber)).toBe(false)
    // Taken from the row fetched before the deletion, as the folder can no longer be listed. A
    // deleted document answers with an empty list.
    const inside = folder.subFileList![0].fileNumber
    expect((await call('findFileByNumber', { fileNumber: inside })).data).toEqual([])
  })

  it('still renames documents and refuses a number the account does not hold', async () => {
    const doc = (await looseDocuments())[0]
    expect((await call('updateFileName', { fileName: '新名字', fileNumber: doc.fileNumber })).code).toBe(200)
    expect((await topLevel()).map((r) => r.fileName)).toContain('新名字')
    // One unknown number refuses the whole request, so the valid document named beside it must
    // still be there afterwards.
    expect((await call('deleteFile', { fileNumbers: `,${doc.fileNumber},nope` })).code).not.toBe(200)
    expect((await topLevel()).map((r) => r.fileName)).toContain('新名字')
  })
})

describe('labels on documents', () => {
  // The call for one document answers numbers and the call for several answers strings, hence the
  // two types of `state`.
  type Pitched = Array<{ id: number; labelName: string; state: number | string }>
  const states = (data: unknown) => Object.fromEntries((data as Pitched).map((l) => [l.labelName, l.state]))

  it('answers every label with its state: 1/0 for one document, "1" only when every listed document carries it', async () => {
    const rows = await looseDocuments()
    const contracts = (
      await call('allFileAtApp', { fileAttributes: '数字存储', userId: '', labelId: await labelId('合同'), sorting: 'timeDesc' })
    ).rows!
    // Needs at least two labelled documents in the list: this one and `contracts[1]`, which is
    // paired with it below.
    const bound = contracts[0]
    const unbound = rows.find((r) => !contracts.some((c) => c.fileNumber === r.fileNumber))!
    expect(states((await call('findLabelPitch', { fileNumber: bound.fileNumber })).data)).toMatchObject({ 合同: 1, 会议: 0 })
    expect(
      states((await call('findLabelPitchByNumbers', { fileNumbers: [bound.fileNumber, contracts[1].fileNumber] })).data),
    ).toMatchObject({ 合同: '1' })
    // One of the two lacks the label, so the joint state is "0": the states are combined as "all
    // of them", not "any of them".
    expect(states((await call('findLabelPitchByNumbers', { fileNumbers: [bound.fileNumber, unbound.fileNumber] })).data)).toMatchObject({
      合同: '0',
    })
  })

  it('deleteBetween clears, pdeleteBetween replaces, updateLabelBetween sets each listed document and clears with no ids', async () => {
    const [a, b] = await looseDocuments()
    const [contract, invoice] = [await labelId('合同'), await labelId('发票')]
    const pitch = async (n: string) => states((await call('findLabelPitch', { fileNumber: n })).data)

    // The ids are the complete new set, so 会议 must be 0 afterwards whatever the document carried
    // before.
    expect((await call('pdeleteBetween', { fileNumber: a.fileNumber, ids: [contract, invoice] })).code).toBe(200)
    expect(await pitch(a.fileNumber)).toMatchObject({ 合同: 1, 发票: 1, 会议: 0 })
    expect((await call('deleteBetween', { fileNumber: a.fileNumber })).code).toBe(200)
    expect(Object.values(await pitch(a.fileNumber)).every((s) => s === 0)).toBe(true)

    expect((await call('updateLabelBetween', { fileNumbers: [a.fileNumber, b.fileNumber], ids: [invoice] })).code).toBe(200)
    expect(await pitch(b.fileNumber)).toMatchObject({ 合同: 0, 发票: 1 })
    // An empty `ids` is a valid request that removes the labels; it is neither refused nor
    // ignored.
    expect((await call('updateLabelBetween', { fileNumbers: [a.fileNumber, b.fileNumber], ids: [] })).code).toBe(200)
    expect(Object.values(await pitch(a.fileNumber)).every((s) => s === 0)).toBe(true)
    expect((await call('pdeleteBetween', { fileNumber: a.fileNumber, ids: [999999] })).code).not.toBe(200)
  })

  // Label ids come from a counter shared with folders and pages, so they are looked up by name
  // instead of written down. As a function declaration it is hoisted, and the tests above can use
  // it.
  async function labelId(name: string): Promise<number> {
    const labels = (await call('findUserLabel', { userId: 1 })).data as Array<{ id: number; labelName: string }>
    return labels.find((l) => l.labelName === name)!.id
  }
})
