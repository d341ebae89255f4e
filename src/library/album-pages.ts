// Saving shared pages into the phone's album: the write authorisation, asked for when it
// is not there yet, and the pages saved strictly one after another so the album receives
// them in the order given.
import { platform, type ModalOptions } from '@/platform'

/** The name under which the album's write authorisation is requested. */
export const ALBUM_WRITE = 'scope.writePhotosAlbum'
export const NOTHING_TO_DOWNLOAD = '请选择您要下载的图片'
export const ALBUM_MODAL: ModalOptions = {
  title: '提示',
  content: '请确认授权，否则无法进行相机功能',
  showCancel: false,
  confirmText: '授权',
}

/** Whether the app may write to the album: it may already, or it is granted when asked. */
export async function albumAllowed(): Promise<boolean> {
  const state = await platform.permissions.query('album').catch(() => 0)
  if (state === 1) return true
  return (await platform.permissions.request(ALBUM_WRITE).catch(() => 0)) === 1
}

/** Downloads and saves each picture in turn; the first failure ends the run. Answers whether all were saved. */
export async function saveToAlbum(urls: readonly string[], onSaved?: (index: number) => void): Promise<boolean> {
  for (const [index, url] of urls.entries()) {
    try {
      const download = await platform.network.downloadFile({ url })
      if (download.statusCode !== 200) return false
      await platform.pictures.saveImageToPhotosAlbum({ filePath: download.tempFilePath })
    } catch {
      return false
    }
    onSaved?.(index)
  }
  return true
}
