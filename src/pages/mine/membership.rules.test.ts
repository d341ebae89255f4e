/*
 * Checks the date, pay method and paging rules with plain values, without mounting a screen. The
 * date rows cross month, year and leap-day boundaries.
 */
import { describe, expect, it } from 'vitest'
import { methodName, nextRenewalDate, stateAfterPage } from './membership.rules'

describe('the next renewal date', () => {
  it.each([
    ['2028-03-01 10:00:00', '2028-02-29'],
    ['2027-03-01 10:00:00', '2027-02-28'],
    ['2027-05-01 00:00:00', '2027-04-30'],
    ['2027-01-01 23:59:59', '2026-12-31'],
    ['2027-06-15 08:30:00', '2027-06-14'],
    ['2027-6-5', '2027-06-04'],
    ['', ''],
    ['soon', ''],
  ])('%s → %s', (endTime, date) => {
    expect(nextRenewalDate(endTime)).toBe(date)
  })

  it('names Alipay only for ALIPAY, and pages end at the total', () => {
    expect([methodName('ALIPAY'), methodName('WECHAT'), methodName(''), methodName(undefined)]).toEqual(['支付宝', '微信', '微信', '微信'])
    // Ten held of ten is the end, while a total of 11 leaves more; an undefined total becomes NaN,
    // which is never greater, so it ends too.
    expect([stateAfterPage(10, 10), stateAfterPage(11, 10), stateAfterPage(undefined, 0)]).toEqual(['nomore', 'loadmore', 'nomore'])
  })
})
