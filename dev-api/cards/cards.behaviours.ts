// Business cards: every account's own cards (one of them current) and holder cards, their
// company entries, avatars, card codes and the share credit. Cards are kept per stand-in
// state; the seeded account starts with two own cards.
import QRCode from 'qrcode'
import {
  text,
  refusal,
  lengthRefusal,
  signInRequired,
  type ApiAnswer,
  type Behaviour,
  type BehaviourContext,
  type BehaviourRequest,
  type Behaviours,
} from '../behaviour'
import { seededAccount } from '../accounts/seed'
import type { Account, AccountBook } from '../accounts/accounts'
import { grantTask } from '../welfare/tasks'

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

export interface StoredCard {
  id: number
  userId: number
  name: string
  /** The index letter of a holder card's name, where the name itself has no Latin letter to give. */
  initial?: string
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
  nextCardId: number
  nextCompanyId: number
  /** The share credits asked for, newest last. */
  credits: Array<{ userId: number; task: 'share_card'; at: string }>
  /** The holder groups of every account, addressed by their names. */
  groups: HolderGroup[]
  nextGroupId: number
}

export interface HolderGroup {
  id: number
  userId: number
  name: string
}

/** The parts of the state these behaviours read: the accounts, which the cards are kept beside. */
export type CardNeeds = Pick<AccountBook, 'accounts'>

// A reset replaces the state's account map, so the cards kept beside it start afresh with it.
const books = new WeakMap<CardNeeds['accounts'], CardBook>()

/** The cards of a stand-in, seeded on first use. */
export function cardBook(state: CardNeeds): CardBook {
  let book = books.get(state.accounts)
  if (!book) {
    book = { cards: new Map(), nextCardId: 1, nextCompanyId: 1, credits: [], groups: [], nextGroupId: 1 }
    books.set(state.accounts, book)
    seedCards(book)
  }
  return book
}

