/*
 * Drives the documents, camera, picker and sharing screens through cut connections, reloads and
 * double taps, and checks that each action ends up done once on the server. Most tests read a name
 * or count first, lay a cut on one API path, act through the screen, and then compare the screen
 * with the library read straight from the API. A cut 'before' leaves the server unchanged, so the
 * step must be repeatable, while a cut 'after' leaves the work done, so the app must notice it.
 * The cut has to be in place before the tap that sends the call.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince, flatPhoto, choosePictures } from './support'
import { cutConnection, dismissNetworkNotice } from './network-cut'
import {
  API,
  openDocumentsTab,
  openLabelEditor,
  openMovePicker,
  scannedTopLevel,
  threeShotsOnReview,
  token,
  type Row,
} from './library-road'

/**
 * Folders are left out, so index 0 is the first picture document even when a folder is listed
 * above it.
 */
const images = (page: Page) => topScreen(page).locator('[data-test="entry"][data-kind="image"]')
/**
 * Tests read the name before they act, since after a delete, move or rename the row at the same
 * index may be another document.
 */
const nameOf = async (page: Page, index: number) => (await images(page).nth(index).locator('[data-test="entry-name"]').innerText()).trim()

test.beforeEach(async () => {
  // The tests delete, move and rename the first document, so each one needs the library back in
  // its starting state.
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})
test.afterAll(async () => {
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})

test.describe('a control locked while its call is out', () => {
  // Both cuts look the same from the app, a call without an answer, yet they need opposite
  // outcomes. `as const` keeps the two words as literal types instead of widening them to string.
  for (const cut of ['before', 'after'] as const) {
    test(`the folder picker's "移动", its call cut ${cut} the server: after the notice the move is done once`, async ({ page }) => {
      const tab = await openDocumentsTab(page)
      const name = await nameOf(page, 0)
      await images(page).nth(0).locator('[data-test="entry-check"]').click()
      const picker = await openMovePicker(page, tab)
      await picker.locator('[data-test="picker-folder"]', { hasText: '待整理' }).click()
      const button = picker.locator('[data-test="picker-action"]')
      // Waits until the picker has accepted the folder as its target. A tap before that might send
      // nothing, and the cut would have no call to act on.
      await expect(button).toHaveAttribute('data-ready', 'true')

      // No `times` limit is given here, so the 'before' run has to restore the line itself before
      // it taps again.
      const line = await cutConnection(page, '/picture/modifyFiles', cut)
      await button.click()
      if (cut === 'before') {
        await dismissNetworkNotice(page)
        await line.restore()
        // Nothing was moved: the picker offers the step again.
        const answered = page.waitForResponse((r) => r.url().endsWith('/picture/modifyFiles'))
        await button.click()
        // The body's own `code` is checked, since a response can arrive and still report a refusal
        // there.
        expect(((await (await answered).json()) as { code: number }).code).toBe(200)
      }
      // A move the server made is recognised from the library read again: the picker carries
      // on, and its notice goes with it.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
      await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toBeHidden()
      // In the 'after' run the line is not restored, so a single cut also says that the app did
      // not send the move a second time.
      expect(line.cuts).toHaveLength(1)
      const folder = (await scannedTopLevel(page)).find((row) => row.fileName === '待整理')
      // Comparing the whole list catches a document that is missing and one that was moved in
      // twice.
      expect(folder!.subFileList!.map((row) => row.fileName)).toEqual([name])
    })
  }

  test('the label editor\'s "确定", its answer lost: after the notice the labels can be saved', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    const editor = await openLabelEditor(page, tab)
    await editor.locator('[data-test="label"]', { hasText: '发票' }).click()

    await cutConnection(page, '/picture/updateLabelBetween', 'after', { times: 1 })
    // Leaving the editor with changed labels brings up the question whether to save, and
    // confirming that question is what sends the call.
    await editor.locator('[data-test="back"]').click()
    await page.locator('[data-test="save-confirm"]').click()
    await dismissNetworkNotice(page)
    await editor.locator('[data-test="back"]').click()
    // The question must appear a second time. Had the editor taken the unanswered save as
    // finished, it would close without asking and the user could not save again.
    await expect(page.getByText('是否保存此修改？')).toBeVisible()
    // Registered before the tap, because a fast answer could arrive before a later listener was
    // ready.
    const answered = page.waitForResponse((r) => r.url().endsWith('/picture/updateLabelBetween'))
    await page.locator('[data-test="save-confirm"]').click()
    expect(((await (await answered).json()) as { code: number }).code).toBe(200)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
  })
})

