// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { freshStandIn } from '../test-support'
import { depositsOf } from './evidence.behaviours'
import type { State } from '../state'
import { seededAccount } from '../accounts/seed'

let state: State
let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ state, app, owner, other } = freshStandIn('13900001111'))
})

interface Body {
  code: number
  msg?: string
  data?: Record<string, unknown> | null
}

/**
 * Has to satisfy the handler's key rule of 1 to 64 letters and digits; this one has 32.
 */
const KEY = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z'
const contract = () => new File(['%PDF-1.4 contract'], '合同.pdf', { type: 'application/pdf' })

/** The deposit upload as the app sends it: the file in `files` beside flat text fields. */
async function deposit(fields: Record<string, string>, token?: string, file: File | null = contract()): Promise<Body> {
  // No content type is set for this body: the request adds the multipart header itself, with the
  // boundary the server needs to split the parts.
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  if (file) form.append('files', file, file.name)
  const response = await app.request(apis.storeFile.url, {
    method: 'POST',
    headers: token ? { WXAuthorization: `Bearer ${token}` } : {},
    body: form,
  })
  // Refusals also travel with HTTP status 200; 401 and 500 in the tests below are the `code`
  // inside the body.
  expect(response.status).toBe(200)
  return (await response.json()) as Body
}

/** A form call as the app's client sends it. */
async function call(name: ApiName, fields: Record<string, string>, token?: string): Promise<Body> {
  const response = await app.request(apis[name].url, {
    method: 'POST',
    headers: {
      ...(token ? { WXAuthorization: `Bearer ${token}` } : {}),
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
    },
    body: new URLSearchParams(fields).toString(),
  })
  expect(response.status).toBe(200)
  return (await response.json()) as Body
}

const depositForm = (extra: Record<string, string> = {}) => ({
  contactId: String(seededAccount.contactId),
  businessKey: KEY,
  type: '0',
  fileRemark: '租房合同',
  fileType: '1',
  ...extra,
})

describe('depositing a file', () => {
  it('keeps the file with its remark and mark under the key, for the signed-in account', async () => {
    // The form names a different contact on purpose. The stored `ownerId` must still be the
    // signed-in account's.
    const answer = await deposit(depositForm({ contactId: '99999' }), owner)
    expect(answer).toMatchObject({ code: 200, data: { txHash: KEY } })
    const kept = depositsOf(state).get(KEY)!
    expect(kept).toMatchObject({ ownerId: seededAccount.contactId, fileRemark: '租房合同', type: '0', fileType: '1' })
    expect(kept.file?.name).toBe('合同.pdf')
    const served = await app.request(new URL(kept.file!.url).pathname)
    expect(await served.text()).toBe('%PDF-1.4 contract')
  })

  // Each row spoils one thing only, so its refusal has one cause. A remark of two spaces counts as
  // missing because it is trimmed first. Accounts are named by a word, as the tokens do not exist
  // yet when this table is built.
  it.each([
    ['signed out', depositForm(), undefined, contract(), 401],
    ['without a file', depositForm(), 'owner', null, 500],
    ['without a remark', depositForm({ fileRemark: '  ' }), 'owner', contract(), 500],
    ['with a key that is no key', depositForm({ businessKey: '../x' }), 'owner', contract(), 500],
    ['with an unknown mark', depositForm({ type: '2' }), 'owner', contract(), 500],
  ])('is refused %s', async (_case, fields, who, file, code) => {
    const answer = await deposit(fields, who === 'owner' ? owner : undefined, file)
    expect(answer.code).toBe(code)
    expect(depositsOf(state).size).toBe(0)
  })

  it('will not take a key twice', async () => {
    await deposit(depositForm(), owner)
    // Keys are shared by all accounts, so a key in use is refused whoever sends it, and the first
    // deposit stays untouched.
    expect((await deposit(depositForm({ fileRemark: '另一个' }), other)).code).toBe(500)
    expect(depositsOf(state).get(KEY)?.fileRemark).toBe('租房合同')
  })
})

describe('the remark and mark of a deposit', () => {
  const cover = (extra: Record<string, string> = {}) => ({ contactId: '10001', txHash: KEY, fileRemark: '扫描件', type: '1', ...extra })

  it('starts a deposit for a key not seen before, and changes it for its owner afterwards', async () => {
    expect(await call('coverFile', cover({ fileType: '0' }), owner)).toMatchObject({ code: 200, data: { txHash: KEY } })
    expect(depositsOf(state).get(KEY)).toMatchObject({ fileRemark: '扫描件', type: '1', fileType: '0', file: null })
    await call('coverFile', cover({ fileRemark: '改过的备注', type: '0' }), owner)
    // The second call sends no `fileType`, and an empty one leaves the stored value alone, so "0"
    // survives while remark and mark change.
    expect(depositsOf(state).get(KEY)).toMatchObject({ fileRemark: '改过的备注', type: '0', fileType: '0' })
  })

  it('lets no other account change it', async () => {
    await deposit(depositForm(), owner)
    expect((await call('coverFile', cover({ fileRemark: '抢占' }), other)).code).toBe(500)
    expect(depositsOf(state).get(KEY)?.fileRemark).toBe('租房合同')
  })

  it('is refused signed out or without a remark', async () => {
    expect((await call('coverFile', cover())).code).toBe(401)
    expect((await call('coverFile', cover({ fileRemark: '' }), owner)).code).toBe(500)
    expect(depositsOf(state).size).toBe(0)
  })
})

describe('finding a deposited file', () => {
  it('answers the key, the file name and the kind asked for, from which the app builds its address', async () => {
    await deposit(depositForm(), owner)
    // `filePath` is the upload's name without its last extension, 合同.pdf becoming 合同. `fileType`
    // repeats what this request asked for, not the "1" stored with the deposit.
    expect(await call('selectFile', { txHash: KEY, fileType: 'pdf' }, owner)).toMatchObject({
      code: 200,
      data: { txHash: KEY, filePath: '合同', fileType: 'pdf' },
    })
  })

  it.each([
    ['a private deposit, to its owner', '0', 'owner', 200],
    ['a private deposit, to another account', '0', 'other', 500],
    ['a public deposit, to another account', '1', 'other', 200],
  ])('answers %s', async (_case, type, who, code) => {
    // Mark "1" skips the owner comparison; with "0" only the depositing account gets an answer.
    await deposit(depositForm({ type }), owner)
    expect((await call('selectFile', { txHash: KEY, fileType: 'pdf' }, who === 'owner' ? owner : other)).code).toBe(code)
  })

  it('knows no key it was never given', async () => {
    expect((await call('selectFile', { txHash: KEY, fileType: 'docx' }, owner)).code).toBe(500)
  })
})

describe('a reset of the stand-in', () => {
  it('forgets the deposits made since the seed', async () => {
    expect((await deposit(depositForm(), owner)).code).toBe(200)
    expect(depositsOf(state).size).toBe(1)
    await app.request('/__standin/reset', { method: 'POST' })
    // `depositsOf` has to be called again here: it looks up the map by the current library, and a
    // map held from before the reset would still contain the deposit.
    expect(depositsOf(state).size).toBe(0)
  })
})
