// What the approval roads share: an account's KS2024 membership as the stand-in holds it,
// and the way to the workbench with KS2024 as the current team.
import type { Page } from '@playwright/test'
import { expect, signInWithPassword, stackRoutes, topScreen } from './support'
import { standIn } from './attendance-support'

export interface Membership {
  id: number
  userName: string
  companyTeam: { id: number; teamNum: string }
}

export async function ks2024(token: string): Promise<Membership> {
  const memberships = (await standIn<{ data: Membership[] }>('/authorityUser/selectAuthorityUserFindByUserId', token)).data
  return memberships.find((m) => m.companyTeam.teamNum === 'KS2024')!
}

/** Signs in, makes KS2024 current where the account has a second team, and opens the workbench. */
export async function workbench(page: Page, phone?: string) {
  await signInWithPassword(page, phone)
  await page.goto('/#/packageB/pages/mymessage/mymessage')
  const workspace = topScreen(page)
  if (phone === undefined) {
    await workspace.locator('.van-dropdown-menu__item').click()
    await workspace.locator('.van-dropdown-item__option', { hasText: '极光科技' }).click()
  }
  await expect(workspace.locator('.van-dropdown-menu__title')).toHaveText('极光科技')
  await workspace.getByText('工作台', { exact: true }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench'])
}
