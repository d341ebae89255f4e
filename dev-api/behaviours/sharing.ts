// What a receiver of a shared document does with it: looking up a shared Word or PDF file
// among its owner's files, and saving shared documents into the own library. The save
// goes into the signed-in account, whatever `userId` the form names.
import type { ApiAnswer, BehaviourContext, Behaviours } from '../behaviour'
import { documentsOf, type StoredDocument } from '../library'
import { storedFileRecords } from '../shelf'
import { signedIn } from './documents'
import { libraryBehaviours } from './library'
import { copyInto } from './selection'

export const NOTHING_TO_SAVE = '请选择要保存的文件'
export const SHARED_GONE = '分享的文件不存在或已删除'

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}

/** A list as the app writes it into a form: comma-joined (a JSON list is read too). */
function listOf(value: unknown): string[] {
  const items = Array.isArray(value) ? value.map(text) : text(value).split(',')
  return items.map((item) => item.trim()).filter(Boolean)
}

function refusal(ctx: BehaviourContext, msg: string): ApiAnswer {
  return { ...ctx.refuse(msg), message: msg }
}

export const sharingBehaviours = {
  // All or nothing: one number the stand-in does not know saves none of them.
  getOthersToShare: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const numbers = listOf(req.fields.fileNumber)
    if (numbers.length === 0) return refusal(ctx, NOTHING_TO_SAVE)
    const docs = numbers.map((number) => library.documents.get(number))
    if (docs.some((doc) => !doc)) return refusal(ctx, SHARED_GONE)
    const now = new Date()
    for (const doc of docs as StoredDocument[]) copyInto(library, doc, userId, null, now)
    return ctx.ok()
  }),

  // The landing screens name the owner of a shared file: its files are looked in, and a
  // file the owner no longer has is an empty list. The tab names its own account and
  // keeps the lookup it had.
  findFile: signedIn((ctx, req, userId) => {
    const owner = Number(text(req.fields.userId).trim() || NaN)
    if (!Number.isInteger(owner) || owner === userId) return libraryBehaviours.findFile!(ctx, req)
    const fileAttributes = text(req.fields.fileAttributes)
    const fileName = text(req.fields.fileName)
    const fileType = text(req.fields.fileType)
    const found = documentsOf(ctx.state.library, owner)
      .filter((doc) => doc.fileAttributes === fileAttributes && doc.fileName === fileName && doc.fileType === fileType)
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ctx.ok(found.flatMap(storedFileRecords))
  }),
} satisfies Behaviours
