// The recognition camera's decisions: its strip of modes (captions, entry widths, the
// offset of each mode), how a swipe steps the mode, the throttle of the strip's scroll
// reports, and the request each mode sends.
import type { CameraMode } from '@/recognition/recognition'

export const FIRST_MODE: CameraMode = 6
export const LAST_MODE: CameraMode = 9
export const DEFAULT_MODE: CameraMode = 6

const CAPTIONS: Record<CameraMode, string> = { 6: '植物识别', 7: '动物识别', 8: '语言翻译', 9: '拍图识字' }

export interface NavEntry {
  text: string
}

/** Thirteen entries; only 6 to 9 carry a caption and are modes, the rest keep the strip's ends free. */
export function navEntries(): NavEntry[] {
  return Array.from({ length: 13 }, (_, index) => ({ text: isMode(index) ? CAPTIONS[index] : '' }))
}

export function isMode(index: number): index is CameraMode {
  return Number.isInteger(index) && index >= FIRST_MODE && index <= LAST_MODE
}

/** An entry's width in layout units (the screen is 750 wide). */
export function entryWidth(index: number): number {
  if (index === 0) return 10
  if (index === 12) return 15
  return 140
}

/** Where the strip is scrolled for an entry, in device pixels: a fifth of the window a mode. */
export function offsetFor(index: number, windowWidth: number): number {
  return ((index - FIRST_MODE) * windowWidth) / 5
}

export type Step = { index: CameraMode; release: 'later' | 'now' }

/**
 * The mode a swipe leads to, judged by the reported offset against the offset the
 * screen last set: further along steps forward, anything else back. At either end the
 * mode stays and the strip goes back to its place at once.
 */
export function swipeStep(mode: CameraMode, reported: number, navScrollLeft: number): Step {
  const forward = reported > navScrollLeft || (navScrollLeft === 0 && reported !== 0)
  if (forward) return mode < LAST_MODE ? { index: (mode + 1) as CameraMode, release: 'later' } : { index: mode, release: 'now' }
  return mode > FIRST_MODE ? { index: (mode - 1) as CameraMode, release: 'later' } : { index: mode, release: 'now' }
}

export const SWIPE_THROTTLE = 200
export const SETTLE = 300

/**
 * Lets one scroll report through per `ms`: the first report starts the wait, the ones
 * during it are dropped, and when it ends `run` gets the first report's offset.
 */
export function firstReportThrottle(ms: number, run: (offset: number) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    report(offset: number) {
      if (timer !== null) return
      timer = setTimeout(() => {
        timer = null
        run(offset)
      }, ms)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
  }
}

export type Endpoint = 'plant' | 'animal' | 'generalText'

/** The request of each mode: the upload endpoint and its form fields. */
export function requestOf(mode: CameraMode): { endpoint: Endpoint; formData?: { type: 0 | 1 } } {
  switch (mode) {
    case 6:
      return { endpoint: 'plant' }
    case 7:
      return { endpoint: 'animal' }
    case 8:
      return { endpoint: 'generalText', formData: { type: 1 } }
    case 9:
      return { endpoint: 'generalText', formData: { type: 0 } }
  }
}

/** `flash` is true while the flash is off. */
export function flashModeOf(flash: boolean): 'on' | 'off' {
  return flash ? 'off' : 'on'
}

/** The preview's height in layout units: as high as the camera's picture is long, the screen 750 wide. */
export function previewUnits(size: { width: number; height: number }): number {
  return (size.width / size.height) * 750
}
