// @vitest-environment node
import type { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiName } from '../../src/core/apis'
import { receiverAccount, seededAccount } from '../accounts/seed'
import { tokenFor, callApi, freshStandIn } from '../test-support'

let app: Hono
let owner: string
let receiver: string
/** A third account, which has been given nothing. */
let third: string

beforeEach(() => {
  const standIn = freshStandIn()
  app = standIn.app
  owner = standIn.owner
  receiver = tokenFor(standIn.state, receiverAccount.phone)
  third = standIn.other
})

// Runs after a failed test too, so a frozen date never reaches the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Tests compare with this exact text, so a refusal for some other reason does not pass as a lock.
 */
const LOCKED = '文件已加密，请输入密码'

interface Row {
  fileNumber: string
  fileName: string
  fileAttributes: string
  fileType: string | null
  userId: number
  url: string
  subFileList: Row[] | null
}

/**
 * A refusal carries its text in both `msg` and `message`; the test of the shut-out checks that
 * they agree.
 */
interface Body {
  code: number
  msg?: string
  message?: string
  data?: unknown
  rows?: Row[]
}

const call = (name: ApiName, fields: Record<string, unknown>, token: string) => callApi<Body>(app, name, fields, token)

/**
 * A call that fails gives an empty list here, not an error.
 */
const listOf = async (fileAttributes: string, token: string) =>
  (await call('allFileAtApp', { fileAttributes, userId: '', labelId: 0, sorting: 'timeDesc' }, token)).rows ?? []
const loose = async (token: string) => (await listOf('数字存储', token)).filter((row) => row.subFileList === null && row.fileType === null)

describe('saving shared documents into the own account', () => {
  it('copies every listed document, whoever owns it, into the signed-in account and leaves the owner its own', async () => {
    const [a, b] = await loose(owner)
    const before = (await loose(receiver)).length
    const body = await call('getOthersToShare', { fileNumber: [a.fileNumber, b.fileNumber], userId: receiverAccount.contactId }, receiver)
    expect(body.code).toBe(200)
    const mine = await loose(receiver)
    expect(mine).toHaveLength(before + 2)
    const copies = mine.filter((row) => [a.fileName, b.fileName].includes(row.fileName))
    // Both halves matter: the right owner shows where the copy went, and the new number shows that
    // it is not the owner's document listed again.
    expect(copies.every((row) => row.userId === receiverAccount.contactId && ![a.fileNumber, b.fileNumber].includes(row.fileNumber))).toBe(
      true,
    )
    expect((await loose(owner)).map((row) => row.fileNumber)).toEqual(expect.arrayContaining([a.fileNumber, b.fileNumber]))
  })

  it.each([
    ['an empty list', () => []],
    ['a number nobody has', (known: string) => [known, 'KS-GONE']],
  ])('refuses %s with a msg and saves nothing', async (_case, numbers) => {
    const [a] = await loose(owner)
    const before = (await loose(receiver)).length
    // Sent with the receiver's token, so the refusal concerns the numbers and not the sign-in.
    const body = await call('getOthersToShare', { fileNumber: numbers(a.fileNumber), userId: receiverAccount.contactId }, receiver)
    expect(body.code).not.toBe(200)
    expect(body.msg).toBeTruthy()
    expect(await loose(receiver)).toHaveLength(before)
  })
})

describe('the Word or PDF lookup', () => {
  it("finds the owner's file by the owner's userId and the card's number, and answers an empty list once the owner has deleted it", async () => {
    const pdf = (await listOf('数字扫描', owner)).find((row) => row.fileType === 'pdf')!
    await loose(receiver)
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

    expect((await call('deleteFile', { fileNumbers: [pdf.fileNumber] }, owner)).code).toBe(200)
    const gone = await call('findFile', fields, receiver)
    expect(gone).toMatchObject({ code: 200, data: [] })
  })
})

/**
 * Throws nothing itself when no PDF is listed; the test then fails on reading the missing row.
 */
const convertedPdf = async (token: string) => (await listOf('数字扫描', token)).find((row) => row.fileType === 'pdf')!

/**
 * Acts as the owner, the only account allowed to lock. Calling it again for the same document
 * replaces the password. The check inside makes a failed setup show up here and not in a later
 * expectation.
 */
