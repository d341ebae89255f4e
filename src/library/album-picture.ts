// One stored page into the phone's album: downloaded, saved, and its temporary file removed
// whatever happened, so a long run over many documents leaves nothing behind.
import { platform } from '@/platform'

/** Answers whether the picture reached the album; a failed download or save is a plain false. */
export async function savePictureToAlbum(url: string): Promise<boolean> {
  let download
  try {
    download = await platform.network.downloadFile({ url })
  } catch {
    return false
  }
  try {
    if (download.statusCode !== 200) return false
    await platform.pictures.saveImageToPhotosAlbum({ filePath: download.tempFilePath })
    return true
  } catch {
    return false
  } finally {
    await platform.files.remove(download.tempFilePath).catch(() => undefined)
  }
}
