// A large selection sent in parts. A server keeps an address, its query included, under a
// limit (often 8 KB) and refuses a longer one, so a list of document numbers that goes in a
// GET query is cut into parts that each fit; a list that must travel whole (a share link,
// a card) is refused before it is sent.
import { platform } from '@/platform'

/** The longest query text one call sends: room under 8 KB for the address and the other fields. */
export const QUERY_BUDGET = 6000

/** A share card's path: the receiver opens it as an address, which a phone keeps far shorter than a page may be. */
export const CARD_PATH_BUDGET = 32 * 1024

export const TOO_MANY_TO_SHARE = '所选文件过多，请分批分享'

/** One number as the client writes it in a list: percent-encoded, after an encoded comma. */
function costOf(fileNumber: string): number {
  return encodeURIComponent(fileNumber).length + 3
}

/**
 * The numbers in order, cut into parts whose query text each stays within the budget.
 * A number too long for any part goes alone.
 */
export function inParts(fileNumbers: readonly string[], budget = QUERY_BUDGET): string[][] {
  const parts: string[][] = []
  let part: string[] = []
  let used = 0
  for (const fileNumber of fileNumbers) {
    const cost = costOf(fileNumber)
    if (part.length > 0 && used + cost > budget) {
      parts.push(part)
      part = []
      used = 0
    }
    part.push(fileNumber)
    used += cost
  }
  if (part.length > 0) parts.push(part)
  return parts
}

/** Whether the numbers fit in one call, as a share link must carry them all. */
export function fitsOneCall(fileNumbers: readonly string[], budget = QUERY_BUDGET): boolean {
  return inParts(fileNumbers, budget).length <= 1
}

/** Says that the selection is too large to share at once. */
export function tellTooManyToShare(): void {
  platform.feedback.showToast({ title: TOO_MANY_TO_SHARE, icon: 'none', duration: 2000 })
}

/** True, once the user is told, when the numbers are too many for one share link. */
export function tooManyForLink(fileNumbers: readonly string[]): boolean {
  if (fitsOneCall(fileNumbers)) return false
  tellTooManyToShare()
  return true
}
