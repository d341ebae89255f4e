import type { Page } from '@playwright/test'
import { existsSync, readFileSync } from 'node:fs'
import { test, expect, topScreen, stackRoutes, signInWithPassword, navigate } from './support'

/** A route of the table under pages/ whose screen is not built yet, while one is left. */
function routeWithoutScreen(): string | undefined {
  const table = readFileSync(new URL('../src/core/routes.ts', import.meta.url), 'utf8')
  return [...table.matchAll(/path: '(pages\/[^']+)'/g)]
    .map((m) => m[1])
    .find((route) => !existsSync(new URL(`../src/${route}.vue`, import.meta.url)))
}

/** The app's own toast, as the user sees it. */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function shootOnePage(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()
  await expect(topScreen(page).locator('[data-test="shutter"]')).toBeVisible()
  await topScreen(page).locator('[data-test="shutter"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView'])
}

async function saveOrdinary(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="tool-confirm"]').click()
  await page.locator('[data-test="storage-choice"] [data-test="store-ordinary"]').click()
  await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/PictureDetails/PictureDetails'])
}

test.describe('a new user never meets a dead end', () => {
  for (const [address, heading] of [
    ['/', '账号密码登录'],
    ['/#/pages/userLogin/phoneLogin', '手机号码验证登录'],
  ] as const) {
    test(`the agreement page of "${heading}" closes with the browser's back and with its own arrow`, async ({ page }) => {
      await page.goto(address)
      const screen = topScreen(page)
      await expect(screen.getByText(heading)).toBeVisible()
      await screen.getByPlaceholder('请输入手机号').fill('13800138000')

      await screen.getByText('《Kestrin用户协议》').click()
      await expect(screen.frameLocator('iframe').getByText('Kestrin用户协议').first()).toBeVisible()
      await page.goBack()
      await expect(screen.getByText(heading)).toBeVisible()
      await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
      // Still in the app, on the same screen.
      await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:4173\//)
      expect((await stackRoutes(page)).length).toBe(1)

      await screen.getByText('《Kestrin隐私协议》').click()
      await expect(screen.locator('[data-test="web-view-back"]')).toBeVisible()
      await screen.locator('[data-test="web-view-back"]').click()
      await expect(screen.getByText(heading)).toBeVisible()
      // The browser's back works again after the arrow closed the page.
      await screen.getByText('《Kestrin用户协议》').click()
      await expect(screen.locator('iframe')).toBeVisible()
      await page.goBack()
      await expect(screen.locator('iframe')).toHaveCount(0)
      await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
    })
  }

  test("the review asks before giving up its pages on the browser's back, and the saved document's way back leads home", async ({
    page,
  }) => {
    test.setTimeout(120_000)
    await signInWithPassword(page)

    // An entry to a route whose screen is not built yet says so and leaves the home tab as it is.
    const unbuilt = routeWithoutScreen()
    if (unbuilt) {
      await navigate(page, unbuilt.slice('pages/'.length))
      await expect(toast(page, '正在研发')).toBeVisible()
      expect(await stackRoutes(page)).toEqual(['pages/index/index'])
      await expect(toast(page, '正在研发')).toBeHidden()
    }
    await expect(topScreen(page).locator('[data-test="grid-item"]').first()).toBeVisible()

    await shootOnePage(page)
    await page.goBack()
    // The question is the answer to the browser's back: that back must not close it again.
    const ask = page.locator('[data-test="discard"]')
    await expect(ask.getByText('是否放弃之前拍摄?')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()

    // Saved: the detail screen stands alone; its arrow leads to the documents tab.
    await saveOrdinary(page)
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])

    // The browser's back does the same.
    await topScreen(page).locator('[data-test="tab"]', { hasText: '首页' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await shootOnePage(page)
    await saveOrdinary(page)
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    await expect(page).toHaveURL(/#\/pages\/FileManagement\/FileManagement$/)
  })
})
