/*
 * Drives the mounted crop page from outside: events are raised on the crop control, buttons are
 * pressed, and the calls that reach the fake control, feedback, router and preview are checked.
 * Timers are faked before the page is mounted, because both the delayed loading and the held zoom
 * buttons run on them. Tests usually start with openCropper, which moves the clock past the
 * loading delay. The fake control is registered before mounting and removed afterwards, so one
 * test's control does not answer in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { registerCropper } from '@/platform/views/image-cropper-registry'
import { fakeControl } from '@/components/crop-stage-fixtures'
import { fakeFeedback, fakeRouter, mountScreen, type ScreenWrapper } from '@/testing/harness'
import ImageCropper from '@/platform/views/ImageCropper.vue'
import imageCropper from './imageCropper.vue'

// The crop control draws with the browser's crop elements; here a stand-in raises its events.
vi.mock('@/platform/views/ImageCropper.vue', async () => ({
  default: (await import('@/components/crop-stage-fixtures')).CropControlStandIn,
}))

/**
 * The index is text, as in any address. After a cut, index and Data must come out unchanged while
 * filePath is replaced by the cut picture.
 */
const QUERY = { filePath: 'blob:http://localhost/page-3', index: '2', Data: 'Kestrin2026-04-02 08:05:09' }

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let control: ReturnType<typeof fakeControl>
let unregister: () => void

/**
 * Made once for all tests here, so its recorded calls have to be cleared before each of them.
 */
const previewImage = vi.fn(async (_options: { urls: string[]; current?: string | number }) => undefined)

beforeEach(() => {
  // Naming the timers leaves everything else real, Date included. Promises still settle by
  // themselves, but nothing timed happens until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  ui = fakeFeedback()
  nav = fakeRouter()
  control = fakeControl('blob:http://localhost/cut')
  // The name must equal the id the page gives its ImageCropper, or the page's calls would not
  // reach this control. The returned function takes the registration back.
  unregister = registerCropper('image-cropper', control)
  previewImage.mockClear()
  installPlatform({ pictures: { ...platform.pictures, previewImage } })
})

afterEach(() => {
  unregister()
  vi.useRealTimers()
})

/**
 * Mounts the page and lets the 500 ms before loading pass, so control.load has already been called
 * when a test gets the screen.
 */
async function openCropper(): Promise<ScreenWrapper> {
  const screen = await mountScreen(imageCropper, QUERY)
  await vi.advanceTimersByTimeAsync(500)
  await screen.settle()
  return screen
}

const cropperView = (screen: ScreenWrapper) => screen.wrapper.findComponent(ImageCropper)
const button = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)

/** Holds a button down for `ms`, then lets it go. */
async function hold(screen: ScreenWrapper, test: string, ms: number) {
  await button(screen, test).trigger('pointerdown')
  await vi.advanceTimersByTimeAsync(ms)
  await button(screen, test).trigger('pointerup')
}