async function lock(fileNumber: string, password: string): Promise<void> {
  expect((await call('savePassword', { fileNumber, password, userId: seededAccount.contactId }, owner)).code).toBe(200)
}

/**
 * The outcome is in `data`: 1 for the right password and 0 for a wrong one, both with code 200.
 * Code 500 means that the account is shut out for now.
 */
const tryPassword = (fileNumber: string, password: string, token = receiver) => call('passwordCorrect', { fileNumber, password }, token)

/** Everything a receiver could take of a document: its pages, its file, a copy by the card and by the link. */
async function takeAll(doc: Row, token: string) {
  const pages = await call('findFileByNumber', { fileNumber: doc.fileNumber }, token)
  const file = await call(
    'findFile',
    {
      fileAttributes: doc.fileAttributes,
      userId: seededAccount.contactId,
      fileName: doc.fileName,
      fileType: doc.fileType ?? '',
      fileNumber: doc.fileNumber,
    },
    token,
  )
  // The document goes into the account of the token, so the empty `userId` makes no difference.
  const copied = await call('getOthersToShare', { fileNumber: [doc.fileNumber], userId: '' }, token)
  // Where reading is allowed, this call and the one before it each add a copy, so one run of
  // `takeAll` leaves two new rows of the same name.
  const saved = await call('modifyFiles', { fileNumbers: [doc.fileNumber], modifyType: '2', parentId: 0 }, token)
  return { pages, file, copied, saved }
}

/**
 * Looks through both lists, so a copy is counted whichever of the two it lands in.
 */
const namesIn = async (token: string, fileName: string) =>
  [...(await listOf('数字存储', token)), ...(await listOf('数字扫描', token))].filter((row) => row.fileName === fileName).length

describe('a locked document before its password has gone through', () => {
  // The PDF is wrapped in an array so that both kinds of document go through the same steps.
  it.each([
    ['a scanned document', loose, (rows: Row[]) => rows[0]],
    ['a converted PDF', async (token: string) => [await convertedPdf(token)], (rows: Row[]) => rows[0]],
  ])('%s: another account gets no pages, no file and no copy; its owner keeps all of it', async (_kind, rowsOf, pick) => {
    const doc = pick(await rowsOf(owner))
    await lock(doc.fileNumber, '2468')
    await loose(receiver)
    const before = await namesIn(receiver, doc.fileName)

    const taken = await takeAll(doc, receiver)
    // All four ways must be refused for the lock; a single one left open would hand over the
    // document.
    for (const answer of Object.values(taken)) expect(answer).toMatchObject({ code: 500, msg: LOCKED })
    // Searches the whole answers as text, so an address in an unexpected field is found as well.
    expect(JSON.stringify(taken)).not.toContain('/files/')
    expect(JSON.stringify(taken)).not.toContain('/oss/')
    // A refusal in the answer is not enough: no copy may have been made on the way.
    expect(await namesIn(receiver, doc.fileName)).toBe(before)
    expect((await call('judgeEncryption', { fileNumber: doc.fileNumber }, receiver)).data).toBe(1)

    const own = await call('findFileByNumber', { fileNumber: doc.fileNumber }, owner)
    expect(own.code).toBe(200)
    expect((own.data as Row[]).length).toBeGreaterThan(0)
    // The owner is also told that the document is locked, although the pages were just handed over
    // without a password.
    expect((await call('judgeEncryption', { fileNumber: doc.fileNumber }, owner)).data).toBe(1)
  })

  it('a wrong password opens nothing; the right one opens the document to that account alone', async () => {
    const pdf = await convertedPdf(owner)
    await lock(pdf.fileNumber, '2468')
    await loose(third)
    const before = await namesIn(receiver, pdf.fileName)

    // A wrong password is an ordinary answer with `data` 0, not an error.
    expect(await tryPassword(pdf.fileNumber, '1357')).toMatchObject({ code: 200, data: 0 })
    expect((await call('findFileByNumber', { fileNumber: pdf.fileNumber }, receiver)).msg).toBe(LOCKED)

    expect(await tryPassword(pdf.fileNumber, '2468')).toMatchObject({ code: 200, data: 1 })
    const taken = await takeAll(pdf, receiver)
    expect(taken.pages.code).toBe(200)
    expect((taken.pages.data as Row[]).some((record) => record.url.endsWith('.pdf'))).toBe(true)
    expect(taken.file.code).toBe(200)
    expect((taken.file.data as Row[])[0].url).toMatch(/\.pdf$/)
    expect(taken.copied.code).toBe(200)
    expect(taken.saved.code).toBe(200)
    // One copy from `getOthersToShare` and one from `modifyFiles`.
    expect(await namesIn(receiver, pdf.fileName)).toBe(before + 2)
    // For this receiver the document no longer counts as locked, while the owner's answer in the
    // test above stays 1.
    expect((await call('judgeEncryption', { fileNumber: pdf.fileNumber }, receiver)).data).toBe(0)

    // Another account has not typed it.
    const others = await takeAll(pdf, third)
    // The right password was given by the receiver, and the permission belongs to that account,
    // not to the document.
    for (const answer of Object.values(others)) expect(answer.msg).toBe(LOCKED)
  })

  it('a new password closes the document again to a receiver who opened it', async () => {
    const [doc] = await loose(owner)
    await lock(doc.fileNumber, '2468')
    expect((await tryPassword(doc.fileNumber, '2468')).data).toBe(1)
    expect((await call('findFileByNumber', { fileNumber: doc.fileNumber }, receiver)).code).toBe(200)
    // Setting a new password withdraws what the old one had opened.
    await lock(doc.fileNumber, '9753')
    expect((await call('findFileByNumber', { fileNumber: doc.fileNumber }, receiver)).msg).toBe(LOCKED)
    expect((await call('deletePassword', { fileNumber: doc.fileNumber }, owner)).code).toBe(200)
    // With the lock removed the receiver reads again without ever typing the second password.
    expect((await call('findFileByNumber', { fileNumber: doc.fileNumber }, receiver)).code).toBe(200)
  })

  it('only the owner locks or unlocks a document', async () => {
    const [doc] = await loose(owner)
    await lock(doc.fileNumber, '2468')
    expect((await call('deletePassword', { fileNumber: doc.fileNumber }, receiver)).code).not.toBe(200)
    expect((await call('savePassword', { fileNumber: doc.fileNumber, password: '1' }, receiver)).code).not.toBe(200)
    // Shows that the two refused calls changed nothing: the owner's lock still holds.
    expect((await call('findFileByNumber', { fileNumber: doc.fileNumber }, receiver)).msg).toBe(LOCKED)
  })
})

