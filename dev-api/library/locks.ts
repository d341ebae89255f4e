// The passwords that lock documents, and who has opened a locked one. A lock never holds
// the password itself, only its salted hash. A reader other than the owner gets a locked
// document's pages, files or a copy only after its password has gone through
// `passwordCorrect` for that account; wrong guesses are counted per account and document,
// and too many in a short time shut that account out of the document for a while.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Library, StoredDocument } from './library'

export const LOCKED = '文件已加密，请输入密码'
export const MAX_WRONG_TRIES = 5
export const WRONG_TRIES_WINDOW_MS = 10 * 60_000
export const SHUT_OUT_MS = 10 * 60_000

interface Lock {
  salt: Buffer
  hash: Buffer
  /** The accounts whose right password opened the document since it was locked. */
  openedBy: Set<number>
}

interface Tries {
  /** Moments of the wrong tries inside the window, oldest first. */
  wrong: number[]
  shutUntil: number
}

interface Locks {
  byNumber: Map<string, Lock>
  /** Keyed by account and document number. */
  tries: Map<string, Tries>
}

const HASH_BYTES = 32

// Kept beside the library, not in it, so each state has its own locks.
const locksByLibrary = new WeakMap<Library, Locks>()

function locksOf(library: Library): Locks {
  let locks = locksByLibrary.get(library)
  if (!locks) {
    locks = { byNumber: new Map(), tries: new Map() }
    locksByLibrary.set(library, locks)
  }
  return locks
}

const triesKey = (userId: number, fileNumber: string) => `${userId}\n${fileNumber}`

export function isLocked(library: Library, fileNumber: string): boolean {
  return locksOf(library).byNumber.has(fileNumber)
}

/** A new password closes the document again to everyone but its owner. */
export function lockDocument(library: Library, fileNumber: string, password: string): void {
  const salt = randomBytes(16)
  locksOf(library).byNumber.set(fileNumber, { salt, hash: scryptSync(password, salt, HASH_BYTES), openedBy: new Set() })
}

/**
 * A copy keeps its original's lock: the same password opens it, and nobody but its owner
 * has opened it yet.
 */
export function copyLock(library: Library, fromNumber: string, toNumber: string): void {
  const lock = locksOf(library).byNumber.get(fromNumber)
  if (lock) locksOf(library).byNumber.set(toNumber, { salt: lock.salt, hash: lock.hash, openedBy: new Set() })
}

export function unlockDocument(library: Library, fileNumber: string): void {
  locksOf(library).byNumber.delete(fileNumber)
}

/** Whether the account may have the document's pages, files or a copy. */
export function mayRead(library: Library, userId: number, doc: StoredDocument): boolean {
  if (doc.userId === userId) return true
  const lock = locksOf(library).byNumber.get(doc.fileNumber)
  return !lock || lock.openedBy.has(userId)
}

/** Whether the document asks this account for its password: its owner and a reader who opened it are not asked. */
export function asksPassword(library: Library, userId: number, doc: StoredDocument): boolean {
  return !mayRead(library, userId, doc) || (doc.userId === userId && isLocked(library, doc.fileNumber))
}

export type TryVerdict = { kind: 'right' } | { kind: 'wrong' } | { kind: 'shut-out'; minutesLeft: number }

/** One try of a password by an account. A right one opens the document to it; while shut out, none is looked at. */
export function tryPassword(library: Library, userId: number, fileNumber: string, password: string, now = Date.now()): TryVerdict {
  const locks = locksOf(library)
  const key = triesKey(userId, fileNumber)
  const tries = locks.tries.get(key)
  if (tries && tries.shutUntil > now) return { kind: 'shut-out', minutesLeft: Math.ceil((tries.shutUntil - now) / 60_000) }
  const lock = locks.byNumber.get(fileNumber)
  // An unlocked document opens with any password.
  if (!lock) return { kind: 'right' }
  if (timingSafeEqual(lock.hash, scryptSync(password, lock.salt, HASH_BYTES))) {
    locks.tries.delete(key)
    lock.openedBy.add(userId)
    return { kind: 'right' }
  }
  const wrong = [...(tries?.wrong ?? []).filter((at) => at > now - WRONG_TRIES_WINDOW_MS), now]
  locks.tries.set(key, wrong.length >= MAX_WRONG_TRIES ? { wrong: [], shutUntil: now + SHUT_OUT_MS } : { wrong, shutUntil: 0 })
  return { kind: 'wrong' }
}

export function shutOutMessage(minutesLeft: number): string {
  return `密码错误次数过多，请${minutesLeft}分钟后再试`
}
