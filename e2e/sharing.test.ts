/*
 * Plays out document sharing between two accounts in real browser contexts and checks both the
 * screens and the server behind them. The owner is the test's own page; each other reader gets a
 * context of its own, so several accounts stay signed in at once. Most tests have the owner tick
 * or lock a document, take the address from the recorded share call or from the link the API
 * answers, and open it as the receiver. Helpers read libraries straight from the API, so a save is
 * proved by stored rows as well as by messages. Server state is common to all of this, hence the
 * reset before each test.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, navigate, signInWithPassword } from './support'

/**
 * Requests sent here go past the screens, so a check on the library does not depend on what the
 * app has drawn.
 */
const API = 'http://127.0.0.1:8085'
/**
 * Owner sign-ins pass no phone and use the helper's default account; the receiver has to be
 * another one, since the tests compare two separate libraries.
 */
const RECEIVER_PHONE = '13800138005'

/**
 * The tests tell a plain document from a folder by subFileList: null for a document, an array of
 * rows for a folder. A row's children are reached through that array, so a search of the top level
 * alone does not find what lies in a folder.
 */
interface Row {
  fileNumber: string
  fileName: string
  fileType: string | null
  subFileList: Row[] | null
}

/**
 * Both fields are optional because the recorded value is whatever the app passed to share and is
 * cast, not checked.
 */
interface SharedData {
  title?: string
  url?: string
}

/**
 * The app keeps its token as JSON with the value under v, so {"v":"abc"} gives abc. With nothing
 * stored the fallback {} leads to an empty string and not an exception, so the page must be signed
 * in before the result is of use. It is read again on each call and follows the account of that
 * page.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

/**
 * Asks for one section of the library of whoever is signed in on this page. The owner's and the
 * receiver's rows therefore come from the same call with a different page.
 */
async function listed(page: Page, fileAttributes: string): Promise<Row[]> {
  const res = await page.request.post(`${API}/picture/allFileAtApp`, {
    headers: { WXAuthorization: `Bearer ${await token(page)}`, 'content-type': 'application/json' },
    data: { fileAttributes, userId: '', labelId: 0, sorting: 'timeDesc' },
  })
  // An answer without rows reads as an empty library; a test that expected a document then stops
  // at its lookup or its count.
  return ((await res.json()) as { rows?: Row[] }).rows ?? []
}

/** The owner locks one of its documents, as the detail screens' lock does. */
async function lockDocument(page: Page, fileNumber: string, password: string): Promise<void> {
  const res = await page.request.get(`${API}/picture/savePassword`, {
    headers: { WXAuthorization: `Bearer ${await token(page)}` },
    params: { fileNumber, password },
  })
  // The result is judged by the code in the body. Checking it here makes a lock that did not take
  // fail at once, and not later as a gate that never appears.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** Every Web Share call of the page, kept so the test can read the cards the app sent. */
async function recordShares(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts. Tests
  // therefore record before signing in, and a full reload starts again with an empty array.
  await page.addInitScript(() => {
    const shared: unknown[] = []
    // The window and the fake share function hold the same array, so each later push can be read
    // from outside.
    Object.assign(window, { __shared: shared })
    // An own property on navigator hides the built-in share, or supplies it where the browser has
    // none. The async function resolves with undefined, so to the app each share looks completed
    // and no system dialog opens.
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true })
  })
}

/**
 * The array is copied out of the page, so every call gives a snapshot and waiting for a card means
 * calling it again. It needs recordShares to have run first; without that there is no array to
 * measure.
 */
async function sharedCards(page: Page): Promise<SharedData[]> {
  return (await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)) as SharedData[]
}

/** The receiver: a second browser context, signed in as the seeded receiver, failing on its own console errors. */
async function receiverPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  return receiverOf(browser, RECEIVER_PHONE)
}

/**
 * A new context has its own storage, which keeps this login apart from the owner's. The returned
 * errors array is live: the listeners go on filling it, so tests compare it with an empty list at
 * their end. The caller closes the context.
 */
async function receiverOf(browser: Browser, phone: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors: string[] = []
  // Both listeners are attached before the sign-in, so errors during start-up count too.
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
  })
  await signInWithPassword(page, phone)
  return { page, errors }
}

/**
 * Starts from a signed-in page that shows the tabs and serves owner and receiver alike. It returns
 * the top screen once the tab is the only route on the stack.
 */
