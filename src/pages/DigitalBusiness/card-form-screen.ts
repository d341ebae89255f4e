// What the four card forms share around the form itself: the picture taken for the card,
// its preview, its upload on a save, and one save at a time.
import { defineComponent } from 'vue'
import { previewCardPicture, uploadCardPicture, type CardId } from './card'
import { pictureFile } from './card-form.rules'

export const cardFormScreen = defineComponent({
  data() {
    return {
      /** The picture shown; the camera and the album hand one back here. */
      image: '',
      /** The picture's file where it differs from the one shown. */
      imageNotBase64: '',
      saving: false,
    }
  },
  methods: {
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
