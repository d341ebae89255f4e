import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { PDFDocument, StandardFonts } from 'pdf-lib'
import { test, expect, topScreen, stackRoutes, uploadsSince } from './support'
import { openDocumentsTab, scannedTopLevel } from './library-road'
/**
 * Resolved against this module's own URL, so the working directory of the run doesn't matter. One
 * buffer serves for the three album pictures, which differ just in file name.
 */
const ALBUM_PICTURE = readFileSync(new URL('./fixtures/album-page.jpg', import.meta.url))

/**
 * Reads the names present at that moment and doesn't wait for rows, so a caller expecting a change
 * has to poll it.
 */
const entryNames = (page: Page) => topScreen(page).locator('[data-test="entry-name"]').allTextContents()

test.describe('the documents tab', () => {
  test('lists the seeded documents, folders and files with their count', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const names = await entryNames(page)
    // Other entries and another order are allowed here, but the count in the category title must
    // match the rows read: with seven names it has to end in (7).
    expect(names).toEqual(expect.arrayContaining(['合同资料', '报销单据', '待整理', '项目计划书', '产品说明书']))
    await expect(tab.locator('[data-test="category-scanned"]')).toHaveText(`扫描文档(${names.length})`)
    await expect(tab.locator('[data-test="entry"][data-kind="word"]', { hasText: '项目计划书' })).toBeVisible()
    await expect(tab.locator('[data-test="entry"][data-kind="folder"]', { hasText: '合同资料' })).toContainText('2项')
  })

  test('a label, then the A-to-Z order: the stand-in is asked for "nameDesc" and the rows come in that order', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="label"]', { hasText: '合同' }).click()
    await expect(tab.locator('[data-test="entry"]')).toHaveCount(3)
    await tab.locator('[data-test="sort"]').click()
    // Listening starts before the order is picked; started afterwards, the wait could miss a
    // request that had already left. The promise is awaited once the tap is done.
    const asked = page.waitForRequest((r) => r.url().endsWith('/picture/allFileAtApp'))
    await page.locator('[data-test="sort-code"]', { hasText: '文档名(从A到Z)' }).click()
    const body = (await asked).postDataJSON() as Record<string, unknown>
    // The value sent for the A-to-Z choice is "nameDesc", so the word doesn't tell the direction;
    // the row order checked below does. The label picked earlier has to travel along, hence a
    // labelId other than 0.
    expect(body).toMatchObject({ sorting: 'nameDesc', fileName: '' })
    expect(body.labelId).not.toBe(0)
    // Latin letters come first, then the Chinese names by their pinyin: chan before xiang.
    await expect.poll(() => entryNames(page)).toEqual([expect.stringMatching(/^Kestrin/), '产品说明书', '项目计划书'])
  })

  test("a folder opens in place and the browser's back leaves it: the tab stays, at the top level", async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="entry"]', { hasText: '合同资料' }).click()
    await expect(tab.locator('[data-test="folder-title"]')).toHaveText('合同资料')
    await expect.poll(() => entryNames(page)).toEqual(['房屋租赁合同', '采购合同'])
    // The open folder isn't a route of its own, yet the browser's back must be used up by closing
    // it. If it popped the tab instead, the route stack checked below would differ.
    await page.goBack()
    await expect(tab.locator('[data-test="folder-title"]')).toHaveCount(0)
    await expect(tab.locator('[data-test="category-scanned"]')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    await expect(tab.locator('[data-test="entry"]', { hasText: '合同资料' })).toBeVisible()
  })

  test('a new folder under its default name is held by the stand-in and listed', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="new-folder"]').click()
    const input = page.locator('[data-test="folder-input"]')
    await expect(input).toHaveValue(/^Kestrin\d{4}-\d{2}-\d{2}$/)
    // The default name carries a date, so it is read from the input rather than worked out here,
    // where the day might differ from the page's.
    const name = await input.inputValue()
    // A folder of the same default name may exist already, so the test counts first and then asks
    // for one more. The count has to be taken before the confirm tap.
    const before = (await scannedTopLevel(page)).filter((row) => row.fileName === name).length
    await page.locator('[data-test="folder-confirm"]').click()
    await expect.poll(async () => (await scannedTopLevel(page)).filter((r) => r.fileName === name && r.subFileList).length).toBe(before + 1)
    // Folders may share a name, and a locator matching several rows would fail the visibility
    // check without first().
    await expect(tab.locator('[data-test="entry"][data-kind="folder"]', { hasText: name }).first()).toBeVisible()
  })

  test('three album pictures go up with flags 1/0, 0/0, 0/1 and sort 0 to 2, and the new document is listed', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const started = Date.now()
    await tab.locator('[data-test="add"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="import-pictures"]').click()
    await (await chooser).setFiles([1, 2, 3].map((n) => ({ name: `album-${n}.jpg`, mimeType: 'image/jpeg', buffer: ALBUM_PICTURE })))
    await expect.poll(() => uploadsSince(started, 'uploadPicture').length, { timeout: 20_000 }).toBe(3)
    const uploads = uploadsSince(started, 'uploadPicture')
    // The flags mark the ends of the batch and sort counts from zero: the first of three sends 1/0
    // with 0, the middle 0/0 with 1, the last 0/1 with 2. A batch of one is both ends, as the PDF
    // import below shows with 1/1.
    expect(uploads.map((u) => [u.fields.IsFirst, u.fields.isLast, u.fields.sort])).toEqual([
      ['1', '0', '0'],
      ['0', '0', '1'],
      ['0', '1', '2'],
    ])
    const name = uploads[0].fields.fileName
    // The shared fileName is what ties the three uploads to one document, which the list then
    // shows as a single entry with a count of 3.
    expect(uploads.every((u) => u.fields.fileName === name && u.fields.fileAttributes === '数字存储')).toBe(true)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    const made = topScreen(page).locator('[data-test="entry"][data-kind="image"]', { hasText: name })
    await expect(made).toBeVisible()
    await expect(made.locator('[data-test="entry-count"]')).toHaveText('3')
  })

  test('an imported PDF is listed and opens in the viewer with bytes beginning "%PDF"', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const pdf = await PDFDocument.create()
    // A real one-page PDF is built in memory, so the header read back at the end comes from an
    // actual document.
    pdf.addPage().drawText('Imported manual', { font: await pdf.embedFont(StandardFonts.Helvetica) })
    const started = Date.now()
    await tab.locator('[data-test="add"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="import-file"]').click()
    await (await chooser).setFiles({ name: 'manual.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await pdf.save()) })
    await expect.poll(() => uploadsSince(started, 'uploadFile').length).toBe(1)
    const sent = uploadsSince(started, 'uploadFile')[0].fields
    expect(sent).toMatchObject({ fileType: 'pdf', fileAttributes: '数字存储', IsFirst: '1', isLast: '1' })
    // The row is looked up by the name the upload carried, not by "manual.pdf", because the app
    // decides what it sends.
    const imported = tab.locator('[data-test="entry"][data-kind="pdf"]', { hasText: sent.fileName })
    await expect(imported).toBeVisible()

    const viewer = page.waitForEvent('popup')
    await imported.click()
    const opened = await viewer
    // Runs inside the popup and fetches its own address again, so the check is on the bytes behind
    // the viewer and not on how they are drawn. The first four bytes, read as characters, must
    // spell the PDF signature.
    const head = await opened.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer())
      return String.fromCharCode(...bytes.slice(0, 4))
    })
    expect(head).toBe('%PDF')
    await opened.close()
  })

  test('a search for part of a name colours the match and keeps the text in the history', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="search"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement', 'pages/searchpage/searchpage'])
    const search = topScreen(page)
    await search.locator('[data-test="search-input"]').fill('说明')
    await search.locator('[data-test="search-input"]').press('Enter')
    const result = search.locator('[data-test="result"]', { hasText: '产品说明书' })
    await expect(result).toBeVisible()
    // Just the searched part may be marked: two characters out of the five in the document's name.
    // The colour is compared as the browser computes it, so a class without its style fails.
    await expect(result.locator('.is-hit')).toHaveText('说明')
    await expect(result.locator('.is-hit')).toHaveCSS('color', 'rgb(56, 128, 247)')
    await search.locator('[data-test="search-input"]').focus()
    await expect(search.locator('[data-test="history-entry"]').first()).toHaveText('说明')
  })

  test('a label added and then renamed shows its new name in the label bar', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="label-popup-open"]').click()
    await tab.locator('[data-test="manage-labels"]').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/labelmanagement/labelmanagement')
    const labels = topScreen(page)
    // The last three digits of the clock make the name differ between runs, for instance 个人427.
    // The renamed label, 私个人427, still contains the old name, so the checks after the rename look
    // for the longer text; the old one would match either way.
    const name = `个人${Date.now() % 1000}`
    await labels.locator('[data-test="label-add"]').click()
    await page.locator('[data-test="label-input"]').fill(name)
    await page.locator('[data-test="label-confirm"]').click()
    const row = labels.locator('[data-test="label-row"]', { hasText: name })
    await expect(row).toBeVisible()
    await row.locator('[data-test="label-edit"]').click()
    await expect(page.locator('[data-test="label-input"]')).toHaveValue(name)
    await page.locator('[data-test="label-input"]').fill(`私${name}`)
    await page.locator('[data-test="label-confirm"]').click()
    await expect(labels.locator('[data-test="label-name"]', { hasText: `私${name}` })).toBeVisible()
    await labels.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    await expect(topScreen(page).locator('[data-test="label-bar"] [data-test="label"]', { hasText: `私${name}` })).toBeVisible()
  })
})
