import { afterEach, describe, expect, it } from 'vitest'
import { isEmptyOrderInfo, openCashier, paidAnswer } from './cashier'

afterEach(() => {
  document.querySelectorAll('[data-test="cashier"]').forEach((node) => node.remove())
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

  it.each([[''], [null], [{ appid: undefined, sign: '' }]])('fails at once on empty order information %j', async (orderInfo) => {
    expect(isEmptyOrderInfo(orderInfo)).toBe(true)
    await expect(openCashier({ provider: 'alipay', orderInfo })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail/),
    })
    expect(document.querySelector('[data-test="cashier"]')).toBeNull()
  })
})
