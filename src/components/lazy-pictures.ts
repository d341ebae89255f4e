// The rules of the lazy pictures, apart from their views.

/** Our own pictures: shown until the picture is, and in place of one that fails. */
export const LAZY_PLACEHOLDER = 'static/images/lazy/placeholder.png'
export const LAZY_ERROR = 'static/images/lazy/error.png'

export interface ScrollPlace {
  top: number
  bottom: number
  windowHeight: number
  distance: number
  destroy: boolean
}

/** Shown at once when the box's top, relative to the visible area, lies above its lower edge moved down by `distance`. */
export function shownWhenPlaced(boxTop: number, place: { windowHeight: number; distance: number }): boolean {
  return boxTop < place.windowHeight + place.distance
}

/**
 * Whether the picture shows at a scroll offset: null while the visible area (moved down
 * by `distance`) has not reached the box, so nothing changes; with `destroy`, a box more
 * than two visible heights above the visible area hides again.
 */
export function shownAtScroll(place: ScrollPlace, scrollTop: number): boolean | null {
  if (!(scrollTop > place.top - place.distance - place.windowHeight)) return null
  if (!place.destroy) return true
  return !(scrollTop > place.bottom + 2 * place.windowHeight)
}

/** How a picture mode fills its box. */
export function pictureFit(mode: string): 'cover' | 'contain' | 'fill' | 'width' {
  if (mode === 'aspectFit') return 'contain'
  if (mode === 'scaleToFill') return 'fill'
  if (mode === 'widthFix') return 'width'
  return 'cover'
}

export interface RebateProduct {
  productId: number | string
  platformSource: number | string
  thumbnailUrl: string
  title: string
  coupon?: number | string
  rebateMoney?: number | string
  price: number | string
  originalPrice?: number | string
  salesCount?: number | string
}

const MARKS: Record<string, string> = {
  '1': 'static/images/pinxixi1.png',
  '2': 'static/images/jingdong1.png',
  '5': 'static/images/vpj1.png',
}

/** The mark of the product's shopping platform; Taobao's for any platform without one of its own. */
export function platformMark(platformSource: number | string): string {
  return MARKS[String(platformSource)] ?? 'static/images/taobao1.png'
}

/** A price as its whole part and, when it has one, its decimal point and the digits after it as the number writes them. */
export function splitPrice(price: number | string): { whole: string; fraction: string } {
  const text = String(price ?? '')
  const dot = text.indexOf('.')
  return dot < 0 ? { whole: text, fraction: '' } : { whole: text.slice(0, dot), fraction: text.slice(dot) }
}

/** The coupon badge's text, or null when the product has no coupon. */
export function couponBadge(coupon: number | string | undefined | null): string | null {
  if (coupon === undefined || coupon === null || coupon === '' || Number(coupon) === 0) return null
  return `${coupon}元券`
}

export function rebateBadge(rebateMoney: number | string | undefined | null): string {
  return `返¥${rebateMoney === undefined || rebateMoney === null || rebateMoney === '' ? 0 : rebateMoney}`
}
