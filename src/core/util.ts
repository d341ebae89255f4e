// Small shared helpers of the screens: date texts, bar and screen heights, a leading-edge
// throttle, the share-link password transform and a few checks.
import { platform } from '@/platform'
import { settings } from './settings'

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** Local time as "yyyy-MM-dd HH:mm:ss"; its first ten characters are the date. */
export function formatDate(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const patternParts: Record<string, (date: Date) => number> = {
  y: (date) => date.getFullYear(),
  M: (date) => date.getMonth() + 1,
  d: (date) => date.getDate(),
  // "hh" is the hour of the day, 00 to 23.
  h: (date) => date.getHours(),
  m: (date) => date.getMinutes(),
  s: (date) => date.getSeconds(),
}

/** Each run of y, M, d, h, m or s becomes that part of the date, zero-padded to the run's length. */
export function formatDateByFmt(date: Date, fmt: string): string {
  return fmt.replace(/y+|M+|d+|h+|m+|s+/g, (run) => pad(patternParts[run[0]](date), run.length))
}

/** Height of a screen's own title-bar area: the status bar plus the 46 px bar. */
export function navheight(): number {
  return platform.system.getSystemInfoSync().statusBarHeight + 46
}

export function getheight(): number {
  return platform.system.getSystemInfoSync().screenHeight
}

/**
 * Runs `fn` at once and drops every further call until `ms` have passed since it last
 * ran; nothing is deferred. Each throttled function keeps its own time, so two screens
 * holding one each do not block one another.
 */
export function throttle<A extends unknown[], C>(fn: (this: C, ...args: A) => unknown, ms: number): (this: C, ...args: A) => void {
  let lastRun: number | undefined
  return function (this: C, ...args: A) {
    const now = Date.now()
    if (lastRun !== undefined && now - lastRun < ms) return
    lastRun = now
    fn.apply(this, args)
  }
}

// Share-link password: the UTF-8 bytes XORed with the build's key, written as lowercase
// hex, so the text rides unescaped in a query and reads the same on every phone.
function keyBytes(): Uint8Array {
  return new TextEncoder().encode(settings.shareKey)
}

function mask(bytes: Uint8Array): Uint8Array {
  const key = keyBytes()
  if (key.length === 0) return bytes
  return bytes.map((byte, i) => byte ^ key[i % key.length])
}

/** What a text that no password produced decrypts to; no one can type it. */
const UNREADABLE = '\u0000'

export function encrypt(password: string): string {
  return Array.from(mask(new TextEncoder().encode(password)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export function decrypt(text: string): string {
  if (typeof text !== 'string' || !/^(?:[0-9a-f]{2})*$/.test(text)) return UNREADABLE
  const bytes = new Uint8Array(text.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16)
  try {
    // ignoreBOM keeps a leading U+FEFF that the password itself began with.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(mask(bytes))
  } catch {
    return UNREADABLE
  }
}

/** A positive amount of yuan: digits without a leading zero, at most two decimals. */
export function checkNum2(amount: string): boolean {
  return typeof amount === 'string' && /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(amount) && Number(amount) > 0
}

/** Positions of the items equal to `value`, ascending. */
export function findItemIndexs<T>(list: readonly T[], value: T): number[] {
  const found: number[] = []
  list.forEach((item, i) => {
    if (item === value) found.push(i)
  })
  return found
}

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const idCheckChars = '10X98765432'

/** An 18-character resident identity number: 17 digits and its check character. */
export function isidcard(id: string): boolean {
  if (typeof id !== 'string' || !/^\d{17}[\dX]$/.test(id)) return false
  const sum = idWeights.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return id[17] === idCheckChars[sum % 11]
}

// Letters and digits only, so a hash goes into a query unescaped.
const hashAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of the alphabet's size below 256: bytes from here on are
// skipped so that every character is equally likely.
const unbiasedLimit = 256 - (256 % hashAlphabet.length)

export function randHash(len: number): string {
  const length = Math.trunc(len)
  let hash = ''
  while (hash.length < length) {
    for (const byte of platform.random.bytes(length - hash.length)) {
      if (byte < unbiasedLimit) hash += hashAlphabet[byte % hashAlphabet.length]
    }
  }
  return hash
}

export const util = {
  formatDate,
  formatDateByFmt,
  navheight,
  getheight,
  throttle,
  encrypt,
  decrypt,
  checkNum2,
  findItemIndexs,
  isidcard,
  randHash,
}
