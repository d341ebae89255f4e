// Everything the stand-in knows lives in one in-memory record; a restart starts afresh.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { createLibrary, type Library } from './library/library'
import { createShop, seedCart, type Shop } from './shop/shop'
import { seedOrders } from './orders/orders'
import { SEEDED_TEAM, createTeams, seedTeams, type Teams } from './teams/teams'
import { createAttendance, seedAttendance, type Attendance } from './attendance/attendance'
import { createCheckout, type Checkout } from './checkout/checkout'
import { createStatistics, seedClocks, seedStatisticsTeam, type Statistics } from './statistics/statistics'
import { createRebate, type Rebate } from './rebate/rebate'
import { seedApprovals } from './approvals/approvals'

/** The person behind an account, as the app reads it from `userInfo.contact`. */
export interface Contact {
  contactId: number
  nickName: string
  userPhone: string
  /** Only whether it is empty matters to the app, so it holds a marker, never the password. */
  pwd: string | null
  wxOpenId: string | null
  status: number
  /** The points balance. */
  value: number
  vipExpireTime: string | null
  vipAutoRenew: number
  openId: string
}

/** The signed-in user record the app keeps as `userInfo`. */
export interface UserInfo {
  contact: Contact
  avatarUrl: string
  nickName: string
  userPhone: string
  lastLoginContact: number
  item: unknown
  openid: string
  publicKey: string
}

export interface PasswordHash {
  salt: string
  hash: string
}

export interface Account {
  phone: string
  password: PasswordHash | null
  userInfo: UserInfo
  /** The address an account registered by e-mail was made with. */
  email?: string
}

export interface SmsCode {
  code: string
  verifyCodeType: string
  expiresAt: number
}

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

export interface State {
  /** Accounts by phone number. */
  accounts: Map<string, Account>
  /** Bearer token → phone number of its account. */
  tokens: Map<string, string>
  /** The latest SMS code sent to each phone number. */
  smsCodes: Map<string, SmsCode>
  files: Map<string, StoredFile>
  nextContactId: number
  /** Documents, pages and recognitions. */
  library: Library
  /** Teams, memberships and join requests. */
  teams: Teams
  /** The farm shop's catalogue, carts and orders. */
  shop: Shop
  /** Attendance rules, clocks and field photos. */
  attendance: Attendance
  /** Addresses, open payments and membership purchases. */
  checkout: Checkout
  /** The "today" of the attendance figures, and the approval requests. */
  statistics: Statistics
  /** The rebate mall's per-user records. */
  rebate: Rebate
}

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

export const smsCodeLifetimeMs = 5 * 60 * 1000

const passwordMarker = '******'

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16)
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32).toString('hex') }
}

export function passwordMatches(stored: PasswordHash, password: string): boolean {
  const expected = Buffer.from(stored.hash, 'hex')
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), expected.length)
  return timingSafeEqual(expected, actual)
}

export function createAccount(
  state: State,
  details: { phone: string; password?: string; nickName?: string; contactId?: number; points?: number },
): Account {
  const contactId = details.contactId ?? state.nextContactId
  state.nextContactId = Math.max(state.nextContactId, contactId + 1)
  const nickName = details.nickName ?? ''
  const account: Account = {
    phone: details.phone,
    password: null,
    userInfo: {
      contact: {
        contactId,
        nickName,
        userPhone: details.phone,
        pwd: null,
        wxOpenId: null,
        status: 0,
        value: details.points ?? 0,
        vipExpireTime: null,
        vipAutoRenew: 0,
        openId: '',
      },
      avatarUrl: '',
      nickName,
      userPhone: details.phone,
      lastLoginContact: contactId,
      item: null,
      openid: '',
      publicKey: '',
    },
  }
  if (details.password !== undefined) setPassword(account, details.password)
  state.accounts.set(account.phone, account)
  return account
}

export function setPassword(account: Account, password: string): void {
  account.password = hashPassword(password)
  account.userInfo.contact.pwd = passwordMarker
}

export function checkPassword(account: Account, password: string): boolean {
  return account.password !== null && passwordMatches(account.password, password)
}

export function findAccount(state: State, phone: string): Account | null {
  return state.accounts.get(phone) ?? null
}

/** The account a messaging-app id is bound to, if any. */
export function findAccountByWxOpenId(state: State, wxOpenId: string): Account | null {
  for (const account of state.accounts.values()) {
    if (account.userInfo.contact.wxOpenId === wxOpenId) return account
  }
  return null
}

/**
 * Binds a messaging-app id to the account; the messaging app's profile fills the
 * nickname and the avatar where the account has none yet.
 */
