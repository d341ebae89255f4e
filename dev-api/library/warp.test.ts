// @vitest-environment node
import type { Hono } from 'hono'
import jpeg from 'jpeg-js'
import sharp from 'sharp'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenFor } from '../test-support'
import { apis, type ApiName } from '../../src/core/apis'
import { createApp } from '../app'
import { createState } from '../state'
import { seededAccount } from '../accounts/seed'
import {
  cropPicture,
  decodeJpeg,
  frameFault,
  homography,
  project,
  proposeCorners,
  WarpRefusal,
  type Corners,
  type Picture,
  type Point,
} from './warp'

/**
 * Pure white doubles as a marker: the filter tests tell the drawn shape from its ground by
 * comparing red with exactly this value.
 */
const WHITE = 255

/** A black picture with the convex polygon `shape` filled white. */
function drawn(width: number, height: number, shape: Point[]): Picture {
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Pixels are tested at their centres, the same half-pixel convention `warp` samples by, so a
      // rectangle from 0 to 200 fills exactly columns 0 to 199.
      const p = { x: x + 0.5, y: y + 0.5 }
      // A point is inside when it lies on the same side of every edge. With y growing downwards
      // this needs the corners clockwise as seen on screen; the reverse order would fill nothing.
      // For an empty shape `every` is true at once, so the whole picture turns white.
      const inside = shape.every((a, i) => {
        const b = shape[(i + 1) % shape.length]
        return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) >= 0
      })
      const o = (y * width + x) * 4
      data.fill(inside ? WHITE : 0, o, o + 3)
      // Alpha is opaque inside and outside the shape, so only the colour channels tell the two
      // apart.
      data[o + 3] = 255
    }
  }
  return { width, height, data }
}

/**
 * The corners run clockwise from the top-left, which is both the order `drawn` needs and the order
 * `corners` names them in.
 */
const rect = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
]

/**
 * Names go by position in the list, not by where the points lie, so a test can hand over turned,
 * crossed or otherwise misnamed frames on purpose.
 */
const corners = ([LT, RT, RB, LB]: Point[]): Corners => ({ LT, RT, RB, LB })

/** Share of pixels whose red channel is above mid-grey, within an optional box. */
function whiteShare(picture: Picture, box = { x0: 0, y0: 0, x1: picture.width, y1: picture.height }): number {
  let white = 0
  // The box ends are exclusive and its bounds must be whole numbers: a fractional index reads
  // undefined, which would count as not white.
  for (let y = box.y0; y < box.y1; y++) for (let x = box.x0; x < box.x1; x++) if (picture.data[(y * picture.width + x) * 4] > 128) white++
  return white / ((box.x1 - box.x0) * (box.y1 - box.y0))
}

/**
 * Opposite sides differ in length or direction, so no affine map reaches this shape from a
 * rectangle. It covers 57,000 of the 120,000 pixels of a 400 × 300 picture, or 47.5%.
 */
const page = [
  { x: 60, y: 40 },
  { x: 330, y: 70 },
  { x: 360, y: 260 },
  { x: 30, y: 230 },
]

describe('homography', () => {
  it.each([
    ['a square onto a skewed page', rect(0, 0, 100, 100), page],
    ['a page onto a rectangle', page, rect(0, 0, 300, 200)],
    [
      'a strong perspective',
      rect(0, 0, 1, 1),
      [
        { x: 10, y: 10 },
        { x: 20, y: 12 },
        { x: 400, y: 300 },
        { x: 5, y: 50 },
      ],
    ],
  ])('maps the four corners exactly: %s', (_name, from, to) => {
    // Points are paired by index alone, so both lists must go round their shapes in matching
    // order.
    const h = homography(from, to)
    from.forEach((p, i) => {
      const q = project(h, p)
      expect(q.x).toBeCloseTo(to[i].x, 8)
      expect(q.y).toBeCloseTo(to[i].y, 8)
    })
  })

  // A projective map keeps straight lines straight, so the crossing of the diagonals must land on
  // the crossing of the diagonals. An affine map would send the centre to a midpoint instead.
  it('is projective, not affine: the centre of the square lands where the diagonals of the page cross', () => {
    const h = homography(rect(0, 0, 1, 1), page)
    const [a, b, c, d] = page
    // Diagonal a–c meets b–d at a + t (c − a).
    const t = ((b.x - a.x) * (d.y - b.y) - (b.y - a.y) * (d.x - b.x)) / ((c.x - a.x) * (d.y - b.y) - (c.y - a.y) * (d.x - b.x))
    const q = project(h, { x: 0.5, y: 0.5 })
    expect(q.x).toBeCloseTo(a.x + t * (c.x - a.x), 8)
    expect(q.y).toBeCloseTo(a.y + t * (c.y - a.y), 8)
  })
})

