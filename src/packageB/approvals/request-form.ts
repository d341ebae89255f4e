// What the request forms share: the approver chain, the carbon copies and their chooser,
// the form's back arrow.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { request } from '@/core/request'
import { getheight, navheight } from '@/core/util'
import { currentMembership } from '@/packageB/teams/membership'
import { approverIds, type AuthorityApprovalUser } from '@/packageB/teams/approver-chain'
import { isDone, refusalOf } from './kinds'
import { COPY_CHOOSER, withQuery } from './routes'

export interface CopyPerson {
  id: number | string
  userName?: string
  avatar?: string
  deptName?: string
  checked?: boolean
  [field: string]: unknown
}

export const errorToast = (title: string, duration?: number) =>
  platform.feedback.showToast({ title, icon: 'error', ...(duration ? { duration, mask: true } : {}) })

/** A filing the server did not take: its own words, the form left as filled. */
export const sayRefusal = (body: unknown) => platform.feedback.showToast({ title: refusalOf(body), icon: 'none' })

export const memberId = () => currentMembership()?.id
export const teamId = () => currentMembership()?.companyTeam?.id

/** The chain and the carbon copies, for every form. */
export const chainAndCopies = defineComponent({
  data() {
    return {
      shenpirenyuan: [] as AuthorityApprovalUser[],
      huise: [] as CopyPerson[],
      navH: 0,
      getheight: 0,
    }
  },
  methods: {
    sizes() {
      this.setData({ navH: navheight(), getheight: getheight() })
    },
    qingiqushenhge() {
      request.authorityApprovalUserList({ teamId: teamId() }).then(
        (res) => {
          const data = res.data?.data
          if (isDone(res.data) && Array.isArray(data)) this.setData({ shenpirenyuan: data })
        },
        () => undefined,
      )
    },
    /** The approvers' ids, every one of the chain in its order. */
    chainIds(): Array<number | string> {
      return approverIds(this.shenpirenyuan)
    },
    copyIds(): Array<number | string> {
      return this.huise.map((p) => p.id)
    },
    chaosong() {
      void platform.router.navigateTo({ url: withQuery(COPY_CHOOSER, { ggb: JSON.stringify(this.huise) }) })
    },
    shanchu(index: number) {
      this.huise.splice(index, 1)
    },
    navBack() {
      void platform.router.navigateBack({ delta: 1 })
    },
  },
})
