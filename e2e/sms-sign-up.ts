// A new number signs up by the SMS sign-in, as a person does: the code through the puzzle,
// the consent, "登录", and the first password skipped.
import type { Page } from '@playwright/test'
import { expect, topScreen, smsCodeFor, solvePuzzle, stackRoutes } from './support'

/** A number no run has used yet (the stand-in keeps its accounts while it runs). */
export function freshPhone(prefix: string): string {
  return prefix + String(Date.now()).slice(-8)
}

/** Signs a new number up on the SMS sign-in already open, and waits for the home tab. */
export async function signUpOnSmsScreen(page: Page, phone: string): Promise<void> {
  const sms = topScreen(page)
  await expect(sms.getByText('手机号码验证登录')).toBeVisible()
  await sms.getByPlaceholder('请输入手机号').fill(phone)
  await sms.locator('[data-test="code-button"]').click()
  await solvePuzzle(page)
  await expect(sms.locator('[data-test="code-button"]')).toContainText(/\d+s/)
  await sms.getByPlaceholder('6位数验证码').fill(await smsCodeFor(phone))
  await sms.locator('[data-test="consent"]').click()
  await sms.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topScreen(page).getByText('当前账户未设置密码')).toBeVisible()
  await topScreen(page).locator('[data-test="shell-back-label"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
}

/** Opens the SMS sign-in in a fresh browser and signs a new number up there. */
export async function signUpBySms(page: Page, phone: string): Promise<void> {
  await page.goto('/#/pages/userLogin/phoneLogin')
  await signUpOnSmsScreen(page, phone)
}
