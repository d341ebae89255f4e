/*
 * Mounts the form that edits a holder card and checks what it sends to the server, which toasts it
 * shows and where it navigates. `editFormFakes` takes the fixture card and hands back the toast
 * and navigation fakes, while single tests override server answers through `api.answer`. A test
 * opens the form, lets the load settle, acts on elements found by `data-test`, saves, and then
 * reads the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { BusinessCard } from '../card'
import { editFormFakes, type EditFormFakes } from '../card-test-setup'
import editCard from './editCard.vue'

const api = useApi()
/**
 * Status 2 is `HOLDER_CARD`. Two mobiles and two companies leave room to add one of each, and the
 * stored company ids 41 and 42 are what a removal has to report.
 */
const card: BusinessCard = {
  id: 9,
  userId: 10001,
  name: '张伟',
  iphone: '13911112222,13922223333',
  telephone: '',
  email: '',
  vxnumber: 'zw',
  remarks: '展会认识',
  avatarUrl: 'http://oss/a.jpg',
  businessCardPicture: 'http://oss/held.jpg',
  grouping: '',
  groupName: null,
  status: 2,
  businessCardCompanyVO: [
    { id: 41, post: '经理', department: '', company: '青禾', address: '杭州' },
    { id: 42, post: '顾问', department: '', company: '学院', address: '' },
  ],
}

let ui: EditFormFakes['ui']
let nav: EditFormFakes['nav']

// The callback fills `ui` and `nav`, so they must be read at the time of use. Its parentheses turn
// the destructuring into an assignment to the outer variables.
editFormFakes(api, card, (fakes) => ({ ui, nav } = fakes))

beforeEach(() => {
  api.answer('getBusinessGrouping', { code: 200, data: [{ id: 7, name: '客户' }] })
})

async function open(): Promise<ScreenWrapper> {
  const screen = await mountScreen(editCard, { type: '2', id: '9' })
  await screen.settle()
  return screen
}
const click = async (screen: ScreenWrapper, test: string, index = 0) => {
  await screen.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await screen.settle()
}
async function save(screen: ScreenWrapper) {
  await click(screen, 'save')
  for (let i = 0; i < 3; i++) await screen.settle()
}
/**
 * Reads the first update only, and is undefined when none was sent, so an update that slipped past
 * a refused save would show up here.
 */
const sent = () => api.callsTo('updateBusiness')[0]?.fields
const toastTitles = () => ui.toasts.map((t) => t.title)

describe('the holder card edit form', () => {
  it('loads the card for the stored user and sends it back unchanged, "无" for no group, without a picture', async () => {
    // The clock is faked before mounting so that the pause ahead of the navigation can be stepped;
    // `shouldAdvanceTime` keeps it moving with real time meanwhile.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const screen = await open()
    expect(api.callsTo('findCard')[0].fields).toEqual({ id: '9', userId: '10001' })
    expect(screen.wrapper.find('[data-test="group-name"]').text()).toBe('无')
    expect(screen.wrapper.find('[data-test="camera"]').text()).toBe('重新拍摄')
    expect(screen.wrapper.findAll('[data-test="phone-label"]').map((l) => l.text())).toEqual(['手机', '手机1'])
    expect(screen.wrapper.findAll('[data-test="company-heading"]').map((l) => l.text())).toEqual(['公司信息', '公司信息1'])
    await save(screen)
    expect(api.callsTo('uploadPicture')).toEqual([])
    // The sent `id` and `userId` are the loaded card's numbers, although `findCard` was asked with
    // texts. The joined mobiles go back as a list of numbers.
    expect(sent()).toEqual({
      id: 9,
      companyBody: card.businessCardCompanyVO,
      email: '',
      grouping: '',
      iphone: [13911112222, 13922223333],
      name: '张伟',
      remarks: '展会认识',
      status: 2,
      telephone: '',
      userId: 10001,
      vxnumber: 'zw',
      delCompanyIds: [],
    })
    expect(ui.toasts[0]).toMatchObject({ title: '保存成功', icon: 'succes', mask: true })
    expect(nav.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
    vi.useRealTimers()
  })

  it('sends the id of a removed loaded block but not of a block added since, and the chosen group', async () => {
    const screen = await open()
    await click(screen, 'add-company')
    // The blocks are now 41, 42 and the new one. The first block has no remove button, so index 1
    // takes away the new block and index 0 then takes 42.
    await click(screen, 'remove-company', 1)
    await click(screen, 'remove-company', 0)
    expect(screen.wrapper.findAll('[data-test="company-block"]')).toHaveLength(1)
    await click(screen, 'group-row')
    await click(screen, 'group-choice')
    await save(screen)
    expect(sent()).toMatchObject({ delCompanyIds: [42], companyBody: [card.businessCardCompanyVO![0]], grouping: 7 })
  })

  it('holds three mobiles', async () => {
    const screen = await open()
    await click(screen, 'add-phone')
    await click(screen, 'add-phone')
    expect(toastTitles()).toEqual(['最多添加三条'])
    expect(screen.wrapper.findAll('[data-test="phone-label"]').map((l) => l.text())).toEqual(['手机', '手机1', '手机2'])
  })

  it('uploads a new picture before its checks, then refuses an empty name', async () => {
    api.answer('uploadPicture', { code: 200, data: ['http://oss/new.jpg'] })
    const screen = await open()
    const shot = platform.files.fromBlob(new Blob(['new'], { type: 'image/jpeg' }), 'new.jpg')
    ;(screen.vm as unknown as { setData(p: object): void }).setData({ image: shot, imageNotBase64: shot, type: '2' })
    await screen.wrapper.find('[data-test="name"]').setValue('')
    await save(screen)
    // One upload is recorded although the empty name stops the save, which pins the order: picture
    // first, checks second, update last.
    expect(api.callsTo('uploadPicture')).toHaveLength(1)
    expect(toastTitles()).toEqual(['名字不能为空'])
    expect(api.callsTo('updateBusiness')).toEqual([])
  })

  it('refuses a card whose companies are all gone with 公司信息不能为空', async () => {
    api.answer('findCard', { code: 200, data: { ...card, businessCardCompanyVO: [] } })
    const screen = await open()
    await save(screen)
    expect(toastTitles()).toEqual(['公司信息不能为空'])
    await click(screen, 'add-company')
    await save(screen)
    // A single blank block is enough to pass, so the check is on the number of blocks and not on
    // their text. It carries no `id` because the server has not stored it.
    expect(sent()).toMatchObject({ companyBody: [{ post: '', department: '', company: '', address: '' }] })
  })

  it('does nothing on 保存 while the card is not loaded, and shows the refusal of the load', async () => {
    api.answer('findCard', { code: 500, message: '名片不存在' })
    const screen = await open()
    expect(toastTitles()).toEqual(['名片不存在'])
    expect(screen.wrapper.find('[data-test="camera"]').text()).toBe('拍摄')
    expect(screen.wrapper.find('[data-test="no-picture"]').text()).toBe('暂无名片图片')
    await save(screen)
    expect(api.callsTo('updateBusiness')).toEqual([])
    expect(api.callsTo('uploadPicture')).toEqual([])
    await click(screen, 'back')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/CardCase/CardCase' })
  })

  it('keeps the form on a refused update', async () => {
    api.answer('updateBusiness', { code: 500, message: '名片不存在' })
    const screen = await open()
    await save(screen)
    expect(toastTitles()).toEqual(['名片不存在'])
    expect(nav.navigations).toEqual([])
  })
})
