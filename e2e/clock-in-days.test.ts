import { test, expect } from './support'
import { asked, openClockIn, resetStandIn, standIn, tokenIn } from './attendance-support'

// Two days of clocking that the single-shift road does not meet: 王芳's day of two shifts
// under "早晚两班" (09:00–12:00 and 13:30–18:00), and C's screen left open over midnight.
const WANG_PHONE = '13800138006'
const C_PHONE = '13800138002'
const OFFICE = { latitude: 31.2305, longitude: 121.4738 }
// 4 January 2027 is a Monday, 8 January a Friday and 9 January a Saturday; none is a holiday.
const MONDAY = '2027-01-04'
const FRIDAY = '2027-01-08'
const SATURDAY = '2027-01-09'

interface Membership {
  id: number
  companyTeam: { id: number; teamNum: string }
}

interface ClockRow {
  onClock: string | null
  offClock: string | null
  onClockStatus: number | null
  offClockStatus: number | null
}

async function clocksOf(token: string, day: string): Promise<ClockRow[]> {
  const m = (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data.find(
    (x) => x.companyTeam.teamNum === 'KS2024',
  )!
  return (await standIn<{ rows: ClockRow[] }>(`/clock/list?merberId=${m.id}&teamId=${m.companyTeam.id}&workTime=${day}`, token)).rows
}

const at = (day: string, time: string) => new Date(`${day}T${time}:00+08:00`)

test.describe('clock-in over a day of two shifts and over midnight', () => {
  test.use({ timezoneId: 'Asia/Shanghai', geolocation: OFFICE, permissions: ['geolocation'] })

  test("王芳 clocks off the morning at noon, on for the afternoon at 12:40, and is told the afternoon's on-duty clock stands", async ({
    page,
  }) => {
    test.setTimeout(90_000)
    // The seed leaves her today unclocked: she clocks on for the morning at 08:54.
    await resetStandIn(MONDAY)
    await page.clock.install({ time: at(MONDAY, '08:54') })
    const screen = await openClockIn(page, WANG_PHONE)
    const hint = screen.locator('[data-test="hint"]')
    const label = screen.locator('[data-test="clock-label"]')
    const button = screen.locator('[data-test="clock-button"]')
    await expect(screen.locator('[data-test="range"]')).toHaveText('你已在打卡范围内')
    await expect(hint).toHaveText('请在09:00之前打卡')
    await button.click()
    await expect(screen.locator('[data-test="result-title"]')).toHaveText('上班打卡成功')
    await page.clock.setSystemTime(at(MONDAY, '12:00'))
    await screen.locator('[data-test="return"]').click()

    // 1. 12:00: the morning's off-duty clock, not the afternoon's on-duty one.
    await expect(hint).toHaveText('请在12:00之后打卡')
    await expect(label).toHaveText('下班打卡')
    await button.click()
    await expect(screen.locator('[data-test="result-title"]')).toHaveText('下班打卡成功')
    await expect(screen.locator('[data-test="result-time"]')).toHaveText('12:00')
    const token = await tokenIn(page)
    expect((await clocksOf(token, MONDAY)).map((r) => [r.onClock, r.offClock])).toEqual([['08:54', '12:00']])

    // 2. 12:40: the afternoon's on-duty clock, on time.
    await page.clock.setSystemTime(at(MONDAY, '12:40'))
    await screen.locator('[data-test="return"]').click()
    await expect(hint).toHaveText('请在13:30之前打卡')
    await expect(label).toHaveText('上班打卡')
    await button.click()
    await expect(screen.locator('[data-test="result-title"]')).toHaveText('上班打卡成功')
    expect((await clocksOf(token, MONDAY)).map((r) => [r.onClock, r.offClock, r.onClockStatus])).toEqual([
      ['08:54', '12:00', 1],
      ['12:40', null, 1],
    ])

    // 3. 12:55: nothing to clock before the afternoon ends, and the screen says so.
    await page.clock.setSystemTime(at(MONDAY, '12:55'))
    await screen.locator('[data-test="return"]').click()
    await expect(hint).toHaveText('请在18:00之后打卡')
    await expect(label).toHaveText('下班打卡')
    await button.click()
    await expect(page.locator('.van-toast').getByText('已打过上班卡，请在18:00之后打下班卡')).toBeVisible()
    expect((await clocksOf(token, MONDAY)).map((r) => r.onClock)).toEqual(['08:54', '12:40'])
  })

  test('C opens the screen on Friday at 23:50 and presses after midnight: Saturday is shown first, then clocked as on time', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    // The stand-in is already on Saturday, a day the rule does not clock.
    await resetStandIn(SATURDAY)
    await page.clock.install({ time: at(FRIDAY, '23:50') })
    const fridayAsked = asked(page, '/clock/list', (q) => q.get('workTime') === FRIDAY)
    const screen = await openClockIn(page, C_PHONE)
    await fridayAsked
    await expect(screen.locator('[data-test="range"]')).toHaveText('你已在打卡范围内')
    await expect(screen.locator('[data-test="hint"]')).not.toHaveText('今天休息')

    // 1. 00:10: the press brings Saturday's state, and sends no clock.
    await page.clock.setSystemTime(at(SATURDAY, '00:10'))
    const saturdayAsked = asked(page, '/clock/isNeedAttendanceClock', (q) => q.get('workTime') === SATURDAY)
    const clocks: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/clock') clocks.push(r.postData() ?? '')
    })
    await screen.locator('[data-test="clock-button"]').click()
    await saturdayAsked
    await expect(page.locator('.van-toast').getByText('已是新的一天，请重新打卡')).toBeVisible()
    await expect(screen.locator('[data-test="hint"]')).toHaveText('今天休息')
    await expect(screen.locator('[data-test="clock-label"]')).toHaveText('上班打卡')
    expect(clocks).toEqual([])

    // 2. The next press clocks on for Saturday, on time.
    await page.clock.runFor(3500)
    await screen.locator('[data-test="clock-button"]').click()
    await expect(screen.locator('[data-test="result-title"]')).toHaveText('上班打卡成功')
    expect(clocks.map((body) => JSON.parse(body).workTime)).toEqual([SATURDAY])
    const token = await tokenIn(page)
    expect((await clocksOf(token, SATURDAY)).map((r) => [r.onClock, r.onClockStatus])).toEqual([['00:10', 1]])
  })
})
