/*
 * Builds one rule on screen, from an empty hub to the request that saves it. Each sub-editor is
 * opened from a hub row, given a value and left again, and the values gather in the app until step
 * 6 compares the whole request body with them. A choice made in an early step therefore shows up
 * again at the end, and changing one means changing the expected body too. The route checks
 * between the steps are also waits: they hold the test until the next screen is on top, which is
 * when topScreen can be asked for it.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, globalField } from './support'
import { STAND_IN, inTeamWorkspace, resetStandIn, standIn, tokenIn } from './attendance-support'

// The super administrator A of KS2024 builds a new rule from nothing through every
// sub-editor of the rule editor, and saves it.
const OFFICE = { latitude: 31.2304, longitude: 121.4737 }
const LAB_WIFI = { SSID: 'Kestrin-Lab', BSSID: '3c:84:6a:10:22:f1' }
const HUB = 'packageB/pages/foundregulation/foundregulation'

/**
 * Polls because a tap returns before the navigation has finished. The last route alone is
 * compared, so whatever lies beneath doesn't matter; an empty stack gives undefined and the
 * polling goes on.
 */
const atTop = (page: Page, route: string) => expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)

/** Picks an option of an open picker column by its text and confirms the picker. */
async function pickOption(page: Page, column: number, text: string) {
  // Narrowed to the visible popup, as other pickers may be in the page while closed. This function
  // stops at choosing the option; the callers follow it with confirmPicker, without which the
  // choice isn't applied.
  const picker = page.locator('.van-popup:visible .van-picker')
  // The anchors demand the whole text: a plain "2次" would also match "12次". The text goes into the
  // pattern unescaped, so it must hold no special characters. The click is dispatched straight to
  // the element, which skips the visibility and position checks that an option outside the wheel's
  // window could fail.
  await picker
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .dispatchEvent('click')
}

