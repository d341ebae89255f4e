// The documents, pages and recognitions the stand-in keeps, per account. Each account
// finds a few of each the first time it asks for its library, so an account made later
// starts with them as well as the seeded one.
import { randomBytes } from 'node:crypto'
import type { ConversionRun } from './convert'
import type { Address, FileStore } from '../files'
import type { AccountBook } from '../accounts/accounts'

/** Where a stored page, a produced file or a recognition photo can be fetched. */

export interface PageEntry {
  id: number
  url: Address
  createTime: string
}

export interface StoredDocument {
  fileNumber: string
  fileName: string
  /** "数字存储" for a scanned page document, "数字扫描" for a converted file. */
  fileAttributes: string
  /** null for a scanned page document; "word" or "pdf" for a converted file. */
  fileType: string | null
  /** The owner's contactId. */
  userId: number
  createTime: string
  /** When the owner last opened it; null until then. */
  latelyOpenTime: string | null
  /** When it was last renamed; absent until then. */
  updateTime?: string
  fixtureId: string | null
  labelName: string
  parentId: number | null
  /** In page order. */
  pages: PageEntry[]
  /** The Word or PDF file a conversion produced. */
  produced: { id: number; url: Address; fileSuffix: string } | null
}

/** A stored record as the server lists it: one per page, plus the produced file of a conversion. */
export interface FileRecord {
  id: number
  fileNumber: string
  fileName: string
  fileAttributes: string
  fileType: string | null
  fileSuffix: string | null
  url: Address
  fileSort: number
  fixtureId: string | null
  count: number
  createTime: string
  latelyOpenTime: string | null
  subFileList: null
  labelName: string
  userId: number
  parentId: number | null
}

export type DiscernKind = 'translate' | 'extractText' | 'plant' | 'animal'

export interface DiscernResult {
  trans_result?: Array<{ src: string; dst: string }>
  from?: string
  to?: string
  wordsResult?: Array<{ words: string }>
  wordsResultNum?: number
  name?: string
  score?: number
  keyword?: string
  root?: string
  /** Either field may be missing, as the server leaves out what its encyclopedia lacks. */
  baike_info?: { description?: string; image_url?: Address }
}

export interface Recognition {
  id: number
  userId: number
  fileType: DiscernKind
  url: Address
  fileName: string
  createTime: string
  /** What running the recognition on the photo gives. */
  result: DiscernResult
}

/** A run of new pages being uploaded as one document, from its first page until its last. */
export interface OpenRun {
  fileNumber: string
  /** The `sort` of each page of the run received so far, ascending. */
  sorts: number[]
}

/** The parts of the state the library's behaviours read: the documents, the uploaded files and the accounts (for a scan's points). */
export interface LibraryNeeds extends FileStore, Pick<AccountBook, 'accounts'> {
  library: Library
}

export interface Library {
  documents: Map<string, StoredDocument>
  recognitions: Map<number, Recognition>
  /** Accounts whose starting library is made or being made. */
  seeding: Map<number, Promise<void>>
  /** Each account's run of new pages still open. */
  runs: Map<number, OpenRun>
  /** Each account's conversion still receiving pages. */
  conversions: Map<number, ConversionRun>
  nextId: number
}

export function createLibrary(): Library {
  return { documents: new Map(), recognitions: new Map(), seeding: new Map(), runs: new Map(), conversions: new Map(), nextId: 1 }
}

// ---------------------------------------------------------------------------
// Time as the app writes it

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function dateTimeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// ---------------------------------------------------------------------------
// Records

function nextId(library: Library): number {
  return library.nextId++
}

/** Document numbers are long and random: a number alone reaches a shared document. */
export function newFileNumber(): string {
  return 'KS' + randomBytes(10).toString('hex')
}