test.describe('a delete on the documents tab', () => {
  test('its answer lost: after the notice the entry is off the list, as the stand-in no longer holds it', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const name = await nameOf(page, 0)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="delete"]').click()
    const line = await cutConnection(page, '/picture/deleteFile', 'after', { times: 1 })
    await page.locator('[data-test="delete-confirm"]').click()
    await dismissNetworkNotice(page)
    expect(line.cuts).toHaveLength(1)
    // The server is asked first, to establish that the delete really happened. Only then is an
    // empty place in the list the right thing to show.
    expect((await scannedTopLevel(page)).map((row) => row.fileName)).not.toContain(name)
    await expect(tab.locator('[data-test="entry-name"]', { hasText: name })).toHaveCount(0)
    // The delete did succeed, so a message that it failed would be false even though the call had
    // no answer.
    await expect(page.getByText('网络异常，删除失败')).toHaveCount(0)
  })

  test('cut before the server: the entry stays listed and a second delete removes it', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const name = await nameOf(page, 0)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="delete"]').click()
    await cutConnection(page, '/picture/deleteFile', 'before', { times: 1 })
    await page.locator('[data-test="delete-confirm"]').click()
    await dismissNetworkNotice(page)
    // Nothing was deleted on the server, so a list that dropped the row at once and did not bring
    // it back would fail here.
    await expect(tab.locator('[data-test="entry-name"]', { hasText: name })).toHaveCount(1)

    // The entry is ticked again before the second delete, so the test takes the selection as gone
    // after the failed one.
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="delete"]').click()
    await page.locator('[data-test="delete-confirm"]').click()
    await expect(tab.locator('[data-test="entry-name"]', { hasText: name })).toHaveCount(0)
    expect((await scannedTopLevel(page)).map((row) => row.fileName)).not.toContain(name)
  })
})

