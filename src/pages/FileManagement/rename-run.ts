// The rename of a document or a folder: the box opened with the name, and the new name sent
// once confirmed. They are the screen's methods; the screen is the record they read and write.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { isStored } from '@/capture/upload-sequence'
import type { LibraryEntry } from '@/library/entries'
import { messageOf } from '@/library/open-file'
import { folderPlace } from './FileManagement.rules'

/**
 * Sends the new name and tells the outcome. `onRenamed` runs before the success toast, so
 * that the overlay of a reload it begins does not take the toast's place; `onLost` runs when
 * no answer came, as the name may well have changed all the same. It settles in every case,
 * the refusal and the lost answer included.
 */
export function renameEntry(
  fileName: string,
  fileNumber: string,
  onRenamed: () => void,
  onLost: () => void = () => undefined,
): Promise<void> {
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
      onLost()
    },
  )
}

export interface RenameHost {
  Selected: LibraryEntry[]
  Datalist: LibraryEntry[]
  smatalist: LibraryEntry[]
  openFolderId: LibraryEntry['id'] | undefined
  wenjianqiehuan: boolean
  TagShow: 1 | 2
  chongmingming: boolean
  renameShow: boolean
  renameValue: string
  /** The rename came from the folder sheet: cancelling it ends the one-folder selection. */
  renameFromFolder: boolean
  cancelClick(): void
  haldAjax(): void
  renameTarget(): LibraryEntry | undefined
  renameInFolder(fileNumber: string, fileName: string): void
}

export const renameRuns = {
  /** The entry renamed: the one chosen last, as the selection was stored. */
  renameTarget(this: RenameHost): LibraryEntry | undefined {
    return (platform.storage.getSync('SelectedArray') as LibraryEntry[] | null)?.[0] ?? this.Selected[0]
  },
  renameTap(this: RenameHost) {
    const first = this.chongmingming ? this.renameTarget() : undefined
    if (!first) return
    this.renameFromFolder = false
    this.renameValue = first.fileName
    this.renameShow = true
  },
  cancelRename(this: RenameHost) {
    this.renameShow = false
    this.renameValue = ''
    if (this.renameFromFolder) this.cancelClick()
  },
  confirmRename(this: RenameHost) {
    const fileName = this.renameValue
    if (fileName === '') {
      platform.feedback.showToast({ title: '名字不能为空', icon: 'error', duration: 1000, mask: true })
      return
    }
    const target = this.renameTarget()
    this.TagShow = 1
    this.renameShow = false
    if (!target) return
    void renameEntry(
      fileName,
      target.fileNumber,
      () => {
        if (this.wenjianqiehuan) this.renameInFolder(target.fileNumber, fileName)
        else this.haldAjax()
      },
      // The rows show the name the server holds, whichever it is.
      () => this.haldAjax(),
    ).then(() => {
      this.renameValue = ''
      this.cancelClick()
    })
  },
  /** Inside a folder the entry takes its new name in place, in the folder's list and in the folder itself. */
  renameInFolder(this: RenameHost, fileNumber: string, fileName: string) {
    const folder = this.Datalist[folderPlace(this.Datalist, this.openFolderId)]
    for (const entry of [...this.smatalist, ...(folder?.subFileList ?? [])]) {
      if (entry.fileNumber === fileNumber) entry.fileName = fileName
    }
  },
}
