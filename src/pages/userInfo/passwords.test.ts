/*
 * Tests the three password screens: setting the first one, changing it, and resetting a forgotten
 * one. Every test starts signed in with a joined team, fills inputs by name and submits the form,
 * then compares toasts, requests, stored data and navigation. The first two screens share one
 * table of refused entries, while the reset has its own group because it adds a registration
 * lookup and a code. Tests of delays switch to the fake clock before mounting, so that the
 * screen's timers fall under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { installPlatform, platform } from '@/platform'
import { getApp } from '@/core/app'
import type { UserRecord } from '@/core/user-record'
import ZrImagesVerification from '@/components/zr-images-verification.vue'
import resetPwd from './resetPwd.vue'
import setPwd from '../userLogin/setPwd.vue'
import forgetPwd from '../userLogin/forgetPwd.vue'
import { fakeClock, until } from '@/testing/settle'
import { userRecord, joinedTeam } from '@/account/test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  // The team is part of the stored record, so the refresh test can show that it outlives a newly
  // fetched record.
  const record = { ...userRecord(), item: joinedTeam }
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', record)
  getApp().globalData.userInfo = structuredClone(record)
})

// Restores real timers even after a failed test; a faked clock left behind would stall the timers
// of the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Fills the inputs one after another and waits for each, so the screen's state has caught up
 * before the form is submitted.
 */
async function fill(screen: Awaited<ReturnType<typeof mountScreen>>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await screen.wrapper.find(`input[name="${name}"]`).setValue(value)
}

/**
 * One settle is enough where the refusal is local or follows a single request; tests with longer
 * chains wait with `until` as well.
 */
async function submit(screen: Awaited<ReturnType<typeof mountScreen>>) {
  await screen.wrapper.find('form').trigger('submit')
  await screen.settle()
}

/**
 * The shortest password accepted, six characters; 'abcde' in the table below is one short of it.
 */
const six = 'abcdef'
const twenty = 'a'.repeat(20)

