// The long press on an entry of a rule's list that brings up the delete choice for it.
import { defineComponent } from 'vue'
import { vLongPress } from '@/packageB/attendance/long-press'

/** `pressed` is the entry last pressed; `maskShown` whether its delete choice stands. */
export const pressToDelete = defineComponent({
  directives: { longPress: vLongPress },
  data() {
    return { pressed: -1, maskShown: false }
  },
  methods: {
    detale(index: number) {
      this.pressed = index
      this.maskShown = true
    },
    abolish() {
      this.maskShown = false
    },
  },
})
