import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword } from './support'

const API = 'http://127.0.0.1:8085'
const HOME = 'pages/index/index'
const SHOP = 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
const LIST = 'pages/countryrevitalization/Helpingfarmers/myOrder'
const DETAIL = 'pages/countryrevitalization/Helpingfarmers/orderDetails'
const LOGISTICS = 'pages/countryrevitalization/Helpingfarmers/Logistics'
const RESULT = 'pages/countryrevitalization/Helpingfarmers/paysuccess'
const PRODUCT = 'pages/helpFarmerdetails/helpFarmerdetails'
const CHECKOUT = 'pages/countryrevitalization/Helpingfarmers/paymentof'
/**
 * The order matters: a caption's index is the number in its pane's data-test, so '待发货' at index 2
 * is area-2. The badge expectations below follow the same six positions.
 */
const CAPTIONS = ['全部', '待支付', '待发货', '待收货', '评价', '退款/售后']
/**
 * Holds &, = and #, which separate the parts of a URL. Text carried unencoded in a route's query
 * would be cut or split at them, so this station must come through whole.
 */
const AWKWARD_STATION = '【杭州市】快件已到达 A&B=转运中心 #3 号口?请留意'

/**
 * Reads the token inside the page, because localStorage belongs to the page's origin. The stored
 * value is JSON with the token under v; with nothing stored the result is an empty string rather
 * than an error.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

/**
 * Sends a request of the test's own with the signed-in account's token, read anew on each call.
 * Only the exact method 'POST' posts, and then as form fields; anything else becomes a GET and
 * drops the form. T is a cast: neither the HTTP status nor the body's shape is checked here, so
 * callers assert on what they need.
 */
async function standIn<T>(page: Page, path: string, init: { method?: string; form?: Record<string, string> } = {}): Promise<T> {
  const headers = { WXAuthorization: `Bearer ${await tokenOf(page)}` }
  const res =
    init.method === 'POST'
      ? await page.request.post(`${API}${path}`, { headers, form: init.form ?? {} })
      : await page.request.get(`${API}${path}`, { headers })
  return (await res.json()) as T
}

interface Order {
  sn: string
  /**
   * The tests below meet 1 for unpaid, 2 for paid, 5 for received and 6 for cancelled.
   */
  orderStatus: number
  flowPrice: number
  createTime: string
  cancelReason?: string
  consigneeName?: string
  consigneeAddressPath?: string
  consigneeDetail?: string
  freightPrice?: number
}

/**
 * A single read without retries, so callers first wait for a sign on screen that the change has
 * gone through.
 */
const orderOf = async (page: Page, sn: string) => (await standIn<{ data: Order }>(page, `/mall/buyer/order/orderDetail?orderSn=${sn}`)).data
/**
 * An empty status asks for orders in every state. Rows hold the first page, at most 6, while total
 * counts all matches, so total may exceed rows.length.
 */
const pageOf = async (page: Page, status: string) =>
  standIn<{ rows: Order[]; total: number }>(page, `/mall/buyer/order?orderStatus=${status}&pageNum=1&pageSize=6`)

/** The tab pane of a caption, after paging to it by its caption. */
async function openTab(page: Page, caption: string) {
  const list = topScreen(page)
  await list.locator('.van-tab', { hasText: caption }).first().click()
  const index = CAPTIONS.indexOf(caption)
  const area = list.locator(`[data-test="area-${index}"]`)
  // A pane beside the current one can be in the DOM and even count as visible; being in the
  // viewport is what shows that the paging took place. A caption missing from CAPTIONS gives index
  // -1 and fails here.
  await expect(area).toBeInViewport()
  return area
}

