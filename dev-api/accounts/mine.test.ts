// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Hono } from 'hono'
import { freshStandIn } from '../test-support'
import type { State } from '../state'
import { seededAccount, seededMember } from './seed'
import { findAccount } from './accounts'
import { newerThanBuild } from './mine.behaviours'

let state: State
let app: Hono
let owner: string
let log: MockInstance<typeof console.log>

beforeEach(() => {
  ;({ state, app, owner } = freshStandIn())
  // Besides keeping the output quiet, the spy records what is logged, and `lastCode` reads the SMS
  // codes from there.
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Takes the spy off again, so that each test's `log` holds only its own calls.
afterEach(() => vi.restoreAllMocks())

type Body = { code: number; msg?: string; data?: unknown; isVip?: boolean; token?: string }

/**
 * A null body makes a GET and anything else a POST, so an empty object still posts. `form` chooses
 * URL encoding over JSON, and `URLSearchParams` turns the values into strings.
 */
async function call(path: string, body: Record<string, unknown> | null, token?: string, form = false): Promise<Body> {
  const headers: Record<string, string> = {}
  if (token) headers.WXAuthorization = `Bearer ${token}`
  if (body === null) return (await (await app.request(path, { headers })).json()) as Body
  headers['content-type'] = form ? 'application/x-www-form-urlencoded' : 'application/json'
  const sent = form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  return (await (await app.request(path, { method: 'POST', headers, body: sent })).json()) as Body
}

/**
 * Reads the six digits that end the latest logged line, so it must be called before anything else
 * is logged. A line ending in ": 042317" gives "042317", its leading zero kept because the code
 * stays a string. When nothing matches it gives an empty string.
 */
const lastCode = () => /: (\d{6})$/.exec(String(log.mock.calls.at(-1)?.[0]))?.[1] ?? ''

/**
 * Checks the answer here, so that a failed sign-in shows at its cause and not later as a puzzling
 * 401. The default password has to be the one the seeded accounts carry.
 */
async function signIn(phone: string, pwd = 'kestrin123'): Promise<string> {
  const body = await call('/login/login', { loginType: '3', phone, pwd })
  expect(body.code).toBe(200)
  return body.token as string
}

describe('membership state', () => {
  it('answers the account with isVip beside the record, a member only while the expiry lies ahead', async () => {
    const plain = await call('/weixin/user/getUserInfo', null, owner)
    expect(plain).toMatchObject({ code: 200, isVip: false, data: { contactId: seededAccount.contactId, value: seededAccount.points } })

    const member = await call('/weixin/user/getUserInfo', null, await signIn(seededMember.phone))
    expect(member).toMatchObject({
      code: 200,
      isVip: true,
      data: { vipAutoRenew: 1, vipExpireTime: seededMember.vipExpireTime, wxOpenId: seededMember.wxOpenId },
    })

    // Changes the stored record directly. `isMember` compares the expiry with the clock on every
    // call, so a past date ends the membership at once, with no other step.
    findAccount(state, seededMember.phone)!.userInfo.contact.vipExpireTime = '2001-01-01 00:00:00'
    expect((await call('/weixin/user/getUserInfo', null, await signIn(seededMember.phone))).isVip).toBe(false)
    expect((await call('/weixin/user/getUserInfo', null)).code).toBe(401)
  })

  it('lists three plans, one renewing itself, and the points multiple 10', async () => {
    const plans = (await call('/vip/config/getPriceConfigList', {}, owner, true)).data as Array<{ type: number }>
    expect(plans).toHaveLength(3)
    expect(plans.filter((p) => p.type === 1)).toHaveLength(1)
    expect(await call('/vip/config/getPrivilegeConfigList', {}, owner, true)).toMatchObject({ data: [{ value: 10 }] })
  })
})

describe('sign-out and cancellation', () => {
  it('logout ends the token it came with and no other', async () => {
    // A second token for the same phone shows that `endToken` deletes by token and not by account.
    const second = await signIn(seededAccount.phone)
    expect((await call('/logout', {}, owner)).code).toBe(200)
    expect((await call('/user/getUserInfo', null, owner)).code).toBe(401)
    expect((await call('/user/getUserInfo', null, second)).code).toBe(200)
  })

  const CANCELLATION = '5369084'
  /** The cancellation screen's road: a code to the account's number, checked, then the removal. */
  async function provenCode(phone: string = seededAccount.phone): Promise<string> {
    expect((await call('/login/sendSMSVerifyCode', { phone, verifyCodeType: CANCELLATION })).code).toBe(200)
    const verifyCode = lastCode()
    expect((await call('/login/checkSmsVerifyCode', { phone, verifyCode, verifyCodeType: CANCELLATION })).code).toBe(200)
    return verifyCode
  }
  // Sends the account's id with its status unchanged and nothing else, which is the request a
  // cancellation is made with. The account is looked up first, so calling this for one already
  // removed throws.
  const cancel = (token: string, phone: string = seededAccount.phone) => {
    const { status, contactId } = findAccount(state, phone)!.userInfo.contact
    return call('/user/modifyUserInfo', { contactId, status }, token)
  }

  it('a cancellation after the SMS code of the account was checked removes the account and every token of it', async () => {
    // This token has to be made before the removal. `removeAccount` calls `endSessionsOf` without
    // a token to keep, so this one must lapse along with the owner's.
    const second = await signIn(seededAccount.phone)
    await provenCode()
    expect((await cancel(owner)).code).toBe(200)
    expect(findAccount(state, seededAccount.phone)).toBeNull()
    expect((await call('/user/getUserInfo', null, second)).code).toBe(401)
    expect((await call('/login/checkUserRegister', { phone: seededAccount.phone })).data).toBe(false)
  })

  // Each case is a function because its steps need the app and the accounts that `beforeEach` sets
  // up, which do not exist yet when the table is built.
  it.each([
    ['no code checked', async () => undefined],
    [
      'a code sent but never checked',
      async () => void (await call('/login/sendSMSVerifyCode', { phone: seededAccount.phone, verifyCodeType: CANCELLATION })),
    ],
    ['the code of another account checked', async () => void (await provenCode(seededMember.phone))],
    [
      'a code for signing in checked',
      async () => {
        await call('/login/sendSMSVerifyCode', { phone: seededAccount.phone, verifyCodeType: '5341922' })
        await call('/login/checkSmsVerifyCode', { phone: seededAccount.phone, verifyCode: lastCode(), verifyCodeType: '5341922' })
      },
    ],
  ])('{contactId, status} with %s is refused and removes nothing', async (_case, before) => {
    await before()
    expect(await cancel(owner)).toEqual({ code: 500, msg: '请先验证手机验证码后再注销账户' })
    // The refusal alone is not enough: the account and the token that asked must both have
    // survived it.
    expect(findAccount(state, seededAccount.phone)).not.toBeNull()
    expect((await call('/user/getUserInfo', null, owner)).code).toBe(200)
  })

  it('a checked code is used up by the cancellation it allowed, and lapses with the code', async () => {
    // Only `Date` is faked, which is what the expiry checks read through `Date.now()`. Real timers
    // keep running, so awaited requests are not left hanging.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The first half uses up the member's account, so the second half works on the owner's,
      // which is still there.
      const code = await provenCode(seededMember.phone)
      const member = await signIn(seededMember.phone)
      expect((await cancel(member, seededMember.phone)).code).toBe(200)
      // The same code proves nothing more, for nobody.
      expect(
        (await call('/login/checkSmsVerifyCode', { phone: seededMember.phone, verifyCode: code, verifyCodeType: CANCELLATION })).code,
      ).toBe(500)

      await provenCode()
      // An hour is well past the five minutes a code lives but far short of the seven days a token
      // holds by default. The owner is therefore still signed in, and the answer is 500 for the
      // lapsed proof, not 401.
      vi.setSystemTime(Date.now() + 60 * 60_000)
      expect((await cancel(owner)).code).toBe(500)
      expect(findAccount(state, seededAccount.phone)).not.toBeNull()
    } finally {
      // `restoreAllMocks` does not bring the real clock back, so it is done here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  // The proof belongs to the caller's own number, so it must not carry over to the account whose
  // id is sent. Both accounts are checked afterwards, since removing the caller's instead would be
  // just as wrong.
  it("another account's id is refused, even with the caller's code checked", async () => {
    await provenCode()
    const { status, contactId } = findAccount(state, seededMember.phone)!.userInfo.contact
    expect((await call('/user/modifyUserInfo', { contactId, status }, owner)).code).toBe(500)
    expect(findAccount(state, seededMember.phone)).not.toBeNull()
    expect(findAccount(state, seededAccount.phone)).not.toBeNull()
  })

  it('a change of nickname that also names the status is no cancellation', async () => {
    // The status sent is the current one, as in `cancel`; the added nickname is all that sets this
    // request apart. No code is checked first, so taking it for a cancellation would give a
    // refusal.
    const { status, contactId } = findAccount(state, seededAccount.phone)!.userInfo.contact
    expect((await call('/user/modifyUserInfo', { contactId, status, nickName: '新名' }, owner)).code).toBe(200)
    expect(findAccount(state, seededAccount.phone)?.userInfo.contact.nickName).toBe('新名')
  })
})

describe('messaging-app binding', () => {
  it('binds an id with its profile, refuses one held by another account, and unbinds only the own id', async () => {
    const contactId = seededAccount.contactId
    const taken = await call('/user/modifyUserInfo', { contactId, wxStatus: '0', wxOpenId: seededMember.wxOpenId, userInfo: {} }, owner)
    expect(taken).toEqual({ code: 500, msg: '该微信已绑定其他手机号' })

    const bound = await call(
      '/user/modifyUserInfo',
      { contactId, wxStatus: '0', wxOpenId: 'wx-new', userInfo: { openId: 'wx-new' } },
      owner,
    )
    expect(bound.code).toBe(200)
    expect(findAccount(state, seededAccount.phone)?.userInfo.contact.wxOpenId).toBe('wx-new')

    // The foreign id is tried while "wx-new" is still bound. After the real unbinding there would
    // be no binding left for it to fail against.
    expect((await call('/user/modifyUserInfo', { contactId, wxStatus: '1', wxOpenId: 'wx-other' }, owner)).code).toBe(500)
    expect((await call('/user/modifyUserInfo', { contactId, wxStatus: '1', wxOpenId: 'wx-new' }, owner)).code).toBe(200)
    expect(findAccount(state, seededAccount.phone)?.userInfo.contact.wxOpenId).toBeNull()
  })
})

describe('forgetPwd', () => {
  const reset = (fields: Record<string, unknown>) => call('/login/forgetPassword', fields)

  it('takes a code of the number sent for the forgotten password, once', async () => {
    await call('/login/sendSMSVerifyCode', { phone: seededAccount.phone, verifyCodeType: '5369090' })
    const code = lastCode()
    expect(await reset({ phone: seededAccount.phone, pwd: 'another1', verifyCode: code })).toMatchObject({ code: 200 })
    expect((await call('/login/login', { loginType: '3', phone: seededAccount.phone, pwd: 'another1' })).code).toBe(200)
    // `spendSmsCode` deleted the entry on the first reset, so `judgeSmsCode` finds nothing for the
    // number and says "wrong", not "expired". The password sent is long enough, because its length
    // is checked before the code.
    expect(await reset({ phone: seededAccount.phone, pwd: 'another2', verifyCode: code })).toEqual({ code: 500, msg: '验证码错误' })
  })

  // In the first row the digits are right but the purpose differs, which counts as a wrong code.
  // In the second the code is kept under the member's number, so the owner's has none. In the
  // third the five-letter password is refused before the code is looked at.
  it.each([
    ['a code sent for the sign-in', '5341922', seededAccount.phone, 'another1', '验证码错误'],
    ['a code of another number', '5369090', seededMember.phone, 'another1', '验证码错误'],
    ['a short password', '5369090', seededAccount.phone, 'short', '密码长度不小于6位数'],
  ])('refuses %s', async (_case, purpose, codePhone, pwd, msg) => {
    await call('/login/sendSMSVerifyCode', { phone: codePhone, verifyCodeType: purpose })
    expect(await reset({ phone: seededAccount.phone, pwd, verifyCode: lastCode() })).toEqual({ code: 500, msg })
    // The old password still signing in shows that the refused reset changed nothing.
    expect((await call('/login/login', { loginType: '3', phone: seededAccount.phone, pwd: 'kestrin123' })).code).toBe(200)
  })

  it('refuses a number without an account', async () => {
    // The account is looked up before the code is judged, so a made-up code is enough here.
    expect(await reset({ phone: '13700000000', pwd: 'another1', verifyCode: '123456' })).toEqual({ code: 500, msg: '手机号未注册' })
  })
})

describe('the newest app version', () => {
  it('is one step above the build and carries a download address', async () => {
    const body = await call('/system/appInfo/getNewestAppInfo', null)
    expect(body).toMatchObject({ code: 200, data: { version: expect.any(String), downloadPath: expect.stringMatching(/^http/) } })
  })

  // The last part grows as a whole number, not as a decimal: 9 becomes 10, so "2.9" gives "2.10"
  // and not "3.0". A part that is no whole number, such as "x", makes the whole version fall back
  // to "9.9.9".
  it.each([
    ['1.0.3', '1.0.4'],
    ['2.9', '2.10'],
    ['1.0.x', '9.9.9'],
  ])('%s → %s', (build, newest) => expect(newerThanBuild(build)).toBe(newest))
})

describe('the older registration', () => {
  it('sends a code by type and value, registers the number once, and refuses it the second time', async () => {
    expect((await call('/login/sendSMSVerifyCode', { type: '0', value: '13700000001' })).code).toBe(200)
    const code = lastCode()
    const made = await call('/weixin/user/registerPhone', { userPhone: '13700000001', phoneCode: code }, undefined, true)
    expect(made).toMatchObject({ code: 200, data: { userPhone: '13700000001', contactId: expect.any(Number) } })
    await call('/login/sendSMSVerifyCode', { type: '0', value: '13700000001' })
    // `register` looks for a taken number before it judges the code, so the refusal names the
    // number whatever code is sent.
    const again = await call('/weixin/user/registerPhone', { userPhone: '13700000001', phoneCode: lastCode() }, undefined, true)
    expect(again).toEqual({ code: 500, msg: '该手机号已注册' })
  })

  it('registers an address once, with a code sent to it', async () => {
    await call('/login/sendSMSVerifyCode', { type: '1', value: 'lin@example.org' })
    const code = lastCode()
    // The wrong code costs one of the five tries and leaves the sent one usable, so the next
    // request can still register with it.
    expect((await call('/weixin/user/registerEmail', { userEmail: 'lin@example.org', emailCode: '000000' }, undefined, true)).code).toBe(
      500,
    )
    expect((await call('/weixin/user/registerEmail', { userEmail: 'lin@example.org', emailCode: code }, undefined, true)).code).toBe(200)
    // The code is already spent, yet the answer is about the address, because `findByEmail` runs
    // first. It compares the account's `email` field, since the account itself is kept under the
    // address with "email:" in front.
    expect(await call('/weixin/user/registerEmail', { userEmail: 'lin@example.org', emailCode: code }, undefined, true)).toEqual({
      code: 500,
      msg: '该邮箱已注册',
    })
  })
})
