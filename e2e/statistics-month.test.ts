import type { Page } from '@playwright/test'
import { test, expect, stackRoutes, topScreen } from './support'
import { STATISTICS_HOME, asked, inTeamWorkspace, resetStandIn, standIn, tokenIn } from './attendance-support'

// 王芳, administrator of KS2024 on two shifts a day (09:00–12:00 and 13:30–18:00), reads her
// December on her calendar, in its month summary and in the team's month: each figure must
// be the one counted here from her raw day records, and the same on all three screens.
const TODAY = '2027-01-20'
const WANG = { phone: '13800138006', name: '王芳' }

/**
 * A null time means that clock-in is missing. The statuses are unknown because they go through
 * Number() first, so 2 and '2' count alike.
 */
interface Row {
  onClock: string | null
  offClock: string | null
  onClockStatus: unknown
  offClockStatus: unknown
  onClockUrl: string
  offClockUrl: string
}

/**
 * Minutes since midnight from a text that starts with HH:mm: 09:07 gives 9 * 60 + 7 = 547.
 */
const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5))

/** December counted by hand from the day lists: clock-ins for late, early, missing and field, days for absences. */
async function handCount(token: string, memberId: number, teamId: number) {
  // hours gets one entry for each day with a complete shift, so it can be shorter than attended.
  const count = { late: 0, early: 0, missing: 0, field: 0, absent: 0, attended: 0, hours: [] as number[] }
  for (let d = 1; d <= 31; d++) {
    const day = `2026-12-${String(d).padStart(2, '0')}`
    // Noon UTC read with getUTCDay gives the date's own weekday in any machine zone; 2026-12-05
    // gives 6, a Saturday.
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay()
    const rows = (
      await standIn<{ PersonalStatisticsOfDate: { personalAttendanceClockList: Row[] } }>(
        `/clock/PersonalStatisticsOfDate?merberId=${memberId}&teamId=${teamId}&workTime=${day}`,
        token,
      )
    ).PersonalStatisticsOfDate.personalAttendanceClockList
    const attended = rows.some((r) => r.onClock || r.offClock)
    // A day without a single clock-in is one absence, and only from Monday to Friday. The continue
    // keeps its empty shifts out of the missing count.
    if (!attended) {
      if (weekday !== 0 && weekday !== 6) count.absent++
      continue
    }
    count.attended++
    let hours = 0
    let worked = false
    for (const r of rows) {
      if (r.onClock && Number(r.onClockStatus) === 2) count.late++
      if (r.offClock && Number(r.offClockStatus) === 3) count.early++
      // Each shift can add two. A day of two shifts with only the first clock-on made adds 0 + 1
      // and then 1 + 1, so 3.
      count.missing += Number(!r.onClock) + Number(!r.offClock)
      // A clock-in counts as field work when it has both a time and a url; the on and off sides
      // are counted apart.
      count.field += Number(Boolean(r.onClock && r.onClockUrl)) + Number(Boolean(r.offClock && r.offClockUrl))
      if (r.onClock && r.offClock) {
        // Each shift is rounded to a tenth of an hour before the sum: 09:07 to 12:00 is 173
        // minutes, 2.88 hours, so 2.9. Adding the minutes first could give another total.
        hours += Math.round(((minutes(r.offClock) - minutes(r.onClock)) / 60) * 10) / 10
        worked = true
      }
    }
    // The second rounding removes the floating-point remainder of the sum. A day with clock-ins
    // but no complete shift stays out, so it does not pull the average down.
    if (worked) count.hours.push(Math.round(hours * 10) / 10)
  }
  // Days of 7.4, 7.5 and 7.5 hours give 22.4 / 3, kept as 7.47. At least one complete shift is
  // needed, as 0 / 0 would give NaN.
  const average = Math.round((count.hours.reduce((a, b) => a + b, 0) / count.hours.length) * 100) / 100
  return { ...count, average }
}

