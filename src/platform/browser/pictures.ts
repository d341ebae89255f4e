import type { ChooseImageOptions, Feedback, LocalFiles, Pictures } from '../types'
import { failure, isFailure } from '../failure'
import { canvasToBlob, pickFiles } from './files'

/** How long the browser may take to start reading a handed-over download, in ms. */
const DOWNLOAD_GRACE = 60000

/** A compressed picture's longest side, in px, and its JPEG quality. */
const COMPRESSED_SIDE = 1280
const COMPRESSED_QUALITY = 0.8

/** The phone's picker offers both sizes when none is named, and then sends the original. */
export function wantsCompressed(sizeType: ChooseImageOptions['sizeType']): boolean {
  return !!sizeType?.includes('compressed') && !sizeType.includes('original')
}

export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, COMPRESSED_SIDE / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Which picture a preview opens on: an index, or the address of one of the pictures. */
export function previewIndex(urls: string[], current: string | number | undefined): number {
  if (typeof current === 'number') return Number.isFinite(current) ? Math.min(urls.length - 1, Math.max(0, Math.floor(current))) : 0
  const at = current === undefined ? -1 : urls.indexOf(current)
  return at < 0 ? 0 : at
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  release(): void
}

/** A picture's pixels, turned upright as its camera recorded it. */
async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob)
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() }
  }
  const address = URL.createObjectURL(blob)
  const image = new Image()
  image.src = address
  try {
    await image.decode()
  } catch (err) {
    URL.revokeObjectURL(address)
    throw err
  }
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(address) }
}

/**
 * A picture's upright size without decoding its pixels: a picture element knows its size
 * once the file's header is read, while decoding a phone photo takes a tenth of a second
 * and more, which the crop screen would wait for before showing anything.
 */
async function measure(blob: Blob): Promise<{ width: number; height: number }> {
  const address = URL.createObjectURL(blob)
  try {
    const image = new Image()
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve()
      image.onerror = () => reject(new Error('not a picture'))
      image.src = address
    })
    if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) throw new Error('not a picture')
    return { width: image.naturalWidth, height: image.naturalHeight }
  } finally {
    URL.revokeObjectURL(address)
  }
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, '') || 'image'}.jpg`
}

/** The picture at most 1280 px on its long side, as JPEG; a picture the browser cannot decode goes on as it came. */
async function compress(file: File): Promise<{ blob: Blob; name: string }> {
  let picture: Decoded
  try {
    picture = await decode(file)
  } catch {
    return { blob: file, name: file.name }
  }
  try {
    const size = compressedSize(picture.width, picture.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return { blob: file, name: file.name }
    context.drawImage(picture.source, 0, 0, size.width, size.height)
    const blob = await canvasToBlob(canvas, 'image/jpeg', COMPRESSED_QUALITY)
    return blob ? { blob, name: jpegName(file.name) } : { blob: file, name: file.name }
  } finally {
    picture.release()
  }
}

/** The kit's full-screen preview, fetched with its styles on first use rather than with the app. */
async function loadPreview() {
  const [preview] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
  return preview.showImagePreview
}

function reasonOf(err: unknown, fallback: string): string {
  return (isFailure(err) ? err.errMsg.replace(/^[^:]*:fail ?/, '') : '') || fallback
}

/** What the picture chooser says when the browser's "all files" let something else through. */
export const NOT_A_PICTURE = '请选择图片文件'

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i

/** A picked file is a picture by its media type, or by its name where the browser gave it none. */
function isPicture(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(file.name)
}

/** Whether the file's bytes make a picture: a name and a media type can say so of anything. */
export async function readsAsPicture(file: Blob): Promise<boolean> {
  try {
    await measure(file)
    return true
  } catch {
    return false
  }
}

export function createPictures(files: LocalFiles, feedback?: Pick<Feedback, 'showToast'>): Pictures {
  return {
    async chooseImage({ count = 9, sizeType, sourceType }) {
      const limit = Math.max(1, Math.floor(count) || 1)
      const cameraOnly = !!sourceType?.length && sourceType.every((source) => source === 'camera')
      const picked = await pickFiles('chooseImage', {
        accept: 'image/*',
        multiple: limit > 1 && !cameraOnly,
        capture: cameraOnly ? 'environment' : undefined,
      })
      // A phone's album offers pictures only; a browser's picker can be switched to any
      // file. What is not a picture goes no further, and the user is told why.
      const named = picked.filter(isPicture)
      const readable = await Promise.all(named.map(readsAsPicture))
      const pictures = named.filter((_, k) => readable[k])
      if (pictures.length < picked.length) feedback?.showToast({ title: NOT_A_PICTURE, icon: 'none' })
      if (!pictures.length) throw failure('chooseImage', 'not a picture')
      const taken = pictures.slice(0, limit)
      const kept = wantsCompressed(sizeType)
        ? await Promise.all(taken.map(compress))
        : taken.map((file) => ({ blob: file, name: file.name }))
      return { tempFilePaths: kept.map(({ blob, name }) => files.fromBlob(blob, name)) }
    },

    async getImageInfo({ src }) {
      let blob: Blob
      try {
        blob = await files.read(src)
      } catch (err) {
        throw failure('getImageInfo', reasonOf(err, 'file not found'))
      }
      let picture: { width: number; height: number }
      try {
        picture = await measure(blob)
      } catch {
        throw failure('getImageInfo', 'not a picture')
      }
      // A picture of another host becomes a local file, as the phone downloads it.
      const path = src.startsWith('blob:') ? src : files.fromBlob(blob, files.nameOf(src))
      return { width: picture.width, height: picture.height, path }
    },

    async previewImage({ urls, current }) {
      if (!urls.length) throw failure('previewImage', 'no picture')
      let show: Awaited<ReturnType<typeof loadPreview>>
      try {
        show = await loadPreview()
      } catch {
        throw failure('previewImage', 'not loaded')
      }
      // A tap closes it on a phone; a mouse makes no tap, so a browser needs the close mark.
      show({ images: urls, startPosition: previewIndex(urls, current), closeable: true })
    },

    // A browser has no photo album to write into: the picture is downloaded instead,
    // from its bytes, so a picture of another host is saved rather than opened.
    async saveImageToPhotosAlbum({ filePath }) {
      let blob: Blob
      try {
        blob = await files.read(filePath)
      } catch (err) {
        throw failure('saveImageToPhotosAlbum', reasonOf(err, 'file not found'))
      }
      const href = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = href
      link.download = files.nameOf(filePath)
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_GRACE)
      }
    },
  }
}
