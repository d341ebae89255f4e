// The pictures of an after-sale request or an evaluation go up one at a time, the last first, each
// after the previous answer; the addresses come back in the list's order.
import { getApp } from '@/core/app'
import { request } from '@/core/request'
import { formatDate } from '@/core/util'

export const PROOF_PICTURE = '评价图片'

export type PictureUpload = (argument: { filePath: string; formData: Record<string, unknown> }) => Promise<{ data?: unknown }>

function storedUrl(body: unknown): string {
  const data = (body as { data?: unknown } | null)?.data
  const url = Array.isArray(data) ? data[0] : undefined
  return typeof url === 'string' && url !== '' ? url : ''
}

/**
 * Uploads the pictures and answers their addresses by position, or null when one is refused or
 * fails: the submission then stops there.
 */
export async function uploadPictures(
  paths: readonly string[],
  upload: PictureUpload = (a) => request.uploadPicture(a),
): Promise<string[] | null> {
  const contact = getApp().globalData.userInfo?.contact
  const urls: string[] = new Array<string>(paths.length).fill('')
  const n = paths.length
  for (let at = n - 1; at >= 0; at -= 1) {
    let url = ''
    try {
      const res = await upload({
        filePath: paths[at],
        formData: {
          iphone: contact?.userPhone ?? '',
          fileName: 'Kestrin' + formatDate(new Date()),
          IsFixture: '0',
          fileAttributes: PROOF_PICTURE,
          userId: contact?.contactId ?? '',
          IsFirst: at === n - 1 && n > 1 ? 1 : 0,
          isLast: at === 0 ? 1 : 0,
          sort: at,
        },
      })
      const body = res.data as { code?: unknown } | undefined
      if (String(body?.code) === '200') url = storedUrl(body)
    } catch {
      url = ''
    }
    if (!url) return null
    urls[at] = url
  }
  return urls
}
