/*
 * Mounts the page picker with three pages passed as JSON and drives it by taps, with the download,
 * album and permission calls replaced by fakes. A download turns a page's url into a `local:`
 * path, and saving pushes that path to `album`, which therefore records both what was saved and in
 * which order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type PermissionState } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import Picturedo from './picturedo.vue'

const page = (n: number) => ({ id: n, fileNumber: 'KSD1', url: `https://oss.test/p${n}.jpg` })
const PAGES = [page(1), page(2), page(3)]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let album: string[]
let granted: PermissionState

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  album = []
  // The permission query reads `granted` when it is called, so a test can set 0 before it taps;
  // the faked request answers 0 as well, so asking cannot turn a refusal into a grant.
  granted = 1
  installPlatform({
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }) => ({ statusCode: 200, tempFilePath: `local:${url.split('/').pop()}` })),
    },
    pictures: { ...platform.pictures, saveImageToPhotosAlbum: vi.fn(async ({ filePath }) => void album.push(filePath)) },
    permissions: { ...platform.permissions, query: vi.fn(async () => granted), request: vi.fn(async () => 0 as PermissionState) },
  })
})

async function tap(s: ScreenWrapper, test: string, index = 0) {
  await s.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await s.settle()
}

describe('the plain page picker', () => {
  it('saves the ticked pages in ticking order, a toast for each and one when done', async () => {
    const s = await mountScreen(Picturedo, { datalist: JSON.stringify(PAGES) })
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Kestrin111' })
    // With nothing ticked the tap saves nothing and adds no toast to the list checked at the end.
    await tap(s, 'download')
    expect(album).toEqual([])
    // Indexes 2, 0 and 1 tick pages 3, 1 and 2; the second tap on index 2 unticks page 3, which
    // leaves 1, then 2.
    await tap(s, 'page-check', 2)
    await tap(s, 'page-check', 0)
    await tap(s, 'page-check', 1)
    await tap(s, 'page-check', 2)
    await tap(s, 'download')
    expect(album).toEqual(['local:p1.jpg', 'local:p2.jpg'])
    expect(ui.toastTitles()).toEqual(['下载成功', '下载成功', '下载完成'])
  })

  it('"全选" then "取消" empties the choice; a refused authorisation saves nothing and says nothing', async () => {
    granted = 0
    const s = await mountScreen(Picturedo, { datalist: JSON.stringify(PAGES) })
    await tap(s, 'select-all')
    expect(s.wrapper.findAll('[data-test="page-check"]').every((c) => c.classes('is-checked'))).toBe(true)
    await tap(s, 'download')
    expect(album).toEqual([])
    expect(ui.toasts).toHaveLength(0)
    expect(ui.modals).toHaveLength(0)
    await tap(s, 'cancel')
    expect(s.wrapper.findAll('[data-test="page-check"]').some((c) => c.classes('is-checked'))).toBe(false)
  })
})
