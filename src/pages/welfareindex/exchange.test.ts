/*
 * Exercises the points exchange screens from goods detail to list, record and ledger, with the
 * API, router and feedback replaced by fakes. Each test registers answers, mounts a screen, waits
 * for the expected calls and for the loading overlay to go, then checks toasts, navigations and
 * the fields sent. `openDetail` does the first steps for the detail screen. The variables `ui`,
 * `nav` and `screen` are shared and reset before each test, and the mounted screen has to be put
 * in `screen` to be unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { fakeClock, until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'
import Detailsofexchange from './Detailsofexchange.vue'
import creditsExchange from './creditsExchange.vue'
import Myexchange from './Myexchange.vue'
import detailsofdetail from './detailsofdetail.vue'
import IntegralRecord from '@/packageC/pages/IntegralRecord/IntegralRecord.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

beforeEach(() => {
  ui = fakeFeedback()
  nav = fakeRouter()
  const storage = fakeStorage()
  // Token and user record are both set, in storage and in the app's global data, so the screens
  // start as signed in.
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', userRecord())
  getApp().globalData.userInfo = userRecord()
  screen = null
})

afterEach(() => {
  // The address popup is looked up in `document.body`, outside the wrapper, so a screen left
  // mounted could leave its rows for the next test to find. Null means the test has nothing left
  // to unmount.
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The defaults describe goods that can be exchanged: 100 points, 5 in stock, and type 0, which
 * asks for an address. Type 1 goes through without one. A test overrides just the field it is
 * about.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  id: 1,
  goodsTitle: '有机大米',
  goodsCarouselImageList: ['https://oss.example/1.png'],
  redeemValue: 100,
  goodsNum: 5,
  goodsType: 0,
  ...over,
})
/**
 * The default address stands second, so a screen that simply took the first row would send 李四 and
 * fail.
 */
const addresses = [
  {
    id: 8,
    name: '李四',
    mobile: '13912345678',
    addressPath: '北京市 北京市 朝阳区',
    addressDetail: '建国路 88 号',
    areasIdPath: '110000;110100;110105',
    isDefault: 0,
  },
  {
    id: 9,
    name: '张三',
    mobile: '13800138000',
    addressPath: '浙江省 杭州市 西湖区',
    addressDetail: '文三路 90 号',
    areasIdPath: '330000;330100;330106',
    isDefault: 1,
  },
]

/**
 * Opens the detail with a balance of 500 against a price of 100 unless told otherwise. The answers
 * are registered before mounting because the screen asks for them as it opens.
 */
async function openDetail(item: unknown = { code: 200, data: goods() }, balance = 500, list = addresses) {
  api.answer('goodsDetail', item as never)
  api.answer('getUserInfo', { code: 200, data: { value: balance } })
  api.answer('getuserAddress', { code: 200, data: list })
  api.answer('recordList', { code: 200, rows: [], total: 0 })
  screen = await mountScreen(Detailsofexchange, { id: '1' })
  // Waiting for the calls as well as the overlay matters: the overlay is also hidden before the
  // first request starts. User info and addresses are asked for even when the goods answer is a
  // refusal.
  await until(screen.settle, () => api.callsTo('getUserInfo').length > 0 && api.callsTo('getuserAddress').length > 0 && !ui.loading.shown)
  await screen.settle()
  return screen
}

const label = (s: ScreenWrapper) => s.wrapper.find('[data-test="exchange"]').text()

