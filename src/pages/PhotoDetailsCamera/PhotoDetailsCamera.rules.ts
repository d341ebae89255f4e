// Where the older camera page sends its pictures: the review, with the global page list
// and the new pictures, and the capture tab it was on.
import { REVIEW, withQuery } from '@/capture/routes'
import { placeAt } from '@/capture/handover'

/** 1 "数字扫描", 2 "图片储存". */
export type CaptureTab = 1 | 2

/** The tab the page opens on: the one asked for, else the first. */
export function startingTab(asked: string | undefined): CaptureTab {
  return asked === '2' ? 2 : 1
}

export interface OlderPick {
  globalPages: readonly string[]
  /** The picture or pictures just taken or picked. */
  pictures: readonly string[]
  /** The page of the global list to replace, when one was asked for. */
  index: number | null
  sourceType: 'album' | 'camera'
  name: string
  tab: CaptureTab
}

/**
 * A page to replace takes the first picture in its place; otherwise the pictures follow
 * the global list. `pages` is what the global list becomes (unchanged when nothing is replaced).
 */
export function olderReview({ globalPages, pictures, index, sourceType, name, tab }: OlderPick): { pages: string[]; url: string } {
  const pages = index === null ? [...globalPages] : placeAt(globalPages, index, pictures[0]).pages
  const sent = index === null ? [...globalPages, ...pictures] : pages
  return { pages, url: withQuery(REVIEW, { filePath: sent.join(','), sourceType, Data: name, ShowModule: tab }) }
}

/** The query's page index, or null when none (or no usable one) was given. */
export function pageIndex(text: string | undefined): number | null {
  if (text === undefined || text === '') return null
  const index = Number(text)
  return Number.isInteger(index) && index >= 0 ? index : null
}
