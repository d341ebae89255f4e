// Cutting the connection under one endpoint, the two ways a phone loses it: before the
// request reaches the server, or after the server has done the work, its answer dropped.
import type { Page, Request, Route } from '@playwright/test'
import { expect, expectLoadFailures } from './support'

export type Cut = 'before' | 'after'

export interface CutLine {
  /** The requests cut so far, in order. */
  cuts: Request[]
  /** Gives the connection back. */
  restore(): Promise<void>
  /** Settles once the first cut request has ended: aborted, or answered by the server and dropped. */
  ended: Promise<void>
}

/**
 * Cuts requests whose address ends with `path`: after letting `skip` of them through, the
 * next `times` (all of them until `restore` when `times` is left out). The browser reports
 * each cut request as a network failure, which the page's error log is told to expect.
 */
export async function cutConnection(
  page: Page,
  path: string,
  cut: Cut,
  { skip = 0, times }: { skip?: number; times?: number } = {},
): Promise<CutLine> {
  const cuts: Request[] = []
  let seen = 0
  let firstEnded: () => void = () => undefined
  const ended = new Promise<void>((resolve) => (firstEnded = resolve))
  expectLoadFailures(page, path)
  const matches = (url: URL) => url.pathname.endsWith(path)
  const handler = async (route: Route) => {
    seen += 1
    if (seen <= skip || (times !== undefined && cuts.length >= times)) return route.fallback()
    cuts.push(route.request())
    if (cut === 'after') await route.fetch().catch(() => undefined)
    await route.abort('internetdisconnected')
    firstEnded()
  }
  await page.route(matches, handler)
  return { cuts, ended, restore: () => page.unroute(matches, handler) }
}

/** The client's own notice for a server out of reach, closed as the user would. */
export async function dismissNetworkNotice(page: Page): Promise<void> {
  const notice = page.locator('.van-dialog', { hasText: '网络异常，请求服务器失败' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
}
