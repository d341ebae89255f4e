// Opening a shared Word or PDF file from the list: the stored file looked up under its
// owner, then downloaded and handed to the viewer under its own overlay. A file the lookup
// no longer finds shows the deleted notice.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { documentKindOf } from '@/capture/conversion'
import { isStored } from '@/capture/upload-sequence'
import { OPENING, OPEN_UNREACHABLE, messageOf } from '@/library/open-file'
import { SHARED_FILE_GONE, openQuietly } from '@/library/landing'
import { firstUrl, type Row } from './Share.rules'

export async function openSharedDocument(record: Row): Promise<void> {
  platform.feedback.showLoading({ title: OPENING, mask: true })
  let body: unknown
  try {
    body = (
      await request.findFile({
        fileAttributes: record.fileAttributes,
        userId: record.userId,
        fileName: record.fileName,
        fileType: record.fileType,
        fileNumber: record.fileNumber,
      })
    ).data
  } catch (error) {
    platform.feedback.hideLoading()
    if (!isNoticed(error)) platform.feedback.showToast({ title: OPEN_UNREACHABLE, icon: 'none', duration: 1000 })
    return
  }
  if (!isStored(body)) {
    platform.feedback.hideLoading()
    platform.feedback.showToast({ title: messageOf(body), icon: 'none', duration: 1000, mask: true })
    return
  }
  const url = firstUrl(body.data)
  if (url === null) {
    platform.feedback.hideLoading()
    void platform.router.navigateTo({ url: SHARED_FILE_GONE })
    return
  }
  // The viewer is told the kind the stored file has ("docx", "pdf"), not the record's "word".
  await openQuietly(url, undefined, documentKindOf(url) || undefined)
  platform.feedback.hideLoading()
}
