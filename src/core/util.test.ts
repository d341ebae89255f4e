import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { SystemInfo } from '@/platform'
import {
  checkNum2,
  decrypt,
  encrypt,
  findItemIndexs,
  formatDate,
  formatDateByFmt,
  getheight,
  isidcard,
  navheight,
  randHash,
  throttle,
} from './util'

describe('formatDate', () => {
  it('writes local time as yyyy-MM-dd HH:mm:ss, every part zero-padded', () => {
    const text = formatDate(new Date(2024, 2, 5, 9, 7, 3))
    expect(text).toBe('2024-03-05 09:07:03')
    expect(text.slice(0, 10)).toBe('2024-03-05')
  })

  it.each([
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01 00:00:00'],
    [new Date(2024, 9, 10, 12, 30, 45), '2024-10-10 12:30:45'],
  ])('writes %s as %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected)
  })
})

describe('formatDateByFmt', () => {
  it.each([
    new Date(2024, 2, 5, 9, 7, 3),
    new Date(2024, 11, 31, 23, 59, 59),
    new Date(2025, 0, 1, 0, 0, 0),
    new Date(2024, 6, 15, 12, 0, 0),
    new Date(2024, 6, 15, 13, 5, 0),
  ])('writes "yyyy-MM-dd hh:mm" of %s as the first 16 characters of formatDate', (date) => {
    expect(formatDateByFmt(date, 'yyyy-MM-dd hh:mm')).toBe(formatDate(date).slice(0, 16))
  })

  it.each([
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['hh:mm:ss', '21:07:03'],
    ['M/d', '3/5'],
    ['[yyyy]', '[2024]'],
  ])('writes the pattern %s as %s, copying every other character', (fmt, expected) => {
    expect(formatDateByFmt(new Date(2024, 2, 5, 21, 7, 3), fmt)).toBe(expected)
  })
})

describe('navheight and getheight', () => {
  const info: SystemInfo = {
    platform: 'android',
    osName: 'android',
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 760,
    safeAreaBottom: 0,
  }

  it('give the status bar plus 46 px and the screen height of the system', () => {
    installPlatform({ system: { ...platform.system, getSystemInfoSync: () => info } })
    expect(navheight()).toBe(70)
    expect(getheight()).toBe(844)
  })
})

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the first tap at once and drops a second tap 300 ms later', () => {
    const submit = vi.fn()
    const tap = throttle(submit, 1000)
    tap()
    expect(submit).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    tap()
    vi.advanceTimersByTime(5000)
    // A dropped tap is not run later either.
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('runs again once the interval has passed since the last run, not the last tap', () => {
    const submit = vi.fn()
    const tap = throttle(submit, 1000)
    tap()
    vi.advanceTimersByTime(900)
    tap()
    vi.advanceTimersByTime(100)
    tap()
    expect(submit).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2500)
    tap()
    expect(submit).toHaveBeenCalledTimes(3)
  })

  it('runs with the caller as its context and passes the arguments', () => {
    const screen = {
      sent: [] as string[],
      submit: throttle(function (this: { sent: string[] }, form: string) {
        this.sent.push(form)
      }, 3000),
    }
    screen.submit('clock-in')
    expect(screen.sent).toEqual(['clock-in'])
  })

  it('keeps one time per throttled function', () => {
    const first = vi.fn()
    const second = vi.fn()
    const tapFirst = throttle(first, 1000)
    const tapSecond = throttle(second, 1000)
    tapFirst()
    tapSecond()
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })
})

