/*
 * Checks that `firstUrl` reads the first record's address, giving null when there is no record and
 * an empty string when that record has no address.
 */
import { describe, expect, it } from 'vitest'
import { firstUrl } from './Share.rules'

describe('the address a stored file lookup gives', () => {
  it.each([
    ['no list', undefined, null],
    ['an empty list', [], null],
    ['a file with its address', [{ url: 'https://oss.test/a.pdf' }, { url: 'https://oss.test/b.pdf' }], 'https://oss.test/a.pdf'],
    ['a file without an address', [{ fileName: '报告' }], ''],
    ['a null record', [null], ''],
  ])('%s', (_, data, url) => {
    expect(firstUrl(data)).toBe(url)
  })
})
