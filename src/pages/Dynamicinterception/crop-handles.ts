// The view-layer half of the crop screen: it follows the finger on the frame's handles,
// shows the magnifier and draws the frame, working on its own copy of the screen's
// shared record. The screen learns the new frame only when a drag ends, through its
// method `receiveRenderJsData`, called by name and never synchronously, as a message
// from another thread would arrive.
import {
  CORNERS,
  SIDE_CORNERS,
  SIDES,
  checkFrame,
  clampSide,
  cornersOf,
  getAdjustSize,
  isCorner,
  isSide,
  moveSide,
  touchToFrame,
  withMiddles,
  zoomPlace,
  zoomPlaceLeft,
  zoomPosition,
  type Frame,
  type PreviewBox,
  type Size,
} from './crop-geometry'

export interface ChangableData {
  rotateDegree: number
  originalSize: Size
  scaleSize: Size
  prevSize: Size | null
  previewImageInfo: PreviewBox
  canCrop: boolean
  all: boolean
  inRotate: boolean
  zoomAreaShow: boolean
  windowSize: number | Size
  zoomPosition: number | { x: number; y: number }
  zoomTransform: string
  zoomPlaceLeft: boolean
}

export interface CropperData {
  left: number
  top: number
  width: number
  height: number
  itemLength: number
  imageInfo: { path: string; width: number; height: number; base64?: string }
  imgg: string
}

export interface ViewData {
  cropperChangableData: ChangableData
  cropperMovableItems: Frame
  cropperData: CropperData
  W: number
  H: number
}

export interface HandleTouch {
  clientX: number
  clientY: number
}

/** A touch event as the handles give it: the dragged handle's `key` and the changed touches, in area coordinates. */
export interface HandleEvent {
  currentTarget: { dataset: { key?: string } }
  changedTouches: readonly HandleTouch[]
}

/** The screen, reached by its methods' names. */
export type ScreenInstance = Record<string, unknown>

export interface HandlesOptions {
  /** The 2d context of the canvas "moveCanvas", or none while it is not there. */
  context: () => CanvasRenderingContext2D | null
  magnifier: () => HTMLElement | null
  /** Paints at the next frame; several moves within one frame paint once. */
  schedule?: (paint: () => void) => void
  /** Delivers the message to the screen later, as between threads. */
  deliver?: (send: () => void) => void
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** Strokes the frame, replacing what was on the canvas; every point is shifted to the picture's corner on screen. */
export function paintFrame(ctx: CanvasRenderingContext2D, frame: Frame, left: number, top: number, colour: string): void {
  const { width, height } = ctx.canvas
  ctx.clearRect(0, 0, width, height)
  const dx = left + 10
  const dy = top
  ctx.lineWidth = 2
  ctx.strokeStyle = colour
  ctx.beginPath()
  CORNERS.forEach((name, i) => {
    const p = frame[name]
    if (i === 0) ctx.moveTo(p.x + dx, p.y + dy)
    else ctx.lineTo(p.x + dx, p.y + dy)
  })
  ctx.closePath()
  ctx.stroke()
  for (const name of CORNERS) {
    ctx.beginPath()
    ctx.arc(frame[name].x + dx, frame[name].y + dy, 10, 0, 2 * Math.PI)
    ctx.stroke()
  }
  for (const side of SIDES) {
    const [a, b] = SIDE_CORNERS[side]
    ctx.beginPath()
    ctx.arc((frame[a].x + frame[b].x) / 2 + dx, (frame[a].y + frame[b].y) / 2 + dy, 6, 0, 2 * Math.PI)
    ctx.stroke()
  }
}

export class CropHandles {
  private copy: ViewData | null = null
  private paintPending = false
  private readonly schedule: (paint: () => void) => void
  private readonly deliver: (send: () => void) => void

  constructor(private readonly options: HandlesOptions) {
    this.schedule = options.schedule ?? ((paint) => requestAnimationFrame(paint))
    this.deliver = options.deliver ?? ((task) => queueMicrotask(task))
  }

  /** The working copy (for the screen's template and for tests); none before the first frame. */
  get record(): ViewData | null {
    return this.copy
  }

  receiveViewData(record: ViewData | null | undefined): void {
    this.copy = record && record.cropperMovableItems ? copyOf(record) : null
    this.requestPaint()
  }

