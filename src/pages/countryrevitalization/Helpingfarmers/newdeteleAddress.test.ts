/*
 * Mounts the address form and the address list on a faked server, router and feedback, and checks
 * how they hand an address to each other and to the server. The list opens the form with the whole
 * row as JSON in ame, and the form turns it back into fields and then into the body it saves. The
 * mode comes in odd: 1 edits the address given, 2 starts a new one. Answers are set before the tap
 * or mount that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import newdeteleAddress from './newdeteleAddress.vue'
import Administration from './Administration.vue'
import { until } from '@/testing/settle'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

/**
 * The names in addressPath are separated by spaces and the codes in areasIdPath by semicolons;
 * both run from province to district, so they pair up by position.
 */
const stored = {
  id: 7,
  name: '张三',
  mobile: '13800138000',
  addressPath: '内蒙古自治区 呼和浩特市 土默特左旗',
  addressDetail: '察素齐镇 1 号',
  areasIdPath: '150000;150100;150121',
  isDefault: 1,
}

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => screen?.wrapper.unmount())

/**
 * The mark sits on the field, so this reaches for the input inside it to read what is typed.
 */
const input = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"] input`).element as HTMLInputElement

describe('the address form', () => {
  it('fills an edit from ame, with the region names the data gives for a banner', async () => {
    screen = await mountScreen(newdeteleAddress, { odd: '1', ame: JSON.stringify(stored) })
    // The region data arrives by its own import.
    await vi.waitFor(async () => {
      // Settling once may be too early for the separate import, so settle and check are repeated
      // until the region shows.
      await screen!.settle()
      expect(input(screen!, 'field-region').value).toBe('内蒙古自治区 呼和浩特市 土默特左旗')
    })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('编辑收货地址')
    expect(screen.wrapper.find('[data-test="delete"]').exists()).toBe(true)
    api.answer('putuserAddress', { code: 200 })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await until(screen.settle, () => ui.toastTitles().length > 0)
    // The region goes out as name and code pairs: the second name goes with 150100, the second
    // code. The two path texts themselves are not sent, and the id tells the server which address
    // to change.
    expect(api.callsTo('putuserAddress')[0].fields).toEqual({
      name: '张三',
      mobile: '13800138000',
      addressDetail: '察素齐镇 1 号',
      areaInfos: [
        { area: '内蒙古自治区', areaId: '150000' },
        { area: '呼和浩特市', areaId: '150100' },
        { area: '土默特左旗', areaId: '150121' },
      ],
      isDefault: 1,
      id: 7,
    })
    expect(ui.toastTitles()).toEqual(['修改成功'])
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('opens the region picker from the region field once the region data is here, on the code of the region held', async () => {
    screen = await mountScreen(newdeteleAddress, { odd: '1', ame: JSON.stringify(stored) })
    const area = () => screen!.wrapper.find('[data-test="region-picker"] .van-area')
    // Without the region data there is no picker to show, so the field is tapped first and the
    // picker awaited afterwards.
    expect(area().exists()).toBe(false)
    await screen.wrapper.find('[data-test="field-region"]').trigger('click')
    await vi.waitFor(async () => {
      await screen!.settle()
      expect(area().exists()).toBe(true)
    })
    expect(area().text()).toContain('土默特左旗')
  })

  it('keeps a refused new address as typed, and confirms an accepted one with 添加成功', async () => {
    screen = await mountScreen(newdeteleAddress, { odd: '2' })
    const s = screen
    expect(s.wrapper.find('[data-test="title"]').text()).toBe('新建收货地址')
    await s.wrapper.find('[data-test="field-name"] input').setValue('王五')
    await s.wrapper.find('[data-test="field-mobile"] input').setValue('13612345678')
    await s.wrapper.find('[data-test="field-detail"] input').setValue('天河路')
    await s.wrapper.find('[data-test="save"]').trigger('click')
    await s.settle()
    // The save without a region leaves the prompt standing in that field. The test then hands the
    // form a choice in the shape the picker gives, so the next save can go out.
    expect(s.wrapper.find('[data-test="field-region"]').text()).toContain('请选择所在地区')
    ;(s.vm as unknown as { ffb(e: unknown): void }).ffb({
      selectedOptions: [
        { text: '广东省', value: '440000' },
        { text: '广州市', value: '440100' },
        { text: '天河区', value: '440106' },
      ],
    })
    api.answer('adduserAddress', { code: 500, msg: 'x' })
    await s.wrapper.find('[data-test="save"]').trigger('click')
    await until(s.settle, () => api.callsTo('adduserAddress').length > 0)
    await s.settle()
    // Checked after the refusal has been handled, since the user must be able to save again
    // without retyping.
    expect([input(s, 'field-name').value, input(s, 'field-mobile').value, input(s, 'field-detail').value]).toEqual([
      '王五',
      '13612345678',
      '天河路',
    ])
    expect(nav.navigations).toEqual([])
    api.answer('adduserAddress', { code: 200 })
    await s.wrapper.find('[data-test="save"]').trigger('click')
    await until(s.settle, () => ui.toastTitles().length > 0)
    expect(ui.toastTitles()).toEqual(['添加成功'])
    // Index 0 is the refused attempt and 1 the accepted one; a new address is not the default
    // unless chosen.
    expect(api.callsTo('adduserAddress')[1].fields).toMatchObject({ isDefault: 0 })
  })

  it('asks before leaving even when nothing changed; 继续编辑 stays and 放弃编辑 leaves', async () => {
    screen = await mountScreen(newdeteleAddress, { odd: '2' })
    // Confirming means 继续编辑 here, so true stays on the form and false leaves it. Swapping the two
    // button texts alone would reverse what the user gets.
    ui.answerModals(true, false)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    await screen.settle()
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    await screen.settle()
    expect(ui.modals.map((m) => [m.content, m.confirmText, m.cancelText])).toEqual([
      ['还差一点填写完成确定要放弃编辑吗？', '继续编辑', '放弃编辑'],
      ['还差一点填写完成确定要放弃编辑吗？', '继续编辑', '放弃编辑'],
    ])
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})

describe('the address list', () => {
  it('marks the default, reloads after setting one, and opens the form with the row', async () => {
    // The second row differs in id and default mark only, so the request below shows which row was
    // tapped.
    api.answer('getuserAddress', { code: 200, data: [stored, { ...stored, id: 8, isDefault: 0 }] })
    screen = await mountScreen(Administration)
    const s = screen
    await until(s.settle, () => s.wrapper.findAll('[data-test="address-row"]').length === 2)
    expect(s.wrapper.findAll('[data-test="row-default"]').map((r) => r.text())).toEqual(['已经设为默认', '设为默认'])
    api.answer('putuserAddress', { code: 200 })
    await s.wrapper.findAll('[data-test="row-default"]')[1].trigger('click')
    // The first request came with the mount; a second one proves the list was read again after the
    // change.
    await until(s.settle, () => api.callsTo('getuserAddress').length > 1)
    // Setting the default sends just the id and the mark, not the whole address as the form does.
    expect(api.callsTo('putuserAddress')[0].fields).toEqual({ id: 8, isDefault: 1 })
    expect(ui.toastTitles()).toEqual(['修改成功'])
    await s.wrapper.findAll('[data-test="row-edit"]')[0].trigger('click')
    const url = nav.last().url
    expect(url.startsWith('/pages/countryrevitalization/Helpingfarmers/newdeteleAddress?odd=1&ame=')).toBe(true)
    // The row is escaped in the address, so splitting at the parameter name yields it whole, and
    // it must come back with every field unchanged.
    expect(JSON.parse(decodeURIComponent(url.split('ame=')[1]))).toEqual(stored)
  })

  it('says so when there is no address', async () => {
    api.answer('getuserAddress', { code: 200, data: [] })
    screen = await mountScreen(Administration)
    await until(screen.settle, () => api.callsTo('getuserAddress').length > 0)
    // The wait above ends when the request is made, so this lets the empty answer reach the screen
    // first.
    await screen.settle()
    expect(screen.wrapper.find('[data-test="empty"]').text()).toContain('还没添加收货地址哦')
  })
})
