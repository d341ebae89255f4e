// The documents tab's selection: entries joining and leaving it, "全选", and what the bar
// along the bottom and the sheet it opens do with the chosen entries. They are the
// screen's methods; the screen is the record they read and write.
import { platform } from '@/platform'
import type { LibraryEntry } from '@/library/entries'
import type { BarItem, SheetItem } from '@/library/selection-actions'
import {
  DOCUMENT_CARD_TITLE,
  copyShareLink,
  documentListCard,
  folderPickerUrl,
  labelEditorUrl,
  sendCard,
  shareLinkToQQ,
} from '@/library/share'
import { tooManyForLink } from '@/library/parts'
import { numbersOf, selectAllOf, toggled } from './FileManagement.rules'
import { saveDocumentsToAlbum, shareConverted, tellAlbumOutcome } from './share-run'

export interface SelectionHost {
  readonly shownEntries: LibraryEntry[]
  Datalist: LibraryEntry[]
  Selected: LibraryEntry[]
  /** The count shown in the select bar. */
  Add: number
  /** 1 normal, 2 selection mode. */
  TagShow: 1 | 2
  /** The rename is offered: one entry chosen. */
  chongmingming: boolean
  wenjianqiehuan: boolean
  active: boolean
  sheet: string
  ImgShow: 1 | 2
  savingPictures: boolean
  closeOverlays(): void
  cancelClick(): void
  renameTap(): void
  deleteTap(): void
  endAction(): void
  endShare(): void
  saveToAlbum(): Promise<void>
}

/** The selection as stored: plain records, not the screen's live ones. */
export function plain(entries: readonly LibraryEntry[]): LibraryEntry[] {
  return JSON.parse(JSON.stringify(entries)) as LibraryEntry[]
}

export const selectionRuns = {
  /** A check box, or in selection mode a tap: the entry joins or leaves the selection. */
  toggleEntry(this: SelectionHost, index: number) {
    const entry = this.shownEntries[index]
    if (!entry || Array.isArray(entry.subFileList)) return
    const Selected = toggled(this.Selected, entry, this.wenjianqiehuan)
    entry.conts = Selected.includes(entry)
    this.Selected = Selected
    this.Add = Selected.length
    this.TagShow = Selected.length ? 2 : 1
    this.chongmingming = Selected.length <= 1
    platform.storage.setSync('SelectedArray', plain(Selected))
  },
  selectAll(this: SelectionHost) {
    const Selected = selectAllOf(this.Datalist)
    for (const entry of this.Datalist) entry.conts = Selected.includes(entry)
    this.Selected = Selected
    this.Add = Selected.length
    this.chongmingming = false
  },
  runBar(this: SelectionHost, item: BarItem) {
    if (item.run === 'rename') this.renameTap()
    else if (item.run === 'delete') this.deleteTap()
    else this.sheet = item.run
  },
  /** A tap beside the sheet ends the selection; its close mark keeps it. */
  dismissSheet(this: SelectionHost) {
    this.closeOverlays()
    this.cancelClick()
  },
  /** Each action, once started, closes the sheet and ends selection mode. */
  endAction(this: SelectionHost) {
    this.sheet = ''
    this.cancelClick()
  },
  /** The card and the link leave the list view drawn. */
  endShare(this: SelectionHost) {
    this.endAction()
    this.ImgShow = 1
  },
  async runSheet(this: SelectionHost, item: SheetItem) {
    switch (item.run) {
      case 'wechat':
      case 'qq':
        // Converted files go as the file itself; only the file chosen last goes.
        if (!this.active) {
          if (await shareConverted(this.Selected[0], item.run === 'wechat' ? 'WX' : 'QQ')) this.endAction()
          return
        }
        // A selection too large to travel stays chosen, for the user to share it in parts.
        if (item.run === 'wechat') {
          if (!sendCard(documentListCard({ records: this.Selected, password: '', title: DOCUMENT_CARD_TITLE }))) return
        } else {
          if (tooManyForLink(numbersOf(this.Selected))) return
          void shareLinkToQQ(numbersOf(this.Selected))
        }
        return this.endShare()
      case 'link':
        if (tooManyForLink(numbersOf(this.Selected))) return
        await copyShareLink(numbersOf(this.Selected))
        return this.endShare()
      case 'move':
      case 'copy':
        return void platform.router.navigateTo({ url: folderPickerUrl(numbersOf(this.Selected), item.run === 'move' ? 1 : 2) })
      case 'labels':
        if ((await platform.router.navigateTo({ url: labelEditorUrl(numbersOf(this.Selected)) })).ok) this.sheet = ''
        return
      case 'album':
        return this.saveToAlbum()
    }
  },
  /** The selection ends at once; the outcome is told once the pictures are saved. */
  async saveToAlbum(this: SelectionHost) {
    if (this.savingPictures) return
    const records = [...this.Selected]
    this.endAction()
    this.savingPictures = true
    try {
      tellAlbumOutcome(await saveDocumentsToAlbum(records))
    } finally {
      this.savingPictures = false
    }
  },
}
