// The documents tab's folders: a folder row's sheet with its rename and delete, and a new
// folder made under its proposed name. They are the screen's methods; the screen is the
// record they read and write.
import { platform } from '@/platform'
import { request } from '@/core/request'
import { SCANNED, type LibraryEntry } from '@/library/entries'
import { folderNameFor, type DeleteKind } from './FileManagement.rules'
import { plain } from './selection-run'

export interface FolderHost {
  readonly shownEntries: LibraryEntry[]
  readonly userId: number | string
  Selected: LibraryEntry[]
  TagShow: 1 | 2
  active: boolean
  jaibian: boolean
  sheet: string
  folderSheetShow: boolean
  folderShow: boolean
  folderName: string
  renameFromFolder: boolean
  renameValue: string
  renameShow: boolean
  deleteKind: DeleteKind
  deleteShow: boolean
  cancelClick(): void
  haldAjaxByName(fileAttributes: string): void
}

export const folderRuns = {
  /** A folder row's "更多", in normal mode only: the folder alone is the selection. */
  openFolderSheet(this: FolderHost, index: number) {
    const folder = this.TagShow === 1 ? this.shownEntries[index] : undefined
    if (!folder) return
    this.Selected = [folder]
    this.folderSheetShow = true
    platform.storage.setSync('SelectedArray', plain([folder]))
  },
  closeFolderSheet(this: FolderHost) {
    this.cancelClick()
    this.folderSheetShow = false
  },
  renameFolder(this: FolderHost) {
    this.folderSheetShow = false
    this.renameFromFolder = true
    this.renameValue = this.Selected[0]?.fileName ?? ''
    this.renameShow = true
  },
  deleteFolder(this: FolderHost) {
    this.folderSheetShow = false
    this.deleteKind = '件夹'
    this.deleteShow = true
  },
  openNewFolder(this: FolderHost) {
    this.jaibian = false
    this.sheet = ''
    this.folderName = folderNameFor(new Date())
    this.folderShow = true
  },
  cancelNewFolder(this: FolderHost) {
    this.folderShow = false
    this.folderName = ''
  },
  confirmNewFolder(this: FolderHost) {
    const fileName = this.folderName
    if (fileName === '') {
      platform.feedback.showToast({ title: '名字不能为空', icon: 'error', duration: 1000, mask: true })
      return
    }
    this.folderShow = false
    const reload = () => {
      this.active = true
      this.folderName = ''
      this.haldAjaxByName(SCANNED)
    }
    // Whatever the answer, the list shows what the server has.
    request.addFolder({ fileAttributes: SCANNED, fileName, userId: this.userId }).then(reload, reload)
  },
}