describe('the older crop page', () => {
  it('is titled 编辑图片 and gives the frame its sizes', async () => {
    const screen = await openCropper()
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑图片' })
    expect(screen.wrapper.text()).toContain('点击中间裁剪框可查看裁剪后的图片')
    expect(cropperView(screen).props()).toMatchObject({
      id: 'image-cropper',
      frameWidth: 250,
      frameHeight: 250,
      maxFrameWidth: 314,
      maxFrameHeight: 555,
      imageWidth: 0.8,
    })
  })

  it('gives the control its picture 500 ms after loading, under "加载中", until the picture has loaded', async () => {
    const screen = await mountScreen(imageCropper, QUERY)
    // Stopping at 499 ms and then adding one pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(control.load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(control.load).toHaveBeenCalledWith(QUERY.filePath)
    expect(ui.loading).toMatchObject({ shown: true, title: '加载中' })

    cropperView(screen).vm.$emit('loaded', { width: 1200, height: 1600 })
    expect(ui.loading.shown).toBe(false)
    expect(control.reset).toHaveBeenCalled()
  })

  it('takes the overlay down when the picture cannot be loaded', async () => {
    const screen = await openCropper()
    // No loaded event comes after a failure, so the overlay would stay up for good if only loaded
    // took it down.
    cropperView(screen).vm.$emit('error', { errMsg: 'loadImage:fail picture not loaded' })
    expect(ui.loading.shown).toBe(false)
  })

  it('shows the cut picture full screen when the frame is tapped', async () => {
    const screen = await openCropper()
    cropperView(screen).vm.$emit('frameTap', { tempFilePath: 'blob:http://localhost/peek', width: 750, height: 750 })
    expect(previewImage).toHaveBeenCalledWith({ urls: ['blob:http://localhost/peek'], current: 'blob:http://localhost/peek' })
  })

  it.each([
    ['zoom-in', 0.02],
    ['zoom-out', -0.02],
  ])('%s changes the scale by %s every 1/60 s while held, and stops when let go', async (test, step) => {
    const screen = await openCropper()
    await hold(screen, test, 1000)
    // About 60 steps in a second (timers run on whole milliseconds).
    const held = control.scale.mock.calls.length
    // A step of 1000/60 ms is about 16.7 ms. Rounded down to 16 it gives 62 steps in a second,
    // rounded up to 17 it gives 58, so the range admits either rounding.
    expect(held).toBeGreaterThanOrEqual(58)
    expect(held).toBeLessThanOrEqual(63)
    expect(control.scale.mock.calls.every(([given]) => given === step)).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    // A further second with the button released must add no step, which shows that the repeating
    // timer was cleared.
    expect(control.scale).toHaveBeenCalledTimes(held)
  })

  it('zooms in on a second hold as on the first', async () => {
    const screen = await openCropper()
    await hold(screen, 'zoom-in', 500)
    const first = control.scale.mock.calls.length
    await hold(screen, 'zoom-in', 500)
    expect(first).toBeGreaterThan(0)
    // Equal counts rule out a timer left over from the first hold, which would add its own steps
    // to the second.
    expect(control.scale.mock.calls.length - first).toBe(first)
  })

  it('stops zooming when the finger slides off the button', async () => {
    const screen = await openCropper()
    await button(screen, 'zoom-out').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(100)
    // No pointerup is sent here, so leaving the button has to end the hold by itself.
    await button(screen, 'zoom-out').trigger('pointerleave')
    const calls = control.scale.mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(control.scale).toHaveBeenCalledTimes(calls)
  })

  it('turns the picture a further 90° on each press', async () => {
    const screen = await openCropper()
    await button(screen, 'rotate').trigger('click')
    await button(screen, 'rotate').trigger('click')
    // The control is given the total angle, not the increment: two presses send 90 and then 180.
    expect(control.rotate.mock.calls).toEqual([[90], [180]])
  })

  it('cuts the picture and relaunches the review with it in place of its page', async () => {
    const screen = await openCropper()
    await button(screen, 'submit').trigger('click')
    await screen.settle()
    const last = nav.last()
    expect(last.kind).toBe('reLaunch')
    const [path, query] = last.url.split('?')
    expect(path).toBe('/pages/imageView/imageView')
    // Comparing the decoded values keeps the test independent of how the address escapes the space
    // and colons in Data.
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({ filePath: 'blob:http://localhost/cut', index: '2', Data: QUERY.Data })
  })

  it('stays and says so when the picture cannot be cut', async () => {
    // The rejection is used up by the first cut, the one the submit button asks for.
    control.cut.mockRejectedValueOnce({ errMsg: 'cut:fail no picture' })
    const screen = await openCropper()
    await button(screen, 'submit').trigger('click')
    await screen.settle()
    expect(nav.navigations).toEqual([])
    expect(ui.toastTitles()).toEqual(['裁剪失败'])
  })
})
