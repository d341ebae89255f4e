// Business cards: every account's own cards (one of them current) and holder cards, their
// company entries, avatars, card codes and the share credit. Cards are kept per stand-in
// state; the seeded account starts with two own cards.
import QRCode from 'qrcode'
import type { ApiAnswer, Behaviour, BehaviourContext, BehaviourRequest, Behaviours } from '../behaviour'
import { seededAccount, type Account, type State } from '../state'
import { signInRequired } from './documents'

/**
 * Answers the business-card calls from an in-memory book of cards held for each server state. A
 * call passes through `signedIn`, which turns away a request without a user and hands the handler
 * the account and its book. Handlers then find a card by id, check its keeper and status, and
 * change the stored object in place, so the next call sees the change. Request fields are loosely
 * typed and go through small converters first, while answers that carry a card leave through
 * `readForm`. `keepCardPicture` and `cardCodePath` work without the book.
 */
const OWN = 1
const HOLDER = 2
const CURRENT = 3
export const CARD_PICTURE = '数字名片'
const NO_SUCH_CARD = '名片不存在'
const LANDING = 'pages/DigitalBusiness/otherCard/otherCard'

export interface StoredCompany {
  id: number
  post: string
  department: string
  company: string
  address: string
}

/**
 * `userId` is the contact id of the account keeping the card, not of the person described on it.
 * `status` holds OWN, HOLDER or CURRENT, and the handlers never move a card between HOLDER and the
 * other two.
 */
export interface StoredCard {
  id: number
  userId: number
  name: string
  /** The mobile numbers joined by ",", as the cards are read. */
  iphone: string
  telephone: string
  email: string
  vxnumber: string
  remarks: string
  avatarUrl: string
  businessCardPicture: string
  grouping: string
  status: number
  updateTime: string
  companies: StoredCompany[]
}

export interface CardBook {
  cards: Map<number, StoredCard>
  /**
   * Both counters only grow, so the id of a deleted card or entry is not handed out again. Company
   * ids are unique across the whole book, not just within one card.
   */
  nextCardId: number
  nextCompanyId: number
  /** The share credits asked for, newest last. */
  credits: Array<{ userId: number; task: 'share_card'; at: string }>
}

/**
 * Keyed weakly by the state object: a fresh state gets its own book, and a book can be collected
 * together with its state.
 */
const books = new WeakMap<State, CardBook>()

/** The cards of a stand-in, seeded on first use. */
export function cardBook(state: State): CardBook {
  let book = books.get(state)
  if (!book) {
    book = { cards: new Map(), nextCardId: 1, nextCompanyId: 1, credits: [] }
    books.set(state, book)
    seedCards(book)
  }
  return book
}

/**
 * Local time, zero-padded so that the texts sort in time order. `getMonth()` counts from 0, hence
 * the added 1.
 */