describe('the exchange detail', () => {
  // The first row fails on points, 80 against 100; the second has points enough, 500, but no
  // stock. Button label and toast use different words for the same reason, so both are checked.
  it.each([
    [goods({ goodsNum: 5 }), 80, '积分不足，赚积分去', '积分不足，去赚点积分吧'],
    [goods({ goodsNum: 0 }), 500, '已抢完，再逛逛', '你慢了一步，该商品已被抢完'],
  ])('labels and refuses %o at balance %s', async (item, balance, text, refusal) => {
    const s = await openDetail({ code: 200, data: item }, balance)
    expect(label(s)).toBe(text)
    await s.wrapper.find('[data-test="exchange"]').trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual([refusal])
    expect(api.callsTo('redeemshoping')).toHaveLength(0)
  })

  // The order is button, address popup, confirmation modal, request. The answer to `redeemshoping`
  // can be registered after opening because nothing asks for it before the confirmation.
  it('sends the ticked default with userId 0 after the chooser and the modal, then the notice replaces the detail', async () => {
    const s = await openDetail()
    api.answer('redeemshoping', { code: 200, msg: '操作成功' })
    await s.wrapper.find('[data-test="exchange"]').trigger('click')
    await s.settle()
    // No row has been tapped yet, so the tick comes from `isDefault: 1` alone.
    expect(document.body.querySelector('[data-test="row-chosen"]')?.closest('[data-test="popup-row"]')?.textContent).toContain('张三')
    ;(document.body.querySelector('[data-test="popup-confirm"]') as HTMLElement).click()
    await until(s.settle, () => api.callsTo('redeemshoping').length > 0 && !ui.loading.shown)
    expect(ui.modals[0]).toMatchObject({ content: '确定要进行兑换吗？', confirmText: '确定' })
    // The address goes out without its own id 9 and with `userId` 0 added. The goods id is the
    // text '1' from the page's query, not the number 1 in the goods record.
    expect(api.callsTo('redeemshoping')[0].fields).toEqual({
      mallUserAddress: {
        addressDetail: '文三路 90 号',
        addressPath: '浙江省 杭州市 西湖区',
        areasIdPath: '330000;330100;330106',
        isDefault: 1,
        mobile: '13800138000',
        name: '张三',
        userId: 0,
      },
      redeemGoodsId: '1',
    })
    // The overlay is already gone here, so its text is looked for in the history.
    expect(ui.loading.history).toContain('正在兑换')
    expect(ui.toastTitles()).toEqual(['兑换成功'])
    // `redirectTo` closes the detail, so going back from the notice does not land on the exchange
    // button again.
    expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/welfareindex/Successful' })
  })

  it('asks for an address when none is default and none tapped', async () => {
    // Passing `undefined` picks the default goods; only the addresses change, each with its
    // default mark cleared. The popup then opens without a chosen row, and confirming it must stop
    // before any request.
    const s = await openDetail(
      undefined,
      500,
      addresses.map((a) => ({ ...a, isDefault: 0 })),
    )
    await s.wrapper.find('[data-test="exchange"]').trigger('click')
    await s.settle()
    ;(document.body.querySelector('[data-test="popup-confirm"]') as HTMLElement).click()
    await s.settle()
    expect(ui.toastTitles()).toEqual(['请确认地址'])
    expect(api.callsTo('redeemshoping')).toHaveLength(0)
  })

  // Type 1 goods skip the address popup, so the request carries the goods id alone. The server's
  // message is appended directly to the fixed text, with no separator.
  it('joins the server message to the refusal and stays', async () => {
    const s = await openDetail({ code: 200, data: goods({ goodsType: 1 }) })
    expect(s.wrapper.find('[data-test="notice"]').exists()).toBe(true)
    api.answer('redeemshoping', { code: 500, msg: '库存不足' })
    await s.wrapper.find('[data-test="exchange"]').trigger('click')
    await until(s.settle, () => api.callsTo('redeemshoping').length > 0 && !ui.loading.shown)
    expect(api.callsTo('redeemshoping')[0].fields).toEqual({ redeemGoodsId: '1' })
    expect(ui.toastTitles()).toEqual(['兑换请求失败库存不足'])
    expect(nav.navigations).toEqual([])
  })

  it('says "兑换成功呢" for goods without an address', async () => {
    const s = await openDetail({ code: 200, data: goods({ goodsType: 1 }) })
    api.answer('redeemshoping', { code: 200 })
    await s.wrapper.find('[data-test="exchange"]').trigger('click')
    // Leaving the detail is the last step of a successful exchange checked here, so the navigation
    // serves as the signal that it is over.
    await until(s.settle, () => nav.navigations.length > 0)
    expect(ui.toastTitles()).toEqual(['兑换成功呢'])
  })

  describe('after a lost answer, an exchange is done only when its record appeared', () => {
    // The earlier exchange has the same name and price as the goods on screen, so nothing but its
    // id shows that it is old.
    const held = { id: 7, goodsName: '有机大米', redeemScores: 100 }
    // The balance is no evidence either way. Row one claims success with the balance still at 500,
    // because record 8 is new and matches. Row two drops by exactly the price, 500 to 400, but
    // holds only the old record 7. Row three has a new id and the right points, but another name.
    it.each([
      ['its record appeared', [{ id: 8, goodsName: '有机大米', redeemScores: 100 }, held], 500, true],
      ['the balance fell for another reason, no record', [held], 400, false],
      ['a record of other goods appeared', [{ id: 8, goodsName: '保温杯 500ml', redeemScores: 100 }, held], 400, false],
    ])('%s', async (_case, after, balanceAfter, claimed) => {
      const s = await openDetail({ code: 200, data: goods({ goodsType: 1 }) }, 500)
      let reads = 0
      // The counter is compared before it is raised, so the first read, taken at the tap, gives
      // the old list and later reads give the list after the exchange.
      api.answer('recordList', () => ({ code: 200, rows: reads++ === 0 ? [held] : after, total: after.length }))
      api.answer('getUserInfo', { code: 200, data: { value: balanceAfter } })
      // A null answer plays the lost one: the request is recorded, but the screen gets no result
      // to judge by.
      api.answer('redeemshoping', null)
      await s.wrapper.find('[data-test="exchange"]').trigger('click')
      // Two reads are needed, one before the request and one after its loss; checking sooner would
      // look at the screen before it has decided.
      await until(s.settle, () => api.callsTo('redeemshoping').length > 0 && reads >= 2 && !ui.loading.shown)
      await s.settle()
      if (claimed) {
        expect(ui.toastTitles()).toContain('兑换已完成，积分已扣除')
        expect(nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/welfareindex/Successful' })
      } else {
        expect(ui.toastTitles()).not.toContain('兑换已完成，积分已扣除')
        expect(nav.navigations).toEqual([])
        // Even without a claim the balance is read again, so both of these rows show 400 instead
        // of the 500 the screen opened with.
        expect(s.wrapper.find('[data-test="balance"]').text()).toContain(String(balanceAfter))
      }
    })

    // Without the earlier list an old record could not be told from a new one, so a balance down
    // from 500 to 400 must not count as success. The single `recordList` call shows that the list
    // is not read again once the first read was refused.
    it('claims nothing when the records could not be read before the tap', async () => {
      const s = await openDetail({ code: 200, data: goods({ goodsType: 1 }) }, 500)
      api.answer('recordList', { code: 500, msg: '系统繁忙' })
      api.answer('getUserInfo', { code: 200, data: { value: 400 } })
      api.answer('redeemshoping', null)
      await s.wrapper.find('[data-test="exchange"]').trigger('click')
      await until(s.settle, () => api.callsTo('redeemshoping').length > 0 && !ui.loading.shown)
      await s.settle()
      expect(nav.navigations).toEqual([])
      expect(api.callsTo('recordList')).toHaveLength(1)
    })
  })

  it('goes back 500 ms after a refused goods record, and not once the screen has been left', async () => {
    // The clock is faked before mounting because the delay starts as soon as the goods answer is
    // refused, while the screen is still opening.
    fakeClock()
    const s = await openDetail({ code: 500, msg: '商品已下架' })
    expect(ui.toastTitles()).toEqual(['获取商品信息失败：商品已下架'])
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(nav.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    // `screen` holds one mounted screen at a time, so the first is unmounted by hand before
    // `openDetail` stores the second for the cleanup.
    s.wrapper.unmount()
    screen = null

    // Emptied in place so that the same fake router goes on recording; the first screen's step
    // back would otherwise fail the last expectation.
    nav.navigations.length = 0
    const again = await openDetail({ code: 500, msg: '商品已下架' })
    // Leaving comes before the delay has run out, and 600 ms is long enough for a timer that was
    // not cancelled to show up as a navigation.
    again.fire('onUnload')
    vi.advanceTimersByTime(600)
    expect(nav.navigations).toEqual([])
  })
})

describe('the exchange lists', () => {
  it('pages 17 goods by 8, 8 and 1, then says so', async () => {
    // Only the fourth of the 17 goods is sold out, which is the one the last expectation reads at
    // index 3.
    const all = Array.from({ length: 17 }, (_, i) => goods({ id: i + 1, goodsNum: i === 3 ? 0 : 5 }))
    api.answer('redeemgoods', (call) => {
      const n = Number(call.fields.pageNum)
      // Cuts pages as the server would: page 1 is items 0 to 7, page 2 is 8 to 15, and page 3
      // holds the single item 16.
      return { code: 200, rows: all.slice((n - 1) * 8, n * 8), total: 17 }
    })
    const s = await mountScreen(creditsExchange)
    screen = s
    for (let i = 0; i < 3; i++) {
      s.fire('onReachBottom')
      // Settling after each scroll lets one page arrive before the next is asked for, and the
      // expected calls end at page 3.
      await s.settle()
    }
    expect(api.callsTo('redeemgoods').map((c) => c.fields.pageNum)).toEqual(['1', '2', '3'])
    expect(s.wrapper.findAll('[data-test="goods"]')).toHaveLength(17)
    expect(s.wrapper.find('[data-test="footer"]').text()).toBe('实在没有了')
    expect(s.wrapper.findAll('[data-test="goods"]')[3].text()).toContain('已抢光')
  })

  it('pages twelve records by 10 and 2 with their states', async () => {
    // The first record is type 1 with status 2, a failed exchange; the others are type 0 with
    // status 3, not yet sent. The two states expected below are one of each.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      goodsName: `物品${i}`,
      redeemScores: 30,
      updateTime: '2026-05-01',
      redeemType: i === 0 ? 1 : 0,
      redeemStatus: i === 0 ? 2 : 3,
    }))
    api.answer('recordList', (call) => {
      const n = Number(call.fields.pageNum)
      return { code: 200, rows: rows.slice((n - 1) * 10, n * 10), total: 12 }
    })
    const s = await mountScreen(Myexchange)
    screen = s
    s.fire('onReachBottom')
    await s.settle()
    s.fire('onReachBottom')
    await s.settle()
    expect(api.callsTo('recordList').map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    const states = s.wrapper.findAll('[data-test="state"]').map((w) => w.text())
    expect(states.slice(0, 2)).toEqual(['兑换失败', '未发货'])
    expect(s.wrapper.find('[data-test="footer"]').text()).toBe('实在没有了')
  })
})

