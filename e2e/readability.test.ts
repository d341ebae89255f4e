/*
 * Checks layout by measuring rendered boxes rather than comparing screenshots: text that must stay
 * on one line, elements that must not overlap, a gap that must remain, and avatars that must
 * really load. Two helpers do the measuring, one for an element's box and one for its line count,
 * and a third opens a screen by its route. Measurements do not wait, so the tests first wait for
 * the content to appear and only then measure.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signInWithPassword, stackRoutes, topScreen } from './support'
import { inTeamWorkspace, openStatistics, resetStandIn } from './attendance-support'

// What a phone's narrow screen makes of the words and pictures of a few crowded spots:
// each is measured where it is drawn, as a person would see it at 390 px.

const box = async (locator: Locator) => {
  const b = await locator.boundingBox()
  // Playwright returns null for an element that is not visible. Throwing here gives a clear
  // failure and lets callers use the numbers without a null check.
  if (!b) throw new Error('not drawn')
  return b
}

/** How many lines an element's text takes. */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    // Wrapped text yields a rectangle per line piece, and pieces on one line share a top edge.
    // Rounding merges tiny differences: tops of 100.2 and 100.4 count as one line, and a further
    // piece at 118 makes two. Empty rectangles are dropped so they cannot add a line.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
    return tops.size
  })

/**
 * Changing the hash moves inside the loaded app, with no page reload. Only the top route is
 * checked, so whatever lies beneath does not matter.
 */
async function openOnTop(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = `#/${r}`
  }, route)
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route)
}

test.describe('readable on a phone', () => {
  test.use({ timezoneId: 'Asia/Shanghai' })

  test.beforeEach(async () => {
    await resetStandIn()
  })

  test('the shop home writes its worded badges on one line beside the icon, inside the shortcut card', async ({ page }) => {
    await signInWithPassword(page)
    await openOnTop(page, 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers')
    const shop = topScreen(page)
    const badges = shop.locator('[data-test="shortcut-badge"] .van-badge')
    // The wait for a worded count matters: all() below takes the badges as they are at that moment
    // and does not wait for them.
    await expect(badges.first()).toHaveText(/^待支付 \d+$/)
    const card = await box(shop.locator('.ks-shop-shortcuts'))
    for (const badge of await badges.all()) {
      const b = await box(badge)
      expect(await lines(badge), (await badge.textContent()) ?? '').toBe(1)
      // A badge of one or two characters may be round; a longer one must be wider than it is tall.
      if ((await badge.textContent())!.length > 2) expect(b.width).toBeGreaterThan(b.height)
      expect(b.y).toBeGreaterThanOrEqual(card.y)
    }
  })

  test("a long own-card name ends before the card's round switch button", async ({ page }) => {
    // Must be in place before the screen loads its cards. The real answer is fetched and only the
    // names are replaced, so the rest of the card stays realistic.
    await page.route('**/business/findAllCard?*', async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      for (const card of body.data ?? []) card.name = '欧阳长名字的一位产品经理先生'
      await route.fulfill({ response: answer, json: body })
    })
    await signInWithPassword(page)
    await openOnTop(page, 'pages/DigitalBusiness/DigitalCard/DigitalCard')
    const home = topScreen(page)
    const name = home.locator('[data-test="face-name"]')
    await expect(name).toHaveText('欧阳长名字的一位产品经理先生')
    const button = await box(home.locator('[data-test="switch"]'))
    const drawn = await box(name)
    // The name's right edge is its left plus its width, and it may touch the button's left edge
    // but not pass it.
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(button.x)
  })

  test("the day's date and its calendar icon stand apart", async ({ page }) => {
    await openStatistics(page)
    const stats = topScreen(page)
    await stats.locator('.van-dropdown-menu__item').click()
    await stats.locator('[data-test="choice-1"]').click()
    const day = stats.locator('[data-test="day"]')
    await expect(day).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    const gap = await day.evaluate((el) => {
      const range = document.createRange()
      // Only the text node is measured, since the day element also contains the icon. Text ending
      // at 200 and an icon starting at 204 give a gap of 4, which passes.
      range.selectNodeContents(el.firstChild as Node)
      const text = range.getBoundingClientRect()
      const icon = (el.querySelector('.van-icon') as HTMLElement).getBoundingClientRect()
      return icon.left - text.right
    })
    expect(gap).toBeGreaterThanOrEqual(3)
  })

  test("the rule editor's members chooser shows the default avatar for a member without one", async ({ page }) => {
    const workspace = await inTeamWorkspace(page)
    await workspace.locator('[data-test="tab-workbench"]').click()
    await topScreen(page).locator('[data-test="tile-考勤规则设定"]').click()
    await topScreen(page).locator('[data-test="new-rule"]').click()
    await topScreen(page).locator('[data-test="row-members"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageB/pages/Attendance/Attendance')
    const chooser = topScreen(page)
    await chooser.locator('[data-test^="dept-"]').first().click()
    const pictures = chooser.locator('.ks-rule-members-avatar')
    // At least one avatar has to be there first, because an empty list would also count zero
    // broken pictures.
    await expect(pictures.first()).toBeVisible()
    // An image has no natural width while loading or after failing, so polling allows for slow
    // loads and still fails on a broken one.
    await expect.poll(() => pictures.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).naturalWidth).length)).toBe(0)
  })

  test('a short validation toast stays on one line', async ({ page }) => {
    await signInWithPassword(page)
    await openOnTop(page, 'packageA/pages/DigitalCertificate/fillInformation/fillInformation')
    // Saving the untouched form is what brings up the message about the missing name.
    await topScreen(page).locator('[data-test="save"]').click()
    const text = page.locator('.van-toast__text', { hasText: '证件名不能为空' })
    await expect(text).toBeVisible()
    expect(await lines(text)).toBe(1)
  })
})
