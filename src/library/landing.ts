// What the screens that receive a shared document have in common: ticking in the order
// of the taps, the addresses they open one another with, whose account a save goes into,
// and opening a produced Word or PDF file without a word when it fails.
import { platform } from '@/platform'
import { fields } from '@/core/global-data'
import { readUserRecord } from '@/core/session'
import { withQuery } from '@/capture/routes'
import { isStored } from '@/capture/upload-sequence'
import { isNoticed, request } from '@/core/request'
import { hearCall } from '@/core/outcome'
import type { SharedRecord } from './share'

export const HOME = '/pages/index/index'
export const SHARED_IMAGE_DOCUMENT = '/pages/ShareImageDetails/ShareImageDetails'
/** A shared Word or PDF file that is gone: the image document screen shows its deleted notice. */
export const SHARED_FILE_GONE = `${SHARED_IMAGE_DOCUMENT}?detail=&nnp=9`
export const SIGN_IN_FIRST = '请先登录后再保存'
export const SAVED = '保存成功！'
export const SAVE_UNREACHABLE = '网络异常，保存失败'

export interface Tickable {
  conts?: boolean
  [field: string]: unknown
}

/** The ticked list after a tap: a record not ticked joins its end, a ticked one leaves it. */
export function afterTap<T extends Tickable>(ticked: readonly T[], record: T): T[] {
  return record.conts ? ticked.filter((item) => item !== record) : [...ticked, record]
}

/** Sets every record's mark and answers the ticked list: all of them in list order, or none. */
export function markAll<T extends Tickable>(records: readonly T[], ticked: boolean): T[] {
  for (const record of records) record.conts = ticked
  return ticked ? [...records] : []
}

/** Plain copies for storage, without the screen's live records. */
export function plainRecords<T>(records: readonly T[]): T[] {
  return JSON.parse(JSON.stringify(records)) as T[]
}

export function imageDocumentUrl(record: SharedRecord): string {
  return withQuery(SHARED_IMAGE_DOCUMENT, { detail: JSON.stringify(record) })
}

/** The signed-in account a save goes into; null while nobody is signed in. */
export function receiverId(): number | string | null {
  const record = fields.userInfo ?? readUserRecord()
  const id = record?.contact?.contactId
  return id === undefined || id === null || id === '' ? null : id
}

/**
 * `quiet`: there is nothing more to say, as the client has already told the user the server
 * cannot be reached, or an earlier save is still on its way.
 */
export type SaveOutcome =
  { kind: 'saved' } | { kind: 'refused'; body: Record<string, unknown> } | { kind: 'unreachable' } | { kind: 'quiet' }

let saving = false

/**
 * Saves the documents into the receiver's account; the server judges what is sent. One save
 * at a time: a second tap while the first is on its way would save the documents twice.
 */
export async function saveShared(fileNumbers: readonly unknown[], userId: number | string): Promise<SaveOutcome> {
  if (saving) return { kind: 'quiet' }
  saving = true
  try {
    const body = (await request.getOthersToShare({ fileNumber: [...fileNumbers], userId })).data
    return isStored(body) ? { kind: 'saved' } : { kind: 'refused', body: (body ?? {}) as Record<string, unknown> }
  } catch (error) {
    return { kind: isNoticed(error) ? 'quiet' : 'unreachable' }
  } finally {
    saving = false
  }
}

/**
 * The save into the receiver's account as the receiving screens tell it: who is to sign in
 * first, saved, the server out of reach. A refusal each screen tells its own way.
 */
export async function saveIntoAccount(fileNumbers: readonly unknown[], refused: (body: Record<string, unknown>) => void): Promise<void> {
  const userId = receiverId()
  if (userId === null) {
    platform.feedback.showToast({ title: SIGN_IN_FIRST, icon: 'none', duration: 1500 })
    return
  }
  const outcome = await saveShared(fileNumbers, userId)
  if (outcome.kind === 'quiet') return
  if (outcome.kind === 'saved') platform.feedback.showToast({ title: SAVED, icon: 'success', duration: 1000, mask: true })
  else if (outcome.kind === 'unreachable') platform.feedback.showToast({ title: SAVE_UNREACHABLE, icon: 'none', duration: 1000 })
  else refused(outcome.body)
}

