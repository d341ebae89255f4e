import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince, flatPhoto, choosePictures, navigate } from './support'

const API = 'http://127.0.0.1:8085'
const HOME = 'pages/index/index'
const SHOP = 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
const LIST = 'pages/countryrevitalization/Helpingfarmers/myOrder'
const DETAIL = 'pages/countryrevitalization/Helpingfarmers/orderDetails'
const REFUND = 'pages/countryrevitalization/Helpingfarmers/Applyservice'
const NOTICE = 'pages/countryrevitalization/Helpingfarmers/onSubmitted'
const AFTER_SALES = 'pages/countryrevitalization/Helpingfarmers/MarketingDepartment'
const AFTER_SALE = 'pages/countryrevitalization/Helpingfarmers/reFund'
const AFTER_SALE_FORM = 'pages/countryrevitalization/Helpingfarmers/serviceDepartment'
const PAID = 'SN2026100100003'
const SHIPPED = 'SN2026100100005'
const CAPTIONS = ['全部', '待支付', '待发货', '待收货', '评价', '退款/售后']

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

async function standIn<T>(page: Page, path: string): Promise<T> {
  const res = await page.request.get(`${API}${path}`, { headers: { WXAuthorization: `Bearer ${await tokenOf(page)}` } })
  return (await res.json()) as T
}

interface Item {
  sn: string
  goodsName: string
  flowPrice: number
}

const itemsOf = async (page: Page, orderSn = PAID) =>
  (await standIn<{ data: { mallOrderItems: Item[] } }>(page, `/mall/buyer/order/orderDetail?orderSn=${orderSn}`)).data.mallOrderItems
const applicationOf = async (page: Page, itemSn: string) =>
  (await standIn<{ data: Record<string, unknown> }>(page, `/mall/aftersale/getOrderDetailByItemSn?orderItemSn=${itemSn}`)).data

async function openTab(page: Page, caption: string) {
  const list = topScreen(page)
  await list.locator('.van-tab', { hasText: caption }).first().click()
  const area = list.locator(`[data-test="area-${CAPTIONS.indexOf(caption)}"]`)
  await expect(area).toBeInViewport()
  return area
}

async function pickReason(page: Page, reason: string) {
  await topScreen(page).locator('[data-test="reason-row"]').click()
  const sheet = topScreen(page).locator('[data-test="reason-sheet"]')
  await sheet.locator('[data-test="choice"]', { hasText: reason }).click()
  await sheet.locator('[data-test="confirm"]').click()
  await expect(sheet).toBeHidden()
  await expect(topScreen(page).locator('[data-test="reason"]')).toHaveText(reason)
}

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

test('the refund road: apply before shipment, follow it, refused, amended under review', async ({ page }) => {
  test.setTimeout(120_000)
  await signInWithPassword(page)
  const item = (await itemsOf(page))[0]

  // 1. An order waiting for shipment → its detail → "申请退款" on its first item → a reason → "提交".
  await topScreen(page).locator('[data-test="shop"]').click()
  await topScreen(page).locator('[data-test="shortcut"]', { hasText: '我的订单' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST])
  const toShip = await openTab(page, '待发货')
  await toShip.locator('[data-test="order-card"]', { hasText: PAID }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST, DETAIL])
  const action = topScreen(page).locator('[data-test="item-action"]').first()
  await expect(action).toHaveText('申请退款')
  await action.click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST, DETAIL, REFUND])
  await expect(topScreen(page).locator('[data-test="amount"]')).toHaveText(`¥${item.flowPrice}`)
  await pickReason(page, '拍多了')
  await topScreen(page).locator('[data-test="submit"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST, DETAIL, REFUND, NOTICE])
  await expect(topScreen(page).locator('[data-test="refund"]')).toContainText('退款处理中')
  expect(await applicationOf(page, item.sn)).toMatchObject({ afterSaleStatus: 3, applyRefundPrice: item.flowPrice, reason: '拍多了' })

  // 2. The notice's back arrow → the order list, whose "退款/售后" tab shows it under review.
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST, DETAIL, REFUND, LIST])
  const sales = await openTab(page, '退款/售后')
  const card = sales.locator('[data-test="sale-card"]', { hasText: item.goodsName }).first()
  await expect(card.locator('[data-test="sale-state"]')).toHaveText('退款/审核中')

  // 3. Refused by the seller; the shop home's "退款/售后" → its detail → "修改申请" → a new reason.
  expect((await page.request.post(`${API}/__dev/aftersale`, { data: { orderItemSn: item.sn, refuseReason: '已备货' } })).status()).toBe(200)
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, SHOP, LIST, DETAIL, REFUND, SHOP])
  await topScreen(page).locator('[data-test="shortcut"]', { hasText: '退款/售后' }).click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(AFTER_SALES)
  const refused = topScreen(page).locator('[data-test="card"]', { hasText: item.goodsName }).first()
  await expect(refused.locator('[data-test="bar"]')).toContainText('退款失败')
  await refused.click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(AFTER_SALE)
  await expect(topScreen(page).locator('[data-test="refused"]')).toContainText('拒绝原因：已备货')
  await topScreen(page).locator('[data-test="amend"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(REFUND)
  await expect(topScreen(page).locator('[data-test="amount"]')).toHaveText(`¥${item.flowPrice}`)
  await pickReason(page, '缺货')
  await topScreen(page).locator('[data-test="submit"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(NOTICE)
  expect(await applicationOf(page, item.sn)).toMatchObject({ afterSaleStatus: 7, reason: '缺货' })
})

