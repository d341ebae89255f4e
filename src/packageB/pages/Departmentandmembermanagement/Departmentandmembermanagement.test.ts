/*
 * Runs the department screen through its list mode, its edit mode and its popups, with the API
 * answered by a fake. The list request is answered before every test, and a test adds an answer
 * for the action it performs. Successful changes are expected to send the request, close the popup
 * and ask for the list again, so the number of list calls shows whether a change was taken up: one
 * after mounting, two after a success.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import screenOf from './Departmentandmembermanagement.vue'

const api = useApi()
/**
 * The same app object serves all tests, so what is set on globalData outlives a test unless it is
 * put back.
 */
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

/**
 * The first department plays a special part: invitations open for its id 507, edit mode leaves it
 * out, and a deletion names it as the place for the members.
 */
const departments = [
  { id: 507, teamId: 7, deptName: '我的团队' },
  { id: 508, teamId: 7, deptName: '研发部' },
  { id: 509, teamId: 7, deptName: '市场部' },
]

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  // The membership is in team 7, which is where the teamId of the expected requests comes from.
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
  api.answer('authorityUserdeptlist', { code: 200, data: departments })
})

afterEach(() => {
  globalData.userInfo = null
})

const texts = (screen: ScreenWrapper, selector: string) => screen.wrapper.findAll(selector).map((w) => w.text())

/**
 * Clicks the match at the given index and waits for requests and rendering to finish. An index
 * beyond the matches throws, so a missing element can't pass unnoticed.
 */
async function tap(screen: ScreenWrapper, selector: string, index = 0) {
  await screen.wrapper.findAll(selector)[index].trigger('click')
  await screen.settle()
}

async function type(screen: ScreenWrapper, text: string) {
  await screen.wrapper.find('[data-test="name-field"] input').setValue(text)
  await screen.settle()
}

/**
 * Reads the live value of the input element, because typed text is a property of the element and
 * not part of its rendered text.
 */
const field = (screen: ScreenWrapper) => (screen.wrapper.find('[data-test="name-field"] input').element as HTMLInputElement).value
/**
 * Asks for visibility and not for existence: a closed popup remains in the document. If the
 * element were absent, isVisible would throw instead of giving false.
 */
const popupOpen = (screen: ScreenWrapper, name: string) => screen.wrapper.find(`[data-test="${name}"]`).isVisible()