describe('the exchange record', () => {
  // An empty `traces` list is still a valid answer: the screen says there is no news yet, but the
  // whole parcel is handed on when logistics is tapped.
  it('shows the consignee and opens the logistics screen with an empty traces answer', async () => {
    api.answer('recordDetail', {
      code: 200,
      data: {
        id: 42,
        redeemType: 0,
        redeemStatus: 4,
        consigneeName: '张三',
        consigneeMobile: '138',
        consigneeAddressPath: '浙江省杭州市',
        consigneeDetail: '文三路',
      },
    })
    const parcel = { shipper: '中通快递', logisticNo: 'ZT1', traces: [] }
    api.answer('redeemgetTraces', { code: 200, data: parcel })
    const s = await mountScreen(detailsofdetail, { odd: '42' })
    screen = s
    await until(s.settle, () => api.callsTo('redeemgetTraces').length > 0 && !ui.loading.shown)
    await s.settle()
    expect(api.callsTo('redeemgetTraces')[0].fields).toEqual({ orderSn: '42' })
    expect(s.wrapper.find('[data-test="consignee"]').text()).toContain('浙江省杭州市文三路')
    expect(s.wrapper.find('[data-test="latest"]').text()).toBe('暂无物流信息')
    await s.wrapper.find('[data-test="logistics"]').trigger('click')
    // The parcel travels as JSON in the query, so it has to be encoded; its quotes, colons and
    // Chinese text would not survive a plain URL.
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: `/pages/countryrevitalization/Helpingfarmers/Logistics?adlist=${encodeURIComponent(JSON.stringify(parcel))}`,
    })
  })

  // Type 1 has nothing to ship, so neither the logistics entry nor the traces request may appear,
  // and the reason for the failure is shown instead.
  it('shows a failed virtual exchange without logistics, and asks for no traces', async () => {
    api.answer('recordDetail', { code: 200, data: { id: 7, redeemType: 1, redeemStatus: 2, failReason: '库存同步失败' } })
    const s = await mountScreen(detailsofdetail, { odd: '7' })
    screen = s
    await until(s.settle, () => !ui.loading.shown && api.callsTo('recordDetail').length > 0)
    expect(s.wrapper.find('[data-test="failed"]').text()).toContain('失败原因：库存同步失败')
    expect(s.wrapper.find('[data-test="logistics"]').exists()).toBe(false)
    expect(api.callsTo('redeemgetTraces')).toHaveLength(0)
  })

  it('tells the traces were refused, and a tap finds none', async () => {
    api.answer('recordDetail', { code: 200, data: { id: 5, redeemType: 0, redeemStatus: 4 } })
    api.answer('redeemgetTraces', { code: 500, msg: 'x' })
    const s = await mountScreen(detailsofdetail, { odd: '5' })
    screen = s
    await until(s.settle, () => api.callsTo('redeemgetTraces').length > 0 && !ui.loading.shown)
    await s.settle()
    await s.wrapper.find('[data-test="logistics"]').trigger('click')
    // The order of the toasts matters: the first comes from the refused request on opening, the
    // second from the tap, which has no parcel to pass on.
    expect(ui.toastTitles()).toEqual(['订单物流获取失败，请刷新后重试', '未获取到物流信息'])
  })
})

