// Points a new account earns are points it can spend: tasks done in other areas and an
// invitation bring them, the points record and the balance agree, and an exchange and a
// donation take them.
import type { Browser, Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, navigate, signInWithPassword } from './support'
import { API, standIn } from './stand-in'
import { freshPhone, signUpBySms, signUpOnSmsScreen } from './sms-sign-up'

const HOME = 'pages/index/index'
const WELFARE = 'pages/welfareindex/welfareindex'
const POINTS = 'packageC/pages/IntegralRecord/IntegralRecord'
const INVITE = 'pages/quotientspaceMine/Fourpaws/invitefriends'
const EXCHANGE = 'pages/welfareindex/Detailsofexchange'
const PROJECT = 'pages/countryrevitalization/Helpingsb/endowIntegrate'
const CARD = 17 // "视频会员月卡", 50 points, nothing to ship

const balance = async (page: Page) => Number((await standIn(page, '/weixin/user/getUserInfo')).data.value)

/** What the stand-in's points record adds up to: income less expense. */
async function ledgerSum(page: Page): Promise<number> {
  const side = async (type: 0 | 1) =>
    ((await standIn(page, `/weixin/user/fractionrecord/list?type=${type}`)).rows ?? []).reduce((sum, e) => sum + Number(e.value), 0)
  return (await side(0)) - (await side(1))
}

async function openWelfareTab(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="tab"]', { hasText: '福利' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE])
}

/** One page shot and kept as an ordinary document, from the camera a task or the home tab opened. */
async function scanOnePage(page: Page): Promise<void> {
  await expect(topScreen(page).locator('[data-test="shutter"]')).toBeVisible()
  await topScreen(page).locator('[data-test="shutter"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/imageView/imageView'])
  await topScreen(page).locator('[data-test="tool-confirm"]').click()
  await page.locator('[data-test="storage-choice"] [data-test="store-ordinary"]').click()
  await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/PictureDetails/PictureDetails'])
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/FileManagement/FileManagement'])
}

/** A new number opens the invitation link in a browser of its own and signs up where it lands. */
async function acceptInvitation(browser: Browser, link: string, phone: string): Promise<Page> {
  const context = await browser.newContext()
  const invitee = await context.newPage()
  await invitee.goto(link)
  await expect.poll(() => stackRoutes(invitee)).toEqual(['pages/userLogin/phoneLogin'])
  await expect(topScreen(invitee).getByText('未注册的手机验证登录后将自动创建新用户')).toBeVisible()
  await invitee.screenshot({ path: test.info().outputPath('invitation-landing.png') })
  await signUpOnSmsScreen(invitee, phone)
  return invitee
}

const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

