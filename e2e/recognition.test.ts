/*
 * Exercises photo recognition in a browser with camera access: a live shot read as text, a
 * translation, pictures chosen from the album, and old records run again. The first test is a
 * single journey that opens result screens over the camera and returns to it, checking that the
 * chosen mode survives. It notes the time and the number of records at the start, so that later
 * checks count just what it added itself. The second test makes sure that a wrong kind of file is
 * stopped before a request leaves the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince } from './support'

/**
 * Resolved from this file's own location, so the directory the tests are started from does not
 * matter.
 */
const FIXTURES = new URL('../dev-api/oss/recognition/', import.meta.url).pathname
const CAMERA = 'packageA/pages/DigitalCertificate/IntelligentIdentification/IntelligentIdentification'
const WRITTEN = 'packageA/pages/DigitalCertificate/written/written'
const INTERPRET = 'packageA/pages/DigitalCertificate/interpret/interpret'
const ANIMAL_PLANT = 'packageA/pages/DigitalCertificate/Animalplant/Animalplant'
/** The stand-in's text for a photo it does not know. */
const SAMPLE_TEXT = '这是拍图识字的示例结果。换一张清晰的文字照片试试。'

const selectedMode = (page: Page) => topScreen(page).locator('.ks-recog-caption.is-on')

/** A swipe of the strip towards the earlier modes. */
async function swipeBack(page: Page) {
  const box = await topScreen(page).locator('[data-test="strip"]').boundingBox()
  if (!box) throw new Error('no strip')
  // A wheel event goes to whatever lies under the pointer, so the mouse must rest on the strip
  // before it turns.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // A negative horizontal distance leads to the earlier modes, and one such event moves by a
  // single mode.
  await page.mouse.wheel(-60, 0)
}

async function pickFromAlbum(page: Page, file: string) {
  // The wait starts before the click that opens the chooser, otherwise the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).locator('[data-test="album"]').click()
  await (await chooser).setFiles(FIXTURES + file)
}

