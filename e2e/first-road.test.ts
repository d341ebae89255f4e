import { test, expect, topScreen, smsCodeFor, solvePuzzle, stackRoutes, signInWithPassword } from './support'

// The stand-in keeps its accounts while it runs, so every run signs up a number of its own.
const NEW_PHONE = '139' + String(Date.now()).slice(-8)

test.describe('the first road: sign-in and the home tab', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  test('a new number signs up by SMS, works its recent documents, and the seeded account signs in by password', async ({ page }) => {
    test.setTimeout(120_000)
    // A fresh browser: the home tab finds nobody signed in and opens the password sign-in.
    await page.goto('/')
    await expect(topScreen(page).getByText('账号密码登录')).toBeVisible()
    expect(await stackRoutes(page)).toEqual(['pages/userLogin/pwdLogin'])

    // An unknown number is offered the SMS sign-in.
    const screen = topScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(NEW_PHONE)
    await screen.getByPlaceholder('请输入密码').fill('whatever1')
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    const modal = page.locator('.ks-unregistered-modal')
    await expect(modal.getByText('该手机号还未注册是否转入验证码登录?')).toBeVisible()
    await modal.getByRole('button', { name: '确认' }).click()

    // The SMS sign-in, with the number carried over.
    await expect(topScreen(page).getByText('手机号码验证登录')).toBeVisible()
    const sms = topScreen(page)
    await expect(sms.getByPlaceholder('请输入手机号')).toHaveValue(NEW_PHONE)
    await sms.locator('[data-test="code-button"]').click()
    await solvePuzzle(page)
    await expect(sms.locator('[data-test="code-button"]')).toContainText(/\d+s/)
    const code = await smsCodeFor(NEW_PHONE)
    await sms.getByPlaceholder('6位数验证码').fill(code)
    await sms.locator('[data-test="consent"]').click()
    await sms.getByRole('button', { name: '登录', exact: true }).click()

    // A new account has no password yet: the first-password screen, then the home tab.
    await expect(topScreen(page).getByText('当前账户未设置密码')).toBeVisible()
    const setPwd = topScreen(page)
    await setPwd.getByPlaceholder('请输入密码', { exact: true }).fill('newpass123')
    await setPwd.getByPlaceholder('请再次输入密码').fill('newpass123')
    await setPwd.getByRole('button', { name: '确认修改' }).click()

    // The home tab lists the seeded recent documents.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const home = topScreen(page)
    await home.getByRole('tab', { name: '最近文件' }).click()
    const rows = home.locator('[data-test="row"]')
    await expect(rows.first()).toBeVisible()
    const before = await rows.count()
    expect(before).toBeGreaterThanOrEqual(3)

    // Select two.
    await rows.nth(0).locator('[data-test="checkbox"]').click()
    await rows.nth(1).locator('[data-test="checkbox"]').click()
    await expect(home.locator('[data-test="title"]')).toHaveText('已选取2项')

    // Rename one.
    await rows.nth(1).locator('[data-test="checkbox"]').click()
    await expect(home.locator('[data-test="title"]')).toHaveText('已选取1项')
    await home.locator('[data-test="action-bar"]').getByText('重命名').click()
    const rename = page.locator('[data-test="rename-input"]')
    await rename.fill('季度报告扫描件')
    await page.locator('[data-test="rename-confirm"]').click()
    await expect(home.getByText('季度报告扫描件')).toBeVisible()

    // Delete one.
    await expect(rows.first()).toBeVisible()
    const victim = (await rows.nth(0).innerText()).split('\n')[0]
    if ((await home.locator('[data-test="action-bar"]').count()) === 0) await rows.nth(0).locator('[data-test="checkbox"]').click()
    await expect(home.locator('[data-test="title"]')).toHaveText('已选取1项')
    await home.locator('[data-test="action-bar"]').getByText('删除').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('删除后文档将不可找回，是否确认删除?')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(before - 1)
    await expect(home.getByText(victim, { exact: true })).toHaveCount(0)

    // Copy the share link of one document.
    if ((await home.locator('[data-test="action-bar"]').count()) === 0) await rows.nth(0).locator('[data-test="checkbox"]').click()
    await home.locator('[data-test="action-bar"]').getByText('分享').click()
    await page.locator('[data-test="sheet"]').getByText('复制链接').click()
    await expect(page.getByText('复制成功')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toMatch(/^https?:\/\//)

    // Signed out (storage gone), the seeded account signs in with its password.
    await page.evaluate(() => localStorage.clear())
    await signInWithPassword(page)
    await expect(topScreen(page).locator('[data-test="grid-item"]').first()).toBeVisible()
  })
})
