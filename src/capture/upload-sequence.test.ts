/*
 * Covers storing pictures page by page: which flags a page carries, which form fields each use
 * sends, and how a run behaves as answers arrive. The form tests call the builders directly, while
 * most of the run tests install a fake network that holds each upload open until the test answers
 * it. That control lets a test see whether a page left before the previous answer came in. The
 * expected forms spell out `isFirst` and `IsFirst` separately because the builders write different
 * keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform, type UploadOptions } from '@/platform'
import { apiUrl, fakeFeedback, fakeStorage } from '@/testing/harness'
import type { UserRecord } from '@/core/user-record'
import {
  albumPages,
  appendedPages,
  conversionPages,
  failureText,
  importedPages,
  pageFlags,
  replacePictureForm,
  reviewPages,
  storeOnlyClick,
  tellStoreFailure,
  uploadFileForm,
  uploaderOf,
  type PageFlags,
} from './upload-sequence'

const user = { contact: { contactId: 10001, userPhone: '13800138000', nickName: '', pwd: null, wxOpenId: null } } as UserRecord
const uploader = uploaderOf(user)

describe('the flag rule', () => {
  // Applies the rule to every index of an n-page list. For n = 2, k = 0 gives first 1 and last 0,
  // and k = 1 gives first 0 and last 1, since 1 equals n - 1.
  const flagsOf = (n: number) => Array.from({ length: n }, (_, k) => pageFlags(n, k))
  const f = (first: 0 | 1, last: 0 | 1): PageFlags => ({ first, last })

  it.each([
    [1, [f(1, 1)]],
    [2, [f(1, 0), f(0, 1)]],
    [5, [f(1, 0), f(0, 0), f(0, 0), f(0, 0), f(0, 1)]],
    [9, [f(1, 0), ...Array.from({ length: 7 }, () => f(0, 0)), f(0, 1)]],
  ])('%i pages: %j', (n, expected) => {
    expect(flagsOf(n)).toEqual(expected)
  })
})

describe('the forms of each use', () => {
  // The first-page flag is set here so that the added-pages row, which gets the same flags, shows
  // them being ignored.
  const flags = { first: 1, last: 0 } as const
  const stored = { fileName: 'Kestrin2026-01-02 03:04:05', fileNumber: 'KS7', fileAttributes: '数字存储' }
  const arryAst = {
    iphone: '13800138000',
    fileName: 'stored name',
    fileNumber: 'KS7',
    IsFixture: 0,
    fileAttributes: '数字存储',
    userId: 10001,
  }

  it.each([
    [
      'the review’s new document (isFirst)',
      reviewPages(uploader, 'Kestrin2026-03-05 09:07:03')(0, flags),
      {
        iphone: '13800138000',
        fileName: 'Kestrin2026-03-05 09:07:03',
        IsFixture: '0',
        fileAttributes: '数字存储',
        userId: 10001,
        isFirst: 1,
        isLast: 0,
        sort: 0,
      },
    ],
    ['pages added to a stored document: its record unchanged', appendedPages(arryAst)(2, flags), arryAst],
    [
      'several album pictures (IsFirst)',
      albumPages(uploader, 'Kestrin2026-03-05 09:07:03')(3, { first: 0, last: 1 }),
      {
        iphone: '13800138000',
        fileName: 'Kestrin2026-03-05 09:07:03',
        IsFixture: '0',
        fileAttributes: '数字存储',
        userId: 10001,
        IsFirst: 0,
        isLast: 1,
        sort: 3,
      },
    ],
    [
      'pictures imported into a stored document',
      importedPages(uploader, stored)(0, { first: 1, last: 1 }),
      {
        iphone: '13800138000',
        fileName: stored.fileName,
        fileNumber: 'KS7',
        IsFixture: '0',
        fileAttributes: '数字存储',
        userId: 10001,
        IsFirst: 0,
        isLast: 0,
      },
    ],
    [
      'a conversion',
      conversionPages(uploader, { fileType: 'pdf', fileName: 'KS-PDF-2026-03-05 09:07', fileNumber: 'KS7', isOCR: 1 })(1, {
        first: 0,
        last: 1,
      }),
      {
        fileType: 'pdf',
        fileLabel: '',
        iphone: '13800138000',
        fileName: 'KS-PDF-2026-03-05 09:07',
        IsFixture: '0',
        fileNumber: 'KS7',
        fileAttributes: '数字扫描',
        userId: 10001,
        isFirst: 0,
        isLast: 1,
        isOCR: 1,
        sort: 1,
      },
    ],
    ['a replaced stored page', replacePictureForm({ fileNumber: 'KS7', ine: 1, idd: 57 }), { id: 57 }],
  ])('%s', (_use, form, expected) => {
    // Strict equality also rejects extra keys holding `undefined`, so a builder cannot gain a
    // field unnoticed. The import row passes both flags as 1 and still expects 0 for each.
    expect(form).toStrictEqual(expected)
  })

  it('the pages added to a stored document each get a copy, never the record itself', () => {
    const form = appendedPages(arryAst)
    // Each call spreads the record into a new object, so changing one page's form cannot alter the
    // record or another page's form.
    expect(form(0, flags)).not.toBe(arryAst)
    expect(form(0, flags)).not.toHaveProperty('sort')
  })

  it.each([
    ['docx', 'word'],
    ['pdf', 'pdf'],
    ['doc', 'pdf'],
  ])('a picked %s file goes up as %s', (picked, fileType) => {
    // A picked file is a whole document by itself, so both flags are 1 and the form has no `sort`.
    expect(uploadFileForm(uploader, 'Kestrin2026-03-05 09:07:03', picked)).toStrictEqual({
      fileType,
      iphone: '13800138000',
      fileName: 'Kestrin2026-03-05 09:07:03',
      IsFixture: '0',
      fileAttributes: '数字存储',
      userId: 10001,
      IsFirst: 1,
      isLast: 1,
    })
  })

  it('without a signed-in record the form names no one rather than failing', () => {
    // The missing user falls through the optional chain to empty texts, so callers can build a
    // form without checking for null first.
    expect(uploaderOf(null)).toEqual({ iphone: '', userId: '' })
  })
})

// ---------------------------------------------------------------------------

type Answer = { code?: number | string; msg?: string; data?: unknown } | 'drop' | 'not json'

/** A network whose uploads wait until the test lets them answer; it records when each starts and ends. */
function slowNetwork() {
  const events: string[] = []
  const sent: UploadOptions[] = []
  // One resolver per unanswered upload, oldest first. `answer` takes from the front, and its
  // length is what `pending` reports.
  const waiting: Array<(answer: Answer) => void> = []
  let inFlight = 0
  let mostInFlight = 0
  installPlatform({
    network: {
      ...platform.network,
      uploadFile(options) {
        // Read before the push, so it is this upload's own index and its `start` and `end` events
        // share a number.
        const k = sent.length
        sent.push(options)
        events.push(`start ${k}`)
        inFlight++
        mostInFlight = Math.max(mostInFlight, inFlight)
        return new Promise((resolve, reject) => {
          waiting.push((answer) => {
            // Counted down before the promise settles, so a page started from this answer sees
            // none in flight. The peak passes 1 if a run starts a page early.
            inFlight--
            events.push(`end ${k}`)
            // A drop rejects, and its message lacks the `:fail file not found` ending, so the run
            // reports `failed`. Text that is not JSON still resolves with status 200, so it has to
            // be caught by the check on the body instead.
            if (answer === 'drop') reject({ errMsg: 'uploadFile:fail ' })
            else resolve({ statusCode: 200, header: {}, data: answer === 'not json' ? '<html>502</html>' : JSON.stringify(answer) })
          })
        })
      },
    },
  })
  return {
    events,
    sent,
    mostInFlight: () => mostInFlight,
    /** Answers the one outstanding upload and lets the run go on. */
    async answer(answer: Answer) {
      const next = waiting.shift()
      // Throws at once when the run has ended or has not reached the network, where the test would
      // otherwise wait without an explanation.
      if (!next) throw new Error('no upload is waiting')
      next(answer)
      // Settling the upload does not resume the run immediately: several promise steps lie between
      // the answer and the next `uploadFile` call. These turns let them pass, so the next page is
      // waiting when the test looks.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    },
    pending: () => waiting.length,
  }
}

/**
 * The usual success answer. Inside the forms block above, the same name stands for a document
 * reference instead.
 */
const stored = { code: 200, msg: '操作成功', data: ['https://oss.example/p.jpg'] }

describe('the page upload sequence', () => {
  beforeEach(() => {
    fakeStorage().setSync('token', 'token-1')
  })

  it('sends one page at a time, in order, each only after the answer to the one before', async () => {
    const network = slowNetwork()
    const pages = ['blob:p0', 'blob:p1', 'blob:p2', 'blob:p3', 'blob:p4']
    const run = storeOnlyClick({ pages, form: reviewPages(uploader, 'Kestrin2026-03-05 09:07:03') })
    // Lets the first upload reach the network before the waiting ones are counted.
    await Promise.resolve()
    for (let k = 0; k < pages.length; k++) {
      // Exactly one waiting upload in each round shows two things: the next page has started, and
      // none went out beside it.
      expect(network.pending()).toBe(1)
      // The third page is answered with the text "200", so a mixed run must carry on past it.
      await network.answer(k === 2 ? { ...stored, code: '200' } : stored)
    }
    expect(await run).toEqual({ ok: true })
    expect(network.mostInFlight()).toBe(1)
    // Expects start 0, end 0, start 1, end 1 and so on. Any overlap would put two starts next to
    // each other.
    expect(network.events).toEqual(pages.flatMap((_, k) => [`start ${k}`, `end ${k}`]))
    expect(network.sent.map((o) => o.filePath)).toEqual(pages)
    expect(network.sent.map((o) => o.url)).toEqual(pages.map(() => apiUrl('uploadPicture')))
    expect(network.sent.map((o) => [o.formData?.isFirst, o.formData?.isLast, o.formData?.sort])).toEqual([
      [1, 0, 0],
      [0, 0, 1],
      [0, 0, 2],
      [0, 0, 3],
      [0, 1, 4],
    ])
  })

  it('a single page carries both flags', async () => {
    const network = slowNetwork()
    const run = storeOnlyClick({ pages: ['blob:only'], form: albumPages(uploader, 'n') })
    await Promise.resolve()
    await network.answer(stored)
    expect(await run).toEqual({ ok: true })
    // With one page, k = 0 is both the first index and n - 1, so both flags are set.
    expect(network.sent[0].formData).toMatchObject({ IsFirst: 1, isLast: 1, sort: 0 })
  })

  it.each([
    ['a refusal with a message', { code: 500, msg: '存储空间不足' }, { reason: 'refused', msg: '存储空间不足' }, '存储空间不足'],
    ['a refusal without one', { code: 401 }, { reason: 'refused' }, '保存失败'],
    ['an answer that is not JSON', 'not json' as const, { reason: 'refused' }, '保存失败'],
    ['a dropped connection', 'drop' as const, { reason: 'failed' }, '网络异常，保存失败'],
  ])('%s on page 2 of 4 stops the run there', async (_case, answer, outcome, told) => {
    const network = slowNetwork()
    const heard: number[] = []
    const run = storeOnlyClick({ pages: ['a', 'b', 'c', 'd'], form: reviewPages(uploader, 'n'), onStored: (k) => heard.push(k) })
    await Promise.resolve()
    await network.answer(stored)
    await network.answer(answer)
    const result = await run
    // `page` counts from zero, so page 2 of 4 is reported as 1. `toEqual` passes over an undefined
    // `msg`, which is how refusals without a text match their rows.
    expect(result).toEqual({ ok: false, page: 1, ...outcome })
    // Two uploads left, 'a' and the failing 'b'; 'c' and 'd' must stay unsent, or the document
    // would have a gap.
    expect(network.sent).toHaveLength(2)
    expect(network.pending()).toBe(0)
    // The failing page is not announced, so a caller can treat what it heard as stored.
    expect(heard).toEqual([0])
    expect(result.ok ? '' : failureText(result)).toBe(told)
  })

  it('hands each stored page’s answer to the caller, the last one’s data included', async () => {
    const network = slowNetwork()
    const answers: unknown[] = []
    const run = storeOnlyClick({ pages: ['a', 'b'], form: reviewPages(uploader, 'n'), onStored: (k, body) => answers.push([k, body.data]) })
    await Promise.resolve()
    await network.answer(stored)
    await network.answer({ code: 200, data: ['https://oss.example/KS-PDF.pdf'] })
    await run
    expect(answers).toEqual([
      [0, stored.data],
      [1, ['https://oss.example/KS-PDF.pdf']],
    ])
  })

  it('taken up again from a page, sends that page and the rest with the flags of the whole list', async () => {
    const network = slowNetwork()
    // Starting at 2 in a list of 4 gives the order 2, 3. Flags are worked out against 4, so 'c'
    // gets neither and 'd' gets the last-page flag.
    const run = storeOnlyClick({ pages: ['a', 'b', 'c', 'd'], form: reviewPages(uploader, 'n'), from: 2 })
    await Promise.resolve()
    await network.answer(stored)
    await network.answer(stored)
    expect(await run).toEqual({ ok: true })
    expect(network.sent.map((o) => [o.filePath, o.formData?.isFirst, o.formData?.isLast, o.formData?.sort])).toEqual([
      ['c', 0, 0, 2],
      ['d', 0, 1, 3],
    ])
  })

  it('finishing a stopped run sends only the pages named, never a first page, the last one sent closing the document', async () => {
    const network = slowNetwork()
    // Index 0 would normally carry the first-page flag, and index 2 is not the end of the list.
    // With `only`, position in the sent order decides: 'b' is the second of two, so it closes the
    // document, while `sort` keeps the list index.
    const run = storeOnlyClick({ pages: ['new', 'a', 'b', 'c'], form: reviewPages(uploader, 'n'), only: [0, 2] })
    await Promise.resolve()
    await network.answer(stored)
    await network.answer(stored)
    expect(await run).toEqual({ ok: true })
    expect(network.sent.map((o) => [o.filePath, o.formData?.isFirst, o.formData?.isLast, o.formData?.sort])).toEqual([
      ['new', 0, 0, 0],
      ['b', 0, 1, 2],
    ])
  })

  it('sends through another upload operation when given one', async () => {
    const sent: unknown[] = []
    const outcome = await storeOnlyClick({
      pages: ['blob:new'],
      form: () => ({ id: 57 }),
      upload: async (argument) => {
        sent.push(argument)
        return { statusCode: 200, header: {}, data: { code: 200 } }
      },
    })
    expect(outcome).toEqual({ ok: true })
    expect(sent).toEqual([{ filePath: 'blob:new', formData: { id: 57 } }])
  })
})

describe('telling the user a save stopped', () => {
  it.each([
    [{ reason: 'refused' as const, msg: '文件不存在或已删除' }, '文件不存在或已删除'],
    [{ reason: 'refused' as const }, '保存失败'],
    [{ reason: 'failed' as const }, '网络异常，保存失败'],
  ])('%j: the overlay goes and the toast says %s', (failure, title) => {
    const ui = fakeFeedback()
    // The overlay is raised first, so finding it hidden afterwards proves it was taken down.
    platform.feedback.showLoading({ title: '正在保存', mask: true })
    tellStoreFailure(failure)
    expect(ui.loading.shown).toBe(false)
    // The array match demands exactly one toast, while its duration is left open.
    expect(ui.toasts).toEqual([expect.objectContaining({ title, icon: 'error' })])
  })
})
