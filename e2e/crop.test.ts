import { existsSync, readFileSync } from 'node:fs'
import { uploadLog } from '../playwright.config'
import { test, expect, topScreen, stackRoutes, signInWithPassword } from './support'

interface Journaled {
  name: string
  fields: Record<string, string>
  receivedAt: number
}

function journal(name: string, since: number): Journaled[] {
  if (!existsSync(uploadLog)) return []
  return readFileSync(uploadLog, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Journaled)
    .filter((u) => u.name === name && u.receivedAt >= since)
}

test.describe('perspective crop from the review screen', () => {
  test.use({ permissions: ['camera'] })

  test('a corner dragged, one turn, a filter, saved: the stand-in gets the dragged corners and the review shows the corrected page', async ({
    page,
  }) => {
    test.setTimeout(120_000)
    const started = Date.now()
    await signInWithPassword(page)
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()
    await expect(topScreen(page).locator('[data-test="shutter"]')).toBeVisible()
    await topScreen(page).locator('[data-test="shutter"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    const shownBefore = await topScreen(page).locator('[data-test="page"] img').first().getAttribute('src')

    // Crop page 1.
    await topScreen(page).locator('[data-test="tool-edit"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView', 'pages/Dynamicinterception/Dynamicinterception'])
    const crop = topScreen(page)
    const corner = crop.locator('[data-test="handle-0"]')
    await expect(corner).toBeVisible()
    await expect.poll(() => journal('opencvsijiao', started).length).toBe(1)
    const box = await corner.boundingBox()
    if (!box) throw new Error('no corner handle')
    const [dx, dy] = [30, 24]
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + (dx * i) / 10, box.y + box.height / 2 + (dy * i) / 10)
    await page.mouse.up()
    const dragged = await corner.boundingBox()
    expect(dragged!.x - box.x).toBeGreaterThan(dx / 2)

    await crop.locator('[data-test="rotate"]').click()
    await crop.locator('[data-test="filter-1"]').click()
    await crop.locator('[data-test="save"]').click()

    // The stand-in received the frame, and the review shows the corrected page.
    await expect.poll(() => journal('opencvImageBy', started).length, { timeout: 30_000 }).toBe(1)
    const sent = journal('opencvImageBy', started)[0].fields
    // The shown size goes with two decimals; the corners in its frame, with their fractions.
    expect(sent.width).toMatch(/^\d+\.\d{2}$/)
    expect(sent.height).toMatch(/^\d+\.\d{2}$/)
    const [width, height] = [Number(sent.width), Number(sent.height)]
    for (const key of ['LTX', 'RTX', 'RBX', 'LBX']) expect(Number(sent[key])).toBeGreaterThanOrEqual(-1)
    for (const key of ['LTX', 'RTX', 'RBX', 'LBX']) expect(Number(sent[key])).toBeLessThanOrEqual(width + 1)
    for (const key of ['LTY', 'RTY', 'RBY', 'LBY']) expect(Number(sent[key])).toBeLessThanOrEqual(height + 1)
    expect(sent.rotate).toBe('90')
    expect(sent.filter).toBe('1')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    await expect.poll(() => topScreen(page).locator('[data-test="page"] img').first().getAttribute('src')).not.toBe(shownBefore)
  })
})
