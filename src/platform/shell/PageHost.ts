import { defineComponent, h, type PropType } from 'vue'
import { PAGE_RECORD, pageReady, type PageRecord } from './router'

/** Holds one screen; the screen's root component finds its record through this host. */
export default defineComponent({
  name: 'KsPageHost',
  __pageHost: true,
  provide() {
    return { [PAGE_RECORD]: this.record }
  },
  props: {
    record: { type: Object as PropType<PageRecord>, required: true },
  },
  mounted() {
    pageReady(this.record)
    document.getElementById('launch-picture')?.remove()
  },
  render() {
    return h(this.record.component)
  },
})