test.describe('recognition: the camera, its answers and the result screens', () => {
  test.use({ permissions: ['camera'] })

  test('text shot, translation with a new pair, animal picks, and the records re-run from the home tab', async ({ page }) => {
    test.setTimeout(120_000)
    // Taken before sign-in, so that uploads left by earlier tests are filtered out later.
    const started = Date.now()
    await signInWithPassword(page)
    // count() does not wait, so the list must have appeared before its starting size is read.
    await expect(topScreen(page).locator('[data-test="entry"]').first()).toBeVisible()
    const before = await topScreen(page).locator('[data-test="entry"]').count()
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '智能识别' }).click()

    // 1. The camera opens on the plant mode; a shot in "拍图识字" is read as text.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA])
    await expect(selectedMode(page)).toHaveText('植物识别')
    // A ready state of 2 or more means the video has a current frame. The shutter is pressed only
    // after that, so there is a picture to take.
    await expect
      .poll(() => page.locator('.ks-screen:visible video.ks-camera-video').evaluate((v: HTMLVideoElement) => v.readyState >= 2))
      .toBe(true)
    await topScreen(page).locator('[data-test="mode"]', { hasText: '拍图识字' }).click()
    await expect(selectedMode(page)).toHaveText('拍图识字')
    await topScreen(page).locator('[data-test="shutter"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA, WRITTEN])
    // Comparing the whole list also proves that a single shot was uploaded once.
    expect(uploadsSince(started, 'generalText').map((u) => u.fields.type)).toEqual(['0'])
    const written = topScreen(page)
    await expect(written.locator('[data-test="text"]')).toHaveValue(SAMPLE_TEXT)

    // 2. The edited text is translated; a new pair sends its target and changes the translation.
    await written.locator('[data-test="text"]').fill('今天天气很好')
    await written.locator('[data-test="translate"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA, WRITTEN, INTERPRET])
    const interpret = topScreen(page)
    await expect(interpret.locator('[data-test="result"]')).toHaveValue('[en] 今天天气很好')
    await interpret.locator('[data-test="target-language"]').click()
    const target = interpret.locator('.van-picker-column').nth(1)
    await target.locator('.van-picker-column__item', { hasText: '日文' }).click()
    // The wheel must have settled on the new language before confirming, or the old one could be
    // taken.
    await expect(target.locator('.van-picker-column__item--selected')).toHaveText('日文')
    const sent = page.waitForRequest((r) => r.url().endsWith('/ai/recognize/translation'))
    await interpret.locator('.van-picker__confirm').click()
    // The edited text is sent, not the recognised one. The source stays automatic, since only the
    // second column was changed.
    expect((await sent).postDataJSON()).toEqual({ from: 'auto', text: '今天天气很好', to: 'jp' })
    await expect(interpret.locator('[data-test="result"]')).toHaveValue('[jp] 今天天气很好')
    await expect(interpret.locator('[data-test="target-language"]')).toHaveText('日文')

    // 3. Back twice: the camera is still in "拍图识字", its preview live.
    await interpret.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA, WRITTEN])
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA])
    await expect(selectedMode(page)).toHaveText('拍图识字')
    // The shot taken earlier must no longer cover the preview.
    await expect(topScreen(page).locator('[data-test="photo"]')).toHaveCount(0)

    // 4. Swipe to "动物识别"; the dark picture finds no animal, the animal fixture is named.
    await swipeBack(page)
    await expect(selectedMode(page)).toHaveText('语言翻译')
    // The pause keeps the two wheel turns apart, so that they count as two swipes and move two
    // modes.
    await page.waitForTimeout(400)
    await swipeBack(page)
    await expect(selectedMode(page)).toHaveText('动物识别')
    await pickFromAlbum(page, 'dark.jpg')
    await expect(page.getByText('未识别到动物')).toBeVisible()
    // A picture without an animal leaves the user on the camera, so another can be chosen at once.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA])
    await pickFromAlbum(page, 'animal.jpg')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA, ANIMAL_PLANT])
    const result = topScreen(page)
    await expect(result.locator('[data-test="name"]')).toHaveText('大熊猫')
    await expect(result.locator('[data-test="description"]')).toHaveText('暂无介绍')
    await expect(result.locator('[data-test="similarity"]')).toHaveText('相似度：98.32%')

    // 5. Back on the home tab the new records are listed; the text record runs again into
    //    the text screen, whose stored photo leads back to the home tab afresh.
    await result.locator('[data-test="close"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', CAMERA])
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const entries = topScreen(page).locator('[data-test="entry"]')
    // Three more: the text shot, the dark picture and the animal. The failed recognition is
    // recorded too, while the translation adds no entry.
    await expect(entries).toHaveCount(before + 3)
    // Newest first: the animal, the dark picture, then the text shot.
    await entries.nth(2).locator('[data-test="photo"]').click()
    // The camera is not in between this time, since the record opens its result straight from the
    // home tab.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', WRITTEN])
    const again = topScreen(page)
    await expect(again.locator('[data-test="text"]')).toHaveValue(SAMPLE_TEXT)
    // The photo now comes from a stored address instead of a picture held in the page.
    expect(await again.locator('[data-test="photo"]').getAttribute('src')).toContain('https')
    await again.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('a file that is not a picture is refused with a word before anything is sent', async ({ page }) => {
    await signInWithPassword(page)
    await page.goto(`/#/${CAMERA}`)
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(CAMERA)
    // Recording starts once the camera screen is open, so the requests of signing in are not
    // counted. Plain GET loads are ignored, as an upload would use another method.
    const sent: string[] = []
    page.on('request', (request) => {
      if (request.method() !== 'GET') sent.push(request.url())
    })
    const chooser = page.waitForEvent('filechooser')
    await topScreen(page).locator('[data-test="album"]').click()
    // The file is built in memory, so no fixture is needed for a case that must never reach the
    // server.
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') })
    await expect(page.locator('.van-toast__text', { hasText: '请选择图片文件' })).toBeVisible()
    expect((await stackRoutes(page)).at(-1)).toBe(CAMERA)
    // Checked after the message has shown, by which time the file has already been turned down.
    expect(sent).toEqual([])
  })
})
