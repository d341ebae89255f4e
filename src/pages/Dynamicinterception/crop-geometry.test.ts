/*
 * Checks the crop screen's arithmetic with plain numbers, without mounting anything. Sizes, turns,
 * frames, drags, magnifier offsets, validity, request fields and UUID texts are each tested
 * through their own function, mostly as tables of inputs and expected results. Frames are in
 * pixels of the shown picture, with y growing downwards. Several functions build on each other's
 * conventions, above all the order of the corners and the clockwise turn, so a change to either
 * affects many tables at once.
 */
import { describe, expect, it } from 'vitest'
import {
  checkFrame,
  clampCorners,
  clampSide,
  convexHull,
  cropFields,
  getAdjustSize,
  insetFrame,
  isUuidV4,
  moveSide,
  nextTurn,
  previewBox,
  sidesCross,
  touchToFrame,
  turnCorners,
  turnPoint,
  turnedSize,
  uuidFromBytes,
  wholeFrame,
  withMiddles,
  zoomPlace,
  zoomPlaceLeft,
  zoomPosition,
  type Corners,
} from './crop-geometry'

/**
 * Takes the corners clockwise from the top left. The order matters, because the sides are drawn
 * between neighbours in it.
 */
const frame = (tl: [number, number], tr: [number, number], br: [number, number], bl: [number, number]): Corners => ({
  topleft: { x: tl[0], y: tl[1] },
  topright: { x: tr[0], y: tr[1] },
  bottomright: { x: br[0], y: br[1] },
  bottomleft: { x: bl[0], y: bl[1] },
})

describe('getAdjustSize', () => {
  // The smaller of the two scales wins and is never above 1. For 4000×3000 the width gives 355 /
  // 4000 = 0.08875, hence a height of 266.25. An unusable size on either side gives 0×0, so no
  // `NaN` reaches the layout.
  it.each([
    ['a 4000×3000 picture in a 355×500 area, limited by width', 355, 500, 4000, 3000, 355, 266.25],
    ['a tall picture, limited by height', 355, 500, 3000, 6000, 250, 500],
    ['an exact fit', 355, 500, 710, 1000, 355, 500],
    ['a small picture stays its size', 355, 500, 100, 50, 100, 50],
    ['too wide only', 300, 500, 600, 100, 300, 50],
    ['no size at all', 355, 500, 0, 0, 0, 0],
    ['a size that is no number', 355, 500, Number.NaN, 100, 0, 0],
  ])('%s', (_, maxW, maxH, w, h, width, height) => {
    const size = getAdjustSize(maxW, maxH, w, h)
    expect(size.width).toBeCloseTo(width, 9)
    expect(size.height).toBeCloseTo(height, 9)
  })

  it('keeps the proportions and touches the box in at least one direction', () => {
    const { width, height } = getAdjustSize(355, 500, 4032, 3024)
    expect(width / height).toBeCloseTo(4032 / 3024, 9)
    expect(width <= 355 && height <= 500).toBe(true)
    // The scaled side is a product of fractions and may miss the limit by a rounding error, so it
    // is compared with a small tolerance.
    expect(Math.abs(width - 355) < 1e-9 || Math.abs(height - 500) < 1e-9).toBe(true)
  })
})

