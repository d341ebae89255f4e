// The team's invitation code as the invite screen and the shared landing show it: asked
// for one department, then previewed, saved to the album or shared on.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request } from '@/core/request'
import { decodeLoosely, invitationPath } from './routes'

export const invitationCode = defineComponent({
  data() {
    return { tupian: '' }
  },
  computed: {
    picture(): string {
      return this.tupian ? `data:image/png;base64,${this.tupian}` : ''
    },
  },
  methods: {
    /** The code comes Base64 in the answer's `msg`, percent-encoded where it decodes. */
    askCode(teamId: unknown, deptId: unknown) {
      request.inviteUser({ teamId, deptId }).then(
        (res) => {
          const msg = res.data?.msg
          if (typeof msg === 'string' && msg) this.setData({ tupian: decodeLoosely(msg) })
        },
        () => undefined,
      )
    },
    preview() {
      if (this.picture) void platform.pictures.previewImage({ urls: [this.picture], current: 0 }).catch(() => undefined)
    },
    async save() {
      if (!this.tupian) return
      try {
        const filePath = await platform.files.writeBase64(this.tupian, 'test.png', 'image/png')
        await platform.pictures.saveImageToPhotosAlbum({ filePath })
        platform.feedback.showToast({ title: '保存成功' })
      } catch {
        // Neither step says anything when it fails.
      }
    },
    /** The landing of this team and department, sent to a chat. */
    shareLanding(teamId: unknown, deptId: unknown) {
      void platform.sharing.shareCard({ title: '', path: invitationPath(teamId, deptId), imageUrl: '' }).catch(() => undefined)
    },
  },
})
