/*
 * Walks one signed-in browser session through the older certificate album: the list is paged, a
 * camera shot is added to an existing certificate, a text mark is drawn over it, and the result is
 * downloaded. Each stage works on the screen the previous one left on top, so the steps cannot be
 * reordered. The file number and name picked up from the opened certificate are compared with the
 * fields of the later upload, which ties the saved picture to that certificate.
 */
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince } from './support'

const ROOT = 'packageA/pages/DigitalCertificate'
const ALBUM = `${ROOT}/DigitalCertificateIndex/DigitalCertificateIndex`

test.describe('the older certificate album', () => {
  // A 2× screen, as most phones: the pictures the album draws come out at that density.
  test.use({ permissions: ['camera'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })

  test('paged list, a household register added by the camera, marked, and saved to the phone', async ({ page }) => {
    test.setTimeout(120_000)
    // Taken before anything is sent, so the upload count further down covers this run and leaves
    // out earlier tests.
    const started = Date.now()
    await signInWithPassword(page)

    // 1. By its route; the bottom of the list asks for page 2.
    await page.goto(`/#/${ALBUM}`)
    await expect.poll(() => stackRoutes(page)).toContain(ALBUM)
    const list = topScreen(page)
    await expect(list.locator('[data-test="row"]')).toHaveCount(10)
    // The wait is set up before the scroll, because a request sent before anyone listens would be
    // missed.
    const second = page.waitForRequest(
      (request) => request.url().endsWith('/picture/allFile') && (request.postData() ?? '').includes('pageNumber=2'),
    )
    await list.locator('[data-test="list"]').evaluate((area) => area.scrollTo(0, area.scrollHeight))
    expect((await second).postData()).toContain('pageSize=10')
    // Ten rows from the first page plus two from the second: new rows are appended, not swapped
    // in.
    await expect(list.locator('[data-test="row"]')).toHaveCount(12)

    // 2. A certificate, "添加", the household register and one shot: one box.
    const row = list.locator('[data-test="row"]').first()
    const name = (await row.locator('b').textContent()) ?? ''
    await row.click()
    const group = topScreen(page)
    await expect(group.locator('[data-test="tile"]')).toHaveCount(1)
    // The value sits in storage wrapped as an object under v. A missing key falls through to an
    // empty string, which the next check rejects.
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:fileNumber') ?? '{}') as { v?: string }).v ?? '')
    expect(stored).not.toBe('')
    await group.locator('[data-test="add"]').click()
    const camera = topScreen(page)
    await camera.locator('[data-test="chip-2"]').click()
    await expect(camera.locator('[data-test="outline"]')).toHaveAttribute('src', 'static/images/cardImage.png')
    // The shutter takes a frame once the live picture runs.
    await expect
      .poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0))
      .toBe(true)
    await camera.locator('[data-test="shutter"]').click()
    const composition = topScreen(page)
    await expect.poll(() => stackRoutes(page)).toContain(`${ROOT}/DigitalCertificateEditing/DigitalCertificateEditing`)
    await expect(composition.locator('[data-test="box"]')).toHaveCount(1)

    // 3. Marked with a text and a bigger size, then added to the stored certificate.
    await composition.locator('[data-test="watermark"]').click()
    await expect.poll(() => stackRoutes(page)).toContain(`${ROOT}/WatermarkStyle/WatermarkStyle`)
    const editor = topScreen(page)
    await editor.locator('[data-test="text"]').click()
    await page.locator('[data-test="text-input"]').fill('仅供办理签证使用')
    await page.locator('[data-test="text-sure"]').click()
    await expect(editor.locator('[data-test="tile"] img')).toHaveAttribute('src', /^blob:/)
    // Kept to detect the redraw: a changed size must give the tile a different blob address.
    const firstMark = await editor.locator('[data-test="tile"] img').getAttribute('src')
    // The marked picture has twice the pixels of the canvas it was drawn on, as shown.
    const sizes = await editor.evaluate(async (screen) => {
      const img = screen.querySelector('[data-test="tile"] img') as HTMLImageElement
      // Natural sizes read as zero until the image has loaded, so decoding comes first.
      await img.decode()
      const canvas = screen.querySelector('canvas') as HTMLCanvasElement
      // Client sizes are CSS pixels, so at density 2 a canvas shown 300 wide must give a picture
      // 600 wide.
      return { picture: [img.naturalWidth, img.naturalHeight], shown: [canvas.clientWidth * 2, canvas.clientHeight * 2] }
    })
    expect(sizes.picture).toEqual(sizes.shown)
    await editor.locator('[data-test="style"]').click()
    const slider = editor.locator('[data-test="size"]')
    const box = (await slider.boundingBox())!
    // Two pixels inside the right edge, at half height: a slider at x 50 and 200 wide is clicked
    // at 248, close to its maximum.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2)
    await expect(editor.locator('[data-test="tile"] img')).not.toHaveAttribute('src', firstMark ?? '')
    await editor.locator('[data-test="panel-title"]').click()
    await editor.locator('[data-test="finish"]').click()
    await expect.poll(() => uploadsSince(started).length).toBe(1)
    expect(uploadsSince(started)[0].fields).toMatchObject({ fileNumber: stored, fileName: name, fileAttributes: '数字证件' })
    await expect.poll(() => stackRoutes(page)).toEqual(expect.arrayContaining([`${ROOT}/CertificateDetails/CertificateDetails`]))
    const again = topScreen(page)
    await expect(again.locator('[data-test="tile"]')).toHaveCount(2)

    // 4. Save the new picture to the phone.
    await again.locator('[data-test="save"]').click()
    const download = page.waitForEvent('download')
    // nth counts from zero, so this ticks the second of the two tiles.
    await again.locator('[data-test="tick"]').nth(1).click()
    await again.locator('[data-test="confirm"]').click()
    expect((await download).suggestedFilename()).not.toBe('')
    await expect(page.getByText('下载完成')).toBeVisible()
  })
})
