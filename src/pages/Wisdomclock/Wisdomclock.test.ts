import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform, type Storage } from '@/platform'
import { getApp } from '@/core/app'
import type { AuthorityUser, UserRecord } from '@/core/user-record'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import Wisdomclock from './Wisdomclock.vue'

const api = useApi()
const { globalData } = getApp()

const membership = (id: number, teamName: string): AuthorityUser => ({
  id,
  deptId: 300 + id,
  userName: 'Kestrin用户',
  roleName: '普通成员',
  companyTeam: { id: 200 + id, teamName, companyDeptList: [{ id: 300 + id }] },
})

const user = (item: AuthorityUser | null): UserRecord => ({
  contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000', pwd: '******', wxOpenId: null },
  nickName: 'Kestrin用户',
  item,
})

let storage: Storage
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  const metrics = { ...platform.system.getSystemInfoSync(), statusBarHeight: 24 }
  installPlatform({ system: { ...platform.system, getSystemInfoSync: () => metrics } })
})

afterEach(() => {
  globalData.userInfo = null
})

async function openAttendance(record: UserRecord, memberships?: AuthorityUser[] | null) {
  globalData.userInfo = record
  storage.setSync('userInfo', record)
  if (memberships !== undefined)
    api.answer('authorityUserList', memberships === null ? null : { code: 200, msg: '查询成功', data: memberships })
  const screen = await mountScreen(Wisdomclock)
  await screen.wrapper.find('[data-test="attendance"]').trigger('click')
  await screen.settle()
  return screen
}

describe('the attendance entry page', () => {
  it('draws its own bar, as tall as the status bar and 46 px, with the title and the two cards', async () => {
    const screen = await mountScreen(Wisdomclock)
    const bar = screen.wrapper.find('.ks-wisdom-bar').element as HTMLElement
    expect([bar.style.height, bar.style.paddingTop]).toEqual(['70px', '24px'])
    expect(screen.wrapper.text()).toContain('智慧打卡')
    expect(screen.wrapper.find('[data-test="attendance"]').text()).toBe('智能考勤考勤数据可视化')
    expect(screen.wrapper.find('[data-test="scene"]').text()).toBe('智慧场景开启Nuvell世界')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('opens the clock-in screen without asking the server when a membership is current', async () => {
    await openAttendance(user(membership(1, '研发部')))
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/punchin/punchin' }])
    expect(api.calls).toEqual([])
  })

  it('makes the last of several memberships current and stores it before the clock-in screen opens', async () => {
    let storedWhenOpened: unknown
    nav.router.navigateTo.mockImplementation(async (o?: { url?: string }) => {
      storedWhenOpened = storage.getSync('userInfo')
      nav.navigations.push({ kind: 'navigateTo', url: o?.url ?? '' })
      return { ok: true, errMsg: 'ok' }
    })
    const teams = [membership(1, '研发部'), membership(2, '市场部'), membership(3, '行政部')]
    await openAttendance(user(null), teams)
    expect(api.callsTo('authorityUserList')).toHaveLength(1)
    expect(globalData.userInfo?.item).toEqual(teams[2])
    expect(storedWhenOpened).toEqual(user(teams[2]))
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/punchin/punchin' }])
  })

  it('opens the create-or-join screen for an empty list, leaving the user record as it was', async () => {
    await openAttendance(user(null), [])
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/punch/punch' }])
    expect(storage.getSync('userInfo')).toEqual(user(null))
    expect(globalData.userInfo?.item).toBeNull()
  })

  it('changes nothing when the list does not arrive', async () => {
    const request = platform.network.request
    installPlatform({
      network: {
        ...platform.network,
        request: (o) => (o.url.includes('/authorityUser/') ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(o)),
      },
    })
    await openAttendance(user(null))
    expect(nav.navigations).toEqual([])
    expect(storage.getSync('userInfo')).toEqual(user(null))
  })

  it('says "研发中" for the scene card and opens nothing', async () => {
    const ui = fakeFeedback()
    const screen = await mountScreen(Wisdomclock)
    await screen.wrapper.find('[data-test="scene"]').trigger('click')
    expect(ui.toasts).toEqual([{ title: '研发中', icon: 'loading' }])
    expect(nav.navigations).toEqual([])
  })
})
