import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword } from './support'

// The seeded account A is super administrator of KS2024 ("极光科技"); C ("研发同事") is a
// plain member of it in "研发部".
const STAND_IN = 'http://127.0.0.1:8085'
const C_NAME = '研发同事'
const A_NAME = 'Kestrin用户'

interface Department {
  id: number
  deptName: string
}
/**
 * Serves both the member list of a department and the list of administrators; the test compares
 * names from either.
 */
interface Row {
  userName: string
  deptName: string
}
/**
 * One link of the approver chain. Nodes count from 1, so A first and C second read as [1, A] and
 * [2, C].
 */
interface Step {
  currentNode: number
  approvalUser: { userName: string }
}

/**
 * Takes the token out of the page's localStorage but sends the request from the test process, so
 * the page's own traffic is not involved. The page must already be on the app's origin and signed
 * in, since without a stored token the header would read "Bearer undefined". The data envelope is
 * removed here, so T describes the payload alone.
 */
async function standIn<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin:token') ?? '{}').v as string)
  const response = await fetch(STAND_IN + path, { headers: { WXAuthorization: `Bearer ${token}` } })
  return ((await response.json()) as { data: T }).data
}

async function ks2024(page: Page): Promise<number> {
  const memberships = await standIn<Array<{ companyTeam: { id: number; teamNum: string } }>>(
    page,
    '/authorityUser/selectAuthorityUserFindByUserId',
  )
  return memberships.find((m) => m.companyTeam.teamNum === 'KS2024')!.companyTeam.id
}

/**
 * The text matches as a substring and Playwright refuses to click when several cells match, so the
 * label passed in has to single out one row.
 */
async function workspaceRow(page: Page, row: string): Promise<void> {
  await topScreen(page).locator('.van-cell', { hasText: row }).click()
}

