/*
 * Runs the farm shop from the home tab through list, search, product, cart and checkout, and
 * checks the server's cart beside the screens. The helpers build on one another: openShop signs in
 * and waits for the first products, and openRangeProduct goes on from there to one product with
 * several prices. The cart lives on the server and outlasts a test, so the cart tests first remove
 * the one SKU they work with and leave other lines alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword } from './support'

const API = 'http://127.0.0.1:8085'
const SHOP = 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
const DETAIL = 'pages/helpFarmerdetails/helpFarmerdetails'
const CART = 'pages/countryrevitalization/Helpingfarmers/shoppingcart'
const RANGE_TITLE = '云南高山红富士苹果'
/**
 * The small size of the product above. The cart test's total of 29.70 for three pieces rests on
 * its price of 9.90.
 */
const SMALL_SKU = { goodsId: 1, skuId: 1001, name: '小果 5斤' }

async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

/**
 * data can be null, so the readers below treat that as a cart without lines.
 */
interface CartAnswer {
  data: Array<{ goodsId: number; buyNum: number; mallGoodsSkuVO: { id: number } }> | null
}

async function standInCart(page: Page): Promise<CartAnswer['data']> {
  const res = await page.request.get(`${API}/mall/goods/getCartGoodsList`, {
    headers: { WXAuthorization: `Bearer ${await tokenOf(page)}` },
  })
  return ((await res.json()) as CartAnswer).data
}

/**
 * Gives undefined when the SKU has no line, so a poll for 2 or 3 keeps waiting until the server
 * has stored it.
 */
async function smallSkuPieces(page: Page): Promise<number | undefined> {
  return (await standInCart(page))?.find((l) => l.mallGoodsSkuVO.id === SMALL_SKU.skuId)?.buyNum
}

/** Takes the small SKU out of the stand-in's cart, whatever an earlier run left; answers the lines left. */
async function withoutSmallSku(page: Page): Promise<number> {
  await page.request.delete(`${API}/mall/goods/delCartGoods`, {
    headers: { WXAuthorization: `Bearer ${await tokenOf(page)}`, 'content-type': 'application/json' },
    data: [{ id: SMALL_SKU.goodsId, skuId: SMALL_SKU.skuId }],
  })
  return (await standInCart(page))?.length ?? 0
}

async function openShop(page: Page) {
  await signInWithPassword(page)
  await topScreen(page).locator('[data-test="shop"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', SHOP])
  // Six products are the first batch; the scrolling and search tests count on from there.
  await expect(topScreen(page).locator('[data-test="goods"]')).toHaveCount(6)
  return topScreen(page)
}

