/*
 * Checks that what the share module writes is what a receiver reads back, and that a selection too
 * large to travel is stopped before anything leaves the phone. Card tests build a card, run its
 * path through the shell's own router and query parser, then hand the result to the matching
 * reader. Link tests set the server's answer, replace the clipboard and sharing with fakes, then
 * check the returned value, the toasts and the calls made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, resetPlatform } from '@/platform'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { encrypt } from '@/core/util'
import { fakeFeedback, useApi } from '@/testing/harness'
import {
  convertedFileCard,
  convertedFileReshare,
  copyShareLink,
  documentListCard,
  passwordOf,
  readConvertedFileCard,
  readDocumentListCard,
  recordsOf,
  sendCard,
  shareLinkToQQ,
} from './share'
import { QUERY_BUDGET, inParts } from './parts'

/** The query a screen gets for a path, decoded once as the shell does. */
const opened = (path: string) => parseQuery(resolveUrl(path).queryText)

/**
 * An unescaped "&" would end the parameter early and "#" would cut the query off. "%E4%B8%AD" is
 * literal text that already looks escaped, so a second decoding would change the name.
 */
const tricky = [
  { id: 1, fileNumber: 'KS-1', fileName: 'A&B=C?#100%', fileType: null, conts: true, createTime: '2026-12-01 10:00:00' },
  { id: 2, fileNumber: 'KS-2', fileName: '%E4%B8%AD & 50%=half', fileType: 'word', count: 3, subFileList: null },
]

describe('document list cards', () => {
  it('round-trips records whose names hold "&", "#", "?", "%" and "=", the password and the date', () => {
    // Months count from 0, so 11 is December and the card carries 2026-12-28 10:15:00.
    const card = documentListCard({ records: tricky, password: encrypt('12#&'), at: new Date(2026, 11, 28, 10, 15, 0) })
    expect(card).toMatchObject({ title: '您的好友给您分享了一份文件', imageUrl: '/static/images/shareIcon.png' })
    expect(card.path.startsWith('/pages/Share/Share?nnp=2&Selected=')).toBe(true)
    expect(resolveUrl(card.path).path).toBe('pages/Share/Share')
    const read = readDocumentListCard(opened(card.path))
    // The reader sets `conts` to false on each record, whether it arrived true (KS-1) or was
    // absent (KS-2).
    expect(read.records).toEqual(tricky.map((r) => ({ ...r, conts: false })))
    expect(read).toMatchObject({ gate: '12#&', password: encrypt('12#&'), date: '2026-12-28 10:15:00' })
  })

  it('opens a card written as plain JSON text, unescaped', () => {
    const plain = [{ fileNumber: 'KS-9', fileName: '合同 2026', fileType: null }]
    const path = `/pages/Share/Share?nnp=2&Selected=${JSON.stringify(plain)}&password=&date=2026-01-01 08:00:00`
    expect(readDocumentListCard(opened(path))).toEqual({
      records: [{ ...plain[0], conts: false }],
      gate: null,
      password: '',
      date: '2026-01-01 08:00:00',
    })
  })

  it.each([
    ['missing', undefined, null],
    ['empty', '', null],
    ['decrypting to the empty text', encrypt(''), null],
    ['set', encrypt('abc123'), 'abc123'],
  ])('the password rule: %s', (_case, password, gate) => {
    expect(passwordOf(password)).toBe(gate)
    expect(readDocumentListCard(password === undefined ? {} : { password }).gate).toBe(gate)
  })

  // The text 42 is valid JSON but neither a list nor an object, so it yields no records; "not
  // json" fails both as it stands and decoded once more.
  it.each([['not json'], [''], ['42'], [undefined]])('reads no records from %j', (value) => {
    expect(recordsOf(value)).toEqual([])
  })
})

describe('converted-file cards', () => {
  it('carries the records whole, with no leading "/" and "Nums" 1; the first record names the document', () => {
    const card = convertedFileCard(tricky)
    expect(card.title).toBe('Kestrin')
    expect(card.path.startsWith('pages/SharePdfDetails/SharePdfDetails?detail=')).toBe(true)
    expect(card.path.endsWith('&Nums=1')).toBe(true)
    expect(readConvertedFileCard(opened(card.path))).toEqual({ records: tricky, fileNumber: 'KS-1' })
    // A re-share writes the list under `details`, which the reader prefers to the `detail` of a
    // first share.
    expect(readConvertedFileCard(opened(convertedFileReshare(tricky).path)).records).toEqual(tricky)
  })
})

