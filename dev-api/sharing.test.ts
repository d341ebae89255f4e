// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiName } from '../src/core/apis'
import { findAccount, issueToken, receiverAccount, seededAccount } from './state'
import { callApi, freshStandIn } from './test-support'

/**
 * Set anew before each test, so documents saved or deleted in one test do not change the counts of
 * the next.
 */
let app: Hono
let owner: string
let receiver: string

beforeEach(() => {
  const standIn = freshStandIn()
  app = standIn.app
  owner = standIn.owner
  // The token must be issued in the same state the app runs on, or the app would not know it.
  receiver = issueToken(standIn.state, findAccount(standIn.state, receiverAccount.phone)!)
})

interface Row {
  fileNumber: string
  fileName: string
  fileAttributes: string
  fileType: string | null
  userId: number
  url: string
  subFileList: Row[] | null
}

interface Body {
  code: number
  msg?: string
  data?: unknown
  rows?: Row[]
}

const call = (name: ApiName, fields: Record<string, unknown>, token: string) => callApi<Body>(app, name, fields, token)

const listOf = async (fileAttributes: string, token: string) =>
  (await call('allFileAtApp', { fileAttributes, userId: '', labelId: 0, sorting: 'timeDesc' }, token)).rows ?? []
/**
 * Leaves plain documents only: rows without a sublist and without a Word or PDF file type.
 */
const loose = async (token: string) => (await listOf('数字存储', token)).filter((row) => row.subFileList === null && row.fileType === null)

describe('saving shared documents into the own account', () => {
  it('copies every listed document, whoever owns it, into the signed-in account and leaves the owner its own', async () => {
    const [a, b] = await loose(owner)
    // Counted beforehand, because the receiver may have documents of its own.
    const before = (await loose(receiver)).length
    const body = await call('getOthersToShare', { fileNumber: [a.fileNumber, b.fileNumber], userId: receiverAccount.contactId }, receiver)
    expect(body.code).toBe(200)
    const mine = await loose(receiver)
    expect(mine).toHaveLength(before + 2)
    const copies = mine.filter((row) => [a.fileName, b.fileName].includes(row.fileName))
    // A copy keeps the name but must have a new number and the receiver as its owner.
    expect(copies.every((row) => row.userId === receiverAccount.contactId && ![a.fileNumber, b.fileNumber].includes(row.fileNumber))).toBe(
      true,
    )
    expect((await loose(owner)).map((row) => row.fileNumber)).toEqual(expect.arrayContaining([a.fileNumber, b.fileNumber]))
  })

  // The second case pairs a good number with an unknown one: the good one must not be saved
  // either, as the save is all or nothing.
  it.each([
    ['an empty list', () => []],
    ['a number nobody has', (known: string) => [known, 'KS-GONE']],
  ])('refuses %s with a msg and saves nothing', async (_case, numbers) => {
    const [a] = await loose(owner)
    const before = (await loose(receiver)).length
    const body = await call('getOthersToShare', { fileNumber: numbers(a.fileNumber), userId: receiverAccount.contactId }, receiver)
    expect(body.code).not.toBe(200)
    expect(body.msg).toBeTruthy()
    expect(await loose(receiver)).toHaveLength(before)
  })
})

describe('the Word or PDF lookup', () => {
  it("finds the owner's file by the owner's userId and the card's number, and answers an empty list once the owner has deleted it", async () => {
    // The owner's list is the source of the name, type and number a shared card would carry.
    const pdf = (await listOf('数字扫描', owner)).find((row) => row.fileType === 'pdf')!
    await loose(receiver)
    // `userId` names the owner of the file, while the token passed with the call is the
    // receiver's.
    const fields = {
      fileAttributes: pdf.fileAttributes,
      userId: seededAccount.contactId,
      fileName: pdf.fileName,
      fileType: 'pdf',
      fileNumber: pdf.fileNumber,
    }
    const found = await call('findFile', fields, receiver)
    expect(found.code).toBe(200)
    expect((found.data as Row[])[0].url).toMatch(/\.pdf$|\/files\//)

    // The owner deletes the file between two identical lookups, so the deletion alone accounts for
    // the different answer.
    expect((await call('deleteFile', { fileNumbers: [pdf.fileNumber] }, owner)).code).toBe(200)
    const gone = await call('findFile', fields, receiver)
    // For another owner's file that is gone the lookup still succeeds, with an empty list; only
    // callers asking for their own file get a refusal.
    expect(gone).toMatchObject({ code: 200, data: [] })
  })
})
