// The signed-in state: the token and the user record in storage, and the record's copy
// in the global data. These operations are the only ways it changes.
import { platform } from '@/platform'
import { fields } from './global-data'
import { request } from './request'
import type { AuthorityUser, UserRecord } from './user-record'

export interface SignInAnswer {
  code: number | string
  token?: string
  userInfo?: UserRecord
  msg?: string
  [field: string]: unknown
}

/** A structured record as it is; a JSON text of a record, parsed; anything else: none. */
export function readUserRecord(): UserRecord | null {
  const value = platform.storage.getSync('userInfo')
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as UserRecord
  if (typeof value === 'string' && value.includes('{')) {
    try {
      const parsed: unknown = JSON.parse(value)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UserRecord
    } catch {
      return null
    }
  }
  return null
}

function writeRecord(record: UserRecord): void {
  platform.storage.setSync('userInfo', record)
  fields.userInfo = record
}

/** Keeps a successful sign-in: its record and token, nothing of an earlier record. */
export function keepSignIn(answer: SignInAnswer): void {
  if (answer.userInfo) {
    writeRecord(answer.userInfo)
  } else {
    // An answer without a record must not leave an earlier user's record standing.
    platform.storage.removeSync('userInfo')
    fields.userInfo = null
  }
  platform.storage.setSync('token', answer.token ?? '')
  platform.storage.removeSync('wxUserInfo')
}

/**
 * Takes the server's fresh record after a profile change, keeping the current team
 * membership. A refused answer leaves the record as it was.
 */
export async function refreshUserRecord(): Promise<boolean> {
  const answer = await request.getUserInfo2<{ code?: number | string; data?: UserRecord }>({})
  const body = answer.data
  if (body?.code != 200 || !body.data) return false
  writeRecord({ ...body.data, item: fields.userInfo?.item ?? readUserRecord()?.item ?? null })
  return true
}

/** Makes a membership the current one and stores the whole record. */
export function setCurrentMembership(item: AuthorityUser | null): void {
  if (!fields.userInfo) return
  fields.userInfo.item = item
  platform.storage.setSync('userInfo', { ...fields.userInfo })
}

/** A fresh points balance goes into the global copy only. */
export function setPointsBalance(value: number): void {
  if (fields.userInfo?.contact) fields.userInfo.contact.value = value
}

/** Ends the signed-in state: everything stored goes, then the sign-in screen opens. */
export function endSignIn(route = '/pages/userLogin/phoneLogin'): void {
  platform.storage.clearSync()
  fields.userInfo = null
  void platform.router.reLaunch({ url: route })
}

/** Opening the SMS sign-in drops the token and keeps the record. */
export function dropToken(): void {
  platform.storage.removeSync('token')
}

export function isRecordStored(): boolean {
  return readUserRecord() !== null
}
