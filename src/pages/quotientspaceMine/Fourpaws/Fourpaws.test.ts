/*
 * Runs the favourites and footprints screens against faked answers, from a tap or lifecycle event
 * through to the request fields, toasts and rows that result. For favourites the server's state is
 * `held`: the list answer pages through it and the deletion answer shrinks it, so a reload shows
 * what a deletion did. Footprints get a fixed answer grouped by day, which no deletion changes.
 * Each test stores its mounted screen in `screen` so that it can be unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SwipeCell } from 'vant'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ApiCall, type ScreenWrapper } from '@/testing/harness'
import Fourpaws from './Fourpaws.vue'
import browsingHistory from './browsingHistory.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

const product = (n: number, extra: Record<string, unknown> = {}) => ({
  productId: `p-${n}`,
  platformSource: 5,
  name: `商品${n}`,
  title: `商品${n}`,
  thumbnailUrl: 'x.png',
  price: 10,
  originalPrice: 12,
  coupon: 0,
  rebateMoney: 1,
  salesCount: 3,
  ...extra,
})

/**
 * Ids the faked server still has. Tests reassign it to imitate a removal made elsewhere, and the
 * answers read it at call time.
 */
let held: number[]

/** The server's favourites: eight a page out of those held. */
function favourites(call: ApiCall) {
  const pageNum = Number(call.fields.pageNum)
  // With nine held, page 1 is slice(0, 8) and gives eight rows; page 2 is slice(8, 16) and gives
  // the single row 9.
  const rows = held.slice((pageNum - 1) * 8, pageNum * 8).map((id) => product(id, { favoriteId: id }))
  // The total counts everything held, not the rows of this page, so 8 rows against a total of 9
  // means there is more to load.
  return { code: 200, rows, total: held.length }
}

beforeEach(() => {
  fakeStorage().setSync('token', 't')
  ui = fakeFeedback()
  nav = fakeRouter()
  held = Array.from({ length: 9 }, (_, i) => i + 1)
  api.answer('favoriteProductList', favourites)
  // An empty id list removes nothing and still succeeds. Footprint ids 11 to 13 match none of the
  // held 1 to 9, so those deletions leave the favourites as they are.
  api.answer('updateProductRecords', (call) => {
    const ids = call.fields.recordIds as number[]
    held = held.filter((id) => !ids.includes(id))
    return { code: 200 }
  })
  screen = null
})
// The clear dialog is looked up in the whole document and the first match wins, so a screen left
// mounted could answer for the next test's. The `?.` covers a test whose mount failed.
afterEach(() => screen?.wrapper.unmount())

const rows = (s: ScreenWrapper, name = 'favourite') => s.wrapper.findAll(`[data-test="${name}"]`)
/** Opens a row's swipe as a drag would, and answers whether each row's swipe has been closed since. */
const swipes = (s: ScreenWrapper) => {
  // The cells are collected once, when the helper is called; rows rendered later are not among
  // them.
  const cells = s.wrapper.findAllComponents(SwipeCell)
  return {
    open: (index: number) => (cells[index]!.vm as unknown as { open(side: string): void }).open('right'),
    // A cell counts as closed once it has emitted `close` at any time; opening it again does not
    // reset that.
    closed: () => cells.map((cell) => (cell.emitted('close') ?? []).length > 0),
  }
}
const listPages = () => api.callsTo('favoriteProductList').map((c) => c.fields.pageNum)
/**
 * The sides are vant's names and run against the meaning here: the cancel button carries "确定" and
 * clears, while the confirm button keeps the records.
 */
const dialogButton = (side: 'cancel' | 'confirm') =>
  document.querySelector(`[data-test="clear-dialog"] .van-dialog__${side}`) as HTMLElement

