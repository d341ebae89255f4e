/*
 * Drives the mounted checkout screen with faked storage, router, feedback and API answers, from
 * loading addresses and freight to ordering and paying. A test stubs its answers first, acts on
 * elements found by data-test, waits with until for a call or a navigation, then reads the texts
 * and the recorded calls. The one line costs 12.50 and its freight is 6 in one province and 10 in
 * another, which gives the totals 18.50 and 22.50. The mounted screen sits in a shared variable so
 * that the cleanup can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { MallUserAddress } from '@/components/address.rules'
import paymentof from './paymentof.vue'
import { until } from '@/testing/settle'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

const address = (id: number, isDefault: number, areasIdPath = '330000;330100;330106'): MallUserAddress => ({
  id,
  isDefault,
  name: `收货人${id}`,
  mobile: '13800138000',
  addressPath: `地址${id}`,
  addressDetail: `门牌${id}`,
  areasIdPath,
})

// One piece by piece: 6 in Zhejiang, 10 in Guangdong.
const temps = [
  { id: 1, parentId: null, areaIds: '440000', pricingType: '0', firstPrice: 10, continuedPrice: 5 },
  { id: 11, parentId: 1, areaIds: '330000', pricingType: '0', firstPrice: 6, continuedPrice: 2 },
]

/**
 * templateId stays the number 1 through the JSON text the screen is opened with, which matters
 * because templates are matched by strict equality. The Zhejiang template has id 11 and is reached
 * through its parentId 1.
 */
const nowLine = {
  goodsId: 1,
  goodsTitle: '云南高山红富士苹果',
  goodsThumbnail: '',
  buyNum: 1,
  templateId: 1,
  sourceId: 1,
  isVip: false,
  guige: '中果 5斤',
  goodsPrice: 12.5,
  mallGoodsSkuVO: { id: 1000, goodsPrice: '12.50', vipGoodsPrice: '11.50', goodsWeight: 2.5 },
}

// Fresh fakes for each test, so toasts, dialogs and navigations are counted from zero. Clearing
// screen keeps the cleanup from unmounting the wrapper of an earlier test.
beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

// The optional call covers a test that fails before its screen is mounted. Real timers are
// restored so that fake ones cannot carry over into the next test.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The answers are registered before mounting because the screen asks for its addresses as it
 * opens.
 */
async function open(list: MallUserAddress[]) {
  api.answer('getuserAddress', { code: 200, data: list })
  api.answer('getTempListByIds', { code: 200, data: temps })
  screen = await mountScreen(paymentof, { type: 'NOW', showlist: JSON.stringify([nowLine]) })
  // This wait ends once the address request has gone out; the settle after it lets the answer
  // reach the screen.
  await until(screen.settle, () => api.callsTo('getuserAddress').length > 0)
  await screen.settle()
  return screen
}

const text = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).text()
const chooserRows = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="popup-row"]')

async function openChooser(s: ScreenWrapper) {
  await s.wrapper.find('[data-test="address-card"]').trigger('click')
  await s.settle()
}

describe('the address card and the freight', () => {
  // The default wins although it is second in the list. Its Zhejiang codes pick the freight of 6,
  // so the amount is 12.50 + 6 = 18.50. The Guangdong address would have given 10.
  it('chooses the default, asks the template once and shows its freight', async () => {
    const s = await open([address(1, 0, '440000;440100;440106'), address(2, 1)])
    expect(text(s, 'address-path')).toBe('地址2')
    expect(api.callsTo('getTempListByIds')[0].fields).toEqual({ ids: '1' })
    expect([text(s, 'goods-total'), text(s, 'freight'), text(s, 'amount')]).toEqual(['¥12.50', '¥6', '¥18.50'])
  })

  // Without a chosen address the amount stays at ¥0 too, although the goods cost 12.50, and no
  // template is asked for. Tapping the first row starts that request: 12.50 + 10 = 22.50.
  it('with no default shows 暂无地址 and ¥0 until a row is tapped', async () => {
    const s = await open([address(1, 0, '440000;440100;440106'), address(2, 0)])
    expect([text(s, 'address-path'), text(s, 'address-detail'), text(s, 'freight'), text(s, 'amount')]).toEqual([
      '暂无地址',
      '点击添加',
      '¥0',
      '¥0',
    ])
    expect(api.callsTo('getTempListByIds')).toHaveLength(0)
    await openChooser(s)
    await chooserRows(s)[0].find('[data-test="row-text"]').trigger('click')
    await until(s.settle, () => api.callsTo('getTempListByIds').length > 0)
    await s.settle()
    expect([text(s, 'address-path'), text(s, 'freight'), text(s, 'amount')]).toEqual(['地址1', '¥10', '¥22.50'])
    // Choosing a row also closes the chooser. The flag is read from the component through a cast,
    // since the wrapper's type does not declare it.
    expect((s.vm as unknown as { addressShown: boolean }).addressShown).toBe(false)
  })
})

