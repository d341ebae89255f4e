import type { Page, Request } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, navigate, signInWithPassword } from './support'

const API = 'http://127.0.0.1:8085'
const MALL = 'pages/Mallhomepage/Mallhomepage'
const RESULTS = 'pages/Mallhomepage/intelligentsearch/searparticulars'
const DETAIL = 'pages/SkiptoDetails/SkiptoDetails'
const MINE = 'pages/quotientspaceMine/quotientspaceMine'
const WITHDRAWAL = 'pages/quotientspaceMine/WithdrawandRebate/Withwandapplication'

async function tokenOf(page: Page): Promise<string> {
  // The token lies under the v key of a stored object, and a missing entry gives an empty string
  // instead of an error.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

/**
 * A GET ignores the data argument, and a POST without one sends an empty object. The answer's type
 * is a loose cast: some endpoints reply under data, others under rows and total, so callers pick
 * the field they need. The status is not checked.
 */
async function standIn(page: Page, method: 'GET' | 'POST', path: string, data?: unknown) {
  const headers = { WXAuthorization: `Bearer ${await tokenOf(page)}`, 'content-type': 'application/json' }
  const res =
    method === 'GET'
      ? await page.request.get(`${API}${path}`, { headers })
      : await page.request.post(`${API}${path}`, { headers, data: data ?? {} })
  return (await res.json()) as Record<string, unknown> & { data?: unknown; rows?: unknown[]; total?: number }
}

/** The bodies of the searches the stand-in received, in order. */
function watchSearches(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    // Filtering by method keeps a cross-origin preflight to the same address out of the list, as
    // it would upset the counts.
    if (req.url().endsWith('/rebateProduct/productSearch') && req.method() === 'POST')
      bodies.push(req.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/** Confirms the browser fallback and answers the tab it opened. */
async function confirmFallback(page: Page) {
  // Limited to the visible dialog, so that a hidden one on a screen lower in the stack is not
  // matched.
  const dialog = page.locator('.ks-browser-fallback:visible')
  await expect(dialog).toContainText('本机未检测到对应客户端，是否打开浏览器访问页面？')
  // Registered before the click, because the tab may open before a later wait could see it.
  const opened = page.context().waitForEvent('page')
  await dialog.getByRole('button', { name: '确定' }).click()
  const tab = await opened
  // Callers read the address and body of the tab straight away, so it is returned loaded. Closing
  // it is left to them.
  await tab.waitForLoadState()
  return tab
}

/** From the malls' mine page: "提现", an account bound on the way, and 20 yuan chosen. */
async function bindAnAccount(page: Page) {
  // This relies on the seeded balance, so the helper works only before any withdrawal has been
  // made.
  await expect(topScreen(page).locator('[data-test="user-amount"]')).toHaveText('68.5元')
  await topScreen(page).locator('[data-test="withdraw"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MINE, WITHDRAWAL])
  await topScreen(page).locator('[data-test="bind"]').click()
  const form = topScreen(page)
  await form.getByPlaceholder('请输入支付宝号').fill('wang@example.com')
  await form.locator('[data-test="submit"]').click()
  // The same stack as before binding: the form has closed itself and uncovered the withdrawal
  // screen, not opened a second one.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MINE, WITHDRAWAL])
  const withdrawal = topScreen(page)
  // The account has to show on the withdrawal screen before an amount is picked, which proves that
  // the binding reached it.
  await expect(withdrawal.locator('[data-test="account-alipay"]')).toHaveText('wang@example.com')
  await withdrawal.locator('[data-test="amount"]', { hasText: '20元' }).click()
  return withdrawal
}

async function openMall(page: Page) {
  // The reset comes before sign-in, so the app loads its data from the seed.
  await page.request.post(`${API}/__standin/reset`)
  await signInWithPassword(page)
  // The welfare tab is not there yet: the mall opens by its route.
  await navigate(page, MALL.replace(/^pages\//, ''))
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MALL])
}

test.describe('the rebate mall', () => {
  // Reading the clipboard back in the invitation step needs this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('from the feed through search, Pinduoduo authorisation, a favourite and its removal', async ({ page }) => {
    test.setTimeout(120_000)
    // Listening starts before the mall opens, so index 0 is certain to be the first search sent.
    const searches = watchSearches(page)

    await test.step('the mall home shows its feed', async () => {
      await openMall(page)
      await expect(topScreen(page).locator('[data-test="rebate-row"]')).toHaveCount(8)
    })

    await test.step('a search lists Vipshop results; the price sort turns; the layout switches', async () => {
      await topScreen(page).locator('[data-test="search-box"]').click()
      const field = topScreen(page).locator('[data-test="search"] input')
      await field.fill('保温杯')
      await field.press('Enter')
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['pages/index/index', MALL, 'pages/Mallhomepage/intelligentsearch/intelligentsearch', RESULTS])
      const results = topScreen(page)
      await expect(results.locator('[data-test="goods-card"]')).toHaveCount(10)
      await expect(results.locator('[data-test="goods-mark"]').first()).toHaveAttribute('src', /vpj1/)
      expect(searches[0]).toMatchObject({ name: '保温杯', platformSource: 5, page: 1 })
      await results.locator('[data-test="sort-price"]').click()
      // Waiting for the request between the two taps fixes the order of the recorded bodies; index
      // 0 is the initial search, so the second body belongs to the first tap.
      await expect.poll(() => searches.length).toBe(2)
      await expect(results.locator('[data-test="arrow-down"]')).toHaveClass(/is-lit/)
      await results.locator('[data-test="sort-price"]').click()
      await expect.poll(() => searches.length).toBe(3)
      // The first tap sorts by price downwards and the second turns it upwards, under the same
      // sort type. The slice leaves out the initial, unsorted search.
      expect(searches.slice(1).map((s) => [s.sortType, s.sort])).toEqual([
        [3, 'desc'],
        [3, 'asc'],
      ])
      await results.locator('[data-test="layout"]').click()
      await expect(results.locator('[data-test="rebate-row"]')).toHaveCount(10)
      // Ten rows alone would not prove a switch; the cards must also be gone.
      await expect(results.locator('[data-test="goods-card"]')).toHaveCount(0)
    })

    await test.step('Pinduoduo asks for the authorisation, which opens in a new tab and is recorded', async () => {
      const results = topScreen(page)
      await results.locator('[data-test="platform-tab"]', { hasText: '拼多多' }).click()
      await expect(page.locator('[data-test="pdd-auth"]')).toContainText('申请拼多多授权')
      await page.locator('[data-test="pdd-auth-go"]').click()
      const tab = await confirmFallback(page)
      await expect(tab.locator('body')).toContainText('授权成功')
      await tab.close()
      // Asks the server itself for the authorisation; null data is the answer expected once it has
      // been recorded.
      expect((await standIn(page, 'POST', '/pdd/createPidPutOnRecord')).data).toBeNull()
    })

    await test.step('searching again from the field searches Pinduoduo', async () => {
      // The authorisation tab took the foreground, so the app's page is brought back before typing
      // continues.
      await page.bringToFront()
      const results = topScreen(page)
      // Counted relative to the current length, so the step does not depend on how many searches
      // came before.
      const before = searches.length
      await results.locator('[data-test="search"] input').press('Enter')
      await expect.poll(() => searches.length).toBe(before + 1)
      // The source number follows the chosen platform, 5 in the first search and 1 here, and
      // paging starts again from 1.
      expect(searches.at(-1)).toMatchObject({ platformSource: 1, page: 1, pddListId: '' })
      // Still rows, not cards: the layout chosen earlier survives a change of platform.
      await expect(results.locator('[data-test="rebate-row"]')).toHaveCount(3)
      await expect(results.locator('[data-test="row-mark"]').first()).toHaveAttribute('src', /pinxixi1/)
    })

    await test.step('a product with a coupon becomes a favourite and its coupon opens the promotion page', async () => {
      await topScreen(page)
        .locator('[data-test="rebate-row"]', { has: page.locator('[data-test="row-coupon"]') })
        .first()
        .click()
      await expect.poll(() => stackRoutes(page)).toContain(DETAIL)
      const detail = topScreen(page)
      await expect(detail.locator('[data-test="buy"]')).toHaveText('领劵购买')
      await detail.locator('[data-test="favourite"]').click()
      await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible()
      // The button names the action it would take next, so after adding it offers the removal.
      await expect(detail.locator('[data-test="favourite"]')).toHaveText('取消收藏')
      await detail.locator('[data-test="buy"]').click()
      const tab = await confirmFallback(page)
      // The 1 in the path is the same platform number that the search sent.
      expect(tab.url()).toMatch(/\/__rebate\/promotion\/1\/pdd-/)
      await expect(tab.locator('body')).toContainText('推广页')
      await tab.close()
    })

    await test.step("the malls' mine page shows the totals; the favourite is deleted in manage mode", async () => {
      await page.bringToFront()
      await navigate(page, MALL.replace(/^pages\//, ''))
      await topScreen(page).locator('[data-test="mall-bar-entry"]', { hasText: '我的' }).click()
      // The bar entry replaces the screen it is tapped on. The mall opened just now on top of the
      // product detail is gone, while the one from the start of the test is still second in the
      // stack.
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['pages/index/index', MALL, 'pages/Mallhomepage/intelligentsearch/intelligentsearch', RESULTS, DETAIL, MINE])
      const mine = topScreen(page)
      // The expected totals come from the server rather than fixed numbers, so this checks that
      // the screen repeats what it was given.
      const totals = (await standIn(page, 'GET', '/order/getUserRebateOrderList?status=0')).data as {
        userAmount: number
        settlementAmount: number
      }
      await expect(mine.locator('[data-test="user-amount"]')).toHaveText(`${totals.userAmount}元`)
      await expect(mine.locator('[data-test="rebate-record"]')).toContainText(`累计返现记录：${totals.settlementAmount}元`)
      await mine.locator('[data-test="shortcut"]', { hasText: '收藏' }).click()
      const favourites = topScreen(page)
      await expect(favourites.locator('[data-test="favourite"]')).toHaveCount(1)
      // Manage mode comes first: only there does tapping an item tick it for deletion.
      await favourites.locator('[data-test="manage"]').click()
      await favourites.locator('.ks-records-item').first().click()
      await expect(favourites.locator('[data-test="tick"].is-ticked')).toHaveCount(1)
      await favourites.locator('[data-test="delete"]').click()
      await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
      await expect(favourites.locator('[data-test="empty"]')).toContainText('暂无')
      // The empty screen could be a local change alone, so the server's total is checked as well.
      expect((await standIn(page, 'GET', '/rebateProduct/favoriteProductList?pageNum=1&pageSize=8')).total).toBe(0)
    })
  })

  test('a withdrawal to a newly bound account, its ledger row, and the invitation link', async ({ page }) => {
    test.setTimeout(90_000)
    await openMall(page)
    await topScreen(page).locator('[data-test="mall-bar-entry"]', { hasText: '我的' }).click()
    // Here too the bar entry has taken the mall's place, which leaves two screens.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MINE])

    await test.step('bind an account and withdraw 20 yuan', async () => {
      const withdrawal = await bindAnAccount(page)
      await withdrawal.locator('[data-test="submit"]').click()
      await expect(page.locator('.van-toast', { hasText: '已成功请求提现20元' })).toBeVisible()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MINE])
      // The balance drops as soon as the request is made: 68.5 - 20 = 48.5.
      await expect(topScreen(page).locator('[data-test="user-amount"]')).toHaveText('48.5元')
    })

    await test.step('the ledger lists it under review, as the stand-in holds it', async () => {
      await topScreen(page).locator('[data-test="withdraw"]').click()
      await topScreen(page).locator('[data-test="ledger"]').click()
      const row = topScreen(page).locator('[data-test="withdrawal"]')
      await expect(row).toHaveCount(1)
      await expect(row.locator('[data-test="withdrawal-money"]')).toHaveText('20元')
      await expect(row.locator('[data-test="withdrawal-state"]')).toHaveText('审核中')
      const ledger = await standIn(page, 'GET', '/wallet/userWithdrawalDetalis?pageNum=1&pageSize=12')
      // Exactly one row, matched only on amount and state. Status 0 is what the screen words as
      // being under review.
      expect(ledger.rows).toEqual([expect.objectContaining({ wdMoney: 20, wdStatus: 0 })])
    })

    await test.step('the invitation link goes to the clipboard', async () => {
      await navigate(page, MINE.replace(/^pages\//, ''))
      await topScreen(page).locator('[data-test="shortcut"]', { hasText: '邀请' }).click()
      await topScreen(page).locator('[data-test="invite"]').click()
      const copy = page.locator('[data-test="share-copy"]')
      // The button has to be enabled before the tap, or there would be nothing to react to it.
      await expect(copy).toBeEnabled()
      await copy.click()
      // This answer carries the link at its top level, not under data.
      const link = (await standIn(page, 'GET', '/user/getInviteLink')).link
      // The link is written once the app has it from the server, a moment after the tap.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    })
  })

  test('a withdrawal tapped twice goes out once and says its own success', async ({ page }) => {
    await openMall(page)
    await topScreen(page).locator('[data-test="mall-bar-entry"]', { hasText: '我的' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MINE])
    const withdrawal = await bindAnAccount(page)
    const sent: string[] = []
    // Attached after the binding and just before the double tap. The preflight is left out because
    // it would make a single withdrawal look like two requests.
    page.on('request', (req) => {
      if (req.url().includes('/wallet/initiateWithDrawal') && req.method() !== 'OPTIONS') sent.push(req.url())
    })
    await withdrawal.locator('[data-test="submit"]').dblclick()
    await expect(page.locator('.van-toast', { hasText: '已成功请求提现20元' })).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', MINE])
    // Counted only after the toast and the return to the mine page, so a second request from the
    // double tap would have had time to appear.
    expect(sent).toHaveLength(1)
    const ledger = await standIn(page, 'GET', '/wallet/userWithdrawalDetalis?pageNum=1&pageSize=12')
    // The server agrees: one ledger row, so the money was taken once.
    expect(ledger.rows).toHaveLength(1)
  })
})
