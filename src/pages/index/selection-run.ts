// The home tab's selection over the recent documents: rows set and cleared, "全选", leaving
// select mode, and the bar that takes the tab bar's place meanwhile. They are the screen's
// methods; the screen is the record they read and write.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { openProducedFile } from '@/capture/conversion'
import type { CheckedChangeEvent, FileRecord, PageJumpEvent } from '@/components/recent-files.vue'
import type { BarItem, SheetItem, SheetSection } from '@/library/selection-actions'
import { inParts } from '@/library/parts'
import { errorToast } from './recent-lists'
import {
  documentUrl,
  isProducedFile,
  isSuccess,
  markRow,
  noSelection,
  numbersOf,
  reselect,
  selectEvery,
  selectedOf,
  type Selection,
} from './index.rules'

export interface SelectionHost {
  latelyDocList: FileRecord[]
  /** One flag per row, in the list object the rows' checkboxes read. */
  checkboxSelected: boolean[]
  checkboxSelectedData: Array<FileRecord | null>
  selectNum: number
  /** Select mode. */
  selectChockBox: boolean
  /** The rename is offered: one document chosen. */
  showReName: boolean
  fileName: string
  renameTyped: boolean
  showRenameWindow: boolean
  sheetGroup: '' | SheetSection
  setData(patch: Partial<Selection>): void
  selected(): FileRecord[]
  clearFlags(): void
  cancelClick(): void
  loadLatelyDoc(): void
  renameTap(): void
  deleteTap(): Promise<void>
  shareCard(): void
  shareQQ(): void
  copyLink(): void
  openFolderPicker(copy: 1 | 2): Promise<void>
  openLabels(): Promise<void>
  saveToAlbum(): Promise<void>
}

export const selectionRuns = {
  /**
   * One flag per row again, in the same list object. A selection held goes on naming
   * the same documents, wherever the fresh list puts them.
   */
  keepSelectionWith(this: SelectionHost, rows: FileRecord[]) {
    const flags = this.checkboxSelected
    const held = new Set(numbersOf(this.selected()))
    const kept = rows.map((row) => this.selectChockBox && held.has(row.fileNumber))
    flags.splice(0, flags.length, ...kept)
    this.setData(reselect(rows, kept, this.selectChockBox))
  },
  checkedChange(this: SelectionHost, { env, index }: CheckedChangeEvent) {
    const record = this.latelyDocList[index]
    if (record) this.setData(markRow(this.checkboxSelectedData, index, env.value, record))
  },
  pageJump(this: SelectionHost, { checkbox, index, fileNumber }: PageJumpEvent) {
    const record = this.latelyDocList[index]
    if (this.selectChockBox) {
      if (record) this.setData(markRow(this.checkboxSelectedData, index, checkbox, record))
      return
    }
    // A Word or PDF file is no picture: it opens in the document viewer, not as an empty page.
    if (record && isProducedFile(record)) void openProducedFile(String(record.url ?? ''), String(record.fileName ?? ''))
    else void platform.router.navigateTo({ url: documentUrl(fileNumber) })
  },
  /** Leaves select mode; the folder picker calls it on this screen after a move or a copy. */
  cancelClick(this: SelectionHost) {
    this.clearFlags()
    this.setData(noSelection())
  },
  selectAll(this: SelectionHost) {
    const flags = this.checkboxSelected
    flags.splice(0, flags.length, ...this.latelyDocList.map(() => true))
    this.setData(selectEvery(this.latelyDocList))
  },
  clearFlags(this: SelectionHost) {
    const flags = this.checkboxSelected
    flags.splice(0, flags.length, ...flags.map(() => false))
  },
  selected(this: SelectionHost): FileRecord[] {
    return selectedOf(this.checkboxSelectedData)
  },

  runBar(this: SelectionHost, item: BarItem) {
    if (item.run === 'rename') this.renameTap()
    else if (item.run === 'delete') void this.deleteTap()
    else this.sheetGroup = item.run
  },
  runSheetItem(this: SelectionHost, item: SheetItem) {
    switch (item.run) {
      case 'wechat':
        return this.shareCard()
      case 'qq':
        return this.shareQQ()
      case 'link':
        return this.copyLink()
      case 'move':
        return void this.openFolderPicker(1)
      case 'copy':
        return void this.openFolderPicker(2)
      case 'labels':
        return void this.openLabels()
      case 'album':
        return void this.saveToAlbum()
    }
  },
  renameTap(this: SelectionHost) {
    if (!this.showReName) return
    const record = this.selected()[0]
    if (!record) return
    this.fileName = record.fileName
    this.renameTyped = false
    this.showRenameWindow = true
  },
  async deleteTap(this: SelectionHost) {
    const answer = await platform.feedback.showModal({
      title: '删除文档',
      content: '删除后文档将不可找回，是否确认删除?',
      showCancel: true,
    })
    if (!answer.confirm) return
    const fileNumbers = numbersOf(this.selected())
    platform.feedback.showLoading({ title: '删除中', mask: true })
    // A long selection goes in parts under the one overlay; a refusal or a lost answer stops
    // the rest, and the list shows again what the server holds.
    const reload = () => {
      this.cancelClick()
      this.loadLatelyDoc()
    }
    let deleted = 0
    for (const part of inParts(fileNumbers)) {
      try {
        const res = await request.deleteFile({ fileNumbers: part })
        if (!isSuccess(res.data)) {
          platform.feedback.hideLoading()
          errorToast('删除失败')
          // The parts deleted before the refusal are gone: the list shows so.
          if (deleted > 0) reload()
          return
        }
        deleted += part.length
      } catch (error) {
        // With no answer the delete may well have been done: the list shows again what the
        // server holds, rather than an entry whose second delete would be refused.
        platform.feedback.hideLoading()
        if (!isNoticed(error)) errorToast('删除失败')
        return reload()
      }
    }
    platform.feedback.hideLoading()
    reload()
  },
}
