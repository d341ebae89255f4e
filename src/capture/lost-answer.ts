// A page upload whose answer never came may still have been stored: before a step is
// offered again, the screens read what the server now holds.
import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { newestDocumentsQuery } from './save-finish'
import { CONVERTED, isStored, type StoreFailure, type Uploader } from './upload-sequence'

function firstRow(body: ApiResponse): Record<string, unknown> | null {
  const first: unknown = Array.isArray(body.data) ? body.data[0] : undefined
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null
}

/**
 * Whether the page a new document's run stopped on reached the server after all: the
 * run's document is the newest scanned one, under the run's name, and holds one page more
 * than the run heard stored. Answers false when that cannot be read.
 */
export async function lostPageStored(uploader: Uploader, name: string, heardStored: number): Promise<boolean> {
  let body: unknown
  try {
    body = (await request.allFileNotLimit(newestDocumentsQuery(uploader))).data
  } catch {
    return false
  }
  const newest = isStored(body) ? firstRow(body) : null
  return newest !== null && newest.fileName === name && Number(newest.count) === heardStored + 1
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
