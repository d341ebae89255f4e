// The clipper's geometry, apart from its view so each rule can be checked on its own.
// Every length is in px of the window; the frame's limits arrive in half-pixels, as the
// host sets them, and are halved here.

/** How far from a corner, in px, a touch still grabs it. */
export const GRAB_RADIUS = 30

export type Corner = 'top-left' | 'top-right' | 'bottom-right' | 'bottom-left'

export interface Finger {
  clientX: number
  clientY: number
}

/** A touch as the handlers receive it: the fingers on the screen, first one first. */
export interface TouchLike {
  touches: ArrayLike<Finger>
}

export interface CutStart {
  width: number
  height: number
  cutX: number
  cutY: number
  x: number
  y: number
  corner: Corner
}

export interface FrameLimits {
  minWidth: number
  maxWidth: number
  minHeight: number
  maxHeight: number
  isLockRatio: boolean
}

export interface Frame {
  width: number
  height: number
  cutX: number
  cutY: number
}

export interface PictureState {
  windowWidth: number
  windowHeight: number
  cutX: number
  cutY: number
  clipWidth: number
  clipHeight: number
  imageWidth: number
  imageHeight: number
  imageLeft: number
  imageTop: number
  scale: number
  angle: number
}

const CORNERS: Array<{ corner: Corner; right: boolean; bottom: boolean }> = [
  { corner: 'top-left', right: false, bottom: false },
  { corner: 'top-right', right: true, bottom: false },
  { corner: 'bottom-right', right: true, bottom: true },
  { corner: 'bottom-left', right: false, bottom: true },
]

/** The corner of the frame within `GRAB_RADIUS` of the touch (the nearest one), or null. */
export function determineDirection(cutX: number, cutY: number, clipWidth: number, clipHeight: number, x: number, y: number): Corner | null {
  let best: Corner | null = null
  let bestDistance = Infinity
  for (const { corner, right, bottom } of CORNERS) {
    const distance = calcPythagoreanTheorem(x - (right ? cutX + clipWidth : cutX), y - (bottom ? cutY + clipHeight : cutY))
    if (distance <= GRAB_RADIUS && distance < bestDistance) {
      best = corner
      bestDistance = distance
    }
  }
  return best
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))
/** Drops the float noise of the ratio arithmetic (far below a pixel). */
const tidy = (value: number) => Math.round(value * 1e6) / 1e6

/**
 * The frame while a corner is dragged: the corner follows the finger and the opposite
 * corner stays put. Sizes keep within the limits; with the ratio locked the frame keeps
 * the aspect it had when the drag began, following the side the finger moved more.
 */
export function clipTouchMoveOfCalculate(state: FrameLimits & { cutstart: CutStart | null }, event: TouchLike): Frame | null {
  const start = state.cutstart
  const finger = event.touches[0]
  if (!start || !finger || start.width <= 0 || start.height <= 0) return null
  const corner = CORNERS.find((c) => c.corner === start.corner)!
  const minW = state.minWidth / 2
  const maxW = state.maxWidth / 2
  const minH = state.minHeight / 2
  const maxH = state.maxHeight / 2
  const dx = finger.clientX - start.x
  const dy = finger.clientY - start.y
  let width = start.width + (corner.right ? dx : -dx)
  let height = start.height + (corner.bottom ? dy : -dy)
  if (state.isLockRatio) {
    const wide = width / start.width
    const high = height / start.height
    let factor = Math.abs(wide - 1) >= Math.abs(high - 1) ? wide : high
    const lowest = Math.max(minW / start.width, minH / start.height)
    const highest = Math.min(maxW / start.width, maxH / start.height)
    factor = clamp(factor, lowest, Math.max(lowest, highest))
    width = start.width * factor
    height = start.height * factor
  } else {
    width = clamp(width, minW, Math.max(minW, maxW))
    height = clamp(height, minH, Math.max(minH, maxH))
  }
  return {
    width: tidy(width),
    height: tidy(height),
    cutX: tidy(corner.right ? start.cutX : start.cutX + start.width - width),
    cutY: tidy(corner.bottom ? start.cutY : start.cutY + start.height - height),
  }
}

/** The distance between two fingers from its horizontal and vertical parts. */
export function calcPythagoreanTheorem(dx: number, dy: number): number {
  return Math.sqrt(dx * dx + dy * dy)
}

/** The picture's centre under a moving finger, keeping the offset the finger had when it touched down. */
export function imageTouchMoveOfCalcOffset(
  state: { touchRelative: Array<{ x: number; y: number }> },
  x: number,
  y: number,
): { left: number; top: number } {
  const offset = state.touchRelative[0] ?? { x: 0, y: 0 }
  return { left: x - offset.x, top: y - offset.y }
}

/**
 * The picture's displayed size before zoom: the window's width, the height following
 * the picture's own aspect. A picture of unknown size shows as a square of that width.
 */
export function calcImageSize(
  naturalWidth: number | undefined,
  naturalHeight: number | undefined,
  state: { windowWidth: number },
): { imageWidth: number; imageHeight: number } {
  const width = state.windowWidth
  const known = Number.isFinite(naturalWidth) && Number.isFinite(naturalHeight) && naturalWidth! > 0 && naturalHeight! > 0
  return { imageWidth: width, imageHeight: known ? (width * naturalHeight!) / naturalWidth! : width }
}

/** The picture's displayed extent on screen at a zoom, its sides swapped when it lies on its side. */
function extent(state: PictureState, scale: number): { width: number; height: number } {
  const sideways = Math.abs(Math.round(state.angle / 90)) % 2 === 1
  const width = (sideways ? state.imageHeight : state.imageWidth) * scale
  const height = (sideways ? state.imageWidth : state.imageHeight) * scale
  return { width, height }
}

/** The smallest zoom from `scale` (the current one when absent) up at which the picture covers the frame. */
export function calcImageScale(state: PictureState, scale?: number): number {
  const wanted = scale ?? state.scale
  const base = extent(state, 1)
  if (base.width <= 0 || base.height <= 0) return wanted
  return Math.max(wanted, state.clipWidth / base.width, state.clipHeight / base.height)
}

/** A zoom and centre that keep the picture over the whole frame, moving it as little as needed. */
export function calcImageOffset(state: PictureState, scale: number): { scale: number; left: number; top: number } {
  const fitted = calcImageScale(state, scale)
  const { width, height } = extent(state, fitted)
  const left = clamp(state.imageLeft, state.cutX + state.clipWidth - width / 2, state.cutX + width / 2)
  const top = clamp(state.imageTop, state.cutY + state.clipHeight - height / 2, state.cutY + height / 2)
  return { scale: fitted, left, top }
}
