/*
 * Mounts the clipper component on a scripted platform and checks its frame, zoom, turning, picture
 * choice, timed glide, export and hand-over. Before each test the platform is set up again with a
 * fixed window and picture size, so expected positions can be worked out by hand. Most tests call
 * the component's touch handlers directly with plain objects or trigger its buttons, then read its
 * exposed state, its emitted events or what the fakes recorded. Time is simulated: promise chains
 * are settled by flush, while the 800 ms and 1000 ms waits pass only when a test advances the
 * clock. The component must therefore be mounted before the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import { installPlatform, platform, type CanvasExportOptions, type Drawing } from '@/platform'
import { parseQuery } from '@/platform/shell'
import { fakeFeedback, fakeRouter, fakeStorage } from '@/testing/harness'
import QClipper, { type CertificateRecord } from './q-clipper.vue'

/**
 * The centre is (195, 422), so a centred 200 × 200 frame starts at 195 - 100 = 95 and 422 - 100 =
 * 322. Changing this size shifts nearly all the coordinates expected below.
 */
const WINDOW = { windowWidth: 390, windowHeight: 844 }
/**
 * Twice as wide as high, so at the window's width it shows as 390 × 195, slightly lower than the
 * 200 px frame.
 */
const PICTURE = { width: 400, height: 200 }

/**
 * Reassigned before each test, so recorded toasts, navigations and stored values do not carry over
 * from one test to the next.
 */
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

/** A drawing facility whose context records its calls; the export answers as scripted. */
function fakeDrawing() {
  // Each entry is the method name followed by its arguments, in call order, so one comparison
  // checks both the drawing steps and their sequence.
  const calls: unknown[][] = []
  const picture = { width: PICTURE.width, height: PICTURE.height, picture: true }
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args])
  // Not a thenable: the facility hands the context back through a promise.
  const context = new Proxy({} as Record<string, unknown>, { get: (_t, name: string) => (name === 'then' ? undefined : record(name)) })
  const exports: CanvasExportOptions[] = []
  // Read when an export is requested, not when the facility is built, so a test can change the
  // outcome before or after mounting, and between two confirms.
  let answer: (options: CanvasExportOptions) => Promise<{ tempFilePath: string }> = async () => ({ tempFilePath: 'blob:clipped.png' })
  const drawing: Drawing = {
    context: vi.fn(async () => context as unknown as CanvasRenderingContext2D),
    loadImage: vi.fn(async () => picture as unknown as ImageBitmap),
    exportToFile: vi.fn((options: CanvasExportOptions) => {
      // Recorded before the answer is asked for, so a request that then fails is still listed.
      exports.push(options)
      return answer(options)
    }),
  }
  installPlatform({ drawing })
  return {
    calls,
    exports,
    picture,
    answerWith(next: typeof answer) {
      answer = next
    },
  }
}

let drawing: ReturnType<typeof fakeDrawing>

