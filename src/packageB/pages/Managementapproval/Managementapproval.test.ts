/*
 * Covers the administrators menu, the administrator screen and the picker for new administrators.
 * The last two share a working copy in storage under 'guanli': the screen fills it from the API or
 * reuses it, removals and picks change roleIds in it, and the picker leaves out whoever is in it.
 * Only saving sends the copy to the server. Saving successfully or leaving with the back arrow
 * clears it, so the next visit starts from the server's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Managementapproval from './Managementapproval.vue'
import AdministratorsandPermissions from '../AdministratorsandPermissions/AdministratorsandPermissions.vue'
import NewUser from '../NewUser/NewUser.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

/**
 * The shape the administrator list answers with. It has no roleIds; the screen adds those when it
 * works on the copy.
 */
const admin = (id: number, userName: string) => ({ id, userId: 10000 + id, userName, avatar: '', deptId: 507, teamId: 7 })
/**
 * The shape of the member search, where the role is a name inside a list. The picker selects by
 * that name.
 */
const row = (id: number, userName: string, roleName: string) => ({
  id,
  userId: 10000 + id,
  userName,
  avatar: '',
  authorityRoleList: [{ roleName }],
})
const admins = [admin(2, '王芳'), admin(5, '孙丽'), admin(6, '周强')]

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  storage = fakeStorage()
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
  // Stands ready for all tests, including those that must not use it; they check that no call was
  // made.
  api.answer('getManageUser', { code: 200, data: admins })
})

afterEach(() => {
  globalData.userInfo = null
})

const names = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="person"]').map((w) => w.text())

async function tapPerson(screen: ScreenWrapper, index: number) {
  await screen.wrapper.findAll('[data-test="person"]')[index].trigger('click')
  await screen.settle()
}

