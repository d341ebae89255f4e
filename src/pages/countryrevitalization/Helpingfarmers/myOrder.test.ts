/*
 * Mounts the order list screen on a faked server, storage, router and feedback, then checks what
 * it shows, sends and opens. Server answers are registered before the mount, because the screen
 * asks for its tabs as soon as it is up; later answers are swapped in just before the tap that
 * needs them. The helpers then read one tab's cards, the badges or an open sheet. The mounted
 * screen and the fakes sit in variables renewed for each test. The cases run from loading and
 * paging, through the count-down and the order actions, to both ways of paying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay } from 'msw'
import { installPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ApiCall, type ScreenWrapper } from '@/testing/harness'
import myOrder from './myOrder.vue'
import { until } from '@/testing/settle'
import { parseQuery } from '@/platform/shell/router'
import type { BuyerOrder } from './order.rules'
import { timeText } from './order-test-fixtures'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

/**
 * Builds an order with one item numbered after it: 'A' holds 'A-1'. The extra fields are spread
 * last, so they replace the defaults; the count-down tests use this to set their own createTime.
 */
const order = (sn: string, orderStatus: number, extra: Partial<BuyerOrder> = {}): BuyerOrder => ({
  sn,
  orderStatus,
  createTime: '2026-01-01 10:00:00',
  flowPrice: 17.5,
  len: 1,
  orderItems: [{ sn: `${sn}-1`, name: `商品${sn}`, specs: '5斤', image: '', afterSaleStatus: 0 }],
  ...extra,
})

/**
 * Keyed by the orderStatus sent in the request. An entry is either a page of rows or a bare code
 * that stands for a refusal.
 */
type Pages = Partial<Record<string, { rows: BuyerOrder[]; total: number } | { code: number }>>

/** Answers the order pages by state ("" for 全部). */
function answerPages(pages: Pages) {
  // The entry is spread last, so { code: 500 } replaces the 200 above it. A state without an entry
  // gets a successful empty page. The page number is ignored, so a test that wants a different
  // second page has to call this again before the screen asks for it.
  api.answer('getbuyerorder', (call: ApiCall) => {
    const answer = pages[String(call.fields.orderStatus)] ?? { rows: [], total: 0 }
    return { code: 200, msg: '查询成功', ...answer } as never
  })
}

// Clearing the screen keeps the clean-up from unmounting the previous test's screen again when a
// test fails before it mounts its own.
beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

// Unmounting comes first, so timers the screen clears on its way out are cleared on the clock that
// made them. Going back to real timers does nothing for a test that never faked them, and keeps a
// failed test from leaving its fake clock to the next one.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Starts most tests: sets the three answers, mounts, and returns once the first load is in. States
 * left out of the pages load as empty tabs, and the after-sale list is empty unless sales are
 * given.
 */
async function open(pages: Pages, options: { sales?: unknown[]; counts?: Record<string, number> } = {}) {
  answerPages(pages)
  api.answer('getAfterSaleOrderList', { code: 200, rows: (options.sales ?? []) as never, total: (options.sales ?? []).length })
  api.answer('getTorderTypeNum', { code: 200, data: options.counts ?? {} })
  screen = await mountScreen(myOrder)
  // Five order pages and one after-sale list make up the first load. This only proves that the
  // requests went out, so one more settle follows to let the last answers reach the screen.
  await until(screen.settle, () => api.callsTo('getbuyerorder').length === 5 && api.callsTo('getAfterSaleOrderList').length === 1)
  await screen.settle()
  return screen
}

/**
 * The index is the tab's place, not the order state: 0 is 全部, 1 and 2 hold states 1 and 2, 3 holds
 * state 4, 4 holds state 5, and 5 is the after-sale list.
 */
const area = (s: ScreenWrapper, i: number) => s.wrapper.find(`[data-test="area-${i}"]`)
const cards = (s: ScreenWrapper, i: number) => area(s, i).findAll('[data-test="order-card"]')
/**
 * Gives one text per tab, empty where there is no badge, so positions match the tab indexes.
 */
const badges = (s: ScreenWrapper) =>
  s.wrapper.findAll('.van-tab').map((tab) => (tab.find('.van-badge').exists() ? tab.find('.van-badge').text() : ''))
