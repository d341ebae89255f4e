// The documents tab's decisions as plain functions: what each kind of list load sends,
// what a show does, what opening an entry does, where
// the label bar scrolls, and the names the tab proposes.
import { DETAIL, withQuery } from '@/capture/routes'
import { formatDate } from '@/core/util'
import { CONVERTED_DETAIL, SCANNED, kindOf, type FileQuery, type LibraryEntry, type SortCode } from '@/library/entries'
import type { LabelRecord } from '@/library/labels'

export type LabelChoice = number | string

/**
 * The five list loads: a reload (show, label, import), a category switch or new folder,
 * a reload after a change, a sort at the top level, and a sort inside a folder.
 */
export type ListLoad = 'tagSort' | 'haldAjaxByName' | 'haldAjax' | 'sort' | 'frontchangdatasort'

export interface LoadContext {
  fileAttributes: string
  userId: number | string
  /** The chosen label (`tab`). */
  tab: LabelChoice
  /** The order asked for: the code chosen in the sort sheet, or for a reload the order shown. */
  sorting?: SortCode
  /** The open folder's id (the sort inside a folder only). */
  parentId?: number | string
}

/** The fields each load sends; the others are left out of the body. */
export function listQuery(load: ListLoad, ctx: LoadContext): FileQuery {
  const base = { fileAttributes: ctx.fileAttributes, userId: ctx.userId, labelId: ctx.tab }
  switch (load) {
    case 'tagSort':
      return { ...base, sorting: ctx.sorting ?? 'timeDesc' }
    case 'haldAjaxByName':
    case 'haldAjax':
      return {
        fileAttributes: ctx.fileAttributes,
        fileName: '',
        userId: ctx.userId,
        labelId: ctx.tab,
        sorting: ctx.sorting ?? 'timeDesc',
        indexTrh: '',
      }
    case 'sort':
      return { fileAttributes: ctx.fileAttributes, fileName: '', userId: ctx.userId, labelId: ctx.tab, sorting: ctx.sorting ?? 'timeDesc' }
    case 'frontchangdatasort':
      return {
        fileAttributes: SCANNED,
        fileName: '',
        userId: ctx.userId,
        labelId: '',
        sorting: ctx.sorting ?? 'timeDesc',
        indexTrh: '',
        parentId: ctx.parentId ?? '',
      }
  }
}

// ---------------------------------------------------------------------------
// Show

export interface ShowState {
  /** The selection holds an entry. */
  selectionHeld: boolean
  /** The folder picker's word: 2 when it was left with "取消", 3 by its back arrow. */
  forbid: number
}

/** A show keeps the screen as it was after the folder picker's "取消", or while a selection is held; else it reloads. */
export function keepsScreen({ selectionHeld, forbid }: ShowState): boolean {
  return (selectionHeld && forbid === 1) || forbid === 2
}

// ---------------------------------------------------------------------------
// Labels

/** All labels: 0 or the empty text. */
export function isAllLabels(tab: LabelChoice): boolean {
  return tab === 0 || tab === '' || tab === '0'
}

export function sameLabel(a: LabelChoice, b: LabelChoice): boolean {
  return isAllLabels(a) ? isAllLabels(b) : String(a) === String(b)
}

/** Where the label bar scrolls for the label at place p of the labels (null for "全部"), w the screen width. */
export function labelScroll(place: number | null, screenWidth: number): number {
  return place === null ? 0 : ((place - 1) * screenWidth) / 5
}

// ---------------------------------------------------------------------------
// Opening an entry

export type Opening = { kind: 'folder' } | { kind: 'navigate'; url: string } | { kind: 'file' } | { kind: 'none' }

export const SEARCH = '/pages/searchpage/searchpage'
export const LABELS = '/pages/labelmanagement/labelmanagement'

/** A tap in normal mode; a folder inside a folder is not opened. */
export function openingOf(entry: LibraryEntry, insideFolder: boolean): Opening {
  switch (kindOf(entry)) {
    case 'folder':
      return insideFolder ? { kind: 'none' } : { kind: 'folder' }
    case 'image':
      return { kind: 'navigate', url: withQuery(DETAIL, { fileNumber: entry.fileNumber }) }
    case 'word':
    case 'pdf':
      return { kind: 'file' }
    case 'other':
      return {
        kind: 'navigate',
        url: withQuery(CONVERTED_DETAIL, { filename: entry.fileName, fileattributes: entry.fileAttributes, fileNumber: entry.fileNumber }),
      }
  }
}

