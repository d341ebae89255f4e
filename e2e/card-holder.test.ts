import type { Page, Request } from '@playwright/test'
import { test, expect, topScreen, stackRoutes, SEEDED_PASSWORD } from './support'

/**
 * Compared with url.origin in recordBodies, so it must stay without a path or a closing slash.
 */
const API = 'http://127.0.0.1:8085'
const A_PHONE = '13800138000'
const A_ID = 10001
const B_PHONE = '13800138001'
const HOLDER = 'pages/DigitalBusiness/CardCase/CardCase'

/**
 * The grouping field holds the group's id as a string, while the group list gives it as a number.
 * The companies are expected in the order they were entered.
 */
interface Card {
  id: number
  name: string
  grouping: string
  businessCardCompanyVO: Array<{ id: number; company: string }>
}

/**
 * Expects a signed-out browser, as it waits for the password form, and returns once the home
 * screen is the sole page on the stack.
 */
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

/** Asks the stand-in as the signed-in account. */
async function standIn<T>(page: Page, path: string): Promise<T> {
  // The app's own token is used, so the answer follows whichever account is signed in at that
  // moment.
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
  const answer = await page.request.get(`${API}${path}`, { headers: { WXAuthorization: `Bearer ${token}` } })
  return ((await answer.json()) as { data: T }).data
}

const holderCards = async (page: Page) =>
  Object.values(
    await standIn<Record<string, Card[]>>(page, '/business/findAllCardMonths?grouping=&orderBy=time&queryField=&status=2'),
  ).flat()

/**
 * The listener sees requests made after this call, so it is set up before signing in. The returned
 * array keeps filling while the test runs; a GET is recorded by its query, other methods by their
 * body.
 */
function recordBodies(page: Page): Array<{ path: string; body: string }> {
  const calls: Array<{ path: string; body: string }> = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.origin === API && url.pathname.startsWith('/business/'))
      calls.push({ path: url.pathname, body: request.method() === 'GET' ? url.search : (request.postData() ?? '') })
  })
  return calls
}

/**
 * Both helpers read the page at once without waiting, so callers poll them or first wait for
 * something that shows the list is loaded.
 */
const sectionKeys = (page: Page) => topScreen(page).locator('[data-test="section-key"]').allTextContents()
const rowNames = (page: Page) => topScreen(page).locator('[data-test="card-name"]').allTextContents()

