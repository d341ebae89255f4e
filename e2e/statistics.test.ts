import type { Page } from '@playwright/test'
import { test, expect, topScreen } from './support'
import { asked, openStatistics, resetStandIn, standIn, tokenIn } from './attendance-support'

// The seeded super administrator A of KS2024 reads the attendance statistics of a seeded
// working day at ten o'clock: the stand-in's "today" is set to the browser's day, so its
// seeded month runs from 1 December 2026 up to that Wednesday.
const TODAY = '2027-01-20'
const AMPERSAND_NAME = '陈&小#明'

interface Membership {
  id: number
  companyTeam: { id: number; teamNum: string }
}

/** A finger drawn across an element, left to right (the month before) or right to left. */
async function swipe(page: Page, selector: string, toTheRight: boolean) {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const [from, to] = toTheRight ? [box.x + 40, box.x + box.width - 40] : [box.x + box.width - 40, box.x + 40]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The colour of the gauge's ring at a share (0 left end, 1 right end) of the half ring. */
function ringColour(page: Page, share: number) {
  return page.evaluate((s) => {
    const canvas = document.querySelector('.ks-screen:not([hidden]) canvas#runCanvas, canvas#runCanvas') as HTMLCanvasElement
    const scale = canvas.width / canvas.clientWidth
    const angle = Math.PI + Math.PI * s
    const x = Math.round((100 + 92 * Math.cos(angle)) * scale)
    const y = Math.round((100 + 92 * Math.sin(angle)) * scale)
    const [r, g, b] = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data
    return `${r},${g},${b}`
  }, share)
}

test.describe('attendance statistics', () => {
  test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true })

  test.beforeEach(async () => {
    await resetStandIn(TODAY)
  })

  test('A reads the own month, a late day and the month before, then the team day, week and month', async ({ page }) => {
    test.setTimeout(120_000)
    await page.clock.install({ time: new Date(`${TODAY}T10:00:00+08:00`) })

    // 1. KS2024 made current in the workspace, the workbench's "考勤统计": today chosen, days dotted.
    await openStatistics(page)
    const stats = topScreen(page)
    await expect(stats.locator('.van-dropdown-menu__title')).toHaveText('个人统计')
    await expect(stats.locator('[data-test="month"]')).toHaveText('2027年1月')
    const january = stats.locator('[data-test="slot-1"]')
    await expect(january.locator('.is-chosen')).toHaveText('20')
    await expect(stats.locator('[data-test="clock-card"]')).toHaveCount(1)
    await expect(stats.locator('[data-test="box-on"] [data-test="clock-time"]')).toHaveText('上班 08:54')
    await expect(stats.getByText('下班 未打卡')).toHaveCount(0)

    const token = await tokenIn(page)
    const a = (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data.find(
      (m) => m.companyTeam.teamNum === 'KS2024',
    )!
    const month = (
      await standIn<{ PersonalStatisticsOfDate: { personalStatisticsOfMonth: Record<string, string[]> } }>(
        `/clock/PersonalStatisticsOfDate?merberId=${a.id}&teamId=${a.companyTeam.id}&workTime=${TODAY}`,
        token,
      )
    ).PersonalStatisticsOfDate.personalStatisticsOfMonth
    const dotted = new Set([...month.normalList, ...month.lateCollect, ...month.lackCollect].map((d) => Number(d.slice(8))))
    for (const d of dotted) await expect(january.locator(`[data-test="day-${d}"] [data-test="dot"]`)).toHaveCount(1)
    await expect(january.locator('[data-test="day-16"] [data-test="dot"]')).toHaveCount(0)

    // 2. A late day: its badge and the make-up link; the stand-in was asked for that day.
    const late = Number(month.lateCollect[0].slice(8))
    const lateAsked = asked(page, 'PersonalStatisticsOfDate', (q) => q.get('workTime') === `2027-01-${late}`)
    await january.locator(`[data-test="day-${late}"]`).click()
    await lateAsked
    await expect(stats.locator('[data-test="box-on"] [data-test="badge"]')).toHaveText('迟到')
    await expect(stats.locator('[data-test="box-on"] [data-test="make-up"]')).toHaveText('申请补卡')

    // 3. A swipe back to December: day 1 chosen, its first asked for.
    const decemberAsked = asked(page, 'PersonalStatisticsOfDate', (q) => q.get('workTime') === '2026-12-01')
    await swipe(page, '.ks-screen:visible [data-test="swiper"]', true)
    await decemberAsked
    await expect(stats.locator('[data-test="month"]')).toHaveText('2026年12月')
    await expect(stats.locator('[data-test="slot-0"] .is-chosen')).toHaveText('1')

    // 4. The team's day: after the count-up the ring is blue over 4 of 5, grey beyond.
    const dayAsked = asked(page, '/clock/staticsDate', (q) => q.get('workTime') === TODAY)
    await stats.locator('.van-dropdown-menu__item').click()
    await stats.locator('[data-test="choice-1"]').click()
    await dayAsked
    await expect(stats.locator('.van-dropdown-menu__title')).toHaveText('团队统计')
    await expect(stats.locator('[data-test="day"]')).toHaveText(TODAY)
    // 王芳 has not clocked on yet today.
    await expect(stats.locator('[data-test="group-row"]')).toHaveText(['标准班次2/20小时', '早晚两班1/30小时'])
    await page.clock.runFor(500)
    await expect.poll(() => ringColour(page, 0.4)).toBe('2,127,255')
    await expect.poll(() => ringColour(page, 0.9)).toBe('238,238,238')

    // 5. The week: its caption and counts; the field row lists the "&" member intact, and back.
    const weekAsked = asked(
      page,
      'teamStatisticsOfWeekAndMonthSelect',
      (q) => q.get('startDate') === '2027-01-18' && q.get('endDate') === '2027-01-24',
    )
    await stats.locator('[data-test="segment-2"]').click()
    await weekAsked
    await expect(stats.locator('[data-test="caption"]')).toHaveText('2027.01.18-2027.01.24')
    await expect(stats.locator('[data-test="category-外勤"]')).toHaveText('外勤2人')
    // The "&" member was absent on Monday and has the morning's on-duty clock made up: the
    // day's other three clock-ins stand as missing.
    await expect(stats.locator('[data-test="category-缺卡"]')).toHaveText('缺卡1人')
    await stats.locator('[data-test="category-外勤"]').click()
    const list = topScreen(page)
    await expect(list.locator('[data-test="head"]')).toHaveText('2027.01.18-2027.01.24 外勤 2人')
    await expect(list.locator('[data-test="member-name"]')).toHaveText(['王芳', AMPERSAND_NAME])
    await list.locator('[data-test="back"]').click()
    await expect(topScreen(page).locator('[data-test="caption"]')).toHaveText('2027.01.18-2027.01.24')

    // 6. The month, then left and right: each caption the period the stand-in was asked for.
    for (const [control, caption, start, end] of [
      ['segment-3', '2027.01', '2027-01-01', '2027-01-31'],
      ['left', '2026.12', '2026-12-01', '2026-12-31'],
      ['right', '2027.01', '2027-01-01', '2027-01-31'],
    ] as const) {
      const periodAsked = asked(page, 'teamStatisticsOfWeekAndMonthSelect', (q) => q.get('startDate') === start && q.get('endDate') === end)
      await stats.locator(`[data-test="${control}"]`).click()
      await periodAsked
      await expect(stats.locator('[data-test="caption"]')).toHaveText(caption)
    }

    // 7. The week again, then back to the own calendar: it asks again for the day it shows,
    // the 1st of December it was swiped to, not the week's Monday.
    await stats.locator('[data-test="segment-2"]').click()
    await expect(stats.locator('[data-test="caption"]')).toHaveText('2027.01.18-2027.01.24')
    const ownAsked = page.waitForRequest((r) => r.url().includes('PersonalStatisticsOfDate'))
    await stats.locator('.van-dropdown-menu__item').click()
    await stats.locator('[data-test="choice-2"]').click()
    expect(new URL((await ownAsked).url()).searchParams.get('workTime')).toBe('2026-12-01')
    await expect(stats.locator('[data-test="month"]')).toHaveText('2026年12月')
    await expect(stats.locator('[data-test="slot-0"] .is-chosen')).toHaveText('1')
  })
})
