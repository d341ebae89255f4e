/*
 * Covers the SMS sign-in screen from opening to leaving: the state it starts with, the puzzle and
 * count-down around the code, the consent, the sign-in itself, and the ways to the password,
 * messaging-app and agreement pages. `open` mounts it with query values and adds helpers that read
 * the page at the moment of the call. A submit passes through the checks of the entries, then the
 * consent, then the request, and the outcome decides the next page. Tests of delays start the fake
 * clock before mounting and step to just before and exactly onto the moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { useApi, type ScreenWrapper } from '@/testing/harness'
import { getApp } from '@/core/app'
import { settings } from '@/core/settings'
import ZrImagesVerification from '@/components/zr-images-verification.vue'
import WebView from '@/platform/views/WebView.vue'
import phoneLogin from './phoneLogin.vue'
import { drawing, fakeMessagingApp, messagingProfile, runningOn, signInAnswer, userRecord } from '@/account/test-fixtures'
import { fakeClock, until } from '@/testing/settle'
import { openSignIn, signInFakes, stubAgreementPage, type SignInFakes } from './sign-in-test-setup'

const api = useApi()
let feedback: SignInFakes['feedback']
let router: SignInFakes['router']
let storage: SignInFakes['storage']

// The callback assigns the three variables anew whenever it is handed a set of fakes, so tests
// must read them at the time of use. The outer parentheses are needed for an arrow function to
// return a destructuring assignment.
signInFakes((fakes) => ({ feedback, router, storage } = fakes))

/**
 * The query stands for the page's parameters: `readFlag: 'true'` opens the screen with the consent
 * ticked, which spares the sign-in tests the modal.
 */
async function open(query: Record<string, string> = {}) {
  const screen = await openSignIn(phoneLogin, query)
  const { wrapper, input } = screen
  return {
    ...screen,
    async type(phone: string, code = '') {
      await input('phoneNum').setValue(phone)
      await input('phoneCode').setValue(code)
    },
    codeButton: () => wrapper.find('[data-test="code-button"]'),
    // The puzzle component can be found while it is hidden, so its existence says nothing about
    // visibility; `checkShown` looks for the drawn element instead.
    check: () => wrapper.findComponent(ZrImagesVerification),
    checkShown: () => wrapper.find('.zr-verify').exists(),
    async submit() {
      await wrapper.find('form').trigger('submit')
      await screen.settle()
    },
    consentModal: () => wrapper.find('.ks-consent-modal'),
  }
}

/**
 * Derived from `open`, so helpers taking a screen follow along when it gains or loses a method.
 */
type Screen = Awaited<ReturnType<typeof open>>

