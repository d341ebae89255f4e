// The region picker of the address forms as a component mixin: the region data is fetched
// the first time the picker or an edit needs it, and kept for the form's life.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { loadAreaList, type AreaInfo, type AreaList } from './address.rules'

export default defineComponent({
  data() {
    return {
      pickerShown: false,
      /** The picker's selection, by its area code. */
      pickerCode: '',
      areaInfos: [] as AreaInfo[],
      areaList: null as AreaList | null,
    }
  },
  methods: {
    /** The region data, or null when it could not be had; without it the stored names stay as they are cut. */
    async areas(): Promise<AreaList | null> {
      if (this.areaList) return this.areaList
      try {
        this.areaList = await loadAreaList()
      } catch {
        // Asked again the next time it is needed.
      }
      return this.areaList
    },
    async openPicker() {
      if (!(await this.areas())) return platform.feedback.showToast({ title: '地区数据加载失败', icon: 'none' })
      this.pickerShown = true
    },
  },
})
