// What the documents tab's selection does to the library: moving and copying into a
// folder, saving a shared document, renaming and deleting folders as well as documents,
// and binding labels to documents. Every call works on the signed-in account's own
// library, whatever `userId` it names.
import { lengthRefusal, text, refusal, listOf, type Behaviours } from '../behaviour'
import { NOT_FOUND, dateTimeText, newFileNumber, ownDocument, type Library, type StoredDocument, type LibraryNeeds } from './library'
import { FOLDER_NAME_MAX, bindLabel, foldersOf, labelIdsOf, labelsOf, ownFolder, shelfOf, type Folder } from './shelf'
import { LOCKED, copyLock, mayRead } from './locks'
import { documentBehaviours, signedIn } from './documents.behaviours'

const NO_FOLDER = '文件夹不存在或已删除'
const NO_LABEL = '标签不存在或已删除'

function idOf(value: unknown): number | null {
  const id = Number(text(value).trim() || NaN)
  return Number.isInteger(id) ? id : null
}

export const SHARED_GONE = '分享的文件不存在或已删除'

/**
 * The shared documents a save names, all or none: the refusal's text when one of them is
 * gone, or locked and not yet opened by this account with its password.
 */
export function sharedToSave(library: Library, userId: number, numbers: readonly string[]): StoredDocument[] | string {
  const docs = numbers.map((number) => library.documents.get(number))
  if (numbers.length === 0 || docs.some((doc) => !doc)) return SHARED_GONE
  if ((docs as StoredDocument[]).some((doc) => !mayRead(library, userId, doc))) return LOCKED
  return docs as StoredDocument[]
}

/** A copy is a new document of the account: its own number, page ids and times, no labels, and its original's lock. */
export function copyInto(library: Library, doc: StoredDocument, userId: number, parentId: number | null, now: Date): StoredDocument {
  const time = dateTimeText(now)
  const copy: StoredDocument = {
    ...structuredClone(doc),
    fileNumber: newFileNumber(),
    userId,
    parentId,
    createTime: time,
    updateTime: time,
    latelyOpenTime: null,
    pages: doc.pages.map((page) => ({ ...page, id: library.nextId++, createTime: time })),
    produced: doc.produced ? { ...doc.produced, id: library.nextId++ } : null,
  }
  library.documents.set(copy.fileNumber, copy)
  copyLock(library, doc.fileNumber, copy.fileNumber)
  return copy
}

/** The destination: null for the top level (no id, or 0); undefined when the account has no such folder. */
function destinationOf(library: Library, userId: number, value: unknown): number | null | undefined {
  const id = idOf(value)
  if (id === null || id === 0) return null
  return ownFolder(library, userId, id) ? id : undefined
}

function ownFolderByNumber(library: Library, userId: number, fileNumber: string): Folder | null {
  return foldersOf(library, userId).find((folder) => folder.fileNumber === fileNumber) ?? null
}

/** A folder goes with what stands in it: its documents and the folders inside it. */
function deleteFolder(library: Library, folder: Folder): void {
  const shelf = shelfOf(library)
  for (const inner of foldersOf(library, folder.userId)) if (inner.parentId === folder.id) deleteFolder(library, inner)
  for (const doc of [...library.documents.values()]) {
    if (doc.userId === folder.userId && doc.parentId === folder.id) {
      library.documents.delete(doc.fileNumber)
      shelf.bindings.delete(doc.fileNumber)
    }
  }
  shelf.folders.delete(folder.id)
}

/** Every label of the account, each with whether `bound` says it is on the documents asked about. */
function pitched<S>(library: Library, userId: number, bound: (labelId: number) => boolean, on: S, off: S) {
  return labelsOf(library, userId).map((label) => ({
    id: label.id,
    userId: String(label.userId),
    labelName: label.labelName,
    labelValue: null,
    state: bound(label.id) ? on : off,
  }))
}

/** The account's labels among the ids; undefined when one of them is not the account's. */
function ownLabelIds(library: Library, userId: number, value: unknown): number[] | undefined {
  const mine = new Set(labelsOf(library, userId).map((label) => label.id))
  const ids = listOf(value).map((item) => idOf(item))
  if (ids.some((id) => id === null || !mine.has(id))) return undefined
  return [...new Set(ids as number[])]
}

function setLabels(library: Library, fileNumber: string, ids: readonly number[]): void {
  shelfOf(library).bindings.delete(fileNumber)
  for (const id of ids) bindLabel(library, fileNumber, id)
}

