// What the document roads share: the signed-in token, the scanned top level as the
// stand-in holds it, the documents tab opened, and three camera shots on the page review.
import type { Locator, Page } from '@playwright/test'
import { expect, scannedTopLevel, signInWithPassword, stackRoutes, tokenOf, topScreen, type ShelfRow } from './support'

export const API = 'http://127.0.0.1:8085'

export type Row = ShelfRow & { count?: number }
export { tokenOf as token, scannedTopLevel }

/** Signs the seeded account in and opens the documents tab on its seeded list. */
export async function openDocumentsTab(page: Page) {
  await signInWithPassword(page)
  await topScreen(page).locator('[data-test="tab"]', { hasText: '文档' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
  const tab = topScreen(page)
  await expect(tab.locator('[data-test="entry"]', { hasText: '合同资料' })).toBeVisible()
  return tab
}

/** From the home tab's "数字扫描": three shots in continuous mode, shown on the page review. */
export async function threeShotsOnReview(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()
  const camera = topScreen(page)
  await expect(camera.locator('[data-test="shutter"]')).toBeVisible()
  await camera.locator('[data-test="mode-continuous"]').click()
  for (const count of ['1', '2', '3']) {
    await camera.locator('[data-test="shutter"]').click()
    await expect(camera.locator('[data-test="count"]')).toHaveText(count)
  }
  await camera.locator('[data-test="thumbnail"]').click()
  await expect(topScreen(page).locator('[data-test="page-number"]')).toHaveText('3/3')
}

/** From the documents tab with documents ticked: "复制/移动", then "移动", to the folder picker. */
export async function openMovePicker(page: Page, tab: Locator): Promise<Locator> {
  await tab.locator('[data-test="action"][data-action="move"]').click()
  await page.locator('[data-test="sheet-item"][data-action="move"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement', 'pages/rotarypress/rotarypress'])
  return topScreen(page)
}

/** From the documents tab with documents ticked: "更多", then the labels, to the label editor. */
export async function openLabelEditor(page: Page, tab: Locator): Promise<Locator> {
  await tab.locator('[data-test="action"][data-action="more"]').click()
  await page.locator('[data-test="sheet-item"][data-action="labels"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement', 'pages/setLable/setLable'])
  return topScreen(page)
}
