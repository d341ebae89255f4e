import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes } from './support'
import { API, openDocumentsTab, openLabelEditor, openMovePicker, scannedTopLevel, token, type Row } from './library-road'

/**
 * Returns the names whose state is 1, which count here as bound to the document; other entries of
 * the answer are left out. The token comes from the page, so the page must be signed in first.
 */
async function labelsOf(page: Page, fileNumber: string): Promise<string[]> {
  const res = await page.request.get(`${API}/picture/findLabelPitch?fileNumber=${encodeURIComponent(fileNumber)}`, {
    headers: { WXAuthorization: `Bearer ${await token(page)}` },
  })
  const data = ((await res.json()) as { data: Array<{ labelName: string; state: number }> }).data
  return data.filter((label) => label.state === 1).map((label) => label.labelName)
}

/**
 * Looks at the top level alone and gives undefined when the name isn't there. What a folder holds
 * is read from its subFileList.
 */
const folderNamed = async (page: Page, name: string) => (await scannedTopLevel(page)).find((row) => row.fileName === name)

/**
 * A locator is evaluated anew at each use, so index 0 means whichever image is first at that
 * moment. The tests therefore take the names before the list can change.
 */
const images = (page: Page) => topScreen(page).locator('[data-test="entry"][data-kind="image"]')
const nameOf = async (page: Page, index: number) => (await images(page).nth(index).locator('[data-test="entry-name"]').innerText()).trim()
/**
 * The name must exist at the top level, or the read of fileNumber throws; of two equal names the
 * first one wins.
 */
const numberOf = async (page: Page, name: string) => (await scannedTopLevel(page)).find((row) => row.fileName === name)!.fileNumber

// Each road starts from the seed, and the roads of other files find it again afterwards.
test.beforeEach(async () => {
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})
test.afterAll(async () => {
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})

