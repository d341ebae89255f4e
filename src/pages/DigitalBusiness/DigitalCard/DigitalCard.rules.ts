// What the own-card home makes of its list of own cards.
import { CURRENT_CARD, firstPhone, type BusinessCard, type CardId } from '../card'

export interface HomeCards {
  /** No card to show: the empty state with "添加名片". */
  empty: boolean
  list: BusinessCard[]
  chosen: BusinessCard | null
  currentId: CardId | null
  firstPhone: string
  /** The card to mark current on the server, when the home makes one current itself. */
  markCurrent: CardId | null
}

/**
 * A single card is current by itself; of several, the last marked current wins. When
 * several come back and none is marked (a switch of which only half went through), the
 * first becomes current, as a single card does, so the home always shows one.
 */
export function homeCards(data: unknown): HomeCards {
  if (!Array.isArray(data) || data.length === 0) {
    return { empty: true, list: [], chosen: null, currentId: null, firstPhone: '', markCurrent: null }
  }
  const list = data as BusinessCard[]
  let chosen: BusinessCard | null = null
  for (const card of list) if (Number(card.status) === CURRENT_CARD) chosen = card
  const markCurrent = list.length === 1 || chosen === null ? list[0].id : null
  chosen ??= list[0]
  if (list.length === 1) chosen = list[0]
  return { empty: false, list, chosen, currentId: chosen.id, firstPhone: firstPhone(chosen.iphone), markCurrent }
}
