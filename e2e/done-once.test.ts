// A step that writes is done once: a double tap or a slow answer and a second tap, a lost
// answer and "again", a refusal and "again" never leave a second record on the server,
// and the screen shows what the server holds. Each road counts the stand-in's records.
import type { Page, Request } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, navigate, signInWithPassword, SEEDED_PASSWORD } from './support'
import { STAND_IN, inTeamWorkspace, openClockIn, resetStandIn, standIn, tokenIn } from './attendance-support'
import { cutConnection, dismissNetworkNotice } from './network-cut'

const C_PHONE = '13800138002' // a plain member of KS2024
const OUTSIDER = '13800138001' // in no team
const KS2025_OWNER = '13800138003'
const WORKBENCH = 'packageB/pages/workbench/workbench'
const HUB = 'packageB/pages/foundregulation/foundregulation'
const RULES = 'packageB/pages/regulation/regulation'
// 4 January 2027 is a Monday and no holiday.
const MONDAY = '2027-01-04'
/**
 * The position the browser reports in the clock-in tests; the screen must judge it to be in range
 * before a clock is tried.
 */
const OFFICE = { latitude: 31.2305, longitude: 121.4738 }

/**
 * Two ids that are easy to mix up: the outer one is the membership, the inner one the team.
 * Approval lists take the membership id, rule lists the team id, and clocks both.
 */
interface Membership {
  id: number
  companyTeam: { id: number; teamNum: string }
}