/** Downloads a produced file and opens it in the viewer; answers whether it opened. Nothing is said on a failure. */
export async function openQuietly(url: string, fileName?: string, fileType?: string): Promise<boolean> {
  try {
    const download = await platform.network.downloadFile({ url, fileName })
    if (download.statusCode !== 200) return false
    await platform.files.openDocument({ filePath: download.tempFilePath, fileType, showMenu: true })
    return true
  } catch {
    return false
  }
}

/** The lock check's `data`: anything but 0 is a document that asks for its password. */
export function lockedOf(data: unknown): boolean {
  return !(data === 0 || data === '0')
}

// An unreachable server or a 400 is told by the client; the screen goes on (and can try
// again) all the same.
const hear = hearCall

export type SharedLookup =
  { kind: 'records'; records: SharedRecord[] } | { kind: 'locked' } | { kind: 'refused'; body: unknown } | { kind: 'unanswered' }

/**
 * A shared document's records. The server keeps a locked document's records back until
 * its password has gone through for this account; the lock check tells that refusal from
 * any other, so the screen can ask for the password first.
 */
export async function lookUpShared(fileNumber: string): Promise<SharedLookup> {
  const heard = await hear((hooks) => request.findFileByNumber({ fileNumber }, hooks))
  if (typeof heard === 'string') return { kind: 'unanswered' }
  const body = heard.body
  if (isStored(body)) {
    const records = (Array.isArray(body.data) ? body.data : []).filter((r): r is SharedRecord => typeof r === 'object' && r !== null)
    return { kind: 'records', records }
  }
  const lock = await hear((hooks) => request.judgeEncryption({ fileNumber }, hooks))
  if (typeof lock !== 'string' && isStored(lock.body) && lockedOf(lock.body.data)) return { kind: 'locked' }
  return { kind: 'refused', body }
}

export type PasswordVerdict =
  | { kind: 'right' }
  | { kind: 'wrong' }
  | { kind: 'refused'; body: unknown }
  /** No answer; `told` when the client has said so already. */
  | { kind: 'unanswered'; told: boolean }

/**
 * Whether the typed password opens each of the documents, as the server judges it. The
 * first document it does not open ends the check; a refusal, such as too many wrong tries,
 * carries the server's words. A card may carry a password over documents nobody locked,
 * which the server opens with any text: there the card's own password is the only one, so
 * other text is wrong unless one of the documents is locked (asked before any try, since a
 * right try unlocks it for this reader).
 */
export async function passwordOpens(fileNumbers: readonly string[], password: string, cardPassword?: string): Promise<PasswordVerdict> {
  const numbers = [...new Set(fileNumbers)]
  if (cardPassword !== undefined && password !== cardPassword) {
    let locked = false
    for (const fileNumber of numbers) {
      const lock = await hear((hooks) => request.judgeEncryption({ fileNumber }, hooks))
      if (typeof lock === 'string') return { kind: 'unanswered', told: lock === 'said' }
      if (isStored(lock.body) && lockedOf(lock.body.data)) {
        locked = true
        break
      }
    }
    if (!locked) return { kind: 'wrong' }
  }
  for (const fileNumber of numbers) {
    const heard = await hear((hooks) => request.passwordCorrect({ fileNumber, password }, hooks))
    if (typeof heard === 'string') return { kind: 'unanswered', told: heard === 'said' }
    if (!isStored(heard.body)) return { kind: 'refused', body: heard.body }
    // `data` 0 is a wrong password, anything else a right one.
    if (heard.body.data === 0 || heard.body.data === '0') return { kind: 'wrong' }
  }
  return { kind: 'right' }
}