test.describe('a capture saved and converted with an answer lost', () => {
  test.use({ permissions: ['camera'] })

  // Counts the entries the server returns for one document number, which the test below takes as
  // its number of pages.
  async function documentPages(page: Page, fileNumber: string): Promise<number> {
    const res = await page.request.get(`${API}/picture/findFileByNumber?fileNumber=${fileNumber}`, {
      headers: { WXAuthorization: `Bearer ${await token(page)}` },
    })
    return ((await res.json()) as { data: unknown[] }).data.length
  }

  // The blank fields leave the list unfiltered by name, user and label. Callers compare its length
  // before and after a conversion, so files that were there already do no harm.
  async function convertedFiles(page: Page): Promise<string[]> {
    const res = await page.request.post(`${API}/picture/allFileNotLimit`, {
      headers: { WXAuthorization: `Bearer ${await token(page)}`, 'content-type': 'application/json' },
      data: { fileAttributes: '数字扫描', fileName: '', userId: '', labelId: '', sorting: 'timeDesc', indexTrh: '' },
    })
    return ((await res.json()) as { data: Array<{ fileName: string }> }).data.map((row) => row.fileName)
  }

  test("three shots, the second page's answer lost: the retry stores three pages, and a conversion whose last answer is lost makes one PDF", async ({
    page,
  }) => {
    // The polls below may take 20, 30 and 10 seconds on their own, on top of sign-in and three
    // shots, which is more than Playwright's default limit for a test.
    test.setTimeout(120_000)
    await signInWithPassword(page)
    const convertedBefore = await convertedFiles(page)
    await threeShotsOnReview(page)
    const review = topScreen(page)

    // The first upload passes and the second is stored without an answer. The server then holds
    // two pages while the app knows of one, so a retry that simply sent the second page again
    // would end with four pages instead of three.
    const line = await cutConnection(page, '/picture/uploadPicture', 'after', { skip: 1, times: 1 })
    await review.locator('[data-test="tool-confirm"]').click()
    await page.locator('[data-test="store-ordinary"]').click()
    await expect(page.getByText('网络异常，保存失败')).toBeVisible()
    expect(line.cuts).toHaveLength(1)
    // Waits for the first message to go, so that it is off the screen before the second attempt
    // begins.
    await expect(page.getByText('网络异常，保存失败')).toBeHidden()
    await review.locator('[data-test="tool-confirm"]').click()
    await page.locator('[data-test="store-ordinary"]').click()
    await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/PictureDetails/PictureDetails'])
    // The document number is not shown on the screen, so it is read from the page's options. Index
    // 0 is the right entry because the stack was just checked to hold a single route.
    const fileNumber = await page.evaluate(
      () =>
        (window as unknown as { getCurrentPages(): Array<{ options: Record<string, string> }> }).getCurrentPages()[0].options.fileNumber,
    )
    expect(await documentPages(page, fileNumber)).toBe(3)
    await expect(topScreen(page).locator('[data-test="page-number"]')).toHaveText(/^\d\/3$/)
    // Taken off before the next cut is laid on the same path, so that `skip: 2` below counts the
    // uploads of the conversion alone.
    await line.restore()

    // The conversion sends the three pages again; the last one's answer carries the file.
    const conversion = await cutConnection(page, '/picture/uploadPicture', 'after', { skip: 2, times: 1 })
    await topScreen(page).locator('[data-test="to-pdf"]').click()
    await expect.poll(() => conversion.cuts.length, { timeout: 30_000 }).toBe(1)
    await expect.poll(async () => (await convertedFiles(page)).length, { timeout: 10_000 }).toBe(convertedBefore.length + 1)
    await expect(page.locator('.van-toast', { hasText: '转换失败' })).toHaveCount(0)
    // An expectation of zero toasts passes at once, even if one is about to appear. The pause
    // gives a late failure message or a second file time to show before both are checked again.
    await page.waitForTimeout(1500)
    await expect(page.locator('.van-toast', { hasText: '转换失败' })).toHaveCount(0)
    expect((await convertedFiles(page)).length).toBe(convertedBefore.length + 1)
  })
})

