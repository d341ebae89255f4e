import type { Page } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, signInWithPassword, navigate } from './support'
import { API, standIn } from './stand-in'

const WELFARE = 'pages/welfareindex/welfareindex'
const CENTRE = 'pages/welfareindex/creditsExchange'
const DETAIL = 'pages/welfareindex/Detailsofexchange'
const MINE = 'pages/welfareindex/Myexchange'
const RECORD = 'pages/welfareindex/detailsofdetail'
const POINTS = 'packageC/pages/IntegralRecord/IntegralRecord'
const PROJECTS = 'pages/countryrevitalization/Helpingsb/Helpingsb'
const PROJECT = 'pages/countryrevitalization/Helpingsb/endowIntegrate'
const DONATIONS = 'pages/quotientspaceMine/Fourpaws/dontrecord'

const balance = async (page: Page) => (await standIn(page, '/weixin/user/getUserInfo')).data.value as number

/** A finger pulling the welfare tab's content down. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the balance is not visible, hence the check before a start point is
  // computed from it.
  const box = await topScreen(page).locator('[data-test="balance"]').boundingBox()
  if (!box) throw new Error('no balance')
  const x = box.x + box.width / 2
  const y = box.y + 10
  // Raw touch events go through a DevTools session, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 15 px take the finger 180 px down in small steps, so the page sees a drag and
  // not one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Returns the fetch promise, so the hooks below wait for the answer before the test goes on.
 */
const reset = () => fetch(`${API}/__standin/reset`, { method: 'POST' })
test.beforeEach(reset)
test.afterEach(reset)

