// The mine tab and the account screens: membership state and plans, sign-out, the
// forgotten password, the newest app version and the older registration screens.
import { readFileSync } from 'node:fs'
import { text, type ApiAnswer, type BehaviourContext, type Behaviours, type Fields } from '../behaviour'
import {
  clearSignInFailures,
  createAccount,
  endSessionsOf,
  endToken,
  findAccount,
  judgeSmsCode,
  setPassword,
  smsCodeRefusal,
  spendSmsCode,
  type Account,
  type AccountBook,
} from './accounts'

const MIN_PASSWORD_LENGTH = 6
const SIGNED_OUT = '登录状态已过期，请重新登录'
/** The purpose the forgotten-password screen sends its code for. */
const FORGOTTEN_PASSWORD = '5369090'

const isPhone = (phone: string) => /^\d{11}$/.test(phone)

/** A member while the expiry lies ahead. */
export function isMember(account: Account, now = Date.now()): boolean {
  const expiry = account.userInfo.contact.vipExpireTime
  if (!expiry) return false
  const at = Date.parse(expiry.replace(' ', 'T'))
  return Number.isFinite(at) && at > now
}

export const plans = [
  { id: 1, title: '连续包月', price: '15', explain: '次月续费15元', type: 1 },
  { id: 2, title: '季卡', price: '40', explain: '每月仅需13.3元', type: 0 },
  { id: 3, title: '年卡', price: '128', explain: '每月仅需10.7元', type: 0 },
]

export const pointsMultiple = 10

/** The version of the app the build carries, one step on: always newer than the build's. */
export function newerThanBuild(version: string): string {
  const parts = version.split('.').map((part) => Number(part))
  if (parts.some((part) => !Number.isInteger(part))) return '9.9.9'
  parts[parts.length - 1] += 1
  return parts.join('.')
}

function buildVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
  return pkg.version
}

function codeRefusal(ctx: BehaviourContext<AccountBook>, key: string, code: string, purpose?: string): ApiAnswer | null {
  if (!code) return ctx.refuse('验证码不能为空')
  const refused = smsCodeRefusal(judgeSmsCode(ctx.state, key, code, purpose))
  return refused === null ? null : ctx.refuse(refused)
}

function findByEmail(state: AccountBook, email: string): Account | null {
  for (const account of state.accounts.values()) if (account.email === email) return account
  return null
}

function register(ctx: BehaviourContext<AccountBook>, fields: Fields, kind: 'phone' | 'email'): ApiAnswer {
  const address = text(kind === 'phone' ? fields.userPhone : fields.userEmail)
  const code = text(kind === 'phone' ? fields.phoneCode : fields.emailCode)
  if (kind === 'phone' && !isPhone(address)) return ctx.refuse('手机号格式不正确')
  if (kind === 'email' && !address.includes('@')) return ctx.refuse('邮箱格式不正确')
  const taken = kind === 'phone' ? findAccount(ctx.state, address) : findByEmail(ctx.state, address)
  if (taken) return ctx.refuse(kind === 'phone' ? '该手机号已注册' : '该邮箱已注册')
  const refused = codeRefusal(ctx, address, code, 'register')
  if (refused) return refused
  spendSmsCode(ctx.state, address)
  if (kind === 'phone') return ctx.ok(createAccount(ctx.state, { phone: address }).userInfo.contact)
  // Accounts are kept by phone number; one made by e-mail has none, so it is kept by its address.
  const account = createAccount(ctx.state, { phone: `email:${address}` })
  account.email = address
  account.userInfo.contact.userPhone = ''
  account.userInfo.userPhone = ''
  return ctx.ok(account.userInfo.contact)
}

export const mineBehaviours = {
  getUserInfo: (ctx, req) => {
    if (!req.user) return ctx.refuse(SIGNED_OUT, 401)
    return ctx.ok(req.user.userInfo.contact, { isVip: isMember(req.user) })
  },

  getPriceConfigList: (ctx) => ctx.ok(plans.map((plan) => ({ ...plan }))),

  getPrivilegeConfigList: (ctx) => ctx.ok([{ id: 1, name: '积分倍数', value: pointsMultiple }]),

  logout: (ctx, req) => {
    if (req.token) endToken(ctx.state, req.token)
    return ctx.ok()
  },

  forgetPwd: (ctx, req) => {
    const phone = text(req.fields.phone)
    if (!isPhone(phone)) return ctx.refuse('请输入正确的手机号')
    const account = findAccount(ctx.state, phone)
    if (!account) return ctx.refuse('手机号未注册')
    const pwd = text(req.fields.pwd)
    if (pwd.length < MIN_PASSWORD_LENGTH) return ctx.refuse('密码长度不小于6位数')
    const refused = codeRefusal(ctx, phone, text(req.fields.verifyCode), FORGOTTEN_PASSWORD)
    if (refused) return refused
    spendSmsCode(ctx.state, phone)
    setPassword(account, pwd)
    // A reset ends every sign-in of the account, and its proven owner may sign in again at once.
    endSessionsOf(ctx.state, account)
    clearSignInFailures(ctx.state, phone)
    return ctx.ok()
  },

  getNewestAppInfo: (ctx) => {
    const version = newerThanBuild(buildVersion())
    return ctx.ok({ version, downloadPath: `${ctx.origin}/download/kestrin-${version}.apk` })
  },

  registerPhone: (ctx, req) => register(ctx, req.fields, 'phone'),

  registerEmail: (ctx, req) => register(ctx, req.fields, 'email'),
} satisfies Behaviours<AccountBook>
