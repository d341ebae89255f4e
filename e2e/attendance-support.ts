// What the attendance roads share: the stand-in read directly (with the signed-in token),
// a wait for a request by its query, and KS2024 made the current team in the workspace.
import type { Page, Request } from '@playwright/test'
import { expect, navigate, signInWithPassword, stackRoutes, topScreen } from './support'

export const STAND_IN = 'http://127.0.0.1:8085'

/** The sign-in token the app keeps. */
export const tokenIn = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kestrin:token') ?? '{}').v as string)

export async function standIn<T>(path: string, token: string): Promise<T> {
  const response = await fetch(STAND_IN + path, { headers: { WXAuthorization: `Bearer ${token}` } })
  return (await response.json()) as T
}

/** The stand-in's data back to its seed and, when given, its "today" set. */
export async function resetStandIn(today?: string): Promise<void> {
  await fetch(`${STAND_IN}/__standin/reset`, { method: 'POST' })
  if (today === undefined) return
  await fetch(`${STAND_IN}/__dev/today`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today }),
  })
}

/** The next request to `path` whose query passes `check`. */
export const asked = (page: Page, path: string, check: (q: URLSearchParams) => boolean) =>
  page.waitForRequest((r: Request) => r.url().includes(path) && check(new URL(r.url()).searchParams))

/** Signs in (the seeded account unless a phone is given) and makes KS2024 current in the workspace, which it leaves open. */
export async function inTeamWorkspace(page: Page, phone?: string) {
  await signInWithPassword(page, phone)
  await page.goto('/#/packageB/pages/mymessage/mymessage')
  const workspace = topScreen(page)
  await workspace.locator('.van-dropdown-menu__item').click()
  await workspace.locator('.van-dropdown-item__option', { hasText: '极光科技' }).click()
  await expect(workspace.locator('.van-dropdown-menu__title')).toHaveText('极光科技')
  return workspace
}

export const STATISTICS_HOME = 'packageB/pages/Statisticsmainpage/Statisticsmainpage'

/** From KS2024's workspace through the workbench's "考勤统计" to the statistics home. */
export async function openStatistics(page: Page) {
  const workspace = await inTeamWorkspace(page)
  await workspace.getByText('工作台', { exact: true }).click()
  await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench'])
  await topScreen(page).locator('[data-test="tile-考勤统计"]').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['packageB/pages/workbench/workbench', STATISTICS_HOME])
}

/** Signs in with a phone and opens the clock-in screen from the home tab's "智能考勤" page. */
export async function openClockIn(page: Page, phone: string) {
  await signInWithPassword(page, phone)
  await navigate(page, 'Wisdomclock/Wisdomclock')
  await topScreen(page).getByText('智能考勤').click()
  await expect
    .poll(() => stackRoutes(page))
    .toEqual(['pages/index/index', 'pages/Wisdomclock/Wisdomclock', 'packageB/pages/punchin/punchin'])
  return topScreen(page)
}