describe('deleting in the chooser', () => {
  // Address 3 is chosen by hand in both cases while 2 is the default. Deleting 3 falls back to 2;
  // deleting 1 must not disturb the choice.
  it.each([
    ['the chosen address: the default takes its place', 3, '地址2'],
    ['another address: the choice stays', 1, '地址3'],
  ])('%s', async (_, deleted, shown) => {
    const s = await open([address(1, 0), address(2, 1), address(3, 0)])
    await openChooser(s)
    await chooserRows(s)[2].find('[data-test="row-text"]').trigger('click')
    await s.settle()
    expect(text(s, 'address-path')).toBe('地址3')
    await openChooser(s)
    api.answer('deteleuserAddress', { code: 200 })
    // The next list is stubbed before the tap, because the screen loads the list again after a
    // deletion and would otherwise still get the deleted row.
    api.answer('getuserAddress', { code: 200, data: [address(1, 0), address(2, 1), address(3, 0)].filter((a) => a.id !== deleted) })
    const index = [1, 2, 3].indexOf(deleted)
    await chooserRows(s)[index].find('[data-test="row-delete"]').trigger('click')
    // The first call came from opening the screen, so a second one marks the reload.
    await until(s.settle, () => api.callsTo('getuserAddress').length > 1)
    await s.settle()
    // The id goes out as text although the address holds a number.
    expect(api.callsTo('deteleuserAddress')[0].fields).toEqual({ id: String(deleted) })
    expect(ui.modals.map((m) => m.content)).toEqual(['删除该地址？'])
    expect(ui.toastTitles()).toEqual(['删除成功'])
    expect(text(s, 'address-path')).toBe(shown)
  })
})

describe('a new address in the chooser', () => {
  // Leaves the form filled but unsaved. The same popup button first opens the form and, on the
  // next tap, saves it, so callers click it once more to send.
  async function fillNew(s: ScreenWrapper) {
    await openChooser(s)
    await s.wrapper.find('[data-test="popup-button"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-test="field-name"] input').setValue('王五')
    await s.wrapper.find('[data-test="field-mobile"] input').setValue('13612345678')
    await s.wrapper.find('[data-test="field-detail"] input').setValue('天河路 385 号')
    // The region is set by calling the chooser's handler directly with the three selected levels,
    // in place of working the picker by hand.
    const chooser = s.wrapper.findComponent({ name: 'address-popup' })
    chooser.vm.ffb({
      selectedOptions: [
        { text: '广东省', value: '440000' },
        { text: '广州市', value: '440100' },
        { text: '天河区', value: '440106' },
      ],
    })
    await s.settle()
    return chooser
  }

  // Only the name is filled in, so the missing region and the missing phone number are both
  // reported in their own fields, and the request is held back.
  it('asks for the region before anything is sent', async () => {
    const s = await open([address(1, 1)])
    await openChooser(s)
    await s.wrapper.find('[data-test="popup-button"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-test="field-name"] input').setValue('王五')
    await s.wrapper.find('[data-test="popup-button"]').trigger('click')
    await s.settle()
    expect(s.wrapper.find('[data-test="field-region"]').text()).toContain('请选择所在地区')
    expect(s.wrapper.find('[data-test="field-mobile"]').text()).toContain('请输入联系电话')
    expect(api.callsTo('adduserAddress')).toHaveLength(0)
  })

  // The same form is saved twice. After the refusal the typed name and region must still be there,
  // so the second tap can send them without filling anything in again.
  it('keeps what was typed when the save is refused, and sends the widened codes, never as the default', async () => {
    const s = await open([address(1, 1)])
    await fillNew(s)
    api.answer('adduserAddress', { code: 500, msg: '保存失败' })
    await s.wrapper.find('[data-test="popup-button"]').trigger('click')
    await until(s.settle, () => api.callsTo('adduserAddress').length > 0)
    await s.settle()
    expect(api.callsTo('adduserAddress')[0].fields).toEqual({
      name: '王五',
      mobile: '13612345678',
      addressDetail: '天河路 385 号',
      areaInfos: [
        { area: '广东省', areaId: '440000' },
        { area: '广州市', areaId: '440100' },
        { area: '天河区', areaId: '440106' },
      ],
      isDefault: 0,
    })
    expect(ui.loading.shown).toBe(false)
    expect((s.wrapper.find('[data-test="field-name"] input').element as HTMLInputElement).value).toBe('王五')
    expect((s.wrapper.find('[data-test="field-region"] input').element as HTMLInputElement).value).toBe('广东省 广州市 天河区')
    // Accepted: the list again, the form emptied, and the choice untouched.
    api.answer('adduserAddress', { code: 200 })
    api.answer('getuserAddress', { code: 200, data: [address(1, 1), address(4, 0, '440000;440100;440106')] })
    await s.wrapper.find('[data-test="popup-button"]').trigger('click')
    // Two rows in the chooser mean that the form has given way to the reloaded list. Address 4 is
    // new but not chosen, so the card and its freight of 6 stay as they were.
    await until(s.settle, () => chooserRows(s).length === 2)
    expect(ui.toastTitles()).toEqual(['添加成功'])
    expect(text(s, 'address-path')).toBe('地址1')
    expect(text(s, 'freight')).toBe('¥6')
  })
})

