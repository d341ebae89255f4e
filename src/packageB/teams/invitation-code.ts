// The team's invitation code as the invite screen and the shared landing show it: asked
// for one department, then previewed, saved to the album or shared on.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request } from '@/core/request'
import { decodeLoosely, invitationPath } from './routes'

/** Base64 text, with what a loose percent-decoding may leave of it. */
const BASE64 = /^[A-Za-z0-9+/=%\s]+$/
const NO_CODE = '邀请码获取失败'

export const invitationCode = defineComponent({
  data() {
    // `refusal`: the server's words when it gives no code.
    return { tupian: '', refusal: '' }
  },
  computed: {
    picture(): string {
      return this.tupian ? `data:image/png;base64,${this.tupian}` : ''
    },
  },
  methods: {
    /**
     * The code comes Base64 in the answer's `msg`, percent-encoded where it decodes. Any
     * other answer carries the reason in `msg`, which is said in words, never drawn.
     */
    askCode(teamId: unknown, deptId: unknown) {
      request.inviteUser({ teamId, deptId }).then(
        (res) => {
          const msg = res.data?.msg
          const text = typeof msg === 'string' ? decodeLoosely(msg) : ''
          const given = String(res.data?.code) === '200'
          if (given && BASE64.test(text)) this.setData({ tupian: text, refusal: '' })
          else this.setData({ tupian: '', refusal: !given && text.trim() ? text : NO_CODE })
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
