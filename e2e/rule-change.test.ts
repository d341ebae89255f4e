import { test, expect, topScreen, stackRoutes } from './support'
import { STAND_IN, STATISTICS_HOME, asked, inTeamWorkspace, openClockIn, resetStandIn, standIn, tokenIn } from './attendance-support'

// The plain member C of KS2024 under "标准班次" (Monday to Friday 09:00–18:00), clocked on
// by the seed at 08:54 on Monday 4 January 2027. In the morning the super administrator
// moves the shift to 10:00–19:00, saving the time entries without their ids as the time
// groups' editor does: the change holds from Tuesday, and Monday stays as clocked.
const C_PHONE = '13800138002'
const A_PHONE = '13800138000'
const OFFICE = { latitude: 31.2305, longitude: 121.4738 }
const MONDAY = '2027-01-04'
const TUESDAY = '2027-01-05'

interface Membership {
  id: number
  companyTeam: { id: number; teamNum: string }
}
interface Rule {
  id: number
  rulesName: string
  /**
   * The id stays unknown because the test does no more than compare it with a clock row's
   * attendanceImeId.
   */
  attendanceTimeList: Array<{ id: unknown; clockIn: string; clockOut: string }>
  /**
   * Fields not named here stay in the object, which is spread back whole into the update requests.
   */
  [field: string]: unknown
}
interface ClockRow {
  attendanceImeId: unknown
  onClock: string | null
  offClock: string | null
  offClockStatus: number | null
}

/**
 * Signs in without a page, which lets A act while the browser belongs to C. The bare token comes
 * back; the Bearer prefix is added where headers are built by hand.
 */
