// The business card as the server keeps it, the card endpoints, and the few values every
// card screen shares: conversions between the forms' values and the card's write and read
// forms, the card screens' addresses and the message that shares a card.
import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { readQuietly } from '@/core/outcome'
import { settings } from '@/core/settings'
import { withQuery } from '@/capture/routes'

export type CardId = number | string

/** Values of `status`: an own card, the current own card, a card of the holder. */
export const OWN_CARD = 1
export const HOLDER_CARD = 2
export const CURRENT_CARD = 3

export interface CardCompany {
  /** Present on an entry the server has stored. */
  id?: CardId
  post: string
  department: string
  company: string
  address: string
}

/** The card as `businessinsert` and `updateBusiness` take it. */
export interface BusinessCardWrite {
  id?: CardId
  userId: CardId
  name: string
  iphone: Array<number | null>
  telephone: string
  email: string
  vxnumber: string
  remarks: string | null
  avatarUrl?: string
  businessCardPicture?: string
  grouping: string | CardId | null
  status: number | string
  companyBody: CardCompany[]
  delCompanyIds?: CardId[]
}

/** The card as the server answers it. */
export interface BusinessCard {
  id: CardId
  userId: CardId
  name: string | null
  /** The mobile numbers joined by ",". */
  iphone: string | null
  telephone: string | null
  email: string | null
  vxnumber: string | null
  remarks: string | null
  avatarUrl: string | null
  businessCardPicture: string | null
  grouping: string | CardId | null
  groupName?: string | null
  status: number | string
  updateTime?: string
  businessCardCompanyVO: CardCompany[] | null
}

/** The card values the copy sheet offers. */
export type CopyType = 'iphone' | 'vxnumber' | 'email' | 'address'

export function emptyCompany(): CardCompany {
  return { post: '', department: '', company: '', address: '' }
}

/** Null and missing values read as the empty text. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

// ---------------------------------------------------------------------------
// Conversions

/**
 * The typed mobile numbers as the card keeps them: each a number, a text that is none
 * becoming null. An empty row is left out, so a card never keeps the number 0.
 */
export function phoneNumbers(rows: readonly string[]): Array<number | null> {
  return rows
    .map((row) => textOf(row).trim())
    .filter((row) => row !== '')
    .map((row) => (/^\d+$/.test(row) ? Number(row) : null))
}

/** The card's mobile numbers, split at every ",". */
export function splitPhones(iphone: string | null | undefined): string[] {
  const text = textOf(iphone)
  return text === '' ? [] : text.split(',')
}

/** The first mobile number: the text before the first "," (all of it without one). */
export function firstPhone(iphone: string | null | undefined): string {
  return textOf(iphone).split(',')[0]
}

/** The post and then the company of a card's first company entry, as a holder row shows them. */
export function rowLine(card: Partial<BusinessCard>): string {
  const entry = firstCompany(card)
  return [textOf(entry?.post), textOf(entry?.company)].filter(Boolean).join(' ')
}

/** The card's company entries; card faces and rows show the first. */
export function companiesOf(card: Partial<BusinessCard> | null | undefined): CardCompany[] {
  return Array.isArray(card?.businessCardCompanyVO) ? card.businessCardCompanyVO : []
}

export function firstCompany(card: Partial<BusinessCard> | null | undefined): CardCompany | null {
  return companiesOf(card)[0] ?? null
}

/** The company list as it is sent: loaded entries keep their `id`, new ones carry none. */
export function companyBody(list: readonly CardCompany[]): CardCompany[] {
  return list.map((entry) => {
    const body: CardCompany = {
      post: textOf(entry.post),
      department: textOf(entry.department),
      company: textOf(entry.company),
      address: textOf(entry.address),
    }
    return entry.id === undefined || entry.id === null || entry.id === '' ? body : { id: entry.id, ...body }
  })
}

/** The read form's company entries as the forms edit them. */
export function editableCompanies(card: Partial<BusinessCard>): CardCompany[] {
  return companyBody(companiesOf(card))
}

/** `code` compared loosely with 200, so the text "200" counts too. */
export function isDone(body: unknown): boolean {
  return String((body as ApiResponse | null)?.code) === '200'
}

export function messageOf(body: unknown): string {
  const answer = body as ApiResponse | null
  return textOf(answer?.message ?? answer?.msg)
}

// ---------------------------------------------------------------------------
// The card endpoints

export interface CardUploadForm {
  iphone: number | null
  fileName: string
  IsFixture: '0'
  fileAttributes: '数字名片'
  userId: CardId
  IsFirst: 1
  isLast: 1
}

