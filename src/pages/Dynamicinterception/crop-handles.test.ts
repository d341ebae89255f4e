/*
 * Exercises the drag, paint, magnifier and message behaviour of the handles object with no real
 * touches, animation frames or threads. Paints and messages wait in two arrays that a test empties
 * by hand, so it can look at the state between a move, its drawing and its delivery. A drag goes
 * through a received record, moves that change the working copy, and an end that queues a copy for
 * the screen. Expected values are worked out from one fixed picture and area, and canvas strokes
 * are read from a log of calls instead of pixels.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { previewBox, withMiddles, type Corners } from './crop-geometry'
import { CropHandles, type HandleEvent, type ViewData } from './crop-handles'

// A 355×250 picture in a 355×500 area: shown at its own size, 125 px from the top.
const W = 355
const H = 500
const LEFT = 0
const TOP = 125

/**
 * Takes the points clockwise from the top left, the same order in which the outline is stroked.
 */
function corners(tl: [number, number], tr: [number, number], br: [number, number], bl: [number, number]): Corners {
  return {
    topleft: { x: tl[0], y: tl[1] },
    topright: { x: tr[0], y: tr[1] },
    bottomright: { x: br[0], y: br[1] },
    bottomleft: { x: bl[0], y: bl[1] },
  }
}

/**
 * The shown size is 355×250 at every angle, so the same frame points fit all records. At 90 or 270
 * the picture itself is 250×355 while `originalSize` is already turned, and the preview box
 * becomes 250×355 at (52.5, 72.5).
 */
function record(c: Corners = corners([50, 40], [300, 40], [300, 200], [50, 200]), rotateDegree = 0): ViewData {
  const turned = rotateDegree === 90 || rotateDegree === 270
  const original = turned ? { width: 250, height: 355 } : { width: 355, height: 250 }
  const shown = { width: 355, height: 250 }
  return {
    W,
    H,
    cropperMovableItems: withMiddles(c),
    cropperData: {
      left: LEFT,
      top: TOP,
      width: shown.width,
      height: shown.height,
      itemLength: 50,
      imageInfo: { path: 'blob:p', width: original.width, height: original.height },
      imgg: 'img2',
    },
    cropperChangableData: {
      rotateDegree,
      originalSize: turned ? { width: 355, height: 250 } : original,
      scaleSize: shown,
      prevSize: null,
      previewImageInfo: previewBox(W, H, shown, rotateDegree),
      canCrop: true,
      all: false,
      inRotate: false,
      zoomAreaShow: false,
      windowSize: 0,
      zoomPosition: 0,
      zoomTransform: 'scale(0)',
      zoomPlaceLeft: true,
    },
  }
}

/** A touch at a point of the frame, in area coordinates. */
const at = (key: string, x: number, y: number): HandleEvent => ({
  currentTarget: { dataset: { key } },
  changedTouches: [{ clientX: x + LEFT + 10, clientY: y + TOP }],
})

/**
 * The canvas is 20 px wider than the area because points are drawn 10 px to the right: a corner at
 * x 0 or 355 lands at 10 or 365, and its circle of radius 10 still fits within 375.
 */
