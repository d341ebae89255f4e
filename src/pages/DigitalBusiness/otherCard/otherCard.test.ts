/*
 * Tests the landing in two parts: `readLandingQuery` and `holderCopy` are called directly as plain
 * functions, then the whole screen is mounted with different addresses. Before each test a reader
 * is signed in and `findCard` answers with the sample card; a test that needs another state
 * changes it before calling `open`. The screen tests follow the path from the address through the
 * shown card and the confirm box to the insert request and the final navigation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import otherCard from './otherCard.vue'
import { holderCopy, readLandingQuery } from './otherCard.rules'

const api = useApi()
/**
 * `contactId` is what the saved copy must carry as its `userId`, in place of the sharer's 10001.
 */
const reader = { contact: { contactId: 10002, nickName: '团队新人', userPhone: '13800138001' } }
/**
 * Holds what the copy has to change: an empty piece between two commas, null remarks, status 3 and
 * three companies.
 */
const shared = {
  id: 1,
  userId: 10001,
  name: '林晓',
  iphone: '13800138000,,13912345678',
  telephone: '0571-88886666',
  email: 'lin@farm.example',
  vxnumber: 'linxiao',
  remarks: null,
  avatarUrl: 'http://oss/a.jpg',
  businessCardPicture: 'http://oss/c.jpg',
  grouping: '',
  status: 3,
  businessCardCompanyVO: [
    { id: 5, post: '顾问', department: '', company: '青禾', address: '杭州' },
    { id: 6, post: '讲师', department: '培训', company: '学院', address: '滨江' },
    { id: 7, post: '理事', department: '', company: '协会', address: '' },
  ],
}

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  getApp().globalData.userInfo = reader as never
  api.answer('findCard', { code: 200, data: shared })
})

async function open(query: Record<string, string>): Promise<ScreenWrapper> {
  const screen = await mountScreen(otherCard, query)
  await screen.settle()
  return screen
}
const click = async (screen: ScreenWrapper, selector: string, index = 0) => {
  await screen.wrapper.findAll(selector)[index].trigger('click')
  // One click may set off a chain of requests and renders, so several rounds are settled before a
  // test looks at the result.
  for (let i = 0; i < 3; i++) await screen.settle()
}
/**
 * Filters by visibility, so a box that is rendered but hidden does not count as open.
 */
const openBox = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="confirm-box"]').filter((b) => b.isVisible())

describe('the landing address', () => {
  // The unreadable rows each stop at another point: a cut-off percent escape makes
  // decodeURIComponent throw, broken JSON makes the parse throw, an array parses but is no card,
  // 'nothing' has no "and" and so leaves the user id empty, and an empty query has neither id.
  it.each([
    [{ scene: '12and34' }, { kind: 'ids', id: '12', userId: '34' }],
    [{ scene: encodeURIComponent('12and34') }, { kind: 'ids', id: '12', userId: '34' }],
    [
      { id: '5', userId: '6' },
      { kind: 'ids', id: '5', userId: '6' },
    ],
    [{ scene: '%E0%A4%A' }, { kind: 'unreadable' }],
    [{ data: '{"name":' }, { kind: 'unreadable' }],
    [{ data: '[1]' }, { kind: 'unreadable' }],
    [{ scene: 'nothing' }, { kind: 'unreadable' }],
    [{}, { kind: 'unreadable' }],
  ])('reads %o', (query, read) => {
    expect(readLandingQuery(query)).toEqual(read)
  })

  it('keeps only the first company and leaves empty mobile pieces out', () => {
    // The empty piece of '13800138000,,13912345678' vanishes and the rest become numbers; null
    // remarks become an empty text, and status 3 becomes 2, the holder's value.
    expect(holderCopy(shared, 10002)).toEqual({
      avatarUrl: 'http://oss/a.jpg',
      businessCardPicture: 'http://oss/c.jpg',
      companyBody: [{ address: '杭州', company: '青禾', department: '', post: '顾问' }],
      email: 'lin@farm.example',
      grouping: '',
      iphone: [13800138000, 13912345678],
      name: '林晓',
      remarks: '',
      status: 2,
      telephone: '0571-88886666',
      userId: 10002,
      vxnumber: 'linxiao',
    })
    // Without any company the copy still has one entry of empty texts, not an empty list.
    expect(holderCopy({ ...shared, businessCardCompanyVO: [] }, 10002).companyBody).toEqual([
      { address: '', company: '', department: '', post: '' },
    ])
  })
})

