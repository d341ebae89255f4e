// What the four card forms share around the form itself: the form's values and the user,
// the picture taken for the card, its preview, its upload on a save, one save at a time,
// a refused form's toast and the end of a save.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import type { UserRecord } from '@/core/user-record'
import { isDone, messageOf, previewCardPicture, uploadCardPicture, type CardId } from './card'
import { newForm, pictureFile, type Refusal } from './card-form.rules'

type ToastLook = { icon?: 'error' | 'succes'; mask?: boolean }

export const cardFormScreen = defineComponent({
  data() {
    return {
      form: newForm(),
      /** The signed-in user, as each form reads it on loading. */
      userInfo: null as UserRecord | null,
      /** The picture shown; the camera and the album hand one back here. */
      image: '',
      /** The picture's file where it differs from the one shown. */
      imageNotBase64: '',
      saving: false,
    }
  },
  methods: {
    userId(): CardId {
      return this.userInfo?.contact.contactId ?? ''
    },
    previewPicture() {
      previewCardPicture(this.image)
    },
    removePicture() {
      this.setData({ image: '', imageNotBase64: '' })
    },
    /**
     * Puts the form's picture up where it is new: its address, '' where there is nothing new
     * to put up (no picture, or the one the card has as `kept`), or null where the upload failed.
     */
    async putPicture(kept: string, firstMobile: string, name: string, userId: CardId): Promise<string | null> {
      const file = pictureFile(this.image, this.imageNotBase64 ?? '')
      if (file === '' || file === kept) return ''
      return uploadCardPicture(file, firstMobile, name, userId)
    },
    /** The form's picture put up (see `putPicture`) under the form's first phone and name and the user's id. */
    putFormPicture(kept: string): Promise<string | null> {
      return this.putPicture(kept, this.form.phones[0] ?? '', this.form.name, this.userId())
    },
    /** Says the form's first refusal, if any, in the form's own toast: true when the form was refused. */
    refused(refusal: Refusal | null, look: ToastLook): boolean {
      if (!refusal) return false
      platform.feedback.showToast({ title: refusal.title, ...look, duration: refusal.duration, mask: true })
      return true
    },
    /** A saved card opens `url`; a refused one stays with the server's words. */
    async savedOrSaid(body: unknown, url: string, look: ToastLook = {}) {
      if (isDone(body)) {
        await platform.router.reLaunch({ url })
        return
      }
      platform.feedback.showToast({ title: messageOf(body), ...look, duration: 700 })
    },
    /** Runs one save at a time; a save that throws is logged, and the button works again either way. */
    async saveOnce(save: () => Promise<void>) {
      if (this.saving) return
      this.saving = true
      try {
        await save()
      } catch (error) {
        console.log('card not saved', error)
      } finally {
        this.saving = false
      }
    },
  },
})
