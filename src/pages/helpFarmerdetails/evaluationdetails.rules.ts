// The evaluations screen's decisions as plain functions: what each chip sends and shows
// under its caption, and an evaluation as the list keeps it.
import { goodRate, maskName, type EvaluationCounts } from './helpFarmerdetails.rules'

export const PAGE_SIZE = 10

/** What a chip adds to the page query; "全部" adds nothing, so no key at all is sent. */
export interface EvaluationFilter {
  haveImage?: true
  grade?: 1 | 2 | 3
}

export interface Chip {
  caption: string
  filter: EvaluationFilter
}

export const CHIPS: readonly Chip[] = [
  { caption: '全部', filter: {} },
  { caption: '有图', filter: { haveImage: true } },
  { caption: '好评', filter: { grade: 3 } },
  { caption: '中评', filter: { grade: 2 } },
  { caption: '差评', filter: { grade: 1 } },
]

function whole(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** The text under each chip, in the chips' order. */
export function chipNumbers(counts: EvaluationCounts | null | undefined): string[] {
  return [
    `${goodRate(counts)}%好评`,
    String(whole(counts?.imageCount)),
    String(whole(counts?.highCount)),
    String(whole(counts?.middleCount)),
    String(whole(counts?.lowCount)),
  ]
}

/** One evaluation as the server lists it. */
export interface GoodsEvaluation {
  memberProfile?: string
  memberName?: string
  createTime?: string
  serviceScore?: number | string
  specs?: string
  content?: string
  images?: string | null
}

/** One evaluation as the list shows it: its pictures as addresses, its writer masked. */
export interface EvaluationRow extends Omit<GoodsEvaluation, 'images' | 'memberName'> {
  memberName: string
  images: string[]
}

export function listRow(row: GoodsEvaluation): EvaluationRow {
  const images =
    typeof row.images === 'string' && row.images !== ''
      ? row.images
          .split(',')
          .map((address) => address.trim())
          .filter((address) => address !== '')
      : []
  return { ...row, memberName: maskName(row.memberName), images }
}

/** Filled stars: the score, and at least one. */
export function stars(score: unknown): number {
  return Math.min(5, Math.max(1, whole(score)))
}