/** The upload form of a card picture. */
export function cardPictureForm(firstMobile: string, name: string, userId: CardId): CardUploadForm {
  const [number] = phoneNumbers([firstMobile])
  return { iphone: number ?? null, fileName: name, IsFixture: '0', fileAttributes: '数字名片', userId, IsFirst: 1, isLast: 1 }
}

export const cardApi = {
  findAllCard: () => request.findAllCard({ status: `${OWN_CARD},${CURRENT_CARD}` }),
  updateStatus: (id: CardId, status: number) => request.updateStatus({ id, status }),
  finbusinessdelete: (id: CardId) => request.finbusinessdelete({ id }),
  findCard: (id: CardId, userId: CardId) => request.findCard({ id, userId }),
  businessinsert: (card: BusinessCardWrite) => request.businessinsert({ ...card }),
  updateBusiness: (card: BusinessCardWrite) => request.updateBusiness({ ...card }),
  updateHeadImg: (filePath: string, formData: Record<string, unknown>) => request.updateHeadImg({ filePath, formData }),
  updateCardCode: (id: CardId, userId: CardId) => request.updateCardCode({ id, userId }),
  shareCardGetFraction: () => request.shareCardGetFraction({}),
  uploadPicture: (filePath: string, form: CardUploadForm) => request.uploadPicture({ filePath, formData: { ...form } }),
  findAllCardMonths: (fields: { grouping: string; orderBy: string; queryField: string }) =>
    request.findAllCardMonths({ ...fields, status: String(HOLDER_CARD) }),
  findAllCardByGrouping: () => request.findAllCardByGrouping({ status: String(HOLDER_CARD) }),
}

/** The account's own cards, read quietly (a save that failed has said so already); null when they cannot be read. */
async function ownCards(): Promise<Array<Partial<BusinessCard>> | null> {
  const body = await readQuietly((hooks) => request.findAllCard({ status: `${OWN_CARD},${CURRENT_CARD}` }, hooks))
  if (!isDone(body)) return null
  const data = (body as ApiResponse).data
  return Array.isArray(data) ? (data as Array<Partial<BusinessCard>>) : null
}

/** The ids of the account's own cards, taken before a new one is sent; null when they cannot be read. */
export async function ownCardIds(): Promise<string[] | null> {
  return (await ownCards())?.map((card) => String(card.id)) ?? null
}

/**
 * Whether a create whose answer never came made its card: a card that was not among
 * `before`, with the name and picture sent. Null when the cards cannot be read.
 */
export async function cardMade(before: readonly string[], sent: BusinessCardWrite): Promise<boolean | null> {
  const cards = await ownCards()
  if (!cards) return null
  return cards.some(
    (card) =>
      !before.includes(String(card.id)) &&
      textOf(card.name) === sent.name &&
      textOf(card.businessCardPicture) === textOf(sent.businessCardPicture),
  )
}

/** The stored address of an uploaded picture (element 0 of `data`), or null when the answer has none. */
export function uploadedAddress(body: unknown): string | null {
  const data = (body as ApiResponse | null)?.data
  const first = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'string' && first !== '' ? first : null
}

// ---------------------------------------------------------------------------
// Addresses of the card screens

const BASE = '/pages/DigitalBusiness'
export const HOME_TAB = '/pages/index/index'
export const CARD_HOME = `${BASE}/DigitalCard/DigitalCard`
export const CARD_CASE = `${BASE}/CardCase/CardCase`
export const CARD_CAMERA = `${BASE}/DigitalCardCamera/DigitalCardCamera`
export const ADD_CARD = `${BASE}/AddCard/AddCard`
export const EDIT_MY_CARD = `${BASE}/editMyCard/editMyCard`
export const MY_CARD_DETAILS = `${BASE}/myCardDetails/myCardDetails`
export const CARD_CODE = `${BASE}/CardCode/CardCode`
export const TAKE_CARD_PHOTO = `${BASE}/takeCardPhoto/takeCardPhoto`
export const OTHER_CARD = `${BASE}/otherCard/otherCard`
export const CARD_GROUP = `${BASE}/CardGroup/CardGroup`
export const OTHER_CARD_DETAILS = `${BASE}/otherCardDetials/otherCardDetials`
export const EDIT_CARD = `${BASE}/editCard/editCard`
export const SIGN_IN_LANDING = '/pages/logins/logins'

