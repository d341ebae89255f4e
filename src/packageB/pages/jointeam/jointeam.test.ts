/*
 * Checks the join form from opening to leaving: the token check, where the team comes from, the
 * field checks, the request, and the two ways out of the finished view. The query decides the
 * target, through scene for a scanned code or ggb for the search, and joinTarget turns it into
 * team and department. After confirming, the server's answer either replaces the form with a
 * finishing text or leaves it open with a toast. Token, user record, router and feedback are set
 * up before each mount, since the form depends on them from the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Storage } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { userRecord } from '@/packageB/teams/test-fixtures'
import jointeam from './jointeam.vue'
import { joinTarget } from './jointeam.rules'

const api = useApi()
const { globalData } = getApp()

let storage: Storage
let nav: ReturnType<typeof fakeRouter>
let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  storage = fakeStorage()
  // Without a token the screen goes to sign-in and draws no form, so every other test here relies
  // on this value.
  storage.setSync('token', 'token-b')
  nav = fakeRouter()
  ui = fakeFeedback()
  globalData.userInfo = userRecord(null)
})

afterEach(() => {
  globalData.userInfo = null
})

/**
 * An empty argument skips that field and leaves what it already holds, which lets a test leave a
 * field blank or keep a value typed earlier.
 */
async function fillAndConfirm(screen: ScreenWrapper, phone = '13911112222', name = '张三') {
  if (phone) await screen.wrapper.find('[data-test="phone"] input').setValue(phone)
  if (name) await screen.wrapper.find('[data-test="name"] input').setValue(name)
  await screen.wrapper.find('[data-test="confirm"]').trigger('click')
  await screen.settle()
}

