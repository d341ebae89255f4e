import { test as base, expect, type Page } from '@playwright/test'

interface AppGlobals {
  getApp(): { globalData: Record<string, unknown> & { navigate(path: string): Promise<unknown> } }
  getCurrentPages(): Array<{ route: string }>
}

/** Every browser test fails on an uncaught error or a console error of the page. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
    })
    await use(errors)
    expect(errors, 'errors in the page').toEqual([])
  },
})

export { expect }

/** The screen on top of the stack. */
export function topScreen(page: Page) {
  return page.locator('.ks-screen:visible')
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as AppGlobals).getCurrentPages().map((p) => p.route))
}

export async function globalField(page: Page, name: string): Promise<unknown> {
  return page.evaluate((field) => (window as unknown as AppGlobals).getApp().globalData[field], name)
}

export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as AppGlobals).getApp().globalData.navigate(p), path)
}
