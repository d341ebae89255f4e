/*
 * Drives the card form from typing to saving and checks what reaches the server, what the user is
 * told and where the app goes next. A save runs in order: the checks on the fields, the picture
 * upload if there is a picture, then the card itself, and on success a relaunch of the card home.
 * The largest group covers a save whose answer is lost, where the form reads the account's cards
 * to learn whether the card was stored before it is sent again. Each test starts with one old card
 * on the account and a real blob path to upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import AddCard from './AddCard.vue'

const api = useApi()
const { globalData } = getApp()
const user = { contact: { contactId: 10002, nickName: '团队新人', userPhone: '13800138001' } }

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let picture: string

beforeEach(() => {
  fakeStorage()
  // The user is placed straight into the global record, which is where this setup leaves the id
  // that the requests carry as `userId`.
  globalData.userInfo = user as never
  ui = fakeFeedback()
  nav = fakeRouter()
  // Registered through the platform so that the upload can read an actual file back from the path;
  // the name card.jpg shows up again in the recorded upload fields.
  picture = platform.files.fromBlob(new Blob(['card'], { type: 'image/jpeg' }), 'card.jpg')
  // The default account holds a card with another name, so reading the cards never mistakes it for
  // the one being saved.
  api.answer('findAllCard', { code: 200, data: [{ id: 1, name: '旧名片', businessCardPicture: '' }] })
})

async function typeIn(screen: ScreenWrapper, test: string, value: string, index = 0) {
  await screen.wrapper.findAll(`[data-test="${test}"]`)[index].setValue(value)
}

/**
 * Fills the name, mobile, post and company, which are enough for the form's checks to pass; the
 * other fields stay empty and go out as empty text.
 */
async function fillCard(screen: ScreenWrapper) {
  await typeIn(screen, 'name', '王一')
  await typeIn(screen, 'phone', '13700001111')
  await typeIn(screen, 'post', '店长')
  await typeIn(screen, 'company', '青禾农场')
}

/**
 * One press sets off several requests, one after another, with the reading of the cards possibly
 * among them. A single settle could end between two of them, so the loop waits through eight
 * rounds before the test looks at the result.
 */
async function save(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  for (let i = 0; i < 8; i++) await screen.settle()
}

