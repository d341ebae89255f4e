/*
 * Runs `cashierPay` from the order form to its ending against a faked server, payment call and
 * loading overlay. A shared `order` log collects what happened in sequence, so the tests can check
 * that the server's answer comes first, then the payment, then the optional callback and the
 * ending. The log, the overlay and the payment mock are rebuilt before each test. The environment
 * is passed in as an option, because it decides whether a callback is sent at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { apiUrl, fakeFeedback, fakeStorage, useApi } from '@/testing/harness'
import { cashierPay, type CashierOrder } from './cashier-pay'

const api = useApi()

/**
 * `result` is JSON text inside JSON text. The callback parses the outer layer alone, so the server
 * is expected to get the inner part as a string, not as an object.
 */
const ALIPAY_RAW = JSON.stringify({ resultStatus: '9000', result: '{"out_trade_no":"PAY1"}' })
const WX_DATA = { appid: 'a', partnerId: 'p', prepayId: 'x', packageVal: 'Sign=WXPay', nonceStr: 'n', timestamp: '1', sign: 's' }

let ui: ReturnType<typeof fakeFeedback>
let pay: ReturnType<typeof vi.fn<(options: unknown) => Promise<{ rawdata: string }>>>
/**
 * Reassigned before each test; the closures below read the variable when they run, so they write
 * to the current list.
 */
let order: string[]

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  order = []
  // A fresh mock for each test also discards a one-time behaviour that a refused payment never
  // used up.
  pay = vi.fn(async (_options: unknown) => {
    order.push('payment')
    return { rawdata: ALIPAY_RAW }
  })
  // Replaces the payment part and leaves the faked feedback in place, which the overlay checks
  // rely on.
  installPlatform({ payment: { requestPayment: pay as never } })
})

function actions() {
  return {
    opened: vi.fn(() => void order.push('opened')),
    succeeded: vi.fn(() => void order.push(`succeeded after ${api.callsTo('orderPayCallback').length} callback(s)`)),
    failed: vi.fn(() => void order.push('failed')),
    refused: vi.fn((_body: unknown) => void order.push('refused')),
  }
}

const shop = (payMethod: 'ALIPAY' | 'WECHAT'): CashierOrder => ({
  orderSnList: ['SN1', 'SN2'],
  payMethod,
  orderType: 'MALL',
  paySource: '助农商城',
})
/**
 * Has no `paySource`, so the form must leave the key out rather than send it empty.
 */
const vip = (payMethod: 'ALIPAY' | 'WECHAT'): CashierOrder => ({ orderSnList: ['VIP1'], payMethod, orderType: 'VIP' })

