import type { Camera, LocalFiles, PlatformFailure, PreviewSize } from '../types'
import { failure } from '../failure'
import { canvasToBlob, pickFiles } from './files'

/** Offered when the browser tells nothing of the camera; long side first, as a phone lists its sizes. */
export const FALLBACK_SIZES: readonly PreviewSize[] = [
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
  { width: 640, height: 480 },
]

const COMMON_SIZES: ReadonlyArray<readonly [number, number]> = [
  [3840, 2160],
  [2560, 1440],
  [1920, 1080],
  [1600, 1200],
  [1280, 960],
  [1280, 720],
  [640, 480],
]

interface Range {
  max?: number
}

export interface TrackFacts {
  capabilities?: { width?: Range; height?: Range }
  settings?: { width?: number; height?: number }
}

function longSideFirst(width: number, height: number): PreviewSize {
  return { width: Math.max(width, height), height: Math.min(width, height) }
}

/**
 * The preview sizes a camera track allows: its largest, the common sizes within it and
 * the size it runs at, largest width first. A phone lists them with the long side as
 * the width whichever way it is held, and so do we.
 */
export function previewSizesFrom({ capabilities, settings }: TrackFacts): PreviewSize[] {
  const sizes: PreviewSize[] = []
  const maxWidth = capabilities?.width?.max
  const maxHeight = capabilities?.height?.max
  if (maxWidth && maxHeight) {
    const largest = longSideFirst(maxWidth, maxHeight)
    sizes.push(largest)
    for (const [width, height] of COMMON_SIZES) if (width <= largest.width && height <= largest.height) sizes.push({ width, height })
  }
  if (settings?.width && settings.height) sizes.push(longSideFirst(settings.width, settings.height))
  if (!sizes.length) return FALLBACK_SIZES.map((size) => ({ ...size }))
  const unique = sizes.filter((size, i) => sizes.findIndex((other) => other.width === size.width && other.height === size.height) === i)
  return unique.sort((a, b) => b.width - a.width || b.height - a.height)
}

export interface PicturePlan {
  /** The part of the frame drawn, in the frame's pixels. */
  sx: number
  sy: number
  sw: number
  sh: number
  /** The picture's size. */
  width: number
  height: number
}

/**
 * How a frame becomes a picture of the asked size. 0 × 0 keeps the frame as it is. The
 * asked size is read as a phone reads it (long side first), so a picture taken upright
 * comes out upright; a frame of other proportions is cut around its centre, never
 * stretched.
 */
export function planPicture(frame: PreviewSize, asked: PreviewSize): PicturePlan {
  if (!(asked.width > 0 && asked.height > 0)) return { sx: 0, sy: 0, sw: frame.width, sh: frame.height, ...frame }
  let { width, height } = asked
  const frameUpright = frame.height > frame.width
  const askedUpright = height > width
  if (frame.width !== frame.height && width !== height && frameUpright !== askedUpright) [width, height] = [height, width]
  const ratio = width / height
  let sw = frame.width
  let sh = frame.height
  if (frame.width / frame.height > ratio) sw = frame.height * ratio
  else sh = frame.width / ratio
  return { sx: (frame.width - sw) / 2, sy: (frame.height - sh) / 2, sw, sh, width: Math.round(width), height: Math.round(height) }
}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])
const MISSING = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError'])
const BUSY = new Set(['NotReadableError', 'TrackStartError'])

/** A getUserMedia refusal as the phone's camera words it. */
export function cameraFailure(operation: string, error: unknown): PlatformFailure {
  const { name, message } = (error ?? {}) as { name?: string; message?: string }
  if (name && REFUSED.has(name)) return failure(operation, 'auth deny')
  if (name && MISSING.has(name)) return failure(operation, 'no camera')
  if (name && BUSY.has(name)) return failure(operation, 'camera in use')
  if (name === 'NotSupportedError') return failure(operation, 'not supported')
  return failure(operation, message || name || 'unknown')
}

function notSupported(): Error {
  const error = new Error('no camera access in this browser')
  error.name = 'NotSupportedError'
  return error
}

function stop(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

/**
 * A camera stream, the back camera first (camera 1 is the front one). A device whose
 * cameras say nothing of their facing, as desktop ones do, gives any camera; a refusal
 * is final and is not asked again.
 */
async function acquireCamera(cameraId: number, size?: PreviewSize): Promise<MediaStream> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) throw notSupported()
  const dimensions: MediaTrackConstraints = size ? { width: { ideal: size.width }, height: { ideal: size.height } } : {}
  const facingMode = cameraId === 1 ? 'user' : 'environment'
  try {
    return await media.getUserMedia({ audio: false, video: { ...dimensions, facingMode: { exact: facingMode } } })
  } catch (err) {
    if (!MISSING.has((err as Error)?.name)) throw err
    return media.getUserMedia({ audio: false, video: dimensions })
  }
}