export function bindMessagingApp(account: Account, wxOpenId: string, profile: Record<string, unknown>): void {
  const info = account.userInfo
  info.contact.wxOpenId = wxOpenId
  const nickName = typeof profile.nickName === 'string' ? profile.nickName : ''
  if (nickName && !info.contact.nickName) {
    info.contact.nickName = nickName
    info.nickName = nickName
  }
  if (typeof profile.avatarUrl === 'string' && !info.avatarUrl) info.avatarUrl = profile.avatarUrl
}

/** The nickname a new account starts with: "用户" and the last four digits of its number. */
export function defaultNickName(phone: string): string {
  return '用户' + phone.slice(-4)
}

export function setNickName(account: Account, nickName: string): void {
  account.userInfo.contact.nickName = nickName
  account.userInfo.nickName = nickName
}

/** Issues a fresh bearer token for a sign-in. */
export function issueToken(state: State, account: Account): string {
  const token = randomBytes(32).toString('base64url')
  state.tokens.set(token, account.phone)
  return token
}

export function accountForToken(state: State, token: string): Account | null {
  const phone = state.tokens.get(token)
  return phone === undefined ? null : findAccount(state, phone)
}

/** Makes a new 6-digit code for the phone, replacing any earlier one. */
export function issueSmsCode(state: State, phone: string, verifyCodeType: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(phone, { code, verifyCodeType, expiresAt: now + smsCodeLifetimeMs })
  return code
}

export function smsCodeMatches(state: State, phone: string, code: string, now = Date.now()): boolean {
  const sent = state.smsCodes.get(phone)
  return sent !== undefined && now < sent.expiresAt && sent.code === code
}

export type SmsCodeVerdict = 'valid' | 'wrong' | 'expired'

/** Whether a typed code is the one last sent to the phone (for the purpose, when one is named). */
export function judgeSmsCode(state: State, phone: string, code: string, verifyCodeType?: string, now = Date.now()): SmsCodeVerdict {
  const sent = state.smsCodes.get(phone)
  if (sent === undefined || sent.code !== code) return 'wrong'
  if (verifyCodeType !== undefined && sent.verifyCodeType !== verifyCodeType) return 'wrong'
  return now < sent.expiresAt ? 'valid' : 'expired'
}

/** A code signs in once. */
export function spendSmsCode(state: State, phone: string): void {
  state.smsCodes.delete(phone)
}

export function createState(): State {
  const state: State = {
    accounts: new Map(),
    tokens: new Map(),
    smsCodes: new Map(),
    files: new Map(),
    nextContactId: seededAccount.contactId,
    library: createLibrary(),
    teams: createTeams(),
    shop: createShop(),
    rebate: createRebate(),
    attendance: createAttendance(),
    checkout: createCheckout(),
    statistics: createStatistics(),
  }
  createAccount(state, seededAccount)
  for (const account of Object.values(teamAccounts)) createAccount(state, account)
  const person = (a: { contactId: number; nickName: string; phone: string }) => ({
    contactId: a.contactId,
    nickName: a.nickName,
    phone: a.phone,
  })
  seedTeams(state.teams, { owner: person(seededAccount), member: person(teamAccounts.member), farmer: person(teamAccounts.farmer) })
  const member = createAccount(state, seededMember).userInfo.contact
  member.wxOpenId = seededMember.wxOpenId
  member.vipExpireTime = seededMember.vipExpireTime
  member.vipAutoRenew = 1
  createAccount(state, receiverAccount)
  seedCart(state.shop, seededAccount.contactId)
  seedCart(state.shop, seededMember.contactId)
  seedOrders(state.shop, seededAccount.contactId)
  seedAttendance(state.attendance, state.teams, SEEDED_TEAM.teamNum, [seededAccount.contactId, teamAccounts.member.contactId])
  seedStatisticsTeam(state.teams, state.attendance, SEEDED_TEAM.teamNum)
  seedClocks(state.teams, state.attendance, state.statistics, SEEDED_TEAM.teamNum)
  seedApprovals(state.teams, state.statistics, SEEDED_TEAM.teamNum)
  // The team's administrator signs in too, to read what is copied to her.
  const next = state.nextContactId
  createAccount(state, approvalAdministrator)
  state.nextContactId = next
  return state
}

/** A sign-out: the token stops working. */
export function endToken(state: State, token: string): void {
  state.tokens.delete(token)
}

/** A cancelled account is gone with every token it had. */
export function removeAccount(state: State, account: Account): void {
  state.accounts.delete(account.phone)
  for (const [token, phone] of state.tokens) if (phone === account.phone) state.tokens.delete(token)
}
