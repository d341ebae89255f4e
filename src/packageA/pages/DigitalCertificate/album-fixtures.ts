// Fixtures of the album screen tests: a drawing facility that records its calls, a camera
// that hands out numbered shots, and an album that records what it saves.
import { vi } from 'vitest'
import { failure, installPlatform, platform, type CanvasExportOptions } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, type ScreenWrapper } from '@/testing/harness'
import { signedIn } from './test-fixtures'

/** Taps the element with this data-test and lets the screen settle. */
export async function tap(screen: ScreenWrapper, test: string): Promise<void> {
  await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await screen.settle()
}

/** The start of a composition screen's test: a signed-in user working on document F7 "我的身份证", drawing recorded. */
export function startComposing() {
  const feedback = fakeFeedback()
  fakeStorage()
  const router = fakeRouter()
  signedIn()
  const drawing = fakeDrawing()
  platform.storage.setSync('fileNumber', 'F7')
  platform.storage.setSync('fileName', '我的身份证')
  return { feedback, router, drawing }
}

/** Records what is drawn on each canvas; each export is a local file listed in `exported`, or fails while `failExport` is set. */
export function fakeDrawing() {
  const calls: unknown[][] = []
  const state = { failExport: false }
  const exported: string[] = []
  const context = new Proxy(
    {},
    {
      // Not a promise: a context is awaited on its way to the screen.
      get: (_t, name: string) =>
        name === 'then'
          ? undefined
          : (...args: unknown[]) =>
              calls.push([name, ...args.map((a) => (a && typeof a === 'object' && 'src' in a ? (a as { src: string }).src : a))]),
      set: (_t, name: string, value) => {
        calls.push([`=${name}`, value])
        return true
      },
    },
  ) as unknown as CanvasRenderingContext2D
  const drawing = {
    context: vi.fn(async (_id: string) => context),
    loadImage: vi.fn(async (path: string) => ({ src: path, width: 10, height: 10 }) as unknown as HTMLImageElement),
    exportToFile: vi.fn(async (options: CanvasExportOptions) => {
      calls.push(['export', options])
      if (state.failExport) throw failure('canvasToTempFilePath', 'fail')
      const tempFilePath = platform.files.fromBlob(
        new Blob([`export-${exported.length + 1}`], { type: 'image/png' }),
        `export-${exported.length + 1}.png`,
      )
      exported.push(tempFilePath)
      return { tempFilePath }
    }),
  }
  installPlatform({ drawing })
  const named = (name: string) => calls.filter(([call]) => call === name)
  return { calls, state, exported, drawing, named, clear: () => (calls.length = 0) }
}

/** A camera whose shots are "shot-1", "shot-2", … */
export function fakeCamera() {
  let shots = 0
  const camera = {
    ...platform.camera,
    open: vi.fn(async () => undefined),
    close: vi.fn(),
    takePicture: vi.fn(async () => ({ path: `shot-${++shots}` })),
  }
  installPlatform({ camera })
  return camera
}

/** The album: authorised or not, saving what it is given; downloads answer "local:<address>". */
export function fakeAlbum(authorised = true) {
  const saved: string[] = []
  installPlatform({
    permissions: {
      query: vi.fn(async () => (authorised ? 1 : 0) as 1 | 0),
      request: vi.fn(async () => 0 as const),
      openSettings: vi.fn(async () => undefined),
    },
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: `local:${url}` })),
    },
    pictures: {
      ...platform.pictures,
      saveImageToPhotosAlbum: vi.fn(async ({ filePath }: { filePath: string }) => {
        saved.push(filePath)
      }),
    },
  })
  return saved
}

/** The query a navigation carried, read back as the screen reads it. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://x').searchParams)
}

export const routeOf = (url: string) => url.split('?')[0]