describe('submitting', () => {
  it('asks for an address first, and a refused order says why and closes the overlay', async () => {
    const s = await open([])
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['请确认地址'])
    // open replaces the shared variable, so the cleanup would reach only the second screen; the
    // first is unmounted here.
    s.wrapper.unmount()
    const t = await open([address(1, 1)])
    api.answer('createOrder', { code: 500, msg: '商品库存不足' })
    // An empty order list leaves no placed order to be found for the refused submission.
    api.answer('getbuyerorder', { code: 200, rows: [], total: 0 })
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await until(t.settle, () => ui.toastTitles().length > 1)
    // Index 1, because the feedback fake still holds the address toast from the first half of the
    // test.
    expect(ui.toastTitles()[1]).toBe('请求失败商品库存不足')
    expect(ui.loading.shown).toBe(false)
  })

  // ALIPAY goes straight to the result page, while WECHAT relaunches the order list first and the
  // result after it. Both carry the charged amount with two decimals, 18.5 becoming 18.50.
  it.each([
    ['ALIPAY', ['reLaunch /pages/countryrevitalization/Helpingfarmers/paysuccess?money=18.50&payMethod=ALIPAY']],
    [
      'WECHAT',
      [
        'reLaunch /pages/countryrevitalization/Helpingfarmers/myOrder',
        'reLaunch /pages/countryrevitalization/Helpingfarmers/paysuccess?money=18.50&payMethod=WECHAT',
      ],
    ],
  ] as const)('pays the created orders with %s and opens the result', async (method, navigations) => {
    const requestPayment = vi.fn(async () => ({ rawdata: '{}' }))
    installPlatform({ payment: { requestPayment } })
    const s = await open([address(1, 1)])
    // ALIPAY is what the screen starts with, so its case submits without opening the method
    // chooser.
    if (method === 'WECHAT') {
      await s.wrapper.find('[data-test="pay-method"]').trigger('click')
      await s.settle()
      await s.wrapper.find('[data-test="pay-WECHAT"]').trigger('click')
      await s.settle()
      expect(text(s, 'pay-method')).toContain('微信')
    }
    api.answer('createOrder', { code: 200, data: { orderSnList: ['SN1'] } })
    // The order's own price equals the ¥18.50 on screen, so there is no changed price to ask
    // about.
    api.answer('getbuyerorder', { code: 200, rows: [{ sn: 'SN1', orderStatus: 1, flowPrice: 18.5 }], total: 1 })
    api.answer('orderPay', { code: 200, data: method === 'ALIPAY' ? 'order-text' : { prepayId: 'x' } })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    // The expected number of navigations is awaited, since stopping at the first would miss the
    // result page in the WECHAT case.
    await until(s.settle, () => nav.navigations.length === navigations.length)
    expect(nav.navigations.map((n) => `${n.kind} ${n.url}`)).toEqual(navigations)
    // The screen was opened without a sharer, and in that case the request has no inviterId at
    // all, not a null one.
    const body = api.callsTo('createOrder')[0].fields
    expect(body).not.toHaveProperty('inviterId')
    expect(api.callsTo('orderPay')[0].fields).toMatchObject({
      orderSnList: ['SN1'],
      payMethod: method,
      orderType: 'MALL',
      paySource: '助农商城',
    })
    expect(ui.loading.shown).toBe(false)
  })

  // The order already exists when the payment is cancelled, so the buyer lands on the order list
  // and not on the result page. The loading overlay must be gone by then.
  it('relaunches the order list after a cancelled payment', async () => {
    installPlatform({ payment: { requestPayment: async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) } })
    const s = await open([address(1, 1)])
    api.answer('createOrder', { code: 200, data: { orderSnList: ['SN1'] } })
    api.answer('getbuyerorder', { code: 200, rows: [], total: 0 })
    api.answer('orderPay', { code: 200, data: 'order-text' })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => nav.navigations.length > 0)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
    expect(ui.loading.shown).toBe(false)
  })

  it('a second tap while the order is out sends nothing more', async () => {
    installPlatform({ payment: { requestPayment: vi.fn(async () => ({ rawdata: '{}' })) } })
    const s = await open([address(1, 1)])
    api.answer('createOrder', { code: 200, data: { orderSnList: ['SN1'] } })
    api.answer('getbuyerorder', { code: 200, rows: [], total: 0 })
    api.answer('orderPay', { code: 200, data: 'order-text' })
    const submit = s.wrapper.find('[data-test="submit"]')
    // Neither click is awaited, so the second is dispatched before the first order can be
    // answered. Awaiting the first would weaken the test, as the order might already be through.
    void submit.trigger('click')
    void submit.trigger('click')
    await until(s.settle, () => nav.navigations.length > 0)
    expect(api.callsTo('createOrder')).toHaveLength(1)
  })

  // The screen shows 12.50 + 6 = 18.50 but the server charges 17.50. Agreeing pays once and passes
  // 17.50 to the result page; declining pays nothing and opens the order list, where the created
  // order remains. The row SN0 at 99 is not among the created numbers and must stay out of the
  // sum, which would otherwise be 116.50.
  it.each([
    [true, ['/pages/countryrevitalization/Helpingfarmers/paysuccess?money=17.50&payMethod=ALIPAY'], 1],
    [false, ['/pages/countryrevitalization/Helpingfarmers/myOrder'], 0],
  ])(
    'a price the server changed is shown before anything is paid (agreed: %s); the result says what it charged',
    async (agreed, urls, payments) => {
      installPlatform({ payment: { requestPayment: vi.fn(async () => ({ rawdata: '{}' })) } })
      const s = await open([address(1, 1)])
      expect(text(s, 'amount')).toBe('¥18.50')
      api.answer('createOrder', { code: 200, data: { orderSnList: ['SN1'] } })
      // A membership bought meanwhile: the server priced the order at the member price.
      api.answer('getbuyerorder', {
        code: 200,
        rows: [
          { sn: 'SN0', flowPrice: 99 },
          { sn: 'SN1', orderStatus: 1, flowPrice: 17.5 },
        ],
        total: 2,
      })
      api.answer('orderPay', { code: 200, data: 'order-text' })
      // The reply is set before submitting, because the dialog opens in the middle of that run.
      ui.answerModals(agreed)
      await s.wrapper.find('[data-test="submit"]').trigger('click')
      await until(s.settle, () => nav.navigations.length > 0)
      expect(ui.modals.map((m) => m.content)).toEqual(['订单应付¥17.50（原显示¥18.50），是否继续支付？'])
      expect(nav.navigations.map((n) => n.url)).toEqual(urls)
      expect(api.callsTo('orderPay')).toHaveLength(payments)
    },
  )
})
