// A stored file's own settings: the order of its pages, and the password that locks a
// file for whoever receives its share card. Only the owner may change either; the lock
// state is read by number, as the landing screens of a shared file read it.
// Registered after the other areas, so the lock state answered is the one kept here.
import { text, refusal, signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import { NOT_FOUND, ownDocument, type StoredDocument, type LibraryNeeds } from './library'
import { asksPassword, lockDocument, shutOutMessage, tryPassword, unlockDocument } from './locks'

function userIdOf(req: BehaviourRequest): number {
  return Number(req.user?.userInfo.contact.contactId)
}

function numberOf(req: BehaviourRequest): string {
  return text(req.fields.fileNumber).trim()
}

/** The signed-in account's own document named by the call, or the answer refusing it. */
function owned(ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest): StoredDocument | ApiAnswer {
  if (!req.user) return signInRequired()
  const fileNumber = numberOf(req)
  const doc = ownDocument(ctx.state.library, userIdOf(req), fileNumber)
  if (doc) return doc
  // Someone else's file is refused in the same words as a missing one, so a number tells nothing.
  return refusal(ctx, NOT_FOUND)
}

const isAnswer = (value: StoredDocument | ApiAnswer): value is ApiAnswer => 'code' in value

interface SortEntry {
  id: number
  fileNumber: string
  fileSort: number
  at: number
}

/** The list sent, or null when it is not a list of page records of one document. */
function sortEntries(body: unknown): SortEntry[] | null {
  if (!Array.isArray(body) || body.length === 0) return null
  const entries: SortEntry[] = []
  for (const [at, item] of body.entries()) {
    if (item === null || typeof item !== 'object') return null
    const record = item as Record<string, unknown>
    const id = Number(record.id)
    const fileSort = Number(record.fileSort)
    if (!Number.isInteger(id) || typeof record.fileNumber !== 'string') return null
    entries.push({ id, fileNumber: record.fileNumber, fileSort: Number.isFinite(fileSort) ? fileSort : at, at })
  }
  return new Set(entries.map((e) => e.fileNumber)).size === 1 && new Set(entries.map((e) => e.id)).size === entries.length ? entries : null
}

export const fileBehaviours = {
  // The pages named go first, by their new `fileSort`; a page left out keeps its place
  // among the others after them (the app deletes those next).
  updatePictureSort: (ctx, req) => {
    if (!req.user) return signInRequired()
    const entries = sortEntries(req.body)
    if (!entries) return refusal(ctx, '页面顺序不正确')
    const doc = ownDocument(ctx.state.library, userIdOf(req), entries[0].fileNumber)
    if (!doc) return refusal(ctx, NOT_FOUND)
    const byId = new Map(doc.pages.map((page) => [page.id, page]))
    if (entries.some((entry) => !byId.has(entry.id))) return refusal(ctx, NOT_FOUND)
    const named = [...entries].sort((a, b) => a.fileSort - b.fileSort || a.at - b.at).map((entry) => byId.get(entry.id)!)
    const listed = new Set(entries.map((entry) => entry.id))
    doc.pages = [...named, ...doc.pages.filter((page) => !listed.has(page.id))]
    return ctx.ok()
  },

  // 1 while the document asks the caller for its password (its owner is told it is
  // locked); a reader whose right password went through has it open.
  judgeEncryption: (ctx, req) => {
    if (!req.user) return signInRequired()
    const doc = ctx.state.library.documents.get(numberOf(req))
    if (!doc) return refusal(ctx, NOT_FOUND)
    return ctx.ok(asksPassword(ctx.state.library, userIdOf(req), doc) ? 1 : 0)
  },

  // A lock with no password would lock nothing; `userId` of the query is not trusted, the
  // owner is the signed-in account.
  savePassword: (ctx, req) => {
    const doc = owned(ctx, req)
    if (isAnswer(doc)) return doc
    const password = text(req.fields.password)
    if (password === '') return refusal(ctx, '密码不能为空')
    lockDocument(ctx.state.library, doc.fileNumber, password)
    return ctx.ok()
  },

  deletePassword: (ctx, req) => {
    const doc = owned(ctx, req)
    if (isAnswer(doc)) return doc
    unlockDocument(ctx.state.library, doc.fileNumber)
    return ctx.ok()
  },

  // `data` 1 when the password opens the file (an unlocked file opens with any), else 0.
  // The right one opens the file to the caller from then on.
  passwordCorrect: (ctx, req) => {
    if (!req.user) return signInRequired()
    const fileNumber = numberOf(req)
    if (!ctx.state.library.documents.has(fileNumber)) return refusal(ctx, NOT_FOUND)
    const verdict = tryPassword(ctx.state.library, userIdOf(req), fileNumber, text(req.fields.password))
    if (verdict.kind === 'shut-out') return refusal(ctx, shutOutMessage(verdict.minutesLeft))
    return ctx.ok(verdict.kind === 'right' ? 1 : 0)
  },
} satisfies Behaviours<LibraryNeeds>
