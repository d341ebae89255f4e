/*
 * Drives the phone and e-mail registration screens through the same cases, one table row per
 * screen. A case mounts its screen with `open`, types into the form, submits, then reads the
 * dialog, the recorded API calls, the fake router and the fake storage. Answers must be registered
 * before the tap that asks for them. The fakes are made anew for every test, so no test sees
 * another's navigations or records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { getApp } from '@/core/app'
import phoneScreen from './index.vue'
import emailScreen from './registerEmail.vue'
import { fakeClock, until } from '@/testing/settle'

const api = useApi()
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  // Registration writes its contact into a record already held here, so one left by an earlier
  // test would carry its fields into the exact comparisons.
  getApp().globalData.userInfo = null
})

afterEach(() => vi.useRealTimers())

/**
 * Columns follow the callback's parameters: name, screen, noun, good address, malformed address,
 * endpoint, expected fields, code type. The malformed phone is one digit short, the malformed
 * e-mail has no dot after the host.
 */
const screens = [
  ['phone', phoneScreen, '手机号', '13700000001', '1370000000', 'registerPhone', { userPhone: '13700000001', phoneCode: '123456' }, '0'],
  [
    'e-mail',
    emailScreen,
    '邮箱',
    'lin@example.org',
    'lin@example',
    'registerEmail',
    { userEmail: 'lin@example.org', emailCode: '123456' },
    '1',
  ],
] as const

async function open(screen: (typeof screens)[number][1]) {
  const mounted = await mountScreen(screen)
  const { wrapper } = mounted
  return {
    ...mounted,
    // Omitting the code blanks that field rather than leaving it alone.
    async type(address: string, code = '') {
      await wrapper.find('input[name="address"]').setValue(address)
      await wrapper.find('input[name="code"]').setValue(code)
    },
    dialog: () => wrapper.find('.ks-dialog-msg'),
    codeButton: () => wrapper.find('[data-test="code-button"]'),
    async submit() {
      await wrapper.find('form').trigger('submit')
      await mounted.settle()
    },
  }
}

describe.each(screens)('the %s registration', (_kind, screen, noun, good, bad, endpoint, fields, codeType) => {
  // The address is judged before the code, so with both empty only the address message appears.
  it.each([
    ['', '', `${noun}不能为空`],
    [bad, '123456', `${noun}格式不正确`],
    [good, '', `${noun}验证码不能为空`],
  ])('refuses %j with code %j in the dialog: %s', async (address, code, message) => {
    const form = await open(screen)
    await form.type(address, code)
    await form.submit()
    expect(form.dialog().text()).toBe(message)
    expect(api.calls).toEqual([])
  })

  it('asks for a code by type and value, then counts a minute down', async () => {
    api.answer('verifyCode', { code: 200 })
    // The clock is faked before the countdown creates its interval; one started on the real clock
    // would not move with `advanceTimersByTime`.
    fakeClock()
    const form = await open(screen)
    await form.type(good)
    await form.codeButton().trigger('click')
    await until(form.settle, () => form.codeButton().text() === '60s后重新获取')
    expect(api.callsTo('verifyCode')[0].fields).toEqual({ type: codeType, value: good })
    vi.advanceTimersByTime(1000)
    await form.settle()
    expect(form.codeButton().text()).toBe('59s后重新获取')
    // Tapped at 59 seconds: the label is not the idle one, so no second request goes out, as the
    // last expectation checks.
    await form.codeButton().trigger('click')
    // With the second already spent this makes 60 ticks, and the last one takes 1 to 0 and
    // restores the label.
    vi.advanceTimersByTime(59_000)
    await form.settle()
    expect(form.codeButton().text()).toBe('获取验证码')
    expect(api.callsTo('verifyCode')).toHaveLength(1)
  })

  it('keeps the new account as a record without a token and opens the home tab', async () => {
    api.answer(endpoint, { code: 200, data: { contactId: 10009, userPhone: '13700000001', nickName: '' } })
    const form = await open(screen)
    await form.type(good, '123456')
    await form.submit()
    await until(form.settle, () => router.navigations.length === 1)
    expect(api.callsTo(endpoint)[0].fields).toEqual(fields)
    const record = { contact: { contactId: 10009, userPhone: '13700000001', nickName: '' }, lastLoginContact: 10009 }
    expect(storage.getSync('userInfo')).toEqual(record)
    expect(getApp().globalData.userInfo).toEqual(record)
    expect(storage.getSync('token')).toBe('')
    expect(router.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/index/index' }])
  })

  it('shows a refusal and frees the code button at once', async () => {
    api.answer('verifyCode', { code: 200 })
    api.answer(endpoint, { code: 500, msg: `该${noun}已注册` })
    const form = await open(screen)
    await form.type(good, '123456')
    // The countdown has to be running before the refusal, or its release could not be seen.
    await form.codeButton().trigger('click')
    await until(form.settle, () => form.codeButton().text() === '60s后重新获取')
    await form.submit()
    await until(form.settle, () => form.dialog().exists())
    expect(form.dialog().text()).toBe(`该${noun}已注册`)
    expect(form.codeButton().text()).toBe('获取验证码')
    expect(form.codeButton().attributes('disabled')).toBeUndefined()
    expect(router.navigations).toEqual([])
  })
})

it('the e-mail screen switches to the phone screen', async () => {
  const form = await open(emailScreen)
  await form.wrapper.find('[data-test="to-phone"]').trigger('click')
  expect(router.navigations).toEqual([{ kind: 'redirectTo', url: '/pages/userRegister/index' }])
})
