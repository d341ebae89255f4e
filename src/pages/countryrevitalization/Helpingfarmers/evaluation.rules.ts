// What the evaluation form reads and sends: the order handed over as JSON text, the rating's
// bounds and captions, and one evaluation per item that was not refunded.
import type { UserRecord } from '@/core/user-record'
import { code, type BuyerOrder, type BuyerOrderItem } from './order.rules'

export const EVALUATION_CENTRE = '/pages/countryrevitalization/Helpingfarmers/Evamodule'

/** The order passed in `sn`, parsed back; null when it is missing or is not a record. */
export function readOrder(sn: string | undefined): BuyerOrder | null {
  if (!sn) return null
  try {
    const value: unknown = JSON.parse(sn)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as BuyerOrder) : null
  } catch {
    return null
  }
}

export const RATING_CAPTIONS = ['极差', '很差', '一般', '很好', '极好'] as const

/** A whole number of stars from 1 to 5: the form never holds less than one star. */
export function boundedRating(value: unknown): number {
  const n = Math.round(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, 5)
}

export function ratingCaption(rating: number): string {
  return RATING_CAPTIONS[boundedRating(rating) - 1]
}

/** A refunded item (after-sale state 5 or 9) gets no evaluation. */
export function isRefunded(item: Pick<BuyerOrderItem, 'afterSaleStatus'>): boolean {
  const state = code(item.afterSaleStatus)
  return state === 5 || state === 9
}

export interface EvaluationInput {
  content: string
  rating: number
  /** Stored addresses of the pictures, in picture order. */
  images: readonly string[]
}

export type GoodsEvaluation = Record<string, unknown>

/** One evaluation per kept item, in item order, with the fields in the order the server reads them. */
export function evaluations(order: BuyerOrder, input: EvaluationInput, user: UserRecord | null): GoodsEvaluation[] {
  const haveImage = input.images.length > 0
  const items = Array.isArray(order.orderItems) ? order.orderItems : []
  return items
    .filter((item) => !isRefunded(item))
    .map((item) => ({
      content: input.content,
      orderNo: order.sn,
      haveImage,
      ...(haveImage ? { images: input.images.join(',') } : {}),
      serviceScore: boundedRating(input.rating),
      memberId: user?.contact?.contactId ?? '',
      goodsId: item.goodsId ?? '',
      goodsImage: item.image ?? '',
      goodsName: item.name ?? '',
      memberName: user?.contact?.nickName ?? '',
      memberProfile: user?.avatarUrl ?? '',
      specs: item.specs ?? '',
      afterSaleImage: '',
    }))
}
