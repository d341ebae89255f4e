// Accounts and sign-in: registration checks, SMS codes, the three ways to sign in, and
// the signed-in user's own record.
import { appendFileSync } from 'node:fs'
import { text, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours, type Fields } from '../behaviour'
import {
  bindMessagingApp,
  checkPassword,
  clearSignInFailures,
  createAccount,
  defaultNickName,
  endSessionsOf,
  findAccount,
  findAccountByWxOpenId,
  issueSmsCode,
  issueToken,
  judgeSmsCode,
  noteSignInFailure,
  removeAccount,
  setNickName,
  setPassword,
  signInLockMinutes,
  smsCodeRefusal,
  smsResendWait,
  spendSmsCode,
  SMS_WAIT,
  tooManyTries,
  type Account,
  type AccountBook,
} from './accounts'
import { acceptInvitation } from '../welfare/tasks'

const MIN_PASSWORD_LENGTH = 6
const SIGNED_OUT = '登录状态已过期，请重新登录'
/** The purpose the cancellation screen names for its SMS code. */
const CANCELLATION = '5369084'
/** The purposes of the SMS sign-in's code and of the phone binding's (which signs in by SMS without a profile). */
const SIGN_IN = '5341922'
const BINDING = '5369092'
const MAX_NICKNAME_LENGTH = 20
export const CODE_FIRST = '请先验证手机验证码后再注销账户'

// The cancellation screen checks its code first and removes the account a moment later;
// the checked code is kept by number until the removal uses it up (or it lapses).
const checkedForCancellation = new WeakMap<object, Map<string, string>>()

function cancellationChecks(state: object): Map<string, string> {
  let checks = checkedForCancellation.get(state)
  if (!checks) {
    checks = new Map()
    checkedForCancellation.set(state, checks)
  }
  return checks
}

