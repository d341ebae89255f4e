/*
 * Takes one received order through its whole evaluation in the browser: from the shop to the
 * evaluation centre, through the form and its posting, then on to the written evaluations and the
 * product's own list. The upload addresses and the posted body captured midway become the expected
 * values for the later checks, so the steps depend on each other's order. The server's data is
 * reset around the test, which counts on one waiting order and leaves three evaluations behind.
 */
import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, uploadsSince, flatPhoto, choosePictures } from './support'

const API = 'http://127.0.0.1:8085'
const SHOP = 'pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
const CENTRE = 'pages/countryrevitalization/Helpingfarmers/Evamodule'
const FORM = 'pages/countryrevitalization/Helpingfarmers/sayEvaluate'
const NOTICE = 'pages/countryrevitalization/Helpingfarmers/onSubmitted'
const PRODUCT = 'pages/helpFarmerdetails/helpFarmerdetails'
const EVALUATIONS = 'pages/helpFarmerdetails/evaluationdetails'
/** The seeded order that was received and waits for its evaluation; its first item was refunded. */
const RECEIVED = 'SN2026100100006'
const TEXT = '苹果很脆，包装也很用心，下次还买'

/**
 * Screens change asynchronously, so callers poll this. An empty stack gives undefined, which
 * matches no route and keeps the poll waiting.
 */
const topRoute = (page: Page) => stackRoutes(page).then((r) => r.at(-1))

/**
 * Returns the raw bytes, so a stored picture can be compared exactly with the one chosen.
 */
async function served(page: Page, address: string): Promise<Buffer> {
  const answer = await page.request.get(address)
  expect(answer.status()).toBe(200)
  return Buffer.from(await answer.body())
}

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
// Runs after a failed test too, so the posted evaluations don't reach the next one.
test.afterEach(reset)

test('the evaluation road: a received order rated with two pictures, then read on its product', async ({ page }) => {
  test.setTimeout(120_000)
  // Two different colours make the files differ, so swapped uploads would fail the byte comparison
  // below.
  const pictures = [flatPhoto([220, 60, 40]), flatPhoto([40, 90, 210])]
  await signInWithPassword(page)

  // 4. "评价中心" → "去评价" on the received order → four stars, a text, two pictures → "提交".
  await topScreen(page).locator('[data-test="shop"]').click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await topScreen(page).locator('[data-test="shortcut"]', { hasText: '评价中心' }).click()
  await expect.poll(() => topRoute(page)).toBe(CENTRE)
  const order = topScreen(page).locator('[data-test="order"]')
  await expect(order).toHaveCount(1)
  await order.locator('[data-test="evaluate"]').click()
  await expect.poll(() => topRoute(page)).toBe(FORM)

  const form = topScreen(page)
  await expect(form.locator('[data-test="caption"]')).toHaveText('极好')
  // nth counts from zero: index 3 is the fourth star, which the posting must carry as serviceScore
  // 4.
  await form.locator('[data-test="rate"] .van-rate__item').nth(3).click()
  await expect(form.locator('[data-test="caption"]')).toHaveText('很好')
  await form.locator('[data-test="content"] textarea').fill(TEXT)
  await expect(form.getByText('你的评价内容在商品页面将被匿名展示')).toBeVisible()
  await choosePictures(page, form.locator('[data-test="add"]'), pictures)
  await expect(form.locator('[data-test="tile"]')).toHaveCount(2)

  // Read before the click, so that no upload of this submission falls before the mark.
  const started = Date.now()
  // Left unawaited until after the click: awaiting it here would block the very click that sends
  // the request.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/mall/evaluation')
  await form.locator('[data-test="submit"]').click()
  const evaluations = (await posted).postDataJSON() as Array<Record<string, unknown>>

  // The second picture went up first, then the first, each kept where the posting names it.
  const uploads = uploadsSince(started)
  expect(uploads.map((u) => [u.fields.IsFirst, u.fields.isLast, u.fields.sort, u.fields.fileAttributes])).toEqual([
    ['1', '0', '1', '评价图片'],
    ['0', '1', '0', '评价图片'],
  ])
  expect((await served(page, uploads[0].url!)).equals(pictures[1])).toBe(true)
  expect((await served(page, uploads[1].url!)).equals(pictures[0])).toBe(true)
  // One evaluation per item not refunded, all with both addresses in the form's order.
  expect(evaluations).toHaveLength(3)
  for (const evaluation of evaluations) {
    expect(evaluation).toMatchObject({
      content: TEXT,
      orderNo: RECEIVED,
      haveImage: true,
      images: `${uploads[1].url},${uploads[0].url}`,
      serviceScore: 4,
      afterSaleImage: '',
    })
  }

  // 5. "评价成功，感谢您！" → "查看我的评价" → "已评价" lists it → its product → its evaluations.
  await expect.poll(() => topRoute(page)).toBe(NOTICE)
  await expect(topScreen(page).getByText('评价成功，感谢您！')).toBeVisible()
  await topScreen(page).locator('[data-test="mine"]').click()
  await expect.poll(() => topRoute(page)).toBe(CENTRE)
  await topScreen(page).locator('[data-test="tab"]', { hasText: '已评价' }).click()
  const written = topScreen(page).locator('[data-test="evaluation"]')
  await expect(written).toHaveCount(3)
  // Items may share a name, and a click needs a single match, hence first().
  const first = written.filter({ hasText: String(evaluations[0].goodsName) }).first()
  await expect(first.locator('[data-test="content"]')).toHaveText(TEXT)
  await first.locator('[data-test="goods"]').click()
  await expect.poll(() => topRoute(page)).toBe(PRODUCT)
  const card = topScreen(page).locator('[data-test="evaluation"]')
  await expect(card).toContainText(TEXT)
  await card.click()
  await expect.poll(() => topRoute(page)).toBe(EVALUATIONS)

  const list = topScreen(page)
  await list.locator('[data-test="chip"]', { hasText: '有图' }).click()
  // Three evaluations were posted with this same text, yet only one may appear on this product.
  const row = list.locator('[data-test="row"]', { hasText: TEXT })
  await expect(row).toHaveCount(1)
  const shown = row.locator('[data-test="picture"]')
  await expect(shown).toHaveCount(2)
  // The src property gives the full resolved address. The second upload comes first, because the
  // form's first picture was sent last.
  expect(await shown.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([uploads[1].url, uploads[0].url])
  // Tapping index 1 must open the preview at "2 / 2", which shows that it starts from the tapped
  // picture and not from the first.
  await shown.nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
})
