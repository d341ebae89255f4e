// Documents and recognitions: the recent lists of the home tab, renaming, deleting,
// share links, a document's pages, and storing uploaded pages and files. Every call
// works on the signed-in account's own library, which is made on the account's first call.
import {
  text,
  refusal,
  signInRequired,
  type ApiAnswer,
  type Behaviour,
  type BehaviourContext,
  type BehaviourRequest,
  type Behaviours,
} from '../behaviour'
import type { Account } from '../accounts/accounts'
import { storedAddress } from '../files'
import { ConversionError, collectPage, produceFile, runPictures, type ConversionTarget } from './convert'
import {
  NOT_FOUND,
  convertedName,
  dateTimeText,
  deleteRecords,
  documentsOfKind,
  listRecord,
  ownDocument,
  pageRecords,
  producedPdf,
  producedWord,
  recentDocuments,
  recognitionsOf,
  replacePagePicture,
  seedLibrary,
  storeConvertedFile,
  storeImportedFile,
  storeUploadedPage,
  type LibraryNeeds,
} from './library'
import { SCANNED, seedShelf } from './shelf'
import { LOCKED, mayRead } from './locks'
import { grantTask } from '../welfare/tasks'

const CONVERTED = '数字扫描'
const CONVERSION_TARGETS = ['word', 'pdf']

/** Where the app is served: a share link opens it with the shared numbers as its query. */
const APP_ORIGIN = process.env.KS_APP_ORIGIN || 'http://127.0.0.1:4173'

/** A list the client sent comma-joined ("a,b"), or one value. */
function listOf(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
}

/** A flag sent as 1 or 0; null when not sent. */
function flagOf(value: unknown): boolean | null {
  const flag = text(value).trim()
  return flag === '' ? null : flag === '1'
}

function sortOf(value: unknown): number | null {
  const sort = Number(text(value).trim() || NaN)
  return Number.isInteger(sort) && sort >= 0 ? sort : null
}

function paging(req: BehaviourRequest): { from: number; to: number } {
  const pageNum = Math.max(1, Math.trunc(Number(req.fields.pageNum)) || 1)
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(req.fields.pageSize)) || 20))
  return { from: (pageNum - 1) * pageSize, to: pageNum * pageSize }
}

/**
 * A page of a conversion: the converted kind with the number of the document converted
 * and the kind to produce. (The business-card screens send the same kind with an avatar,
 * but never for a stored document.)
 */
function isConversionPage(req: BehaviourRequest): boolean {
  return (
    text(req.fields.fileAttributes) === CONVERTED && text(req.fields.fileNumber).trim() !== '' && text(req.fields.fileType).trim() !== ''
  )
}

/**
 * Gathers a page of a conversion; the source document is left as it was. The last page
 * makes the file, keeps it as a converted file and answers where it can be fetched;
 * every other page answers where its picture is kept, as any page does.
 */
async function convertPage(
  ctx: BehaviourContext<LibraryNeeds>,
  req: BehaviourRequest,
  userId: number,
  pictureUrl: string,
): Promise<ApiAnswer> {
  const { library } = ctx.state
  const fileNumber = text(req.fields.fileNumber).trim()
  const fileType = text(req.fields.fileType).trim()
  if (!CONVERSION_TARGETS.includes(fileType)) return refusal(ctx, '仅支持转换为Word或PDF')
  if (!ownDocument(library, userId, fileNumber)) {
    library.conversions.delete(userId)
    return refusal(ctx, NOT_FOUND)
  }
  const collected = collectPage(library.conversions, userId, {
    url: pictureUrl,
    sort: sortOf(req.fields.sort),
    fileNumber,
    fileType: fileType as ConversionTarget,
    fileName: text(req.fields.fileName),
    ocr: flagOf(req.fields.isOCR) === true,
    first: flagOf(req.fields.isFirst) ?? flagOf(req.fields.IsFirst),
    last: flagOf(req.fields.isLast),
  })
  if ('refused' in collected) return refusal(ctx, collected.refused)
  if (!collected.complete) return ctx.ok([pictureUrl])

  const { run } = collected
  let produced
  try {
    produced = await produceFile(runPictures(ctx.state, run), run.fileType, run.ocr)
  } catch (error) {
    // A picture the libraries cannot read is the sender's fault, not the stand-in's.
    return refusal(ctx, error instanceof ConversionError ? error.message : '文件生成失败，请重新转换')
  }
  const fileName = convertedName(run.fileName, run.fileType)
  const url = await ctx.saveUpload(new File([produced.bytes], `${fileName}.${produced.suffix}`, { type: produced.contentType }))
  storeConvertedFile(library, userId, {
    fileName,
    fileType: run.fileType,
    pictures: [...run.pages].sort((a, b) => a.sort - b.sort).map((page) => page.url),
    url,
    fileSuffix: produced.suffix,
  })
  return ctx.ok([url])
}

