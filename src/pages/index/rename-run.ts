// The home tab's rename of the one chosen recent document: the box's clear icon, its
// cancel and the new name sent. They are the screen's methods; the screen is the record
// they read and write.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import type { FileRecord } from '@/components/recent-files.vue'
import { errorToast } from './recent-lists'
import { isSuccess } from './index.rules'

export interface RenameHost {
  fileName: string
  /** Typed into since the box opened: the clear icon shows. */
  renameTyped: boolean
  showRenameWindow: boolean
  selected(): FileRecord[]
  loadLatelyDoc(): void
}

export const renameRuns = {
  typedName(this: RenameHost) {
    this.renameTyped = true
  },
  clearName(this: RenameHost) {
    this.fileName = ''
  },
  cancelRename(this: RenameHost) {
    this.showRenameWindow = false
    this.fileName = ''
  },
  confirmRename(this: RenameHost) {
    if (this.fileName === '') {
      errorToast('名字不能为空', { duration: 1000, mask: true })
      return
    }
    const record = this.selected()[0]
    if (!record) return
    this.showRenameWindow = false
    request.updateFileName({ fileName: this.fileName, fileNumber: record.fileNumber }).then(
      (res) => {
        this.fileName = ''
        const body = res.data ?? {}
        if (isSuccess(body)) {
          this.loadLatelyDoc()
          platform.feedback.showToast({ title: '修改成功', duration: 1000, mask: true })
        } else {
          errorToast(String(body.message ?? body.msg ?? '修改失败'), { duration: 1000, mask: true })
        }
      },
      (error: unknown) => {
        this.fileName = ''
        if (!isNoticed(error)) errorToast('修改失败', { duration: 1000, mask: true })
        // With no answer the name may well have changed: the rows show the one the server holds.
        this.loadLatelyDoc()
      },
    )
  },
}
