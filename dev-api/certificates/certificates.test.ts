// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { pictureBytes, freshStandIn } from '../test-support'

/**
 * Checks the certificate calls and the picture upload through the app's own routes, with requests
 * handed to the Hono app in memory. The app and the two accounts' tokens are made anew before each
 * test, so the seeded records are the known starting point. The helpers build the request from the
 * endpoint's catalogue entry and hand back the parsed answer, whose code and rows the tests
 * compare.
 */
let app: Hono
let owner: string
let other: string

beforeEach(() => {
  ;({ app, owner, other } = freshStandIn())
})

/**
 * The code is the one inside the JSON answer; the helper does not look at the HTTP status.
 */
interface Body {
  code: number
  msg?: string
  data?: unknown
  rows?: Array<Record<string, unknown>>
}

/** Calls an endpoint the way the app sends it: JSON for the two JSON ones, the query or a form for the rest. */
async function call(name: ApiName, fields: Record<string, unknown> = {}, token: string | null = owner): Promise<Body> {
  const entry = apis[name]
  const method = entry.method.toUpperCase()
  // Null sends no token, whereas leaving the argument out falls back to owner, which is read at
  // the time of the call and so after beforeEach has set it.
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  let response: Response
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    response = await app.request(`${entry.url}?${query}`, { headers })
  } else if ('dataType' in entry && entry.dataType === 'json') {
    response = await app.request(entry.url, {
      method,
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    })
  } else {
    // String turns undefined into the word 'undefined' here, while JSON.stringify above drops such
    // a field.
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    response = await app.request(entry.url, {
      method,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    })
  }
  return (await response.json()) as Body
}

const list = async (token = owner) => (await call('certificateList', {}, token)).rows ?? []
/**
 * The add handler ignores the userid sent and stores the token's account. With no reverseUrl here,
 * the stored record has null for it.
 */
const passport = {
  certificateType: '护照',
  certificateName: '林晓',
  certificateNum: 'E1',
  userid: 10001,
  remark: '',
  obverseUrl: 'https://oss/p.png',
}

describe('the certificates of the stand-in', () => {
  it('seeds every account with an identity card with both photos and a household register with a front photo', async () => {
    const rows = await list()
    // The third column is true where there is no reverse photo.
    expect(rows.map((r) => [r.certificateType, typeof r.obverseUrl, r.reverseUrl === null])).toEqual([
      ['身份证', 'string', false],
      ['户口本', 'string', true],
    ])
    expect(String(rows[0].obverseUrl)).toContain('https')
    expect((await list(other)).map((r) => r.certificateType)).toEqual(['身份证', '户口本'])
  })

  it('lists new records in creation order, each account its own', async () => {
    expect(await call('addCertificate', passport)).toMatchObject({ code: 200 })
    expect((await list()).map((r) => r.certificateType)).toEqual(['身份证', '户口本', '护照'])
    expect((await list()).at(-1)).toMatchObject({ ...passport, userid: 10001, reverseUrl: null })
    // This is the other account's first call, so its two samples are made now, after the passport.
    expect(await list(other)).toHaveLength(2)
  })

  // Each change is spread over the passport, so just one field is bad per case and the message can
  // be tied to it.
  it.each([
    ['type', { certificateType: '' }, '证件名不能为空'],
    ['name', { certificateName: '' }, '姓名不能为空'],
    ['number', { certificateNum: undefined }, '证件号不能为空'],
  ])('refuses a record without its %s', async (_case, change, msg) => {
    expect(await call('addCertificate', { ...passport, ...change })).toMatchObject({ code: 500, msg })
    expect(await list()).toHaveLength(2)
  })

  it('keeps a photo an update leaves out, and removes one sent as empty text', async () => {
    const [identity] = await list()
    // Name and number are left out too, and obverseUrl is the photo expected to stay.
    expect(await call('editCertificateInfo', { id: identity.id, certificateType: '身份证', remark: '新', reverseUrl: '' })).toMatchObject({
      code: 200,
    })
    const info = (await call('certificateInfo', { id: identity.id })).data
    expect(info).toMatchObject({ remark: '新', obverseUrl: identity.obverseUrl, reverseUrl: null })
  })

  it("reads, changes and deletes only the account's own records", async () => {
    const [identity] = await list()
    expect(await call('certificateInfo', { id: identity.id }, other)).toMatchObject({ code: 500, msg: '证件不存在' })
    expect(await call('editCertificateInfo', { id: identity.id, remark: 'x' }, other)).toMatchObject({ code: 500 })
    expect(await call('delCertificate', { id: identity.id }, other)).toMatchObject({ code: 500 })
    // The owner's delete succeeding shows that the refused one before it left the record in place.
    expect(await call('delCertificate', { id: identity.id })).toMatchObject({ code: 200 })
    expect((await list()).map((r) => r.certificateType)).toEqual(['户口本'])
    expect(await list(other)).toHaveLength(2)
  })

  it('asks for a sign-in', async () => {
    expect(await call('certificateList', {}, null)).toMatchObject({ code: 401 })
  })

  it('answers a certificate photo with a stored address', async () => {
    const form = new FormData()
    form.append('fileAttributes', '数字证件')
    form.append('fileName', 'Kestrin2027-01-01 12:00:00')
    form.append('IsFirst', '1')
    form.append('isLast', '1')
    form.append('files', new File([pictureBytes()], 'front.png', { type: 'image/png' }), 'front.png')
    // No content type is set by hand: the request derives it from the form, together with the
    // multipart boundary the parser needs.
    const response = await app.request(apis.uploadPicture.url, {
      method: 'POST',
      headers: { WXAuthorization: `Bearer ${owner}` },
      body: form,
    })
    const body = (await response.json()) as Body
    expect(body.code).toBe(200)
    expect((body.data as string[])[0]).toMatch(/front\.png\?via=https$/)
  })
})
