import type { LocalFiles, Pictures } from '../types'
import { unsupported } from '../failure'

export function createPictures(_files: LocalFiles): Pictures {
  return {
    chooseImage: () => unsupported('chooseImage'),
    getImageInfo: () => unsupported('getImageInfo'),
    previewImage: () => unsupported('previewImage'),
    saveImageToPhotosAlbum: () => unsupported('saveImageToPhotosAlbum'),
  }
}
