// The delete of the chosen documents or of a folder: the question asked, and the delete sent
// once confirmed. They are the screen's methods; the screen is the record they read and write.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { isStored } from '@/capture/upload-sequence'
import type { LibraryEntry } from '@/library/entries'
import { messageOf } from '@/library/open-file'
import { inParts } from '@/library/parts'
import { deleteText, type DeleteKind } from './FileManagement.rules'

/**
 * Sends the delete under "删除中", in as many parts as the selection needs (one action, one
 * overlay, one outcome), and tells a refusal or a lost answer, after which no further part
 * goes. It settles in every case: whatever the answer, or none, the list is to show again
 * what the server holds (a delete whose answer was lost may well have been done, and one
 * already done is refused).
 */
export async function deleteEntries(selected: readonly LibraryEntry[]): Promise<void> {
  platform.feedback.showLoading({ title: '删除中', mask: true })
  const byNumber = new Map(selected.map((entry) => [entry.fileNumber, entry]))
  for (const part of inParts(selected.map((entry) => entry.fileNumber))) {
    try {
      const res = await request.deleteFile({ fileNumbers: deleteText(part.map((fileNumber) => byNumber.get(fileNumber)!)) })
      if (!isStored(res.data)) {
        platform.feedback.hideLoading()
        platform.feedback.showToast({ title: messageOf(res.data), icon: 'error', duration: 1000, mask: true })
        return
      }
    } catch (error) {
      platform.feedback.hideLoading()
      if (!isNoticed(error)) platform.feedback.showToast({ title: '网络异常，删除失败', icon: 'none', duration: 1000 })
      return
    }
  }
  platform.feedback.hideLoading()
}

export interface DeleteHost {
  Selected: LibraryEntry[]
  Add: number
  deleteShow: boolean
  /** Documents ("件") or a folder ("件夹"). */
  deleteKind: DeleteKind
  cancelClick(): void
  haldAjax(): void
}

export const deleteRuns = {
  deleteTap(this: DeleteHost) {
    if (this.Selected.length === 0) {
      platform.feedback.showToast({ title: '请勾选你要删除的文件！', icon: 'none', duration: 1000 })
      return
    }
    this.deleteKind = '件'
    this.deleteShow = true
  },
  cancelDelete(this: DeleteHost) {
    this.deleteShow = false
    if (this.deleteKind === '件夹') this.cancelClick()
  },
  confirmDelete(this: DeleteHost) {
    const run = deleteEntries(this.Selected)
    this.deleteShow = false
    this.cancelClick()
    void run.then(() => {
      this.Add = 0
      this.haldAjax()
    })
  },
}