describe('the administrators menu', () => {
  // The back arrow depends on how the menu was reached. After a relaunch with a query there is no
  // earlier screen to return to, so the workspace is relaunched instead.
  it.each([
    ['opened from the workspace, goes back one screen', {}, { kind: 'navigateBack', url: '1' }],
    [
      'relaunched with a query, relaunches the workspace',
      { add: 'back' },
      { kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' },
    ],
  ])('%s', async (_case, query, back) => {
    const screen = await mountScreen(AdministratorsandPermissions, query)
    expect(screen.wrapper.text()).toContain('只有成为管理员的成员才能成为审批人员')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual(back)
  })

  it('opens the administrators and the approver chain', async () => {
    const screen = await mountScreen(AdministratorsandPermissions)
    await screen.wrapper.find('[data-test="administrators"]').trigger('click')
    await screen.wrapper.find('[data-test="approvers"]').trigger('click')
    expect(nav.navigations.map((n) => n.url)).toEqual([
      '/packageB/pages/Managementapproval/Managementapproval',
      '/packageB/pages/assessingofficer/assessingofficer',
    ])
  })
})

describe('the administrator screen', () => {
  // The copy is expected as an array of objects equal to the answer, not as JSON text, and without
  // any roleIds before the first change.
  it("lists the team's administrators after the add tile and keeps them as a structured working copy", async () => {
    const screen = await mountScreen(Managementapproval)
    expect(api.callsTo('getManageUser')[0].fields).toEqual({ teamId: '7' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('管理员设置')
    expect(screen.wrapper.find('[data-test="grid"] > *').attributes('data-test')).toBe('add')
    expect(names(screen)).toEqual(['王芳', '孙丽', '周强'])
    expect(storage.getSync('guanli')).toEqual(admins)
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/NewUser/NewUser' })
  })

  it('removes two administrators one after the other without a question; the save sends them [3] and the others [1], then the workspace', async () => {
    api.answer('batchUpdateAuthorityRole', { code: 200 })
    // Watches the writes themselves. After the save the key is gone from storage, so the last
    // value written could not be read back from there.
    const setSync = vi.spyOn(storage, 'setSync')
    const screen = await mountScreen(Managementapproval)
    await tapPerson(screen, 0)
    // The visible list has shrunk to 孙丽 and 周强 after the first tap, so index 1 is now 周强, the
    // third of the original list.
    await tapPerson(screen, 1)
    expect(names(screen)).toEqual(['孙丽'])
    expect(ui.modals).toEqual([])
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    // Removed people are still sent, marked [3], and the rest are marked [1]. The order remains
    // that of the original answer, as nobody is taken out of the copy itself.
    expect(api.callsTo('batchUpdateAuthorityRole')[0].fields).toEqual([
      { ...admins[0], roleIds: [3] },
      { ...admins[1], roleIds: [1] },
      { ...admins[2], roleIds: [3] },
    ])
    expect(setSync).toHaveBeenLastCalledWith('guanli', '')
    expect(storage.keys()).not.toContain('guanli')
    expect(ui.toasts).toEqual([])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' })
  })

  // A refusal must leave everything ready for another try: 周强 keeps the mark [3] in the copy,
  // stays hidden on the screen, and no navigation happens.
  it('shows the msg of a refused save and keeps the working copy and the screen', async () => {
    api.answer('batchUpdateAuthorityRole', { code: 500, msg: '只有超级管理员可以进行此操作' })
    const screen = await mountScreen(Managementapproval)
    await tapPerson(screen, 2)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['只有超级管理员可以进行此操作'])
    expect(nav.navigations).toEqual([])
    expect((storage.getSync('guanli') as Array<{ roleIds?: number[] }>).map((e) => e.roleIds)).toEqual([[1], [1], [3]])
    expect(names(screen)).toEqual(['王芳', '孙丽'])
  })

  // An existing copy takes the place of the request, otherwise the earlier removal of 王芳 would be
  // lost on returning from the picker. The copy holds ids 3, 2 and 5, but 2 is marked [3] and
  // isn't shown.
  it('puts a pick first and keeps the removed ones off the list', async () => {
    storage.setSync('guanli', [
      { ...admins[0], roleIds: [3] },
      { ...admins[1], roleIds: [1] },
    ])
    const picked = { ...row(3, '李雷', '普通成员'), roleIds: [1] }
    const screen = await mountScreen(Managementapproval, { add: JSON.stringify(picked) })
    expect(api.callsTo('getManageUser')).toEqual([])
    expect(names(screen)).toEqual(['李雷', '孙丽'])
    expect((storage.getSync('guanli') as Array<{ id: number }>).map((e) => e.id)).toEqual([3, 2, 5])
  })

  // One removal is pending when the arrow is used, so the test shows that it is dropped with the
  // copy. The add=back query makes the menu's own back arrow relaunch the workspace.
  it('discards every change with its back arrow, sending nothing, and relaunches the menu with its marker', async () => {
    const screen = await mountScreen(Managementapproval)
    await tapPerson(screen, 0)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(storage.keys()).not.toContain('guanli')
    expect(api.callsTo('batchUpdateAuthorityRole')).toEqual([])
    expect(nav.last()).toEqual({
      kind: 'reLaunch',
      url: '/packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions?add=back',
    })
  })
})

describe('the administrator picker', () => {
  const departments = [
    { id: 507, teamId: 7, deptName: '我的团队' },
    { id: 508, teamId: 7, deptName: '研发部' },
  ]

  // Runs after the outer beforeEach and adds the department answer that only the picker needs.
  beforeEach(() => {
    api.answer('authorityUserdeptlist', { code: 200, data: departments })
  })

  // The request made on mounting has no deptName at all, while a search with an empty field sends
  // it as ''. Each loss of focus sends one request, so two make three in total.
  it('searches departments when the field loses focus, the empty text too', async () => {
    const screen = await mountScreen(NewUser)
    expect(api.callsTo('authorityUserdeptlist')[0].fields).toEqual({ teamId: '7' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('部门与成员管理')
    const input = screen.wrapper.find('[data-test="search"] input')
    await input.trigger('blur')
    await input.setValue('研发')
    await input.trigger('blur')
    await screen.settle()
    expect(api.callsTo('authorityUserdeptlist').map((c) => c.fields)).toEqual([
      { teamId: '7' },
      { deptName: '', teamId: '7' },
      { deptName: '研发', teamId: '7' },
    ])
  })

  it('offers the plain members not in the working copy, removed ones included, and hands one back with [1]', async () => {
    // 李雷 is marked as removed and 王芳 has no mark. Both have the plain role in the rows below, so
    // being in the copy is the only thing that keeps them out.
    storage.setSync('guanli', [{ ...admin(3, '李雷'), roleIds: [3] }, admin(2, '王芳')])
    const rows = [
      row(1, '张三', '超级管理员'),
      row(2, '王芳', '普通成员'),
      row(3, '李雷', '普通成员'),
      row(4, '赵敏', '普通成员'),
      row(6, '周强', '管理员'),
    ]
    api.answer('authoritychaxunUserlist', { code: 200, data: rows })
    const screen = await mountScreen(NewUser)
    await screen.wrapper.findAll('[data-test="department"]')[1].trigger('click')
    await screen.settle()
    expect(api.callsTo('authoritychaxunUserlist')[0].fields).toEqual({ teamId: '7', deptId: '508' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('研发部')
    expect(screen.wrapper.find('[data-test="search"]').exists()).toBe(false)
    // Of the five rows, 1 and 6 drop out by role name and 2 and 3 by the copy, which leaves 赵敏
    // with id 4.
    expect(names(screen)).toEqual(['赵敏'])
    await tapPerson(screen, 0)
    // The whole row goes back in the add query, with roleIds [1] so that the administrator screen
    // counts the person as present. Nothing is sent to the server at this point.
    expect(nav.last()).toEqual({
      kind: 'reLaunch',
      url: `/packageB/pages/Managementapproval/Managementapproval?add=${encodeURIComponent(JSON.stringify({ ...rows[3], roleIds: [1] }))}`,
    })
  })

  // The only member has a role that can't be offered, so the notice replaces the list. The picker
  // has two levels within one screen: the first back arrow returns to the departments without
  // navigation, and only the second one leaves.
  it('shows "暂无可选择成员" when nobody can be offered; its back arrow returns to the departments, then goes back', async () => {
    api.answer('authoritychaxunUserlist', { code: 200, data: [row(1, '张三', '超级管理员')] })
    const screen = await mountScreen(NewUser)
    await screen.wrapper.findAll('[data-test="department"]')[0].trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="none"]').text()).toBe('暂无可选择成员')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('部门与成员管理')
    expect(screen.wrapper.findAll('[data-test="department"]')).toHaveLength(2)
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
