// A page upload whose answer never came may still have been stored: before a step is
// offered again, the screens read what the server now holds.
import { platform } from '@/platform'
import { readQuietly } from '@/core/outcome'
import { request, type ApiResponse } from '@/core/request'
import { newestDocumentsQuery } from './save-finish'
import { CONVERTED, isStored, type StoreFailure, type Uploader } from './upload-sequence'

function firstRow(body: ApiResponse): Record<string, unknown> | null {
  const first: unknown = Array.isArray(body.data) ? body.data[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null
}

/** The document a run of pages goes into: a new one under its name, or a stored one holding `before` pages when the run began. */
export type RunDocument = { kind: 'new'; name: string } | { kind: 'adding'; fileNumber: string; before: number }

/** How many pages a stored document holds; null when that cannot be read. */
export async function pageCount(fileNumber: string): Promise<number | null> {
  const body = await readQuietly((hooks) => request.findFileByNumber({ fileNumber }, hooks))
  return isStored(body) && Array.isArray(body.data) ? body.data.length : null
}

/**
 * Whether the page a run stopped on reached the server after all, `heardStored` pages of
 * the run having been answered: a new document is the newest scanned one, under the
 * run's name, with one page more; a stored document holds one page more than it held
 * before plus those heard. Null when that cannot be read.
 */
export async function lostPageHeld(uploader: Uploader, doc: RunDocument, heardStored: number): Promise<boolean | null> {
  if (doc.kind === 'adding') {
    const count = await pageCount(doc.fileNumber)
    return count === null ? null : count === doc.before + heardStored + 1
  }
  const body = await readQuietly((hooks) => request.allFileNotLimit(newestDocumentsQuery(uploader), hooks))
  if (!isStored(body)) return null
  const newest = firstRow(body)
  return newest !== null && newest.fileName === doc.name && Number(newest.count) === heardStored + 1
}

/** As `lostPageHeld` for a new document, counting a page that cannot be read about as not stored. */
export async function lostPageStored(uploader: Uploader, name: string, heardStored: number): Promise<boolean> {
  return (await lostPageHeld(uploader, { kind: 'new', name }, heardStored)) === true
}

/** The address of the file a conversion produced under `fileName`, when the server holds one; null otherwise. */
export async function producedFile(uploader: Uploader, fileName: string, fileType: string): Promise<string | null> {
  let body: unknown
  try {
    body = (await request.findFile({ fileAttributes: CONVERTED, userId: uploader.userId, fileName, fileType })).data
  } catch {
    return null
  }
  const url = isStored(body) ? firstRow(body)?.url : undefined
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

/** An album import that stopped part way: its pictures, its name and the first page the server does not hold. */
export interface StoppedImport {
  pictures: string[]
  name: string
  from: number
  /** Pictures added to a stored document: the document, and the pages it held before the import began. */
  adding?: { fileNumber: string; before: number }
  /** The answer for picture `from` was lost and what the server holds could not be read then. */
  unsure?: boolean
}

/** The document a stopped import goes into. */
export function importDocument(stopped: Pick<StoppedImport, 'name' | 'adding'>): RunDocument {
  return stopped.adding ? { kind: 'adding', ...stopped.adding } : { kind: 'new', name: stopped.name }
}

/**
 * A stopped import whose last answer could not be checked, checked again: the import with
 * the pictures the server holds counted, or null when it still cannot be read.
 */
export async function settleImport(uploader: Uploader, stopped: StoppedImport): Promise<StoppedImport | null> {
  if (!stopped.unsure) return stopped
  const held = await lostPageHeld(uploader, importDocument(stopped), stopped.from)
  if (held === null) return null
  return { ...stopped, from: held ? stopped.from + 1 : stopped.from, unsure: false }
}

/**
 * How many pages of a new document's run the server holds after the run stopped on
 * `failure.page`: the pages before it, and that page too when only its answer was lost.
 */
export async function pagesHeld(uploader: Uploader, name: string, failure: StoreFailure): Promise<number> {
  if (failure.reason === 'failed' && (await lostPageStored(uploader, name, failure.page))) return failure.page + 1
  return failure.page
}

/**
 * Offers to finish a stopped import into the document it began, saying what the server
 * holds of it. Answers true when the user goes on with it; false when they pick afresh.
 */
export async function askToResume(stopped: StoppedImport): Promise<boolean> {
  const total = stopped.pictures.length
  const answer = await platform.feedback.showModal({
    title: '温馨提示',
    content: `上次导入的${total}张图片已保存${stopped.from}张，是否继续保存剩下的${total - stopped.from}张？`,
    showCancel: true,
    confirmText: '继续保存',
    cancelText: '重新选取',
  })
  return answer.confirm
}
