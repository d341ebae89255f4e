// What a receiver of a shared document does with it: looking up a shared Word or PDF file,
// and saving shared documents into the own library. The save goes into the signed-in
// account, whatever `userId` the form names.
import { text, refusal, listOf, type Behaviours } from '../behaviour'
import { NOT_FOUND, type LibraryNeeds } from '../library/library'
import { LOCKED, mayRead } from '../library/locks'
import { storedFileRecords } from '../library/shelf'
import { signedIn } from '../library/documents.behaviours'
import { libraryBehaviours } from '../library/library.behaviours'
import { copyInto, sharedToSave } from '../library/selection.behaviours'

export const NOTHING_TO_SAVE = '请选择要保存的文件'

export const sharingBehaviours = {
  // All or nothing: one number the stand-in does not know saves none of them.
  getOthersToShare: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const numbers = listOf(req.fields.fileNumber)
    if (numbers.length === 0) return refusal(ctx, NOTHING_TO_SAVE)
    const docs = sharedToSave(library, userId, numbers)
    if (typeof docs === 'string') return refusal(ctx, docs)
    const now = new Date()
    for (const doc of docs) copyInto(library, doc, userId, null, now)
    return ctx.ok()
  }),

  // A file is looked up by its number where the caller sends one: among the caller's own
  // files, or in a share the caller was given (another owner's file, by the number its
  // card carries; a locked one once its password went through). By name alone only the
  // caller's own files are looked in: another account's names are easily guessed. A
  // shared file that is gone, or not the named owner's, is an empty list.
  findFile: signedIn((ctx, req, userId) => {
    const { library } = ctx.state
    const named = Number(text(req.fields.userId).trim() || NaN)
    const owner = Number.isInteger(named) ? named : userId
    const fileNumber = text(req.fields.fileNumber).trim()
    if (fileNumber === '') return owner === userId ? libraryBehaviours.findFile!(ctx, req) : ctx.ok([])
    const doc = library.documents.get(fileNumber)
    if (!doc || doc.userId !== owner) return owner === userId ? refusal(ctx, NOT_FOUND) : ctx.ok([])
    if (!mayRead(library, userId, doc)) return refusal(ctx, LOCKED)
    return ctx.ok(storedFileRecords(doc))
  }),
} satisfies Behaviours<LibraryNeeds>
