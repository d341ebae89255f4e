/*
 * Checks two sign-in rules through the app's screens and directly at the server: five wrong
 * passwords hold a number on both ways of signing in, and a changed password ends the account's
 * sessions elsewhere. The screens are driven by Playwright, while plain fetch calls from the test
 * process ask the server for its own answer, so a refusal shown by the app can be told from one
 * the server holds. Both tests use the same number and leave it held or with another password, so
 * the reset around each of them is what keeps them independent.
 */
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  topScreen,
  navigate,
  stackRoutes,
  signInWithPassword,
  solvePuzzle,
  smsCodeFor,
  tokenOf,
  SEEDED_PASSWORD,
} from './support'

// An account of no other road's: its sign-ins are held here, and the stand-in is put back after.
const PHONE = '13800138001'
const STAND_IN = 'http://127.0.0.1:8085'
const HELD = '尝试次数过多，请15分钟后再试'

/**
 * Returns the promise, so the hooks wait for the answer before the test or the next hook starts.
 */
const reset = () => fetch(`${STAND_IN}/__standin/reset`, { method: 'POST' })

/**
 * Signs in without the browser, so no page's stored token is touched. The outcome is the code
 * field of the JSON body (200 or 500 in these tests), not the HTTP status.
 */
async function passwordSignIn(pwd: string): Promise<{ code: number; msg?: string }> {
  const response = await fetch(`${STAND_IN}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loginType: '3', phone: PHONE, pwd }),
  })
  return (await response.json()) as { code: number; msg?: string }
}

/**
 * Takes the token as an argument, so a session can be probed while its page stays idle and learns
 * nothing of it. The callers expect 200 for a live session and 401 for an ended one.
 */
async function stillSignedIn(token: string): Promise<number> {
  const response = await fetch(`${STAND_IN}/user/getUserInfo`, { headers: { WXAuthorization: `Bearer ${token}` } })
  return ((await response.json()) as { code: number }).code
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.describe('the sign-in gate', () => {
  test.beforeEach(reset)
  test.afterEach(reset)

  test('five wrong passwords hold the number: the right password and the right code are refused in the server words, and what was typed stays', async ({
    page,
  }) => {
    test.setTimeout(90_000)
    await page.goto('/#/pages/userLogin/pwdLogin')
    const screen = topScreen(page)
    await expect(screen.getByText('账号密码登录')).toBeVisible()
    await screen.getByPlaceholder('请输入手机号').fill(PHONE)
    await screen.locator('[data-test="consent"]').click()
    const password = screen.getByPlaceholder('请输入密码')
    // exact is needed because a name otherwise matches as a substring, and 登录 is also part of
    // 验证码登录.
    const signIn = screen.getByRole('button', { name: '登录', exact: true })
    for (let i = 1; i <= 5; i++) {
      await password.fill(`wrong-pass${i}`)
      await signIn.click()
      await expect(toast(page, '密码错误')).toBeVisible()
      // Without this wait the next round's toBeVisible could be met by the toast still showing
      // from this round, and the loop would run ahead of the answers.
      await expect(toast(page, '密码错误')).toBeHidden()
    }

    // The right password now: refused, and the form keeps both fields.
    await password.fill(SEEDED_PASSWORD)
    await signIn.click()
    await expect(toast(page, HELD)).toBeVisible()
    await page.screenshot({ path: 'test-results/sign-in-held.png' })
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(PHONE)
    await expect(password).toHaveValue(SEEDED_PASSWORD)
    // One entry only: the refused sign-in opened nothing on top of the form.
    expect(await stackRoutes(page)).toEqual(['pages/userLogin/pwdLogin'])

    // The SMS sign-in: the code goes out, but the right code is held as well.
    await screen.getByText('验证码登录').click()
    const sms = topScreen(page)
    await expect(sms.getByText('手机号码验证登录')).toBeVisible()
    await expect(sms.getByPlaceholder('请输入手机号')).toHaveValue(PHONE)
    await sms.locator('[data-test="code-button"]').click()
    await solvePuzzle(page)
    // The countdown, such as 59s, shows that the request for a code was accepted; only then is the
    // code fetched.
    await expect(sms.locator('[data-test="code-button"]')).toContainText(/\d+s/)
    const code = await smsCodeFor(PHONE)
    await sms.getByPlaceholder('6位数验证码').fill(code)
    await sms.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, HELD)).toBeVisible()
    await expect(sms.getByPlaceholder('6位数验证码')).toHaveValue(code)
    // The SMS screen has taken the place of the password screen instead of being stacked on it.
    expect(await stackRoutes(page)).toEqual(['pages/userLogin/phoneLogin'])

    // A second code within the minute, from another screen, is refused by the server too.
    await navigate(page, 'userLogin/forgetPwd')
    const forgot = topScreen(page)
    await expect(forgot.getByText('重置密码')).toBeVisible()
    await forgot.getByPlaceholder('请输入手机号').fill(PHONE)
    await forgot.locator('[data-test="code-button"]').click()
    await solvePuzzle(page)
    await expect(toast(page, '验证码已发送，请稍后再试')).toBeVisible()
    // The caption is unchanged because a refused request starts no countdown.
    await expect(forgot.locator('[data-test="code-button"]')).toHaveText('获取验证码')

    // What the stand-in holds: the number is still held, whatever is sent.
    expect(await passwordSignIn(SEEDED_PASSWORD)).toEqual({ code: 500, msg: HELD })
  })

  test('a password changed on one phone signs the other phone out at its next call; the one that changed it stays', async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000)
    // A context has its own localStorage, where tokenOf finds the token, so the two sign-ins are
    // separate sessions of one account.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
    const tablet = await other.newPage()
    try {
      await signInWithPassword(page, PHONE)
      await signInWithPassword(tablet, PHONE)
      const tabletToken = await tokenOf(tablet)
      // The control for the 401 below: both sessions are live at once, so the second sign-in alone
      // ends nothing.
      expect(await stillSignedIn(tabletToken)).toBe(200)

      // The password is changed on the first phone.
      await navigate(page, 'userInfo/resetPwd')
      const change = topScreen(page)
      await expect(change.getByRole('heading', { name: '修改密码' })).toBeVisible()
      await change.getByPlaceholder('请输入旧密码').fill(SEEDED_PASSWORD)
      await change.getByPlaceholder('请输入新密码', { exact: true }).fill('changed-pass1')
      await change.getByPlaceholder('请再次输入新密码').fill('changed-pass1')
      await change.getByRole('button', { name: '确认修改' }).click()
      const done = page.locator('.van-dialog', { hasText: '密码修改成功!' })
      await expect(done).toBeVisible()
      await done.getByRole('button', { name: '确定' }).click()
      // Asked with the token saved earlier, before the tablet makes a call, so the session has
      // ended at the server and not merely in the app.
      expect(await stillSignedIn(tabletToken)).toBe(401)
      // The token is read again here, so the check holds for whichever one the app keeps after the
      // change.
      expect(await stillSignedIn(await tokenOf(page))).toBe(200)

      // The tablet's next call is answered 401, and the app leads it to the sign-in.
      await topScreen(tablet).locator('[data-test="tab"]', { hasText: '我的' }).click()
      // Polled because the route changes only after the refused call has come back.
      await expect.poll(() => stackRoutes(tablet)).toEqual(['pages/userLogin/phoneLogin'])
      await expect(topScreen(tablet).getByText('手机号码验证登录')).toBeVisible()
      await tablet.screenshot({ path: 'test-results/session-ended.png' })

      // The first phone goes on working.
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
      await topScreen(page).locator('[data-test="tab"]', { hasText: '我的' }).click()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/mine/mine'])
      expect((await passwordSignIn('changed-pass1')).code).toBe(200)
    } finally {
      // A context made by hand is closed by hand, also when an expectation above throws.
      await other.close()
    }
  })
})