async function makeStartingLibrary(ctx: BehaviourContext<LibraryNeeds>, userId: number): Promise<void> {
  const pdf = await ctx.saveUpload(
    new File(
      [
        producedPdf('Kestrin Annual Report', [
          'Revenue grew 18% year on year.',
          'Customer satisfaction: 96%.',
          'Prepared by the finance team.',
        ]),
      ],
      'annual-report.pdf',
      { type: 'application/pdf' },
    ),
  )
  const word = await ctx.saveUpload(
    new File(
      [producedWord('关于调整办公时间的通知', ['各位同事：', '自下周一起，夏季办公时间调整为上午8:30至下午5:30。', '行政部'])],
      'office-hours.doc',
      { type: 'application/msword' },
    ),
  )
  const picture = (name: string) => storedAddress(`${ctx.origin}/oss/library/${name}`)
  seedLibrary(ctx.state.library, userId, {
    picture,
    producedPdf: pdf,
    producedWord: word,
  })
  await seedShelf(ctx.state.library, userId, {
    picture,
    save: (file) => ctx.saveUpload(file),
  })
}

/** The account's id, once its library is there (made on its first call). */
async function libraryOf(ctx: BehaviourContext<LibraryNeeds>, account: Account): Promise<number> {
  const userId = Number(account.userInfo.contact.contactId)
  const { seeding } = ctx.state.library
  let ready = seeding.get(userId)
  if (!ready) {
    // Kept at once, so calls arriving together make the library only once.
    ready = makeStartingLibrary(ctx, userId)
    seeding.set(userId, ready)
    ready.catch(() => seeding.delete(userId))
  }
  await ready
  return userId
}

export function signedIn(
  run: (ctx: BehaviourContext<LibraryNeeds>, req: BehaviourRequest, userId: number) => ApiAnswer | Promise<ApiAnswer>,
): Behaviour<LibraryNeeds> {
  return async (ctx, req) => {
    if (!req.user) return signInRequired()
    return run(ctx, req, await libraryOf(ctx, req.user))
  }
}

