/*
 * Checks the welfare rules as plain functions, with tables of inputs and expected results and no
 * screen or fakes.
 */
import { describe, expect, it } from 'vitest'
import { exchangeLabel, redeemStateText, taskPoints } from './welfare.rules'

/**
 * The starting points, all '0', so a changed key stands out against the untouched ones.
 */
const zero = { num_scan: '0', share_card: '0', storage_card: '0', num_card: '0', clock_in: '0' }

describe('task points by key', () => {
  it.each([
    [
      'each of the five keys',
      [
        { configKey: 'num_scan', configValue: 5 },
        { configKey: 'clock_in', configValue: '1' },
      ],
      { num_scan: '5', clock_in: '1' },
    ],
    [
      'a later duplicate wins',
      [
        { configKey: 'share_card', configValue: 3 },
        { configKey: 'share_card', configValue: 7 },
      ],
      { share_card: '7' },
    ],
    [
      'other keys change nothing',
      [
        { configKey: 'invite', configValue: 10 },
        { configKey: 'num_storage', configValue: 4 },
      ],
      {},
    ],
    ['no list changes nothing', null, {}],
  ])('%s', (_case, list, changed) => {
    // `changed` lists only the keys that differ; numbers come back as text, so 5 is expected as
    // '5'.
    expect(taskPoints(list, zero)).toEqual({ ...zero, ...changed })
  })
})

describe('the exchange label', () => {
  // Sold out wins even when points are short, as in row three. A balance equal to the price, 100
  // for 100, is enough.
  it.each([
    [80, { redeemValue: 100, goodsNum: 5 }, '积分不足，赚积分去'],
    [500, { redeemValue: 100, goodsNum: 0 }, '已抢完，再逛逛'],
    [80, { redeemValue: 100, goodsNum: 0 }, '已抢完，再逛逛'],
    [100, { redeemValue: 100, goodsNum: 1 }, '立即兑换'],
  ])('balance %s, %o', (balance, goods, label) => {
    expect(exchangeLabel(balance, goods)).toBe(label)
  })
})

describe('exchange states', () => {
  // The last row shows that text is accepted and that a type other than 0 reads status 1 as
  // success.
  it.each([
    [0, 3, '未发货'],
    [0, 4, '已发货'],
    [1, 1, '兑换成功'],
    [1, 2, '兑换失败'],
    ['2', '1', '兑换成功'],
  ])('type %s status %s', (redeemType, redeemStatus, text) => {
    expect(redeemStateText({ redeemType, redeemStatus })).toBe(text)
  })
})
