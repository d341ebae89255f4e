// The documents tab's lists, folders and the Word or PDF lookup, and the user's labels.
// Every call works on the signed-in account's own shelf, whatever `userId` it names.
import { lengthRefusal, text, refusal, type Behaviours } from '../behaviour'
import { NOT_FOUND, documentsOf, type LibraryNeeds } from './library'
import {
  FOLDER_NAME_MAX,
  LABEL_NAME_MAX,
  SCANNED,
  addFolder,
  addLabel,
  deleteLabel,
  documentsWithLabel,
  folderRecord,
  labelNamed,
  labelsOf,
  listEntries,
  ownFolder,
  ownLabel,
  sortCodeOf,
  storedFileRecords,
  type Label,
} from './shelf'
import { signedIn } from './documents.behaviours'

const NO_LABEL = '标签不存在或已删除'

/** An id sent as a number or as its text; null when none (or not an id) was sent. */
function idOf(value: unknown): number | null {
  const id = Number(text(value).trim() || NaN)
  return Number.isInteger(id) ? id : null
}

/** 0 and the empty text stand for every label. */
function labelFilterOf(value: unknown): number | null {
  const id = idOf(value)
  return id === null || id === 0 ? null : id
}

const labelRecord = (label: Label) => ({ id: label.id, userId: String(label.userId), labelName: label.labelName, labelValue: null })

export const libraryBehaviours = {
  // An empty list is answered without `rows`, as the server does.
  allFileAtApp: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const parentId = idOf(req.fields.parentId)
    if (parentId !== null && !ownFolder(library, userId, parentId)) return refusal(ctx, NOT_FOUND)
    const rows = listEntries(library, {
      userId,
      fileAttributes: text(req.fields.fileAttributes) || SCANNED,
      fileName: text(req.fields.fileName),
      labelId: labelFilterOf(req.fields.labelId),
      sorting: sortCodeOf(text(req.fields.sorting)),
      parentId,
    })
    return rows.length ? ctx.list(rows) : { ...ctx.ok(), total: 0 }
  }),

  // By category, name and type, as the app knows a file from its list; the newest of the same name first.
  findFile: signedIn((ctx, req, userId) => {
    const fileAttributes = text(req.fields.fileAttributes)
    const fileName = text(req.fields.fileName)
    const fileType = text(req.fields.fileType)
    const found = documentsOf(ctx.state.library, userId)
      .filter((doc) => doc.fileAttributes === fileAttributes && doc.fileName === fileName && doc.fileType === fileType)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    if (found.length === 0) return refusal(ctx, NOT_FOUND)
    return ctx.ok(found.flatMap(storedFileRecords))
  }),

  addFolder: signedIn((ctx, req, userId) => {
    const fileName = text(req.fields.fileName)
    if (fileName.trim() === '') return refusal(ctx, '文件夹名称不能为空')
    const tooLong = lengthRefusal([['文件夹名称', fileName, FOLDER_NAME_MAX]])
    if (tooLong) return refusal(ctx, tooLong)
    return ctx.ok(folderRecord(ctx.state.library, addFolder(ctx.state.library, userId, fileName)))
  }),

  findUserLabel: signedIn((ctx, _req, userId) => ctx.ok(labelsOf(ctx.state.library, userId).map(labelRecord))),

  findLabel: signedIn((ctx, _req, userId) => {
    const { library } = ctx.state
    return ctx.ok(
      labelsOf(library, userId).map((label) => ({ ...labelRecord(label), count: documentsWithLabel(library, userId, label.id).length })),
    )
  }),

  // A name the account already has makes no second label: the answer says so by an id of null.
  saveLabel: signedIn((ctx, req, userId) => {
    const labelName = text(req.fields.labelName)
    if (labelName.trim() === '') return refusal(ctx, '标签名称不能为空')
    const tooLong = lengthRefusal([['标签名称', labelName, LABEL_NAME_MAX]])
    if (tooLong) return refusal(ctx, tooLong)
    const { library } = ctx.state
    if (labelNamed(library, userId, labelName)) return ctx.ok({ id: null, userId: String(userId), labelName, labelValue: null })
    return ctx.ok(labelRecord(addLabel(library, userId, labelName)))
  }),

  // The documents that carry the label keep it under its new name.
  updateLabel: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const id = idOf(req.fields.id)
    const label = id === null ? null : ownLabel(library, userId, id)
    if (!label) return refusal(ctx, NO_LABEL)
    const labelName = text(req.fields.labelName)
    if (labelName.trim() === '') return refusal(ctx, '标签名称不能为空')
    const tooLong = lengthRefusal([['标签名称', labelName, LABEL_NAME_MAX]])
    if (tooLong) return refusal(ctx, tooLong)
    const same = labelNamed(library, userId, labelName)
    if (same && same.id !== label.id) return refusal(ctx, '标签名称已存在')
    label.labelName = labelName
    return ctx.ok(labelRecord(label))
  }),

  // The documents that carried the label carry it no more.
  deleteLabel: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const id = idOf(req.fields.labelId)
    if (id === null || !ownLabel(library, userId, id)) return refusal(ctx, NO_LABEL)
    deleteLabel(library, id)
    return ctx.ok()
  }),
} satisfies Behaviours<LibraryNeeds>
