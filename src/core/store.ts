// Values kept as text over the platform's storage: records, lists and null go in as
// JSON text, and texts holding a record come back parsed.
import { platform } from '@/platform'
import type { StoredValue } from '@/platform'

/** Numbers, booleans and undefined write nothing: the key keeps what it held. */
export function set(key: string, value: StoredValue | undefined): void {
  if (typeof value === 'string') platform.storage.setSync(key, value)
  else if (value === null || typeof value === 'object') platform.storage.setSync(key, JSON.stringify(value))
}

/**
 * null for a missing, null or empty value; a text with "{" anywhere is parsed (a list of
 * plain texts is not, its reader parses it); anything else comes back as it is.
 */
export function get(key: string): StoredValue {
  const value = platform.storage.getSync(key)
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'string' && value.includes('{')) {
    try {
      return JSON.parse(value) as StoredValue
    } catch {
      // A brace in plain text (a name, a note) is not a record.
      return value
    }
  }
  return value
}

export function del(key: string): void {
  platform.storage.removeSync(key)
}

export function clear(): void {
  platform.storage.clearSync()
}

export const store = { set, get, del, clear }
