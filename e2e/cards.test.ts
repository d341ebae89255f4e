import type { Page, Request } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, SEEDED_PASSWORD, uploadsSince } from './support'

const API = 'http://127.0.0.1:8085'
/** The stand-in's second account, which has no cards. */
const B_PHONE = '13800138001'

/**
 * In this test a status of 3 marks the current card and 1 the other. The phone comes back as a
 * string here, though the app sends it as a list of numbers.
 */
interface Card {
  id: number
  name: string
  status: number
  iphone: string
  businessCardCompanyVO: Array<{ id: number; post: string; company: string }>
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/')
  const screen = topScreen(page)
  await expect(screen.getByText('账号密码登录')).toBeVisible()
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD)
  await screen.locator('[data-test="consent"]').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
}

/** The signed-in account's own cards, as the stand-in holds them. */
async function standInCards(page: Page): Promise<Card[]> {
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
  const answer = await page.request.get(`${API}/business/findAllCard?status=1,3`, { headers: { WXAuthorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: Card[] }).data
}

/** What the app sent to the card endpoints, in order. */
function recordCardCalls(page: Page): Array<{ path: string; body: string }> {
  const calls: Array<{ path: string; body: string }> = []
  // The array is returned at once and filled later by this listener, so a caller sees new calls
  // without asking again.
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    // Both prefixes are needed: the cards are handled under /business/, while the call for the
    // share points goes to /weixin/user/.
    if (url.origin !== API || !/^\/(business|weixin\/user)\//.test(url.pathname)) return
    calls.push({ path: url.pathname, body: request.method() === 'GET' ? url.search : (request.postData() ?? '') })
  })
  return calls
}

/** Fills the create form's one company block and its first mobile row. */
async function fillCard(page: Page, card: { name: string; phone: string; post: string; company: string }): Promise<void> {
  const form = topScreen(page)
  await form.locator('[data-test="name"]').fill(card.name)
  await form.locator('[data-test="phone"]').first().fill(card.phone)
  await form.locator('[data-test="post"]').first().fill(card.post)
  await form.locator('[data-test="company"]').first().fill(card.company)
}

/** Swipes a sheet row open, as a finger would. */
async function swipeOpen(row: ReturnType<Page['locator']>): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('no row')
  const y = box.y + box.height / 2
  // Starts 20 pixels inside the right edge to leave room for a swipe to the left: a row from 0 to
  // 390 gives 370, and the finger lifts at 120.
  const from = box.x + box.width - 20
  await row.evaluate(
    (element, { from, y }) => {
      // The touch events are built inside the page, because Touch needs the real element as its
      // target.
      const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y })
      // On touchend the finger has left the screen, so touches is empty and the point is given in
      // changedTouches alone.
      const send = (type: string, x: number) =>
        element.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      send('touchstart', from)
      // Ten steps of 25 pixels, so a handler that follows the movement sees a drag and not a jump;
      // touchend repeats the last point, 250 from the start.
      for (let step = 1; step <= 10; step++) send('touchmove', from - step * 25)
      send('touchend', from - 250)
    },
    { from, y },
  )
}

