// How a stored document leaves its owner and how it arrives: the share cards (a route of
// this app with the documents in its query), the share link the server makes, and the
// share password a card may carry. Every screen that writes or reads a card goes through
// here, so the writers and the landing screens agree on one form.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { decrypt, formatDate } from '@/core/util'
import { withQuery } from '@/capture/routes'
import { isStored } from '@/capture/upload-sequence'
import { CARD_PATH_BUDGET, fitsOneCall, tellTooManyToShare } from './parts'

export const SHARE_PICTURE = '/static/images/shareIcon.png'
/** The card title of the documents tab, the document detail screen and the landing screen. */
export const DOCUMENT_CARD_TITLE = '您的好友给您分享了一份文件'
/** The card title of the home tab's recent documents. */
export const RECENT_CARD_TITLE = '您的好友给您分享了一份文档'
export const CONVERTED_CARD_TITLE = 'Kestrin'
export const LINK_TITLE = 'Kestrin文档分享'
export const LINK_SUMMARY = '你的好友向你分享了文档，赶快来查看吧'
export const COPYING = '复制中'
export const COPY_FAILED = '复制失败'
export const COPIED = '复制成功'

export const SHARED_DOCUMENTS = '/pages/Share/Share'
export const SHARED_FILE = 'pages/SharePdfDetails/SharePdfDetails'

/** A record as it travels in a card: written whole, with every field the sender's list has. */
export type SharedRecord = { fileNumber?: string; [field: string]: unknown }

export interface Card {
  title: string
  path: string
  imageUrl?: string
}

// ---------------------------------------------------------------------------
// Writing cards. Values go through `withQuery`: each is escaped, so a name holding "&",
// "#", "?", "%" or "=" comes back as written once the shell has decoded the query.

export interface DocumentListCard {
  records: readonly SharedRecord[]
  /** The password text as it goes into the card: empty, already encrypted, or passed on as received. */
  password?: string
  title?: string
  /** The moment of sharing; now unless given. */
  at?: Date
}

export function documentListCardPath(records: readonly SharedRecord[], password: string, date: string): string {
  return withQuery(SHARED_DOCUMENTS, { nnp: 2, Selected: JSON.stringify(records), password, date })
}

export function documentListCard({ records, password = '', title = DOCUMENT_CARD_TITLE, at = new Date() }: DocumentListCard): Card {
  return { title, imageUrl: SHARE_PICTURE, path: documentListCardPath(records, password, formatDate(at)) }
}

/** A converted file's card: its records as `findFileByNumber` gave them; the document is the first's. */
export function convertedFileCard(records: readonly SharedRecord[]): Card {
  return { title: CONVERTED_CARD_TITLE, path: withQuery(SHARED_FILE, { detail: JSON.stringify(records), Nums: 1 }) }
}

/** The shared-file screen passes on the records it shows; that card has no title of its own. */
export function convertedFileReshare(records: readonly SharedRecord[]): { path: string } {
  return { path: withQuery(SHARED_FILE, { details: JSON.stringify(records), Nums: 1 }) }
}

/** Whether the receiver can open the card: its path is an address, and a phone keeps those short. */
export function cardTravels(card: { path: string }): boolean {
  return card.path.length <= CARD_PATH_BUDGET
}

/**
 * Sends a card to a chat; what becomes of it is not used. A card too long for its receiver
 * to open is not sent: the user is told to share fewer documents at a time. Answers whether
 * it was sent. A share this device cannot make goes to `failed`.
 */
export function sendCard(card: Card, failed: (error: unknown) => void = () => undefined): boolean {
  if (!cardTravels(card)) {
    tellTooManyToShare()
    return false
  }
  void platform.sharing.shareCard(card).catch(failed)
  return true
}

// ---------------------------------------------------------------------------
// Reading cards

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * The records of a card's list parameter. The shell has decoded the query once; a value
 * that still does not read as JSON is tried decoded once more (a card that went through
 * another escaping on its way). Anything else is no records.
 */
export function recordsOf(value: unknown): SharedRecord[] {
  if (typeof value !== 'string' || value === '') return []
  let parsed = tryJson(value)
  if (parsed === undefined) {
    try {
      parsed = tryJson(decodeURIComponent(value))
    } catch {
      parsed = undefined
    }
  }
  const list = Array.isArray(parsed) ? parsed : parsed && typeof parsed === 'object' ? [parsed] : []
  return list.filter((item): item is SharedRecord => typeof item === 'object' && item !== null)
}