// ---------------------------------------------------------------------------
// Names

/** A new folder's proposed name: "Kestrin" and today's date. */
export function folderNameFor(now: Date): string {
  return 'Kestrin' + formatDate(now).slice(0, 10)
}

/** An imported document's name: "Kestrin" and the date and time. */
export function importNameFor(now: Date): string {
  return 'Kestrin' + formatDate(now)
}

// ---------------------------------------------------------------------------
// Selection

/** An entry is known by its number across lists that arrived at different times. */
const same = (a: LibraryEntry, b: LibraryEntry) => a === b || (a.fileNumber !== '' && a.fileNumber === b.fileNumber)

/**
 * A toggle: a newly chosen entry goes to the front at the top level (element 0 is the one
 * chosen last) and to the end inside a folder; a chosen one leaves wherever it stands.
 */
export function toggled(selected: readonly LibraryEntry[], entry: LibraryEntry, insideFolder: boolean): LibraryEntry[] {
  if (selected.some((item) => same(item, entry))) return selected.filter((item) => !same(item, entry))
  return insideFolder ? [...selected, entry] : [entry, ...selected]
}

/** Every document of the top level in list order; folders are never selected by "全选". */
export function selectAllOf(entries: readonly LibraryEntry[]): LibraryEntry[] {
  return entries.filter((entry) => entry.subFileList === null || entry.subFileList === undefined)
}

/** The delete text: every number preceded by ",", in the order of the selection. */
export function deleteText(selected: readonly LibraryEntry[]): string {
  return selected.map((entry) => `,${entry.fileNumber}`).join('')
}

/** The documents acted on, by number, in the order of the selection. */
export function numbersOf(selected: readonly LibraryEntry[]): string[] {
  return selected.map((entry) => entry.fileNumber)
}

/** A converted file is shared as itself, named by its name and type: a Word file ends in ".word". */
export function sharedFileName(entry: Pick<LibraryEntry, 'fileName' | 'fileType'>): string | null {
  if (entry.fileType !== 'word' && entry.fileType !== 'pdf') return null
  return `${entry.fileName}.${entry.fileType}`
}

/** The place of the open folder in a list that came again, found by its id; -1 when it is gone. */
export function folderPlace(entries: readonly LibraryEntry[], id: LibraryEntry['id'] | undefined): number {
  if (id === undefined) return -1
  return entries.findIndex((entry) => Array.isArray(entry.subFileList) && String(entry.id) === String(id))
}

export type DeleteKind = '件' | '件夹'

export function deleteTitle(kind: DeleteKind): string {
  return `删除文${kind}`
}

export function deleteQuestion(kind: DeleteKind): string {
  return `删除后文${kind}将不可找回，是否确认删除？`
}

// ---------------------------------------------------------------------------
// Label chips

export interface LabelChip {
  key: string
  /** null for "全部". */
  label: LabelRecord | null
  text: string
}

/** The label bar and the label popup list the same chips: "全部" first, then each label. */
export function labelChipsOf(labels: readonly LabelRecord[]): LabelChip[] {
  return [{ key: '', label: null, text: '全部' }, ...labels.map((label) => ({ key: `:${String(label.id)}`, label, text: label.labelName }))]
}

/** The chip of the chosen label is marked; "全部" while no label is chosen. */
export function isChosenLabel(label: LabelRecord | null, tab: LabelChoice): boolean {
  return label ? !isAllLabels(tab) && sameLabel(label.id ?? '', tab) : isAllLabels(tab)
}

/**
 * The label to show after the labels came again: the one chosen, or "全部" (0) when the chosen
 * one is gone (deleted on the label management screen).
 */
export function labelAfterReload(tab: LabelChoice, labels: readonly LabelRecord[]): LabelChoice {
  if (isAllLabels(tab)) return tab
  return labels.some((label) => sameLabel(label.id ?? '', tab)) ? tab : 0
}