describe('the create form', () => {
  it('uploads the handed-forward picture as a card picture, sends the card and relaunches the home', async () => {
    api.answer('uploadPicture', { code: 200, data: ['http://oss/card-1.jpg'] })
    api.answer('businessinsert', { code: 200 })
    // The two paths differ so that a mix-up shows: `image` is the one drawn on the form,
    // `imageNotBase64` the one uploaded.
    const screen = await mountScreen(AddCard, { type: '1', image: 'file:///shown.jpg', imageNotBase64: picture })
    expect(screen.wrapper.find('[data-test="picture"]').attributes('src')).toBe('file:///shown.jpg')
    await fillCard(screen)
    // Seven digits bring up the hint while typing, before any save; the full eleven are put back
    // afterwards, since the save below has to pass the checks.
    await typeIn(screen, 'phone', '1370000', 0)
    expect(screen.wrapper.find('[data-test="phone-hint"]').text()).toBe('手机号格式不对')
    await typeIn(screen, 'phone', '13700001111', 0)
    await save(screen)
    // The upload is a form post, so the user id is recorded as text here, while the card request
    // below carries it as the number 10002.
    expect(api.callsTo('uploadPicture')[0].fields).toEqual({
      iphone: '13700001111',
      fileName: '王一',
      IsFixture: '0',
      fileAttributes: '数字名片',
      userId: '10002',
      IsFirst: '1',
      isLast: '1',
      files: '(file card.jpg)',
    })
    // The mobile numbers go as a list of numbers and the company details as a list of blocks, one
    // entry for each row of the form. The picture address is the first of those the upload
    // returned.
    expect(api.callsTo('businessinsert')[0].fields).toEqual({
      avatarUrl: '',
      businessCardPicture: 'http://oss/card-1.jpg',
      companyBody: [{ post: '店长', department: '', company: '青禾农场', address: '' }],
      email: '',
      grouping: '',
      iphone: [13700001111],
      name: '王一',
      remarks: '',
      status: '1',
      telephone: '',
      userId: 10002,
      vxnumber: '',
    })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
  })

  it('blocks the save with the first failing check, and keeps what was typed', async () => {
    const screen = await mountScreen(AddCard, { type: '1' })
    await typeIn(screen, 'name', '王一')
    await typeIn(screen, 'phone', '13700001111')
    await save(screen)
    // Name and mobile are filled, so the missing post is the first check to fail. The company is
    // empty as well, yet a single toast appears: checking stops at the first failure.
    expect(ui.toasts).toEqual([{ title: '职务不能为空', icon: 'error', duration: 700, mask: true }])
    // Not even the cards are read: the checks come before all traffic.
    expect(api.calls).toEqual([])
    expect((screen.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('王一')
  })

  it('sends an empty picture address without a picture, and shows a refusal', async () => {
    api.answer('businessinsert', { code: 500, message: '名片数量已达上限' })
    const screen = await mountScreen(AddCard, { type: '1' })
    await fillCard(screen)
    await save(screen)
    // Without a picture the upload step is skipped and the card goes out with an empty address, so
    // a picture is not a condition for saving.
    expect(api.callsTo('uploadPicture')).toEqual([])
    expect(api.callsTo('businessinsert')[0].fields.businessCardPicture).toBe('')
    // The whole list is compared, so the server's own words must be the one message shown, without
    // a general failure toast beside them.
    expect(ui.toasts).toEqual([{ title: '名片数量已达上限', duration: 700 }])
    expect(nav.navigations).toEqual([])
  })

  // Both failures leave the form without a picture address: null drops the connection, and the
  // other answers without `data`. The card must not be sent in either case, and the form must not
  // stay locked in its saving state.
  it.each([
    ['a dropped connection', null],
    ['a refusal without an address', { code: 500, msg: '上传失败' }],
  ])('ends the save after %s of the picture upload, so it can be pressed again', async (_case, failed) => {
    api.answer('uploadPicture', failed)
    const screen = await mountScreen(AddCard, { type: '1', image: picture })
    await fillCard(screen)
    await save(screen)
    expect(api.callsTo('businessinsert')).toEqual([])
    api.answer('uploadPicture', { code: 200, data: ['http://oss/card-2.jpg'] })
    // The code comes as text here, so success must not depend on its being a number.
    api.answer('businessinsert', { code: '200' })
    // This second press works only if the first one released the form. It uploads the picture
    // again because the first attempt yielded no address.
    await save(screen)
    expect(api.callsTo('businessinsert')[0].fields.businessCardPicture).toBe('http://oss/card-2.jpg')
    expect(nav.last().kind).toBe('reLaunch')
  })

  describe('the answer of "保存" lost', () => {
    const OLD = { id: 1, name: '旧名片', businessCardPicture: '' }
    const MADE = { id: 2, name: '王一', businessCardPicture: 'http://oss/card-3.jpg' }
    /** The card sent with its answer dropped; the cards then read as `after` (null: out of reach). */
    async function sentAndLost(after: unknown[] | null) {
      // The uploaded address is the same as that of `MADE`, which lets the stored card be matched
      // with the one sent by name and picture.
      api.answer('uploadPicture', { code: 200, data: ['http://oss/card-3.jpg'] })
      // Null drops the connection after the request has been recorded, so the form cannot tell
      // whether the server stored the card.
      api.answer('businessinsert', null)
      // Before the card is sent the account holds the old one; afterwards, `after`.
      api.answer('findAllCard', () =>
        api.callsTo('businessinsert').length === 0
          ? { code: 200, data: [OLD] }
          : after === null
            ? { code: 200 }
            : { code: 200, data: after },
      )
      // With `imageNotBase64` left out, the picture to upload comes from `image`.
      const screen = await mountScreen(AddCard, { type: '1', image: picture })
      await fillCard(screen)
      await save(screen)
      return screen
    }

    // The reread list holds a card that was not there before and matches the one sent, which
    // counts as success. Sending again here would create a duplicate.
    it('with the card stored: the home opens as if the answer had come', async () => {
      await sentAndLost([OLD, MADE])
      expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
      expect(ui.modals).toEqual([])
      expect(ui.toasts).toEqual([])
      expect(api.callsTo('businessinsert')).toHaveLength(1)
    })

    it('with no card stored: "保存" sends it again, once', async () => {
      const screen = await sentAndLost([OLD])
      // The reread list is unchanged, so the card is known not to be stored: the form stays, says
      // so, and a new press may send.
      expect(nav.navigations).toEqual([])
      expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，保存失败'])
      api.answer('businessinsert', { code: 200 })
      await save(screen)
      // Two in total, the lost one and its repeat; a higher number would mean that the form also
      // retried by itself.
      expect(api.callsTo('businessinsert')).toHaveLength(2)
      expect(nav.last().kind).toBe('reLaunch')
    })

    it('with the cards unreadable too: the next "保存" looks again before it sends, and finds the card', async () => {
      // The cards then answer with code 200 but no `data`. That must not be taken for an empty
      // account, or the form would conclude that the card was not stored and send it twice.
      const screen = await sentAndLost(null)
      expect(nav.navigations).toEqual([])
      api.answer('findAllCard', { code: 200, data: [OLD, MADE] })
      await save(screen)
      // Still the first send: the second press found the card in the list and went home without
      // uploading or sending.
      expect(api.callsTo('businessinsert')).toHaveLength(1)
      expect(api.callsTo('uploadPicture')).toHaveLength(1)
      expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
    })
  })

  it('uploads nothing for a picture taken and then removed', async () => {
    api.answer('businessinsert', { code: 200 })
    const screen = await mountScreen(AddCard, { type: '1', image: picture, imageNotBase64: picture })
    // Both picture paths were given, so removing must clear the upload path along with the shown
    // one; otherwise the save would still upload a picture the user no longer sees.
    await screen.wrapper.find('[data-test="remove-picture"]').trigger('click')
    expect(screen.wrapper.find('[data-test="take-picture"]').text()).toContain('拍摄名片')
    await fillCard(screen)
    await save(screen)
    expect(api.callsTo('uploadPicture')).toEqual([])
  })

  it('refuses a third mobile row and a fourth company block, and labels the added ones', async () => {
    const screen = await mountScreen(AddCard, { type: '1' })
    // The form opens with one mobile row and one company block. The second press here would make a
    // third row and is refused; below, the third press would make a fourth block.
    for (let i = 0; i < 2; i++) await screen.wrapper.find('[data-test="add-phone"]').trigger('click')
    for (let i = 0; i < 3; i++) await screen.wrapper.find('[data-test="add-company"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['最多添加两条', '最多添加三条'])
    // The first row keeps the bare label and numbering starts at 2 with the added ones.
    expect(screen.wrapper.findAll('[data-test="phone-label"]').map((l) => l.text())).toEqual(['手机', '手机2'])
    expect(screen.wrapper.findAll('[data-test="company-heading"]').map((h) => h.text())).toEqual(['公司信息', '公司信息2', '公司信息3'])
  })

  it('opens the card camera for a picture to come back, and takes what it hands back', async () => {
    const screen = await mountScreen(AddCard, { type: '1' })
    await screen.wrapper.find('[data-test="take-picture"]').trigger('click')
    // `isWantToBack=true` is what makes this a round trip: the camera hands its picture to the
    // form already open, which the `setData` call below imitates.
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera?type=1&isWantToBack=true',
    })
    ;(screen.vm as unknown as { setData(p: object): void }).setData({ image: 'file:///c.jpg', type: '1', imageNotBase64: 'file:///c.jpg' })
    await screen.settle()
    expect(screen.wrapper.find('[data-test="picture"]').attributes('src')).toBe('file:///c.jpg')
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ pictures: { ...platform.pictures, previewImage } })
    await screen.wrapper.find('[data-test="picture"]').trigger('click')
    // `current` is the path itself here, not an index into `urls`.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['file:///c.jpg'], current: 'file:///c.jpg' })
  })
})
