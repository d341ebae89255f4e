/*
 * Checks the list of the user's teams and the screen of a single team, where a team is dissolved
 * or left. The list hands a team over through the query, and the role in that query decides which
 * of the two actions the team screen offers. After a successful action the screen clears the
 * stored team and asks for the remaining ones, which decide where it goes next. User data lives
 * both in storage and in `globalData`; the hooks fill both before each test, and the tests check
 * them separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Storage } from '@/platform'
import { getApp } from '@/core/app'
import type { UserRecord } from '@/core/user-record'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import administration from './administration.vue'
import managementteam from '../managementteam/managementteam.vue'

const api = useApi()
const { globalData } = getApp()

let storage: Storage
let nav: ReturnType<typeof fakeRouter>
let ui: ReturnType<typeof fakeFeedback>

/**
 * Membership and team ids differ on purpose, 1 in team 7 and 2 in team 8, so a request sent with
 * the wrong kind of id fails its check.
 */
const own = membership(1, 7, '超级管理员')
const other = membership(2, 8, '普通成员')

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  ui = fakeFeedback()
  globalData.userInfo = userRecord(own)
  storage.setSync('userInfo', userRecord(own))
})

afterEach(() => {
  globalData.userInfo = null
})

/**
 * `id` is the team and `iod` the membership. Dissolving sends the first as `teamId`, leaving sends
 * the second as `ids`.
 */
const query = (gl: string) => ({ id: '7', num: 'KS7', zzname: '团队7', gl, iod: '1' })
/**
 * Reads storage afresh on each call, since `globalData` may hold a different team at the same
 * moment.
 */
const storedItem = () => (storage.getSync('userInfo') as UserRecord).item

/**
 * Opens the question and agrees to it. A closed popup can stay in the page with display none, so
 * the selector skips hidden ones; the settle after the first click lets the popup open before its
 * button is sought.
 */
async function confirm(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="action"]').trigger('click')
  await screen.settle()
  await screen.wrapper.find('.van-popup:not([style*="display: none"]) [data-test="sure"]').trigger('click')
  await screen.settle()
}

describe('my teams', () => {
  it('lists team names only and hands the row on, escaped, with the role as gl; creating or joining marks join as "1"', async () => {
    api.answer('authorityUserList', {
      code: 200,
      data: [own, membership(2, 8, '普通成员', { companyTeam: { id: 8, teamName: 'A&B', teamNum: 'KS8', companyDeptList: [] } })],
    })
    const screen = await mountScreen(managementteam)
    expect(api.callsTo('authorityUserList')[0].fields).toEqual({})
    expect(screen.wrapper.findAll('[data-test="team"]').map((r) => r.text())).toEqual(['团队7', 'A&B'])
    await screen.wrapper.findAll('[data-test="team"]')[1].trigger('click')
    // The & in the name arrives as %26; unescaped it would end `zzname` at "A". The role is
    // escaped as well, and `iod` is the membership id 2.
    expect(nav.last()?.url).toBe(
      '/packageB/pages/administration/administration?id=8&num=KS8&zzname=A%26B&gl=%E6%99%AE%E9%80%9A%E6%88%90%E5%91%98&iod=2',
    )
    for (const button of ['create', 'join']) {
      // Cleared in each round, or the mark left by the first button would make the second pass
      // without setting it.
      storage.removeSync('join')
      await screen.wrapper.find(`[data-test="${button}"]`).trigger('click')
      expect(storage.getSync('join')).toBe('1')
    }
    // The first navigation is the row tapped above, so it is left out.
    expect(nav.navigations.slice(1).map((n) => n.url)).toEqual(['/packageB/pages/establish/establish', '/packageB/pages/joinclub/joinclub'])
  })
})

describe('the team screen', () => {
  it.each([
    ['超级管理员', '解散团队', '解散之后将删除所有数据'],
    ['管理员', '退出当前团队', '退出团队后你的身份就没了'],
    ['普通成员', '退出当前团队', '退出团队后你的身份就没了'],
  ])('offers a %s "%s", asking first', async (gl, action, question) => {
    const screen = await mountScreen(administration, query(gl))
    expect(screen.wrapper.find('[data-test="team-name"]').text()).toBe('团队团队7')
    expect(screen.wrapper.find('[data-test="action"]').text()).toBe(action)
    await screen.wrapper.find('[data-test="action"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('.van-popup:not([style*="display: none"])').text()).toContain(question)
    // Declining must send nothing; the empty call list also shows that opening the screen makes no
    // request.
    await screen.wrapper.find('.van-popup:not([style*="display: none"]) [data-test="cancel"]').trigger('click')
    await screen.settle()
    expect(api.calls).toEqual([])
  })

  it('dissolves one of two teams: clears item in storage, then relaunches the workspace with the other held', async () => {
    api.answer('delTeam', { code: 200, msg: '操作成功' })
    api.answer('authorityUserList', { code: 200, data: [other] })
    const screen = await mountScreen(administration, query('超级管理员'))
    await confirm(screen)
    expect(api.callsTo('delTeam')[0].fields).toEqual({ teamId: '7' })
    // Storage is left without a team while `globalData` already holds the remaining one, so the
    // two are expected to differ here.
    expect(storedItem()).toBeNull()
    expect(globalData.userInfo?.item).toEqual(other)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' }])
  })

  it('leaves the only team: item null in storage, and the create-or-join screen opens', async () => {
    // Replaces just the record in `globalData`; storage still holds team 7 from the hook, so the
    // null checked below really comes from the screen.
    globalData.userInfo = userRecord(other)
    api.answer('authorityUserremove', { code: 200, msg: '操作成功' })
    api.answer('authorityUserList', { code: 200, data: [] })
    // `iod` comes after the spread and replaces the default 1, making the removal ask for
    // membership 2.
    const screen = await mountScreen(administration, { ...query('普通成员'), iod: '2' })
    await confirm(screen)
    expect(api.callsTo('authorityUserremove')[0].fields).toEqual({ ids: '2' })
    expect(storedItem()).toBeNull()
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/punch/punch' }])
  })

  it.each([
    ['a refused dissolving', '超级管理员', 'delTeam' as const],
    ['a refused leaving', '普通成员', 'authorityUserremove' as const],
  ])('shows the msg of %s, keeps item and stays', async (_case, gl, endpoint) => {
    api.answer(endpoint, { code: 500, msg: '只有超级管理员可以进行此操作' })
    const screen = await mountScreen(administration, query(gl))
    await confirm(screen)
    expect(ui.toastTitles()).toEqual(['只有超级管理员可以进行此操作'])
    expect(globalData.userInfo?.item).toEqual(own)
    expect(storedItem()).toEqual(own)
    // The team list is fetched after a success, so a refusal must not reach that step or touch
    // either copy of the user.
    expect(api.callsTo('authorityUserList')).toEqual([])
    expect(nav.navigations).toEqual([])
  })
})
