/*
 * Drives the mounted `myteam` screen through both ways it gets its members: fetched for the
 * department in the query, or parsed from a `list` the query carries. Fakes for the router, the
 * feedback and the list answer are put in place before mounting, then the tests click `data-test`
 * elements and read back rendered text, recorded requests and navigations. The four fixture rows
 * are shared, and department mode leaves row 1 out, so there index 0 on the screen is id 2, while
 * in search mode it is id 1. Ticks, the batch menu and the back arrow move the screen between
 * viewing and selecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import myteam from './myteam.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

/**
 * `userId` is set apart from `id` (3 gives 10003), so an assertion on ids shows which of the two
 * the screen used. The second role is the same for every row, so a tag such as "管理员" can only have
 * come from the first.
 */
const row = (id: number, userName: string, roleName: string) => ({
  id,
  userId: 10000 + id,
  userName,
  avatar: '',
  authorityRoleList: [{ roleName }, { roleName: '普通成员' }],
})
const rows = [row(1, '张三', '超级管理员'), row(2, '王芳', '管理员'), row(3, '李雷', '普通成员'), row(4, '赵敏', '普通成员')]
const department = { deptName: '研发部', id: '508', teamId: '7' }

// Has to run before the mount in each test, because the screen asks for its list while mounting. A
// test that needs a further answer, such as the one for a deletion, adds it on top of this.
beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
  api.answer('authoritychaxunUserlist', { code: 200, data: rows })
})

// Real timers come back here and not at the end of the deletion test, so a failed assertion there
// cannot leave fake time behind for the next test.
afterEach(() => {
  globalData.userInfo = null
  vi.useRealTimers()
})

const names = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="member"] .ks-members-name').map((w) => w.text())
/**
 * A row without a tag gives the empty text instead of dropping out, which keeps this array aligned
 * with `names` index by index.
 */
const tags = (screen: ScreenWrapper) =>
  screen.wrapper
    .findAll('[data-test="member"]')
    .map((w) => (w.find('[data-test="tag"]').exists() ? w.find('[data-test="tag"]').text() : ''))
const count = (screen: ScreenWrapper) => screen.wrapper.find('[data-test="count"]').text()

/**
 * An index with no element behind it throws on `trigger`, so tapping a control that is not shown
 * fails the test instead of passing quietly.
 */
async function tap(screen: ScreenWrapper, selector: string, index = 0) {
  await screen.wrapper.findAll(selector)[index].trigger('click')
  await screen.settle()
}

/**
 * The index counts the rows on the screen, not their ids: in the department list 0 is id 2 and 2
 * is id 4.
 */
async function tick(screen: ScreenWrapper, index: number) {
  await screen.wrapper.findAll('[data-test="tick"]')[index].trigger('click')
  await screen.settle()
}

/**
 * Opens the batch menu and picks an entry by its text. The entries are looked up in
 * `document.body` and not through the wrapper, hence the native `click` and the separate `settle`.
 */
async function enter(screen: ScreenWrapper, entry: '批量删除员工' | '批量移动员工') {
  await tap(screen, '[data-test="batch"]')
  const option = document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')
  ;[...option].find((o) => o.textContent?.includes(entry))!.click()
  await screen.settle()
}

