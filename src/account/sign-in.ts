// What the account screens share: the phone rule, their messages, one call behind the
// loading overlay and the agreement pages.
import { platform } from '@/platform'
import { isNoticed, type ApiResponse } from '@/core/request'
import { settings } from '@/core/settings'

export const HOME = '/pages/index/index'
export const CONSENT_NEEDED = '请先阅读用户服务协议和隐私政策'

/** A `code` of 200 counts whether it comes as a number or as text. */
export function isSuccess(body: ApiResponse | null | undefined): boolean {
  return body != null && String(body.code) === '200'
}

/** The phone field holds digits only; the number must be exactly 11 of them. */
export function isPhoneNumber(text: string): boolean {
  return text.length === 11
}

/** A check on the phone that did not pass. */
export function notice(text: string): void {
  platform.feedback.showToast({ title: text, icon: 'none' })
}

/** A call the server refused, in its own words. */
export function refusal(body: ApiResponse | null | undefined): void {
  const text = body?.msg || body?.message || '操作失败，请稍后再试'
  platform.feedback.showToast({ title: String(text), icon: 'error' })
}

/** A call that failed on the way (the API client deals with an unreachable server itself). */
export function troubleOnTheWay(): void {
  platform.feedback.showToast({ title: '网络异常，请稍后再试', icon: 'none' })
}

export function waiting(): void {
  platform.feedback.showLoading({ title: '加载中', mask: true })
}

export function doneWaiting(): void {
  platform.feedback.hideLoading()
}

/** Runs one server call behind the loading overlay; a call that fails on the way answers null. */
export async function call<T extends ApiResponse>(send: () => Promise<{ data: T }>): Promise<T | null> {
  waiting()
  try {
    const answer = await send()
    doneWaiting()
    return answer.data ?? ({} as T)
  } catch (error) {
    doneWaiting()
    if (!isNoticed(error)) troubleOnTheWay()
    return null
  }
}

export type Agreement = 'user' | 'privacy'

export function agreementAddress(which: Agreement): string {
  return settings.pageHost + (which === 'user' ? '/treaty/user.html' : '/treaty/privacy.html')
}
