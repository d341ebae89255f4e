/*
 * Opens the scan copy screen on a certificate and checks the page it composes from the photos. The
 * screen fetches the record, downloads its photos, paints them on a white ground and exports the
 * canvas to a picture, which it shows and can save to the album. The faked drawing and network
 * write each step into `drawn` and `downloads`, so the tests compare whole sequences of operations
 * and not pixels. `fakeDrawing` has to run before `open`, because it creates both logs and the
 * screen starts its work on mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import scantion from './scantion.vue'
import { fakePictures, ok, signedIn } from '../test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let drawn: unknown[][]
let downloads: string[]

/** A drawing facility that records what the screen draws, and a network that downloads each address to "local:<address>". */
function fakeDrawing(failingDownload?: string) {
  drawn = []
  downloads = []
  // Holds just the canvas members recorded here. `fillStyle` is a setter so that a plain
  // assignment is logged too, in its place among the drawing calls.
  const context = {
    set fillStyle(value: string) {
      drawn.push(['fillStyle', value])
    },
    fillRect: (...args: number[]) => drawn.push(['fillRect', ...args]),
    drawImage: (picture: { src: string }, ...args: number[]) => drawn.push(['drawImage', picture.src, ...args]),
  }
  // The context exists for "mycanvas" alone; another id gets null. Loaded pictures all measure 10
  // by 10, so the sizes in the expected drawings come from the layout and not from the photo. The
  // rest of the network is spread in, since only the download is replaced.
  installPlatform({
    drawing: {
      context: vi.fn(async (id: string) => (id === 'mycanvas' ? (context as unknown as CanvasRenderingContext2D) : null)),
      loadImage: vi.fn(async (path: string) => ({ src: path, width: 10, height: 10 }) as unknown as HTMLImageElement),
      exportToFile: vi.fn(async (options: { canvasId: string }) => {
        drawn.push(['export', options])
        return { tempFilePath: 'blob:scan' }
      }),
    },
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }: { url: string }) => {
        downloads.push(url)
        if (url === failingDownload) throw failure('downloadFile', 'fail')
        return { statusCode: 200, tempFilePath: `local:${url}` }
      }),
    },
  })
}

beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  fakeRouter()
  signedIn()
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the screen and lets it run to its end. The first wait is over as soon as a call, a
 * download or an export is seen; the fixed 600 ms after it leave time for the remaining downloads,
 * the drawing and the export. A test of a failed download relies on that pause as well, as it has
 * no final event to wait for.
 */
async function open(photos: Record<string, unknown>) {
  api.answer('certificateInfo', ok({ id: 3, certificateType: '身份证', ...photos }))
  const screen = await mountScreen(scantion, { id: '3' })
  await vi.waitFor(() => expect(drawn.some(([name]) => name === 'export') || downloads.length > 0 || api.calls.length > 0).toBe(true))
  await new Promise((resolve) => setTimeout(resolve, 600))
  await screen.settle()
  return screen
}

/**
 * What each finished page starts with: a white fill over all of its 302 by 415 units. It must come
 * first, or it would cover the photos.
 */
const ground = [
  ['fillStyle', '#FFFFFF'],
  ['fillRect', 0, 0, 302, 415],
]

describe('the scan copy', () => {
  it('draws the front above the back in the tall box, and shows the exported page', async () => {
    fakeDrawing()
    const screen = await open({ obverseUrl: 'https://oss/f.png', reverseUrl: 'https://oss/b.png' })
    expect(feedback.toasts[0]).toEqual({ title: '正在生成扫描件', icon: 'loading', duration: 1000 })
    expect(downloads).toEqual(['https://oss/f.png', 'https://oss/b.png'])
    // A width of 233 placed at 34.5 leaves 34.5 on the right as well, since 34.5 + 233 + 34.5 =
    // 302. The front ends at 30 + 139 = 169 and the back starts at 200, so 31 units stay free
    // between them.
    expect(drawn).toEqual([
      ...ground,
      ['drawImage', 'local:https://oss/f.png', 34.5, 30, 233, 139],
      ['drawImage', 'local:https://oss/b.png', 34.5, 200, 233, 139],
      ['export', { canvasId: 'mycanvas' }],
    ])
    expect(screen.wrapper.find('[data-test="box"]').classes()).toContain('is-tall')
    expect(screen.wrapper.find('[data-test="scan"]').attributes('src')).toBe('blob:scan')
  })

  // A null and an empty address both count as no photo. Whichever side is left takes the same
  // single place, so a lone back is drawn just as a lone front is.
  it.each([
    ['a front only', { obverseUrl: 'https://oss/f.png', reverseUrl: null }, 'https://oss/f.png'],
    ['an empty front and a back', { obverseUrl: '', reverseUrl: 'https://oss/b.png' }, 'https://oss/b.png'],
  ])('draws %s stretched into the short box', async (_case, photos, url) => {
    fakeDrawing()
    const screen = await open(photos)
    expect(drawn).toEqual([...ground, ['drawImage', `local:${url}`, 34.5, 110, 227.5, 163], ['export', { canvasId: 'mycanvas' }]])
    expect(screen.wrapper.find('[data-test="box"]').classes()).toContain('is-short')
  })

  // With no photo there is neither a drawing nor an export, hence no file to save: the tap on save
  // must not reach the album at all.
  it('shows no box and saves nothing for a certificate without photos', async () => {
    fakeDrawing()
    const { pictures } = fakePictures()
    const screen = await open({ obverseUrl: null })
    expect(screen.wrapper.find('[data-test="box"]').exists()).toBe(false)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(pictures.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(drawn).toEqual([])
  })

  it('waits for good when a download fails: the box stays empty', async () => {
    fakeDrawing('https://oss/b.png')
    const screen = await open({ obverseUrl: 'https://oss/f.png', reverseUrl: 'https://oss/b.png' })
    // The front did download, yet not even the white ground is painted: drawing starts only once
    // both photos are there. The box is still shown, because it depends on the record's photos and
    // not on the export.
    expect(drawn).toEqual([])
    expect(screen.wrapper.find('[data-test="box"]').exists()).toBe(true)
    expect(screen.wrapper.find('[data-test="scan"]').exists()).toBe(false)
  })

  it('saves the page to the album, again at each tap, and says nothing when the album refuses', async () => {
    fakeDrawing()
    const { pictures } = fakePictures()
    const screen = await open({ obverseUrl: 'https://oss/f.png' })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(pictures.saveImageToPhotosAlbum.mock.calls).toEqual([[{ filePath: 'blob:scan' }], [{ filePath: 'blob:scan' }]])
    // Skips the first toast, the one announcing that the scan is being made.
    expect(feedback.toasts.slice(1)).toEqual([
      { title: '保存成功', icon: 'success', duration: 1000 },
      { title: '保存成功', icon: 'success', duration: 1000 },
    ])
    // Rejects the next save only. The total then stays at 3, the announcement and two successes,
    // so the refused save added no toast.
    pictures.saveImageToPhotosAlbum.mockRejectedValueOnce(failure('saveImageToPhotosAlbum', 'auth deny'))
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(feedback.toasts).toHaveLength(3)
  })
})
