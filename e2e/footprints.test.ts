// The footprints in Chromium, driven by touch: a row's swipe opens its "删除", opening one
// closes only the other rows of its day, and "清空" says "果断清除" before the deletion ends.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, navigate } from './support'

const API = 'http://127.0.0.1:8085'
const MEMBER = '13800138004' // starts with footprints on three days
const FOOTPRINTS = 'pages/quotientspaceMine/Fourpaws/browsingHistory'

/** A finger dragging a row to the left, as far as its "删除" button. */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 15, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Whether each footprint's swipe stands open, by the offset of its content. */
async function openRows(list: Locator): Promise<boolean[]> {
  return list
    .locator('[data-test="footprint"] .van-swipe-cell__wrapper')
    .evaluateAll((wrappers) => wrappers.map((w) => /translate3d\(-[1-9]/.test((w as HTMLElement).style.transform)))
}

/** The index of the first row of each day, in the list's order. */
async function firstRowsOfDays(list: Locator): Promise<number[]> {
  return list.locator('[data-test="day"], [data-test="footprint"]').evaluateAll((nodes) => {
    const firsts: number[] = []
    let row = 0
    let newDay = false
    for (const node of nodes) {
      if (node.getAttribute('data-test') === 'day') newDay = true
      else {
        if (newDay) firsts.push(row)
        newDay = false
        row++
      }
    }
    return firsts
  })
}

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

test.use({ hasTouch: true })

test('a swipe closes only the open rows of its own day', async ({ page }) => {
  await signInWithPassword(page, MEMBER)
  await navigate(page, FOOTPRINTS.slice('pages/'.length))
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(FOOTPRINTS)
  const list = topScreen(page)
  const rows = list.locator('[data-test="footprint"]')
  await expect(list.locator('[data-test="day"]')).toHaveCount(3)
  const firsts = await firstRowsOfDays(list)
  const [dayOne, dayTwo] = firsts
  expect(firsts[1] - firsts[0]).toBeGreaterThan(1)

  await swipeLeft(page, rows.nth(dayOne))
  await expect.poll(() => openRows(list).then((open) => open[dayOne])).toBe(true)
  // Another day's row: both stand open.
  await swipeLeft(page, rows.nth(dayTwo))
  await expect.poll(() => openRows(list).then((open) => open[dayTwo])).toBe(true)
  expect((await openRows(list))[dayOne]).toBe(true)
  // A second row of the first day: the first one closes, the other day's stays.
  await swipeLeft(page, rows.nth(dayOne + 1))
  await expect.poll(() => openRows(list).then((open) => open[dayOne + 1])).toBe(true)
  await expect.poll(() => openRows(list).then((open) => open[dayOne])).toBe(false)
  expect((await openRows(list))[dayTwo]).toBe(true)
  const shown = (await openRows(list)).flatMap((open, at) => (open ? [at] : []))
  expect(shown).toEqual([dayOne + 1, dayTwo].sort((a, b) => a - b))
})

test('"清空" says "果断清除" while the deletion is under way, then "删除成功"', async ({ page }) => {
  await signInWithPassword(page, MEMBER)
  await navigate(page, FOOTPRINTS.slice('pages/'.length))
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(FOOTPRINTS)
  const list = topScreen(page)
  await expect(list.locator('[data-test="footprint"]').first()).toBeVisible()
  // The deletion's answer takes a moment, as on a phone's network.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/rebateProduct/updateProductRecords', async (route) => {
    await held
    await route.continue()
  })
  await list.locator('[data-test="manage"]').click()
  await list.locator('[data-test="clear"]').click()
  const dialog = page.locator('[data-test="clear-dialog"]')
  await expect(dialog).toContainText('是否确定清除所有浏览记录？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '果断清除' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  release()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(list.locator('[data-test="empty"]')).toBeVisible()
})
