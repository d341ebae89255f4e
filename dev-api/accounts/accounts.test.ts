// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createApp } from '../app'
import { type State, createState } from '../state'
import { seededAccount } from './seed'
import { createAccount, findAccount, issueSmsCode, smsCodeLifetimeMs } from './accounts'

/**
 * Rebuilt before each test and handed to `createApp`, so a test can plant data here or read it
 * back while its requests go through the app to the same object.
 */
let state: State
let app: Hono
let log: MockInstance<typeof console.log>

// The state must exist before the app that is built on it. The spy keeps SMS lines off the
// terminal and is also the only place the helper `sendCode` can read a code from, so a test that
// replaces it loses its codes. The cancellation checks are keyed by the state object, so a new
// state starts with none.
beforeEach(() => {
  state = createState()
  app = createApp(state)
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})

// Without this the silenced console and the stubbed `KS_SMS_LOG` or `KS_TOKEN_LIFETIME_HOURS`
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
})

/**
 * `code` is the one inside the JSON body. The helpers never look at the HTTP status, so 200, 401
 * and 500 in these tests mean the body's value.
 */
type Body = Record<string, unknown> & { code: number; msg?: string; data?: unknown; token?: string; userInfo?: Record<string, unknown> }

/**
 * `app.request` runs the Hono app in process, so no port is opened. The token travels in
 * `WXAuthorization`, not in the usual `Authorization` header; left out, the request counts as
 * signed out.
 */
async function post(path: string, body: unknown, token?: string): Promise<Body> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.WXAuthorization = `Bearer ${token}`
  const response = await app.request(path, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await response.json()) as Body
}

async function get(path: string, token?: string): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  return (await (await app.request(path, { headers })).json()) as Body
}

const checkUserRegister = (fields: Record<string, unknown>) => post('/login/checkUserRegister', fields)
const login = (fields: Record<string, unknown>) => post('/login/login', fields)

/** Sends a code the way the app asks for one and reads it from the console line. */
async function sendCode(phone: string, verifyCodeType = '5341922'): Promise<string> {
  await post('/login/sendSMSVerifyCode', { phone, verifyCodeType })
  // Reads the newest console line, e.g. "[SMS] 13912345678: 482913" gives "482913". A refused send
  // prints nothing, so a second request for the same phone within its minute would return the code
  // of an older line, perhaps another phone's. With no line at all the result is empty and no
  // error is thrown here.
  const line = String(log.mock.calls.at(-1)?.[0])
  return /: (\d{6})$/.exec(line)?.[1] ?? ''
}

/**
 * Only for answers that carry `userInfo`; for a refused sign-in it yields undefined or throws,
 * which fails the test.
 */
const contactOf = (body: Body) => (body.userInfo as { contact: Record<string, unknown> }).contact

describe('checkUserRegister', () => {
  // One account without a messaging-app id and one with it. The id is written straight into the
  // record, which is enough for the lookup by id to find it.
  beforeEach(() => {
    createAccount(state, { phone: '13900000001' })
    const bound = createAccount(state, { phone: '13900000002' })
    bound.userInfo.contact.wxOpenId = 'wx-bound'
  })

  // What `data` says depends on the fields sent. With one field, true means an account was found;
  // with both, true means the number belongs to a different id. So 13900000002 is true with
  // "wx-new", because "wx-bound" differs from it, and false with "wx-bound".
  it.each([
    ['a registered number', { phone: seededAccount.phone }, true],
    ['an unknown number', { phone: '13911112222' }, false],
    ['a bound messaging-app id', { wxOpenId: 'wx-bound' }, true],
    ['an unknown messaging-app id', { wxOpenId: 'wx-new' }, false],
    ['binding a number bound to another id', { phone: '13900000002', wxOpenId: 'wx-new' }, true],
    ['binding a number bound to this id', { phone: '13900000002', wxOpenId: 'wx-bound' }, false],
    ['binding a registered number without an id', { phone: '13900000001', wxOpenId: 'wx-new' }, false],
    ['binding an unknown number', { phone: '13911112222', wxOpenId: 'wx-new' }, false],
  ])('answers for %s', async (_case, fields, registered) => {
    expect(await checkUserRegister(fields)).toMatchObject({ code: 200, data: registered })
  })

  // The first number has ten digits where eleven are required. The second request names neither
  // field and falls through to the same refusal.
  it.each([[{ phone: '1390000000' }], [{}]])('refuses %j', async (fields) => {
    expect(await checkUserRegister(fields)).toEqual({ code: 500, msg: '请输入正确的手机号' })
  })
})