async function badgeTexts(page: Page): Promise<string[]> {
  // A tab without a badge yields an empty string instead of being skipped, so each text keeps its
  // tab's position.
  return topScreen(page)
    .locator('.van-tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.querySelector('.van-badge')?.textContent?.trim() ?? ''))
}

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

test('the order road: list, pay, re-address, ship, follow, receive, cancel and back to the shop', async ({ page, context }) => {
  test.setTimeout(150_000)
  // Step 5 reads the clipboard back from the page, which the browser refuses without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signInWithPassword(page)

  // 1. The shop home's "我的订单": the tabs list the seeded orders, the badges are the stand-in's counts.
  await topScreen(page).locator('[data-test="shop"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP])
  await topScreen(page).locator('[data-test="shortcut"]', { hasText: '我的订单' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST])
  const list = topScreen(page)
  const all = list.locator('[data-test="area-0"] [data-test="order-card"]')
  await expect(all).toHaveCount(6)
  // Same page size as the six cards just counted, so the array comparison can match the numbers
  // one by one and in order.
  const first = await pageOf(page, '')
  await expect(list.locator('[data-test="area-0"] .ks-order-sn')).toHaveText(first.rows.map((o) => `订单编号：${o.sn}`))
  // The tabs' totals and the counters answer in any order and the last stands (the counters
  // count state 3 as waiting for shipment, the tab does not): shown again, the list fetches
  // the counters alone.
  await all.first().click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST, DETAIL])
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST])
  const counts = (await standIn<{ data: Record<string, number> }>(page, '/mall/buyer/order/orderTypeNum')).data
  // The first and last tabs carry no badge. A count of 0 also becomes an empty string: counts of
  // 2, 1, 0 and 3 would give '', '2', '1', '', '3', ''.
  const want = ['', counts.unpaidCounts, counts.undeliveredCounts, counts.unreceiptCounts, counts.uncommentCounts, ''].map((n) =>
    n ? String(n) : '',
  )
  await expect.poll(() => badgeTexts(page)).toEqual(want)
  // Without this, counters that were all 0 would match a row of tabs with no badges and prove
  // nothing. The slice covers the four counted tabs.
  expect(want.slice(1, 5).every((n) => n !== '')).toBe(true)
  // The rest of 全部 arrives on reaching its bottom.
  await list.locator('[data-test="area-0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(all).toHaveCount(first.total)
  await expect(list.locator('[data-test="load-0"]')).toHaveText('实在没有了')

  // 2. The fresh unpaid order, paid by WeChat at the simulated cashier.
  const unpaid = (await pageOf(page, '1')).rows
  // The rows are read before anything is paid, so unpaid[0] and unpaid[1] keep meaning the same
  // two orders later: this one is paid, the other is cancelled in step 7.
  const fresh = unpaid[0]
  const unpaidArea = await openTab(page, '待支付')
  const freshCard = unpaidArea.locator('[data-test="order-card"]', { hasText: fresh.sn })
  // The other one is within its limit too: it may be paid as well as cancelled.
  await expect(unpaidArea.locator('[data-test="order-card"]', { hasText: unpaid[1].sn }).locator('[data-test="btn-pay"]')).toBeVisible()
  await freshCard.locator('[data-test="btn-pay"]').click()
  const paySheet = page.locator('[data-test="pay-sheet"]')
  await expect(paySheet).toContainText('支付方式')
  await paySheet.locator('[data-test="pay-WECHAT"]').click()
  const cashier = page.locator('[data-test="cashier"]')
  await expect(cashier).toContainText('微信')
  await cashier.locator('[data-test="cashier-pay"]').click()
  // Paying leaves the result screen alone on the stack, which is why the list opened from it in
  // step 3 is the bottom entry.
  await expect.poll(() => stackRoutes(page)).toEqual([RESULT])
  // flowPrice is a number put into text, so trailing zeros vanish: 12.50 is expected as ¥12.5.
  await expect(topScreen(page).locator('[data-test="paid-line"]')).toHaveText(`微信付款¥${fresh.flowPrice}`)
  expect((await orderOf(page, fresh.sn)).orderStatus).toBe(2)

  // 3. "查看订单", the order under "待发货", its detail: a new address picked and applied. The
  // order is paid: only an address at the same freight is taken (Beijing's is dearer).
  const ningbo = {
    name: '王五',
    mobile: '13700001111',
    addressDetail: '中山东路 1 号',
    isDefault: 0,
    areaInfos: [
      { area: '浙江省', areaId: '330000' },
      { area: '宁波市', areaId: '330200' },
      { area: '海曙区', areaId: '330203' },
    ],
  }
  // Posted directly because standIn sends only flat form fields, while the nested areaInfos need a
  // JSON body. It is saved before the address popup opens, so its row is there to pick.
  expect(
    (
      await page.request.post(`${API}/mall/userAddress`, { headers: { WXAuthorization: `Bearer ${await tokenOf(page)}` }, data: ningbo })
    ).status(),
  ).toBe(200)
  await topScreen(page).locator('[data-test="to-orders"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST])
  const toShip = await openTab(page, '待发货')
  await toShip.locator('[data-test="order-card"]', { hasText: fresh.sn }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST, DETAIL])
  const detail = topScreen(page)
  await expect(detail.locator('[data-test="title"]')).toHaveText('待发货')
  await detail.locator('[data-test="btn-address"]').click()
  const chooser = page.locator('[data-test="address-popup"]')
  await expect(chooser.locator('[data-test="popup-title"]')).toHaveText('更改收货地址')
  const beijing = chooser.locator('[data-test="popup-row"]', { hasText: '北京市' })
  await beijing.locator('[data-test="row-pick"]').click()
  await chooser.locator('[data-test="popup-confirm"]').click()
  await expect(page.getByText('修改失败')).toBeVisible()
  // The refusal must leave the popup open, since the second address is picked in the same one.
  await expect(chooser).toBeVisible()
  const sameFreight = chooser.locator('[data-test="popup-row"]', { hasText: '宁波市' })
  await sameFreight.locator('[data-test="row-pick"]').click()
  await chooser.locator('[data-test="popup-confirm"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(chooser).toBeHidden()
  await expect(detail.locator('[data-test="consignee"]')).toContainText('王五')
  // The three area names come back joined by spaces, and the freight must equal the one from
  // before the change.
  expect(await orderOf(page, fresh.sn)).toMatchObject({
    consigneeName: '王五',
    consigneeAddressPath: '浙江省 宁波市 海曙区',
    consigneeDetail: '中山东路 1 号',
    freightPrice: fresh.freightPrice,
  })

  // 4. Shipped by the stand-in's development route: the detail opened again reads 待收货 and the latest station.
  const shipped = await page.request.post(`${API}/__dev/ship`, { data: { orderSn: fresh.sn } })
  expect(shipped.status()).toBe(200)
  const traces = ((await shipped.json()) as { data: { logisticNo: string; traces: Array<{ AcceptStation: string }> } }).data
  await detail.locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST])
  // Shown again, the list fetches its counters but not its rows, so the shipped order's card is
  // still in area-2, the 待发货 pane.
  await topScreen(page).locator('[data-test="area-2"] [data-test="order-card"]', { hasText: fresh.sn }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST, DETAIL])
  const again = topScreen(page)
  await expect(again.locator('[data-test="title"]')).toHaveText('待收货')
  await expect(again.locator('[data-test="station"]')).toHaveText(traces.traces[0].AcceptStation)

  // 5. The logistics screen: every trace, the awkward station whole; the copy mark copies the number alone.
  await again.locator('[data-test="logistics-row"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST, DETAIL, LOGISTICS])
  const logistics = topScreen(page)
  await expect(logistics.locator('[data-test="trace-station"]')).toHaveText(traces.traces.map((t) => t.AcceptStation))
  await expect(logistics.locator('[data-test="trace-station"]', { hasText: AWKWARD_STATION })).toHaveCount(1)
  await logistics.locator('[data-test="copy-no"]').click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // Exact equality: a label or a space copied along with the number fails.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(traces.logisticNo)
  await logistics.locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST, DETAIL])

  // 6. Receipt: the list holds the order under 评价, the stand-in in state 5.
  await topScreen(page).locator('[data-test="btn-receive"]').click()
  await expect(page.getByText('收货成功')).toBeVisible()
  // The detail gives its place to a fresh list, above the one it was opened from.
  await expect.poll(() => stackRoutes(page)).toEqual([LIST, LIST])
  const review = await openTab(page, '评价')
  await expect(review.locator('[data-test="order-card"]', { hasText: fresh.sn })).toBeVisible()
  expect((await orderOf(page, fresh.sn)).orderStatus).toBe(5)

  // 7. The other unpaid order cancelled with a reason.
  const other = unpaid[1]
  const unpaidAgain = await openTab(page, '待支付')
  await unpaidAgain.locator('[data-test="order-card"]', { hasText: other.sn }).locator('[data-test="btn-cancel"]').click()
  const reasons = page.locator('[data-test="cancel-sheet"] [data-test="reason"]')
  // Waits until all the reasons are shown before one is picked.
  await expect(reasons).toHaveCount(6)
  await reasons.filter({ hasText: '拍多了' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  await expect(unpaidAgain.locator('[data-test="order-card"]', { hasText: other.sn })).toHaveCount(0)
  expect(await orderOf(page, other.sn)).toMatchObject({ orderStatus: 6, cancelReason: '拍多了' })

  // 8. The phone's back key leads to the shop home.
  await page.goBack()
  // Only the upper of the two lists gives way to the shop; the older one stays beneath it.
  await expect.poll(() => stackRoutes(page)).toEqual([LIST, SHOP])
})

