// What the request forms share: the approver chain, the carbon copies and their chooser,
// the form's back arrow.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { isNoticed, request, type ApiResponse } from '@/core/request'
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

/** The fields a filing shares with its row in the member's own list, as compared. */
const LISTED_FIELDS = ['startDate', 'endDate', 'approvalHours', 'type', 'reason', 'content'] as const

const sameValue = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * Whether a row of the member's own requests ("我发起") is this filing: its kind, and the
 * same value in every listed field the filing has.
 */
export function isFilingRow(row: unknown, kind: string, filing: Record<string, unknown>): boolean {
  const r = (row ?? {}) as Record<string, unknown>
  const fields = LISTED_FIELDS.filter((field) => field in filing)
  return String(r.approvalType ?? '').startsWith(kind) && fields.length > 0 && fields.every((field) => sameValue(r[field], filing[field]))
}

/** Whether the server holds the filing among the member's own requests; false when that cannot be read. */
export async function isFiled(kind: string, filing: Record<string, unknown>): Promise<boolean> {
  try {
    const res = await request.approvalInfoSponsor({ id: memberId(), sorting: 'desc', type: 1 })
    const rows = res.data?.data
    return isDone(res.data) && Array.isArray(rows) && rows.some((row) => isFilingRow(row, kind, filing))
  } catch {
    return false
  }
}

/** `lost`: no answer, and the client has told the user; `failed`: no answer, still to be said. */
export type Filed = 'filed' | 'refused' | 'lost' | 'failed'

/**
 * Files a request of `kind` once. After an answer that never came, the server may hold
 * the request all the same: its own list is read, and a request found there counts as
 * filed; the next try of the same filing looks there first. A refusal comes with the
 * answer's body, for the form to say.
 */
export async function fileOnce(
  state: { unanswered: string },
  kind: string,
  filing: Record<string, unknown>,
  send: () => Promise<{ data?: ApiResponse }>,
): Promise<{ outcome: Filed; body?: ApiResponse }> {
  const key = JSON.stringify([kind, filing])
  if (state.unanswered === key && (await isFiled(kind, filing))) {
    state.unanswered = ''
    return { outcome: 'filed' }
  }
  let body: ApiResponse | undefined
  try {
    body = (await send()).data
  } catch (error) {
    state.unanswered = key
    if (await isFiled(kind, filing)) {
      state.unanswered = ''
      return { outcome: 'filed' }
    }
    return { outcome: isNoticed(error) ? 'lost' : 'failed' }
  }
  state.unanswered = ''
  return { outcome: isDone(body) ? 'filed' : 'refused', body }
}

/** The chain and the carbon copies, for every form. */
export const chainAndCopies = defineComponent({
  data() {
    return {
      shenpirenyuan: [] as AuthorityApprovalUser[],
      huise: [] as CopyPerson[],
      /** A filing whose answer never came and that was not found since (see `fileOnce`). */
      unanswered: '',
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