export const cardRoutes = {
  addCard: (type: number | string) => withQuery(ADD_CARD, { type }),
  editMyCard: (id: CardId) => withQuery(EDIT_MY_CARD, { type: 1, id }),
  details: (id: CardId, userId: CardId) => withQuery(MY_CARD_DETAILS, { id, userId, img: '' }),
  cardCode: (id: CardId, userId: CardId) => withQuery(CARD_CODE, { id, userId }),
  /** The camera for a picture that goes back into the opening form. */
  cameraForForm: (type: number) => withQuery(CARD_CAMERA, { type, isWantToBack: 'true' }),
  /** The camera whose picture starts a new holder card. */
  cameraForHolderCard: () => withQuery(CARD_CAMERA, { type: HOLDER_CARD }),
  holderDetails: (id: CardId, userId: CardId) => withQuery(OTHER_CARD_DETAILS, { id, userId }),
  editCard: (id: CardId) => withQuery(EDIT_CARD, { type: HOLDER_CARD, id }),
  addCardWithGroup: (group: CardId, Gname: string) => withQuery(ADD_CARD, { group, Gname }),
}

// ---------------------------------------------------------------------------
// Pictures and the share message

/** Our own pictures on the object storage. */
export function cardPictures() {
  return { background: settings.cardBackground, defaultCardAvatar: settings.defaultCardAvatar }
}

export const SHARE_TITLE = '您的好友给您分享了一份文件'
export const SHARE_PICTURE = '/static/images/shareIcon.png'

/** The landing a shared card opens, with the card and its keeper. */
export function sharePath(id: CardId, userId: CardId): string {
  return `${OTHER_CARD}?id=${encodeURIComponent(String(id))}&userId=${encodeURIComponent(String(userId))}`
}

export interface CardShareMessage {
  provider: 'weixin'
  scene: 'WXSceneSession'
  type: 5
  title: string
  imageUrl: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
}

/** The mini-program card that opens the shared-card landing, to one chat. */
export function cardShareMessage(id: CardId, userId: CardId): CardShareMessage {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: SHARE_TITLE,
    imageUrl: SHARE_PICTURE,
    miniProgram: { id: settings.miniProgramId, path: sharePath(id, userId), type: 0, webUrl: settings.miniProgramWebUrl },
  }
}

/** Sends the share message; resolves only when the platform reports the share done. */
export function sendCardShare(message: CardShareMessage): Promise<void> {
  return platform.sharing.shareCard({ title: message.title, path: message.miniProgram.path, imageUrl: message.imageUrl })
}

// ---------------------------------------------------------------------------
// What every screen that shows a card in full does with it

/** A card with nothing in it yet, for a screen that shows one before it has loaded. */
export function blankCard(): Partial<BusinessCard> {
  return { avatarUrl: '', name: '', email: '', vxnumber: '', businessCardCompanyVO: [], businessCardPicture: '' }
}

/** Copies one of the card's values and says "复制成功"; false where the clipboard refused it. */
export async function copyCardValue(value: string): Promise<boolean> {
  try {
    await platform.clipboard.setClipboardData({ data: value })
  } catch {
    return false
  }
  platform.feedback.showToast({ title: '复制成功', icon: 'success' })
  return true
}

/** Shows the card's picture full size; a refused preview changes nothing. */
export function previewCardPicture(url: string): void {
  void platform.pictures.previewImage({ urls: [url], current: url }).catch(() => undefined)
}

/** Puts a card's picture up; its new address, or null where the upload or its answer failed. */
export function uploadCardPicture(file: string, firstMobile: string, name: string, userId: CardId): Promise<string | null> {
  return cardApi
    .uploadPicture(file, cardPictureForm(firstMobile, name, userId))
    .then((answer) => uploadedAddress(answer.data))
    .catch((error: unknown) => {
      console.log('card picture upload failed', error)
      return null
    })
}

type RefusalToast = Omit<Parameters<typeof platform.feedback.showToast>[0], 'title' | 'duration'>

/**
 * Fetches one card for a screen that cannot go on without it: null where it could not be had.
 * The server's refusal is shown, for a second, in the screen's own toast.
 */
export async function fetchCard(id: CardId, userId: CardId, refusal: RefusalToast = {}): Promise<BusinessCard | null> {
  const read = await readCard(id, userId)
  if (!read) return null
  if (!isDone(read.body)) {
    platform.feedback.showToast({ title: messageOf(read.body), duration: 1000, ...refusal })
    return null
  }
  return (read.body as { data: BusinessCard }).data
}

/** One card's answer as it came, and the card in it (null where it holds none); null where the call failed. */
export async function readCard(id: CardId, userId: CardId): Promise<{ body: unknown; card: BusinessCard | null } | null> {
  let body: unknown
  try {
    body = (await cardApi.findCard(id, userId)).data
  } catch (error) {
    console.log('card not loaded', error)
    return null
  }
  const card = (body as { data?: BusinessCard } | null)?.data
  return { body, card: card && typeof card === 'object' ? card : null }
}
