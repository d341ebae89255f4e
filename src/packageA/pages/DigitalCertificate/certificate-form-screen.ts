// What the new-certificate and the edit screens share as a screen mixin: the four texts,
// the run of uploads a save makes, the refusal toast, the picture picker and the end of a save.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { ApiResponse } from '@/core/request'
import { HOLDER, isDone, textOf } from './certificates'

export default defineComponent({
  data() {
    return {
      certificateType: '',
      certificateName: '',
      certificateNum: '',
      remark: '',
      urlList: [] as string[],
      its: 0,
      obsurlList: [] as string[],
      saving: false,
    }
  },
  methods: {
    /** The request that ends a save: done, the holder; refused, the screen stays with everything typed and picked. */
    async store(send: () => Promise<ApiResponse | undefined>) {
      let body: ApiResponse | undefined
      try {
        body = await send()
      } catch {
        this.setData({ saving: false })
        return
      }
      if (isDone(body)) {
        void platform.router.reLaunch({ url: HOLDER })
        return
      }
      this.setData({ saving: false })
      platform.feedback.showToast({ title: textOf(body?.msg) || '保存失败', icon: 'none' })
    },
    refuse(message: string) {
      platform.feedback.showToast({ title: message, icon: 'error', duration: 1000, mask: true })
    },
    /** A picture from the album or the camera; none when the user gave up. */
    async choosePhoto(): Promise<string | undefined> {
      try {
        return (await platform.pictures.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }))
          .tempFilePaths[0]
      } catch {
        return undefined
      }
    },
  },
})
