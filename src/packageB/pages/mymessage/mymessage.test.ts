/*
 * Checks the team workspace, which loads the user's memberships, picks the current one and builds
 * the card, the rows and the invitation from it. The pick is kept in two places, the item of the
 * global user record and the userInfo entry in storage, and the tests compare both with the list.
 * openWorkspace sets the global record and the answer and then mounts, in that order, because the
 * request already needs the user's id. The role of the chosen membership decides which rows
 * appear, and the router records where each tap leads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Storage } from '@/platform'
import { getApp } from '@/core/app'
import type { AuthorityUser, UserRecord } from '@/core/user-record'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import mymessage from './mymessage.vue'

const api = useApi()
const { globalData } = getApp()

let storage: Storage
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
})

afterEach(() => {
  globalData.userInfo = null
})

/**
 * Passing null or an empty list stands for a user without teams. The record's item is the team
 * chosen earlier, which the screen tries to find again in the list.
 */
async function openWorkspace(memberships: AuthorityUser[] | null, record: UserRecord = userRecord(null)) {
  globalData.userInfo = record
  api.answer('authorityUserList', { code: 200, msg: '查询成功', data: memberships })
  return mountScreen(mymessage)
}

const rowTitles = (screen: Awaited<ReturnType<typeof openWorkspace>>) =>
  screen.wrapper.findAll('[data-test="rows"] .van-cell__title').map((c) => c.text())
const storedItem = () => (storage.getSync('userInfo') as UserRecord).item

