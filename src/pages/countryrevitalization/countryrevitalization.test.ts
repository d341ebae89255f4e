/*
 * Mounts the hub screen and the malls' bottom bar on a fake router and fake storage, taps their
 * entries and compares the whole list of recorded navigations. Comparing the full list also
 * catches an extra or missing move and the wrong kind of move, such as a push where the screen
 * should be replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Storage } from '@/platform'
import { fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import MallBar from '@/components/mall-bar.vue'
import countryrevitalization from './countryrevitalization.vue'

const api = useApi()
let storage: Storage
let nav: ReturnType<typeof fakeRouter>

// Each test compares every navigation recorded so far, so it needs a router and a storage of its
// own.
beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
})

describe('the rural-revival hub', () => {
  it('stores where the shop home goes back to before opening it, and opens the study-aid projects', async () => {
    const s = await mountScreen(countryrevitalization)
    await s.wrapper.find('[data-test="farm"]').trigger('click')
    // `toBe` is strict here: the stored value is the number 2, and the text "2" would fail.
    expect(storage.getSync('shopgoback')).toBe(2)
    await s.wrapper.find('[data-test="study"]').trigger('click')
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers' },
      { kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingsb/Helpingsb' },
    ])
    expect(api.calls).toEqual([])
    s.wrapper.unmount()
  })

  it('goes to the welfare tab by its arrow and by the back key, which never pops it', async () => {
    const s = await mountScreen(countryrevitalization)
    await s.wrapper.find('[data-test="back"]').trigger('click')
    // By uni-app's convention a page that returns true from `onBackPress` has dealt with the key
    // itself, and the default pop is left out. The arrow and the key each add one tab switch,
    // hence two equal entries.
    expect(s.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    expect(nav.navigations).toEqual([
      { kind: 'switchTab', url: '/pages/welfareindex/welfareindex' },
      { kind: 'switchTab', url: '/pages/welfareindex/welfareindex' },
    ])
    s.wrapper.unmount()
  })
})

describe("the malls' bottom bar", () => {
  it.each([
    [
      'home',
      '首页',
      [
        { kind: 'redirectTo', url: '/pages/countryrevitalization/countryrevitalization' },
        { kind: 'redirectTo', url: '/pages/quotientspaceMine/quotientspaceMine' },
      ],
    ],
    [
      'revival',
      '乡村振兴',
      [
        { kind: 'redirectTo', url: '/pages/Mallhomepage/Mallhomepage' },
        { kind: 'redirectTo', url: '/pages/quotientspaceMine/quotientspaceMine' },
      ],
    ],
    [
      'mine',
      '我的',
      [
        { kind: 'redirectTo', url: '/pages/Mallhomepage/Mallhomepage' },
        { kind: 'redirectTo', url: '/pages/countryrevitalization/countryrevitalization' },
      ],
    ],
  ])('on %s marks "%s" and replaces the screen by the other two', async (current, caption, expected) => {
    // The table types its first column as plain text, so the cast only satisfies the prop's type;
    // all three names are passed in turn.
    const bar = mount(MallBar, { props: { current: current as 'home' } })
    const entries = bar.findAll('[data-test="mall-bar-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['首页', '乡村振兴', '我的'])
    expect(bar.find('.is-current').text()).toBe(caption)
    // All three entries are tapped but only two moves are expected, so a tap on the current entry
    // must go nowhere.
    for (const entry of entries) await entry.trigger('click')
    expect(nav.navigations).toEqual(expected)
  })
})
