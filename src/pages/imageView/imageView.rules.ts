// The page review's decisions as plain functions: what each mode offers, which position
// is shown after a swipe, an arrow or a deletion, what a new name may be, what a save
// sends, and which detail screen a replaced page ends on.
import type { AppendRecord, ReplaceRecord, ReviewMode } from '@/capture/handover'
import { detailUrl } from '@/capture/routes'
import { appendedPages, replacePictureForm, reviewPages, type PageForm, type UploadForm, type Uploader } from '@/capture/upload-sequence'

// ---------------------------------------------------------------------------
// Modes

export type ToolAction = 'edit' | 'retake' | 'replace' | 'delete' | 'confirm'

export interface Tool {
  action: ToolAction
  caption: string
  icon: string
  /** Works only while a page (not the add tile) is shown. */
  needsPage: boolean
}

const TOOLS: Record<ToolAction, Tool> = {
  edit: { action: 'edit', caption: '编辑', icon: 'edit', needsPage: true },
  retake: { action: 'retake', caption: '再拍一张', icon: 'photograph', needsPage: false },
  replace: { action: 'replace', caption: '替换', icon: 'exchange', needsPage: true },
  delete: { action: 'delete', caption: '删除', icon: 'delete-o', needsPage: true },
  confirm: { action: 'confirm', caption: '确定', icon: 'success', needsPage: false },
}

const TOOLBARS: Record<ReviewMode | '', ToolAction[]> = {
  1: ['edit', 'retake', 'confirm'],
  2: ['edit', 'confirm'],
  3: ['edit', 'replace', 'delete', 'confirm'],
  '': ['edit', 'confirm'],
}

export interface Layout {
  tools: Tool[]
  /** The add tile after the last page and the page indicator. */
  addTile: boolean
}

export function layoutOf(mode: ReviewMode | ''): Layout {
  return { tools: TOOLBARS[mode].map((action) => TOOLS[action]), addTile: mode === 3 }
}

// ---------------------------------------------------------------------------
// Positions: 0 … count − 1 are the pages, count is the add tile

export interface Position {
  currentTab: number
  /** The page number shown, from 1; it stays as it was on the add tile. */
  Nums: number
  /** A page is shown (false on the add tile). */
  disablestp: boolean
}

export function positionAt(p: number, count: number, Nums: number): Position {
  if (p === count) return { currentTab: p, Nums, disablestp: false }
  return { currentTab: p, Nums: p + 1, disablestp: true }
}

/** Where the review opens: the asked position, within the pages (and the add tile, where there is one). */
export function openingPosition(asked: number, count: number, addTile: boolean): number {
  const last = addTile ? count : Math.max(0, count - 1)
  return Math.min(Math.max(0, Math.trunc(asked) || 0), last)
}

/** The previous arrow: from the add tile to the last page, else one page back; nothing on page 1. */
export function previousPosition(at: Position, count: number): number | null {
  if (!at.disablestp) return count - 1
  return at.Nums > 1 ? at.currentTab - 1 : null
}

/** The next arrow: one page on, from the last page onto the add tile; nothing on the add tile. */
export function nextPosition(at: Position, count: number): number | null {
  if (!at.disablestp) return null
  return at.Nums < count ? at.currentTab + 1 : count
}

/**
 * Deleting the page at `index`: the page to show afterwards (the new last page when the
 * last one went, else the page that moves up into its place), or null when it is the
 * only page, which must stay.
 */
export function positionAfterDeleting(count: number, index: number): number | null {
  if (count <= 1) return null
  return index >= count - 1 ? count - 2 : index
}

// ---------------------------------------------------------------------------
// Renaming

export const NAME_MAX = 22
export const NAME_EMPTY = '名称不能为空！'

export type RenameOutcome = { ok: true; name: string } | { ok: false; toast: string }

/**
 * A name of blanks alone is as empty as no name: the document would show none. The
 * input takes at most `NAME_MAX` characters, but a longer name handed in (the default
 * one is 26) is kept whole.
 */
export function renameOutcome(typed: string): RenameOutcome {
  if (typed.trim() === '') return { ok: false, toast: NAME_EMPTY }
  return { ok: true, name: typed }
}

// ---------------------------------------------------------------------------
// Saving

export type SavePlan =
  | { kind: 'replace'; record: ReplaceRecord; filePath: string; formData: UploadForm }
  | { kind: 'append'; record: AppendRecord; pages: string[]; form: PageForm }
  | { kind: 'new'; pages: string[]; form: PageForm }

export interface SaveInputs {
  /** The replace record in storage at the moment of saving. */
  substitution: ReplaceRecord | null
  /** The append record read when the screen loaded. */
  arryAst: AppendRecord | null
  pages: readonly string[]
  name: string
  uploader: Uploader
}

/**
 * A replaced stored page sends only the first picture of the list; pages added to a
 * stored document go up under its record, whatever name the title shows; otherwise the
 * pages become a new document under the title's name.
 */
export function planSave({ substitution, arryAst, pages, name, uploader }: SaveInputs): SavePlan {
  if (substitution) return { kind: 'replace', record: substitution, filePath: pages[0], formData: replacePictureForm(substitution) }
  if (arryAst) return { kind: 'append', record: arryAst, pages: [...pages], form: appendedPages(arryAst) }
  return { kind: 'new', pages: [...pages], form: reviewPages(uploader, name) }
}

/** A save that stopped after storing some pages: the server holds them as the start of one document. */
export interface StoppedRun {
  /** Pictures the run stored, in the order sent. */
  stored: string[]
  /** The name the run's pages went up under. */
  name: string
  /** Pages added to a stored document: how many pages it held before the run began. */
  before?: number
  /** The picture whose answer was lost when what the server holds could not be read either. */
  unsure?: string
}

/**
 * The pages of the list a stopped run has not stored yet, in list order: a retry sends
 * only these into the document the run began, so no page is stored twice and no second,
 * partial document is left behind, whatever changed in the list since the stop.
 */
export function pagesStillToSend(stored: readonly string[], pages: readonly string[]): number[] {
  const left = [...stored]
  const send: number[] = []
  pages.forEach((page, k) => {
    const at = left.indexOf(page)
    if (at >= 0) left.splice(at, 1)
    else send.push(k)
  })
  return send
}

/** After a replaced page was stored: the detail screen on that page. */
export function detailAfterReplacing(record: ReplaceRecord): string {
  return detailUrl({ fileNumber: String(record.fileNumber), indee: record.ine })
}
