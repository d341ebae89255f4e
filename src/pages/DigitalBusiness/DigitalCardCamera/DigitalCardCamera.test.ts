/*
 * Covers the card camera from permission to picture: when the preview opens and at what size, how
 * the black bands are laid out, and whether a picture goes back to the opening form or on to a new
 * one. Camera, permissions, album and system information are fakes, installed before the screen is
 * mounted. Android is the default and waits 500 ms before opening, so the timers are faked and
 * moved by hand. The router starts with a form page beneath the camera, which is where a picture
 * handed back lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  failure,
  installPlatform,
  platform,
  type PageInstanceLike,
  type PermissionState,
  type Pictures,
  type PreviewSize,
  type Storage,
} from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import { cameraLayout, readCameraQuery, shotOptions } from './DigitalCardCamera.rules'
import DigitalCardCamera from './DigitalCardCamera.vue'

const { globalData } = getApp()
const SHOT = '/storage/emulated/0/DCIM/Camera/card-1.jpg'

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let cam: ReturnType<typeof fakeCamera>
let permissions: { request: ReturnType<typeof vi.fn>; query: ReturnType<typeof vi.fn>; openSettings: ReturnType<typeof vi.fn> }
let form: { setData: ReturnType<typeof vi.fn>; data: Record<string, unknown> }
let chooseImage: Mock<Pictures['chooseImage']>

/**
 * Installs the camera as well as returning it. A test that calls this again replaces the one from
 * the setup, and has to do so before mounting.
 */
function fakeCamera(sizes: PreviewSize[]) {
  const camera = {
    getSupportedPreviewSizes: vi.fn(async () => ({ sizes })),
    open: vi.fn(async (_options: Record<string, unknown>) => undefined),
    takePicture: vi.fn(async (_options: Record<string, unknown>) => ({ path: SHOT })),
    close: vi.fn(),
    captureWithInput: vi.fn(async () => ({ path: 'blob:device' })),
  }
  installPlatform({ camera })
  return camera
}

function system(kind: 'android' | 'ios') {
  const info = { platform: kind, osName: kind, statusBarHeight: 24, screenWidth: 390, screenHeight: 812 }
  installPlatform({
    system: { ...platform.system, getSystemInfoSync: () => ({ ...info, windowWidth: 390, windowHeight: 812, safeAreaBottom: 0 }) },
  })
}

beforeEach(() => {
  // Only these two timer functions are faked, and before any screen exists, so that the wait for
  // the preview is set on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage = fakeStorage()
  ui = fakeFeedback()
  // `setData` merges into `form.data` and so keeps the fields handed back; `form` is read when the
  // function is called, by which time it is assigned.
  form = { setData: vi.fn((patch: Record<string, unknown>) => Object.assign(form.data, patch)), data: {} }
  const below = { route: 'pages/DigitalBusiness/AddCard/AddCard', options: {}, $vm: form } as unknown as PageInstanceLike
  const top = { route: 'pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera', options: {}, $vm: {} } as unknown as PageInstanceLike
  // The stack runs from bottom to top, so the page beneath the camera is the second to last.
  nav = fakeRouter([below, top])
  // Two sizes share the greatest width, 1920. The first of them, 1080 high, must win, so a search
  // that lets later equals replace earlier ones would pick 1088 and fail.
  cam = fakeCamera([
    { width: 1280, height: 720 },
    { width: 1920, height: 1080 },
    { width: 1920, height: 1088 },
  ])
  permissions = {
    request: vi.fn(async (): Promise<PermissionState> => 1),
    query: vi.fn(async () => 1),
    openSettings: vi.fn(async () => undefined),
  }
  installPlatform({ permissions: permissions as never })
  chooseImage = vi.fn<Pictures['chooseImage']>(async () => ({ tempFilePaths: ['blob:album-1'] }))
  installPlatform({ pictures: { ...platform.pictures, chooseImage } })
  system('android')
  // A marker entry: finding it later shows that the captured pages were left alone.
  globalData.ImgsTUser = ['kept']
})

afterEach(() => {
  vi.useRealTimers()
})

async function openCamera(query: Record<string, string>): Promise<ScreenWrapper> {
  const screen = await mountScreen(DigitalCardCamera, query)
  // Carries the screen past the Android wait, so the camera is open when the helper returns,
  // provided the permission was granted.
  await vi.advanceTimersByTimeAsync(500)
  await screen.settle()
  return screen
}

