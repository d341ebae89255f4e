// Turning a stored scanned document into a Word or PDF file. The app does not make the
// file: it sends every page picture again, one page after the other, with the
// conversion's form, and the server answers the last page with the produced file's
// address, which the app downloads and opens in the phone's document viewer.
import { platform } from '@/platform'
import { formatDateByFmt } from '@/core/util'
import { readUserRecord } from '@/core/session'
import { SAVING, conversionPages, storeOnlyClick, uploaderOf, type Flag, type Uploader } from './upload-sequence'
import { producedFile } from './lost-answer'

export type ConversionTarget = 'word' | 'pdf'

/** A stored page: its picture's address, or its record, which carries the address in `url`. */
export type ConversionPage = string | { url: string }

export interface ConvertRequest {
  /** The stored pages, in page order. */
  pages: readonly ConversionPage[]
  /** The source document's number (its first page record's). */
  fileNumber: string
  target: ConversionTarget
  /** Text recognition: 1 or 0 for Word, the empty text for PDF. */
  isOCR: Flag | ''
  /** Who converts; the signed-in user when not given. */
  uploader?: Uploader
}

export type ConvertOutcome = { ok: true; fileUrl: string; fileName: string } | { ok: false; msg: string }

export const CONVERT_REFUSED = '转换失败'
export const CONVERT_UNREACHABLE = '网络异常，转换失败'
export const NO_PAGES = '文档没有页面，无法转换'
export const DOWNLOAD_FAILED = '文件下载失败'
export const OPEN_FAILED = '文件打开失败'

/** The produced file's name: taken once, so every page of one conversion carries the same. */
export function convertedFileName(target: ConversionTarget, now: Date): string {
  return (target === 'word' ? 'KS-Word-' : 'KS-PDF-') + formatDateByFmt(now, 'yyyy-MM-dd hh:mm')
}

function tell(msg: string): void {
  platform.feedback.showToast({ title: msg, icon: 'error', duration: 2000 })
}

const addressOf = (page: ConversionPage): string => (typeof page === 'string' ? page : page.url)

/**
 * Sends the pages for conversion under the saving overlay, which blocks touches so no
 * second conversion starts meanwhile. The overlay is down when this settles, whatever
 * happened, and it never rejects; a conversion that did not end with a produced file's
 * address answers in `msg` what to tell the user, which the caller shows.
 */
export async function convertDocument(request: ConvertRequest): Promise<ConvertOutcome> {
  const fileName = convertedFileName(request.target, new Date())
  const uploader = request.uploader ?? uploaderOf(readUserRecord())
  const form = conversionPages(uploader, { fileType: request.target, fileName, fileNumber: request.fileNumber, isOCR: request.isOCR })
  platform.feedback.showLoading({ title: SAVING, mask: true })

  let produced: unknown
  let outcome: ConvertOutcome
  if (request.pages.length === 0) {
    outcome = { ok: false, msg: NO_PAGES }
  } else {
    const last = request.pages.length - 1
    const stored = await storeOnlyClick({
      pages: request.pages.map(addressOf),
      form,
      onStored: (k, answer) => {
        if (k === last) produced = Array.isArray(answer.data) ? answer.data[0] : undefined
      },
    })
    // The last page's answer carries the file: when it is lost, the file may exist all the same.
    if (!stored.ok && stored.reason === 'failed' && stored.page === last) produced = await producedFile(uploader, fileName, request.target)
    if (!stored.ok && typeof produced === 'string') outcome = { ok: true, fileUrl: produced, fileName }
    else if (!stored.ok) outcome = { ok: false, msg: stored.reason === 'failed' ? CONVERT_UNREACHABLE : (stored.msg ?? CONVERT_REFUSED) }
    // A last answer without an address leaves nothing to open.
    else if (typeof produced !== 'string' || produced.trim() === '') outcome = { ok: false, msg: CONVERT_REFUSED }
    else outcome = { ok: true, fileUrl: produced, fileName }
  }

  platform.feedback.hideLoading()
  return outcome
}

/** The produced file's kind by its address: the viewer is told it, as a downloaded file has no kind of its own. */
export function documentKindOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  return /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? ''
}

/**
 * Downloads the produced file and opens it in the document viewer. A download that does
 * not answer 200 carries an error page, not the file, so it is not opened. Answers
 * whether the file was opened; when not, the user has been told.
 */
export async function openProducedFile(url: string, fileName: string): Promise<boolean> {
  const kind = documentKindOf(url)
  const localName = kind !== '' && !fileName.toLowerCase().endsWith(`.${kind}`) ? `${fileName}.${kind}` : fileName
  let filePath: string
  try {
    const answer = await platform.network.downloadFile({ url, fileName: localName })
    if (answer.statusCode !== 200) {
      void platform.files.remove(answer.tempFilePath).catch(() => undefined)
      throw new Error(`status ${answer.statusCode}`)
    }
    filePath = answer.tempFilePath
  } catch {
    tell(DOWNLOAD_FAILED)
    return false
  }
  try {
    await platform.files.openDocument({ filePath, fileType: kind || undefined, showMenu: true })
    return true
  } catch {
    tell(OPEN_FAILED)
    return false
  }
}
