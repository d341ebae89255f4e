import type { Page } from '@playwright/test'
import { test, expect, topScreen, navigate, stackRoutes, signInWithPassword, SEEDED_PHONE, SEEDED_PASSWORD } from './support'

// The stand-in's extra accounts: B belongs to no team; the seeded account A is super
// administrator of KS2024.
const B_PHONE = '13800138001'
const STAND_IN = 'http://127.0.0.1:8085'

/**
 * One account's place in one team. roleName is the displayed role, such as "超级管理员" or "普通成员", and
 * is compared as text.
 */
interface Membership {
  roleName: string
  userId: number
  companyTeam: { id: number; teamName: string; teamNum: string }
}

/**
 * Returns the whole answer, so callers include the data envelope in T. The token header is spread
 * in last and wins over one of the same name in init.
 */
async function standIn<T>(path: string, token: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(STAND_IN + path, { ...init, headers: { ...(init.headers ?? {}), WXAuthorization: `Bearer ${token}` } })
  return (await response.json()) as T
}

/**
 * Signs in over HTTP without touching the browser, so the test can act as one account while the
 * page stays signed in as the other. It sends the shared seeded password, so it works for accounts
 * that have that one. The token sits at the top level of the answer, not under data.
 */
async function tokenOf(phone: string): Promise<string> {
  const response = await fetch(`${STAND_IN}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: '3', phone, pwd: SEEDED_PASSWORD }),
  })
  return ((await response.json()) as { token: string }).token
}

const membershipsOf = async (token: string) =>
  (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data

/**
 * The page must already be on the app's origin, because localStorage belongs to an origin; that is
 * why the tests open "/" before the first call. Clearing removes the previous account's token, so
 * that the sign-in screen comes up. The sign-in then goes to "/", an address without a fragment,
 * which loads the document afresh and drops what the app held in memory.
 */
async function signInAs(page: Page, phone: string): Promise<void> {
  await page.evaluate(() => localStorage.clear())
  await signInWithPassword(page, phone)
}

/**
 * Returns once the title shows the new team, so that the next tap does not act on the old one.
 */
async function pickTeam(page: Page, teamName: string): Promise<void> {
  const screen = topScreen(page)
  await screen.locator('.van-dropdown-menu__item').click()
  await screen.locator('.van-dropdown-item__option', { hasText: teamName }).click()
  await expect(screen.locator('.van-dropdown-menu__title')).toHaveText(teamName)
}

test.describe('teams: creating, joining, deciding and leaving', () => {
  test.beforeEach(async () => {
    await fetch(`${STAND_IN}/__standin/reset`, { method: 'POST' })
  })

  test('B creates a team, asks to join KS2024, A agrees, and B leaves it again', async ({ page }) => {
    test.setTimeout(120_000)

    // 1. B, in no team, opens the attendance area from its entry page: create or join.
    await page.goto('/')
    await signInAs(page, B_PHONE)
    await navigate(page, 'Wisdomclock/Wisdomclock')
    await topScreen(page).getByText('智能考勤').click()
    await expect(topScreen(page).getByText('创建属于自己的团队，团队数据可视化')).toBeVisible()
    // The last route of the stack is the screen on top.
    expect((await stackRoutes(page)).at(-1)).toBe('packageB/pages/punch/punch')

    // 2. A taken number is refused and emptied; a free one creates the team.
    await topScreen(page).getByText('创建团队').click()
    const form = topScreen(page)
    await expect(form.getByPlaceholder('请输入团队名称')).toBeVisible()
    await form.getByPlaceholder('请输入团队名称').fill('新人团队')
    await form.getByPlaceholder('建议团队首字母加数字').fill('KS2024')
    await form.getByPlaceholder('请输入真实姓名').fill('王小明')
    await form.getByPlaceholder('请输入电话号码').fill(B_PHONE)
    await form.getByRole('button', { name: '创建' }).click()
    await expect(page.getByText('团队编号已存在')).toBeVisible()
    // The refusal empties the number alone. The team name is still there, and the second attempt
    // fills in just a new number before creating.
    await expect(form.getByPlaceholder('建议团队首字母加数字')).toHaveValue('')
    await expect(form.getByPlaceholder('请输入团队名称')).toHaveValue('新人团队')
    await form.getByPlaceholder('建议团队首字母加数字').fill('NEW2027')
    await form.getByRole('button', { name: '创建' }).click()
    await expect(page.getByText('创建成功')).toBeVisible()
    await expect(topScreen(page).getByText('实时统计出勤时间，灵活设置打卡规则')).toBeVisible()
    // Copied out of the page while B is signed in. The copy outlives the clearing of localStorage,
    // and step 5 uses it to read B's memberships while A has the browser.
    const bToken = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrin:token') ?? '{}').v as string)
    expect((await membershipsOf(bToken)).map((m) => [m.companyTeam.teamNum, m.roleName])).toEqual([['NEW2027', '超级管理员']])

    // 3. The notice leads to the workbench, where the creator sets the rules; "我的" shows the super administrator's rows.
    await topScreen(page).getByRole('button', { name: '确认' }).click()
    await expect(topScreen(page).getByText('考勤规则设定')).toBeVisible()
    // A single route means that the form and the entry page behind it are gone, so going back
    // cannot reopen the creation of the team.
    expect(await stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench'])
    await topScreen(page).locator('[data-test="tab-mymessage"]').click()
    const workspace = topScreen(page)
    await expect(workspace.locator('.van-dropdown-menu__title')).toHaveText('新人团队')
    for (const row of ['加入申请', '邀请成员', '成员与部门管理', '管理员设置', '消息提醒', '管理团队']) {
      await expect(workspace.locator('.van-cell', { hasText: row })).toBeVisible()
    }

    // 4. From my teams, B finds KS2024 and asks to join.
    await workspace.locator('.van-cell', { hasText: '管理团队' }).click()
    await topScreen(page).getByRole('button', { name: '加入团队' }).click()
    const search = topScreen(page).getByPlaceholder('搜索团队')
    const searches: string[] = []
    // Listens before the field is filled, so that no search goes uncounted. The void drops the
    // number push returns.
    page.on('request', (r) => void (r.url().includes('/team/list') && searches.push(r.url())))
    await search.fill('KS2024')
    await search.press('Enter')
    // The field losing its focus right after is the same search.
    await search.blur()
    await expect(topScreen(page).locator('[data-test="team"]', { hasText: '极光科技' })).toBeVisible()
    // Enter and the loss of focus could each send a search. The count is taken after the result is
    // visible, and one address means that the second trigger sent nothing more.
    expect(searches).toHaveLength(1)
    await topScreen(page).locator('[data-test="team"]', { hasText: '极光科技' }).getByRole('button', { name: '加入' }).click()
    const join = topScreen(page)
    await join.getByPlaceholder('请输入手机号码').fill(B_PHONE)
    await join.getByPlaceholder('请输入真实姓名').fill('王小明')
    await join.getByRole('button', { name: '确认' }).click()
    await expect(topScreen(page).getByText('已成功提交加入申请')).toBeVisible()
    const aToken = await tokenOf(SEEDED_PHONE)
    // The team id comes from A's memberships, since B is not yet a member and has no entry for
    // KS2024.
    const ks2024 = (await membershipsOf(aToken)).find((m) => m.companyTeam.teamNum === 'KS2024')!
    const pending = await standIn<{ data: Array<{ userName: string; phone: string }> }>(
      `/authorityUser/selectAddApproval?teamId=${ks2024.companyTeam.id}`,
      aToken,
    )
    // The exact list shows that one request is waiting and that it carries the name and phone
    // typed into the form, not those of the account.
    expect(pending.data.map((r) => [r.userName, r.phone])).toEqual([['王小明', B_PHONE]])
    // The done view leads back to my teams.
    await topScreen(page).getByText('已成功提交加入申请').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/managementteam/managementteam')

    // 5. A opens the workspace by its address, switches to KS2024 and agrees.
    await signInAs(page, SEEDED_PHONE)
    await page.goto('/#/packageB/pages/mymessage/mymessage')
    await expect(topScreen(page).locator('.van-dropdown-menu__title')).toHaveText('晨星农场')
    await pickTeam(page, '极光科技')
    await topScreen(page).locator('.van-cell', { hasText: '加入申请' }).click()
    const requests = topScreen(page)
    await expect(requests.locator('[data-test="request"]', { hasText: '王小明' })).toBeVisible()
    await requests.getByRole('button', { name: '同意' }).click()
    await expect(page.getByText('已同意')).toBeVisible()
    await expect(requests.getByText('已处理完所有申请~')).toBeVisible()
    // Asked with B's token although the page belongs to A. Agreeing adds KS2024 after B's own
    // team, with the plain member's role.
    expect((await membershipsOf(bToken)).map((m) => [m.companyTeam.teamNum, m.roleName])).toEqual([
      ['NEW2027', '超级管理员'],
      ['KS2024', '普通成员'],
    ])

    // 6. B, signed in again, sees both teams, leaves KS2024 and lands on the own team.
    await signInAs(page, B_PHONE)
    await page.goto('/#/packageB/pages/mymessage/mymessage')
    const again = topScreen(page)
    // B now starts on the team just joined, although the own team comes first in the menu.
    await expect(again.locator('.van-dropdown-menu__title')).toHaveText('极光科技')
    await again.locator('.van-dropdown-menu__item').click()
    await expect(again.locator('.van-dropdown-item__option')).toHaveText(['新人团队', '极光科技'])
    // Picks the team that is already selected: the menu was opened to check its two entries, and
    // the selection stays as it was.
    await again.locator('.van-dropdown-item__option', { hasText: '极光科技' }).click()
    await again.locator('.van-cell', { hasText: '管理团队' }).click()
    await topScreen(page).locator('[data-test="team"]', { hasText: '极光科技' }).click()
    const team = topScreen(page)
    await team.getByText('退出当前团队').click()
    await expect(team.getByText('退出团队后你的身份就没了')).toBeVisible()
    // Scoped to the panel, so that the tap confirms leaving and cannot meet another button with
    // the same label.
    await team.locator('[data-test="leave-panel"]').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/mymessage/mymessage'])
    // With KS2024 left, the workspace has to fall back to B's remaining team; the number on the
    // card confirms that the content changed along with the title.
    await expect(topScreen(page).locator('.van-dropdown-menu__title')).toHaveText('新人团队')
    await expect(topScreen(page).locator('[data-test="card-num"]')).toHaveText('团队编号：NEW2027')
    expect((await membershipsOf(await tokenOf(B_PHONE))).map((m) => m.companyTeam.teamNum)).toEqual(['NEW2027'])
  })

  test('a shared invitation shows its code to its recipient, who is no member yet, and none for a department of another team', async ({
    page,
  }) => {
    const aToken = await tokenOf(SEEDED_PHONE)
    const memberships = await membershipsOf(aToken)
    // Membership does not declare the department list that the answer also carries, hence the cast
    // through unknown. A has to belong to each team asked for, which here means KS2024 and KS2025.
    const teamOf = (teamNum: string) =>
      memberships.find((m) => m.companyTeam.teamNum === teamNum)!.companyTeam as unknown as {
        id: number
        companyDeptList: Array<{ id: number }>
      }
    const ks2024 = teamOf('KS2024')
    // Builds the address an invitation opens: tuandui carries the team's id and bumene the
    // department's. The team is fixed to KS2024, so passing a department of another team yields a
    // mismatched invitation.
    const landing = (dept: number) => `/#/packageB/pages/leeyousee/leeyousee?tuandui=${ks2024.id}&bumene=${dept}`
    await page.goto('/')
    await signInAs(page, B_PHONE)
    await page.goto(landing(ks2024.companyDeptList[0].id))
    const recipient = topScreen(page)
    await expect(recipient.locator('[data-test="code"]')).toHaveAttribute('src', /^data:image\/png;base64,iVBOR/)
    // Checked after the code has appeared, because on a screen still loading the count would be
    // zero in any case.
    await expect(recipient.locator('[data-test="refusal"]')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/invitation-landing.png' })
    // A department that is not the team's: no code, and the reason.
    await page.goto(landing(teamOf('KS2025').companyDeptList[0].id))
    // The two landing addresses differ only after the "#", and such a change does not load the
    // document again. The reload makes the app start from the new address.
    await page.reload()
    await expect(topScreen(page).locator('[data-test="refusal"]')).toHaveText('部门不存在')
    await expect(topScreen(page).locator('img')).toHaveCount(0)
  })
})
