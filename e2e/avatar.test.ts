/*
 * Changes an avatar from the mine tab through to the saved picture and checks, at sampled pixels,
 * that the crop shows what the frame held. A picture with four known colours is chosen, moved,
 * zoomed, turned and cropped. From the clipper's geometry the test works out which quadrant each
 * sampled pixel should show, then compares that with the colours decoded from the stored file. The
 * geometry has to be read while the crop screen is still open, since confirming leaves it.
 */
import jpeg from 'jpeg-js'
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince } from './support'

type Colour = [number, number, number]
// The album picture: four flat quadrants, 400 × 400.
const QUADRANTS: Record<'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight', Colour> = {
  topLeft: [230, 40, 40],
  topRight: [40, 180, 60],
  bottomLeft: [40, 80, 230],
  bottomRight: [240, 210, 40],
}
const SIDE = 400

function quadrantPicture(): Buffer {
  const data = Buffer.alloc(SIDE * SIDE * 4)
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      const colour = QUADRANTS[`${y < SIDE / 2 ? 'top' : 'bottom'}${x < SIDE / 2 ? 'Left' : 'Right'}` as keyof typeof QUADRANTS]
      // Four bytes a pixel, row after row, with alpha fixed at 255: pixel (300, 100) is topRight
      // and starts at byte (100 * 400 + 300) * 4 = 161200.
      data.set([...colour, 255], (y * SIDE + x) * 4)
    }
  }
  return jpeg.encode({ data, width: SIDE, height: SIDE }, 95).data
}

/**
 * Lengths are in page pixels, with cutX and cutY at the frame's top left corner but imageLeft and
 * imageTop at the picture's centre. The angle is in degrees, and scaleRatio is the number of
 * exported pixels for one frame pixel.
 */
interface ClipperState {
  cutX: number
  cutY: number
  clipWidth: number
  clipHeight: number
  imageLeft: number
  imageTop: number
  imageWidth: number
  imageHeight: number
  scale: number
  angle: number
  scaleRatio: number
}

/** The clipper's geometry as the crop screen holds it now. */
function clipperState(page: Page): Promise<ClipperState> {
  return page.evaluate(() => {
    const pages = (window as unknown as { getCurrentPages(): Array<{ $vm: { $refs: { clipper?: ClipperState } } }> }).getCurrentPages()
    const c = pages[pages.length - 1].$vm.$refs.clipper!
    // The fields are copied into a plain object because evaluate has to serialise its result,
    // which a live component instance is not fit for.
    const { cutX, cutY, clipWidth, clipHeight, imageLeft, imageTop, imageWidth, imageHeight, scale, angle, scaleRatio } = c
    return { cutX, cutY, clipWidth, clipHeight, imageLeft, imageTop, imageWidth, imageHeight, scale, angle, scaleRatio }
  })
}

/**
 * Which quadrant of the album picture the exported pixel (x, y) shows, from the frame's
 * geometry; null near a quadrant border or outside the picture.
 */
function expectedQuadrant(s: ClipperState, x: number, y: number): keyof typeof QUADRANTS | null {
  // Exported pixels are divided by scaleRatio to get back to page pixels, then measured from the
  // picture's centre.
  const dx = s.cutX + x / s.scaleRatio - s.imageLeft
  const dy = s.cutY + y / s.scaleRatio - s.imageTop
  // The turn is undone with the opposite angle. At 90 degrees and scale 1.04, the offset dx = 52,
  // dy = 26 becomes u = 25, v = -50, which is topRight: a clockwise quarter turn has brought that
  // quadrant to the lower right.
  const turn = (-s.angle * Math.PI) / 180
  const u = (dx * Math.cos(turn) - dy * Math.sin(turn)) / s.scale
  const v = (dx * Math.sin(turn) + dy * Math.cos(turn)) / s.scale
  // Six picture pixels on either side of a border are left out, as JPEG compression and resampling
  // mix the colours there.
  const margin = 6
  if (Math.abs(u) < margin || Math.abs(v) < margin) return null
  if (Math.abs(u) > s.imageWidth / 2 - margin || Math.abs(v) > s.imageHeight / 2 - margin) return null
  return `${v < 0 ? 'top' : 'bottom'}${u < 0 ? 'Left' : 'Right'}` as keyof typeof QUADRANTS
}

/** The picture at an address, decoded by the browser: its size and the colours at the given points. */
function readPicture(page: Page, url: string, points: Array<[number, number]>) {
  return page.evaluate(
    async ({ url, points }) => {
      const blob = await (await fetch(url)).blob()
      const bitmap = await createImageBitmap(blob)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      // Colours keep the order of the points, so the caller can pair them by index; alpha is cut
      // off.
      const colours = points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)))
      return { type: blob.type, width: bitmap.width, height: bitmap.height, colours }
    },
    { url, points },
  )
}

async function drag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from)
  await page.mouse.down()
  // Eight even steps give the clipper a run of move events instead of one jump; the last step, i =
  // 8, lands exactly on the target.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8)
  await page.mouse.up()
}