describe('the favourites', () => {
  it('shows eight, then the ninth at the bottom, and "实在没有了"', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    expect(rows(s)).toHaveLength(8)
    expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('努力加载中')
    s.fire('onReachBottom')
    await s.settle()
    expect(rows(s)).toHaveLength(9)
    expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('实在没有了')
    // The paging fields travel as strings, and reaching the bottom asks for exactly one further
    // page.
    expect(api.callsTo('favoriteProductList').map((c) => c.fields)).toEqual([
      { pageNum: '1', pageSize: '8' },
      { pageNum: '2', pageSize: '8' },
    ])
  })

  it('reloads from page 1 when the detail above removed a favourite, and not otherwise', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    s.fire('onReachBottom')
    await s.settle()
    // Returning without the `refresh` flag sends nothing, so the pages asked for stay 1 and 2.
    s.fire('onShow')
    await s.settle()
    expect(listPages()).toEqual(['1', '2'])
    // Drops id 1 and leaves 2 to 9, which fit on one page of eight.
    held = held.slice(1)
    ;(s.vm as unknown as { refresh: boolean }).refresh = true
    s.fire('onShow')
    await s.settle()
    expect(listPages()).toEqual(['1', '2', '1'])
    // Eight rows, not seventeen: the reloaded page 1 replaces the nine rows already on screen
    // instead of being appended to them.
    expect(rows(s)).toHaveLength(8)
    expect(rows(s)[0]!.text()).toContain('商品2')
  })

  it('clears every favourite, pages not loaded included, from the grey left button', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    await s.wrapper.find('[data-test="clear"]').trigger('click')
    await s.settle()
    expect(document.querySelector('[data-test="clear-dialog"]')!.textContent).toContain('是否确定清除所有收藏记录？')
    expect(dialogButton('cancel').textContent).toContain('确定')
    dialogButton('cancel').click()
    await s.settle()
    // Id 9 sits on page 2, which this test never scrolled to, so its presence shows that clearing
    // gathers ids beyond the loaded rows.
    expect(api.callsTo('updateProductRecords')[0]!.fields).toEqual({ recordIds: [1, 2, 3, 4, 5, 6, 7, 8, 9], recordType: 2 })
    // The first toast goes out with the deletion request, the second once the server has answered
    // 200.
    expect(ui.toastTitles()).toEqual(['果断清除', '删除成功'])
    expect(ui.loading.history).toContain('删除中')
    expect(ui.loading.shown).toBe(false)
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('暂无')
    expect(s.wrapper.find('[data-test="manage-bar"]').exists()).toBe(false)
  })

  it('keeps the list on "我再想想"', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    await s.wrapper.find('[data-test="clear"]').trigger('click')
    await s.settle()
    // The confirm side is the one that keeps the list, so no deletion may follow.
    dialogButton('confirm').click()
    await s.settle()
    expect(ui.toastTitles()).toEqual(['我再想想'])
    expect(api.callsTo('updateProductRecords')).toHaveLength(0)
  })

  it('deletes the ticked rows; "全选" marks first each time manage mode is turned on; nothing ticked sends an empty list', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    await s.wrapper.find('[data-test="select-all"]').trigger('click')
    // Turning manage mode off and on again drops the eight ticks. "全选" also starts afresh: its
    // next tap marks all the loaded rows and the one after that clears them.
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    expect(s.wrapper.findAll('[data-test="tick"].is-ticked')).toHaveLength(0)
    await s.wrapper.find('[data-test="select-all"]').trigger('click')
    expect(s.wrapper.findAll('[data-test="tick"].is-ticked')).toHaveLength(8)
    await s.wrapper.find('[data-test="select-all"]').trigger('click')
    expect(s.wrapper.findAll('[data-test="tick"].is-ticked')).toHaveLength(0)
    await s.wrapper.find('[data-test="delete"]').trigger('click')
    await s.settle()
    // An empty choice is still sent, and the faked server accepts it.
    expect(api.callsTo('updateProductRecords')[0]!.fields).toEqual({ recordIds: [], recordType: 2 })
    // The deletion just made ended manage mode, so it has to be turned on again before a row can
    // be ticked.
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    await rows(s)[2]!.find('.ks-records-item').trigger('click')
    // In manage mode a tap on a row ticks it and must not open the product.
    expect(nav.navigations).toEqual([])
    await s.wrapper.find('[data-test="delete"]').trigger('click')
    await s.settle()
    expect(api.callsTo('updateProductRecords')[1]!.fields).toEqual({ recordIds: [3], recordType: 2 })
    // Index 2 held product 3; after the deletion the reloaded list is 1, 2, 4 and so on, so
    // product 4 moves up into its place.
    expect(rows(s)[2]!.text()).toContain('商品4')
  })

  it('opens a row outside manage mode, and "管理" on an empty list says "暂无数据"', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    await rows(s)[0]!.find('[data-test="rebate-row"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/SkiptoDetails/SkiptoDetails?odd=p-1&platformSource=5' })
    held = []
    ;(s.vm as unknown as { refresh: boolean }).refresh = true
    s.fire('onShow')
    await s.settle()
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['暂无数据'])
    // The caption is unchanged, which shows that an empty list never enters manage mode.
    expect(s.wrapper.find('[data-test="manage"]').text()).toBe('管理')
  })

  it('keeps one swipe open at a time and closes it on "管理"', async () => {
    const s = (screen = await mountScreen(Fourpaws))
    const swipe = swipes(s)
    swipe.open(0)
    swipe.open(3)
    await s.settle()
    // Opening row 3 closes row 0 and nothing else; row 3 gets its own `close` only when "管理" is
    // tapped.
    expect(swipe.closed()).toEqual([true, false, false, false, false, false, false, false])
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    expect(swipe.closed()[3]).toBe(true)
  })

  it('says "网络请求失败!" for a refused list and closes the overlay on a time-out', async () => {
    api.answer('favoriteProductList', { code: 500, msg: 'x' })
    screen = await mountScreen(Fourpaws)
    // This is the toast `listHolds` shows for any answer that is not a success; the server's own
    // `msg` does not appear in it.
    expect(ui.toasts[0]).toMatchObject({ title: '网络请求失败!', icon: 'error', duration: 2000, mask: true })
    // A null answer plays the time-out. The loading overlay must come down on that path too, or it
    // would keep covering the screen.
    api.answer('favoriteProductList', null)
    screen.fire('onReachBottom')
    await screen.settle()
    expect(ui.loading.shown).toBe(false)
  })
})

