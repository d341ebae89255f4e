// The documents tab's imports: pictures from the album stored one after another as one new
// document (or, for a single picture, shown on the page review first), and a Word or PDF
// file uploaded as a converted file. The screen is handed in as the record the run reads and
// writes: its open sheet, the album import that stopped part way, the pictures and the name.
import { platform } from '@/platform'
import { request } from '@/core/request'
import type { UserRecord } from '@/core/user-record'
import { setCapturePages, writeSubb, writeThreepages } from '@/capture/handover'
import { documentsTabUrl, reviewUrl } from '@/capture/routes'
import { albumPages, isStored, showSaving, storeOnlyClick, tellStoreFailure, uploadFileForm, uploaderOf } from '@/capture/upload-sequence'
import { askToResume, pagesHeld, type StoppedImport } from '@/capture/lost-answer'
import { importNameFor } from './FileManagement.rules'

const UPLOADING = '上传中'
const UPLOAD_UNREACHABLE = '网络异常，上传失败'
const DOCUMENT_TYPES = ['docx', 'pdf']

export interface ImportHost {
  /** The open section of the bottom sheet; empty when it is closed. */
  sheet: string
  /** An album import that stopped part way, to be finished into the document it began. */
  stoppedImport: StoppedImport | null
  imgglist: string[]
  /** The pages stored so far. */
  its: number
  /** The new document's name. */
  Dates: string
  userInfo: UserRecord | null
  /** Reloads the list. */
  tagSort(): void
}

function isCancel(error: unknown): boolean {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.endsWith(':fail cancel')
}

export async function importPictures(host: ImportHost): Promise<void> {
  const stopped = host.stoppedImport
  if (stopped) {
    host.sheet = ''
    if (await askToResume(stopped)) {
      host.imgglist = stopped.pictures
      showSaving()
      await storePictures(host, stopped)
      return
    }
    host.stoppedImport = null
  }
  setCapturePages([])
  host.Dates = importNameFor(new Date())
  let paths: string[]
  try {
    paths = (await platform.pictures.chooseImage({ count: 9, sizeType: ['original'], sourceType: ['album'] })).tempFilePaths.slice(0, 9)
  } catch {
    return
  }
  if (paths.length === 0) return
  // The picker covered the screen, which closes the sheet.
  host.sheet = ''
  if (paths.length === 1) {
    writeThreepages(2)
    writeSubb(0)
    void platform.router.reLaunch({ url: reviewUrl([paths[0]], host.Dates, 'album') })
    return
  }
  host.imgglist = paths
  showSaving()
  host.Dates = importNameFor(new Date())
  await storePictures(host)
}

/** Uploads the picked pictures one after another as one new document, then opens the tab afresh. */
export async function storePictures(host: ImportHost, resumed?: StoppedImport): Promise<void> {
  const from = resumed?.from ?? 0
  host.its = from
  const name = resumed?.name ?? host.Dates
  const uploader = uploaderOf(host.userInfo)
  const pictures = host.imgglist
  const outcome = await storeOnlyClick({ pages: pictures, form: albumPages(uploader, name), from, onStored: (k) => (host.its = k + 1) })
  if (!outcome.ok) {
    // The pages the server holds stay stored: the next import finishes this document.
    const held = await pagesHeld(uploader, name, outcome)
    if (held < pictures.length) {
      host.stoppedImport = held > 0 ? { pictures, name, from: held } : null
      tellStoreFailure(outcome)
      return
    }
  }
  host.stoppedImport = null
  platform.feedback.hideLoading()
  void platform.router.reLaunch({ url: documentsTabUrl(1) })
}

export async function importFile(host: ImportHost): Promise<void> {
  host.Dates = importNameFor(new Date())
  let file: { path: string; type: string } | undefined
  try {
    file = (await platform.files.chooseDocument({ types: DOCUMENT_TYPES, title: '文档' }))[0]
  } catch (error) {
    if (!isCancel(error)) platform.feedback.showToast({ title: '请选择Word或PDF文件', icon: 'none' })
    return
  }
  if (!file) return
  host.sheet = ''
  platform.feedback.showLoading({ title: UPLOADING, mask: true })
  let body: unknown
  try {
    const formData = uploadFileForm(uploaderOf(host.userInfo), host.Dates, file.type)
    body = (await request.uploadFile({ filePath: file.path, formData })).data
  } catch {
    platform.feedback.hideLoading()
    host.sheet = ''
    platform.feedback.showToast({ title: UPLOAD_UNREACHABLE, icon: 'none', duration: 1000 })
    return
  }
  // A refusal only takes the overlay down.
  if (isStored(body)) host.tagSort()
  else platform.feedback.hideLoading()
}

export const importRuns = {
  /** The import sheet's two items. */
  importFrom(this: ImportHost, kind: 'pictures' | 'file') {
    void (kind === 'pictures' ? importPictures(this) : importFile(this))
  },
}
