import type { LocalFiles, Pictures } from '../types'
import { failure, isFailure, unsupported } from '../failure'

/** How long the browser may take to start reading a handed-over download, in ms. */
const DOWNLOAD_GRACE = 60000

export function createPictures(files: LocalFiles): Pictures {
  return {
    chooseImage: () => unsupported('chooseImage'),
    getImageInfo: () => unsupported('getImageInfo'),
    previewImage: () => unsupported('previewImage'),
    // A browser has no photo album to write into: the picture is downloaded instead,
    // from its bytes, so a picture of another host is saved rather than opened.
    async saveImageToPhotosAlbum({ filePath }) {
      let blob: Blob
      try {
        blob = await files.read(filePath)
      } catch (err) {
        const reason = isFailure(err) ? err.errMsg.replace(/^[^:]*:fail ?/, '') : 'file not found'
        throw failure('saveImageToPhotosAlbum', reason || 'file not found')
      }
      const href = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = href
      link.download = files.nameOf(filePath)
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_GRACE)
      }
    },
  }
}
