import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { isOk } from '@/rebate/rebate.rules'

/** What sets one kind of product record apart on its screen. */
export interface RecordKind {
  title: string
  /** The server's record type, as the deletion names it. */
  recordType: number
  /** The row's identifier field, which also keys it. */
  idKey: 'favoriteId' | 'recordId'
  /** The data-test name of a row. */
  rowTest: string
  emptyIcon: string
  /** The question before everything goes. */
  clearMessage: string
  /** What is said when the user keeps the records after all; '' for nothing. */
  keepWords: string
}

export const FAVOURITES: RecordKind = {
  title: '收藏',
  recordType: 2,
  idKey: 'favoriteId',
  rowTest: 'favourite',
  emptyIcon: 'cart-o',
  clearMessage: '是否确定清除所有收藏记录？',
  keepWords: '我再想想',
}

export const FOOTPRINTS: RecordKind = {
  title: '足迹',
  recordType: 3,
  idKey: 'recordId',
  rowTest: 'footprint',
  emptyIcon: 'clock-o',
  clearMessage: '是否确定清除所有浏览记录？',
  keepWords: '',
}

/** Whether a list answer holds; a refusal says so. */
export function listHolds(body: ApiResponse): boolean {
  if (isOk(body)) return true
  platform.feedback.showToast({ title: '网络请求失败!', icon: 'error', duration: 2000, mask: true })
  return false
}

/**
 * Deletes product records of one kind on the server; says "删除成功" and answers true once it did.
 * A failed call stays quiet, as the request layer has told the user already. `told` is said as the
 * request goes out: after the gathering overlay, which shares the toast's place and would hide it.
 */
export async function deleteRecords(recordIds: unknown[], recordType: number, told?: string): Promise<boolean> {
  if (told) platform.feedback.showToast({ title: told, icon: 'none' })
  let body: ApiResponse
  try {
    body = (await request.updateProductRecords({ recordIds, recordType })).data ?? {}
  } catch {
    return false
  }
  if (!isOk(body)) return false
  platform.feedback.showToast({ title: '删除成功', icon: 'none' })
  return true
}

/**
 * Gathers the identifiers under the overlay "删除中", then deletes those records; answers true
 * once they went. Nothing is sent when the gathering fails.
 */
export async function removeRecords(gather: () => Promise<unknown[] | null>, recordType: number, told?: string): Promise<boolean> {
  platform.feedback.showLoading({ title: '删除中', mask: true })
  let ids: unknown[] | null
  try {
    ids = await gather()
  } catch {
    ids = null
  }
  platform.feedback.hideLoading()
  if (!ids) return false
  return deleteRecords(ids, recordType, told)
}