test('a cancelled payment at checkout lands on the order list with the new order unpaid', async ({ page }) => {
  test.setTimeout(90_000)
  await signInWithPassword(page)
  await topScreen(page).locator('[data-test="shop"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP])
  await topScreen(page).locator('[data-test="goods"]', { hasText: '云南高山红富士苹果' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, PRODUCT])
  await topScreen(page).locator('[data-test="buy"]').click()
  const sheet = page.locator('.ks-goods-sheet')
  await sheet.locator('[data-test="chip"]', { hasText: '中果 5斤' }).click()
  await sheet.locator('[data-test="confirm"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, PRODUCT, CHECKOUT])
  // The wait is set up before the click; started afterwards, it could miss a quick answer. The
  // order number is known only from this response.
  const created = page.waitForResponse((res) => res.url().includes('/mall/buyer/order/createOrder'))
  await topScreen(page).locator('[data-test="submit"]').click()
  const sn = ((await (await created).json()) as { data: { orderSnList: string[] } }).data.orderSnList[0]
  await page.locator('[data-test="cashier"] [data-test="cashier-cancel"]').click()
  // The order was created before the cashier appeared, so cancelling the payment leaves it in
  // place, unpaid, and the list becomes the whole stack.
  await expect.poll(() => stackRoutes(page)).toEqual([LIST])
  const unpaid = await openTab(page, '待支付')
  await expect(unpaid.locator('[data-test="order-card"]').first()).toContainText(sn)
  await expect(unpaid.locator('[data-test="order-card"]', { hasText: sn }).locator('[data-test="btn-pay"]')).toBeVisible()
  expect((await orderOf(page, sn)).orderStatus).toBe(1)
  // Its back replaces the list by the shop home.
  await topScreen(page).locator('[data-test="back"]').first().click()
  await expect.poll(() => stackRoutes(page)).toEqual([SHOP])
})

test('one SKU is named in one order from the cart to the order list and the order detail', async ({ page }) => {
  test.setTimeout(90_000)
  await signInWithPassword(page)
  // Fills the cart over HTTP, before the cart screen is opened. The body has a code of its own,
  // which is what the next assertion checks.
  const added = await standIn<{ code: number }>(page, '/mall/goods/operateCartGoods', {
    method: 'POST',
    form: { goodsId: '3', skuId: '3000', num: '1', type: '1' },
  })
  expect(added.code).toBe(200)
  await topScreen(page).locator('[data-test="shop"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP])
  await topScreen(page).locator('[data-test="cart"]').first().click()
  // Only the top route is compared, so the screens beneath do not matter here.
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/countryrevitalization/Helpingfarmers/shoppingcart')
  const line = topScreen(page).locator('[data-test="line"]').filter({ hasText: '烟台栖霞苹果' })
  // The whole text must match, so a screen naming the two values the other way round, 礼盒/8个装,
  // fails. The checkout, the list and the detail are held to the same order.
  await expect(line.locator('.ks-cart-sku')).toHaveText('8个装/礼盒')
  await line.locator('[data-test="check"]').click()
  await topScreen(page).locator('[data-test="checkout"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(CHECKOUT)
  // A plain string here demands a single matching element, so this also shows that only the ticked
  // cart line reached the checkout.
  await expect(topScreen(page).locator('.ks-checkout-line-sku')).toHaveText('8个装/礼盒')
  const created = page.waitForResponse((res) => res.url().includes('/mall/buyer/order/createOrder'))
  await topScreen(page).locator('[data-test="submit"]').click()
  const sn = ((await (await created).json()) as { data: { orderSnList: string[] } }).data.orderSnList[0]
  await page.locator('[data-test="cashier"] [data-test="cashier-cancel"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([LIST])
  const card = (await openTab(page, '待支付')).locator('[data-test="order-card"]', { hasText: sn })
  await expect(card.locator('.ks-order-item-specs')).toHaveText('8个装/礼盒')
  await card.click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(DETAIL)
  await expect(topScreen(page).locator('.ks-od-item-specs')).toHaveText('规格：8个装/礼盒')
})
