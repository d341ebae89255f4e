// The document screen's own call: the long picture of its document. (Whether a document
// is locked is answered with the converted files' lock.)
import { text, refusal, signInRequired, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import { NOT_FOUND, ownDocument, type StoredDocument, type LibraryNeeds } from './library'

function userIdOf(req: BehaviourRequest): number {
  return Number(req.user?.userInfo.contact.contactId)
}

function ownPages(ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest): StoredDocument | null {
  const doc = ownDocument(ctx.state.library, userIdOf(req), text(req.fields.fileNumber).trim())
  return doc && doc.pages.length > 0 ? doc : null
}

export const detailBehaviours = {
  // Stitching pages needs an image library the stand-in does not carry: the long picture
  // of a document is its first page, ready at once.
  getLongGraoh: (ctx, req) => {
    if (!req.user) return signInRequired()
    const doc = ownPages(ctx, req)
    if (!doc) return refusal(ctx, NOT_FOUND)
    return ctx.ok(null, { url: doc.pages[0].url })
  },
} satisfies Behaviours<LibraryNeeds>