describe('the team workspace', () => {
  it('asks for the memberships of the user by its id', async () => {
    await openWorkspace([])
    // The id goes out as text, and mounting asks for the list exactly once.
    expect(api.callsTo('authorityUserList').map((c) => c.fields)).toEqual([{ userId: '10002' }])
  })

  it.each([
    ['no membership', [], membership(1, 7), null, '请选择'],
    ['one, whatever item held', [membership(1, 7)], membership(5, 99), 0, '团队7'],
    ['several, item of the second team by number', [membership(1, 7), membership(2, 8), membership(3, 9)], membership(9, 8), 1, '团队8'],
    ['several, item of the second team as text', [membership(1, 7), membership(2, 8), membership(3, 9)], membership(9, '8'), 1, '团队8'],
    ['several, none matching', [membership(1, 7), membership(2, 8), membership(3, 9)], membership(9, 42), 2, '团队9'],
  ])('with %s', async (_case, list, item, chosen, title) => {
    // The stored record and the global one come from separate userRecord calls. With one shared
    // object, an item set on the global record would show in storage without anything being
    // stored.
    const before = userRecord(item)
    storage.setSync('userInfo', before)
    const screen = await openWorkspace(list, userRecord(item))
    expect(screen.wrapper.find('.van-dropdown-menu__title').text()).toBe(title)
    if (chosen === null) {
      // Nothing is chosen or stored, and the card keeps its defaults.
      expect(globalData.userInfo?.item).toEqual(item)
      expect(storage.getSync('userInfo')).toEqual(before)
      expect(screen.wrapper.find('[data-test="card-name"]').text()).toBe('暂无')
      expect(screen.wrapper.find('[data-test="card-num"]').text()).toBe('团队编号：暂无')
    } else {
      // The held item is looked up by its team: membership(9, 8) finds the entry of team 8 at
      // index 1 although their first arguments differ, and '8' as text finds it too. Team 42
      // matches nothing in a list of three, so the last entry, index 2, is taken. With a single
      // membership index 0 is taken even though team 99 was held.
      expect(globalData.userInfo?.item).toEqual(list[chosen])
      expect(storedItem()).toEqual(list[chosen])
      expect(screen.vm.$data).toMatchObject({ value: chosen })
      expect(screen.wrapper.find('[data-test="card-name"]').text()).toBe(list[chosen].userName)
      // The number on the card is KS followed by the team's id, so team 8 reads KS8.
      expect(screen.wrapper.find('[data-test="card-num"]').text()).toBe(`团队编号：KS${list[chosen].companyTeam.id}`)
    }
  })

  it.each([
    ['超级管理员', ['加入申请', '邀请成员', '成员与部门管理', '管理员设置', '消息提醒', '管理团队']],
    ['管理员', ['邀请成员', '消息提醒', '管理团队']],
    ['普通成员', ['邀请成员', '消息提醒', '管理团队']],
  ])('shows a %s its rows', async (role, rows) => {
    const screen = await openWorkspace([membership(1, 7, role)])
    // Three rows belong to 超级管理员 alone; a 管理员 sees the same three as a 普通成员. The comparison also
    // fixes their order.
    expect(rowTitles(screen)).toEqual(rows)
  })

  it('switches to another team at once, storing the new item and hiding the super administrator rows', async () => {
    const list = [membership(1, 7, '超级管理员'), membership(2, 8, '普通成员')]
    // The held item is the first membership, so the screen starts on team 7 with the full set of
    // rows.
    const screen = await openWorkspace(list, userRecord(list[0]))
    expect(rowTitles(screen)).toContain('加入申请')
    // The menu has to be opened and settled before its options are looked up.
    await screen.wrapper.find('.van-dropdown-menu__item').trigger('click')
    await screen.settle()
    const option = screen.wrapper.findAll('.van-dropdown-item__option').find((o) => o.text() === '团队8')
    await option!.trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('.van-dropdown-menu__title').text()).toBe('团队8')
    expect(rowTitles(screen)).toEqual(['邀请成员', '消息提醒', '管理团队'])
    expect(globalData.userInfo?.item).toEqual(list[1])
    // Both copies must follow the switch; a stale one in storage would bring the old team back
    // wherever the stored record is read.
    expect(storedItem()).toEqual(list[1])
    // Switching picks from the list already loaded and does not ask the server again.
    expect(api.callsTo('authorityUserList')).toHaveLength(1)
  })

  it('hands the card to the profile, "暂无" before a team is chosen and escaped after', async () => {
    const none = await openWorkspace([])
    await none.wrapper.find('[data-test="card"]').trigger('click')
    // The escaped text is 暂无 four times over. The number is passed without the 团队编号 label that the
    // card puts in front of it.
    expect(nav.last()?.url).toBe(
      '/packageB/pages/myprofile/myprofile?name=%E6%9A%82%E6%97%A0&num=%E6%9A%82%E6%97%A0&dept=%E6%9A%82%E6%97%A0&phone=%E6%9A%82%E6%97%A0',
    )
    const screen = await openWorkspace([membership(1, 7, '普通成员', { userName: 'A&B', deptName: '研发部' })])
    await screen.wrapper.find('[data-test="card"]').trigger('click')
    // The name A&B shows the need for escaping: a bare & would end the name at A and start another
    // parameter. Parsing the query back must return the four values unchanged.
    const query = new URLSearchParams(nav.last()!.url.split('?')[1])
    expect(Object.fromEntries(query)).toEqual({ name: 'A&B', num: 'KS7', dept: '研发部', phone: '13800000001' })
  })

  it('invites to the first department of the current team, and opens the rows and the tab bar as it says', async () => {
    // The shared setup installs no feedback, so this test does it before mounting to catch the
    // toast.
    const ui = fakeFeedback()
    const screen = await openWorkspace([membership(1, 7, '超级管理员')])
    // Finds a row by its exact title, so a missing or renamed row fails here and not later in the
    // list of navigations.
    const tap = async (title: string) => {
      const cell = screen.wrapper.findAll('[data-test="rows"] .van-cell').find((c) => c.text() === title)
      await cell!.trigger('click')
    }
    for (const title of ['邀请成员', '加入申请', '成员与部门管理', '管理员设置', '管理团队', '消息提醒']) await tap(title)
    await screen.wrapper.find('[data-test="tab-punchin"]').trigger('click')
    await screen.wrapper.find('[data-test="tab-workbench"]').trigger('click')
    await screen.wrapper.find('[data-test="tab-mymessage"]').trigger('click')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // Ten taps leave eight navigations. 消息提醒 and the tab of this very page add none, and the rows
    // open with navigateTo while the tabs and the back button use reLaunch. The first url carries
    // 507, the department of the membership in team 7.
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: '/packageB/pages/Addmembers/Addmembers?bumen=507&tuandui=7' },
      { kind: 'navigateTo', url: '/packageB/pages/joinapply/joinapply' },
      { kind: 'navigateTo', url: '/packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement' },
      { kind: 'navigateTo', url: '/packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions' },
      { kind: 'navigateTo', url: '/packageB/pages/managementteam/managementteam' },
      { kind: 'reLaunch', url: '/packageB/pages/punchin/punchin' },
      { kind: 'reLaunch', url: '/packageB/pages/workbench/workbench' },
      { kind: 'reLaunch', url: '/pages/index/index' },
    ])
    expect(ui.toasts).toEqual([{ title: '研发中，敬请期待', icon: 'loading', mask: true, duration: 1500 }])
  })

  it('keeps its defaults when the list does not arrive', async () => {
    // Set by hand, since openWorkspace would wrap the list in a successful answer and here the
    // whole answer is null.
    globalData.userInfo = userRecord(null)
    api.answer('authorityUserList', null)
    const screen = await mountScreen(mymessage)
    expect(screen.wrapper.find('.van-dropdown-menu__title').text()).toBe('请选择')
    // Without a list no team may be picked, so the item stays null.
    expect(globalData.userInfo?.item).toBeNull()
  })
})
