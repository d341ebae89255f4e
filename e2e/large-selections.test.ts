// "全选" over 5,000 documents, far past what one address carries: the delete and the label
// editor go in parts and the stand-in holds the outcome; a link or a card that could not
// travel is refused before anything is sent; a failed label lookup saves nothing.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, scannedTopLevel, tokenOf } from './support'
import { cutConnection, dismissNetworkNotice } from './network-cut'
import { API, openLabelEditor } from './library-road'

const DOCUMENTS = 5000
const LABELS = 5

/**
 * It hands back the promise of the request, so the hook awaits it and the runner waits for it
 * after the last test.
 */
const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })

test.beforeEach(async () => {
  // The reset comes before the fill, so what one test deletes or relabels is gone before the next
  // one counts. In the other order the reset would wipe the 5,000 documents again.
  await reset()
  const res = await fetch(`${API}/__dev/scale`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ documents: DOCUMENTS, labels: LABELS }),
  })
  expect(res.status).toBe(200)
})
test.afterAll(reset)

/**
 * A row whose subFileList is an array is a folder, and dropping those leaves the documents. Label
 * 0 narrows nothing: the whole filled list comes back with it.
 */
const loose = async (page: Page, labelId: number | string = 0) =>
  (await scannedTopLevel(page, { labelId })).filter((row) => !Array.isArray(row.subFileList))

/** The labels the heavy account was filled with ("标签1" …), by name, as the stand-in holds them. */
async function labelIds(page: Page): Promise<Record<string, number>> {
  const res = await page.request.get(`${API}/picture/findUserLabel`, { headers: { WXAuthorization: `Bearer ${await tokenOf(page)}` } })
  const labels = ((await res.json()) as { data: Array<{ id: number; labelName: string }> }).data
  // The pattern keeps names made of 标签 and digits alone, so "标签5" passes and "我的标签5" does not.
  // That lets a test compare the number of keys with LABELS, whatever other labels the account
  // has.
  return Object.fromEntries(labels.filter((label) => /^标签\d+$/.test(label.labelName)).map((label) => [label.labelName, label.id]))
}

