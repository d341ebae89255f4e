// The picture work behind the crop screen: proposing a page's four corners and cutting
// the page out along a four-corner frame, straightened into an upright rectangle.
import sharp, { type Sharp } from 'sharp'

export interface Point {
  x: number
  y: number
}

/** A frame's corners, named as the crop screen names them. */
export interface Corners {
  LT: Point
  RT: Point
  RB: Point
  LB: Point
}

/** A decoded picture: RGBA bytes, four per pixel, row by row. */
export interface Picture {
  width: number
  height: number
  data: Uint8Array
}

/** A 3 × 3 projective matrix, row by row, its last entry 1. */
export type Homography = readonly number[]

/** Why a picture or frame cannot be worked on; the message is meant for the user. */
export class WarpRefusal extends Error {}

// Bounds on what one call may make the stand-in hold: the decoded upload and the answer.
const MAX_INPUT_MEGAPIXELS = 50
const MAX_OUTPUT_PIXELS = 16_000_000
const MAX_OUTPUT_SIDE = 8192
const JPEG_QUALITY = 90

const isJpeg = (bytes: Uint8Array) => bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff

/**
 * A JPEG upload, ready for sharp: upright as the EXIF orientation asks, because the
 * screen measures the picture as the browser shows it, and that is upright.
 */
function upright(bytes: Uint8Array) {
  if (!isJpeg(bytes)) throw new WarpRefusal('仅支持JPEG图片')
  return sharp(bytes, { limitInputPixels: MAX_INPUT_MEGAPIXELS * 1_000_000, failOn: 'error' }).rotate()
}

async function rawPicture(image: Sharp): Promise<Picture> {
  try {
    const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    return { width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) }
  } catch {
    throw new WarpRefusal('图片无法识别或过大')
  }
}

/** The whole picture, upright, as RGBA. */
export function decodeJpeg(bytes: Uint8Array): Promise<Picture> {
  return rawPicture(upright(bytes))
}

// The proposal looks at a small copy: enough to find a page, and quick on a photo.
const PROPOSAL_SIDE = 256

/** A small upright copy for the corner proposal; its sides keep the picture's proportions. */
export function decodeForProposal(bytes: Uint8Array): Promise<Picture> {
  return rawPicture(upright(bytes).resize(PROPOSAL_SIDE, PROPOSAL_SIDE, { fit: 'inside', withoutEnlargement: true }))
}

/** The filter codes the crop screen sends, "0" to "5", as its thumbnails label them. */
export const FILTERS = ['原图', '增强锐化', '增亮', '颜色反转', '灰度', '黑白'] as const

export function filterCode(value: unknown): number {
  const code = value === undefined || value === '' ? 0 : Number(value)
  if (!Number.isInteger(code) || code < 0 || code >= FILTERS.length) throw new WarpRefusal('滤镜无效')
  return code
}

// Black and white splits at mid-grey, as the screen's high-contrast preview does.
const BLACK_WHITE_THRESHOLD = 128
const BRIGHTER = 1.33

/** The picture with the chosen filter applied, as JPEG. */
export async function encodeJpeg(picture: Picture, filter = 0): Promise<Uint8Array> {
  let image = sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 4 } }).removeAlpha()
  switch (filter) {
    case 1:
      image = image.sharpen({ sigma: 1.5, m1: 1.5, m2: 3 })
      break
    case 2:
      image = image.linear(BRIGHTER, 0)
      break
    case 3:
      image = image.negate()
      break
    case 4:
      image = image.greyscale()
      break
    case 5:
      image = image.threshold(BLACK_WHITE_THRESHOLD)
      break
  }
  const out = await image.jpeg({ quality: JPEG_QUALITY }).toBuffer()
  return new Uint8Array(out.buffer, out.byteOffset, out.length)
}

/**
 * The matrix that takes each `from[i]` to `to[i]`: the eight unknowns come from the two
 * linear equations each point pair gives, with the ninth entry fixed at 1.
 */
