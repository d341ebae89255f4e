// The folder picker's decisions as plain functions: what its query asks for, whether the
// destination on screen already holds the documents, and what a move, a copy or the save
// of a shared document sends.
import type { LibraryEntry } from '@/library/entries'

export interface PickerQuery {
  isShare: boolean
  /** The documents acted on: the parsed list, or the one shared number. */
  childlist: string[]
  /** 1 move, 2 copy. */
  copyor: number
  /** How many documents the list holds. */
  pcs: number
}

function numbersOf(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map((item) => String(item)) : []
  } catch {
    return []
  }
}

/** Any non-empty `share` selects the save of a shared document; `list` and `copy` are then not read. */
export function readPickerQuery(query: Record<string, unknown>, shareFileNumber: string | null): PickerQuery {
  if (typeof query.share === 'string' && query.share !== '') {
    return { isShare: true, childlist: shareFileNumber ? [shareFileNumber] : [], copyor: 1, pcs: 0 }
  }
  const childlist = numbersOf(query.list)
  const copy = Number(query.copy)
  return { isShare: false, childlist, copyor: Number.isFinite(copy) ? copy : 1, pcs: childlist.length }
}

/** False when the destination already holds the first document; the others are not looked at. */
export function choosabilityOf(destination: readonly LibraryEntry[], childlist: readonly string[]): boolean {
  const first = childlist[0]
  return !destination.some((entry) => entry.fileNumber === first)
}

export type ModifyFiles = {
  fileNumbers: string[]
  modifyType: number | '2'
  parentId?: number | string
  userId?: number | string
}

/** A move or a copy names the folder only while one is open. */
export function moveOrCopy(
  childlist: readonly string[],
  copyor: number,
  userId: number | string,
  folderId: number | string | null,
): ModifyFiles {
  const body: ModifyFiles = { fileNumbers: [...childlist], modifyType: copyor, userId }
  if (folderId !== null) body.parentId = folderId
  return body
}

/** The save names no user (the server takes the token's) and sends 0 for the top level. */
export function saveShared(childlist: readonly string[], folderId: number | string | null): ModifyFiles {
  return { fileNumbers: [...childlist], modifyType: '2', parentId: folderId ?? 0 }
}

/** "移动 (3)" or "复制 (3)". */
export function actionLabel(copyor: number, pcs: number): string {
  return `${copyor === 1 ? '移动' : '复制'} (${pcs})`
}

export const NOTHING_TO_SAVE = '没有可保存的文件'