test('the after-sale road after shipment: goods state, capped amount, problem and two proof pictures', async ({ page }) => {
  test.setTimeout(120_000)
  await signInWithPassword(page)
  const item = (await itemsOf(page, SHIPPED))[0]
  const pictures = [flatPhoto([200, 40, 40]), flatPhoto([40, 40, 200])]
  const started = Date.now()

  await topScreen(page).locator('[data-test="shop"]').click()
  await topScreen(page).locator('[data-test="shortcut"]', { hasText: '我的订单' }).click()
  const toReceive = await openTab(page, '待收货')
  await toReceive.locator('[data-test="order-card"]', { hasText: SHIPPED }).click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(DETAIL)
  const action = topScreen(page).locator('[data-test="item-action"]').first()
  await expect(action).toHaveText('申请售后')
  await action.click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(AFTER_SALE_FORM)

  // The checks come in their order, each with its own word.
  const form = topScreen(page)
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast', { hasText: '请确认物流状态' })).toBeVisible()
  await form.locator('[data-test="goods-row"]').click()
  await form.locator('[data-test="choice"]', { hasText: '已收到货' }).click()
  await form.locator('[data-test="done"]').click()
  await expect(form.locator('[data-test="goods"]')).toHaveText('已收到货')

  // More than was paid comes back down to the item's price when the field is left.
  const amount = form.locator('[data-test="amount"]')
  await expect(amount).toHaveValue(String(item.flowPrice))
  await amount.fill(String(item.flowPrice + 100))
  await form.locator('[data-test="reason"]').click()
  await expect(amount).toHaveValue(String(item.flowPrice))
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('.van-toast', { hasText: '请填写退款原因' })).toBeVisible()
  await form.locator('[data-test="reason"]').fill('收到时外箱破损，两个果子压坏了')

  await choosePictures(page, form.locator('[data-test="add"]'), pictures)
  await expect(form.locator('[data-test="tile"]')).toHaveCount(2)
  await form.locator('[data-test="submit"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(NOTICE)
  await expect(topScreen(page).locator('[data-test="refund"]')).toContainText('退款处理中')

  // The second picture went up first; the application lists both in the form's order.
  const uploads = uploadsSince(started)
  expect(uploads.map((u) => [u.fields.IsFirst, u.fields.isLast, u.fields.sort, u.fields.fileAttributes])).toEqual([
    ['1', '0', '1', '评价图片'],
    ['0', '1', '0', '评价图片'],
  ])
  const held = await applicationOf(page, item.sn)
  expect(held).toMatchObject({
    afterSaleStatus: 3,
    skuStatus: 1,
    applyRefundPrice: String(item.flowPrice),
    reason: '收到时外箱破损，两个果子压坏了',
  })
  const addresses = String(held.afterSaleImage).split(';')
  expect(addresses).toEqual([uploads[1].url, uploads[0].url])
  for (const [at, address] of addresses.entries()) {
    const served = await page.request.get(address)
    expect(served.status()).toBe(200)
    expect(Buffer.from(await served.body()).equals(pictures[at])).toBe(true)
  }
})

test('an amendment after shipment keeps its number and adds to the negotiation record', async ({ page }) => {
  test.setTimeout(90_000)
  await signInWithPassword(page)
  const item = (await itemsOf(page, SHIPPED))[1]
  const refused = await applicationOf(page, item.sn)
  expect(refused.afterSaleStatus).toBe(4)
  await navigate(page, `${AFTER_SALE.slice('pages/'.length)}?od=${String(refused.sn)}`)
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(AFTER_SALE)
  await topScreen(page).locator('[data-test="amend"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(AFTER_SALE_FORM)
  const form = topScreen(page)
  await form.locator('[data-test="goods-row"]').click()
  await form.locator('[data-test="choice"]', { hasText: '已收到货' }).click()
  await form.locator('[data-test="done"]').click()
  await form.locator('[data-test="reason"]').fill('少发了一个')
  await form.locator('[data-test="submit"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(NOTICE)
  const amended = await applicationOf(page, item.sn)
  expect(amended).toMatchObject({ sn: refused.sn, afterSaleStatus: 7, reason: '少发了一个', createTime: refused.createTime })
  // Its detail, opened by the same number, and its history: the filing, the refusal, the amendment.
  await navigate(page, `${AFTER_SALE.slice('pages/'.length)}?od=${String(refused.sn)}`)
  await expect(topScreen(page).locator('[data-test="word"]')).toHaveText('审核中')
  await topScreen(page).locator('[data-test="history"]').click()
  await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/countryrevitalization/Helpingfarmers/Recordtion')
  const entries = topScreen(page).locator('[data-test="entry"]')
  await expect(entries).toHaveCount(3)
  await expect(entries.nth(2)).toContainText('修改申请')
  await expect(entries.nth(2)).toContainText('少发了一个')
})
