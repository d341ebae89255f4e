// The documents tab's list loads: the five kinds of load, how an answer changes the list,
// the open folder found again in a list that came again, and the user's labels. They are
// the screen's methods; the screen is the record they read and write.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import { isStored } from '@/capture/upload-sequence'
import { readListAnswer, unmarked, type LibraryEntry, type SortCode } from '@/library/entries'
import { labelsOf, type LabelRecord } from '@/library/labels'
import { SCANNED } from '@/library/entries'
import { folderPlace, labelAfterReload, listQuery, sameLabel, type LabelChoice, type ListLoad } from './FileManagement.rules'

const LOADING = '加载中'
const LIST_UNREACHABLE = '网络异常，加载失败'

export interface ListHost {
  readonly category: string
  readonly userId: number | string
  tab: LabelChoice
  tabs: LabelRecord[]
  opentype: SortCode
  openFolderId: LibraryEntry['id'] | undefined
  /** The list is not loading: the empty notice may show. */
  lousy: boolean
  sheet: string
  Datalist: LibraryEntry[]
  DatalistLength: number
  smatalist: LibraryEntry[]
  wenjianqiehuan: boolean
  tagged: number
  /** The order the list was last loaded in: "timeDesc" until a sort is chosen. */
  shownOrder: SortCode
  scrollLabelBar(offset: number): void
  tagSort(): void
  runLoad(load: ListLoad, category?: string): void
  applyList(load: ListLoad, body: unknown): void
  refindFolder(): void
}

export const listLoads = {
  runLoad(this: ListHost, load: ListLoad, category?: string) {
    const fileAttributes = category ?? this.category
    const sorting =
      load === 'sort' || load === 'frontchangdatasort' ? this.opentype : fileAttributes === SCANNED ? this.shownOrder : undefined
    const tab = this.tab
    const query = listQuery(load, { fileAttributes, userId: this.userId, tab, sorting, parentId: this.openFolderId })
    platform.feedback.showLoading({ title: LOADING, mask: true })
    this.lousy = false
    request.allFileAtApp(query).then(
      (res) => {
        // The list of a label no longer chosen (one chosen since, or one deleted) is not shown.
        if (load !== 'frontchangdatasort' && !sameLabel(tab, this.tab)) return
        if (load === 'sort' && res.data && isStored(res.data)) this.shownOrder = this.opentype
        this.applyList(load, res.data)
      },
      (error: unknown) => {
        platform.feedback.hideLoading()
        this.lousy = true
        if (!isNoticed(error)) platform.feedback.showToast({ title: LIST_UNREACHABLE, icon: 'none', duration: 1000 })
        if (load === 'sort') this.sheet = ''
      },
    )
  },
  applyList(this: ListHost, load: ListLoad, body: unknown) {
    platform.feedback.hideLoading()
    this.lousy = true
    const answer = readListAnswer(body)
    if (load === 'sort') this.sheet = ''
    if (answer.kind === 'refused') {
      platform.feedback.showToast({ title: answer.message, icon: 'none', duration: 1000 })
      return
    }
    if (load === 'frontchangdatasort') {
      if (answer.kind === 'rows') this.smatalist = answer.rows
      return
    }
    const rows = answer.kind === 'rows' ? answer.rows : []
    this.Datalist = rows
    this.DatalistLength = rows.length
    if (load === 'haldAjax' && this.wenjianqiehuan) this.refindFolder()
  },
  /** The open folder in the list that came again, by its id: the list may come in another order. */
  refindFolder(this: ListHost) {
    const place = folderPlace(this.Datalist, this.openFolderId)
    if (place < 0) {
      this.wenjianqiehuan = false
      return
    }
    this.tagged = place
    this.smatalist = unmarked(this.Datalist[place].subFileList ?? [])
  },
  /** A reload: on show, a label chosen, an import stored. */
  tagSort(this: ListHost) {
    this.runLoad('tagSort')
  },
  /** A category switched to, or a folder made. */
  haldAjaxByName(this: ListHost, fileAttributes: string) {
    this.runLoad('haldAjaxByName', fileAttributes)
  },
  /** A reload after a change. */
  haldAjax(this: ListHost) {
    this.runLoad('haldAjax')
  },
  /** The labels again; a chosen label that is gone gives way to "全部", and the list follows. */
  loadLabels(this: ListHost) {
    request.findUserLabel({ userId: this.userId }).then(
      (res) => {
        if (!isStored(res.data)) return
        this.tabs = labelsOf(res.data.data)
        const tab = labelAfterReload(this.tab, this.tabs)
        if (sameLabel(tab, this.tab)) return
        this.tab = tab
        this.scrollLabelBar(0)
        this.tagSort()
      },
      () => undefined,
    )
  },
}
