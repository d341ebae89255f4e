/*
 * Checks the arithmetic behind the crop frame and the picture under it, with plain numbers and no
 * component. A touch is first matched to a corner, a drag from that corner then gives a new frame
 * within limits, and the picture is sized, zoomed and moved so that it keeps covering the frame.
 * The frame is placed by its top-left corner but the picture by its centre, which matters when
 * reading the expected values.
 */
import { describe, expect, it } from 'vitest'
import {
  GRAB_RADIUS,
  calcImageOffset,
  calcImageScale,
  calcImageSize,
  calcPythagoreanTheorem,
  clipTouchMoveOfCalculate,
  determineDirection,
  imageTouchMoveOfCalcOffset,
  type Corner,
  type CutStart,
  type PictureState,
} from './q-clipper.geometry'

// A 200 × 200 frame at (95, 322), as the defaults place it in a 390 × 844 window.
const FRAME = [95, 322, 200, 200] as const

describe('determineDirection', () => {
  // An offset of 0.7 radius on both axes is about 0.99 radius away in a straight line, so it still
  // grabs. One pixel more than the radius along a single axis does not.
  it.each<[string, Corner | null, number, number]>([
    ['on the top-left corner', 'top-left', 95, 322],
    ['near the top-right corner', 'top-right', 295 + 10, 322 - 10],
    ['just inside the grab radius of the bottom-right', 'bottom-right', 295 + GRAB_RADIUS * 0.7, 522 + GRAB_RADIUS * 0.7],
    ['on the bottom-left corner', 'bottom-left', 95, 522],
    ['in the middle of the frame', null, 195, 422],
    ['on the middle of an edge', null, 195, 322],
    ['just beyond the grab radius', null, 95 - GRAB_RADIUS - 1, 322],
  ])('a touch %s grabs %s', (_where, corner, x, y) => {
    expect(determineDirection(...FRAME, x, y)).toBe(corner)
  })

  it('takes the nearer corner of a frame smaller than two radii', () => {
    // The frame's corner lies at (140, 140), about 5 px from the touch, while the next nearest, at
    // (140, 100), is 38 px away. Taking the first corner within reach instead of the nearest could
    // pick the wrong one.
    expect(determineDirection(100, 100, 40, 40, 135, 138)).toBe('bottom-right')
  })
})

/**
 * These are not window pixels: in the expected frames they take effect at half their value, as 100
 * and 300.
 */
const limits = { minWidth: 200, maxWidth: 600, minHeight: 200, maxHeight: 600 }

/**
 * The drag begins exactly on the grabbed corner, so x and y follow from the frame: the
 * bottom-right corner of the default frame is at (295, 522).
 */
function start(corner: Corner, width = 200, height = 200): CutStart {
  const cutX = 95
  const cutY = 322
  const x = corner.endsWith('right') ? cutX + width : cutX
  const y = corner.startsWith('bottom') ? cutY + height : cutY
  return { width, height, cutX, cutY, x, y, corner }
}

/**
 * Puts one finger at the drag's start plus the given shift, so the cases can be read as movements.
 */
const move = (cutstart: CutStart, dx: number, dy: number, isLockRatio: boolean) =>
  clipTouchMoveOfCalculate({ ...limits, isLockRatio, cutstart }, { touches: [{ clientX: cutstart.x + dx, clientY: cutstart.y + dy }] })