describe('the footprints', () => {
  // Record ids 11 to 13 differ from the product numbers 1 to 3, so the deletion checks would
  // notice a wrong id field. Row indexes run across days: 0 and 1 belong to the first, 2 to the
  // second.
  const days = {
    '2027-01-01': [product(1, { recordId: 11 }), product(2, { recordId: 12 })],
    '2026-12-31': [product(3, { recordId: 13 })],
  }

  it('lists the days in order, deletes a row by its swipe button, and clears all with the left button', async () => {
    api.answer('productRecordtList', { code: 200, data: days })
    const s = (screen = await mountScreen(browsingHistory))
    expect(api.callsTo('productRecordtList')[0]!.fields).toEqual({ recordType: '0' })
    expect(s.wrapper.findAll('[data-test="day"]').map((d) => d.text())).toEqual(['2027-01-01', '2026-12-31'])
    expect(rows(s, 'footprint')).toHaveLength(3)
    await rows(s, 'footprint')[2]!.find('[data-test="swipe-delete"]').trigger('click')
    await s.settle()
    expect(api.callsTo('updateProductRecords')[0]!.fields).toEqual({ recordIds: [13], recordType: 3 })
    await s.wrapper.find('[data-test="manage"]').trigger('click')
    await s.wrapper.find('[data-test="clear"]').trigger('click')
    await s.settle()
    expect(document.querySelector('[data-test="clear-dialog"]')!.textContent).toContain('是否确定清除所有浏览记录？')
    dialogButton('cancel').click()
    await s.settle()
    // Id 13 is sent again although it was deleted above, because the list answer is fixed and
    // keeps returning all three records.
    expect(api.callsTo('updateProductRecords')[1]!.fields).toEqual({ recordIds: [11, 12, 13], recordType: 3 })
    // Deleting by swipe announces only its success; clearing everything also says "果断清除" as the
    // request goes out.
    expect(ui.toastTitles()).toEqual(['删除成功', '果断清除', '删除成功'])
  })

  it("closes an open swipe of the same day when another opens, and leaves the other days' open", async () => {
    api.answer('productRecordtList', { code: 200, data: days })
    const s = (screen = await mountScreen(browsingHistory))
    const swipe = swipes(s)
    // Row 2, of the second day, is opened first and stays open. Row 1 then closes row 0, because
    // both lie in the first day.
    swipe.open(2)
    swipe.open(0)
    swipe.open(1)
    await s.settle()
    expect(swipe.closed()).toEqual([true, false, false])
  })

  it('does not reload on return', async () => {
    api.answer('productRecordtList', { code: 200, data: days })
    const s = (screen = await mountScreen(browsingHistory))
    s.fire('onShow')
    await s.settle()
    expect(api.callsTo('productRecordtList')).toHaveLength(1)
  })
})
