/*
 * Fills in the form for a holder card as a user would and checks what reaches the API. The flow
 * under test runs from the query's picture through the typed fields and the chosen group to
 * validation, then the upload, then the insert with the uploaded address, and at last the relaunch
 * of the holder. Before each test the fakes are renewed, a user is signed in, a small picture file
 * is made and two groups are answered. Tests set the upload and insert answers themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getApp } from '@/core/app'
import { settings } from '@/core/settings'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import takeCardPhoto from './takeCardPhoto.vue'

const api = useApi()
const user = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' } }

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let picture: string

beforeEach(() => {
  fakeStorage()
  ui = fakeFeedback()
  nav = fakeRouter()
  getApp().globalData.userInfo = user as never
  // Gives a path to a small JPEG blob, which tests pass in the query as the camera or album
  // picture.
  picture = platform.files.fromBlob(new Blob(['card'], { type: 'image/jpeg' }), 'card.jpg')
  // The second group's name is only spaces, to show that such a group is still listed.
  api.answer('getBusinessGrouping', {
    code: 200,
    data: [
      { id: 7, name: '客户' },
      { id: 8, name: '  ' },
    ],
  })
})

/**
 * The default query carries no picture, so a save from it needs no answer for the upload.
 */
async function open(query: Record<string, string> = { type: '2' }): Promise<ScreenWrapper> {
  const screen = await mountScreen(takeCardPhoto, query)
  await screen.settle()
  return screen
}
/**
 * Repeated fields share one hook, and `index` picks among them: 1 is the second mobile or company.
 */
const typeIn = async (screen: ScreenWrapper, test: string, value: string, index = 0) =>
  screen.wrapper.findAll(`[data-test="${test}"]`)[index].setValue(value)
const click = async (screen: ScreenWrapper, test: string, index = 0) => {
  await screen.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await screen.settle()
}
/**
 * A save can run an upload, an insert and a navigation one after another, so it gets three more
 * rounds than a plain click.
 */
async function save(screen: ScreenWrapper) {
  await click(screen, 'save')
  for (let i = 0; i < 3; i++) await screen.settle()
}
const toastTitles = () => ui.toasts.map((t) => t.title)

