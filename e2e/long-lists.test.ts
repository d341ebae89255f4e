/*
 * Drives screens with hundreds of rows in a browser and checks that a list draws a small part of
 * them yet still reaches, selects and changes the far ones. Each test starts from a reset server
 * and a fresh fill, and most expected names are then read back from that server rather than
 * written here. Because rows out of view may not exist in the page, the helpers scroll first and
 * then judge rows by where they stand on the screen. The server's state is shared, so two of these
 * tests cannot run at the same time.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, scannedTopLevel, tokenOf } from './support'

const API = 'http://127.0.0.1:8085'
const DOCUMENTS = 600
/**
 * With 600 documents over 200 labels, each label ends up on 600 / 200 = 3 documents, few enough
 * for a filtered list to be drawn whole.
 */
const LABELS = 200

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
/**
 * The status is checked here so that a refused fill fails at once, and not later as a puzzling row
 * count. The keys name what to make: documents, labels, cards or members.
 */
async function fill(body: Record<string, number>) {
  const res = await fetch(`${API}/__dev/scale`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  expect(res.status).toBe(200)
}

/**
 * The defaults are the order and the filter the tab opens with, so a bare call gives the rows a
 * newly opened tab should show, folders included.
 */
const scanned = (page: Page, sorting = 'timeDesc', labelId: number | string = 0) => scannedTopLevel(page, { sorting, labelId })

async function openDocumentsTab(page: Page) {
  await signInWithPassword(page)
  await topScreen(page).locator('[data-test="tab"]', { hasText: '文档' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
  const tab = topScreen(page)
  // The account has 8 rows of its own, folders among them, so the tab should read (608). Waiting
  // for that number means the list is loaded before a test reads rows without polling.
  await expect(tab.locator('[data-test="category-scanned"]')).toContainText(`(${DOCUMENTS + 8})`)
  return tab
}

/**
 * This reads the drawn rows at once without waiting for them, so it is used inside a poll, and it
 * gives a full list only when the list is short enough to be drawn whole.
 */
const names = (tab: Locator) => tab.locator('[data-test="entry-name"]').allTextContents()

/** Scrolls the box the rows stand in, and waits for the rows drawn there to follow. */
async function scrollList(tab: Locator, to: number | 'end') {
  // The target is passed as an argument because the function runs in the browser and cannot see
  // the test's variables. A value past the end is clamped by the browser to the last position.
  await tab.locator('[data-test="list"]').evaluate((el, to) => {
    el.scrollTop = to === 'end' ? el.scrollHeight : to
  }, to)
  await tab.page().waitForTimeout(200)
}

/** Scrolled to its end, the list shows the last of the names given, in their order. */
async function expectEnd(tab: Locator, all: string[], atLeast = 4) {
  await scrollList(tab, 'end')
  const last = await namesInView(tab)
  // Without a minimum, an empty view would pass: with no rows the slice below starts at all.length
  // and is empty as well, and two empty arrays are equal.
  expect(last.length).toBeGreaterThanOrEqual(atLeast)
  // The expected part is as long as what is in view: with 608 names and 7 rows showing, it is the
  // names from index 601 on.
  expect(last).toEqual(all.slice(all.length - last.length))
}

/** The names of the rows in view, from the top of the list's box. */
async function namesInView(tab: Locator): Promise<string[]> {
  return tab.locator('[data-test="list"]').evaluate((box) => {
    const { top, bottom } = box.getBoundingClientRect()
    // The order of rows in the page need not be their order on the screen, so they are sorted by
    // top edge and then by left edge, which also puts the tiles of a grid in reading order. A row
    // cut by the edge of the box counts if more than one pixel of it shows.
    return [...box.querySelectorAll('[data-test="entry"]')]
      .map((row) => ({ row, rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > top + 1 && rect.top < bottom - 1)
      .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left)
      .map(({ row }) => row.querySelector('[data-test="entry-name"]')?.textContent ?? '')
  })
}

test.describe('a heavy account: the documents tab', () => {
  test.beforeEach(async () => {
    await reset()
    await fill({ documents: DOCUMENTS, labels: LABELS })
  })
  test.afterAll(reset)

  test('draws only the rows near the view, in the order the stand-in gives, down to the last', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const rows = await scanned(page)
    // More than 5 shows that the list is filled at all, and fewer than 60 of 608 that it does not
    // draw everything.
    const drawn = await tab.locator('[data-test="entry"]').count()
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(60)
    const all = rows.map((r) => r.fileName)
    const first = await namesInView(tab)
    expect(first).toEqual(all.slice(0, first.length))
    await expectEnd(tab, all)
  })

  test('"全选" selects every document of the list, not only the drawn ones, and a far one is drawn checked', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    // Folders are taken out because "全选" leaves them alone, so the expected count is below the 608
    // of the tab's heading.
    const documents = (await scanned(page)).filter((r) => !Array.isArray(r.subFileList))
    await tab.locator('[data-test="entry-check"]').first().click()
    await expect(tab.locator('[data-test="select-count"]')).toHaveText('已选1项')
    await tab.locator('[data-test="select-all"]').click()
    await expect(tab.locator('[data-test="select-count"]')).toHaveText(`已选${documents.length}项`)
    await scrollList(tab, 'end')
    const lastRow = tab.locator('[data-test="entry"]', { hasText: documents.at(-1)!.fileName })
    await expect(lastRow.locator('[data-test="entry-check"]')).toHaveAttribute('aria-checked', 'true')
    // A link carries its numbers in its address: one for every document of the list could
    // not travel, and it is refused before anything is sent.
    const asked: string[] = []
    // The listener is in place before the share is tried, so a request sent by that click would be
    // caught. The void drops the value of the expression, which has no use here.
    page.on('request', (r) => void (r.url().includes('/getShareLink') && asked.push(r.url())))
    await tab.locator('[data-test="action"][data-action="share"]').click()
    await page.locator('[data-test="sheet-item"][data-action="link"]').click()
    await expect(page.getByText('所选文件过多，请分批分享')).toBeVisible()
    expect(asked).toEqual([])
    await expect(tab.locator('[data-test="select-count"]')).toHaveText(`已选${documents.length}项`)
  })

  test('a far row renamed and then deleted: the stand-in holds the change and the list follows', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    // The third document from the end is far outside the rows drawn at first, so the rename and
    // the deletion both work on a row that had to be scrolled to.
    const target = (await scanned(page)).filter((r) => !Array.isArray(r.subFileList)).at(-3)!
    await scrollList(tab, 'end')
    const row = tab.locator('[data-test="entry"]', { hasText: target.fileName })
    await row.locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="rename"]').click()
    await page.locator('[data-test="rename-input"]').fill('远处的扫描件')
    await page.locator('[data-test="rename-confirm"]').click()
    await expect.poll(async () => (await scanned(page)).some((r) => r.fileName === '远处的扫描件')).toBe(true)
    // The list is taken to its end again after the server holds the new name, since a row away
    // from the view might not be drawn and could not be found.
    await scrollList(tab, 'end')
    const renamed = tab.locator('[data-test="entry"]', { hasText: '远处的扫描件' })
    await expect(renamed).toBeVisible()
    await renamed.locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="delete"]').click()
    await page.locator('[data-test="delete-confirm"]').click()
    // The document is followed by its number, because its name changed halfway through the test.
    await expect.poll(async () => (await scanned(page)).some((r) => r.fileNumber === target.fileNumber)).toBe(false)
    await expect(tab.locator('[data-test="category-scanned"]')).toContainText(`(${DOCUMENTS + 7})`)
    // An undrawn row would look like a deleted one, so the place where it stood is brought into
    // view before its absence is checked.
    await scrollList(tab, 'end')
    await expect(tab.locator('[data-test="entry"]', { hasText: '远处的扫描件' })).toHaveCount(0)
  })

  test('a new folder on the long list stands first, opens in place and is left again', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="new-folder"]').click()
    await page.locator('[data-test="folder-input"]').fill('长列表的文件夹')
    await page.locator('[data-test="folder-confirm"]').click()
    const folder = tab.locator('[data-test="entry"][data-kind="folder"]', { hasText: '长列表的文件夹' })
    await expect(folder).toBeVisible()
    expect((await namesInView(tab))[0]).toBe('长列表的文件夹')
    await folder.click()
    await expect(tab.locator('[data-test="folder-title"]')).toHaveText('长列表的文件夹')
    await expect(tab.locator('[data-test="empty"]')).toBeVisible()
    await tab.locator('[data-test="folder-back"]').click()
    // The new folder counts as a row of its own: 608 + 1 = 609.
    await expect(tab.locator('[data-test="category-scanned"]')).toContainText(`(${DOCUMENTS + 9})`)
  })

  test('the list stands where it was when a document opened on top of it closes', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await scrollList(tab, 20_000)
    const before = await namesInView(tab)
    expect(before[0]).toMatch(/^扫描件/)
    // The second row in view is opened because the first may be cut by the top edge. Playwright
    // would scroll a cut row into view before clicking, and the position being tested would move.
    await tab.locator('[data-test="entry"]', { hasText: before[1] }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement', 'pages/PictureDetails/PictureDetails'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    await expect.poll(() => namesInView(tab)).toEqual(before)
  })

  test('a label far along the bar filters the long list, and the grid reaches its last tile', async ({ page }) => {
    const tab = await openDocumentsTab(page)
    const bar = tab.locator('[data-test="label-bar"]')
    expect(await bar.locator('[data-test="label"]').count()).toBeLessThan(60)
    await tab.locator('[data-test="label-popup-open"]').click()
    await page.locator('[data-test="chip"]', { hasText: /^标签137$/ }).click()
    const token = await tokenOf(page)
    const labels = (await (
      await page.request.get(`${API}/picture/findUserLabel`, { headers: { WXAuthorization: `Bearer ${token}` } })
    ).json()) as { data: Array<{ id: number; labelName: string }> }
    const label = labels.data.find((l) => l.labelName === '标签137')!
    const carrying = (await scanned(page, 'timeDesc', label.id)).map((r) => r.fileName)
    // Checked before the comparison below, so that an empty answer from the server cannot match an
    // empty list on the screen.
    expect(carrying.length).toBe(DOCUMENTS / LABELS)
    await expect.poll(() => names(tab)).toEqual(carrying)
    // "标签137" is the label at place 136: the bar stands at (136 − 1) fifths of the screen's width, its chips there drawn.
    await expect.poll(() => bar.locator('.ks-files-label-scroll').evaluate((el) => el.scrollLeft)).toBe((135 * 390) / 5)
    await expect(bar.locator('[data-test="label"]', { hasText: /^标签1[2-4]\d$/ }).first()).toBeVisible()

    // Going back to "全部" must undo both effects of the label: the bar returns to its start and the
    // count to 608. The grid is then tested on the whole list.
    await tab.locator('[data-test="label-popup-open"]').click()
    await page.locator('[data-test="chip"]', { hasText: '全部' }).click()
    await expect.poll(() => bar.locator('.ks-files-label-scroll').evaluate((el) => el.scrollLeft)).toBe(0)
    await expect(tab.locator('[data-test="category-scanned"]')).toContainText(`(${DOCUMENTS + 8})`)
    await tab.locator('[data-test="view-switch"]').click()
    const all = (await scanned(page)).map((r) => r.fileName)
    // The grid's tiles are read and compared in one go: the view may still be empty when first asked.
    await expect
      .poll(async () => {
        // An empty view would satisfy every(), hence the length check. When the order is wrong the
        // names themselves are returned, so a failed poll prints what was on the screen.
        const shown = await namesInView(tab)
        return shown.length > 0 && shown.every((name, i) => name === all[i]) ? 'in order' : shown
      })
      .toBe('in order')
    await expectEnd(tab, all, 3)
  })

  test("Z to A on the long list: the rows drawn at either end are the stand-in's, and search finds a far one", async ({ page }) => {
    const tab = await openDocumentsTab(page)
    await tab.locator('[data-test="sort"]').click()
    await page.locator('[data-test="sort-code"]', { hasText: '文档名(从Z到A)' }).click()
    // The menu's Z to A goes with the sorting value nameAsc. The order is taken from the server's
    // answer and not sorted here, so the test does not depend on how names are compared.
    const all = (await scanned(page, 'nameAsc')).map((r) => r.fileName)
    await expect.poll(async () => (await namesInView(tab)).slice(0, 4)).toEqual(all.slice(0, 4))
    await expectEnd(tab, all)

    await tab.locator('[data-test="search"]').click()
    const search = topScreen(page)
    await search.locator('[data-test="search-input"]').fill('扫描件00587')
    await search.locator('[data-test="search-input"]').press('Enter')
    // An array of one text demands exactly one result, so a search that also returned neighbours
    // would fail.
    await expect(search.locator('[data-test="result-name"]')).toHaveText(['扫描件00587'])
  })
})

