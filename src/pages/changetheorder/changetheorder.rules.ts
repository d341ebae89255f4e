// The reorder screen's decisions as plain functions: the page records it is handed, what
// one save sends, and where the screen goes afterwards.
import { detailUrl } from '@/capture/routes'

/** A page record as the detail screen hands it over: the server's record with `idd` added. */
export interface PageRecord {
  id: number | string
  url: string
  fileNumber: string
  fileSort: number
  idd?: number
  [field: string]: unknown
}

/** The grid never goes below one picture. */
export const MIN_PAGES = 1
export const KEEP_ONE = '至少保存一张'
export const DELETE_FAILED = '页面删除失败，页面顺序已保存'

function isPageRecord(value: unknown): value is PageRecord {
  if (value === null || typeof value !== 'object') return false
  const record = value as Record<string, unknown>
  return (typeof record.id === 'number' || typeof record.id === 'string') && typeof record.url === 'string'
}

/** The query's `images`; a text that is not a list of page records gives no pages rather than a broken screen. */
export function parseImages(text: string | undefined): PageRecord[] {
  if (!text) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(parsed) ? parsed.filter(isPageRecord) : []
}

export interface SavePlan {
  /** The kept records in their new order, each with `fileSort` its new index. */
  changeImages: PageRecord[]
  /** The ids of the pages the user removed, in page order. */
  removedIds: Array<number | string>
}

/**
 * A grid position is known by its address alone: it takes the first record with that
 * address not taken yet, so two pages with the same picture stay two pages. The records
 * handed in are not changed.
 */
export function planSave(records: readonly PageRecord[], urls: readonly string[]): SavePlan {
  const taken = new Set<number>()
  const changeImages: PageRecord[] = []
  for (const url of urls) {
    const at = records.findIndex((record, i) => !taken.has(i) && record.url === url)
    if (at < 0) continue
    taken.add(at)
    changeImages.push({ ...records[at], fileSort: changeImages.length })
  }
  const removedIds = records.filter((_, i) => !taken.has(i)).map((record) => record.id)
  return { changeImages, removedIds }
}

/** The document's detail screen on its first page. */
export function detailAfterSave(plan: SavePlan): string {
  return detailUrl({ fileNumber: plan.changeImages[0]?.fileNumber ?? '', indee: 0 })
}