describe('copying a share link', () => {
  const api = useApi()
  afterEach(() => resetPlatform())

  it.each([
    ['the link is copied', { code: 200, msg: 'http://app/?KS-1,KS-2' }, true, 'http://app/?KS-1,KS-2', '复制成功'],
    ['a refused link says so', { code: 500, msg: 'no' }, false, undefined, '复制失败'],
  ])('%s', async (_case, answer, copied, clip, toast) => {
    const { toastTitles, loading } = fakeFeedback()
    const setClipboardData = vi.fn(async () => undefined)
    installPlatform({ clipboard: { setClipboardData } })
    api.answer('getShareLink', answer)
    expect(await copyShareLink(['KS-1', 'KS-2'])).toBe(copied)
    expect(loading.history).toEqual(['复制中'])
    expect(loading.shown).toBe(false)
    // Where no clip text is expected, the clipboard must not be called at all.
    expect(setClipboardData.mock.calls.map((c) => (c as unknown as [{ data: string }])[0]?.data)).toEqual(clip ? [clip] : [])
    expect(toastTitles()).toEqual([toast])
  })

  it('a clipboard that takes nothing says "复制失败"', async () => {
    const { toastTitles } = fakeFeedback()
    installPlatform({ clipboard: { setClipboardData: vi.fn(async () => Promise.reject(new Error('denied'))) } })
    api.answer('getShareLink', { code: 200, msg: 'link' })
    expect(await copyShareLink(['KS-1'])).toBe(false)
    expect(toastTitles()).toEqual(['复制失败'])
  })
})

describe('selections too large to travel', () => {
  const api = useApi()
  afterEach(() => resetPlatform())
  // Each number is 19 plain letters and digits, so it costs 22 with its encoded comma, and one
  // part holds 272 of them (5984 of 6000).
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `F20240101${String(i).padStart(10, '0')}`)

  it('parts keep each query within the budget, in order, and a number too long for any part goes alone', () => {
    const many = numbers(5005)
    const parts = inParts(many)
    expect(parts.flat()).toEqual(many)
    for (const part of parts) expect(encodeURIComponent(part.join(',')).length).toBeLessThanOrEqual(QUERY_BUDGET)
    expect(parts.length).toBeGreaterThan(1)
    expect(inParts([])).toEqual([])
    // The long text alone exceeds the budget: it closes the part holding "a", and "b" then closes
    // the long one's part, with no empty part between.
    expect(inParts(['a', 'x'.repeat(QUERY_BUDGET + 1), 'b'])).toEqual([['a'], ['x'.repeat(QUERY_BUDGET + 1)], ['b']])
  })

  it('a link for more numbers than one call carries is refused before anything is sent', async () => {
    const { toastTitles, loading } = fakeFeedback()
    const shareLink = vi.fn(async () => undefined)
    const setClipboardData = vi.fn(async () => undefined)
    installPlatform({ clipboard: { setClipboardData }, sharing: { shareLink } as never })
    // The server would grant the link, so the absence of calls below comes from the size check:
    // 700 numbers cost 15400 against 6000.
    api.answer('getShareLink', { code: 200, msg: 'link' })
    expect(await copyShareLink(numbers(700))).toBe(false)
    await shareLinkToQQ(numbers(700))
    expect(api.callsTo('getShareLink')).toHaveLength(0)
    expect(loading.history).toEqual([])
    expect(shareLink).not.toHaveBeenCalled()
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['所选文件过多，请分批分享', '所选文件过多，请分批分享'])
  })

  it('a card its receiver could not open is not sent; a small one is', () => {
    const { toastTitles } = fakeFeedback()
    // The fake must return a promise, since `sendCard` chains `.catch` on the result.
    const shareCard = vi.fn(async () => undefined)
    installPlatform({ sharing: { shareCard } as never })
    // Percent-escaped, each record takes about 190 characters, so 300 come to some 57000, over the
    // card limit of 32768, while five stay near 1000.
    const records = numbers(300).map((fileNumber) => ({ fileNumber, fileName: '项目计划书', fileType: null, url: 'http://oss/x.jpg' }))
    expect(sendCard(documentListCard({ records }))).toBe(false)
    expect(shareCard).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['所选文件过多，请分批分享'])
    expect(sendCard(documentListCard({ records: records.slice(0, 5) }))).toBe(true)
    expect(shareCard).toHaveBeenCalledTimes(1)
  })
})