describe('verifyCode', () => {
  let folder: string

  // A fresh folder for each test, because the log file is only ever appended to and lines of an
  // earlier test would break the exact comparison.
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'kestrin-sms-'))
  })

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true })
  })

  it('appends each console line to the file named by KS_SMS_LOG', async () => {
    const file = join(folder, 'sms.log')
    // The variable is looked up at each printed line, so it can be set after the app was built, as
    // long as it comes before the first send.
    vi.stubEnv('KS_SMS_LOG', file)
    // Two different phones, since a second code for the same one would be refused within the
    // minute.
    const first = await sendCode('13900001111')
    const second = await sendCode('13900002222', '5369092')
    // Comparing the whole file proves that the second line was added after the first and did not
    // replace it, and that each ends in a newline.
    expect(await readFile(file, 'utf8')).toBe(`[SMS] 13900001111: ${first}\n[SMS] 13900002222: ${second}\n`)
  })

  it('writes no file without KS_SMS_LOG', async () => {
    vi.stubEnv('KS_SMS_LOG', '')
    await sendCode('13900001111')
    expect(log).toHaveBeenCalledTimes(1)
    expect(existsSync(join(folder, 'sms.log'))).toBe(false)
  })
})

describe('checkVerifyCode', () => {
  it('accepts the code last sent for the purpose and refuses any other', async () => {
    // The number is the `CANCELLATION` purpose. A successful check under it also stores the code
    // for a later account removal, but does not use it up.
    const code = await sendCode(seededAccount.phone, '5369084')
    const check = (verifyCode: string, verifyCodeType = '5369084') =>
      post('/login/checkSmsVerifyCode', { phone: seededAccount.phone, verifyCode, verifyCodeType })
    expect((await check(code)).code).toBe(200)
    // The right code under another purpose gets the same answer as a wrong code, so the reply does
    // not tell the two cases apart.
    expect(await check(code, '5341922')).toEqual({ code: 500, msg: '验证码错误' })
    // The guess switches to 000001 when the real code happens to be 000000, so it is wrong on
    // every run.
    expect(await check(code === '000000' ? '000001' : '000000')).toEqual({ code: 500, msg: '验证码错误' })
    expect(await check('')).toEqual({ code: 500, msg: '请输入手机验证码' })
  })
})

