// What the order list and the order detail do alike with one order: cancel it, confirm its
// receipt, delete it, pay it and read its logistics. Each asks the server, says how it went, and on success
// leaves the screen its own follow-up (the list mends its tabs, the detail goes back).
import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { answerOf } from '@/core/outcome'
import { withQuery } from '@/capture/routes'
import { isSuccess } from '@/shop/shop.rules'
import { ORDER_LIST, PAY_RESULT } from './paymentof.rules'
import { cashierPay, type CashierOptions, type PayMethod } from '@/shop/cashier-pay'

function toast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none' })
}

/**
 * The order's logistics as the server answers them, or null when it refused (said here) or was
 * not reached. `answered` runs first on any answer, so an overlay is gone before the toast.
 */
export function readTraces(orderSn: string, answered?: () => void): Promise<{ data: unknown } | null> {
  return request.getTraces({ orderSn }).then(
    (res) => {
      const body: ApiResponse = res.data ?? {}
      answered?.()
      if (String(body.code) !== '200') {
        toast('订单物流获取失败，请刷新后重试')
        return null
      }
      return { data: body.data }
    },
    () => {
      answered?.()
      return null
    },
  )
}

/** The states of an order whose receipt is confirmed. */
const RECEIVED = [5, 8, 10]

/** The order's state as the server holds it now, or null when it cannot be read. */
async function stateNow(orderSn: string): Promise<number | null> {
  const body = await answerOf((hooks) => request.getbuyerorderDetail({ orderSn }, hooks))
  const order = isSuccess(body) ? (body!.data as { orderStatus?: unknown } | null) : null
  return order && typeof order === 'object' ? Number(order.orderStatus) : null
}

/**
 * Confirms the receipt. Refused or unanswered, the receipt may have gone through all the
 * same (an answer lost on the way back): the order is read again, and a received order
 * carries on as a confirmed one. `changed` runs when it is found in another state than
 * both, or cannot be read, so the screen can show what the server holds.
 */
export async function receiveOrder(orderSn: string, done: () => void, changed?: () => void): Promise<void> {
  const body: ApiResponse | null = await answerOf((hooks) => request.receivingbyby({ orderSn }, hooks))
  if (isSuccess(body)) {
    toast('收货成功')
    return done()
  }
  if (body) toast(`收货失败，${String(body.msg ?? '')}`)
  const state = await stateNow(orderSn)
  if (state !== null && RECEIVED.includes(state)) {
    toast('订单已确认收货')
    return done()
  }
  if (state !== 4) changed?.()
}

/** The state of a cancelled order (by the buyer, or at the end of its payment time). */
const CANCELLED = 6

/**
 * Cancels an unpaid order. Refused or unanswered, an earlier tap whose answer was lost may
 * have cancelled it all the same: the order is read again, and a cancelled order carries on
 * as if this answer had said so. `changed` runs when it is found neither unpaid nor
 * cancelled (paid in the meantime), so the screen can show what the server holds.
 */
export async function cancelOrder(orderSn: string, reason: string, done: () => void, changed?: () => void): Promise<void> {
  const body: ApiResponse | null = await answerOf((hooks) => request.offoder({ orderSn, reason }, hooks))
  if (isSuccess(body)) {
    toast('取消成功')
    return done()
  }
  if (body) toast('请求失败')
  const state = await stateNow(orderSn)
  if (state === CANCELLED) {
    toast('订单已取消')
    return done()
  }
  if (state !== null && state !== 1) changed?.()
}

/** Asks first; nothing is sent when the user says no. */
export async function deleteOrder(orderSn: string, done: () => void): Promise<void> {
  const answer = await platform.feedback.showModal({ title: '', content: '确定删除该订单吗？' })
  if (!answer.confirm) return
  request.deleteorder({ orderSn }).then(
    (res) => {
      if (!isSuccess(res.data)) return toast('请求失败')
      toast('删除成功')
      done()
    },
    () => undefined,
  )
}

export interface PayOrderOptions {
  alipayByData: CashierOptions['alipayByData']
  /** Where a refused payment goes; the order list by default. */
  refused?: () => void
}

/** Pays one shop order: the result page on success, the order list otherwise. */
export function payOrder(orderSn: string, money: string | number, method: PayMethod, options: PayOrderOptions): Promise<void> {
  const toList = () => void platform.router.reLaunch({ url: ORDER_LIST })
  return cashierPay(
    { orderSnList: [orderSn], payMethod: method, orderType: 'MALL', paySource: '助农商城' },
    {
      succeeded: () => void platform.router.reLaunch({ url: withQuery(PAY_RESULT, { money, payMethod: method }) }),
      failed: toList,
      refused: options.refused ?? toList,
    },
    { alipayByData: options.alipayByData, plainCallback: true },
  )
}

/**
 * Sends a refund application and answers whether the server holds it. A refusal says
 * "申请失败，请联系客服", with the server's own words after it ("已有售后申请"). With no answer the application may have been taken
 * all the same: the item's application is read, and one under review counts as sent.
 */
export async function sendApplication(body: Record<string, unknown>): Promise<boolean> {
  const answer = await answerOf((hooks) => request.applyRefund(body, hooks))
  if (isSuccess(answer)) return true
  if (answer) {
    // The server's own words, when it gives any, follow the screen's.
    const msg = String(answer.msg ?? '').trim()
    toast(msg ? `申请失败，请联系客服（${msg}）` : '申请失败，请联系客服')
    return false
  }
  const held = await answerOf((hooks) => request.getOrderDetailByItemSn({ orderItemSn: body.orderItemSn }, hooks))
  const record = isSuccess(held) ? (held!.data as { afterSaleStatus?: unknown } | null) : null
  if (!record || ![3, 7].includes(Number(record.afterSaleStatus))) return false
  toast('申请已提交')
  return true
}