test.describe('an album import of nine pictures cut at the seventh', () => {
  test.use({ permissions: ['camera'] })
  // The red value runs from 0 to 160 in steps of 20, which makes the nine pictures differ from one
  // another.
  const NINE = Array.from({ length: 9 }, (_, n) => ({
    name: `album-${n + 1}.jpg`,
    mimeType: 'image/jpeg',
    buffer: flatPhoto([20 * n, 90, 160]),
  }))

  // Returns every document of the name, so an import resumed into a second document shows up. With
  // six pages held it would give counts of 6 and 3, where the tests demand a single 9.
  async function documentsNamed(page: Page, name: string): Promise<Row[]> {
    return (await scannedTopLevel(page)).filter((row) => row.fileName === name)
  }

  // `held` is the number of pages the server has, not the number the app saw confirmed. With 7
  // held the question must offer the remaining 2.
  async function resume(page: Page, held: number) {
    const question = page.locator('.van-dialog', { hasText: '上次导入' })
    await expect(question).toContainText(`上次导入的9张图片已保存${held}张，是否继续保存剩下的${9 - held}张？`)
    await question.getByRole('button', { name: '继续保存' }).click()
  }

  // Six uploads pass and the seventh is cut. Cut before the server it leaves six pages stored, cut
  // after it the seventh is stored as well, which makes seven.
  for (const [cut, held] of [
    ['before', 6],
    ['after', 7],
  ] as const) {
    test(`on the documents tab, cut ${cut} the server: "相册选取" again finishes the one document with nine pages`, async ({ page }) => {
      const tab = await openDocumentsTab(page)
      // Taken before the first upload, so that `uploadsSince` returns only what this import sent.
      const started = Date.now()
      const line = await cutConnection(page, '/picture/uploadPicture', cut, { skip: 6, times: 1 })
      await tab.locator('[data-test="add"]').click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('[data-test="import-pictures"]').click()
      await (await chooser).setFiles(NINE)
      await expect(page.getByText('网络异常，保存失败')).toBeVisible()
      expect(line.cuts).toHaveLength(1)
      // The app names the document itself, so the name is taken from the first upload that reached
      // the server.
      const name = uploadsSince(started, 'uploadPicture')[0].fields.fileName
      expect((await documentsNamed(page, name)).map((row) => row.count)).toEqual([held])

      await tab.locator('[data-test="add"]').click()
      await page.locator('[data-test="import-pictures"]').click()
      // No file chooser is answered this time. The app still has the nine pictures and asks
      // whether to go on with them.
      await resume(page, held)
      await expect.poll(async () => (await documentsNamed(page, name)).map((row) => row.count), { timeout: 20_000 }).toEqual([9])
      const sent = uploadsSince(started, 'uploadPicture')
      // Skips the uploads of the first attempt and checks the flags of the rest. With 6 held,
      // three remain and their pairs are 0 0, 0 0 and 0 1; with 7 held, two remain, 0 0 and 0 1.
      // None may be marked as first, and only the ninth picture closes the document.
      expect(sent.slice(held).map((u) => [u.fields.IsFirst, u.fields.isLast])).toEqual(
        Array.from({ length: 9 - held }, (_, i) => ['0', i === 8 - held ? '1' : '0']),
      )
      await expect(topScreen(page).locator('[data-test="entry"][data-kind="image"]', { hasText: name })).toHaveCount(1)
    })
  }

  test('on the camera, its answer lost: "相册选取" again sends only the last two pictures into the same document', async ({ page }) => {
    await signInWithPassword(page)
    const started = Date.now()
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()
    const camera = topScreen(page)
    await expect(camera.locator('[data-test="shutter"]')).toBeVisible()
    const line = await cutConnection(page, '/picture/uploadPicture', 'after', { skip: 6, times: 1 })
    await camera.locator('[data-test="album"]').click()
    await choosePictures(
      page,
      camera.locator('[data-test="sheet-album"]'),
      NINE.map((file) => file.buffer),
    )
    await expect(page.getByText('网络异常，保存失败')).toBeVisible()
    expect(line.cuts).toHaveLength(1)
    const name = uploadsSince(started, 'uploadPicture')[0].fields.fileName

    // The album sheet is still open under the message.
    await camera.locator('[data-test="sheet-album"]').click()
    await resume(page, 7)
    await expect.poll(async () => (await documentsNamed(page, name)).map((row) => row.count), { timeout: 20_000 }).toEqual([9])
    // Seven uploads from the first attempt and two from the second make nine. Any picture sent
    // twice would raise the total even if the page count came out right.
    expect(uploadsSince(started, 'uploadPicture')).toHaveLength(9)
  })
})

test.describe('a reload in the middle of a capture', () => {
  test.use({ permissions: ['camera'] })

  async function threeShots(page: Page) {
    await signInWithPassword(page)
    await threeShotsOnReview(page)
  }

  // The dialog must be confirmed before the route changes. Afterwards the camera is the only
  // route, so there is no way back to a review whose pictures are gone.
  async function toldLostThenCamera(page: Page) {
    const told = page.locator('.van-dialog', { hasText: '页面已重新加载，拍摄的图片已丢失，请重新拍摄' })
    await expect(told).toBeVisible()
    // `boundingBox` gives null for an element that is not visible, so the check above has to come
    // first for the `!` to hold.
    const box = (await told.boundingBox())!
    expect(Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2)).toBeLessThan(2)
    await told.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/camera/camera'])
    await expect(topScreen(page).locator('[data-test="shutter"]')).toBeVisible()
  }

  test('of the review: the lost pictures are said to be lost, the camera opens and nothing is sent', async ({ page }) => {
    await threeShots(page)
    const sent: string[] = []
    // Attached after the three shots and before the reload, so an upload the reopened page starts
    // by itself would be caught from its first moment.
    page.on('request', (r) => {
      if (r.url().includes('/picture/uploadPicture')) sent.push(r.url())
    })
    await page.reload()
    await toldLostThenCamera(page)
    expect(sent).toEqual([])
  })

  test('of the crop screen: it is left for the camera, with the same words', async ({ page }) => {
    await threeShots(page)
    await topScreen(page).locator('[data-test="tool-edit"]').click()
    // The crop screen lies on top of the review, so the reload hits a stack of two routes, and
    // both must give way to the camera.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView', 'pages/Dynamicinterception/Dynamicinterception'])
    await page.reload()
    await toldLostThenCamera(page)
  })
})

