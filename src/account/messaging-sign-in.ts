// The messaging-app sign-in, which three screens start with small differences. The
// sign-in screens load it on the first tap of its entry.
import { isFailure, platform } from '@/platform'
import { getApp } from '@/core/app'
import { request, type ApiResponse } from '@/core/request'
import { keepSignIn, type SignInAnswer } from '@/core/session'
import { call, isSuccess, notice } from './sign-in'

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
