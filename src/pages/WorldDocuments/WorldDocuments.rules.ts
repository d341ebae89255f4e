// The converted-file detail screen's decisions as plain functions: what a load shows,
// which record is the produced document, what the lock dialog accepts, and the addresses
// and card the screen hands on.
import { withQuery } from '@/capture/routes'
import { importedPages, type UploadForm, type Uploader } from '@/capture/upload-sequence'
import { SHARED_FILE, convertedFileCard } from '@/library/share'

export interface FileEntry {
  id?: number | string
  url?: string
  fileNumber?: string
  fileName?: string
  fileAttributes?: string
  fileSuffix?: string | null
  fixtureId?: string | null
  [field: string]: unknown
}

export const LABELS = '/pages/ShareLabel/ShareLabel'
export { SHARED_FILE }
export const DOCUMENTS_TAB = '/pages/FileManagement/FileManagement'

export const DOCUMENT_SUFFIXES = ['docx', 'doc', 'pdf']
export const NAME_MAX = 22

export const LOCKED = 2
export const UNLOCKED = 1

export function recordsOf(data: unknown): FileEntry[] {
  return Array.isArray(data) ? data.filter((r): r is FileEntry => r !== null && typeof r === 'object') : []
}

/** The pictures, without the produced document's own record. */
export function pictureCount(records: readonly FileEntry[]): number {
  return Math.max(0, records.length - 1)
}

export interface Evidence {
  CheckWhether: 1 | 2
  Deposit: string
}

export function evidenceOf(records: readonly FileEntry[]): Evidence {
  const hash = records[0]?.fixtureId
  return hash === null || hash === undefined ? { CheckWhether: 2, Deposit: '' } : { CheckWhether: 1, Deposit: String(hash) }
}

/** `judgeEncryption`'s `data`: 0 is unlocked, anything else locked. */
export function lockStateOf(data: unknown): 1 | 2 {
  return data === 0 || data === '0' ? UNLOCKED : LOCKED
}

/** The produced document: the last record with a document suffix; null when there is none. */
export function documentAddress(records: readonly FileEntry[]): string | null {
  for (let i = records.length - 1; i >= 0; i--) {
    const { fileSuffix, url } = records[i]
    if (typeof fileSuffix === 'string' && DOCUMENT_SUFFIXES.includes(fileSuffix) && typeof url === 'string' && url !== '') return url
  }
  return null
}

export type LockCheck = { ok: true; password: string } | { ok: false; toast?: string }

export const PASSWORD_NEEDED = '请输入密码'
export const PASSWORDS_DIFFER = '两次密码不一致'

/**
 * Two different entries lock nothing and the dialog stays, telling the user why. An
 * empty password would lock the file behind nothing, so it is refused too.
 */
export function lockCheck(first: string, second: string): LockCheck {
  if (first !== second) return { ok: false, toast: PASSWORDS_DIFFER }
  if (first === '') return { ok: false, toast: PASSWORD_NEEDED }
  return { ok: true, password: first }
}

/** An empty name sends nothing; the dialog stays open. */
export function renameCheck(value: string): string | null {
  return value === '' ? null : value
}

export function labelsUrl(fileNumber: string, filename: string, fileattributes: string): string {
  return withQuery(LABELS, { fileNumber, judge: 2, filename, fileattributes })
}

export function shareCard(records: readonly FileEntry[]): { title: string; path: string } {
  return convertedFileCard(records)
}

/** A picture added to the file: never a first or a last page, named by the first record. */
export function addedPictureForm(uploader: Uploader, records: readonly FileEntry[]): UploadForm {
  const first = records[0] ?? {}
  return importedPages(uploader, {
    fileName: first.fileName ?? '',
    fileNumber: first.fileNumber ?? '',
    fileAttributes: first.fileAttributes ?? '',
  })(0, { first: 0, last: 0 })
}
