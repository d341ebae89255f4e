/*
 * Checks that the tab bar marks its entry from the route prop alone, draws that entry with its own
 * colour and icon, and navigates on a tap. The marked helper reduces the drawn tabs to four
 * booleans, which the tests compare before and after taps recorded by a fake router.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeRouter } from '@/testing/harness'
import TabBar from './tab-bar.vue'

/**
 * One boolean per tab in drawing order, so a test sees a second marked entry as well as a missing
 * one.
 */
const marked = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="tab"]').map((tab) => tab.classes().includes('van-tabbar-item--active'))

describe('tab-bar', () => {
  // The last route shares its folder with the documents tab yet marks nothing: the whole path has
  // to match, not its beginning.
  it.each([
    ['pages/index/index', [true, false, false, false]],
    ['pages/welfareindex/welfareindex', [false, true, false, false]],
    ['pages/FileManagement/FileManagement', [false, false, true, false]],
    ['pages/mine/mine', [false, false, false, true]],
    ['pages/FileManagement/crumbs', [false, false, false, false]],
  ])('on %s marks %j', (route, expected) => {
    const wrapper = mount(TabBar, { props: { route } })
    expect(wrapper.findAll('[data-test="tab"]').map((tab) => tab.text())).toEqual(['首页', '福利', '文档', '我的'])
    expect(marked(wrapper)).toEqual(expected)
  })

  it('shows the marked entry in the active colour with its selected icon', () => {
    const wrapper = mount(TabBar, { props: { route: 'pages/index/index' } })
    const [home, welfare] = wrapper.findAll('[data-test="tab"]')
    expect((home.element as HTMLElement).style.color.toUpperCase()).toBe('#027FFF')
    expect(home.find('img').attributes('src')).toBe('/static/images/tabbar/home-active.png')
    expect(welfare.find('img').attributes('src')).toBe('/static/images/tabbar/welfare.png')
    expect((wrapper.element as HTMLElement).style.background).toBe('#fff')
  })

  it('switches tabs on a tap and keeps its own entry marked', async () => {
    // Made before mounting and tapping so that the navigations are recorded.
    const nav = fakeRouter()
    const wrapper = mount(TabBar, { props: { route: 'pages/index/index' } })
    await wrapper.findAll('[data-test="tab"]')[2].trigger('click')
    await wrapper.findAll('[data-test="tab"]')[0].trigger('click')
    // Two taps leave one navigation: the tap on index 0 is on the tab already shown and adds none.
    // The route prop never changes here, so the mark stays on the first entry.
    expect(nav.navigations).toEqual([{ kind: 'switchTab', url: '/pages/FileManagement/FileManagement' }])
    expect(marked(wrapper)).toEqual([true, false, false, false])
  })
})
