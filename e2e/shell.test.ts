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
    await page.reload()
    await expect(topScreen(page)).toHaveText('pages/my/useInfo')
  })

  test('a farm-product launch link sets the global data and its screen is refused quietly', async ({ page }) => {
    const warnings: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text())
    })
    await page.goto('/?farmer123&uid=456#/pages/home/home')
    await expect(topScreen(page)).toHaveText('pages/home/home')
    await expect.poll(() => globalField(page, 'shareFarmers')).toBe('123')
    expect(await globalField(page, 'shareUid')).toBe('456')
    await expect.poll(() => warnings.join('\n')).toContain('navigateTo:fail page "pages/helpFarmerdetails/helpFarmerdetails" is not found')
    expect(await stackRoutes(page)).toEqual(['pages/home/home'])
    // The launch text is taken once: it leaves the address.
    await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:4173\/#\/pages\/home\/home$/)
  })
})
