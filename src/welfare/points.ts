// What the points and study-aid screens share: the success test, toasts, and calls under the blocking
// overlay that close it on the answer and on a failed call alike.
import { platform } from '@/platform'
import type { ApiResponse } from '@/core/request'
import { pagingAfter } from './ledger.rules'

export function isSuccess(body: ApiResponse | null | undefined): boolean {
  return body != null && String(body.code) === '200'
}

export function toast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none' })
}

/** The study-aid screens' refusal: two seconds, masked, with the error mark where asked. */
export function failedToast(icon: 'none' | 'error' = 'error'): void {
  platform.feedback.showToast({ title: '网络请求失败!', icon, mask: true, duration: 2000 })
}

/** Sends under the overlay; a failed call (a time-out) closes it as an answer does and gives null. */
export async function underOverlay(title: string, send: () => Promise<{ data: ApiResponse }>): Promise<ApiResponse | null> {
  platform.feedback.showLoading({ title, mask: true })
  try {
    return (await send()).data ?? null
  } catch {
    return null
  } finally {
    platform.feedback.hideLoading()
  }
}

/** Sends without an overlay; a failed call gives null. */
export async function quietly(send: () => Promise<{ data: ApiResponse }>): Promise<ApiResponse | null> {
  try {
    return (await send()).data ?? null
  } catch {
    return null
  }
}

/** Where a list that appends each page stands: the page to ask for next, and whether there is one. */
export interface PagedList {
  pageNum: number
  paging: 'more' | 'end'
}

/** Asks for the list's next page under the overlay and appends its rows; a refused or failed page changes nothing. */
export async function appendNextPage<T>(
  list: PagedList,
  rows: T[],
  send: (pageNum: number) => Promise<{ data: ApiResponse }>,
): Promise<void> {
  const body = await underOverlay('加载中', () => send(list.pageNum))
  if (!Array.isArray(body?.rows)) return
  rows.push(...(body.rows as T[]))
  list.paging = pagingAfter(rows.length, body.total)
  if (list.paging === 'more') list.pageNum += 1
}