// Where a camera screen that gives no element of its own shows the preview: the
// `CameraPreview` view it placed, the latest one mounted.
const previewHosts: HTMLElement[] = []

export function addPreviewHost(element: HTMLElement): () => void {
  previewHosts.push(element)
  return () => {
    const at = previewHosts.lastIndexOf(element)
    if (at >= 0) previewHosts.splice(at, 1)
  }
}

function previewVideo(): HTMLVideoElement {
  const video = document.createElement('video')
  video.className = 'ks-camera-video'
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  // Older iOS Safari reads only the attribute; without it the picture opens full screen.
  video.setAttribute('playsinline', '')
  Object.assign(video.style, { display: 'block', width: '100%', height: '100%', objectFit: 'cover' })
  return video
}

export function createCamera(files: LocalFiles): Camera {
  let live: { stream: MediaStream; video: HTMLVideoElement } | null = null
  // Counts openings and closings, so an opening overtaken by a close lets its camera go.
  let turn = 0

  function close(): void {
    turn++
    if (!live) return
    stop(live.stream)
    live.video.srcObject = null
    live.video.remove()
    live = null
  }

  return {
    async getSupportedPreviewSizes({ cameraId }) {
      const running = live?.stream
      let stream: MediaStream
      try {
        stream = running ?? (await acquireCamera(cameraId))
      } catch {
        // The opening that follows reports what is wrong; sizes are only a wish.
        return { sizes: FALLBACK_SIZES.map((size) => ({ ...size })) }
      }
      try {
        const [track] = stream.getVideoTracks()
        return { sizes: previewSizesFrom({ capabilities: track?.getCapabilities?.(), settings: track?.getSettings?.() }) }
      } finally {
        if (stream !== running) stop(stream)
      }
    },

    async open({ cameraId, previewWidth, previewHeight, element }) {
      close()
      const mine = turn
      const size = previewWidth && previewHeight ? { width: previewWidth, height: previewHeight } : undefined
      let stream: MediaStream
      try {
        stream = await acquireCamera(cameraId, size)
      } catch (err) {
        throw cameraFailure('openCamera', err)
      }
      if (mine !== turn) {
        stop(stream)
        throw failure('openCamera', 'interrupted')
      }
      const video = previewVideo()
      // Without a place to show it the camera still runs, so pictures can be taken.
      const host = element ?? previewHosts[previewHosts.length - 1]
      host?.appendChild(video)
      video.srcObject = stream
      live = { stream, video }
      try {
        await video.play()
      } catch (err) {
        if (mine !== turn) throw failure('openCamera', 'interrupted')
        close()
        throw failure('openCamera', (err as Error)?.message || 'preview failed')
      }
      if (mine !== turn) throw failure('openCamera', 'interrupted')
    },

    async takePicture({ quality, pictureWidth, pictureHeight }) {
      // A browser has no flash to fire: `flashMode` has nothing to switch.
      if (!live) throw failure('takePicture', 'camera not open')
      const { video } = live
      const frame = { width: video.videoWidth, height: video.videoHeight }
      if (!frame.width || !frame.height) throw failure('takePicture', 'no picture yet')
      const plan = planPicture(frame, { width: pictureWidth, height: pictureHeight })
      const canvas = document.createElement('canvas')
      canvas.width = plan.width
      canvas.height = plan.height
      const context = canvas.getContext('2d')
      if (!context) throw failure('takePicture', 'no canvas')
      context.drawImage(video, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height)
      const encoding = Number.isFinite(quality) ? Math.min(1, Math.max(0, quality / 100)) : undefined
      const blob = await canvasToBlob(canvas, 'image/jpeg', encoding)
      if (!blob) throw failure('takePicture', 'encoding failed')
      return { path: files.fromBlob(blob, `${crypto.randomUUID()}.jpg`) }
    },

    close,

    async captureWithInput() {
      const [file] = await pickFiles('captureWithInput', { accept: 'image/*', capture: 'environment' })
      // The device's camera screen can be switched to picking any file. The pictures
      // facility is a chunk of its own, fetched here only for this check.
      const { readsAsPicture } = await import('./pictures')
      if (!(await readsAsPicture(file))) throw failure('captureWithInput', 'not a picture')
      return { path: files.fromBlob(file, file.name) }
    },
  }
}