async function tap(screen: ScreenWrapper, test: string) {
  await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await screen.settle()
}

describe('the preview', () => {
  it('opens camera 0 at the first of the widest sizes, 500 ms after the permission, and shoots at that size', async () => {
    const screen = await mountScreen(DigitalCardCamera, { type: '1', isWantToBack: 'true' })
    expect(permissions.request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
    // One millisecond short of the wait, the camera must still be closed; the next one opens it.
    await vi.advanceTimersByTimeAsync(499)
    expect(cam.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cam.open.mock.calls[0][0]).toMatchObject({ cameraId: 0, previewWidth: 1920, previewHeight: 1080 })
    await tap(screen, 'shutter')
    expect(cam.takePicture).toHaveBeenCalledWith({ quality: 100, flashMode: 'off', pictureWidth: 1920, pictureHeight: 1080 })
    // The shot's options as the card camera words them; its `quailty` is the quality asked.
    expect(shotOptions(1920, 1080)).toEqual({ base64: false, quailty: 100, flashMode: 'off', pictureWidth: 1920, pictureHeight: 1080 })
  })

  // On a screen 812 high the limit is 2 × 812 = 1624. 16:9 gives 1333.33, and 1624 − 1333.33 − 340
  // is below zero, so there is a bottom band only. 4:3 gives 1000 and leaves 284 for the top band.
  // The last gives 2250, over the limit, so it has no bands.
  it.each([
    ['16:9', { width: 1600, height: 900 }, { height: (750 * 16) / 9, bottomBlack: true, topBlack: false, topBlackHeight: 0 }],
    ['4:3', { width: 1600, height: 1200 }, { height: 1000, bottomBlack: true, topBlack: true, topBlackHeight: 284 }],
    ['taller than the screen', { width: 3000, height: 1000 }, { height: 2250, bottomBlack: false, topBlack: false, topBlackHeight: 0 }],
  ])('lays a %s preview out on a screen 812 high', (_case, size, layout) => {
    const computed = cameraLayout(size, 812)
    // The height is a fraction in the 16:9 case, so it is compared with a tolerance; the next
    // check puts the expected height in its place and compares the rest exactly.
    expect(computed.height).toBeCloseTo(layout.height, 6)
    expect({ ...computed, height: layout.height }).toEqual(layout)
  })

  it('draws the bands it computed', async () => {
    cam = fakeCamera([{ width: 1600, height: 1200 }])
    const screen = await openCamera({ type: '1', isWantToBack: 'true' })
    expect(screen.wrapper.find('[data-test="bottom-band"]').exists()).toBe(true)
    expect(screen.wrapper.find('[data-test="top-band"]').attributes('style')).toContain('284')
    expect(screen.vm.$data).toMatchObject({ height: '1000rpx', imageWidth: 1600, imageHeight: 1200 })
  })

  // Granted is 1, as the setup answers. On 0 the screen leaves; on -1 it opens the settings and
  // must not navigate.
  it.each([
    [0, 'goes back', () => expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })],
    [-1, 'opens the settings and stays', () => expect(permissions.openSettings).toHaveBeenCalled()],
  ])('on the permission answer %d it %s, without a preview', async (answer, _what, check) => {
    permissions.request.mockResolvedValue(answer)
    await openCamera({ type: '1' })
    expect(cam.open).not.toHaveBeenCalled()
    check()
    if (answer === -1) expect(nav.navigations).toEqual([])
  })

  it('lets the stream go under a forward screen and takes it again when shown', async () => {
    const screen = await openCamera({ type: '1' })
    expect(cam.open).toHaveBeenCalledTimes(1)
    // Hiding closes the stream, showing opens a second one, and unloading closes that too, so
    // opens and closes match at 2 each.
    screen.fire('onHide')
    expect(cam.close).toHaveBeenCalledTimes(1)
    screen.fire('onShow')
    await screen.settle()
    expect(cam.open).toHaveBeenCalledTimes(2)
    screen.fire('onUnload')
    expect(cam.close).toHaveBeenCalledTimes(2)
  })

  it('opens at once on iOS and shows the camera’s answer in a modal', async () => {
    system('ios')
    await openCamera({ type: '1' })
    expect(permissions.request).not.toHaveBeenCalled()
    // On iOS no preview size is passed and no permission is requested.
    expect(cam.open.mock.calls[0][0]).not.toHaveProperty('previewWidth')
    expect(ui.modals).toEqual([{ content: JSON.stringify({ errMsg: 'openCamera:ok' }) }])
  })
})

