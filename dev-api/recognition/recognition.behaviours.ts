// Recognitions: text, plant and animal photos, translations, and a record of every
// recognition for the home tab's recent list (which `getLatelyDiscern` and `reDiscern`
// serve). The answers come from the stand-in's recogniser.
import { text, signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import { keptBytes } from '../library/convert'
import { ossFolder, storedAddress } from '../files'
import { dateTimeText, type DiscernKind, type DiscernResult, type LibraryNeeds } from '../library/library'
import { LANGUAGE_CODES, createRecogniser, rerunTarget, translate, type RecognitionKind } from './recognition'

/**
 * Built once when the module loads and shared by all the requests handled here.
 */
const recogniser = createRecogniser(ossFolder)

/**
 * Without a signed-in user this gives NaN, so the handlers check `req.user` before they call it.
 */
function userIdOf(req: BehaviourRequest): number {
  return Number(req.user?.userInfo.contact.contactId)
}

/**
 * The pieces are joined without a space or line break. A result without words gives an empty text.
 */
function joined(result: DiscernResult): string {
  return (result.wordsResult ?? []).map((entry) => entry.words).join('')
}

/** Keeps the recognition among the account's recent ones, with the photo it was made from. */
function remember(ctx: BehaviourContext<LibraryNeeds>, userId: number, fileType: DiscernKind, url: string, result: DiscernResult): void {
  const { library } = ctx.state
  // Takes its id from the library's own counter, so other users of that counter will not repeat
  // it.
  const id = library.nextId++
  const createTime = dateTimeText(new Date())
  // The result is cloned because the same object also goes back as the answer; a later change to
  // it cannot reach the record.
  library.recognitions.set(id, { id, userId, fileType, url, fileName: 'Kestrin' + createTime, createTime, result: structuredClone(result) })
}

function recognise(ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest, kind: RecognitionKind): Promise<DiscernResult> {
  // Without an upload the recogniser is given null. The callback turns a file name into an address
  // under this request's origin.
  const bytes = req.uploadUrl ? keptBytes(ctx.state, req.uploadUrl) : null
  return recogniser.recognise(kind, bytes, (name) => storedAddress(`${ctx.origin}/oss/${name}`))
}

/**
 * Makes the handler for one kind of photo, so that `plant` and `animal` share the same checks and
 * order of steps.
 */
function photoRecognition(kind: 'plant' | 'animal') {
  return async (ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest): Promise<ApiAnswer> => {
    if (!req.user) return signInRequired()
    if (!req.uploadUrl) return ctx.refuse('请上传图片')
    const result = await recognise(ctx, req, kind)
    // Reached after the recognition has finished, so one that fails leaves no record.
    remember(ctx, userIdOf(req), kind, req.uploadUrl, result)
    return ctx.ok(result)
  }
}

export const recognitionBehaviours = {
  // `type` 1: the text is wanted for translation, and its record keeps the translated pair.
  generalText: async (ctx, req) => {
    if (!req.user) return signInRequired()
    if (!req.uploadUrl) return ctx.refuse('请上传图片')
    const result = await recognise(ctx, req, 'text')
    if (text(req.fields.type) === '1') {
      const src = joined(result)
      const to = rerunTarget(src)
      // With no text found the list of pairs stays empty, and `translate` is not called on an
      // empty text.
      const pair = src === '' ? [] : [{ src, dst: translate(src, to) }]
      remember(ctx, userIdOf(req), 'translate', req.uploadUrl, { from: 'auto', to, trans_result: pair })
    } else {
      remember(ctx, userIdOf(req), 'extractText', req.uploadUrl, result)
    }
    // The caller gets the recognised text in both cases; the translated pair goes just into the
    // record.
    return ctx.ok(result)
  },

  plant: photoRecognition('plant'),
  animal: photoRecognition('animal'),

  // Works on typed text and keeps no record, unlike the photo handlers.
  translation: (ctx, req) => {
    if (!req.user) return signInRequired()
    const source = text(req.fields.text)
    const from = text(req.fields.from)
    const to = text(req.fields.to)
    // `auto` is turned down as a target by name, even where the code list holds it as a source.
    if (!LANGUAGE_CODES.includes(from) || to === 'auto' || !LANGUAGE_CODES.includes(to)) return ctx.refuse('不支持的语言')
    // Trimming serves just this check. The text is translated and sent back with its outer spaces.
    if (source.trim() === '') return ctx.refuse('翻译内容不能为空')
    return ctx.ok({ from, to, trans_result: [{ src: source, dst: translate(source, to) }] })
  },
} satisfies Behaviours<LibraryNeeds>
