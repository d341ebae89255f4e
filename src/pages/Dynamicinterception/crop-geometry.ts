// The geometry of the four-corner crop, shared by the screen and its handles. Every
// function is pure, so the mappings can be checked with known points.

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

export const CORNERS = ['topleft', 'topright', 'bottomright', 'bottomleft'] as const
export const SIDES = ['topcent', 'leftcent', 'bottomcent', 'rightcent'] as const
/** The handles, in the order of their `handle-<n>` names: corners clockwise from the top left, then sides. */
export const POINT_NAMES = [...CORNERS, ...SIDES] as const

export type CornerName = (typeof CORNERS)[number]
export type SideName = (typeof SIDES)[number]
export type PointName = (typeof POINT_NAMES)[number]

export type Corners = Record<CornerName, Point>
export type Frame = Record<PointName, Point>

/** The two corners each side middle moves, the first being the one brought back first. */
export const SIDE_CORNERS: Record<SideName, readonly [CornerName, CornerName]> = {
  topcent: ['topleft', 'topright'],
  leftcent: ['topleft', 'bottomleft'],
  bottomcent: ['bottomleft', 'bottomright'],
  rightcent: ['bottomright', 'topright'],
}

export const INSET = 0.23
export const VALID_COLOUR = '#027FFF'
export const INVALID_COLOUR = '#f74c31'

export function isCorner(name: string): name is CornerName {
  return (CORNERS as readonly string[]).includes(name)
}