test.describe('a heavy account: its other long lists', () => {
  test.beforeEach(async () => {
    await reset()
    await fill({ cards: 500, members: 500 })
  })
  test.afterAll(reset)

  test('the card holder draws a part of its 502 cards and reaches the oldest, which opens', async ({ page }) => {
    await signInWithPassword(page)
    await page.evaluate(() => (location.hash = '#/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'))
    const holder = topScreen(page)
    await expect(holder.locator('[data-test="card"]').first()).toBeVisible()
    expect(await holder.locator('[data-test="card"]').count()).toBeLessThan(60)
    // The element that scrolls may be the list or something around it. The loop climbs until it
    // finds a box with more than one pixel of hidden height and an overflow of auto or scroll, and
    // moves nothing if there is none.
    await holder.locator('.ks-certs-list').evaluate((el) => {
      let box: HTMLElement | null = el as HTMLElement
      while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)))
        box = box.parentElement
      if (box) box.scrollTop = box.scrollHeight
    })
    // The oldest card: the first one the fill made, before the account's own two.
    const oldest = holder.locator('[data-test="card"]', { hasText: 'KS100000' })
    await expect(oldest).toBeVisible()
    await oldest.click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('packageA/pages/DigitalCertificate/formulamation/formulamation')
  })

  test('"全选" among the 503 members of a department takes every one of them, and they move together', async ({ page }) => {
    await signInWithPassword(page)
    const token = await tokenOf(page)
    // An answer may carry its list under data or under rows, so both are optional here and the
    // callers take whichever is present.
    const get = async <T>(path: string) =>
      (await (await page.request.get(`${API}${path}`, { headers: { WXAuthorization: `Bearer ${token}` } })).json()) as {
        data?: T
        rows?: T
      }
    const own = (
      await get<Array<{ companyTeam?: { id: number; teamNum: string } }>>('/authorityUser/selectAuthorityUserFindByUserId')
    ).data!.find((m) => m.companyTeam?.teamNum === 'KS2024')!
    const teamId = own.companyTeam!.id
    // The team screens work in the team the user chose; here the seeded one, as the workbench chooses it.
    await page.evaluate((own) => {
      // This must be set before the address changes below. A change of hash does not reload the
      // page, so the value is still there when the team screen opens.
      const app = (window as unknown as { getApp(): { globalData: { userInfo: Record<string, unknown> } } }).getApp()
      app.globalData.userInfo.item = own
    }, own)
    const depts = await get<Array<{ id: number; deptName: string }>>(`/authorityUser/dept/list?teamId=${teamId}`)
    // The first department is the one to empty and the third the one to fill; the second is
    // skipped. The account needs at least three.
    const [first, , third] = (depts.data ?? depts.rows)!
    await page.evaluate(
      ({ first, teamId }) =>
        (location.hash = `#/packageB/pages/myteam/myteam?deptName=${encodeURIComponent(first.deptName)}&id=${first.id}&teamId=${teamId}`),
      { first, teamId },
    )
    const members = topScreen(page)
    await expect(members.locator('[data-test="member"]').first()).toBeVisible()
    expect(await members.locator('[data-test="member"]').count()).toBeLessThan(60)
    await members.getByText('批量操作').click()
    await members.getByText('批量移动员工').click()
    await members.locator('[data-test="tick-all"]').click()
    // The tick counts all 503, the 500 filled in and 3 more, though the check above found fewer
    // than 60 members drawn.
    await expect(members.locator('[data-test="count"]')).toHaveText('已选取503个成员')
    await members.getByRole('button', { name: '移动至' }).click()
    const move = topScreen(page)
    // The pattern is tied to both ends of the text, so a department whose name merely contains
    // this one is not picked.
    await move.locator('[data-test="department"]', { hasText: new RegExp(`^\\s*${third.deptName}\\s*$`) }).click()
    await expect(page.getByText('移动成功')).toBeVisible()
    const moved = await get<unknown[]>(`/authorityUser/list?teamId=${teamId}&deptId=${third.id}`)
    // The target must hold exactly the 503 who moved, which also relies on it being empty
    // beforehand.
    expect((moved.data ?? moved.rows)!.length).toBe(503)
  })
})
