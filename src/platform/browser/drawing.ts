import type { CanvasExportOptions, Drawing, LocalFiles } from '../types'
import { failure, isFailure } from '../failure'
import { topPage } from '../shell/router'
import { canvasToBlob } from './files'

/** The canvas with this id on the top screen, components included; an older screen's canvas of the same id is never taken. */
function canvasOnTop(canvasId: string): HTMLCanvasElement | null {
  const root = topPage()?.vm?.$el as Element | null | undefined
  const scope: ParentNode = root && typeof root.querySelectorAll === 'function' ? root : document
  for (const element of Array.from(scope.querySelectorAll('canvas'))) {
    if (element.id === canvasId || element.getAttribute('canvas-id') === canvasId) return element
  }
  return null
}

/** Drawing-buffer pixels per layout pixel: screens draw in layout pixels on a sharper buffer. */
function scaleOf(canvas: HTMLCanvasElement): number {
  const width = canvas.clientWidth || canvas.width
  return width ? canvas.width / width : 1
}

/**
 * Gives a canvas a drawing buffer at the device's pixel density, its size on screen pinned,
 * so what a screen draws in layout pixels is as sharp as the phone shows it and exports at
 * that density. A buffer already as dense (a screen that sized its own) is left alone.
 */
function matchDensity(canvas: HTMLCanvasElement): void {
  const ratio = window.devicePixelRatio || 1
  const width = canvas.clientWidth
  const height = canvas.clientHeight
  if (!width || !height) return
  const bufferWidth = Math.round(width * ratio)
  const bufferHeight = Math.round(height * ratio)
  if (canvas.width >= bufferWidth && canvas.height >= bufferHeight) return
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  canvas.width = bufferWidth
  canvas.height = bufferHeight
}

const positive = (value: number | undefined, fallback: number) =>
  value !== undefined && Number.isFinite(value) && value > 0 ? Math.round(value) : fallback

function exportName(fileType: CanvasExportOptions['fileType']): string {
  return `${crypto.randomUUID()}.${fileType === 'jpg' ? 'jpg' : 'png'}`
}

/** Canvas drawing for the screens: contexts by canvas id, the export of a region to a file, pictures ready to draw. */
export function createDrawing(files: LocalFiles): Drawing {
  return {
    async context(canvasId) {
      const canvas = canvasOnTop(canvasId)
      const context = canvas?.getContext('2d') ?? null
      if (canvas && context) {
        matchDensity(canvas)
        const scale = scaleOf(canvas)
        context.setTransform(scale, 0, 0, scale, 0, 0)
      }
      return context
    },

    async exportToFile(options) {
      const source = canvasOnTop(options.canvasId)
      if (!source) throw failure('canvasToTempFilePath', 'canvas not found')
      // The region is given in layout pixels, as the screen drew it.
      const scale = scaleOf(source)
      const x = options.x ?? 0
      const y = options.y ?? 0
      const width = positive(options.width, source.width / scale - x)
      const height = positive(options.height, source.height / scale - y)
      const target = document.createElement('canvas')
      // Without a size asked for, the file keeps the density it was drawn at.
      target.width = positive(options.destWidth, Math.round(width * scale))
      target.height = positive(options.destHeight, Math.round(height * scale))
      const context = target.getContext('2d')
      if (!context) throw failure('canvasToTempFilePath', 'no canvas')
      if (options.fileType === 'jpg') {
        // A JPEG has no transparency: what the screen left clear comes out white, not black.
        context.fillStyle = '#fff'
        context.fillRect(0, 0, target.width, target.height)
      }
      context.drawImage(source, x * scale, y * scale, width * scale, height * scale, 0, 0, target.width, target.height)
      const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const blob = await canvasToBlob(target, type, options.quality)
      if (!blob) throw failure('canvasToTempFilePath', 'not encoded')
      return { tempFilePath: files.fromBlob(blob, exportName(options.fileType)) }
    },

    async loadImage(path) {
      let blob: Blob
      try {
        blob = await files.read(path)
      } catch (err) {
        throw isFailure(err)
          ? failure('loadImage', err.errMsg.replace(/^[^:]*:fail ?/, '') || 'file not found')
          : failure('loadImage', 'file not found')
      }
      try {
        if (typeof createImageBitmap === 'function') return await createImageBitmap(blob)
        const image = new Image()
        image.src = URL.createObjectURL(blob)
        await image.decode()
        return image
      } catch {
        throw failure('loadImage', 'not a picture')
      }
    },
  }
}