test.describe('points earned', () => {
  test.use({ permissions: ['camera', 'clipboard-read', 'clipboard-write'] })

  test('a new SMS account scans twice and stores a card, is invited for, then exchanges and donates what it earned', async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000)
    await signUpBySms(page, freshPhone('136'))

    // 1. The welfare tab of a new account: nothing earned yet.
    await openWelfareTab(page)
    const tab = topScreen(page)
    await expect(tab.locator('[data-test="balance"]')).toHaveText('0')
    expect(await ledgerSum(page)).toBe(0)

    // 2. "使用数字扫描" from its row, and once more from the home tab: 5 points each.
    await tab.locator('[data-test="task"]', { hasText: '使用数字扫描' }).locator('[data-test="task-button"]').click()
    await scanOnePage(page)
    await topScreen(page).locator('[data-test="tab"]', { hasText: '首页' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字扫描' }).click()
    await scanOnePage(page)
    expect(await balance(page)).toBe(10)

    // 3. "储存名片": a card stored from the screen its row opens, 2 points.
    await openWelfareTab(page)
    await expect(topScreen(page).locator('[data-test="balance"]')).toHaveText('10')
    await topScreen(page).locator('[data-test="task"]', { hasText: '储存名片' }).locator('[data-test="task-button"]').click()
    await topScreen(page).locator('[data-test="add"]').click()
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/DigitalBusiness/AddCard/AddCard')
    const form = topScreen(page)
    await form.locator('[data-test="name"]').fill('林小满')
    await form.locator('[data-test="phone"]').first().fill('13700003333')
    await form.locator('[data-test="post"]').first().fill('店长')
    await form.locator('[data-test="company"]').first().fill('青禾农场')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/DigitalBusiness/DigitalCard/DigitalCard')
    await expect.poll(() => balance(page)).toBe(12)

    // 4. Back on the tab: 12 points, and the points record lists where they came from.
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    await openWelfareTab(page)
    await expect(topScreen(page).locator('[data-test="balance"]')).toHaveText('12')
    await page.screenshot({ path: test.info().outputPath('welfare-tab.png') })
    await topScreen(page).locator('[data-test="to-record"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, POINTS])
    const entries = topScreen(page).locator('[data-test="entry"]')
    await expect(entries).toHaveCount(3)
    await expect(entries.nth(0)).toContainText('使用名片储存')
    await expect(entries.nth(0)).toContainText('+2积分')
    await expect(entries.nth(1)).toContainText('使用数字扫描')
    await expect(entries.nth(2)).toContainText('+5积分')
    expect(await ledgerSum(page)).toBe(12)
    await topScreen(page).locator('[data-test="back"]').click()

    // 5. A friend signs up through the invitation link: 50 points more.
    const { link } = (await standIn(page, '/user/getInviteLink')) as unknown as { link: string }
    const invitee = await acceptInvitation(browser, link, freshPhone('135'))
    await invitee.context().close()
    await expect.poll(() => balance(page)).toBe(62)

    // 6. The 50-point card is exchanged with those points.
    await navigate(page, `${EXCHANGE.slice('pages/'.length)}?id=${CARD}`)
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(EXCHANGE)
    const detail = topScreen(page)
    await expect(detail.locator('[data-test="balance"]')).toHaveText('我的积分62')
    await expect(detail.locator('[data-test="exchange"]')).toHaveText('立即兑换')
    await page.screenshot({ path: test.info().outputPath('exchange-detail.png') })
    await detail.locator('[data-test="exchange"]').click()
    await page.locator('.van-dialog', { hasText: '确定要进行兑换吗？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe('pages/welfareindex/Successful')
    expect(await balance(page)).toBe(12)
    const [record] = (await standIn(page, '/fraction/redeem/recordList?pageNum=1&pageSize=10')).rows!
    expect(record).toMatchObject({ goodsName: '视频会员月卡', redeemScores: 50 })

    // 7. Ten of the twelve left go to a study-aid project.
    await navigate(page, `${PROJECT.slice('pages/'.length)}?odd=2`)
    await expect.poll(() => stackRoutes(page).then((r) => r.at(-1))).toBe(PROJECT)
    await topScreen(page).locator('[data-test="donate"]').click()
    const sheet = page.locator('[data-test="sheet"]')
    await expect(sheet.locator('[data-test="limits"]')).toHaveText('10点起捐，您现在可捐12点')
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('10')
    await sheet.locator('[data-test="send"]').click()
    await expect(page.locator('[data-test="notice"]')).toContainText('已成功捐赠10积分')
    expect(await balance(page)).toBe(2)
    expect(await ledgerSum(page)).toBe(2)
  })

  test('the invitation link opened by a new number lands on the SMS sign-in and counts once for the inviter', async ({ page, browser }) => {
    test.setTimeout(120_000)
    await signInWithPassword(page)
    const start = await balance(page)
    await navigate(page, 'quotientspaceMine/Fourpaws/invitefriends')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, INVITE])
    const invite = topScreen(page)
    // The seeded account's one earlier invitation, as its points record books it.
    await expect(invite.locator('[data-test="complete-size"]')).toHaveText('1')
    await expect(invite.locator('[data-test="get-sum"]')).toHaveText('50')

    // "立即邀请" → "复制链接": the link the friend receives.
    await invite.locator('[data-test="invite"]').click()
    const copy = page.locator('[data-test="share-copy"]')
    await expect(copy).toBeEnabled()
    await copy.click()
    const copied = () => page.evaluate(() => navigator.clipboard.readText())
    await expect.poll(copied).toMatch(/^http:\/\/127\.0\.0\.1:4173\/#\/pages\/userLogin\/phoneLogin\?inviter=\w+$/)
    const link = await copied()

    const phone = freshPhone('134')
    const invitee = await acceptInvitation(browser, link, phone)
    await expect.poll(() => balance(page)).toBe(start + 50)
    // Opened again by the same number, now known: nothing more.
    await invitee.goto(link)
    await invitee.reload()
    await signUpOnSmsScreen(invitee, phone)
    await invitee.context().close()
    expect(await balance(page)).toBe(start + 50)
    expect(await ledgerSum(page)).toBe(start + 50)

    // The inviter's screen, opened again, counts the friend; the points record names the grant.
    await topScreen(page).locator('[data-test="back"]').click()
    await navigate(page, 'quotientspaceMine/Fourpaws/invitefriends')
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, INVITE])
    await expect(topScreen(page).locator('[data-test="complete-size"]')).toHaveText('2')
    await expect(topScreen(page).locator('[data-test="in-size"]')).toHaveText('0')
    await expect(topScreen(page).locator('[data-test="get-sum"]')).toHaveText('100')
    await page.screenshot({ path: test.info().outputPath('invite-friends.png') })
    const [latest] = (await standIn(page, '/weixin/user/fractionrecord/list?type=0')).rows!
    expect(latest).toMatchObject({ configKey: 'invite', value: 50 })
  })
})