describe('clipTouchMoveOfCalculate', () => {
  // For a left or top corner the position has to be derived from the limited size. Dragging the
  // top-left corner by 150 would leave 50 px, which is raised to 100, so the left edge lands at
  // 295 - 100 = 195 and the right edge stays at 295. Following the finger to 245 would push the
  // frame sideways.
  it.each<[Corner, number, number, { width: number; height: number; cutX: number; cutY: number }]>([
    // Free aspect: each corner follows the finger, the opposite corner stays.
    ['bottom-right', 40, 20, { width: 240, height: 220, cutX: 95, cutY: 322 }],
    ['top-left', -40, -20, { width: 240, height: 220, cutX: 55, cutY: 302 }],
    ['top-right', 30, 30, { width: 230, height: 170, cutX: 95, cutY: 352 }],
    ['bottom-left', 30, -30, { width: 170, height: 170, cutX: 125, cutY: 322 }],
    // Limits: 100 px least, 300 px most, in px of the window.
    ['bottom-right', -150, -150, { width: 100, height: 100, cutX: 95, cutY: 322 }],
    ['top-left', 150, 150, { width: 100, height: 100, cutX: 195, cutY: 422 }],
    ['bottom-right', 400, 10, { width: 300, height: 210, cutX: 95, cutY: 322 }],
  ])('without the ratio lock, %s moved by (%d, %d)', (corner, dx, dy, frame) => {
    expect(move(start(corner), dx, dy, false)).toEqual(frame)
  })

  // The axis on which the size changes more sets both sides: (40, 10) gives 240 and (5, 30) gives
  // 230. This also holds for shrinking, as with the top-right corner moved by -30, where the
  // bottom edge stays at 522 and the top moves to 522 - 170 = 352.
  it.each<[Corner, number, number, { width: number; height: number; cutX: number; cutY: number }]>([
    ['bottom-right', 40, 10, { width: 240, height: 240, cutX: 95, cutY: 322 }],
    ['bottom-right', 5, 30, { width: 230, height: 230, cutX: 95, cutY: 322 }],
    ['top-left', -20, -5, { width: 220, height: 220, cutX: 75, cutY: 302 }],
    ['top-right', -30, 0, { width: 170, height: 170, cutX: 95, cutY: 352 }],
    ['bottom-left', 0, 60, { width: 260, height: 260, cutX: 35, cutY: 322 }],
    ['bottom-right', -300, -300, { width: 100, height: 100, cutX: 95, cutY: 322 }],
    ['bottom-right', 500, 0, { width: 300, height: 300, cutX: 95, cutY: 322 }],
  ])('with the ratio lock, %s moved by (%d, %d) keeps the square', (corner, dx, dy, frame) => {
    expect(move(start(corner), dx, dy, true)).toEqual(frame)
  })

  it('with the ratio lock keeps a 2:1 frame at 2:1 and inside both limits', () => {
    // The drag asks for 40 px of width, which at 2:1 means a height of 20. Limiting the width
    // alone to 100 would leave the height at 50, so the height's lower limit decides and the width
    // becomes 200.
    const frame = move(start('bottom-right', 240, 120), -200, 0, true)!
    expect(frame.width / frame.height).toBeCloseTo(2)
    expect(frame.height).toBe(100)
    expect(frame.width).toBe(200)
  })

  it('gives nothing without a drag under way or without a finger', () => {
    // Null tells the caller to leave the frame as it is; a touch event may well come without a
    // started drag or without fingers.
    expect(clipTouchMoveOfCalculate({ ...limits, isLockRatio: true, cutstart: null }, { touches: [{ clientX: 1, clientY: 1 }] })).toBeNull()
    expect(clipTouchMoveOfCalculate({ ...limits, isLockRatio: true, cutstart: start('top-left') }, { touches: [] })).toBeNull()
  })
})

describe('the picture under the finger', () => {
  it('measures the distance between two fingers', () => {
    expect(calcPythagoreanTheorem(3, 4)).toBe(5)
    // The signs of the differences do not matter, so the two fingers may come in either order.
    expect(calcPythagoreanTheorem(-6, 8)).toBe(10)
  })

  // The offset is the finger's position minus the picture's centre at the start of the drag, so
  // subtracting it gives the new centre: 100 - 30 = 70 and 200 + 20 = 220. Without it the picture
  // would jump to centre itself under the finger.
  it.each([
    [{ x: 0, y: 0 }, 100, 200, { left: 100, top: 200 }],
    [{ x: 30, y: -20 }, 100, 200, { left: 70, top: 220 }],
    [{ x: -15, y: 40 }, 0, 0, { left: 15, top: -40 }],
  ])('with the finger %j off the centre at (%d, %d) the centre is %j', (offset, x, y, centre) => {
    expect(imageTouchMoveOfCalcOffset({ touchRelative: [offset] }, x, y)).toEqual(centre)
  })
})