describe('a holder card from a photo', () => {
  it('uploads the shot, sends the card with the default avatar, every company and the chosen group, and relaunches the holder', async () => {
    // Faked before the group is chosen, so that the panel's 500 ms delay can be stepped by hand.
    // `shouldAdvanceTime` lets the clock also move with real time, so other waits do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    api.answer('uploadPicture', { code: 200, data: ['http://oss/held.jpg'] })
    api.answer('businessinsert', { code: 200 })
    const screen = await open({ type: '2', image: picture, imageNotBase64: picture })
    expect(screen.wrapper.find('[data-test="name"]').attributes('placeholder')).toBe('请输入名字（必填）')
    await typeIn(screen, 'name', '周航')
    await typeIn(screen, 'phone', '13612345678')
    await click(screen, 'add-phone')
    await typeIn(screen, 'phone', '13700001111', 1)
    await typeIn(screen, 'company', '良渚农场')
    await click(screen, 'add-company')
    await typeIn(screen, 'company', '周末市集', 1)
    await click(screen, 'group-row')
    expect(screen.wrapper.find('[data-test="group-panel"]').exists()).toBe(true)
    // Reading the text trims it, so the name of two spaces appears as an empty one.
    expect(screen.wrapper.findAll('[data-test="group-choice"]').map((g) => g.text())).toEqual(['客户', ''])
    await click(screen, 'group-choice', 0)
    // The row already names the group while the panel is still shown.
    expect(screen.wrapper.find('[data-test="group-name"]').text()).toBe('客户')
    expect(screen.wrapper.find('[data-test="group-mark"]').exists()).toBe(true)
    // The toast belongs to the closing of the panel, so none may appear before the delay is over.
    expect(ui.toasts).toEqual([])
    // Exactly the delay of `chooseGroup`: its timer fires now, closes the panel and shows the
    // toast.
    await vi.advanceTimersByTimeAsync(500)
    await screen.settle()
    expect(screen.wrapper.find('[data-test="group-panel"]').exists()).toBe(false)
    expect(ui.toasts[0]).toMatchObject({ title: '移动分组成功！', icon: 'none', duration: 1000 })
    vi.useRealTimers()
    await save(screen)
    // The upload is labelled with the first mobile and the typed name, and the user id goes as
    // text, while the insert below sends it as a number.
    expect(api.callsTo('uploadPicture')[0].fields).toMatchObject({
      iphone: '13612345678',
      fileName: '周航',
      fileAttributes: '数字名片',
      userId: '10001',
    })
    // Compared in full, so an extra or missing field fails. `grouping` is the group's id and not
    // its name, `status` is the query's type as text, the mobiles are numbers, and the avatar is
    // the default since none was chosen.
    expect(api.callsTo('businessinsert')[0].fields).toEqual({
      avatarUrl: settings.defaultCardAvatar,
      businessCardPicture: 'http://oss/held.jpg',
      companyBody: [
        { post: '', department: '', company: '良渚农场', address: '' },
        { post: '', department: '', company: '周末市集', address: '' },
      ],
      email: '',
      grouping: 7,
      iphone: [13612345678, 13700001111],
      name: '周航',
      remarks: '',
      status: '2',
      telephone: '',
      userId: 10001,
      vxnumber: '',
    })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
  })

  // The checks run in the order name, mobile, format and stop at the first failure: with both
  // fields empty only the name is reported.
  it.each([
    [{ name: '', phone: '' }, '名字不能为空'],
    [{ name: '周航', phone: '' }, '手机号不能为空'],
    [{ name: '周航', phone: '123' }, '输入格式错误'],
  ])('refuses %o with %s before any upload', async (fields, refusal) => {
    const screen = await open({ type: '2', image: picture, imageNotBase64: picture })
    if (fields.name) await typeIn(screen, 'name', fields.name)
    if (fields.phone) await typeIn(screen, 'phone', fields.phone)
    await save(screen)
    expect(toastTitles()).toEqual([refusal])
    expect(ui.toasts[0]).toMatchObject({ icon: 'succes', mask: true })
    // A refused form must leave nothing behind on the server, not even the picture.
    expect(api.callsTo('uploadPicture')).toEqual([])
    expect(api.callsTo('businessinsert')).toEqual([])
  })

  it('an emptied landline or e-mail clears its hint; an album picture is uploaded from image; a blank second mobile is left out', async () => {
    api.answer('uploadPicture', { code: 200, data: ['http://oss/album.jpg'] })
    api.answer('businessinsert', { code: 200 })
    // Without `imageNotBase64` in the query, the upload has to fall back on `image`.
    const screen = await open({ type: '2', image: picture })
    await typeIn(screen, 'name', '周航')
    await typeIn(screen, 'phone', '13612345678')
    // Both values are malformed, so hints appear; these fields are optional, so emptying them must
    // take the hints away again.
    await typeIn(screen, 'telephone', '12')
    await typeIn(screen, 'email', 'x@')
    expect(screen.wrapper.find('[data-test="tel-hint"]').text()).toBe('座机号格式不对')
    await typeIn(screen, 'telephone', '')
    await typeIn(screen, 'email', '')
    expect(screen.wrapper.find('[data-test="tel-hint"]').text()).toBe('')
    expect(screen.wrapper.find('[data-test="email-hint"]').text()).toBe('')
    // Adds a second mobile and leaves it blank; the insert must still carry one number, without a
    // zero or an empty entry.
    await click(screen, 'add-phone')
    await save(screen)
    expect(api.callsTo('uploadPicture')).toHaveLength(1)
    expect(api.callsTo('businessinsert')[0].fields).toMatchObject({
      iphone: [13612345678],
      grouping: '',
      businessCardPicture: 'http://oss/album.jpg',
    })
  })

  it('holds two mobiles and three companies, labelled from 2, and removes the middle company', async () => {
    const screen = await open()
    await click(screen, 'add-phone')
    // The form starts with one mobile, so the first click fills the limit of two and this one is
    // refused.
    await click(screen, 'add-phone')
    expect(toastTitles()).toEqual(['最多添加两条'])
    expect(screen.wrapper.findAll('[data-test="phone-label"]').map((l) => l.text())).toEqual(['手机', '手机2'])
    await click(screen, 'add-company')
    await click(screen, 'add-company')
    // One company is there from the start and two were added, so this third click meets the limit
    // of three.
    await click(screen, 'add-company')
    expect(toastTitles()).toEqual(['最多添加两条', '最多添加三条'])
    expect(screen.wrapper.findAll('[data-test="company-heading"]').map((h) => h.text())).toEqual(['公司信息', '公司信息2', '公司信息3'])
    await typeIn(screen, 'company', 'A', 0)
    await typeIn(screen, 'company', 'B', 1)
    await typeIn(screen, 'company', 'C', 2)
    // The first company has no remove button, so index 0 belongs to the second one: A, B, C
    // becomes A, C.
    await click(screen, 'remove-company', 0)
    // Typed text lives in the input's value and not in its rendered text, so the elements are read
    // directly.
    expect(screen.wrapper.findAll('[data-test="company"]').map((c) => (c.element as HTMLInputElement).value)).toEqual(['A', 'C'])
  })

  it('keeps the form on a refusal, and leads back to the own-card home or, from the panel, to the form', async () => {
    api.answer('businessinsert', { code: 500, message: '名片已满' })
    const screen = await open()
    await typeIn(screen, 'name', '周航')
    await typeIn(screen, 'phone', '13612345678')
    await save(screen)
    expect(toastTitles()).toEqual(['名片已满'])
    expect(nav.navigations).toEqual([])
    await click(screen, 'group-row')
    // With the panel open, back only closes it; the name typed earlier must still be in the form.
    await click(screen, 'back')
    expect(screen.wrapper.find('[data-test="group-panel"]').exists()).toBe(false)
    expect((screen.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('周航')
    await click(screen, 'camera')
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera?type=2&isWantToBack=true',
    })
    // The panel is closed now, so the same button leaves the form for the own-card home.
    await click(screen, 'back')
    expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
  })

  it('sends any name from the panel, even an empty one, and keeps its popup open on a refusal', async () => {
    api.answer('createBusinessGrouping', { code: 500, msg: '分组名不能为空' })
    const screen = await open()
    await click(screen, 'group-row')
    await click(screen, 'add-group')
    await click(screen, 'group-confirm')
    // The form does not check the name itself; the empty text goes out and the server refuses it.
    expect(api.callsTo('createBusinessGrouping')[0].fields).toEqual({ group: '' })
    expect(toastTitles()).toEqual(['分组名不能为空'])
    expect(screen.wrapper.find('[data-test="group-popup"]').isVisible()).toBe(true)
    api.answer('createBusinessGrouping', { code: 200 })
    await screen.wrapper.find('[data-test="group-field"]').setValue('  ')
    await click(screen, 'group-confirm')
    // The spaces are sent as typed, without trimming.
    expect(api.callsTo('createBusinessGrouping')[1].fields).toEqual({ group: '  ' })
    // Index 1, because the toast of the earlier refusal is still in the list.
    expect(toastTitles()[1]).toBe('成功新建分组！')
    // Counts the group loads of the whole test, so one load more or less at any step would fail
    // here.
    expect(api.callsTo('getBusinessGrouping')).toHaveLength(2)
  })
})