function now(): string {
  const date = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function idOf(value: unknown): number | null {
  const id = Number(text(value).trim() || NaN)
  return Number.isInteger(id) && id > 0 ? id : null
}

/** The write form's numbers (or a text of them) as the read form's comma-joined text. */
function phoneText(value: unknown): string {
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

function entriesOf(value: unknown): Array<Record<string, unknown>> {
  return Array.isArray(value) ? value.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : []
}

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
  seedHolder(book, userId)
}

/** A's card holder: cards of other people over several dates and initials, two of its groups used. */
function seedHolder(book: CardBook, userId: number): void {
  const colleagues = addGroup(book, userId, '同事')
  const friends = addGroup(book, userId, '朋友')
  const held: Array<[string, string, number, string, string, string, HolderGroup | null]> = [
    ['张伟', 'Z', 13911112222, '销售经理', '青禾农业合作社', '2026-12-30 09:12:00', colleagues],
    ['陈静', 'C', 13922223333, '设计师', '数字乡村学院', '2026-12-30 15:40:00', friends],
    ['李娜', 'L', 13933334444, '会计', '杭州农信', '2026-12-28 10:05:00', colleagues],
    ['王强', 'W', 13944445555, '技术总监', 'Kestrin科技', '2026-12-28 18:30:00', null],
    ['赵敏', 'Z', 13955556666, '店长', '良渚农场', '2026-12-20 11:00:00', friends],
    ['Amy Wu', 'A', 13966667777, 'Buyer', 'Fresh Mart', '2026-12-15 14:22:00', null],
    ['刘洋', 'L', 13977778888, '律师', '西湖律师事务所', '2026-11-02 08:45:00', colleagues],
    ['123工作室', '#', 13988889999, '负责人', '123工作室', '2026-11-02 16:10:00', null],
  ]
  for (const [name, initial, phone, post, company, updateTime, group] of held) {
    const card = addCard(
      book,
      userId,
      {
        name,
        iphone: [phone],
        companyBody: [{ post, department: '', company, address: '杭州市' }],
        grouping: group ? String(group.id) : '',
      },
      HOLDER,
    )
    card.initial = initial
    card.updateTime = updateTime
  }
}

function addGroup(book: CardBook, userId: number, name: string): HolderGroup {
  const group = { id: book.nextGroupId++, userId, name }
  book.groups.push(group)
  return group
}

/** The read form, as the card screens and lists read it. */
export function readForm(card: StoredCard) {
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

type CardBehaviour = (
  ctx: BehaviourContext<CardNeeds>,
  req: BehaviourRequest,
  user: Account,
  book: CardBook,
) => ApiAnswer | Promise<ApiAnswer>

function signedIn(run: CardBehaviour) {
  return (ctx: BehaviourContext<CardNeeds>, req: BehaviourRequest) => {
    if (!req.user) return signInRequired()
    return run(ctx, req, req.user, cardBook(ctx.state))
  }
}

/** A card the caller keeps, or null. */
function ownCard(book: CardBook, user: Account, id: unknown): StoredCard | null {
  const card = book.cards.get(idOf(id) ?? 0)
  return card && card.userId === user.userInfo.contact.contactId ? card : null
}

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
    if (card.status === HOLDER || (status !== OWN && status !== CURRENT)) return refusal(ctx, '名片状态不对')
    card.status = status
    return ctx.ok()
  }),

  finbusinessdelete: signedIn((ctx, req, user, book) => {
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    if (card.status === CURRENT) return refusal(ctx, '不能删除当前名片')
    book.cards.delete(card.id)
    return ctx.ok()
  }),

  // An own card is read by its id together with its keeper's, as a shared card is; the
  // landing of a shared card reads it before its reader has signed in. A holder card holds
  // other people's numbers: only its keeper reads it, and to anyone else it is as missing.
  findCard: (ctx, req) => {
    const book = cardBook(ctx.state)
    const card = book.cards.get(idOf(req.fields.id) ?? 0)
    if (!card || card.userId !== idOf(req.fields.userId)) return refusal(ctx, NO_SUCH_CARD)
    if (card.status === HOLDER && card.userId !== req.user?.userInfo.contact.contactId) return refusal(ctx, NO_SUCH_CARD)
    return ctx.ok(holderRead(book, card))
  },

  // The card is kept for the caller, whatever `userId` the body names.
  businessinsert: signedIn((ctx, req, user, book) => {
    const status = Number(text(req.fields.status))
    if (status !== OWN && status !== HOLDER) return refusal(ctx, '名片状态不对')
    if (text(req.fields.name).trim() === '') return refusal(ctx, '名字不能为空')
    const tooLong = cardLengthRefusal(req.fields)
    if (tooLong) return refusal(ctx, tooLong)
    if (status === HOLDER && heldAlready(book, user, req.fields)) return refusal(ctx, DUPLICATE)
    const card = addCard(book, user.userInfo.contact.contactId, req.fields, status)
    grantTask(ctx.state, user, 'storage_card')
    return ctx.ok({ id: card.id })
  }),

  updateBusiness: signedIn((ctx, req, user, book) => {
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    const tooLong = cardLengthRefusal(req.fields)
    if (tooLong) return refusal(ctx, tooLong)
    const removed = new Set(entriesOrIds(req.fields.delCompanyIds))
    const kept = card.companies.filter((entry) => !removed.has(entry.id))
    const sent = entriesOf(req.fields.companyBody)
    const companies: StoredCompany[] = []
    for (const entry of sent) {
      const id = idOf(entry.id)
      const loaded = id === null ? undefined : kept.find((k) => k.id === id)
      if (loaded) {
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
    if (card.status !== HOLDER && (status === OWN || status === CURRENT)) card.status = status
    if ('businessCardPicture' in req.fields) card.businessCardPicture = text(req.fields.businessCardPicture)
    return ctx.ok()
  }),

  updateHeadImg: signedIn((ctx, req, user, book) => {
    if (!req.uploadUrl) return refusal(ctx, '请选择要上传的图片')
    const card = ownCard(book, user, req.fields.id)
    if (!card) return refusal(ctx, NO_SUCH_CARD)
    card.avatarUrl = req.uploadUrl
    card.updateTime = now()
    return ctx.ok(req.uploadUrl)
  }),

  // The code a scanner opens: the landing with the card and its keeper in `scene`. Only
  // for one of the caller's own cards, whatever `userId` the body names.
  updateCardCode: signedIn(async (ctx, req, user, book) => {
    const card = ownCard(book, user, req.fields.id)
    if (!card || card.status === HOLDER) return refusal(ctx, NO_SUCH_CARD)
    const png = await QRCode.toBuffer(cardCodePath(card), { type: 'png', margin: 2, width: 430 })
    return ctx.ok(png.toString('base64'))
  }),

  shareCardGetFraction: signedIn((ctx, _req, user, book) => {
    book.credits.push({ userId: user.userInfo.contact.contactId, task: 'share_card', at: now() })
    grantTask(ctx.state, user, 'share_card')
    return ctx.ok()
  }),

  findAllCardMonths: signedIn((ctx, req, user, book) => {
    const grouping = text(req.fields.grouping)
    const query = text(req.fields.queryField).trim()
    const wanted = statusesOf(req.fields.status || String(HOLDER))
    const cards = [...book.cards.values()].filter(
      (card) =>
        card.userId === user.userInfo.contact.contactId &&
        wanted.has(card.status) &&
        (grouping === '' || card.grouping === grouping) &&
        (query === '' || matches(card, query)),
    )
    const sections: Record<string, ReturnType<typeof holderRead>[]> = {}
    if (text(req.fields.orderBy) === 'name') {
      const keyed = cards.map((card) => ({ card, key: initialOf(card) }))
      const order = (key: string) => (key === '#' ? 27 : key.charCodeAt(0) - 64)
      keyed.sort((a, b) => order(a.key) - order(b.key) || a.card.name.localeCompare(b.card.name, 'zh-CN'))
      for (const { card, key } of keyed) (sections[key] ??= []).push(holderRead(book, card))
    } else {
      cards.sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
      for (const card of cards) (sections[card.updateTime.slice(0, 10)] ??= []).push(holderRead(book, card))
    }
    return ctx.ok(sections)
  }),

  findAllCardByGrouping: signedIn((ctx, req, user, book) => {
    const wanted = statusesOf(req.fields.status || String(HOLDER))
    const byGroup: Record<string, ReturnType<typeof holderRead>[]> = {}
    for (const group of groupsOf(book, user)) {
      byGroup[group.name] = [...book.cards.values()]
        .filter((card) => card.userId === group.userId && wanted.has(card.status) && card.grouping === String(group.id))
        .sort((a, b) => a.id - b.id)
        .map((card) => holderRead(book, card))
    }
    return ctx.ok(byGroup)
  }),

  getBusinessGrouping: signedIn((ctx, _req, user, book) => ctx.ok(groupsOf(book, user).map(({ id, name }) => ({ id, name })))),

  createBusinessGrouping: signedIn((ctx, req, user, book) => {
    const name = text(req.fields.group)
    const refused = nameRefusal(book, user, name)
    if (refused) return refusal(ctx, refused)
    addGroup(book, user.userInfo.contact.contactId, name)
    return ctx.ok()
  }),

  updateBusinessGroup: signedIn((ctx, req, user, book) => {
    const group = groupNamed(book, user, text(req.fields.grouping))
    if (!group) return refusal(ctx, NO_SUCH_GROUP)
    const name = text(req.fields.groupUpdate)
    if (name !== group.name) {
      const refused = nameRefusal(book, user, name)
      if (refused) return refusal(ctx, refused)
    }
    group.name = name
    return ctx.ok()
  }),

  // The group's cards stay in the holder, without a group.
  deleteByGroup: signedIn((ctx, req, user, book) => {
    const group = groupNamed(book, user, text(req.fields.grouping))
    if (!group) return refusal(ctx, NO_SUCH_GROUP)
    book.groups.splice(book.groups.indexOf(group), 1)
    for (const card of book.cards.values()) if (card.userId === group.userId && card.grouping === String(group.id)) card.grouping = ''
    return ctx.ok()
  }),
} satisfies Behaviours<CardNeeds>

/** A card picture's upload: kept apart from the documents. */
export const keepCardPicture: Behaviour<CardNeeds> = (ctx, req) => {
  if (!req.user) return signInRequired()
  if (!req.uploadUrl) return refusal(ctx, '请选择要上传的图片')
  return ctx.ok([req.uploadUrl])
}

const DUPLICATE = '上传数据重复'
const NO_SUCH_GROUP = '分组不存在'

function groupsOf(book: CardBook, user: Account): HolderGroup[] {
  return book.groups.filter((group) => group.userId === user.userInfo.contact.contactId)
}

function groupNamed(book: CardBook, user: Account, name: string): HolderGroup | undefined {
  return groupsOf(book, user).find((group) => group.name === name)
}

/** The group screens set no limit of their own: a group's name holds up to 20 characters. */
const GROUP_NAME_MAX = 20

/**
 * A card's texts, own cards and holder cards alike. The holder card forms set no limits of
 * their own (the own card's edit form has tighter ones), so each is held at a length no real
 * card needs.
 */
function cardLengthRefusal(fields: Record<string, unknown>): string | null {
  const phones = Array.isArray(fields.iphone) ? fields.iphone.map(text) : text(fields.iphone).split(',')
  const companies = entriesOf(fields.companyBody)
  return lengthRefusal([
    ['名字', text(fields.name), 30],
    ...phones.map((phone) => ['手机号码', phone, 20] as const),
    ['电话', text(fields.telephone), 20],
    ['邮箱', text(fields.email), 50],
    ['微信号', text(fields.vxnumber), 30],
    ['备注', text(fields.remarks), 200],
    ...companies.flatMap((entry) => [
      ['职位', text(entry.post), 30] as const,
      ['部门', text(entry.department), 30] as const,
      ['公司', text(entry.company), 50] as const,
      ['地址', text(entry.address), 100] as const,
    ]),
  ])
}

function nameRefusal(book: CardBook, user: Account, name: string): string | null {
  if (name.trim() === '') return '分组名不能为空'
  if ([...name].length > GROUP_NAME_MAX) return `分组名不能超过${GROUP_NAME_MAX}个字`
  if (groupNamed(book, user, name)) return '分组名已存在'
  return null
}

/** The read form with the name of the card's group, when it has one. */
function holderRead(book: CardBook, card: StoredCard) {
  const group = card.grouping === '' ? undefined : book.groups.find((g) => g.userId === card.userId && String(g.id) === card.grouping)
  return { ...readForm(card), groupName: group?.name ?? null }
}

/** A holder card of the same name and first mobile number is already kept. */
function heldAlready(book: CardBook, user: Account, body: Record<string, unknown>): boolean {
  const name = text(body.name)
  const first = phoneText(body.iphone).split(',')[0]
  return [...book.cards.values()].some(
    (card) =>
      card.userId === user.userInfo.contact.contactId &&
      card.status === HOLDER &&
      card.name === name &&
      card.iphone.split(',')[0] === first,
  )
}

function matches(card: StoredCard, query: string): boolean {
  return card.name.includes(query) || card.iphone.includes(query) || card.companies.some((entry) => entry.company.includes(query))
}

/** The seeded index letter, else the first Latin letter of the name, else "#". */
function initialOf(card: StoredCard): string {
  if (card.initial) return card.initial
  const letter = /[A-Za-z]/.exec(card.name)?.[0]
  return letter ? letter.toUpperCase() : '#'
}

/** The landing path a card's code holds. */
export function cardCodePath(card: Pick<StoredCard, 'id' | 'userId'>): string {
  return `${LANDING}?scene=${encodeURIComponent(`${card.id}and${card.userId}`)}`
}

function entriesOrIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : text(value).split(',')
  return list.map(idOf).filter((id): id is number => id !== null)
}