beforeEach(() => {
  // Installed before any component is mounted, so timers the component starts run on the simulated
  // clock.
  vi.useFakeTimers()
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  drawing = fakeDrawing()
  // Taken before the override is installed: the new getSystemInfoSync calls this saved object,
  // where looking up platform.system at call time could make it call itself.
  const system = platform.system
  installPlatform({
    system: { ...system, getSystemInfoSync: () => ({ ...system.getSystemInfoSync(), ...WINDOW }) },
    pictures: {
      ...platform.pictures,
      getImageInfo: vi.fn(async ({ src }: { src: string }) => ({ ...PICTURE, path: src })),
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Runs ten microtask turns, enough for the short await chains here, without moving the fake clock.
 * A longer chain in the component would need more turns; anything waiting on a timer stays
 * pending.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

type Clipper = InstanceType<typeof QClipper>

/**
 * Mounts, lets the picture's information arrive, then dispatches the load event by hand. Pass
 * loaded as false to inspect the state before that event. The existence check lets the same helper
 * mount a clipper that renders no img.
 */
async function mountClipper(props: Record<string, unknown> = {}, loaded = true) {
  const wrapper = mount(QClipper, { props: { imageUrl: 'blob:picture', ...props }, attachTo: document.body })
  await flush()
  if (loaded && wrapper.find('img').exists()) await wrapper.find('img').trigger('load')
  return { wrapper, vm: wrapper.vm as Clipper }
}

const finger = (x: number, y: number) => ({ clientX: x, clientY: y })
/**
 * Builds only the touches list the geometry reads, first finger first; these are plain objects
 * handed to the handlers, not DOM events.
 */
const touch = (...fingers: Array<[number, number]>) => ({ touches: fingers.map(([x, y]) => finger(x, y)) })

function frameOf(vm: Clipper) {
  return { cutX: vm.cutX, cutY: vm.cutY, width: vm.clipWidth, height: vm.clipHeight }
}

/**
 * One move is enough because the new frame is computed from the start of the drag, not from the
 * previous move. The from point must lie within 30 px of a corner of the current frame, or nothing
 * is grabbed.
 */
function dragCorner(vm: Clipper, from: [number, number], to: [number, number]) {
  vm.clipTouchStart(touch(from))
  vm.clipTouchMove(touch(to))
  vm.clipTouchEnd()
}

describe('set-up and loading', () => {
  // The canvas has three pixels per frame pixel, 200 × 3 = 600. imageLeft and imageTop hold the
  // picture's centre, not its top-left corner, hence 195 and 422.
  it('starts with the 200 × 200 frame in the middle of the window and the canvas set up for it', async () => {
    const { wrapper, vm } = await mountClipper()
    expect(frameOf(vm)).toEqual({ cutX: 95, cutY: 322, width: 200, height: 200 })
    const canvas = wrapper.find('canvas#q-clipper')
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual(['600', '600'])
    expect([vm.imageLeft, vm.imageTop, vm.scale, vm.angle]).toEqual([195, 422, 1, 0])
  })

  // The size is known before the load event: width 390, height 390 × 200 / 400 = 195.
  it('shows "请稍候..." while the picture loads, sizes it to the window width and closes once it has loaded', async () => {
    const { wrapper, vm } = await mountClipper({}, false)
    expect(feedback.loading).toMatchObject({ shown: true, title: '请稍候...' })
    expect([vm.imageWidth, vm.imageHeight]).toEqual([390, 195])
    await wrapper.find('img').trigger('load')
    expect(feedback.loading.shown).toBe(false)
    expect(wrapper.emitted('ready')).toHaveLength(1)
  })

  // Loading has two separate steps that can fail, and either one must close the loading notice.
  // Without size information the picture falls back to a square of the window's width, 390 × 390.
  it.each([
    ['its information cannot be read', 'info'],
    ['the picture itself fails to load', 'picture'],
  ])('closes "请稍候..." when %s', async (_case, failing) => {
    // Has to be set before mounting, since the information is requested while mountClipper runs.
    if (failing === 'info') vi.mocked(platform.pictures.getImageInfo).mockRejectedValue({ errMsg: 'getImageInfo:fail not a picture' })
    const { wrapper, vm } = await mountClipper({}, false)
    if (failing === 'picture') await wrapper.find('img').trigger('error')
    expect(feedback.loading.shown).toBe(false)
    if (failing === 'info') expect([vm.imageWidth, vm.imageHeight]).toEqual([390, 390])
  })

  it('reads imageUrl once, at creation', async () => {
    const { wrapper, vm } = await mountClipper()
    await wrapper.setProps({ imageUrl: 'blob:other' })
    expect(vm.image).toBe('blob:picture')
  })
})

describe('the frame', () => {
  // Columns are props, grab point, release point and resulting frame. With the ratio locked, the
  // side that changed more decides: moving by (40, 10) gives factors 1.2 and 1.05, so both sides
  // become 240; unlocked, the same move gives 240 × 210. In the growing case the size stops at
  // 300, and 95 + 300 = 395 passes the window's 390, so cutX moves back to 90. With the top-left
  // corner the opposite one stays put: 95 + 200 - 220 = 75. The point (195, 422) is about 141 px
  // from the corners, well outside the grab radius.
  it.each([
    ['shrinks to its least size and no further', {}, [295, 522], [100, 100], { cutX: 95, cutY: 322, width: 100, height: 100 }],
    [
      'grows to its greatest size and no further, pushed back inside the window',
      {},
      [295, 522],
      [900, 1200],
      { cutX: 90, cutY: 322, width: 300, height: 300 },
    ],
    ['keeps its ratio by default', {}, [295, 522], [335, 532], { cutX: 95, cutY: 322, width: 240, height: 240 }],
    [
      'follows the finger freely without the ratio lock',
      { isLockRatio: false },
      [295, 522],
      [335, 532],
      { cutX: 95, cutY: 322, width: 240, height: 210 },
    ],
    [
      'cannot be resized with the ratio and the width locked',
      { isLockWidth: true },
      [295, 522],
      [335, 600],
      { cutX: 95, cutY: 322, width: 200, height: 200 },
    ],
    [
      'cannot be resized with the ratio and the height locked',
      { isLockHeight: true },
      [95, 322],
      [40, 300],
      { cutX: 95, cutY: 322, width: 200, height: 200 },
    ],
    [
      'keeps its width when only the width is locked',
      { isLockRatio: false, isLockWidth: true },
      [295, 522],
      [335, 572],
      { cutX: 95, cutY: 322, width: 200, height: 250 },
    ],
    [
      'keeps its height when only the height is locked',
      { isLockRatio: false, isLockHeight: true },
      [95, 322],
      [45, 300],
      { cutX: 45, cutY: 322, width: 250, height: 200 },
    ],
    ['moves its free corner with the top-left one', {}, [95, 322], [75, 302], { cutX: 75, cutY: 302, width: 220, height: 220 }],
    ['ignores a touch that grabs no corner', {}, [195, 422], [300, 600], { cutX: 95, cutY: 322, width: 200, height: 200 }],
  ])('%s', async (_case, props, from, to, frame) => {
    const { vm } = await mountClipper(props)
    dragCorner(vm, from as [number, number], to as [number, number])
    expect(frameOf(vm)).toEqual(frame)
  })

  // The limits arrive in half-pixels, so 2000 allows 1000 px. The drag asks for 200 + 705 = 905
  // px, which only the window cuts to 390, leaving cutX at 0. The height, 200 + 78 = 278, fits as
  // it is.
  it('stays inside the window: no wider than it, pushed back from its right edge', async () => {
    const { vm } = await mountClipper({ isLockRatio: false, maxWidth: 2000, maxHeight: 2000 })
    dragCorner(vm, [295, 522], [1000, 600])
    expect(frameOf(vm)).toEqual({ cutX: 0, cutY: 322, width: 390, height: 278 })
  })

  // The drag makes three handler calls but two toasts are expected, so one of the three stays
  // silent.
  it('says "请选择图片" and changes nothing when touched without a picture', async () => {
    const { vm } = await mountClipper({ imageUrl: '' })
    dragCorner(vm, [295, 522], [100, 100])
    expect(feedback.toastTitles()).toEqual(['请选择图片', '请选择图片'])
    expect(frameOf(vm)).toEqual({ cutX: 95, cutY: 322, width: 200, height: 200 })
  })

  // The press lands on the corner element, but the move and release are dispatched on the window,
  // so a drag continues after the pointer has left the small corner.
  it('follows a mouse on a corner as one finger', async () => {
    const { wrapper, vm } = await mountClipper()
    const corner = wrapper.find('[data-test="clipper-corner-bottom-right"]')
    await corner.trigger('mousedown', { button: 0, clientX: 295, clientY: 522 })
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 335, clientY: 562 }))
    window.dispatchEvent(new MouseEvent('mouseup'))
    expect(frameOf(vm)).toEqual({ cutX: 95, cutY: 322, width: 240, height: 240 })
  })
})

describe('zoom and turn', () => {
  // Places both fingers on a horizontal line, evenly around the window's centre, so the distance
  // between them is exactly from, then to.
  const pinch = (vm: Clipper, from: number, to: number) => {
    vm.imageTouchStart(touch([195 - from / 2, 422], [195 + from / 2, 422]))
    vm.imageTouchMove(touch([195 - to / 2, 422], [195 + to / 2, 422]))
  }

  // The zoom is the ratio of the two distances, then limited: 500 / 100 = 5 stops at 2, and 100 /
  // 400 = 0.25 stops at 0.5 unless minRatio is lowered. The announced size is 390 × 195 times the
  // limited zoom, and one move announces it once.
  it.each([
    ['doubles with fingers twice as far apart', {}, 100, 200, 2, [780, 390]],
    ['stops at 2', {}, 100, 500, 2, [780, 390]],
    ['stops at 0.5', {}, 400, 100, 0.5, [195, 97.5]],
    ['halves between its limits', { minRatio: 0.1 }, 200, 50, 0.25, [97.5, 48.75]],
  ])('a pinch %s', async (_case, props, from, to, scale, size) => {
    const { wrapper, vm } = await mountClipper(props)
    pinch(vm, from, to)
    expect(vm.scale).toBeCloseTo(scale)
    expect(wrapper.emitted('change')).toEqual([[{ width: size[0], height: size[1] }]])
  })

  it('with zooming disabled a pinch sets the zoom to 1 and announces nothing', async () => {
    const { wrapper, vm } = await mountClipper({ isDisableScale: true })
    // Starts away from 1, so that the reset is visible; from the initial zoom the check would pass
    // even if the pinch did nothing.
    vm.scale = 1.5
    pinch(vm, 100, 200)
    expect(vm.scale).toBe(1)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  // A press changes the zoom by 0.02, so ten presses give 1.2 or 0.8. Three presses from 1.99
  // would reach 2.05 and two from 0.51 would reach 0.47, so those cases show the limits at work.
  // Repeated addition leaves float noise, hence the approximate comparison.
  it.each([
    ['ten presses of zoom in', 'clipper-enlarge', 10, 1, 1.2],
    ['zoom in at the top', 'clipper-enlarge', 3, 1.99, 2],
    ['ten presses of zoom out', 'clipper-narrow', 10, 1, 0.8],
    ['zoom out at the bottom', 'clipper-narrow', 2, 0.51, 0.5],
  ])('%s', async (_case, button, presses, from, to) => {
    const { wrapper, vm } = await mountClipper()
    vm.scale = from
    for (let i = 0; i < presses; i++) await wrapper.find(`[data-test="${button}"]`).trigger('click')
    expect(vm.scale).toBeCloseTo(to, 6)
  })

  // The default step is 90 degrees. Angles add up and can go negative; they are not wrapped into
  // one full turn's range here.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['two steps "along"', {}, ['along', 'along'], 180],
    ['one step the other way', {}, ['back'], -90],
    ['a step of another size', { rotateAngle: 45 }, ['along'], 45],
    ['nothing with turning disabled', { isDisableRotate: true }, ['along'], 0],
  ])('rotate: %s', async (_case, props, steps, angle) => {
    const { wrapper, vm } = await mountClipper(props)
    steps.forEach((step) => vm.rotate(step))
    expect(vm.angle).toBe(angle)
    // Each event carries the angle reached so far, not the step: two steps to 180 announce 90,
    // then 180. With turning disabled there is no event at all.
    expect((wrapper.emitted('rotate') ?? []).map(([a]) => a)).toEqual(
      props.isDisableRotate ? [] : steps.map((_s, i) => (angle / steps.length) * (i + 1)),
    )
  })

  it('rotate without a picture says "请选择图片"', async () => {
    const { vm } = await mountClipper({ imageUrl: '' })
    vm.rotate('along')
    expect(vm.angle).toBe(0)
    expect(feedback.toastTitles()).toEqual(['请选择图片'])
  })
})

describe('another picture', () => {
  // The tap index follows the order of the sheet's items, so reordering the item list would also
  // change which source each index must select.
  it.each([
    ['拍照', 0, 'camera'],
    ['从相册中选择', 1, 'album'],
  ])('"%s" takes one picture from that source and loads it', async (_item, tapIndex, source) => {
    feedback.feedback.showActionSheet.mockResolvedValue({ tapIndex })
    const chooseImage = vi.fn(async () => ({ tempFilePaths: ['blob:another'] }))
    // Spreading the current pictures keeps the getImageInfo mock from the set-up, which the later
    // check on the new picture's address needs.
    installPlatform({ pictures: { ...platform.pictures, chooseImage } })
    const { wrapper, vm } = await mountClipper()
    await wrapper.find('[data-test="clipper-photo"]').trigger('click')
    await flush()
    expect(feedback.feedback.showActionSheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册中选择'] })
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
    expect(vm.image).toBe('blob:another')
    expect(platform.pictures.getImageInfo).toHaveBeenLastCalledWith({ src: 'blob:another' })
    expect(wrapper.find('img').attributes('src')).toBe('blob:another')
  })

  // Both cancellations arrive as rejected promises, so the component has to absorb them as well as
  // leave the current picture in place.
  it.each([
    ['the sheet is dismissed', 'sheet'],
    ['the chooser is cancelled', 'chooser'],
  ])('keeps the picture when %s', async (_case, step) => {
    if (step === 'sheet') feedback.feedback.showActionSheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
    installPlatform({ pictures: { ...platform.pictures, chooseImage: async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) } })
    const { wrapper, vm } = await mountClipper()
    await wrapper.find('[data-test="clipper-photo"]').trigger('click')
    await flush()
    expect(vm.image).toBe('blob:picture')
  })
})

describe('with moving limited', () => {
  // The drag starts on the picture's centre, so unrestricted it would end at (-400, 1400). By
  // calcImageOffset's arithmetic, the zoom first rises to 200 / 195 because the picture is lower
  // than the frame; it is then 400 px wide, and its centre can go no further left than 295 - 200 =
  // 95. The step of 50 gives way to 90 because the covering rule only handles a picture that is
  // upright or on its side.
  it('keeps the picture over the frame however far it is dragged, and turns in quarter steps', async () => {
    const { vm } = await mountClipper({ isLimitMove: true, rotateAngle: 50 })
    vm.imageTouchStart(touch([195, 422]))
    vm.imageTouchMove(touch([-400, 1400]))
    const halfWidth = (vm.imageWidth * vm.scale) / 2
    const halfHeight = (vm.imageHeight * vm.scale) / 2
    // These four checks compare the picture's edges, its centre plus or minus half its size, with
    // the frame's edges. The small tolerance allows for rounding where two edges meet exactly.
    expect(vm.imageLeft - halfWidth).toBeLessThanOrEqual(vm.cutX + 1e-9)
    expect(vm.imageLeft + halfWidth).toBeGreaterThanOrEqual(vm.cutX + vm.clipWidth - 1e-9)
    expect(vm.imageTop - halfHeight).toBeLessThanOrEqual(vm.cutY + 1e-9)
    expect(vm.imageTop + halfHeight).toBeGreaterThanOrEqual(vm.cutY + vm.clipHeight - 1e-9)
    vm.rotate('along')
    expect(vm.angle).toBe(90)
  })
})

describe('the glide back to the middle', () => {
  // The frame is first made 240 px wide and high at (55, 282). Centring it puts it at ((390 - 240)
  // / 2, (844 - 240) / 2) = (75, 302), a shift of 20 px both ways.
  it('800 ms after a picture drag, frame and picture glide so the frame is centred on the same part', async () => {
    const { vm } = await mountClipper()
    dragCorner(vm, [95, 322], [55, 282])
    vm.imageTouchStart(touch([200, 400]))
    vm.imageTouchMove(touch([230, 380]))
    vm.imageTouchEnd()
    // The finger moved by (30, -20), and the picture's centre moves by the same amount from (195,
    // 422), because its offset to the finger is kept.
    expect({ cutX: vm.cutX, cutY: vm.cutY, left: vm.imageLeft, top: vm.imageTop }).toEqual({ cutX: 55, cutY: 282, left: 225, top: 402 })
    // Stopping one millisecond short and then adding one pins the delay to exactly 800 ms, counted
    // from the end of the picture drag.
    await vi.advanceTimersByTimeAsync(799)
    expect(vm.cutX).toBe(55)
    await vi.advanceTimersByTimeAsync(1)
    expect(frameOf(vm)).toEqual({ cutX: 75, cutY: 302, width: 240, height: 240 })
    // The picture's centre, seen from the frame's corner, is where it was.
    expect([vm.imageLeft - vm.cutX, vm.imageTop - vm.cutY]).toEqual([170, 120])
    expect(vm.cutAnimation).toBe(true)
    await vi.advanceTimersByTimeAsync(260)
    expect(vm.cutAnimation).toBe(false)
  })

  // The centred position is (390 - 250) / 2 = 70, a shift of 25 px, so the picture goes from 195
  // to 220. The frame is already centred vertically, so nothing moves that way.
  it('moves the frame back from off-centre, and the picture by the same distance', async () => {
    const { vm } = await mountClipper({ isLockRatio: false })
    dragCorner(vm, [95, 322], [45, 322])
    expect(frameOf(vm)).toEqual({ cutX: 45, cutY: 322, width: 250, height: 200 })
    await vi.advanceTimersByTimeAsync(800)
    expect(frameOf(vm)).toEqual({ cutX: 70, cutY: 322, width: 250, height: 200 })
    expect([vm.imageLeft, vm.imageTop]).toEqual([220, 422])
  })

  // Neither gesture changes a position: the picture move ends where it began, and (100, 100) is
  // far from the frame's corners. Touching alone must therefore cancel the pending glide, and the
  // end of the touch starts a full new 800 ms wait.
  it.each([
    ['a picture move', (vm: Clipper) => (vm.imageTouchStart(touch([200, 400])), vm.imageTouchMove(touch([200, 400])))],
    ['a corner touch', (vm: Clipper) => vm.clipTouchStart(touch([100, 100]))],
  ])('%s within the 800 ms cancels the glide until it ends', async (_case, interrupt) => {
    const { vm } = await mountClipper({ isLockRatio: false })
    dragCorner(vm, [95, 322], [45, 322])
    await vi.advanceTimersByTimeAsync(500)
    interrupt(vm)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vm.cutX).toBe(45)
    vm.imageTouchEnd()
    await vi.advanceTimersByTimeAsync(800)
    expect(vm.cutX).toBe(70)
  })

  // A turn restarts the wait: made at 500 ms, it delays the glide to 1300 ms after the drag
  // instead of 800.
  it('follows a turn', async () => {
    const { vm } = await mountClipper({ isLockRatio: false })
    dragCorner(vm, [95, 322], [45, 322])
    await vi.advanceTimersByTimeAsync(500)
    vm.rotate('along')
    await vi.advanceTimersByTimeAsync(799)
    expect(vm.cutX).toBe(45)
    await vi.advanceTimersByTimeAsync(1)
    expect(vm.cutX).toBe(70)
  })
})

describe('confirm', () => {
  // The origin moves to the picture's centre as seen from the frame, (195 - 95) × 3 = 300, and the
  // picture is drawn around it at 390 × 3 = 1170 by 195 × 3 = 585. Clearing comes first so nothing
  // of an earlier drawing remains. The success event is already out although the clock has not
  // moved.
  it('draws the picture at three times the frame and exports a 600 × 600 PNG', async () => {
    const { wrapper } = await mountClipper()
    await wrapper.find('[data-test="clipper-confirm"]').trigger('click')
    await flush()
    expect(drawing.calls).toEqual([
      ['setTransform', 1, 0, 0, 1, 0, 0],
      ['clearRect', 0, 0, 600, 600],
      ['save'],
      ['translate', 300, 300],
      ['rotate', 0],
      ['drawImage', drawing.picture, -585, -292.5, 1170, 585],
      ['restore'],
    ])
    expect(drawing.exports).toEqual([
      { canvasId: 'q-clipper', x: 0, y: 0, width: 600, height: 600, destWidth: 600, destHeight: 600, fileType: 'png', quality: 1 },
    ])
    expect(wrapper.emitted('success')).toEqual([[{ url: 'blob:clipped.png', width: 600, height: 600 }]])
    expect(feedback.loading.shown).toBe(false)
  })

  // The frame becomes 250 × 200, so the canvas must be 750 × 600 before drawing. The centre lands
  // at (205 - 95) × 3 = 330 and (412 - 322) × 3 = 270. The picture measures 390 × 1.5 × 3 = 1755
  // by 877.5; its sides are not swapped for the quarter turn, because the rotated context does
  // that.
  it('draws a moved, zoomed and turned picture where the frame sees it, on a canvas set up for the new frame', async () => {
    const { wrapper, vm } = await mountClipper({ isLockRatio: false, quality: 0.8 })
    dragCorner(vm, [295, 522], [345, 522])
    vm.imageLeft = 205
    vm.imageTop = 412
    vm.scale = 1.5
    vm.rotate('along')
    void vm.confirm()
    await flush()
    expect(wrapper.find('canvas').attributes('width')).toBe('750')
    expect(drawing.calls.slice(1, 6)).toEqual([
      ['clearRect', 0, 0, 750, 600],
      ['save'],
      ['translate', 330, 270],
      ['rotate', Math.PI / 2],
      ['drawImage', drawing.picture, -877.5, -438.75, 1755, 877.5],
    ])
    expect(drawing.exports[0]).toMatchObject({ width: 750, height: 600, destWidth: 750, destHeight: 600, quality: 0.8 })
  })

  it('without a picture says "请选择图片" and exports nothing', async () => {
    const { vm } = await mountClipper({ imageUrl: '' })
    await vm.confirm()
    expect(feedback.toastTitles()).toEqual(['请选择图片'])
    expect(drawing.exports).toEqual([])
  })

  // Advancing 2000 ms goes past the usual hand-over time, so a late navigation or stored address
  // would show up. The second confirm proves that a failure does not leave the component stuck in
  // its busy state.
  it('hands nothing over when the export fails, says so briefly, and works again', async () => {
    drawing.answerWith(async () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail not encoded' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, vm } = await mountClipper({ sourceType: 1 })
    await vm.confirm()
    await vi.advanceTimersByTimeAsync(2000)
    expect(warn).toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(router.navigations).toEqual([])
    expect(storage.getSync('tempImageUrl')).toBe('')
    expect(feedback.loading.shown).toBe(false)
    expect(feedback.toastTitles()).toEqual(['图片导出失败，请重试'])
    drawing.answerWith(async () => ({ tempFilePath: 'blob:second.png' }))
    void vm.confirm()
    await vi.advanceTimersByTimeAsync(1000)
    expect(storage.getSync('tempImageUrl')).toBe('blob:second.png')
  })

  // The hand-over happens at the later of 1000 ms and the end of the export. The two run side by
  // side: added together, the cases would give 1200 and 2500 ms instead of 1000 and 1500.
  it.each([
    ['faster than 1000 ms', 200, 1000],
    ['slower than 1000 ms', 1500, 1500],
  ])('an export %s hands the finished file over at %d ms', async (_case, exportMs, handedAt) => {
    drawing.answerWith(() => new Promise((resolve) => setTimeout(() => resolve({ tempFilePath: 'blob:slow.png' }), exportMs)))
    const { vm } = await mountClipper({ sourceType: 1 })
    // Not awaited, because the export settles only when the fake clock advances, which the next
    // lines do; awaiting here would hang the test.
    void vm.confirm()
    await vi.advanceTimersByTimeAsync(handedAt - 1)
    expect(router.navigations).toEqual([])
    expect(storage.getSync('tempImageUrl')).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(storage.getSync('tempImageUrl')).toBe('blob:slow.png')
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/Modifypicture/Modifypicture' }])
  })
})

describe('the hand-over', () => {
  // Returns a new object on each call, so data changed by the clipper can be compared with an
  // untouched copy. The &, %, = and ? in its values would break the query string if they were not
  // encoded.
  const record = (): CertificateRecord => ({
    certificateType: 'idCard',
    certificateName: '张三 & 李四',
    certificateNum: '110101199001011234',
    remark: '50%=一半?',
    id: 7,
    obverseUrl: 'blob:front',
    reverseUrl: 'blob:back',
  })

  /** A host that hides the clipper on `success`, as the crop screens do. */
  function host(props: Record<string, unknown>) {
    // Turning this false on success unmounts the clipper while its hand-over is still waiting, so
    // the tests cover work that must outlive the component.
    const shown = ref(true)
    const data = reactive(record())
    const Host = defineComponent({
      setup: () => () =>
        shown.value
          ? h(QClipper, { imageUrl: 'blob:picture', certificateData: data, ...props, onSuccess: () => (shown.value = false) })
          : h('p', 'hidden'),
    })
    return { wrapper: mount(Host, { attachTo: document.body }), shown, data }
  }

  // Columns are props, the record field that receives the new picture, and the page opened.
  // sourceType 1 overrides the rest. Otherwise a given isReverseUrl selects the page for a new
  // certificate, and without it isOcr decides the side on the edit page, where 'false' means the
  // back. The flags are strings, so a plain truth test would treat 'false' as set.
  it.each([
    [
      'avatar mode, whatever the certificate props',
      { sourceType: 1, isReverseUrl: 'true', isOcr: 'false' },
      null,
      '/pages/Modifypicture/Modifypicture',
    ],
    [
      "a new certificate's back photo",
      { isReverseUrl: 'true' },
      'reverseUrl',
      '/packageA/pages/DigitalCertificate/fillInformation/fillInformation',
    ],
    [
      "a new certificate's front photo",
      { isReverseUrl: 'false' },
      'obverseUrl',
      '/packageA/pages/DigitalCertificate/fillInformation/fillInformation',
    ],
    ["an edited certificate's back photo", { isOcr: 'false' }, 'reverseUrl', '/packageA/pages/DigitalCertificate/edit/edit'],
    ["an edited certificate's front photo", { isOcr: 'true' }, 'obverseUrl', '/packageA/pages/DigitalCertificate/edit/edit'],
    ['an edited certificate without isOcr', {}, 'obverseUrl', '/packageA/pages/DigitalCertificate/edit/edit'],
  ] as const)('%s', async (_case, props, field, route) => {
    const { wrapper, shown, data } = host(props)
    await flush()
    await wrapper.find('img').trigger('load')
    await wrapper.find('[data-test="clipper-confirm"]').trigger('click')
    await flush()
    // The clipper is already gone at this point; the navigation checked next still has to come
    // 1000 ms later.
    expect(shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(router.navigations).toHaveLength(1)
    const { kind, url } = router.navigations[0]
    expect(kind).toBe('reLaunch')
    // Only the first two pieces are kept, so an unencoded question mark in the remark would cut
    // the query short and make the JSON check below fail.
    const [path, queryText = ''] = url.split('?')
    expect(path).toBe(route)
    if (field === null) {
      expect(storage.getSync('tempImageUrl')).toBe('blob:clipped.png')
      expect(queryText).toBe('')
      expect(data).toEqual(record())
      return
    }
    // Only the chosen field may differ. The same result is expected in the host's own reactive
    // record, which is updated in place, and in the copy sent through the address.
    const expected = { ...record(), [field]: 'blob:clipped.png' }
    expect({ ...data }).toEqual(expected)
    expect(JSON.parse(parseQuery(queryText).certificateData)).toEqual(expected)
    expect(storage.getSync('tempImageUrl')).toBe('')
  })

  // The later props would lead to the edit page with a different record. Both the page and the
  // record still come from the values given at mounting, with the back photo added to them.
  it('reads the certificate props once, at creation', async () => {
    const { wrapper, vm } = await mountClipper({ certificateData: { obverseUrl: '' }, isReverseUrl: 'true' })
    await wrapper.setProps({ certificateData: { other: 1 }, isReverseUrl: '', isOcr: 'false' })
    void vm.confirm()
    await vi.advanceTimersByTimeAsync(1000)
    const [path, queryText] = router.navigations[0].url.split('?')
    expect(path).toBe('/packageA/pages/DigitalCertificate/fillInformation/fillInformation')
    expect(JSON.parse(parseQuery(queryText).certificateData)).toEqual({ obverseUrl: '', reverseUrl: 'blob:clipped.png' })
  })
})