/** The record of a document's page at a place, or of its produced file just after the last page. */
function recordAt(doc: StoredDocument, place: number): FileRecord {
  const page = doc.pages[place]
  const produced = page ? null : doc.produced
  return {
    id: page ? page.id : (produced?.id ?? 0),
    fileNumber: doc.fileNumber,
    fileName: doc.fileName,
    fileAttributes: doc.fileAttributes,
    fileType: doc.fileType,
    fileSuffix: produced ? produced.fileSuffix : null,
    url: page ? page.url : (produced?.url ?? ''),
    fileSort: place,
    fixtureId: doc.fixtureId,
    count: doc.pages.length,
    createTime: page ? page.createTime : doc.createTime,
    latelyOpenTime: doc.latelyOpenTime,
    subFileList: null,
    labelName: doc.labelName,
    userId: doc.userId,
    parentId: doc.parentId,
  }
}

export function pageRecords(doc: StoredDocument): FileRecord[] {
  const records = doc.pages.map((_, i) => recordAt(doc, i))
  if (doc.produced) records.push(recordAt(doc, doc.pages.length))
  return records
}

/** A document in a list: its first page's record, which carries the page count. */
export function listRecord(doc: StoredDocument): FileRecord {
  return recordAt(doc, 0)
}

export function documentsOf(library: Library, userId: number): StoredDocument[] {
  return [...library.documents.values()].filter((doc) => doc.userId === userId)
}

/** The account's documents it has opened, the latest opened first. */
export function recentDocuments(library: Library, userId: number): StoredDocument[] {
  return documentsOf(library, userId)
    .filter((doc) => doc.latelyOpenTime !== null)
    .sort((a, b) => (b.latelyOpenTime as string).localeCompare(a.latelyOpenTime as string))
}

