/*
 * Drives the password sign-in screen as a user would and checks what it sends, shows, stores and
 * navigates to. `open` mounts the screen with helpers for typing, submitting and answering modals;
 * server answers are registered on `api` before the action that needs them, and the fakes record
 * the outcome. The cases pin one order for a submit: number format, registration, consent,
 * password, then the login request.
 */
import { describe, expect, it, vi } from 'vitest'
import { useApi } from '@/testing/harness'
import { getApp } from '@/core/app'
import { settings } from '@/core/settings'
import WebView from '@/platform/views/WebView.vue'
import pwdLogin from './pwdLogin.vue'
import { fakeClock, until } from '@/testing/settle'
import { openSignIn, signInFakes, stubAgreementPage, type SignInFakes } from './sign-in-test-setup'
import { fakeMessagingApp, messagingProfile, runningOn, signInAnswer, userRecord } from '@/account/test-fixtures'

const api = useApi()
/**
 * Reassigned before each test by the callback below, so read them inside a test or helper; while
 * the describe blocks are collected they are still undefined.
 */
let feedback: SignInFakes['feedback']
let router: SignInFakes['router']
let storage: SignInFakes['storage']

/**
 * Both answers are successes with code 200; only `data` tells a known number from an unknown one.
 */
const registered = { code: 200, msg: '操作成功', data: true }
const unregistered = { code: 200, msg: '操作成功', data: false }

// The parentheses make the braces a destructuring assignment to the outer variables; without them
// the braces would be parsed as the function body.
signInFakes((fakes) => ({ feedback, router, storage } = fakes))

async function open(query: Record<string, string> = {}) {
  const screen = await openSignIn(pwdLogin, query)
  const { wrapper, input, shown } = screen
  return {
    ...screen,
    async type(phone: string, pwd = '') {
      await input('phoneNum').setValue(phone)
      await input('pwdCode').setValue(pwd)
    },
    async submit() {
      await wrapper.find('form').trigger('submit')
      // A submit can chain the registration check and the login, so a single settle may be too
      // short. The wait ends when the loading indicator is gone, and one more settle lets the last
      // changes render.
      await until(screen.settle, () => !feedback.loading.shown)
      await screen.settle()
    },
    unregisteredShown: () => shown('.ks-unregistered-modal'),
    async answer(modal: string, button: 'confirm' | 'cancel') {
      // Confirming the consent modal sends another registration check, hence the same wait as
      // after a submit.
      await wrapper.find(`${modal} .van-dialog__${button}`).trigger('click')
      await until(screen.settle, () => !feedback.loading.shown)
      await screen.settle()
    },
    // Reads the class Vant draws on a ticked box, so the rendered state is checked and not the
    // component's data.
    ticked: () => wrapper.find('.van-checkbox__icon--checked').exists(),
  }
}

describe('opening the screen', () => {
  it('fills the form from the query, or starts empty as the home tab opens it', async () => {
    const filled = await open({ phoneNum: '13800138000', readFlag: 'true' })
    expect((filled.input('phoneNum').element as HTMLInputElement).value).toBe('13800138000')
    expect(filled.ticked()).toBe(true)
    filled.wrapper.unmount()

    const empty = await open()
    expect((empty.input('phoneNum').element as HTMLInputElement).value).toBe('')
    expect(empty.ticked()).toBe(false)
  })
})