test.describe('the avatar road', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('http://127.0.0.1:8085/__standin/reset')
  })

  test('a picture from the album, moved, zoomed, turned and cropped, becomes the avatar everywhere', async ({ page }) => {
    test.setTimeout(120_000)
    const started = Date.now()
    await signInWithPassword(page)

    // 1. Mine tab → account page → 头像 → 相册选取照片.
    await topScreen(page).locator('[data-test="tab"]', { hasText: '我的' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine'])
    await topScreen(page).locator('[data-test="header"]').click()
    await expect(topScreen(page).getByRole('heading', { name: '账户' })).toBeVisible()
    await topScreen(page).locator('[data-test="row-avatar"]').click()
    await expect(topScreen(page).getByRole('heading', { name: '设置头像' })).toBeVisible()
    // The wait starts before the click, otherwise the chooser could open before anything listens
    // for it.
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).getByRole('button', { name: '相册选取照片' }).click()
    await (await chooser).setFiles({ name: 'quadrants.jpg', mimeType: 'image/jpeg', buffer: quadrantPicture() })
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['pages/mine/mine', 'pages/account/account', 'pages/Modifypicture/Modifypicture', 'pages/Modifypicture/imageEdit'])

    // 2. In the clipper: the picture dragged, zoomed in twice, turned once, a corner dragged.
    const clipper = topScreen(page).locator('.ks-clipper')
    await expect(clipper.locator('[data-test="clipper-image"]')).toBeVisible()
    await expect(page.getByText('请稍候...')).toBeHidden()
    // The drags below use fixed coordinates that fit this starting position: a 200 pixel frame
    // from (95, 322) has its centre at (195, 422) and its lower right corner at (295, 522).
    expect(await clipperState(page)).toMatchObject({ cutX: 95, cutY: 322, clipWidth: 200, clipHeight: 200, imageWidth: 390 })
    await drag(page, [195, 422], [225, 392])
    await expect.poll(async () => (await clipperState(page)).imageLeft).toBe(225)
    await clipper.locator('[data-test="clipper-enlarge"]').click()
    await clipper.locator('[data-test="clipper-enlarge"]').click()
    await clipper.locator('[data-test="clipper-rotate"]').click()
    await expect.poll(async () => (await clipperState(page)).angle).toBe(90)
    // The angle is a stored value and says nothing about movement on screen, so the clipper gets a
    // second to settle before the frame is grabbed.
    await page.waitForTimeout(1000)
    // Pulling the corner out by 40 pixels takes the frame from 200 to 240; once centred again, it
    // sits 20 further left and up, at (75, 302).
    await drag(page, [295, 522], [335, 562])
    await expect.poll(async () => (await clipperState(page)).clipWidth).toBe(240)
    // The frame glides back to the middle 800 ms after the drag.
    await expect.poll(async () => (await clipperState(page)).cutX).toBe(75)
    await page.waitForTimeout(400)
    const state = await clipperState(page)
    expect(state).toMatchObject({ cutY: 302, clipHeight: 240, angle: 90 })
    expect(state.scale).toBeCloseTo(1.04)
    await clipper.locator('[data-test="clipper-confirm"]').click()

    // 3. The avatar page stands alone and says 设置成功.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/Modifypicture/Modifypicture'])
    await expect(page.getByText('设置成功')).toBeVisible()

    // 4. One avatar upload: a PNG three times the frame, showing the quadrants where the frame held them.
    await expect.poll(() => uploadsSince(started).length).toBe(1)
    const [upload] = uploadsSince(started)
    expect(upload.fields).toMatchObject({ fileAttributes: '用户头像', IsFirst: '1', isLast: '1', IsFixture: '0' })
    expect(upload.fields).not.toHaveProperty('iphone')
    const avatar = topScreen(page).locator('[data-test="avatar"]')
    await expect(avatar).toHaveAttribute('src', /\/files\//)
    const address = (await avatar.getAttribute('src'))!
    const points: Array<[number, number]> = []
    for (let y = 20; y < 720; y += 60) for (let x = 20; x < 720; x += 60) points.push([x, y])
    const picture = await readPicture(page, address, points)
    expect(picture).toMatchObject({ type: 'image/png', width: 720, height: 720 })
    let checked = 0
    const seen = new Set<string>()
    points.forEach(([x, y], i) => {
      const quadrant = expectedQuadrant(state, x, y)
      if (!quadrant) return
      checked++
      seen.add(quadrant)
      const colour = picture.colours[i]
      // A channel may be off by less than 24, which leaves room for JPEG loss but is far below the
      // gap between any two quadrant colours.
      QUADRANTS[quadrant].forEach((channel, c) => expect(Math.abs(colour[c] - channel), `${quadrant} at ${x},${y}`).toBeLessThan(24))
    })
    // These two checks stop the test from passing when hardly any point was compared, or when a
    // single colour was seen, which would say little about the turn.
    expect(checked).toBeGreaterThan(50)
    expect(seen.size).toBeGreaterThan(1)

    // 5. Back: the account page shows the new avatar; back again: the recreated mine tab does too.
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/account/account'])
    await expect(topScreen(page).locator('.ks-account-avatar')).toHaveAttribute('src', address)
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine'])
    await expect(topScreen(page).locator('.ks-mine-avatar')).toHaveAttribute('src', address)
  })
})
