/*
 * Drives the watermark screen from its opening records to the upload and checks what it draws,
 * downloads, sends and opens next. A confirmed text or a moved slider leads to one redraw, which
 * ends in an export whose file becomes the first tile's picture. The helpers start such a redraw
 * and wait for its export, because the assertions afterwards read the shared log of drawing calls.
 * The finishing tests then answer the upload and look at the sent fields and the route or message
 * that follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import WatermarkStyle from './WatermarkStyle.vue'
import { ok } from '../test-fixtures'
import { fakeDrawing, startComposing, tap } from '../album-fixtures'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
let drawing: ReturnType<typeof fakeDrawing>
let downloads: string[]
const ROOT = '/packageA/pages/DigitalCertificate'
const contact = userRecord().contact

beforeEach(() => {
  ;({ feedback, router, drawing } = startComposing())
  // The download fake writes to whichever array this variable holds, so a new one per test keeps
  // addresses from carrying over.
  downloads = []
  installPlatform({
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }: { url: string }) => {
        downloads.push(url)
        // The prefix marks the local copy, so an assertion on drawImage can tell it from the
        // remote address.
        return { statusCode: 200, tempFilePath: `local:${url}` }
      }),
    },
  })
})

const stored = (id: number) => ({ id, fileNumber: 'F7', url: `https://oss/${id}.png`, fileName: '我的身份证' })

function open(addnums?: string, records = [stored(1), stored(2), stored(3)]) {
  const query: Record<string, string> = { Datalist: JSON.stringify(records) }
  // An undefined addnums leaves the key out of the query altogether, which the upload table below
  // treats as a case of its own.
  if (addnums !== undefined) query.addnums = addnums
  return mountScreen(WatermarkStyle, query)
}

/** Types a text into the dialog and confirms it; waits for the marked picture. */
async function confirmText(screen: ScreenWrapper, text: string) {
  // Counted before the dialog opens, so the wait below ends on the export of this confirmation and
  // not on an earlier one.
  const before = drawing.exported.length
  await tap(screen, 'text')
  expect(screen.wrapper.find('canvas').exists()).toBe(false)
  await screen.wrapper.find('[data-test="text-input"]').setValue(text)
  await tap(screen, 'text-sure')
  await vi.waitFor(() => expect(drawing.exported.length).toBe(before + 1), { timeout: 2000 })
  // The fake lists the file before it returns the path, so the screen still needs time to put the
  // new picture into its tile.
  await screen.settle()
}

/**
 * The sliders are told apart by position only: size comes first, density second. The callers open
 * the style panel beforehand.
 */
const sliderOf = (screen: ScreenWrapper, test: 'size' | 'density') =>
  screen.wrapper.findAllComponents({ name: 'van-slider' })[test === 'size' ? 0 : 1]

/** Slides and waits for the redraw's export. */
async function slide(screen: ScreenWrapper, test: 'size' | 'density', value: number) {
  const before = drawing.exported.length
  // Emits the component's event directly in place of a drag, so the value reaches the screen
  // exactly as given.
  sliderOf(screen, test).vm.$emit('change', value)
  await vi.waitFor(() => expect(drawing.exported.length).toBe(before + 1), { timeout: 2000 })
  await screen.settle()
}

const lastFont = () => drawing.calls.filter(([name]) => name === '=font').at(-1)
/**
 * A redraw starts with a fillRect, so the texts after the last one belong to the latest picture.
 * With no fillRect logged the index is -1, and slice(-1) would look at just the final call.
 */
const lastTexts = () => {
  const start = drawing.calls.map(([name]) => name).lastIndexOf('fillRect')
  return drawing.calls.slice(start).filter(([name]) => name === 'fillText')
}

