// What follows a save of pages from the review or the camera: the new document's detail
// screen (on the added pages when pages were added), or the documents tab.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { readArryAst, removeArryAst } from './handover'
import { documentsTabUrl } from './routes'
import { SAVE_REFUSED, type Uploader } from './upload-sequence'
import { finishAfterListing, newestDocumentsQuery } from '@/pages/imageView/imageView.rules'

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
