// What the documents tab files documents under: folders and labels, per account. The
// documents themselves stay in the library; a document is in a folder by its `parentId`,
// and carries labels by its number. Kept beside the library, not in it, so each state has
// its own shelf and the library's records keep the shape the other screens know.
import { AlignmentType, Document, Packer, Paragraph, TextRun } from 'docx'
import {
  dateTimeText,
  documentsOf,
  listRecord,
  newFileNumber,
  producedPdf,
  type FileRecord,
  type Library,
  type StoredDocument,
} from './library'
import type { Address } from '../files'

/** The longest folder name and label name the screens let be typed. */
export const FOLDER_NAME_MAX = 22
export const LABEL_NAME_MAX = 10

export const SCANNED = '数字存储'
export const CONVERTED = '数字扫描'

export interface Folder {
  id: number
  fileNumber: string
  fileName: string
  userId: number
  createTime: string
  updateTime: string
  /** The folder it stands in; null at the top level. */
  parentId: number | null
}

export interface Label {
  id: number
  userId: number
  labelName: string
}

export interface Shelf {
  folders: Map<number, Folder>
  labels: Map<number, Label>
  /** Document number → the ids of the labels it carries. */
  bindings: Map<string, Set<number>>
}

const shelves = new WeakMap<Library, Shelf>()

export function shelfOf(library: Library): Shelf {
  let shelf = shelves.get(library)
  if (!shelf) {
    shelf = { folders: new Map(), labels: new Map(), bindings: new Map() }
    shelves.set(library, shelf)
  }
  return shelf
}

// ---------------------------------------------------------------------------
// Folders

export function foldersOf(library: Library, userId: number): Folder[] {
  return [...shelfOf(library).folders.values()].filter((folder) => folder.userId === userId)
}

export function ownFolder(library: Library, userId: number, id: number): Folder | null {
  const folder = shelfOf(library).folders.get(id)
  return folder && folder.userId === userId ? folder : null
}

export function addFolder(library: Library, userId: number, fileName: string, now = new Date()): Folder {
  const time = dateTimeText(now)
  const folder: Folder = {
    id: library.nextId++,
    fileNumber: newFileNumber(),
    fileName,
    userId,
    createTime: time,
    updateTime: time,
    parentId: null,
  }
  shelfOf(library).folders.set(folder.id, folder)
  return folder
}

/** A document's folder, when it names one the account still has. */
function folderOfDocument(library: Library, doc: StoredDocument): Folder | null {
  return doc.parentId === null ? null : ownFolder(library, doc.userId, doc.parentId)
}

// ---------------------------------------------------------------------------
// Labels

export function labelsOf(library: Library, userId: number): Label[] {
  return [...shelfOf(library).labels.values()].filter((label) => label.userId === userId).sort((a, b) => a.id - b.id)
}

export function ownLabel(library: Library, userId: number, id: number): Label | null {
  const label = shelfOf(library).labels.get(id)
  return label && label.userId === userId ? label : null
}

export function labelNamed(library: Library, userId: number, labelName: string): Label | null {
  return labelsOf(library, userId).find((label) => label.labelName === labelName) ?? null
}

export function addLabel(library: Library, userId: number, labelName: string): Label {
  const label: Label = { id: library.nextId++, userId, labelName }
  shelfOf(library).labels.set(label.id, label)
  return label
}

export function deleteLabel(library: Library, id: number): void {
  const shelf = shelfOf(library)
  shelf.labels.delete(id)
  for (const ids of shelf.bindings.values()) ids.delete(id)
}

export function labelIdsOf(library: Library, fileNumber: string): Set<number> {
  return shelfOf(library).bindings.get(fileNumber) ?? new Set()
}

export function bindLabel(library: Library, fileNumber: string, labelId: number): void {
  const { bindings } = shelfOf(library)
  const ids = bindings.get(fileNumber) ?? new Set<number>()
  ids.add(labelId)
  bindings.set(fileNumber, ids)
}

/** The account's documents that carry the label (documents deleted meanwhile not counted). */
export function documentsWithLabel(library: Library, userId: number, labelId: number): StoredDocument[] {
  return documentsOf(library, userId).filter((doc) => labelIdsOf(library, doc.fileNumber).has(labelId))
}

// ---------------------------------------------------------------------------
// Listing

export const SORT_CODES = ['uTimeDesc', 'uTimeAsc', 'timeDesc', 'timeAsc', 'nameDesc', 'nameAsc'] as const
export type SortCode = (typeof SORT_CODES)[number]

export function sortCodeOf(value: string): SortCode {
  return (SORT_CODES as readonly string[]).includes(value) ? (value as SortCode) : 'timeDesc'
}

/** A document's last change: its own, or its newest page's, whichever is later. */
export function changedAt(doc: StoredDocument): string {
  let latest = doc.updateTime ?? doc.createTime
  for (const page of doc.pages) if (page.createTime > latest) latest = page.createTime
  return latest
}

interface Sortable {
  fileName: string
  createTime: string
  updateTime: string
  /** Made later among those of the same second. */
  order: number
}

