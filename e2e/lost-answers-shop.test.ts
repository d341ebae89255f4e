// Steps that change something, with the connection cut on the way (nothing reached the
// server) or on the way back (the server did it, the answer never came): nothing is done
// twice, and the screen carries on from what the server holds.
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, navigate } from './support'
import { API, standIn } from './stand-in'
import { cutConnection, dismissNetworkNotice } from './network-cut'

/**
 * hasText matches a substring, so this short text also finds the full "网络异常，请求服务器失败" notice. The
 * absence checks use it, where a broader match makes the check stricter.
 */
const networkNotice = (page: Page) => page.locator('.van-dialog', { hasText: '网络异常' })

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

const EXCHANGE_DETAIL = 'pages/welfareindex/Detailsofexchange'
const CARD = 17 // "视频会员月卡", 50 points, nothing to ship
const balanceOf = async (page: Page) => Number((await standIn(page, '/weixin/user/getUserInfo')).data.value)
/**
 * Counts one page of up to 50 records, so comparing it before and after an exchange holds while
 * the user has fewer than 50; at 50 a new record would not raise the number.
 */
const exchangesOf = async (page: Page) => (await standIn(page, '/fraction/redeem/recordList?pageNum=1&pageSize=50')).rows!.length

/**
 * Opens the detail and returns once title and balance have been filled in. Tests change points or
 * cut the connection straight afterwards, and need the screen to have finished its first reads
 * with the old values by then.
 */
async function openExchange(page: Page) {
  await navigate(page, `${EXCHANGE_DETAIL.slice('pages/'.length)}?id=${CARD}`)
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(EXCHANGE_DETAIL)
  const detail = topScreen(page)
  await expect(detail.locator('[data-test="goods-title"]')).toHaveText('视频会员月卡')
  await expect(detail.locator('[data-test="balance"]')).toHaveText(`我的积分${await balanceOf(page)}`)
  return detail
}

/**
 * Returns as soon as the confirmation is clicked, not when the exchange is answered. Callers
 * therefore wait for something themselves: cut.ended, a new route or a toast.
 */
async function tapExchange(page: Page) {
  await topScreen(page).locator('[data-test="exchange"]').click()
  // Picked by its question, because the network notice is a .van-dialog with a "确定" button too.
  const dialog = page.locator('.van-dialog', { hasText: '确定要进行兑换吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
}

test.describe('points exchange', () => {
  test('an exchange whose answer is lost is found done by its record, and not offered again', async ({ page }) => {
    await signInWithPassword(page)
    const before = await balanceOf(page)
    await openExchange(page)
    const exchanges = await exchangesOf(page)
    // cutConnection compares the end of the pathname, so "/fraction/redeem" does not match
    // "/fraction/redeem/recordList" and the records can still be read while the cut is armed. It
    // has to be set before the tap, or the request could slip past.
    const cut = await cutConnection(page, '/fraction/redeem', 'after', { times: 1 })
    await tapExchange(page)
    await cut.ended
    // The exchange records read again hold the new one: the screen carries on to the
    // result, taking the network notice with it: the user need not answer it.
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/welfareindex/Successful')
    await expect(page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })).toBeHidden()
    expect(await balanceOf(page)).toBe(before - 50)
    expect(await exchangesOf(page)).toBe(exchanges + 1)
  })

  test('an exchange cut before the server leaves the points, and a second tap exchanges once', async ({ page }) => {
    await signInWithPassword(page)
    const before = await balanceOf(page)
    const detail = await openExchange(page)
    const exchanges = await exchangesOf(page)
    const cut = await cutConnection(page, '/fraction/redeem', 'before', { times: 1 })
    await tapExchange(page)
    await cut.ended
    // Also proves the notice was raised, since the helper waits for it to be visible first. It
    // must be closed before the second tap, as an open dialog lies over the button.
    await dismissNetworkNotice(page)
    await expect(detail.locator('[data-test="balance"]')).toHaveText(`我的积分${before}`)
    await expect(detail.locator('[data-test="exchange"]')).toHaveText('立即兑换')
    expect(await exchangesOf(page)).toBe(exchanges)
    await tapExchange(page)
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/welfareindex/Successful')
    expect(await exchangesOf(page)).toBe(exchanges + 1)
    expect(await balanceOf(page)).toBe(before - 50)
  })

  test('an exchange that never reached the server is not claimed, though the balance fell meanwhile', async ({ page }) => {
    await signInWithPassword(page)
    const detail = await openExchange(page)
    const before = await balanceOf(page)
    const exchanges = await exchangesOf(page)
    // Points given away on another phone after the detail read the balance: it falls by as
    // much as the exchange would take.
    expect((await standIn(page, '/helpStudy/project/donateValue', { anonymous: true, projectId: 2, value: 50 })).code).toBe(200)
    const cut = await cutConnection(page, '/fraction/redeem', 'before', { times: 1 })
    await tapExchange(page)
    await cut.ended
    await dismissNetworkNotice(page)
    // These 50 are the donation's alone. Had the screen taken a lower balance as proof of the
    // exchange, it would claim success here; the record count is what tells the two cases apart.
    await expect(detail.locator('[data-test="balance"]')).toHaveText(`我的积分${before - 50}`)
    // A count of 0 passes at once, so it stands after the new balance has shown, when the screen
    // has already read the server again.
    await expect(page.locator('.van-toast', { hasText: '兑换已完成' })).toHaveCount(0)
    expect(await stackRoutes(page).then((r) => r.at(-1))).toBe(EXCHANGE_DETAIL)
    expect(await exchangesOf(page)).toBe(exchanges)
    expect(await balanceOf(page)).toBe(before - 50)
  })

  test('a refusal reads the balance again: points spent elsewhere turn the button', async ({ page }) => {
    await signInWithPassword(page)
    const detail = await openExchange(page)
    // Giving away before - 20 leaves 20 points, short of the card's 50, while the open detail
    // still shows the old balance and so lets the tap through.
    const before = await balanceOf(page)
    const exchanges = await exchangesOf(page)
    // Another phone gives most of the points away meanwhile.
    expect((await standIn(page, '/helpStudy/project/donateValue', { anonymous: true, projectId: 2, value: before - 20 })).code).toBe(200)
    await tapExchange(page)
    await expect(page.locator('.van-toast', { hasText: '积分不足' })).toBeVisible()
    await expect(detail.locator('[data-test="balance"]')).toHaveText('我的积分20')
    await expect(detail.locator('[data-test="exchange"]')).toHaveText('积分不足，赚积分去')
    expect(await exchangesOf(page)).toBe(exchanges)
  })
})

