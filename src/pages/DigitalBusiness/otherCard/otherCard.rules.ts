// The shared-card landing's reading of its address and the card it keeps in the reader's holder.
import {
  HOLDER_CARD,
  emptyCompany,
  firstCompany,
  phoneNumbers,
  splitPhones,
  textOf,
  type BusinessCard,
  type BusinessCardWrite,
  type CardId,
} from '../card'

export type LandingQuery =
  | { kind: 'ids'; id: string; userId: string }
  | { kind: 'card'; card: Partial<BusinessCard> }
  /** An address this landing cannot read: it shows that the card is gone. */
  | { kind: 'unreadable' }

/**
 * What the landing was opened with: the ids of a share message, a scanned code's `scene`
 * ("<id>and<userId>", URL-encoded) or a whole card as JSON in `data`. The address comes
 * from outside, so a text that does not decode or parse is unreadable, never a crash.
 */
export function readLandingQuery(query: Record<string, string | undefined>): LandingQuery {
  let id = textOf(query.id)
  let userId = textOf(query.userId)
  if (query.scene !== undefined) {
    let scene: string
    try {
      scene = decodeURIComponent(query.scene)
    } catch {
      return { kind: 'unreadable' }
    }
    const [sceneId, sceneUser] = scene.split('and')
    id = textOf(sceneId)
    userId = textOf(sceneUser)
  }
  if (query.data !== undefined) {
    let parsed: unknown
    try {
      parsed = JSON.parse(query.data)
    } catch {
      return { kind: 'unreadable' }
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'unreadable' }
    const card = parsed as Partial<BusinessCard> & { companyBody?: unknown; iphone?: unknown }
    return {
      kind: 'card',
      card: {
        ...card,
        iphone: textOf(card.iphone),
        businessCardCompanyVO: Array.isArray(card.companyBody) ? (card.companyBody as BusinessCard['businessCardCompanyVO']) : [],
      },
    }
  }
  if (id === '' || userId === '') return { kind: 'unreadable' }
  return { kind: 'ids', id, userId }
}

/** The copy kept in the reader's holder: the first company entry only, or one of empty texts. */
export function holderCopy(card: Partial<BusinessCard>, readerId: CardId): BusinessCardWrite {
  const first = firstCompany(card) ?? emptyCompany()
  return {
    avatarUrl: textOf(card.avatarUrl),
    businessCardPicture: textOf(card.businessCardPicture),
    companyBody: [
      { address: textOf(first.address), company: textOf(first.company), department: textOf(first.department), post: textOf(first.post) },
    ],
    email: textOf(card.email),
    grouping: card.grouping ?? '',
    iphone: phoneNumbers(splitPhones(card.iphone)),
    name: textOf(card.name),
    remarks: card.remarks ?? '',
    status: HOLDER_CARD,
    telephone: textOf(card.telephone),
    userId: readerId,
    vxnumber: textOf(card.vxnumber),
  }
}

/** The answer that tells the card is already in the reader's holder. */
export const DUPLICATE = '上传数据重复'
