/*
 * Runs the browser camera against a faked media device to check that the mounted preview view
 * shows a video once the camera opens. It then closes the camera, unmounts the view and opens
 * again, expecting no video element left in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createCamera } from '../browser/camera'
import { createLocalFiles } from '../browser/files'
import CameraPreview from './CameraPreview.vue'

function withCamera() {
  const stop = vi.fn()
  const stream = Object.assign(new MediaStream(), { getTracks: () => [{ stop }], getVideoTracks: () => [{ stop }] })
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => stream } })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
}

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo defineProperty, so the fake is deleted by hand, which works only
  // because it was defined as configurable.
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('CameraPreview', () => {
  it('shows the opened camera while it is on the screen, and no longer once it is gone', async () => {
    withCamera()
    const camera = createCamera(createLocalFiles())
    const wrapper = mount(CameraPreview, { attachTo: document.body })
    await camera.open({ cameraId: 0, previewWidth: 1920, previewHeight: 1080 })
    expect(wrapper.find('video').exists()).toBe(true)

    camera.close()
    wrapper.unmount()
    await camera.open({ cameraId: 0 })
    expect(document.querySelector('video')).toBeNull()
    camera.close()
  })
})
