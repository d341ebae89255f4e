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
  sentAt: number
  expiresAt: number
  /** Wrong codes typed against this one; it dies at `smsCodeTries`. */
  wrongTries: number
}

/** A sign-in token: whose it is and until when it holds. */
export interface Session {
  phone: string
  expiresAt: number
}

/** A phone's recent failed sign-ins, and the end of its refusal once they were too many. */
export interface SignInFailures {
  count: number
  firstAt: number
  lockedUntil: number
}

/** What the account functions work on: the accounts, their tokens and the codes sent. */
export interface AccountBook {
  /** Accounts by phone number. */
  accounts: Map<string, Account>
  /** Bearer token → its session. */
  tokens: Map<string, Session>
  /** The latest SMS code sent to each phone number. */
  smsCodes: Map<string, SmsCode>
  /** Failed sign-ins by phone number, by code or by password alike. */
  signInFailures: Map<string, SignInFailures>
  nextContactId: number
}

export const smsCodeLifetimeMs = 5 * 60 * 1000
/** One code per phone per minute, whatever its purpose: the screen's count-down, held here too. */
export const smsResendWaitMs = 60 * 1000
/** Wrong codes a code takes before it dies. */
export const smsCodeTries = 5
/** Failed sign-ins of one phone within `signInWindowMs` before its sign-ins are refused for `signInLockMs`. */
export const signInFailureLimit = 5
export const signInWindowMs = 15 * 60 * 1000
export const signInLockMs = 15 * 60 * 1000

const DEFAULT_TOKEN_LIFETIME_HOURS = 7 * 24

/** How long a sign-in holds: `KS_TOKEN_LIFETIME_HOURS`, seven days unless set. */
export function tokenLifetimeMs(env: Record<string, string | undefined> = process.env): number {
  const hours = Number(env.KS_TOKEN_LIFETIME_HOURS)
  return (Number.isFinite(hours) && hours > 0 ? hours : DEFAULT_TOKEN_LIFETIME_HOURS) * 60 * 60 * 1000
}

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

/** Issues a fresh bearer token for a sign-in, good for the token lifetime. */
export function issueToken(state: AccountBook, account: Account, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  state.tokens.set(token, { phone: account.phone, expiresAt: now + tokenLifetimeMs() })
  return token
}

/** The account a token signs in, while it holds; a lapsed token is forgotten. */
export function accountForToken(state: AccountBook, token: string, now = Date.now()): Account | null {
  const session = state.tokens.get(token)
  if (session === undefined) return null
  if (now >= session.expiresAt) {
    state.tokens.delete(token)
    return null
  }
  return findAccount(state, session.phone)
}

/**
 * After a password change every other sign-in of the account ends (`keep` is the one that
 * made the change); after a reset, with no `keep`, all of them.
 */
export function endSessionsOf(state: AccountBook, account: Account, keep: string | null = null): void {
  for (const [token, session] of state.tokens) if (session.phone === account.phone && token !== keep) state.tokens.delete(token)
}

/** The milliseconds until the phone may be sent another code; 0 when it may now. */
export function smsResendWait(state: AccountBook, phone: string, now = Date.now()): number {
  const sent = state.smsCodes.get(phone)
  return sent === undefined ? 0 : Math.max(0, sent.sentAt + smsResendWaitMs - now)
}

/** The phone may be sent its next code now (the code already sent stays good). */
export function endSmsWait(state: AccountBook, phone: string): void {
  const sent = state.smsCodes.get(phone)
  if (sent) sent.sentAt = -Infinity
}

/** Makes a new 6-digit code for the phone, replacing any earlier one. */
export function issueSmsCode(state: AccountBook, phone: string, verifyCodeType: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.smsCodes.set(phone, { code, verifyCodeType, sentAt: now, expiresAt: now + smsCodeLifetimeMs, wrongTries: 0 })
  return code
}

export function smsCodeMatches(state: AccountBook, phone: string, code: string, now = Date.now()): boolean {
  const sent = state.smsCodes.get(phone)
  return sent !== undefined && now < sent.expiresAt && sent.code === code
}

export type SmsCodeVerdict = 'valid' | 'wrong' | 'expired' | 'exhausted'

/**
 * Whether a typed code is the one last sent to the phone, for one of the purposes named (any
 * purpose when none is). A wrong code counts against the one sent, which dies at its last try.
 */
export function judgeSmsCode(
  state: AccountBook,
  phone: string,
  code: string,
  verifyCodeType?: string | readonly string[],
  now = Date.now(),
): SmsCodeVerdict {
  const sent = state.smsCodes.get(phone)
  if (sent === undefined) return 'wrong'
  if (sent.wrongTries >= smsCodeTries) return 'exhausted'
  const purposes = verifyCodeType === undefined ? null : typeof verifyCodeType === 'string' ? [verifyCodeType] : verifyCodeType
  if (sent.code === code && (purposes === null || purposes.includes(sent.verifyCodeType))) {
    return now < sent.expiresAt ? 'valid' : 'expired'
  }
  if (now >= sent.expiresAt) return 'wrong'
  // The code stays kept after its last try, so that its minute before the next one still holds.
  sent.wrongTries += 1
  return sent.wrongTries >= smsCodeTries ? 'exhausted' : 'wrong'
}

/** What a refused code is answered with; null for a code that may be used. */
export function smsCodeRefusal(verdict: SmsCodeVerdict): string | null {
  switch (verdict) {
    case 'valid':
      return null
    case 'wrong':
      return '验证码错误'
    case 'expired':
      return '验证码已过期，请重新获取'
    case 'exhausted':
      return '验证码错误次数过多，请重新获取'
  }
}

export const tooManyTries = (minutes: number) => `尝试次数过多，请${minutes}分钟后再试`
export const SMS_WAIT = '验证码已发送，请稍后再试'

/** The minutes a phone's sign-ins are still refused for, rounded up; 0 when they are not. */
export function signInLockMinutes(state: AccountBook, phone: string, now = Date.now()): number {
  const failures = state.signInFailures.get(phone)
  if (failures === undefined || now >= failures.lockedUntil) return 0
  return Math.ceil((failures.lockedUntil - now) / 60_000)
}

/** A failed sign-in of the phone; the one that reaches the limit starts the refusal. */
export function noteSignInFailure(state: AccountBook, phone: string, now = Date.now()): void {
  const earlier = state.signInFailures.get(phone)
  const failures =
    earlier === undefined || now - earlier.firstAt >= signInWindowMs || (earlier.lockedUntil > 0 && now >= earlier.lockedUntil)
      ? { count: 0, firstAt: now, lockedUntil: 0 }
      : earlier
  failures.count += 1
  if (failures.count >= signInFailureLimit) failures.lockedUntil = now + signInLockMs
  state.signInFailures.set(phone, failures)
}

/** A sign-in that went through forgets the phone's failures. */
export function clearSignInFailures(state: AccountBook, phone: string): void {
  state.signInFailures.delete(phone)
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
  endSessionsOf(state, account)
}
