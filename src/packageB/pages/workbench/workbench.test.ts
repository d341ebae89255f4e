/*
 * Mounts the workbench screen with a fake router and a chosen user, then checks the tiles it
 * renders and the navigations it triggers. The user goes in through `globalData`, which the cases
 * share, and is set before mounting so that the first render already sees it. Clicks leave their
 * trace in `nav.navigations`, which is compared as a whole, so order and extra entries count too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeRouter, mountScreen } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import workbench from './workbench.vue'

const { globalData } = getApp()

let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  // A new router per case starts with its own record; otherwise clicks from an earlier case would
  // break the exact list comparisons below.
  nav = fakeRouter()
})

afterEach(() => {
  // `globalData` outlives a case, so a role left here would leak into the next one.
  globalData.userInfo = null
})

const tiles = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.findAll('.ks-workbench-tile').map((t) => t.text())

describe('the workbench', () => {
  // Only 超级管理员 gets 考勤规则设定, eight tiles against seven; 管理员 sees the same as 普通成员. The comparison
  // also fixes the order of the tiles.
  it.each([
    ['超级管理员', ['考勤统计', '考勤规则设定', '审批', '请假', '出差', '外出', '加班', '报销']],
    ['管理员', ['考勤统计', '审批', '请假', '出差', '外出', '加班', '报销']],
    ['普通成员', ['考勤统计', '审批', '请假', '出差', '外出', '加班', '报销']],
  ])('shows a %s its tiles', async (role, expected) => {
    globalData.userInfo = userRecord(membership(1, 7, role))
    expect(tiles(await mountScreen(workbench))).toEqual(expected)
  })

  it('treats a user without a current team as a plain member', async () => {
    globalData.userInfo = userRecord(null)
    expect(tiles(await mountScreen(workbench))).not.toContain('考勤规则设定')
  })

  it('opens each tile on top of itself, the trip form with the kind word, and goes home from its arrow', async () => {
    globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
    const screen = await mountScreen(workbench)
    // Clicks are awaited one by one, so entry n of the record belongs to tile n.
    for (const tile of screen.wrapper.findAll('.ks-workbench-tile')) await tile.trigger('click')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: '/packageB/pages/Statisticsmainpage/Statisticsmainpage' },
      { kind: 'navigateTo', url: '/packageB/pages/regulation/regulation' },
      { kind: 'navigateTo', url: '/packageB/pages/approval/approval' },
      { kind: 'navigateTo', url: '/packageB/pages/application/application' },
      { kind: 'navigateTo', url: '/packageB/pages/evection/evection?index=%E5%87%BA%E5%B7%AE' },
      { kind: 'navigateTo', url: '/packageB/pages/evection/evection?index=%E5%A4%96%E5%87%BA' },
      { kind: 'navigateTo', url: '/packageB/pages/evection/evection?index=%E5%8A%A0%E7%8F%AD' },
      { kind: 'navigateTo', url: '/packageB/pages/reimbursed/reimbursed' },
      { kind: 'reLaunch', url: '/pages/index/index' },
    ])
    // Entry 5 is the sixth tile, 外出; what follows `index=` must decode back to that word, since
    // three tiles share one page and differ only there.
    expect(decodeURIComponent(nav.navigations[5].url.split('index=')[1])).toBe('外出')
  })

  it('stands on the tab bar with 工作台 current: tapping it does nothing, the others relaunch', async () => {
    globalData.userInfo = userRecord(membership(1, 7))
    const screen = await mountScreen(workbench)
    const current = screen.wrapper.find('[data-test="tab-workbench"]')
    expect(current.classes()).toContain('is-current')
    expect(current.find('img').attributes('src')).toBe('static/packageB/immg/tb32.png')
    expect(screen.wrapper.find('[data-test="tab-punchin"] img').attributes('src')).toBe('static/packageB/immg/tb11.png')
    // A navigation from this tap would come first in the list below and fail the comparison.
    await current.trigger('click')
    await screen.wrapper.find('[data-test="tab-punchin"]').trigger('click')
    await screen.wrapper.find('[data-test="tab-mymessage"]').trigger('click')
    expect(nav.navigations).toEqual([
      { kind: 'reLaunch', url: '/packageB/pages/punchin/punchin' },
      { kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' },
    ])
  })
})
