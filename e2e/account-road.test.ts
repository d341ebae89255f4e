import type { Page } from '@playwright/test'
import { test, expect, topScreen, smsCodeFor, solvePuzzle, stackRoutes } from './support'

// The stand-in keeps its accounts while it runs, so every run signs up a number of its own.
const PHONE = '137' + String(Date.now()).slice(-8)
const MASKED = PHONE.slice(0, 3) + '****' + PHONE.slice(7)
const API = 'http://127.0.0.1:8085'

/** Asks the stand-in directly, as the app would. */
async function standIn(path: string, body?: unknown, token?: string): Promise<{ code: number; data?: unknown; token?: string }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.WXAuthorization = `Bearer ${token}`
  const response = await fetch(API + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
  return (await response.json()) as { code: number; data?: unknown; token?: string }
}

const passwordWorks = async (pwd: string) => (await standIn('/login/login', { loginType: '3', phone: PHONE, pwd })).code === 200

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kestrin:')))
}

async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{"v":""}') as { v: string }).v)
}

/** A finger pulling the mine tab's content down. */
async function pullDown(page: Page): Promise<void> {
  const box = await topScreen(page).locator('.ks-mine-header').boundingBox()
  if (!box) throw new Error('no header')
  const x = box.x + box.width / 2
  const y = box.y + 10
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function askCode(page: Page): Promise<string> {
  // The road asks this number for three codes within a minute; the stand-in lets each go at once.
  await fetch(`${API}/__dev/sms-wait`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: PHONE }),
  })
  const screen = topScreen(page)
  await screen.locator('[data-test="code-button"]').click()
  await solvePuzzle(page)
  await expect(screen.locator('[data-test="code-button"]')).toContainText(/\d+s/)
  return smsCodeFor(PHONE)
}

async function openMineTab(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="tab"]', { hasText: '我的' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine'])
  await expect(topScreen(page).locator('[data-test="phone"]')).toHaveText(MASKED)
}

async function openAccount(page: Page): Promise<void> {
  await topScreen(page).locator('[data-test="header"]').click()
  await expect(topScreen(page).getByRole('heading', { name: '账户' })).toBeVisible()
}

