// What an order sets going beyond its own screens: the points it promises, its row in the
// rebate wallet, what a refund takes back, and the cashier's one booking. Each road checks
// what the stand-in holds afterwards, not only what the screen says.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, navigate, signInWithPassword } from './support'
import { API, standIn } from './stand-in'
import { cutConnection } from './network-cut'
import { freshPhone, signUpBySms } from './sms-sign-up'

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

const CART = 'pages/countryrevitalization/Helpingfarmers/shoppingcart'
const CHECKOUT = 'pages/countryrevitalization/Helpingfarmers/paymentof'
const RESULT = 'pages/countryrevitalization/Helpingfarmers/paysuccess'
const ORDER_LIST = 'pages/countryrevitalization/Helpingfarmers/myOrder'
const DETAIL = 'pages/countryrevitalization/Helpingfarmers/orderDetails'
const AFTER_SALE_FORM = 'pages/countryrevitalization/Helpingfarmers/serviceDepartment'
const NOTICE = 'pages/countryrevitalization/Helpingfarmers/onSubmitted'
const REBATES = 'pages/quotientspaceMine/WithdrawandRebate/WithdrawandRebate'
const POINTS = 'packageC/pages/IntegralRecord/IntegralRecord'

const topRoute = (page: Page) => stackRoutes(page).then((r) => r.at(-1))
const balanceOf = async (page: Page) => Number((await standIn(page, '/weixin/user/getUserInfo')).data.value)
const detailOf = async (page: Page, sn: string) => (await standIn(page, `/mall/buyer/order/orderDetail?orderSn=${sn}`)).data
/**
 * Gives undefined when the wallet holds no row for the order, which the expiry test relies on. It
 * looks through one page of up to 50 rows.
 */
const walletRow = async (page: Page, sn: string) =>
  (await standIn(page, '/order/getUserRebateOrderList?status=0&pageNum=1&pageSize=50')).data.list.find(
    (o: { orderSn: string }) => o.orderSn === sn,
  )
const newestOrder = async (page: Page) => (await standIn(page, '/mall/buyer/order?orderStatus=&pageNum=1&pageSize=6')).rows![0]

/**
 * Plays the seller's part or moves time on, from the test process and not through the page. It
 * hands back the status instead of throwing, so the caller has to compare it with 200 or a failed
 * step would go unnoticed.
 */
async function devPost(path: string, body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.status
}

/** A number of its own for every run: the SMS sign-in registers it, and the first password is skipped. */
async function signUp(page: Page): Promise<string> {
  const phone = freshPhone('136')
  await signUpBySms(page, phone)
  return phone
}

async function openOrder(page: Page, sn: string) {
  await navigate(page, `${DETAIL.slice('pages/'.length)}?od=${sn}`)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  return topScreen(page)
}

