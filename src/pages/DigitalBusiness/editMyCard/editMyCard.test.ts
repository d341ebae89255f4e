/*
 * Drives the edit form of an own card from load to save and compares the recorded server calls
 * with the card it started from. The fixture is loaded through faked answers, changed through the
 * screen's elements or `setData`, and read back from the first `updateBusiness` call. Pictures
 * take separate routes: a card picture is uploaded before the update and its address sent along,
 * while an avatar goes out in a call of its own. Refused loads and updates must leave the user on
 * the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { BusinessCard } from '../card'
import { editFormFakes, type EditFormFakes } from '../card-test-setup'
import editMyCard from './editMyCard.vue'

const api = useApi()
/**
 * Status 3 is `CURRENT_CARD`. Three companies already fill the form's limit, so adding a fourth is
 * refused until one is removed.
 */
const card: BusinessCard = {
  id: 5,
  userId: 10001,
  name: '林晓',
  iphone: '13800138000,13912345678',
  telephone: '',
  email: 'lin@kestrin.example',
  vxnumber: 'linxiao',
  remarks: '老客户',
  avatarUrl: 'http://oss/avatar.jpg',
  businessCardPicture: 'http://oss/card.jpg',
  grouping: '',
  status: 3,
  businessCardCompanyVO: [
    { id: 31, post: '顾问', department: '', company: '青禾', address: '杭州' },
    { id: 32, post: '讲师', department: '', company: '学院', address: '' },
    { id: 33, post: '理事', department: '', company: '协会', address: '' },
  ],
}

let ui: EditFormFakes['ui']
let nav: EditFormFakes['nav']

editFormFakes(api, card, (fakes) => ({ ui, nav } = fakes))

async function edit(): Promise<ScreenWrapper> {
  const screen = await mountScreen(editMyCard, { id: '5', type: '1' })
  await screen.settle()
  return screen
}

/**
 * Saving can chain an upload, the update and an avatar call, so several rounds of settling are
 * needed before the results are read.
 */
async function save(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  for (let i = 0; i < 4; i++) await screen.settle()
}

const sent = () => api.callsTo('updateBusiness')[0]?.fields