export function homography(from: readonly Point[], to: readonly Point[]): Homography {
  const rows: number[][] = []
  for (let i = 0; i < 4; i++) {
    const { x, y } = from[i]
    const { x: u, y: v } = to[i]
    rows.push([x, y, 1, 0, 0, 0, -u * x, -u * y, u])
    rows.push([0, 0, 0, x, y, 1, -v * x, -v * y, v])
  }
  // Gaussian elimination with partial pivoting on the augmented 8 × 9 system.
  for (let col = 0; col < 8; col++) {
    let pivot = col
    for (let r = col + 1; r < 8; r++) if (Math.abs(rows[r][col]) > Math.abs(rows[pivot][col])) pivot = r
    if (Math.abs(rows[pivot][col]) < 1e-12) throw new WarpRefusal('裁剪区域无效')
    ;[rows[col], rows[pivot]] = [rows[pivot], rows[col]]
    for (let r = 0; r < 8; r++) {
      if (r === col) continue
      const factor = rows[r][col] / rows[col][col]
      if (factor === 0) continue
      for (let c = col; c < 9; c++) rows[r][c] -= factor * rows[col][c]
    }
  }
  return [...rows.map((row, i) => row[8] / row[i]), 1]
}

export function project(h: Homography, p: Point): Point {
  const w = h[6] * p.x + h[7] * p.y + h[8]
  return { x: (h[0] * p.x + h[1] * p.y + h[2]) / w, y: (h[3] * p.x + h[4] * p.y + h[5]) / w }
}

const order = (c: Corners): Point[] => [c.LT, c.RT, c.RB, c.LB]

/**
 * Null when the four corners, taken round the frame, make a convex quadrilateral; else
 * why not. Three corners in a line, crossing sides and a corner pushed inside the others
 * all have no straight rectangle behind them.
 */
export function frameFault(corners: Corners): string | null {
  const points = order(corners)
  if (!points.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))) return '裁剪区域坐标无效'
  let sign = 0
  for (let i = 0; i < 4; i++) {
    const a = points[i]
    const b = points[(i + 1) % 4]
    const c = points[(i + 2) % 4]
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x)
    const scale = Math.hypot(b.x - a.x, b.y - a.y) * Math.hypot(c.x - b.x, c.y - b.y)
    // Relative to the sides, so that the test does not depend on the picture's size.
    if (scale === 0 || Math.abs(cross) <= 1e-6 * scale) return '裁剪区域的三个角在一条直线上'
    if (sign !== 0 && Math.sign(cross) !== sign) return '裁剪区域的边相交或不是凸四边形'
    sign = Math.sign(cross)
  }
  return null
}

/** The quarter turns a `rotate` value names; only the screen's own values are taken. */
export function quarterTurns(rotate: number): number {
  if (![0, 90, 180, 270, 360].includes(rotate)) throw new WarpRefusal('旋转角度无效')
  return (rotate / 90) % 4
}

/**
 * A point of the turned picture, in pixels of the turned picture, back in pixels of the
 * picture as stored: the screen turns only its display and sends the stored picture.
 */
function unturn(p: Point, turns: number, width: number, height: number): Point {
  switch (turns) {
    case 1:
      return { x: p.y, y: height - p.x }
    case 2:
      return { x: width - p.x, y: height - p.y }
    case 3:
      return { x: width - p.y, y: p.x }
    default:
      return p
  }
}

/**
 * The four corners, kept in their order round the frame, starting at the corner that
 * puts the four closest to the view's top-left, top-right, bottom-right and bottom-left.
 */
function startAtTopLeft(points: Point[], width: number, height: number): Point[] {
  const box = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ]
  let best = 0
  let bestDistance = Infinity
  for (let start = 0; start < 4; start++) {
    let distance = 0
    for (let j = 0; j < 4; j++) {
      const p = points[(start + j) % 4]
      distance += (p.x - box[j].x) ** 2 + (p.y - box[j].y) ** 2
    }
    if (distance < bestDistance) [best, bestDistance] = [start, distance]
  }
  return [0, 1, 2, 3].map((j) => points[(best + j) % 4])
}

