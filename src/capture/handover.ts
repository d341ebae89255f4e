// The keys by which the capture screens hand their work to one another. Keys written
// with the platform's storage keep their type (a record stays a record, a number a
// number); `ImgsTUser` and `Dates` go through the store helper and hold text.
import { platform } from '@/platform'
import { getApp } from '@/core/app'
import { store } from '@/core/store'

/** The pages being captured are to be added to this stored document; sent unchanged as each added page's form. */
export interface AppendRecord {
  iphone: string
  fileName: string
  fileNumber: string
  IsFixture: number | string
  fileAttributes: string
  userId: number | string
  [field: string]: unknown
}

/** The next picture replaces one page of a stored document. */
export interface ReplaceRecord {
  fileNumber: string
  /** The page's place in the document, from 0. */
  ine: number
  /** The stored page's `id`. */
  idd: number | string
  [field: string]: unknown
}

/** 1 one camera shot; 2 one album picture or a replaced stored page's new picture; 3 several pages. */
export type ReviewMode = 1 | 2 | 3

export const CAPTURE_KEYS = [
  'ArryAst',
  'substitution',
  'Threepages',
  'subb',
  'ImgsTUser',
  'Dates',
  'camera',
  'take_file_path',
  'ShowModule',
] as const

export type HandoverKey = (typeof CAPTURE_KEYS)[number]

export function removeHandover(...keys: HandoverKey[]): void {
  for (const key of keys) platform.storage.removeSync(key)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A record as stored; one written as JSON text is read as the record all the same. */
function recordAt(key: HandoverKey): Record<string, unknown> | null {
  const value = platform.storage.getSync(key)
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value.includes('{')) return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

function numberAt(key: HandoverKey): number | null {
  const value = platform.storage.getSync(key)
  if (value === '' || value === null || typeof value === 'boolean' || typeof value === 'object') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

// ---------------------------------------------------------------------------
// `ArryAst`: written by the document screen's add-pages action; removed after a
// successful save, by the camera's back button and when a capture starts afresh.

export function readArryAst(): AppendRecord | null {
  const record = recordAt('ArryAst')
  return record && record.fileNumber !== undefined && record.fileNumber !== '' ? (record as AppendRecord) : null
}

export function writeArryAst(record: AppendRecord): void {
  platform.storage.setSync('ArryAst', record)
}

export function removeArryAst(): void {
  removeHandover('ArryAst')
}

// ---------------------------------------------------------------------------
// `substitution`: written by the document screen's replace-page action; removed once
// the new picture is stored, by the camera's back button and when a capture starts.

export function readSubstitution(): ReplaceRecord | null {
  const record = recordAt('substitution')
  if (!record || record.fileNumber === undefined || record.fileNumber === '') return null
  return { ...record, ine: Number(record.ine) || 0 } as ReplaceRecord
}

export function writeSubstitution(record: ReplaceRecord): void {
  platform.storage.setSync('substitution', record)
}

export function removeSubstitution(): void {
  removeHandover('substitution')
}

// ---------------------------------------------------------------------------
// `Threepages` and `subb`: written by whoever opens the review, read once when it loads.

/** The review's mode; empty when no opener wrote one. */
export function readThreepages(): ReviewMode | '' {
  const mode = numberAt('Threepages')
  return mode === 1 || mode === 2 || mode === 3 ? mode : ''
}

export function writeThreepages(mode: ReviewMode): void {
  platform.storage.setSync('Threepages', mode)
}

/** The page the review opens on; 0 when absent. */
export function readSubb(): number {
  const index = numberAt('subb')
  return index !== null && index >= 0 ? Math.trunc(index) : 0
}

export function writeSubb(index: number): void {
  platform.storage.setSync('subb', index)
}

// ---------------------------------------------------------------------------
// `ImgsTUser`: the storage copy of the review's pages (JSON text), which the crop
// screen reads; and the global list itself, which the capture screens share.

export function readImgsTUserCopy(): string[] {
  const text = store.get('ImgsTUser')
  if (typeof text !== 'string') return Array.isArray(text) ? text.map(String) : []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.map(String) : []
  } catch {
    return []
  }
}

export function writeImgsTUserCopy(pages: readonly string[]): void {
  store.set('ImgsTUser', [...pages])
}

export function removeImgsTUserCopy(): void {
  removeHandover('ImgsTUser')
}

/** The global list of the pictures being captured, in page order. */
export function capturePages(): string[] {
  return getApp().globalData.ImgsTUser
}

/** Makes `pages` the global list; the screen that shows it passes its own list, so both are one. */
export function setCapturePages(pages: string[]): void {
  getApp().globalData.ImgsTUser = pages
}

/** The list with `address` at `index`; an index past the end adds it at the end. */
export function placeAt(list: readonly string[], index: number, address: string): { pages: string[]; at: number } {
  const at = Math.min(Math.max(0, index), list.length)
  const pages = [...list]
  pages[at] = address
  return { pages, at }
}

// ---------------------------------------------------------------------------
// `Dates`, `camera`, `take_file_path`, `ShowModule`

export function writeDates(name: string): void {
  store.set('Dates', name)
}

export function readDates(): string {
  const name = store.get('Dates')
  return typeof name === 'string' ? name : ''
}

/** Set after the camera has stored several album pictures as a new document. */
export function writeCameraStored(): void {
  platform.storage.setSync('camera', true)
}

export function readCameraStored(): boolean {
  return platform.storage.getSync('camera') === true
}

/** The folder of the last shot: its local path before the last "/". */
export function writeTakeFilePath(shotPath: string): void {
  const cut = shotPath.lastIndexOf('/')
  platform.storage.setSync('take_file_path', cut < 0 ? '' : shotPath.slice(0, cut))
}

export function readTakeFilePath(): string {
  const folder = platform.storage.getSync('take_file_path')
  return typeof folder === 'string' ? folder : ''
}

export function readShowModule(): 1 | 2 | null {
  const tab = numberAt('ShowModule')
  return tab === 1 || tab === 2 ? tab : null
}

export function writeShowModule(tab: 1 | 2): void {
  platform.storage.setSync('ShowModule', tab)
}

export const CAPTURE_LOST = '页面已重新加载，拍摄的图片已丢失，请重新拍摄'

/** Whether a picture of the capture is gone with an earlier run of the page (a reload). */
export function captureLost(pictures: readonly string[]): boolean {
  return pictures.some((picture) => picture !== '' && !platform.files.holds(picture))
}

/**
 * A capture whose pictures went with a reload cannot be saved or edited: the user is told
 * so and the camera opens afresh, rather than a screen that looks whole and fails later.
 */
export async function leaveLostCapture(camera: string): Promise<void> {
  await platform.feedback.showModal({ title: '温馨提示', content: CAPTURE_LOST, showCancel: false })
  removeHandover('subb', 'Threepages', 'ImgsTUser')
  await platform.router.reLaunch({ url: camera })
}
