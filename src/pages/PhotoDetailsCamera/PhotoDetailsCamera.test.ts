/*
 * Mounts the older camera page on a fake platform and checks what it leaves behind: the stored
 * tab, the global page list and the address it relaunches into. Before each test the clock is
 * frozen, storage and router are made anew and the page list is refilled. A test that picks from
 * the album queues its answer in `picks` before the tap; `review()` then reads the last navigation
 * back into plain fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type Storage } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import PhotoDetailsCamera from './PhotoDetailsCamera.vue'

const { globalData } = getApp()
/**
 * The part after the prefix is the clock frozen in `beforeEach`; months count from 0 there, so its
 * 3 is the "04" here. Change both together.
 */
const NAME = 'Kestrin2026-04-02 08:05:09'
const LIST = ['file:///p/1.jpg', 'file:///p/2.jpg', 'file:///p/3.jpg', 'file:///p/4.jpg']

let storage: Storage
let nav: ReturnType<typeof fakeRouter>
/**
 * Album answers still to be given, one inner array per call of `chooseImage`; with none left, the
 * call fails as a cancelled pick.
 */
let picks: string[][]
const camera = {
  getSupportedPreviewSizes: vi.fn(async () => ({ sizes: [] })),
  open: vi.fn(async (_options: { cameraId: number; element?: HTMLElement }) => undefined),
  takePicture: vi.fn(async (_options: { quality: number; flashMode: string; pictureWidth: number; pictureHeight: number }) => ({
    path: 'blob:http://localhost/photo',
  })),
  close: vi.fn(),
  captureWithInput: vi.fn(async () => ({ path: '' })),
}
const chooseImage = vi.fn(async (_options: { count?: number; sourceType?: string[] }) => {
  const next = picks.shift()
  if (!next) throw failure('chooseImage', 'cancel')
  return { tempFilePaths: next }
})

beforeEach(() => {
  // Only `Date` is faked: timers stay real, so code waiting on one still goes on while the name
  // keeps a fixed time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 3, 2, 8, 5, 9))
  storage = fakeStorage()
  fakeFeedback()
  nav = fakeRouter()
  picks = []
  // The camera and `chooseImage` mocks are made once for all tests. Clearing drops their recorded
  // calls but keeps their behaviour, so `mock.calls[0]` belongs to the current test.
  vi.clearAllMocks()
  installPlatform({ camera, pictures: { ...platform.pictures, chooseImage } })
  // A copy, so a change made in place cannot reach `LIST`, which the expectations are built from.
  globalData.ImgsTUser = [...LIST]
})

afterEach(() => {
  vi.useRealTimers()
  globalData.ImgsTUser = []
})

async function tap(screen: ScreenWrapper, test: string) {
  await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await screen.settle()
}

/**
 * Every value comes back as text, so a tab stored as the number 2 is compared here as '2'.
 */
function review() {
  const last = nav.last()
  expect(last.kind).toBe('reLaunch')
  const [path, query] = last.url.split('?')
  expect(path).toBe('/pages/imageView/imageView')
  return Object.fromEntries(new URLSearchParams(query))
}

describe('the older camera page', () => {
  it('is titled 相机, opens the back camera in the page, and keeps the tab it starts on', async () => {
    await mountScreen(PhotoDetailsCamera, { ShowModu: '2' })
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '相机' })
    expect(camera.open).toHaveBeenCalledWith(expect.objectContaining({ cameraId: 0 }))
    expect(camera.open.mock.calls[0][0].element).toBeInstanceOf(HTMLElement)
    expect(storage.getSync('ShowModule')).toBe(2)
  })

  it('starts on the first tab without one asked for; a tap on the other takes it and keeps it', async () => {
    const screen = await mountScreen(PhotoDetailsCamera)
    expect(storage.getSync('ShowModule')).toBe(1)
    expect(screen.wrapper.find('[data-test="tab-1"]').classes()).toContain('is-on')
    await tap(screen, 'tab-2')
    expect(storage.getSync('ShowModule')).toBe(2)
    expect(screen.wrapper.find('[data-test="tab-2"]').classes()).toContain('is-on')
  })

  it('hides the tab row with photograph 1', async () => {
    const screen = await mountScreen(PhotoDetailsCamera, { photograph: '1' })
    expect(screen.wrapper.find('[data-test="tabs"]').exists()).toBe(false)
  })

  it('with index 2 and type: one album picture replaces the third page, and the review opens with the whole list', async () => {
    const screen = await mountScreen(PhotoDetailsCamera, { index: '2', type: '1', ShowModu: '2' })
    picks.push(['blob:http://localhost/new'])
    await tap(screen, 'album')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album'] })
    // The index counts from 0, so 2 is the third page; the other three keep their places, and the
    // global list ends up equal to the list sent.
    const pages = [LIST[0], LIST[1], 'blob:http://localhost/new', LIST[3]]
    expect(review()).toEqual({ filePath: pages.join(','), sourceType: 'album', Data: NAME, ShowModule: '2' })
    expect(globalData.ImgsTUser).toEqual(pages)
  })

  // The global list holds four pages in both cases; `type` decides whether they go along. With it,
  // 4 + 2 = 6 addresses are sent, without it just the 2 picked.
  it.each([
    ['without type, the pictures picked alone', {}, ['blob:a', 'blob:b']],
    ['with type, the list followed by the pictures picked', { type: '1' }, [...LIST, 'blob:a', 'blob:b']],
  ])('without index: up to nine pictures; %s', async (_case, query: Record<string, string>, sent) => {
    const screen = await mountScreen(PhotoDetailsCamera, query)
    picks.push(['blob:a', 'blob:b'])
    await tap(screen, 'album')
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'] })
    expect(review()).toEqual({ filePath: sent.join(','), sourceType: 'album', Data: NAME, ShowModule: '1' })
  })

  it('the shutter takes a photo without flash and opens the review with it, the tab of the moment included', async () => {
    const screen = await mountScreen(PhotoDetailsCamera, { index: '0', type: '1' })
    // The page opened on tab 1, so the '2' expected below shows that the tab is read when the
    // photo is sent, not when the page opens.
    await tap(screen, 'tab-2')
    await tap(screen, 'shutter')
    expect(camera.takePicture).toHaveBeenCalledWith(expect.objectContaining({ flashMode: 'off' }))
    expect(review()).toEqual({
      filePath: ['blob:http://localhost/photo', ...LIST.slice(1)].join(','),
      sourceType: 'camera',
      Data: NAME,
      ShowModule: '2',
    })
  })

  it('writes neither the review mode nor its start page', async () => {
    const screen = await mountScreen(PhotoDetailsCamera)
    await tap(screen, 'shutter')
    expect(review().filePath).toBe('blob:http://localhost/photo')
    expect(storage.getSync('Threepages')).toBe('')
    expect(storage.getSync('subb')).toBe('')
  })

  it('a pick given up leaves the list and the screen as they were', async () => {
    const screen = await mountScreen(PhotoDetailsCamera)
    // Nothing was queued in `picks`, so this tap meets the cancel failure.
    await tap(screen, 'album')
    expect(nav.navigations).toEqual([])
    expect(globalData.ImgsTUser).toEqual(LIST)
  })
})