describe('the entries of a new password', () => {
  // The first-password and change-password screens share their rule and their words.
  const screens = [
    ['setPwd', setPwd, (p: string, p2: string) => ({ pwd: p, pwd2: p2 })],
    ['resetPwd', resetPwd, (p: string, p2: string) => ({ oldPwd: 'old-one', newPwd: p, newPwd2: p2 })],
  ] as const

  // The five rows run against both screens, ten cases in all. Length is judged before equality, so
  // 'abcdef' with 'abcde' is called too short rather than different. Twenty characters against
  // twenty-one is a mismatch, which shows that the extra character is not cut off before
  // comparing.
  it.each(
    screens.flatMap(([name, screen, entries]) => [
      [name, screen, entries('abcde', 'abcde'), '密码不少于6位数'],
      [name, screen, entries(six, 'abcde'), '密码不少于6位数'],
      [name, screen, entries('', ''), '密码不少于6位数'],
      [name, screen, entries(six, 'abcdeg'), '两次密码不一致'],
      [name, screen, entries(twenty, twenty + 'x'), '两次密码不一致'],
    ]),
  )('%s refuses %o with %s and sends nothing', async (_name, screen, entries, message) => {
    // Both screens receive the flag because they share this test body.
    const mounted = await mountScreen(screen, { flag: 'false' })
    await fill(mounted, entries)
    await submit(mounted)
    expect(feedback.toastTitles()).toEqual([message])
    expect(api.calls).toEqual([])
  })

  // The old password is left empty on purpose: the screen passes it on as '' and leaves the
  // judgement to the server. Six and twenty characters must both reach it unchanged.
  it.each([[six], [twenty]])('resetPwd sends %j with the old password, refreshes the record and says so in a modal', async (password) => {
    const fresh = { ...userRecord(), nickName: '刷新后' }
    api.answer('modifyUserInfo', { code: 200 })
    api.answer('getUserInfo2', { code: 200, data: fresh })
    fakeClock()
    const screen = await mountScreen(resetPwd)
    await fill(screen, { oldPwd: '', newPwd: password, newPwd2: password })
    await submit(screen)
    // Waits for the second request and for the overlay to close, since the refresh starts only
    // after the change was accepted.
    await until(screen.settle, () => api.callsTo('getUserInfo2').length === 1 && !feedback.loading.shown)
    await screen.settle()
    expect(api.callsTo('modifyUserInfo')[0].fields).toEqual({ contactId: 10001, pwd: password, oldPwd: '' })
    // The fetched record replaces the stored one, but the joined team is carried over. Storage and
    // the global record must agree, or parts of the app would see different users.
    expect(storage.getSync('userInfo')).toEqual({ ...fresh, item: joinedTeam })
    expect(getApp().globalData.userInfo).toEqual({ ...fresh, item: joinedTeam })
    // At 299 ms there is no modal and one millisecond later there is, which pins the delay at 300
    // ms. The way back follows from the answered modal, so it is checked after settling.
    vi.advanceTimersByTime(299)
    expect(feedback.modals).toEqual([])
    vi.advanceTimersByTime(1)
    await screen.settle()
    expect(feedback.modals).toEqual([{ title: '提示', content: '密码修改成功!', showCancel: false }])
    expect(router.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('resetPwd shows a refusal of the old password and stays', async () => {
    api.answer('modifyUserInfo', { code: 500, msg: '原密码错误' })
    const screen = await mountScreen(resetPwd)
    await fill(screen, { oldPwd: 'wrong1', newPwd: six, newPwd2: six })
    await submit(screen)
    expect(feedback.toastTitles()).toEqual(['原密码错误'])
    // A refused change must not go on to refresh the record.
    expect(api.callsTo('getUserInfo2')).toEqual([])
    expect(router.navigations).toEqual([])
  })

  it('resetPwd leads to the forgotten password and back', async () => {
    const screen = await mountScreen(resetPwd)
    await screen.wrapper.find('.ks-forgot').trigger('click')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/userLogin/forgetPwd' },
      { kind: 'navigateBack', url: '1' },
    ])
  })
})

describe("the first password's back label", () => {
  it.each([
    ['false', [{ label: '跳过' }]],
    ['true', []],
  ])('with flag %s asks the shell bar for %o', async (flag, labels) => {
    const setBackLabel = vi.fn()
    // Swaps one method and spreads the rest of the current router, so the fake from `beforeEach`
    // goes on working. It has to precede the mount, during which the label is set.
    installPlatform({ router: { ...platform.router, setBackLabel } })
    await mountScreen(setPwd, { flag })
    expect(setBackLabel.mock.calls.map(([options]) => options)).toEqual(labels)
  })
})

describe('the forgotten password', () => {
  // The code is 200 either way; whether the number is registered is told by `data` alone, so a
  // check of the code would not be enough.
  const registered = (yes: boolean) => ({ code: 200, msg: '操作成功', data: yes })

  async function open() {
    const screen = await mountScreen(forgetPwd)
    return { ...screen, check: () => screen.wrapper.findComponent(ZrImagesVerification) }
  }

  it('says "手机号未注册" at the code button and at the submit, and never resets', async () => {
    api.answer('checkUserRegister', registered(false))
    const screen = await open()
    await fill(screen, { phoneNum: '13700000000', pwd: six, phoneCode: '123456' })
    await screen.wrapper.find('[data-test="code-button"]').trigger('click')
    // Waits for the first toast before submitting, so the two refusals cannot be mistaken for one
    // another. The registration is looked up again at the submit, not remembered from the button.
    await until(screen.settle, () => feedback.toasts.length === 1)
    expect(screen.wrapper.find('.zr-verify').exists()).toBe(false)
    await submit(screen)
    await until(screen.settle, () => feedback.toasts.length === 2)
    expect(feedback.toastTitles()).toEqual(['手机号未注册', '手机号未注册'])
    expect(api.callsTo('checkUserRegister').map((c) => c.fields)).toEqual([{ phone: '13700000000' }, { phone: '13700000000' }])
    expect(api.callsTo('forgetPwd')).toEqual([])
    expect(api.callsTo('verifyCode')).toEqual([])
  })

  it('shows the puzzle for a registered number and asks for a code of the forgotten password', async () => {
    api.answer('checkUserRegister', registered(true))
    api.answer('verifyCode', { code: 200 })
    const screen = await open()
    await fill(screen, { phoneNum: '13800138000' })
    await screen.wrapper.find('[data-test="code-button"]').trigger('click')
    // The puzzle appears once the lookup has answered, so the event must not be sent before it is
    // there.
    await until(screen.settle, () => screen.wrapper.find('.zr-verify').exists())
    screen.check().vm.$emit('success')
    await until(screen.settle, () => api.callsTo('verifyCode').length === 1)
    expect(api.callsTo('verifyCode')[0].fields).toEqual({ phone: '13800138000', verifyCodeType: '5369090' })
  })

  // The last column counts registration lookups and so shows the order: a wrong number stops
  // before the lookup, while a short password or an empty code is found after it.
  it.each([
    [{ phoneNum: '1380013800', pwd: six, phoneCode: '123456' }, '请输入正确的手机号', 0],
    [{ phoneNum: '13800138000', pwd: 'abcde', phoneCode: '123456' }, '密码长度不小于6位数', 1],
    [{ phoneNum: '13800138000', pwd: six, phoneCode: '' }, '请输入手机验证码', 1],
  ])('refuses %o with %s before any reset', async (entries, message, checks) => {
    api.answer('checkUserRegister', registered(true))
    const screen = await open()
    await fill(screen, entries)
    await submit(screen)
    await until(screen.settle, () => feedback.toasts.length === 1)
    expect(feedback.toastTitles()).toEqual([message])
    expect(api.callsTo('checkUserRegister')).toHaveLength(checks)
    expect(api.callsTo('forgetPwd')).toEqual([])
  })

  it.each([[six], [twenty]])('resets to %j and opens the password sign-in 500 ms later', async (password) => {
    api.answer('checkUserRegister', registered(true))
    api.answer('forgetPwd', { code: 200 })
    fakeClock()
    const screen = await open()
    await fill(screen, { phoneNum: '13800138000', pwd: password, phoneCode: '654321' })
    await submit(screen)
    await until(screen.settle, () => feedback.toasts.length === 1)
    expect(api.callsTo('forgetPwd')[0].fields).toEqual({ pwd: password, phone: '13800138000', verifyCode: '654321' })
    expect(api.callsTo('forgetPwd')[0].headers.WXAuthorization).toBeUndefined()
    expect(feedback.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    // The toast gets half a second on screen before the app restarts at the password sign-in.
    vi.advanceTimersByTime(500)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/userLogin/pwdLogin' }])
    // The reset leaves the stored record of the signed-in user in place.
    expect((storage.getSync('userInfo') as UserRecord).contact.contactId).toBe(10001)
  })

  it('shows a refused reset as an error and stays', async () => {
    api.answer('checkUserRegister', registered(true))
    api.answer('forgetPwd', { code: 500, msg: '验证码错误' })
    const screen = await open()
    await fill(screen, { phoneNum: '13800138000', pwd: six, phoneCode: '000000' })
    await submit(screen)
    await until(screen.settle, () => feedback.toasts.length === 1)
    // The server's text is shown as an error, and with no navigation the user can correct the code
    // on the same form.
    expect(feedback.toasts).toEqual([{ title: '验证码错误', icon: 'error' }])
    expect(router.navigations).toEqual([])
  })
})
