// What the evidence-storage pages share: the deposit marks, their messages, the deposit
// key and owner, and the address of the result page they open.
import { getApp } from '@/core/app'
import { randHash } from '@/core/util'
import { readUserRecord } from '@/core/session'

/** "0" private: others see it only with the owner's leave; "1" public. */
export type DepositType = '0' | '1'

export const DEPOSIT_TYPES: Array<{ type: DepositType; caption: string }> = [
  { type: '0', caption: '私密存证' },
  { type: '1', caption: '公开存证' },
]

export const EMPTY_REMARK = '文件备注名称不能为空'
export const NO_FILE = '请选择需要存证的文件'
export const UPLOADING = '正在上传私密存证/公开存证...'
export const CONVERTING = '转换文件中'
export const CONVERT_FAILED = '文件转换出错'
export const DEPOSIT_FAILED = '存证失败，请稍后重试'

export const PDF_ICON = 'static/images/index/file-pdf.png'
export const WORD_ICON = 'static/images/index/file-word.png'

export interface OverlayRecord {
  show: boolean
  msg: string
}

export const hidden = (): OverlayRecord => ({ show: false, msg: '' })
export const showing = (msg: string): OverlayRecord => ({ show: true, msg })

/** A remark of blanks alone names nothing. */
export function remarkMissing(remark: string): boolean {
  return remark.trim() === ''
}

/** The random key a deposit is kept under, given back to the user as its hash. */
export function depositKey(): string {
  return randHash(32)
}

/** The owner of a deposit: the signed-in account. */
export function depositOwner(): number | string | undefined {
  return readUserRecord()?.lastLoginContact
}

/** An answer that says it was refused; an answer with no code at all is taken as it comes. */
export function refusedAnswer(body: unknown): { msg?: string } | null {
  if (body === null || typeof body !== 'object') return null
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  if (code === undefined || code === null || code === 200 || code === '200') return null
  return { msg: typeof msg === 'string' && msg.trim() !== '' ? msg : undefined }
}

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
}

/**
 * Opens the result page in place of this one through the app's global helper, which
 * names it under "pages/index/"; where that route is not in the app, the page stays.
 */
export function openResult(fields: Record<string, string>): Promise<unknown> {
  return getApp().globalData.redirect(`index/saveSuccess?${query(fields)}`)
}

export interface DepositScreen {
  sending: boolean
  setData(patch: { loading: OverlayRecord; sending?: boolean }): void
  tell(msg: string): void
}

/**
 * Sends a deposit under the waiting cover and, once the server has taken it, opens the
 * result page; a refusal or a lost call is told and the form stays as typed.
 */
export async function depositAndShow(screen: DepositScreen, send: () => Promise<{ data: unknown }>, txHash: string): Promise<void> {
  let body: unknown
  try {
    body = (await send()).data
  } catch {
    screen.setData({ loading: hidden(), sending: false })
    return screen.tell(DEPOSIT_FAILED)
  }
  screen.setData({ loading: hidden() })
  const refused = refusedAnswer(body)
  if (refused) {
    screen.sending = false
    return screen.tell(refused.msg ?? DEPOSIT_FAILED)
  }
  await openResult({ txHash })
  screen.sending = false
}
