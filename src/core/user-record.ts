// The signed-in user as the server describes it; the app relies only on these fields.

export interface Contact {
  contactId: number | string
  nickName: string
  userPhone: string
  /** Empty or null while the account has no password; only its emptiness is used. */
  pwd: string | null
  wxOpenId: string | null
  status?: unknown
  /** Points balance. */
  value?: number
  vipExpireTime?: string | null
  vipAutoRenew?: number
  openId?: string
  [field: string]: unknown
}

export interface CompanyTeam {
  id: number | string
  teamName: string
  companyDeptList: Array<{ id: number | string; [field: string]: unknown }>
  [field: string]: unknown
}

/** A team membership; in `item` of the user record, the current one. */
export interface AuthorityUser {
  id: number | string
  deptId: number | string
  userName: string
  roleName: '超级管理员' | '管理员' | '普通成员' | string
  companyTeam: CompanyTeam
  [field: string]: unknown
}

export interface UserRecord {
  contact: Contact
  avatarUrl?: string
  nickName?: string
  userPhone?: string
  lastLoginContact?: number | string
  item?: AuthorityUser | null
  openid?: string
  publicKey?: string
  [field: string]: unknown
}

/** First three characters, "****", then everything from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}
