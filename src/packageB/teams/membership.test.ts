/*
 * Table-driven checks of the two pure rules over memberships: which entry of a list becomes
 * current, and what counts as a list in a server answer. Neither function reads the user record or
 * calls the server, so the cases need no platform, storage or mount.
 */
import { describe, expect, it } from 'vitest'
import { chooseMembership, membershipsOf } from './membership'
import { membership } from './test-fixtures'

describe('the membership that becomes current', () => {
  const three = [membership(1, 7), membership(2, 8), membership(3, 9)]

  // The expected value is an index into the list, not a membership id: with current team 8,
  // `three` gives 1. Where team 7 stands at indexes 0 and 2 the result is 2, because the search
  // runs from the end.
  it.each([
    ['no membership', [], membership(1, 7), null],
    ['one, whatever was current', [membership(1, 7)], membership(5, 99), 0],
    ['one, nothing current', [membership(1, 7)], null, 0],
    ['several, the current team by number', three, membership(9, 8), 1],
    ['several, the current team by its text', three, membership(9, '8'), 1],
    ['several, none matching', three, membership(9, 42), 2],
    ['several, nothing current', three, undefined, 2],
    [
      'several, two of the current team: the last of them',
      [membership(1, 7), membership(2, 8), membership(3, 7), membership(4, 9)],
      membership(9, 7),
      2,
    ],
  ])('%s', (_case, list, current, expected) => {
    expect(chooseMembership(list, current)).toBe(expected)
  })

  it.each([
    ['a list', { code: 200, data: [membership(1, 7)] }, 1],
    ['no data', { code: 200 }, 0],
    ['a refusal', { code: 500, msg: '错误' }, 0],
    ['nothing', undefined, 0],
  ])('reads the memberships of an answer with %s', (_case, body, count) => {
    expect(membershipsOf(body)).toHaveLength(count)
  })
})
