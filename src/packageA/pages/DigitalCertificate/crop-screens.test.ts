import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { registerCropper } from '@/platform/views/image-cropper-registry'
import { fakeControl } from '@/components/crop-stage-fixtures'
import { fakeFeedback, fakeRouter, mountScreen } from '@/testing/harness'
import QClipper from '@/components/q-clipper.vue'
import addCrop from './imageCropper/imageCropper.vue'
import editCrop from './imagegoedit/imagegoedit.vue'
import addHost from './imageCropper/cropper.vue'
import editHost from './imagegoedit/cropper.vue'
import { handedRecord, localPicture } from './test-fixtures'

// The crop control draws with the browser's crop elements; here a stand-in raises its events.
vi.mock('@/platform/views/ImageCropper.vue', async () => ({
  default: (await import('@/components/crop-stage-fixtures')).CropControlStandIn,
}))

// Pictures the page holds, as a pick before the crop leaves them.
const FRONT = localPicture('front.png')
const BACK = localPicture('back.png')

/**
 * Both sides are filled with different pictures, so a screen that loads or overwrites the wrong
 * side fails the comparison.
 */
const record = {
  certificateType: '身份证',
  certificateName: '林晓',
  certificateNum: '3301',
  obverseUrl: FRONT,
  reverseUrl: BACK,
  remark: 'r',
  id: 4,
}

let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
let control: ReturnType<typeof fakeControl>
let unregister: () => void

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  // 'blob:cut' is the picture the fake control gives back as the crop result, so finding it in the
  // handed record shows that the result came from the control.
  control = fakeControl('blob:cut')
  unregister = registerCropper('certificate-cropper', control)
})
afterEach(() => {
  unregister()
  vi.useRealTimers()
})