test.describe('"保存到自己的账户" on a shared list', () => {
  test('tapped twice on a slow network saves the document once', async ({ page, browser }) => {
    // Replaces the browser's share function with one that records its argument, so the test can
    // read the link without a system dialog. It must be installed before the page loads, and it
    // runs again on each new document, which starts the record empty.
    await page.addInitScript(() => {
      const shared: Array<{ url?: string }> = []
      Object.assign(window, { __shared: shared })
      Object.defineProperty(navigator, 'share', { value: async (data: { url?: string }) => void shared.push(data), configurable: true })
    })
    const tab = await openDocumentsTab(page)
    const name = await nameOf(page, 0)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="share"]').click()
    await page.locator('[data-test="sheet-item"][data-action="wechat"]').click()
    const shared = () => page.evaluate(() => (window as unknown as { __shared: Array<{ url?: string }> }).__shared)
    await expect.poll(async () => (await shared()).length).toBe(1)
    const url = (await shared())[0].url!

    // A context of its own has separate storage, so the receiver can sign in without disturbing
    // the sender's session.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const them = await context.newPage()
    await signInWithPassword(them, '13800138005')
    // The receiver may already hold a document of the same name, so the final check is for one
    // more than before and not for exactly one.
    const before = (await scannedTopLevel(them)).filter((row) => row.fileName === name).length
    await them.goto(url)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/Share/Share')
    const landing = topScreen(them)
    await landing.locator('[data-test="row-check"]').nth(0).click()
    // A slow network: every save takes a second and a half to reach the stand-in.
    let sent = 0
    // Counts the request first and then holds it back for 1.5 seconds. `fallback` lets it continue
    // afterwards, so the save really is carried out.
    await them.route('**/picture/getOthersToShare', async (route) => {
      sent += 1
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.fallback()
    })
    await landing.locator('[data-test="save"]').click()
    // This second tap comes while the first save is still held back. A button that stayed active
    // would send another request and bring the counter to 2.
    await landing.locator('[data-test="save"]').click()
    await expect(them.getByText('保存成功！')).toBeVisible()
    expect(sent).toBe(1)
    expect((await scannedTopLevel(them)).filter((row) => row.fileName === name)).toHaveLength(before + 1)
    // Contexts opened by hand are not closed along with the `page` fixture, so the test closes
    // this one itself.
    await context.close()
  })
})

