/*
 * Drives the account page and the nickname page through a faked router, storage, feedback and API,
 * covering the rows, the messaging-app binding, sign-out and renaming. keep() puts a user record
 * both in storage and in the app's global data, to be in place before a page is mounted or shown.
 * Changes to the user run as a pair of requests: modifyUserInfo is answered first, and
 * getUserInfo2 then supplies the refreshed record. Tests that wait for such a chain poll with
 * until() for the toast, request or navigation they expect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageInstanceLike } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import type { UserRecord } from '@/core/user-record'
import account from './account.vue'
import changenickname from '../changenickname/changenickname.vue'
import { fakeClock, until } from '@/testing/settle'
import { fakeMessagingApp, messagingProfile, userRecord, joinedTeam } from '@/account/test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

/**
 * The contact fields passed in win over the fixture's. The avatar and the joined team are set in
 * any case, so a test can see whether a refresh loses the team.
 */
function stored(contact: Partial<UserRecord['contact']> = {}): UserRecord {
  const r = userRecord()
  return { ...r, avatarUrl: 'https://oss.example/a.png', item: joinedTeam, contact: { ...r.contact, ...contact } }
}

function keep(record: UserRecord) {
  storage.setSync('userInfo', record)
  // The clone keeps global data from sharing an object with the record handed to storage, so
  // changing one in place does not show up in the other.
  getApp().globalData.userInfo = structuredClone(record)
}

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter([{ route: 'pages/mine/mine' }, { route: 'pages/account/account' }] as PageInstanceLike[])
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  keep(stored())
})

const row = (screen: Awaited<ReturnType<typeof mountScreen>>, name: string) => screen.wrapper.find(`[data-test="row-${name}"]`)

