// The seeded accounts: the documented test account and the others the browser tests and
// the screens' roads sign in with. Their password is printed once when the server starts.
import { createAccount, type AccountBook } from './accounts'

/** The documented test account; its password is printed once when the server starts. */
export const seededAccount = {
  phone: '13800138000',
  password: 'kestrin123',
  nickName: 'Kestrin用户',
  contactId: 10001,
  points: 120,
} as const

/** Three more accounts with the same password, for the team screens. */
export const teamAccounts = {
  /** Belongs to no team. */
  newcomer: { phone: '13800138001', password: 'kestrin123', nickName: '团队新人', contactId: 10002 },
  /** A plain member of KS2024, in "研发部". */
  member: { phone: '13800138002', password: 'kestrin123', nickName: '研发同事', contactId: 10003 },
  /** Super administrator of the second team, of which the seeded account is a plain member. */
  farmer: { phone: '13800138003', password: 'kestrin123', nickName: '农场主', contactId: 10004 },
} as const

/** "王芳", the administrator of KS2024, as an account of her own (same password). */
export const approvalAdministrator = { phone: '13800138006', password: 'kestrin123', nickName: '王芳', contactId: 20001 } as const

/** A member whose membership renews itself, bound to a messaging-app id (same password). */
export const seededMember = {
  phone: '13800138004',
  password: 'kestrin123',
  nickName: 'Kestrin会员',
  contactId: 10005,
  points: 880,
  wxOpenId: 'wx-seeded-member',
  vipExpireTime: '2099-12-31 23:59:59',
} as const

/** The account that receives shared documents in the sharing roads (same password). */
export const receiverAccount = {
  phone: '13800138005',
  password: 'kestrin123',
  nickName: '分享接收人',
  contactId: 10006,
} as const

/** Makes the seeded accounts (the administrator's number is kept out of the run of new ones). */
export function seedAccounts(book: AccountBook): void {
  createAccount(book, seededAccount)
  for (const account of Object.values(teamAccounts)) createAccount(book, account)
  const member = createAccount(book, seededMember).userInfo.contact
  member.wxOpenId = seededMember.wxOpenId
  member.vipExpireTime = seededMember.vipExpireTime
  member.vipAutoRenew = 1
  createAccount(book, receiverAccount)
  // The team's administrator signs in too, to read what is copied to her.
  const next = book.nextContactId
  createAccount(book, approvalAdministrator)
  book.nextContactId = next
}
