/*
 * Drives the group screen through listing, creating, renaming and deleting groups. The screen
 * joins two answers, the list of groups and the cards keyed by group name, so the name and not the
 * id ties a card to its group. The helpers click, type and confirm in whichever popup is visible,
 * and let the screen settle after clicks. Tests that change a group set a fresh answer first and
 * then look at the request, the toast and whether the groups were loaded again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import CardGroup from './CardGroup.vue'

const api = useApi()
const user = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' } }
const card = (id: number, name: string) => ({ id, userId: 10001, name, avatarUrl: '', businessCardCompanyVO: [] })

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  getApp().globalData.userInfo = user as never
  api.answer('findAllCardByGrouping', { code: 200, data: { 同事: [card(1, '张伟'), card(2, '李娜')] } })
  // The `null` between the groups must be skipped without a gap: the titles come out as two, and
  // index 1 means 朋友 in the tests that click by position.
  api.answer('getBusinessGrouping', { code: 200, data: [{ id: 1, name: '同事' }, null, { id: 2, name: '朋友' }] })
})

async function open(): Promise<ScreenWrapper> {
  const screen = await mountScreen(CardGroup)
  await screen.settle()
  return screen
}

const titles = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="group-title"]').map((t) => t.text())
const click = async (screen: ScreenWrapper, test: string, index = 0) => {
  await screen.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await screen.settle()
}
/**
 * More than one popup can carry the same `data-test` name, so the visible one is picked. With none
 * open, `find` gives undefined and the helper throws, which fails the test at this step.
 */
const type = async (screen: ScreenWrapper, value: string) => {
  const field = screen.wrapper
    .findAll('[data-test="group-popup"]')
    .find((p) => p.isVisible())!
    .find('[data-test="group-field"]')
  await field.setValue(value)
}
const confirmVisible = async (screen: ScreenWrapper) => {
  await screen.wrapper
    .findAll('[data-test="group-popup"]')
    .find((p) => p.isVisible())!
    .find('[data-test="group-confirm"]')
    .trigger('click')
  await screen.settle()
}

describe('the group screen', () => {
  it('titles each group with its card count, 0 for a group without cards, and opens a card for the signed-in user', async () => {
    const screen = await open()
    expect(api.callsTo('findAllCardByGrouping')[0].fields).toEqual({ status: '2' })
    // 同事 has two cards under its key; 朋友 has no key in the cards' answer at all and must still
    // show 0.
    expect(titles(screen)).toEqual(['同事(2)', '朋友(0)'])
    // The first group is unfolded before its rows are used; its row at index 1 is 李娜, card 2.
    await screen.wrapper.find('.van-collapse-item__title').trigger('click')
    await screen.settle()
    await click(screen, 'card-row', 1)
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/otherCardDetials/otherCardDetials?id=2&userId=10001' })
  })

  it('refuses a blank name and sends a typed one as it stands', async () => {
    api.answer('createBusinessGrouping', { code: 200 })
    const screen = await open()
    await click(screen, 'manage')
    await click(screen, 'add-group')
    await type(screen, '   ')
    await confirmVisible(screen)
    expect(ui.toasts.map((t) => t.title)).toEqual(['分组名不能为空'])
    expect(api.callsTo('createBusinessGrouping')).toEqual([])
    // The leading space has to survive: blankness is judged on the name, but what is sent is not
    // trimmed.
    await type(screen, ' 客户')
    await confirmVisible(screen)
    expect(api.callsTo('createBusinessGrouping')[0].fields).toEqual({ group: ' 客户' })
    // Index 1, because the refusal of the blank name left the first toast.
    expect(ui.toasts[1]).toMatchObject({ title: '成功新建分组！', icon: 'none' })
    expect(api.callsTo('getBusinessGrouping')).toHaveLength(2)
    expect(screen.wrapper.findAll('[data-test="group-popup"]').some((p) => p.isVisible())).toBe(false)
  })

  it('renames by the old name, and a renamed group counts 0 until the screen opens again', async () => {
    api.answer('updateBusinessGroup', { code: 200 })
    const screen = await open()
    await click(screen, 'manage')
    await click(screen, 'rename-group', 0)
    const field = screen.wrapper
      .findAll('[data-test="group-popup"]')
      .find((p) => p.isVisible())!
      .find('[data-test="group-field"]')
    expect((field.element as HTMLInputElement).value).toBe('同事')
    // Changed before the confirmation, so that the load that follows the rename already brings the
    // new name.
    api.answer('getBusinessGrouping', {
      code: 200,
      data: [
        { id: 1, name: '老同事' },
        { id: 2, name: '朋友' },
      ],
    })
    await field.setValue('老同事')
    await confirmVisible(screen)
    expect(api.callsTo('updateBusinessGroup')[0].fields).toEqual({ groupUpdate: '老同事', grouping: '同事' })
    expect(ui.toasts[0]).toMatchObject({ title: '重命名成功！', icon: 'none' })
    await click(screen, 'done')
    // The cards are still keyed by 同事, so looking up 老同事 finds none and the count falls from 2 to
    // 0.
    expect(titles(screen)).toEqual(['老同事(0)', '朋友(0)'])
  })

  it('deletes by the name, never the id', async () => {
    api.answer('deleteByGroup', { code: 200 })
    const screen = await open()
    await click(screen, 'manage')
    await click(screen, 'delete-group', 1)
    expect(screen.wrapper.text()).toContain('删除分组后将不可恢复此分组')
    await click(screen, 'confirm-ok')
    expect(api.callsTo('deleteByGroup')[0].fields).toEqual({ grouping: '朋友' })
    expect(ui.toasts[0]).toMatchObject({ title: '成功删除分组！', icon: 'none' })
  })

  it.each([
    ['createBusinessGrouping', 'add-group', '分组名已存在'],
    ['updateBusinessGroup', 'rename-group', '分组名已存在'],
    ['deleteByGroup', 'delete-group', '分组不存在'],
  ] as const)('a refused %s shows its msg, keeps the popup open and reloads nothing', async (endpoint, opener, msg) => {
    api.answer(endpoint, { code: 500, msg })
    const screen = await open()
    await click(screen, 'manage')
    await click(screen, opener)
    // Deleting is confirmed in a dialog, while the other two need a name typed first; a blank one
    // would be stopped before any request.
    if (opener === 'delete-group') await click(screen, 'confirm-ok')
    else {
      await type(screen, '朋友')
      await confirmVisible(screen)
    }
    expect(api.callsTo(endpoint)).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).toEqual([msg])
    // The single call is the one made on opening; a successful change would have brought it to 2,
    // as in the create test.
    expect(api.callsTo('getBusinessGrouping')).toHaveLength(1)
    const open_ = screen.wrapper.findAll('.van-popup').filter((p) => p.isVisible())
    // Counting the visible popups shows both that the one in use stayed open and that no second
    // one came up over it.
    expect(open_).toHaveLength(1)
  })
})