describe('the edit form', () => {
  it('loads the card for the signed-in user and sends it back without a picture or avatar when neither changed', async () => {
    const screen = await edit()
    expect(api.callsTo('findCard')[0].fields).toEqual({ id: '5', userId: '10001' })
    expect(screen.wrapper.findAll('[data-test="phone-label"]').map((l) => l.text())).toEqual(['手机', '手机1'])
    expect(screen.wrapper.findAll('[data-test="company-heading"]').map((h) => h.text())).toEqual(['公司信息', '公司信息1', '公司信息2'])
    await save(screen)
    expect(api.callsTo('uploadPicture')).toEqual([])
    expect(api.callsTo('updateHeadImg')).toEqual([])
    // Neither `businessCardPicture` nor `avatarUrl` is expected, although the loaded card has
    // both: an unchanged picture is left out of the update instead of being sent again.
    expect(sent()).toEqual({
      id: 5,
      companyBody: card.businessCardCompanyVO,
      email: 'lin@kestrin.example',
      grouping: '',
      iphone: [13800138000, 13912345678],
      name: '林晓',
      remarks: '老客户',
      status: 3,
      telephone: '',
      userId: 10001,
      vxnumber: 'linxiao',
      delCompanyIds: [],
    })
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
  })

  it('sends the ids of removed loaded blocks in the order of removal', async () => {
    const screen = await edit()
    await screen.wrapper.find('[data-test="add-company"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['最多添加三条'])
    // The first block has no remove button, so index 1 is company 33 and index 0 is then company
    // 32. That gives `[33, 32]`, the order of the clicks and not of the list.
    await screen.wrapper.findAll('[data-test="remove-company"]')[1].trigger('click')
    await screen.wrapper.findAll('[data-test="remove-company"]')[0].trigger('click')
    await screen.wrapper.find('[data-test="add-company"]').trigger('click')
    await screen.wrapper.findAll('[data-test="post"]')[1].setValue('店长')
    await save(screen)
    expect(sent()?.delCompanyIds).toEqual([33, 32])
    // The block added after the removals has no `id`, which is how the server can tell a new
    // company from a stored one; 31 keeps its own.
    expect((sent()?.companyBody as Array<{ id?: number; post: string }>).map((c) => [c.id, c.post])).toEqual([
      [31, '顾问'],
      [undefined, '店长'],
    ])
  })

  it('blocks a bad landline until a valid one or none is typed', async () => {
    const screen = await edit()
    const landline = screen.wrapper.find('[data-test="telephone"]')
    await landline.setValue('0571-88')
    await save(screen)
    expect(ui.toasts).toEqual([{ title: '输入格式错误', duration: 1000, mask: true }])
    await landline.setValue('')
    expect(screen.wrapper.find('[data-test="tel-hint"]').text()).toBe('')
    await save(screen)
    // `sent()` reads the first update, so the empty text here also proves that the save with
    // "0571-88" sent nothing.
    expect(sent()?.telephone).toBe('')
  })

  it('keeps the status it loaded when the camera hands a new picture back, and uploads it first', async () => {
    // The same file stands for both picture fields, handed over as the camera would. The `type` of
    // "1" that comes with it must not replace the loaded status 3.
    const file = platform.files.fromBlob(new Blob(['new'], { type: 'image/jpeg' }), 'new.jpg')
    api.answer('uploadPicture', { code: 200, data: ['http://oss/new.jpg'] })
    const screen = await edit()
    ;(screen.vm as unknown as { setData(p: object): void }).setData({ image: file, type: '1', imageNotBase64: file })
    await save(screen)
    expect(api.callsTo('uploadPicture')[0].fields).toMatchObject({ iphone: '13800138000', fileName: '林晓', fileAttributes: '数字名片' })
    // The new address is element 0 of the upload's `data`, so the update can only be built once
    // the upload has answered.
    expect(sent()).toMatchObject({ status: 3, businessCardPicture: 'http://oss/new.jpg' })
  })

  it('does not save a removed picture', async () => {
    const screen = await edit()
    await screen.wrapper.find('[data-test="remove-picture"]').trigger('click')
    await save(screen)
    expect(api.callsTo('uploadPicture')).toEqual([])
    expect(sent()).not.toHaveProperty('businessCardPicture')
  })

  it('uploads a newly chosen avatar beside the update', async () => {
    const avatar = platform.files.fromBlob(new Blob(['me'], { type: 'image/jpeg' }), 'me.jpg')
    const chooseImage = vi.fn(async () => ({ tempFilePaths: [avatar] }))
    // Spreading the current pictures keeps their other functions and replaces only the chooser,
    // which must be in place before the avatar row is clicked.
    installPlatform({ pictures: { ...platform.pictures, chooseImage } })
    api.answer('updateHeadImg', { code: 200, data: 'http://oss/me.jpg' })
    const screen = await edit()
    await screen.wrapper.find('[data-test="avatar-row"]').trigger('click')
    await screen.settle()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    // The chosen file is shown from its temporary path straight away, before anything has been
    // uploaded.
    expect(screen.wrapper.find('[data-test="avatar"]').attributes('src')).toBe(avatar)
    await save(screen)
    // The file name holds the current date and time, so only its prefix and date format are
    // matched. The recorded fields show the file as a text with its name.
    expect(api.callsTo('updateHeadImg')[0].fields).toEqual({
      id: '5',
      fileName: expect.stringMatching(/^Kestrin\d{4}-\d\d-\d\d /),
      fileAttributes: '数字扫描',
      isFixture: '0',
      userId: '10001',
      files: '(file me.jpg)',
    })
    expect(sent()).not.toHaveProperty('avatarUrl')
  })

  it('shows the refusal of the load and of the update', async () => {
    api.answer('findCard', { code: 500, message: '名片不存在' })
    const screen = await edit()
    expect(ui.toastTitles()).toEqual(['名片不存在'])
    expect((screen.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('')

    // Later answers replace the earlier ones, and the second mount loads normally. The toasts of
    // both mounts add up in the same fake, hence the two titles below.
    api.answer('findCard', { code: 200, data: card })
    api.answer('updateBusiness', { code: 500, message: '保存失败' })
    const again = await edit()
    await save(again)
    expect(ui.toastTitles()).toEqual(['名片不存在', '保存失败'])
    expect(nav.navigations).toEqual([])
  })
})