  private shownSize(): Size {
    const copy = this.copy as ViewData
    const { originalSize } = copy.cropperChangableData
    return getAdjustSize(copy.W, copy.H, originalSize.width, originalSize.height)
  }

  moveEvent(event: HandleEvent): void {
    const key = event.currentTarget.dataset.key ?? ''
    if (!this.copy || event.changedTouches.length !== 1) return
    this.setupMoveItem(key, event.changedTouches)
    if (isCorner(key)) {
      const copy = this.copy
      this.showZoomArea(key, copy.cropperChangableData, copy.cropperMovableItems, copy.cropperChangableData.rotateDegree)
    }
  }

  setupMoveItem(key: string, touches: readonly HandleTouch[]): void {
    const copy = this.copy
    if (!copy || touches.length !== 1) return
    const shown = this.shownSize()
    const { left, top } = copy.cropperData
    const p = touchToFrame({ x: touches[0].clientX, y: touches[0].clientY }, left, top, shown)
    let corners = cornersOf(copy.cropperMovableItems)
    if (isCorner(key)) corners[key] = p
    else if (isSide(key)) corners = moveSide(corners, key, p)
    else return
    copy.cropperMovableItems = withMiddles(corners)
    this.drawLines()
  }

  showZoomArea(key: string, changable: ChangableData, frame: Frame, degree: number): void {
    if (!isCorner(key) || !this.copy) return
    const box = changable.previewImageInfo
    const shown = degree === 90 || degree === 270 ? { width: box.h, height: box.w } : { width: box.w, height: box.h }
    const point = frame[key]
    const r = (0.27 * this.copy.W) / 2
    const place = zoomPlace(point, degree, shown)
    const position = zoomPosition(r, place)
    const placeLeft = zoomPlaceLeft(point.x, shown.width)
    changable.zoomAreaShow = true
    changable.windowSize = { width: 2 * box.w, height: 2 * box.h }
    changable.zoomPosition = position
    changable.zoomTransform = 'scale(1)'
    changable.zoomPlaceLeft = placeLeft
    // Straight on the element: a drag must not wait for the page to render again.
    const el = this.options.magnifier()
    if (!el) return
    el.style.display = 'block'
    el.style.left = placeLeft ? '0px' : ''
    el.style.right = placeLeft ? '' : '0px'
    el.style.backgroundSize = `${2 * box.w}px ${2 * box.h}px`
    el.style.backgroundPosition = `${position.x}px ${position.y}px`
    el.style.transform = `rotate(${degree}deg) scale(1)`
  }

  endEvent(event: HandleEvent, instance: ScreenInstance): void {
    const copy = this.copy
    if (!copy) return
    const key = event.currentTarget.dataset.key ?? ''
    const changable = copy.cropperChangableData
    changable.zoomAreaShow = false
    changable.zoomTransform = 'scale(0)'
    const el = this.options.magnifier()
    if (el) {
      el.style.display = 'none'
      el.style.transform = 'scale(0)'
    }
    if (isSide(key)) {
      copy.cropperMovableItems = withMiddles(clampSide(cornersOf(copy.cropperMovableItems), key, this.shownSize()))
      this.drawLines()
    }
    const record = copyOf(copy)
    this.deliver(() => {
      const method = instance.receiveRenderJsData
      if (typeof method === 'function') (method as (record: ViewData) => void).call(instance, record)
    })
  }

  /** Validity, side middles and `inRotate` at once in the copy; the strokes at the next frame. */
  drawLines(): void {
    const copy = this.copy
    if (!copy) return
    const check = checkFrame(copy.cropperMovableItems)
    copy.cropperMovableItems = withMiddles(copy.cropperMovableItems)
    copy.cropperChangableData.canCrop = check.canCrop
    copy.cropperChangableData.inRotate = false
    this.requestPaint()
  }

  private requestPaint(): void {
    if (this.paintPending) return
    this.paintPending = true
    this.schedule(() => {
      this.paintPending = false
      this.paint()
    })
  }

  /** Draws the copy's frame now. */
  paint(): void {
    const copy = this.copy
    const ctx = this.options.context()
    if (!ctx) return
    // Without a frame nothing stays drawn.
    if (!copy) return void ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height)
    const frame = copy.cropperMovableItems
    paintFrame(ctx, frame, copy.cropperData.left, copy.cropperData.top, checkFrame(frame).colour)
  }
}
