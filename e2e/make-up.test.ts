import { test, expect, topScreen, stackRoutes } from './support'
import { resetStandIn, standIn, tokenIn } from './attendance-support'
import { ks2024, workbench, type Membership } from './approvals-support'

// C, a plain member of KS2024, asks for a late clock-in of this month to be made up from
// the own calendar, and asks again for the same one; A, the team's approver, decides it
// while the network fails, first before the server, then with the server's answer lost.
const TODAY = '2027-01-20'
const C_PHONE = '13800138002'
const REASON = '地铁故障晚到'

interface Held {
  approvalStatus: number
  createTime: string
  type: string
  reissueUsers: Array<{ approvalUserId: number; status: unknown }>
}

async function sponsored(token: string, member: Membership) {
  const rows = await standIn<{ data: Array<{ id: number; approvalType: string; reason: string }> }>(
    `/approval/approvalInfoSponsor?id=${member.id}&sorting=desc&type=4`,
    token,
  )
  return rows.data.filter((r) => r.reason === REASON)
}

test.describe('a make-up request', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  test.beforeEach(async () => {
    await resetStandIn(TODAY)
  })

  test('C asks once for a late day, is told why a second ask is refused; A decides it through a failing network', async ({
    browser,
    page,
  }) => {
    test.setTimeout(180_000)
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00+08:00`) })

    // 1. C: the own calendar, a late day of this month, its "申请补卡".
    await workbench(page, C_PHONE)
    await topScreen(page).locator('[data-test="tile-考勤统计"]').click()
    const cToken = await tokenIn(page)
    const c = await ks2024(cToken)
    const month = (
      await standIn<{ PersonalStatisticsOfDate: { personalStatisticsOfMonth: { lateCollect: string[] } } }>(
        `/clock/PersonalStatisticsOfDate?merberId=${c.id}&teamId=${c.companyTeam.id}&workTime=${TODAY}`,
        cToken,
      )
    ).PersonalStatisticsOfDate.personalStatisticsOfMonth
    // The latest, within the rule's three days for a make-up.
    const lateDay = month.lateCollect.filter((d) => d < TODAY).at(-1)!
    const stats = topScreen(page)
    await stats.locator(`[data-test="slot-1"] [data-test="day-${Number(lateDay.slice(8))}"]`).click()
    await expect(stats.locator('[data-test="box-on"] [data-test="badge"]')).toHaveText('迟到')
    const askMakeUp = async () => {
      await topScreen(page).locator('[data-test="box-on"] [data-test="make-up"]').click()
      await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/Fillcard/Fillcard')
      return topScreen(page)
    }

    // 2. The form names the clock-in's state; filed, it goes back to the calendar.
    let form = await askMakeUp()
    await expect(form.locator('[data-test="state"]')).toHaveText('迟到')
    await expect(form.locator('[data-test="time"]')).toHaveText(`${lateDay} 09:00`)
    await form.locator('[data-test="reason"]').fill(REASON)
    await form.locator('[data-test="submit"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).not.toBe('packageB/pages/Fillcard/Fillcard')
    const [filed] = await sponsored(cToken, c)
    const held = (await standIn<{ data: Held }>(`/approval/reissue?id=${filed.id}`, cToken)).data
    expect(held).toMatchObject({ approvalStatus: 0, type: '2' })
    expect(held.createTime.slice(0, 10)).toBe(TODAY)

    // 3. A second ask for the same clock-in: the stand-in's words, the reason kept, nothing filed.
    form = await askMakeUp()
    await form.locator('[data-test="reason"]').fill(REASON)
    await form.locator('[data-test="submit"]').click()
    await expect(page.getByText('这次打卡已申请补卡，请等待审批')).toBeVisible()
    await expect(form.locator('[data-test="reason"]')).toHaveValue(REASON)
    await page.screenshot({ path: 'test-results/make-up-refused.png' })
    expect(await sponsored(cToken, c)).toHaveLength(1)

    // 4. A: the request waits in "待审批", its type and filing day as the stand-in holds them.
    const aContext = await browser.newContext({ timezoneId: 'Asia/Shanghai' })
    const aPage = await aContext.newPage()
    await aPage.clock.install({ time: new Date(`${TODAY}T11:00:00+08:00`) })
    await workbench(aPage)
    await topScreen(aPage).locator('[data-test="tile-审批"]').click()
    await topScreen(aPage).locator('.van-tab__panel:visible [data-test="card"]', { hasText: REASON }).click()
    await expect.poll(async () => (await stackRoutes(aPage)).at(-1)).toBe('packageB/pages/vacatedetails/vacatedetails')
    const detail = topScreen(aPage)
    await expect(detail.locator('[data-test="row"]', { hasText: '补卡类型' })).toContainText('迟到')
    await expect(detail.locator('[data-test="row"]', { hasText: '申请时间' })).toContainText(TODAY)
    const aToken = await tokenIn(aPage)
    const read = async () => (await standIn<{ data: Held }>(`/approval/reissue?id=${filed.id}`, aToken)).data
    const network = aPage.getByText('网络异常，请求服务器失败')

    // 5. The decision cut before the server: the client's notice, the step still waiting, the bar usable.
    await aPage.route('**/approval/reissue/edit', (route) => route.abort('internetdisconnected'))
    await detail.locator('[data-test="agree"]').click()
    await expect(network).toBeVisible()
    await aPage.getByRole('button', { name: '确定' }).click()
    await expect(detail.locator('[data-test="step-state"]')).toHaveText(['等待审批'])
    await expect(detail.locator('[data-test="agree"]')).toBeEnabled()
    expect((await read()).approvalStatus).toBe(0)

    // 6. Let through, its answer lost: the screen reads the request again and shows it approved.
    await aPage.unroute('**/approval/reissue/edit')
    await aPage.route('**/approval/reissue/edit', async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await detail.locator('[data-test="agree"]').click()
    await expect(network).toBeVisible()
    await aPage.getByRole('button', { name: '确定' }).click()
    await expect(detail.locator('[data-test="step-state"]')).toHaveText(['已通过'])
    await expect(detail.locator('[data-test="badge"]')).toHaveText('已通过')
    await expect(detail.locator('[data-test="decision"]')).toHaveCount(0)
    await expect(aPage.locator('.van-overlay:visible')).toHaveCount(0)
    await aPage.screenshot({ path: 'test-results/make-up-decided-offline.png' })
    const decided = await read()
    expect(decided.approvalStatus).toBe(1)
    expect(decided.reissueUsers.map((s) => Number(s.status))).toEqual([1])
    await aContext.close()

    // 7. C's late clock-in now reads normal on the stand-in.
    const day = await standIn<{ PersonalStatisticsOfDate: { personalStatisticsOfMonth: { lateCollect: string[] } } }>(
      `/clock/PersonalStatisticsOfDate?merberId=${c.id}&teamId=${c.companyTeam.id}&workTime=${TODAY}`,
      cToken,
    )
    expect(day.PersonalStatisticsOfDate.personalStatisticsOfMonth.lateCollect).not.toContain(lateDay)
  })
})