function fakeContext() {
  const calls: Array<[string, ...unknown[]]> = []
  const ctx = {
    canvas: { width: W + 20, height: H },
    lineWidth: 0,
    strokeStyle: '',
    clearRect: (...a: unknown[]) => calls.push(['clearRect', ...a]),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (...a: unknown[]) => calls.push(['moveTo', ...a]),
    lineTo: (...a: unknown[]) => calls.push(['lineTo', ...a]),
    closePath: () => calls.push(['closePath']),
    arc: (...a: unknown[]) => calls.push(['arc', ...a]),
    // A method and not an arrow function, so `this` is the context and each entry holds the colour
    // and line width in force at that very stroke.
    stroke() {
      calls.push(['stroke', this.strokeStyle, this.lineWidth])
    },
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

let frames: Array<() => void>
let messages: Array<() => void>
let magnifier: HTMLElement
let drawn: ReturnType<typeof fakeContext>
let handles: CropHandles
/**
 * Shared by all tests, so its recorded calls must be reset before each one.
 */
const screen = { receiveRenderJsData: vi.fn() }

/**
 * `splice(0)` empties the queue before anything runs, so a paint requested while painting would
 * wait for the next call, as with real frames.
 */
const runFrames = () => frames.splice(0).forEach((paint) => paint())
const deliverAll = () => messages.splice(0).forEach((send) => send())

beforeEach(() => {
  frames = []
  messages = []
  magnifier = document.createElement('div')
  drawn = fakeContext()
  screen.receiveRenderJsData.mockReset()
  // The options read the variables when called, so the handles use the context and element made
  // afresh for each test.
  handles = new CropHandles({
    context: () => drawn.ctx,
    magnifier: () => magnifier,
    schedule: (paint) => frames.push(paint),
    deliver: (send) => messages.push(send),
  })
})

/**
 * Read anew at each use, since every accepted move replaces the frame object in the copy.
 */
const frame = () => (handles.record as ViewData).cropperMovableItems
const changable = () => (handles.record as ViewData).cropperChangableData

describe('before the first frame', () => {
  it('moves and ends do nothing', () => {
    handles.moveEvent(at('topleft', 10, 10))
    handles.endEvent(at('topleft', 10, 10), screen)
    deliverAll()
    expect(handles.record).toBeNull()
    expect(screen.receiveRenderJsData).not.toHaveBeenCalled()
  })
  it('an empty record clears the canvas', () => {
    handles.receiveViewData(null)
    runFrames()
    expect(drawn.calls).toEqual([['clearRect', 0, 0, W + 20, H]])
  })
})

describe('dragging a corner', () => {
  // This already queues one paint, and moves made before `runFrames` join it instead of queuing
  // their own.
  beforeEach(() => handles.receiveViewData(record()))

  // The finger is clamped to 0…355 by 0…250, so (500, 400) becomes (355, 250). That frame cannot
  // be cropped, yet the corner still moves: validity is only marked, it does not stop a drag.
  it.each([
    ['inside the picture', 120, 80, { x: 120, y: 80 }],
    ['past the left and top edges', -40, -30, { x: 0, y: 0 }],
    ['past the right and bottom edges', 500, 400, { x: 355, y: 250 }],
  ])('%s', (_, x, y, p) => {
    handles.moveEvent(at('topleft', x, y))
    expect(frame().topleft).toEqual(p)
    expect(frame().topcent).toEqual({ x: (p.x + 300) / 2, y: (p.y + 40) / 2 })
  })

  it('ignores a move with two fingers', () => {
    const before = JSON.stringify(handles.record)
    handles.moveEvent({
      currentTarget: { dataset: { key: 'topleft' } },
      changedTouches: [
        { clientX: 1, clientY: 1 },
        { clientX: 2, clientY: 2 },
      ],
    })
    expect(JSON.stringify(handles.record)).toBe(before)
  })

  it('ignores a handle without a known name', () => {
    const before = JSON.stringify(handles.record)
    handles.moveEvent(at('middle', 10, 10))
    expect(JSON.stringify(handles.record)).toBe(before)
  })

  it('works on its own copy, not on the record it was given', () => {
    const given = record()
    handles.receiveViewData(given)
    handles.moveEvent(at('topleft', 5, 5))
    expect(given.cropperMovableItems.topleft).toEqual({ x: 50, y: 40 })
  })

  // The diagonal from bottom left to top right is at y 72 where x is 250, so (250, 150) lies
  // inside the triangle of the other three corners and the hull has only three points.
  it('marks a frame with a corner inside the others as not valid and draws it red', () => {
    handles.moveEvent(at('topleft', 250, 150))
    expect(changable().canCrop).toBe(false)
    runFrames()
    expect(drawn.calls.filter((c) => c[0] === 'stroke').every((c) => c[1] === '#f74c31')).toBe(true)
  })

  // Here the hull does have four corners. The left side, now from (50, 200) to (320, 30), passes x
  // 300 at about y 42.6 and so cuts the right side, which runs from y 40 to 200; only the crossing
  // test catches this.
  it('marks a twisted frame as not valid', () => {
    handles.moveEvent(at('topleft', 320, 30))
    expect(changable().canCrop).toBe(false)
  })

  it('paints once per frame however many moves came, shifted to the picture on screen', () => {
    handles.moveEvent(at('topleft', 60, 50))
    handles.moveEvent(at('topleft', 70, 60))
    runFrames()
    const strokes = drawn.calls.filter((c) => c[0] === 'stroke')
    // the outline, four corner circles and four side circles
    expect(strokes).toHaveLength(9)
    expect(strokes.every((c) => c[1] === '#027FFF' && c[2] === 2)).toBe(true)
    expect(drawn.calls.find((c) => c[0] === 'moveTo')).toEqual(['moveTo', 70 + LEFT + 10, 60 + TOP])
    // Index 3 of a logged `arc` is the radius, as the call's name takes index 0.
    expect(drawn.calls.filter((c) => c[0] === 'arc').map((c) => c[3])).toEqual([10, 10, 10, 10, 6, 6, 6, 6])
    expect(drawn.calls[0][0]).toBe('clearRect')
  })

  it('sends nothing during the drag, and the whole copy later at its end', () => {
    handles.moveEvent(at('topright', 310, 30))
    expect(messages).toHaveLength(0)
    // The end event supplies only the handle's key; the position sent is the one left by the last
    // move.
    handles.endEvent(at('topright', 310, 30), screen)
    expect(screen.receiveRenderJsData).not.toHaveBeenCalled()
    deliverAll()
    expect(screen.receiveRenderJsData).toHaveBeenCalledTimes(1)
    const sent = screen.receiveRenderJsData.mock.calls[0][0] as ViewData
    expect(sent.cropperMovableItems.topright).toEqual({ x: 310, y: 30 })
    expect(sent).not.toBe(handles.record)
    expect(sent.cropperChangableData).toMatchObject({ zoomAreaShow: false, zoomTransform: 'scale(0)' })
  })

  it('at the end of a corner drag draws nothing more', () => {
    handles.moveEvent(at('topright', 310, 30))
    runFrames()
    // Empties the log in place, because the fake context keeps pushing to this same array.
    drawn.calls.length = 0
    handles.endEvent(at('topright', 310, 30), screen)
    runFrames()
    expect(drawn.calls).toEqual([])
  })

  it('never changes all, the turn or the filter', () => {
    handles.moveEvent(at('bottomleft', 10, 240))
    // The side shift of (-25, -20) puts the bottom left corner at x -15, so the release correction
    // is also run before the fields are compared.
    handles.moveEvent(at('leftcent', 5, 120))
    handles.endEvent(at('leftcent', 5, 120), screen)
    deliverAll()
    const sent = screen.receiveRenderJsData.mock.calls[0][0] as ViewData
    expect([sent.cropperChangableData.all, sent.cropperChangableData.rotateDegree, sent.cropperData.imgg]).toEqual([false, 0, 'img2'])
  })

  it('by default delivers the message in a microtask', async () => {
    const direct = new CropHandles({ context: () => null, magnifier: () => null, schedule: () => undefined })
    direct.receiveViewData(record())
    direct.endEvent(at('topleft', 1, 1), screen)
    expect(screen.receiveRenderJsData).not.toHaveBeenCalled()
    // The message was queued first, so it is delivered before the test resumes from this await.
    await Promise.resolve()
    expect(screen.receiveRenderJsData).toHaveBeenCalledTimes(1)
  })
})

describe('dragging a side', () => {
  beforeEach(() => handles.receiveViewData(record(corners([50, 40], [300, 60], [300, 200], [50, 200]))))

  it('moves both its corners and keeps the middle under the finger', () => {
    // The middle of the slanted top is (175, 50), so the finger at (185, 30) shifts both corners
    // by (10, -20).
    handles.moveEvent(at('topcent', 185, 30))
    expect(frame().topleft).toEqual({ x: 60, y: 20 })
    expect(frame().topright).toEqual({ x: 310, y: 40 })
    expect(frame().topcent).toEqual({ x: 185, y: 30 })
    expect(frame().bottomleft).toEqual({ x: 50, y: 200 })
  })

  it('may stand outside during the drag and comes back at release, keeping length and slant', () => {
    // A shift of -50 puts the corners at y -10 and 10. On release the first needs +10 and the
    // second follows, giving 0 and 20.
    handles.moveEvent(at('topcent', 175, 0))
    expect(frame().topleft).toEqual({ x: 50, y: -10 })
    handles.endEvent(at('topcent', 175, 0), screen)
    expect(frame().topleft).toEqual({ x: 50, y: 0 })
    expect(frame().topright).toEqual({ x: 300, y: 20 })
    expect(frame().bottomright).toEqual({ x: 300, y: 200 })
    expect(frame().bottomleft).toEqual({ x: 50, y: 200 })
  })

  it('draws at the end of its drag before sending', () => {
    // The middle starts at (300, 130), so both corners land exactly on the limit of 355. Nothing
    // needs bringing back, but a side's release still redraws.
    handles.moveEvent(at('rightcent', 355, 130))
    runFrames()
    drawn.calls.length = 0
    handles.endEvent(at('rightcent', 355, 130), screen)
    runFrames()
    expect(drawn.calls.filter((c) => c[0] === 'stroke')).toHaveLength(9)
    deliverAll()
    const sent = screen.receiveRenderJsData.mock.calls[0][0] as ViewData
    expect(sent.cropperMovableItems.topright.x).toBe(355)
    expect(sent.cropperMovableItems.bottomright.x).toBe(355)
  })

  it('shows no magnifier', () => {
    handles.moveEvent(at('bottomcent', 175, 210))
    expect(changable().zoomAreaShow).toBe(false)
    expect(magnifier.style.display).toBe('')
  })
})

describe('the magnifier', () => {
  // The box is 0.27 × 355 = 95.85 px, so its half is 47.925.
  const r = (0.27 * W) / 2

  it('shows over a dragged corner, magnified twice, and hides at the end', () => {
    handles.receiveViewData(record())
    handles.moveEvent(at('topleft', 30, 40))
    expect(changable()).toMatchObject({
      zoomAreaShow: true,
      zoomTransform: 'scale(1)',
      zoomPlaceLeft: false,
      windowSize: { width: 710, height: 500 },
    })
    expect(changable().zoomPosition).toEqual({ x: r - 60, y: r - 80 })
    expect(magnifier.style.display).toBe('block')
    expect(magnifier.style.right).toBe('0px')
    expect(magnifier.style.backgroundSize).toBe('710px 500px')
    expect(magnifier.style.transform).toBe('rotate(0deg) scale(1)')
    handles.endEvent(at('topleft', 30, 40), screen)
    expect(magnifier.style.display).toBe('none')
    expect(changable()).toMatchObject({ zoomAreaShow: false, zoomTransform: 'scale(0)' })
  })

  // Half the shown width is 177.5 and the comparison is strict, so a corner exactly on the middle
  // keeps the magnifier on the right.
  it.each([
    [177.5, false, '0px'],
    [178, true, ''],
  ])('a corner at x %d stands on the left: %s', (x, left, right) => {
    handles.receiveViewData(record())
    handles.moveEvent(at('topright', x, 40))
    expect(changable().zoomPlaceLeft).toBe(left)
    expect(magnifier.style.right).toBe(right)
  })

  it('after a quarter turn shows the unturned picture under the corner, turned like the picture', () => {
    handles.receiveViewData(record(corners([50, 40], [300, 40], [300, 200], [50, 200]), 90))
    handles.moveEvent(at('topleft', 30, 40))
    // At 90 the corner (30, 40) lies at (40, 355 − 30) of the unturned element.
    expect(changable().zoomPosition).toEqual({ x: r - 80, y: r - 650 })
    expect(magnifier.style.transform).toBe('rotate(90deg) scale(1)')
  })
})
