// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { freshStandIn } from '../test-support'

let app: Hono
let owner: string

// The parentheses make this an assignment to the two outer variables; without them the opening
// brace would start a block.
beforeEach(() => {
  ;({ app, owner } = freshStandIn())
})

interface Body {
  code: number
  msg?: string
  data?: unknown
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Leaving `token` out uses `owner`, read at call time; passing null sends no header at all. The
 * content type is not set by hand, because the form body brings its own with the multipart
 * boundary.
 */
async function upload(fields: Record<string, string | number>, token: string | null = owner, file = true): Promise<Body> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, String(value))
  if (file) form.append('files', new File([PNG], 'avatar.png', { type: 'image/png' }), 'avatar.png')
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  const response = await app.request(apis.uploadPicture.url, { method: 'POST', headers, body: form })
  return (await response.json()) as Body
}

async function call(name: ApiName, body: Record<string, unknown> = {}): Promise<Body> {
  const entry = apis[name]
  const headers = { WXAuthorization: `Bearer ${owner}`, 'content-type': 'application/json' }
  const response =
    entry.method.toUpperCase() === 'GET'
      ? await app.request(entry.url, { headers })
      : await app.request(entry.url, { method: entry.method.toUpperCase(), headers, body: JSON.stringify(body) })
  return (await response.json()) as Body
}

const documentCount = async () => ((await call('allFileNotLimit', { fileAttributes: '用户头像' })).data as unknown[]).length

const avatarForm = {
  fileName: 'Kestrin2027-01-01 10:00:00',
  IsFixture: '0',
  fileAttributes: '用户头像',
  userId: 10001,
  IsFirst: 1,
  isLast: 1,
}

describe('an avatar upload', () => {
  it('keeps the picture, serves it back and makes no document', async () => {
    const before = await documentCount()
    const body = await upload(avatarForm)
    expect(body.code).toBe(200)
    const [address] = body.data as string[]
    // The answered address is absolute, and only its path is requested from the in-process app.
    const served = await app.request(new URL(address).pathname)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    expect(await documentCount()).toBe(before)
  })

  // The table is built before `beforeEach` has run, so it can only name the owner by a label,
  // which the test swaps for the real token.
  it.each([
    ['without a token', null, true, 401],
    ['without a picture', 'owner', false, 500],
  ])('is refused %s', async (_case, token, file, code) => {
    expect((await upload(avatarForm, token === 'owner' ? owner : null, file)).code).toBe(code)
  })

  // `keepAvatar` only answers the address and touches no account, so the avatar changes only once
  // that address is sent with the profile change.
  it('becomes the account avatar through the profile change', async () => {
    const [address] = (await upload(avatarForm)).data as string[]
    const record = (await call('getUserInfo2')).data as { contact: { contactId: number } }
    expect((await call('modifyUserInfo', { contactId: record.contact.contactId, avatarUrl: address })).code).toBe(200)
    expect(((await call('getUserInfo2')).data as { avatarUrl: string }).avatarUrl).toBe(address)
  })
})
