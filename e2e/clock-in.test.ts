import type { Request } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, uploadsSince } from './support'
import { inTeamWorkspace, openClockIn, resetStandIn, standIn, tokenIn } from './attendance-support'

// The seeded plain member C of KS2024 clocks in under the seeded rule "标准班次"
// (Monday to Friday 09:00–18:00, one position of 500 m, field clock-in allowed).
const C_PHONE = '13800138002'
const OFFICE = { latitude: 31.2305, longitude: 121.4738 }
const STREET = { latitude: 31.2397, longitude: 121.4846 }
const STREET_ADDRESS = '上海市黄浦区南京东路300号'
// 4 January 2027 is a Monday and no holiday.
const MONDAY = '2027-01-04'

interface Membership {
  id: number
  companyTeam: { id: number }
}

interface ClockRow {
  onClock: string | null
  offClock: string | null
  workOutside: number
  currentPosition: string
  offClockUrl: string
}

async function clocksOf(token: string): Promise<ClockRow[]> {
  const [m] = (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data
  return (await standIn<{ rows: ClockRow[] }>(`/clock/list?merberId=${m.id}&teamId=${m.companyTeam.id}&workTime=${MONDAY}`, token)).rows
}

/** The form fields of the stand-in's latest picture upload, from its journal. */
const lastUpload = () => uploadsSince(0).at(-1)?.fields

test.describe('clock-in: on duty in range, a field clock with a photo, the rule details, and the rule saved again', () => {
  test.use({ timezoneId: 'Asia/Shanghai', geolocation: OFFICE, permissions: ['geolocation', 'camera'] })

  // The stand-in's today is that Monday, on which its seed has C clocked on at 08:54.
  test.beforeEach(async () => {
    await resetStandIn(MONDAY)
  })

  test('C finds the on-duty clock of 08:54 kept, leaves early from the street at 12:00, reads the rule; A saves the rule', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000)
    await page.clock.install({ time: new Date(`${MONDAY}T08:55:00+08:00`) })

    // 1. In range before nine, clocked on already: the off-duty hint, and a press says the on-duty clock stands.
    const clockIn = await openClockIn(page, C_PHONE)
    await expect(clockIn.locator('[data-test="hint"]')).toHaveText('请在18:00之后打卡')
    await expect(clockIn.locator('[data-test="range"]')).toHaveText('你已在打卡范围内')
    await expect(clockIn.locator('[data-test="clock-label"]')).toHaveText('下班打卡')
    await clockIn.locator('[data-test="clock-button"]').click()
    await expect(page.locator('.van-toast').getByText('已打过上班卡，请在18:00之后打下班卡')).toBeVisible()
    await expect(clockIn.locator('[data-test="panel-face"]')).toBeVisible()
    const cToken = await tokenIn(page)
    expect((await clocksOf(cToken)).map((r) => [r.onClock, r.offClock, r.workOutside])).toEqual([['08:54', null, 0]])

    // 2. At noon, out on the street: the field prompt, the camera, the preview with C's name and the address.
    await context.setGeolocation(STREET)
    await page.clock.setSystemTime(new Date(`${MONDAY}T12:00:00+08:00`))
    await expect(clockIn.locator('[data-test="range"]')).toHaveText('你不在打卡范围内')
    await clockIn.locator('[data-test="clock-button"]').click()
    const prompt = clockIn.locator('[data-test="field-prompt"]')
    await expect(prompt).toContainText('不在打卡范围内将视为外勤打卡')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/punchincamera/punchincamera')
    // The shutter takes the live picture once the camera has given its first frame.
    const video = topScreen(page).locator('video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await topScreen(page).locator('[data-test="shutter"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/Editorial/Editorial')
    const preview = topScreen(page)
    await expect(preview.locator('[data-test="name"]')).toHaveText('研发同事')
    await expect(preview.locator('[data-test="when"]')).toHaveText(`12:00${MONDAY}`)
    await expect(preview.locator('[data-test="address"]')).toHaveText(STREET_ADDRESS)
    await preview.locator('[data-test="confirm"]').click()

    // 3. Back on the clock-in screen alone: the early-leave question, then the field panel.
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/punchin/punchin'])
    const again = topScreen(page)
    const early = again.locator('[data-test="early-prompt"]')
    await expect(early).toContainText('还未到下班时间确定要早退？')
    await early.getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => lastUpload()?.fileAttributes).toBe('外勤图片')
    expect(String(lastUpload()?.fileName)).toMatch(/^Kestrin2027-01-04 12:00/)
    await expect(again.locator('[data-test="result-title"]')).toHaveText('下班.外勤早退')
    await expect(again.locator('[data-test="result-place"]')).toHaveText(STREET_ADDRESS)
    const [row] = await clocksOf(cToken)
    expect(row).toMatchObject({ onClock: '08:54', offClock: '12:00', workOutside: 1, currentPosition: STREET_ADDRESS })
    expect(row.offClockUrl).toMatch(/^http:\/\/127\.0\.0\.1:8085\/files\//)
    const photo = await fetch(row.offClockUrl)
    expect(photo.headers.get('content-type')).toContain('image/jpeg')

    // 4. The rule's details.
    await again.locator('[data-test="rules-link"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/Attendancerulesdetails/Attendancerulesdetails')
    const details = topScreen(page)
    await expect(details.locator('[data-test="times"]')).toContainText('周一,周二,周三,周四,周五')
    await expect(details.locator('[data-test="times"]')).toContainText('09:00-18:00')
    await expect(details.locator('[data-test="rules"]')).toContainText('补卡次数：5')
    await expect(details.locator('[data-test="rules"]')).toContainText('允许外勤')
    await expect(details.locator('[data-test="wifi"]')).toHaveText('Kestrin-Office')

    // 5. A, with KS2024 current, saves the rule unchanged from the list.
    await page.evaluate(() => localStorage.clear())
    const workspace = await inTeamWorkspace(page)
    await workspace.locator('[data-test="tab-workbench"]').click()
    await topScreen(page).locator('[data-test="tile-考勤规则设定"]').click()
    const list = topScreen(page)
    // The seeded team also has the two-shift rule of the statistics.
    const standard = list.locator('[data-test="rule-row"]', { hasText: '标准班次' })
    await expect(standard).toHaveCount(1)
    await standard.click()
    const hub = topScreen(page)
    await expect(hub.locator('[data-test="row-name"]')).toContainText('标准班次')
    const update = page.waitForRequest((r: Request) => r.url().endsWith('/system/rules/updateAttendanceRulesBody'))
    await hub.locator('[data-test="save"]').click()
    const sent = (await update).postDataJSON() as Record<string, unknown>
    expect(sent).toMatchObject({
      rulesName: '标准班次',
      attendanceLimitList: [{ allowTime: 3, monthNumber: 5 }],
      attendanceTimeList: [expect.objectContaining({ clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00' })],
      attendancePositionList: [expect.objectContaining({ scope: 500 })],
      attendanceWifiList: [{ wifiName: 'Kestrin-Office', bssid: 'a4:5e:60:c2:11:08' }],
    })
    expect(typeof sent.id).toBe('number')
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/regulation/regulation'])
    await expect(topScreen(page).locator('[data-test="rule-row"]', { hasText: '标准班次' })).toHaveCount(1)
  })
})