describe('the member list of one department', () => {
  it('lists the department without its super administrator, tagged by the first role, and opens a member card', async () => {
    const screen = await mountScreen(myteam, department)
    expect(api.callsTo('authoritychaxunUserlist')[0].fields).toEqual({ teamId: '7', deptId: '508' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('研发部')
    expect(names(screen)).toEqual(['王芳', '李雷', '赵敏'])
    expect(tags(screen)).toEqual(['管理员', '', ''])
    // Index 1 is 李雷, and the card is opened with the row's `id` 3, not with the `userId` 10003.
    await tap(screen, '[data-test="member"]', 1)
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/Theinformation/Theinformation?id=3' })
  })

  it('invites to this department of the team in the query', async () => {
    const screen = await mountScreen(myteam, department)
    await tap(screen, '[data-test="add-members"]')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/Addmembers/Addmembers?bumen=508&tuandui=7' })
  })

  it('moves the ticked members, their ids in row order, whatever order they were ticked in', async () => {
    const screen = await mountScreen(myteam, department)
    await enter(screen, '批量移动员工')
    expect(count(screen)).toBe('已选取0个成员')
    // Ticked as id 4 first and id 2 second. The url below still carries 2 before 4, with the comma
    // encoded as `%2C`.
    await tick(screen, 2)
    await tick(screen, 0)
    expect(count(screen)).toBe('已选取2个成员')
    // While selecting, a tap on a row neither opens its card nor drops its tick: id 2 is still
    // among the moved members afterwards.
    await tap(screen, '[data-test="member"]')
    expect(nav.navigations).toEqual([])
    await tap(screen, '[data-test="move"]')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/shiftgrouping/shiftgrouping?members=2%2C4' })
  })

  it('ticks every row with "全选" and "取消" clears them back to view mode', async () => {
    const screen = await mountScreen(myteam, department)
    await enter(screen, '批量删除员工')
    await tap(screen, '[data-test="tick-all"]')
    expect(count(screen)).toBe('已选取3个成员')
    // A tick on a row that "全选" has already ticked takes it out again, so 3 becomes 2.
    await tick(screen, 1)
    expect(count(screen)).toBe('已选取2个成员')
    await tap(screen, '[data-test="cancel-selection"]')
    expect(screen.wrapper.find('[data-test="selection-bar"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="tick"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="batch"]').exists()).toBe(true)
  })

  it('starts a selection at 0 after one was left by the back arrow with ticks', async () => {
    const screen = await mountScreen(myteam, department)
    await enter(screen, '批量移动员工')
    await tick(screen, 0)
    // With a selection open, the back arrow only ends the selection; the empty navigation list
    // shows that the screen was not left.
    await tap(screen, '[data-test="back"]')
    expect(nav.navigations).toEqual([])
    expect(screen.wrapper.find('[data-test="batch"]').exists()).toBe(true)
    await enter(screen, '批量删除员工')
    expect(count(screen)).toBe('已选取0个成员')
    // The counter and the drawn checkboxes are checked separately, since a count of 0 alone would
    // not show that the boxes were cleared too.
    expect(screen.wrapper.findAll('[data-test="tick"] .van-checkbox__icon--checked')).toHaveLength(0)
    // The first press ends the selection and the second, now in view mode, leaves the screen.
    await tap(screen, '[data-test="back"]')
    await tap(screen, '[data-test="back"]')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement' })
  })

  it('sends "删除成员" with nothing ticked as an empty ids, says "已删除" and relaunches the department screen 1000 ms later', async () => {
    api.answer('authorityUserremove', { code: 200 })
    const screen = await mountScreen(myteam, department)
    await enter(screen, '批量删除员工')
    await tap(screen, '[data-test="delete"]')
    expect(screen.wrapper.find('[data-test="delete-popup"]').text()).toContain('删除后员工数据将全部删除，是否确定删除?')
    // Fake time starts this late so that mounting and opening the popup run on real timers; from
    // here the delay before the relaunch is under the test's control.
    vi.useFakeTimers()
    await tap(screen, '[data-test="confirm-delete"]')
    // The request goes out asynchronously, so it is polled for. The `settle` after it lets the
    // answer be handled before the toast is read.
    await vi.waitFor(() => expect(api.callsTo('authorityUserremove')).toHaveLength(1))
    await screen.settle()
    expect(api.callsTo('authorityUserremove')[0].fields).toEqual({ ids: '' })
    expect(ui.toasts).toEqual([{ title: '已删除', mask: true, duration: 1000 }])
    // The toast is already up while the relaunch is still pending, so the user gets to see it
    // before the screen goes.
    expect(nav.navigations).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement' })
  })

  it('shows the msg of a refused deletion and stays', async () => {
    api.answer('authorityUserremove', { code: 500, msg: '超级管理员不能退出团队，请解散团队' })
    const screen = await mountScreen(myteam, department)
    await enter(screen, '批量删除员工')
    await tick(screen, 0)
    await tap(screen, '[data-test="delete"]')
    await tap(screen, '[data-test="confirm-delete"]')
    expect(api.callsTo('authorityUserremove')[0].fields).toEqual({ ids: '2' })
    expect(ui.toastTitles()).toEqual(['超级管理员不能退出团队，请解散团队'])
    // Waits in real time for longer than the 1000 ms after which a successful deletion relaunches,
    // so a relaunch wrongly scheduled here would be caught.
    await new Promise((r) => setTimeout(r, 1100))
    expect(nav.navigations).toEqual([])
    // The selection survives the refusal, so the user can change the ticks and try again.
    expect(count(screen)).toBe('已选取1个成员')
  })

  it('closes the batch menu by its overlay and stays in view mode', async () => {
    const screen = await mountScreen(myteam, department)
    await tap(screen, '[data-test="batch"]')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await screen.settle()
    expect(screen.wrapper.find('[data-test="selection-bar"]').exists()).toBe(false)
    // The closed sheet stays in the document and is merely hidden, so its `display` is checked and
    // not its absence.
    expect(document.body.querySelector<HTMLElement>('.van-action-sheet')!.style.display).toBe('none')
  })
})

describe('the member list of a search', () => {
  it('shows the rows of the query, the super administrator with its tag, an empty title and no bars', async () => {
    // The first three rows include the super administrator, who stays in the list here because
    // search results are shown as they were handed over.
    const screen = await mountScreen(myteam, { list: JSON.stringify(rows.slice(0, 3)) })
    expect(api.callsTo('authoritychaxunUserlist')).toEqual([])
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('')
    expect(names(screen)).toEqual(['张三', '王芳', '李雷'])
    expect(tags(screen)).toEqual(['超级管理员', '管理员', ''])
    for (const control of ['bar', 'batch', 'add-members', 'move', 'delete'])
      expect(screen.wrapper.find(`[data-test="${control}"]`).exists()).toBe(false)
    await tap(screen, '[data-test="member"]')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/Theinformation/Theinformation?id=1' })
  })

  it('lists nothing for a list that does not parse', async () => {
    // `[{` makes `JSON.parse` throw; the screen still has to mount and show its empty state.
    const screen = await mountScreen(myteam, { list: '[{' })
    expect(names(screen)).toEqual([])
    expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })
})