function now(): string {
  const date = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/**
 * Missing values become an empty text, while 0 and false keep their printed form, "0" and "false".
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Accepts positive whole numbers, as a number or as text: " 12 " gives 12, while "", "0", "-3",
 * "1.5" and "abc" give null.
 */
function idOf(value: unknown): number | null {
  const id = Number(text(value).trim() || NaN)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The write form's numbers (or a text of them) as the read form's comma-joined text. */
function phoneText(value: unknown): string {
  // An empty slot keeps its place: [null, 13912345678] becomes ",13912345678".
  if (Array.isArray(value)) return value.map((n) => (n === null || n === undefined ? '' : text(n))).join(',')
  return text(value)
}

function newCompany(book: CardBook, entry: Record<string, unknown>): StoredCompany {
  return {
    id: book.nextCompanyId++,
    post: text(entry.post),
    department: text(entry.department),
    company: text(entry.company),
    address: text(entry.address),
  }
}

/**
 * Anything but an array counts as no entries, and null or primitive items are dropped, so callers
 * can read properties without checking.
 */
function entriesOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : []
}

/**
 * Keeper and status are separate parameters and are not read from `body`, so a request cannot
 * choose them here; the caller must have checked both.
 */
function addCard(book: CardBook, userId: number, body: Record<string, unknown>, status: number): StoredCard {
  const card: StoredCard = {
    id: book.nextCardId++,
    userId,
    name: text(body.name),
    iphone: phoneText(body.iphone),
    telephone: text(body.telephone),
    email: text(body.email),
    vxnumber: text(body.vxnumber),
    remarks: text(body.remarks),
    avatarUrl: text(body.avatarUrl),
    businessCardPicture: text(body.businessCardPicture),
    grouping: text(body.grouping),
    status,
    updateTime: now(),
    companies: entriesOf(body.companyBody).map((entry) => newCompany(book, entry)),
  }
  book.cards.set(card.id, card)
  return card
}

/**
 * On a new book this yields card 1 (current, company entry 1) and card 2 (own, entries 2 to 4).
 */
function seedCards(book: CardBook): void {
  const userId = seededAccount.contactId
  const company = (post: string, department: string, name: string, address: string) => ({ post, department, company: name, address })
  addCard(
    book,
    userId,
    {
      name: '林晓',
      iphone: [13800138000],
      email: 'linxiao@kestrin.example',
      vxnumber: 'linxiao_ks',
      companyBody: [company('产品经理', '产品部', 'Kestrin科技', '杭州市西湖区文三路90号')],
    },
    CURRENT,
  )
  addCard(
    book,
    userId,
    {
      name: '林晓',
      iphone: [13800138000, 13912345678],
      telephone: '0571-88886666',
      email: 'lin@farm.example',
      companyBody: [
        company('顾问', '', '青禾农业合作社', '杭州市余杭区良渚街道'),
        company('讲师', '培训中心', '数字乡村学院', '杭州市滨江区长河路'),
        company('理事', '', '浙江数字名片协会', '杭州市上城区解放路'),
      ],
    },
    OWN,
  )
}

/** The read form, as the card screens and lists read it. */
export function readForm(card: StoredCard) {
  // Blank pictures go out as null although they are stored as "". The company entries are copied,
  // so changing an answer does not touch the book.
  return {
    id: card.id,
    userId: card.userId,
    name: card.name,
    iphone: card.iphone,
    telephone: card.telephone,
    email: card.email,
    vxnumber: card.vxnumber,
    remarks: card.remarks,
    avatarUrl: card.avatarUrl || null,
    businessCardPicture: card.businessCardPicture || null,
    grouping: card.grouping,
    groupName: null,
    status: card.status,
    updateTime: card.updateTime,
    businessCardCompanyVO: card.companies.map((entry) => ({ ...entry })),
  }
}

/** The card screens read a refusal's text from `message`. */
function refusal(ctx: BehaviourContext, message: string): ApiAnswer {
  return { ...ctx.refuse(message), message }
}

type CardBehaviour = (ctx: BehaviourContext, req: BehaviourRequest, user: Account, book: CardBook) => ApiAnswer | Promise<ApiAnswer>

/**
 * Wraps a handler so that it runs with a user present. Fetching the book here also triggers the
 * seeding on the first signed-in call.
 */
function signedIn(run: CardBehaviour) {
  return (ctx: BehaviourContext, req: BehaviourRequest) => {
    if (!req.user) return signInRequired()
    return run(ctx, req, req.user, cardBook(ctx.state))
  }
}

/** A card the caller keeps, or null. */
function ownCard(book: CardBook, user: Account, id: unknown): StoredCard | null {
  // Card ids start at 1, so falling back to 0 for an unreadable id finds nothing. Another
  // account's card also gives null, which callers answer exactly like a missing one.
  const card = book.cards.get(idOf(id) ?? 0)
  return card && card.userId === user.userInfo.contact.contactId ? card : null
}

/**
 * Reads a comma list: "1,3" gives {1, 3}. An empty text gives {0}, because Number("") is 0, and
 * that matches none of the three statuses.
 */
function statusesOf(value: unknown): Set<number> {
  return new Set(
    text(value)
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n)),
  )
}