describe('the shared-card landing', () => {
  it('loads the card of a scanned code and saves its copy into the reader holder', async () => {
    api.answer('businessinsert', { code: 200 })
    const screen = await open({ scene: '12and34' })
    expect(api.callsTo('findCard')[0].fields).toEqual({ id: '12', userId: '34' })
    expect(screen.wrapper.find('[data-test="face-name"]').text()).toBe('林晓')
    await click(screen, '[data-test="save"]')
    // Saving only asks at first; the request waits for the 确定 clicked next.
    expect(openBox(screen).map((b) => b.find('[data-test="confirm-text"]').text())).toEqual(['确认保存到名片夹吗'])
    await click(screen, '[data-test="confirm-ok"]')
    // Arrays must agree in length here, so the single `companyBody` entry also proves that the
    // other two companies were dropped.
    expect(api.callsTo('businessinsert')[0].fields).toMatchObject({
      status: 2,
      userId: 10002,
      companyBody: [{ company: '青禾' }],
      iphone: [13800138000, 13912345678],
    })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
  })

  it('shows a data card with no companies without company, post or address', async () => {
    // A card in the address carries its companies under `companyBody`, which `readLandingQuery`
    // moves to `businessCardCompanyVO`.
    const data = JSON.stringify({ name: '王一', iphone: '13700001111', email: '', companyBody: [] })
    const screen = await open({ data })
    // The address already holds the whole card, so nothing is loaded.
    expect(api.callsTo('findCard')).toEqual([])
    expect(screen.wrapper.find('[data-test="face-name"]').text()).toBe('王一')
    expect(screen.wrapper.find('[data-test="row-address"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="row-iphone"]').text()).toContain('13700001111')
  })

  // The first address fails in decoding and the second in parsing; both must end on the same
  // notice instead of an error.
  it.each([[{ scene: '%E0%A4%A' }], [{ data: 'not json' }]])('shows 该数据已不存在 for the unreadable %o', async (query) => {
    const screen = await open(query)
    expect(screen.wrapper.find('[data-test="gone"]').text()).toContain('该数据已不存在')
    await click(screen, '[data-test="home"]')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('shows 该数据已不存在 when no card comes back', async () => {
    // The ids are readable this time, so the notice comes from the refused load.
    api.answer('findCard', { code: 500, message: '名片不存在' })
    const screen = await open({ id: '1', userId: '10001' })
    expect(screen.wrapper.find('[data-test="gone"]').exists()).toBe(true)
  })

  it('sends a signed-out reader to sign in and sends nothing', async () => {
    // Undoes the sign-in of the setup before the screen opens.
    getApp().globalData.userInfo = null
    const screen = await open({ id: '1', userId: '10001' })
    await click(screen, '[data-test="save"]')
    // The sign-in check comes before the question, so no box opens at all.
    expect(openBox(screen)).toEqual([])
    expect(api.callsTo('businessinsert')).toEqual([])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/logins/logins' })
  })

  it('tells of a card already held, and its 确定 returns to the holder', async () => {
    // This text equals `DUPLICATE`, which leads to a second box; a refusal with another text
    // becomes a toast, as in the next test.
    api.answer('businessinsert', { code: 500, msg: '上传数据重复' })
    const screen = await open({ id: '1', userId: '10001' })
    await click(screen, '[data-test="save"]')
    await click(screen, '[data-test="confirm-ok"]')
    expect(nav.navigations).toEqual([])
    const boxes = openBox(screen)
    // The first box is still open behind the notice, so both are listed and the notice is at index
    // 1.
    expect(boxes.map((b) => b.find('[data-test="confirm-text"]').text())).toEqual(['确认保存到名片夹吗', '要保存的数据已在名片夹中'])
    expect(boxes[1].find('[data-test="confirm-cancel"]').exists()).toBe(false)
    // Searched inside the second box, because a search of the whole screen would find the first
    // box's button first.
    await boxes[1].find('[data-test="confirm-ok"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
  })

  it('stays and shows why when the save is refused', async () => {
    api.answer('businessinsert', { code: 500, message: '名片已满' })
    const screen = await open({ id: '1', userId: '10001' })
    await click(screen, '[data-test="save"]')
    await click(screen, '[data-test="confirm-ok"]')
    // The server's own message is shown, and the reader stays on the card.
    expect(ui.toasts.map((t) => t.title)).toEqual(['名片已满'])
    expect(nav.navigations).toEqual([])
  })
})
