/*
 * Runs the older card camera against mocked camera, permission and picture functions. Pictures
 * from the album and from the shutter both lead to the same review screen, differing in the paths
 * and the source they carry. When the camera fails to open, the permission query decides between
 * asking for authorisation and staying put. The clock is fixed because the default document name
 * contains the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { failure, installPlatform, platform, type Camera, type Pictures } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import CardCamera from './CardCamera.vue'

/**
 * Must agree with the time set in `beforeEach`, down to the zero-padded month and hour.
 */
const NAME = 'Kestrin2026-03-01 09:30:00'

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let camera: { open: Mock<Camera['open']>; takePicture: Mock<Camera['takePicture']>; close: Mock<Camera['close']> }
let permissions: { request: ReturnType<typeof vi.fn>; query: ReturnType<typeof vi.fn>; openSettings: ReturnType<typeof vi.fn> }
let chooseImage: Mock<Pictures['chooseImage']>

beforeEach(() => {
  // Faking `Date` alone keeps the real timers running, so waits that rely on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 in this constructor, so 2 is March, matching the 03 in `NAME`.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0))
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  camera = {
    open: vi.fn<Camera['open']>(async () => undefined),
    takePicture: vi.fn<Camera['takePicture']>(async () => ({ path: 'blob:shot' })),
    close: vi.fn<Camera['close']>(),
  }
  // The query answers 0, not granted, by default; a test that needs the camera granted overrides
  // it with 1.
  permissions = { request: vi.fn(async () => 1), query: vi.fn(async () => 0), openSettings: vi.fn(async () => undefined) }
  chooseImage = vi.fn<Pictures['chooseImage']>(async () => ({ tempFilePaths: ['blob:a', 'blob:b'] }))
  installPlatform({
    camera: { ...platform.camera, ...camera },
    permissions: permissions as never,
    pictures: { ...platform.pictures, chooseImage },
  })
})

// The fixed clock is global, so it is given back after each test.
afterEach(() => vi.useRealTimers())

async function tap(screen: ScreenWrapper, test: string) {
  await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await screen.settle()
}

/**
 * Several paths are joined with commas and encoded as one value, so blob:a,blob:b becomes
 * blob%3Aa%2Cblob%3Ab in the address.
 */
const review = (paths: string, source: string) =>
  `/pages/imageView/imageView?filePath=${encodeURIComponent(paths)}&sourceType=${source}&Data=${encodeURIComponent(NAME)}`

describe('the older card camera', () => {
  it('takes album pictures and shots into the document review with its default name', async () => {
    const screen = await mountScreen(CardCamera)
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '相机' })
    await tap(screen, 'album')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: review('blob:a,blob:b', 'album') })
    await tap(screen, 'shutter')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: review('blob:shot', 'camera') })
  })

  it('asks for the authorisation when the camera fails and it is not granted', async () => {
    camera.open.mockRejectedValue(failure('openCamera', 'auth deny'))
    const screen = await mountScreen(CardCamera)
    // The failed opening is followed by a permission query, a dialog, the settings and a step
    // back, each waiting on the one before, so the mount's own wait is not relied on alone.
    await screen.settle()
    expect(ui.modals).toEqual([{ title: '提示', content: '请确认授权，否则无法进行相机功能', showCancel: false, confirmText: '授权' }])
    expect(permissions.openSettings).toHaveBeenCalled()
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    expect(screen.wrapper.find('[data-test="denied"]').text()).toContain('开启授权全才能进行拍摄')
  })

  it('stays on the camera when it fails with the camera granted', async () => {
    camera.open.mockRejectedValue(failure('openCamera', 'camera in use'))
    // The same failed opening as above, with the permission answer changed: a busy camera must not
    // send the user off to grant what is already granted.
    permissions.query.mockResolvedValue(1)
    const screen = await mountScreen(CardCamera)
    await screen.settle()
    expect(ui.modals).toEqual([])
    expect(screen.wrapper.find('[data-test="shutter"]').exists()).toBe(true)
  })

  it('lets the camera go while hidden and opens it again when shown', async () => {
    const screen = await mountScreen(CardCamera)
    screen.fire('onHide')
    screen.fire('onShow')
    await screen.settle()
    expect(camera.close).toHaveBeenCalledTimes(1)
    // Once for the mount and once for the return. The device is released in between, so reopening
    // is needed for the picture to come back.
    expect(camera.open).toHaveBeenCalledTimes(2)
  })
})