export const documentBehaviours = {
  getLatelyDoc: signedIn((ctx, req, userId) => {
    const recent = recentDocuments(ctx.state.library, userId)
    const { from, to } = paging(req)
    return ctx.list(recent.slice(from, to).map(listRecord), recent.length)
  }),

  getLatelyDiscern: signedIn((ctx, req, userId) => {
    const all = recognitionsOf(ctx.state.library, userId)
    const { from, to } = paging(req)
    const rows = all
      .slice(from, to)
      .map(({ id, fileType, url, fileName, createTime }) => ({ id, fileType, url, fileName, createTime, userId }))
    return ctx.list(rows, all.length)
  }),

  // The photo is kept, so running it again answers what it shows.
  reDiscern: signedIn((ctx, req, userId) => {
    const recognition = ctx.state.library.recognitions.get(Number(req.fields.id))
    if (!recognition || recognition.userId !== userId) return refusal(ctx, '识别记录不存在')
    return ctx.ok(structuredClone(recognition.result))
  }),

  // Recognition records and document pages share one id sequence, so one call serves both.
  deleteById: signedIn((ctx, req, userId) => {
    const ids = listOf(req.fields.ids).map(Number).filter(Number.isInteger)
    if (deleteRecords(ctx.state.library, userId, ids) === 0) return refusal(ctx, '记录不存在或已删除')
    return ctx.ok()
  }),

  updateFileName: signedIn((ctx, req, userId) => {
    const fileName = text(req.fields.fileName)
    if (fileName.trim() === '') return refusal(ctx, '文件名称不能为空')
    const doc = ownDocument(ctx.state.library, userId, text(req.fields.fileNumber))
    if (!doc) return refusal(ctx, '文件不存在或已删除')
    doc.fileName = fileName
    doc.updateTime = dateTimeText(new Date())
    return ctx.ok(doc.fileNumber)
  }),

  // All or nothing: a list naming a document the account does not hold deletes none.
  deleteFile: signedIn((ctx, req, userId) => {
    const numbers = listOf(req.fields.fileNumbers)
    const docs = numbers.map((number) => ownDocument(ctx.state.library, userId, number))
    if (numbers.length === 0 || docs.some((doc) => doc === null)) return refusal(ctx, '文件不存在或已删除')
    for (const number of numbers) ctx.state.library.documents.delete(number)
    return ctx.ok()
  }),

  getShareLink: signedIn((ctx, req, userId) => {
    const numbers = listOf(req.fields.fileNumbers)
    if (numbers.length === 0 || numbers.some((number) => !ownDocument(ctx.state.library, userId, number))) {
      return refusal(ctx, '文件不存在或已删除')
    }
    return ctx.ok(null, { msg: `${APP_ORIGIN}/?${numbers.join(',')}` })
  }),

  // A document is read by its number (the landing screens of shared documents read
  // another account's); a locked one only by its owner and a reader who opened it with its
  // password. Only its owner's reading counts as opening it.
  findFileByNumber: signedIn((ctx, req, userId) => {
    const doc = ctx.state.library.documents.get(text(req.fields.fileNumber))
    if (!doc) return ctx.ok([])
    if (!mayRead(ctx.state.library, userId, doc)) return refusal(ctx, LOCKED)
    if (doc.userId === userId) doc.latelyOpenTime = dateTimeText(new Date())
    return ctx.ok(pageRecords(doc))
  }),

  // One page of a document per call; the answer names where the picture is kept. The
  // owner is the signed-in account, whatever `userId` the form names.
  uploadPicture: signedIn((ctx, req, userId) => {
    if (!req.uploadUrl) return refusal(ctx, '请选择要上传的图片')
    if (isConversionPage(req)) return convertPage(ctx, req, userId, req.uploadUrl)
    const fileNumber = text(req.fields.fileNumber).trim()
    // Some screens write the first-page flag `IsFirst`, others `isFirst`.
    const first = flagOf(req.fields.IsFirst) ?? flagOf(req.fields.isFirst)
    const stored = storeUploadedPage(ctx.state.library, userId, {
      url: req.uploadUrl,
      fileName: text(req.fields.fileName),
      fileAttributes: text(req.fields.fileAttributes),
      fileNumber: fileNumber === '' ? null : fileNumber,
      first,
      last: flagOf(req.fields.isLast),
      sort: sortOf(req.fields.sort),
    })
    if ('refused' in stored) return refusal(ctx, stored.refused)
    // A scan kept as a new document earns the scanning task's points.
    const scanned = fileNumber === '' && stored.doc.pages.length === 1 && stored.doc.fileAttributes === SCANNED
    if (scanned && req.user) grantTask(ctx.state, req.user, 'num_scan')
    return ctx.ok([req.uploadUrl])
  }),

  uploadFile: signedIn((ctx, req, userId) => {
    if (!req.uploadUrl) return refusal(ctx, '请选择要上传的文件')
    const fileType = text(req.fields.fileType)
    if (fileType !== 'word' && fileType !== 'pdf') return refusal(ctx, '仅支持Word或PDF文件')
    // The file's own bytes must be of the kind the form names.
    if ((req.uploadType === 'application/pdf') !== (fileType === 'pdf')) return refusal(ctx, '文件内容与所选类型不符')
    storeImportedFile(ctx.state.library, userId, {
      url: req.uploadUrl,
      fileName: text(req.fields.fileName),
      fileAttributes: text(req.fields.fileAttributes),
      fileType,
    })
    return ctx.ok([req.uploadUrl])
  }),

  updatePictureUrl: signedIn((ctx, req, userId) => {
    if (!req.uploadUrl) return refusal(ctx, '请选择要上传的图片')
    const id = Number(text(req.fields.id).trim() || NaN)
    if (!Number.isInteger(id) || !replacePagePicture(ctx.state.library, userId, id, req.uploadUrl)) return refusal(ctx, NOT_FOUND)
    return ctx.ok([req.uploadUrl])
  }),

  // The account's documents of one kind, newest first, each as its first page's record.
  allFileNotLimit: signedIn((ctx, req, userId) => {
    const kind = text(req.fields.fileAttributes) || '数字存储'
    return ctx.ok(documentsOfKind(ctx.state.library, userId, kind, text(req.fields.fileName)).map(listRecord))
  }),
} satisfies Behaviours<LibraryNeeds>
