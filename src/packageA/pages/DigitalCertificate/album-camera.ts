import { defineComponent, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'

/**
 * The album's camera screens: the camera opens into the `preview` element once the screen
 * is ready, closes while the screen is hidden or gone, and opens again when it shows.
 */
export const albumCamera = defineComponent({
  data() {
    return { hidden: false }
  },
  onReady() {
    void this.openCamera()
  },
  onShow() {
    if (!this.hidden) return
    this.hidden = false
    void this.openCamera()
  },
  onHide() {
    this.hidden = true
    platform.camera.close()
  },
  onUnload() {
    platform.camera.close()
  },
  methods: {
    async openCamera() {
      const element = (this.$refs.preview as ComponentPublicInstance | undefined)?.$el as HTMLElement | undefined
      // Without a camera the album button still gives pictures.
      await platform.camera.open({ cameraId: 0, element }).catch(() => undefined)
    },
  },
})