export function isSide(name: string): name is SideName {
  return (SIDES as readonly string[]).includes(name)
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

/**
 * Fits width × height into maxWidth × maxHeight keeping its proportions. A size that
 * already fits is kept as it is: enlarging a small picture would only blur it.
 */
export function getAdjustSize(maxWidth: number, maxHeight: number, width: number, height: number): Size {
  const w = finite(width)
  const h = finite(height)
  if (w === 0 || h === 0) return { width: 0, height: 0 }
  if (w <= maxWidth && h <= maxHeight) return { width: w, height: h }
  const scale = Math.max(0, Math.min(maxWidth / w, maxHeight / h))
  return { width: w * scale, height: h * scale }
}

/** The picture's own size, swapped at a quarter or three-quarter turn. */
export function turnedSize(size: Size, degree: number): Size {
  return degree === 90 || degree === 270 ? { width: size.height, height: size.width } : { width: size.width, height: size.height }
}

/** 0 → 90 → 180 → 270 → 360 → 90: after the first turn the angle never returns to 0. */
export function nextTurn(degree: number): number {
  return degree >= 360 ? 90 : degree + 90
}

/** The frame 23 % in from every side, used when the server proposes no corners. */
export function insetFrame(shown: Size): Corners {
  const a = INSET * shown.width
  const b = INSET * shown.height
  return {
    topleft: { x: a, y: b },
    topright: { x: shown.width - a, y: b },
    bottomright: { x: shown.width - a, y: shown.height - b },
    bottomleft: { x: a, y: shown.height - b },
  }
}

export function wholeFrame(shown: Size): Corners {
  return {
    topleft: { x: 0, y: 0 },
    topright: { x: shown.width, y: 0 },
    bottomright: { x: shown.width, y: shown.height },
    bottomleft: { x: 0, y: shown.height },
  }
}

export function clampPoint(p: Point, shown: Size): Point {
  return { x: Math.min(Math.max(p.x, 0), shown.width), y: Math.min(Math.max(p.y, 0), shown.height) }
}

/** Every corner held inside the shown picture. */
export function clampCorners(corners: Corners, shown: Size): Corners {
  return {
    topleft: clampPoint(corners.topleft, shown),
    topright: clampPoint(corners.topright, shown),
    bottomright: clampPoint(corners.bottomright, shown),
    bottomleft: clampPoint(corners.bottomleft, shown),
  }
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/** The whole frame: the corners and the middles of the four sides computed from them. */
export function withMiddles(corners: Corners): Frame {
  const { topleft, topright, bottomright, bottomleft } = corners
  return {
    topleft: { ...topleft },
    topright: { ...topright },
    bottomright: { ...bottomright },
    bottomleft: { ...bottomleft },
    topcent: mid(topleft, topright),
    leftcent: mid(topleft, bottomleft),
    bottomcent: mid(bottomleft, bottomright),
    rightcent: mid(topright, bottomright),
  }
}

export function cornersOf(frame: Corners): Corners {
  return {
    topleft: { ...frame.topleft },
    topright: { ...frame.topright },
    bottomright: { ...frame.bottomright },
    bottomleft: { ...frame.bottomleft },
  }
}

/**
 * A clockwise quarter turn of one point, scaled from the shown size before the turn
 * (Wp × Hp) to the one after it (W' × H').
 */
export function turnPoint(p: Point, before: Size, after: Size): Point {
  if (before.width === 0 || before.height === 0) return { x: 0, y: 0 }
  return { x: after.width - (p.y * after.width) / before.height, y: (p.x * after.height) / before.width }
}

export function turnCorners(corners: Corners, before: Size, after: Size): Corners {
  return {
    topleft: turnPoint(corners.topleft, before, after),
    topright: turnPoint(corners.topright, before, after),
    bottomright: turnPoint(corners.bottomright, before, after),
    bottomleft: turnPoint(corners.bottomleft, before, after),
  }
}

export interface PreviewBox {
  x: number
  y: number
  w: number
  h: number
}

/** The unturned picture element: the shown size swapped back at 90 and 270, centred in W × H. */
export function previewBox(W: number, H: number, shown: Size, degree: number): PreviewBox {
  const { width: w, height: h } = turnedSize(shown, degree)
  return { x: (W - w) / 2, y: (H - h) / 2, w, h }
}

// ---------------------------------------------------------------------------
// Touches and drags

/** A touch in the area's coordinates, as a point of the frame held within the picture. */
export function touchToFrame(touch: Point, left: number, top: number, shown: Size): Point {
  return clampPoint({ x: touch.x - left - 10, y: touch.y - top }, shown)
}

/** A side middle moved to `p` carries both corners of its side by the same shift. */
export function moveSide(corners: Corners, side: SideName, p: Point): Corners {
  const [a, b] = SIDE_CORNERS[side]
  const middle = mid(corners[a], corners[b])
  const dx = p.x - middle.x
  const dy = p.y - middle.y
  const next = cornersOf(corners)
  next[a] = { x: corners[a].x + dx, y: corners[a].y + dy }
  next[b] = { x: corners[b].x + dx, y: corners[b].y + dy }
  return next
}

/**
 * Brings a dragged side back inside the picture, one axis after the other, first for its
 * first corner and then for its second; the other corner follows by the same distance,
 * so the side keeps its length and slant.
 */
export function clampSide(corners: Corners, side: SideName, shown: Size): Corners {
  const next = cornersOf(corners)
  const [first, second] = SIDE_CORNERS[side]
  for (const [moved, other] of [
    [first, second],
    [second, first],
  ] as const) {
    for (const [axis, limit] of [
      ['x', shown.width],
      ['y', shown.height],
    ] as const) {
      const value = next[moved][axis]
      const shift = value < 0 ? -value : value > limit ? limit - value : 0
      if (shift === 0) continue
      next[moved][axis] = value + shift
      next[other][axis] += shift
    }
  }
  return next
}

// ---------------------------------------------------------------------------
// The magnifier

export type Turn = 0 | 90 | 180 | 270 | 360

/** Where a corner of the turned picture lies in the unturned picture element. */
export function zoomPlace(p: Point, degree: number, shown: Size): Point {
  const { width: Wd, height: Hd } = shown
  switch (degree) {
    case 90:
      return { x: p.y, y: Wd - p.x }
    case 180:
      return { x: Wd - p.x, y: Hd - p.y }
    case 270:
      return { x: Hd - p.y, y: p.x }
    default:
      return { x: p.x, y: p.y }
  }
}

/** The magnifier stands against the left side while the corner is in the right half. */
export function zoomPlaceLeft(x: number, shownWidth: number): boolean {
  return x > shownWidth / 2
}

/** The background offset that puts the place at the centre of a box of radius r, magnified twice. */
export function zoomPosition(r: number, place: Point): Point {
  return { x: r - 2 * place.x, y: r - 2 * place.y }
}

// ---------------------------------------------------------------------------
// Validity

const cross = (o: Point, a: Point, b: Point) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x)

/** The corner points of the convex hull of the first `count` points (monotone chain); collinear and repeated points are no corners. */
export function convexHull(points: readonly Point[], count: number = points.length): Point[] {
  const sorted = points
    .slice(0, count)
    .map((p) => ({ x: p.x, y: p.y }))
    .sort((a, b) => a.x - b.x || a.y - b.y)
  const unique = sorted.filter((p, i) => i === 0 || p.x !== sorted[i - 1].x || p.y !== sorted[i - 1].y)
  if (unique.length < 3) return unique
  const half = (list: Point[]) => {
    const out: Point[] = []
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop()
      out.push(p)
    }
    out.pop()
    return out
  }
  const hull = [...half(unique), ...half([...unique].reverse())]
  return hull.length < 3 ? hull.slice(0, 2) : hull
}

