// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { Hono } from 'hono'
import jpeg from 'jpeg-js'
import { beforeEach, describe, expect, it } from 'vitest'
import { apis, type ApiName } from '../../src/core/apis'
import { ossFolder } from '../files'
import { FIXTURE_TEXT, distance, fingerprint } from './recognition'
import { freshStandIn } from '../test-support'

/**
 * The helpers below read these when they are called, so a default such as `token = owner` takes
 * the token of the test that is running.
 */
let app: Hono
let owner: string
let other: string

// The parentheses turn the braces into an assignment to the outer variables; without them the
// braces would open a block.
beforeEach(() => {
  ;({ app, owner, other } = freshStandIn('13900002222'))
})

/**
 * One loose shape for every answer the tests read: recognitions and translations fill `data`, the
 * record lists fill `rows`. `code` is the one inside the JSON, not the HTTP status.
 */
interface Body {
  code: number
  msg?: string
  data?: Record<string, unknown> & { wordsResult?: Array<{ words: string }>; wordsResultNum?: number; name?: string }
  rows?: Array<Record<string, unknown>>
}

/**
 * The folder and the name are joined with no separator of their own, so `ossFolder` has to end in
 * one.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(`${ossFolder}recognition/${name}`))
/**
 * The declared type is JPEG whatever the bytes are; only the bytes decide what the fingerprint
 * makes of the photo.
 */
const photo = (bytes: Uint8Array, name = 'shot.jpg') => new File([bytes as BlobPart], name, { type: 'image/jpeg' })

/** A JPEG of one colour, or of random noise. */
function drawn(width: number, height: number, pixel: (i: number) => [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 4)
  // `pixel` gets the row-by-row index of the pixel, and each pixel takes four bytes with full
  // alpha: at 64 × 48 there are 3072 pixels, and pixel 5 is written at byte 20.
  for (let i = 0; i < width * height; i++) data.set([...pixel(i), 255], i * 4)
  return jpeg.encode({ width, height, data }, 90).data
}

/** The fixture as the album hands it over: recompressed, at half its size. */
function albumCopy(name: string): Uint8Array {
  // The offsets below count four bytes a pixel, which the RGBA output guarantees.
  const source = jpeg.decode(fixture(name), { useTArray: true, formatAsRGBA: true })
  // The shift drops an odd last column: a width of 101 gives 50, and the last column read is then
  // 98, still inside the source.
  const width = source.width >> 1
  const height = source.height >> 1
  const data = new Uint8Array(width * height * 4)
  // Takes every second pixel of every second row without blending: pixel (3, 2) of the copy is
  // pixel (6, 4) of the source.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      data.set(source.data.subarray((2 * y * source.width + 2 * x) * 4, (2 * y * source.width + 2 * x) * 4 + 4), (y * width + x) * 4)
  // The lower quality changes the pixels as well as the size, so a match has to come from the
  // fingerprint's tolerance and not from equal data.
  return jpeg.encode({ width, height, data }, 60).data
}

/**
 * A `null` token sends the request signed out, whereas leaving the argument out signs it in as
 * `owner`. A `null` file leaves the `files` part out of the form altogether.
 */
async function upload(name: ApiName, file: File | null, fields: Record<string, string> = {}, token: string | null = owner): Promise<Body> {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  if (file) form.append('files', file, file.name)
  // No content type is set here: the request derives it from the `FormData` body, together with
  // the boundary the server needs to split the parts.
  const response = await app.request(apis[name].url, {
    method: 'POST',
    headers: token ? { WXAuthorization: `Bearer ${token}` } : {},
    body: form,
  })
  return (await response.json()) as Body
}

/**
 * Sends the fields the way the endpoint's entry in `apis` asks for: in the query of a GET,
 * otherwise in the body as a form or as JSON. `json` has no effect on a GET.
 */
async function call(name: ApiName, fields: Record<string, string | number>, token: string | null = owner, json = false): Promise<Body> {
  const entry = apis[name]
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  if (entry.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    return (await (await app.request(`${entry.url}?${query}`, { headers })).json()) as Body
  }
  // JSON keeps a number a number, while the form turns it into text.
  const body = json ? JSON.stringify(fields) : new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const type = json ? 'application/json' : 'application/x-www-form-urlencoded;charset=utf-8'
  // The content type has to be named, because a string body would otherwise go out as plain text.
  return (await (await app.request(entry.url, { method: 'POST', headers: { ...headers, 'content-type': type }, body })).json()) as Body
}

/**
 * Type `0` leaves an `extractText` record and type `1` a `translate` record, which the record
 * tests below tell apart.
 */
