/*
 * Checks the rebate rules as plain functions, mostly through tables of input and expected answer,
 * without mounting a screen. The search part follows a state through the actions and then asks
 * whether an answer still fits it. The rest covers captions, product lines, the withdrawal button,
 * the payout form and the filter for web addresses. Rows tend to sit on either side of a limit or
 * next to a special case, so a changed rule shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'
import {
  answerIsCurrent,
  applySearchAction,
  idCardLengthOk,
  idCardPatternOk,
  platformCaption,
  productLines,
  pushHistory,
  readHistory,
  realNameOk,
  rebateWording,
  stateCaption,
  webAddress,
  withdrawalEnabled,
  type SearchAction,
  type SearchState,
} from './rebate.rules'

describe('the search history', () => {
  // Newest first and already at the full size of five, so any new text pushes out the last entry.
  const five = ['e', 'd', 'c', 'b', 'a']
  // Texts are compared exactly as typed. The leading blank is therefore neither trimmed nor seen
  // as a repeat, and both entries stay.
  it.each([
    ['a sixth text goes first and the oldest drops', five, 'f', ['f', 'e', 'd', 'c', 'b']],
    ['a repeat moves to the front', five, 'c', ['c', 'e', 'd', 'b', 'a']],
    ['a leading blank makes another entry', ['保温杯'], ' 保温杯', [' 保温杯', '保温杯']],
    ['the first text of an empty history', [], '黄油', ['黄油']],
  ])('%s', (_case, history, text, expected) => {
    expect(pushHistory(history, text)).toEqual(expected)
  })

  it('reads a stored list, its JSON text, and nothing else', () => {
    expect(readHistory(['a', 'b'])).toEqual(['a', 'b'])
    // Only a text that starts with a bracket is parsed as JSON. The empty text and the object
    // below are not lists and read as an empty history.
    expect(readHistory('["a"]')).toEqual(['a'])
    expect(readHistory('')).toEqual([])
    expect(readHistory({ a: 1 })).toEqual([])
  })
})

describe('the search actions', () => {
  // Sort type, page and cursor differ from their starting values, so it is visible which action
  // resets them and which leaves them alone.
  const state: SearchState = { platform: 5, sortType: 2, sort: 'desc', marker: 3, page: 3, cursor: 'c1' }
  // The price action looks only at the marker: from 2 it goes to ascending and marker 1, from 1 or
  // 3 to descending and marker 2. A new search keeps platform and marker and sets the cursor to an
  // empty text, while a load or a change of platform sets it to null. A change of platform also
  // turns the direction to ascending but keeps the marker.
  it.each<[string, SearchState, SearchAction, Partial<SearchState> | null]>([
    ['load', state, { kind: 'load' }, { platform: 5, sortType: 0, sort: 'desc', marker: 3, page: 1, cursor: null }],
    ['a new search', state, { kind: 'newSearch' }, { platform: 5, sortType: 0, sort: 'desc', page: 1, cursor: '', marker: 3 }],
    ['综合 from 销量', state, { kind: 'sort', sortType: 0 }, { sortType: 0, sort: 'desc', page: 1, marker: 3, cursor: 'c1' }],
    ['销量 again', state, { kind: 'sort', sortType: 2 }, null],
    ['劵后价 with no arrow lit', state, { kind: 'price' }, { sortType: 3, sort: 'desc', page: 1, marker: 2, cursor: 'c1' }],
    ['劵后价 with the down arrow lit', { ...state, sortType: 3, marker: 2 }, { kind: 'price' }, { sortType: 3, sort: 'asc', marker: 1 }],
    [
      '劵后价 with the up arrow lit',
      { ...state, sortType: 3, marker: 1, sort: 'asc' },
      { kind: 'price' },
      { sortType: 3, sort: 'desc', marker: 2 },
    ],
    [
      'a platform',
      { ...state, marker: 2 },
      { kind: 'platform', code: 1 },
      { platform: 1, sortType: 0, sort: 'asc', page: 1, cursor: null, marker: 2 },
    ],
    ['the bottom', state, { kind: 'bottom' }, state],
  ])('%s', (_case, before, action, expected) => {
    const after = applySearchAction(before, action)
    // Null means that the action starts no search, as when the chosen sort type is tapped again.
    // Other rows compare only the fields they list.
    if (expected === null) expect(after).toBeNull()
    else expect(after).toMatchObject(expected)
  })

  it.each<[string, Partial<SearchState>, boolean]>([
    ['the same state', {}, true],
    ['another platform', { platform: 1 }, false],
    ['another sort type', { sortType: 3 }, false],
    ['another direction', { sort: 'asc' }, false],
    ['another page', { page: 2 }, false],
    ['another cursor only', { cursor: 'x' }, true],
  ])('an answer asked in %s is current: %s', (_case, change, current) => {
    // Each row changes one field of the state the answer was asked in. The cursor is left out of
    // the comparison, so a different one does not make an answer stale.
    const asked: SearchState = { platform: 5, sortType: 0, sort: 'desc', marker: 3, page: 1, cursor: null }
    expect(answerIsCurrent(asked, { ...asked, ...change })).toBe(current)
  })
})

describe('the rebate orders', () => {
  // Platform 1 differs from the others only in state 1. Every row carries a fail reason, which
  // shows that just state 5 uses it, and that platform 5 leaves it out even there.
  it.each([
    [1, '1', '待成团'],
    [2, '1', '待付款'],
    [4, '1', '待付款'],
    [3, '2', '待收货'],
    [5, '3', '收货成功（返利待入账）'],
    [1, '4', '收货成功（返利待入账）'],
    [1, '5', '订单失效（拼团未成功）'],
    [5, '5', '订单失效'],
    [2, '6', '收货成功（返利已入账）'],
  ])('platform %s in state %s reads %s', (platformType, orderStatus, caption) => {
    expect(stateCaption({ platformType, orderStatus, failReason: '拼团未成功' })).toBe(caption)
  })

  // Codes without a caption of their own share the fallback, so 4 and the unknown 9 read alike.
  it.each([
    [1, '拼多多'],
    [2, '京东'],
    [3, '淘宝'],
    [5, '唯品会'],
    [4, '助农优选'],
    [9, '助农优选'],
  ])('platform %s is captioned %s', (code, caption) => expect(platformCaption(code)).toBe(caption))

  it('words a credited rebate without the estimate', () => {
    // `map` also passes the index, which the function ignores. Only state 6 drops the word for an
    // estimate.
    expect(['1', '2', '3', '4', '5', '6'].map(rebateWording)).toEqual(['预估返还', '预估返还', '预估返还', '预估返还', '预估返还', '返还'])
  })

  it('gives a farm-shop order a line per product, any other order its own product', () => {
    const products = [1, 2, 3].map((n) => ({ productImage: `p${n}`, productTitle: `t${n}` }))
    expect(productLines({ platformType: 4, orderSn: 's', orderStatus: '1', productInfoList: products })).toHaveLength(3)
    // The list of products is present here too, but only platform 4 uses it; any other order gives
    // one line from its own fields.
    expect(
      productLines({ platformType: 1, orderSn: 's', orderStatus: '1', productImage: 'i', productTitle: 't', productInfoList: products }),
    ).toEqual([{ productImage: 'i', productTitle: 't' }])
  })
})

describe('the withdrawal', () => {
  // The chosen amount must be covered in full: 35 is enough for 20 and 30 but not for 50.
  it.each([
    [20, true],
    [30, true],
    [50, false],
    [100, false],
  ])('a balance of 35 with %s chosen enables the button: %s', (amount, enabled) => {
    expect(withdrawalEnabled(35, amount, true)).toBe(enabled)
  })

  it('stays grey without a bound account or a readable balance', () => {
    expect(withdrawalEnabled(500, 20, false)).toBe(false)
    // `Number('abc')` is NaN, which counts as no balance even with an account bound.
    expect(withdrawalEnabled(Number('abc'), 20, true)).toBe(false)
  })
})

describe('the payout form', () => {
  // The first and third numbers share their first 17 characters and differ only in the last, yet
  // both pass, because no check digit is computed. The failing rows each break one part: a leading
  // 0, a year beginning with 17, month 13, day 32, a final Y, and a length of 16, which fits
  // neither form.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105491231002', true],
    ['11010549123100X', true],
    ['010105194912310021', false],
    ['010105491231002', false],
    ['110105174912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['11010519491231002Y', false],
    ['1101051949123100', false],
    ['', true],
  ])('identity number %j passes the pattern: %s', (value, ok) => {
    expect(idCardPatternOk(value)).toBe(ok)
  })

  // The texts lie just outside the limits: 14 characters where 15 are needed, a name of 1 where 2
  // are needed, and one of 19 where 18 is the most. Empty passes because neither field is
  // required.
  it('measures the identity number and the name only when typed', () => {
    expect(idCardLengthOk('12345678901234')).toBe(false)
    expect(idCardLengthOk('')).toBe(true)
    expect(realNameOk('')).toBe(true)
    expect(realNameOk('王')).toBe(false)
    expect(realNameOk('王芳')).toBe(true)
    expect(realNameOk('一'.repeat(19))).toBe(false)
  })
})

describe('addresses from an answer', () => {
  // Only http and https are let through, and such an address comes back unchanged. Other schemes
  // and a missing value become an empty text, so the caller has one case to test for.
  it.each([
    ['https://p.example/a', 'https://p.example/a'],
    ['http://127.0.0.1/x', 'http://127.0.0.1/x'],
    ['pinduoduo://x', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('%s is handed to the browser as %j', (url, expected) => expect(webAddress(url)).toBe(expected))
})
