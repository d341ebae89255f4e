/*
 * Mounts the field camera screen against a fake camera and checks which camera calls, route
 * changes and toasts come out of it. Setup puts new router, storage and feedback fakes in place,
 * then installs a camera that opens without trouble; the failure cases swap in one that rejects
 * before they mount. The screen reads the camera and its permission through the installed
 * platform, so both must be set before mountScreen. The photo list lives in the app's global data,
 * which outlasts a test and is therefore emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, type Camera, type PermissionState } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import punchincamera from './punchincamera.vue'

const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
let feedback: ReturnType<typeof fakeFeedback>
let camera: { open: ReturnType<typeof vi.fn>; takePicture: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }
let cameraPermission: PermissionState
const openSettings = vi.fn(async () => undefined)

/**
 * Replaces the camera record and installs it in one step, so a test that calls this again must do
 * so before mounting. The spread hands the platform the very same mock functions, which is why
 * assertions on `camera` see the screen's calls.
 */
function useCamera(open: () => Promise<void>) {
  camera = {
    open: vi.fn(open),
    takePicture: vi.fn(async () => ({ path: 'blob:shot-1' })),
    close: vi.fn(),
  }
  // The query mock reads cameraPermission when it is called, so a test may still change the value
  // after installing.
  installPlatform({
    camera: { ...camera, getSupportedPreviewSizes: vi.fn(), captureWithInput: vi.fn() } as unknown as Camera,
    permissions: { request: vi.fn(), query: vi.fn(async () => cameraPermission), openSettings },
  })
}

beforeEach(() => {
  nav = fakeRouter()
  storage = fakeStorage()
  feedback = fakeFeedback()
  cameraPermission = 1
  openSettings.mockClear()
  useCamera(async () => undefined)
})

afterEach(() => {
  globalData.ImgsTUser = []
})

describe('the field camera', () => {
  it('removes ShowModule, opens the back camera, and its shutter empties ImgsTUser and opens the preview with the shot', async () => {
    storage.setSync('ShowModule', 2)
    globalData.ImgsTUser = ['blob:old']
    const screen = await mountScreen(punchincamera)
    expect(storage.getSync('ShowModule')).toBe('')
    expect(camera.open).toHaveBeenCalledWith(expect.objectContaining({ cameraId: 0 }))
    await screen.wrapper.find('[data-test="shutter"]').trigger('click')
    await screen.settle()
    expect(camera.takePicture).toHaveBeenCalledWith(expect.objectContaining({ quality: 100, flashMode: 'off' }))
    expect(globalData.ImgsTUser).toEqual([])
    // The shot's path travels as a query value, so its colon arrives percent-encoded: blob:shot-1
    // becomes blob%3Ashot-1.
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/Editorial/Editorial?filePath=blob%3Ashot-1' }])
  })

  it('stays after a failed shot, and goes back from its arrow', async () => {
    const screen = await mountScreen(punchincamera)
    // The rejection covers a single shot; the mock then falls back to its usual picture.
    camera.takePicture.mockRejectedValueOnce(failure('takePicture', 'no picture yet'))
    await screen.wrapper.find('[data-test="shutter"]').trigger('click')
    await screen.settle()
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('stops the stream while hidden and when gone, and opens it again when shown', async () => {
    const screen = await mountScreen(punchincamera)
    screen.fire('onHide')
    // The counts run on through the test: mounting opens once, hiding closes once, showing opens a
    // second time and unloading closes a second time.
    expect(camera.close).toHaveBeenCalledTimes(1)
    screen.fire('onShow')
    await screen.settle()
    expect(camera.open).toHaveBeenCalledTimes(2)
    screen.fire('onUnload')
    expect(camera.close).toHaveBeenCalledTimes(2)
  })

  it('asks for the camera permission when the camera is refused: "去授权" opens the settings hint, then goes back', async () => {
    useCamera(async () => Promise.reject(failure('openCamera', 'auth deny')))
    cameraPermission = -1
    const screen = await mountScreen(punchincamera)
    const panel = screen.wrapper.find('[data-test="auth-panel"]')
    expect(panel.text()).toContain('相机')
    expect(panel.text()).toContain('开启授权全才能进行拍摄')
    await panel.find('[data-test="to-settings"]').trigger('click')
    await screen.settle()
    expect(openSettings).toHaveBeenCalled()
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('loads afresh once when the camera fails with the permission granted, and stays the second time', async () => {
    useCamera(async () => Promise.reject(failure('openCamera', 'no camera')))
    await mountScreen(punchincamera)
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: '/packageB/pages/punchincamera/punchincamera' }])
    // Both mounts share one router fake, so a length still at 1 means the second failure added no
    // further redirect and ended in the toast instead.
    const again = await mountScreen(punchincamera)
    expect(nav.navigations).toHaveLength(1)
    expect(feedback.toastTitles()).toEqual(['相机无法使用'])
    expect(again.wrapper.find('[data-test="auth-panel"]').exists()).toBe(false)
  })
})