/** Scrolls down to the end as a finger does, through the rows in between. */
async function scrollToBottom(page: Page) {
  const body = topScreen(page).locator('.ks-screen-body')
  // At the very end already, scrolling there again would move nothing and fire no scroll event.
  // Going up 20 pixels first makes the next step a real movement.
  await body.evaluate((el) => el.scrollBy(0, -20))
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function openRangeProduct(page: Page) {
  const shop = await openShop(page)
  await shop.locator('[data-test="goods"]', { hasText: RANGE_TITLE }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', SHOP, DETAIL])
  const detail = topScreen(page)
  // The price appears as a range because the SKUs differ; waiting for it also shows that the
  // product has loaded.
  await expect(detail.locator('[data-test="main-price"]')).toHaveText('¥9.90 - 12.50')
  return detail
}

test.describe('the farm shop', () => {
  // The copied-link test reads the clipboard from the page, which needs this permission.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('the home tab opens the shop with six products, and the bottom brings the rest', async ({ page }) => {
    const shop = await openShop(page)
    const cards = shop.locator('[data-test="goods"]')
    await expect(shop.locator('[data-test="load-more"]')).toHaveText('轻轻上拉')
    // The first scroll adds six products, the second the last four: 6, 12, 16.
    for (const count of [12, 16]) {
      await scrollToBottom(page)
      await expect(cards).toHaveCount(count)
    }
    await expect(shop.locator('[data-test="load-more"]')).toHaveText('到底啦，没有更多商品了')
  })

  test('a search lists only the products of its word, which the stand-in received as goodsTitle', async ({ page }) => {
    const shop = await openShop(page)
    // The listener is added after the shop has opened, so the first, unfiltered load is not
    // recorded.
    const asked: Array<string | null> = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/mall/goods') asked.push(url.searchParams.get('goodsTitle'))
    })
    await shop.locator('[data-test="search"] input').fill('苹果')
    await shop.locator('[data-test="search"] input').press('Enter')
    const cards = shop.locator('[data-test="goods"]')
    await expect(cards).toHaveCount(6)
    await expect(cards.first()).toContainText('苹果')
    await scrollToBottom(page)
    await expect(cards).toHaveCount(8)
    await expect(shop.locator('[data-test="load-more"]')).toHaveText('到底啦，没有更多商品了')
    for (const title of await cards.allTextContents()) expect(title).toContain('苹果')
    // Eight hits come as six and two, so exactly two requests are expected. Both must carry the
    // word, or the second batch would bring other products.
    expect(asked).toEqual(['苹果', '苹果'])
  })

  test('two pieces of a SKU go into the cart, and the cart badge counts the line', async ({ page }) => {
    const detail = await openRangeProduct(page)
    // The count is taken after the removal, so adding the SKU makes a new line and not a larger
    // old one.
    const linesBefore = await withoutSmallSku(page)

    await detail.locator('[data-test="add"]').click()
    const sheet = page.locator('.ks-goods-sheet')
    await sheet.locator('[data-test="chip"]', { hasText: SMALL_SKU.name }).click()
    await expect(sheet.locator('[data-test="chosen"]')).toHaveText(SMALL_SKU.name)
    // One press is enough, as the stepper goes from 1 to 2.
    await sheet.locator('.van-stepper__plus').click()
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
    await sheet.locator('[data-test="confirm"]').click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect.poll(() => smallSkuPieces(page)).toBe(2)

    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', SHOP])
    // The badge counts lines, not pieces: two pieces of one SKU raise it by 1.
    await expect(topScreen(page).locator('[data-test="cart-badge"] .van-badge')).toHaveText(String(linesBefore + 1))
  })

  test('in the cart a raised and ticked line totals three times its price, and checkout is asked for', async ({ page }) => {
    const shop = await openShop(page)
    await withoutSmallSku(page)
    const token = await tokenOf(page)
    // Two pieces are put in through the API before the cart opens, so the cart screen finds them
    // on loading.
    await page.request.post(`${API}/mall/goods/operateCartGoods`, {
      headers: { WXAuthorization: `Bearer ${token}` },
      form: { goodsId: SMALL_SKU.goodsId, skuId: SMALL_SKU.skuId, num: 2, type: 1 },
    })
    await shop.locator('[data-test="cart"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', SHOP, CART])
    const cart = topScreen(page)
    const line = cart.locator('[data-test="line"]', { hasText: SMALL_SKU.name })
    await expect(line.locator('.van-stepper__input')).toHaveValue('2')
    await line.locator('.van-stepper__plus').click()
    await expect(line.locator('.van-stepper__input')).toHaveValue('3')
    // The raised number must reach the server too, not just the input.
    await expect.poll(() => smallSkuPieces(page)).toBe(3)
    // Nothing ticked yet: a toast says so, drawn as a toast (dark), not as a white popup.
    await cart.locator('[data-test="checkout"]').click()
    const toast = page.locator('.van-toast', { hasText: '请选择要购买的商品' })
    await expect(toast).toBeVisible()
    await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
    await line.locator('[data-test="check"]').click()
    // Three pieces at 9.90 make 29.70. Only ticked lines count, so anything else in the cart does
    // not change the sum.
    await expect(cart.locator('[data-test="total"]')).toHaveText('合计：¥29.70')
    await expect(cart.locator('[data-test="checkout"]')).toHaveText('结算(3)')
    // Checkout opens with the ticked line and its goods total.
    await cart.locator('[data-test="checkout"]').click()
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['pages/index/index', SHOP, CART, 'pages/countryrevitalization/Helpingfarmers/paymentof'])
    await expect(topScreen(page).locator('[data-test="line"]')).toHaveCount(1)
    await expect(topScreen(page).locator('[data-test="goods-total"]')).toHaveText('¥29.70')
  })

  test('a copied product link opens the app on that product with the sharer as uid', async ({ page, context }) => {
    const detail = await openRangeProduct(page)
    await detail.locator('[data-test="share"]').click()
    await page.locator('[data-test="share-copy"]').click()
    await expect(page.locator('.ks-goods-share')).toBeHidden()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe('http://127.0.0.1:4173/?farmer1&uid=10001')

    // The new page belongs to the same context and so shares the login of the first.
    const other = await context.newPage()
    await other.goto(link)
    // Start-up and the home tab both open the product; one copy stays.
    await expect.poll(() => stackRoutes(other)).toEqual(['pages/index/index', DETAIL])
    // The number after farmer in the link becomes the odd parameter of the product screen, and uid
    // is passed on as it was.
    await expect(other).toHaveURL(/#\/pages\/helpFarmerdetails\/helpFarmerdetails\?odd=1&uid=10001$/)
    await expect(topScreen(other).locator('[data-test="main-price"]')).toHaveText('¥9.90 - 12.50')
    await other.close()
  })

  test("the shop home's back arrow returns to the home tab", async ({ page }) => {
    const shop = await openShop(page)
    await shop.locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    await expect(topScreen(page).locator('[data-test="shop"]')).toBeVisible()
  })
})