const snOf = (card: { find(s: string): { text(): string } }) => card.find('.ks-order-sn').text().replace('订单编号：', '')
/**
 * Searches the whole document, so a sheet rendered outside the mounted element is found as well.
 * Null means that it is not there.
 */
const sheet = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null

describe('loading the six tabs', () => {
  // State 1 answers one row of a total of 8 while the other tabs are complete, which separates a
  // badge taken from the total from one that counts the loaded rows.
  it('asks all six first pages at once, and each answer fills only its tab, in any order', async () => {
    api.answer('getbuyerorder', (call: ApiCall) => {
      const status = String(call.fields.orderStatus)
      const rows = status === '' ? [order('A', 3), order('B', 9)] : [order(`S${status}`, Number(status))]
      return { code: 200, rows, total: status === '1' ? 8 : rows.length } as never
    })
    api.answer('getAfterSaleOrderList', {
      code: 200,
      rows: [{ sn: 'AS1', orderSn: 'X', goodsName: '苹果', afterSaleStatus: 7, applyRefundPrice: 12, actualRefundPrice: '' }],
      total: 1,
    })
    api.answer('getTorderTypeNum', { code: 200, data: {} })
    screen = await mountScreen(myOrder)
    const s = screen
    await until(s.settle, () => cards(s, 0).length === 2 && cards(s, 4).length === 1)
    // The list is compared in order, so both the set of states and the sequence of the requests
    // are fixed here. The numbers arrive as text because they travel in the query.
    expect(api.callsTo('getbuyerorder').map((c) => c.fields)).toEqual(
      ['', '1', '2', '4', '5'].map((orderStatus) => ({ orderStatus, pageNum: '1', pageSize: '6' })),
    )
    expect(api.callsTo('getAfterSaleOrderList')[0].fields).toEqual({ pageNum: '1', pageSize: '6' })
    // State 3 in 全部 reads 待发货, state 9 reads 已取消 without buttons.
    expect(cards(s, 0).map((c) => c.find('[data-test="order-state"]').text())).toEqual(['待发货', '已取消'])
    expect(cards(s, 0).map((c) => c.find('[data-test="order-buttons"]').exists())).toEqual([false, false])
    expect(cards(s, 3).map((c) => c.find('[data-test="order-state"]').text())).toEqual(['待收货'])
    expect(cards(s, 4).map((c) => c.find('[data-test="order-state"]').text())).toEqual(['交易完成'])
    // 待支付 reads 8 although one row is loaded, so the badge follows the total. 全部 and the
    // after-sale tab show none, even with rows in them.
    expect(badges(s)).toEqual(['', '8', '1', '1', '1', ''])
    // One row of 8 leaves more to pull up; 全部 holds 2 of 2 and says that it is finished.
    expect(area(s, 1).find('[data-test="load-1"]').text()).toBe('轻轻上拉')
    expect(area(s, 0).find('[data-test="load-0"]').text()).toBe('实在没有了')
    const sale = area(s, 5).find('[data-test="sale-card"]')
    expect(sale.find('[data-test="sale-state"]').text()).toBe('退款/审核中')
    // The actual refund is empty here, so the applied amount of 12 is shown. The held-back case
    // below has 9 applied and 8 refunded, and shows 8.
    expect(sale.find('[data-test="sale-amount"]').text()).toBe('¥12')
  })

  // The second row releases the answers in exactly the reverse order of the first, so a tab filled
  // by order of arrival instead of by its own request would fail in one of them.
  it.each([
    ['全部 late', ['', '1', '2', '4', '5', 'after']],
    ['全部 last of all, the after-sale list first', ['after', '5', '4', '2', '1', '']],
  ])('answers held back and released one by one (%s) each land in their own tab', async (_, release) => {
    // Holds the release function of each waiting request under its state, or under 'after' for the
    // after-sale list. A handler stops at its gate until the test calls that function.
    const gates = new Map<string, () => void>()
    const gate = (key: string) => new Promise<void>((resolve) => gates.set(key, resolve))
    const { http, HttpResponse } = await import('msw')
    const { apiUrl } = await import('@/testing/harness')
    api.server.use(
      http.get(apiUrl('getbuyerorder'), async ({ request }) => {
        const status = new URL(request.url).searchParams.get('orderStatus') ?? ''
        await gate(status)
        // The empty state of 全部 becomes the number 'Tall', and since Number('') is 0 its order
        // falls back to state 3. State 4 gives 'T4' in state 4, so each card tells which request
        // brought it.
        return HttpResponse.json({ code: 200, rows: [order(`T${status || 'all'}`, Number(status) || 3)], total: 1 })
      }),
      http.get(apiUrl('getAfterSaleOrderList'), async () => {
        await gate('after')
        return HttpResponse.json({
          code: 200,
          rows: [{ sn: 'AS9', orderSn: 'Y', afterSaleStatus: 5, applyRefundPrice: 9, actualRefundPrice: 8 }],
          total: 1,
        })
      }),
      http.get(apiUrl('getTorderTypeNum'), () => HttpResponse.json({ code: 200, data: {} })),
    )
    screen = await mountScreen(myOrder)
    const s = screen
    // All six requests must be waiting before the first release; a key not yet in the map would
    // have no function to call.
    await until(s.settle, () => gates.size === 6)
    for (const key of release) {
      gates.get(key)!()
      // Gives the released answer time to arrive before the next gate opens, so the order of
      // arrival follows the order of release.
      await delay(5)
      await s.settle()
    }
    await until(s.settle, () => area(s, 5).findAll('[data-test="sale-card"]').length === 1)
    expect([0, 1, 2, 3, 4].map((i) => cards(s, i).map((c) => snOf(c)))).toEqual([['Tall'], ['T1'], ['T2'], ['T4'], ['T5']])
    expect(area(s, 5).find('[data-test="sale-amount"]').text()).toBe('¥8')
  })

  // 全部 is refused outright, while state 2 starts with 6 of 7 rows and so has exactly one more page
  // to ask for.
  it('leaves a tab as it was on a refused page, and pages on only while the total is not reached', async () => {
    const s = await open({ '': { code: 500 } as never, '2': { rows: Array.from({ length: 6 }, (_, i) => order(`P${i}`, 2)), total: 7 } })
    expect(area(s, 0).find('[data-test="empty"]').text()).toContain('您还没有相关的订单')
    expect(area(s, 0).text()).toContain('可以去看看有那些想买的')
    // The answer is replaced before the scroll, so the next request for state 2 brings the seventh
    // row.
    answerPages({ '2': { rows: [order('P6', 2)], total: 7 } })
    ;(s.vm as unknown as { current: number }).current = 2
    await s.settle()
    ;(s.vm as unknown as { reachBottom(i: number): void }).reachBottom(2)
    await until(s.settle, () => cards(s, 2).length === 7)
    expect(
      api
        .callsTo('getbuyerorder')
        .filter((c) => c.fields.orderStatus === '2')
        .map((c) => c.fields.pageNum),
    ).toEqual(['1', '2'])
    expect(area(s, 2).find('[data-test="load-2"]').text()).toBe('实在没有了')
    ;(s.vm as unknown as { reachBottom(i: number): void }).reachBottom(2)
    await s.settle()
    // With 7 of 7 held, reaching the bottom again sends nothing: the count stays at the first page
    // and the one that followed.
    expect(api.callsTo('getbuyerorder').filter((c) => c.fields.orderStatus === '2')).toHaveLength(2)
  })

  // The four counters belong to tabs 1 to 4 in turn. 3 reads '3', 0 removes the badge, 120 is
  // capped to '99+' and 2 reads '2'.
  it('sets the badges from the counters each time it is shown', async () => {
    const s = await open({}, { counts: { unpaidCounts: 3, undeliveredCounts: 0, unreceiptCounts: 120, uncommentCounts: 2 } })
    // The empty pages may have answered after the counters: shown again, the counters stand.
    s.fire('onShow')
    // The first request came with the mount, so the second one is the answer to this showing.
    await until(s.settle, () => api.callsTo('getTorderTypeNum').length === 2)
    await s.settle()
    expect(badges(s)).toEqual(['', '3', '', '99+', '2', ''])
    // A refused counter request is reported with the server's message joined straight to the
    // screen's own words.
    api.answer('getTorderTypeNum', { code: 500, msg: '服务忙' })
    s.fire('onShow')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['请求失败服务忙'])
  })
})