describe('the points record', () => {
  it('shows the opener value, groups the income by month, and asks once when "支出" is chosen twice', async () => {
    // The answer depends on the requested type: '0' gives the income rows, anything else the
    // expense row. The May rows are deliberately not adjacent, so grouping has to collect them
    // across the April one.
    api.answer('fractionrecord', (call) =>
      call.fields.type === '0'
        ? {
            code: 200,
            rows: [
              { configKey: 'num_scan', title: 'a', value: 5, createTime: '2026-05-20 10:00:00' },
              { configKey: 'lucky_draw', title: 'b', value: 8, createTime: '2026-04-02 10:00:00' },
              { configKey: null, title: 'c', value: 50, createTime: '2026-05-01 10:00:00' },
            ],
          }
        : { code: 200, rows: [{ configKey: 'redeem', title: '兑换 帆布袋', value: 60, createTime: '2026-05-03 10:00:00' }] },
    )
    api.answer('recordList', { code: 200, rows: [], total: 0 })
    const s = await mountScreen(IntegralRecord, { value: '1280' })
    screen = s
    await until(s.settle, () => api.callsTo('fractionrecord').length > 0 && !ui.loading.shown)
    await s.settle()
    expect(s.wrapper.find('[data-test="value"]').text()).toBe('1280')
    const months = s.wrapper.findAll('[data-test="month"]')
    // May keeps its two entries, worth 5 and 50. The `lucky_draw` row is not listed, yet its month
    // still gets a heading, hence 04月 with 0 entries.
    expect(months.map((m) => [m.find('h3').text(), m.findAll('[data-test="entry"]').length])).toEqual([
      ['05月', 2],
      ['04月', 0],
    ])
    await s.wrapper.find('[data-test="side-expense"]').trigger('click')
    // The second tap finds the expense side already chosen, so the calls below stay at one per
    // type.
    await s.wrapper.find('[data-test="side-expense"]').trigger('click')
    await until(s.settle, () => api.callsTo('fractionrecord').length > 1 && !ui.loading.shown)
    await s.settle()
    expect(api.callsTo('fractionrecord').map((c) => c.fields.type)).toEqual(['0', '1'])
    expect(s.wrapper.find('[data-test="entry"]').text()).toContain('积分兑换')
    // The server sends a positive 60; the minus sign is the screen's own.
    expect(s.wrapper.find('[data-test="entry"]').text()).toContain('-60积分')
  })

  it('tells a refused ledger', async () => {
    api.answer('fractionrecord', { code: 500, msg: 'x' })
    api.answer('recordList', { code: 200, rows: [], total: 0 })
    const s = await mountScreen(IntegralRecord, { value: '0' })
    screen = s
    await until(s.settle, () => ui.toastTitles().length > 0)
    // The toast is a fixed text; the server's 'x' is not part of it.
    expect(ui.toastTitles()).toEqual(['获取数据失败'])
  })
})