describe('where the picture goes', () => {
  // `isWantToBack` counts only when a `type` came with it: in the last row it is present but read
  // as `false`. The text 'false' is kept as text, and being non-empty it still hands the picture
  // back.
  it.each([
    [
      { type: '2', isWantToBack: 'true' },
      { type: '2', isWantToBack: 'true' },
    ],
    [
      { type: '2', isWantToBack: 'false' },
      { type: '2', isWantToBack: 'false' },
    ],
    [{ type: '1' }, { type: '1', isWantToBack: false }],
    [{ isWantToBack: 'true' }, { type: '', isWantToBack: false }],
  ])('reads %j as %j', (query, read) => {
    expect(readCameraQuery(query)).toEqual(read)
  })

  it('hands a shot back into the form beneath, "false" counting as set, and goes back', async () => {
    const screen = await openCamera({ type: '2', isWantToBack: 'false' })
    await tap(screen, 'shutter')
    expect(form.data).toEqual({ image: 'file://' + SHOT, type: '2', imageNotBase64: 'file://' + SHOT })
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    // The folder of the shot is stored without the file name `card-1.jpg`.
    expect(storage.getSync('take_file_path')).toBe('/storage/emulated/0/DCIM/Camera')
    expect(globalData.ImgsTUser).toEqual(['kept'])
  })

  it('hands an album picture back with both fields', async () => {
    const screen = await openCamera({ type: '1', isWantToBack: 'true' })
    await tap(screen, 'album')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(form.data).toEqual({ image: 'blob:album-1', type: '1', imageNotBase64: 'blob:album-1' })
  })

  // Type 1 leads to the add form and other types, the empty one included, to `takeCardPhoto`. An
  // album picture goes without `imageNotBase64`. Escaping turns `blob:album-1` into
  // `blob%3Aalbum-1`, which keeps the address whole inside the query.
  it.each([
    [
      { type: '1' },
      'shutter',
      `/pages/DigitalBusiness/AddCard/AddCard?image=${encodeURIComponent('file://' + SHOT)}&type=1&imageNotBase64=${encodeURIComponent('file://' + SHOT)}`,
    ],
    [{ type: '1' }, 'album', '/pages/DigitalBusiness/AddCard/AddCard?image=blob%3Aalbum-1&type=1'],
    [{ type: '2' }, 'album', '/pages/DigitalBusiness/takeCardPhoto/takeCardPhoto?image=blob%3Aalbum-1&type=2'],
    [
      { isWantToBack: 'true' },
      'shutter',
      `/pages/DigitalBusiness/takeCardPhoto/takeCardPhoto?image=${encodeURIComponent('file://' + SHOT)}&type=&imageNotBase64=${encodeURIComponent('file://' + SHOT)}`,
    ],
  ])('carries the picture of %j (%s) forward to a new card, escaped', async (query, control, url) => {
    const screen = await openCamera(query)
    await tap(screen, control)
    // `shotStep` cuts "/pages/" off for the global `navigate`, which puts it back, so shots and
    // album pictures end in the same full form.
    expect(nav.last()).toEqual({ kind: 'navigateTo', url })
    expect(form.setData).not.toHaveBeenCalled()
  })

  it('empties the captured pages before a shot only when opened without a type', async () => {
    const screen = await openCamera({ isWantToBack: 'true' })
    await tap(screen, 'shutter')
    expect(globalData.ImgsTUser).toEqual([])
  })

  it('changes nothing when the shot or the pick fails', async () => {
    const screen = await openCamera({ type: '1', isWantToBack: 'true' })
    // Each rejection holds for one call, and each control is tapped once. A failure must leave
    // both the router and the form beneath untouched, though this query would otherwise hand the
    // picture back.
    cam.takePicture.mockRejectedValueOnce(failure('takePicture', 'fail'))
    chooseImage.mockRejectedValueOnce(failure('chooseImage', 'cancel'))
    await tap(screen, 'shutter')
    await tap(screen, 'album')
    expect(nav.navigations).toEqual([])
    expect(form.setData).not.toHaveBeenCalled()
  })
})