export const cardBehaviours = {
  findAllCard: signedIn((ctx, req, user, book) => {
    const wanted = statusesOf(req.fields.status)
    const cards = [...book.cards.values()]
      .filter((card) => card.userId === user.userInfo.contact.contactId && wanted.has(card.status))
      .sort((a, b) => a.id - b.id)
      .map(readForm)
    return ctx.ok(cards)
  }),

  updateStatus: signedIn((ctx, req, user, book) => {
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    const status = Number(text(req.fields.status))
    // A holder card cannot become an own card, and an own card cannot become a holder card. A
    // missing status reads as 0 and is refused too.
    if (card.status === HOLDER || (status !== OWN && status !== CURRENT)) return refusal(ctx, '名片状态不对')
    card.status = status
    return ctx.ok()
  }),

  finbusinessdelete: signedIn((ctx, req, user, book) => {
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    // The current card has to be given another status through `updateStatus` before it can be
    // deleted.
    if (card.status === CURRENT) return refusal(ctx, '不能删除当前名片')
    book.cards.delete(card.id)
    return ctx.ok()
  }),

  // A card is read by its id together with its keeper's, as a shared card is.
  findCard: signedIn((ctx, req, _user, book) => {
    const card = book.cards.get(idOf(req.fields.id) ?? 0)
    // An unreadable `userId` becomes null, which equals no keeper, so it is refused like a wrong
    // one.
    if (!card || card.userId !== idOf(req.fields.userId)) return refusal(ctx, NO_SUCH_CARD)
    return ctx.ok(readForm(card))
  }),

  // The card is kept for the caller, whatever `userId` the body names.
  businessinsert: signedIn((ctx, req, user, book) => {
    const status = Number(text(req.fields.status))
    // CURRENT is refused on creation; a new own card becomes current through a later
    // `updateStatus` or `updateBusiness`.
    if (status !== OWN && status !== HOLDER) return refusal(ctx, '名片状态不对')
    if (text(req.fields.name).trim() === '') return refusal(ctx, '名字不能为空')
    const card = addCard(book, user.userInfo.contact.contactId, req.fields, status)
    return ctx.ok({ id: card.id })
  }),

  updateBusiness: signedIn((ctx, req, user, book) => {
    // Company entries are merged by id, not replaced wholesale. With stored entries 2, 3 and 4,
    // `delCompanyIds` "3" and a body sending entry 4 plus one without an id, the card ends up with
    // 4, the new entry 5, then 2.
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    const removed = new Set(entriesOrIds(req.fields.delCompanyIds))
    const kept = card.companies.filter((entry) => !removed.has(entry.id))
    const sent = entriesOf(req.fields.companyBody)
    const companies: StoredCompany[] = []
    for (const entry of sent) {
      const id = idOf(entry.id)
      // Looked up among the kept entries, so an id that is both removed and sent is not revived.
      // An id matching no kept entry is skipped, not added as new.
      const loaded = id === null ? undefined : kept.find((k) => k.id === id)
      if (loaded) {
        // Updated in place: the entry keeps its id, and the `includes` check below recognises it
        // by identity.
        Object.assign(loaded, {
          post: text(entry.post),
          department: text(entry.department),
          company: text(entry.company),
          address: text(entry.address),
        })
        companies.push(loaded)
      } else if (id === null) {
        companies.push(newCompany(book, entry))
      }
    }
    // Entries neither sent nor removed stay, after those sent.
    for (const entry of kept) if (!companies.includes(entry)) companies.push(entry)
    // A text field absent from the request is stored as "", so the caller has to send the full
    // form. `avatarUrl` is left alone; `updateHeadImg` sets it.
    Object.assign(card, {
      name: text(req.fields.name),
      iphone: phoneText(req.fields.iphone),
      telephone: text(req.fields.telephone),
      email: text(req.fields.email),
      vxnumber: text(req.fields.vxnumber),
      remarks: text(req.fields.remarks),
      grouping: text(req.fields.grouping),
      companies,
      updateTime: now(),
    })
    const status = Number(text(req.fields.status))
    // An unusable status does not fail the update here; the card just keeps the one it had.
    if (card.status !== HOLDER && (status === OWN || status === CURRENT)) card.status = status
    // Written only when the field was sent, so a form without it keeps the picture, while an empty
    // value clears it.
    if ('businessCardPicture' in req.fields) card.businessCardPicture = text(req.fields.businessCardPicture)
    return ctx.ok()
  }),

  updateHeadImg: signedIn((ctx, req, user, book) => {
    if (!req.uploadUrl) return refusal(ctx, '请选择要上传的图片')
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    card.avatarUrl = req.uploadUrl
    card.updateTime = now()
    // Answers the bare address, whereas `keepCardPicture` answers a list holding it.
    return ctx.ok(req.uploadUrl)
  }),

  // The code a scanner opens: the landing with the card and its keeper in `scene`.
  updateCardCode: signedIn(async (ctx, req, _user, book) => {
    const card = book.cards.get(idOf(req.fields.id) ?? 0)
    if (!card || card.userId !== idOf(req.fields.userId)) return refusal(ctx, NO_SUCH_CARD)
    const png = await QRCode.toBuffer(cardCodePath(card), { type: 'png', margin: 2, width: 430 })
    // Plain base64 of the PNG, without a data-URL prefix.
    return ctx.ok(png.toString('base64'))
  }),

  shareCardGetFraction: signedIn((ctx, _req, user, book) => {
    // Each call appends a record; repeated shares are not merged.
    book.credits.push({ userId: user.userInfo.contact.contactId, task: 'share_card', at: now() })
    return ctx.ok()
  }),
} satisfies Behaviours

/** A card picture's upload: kept apart from the documents. */
export const keepCardPicture: Behaviour = (ctx, req) => {
  if (!req.user) return signInRequired()
  if (!req.uploadUrl) return refusal(ctx, '请选择要上传的图片')
  return ctx.ok([req.uploadUrl])
}

/** The landing path a card's code holds. */
export function cardCodePath(card: Pick<StoredCard, 'id' | 'userId'>): string {
  // Card 2 kept by user 7 gives `scene=2and7`. The order is card first, then keeper, and whatever
  // reads the scene must split it the same way.
  return `${LANDING}?scene=${encodeURIComponent(`${card.id}and${card.userId}`)}`
}

/**
 * Takes an array or a comma text and drops what `idOf` rejects: "3, 4,x" gives [3, 4], and an
 * empty text gives [].
 */
function entriesOrIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : text(value).split(',')
  return list.map(idOf).filter((id): id is number => id !== null)
}