test.describe('own business cards', () => {
  // The clipboard permissions are for the copied phone number, the camera for the card picture,
  // and touch for the swipe in step 7.
  test.use({ permissions: ['camera', 'clipboard-read', 'clipboard-write'], hasTouch: true })

  test('a first card from the camera, a second made current, its code, copy, edit, share and a deletion', async ({ page }) => {
    test.setTimeout(150_000)
    const started = Date.now()
    // The system share sheet answers that the share went out.
    await page.addInitScript(() => {
      // Init scripts run in each document loaded after they are registered, before its own
      // scripts, so this has to come before signIn opens the app. A promise that resolves is what
      // a completed share looks like to the page.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async () => undefined })
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true })
    })
    const calls = recordCardCalls(page)

    // 1. B has no card yet.
    await signIn(page, B_PHONE)
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字名片' }).click()
    await expect(topScreen(page).getByText('还没有属于自己的名片')).toBeVisible()

    // 2. A card with a picture from the camera.
    await topScreen(page).getByRole('button', { name: '添加名片' }).click()
    await topScreen(page).getByText('拍摄名片').click()
    await expect(topScreen(page).locator('[data-test="shutter"]')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toContain('pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera')
    // As the shutter can be visible before the camera delivers frames, the stream gets a moment to
    // start.
    await page.waitForTimeout(800)
    await topScreen(page).locator('[data-test="shutter"]').click()
    // The camera page is gone from the stack, so the form sits directly on the card home and
    // saving returns there.
    await expect
      .poll(() => stackRoutes(page))
      .toEqual(['pages/DigitalBusiness/DigitalCard/DigitalCard', 'pages/DigitalBusiness/AddCard/AddCard'])
    await expect(topScreen(page).locator('[data-test="picture"]')).toBeVisible()
    await fillCard(page, { name: '王一', phone: '13700001111', post: '店长', company: '青禾农场' })
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/DigitalBusiness/DigitalCard/DigitalCard'])
    await expect(topScreen(page).locator('[data-test="face-name"]')).toHaveText('王一')
    await expect(topScreen(page).locator('[data-test="face-phone"]')).toHaveText('13700001111')

    expect(uploadsSince(started).map((u) => u.fields.fileAttributes)).toEqual(['数字名片'])
    const insert = calls.find((c) => c.path === '/business/insert')
    // The {} fallback turns a missing insert request into a failed comparison instead of a parse
    // error. The status is sent as a string and the phone as a number in a list.
    expect(JSON.parse(insert?.body ?? '{}')).toMatchObject({ status: '1', name: '王一', iphone: [13700001111] })
    expect(JSON.parse(insert?.body ?? '{}').businessCardPicture).toMatch(/\/files\//)
    await expect
      .poll(() => calls.filter((c) => c.path === '/business/updateStatus').map((c) => c.body))
      .toEqual([expect.stringMatching(/status=3/)])
    // The insert found above is the very object held in calls, so indexOf can locate it. The card
    // has to be inserted before it can be made current.
    expect(calls.findIndex((c) => c.path === '/business/updateStatus')).toBeGreaterThan(calls.indexOf(insert!))
    const [first] = await standInCards(page)
    expect(first.status).toBe(3)

    // 3. A second card, made current in the switch sheet.
    await topScreen(page).locator('[data-test="switch"]').click()
    await page.getByText('添加新的数字名片').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/DigitalBusiness/AddCard/AddCard')
    await fillCard(page, { name: '王一', phone: '13700002222', post: '顾问', company: '数字乡村学院' })
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/DigitalBusiness/DigitalCard/DigitalCard'])
    // Adding a card doesn't make it current when there is one already, unlike the first card in
    // step 2.
    await expect(topScreen(page).locator('[data-test="face-phone"]')).toHaveText('13700001111')
    await topScreen(page).locator('[data-test="switch"]').click()
    await expect(page.locator('[data-test="sheet"]').getByText('切换名片')).toBeVisible()
    await page.locator('[data-test="sheet-row"]').nth(1).click()
    await expect(page.locator('[data-test="sheet-row"]').nth(1).locator('[data-test="current-badge"]')).toBeVisible()
    // Making the second card current must also take the first back to 1, so that a single card
    // holds 3.
    await expect
      .poll(async () => (await standInCards(page)).map((c) => [c.iphone, c.status]))
      .toEqual([
        ['13700001111', 1],
        ['13700002222', 3],
      ])
    await page.locator('.van-popup__close-icon').click()
    await expect(topScreen(page).locator('[data-test="face-phone"]')).toHaveText('13700002222')

    // 4. Its card code, saved.
    await topScreen(page).getByText('名片码').click()
    await expect(topScreen(page).locator('[data-test="card-code"]')).toBeVisible()
    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download')
    await topScreen(page).getByRole('button', { name: '保存名片码' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    expect((await download).suggestedFilename()).toBe('test.png')
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/DigitalBusiness/DigitalCard/DigitalCard'])

    // 5. The phone number copied from the detail; a company added in the edit form.
    await topScreen(page).locator('[data-test="card-face"]').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/DigitalBusiness/myCardDetails/myCardDetails')
    await topScreen(page).getByText('电话：13700002222').click()
    await page.locator('[data-test="copy"]').first().click()
    await expect(page.getByText('复制成功')).toBeVisible()
    // Reads the clipboard itself, so a success message without a real copy would fail here.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13700002222')
    await topScreen(page).locator('[data-test="edit"]').click()
    await expect.poll(() => stackRoutes(page)).toContain('pages/DigitalBusiness/editMyCard/editMyCard')
    await expect(topScreen(page).locator('[data-test="name"]')).toHaveValue('王一')
    await topScreen(page).getByText('添加公司信息').click()
    await topScreen(page).locator('[data-test="post"]').nth(1).fill('讲师')
    await topScreen(page).locator('[data-test="company"]').nth(1).fill('青禾培训中心')
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/DigitalBusiness/DigitalCard/DigitalCard'])
    const current = (await standInCards(page)).find((c) => c.status === 3)
    // The pairs must come in form order, with the block from the card's creation first and the
    // added one second.
    expect(current?.businessCardCompanyVO.map((e) => [e.post, e.company])).toEqual([
      ['顾问', '数字乡村学院'],
      ['讲师', '青禾培训中心'],
    ])

    // 6. A share that went out earns the points.
    await topScreen(page).getByRole('button', { name: '分享名片' }).click()
    await expect.poll(() => calls.filter((c) => c.path === '/weixin/user/shareCardGetFraction').length).toBe(1)

    // 7. The first card deleted from the sheet.
    await topScreen(page).locator('[data-test="switch"]').click()
    const firstRow = page.locator('.van-swipe-cell').first()
    // The swipe uncovers the delete button, so the row must be open before the click.
    await swipeOpen(firstRow)
    await firstRow.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Comparing the phones tells which card is left; a count alone would pass if the wrong one had
    // gone.
    await expect.poll(async () => (await standInCards(page)).map((c) => c.iphone)).toEqual(['13700002222'])
    await expect(page.locator('[data-test="sheet-row"]')).toHaveCount(1)
  })
})
