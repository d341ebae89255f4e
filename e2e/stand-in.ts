import type { Page } from '@playwright/test'

export const API = 'http://127.0.0.1:8085'

export interface StandInBody {
  code: number
  msg?: string
  data?: any // eslint-disable-line @typescript-eslint/no-explicit-any -- read field by field
  rows?: any[] // eslint-disable-line @typescript-eslint/no-explicit-any -- read field by field
  total?: number
}

/** The signed-in account's token, as the app keeps it. */
export async function tokenOf(page: Page): Promise<string> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('kestrin:token') ?? '{}') as { v?: string }).v ?? '')
}

/** Asks the stand-in as the signed-in account, a GET, or a JSON POST when a body is given. */
export async function standIn(page: Page, path: string, body?: Record<string, unknown>): Promise<StandInBody> {
  const headers = { WXAuthorization: `Bearer ${await tokenOf(page)}` }
  const res = body
    ? await page.request.post(`${API}${path}`, { headers, data: body })
    : await page.request.get(`${API}${path}`, { headers })
  return (await res.json()) as StandInBody
}