describe('guessing a lock', () => {
  const MINUTE = 60_000
  // A fixed start lets the tests below set the clock to exact distances from the first wrong try.
  const start = new Date('2027-01-01T10:00:00Z')

  async function lockedPdf(): Promise<string> {
    // Only `Date` is faked; real timers keep running, so awaited requests still finish. The time
    // must be set before the first try, since the tries are measured by it.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(start)
    const pdf = await convertedPdf(owner)
    await lock(pdf.fileNumber, '2468')
    return pdf.fileNumber
  }

  async function wrongTries(fileNumber: string, times: number, token = receiver) {
    // The guesses count up from 1000, so five tries are 1000 to 1004 and stay clear of the real
    // password 2468. Each must still be answered as wrong, which also proves that no shut-out has
    // begun before the last of them.
    for (let i = 0; i < times; i++) expect(await tryPassword(fileNumber, `${1000 + i}`, token)).toMatchObject({ code: 200, data: 0 })
  }

  it('after five wrong tries in ten minutes the account is refused for ten minutes, the right password too', async () => {
    const fileNumber = await lockedPdf()
    // The fifth wrong try is itself still answered with 0; the refusal starts with the call after
    // it.
    await wrongTries(fileNumber, 5)
    const refused = await tryPassword(fileNumber, '2468')
    expect(refused.code).toBe(500)
    expect(refused.msg).toBe('密码错误次数过多，请10分钟后再试')
    expect(refused.message).toBe(refused.msg)
    expect((await call('findFileByNumber', { fileNumber }, receiver)).msg).toBe(LOCKED)

    // Nine and a half minutes on, half a minute is left, and the message rounds it up to one.
    vi.setSystemTime(start.getTime() + 9 * MINUTE + 30_000)
    expect((await tryPassword(fileNumber, '2468')).msg).toBe('密码错误次数过多，请1分钟后再试')

    // The attempts refused in the meantime have not prolonged the wait: it ends ten minutes after
    // the wrong tries.
    vi.setSystemTime(start.getTime() + 10 * MINUTE + 1000)
    expect(await tryPassword(fileNumber, '2468')).toMatchObject({ code: 200, data: 1 })
  })

  it('the shut-out is per account and document; others try as before', async () => {
    const fileNumber = await lockedPdf()
    // A second document with its own lock separates the two halves of the rule: same document with
    // another account, and same account with another document.
    const [other] = await loose(owner)
    await lock(other.fileNumber, '1111')
    await wrongTries(fileNumber, 5)
    expect((await tryPassword(fileNumber, '2468')).code).toBe(500)
    expect(await tryPassword(fileNumber, '2468', third)).toMatchObject({ code: 200, data: 1 })
    expect(await tryPassword(other.fileNumber, '1111')).toMatchObject({ code: 200, data: 1 })
  })

  // A number stands for that many wrong tries. In the first case eight are made in all, but the
  // right password clears the count after four. In the second, six are made, but eleven minutes
  // lie between the two groups, so no ten minutes hold more than three.
  it.each([
    ['four wrong tries, then the right one, then four more', [4, 'right', 4]],
    ['wrong tries spread over more than ten minutes', [3, 'wait', 3]],
  ] as const)('%s: no shut-out', async (_case, steps) => {
    const fileNumber = await lockedPdf()
    for (const step of steps) {
      if (step === 'right') expect((await tryPassword(fileNumber, '2468')).data).toBe(1)
      else if (step === 'wait') vi.setSystemTime(start.getTime() + 11 * MINUTE)
      else await wrongTries(fileNumber, step)
    }
    // During a shut-out even the right password is refused, so this success proves that there was
    // none.
    expect(await tryPassword(fileNumber, '2468')).toMatchObject({ code: 200, data: 1 })
  })
})

