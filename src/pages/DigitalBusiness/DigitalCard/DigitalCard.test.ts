/*
 * Tests the home of the user's own cards: which card it shows as current, how switching and
 * deleting work, when a share earns points, and where the controls lead. Cards come from one
 * mocked list, and a card at status 3 is the current one. Each test loads the screen through one
 * helper, then compares what is on the face with the status requests that were sent. The share
 * call is a mock, since its outcome decides whether the points request follows.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { failure, installPlatform, platform, type Sharing } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { BusinessCard } from '../card'
import DigitalCard from './DigitalCard.vue'

const api = useApi()
const user = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' } }

/**
 * Texts are derived from the id, so `card(2, 1, '132')` has 公司2 and an entry with id 20. `iphone`
 * may hold several numbers split by commas.
 */
function card(id: number, status: number, iphone: string, name = `名片${id}`): BusinessCard {
  return {
    id,
    userId: 10001,
    name,
    iphone,
    telephone: '',
    email: `c${id}@kestrin.example`,
    vxnumber: '',
    remarks: '',
    avatarUrl: null,
    businessCardPicture: null,
    grouping: '',
    status,
    businessCardCompanyVO: [{ id: id * 10, post: `职务${id}`, department: '', company: `公司${id}`, address: `地址${id}` }],
  }
}

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let shareCard: Mock<Sharing['shareCard']>

beforeEach(() => {
  // The signed-in user is put into storage here, and the `userId=10001` in the addresses below
  // matches it.
  fakeStorage().setSync('userInfo', user)
  ui = fakeFeedback()
  nav = fakeRouter()
  shareCard = vi.fn<Sharing['shareCard']>(async () => undefined)
  installPlatform({ sharing: { ...platform.sharing, shareCard } })
  api.answer('updateStatus', { code: 200 })
  api.answer('shareCardGetFraction', { code: 200 })
})

/**
 * Sets the list before mounting, since the screen asks for it on opening. A later call replaces
 * the answer, so one test can open two homes.
 */
async function home(cards: unknown): Promise<ScreenWrapper> {
  api.answer('findAllCard', { code: 200, data: cards })
  const screen = await mountScreen(DigitalCard)
  await screen.settle()
  return screen
}