test.describe('team administration', () => {
  test.beforeEach(async () => {
    await fetch(`${STAND_IN}/__standin/reset`, { method: 'POST' })
  })

  // Each const taken from topScreen is a lazy locator, not a fixed screen: it is resolved again at
  // each use against whatever screen is visible then. The separate names tell the reader which
  // screen is expected, and a name used after the app has moved on would search the new screen.
  test('A adds and renames a department, moves C there, saves the code, makes C an administrator and the second approver', async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await signInWithPassword(page)
    await page.goto('/#/packageB/pages/mymessage/mymessage')
    const workspace = topScreen(page)
    // The workspace opens on another of A's teams. Waiting for its name shows that the screen has
    // loaded before the menu is opened to switch.
    await expect(workspace.locator('.van-dropdown-menu__title')).toHaveText('晨星农场')
    await workspace.locator('.van-dropdown-menu__item').click()
    await workspace.locator('.van-dropdown-item__option', { hasText: '极光科技' }).click()
    // The rows tapped from here on must act on KS2024, so the switch has to be visible before
    // anything else is opened.
    await expect(workspace.locator('.van-dropdown-menu__title')).toHaveText('极光科技')
    const teamId = await ks2024(page)

    // 1. A new department, then renamed in edit mode.
    await workspaceRow(page, '成员与部门管理')
    const depts = topScreen(page)
    // Given an array, toHaveText checks the number of entries and their order as well as the
    // texts, and retries until all of them agree.
    await expect(depts.locator('[data-test="department"]')).toHaveText(['我的团队', '研发部'])
    await depts.getByText('添加部门', { exact: true }).click()
    await depts.getByPlaceholder('请输入新的部门名').fill('市场部')
    await depts.locator('[data-test="name-popup"]').getByText('保存').click()
    await expect(page.getByText('已添加')).toBeVisible()
    await expect(depts.locator('[data-test="department"]')).toHaveText(['我的团队', '研发部', '市场部'])
    await depts.getByText('进行编辑').click()
    // Edit mode lists one entry fewer: "我的团队" is not among the departments that can be renamed.
    await expect(depts.locator('[data-test="editable-department"]')).toHaveText(['研发部', '市场部'])
    await depts.locator('[data-test="editable-department"]', { hasText: '市场部' }).locator('[data-test="rename"]').click()
    await expect(depts.locator('[data-test="name-popup"]')).toContainText('修改部门名')
    await depts.getByPlaceholder('请输入新的部门名').fill('市场一部')
    await depts.locator('[data-test="name-popup"]').getByText('保存').click()
    await expect(depts.locator('[data-test="editable-department"]')).toHaveText(['研发部', '市场一部'])
    await depts.getByText('确定', { exact: true }).click()
    await expect(depts.locator('[data-test="department"]')).toHaveText(['我的团队', '研发部', '市场一部'])
    // Read after the rename, so this list carries the new name; step 2 takes the target
    // department's id from it.
    const departments = await standIn<Department[]>(page, `/authorityUser/dept/list?teamId=${teamId}`)
    expect(departments.map((d) => d.deptName)).toEqual(['我的团队', '研发部', '市场一部'])

    // 2. C moves from "研发部" to the renamed department.
    await depts.locator('[data-test="department"]', { hasText: '研发部' }).click()
    const members = topScreen(page)
    await expect(members.locator('[data-test="title"]')).toHaveText('研发部')
    await members.getByText('批量操作').click()
    await members.getByText('批量移动员工').click()
    // Starting from a checked 0 makes the later 1 proof that this one tick selected C and that
    // nobody was selected beforehand.
    await expect(members.locator('[data-test="count"]')).toHaveText('已选取0个成员')
    await members.locator('[data-test="member"]', { hasText: C_NAME }).locator('[data-test="tick"]').click()
    await expect(members.locator('[data-test="count"]')).toHaveText('已选取1个成员')
    await members.getByRole('button', { name: '移动至' }).click()
    const move = topScreen(page)
    await expect(move.locator('[data-test="title"]')).toHaveText('移动至分组')
    await move.locator('[data-test="department"]', { hasText: '市场一部' }).click()
    await expect(page.getByText('移动成功')).toBeVisible()
    // Comparing the whole stack shows that the member list and the move screen are both gone, not
    // merely covered. The route changes some time after the tap, hence the poll.
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement'])
    const market = departments.find((d) => d.deptName === '市场一部')!
    // Asks for the members of the target department alone. C as the sole entry shows that the move
    // was stored and that nobody else came along.
    const there = await standIn<Row[]>(page, `/authorityUser/list?teamId=${teamId}&deptId=${market.id}`)
    expect(there.map((r) => r.userName)).toEqual([C_NAME])

    // 3. The invitation code, saved to the phone.
    await topScreen(page).getByText('添加成员').click()
    const invite = topScreen(page)
    await expect(invite.locator('[data-test="team-name"]')).toHaveText('极光科技')
    // A PNG file in base64 begins with these letters, so the pattern demands real image data and
    // not just a filled src.
    await expect(invite.locator('[data-test="code"]')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    // The wait is set up before the tap and awaited afterwards; begun after the tap, it could miss
    // a download that starts at once.
    const download = page.waitForEvent('download')
    await invite.getByText('保存到手机').click()
    expect((await download).suggestedFilename()).toBe('test.png')
    await expect(page.getByText('保存成功')).toBeVisible()
    // Two steps back are needed: the first leaves the invitation for the department screen, the
    // second leaves that for the workspace.
    await invite.locator('[data-test="back"]').click()
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/mymessage/mymessage'])

    // 4. C becomes an administrator, picked from the renamed department.
    await workspaceRow(page, '管理员设置')
    await topScreen(page).locator('[data-test="administrators"]').click()
    const admins = topScreen(page)
    await expect(admins.locator('[data-test="person"]')).toHaveText(['王芳'])
    await admins.locator('[data-test="add"]').click()
    const picker = topScreen(page)
    await expect(picker.locator('[data-test="title"]')).toHaveText('部门与成员管理')
    await picker.locator('[data-test="department"]', { hasText: '市场一部' }).click()
    await expect(picker.locator('[data-test="title"]')).toHaveText('市场一部')
    await picker.locator('[data-test="person"]', { hasText: C_NAME }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/Managementapproval/Managementapproval'])
    await expect(topScreen(page).locator('[data-test="person"]')).toHaveText([C_NAME, '王芳'])
    await topScreen(page).getByRole('button', { name: '保存设置' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/mymessage/mymessage'])
    // Saving must return to the team that was being edited, not to "晨星农场", on which the workspace
    // first opened.
    await expect(topScreen(page).locator('.van-dropdown-menu__title')).toHaveText('极光科技')
    const managers = await standIn<Row[]>(page, `/authorityUser/authorityUser/getManageUser?teamId=${teamId}`)
    expect(managers.map((r) => r.userName)).toEqual([C_NAME, '王芳'])

    // 5. C joins the approver chain after A.
    await workspaceRow(page, '管理员设置')
    await topScreen(page).locator('[data-test="approvers"]').click()
    const chain = topScreen(page)
    await expect(chain.locator('[data-test="person"]')).toHaveText([A_NAME])
    await chain.locator('[data-test="add"]').click()
    const candidates = topScreen(page)
    // The candidates are the two administrators saved in step 4. A, who is already in the chain,
    // is not offered again.
    await expect(candidates.locator('[data-test="person"]')).toHaveText([C_NAME, '王芳'])
    await candidates.locator('[data-test="person"]', { hasText: C_NAME }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/assessingofficer/assessingofficer'])
    await expect(topScreen(page).locator('[data-test="person"]')).toHaveText([A_NAME, C_NAME])
    await topScreen(page).getByRole('button', { name: '保存设置' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions'])
    const steps = await standIn<Step[]>(page, `/authorityUser/authorityApprovalUser/select?teamId=${teamId}`)
    expect(steps.map((s) => [s.currentNode, s.approvalUser.userName])).toEqual([
      [1, A_NAME],
      [2, C_NAME],
    ])
    // Relaunched by the save, the menu's back arrow leads to the workspace.
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/mymessage/mymessage'])
  })
})
