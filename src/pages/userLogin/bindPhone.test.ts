/*
 * Checks the screen that ties a phone number to an account, with or without a messaging-app
 * profile kept in storage by an earlier step. A submit looks the number up first, then requires
 * the code, then signs in; the kept profile decides which kind of sign-in is sent. The tests place
 * the profile under `wxUserInfo` before mounting and follow it until a success removes it or a
 * refusal leaves it there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { getApp } from '@/core/app'
import { settings } from '@/core/settings'
import ZrImagesVerification from '@/components/zr-images-verification.vue'
import bindPhone from './bindPhone.vue'
import { drawing, messagingProfile, runningOn, signInAnswer, userRecord } from '@/account/test-fixtures'
import { fakeClock, until } from '@/testing/settle'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

/**
 * `data: false` lets the binding go on, as the number is not taken. The forgotten-password screen
 * reads the same lookup the other way round and stops at false.
 */
const free = { code: 200, msg: '操作成功', data: false }

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  runningOn('android')
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const screen = await mountScreen(bindPhone)
  const { wrapper } = screen
  const input = (name: string) => wrapper.find(`input[name="${name}"]`)
  return {
    ...screen,
    // Writes both fields on every call, so leaving the code out also clears one typed before.
    async type(phone: string, code = '') {
      await input('phoneNum').setValue(phone)
      await input('phoneCode').setValue(code)
    },
    async submit() {
      await wrapper.find('form').trigger('submit')
      await screen.settle()
    },
    check: () => wrapper.findComponent(ZrImagesVerification),
  }
}

describe('the code request', () => {
  it('draws the puzzle at load and asks for a binding code after it', async () => {
    // The draw happens at load, so the values are set before mounting. The first one picks the
    // picture: 0.5 gives 06.
    drawing(0.5, 0, 0)
    api.answer('verifyCode', { code: 200, msg: '操作成功' })
    const screen = await open()
    // The component is there with its picture before the button is pressed; the press just makes
    // the puzzle visible.
    expect(screen.check().props('bgImg')).toBe(`${settings.ossHost}VerificationImage/06.png`)
    expect(screen.wrapper.text()).toContain('绑定手机号')
    expect(screen.wrapper.text()).toContain('为了您的账户安全请绑定手机号')

    await screen.type('13800138000')
    await screen.wrapper.find('[data-test="code-button"]').trigger('click')
    expect(screen.wrapper.find('.zr-verify').exists()).toBe(true)
    screen.check().vm.$emit('success')
    await until(screen.settle, () => api.callsTo('verifyCode').length === 1)
    expect(api.callsTo('verifyCode')[0].fields).toEqual({ phone: '13800138000', verifyCodeType: '5369092' })
  })
})

describe('binding', () => {
  // Ten digits instead of eleven: the refusal is local, so even the lookup is not sent.
  it('refuses a short number without asking the server', async () => {
    const screen = await open()
    await screen.type('1380013800', '123456')
    await screen.submit()
    expect(feedback.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(api.calls).toEqual([])
  })

  it('stops at a number bound to another messaging-app account', async () => {
    storage.setSync('wxUserInfo', messagingProfile)
    api.answer('checkUserRegister', { code: 200, msg: '操作成功', data: true })
    const screen = await open()
    await screen.type('13800138000', '123456')
    await screen.submit()

    // With a profile kept, its open id travels with the number, so the server can tell this
    // account from another one.
    expect(api.callsTo('checkUserRegister')[0].fields).toEqual({ phone: '13800138000', wxOpenId: 'wx-open-1' })
    expect(feedback.toastTitles()).toEqual(['手机号已绑定其他微信用户'])
    expect(api.callsTo('login')).toEqual([])
  })

  // Leaves the code empty although the number is free. The lookup is still sent and the complaint
  // about the code comes after it, so a taken number is reported before the user is asked for a
  // code.
  it('checks the number before asking for the code', async () => {
    storage.setSync('wxUserInfo', messagingProfile)
    api.answer('checkUserRegister', free)
    const screen = await open()
    await screen.type('13800138000', '')
    await screen.submit()
    expect(api.callsTo('checkUserRegister')).toHaveLength(1)
    expect(feedback.toastTitles()).toEqual(['请输入手机验证码'])
    expect(api.callsTo('login')).toEqual([])
  })

  // The profile may lie in storage as an object or as JSON text. Both must arrive at the server as
  // the same object, so text has to be parsed before it is sent.
  it.each([
    ['structured', messagingProfile],
    ['as JSON text', JSON.stringify(messagingProfile)],
  ])('sends the kept profile (%s) with the number and the code, then opens the home tab 500 ms later', async (_case, kept) => {
    storage.setSync('wxUserInfo', kept)
    api.answer('checkUserRegister', free)
    api.answer('login', signInAnswer(null))
    fakeClock()
    const screen = await open()
    await screen.type('13800138000', '123456')
    await screen.submit()
    // An absent key reads as '', so any other value means that the sign-in has been stored.
    await until(screen.settle, () => storage.getSync('token') !== '')

    expect(api.callsTo('login')[0].fields).toEqual({
      userInfo: messagingProfile,
      wxOpenId: 'wx-open-1',
      loginType: '1',
      phone: '13800138000',
      verifyCode: '123456',
    })
    // The profile has served its purpose and is removed; left there, it would be picked up by the
    // next visit to this screen.
    expect(storage.getSync('wxUserInfo')).toBe('')
    expect(storage.getSync('userInfo')).toEqual(userRecord(null))
    expect(getApp().globalData.userInfo).toEqual(userRecord(null))
    // Nothing at 499 ms, the home tab at 500 ms. The restart comes without a toast, as the last
    // line confirms.
    vi.advanceTimersByTime(499)
    expect(router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(feedback.toasts).toEqual([])
  })

  // Without a profile the same form sends login type '2', and neither the lookup nor the sign-in
  // carries an open id.
  it('signs in by SMS when no profile is kept', async () => {
    api.answer('checkUserRegister', free)
    api.answer('login', signInAnswer())
    const screen = await open()
    await screen.type('13912345678', '123456')
    await screen.submit()
    await until(screen.settle, () => api.callsTo('login').length === 1)
    expect(api.callsTo('checkUserRegister')[0].fields).toEqual({ phone: '13912345678' })
    expect(api.callsTo('login')[0].fields).toEqual({ loginType: '2', phone: '13912345678', verifyCode: '123456' })
  })

  it.each([
    ['checkUserRegister', { code: 500, msg: '请输入正确的手机号' }],
    ['login', { code: 500, msg: '验证码错误' }],
  ])('shows the refusal of %s and keeps the profile', async (name, body) => {
    storage.setSync('wxUserInfo', messagingProfile)
    // For the `login` row the lookup has to pass first, otherwise the sign-in would not be
    // reached.
    api.answer('checkUserRegister', name === 'login' ? free : body)
    api.answer('login', body)
    const screen = await open()
    await screen.type('13800138000', '000000')
    await screen.submit()
    await until(screen.settle, () => feedback.toasts.length > 0)
    expect(feedback.toasts).toEqual([{ title: body.msg, icon: 'error' }])
    // The profile stays after a refusal, so a second try can still bind the messaging-app account
    // instead of falling back to a plain SMS sign-in.
    expect(storage.getSync('wxUserInfo')).toEqual(messagingProfile)
    expect(router.navigations).toEqual([])
  })
})