describe('the count-down', () => {
  it('ends: 全部 shows 已取消 with 删除订单, 待支付 drops the order and lowers its badge, and nothing is sent', async () => {
    // Date and animation frames are faked together with the timers, so advancing the clock moves
    // the time of day and a per-frame count-down in step. Timer functions not named here stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
    const now = Date.now()
    // Made 30 minutes ago: one minute left.
    const unpaid = order('U1', 1, { createTime: timeText(now - 30 * 60_000) })
    // This one was past its payment time before the screen opened, so no count-down ends for it
    // while the test runs.
    const old = order('U2', 1, { createTime: timeText(now - 40 * 60_000) })
    const s = await open({ '': { rows: [unpaid, old], total: 2 }, '1': { rows: [unpaid, old], total: 2 } })
    const all = () => cards(s, 0)
    expect(all()[0].find('[data-test="btn-pay"]').exists()).toBe(true)
    // Past the limit at load: cancel only.
    expect(all()[1].find('[data-test="btn-pay"]').exists()).toBe(false)
    expect(all()[1].find('[data-test="btn-cancel"]').exists()).toBe(true)
    expect(badges(s)[1]).toBe('2')
    // Compared at the end of the test: the screen changes the order's state by itself, without a
    // request.
    const before = api.calls.length
    // 30 minutes and 61 seconds puts the first order one second past its time.
    await vi.advanceTimersByTimeAsync(61_000)
    await s.settle()
    // Lets work that the end of the count-down puts on a short timer or frame finish before the
    // cards are read.
    await vi.advanceTimersByTimeAsync(20)
    await s.settle()
    expect(all()[0].find('[data-test="order-state"]').text()).toBe('已取消')
    expect(all()[0].find('[data-test="btn-delete"]').exists()).toBe(true)
    // Only the order whose count-down ended on screen leaves the tab. The older one stays with its
    // cancel button, and the badge goes from 2 to 1.
    expect(cards(s, 1).map((c) => snOf(c))).toEqual(['U2'])
    expect(badges(s)[1]).toBe('1')
    expect(api.calls.length).toBe(before)
  })
})