test.describe('a copy, a save and a rename, each with its answer lost', () => {
  /** From the documents tab with documents ticked: "复制/移动", then "复制", to the folder picker. */
  async function openCopyPicker(page: Page) {
    await topScreen(page).locator('[data-test="action"][data-action="move"]').click()
    await page.locator('[data-test="sheet-item"][data-action="copy"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement', 'pages/rotarypress/rotarypress'])
    return topScreen(page)
  }
  // A folder that is not found and one whose list is null both give an empty list, so the
  // comparison before the retry does not need to tell them apart.
  const folderNames = async (page: Page, folder: string) =>
    ((await scannedTopLevel(page)).find((row) => row.fileName === folder)?.subFileList ?? []).map((row) => row.fileName)

  for (const cut of ['before', 'after'] as const) {
    test(`the picker's "复制" cut ${cut} the server: after the notice the folder holds one copy`, async ({ page }) => {
      await openDocumentsTab(page)
      const name = await nameOf(page, 0)
      await images(page).nth(0).locator('[data-test="entry-check"]').click()
      const picker = await openCopyPicker(page)
      await picker.locator('[data-test="picker-folder"]', { hasText: '待整理' }).click()
      // Only the first call is cut, so the retry in the 'before' run passes without restoring the
      // line.
      const line = await cutConnection(page, '/picture/modifyFiles', cut, { times: 1 })
      await picker.locator('[data-test="picker-action"]').click()
      expect(line.cuts).toHaveLength(1)
      if (cut === 'before') {
        await dismissNetworkNotice(page)
        await expect(picker.locator('[data-test="picker-action"]')).toHaveAttribute('data-ready', 'true')
        // Confirms that the cut call copied nothing, which makes the second tap the proper way to
        // get the one copy.
        expect(await folderNames(page, '待整理')).toEqual([])
        await picker.locator('[data-test="picker-action"]').click()
      }
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
      await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toBeHidden()
      // Reached with two taps in the 'before' run and one in the 'after' run. The same single name
      // must come out of both.
      expect(await folderNames(page, '待整理')).toEqual([name])
    })
  }

  test('the share link\'s "保存到当前位置", its answer lost: the receiver is not offered the save again and holds one copy', async ({
    page,
    browser,
  }) => {
    await signInWithPassword(page)
    // Takes the first top-level row that has neither a list of contents nor a file type, which
    // passes over folders.
    const [doc] = (await scannedTopLevel(page)).filter((row) => row.subFileList === null && row.fileType === null)
    const res = await page.request.get(`${API}/picture/getShareLink`, {
      headers: { WXAuthorization: `Bearer ${await token(page)}` },
      params: { fileNumbers: doc.fileNumber },
    })
    // The link comes in the `msg` field of this answer, not in `data` as with the other calls read
    // here.
    const link = ((await res.json()) as { msg: string }).msg
    const them = await (await browser.newContext()).newPage()
    await signInWithPassword(them, '13800138005')
    const copies = async () => (await scannedTopLevel(them)).filter((row) => row.fileName === doc.fileName).length
    const before = await copies()
    // Keeps only the query of the link and opens it on the app under test, whatever host the link
    // names. A link ending in `/a?b=1` becomes `/?b=1`. The link must contain a question mark for
    // this to work.
    await them.goto(`/${link.slice(link.indexOf('?'))}`)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/rotarypress/rotarypress')
    const line = await cutConnection(them, '/picture/modifyFiles', 'after', { times: 1 })
    await topScreen(them).getByText('保存到当前位置').click()
    // The save is recognised in the receiver's library: the picker goes, its notice with it.
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/index/index')
    expect(line.cuts).toHaveLength(1)
    await expect(them.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toBeHidden()
    // One more than before shows that the receiver got the document, and that recognising the save
    // did not store it a second time.
    expect(await copies()).toBe(before + 1)
    await them.context().close()
  })

  test('"重命名", its answer lost: the row shows the name the stand-in holds', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const name = await nameOf(page, 0)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="rename"]').click()
    await page.locator('[data-test="rename-input"]').fill('改过的名字')
    const line = await cutConnection(page, '/picture/updateFileName', 'after', { times: 1 })
    await page.locator('[data-test="rename-confirm"]').click()
    await dismissNetworkNotice(page)
    expect(line.cuts).toHaveLength(1)
    // The server already has the new name although the app got no answer, so this is the name the
    // row has to show.
    expect((await scannedTopLevel(page)).map((row) => row.fileName)).toContain('改过的名字')
    await expect(tab.locator('[data-test="entry-name"]', { hasText: '改过的名字' })).toHaveCount(1)
    // The pattern is anchored at both ends, so another document whose name merely contains the old
    // name is not mistaken for the renamed row.
    await expect(tab.locator('[data-test="entry-name"]').filter({ hasText: new RegExp(`^${name}$`) })).toHaveCount(0)
  })
})
