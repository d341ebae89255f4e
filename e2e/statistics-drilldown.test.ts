import { test, expect, topScreen, stackRoutes } from './support'
import { STATISTICS_HOME, asked, openStatistics, resetStandIn, standIn, tokenIn } from './attendance-support'

// The seeded super administrator A of KS2024 follows the team's figures of a seeded working
// day down to one member and that member's month. The stand-in's "today" is six days later,
// so the browser's day, Thursday 14 January 2027, is a full day with late members.
const TODAY = '2027-01-20'
const DAY = '2027-01-14'
/**
 * Both signs have a meaning in a URL: put unescaped into a query, the name would end at the & and
 * arrive as 陈. Comparing the whole title catches that.
 */
const AMPERSAND_NAME = '陈&小#明'
const HOME = STATISTICS_HOME

interface Membership {
  id: number
  companyTeam: { id: number; teamNum: string }
}
/**
 * The id is what later requests send as merberId; the name is what the lists show.
 */
type Entry = { id: number; detailName: string }

test.describe('the statistics drill-downs', () => {
  // The page works out its dates in this zone, so 10:00+08:00 below is ten in the morning of DAY
  // whatever zone the machine is in.
  test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true })

  test.beforeEach(async () => {
    await resetStandIn(TODAY)
  })

  test('A goes from a group of the day to a late member and that month, then from the own summary to a day', async ({ page }) => {
    test.setTimeout(120_000)
    // Installed before the first screen opens, so the app starts with DAY as its date.
    await page.clock.install({ time: new Date(`${DAY}T10:00:00+08:00`) })
    await openStatistics(page)
    const token = await tokenIn(page)
    // The account can have several memberships, so the one wanted is picked by team number. Its
    // companyTeam.id is the team id that the queries below need.
    const a = (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data.find(
      (m) => m.companyTeam.teamNum === 'KS2024',
    )!
    const teamId = a.companyTeam.id
    const team = (
      await standIn<{ staticsDate: { attendanceGroupList: Array<{ rulesId: number; groupName: string }> } }>(
        `/clock/staticsDate?teamId=${teamId}&workTime=${DAY}`,
        token,
      )
    ).staticsDate
    // The group is found by its name, so that no rulesId is fixed in the test.
    const group = team.attendanceGroupList.find((g) => g.groupName === '早晚两班')!
    const lists = (
      await standIn<{ attendanceClockDetailSelect: Array<{ detailsMap: Record<string, Entry[]> }> }>(
        `/clock/attendanceClockDetailSelect?teamId=${teamId}&workTime=${DAY}&rulesId=${group.rulesId}`,
        token,
      )
    ).attendanceClockDetailSelect
    // The order of the answer is kept, because the list on screen is later compared name by name.
    const lateNames = lists[0].detailsMap.迟到.map((e) => e.detailName)
    const ampersand = lists[0].detailsMap.迟到.find((e) => e.detailName === AMPERSAND_NAME)!
    // A precondition on the seeded data: without this late member the test stops here and not at a
    // later use of the id.
    expect(ampersand).toBeTruthy()

    // 1. Team statistics: the group row opens its day with gauge, counters and members.
    const stats = topScreen(page)
    await stats.locator('.van-dropdown-menu__item').click()
    await stats.locator('[data-test="choice-1"]').click()
    await expect(stats.locator('[data-test="day"]')).toHaveText(DAY)
    // Set up before the click and awaited after it, so a fast request cannot slip by. Query values
    // are strings, hence String() around the id.
    const groupAsked = asked(
      page,
      '/clock/staticsAttendanceGroupDate',
      (q) => q.get('rulesId') === String(group.rulesId) && q.get('workTime') === DAY,
    )
    await stats.locator('[data-test="group-row"]', { hasText: '早晚两班' }).click()
    await groupAsked
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['packageB/pages/workbench/workbench', HOME, 'packageB/pages/Attendancedetail/Attendancedetail'])
    const detail = topScreen(page)
    await expect(detail.locator('[data-test="title"]')).toHaveText('早晚两班')
    await expect(detail.locator('[data-test="day"]')).toHaveText(DAY)
    // The counter belongs to the group's day screen, the expected number to the detail lists, so
    // two endpoints have to agree.
    await expect(detail.locator('[data-test="counter-迟到"] b')).toHaveText(String(lateNames.length))
    // An array with one name asks only that some member matches; further members are allowed.
    await expect(detail.locator('[data-test="member-name"]')).toContainText([AMPERSAND_NAME])
    await expect(detail.locator('canvas#runCanvas')).toBeVisible()

    // 2. The gauge opens the group's lists; "迟到" lists the late members.
    const listsAsked = asked(page, '/clock/attendanceClockDetailSelect', (q) => q.get('rulesId') === String(group.rulesId))
    await detail.locator('canvas#runCanvas').click()
    await listsAsked
    const clockLists = topScreen(page)
    await expect(clockLists.locator('[data-test="title"]')).toHaveText('打卡明细')
    await clockLists.locator('[data-test="chip-迟到"]').click()
    // With toHaveText the array must match in full: the same number of rows, in the same order.
    await expect(clockLists.locator('[data-test="row-name"]')).toHaveText(lateNames)

    // 3. The "&" member's screen, titled exactly so, on that day: the late card and an inert "需要补卡".
    const memberAsked = asked(
      page,
      '/clock/PersonalStatisticsOfDate',
      (q) => q.get('merberId') === String(ampersand.id) && q.get('workTime') === DAY,
    )
    await clockLists.locator('[data-test="row"]', { hasText: AMPERSAND_NAME }).click()
    await memberAsked
    const member = topScreen(page)
    await expect(member.locator('[data-test="title"]')).toHaveText(AMPERSAND_NAME)
    await expect(member.locator('[data-test="month"]')).toHaveText('2027年1月')
    await expect(member.locator('[data-test="slot-1"] .is-chosen')).toHaveText('14')
    // The inner locator is built from page, but has looks for it inside each box, so this picks
    // the clock-on box that carries the late badge.
    const lateBox = member.locator('[data-test="box-on"]', { has: page.locator('[data-test="badge"]', { hasText: '迟到' }) })
    await expect(lateBox).toHaveCount(1)
    await lateBox.locator('[data-test="make-up"]').click()
    await expect(lateBox.locator('[data-test="make-up"]')).toHaveText('需要补卡')
    // The click on the make-up text must do nothing, so the member's screen is still on top.
    expect((await stackRoutes(page)).at(-1)).toBe('packageB/pages/Toviewstatistics/Toviewstatistics')

    // 4. Its month row: the member's month summary with the member's figures; then back to the main screen.
    const summaryAsked = asked(
      page,
      '/clock/personalMonthlySummarySelect',
      (q) => q.get('merberId') === String(ampersand.id) && q.get('workTime') === '2027-01-01',
    )
    await member.locator('[data-test="month-row"]').click()
    await summaryAsked
    const own = await standIn<{ personalMonthlySummarySelect: { detailsMap: Record<string, unknown[]> } }>(
      `/clock/personalMonthlySummarySelect?merberId=${ampersand.id}&teamId=${teamId}&workTime=2027-01-01`,
      token,
    )
    const summary = topScreen(page)
    await expect(summary.locator('[data-test="title"]')).toHaveText('月汇总')
    await expect(summary.locator('[data-test="category-迟到"] [data-test="count"]')).toHaveText(
      `${own.personalMonthlySummarySelect.detailsMap.迟到.length}次`,
    )
    // Six screens are stacked here, and four steps back (summary, member, lists, group) leave the
    // workbench and the main screen. topScreen is called anew each round because the top changes.
    for (let i = 0; i < 4; i++) await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench', HOME])

    // 5. The own summary: a late entry relaunches the main screen alone, its calendar on that day.
    const home = topScreen(page)
    await home.locator('.van-dropdown-menu__item').click()
    await home.locator('[data-test="choice-2"]').click()
    await expect(home.locator('[data-test="month"]')).toHaveText('2027年1月')
    await home.locator('[data-test="month-row"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench', HOME, 'packageB/pages/summary/summary'])
    const mine = topScreen(page)
    await mine.locator('[data-test="category-迟到"]').click()
    const entry = mine.locator('[data-test="entries-迟到"] [data-test="entry"]').first()
    // The first ten characters of the entry are its date. A missing text becomes an empty string,
    // which the pattern on the next line rejects.
    const lateDay = ((await entry.locator('[data-test="entry-first"]').textContent()) ?? '').slice(0, 10)
    expect(lateDay).toMatch(/^2027-01-\d\d$/)
    await entry.click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    const relaunched = topScreen(page)
    await expect(relaunched.locator('[data-test="month"]')).toHaveText('2027年1月')
    // Number drops the leading zero: 2027-01-05 gives 05, and the calendar shows 5.
    await expect(relaunched.locator('[data-test="slot-1"] .is-chosen')).toHaveText(String(Number(lateDay.slice(8))))
  })
})
