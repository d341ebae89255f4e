// What the sign-in screens share: their messages, the agreement pages and the
// messaging-app sign-in, which three screens start with small differences.
import { isFailure, platform } from '@/platform'
import { getApp } from '@/core/app'
import { isNoticed, request, type ApiResponse } from '@/core/request'
import { keepSignIn, type SignInAnswer } from '@/core/session'
import { settings } from '@/core/settings'

export const HOME = '/pages/index/index'
export const CONSENT_NEEDED = '请先阅读用户服务协议和隐私政策'

/** A `code` of 200 counts whether it comes as a number or as text. */
export function isSuccess(body: ApiResponse | null | undefined): boolean {
  return body != null && String(body.code) === '200'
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

/** The messaging-app sign-in runs only inside the app on a phone. */
export function messagingAppAvailable(): boolean {
  const name = getApp().globalData.platform
  return name === 'android' || name === 'ios'
}

export interface MessagingSignInVariant {
  /** The SMS and password screens send the messaging app's profile with the sign-in. */
  sendProfile: boolean
  signedIn(): void
  loginRefused(body: SignInAnswer): void
  checkRefused(body: ApiResponse): void
  /** The messaging app did not sign in or gave no profile; the screen stays as it was. */
  platformFailed(errMsg: string): void
}

export type MessagingProfile = Record<string, unknown> & { openId?: string }

/**
 * Signs in with the messaging app: a known messaging-app id signs in at once, an unknown
 * one keeps the profile and opens the phone binding.
 */
export async function messagingAppSignIn(variant: MessagingSignInVariant): Promise<void> {
  if (!messagingAppAvailable()) return
  let profile: MessagingProfile
  try {
    const { code } = await platform.messagingApp.login()
    getApp().globalData.code = code
    profile = (await platform.messagingApp.getUserProfile({ desc: '用于完善用户信息' })).userInfo
  } catch (error) {
    variant.platformFailed(isFailure(error) ? error.errMsg : '')
    return
  }
  const wxOpenId = profile.openId
  const check = await call(() => request.checkUserRegister({ wxOpenId }))
  if (!check) return
  if (!isSuccess(check)) {
    variant.checkRefused(check)
    return
  }
  if (check.data !== true) {
    platform.storage.setSync('wxUserInfo', profile)
    void platform.router.navigateTo({ url: '/pages/userLogin/bindPhone' })
    return
  }
  const fields = variant.sendProfile ? { wxOpenId, loginType: '1', userInfo: profile } : { wxOpenId, loginType: '1' }
  const body = await call(() => request.login<SignInAnswer>(fields))
  if (!body) return
  if (isSuccess(body)) {
    keepSignIn(body)
    variant.signedIn()
  } else {
    variant.loginRefused(body)
  }
}

/** The SMS and password screens: a cancelled sign-in says nothing, any other failure a short notice. */
export function messagingAppFailed(errMsg: string): void {
  if (!/cancel/i.test(errMsg)) notice('微信登录失败')
}