describe('turns', () => {
  // After 360 comes 90, since 360 already stands for the upright picture. Going on to 450 or back
  // to 0 would break this cycle.
  it.each([
    [0, 90],
    [90, 180],
    [180, 270],
    [270, 360],
    [360, 90],
  ])('from %i the next turn is %i', (from, to) => expect(nextTurn(from)).toBe(to))

  // Odd quarter turns swap the sides, while 0, 180 and 360 keep them.
  it.each([
    [0, { width: 40, height: 30 }],
    [90, { width: 30, height: 40 }],
    [180, { width: 40, height: 30 }],
    [270, { width: 30, height: 40 }],
    [360, { width: 40, height: 30 }],
  ])('at %i the turned size of 40×30 is %j', (deg, size) => expect(turnedSize({ width: 40, height: 30 }, deg)).toEqual(size))

  const before = { width: 200, height: 100 }
  // A 200×100 picture turned is 100×200, and half of that is 50×100, so the points below are both
  // turned and scaled.
  const after = { width: 50, height: 100 }
  // The new x comes from the distance to the old bottom edge, the new y from the old x. For (200,
  // 0) that is (100 − 0) / 100 × 50 = 50 and 200 / 200 × 100 = 100.
  it.each([
    ['top left → top right', { x: 0, y: 0 }, { x: 50, y: 0 }],
    ['top right → bottom right', { x: 200, y: 0 }, { x: 50, y: 100 }],
    ['bottom right → bottom left', { x: 200, y: 100 }, { x: 0, y: 100 }],
    ['bottom left → top left', { x: 0, y: 100 }, { x: 0, y: 0 }],
    ['centre stays the centre', { x: 100, y: 50 }, { x: 25, y: 50 }],
  ])('a clockwise quarter turn scaled to the new size: %s', (_, p, q) => expect(turnPoint(p, before, after)).toEqual(q))

  it('turning a frame four times on a square comes back to where it was', () => {
    // On a square no scaling mixes in, so four turns must cancel out exactly. The corner (10, 20)
    // goes through (80, 10), (90, 80) and (20, 90) back to (10, 20).
    const sq = { width: 100, height: 100 }
    const start = frame([10, 20], [90, 5], [80, 70], [15, 95])
    let c = start
    for (let i = 0; i < 4; i++) c = turnCorners(c, sq, sq)
    expect(c).toEqual(start)
  })

  it('after one turn the corner named topleft lies at the top right', () => {
    // The inset corner (46, 23) becomes x = 0.77 × 50 = 38.5 and y = 0.23 × 100 = 23.
    const c = turnCorners(insetFrame({ width: 200, height: 100 }), { width: 200, height: 100 }, { width: 50, height: 100 })
    expect(c.topleft.x).toBeGreaterThan(25)
    expect(c.topleft.y).toBeLessThan(50)
  })

  // The point is divided by the old size, so a size of 0 needs its own answer.
  it('a shown size of nothing gives the origin rather than infinities', () => {
    expect(turnPoint({ x: 5, y: 5 }, { width: 0, height: 0 }, { width: 10, height: 10 })).toEqual({ x: 0, y: 0 })
  })

  // The element is centred in the area with its unturned sides. At 90 it is 266.25 wide and 355
  // high, so x = (355 − 266.25) / 2 = 44.375 and y = (500 − 355) / 2 = 72.5.
  it.each([
    [0, { x: 0, y: 116.875, w: 355, h: 266.25 }],
    [90, { x: 44.375, y: 72.5, w: 266.25, h: 355 }],
  ])('the unturned picture element of a 355×266.25 shown picture at %i', (deg, box) => {
    expect(previewBox(355, 500, { width: 355, height: 266.25 }, deg)).toEqual(box)
  })
})

describe('frames', () => {
  it('the inset frame lies 23 % in from each side', () => {
    expect(insetFrame({ width: 100, height: 200 })).toEqual(frame([23, 46], [77, 46], [77, 154], [23, 154]))
  })
  it('the whole frame is the picture', () => {
    expect(wholeFrame({ width: 100, height: 200 })).toEqual(frame([0, 0], [100, 0], [100, 200], [0, 200]))
  })
  it('the side middles are the means of their corners', () => {
    const f = withMiddles(frame([0, 0], [100, 10], [90, 200], [10, 190]))
    expect([f.topcent, f.leftcent, f.bottomcent, f.rightcent]).toEqual([
      { x: 50, y: 5 },
      { x: 5, y: 95 },
      { x: 50, y: 195 },
      { x: 95, y: 105 },
    ])
  })
  // Each coordinate is held by itself, so a corner that is out on one axis keeps its value on the
  // other: (120, 3) becomes (100, 3).
  it('corners outside the picture are held on its edges', () => {
    expect(clampCorners(frame([-5, -1], [120, 3], [101, 250], [4, 201]), { width: 100, height: 200 })).toEqual(
      frame([0, 0], [100, 3], [100, 200], [4, 200]),
    )
  })
})

