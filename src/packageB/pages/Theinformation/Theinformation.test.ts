/*
 * Mounts the member card on a scripted API and checks what it shows, which requests it sends and
 * where it leads. A test first scripts the answers, then mounts the screen with an `id` query,
 * clicks through it and reads the recorded calls, toasts and navigations. The hooks give each test
 * a new router and feedback recorder and put a super administrator's membership in the shared
 * `globalData`, so both must run around every mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Theinformation from './Theinformation.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

/**
 * Only the role varies, because it decides whether the delete button is offered. The id stays 3
 * whatever id the test asks for.
 */
const card = (roleName: string) => ({
  id: 3,
  userName: '李雷',
  roleName,
  deptName: '研发部',
  phone: '13700000002',
  avatar: '',
  companyTeam: { id: 7, teamNum: 'KS2024' },
})

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
})

afterEach(() => {
  globalData.userInfo = null
  // The deletion test leaves its fake timers on. Without this line the real 1100 ms wait of the
  // last test would never end.
  vi.useRealTimers()
})

describe('the member card', () => {
  it('says "未选择" and goes back without an id', async () => {
    await mountScreen(Theinformation, { id: '' })
    expect(ui.toasts).toEqual([{ title: '未选择' }])
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(api.calls).toEqual([])
  })

  it('shows the member\'s details and deletes the membership: "已删除", then the department screen 1000 ms later', async () => {
    api.answer('selectAuthority', { code: 200, data: card('普通成员') })
    api.answer('authorityUserremove', { code: 200 })
    const screen = await mountScreen(Theinformation, { id: '3' })
    expect(api.callsTo('selectAuthority')[0].fields).toEqual({ id: '3' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('李雷的资料')
    expect(screen.wrapper.find('[data-test="rows"]').text()).toBe('头像名字李雷团队编号KS2024部门研发部电话13700000002')
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="delete-popup"]').text()).toContain('删除后员工数据将全部删除，是否确定删除?')
    // Installed before the confirming click, so that the delay the screen starts there runs on the
    // fake clock.
    vi.useFakeTimers()
    await screen.wrapper.find('[data-test="confirm-delete"]').trigger('click')
    await vi.waitFor(() => expect(ui.toasts).toHaveLength(1))
    expect(api.callsTo('authorityUserremove')[0].fields).toEqual({ ids: '3' })
    expect(ui.toasts).toEqual([{ title: '已删除', duration: 1000 }])
    // The toast is already up but the screen has not moved: the relaunch must wait for the toast's
    // 1000 ms.
    expect(nav.navigations).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/Departmentandmembermanagement/Departmentandmembermanagement' })
  })

  it('offers no "删除员工" for the super administrator', async () => {
    api.answer('selectAuthority', { code: 200, data: card('超级管理员') })
    const screen = await mountScreen(Theinformation, { id: '1' })
    expect(screen.wrapper.find('[data-test="name"]').text()).toContain('李雷')
    expect(screen.wrapper.find('[data-test="delete"]').exists()).toBe(false)
  })

  it('shows the msg of a refused deletion and stays; its back arrow goes back one screen', async () => {
    api.answer('selectAuthority', { code: 200, data: card('管理员') })
    api.answer('authorityUserremove', { code: 500, msg: '只有超级管理员可以进行此操作' })
    const screen = await mountScreen(Theinformation, { id: '3' })
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    await screen.wrapper.find('[data-test="confirm-delete"]').trigger('click')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['只有超级管理员可以进行此操作'])
    // Waits in real time past the 1000 ms after which a successful deletion relaunches, so a
    // redirect wrongly started by the refusal would show up here.
    await new Promise((r) => setTimeout(r, 1100))
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
