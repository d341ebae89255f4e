/*
 * Checks the screen that moves members, given as a comma-separated `members` parameter, into
 * another department of the team. The department list is answered before each test, because the
 * screen loads it on mounting. Tapping a department sends the members with that department's id,
 * and the answer decides between relaunching the department screen and staying put with the
 * server's message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import shiftgrouping from './shiftgrouping.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  // The second argument is the team id and matches the teamId of both departments below.
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
  api.answer('authorityUserdeptlist', {
    code: 200,
    data: [
      { id: 507, teamId: 7, deptName: '我的团队' },
      { id: 508, teamId: 7, deptName: '研发部' },
    ],
  })
})

afterEach(() => {
  globalData.userInfo = null
})

describe('the move screen', () => {
  it('says "为空" and goes back without members', async () => {
    await mountScreen(shiftgrouping, { members: '' })
    expect(ui.toasts).toEqual([{ title: '为空' }])
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('lists every department of the team and moves the members to the tapped one: "移动成功" and the department screen', async () => {
    api.answer('batchUpdateAuthorityUsers', { code: 200 })
    const screen = await mountScreen(shiftgrouping, { members: '2,4' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('移动至分组')
    const rows = screen.wrapper.findAll('[data-test="department"]')
    expect(rows.map((r) => r.text())).toEqual(['我的团队', '研发部'])
    await rows[0].trigger('click')
    await screen.settle()
    // Fields are compared as strings: the numeric id 507 of the first row arrives as '507', and
    // the member list is passed on unsplit.
    expect(api.callsTo('batchUpdateAuthorityUsers')[0].fields).toEqual({ members: '2,4', newDeptId: '507' })
    expect(ui.toasts).toEqual([{ title: '移动成功', mask: true, duration: 1000 }])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement' })
  })

  it('shows the msg of a refused move and stays; its back arrow goes back one screen', async () => {
    api.answer('batchUpdateAuthorityUsers', { code: 500, msg: '部门不存在' })
    const screen = await mountScreen(shiftgrouping, { members: '2' })
    await screen.wrapper.findAll('[data-test="department"]')[1].trigger('click')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['部门不存在'])
    // Being empty here proves that the navigation checked next comes from the back arrow and not
    // from the refused move.
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
