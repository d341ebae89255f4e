// What the home tab's sheet does with the chosen recent documents: the card and the link
// shared, the link copied, the folder picker and the label editor opened, the pages saved
// to the album. They are the screen's methods; the screen is the record they read and write.
import { isUnsupported, platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { formatDate } from '@/core/util'
import type { FileRecord } from '@/components/recent-files.vue'
import type { SheetSection } from '@/library/selection-actions'
import { savePictureToAlbum } from '@/library/album-picture'
import { cardTravels, copyShareLink, folderPickerUrl, labelEditorUrl, sendCard, shareLinkToQQ } from '@/library/share'
import { tellTooManyToShare, tooManyForLink } from '@/library/parts'
import { errorToast } from './recent-lists'
import { CARD_TITLE, SHARE_PICTURE, isSuccess, numbersOf, shareCardPath, type Selection } from './index.rules'

/** A share this device cannot make is answered like any entry not there yet; one the user backs out of, not at all. */
function notYetHere(error: unknown): void {
  if (isUnsupported(error)) platform.feedback.showToast({ title: '正在研发', icon: 'loading', duration: 900 })
}

function pagesOf(body: ApiResponse): Array<{ url?: string }> {
  return Array.isArray(body.data) ? (body.data as Array<{ url?: string }>) : []
}

export interface ShareHost {
  checkboxSelectedData: Array<FileRecord | null>
  sheetGroup: '' | SheetSection
  savingPictures: boolean
  setData(patch: Partial<Selection>): void
  selected(): FileRecord[]
  clearFlags(): void
  cancelClick(): void
  endSelectionForShare(): void
}

export const shareRuns = {
  /** Both shares end select mode at once, whatever their outcome. */
  endSelectionForShare(this: ShareHost) {
    this.sheetGroup = ''
    this.clearFlags()
    this.setData({ selectChockBox: false, selectNum: 0, showReName: true })
  },
  shareCard(this: ShareHost) {
    const records = this.selected()
    const card = { title: CARD_TITLE, path: shareCardPath(records, formatDate(new Date())), imageUrl: SHARE_PICTURE }
    // A card too large to travel is not sent, and the selection stays to be shared in parts.
    if (!cardTravels(card)) return tellTooManyToShare()
    this.endSelectionForShare()
    sendCard(card, notYetHere)
    this.checkboxSelectedData = []
  },
  shareQQ(this: ShareHost) {
    const fileNumbers = numbersOf(this.selected())
    if (tooManyForLink(fileNumbers)) return
    this.endSelectionForShare()
    this.checkboxSelectedData = []
    void shareLinkToQQ(fileNumbers, notYetHere)
  },
  copyLink(this: ShareHost) {
    void copyShareLink(numbersOf(this.selected()))
  },
  async openFolderPicker(this: ShareHost, copy: 1 | 2) {
    const result = await platform.router.navigateTo({ url: folderPickerUrl(numbersOf(this.selected()), copy) })
    if (result.ok) this.sheetGroup = ''
  },
  async openLabels(this: ShareHost) {
    this.sheetGroup = ''
    const result = await platform.router.navigateTo({ url: labelEditorUrl(numbersOf(this.selected())) })
    if (result.ok) this.cancelClick()
  },
  /**
   * Every page of every selected document goes to the album, one after another. The
   * outcome is told once the pictures are saved: a page not saved makes it a failure.
   */
  async saveToAlbum(this: ShareHost) {
    if (this.savingPictures) return
    this.savingPictures = true
    let listed = false
    let failed = false
    let saved = 0
    try {
      for (const record of this.selected()) {
        let body: ApiResponse
        try {
          body = (await request.findFileByNumber({ fileNumber: record.fileNumber })).data ?? {}
        } catch {
          failed = true
          continue
        }
        if (!isSuccess(body)) continue
        if (!listed) {
          listed = true
          this.sheetGroup = ''
        }
        for (const page of pagesOf(body)) {
          if (await savePictureToAlbum(String(page.url ?? ''))) saved += 1
          else failed = true
        }
      }
    } finally {
      this.savingPictures = false
    }
    if (failed) errorToast('保存图片失败')
    // Documents without pages: nothing reached the album, and the user must not be told otherwise.
    else if (listed && saved === 0) platform.feedback.showToast({ title: '没有可保存的图片', icon: 'none' })
    else if (listed) platform.feedback.showToast({ title: '保存图片成功', icon: 'success' })
  },
}
