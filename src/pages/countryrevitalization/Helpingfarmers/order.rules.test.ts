/*
 * Holds the pure order rules to tables of codes, so a caption, bar or offer that shifts for a
 * listed code fails its own row. State and after-sale tables mostly try a code as a number and as
 * a text, because the rules compare by value through `code`. The item offers are checked against a
 * second wording of the rule and then against hand-written rows. The time checks compare local
 * time with local time, so they name no time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSaleCaption,
  afterSalePeriodOver,
  countdownOf,
  detailBar,
  detailTitle,
  itemAction,
  itemTag,
  listCaption,
  parseLocal,
  paymentMethodName,
  refundAmount,
  rewardWord,
  secondsLeft,
  showsCancelReason,
  showsRewards,
} from './order.rules'

// State 9 shows why place matters: the list has no case for it and falls back to 已取消, while the
// detail says 交易失败 and shows neither rewards nor a reason.
describe('order state captions by place', () => {
  it.each([
    [1, '待付款', '待支付', 'unpaid', true, false],
    [2, '待发货', '待发货', 'toShip', true, false],
    [3, '待发货', '待发货', 'toShip', true, false],
    [4, '待收货', '待收货', 'shipped', true, false],
    [5, '待评价', '交易完成', 'delete', true, false],
    [6, '已取消', '已取消', 'delete', false, true],
    [8, '交易完成', '交易完成', 'delete', true, false],
    [9, '已取消', '交易失败', 'delete', false, false],
    [10, '交易完成', '交易完成', 'delete', true, false],
    [7, '已取消', '已取消', 'delete', false, true],
    [null, '已取消', '已取消', 'delete', false, true],
  ])('state %j: list %s, detail %s, bar %s, rewards %s, reason %s', (state, list, title, bar, rewards, reason) => {
    // Null is tried only as itself, since its text would be the word "null" and not a code.
    for (const value of state === null ? [null] : [state, String(state)]) {
      expect(listCaption(value)).toBe(list)
      expect(detailTitle(value)).toBe(title)
      expect(detailBar(value)).toBe(bar)
      expect(showsRewards(value)).toBe(rewards)
      expect(showsCancelReason(value)).toBe(reason)
    }
  })

  // State 8 shares its caption with 10 but still reads 预计, as only 10 counts as credited.
  it.each([
    [10, '已'],
    ['10', '已'],
    [8, '预计'],
    [1, '预计'],
  ])('rewards of state %j read %s', (state, word) => expect(rewardWord(state)).toBe(word))

  // Names match exactly, so the lower-case 'alipay' ends in the same fallback as an unknown
  // method.
  it.each([
    ['ALIPAY', '支付宝'],
    ['WECHAT', '微信'],
    ['WALLET', '余额'],
    ['UNIONPAY', '银行卡'],
    ['alipay', '银行卡'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('payment method %j is %j', (method, name) => expect(paymentMethodName(method)).toBe(name))
})

describe('after-sale pairs', () => {
  // The pair 6 and 10 has a caption on the tab but no tag on the order card.
  it.each([
    [[3, 7], '审核中', '退款/审核中'],
    [[4, 8], '退款失败', '退款/退款失败'],
    [[5, 9], '退款成功', '退款/退款成功'],
    [[6, 10], '', '退款/已取消'],
    [[11, 12, 0, null, 1], '', ''],
  ])('%j: tag %j, tab caption %j', (codes, tag, caption) => {
    for (const c of codes) {
      for (const value of c === null ? [null] : [c, String(c)]) {
        expect(itemTag(value)).toBe(tag)
        expect(afterSaleCaption(value)).toBe(caption)
      }
    }
  })

  // The actual amount needs both a code of 5 or 9 and a value; otherwise the amount asked is
  // shown.
  it.each([
    ['refunded: the actual amount', 5, 10, 8, 8],
    ['refunded, text code', '9', 10, 7.5, 7.5],
    ['refunded with nothing refunded yet: the amount asked', 5, 10, '', 10],
    ['refunded, null actual', 9, 10, null, 10],
    ['under review: the amount asked, even with an actual', 3, 10, 8, 10],
    ['refused', 8, 12.5, 0, 12.5],
  ])('"退款/售后" amount, %s', (_, status, apply, actual, shown) =>
    expect(refundAmount({ afterSaleStatus: status, applyRefundPrice: apply, actualRefundPrice: actual })).toBe(shown),
  )
})

describe('the detail offers per item', () => {
  const applied = [3, 4, 5, 7, 8, 9]
  const others = [0, 1, 2, 6, 10, 11, 12, null]
  // Words the rule a second time, apart from `itemAction`, for the grid below.
  const expected = (order: number, item: number | null): string => {
    const isApplied = item !== null && applied.includes(item)
    if (order === 2) return isApplied ? 'detail' : 'refund'
    if (order === 4 || order === 5) return item === 11 ? 'none' : isApplied ? 'detail' : 'afterSale'
    if (order === 6) return isApplied ? 'detail' : 'none'
    return 'none'
  }
  const cases: Array<[number, number | null]> = []
  // Ten order states by fourteen item values give 140 pairs.
  for (const order of [1, 2, 3, 4, 5, 6, 8, 9, 10, 7]) for (const item of [...applied, ...others]) cases.push([order, item])

  it.each(cases)('order %i, item %j', (order, item) => {
    const want = expected(order, item)
    expect(itemAction(order, item)).toBe(want)
    expect(itemAction(String(order), item === null ? null : String(item))).toBe(want)
  })

  // Written by hand, so a mistake shared by `expected` and the rule would still show.
  it.each([
    [2, 6, 'refund'],
    [4, 10, 'afterSale'],
    [5, 6, 'afterSale'],
    [5, 11, 'none'],
    [5, '12', 'afterSale'],
    [3, 0, 'none'],
  ])('spot checks: order %j item %j → %s', (order, item, action) => expect(itemAction(order, item)).toBe(action))

  it.each([
    [12, true],
    ['12', true],
    [11, false],
    ['', false],
    [null, false],
  ])('after-sale period over for %j: %s', (value, over) => expect(afterSalePeriodOver(value)).toBe(over))
})

describe('the payment time limit', () => {
  const created = '2026-10-01 12:00:00'
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

  it('parses the text by hand as local time', () => {
    expect(parseLocal(created)).toBe(new Date(2026, 9, 1, 12, 0, 0).getTime())
    expect(parseLocal('2026/1/2 3:04')).toBe(new Date(2026, 0, 2, 3, 4, 0).getTime())
    expect(parseLocal('soon')).toBeNaN()
  })

  // The limit is 1860 s: 40 minutes after creation, 1860 - 2400 leaves -540, which `secondsLeft`
  // does not clamp.
  it.each([
    ['just made', '2026-10-01T12:00:00', 1860],
    ['30 minutes on', '2026-10-01T12:30:00', 60],
    ['half a second before the end', '2026-10-01T12:30:59.500', 0.5],
    ['at 31 minutes', '2026-10-01T12:31:00', 0],
    ['past 31 minutes', '2026-10-01T12:40:00', -540],
  ])('%s: %d s', (_, now, seconds) => expect(secondsLeft(created, at(now))).toBeCloseTo(seconds, 6))

  it('counts an unreadable time as past', () => {
    expect(countdownOf('', Date.now())).toBe(0)
    expect(countdownOf(undefined)).toBe(0)
  })
})
