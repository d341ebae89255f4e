import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince } from './support'

const ALBUM_PICTURE = new URL('./fixtures/album-page.jpg', import.meta.url).pathname

test.describe('capture: the document camera, page review and the page upload sequence', () => {
  test.use({ permissions: ['camera'] })

  test('two pages in continuous mode, reviewed, one replaced from the album, saved page after page', async ({ page }) => {
    test.setTimeout(120_000)
    const started = Date.now()
    await signInWithPassword(page)
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()

    // The camera opens once the permission is answered.
    const camera = topScreen(page)
    await expect(camera.locator('[data-test="shutter"]')).toBeVisible()
    await camera.locator('[data-test="mode-continuous"]').click()
    await camera.locator('[data-test="shutter"]').click()
    await expect(camera.locator('[data-test="count"]')).toHaveText('1')
    await camera.locator('[data-test="shutter"]').click()
    await expect(camera.locator('[data-test="count"]')).toHaveText('2')
    await camera.locator('[data-test="thumbnail"]').click()

    // The review opens on the last of the two pages.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    const review = topScreen(page)
    await expect(review.locator('[data-test="page-number"]')).toHaveText('2/2')

    // Delete one.
    await review.locator('[data-test="tool-delete"]').click()
    await expect(review.locator('[data-test="page-number"]')).toHaveText(/\/1$/)

    // Take one more page through the add tile.
    await review.locator('[data-test="add-tile"]').click()
    await expect(topScreen(page).locator('[data-test="count"]')).toHaveText('1')
    await topScreen(page).locator('[data-test="shutter"]').click()
    await expect(topScreen(page).locator('[data-test="count"]')).toHaveText('2')
    await topScreen(page).locator('[data-test="thumbnail"]').click()
    await expect(topScreen(page).locator('[data-test="page-number"]')).toHaveText('2/2')

    // Replace the second page by the album picture.
    await topScreen(page).locator('[data-test="tool-replace"]').click()
    await expect(topScreen(page).locator('[data-test="album"]')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('[data-test="album"]').click()
    await (await chooser).setFiles(ALBUM_PICTURE)
    await expect(topScreen(page).locator('[data-test="page-number"]')).toHaveText('2/2')

    // Rename last: a page added or replaced through the camera brings back the name
    // the camera gave the document.
    await topScreen(page).locator('[data-test="title"]').click()
    await page.locator('[data-test="rename-input"]').fill('合同扫描')
    await page.locator('[data-test="rename-confirm"]').click()
    await expect(topScreen(page).locator('[data-test="title"]')).toHaveText('合同扫描')

    // Save.
    await topScreen(page).locator('[data-test="tool-confirm"]').click()
    // The storage choice: centred, dark text on its own white card.
    const choice = page.locator('[data-test="storage-choice"]')
    await expect(choice.getByText('进行普通储存还是链上存证?')).toBeVisible()
    const card = await choice.boundingBox()
    const viewport = page.viewportSize()!
    expect(Math.abs(card!.x + card!.width / 2 - viewport.width / 2)).toBeLessThan(2)
    expect(card!.x).toBeGreaterThanOrEqual(16)
    const colours = await choice.evaluate((el) => {
      const question = el.querySelector('.ks-review-choice-question')!
      return { card: getComputedStyle(el).backgroundColor, text: getComputedStyle(question).color }
    })
    expect(colours.card).toBe('rgb(255, 255, 255)')
    expect(colours.text).not.toBe('rgb(255, 255, 255)')
    await choice.locator('[data-test="store-ordinary"]').click()
    await expect.poll(() => uploadsSince(started).length).toBe(2)
    const uploads = uploadsSince(started)

    // The stand-in received the pages one after another, with the flags, the place and the name.
    expect(uploads.map((u) => [u.fields.isFirst, u.fields.isLast, u.fields.sort])).toEqual([
      ['1', '0', '0'],
      ['0', '1', '1'],
    ])
    expect(uploads.map((u) => u.fields.fileName)).toEqual(['合同扫描', '合同扫描'])
    expect(uploads.every((u) => u.fields.fileAttributes === '数字存储')).toBe(true)
    expect(uploads[1].receivedAt).toBeGreaterThanOrEqual(uploads[0].answeredAt)

    // The app relaunches the new document's detail screen.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/PictureDetails/PictureDetails'])
    await expect(topScreen(page).locator('[data-test="title"]')).toHaveText('合同扫描')
  })
})