describe('cropPicture', () => {
  // One picture can serve all these tests because `cropPicture` writes its result to a new array
  // and leaves its source as it was.
  const picture = drawn(400, 300, page)

  it('straightens a white page on black into a nearly all white rectangle sized from its sides', () => {
    const out = cropPicture(picture, { shownWidth: 400, shownHeight: 300, rotate: 0, corners: corners(page) })
    // Not exactly 1, because pixels along the rim can be blended with the black just outside the
    // page.
    expect(whiteShare(out)).toBeGreaterThan(0.98)
    // The width is the mean of the top and bottom sides: (271.66 + 331.36) / 2 = 301.51, rounded
    // to 302. The height below averages left and right, both 192.35, to 192.
    expect(out.width).toBe(Math.round((Math.hypot(270, 30) + Math.hypot(330, 30)) / 2))
    expect(out.height).toBe(Math.round((Math.hypot(30, 190) + Math.hypot(30, 190)) / 2))
  })

  it('reads the corners in the frame of the shown size', () => {
    // Halving both the corners and the shown size must cancel out: (60, 40) is sent as (30, 20)
    // and scaled back by 400 / 200 and 300 / 150.
    const shown = page.map((p) => ({ x: p.x / 2, y: p.y / 2 }))
    const out = cropPicture(picture, { shownWidth: 200, shownHeight: 150, rotate: 0, corners: corners(shown) })
    expect(whiteShare(out)).toBeGreaterThan(0.98)
  })

  it('keeps the black around the page when the frame is the whole picture', () => {
    const out = cropPicture(picture, { shownWidth: 400, shownHeight: 300, rotate: 0, corners: corners(rect(0, 0, 400, 300)) })
    // With nothing cut away the page's share stays near 0.475. This also shows that the high
    // shares above come from the cut and not from the measure.
    expect(whiteShare(out)).toBeLessThan(0.8)
  })

  // Left half white; the screen turns the display clockwise and sends the corners of the
  // turned view. A frame that turned with the picture keeps the names it had before the
  // turn; "全选" and "自动" after a turn name the corners anew, as the view shows them.
  const halves = drawn(400, 300, rect(0, 0, 200, 300))
  // Each row holds the turn, the side of the view where the white half then appears, and the
  // view's size. Quarter and three-quarter turns swap width and height; 360 must behave as 0.
  const turnCases: [number, string, number, number][] = [
    [0, 'left', 400, 300],
    [90, 'top', 300, 400],
    [180, 'right', 400, 300],
    [270, 'bottom', 300, 400],
    [360, 'left', 400, 300],
  ]
  // Each entry gives, for corner name i, the index of the view corner carrying that name. After
  // one clockwise turn the stored top-left sits at the view's top-right, so LT takes view corner
  // 1.
  const naming = {
    'turned with the picture': (turns: number) => (i: number) => (i + turns) % 4,
    'named anew in the turned view': () => (i: number) => i,
  }
  it.each(
    Object.keys(naming).flatMap((name) => turnCases.map(([rotate, side, width, height]) => [rotate, name, side, width, height] as const)),
  )('turned by %i degrees, a frame %s: the white half comes out at the %s', (rotate, name, side, width, height) => {
    const turns = (rotate / 90) % 4
    // The view is shown at half its pixel size, so scaling is exercised together with turning.
    const view = rect(0, 0, width / 2, height / 2)
    const pick = naming[name as keyof typeof naming](turns)
    // Renaming only shifts the starting corner. The order round the frame is kept, so the frame
    // stays convex and `frameFault` accepts it.
    const named = [0, 1, 2, 3].map((i) => view[pick(i)])
    const out = cropPicture(halves, { shownWidth: width / 2, shownHeight: height / 2, rotate, corners: corners(named) })
    // Both namings must give the same upright result, since the crop picks its top-left corner by
    // position in the view. Starting from the name LT would swap the sides after a quarter turn.
    expect([out.width, out.height]).toEqual([width, height])
    const [w, h] = [out.width, out.height]
    // Two pixels on either side of the dividing line are left out, because blending there could
    // spoil the exact shares of 1 and 0 expected below.
    const boxes = {
      left: { x0: 0, y0: 0, x1: w / 2 - 2, y1: h },
      right: { x0: w / 2 + 2, y0: 0, x1: w, y1: h },
      top: { x0: 0, y0: 0, x1: w, y1: h / 2 - 2 },
      bottom: { x0: 0, y0: h / 2 + 2, x1: w, y1: h },
    }
    const opposite = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' } as const
    expect(whiteShare(out, boxes[side as keyof typeof boxes])).toBe(1)
    // Checking the far side as well rules out an answer that is white all over.
    expect(whiteShare(out, boxes[opposite[side as keyof typeof opposite]])).toBe(0)
  })

  it('cuts a skewed page out of a turned view whose frame was named anew', () => {
    // The page of `picture`, seen after one clockwise turn: (x, y) shows at (300 − y, x).
    const turned = page.map((p) => ({ x: 300 - p.y, y: p.x }))
    // In the turned view its top-left is what was the bottom-left corner.
    const frame = [turned[3], turned[0], turned[1], turned[2]]
    const out = cropPicture(picture, { shownWidth: 300, shownHeight: 400, rotate: 90, corners: corners(frame) })
    expect(whiteShare(out)).toBeGreaterThan(0.98)
    // Unturned, the page comes out about 302 × 192, so standing upright proves that the turn was
    // applied.
    expect(out.height).toBeGreaterThan(out.width)
  })

  // The first two frames fail on a zero cross product or a zero side, the next two on a change of
  // turning direction between corners, and the last on the finiteness check that precedes both.
  const degenerate: [string, Point[]][] = [
    [
      'three corners in a line',
      [
        { x: 10, y: 10 },
        { x: 100, y: 10 },
        { x: 200, y: 10 },
        { x: 10, y: 200 },
      ],
    ],
    [
      'two corners on one spot',
      [
        { x: 10, y: 10 },
        { x: 10, y: 10 },
        { x: 200, y: 200 },
        { x: 10, y: 200 },
      ],
    ],
    [
      'crossing sides (two neighbouring corners swapped)',
      [
        { x: 10, y: 10 },
        { x: 200, y: 200 },
        { x: 200, y: 10 },
        { x: 10, y: 200 },
      ],
    ],
    [
      'a corner inside the other three',
      [
        { x: 10, y: 10 },
        { x: 200, y: 10 },
        { x: 60, y: 60 },
        { x: 10, y: 200 },
      ],
    ],
    [
      'a corner that is not a number',
      [
        { x: 10, y: 10 },
        { x: NaN, y: 10 },
        { x: 200, y: 200 },
        { x: 10, y: 200 },
      ],
    ],
  ]
  it.each(degenerate)('refuses a frame with %s', (_name, frame) => {
    expect(frameFault(corners(frame))).not.toBeNull()
    expect(() => cropPicture(picture, { shownWidth: 400, shownHeight: 300, rotate: 0, corners: corners(frame) })).toThrow(WarpRefusal)
  })

  // Being a multiple of 90 is not enough: only 0, 90, 180, 270 and 360 are accepted, so -90 is
  // refused rather than read as 270.
  it.each([45, -90, NaN])('refuses a turn of %s degrees', (rotate) => {
    expect(() => cropPicture(picture, { shownWidth: 400, shownHeight: 300, rotate, corners: corners(page) })).toThrow(WarpRefusal)
  })

  it('bounds the answer when a frame reaches far beyond the picture', () => {
    const tiny = drawn(8, 8, rect(0, 0, 8, 8))
    // Shown at 1 × 1, the 8-pixel picture scales the frame to 16,000,000 pixels a side. The area
    // bound is the tighter one here: it shrinks the sides by 0.00025 to 4000 each, exactly
    // 16,000,000 pixels in all.
    const out = cropPicture(tiny, { shownWidth: 1, shownHeight: 1, rotate: 0, corners: corners(rect(-1e6, -1e6, 1e6, 1e6)) })
    expect(out.width * out.height).toBeLessThanOrEqual(16_000_000)
    expect(out.width).toBeLessThanOrEqual(8192)
  })
})