describe('the actions', () => {
  // Reads the sheet afresh on every call, since its elements may be redrawn between taps; a closed
  // sheet without elements gives an empty list.
  const reasons = () => Array.from(sheet('cancel-sheet')?.querySelectorAll('[data-test="reason"]') ?? []) as HTMLElement[]

  it('cancels on one tap of a reason; a refusal keeps the sheet open with the reason ticked', async () => {
    // Only the timeouts are faked, so Date still gives the real time and the order below counts as
    // just made. What the screen puts off after a cancellation waits until the test advances the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const unpaid = order('C1', 1, { createTime: timeText(Date.now()) })
    const s = await open({ '': { rows: [unpaid], total: 1 }, '1': { rows: [unpaid], total: 1 } })
    await cards(s, 1)[0].find('[data-test="btn-cancel"]').trigger('click')
    await s.settle()
    // The button sits on a card that opens the detail when tapped, so its tap must not reach the
    // card.
    expect(nav.navigations).toEqual([])
    expect(reasons().map((r) => r.textContent?.trim())).toEqual([
      '地址/电话信息写错',
      '缺货',
      '发货速度不满意',
      '拍多了',
      '我不想要了',
      '订单信息拍错（规格/尺码/颜色等）',
    ])
    api.answer('offoder', { code: 500, msg: 'no' })
    // After a refusal cancelOrder reads the order again. It is still in state 1, so neither
    // follow-up runs and the refusal's toast stays the only one.
    api.answer('getbuyerorderDetail', { code: 200, data: unpaid as never })
    reasons()[1].click()
    await s.settle()
    expect(api.callsTo('offoder')[0].fields).toEqual({ orderSn: 'C1', reason: '缺货' })
    expect(ui.toastTitles()).toEqual(['请求失败'])
    expect((s.vm as unknown as { cancelShown: boolean }).cancelShown).toBe(true)
    expect(reasons()[1].querySelector('.van-checkbox__icon--checked')).not.toBeNull()

    api.answer('offoder', { code: 200 })
    api.answer('getTorderTypeNum', { code: 200, data: { unpaidCounts: 0 } })
    reasons()[3].click()
    await s.settle()
    expect(api.callsTo('offoder')[1].fields).toEqual({ orderSn: 'C1', reason: '拍多了' })
    expect(ui.toastTitles()).toEqual(['请求失败', '取消成功'])
    expect((s.vm as unknown as { cancelShown: boolean }).cancelShown).toBe(false)
    // Counted before the clock moves, so the wait further down can only be met by a counter
    // request made after the delayed follow-up.
    const counted = api.callsTo('getTorderTypeNum').length
    await vi.advanceTimersByTimeAsync(10)
    await s.settle()
    expect(cards(s, 0)[0].find('[data-test="order-state"]').text()).toBe('已取消')
    expect(cards(s, 1)).toHaveLength(0)
    await until(s.settle, () => api.callsTo('getTorderTypeNum').length > counted)
    expect(badges(s)[1]).toBe('')
  })

  // 全部 starts with 6 of 9 and the state 5 tab with 3 of 3, and the deleted order is in both.
  it('after a delete refills a short unfinished tab only', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = (n: number) => order(`D${n}`, 5)
    const six = Array.from({ length: 6 }, (_, i) => done(i))
    const s = await open({ '': { rows: six, total: 9 }, '5': { rows: six.slice(0, 3), total: 3 } })
    expect(area(s, 4).find('[data-test="load-4"]').text()).toBe('实在没有了')
    // The total is one lower after the delete. The 5 orders left plus these 3 make 8, which
    // completes the tab.
    answerPages({ '': { rows: [done(6), done(7), done(8)], total: 8 } })
    api.answer('deleteorder', { code: 200 })
    ui.answerModals(true)
    await cards(s, 0)[0].find('[data-test="btn-delete"]').trigger('click')
    await s.settle()
    expect(ui.modals[0]).toMatchObject({ content: '确定删除该订单吗？' })
    expect(api.callsTo('deleteorder')[0].fields).toEqual({ orderSn: 'D0' })
    expect(ui.toastTitles()).toEqual(['删除成功'])
    await vi.advanceTimersByTimeAsync(10)
    await until(s.settle, () => cards(s, 0).length === 8)
    // 全部 held 5 of 9 and loads its next page; 评价 was finished and loads nothing.
    expect(
      api
        .callsTo('getbuyerorder')
        .map((c) => [c.fields.orderStatus, c.fields.pageNum])
        .slice(5),
    ).toEqual([['', '2']])
    expect(cards(s, 4).map((c) => snOf(c))).toEqual(['D1', 'D2'])
  })

  it('a refused delete keeps the order', async () => {
    const s = await open({ '': { rows: [order('E1', 6)], total: 1 } })
    api.answer('deleteorder', { code: 500 })
    await cards(s, 0)[0].find('[data-test="btn-delete"]').trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['请求失败'])
    // A successful delete is followed up on a short timer, so this waits long enough for a wrongly
    // started removal to show.
    await new Promise((r) => setTimeout(r, 20))
    expect(cards(s, 0)).toHaveLength(1)
  })

  it('receipt reloads 评价 from its first page', async () => {
    const shipped = order('R1', 4)
    const s = await open({
      '': { rows: [shipped], total: 1 },
      '4': { rows: [shipped], total: 1 },
      '5': { rows: [order('OLD', 5)], total: 1 },
    })
    // Set before the tap, because the reload starts as soon as the receipt is accepted.
    answerPages({ '5': { rows: [order('R1', 5), order('OLD', 5)], total: 2 } })
    api.answer('receivingbyby', { code: 200 })
    await cards(s, 3)[0].find('[data-test="btn-receive"]').trigger('click')
    await until(s.settle, () => cards(s, 4).length === 2)
    expect(api.callsTo('receivingbyby')[0].fields).toEqual({ orderSn: 'R1' })
    expect(ui.toastTitles()).toEqual(['收货成功'])
    // Unlike a delete, a receipt is sent on the tap without asking first.
    expect(ui.modals).toEqual([])
    expect(cards(s, 3)).toHaveLength(0)
    expect(cards(s, 0)[0].find('[data-test="order-state"]').text()).toBe('待评价')
    expect(cards(s, 0)[0].find('[data-test="btn-evaluate"]').exists()).toBe(true)
    // Page 1 is asked twice and page 2 never, so the tab starts over instead of paging on. Its old
    // row then appears once, not twice.
    expect(
      api
        .callsTo('getbuyerorder')
        .filter((c) => c.fields.orderStatus === '5')
        .map((c) => c.fields.pageNum),
    ).toEqual(['1', '1'])
    expect(cards(s, 4).map((c) => snOf(c))).toEqual(['R1', 'OLD'])

    api.answer('receivingbyby', { code: 500, msg: '订单未发货' })
    // The order read back is still in state 4, so receiveOrder runs neither follow-up and the
    // refusal is the only new toast.
    api.answer('getbuyerorderDetail', { code: 200, data: order('R2', 4) })
    ;(s.vm as unknown as { receive(o: BuyerOrder): void }).receive(order('R2', 4))
    await until(s.settle, () => api.callsTo('getbuyerorderDetail').length > 0)
    // Gives a mistaken second toast the chance to appear before the list is compared.
    await s.settle()
    expect(ui.toastTitles()).toEqual(['收货成功', '收货失败，订单未发货'])
  })

  it('a refused receipt of an order received meanwhile (its first answer lost) reads it again and carries on', async () => {
    const shipped = order('R1', 4)
    const s = await open({ '': { rows: [shipped], total: 1 }, '4': { rows: [shipped], total: 1 } })
    answerPages({ '5': { rows: [order('R1', 5)], total: 1 } })
    api.answer('receivingbyby', { code: 500, msg: '订单未发货' })
    // State 5 counts as received, so the refusal is followed by a second toast and the same
    // follow-up as an accepted receipt.
    api.answer('getbuyerorderDetail', { code: 200, data: order('R1', 5) })
    await cards(s, 3)[0].find('[data-test="btn-receive"]').trigger('click')
    await until(s.settle, () => cards(s, 3).length === 0)
    expect(ui.toastTitles()).toEqual(['收货失败，订单未发货', '订单已确认收货'])
    expect(cards(s, 0)[0].find('[data-test="order-state"]').text()).toBe('待评价')
  })

  it('opens the logistics screen with the traces exactly as sent', async () => {
    const s = await open({ '': { rows: [order('L1', 4)], total: 1 } })
    // The station name holds &, =, #, ? and %, each of which would cut or garble the record if it
    // went into the address unescaped.
    const traces = {
      shipper: '中通快递',
      logisticNo: 'ZT123',
      traces: [{ AcceptStation: 'A&B=转运中心 #3 号口?请留意 100%', AcceptTime: '2026-10-01 10:00:00' }],
    }
    api.answer('getTraces', { code: 200, data: traces })
    await cards(s, 0)[0].find('[data-test="btn-logistics"]').trigger('click')
    await s.settle()
    expect(ui.loading.history).toEqual(['加载中'])
    expect(ui.loading.shown).toBe(false)
    const url = nav.last().url
    expect(url.startsWith('/pages/countryrevitalization/Helpingfarmers/Logistics?adlist=')).toBe(true)
    // Reads the address back with the router's own query parser, so writing and reading are
    // checked as a pair.
    expect(JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).adlist)).toEqual(traces)
    expect(nav.navigations.filter((n) => n.url.includes('orderDetails'))).toEqual([])
  })

  // A refusal is explained to the user, while a dropped connection gets no toast from the
  // logistics code. The overlay has to go in both cases.
  it.each([
    ['a refusal', { code: 500 }, ['订单物流获取失败，请刷新后重试']],
    ['a dropped connection', null, []],
  ])('closes the overlay after %s of the traces', async (_, answer, toasts) => {
    const s = await open({ '': { rows: [order('L2', 4)], total: 1 } })
    api.answer('getTraces', answer as never)
    await cards(s, 0)[0].find('[data-test="btn-logistics"]').trigger('click')
    await until(s.settle, () => api.callsTo('getTraces').length === 1)
    await until(s.settle, () => !ui.loading.shown)
    // Only toasts that begin like the logistics message are compared, so one raised elsewhere for
    // the lost connection does not decide the case.
    expect(ui.toastTitles().filter((t) => t.startsWith('订单'))).toEqual(toasts)
    expect(nav.navigations).toEqual([])
  })

  it('opens the detail on a card and the evaluation form with the whole order', async () => {
    const received = order('V1', 5)
    const s = await open({ '': { rows: [received], total: 1 } })
    await cards(s, 0)[0].trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingfarmers/orderDetails?od=V1' })
    await cards(s, 0)[0].find('[data-test="btn-evaluate"]').trigger('click')
    // One navigation came from the card and one from the button, so the button's tap did not open
    // the detail again.
    expect(nav.navigations).toHaveLength(2)
    const url = nav.last().url
    // Here sn carries the whole order as JSON text, which readOrder parses on the form, whereas
    // the detail's od carries only the order number.
    expect(JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).sn)).toEqual(received)
  })

  it('goes back to the shop home in its place by either back', async () => {
    const s = await open({})
    // Answering true marks the press as handled, so the platform does not also go back by itself.
    expect(s.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await s.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([
      { kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers' },
      { kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers' },
    ])
  })
})

describe('paying from the list', () => {
  // Made anew for each case, because the pay button is shown only while the order is within its
  // payment time.
  const unpaid = () => order('P1', 1, { createTime: timeText(Date.now()), flowPrice: 23.5 })

  // Pays the order from its card by the given method. The answer is what orderPay returns, and the
  // payment stands for the platform's payment call, which resolves when paid and rejects when it
  // fails.
  async function payWith(method: 'ALIPAY' | 'WECHAT', answer: unknown, payment: () => Promise<{ rawdata: string }>) {
    const requestPayment = vi.fn(payment)
    installPlatform({ payment: { requestPayment } })
    const s = await open({ '': { rows: [unpaid()], total: 1 } })
    await cards(s, 0)[0].find('[data-test="btn-pay"]').trigger('click')
    await s.settle()
    expect(sheet('pay-sheet')?.textContent).toContain('支付方式')
    api.answer('orderPay', answer as never)
    api.answer('orderPayCallback', { code: 200 })
    sheet(`pay-${method}`)!.click()
    // Success, failure and refusal each end in a relaunch, so the first navigation marks the end
    // of the payment.
    await until(s.settle, () => nav.navigations.length > 0)
    expect(api.callsTo('orderPay')[0].fields).toEqual({
      orderSnList: ['P1'],
      payClientType: 'APP',
      paySource: '助农商城',
      payMethod: method,
      orderType: 'MALL',
    })
    expect(ui.loading.history).toEqual([])
    return { s, requestPayment }
  }

  // With ALIPAY the data decides, not the code: even an answer with code 500 goes on to the
  // payment call when it carries data.
  it.each([
    ['ALIPAY', { code: 200, data: 'order-info' }, 'order-info'],
    ['ALIPAY', { code: 500, msg: 'no', data: 'still-info' }, 'still-info'],
  ])('%s hands the answer data to the payment call whatever the code (%j)', async (method, answer, info) => {
    const { requestPayment } = await payWith(method as 'ALIPAY', answer, async () => ({ rawdata: JSON.stringify({ result: 'R' }) }))
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: info })
    expect(nav.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/paysuccess?money=23.5&payMethod=ALIPAY' },
    ])
  })

  // No data does not stop ALIPAY beforehand: the payment call is still made once, and it is its
  // rejection that leads back to the list.
  it('ALIPAY with a refused answer without data ends in the payment failure and a relaunch of the list', async () => {
    const { requestPayment } = await payWith('ALIPAY', { code: 500, msg: 'no' }, async () =>
      Promise.reject({ errMsg: 'requestPayment:fail' }),
    )
    expect(requestPayment).toHaveBeenCalledTimes(1)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })

  // WECHAT does look at the code, so a refusal ends before the payment call.
  it('WECHAT refused relaunches the list without paying', async () => {
    const { requestPayment } = await payWith('WECHAT', { code: 500, msg: 'no' }, async () => ({ rawdata: '{}' }))
    expect(requestPayment).not.toHaveBeenCalled()
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/myOrder' }])
  })

  it('WECHAT paid stays in place while paying, then the result with the callback naming the payment', async () => {
    const { requestPayment } = await payWith('WECHAT', { code: 200, data: { appid: 'a', prepayId: 'x' } }, async () => ({ rawdata: '{}' }))
    expect(requestPayment).toHaveBeenCalledTimes(1)
    // The result page is the only navigation, so the screen did not leave the list before the
    // payment was over. The money is the order's flowPrice.
    expect(nav.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/countryrevitalization/Helpingfarmers/paysuccess?money=23.5&payMethod=WECHAT' },
    ])
  })
})