/** Whether segments ab and cd have a point in common. */
function segmentsMeet(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = cross(c, d, a)
  const d2 = cross(c, d, b)
  const d3 = cross(a, b, c)
  const d4 = cross(a, b, d)
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true
  const on = (p: Point, q: Point, r: Point) =>
    cross(p, q, r) === 0 && Math.min(p.x, q.x) <= r.x && r.x <= Math.max(p.x, q.x) && Math.min(p.y, q.y) <= r.y && r.y <= Math.max(p.y, q.y)
  return on(c, d, a) || on(c, d, b) || on(a, b, c) || on(a, b, d)
}

/** Opposite sides of the closed path topleft → topright → bottomright → bottomleft that meet: a twisted frame. */
export function sidesCross(corners: Corners): boolean {
  const { topleft, topright, bottomright, bottomleft } = corners
  return segmentsMeet(topleft, topright, bottomright, bottomleft) || segmentsMeet(topright, bottomright, bottomleft, topleft)
}

export interface FrameCheck {
  /** The four corners lie in convex position. */
  convex: boolean
  crossing: boolean
  /** The frame can be cut out: convex and not twisted. */
  canCrop: boolean
  colour: string
}

export function checkFrame(corners: Corners): FrameCheck {
  const convex =
    convexHull(
      CORNERS.map((name) => corners[name]),
      4,
    ).length === 4
  // A twisted frame has its corners in convex position too; its cut would come out folded.
  const crossing = convex && sidesCross(corners)
  const canCrop = convex && !crossing
  return { convex, crossing, canCrop, colour: canCrop ? VALID_COLOUR : INVALID_COLOUR }
}

// ---------------------------------------------------------------------------
// The crop request

/** The form fields of the crop: the size with exactly two decimals, the corners as they are. */
export function cropFields(size: Size, rotate: number, filter: number, corners: Corners): Record<string, string | number> {
  const { topleft, bottomleft, bottomright, topright } = corners
  return {
    width: size.width.toFixed(2),
    height: size.height.toFixed(2),
    rotate,
    filter: String(filter),
    LTX: topleft.x,
    LTY: topleft.y,
    LBX: bottomleft.x,
    LBY: bottomleft.y,
    RBX: bottomright.x,
    RBY: bottomright.y,
    RTX: topright.x,
    RTY: topright.y,
  }
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

export function isUuidV4(text: string): boolean {
  return UUID_V4.test(text)
}

/** A version-4 UUID in its lower-case text form from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from({ length: 16 }, (_, i) => bytes[i] ?? 0)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = b.map((n) => n.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
