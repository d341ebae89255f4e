// The decisions of the document screen that do not need the screen itself: which page to
// show, how a lifted finger moves it, what a save does, what the long picture's answer
// means, and the records and addresses the screen hands on.
import type { FileRecord } from '@/components/recent-files.vue'
import type { Query } from '@/platform'
import type { AppendRecord, ReplaceRecord } from '@/capture/handover'
import { CROP, DOCUMENTS_TAB, withQuery } from '@/capture/routes'
import { SCANNED, type Uploader } from '@/capture/upload-sequence'
import { encrypt } from '@/core/util'
import { DOCUMENT_CARD_TITLE, SHARE_PICTURE, documentListCardPath, type Card } from '@/library/share'

export type { FileRecord }

/** The longest name the rename field takes. */
export const NAME_MAX = 22
/** A name of blanks alone is refused as the empty name is. */
export const NAME_EMPTY = '名称不能为空！'

// ---------------------------------------------------------------------------
// Opening

export interface Opening {
  fileNumber: string
  /** Any non-empty text: open on the last page after each load. */
  tainjia: string
  /** A page index from 0, as text: open on that page after each load; wins over `tainjia`. */
  indee: string
  /** The way back leads to the documents tab. */
  imgView: boolean
}

export function openingOf(query: Query): Opening {
  const text = (key: string) => query[key] ?? ''
  return { fileNumber: text('fileNumber'), tainjia: text('tianjia'), indee: text('indee'), imgView: text('imgView') !== '' }
}

// ---------------------------------------------------------------------------
// The page shown: `Nums` counts from 1, `currentTab` from 0; they always move together.

export interface Position {
  Nums: number
  currentTab: number
}

export function positionOf(index: number): Position {
  return { Nums: index + 1, currentTab: index }
}

/**
 * The page to show after a load of `count` pages: the last page when asked for, then the
 * asked page, which wins; otherwise the page shown stays. A page beyond the document
 * (pages deleted since) shows the last one rather than nothing.
 */
export function positionAfterLoad(opening: Pick<Opening, 'tainjia' | 'indee'>, count: number, shown: number): Position {
  if (count <= 0) return positionOf(0)
  let index = shown
  if (opening.tainjia !== '') index = count - 1
  if (opening.indee !== '') {
    const asked = Number(opening.indee)
    if (Number.isInteger(asked) && asked >= 0) index = asked
  }
  return positionOf(Math.min(Math.max(0, index), count - 1))
}

export function previousPosition(Nums: number): Position | null {
  return Nums > 1 ? positionOf(Nums - 2) : null
}

export function nextPosition(Nums: number, count: number): Position | null {
  return Nums < count ? positionOf(Nums) : null
}

export interface Point {
  x: number
  y: number
}

/**
 * A swipe, judged when the finger lifts: mostly sideways (under 45 degrees) moves one
 * page against the finger's direction; anything steeper, or a tap, keeps the page.
 */
export function swipeMove(start: Point, end: Point, Nums: number, count: number): Position | null {
  const dx = end.x - start.x
  const dy = end.y - start.y
  if (dx === 0) return null
  const angle = (Math.atan(dy / dx) * 180) / Math.PI
  if (!(Math.abs(angle) < 45)) return null
  return dx < 0 ? nextPosition(Nums, count) : previousPosition(Nums)
}

// ---------------------------------------------------------------------------
// Renaming

export type RenameOutcome = { send: false } | { send: true; fileName: string }

/** An empty field sends nothing and keeps the dialog open. */
export function renameOutcome(value: string): RenameOutcome {
  return value === '' ? { send: false } : { send: true, fileName: value }
}

// ---------------------------------------------------------------------------
// Hand-over records for the camera

export function appendRecordOf(uploader: Uploader, fileName: string, fileNumber: string): AppendRecord {
  return { iphone: uploader.iphone, fileName, fileNumber, IsFixture: 0, fileAttributes: SCANNED, userId: uploader.userId }
}

export function replaceRecordOf(fileNumber: string, index: number, page: FileRecord): ReplaceRecord {
  return { fileNumber, ine: index, idd: page.id ?? '' }
}

// ---------------------------------------------------------------------------
// Saving to the phone

/** 1 every page, 2 the page shown, 3 one long picture. */
export type SaveMode = 1 | 2 | 3

/** With one page there is nothing to choose: that page is saved at once. */
export function saveEntry(count: number): { kind: 'sheet' } | { kind: 'save'; mode: SaveMode } {
  return count === 1 ? { kind: 'save', mode: 2 } : { kind: 'sheet' }
}

export type SavePlan =
  { kind: 'pages'; urls: string[] } | { kind: 'one'; url: string } | { kind: 'long'; fileNumber: string } | { kind: 'none' }

