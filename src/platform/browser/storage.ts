/*
 * Provides the same Storage interface twice: over localStorage, and over a Map in memory. The
 * asynchronous methods do the synchronous work, so both kinds see the same data at once, and an
 * exception from the store becomes a rejection. In both, a missing key reads as an empty string.
 */
import type { Storage, StoredValue } from '../types'

// Values are wrapped so that numbers, booleans, records and null come back with their
// types, as the phone's storage keeps them.
const PREFIX = 'kestrin:'

export function createLocalStorage(backing: globalThis.Storage = window.localStorage): Storage {
  const read = (key: string): StoredValue => {
    const raw = backing.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return (JSON.parse(raw) as { v: StoredValue }).v
    } catch {
      // Text that is not a wrapped value is handed back as it stands.
      return raw
    }
  }
  const write = (key: string, value: StoredValue): void => {
    // JSON.stringify would drop an undefined v, so it is replaced before wrapping.
    backing.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }))
  }
  const keys = (): string[] => {
    const found: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null && k.startsWith(PREFIX)) found.push(k.slice(PREFIX.length))
    }
    return found
  }
  const storage: Storage = {
    getSync: read,
    setSync: write,
    removeSync: (key) => backing.removeItem(PREFIX + key),
    // keys() finishes its list before the first removal; removing during the index walk would
    // shift entries and skip some.
    clearSync: () => keys().forEach((k) => backing.removeItem(PREFIX + k)),
    keys,
    get: async (key) => read(key),
    set: async (key, value) => write(key, value),
    remove: async (key) => storage.removeSync(key),
  }
  return storage
}

/** Storage in memory only, for tests and for browsers that refuse localStorage. */
export function createMemoryStorage(): Storage {
  const map = new Map<string, StoredValue>()
  const storage: Storage = {
    // Cloning here and in setSync keeps callers from changing stored records through a shared
    // reference. has() tells a stored null from a missing key.
    getSync: (key) => (map.has(key) ? structuredClone(map.get(key) as StoredValue) : ''),
    setSync: (key, value) => void map.set(key, structuredClone(value)),
    removeSync: (key) => void map.delete(key),
    clearSync: () => map.clear(),
    keys: () => [...map.keys()],
    get: async (key) => storage.getSync(key),
    set: async (key, value) => storage.setSync(key, value),
    remove: async (key) => storage.removeSync(key),
  }
  return storage
}