describe('share password: encrypt and decrypt', () => {
  // Typed passwords are short texts without control characters.
  const typeable = (text: string) => [...text].every((char) => char.charCodeAt(0) >= 0x20 && char.charCodeAt(0) !== 0x7f)

  const passwords = [
    '',
    'a',
    '123456',
    'abcDEF',
    'Ab1!x ',
    '密码',
    '六个汉字密码',
    '&=#?%+ ',
    '&',
    '=',
    '#',
    '?',
    '%',
    '+',
    ' ',
    'a😀',
    '\ufeffab',
  ]

  it.each(passwords)('gives %j back from its encrypted text', (password) => {
    expect(decrypt(encrypt(password))).toBe(password)
  })

  it.each(passwords)('writes %j so that it rides unescaped in a query', (password) => {
    const text = encrypt(password)
    expect(encodeURIComponent(text)).toBe(text)
    expect(new URLSearchParams('password=' + text).get('password')).toBe(text)
    const link = `pages/Share/Share?nnp=12&Selected=3&password=${text}&date=2024-03-05 09:07:03`
    expect(new URLSearchParams(link.split('?')[1]).get('password')).toBe(text)
  })

  it('keeps the empty password empty both ways', () => {
    expect(encrypt('')).toBe('')
    expect(decrypt('')).toBe('')
  })

  it('gives the same text for the same password, whoever makes it, and hides the password', () => {
    expect(encrypt('123456')).toBe(encrypt('123456'))
    expect(encrypt('123456')).not.toContain('123456')
    expect(encrypt('abc')).not.toBe(encrypt('abd'))
  })

  // The first key byte, read back through the cipher: the text of a lone UTF-8
  // continuation byte, which no password encrypts to.
  const firstKeyByte = parseInt(encrypt('\u0000'), 16)
  const loneContinuation = (0x80 ^ firstKeyByte).toString(16).padStart(2, '0')

  it.each(['zz', 'abc', 'ABCD', '%41', '12 34', 'password', '0x41', '😀', loneContinuation])(
    'decrypts the foreign text %j to something no one can type, without failing',
    (garbage) => {
      let result = ''
      expect(() => (result = decrypt(garbage))).not.toThrow()
      expect(typeable(result)).toBe(false)
      for (const password of passwords.filter(Boolean)) expect(result).not.toBe(password)
    },
  )

  it('does not fail on a missing value', () => {
    expect(() => decrypt(undefined as unknown as string)).not.toThrow()
    expect(typeable(decrypt(undefined as unknown as string))).toBe(false)
  })
})

describe('checkNum2', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['1.', false],
    ['.5', false],
    [' 1', false],
    ['1e2', false],
    ['01', false],
    ['12.345', false],
    ['１２', false],
    ['Infinity', false],
    ['0.5', true],
    ['0.01', true],
    ['1', true],
    ['12.3', true],
    ['1999.99', true],
  ])('%j → %s', (amount, expected) => {
    expect(checkNum2(amount)).toBe(expected)
  })
})

describe('findItemIndexs', () => {
  it.each<[unknown[], unknown, number[]]>([
    [['a', '', 'b', ''], '', [1, 3]],
    [['a', 'b'], '', []],
    [[], '', []],
    [[0, '0', 0], 0, [0, 2]],
  ])('finds in %j the positions of %j', (list, value, expected) => {
    expect(findItemIndexs(list, value)).toEqual(expected)
  })
})

describe('isidcard', () => {
  it.each([
    ['11010519491231002X', true],
    ['440304199001011233', true],
    ['440304199001011234', false],
    ['11010519491231002x', false],
    ['1101051949123100', false],
    ['1101051949123100211', false],
    ['11010519491231X02X', false],
    ['', false],
  ])('%j → %s', (id, expected) => {
    expect(isidcard(id)).toBe(expected)
  })
})

describe('randHash', () => {
  it('gives letters and digits only, of the asked length', () => {
    const hash = randHash(32)
    expect(hash).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(encodeURIComponent(hash)).toBe(hash)
    expect(randHash(32)).not.toBe(hash)
  })

  it('draws from the platform cryptographic source, skipping bytes that would bias it', () => {
    const queue = [0, 255, 61, 248, 26, 123]
    const bytes = vi.fn((count: number) => Uint8Array.from(queue.splice(0, count)))
    installPlatform({ random: { ...platform.random, bytes } })
    expect(randHash(4)).toBe('A9a9')
    expect(bytes).toHaveBeenNthCalledWith(1, 4)
    expect(bytes).toHaveBeenNthCalledWith(2, 2)
  })
})
