import { defineComponent } from 'vue'
import { getApp } from '@/core/app'
import { request } from '@/core/request'
import { formatDate } from '@/core/util'
import { platform, type Query } from '@/platform'

/** The field photo's upload answer: element 0 of `data` is the stored picture's address. */
function storedUrl(body: unknown): string {
  const data = (body as { data?: unknown } | null)?.data
  const url = Array.isArray(data) ? data[0] : undefined
  return typeof url === 'string' && url !== '' ? url : ''
}

/**
 * The field clock's photo: the camera screens hand it back with the relaunch (its record in
 * `data`, its local path in `ggb`), and it is uploaded when the field clock goes out.
 */
export const fieldPhoto = defineComponent({
  data() {
    return {
      /** True until a photo has been handed back. */
      outsideqqq: true,
      imagg: '',
      addressggg: '',
      /** The address the field clock carries, taken from the photo at the press. */
      address: '',
      ggb: '',
      workOutside: 0,
    }
  },
  methods: {
    /** Takes the handed-back photo; its work date, or the empty text when it brings none or is unreadable. */
    takePhotoBack(query: Query): string {
      let photo: { image?: unknown; date?: unknown; address?: unknown }
      try {
        photo = JSON.parse(query.data ?? '') as typeof photo
      } catch {
        return ''
      }
      this.outsideqqq = false
      this.imagg = String(photo?.image ?? '')
      this.addressggg = String(photo?.address ?? '')
      this.ggb = query.ggb ?? ''
      return typeof photo?.date === 'string' ? photo.date : ''
    },
    /** Uploads the photo as a stored picture of the category "外勤图片"; the stored address, or the empty text. */
    async upLoadPictureForOne(path: string): Promise<string> {
      const contact = getApp().globalData.userInfo?.contact
      const res = await request.uploadPicture({
        filePath: path,
        formData: {
          iphone: contact?.userPhone ?? '',
          fileName: 'Kestrin' + formatDate(new Date()),
          IsFixture: '0',
          fileAttributes: '外勤图片',
          userId: contact?.contactId ?? '',
          IsFirst: 1,
          isLast: 1,
        },
      })
      const url = storedUrl(res.data)
      if (url) {
        this.ggb = url
        platform.feedback.hideLoading()
      }
      return url
    },
  },
})
