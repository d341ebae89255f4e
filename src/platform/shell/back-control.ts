// A title bar a screen draws itself stands in for the shell's arrow: the browser's back
// and the back key then take the road its arrow takes.
import { defineComponent } from 'vue'
import { PAGE_RECORD, registerBackControl, type PageRecord } from './router'

/**
 * For a component with a back arrow that emits `back`: while it is mounted inside a
 * screen and someone listens to its `back`, the screen's back goes through it, unless
 * the screen's phone back key pops it plainly whatever its arrow does (`plainBackKey`).
 */
export const backControl = defineComponent({
  inject: { ksPageRecord: { from: PAGE_RECORD, default: null } },
  props: {
    plainBackKey: { type: Boolean, default: false },
  },
  emits: ['back'],
  data: () => ({ withdrawBack: null as (() => void) | null }),
  mounted() {
    const record = this.ksPageRecord as PageRecord | null
    const listened = Boolean((this.$.vnode.props as Record<string, unknown> | null)?.onBack)
    if (record && listened && !this.plainBackKey) this.withdrawBack = registerBackControl(record, () => this.$emit('back'))
  },
  beforeUnmount() {
    this.withdrawBack?.()
  },
})