async function openDocumentsTab(page: Page) {
  await topScreen(page).locator('[data-test="tab"]', { hasText: '文档' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
  const tab = topScreen(page)
  // Callers go on to read names and tick entries by index, which has a meaning only when the list
  // has been filled; waiting for a known entry ensures that.
  await expect(tab.locator('[data-test="entry"]', { hasText: '合同资料' })).toBeVisible()
  return tab
}

/**
 * The locator is evaluated when it is used, so an index means the position among the image entries
 * of whichever screen is on top at that moment.
 */
const images = (page: Page) => topScreen(page).locator('[data-test="entry"][data-kind="image"]')
const nameAt = async (page: Page, index: number) => (await images(page).nth(index).locator('[data-test="entry-name"]').innerText()).trim()

/** The owner shares the first two image documents of the tab to a chat; answers the card's address and the names. */
async function shareTwo(page: Page): Promise<{ url: string; names: string[] }> {
  await recordShares(page)
  await signInWithPassword(page)
  const tab = await openDocumentsTab(page)
  // Names are taken in tab order, and the ticks below follow the same order: names[0] is ticked
  // first, names[1] second.
  const names = [await nameAt(page, 0), await nameAt(page, 1)]
  await images(page).nth(0).locator('[data-test="entry-check"]').click()
  await images(page).nth(1).locator('[data-test="entry-check"]').click()
  await tab.locator('[data-test="action"][data-action="share"]').click()
  await page.locator('[data-test="sheet-item"][data-action="wechat"]').click()
  // The share call may come some time after the tap, hence the poll. Waiting for exactly one also
  // sets index 0 as the card to read.
  await expect.poll(async () => (await sharedCards(page)).length).toBe(1)
  return { url: (await sharedCards(page))[0].url!, names }
}

test.beforeEach(async () => {
  // Locks, saved copies and failed password tries live on the server and would otherwise carry
  // over from one test into the next.
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})
test.afterAll(async () => {
  // The last test leaves changes behind as well; this clears them for whatever uses the server
  // next.
  await fetch(`${API}/__standin/reset`, { method: 'POST' })
})

test.describe('receiving shared documents', () => {
  test('a card from the documents tab opens straight on its list; a page download and a save into the own account', async ({
    page,
    browser,
  }) => {
    const { url, names } = await shareTwo(page)
    const receiver = await receiverPage(browser)
    const them = receiver.page

    await them.goto(url)
    await expect.poll(() => stackRoutes(them)).toContain('pages/Share/Share')
    const landing = topScreen(them)
    await expect(landing.locator('[data-test="count"]')).toHaveText('共有2个文件')
    // Checked after the count has appeared, so the missing gate is not just a screen that has yet
    // to draw.
    await expect(landing.locator('[data-test="gate"]')).toHaveCount(0)
    // The landing list runs opposite to the ticking order: row 0 is names[1] and row 1 is
    // names[0]. The row indexes used further down depend on this.
    await expect(landing.locator('[data-test="row-name"]')).toHaveText([names[1], names[0]])

    // Two pages downloaded, in the order they were ticked.
    await landing.locator('[data-test="row"]').nth(1).click()
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/ShareImageDetails/ShareImageDetails')
    const pages = topScreen(them)
    await expect(pages.locator('[data-test="title"]')).toHaveText(names[0])
    const tiles = pages.locator('[data-test="page"]')
    // Two pages are ticked below, so at least two must be there; count() itself does not wait,
    // which is why it is polled.
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(2)
    // Reduces an image address to its file name: a path ending in a/b.jpg?x=1 gives b.jpg, the
    // name the download should suggest.
    const src = async (i: number) => (await tiles.nth(i).locator('img').getAttribute('src'))!.split('?')[0].split('/').pop()!
    // Page 1 is put before page 0 on purpose, matching the clicks below. Downloads made in page
    // order would give the reverse list and fail.
    const expected = [await src(1), await src(0)]
    await pages.locator('[data-test="select-start"]').click()
    await tiles.nth(1).click()
    await tiles.nth(0).click()
    await expect(pages.locator('[data-test="select-count"]')).toHaveText('已选2项')
    const downloads: string[] = []
    // Attached before the click so that the first download is not missed.
    them.on('download', (download) => downloads.push(download.suggestedFilename()))
    await pages.locator('[data-test="download"]').click()
    await expect(them.getByText('下载成功')).toBeVisible()
    expect(downloads).toEqual(expected)

    // Back on the list, one document saved into the receiver's own library.
    await pages.locator('[data-test="back"]').click()
    // Going back leaves only the home tab on the stack, so the card's address is opened again to
    // reach the list.
    await expect.poll(() => stackRoutes(them)).toEqual(['pages/index/index'])
    await them.goto(url)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/Share/Share')
    const again = topScreen(them)
    // Row 0 of the list, the one ticked below, is names[1].
    const saved = names[1]
    // The receiver may own a document of this name already, so the test compares with a count
    // taken beforehand: 0 becomes 1, 1 becomes 2.
    const before = (await listed(them, '数字存储')).filter((row) => row.fileName === saved).length
    await again.locator('[data-test="row-check"]').nth(0).click()
    await expect(again.locator('[data-test="select-count"]')).toHaveText('已选1项')
    // The wait is set up before the click; set up afterwards, it could miss a quick answer and run
    // into its timeout.
    const answered = them.waitForResponse((r) => r.url().endsWith('/picture/getOthersToShare'))
    await again.locator('[data-test="save"]').click()
    expect(((await (await answered).json()) as { code: number }).code).toBe(200)
    await expect(them.getByText('保存成功！')).toBeVisible()
    expect((await listed(them, '数字存储')).filter((row) => row.fileName === saved)).toHaveLength(before + 1)

    await again.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(them)).toEqual(['pages/index/index'])
    await openDocumentsTab(them)
    await expect(topScreen(them).locator('[data-test="entry-name"]', { hasText: saved })).toHaveCount(before + 1)

    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })

  test('a card with a share password: the stand-in refuses a wrong one, the right one shows the list and opens the pages', async ({
    page,
    browser,
  }) => {
    await recordShares(page)
    await signInWithPassword(page)
    await openDocumentsTab(page)
    const name = await nameAt(page, 0)
    // The name comes from the screen and the number from the API. Requiring a null subFileList
    // keeps a folder of the same name from being picked.
    const doc = (await listed(page, '数字存储')).find((row) => row.fileName === name && row.subFileList === null)!
    await lockDocument(page, doc.fileNumber, '2468')
    // Set up before the tap, since opening the detail screen is what sends this request. The card
    // is written only after the answer has come.
    const pagesCame = page.waitForResponse((r) => r.url().includes('/picture/findFileByNumber'))
    await images(page).nth(0).click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/PictureDetails/PictureDetails')
    await pagesCame
    // No control sets a share password; the detail screen writes its card with the one it holds.
    await page.evaluate(() => {
      const pages = (window as unknown as { getCurrentPages(): Array<{ $vm: Record<string, unknown> }> }).getCurrentPages()
      // The last page on the stack is the detail screen just opened. The password is set first
      // because the share call that follows builds the card from the screen's data.
      const vm = pages[pages.length - 1].$vm as { setData(patch: object): void; shareThroughSystem(): void }
      vm.setData({ password: '2468' })
      vm.shareThroughSystem()
    })
    await expect.poll(async () => (await sharedCards(page)).length).toBe(1)
    const url = (await sharedCards(page))[0].url!
    // The card must carry the fact of a password without showing it as a plain parameter in the
    // address.
    expect(url).not.toContain('password=2468')

    const receiver = await receiverPage(browser)
    const them = receiver.page
    await them.goto(url)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/Share/Share')
    const landing = topScreen(them)
    await expect(landing.locator('[data-test="gate"]')).toContainText('分享日期：')
    await landing.locator('[data-test="password"]').fill('1357')
    // One wait catches one response, so the variable is filled again before the second try. In the
    // answer, data 0 stands for a wrong password and 1 for the right one.
    let checked = them.waitForResponse((r) => r.url().includes('/picture/passwordCorrect'))
    await landing.locator('[data-test="password"]').press('Enter')
    expect(((await (await checked).json()) as { data: number }).data).toBe(0)
    await expect(landing.getByText('密码错误请重新输入！')).toBeVisible()
    // After a wrong password the list is absent altogether, not merely hidden.
    await expect(landing.locator('[data-test="list"]')).toHaveCount(0)
    // The line goes after 1.5 s; a loaded machine may take longer to show that it went.
    await expect(landing.getByText('密码错误请重新输入！')).toHaveCount(0, { timeout: 6000 })
    await landing.locator('[data-test="password"]').fill('2468')
    checked = them.waitForResponse((r) => r.url().includes('/picture/passwordCorrect'))
    await landing.locator('[data-test="password"]').press('Enter')
    expect(((await (await checked).json()) as { data: number }).data).toBe(1)
    await expect(landing.locator('[data-test="count"]')).toHaveText('共有1个文件')
    await expect(landing.locator('[data-test="row-name"]')).toHaveText([name])

    // The password went through once: the pages open without asking again.
    await landing.locator('[data-test="row"]').click()
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/ShareImageDetails/ShareImageDetails')
    const pages = topScreen(them)
    await expect(pages.locator('[data-test="page"]').first()).toBeVisible()
    // Looked at only once a page is visible, so the absent gate says something about the finished
    // screen.
    await expect(pages.locator('[data-test="gate"]')).toHaveCount(0)

    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })

  test('a locked document on a card without a password: its pages, a copy and a save wait for the password; five wrong tries shut it', async ({
    page,
    browser,
  }) => {
    const { url, names } = await shareTwo(page)
    // The lock is set after the card was written, so the card knows nothing of it and the refusals
    // below come from the document's own lock.
    const locked = (await listed(page, '数字存储')).find((row) => row.fileName === names[0] && row.subFileList === null)!
    await lockDocument(page, locked.fileNumber, '2468')
    const receiver = await receiverPage(browser)
    const them = receiver.page
    const before = (await listed(them, '数字存储')).filter((row) => row.fileName === names[0]).length

    await them.goto(url)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/Share/Share')
    const landing = topScreen(them)
    await expect(landing.locator('[data-test="count"]')).toHaveText('共有2个文件')
    // Saving the locked one is refused in the stand-in's words, and nothing is saved.
    await landing.locator('[data-test="row-check"]').nth(1).click()
    // The ticked row 1 is names[0], the locked document, because the landing list is in reverse
    // order.
    await landing.locator('[data-test="save"]').click()
    await expect(them.getByText('文件已加密，请输入密码')).toBeVisible()
    // The library is read after the refusal is on screen, so an unchanged count means the save was
    // turned down and not merely slow.
    expect((await listed(them, '数字存储')).filter((row) => row.fileName === names[0])).toHaveLength(before)
    await landing.locator('[data-test="select-cancel"]').click()

    await landing.locator('[data-test="row"]').nth(1).click()
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/ShareImageDetails/ShareImageDetails')
    const pages = topScreen(them)
    await expect(pages.locator('[data-test="gate"]')).toContainText('文件已加密，请输入密码')
    await expect(pages.locator('[data-test="page"]')).toHaveCount(0)
    // Tries 1000 to 1004, none of them the password. Each round waits for its answer before the
    // next begins, so the server has counted five separate failures by the end of the loop.
    for (let i = 0; i < 5; i++) {
      await pages.locator('[data-test="password"]').fill(`100${i}`)
      const checked = them.waitForResponse((r) => r.url().includes('/picture/passwordCorrect'))
      await pages.locator('[data-test="password-confirm"]').click()
      expect(((await (await checked).json()) as { data: number }).data).toBe(0)
    }
    await expect(pages.locator('[data-test="page"]')).toHaveCount(0)
    // The sixth try uses the correct password and must still fail: from here on the number of
    // failures decides, not the value typed.
    await pages.locator('[data-test="password"]').fill('2468')
    await pages.locator('[data-test="password-confirm"]').click()
    await expect(them.getByText('密码错误次数过多，请10分钟后再试')).toBeVisible()
    await expect(pages.locator('[data-test="gate"]')).toBeVisible()
    await expect(pages.locator('[data-test="page"]')).toHaveCount(0)

    // The owner still has it, and another reader who knows the password gets the pages.
    const third = await receiverOf(browser, '13800138002')
    // A different account opens the same card and gets in with 2468, which shows that the shut-out
    // applies to the reader who failed and not to the document.
    await third.page.goto(url)
    await expect.poll(async () => (await stackRoutes(third.page)).at(-1)).toBe('pages/Share/Share')
    await topScreen(third.page).locator('[data-test="row"]').nth(1).click()
    await expect.poll(async () => (await stackRoutes(third.page)).at(-1)).toBe('pages/ShareImageDetails/ShareImageDetails')
    const theirs = topScreen(third.page)
    await theirs.locator('[data-test="password"]').fill('2468')
    await theirs.locator('[data-test="password-confirm"]').click()
    await expect(theirs.locator('[data-test="page"]').first()).toBeVisible()
    await expect.poll(async () => theirs.locator('[data-test="page"]').count()).toBeGreaterThanOrEqual(1)

    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    expect(third.errors, 'errors in the third page').toEqual([])
    await them.context().close()
    await third.page.context().close()
  })

  test('a copy of a locked document keeps its lock: the receiver of the copy reads its pages only with the same password', async ({
    page,
    browser,
  }) => {
    await recordShares(page)
    await signInWithPassword(page)
    const tab = await openDocumentsTab(page)
    const name = await nameAt(page, 0)
    const original = (await listed(page, '数字存储')).find((row) => row.fileName === name && row.subFileList === null)!
    // Locked before the copy is made; the test is about what the copy takes over from its source.
    await lockDocument(page, original.fileNumber, '8642')
    // The owner copies it into a folder with the picker's "复制".
    await images(page).nth(0).locator('[data-test="entry-check"]').click()
    // Copying is reached through the move action, whose sheet offers it as a choice; the picker
    // then opens as a screen of its own.
    await tab.locator('[data-test="action"][data-action="move"]').click()
    await page.locator('[data-test="sheet-item"][data-action="copy"]').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/rotarypress/rotarypress')
    const picker = topScreen(page)
    await picker.locator('[data-test="picker-folder"]', { hasText: '待整理' }).click()
    await picker.locator('[data-test="picker-action"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
    // The copy has the same name as the original, so it is looked up inside the folder's own rows,
    // one level down.
    const copy = (await listed(page, '数字存储'))
      .find((row) => row.fileName === '待整理')!
      .subFileList!.find((row) => row.fileName === name)!
    // The copy must be a record of its own. With the original's number, the checks below would
    // only meet the original's lock again.
    expect(copy.fileNumber).not.toBe(original.fileNumber)

    // Shared from inside the folder to the receiver.
    await tab.locator('[data-test="entry"]', { hasText: '待整理' }).click()
    // The original outside the folder bears the same name, so the test waits for the folder's
    // title before it ticks an entry by name.
    await expect(tab.locator('[data-test="folder-title"]')).toHaveText('待整理')
    await tab.locator('[data-test="entry"]', { hasText: name }).locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="share"]').click()
    await page.locator('[data-test="sheet-item"][data-action="wechat"]').click()
    await expect.poll(async () => (await sharedCards(page)).length).toBe(1)

    const receiver = await receiverPage(browser)
    const them = receiver.page
    const headers = { WXAuthorization: `Bearer ${await token(them)}` }
    // Asks the server directly with the receiver's token and no password, so the refusal is shown
    // to come from the server and not only from the screen's gate.
    const read = await them.request.get(`${API}/picture/findFileByNumber`, { headers, params: { fileNumber: copy.fileNumber } })
    expect(((await read.json()) as { msg: string }).msg).toBe('文件已加密，请输入密码')
    await them.goto((await sharedCards(page))[0].url!)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/Share/Share')
    await topScreen(them).locator('[data-test="row"]').first().click()
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/ShareImageDetails/ShareImageDetails')
    const pages = topScreen(them)
    await expect(pages.locator('[data-test="gate"]')).toContainText('文件已加密，请输入密码')
    await expect(pages.locator('[data-test="page"]')).toHaveCount(0)
    await pages.locator('[data-test="password"]').fill('8642')
    await pages.locator('[data-test="password-confirm"]').click()
    await expect(pages.locator('[data-test="page"]').first()).toBeVisible()
    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })

  test('a share link to a locked document: the save picker asks for the password, a wrong one is told, the right one saves', async ({
    page,
    browser,
  }) => {
    await signInWithPassword(page)
    // Takes the first plain document without a file type. No share call is recorded in this test,
    // because the link comes from the API and not from a card.
    const [doc] = (await listed(page, '数字存储')).filter((row) => row.subFileList === null && row.fileType === null)
    await lockDocument(page, doc.fileNumber, '97531')
    const res = await page.request.get(`${API}/picture/getShareLink`, {
      headers: { WXAuthorization: `Bearer ${await token(page)}` },
      params: { fileNumbers: doc.fileNumber },
    })
    const link = ((await res.json()) as { msg: string }).msg
    const receiver = await receiverPage(browser)
    const them = receiver.page
    // A function, because the same count is needed three times: before, after the wrong password
    // and after the right one.
    const copies = async () => (await listed(them, '数字存储')).filter((row) => row.fileName === doc.fileName)
    const before = (await copies()).length

    // Keeps only the query of the link and opens it on the app under test: a link ending in x?a=1
    // becomes /?a=1.
    await them.goto(`/${link.slice(link.indexOf('?'))}`)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/rotarypress/rotarypress')
    const picker = topScreen(them)
    await picker.getByText('保存到当前位置').click()
    const box = them.locator('[data-test="lock-box"]')
    await expect(box).toContainText('文件已加密，请输入密码')
    await box.locator('[data-test="lock-password"]').fill('11111')
    await box.locator('[data-test="lock-confirm"]').click()
    await expect(box.locator('[data-test="lock-wrong"]')).toHaveText('密码错误请重新输入！')
    // The picture is just kept on disk; nothing compares it.
    await them.screenshot({ path: 'test-results/picker-lock-box.png' })
    // Read after the wrong-password line has appeared, so the refused try is known to be over.
    expect(await copies()).toHaveLength(before)

    await box.locator('[data-test="lock-password"]').fill('97531')
    await box.locator('[data-test="lock-confirm"]').click()
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/index/index')
    const after = await copies()
    expect(after).toHaveLength(before + 1)
    // The receiver's own copy keeps the lock, with the same password.
    const saved = after.find((row) => row.fileNumber !== doc.fileNumber)!
    // The row is picked by a number other than the owner's, and data 1 in this answer reports a
    // lock on it.
    const lock = await them.request.get(`${API}/picture/judgeEncryption`, {
      headers: { WXAuthorization: `Bearer ${await token(them)}` },
      params: { fileNumber: saved.fileNumber },
    })
    expect(((await lock.json()) as { data: number }).data).toBe(1)
    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })

  test('a shared Word file downloads under its own name', async ({ page, browser }) => {
    await recordShares(page)
    await signInWithPassword(page)
    const tab = await openDocumentsTab(page)
    const word = tab.locator('[data-test="entry"][data-kind="word"]').first()
    const wordName = (await word.locator('[data-test="entry-name"]').innerText()).trim()
    await word.locator('[data-test="entry-check"]').click()
    await tab.locator('[data-test="action"][data-action="share"]').click()
    await page.locator('[data-test="sheet-item"][data-action="wechat"]').click()
    await expect.poll(async () => (await sharedCards(page)).length).toBe(1)
    // The row is looked up by the name shown on the tab, which ties that entry to a stored
    // document.
    const stored = (await listed(page, '数字存储')).find((row) => row.fileName === wordName)!

    const receiver = await receiverPage(browser)
    const them = receiver.page
    await them.goto((await sharedCards(page))[0].url!)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/Share/Share')
    // Tapping a Word row starts the download straight from the list, with no detail screen
    // between, so the wait must exist before the tap.
    const download = them.waitForEvent('download')
    await topScreen(them).locator('[data-test="row"]').click()
    const name = (await download).suggestedFilename()
    // The suggested name has to end in the real extension; the app's own kind, word, must not turn
    // up as one.
    expect(name).toMatch(/\.docx$/)
    expect(name).not.toContain('.word')
    expect(stored).toBeDefined()
    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })

  test('a share link opened in the browser opens the save picker once and saves the document', async ({ page, browser }) => {
    await signInWithPassword(page)
    const [doc] = (await listed(page, '数字存储')).filter((row) => row.subFileList === null && row.fileType === null)
    const res = await page.request.get(`${API}/picture/getShareLink`, {
      headers: { WXAuthorization: `Bearer ${await token(page)}` },
      params: { fileNumbers: doc.fileNumber },
    })
    const link = ((await res.json()) as { msg: string }).msg
    const receiver = await receiverPage(browser)
    const them = receiver.page
    const before = (await listed(them, '数字存储')).filter((row) => row.fileName === doc.fileName).length

    await them.goto(`/${link.slice(link.indexOf('?'))}`)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/rotarypress/rotarypress')
    // A poll of the top route would be content with two pickers stacked on each other. The pause
    // gives a late second one time to appear before the routes are counted.
    await them.waitForTimeout(500)
    expect((await stackRoutes(them)).filter((route) => route === 'pages/rotarypress/rotarypress')).toHaveLength(1)
    await expect(them.getByText('没有可保存的文件')).toHaveCount(0)
    // Saving from a link goes through this request, while saving from a card's list uses
    // getOthersToShare.
    const saved = them.waitForResponse((r) => r.url().endsWith('/picture/modifyFiles'))
    await topScreen(them).getByText('保存到当前位置').click()
    expect(((await (await saved).json()) as { code: number }).code).toBe(200)
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/index/index')
    expect((await listed(them, '数字存储')).filter((row) => row.fileName === doc.fileName)).toHaveLength(before + 1)

    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })

  test('a locked converted PDF: the stand-in checks the password, the count shows, and "下载" gives the PDF', async ({ page, browser }) => {
    await recordShares(page)
    await signInWithPassword(page)
    const pdf = (await listed(page, '数字扫描')).find((row) => row.fileType === 'pdf')!
    // Opens the detail screen by its route. The name and section are encoded because they hold
    // Chinese text and would otherwise have to pass raw through the query.
    await navigate(
      page,
      `WorldDocuments/WorldDocuments?filename=${encodeURIComponent(pdf.fileName)}&fileattributes=${encodeURIComponent('数字扫描')}&fileNumber=${pdf.fileNumber}`,
    )
    const detail = topScreen(page)
    await expect(detail.locator('[data-test="count"]')).toHaveText('共2张')
    await detail.locator('[data-test="lock"]').click()
    await page.locator('[data-test="password-1"]').fill('8642')
    await page.locator('[data-test="password-2"]').fill('8642')
    await page.locator('[data-test="lock-confirm"]').click()
    await expect(page.getByText('加密成功！')).toBeVisible()
    // Waits until the screen itself shows the locked state, so the card is shared from a locked
    // document.
    await expect(detail.locator('[data-test="unlock"]')).toBeVisible()
    await detail.locator('[data-test="share"]').click()
    await expect.poll(async () => (await sharedCards(page)).length).toBe(1)
    const card = (await sharedCards(page))[0]
    expect(card.title).toBe('Kestrin')

    const receiver = await receiverPage(browser)
    const them = receiver.page
    await them.goto(card.url!)
    // A PDF card leads straight to its own screen and does not pass through the list on
    // pages/Share/Share.
    await expect.poll(async () => (await stackRoutes(them)).at(-1)).toBe('pages/SharePdfDetails/SharePdfDetails')
    const shared = topScreen(them)
    await expect(shared.locator('[data-test="gate"]')).toContainText('文件已加密，请输入密码')
    await expect(shared.locator('[data-test="picture"]')).toHaveCount(0)

    await shared.locator('[data-test="password"]').fill('1111')
    let checked = them.waitForResponse((r) => r.url().includes('/picture/passwordCorrect'))
    await shared.locator('[data-test="password-confirm"]').click()
    expect(((await (await checked).json()) as { data: number }).data).toBe(0)
    await expect(shared.locator('[data-test="gate"]')).toBeVisible()

    await shared.locator('[data-test="password"]').fill('8642')
    checked = them.waitForResponse((r) => r.url().includes('/picture/passwordCorrect'))
    await shared.locator('[data-test="password-confirm"]').click()
    expect(((await (await checked).json()) as { data: number }).data).toBe(1)
    await expect(shared.locator('[data-test="count"]')).toHaveText('共2张')
    // Two pictures match the count of 2 the owner saw before locking.
    await expect(shared.locator('[data-test="picture"]')).toHaveCount(2)

    // This download opens a new window, so the test waits for a popup and not for a download
    // event.
    const viewer = them.waitForEvent('popup')
    await shared.locator('[data-test="download"]').click()
    const opened = await viewer
    const head = await opened.evaluate(async () => {
      // The window fetches its own address again and returns the first four bytes as text. A PDF
      // begins with %PDF, so this proves the content and not just a name.
      const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer())
      return String.fromCharCode(...bytes.slice(0, 4))
    })
    expect(head).toBe('%PDF')
    await opened.close()

    expect(receiver.errors, 'errors in the receiver page').toEqual([])
    await them.context().close()
  })
})
