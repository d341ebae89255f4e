// The shared document list's plain rules: its rows, its messages, and the address a stored
// Word or PDF file's lookup gives.
import type { LibraryEntry } from '@/library/entries'
import type { SharedRecord } from '@/library/share'

export const WRONG_PASSWORD = '密码错误请重新输入！'
export const NOTHING_TICKED = '请勾选你要分享的文件！'
export const CHECK_UNREACHABLE = '网络异常，请稍后重试'
/** How long the wrong-password line stays up. */
export const ERROR_SHOWN_MS = 1500
export const PASSWORD_MAX = 6

export type Row = SharedRecord & Pick<LibraryEntry, 'fileType' | 'subFileList'> & { conts: boolean }

/** The stored file's address from its lookup: null when the lookup found no file, '' when the file has no address. */
export function firstUrl(data: unknown): string | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const url = (data[0] as { url?: unknown } | null)?.url
  return typeof url === 'string' ? url : ''
}
