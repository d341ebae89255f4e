// What the two holder card forms share: the groups for their group panel, the switch
// between the form and the panel, and the choice of a group.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { fetchGroups, type HolderGroup } from './groups'

export const holderFormGroups = defineComponent({
  data() {
    return {
      Grouping: [] as HolderGroup[],
      groupid: '' as string | number,
      GlName: '',
      /** The group panel is shown in place of the form. */
      bool: false,
      panelTimer: 0 as ReturnType<typeof setTimeout> | 0,
    }
  },
  onUnload() {
    if (this.panelTimer) clearTimeout(this.panelTimer)
  },
  methods: {
    async haldjaxa() {
      this.Grouping = (await fetchGroups()) ?? this.Grouping
    },
    ClickGroup() {
      platform.router.pageScrollTo({ scrollTop: 0, duration: 0 })
      this.bool = true
    },
    /** The row shows the name at once; the panel closes a moment later. */
    chooseGroup(group: HolderGroup) {
      this.setData({ GlName: group.name, groupid: group.id })
      if (this.panelTimer) clearTimeout(this.panelTimer)
      this.panelTimer = setTimeout(() => {
        this.panelTimer = 0
        this.bool = !this.bool
        platform.feedback.showToast({ title: '移动分组成功！', icon: 'none', duration: 1000 })
      }, 500)
    },
  },
})
