/*
 * Checks the crop control from its plain geometry and registry up to the mounted component, which
 * runs on cropperjs's real custom elements. mountCropper is the way in for the component tests: it
 * fixes the measured size of the canvas and the outcome of picture loading, mounts, waits for the
 * `ready` event and fetches the control from the registry by id. Tests then drive that control, or
 * the cropperjs elements directly, and read the result from the picture's matrix, the selection's
 * fields or the emitted events. The stubs sit on shared prototypes, so they must be in place
 * before mounting and are undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CropperImage, CropperSelection } from 'cropperjs'
import { platform } from '../index'
import ImageCropper, { frameWithin, matrixCentre, matrixScale, MIN_FRAME, pictureMatrix } from './ImageCropper.vue'
import { findCropper, registerCropper, type CropControl } from './image-cropper-registry'

const natural = { width: 800, height: 600 }

describe('the picture geometry', () => {
  // The matrix turns and scales about the picture's own centre, so its last two numbers are the
  // wanted centre minus half the natural size: 100 - 400 = -300 and 200 - 300 = -100, the same for
  // both angles. At 90 degrees the cosine is 0 and the sine 1, which moves the 0.5 into the second
  // and, negated, the third place.
  it.each([
    ['unturned', 0, [0.5, 0, 0, 0.5, -300, -100]],
    ['a quarter turn', 90, [0, 0.5, -0.5, 0, -300, -100]],
  ])('places a picture %s with its centre where asked', (_case, angle, matrix) => {
    const placed = pictureMatrix(natural, { x: 100, y: 200 }, 0.5, angle)
    // Compared with a tolerance because the floating-point cosine of a quarter turn is a tiny
    // number rather than exactly 0.
    placed.forEach((value, i) => expect(value).toBeCloseTo(matrix[i], 9))
    expect(matrixScale(placed)).toBeCloseTo(0.5, 9)
    expect(matrixCentre(placed, natural)).toEqual({ x: 100, y: 200 })
  })

  // Each side is limited on its own, by the smaller of the largest frame (314 × 555) and the
  // control's box, and then raised to MIN_FRAME. In the third case the box of 300 × 500 is the
  // tighter limit, so even the largest frame shrinks to it.
  it.each([
    ['a frame within limits', [250, 250], [390, 600], [250, 250]],
    ['a frame beyond the largest', [400, 700], [390, 800], [314, 555]],
    ['a frame beyond the control', [314, 555], [300, 500], [300, 500]],
    ['a frame dragged to nothing', [3, 0], [390, 600], [MIN_FRAME, MIN_FRAME]],
  ])('keeps %s in bounds', (_case, [width, height], [boxWidth, boxHeight], [toWidth, toHeight]) => {
    expect(frameWithin({ width, height }, { width: 314, height: 555 }, { width: boxWidth, height: boxHeight })).toEqual({
      width: toWidth,
      height: toHeight,
    })
  })
})

describe('findCropper', () => {
  it('finds the latest control of an id, and the one before once that one is gone', () => {
    const first = { angle: 1 } as CropControl
    const second = { angle: 2 } as CropControl
    // Registering hands back the function that undoes it. Both controls stay listed under the id,
    // so the older one is hidden rather than replaced.
    const dropFirst = registerCropper('crop-a', first)
    const dropSecond = registerCropper('crop-a', second)
    expect(findCropper('crop-a')).toBe(second)
    dropSecond()
    expect(findCropper('crop-a')).toBe(first)
    dropFirst()
    // Removing the last control of an id drops the id itself, and the lookup then gives null just
    // as for an id that was not registered.
    expect(findCropper('crop-a')).toBeNull()
    expect(findCropper('elsewhere')).toBeNull()
  })
})

describe('ImageCropper', () => {
  let ready: ReturnType<typeof vi.fn>

  // Importing cropperjs defines its custom elements. mountCropper reads the prototype of
  // `cropper-image` before it mounts anything, so the class has to exist by then.
  beforeAll(async () => {
    await import('cropperjs')
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Wrappers are attached to the body, and the last test searches the whole document for a
    // canvas, so leftovers would spoil it.
    document.body.innerHTML = ''
  })

  /** A control 390 × 600 px on screen whose pictures load at 800 × 600 unless told otherwise. */
  async function mountCropper(props: Record<string, unknown> = {}) {
    // A plain function, not an arrow, because `this` has to be the element being measured. Only
    // the canvas gets a size; other elements measure 0 × 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const [width, height] = this.localName === 'cropper-canvas' ? [390, 600] : [0, 0]
      return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height, toJSON: () => ({}) }
    })
    const imageElement = customElements.get('cropper-image')!.prototype as CropperImage
    // Kept in the outer variable so that a test can change the outcome after mounting. The spy
    // below calls this very function, so a later `mockRejectedValue` on it takes effect at the
    // next load.
    ready = vi.fn(async () => ({ naturalWidth: natural.width, naturalHeight: natural.height }) as HTMLImageElement)
    // Set on the prototype because the image element is created only during the mount, when it is
    // too late to stub the instance first.
    vi.spyOn(imageElement, '$ready').mockImplementation(ready as unknown as CropperImage['$ready'])
    const wrapper = mount(ImageCropper, { props: { id: 'image-cropper', ...props }, attachTo: document.body })
    // The control is looked up only after `ready`, since the non-null assertion on it further down
    // relies on the registration being done.
    await vi.waitFor(() => expect(wrapper.emitted('ready')).toHaveLength(1))
    const image = wrapper.element.querySelector('cropper-image') as CropperImage
    const selection = wrapper.element.querySelector('cropper-selection') as CropperSelection
    const control = findCropper('image-cropper')!
    // The count is the total since mounting, not since the last call, so a test that loads twice
    // waits for 2.
    const loaded = async (count = 1) => vi.waitFor(() => expect(wrapper.emitted('loaded')).toHaveLength(count))
    return { wrapper, image, selection, control, loaded }
  }

  const frameOf = (selection: CropperSelection) => [selection.x, selection.y, selection.width, selection.height]
  // Reads the picture's state in the control's own terms. Scale 1 means 80 % of the control's
  // width: 0.8 × 390 / 800 = 0.39, hence the division. Rounding to six places removes
  // floating-point noise so that toEqual can be used, and the angle comes from the first column of
  // the matrix.
  const placement = (image: CropperImage) => {
    const matrix = image.$getTransform()
    return {
      scale: +(matrixScale(matrix) / 0.39).toFixed(6),
      centre: matrixCentre(matrix, natural),
      turn: Math.round((Math.atan2(matrix[1], matrix[0]) * 180) / Math.PI),
    }
  }

  it('carries its id, and sets the frame at the centre', async () => {
    const { wrapper, selection } = await mountCropper()
    expect(wrapper.attributes('id')).toBe('image-cropper')
    // Centred in 390 × 600: (390 - 250) / 2 = 70 and (600 - 250) / 2 = 175.
    expect(frameOf(selection)).toEqual([70, 175, 250, 250])
  })

  it('keeps a start frame larger than allowed to the largest frame', async () => {
    const { selection } = await mountCropper({ frameWidth: 400, frameHeight: 700 })
    // The frame is cut to 314 × 555 first and centred afterwards: (390 - 314) / 2 = 38 and (600 -
    // 555) / 2 = 22.5.
    expect(frameOf(selection)).toEqual([38, 22.5, 314, 555])
  })

  it('loads a picture given by the screen, reports it and shows it at 80 % of the width, centred', async () => {
    const { wrapper, image, control, loaded } = await mountCropper()
    control.load('blob:http://localhost/page-2')
    await loaded()
    expect(image.getAttribute('src')).toBe('blob:http://localhost/page-2')
    expect(wrapper.emitted('loaded')![0]).toEqual([natural])
    // The centre (195, 300) minus half the natural size gives -205 and 0. Adding 0 turns a
    // negative zero into a plain one, which toEqual would otherwise tell apart.
    expect(image.$getTransform().map((value) => value + 0)).toEqual([0.39, 0, 0, 0.39, -205, 0])
  })

  it('loads the picture of its src, and again when the src changes', async () => {
    const { wrapper, image, loaded } = await mountCropper({ src: 'blob:http://localhost/a' })
    await loaded()
    await wrapper.setProps({ src: 'blob:http://localhost/b' })
    await loaded(2)
    expect(image.getAttribute('src')).toBe('blob:http://localhost/b')
  })

  it('reports a picture that does not load', async () => {
    const { wrapper, control } = await mountCropper()
    // Set after mounting, so only the load that follows fails. The event must carry the control's
    // own `errMsg`, not the text of this error.
    ready.mockRejectedValue(new Error('Failed to load the image source'))
    control.load('blob:http://localhost/gone')
    await vi.waitFor(() => expect(wrapper.emitted('error')).toEqual([[{ errMsg: 'loadImage:fail picture not loaded' }]]))
    expect(wrapper.emitted('loaded')).toBeUndefined()
  })

  it('scales by steps within 0.5 and 2, about the picture centre', async () => {
    const { image, control, loaded } = await mountCropper()
    control.load('blob:http://localhost/p')
    await loaded()
    control.scale(0.02)
    expect(placement(image).scale).toBeCloseTo(1.02, 6)
    // A step is added to the scale, not multiplied. A hundred more steps would reach 3.02, so the
    // scale must stop at 2, with the centre still in the middle of the control.
    for (let i = 0; i < 100; i++) control.scale(0.02)
    expect(placement(image)).toEqual({ scale: 2, centre: { x: 195, y: 300 }, turn: 0 })
    // Two hundred steps down amount to -4, far past the lower limit, and must end exactly on 0.5.
    for (let i = 0; i < 200; i++) control.scale(-0.02)
    expect(placement(image).scale).toBe(0.5)
  })

  it('sets the angle, keeping scale and place, and resets to scale 1, angle 0, centred', async () => {
    const { image, control, loaded } = await mountCropper()
    control.load('blob:http://localhost/p')
    await loaded()
    control.scale(0.5)
    // Moves the picture off centre, from (195, 300) to (235, 280), so that the checks show the
    // turn keeping the place and the reset giving it up.
    image.$move(40, -20)
    // `rotate` takes the final angle, so a quarter turn is asked for as the current angle plus 90.
    control.rotate(control.angle + 90)
    expect(control.angle).toBe(90)
    expect(placement(image)).toEqual({ scale: 1.5, centre: { x: 235, y: 280 }, turn: 90 })
    control.rotate(control.angle + 90)
    expect(placement(image).turn).toBe(180)
    control.reset()
    expect(control.angle).toBe(0)
    expect(placement(image)).toEqual({ scale: 1, centre: { x: 195, y: 300 }, turn: 0 })
  })

  it('keeps pinching and the wheel within the scale limits', async () => {
    const { image, control, loaded } = await mountCropper()
    control.load('blob:http://localhost/p')
    await loaded()
    image.$zoom(0.5)
    expect(placement(image).scale).toBeCloseTo(1.5, 6)
    // The library zooms by a factor of 1 plus its argument, so the first call gives 1.5 and this
    // one would give 3. A zoom past the limit is refused as a whole and the scale stays at 1.5,
    // unlike `scale`, which stops on the limit itself.
    image.$zoom(1)
    expect(placement(image).scale).toBeCloseTo(1.5, 6)
  })

  it('cuts the frame as PNG at three times its size, as a local file', async () => {
    // Answers at once with a blob of the requested type, so the type checked at the end shows what
    // the control asked for.
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['png'], { type })))
    const { control, loaded } = await mountCropper()
    await expect(control.cut()).rejects.toEqual({ errMsg: 'cut:fail no picture' })
    control.load('blob:http://localhost/p')
    await loaded()
    const crop = await control.cut()
    // The frame of 250 × 250 at the default pixel ratio of 3.
    expect({ width: crop.width, height: crop.height }).toEqual({ width: 750, height: 750 })
    expect(toBlob.mock.calls[0][1]).toBe('image/png')
    expect(platform.files.nameOf(crop.tempFilePath)).toMatch(/^[0-9a-f-]{36}\.png$/)
    expect((await platform.files.read(crop.tempFilePath)).type).toBe('image/png')
  })

  it('fails the cut when the picture cannot be read back', async () => {
    // Browsers throw this error straight from `toBlob` when the canvas holds a picture of another
    // origin without permission. The throw has to arrive as a rejection of `cut` with the
    // control's own message.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError')
    })
    const { control, loaded } = await mountCropper()
    control.load('https://cdn.kestrin.example/p.png')
    await loaded()
    await expect(control.cut()).rejects.toEqual({ errMsg: 'cut:fail picture not readable' })
  })

  it('reports a tap on the frame with the cut picture, and not a drag', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['png'], { type })))
    const { wrapper, selection, control, loaded } = await mountCropper()
    control.load('blob:http://localhost/p')
    await loaded()
    const frameArea = selection.querySelector('cropper-handle[action="move"]')!
    const pointer = (type: string, x: number) =>
      frameArea.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 300, bubbles: true }))

    // The first gesture strays 45 px and comes back to where it began, so comparing only press and
    // release would take it for a tap. The second ends 2 px away and still counts as one.
    pointer('pointerdown', 195)
    pointer('pointermove', 240)
    pointer('pointerup', 195)
    pointer('pointerdown', 195)
    pointer('pointerup', 197)
    await vi.waitFor(() => expect(wrapper.emitted('frameTap')).toHaveLength(1))
    // The wait above is satisfied by the first event. This pause gives a wrongly reported drag
    // time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(wrapper.emitted('frameTap')).toHaveLength(1)
    expect(wrapper.emitted('frameTap')![0][0]).toMatchObject({ width: 750, height: 750, tempFilePath: expect.stringMatching(/^blob:/) })
  })

  it('can no longer be found once gone', async () => {
    const { wrapper } = await mountCropper()
    wrapper.unmount()
    expect(findCropper('image-cropper')).toBeNull()
    expect(document.querySelector('cropper-canvas')).toBeNull()
  })
})