const membershipsOf = async (token: string) =>
  (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data

/**
 * Signs in by a direct request without touching the page, so a test can act as a second person, or
 * as the same person on another phone.
 */
async function loginToken(phone: string): Promise<string> {
  const response = await fetch(`${STAND_IN}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: '3', phone, pwd: SEEDED_PASSWORD }),
  })
  return ((await response.json()) as { token: string }).token
}

/**
 * Returns the body as it came. fetch doesn't reject on an error status, so callers compare the
 * code with 200 themselves before building on the result.
 */
async function post(path: string, token: string, body: unknown): Promise<{ code: number; msg?: string }> {
  const response = await fetch(STAND_IN + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', WXAuthorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { code: number; msg?: string }
}

/** Counts the requests the page sends to a path (not their preflights). */
function countSent(page: Page, path: string): Request[] {
  // The returned array keeps filling while the page lives, so it must be set up before the tap and
  // read at the end. A request is counted when it leaves, whether or not an answer comes back.
  const sent: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path) && r.method() !== 'OPTIONS') sent.push(r)
  })
  return sent
}

/** Holds each answer of `path` back a while: a slow server. */
async function slowAnswers(page: Page, path: string, ms: number) {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      // The delay sits before the request goes on, so the server sees it late too. It runs on the
      // test process's timer, which the page's installed clock doesn't affect. fallback then hands
      // the request to handlers registered earlier, where continue would bypass them.
      await new Promise((resolve) => setTimeout(resolve, ms))
      await route.fallback()
    },
  )
}

// ---------------------------------------------------------------------------
// Approval filings

const LEAVE_REASON = '回老家办理证件'

/**
 * Walks from the workspace to a completed leave form but doesn't submit it, so a test can first
 * slow, cut or count the request. The workbench stays beneath the form on the route stack, and
 * that is where a successful filing must return.
 */
async function leaveForm(page: Page) {
  const workspace = await inTeamWorkspace(page, C_PHONE)
  await workspace.getByText('工作台', { exact: true }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([WORKBENCH])
  await topScreen(page).locator('[data-test="tile-请假"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WORKBENCH, 'packageB/pages/application/application'])
  const form = topScreen(page)
  const picker = form.locator('[data-test="time-picker"]')
  await form.locator('[data-test="start-row"]').click()
  await picker.getByText('下一步').click()
  await picker.locator('.van-picker__confirm').click()
  await form.locator('[data-test="end-row"]').click()
  await picker.locator('.van-picker-column__item', { hasText: '19日' }).click()
  await picker.getByText('下一步').click()
  await picker.locator('.van-picker__confirm').click()
  // The length is worked out from the two picked times; waiting for it makes sure that the form
  // has taken both before it is handed over.
  await expect(form.locator('[data-test="length"]')).toHaveText('8.00小时')
  await form.locator('[data-test="reason"]').fill(LEAVE_REASON)
  await form.locator('[data-test="reason"]').blur()
  return form
}

async function leavesOf(token: string): Promise<Array<{ reason: string }>> {
  const c = (await membershipsOf(token)).find((m) => m.companyTeam.teamNum === 'KS2024')!
  // The list is asked for by membership id, not team id. Matching on the exact reason leaves the
  // filings made by this test, so a second record would show up as a second element.
  const rows = (await standIn<{ data: Array<{ reason: string }> }>(`/approval/approvalInfoSponsor?id=${c.id}&sorting=desc&type=2`, token))
    .data
  // The seed has leaves of its own.
  return rows.filter((r) => r.reason === LEAVE_REASON)
}

test.describe('a leave request', () => {
  test.beforeEach(async ({ page }) => {
    await resetStandIn()
    // Months count from zero, so this is 18 January 2027 at 09:00 in the runner's time zone. It
    // must be installed before the form opens, because the end date is picked as the 19th.
    await page.clock.install({ time: new Date(2027, 0, 18, 9, 0) })
  })

  test('a slow answer and a second tap past the tap pause file once and go back once, to the workbench', async ({ page }) => {
    const form = await leaveForm(page)
    // The second tap comes about 1200 ms after the first: later than the form's 1000 ms pause, but
    // some 1300 ms before the answer. What stops it must therefore be the request still under way,
    // not the pause.
    await slowAnswers(page, '/approval/leave/add', 2500)
    const sent = countSent(page, '/approval/leave/add')
    await form.locator('[data-test="submit"]').click()
    // Past the form's own 1000 ms pause, while the answer is still out.
    await page.waitForTimeout(1200)
    await form.locator('[data-test="submit"]').click()
    await expect(page.getByText('已发送请求')).toBeVisible()
    // Going back twice would leave a different stack, so this also covers the return being made
    // once.
    await expect.poll(() => stackRoutes(page)).toEqual([WORKBENCH])
    expect(sent).toHaveLength(1)
    expect((await leavesOf(await tokenIn(page))).map((r) => r.reason)).toEqual([LEAVE_REASON])
  })

  test('a lost answer finds the request the server holds and goes on as if it had come', async ({ page }) => {
    const form = await leaveForm(page)
    // With "after", the server handles the request and the answer is lost, so the leave exists
    // although the page sees a failure. The limit of one lets the form's later lookup through.
    const cut = await cutConnection(page, '/approval/leave/add', 'after', { times: 1 })
    await form.locator('[data-test="submit"]').click()
    await cut.ended
    // The form carries on from the request it finds, taking the client's notice with it.
    await expect.poll(() => stackRoutes(page)).toEqual([WORKBENCH])
    await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toBeHidden()
    await expect(page.getByText('请求发送失败')).toBeHidden()
    expect((await leavesOf(await tokenIn(page))).map((r) => r.reason)).toEqual([LEAVE_REASON])
  })

  test('cut before the server: nothing is held, and "提交" again files it once', async ({ page }) => {
    const form = await leaveForm(page)
    const cut = await cutConnection(page, '/approval/leave/add', 'before', { times: 1 })
    await form.locator('[data-test="submit"]').click()
    await cut.ended
    await dismissNetworkNotice(page)
    // Read before the second tap, to show that the cut request left nothing behind. With a record
    // already there, the single one at the end would prove nothing about the repeat.
    expect(await leavesOf(await tokenIn(page))).toEqual([])
    await expect(form.locator('[data-test="length"]')).toHaveText('8.00小时')
    // Moves the page's clock past the 1000 ms tap pause without a real wait; a tap inside the
    // pause could be ignored.
    await page.clock.runFor(1100)
    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([WORKBENCH])
    expect((await leavesOf(await tokenIn(page))).map((r) => r.reason)).toEqual([LEAVE_REASON])
  })
})

// ---------------------------------------------------------------------------
// A new attendance rule

interface Rule {
  id: number
  rulesName: string
  [field: string]: unknown
}

const rulesOf = async (token: string, teamId: number) =>
  (await standIn<{ data: Rule[] }>(`/system/rules/listBody?teamId=${teamId}&flag=true`, token)).data

/** KS2024's rule list, "创建规则", and a whole working copy written as the sub-editors would (the seeded rule's parts, a new name). */
async function newRuleHub(page: Page, name: string) {
  const workspace = await inTeamWorkspace(page)
  await workspace.getByText('工作台', { exact: true }).click()
  await topScreen(page).locator('[data-test="tile-考勤规则设定"]').click()
  await topScreen(page).locator('[data-test="new-rule"]').click()
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(HUB)
  const token = await tokenIn(page)
  const team = (await membershipsOf(token)).find((m) => m.companyTeam.teamNum === 'KS2024')!.companyTeam.id
  const [seeded] = await rulesOf(token, team)
  const limit = (seeded.attendanceLimitList as Array<Record<string, unknown>>)[0]
  // The ids are taken off the time segments so that the copies don't point at the seeded rule's
  // own. The late allowance and the monthly number come from the first limit entry, while the
  // draft wants them at its top level.
  const draft: Record<string, unknown> = {
    rulename: name,
    members: '',
    attendanceTimeList: (seeded.attendanceTimeList as Array<Record<string, unknown>>).map(({ id: _id, ...time }) => time),
    attendancePositionList: seeded.attendancePositionList,
    attendanceWifiList: seeded.attendanceWifiList,
    overtimeRule: seeded.overtimeRule,
    allowTime: limit.allowTime,
    monthNumber: limit.monthNumber,
    outsideRule: seeded.outsideRule,
    reissueCard: seeded.reissueCard,
  }
  // Each part is stored under its own key and wrapped as { v }, the form in which the app's
  // storage is read back. It has to be written before the reload below, since an open hub wouldn't
  // pick it up.
  await page.evaluate((values) => {
    for (const [key, v] of Object.entries(values)) localStorage.setItem(`kestrin:${key}`, JSON.stringify({ v }))
  }, draft)
  // The hub reads the working copy when it opens.
  await page.reload()
  const hub = topScreen(page)
  // Seeing the new name proves that the hub has loaded the draft; a save before that could send an
  // empty copy.
  await expect(hub.locator('[data-test="row-name"] .ks-rule-hub-value')).toHaveText(name)
  return { hub, token, team }
}

test.describe('a new attendance rule', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })
  test.beforeEach(() => resetStandIn())

  test('a double tap on "保存" makes one rule', async ({ page }) => {
    const { hub, token, team } = await newRuleHub(page, '早班')
    // Holding the request for 800 ms keeps the first save unanswered while the second tap of the
    // double tap arrives.
    await slowAnswers(page, '/system/rules/insertBody', 800)
    await hub.locator('[data-test="save"]').dblclick()
    await expect.poll(() => stackRoutes(page)).toEqual([RULES])
    // The seeded rule is still in the list, so the count goes by the new name.
    expect((await rulesOf(token, team)).filter((r) => r.rulesName === '早班')).toHaveLength(1)
  })

  test('a lost answer finds the rule made and closes the hub; nothing is saved twice', async ({ page }) => {
    const { hub, token, team } = await newRuleHub(page, '晚班')
    // The rule is already on the server when the answer is lost. The hub has to find it there and
    // close; sending it again would give two rules of this name.
    const cut = await cutConnection(page, '/system/rules/insertBody', 'after', { times: 1 })
    await hub.locator('[data-test="save"]').click()
    await cut.ended
    await expect.poll(() => stackRoutes(page)).toEqual([RULES])
    await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toBeHidden()
    expect((await rulesOf(token, team)).filter((r) => r.rulesName === '晚班')).toHaveLength(1)
  })
})

// ---------------------------------------------------------------------------
// Clock-in

interface ClockRow {
  onClock: string | null
  offClock: string | null
}

/**
 * Finds the membership for a team number and reads that member's clocks for the fixed Monday. The
 * membership is returned too, because clocking in and removal need its id. It fails outright if
 * the user isn't in the team.
 */
async function dayOf(token: string, teamNum = 'KS2024'): Promise<{ m: Membership; rows: ClockRow[] }> {
  const m = (await membershipsOf(token)).find((x) => x.companyTeam.teamNum === teamNum)!
  const rows = (await standIn<{ rows: ClockRow[] }>(`/clock/list?merberId=${m.id}&teamId=${m.companyTeam.id}&workTime=${MONDAY}`, token))
    .rows
  return { m, rows }
}

test.describe('clock-in', () => {
  test.use({ timezoneId: 'Asia/Shanghai', geolocation: OFFICE, permissions: ['geolocation'] })
  test.beforeEach(() => resetStandIn(MONDAY))

  test('a lost answer reads the day again: the face shows the clock the server holds', async ({ page }) => {
    // The explicit offset and the Shanghai time zone together make this 18:05 on the page wherever
    // the test runs, five minutes past the 18:00 in the hint.
    await page.clock.install({ time: new Date(`${MONDAY}T18:05:00+08:00`) })
    const clockIn = await openClockIn(page, C_PHONE)
    await expect(clockIn.locator('[data-test="range"]')).toHaveText('你已在打卡范围内')
    await expect(clockIn.locator('[data-test="hint"]')).toHaveText('请在18:00之后打卡')
    const cut = await cutConnection(page, '/clock', 'after', { times: 1 })
    await clockIn.locator('[data-test="clock-button"]').click()
    await cut.ended
    await dismissNetworkNotice(page)
    await expect(clockIn.locator('[data-test="hint"]')).toHaveText('今日打卡已打卡完成')
    // One row with the page's own time shows that the lost answer belonged to a stored clock and
    // that the recovery read the day instead of clocking again.
    expect((await dayOf(await tokenIn(page))).rows.map((r) => r.offClock)).toEqual(['18:05'])
  })

  test('a refusal reads the day again: an on-duty clock made on another phone shows', async ({ page }) => {
    await page.clock.install({ time: new Date(`${MONDAY}T08:50:00+08:00`) })
    // A new team comes with the standard rule for its creator, and no clocks yet.
    const outsider = await loginToken(OUTSIDER)
    // Made before the sign-in, so the new team is already there when the page loads the user's
    // memberships. This user has no other team, which makes it the current one.
    const made = await post('/team', outsider, {
      companyDeptList: [{ deptName: '我的团队' }],
      createAuthorityUser: { avatar: '', userId: '' },
      creatorName: '李新',
      creatorPhone: OUTSIDER,
      teamName: '新团队',
      teamNum: 'NEW2027',
    })
    expect(made.code).toBe(200)
    await signInWithPassword(page, OUTSIDER)
    await page.goto('/#/packageB/pages/mymessage/mymessage')
    await expect(topScreen(page).locator('.van-dropdown-menu__title')).toHaveText('新团队')
    await navigate(page, 'Wisdomclock/Wisdomclock')
    await topScreen(page).getByText('智能考勤').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/punchin/punchin')
    const clockIn = topScreen(page)
    await expect(clockIn.locator('[data-test="range"]')).toHaveText('你已在打卡范围内')
    await expect(clockIn.locator('[data-test="clock-label"]')).toHaveText('上班打卡')
    const { m } = await dayOf(outsider, 'NEW2027')
    const [rule] = (await standIn<{ data: Rule[] }>(`/system/rules/listBody?memberId=${m.id}&teamId=${m.companyTeam.id}`, outsider)).data
    // A clock belongs to one segment of the rule, so the segment's id is needed to clock in from
    // outside the page.
    const segment = (rule.attendanceTimeList as Array<{ id: number }>)[0]
    // Sent after the page has shown the on-duty label, so the screen is now out of date. The time
    // is 08:49 against the page's 08:50, which lets the last check tell whose clock was kept.
    const other = await post('/clock', outsider, {
      attendanceImeId: segment.id,
      teamId: m.companyTeam.id,
      merberId: m.id,
      onClock: '08:49',
      workTime: MONDAY,
      workOutside: 0,
    })
    expect(other.code).toBe(200)
    await clockIn.locator('[data-test="clock-button"]').click()
    await expect(page.getByText('上班已打卡，不能重复打卡')).toBeVisible()
    // The label moves on to off-duty although this page's own clock was refused, which it can know
    // just by reading the day again.
    await expect(clockIn.locator('[data-test="clock-label"]')).toHaveText('下班打卡')
    expect((await dayOf(outsider, 'NEW2027')).rows.map((r) => r.onClock)).toEqual(['08:49'])
  })

  test('a member removed from the team is told so, and led back to the workspace', async ({ page }) => {
    await openClockIn(page, C_PHONE)
    const token = await tokenIn(page)
    // Read before the removal, as the lookup finds nothing afterwards.
    const { m } = await dayOf(token)
    // Removed on another phone; this one still holds the membership in storage.
    await standIn(`/authorityUser/remove?ids=${m.id}`, token)
    // The clock-in screen opened afresh, with the membership from storage.
    await page.reload()
    const clockIn = topScreen(page)
    await expect(clockIn.locator('[data-test="out-of-team"]')).toContainText('你已不在该团队，无法打卡')
    // The button must be gone from the screen, not merely disabled or covered.
    await expect(clockIn.locator('[data-test="clock-button"]')).toHaveCount(0)
    await clockIn.locator('[data-test="back-to-team"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/mymessage/mymessage'])
    expect((await membershipsOf(token)).filter((x) => x.companyTeam.teamNum === 'KS2024')).toEqual([])
  })
})

// ---------------------------------------------------------------------------
// Membership, withdrawal, join request

test.describe('one tap, one record', () => {
  test.beforeEach(() => resetStandIn())

  test('a double tap on the membership pay button opens one purchase and one cashier', async ({ page }) => {
    await signInWithPassword(page)
    await topScreen(page).locator('[data-test="tab"]', { hasText: '我的' }).click()
    const mine = topScreen(page)
    const purchases = countSent(page, '/vip/record/add')
    await mine.locator('[data-test="open-vip"]').click()
    const vip = page.locator('[data-test="vip-sheet"]')
    await expect(vip.locator('[data-test="plan"]')).toHaveCount(3)
    await slowAnswers(page, '/vip/record/add', 600)
    await vip.locator('[data-test="pay"]').dblclick()
    // The loading state shows while the delayed purchase is out, so the double tap fell within the
    // wait it is meant to test.
    await expect(vip.locator('[data-test="pay"]')).toHaveClass(/van-button--loading/)
    const cashier = page.locator('[data-test="cashier"]')
    await expect(cashier).toHaveCount(1)
    await cashier.locator('[data-test="cashier-pay"]').click()
    await expect(topScreen(page).locator('[data-test="success-notice"]')).toContainText('会员开通成功')
    // Counted after the payment has gone through, so a second purchase sent late would still be
    // seen. The server's own list is then checked for the same single record.
    expect(purchases).toHaveLength(1)
    const records = await standIn<{ rows: unknown[] }>('/vip/record/openRecord?pageNum=1&pageSize=10', await tokenIn(page))
    expect(records.rows).toHaveLength(1)
  })

  test('a withdrawal that succeeded takes no tap while its toast shows', async ({ page }) => {
    await signInWithPassword(page)
    const token = await tokenIn(page)
    // The payout account is stored before the withdrawal screen opens, because the screen shows
    // the account it loads on entry.
    expect(
      (await post('/wallet/saveOrUpdateAlipayInfo', token, { uname: '王小明', alipayAccount: 'wang@example.com', idCard: '' })).code,
    ).toBe(200)
    await navigate(page, 'quotientspaceMine/WithdrawandRebate/Withwandapplication?userAmount=68.5')
    const withdrawal = topScreen(page)
    await expect(withdrawal.locator('[data-test="account-alipay"]')).toHaveText('wang@example.com')
    const sent = countSent(page, '/wallet/initiateWithDrawal')
    await withdrawal.locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast', { hasText: '已成功请求提现20元' })).toBeVisible()
    // Tapped while the success toast is still up. If the tap got through, the server would answer
    // that the day's withdrawals are used up, the toast that the next check rules out.
    await withdrawal.locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast', { hasText: '今日可提现次数已使用' })).toBeHidden()
    // Waits until the screen has left the stack, so the counts below also cover whatever the
    // second tap might have set off in the meantime.
    await expect
      .poll(() => stackRoutes(page).then((r) => r.includes('pages/quotientspaceMine/WithdrawandRebate/Withwandapplication')))
      .toBe(false)
    expect(sent).toHaveLength(1)
    const ledger = await standIn<{ rows: unknown[] }>('/wallet/userWithdrawalDetalis?pageNum=1&pageSize=12', token)
    expect(ledger.rows).toHaveLength(1)
  })

  test('a double tap on "同意" admits once and says "已同意"', async ({ page }) => {
    const outsider = await loginToken(OUTSIDER)
    const owner = await loginToken(KS2025_OWNER)
    const team = (await membershipsOf(owner)).find((m) => m.companyTeam.teamNum === 'KS2025')!.companyTeam.id
    // The join request is filed directly as the outsider, so the page can be signed in as the
    // owner from the start.
    expect(
      (await post('/authorityUser/userApproval/insertUserApproval', outsider, { teamId: team, userName: '李新', phone: OUTSIDER })).code,
    ).toBe(200)
    await signInWithPassword(page, KS2025_OWNER)
    await page.goto('/#/packageB/pages/mymessage/mymessage')
    await topScreen(page).locator('.van-cell', { hasText: '加入申请' }).click()
    const requests = topScreen(page)
    await expect(requests.locator('[data-test="request"]', { hasText: '李新' })).toBeVisible()
    await slowAnswers(page, '/authorityUser/updateUserApproval', 600)
    await requests.getByRole('button', { name: '同意' }).dblclick()
    await expect(page.getByText('已同意')).toBeVisible()
    // This is the notice for a request that was already handled, so seeing it would mean that the
    // second tap had reached the server.
    await expect(page.getByText('该申请已处理')).toBeHidden()
    await expect(requests.getByText('已处理完所有申请~')).toBeVisible()
    // The outsider began in no team, so the full list must hold this one team once; being admitted
    // twice would show it twice.
    expect((await membershipsOf(outsider)).map((m) => m.companyTeam.teamNum)).toEqual(['KS2025'])
  })
})
