import { platform } from '@/platform'
import { request, type ApiResponse } from '@/core/request'
import { isOk } from '@/rebate/rebate.rules'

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