export const selectionBehaviours = {
  /**
   * Move ("1") or copy ("2") the account's documents into a folder, or to the top level
   * without one. The save of a shared document (the text "2" and no `userId`) names in
   * its first number the text that followed the "?" of the share link: the shared
   * numbers joined by commas, whoever owns them; they are copied into this account.
   */
  modifyFiles: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const fields = req.fields
    const numbers = listOf(fields.fileNumbers)
    const parentId = destinationOf(library, userId, fields.parentId)
    if (parentId === undefined) return refusal(ctx, NO_FOLDER)
    const now = new Date()
    const saving = fields.modifyType === '2' && (fields.userId === undefined || fields.userId === null)
    if (saving) {
      const shared = sharedToSave(
        library,
        userId,
        listOf(Array.isArray(fields.fileNumbers) ? text(fields.fileNumbers[0]) : fields.fileNumbers),
      )
      if (typeof shared === 'string') return refusal(ctx, shared)
      for (const doc of shared) copyInto(library, doc, userId, parentId, now)
      return ctx.ok()
    }
    const type = Number(fields.modifyType)
    if (type !== 1 && type !== 2) return refusal(ctx, '操作类型不正确')
    const docs = numbers.map((number) => ownDocument(library, userId, number))
    if (numbers.length === 0 || docs.some((doc) => doc === null)) return refusal(ctx, NOT_FOUND)
    for (const doc of docs as StoredDocument[]) {
      if (type === 1) {
        doc.parentId = parentId
        doc.updateTime = dateTimeText(now)
      } else {
        copyInto(library, doc, userId, parentId, now)
      }
    }
    return ctx.ok()
  }),

  // A folder is renamed by its number as a document is.
  updateFileName: signedIn((ctx, req, userId) => {
    const folder = ownFolderByNumber(ctx.state.library, userId, text(req.fields.fileNumber))
    if (!folder) return documentBehaviours.updateFileName(ctx, req)
    const fileName = text(req.fields.fileName)
    if (fileName.trim() === '') return refusal(ctx, '文件名称不能为空')
    const tooLong = lengthRefusal([['文件夹名称', fileName, FOLDER_NAME_MAX]])
    if (tooLong) return refusal(ctx, tooLong)
    folder.fileName = fileName
    folder.updateTime = dateTimeText(new Date())
    return ctx.ok(folder.fileNumber)
  }),

  // All or nothing, folders (with what they hold) as well as documents.
  deleteFile: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const numbers = listOf(req.fields.fileNumbers)
    const found = numbers.map((number) => ownDocument(library, userId, number) ?? ownFolderByNumber(library, userId, number))
    if (numbers.length === 0 || found.some((entry) => entry === null)) return refusal(ctx, NOT_FOUND)
    for (const number of numbers) {
      const folder = ownFolderByNumber(library, userId, number)
      if (folder) deleteFolder(library, folder)
      else if (library.documents.delete(number)) shelfOf(library).bindings.delete(number)
    }
    return ctx.ok()
  }),

  findLabelPitch: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const fileNumber = text(req.fields.fileNumber)
    if (!ownDocument(library, userId, fileNumber)) return refusal(ctx, NOT_FOUND)
    const bound = labelIdsOf(library, fileNumber)
    return ctx.ok(pitched(library, userId, (id) => bound.has(id), 1, 0))
  }),

  // A label counts as chosen when every listed document carries it.
  findLabelPitchByNumbers: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const numbers = listOf(req.fields.fileNumbers)
    if (numbers.length === 0 || numbers.some((number) => !ownDocument(library, userId, number))) return refusal(ctx, NOT_FOUND)
    const every = (id: number) => numbers.every((number) => labelIdsOf(library, number).has(id))
    return ctx.ok(pitched(library, userId, every, '1', '0'))
  }),

  deleteBetween: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const fileNumber = text(req.fields.fileNumber)
    if (!ownDocument(library, userId, fileNumber)) return refusal(ctx, NOT_FOUND)
    setLabels(library, fileNumber, [])
    return ctx.ok()
  }),

  pdeleteBetween: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const fileNumber = text(req.fields.fileNumber)
    if (!ownDocument(library, userId, fileNumber)) return refusal(ctx, NOT_FOUND)
    const ids = ownLabelIds(library, userId, req.fields.ids)
    if (!ids) return refusal(ctx, NO_LABEL)
    setLabels(library, fileNumber, ids)
    return ctx.ok()
  }),

  updateLabelBetween: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const numbers = listOf(req.fields.fileNumbers)
    if (numbers.length === 0 || numbers.some((number) => !ownDocument(library, userId, number))) return refusal(ctx, NOT_FOUND)
    const ids = ownLabelIds(library, userId, req.fields.ids)
    if (!ids) return refusal(ctx, NO_LABEL)
    for (const number of numbers) setLabels(library, number, ids)
    return ctx.ok()
  }),
} satisfies Behaviours<LibraryNeeds>