describe('the join form', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends a user whose token is %s to sign in, and shows no form', async (_case, token) => {
    // The setup has already stored a token, so the absent case has to remove it, while the empty
    // case overwrites it with an empty text.
    if (token === undefined) storage.removeSync('token')
    else storage.setSync('token', token)
    const screen = await mountScreen(jointeam, { ggb: '7' })
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/logins/logins' }])
    expect(api.calls).toEqual([])
    expect(screen.wrapper.find('[data-test="confirm"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="done"]').exists()).toBe(false)
  })

  it.each([
    ['a scanned code', { scene: '12and34' }, { teamId: '12', deptId: '34' }],
    ['a scanned code, percent-encoded', { scene: encodeURIComponent('12and34') }, { teamId: '12', deptId: '34' }],
    ['the search', { ggb: '12' }, { teamId: '12' }],
  ])('sends the request from %s', async (_case, query, target) => {
    api.answer('insertUserApproval', { code: 200, msg: '申请成功' })
    const screen = await mountScreen(jointeam, query)
    await fillAndConfirm(screen)
    // toEqual ignores keys that are undefined but not empty texts. For the search, joinTarget
    // yields deptId as '', so the form has to leave the department out of the request and not send
    // it empty.
    expect(api.callsTo('insertUserApproval')[0].fields).toEqual({
      avatar: 'https://example.invalid/avatar.png',
      phone: '13911112222',
      userId: 10002,
      userName: '张三',
      ...target,
    })
  })

  it('takes a scene that does not percent-decode as it stands', () => {
    // %E0%A4%A is a cut-off escape that decodeURIComponent would throw on. The raw scene is used
    // instead and still splits at "and" into 12 and the undecoded rest.
    expect(joinTarget({ scene: '12and%E0%A4%A' })).toEqual({ teamId: '12', deptId: '%E0%A4%A', fromSearch: false })
  })

  it('checks the name first, then the phone; a tap on a marked field brings the field back', async () => {
    const screen = await mountScreen(jointeam, { ggb: '7' })
    // Both fields are blank, yet only the name gets marked: the check stops at the first field
    // that fails.
    await fillAndConfirm(screen, '', '')
    expect(screen.wrapper.find('[data-test="name-marked"] input').attributes('placeholder')).toBe('还未输入真实姓名')
    expect(screen.wrapper.find('[data-test="phone-marked"]').exists()).toBe(false)
    // A marked field is drawn under another selector, so it must be tapped before the normal name
    // input can be found and filled.
    await screen.wrapper.find('[data-test="name-marked"]').trigger('click')
    await screen.wrapper.find('[data-test="name"] input').setValue('张三')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="phone-marked"] input').attributes('placeholder')).toBe('还未输入电话号码')
    await screen.wrapper.find('[data-test="phone-marked"]').trigger('click')
    // The phone input comes back empty: the hint was only a placeholder and never became its
    // value.
    expect((screen.wrapper.find('[data-test="phone"] input').element as HTMLInputElement).value).toBe('')
    expect(api.calls).toEqual([])
  })

  it('shows the phone hint for five digits and sends them all the same', async () => {
    api.answer('insertUserApproval', { code: 200, msg: '申请成功' })
    const screen = await mountScreen(jointeam, { ggb: '7' })
    await screen.wrapper.find('[data-test="phone"] input').setValue('13911')
    expect(screen.wrapper.text()).toContain('手机号格式不对')
    // The empty phone argument keeps 13911 in the field. The format hint is advice only and does
    // not hold the request back.
    await fillAndConfirm(screen, '', '张三')
    expect(api.callsTo('insertUserApproval')[0].fields).toMatchObject({ phone: '13911' })
  })

  it.each([
    ['a sent request', { code: 200, msg: '申请成功' }, '已成功提交加入申请'],
    ['a request already pending', { code: 500, msg: '已申请，请勿重复申请' }, '已申请，请勿重复提交'],
    ['a member already', { code: 500, msg: '已加入,请勿重复加入' }, '已加入,请勿重复加入'],
  ])('ends with the done text for %s', async (_case, answer, text) => {
    // Two of the three answers carry code 500 and still end the form, because joinOutcome compares
    // the msg before the code. The comparison is exact down to the comma, which is full-width in
    // the pending text and plain in the member text; any other spelling would count as a refusal.
    // The pending text is also shown with a different ending from the one received.
    api.answer('insertUserApproval', answer)
    const screen = await mountScreen(jointeam, { ggb: '7' })
    await fillAndConfirm(screen)
    expect(screen.wrapper.find('[data-test="done"]').text()).toBe(text)
    expect(screen.wrapper.find('[data-test="confirm"]').exists()).toBe(false)
  })

  it('keeps the form and says what the server said for any other refusal', async () => {
    api.answer('insertUserApproval', { code: 500, msg: '团队不存在' })
    const screen = await mountScreen(jointeam, { ggb: '7' })
    await fillAndConfirm(screen)
    expect(ui.toastTitles()).toEqual(['团队不存在'])
    expect(screen.wrapper.find('[data-test="done"]').exists()).toBe(false)
    // The typed name survives the refusal, so the user can try again without filling in the form
    // anew.
    expect((screen.wrapper.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('张三')
  })

  it.each([
    ['the text "1"', '1', { kind: 'navigateBack', url: '2' }],
    ['the number 1', 1, { kind: 'navigateBack', url: '2' }],
    ['the number 2', 2, { kind: 'reLaunch', url: '/packageB/pages/punch/punch' }],
    ['absent', undefined, { kind: 'reLaunch', url: '/packageB/pages/punch/punch' }],
  ])('leaves the done view by join at %s', async (_case, join, navigation) => {
    // The absent case stores nothing, so the screen reads a missing key. Both 1 and "1" must lead
    // back, while 2 and a missing value lead to the punch page.
    if (join !== undefined) storage.setSync('join', join)
    api.answer('insertUserApproval', { code: 200, msg: '申请成功' })
    const screen = await mountScreen(jointeam, { scene: '12and34' })
    await fillAndConfirm(screen)
    await screen.wrapper.find('[data-test="done"]').trigger('click')
    // Comparing the whole list also shows that mounting and sending the request navigate nowhere
    // by themselves.
    expect(nav.navigations).toEqual([navigation])
  })

  it.each([
    ['from the search', { ggb: '7' }, { kind: 'navigateBack', url: '1' }],
    ['from a scanned code', { scene: '12and34' }, { kind: 'reLaunch', url: '/pages/index/index' }],
  ])('goes back from the form opened %s, and home from the done view', async (_case, query, navigation) => {
    api.answer('insertUserApproval', { code: 200, msg: '申请成功' })
    const screen = await mountScreen(jointeam, query)
    // The fake router only records the move, so the same screen stays mounted and can go on to its
    // done view.
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    await fillAndConfirm(screen)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // The first entry depends on how the form was opened. The second is the index page in both
    // cases, because a finished form no longer steps back to the search.
    expect(nav.navigations).toEqual([navigation, { kind: 'reLaunch', url: '/pages/index/index' }])
  })
})