test.describe('the documents tab selection', () => {
  test('two documents moved into a folder: grey at the top level, blue in the folder, and the stand-in holds both there', async ({
    page,
  }) => {
    const tab = await openDocumentsTab(page)
    // Both names are noted now because the top level won't list these documents once they are
    // moved.
    const [first, second] = [await nameOf(page, 0), await nameOf(page, 1)]
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    // With one document ticked, a tap on the entry itself selects the second instead of opening
    // it, as the count of two below confirms.
    await images(page).nth(1).click()
    await expect(tab.locator('[data-test="select-count"]')).toHaveText('已选2项')
    const picker = await openMovePicker(page, tab)
    const button = picker.locator('[data-test="picker-action"]')
    await expect(button).toHaveText('移动 (2)')
    // The button shows the count from the start but isn't ready until a folder has been entered.
    await expect(button).toHaveAttribute('data-ready', 'false')
    await picker.locator('[data-test="picker-folder"]', { hasText: '待整理' }).click()
    await expect(picker.locator('[data-test="title"]')).toHaveText('待整理')
    await expect(button).toHaveAttribute('data-ready', 'true')
    // The wait is set up before the tap, so a quick answer isn't lost.
    const answered = page.waitForResponse((r) => r.url().endsWith('/picture/modifyFiles'))
    await button.click()
    expect(((await (await answered).json()) as { code: number }).code).toBe(200)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])

    const folder = await folderNamed(page, '待整理')
    // Sorted on both sides since the order in the folder doesn't matter. The match is exact, so
    // the folder must have been empty before the move.
    expect(folder!.subFileList!.map((row) => row.fileName).sort()).toEqual([first, second].sort())
    await expect(topScreen(page).locator('[data-test="entry"][data-kind="folder"]', { hasText: '待整理' })).toContainText('2项')
    await expect(topScreen(page).locator('[data-test="action-bar"]')).toHaveCount(0)
  })

  test('one document given a label and a new one: the stand-in binds both, and the label bar lists it under each', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const name = await nameOf(page, 0)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    const editor = await openLabelEditor(page, tab)
    await editor.locator('[data-test="label"]', { hasText: '发票' }).click()
    await editor.locator('[data-test="new-label"]').click()
    await editor.locator('[data-test="new-label-input"]').fill('待报销')
    // Enter both creates the label and chooses it, so it joins 发票 among the chosen ones.
    await editor.locator('[data-test="new-label-input"]').press('Enter')
    await expect(editor.locator('[data-test="chosen-label"]')).toContainText(['发票', '待报销'])
    // Nothing is saved by choosing labels; going back with changes brings up the question, and
    // confirming it does the saving.
    await editor.locator('[data-test="back"]').click()
    await expect(page.getByText('是否保存此修改？')).toBeVisible()
    await page.locator('[data-test="save-confirm"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])

    const fileNumber = await numberOf(page, name)
    // Allows for labels that the document carried before.
    expect((await labelsOf(page, fileNumber)).sort()).toEqual(expect.arrayContaining(['发票', '待报销']))
    for (const label of ['发票', '待报销']) {
      await topScreen(page).locator('[data-test="label"]', { hasText: label }).click()
      await expect(topScreen(page).locator('[data-test="entry-name"]', { hasText: name })).toBeVisible()
    }
  })

  test('"复制链接" puts the link on the clipboard; opened, the picker saves the copy into a folder', async ({ page, context }) => {
    // The link is read back with clipboard.readText, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const tab = await openDocumentsTab(page)
    const name = await nameOf(page, 0)
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="share"]').click()
    await page.locator('[data-test="sheet-item"][data-action="link"]').click()
    // The message is waited for first, as the clipboard may not be written yet right after the
    // tap.
    await expect(page.getByText('复制成功')).toBeVisible()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    // The file number follows the question mark directly, without a parameter name.
    expect(link).toContain(`?${await numberOf(page, name)}`)

    await page.goto(link)
    // The picker opens above the index page, which is where saving the copy returns to.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/rotarypress/rotarypress'])
    const picker = topScreen(page)
    await expect(picker.locator('[data-test="picker-save"]')).toHaveText('保存到当前位置')
    await picker.locator('[data-test="picker-folder"]', { hasText: '报销单据' }).click()
    await picker.locator('[data-test="picker-save"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const folder = await folderNamed(page, '报销单据')
    // The folder may hold other documents too, so the check asks for this one among them.
    expect(folder!.subFileList!.map((row) => row.fileName)).toContain(name)
  })

  test('"微信": the card the app sends names the selection, read back from its path', async ({ page }) => {
    // Runs before the app's own scripts, so the app finds the replacement when it calls
    // navigator.share. The replacement records the data and resolves to undefined as the real call
    // does, with no system sheet opening. The list lives on window and would start empty again
    // after a reload.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { __shared: shared })
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true })
    })
    const tab = await openDocumentsTab(page)
    const names = [await nameOf(page, 0), await nameOf(page, 1)]
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    await images(page).nth(1).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="share"]').click()
    await page.locator('[data-test="sheet-item"][data-action="wechat"]').click()
    await expect(tab.locator('[data-test="action-bar"]')).toHaveCount(0)

    // The system share sheet is handed the card a moment after the bar goes.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
    const shared = (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as Array<{
      title: string
      url: string
    }>
    expect(shared).toHaveLength(1)
    expect(shared[0].title).toBe('您的好友给您分享了一份文件')
    // The app's path begins after "#/", and adding 2 steps over those two characters.
    const path = shared[0].url.slice(shared[0].url.indexOf('#/') + 2)
    expect(path.startsWith('pages/Share/Share?nnp=2&Selected=')).toBe(true)
    // Each pair is cut at its first equals sign, so a value containing another one stays whole:
    // "nnp=2" gives nnp and 2. Decoding comes after the splitting, or an encoded & inside the JSON
    // would break it apart.
    const query = Object.fromEntries(
      path
        .slice(path.indexOf('?') + 1)
        .split('&')
        .map((pair) => [pair.slice(0, pair.indexOf('=')), decodeURIComponent(pair.slice(pair.indexOf('=') + 1))]),
    )
    const records = JSON.parse(query.Selected) as Row[]
    // The one chosen last comes first.
    expect(records.map((record) => record.fileName)).toEqual([names[1], names[0]])
    expect(query.password).toBe('')
  })

  test('a folder renamed, then deleted: the stand-in has neither the old name nor the folder', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    // Matches by the old name and so finds nothing after the rename, which is why the renamed row
    // gets a locator of its own.
    const folderRow = () => tab.locator('[data-test="entry"][data-kind="folder"]', { hasText: '合同资料' })
    await folderRow().locator('[data-test="entry-more"]').click()
    await page.locator('[data-test="folder-rename"]').click()
    await page.locator('[data-test="rename-input"]').fill('旧合同')
    await page.locator('[data-test="rename-confirm"]').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    const renamed = tab.locator('[data-test="entry"][data-kind="folder"]', { hasText: '旧合同' })
    await expect(renamed).toBeVisible()
    // Checked before the deletion, while a missing old name can still be credited to the rename.
    expect((await scannedTopLevel(page)).map((row) => row.fileName)).not.toContain('合同资料')

    await renamed.locator('[data-test="entry-more"]').click()
    await page.locator('[data-test="folder-delete"]').click()
    await expect(page.getByText('删除后文件夹将不可找回，是否确认删除？')).toBeVisible()
    await page.locator('[data-test="delete-confirm"]').click()
    await expect(renamed).toHaveCount(0)
    const names = (await scannedTopLevel(page)).map((row) => row.fileName)
    expect(names).not.toContain('旧合同')
    expect(names).not.toContain('合同资料')
  })
})
