/*
 * Checks two small screens by what they store and where they lead: the choice between creating and
 * joining a team, and the notice shown after a team was created. Storage and router fakes are
 * renewed before each test and must exist before the mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Storage } from '@/platform'
import { fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import punch from './punch.vue'
import NegotiateMenus from '../NegotiateMenus/NegotiateMenus.vue'

let storage: Storage
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
})

describe('the create-or-join screen', () => {
  it.each([
    ['create', '/packageB/pages/establish/establish'],
    ['join', '/packageB/pages/joinclub/joinclub'],
  ])('leaves join at the number 2 from its %s card', async (card, url) => {
    // Starts from the text '1' so the check proves an overwrite. `toBe(2)` is strict, so the text
    // '2' would fail as well.
    storage.setSync('join', '1')
    const screen = await mountScreen(punch)
    await screen.wrapper.find(`[data-test="${card}"]`).trigger('click')
    expect(storage.getSync('join')).toBe(2)
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('names its cards and goes home from its arrow', async () => {
    const screen = await mountScreen(punch)
    // A card's text is its title and its subtitle run together without a space.
    expect(screen.wrapper.find('[data-test="create"]').text()).toBe('创建团队创建属于自己的团队，团队数据可视化')
    expect(screen.wrapper.find('[data-test="join"]').text()).toBe('加入团队加入公司团队，高效工作提升自我能力')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/index/index' }])
  })
})

describe('the notice after creating a team', () => {
  it('has no back control and leads to the workbench, on a stack of its own', async () => {
    const screen = await mountScreen(NegotiateMenus)
    expect(screen.wrapper.find('[data-test="back"]').exists()).toBe(false)
    expect(screen.wrapper.text()).toContain('首次体验系统将自动设置默认考勤规则，可到工作台规则设定更改')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    // Comparing the whole list also rules out a second navigation.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/packageB/pages/workbench/workbench' }])
  })
})
