/*
 * Checks the group picker, which loads the groups on mount, lets one be chosen, and passes that
 * choice to the card form in the address. It can also create a group, after which the list is
 * fetched again. The second group's name holds spaces and an ampersand so that the escaping in the
 * address is put to the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import CaerGroupsel from './CaerGroupsel.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  api.answer('getBusinessGrouping', {
    code: 200,
    data: [
      { id: 1, name: '同事' },
      { id: 2, name: '朋友 & 家人' },
    ],
  })
})

describe('the group picker', () => {
  it('marks only the chosen group and hands its id and escaped name to the own-card form', async () => {
    const screen = await mountScreen(CaerGroupsel)
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '分组管理' })
    const options = screen.wrapper.findAll('[data-test="group-option"]')
    // Two groups are tapped in turn, so the single checked mark below proves that the second
    // choice replaces the first.
    await options[0].trigger('click')
    await options[1].trigger('click')
    await screen.settle()
    expect(screen.wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    // The ampersand must arrive as %26; left bare, it would end `Gname` after 朋友 and start another
    // parameter.
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/pages/DigitalBusiness/AddCard/AddCard?group=2&Gname=%E6%9C%8B%E5%8F%8B%20%26%20%E5%AE%B6%E4%BA%BA',
    })
  })

  it('creates a group without a check of its own and loads the groups again', async () => {
    api.answer('createBusinessGrouping', { code: 200 })
    const screen = await mountScreen(CaerGroupsel)
    await screen.wrapper.find('[data-test="new-group"]').trigger('click')
    await screen.settle()
    await screen.wrapper.find('[data-test="group-confirm"]').trigger('click')
    await screen.settle()
    // Nothing was typed, yet the request goes out with an empty name: the picker leaves judging it
    // to the server.
    expect(api.callsTo('createBusinessGrouping')[0].fields).toEqual({ group: '' })
    expect(ui.toasts[0]).toMatchObject({ title: '成功新建分组！', icon: 'none' })
    // One load from the mount and one after the creation.
    expect(api.callsTo('getBusinessGrouping')).toHaveLength(2)
  })
})
