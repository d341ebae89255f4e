// Points granted for work done elsewhere: each task of the welfare tab earns its points per
// completion, up to a daily number of completions, and an invitation earns the inviter its
// points once the new account has signed up and signed in. Every grant is booked in the
// ledger under its key, so the record and the balance agree.
import type { Account, AccountBook } from '../accounts/accounts'
import { TASKS, earn, ledgerOf, timeText } from './welfare'
import { welfareOf } from './welfare.behaviours'

/** The tasks of the welfare tab, with the title each grant is booked under. */
export const TASK_TITLES = {
  num_scan: '使用数字扫描',
  share_card: '分享自己名片',
  storage_card: '使用名片储存',
  num_card: '储存数字证件',
  clock_in: '考勤打卡成功',
} as const

export type TaskKey = keyof typeof TASK_TITLES

/** Completions of one task that earn points, per account and day; more earn nothing that day. */
export const DAILY_TASK_CAP = 5

/** What a grant reads: the accounts, beside which the points are kept. */
export type GrantNeeds = Pick<AccountBook, 'accounts'>

function pointsOf(configKey: string): number {
  return Number(TASKS.find((t) => t.configKey === configKey)?.configValue ?? 0)
}

/** Grants one completion of a task; answers the points granted (0 once the day's cap is reached). */
export function grantTask(state: GrantNeeds, account: Account, key: TaskKey, at = new Date()): number {
  const welfare = welfareOf(state)
  const day = timeText(at).slice(0, 10)
  const today = ledgerOf(welfare, account).filter((e) => e.type === 0 && e.configKey === key && e.createTime.startsWith(day))
  const value = pointsOf(key)
  if (today.length >= DAILY_TASK_CAP || value <= 0) return 0
  earn(welfare, account, value, key, TASK_TITLES[key], at)
  return value
}

/** The inviter's code in an invitation link: the contact id in base 36. */
export function inviteCode(contactId: number): string {
  return contactId.toString(36).toUpperCase()
}

/** The invitation link: the SMS sign-in, which registers a new number, carrying the inviter's code. */
export function inviteLink(appOrigin: string, contactId: number): string {
  return `${appOrigin}/#/pages/userLogin/phoneLogin?inviter=${inviteCode(contactId)}`
}

function inviterIdOf(code: string): number | null {
  if (!/^[0-9A-Za-z]{1,10}$/.test(code)) return null
  const id = parseInt(code, 36)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

function accountById(state: GrantNeeds, contactId: number): Account | null {
  for (const account of state.accounts.values()) if (account.userInfo.contact.contactId === contactId) return account
  return null
}

/**
 * A number that signs up through an invitation link and signs in: the invitation is
 * recorded and the inviter earns its points. Only an account made by this sign-in counts,
 * once, and never one's own code or a code no account holds. Answers whether it counted.
 */
export function acceptInvitation(state: GrantNeeds, code: string, invitee: Account, at = new Date()): boolean {
  const inviterId = inviterIdOf(code)
  const inviteeId = invitee.userInfo.contact.contactId
  if (inviterId === null || inviterId === inviteeId) return false
  const inviter = accountById(state, inviterId)
  if (!inviter) return false
  const welfare = welfareOf(state)
  if (welfare.invitations.some((i) => i.inviteeId === inviteeId)) return false
  welfare.invitations.push({ inviterId, inviteeId, createTime: timeText(at) })
  earn(welfare, inviter, pointsOf('invite'), 'invite', '邀请新用户注册', at)
  return true
}

/** The invite friends screen's counts, read off the ledger's invitation income so they agree with it. */
export function inviteCounts(state: GrantNeeds, account: Account): { completeSize: number; inSize: number; getSum: number } {
  const granted = ledgerOf(welfareOf(state), account).filter((e) => e.type === 0 && e.configKey === 'invite')
  // Sign-up and sign-in are one step here (the SMS sign-in), so no invitation is left running.
  return { completeSize: granted.length, inSize: 0, getSum: granted.reduce((sum, e) => sum + e.value, 0) }
}