describe('login with an SMS code', () => {
  it('creates an account without a password for a new number and signs it in', async () => {
    const code = await sendCode('13912345678')
    const body = await login({ loginType: '2', phone: '13912345678', verifyCode: code })

    expect(body).toMatchObject({ code: 200, token: expect.any(String) })
    // A number seen for the first time gets a default nickname ending in its last four digits:
    // 13912345678 becomes 用户5678.
    expect(contactOf(body)).toMatchObject({ userPhone: '13912345678', pwd: null, wxOpenId: null, nickName: '用户5678' })
    expect(findAccount(state, '13912345678')?.password).toBeNull()
    // Uses the returned token on a second route, which shows that it opens a session for the
    // account just created.
    const record = await get('/user/getUserInfo', body.token)
    expect(record).toMatchObject({ code: 200, data: { contact: { userPhone: '13912345678' } } })
  })

  it('signs an existing account in with its own record', async () => {
    // The count is taken before the sign-in and compared after it: a known number must be found,
    // not given a second account.
    const accountsBefore = state.accounts.size
    const code = await sendCode(seededAccount.phone)
    const body = await login({ loginType: '2', phone: seededAccount.phone, verifyCode: code })
    expect(contactOf(body)).toMatchObject({ contactId: seededAccount.contactId, pwd: expect.stringMatching(/.+/) })
    expect(state.accounts.size).toBe(accountsBefore)
  })

  // A successful sign-in spends the code, and the repeat is then answered like any wrong code.
  it('takes a code once', async () => {
    const code = await sendCode(seededAccount.phone)
    expect((await login({ loginType: '2', phone: seededAccount.phone, verifyCode: code })).code).toBe(200)
    expect(await login({ loginType: '2', phone: seededAccount.phone, verifyCode: code })).toEqual({ code: 500, msg: '验证码错误' })
  })

  // Each row builds its fields from the code really sent, and they are spread last so that they
  // override the good phone or code. The short number comes with the right code, so only its
  // length can be the reason for the refusal.
  it.each([
    ['a wrong code', (code: string) => ({ verifyCode: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['no code', () => ({ verifyCode: '' }), '请输入手机验证码'],
    ['a short number', (code: string) => ({ verifyCode: code, phone: '1391234567' }), '请输入正确的手机号'],
  ])('refuses %s', async (_case, change, msg) => {
    const code = await sendCode('13912345678')
    const body = await login({ loginType: '2', phone: '13912345678', ...change(code) })
    expect(body).toEqual({ code: 500, msg })
    // The account is created only after the phone and code checks have passed, so a refusal must
    // leave none behind.
    expect(findAccount(state, '13912345678')).toBeNull()
  })

  it('refuses an expired code', async () => {
    // Issued directly with a start time one millisecond beyond the lifetime, so the code is
    // already expired and the test needs neither a wait nor a fake clock.
    const code = issueSmsCode(state, '13912345678', '5341922', Date.now() - smsCodeLifetimeMs - 1)
    expect(await login({ loginType: '2', phone: '13912345678', verifyCode: code })).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })
})

describe('login with a password', () => {
  it('signs the seeded account in', async () => {
    const body = await login({ loginType: '3', phone: seededAccount.phone, pwd: seededAccount.password })
    expect(body).toMatchObject({ code: 200, msg: '登录成功', token: expect.any(String) })
    expect(contactOf(body)).toMatchObject({ contactId: seededAccount.contactId })
  })

  // Each row stops at a different step of `passwordSignIn`, which asks for a password first, then
  // for an account, then whether that account has a password, and compares last.
  it.each([
    ['a wrong password', { phone: seededAccount.phone, pwd: 'kestrin124' }, '密码错误'],
    ['an unregistered number', { phone: '13911112222', pwd: 'kestrin123' }, '该手机号未注册'],
    ['an empty password', { phone: seededAccount.phone, pwd: '' }, '请输入密码'],
    ['an account without a password', { phone: '13900000001', pwd: 'kestrin123' }, '该账号未设置密码，请使用验证码登录'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Runs for all rows, though only the last one signs in to this account; created without a
    // password, it can be entered by code only.
    createAccount(state, { phone: '13900000001' })
    expect(await login({ loginType: '3', ...fields })).toEqual({ code: 500, msg })
  })

  it('refuses an unknown way of signing in', async () => {
    expect(await login({ loginType: '9', phone: seededAccount.phone })).toEqual({ code: 500, msg: '不支持的登录方式' })
  })
})

describe('login with the messaging app', () => {
  const profile = { openId: 'wx-7', nickName: '小林', avatarUrl: 'https://wx.example/a.png' }

  // The id is unknown at first, is bound by a phone and its code, and then works alone. The last
  // comparison makes sure that the third request reaches the same account and not a new one.
  it('binds a new number with its code, then signs in by the messaging-app id alone', async () => {
    expect(await login({ loginType: '1', wxOpenId: 'wx-7' })).toEqual({ code: 500, msg: '该微信未绑定手机号' })

    // Must be the binding purpose: a messaging-app sign-in accepts no other, whereas the SMS
    // sign-in takes this one as well as its own.
    const code = await sendCode('13977778888', '5369092')
    const bound = await login({ loginType: '1', wxOpenId: 'wx-7', userInfo: profile, phone: '13977778888', verifyCode: code })
    expect(contactOf(bound)).toMatchObject({ userPhone: '13977778888', wxOpenId: 'wx-7', nickName: '小林', pwd: null })
    expect(bound.userInfo).toMatchObject({ avatarUrl: profile.avatarUrl })

    const again = await login({ loginType: '1', wxOpenId: 'wx-7' })
    expect(again).toMatchObject({ code: 200, token: expect.any(String) })
    expect(contactOf(again).contactId).toBe(contactOf(bound).contactId)
  })

  // The profile's nickname is for accounts that have none. This one keeps its own although the
  // same profile is sent.
  it('binds an existing account and keeps its own nickname', async () => {
    const code = await sendCode(seededAccount.phone, '5369092')
    const body = await login({ loginType: '1', wxOpenId: 'wx-7', userInfo: profile, phone: seededAccount.phone, verifyCode: code })
    expect(contactOf(body)).toMatchObject({ contactId: seededAccount.contactId, nickName: seededAccount.nickName, wxOpenId: 'wx-7' })
  })

  // The first number has an account tied to "wx-other". The second has no account, but "wx-7" is
  // already held by 13900000009. Both are refused before the code is spent or a binding changes.
  it.each([
    ['a number bound to another messaging-app id', '13900000002', '手机号已绑定其他微信用户'],
    ['an id already bound to another number', '13900000003', '该微信已绑定其他手机号'],
  ])('refuses %s', async (_case, phone, msg) => {
    createAccount(state, { phone: '13900000002' }).userInfo.contact.wxOpenId = 'wx-other'
    createAccount(state, { phone: '13900000009' }).userInfo.contact.wxOpenId = 'wx-7'
    // A valid binding code is needed here, because the ownership checks come after the code check
    // and a bad code would be refused first with another message.
    const code = await sendCode(phone, '5369092')
    expect(await login({ loginType: '1', wxOpenId: 'wx-7', phone, verifyCode: code })).toEqual({ code: 500, msg })
  })
})

describe("the signed-in user's record", () => {
  // Works for accounts with and without a password, and creates the account of a new number. It
  // requests a code, so call it once per phone in a test unless the minute has passed.
  async function signIn(phone: string = seededAccount.phone): Promise<string> {
    const code = await sendCode(phone)
    return (await login({ loginType: '2', phone, verifyCode: code })).token as string
  }

  // A missing token and one that was never issued end alike: no user is attached to the request,
  // and both routes answer 401.
  it('answers 401 in the body without a valid bearer', async () => {
    expect(await get('/user/getUserInfo')).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    expect(await post('/user/modifyUserInfo', { pwd: 'abcdef' }, 'not-issued')).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
  })

  it('sets a first password as a hash and marks it in the record', async () => {
    const token = await signIn('13912345678')
    const contactId = findAccount(state, '13912345678')!.userInfo.contact.contactId
    // `contactId` may be sent but must be the user's own. Together with `pwd` it is an ordinary
    // change; only the exact pair `contactId` and `status` is taken as a cancellation.
    expect((await post('/user/modifyUserInfo', { contactId, pwd: 'first-pass' }, token)).code).toBe(200)

    const record = await get('/user/getUserInfo', token)
    const pwd = (record.data as { contact: { pwd: string } }).contact.pwd
    expect(pwd).not.toBe('')
    expect(pwd).not.toContain('first-pass')
    // Searches the whole stored account, not just the field shown to the client, for the plain
    // password.
    expect(JSON.stringify(findAccount(state, '13912345678'))).not.toContain('first-pass')
    expect((await login({ loginType: '3', phone: '13912345678', pwd: 'first-pass' })).code).toBe(200)
  })

  // The seeded account already has a password, so the third row fails for lacking `oldPwd`. The
  // first row has five characters where six are the minimum.
  it.each([
    ['a password shorter than 6', { pwd: '12345' }, '密码不少于6位数'],
    ["another user's record", { contactId: 99999, pwd: 'abcdef' }, '无权修改该用户信息'],
    ['a second first password', { pwd: 'abcdef' }, '当前账户已设置密码，请通过修改密码更改'],
    ['a change with a wrong old password', { pwd: 'abcdef', oldPwd: 'wrong-old' }, '原密码错误'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const token = await signIn()
    // The snapshot is taken after signing in, so it isolates the refused request: all checks run
    // before the first write, and the account must be identical afterwards.
    const before = JSON.stringify(findAccount(state, seededAccount.phone))
    expect(await post('/user/modifyUserInfo', fields, token)).toEqual({ code: 500, msg })
    expect(JSON.stringify(findAccount(state, seededAccount.phone))).toBe(before)
  })

  it('changes the password with the old one, and the nickname', async () => {
    const token = await signIn()
    const body = await post('/user/modifyUserInfo', { pwd: 'new-secret', oldPwd: seededAccount.password, nickName: '新名字' }, token)
    expect(body.code).toBe(200)
    // This failed try counts against the phone, but the successful sign-in that follows clears the
    // count.
    expect((await login({ loginType: '3', phone: seededAccount.phone, pwd: seededAccount.password })).msg).toBe('密码错误')
    const record = await login({ loginType: '3', phone: seededAccount.phone, pwd: 'new-secret' })
    // The nickname is held twice, in `userInfo` and in its `contact`, and a change has to reach
    // both.
    expect(record.userInfo).toMatchObject({ nickName: '新名字', contact: { nickName: '新名字' } })
  })

  it('prints SMS codes only, never a password or a token', async () => {
    const token = await signIn('13912345678')
    await post('/user/modifyUserInfo', { pwd: 'first-pass' }, token)
    const password = await login({ loginType: '3', phone: '13912345678', pwd: 'first-pass' })
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n')
    // The pattern is anchored to the whole joined output, so a second printed line of any kind
    // fails it, not just a missing SMS line.
    expect(printed).toMatch(/^\[SMS\] 13912345678: \d{6}$/)
    for (const secret of ['first-pass', token, password.token as string]) expect(printed).not.toContain(secret)
  })
})

describe('the sign-in gate', () => {
  const phone = '13912345678'
  const wrongTo = (code: string) => (code === '000000' ? '000001' : '000000')
  const smsLogin = (verifyCode: string, number = phone) => login({ loginType: '2', phone: number, verifyCode })
  const pwdLogin = (pwd: string, number: string = seededAccount.phone) => login({ loginType: '3', phone: number, pwd })
  // Moves the clock on from where it stands, so successive calls add up: 59 seconds and then 1
  // second make a full minute.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms)

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so awaited requests still finish, while
    // waits, holds and code ages follow the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] })
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends one code per phone a minute, whatever its purpose; another phone is not held up', async () => {
    const first = await sendCode(phone)
    // The wait belongs to the phone, not to the purpose, and a refused request leaves the first
    // code in place.
    expect(await post('/login/sendSMSVerifyCode', { phone, verifyCodeType: '5369090' })).toEqual({
      code: 500,
      msg: '验证码已发送，请稍后再试',
    })
    expect(state.smsCodes.get(phone)?.code).toBe(first)
    expect((await post('/login/sendSMSVerifyCode', { phone: '13912340000', verifyCodeType: '5341922' })).code).toBe(200)
    later(59_000)
    expect((await post('/login/sendSMSVerifyCode', { phone, verifyCodeType: '5341922' })).code).toBe(500)
    // Exactly 60 seconds after the first code. The refusals in between did not restart the minute,
    // or this send would be refused too.
    later(1_000)
    expect((await post('/login/sendSMSVerifyCode', { phone, verifyCodeType: '5341922' })).code).toBe(200)
    // The older registration screens' codes wait their minute too.
    expect((await post('/login/sendSMSVerifyCode', { type: '0', value: '13700000001' })).code).toBe(200)
    expect((await post('/login/sendSMSVerifyCode', { type: '0', value: '13700000001' })).msg).toBe('验证码已发送，请稍后再试')
  })

  // The route ends only the waiting time; the code already sent stays valid. The next send then
  // replaces it, since one code is held per phone, whatever its purpose.
  it('lets a browser road end the minute of one phone through the development route', async () => {
    const first = await sendCode(phone)
    expect((await post('/__dev/sms-wait', { phone })).code).toBe(200)
    expect(state.smsCodes.get(phone)?.code).toBe(first)
    expect((await post('/login/sendSMSVerifyCode', { phone, verifyCodeType: '5369090' })).code).toBe(200)
    expect(state.smsCodes.get(phone)?.verifyCodeType).toBe('5369090')
  })

  it('kills a code at its fifth wrong try: the right one no longer signs in', async () => {
    const code = await sendCode(phone)
    for (let i = 0; i < 4; i++) expect((await smsLogin(wrongTo(code))).msg).toBe('验证码错误')
    expect((await smsLogin(wrongTo(code))).msg).toBe('验证码错误次数过多，请重新获取')
    // Only the 500 is checked. The five refused codes also count as five failed sign-ins, so the
    // phone's hold answers before the code is looked at.
    expect(await smsLogin(code)).toMatchObject({ code: 500 })
    expect(findAccount(state, phone)).toBeNull()
  })

  // The SMS sign-in accepts two purposes, its own and the phone binding's; a correct code sent for
  // anything else is answered as wrong.
  it.each([
    ['the cancellation', '5369084'],
    ['the forgotten password', '5369090'],
    ['the registration', 'register'],
  ])('does not sign in with a code sent for %s', async (_case, purpose) => {
    const code = await sendCode(seededAccount.phone, purpose)
    expect(await smsLogin(code, seededAccount.phone)).toEqual({ code: 500, msg: '验证码错误' })
  })

  it('signs in by SMS with the phone binding code, as the binding screen does without a profile', async () => {
    const code = await sendCode(phone, '5369092')
    expect((await smsLogin(code)).code).toBe(200)
  })

  it('refuses a phone for 15 minutes after five failed password sign-ins, the right password too', async () => {
    for (let i = 0; i < 5; i++) expect((await pwdLogin('wrong-password')).msg).toBe('密码错误')
    expect(await pwdLogin('kestrin123')).toEqual({ code: 500, msg: '尝试次数过多，请15分钟后再试' })
    // 4 minutes and 59.999 seconds of the hold remain, and the message rounds up to 5.
    later(10 * 60_000 + 1)
    expect((await pwdLogin('kestrin123')).msg).toBe('尝试次数过多，请5分钟后再试')
    // A code is refused as well while the phone is held.
    const code = await sendCode(seededAccount.phone)
    expect((await smsLogin(code, seededAccount.phone)).msg).toBe('尝试次数过多，请5分钟后再试')
    // Now 15 minutes and 1 millisecond after the fifth failure. The refused tries during the hold
    // did not lengthen it.
    later(5 * 60_000)
    expect((await pwdLogin('kestrin123')).code).toBe(200)
    // Another phone was never held.
    expect((await pwdLogin('kestrin123', '13800138001')).code).toBe(200)
  })

  // Four failures and a success, then four more and 15 minutes: both groups must be forgotten.
  // Four wrong codes and one wrong password then make five. The fifth still gets its own message,
  // and the hold shows from the next try. Had the second group still counted, the first wrong code
  // would have been the fifth failure.
  it('counts wrong codes and wrong passwords of one phone together, and forgets them after a sign-in or 15 minutes', async () => {
    for (let i = 0; i < 4; i++) await pwdLogin('wrong-password')
    expect((await pwdLogin('kestrin123')).code).toBe(200)
    for (let i = 0; i < 4; i++) await pwdLogin('wrong-password')
    later(15 * 60_000)
    const code = await sendCode(seededAccount.phone)
    for (let i = 0; i < 4; i++) await smsLogin(wrongTo(code), seededAccount.phone)
    expect((await pwdLogin('wrong-password')).msg).toBe('密码错误')
    expect((await pwdLogin('kestrin123')).msg).toBe('尝试次数过多，请15分钟后再试')
  })

  // The reset accepts its code although the phone is held, and it clears the hold, so the new
  // password works at once with no time passed.
  it('lets a reset by the phone own code lift the hold', async () => {
    for (let i = 0; i < 5; i++) await pwdLogin('wrong-password')
    const code = await sendCode(seededAccount.phone, '5369090')
    expect((await post('/login/forgetPassword', { phone: seededAccount.phone, pwd: 'renewed123', verifyCode: code })).code).toBe(200)
    expect((await pwdLogin('renewed123')).code).toBe(200)
  })
})

describe('sessions', () => {
  // Signs in by password because that needs no code: several sessions of one account can be opened
  // in a row without the minute's wait.
  const signIn = async (pwd = 'kestrin123') => (await login({ loginType: '3', phone: seededAccount.phone, pwd })).token!
  // Gives the body's code for a token: 200 while the session lives, 401 once it has ended.
  const stillIn = async (token: string) => (await get('/user/getUserInfo', token)).code

  afterEach(() => {
    vi.useRealTimers()
  })

  it('ends every other session of the account at a password change; the one that changed it stays', async () => {
    const [phone, tablet] = [await signIn(), await signIn()]
    // A session of a different account, to show that the password change ends only sessions of its
    // own account.
    const elsewhere = (await login({ loginType: '3', phone: '13800138001', pwd: 'kestrin123' })).token!
    const contactId = seededAccount.contactId
    expect((await post('/user/modifyUserInfo', { contactId, pwd: 'changed123', oldPwd: 'kestrin123' }, phone)).code).toBe(200)
    expect(await stillIn(phone)).toBe(200)
    expect(await stillIn(tablet)).toBe(401)
    expect(await stillIn(elsewhere)).toBe(200)
  })

  // Sessions are ended only after the old password was accepted, so a wrong one must not sign out
  // the other devices.
  it('keeps the other sessions at a refused change', async () => {
    const [phone, tablet] = [await signIn(), await signIn()]
    const body = { contactId: seededAccount.contactId, pwd: 'changed123', oldPwd: 'not-the-old-one' }
    expect((await post('/user/modifyUserInfo', body, phone)).code).toBe(500)
    expect(await stillIn(tablet)).toBe(200)
  })

  // A reset is made without a token, so there is no current session to spare and both end.
  it('ends every session of the account at a reset', async () => {
    const [phone, tablet] = [await signIn(), await signIn()]
    const code = await sendCode(seededAccount.phone, '5369090')
    expect((await post('/login/forgetPassword', { phone: seededAccount.phone, pwd: 'renewed123', verifyCode: code })).code).toBe(200)
    expect([await stillIn(phone), await stillIn(tablet)]).toEqual([401, 401])
    expect(await stillIn(await signIn('renewed123'))).toBe(200)
  })

  it('lets a token lapse after seven days, or the hours KS_TOKEN_LIFETIME_HOURS names', async () => {
    // Faked before the sign-in, so that the token's age is measured on the clock the test moves.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn()
    // One millisecond short of seven days still passes; at exactly seven days the token has
    // lapsed. It is then also gone from `state.tokens`, not merely refused.
    vi.setSystemTime(Date.now() + 7 * 24 * 3600_000 - 1)
    expect(await stillIn(token)).toBe(200)
    vi.setSystemTime(Date.now() + 1)
    expect(await stillIn(token)).toBe(401)
    expect(state.tokens.has(token)).toBe(false)

    // Set while the app is already running, and the next token lapses after two hours: the setting
    // is not fixed when the app is created.
    vi.stubEnv('KS_TOKEN_LIFETIME_HOURS', '2')
    const short = await signIn()
    vi.setSystemTime(Date.now() + 2 * 3600_000)
    expect(await stillIn(short)).toBe(401)
  })
})
