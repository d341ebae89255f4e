// The document camera's decisions as plain functions: how the preview sits on the screen,
// whether a failure was the user's own cancel, and where each
// shot, album pick, thumbnail tap and back press goes, with the hand-over keys it writes.
import type { PreviewSize } from '@/platform'
import { placeAt, type ReviewMode } from '@/capture/handover'
import { detailUrl, reviewUrl } from '@/capture/routes'

// ---------------------------------------------------------------------------
// The preview

/** The screen is 750 layout units wide. */
export const SCREEN_UNITS = 750
export const BOTTOM_BAND = 330
const TOP_BAND_MARGIN = 340

export interface PreviewLayout {
  /** Height of the preview, in layout units (it is always the full 750 wide). */
  previewHeight: number
  /** Black band over the top of the screen; the preview starts below it. */
  topBand: number
  /** Black band over the bottom of the screen, where the controls sit. */
  bottomBand: number
}

/**
 * The preview is shown the full screen wide and as high as its proportions make it. A
 * preview shorter than twice the screen height gets a band at the bottom, and, when
 * there is room to spare beyond that, one at the top as well.
 */
export function previewLayout(size: PreviewSize, screenHeight: number): PreviewLayout {
  const previewHeight = (SCREEN_UNITS * size.width) / size.height
  const tall = 2 * screenHeight
  if (!(previewHeight < tall)) return { previewHeight, topBand: 0, bottomBand: 0 }
  const spare = tall - previewHeight - TOP_BAND_MARGIN
  return { previewHeight, topBand: spare > 0 ? spare : 0, bottomBand: BOTTOM_BAND }
}

/** A failure the user caused by closing a chooser or the camera screen: nothing to tell. */
export function isCancel(error: unknown): boolean {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.endsWith(':fail cancel')
}

// ---------------------------------------------------------------------------
// Where a picture goes

export interface Handover {
  Threepages: ReviewMode
  subb?: number
}

export type Step =
  /** Relaunch the review; `pages`, when given, becomes the global page list first. */
  | { kind: 'review'; handover: Handover; url: string; pages?: string[] }
  /** Keep the shot on the screen for the next one. */
  | { kind: 'collect' }
  /** Store the picked pictures at once as a document. */
  | { kind: 'store' }

export interface ShotContext {
  address: string
  /** A stored page is being replaced (`substitution` is in storage). */
  substitution: boolean
  /** The page of the review's list to replace, when the review asked for one. */
  replaceIndex: number | null
  continuous: boolean
  /** The global page list as it stands. */
  globalPages: readonly string[]
  name: string
}

export function shotStep({ address, substitution, replaceIndex, continuous, globalPages, name }: ShotContext): Step {
  if (substitution) return { kind: 'review', handover: { Threepages: 2 }, url: reviewUrl([address], name) }
  if (replaceIndex !== null) {
    const { pages, at } = placeAt(globalPages, replaceIndex, address)
    return { kind: 'review', handover: { Threepages: 3, subb: at }, url: reviewUrl(pages, name), pages }
  }
  if (continuous) return { kind: 'collect' }
  return { kind: 'review', handover: { Threepages: 1, subb: 0 }, url: reviewUrl([address], name, 'album') }
}

/** The thumbnail opens the review with every shot, on the last one. */
export function thumbnailStep(shots: readonly string[], name: string): Step {
  return { kind: 'review', handover: { Threepages: 3, subb: shots.length - 1 }, url: reviewUrl(shots, name, 'camera') }
}

export interface PickContext {
  picked: readonly string[]
  replaceIndex: number | null
  globalPages: readonly string[]
  name: string
}

/** Null when nothing was picked. */
export function pickStep({ picked, replaceIndex, globalPages, name }: PickContext): Step | null {
  if (picked.length === 0) return null
  if (replaceIndex !== null) {
    const { pages, at } = placeAt(globalPages, replaceIndex, picked[0])
    return { kind: 'review', handover: { Threepages: 3, subb: at }, url: reviewUrl(pages, name, 'album'), pages }
  }
  if (picked.length > 1) return { kind: 'store' }
  return { kind: 'review', handover: { Threepages: 2, subb: 0 }, url: reviewUrl([picked[0]], name, 'album') }
}

// ---------------------------------------------------------------------------
// The album button

export const ALBUM_MAX = 9

export type AlbumEntry = { kind: 'pick'; count: number } | { kind: 'sheet' }

export interface AlbumContext {
  /** The query mode: "1" adds to the review's list, "2" replaces a page in it, "" none. */
  SType: string
  substitution: boolean
  arryAst: boolean
}

/** A replacement takes one picture; pages for a stored document up to nine; otherwise the user chooses. */
export function albumEntry({ SType, substitution, arryAst }: AlbumContext): AlbumEntry {
  if (SType === '2' || substitution) return { kind: 'pick', count: 1 }
  if (arryAst) return { kind: 'pick', count: ALBUM_MAX }
  return { kind: 'sheet' }
}

// ---------------------------------------------------------------------------
// Back

export const HOME_TAB = '/pages/index/index'

export type BackStep = { kind: 'back' } | { kind: 'relaunch'; url: string } | { kind: 'home' }

export interface BackContext {
  queryMode: boolean
  arryAst: { fileNumber: unknown } | null
  substitution: { fileNumber: unknown } | null
}

/** In a query mode back returns to the review; otherwise to the stored document being worked on, or the home tab. */
export function backStep({ queryMode, arryAst, substitution }: BackContext): BackStep {
  if (queryMode) return { kind: 'back' }
  const record = arryAst ?? substitution
  if (record) return { kind: 'relaunch', url: detailUrl({ fileNumber: String(record.fileNumber) }) }
  return { kind: 'home' }
}
