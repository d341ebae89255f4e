/*
 * Checks the set-password screen for a user who is already signed in on a phone. Two matching
 * entries go out through `modifyUserInfo`, the user record is fetched again through
 * `getUserInfo2`, and the home tab opens 300 ms after that. A refused password keeps the user on
 * the screen, while a failed refresh does not. The back key also leads to the home tab, and
 * navigation must happen only once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { getApp } from '@/core/app'
import setPwd from './setPwd.vue'
import { fakeClock, until } from '@/testing/settle'
import { runningOn, userRecord, joinedTeam } from '@/account/test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
  runningOn('android')
  // The team membership in `item` is added here so that a later test can see it survive a refresh
  // that returns none.
  const record = { ...userRecord(null), item: joinedTeam }
  storage.setSync('token', 'fresh-token')
  storage.setSync('userInfo', record)
  // Storage and global data both hold the record, as they do after a sign-in.
  getApp().globalData.userInfo = record
})

afterEach(() => {
  // Restores real timers even when a test that faked the clock fails halfway.
  vi.useRealTimers()
})

async function open(flag = 'false') {
  const screen = await mountScreen(setPwd, { flag })
  const { wrapper } = screen
  return {
    ...screen,
    async type(pwd: string, pwd2: string) {
      await wrapper.find('input[name="pwd"]').setValue(pwd)
      await wrapper.find('input[name="pwd2"]').setValue(pwd2)
    },
    async submit() {
      await wrapper.find('form').trigger('submit')
      // One settle covers local refusals and a single request; tests that go on to the refresh
      // wait further with `until`.
      await screen.settle()
    },
  }
}

describe('checking the entries', () => {
  // The length of both entries is checked before they are compared: 'abcdef' with an empty repeat
  // gets the length message, not the mismatch. Only the last row, two six-character entries
  // differing in one letter, reaches the comparison.
  it.each([
    ['', 'abcdef', '密码不少于6位数'],
    ['abcde', 'abcde', '密码不少于6位数'],
    ['abcdef', '', '密码不少于6位数'],
    ['abcdef', 'abcdeg', '两次密码不一致'],
  ])('refuses %j and %j with %s and sends nothing', async (pwd, pwd2, toast) => {
    const screen = await open()
    await screen.type(pwd, pwd2)
    await screen.submit()
    expect(feedback.toastTitles()).toEqual([toast])
    expect(api.calls).toEqual([])
  })
})

describe('setting the password', () => {
  // Six characters is the shortest accepted, since five are refused above; the twenty-character
  // password must arrive uncut.
  it.each([['abcdef'], ['a'.repeat(20)]])('sends %j, refreshes the record and opens the home tab 300 ms later', async (password) => {
    const fresh = { ...userRecord('******'), item: null }
    api.answer('modifyUserInfo', { code: 200, msg: '操作成功' })
    api.answer('getUserInfo2', { code: 200, msg: '操作成功', data: fresh })
    fakeClock()
    const screen = await open()
    await screen.type(password, password)
    await screen.submit()
    // Both conditions are needed: the request is counted while its answer may still be pending,
    // and loading ends only once the work is done.
    await until(screen.settle, () => api.callsTo('getUserInfo2').length === 1 && !feedback.loading.shown)
    await screen.settle()

    const [modify] = api.callsTo('modifyUserInfo')
    expect(modify.fields).toEqual({ contactId: 10001, pwd: password })
    expect(modify.headers.WXAuthorization).toBe('Bearer fresh-token')
    expect(feedback.toasts).toEqual([{ title: '设置成功', icon: 'success' }])
    // The fresh record, with the current team membership carried over.
    expect(storage.getSync('userInfo')).toEqual({ ...fresh, item: joinedTeam })
    expect(getApp().globalData.userInfo).toEqual({ ...fresh, item: joinedTeam })

    vi.advanceTimersByTime(299)
    expect(router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    // The back key is still swallowed after the screen has left for home, but must not navigate a
    // second time.
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(router.navigations).toHaveLength(1)
  })

  it('still opens the home tab when the record cannot be refreshed, keeping the old one', async () => {
    api.answer('modifyUserInfo', { code: 200, msg: '操作成功' })
    // The password is already set at this point, so a failed refresh shows no error and leaves the
    // old record in place.
    api.answer('getUserInfo2', { code: 500, msg: '服务繁忙' })
    fakeClock()
    const screen = await open()
    await screen.type('abcdef', 'abcdef')
    await screen.submit()
    await until(screen.settle, () => api.callsTo('getUserInfo2').length === 1 && !feedback.loading.shown)
    await screen.settle()
    vi.advanceTimersByTime(300)
    expect(storage.getSync('userInfo')).toEqual({ ...userRecord(null), item: joinedTeam })
    expect(feedback.toastTitles()).toEqual(['设置成功'])
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })

  it('shows the refusal and stays', async () => {
    // Six characters pass the local check, so this refusal can only come from the server; its
    // message is shown and no refresh follows.
    api.answer('modifyUserInfo', { code: 500, msg: '密码不少于6位数' })
    const screen = await open()
    await screen.type('abcdef', 'abcdef')
    await screen.submit()
    expect(feedback.toasts).toEqual([{ title: '密码不少于6位数', icon: 'error' }])
    expect(api.callsTo('getUserInfo2')).toEqual([])
    expect(router.navigations).toEqual([])
  })
})

describe('leaving without a password', () => {
  it.each([['false'], ['true']])('back opens the home tab once (flag %s)', async (flag) => {
    const screen = await open(flag)
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    // A coded go-back is swallowed as well, unlike in the shared sign-in mixin, which lets it
    // through. Two events still give one navigation.
    expect(screen.fire('onBackPress', { from: 'navigateBack' })).toBe(true)
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
    expect(api.calls).toEqual([])
  })
})