describe('the rows', () => {
  it('show the masked number, the avatar and the nickname without a fallback', async () => {
    // The top-level nickName is filled while the contact's is empty: the row must stay empty and
    // not fall back to it. The number keeps its first three and last four digits, 13812345678
    // becoming 138****5678.
    keep({ ...stored({ nickName: '', userPhone: '13812345678' }), nickName: '顶层名' })
    const screen = await mountScreen(account)
    expect(row(screen, 'account').text()).toContain('138****5678')
    expect(row(screen, 'avatar').find('img').attributes('src')).toBe('https://oss.example/a.png')
    expect(row(screen, 'nickname').find('.van-cell__value').text()).toBe('')
  })

  it('reads the record again on every show', async () => {
    const screen = await mountScreen(account)
    // Replaces the record after the mount, so the new name has to come in through the onShow that
    // follows.
    keep(stored({ nickName: '新名字' }))
    screen.fire('onShow')
    await screen.settle()
    expect(row(screen, 'nickname').text()).toContain('新名字')
  })

  // The empty text counts as bound just as 'wx-1' does, so the page has to test for null and not
  // for a falsy value.
  it.each([
    [null, '去绑定'],
    ['wx-1', '解除绑定'],
    ['', '解除绑定'],
  ])('a wxOpenId of %j shows %s', async (wxOpenId, shown) => {
    keep(stored({ wxOpenId }))
    const screen = await mountScreen(account)
    expect(row(screen, 'wx').text()).toContain(shown)
  })

  it.each([
    [null, '/pages/userLogin/setPwd?flag=true'],
    [undefined, '/pages/userLogin/setPwd?flag=true'],
    ['', '/pages/userInfo/resetPwd'],
    ['******', '/pages/userInfo/resetPwd'],
  ])('"修改密码" with pwd %j opens %s', async (pwd, url) => {
    const record = stored()
    // Removes the key itself, which differs from storing null in it. Both cases must open setPwd,
    // while an empty text counts as a password being there and opens resetPwd.
    if (pwd === undefined) delete (record.contact as Partial<UserRecord['contact']>).pwd
    else record.contact.pwd = pwd
    keep(record)
    const screen = await mountScreen(account)
    await row(screen, 'password').trigger('click')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['account', '/pages/Cancelphone/Cancelphone'],
    ['avatar', '/pages/Modifypicture/Modifypicture'],
    ['nickname', '/pages/changenickname/changenickname'],
  ])('the row %s opens %s', async (name, url) => {
    const screen = await mountScreen(account)
    await row(screen, name).trigger('click')
    expect(router.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    [1, { kind: 'switchTab', url: '/pages/mine/mine' }],
    [2, { kind: 'navigateBack', url: '1' }],
  ])('back with %d screens on the stack', async (depth, navigation) => {
    // Rewrites the stack in place: slice(-1) leaves the account page alone, with nothing below to
    // go back to, and slice(-2) keeps both pages.
    router.pages.splice(
      0,
      router.pages.length,
      ...([{ route: 'pages/mine/mine' }, { route: 'pages/account/account' }].slice(-depth) as PageInstanceLike[]),
    )
    const screen = await mountScreen(account)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([navigation])
  })
})

describe('the messaging-app binding', () => {
  it('unbinds the stored id, refreshes the record and only then turns the row', async () => {
    keep(stored({ wxOpenId: 'wx-1' }))
    api.answer('modifyUserInfo', { code: 200 })
    // The refreshed record comes with item null, yet the stored one must still have its team
    // afterwards, so the page cannot simply store the answer whole.
    api.answer('getUserInfo2', { code: 200, data: { ...userRecord(), item: null } })
    const screen = await mountScreen(account)
    await row(screen, 'wx').trigger('click')
    await until(screen.settle, () => feedback.toasts.length > 0)
    // wxStatus '1' goes with unbinding and names the id being given up; binding sends '0' with the
    // new id and the profile.
    expect(api.callsTo('modifyUserInfo')[0].fields).toEqual({ contactId: 10001, wxStatus: '1', wxOpenId: 'wx-1' })
    expect(feedback.toastTitles()).toEqual(['解绑成功'])
    expect(row(screen, 'wx').text()).toContain('去绑定')
    expect((storage.getSync('userInfo') as UserRecord).item).toEqual(joinedTeam)
  })

  it("binds with the messaging app's id and profile", async () => {
    fakeMessagingApp('ok')
    api.answer('modifyUserInfo', { code: 200 })
    api.answer('getUserInfo2', { code: 200, data: { ...userRecord(), contact: { ...userRecord().contact, wxOpenId: 'wx-open-1' } } })
    const screen = await mountScreen(account)
    await row(screen, 'wx').trigger('click')
    await until(screen.settle, () => feedback.toasts.length > 0)
    expect(api.callsTo('modifyUserInfo')[0].fields).toEqual({
      contactId: 10001,
      wxStatus: '0',
      wxOpenId: 'wx-open-1',
      userInfo: messagingProfile,
    })
    expect(feedback.toastTitles()).toEqual(['绑定成功'])
    expect(row(screen, 'wx').text()).toContain('解除绑定')
  })

  it.each([['cancel'], ['unsupported']] as const)('a messaging app that answers %s changes nothing', async (outcome) => {
    fakeMessagingApp(outcome)
    const screen = await mountScreen(account)
    await row(screen, 'wx').trigger('click')
    await screen.settle()
    expect(api.calls).toEqual([])
    expect(feedback.toasts).toEqual([])
    expect(row(screen, 'wx').text()).toContain('去绑定')
  })

  it('keeps the row when the change is refused or the record cannot be refreshed', async () => {
    keep(stored({ wxOpenId: 'wx-1' }))
    api.answer('modifyUserInfo', { code: 500, msg: '当前账户未绑定该微信' })
    const screen = await mountScreen(account)
    await row(screen, 'wx').trigger('click')
    await until(screen.settle, () => feedback.toasts.length > 0)
    expect(feedback.toastTitles()).toEqual(['当前账户未绑定该微信'])

    api.answer('modifyUserInfo', { code: 200 })
    // The second attempt is accepted, but reading the record back fails: the toast list still
    // holds just the first refusal, and the row stays bound.
    api.answer('getUserInfo2', { code: 500, msg: 'x' })
    await row(screen, 'wx').trigger('click')
    // No toast marks the end of this path, so the wait is for the refresh request itself; the
    // extra settle lets its answer be handled.
    await until(screen.settle, () => api.callsTo('getUserInfo2').length === 1)
    await screen.settle()
    expect(feedback.toastTitles()).toEqual(['当前账户未绑定该微信'])
    expect(row(screen, 'wx').text()).toContain('解除绑定')
  })
})

describe('sign-out', () => {
  async function confirmQuit() {
    const screen = await mountScreen(account)
    await screen.wrapper.find('[data-test="quit"]').trigger('click')
    await screen.settle()
    const modal = document.querySelector('.ks-account-quit-modal')
    expect(modal?.textContent).toContain('是否确定退出登录?')
    ;(modal?.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await screen.settle()
    return screen
  }

  it.each([[{ code: 200 }], [{ code: 500, msg: '服务繁忙' }]])(
    'clears every key and opens the SMS sign-in, whatever logout answers (%o)',
    async (answer) => {
      storage.setSync('ArryAst', ['a'])
      storage.setSync('viptime', 'x')
      api.answer('logout', answer)
      const screen = await confirmQuit()
      await until(screen.settle, () => router.navigations.length > 0)
      // The token must still be at hand when logout is sent, so the clearing has to come after the
      // request is built.
      expect(api.callsTo('logout')[0].headers.WXAuthorization).toBe('Bearer token-1')
      // Covers ArryAst and viptime as well, so removing the token and the user record alone would
      // not be enough.
      expect(storage.keys()).toEqual([])
      expect(getApp().globalData.userInfo).toBeNull()
      expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/userLogin/phoneLogin' }])
    },
  )

  // Unlike a 500, which still signs out, these two answers end in a modal and do not lead the page
  // on to the clearing, so the wait is for the modal.
  it.each([
    ['a 400 answer', { code: 400, msg: '参数错误' }],
    ['an unreachable server', null],
  ])('does not sign out when the client swallows %s', async (_case, answer) => {
    api.answer('logout', answer)
    const screen = await confirmQuit()
    await until(screen.settle, () => feedback.modals.length > 0)
    expect(storage.getSync('token')).toBe('token-1')
    expect(router.navigations).toEqual([])
  })

  it('cancelling the question keeps everything', async () => {
    const screen = await mountScreen(account)
    await screen.wrapper.find('[data-test="quit"]').trigger('click')
    await screen.settle()
    ;(document.querySelector('.ks-account-quit-modal .van-dialog__cancel') as HTMLElement).click()
    await screen.settle()
    expect(api.calls).toEqual([])
    expect(storage.getSync('token')).toBe('token-1')
  })
})

describe('the nickname page', () => {
  it('starts with the name, takes at most 20 characters and sends the input untrimmed', async () => {
    api.answer('modifyUserInfo', { code: 200 })
    api.answer('getUserInfo2', { code: 200, data: { ...userRecord(), contact: { ...userRecord().contact, nickName: ' 新名 ' } } })
    const screen = await mountScreen(changenickname)
    const input = screen.wrapper.find('input[name="nickName"]')
    expect((input.element as HTMLInputElement).value).toBe('Kestrin用户')
    // 21 characters go in: the ten numerals twice, plus 多, which is the one cut off.
    await input.setValue('一二三四五六七八九十一二三四五六七八九十多')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十一二三四五六七八九十')
    await input.setValue(' 新名 ')
    // The clock is faked after the mount and before the save, so the delay before leaving runs on
    // it.
    fakeClock()
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await until(screen.settle, () => feedback.toasts.length > 0)
    expect(api.callsTo('modifyUserInfo')[0].fields).toEqual({ contactId: 10001, nickName: ' 新名 ' })
    expect(feedback.toastTitles()).toEqual(['设置成功'])
    expect((storage.getSync('userInfo') as UserRecord).contact.nickName).toBe(' 新名 ')
    expect((storage.getSync('userInfo') as UserRecord).item).toEqual(joinedTeam)
    // Pins the delay at 500 ms: nothing at 499, one step back at 500.
    vi.advanceTimersByTime(499)
    expect(router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    vi.useRealTimers()
  })

  it('shows a refusal and stays', async () => {
    api.answer('modifyUserInfo', { code: 500, msg: '昵称含有敏感词' })
    const screen = await mountScreen(changenickname)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await until(screen.settle, () => feedback.toasts.length > 0)
    expect(feedback.toasts).toEqual([{ title: '昵称含有敏感词', icon: 'error' }])
    expect(api.callsTo('getUserInfo2')).toEqual([])
    expect(router.navigations).toEqual([])
  })
})
