/*
 * Checks the helpers that turn a card's stored values into what the screens show and what a save
 * sends, along with the reading of server answers and the share message. They are called directly
 * with small inputs, and null, empty and badly formed values sit next to the ordinary ones.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/core/settings'
import { cardShareMessage, companyBody, firstPhone, isDone, phoneNumbers, sharePath, splitPhones } from './card'

describe('mobile numbers', () => {
  // A row of spaces is dropped like an empty one, but text that is no number keeps its place as
  // null.
  it.each([
    [['13800138000'], [13800138000]],
    [
      ['13800138000', '13912345678'],
      [13800138000, 13912345678],
    ],
    // An empty row is left out rather than kept as the number 0.
    [['13800138000', ''], [13800138000]],
    [['', '13912345678'], [13912345678]],
    [['13800138000', '  '], [13800138000]],
    [['138-0013'], [null]],
  ])('%j goes out as %j', (rows, numbers) => {
    expect(phoneNumbers(rows)).toEqual(numbers)
  })

  // Null and '' both read as no numbers, and the first number is then '', not undefined.
  it.each([
    ['13800138000', ['13800138000'], '13800138000'],
    ['13800138000,13912345678,13700001111', ['13800138000', '13912345678', '13700001111'], '13800138000'],
    [null, [], ''],
    ['', [], ''],
  ])('%j reads as %j, first %j', (iphone, all, first) => {
    expect(splitPhones(iphone)).toEqual(all)
    expect(firstPhone(iphone)).toBe(first)
  })
})

describe('company entries', () => {
  it('sends loaded entries with their id and new ones without, null texts as empty', () => {
    expect(
      companyBody([
        { id: 7, post: '店长', department: '', company: '青禾', address: '杭州' },
        { post: '顾问', department: null as unknown as string, company: '学院', address: '' },
      ]),
    ).toEqual([
      { id: 7, post: '店长', department: '', company: '青禾', address: '杭州' },
      { post: '顾问', department: '', company: '学院', address: '' },
    ])
  })
})

describe('answers and the share message', () => {
  // The code counts as done both as a number and as text, and a null body counts as not done.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [null, false],
  ])('%j is done: %s', (body, done) => {
    expect(isDone(body)).toBe(done)
  })

  it('opens the shared-card landing with the card and its keeper, escaped', () => {
    expect(sharePath(12, 10001)).toBe('/pages/DigitalBusiness/otherCard/otherCard?id=12&userId=10001')
    // Unescaped, the & would end the id at 'a' and start another query parameter.
    expect(sharePath('a&b', 1)).toBe('/pages/DigitalBusiness/otherCard/otherCard?id=a%26b&userId=1')
    expect(cardShareMessage(12, 10001)).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '您的好友给您分享了一份文件',
      imageUrl: '/static/images/shareIcon.png',
      miniProgram: { id: settings.miniProgramId, path: sharePath(12, 10001), type: 0, webUrl: settings.miniProgramWebUrl },
    })
  })
})
