// A stored Word or PDF file is found again by its number, category, name and type, downloaded and
// opened in the phone's document viewer, under the overlay "打开中，请稍等".
import { platform } from '@/platform'
import { isNoticed, request, type ApiResponse } from '@/core/request'
import { openProducedFile } from '@/capture/conversion'
import { isStored } from '@/capture/upload-sequence'
import { messageOf, type LibraryEntry } from './entries'

export { messageOf }

export const OPENING = '打开中，请稍等'
export const OPEN_UNREACHABLE = '网络异常，打开失败'

/** Shows a refusal (or a failed call) the short way the library's screens do. */
export function refusalToast(body: unknown): void {
  platform.feedback.showToast({ title: messageOf(body), icon: 'none', duration: 1000, mask: true })
}

/** The answer of a library call when it is stored; otherwise its refusal is shown and null comes back. */
export async function storedAnswer(call: Promise<{ data?: unknown }>): Promise<ApiResponse | null> {
  let body: unknown
  try {
    body = (await call).data
  } catch (error) {
    refusalToast(error)
    return null
  }
  if (!isStored(body)) {
    refusalToast(body)
    return null
  }
  return body
}

/**
 * The address of the entry's own file in the lookup's answer: the record carrying its
 * number (two files may share a name), else the first.
 */
function storedUrl(body: ApiResponse, fileNumber: string): string {
  const records = (Array.isArray(body.data) ? body.data : []) as Array<{ url?: unknown; fileNumber?: unknown } | null>
  const own = records.find((record) => record?.fileNumber === fileNumber) ?? records[0]
  return typeof own?.url === 'string' ? own.url : ''
}

/**
 * Opens the entry's stored file, asked for by its number as well as by category, name and
 * type. The overlay comes down whatever happens: once the viewer is open, or with a short
 * message when the lookup is refused or does not answer, or the download or the viewer
 * fails. Answers whether the viewer opened.
 */
export async function openStoredFile(
  entry: Pick<LibraryEntry, 'fileAttributes' | 'fileName' | 'fileType' | 'fileNumber'>,
  userId: number | string,
): Promise<boolean> {
  platform.feedback.showLoading({ title: OPENING, mask: true })
  let body: unknown
  try {
    const { fileAttributes, fileName, fileType, fileNumber } = entry
    body = (await request.findFile({ fileAttributes, userId, fileName, fileType, fileNumber })).data
  } catch (error) {
    platform.feedback.hideLoading()
    // A server out of reach has had the client's own notice.
    if (!isNoticed(error)) platform.feedback.showToast({ title: OPEN_UNREACHABLE, icon: 'none', duration: 1000 })
    return false
  }
  const url = isStored(body) ? storedUrl(body, entry.fileNumber) : ''
  if (url === '') {
    platform.feedback.hideLoading()
    platform.feedback.showToast({ title: messageOf(body), icon: 'none', duration: 1000 })
    return false
  }
  const opened = await openProducedFile(url, entry.fileName)
  platform.feedback.hideLoading()
  return opened
}
