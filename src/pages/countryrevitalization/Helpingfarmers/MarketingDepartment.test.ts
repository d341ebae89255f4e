/*
 * Covers the after-sale list and the detail screen behind its cards. The list tests answer with
 * numbered records and look at which pages were asked for, then follow a card to the detail
 * address. The detail tests go through `detail`, which answers both detail endpoints with one
 * record, mounts the screen with a query and waits until the state word is shown. `screen` holds
 * the mounted screen for the teardown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { parseQuery } from '@/platform/shell/router'
import MarketingDepartment from './MarketingDepartment.vue'
import reFund from './reFund.vue'
import { until } from '@/testing/settle'
import { afterSaleBar } from './order.rules'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
})

/**
 * Under review by default, state 3, and with no refunded amount yet. `extra` comes last, so a test
 * names only the fields it changes.
 */
const record = (n: number, extra: Record<string, unknown> = {}) => ({
  sn: `AS${n}`,
  orderSn: `SN${n}`,
  goodsName: `商品${n}`,
  specs: '5斤',
  num: 1,
  afterSaleStatus: 3,
  applyRefundPrice: 20,
  actualRefundPrice: '',
  reason: '拍多了',
  orderStatus: 2,
  createTime: '2026-01-01 10:00:00',
  updateTime: '2026-01-02 10:00:00',
  ...extra,
})

describe('the after-sale list', () => {
  // An unknown state such as 11 gives blank texts and no error. The refunded amount appears only
  // in the line for state 9, although every case passes 18.
  it.each([
    [3, '审核中', '等待售后审核'],
    [8, '退款失败', '退款申请被拒绝'],
    [9, '审核成功', '退款成功¥18'],
    [10, '已取消', ''],
    [11, '', ''],
  ])('state %i bar: %s %s', (afterSaleStatus, word, line) => {
    expect(afterSaleBar({ afterSaleStatus, actualRefundPrice: 18 })).toEqual({ word, line })
  })

  it.each([
    [6, 1, '实在没有了'],
    [7, 2, '实在没有了'],
  ])('a total of %i takes %i pages', async (total, pages) => {
    api.answer('getAfterSaleOrderList', (call) => {
      const page = Number(call.fields.pageNum)
      // The last page holds what is left: with a total of 7, page 2 gets min(6, 7 - 6) = 1 row,
      // numbered 7.
      const rows = Array.from({ length: Math.min(6, total - (page - 1) * 6) }, (_, i) => record((page - 1) * 6 + i + 1))
      return { code: 200, rows, total }
    })
    const s = await mountScreen(MarketingDepartment, {})
    screen = s
    await until(s.settle, () => s.wrapper.findAll('[data-test="card"]').length === 6)
    // With a total of 6 the list is complete after page 1, so reaching the bottom must send
    // nothing; with 7 it fetches page 2.
    s.fire('onReachBottom')
    await s.settle()
    await s.settle()
    expect(api.callsTo('getAfterSaleOrderList').map((c) => c.fields.pageNum)).toEqual(pages === 1 ? ['1'] : ['1', '2'])
    expect(s.wrapper.findAll('[data-test="card"]')).toHaveLength(total)
    expect(s.wrapper.find('[data-test="load"]').text()).toBe('实在没有了')
    expect(s.wrapper.find('[data-test="card"]').text()).toContain('订单编号：AS1')
  })

  it('a refused page says so and asks for the same page again; a card opens its detail', async () => {
    // The answer reads this variable at the time of each call, so changing it later turns the
    // refusal into a success without registering a new answer.
    let code = 500
    api.answer('getAfterSaleOrderList', () => ({ code, rows: [record(1)], total: 2 }))
    const s = await mountScreen(MarketingDepartment, {})
    screen = s
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(ui.toastTitles()).toEqual(['网络请求失败'])
    code = 200
    s.fire('onReachBottom')
    await until(s.settle, () => s.wrapper.findAll('[data-test="card"]').length === 1)
    // Page 1 twice: the refused request did not move the page number on, so the retry loses no
    // records.
    expect(api.callsTo('getAfterSaleOrderList').map((c) => c.fields.pageNum)).toEqual(['1', '1'])
    await s.wrapper.find('[data-test="detail"]').trigger('click')
    expect(nav.last().url).toBe('/pages/countryrevitalization/Helpingfarmers/reFund?od=AS1')
  })
})

/**
 * The query decides which of the two endpoints the screen asks: `od` by default, or `orderItemSn`
 * when a test passes it. Both answer with the same record.
 */
async function detail(data: Record<string, unknown>, query: Record<string, string> = { od: String(data.sn) }) {
  api.answer('getAfterSaleOrderDetail', { code: 200, data } as never)
  api.answer('getOrderDetailByItemSn', { code: 200, data } as never)
  const s = await mountScreen(reFund, query)
  screen = s
  await until(s.settle, () => s.wrapper.find('[data-test="word"]').exists())
  return s
}

describe('the after-sale detail', () => {
  // States 4 and 8 both read 退款失败, but only the state 4 cases offer the amendment. A blank reason
  // is replaced by 商家未给出原因.
  it.each([
    [4, 1, '', true],
    [8, 2, '', false],
    [4, 1, '不符合', true],
  ])('refused (state %i, serviceStatus %i, reason %j): amend %s', async (afterSaleStatus, serviceStatus, refuseReason, amend) => {
    const s = await detail(record(1, { afterSaleStatus, serviceStatus, refuseReason }))
    expect(s.wrapper.find('[data-test="word"]').text()).toBe('退款失败')
    expect(s.wrapper.find('[data-test="refused"]').text()).toContain(`拒绝原因：${refuseReason || '商家未给出原因'}`)
    expect(s.wrapper.find('[data-test="amend"]').exists()).toBe(amend)
  })

  // The state of the order, not that of the after-sale, picks the form: 2 leads to `Applyservice`
  // and 5 to `serviceDepartment`.
  it.each([
    [2, '/pages/countryrevitalization/Helpingfarmers/Applyservice'],
    [5, '/pages/countryrevitalization/Helpingfarmers/serviceDepartment'],
  ])('amending an application of an order in state %i opens %s with the whole record', async (orderStatus, path) => {
    const data = record(1, { afterSaleStatus: 4, orderStatus, reason: 'a&b=c#d' })
    const s = await detail(data)
    await s.wrapper.find('[data-test="amend"]').trigger('click')
    const [to, query] = nav.last().url.split('?')
    expect(to).toBe(path)
    // The reason `a&b=c#d` would be cut at its separators if the record were not encoded, so
    // equality here shows that the whole record survives the address.
    expect(JSON.parse(parseQuery(query).update)).toEqual(data)
  })

  it('under review by item number; refunded shows the block', async () => {
    const s = await detail(record(1), { orderItemSn: 'I1' })
    expect(api.callsTo('getOrderDetailByItemSn')[0].fields.orderItemSn).toBe('I1')
    expect(s.wrapper.find('[data-test="state-line"]').text()).toBe('等待售后人员审核')
    expect(s.wrapper.find('[data-test="paid"]').exists()).toBe(false)
    // `detail` is called again below and overwrites `screen`, so the first one has to be unmounted
    // here.
    s.wrapper.unmount()
    const t = await detail(record(2, { afterSaleStatus: 9, actualRefundPrice: 18 }))
    expect(t.wrapper.find('[data-test="word"]').text()).toBe('退款成功')
    expect(t.wrapper.find('[data-test="paid"]').text()).toContain('¥18')
    expect(ui.loading.shown).toBe(false)
  })
})