/** The account's recognitions, newest first (of two made in the same second, the later first). */
export function recognitionsOf(library: Library, userId: number): Recognition[] {
  return [...library.recognitions.values()]
    .filter((r) => r.userId === userId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

export function ownDocument(library: Library, userId: number, fileNumber: string): StoredDocument | null {
  const doc = library.documents.get(fileNumber)
  return doc && doc.userId === userId ? doc : null
}

/**
 * Deletes the account's records with these ids: recognitions, or pages of its documents
 * (a document left without pages goes with its last one). Answers how many went.
 */
export function deleteRecords(library: Library, userId: number, ids: number[]): number {
  let deleted = 0
  for (const id of ids) {
    const recognition = library.recognitions.get(id)
    if (recognition?.userId === userId) {
      library.recognitions.delete(id)
      deleted++
      continue
    }
    for (const doc of documentsOf(library, userId)) {
      const at = doc.pages.findIndex((page) => page.id === id)
      if (at < 0) continue
      doc.pages.splice(at, 1)
      if (doc.pages.length === 0) library.documents.delete(doc.fileNumber)
      deleted++
      break
    }
  }
  return deleted
}

// ---------------------------------------------------------------------------
// Uploads: new documents page by page, pages added or replaced, imported files

export interface UploadedPage {
  url: Address
  fileName: string
  fileAttributes: string
  /** The stored document the page is added to; null for the pages of a new document. */
  fileNumber: string | null
  /** The first-page and last-page flags; null when the upload carries none. */
  first: boolean | null
  last: boolean | null
  /** The page's place in its run; null when not given. */
  sort: number | null
}

export type StoreAnswer = { doc: StoredDocument } | { refused: string }

export const NOT_FOUND = '文件不存在或已删除'

function newDocument(
  library: Library,
  userId: number,
  fields: { fileName: string; fileAttributes: string; fileType: string | null },
  now: Date,
): StoredDocument {
  const createTime = dateTimeText(now)
  const doc: StoredDocument = {
    fileNumber: newFileNumber(),
    fileName: fields.fileName.trim() === '' ? 'Kestrin' + createTime : fields.fileName,
    fileAttributes: fields.fileAttributes || '数字存储',
    fileType: fields.fileType,
    userId,
    createTime,
    // Made just now by its owner, it counts among the recently opened.
    latelyOpenTime: createTime,
    fixtureId: null,
    labelName: '',
    parentId: null,
    pages: [],
    produced: null,
  }
  library.documents.set(doc.fileNumber, doc)
  return doc
}

/**
 * Keeps one uploaded page. A page naming a document goes to its end; a page with the
 * first-page flag starts a new document, and the pages flagged as not first go into that
 * document, placed by their `sort`, until one carries the last-page flag. Any other page
 * (no flags, or no run open) is a document of its own and leaves an open run as it is.
 */
export function storeUploadedPage(library: Library, userId: number, page: UploadedPage, now = new Date()): StoreAnswer {
  const entry = (): PageEntry => ({ id: nextId(library), url: page.url, createTime: dateTimeText(now) })

  if (page.fileNumber !== null) {
    const doc = ownDocument(library, userId, page.fileNumber)
    if (!doc) return { refused: NOT_FOUND }
    doc.pages.push(entry())
    return { doc }
  }

  const open = library.runs.get(userId)
  const running = page.first === false && open ? ownDocument(library, userId, open.fileNumber) : null
  if (!open || !running) {
    const doc = newDocument(library, userId, { fileName: page.fileName, fileAttributes: page.fileAttributes, fileType: null }, now)
    doc.pages.push(entry())
    if (page.first === true) {
      if (page.last === true) library.runs.delete(userId)
      else library.runs.set(userId, { fileNumber: doc.fileNumber, sorts: [page.sort ?? 0] })
    }
    return { doc }
  }

  const sort = page.sort ?? (open.sorts.length ? open.sorts[open.sorts.length - 1] + 1 : 0)
  const before = open.sorts.filter((s) => s <= sort).length
  const runStart = Math.max(0, running.pages.length - open.sorts.length)
  running.pages.splice(runStart + before, 0, entry())
  open.sorts.splice(before, 0, sort)
  if (page.last === true) library.runs.delete(userId)
  return { doc: running }
}

/** A Word or PDF file kept as a document of one record. */
export function storeImportedFile(
  library: Library,
  userId: number,
  file: { url: Address; fileName: string; fileAttributes: string; fileType: 'word' | 'pdf' },
  now = new Date(),
): StoredDocument {
  const doc = newDocument(library, userId, file, now)
  doc.pages.push({ id: nextId(library), url: file.url, createTime: doc.createTime })
  return doc
}

/** A converted file's name: the one sent, or when none came, the name the app would give. */
export function convertedName(fileName: string, fileType: 'word' | 'pdf', now = new Date()): string {
  if (fileName.trim() !== '') return fileName
  return (fileType === 'pdf' ? 'KS-PDF-' : 'KS-Word-') + dateTimeText(now).slice(0, 16)
}

/**
 * The file a conversion produced, kept as a converted-file document: the pictures it was
 * made of as its pages and the file itself as its produced record. The source document
 * stays as it was.
 */
export function storeConvertedFile(
  library: Library,
  userId: number,
  file: { fileName: string; fileType: 'word' | 'pdf'; pictures: Address[]; url: Address; fileSuffix: string },
  now = new Date(),
): StoredDocument {
  const fileName = convertedName(file.fileName, file.fileType, now)
  const doc = newDocument(library, userId, { fileName, fileAttributes: '数字扫描', fileType: file.fileType }, now)
  doc.pages = file.pictures.map((url) => ({ id: nextId(library), url, createTime: doc.createTime }))
  doc.produced = { id: nextId(library), url: file.url, fileSuffix: file.fileSuffix }
  return doc
}

/** Puts a new picture in place of one page of the account's documents; false when it holds no such page. */
export function replacePagePicture(library: Library, userId: number, id: number, url: Address): boolean {
  for (const doc of documentsOf(library, userId)) {
    const page = doc.pages.find((p) => p.id === id)
    if (page) {
      page.url = url
      return true
    }
  }
  return false
}

/** The account's documents of one kind, newest first (of two made in the same second, the later first). */
export function documentsOfKind(library: Library, userId: number, fileAttributes: string, nameHas = ''): StoredDocument[] {
  return documentsOf(library, userId)
    .filter((doc) => doc.fileAttributes === fileAttributes && doc.fileName.includes(nameHas))
    .reverse()
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

// ---------------------------------------------------------------------------
// The library every account starts with

export interface SeedAddresses {
  /** A picture of the stand-in's own, by file name. */
  picture(name: string): Address
  /** The produced files of the two converted documents. */
  producedPdf: Address
  producedWord: Address
}

interface DocumentSeed {
  name: (now: number) => string
  attributes: string
  type: string | null
  pictures: string[]
  made: number
  opened: number
  produced?: 'pdf' | 'word'
}

/** "yyyy-MM-dd hh:mm", as converted files are named. */
const minuteText = (date: Date) => dateTimeText(date).slice(0, 16)

const documentSeeds: DocumentSeed[] = [
  {
    name: (now) => 'Kestrin' + dateTimeText(new Date(now - 2 * HOUR)),
    attributes: '数字存储',
    type: null,
    pictures: ['contract-1.png', 'contract-2.png', 'contract-3.png'],
    made: 2 * HOUR,
    opened: 15 * MINUTE,
  },
  {
    name: (now) => 'Kestrin' + dateTimeText(new Date(now - DAY - 3 * HOUR)),
    attributes: '数字存储',
    type: null,
    pictures: ['invoice-1.png'],
    made: DAY + 3 * HOUR,
    opened: 3 * HOUR,
  },
  {
    name: (now) => 'KS-PDF-' + minuteText(new Date(now - 3 * DAY)),
    attributes: '数字扫描',
    type: 'pdf',
    pictures: ['report-1.png', 'report-2.png'],
    made: 3 * DAY,
    opened: DAY,
    produced: 'pdf',
  },
  {
    name: (now) => 'Kestrin' + dateTimeText(new Date(now - 5 * DAY - 2 * HOUR)),
    attributes: '数字存储',
    type: null,
    pictures: ['minutes-1.png', 'minutes-2.png'],
    made: 5 * DAY + 2 * HOUR,
    opened: 2 * DAY,
  },
  {
    name: (now) => 'KS-Word-' + minuteText(new Date(now - 6 * DAY)),
    attributes: '数字扫描',
    type: 'word',
    pictures: ['letter-1.png'],
    made: 6 * DAY,
    opened: 4 * DAY,
    produced: 'word',
  },
]

interface RecognitionSeed {
  kind: DiscernKind
  photo: string
  ago: number
  result: (picture: (name: string) => Address) => DiscernResult
}

const recognitionSeeds: RecognitionSeed[] = [
  {
    kind: 'translate',
    photo: 'photo-sign.png',
    ago: 40 * MINUTE,
    result: () => ({ from: 'en', to: 'zh', trans_result: [{ src: 'Welcome to Kestrin Library', dst: '欢迎来到Kestrin图书馆' }] }),
  },
  {
    kind: 'extractText',
    photo: 'photo-notice.png',
    ago: DAY + 5 * HOUR,
    result: () => {
      const wordsResult = [
        { words: '关于开展年度消防安全检查的通知' },
        { words: '各部门：' },
        { words: '请于本周五下班前完成办公区域消防设施自查，' },
        { words: '并将检查记录交至行政部。' },
      ]
      return { wordsResult, wordsResultNum: wordsResult.length }
    },
  },
  {
    kind: 'plant',
    photo: 'photo-flower.png',
    ago: 9 * DAY,
    result: (picture) => ({
      name: '月季花',
      score: 0.912734,
      keyword: '月季',
      root: '植物-蔷薇科',
      baike_info: {
        description:
          '月季花（学名：Rosa chinensis Jacq.）是蔷薇科蔷薇属植物，被称为“花中皇后”，又称“月月红”，四季开花，花色丰富，是中国十大名花之一。',
        image_url: picture('ref-flower.png'),
      },
    }),
  },
  {
    kind: 'animal',
    photo: 'photo-cat.png',
    ago: 23 * DAY,
    result: (picture) => ({
      name: '中华田园猫',
      score: 0.883416,
      keyword: '猫',
      root: '动物-哺乳动物',
      baike_info: {
        description: '中华田园猫是原产于中国的家猫，体格健壮，适应力强，性格独立又亲人，常见毛色有狸花、橘色和黑白等。',
        image_url: picture('ref-cat.png'),
      },
    }),
  },
]

/** Puts the starting documents and recognitions into the account's library. */
export function seedLibrary(library: Library, userId: number, addresses: SeedAddresses, now = Date.now()): void {
  for (const seed of documentSeeds) {
    const createTime = dateTimeText(new Date(now - seed.made))
    const doc: StoredDocument = {
      fileNumber: newFileNumber(),
      fileName: seed.name(now),
      fileAttributes: seed.attributes,
      fileType: seed.type,
      userId,
      createTime,
      latelyOpenTime: dateTimeText(new Date(now - seed.opened)),
      fixtureId: null,
      labelName: '',
      parentId: null,
      pages: seed.pictures.map((name) => ({ id: nextId(library), url: addresses.picture(name), createTime })),
      produced: null,
    }
    if (seed.produced === 'pdf') doc.produced = { id: nextId(library), url: addresses.producedPdf, fileSuffix: 'pdf' }
    if (seed.produced === 'word') doc.produced = { id: nextId(library), url: addresses.producedWord, fileSuffix: 'doc' }
    library.documents.set(doc.fileNumber, doc)
  }
  for (const seed of recognitionSeeds) {
    const createTime = dateTimeText(new Date(now - seed.ago))
    const id = nextId(library)
    library.recognitions.set(id, {
      id,
      userId,
      fileType: seed.kind,
      url: addresses.picture(seed.photo),
      fileName: 'Kestrin' + createTime,
      createTime,
      result: seed.result(addresses.picture),
    })
  }
}

// ---------------------------------------------------------------------------
// The produced files of the two converted documents, written small by hand

/** A one-page PDF with a title and a few lines. */
export function producedPdf(title: string, lines: string[]): Uint8Array<ArrayBuffer> {
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => '\\' + c)
  const content = [
    'BT /F1 22 Tf 72 770 Td (' + escape(title) + ') Tj ET',
    ...lines.map((line, i) => `BT /F1 12 Tf 72 ${730 - i * 20} Td (${escape(line)}) Tj ET`),
  ].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let text = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(text))
    text += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(text)
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new Uint8Array(Buffer.from(text, 'latin1'))
}

/** A Word-readable document (rich text), Chinese written as Unicode escapes. */
export function producedWord(title: string, paragraphs: string[]): Uint8Array<ArrayBuffer> {
  const escape = (text: string) => {
    let out = ''
    // Rich text takes one escape per UTF-16 unit, as a signed number.
    for (let i = 0; i < text.length; i++) {
      const c = text[i]
      const unit = text.charCodeAt(i)
      if (c === '\\' || c === '{' || c === '}') out += '\\' + c
      else if (unit < 128) out += c
      else out += `\\u${unit > 32767 ? unit - 65536 : unit}?`
    }
    return out
  }
  const body = [`{\\pard\\qc\\b\\fs36 ${escape(title)}\\par}`, ...paragraphs.map((p) => `{\\pard\\fs24 ${escape(p)}\\par}`)].join('\n')
  return new Uint8Array(Buffer.from(`{\\rtf1\\ansi\\deff0{\\fonttbl{\\f0 SimSun;}}\\f0\n${body}\n}\n`, 'ascii'))
}
