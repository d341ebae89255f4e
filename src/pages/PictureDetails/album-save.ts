// Saving into the phone's album as a screen mixin: the pages one by one, the page shown, or
// the long picture the server stitches, asked for on a timer until it is ready. A new run of
// the long picture ends the one before, and answers of an ended run are dropped. The screen
// puts up the "下载中" overlay before it calls in; every way out of a save takes it down.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request } from '@/core/request'
import { savePictureToAlbum } from '@/library/album-picture'
import { LONG_EVERY, LONG_TRIES, SAVED_ONE, SAVE_FAILED, longPictureStep, pagesSavedText } from './PictureDetails.rules'

function errorToast(title: string): void {
  platform.feedback.showToast({ title, icon: 'error' })
}

export default defineComponent({
  data() {
    return {
      /** How many pages of the running page-by-page save are in the album so far. */
      it: 0,
      longRun: 0,
      longTimer: null as ReturnType<typeof setInterval> | null,
    }
  },
  methods: {
    async savePages(urls: string[]) {
      this.it = 0
      const results = await Promise.all(
        urls.map(async (url) => {
          const saved = await savePictureToAlbum(url)
          if (saved) this.it += 1
          return saved
        }),
      )
      this.it = 0
      platform.feedback.hideLoading()
      const outcome = pagesSavedText(results)
      if (outcome.ok) platform.feedback.showToast({ title: outcome.text, icon: 'success' })
      else errorToast(outcome.text)
    },
    async saveOne(url: string) {
      const saved = await savePictureToAlbum(url)
      platform.feedback.hideLoading()
      if (saved) platform.feedback.showToast({ title: SAVED_ONE, icon: 'success' })
      else errorToast(SAVE_FAILED)
    },
    startLongPicture(fileNumber: string) {
      this.endLongPicture()
      const run = this.longRun
      let asked = 0
      const fail = () => {
        this.endLongPicture()
        platform.feedback.hideLoading()
        errorToast(SAVE_FAILED)
      }
      this.longTimer = setInterval(() => {
        if (asked >= LONG_TRIES) return fail()
        asked += 1
        // Each ask goes out on time, whether or not the one before has answered.
        request.getLongGraoh({ fileNumber }).then(
          (res) => {
            if (run !== this.longRun) return
            const step = longPictureStep(res.data)
            if (step.kind === 'wait') return
            if (step.kind === 'refused') return fail()
            this.endLongPicture()
            void this.saveOne(step.url)
          },
          () => {
            if (run === this.longRun) fail()
          },
        )
      }, LONG_EVERY)
    },
    endLongPicture() {
      if (this.longTimer !== null) clearInterval(this.longTimer)
      this.longTimer = null
      this.longRun += 1
    },
    /** Leaving the screen ends a long picture still being asked for, and its overlay with it. */
    stopLongPictureOnLeave() {
      if (this.longTimer === null) return
      this.endLongPicture()
      platform.feedback.hideLoading()
    },
  },
})