const text = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`).text()
const statuses = () => api.callsTo('updateStatus').map((c) => c.fields)

describe('loading the own cards', () => {
  // Each row gives the answer, the phone expected on the face (`null` for the empty state) and the
  // status requests. With three cards at 3, 1 and 3, the last at 3 wins and nothing is sent,
  // because a card is already marked. With two at 1, none is marked, so card 1 is shown and marked
  // with status 3. A single card is marked whatever its status.
  it.each([
    ['no list', null, null, []],
    ['an empty list', [], null, []],
    ['one card, marked current at every load', [card(1, 1, '13800138000,13912345678')], '13800138000', [{ id: '1', status: '3' }]],
    ['several, the last at status 3 winning', [card(1, 3, '131'), card(2, 1, '132'), card(3, 3, '133')], '133', []],
    ['several and none at 3: the first made current', [card(1, 1, '131'), card(2, 1, '132')], '131', [{ id: '1', status: '3' }]],
  ])('%s', async (_case, cards, phone, sent) => {
    const screen = await home(cards)
    expect(api.callsTo('findAllCard')[0].fields).toEqual({ status: '1,3' })
    if (phone === null) {
      expect(screen.wrapper.find('[data-test="empty"]').text()).toContain('还没有属于自己的名片')
      expect(screen.wrapper.find('[data-test="card-face"]').exists()).toBe(false)
    } else {
      expect(text(screen, 'face-phone')).toBe(phone)
      expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    }
    expect(statuses()).toEqual(sent)
  })

  it('shows empty lines for a card without company entries or e-mail', async () => {
    const bare = { ...card(1, 3, '131'), email: null, businessCardCompanyVO: [] }
    const screen = await home([bare])
    expect(['face-company', 'face-post', 'face-address', 'face-email'].map((t) => text(screen, t))).toEqual(['', '', '', ''])
    // `avatarUrl` is `null` on these cards, so the face falls back to the default picture.
    expect(screen.wrapper.find('[data-test="face-avatar"]').attributes('src')).toMatch(/default-avatar\.png$/)
  })

  it('keeps the content empty when the load fails, with the bottom bar still there', async () => {
    api.answer('findAllCard', null)
    const screen = await mountScreen(DigitalCard)
    await screen.settle()
    expect(screen.wrapper.find('[data-test="card-face"]').exists()).toBe(false)
    // A failed load differs from an empty list: the screen must not claim that the user has no
    // cards, so neither the face nor the empty state appears.
    expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(false)
    await screen.wrapper.find('[data-test="bar-case"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
  })
})

describe('switching, deleting and sharing', () => {
  // A function rather than a constant, so each test gets card objects of its own and a status
  // changed in one cannot reach the next.
  const cards = () => [card(1, 3, '131,139'), card(2, 1, '132'), card(3, 1, '133')]

  it('marks the old card 1 and the new one 3, and the face, code and share follow at once', async () => {
    const screen = await home(cards())
    await screen.wrapper.find('[data-test="switch"]').trigger('click')
    await screen.settle()
    // Looked up again at each use, because an earlier `findAll` result would not follow rows drawn
    // anew after the switch.
    const rows = () => screen.wrapper.findAll('[data-test="sheet-row"]')
    await rows()[1].trigger('click')
    await screen.settle()
    // The order matters here: the old card is unmarked first, then the new one is marked. If only
    // the first request succeeds, no card is at 3, the case in which `homeCards` falls back to the
    // first card.
    expect(statuses()).toEqual([
      { id: '1', status: '1' },
      { id: '2', status: '3' },
    ])
    // Still the one load from opening, so the badge and the face follow from the screen's own
    // state.
    expect(api.callsTo('findAllCard')).toHaveLength(1)
    expect(rows()[1].find('[data-test="current-badge"]').exists()).toBe(true)
    expect(rows()[0].find('[data-test="current-badge"]').exists()).toBe(false)
    expect(text(screen, 'face-phone')).toBe('132')

    await screen.wrapper.find('[data-test="code"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/CardCode/CardCode?id=2&userId=10001' })
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    expect(shareCard.mock.calls[0][0].path).toBe('/pages/DigitalBusiness/otherCard/otherCard?id=2&userId=10001')

    // The current card again: nothing is sent.
    await rows()[1].trigger('click')
    expect(statuses()).toHaveLength(2)
  })

  it('refuses to delete the current card, and deletes another after the confirmation', async () => {
    const screen = await home(cards())
    await screen.wrapper.find('[data-test="switch"]').trigger('click')
    await screen.settle()
    const deletes = screen.wrapper.findAll('[data-test="row-delete"]')
    await deletes[0].trigger('click')
    expect(ui.toastTitles()).toEqual(['不能删除当前名片哦'])
    // The current card is turned away before the confirmation opens, so no delete request can come
    // of it.
    expect(screen.vm.$data).toMatchObject({ showConfirm: false })

    api.answer('finbusinessdelete', { code: 500, message: '删除失败' })
    await deletes[2].trigger('click')
    expect(screen.vm.$data).toMatchObject({ showConfirm: true })
    // The next load gives two cards, so the two rows at the end come from the list being fetched
    // again after the delete.
    api.answer('findAllCard', { code: 200, data: [card(1, 3, '131'), card(2, 1, '132')] })
    // The method is called directly on the screen instead of through the dialog's button, and
    // awaiting it covers the delete.
    await (screen.vm as unknown as { confirmDelete(): Promise<void> }).confirmDelete()
    await screen.settle()
    expect(api.callsTo('finbusinessdelete')[0].fields).toEqual({ id: '3' })
    expect(api.callsTo('findAllCard')).toHaveLength(2)
    expect(screen.vm.$data).toMatchObject({ showConfirm: false })
    expect(screen.wrapper.findAll('[data-test="sheet-row"]')).toHaveLength(2)
  })

  // Points are asked for once when the share promise resolves. Any rejection, a cancel as much as
  // a missing share function, gives 0 requests.
  it.each([
    ['a share that went out', async () => undefined, 1],
    ['a cancelled share', async () => Promise.reject(failure('share', 'cancel')), 0],
    ['no share at all', async () => Promise.reject(failure('share', 'not supported')), 0],
  ])('asks for the points after %s: %d', async (_case, outcome: () => Promise<void>, asked) => {
    shareCard.mockImplementation(outcome)
    const screen = await home([card(1, 3, '131')])
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    await screen.settle()
    expect(shareCard.mock.calls[0][0]).toEqual({
      title: '您的好友给您分享了一份文件',
      path: '/pages/DigitalBusiness/otherCard/otherCard?id=1&userId=10001',
      imageUrl: '/static/images/shareIcon.png',
    })
    expect(api.callsTo('shareCardGetFraction')).toHaveLength(asked)
  })
})

describe('the ways out', () => {
  // The on-screen back control relaunches the index page, whereas the phone's back key, tested
  // below, switches to it as a tab.
  it.each([
    ['card-face', 'navigateTo', '/pages/DigitalBusiness/myCardDetails/myCardDetails?id=1&userId=10001&img='],
    ['shoot', 'navigateTo', '/pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera?type=2'],
    ['back', 'reLaunch', '/pages/index/index'],
  ])('%s', async (control, kind, url) => {
    const screen = await home([card(1, 3, '131')])
    await screen.wrapper.find(`[data-test="${control}"]`).trigger('click')
    expect(nav.last()).toEqual({ kind, url })
  })

  it('opens the create form from the empty state and the edit form from a row', async () => {
    const screen = await home([])
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/AddCard/AddCard?type=1' })
    // A second home with one card is opened beside the empty one; both use the same router fake,
    // so `nav.last()` gives the latest move of either.
    const withCards = await home([card(4, 3, '131')])
    await withCards.wrapper.find('[data-test="switch"]').trigger('click')
    await withCards.settle()
    await withCards.wrapper.find('[data-test="row-edit"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/editMyCard/editMyCard?type=1&id=4' })
  })

  it('switches to the home tab on the phone’s back key', async () => {
    const screen = await home([card(1, 3, '131')])
    expect(screen.fire('onBackPress')).toBe(true)
    expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })
})