test.describe('the account road: the mine tab, passwords, settings, about and cancellation', () => {
  test.use({ hasTouch: true })

  test('a new account walks every account screen and ends cancelled', async ({ page }) => {
    test.setTimeout(180_000)

    // 1. SMS sign-in with a fresh number; the first password is skipped.
    await page.goto('/#/pages/userLogin/phoneLogin')
    const sms = topScreen(page)
    await expect(sms.getByText('手机号码验证登录')).toBeVisible()
    await sms.getByPlaceholder('请输入手机号').fill(PHONE)
    const firstCode = await askCode(page)
    await sms.getByPlaceholder('6位数验证码').fill(firstCode)
    await sms.locator('[data-test="consent"]').click()
    await sms.getByRole('button', { name: '登录', exact: true }).click()
    await expect(topScreen(page).getByText('当前账户未设置密码')).toBeVisible()
    const skip = topScreen(page).locator('[data-test="shell-back-label"]')
    await expect(skip).toHaveText('跳过')
    await skip.click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

    // The mine tab shows the masked number; a pull-down refreshes it.
    await openMineTab(page)
    await pullDown(page)
    await expect(page.locator('.van-toast').getByText('刷新成功')).toBeVisible()

    // 2. A first password from the account page, and a new nickname.
    await openAccount(page)
    await topScreen(page).locator('[data-test="row-password"]').click()
    await expect(topScreen(page).getByText('当前账户未设置密码')).toBeVisible()
    await topScreen(page).getByPlaceholder('请输入密码', { exact: true }).fill('first-pass1')
    await topScreen(page).getByPlaceholder('请再次输入密码').fill('first-pass1')
    await topScreen(page).getByRole('button', { name: '确认修改' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await passwordWorks('first-pass1')).toBe(true)

    await openMineTab(page)
    await openAccount(page)
    await topScreen(page).locator('[data-test="row-nickname"]').click()
    const nickname = topScreen(page).locator('input[name="nickName"]')
    await nickname.fill('山间小林')
    await topScreen(page).locator('[data-test="save"]').click()
    await expect(topScreen(page).locator('[data-test="row-nickname"]')).toContainText('山间小林')
    expect(await stackRoutes(page)).toEqual(['pages/mine/mine', 'pages/account/account'])

    // 3. Changing the password ends at the success modal, then back on the account page.
    await topScreen(page).locator('[data-test="row-password"]').click()
    const reset = topScreen(page)
    await expect(reset.getByRole('heading', { name: '修改密码' })).toBeVisible()
    await reset.getByPlaceholder('请输入旧密码').fill('first-pass1')
    await reset.getByPlaceholder('请输入新密码', { exact: true }).fill('second-pass2')
    await reset.getByPlaceholder('请再次输入新密码').fill('second-pass2')
    await reset.getByRole('button', { name: '确认修改' }).click()
    const done = page.locator('.van-dialog', { hasText: '密码修改成功!' })
    await expect(done).toBeVisible()
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine', 'pages/account/account'])
    expect(await passwordWorks('second-pass2')).toBe(true)

    // 4. Sign-out: storage empty, and the token no longer works on the stand-in.
    const token = await storedToken(page)
    expect((await standIn('/user/getUserInfo', undefined, token)).code).toBe(200)
    await topScreen(page).locator('[data-test="quit"]').click()
    const question = page.locator('.ks-account-quit-modal')
    await expect(question.getByText('是否确定退出登录?')).toBeVisible()
    await question.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/userLogin/phoneLogin'])
    expect(await storedKeys(page)).toEqual([])
    expect((await standIn('/user/getUserInfo', undefined, token)).code).toBe(401)

    // 5. The forgotten password, with the code the stand-in printed; the new one signs in.
    await topScreen(page).getByText('密码登录').click()
    await expect(topScreen(page).getByText('账号密码登录')).toBeVisible()
    await topScreen(page).getByText('忘记密码').click()
    const forgot = topScreen(page)
    await expect(forgot.getByText('重置密码')).toBeVisible()
    await forgot.getByPlaceholder('请输入手机号').fill(PHONE)
    await forgot.getByPlaceholder('请输入新密码').fill('third-pass3')
    await forgot.getByPlaceholder('6位数验证码').fill(await askCode(page))
    await forgot.getByRole('button', { name: '确认修改' }).click()
    await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/userLogin/pwdLogin'])
    const signIn = topScreen(page)
    await signIn.getByPlaceholder('请输入手机号').fill(PHONE)
    await signIn.getByPlaceholder('请输入密码').fill('third-pass3')
    await signIn.locator('[data-test="consent"]').click()
    await signIn.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])

    // 6. The settings page clears the space.
    await openMineTab(page)
    await expect(topScreen(page).locator('[data-test="name"]')).toHaveText('山间小林')
    await topScreen(page).locator('.van-cell', { hasText: '更多设置' }).click()
    const settings = topScreen(page)
    await expect(settings.getByRole('heading', { name: '更多设置' })).toBeVisible()
    await settings.locator('[data-test="row-clean"]').click()
    await expect(page.locator('.van-toast').getByText('清理完成')).toBeVisible()
    await expect(settings.locator('[data-test="row-clean"]')).toContainText('0MB')

    // 7. About: the newer version's dot and question, and the agreement that back closes.
    await settings.locator('[data-test="row-about"]').click()
    const about = topScreen(page)
    await expect(about.locator('[data-test="update-dot"]')).toBeVisible()
    await about.locator('[data-test="row-update"]').click()
    const download = page.locator('.ks-about-modal')
    await expect(download.getByText('发现新版本,是否下载?')).toBeVisible()
    await download.getByRole('button', { name: '取消' }).click()
    await expect(download).toBeHidden()
    await about.locator('[data-test="row-user"]').click()
    await expect(about.locator('iframe')).toHaveAttribute('src', /\/treaty\/user\.html$/)
    await page.goBack()
    await expect(about.locator('iframe')).toHaveCount(0)
    await expect(about.locator('[data-test="row-user"]')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/mine/mine', 'pages/MoreSettings/MoreSettings', 'pages/about/about'])

    // 8. The account is cancelled for good with a code to its own number.
    await about.locator('[data-test="back"]').click()
    await topScreen(page).locator('[data-test="back"]').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine'])
    await openAccount(page)
    await topScreen(page).locator('[data-test="row-account"]').click()
    await expect(topScreen(page).getByText('注销并删除其中数据，删除后数据将不可恢复')).toBeVisible()
    await topScreen(page).locator('[data-test="cancel-arrow"]').click()
    const cancel = topScreen(page)
    await expect(cancel.getByText('手机号码验证')).toBeVisible()
    await expect(cancel.locator('input[name="phoneNum"]')).toHaveValue(PHONE)
    await cancel.getByPlaceholder('6位数验证码').fill(await askCode(page))
    await cancel.getByRole('button', { name: '注销账户' }).click()
    const last = page.locator('.ks-cancel-modal')
    await expect(last.getByText('注销账户后数据将被删除且不可恢复,是否确定注销?')).toBeVisible()
    await last.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/userLogin/phoneLogin'])
    await expect(topScreen(page).getByText('手机号码验证登录')).toBeVisible()
    await expect.poll(async () => (await standIn('/login/checkUserRegister', { phone: PHONE })).data).toBe(false)
    expect(await storedKeys(page)).toEqual([])
  })
})
