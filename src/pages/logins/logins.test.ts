/*
 * Taps the one-tap sign-in of the landing screen and checks how far it gets with the messaging
 * app, the server, storage and the router faked. The path runs from the messaging app to the
 * registration check, and from there either to the login and the home tab or to the phone binding.
 * The cases stop it at different points and check that nothing later happened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { getApp } from '@/core/app'
import logins from './logins.vue'
import { fakeMessagingApp, messagingProfile, runningOn, signInAnswer, userRecord } from '@/account/test-fixtures'
import { until } from '@/testing/settle'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  // One-tap sign-in does nothing in a browser, so the cases start on a phone; the last one
  // overrides this before mounting.
  runningOn('ios')
})

async function open() {
  const screen = await mountScreen(logins)
  return {
    ...screen,
    async oneTap() {
      await screen.wrapper.find('.ks-landing-button').trigger('click')
      await screen.settle()
    },
  }
}

describe('the landing screen', () => {
  it('turns the bar text white on blue at load and opens the phone sign-in', async () => {
    const screen = await open()
    expect(router.router.setNavigationBarColor).toHaveBeenCalledWith({
      frontColor: '#ffffff',
      backgroundColor: '#1DA1F2',
      animation: { duration: 400, timingFunc: 'easeIn' },
    })
    expect(screen.wrapper.text()).toContain('*未注册用户，将自动注册并登录')
    await screen.wrapper.find('.ks-landing-phone').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userLogin/phoneLogin' }])
  })

  it('signs a known account in without the profile and opens the home tab as the toast shows', async () => {
    fakeMessagingApp()
    api.answer('checkUserRegister', { code: 200, msg: '操作成功', data: true })
    api.answer('login', signInAnswer())
    const screen = await open()
    await screen.oneTap()
    // The sign-in passes through several answers in turn, so the case waits for the navigation
    // itself rather than relying on the single settle after the tap.
    await until(screen.settle, () => router.navigations.length > 0)

    // An exact match: any profile field sent along with these two would fail it.
    expect(api.callsTo('login')[0].fields).toEqual({ wxOpenId: 'wx-open-1', loginType: '1' })
    expect(feedback.toastTitles()).toEqual(['登录成功'])
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(storage.getSync('token')).toBe('fresh-token')
    expect(getApp().globalData.userInfo).toEqual(userRecord())
  })

  it('keeps the profile of an unknown account and opens the phone binding', async () => {
    fakeMessagingApp()
    // Code 200 with false means the check succeeded and the account is unknown, which is different
    // from the refused check with code 500 below.
    api.answer('checkUserRegister', { code: 200, msg: '操作成功', data: false })
    const screen = await open()
    await screen.oneTap()
    await until(screen.settle, () => router.navigations.length > 0)
    expect(storage.getSync('wxUserInfo')).toEqual(messagingProfile)
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/userLogin/bindPhone' }])
  })

  it('says only "登录失败" when the sign-in is refused, and nothing when the check is', async () => {
    fakeMessagingApp()
    api.answer('checkUserRegister', { code: 200, data: true })
    api.answer('login', { code: 500, msg: '账号已被冻结' })
    const screen = await open()
    await screen.oneTap()
    await until(screen.settle, () => feedback.toasts.length > 0)
    // The server's own message, '账号已被冻结', is not shown.
    expect(feedback.toasts).toEqual([{ title: '登录失败', icon: 'error' }])

    // Emptied in place, so the check at the end sees only toasts from the second tap.
    feedback.toasts.length = 0
    api.answer('checkUserRegister', { code: 500, msg: '服务繁忙' })
    await screen.oneTap()
    // A refused check leaves nothing visible to wait for, so the second request is awaited
    // instead. The extra settle lets its answer be handled; without it, the empty lists could be
    // checked too early.
    await until(screen.settle, () => api.callsTo('checkUserRegister').length === 2)
    await screen.settle()
    expect(feedback.toasts).toEqual([])
    expect(router.navigations).toEqual([])
  })

  it.each([['cancel'], ['unsupported']])('stays as it was when the messaging app answers %s', async (outcome) => {
    fakeMessagingApp(outcome as 'cancel' | 'unsupported')
    const screen = await open()
    await screen.oneTap()
    expect(feedback.toasts).toEqual([])
    // No request at all: without an account from the messaging app, even the registration check is
    // not made.
    expect(api.calls).toEqual([])
  })

  it('does nothing outside the app on a phone', async () => {
    runningOn('chrome')
    const messagingApp = fakeMessagingApp()
    const screen = await open()
    await screen.oneTap()
    expect(messagingApp.login).not.toHaveBeenCalled()
  })
})
