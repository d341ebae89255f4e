// The home tab's two lists, recent recognitions and recent documents: their loads, and a
// recognition run again or deleted. They are the screen's methods; the screen is the record
// they read and write.
import { platform } from '@/platform'
import { isNoticed, request } from '@/core/request'
import type { FileRecord } from '@/components/recent-files.vue'
import type { DiscernRecord, ReDiscernEvent } from '@/components/my-discern.vue'
import { judgeReDiscern } from '@/recognition/recognition'
import { isSuccess } from './index.rules'

const PAGE = { pageNum: 1, pageSize: 20 }
const NO_DISCERN = '还没有识别记录'
const NO_DOCUMENT = '最近没有打开文档'

export interface ListsHost {
  /** 0 recent recognitions, 1 recent documents. */
  tabCurrent: number
  discernList: DiscernRecord[]
  latelyDocList: FileRecord[]
  /** The recognitions are shown (else the documents). */
  myDiscern: boolean
  showNoRecord: boolean
  noRecordText: string
  delDiscernId: DiscernRecord['id']
  loadLatelyDiscern(): void
  loadLatelyDoc(): void
  keepSelectionWith(rows: FileRecord[]): void
}

export function errorToast(title: string, extra: { duration?: number; mask?: boolean } = {}): void {
  platform.feedback.showToast({ title, icon: 'error', ...extra })
}

export const recentLists = {
  chooseTab(this: ListsHost, index: number) {
    this.tabCurrent = index
    if (index === 0) {
      this.loadLatelyDiscern()
    } else {
      this.myDiscern = false
      this.showNoRecord = false
      this.loadLatelyDoc()
    }
  },
  loadLatelyDiscern(this: ListsHost) {
    this.noRecordText = NO_DISCERN
    platform.feedback.showLoading({ title: '加载中', mask: true })
    request.getLatelyDiscern(PAGE).then(
      (res) => {
        platform.feedback.hideLoading()
        const body = res.data ?? {}
        this.discernList = (body.rows ?? []) as DiscernRecord[]
        // A late answer must not take over the area once the other tab is chosen.
        if (this.tabCurrent !== 0) return
        if (Number(body.total) > 0) {
          this.showNoRecord = false
          this.myDiscern = true
        } else this.showNoRecord = true
      },
      (error: unknown) => {
        platform.feedback.hideLoading()
        // Out of reach, the list stays as it was rather than claiming there is nothing.
        if (this.tabCurrent === 0 && !isNoticed(error)) this.showNoRecord = true
      },
    )
  },
  loadLatelyDoc(this: ListsHost) {
    this.noRecordText = NO_DOCUMENT
    platform.feedback.showLoading({ title: '加载中', mask: true })
    request.getLatelyDoc(PAGE).then(
      (res) => {
        platform.feedback.hideLoading()
        const body = res.data ?? {}
        const rows = (body.rows ?? []) as FileRecord[]
        this.latelyDocList = rows
        this.keepSelectionWith(rows)
        if (this.tabCurrent !== 1) return
        if (Number(body.total) > 0) {
          this.showNoRecord = false
          this.myDiscern = false
        } else this.showNoRecord = true
      },
      (error: unknown) => {
        platform.feedback.hideLoading()
        // Out of reach, the list stays as it was rather than claiming there is nothing.
        if (this.tabCurrent === 1 && !isNoticed(error)) this.showNoRecord = true
      },
    )
  },

  reDiscern(this: ListsHost, record: ReDiscernEvent) {
    platform.feedback.showLoading({ title: '识别中', mask: true })
    request.reDiscern({ id: record.id }).then(
      (res) => {
        platform.feedback.hideLoading()
        const outcome = judgeReDiscern(record, res.data)
        if (outcome && 'open' in outcome) void platform.router.navigateTo({ url: outcome.open })
        else if (outcome) errorToast(outcome.toast)
      },
      () => {
        platform.feedback.hideLoading()
        errorToast('识别失败')
      },
    )
  },
  receiveDelId(this: ListsHost, id: DiscernRecord['id']) {
    this.delDiscernId = id
  },
  delDiscern(this: ListsHost) {
    platform.feedback.showLoading({ title: '删除中', mask: true })
    const call = request.deleteById({ ids: this.delDiscernId })
    this.delDiscernId = ''
    call.then(
      (res) => {
        platform.feedback.hideLoading()
        if (isSuccess(res.data)) this.loadLatelyDiscern()
        else errorToast('删除失败')
      },
      () => {
        platform.feedback.hideLoading()
        errorToast('删除失败')
      },
    )
  },
}
