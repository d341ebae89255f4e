// A recording 2d context for the gauge's tests: every call and every style set, in order.
import { vi } from 'vitest'
import { installPlatform, platform, type CanvasExportOptions } from '@/platform'

export interface Op {
  op: string
  args: unknown[]
  style: { fillStyle: unknown; strokeStyle: unknown; font: unknown }
}

export function recordingContext() {
  const ops: Op[] = []
  const style = { fillStyle: '', strokeStyle: '', font: '', lineWidth: 1, lineCap: 'butt', textAlign: 'start', textBaseline: 'alphabetic' }
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      ops.push({ op, args, style: { fillStyle: style.fillStyle, strokeStyle: style.strokeStyle, font: style.font } })
    }
  const context = Object.assign(style, {
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    arc: record('arc'),
    stroke: record('stroke'),
    fillText: record('fillText'),
  })
  /** The frames painted: each begins with a clear. */
  function frames() {
    const out: Op[][] = []
    for (const o of ops) {
      if (o.op === 'clearRect') out.push([])
      else out.at(-1)?.push(o)
    }
    return out.map((f) => ({
      texts: f.filter((o) => o.op === 'fillText').map((o) => String(o.args[0])),
      textColour: f.find((o) => o.op === 'fillText')?.style.fillStyle,
      arcs: f.filter((o) => o.op === 'arc').map((o) => o.args as number[]),
      strokes: f.filter((o) => o.op === 'stroke').map((o) => o.style.strokeStyle),
    }))
  }
  return { context: context as unknown as CanvasRenderingContext2D, ops, frames }
}

/** The clockwise sweep of an arc from its start to its end, as a canvas draws it. */
export function sweep(start: number, end: number): number {
  const full = 2 * Math.PI
  if (end - start >= full) return full
  return (((end - start) % full) + full) % full
}

/**
 * A statistics screen's gauge under test: drawings go to a recording context on a 200 by 200
 * canvas, and its picture exports as the file named.
 */
export function fakeGauge(picture: string) {
  const gauge = recordingContext()
  const exportToFile = vi.fn(async (_o: CanvasExportOptions) => ({ tempFilePath: picture }))
  installPlatform({
    drawing: { ...platform.drawing, context: async () => gauge.context, exportToFile },
    layout: { ...platform.layout, measure: async () => ({ left: 0, top: 0, right: 200, bottom: 200, width: 200, height: 200 }) },
  })
  return { gauge, exportToFile }
}
