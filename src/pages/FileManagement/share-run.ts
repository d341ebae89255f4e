// The documents tab's runs over a selection that leave the app: a converted file handed to
// a messaging app as the file itself, and the pages of the chosen documents saved to the album.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { isStored } from '@/capture/upload-sequence'
import type { LibraryEntry } from '@/library/entries'
import { savePictureToAlbum } from '@/library/album-picture'
import { sharedFileName } from './FileManagement.rules'

const DOWNLOAD_FAILED = '下载失败'
const ALBUM_SAVED = '保存图片成功'
const ALBUM_FAILED = '保存图片失败'

/** The file is downloaded under its name and type, then handed over; a failed download is told. */
export async function shareConverted(entry: LibraryEntry | undefined, target: 'WX' | 'QQ'): Promise<boolean> {
  const fileName = entry ? sharedFileName(entry) : null
  if (!entry || fileName === null) return false
  let shared = false
  try {
    const download = await platform.network.downloadFile({ url: entry.url ?? '', fileName })
    if (download.statusCode === 200) {
      shared = true
      void platform.sharing.shareFile({ filePath: download.tempFilePath, target }).catch(() => undefined)
    }
  } catch {
    shared = false
  }
  if (!shared) platform.feedback.showToast({ title: DOWNLOAD_FAILED, icon: 'none', duration: 1500 })
  return true
}

/**
 * Every page of every document goes to the album. The outcome is told once the pictures
 * are saved: a page not saved makes it a failure.
 */
export async function saveDocumentsToAlbum(records: readonly LibraryEntry[]): Promise<AlbumOutcome> {
  let saved = 0
  let failed = false
  for (const record of records) {
    let body: unknown
    try {
      body = (await request.findFileByNumber({ fileNumber: record.fileNumber })).data
    } catch {
      failed = true
      continue
    }
    if (!isStored(body)) continue
    const pages = Array.isArray(body.data) ? (body.data as Array<{ url?: unknown }>) : []
    for (const page of pages) {
      if (await savePictureToAlbum(String(page.url ?? ''))) saved++
      else failed = true
    }
  }
  return { saved, failed }
}

export interface AlbumOutcome {
  saved: number
  failed: boolean
}

export function tellAlbumOutcome({ saved, failed }: AlbumOutcome): void {
  if (failed) platform.feedback.showToast({ title: ALBUM_FAILED, icon: 'error' })
  else if (saved > 0) platform.feedback.showToast({ title: ALBUM_SAVED, icon: 'success' })
}
