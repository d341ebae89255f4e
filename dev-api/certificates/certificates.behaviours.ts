// Certificates: every account's certificate records, seeded on first use with an identity
// card (both photos) and a household register (a front photo). The photos themselves go
// through the general picture upload as pictures of the kind "数字证件".
import {
  lengthRefusal,
  signInRequired,
  type ApiAnswer,
  type Behaviour,
  type BehaviourContext,
  type BehaviourRequest,
  type Behaviours,
} from '../behaviour'
import { storedAddress } from '../files'
import type { Library, LibraryNeeds } from '../library/library'
import { grantTask } from '../welfare/tasks'

/**
 * Answers the certificate calls of the signed-in account out of one in-memory book that the
 * accounts of a library share. The handlers are wrapped so that the sign-in check and the seeding
 * run before them, and a single record is looked up by account and id together. Writes check their
 * input first, so a refused call leaves the existing records as they were.
 */
export interface StoredCertificate {
  id: number
  userid: number
  certificateType: string
  certificateName: string
  certificateNum: string
  remark: string
  obverseUrl: string | null
  reverseUrl: string | null
  createTime: string
}

interface CertificateBook {
  /** In creation order. */
  records: StoredCertificate[]
  /**
   * Kept apart from the records, so an account that deletes its samples does not get them again.
   */
  seeded: Set<number>
  /**
   * Shared by the accounts and only counted up, so a deleted id is not handed out again. The first
   * account served gets samples 1 and 2, the next 3 and 4 if nothing was added in between.
   */
  nextId: number
}

// Keyed by the library, which a reset of the stand-in replaces, so a reset starts the book afresh.
const books = new WeakMap<Library, CertificateBook>()

export function certificateBook(state: { library: Library }): CertificateBook {
  let book = books.get(state.library)
  if (!book) {
    book = { records: [], seeded: new Set(), nextId: 1 }
    books.set(state.library, book)
  }
  return book
}

/**
 * UTC, cut to whole seconds: 2027-01-01T12:00:00.000Z becomes 2027-01-01 12:00:00.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Null and undefined become empty text, while 0 becomes '0' and so counts as filled in.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

function seedFor(ctx: BehaviourContext<LibraryNeeds>, book: CertificateBook, userid: number): void {
  if (book.seeded.has(userid)) return
  book.seeded.add(userid)
  const picture = (name: string) => storedAddress(`${ctx.origin}/oss/certificates/${name}`)
  const add = (fields: Omit<StoredCertificate, 'id' | 'userid' | 'createTime'>) =>
    book.records.push({ id: book.nextId++, userid, createTime: now(), ...fields })
  add({
    certificateType: '身份证',
    certificateName: '林晓',
    certificateNum: '330102199001011234',
    remark: '',
    obverseUrl: picture('id-front.png'),
    reverseUrl: picture('id-back.png'),
  })
  add({
    certificateType: '户口本',
    certificateName: '林晓',
    certificateNum: 'HK20190321',
    remark: '家庭户',
    obverseUrl: picture('household.png'),
    reverseUrl: null,
  })
}

/**
 * Without a user the wrapped handler is not run and nothing is seeded. The account id comes from
 * the signed-in user, so a userid among the fields has no effect.
 */
function scoped(
  run: (ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest, book: CertificateBook, userid: number) => ApiAnswer,
): Behaviour<LibraryNeeds> {
  return (ctx, req) => {
    if (!req.user) return signInRequired()
    const userid = Number(req.user.userInfo.contact.contactId)
    const book = certificateBook(ctx.state)
    seedFor(ctx, book, userid)
    return run(ctx, req, book, userid)
  }
}

/**
 * Compares ids as text, so 3 from JSON and '3' from a form find the same record, and '03' finds
 * none. Another account's record comes out as undefined, just like an id that does not exist.
 */
function own(book: CertificateBook, userid: number, id: unknown): StoredCertificate | undefined {
  return book.records.find((record) => record.userid === userid && String(record.id) === text(id))
}

const NOT_FOUND = '证件不存在'

/** The forms' own limits (20, 20, 50); the number, which the forms leave open, is held at 50. */
function certificateLengthRefusal(f: Record<string, unknown>): string | null {
  return lengthRefusal([
    ['证件名', text(f.certificateType), 20],
    ['姓名', text(f.certificateName), 20],
    ['证件号', text(f.certificateNum), 50],
    ['备注', text(f.remark), 50],
  ])
}

export const certificateBehaviours: Behaviours<LibraryNeeds> = {
  certificateList: scoped((ctx, _req, book, userid) =>
    ctx.list(book.records.filter((record) => record.userid === userid).map((r) => ({ ...r }))),
  ),

  certificateInfo: scoped((ctx, req, book, userid) => {
    const record = own(book, userid, req.fields.id)
    return record ? ctx.ok({ ...record }) : ctx.refuse(NOT_FOUND)
  }),

  addCertificate: scoped((ctx, req, book, userid) => {
    const f = req.fields
    if (!text(f.certificateType)) return ctx.refuse('证件名不能为空')
    if (!text(f.certificateName)) return ctx.refuse('姓名不能为空')
    if (!text(f.certificateNum)) return ctx.refuse('证件号不能为空')
    const tooLong = certificateLengthRefusal(f)
    if (tooLong) return ctx.refuse(tooLong)
    // A missing photo and an empty one are both stored as null.
    const photo = (value: unknown) => (text(value) === '' ? null : text(value))
    book.records.push({
      id: book.nextId++,
      userid,
      certificateType: text(f.certificateType),
      certificateName: text(f.certificateName),
      certificateNum: text(f.certificateNum),
      remark: text(f.remark),
      obverseUrl: photo(f.obverseUrl),
      reverseUrl: photo(f.reverseUrl),
      createTime: now(),
    })
    // The wrapper has already turned away calls without a user; the check here narrows the type.
    // It comes after the push, so a refused record earns no task.
    if (req.user) grantTask(ctx.state, req.user, 'num_card')
    return ctx.ok(null)
  }),

  // A photo field left out keeps its photo; empty text removes it.
  editCertificateInfo: scoped((ctx, req, book, userid) => {
    const f = req.fields
    const record = own(book, userid, f.id)
    if (!record) return ctx.refuse(NOT_FOUND)
    const tooLong = certificateLengthRefusal(f)
    if (tooLong) return ctx.refuse(tooLong)
    // Id, userid and createTime are not in the list, so an edit cannot change them.
    for (const field of ['certificateType', 'certificateName', 'certificateNum', 'remark'] as const) {
      if (field in f) record[field] = text(f[field])
    }
    for (const field of ['obverseUrl', 'reverseUrl'] as const) {
      if (field in f) record[field] = text(f[field]) === '' ? null : text(f[field])
    }
    return ctx.ok(null)
  }),

  delCertificate: scoped((ctx, req, book, userid) => {
    const record = own(book, userid, req.fields.id)
    if (!record) return ctx.refuse(NOT_FOUND)
    // The record came out of this very array, so indexOf finds it and splice removes just that
    // one.
    book.records.splice(book.records.indexOf(record), 1)
    return ctx.ok(null)
  }),
}