describe('the order of the checks', () => {
  // The second number has ten digits, one short of the numbers used elsewhere. Consent and a
  // password are supplied, so only the number can cause the refusal.
  it.each([[''], ['1380013800']])('refuses the number %j without asking the server', async (phone) => {
    const screen = await open({ readFlag: 'true' })
    await screen.type(phone, 'kestrin123')
    await screen.submit()
    expect(feedback.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(api.calls).toEqual([])
  })

  it('offers the SMS sign-in for an unknown number before any password message', async () => {
    api.answer('checkUserRegister', unregistered)
    const screen = await open()
    // The password is empty and consent is not given, so both later checks would object too.
    // Seeing neither a toast nor the consent modal proves that the registration is looked at
    // first.
    await screen.type('13912345678', '')
    await screen.submit()

    expect(api.callsTo('checkUserRegister')[0].fields).toEqual({ phone: '13912345678' })
    expect(screen.unregisteredShown()).toBe(true)
    expect(screen.wrapper.find('.ks-unregistered-modal').text()).toContain('提示')
    expect(screen.wrapper.find('.ks-unregistered-modal').text()).toContain('该手机号还未注册是否转入验证码登录?')
    expect(feedback.toasts).toEqual([])
    expect(screen.consentShown()).toBe(false)
  })

  it.each([
    [false, '/pages/userLogin/phoneLogin?phoneNum=13912345678&readFlag=false'],
    [true, '/pages/userLogin/phoneLogin?phoneNum=13912345678&readFlag=true'],
  ])('confirming the not-registered modal hands the number and the consent (%s) over', async (ticked, url) => {
    api.answer('checkUserRegister', unregistered)
    // The unticked row leaves `readFlag` out of the query, yet the expected address spells out
    // `readFlag=false`: the consent is handed over explicitly either way.
    const screen = await open(ticked ? { readFlag: 'true' } : {})
    await screen.type('13912345678')
    await screen.submit()
    await screen.answer('.ks-unregistered-modal', 'confirm')
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url }])
  })

  it('cancelling the not-registered modal only closes it', async () => {
    api.answer('checkUserRegister', unregistered)
    const screen = await open()
    await screen.type('13912345678')
    await screen.submit()
    await screen.answer('.ks-unregistered-modal', 'cancel')
    expect(screen.unregisteredShown()).toBe(false)
    expect(router.navigations).toEqual([])
  })

  it('asks for consent after the registration; confirming checks again and ticks the box without signing in', async () => {
    api.answer('checkUserRegister', registered)
    const screen = await open()
    await screen.type('13800138000', 'kestrin123')
    await screen.submit()
    expect(screen.consentShown()).toBe(true)

    // Confirming repeats the registration check, which makes two with the one from the submit, and
    // ticks the box. It stops short of the login even though the password is filled in.
    await screen.answer('.ks-consent-modal', 'confirm')
    expect(api.callsTo('checkUserRegister')).toHaveLength(2)
    expect(screen.ticked()).toBe(true)
    expect(api.callsTo('login')).toEqual([])
  })

  // An empty password and a five-character one get different messages. Number, registration and
  // consent are in order here, so the password is the only thing left to refuse.
  it.each([
    ['', '请输入密码'],
    ['12345', '请输入正确的密码'],
  ])('refuses the password %j after the registration and the consent', async (pwd, toast) => {
    api.answer('checkUserRegister', registered)
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', pwd)
    await screen.submit()
    expect(feedback.toastTitles()).toEqual([toast])
    expect(api.callsTo('checkUserRegister')).toHaveLength(1)
    expect(api.callsTo('login')).toEqual([])
  })
})

describe('signing in', () => {
  it('keeps the sign-in and opens the home tab at once, without a toast', async () => {
    // Seeded so that the empty value read back after the sign-in shows the stored profile was
    // cleared, not that it was never there.
    storage.setSync('wxUserInfo', messagingProfile)
    api.answer('checkUserRegister', registered)
    api.answer('login', signInAnswer())
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', 'kestrin123')
    await screen.submit()

    expect(api.callsTo('login')[0].fields).toEqual({ loginType: '3', phone: '13800138000', pwd: 'kestrin123' })
    expect(storage.getSync('token')).toBe('fresh-token')
    expect(storage.getSync('userInfo')).toEqual(userRecord())
    // The record is kept both in storage and in the app's global data, and the two must agree.
    expect(getApp().globalData.userInfo).toEqual(userRecord())
    expect(storage.getSync('wxUserInfo')).toBe('')
    // No clock is advanced here: unlike the messaging-app sign-in, this way has no delay before
    // the home tab.
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(feedback.toasts).toEqual([])
  })

  it.each([
    ['checkUserRegister', { code: 500, msg: '服务繁忙' }],
    ['login', { code: 500, msg: '密码错误' }],
  ])('shows the refusal of %s and keeps what was typed', async (name, body) => {
    // In the `login` row the registration check must pass for the login to be reached; in the
    // other row the check itself is refused and the login answer goes unused.
    api.answer('checkUserRegister', name === 'login' ? registered : body)
    api.answer('login', body)
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', 'kestrin124')
    await screen.submit()
    expect(feedback.toasts).toEqual([{ title: body.msg, icon: 'error' }])
    expect((screen.input('pwdCode').element as HTMLInputElement).value).toBe('kestrin124')
    expect(storage.getSync('token')).toBe('')
    expect(router.navigations).toEqual([])
  })

  it('shows and hides the typed password', async () => {
    const screen = await open()
    expect(screen.input('pwdCode').attributes('type')).toBe('password')
    await screen.wrapper.find('.van-field__right-icon').trigger('click')
    expect(screen.input('pwdCode').attributes('type')).toBe('text')
  })
})

