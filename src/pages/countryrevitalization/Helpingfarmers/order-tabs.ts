// The order list's tabs: five of orders by state and the after-sale applications last, each
// paged on its own as its area scrolls to the bottom.
import { request, type ApiResponse } from '@/core/request'
import { code, countdownOf, type AfterSaleRecord, type BuyerOrder } from './order.rules'

export type LoadState = 'loadmore' | 'loading' | 'nomore'

export interface Tab {
  rows: Array<BuyerOrder | AfterSaleRecord>
  /** The next page to fetch, or END once the tab is finished. */
  next: number
  status: LoadState
  busy: boolean
}

/** The page number that marks a finished tab. */
export const END = 20_000_000
export const PAGE_SIZE = 6
/** The tab of the after-sale applications. */
export const SALES = 5
/** The state each order tab asks for. */
const FILTERS: Array<number | ''> = ['', 1, 2, 4, 5]
export const LOAD_TEXT: Record<LoadState, string> = { loadmore: '轻轻上拉', loading: '努力加载中', nomore: '实在没有了' }
export const CAPTIONS = ['全部', '待支付', '待发货', '待收货', '评价', '退款/售后']

export function emptyTab(): Tab {
  return { rows: [], next: 1, status: 'loadmore', busy: false }
}

/** Whether the tab can ask for a page now: not finished and not asking already. */
export function canFetch(tab: Tab): boolean {
  return tab.next !== END && !tab.busy
}

/** Asks for one page of a tab. */
export function requestPage(index: number, pageNum: number) {
  return index === SALES
    ? request.getAfterSaleOrderList({ pageNum, pageSize: PAGE_SIZE })
    : request.getbuyerorder({ orderStatus: FILTERS[index], pageNum, pageSize: PAGE_SIZE })
}

/**
 * Adds an answered page to its tab and moves the tab on; answers the server's total, or null
 * when the answer held no rows to add (the tab is left as it was before).
 */
export function takePage(tab: Tab, index: number, pageNum: number, body: ApiResponse, now = Date.now()): number | null {
  if (!Array.isArray(body.rows)) return null
  const rows = body.rows as Array<BuyerOrder | AfterSaleRecord>
  // An unpaid order counts down the time left to pay it.
  if (index === 1 || index === 0) {
    for (const row of rows as BuyerOrder[]) {
      if (index === 1 || code(row.orderStatus) === 1) row.countdown = countdownOf(row.createTime, now)
    }
  }
  const total = Number(body.total) || 0
  tab.rows.push(...rows)
  if (total > tab.rows.length) {
    tab.next = pageNum + 1
    tab.status = 'loadmore'
  } else {
    tab.next = END
    tab.status = 'nomore'
  }
  return total
}

/** The buttons an order has in its tab, by kind. */
export function buttonsOf(index: number, order: BuyerOrder): string[] {
  const state = code(order.orderStatus)
  if (index === 1 || (index === 0 && state === 1)) return ['cancel', 'pay']
  if (index === 3) return ['receive', 'logistics']
  if (index === 4 || (index === 0 && state === 5)) return ['delete', 'evaluate']
  if (index === 0 && state === 4) return ['logistics']
  if (index === 0 && (state === 6 || state === 8)) return ['delete']
  return []
}

/** Takes the order out of the tabs named. */
export function removeFrom(tabs: Tab[], indexes: number[], sn: string): void {
  for (const i of indexes) {
    const rows = tabs[i].rows
    const at = rows.findIndex((o) => (o as BuyerOrder).sn === sn)
    if (at >= 0) rows.splice(at, 1)
  }
}
