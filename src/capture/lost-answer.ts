// A page upload whose answer never came may still have been stored: before a step is
// offered again, the screens read what the server now holds.
import { request, type ApiResponse } from '@/core/request'
import { newestDocumentsQuery } from '@/pages/imageView/imageView.rules'
import { CONVERTED, isStored, type Uploader } from './upload-sequence'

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