describe('the watermark editor', () => {
  it('shows every picture, marks the first from a local copy with the first size and spacing', async () => {
    const screen = await open()
    expect(screen.wrapper.text()).toContain('1/2')
    expect(screen.wrapper.findAll('[data-test="tile"]')).toHaveLength(3)
    await confirmText(screen, '维权')
    expect(downloads).toEqual(['https://oss/1.png'])
    expect(drawing.named('drawImage')).toEqual([['drawImage', 'local:https://oss/1.png', 0, 0, 302, 377]])
    expect(lastFont()).toEqual(['=font', '22px sans-serif'])
    expect(lastTexts()[1]).toEqual(['fillText', '维权', 0, -900])
    // Only the marked picture is swapped for its export; the other two keep their remote
    // addresses.
    const tiles = screen.wrapper.findAll('[data-test="tile"] img').map((img) => img.attributes('src'))
    expect(tiles).toEqual([drawing.exported[0], 'https://oss/2.png', 'https://oss/3.png'])
  })

  it('refuses the style panel before a text, after an empty one and after an undo', async () => {
    const screen = await open()
    await tap(screen, 'style')
    // An empty text still redraws and exports, which is what confirmText waits for, but it writes
    // no fillText and leaves the style panel locked.
    await confirmText(screen, '')
    await tap(screen, 'style')
    expect(drawing.named('fillText')).toEqual([])
    await confirmText(screen, '维权')
    await tap(screen, 'undo')
    // The empty text, the real text and the undo each export once, which makes three.
    await vi.waitFor(() => expect(drawing.exported).toHaveLength(3), { timeout: 2000 })
    // No fillText stands between the picture and the export, so the undo exports the plain
    // picture.
    expect(drawing.calls.slice(-3).map(([name]) => name)).toEqual(['fillRect', 'drawImage', 'export'])
    await tap(screen, 'style')
    expect(feedback.toasts).toEqual(Array(3).fill({ title: '请先添加水印', icon: 'error', duration: 1000, mask: true }))
    expect(screen.wrapper.find('[data-test="panel"]').exists()).toBe(false)
  })

  it('does nothing for "撤销水印" or "完成" before any text', async () => {
    const screen = await open()
    await tap(screen, 'undo')
    await tap(screen, 'finish')
    expect(drawing.calls).toEqual([])
    expect(api.calls).toEqual([])
    expect(router.navigations).toEqual([])
  })

  it('redraws on each slider with the other value kept', async () => {
    const screen = await open()
    await confirmText(screen, '维权')
    await tap(screen, 'style')
    const sliders = screen.wrapper.findAllComponents({ name: 'van-slider' })
    expect(sliders.map((s) => s.props('modelValue'))).toEqual([51, 82])
    await slide(screen, 'size', 62)
    expect(lastFont()).toEqual(['=font', '28px sans-serif'])
    // The position matches the one before the slide, so a new size leaves the spacing alone.
    expect(lastTexts()[1]).toEqual(['fillText', '维权', 0, -900])
    await slide(screen, 'density', 75)
    expect(lastFont()).toEqual(['=font', '28px sans-serif'])
    expect(lastTexts().slice(0, 2)).toEqual([
      ['fillText', '维权', 0, -1425],
      ['fillText', '维权', 0, -1350],
    ])
    // The first two texts lie 75 apart, the slider's value. Steps of 75 from -1425 up to 1425 give
    // 39 texts, indexes 0 to 38, so index 39 starts the next column at x 150.
    expect(lastTexts()[39]).toEqual(['fillText', '维权', 150, -1425])
    await tap(screen, 'panel-title')
    expect(screen.wrapper.find('[data-test="finish"]').exists()).toBe(true)
  })

  it('marks the unmarked picture on a second confirmation', async () => {
    const screen = await open()
    await confirmText(screen, '维权')
    await confirmText(screen, '必究')
    // The second confirmation fetches the stored picture again and draws on that, so the new text
    // does not land on top of the old one.
    expect(downloads).toEqual(['https://oss/1.png', 'https://oss/1.png'])
    expect(drawing.named('drawImage').at(-1)).toEqual(['drawImage', 'local:https://oss/1.png', 0, 0, 302, 377])
  })

  // The addnums value picks the route through the upload: '0' updates the record by its id, '1'
  // uploads another picture under the existing name and number, and a missing value uploads under
  // a generated name with a timestamp and no fileNumber.
  it.each([
    [
      '0',
      'updatePictureUrl',
      { id: '1', fileNumber: 'F7', userId: String(contact.contactId) },
      `${ROOT}/DigitalCertificateIndex/DigitalCertificateIndex`,
    ],
    [
      '1',
      'uploadPicture',
      {
        IsFixture: '0',
        fileAttributes: '数字证件',
        iphone: String(contact.userPhone),
        fileName: '我的身份证',
        fileNumber: 'F7',
        userId: String(contact.contactId),
      },
      `${ROOT}/CertificateDetails/CertificateDetails`,
    ],
    [
      undefined,
      'uploadPicture',
      {
        IsFixture: '0',
        fileAttributes: '数字证件',
        iphone: String(contact.userPhone),
        fileName: expect.stringMatching(/^Kestrin\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        userId: String(contact.contactId),
      },
      `${ROOT}/DigitalCertificateIndex/DigitalCertificateIndex`,
    ],
  ] as const)('"完成" with addnums %s sends %s, then opens %s', async (addnums, endpoint, fields, next) => {
    api.answer(endpoint, ok(['https://oss/marked.png']))
    const screen = await open(addnums)
    await confirmText(screen, '维权')
    await tap(screen, 'finish')
    await vi.waitFor(() => expect(router.navigations).toHaveLength(1))
    expect(api.calls.map((c) => c.name)).toEqual([endpoint])
    // The comparison covers the whole set of fields, so an extra one with a value, such as a
    // fileNumber in the last case, would fail it.
    expect(api.calls[0].fields).toEqual({ files: expect.stringContaining('(file'), ...fields })
    expect(router.last().url).toBe(next)
  })

  // A refusal shows the server's own msg, while a null answer stands for no reply and brings up
  // the screen's fixed text.
  it.each([
    ['refused', { code: 500, msg: '图片不存在' }, '图片不存在'],
    ['unreachable', null, '上传失败，请重试'],
  ])('stays with a message when the upload is %s', async (_case, answer, message) => {
    api.answer('updatePictureUrl', answer)
    const screen = await open('0')
    await confirmText(screen, '维权')
    await tap(screen, 'finish')
    await vi.waitFor(() => expect(feedback.toasts).toHaveLength(1))
    expect(feedback.toastTitles()).toEqual([message])
    expect(router.navigations).toEqual([])
  })

  it('keeps the last result when an export fails', async () => {
    const screen = await open()
    await confirmText(screen, '维权')
    drawing.state.failExport = true
    await tap(screen, 'style')
    sliderOf(screen, 'size').vm.$emit('change', 40)
    // Waits on the logged export calls, since a failed export adds nothing to exported. The slide
    // helper would therefore time out here, which is why the event is emitted by hand.
    await vi.waitFor(() => expect(drawing.named('export')).toHaveLength(2), { timeout: 2000 })
    await screen.settle()
    expect(screen.wrapper.find('[data-test="tile"] img').attributes('src')).toBe(drawing.exported[0])
  })
})