async function confirmPicker(page: Page) {
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

test.describe('rule editor: a new rule from nothing', () => {
  test.use({ timezoneId: 'Asia/Shanghai', geolocation: OFFICE, permissions: ['geolocation'] })

  test.beforeEach(async () => {
    // The test adds a rule, so it starts from the seed and not from what an earlier run left.
    await resetStandIn()
  })

  test('A sets members, name, times, a position, a Wi-Fi point, overtime and more settings, and saves', async ({ page }) => {
    test.setTimeout(120_000)

    // 1. The workbench's rule list, "创建规则": nothing set, and the save names the first gap.
    const workspace = await inTeamWorkspace(page)
    await workspace.locator('[data-test="tab-workbench"]').click()
    await topScreen(page).locator('[data-test="tile-考勤规则设定"]').click()
    await topScreen(page).locator('[data-test="new-rule"]').click()
    await atTop(page, HUB)
    // Asked for again after returning from a sub-editor, so that later checks look at the hub now
    // on top.
    let hub = topScreen(page)
    for (const row of ['members', 'name', 'times', 'positions', 'wifi', 'overtime'])
      await expect(hub.locator(`[data-test="row-${row}"] .ks-rule-hub-value`)).toHaveText('未设置')
    // This row starts out blank instead of showing 未设置, so it can't join the loop above.
    await expect(hub.locator('[data-test="row-more"] .ks-rule-hub-value')).toHaveText('')
    await hub.locator('[data-test="save"]').click()
    // The members row is just as unset at this point, yet the message is about the name.
    await expect(page.getByText('未设置规则名字')).toBeVisible()

    // 2. Everybody under the rule; a name; Monday to Friday until 18:00.
    await hub.locator('[data-test="row-members"]').click()
    await atTop(page, 'packageB/pages/Attendance/Attendance')
    const members = topScreen(page)
    // Waits for the departments to load, so that choosing all has members to act on.
    await expect(members.locator('[data-test^="dept-"]').first()).toBeVisible()
    await members.locator('[data-test="all"]').click()
    await expect(members.locator('[data-test="count"]')).not.toHaveText('0')
    const total = Number(await members.locator('[data-test="count"]').textContent())
    await members.locator('[data-test="confirm"]').click()
    // The whole stack is compared here, so a sub-editor left open above or below the hub would
    // fail.
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])
    hub = topScreen(page)
    await expect(hub.locator('[data-test="row-members"] .ks-rule-hub-value')).toHaveText('已设置')

    await hub.locator('[data-test="row-name"]').click()
    await atTop(page, 'packageB/pages/rulename/rulename')
    await topScreen(page).locator('[data-test="name"] input').fill('晚班规则')
    await topScreen(page).locator('[data-test="save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])
    hub = topScreen(page)
    await expect(hub.locator('[data-test="row-name"] .ks-rule-hub-value')).toHaveText('晚班规则')

    await hub.locator('[data-test="row-times"]').click()
    await atTop(page, 'packageB/pages/Clocktime/Clocktime')
    await topScreen(page).locator('[data-test="add"]').click()
    await atTop(page, 'packageB/pages/Addpunchtime/Addpunchtime')
    const form = topScreen(page)
    // Days 1 to 5 come back as 周一 to 周五 in the list and as clockDay "1,2,3,4,5" in the request.
    for (const day of [1, 2, 3, 4, 5]) await form.locator(`[data-test="day-${day}"]`).click()
    // The off-duty end is the one time that gets set. The 09:00 start is the form's own, and
    // choosing just the hour column leaves the minutes at 00, which gives 18:00.
    await form.locator('[data-test="segment-1"] [data-test="out"]').click()
    await pickOption(page, 0, '18')
    await confirmPicker(page)
    await expect(form.locator('[data-test="segment-1"] [data-test="out"]')).toContainText('18:00')
    await form.locator('[data-test="confirm"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/Clocktime/Clocktime'])
    await expect(topScreen(page).locator('[data-test="group"]')).toContainText('周一,周二,周三,周四,周五')
    await expect(topScreen(page).locator('[data-test="times"]')).toHaveText('09:00-18:00')
    // The stack held Clocktime alone, without the hub beneath it, so going back has to open the
    // hub anew with the values kept so far.
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])

    // 3. A position where the browser is, its radius set to 600 m on the map.
    await topScreen(page).locator('[data-test="row-positions"]').click()
    await atTop(page, 'packageB/pages/Addpunchinposition/Addpunchinposition')
    await topScreen(page).locator('[data-test="add"]').click()
    await atTop(page, 'packageB/pages/SelectAddress/SelectAddress')
    const mapScreen = topScreen(page)
    // The radius starts at 1500米 with a marker on the map but no circle; the circle is expected
    // once the radius has been changed.
    await expect(mapScreen.locator('[data-test="radius"]')).toHaveText('1500米')
    await expect(mapScreen.locator('.leaflet-marker-icon')).toHaveCount(1)
    await expect(mapScreen.locator('.leaflet-tile-loaded').first()).toBeVisible()
    await expect(mapScreen.locator('path.leaflet-interactive')).toHaveCount(0)
    // Waited for before leaving, because the place's name and address are saved with the position.
    await expect(mapScreen.locator('[data-test="place"]')).toContainText('极光科技大厦')
    const slider = mapScreen.locator('[data-test="slider"]')
    const box = await slider.boundingBox()
    // boundingBox gives null for an element that isn't visible, and the click below needs real
    // coordinates.
    if (!box) throw new Error('the slider is not laid out')
    // A fifth of the way along the track reads 600米, which fits a scale from 0 to 3000. Clicking
    // at half the height keeps the point on the slider.
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2)
    await expect(mapScreen.locator('[data-test="radius"]')).toHaveText('600米')
    await expect(mapScreen.locator('path.leaflet-interactive')).toHaveCount(1)
    await expect(mapScreen.locator('path.leaflet-interactive')).toHaveAttribute('stroke-width', '2')
    await mapScreen.locator('[data-test="done"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/Addpunchinposition/Addpunchinposition'])
    const positions = topScreen(page)
    await expect(positions.locator('[data-test="site"]')).toHaveText('极光科技大厦')
    await expect(positions.locator('[data-test="scope"]')).toHaveText('600米')
    await positions.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])
    await expect(topScreen(page).locator('[data-test="row-positions"] .ks-rule-hub-value')).toContainText('极光科技大厦')

    // 4. The phone on the lab's network: the pick screen offers it first.
    await fetch(`${STAND_IN}/__dev/wifi`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(LAB_WIFI),
    })
    // Opened after the network has been set, since the pick screen is expected to offer the
    // connected one, and here nothing else.
    await topScreen(page).locator('[data-test="row-wifi"]').click()
    await atTop(page, 'packageB/pages/Addpunchinwifi/Addpunchinwifi')
    await topScreen(page).locator('[data-test="add"]').click()
    await atTop(page, 'packageB/pages/Addpunchinwifitem/Addpunchinwifitem')
    const pick = topScreen(page)
    await expect(pick.locator('[data-test="wifi"]')).toHaveCount(1)
    await expect(pick.locator('[data-test="wifi"]').first()).toContainText('当前连接wifi')
    await expect(pick.locator('[data-test="bssid"]')).toHaveText(LAB_WIFI.BSSID)
    await pick.locator('[data-test="confirm"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/Addpunchinwifi/Addpunchinwifi'])
    await expect(topScreen(page).locator('[data-test="name"]')).toHaveText(LAB_WIFI.SSID)
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])
    await expect(topScreen(page).locator('[data-test="row-wifi"] .ks-rule-hub-value')).toHaveText(LAB_WIFI.SSID)

    // 5. Overtime by the clocks; field clock-in allowed; make-up within three days, twelve a month.
    await topScreen(page).locator('[data-test="row-overtime"]').click()
    await atTop(page, 'packageB/pages/overtimerules/overtimerules')
    // The option's number is what gets saved: choice-2 here becomes overtimeRule 2, and choice-1
    // on the field clock-in screen becomes outsideRule 1.
    await topScreen(page).locator('[data-test="choice-2"]').click()
    await expect(topScreen(page).locator('[data-test="choice-2"] [data-test="tick"]')).toBeVisible()
    // There is no confirm step on this screen; the tick is waited for, and going back keeps the
    // choice.
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])
    await expect(topScreen(page).locator('[data-test="row-overtime"] .ks-rule-hub-value')).toHaveText('以打卡时间为准')

    await topScreen(page).locator('[data-test="row-more"]').click()
    await atTop(page, 'packageB/pages/MoreSettings/MoreSettings')
    await topScreen(page).locator('[data-test="row-field"]').click()
    await atTop(page, 'packageB/pages/Addfieldclock/Addfieldclock')
    await topScreen(page).locator('[data-test="choice-1"]').click()
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/MoreSettings/MoreSettings'])
    const more = topScreen(page)
    await expect(more.locator('[data-test="row-field"]')).toContainText('允许范围外打卡，记录考勤为正常')
    // The row is absent until the make-up switch is tapped, so its absence is checked before the
    // tap.
    await expect(more.locator('[data-test="row-allow"]')).toHaveCount(0)
    await more.locator('[data-test="reissue"]').click()
    await more.locator('[data-test="row-allow"]').click()
    // The picker's words turn into numbers in the request: 三天 becomes allowTime 3, and 12次 becomes
    // monthNumber 12.
    await pickOption(page, 0, '三天')
    await confirmPicker(page)
    await expect(more.locator('[data-test="row-allow"]')).toContainText('三天')
    await more.locator('[data-test="row-count"]').click()
    await pickOption(page, 0, '12次')
    await confirmPicker(page)
    await expect(more.locator('[data-test="row-count"]')).toContainText('12次')
    await more.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HUB])

    // 6. The save sends exactly what was set, and the list shows the new rule.
    const token = await tokenIn(page)
    // The team is read from the app's own state, so the member query and the expected teamId
    // follow the team that is open.
    const current = ((await globalField(page, 'userInfo')) as { item: { companyTeam: { id: number } } }).item.companyTeam.id
    const everybody = await standIn<{ data: Record<string, { authorityUsers: Array<{ id: number }> }> }>(
      `/authorityUser/authorityUser/selectRulesMember?teamId=${current}&rulesId=`,
      token,
    )
    // The groups are flattened in the order they arrive. That order matters, as the saved members
    // are one comma-joined string and are compared as such.
    const ids = Object.values(everybody.data).flatMap((g) => g.authorityUsers.map((m) => m.id))
    expect(ids).toHaveLength(total)
    // Registered before the tap; a request sent at once would otherwise be missed.
    const insert = page.waitForRequest((r: Request) => r.url().endsWith('/system/rules/insertBody'))
    await topScreen(page).locator('[data-test="save"]').click()
    const sent = (await insert).postDataJSON() as Record<string, unknown>
    // The comparison covers the whole body, so a missing field or an additional one fails as much
    // as a wrong value. The special-days entry goes along with empty lists although no step
    // touches it.
    expect(sent).toEqual({
      attendanceLimitList: [{ allowTime: 3, monthNumber: 12 }],
      attendanceTimeList: [{ id: null, clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00', rest: 0 }],
      attendancePositionList: [
        { address: '上海市黄浦区人民大道200号', site: '极光科技大厦', latitude: OFFICE.latitude, longitude: OFFICE.longitude, scope: 600 },
      ],
      attendanceWifiList: [{ wifiName: LAB_WIFI.SSID, bssid: LAB_WIFI.BSSID }],
      members: ids.join(','),
      outsideRule: 1,
      overtimeRule: 2,
      reissueCard: 1,
      rulesName: '晚班规则',
      spcialBodyList: [{ skipSpcial: '', spcialMustclockList: [], spcialNoclockList: [] }],
      teamId: current,
    })
    // Saving leaves the hub and ends on the rule list as the sole screen.
    await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/regulation/regulation'])
    await expect(topScreen(page).locator('[data-test="rule-row"]', { hasText: '晚班规则' })).toBeVisible()
  })
})