/** Whether the account's own cancellation code was checked and is still good; it is used up either way. */
function takeCancellationCheck(state: AccountBook, account: Account): boolean {
  const checks = cancellationChecks(state)
  const code = checks.get(account.phone)
  checks.delete(account.phone)
  if (code === undefined || judgeSmsCode(state, account.phone, code, CANCELLATION) !== 'valid') return false
  spendSmsCode(state, account.phone)
  return true
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isPhone = (phone: string) => /^\d{11}$/.test(phone)

/** The SMS log line goes to the console and, for the browser tests, to `KS_SMS_LOG`. */
function announceSmsCode(phone: string, code: string): void {
  const line = `[SMS] ${phone}: ${code}`
  console.log(line)
  const logFile = process.env.KS_SMS_LOG
  if (logFile) appendFileSync(logFile, line + '\n')
}

/** A refusal for a code that is missing, wrong, used up or expired; null when it may be used. */
function codeRefusal(
  ctx: BehaviourContext<AccountBook>,
  phone: string,
  fields: Fields,
  verifyCodeType?: string | readonly string[],
): ApiAnswer | null {
  const code = text(fields.verifyCode)
  if (!code) return ctx.refuse('请输入手机验证码')
  const refused = smsCodeRefusal(judgeSmsCode(ctx.state, phone, code, verifyCodeType))
  return refused === null ? null : ctx.refuse(refused)
}

/** A phone whose sign-ins failed too often is refused for a while, the right code or password too. */
function lockRefusal(ctx: BehaviourContext<AccountBook>, phone: string): ApiAnswer | null {
  const minutes = signInLockMinutes(ctx.state, phone)
  return minutes > 0 ? ctx.refuse(tooManyTries(minutes)) : null
}

/** A sign-in's code check, where a refused code counts as a failed sign-in of the phone. */
function signInCodeRefusal(
  ctx: BehaviourContext<AccountBook>,
  phone: string,
  fields: Fields,
  purposes: readonly string[],
): ApiAnswer | null {
  if (!text(fields.verifyCode)) return ctx.refuse('请输入手机验证码')
  const refused = codeRefusal(ctx, phone, fields, purposes)
  if (refused) noteSignInFailure(ctx.state, phone)
  return refused
}

function signedIn(ctx: BehaviourContext<AccountBook>, account: Account): ApiAnswer {
  clearSignInFailures(ctx.state, account.phone)
  return { ...ctx.ok(null, { token: issueToken(ctx.state, account), userInfo: account.userInfo }), msg: '登录成功' }
}

function smsSignIn(ctx: BehaviourContext<AccountBook>, fields: Fields): ApiAnswer {
  const phone = text(fields.phone)
  if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
  const refused = lockRefusal(ctx, phone) ?? signInCodeRefusal(ctx, phone, fields, [SIGN_IN, BINDING])
  if (refused) return refused
  spendSmsCode(ctx.state, phone)
  // A number seen for the first time gets an account, without a password; one that came
  // through an invitation link counts for its inviter.
  const known = findAccount(ctx.state, phone)
  const account = known ?? createAccount(ctx.state, { phone, nickName: defaultNickName(phone) })
  const answer = signedIn(ctx, account)
  if (!known && text(fields.inviter)) acceptInvitation(ctx.state, text(fields.inviter), account)
  return answer
}

function passwordSignIn(ctx: BehaviourContext<AccountBook>, fields: Fields): ApiAnswer {
  const phone = text(fields.phone)
  if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
  const pwd = text(fields.pwd)
  if (!pwd) return ctx.refuse('请输入密码')
  const locked = lockRefusal(ctx, phone)
  if (locked) return locked
  const account = findAccount(ctx.state, phone)
  if (!account) return ctx.refuse('该手机号未注册')
  if (!account.password) return ctx.refuse('该账号未设置密码，请使用验证码登录')
  if (!checkPassword(account, pwd)) {
    noteSignInFailure(ctx.state, phone)
    return ctx.refuse('密码错误')
  }
  return signedIn(ctx, account)
}

/** A known messaging-app id signs in alone; with a phone number and its code it is bound first. */
function messagingAppSignIn(ctx: BehaviourContext<AccountBook>, fields: Fields): ApiAnswer {
  const wxOpenId = text(fields.wxOpenId)
  if (!wxOpenId) return ctx.refuse('微信授权失败，请重试')
  const phone = text(fields.phone)
  if (!phone) {
    const account = findAccountByWxOpenId(ctx.state, wxOpenId)
    return account ? signedIn(ctx, account) : ctx.refuse('该微信未绑定手机号')
  }
  if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
  const refused = lockRefusal(ctx, phone) ?? signInCodeRefusal(ctx, phone, fields, [BINDING])
  if (refused) return refused
  const existing = findAccount(ctx.state, phone)
  const boundTo = existing?.userInfo.contact.wxOpenId
  if (boundTo && boundTo !== wxOpenId) return ctx.refuse('手机号已绑定其他微信用户')
  const holder = findAccountByWxOpenId(ctx.state, wxOpenId)
  if (holder && holder !== existing) return ctx.refuse('该微信已绑定其他手机号')
  spendSmsCode(ctx.state, phone)
  const account = existing ?? createAccount(ctx.state, { phone, nickName: '' })
  bindMessagingApp(account, wxOpenId, isRecord(fields.userInfo) ? fields.userInfo : {})
  if (!account.userInfo.contact.nickName) setNickName(account, defaultNickName(phone))
  return signedIn(ctx, account)
}

/** The signed-in user's changes to the own record; everything is checked before anything changes. */
function modifyOwnRecord(ctx: BehaviourContext<AccountBook>, req: BehaviourRequest): ApiAnswer {
  const account = req.user
  if (!account) return ctx.refuse(SIGNED_OUT, 401)
  const fields = req.fields
  if ('contactId' in fields && text(fields.contactId) !== String(account.userInfo.contact.contactId)) {
    return ctx.refuse('无权修改该用户信息')
  }
  // The cancellation sends the account's id and its status and nothing else, after the
  // account's own SMS code was checked.
  const names = Object.keys(fields).sort()
  if (names.length === 2 && names[0] === 'contactId' && names[1] === 'status') {
    if (!takeCancellationCheck(ctx.state, account)) return ctx.refuse(CODE_FIRST)
    removeAccount(ctx.state, account)
    return ctx.ok()
  }
  const binding = 'wxStatus' in fields ? messagingAppChange(ctx, account, fields) : null
  if (binding && 'refused' in binding) return binding.refused
  if ('pwd' in fields) {
    if (text(fields.pwd).length < MIN_PASSWORD_LENGTH) return ctx.refuse('密码不少于6位数')
    if ('oldPwd' in fields) {
      if (!checkPassword(account, text(fields.oldPwd))) return ctx.refuse('原密码错误')
    } else if (account.password) {
      // A password once set changes only with the old one.
      return ctx.refuse('当前账户已设置密码，请通过修改密码更改')
    }
  }
  if ('nickName' in fields && [...text(fields.nickName)].length > MAX_NICKNAME_LENGTH) {
    return ctx.refuse(`昵称不能超过${MAX_NICKNAME_LENGTH}个字`)
  }
  if ('pwd' in fields) {
    setPassword(account, text(fields.pwd))
    // A new password ends every other sign-in of the account; the one that changed it stays.
    endSessionsOf(ctx.state, account, req.token)
  }
  if ('nickName' in fields) setNickName(account, text(fields.nickName))
  if ('avatarUrl' in fields) account.userInfo.avatarUrl = text(fields.avatarUrl)
  binding?.apply()
  return ctx.ok()
}

/**
 * `wxStatus` is the state before the change: "1" (bound) unbinds the id sent, which must
 * be the account's own; "0" binds the id sent, which no other account may hold.
 */
function messagingAppChange(
  ctx: BehaviourContext<AccountBook>,
  account: Account,
  fields: Fields,
): { apply(): void } | { refused: ApiAnswer } {
  const wxOpenId = text(fields.wxOpenId)
  const bound = account.userInfo.contact.wxOpenId
  switch (text(fields.wxStatus)) {
    case '1':
      if (!bound || bound !== wxOpenId) return { refused: ctx.refuse('当前账户未绑定该微信') }
      return { apply: () => (account.userInfo.contact.wxOpenId = null) }
    case '0': {
      if (!wxOpenId) return { refused: ctx.refuse('微信授权失败，请重试') }
      if (bound) return { refused: ctx.refuse('当前账户已绑定微信') }
      const holder = findAccountByWxOpenId(ctx.state, wxOpenId)
      if (holder && holder !== account) return { refused: ctx.refuse('该微信已绑定其他手机号') }
      const profile = isRecord(fields.userInfo) ? fields.userInfo : {}
      return { apply: () => bindMessagingApp(account, wxOpenId, profile) }
    }
    default:
      return { refused: ctx.refuse('不支持的绑定操作') }
  }
}

/** One code per address per minute; the code goes to the console for whoever runs the server. */
function sendCode(ctx: BehaviourContext<AccountBook>, address: string, verifyCodeType: string): ApiAnswer {
  if (smsResendWait(ctx.state, address) > 0) return ctx.refuse(SMS_WAIT)
  announceSmsCode(address, issueSmsCode(ctx.state, address, verifyCodeType))
  return ctx.ok()
}

const isEmail = (address: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(address)

function registrationCode(ctx: BehaviourContext<AccountBook>, fields: Fields): ApiAnswer {
  const value = text(fields.value)
  switch (text(fields.type)) {
    case '0':
      if (!isPhone(value)) return ctx.refuse('手机号格式不正确')
      return sendCode(ctx, value, 'register')
    case '1':
      if (!isEmail(value)) return ctx.refuse('邮箱格式不正确')
      return sendCode(ctx, value, 'register')
    default:
      return ctx.refuse('不支持的验证方式')
  }
}

export const accountBehaviours = {
  // With `wxOpenId` alone: is the messaging-app id bound to an account? With `phone`
  // alone: has the number an account? With both: is the number bound to another
  // messaging-app id?
  checkUserRegister: (ctx, req) => {
    const phone = text(req.fields.phone)
    const wxOpenId = text(req.fields.wxOpenId)
    if (phone) {
      if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
      const account = findAccount(ctx.state, phone)
      if (!wxOpenId) return ctx.ok(account !== null)
      const boundTo = account?.userInfo.contact.wxOpenId
      return ctx.ok(Boolean(boundTo) && boundTo !== wxOpenId)
    }
    if (wxOpenId) return ctx.ok(findAccountByWxOpenId(ctx.state, wxOpenId) !== null)
    return ctx.refuse('请输入正确的手机号')
  },

  // No SMS gateway here: the code goes to the console for whoever runs the server.
  verifyCode: (ctx, req) => {
    // The older registration screens name the kind of address ("0" phone, "1" e-mail) and the address.
    if (!('phone' in req.fields) && 'type' in req.fields) return registrationCode(ctx, req.fields)
    const phone = text(req.fields.phone)
    if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
    return sendCode(ctx, phone, text(req.fields.verifyCodeType))
  },

  checkVerifyCode: (ctx, req) => {
    const phone = text(req.fields.phone)
    if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
    const verifyCodeType = 'verifyCodeType' in req.fields ? text(req.fields.verifyCodeType) : undefined
    const refused = codeRefusal(ctx, phone, req.fields, verifyCodeType)
    if (refused) return refused
    if (verifyCodeType === CANCELLATION) cancellationChecks(ctx.state).set(phone, text(req.fields.verifyCode))
    return ctx.ok()
  },

  login: (ctx, req) => {
    switch (text(req.fields.loginType)) {
      case '1':
        return messagingAppSignIn(ctx, req.fields)
      case '2':
        return smsSignIn(ctx, req.fields)
      case '3':
        return passwordSignIn(ctx, req.fields)
      default:
        return ctx.refuse('不支持的登录方式')
    }
  },

  getUserInfo2: (ctx, req) => (req.user ? ctx.ok(req.user.userInfo) : ctx.refuse(SIGNED_OUT, 401)),

  modifyUserInfo: modifyOwnRecord,
} satisfies Behaviours<AccountBook>