describe('calcImageSize', () => {
  // The width always becomes that of the window and the height follows the ratio: 390 × 2000 /
  // 4000 = 195. If either side is missing, zero or not a number there is no usable ratio, and a
  // square is taken instead.
  it.each([
    ['a wide picture', 4000, 2000, { imageWidth: 390, imageHeight: 195 }],
    ['a tall picture', 1000, 3000, { imageWidth: 390, imageHeight: 1170 }],
    ['a square picture', 640, 640, { imageWidth: 390, imageHeight: 390 }],
    ['a picture of unknown size', undefined, undefined, { imageWidth: 390, imageHeight: 390 }],
    ['a picture that reads as 0 × 0', 0, 0, { imageWidth: 390, imageHeight: 390 }],
    ['a picture with only its width known', 800, NaN, { imageWidth: 390, imageHeight: 390 }],
  ])('%s fits the window width', (_what, width, height, size) => {
    expect(calcImageSize(width, height, { windowWidth: 390 })).toEqual(size)
  })
})

describe('keeping the picture over the frame', () => {
  // The picture's centre (195, 422) is also the frame's centre. At scale 1 it is only 195 high
  // under a frame of 200, so it does not quite cover.
  const picture = (change: Partial<PictureState> = {}): PictureState => ({
    windowWidth: 390,
    windowHeight: 844,
    cutX: 95,
    cutY: 322,
    clipWidth: 200,
    clipHeight: 200,
    imageWidth: 390,
    imageHeight: 195,
    imageLeft: 195,
    imageTop: 422,
    scale: 1,
    angle: 0,
    ...change,
  })

  // The least zoom is the larger of the two ratios of frame to picture, here 200 / 195. Turned by
  // 90 degrees, a 100 × 400 picture lies 400 wide and 100 high, so the height asks for 200 / 100 =
  // 2.
  it.each([
    ['a zoom that already covers', picture(), 2, 2],
    ['a zoom too small for the frame', picture(), 0.5, 200 / 195],
    ['the current zoom when none is given', picture({ scale: 1.5 }), undefined, 1.5],
    ['a picture on its side', picture({ angle: 90, imageWidth: 100, imageHeight: 400 }), 1, 2],
  ])('%s', (_what, state, scale, expected) => {
    expect(calcImageScale(state, scale)).toBeCloseTo(expected)
  })

  it('moves a picture that left part of the frame bare back over it', () => {
    const fitted = calcImageOffset(picture({ imageLeft: 0, imageTop: 1000 }), 1)
    // The zoom is corrected before the position, since no position could cover the frame at scale
    // 1.
    expect(fitted.scale).toBeCloseTo(200 / 195)
    const halfWidth = (390 * fitted.scale) / 2
    const halfHeight = (195 * fitted.scale) / 2
    expect(fitted.left - halfWidth).toBeLessThanOrEqual(95)
    expect(fitted.left + halfWidth).toBeGreaterThanOrEqual(295 - 1e-9)
    // At this zoom the picture is exactly as high as the frame, so both edges sit right on the
    // limit and need a small tolerance for rounding.
    expect(fitted.top - halfHeight).toBeLessThanOrEqual(322 + 1e-9)
    expect(fitted.top + halfHeight).toBeGreaterThanOrEqual(522 - 1e-9)
  })

  it('leaves a covering picture where it is', () => {
    // At 1.5 the picture is 585 × 292.5 and reaches past the frame on all four sides, so the
    // position has to come back unchanged instead of being centred.
    expect(calcImageOffset(picture({ imageLeft: 200, imageTop: 420 }), 1.5)).toEqual({ scale: 1.5, left: 200, top: 420 })
  })
})
