// The screen's own canvas, for as long as the platform's drawing facility does not
// answer: its 2d context and its export to a picture, taken from the element in the
// screen's view. Where the platform answers, it is used instead.
import { isUnsupported, platform, type CanvasExportOptions } from '@/platform'

interface HasElement {
  $el?: unknown
}

function canvasElement(screen: HasElement, canvasId: string): HTMLCanvasElement | null {
  const root = screen.$el as Element | null | undefined
  const found = typeof root?.querySelector === 'function' ? root.querySelector(`canvas[canvas-id="${canvasId}"]`) : null
  return found instanceof HTMLCanvasElement ? found : null
}

/** Device pixels per layout pixel of the canvas (its drawing buffer over its laid-out width). */
function scaleOf(canvas: HTMLCanvasElement): number {
  const width = canvas.clientWidth || canvas.width
  return width ? canvas.width / width : 1
}

/** The 2d context of the screen's canvas of that id, in layout pixels; null while it is not rendered. */
export function canvasContext(screen: HasElement, canvasId: string): CanvasRenderingContext2D | null {
  const given = platform.drawing.context(canvasId)
  if (given) return given
  const canvas = canvasElement(screen, canvasId)
  const context = canvas?.getContext('2d') ?? null
  if (canvas && context) {
    const scale = scaleOf(canvas)
    context.setTransform(scale, 0, 0, scale, 0, 0)
  }
  return context
}

/** A region of the canvas as a picture: JPEG (on white) with its quality, or PNG. */
export async function exportCanvas(screen: HasElement, options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  try {
    return await platform.drawing.exportToFile(options)
  } catch (failure) {
    if (!isUnsupported(failure)) throw failure
  }
  const canvas = canvasElement(screen, options.canvasId)
  if (!canvas) throw new Error('canvasToTempFilePath:fail canvas is not rendered')
  const scale = scaleOf(canvas)
  const x = options.x ?? 0
  const y = options.y ?? 0
  const width = options.width ?? canvas.width / scale
  const height = options.height ?? canvas.height / scale
  const out = document.createElement('canvas')
  out.width = options.destWidth ?? width
  out.height = options.destHeight ?? height
  const context = out.getContext('2d')
  if (!context) throw new Error('canvasToTempFilePath:fail no context')
  const jpg = options.fileType === 'jpg'
  if (jpg) {
    context.fillStyle = '#fff'
    context.fillRect(0, 0, out.width, out.height)
  }
  context.drawImage(canvas, x * scale, y * scale, width * scale, height * scale, 0, 0, out.width, out.height)
  return { tempFilePath: jpg ? out.toDataURL('image/jpeg', options.quality ?? 0.92) : out.toDataURL('image/png') }
}