test.describe('the card holder', () => {
  test.use({ permissions: ['camera'] })

  // The holder changes here are not left to the roads that follow.
  const reset = async () => void (await fetch(`${API}/__standin/reset`, { method: 'POST' }))
  test.beforeEach(reset)
  test.afterEach(reset)

  test('A sorts and searches the holder, makes a group, adds a card from a photo, edits and deletes it; B saves a shared card', async ({
    page,
  }) => {
    test.setTimeout(180_000)
    const calls = recordBodies(page)

    // 1. The holder from the own-card home, by date and then by name.
    await signIn(page, A_PHONE)
    await topScreen(page).locator('[data-test="grid-item"]', { hasText: '数字名片' }).click()
    await topScreen(page).getByText('名片夹', { exact: true }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    await expect(topScreen(page).locator('[data-test="count"]')).toHaveText('所有名片(8)')
    const byDate = await sectionKeys(page)
    expect(byDate).toEqual(['2026-12-30', '2026-12-28', '2026-12-20', '2026-12-15', '2026-11-02'])
    await topScreen(page).locator('[data-test="sort"]').click()
    await expect(topScreen(page).locator('.van-index-bar__sidebar')).toBeVisible()
    await expect.poll(() => sectionKeys(page)).toEqual(['A', 'C', 'L', 'W', 'Z', '#'])
    await expect(topScreen(page).locator('.van-index-bar__index')).toHaveText(['A', 'C', 'L', 'W', 'Z', '#'])
    const search = topScreen(page).getByPlaceholder('搜索名片')
    await search.fill('农')
    await search.press('Enter')
    // None of the three names contains the search character, so the match comes from something
    // other than the name.
    await expect.poll(() => rowNames(page)).toEqual(['李娜', '张伟', '赵敏'])
    await expect(topScreen(page).locator('[data-test="count"]')).toHaveText('所有名片(3)')

    // 2. A new group.
    await topScreen(page).getByText('我的分组').click()
    await expect(topScreen(page).getByText('同事(3)')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '分组管理' }).click()
    await topScreen(page).getByText('添加分组').click()
    await topScreen(page).getByPlaceholder('新建分组').fill('客户')
    await topScreen(page).locator('[data-test="group-confirm"]:visible').click()
    await expect(page.getByText('成功新建分组！')).toBeVisible()
    await expect(topScreen(page).locator('[data-test="manage-row"]')).toHaveText(['同事', '朋友', '客户'])
    const groups = await standIn<Array<{ id: number; name: string }>>(page, '/business/getGrouping')
    // The server holds the new group beside the two it had, under a number of its own.
    expect(groups.map((g) => g.name)).toEqual(['同事', '朋友', '客户'])
    const customers = groups.find((g) => g.name === '客户')
    expect(customers?.id).toEqual(expect.any(Number))
    // Rules out an id shared with a group that was there before.
    expect(groups.filter((g) => g.id === customers?.id)).toHaveLength(1)
    await topScreen(page).getByRole('button', { name: '完成' }).click()
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])

    // 3. A card from a photo, with two companies, into the new group.
    await topScreen(page).locator('[data-test="take-card"]').click()
    await expect(topScreen(page).locator('[data-test="shutter"]')).toBeVisible()
    // A visible shutter doesn't prove that the camera is delivering frames yet, so it gets 800 ms
    // before the shot.
    await page.waitForTimeout(800)
    await topScreen(page).locator('[data-test="shutter"]').click()
    await expect
      .poll(() => stackRoutes(page))
      .toEqual([HOLDER, 'pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera', 'pages/DigitalBusiness/takeCardPhoto/takeCardPhoto'])
    const form = topScreen(page)
    await expect(form.locator('[data-test="picture"]')).toBeVisible()
    await form.getByPlaceholder('请输入名字（必填）').fill('周航')
    await form.getByPlaceholder('请输入手机号码（必填）').fill('13612345678')
    await form.locator('[data-test="post"]').first().fill('采购')
    await form.locator('[data-test="company"]').first().fill('良渚农场')
    await form.getByRole('button', { name: '添加公司信息' }).first().click()
    await expect(form.locator('[data-test="company-heading"]')).toHaveText(['公司信息', '公司信息2'])
    await form.locator('[data-test="company"]').nth(1).fill('周末市集')
    await form.locator('[data-test="group-row"]').click()
    await form.locator('[data-test="group-choice"]', { hasText: '客户' }).click()
    await expect(page.getByText('移动分组成功！')).toBeVisible()
    await expect(form.locator('[data-test="group-name"]')).toHaveText('客户')
    await form.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    await expect.poll(() => rowNames(page)).toContain('周航')
    const added = (await holderCards(page)).find((c) => c.name === '周航')!
    // The card stores the group by its id, not its name, and as a string, hence the conversion.
    expect(added.grouping).toBe(String(customers!.id))
    expect(added.businessCardCompanyVO.map((c) => c.company)).toEqual(['良渚农场', '周末市集'])

    // 4. Its detail, then its edit form without the second company.
    await topScreen(page).locator('[data-test="card-row"]', { hasText: '周航' }).click()
    await expect(topScreen(page).locator('[data-test="face-name"]')).toHaveText('周航')
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER, 'pages/DigitalBusiness/otherCardDetials/otherCardDetials'])
    // Here pop takes the latest lookup from the copy that filter made, so the recorded calls stay
    // intact. The query must carry the id of A, whose holder the card is in.
    expect(calls.filter((c) => c.path === '/business/findCard').pop()?.body).toContain(`userId=${A_ID}`)
    await topScreen(page).getByRole('button', { name: '管理名片' }).click()
    await topScreen(page).getByText('编辑名片').click()
    await expect(topScreen(page).getByPlaceholder('请输入名字')).toHaveValue('周航')
    await expect(topScreen(page).locator('[data-test="group-name"]')).toHaveText('客户')
    // A click needs exactly one match, so this relies on a form with two companies offering a
    // single remove control.
    await topScreen(page).locator('[data-test="remove-company"]').click()
    await topScreen(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    const update = JSON.parse(calls.find((c) => c.path === '/business/update')!.body) as { delCompanyIds: number[] }
    expect(update.delCompanyIds).toEqual([added.businessCardCompanyVO[1].id])
    const edited = (await holderCards(page)).find((c) => c.name === '周航')!
    expect(edited.businessCardCompanyVO.map((c) => c.company)).toEqual(['良渚农场'])

    // 5. Its deletion.
    await topScreen(page).locator('[data-test="card-row"]', { hasText: '周航' }).click()
    await topScreen(page).getByRole('button', { name: '管理名片' }).click()
    await topScreen(page).getByText('删除名片').click()
    await expect(topScreen(page).getByText('确认删除该名片？')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    // Eight cards at the start, one added and one deleted, leave eight again.
    await expect(topScreen(page).locator('[data-test="count"]')).toHaveText('所有名片(8)')
    expect(await rowNames(page)).not.toContain('周航')
    expect((await holderCards(page)).map((c) => c.name)).not.toContain('周航')
    // Picked while A is signed in, because holderCards would answer with B's cards later. The
    // first card left in the holder will do.
    const [kept] = await holderCards(page)

    // 6. B saves A's shared card, and is told the second time that it is there already.
    await page.evaluate(() => localStorage.clear())
    await signIn(page, B_PHONE)
    // A card of A's holder, other people's numbers on it, is not B's to read.
    await page.goto(`/#/pages/DigitalBusiness/otherCard/otherCard?id=${kept.id}&userId=${A_ID}`)
    await expect(topScreen(page).getByText('该数据已不存在')).toBeVisible()
    // A count of zero would also pass on a page still loading, so it is checked after the message
    // has appeared.
    await expect(topScreen(page).locator('[data-test="face-name"]')).toHaveCount(0)
    const link = `/#/pages/DigitalBusiness/otherCard/otherCard?id=1&userId=${A_ID}`
    await page.goto(link)
    await expect(topScreen(page).locator('[data-test="face-name"]')).toHaveText('林晓')
    await topScreen(page).getByRole('button', { name: '保存到名片夹' }).click()
    await expect(topScreen(page).getByText('确认保存到名片夹吗')).toBeVisible()
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    await expect.poll(() => rowNames(page)).toEqual(['林晓'])
    await page.goto(link)
    await expect(topScreen(page).locator('[data-test="face-name"]')).toHaveText('林晓')
    await topScreen(page).getByRole('button', { name: '保存到名片夹' }).click()
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page).getByText('要保存的数据已在名片夹中')).toBeVisible()
    // The first confirmation may still be in the page, so the box is picked by its text as well as
    // by being visible.
    await topScreen(page)
      .locator('[data-test="confirm-box"]:visible', { hasText: '要保存的数据已在名片夹中' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect.poll(() => stackRoutes(page)).toEqual([HOLDER])
    // The refused second save has added no copy.
    expect(await holderCards(page)).toHaveLength(1)
  })
})