const reading = new Intl.Collator('zh-CN', { numeric: true })
const latin = /^[ -~]/

/** Names written in Latin letters or digits come first, then Chinese names by their reading. */
function byName(a: string, b: string): number {
  const first = Number(!latin.test(a)) - Number(!latin.test(b))
  return first || reading.compare(a, b)
}

/** "nameDesc" is the A-to-Z order and "nameAsc" the Z-to-A order, as the app names them. */
export function compareBy(sorting: SortCode): (a: Sortable, b: Sortable) => number {
  const newerFirst = (a: Sortable, b: Sortable) => b.order - a.order
  switch (sorting) {
    case 'uTimeDesc':
      return (a, b) => b.updateTime.localeCompare(a.updateTime) || newerFirst(a, b)
    case 'uTimeAsc':
      return (a, b) => a.updateTime.localeCompare(b.updateTime) || -newerFirst(a, b)
    case 'timeAsc':
      return (a, b) => a.createTime.localeCompare(b.createTime) || -newerFirst(a, b)
    case 'nameDesc':
      return (a, b) => byName(a.fileName, b.fileName) || newerFirst(a, b)
    case 'nameAsc':
      return (a, b) => byName(b.fileName, a.fileName) || newerFirst(a, b)
    case 'timeDesc':
      return (a, b) => b.createTime.localeCompare(a.createTime) || newerFirst(a, b)
  }
}

export type ListedEntry = FileRecord | FolderRecord

export interface FolderRecord extends Omit<FileRecord, 'subFileList'> {
  subFileList: ListedEntry[]
  updateTime: string
}

type Entry = { kind: 'document'; doc: StoredDocument; at: number } | { kind: 'folder'; folder: Folder; at: number }

function sortable(entry: Entry): Sortable {
  if (entry.kind === 'folder') {
    const { fileName, createTime, updateTime } = entry.folder
    return { fileName, createTime, updateTime, order: entry.at }
  }
  const { fileName, createTime } = entry.doc
  return { fileName, createTime, updateTime: changedAt(entry.doc), order: entry.at }
}

export interface ListQuery {
  userId: number
  fileAttributes: string
  /** Part of a name; the empty text matches every name. */
  fileName: string
  /** null for all labels. */
  labelId: number | null
  sorting: SortCode
  /** A folder's id: its entries instead of the top level. */
  parentId: number | null
}

/**
 * The entries a list query names, in its order: the top level of the category, or one
 * folder's entries; a name asked for is looked for in folders as well; a label keeps
 * only the documents that carry it. Folders belong to the scanned category only.
 */
export function listEntries(library: Library, query: ListQuery): ListedEntry[] {
  const docs = documentsOf(library, query.userId)
  const order = new Map(docs.map((doc, at) => [doc.fileNumber, at]))
  const folders = query.fileAttributes === SCANNED ? foldersOf(library, query.userId) : []
  const searching = query.fileName !== ''

  const where = (parent: number | null) => (searching ? () => true : (owner: number | null) => owner === parent)
  const inPlace = where(query.parentId)
  let entries: Entry[] = [
    ...docs
      .filter((doc) => doc.fileAttributes === query.fileAttributes && doc.pages.length > 0)
      .filter((doc) => inPlace(folderOfDocument(library, doc)?.id ?? null))
      .map((doc): Entry => ({ kind: 'document', doc, at: order.get(doc.fileNumber) ?? 0 })),
    ...folders.filter((folder) => inPlace(folder.parentId)).map((folder): Entry => ({ kind: 'folder', folder, at: folder.id })),
  ]
  if (searching) entries = entries.filter((entry) => (entry.kind === 'folder' ? entry.folder : entry.doc).fileName.includes(query.fileName))
  if (query.labelId !== null) {
    const labelId = query.labelId
    entries = entries.filter((entry) => entry.kind === 'document' && labelIdsOf(library, entry.doc.fileNumber).has(labelId))
  }
  const compare = compareBy(query.sorting)
  // Each entry's sort keys are worked out once, not at every comparison: a heavy account has thousands.
  return entries
    .map((entry) => ({ entry, keys: sortable(entry) }))
    .sort((a, b) => compare(a.keys, b.keys))
    .map(({ entry }) => (entry.kind === 'folder' ? folderRecord(library, entry.folder, query.sorting) : documentRecord(entry.doc)))
}

export function documentRecord(doc: StoredDocument): FileRecord & { updateTime: string } {
  return Object.assign(listRecord(doc), { updateTime: changedAt(doc) })
}

export function folderRecord(library: Library, folder: Folder, sorting: SortCode = 'timeDesc'): FolderRecord {
  const subFileList = listEntries(library, {
    userId: folder.userId,
    fileAttributes: SCANNED,
    fileName: '',
    labelId: null,
    sorting,
    parentId: folder.id,
  })
  return {
    id: folder.id,
    fileNumber: folder.fileNumber,
    fileName: folder.fileName,
    fileAttributes: SCANNED,
    fileType: null,
    fileSuffix: null,
    url: '',
    fileSort: 0,
    fixtureId: null,
    count: subFileList.length,
    createTime: folder.createTime,
    updateTime: folder.updateTime,
    latelyOpenTime: null,
    subFileList,
    labelName: '',
    userId: folder.userId,
    parentId: folder.parentId,
  }
}

