/*
 * Pins the display rules of the mine tab with tables of inputs and results, concentrating on
 * short, empty and null values.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from '@/core/user-record'
import { isAutoRenew, nameLine, successSentence } from './mine.rules'
import { userRecord } from '@/account/test-fixtures'

describe('the masked phone number', () => {
  // The first three characters stay, four stars follow, then whatever starts at the eighth
  // character: 12345678 gives 123****8, and 1234567 has nothing left to add.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['12345678', '123****8'],
    ['12', '12****'],
    ['', '****'],
  ])('%j shows as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe('the name line', () => {
  it.each([
    ['小林', '小林'],
    ['', '顶层名'],
    [null, '顶层名'],
  ])('a nickname %j of the account shows %j', (own, shown) => {
    const record = { ...userRecord(), nickName: '顶层名' }
    // Just the nested nickname varies; the top-level one stays 顶层名 and shows through when the
    // nested one is empty or null.
    record.contact = { ...record.contact, nickName: own as string }
    expect(nameLine(record)).toBe(shown)
  })
})

describe('auto-renewal', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [null, true],
    [undefined, true],
  ])('%j is %s', (value, on) => expect(isAutoRenew(value)).toBe(on))

  it.each([
    [true, '会员将于2027-02-01 00:00:00到期前一天将自动续费'],
    [false, '会员将于2027-02-01 00:00:00到期,到期将不会自动续费'],
  ])('the success notice with renewal %s says %j', (on, sentence) => expect(successSentence('2027-02-01 00:00:00', on)).toBe(sentence))
})
