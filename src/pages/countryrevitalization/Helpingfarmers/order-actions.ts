// What the order list and the order detail do alike with one order: cancel it, confirm its
// receipt, delete it and pay it. Each asks the server, says how it went, and on success
// leaves the screen its own follow-up (the list mends its tabs, the detail goes back).
import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { withQuery } from '@/capture/routes'
import { isSuccess } from './shop.rules'
import { ORDER_LIST, PAY_RESULT } from './paymentof.rules'
import { cashierPay, type CashierOptions, type PayMethod } from './cashier-pay'

function toast(title: string): void {
  platform.feedback.showToast({ title, icon: 'none' })
}

export function cancelOrder(orderSn: string, reason: string, done: () => void): void {
  request.offoder({ orderSn, reason }).then(
    (res) => {
      if (!isSuccess(res.data)) return toast('请求失败')
      toast('取消成功')
      done()
    },
    () => undefined,
  )
}

export function receiveOrder(orderSn: string, done: () => void): void {
  request.receivingbyby({ orderSn }).then(
    (res) => {
      const body: ApiResponse = res.data ?? {}
      if (!isSuccess(body)) return toast(`收货失败，${String(body.msg ?? '')}`)
      toast('收货成功')
      done()
    },
    () => undefined,
  )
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
