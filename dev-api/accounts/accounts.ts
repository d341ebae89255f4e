// The accounts the stand-in knows, their sign-in tokens and the SMS codes it sent: the
// part of the state every signed call reads first.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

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

/** What the account functions work on: the accounts, their tokens and the codes sent. */
export interface AccountBook {
  /** Accounts by phone number. */
  accounts: Map<string, Account>
  /** Bearer token → phone number of its account. */
  tokens: Map<string, string>
  /** The latest SMS code sent to each phone number. */
  smsCodes: Map<string, SmsCode>
  nextContactId: number
}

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
  state: AccountBook,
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

export function findAccount(state: AccountBook, phone: string): Account | null {
  return state.accounts.get(phone) ?? null
}

/** The account a messaging-app id is bound to, if any. */
export function findAccountByWxOpenId(state: AccountBook, wxOpenId: string): Account | null {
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
export function issueToken(state: AccountBook, account: Account): string {
  const token = randomBytes(32).toString('base64url')
  state.tokens.set(token, account.phone)
  return token
}

export function accountForToken(state: AccountBook, token: string): Account | null {
  const phone = state.tokens.get(token)
  return phone === undefined ? null : findAccount(state, phone)
}

/** Makes a new 6-digit code for the phone, replacing any earlier one. */
export function issueSmsCode(state: AccountBook, phone: string, verifyCodeType: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(phone, { code, verifyCodeType, expiresAt: now + smsCodeLifetimeMs })
  return code
}

export function smsCodeMatches(state: AccountBook, phone: string, code: string, now = Date.now()): boolean {
  const sent = state.smsCodes.get(phone)
  return sent !== undefined && now < sent.expiresAt && sent.code === code
}

export type SmsCodeVerdict = 'valid' | 'wrong' | 'expired'

/** Whether a typed code is the one last sent to the phone (for the purpose, when one is named). */
export function judgeSmsCode(state: AccountBook, phone: string, code: string, verifyCodeType?: string, now = Date.now()): SmsCodeVerdict {
  const sent = state.smsCodes.get(phone)
  if (sent === undefined || sent.code !== code) return 'wrong'
  if (verifyCodeType !== undefined && sent.verifyCodeType !== verifyCodeType) return 'wrong'
  return now < sent.expiresAt ? 'valid' : 'expired'
}

/** A code signs in once. */
export function spendSmsCode(state: AccountBook, phone: string): void {
  state.smsCodes.delete(phone)
}

/** A sign-out: the token stops working. */
export function endToken(state: AccountBook, token: string): void {
  state.tokens.delete(token)
}

/** A cancelled account is gone with every token it had. */
export function removeAccount(state: AccountBook, account: Account): void {
  state.accounts.delete(account.phone)
  for (const [token, phone] of state.tokens) if (phone === account.phone) state.tokens.delete(token)
}