const SHOP = 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
const PRODUCT = 'pages/helpFarmerdetails/helpFarmerdetails'
const CHECKOUT = 'pages/countryrevitalization/Helpingfarmers/paymentof'
const ORDER_LIST = 'pages/countryrevitalization/Helpingfarmers/myOrder'
const RESULT = 'pages/countryrevitalization/Helpingfarmers/paysuccess'
const CART = 'pages/countryrevitalization/Helpingfarmers/shoppingcart'

/**
 * Returns one page of up to 100 orders. The tests compare its length before and after, and read
 * index 0 as the order just made, so they depend on the newest coming first.
 */
const ordersOf = async (page: Page) =>
  (await standIn(page, '/mall/buyer/order?orderStatus=&pageNum=1&pageSize=100')).rows as Array<{
    sn: string
    orderStatus: number
    flowPrice: number
  }>
const topRoute = (page: Page) => stackRoutes(page).then((r) => r.at(-1))

/** Buy now of the apple "中果 5斤": 12.50, and 6 of freight to the default address in Hangzhou. */
async function buyNow(page: Page) {
  await topScreen(page).locator('[data-test="shop"]').click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await topScreen(page).locator('[data-test="goods"]', { hasText: '云南高山红富士苹果' }).click()
  await expect.poll(() => topRoute(page)).toBe(PRODUCT)
  await topScreen(page).locator('[data-test="buy"]').click()
  const sheet = page.locator('.ks-goods-sheet')
  await sheet.locator('[data-test="chip"]', { hasText: '中果 5斤' }).click()
  await sheet.locator('[data-test="confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  const checkout = topScreen(page)
  // 12.50 + 6 = 18.50. Waiting for it means the checkout holds its own price before a test submits
  // or, in the membership test, changes what the server will charge.
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('¥18.50')
  return checkout
}

test.describe('checkout', () => {
  test('an order whose answer is lost is found, paid, and made once', async ({ page }) => {
    await signInWithPassword(page)
    const before = (await ordersOf(page)).length
    const checkout = await buyNow(page)
    const cut = await cutConnection(page, '/mall/buyer/order/createOrder', 'after', { times: 1 })
    await checkout.locator('[data-test="submit"]').click()
    await cut.ended
    await dismissNetworkNotice(page)
    await expect(checkout.locator('[data-test="submit"]')).toHaveText('去支付')
    expect((await ordersOf(page)).length).toBe(before + 1)
    await checkout.locator('[data-test="submit"]').click()
    await page.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
    // The whole stack is compared, not its top: the result must stand alone, so that going back
    // cannot reach the paid checkout again.
    await expect.poll(() => stackRoutes(page)).toEqual([RESULT])
    await expect(topScreen(page).locator('[data-test="paid-line"]')).toHaveText('支付宝付款¥18.50')
    const orders = await ordersOf(page)
    expect(orders.length).toBe(before + 1)
    expect(orders[0].orderStatus).toBe(2)
  })

  test('an order cut before the server is simply submitted again', async ({ page }) => {
    await signInWithPassword(page)
    const before = (await ordersOf(page)).length
    const checkout = await buyNow(page)
    const cut = await cutConnection(page, '/mall/buyer/order/createOrder', 'before', { times: 1 })
    await checkout.locator('[data-test="submit"]').click()
    await cut.ended
    await dismissNetworkNotice(page)
    // Here the label must stay as it was, since there is no order to pay; the press below then
    // sends createOrder afresh, past the used-up cut.
    await expect(checkout.locator('[data-test="submit"]')).toHaveText('提交订单')
    expect((await ordersOf(page)).length).toBe(before)
    await checkout.locator('[data-test="submit"]').click()
    await expect(page.locator('[data-test="cashier"]')).toBeVisible()
    expect((await ordersOf(page)).length).toBe(before + 1)
  })

  test('a reload while the cashier is open finds the order made, and pays it', async ({ page }) => {
    await signInWithPassword(page)
    const before = (await ordersOf(page)).length
    const checkout = await buyNow(page)
    await checkout.locator('[data-test="submit"]').click()
    // An open cashier shows that createOrder has been answered. Reloading earlier could break off
    // the request itself and test something else.
    await expect(page.locator('[data-test="cashier"]')).toBeVisible()
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
    await expect(topScreen(page).locator('[data-test="submit"]')).toHaveText('去支付')
    await expect(page.locator('.van-toast', { hasText: '订单已提交，请完成支付' })).toBeVisible()
    await topScreen(page).locator('[data-test="submit"]').click()
    await page.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([RESULT])
    const orders = await ordersOf(page)
    expect(orders.length).toBe(before + 1)
    expect(orders[0].orderStatus).toBe(2)
  })

  test('a cart line deleted in another tab is not ordered from a checkout left open', async ({ page }) => {
    await signInWithPassword(page)
    const before = (await ordersOf(page)).length
    // Type 1 puts the line in the cart and type 2, used further down, takes it out. It is added
    // before the cart opens, so that the screen lists it on its first read.
    expect((await standIn(page, '/mall/goods/operateCartGoods', { goodsId: 2, skuId: 2000, num: 1, type: 1 })).code).toBe(200)
    await topScreen(page).locator('[data-test="shop"]').click()
    await expect.poll(() => topRoute(page)).toBe(SHOP)
    await navigate(page, CART.slice('pages/'.length))
    await expect.poll(() => topRoute(page)).toBe(CART)
    const cart = topScreen(page)
    const line = cart.locator('[data-test="line"]').filter({ hasText: '陕西洛川苹果' }).first()
    await line.locator('[data-test="check"]').click()
    await cart.locator('[data-test="checkout"]').click()
    await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
    // The other tab deletes the line.
    expect((await standIn(page, '/mall/goods/operateCartGoods', { goodsId: 2, skuId: 2000, num: 1, type: 2 })).code).toBe(200)
    await topScreen(page).locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast', { hasText: '部分商品已不在购物车中' })).toBeVisible()
    await expect(topScreen(page).locator('[data-test="submit"]')).toHaveText('提交订单')
    expect((await ordersOf(page)).length).toBe(before)
  })

  test('a membership bought meanwhile: the new price is shown before paying, the result says it, and a lost callback shows nothing', async ({
    page,
  }) => {
    await signInWithPassword(page)
    const checkout = await buyNow(page)
    // Another tab buys a membership: the server prices the order at 11.50 + 6.
    const vip = await standIn(page, '/vip/record/add', { openConfigId: 2 })
    const opened = { orderSnList: [vip.data], payClientType: 'APP', payMethod: 'WECHAT', orderType: 'VIP' }
    expect((await standIn(page, '/payment/cashier/orderPay', opened)).code).toBe(200)
    expect((await standIn(page, '/payment/cashier/callback', opened)).code).toBe(200)
    const cut = await cutConnection(page, '/payment/cashier/callback', 'before', { times: 1 })
    await checkout.locator('[data-test="submit"]').click()
    const changed = page.locator('.van-dialog', { hasText: '商品价格已变化' })
    await expect(changed).toContainText('订单应付¥17.50（原显示¥18.50），是否继续支付？')
    await changed.getByRole('button', { name: '继续支付' }).click()
    await page.locator('[data-test="cashier"] [data-test="cashier-pay"]').click()
    await cut.ended
    await expect.poll(() => stackRoutes(page)).toEqual([RESULT])
    await expect(topScreen(page).locator('[data-test="paid-line"]')).toHaveText('支付宝付款¥17.50')
    expect((await ordersOf(page))[0].flowPrice).toBe(17.5)
    // A count of 0 would pass before a late notice had time to appear, so the test gives it half a
    // second first.
    await page.waitForTimeout(500)
    await expect(networkNotice(page)).toHaveCount(0)
  })
})

const ORDER_DETAIL = 'pages/countryrevitalization/Helpingfarmers/orderDetails'
const REFUND_FORM = 'pages/countryrevitalization/Helpingfarmers/Applyservice'
const NOTICE = 'pages/countryrevitalization/Helpingfarmers/onSubmitted'
const SHIPPED = 'SN2026100100005'
const PAID = 'SN2026100100003'

async function openOrder(page: Page, sn: string) {
  await navigate(page, `${ORDER_DETAIL.slice('pages/'.length)}?od=${sn}`)
  await expect.poll(() => topRoute(page)).toBe(ORDER_DETAIL)
  return topScreen(page)
}

test.describe('order detail', () => {
  test('a receipt whose answer is lost reads the order again and carries on as received', async ({ page }) => {
    await signInWithPassword(page)
    const detail = await openOrder(page, SHIPPED)
    // Collects the POSTs the page sends, the cut one included, so one entry at the end means the
    // client did not confirm the receipt again by itself. The listener is set before the tap to
    // miss none.
    const receipts: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/mall/buyer/order/receiving') && r.method() === 'POST') receipts.push(r.url())
    })
    const cut = await cutConnection(page, '/mall/buyer/order/receiving', 'after', { times: 1 })
    await detail.locator('[data-test="btn-receive"]').click()
    await cut.ended
    // A receipt that is answered normally says "收货成功", as in the next test; this other wording
    // shows that the screen learned of it by reading the order again.
    await expect(page.locator('.van-toast', { hasText: '订单已确认收货' })).toBeVisible()
    // The client's notice went with the detail it was raised on.
    await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
    await expect(networkNotice(page)).toBeHidden()
    expect((await standIn(page, `/mall/buyer/order/orderDetail?orderSn=${SHIPPED}`)).data.orderStatus).toBe(5)
    expect(receipts).toHaveLength(1)
  })

  test('a receipt cut before the server stays offered, and a second tap receives once', async ({ page }) => {
    await signInWithPassword(page)
    const detail = await openOrder(page, SHIPPED)
    const cut = await cutConnection(page, '/mall/buyer/order/receiving', 'before', { times: 1 })
    await detail.locator('[data-test="btn-receive"]').click()
    await cut.ended
    await dismissNetworkNotice(page)
    await expect(detail.locator('[data-test="btn-receive"]')).toBeVisible()
    expect((await standIn(page, `/mall/buyer/order/orderDetail?orderSn=${SHIPPED}`)).data.orderStatus).toBe(4)
    await detail.locator('[data-test="btn-receive"]').click()
    await expect(page.locator('.van-toast', { hasText: '收货成功' })).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  })

  test("a second refund from a stale form says the server's words, and the detail shown again follows the review", async ({ page }) => {
    await signInWithPassword(page)
    const detail = await openOrder(page, PAID)
    const first = detail.locator('[data-test="item-action"]').first()
    await expect(first).toHaveText('申请退款')
    await first.click()
    await expect.poll(() => topRoute(page)).toBe(REFUND_FORM)
    const form = topScreen(page)
    await form.locator('[data-test="reason-row"]').click()
    const sheet = form.locator('[data-test="reason-sheet"]')
    await sheet.locator('[data-test="choice"]', { hasText: '拍多了' }).click()
    await sheet.locator('[data-test="confirm"]').click()
    await form.locator('[data-test="submit"]').click()
    await expect.poll(() => topRoute(page)).toBe(NOTICE)
    // The phone's back key: the form again, kept as it was, then "提交" once more.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(REFUND_FORM)
    await topScreen(page).locator('[data-test="submit"]').click()
    await expect(page.locator('.van-toast', { hasText: '已有售后申请' })).toBeVisible()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(ORDER_DETAIL)
    // The label was "申请退款" when the detail was first open, so seeing "售后详情" proves that it reads
    // the order again when it comes back to the front.
    await expect(topScreen(page).locator('[data-test="item-action"]').first()).toHaveText('售后详情')
    const list = (await standIn(page, '/mall/aftersale/getOrderList?pageNum=1&pageSize=60')).rows!
    const items = (await standIn(page, `/mall/buyer/order/orderDetail?orderSn=${PAID}`)).data.mallOrderItems
    // The refused request must have left nothing behind. Requests are matched by the item's own
    // number, as an order may hold several items, and items[0] is taken to be the one whose button
    // was pressed.
    expect(list.filter((r) => r.orderItemSn === items[0].sn)).toHaveLength(1)
  })
})
