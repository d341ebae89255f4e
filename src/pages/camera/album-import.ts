// The camera's imports: album pictures stored one page after another as a new document (or
// as pages added to a stored one), and a Word or PDF file sent whole.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { readArryAst, writeCameraStored } from '@/capture/handover'
import { DOCUMENTS_TAB } from '@/capture/routes'
import {
  SAVE_UNREACHABLE,
  albumPages,
  appendedPages,
  isStored,
  showSaving,
  storeOnlyClick,
  uploadFileForm,
  type StoreFailure,
  type Uploader,
} from '@/capture/upload-sequence'
import { openSavedDocument } from '@/capture/save-finish'
import { importDocument, lostPageHeld, pageCount, type StoppedImport } from '@/capture/lost-answer'
import { isCancel } from './camera.rules'

const DOCUMENT_TYPES = ['docx', 'pdf']

export interface ImportRun {
  pictures: string[]
  name: string
  /** The first picture to send: 0, or where a stopped import left off. */
  from: number
  /** The stopped import taken up again, if it is one. */
  resumed?: StoppedImport
  uploader: Uploader
  /** Each stored page, with the count of pages stored so far. */
  onStored(count: number): void
}

export type ImportStore =
  /** Every page is stored; `adding` when they went into a stored document. */
  | { ok: true; adding: boolean }
  /** The run stopped: the import to offer again (null where nothing of it is held), and why. */
  | { ok: false; stopped: StoppedImport | null; failure: StoreFailure }

/** Stores the pictures one after another; the pages the server holds stay stored, so the next import can finish the document. */
export async function storePictures({ pictures, name, from, resumed, uploader, onStored }: ImportRun): Promise<ImportStore> {
  const arryAst = readArryAst()
  const form = arryAst ? appendedPages(arryAst) : albumPages(uploader, name)
  let adding = resumed?.adding
  if (arryAst && !adding) {
    // What the document holds before the first picture goes, so a lost answer can be told apart.
    const before = await pageCount(String(arryAst.fileNumber))
    if (before === null) return { ok: false, stopped: null, failure: { ok: false, page: from, reason: 'failed' } }
    adding = { fileNumber: String(arryAst.fileNumber), before }
  }
  const outcome = await storeOnlyClick({ pages: pictures, form, from, onStored: (k) => onStored(k + 1) })
  if (!outcome.ok) {
    let held = outcome.page
    let unsure = false
    if (outcome.reason === 'failed') {
      const lost = await lostPageHeld(uploader, importDocument({ name, adding }), outcome.page)
      if (lost) held += 1
      unsure = lost === null
    }
    if (held < pictures.length) {
      const stopped = held > 0 || unsure ? { pictures, name, from: held, adding, unsure } : null
      return { ok: false, stopped, failure: outcome }
    }
  }
  return { ok: true, adding: arryAst !== null }
}

/**
 * Leads on from a finished import: pages added to a stored document end on that document,
 * as the review's save does; a new one on the documents tab. Answers false when the screen
 * could not be left.
 */
export async function finishImport(adding: boolean, uploader: Uploader): Promise<boolean> {
  if (adding) return openSavedDocument(uploader)
  platform.feedback.hideLoading()
  writeCameraStored()
  return (await platform.router.switchTab({ url: DOCUMENTS_TAB })).ok
}

export interface ChosenFile {
  path: string
  type: string
}

/** The Word or PDF file the user picks; null when none was (a failed pick says so). */
export async function chooseDocumentFile(): Promise<ChosenFile | null> {
  try {
    return (await platform.files.chooseDocument({ types: DOCUMENT_TYPES, title: '文档' }))[0] ?? null
  } catch (error) {
    if (!isCancel(error)) platform.feedback.showToast({ title: '请选择Word或PDF文件', icon: 'none' })
    return null
  }
}

/** Sends the file under the saving overlay; answers false when the screen stays (the send failed or was refused). */
export async function uploadDocument(file: ChosenFile, uploader: Uploader, name: string): Promise<boolean> {
  showSaving()
  let body: unknown
  try {
    body = (await request.uploadFile({ filePath: file.path, formData: uploadFileForm(uploader, name, file.type) })).data
  } catch {
    platform.feedback.hideLoading()
    platform.feedback.showToast({ title: SAVE_UNREACHABLE, icon: 'error', duration: 2000 })
    return false
  }
  platform.feedback.hideLoading()
  // A refusal leaves the screen as it was.
  return isStored(body) && (await platform.router.switchTab({ url: DOCUMENTS_TAB })).ok
}
