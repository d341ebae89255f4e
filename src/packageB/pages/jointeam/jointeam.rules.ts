// What the join form reads from its query and from the answer to a join request.
import { decodeLoosely } from '@/packageB/teams/routes'

export const SENT = '已成功提交加入申请'
export const ALREADY_PENDING = '已申请，请勿重复申请'
export const ALREADY_MEMBER = '已加入,请勿重复加入'

export interface JoinTarget {
  teamId: string
  /** Empty when the form came from the search. */
  deptId: string
  fromSearch: boolean
}

/** A scanned code's `scene` is the team id, "and" and the department id, percent-encoded; else `ggb` is the team. */
export function joinTarget(query: Record<string, string | undefined>): JoinTarget {
  if (query.scene !== undefined) {
    const [teamId = '', deptId = ''] = decodeLoosely(query.scene).split('and')
    return { teamId, deptId, fromSearch: false }
  }
  return { teamId: query.ggb ?? '', deptId: '', fromSearch: true }
}

export type JoinOutcome = { done: string } | { refused: string }

/**
 * A sent request, or one the server already knows (pending, or a member already), ends
 * the form with its text; any other refusal leaves the form for another try.
 */
export function joinOutcome(body: { code?: unknown; msg?: unknown } | null | undefined): JoinOutcome {
  const msg = typeof body?.msg === 'string' ? body.msg : ''
  if (msg === ALREADY_PENDING) return { done: '已申请，请勿重复提交' }
  if (msg === ALREADY_MEMBER) return { done: ALREADY_MEMBER }
  if (body?.code == 200) return { done: SENT }
  return { refused: msg || '提交失败，请稍后重试' }
}
