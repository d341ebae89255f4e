// The delete of the chosen documents or of a folder, once confirmed.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { isStored } from '@/capture/upload-sequence'
import { messageOf } from '@/library/open-file'

/**
 * Sends the delete under "删除中" and tells a refusal or a lost answer. It settles in every
 * case: whatever the answer, or none, the list is to show again what the server holds (a
 * delete whose answer was lost may well have been done, and one already done is refused).
 */
export function deleteEntries(fileNumbers: string): Promise<void> {
  platform.feedback.showLoading({ title: '删除中', mask: true })
  return request.deleteFile({ fileNumbers }).then(
    (res) => {
      platform.feedback.hideLoading()
      if (!isStored(res.data)) platform.feedback.showToast({ title: messageOf(res.data), icon: 'error', duration: 1000, mask: true })
    },
    (error: unknown) => {
      platform.feedback.hideLoading()
      if (!isNoticed(error)) platform.feedback.showToast({ title: '网络异常，删除失败', icon: 'none', duration: 1000 })
    },
  )
}
