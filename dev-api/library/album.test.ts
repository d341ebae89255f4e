// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis } from '../../src/core/apis'
import { pictureBytes, freshStandIn } from '../test-support'

/**
 * Set again before each test. The helpers' default tokens are worked out at call time, so they
 * pick up the current `owner`.
 */
let app: Hono
let owner: string
let other: string

// The counts below hold only on an untouched album, and one test uploads into it, so no test may
// inherit another's library.
beforeEach(() => {
  ;({ app, owner, other } = freshStandIn())
})

interface Page {
  pageNum: number
  list: Array<{ fileNumber: string; fileName: string; url: string; createTime: string }>
}
interface Body {
  code: number
  data?: unknown
}

/**
 * Leaving `token` out signs in as the owner; only an explicit null sends no header at all.
 */
async function post(url: string, body: URLSearchParams | FormData, token: string | null = owner): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  // A FormData body gets no content type here, because the request must write its own with the
  // boundary between the parts.
  if (body instanceof URLSearchParams) headers['content-type'] = 'application/x-www-form-urlencoded'
  const response = await app.request(url, { method: 'POST', headers, body: body instanceof FormData ? body : body.toString() })
  return (await response.json()) as Body
}

/**
 * `fields` is spread last, so a test can override the defaults. The `userId` sent does not choose
 * the album: the behaviour takes the account from the token. The cast is unchecked, so a refused
 * call may carry no `data`.
 */
async function album(fields: Record<string, string> = {}, token: string | null = owner): Promise<Body & { data: Page }> {
  return (await post(apis.allFile.url, new URLSearchParams({ fileAttributes: '数字证件', userId: '1', ...fields }), token)) as Body & {
    data: Page
  }
}

describe('the album list', () => {
  it('answers the first page of ten without paging fields, and the rest on page 2', async () => {
    const first = (await album()).data
    expect(first.pageNum).toBe(1)
    expect(first.list).toHaveLength(10)
    const second = (await album({ pageNumber: '2', pageSize: '10' })).data
    expect(second.pageNum).toBe(2)
    expect(second.list).toHaveLength(2)
    // Ten and two rows giving twelve different numbers show that the pages neither overlap nor
    // skip a certificate.
    const numbers = [...first.list, ...second.list].map((row) => row.fileNumber)
    expect(new Set(numbers).size).toBe(12)
    expect(first.list[0]).toMatchObject({
      fileName: expect.any(String),
      url: expect.stringContaining('/oss/certificates/'),
      createTime: expect.any(String),
    })
  })

  // Twelve certificates at ten a page make ceil(12 / 10) = 2 pages, so page 3 is brought down to
  // 2.
  it('answers the last page number for a page past the last', async () => {
    const past = (await album({ pageNumber: '3', pageSize: '10' })).data
    expect(past.pageNum).toBe(2)
  })

  it('keeps each account to its own album, and asks for a sign-in', async () => {
    const mine = (await album()).data.list.map((row) => row.fileNumber)
    const theirs = (await album({}, other)).data.list.map((row) => row.fileNumber)
    expect(mine.some((number) => theirs.includes(number))).toBe(false)
    expect((await album({}, null)).code).toBe(401)
  })

  it('lists a picture added to a certificate, and a new certificate first', async () => {
    const [row] = (await album()).data.list
    const upload = (fields: Record<string, string>) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(fields)) form.append(key, value)
      form.append('files', new File([pictureBytes()], 'marked.png', { type: 'image/png' }), 'marked.png')
      return post(apis.uploadPicture.url, form)
    }
    expect((await upload({ fileAttributes: '数字证件', IsFixture: '0', fileName: row.fileName, fileNumber: row.fileNumber })).code).toBe(
      200,
    )
    const response = await app.request(`${apis.findFileByNumber.url}?fileNumber=${row.fileNumber}`, {
      headers: { WXAuthorization: `Bearer ${owner}` },
    })
    // A seeded certificate starts with one page, so the upload under its number makes two.
    expect(((await response.json()) as { data: unknown[] }).data).toHaveLength(2)
    // With no `fileNumber` the upload becomes a certificate of its own, the thirteenth, which
    // leaves three on page 2.
    expect((await upload({ fileAttributes: '数字证件', IsFixture: '0', fileName: 'Kestrin2027-01-01 13:00:00' })).code).toBe(200)
    const after = (await album()).data
    expect(after.list[0].fileName).toBe('Kestrin2027-01-01 13:00:00')
    expect((await album({ pageNumber: '2', pageSize: '10' })).data.list).toHaveLength(3)
  })
})