/** A finger drawn across the calendar, left to right: the month before. */
async function swipeBack(page: Page) {
  // Limited to the visible screen, because screens lower in the stack can have a swiper too.
  // boundingBox gives null when the element is not visible.
  const box = await page.locator('.ks-screen:visible [data-test="swiper"]').boundingBox()
  if (!box) throw new Error('nothing to swipe')
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const [from, to] = [box.x + 40, box.x + box.width - 40]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Eight even moves make it a drag and not a jump: in a box 390 wide the finger travels 310
  // pixels, 38.75 at a time.
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  // The protocol requires an empty list of points at touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('one member month on every screen', () => {
  test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true })

  test('王芳 finds her December the same on the calendar, the summary and the team month', async ({ page }) => {
    test.setTimeout(120_000)
    await resetStandIn(TODAY)
    await page.clock.install({ time: new Date(`${TODAY}T14:30:00+08:00`) })

    const workspace = await inTeamWorkspace(page, WANG.phone)
    await workspace.getByText('工作台', { exact: true }).click()
    await topScreen(page).locator('[data-test="tile-考勤统计"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench', STATISTICS_HOME])
    const token = await tokenIn(page)
    const me = (
      await standIn<{ data: Array<{ id: number; companyTeam: { id: number; teamNum: string } }> }>(
        '/authorityUser/selectAuthorityUserFindByUserId',
        token,
      )
    ).data.find((m) => m.companyTeam.teamNum === 'KS2024')!
    const want = await handCount(token, me.id, me.companyTeam.id)
    // The seeded month holds each kind, an absent day among them (one day, two shifts).
    expect(want.absent).toBeGreaterThan(0)
    // The product is above zero only when all three counts are, so no comparison of them below
    // passes on zero alone. Early leaving is not required of the seeded month.
    expect(want.late * want.missing * want.field).toBeGreaterThan(0)

    // 1. The calendar, swiped back to December.
    const stats = topScreen(page)
    await expect(stats.locator('[data-test="month"]')).toHaveText('2027年1月')
    // Swiping to another month selects its first day, so that date marks the request for December.
    const december = asked(page, 'PersonalStatisticsOfDate', (q) => q.get('workTime') === '2026-12-01')
    await swipeBack(page)
    await december
    await expect(stats.locator('[data-test="month"]')).toHaveText('2026年12月')
    // The calendar shows one decimal and the summary the stored value, so an average of 7.47 reads
    // 7.5 here and 7.47 there.
    await expect(stats.locator('[data-test="figure-平均工时"]')).toHaveText(`${want.average.toFixed(1)}平均工时`)
    await expect(stats.locator('[data-test="figure-迟到"]')).toHaveText(`${want.late}迟到`)
    await expect(stats.locator('[data-test="figure-缺卡"]')).toHaveText(`${want.missing}缺卡`)
    await expect(stats.locator('[data-test="figure-早退"]')).toHaveText(`${want.early}早退`)
    await expect(stats.locator('[data-test="figure-外勤"]')).toHaveText(`${want.field}外勤`)

    // 2. Its month summary.
    await stats.locator('[data-test="month-row"]').click()
    const summary = topScreen(page)
    await expect(summary.locator('[data-test="average"]')).toHaveText(`平均工时${want.average}小时`)
    // The caption is also passed to expect as its message, so a failure names the category.
    for (const [caption, shown] of [
      ['实际出勤天数', `${want.attended}天`],
      ['迟到', `${want.late}次`],
      ['早退', `${want.early}次`],
      ['旷工', `${want.absent}次`],
      ['缺卡', `${want.missing}次`],
      ['外勤', `${want.field}次`],
    ])
      await expect(summary.locator(`[data-test="category-${caption}"] [data-test="count"]`), caption).toHaveText(shown)
    await summary.locator('[data-test="back"]').click()

    // 3. The team's December: her count in each category's member list.
    await expect(topScreen(page).locator('[data-test="month"]')).toHaveText('2026年12月')
    await stats.locator('.van-dropdown-menu__item').click()
    await stats.locator('[data-test="choice-1"]').click()
    await stats.locator('[data-test="segment-3"]').click()
    // The month view opens on January, the browser's month, although the calendar was left on
    // December; hence one step left, and a check that matches December's start only.
    const monthAsked = asked(page, 'teamStatisticsOfWeekAndMonthSelect', (q) => q.get('startDate') === '2026-12-01')
    await stats.locator('[data-test="left"]').click()
    await monthAsked
    await expect(stats.locator('[data-test="caption"]')).toHaveText('2026.12')
    for (const [caption, times] of [
      ['迟到', want.late],
      ['早退', want.early],
      ['旷工', want.absent],
      ['缺卡', want.missing],
      ['外勤', want.field],
    ] as const) {
      await stats.locator(`[data-test="category-${caption}"]`).click()
      const list = topScreen(page)
      await expect(list.locator('[data-test="head"]')).toContainText(caption)
      // The row is found by her name, since the list can hold other members; only her own count is
      // compared.
      await expect(
        list.locator('[data-test="member-row"]', { hasText: WANG.name }).locator('[data-test="member-count"]'),
        caption,
      ).toHaveText(`${times}次`)
      await list.locator('[data-test="back"]').click()
      // Waits until the team's month is back on top, with its period kept, before the next
      // category is clicked.
      await expect(topScreen(page).locator('[data-test="caption"]')).toHaveText('2026.12')
    }
  })
})