export interface CropRequest {
  /** The size at which the screen shows the (turned) picture; the corners are in its frame. */
  shownWidth: number
  shownHeight: number
  /** Clockwise degrees the screen has turned the picture by. */
  rotate: number
  corners: Corners
}

/**
 * The page inside the frame, straightened and turned as the screen shows it. The size
 * comes from the frame's sides in picture pixels, scaled down to the output bounds.
 */
export function cropPicture(picture: Picture, request: CropRequest): Picture {
  const { shownWidth, shownHeight, corners } = request
  if (!(shownWidth > 0 && shownHeight > 0 && Number.isFinite(shownWidth) && Number.isFinite(shownHeight))) {
    throw new WarpRefusal('图片显示尺寸无效')
  }
  const fault = frameFault(corners)
  if (fault) throw new WarpRefusal(fault)
  const turns = quarterTurns(request.rotate)
  const turnedWidth = turns % 2 ? picture.height : picture.width
  const turnedHeight = turns % 2 ? picture.width : picture.height
  // The names do not say where a corner is: a corner keeps its name through a turn, while
  // "全选" and "自动" name the corners anew in the turned view. The page comes out as the
  // screen shows it, so its top-left is the frame corner, taken round the frame in order,
  // that lies nearest the top-left of the view, and so on round.
  const view = order(corners).map((p) => ({ x: (p.x * turnedWidth) / shownWidth, y: (p.y * turnedHeight) / shownHeight }))
  const quad = startAtTopLeft(view, turnedWidth, turnedHeight).map((p) => unturn(p, turns, picture.width, picture.height))
  const side = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y)
  let width = (side(quad[0], quad[1]) + side(quad[3], quad[2])) / 2
  let height = (side(quad[0], quad[3]) + side(quad[1], quad[2])) / 2
  const shrink = Math.min(1, MAX_OUTPUT_SIDE / width, MAX_OUTPUT_SIDE / height, Math.sqrt(MAX_OUTPUT_PIXELS / (width * height)))
  width = Math.max(1, Math.round(width * shrink))
  height = Math.max(1, Math.round(height * shrink))
  const rectangle = [
    { x: 0, y: 0 },
    { x: width, y: 0 },
    { x: width, y: height },
    { x: 0, y: height },
  ]
  return warp(picture, homography(rectangle, quad), width, height)
}

/** Fills a width × height picture by sampling `source` where `toSource` sends each pixel centre. */
export function warp(source: Picture, toSource: Homography, width: number, height: number): Picture {
  const out = new Uint8Array(width * height * 4)
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = toSource
  const sw = source.width
  const sh = source.height
  const maxX = sw - 1
  const maxY = sh - 1
  const src = source.data
  let o = 0
  for (let j = 0; j < height; j++) {
    const py = j + 0.5
    // Along a row the three sums grow by a fixed step: no multiplications per pixel but the division.
    let nx = h0 * 0.5 + h1 * py + h2
    let ny = h3 * 0.5 + h4 * py + h5
    let nw = h6 * 0.5 + h7 * py + h8
    for (let i = 0; i < width; i++, nx += h0, ny += h3, nw += h6, o += 4) {
      // Pixel centres sit at half-pixel positions; outside the picture the edge repeats.
      let x = nx / nw - 0.5
      let y = ny / nw - 0.5
      x = x < 0 ? 0 : x > maxX ? maxX : x
      y = y < 0 ? 0 : y > maxY ? maxY : y
      const x0 = x | 0
      const y0 = y | 0
      const fx = x - x0
      const fy = y - y0
      const a = (y0 * sw + x0) * 4
      const b = x0 < maxX ? a + 4 : a
      const c = y0 < maxY ? a + sw * 4 : a
      const d = x0 < maxX ? c + 4 : c
      // The four neighbours weighted by their nearness, channel by channel.
      const wa = (1 - fx) * (1 - fy)
      const wb = fx * (1 - fy)
      const wc = (1 - fx) * fy
      const wd = fx * fy
      out[o] = src[a] * wa + src[b] * wb + src[c] * wc + src[d] * wd + 0.5
      out[o + 1] = src[a + 1] * wa + src[b + 1] * wb + src[c + 1] * wc + src[d + 1] * wd + 0.5
      out[o + 2] = src[a + 2] * wa + src[b + 2] * wb + src[c + 2] * wc + src[d + 2] * wd + 0.5
      out[o + 3] = 255
    }
  }
  return { width, height, data: out }
}

