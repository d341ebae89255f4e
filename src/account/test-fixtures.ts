// Fixtures of the account's tests, which other screens' tests use too: a user record, a
// team membership, a messaging-app profile, a fake messaging app and the draws of the puzzle.
import { vi } from 'vitest'
import { failure, installPlatform } from '@/platform'
import { getApp } from '@/core/app'
import type { AuthorityUser, UserRecord } from '@/core/user-record'

export function userRecord(pwd: string | null = '******'): UserRecord {
  return {
    contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000', pwd, wxOpenId: null, status: 0, value: 120 },
    avatarUrl: '',
    nickName: 'Kestrin用户',
    userPhone: '13800138000',
    lastLoginContact: 10001,
    item: null,
    openid: '',
    publicKey: '',
  }
}

/** The membership of a user who has joined a team, as the user record carries it. */
export const joinedTeam = {
  id: 7,
  deptId: 3,
  userName: '小林',
  roleName: '管理员',
  companyTeam: { id: 2, teamName: '一队', companyDeptList: [] },
} as AuthorityUser

export const signInAnswer = (pwd: string | null = '******') => ({
  code: 200,
  msg: '登录成功',
  token: 'fresh-token',
  userInfo: userRecord(pwd),
})

export const messagingProfile = { openId: 'wx-open-1', nickName: '小林', avatarUrl: 'https://wx.example/a.png' }

/** The messaging app: signs in and gives the profile, or fails the way a phone does. */
export function fakeMessagingApp(outcome: 'ok' | 'cancel' | 'unsupported' = 'ok') {
  const messagingApp = {
    login: vi.fn(async () => {
      if (outcome === 'ok') return { code: 'wx-code' }
      throw failure('login', outcome === 'cancel' ? 'auth cancel' : 'not supported')
    }),
    getUserProfile: vi.fn(async (_options: { desc: string }) => ({ userInfo: { ...messagingProfile } })),
    requestSubscribeMessage: vi.fn(async (): Promise<Record<string, string>> => {
      throw failure('requestSubscribeMessage', 'not supported')
    }),
  }
  installPlatform({ messagingApp })
  return messagingApp
}

/** The app runs on this kind of phone, with nobody in the global data yet. */
export function runningOn(name: string): void {
  getApp().globalData.platform = name
  getApp().globalData.userInfo = null
}

/** Random draws answered in this order, then 0. */
export function drawing(...draws: number[]) {
  installPlatform({ random: { unit: () => draws.shift() ?? 0, bytes: (n) => new Uint8Array(n), uuid: () => 'uuid' } })
  return draws
}