/** What a chosen mode saves; a long picture of a single page is that page. */
export function savePlan(mode: SaveMode, pages: readonly FileRecord[], currentTab: number): SavePlan {
  if (pages.length === 0) return { kind: 'none' }
  const shown = pages[Math.min(currentTab, pages.length - 1)]
  switch (mode) {
    case 1:
      return { kind: 'pages', urls: pages.map((page) => page.url) }
    case 2:
      return { kind: 'one', url: shown.url }
    case 3:
      return pages.length === 1 ? { kind: 'one', url: shown.url } : { kind: 'long', fileNumber: pages[0].fileNumber }
  }
}

export const SAVED_PAGES = '保存图片成功'
export const SAVED_ONE = '下载完成'
export const SAVE_FAILED = '保存失败'

/** What page-by-page saving ends with: every page saved, or how many were not. */
export function pagesSavedText(results: readonly boolean[]): { ok: boolean; text: string } {
  const failed = results.filter((saved) => !saved).length
  if (failed === 0) return { ok: true, text: SAVED_PAGES }
  return { ok: false, text: failed === results.length ? SAVE_FAILED : `${failed}张图片保存失败` }
}

// ---------------------------------------------------------------------------
// The long picture

export const LONG_EVERY = 1500
/** The server may never finish; after this many asks the screen stops and says so. */
export const LONG_TRIES = 20
export const LONG_PENDING = '长图正在生成中'

export type LongStep = { kind: 'wait' } | { kind: 'ready'; url: string } | { kind: 'refused' }

function isCode200(code: unknown): boolean {
  return code === 200 || code === '200'
}

export function longPictureStep(body: unknown): LongStep {
  if (body === null || typeof body !== 'object') return { kind: 'refused' }
  const answer = body as { code?: unknown; msg?: unknown; url?: unknown }
  if (!isCode200(answer.code)) return { kind: 'refused' }
  if (answer.msg === LONG_PENDING) return { kind: 'wait' }
  return typeof answer.url === 'string' && answer.url !== '' ? { kind: 'ready', url: answer.url } : { kind: 'refused' }
}

// ---------------------------------------------------------------------------
// Screens opened

export const REORDER = '/pages/changetheorder/changetheorder'

/** The reorder screen gets every page, each with its place at this moment as `idd`. */
export function reorderUrl(pages: readonly FileRecord[]): string {
  return withQuery(REORDER, { images: JSON.stringify(pages.map((page) => ({ ...page, idd: page.fileSort }))) })
}

export function editUrl(filePath: string, index: number, page: FileRecord): string {
  return withQuery(CROP, { filePath, index, idd: page.id ?? '', fileNumber: page.fileNumber })
}

/** Back to the documents tab when the screen was opened from the capture road or on a fresh stack. */
export function backTarget(imgView: boolean, stackDepth: number): { kind: 'tab'; url: string } | { kind: 'back' } {
  return imgView || stackDepth <= 1 ? { kind: 'tab', url: DOCUMENTS_TAB } : { kind: 'back' }
}

// ---------------------------------------------------------------------------
// The share card

export { DOCUMENT_CARD_TITLE as SHARE_TITLE, SHARE_PICTURE } from '@/library/share'

export type DocumentCard = Card

/** The card names the document by its first page record alone, with the share password encrypted. */
export function shareCardOf(pages: readonly FileRecord[], password: string, date: string): DocumentCard {
  return { title: DOCUMENT_CARD_TITLE, imageUrl: SHARE_PICTURE, path: documentListCardPath(pages.slice(0, 1), encrypt(password), date) }
}

// ---------------------------------------------------------------------------
// Conversion choices

export type ConversionChoice = 'wenziworde' | 'tupianworde' | 'tupianpdf'

export interface ConversionRequest {
  target: 'word' | 'pdf'
  isOCR: 1 | 0 | ''
}

export function conversionOf(choice: ConversionChoice): ConversionRequest {
  switch (choice) {
    case 'wenziworde':
      return { target: 'word', isOCR: 1 }
    case 'tupianworde':
      return { target: 'word', isOCR: 0 }
    case 'tupianpdf':
      return { target: 'pdf', isOCR: '' }
  }
}

/** A code of 200, as a number or as text. */
export function isSuccess(body: unknown): body is { code: number | string; [field: string]: unknown } {
  return body !== null && typeof body === 'object' && isCode200((body as { code?: unknown }).code)
}

export function messageOf(body: unknown, key: 'msg' | 'message'): string {
  if (body === null || typeof body !== 'object') return ''
  const text = (body as Record<string, unknown>)[key]
  return typeof text === 'string' ? text : ''
}
