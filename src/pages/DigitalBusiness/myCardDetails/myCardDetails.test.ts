/*
 * Mounts the card detail screen on faked storage, feedback, router and API, then clicks through
 * what it renders. Every test starts from fresh fakes, and `details` answers `findCard` with the
 * sample card, changed where a test asks for it, before it opens the screen. Results are read from
 * three places: the rendered rows, the screen's own data, and the calls recorded by the clipboard,
 * sharing and router fakes.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { failure, installPlatform, platform, type Clipboard, type Sharing } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { BusinessCard } from '../card'
import myCardDetails from './myCardDetails.vue'

const api = useApi()

/**
 * Three numbers joined by commas and two companies show which entry the screen picks; the null and
 * empty fields show which rows it leaves out.
 */
const card: BusinessCard = {
  id: 7,
  userId: 10001,
  name: '林晓',
  iphone: '13800138000,13912345678,13700001111',
  telephone: '',
  email: null,
  vxnumber: null,
  remarks: '',
  avatarUrl: null,
  businessCardPicture: null,
  grouping: '',
  status: 3,
  businessCardCompanyVO: [
    { id: 1, post: '顾问', department: '', company: '青禾', address: '杭州市西湖区' },
    { id: 2, post: '讲师', department: '', company: '学院', address: '滨江区' },
  ],
}

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let setClipboardData: Mock<Clipboard['setClipboardData']>
let shareCard: Mock<Sharing['shareCard']>

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  // Copying succeeds unless a test makes this mock reject.
  setClipboardData = vi.fn<Clipboard['setClipboardData']>(async () => undefined)
  shareCard = vi.fn<Sharing['shareCard']>(async () => undefined)
  // The spread keeps the other sharing members, so only `shareCard` is replaced.
  installPlatform({ clipboard: { setClipboardData }, sharing: { ...platform.sharing, shareCard } })
})

async function details(shown: Partial<BusinessCard> = {}): Promise<ScreenWrapper> {
  // The answer has to stand before the mount, because the screen asks for the card without any
  // click. Fields in `shown` win over those of the sample card.
  api.answer('findCard', { code: 200, data: { ...card, ...shown } })
  const screen = await mountScreen(myCardDetails, { id: '7', userId: '10001', img: '' })
  await screen.settle()
  return screen
}

/**
 * The prefix matches each row in document order, so comparing the list checks the order of the
 * rows as well as their presence.
 */
const rows = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test^="row-"]').map((r) => r.text())

describe('the own card detail', () => {
  it('shows the first number, the rows the card has and its first address only', async () => {
    const screen = await details()
    // The ids go out as the texts of the query, not as the numbers the card holds.
    expect(api.callsTo('findCard')[0].fields).toEqual({ id: '7', userId: '10001' })
    expect(screen.wrapper.find('[data-test="face-phone"]').text()).toBe('13800138000')
    // Telephone is empty while e-mail and vxnumber are null, and neither kind of gap gets a row.
    expect(rows(screen)).toEqual(['电话：13800138000', '地址：杭州市西湖区'])
    expect(screen.wrapper.find('[data-test="face-email"]').text()).toBe('')
  })

  it('lists every number in the copy sheet and copies the second alone', async () => {
    const screen = await details()
    await screen.wrapper.find('[data-test="row-iphone"]').trigger('click')
    await screen.settle()
    const lines = screen.wrapper.findAll('[data-test="copy-line"]')
    expect(lines.map((l) => l.text())).toEqual(['13800138000', '13912345678', '13700001111'])
    expect(screen.wrapper.find('[data-test="copy-heading"]').text()).toBe('电话')
    // Each line has its own copy button; the second must copy its number alone, not the joined
    // text of all three.
    await lines[1].find('[data-test="copy"]').trigger('click')
    await screen.settle()
    expect(setClipboardData).toHaveBeenCalledWith({ data: '13912345678' })
    expect(ui.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    // A successful copy also closes the sheet.
    expect(screen.vm.$data).toMatchObject({ show: false })
  })

  it('copies the address of the first company, and keeps the sheet open when the clipboard fails', async () => {
    // Overrides the resolving default from the setup, so the copy below fails.
    setClipboardData.mockRejectedValue(failure('setClipboardData', 'denied'))
    const screen = await details()
    await screen.wrapper.find('[data-test="row-address"]').trigger('click')
    await screen.settle()
    await screen.wrapper.find('[data-test="copy"]').trigger('click')
    await screen.settle()
    expect(setClipboardData).toHaveBeenCalledWith({ data: '杭州市西湖区' })
    expect(ui.toasts).toEqual([])
    // A failed copy gives no toast, and the sheet stays open on the address so that the reader can
    // try again.
    expect(screen.vm.$data).toMatchObject({ show: true, copytype: 'address' })
  })

  it('opens the card picture in the preview', async () => {
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ pictures: { ...platform.pictures, previewImage } })
    const screen = await details({ businessCardPicture: 'http://oss/card.jpg', vxnumber: 'linxiao', email: 'lin@k.example' })
    // With vxnumber, e-mail and picture filled in, their rows take fixed places: the first two
    // between phone and address, the picture last.
    expect(rows(screen)).toEqual(['电话：13800138000', '微信：linxiao', '邮箱：lin@k.example', '地址：杭州市西湖区', '名片图片'])
    await screen.wrapper.find('[data-test="row-picture"]').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://oss/card.jpg'], current: 'http://oss/card.jpg' })
  })

  it('shares the path of its query, asks no points, and answers the share menu with it', async () => {
    // The answered card deliberately carries other ids than the query. A path built from the
    // loaded data would read id=99&userId=1 and fail the check below.
    api.answer('findCard', { code: 200, data: { ...card, id: 99, userId: 1 } })
    const screen = await mountScreen(myCardDetails, { id: '7', userId: '10001' })
    await screen.settle()
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    await screen.settle()
    const path = '/pages/DigitalBusiness/otherCard/otherCard?id=7&userId=10001'
    expect(shareCard.mock.calls[0][0]).toMatchObject({ path, title: '您的好友给您分享了一份文件' })
    // The share menu takes its path from the hook's return value, so it must match the path the
    // button shares.
    expect(screen.fire('onShareAppMessage')).toEqual({ title: '', path })
    expect(api.callsTo('shareCardGetFraction')).toEqual([])
  })

  it('loads again on every show and keeps what it showed after a refusal', async () => {
    const screen = await details()
    // Opens the copy sheet, whose open state must outlive the refused reload further down.
    await screen.wrapper.find('[data-test="row-iphone"]').trigger('click')
    await screen.wrapper.find('[data-test="edit"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/editMyCard/editMyCard?type=1&id=7' })
    api.answer('findCard', { code: 500, message: '名片不存在' })
    // Fired by hand, as when the reader comes back from the edit form.
    screen.fire('onShow')
    await screen.settle()
    // One load from opening the screen and one from the `onShow` above.
    expect(api.callsTo('findCard')).toHaveLength(2)
    expect(ui.toasts).toEqual([{ title: '名片不存在', icon: 'error', duration: 1000, mask: true }])
    // The refusal is told in a toast, but the number from the first load stays on show.
    expect(screen.wrapper.find('[data-test="face-phone"]').text()).toBe('13800138000')
    expect(screen.vm.$data).toMatchObject({ show: true })
  })

  it('relaunches the own-card home from its back arrow', async () => {
    const screen = await details()
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
  })
})