const text = (fixtureName: string) => upload('generalText', photo(fixture(fixtureName)), { type: '0' })
/**
 * A refused call has no `rows` and reads as an empty list here, so tests that need a record fail
 * on the missing row.
 */
const latest = async (token = owner) => (await call('getLatelyDiscern', { pageNum: 1, pageSize: 50 }, token)).rows ?? []

describe('recognising our own fixture photos', () => {
  // Every fixture is also sent to endpoints it does not belong to, which must answer with their
  // "not a plant" or "not an animal" result. `dark.jpg` has no entry in the fixture table: it gets
  // its answers through the brightness limit.
  it.each([
    ['text.jpg', 'generalText', { wordsResult: FIXTURE_TEXT.map((words) => ({ words })), wordsResultNum: 3 }],
    ['plant.jpg', 'generalText', { wordsResult: [], wordsResultNum: 0 }],
    ['plant.jpg', 'plant', { name: '向日葵', keyword: '向日葵', root: '植物-菊科' }],
    ['plant.jpg', 'animal', { name: '非动物' }],
    ['animal.jpg', 'animal', { name: '大熊猫', baike_info: {} }],
    ['animal.jpg', 'plant', { name: '非植物' }],
    ['text.jpg', 'plant', { name: '非植物' }],
    ['dark.jpg', 'generalText', { wordsResult: [], wordsResultNum: 0 }],
    ['dark.jpg', 'plant', { name: '非植物' }],
    ['dark.jpg', 'animal', { name: '非动物' }],
  ] as const)('%s sent to %s answers %j', async (name, endpoint, data) => {
    const answer = await upload(endpoint, photo(fixture(name)), endpoint === 'generalText' ? { type: '0' } : {})
    // Only the fields named in the table are compared, so scores and picture addresses may differ
    // without failing here.
    expect(answer).toMatchObject({ code: 200, data })
  })

  it('knows a fixture again in the album copy, recompressed and smaller', async () => {
    // An unmatched photo would be answered with the sample 绿萝, so this name proves that the
    // fixture was found.
    expect((await upload('plant', photo(albumCopy('plant.jpg')))).data?.name).toBe('向日葵')
    // The fixture has three lines and the sample only two, so the count alone tells which of them
    // answered.
    expect((await upload('generalText', photo(albumCopy('text.jpg')), { type: '0' })).data?.wordsResultNum).toBe(3)
  })

  it('tells the fixtures apart', async () => {
    const prints = (await Promise.all(['text.jpg', 'plant.jpg', 'animal.jpg'].map((name) => fingerprint(fixture(name))))).map(
      (p) => p!.bits,
    )
    // Compares each pair once. 12 is twice the 6 bits that still count as one picture: a photo
    // within 6 bits of two fixtures would put those at most 12 apart, so beyond that no photo can
    // match both.
    for (const [i, a] of prints.entries()) for (const b of prints.slice(i + 1)) expect(distance(a, b)).toBeGreaterThan(12)
  })

  // The dark colour weighs 0.299 × 10 + 0.587 × 12 + 0.114 × 9, about 11, which is under the limit
  // of 24. The noise is computed from the pixel index, so it is the same on every run.
  it.each([
    ['a near-black shot', drawn(64, 48, () => [10, 12, 9]), '非植物'],
    ['any other photo', drawn(64, 48, (i) => [(i * 37) % 256, (i * 91) % 256, (i * 13) % 256]), '绿萝'],
  ])('%s: the plant answer names %s', async (_case, bytes, name) => {
    expect((await upload('plant', photo(bytes))).data?.name).toBe(name)
  })

  it('answers a PNG with the sample', async () => {
    // These eight bytes are the PNG signature with no image after it. That is enough to be
    // accepted as a picture, but no fingerprint can be taken, which leads to the sample answers.
    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'p.png', { type: 'image/png' })
    expect((await upload('animal', file)).data).toMatchObject({ name: '中华田园猫', score: 0.5 })
    expect((await upload('generalText', file, { type: '0' })).data?.wordsResultNum).toBe(2)
  })

  it('refuses what is no picture at all, whatever its name and type say', async () => {
    // Name and type both claim a JPEG, so only a look at the content can refuse it.
    const file = new File(['hello'], 'x.jpg', { type: 'image/jpeg' })
    expect(await upload('animal', file)).toMatchObject({ code: 500, msg: '仅支持JPG、PNG、GIF或WEBP格式的图片' })
  })

  it.each<ApiName>(['generalText', 'plant', 'animal'])('%s refuses a call without a photo, or signed out', async (endpoint) => {
    expect((await upload(endpoint, null, { type: '0' })).code).toBe(500)
    // The photo is a good one, so the missing token is the only reason left to refuse.
    expect((await upload(endpoint, photo(fixture('plant.jpg')), { type: '0' }, null)).code).toBe(401)
  })
})

