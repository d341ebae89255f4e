// The stored entries as the document lists give them: documents (scanned pages, Word and
// PDF files) and folders, and the list query the documents tab and the search send.
import { CONVERTED, SCANNED, isStored } from '@/capture/upload-sequence'
import type { ApiResponse } from '@/core/request'

export { CONVERTED, SCANNED }

/** The text of a refusal: `message`, else `msg`. */
export function messageOf(body: unknown, fallback = '操作失败'): string {
  const answer = (body ?? {}) as ApiResponse
  for (const text of [answer.message, answer.msg]) if (typeof text === 'string' && text.trim() !== '') return text
  return fallback
}

/** A stored document or a folder, with the fields the lists read. */
export interface LibraryEntry {
  id: number | string
  fileNumber: string
  fileName: string
  fileAttributes: string
  /** null or absent for a scanned image document; "word", "pdf", or another kind. */
  fileType?: string | null
  /** The thumbnail of an image document, or the stored file of a Word or PDF one. */
  url?: string
  count?: number
  createTime?: string
  /** null for a document; the folder's entries for a folder. */
  subFileList?: LibraryEntry[] | null
  /** The entry's selection mark, set false on each list that arrives. */
  conts?: boolean
  [field: string]: unknown
}

/** Our own pictures of the entries: served beside the app, their addresses stay as written. */
export const ENTRY_PICTURES = {
  folder: 'static/images/library/folder.png',
  word: 'static/images/library/word.png',
  pdf: 'static/images/library/pdf.png',
  pages: 'static/images/library/pages.png',
}

export type EntryKind = 'folder' | 'image' | 'word' | 'pdf' | 'other'

export function kindOf(entry: Pick<LibraryEntry, 'fileType' | 'subFileList'>): EntryKind {
  if (Array.isArray(entry.subFileList)) return 'folder'
  if (entry.fileType === null || entry.fileType === undefined) return 'image'
  if (entry.fileType === 'word' || entry.fileType === 'pdf') return entry.fileType
  return 'other'
}

export const SORT_CODES = [
  { code: 'uTimeDesc', caption: '修改时间(从新到旧)' },
  { code: 'uTimeAsc', caption: '修改时间(从旧到新)' },
  { code: 'timeDesc', caption: '创建时间(从新到旧)' },
  { code: 'timeAsc', caption: '创建时间(从旧到新)' },
  // The server names the A-to-Z order "nameDesc".
  { code: 'nameDesc', caption: '文档名(从A到Z)' },
  { code: 'nameAsc', caption: '文档名(从Z到A)' },
] as const

export type SortCode = (typeof SORT_CODES)[number]['code']

/** The list query; each load sends only the fields its kind of load names. */
export type FileQuery = {
  fileAttributes: string
  fileName?: string
  userId: number | string
  labelId?: number | string
  sorting?: SortCode
  indexTrh?: ''
  parentId?: number | string
}

/**
 * The entries of a list answer's `rows`, each with its selection mark cleared. A text
 * that many entries repeat (a picture's address, a time, the category) is kept once:
 * a shelf of thousands holds each such text thousands of times as it arrives.
 */
export function unmarked(rows: readonly unknown[], texts = new Map<string, string>()): LibraryEntry[] {
  const shared = (value: unknown) => {
    if (typeof value !== 'string') return value
    const kept = texts.get(value)
    if (kept !== undefined) return kept
    texts.set(value, value)
    return value
  }
  return rows
    .filter((row): row is LibraryEntry => typeof row === 'object' && row !== null)
    .map((row) => {
      const entry: Record<string, unknown> = {
        ...row,
        conts: false,
        subFileList: Array.isArray(row.subFileList) ? unmarked(row.subFileList, texts) : (row.subFileList ?? null),
      }
      for (const key in entry) if (key !== 'fileNumber' && key !== 'fileName') entry[key] = shared(entry[key])
      return entry as LibraryEntry
    })
}

export type ListAnswer = { kind: 'rows'; rows: LibraryEntry[] } | { kind: 'empty' } | { kind: 'refused'; message: string }

/** 200 with rows replaces the list (marks cleared); 200 without empties it; any other code keeps it. */
export function readListAnswer(body: unknown): ListAnswer {
  if (!isStored(body)) return { kind: 'refused', message: messageOf(body, '加载失败') }
  return Array.isArray(body.rows) ? { kind: 'rows', rows: unmarked(body.rows) } : { kind: 'empty' }
}

/** The longest name a folder takes, made or renamed. */
export const FOLDER_NAME_MAX = 22

/** Where a converted entry (neither a folder, nor pages, nor a Word or PDF file) opens. */
export const CONVERTED_DETAIL = '/pages/WorldDocuments/WorldDocuments'