describe('touches and side drags', () => {
  const shown = { width: 300, height: 200 }
  // Besides the area's left edge of 10, another 10 px of side margin come off x: 60 − 10 − 10 =
  // 40. From y only the top of 20 is taken. The result is then held inside the picture.
  it.each([
    ['inside', { x: 60, y: 70 }, { x: 40, y: 50 }],
    ['left of the picture', { x: 0, y: 70 }, { x: 0, y: 50 }],
    ['past the right edge', { x: 500, y: 70 }, { x: 300, y: 50 }],
    ['above', { x: 60, y: 5 }, { x: 40, y: 0 }],
    ['below', { x: 60, y: 900 }, { x: 40, y: 200 }],
  ])('a touch %s', (_, touch, p) => expect(touchToFrame(touch, 10, 20, shown)).toEqual(p))

  // The middle of the top side is (60, 20), so pulling it to (70, 40) shifts both top corners by
  // (10, 20). The bottom corners stay.
  it('a side middle carries both its corners by the same shift', () => {
    const c = moveSide(frame([10, 10], [110, 30], [110, 130], [10, 110]), 'topcent', { x: 70, y: 40 })
    expect(c).toEqual(frame([20, 30], [120, 50], [110, 130], [10, 110]))
  })

  // Holding each corner by itself would bend the side. Instead, both move by the overshoot of the
  // one furthest out: with top corners at y −20 and −5 the shift is 20, giving 0 and 15. The two
  // axes are corrected separately, as the row out above and to the left shows.
  it.each([
    [
      'topcent out at the top',
      'topcent',
      frame([10, -20], [110, -5], [110, 130], [10, 110]),
      frame([10, 0], [110, 15], [110, 130], [10, 110]),
    ],
    [
      'leftcent out at the left',
      'leftcent',
      frame([-30, 10], [200, 10], [200, 150], [-10, 150]),
      frame([0, 10], [200, 10], [200, 150], [20, 150]),
    ],
    [
      'rightcent past the right edge',
      'rightcent',
      frame([10, 10], [320, 10], [310, 150], [10, 150]),
      frame([10, 10], [300, 10], [290, 150], [10, 150]),
    ],
    [
      'bottomcent past the bottom edge',
      'bottomcent',
      frame([10, 10], [200, 10], [200, 230], [10, 210]),
      frame([10, 10], [200, 10], [200, 200], [10, 180]),
    ],
    [
      'topcent out above and to the left',
      'topcent',
      frame([-15, -20], [85, -10], [110, 130], [10, 110]),
      frame([0, 0], [100, 10], [110, 130], [10, 110]),
    ],
    [
      'a side inside stays',
      'topcent',
      frame([10, 10], [110, 30], [110, 130], [10, 110]),
      frame([10, 10], [110, 30], [110, 130], [10, 110]),
    ],
  ] as const)('at release %s comes back keeping length and slant', (_, side, given, back) => {
    expect(clampSide(given, side, shown)).toEqual(back)
  })
})

describe('magnifier', () => {
  const shown = { width: 300, height: 200 }
  // This undoes the turn, from the picture as seen to the element before CSS turns it. At 90 the
  // element is 200 wide and 300 high, so (30, 40) lies at x = 40 and y = 300 − 30 = 270.
  it.each([
    [0, { x: 30, y: 40 }],
    [360, { x: 30, y: 40 }],
    [90, { x: 40, y: 270 }],
    [180, { x: 270, y: 160 }],
    [270, { x: 160, y: 30 }],
  ])('at %i a corner at (30, 40) lies at %j of the unturned element', (deg, place) => {
    expect(zoomPlace({ x: 30, y: 40 }, deg, shown)).toEqual(place)
  })
  // The box changes sides only beyond the middle of the width, so exactly 150 of 300 still counts
  // as the left half.
  it.each([
    [151, true],
    [150, false],
    [10, false],
  ])('a corner at x %d puts the box on the left: %s', (x, left) => expect(zoomPlaceLeft(x, 300)).toBe(left))
  it('the background offset centres the place magnified twice', () => {
    // Each offset is 48 less twice the coordinate: 48 − 60 = −12 and 48 − 80 = −32.
    expect(zoomPosition(48, { x: 30, y: 40 })).toEqual({ x: -12, y: -32 })
  })
})