/** The stored file of a Word or PDF entry: a converted file's produced record, else the file kept as its page. */
export function storedFileRecords(doc: StoredDocument): FileRecord[] {
  const record = listRecord(doc)
  if (!doc.produced) return [record]
  return [{ ...record, id: doc.produced.id, url: doc.produced.url, fileSuffix: doc.produced.fileSuffix }]
}

// ---------------------------------------------------------------------------
// What every account finds on its shelf the first time

const HOUR = 3_600_000
const DAY = 24 * HOUR

export interface ShelfSeedAddresses {
  picture(name: string): Address
  /** Keeps a file and gives back its address. */
  save(file: File): Promise<Address>
}

async function projectPlan(): Promise<Uint8Array<ArrayBuffer>> {
  const paragraph = (text: string, bold = false) => new Paragraph({ children: [new TextRun({ text, bold, size: bold ? 32 : 24 })] })
  const doc = new Document({
    sections: [
      {
        children: [
          new Paragraph({ alignment: AlignmentType.CENTER, children: [new TextRun({ text: '项目计划书', bold: true, size: 36 })] }),
          paragraph('一、项目目标', true),
          paragraph('在第一季度完成档案数字化，纸质文件全部扫描归档。'),
          paragraph('二、时间安排', true),
          paragraph('一月：整理与扫描；二月：分类与标签；三月：检查与验收。'),
        ],
      },
    ],
  })
  return new Uint8Array(await Packer.toBuffer(doc))
}

function imageDocument(
  library: Library,
  userId: number,
  seed: { fileName: string; pictures: Address[]; made: Date; parentId?: number | null; fileType?: 'word' | 'pdf' },
): StoredDocument {
  const createTime = dateTimeText(seed.made)
  const doc: StoredDocument = {
    fileNumber: newFileNumber(),
    fileName: seed.fileName,
    fileAttributes: SCANNED,
    fileType: seed.fileType ?? null,
    userId,
    createTime,
    latelyOpenTime: null,
    fixtureId: null,
    labelName: '',
    parentId: seed.parentId ?? null,
    pages: seed.pictures.map((url) => ({ id: library.nextId++, url, createTime })),
    produced: null,
  }
  library.documents.set(doc.fileNumber, doc)
  return doc
}

/**
 * An imported Word file and an imported PDF, two folders with documents in them and an
 * empty one, and three labels bound to some of the account's documents (those the
 * library seeded included, found by their first page's picture).
 */
export async function seedShelf(library: Library, userId: number, addresses: ShelfSeedAddresses, now = Date.now()): Promise<void> {
  const at = (ago: number) => new Date(now - ago)
  const plan = await addresses.save(
    new File([await projectPlan()], 'project-plan.docx', {
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    }),
  )
  const manual = await addresses.save(
    new File(
      [producedPdf('Product Manual', ['1. Unpack the scanner.', '2. Connect it to power.', '3. Press start.'])],
      'product-manual.pdf',
      {
        type: 'application/pdf',
      },
    ),
  )
  const planDoc = imageDocument(library, userId, { fileName: '项目计划书', pictures: [plan], made: at(4 * DAY), fileType: 'word' })
  const manualDoc = imageDocument(library, userId, { fileName: '产品说明书', pictures: [manual], made: at(7 * DAY), fileType: 'pdf' })

  const contracts = addFolder(library, userId, '合同资料', at(8 * DAY))
  const receipts = addFolder(library, userId, '报销单据', at(9 * DAY))
  addFolder(library, userId, '待整理', at(10 * DAY))
  const lease = imageDocument(library, userId, {
    fileName: '房屋租赁合同',
    pictures: [addresses.picture('contract-2.png'), addresses.picture('contract-3.png')],
    made: at(8 * DAY + HOUR),
    parentId: contracts.id,
  })
  imageDocument(library, userId, {
    fileName: '采购合同',
    pictures: [addresses.picture('contract-1.png')],
    made: at(8 * DAY + 2 * HOUR),
    parentId: contracts.id,
  })
  imageDocument(library, userId, {
    fileName: '差旅发票',
    pictures: [addresses.picture('invoice-1.png')],
    made: at(9 * DAY + HOUR),
    parentId: receipts.id,
  })

  const [contract, invoice, meeting] = ['合同', '发票', '会议'].map((name) => addLabel(library, userId, name))
  const firstPage = (name: string) =>
    documentsOf(library, userId).find((doc) => doc.pages[0]?.url === addresses.picture(name) && doc.parentId === null)
  const bind = (doc: StoredDocument | undefined, label: Label) => doc && bindLabel(library, doc.fileNumber, label.id)
  bind(firstPage('contract-1.png'), contract)
  bind(planDoc, contract)
  bind(manualDoc, contract)
  bind(lease, contract)
  bind(firstPage('invoice-1.png'), invoice)
  bind(firstPage('minutes-1.png'), meeting)
}
