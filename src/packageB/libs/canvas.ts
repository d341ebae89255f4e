// The attendance gauge: a half ring that fills with the members who attended against
// those expected, counting up one frame per member. A screen takes it in by beginning
// its data with `data` and carrying `options` at the top level of its definition; an
// operation the screen defines itself wins over the gauge's.
import { markRaw } from 'vue'
import { platform } from '@/platform'

export const GAUGE_CANVAS = 'runCanvas'
export const TRACK = '#eeeeee'
export const EMPTY_TRACK = '#F3F3F3'
export const VALUE = '#027FFF'
export const TEXT = '#333'
export const EMPTY_TEXT = '#999'
export const CAPTION = '已出勤/应到人数'
const LINE = 16

/** A count or total as the gauge uses it: texts of digits as numbers, anything not a number as 0. */
export function gaugeNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Where the value arc of frame n ends: its share of the half ring from the left end, whole from n = total on. */
export function valueArcEnd(n: number, total: number): number {
  return n > total ? 2 * Math.PI : (Math.PI * n) / total - Math.PI
}

type Context = Pick<
  CanvasRenderingContext2D,
  | 'clearRect'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'fillText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

function texts(ctx: Context, n: number, total: number, cx: number, cy: number, colour: string) {
  ctx.fillStyle = colour
  ctx.textAlign = 'center'
  ctx.textBaseline = 'bottom'
  ctx.font = '25px sans-serif'
  ctx.fillText(`${n}/${total}`, cx, cy - 30)
  ctx.font = '12px sans-serif'
  ctx.fillText(CAPTION, cx, cy - 16)
}

function ring(ctx: Context, cx: number, cy: number, end: number, colour: string) {
  ctx.beginPath()
  ctx.arc(cx, cy, cx - 8, Math.PI, end, false)
  ctx.strokeStyle = colour
  ctx.lineWidth = LINE
  ctx.lineCap = 'round'
  ctx.stroke()
}

/** One frame of the count-up; it replaces what the canvas showed. */
export function paintFrame(ctx: Context, n: number, cx: number, cy: number, total: number): void {
  ctx.clearRect(0, 0, cx * 2, cy * 2)
  texts(ctx, n, total, cx, cy, TEXT)
  ring(ctx, cx, cy, 2 * Math.PI, TRACK)
  ring(ctx, cx, cy, valueArcEnd(n, total), VALUE)
}

/** The gauge of nobody attended: grey track and texts, no value arc. */
export function paintEmpty(ctx: Context, n: number, cx: number, cy: number, total: number): void {
  ctx.clearRect(0, 0, cx * 2, cy * 2)
  ring(ctx, cx, cy, 2 * Math.PI, EMPTY_TRACK)
  texts(ctx, n, total, cx, cy, EMPTY_TEXT)
}

export interface GaugeScreen {
  data: Record<string, unknown>
  setData(patch: Record<string, unknown>): void
  $el?: unknown
  $nextTick(): Promise<void>
  run(n: number, cx: number, cy: number, total: number): void
  run1(n: number, cx: number, cy: number, total: number): void
  canvasTap(n: number, count: number, step: number, cx: number, cy: number, total: number): false | undefined
  canvasTap1(n: number, count: number, step: number, cx: number, cy: number, total: number): void
  draw(elementId: string, count: unknown, animTime: unknown, total: unknown): void
}

// Per screen: the pending frame of its count-up and the number of its latest drawing.
const pending = new WeakMap<object, ReturnType<typeof setTimeout>>()
const drawings = new WeakMap<object, number>()

function later(screen: object, step: number, frame: () => void) {
  pending.set(
    screen,
    setTimeout(() => {
      pending.delete(screen)
      frame()
    }, step),
  )
}

/** Ends the screen's count-up in progress (a new drawing, or the screen going away). */
export function stopGauge(screen: object): void {
  const timer = pending.get(screen)
  if (timer !== undefined) clearTimeout(timer)
  pending.delete(screen)
  drawings.set(screen, (drawings.get(screen) ?? 0) + 1)
}

function elementById(screen: GaugeScreen, id: string): Element | null {
  const root = screen.$el as Element | null | undefined
  return typeof root?.querySelector === 'function' ? root.querySelector(`#${id}`) : null
}

function contextOf(screen: GaugeScreen): Context | null {
  return (screen.data.ctx2 as Context | null | undefined) ?? null
}

export const options = {
  draw(this: GaugeScreen, elementId: string, count: unknown, animTime: unknown, total: unknown): void {
    // A count-up still running would paint its later frames over this drawing.
    stopGauge(this)
    const drawing = drawings.get(this)
    const totalNumber = gaugeNumber(total)
    void this.$nextTick().then(async () => {
      if (drawings.get(this) !== drawing) return
      const context = await platform.drawing.context(GAUGE_CANVAS)
      if (drawings.get(this) !== drawing) return
      this.setData({ ctx2: context && markRaw(context), percentage: gaugeNumber(count), animTime: gaugeNumber(animTime) })
      const percentage = this.data.percentage as number
      const step = (this.data.animTime as number) / percentage
      const element = elementById(this, elementId)
      if (!element || !context) return
      const box = await platform.layout.measure(element)
      if (drawings.get(this) !== drawing || !box.width || !box.height) return
      const cx = Math.floor(box.width / 2)
      const cy = Math.floor(box.height / 2)
      if (percentage !== 0) this.canvasTap(0, percentage, step, cx, cy, totalNumber)
      else this.canvasTap1(0, percentage, 6, cx, cy, totalNumber)
    })
  },

  canvasTap(this: GaugeScreen, n: number, count: number, step: number, cx: number, cy: number, total: number): false | undefined {
    const next = n + 1
    if (next > count) return false
    this.run(next, cx, cy, total)
    later(this, step, () => this.canvasTap(next, count, step, cx, cy, total))
    return undefined
  },

  run(this: GaugeScreen, n: number, cx: number, cy: number, total: number): void {
    const ctx = contextOf(this)
    if (ctx) paintFrame(ctx, n, cx, cy, total)
  },

  run1(this: GaugeScreen, n: number, cx: number, cy: number, total: number): void {
    const ctx = contextOf(this)
    if (ctx) paintEmpty(ctx, n, cx, cy, total)
  },

  canvasTap1(this: GaugeScreen, n: number, count: number, step: number, cx: number, cy: number, total: number): void {
    this.run1(n, cx, cy, total)
    later(this, step, () => this.canvasTap(n, count, step, cx, cy, total))
  },

  handleCanvarToImg(this: GaugeScreen): void {
    platform.drawing
      .exportToFile({
        canvasId: GAUGE_CANVAS,
        x: 0,
        y: 0,
        width: 200,
        height: 200,
        destWidth: 400,
        destHeight: 400,
        fileType: 'jpg',
        quality: 1,
      })
      .then(({ tempFilePath }) => this.setData({ radarImg: tempFilePath }))
      .catch((failure: unknown) => console.log('gauge export failed', failure))
  },
}

const gauge = {
  data: { percentage: '' as number | string, animTime: '' as number | string, radarImg: '' },
  options,
}

export default gauge
