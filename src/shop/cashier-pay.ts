// The one way the app pays: open a payment for orders on the server, hand its answer to
// the phone's payment call and, in the local and dev environments, report the result
// to the server itself. It keeps what it was given, so its endings run after the calling
// screen is gone (checkout's WeChat branch relaunches the order list before paying).
import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { config } from '@/core/config'
import type { EnvName } from '@/core/settings'

export type PayMethod = 'ALIPAY' | 'WECHAT'

/** The longest the success waits for the callback to settle. */
export const CALLBACK_WAIT_MS = 3000

export interface CashierOrder {
  orderSnList: string[]
  payMethod: PayMethod
  orderType: 'MALL' | 'VIP'
  /** Shop orders only. */
  paySource?: string
}

export interface WxPayData {
  appid?: string
  partnerId?: string
  prepayId?: string
  packageVal?: string
  nonceStr?: string
  timestamp?: string | number
  sign?: string
}

export interface CashierActions {
  /** Runs once the server has opened the payment, before the phone's payment call. */
  opened?(): void | Promise<unknown>
  succeeded(): void
  failed(): void
  /** `orderPay` answered another code, or did not answer at all. */
  refused(body: ApiResponse | null): void
}

export interface CashierOptions {
  /** The shop callers close the loading overlay on success; the membership leaves it to its refresh. */
  closeLoadingOnSuccess?: boolean
  env?: EnvName
  /**
   * The order screens' Alipay branch looks at the answer's `data`, not its `code`:
   * 'always' hands whatever `data` holds to the payment call, 'withData' does so when it
   * holds something and else counts the answer as refused.
   */
  alipayByData?: 'always' | 'withData'
  /** The order screens' callback names the payment alone, without the payment form's source. */
  plainCallback?: boolean
}

function isSuccess(body: ApiResponse | null | undefined): boolean {
  return body != null && String(body.code) === '200'
}

export function orderPayForm(order: CashierOrder): Record<string, unknown> {
  return {
    orderSnList: order.orderSnList,
    payClientType: 'APP',
    ...(order.paySource === undefined ? {} : { paySource: order.paySource }),
    payMethod: order.payMethod,
    orderType: order.orderType,
  }
}

/** The order information the payment call takes: Alipay's text as is, WeChat's record under its own keys. */
export function orderInfoOf(method: PayMethod, data: unknown): unknown {
  if (method === 'ALIPAY') return data
  const wx = (data ?? {}) as WxPayData
  return {
    appid: wx.appid,
    partnerid: wx.partnerId,
    prepayid: wx.prepayId,
    package: wx.packageVal,
    noncestr: wx.nonceStr,
    timestamp: wx.timestamp,
    sign: wx.sign,
  }
}

function resultOf(rawdata: string): unknown {
  try {
    const parsed: unknown = JSON.parse(rawdata)
    return typeof parsed === 'object' && parsed !== null ? (parsed as { result?: unknown }).result : undefined
  } catch {
    return undefined
  }
}

/** The callback body: a shop's WeChat payment repeats its payment form; others add the raw answer's result. */
export function callbackForm(order: CashierOrder, rawdata: string, plain = false): Record<string, unknown> {
  if (order.orderType === 'MALL' && order.payMethod === 'WECHAT') {
    return plain ? { payClientType: 'APP', payMethod: 'WECHAT', orderSnList: order.orderSnList, orderType: 'MALL' } : orderPayForm(order)
  }
  const result = resultOf(rawdata)
  const form: Record<string, unknown> = {
    payClientType: 'APP',
    payMethod: order.payMethod,
    orderSnList: order.orderSnList,
    orderType: order.orderType,
  }
  if (order.orderType === 'MALL' || result !== undefined) form.result = result
  return form
}

export async function cashierPay(order: CashierOrder, actions: CashierActions, options: CashierOptions = {}): Promise<void> {
  const env = options.env ?? config.env
  const taken: CashierOrder = { ...order, orderSnList: [...order.orderSnList] }
  let body: ApiResponse | null
  try {
    body = (await request.orderPay(orderPayForm(taken))).data ?? null
  } catch {
    body = null
  }
  const byData = taken.payMethod === 'ALIPAY' ? options.alipayByData : undefined
  const hasData = body?.data !== undefined && body?.data !== null && body?.data !== ''
  const opens = byData === 'always' || (byData === 'withData' ? hasData : isSuccess(body))
  if (!opens) {
    actions.refused(body)
    return
  }
  const orderInfo = orderInfoOf(taken.payMethod, body?.data)
  await actions.opened?.()
  let rawdata: string
  try {
    rawdata = (await platform.payment.requestPayment({ provider: taken.payMethod === 'ALIPAY' ? 'alipay' : 'wxpay', orderInfo })).rawdata
  } catch {
    platform.feedback.hideLoading()
    actions.failed()
    return
  }
  if (options.closeLoadingOnSuccess !== false) platform.feedback.hideLoading()
  if (env === 'local' || env === 'dev') {
    // Its answer is ignored, but what follows reads what it books (the membership refresh
    // would show the old expiry): it goes on once the callback has settled, or after a
    // short wait when the server keeps it.
    // Sent and forgotten: its failure shows nothing over the payment's result.
    const sent = request.orderPayCallback(callbackForm(taken, rawdata, options.plainCallback === true), { quiet: true }).then(
      () => undefined,
      () => undefined,
    )
    await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, CALLBACK_WAIT_MS))])
  }
  actions.succeeded()
}