test('the points road: the welfare tab, an exchange with an address, its records, and a donation to a study-aid project', async ({
  page,
}) => {
  // Twice the 60 seconds the Playwright config allows a test, since all six steps run in this one.
  test.setTimeout(120_000)
  await signInWithPassword(page)

  // 1. "福利" shows the stand-in's balance and task points; a pull reads them again.
  await topScreen(page).locator('[data-test="tab"]', { hasText: '福利' }).click()
  // Polled because the route stack changes some time after the tap; the same holds for the later
  // stack checks.
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE])
  const tab = topScreen(page)
  await expect(tab.locator('[data-test="balance"]')).toHaveText(String(await balance(page)))
  // Given an array, toHaveText checks the number of elements and their order as well as each text.
  await expect(tab.locator('[data-test="task-points"]')).toHaveText(['+5', '+3', '+2', '+4', '+1'])
  // Points spent elsewhere meanwhile: the pull brings the new figure.
  expect((await standIn(page, '/helpStudy/project/donateValue', { anonymous: true, projectId: 2, value: 10 })).code).toBe(200)
  // The wait is set up before the pull and awaited after it; set up later, it could miss a request
  // already sent.
  const tasksAsked = page.waitForRequest((r) => r.url().includes('/weixin/fraction/task/list'))
  await pullDown(page)
  await tasksAsked
  await expect(tab.locator('[data-test="balance"]')).toHaveText('110')

  // 2. A physical item exchanged to the default address.
  await tab.locator('[data-test="to-exchange"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, CENTRE])
  await topScreen(page).locator('[data-test="goods"]', { hasText: '有机大米' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, CENTRE, DETAIL])
  const detail = topScreen(page)
  await expect(detail.locator('[data-test="goods-title"]')).toHaveText('有机大米 2.5kg')
  await expect(detail.locator('[data-test="exchange"]')).toHaveText('立即兑换')
  await detail.locator('[data-test="exchange"]').click()
  const chooser = page.locator('[data-test="address-popup"]')
  // Picks the row holding the chosen mark, which shows that an address is preselected and can be
  // confirmed without a tap on a row.
  await expect(chooser.locator('[data-test="popup-row"]', { has: page.locator('[data-test="row-chosen"]') })).toContainText('张三')
  await chooser.locator('[data-test="popup-confirm"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定要进行兑换吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '兑换成功' })).toBeVisible()
  await expect(topScreen(page).getByText('兑换成功', { exact: true })).toBeVisible()
  // The success screen took the place of the detail screen, so the stack is still three deep. No
  // polling is needed, as the text awaited above already shows the screen is there.
  expect(await stackRoutes(page)).toEqual([WELFARE, CENTRE, 'pages/welfareindex/Successful'])
  // After the reset this test's exchange is expected as the first row. Its redeemScores gives the
  // price for the later sums, so no price is written into the test.
  const record = (await standIn(page, '/fraction/redeem/recordList?pageNum=1&pageSize=10')).rows![0]
  expect(record.mallUserAddress).toMatchObject({ name: '张三', mobile: '13800138000', userId: 0 })
  expect(record.goodsName).toBe('有机大米 2.5kg')
  expect(await balance(page)).toBe(110 - record.redeemScores)

  // 3. "查看兑换": the record is not shipped yet; its detail names the consignee.
  await topScreen(page).locator('[data-test="to-mine"]').click()
  // The records likewise replace the success screen, which is why three backs in step 4 lead from
  // the record's detail to the welfare tab.
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, CENTRE, MINE])
  const first = topScreen(page).locator('[data-test="record"]').first()
  await expect(first).toContainText('有机大米 2.5kg')
  await expect(first.locator('[data-test="state"]')).toHaveText('未发货')
  await first.click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, CENTRE, MINE, RECORD])
  await expect(topScreen(page).locator('[data-test="consignee"]')).toContainText('张三')
  await expect(topScreen(page).locator('[data-test="latest"]')).toHaveText('暂无物流信息')

  // 4. Back on "福利" the balance is the lower one, and the points record lists the exchange.
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, CENTRE, MINE])
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, CENTRE])
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE])
  const lower = String(110 - record.redeemScores)
  // No pull is made here: the tab has to show the lower balance just by being returned to.
  await expect(topScreen(page).locator('[data-test="balance"]')).toHaveText(lower)
  await topScreen(page).locator('[data-test="to-record"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE, POINTS])
  await expect(topScreen(page).locator('[data-test="value"]')).toHaveText(lower)
  await topScreen(page).locator('[data-test="side-expense"]').click()
  await expect(topScreen(page).locator('[data-test="entry"]').first()).toContainText('积分兑换')
  // The expense side shows the price with a minus sign, taken from the same record as the expected
  // balance.
  await expect(topScreen(page).locator('[data-test="entry"]').first()).toContainText(`-${record.redeemScores}积分`)
  await topScreen(page).locator('[data-test="back"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual([WELFARE])

  // 5. The home tab's "助学计划": an open project takes a donation one step above the minimum.
  await topScreen(page).locator('[data-test="tab"]', { hasText: '首页' }).click()
  // Switching tabs replaces the whole stack instead of pushing onto it, so the welfare tab is gone
  // from the list.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  await topScreen(page).locator('[data-test="charity"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', PROJECTS])
  await topScreen(page).locator('[data-test="project"]', { hasText: '乡村学子午餐计划' }).locator('[data-test="band"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', PROJECTS, PROJECT])
  // Project 2 also received the 10 points given in step 1, so this total is read now and not
  // assumed; the checks below add only the new 20.
  const before = (await standIn(page, '/helpStudy/project/getDetail?id=2')).data.currentIntegral as number
  const project = topScreen(page)
  await expect(project.locator('[data-test="current"]')).toHaveText(String(before))
  await project.locator('[data-test="donate"]').click()
  const sheet = page.locator('[data-test="sheet"]')
  // The sheet must offer what the exchange left, so this text ties the donation limit to the
  // balance from step 4.
  await expect(sheet.locator('[data-test="limits"]')).toHaveText(`10点起捐，您现在可捐${lower}点`)
  // The stepper starts at the minimum of 10 and one press adds 10, giving the 20 checked next.
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('20')
  await sheet.locator('[data-test="send"]').click()
  const notice = page.locator('[data-test="notice"]')
  await expect(notice).toContainText('捐赠成功')
  await expect(notice).toContainText('已成功捐赠20积分')
  // Asked only after the notice has reported success, so the donation has been answered by then.
  expect((await standIn(page, '/helpStudy/project/getDetail?id=2')).data.currentIntegral).toBe(before + 20)
  await notice.locator('[data-test="notice-ok"]').click()
  await expect(notice).toBeHidden()
  // The open project screen must show the new total without being reopened.
  await expect(project.locator('[data-test="current"]')).toHaveText(String(before + 20))

  // 6. The ticker lists the donation; my donations, opened by its route, list it and open the project.
  await expect(project.locator('[data-test="ticker"]')).toContainText('Kestrin用户捐赠20积分')
  // The route is given without its "pages/" prefix, unlike the constants compared with the stack.
  await navigate(page, 'quotientspaceMine/Fourpaws/dontrecord')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', PROJECTS, PROJECT, DONATIONS])
  const mine = topScreen(page)
  // Newest first: this one, then the anonymous one made behind the tab's back in step 1.
  await expect(mine.locator('[data-test="entry"]')).toHaveCount(2)
  await expect(mine.locator('[data-test="entry"]').first()).toContainText('在"乡村学子午餐计划"项目捐赠20积分')
  // 10 points from step 1 plus 20 from step 5; leftovers from another run would break both this
  // sum and the count above.
  await expect(mine.locator('[data-test="sum"]')).toHaveText('30')
  await mine.locator('[data-test="entry"]').first().click()
  // Opening the entry pushes a second project screen on top and does not go back to the one
  // already in the stack.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', PROJECTS, PROJECT, DONATIONS, PROJECT])
  await expect(topScreen(page).locator('[data-test="project-title"]')).toHaveText('乡村学子午餐计划')
})
