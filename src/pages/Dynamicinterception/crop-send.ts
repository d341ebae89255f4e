import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { readImgsTUserCopy } from '@/capture/handover'
import { detailUrl } from '@/capture/routes'
import { isUuidV4, uuidFromBytes } from './crop-geometry'

export const UPDATE_REFUSED = '图片更新失败，请重试'
const REVIEW_ROUTE = 'pages/imageView/imageView'

export const isDone = (body: ApiResponse | null | undefined) => body !== null && body !== undefined && String(body.code) === '200'

function newName(): string {
  const id = platform.random.uuid()
  return isUuidV4(id) ? id : uuidFromBytes(platform.random.bytes(16))
}

/** Has the server cut the picture along the frame and writes the answer to a new file; its path, or null when that failed. */
export async function cutPicture(src: string, fields: Record<string, unknown>): Promise<string | null> {
  try {
    const answer = await request.opencvImageBy({ filePath: src, formData: fields })
    const body = answer.data
    if (!isDone(body) || typeof body.base64 !== 'string') throw new Error('refused')
    return await platform.files.writeBase64(body.base64, `${newName()}.jpg`)
  } catch {
    return null
  }
}

/**
 * A page of a stored file: its picture is replaced on the server and the file's detail
 * screen opens again. False when the user stays on the crop screen (refused, or the
 * relaunch failed), so that she can try again.
 */
export async function replaceStoredPage(path: string, page: { idd: string; fileNumber: string; inde: number }): Promise<boolean> {
  let done = false
  let msg = ''
  try {
    const answer = await request.updatePictureUrl({ filePath: path, formData: { id: page.idd } })
    done = isDone(answer.data)
    msg = String(answer.data?.msg ?? '')
  } catch {
    // A failed upload is no replacement either.
  }
  if (!done) {
    // The page keeps its old picture on the server.
    platform.feedback.showToast({ title: msg || UPDATE_REFUSED, icon: 'error' })
    return false
  }
  const result = await platform.router.reLaunch({ url: detailUrl({ fileNumber: page.fileNumber, indee: page.inde }) })
  return result.ok
}

/** A picture of the capture run: it takes the place of its page in the review screen below, which is shown again. */
export async function returnToReview(path: string, inde: number): Promise<void> {
  const pages = platform.router.getCurrentPages()
  const below = pages.length >= 2 ? pages[pages.length - 2] : undefined
  const review = below && below.route.replace(/^\//, '') === REVIEW_ROUTE ? below.$vm : undefined
  const list = review?.data.filePaths
  if (review && Array.isArray(list)) {
    list.splice(inde, 1, path)
    const earlier = String(review.data.currentImagePath ?? '')
    if (earlier && earlier !== path && !list.includes(earlier) && !readImgsTUserCopy().includes(earlier)) {
      await platform.files.remove(earlier).catch(() => undefined)
    }
  }
  await platform.router.navigateBack()
  if (review) {
    review.setData({ currentImagePath: path })
    const redraw = review.$forceUpdate
    if (typeof redraw === 'function') (redraw as () => void).call(review)
  }
}