test('a new account buys two products, pays, receives them, refunds one, and its points and wallet follow', async ({ page }) => {
  test.setTimeout(180_000)
  await signUp(page)
  const points = await balanceOf(page)

  // 1. Two products of the own store in the cart, both ticked, checked out and paid.
  for (const [goodsId, skuId] of [
    [1, 1000],
    [2, 2000],
  ]) {
    expect((await standIn(page, '/mall/goods/operateCartGoods', { goodsId, skuId, num: 1, type: 1 })).code).toBe(200)
  }
  await navigate(page, CART.slice('pages/'.length))
  await expect.poll(() => topRoute(page)).toBe(CART)
  for (const title of ['云南高山红富士苹果', '陕西洛川苹果']) {
    await topScreen(page).locator('[data-test="line"]').filter({ hasText: title }).locator('[data-test="check"]').click()
  }
  await topScreen(page).locator('[data-test="checkout"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await topScreen(page).locator('[data-test="submit"]').click()
  await page.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([RESULT])
  const order = await newestOrder(page)
  // 12.50 + 19.90 of goods: a rebate of 3.24 and 32 points, promised by the order's rows.
  expect(order).toMatchObject({ orderStatus: 2, rebateMoney: 3.24, rebateScore: 32 })
  // The wallet gives its state as a string where the order gives a number, and toMatchObject does
  // not convert: '2' here, 2 above.
  expect(await walletRow(page, order.sn)).toMatchObject({ platformType: 4, orderStatus: '2', rebateMoney: 3.24, rebateScore: 32 })
  // Paying only promises the 32 points; the balance must not move until the receipt.
  expect(await balanceOf(page)).toBe(points)

  // 2. Shipped by the seller; the buyer confirms the receipt on the detail: the points are granted.
  expect(await devPost('/__dev/ship', { orderSn: order.sn })).toBe(200)
  let detail = await openOrder(page, order.sn)
  await expect(detail.locator('[data-test="points-line"]')).toHaveText('本单预计获得 32积分')
  await detail.locator('[data-test="btn-receive"]').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  expect(await balanceOf(page)).toBe(points + 32)
  // The wallet numbers its states on its own: received is '6' here while the order itself goes to
  // 5, and 6 on an order means cancelled, as the expiry test shows.
  expect(await walletRow(page, order.sn)).toMatchObject({ orderStatus: '6', rebateMoney: 3.24 })

  // 3. The apples go back: an after-sale refund of their 12.50, refunded by the seller.
  detail = await openOrder(page, order.sn)
  // The order holds two items, and the title narrows the search so that the refund is asked for
  // the apples of 12.50 and not the other.
  const apples = detail.locator('[data-test="item"]').filter({ hasText: '云南高山红富士苹果' })
  await apples.locator('[data-test="item-action"]').click()
  await expect.poll(() => topRoute(page)).toBe(AFTER_SALE_FORM)
  const form = topScreen(page)
  await form.locator('[data-test="goods-row"]').click()
  await form.locator('[data-test="choice"]', { hasText: '已收到货' }).click()
  await form.locator('[data-test="done"]').click()
  await form.locator('[data-test="reason"]').fill('果子磕碰了')
  await form.locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(NOTICE)
  // goodsId was sent as the number 1 but comes back as the string '1', and find compares strictly.
  // The seller's step needs the item's number, since the refund concerns one item and not the
  // whole order.
  const appleItem = (await detailOf(page, order.sn)).mallOrderItems.find((i: { goodsId: string }) => i.goodsId === '1')
  expect(await devPost('/__dev/aftersale', { orderItemSn: appleItem.sn, refund: true })).toBe(200)

  // 19.90 of 32.40 left: 1.99 of rebate and 19 points; the 13 points no longer earned go back.
  expect(await detailOf(page, order.sn)).toMatchObject({ orderStatus: 5, rebateMoney: 1.99, rebateScore: 19 })
  // The reward follows what is left, not the refund's own share: 19.90 gives 19 whole points,
  // while 32 less 12 for the 12.50 would have left 20.
  expect(await walletRow(page, order.sn)).toMatchObject({ orderStatus: '6', rebateMoney: 1.99, rebateScore: 19 })
  expect(await balanceOf(page)).toBe(points + 19)

  // 4. The screens say the same: the detail's rows, the wallet's row, the points record.
  detail = await openOrder(page, order.sn)
  await expect(detail.locator('[data-test="rebate-line"]')).toHaveText('本单预计返利 ¥1.99')
  await expect(detail.locator('[data-test="points-line"]')).toHaveText('本单预计获得 19积分')
  await detail.locator('[data-test="rebate-row"]').click()
  await expect.poll(() => topRoute(page)).toBe(REBATES)
  const row = topScreen(page).locator('[data-test="order"]').filter({ hasText: order.sn })
  await expect(row.locator('[data-test="order-state"]')).toHaveText('收货成功（返利已入账）')
  await expect(row.locator('[data-test="order-foot"]')).toContainText('1.99')
  await expect(row.locator('[data-test="order-foot"]')).toContainText('+19积分')
  // The refunded apples stay listed in the wallet, so there are still two lines although the
  // rebate now counts one.
  await expect(row.locator('[data-test="order-line"]')).toHaveCount(2)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await topScreen(page).locator('[data-test="points-row"]').click()
  await expect.poll(() => topRoute(page)).toBe(POINTS)
  const record = topScreen(page)
  // The grant of 32 is not rewritten after the refund; the 13 are a separate entry on the expense
  // side, and together they make the +19 checked above.
  await expect(record.locator('[data-test="entry"]').filter({ hasText: '购买商品' }).first()).toContainText('+32积分')
  await record.locator('[data-test="side-expense"]').click()
  await expect(record.locator('[data-test="entry"]').filter({ hasText: '售后退款扣回积分' }).first()).toContainText('-13积分')
})

test.describe('the cashier', () => {
  test('two tabs open the cashier for one order: the first paid wins, the second is refused before it takes anything', async ({
    page,
    context,
  }) => {
    await signInWithPassword(page)
    // Looked up among the orders of status 1 rather than used directly: if it no longer awaited
    // payment, find would give undefined and reading sn would stop the test here.
    const sn = (await standIn(page, '/mall/buyer/order?orderStatus=1&pageNum=1&pageSize=6')).rows!.find(
      (o: { sn: string }) => o.sn === 'SN2026100100001',
    ).sn
    // Stops with the cashier open and unpaid. Both tabs must get that far before either pays, or
    // the two attempts would not compete for the order.
    const payIn = async (tab: Page) => {
      await navigate(tab, `${DETAIL.slice('pages/'.length)}?od=${sn}`)
      await expect.poll(() => topRoute(tab)).toBe(DETAIL)
      await topScreen(tab).locator('[data-test="btn-pay"]').click()
      await tab.locator('[data-test="pay-sheet"] [data-test="pay-ALIPAY"]').click()
      await expect(tab.locator('[data-test="cashier"]')).toBeVisible()
    }
    // A page of the same context shares the login storage, so the second tab opens on the home
    // screen without signing in.
    const second = await context.newPage()
    await second.goto('/')
    await expect.poll(() => stackRoutes(second)).toEqual(['pages/index/index'])
    await payIn(page)
    await payIn(second)
    // The second tab's attempt is paid first: it is booked, and the first is refused.
    await second.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
    await expect.poll(() => stackRoutes(second)).toEqual([RESULT])
    await page.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
    // The refused tab is sent to the order list instead of the result, and must not claim a
    // payment, though the order itself is paid.
    await expect.poll(() => stackRoutes(page)).toEqual([ORDER_LIST])
    await expect(topScreen(page).getByText('订单支付成功')).toHaveCount(0)
    const held = await detailOf(page, sn)
    expect(held.orderStatus).toBe(2)
    expect(await walletRow(page, sn)).toMatchObject({ orderStatus: '2' })
  })

  test('a cashier opened just before the order runs out is refused once it has, and the order shows cancelled', async ({ page }) => {
    await signInWithPassword(page)
    const sn = 'SN2026100100001'
    // The detail and the cashier are opened while the order can still be paid, so that the refusal
    // comes from the cashier's own press and not from a missing button.
    const detail = await openOrder(page, sn)
    await detail.locator('[data-test="btn-pay"]').click()
    await page.locator('[data-test="pay-sheet"] [data-test="pay-WECHAT"]').click()
    await expect(page.locator('[data-test="cashier"]')).toBeVisible()
    // The order's 31 minutes run out while the cashier is open (its clock moved on by the stand-in).
    expect(await devPost('/__dev/order-age', { orderSn: sn, minutes: 31 })).toBe(200)
    await page.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([ORDER_LIST])
    expect(await detailOf(page, sn)).toMatchObject({ orderStatus: 6, cancelReason: '超时未支付，订单已自动取消' })
    // walletRow finds nothing: the cancelled order has no row in the wallet, so no rebate stays
    // promised for it.
    expect(await walletRow(page, sn)).toBeUndefined()
    const card = topScreen(page).locator('[data-test="order-card"]', { hasText: sn }).first()
    await expect(card).toContainText('已取消')
  })
})

test('a cancel whose answer is lost reads the order again: the detail goes on to the list, the order cancelled once', async ({ page }) => {
  await signInWithPassword(page)
  const sn = 'SN2026100100001'
  const detail = await openOrder(page, sn)
  await detail.locator('[data-test="btn-cancel"]').click()
  // Armed while the sheet is open, because choosing a reason sends the cancel at once, with no
  // further confirmation to wait for.
  const cut = await cutConnection(page, '/mall/buyer/order/cancel', 'after', { times: 1 })
  await page.locator('[data-test="cancel-sheet"] [data-test="reason"]', { hasText: '拍多了' }).click()
  await cut.ended
  await expect(page.locator('.van-toast', { hasText: '订单已取消' })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  await expect(page.locator('.van-dialog', { hasText: '网络异常' })).toBeHidden()
  // The stored reason is the one chosen on the sheet, so the order was cancelled by this request
  // and not by running out of time, which leaves a different reason.
  expect(await detailOf(page, sn)).toMatchObject({ orderStatus: 6, cancelReason: '拍多了' })
  expect(cut.cuts).toHaveLength(1)
})
