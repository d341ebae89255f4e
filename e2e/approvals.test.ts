import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes } from './support'
import { ks2024, workbench } from './approvals-support'

// C (a plain member of KS2024) files a leave copied to the administrator 王芳; A, the
// team's only approver, agrees; 王芳 reads the copy; C sees it approved. A Monday at nine.
const STAND_IN = 'http://127.0.0.1:8085'
const C_PHONE = '13800138002'
const ADMIN_PHONE = '13800138006'
const REASON = '回老家办理证件'

interface Row {
  id: number
  reason: string
}

const tokenIn = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kestrin:token') ?? '{}').v as string)

async function standIn<T>(path: string, token: string): Promise<T> {
  const response = await fetch(STAND_IN + path, { headers: { WXAuthorization: `Bearer ${token}` } })
  return ((await response.json()) as { data: T }).data
}

async function openCentre(page: Page) {
  await topScreen(page).locator('[data-test="tile-审批"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench', 'packageB/pages/approval/approval'])
  return topScreen(page)
}

const card = (page: Page) => topScreen(page).locator('.van-tab__panel:visible [data-test="card"]', { hasText: '2027-01-18 09:00:00' })

test.describe('approvals', () => {
  test.beforeEach(async ({ page }) => {
    await fetch(`${STAND_IN}/__standin/reset`, { method: 'POST' })
    await page.clock.install({ time: new Date(2027, 0, 18, 9, 0) })
  })

  test('C files a leave copied to the administrator, A agrees, the administrator reads the copy, C sees it approved', async ({
    browser,
    page,
  }) => {
    test.setTimeout(180_000)

    // 1. C: "请假", "年假", two times and the stand-in's length, a reason, 王芳 by name, submit.
    await workbench(page, C_PHONE)
    await topScreen(page).locator('[data-test="tile-请假"]').click()
    const form = topScreen(page)
    await expect(form.getByText('请假申请')).toBeVisible()
    await form.locator('[data-test="type-row"]').click()
    await form.locator('[data-test="type-picker"] .van-picker-column__item', { hasText: '年假' }).click()
    await form.locator('[data-test="type-picker"] .van-picker__confirm').click()
    await expect(form.locator('[data-test="type"]')).toHaveText('年假')
    const picker = form.locator('[data-test="time-picker"]')
    await form.locator('[data-test="start-row"]').click()
    await picker.getByText('下一步').click()
    await picker.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-test="start"]')).toHaveText('2027-01-18 09:00')
    await form.locator('[data-test="end-row"]').click()
    await picker.locator('.van-picker-column__item', { hasText: '19日' }).click()
    await picker.getByText('下一步').click()
    await picker.locator('.van-picker__confirm').click()
    await expect(form.locator('[data-test="end"]')).toHaveText('2027-01-19 09:00')
    await expect(form.locator('[data-test="length"]')).toHaveText('8.00小时')
    await form.locator('[data-test="reason"]').fill(REASON)
    await form.locator('[data-test="reason"]').blur()
    await form.locator('[data-test="add-copy"]').click()
    await expect.poll(() => stackRoutes(page)).toContain('packageB/pages/Cctochoose/Cctochoose')
    const chooser = topScreen(page)
    await expect(chooser.locator('[data-test="member"]').first()).toBeVisible()
    await chooser.getByPlaceholder('搜索成员').fill('王')
    await chooser.getByPlaceholder('搜索成员').press('Enter')
    await chooser.locator('[data-test="result"]', { hasText: '王芳' }).click()
    await chooser.getByText('完成', { exact: true }).click()
    await expect(chooser.locator('[data-test="count"]')).toHaveText('1')
    await chooser.getByText('确定', { exact: true }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench', 'packageB/pages/application/application'])
    await expect(form.locator('[data-test="copy"]')).toHaveText(['王芳'])
    await expect(form.locator('[data-test="approver"]')).toHaveText(['Kestrin用户'])
    await form.locator('[data-test="submit"]').click()
    await expect(page.getByText('已发送请求')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench'])

    const cToken = await tokenIn(page)
    const c = await ks2024(cToken)
    const filed = (await standIn<Row[]>(`/approval/approvalInfoSponsor?id=${c.id}&sorting=desc&type=1`, cToken))[0]
    expect(filed.reason).toBe(REASON)
    const held = await standIn<Record<string, unknown>>(`/approval/leave?id=${filed.id}`, cToken)
    const members = await standIn<Record<string, { authorityUsers: Array<{ id: number; userName: string }> }>>(
      `/authorityUser/copyUser/list?teamId=${c.companyTeam.id}`,
      cToken,
    )
    const idOf = (name: string) =>
      Object.values(members)
        .flatMap((g) => g.authorityUsers)
        .find((u) => u.userName === name)!.id
    expect(held).toMatchObject({
      approvalHours: '8.00',
      authorityUserIds: [idOf('Kestrin用户')],
      copyAuthorityUserIds: [idOf('王芳')],
      endDate: '2027-01-19 09:00:00',
      leaveUserId: c.id,
      reason: REASON,
      startDate: '2027-01-18 09:00:00',
      type: 2,
      approvalStatus: 0,
    })

    // 2. A: "待审批" lists it; "同意", the centre again; A's step and the request approved; under "已审批".
    const aContext = await browser.newContext()
    const aPage = await aContext.newPage()
    await aPage.clock.install({ time: new Date(2027, 0, 18, 9, 30) })
    await workbench(aPage)
    await openCentre(aPage)
    await card(aPage).click()
    await expect.poll(() => stackRoutes(aPage)).toContain('packageB/pages/vacatedetails/vacatedetails')
    const detail = topScreen(aPage)
    await expect(detail.locator('[data-test="applicant"]')).toHaveText('研发同事')
    await expect(detail.locator('[data-test="step-state"]')).toHaveText(['等待审批'])
    await detail.locator('[data-test="agree"]').click()
    await expect(aPage.getByText('已审核同意')).toBeVisible()
    await aPage.clock.runFor(1300)
    await expect.poll(() => stackRoutes(aPage)).toEqual(['packageB/pages/approval/approval'])
    const aToken = await tokenIn(aPage)
    const decided = await standIn<{ approvalStatus: number; leaveUserList: Array<{ approvalUserId: number; status: unknown }> }>(
      `/approval/leave?id=${filed.id}`,
      aToken,
    )
    expect(decided.approvalStatus).toBe(1)
    expect(decided.leaveUserList.map((s) => [s.approvalUserId, Number(s.status)])).toEqual([[idOf('Kestrin用户'), 1]])
    await expect(card(aPage)).toHaveCount(0)
    await topScreen(aPage).getByRole('tab', { name: '已审批' }).click()
    await expect(card(aPage)).toHaveCount(1)
    await expect(card(aPage).locator('[data-test="badge"]')).toHaveText('已通过')
    await aContext.close()

    // 3. 王芳 finds it on "抄送我", without a decision bar.
    const adminContext = await browser.newContext()
    const adminPage = await adminContext.newPage()
    await workbench(adminPage, ADMIN_PHONE)
    await openCentre(adminPage)
    await topScreen(adminPage).getByRole('tab', { name: '抄送我' }).click()
    await card(adminPage).click()
    await expect.poll(() => stackRoutes(adminPage)).toContain('packageB/pages/vacatedetails/vacatedetails')
    await expect(topScreen(adminPage).locator('[data-test="kind"]')).toHaveText('请假')
    await expect(topScreen(adminPage).getByText(REASON)).toBeVisible()
    await expect(topScreen(adminPage).locator('[data-test="decision"]')).toHaveCount(0)
    await adminContext.close()

    // 4. C's "我发起" shows it approved.
    await openCentre(page)
    await topScreen(page).getByRole('tab', { name: '我发起' }).click()
    await expect(card(page).locator('[data-test="badge"]')).toHaveText('已通过')
  })
})
