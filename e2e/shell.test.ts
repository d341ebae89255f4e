/*
 * Checks that the address and the app's stack of screens stay in step when a hash route is opened,
 * a screen is pushed and left, the page is reloaded, or the app starts from a launch link. Each
 * test loads an address, waits for the result to show, and then compares routes, global fields or
 * the address itself.
 */
import { test, expect, topScreen, stackRoutes, globalField, navigate } from './support'

test.describe('the app shell in a browser', () => {
  test('a deep link opens the screen it names', async ({ page, consoleErrors }) => {
    await page.goto('/#/pages/home/home')
    await expect(topScreen(page)).toHaveText('pages/home/home')
    expect(await stackRoutes(page)).toEqual(['pages/home/home'])
    expect(consoleErrors).toEqual([])
  })

  test("pushing a screen and pressing the browser's back returns", async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await expect(topScreen(page)).toHaveText('pages/home/home')
    await navigate(page, 'my/index')
    await expect(topScreen(page)).toHaveText('pages/my/index')
    await expect(page).toHaveURL(/#\/pages\/my\/index$/)
    expect(await stackRoutes(page)).toEqual(['pages/home/home', 'pages/my/index'])

    await page.goBack()
    await expect(topScreen(page)).toHaveText('pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(await stackRoutes(page)).toEqual(['pages/home/home'])
  })

  test('a reload opens the screen on top again', async ({ page }) => {
    await page.goto('/#/pages/home/home')
    await navigate(page, 'my/useInfo')
    await expect(topScreen(page)).toHaveText('pages/my/useInfo')
    // After the reload only the top screen is checked, not what lies beneath it.
    await page.reload()
    await expect(topScreen(page)).toHaveText('pages/my/useInfo')
  })

  test('a farm-product launch link sets the global data and opens its product, which the stand-in does not know', async ({ page }) => {
    // The launch text stands in the query, ahead of the hash that names the first screen.
    await page.goto('/?farmer123&uid=456#/pages/home/home')
    // The field is undefined until start-up has read the link, so the test polls for that first.
    await expect.poll(() => globalField(page, 'shareFarmers')).not.toBeUndefined()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', 'pages/helpFarmerdetails/helpFarmerdetails'])
    expect(await globalField(page, 'shareUid')).toBe('456')
    // An unknown product says so and goes back; leaving it clears the shared product.
    await expect(page.getByText('商品不存在')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home'])
    // Null means set and then cleared.
    expect(await globalField(page, 'shareFarmers')).toBeNull()
    // The launch text is taken once: it leaves the address.
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:4173\/#\/pages\/home\/home$/)
  })
})
