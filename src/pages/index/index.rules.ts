// The home tab's decisions, as plain functions: the sales counter, the floating button's
// snap, the selection over the recent documents, what each grid item opens, and the
// addresses the tab hands to other screens.
import type { FileRecord } from '@/components/recent-files.vue'
import { withQuery } from '@/capture/routes'
import { documentListCardPath } from '@/library/share'

/** Writes a query whose every value comes back unchanged to the receiving screen. */
export { withQuery }

// ---------------------------------------------------------------------------
// Sales counter: a local figure that grows on every show

export const SALES_START = '137352'
const SALES_CEILING = 999999
const SALES_RESTART = 137524

/** The stored figure plus a whole random step from 0 to 100; at the ceiling it starts over. */
export function advanceSales(stored: unknown, unit: number): number {
  // A figure gone from storage (cleared meanwhile) starts again from the first one.
  const current = stored === '' || stored === null ? NaN : Number(stored)
  const base = Number.isFinite(current) ? current : Number(SALES_START)
  const next = base + Math.round(unit * 100)
  return next >= SALES_CEILING ? SALES_RESTART : next
}

export function salesDigits(value: number): string[] {
  return String(value).split('')
}

// ---------------------------------------------------------------------------
// Floating button

export const FLOAT_AREA_CUT = 75
const FLOAT_START_FROM_RIGHT = 80
const FLOAT_START_FROM_BOTTOM = 200
const FLOAT_ABOVE_RELEASE = 50

/** The button's first place in its area, whose top is at `areaTop` in the window. */
export function floatStart(windowWidth: number, windowHeight: number, areaTop: number): { x: number; y: number } {
  return { x: windowWidth - FLOAT_START_FROM_RIGHT, y: windowHeight - FLOAT_START_FROM_BOTTOM - areaTop }
}

export interface FloatRelease {
  /** Where the touch ended, relative to the area. */
  pointerX: number
  pointerY: number
  areaWidth: number
  /** The button's own width. */
  width: number
}

/** After a drag the button goes to the nearer side, its top a little above the release point. */
export function snapFloat(release: FloatRelease): { x: number; y: number } {
  const left = release.pointerX < release.areaWidth / 2
  return {
    x: left ? 0 : Math.max(0, release.areaWidth - release.width),
    y: release.pointerY - FLOAT_ABOVE_RELEASE,
  }
}

// ---------------------------------------------------------------------------
// Feature grid

/** Removed before every capture the grid starts, so it begins clean. */
export const HANDOVER_KEYS = ['Threepages', 'ArryAst', 'substitution', 'Dates'] as const

export interface Opening {
  kind: 'navigateTo' | 'reLaunch'
  url: string
}

export interface GridItem {
  caption: string
  picture: string
  opens: Opening
}

export const featureGrid: GridItem[] = [
  { caption: '数字扫描', picture: 'static/images/index/grid-scan.png', opens: { kind: 'navigateTo', url: '/pages/camera/camera' } },
  {
    caption: '数字名片',
    picture: 'static/images/index/grid-card.png',
    opens: { kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' },
  },
  {
    caption: '数字证件',
    picture: 'static/images/index/grid-certificate.png',
    opens: { kind: 'reLaunch', url: '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard' },
  },
  {
    caption: '智能识别',
    picture: 'static/images/index/grid-discern.png',
    opens: { kind: 'navigateTo', url: '/packageA/pages/DigitalCertificate/IntelligentIdentification/IntelligentIdentification' },
  },
]

export const SHOP_HOME = '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers'
export const CHARITY = '/pages/countryrevitalization/Helpingsb/Helpingsb'

// ---------------------------------------------------------------------------
// Selection over the recent documents

export interface Selection {
  /** By row position, the selected row's record, or null for a row not selected. */
  checkboxSelectedData: Array<FileRecord | null>
  selectNum: number
  selectChockBox: boolean
  showReName: boolean
}

function counted(data: Array<FileRecord | null>, selectChockBox: boolean): Selection {
  const selectNum = data.filter(Boolean).length
  return { checkboxSelectedData: data, selectNum, selectChockBox, showReName: selectNum <= 1 }
}

/**
 * A row set or cleared, by its checkbox or by a tap in select mode. Setting one enters
 * select mode; clearing the last one leaves it.
 */
export function markRow(data: ReadonlyArray<FileRecord | null>, index: number, checked: boolean, record: FileRecord): Selection {
  const next = [...data]
  while (next.length <= index) next.push(null)
  next[index] = checked ? record : null
  const selection = counted(next, true)
  return selection.selectNum === 0 ? { ...selection, selectChockBox: false } : selection
}

export function selectEvery(rows: readonly FileRecord[]): Selection {
  return counted([...rows], true)
}

export function noSelection(): Selection {
  return { checkboxSelectedData: [], selectNum: 0, selectChockBox: false, showReName: true }
}

/**
 * The selection after the rows were loaded again: each set flag now holds the record
 * at its position, and flags past the end of the list go.
 */
export function reselect(rows: readonly FileRecord[], flags: readonly boolean[], selectChockBox: boolean): Selection {
  if (!selectChockBox) return noSelection()
  const data = rows.map((row, i) => (flags[i] ? row : null))
  const selection = counted(data, true)
  return selection.selectNum === 0 ? noSelection() : selection
}

/** The selected documents in list order. */
export function selectedOf(data: ReadonlyArray<FileRecord | null>): FileRecord[] {
  return data.filter((record): record is FileRecord => Boolean(record))
}

export function numbersOf(records: readonly FileRecord[]): string[] {
  return records.map((record) => record.fileNumber)
}

// ---------------------------------------------------------------------------
// Where the selection goes

export { SHARE_PICTURE, RECENT_CARD_TITLE as CARD_TITLE } from '@/library/share'

/** The recent documents' card carries no password. */
export function shareCardPath(records: readonly FileRecord[], date: string): string {
  return documentListCardPath(records, '', date)
}

/** A recent row that holds a Word or PDF file rather than page pictures. */
export function isProducedFile(record: { fileType?: string | null }): boolean {
  return record.fileType === 'word' || record.fileType === 'pdf'
}

export function documentUrl(fileNumber: string): string {
  return withQuery('/pages/PictureDetails/PictureDetails', { fileNumber })
}

// ---------------------------------------------------------------------------
// Answers

export interface AnswerBody {
  code?: number | string
  data?: unknown
  [field: string]: unknown
}

/** A code of 200, whether the server writes it as a number or as text. */
export function isSuccess(body: unknown): boolean {
  return typeof body === 'object' && body !== null && String((body as AnswerBody).code) === '200'
}
