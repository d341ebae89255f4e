import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { getheight, navheight } from '@/core/util'
import { SUMMARY_CATEGORIES, summaryLists, type ListField, type SummaryEntry } from './summary'

const empty = (): Record<ListField, SummaryEntry[]> =>
  Object.fromEntries(SUMMARY_CATEGORIES.map((c) => [c.list, []])) as unknown as Record<ListField, SummaryEntry[]>

/**
 * What the two month-summary screens (the own month, another member's month) hold alike:
 * the month asked for, the figures and lists of the answer, the body's height and the way back.
 * Each screen asks for its month itself and hands the answer to `fill`.
 */
export const summaryScreen = defineComponent({
  data() {
    return {
      navH: '' as number | string,
      getheight: '' as number | string,
      newdate: '',
      pinjun: '' as unknown,
      yingchu: '' as unknown,
      ...empty(),
    }
  },
  computed: {
    scrollHeight(): number {
      return Math.max(0, Number(this.getheight) - Number(this.navH))
    },
    lists(): Record<ListField, SummaryEntry[]> {
      const data = this.$data as unknown as Record<ListField, SummaryEntry[]>
      return Object.fromEntries(SUMMARY_CATEGORIES.map((c) => [c.list, data[c.list]])) as unknown as Record<ListField, SummaryEntry[]>
    },
  },
  methods: {
    sizes() {
      this.setData({ navH: navheight(), getheight: getheight() })
    },
    fill(body: unknown) {
      const record = (body as Record<string, unknown> | null)?.personalMonthlySummarySelect
      if (typeof record !== 'object' || record === null) return
      const r = record as Record<string, unknown>
      this.setData({ pinjun: r.averageWorkHours, yingchu: r.supportedAttendanceCount, ...summaryLists(r) })
    },
    getback() {
      void platform.router.navigateBack()
    },
  },
})