describe('the crop screens on the kit control', () => {
  beforeEach(() => {
    // The faked functions are limited to timeouts and intervals: the load delay and the held zoom
    // are stepped by hand, while promises and Date keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  })

  // The two flows use different flags with opposite senses: isReverseUrl 'true' means the back in
  // the add flow, while isOcr 'true' means the front in the edit flow.
  it.each([
    ['the add flow, back', addCrop, { isReverseUrl: 'true' }, BACK, 'fillInformation/fillInformation', 'reverseUrl'],
    ['the add flow, front', addCrop, { isReverseUrl: 'false' }, FRONT, 'fillInformation/fillInformation', 'obverseUrl'],
    ['the edit flow, back', editCrop, { isOcr: 'false' }, BACK, 'edit/edit', 'reverseUrl'],
    ['the edit flow, front', editCrop, { isOcr: 'true' }, FRONT, 'edit/edit', 'obverseUrl'],
  ])('%s: loads its side after 500 ms and hands back only that side', async (_case, screen, flag, picture, form, side) => {
    const setTitle = vi.fn()
    const setColour = vi.fn()
    // Spreading the fake router keeps its navigation methods, so the later relaunch is still
    // recorded while the two bar calls go to spies.
    installPlatform({ router: { ...router.router, setNavigationBarTitle: setTitle, setNavigationBarColor: setColour } })
    const mounted = await mountScreen(screen, { certificateData: JSON.stringify(record), ...flag })
    expect(setTitle).toHaveBeenCalledWith({ title: '编辑图片' })
    expect(setColour).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#000000' })
    // 499 ms and then 1 ms more pins the delay from both sides: no load before 500 ms, and a load
    // with the chosen side's picture at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(control.load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(control.load).toHaveBeenCalledWith(picture)
    expect(feedback.loading.title).toBe('加载中')
    mounted.wrapper.findComponent({ name: 'CropControlStandIn' }).vm.$emit('loaded')
    await mounted.settle()
    expect(control.reset).toHaveBeenCalledTimes(1)
    expect(feedback.loading.shown).toBe(false)

    await mounted.wrapper.find('[data-test="submit"]').trigger('click')
    await mounted.settle()
    const { kind, url } = router.last()
    expect(kind).toBe('reLaunch')
    expect(url.startsWith(`/packageA/pages/DigitalCertificate/${form}?certificateData=`)).toBe(true)
    // For the back case this expects reverseUrl 'blob:cut' with obverseUrl still the front picture
    // and the texts and id unchanged.
    expect(handedRecord(url)).toEqual({ ...record, [side]: 'blob:cut' })
  })

  it('zooms while a button is held, stops on release, and zooms again on the next press', async () => {
    const mounted = await mountScreen(addCrop, { certificateData: JSON.stringify(record) })
    const zoomIn = mounted.wrapper.find('[data-test="zoom-in"]')
    await zoomIn.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(1000)
    const held = control.scale.mock.calls.length
    // The range allows for a repeat period of 16 or 17 ms: 1000 / 16 gives about 62 steps and 1000
    // / 17 about 58.
    expect(held).toBeGreaterThanOrEqual(58)
    expect(held).toBeLessThanOrEqual(63)
    expect(new Set(control.scale.mock.calls.map(([step]) => step))).toEqual(new Set([0.02]))
    await zoomIn.trigger('pointerup')
    await vi.advanceTimersByTimeAsync(1000)
    // The total equals the count taken before the release, so neither the release itself nor the
    // second that follows adds a step.
    expect(control.scale).toHaveBeenCalledTimes(held)

    await mounted.wrapper.find('[data-test="zoom-out"]').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(100)
    await mounted.wrapper.find('[data-test="zoom-out"]').trigger('pointerleave')
    await vi.advanceTimersByTimeAsync(500)
    // The spy keeps the calls of both presses, so the zoom-out steps start at index held. In 100
    // ms a 16 ms period gives about 6 of them.
    const out = control.scale.mock.calls.slice(held)
    expect(out.length).toBeGreaterThanOrEqual(5)
    expect(out.length).toBeLessThanOrEqual(7)
    expect(out.every(([step]) => step === -0.02)).toBe(true)
  })

  it('stops a held zoom when the screen goes', async () => {
    const mounted = await mountScreen(editCrop, { certificateData: JSON.stringify(record) })
    await mounted.wrapper.find('[data-test="zoom-in"]').trigger('pointerdown')
    mounted.wrapper.unmount()
    // The count is taken after unmounting while the button was never released, so an interval that
    // outlived the screen would show up as further calls.
    const calls = control.scale.mock.calls.length
    await vi.advanceTimersByTimeAsync(500)
    expect(control.scale).toHaveBeenCalledTimes(calls)
  })

  it('turns a quarter at each press; four presses bring it back to 0', async () => {
    const mounted = await mountScreen(addCrop, { certificateData: JSON.stringify(record) })
    for (let i = 0; i < 4; i++) await mounted.wrapper.find('[data-test="rotate"]').trigger('pointerdown')
    // The control receives absolute angles, not steps of 90: the fourth press wraps 270 + 90 = 360
    // to 0.
    expect(control.rotate.mock.calls.map(([angle]) => angle)).toEqual([90, 180, 270, 0])
    expect(control.angle).toBe(0)
  })
})

describe('the clipper hosts', () => {
  it.each([
    ['the add flow', addHost, { isReverseUrl: 'false' }, 'fillInformation/fillInformation'],
    ['the edit flow', editHost, { isOcr: 'true' }, 'edit/edit'],
  ])('%s, reloaded with its picture gone, goes back to the form with the record', async (_case, host, flag, form) => {
    // A blob address dies with the page that made it, so this one, which the running page never
    // created, stands for a picture lost in a reload.
    const gone = { ...record, obverseUrl: 'blob:http://127.0.0.1:4173/0d6a1c7e-0000-4000-8000-000000000003' }
    const mounted = await mountScreen(host, { certificateData: JSON.stringify(gone), ...flag })
    expect(mounted.wrapper.findComponent(QClipper).exists()).toBe(false)
    const last = router.last()
    expect(last.kind).toBe('reLaunch')
    expect(last.url.startsWith(`/packageA/pages/DigitalCertificate/${form}?`)).toBe(true)
    // The dead address is handed back unchanged; the host does not blank it, which leaves the form
    // to recognise the loss.
    expect(handedRecord(last.url)).toEqual(gone)
  })

  // The flag that a flow does not receive reaches the clipper as an empty string, not as
  // undefined.
  it.each([
    ['the add flow', addHost, { isReverseUrl: 'true' }, BACK, { isReverseUrl: 'true', isOcr: '' }],
    ['the edit flow', editHost, { isOcr: 'false' }, BACK, { isReverseUrl: '', isOcr: 'false' }],
    ['the edit flow, front', editHost, { isOcr: 'true' }, FRONT, { isReverseUrl: '', isOcr: 'true' }],
  ])('%s hands the clipper its side and the record; cancel leaves the plain picture', async (_case, host, flag, picture, flags) => {
    const mounted = await mountScreen(host, { certificateData: JSON.stringify(record), ...flag })
    const clipper = mounted.wrapper.findComponent(QClipper)
    expect(clipper.props()).toMatchObject({
      imageUrl: picture,
      certificateData: record,
      sourceType: 0,
      isLockRatio: true,
      isLockWidth: false,
      isLockHeight: false,
      isLimitMove: false,
      isDisableScale: false,
      isDisableRotate: false,
      isShowCancelBtn: true,
      isShowPhotoBtn: true,
      isShowRotateBtn: true,
      isShowConfirmBtn: true,
      isShowEnlargeBtn: true,
      isShowNarrowBtn: true,
      ...flags,
    })
    // After cancel the host stays open without the clipper and shows the uncropped picture, and
    // nothing navigates.
    clipper.vm.$emit('cancel', false)
    await mounted.settle()
    expect(mounted.wrapper.findComponent(QClipper).exists()).toBe(false)
    expect(mounted.wrapper.find('[data-test="picture"]').attributes('src')).toBe(picture)
    expect(router.navigations).toEqual([])
  })
})