describe('the payment step', () => {
  it.each([
    ['checkout with Alipay in prod', shop('ALIPAY'), 'prod' as const, null],
    [
      'checkout with Alipay in dev',
      shop('ALIPAY'),
      'dev' as const,
      { payClientType: 'APP', payMethod: 'ALIPAY', orderSnList: ['SN1', 'SN2'], orderType: 'MALL', result: '{"out_trade_no":"PAY1"}' },
    ],
    [
      'checkout with WeChat in local: the payment form again, no result',
      shop('WECHAT'),
      'local' as const,
      { orderSnList: ['SN1', 'SN2'], payClientType: 'APP', paySource: '助农商城', payMethod: 'WECHAT', orderType: 'MALL' },
    ],
    [
      'the membership with WeChat in dev keeps the raw answer result',
      vip('WECHAT'),
      'dev' as const,
      { payClientType: 'APP', payMethod: 'WECHAT', orderSnList: ['VIP1'], orderType: 'VIP', result: '{"out_trade_no":"PAY1"}' },
    ],
    ['the membership in test', vip('ALIPAY'), 'test' as const, null],
  ])('%s', async (_, given, env, callback) => {
    // The data follows the payment method: a ready text for Alipay, a record for WeChat. The faked
    // payment returns the Alipay raw answer for both, which is why the WeChat membership case
    // expects a `result` too.
    api.answer('orderPay', { code: 200, data: given.payMethod === 'ALIPAY' ? 'app_id=1&out_trade_no=PAY1' : WX_DATA })
    api.answer('orderPayCallback', { code: 200 })
    const done = actions()
    await cashierPay(given, done, { env })
    expect(api.callsTo('orderPay')[0].fields).toEqual({
      orderSnList: given.orderSnList,
      payClientType: 'APP',
      ...(given.paySource ? { paySource: '助农商城' } : {}),
      payMethod: given.payMethod,
      orderType: given.orderType,
    })
    const sent = api.callsTo('orderPayCallback')
    // A callback belongs to 'local' and 'dev'; 'prod' and 'test' must send none. The shop's WeChat
    // callback repeats the payment form with `paySource` and has no `result`, even though the raw
    // answer holds one.
    expect(sent.map((c) => c.fields)).toEqual(callback ? [callback] : [])
    expect(order).toEqual(['opened', 'payment', `succeeded after ${callback ? 1 : 0} callback(s)`])
  })

  it('hands Alipay the order text as is and WeChat its fields under the payment call keys', async () => {
    api.answer('orderPay', { code: 200, data: 'app_id=1&out_trade_no=PAY1' })
    await cashierPay(shop('ALIPAY'), actions(), { env: 'prod' })
    api.answer('orderPay', { code: 200, data: WX_DATA })
    await cashierPay(shop('WECHAT'), actions(), { env: 'prod' })
    // Four WeChat keys only change case, such as `partnerId` to `partnerid`, but `packageVal`
    // becomes `package`. Passing the server's record through unchanged would lose those values for
    // the payment call.
    expect(pay.mock.calls.map(([options]) => options)).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=PAY1' },
      {
        provider: 'wxpay',
        orderInfo: { appid: 'a', partnerid: 'p', prepayid: 'x', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' },
      },
    ])
  })

  it('closes the overlay and fails on a failed or cancelled payment, with no callback', async () => {
    api.answer('orderPay', { code: 200, data: 'text' })
    pay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    // Set by hand because `cashierPay` does not open the overlay itself; it merely closes one its
    // caller has shown.
    ui.loading.shown = true
    const done = actions()
    await cashierPay(shop('ALIPAY'), done, { env: 'dev' })
    expect(done.failed).toHaveBeenCalledOnce()
    expect(done.succeeded).not.toHaveBeenCalled()
    expect(ui.loading.shown).toBe(false)
    // The environment is 'dev', where a paid order would send a callback, so its absence here
    // comes from the failed payment.
    expect(api.callsTo('orderPayCallback')).toHaveLength(0)
  })

  it('is refused on another code or a timed-out call, and never opens the payment', async () => {
    api.answer('orderPay', { code: 500, msg: '订单已超时' })
    // Shared by both attempts, so `refused` gathers the two bodies in order.
    const done = actions()
    await cashierPay(vip('WECHAT'), done, { env: 'dev' })
    // Taken before the replacement is installed. Looked up inside the new function instead, it
    // would find that same function and call itself without end.
    const request = platform.network.request
    installPlatform({
      network: {
        ...platform.network,
        request: (o) => (o.url.startsWith(apiUrl('orderPay')) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(o)),
      },
    })
    await cashierPay(vip('WECHAT'), done, { env: 'dev' })
    // An answer with another code hands over its body, so the caller can show the message; a call
    // that did not get through hands over null, and callers must cope with having no message.
    expect(done.refused.mock.calls.map(([body]) => body)).toEqual([{ code: 500, msg: '订单已超时' }, null])
    expect(pay).not.toHaveBeenCalled()
  })

  it('leaves the overlay to the membership refresh on success, and runs its endings after the caller is gone', async () => {
    api.answer('orderPay', { code: 200, data: 'text' })
    ui.loading.shown = true
    let release = () => undefined as void
    // Holds the payment open until `release` is called, standing for a user who is still in the
    // payment app. The raw answer is an empty object, which is enough because 'prod' sends no
    // callback.
    pay.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({ rawdata: '{}' }))))
    const done = actions()
    const running = cashierPay(vip('ALIPAY'), done, { env: 'prod', closeLoadingOnSuccess: false })
    // The payment starts only after the order call has been answered. Releasing earlier would run
    // the placeholder above, and the payment would then stay pending and the test would hang.
    await vi.waitFor(() => expect(pay).toHaveBeenCalled())
    release()
    await running
    expect(done.succeeded).toHaveBeenCalledOnce()
    // With `closeLoadingOnSuccess: false` the overlay outlives the success. A failed payment
    // closes it whatever this option says.
    expect(ui.loading.shown).toBe(true)
  })

  // The fourth column is the order information the payment call gets: null means the call is not
  // made, undefined means it is made with nothing in it. With 'withData', an empty string counts
  // as no data, so code 200 is refused all the same.
  it.each([
    ['always, refused with data: paid', 'always' as const, { code: 500, data: 'info' }, 'info', 'succeeded'],
    ['always, refused without data: the payment call fails', 'always' as const, { code: 500 }, undefined, 'failed'],
    ['withData, refused with data: paid', 'withData' as const, { code: 500, data: 'info' }, 'info', 'succeeded'],
    ['withData, success without data: refused', 'withData' as const, { code: 200, data: '' }, null, 'refused'],
  ])('the order screens look at the Alipay data, not the code: %s', async (_, alipayByData, answer, info, ending) => {
    api.answer('orderPay', answer)
    pay.mockImplementationOnce(async (options: unknown) => {
      // Plays a payment call that rejects missing order information. 'always' does not check the
      // data itself, so this rejection is what turns an empty answer into `failed` instead of
      // `refused`.
      if ((options as { orderInfo?: unknown }).orderInfo === undefined) throw { errMsg: 'requestPayment:fail' }
      return { rawdata: ALIPAY_RAW }
    })
    const done = actions()
    await cashierPay(shop('ALIPAY'), done, { env: 'prod', alipayByData })
    expect(pay.mock.calls.map(([o]) => (o as { orderInfo: unknown }).orderInfo)).toEqual(info === null ? [] : [info])
    // Compared by its beginning because the success entry goes on with the callback count.
    expect(order.at(-1)?.startsWith(ending)).toBe(true)
  })

  it('never applies the Alipay rule to WeChat, and the plain callback names the payment alone', async () => {
    api.answer('orderPay', { code: 500, data: WX_DATA })
    const done = actions()
    // The answer does hold data, yet WeChat is judged by its code, so 500 is refused even under
    // 'always'.
    await cashierPay(shop('WECHAT'), done, { env: 'dev', alipayByData: 'always' })
    expect(done.refused).toHaveBeenCalledOnce()
    api.answer('orderPay', { code: 200, data: WX_DATA })
    api.answer('orderPayCallback', { code: 200 })
    await cashierPay(shop('WECHAT'), actions(), { env: 'dev', plainCallback: true })
    // A single entry, since the refused attempt sent nothing. The plain form differs from the
    // usual shop callback for WeChat by leaving out `paySource`.
    expect(api.callsTo('orderPayCallback').map((c) => c.fields)).toEqual([
      { payClientType: 'APP', payMethod: 'WECHAT', orderSnList: ['SN1', 'SN2'], orderType: 'MALL' },
    ])
  })
})
