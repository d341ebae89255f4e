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

export type StepKind = 'move' | 'copy' | 'save'

/** A move, copy or save sent, as the picker remembers it to recognise it after a lost answer. */
export interface SentStep {
  kind: StepKind
  /** The documents acted on (a save: the numbers the link carries). */
  fileNumbers: string[]
  /** The destination folder's id; null for the top level. */
  folderId: number | string | null
  /** The numbers the destination held when the step was sent. */
  before: string[]
  /** The originals' names, where the picker knows them (a copy); a save does not know them. */
  names: string[] | null
}

/** Every document the list shows, loose at the top level or inside a folder. */
export function documentsOf(rows: readonly LibraryEntry[]): LibraryEntry[] {
  return rows.flatMap((row) => (Array.isArray(row.subFileList) ? row.subFileList : [row]))
}

/** What the destination holds: the folder's documents, or the documents loose at the top level. */
export function destinationOf(rows: readonly LibraryEntry[], folderId: number | string | null): LibraryEntry[] {
  if (folderId === null) return rows.filter((row) => !Array.isArray(row.subFileList))
  return rows.find((row) => Array.isArray(row.subFileList) && String(row.id) === String(folderId))?.subFileList ?? []
}

/** The numbers a share link's text carries (the text after its "?", the numbers joined by commas). */
export function linkNumbers(childlist: readonly string[]): string[] {
  return childlist
    .flatMap((text) => text.split(','))
    .map((number) => number.trim())
    .filter(Boolean)
}

/**
 * Whether the server holds what the step made, as read after a lost answer: a move when
 * every document lies in the destination; a copy or a save when the destination holds a new
 * entry (a copy gets a number of its own) of an original's name where the names are known.
 * The server makes all the copies or none, so one found is the step done: sending it again
 * would copy everything twice.
 */
export function stepDone(step: SentStep, rows: readonly LibraryEntry[]): boolean {
  const destination = destinationOf(rows, step.folderId)
  if (step.kind === 'move') return step.fileNumbers.every((number) => destination.some((entry) => entry.fileNumber === number))
  const before = new Set(step.before)
  const names = step.names ? [...step.names] : null
  let made = 0
  for (const entry of destination) {
    if (before.has(entry.fileNumber)) continue
    if (names) {
      const at = names.indexOf(entry.fileName)
      if (at < 0) continue
      names.splice(at, 1)
    }
    made++
  }
  return made > 0
}
