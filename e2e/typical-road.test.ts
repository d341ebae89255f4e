import { PDFDocument } from 'pdf-lib'
import { test, expect, topScreen, stackRoutes, signInWithPassword, navigate } from './support'
import { threeShotsOnReview } from './library-road'

const API = 'http://127.0.0.1:8085'

test.describe('the typical road: capture, detail, reorder, rename, convert, lock', () => {
  // Grants the camera in advance, so that no permission prompt holds up the shots.
  test.use({ permissions: ['camera'] })

  test('three pages become a document, which is reordered, renamed, converted to PDF and locked', async ({ page }) => {
    test.setTimeout(150_000)
    const producedFiles: string[] = []
    // Page pictures may pass through the same upload address, so a response counts only if the
    // first entry of its data is a PDF address. A body that is not JSON becomes null, then an
    // empty string, and is skipped.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/picture/uploadPicture')) return
      const body = (await response.json().catch(() => null)) as { data?: unknown } | null
      const first = Array.isArray(body?.data) ? String(body?.data[0]) : ''
      // Accepts .pdf at the end or before a query: "a.pdf?x=1" counts, "a.pdfx" does not.
      if (/\.pdf(\?|$)/.test(first)) producedFiles.push(first)
    })

    await signInWithPassword(page)
    const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
    const headers = { WXAuthorization: `Bearer ${token}` }

    // Capture three pages and save them.
    await threeShotsOnReview(page)
    await topScreen(page).locator('[data-test="tool-confirm"]').click()
    const ordinary = page.locator('[data-test="store-ordinary"]')
    if (await ordinary.isVisible().catch(() => false)) await ordinary.click()

    // The detail screen of the new document opens.
    await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/PictureDetails/PictureDetails'])
    const detail = topScreen(page)
    await expect(detail.locator('[data-test="page-number"]')).toHaveText(/^\d\/3$/)
    // The poll above has shown that the detail screen is alone on the stack, so index 0 is that
    // screen, and its options hold the number it was opened with.
    const fileNumber = await page.evaluate(
      () =>
        (window as unknown as { getCurrentPages(): Array<{ options: Record<string, string> }> }).getCurrentPages()[0].options.fileNumber,
    )
    // Returns the page addresses in stored order. It asks anew on each call, so it can be polled
    // while a save is still on its way.
    const pagesOf = async () => {
      const res = await page.request.get(`${API}/picture/findFileByNumber?fileNumber=${fileNumber}`, { headers })
      return ((await res.json()) as { data: Array<{ url: string }> }).data.map((p) => p.url)
    }
    const before = await pagesOf()
    expect(before).toHaveLength(3)

    // Reorder: the first page goes last.
    await detail.locator('[data-test="tool-adjust"]').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/changetheorder/changetheorder')
    const tiles = topScreen(page).locator('[data-test="reorder-tile"]')
    await expect(tiles).toHaveCount(3)
    await tiles.nth(0).dragTo(tiles.nth(2))
    await topScreen(page).locator('[data-test="save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/PictureDetails/PictureDetails'])
    // The screen may return before the new order is readable, hence the poll. Going from [a, b, c]
    // to [b, c, a] passes here, and the sorted comparison that follows shows that the same three
    // pages remain, none lost or doubled.
    await expect.poll(pagesOf).not.toEqual(before)
    expect([...(await pagesOf())].sort()).toEqual([...before].sort())

    // Rename.
    await topScreen(page).locator('[data-test="title"]').click()
    await page.locator('[data-test="rename-input"]').fill('年度合同')
    await page.locator('[data-test="rename-confirm"]').click()
    await expect(topScreen(page).locator('[data-test="title"]')).toHaveText('年度合同')

    // Convert to PDF: the produced file is a real PDF of three pages.
    await topScreen(page).locator('[data-test="to-pdf"]').click()
    // The list has been empty until now, as no PDF was uploaded, so a length of 1 means that the
    // conversion produced a single file.
    await expect.poll(() => producedFiles.length, { timeout: 30_000 }).toBe(1)
    const pdf = await page.request.get(producedFiles[0])
    expect(pdf.status()).toBe(200)
    const bytes = await pdf.body()
    // The first four bytes mark a PDF whatever the address is called; loading it then proves that
    // it can be parsed and has one page for each shot.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF')
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(3)

    // Lock the converted file with a password.
    const listed = await page.request.post(`${API}/picture/allFileNotLimit`, {
      headers: { ...headers, 'content-type': 'application/json' },
      data: { fileAttributes: '数字扫描', fileName: '', userId: '', labelId: '', sorting: 'timeDesc', indexTrh: '' },
    })
    // The list is requested newest first, and the test relies on the file just converted leading
    // it.
    const converted = ((await listed.json()) as { data: Array<{ fileNumber: string; fileName: string }> }).data[0]
    // The name and the category contain Chinese characters, so both are encoded to survive as
    // query values.
    const openConverted = () =>
      navigate(
        page,
        `WorldDocuments/WorldDocuments?fileNumber=${converted.fileNumber}&filename=${encodeURIComponent(converted.fileName)}&fileattributes=${encodeURIComponent('数字扫描')}`,
      )
    await openConverted()
    const file = topScreen(page)
    await file.locator('[data-test="lock"]').click()
    await page.locator('[data-test="password-1"]').fill('246810')
    await page.locator('[data-test="password-2"]').fill('246810')
    await page.locator('[data-test="lock-confirm"]').click()
    await expect(page.getByText('加密成功！')).toBeVisible()
    await expect(topScreen(page).locator('[data-test="unlock"]')).toBeVisible()

    // Opened again, the file is locked, and its password is what the server checks.
    await page.reload()
    await expect(topScreen(page).locator('[data-test="unlock"]')).toBeVisible()
    // Asks the server directly, past the screen. A wrong password gives 0; for the right one the
    // test requires just something other than 0.
    const check = async (password: string) => {
      const res = await page.request.get(`${API}/picture/passwordCorrect?fileNumber=${converted.fileNumber}&password=${password}`, {
        headers,
      })
      return ((await res.json()) as { data: unknown }).data
    }
    expect(await check('111111')).toBe(0)
    expect(await check('246810')).not.toBe(0)
  })
})
