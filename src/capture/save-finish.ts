// What follows a save of pages from the review or the camera: the new document's detail
// screen (on the added pages when pages were added), or the documents tab. The newest
// document is asked for by the same query here and where an answer was lost.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { readArryAst, removeArryAst, type AppendRecord } from './handover'
import { detailUrl, documentsTabUrl } from './routes'
import { SAVE_REFUSED, SCANNED, isStored, type Uploader } from './upload-sequence'

/** The query for the user's scanned documents, newest first; the first is the one just made. */
export function newestDocumentsQuery(uploader: Uploader): Record<string, unknown> {
  return { fileAttributes: SCANNED, fileName: '', userId: uploader.userId, labelId: '', sorting: 'timeDesc', indexTrh: '' }
}

export type Finish = { kind: 'open'; url: string } | { kind: 'refused' } | { kind: 'nothingToOpen' }

/** After the last page: the document's detail screen, opened on the added pages when pages were added. */
export function finishAfterListing(body: unknown, arryAst: AppendRecord | null): Finish {
  if (!isStored(body)) return { kind: 'refused' }
  if (arryAst) return { kind: 'open', url: detailUrl({ fileNumber: String(arryAst.fileNumber), tianjia: true, imgView: true }) }
  const first: unknown = Array.isArray(body.data) ? body.data[0] : undefined
  const fileNumber = first && typeof first === 'object' ? (first as { fileNumber?: unknown }).fileNumber : undefined
  if (fileNumber === undefined || fileNumber === null || fileNumber === '') return { kind: 'nothingToOpen' }
  return { kind: 'open', url: detailUrl({ fileNumber: String(fileNumber), imgView: true }) }
}

/**
 * Asks for the newest document and opens it. Answers false when the screen to open was
 * refused: the caller is still on screen, with the overlay taken down.
 */
export async function openSavedDocument(uploader: Uploader): Promise<boolean> {
  let body: unknown
  try {
    body = (await request.allFileNotLimit(newestDocumentsQuery(uploader))).data
  } catch {
    body = undefined
  }
  const finish = body === undefined ? { kind: 'nothingToOpen' as const } : finishAfterListing(body, readArryAst())
  switch (finish.kind) {
    case 'open': {
      const opening = platform.router.reLaunch({ url: finish.url })
      removeArryAst()
      if ((await opening).ok) return true
      // The detail screen hides the overlay once it is ready; it did not open.
      platform.feedback.hideLoading()
      return false
    }
    case 'refused':
      platform.feedback.showToast({
        title: SAVE_REFUSED,
        icon: 'error',
        mask: true,
        success: () => {
          platform.feedback.hideLoading()
          void platform.router.reLaunch({ url: documentsTabUrl() })
        },
      })
      return true
    case 'nothingToOpen':
      // The pages are stored, but which document they made is not known: the documents tab lists it.
      platform.feedback.hideLoading()
      void platform.router.reLaunch({ url: documentsTabUrl() })
      return true
  }
}