/**
 * The password a card asks for, or null when it asks for none: a missing or empty
 * `password` asks for none, and so does one that decrypts to the empty text.
 */
export function passwordOf(password: unknown): string | null {
  if (typeof password !== 'string' || password === '') return null
  const plain = decrypt(password)
  return plain === '' ? null : plain
}

export interface ReadDocumentListCard {
  records: SharedRecord[]
  /** The password to type before the list shows; null for none. */
  gate: string | null
  /** The `password` text exactly as it arrived, for a re-share. */
  password: string
  /** The sharing date, only shown. */
  date: string
}

/** A document list card's query, as the landing screen gets it on load. */
export function readDocumentListCard(query: Record<string, unknown>): ReadDocumentListCard {
  const password = typeof query.password === 'string' ? query.password : ''
  return {
    records: recordsOf(query.Selected).map((record) => ({ ...record, conts: false })),
    gate: passwordOf(password),
    password,
    date: typeof query.date === 'string' ? query.date : '',
  }
}

export interface ReadConvertedFileCard {
  records: SharedRecord[]
  /** The document's number: the first record's when `Nums` is "1", else the single record's. */
  fileNumber: string
}

export function readConvertedFileCard(query: Record<string, unknown>): ReadConvertedFileCard {
  const records = recordsOf(query.details ?? query.detail)
  const first = records[0]
  return { records, fileNumber: typeof first?.fileNumber === 'string' ? first.fileNumber : String(first?.fileNumber ?? '') }
}

// ---------------------------------------------------------------------------
// The share link

/**
 * The link the server makes for the documents; null when it refused or did not answer. The
 * link carries every number in its address, so numbers too many for one call make no link.
 */
export async function shareLinkFor(fileNumbers: readonly string[]): Promise<string | null> {
  if (!fitsOneCall(fileNumbers)) return null
  try {
    const body = (await request.getShareLink({ fileNumbers: [...fileNumbers] })).data
    return isStored(body) && typeof body.msg === 'string' ? body.msg : null
  } catch {
    return null
  }
}

/** Sends the link to QQ as a web-link message; a refused link sends nothing. A share that fails goes to `failed`. */
export async function shareLinkToQQ(fileNumbers: readonly string[], failed: (error: unknown) => void = () => undefined): Promise<void> {
  if (!fitsOneCall(fileNumbers)) return tellTooManyToShare()
  const link = await shareLinkFor(fileNumbers)
  if (link === null) return
  await platform.sharing.shareLink({ title: LINK_TITLE, text: LINK_SUMMARY, url: link }).catch(failed)
}

/**
 * Puts the link on the clipboard under the overlay "复制中". A refused link, or a
 * clipboard that takes nothing, says "复制失败"; a selection too large for one link is told
 * so before anything is sent. Answers whether the link was copied.
 */
export async function copyShareLink(fileNumbers: readonly string[]): Promise<boolean> {
  if (!fitsOneCall(fileNumbers)) {
    tellTooManyToShare()
    return false
  }
  platform.feedback.showLoading({ title: COPYING, mask: true })
  const link = await shareLinkFor(fileNumbers)
  platform.feedback.hideLoading()
  const failed = () => platform.feedback.showToast({ title: COPY_FAILED, icon: 'error', mask: true })
  if (link === null) {
    failed()
    return false
  }
  try {
    await platform.clipboard.setClipboardData({ data: link })
  } catch {
    failed()
    return false
  }
  platform.feedback.showToast({ title: COPIED, icon: 'success' })
  return true
}

// ---------------------------------------------------------------------------
// Handing the chosen documents to the folder picker and the label editor

export const FOLDER_PICKER = '/pages/rotarypress/rotarypress'
export const LABEL_EDITOR = '/pages/setLable/setLable'

/** The folder picker, handed the documents' numbers as JSON text and the mode: 1 move, 2 copy. */
export function folderPickerUrl(numbers: readonly string[], copy: 1 | 2): string {
  return withQuery(FOLDER_PICKER, { list: JSON.stringify(numbers), copy })
}

/** The label editor for the documents, by their numbers as JSON text. */
export function labelEditorUrl(numbers: readonly string[]): string {
  return withQuery(LABEL_EDITOR, { fileNumbers: JSON.stringify(numbers) })
}