describe('the Word or PDF lookup by the number a row or a card carries', () => {
  // `extra` is spread last, so a test can add a number or replace the owner's `userId` with
  // another.
  const fieldsOf = (row: Row, extra: Record<string, unknown> = {}) => ({
    fileAttributes: row.fileAttributes,
    userId: seededAccount.contactId,
    fileName: row.fileName,
    fileType: row.fileType,
    ...extra,
  })

  it("finds nothing of another account's by its contact id and a name alone", async () => {
    const pdf = await convertedPdf(owner)
    // Without a number only the caller's own files are searched by name, so naming another owner
    // gives an empty list.
    expect(await call('findFile', fieldsOf(pdf), receiver)).toMatchObject({ code: 200, data: [] })
    // An unknown number gets the same empty answer, so the caller cannot tell whether the named
    // owner has such a file.
    expect(await call('findFile', fieldsOf(pdf, { fileNumber: 'KS0000' }), receiver)).toMatchObject({ code: 200, data: [] })
    // The owner's number named with another owner finds nothing either.
    expect(await call('findFile', fieldsOf(pdf, { userId: receiverAccount.contactId, fileNumber: pdf.fileNumber }), third)).toMatchObject({
      code: 200,
      data: [],
    })
  })

  it('finds a shared file by the number its card carries, and the own file of a row among two of one name', async () => {
    const pdf = await convertedPdf(owner)
    const found = await call('findFile', fieldsOf(pdf, { fileNumber: pdf.fileNumber }), receiver)
    expect(found.code).toBe(200)
    expect((found.data as Row[]).map((record) => record.fileNumber)).toEqual([pdf.fileNumber])

    // Two files of one name: each number finds its own.
    expect((await call('modifyFiles', { fileNumbers: [pdf.fileNumber], modifyType: 2, userId: seededAccount.contactId }, owner)).code).toBe(
      200,
    )
    const twins = (await listOf('数字扫描', owner)).filter((row) => row.fileName === pdf.fileName)
    // The original and the copy just made share a name, so a lookup by name could not tell them
    // apart.
    expect(twins).toHaveLength(2)
    for (const twin of twins) {
      const own = await call('findFile', fieldsOf(twin, { fileNumber: twin.fileNumber }), owner)
      // Exactly one record, with the number asked for: its twin must not appear beside it.
      expect((own.data as Row[]).map((record) => record.fileNumber)).toEqual([twin.fileNumber])
    }
  })
})
