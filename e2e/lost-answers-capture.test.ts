// Pages added to a stored document with an answer lost, the review's typed tab address, a
// picture that is no picture: what the stand-in holds afterwards, not only what is shown.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince, flatPhoto, choosePictures } from './support'
import { cutConnection } from './network-cut'
import { API, openDocumentsTab, threeShotsOnReview, token } from './library-road'

test.beforeEach(async () => {
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})
test.afterAll(async () => {
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})

interface StoredPage {
  id: number
  url: string
}

/**
 * The answer comes from the server, whatever the screen shows. Callers take the added pages with
 * slice(before.length), which relies on new pages standing after the old ones.
 */
async function pagesOf(page: Page, fileNumber: string): Promise<StoredPage[]> {
  const res = await page.request.get(`${API}/picture/findFileByNumber?fileNumber=${fileNumber}`, {
    headers: { WXAuthorization: `Bearer ${await token(page)}` },
  })
  return ((await res.json()) as { data: StoredPage[] }).data
}

/** The digests of the pages' pictures: two equal ones are one picture stored twice. */
async function pictureDigests(page: Page, pages: StoredPage[]): Promise<string[]> {
  // The pictures are fetched one after another, so the digests keep the order of the pages.
  // Callers put them in a Set: its size falls below the number of pages when a picture was stored
  // twice.
  const digests: string[] = []
  for (const stored of pages) {
    const bytes = await (await page.request.get(stored.url)).body()
    digests.push(createHash('sha256').update(bytes).digest('hex'))
  }
  return digests
}

/**
 * The number is read from the options of the topmost page in the browser, so the detail screen
 * must be on top when this is called.
 */
const detailFileNumber = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { getCurrentPages(): Array<{ options: Record<string, string> }> }).getCurrentPages().at(-1)!.options.fileNumber,
  )

/** Signs in and opens the first scanned document's detail screen; answers its number and pages. */
async function openFirstDocument(page: Page): Promise<{ fileNumber: string; before: StoredPage[] }> {
  const tab = await openDocumentsTab(page)
  await tab.locator('[data-test="entry"][data-kind="image"]').first().click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement', 'pages/PictureDetails/PictureDetails'])
  // The detail screen must have drawn its page number before the document's number is read. The
  // pages read next are the baseline against which each test counts its additions.
  await expect(topScreen(page).locator('[data-test="page-number"]')).toBeVisible()
  const fileNumber = await detailFileNumber(page)
  return { fileNumber, before: await pagesOf(page, fileNumber) }
}

/** From the detail screen: "继续拍" → "继续拍摄", the camera. */
async function shootMore(page: Page) {
  await topScreen(page).locator('[data-test="tool-add"]').click()
  await page.locator('[data-test="row-shoot-more"]').click()
  // The top route is checked before the camera is taken from topScreen, so that the wait for the
  // shutter looks at the new screen and not at the detail screen beneath it.
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/camera/camera')
  const camera = topScreen(page)
  await expect(camera.locator('[data-test="shutter"]')).toBeVisible()
  return camera
}