describe('the department screen', () => {
  // The order of the answer must be kept, as taps go by index: index 1 is 研发部 with id 508. Its
  // name is percent-encoded in the address.
  it('lists the departments in answer order and opens one with its name, id and the team', async () => {
    const screen = await mountScreen(screenOf)
    expect(api.callsTo('authorityUserdeptlist')[0].fields).toEqual({ teamId: '7' })
    expect(texts(screen, '[data-test="department"]')).toEqual(['我的团队', '研发部', '市场部'])
    expect(texts(screen, '[data-test="bar"] span')).toEqual(['添加成员', '添加部门', '进行编辑'])
    await tap(screen, '[data-test="department"]', 1)
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/packageB/pages/myteam/myteam?deptName=%E7%A0%94%E5%8F%91%E9%83%A8&id=508&teamId=7',
    })
  })

  // No department is chosen here, so the id in the address must come from the first list entry,
  // 507, and the team from the membership.
  it("opens the invitation for the team's first department", async () => {
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="add-members"]')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/Addmembers/Addmembers?bumen=507&tuandui=7' })
  })

  // Within edit mode the back arrow only ends the mode, which is why no navigation may be recorded
  // yet. The same arrow leaves the screen once the list is showing again.
  it('edits without "我的团队" and without the search, and its back arrow returns to the list before leaving', async () => {
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="edit"]')
    expect(texts(screen, '[data-test="editable-department"]')).toEqual(['研发部', '市场部'])
    expect(screen.wrapper.find('[data-test="search"]').exists()).toBe(false)
    expect(texts(screen, '[data-test="bar"] span')).toEqual(['确定'])
    await tap(screen, '[data-test="back"]')
    expect(texts(screen, '[data-test="department"]')).toHaveLength(3)
    expect(nav.navigations).toEqual([])
    await tap(screen, '[data-test="edit"]')
    await tap(screen, '[data-test="done"]')
    expect(texts(screen, '[data-test="bar"] span')).toEqual(['添加成员', '添加部门', '进行编辑'])
    await tap(screen, '[data-test="back"]')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' })
  })

  // The check comes before the request, so the popup stays open and the name can still be
  // corrected.
  it('refuses an empty name with "无效的名字", sends nothing and leaves the popup open', async () => {
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="add-department"]')
    await tap(screen, '[data-test="save"]')
    expect(ui.toasts).toEqual([{ title: '无效的名字' }])
    expect(api.callsTo('authorityUserinset')).toEqual([])
    expect(popupOpen(screen, 'name-popup')).toBe(true)
  })

  it('adds a department, then lists again with an empty field and says "已添加"', async () => {
    api.answer('authorityUserinset', { code: 200, msg: '操作成功' })
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="add-department"]')
    expect(screen.wrapper.find('[data-test="name-popup"]').text()).toContain('添加部门名')
    await type(screen, '市场部')
    await tap(screen, '[data-test="save"]')
    // The new department is sent with teamId as the number 7, whereas the list request sends the
    // text '7'.
    expect(api.callsTo('authorityUserinset')[0].fields).toEqual({ deptName: '市场部', teamId: 7 })
    expect(api.callsTo('authorityUserdeptlist')).toHaveLength(2)
    expect(ui.toasts).toEqual([{ title: '已添加', icon: 'success', mask: true, duration: 1000 }])
    expect(popupOpen(screen, 'name-popup')).toBe(false)
    // The popup is opened again because the field's content after a success can only be judged
    // there: it must be empty, not hold the name just added.
    await tap(screen, '[data-test="add-department"]')
    expect(field(screen)).toBe('')
  })

  // An answer other than 200 must not have the effects of a success. The list count stays at one,
  // the server's own text is shown, and the name is still in the field at the next opening.
  it('shows the msg of a refused addition, lists nothing again and keeps the typed name', async () => {
    api.answer('authorityUserinset', { code: 500, msg: '只有超级管理员可以进行此操作' })
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="add-department"]')
    await type(screen, '市场部')
    await tap(screen, '[data-test="save"]')
    expect(ui.toastTitles()).toEqual(['只有超级管理员可以进行此操作'])
    expect(api.callsTo('authorityUserdeptlist')).toHaveLength(1)
    await tap(screen, '[data-test="add-department"]')
    expect(field(screen)).toBe('市场部')
  })

  it('renames with what the field holds, the field not showing the current name', async () => {
    api.answer('authorityUseredit', { code: 200 })
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="edit"]')
    // Edit mode leaves out 我的团队, so index 1 means 市场部 with id 509, not 508 as it would in the full
    // list.
    await tap(screen, '[data-test="rename"]', 1)
    expect(screen.wrapper.find('[data-test="name-popup"]').text()).toContain('修改部门名')
    expect(field(screen)).toBe('')
    await type(screen, '产品部')
    await tap(screen, '[data-test="save"]')
    expect(api.callsTo('authorityUseredit')[0].fields).toEqual({ id: 509, teamId: 7, deptName: '产品部' })
    expect(popupOpen(screen, 'name-popup')).toBe(false)
    expect(api.callsTo('authorityUserdeptlist')).toHaveLength(2)
  })

  it.each([
    ['rename', 'an empty name', ''],
    ['rename', 'a blank name', '  \u3000'],
    ['add-department', 'a blank name', '   '],
  ])('refuses to %s to %s with "无效的名字", sends nothing and keeps the popup open', async (opener, _case, text) => {
    const screen = await mountScreen(screenOf)
    // The rename buttons belong to edit mode, so that mode has to be entered first; adding starts
    // from the plain list.
    if (opener === 'rename') await tap(screen, '[data-test="edit"]')
    await tap(screen, `[data-test="${opener}"]`, opener === 'rename' ? 1 : 0)
    // An empty case types nothing and leaves the field as the popup opened it.
    if (text) await type(screen, text)
    await tap(screen, '[data-test="save"]')
    expect(ui.toasts).toEqual([{ title: '无效的名字' }])
    expect(api.callsTo('authorityUseredit')).toEqual([])
    expect(api.callsTo('authorityUserinset')).toEqual([])
    expect(popupOpen(screen, 'name-popup')).toBe(true)
  })

  // One text serves the popup whichever department it was opened for. What is typed for 研发部 and
  // then cancelled appears again when 市场部 is renamed, until the clear icon removes it.
  it('keeps the typed text over a cancel, and the clear icon empties it', async () => {
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="edit"]')
    await tap(screen, '[data-test="rename"]')
    expect(screen.wrapper.find('[data-test="clear"]').exists()).toBe(false)
    await type(screen, '产品部')
    expect(screen.wrapper.find('[data-test="clear"]').exists()).toBe(true)
    await tap(screen, '[data-test="cancel"]')
    expect(popupOpen(screen, 'name-popup')).toBe(false)
    await tap(screen, '[data-test="rename"]', 1)
    expect(field(screen)).toBe('产品部')
    await tap(screen, '[data-test="clear"]')
    expect(field(screen)).toBe('')
    expect(screen.wrapper.find('[data-test="clear"]').exists()).toBe(false)
    expect(api.callsTo('authorityUseredit')).toEqual([])
  })

  // The cancelled attempt is on index 0 and the confirmed one on index 1, so the request also
  // proves that the second choice replaced the first.
  it('deletes a department, its members going to "我的团队"; a cancel sends nothing', async () => {
    api.answer('authorityUserdelete', { code: 200 })
    const screen = await mountScreen(screenOf)
    await tap(screen, '[data-test="edit"]')
    await tap(screen, '[data-test="delete"]')
    expect(screen.wrapper.find('[data-test="delete-popup"]').text()).toContain('删除分组后将不可恢复此分组')
    await tap(screen, '[data-test="cancel-delete"]')
    expect(api.callsTo('authorityUserdelete')).toEqual([])
    await tap(screen, '[data-test="delete"]', 1)
    await tap(screen, '[data-test="confirm-delete"]')
    // Both ids travel as text here, while a rename sends them as numbers. The second one is the
    // department that receives the members.
    expect(api.callsTo('authorityUserdelete')[0].fields).toEqual({ id: '509', myDeptId: '507' })
    expect(popupOpen(screen, 'delete-popup')).toBe(false)
    expect(api.callsTo('authorityUserdeptlist')).toHaveLength(2)
  })

  // An empty text is searched as well and sent as '', so leaving the field without typing still
  // opens the results.
  it.each([
    ['an empty text', ''],
    ['a name', '研发'],
  ])('searches members with %s when the field loses focus and opens the results', async (_case, text) => {
    const rows = [{ id: 3, userId: 10003, userName: '研发同事', avatar: '', authorityRoleList: [{ roleName: '普通成员' }] }]
    api.answer('authoritychaxunUserlist', { code: 200, data: rows })
    const screen = await mountScreen(screenOf)
    const input = screen.wrapper.find('[data-test="search"] input')
    await input.setValue(text)
    // Typing alone isn't what the test relies on; losing focus is the event that starts the
    // search.
    await input.trigger('blur')
    await screen.settle()
    expect(api.callsTo('authoritychaxunUserlist')[0].fields).toEqual({ teamId: '7', userName: text })
    // The rows found travel whole in the address as encoded JSON, so the next screen gets them
    // without a deptName or id.
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: `/packageB/pages/myteam/myteam?list=${encodeURIComponent(JSON.stringify(rows))}`,
    })
  })
})
