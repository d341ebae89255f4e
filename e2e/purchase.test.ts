import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword } from './support'

const API = 'http://127.0.0.1:8085'
const MEMBER_PHONE = '13800138004'
const SHOP = 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
const DETAIL = 'pages/helpFarmerdetails/helpFarmerdetails'
const CHECKOUT = 'pages/countryrevitalization/Helpingfarmers/paymentof'
const RESULT = 'pages/countryrevitalization/Helpingfarmers/paysuccess'
const CENTRE = 'pages/mine/Membershipdetails'
const RENEWAL = 'pages/mine/Memberrecord'
const RECORDS = 'pages/mine/Membership'
const MINE = 'pages/mine/mine'

/**
 * The token is stored wrapped in an object, under its v key. With nothing stored the result is an
 * empty string rather than an error, so a call made before sign-in goes out with an empty bearer
 * value.
 */
async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

/**
 * Goes through the page's request context, not the app's own code, so it shows the server's state
 * even if the screen is stale. T is only a cast: neither the status nor the shape is checked, and
 * a body that is not JSON throws.
 */
async function standIn<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`, { headers: { WXAuthorization: `Bearer ${await tokenOf(page)}` } })
  return (await res.json()) as T
}

/**
 * The isVip flag sits beside data, not inside it, while the expiry and the renewal switch are
 * nested. The switch is a number, expected as 0 when off and 1 when on.
 */
interface Membership {
  isVip: boolean
  data: { vipExpireTime: string | null; vipAutoRenew: number }
}

const membership = (page: Page) => standIn<Membership>(page, '/weixin/user/getUserInfo')

async function openMineTab(page: Page) {
  await topScreen(page).locator('[data-test="tab"]', { hasText: '我的' }).click()
  // Exactly one route is expected, so switching tabs must leave nothing beneath the mine screen.
  // The longer stacks in the tests count from here.
  await expect.poll(() => stackRoutes(page)).toEqual([MINE])
  return topScreen(page)
}

/** Picks a region in the picker column by column, by the names shown. */
async function pickRegion(page: Page, names: string[]) {
  const picker = page.locator('[data-test="region-picker"]')
  await expect(picker.locator('.van-picker')).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Names must come in column order, province first, because the choices in a later column depend
  // on the one before it.
  for (const [i, name] of names.entries()) {
    // Text matching is by substring, so first() keeps the click valid when several entries contain
    // the name.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: name }).first().click()
    // A fixed pause between columns, so the picked one has stopped moving before the next click
    // lands.
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').click()
}

// The roads buy and pay: they start from the seed and leave it behind them for the other files.
const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
// Resetting beforehand as well covers a run that was cut short before its own clean-up.
test.beforeEach(reset)
test.afterEach(reset)

test('the purchase road: a member buys a product with a new address, pays, and manages the membership', async ({ page }) => {
  // One time budget covers all seven stages, since they share a page and a server state.
  test.setTimeout(120_000)
  await signInWithPassword(page, MEMBER_PHONE)

  // 1. The mine tab's card opens the centre, where renewal is managed.
  const mine = await openMineTab(page)
  await mine.locator('[data-test="vip-card"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, CENTRE])
  // This label belongs to a member whose auto-renewal is on, as the seed has it. After stage 6
  // switches it off, the same button reads differently and leads elsewhere.
  await expect(topScreen(page).locator('[data-test="renew"]')).toHaveText('管理续费')

  // 2. The shop, a product, buy now: checkout with the default address and its freight.
  await topScreen(page).locator('[data-test="to-shop"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, CENTRE, SHOP])
  await topScreen(page).locator('[data-test="goods"]', { hasText: '云南高山红富士苹果' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, CENTRE, SHOP, DETAIL])
  await topScreen(page).locator('[data-test="buy"]').click()
  const sheet = page.locator('.ks-goods-sheet')
  await sheet.locator('[data-test="chip"]', { hasText: '中果 5斤' }).click()
  await sheet.locator('[data-test="confirm"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([MINE, CENTRE, SHOP, DETAIL, CHECKOUT])
  const checkout = topScreen(page)
  await expect(checkout.locator('[data-test="address-path"]')).toHaveText('浙江省 杭州市 西湖区')
  await expect(checkout.locator('[data-test="goods-total"]')).toHaveText('¥11.50')
  await expect(checkout.locator('[data-test="freight"]')).toHaveText('¥6')
  // The amount is goods plus freight: 11.50 + 6 = 17.50.
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('¥17.50')

  // 3. A new address made in the chooser and chosen: the freight follows it.
  await checkout.locator('[data-test="address-card"]').click()
  const chooser = page.locator('[data-test="address-popup"]')
  await expect(chooser.locator('[data-test="popup-row"]')).toHaveCount(2)
  // The popup has one button for two jobs: on the list it opens the form, and in the form it
  // saves. The title check that follows makes sure the form is up before anything is filled in.
  await chooser.locator('[data-test="popup-button"]').click()
  await expect(chooser.locator('[data-test="popup-title"]')).toHaveText('新建地址')
  await chooser.locator('[data-test="field-name"] input').fill('王五')
  await chooser.locator('[data-test="field-mobile"] input').fill('13612345678')
  await chooser.locator('[data-test="field-detail"] input').fill('天河路 385 号')
  await chooser.locator('[data-test="field-region"]').click()
  await pickRegion(page, ['广东省', '广州市', '天河区'])
  await expect(chooser.locator('[data-test="field-region"] input')).toHaveValue('广东省 广州市 天河区')
  await chooser.locator('[data-test="popup-button"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // The row is found by the street line just typed, so its position in the list does not matter.
  const added = chooser.locator('[data-test="popup-row"]', { hasText: '天河路 385 号' })
  await expect(added).toBeVisible()
  await added.locator('[data-test="row-text"]').click()
  await expect(chooser).toBeHidden()
  await expect(checkout.locator('[data-test="address-path"]')).toHaveText('广东省 广州市 天河区')
  await expect(checkout.locator('[data-test="freight"]')).toHaveText('¥10')
  // Only the freight part moves with the address: 11.50 + 10 = 21.50. The cashier and the stored
  // order must later agree with this figure.
  await expect(checkout.locator('[data-test="amount"]')).toHaveText('¥21.50')

  // 4. Submitted with Alipay and paid at the cashier: the result, and the stand-in's paid order.
  await expect(checkout.locator('[data-test="pay-method"]')).toContainText('支付宝')
  // The wait is registered before the click, since a quick answer could otherwise arrive
  // unobserved.
  const created = page.waitForResponse((res) => res.url().includes('/mall/buyer/order/createOrder'))
  await checkout.locator('[data-test="submit"]').click()
  const orderSn = ((await (await created).json()) as { data: { orderSnList: string[] } }).data.orderSnList[0]
  const cashier = page.locator('[data-test="cashier"]')
  await expect(cashier).toContainText('不会真实扣款')
  await expect(cashier).toContainText('支付宝')
  await cashier.locator('[data-test="cashier-pay"]').click()
  // The result stands alone in the stack, so going back cannot reopen a checkout that has already
  // been paid.
  await expect.poll(() => stackRoutes(page)).toEqual([RESULT])
  await expect(topScreen(page).locator('[data-test="paid-line"]')).toHaveText('支付宝付款¥21.50')
  const order = await standIn<{ data: { orderStatus: number; flowPrice: number; paymentMethod: string } }>(
    page,
    `/mall/buyer/order/orderDetail?orderSn=${orderSn}`,
  )
  // The server keeps the price as a number, 21.5, where the screen writes it with two decimals.
  expect(order.data).toMatchObject({ orderStatus: 2, flowPrice: 21.5, paymentMethod: 'ALIPAY' })

  // 5. Back to the shop home, whose back arrow leads to the centre it was entered from.
  await topScreen(page).locator('[data-test="to-home"]').click()
  // The shop also replaces the whole stack. Its back arrow therefore has no screen beneath it to
  // return to and must open the centre itself.
  await expect.poll(() => stackRoutes(page)).toEqual([SHOP])
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([CENTRE])

  // 6. Auto-renewal switched off: the card offers renewal and the stand-in has it off.
  await topScreen(page).locator('[data-test="renew"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([CENTRE, RENEWAL])
  await topScreen(page).locator('[data-test="switch-off"]').click()
  const dialog = topScreen(page).locator('[data-test="off-dialog"]')
  await expect(dialog).toContainText('确定要取消自动续费？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('关闭成功')).toBeVisible()
  await expect.poll(() => stackRoutes(page)).toEqual([CENTRE])
  await expect(topScreen(page).locator('[data-test="renew"]')).toHaveText('去续费')
  expect((await membership(page)).data.vipAutoRenew).toBe(0)

  // 7. The monthly plan bought with WeChat: the notice, the longer membership, renewal on, the record.
  const before = (await membership(page)).data.vipExpireTime
  // With auto-renewal off, this button opens the plan sheet in place; in stage 6 it opened the
  // renewal screen.
  await topScreen(page).locator('[data-test="renew"]').click()
  const vip = page.locator('[data-test="vip-sheet"]')
  await vip.locator('[data-test="plan"]', { hasText: '连续包月' }).click()
  await vip.locator('[data-test="method-WECHAT"]').click()
  await expect(vip.locator('[data-test="renew-notice"]')).toHaveText('到期前一天将自动续费，可随时取消')
  await vip.locator('[data-test="pay"]').click()
  // The locator from stage 4 still serves, because it looks the element up again at each use and
  // so finds the new cashier.
  await expect(cashier).toContainText('微信支付')
  await cashier.locator('[data-test="cashier-pay"]').click()
  const notice = topScreen(page).locator('[data-test="success-notice"]')
  await expect(notice).toContainText('连续包月会员开通成功')
  // Asked only after the success notice has appeared, so the payment has gone through by then.
  const after = await membership(page)
  expect(before).toBe('2099-12-31 23:59:59')
  // One month is added to the old expiry, not to today: 2099-12-31 becomes 2100-01-31 with the
  // time of day kept. The purchase also turns renewal back on.
  expect(after.data).toMatchObject({ vipExpireTime: '2100-01-31 23:59:59', vipAutoRenew: 1 })
  await expect(notice).toContainText('会员将于2100-01-31 23:59:59到期前一天将自动续费')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await topScreen(page).locator('[data-test="to-records"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([CENTRE, RECORDS])
  const record = topScreen(page).locator('[data-test="record"]')
  // A count of one also shows that the seed holds no earlier record for this member.
  await expect(record).toHaveCount(1)
  await expect(record).toContainText('连续包月')
  await expect(record).toContainText('支付方式：微信')
})

test('a non-member opens a membership from the mine tab and pays at the cashier', async ({ page }) => {
  await signInWithPassword(page)
  // Guards the precondition: were the seeded user already a member, the check at the end would
  // prove nothing.
  expect((await membership(page)).isVip).toBe(false)
  const mine = await openMineTab(page)
  await mine.locator('[data-test="open-vip"]').click()
  const vip = page.locator('[data-test="vip-sheet"]')
  await expect(vip.locator('[data-test="plan"]')).toHaveCount(3)
  // Neither a plan nor a payment method is picked here, so the sheet's preselected ones must be
  // enough to pay with. That is also why the notice is matched without a plan name.
  await vip.locator('[data-test="pay"]').click()
  const cashier = page.locator('[data-test="cashier"]')
  await cashier.locator('[data-test="cashier-pay"]').click()
  await expect(topScreen(page).locator('[data-test="success-notice"]')).toContainText('会员开通成功')
  expect((await membership(page)).isVip).toBe(true)
  // The purchase ran in a sheet over the mine tab, so its card must pick up the new expiry without
  // being reopened.
  await expect(mine.locator('[data-test="vip-sub"]')).toContainText('到期')
})