test.describe('pages added to a stored document, the first answer lost', () => {
  // The permission is granted in advance, so no browser prompt stands between the test and the
  // shutter.
  test.use({ permissions: ['camera'] })

  test('"继续拍", two shots, "普通存储" cut after the server: one message, and the retry stores each page once', async ({ page }) => {
    test.setTimeout(120_000)
    const { fileNumber, before } = await openFirstDocument(page)
    const camera = await shootMore(page)
    await camera.locator('[data-test="mode-continuous"]').click()
    for (const count of ['1', '2']) {
      await camera.locator('[data-test="shutter"]').click()
      // Each shot has to be counted before the next click, so two quick clicks cannot merge into
      // one shot.
      await expect(camera.locator('[data-test="count"]')).toHaveText(count)
    }
    await camera.locator('[data-test="thumbnail"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/imageView/imageView')
    const review = topScreen(page)
    await expect(review.locator('[data-test="page-number"]')).toHaveText('2/2')

    // The cut falls after the server has handled the request: the page is stored, but the app sees
    // a failure. With times: 1 just the first upload is hit.
    const line = await cutConnection(page, '/picture/uploadPicture', 'after', { times: 1 })
    await review.locator('[data-test="tool-confirm"]').click()
    await page.locator('[data-test="store-ordinary"]').click()
    await expect(page.getByText('网络异常，保存失败')).toBeVisible()
    expect(line.cuts).toHaveLength(1)
    // The failure is said once: the client's own notice does not follow.
    await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toHaveCount(0)
    // One page more, not two: the first was stored in spite of the error message, and the second
    // had not arrived when saving stopped.
    expect(await pagesOf(page, fileNumber)).toHaveLength(before.length + 1)
    await expect(page.getByText('网络异常，保存失败')).toBeHidden()
    await line.restore()

    await review.locator('[data-test="tool-confirm"]').click()
    await page.locator('[data-test="store-ordinary"]').click()
    await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/PictureDetails/PictureDetails'])
    const after = await pagesOf(page, fileNumber)
    // Two shots must make two new pages over both attempts. A retry that sent the first page again
    // as a new one would leave three.
    expect(after).toHaveLength(before.length + 2)
    const added = await pictureDigests(page, after.slice(before.length))
    // The count alone would also accept one shot stored twice with the other lost; two different
    // digests rule that out.
    expect(new Set(added).size).toBe(2)
    // The detail screen opens on the last added page. For a document that had 1 page this reads
    // 3/3.
    await expect(topScreen(page).locator('[data-test="page-number"]')).toHaveText(`${before.length + 2}/${before.length + 2}`)
  })

  test('the album pick, its second answer lost: the question counts the two pages held and the rest follows once', async ({ page }) => {
    test.setTimeout(120_000)
    const { fileNumber, before } = await openFirstDocument(page)
    // Taken before any picture is sent, so the count of uploads at the end covers the first
    // attempt and the continuation together.
    const started = Date.now()
    const camera = await shootMore(page)
    // Three plain colours give three different files, so their digests can tell a repeated page
    // from a new one.
    const three = [flatPhoto([200, 40, 40]), flatPhoto([40, 200, 40]), flatPhoto([40, 40, 200])]
    // The first upload passes untouched, and the second is stored but its answer is lost. That
    // leaves two pages on the server and the third picture still to send, as the question later
    // says.
    const line = await cutConnection(page, '/picture/uploadPicture', 'after', { skip: 1, times: 1 })
    await choosePictures(page, camera.locator('[data-test="album"]'), three)
    await expect(page.getByText('网络异常，保存失败')).toBeVisible()
    expect(line.cuts).toHaveLength(1)
    expect(await pagesOf(page, fileNumber)).toHaveLength(before.length + 2)
    await line.restore()

    // This second tap brings up the question about the unfinished import, so no files are chosen
    // again. The remaining picture comes from the first pick.
    await camera.locator('[data-test="album"]').click()
    const question = page.locator('.van-dialog', { hasText: '上次导入' })
    await expect(question).toContainText('上次导入的3张图片已保存2张，是否继续保存剩下的1张？')
    await question.getByRole('button', { name: '继续保存' }).click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1), { timeout: 20_000 }).toBe('pages/PictureDetails/PictureDetails')
    const after = await pagesOf(page, fileNumber)
    expect(after).toHaveLength(before.length + 3)
    expect(new Set(await pictureDigests(page, after.slice(before.length))).size).toBe(3)
    // Three uploads in all: two in the first attempt and one after "继续保存". A fourth would mean
    // that a picture already held was sent again.
    expect(uploadsSince(started, 'uploadPicture')).toHaveLength(3)
  })
})

test.describe('the page review', () => {
  test.use({ permissions: ['camera'] })

  test('saved with the server out of reach: "网络异常，保存失败" alone, and the retry makes one document of three pages', async ({
    page,
  }) => {
    await signInWithPassword(page)
    await threeShotsOnReview(page)
    const review = topScreen(page)
    // Here the cut comes before the server, so nothing is stored by the first attempt. The list
    // request is cut as well, since it would fail too with the server out of reach.
    const uploads = await cutConnection(page, '/picture/uploadPicture', 'before')
    const listing = await cutConnection(page, '/picture/allFileNotLimit', 'before')
    await review.locator('[data-test="tool-confirm"]').click()
    await page.locator('[data-test="store-ordinary"]').click()
    await expect(page.getByText('网络异常，保存失败')).toBeVisible()
    // The list request must have failed before the absence of the general network notice is
    // checked, or that check could pass too early.
    await expect.poll(() => listing.cuts.length).toBe(1)
    await expect(page.getByText('网络异常，保存失败')).toBeHidden()
    await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toHaveCount(0)
    await uploads.restore()
    await listing.restore()

    await review.locator('[data-test="tool-confirm"]').click()
    await page.locator('[data-test="store-ordinary"]').click()
    await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/PictureDetails/PictureDetails'])
    const fileNumber = await detailFileNumber(page)
    // Exactly three pages: the failed attempt left nothing behind, and the retry put all the shots
    // into one document.
    expect(await pagesOf(page, fileNumber)).toHaveLength(3)
  })

  test('a tab address typed over it asks "是否放弃之前拍摄?" first; cancelled, the pages stay; confirmed, the tab opens', async ({
    page,
  }) => {
    await signInWithPassword(page)
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()
    const camera = topScreen(page)
    await expect(camera.locator('[data-test="shutter"]')).toBeVisible()
    // Outside continuous mode a single shot leads straight to the review, with no thumbnail to
    // tap.
    await camera.locator('[data-test="shutter"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/imageView/imageView')

    await page.evaluate(() => (location.hash = '#/pages/mine/mine'))
    const ask = page.locator('[data-test="discard"]')
    await expect(ask).toContainText('是否放弃之前拍摄?')
    // While the question is open the review is still the only page on the stack; the new address
    // has not replaced it yet.
    expect(await stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    await ask.locator('.van-dialog__cancel').click()
    await expect(ask).toBeHidden()
    expect(await stackRoutes(page)).toEqual(['pages/imageView/imageView'])
    await expect(topScreen(page).locator('.ks-review-page img')).toHaveCount(1)

    // Setting a hash equal to the current one raises no event in the browser, so the question can
    // come a second time only if cancelling put the review's address back.
    await page.evaluate(() => (location.hash = '#/pages/mine/mine'))
    await ask.locator('.van-dialog__confirm').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine'])
  })
})