describe('the other ways in', () => {
  it.each([
    ['13800138000', { readFlag: 'true' }, '/pages/userLogin/phoneLogin?phoneNum=13800138000&readFlag=true'],
    ['', {}, '/pages/userLogin/phoneLogin?phoneNum=&readFlag=false'],
  ])('the SMS sign-in takes %j with the consent as it is', async (phone, query, url) => {
    const screen = await open(query)
    await screen.input('phoneNum').setValue(phone)
    await screen.entry('验证码登录').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url }])
  })

  it('opens the forgotten password', async () => {
    const screen = await open()
    await screen.wrapper.find('.ks-forgot').trigger('click')
    // Opened with `navigateTo` rather than `reLaunch`, and without handing over the number or the
    // consent.
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userLogin/forgetPwd' }])
  })

  it('asks for consent before the messaging app is started', async () => {
    // Overrides the plain browser that `signInFakes` sets up before each test.
    runningOn('android')
    const messagingApp = fakeMessagingApp()
    const screen = await open()
    await screen.entry('微信登录').trigger('click')
    expect(feedback.toastTitles()).toEqual(['请先阅读用户服务协议和隐私政策'])
    // The consent is checked before the sign-in code is even loaded, so the app must not have been
    // called.
    expect(messagingApp.login).not.toHaveBeenCalled()
  })

  it('greets a known messaging-app account and opens the home tab 200 ms later', async () => {
    runningOn('android')
    fakeMessagingApp()
    api.answer('checkUserRegister', registered)
    api.answer('login', signInAnswer())
    // The clock is faked before the tap so that the timer started after the sign-in is under the
    // test's control; `signInFakes` restores real timers afterwards.
    fakeClock()
    const screen = await open({ readFlag: 'true' })
    await screen.entry('微信登录').trigger('click')
    // The sign-in code is imported on the first tap, so the test waits for the toast itself
    // instead of a fixed number of settles.
    await until(screen.settle, () => feedback.toasts.length > 0)

    expect(api.callsTo('login')[0].fields).toEqual({ wxOpenId: 'wx-open-1', loginType: '1', userInfo: messagingProfile })
    expect(feedback.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    // 199 ms must not navigate and one more must, which pins the delay at exactly 200 ms.
    vi.advanceTimersByTime(199)
    expect(router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})

describe('the agreements', () => {
  // Called inside this describe, so its hooks stub the page for these tests only.
  stubAgreementPage()

  it('shows the privacy page in place of the form until its back arrow', async () => {
    const screen = await open()
    // Index 1 is the second agreement link, the privacy page; reordering the links would break
    // this lookup.
    await screen.wrapper.findAll('.ks-consent-link')[1].trigger('click')
    expect(screen.wrapper.findComponent(WebView).props('src')).toBe(settings.pageHost + '/treaty/privacy.html')
    // The stub renders nothing, so there is no arrow to click and the event is emitted by hand.
    screen.wrapper.findComponent(WebView).vm.$emit('back')
    await screen.settle()
    expect(screen.wrapper.find('form').exists()).toBe(true)
  })
})
