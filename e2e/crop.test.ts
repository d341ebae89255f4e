import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince } from './support'

type Point = { x: number; y: number }
type Frame = Record<'topleft' | 'topright' | 'bottomright' | 'bottomleft', Point>

/** The frame the crop screen holds now, in the shown picture's px. */
function frameOnScreen(page: Page): Promise<Frame | undefined> {
  return page.evaluate(() => {
    const pages = (window as unknown as { getCurrentPages(): Array<{ $vm: { frame?: Frame | null } }> }).getCurrentPages()
    const frame = pages[pages.length - 1]?.$vm.frame
    return frame ? (JSON.parse(JSON.stringify(frame)) as Frame) : undefined
  })
}

/** Whether the screen is still turning its picture and frame. */
function turning(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pages = (
      window as unknown as { getCurrentPages(): Array<{ $vm: { frame?: unknown; cropperChangableData: { inRotate: boolean } } }> }
    ).getCurrentPages()
    const vm = pages[pages.length - 1]?.$vm
    return !vm?.frame || vm.cropperChangableData.inRotate
  })
}

test.describe('perspective crop from the review screen', () => {
  test.use({ permissions: ['camera'] })

  test('one turn, a corner dragged, a filter, saved: the stand-in gets the dragged corners and the review shows the corrected page', async ({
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
    await expect.poll(() => uploadsSince(started, 'opencvsijiao').length).toBe(1)

    // The whole picture first: the proposal for a camera test picture can put two corners
    // side by side, and a drag between them takes a side. Then one turn, and the top-left
    // corner (as the turned frame names it) dragged.
    const proposed = JSON.stringify(await frameOnScreen(page))
    await crop.locator('[data-test="select-all"]').click()
    await expect.poll(async () => JSON.stringify(await frameOnScreen(page))).not.toBe(proposed)
    const unturned = JSON.stringify(await frameOnScreen(page))
    await crop.locator('[data-test="rotate"]').click()
    await expect.poll(async () => !(await turning(page)) && JSON.stringify(await frameOnScreen(page)) !== unturned).toBe(true)
    const before = (await frameOnScreen(page))!
    const box = await corner.boundingBox()
    if (!box) throw new Error('no corner handle')
    // Inwards, wherever the proposal put the corner: a drag outwards would be held at the picture's edge.
    const picture = await crop.locator('[data-test="picture"]').boundingBox()
    if (!picture) throw new Error('no picture')
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
    const dx = cx > picture.x + picture.width / 2 ? -30 : 30
    const dy = cy > picture.y + picture.height / 2 ? -24 : 24
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + (dx * i) / 10, box.y + box.height / 2 + (dy * i) / 10)
    await page.mouse.up()
    await expect.poll(async () => (await frameOnScreen(page))!.topleft.x).not.toBe(before.topleft.x)
    const after = (await frameOnScreen(page))!
    // The point lands under the finger, which held the handle a pixel off its centre point.
    expect(Math.abs(after.topleft.x - before.topleft.x - dx)).toBeLessThanOrEqual(1.5)
    expect(Math.abs(after.topleft.y - before.topleft.y - dy)).toBeLessThanOrEqual(1.5)

    await crop.locator('[data-test="filter-1"]').click()
    await crop.locator('[data-test="save"]').click()

    // The stand-in received the frame as dragged, and the review shows the corrected page.
    await expect.poll(() => uploadsSince(started, 'opencvImageBy').length, { timeout: 30_000 }).toBe(1)
    const sent = uploadsSince(started, 'opencvImageBy')[0].fields
    // The shown size goes with two decimals; the corners in its frame, with their fractions.
    expect(sent.width).toMatch(/^\d+\.\d{2}$/)
    expect(sent.height).toMatch(/^\d+\.\d{2}$/)
    const names = { LT: 'topleft', RT: 'topright', RB: 'bottomright', LB: 'bottomleft' } as const
    for (const [key, name] of Object.entries(names)) {
      expect(Number(sent[`${key}X`])).toBeCloseTo(after[name].x, 1)
      expect(Number(sent[`${key}Y`])).toBeCloseTo(after[name].y, 1)
    }
    // Only the dragged corner moved.
    for (const name of ['topright', 'bottomright', 'bottomleft'] as const) expect(after[name]).toEqual(before[name])
    expect(sent.rotate).toBe('90')
    expect(sent.filter).toBe('1')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    await expect.poll(() => topScreen(page).locator('[data-test="page"] img').first().getAttribute('src')).not.toBe(shownBefore)
  })
})