/** Signs in, opens the documents tab and selects every document with "全选". */
async function selectEverything(page: Page): Promise<{ tab: Locator; count: number }> {
  // Called inside a running test, this raises the limit of that test, so each caller gets 60
  // seconds for the selection and its own steps together.
  test.setTimeout(60_000)
  await signInWithPassword(page)
  await topScreen(page).locator('[data-test="tab"]', { hasText: '文档' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
  const tab = topScreen(page)
  // The expected number is read from the server, since the account has documents of its own
  // besides the 5,000. The check below is strict: exactly 5,000 would mean those are missing.
  const count = (await loose(page)).length
  expect(count).toBeGreaterThan(DOCUMENTS)
  await tab.locator('[data-test="entry-check"]').first().click()
  await tab.locator('[data-test="select-all"]').click()
  await expect(tab.locator('[data-test="select-count"]')).toHaveText(`已选${count}项`)
  return { tab, count }
}

/** Every request the page sends to an endpoint, with the length of its address. */
function watchCalls(page: Page, path: string): string[] {
  // The caller gets the live array: the listener goes on adding to it after the return. So a test
  // must call this before the click it wants to observe, and read the length afterwards.
  const urls: string[] = []
  page.on('request', (request) => {
    // Preflight requests are left out, or a call could be counted twice. The path is compared
    // without its query, where the document numbers travel.
    if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname.endsWith(path)) urls.push(request.url())
  })
  return urls
}

test.describe('"全选" over 5,000 documents', () => {
  test('"删除" deletes every one of them in parts that fit an address; the tab shows none left', async ({ page }) => {
    const { tab } = await selectEverything(page)
    const deletes = watchCalls(page, '/picture/deleteFile')
    const started = Date.now()
    await tab.locator('[data-test="action"][data-action="delete"]').click()
    await page.locator('[data-test="delete-confirm"]').click()
    await expect(tab.locator('[data-test="category-scanned"]')).toContainText('(', { timeout: 20_000 })
    await expect.poll(async () => (await loose(page)).length, { timeout: 20_000 }).toBe(0)
    await expect(tab.locator('[data-test="entry"][data-kind="image"]')).toHaveCount(0)
    // Each wait above may take up to 20 seconds by itself; this holds the whole deletion, from the
    // first click on, to 20 seconds in total.
    expect(Date.now() - started).toBeLessThan(20_000)
    expect(deletes.length).toBeGreaterThan(1)
    // Path and query are measured without scheme and host, and must stay under 8 × 1024 = 8,192
    // characters. Together with the check above, a pass needs at least two requests, each of them
    // short enough.
    for (const url of deletes) expect(new URL(url).pathname.length + new URL(url).search.length).toBeLessThan(8 * 1024)
    // The folders stay, as "全选" never takes them.
    expect((await scannedTopLevel(page)).map((row) => row.fileName)).toEqual(expect.arrayContaining(['合同资料', '待整理']))
  })

  test('"复制链接", "QQ" and "微信" say the selection is too large to share and send nothing; the selection stays', async ({ page }) => {
    const { tab, count } = await selectEverything(page)
    const links = watchCalls(page, '/picture/getShareLink')
    for (const item of ['link', 'qq', 'wechat']) {
      await tab.locator('[data-test="action"][data-action="share"]').click()
      await page.locator('[data-test="sheet-item"][data-action="' + item + '"]').click()
      await expect(page.getByText('所选文件过多，请分批分享')).toBeVisible()
      // The message has to go before the next round, or the next item's check could be met by the
      // message of the one before.
      await expect(page.getByText('所选文件过多，请分批分享')).toBeHidden({ timeout: 5_000 })
      await expect(tab.locator('[data-test="select-count"]')).toHaveText(`已选${count}项`)
      await page.locator('[data-test="action-sheet-close"]').click()
    }
    expect(links).toEqual([])
    await page.screenshot({ path: 'test-results/large-selection-share.png' })
  })

  test('"标签": the editor reads the labels in parts, and one label set on every document is what the stand-in holds', async ({ page }) => {
    const { tab, count } = await selectEverything(page)
    const ids = await labelIds(page)
    // The watcher is set before the editor opens because the editor sends its lookups while
    // loading. The count is read once, without polling, so the wait for "标签5" below has to come
    // first.
    const lookups = watchCalls(page, '/picture/findLabelPitchByNumbers')
    const editor = await openLabelEditor(page, tab)
    await expect(editor.locator('[data-test="label"]', { hasText: '标签5' })).toBeVisible()
    expect(Object.keys(ids)).toHaveLength(LABELS)
    expect(lookups.length).toBeGreaterThan(1)
    // No label is on every document: none shows chosen.
    await expect(editor.locator('[data-test="chosen-label"]')).toHaveCount(0)
    await editor.locator('[data-test="label"]', { hasText: '标签2' }).click()
    await editor.locator('[data-test="back"]').click()
    await page.locator('[data-test="save-confirm"]').click()
    // The return to the documents tab marks the end of the save. The two reads after it ask the
    // server once and do not poll, so they must not run earlier.
    await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/FileManagement/FileManagement'])
    expect((await loose(page, ids['标签2'])).length).toBe(count)
    // The fill puts at least 1,000 documents under each label, so zero here shows that saving
    // replaces the labels a document had and does not add to them.
    expect((await loose(page, ids['标签1'])).length).toBe(0)
  })

  test('a failed label lookup: the editor says so, "确定" is not offered, back leaves, and every label stays on its documents', async ({
    page,
  }) => {
    const { tab } = await selectEverything(page)
    const ids = await labelIds(page)
    // Both this read and the last one walk the same ids in the same order, so the two arrays can
    // be compared place by place. The line below expects at least 5000 / 5 = 1,000 for each label,
    // so an unchanged zero cannot pass.
    const before = await Promise.all(Object.values(ids).map(async (id) => (await loose(page, id)).length))
    expect(before.every((n) => n >= DOCUMENTS / LABELS)).toBe(true)
    const saves = watchCalls(page, '/picture/updateLabelBetween')
    // The second part of the lookup is lost.
    await cutConnection(page, '/picture/findLabelPitchByNumbers', 'before', { skip: 1, times: 1 })
    const editor = await openLabelEditor(page, tab)
    await dismissNetworkNotice(page)
    await expect(editor.locator('[data-test="labels-failed"]')).toContainText('标签读取失败')
    await page.screenshot({ path: 'test-results/label-editor-failed.png' })
    await editor.locator('[data-test="back"]').click()
    await expect(page.getByText('是否保存此修改？')).toHaveCount(0)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    // Read after the editor has closed, so a save sent on the way out would show here too. The
    // counts below then confirm it from the server's side.
    expect(saves).toEqual([])
    expect(await Promise.all(Object.values(ids).map(async (id) => (await loose(page, id)).length))).toEqual(before)
  })
})
