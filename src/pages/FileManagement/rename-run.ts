// The rename of a document or a folder, once the name is confirmed.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { isStored } from '@/capture/upload-sequence'
import { messageOf } from '@/library/open-file'

/**
 * Sends the new name and tells the outcome. `onRenamed` runs before the success toast, so
 * that the overlay of a reload it begins does not take the toast's place. It settles in
 * every case, the refusal and the lost answer included.
 */
export function renameEntry(fileName: string, fileNumber: string, onRenamed: () => void): Promise<void> {
  return request.updateFileName({ fileName, fileNumber }).then(
    (res) => {
      if (isStored(res.data)) {
        onRenamed()
        platform.feedback.showToast({ title: '修改成功', icon: 'none', duration: 1000, mask: true })
      } else {
        platform.feedback.showToast({ title: messageOf(res.data), icon: 'error', duration: 1000 })
      }
    },
    (error: unknown) => {
      if (!isNoticed(error)) platform.feedback.showToast({ title: '网络异常，修改失败', icon: 'none', duration: 1000 })
    },
  )
}