describe('convexHull and validity', () => {
  // Only true turning points count. A corner on a straight line between others, a repeated corner
  // or one inside the rest is dropped, so fewer than four means the frame is no proper
  // quadrilateral.
  it.each([
    ['a rectangle', frame([0, 0], [10, 0], [10, 10], [0, 10]), 4],
    ['three corners in a line', frame([0, 0], [5, 0], [10, 0], [5, 10]), 3],
    ['two corners on one spot', frame([0, 0], [0, 0], [10, 10], [0, 10]), 3],
    ['one corner inside the triangle of the others', frame([0, 0], [10, 0], [3, 3], [0, 10]), 3],
    ['all four on one spot', frame([4, 4], [4, 4], [4, 4], [4, 4]), 1],
    ['all four in a line', frame([0, 0], [1, 1], [2, 2], [3, 3]), 2],
  ])('%s has %i hull corners', (_, c, n) => {
    expect(convexHull([c.topleft, c.topright, c.bottomright, c.bottomleft], 4)).toHaveLength(n)
  })

  // With all four points used, (9, 9) would be a hull corner as well and the result would have
  // length 4.
  it('only the first count points are used', () => {
    expect(
      convexHull(
        [
          { x: 0, y: 0 },
          { x: 1, y: 0 },
          { x: 0, y: 1 },
          { x: 9, y: 9 },
        ],
        3,
      ),
    ).toHaveLength(3)
  })

  // `convex` looks only at how many corners lie on the hull, whatever their order, so swapped
  // neighbours still pass it. `crossing` catches those. A crop needs the first to be true and the
  // second false, and the colour follows `canCrop`.
  it.each([
    ['a rectangle', frame([0, 0], [10, 0], [10, 10], [0, 10]), { convex: true, crossing: false, canCrop: true, colour: '#027FFF' }],
    [
      'three corners in a line',
      frame([0, 0], [5, 0], [10, 0], [5, 10]),
      { convex: false, crossing: false, canCrop: false, colour: '#f74c31' },
    ],
    [
      'a corner inside the others',
      frame([0, 0], [10, 0], [3, 3], [0, 10]),
      { convex: false, crossing: false, canCrop: false, colour: '#f74c31' },
    ],
    [
      'two neighbours swapped: the top and bottom sides cross',
      frame([10, 0], [0, 0], [10, 10], [0, 10]),
      { convex: true, crossing: true, canCrop: false, colour: '#f74c31' },
    ],
    [
      'two neighbours swapped: the left and right sides cross',
      frame([0, 0], [10, 0], [0, 10], [10, 10]),
      { convex: true, crossing: true, canCrop: false, colour: '#f74c31' },
    ],
    [
      'an uneven but simple quadrilateral',
      frame([20, 5], [300, 40], [250, 190], [0, 160]),
      { convex: true, crossing: false, canCrop: true, colour: '#027FFF' },
    ],
  ])('%s', (_, c, check) => expect(checkFrame(c)).toEqual(check))

  // The test for crossing must not depend on the direction in which the corners run.
  it('a frame listed counter-clockwise has no crossing sides', () => {
    expect(sidesCross(frame([0, 0], [0, 10], [10, 10], [10, 0]))).toBe(false)
  })
})

describe('the crop request', () => {
  it('sends the size with exactly two decimals and the corners with their fractions', () => {
    // Only the size is rounded and turned into text, 266.256 becoming `266.26`. Corners and angle
    // stay numbers with their full fractions, and the filter becomes text.
    const fields = cropFields({ width: 355, height: 266.256 }, 90, 3, frame([1.5, 2.25], [300.125, 3], [301, 250.5], [0.333, 260]))
    expect(fields).toEqual({
      width: '355.00',
      height: '266.26',
      rotate: 90,
      filter: '3',
      LTX: 1.5,
      LTY: 2.25,
      LBX: 0.333,
      LBY: 260,
      RBX: 301,
      RBY: 250.5,
      RTX: 300.125,
      RTY: 3,
    })
  })
  // The fourth turn must not be folded back to 0 on its way into the request.
  it('sends a fourth turn as 360', () => {
    expect(cropFields({ width: 1, height: 1 }, 360, 0, wholeFrame({ width: 1, height: 1 })).rotate).toBe(360)
  })
})

describe('UUID v4', () => {
  // Two bytes are partly overwritten: byte 6 gets 4 as its first hex digit and byte 8 gets 10 as
  // its top two bits. In the third row byte 6 turns from 66 into 46, while byte 8, 88, already
  // fits and stays.
  it.each([
    [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
  ])('bytes %j make %s', (bytes, text) => {
    expect(uuidFromBytes(bytes)).toBe(text)
    expect(isUuidV4(text)).toBe(true)
  })
  // Among the refused texts are capital letters, version digit 1, a fourth group starting with c
  // and a text without hyphens.
  it.each([
    '',
    'ABCDEFAB-0000-4000-8000-000000000000',
    '00000000-0000-1000-8000-000000000000',
    '00000000-0000-4000-c000-000000000000',
    '00000000000040008000000000000000',
  ])('%j is not a v4 UUID text', (text) => expect(isUuidV4(text)).toBe(false))
})
