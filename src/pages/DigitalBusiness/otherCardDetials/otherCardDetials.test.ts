/*
 * Covers the detail of a card in the holder: what it shows, how it is shared, and how the manage
 * sheet leads to editing or deletion. Each test mounts the screen with the query of card 9 on
 * fresh fakes, and `findCard` answers with the sample card unless the test replaces that answer
 * before `open`. Shared cards collect in `shared` and navigations in `nav`, so tests check where
 * an action leads without leaving the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import otherCardDetials from './otherCardDetials.vue'

const api = useApi()
/**
 * The empty avatar and address are there on purpose, to show what the screen leaves out; the two
 * numbers feed the copy sheet.
 */
const card = {
  id: 9,
  userId: 10001,
  name: '张伟',
  iphone: '13911112222,13922223333',
  email: 'zw@qinghe.example',
  vxnumber: '',
  avatarUrl: '',
  businessCardPicture: '',
  status: 2,
  businessCardCompanyVO: [{ id: 41, post: '经理', department: '', company: '青禾', address: '' }],
}

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let shared: Array<{ title: string; path: string }>

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  shared = []
  // Records what is shared. `void` drops the length that push returns, so the promise resolves to
  // nothing.
  installPlatform({ sharing: { shareCard: async (o: { title: string; path: string }) => void shared.push(o) } as never })
  api.answer('findCard', { code: 200, data: card })
})

async function open(): Promise<ScreenWrapper> {
  const screen = await mountScreen(otherCardDetials, { id: '9', userId: '10001' })
  await screen.settle()
  return screen
}
const click = async (screen: ScreenWrapper, selector: string) => {
  await screen.wrapper.find(selector).trigger('click')
  await screen.settle()
}
/**
 * Sheet entries are found by their exact text. The `!` only quiets the type checker: a missing
 * entry would still fail at the click on it.
 */
const sheetItem = (screen: ScreenWrapper, name: string) =>
  screen.wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === name)!

describe('the holder card detail', () => {
  it('shows the card without a default avatar and no address row, and shares it with its keeper', async () => {
    const screen = await open()
    expect(api.callsTo('findCard')[0].fields).toEqual({ id: '9', userId: '10001' })
    expect(screen.wrapper.find('[data-test="face-name"]').text()).toBe('张伟')
    // The selector asks for an `img`, so it rules out a picture and not every element with this
    // hook.
    expect(screen.wrapper.find('img[data-test="face-avatar"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="row-address"]').exists()).toBe(false)
    await click(screen, '[data-test="share"]')
    expect(shared[0].path).toBe('/pages/DigitalBusiness/otherCard/otherCard?id=9&userId=10001')
  })

  it('opens the same edit form from the manage sheet and from the copy sheet', async () => {
    const screen = await open()
    await click(screen, '[data-test="manage"]')
    expect(screen.wrapper.findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['编辑名片', '删除名片'])
    // Both ways to the form are taken in one test, first the manage sheet and then the copy sheet
    // of the phone row.
    await sheetItem(screen, '编辑名片').trigger('click')
    await screen.settle()
    await click(screen, '[data-test="row-iphone"]')
    expect(screen.wrapper.findAll('[data-test="copy-line"]').map((l) => l.text())).toEqual(['13911112222', '13922223333'])
    await click(screen, '[data-test="copy-edit"]')
    const edit = '/pages/DigitalBusiness/editCard/editCard?type=2&id=9'
    // The whole list is compared, so each route must navigate once, with the same type and id.
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: edit },
      { kind: 'navigateTo', url: edit },
    ])
  })

  it('sends nothing on 取消, and relaunches the holder after a deletion', async () => {
    // Set before the cancelled attempt as well, so the absence of a call there is owed to 取消
    // alone.
    api.answer('finbusinessdelete', { code: 200 })
    const screen = await open()
    await click(screen, '[data-test="manage"]')
    await sheetItem(screen, '删除名片').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="confirm-text"]').text()).toBe('确认删除该名片？')
    await click(screen, '[data-test="confirm-cancel"]')
    // Cancelling sends no request, and the card stays on show.
    expect(api.callsTo('finbusinessdelete')).toEqual([])
    expect(screen.wrapper.find('[data-test="face-name"]').text()).toBe('张伟')
    // The path is walked again from the manage button, which also shows that a cancelled deletion
    // does not block a later one.
    await click(screen, '[data-test="manage"]')
    await sheetItem(screen, '删除名片').trigger('click')
    await screen.settle()
    await click(screen, '[data-test="confirm-ok"]')
    // The id is the text from the query, though the loaded card holds the number 9.
    expect(api.callsTo('finbusinessdelete')[0].fields).toEqual({ id: '9' })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
  })

  it('stays on the card and shows why when the deletion is refused', async () => {
    api.answer('finbusinessdelete', { code: 500, message: '名片不存在' })
    const screen = await open()
    await click(screen, '[data-test="manage"]')
    await sheetItem(screen, '删除名片').trigger('click')
    await screen.settle()
    await click(screen, '[data-test="confirm-ok"]')
    // The message of the refusal is shown as it came, and the holder is not relaunched, since the
    // card still exists.
    expect(ui.toasts.map((t) => t.title)).toEqual(['名片不存在'])
    expect(nav.navigations).toEqual([])
  })

  it('keeps the empty card when none comes back', async () => {
    api.answer('findCard', { code: 500, message: '名片不存在' })
    const screen = await open()
    expect(screen.wrapper.find('[data-test="face-name"]').text()).toBe('')
    // A refused load is silent here: the fields stay empty and no toast appears.
    expect(ui.toasts).toEqual([])
  })
})
