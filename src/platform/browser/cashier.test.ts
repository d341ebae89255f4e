/*
 * Drives the simulated payment sheet through the DOM: a test opens it, clicks a button found by
 * its data-test attribute and awaits the promise that openCashier returned. The sheet is built
 * synchronously, so a tap can follow the call without waiting. The second suite sets a cashierUrl
 * and stubs fetch, so paying also depends on a server answer. Settings and the document body are
 * shared between tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isEmptyOrderInfo, openCashier, paidAnswer, tradeNoOf } from './cashier'
import { configurePlatform, platformSettings } from '../settings'

/**
 * Spread into a new object, so a later change made in place to the settings cannot alter the saved
 * values.
 */
const started = { ...platformSettings }

afterEach(() => {
  // A test that fails before its tap leaves its sheet in the body, and tap() clicks the first
  // match in the document, so the next test would press the stale button.
  document.querySelectorAll('[data-test="cashier"]').forEach((node) => node.remove())
  configurePlatform(started)
  vi.unstubAllGlobals()
})

function tap(test: string) {
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLButtonElement).click()
}

describe('the simulated cashier', () => {
  it('says it moves no money and pays Alipay with a result naming the trade', async () => {
    const paying = openCashier({ provider: 'alipay', orderInfo: 'app_id=x&out_trade_no=PAY42&total_amount=21.50' })
    const sheet = document.querySelector('[data-test="cashier"]') as HTMLElement
    expect(sheet.textContent).toContain('不会真实扣款')
    expect(sheet.textContent).toContain('支付宝')
    expect(sheet.textContent).toContain('out_trade_no=PAY42')
    tap('cashier-pay')
    // This is JSON inside JSON: rawdata parses to an object whose result is itself a string and
    // needs a second parse.
    const raw = JSON.parse((await paying).rawdata) as { result: string }
    expect(JSON.parse(raw.result)).toMatchObject({ alipay_trade_app_pay_response: { out_trade_no: 'PAY42' } })
    expect(document.querySelector('[data-test="cashier"]')).toBeNull()
  })

  it('answers WeChat without a result', () => {
    expect(JSON.parse(paidAnswer('wxpay', { prepayid: 'x' }))).not.toHaveProperty('result')
  })

  it.each([
    ['cashier-fail', 'requestPayment:fail'],
    ['cashier-cancel', 'requestPayment:fail cancel'],
  ])('%s rejects with %s', async (button, errMsg) => {
    const paying = openCashier({ provider: 'wxpay', orderInfo: { prepayid: 'x' } })
    tap(button)
    await expect(paying).rejects.toEqual({ errMsg })
  })

  // The object counts as empty because each of its values is undefined or ''; a single filled
  // field would open the sheet instead.
  it.each([[''], [null], [{ appid: undefined, sign: '' }]])('fails at once on empty order information %j', async (orderInfo) => {
    expect(isEmptyOrderInfo(orderInfo)).toBe(true)
    await expect(openCashier({ provider: 'alipay', orderInfo })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    expect(document.querySelector('[data-test="cashier"]')).toBeNull()
  })
})

describe('the simulated cashier against a server that books the trade', () => {
  const ALIPAY = 'app_id=x&out_trade_no=PAY7&total_amount=9.90'

  // Each request takes the next answer: a number becomes the body's code under HTTP status 200,
  // while 'down' throws as fetch does when the network fails. Once the list runs out the code is
  // 200, so an extra request shows up only in the returned list of bodies.
  function server(answers: Array<number | 'down'>) {
    const asked: unknown[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        asked.push(JSON.parse(String(init.body)))
        const next = answers.shift()
        if (next === 'down') throw new TypeError('Failed to fetch')
        return new Response(JSON.stringify({ code: next ?? 200 }), { status: 200 })
      }),
    )
    configurePlatform({ ...started, cashierUrl: 'http://stand-in.test/__dev/cashier' })
    return asked
  }

  it('names the trade of either provider', () => {
    expect(tradeNoOf('alipay', ALIPAY)).toBe('PAY7')
    expect(tradeNoOf('wxpay', { prepayid: 'PAY8' })).toBe('PAY8')
  })

  it('pays once the server has booked the trade, asking once for a double tap', async () => {
    const asked = server([200])
    const paying = openCashier({ provider: 'alipay', orderInfo: ALIPAY })
    tap('cashier-pay')
    // The first tap sets busy before its first await, so this one returns without sending a
    // request.
    tap('cashier-pay')
    await expect(paying).resolves.toMatchObject({ rawdata: expect.stringContaining('PAY7') })
    expect(asked).toEqual([{ tradeNo: 'PAY7' }])
  })

  // The two cases fail by different routes: 500 is a readable body whose code is not 200, while
  // 'down' is an exception that booked() turns into false.
  it.each([[500], ['down' as const]])('fails before taking anything when the server answers %s', async (answer) => {
    server([answer])
    const paying = openCashier({ provider: 'wxpay', orderInfo: { prepayid: 'PAY8' } })
    tap('cashier-pay')
    await expect(paying).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    expect(document.querySelector('[data-test="cashier"]')).toBeNull()
  })
})