// A picture larger than this is looked at on a coarser grid.
const PROPOSAL_GRID = 256
const INSET = 0.1

/**
 * Four proposed corners in pixels of the picture: the extreme points of the brighter
 * part (a page is usually lighter than what it lies on), split from the rest at the
 * threshold that best separates the two (Otsu). A picture without such a part, or whose
 * bright part fills nearly all or almost none of it, gets a frame inset from its edges.
 */
export function proposeCorners(picture: Picture): Corners {
  const step = Math.max(1, Math.ceil(Math.max(picture.width, picture.height) / PROPOSAL_GRID))
  const cols = Math.ceil(picture.width / step)
  const rows = Math.ceil(picture.height / step)
  const grey = new Uint8Array(cols * rows)
  const histogram = new Array<number>(256).fill(0)
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o =
        (Math.min(picture.height - 1, r * step + (step >> 1)) * picture.width + Math.min(picture.width - 1, c * step + (step >> 1))) * 4
      const value = Math.round(0.299 * picture.data[o] + 0.587 * picture.data[o + 1] + 0.114 * picture.data[o + 2])
      grey[r * cols + c] = value
      histogram[value]++
    }
  }
  const threshold = otsu(histogram, grey.length)
  const best = { LT: Infinity, RT: -Infinity, RB: -Infinity, LB: Infinity }
  const at: Record<keyof Corners, Point> = { LT: { x: 0, y: 0 }, RT: { x: 0, y: 0 }, RB: { x: 0, y: 0 }, LB: { x: 0, y: 0 } }
  let bright = 0
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (threshold === null || grey[r * cols + c] <= threshold) continue
      bright++
      const p = { x: (c + 0.5) * step, y: (r + 0.5) * step }
      if (c + r < best.LT) [best.LT, at.LT] = [c + r, p]
      if (c - r > best.RT) [best.RT, at.RT] = [c - r, p]
      if (c + r > best.RB) [best.RB, at.RB] = [c + r, p]
      if (c - r < best.LB) [best.LB, at.LB] = [c - r, p]
    }
  }
  const share = bright / grey.length
  const clamp = (p: Point) => ({ x: Math.min(picture.width, p.x), y: Math.min(picture.height, p.y) })
  const found = { LT: clamp(at.LT), RT: clamp(at.RT), RB: clamp(at.RB), LB: clamp(at.LB) }
  if (share > 0.05 && share < 0.95 && frameFault(found) === null) return found
  const a = picture.width * INSET
  const b = picture.height * INSET
  return {
    LT: { x: a, y: b },
    RT: { x: picture.width - a, y: b },
    RB: { x: picture.width - a, y: picture.height - b },
    LB: { x: a, y: picture.height - b },
  }
}

/** The grey level that best splits the histogram in two; null for a picture of one level. */
function otsu(histogram: number[], total: number): number | null {
  let sum = 0
  for (let i = 0; i < 256; i++) sum += i * histogram[i]
  let below = 0
  let belowSum = 0
  let best = -1
  let threshold: number | null = null
  for (let t = 0; t < 255; t++) {
    below += histogram[t]
    belowSum += t * histogram[t]
    const above = total - below
    if (below === 0 || above === 0) continue
    const difference = belowSum / below - (sum - belowSum) / above
    const between = below * above * difference * difference
    if (between > best) [best, threshold] = [between, t]
  }
  return threshold
}