describe('opening the screen', () => {
  // The token goes as soon as the screen opens, before any sign-in, while the user record stays. A
  // visit to this page therefore ends the old session even if the user turns back.
  it('drops the token, keeps the record and fills the form from the query', async () => {
    storage.setSync('token', 'old-token')
    storage.setSync('userInfo', userRecord())
    const screen = await open({ phoneNum: '13800138000', readFlag: 'true' })

    expect(storage.getSync('token')).toBe('')
    expect(storage.getSync('userInfo')).toEqual(userRecord())
    expect((screen.input('phoneNum').element as HTMLInputElement).value).toBe('13800138000')
    expect(screen.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('starts empty and unticked without a query, as after a 401', async () => {
    const screen = await open()
    expect((screen.input('phoneNum').element as HTMLInputElement).value).toBe('')
    expect(screen.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(screen.codeButton().text()).toBe('获取验证码')
  })

  // The three rows fit floor(r × 10) + 1: 0.5 gives 6, 0 gives 1 and 0.99 gives 10. The zero in
  // front is a fixed prefix and not padding, so the last name is 010 rather than 10.
  it.each([
    [0.5, '06'],
    [0, '01'],
    [0.99, '010'],
  ])('draws the puzzle picture from r = %d: VerificationImage/0%s', async (r, name) => {
    drawing(r, 0, 0)
    const screen = await open()
    const address = `${settings.ossHost}VerificationImage/${name}.png`
    // Picture and mask must come from the same draw; two separate draws could give a piece that
    // does not belong to its background.
    expect(screen.check().props()).toMatchObject({ bgImg: address, maskImg: address })
  })
})

describe('asking for a code', () => {
  it.each([[''], ['1380013800']])('refuses the number %j without showing the puzzle', async (phone) => {
    const screen = await open()
    await screen.type(phone)
    await screen.codeButton().trigger('click')
    expect(feedback.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(screen.checkShown()).toBe(false)
  })

  // Closing is not solving: the puzzle disappears and no code is requested.
  it('shows the puzzle; its close control only hides it', async () => {
    const screen = await open()
    await screen.type('13800138000')
    await screen.codeButton().trigger('click')
    expect(screen.checkShown()).toBe(true)
    screen.check().vm.$emit('close')
    await screen.settle()
    expect(screen.checkShown()).toBe(false)
    expect(api.calls).toEqual([])
  })

  // Needs an answer for `verifyCode` set beforehand and can be used once per test, since it waits
  // for exactly one such call. Waiting for the overlay to close as well means the answer has been
  // handled, so the count-down or the refusal is in place on return.
  async function solvePuzzle(screen: Screen) {
    await screen.type('13800138000')
    await screen.codeButton().trigger('click')
    screen.check().vm.$emit('success')
    await until(screen.settle, () => api.callsTo('verifyCode').length === 1 && !feedback.loading.shown)
  }

  it('sends the code after the puzzle and counts down for 60 seconds', async () => {
    api.answer('verifyCode', { code: 200, msg: '操作成功' })
    // The clock is faked before mounting, so the count-down started later runs on it and moves
    // just when the test advances it.
    fakeClock()
    const screen = await open()
    await solvePuzzle(screen)

    expect(api.callsTo('verifyCode')[0].fields).toEqual({ phone: '13800138000', verifyCodeType: '5341922' })
    expect(screen.checkShown()).toBe(false)
    await screen.settle()
    // The count-down shows its full 60 at once; the first step to 59 comes a second later.
    expect(screen.codeButton().text()).toBe('60s')
    expect(screen.codeButton().attributes('disabled')).toBeDefined()

    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(screen.codeButton().text()).toBe('59s')

    // Pressed during the count-down, the button does nothing.
    await screen.codeButton().trigger('click')
    expect(screen.checkShown()).toBe(false)

    // With the second already passed this makes 59 elapsed, leaving 60 − 59 = 1. The next second
    // brings back the label and the button instead of showing 0s.
    vi.advanceTimersByTime(58_000)
    await screen.settle()
    expect(screen.codeButton().text()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(screen.codeButton().text()).toBe('获取验证码')
    expect(screen.codeButton().attributes('disabled')).toBeUndefined()
    // Presses the button again to show that it really works, not merely that the attribute is
    // gone.
    await screen.codeButton().trigger('click')
    expect(screen.checkShown()).toBe(true)
  })

  // The puzzle is renewed after success and refusal alike, since a solved one must not be used for
  // a second code. The toast is the only difference between the rows.
  it.each([
    ['a sent code', { code: 200, msg: '操作成功' }, []],
    ['a refused code', { code: 500, msg: '发送过于频繁，请稍后再试' }, ['发送过于频繁，请稍后再试']],
  ])('puts the puzzle back with a new picture 500 ms after %s', async (_case, body, toasts) => {
    api.answer('verifyCode', body)
    fakeClock()
    // A draw takes three values, so the fourth, 0.99, decides the second picture: first 06, then
    // 010.
    drawing(0.5, 0, 0, 0.99, 0, 0)
    const screen = await open()
    // The spy must be placed after the mount, when the instance exists, and before the puzzle is
    // solved, or the call would be missed.
    const reset = vi.spyOn(screen.check().vm as unknown as { reset(): void }, 'reset')
    await solvePuzzle(screen)
    expect(feedback.toastTitles()).toEqual(toasts)

    vi.advanceTimersByTime(499)
    // Still untouched at 499 ms; the reset and the new picture come together at 500 ms.
    expect(reset).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await screen.settle()
    expect(reset).toHaveBeenCalledTimes(1)
    expect(screen.check().props('bgImg')).toBe(`${settings.ossHost}VerificationImage/010.png`)
  })

  it('keeps the code button usable after a refusal', async () => {
    api.answer('verifyCode', { code: 500, msg: '验证码发送失败' })
    const screen = await open()
    await solvePuzzle(screen)
    expect(feedback.toasts[0]).toMatchObject({ title: '验证码发送失败', icon: 'error' })
    // A refusal starts no count-down, so the user can ask again at once.
    expect(screen.codeButton().text()).toBe('获取验证码')
    expect(screen.codeButton().attributes('disabled')).toBeUndefined()
  })

  it('stops the count-down when the screen closes', async () => {
    api.answer('verifyCode', { code: 200, msg: '操作成功' })
    fakeClock()
    const screen = await open()
    await solvePuzzle(screen)
    screen.fire('onUnload')
    // Counts all pending fake timers, so the delayed puzzle reset has to be cancelled along with
    // the count-down. Either one left running would act on a closed screen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('signing in', () => {
  // The consent is unticked in these cases and still its modal stays closed, which proves that the
  // entries are judged first.
  it.each([
    ['an empty number', '', '123456', '请输入正确的手机号'],
    ['a number of 10 digits', '1380013800', '123456', '请输入正确的手机号'],
    ['no code', '13800138000', '', '请输入手机验证码'],
  ])('refuses %s before anything else', async (_case, phone, code, toast) => {
    const screen = await open()
    await screen.type(phone, code)
    await screen.submit()
    expect(feedback.toastTitles()).toEqual([toast])
    expect(screen.consentShown()).toBe(false)
    expect(api.calls).toEqual([])
  })

  it('asks for consent first; confirming ticks the box without signing in', async () => {
    const screen = await open()
    await screen.type('13800138000', '123456')
    await screen.submit()
    expect(screen.consentShown()).toBe(true)
    expect(screen.consentModal().text()).toContain('您已阅读并同意')
    expect(screen.consentModal().text()).toContain('《Kestrin用户协议》及《Kestrin隐私协议》')

    // Confirming ticks the box and no more; the user has to submit once again for the request to
    // go out.
    await screen.consentModal().find('.van-dialog__confirm').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(true)
    expect(screen.consentShown()).toBe(false)
    expect(api.calls).toEqual([])
  })

  it('leaves the box unticked when the modal is cancelled, or confirmed with the code gone', async () => {
    const screen = await open()
    await screen.type('13800138000', '123456')
    await screen.submit()
    await screen.consentModal().find('.van-dialog__cancel').trigger('click')
    await screen.settle()
    expect(screen.consentShown()).toBe(false)

    await screen.submit()
    // The field is emptied while the modal is open. Confirming checks the entries again, so the
    // box is not ticked on the strength of the earlier check.
    await screen.input('phoneCode').setValue('')
    await screen.consentModal().find('.van-dialog__confirm').trigger('click')
    await screen.settle()
    // A single toast after both rounds: the cancel was silent.
    expect(feedback.toastTitles()).toEqual(['请输入手机验证码'])
    expect(screen.wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)
  })

  // Null and '' both mean that the account has no password yet and must lead to the same page.
  it.each([
    ['null', null],
    ['empty', ''],
  ])('keeps the sign-in and opens the first-password screen when pwd is %s', async (_case, pwd) => {
    // A profile left from an abandoned messaging-app sign-in. It must not be sent with the SMS
    // sign-in and has to be gone afterwards.
    storage.setSync('wxUserInfo', messagingProfile)
    api.answer('login', signInAnswer(pwd))
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', '123456')
    await screen.submit()

    expect(api.callsTo('login')[0].fields).toEqual({ loginType: '2', phone: '13800138000', verifyCode: '123456' })
    // The sign-in is already stored before the password page opens, so leaving that page does not
    // undo it.
    expect(storage.getSync('token')).toBe('fresh-token')
    expect(storage.getSync('userInfo')).toEqual(userRecord(pwd))
    expect(getApp().globalData.userInfo).toEqual(userRecord(pwd))
    expect(storage.getSync('wxUserInfo')).toBe('')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userLogin/setPwd?flag=false' }])
    expect(feedback.toasts).toEqual([])
  })

  it('carries the inviter of an invitation link into the sign-in', async () => {
    api.answer('login', signInAnswer(null))
    const invited = await open({ readFlag: 'true', inviter: '7PT' })
    await invited.type('13900007777', '123456')
    await invited.submit()
    // The inviter joins the request only when the query holds one; the same sign-in above is sent
    // without that field.
    expect(api.callsTo('login')[0].fields).toEqual({ loginType: '2', phone: '13900007777', verifyCode: '123456', inviter: '7PT' })
  })

  it('greets a user with a password and opens the home tab 500 ms later', async () => {
    // Any text that is not empty counts as a password being set, so the first-password screen is
    // skipped.
    api.answer('login', signInAnswer('******'))
    fakeClock()
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', '123456')
    await screen.submit()
    await until(screen.settle, () => feedback.toasts.length > 0)

    expect(feedback.toasts).toEqual([{ title: '登录成功', icon: 'success' }])
    // The greeting stays visible for 500 ms before the restart: no navigation at 499 ms, the home
    // tab one millisecond later.
    vi.advanceTimersByTime(499)
    expect(router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('shows the refusal and keeps the fields as typed', async () => {
    storage.setSync('userInfo', userRecord())
    api.answer('login', { code: 500, msg: '验证码错误' })
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', '654321')
    await screen.submit()

    expect(feedback.toasts).toEqual([{ title: '验证码错误', icon: 'error' }])
    expect((screen.input('phoneCode').element as HTMLInputElement).value).toBe('654321')
    // Opening the screen had already cleared the token, and a refusal must not write one. The
    // older record is left as it was.
    expect(storage.getSync('token')).toBe('')
    expect(storage.getSync('userInfo')).toEqual(userRecord())
    expect(router.navigations).toEqual([])
  })

  it('shows a waiting overlay while the sign-in runs', async () => {
    api.answer('login', { code: 500, msg: '验证码错误' })
    const screen = await open({ readFlag: 'true' })
    await screen.type('13800138000', '654321')
    await screen.submit()
    // The history still holds overlays that have closed, so the overlay can be checked after the
    // fact. The next line makes sure that a failure closes it too.
    expect(feedback.loading.history).toEqual(['加载中'])
    expect(feedback.loading.shown).toBe(false)
  })
})

describe('the other ways in', () => {
  // An empty number is handed over as an empty parameter rather than left out, and the consent as
  // 'true' or 'false', the text this screen itself reads from its query.
  it.each([
    ['13800138000', true, '/pages/userLogin/pwdLogin?phoneNum=13800138000&readFlag=true'],
    ['', false, '/pages/userLogin/pwdLogin?phoneNum=&readFlag=false'],
  ])('hands %j and the consent (%s) to the password sign-in', async (phone, ticked, url) => {
    const screen = await open(ticked ? { readFlag: 'true' } : {})
    await screen.input('phoneNum').setValue(phone)
    await screen.entry('密码登录').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url }])
  })

  it('asks for consent before the messaging app is started', async () => {
    runningOn('android')
    const messagingApp = fakeMessagingApp()
    const screen = await open()
    await screen.entry('微信登录').trigger('click')
    // This way in answers a lack of consent with a toast, where the form opens the modal.
    expect(feedback.toastTitles()).toEqual(['请先阅读用户服务协议和隐私政策'])
    expect(messagingApp.login).not.toHaveBeenCalled()
  })

  // No phone system is set with `runningOn` here, so the tap ends silently even with the consent
  // given.
  it('does nothing outside the app on a phone', async () => {
    const messagingApp = fakeMessagingApp()
    const screen = await open({ readFlag: 'true' })
    await screen.entry('微信登录').trigger('click')
    await screen.settle()
    expect(messagingApp.login).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual([])
  })

  it('signs a known messaging-app account in with its profile and opens the home tab 200 ms later', async () => {
    runningOn('ios')
    const messagingApp = fakeMessagingApp()
    // True means that the open id is already known, so the profile signs in directly and the
    // binding page is not needed.
    api.answer('checkUserRegister', { code: 200, msg: '操作成功', data: true })
    api.answer('login', signInAnswer(null))
    fakeClock()
    const screen = await open({ readFlag: 'true' })
    await screen.entry('微信登录').trigger('click')
    await until(screen.settle, () => storage.getSync('token') !== '')

    expect(messagingApp.getUserProfile).toHaveBeenCalledWith({ desc: '用于完善用户信息' })
    expect(api.callsTo('checkUserRegister')[0].fields).toEqual({ wxOpenId: 'wx-open-1' })
    expect(api.callsTo('login')[0].fields).toEqual({ wxOpenId: 'wx-open-1', loginType: '1', userInfo: messagingProfile })
    expect(getApp().globalData.userInfo).toEqual(userRecord(null))
    // The delay is 200 ms here against 500 ms for the SMS sign-in, as there is no greeting to
    // read. An account without a password goes to the home tab as well, not to the first-password
    // screen.
    vi.advanceTimersByTime(199)
    expect(router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(feedback.toasts).toEqual([])
  })

  it('keeps the profile of an unknown messaging-app account and opens the phone binding', async () => {
    runningOn('android')
    fakeMessagingApp()
    api.answer('checkUserRegister', { code: 200, msg: '操作成功', data: false })
    const screen = await open({ readFlag: 'true' })
    await screen.entry('微信登录').trigger('click')
    await until(screen.settle, () => router.navigations.length > 0)

    // Kept in storage because the binding page takes the profile from there; no sign-in is sent
    // until a number is bound.
    expect(storage.getSync('wxUserInfo')).toEqual(messagingProfile)
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userLogin/bindPhone' }])
    expect(api.callsTo('login')).toEqual([])
  })

  it.each([
    ['checkUserRegister', { code: 500, msg: '微信服务繁忙' }],
    ['login', { code: 500, msg: '账号已被冻结' }],
  ])('shows the refusal of %s', async (name, body) => {
    runningOn('android')
    fakeMessagingApp()
    // The lookup must report a known account in the `login` row, or the flow would turn to the
    // binding page before the refusal could occur.
    api.answer('checkUserRegister', name === 'login' ? { code: 200, data: true } : body)
    api.answer('login', body)
    const screen = await open({ readFlag: 'true' })
    await screen.entry('微信登录').trigger('click')
    await until(screen.settle, () => feedback.toasts.length > 0)
    expect(feedback.toasts).toEqual([{ title: body.msg, icon: 'error' }])
    expect(storage.getSync('token')).toBe('')
  })

  // Cancelling is the user's own decision and stays silent, while an unavailable messaging app is
  // reported. Neither outcome may reach the server.
  it.each([
    ['cancelled', 'cancel', []],
    ['not available', 'unsupported', ['微信登录失败']],
  ])('stays as it was when the messaging app sign-in is %s', async (_case, outcome, toasts) => {
    runningOn('android')
    fakeMessagingApp(outcome as 'cancel' | 'unsupported')
    const screen = await open({ readFlag: 'true' })
    await screen.entry('微信登录').trigger('click')
    await screen.settle()
    expect(feedback.toastTitles()).toEqual(toasts)
    expect(api.calls).toEqual([])
    expect(router.navigations).toEqual([])
  })
})

describe('the agreements', () => {
  stubAgreementPage()

  it.each([
    ['《Kestrin用户协议》', '/treaty/user.html'],
    ['《Kestrin隐私协议》', '/treaty/privacy.html'],
  ])('%s opens in place of the form and its back arrow closes it', async (link, path) => {
    const screen: ScreenWrapper & Screen = await open()
    await screen.input('phoneNum').setValue('13800138000')
    const anchor = screen.wrapper.findAll('.ks-consent-link').find((a) => a.text() === link)!
    await anchor.trigger('click')
    expect(screen.wrapper.findComponent(WebView).props('src')).toBe(settings.pageHost + path)
    // The form leaves the page while the agreement is open, so its inputs are destroyed and built
    // again on return.
    expect(screen.wrapper.find('form').exists()).toBe(false)

    screen.wrapper.findComponent(WebView).vm.$emit('back')
    await screen.settle()
    expect(screen.wrapper.findComponent(WebView).exists()).toBe(false)
    // The number survives that rebuild, which requires it to live in the screen's state and not
    // just in the input element.
    expect((screen.input('phoneNum').element as HTMLInputElement).value).toBe('13800138000')
  })
})