describe('proposeCorners', () => {
  it('finds the corners of a light page on a dark ground', () => {
    const found = proposeCorners(drawn(400, 300, page))
    ;[found.LT, found.RT, found.RB, found.LB].forEach((p, i) => {
      // The proposal samples a 400-pixel-wide picture at every second pixel and takes extreme
      // points, so it can only come near the true corners.
      expect(Math.hypot(p.x - page[i].x, p.y - page[i].y)).toBeLessThan(6)
    })
  })

  // The empty shape draws an all-white picture, for which no threshold exists. The second is about
  // 98.8% bright, above the 95% at which a find is discarded.
  it.each([
    ['an even picture', drawn(400, 300, [])],
    ['a picture that is nearly all page', drawn(400, 300, rect(1, 1, 399, 299))],
  ])('falls back to a frame inset from the edges for %s', (_name, picture) => {
    // The inset is a tenth of each side: 40 of 400 and 30 of 300.
    expect(proposeCorners(picture)).toEqual(corners(rect(40, 30, 360, 270)))
  })
})

describe('the crop endpoints', () => {
  let app: Hono
  let token: string
  // State, app and token are made anew for each test, and the token comes from the same state the
  // app runs on.
  beforeEach(() => {
    const state = createState()
    app = createApp(state)
    token = tokenFor(state, seededAccount.phone)
  })

  const pageJpeg = () => {
    const picture = drawn(400, 300, page)
    return new File([new Uint8Array(jpeg.encode(picture, 95).data)], 'page.jpg', { type: 'image/jpeg' })
  }

  // The default for `auth` is read at call time, after `beforeEach` has set the token. Passing
  // null leaves the header out altogether, which differs from sending a bad token.
  async function upload(name: ApiName, fields: Record<string, string>, file: File | null, auth: string | null = token) {
    const form = new FormData()
    for (const [key, value] of Object.entries(fields)) form.append(key, value)
    if (file) form.append('files', file, file.name)
    // Hono answers the request in-process, with no server listening. No content type is set by
    // hand, since the form body supplies its own with the multipart boundary.
    const response = await app.request(apis[name].url, {
      method: 'POST',
      headers: auth ? { WXAuthorization: `Bearer ${auth}` } : {},
      body: form,
    })
    // Tests judge success by the `code` in the body; the HTTP status is not looked at.
    return (await response.json()) as { code: number; msg?: string; data?: Corners | null; base64?: string }
  }

  // The screen sends the corners as text with two decimals, in the frame of the shown size.
  const cropFields = (frame: Point[], scale = 0.5): Record<string, string> => {
    // At the default scale the page's first corner (60, 40) becomes "30.00" and "20.00", within a
    // shown size of 200.00 × 150.00.
    const [lt, rt, rb, lb] = frame.map((p) => ({ x: (p.x * scale).toFixed(2), y: (p.y * scale).toFixed(2) }))
    return {
      width: (400 * scale).toFixed(2),
      height: (300 * scale).toFixed(2),
      rotate: '0',
      filter: '0',
      ...{ LTX: lt.x, LTY: lt.y, RTX: rt.x, RTY: rt.y, RBX: rb.x, RBY: rb.y, LBX: lb.x, LBY: lb.y },
    }
  }

  it('proposes the page corners in the frame of the shown size', async () => {
    // Browsers can lay a picture out at a fractional size; here both sides shrink by the same
    // factor, 0.50125.
    const answer = await upload('opencvsijiao', { width: '200.5', height: '150.375' }, pageJpeg())
    expect(answer.code).toBe(200)
    const data = answer.data!
    ;[data.LT, data.RT, data.RB, data.LB].forEach((p, i) => {
      expect(Math.hypot(p.x - page[i].x * (200.5 / 400), p.y - page[i].y * (150.375 / 300))).toBeLessThan(4)
    })
  })

  it('proposes the corners of a large photo, not a frame made up', async () => {
    // Twelve megapixels stay below the 50 the decoder admits, so the photo must be handled and not
    // refused.
    const big = page.map((p) => ({ x: p.x * 10, y: p.y * 10 }))
    const photo = await sharp(Buffer.from(drawn(4000, 3000, big).data), { raw: { width: 4000, height: 3000, channels: 4 } })
      .jpeg({ quality: 85 })
      .toBuffer()
    const answer = await upload('opencvsijiao', { width: '400', height: '300' }, new File([new Uint8Array(photo)], 'big.jpg'))
    expect(answer.code).toBe(200)
    const data = answer.data!
    ;[data.LT, data.RT, data.RB, data.LB].forEach((p, i) => {
      // The shown size is a tenth of the photo, so the answer is in the coordinates of `page`
      // itself. The fallback frame would put LT at (40, 30), some 22 away from (60, 40), and fail
      // here.
      expect(Math.hypot(p.x - page[i].x, p.y - page[i].y)).toBeLessThan(4)
    })
  })

  // A phone keeps a portrait photo as a landscape picture with an EXIF orientation; the
  // screen measures and frames it upright, as the browser shows it.
  describe('a photo with an EXIF orientation', () => {
    // Stored 400 × 300 with its left half white; orientation 6 shows it turned a quarter
    // clockwise, 300 × 400 with the white half on top.
    const portrait = async () => {
      // The orientation is only written as metadata; the stored pixels stay 400 × 300 with white
      // on the left.
      const bytes = await sharp(Buffer.from(drawn(400, 300, rect(0, 0, 200, 300)).data), { raw: { width: 400, height: 300, channels: 4 } })
        .jpeg({ quality: 95 })
        .withMetadata({ orientation: 6 })
        .toBuffer()
      return new File([new Uint8Array(bytes)], 'portrait.jpg', { type: 'image/jpeg' })
    }

    it('is cut from the region the screen framed', async () => {
      const frame = rect(0, 0, 150, 100) // the top half of the upright picture shown at 150 × 200
      const [lt, rt, rb, lb] = frame.map((p) => ({ x: p.x.toFixed(2), y: p.y.toFixed(2) }))
      const fields = { width: '150.00', height: '200.00', rotate: '0', filter: '0' }
      const answer = await upload(
        'opencvImageBy',
        { ...fields, LTX: lt.x, LTY: lt.y, RTX: rt.x, RTY: rt.y, RBX: rb.x, RBY: rb.y, LBX: lb.x, LBY: lb.y },
        await portrait(),
      )
      expect(answer.code).toBe(200)
      const out = await decodeJpeg(Buffer.from(answer.base64!, 'base64'))
      // The frame spans the full upright width and half its height: 150 × 300 / 150 = 300 and 100
      // × 400 / 200 = 200. Ignoring the orientation would give 400 × 150 and a half-black picture.
      expect([out.width, out.height]).toEqual([300, 200])
      expect(whiteShare(out)).toBeGreaterThan(0.98)
    })

    it('gets its corners proposed in the upright frame', async () => {
      // White on top: the bright part spans the whole width and the upper half.
      const answer = await upload('opencvsijiao', { width: '150', height: '200' }, await portrait())
      // Two opposite corners are enough to pin down the extent of the bright part.
      const { LT, RB } = answer.data!
      expect(LT.x).toBeLessThan(10)
      expect(LT.y).toBeLessThan(10)
      expect(RB.x).toBeGreaterThan(140)
      expect(Math.abs(RB.y - 100)).toBeLessThan(10)
    })
  })

  // The filters, on a whole-picture crop of a picture whose left half is sand and whose
  // right half is dark blue-grey.
  describe('filters', () => {
    const SAND = [230, 190, 140]
    const SLATE = [40, 50, 60]
    const twoTone = async () => {
      const picture = drawn(400, 300, rect(0, 0, 200, 300))
      // The recolouring must come before the JPEG encoding, while white is still exactly 255.
      // Three values are set per pixel, so alpha is left alone.
      for (let o = 0; o < picture.data.length; o += 4) picture.data.set(picture.data[o] === WHITE ? SAND : SLATE, o)
      const bytes = await sharp(Buffer.from(picture.data), { raw: { width: 400, height: 300, channels: 4 } })
        .jpeg({ quality: 100 })
        .toBuffer()
      return new File([new Uint8Array(bytes)], 'two-tone.jpg', { type: 'image/jpeg' })
    }
    // The frame is the whole picture, so positions in the answer match those in the input and
    // colours can be compared point by point.
    const cropped = async (filter: string) => {
      const answer = await upload('opencvImageBy', { ...cropFields(rect(0, 0, 400, 300)), filter }, await twoTone())
      expect(answer.code).toBe(200)
      return decodeJpeg(Buffer.from(answer.base64!, 'base64'))
    }
    /** The colour at a point well inside the left or the right half. */
    const colourAt = (picture: Picture, x: number) =>
      Array.from(picture.data.subarray((150 * picture.width + x) * 4, (150 * picture.width + x) * 4 + 3))
    // The colours go through two JPEG encodings and some rounding, hence a few levels of slack per
    // channel.
    const near = (got: number[], want: number[]) => got.forEach((v, k) => expect(Math.abs(v - want[k])).toBeLessThanOrEqual(6))
    const grey = ([r, g, b]: number[]) => Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b)

    // Brightening clips at 255: the sand colour goes from 230, 190, 140 to 255, 253, 186.
    // Inverted, it becomes 25, 65, 115.
    it.each<[string, string, (c: number[]) => number[]]>([
      ['原图', '0', (c) => c],
      ['增亮', '2', (c) => c.map((v) => Math.min(255, Math.round(v * 1.33)))],
      ['颜色反转', '3', (c) => c.map((v) => 255 - v)],
    ])('%s (filter %s) changes each colour as its preview does', async (_label, filter, expected) => {
      const out = await cropped(filter)
      near(colourAt(out, 100), expected(SAND))
      near(colourAt(out, 300), expected(SLATE))
    })

    it('灰度 (filter 4) turns the picture grey', async () => {
      const out = await cropped('4')
      for (const x of [100, 300]) {
        const [r, g, b] = colourAt(out, x)
        // Grey means equal channels, so their spread is checked apart from the brightness.
        expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(2)
      }
      // The tolerance is wide because `grey` is only an estimate, 195 for sand; the library's own
      // conversion may weigh the channels differently.
      expect(Math.abs(colourAt(out, 100)[0] - grey(SAND))).toBeLessThanOrEqual(20)
    })

    it('黑白 (filter 5) leaves only black and white, split at mid-grey', async () => {
      const out = await cropped('5')
      let pure = 0
      // Near-black and near-white count as pure, since JPEG encoding after the threshold can leave
      // ripples along the dividing edge.
      for (let o = 0; o < out.data.length; o += 4) if (out.data[o] < 24 || out.data[o] > 231) pure++
      expect(pure / (out.width * out.height)).toBeGreaterThan(0.97)
      expect(colourAt(out, 100)[0]).toBeGreaterThan(231)
      expect(colourAt(out, 300)[0]).toBeLessThan(24)
    })

    it('增强锐化 (filter 1) steepens an edge', async () => {
      // A soft edge: the step between the halves blurred over some pixels.
      const soft = await sharp(Buffer.from(await (await twoTone()).arrayBuffer()))
        .blur(1.5)
        .jpeg({ quality: 100 })
        .toBuffer()
      const send = async (filter: string) => {
        const answer = await upload(
          'opencvImageBy',
          { ...cropFields(rect(0, 0, 400, 300)), filter },
          new File([new Uint8Array(soft)], 's.jpg'),
        )
        return decodeJpeg(Buffer.from(answer.base64!, 'base64'))
      }
      const steepest = (picture: Picture) => {
        let most = 0
        // The halves meet at x = 200, so comparing neighbours from 190 to 210 covers the whole
        // blurred step.
        for (let x = 190; x < 210; x++) most = Math.max(most, Math.abs(colourAt(picture, x + 1)[0] - colourAt(picture, x)[0]))
        return most
      }
      // Both answers start from the same blurred bytes and pass through the same crop and
      // encoding, so the difference in steepness comes from the filter.
      expect(steepest(await send('1'))).toBeGreaterThan(steepest(await send('0')) * 1.2)
    })

    // These fall just above the range, just below it and outside numbers altogether.
    it.each(['6', '-1', 'x'])('refuses the unknown filter %s', async (filter) => {
      const answer = await upload('opencvImageBy', { ...cropFields(page), filter }, pageJpeg())
      expect(answer.code).not.toBe(200)
      expect(answer.msg).toMatch(/\S/)
    })
  })

  it('answers the straightened page as Base64 JPEG', async () => {
    const answer = await upload('opencvImageBy', cropFields(page), pageJpeg())
    expect(answer.code).toBe(200)
    // Decoding here with jpeg-js checks the answer independently of the decoder the crop itself
    // uses.
    const out = jpeg.decode(Buffer.from(answer.base64!, 'base64'), { useTArray: true })
    expect(whiteShare(out)).toBeGreaterThan(0.97)
  })

  it.each([
    ['opencvsijiao' as const, { width: '200', height: '150' }],
    ['opencvImageBy' as const, cropFields(page)],
  ])('%s answers only the signed-in user', async (name, fields) => {
    // A missing token and an unknown one must be told apart from a bad picture, so everything else
    // in the request is valid.
    expect((await upload(name, fields, pageJpeg(), null)).code).toBe(401)
    expect((await upload(name, fields, pageJpeg(), 'not-a-token')).code).toBe(401)
  })

  // The GIF fails on its first bytes, while the broken JPEG has the right three opening bytes and
  // fails only in decoding. The point (195, 55) is the midpoint of the page's top side, which
  // makes three corners collinear.
  it.each<[string, Record<string, string>, File | null | 'page']>([
    ['no picture', cropFields(page), null],
    ['a picture that is not a JPEG', cropFields(page), new File(['GIF89a'], 'p.gif', { type: 'image/gif' })],
    ['a broken JPEG', cropFields(page), new File([new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2])], 'p.jpg')],
    ['no shown size', { ...cropFields(page), width: '' }, 'page'],
    ['crossing sides', cropFields([page[0], page[2], page[1], page[3]]), 'page'],
    ['three corners in a line', cropFields([page[0], { x: 195, y: 55 }, page[1], page[3]]), 'page'],
  ])('opencvImageBy refuses %s with a message', async (_name, fields, file) => {
    // The word 'page' in a row stands for a valid picture, built only when the test runs; null
    // sends no file.
    const answer = await upload('opencvImageBy', fields, file === 'page' ? pageJpeg() : file)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toMatch(/\S/)
    // A refusal must not carry a picture alongside its message.
    expect(answer.base64).toBeUndefined()
  })
})