describe('the records of recognitions', () => {
  it('lists every recognition first, with its photo as a stored "https" address it serves', async () => {
    await text('text.jpg')
    await upload('generalText', photo(fixture('text.jpg')), { type: '1' })
    await upload('plant', photo(fixture('plant.jpg')))
    // A recognition that finds nothing still leaves a record.
    await upload('animal', photo(fixture('dark.jpg')))
    const rows = await latest()
    // The newest record comes first, so the kinds are expected in the reverse of the order they
    // were sent.
    expect(rows.slice(0, 4).map((row) => row.fileType)).toEqual(['animal', 'plant', 'translate', 'extractText'])
    for (const row of rows) {
      expect(row.url).toContain('https')
      expect((await app.request(String(row.url))).headers.get('content-type')).toMatch(/^image\//)
    }
  })

  it('answers a run again with the stored result; a translate record with its pair', async () => {
    await text('text.jpg')
    await upload('generalText', photo(fixture('text.jpg')), { type: '1' })
    // The translation was sent last and therefore stands first.
    const [translated, extracted] = await latest()
    // The three lines are joined without a separator, which is the key of the phrase table; as the
    // text holds Chinese characters, the target is English.
    expect((await call('reDiscern', { id: String(translated.id) })).data).toMatchObject({
      trans_result: [{ src: FIXTURE_TEXT.join(''), dst: 'Business hours today: 9 a.m. to 6 p.m. Welcome' }],
    })
    expect((await call('reDiscern', { id: String(extracted.id) })).data).toMatchObject({ wordsResultNum: 3 })
  })

  it("keeps one account's recognitions from another", async () => {
    await text('text.jpg')
    const [mine] = await latest()
    expect((await latest(other)).map((row) => row.id)).not.toContain(mine.id)
    expect((await call('reDiscern', { id: String(mine.id) }, other)).code).not.toBe(200)
  })
})

describe('translation', () => {
  // The phrase table has the fixture text in English and Japanese but not in German, and does not
  // have the edited text at all; those cases come back marked with the target's code.
  it.each([
    [FIXTURE_TEXT.join(''), 'en', 'Business hours today: 9 a.m. to 6 p.m. Welcome'],
    [FIXTURE_TEXT.join(''), 'jp', '本日の営業時間 午前9時から午後6時まで いらっしゃいませ'],
    [FIXTURE_TEXT.join(''), 'de', `[de] ${FIXTURE_TEXT.join('')}`],
    ['改过的文字', 'en', '[en] 改过的文字'],
    ['改过的文字', 'jp', '[jp] 改过的文字'],
  ])('%s into %s is %s', async (source, to, dst) => {
    expect(await call('translation', { from: 'auto', text: source, to }, owner, true)).toMatchObject({
      code: 200,
      data: { trans_result: [{ src: source, dst }] },
    })
  })

  // `auto` is a listed language code but valid only as a source, and a text of nothing but spaces
  // counts as empty.
  it.each([
    ['an unknown target', { from: 'auto', text: 'a', to: 'xx' }],
    ['detection as the target', { from: 'zh', text: 'a', to: 'auto' }],
    ['an empty text', { from: 'auto', text: '  ', to: 'en' }],
  ])('refuses %s', async (_case, fields) => {
    expect((await call('translation', fields, owner, true)).code).toBe(500)
  })

  it('asks for a sign-in', async () => {
    expect((await call('translation', { from: 'auto', text: 'a', to: 'en' }, null, true)).code).toBe(401)
  })
})

describe('picture addresses', () => {
  it('hands out every stored picture with "https" in its address, and still serves it', async () => {
    // This endpoint answers with a bare list of addresses, which `Body` does not describe, hence
    // the cast.
    const stored = (await upload('uploadPicture', photo(fixture('plant.jpg'), '扫描.jpg'), { fileName: 'x', fileAttributes: '数字存储' }))
      .data as unknown as string[]
    expect(stored[0]).toContain('https')
    expect((await app.request(stored[0])).status).toBe(200)
    const documents = (await call('getLatelyDoc', { pageNum: 1, pageSize: 20 })).rows ?? []
    // Without this an empty list would pass the loop below unchecked.
    expect(documents.length).toBeGreaterThan(0)
    for (const row of documents) expect(row.url).toContain('https')
  })
})
