// A team's approver chain: one to three approvers in a fixed order. The chain screen
// edits it through the working copy `shenpi`; the request forms read it from the server
// and name its approvers in chain order.
import { platform } from '@/platform'
import { isDone, plainCopy } from './administration'

export const MAX_APPROVERS = 3
export const CHAIN_KEY = 'shenpi'

export interface ApprovalUser {
  id: number | string
  userName?: string
  avatar?: string
  [field: string]: unknown
}

/** One step of the chain; steps carry the server's own fields back unchanged. */
export interface AuthorityApprovalUser {
  teamId: number | string
  authorityUserId: number | string
  currentNode: number
  approvalUser: ApprovalUser
  [field: string]: unknown
}

/** The chain of an `authorityApprovalUserList` answer, or null when it is no answer to use. */
export function chainOfAnswer(body: unknown): AuthorityApprovalUser[] | null {
  if (!isDone(body)) return null
  const data = (body as { data?: unknown }).data
  return Array.isArray(data) ? (data as AuthorityApprovalUser[]) : []
}

/** The chain numbered 1 to n in its order. */
export function numbered(chain: readonly AuthorityApprovalUser[]): AuthorityApprovalUser[] {
  return chain.map((step, i) => ({ ...step, currentNode: i + 1 }))
}

/** The chain without one step; the last step is never removed. */
export function withoutStep(chain: readonly AuthorityApprovalUser[], index: number): AuthorityApprovalUser[] {
  if (chain.length <= 1) return [...chain]
  return numbered(chain.filter((_, i) => i !== index))
}

/** The step a picked candidate makes; the chain numbers it when it is saved. */
export function stepOf(candidate: ApprovalUser, teamId: number | string): AuthorityApprovalUser {
  return {
    teamId,
    authorityUserId: candidate.id,
    currentNode: 2,
    approvalUser: { ...candidate, authorityUserId: candidate.id },
  }
}

/** The candidates not yet in the chain. */
export function offerableCandidates(candidates: readonly ApprovalUser[], chain: readonly AuthorityApprovalUser[]): ApprovalUser[] {
  const taken = new Set(chain.map((s) => String(s.authorityUserId)))
  return candidates.map((c) => ({ ...c, authorityUserId: c.id })).filter((c) => !taken.has(String(c.authorityUserId)))
}

/** The approvers' membership ids in chain order, as a filed request names them. */
export function approverIds(chain: readonly AuthorityApprovalUser[]): Array<number | string> {
  return chain.map((s) => s.approvalUser.id)
}

export function readChain(): AuthorityApprovalUser[] {
  const value = platform.storage.getSync(CHAIN_KEY)
  return Array.isArray(value) ? (value as AuthorityApprovalUser[]) : []
}

export function storeChain(chain: readonly AuthorityApprovalUser[]): void {
  platform.storage.setSync(CHAIN_KEY, plainCopy([...chain]))
}

export function dropChain(): void {
  platform.storage.removeSync(CHAIN_KEY)
}