async function signedInToken(phone: string): Promise<string> {
  const response = await fetch(`${STAND_IN}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: '3', phone, pwd: 'kestrin123' }),
  })
  return ((await response.json()) as { token: string }).token
}

/**
 * The row's own id serves as the member id in later queries, and companyTeam.id as the team id.
 * The user must belong to KS2024: otherwise undefined comes back and the first field read throws.
 */
async function membershipIn(token: string): Promise<Membership> {
  const rows = (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data
  return rows.find((m) => m.companyTeam.teamNum === 'KS2024')!
}

/**
 * Comparing the result with a one-element array also proves that no second row exists for that
 * day. The spelling merberId is part of the query and has to stay.
 */
const rowsOf = async (token: string, m: Membership, day: string) =>
  (await standIn<{ rows: ClockRow[] }>(`/clock/list?merberId=${m.id}&teamId=${m.companyTeam.id}&workTime=${day}`, token)).rows

async function setToday(today: string) {
  await fetch(`${STAND_IN}/__dev/today`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today }),
  })
}

test.describe('a rule edited during the day', () => {
  // The browser shares the +08:00 zone of the instants set below, and the granted position is what
  // the range hint in step 2 depends on.
  test.use({ timezoneId: 'Asia/Shanghai', geolocation: OFFICE, permissions: ['geolocation'] })

  test.beforeEach(async () => {
    await resetStandIn(MONDAY)
  })

  test("C clocks off after the midday edit under the morning's shift; the next day runs on the new one and the statistics show Monday as clocked", async ({
    page,
  }) => {
    test.setTimeout(150_000)
    // Installed before the app is opened, so its first look at the time already gives Monday 11:00
    // and not the real date.
    await page.clock.install({ time: new Date(`${MONDAY}T11:00:00+08:00`) })

    // 1. A saves the rule with new times at eleven, every time entry without its id.
    const aToken = await signedInToken(A_PHONE)
    const a = await membershipIn(aToken)
    const rules = (await standIn<{ data: Rule[] }>(`/system/rules/listBody?teamId=${a.companyTeam.id}&flag=true`, aToken)).data
    const rule = rules.find((r) => r.rulesName === '标准班次')!
    // Kept from before the edit: C's row must still carry this id at 12:05, although the edit
    // sends its time entry with a null id.
    const mondayShift = rule.attendanceTimeList[0].id
    const saved = await fetch(`${STAND_IN}/system/rules/updateAttendanceRulesBody`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', WXAuthorization: `Bearer ${aToken}` },
      body: JSON.stringify({
        ...rule,
        attendanceTimeList: [{ id: null, clockDay: '1,2,3,4,5', clockIn: '10:00', clockOut: '19:00', rest: 0 }],
      }),
    })
    // Step 2 expects the old times, so it would pass just as well if the edit had been refused;
    // this check rules that out.
    expect(((await saved.json()) as { code: number }).code).toBe(200)

    // 2. At 12:05 C's screen still runs on 09:00–18:00: the early leave is taken, under the morning's shift.
    await page.clock.setSystemTime(new Date(`${MONDAY}T12:05:00+08:00`))
    const clockIn = await openClockIn(page, C_PHONE)
    await expect(clockIn.locator('[data-test="hint"]')).toHaveText('请在18:00之后打卡')
    await expect(clockIn.locator('[data-test="range"]')).toHaveText('你已在打卡范围内')
    await clockIn.locator('[data-test="clock-button"]').click()
    const early = clockIn.locator('[data-test="early-prompt"]')
    await expect(early).toContainText('还未到下班时间确定要早退？')
    await early.getByRole('button', { name: '确定' }).click()
    await expect(clockIn.locator('[data-test="result-title"]')).toHaveText('下班.早退')
    await page.screenshot({ path: 'test-results/rule-change-clock-in.png' })
    const cToken = await tokenIn(page)
    const c = await membershipIn(cToken)
    // The clock-off completes the seeded 08:54 row instead of adding one, and the early leave is
    // stored as status 3.
    expect(await rowsOf(cToken, c, MONDAY)).toEqual([
      expect.objectContaining({ attendanceImeId: mondayShift, onClock: '08:54', offClock: '12:05', offClockStatus: 3 }),
    ])

    // 3. Opened again, the day reads complete: no second on-duty clock is asked for.
    await page.reload()
    await expect.poll(() => stackRoutes(page)).toContain('packageB/pages/punchin/punchin')
    const reopened = topScreen(page)
    await expect(reopened.locator('[data-test="hint"]')).toHaveText('今日打卡已打卡完成')
    await expect(reopened.locator('[data-test="clock-label"]')).toHaveText('下班打卡')

    // 4. Tuesday: the new shift is C's, Monday's record stands as it was made.
    await setToday(TUESDAY)
    await page.clock.setSystemTime(new Date(`${TUESDAY}T09:30:00+08:00`))
    // Asked by member and not by team, so the answer is the rule as it applies to C.
    const [tuesdayRule] = (await standIn<{ data: Rule[] }>(`/system/rules/listBody?memberId=${c.id}&teamId=${c.companyTeam.id}`, cToken))
      .data
    // A single entry shows that the new times replaced the old ones and were not added beside
    // them.
    expect(tuesdayRule.attendanceTimeList).toEqual([expect.objectContaining({ clockIn: '10:00', clockOut: '19:00' })])
    expect(await rowsOf(cToken, c, MONDAY)).toEqual([expect.objectContaining({ onClock: '08:54', offClock: '12:05' })])

    // 5. C's statistics on Tuesday: Monday's card under Monday's shift, the early leave marked.
    await page.evaluate(() => localStorage.removeItem('kestrin:userInfo'))
    const workspace = await inTeamWorkspace(page, C_PHONE)
    await workspace.getByText('工作台', { exact: true }).click()
    await topScreen(page).locator('[data-test="tile-考勤统计"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(STATISTICS_HOME)
    const stats = topScreen(page)
    await expect(stats.locator('[data-test="month"]')).toHaveText('2027年1月')
    // Listening starts before the tap, or the request could pass unseen. The day is accepted with
    // or without its leading zero, as 2027-01-4 or 2027-01-04.
    const mondayAsked = asked(page, 'PersonalStatisticsOfDate', (q) => ['2027-01-4', MONDAY].includes(q.get('workTime') ?? ''))
    await stats.locator('[data-test="slot-1"] [data-test="day-4"]').click()
    await mondayAsked
    await expect(stats.locator('[data-test="box-on"] [data-test="clock-time"]')).toHaveText('上班 08:54')
    await expect(stats.locator('[data-test="box-off"] [data-test="clock-time"]')).toHaveText('下班 12:05')
    await expect(stats.locator('[data-test="box-off"] [data-test="badge"]')).toHaveText('早退')
    // C's rule already reads 10:00–19:00 on this day, so these hours can't come from the current
    // shift.
    await expect(stats).toContainText('09:00-18:00')
    await page.screenshot({ path: 'test-results/rule-change-statistics.png' })

    // 6. A turns make-ups off: C's make-up form says so before filing, and nothing is filed.
    const current = (await standIn<{ data: Rule[] }>(`/system/rules/listBody?teamId=${a.companyTeam.id}&flag=true`, aToken)).data
    const off = await fetch(`${STAND_IN}/system/rules/updateAttendanceRulesBody`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', WXAuthorization: `Bearer ${aToken}` },
      body: JSON.stringify({ ...current.find((r) => r.rulesName === '标准班次')!, reissueCard: 2 }),
    })
    expect(((await off.json()) as { code: number }).code).toBe(200)
    await stats.locator('[data-test="box-off"] [data-test="make-up"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/Fillcard/Fillcard')
    const form = topScreen(page)
    await form.locator('[data-test="reason"]').fill('客户临时会议')
    await form.locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast').getByText('考勤规则不允许补卡')).toBeVisible()
    await page.screenshot({ path: 'test-results/rule-change-make-up.png' })
    // The refusal leaves the form open with the typed reason in place.
    await expect(form.locator('[data-test="reason"]')).toHaveValue('客户临时会议')
    const filed = await standIn<{ data: unknown[] }>(`/approval/approvalInfoSponsor?id=${c.id}&type=4&sorting=desc`, cToken)
    // The toast alone doesn't prove that nothing was stored. String() turns a missing reissueDate
    // into "undefined", which can't start with the date, so such a row drops out instead of
    // throwing.
    expect(filed.data.filter((r) => String((r as { reissueDate?: string }).reissueDate).startsWith(MONDAY))).toEqual([])
  })
})
