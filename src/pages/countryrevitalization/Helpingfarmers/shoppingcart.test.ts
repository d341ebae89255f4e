/*
 * Drives the mounted cart screen through clicks and lifecycle events, with the API, storage,
 * feedback and router replaced by fakes. A test sets the answers first, opens the screen, acts,
 * and lets it settle before reading the rows, the recorded requests and the toasts. A later answer
 * for the same endpoint replaces the earlier one, which is how a reload is made to bring back
 * different lines. The fakes and the mounted screen live in shared variables that are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { installPlatform, platform } from '@/platform'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import shoppingcart from './shoppingcart.vue'

const api = useApi()

/**
 * Has the shape of a server line, without the four fields the screen adds. The SKU id is ten times
 * the goods id, so a request that mixed up the two would fail its assertion.
 */
const line = (goodsId: number, buyNum: number, goodsNum: number, price = '19.90', vip: string | null = null) => ({
  goodsId,
  goodsTitle: `商品 ${goodsId}`,
  goodsThumbnail: `https://oss.example/${goodsId}.png`,
  buyNum,
  templateId: 1,
  sourceId: 1,
  mallGoodsSkuVO: { id: goodsId * 10, goodsNum, goodsPrice: price, vipGoodsPrice: vip, goodsWeight: 1, specsValueIds: '1' },
  mallSpecsValueVOList: [
    { id: 1, specsId: 1, name: '5斤' },
    { id: 2, specsId: 2, name: '礼盒' },
  ],
})

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

// The fakes are made anew so that toast, loading and navigation histories start empty; many
// assertions compare a whole history.
beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

// The screen is still null if a test failed before opening it. Real timers are restored here too,
// in case a test with fake ones stopped halfway.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The answer must be in place before mounting, because opening the screen already sends the first
 * list request. The membership flag sits beside data in the answer, not on the lines.
 */
async function open(lines: unknown[] | null, isVip = false) {
  api.answer('getCartGoodsList', { code: 200, data: lines, isVip })
  screen = await mountScreen(shoppingcart)
  return screen
}

const checked = (box: { find(selector: string): { exists(): boolean } }) => box.find('.van-checkbox__icon--checked').exists()
const rows = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="line"]')
/**
 * The number is the value of an input element, so it has to be read from the element and would not
 * appear in the row's text.
 */
const quantity = (s: ScreenWrapper, i: number) => (rows(s)[i].find('.van-stepper__input').element as HTMLInputElement).value
/**
 * Clicks toggle, so ticking the same index twice would clear it again. The clicks run one after
 * another and the screen settles once at the end.
 */
const tick = async (s: ScreenWrapper, ...indexes: number[]) => {
  for (const i of indexes) await rows(s)[i].find('[data-test="check"]').trigger('click')
  await s.settle()
}
const tapTest = async (s: ScreenWrapper, test: string) => {
  await s.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await s.settle()
}
const prompt = (s: ScreenWrapper) => s.wrapper.find('[data-test="prompt"] .van-dialog__message')
const promptButton = async (s: ScreenWrapper, which: 'confirm' | 'cancel') => {
  await s.wrapper.find(`[data-test="prompt"] .van-dialog__${which}`).trigger('click')
  await s.settle()
}

describe('loading', () => {
  it('shows the lines with their SKU text and price, and an empty cart for null data', async () => {
    const s = await open([line(1, 2, 9, '19.90', '17.90')], true)
    expect(rows(s)[0].text()).toContain('5斤/礼盒')
    expect(rows(s)[0].find('[data-test="unit-price"]').text()).toBe('¥17.90')
    expect(ui.loading.history).toEqual(['正在加载'])
    // The second open overwrites the shared variable, and the cleanup would then unmount only the
    // later screen, so the first one is unmounted by hand.
    s.wrapper.unmount()
    const empty = await open(null)
    expect(empty.wrapper.find('[data-test="empty"]').text()).toContain('购物车还没有商品')
  })

  // Covers two kinds of failure: an answer with code 500, and a request that rejects and gives no
  // answer. In both cases the one line already shown has to stay.
  it('keeps the list and closes the overlay when a reload is refused or times out', async () => {
    const s = await open([line(1, 1, 9)])
    api.answer('getCartGoodsList', { code: 500 })
    s.fire('onShow')
    await s.settle()
    expect(rows(s)).toHaveLength(1)
    // Taken before the override is installed, so that requests for other endpoints still reach the
    // function that was in place.
    const request = platform.network.request
    installPlatform({
      network: {
        ...platform.network,
        request: (o) => (o.url.startsWith(apiUrl('getCartGoodsList')) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(o)),
      },
    })
    s.fire('onShow')
    await s.settle()
    expect(ui.loading.shown).toBe(false)
    expect(rows(s)).toHaveLength(1)
  })

  // A reload passes the lines through withScreenFields, which sets every flag to false. The count
  // behind the button therefore drops from 1 to nothing even though the same line comes back.
  it('loads again on every show, which clears the selection', async () => {
    const s = await open([line(1, 1, 9)])
    await tick(s, 0)
    expect(s.wrapper.find('[data-test="checkout"]').text()).toBe('结算(1)')
    s.fire('onShow')
    await s.settle()
    expect(s.wrapper.find('[data-test="checkout"]').text()).toBe('结算')
    expect(api.callsTo('getCartGoodsList')).toHaveLength(2)
  })
})

describe('the quantity stepper', () => {
  // The step leaves 6, still above the stock of 5, so minusRemoval(6, 5) gives 2 pieces and asks
  // for a reload. The server line goes from 7 to 5 in one request instead of two.
  it('brings a line of 7 with 5 in stock down with one removal of 2 after 50 ms, then reloads', async () => {
    const s = await open([line(1, 7, 5)])
    api.answer('operateCartGoods', { code: 200 })
    // The upper bound is the larger of stock and quantity, here 7, so the line can show its 7 but
    // cannot grow.
    expect(rows(s)[0].find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    // Only the timeout functions are faked, which lets the test stop 1 ms short of the delay while
    // promises go on resolving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows(s)[0].find('.van-stepper__minus').trigger('click')
    // The new number shows before any request has been sent.
    expect(quantity(s, 0)).toBe('6')
    vi.advanceTimersByTime(49)
    await s.settle()
    expect(api.callsTo('operateCartGoods')).toEqual([])
    // The reload follows the removal without a further click, so its answer has to be changed
    // before the timer fires.
    api.answer('getCartGoodsList', { code: 200, data: [line(1, 5, 5)] })
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await s.settle()
    // The fields show the pieces to remove, 2, and not the new quantity. Type 2 marks a removal;
    // the plus test expects type 1.
    expect(api.callsTo('operateCartGoods').map((c) => c.fields)).toEqual([{ goodsId: '1', num: '2', skuId: '10', type: '2' }])
    expect(api.callsTo('getCartGoodsList')).toHaveLength(2)
    expect(quantity(s, 0)).toBe('5')
  })

  // Here the step lands exactly on the stock. Since 5 is not greater than 5, minusRemoval gives
  // one piece and no reload, and the list request count stays at 1.
  it('removes one piece at once from a line of 6 with 5 in stock, and reloads nothing', async () => {
    const s = await open([line(1, 6, 5)])
    api.answer('operateCartGoods', { code: 200 })
    await rows(s)[0].find('.van-stepper__minus').trigger('click')
    expect(quantity(s, 0)).toBe('5')
    // Read before settling: the second entry shows that the change raised its overlay at once,
    // without the 50 ms wait of the over-stock case.
    expect(ui.loading.history).toEqual(['正在加载', '正在加载'])
    await s.settle()
    expect(api.callsTo('operateCartGoods').map((c) => c.fields)).toEqual([{ goodsId: '1', num: '1', skuId: '10', type: '2' }])
    expect(api.callsTo('getCartGoodsList')).toHaveLength(1)
    expect(ui.loading.shown).toBe(false)
  })

  // The screen counts up to 3 before the server has agreed. When the server refuses, only the
  // reload can undo that, so the quantity ends at the 2 of the new answer.
  it('adds one piece; a 500 reloads the line to the server quantity and shows its message', async () => {
    const s = await open([line(1, 2, 5)])
    api.answer('operateCartGoods', { code: 500, msg: '商品库存不足' })
    api.answer('getCartGoodsList', { code: 200, data: [line(1, 2, 2)] })
    await rows(s)[0].find('.van-stepper__plus').trigger('click')
    expect(quantity(s, 0)).toBe('3')
    await s.settle()
    expect(api.callsTo('operateCartGoods').map((c) => c.fields)).toEqual([{ goodsId: '1', num: '1', skuId: '10', type: '1' }])
    expect(ui.toastTitles()).toEqual(['商品库存不足'])
    expect(quantity(s, 0)).toBe('2')
  })

  it('takes a typed quantity within the stock only', async () => {
    const s = await open([line(1, 2, 5), line(2, 1, 0)])
    api.answer('updateCartGoodsNum', { code: 200 })
    await rows(s)[1].find('.van-stepper__input').trigger('click')
    expect(s.wrapper.find('[data-test="typed"]').exists()).toBe(false)
    await rows(s)[0].find('.van-stepper__input').trigger('click')
    await s.settle()
    const field = s.wrapper.find('[data-test="typed"] input')
    expect((field.element as HTMLInputElement).value).toBe('2')
    const confirm = async (typed: string) => {
      await field.setValue(typed)
      await s.wrapper.find('[data-test="quantity-dialog"] .van-dialog__confirm').trigger('click')
      await s.settle()
    }
    // Of these three refusals only 6 is above the stock and gets a toast; 0 and an empty field are
    // dropped silently. None of them may send a request.
    await confirm('6')
    await confirm('0')
    await confirm('')
    expect(ui.toastTitles()).toEqual(['超出库存上限'])
    expect(api.callsTo('updateCartGoodsNum')).toEqual([])
    await confirm('4')
    // This endpoint takes the new quantity itself, unlike the stepper's, which takes a difference.
    expect(api.callsTo('updateCartGoodsNum').map((c) => c.fields)).toEqual([{ goodsId: '1', num: '4', skuId: '10' }])
    expect(ui.loading.history).toContain('正在修改')
    expect(api.callsTo('getCartGoodsList')).toHaveLength(2)
  })
})

describe('selection and the bottom bar', () => {
  // The ticked lines give 2 + 3 = 5 pieces and 2 * 29 + 3 * 1990 = 6028 cents, shown as 60.28. The
  // third line is unticked and adds to neither figure.
  it('counts pieces behind "结算" and totals the ticked lines in cents', async () => {
    const s = await open([line(1, 2, 9, '0.29'), line(2, 3, 9, '19.90'), line(3, 1, 9, '5.00')])
    await tick(s, 0, 1)
    expect(s.wrapper.find('[data-test="checkout"]').text()).toBe('结算(5)')
    expect(s.wrapper.find('[data-test="total"]').text()).toBe('合计：¥60.28')
  })

  it('keeps a sold-out line out of the selection in normal mode, and lets "全选" count without it', async () => {
    const s = await open([line(1, 1, 9), line(2, 1, 0)])
    await tick(s, 1)
    expect(s.wrapper.find('[data-test="checkout"]').text()).toBe('结算')
    await tick(s, 0)
    expect(checked(s.wrapper.find('[data-test="all"]'))).toBe(true)
    await tapTest(s, 'mode')
    expect(checked(s.wrapper.find('[data-test="all"]'))).toBe(false)
    await tick(s, 1)
    expect(checked(rows(s)[1].find('[data-test="check"]'))).toBe(true)
  })

  // The selection travels to the payment page as JSON in the query string. The whole line is
  // expected there, with the four screen fields included, so adding or dropping a field on the
  // cart line changes what that page receives.
  it('asks for a selection before checkout, then hands the ticked lines whole with no sharer', async () => {
    const s = await open([line(1, 2, 9), line(2, 3, 9)], true)
    await tapTest(s, 'checkout')
    expect(ui.toastTitles()).toEqual(['请选择要购买的商品'])
    await tick(s, 1)
    await tapTest(s, 'checkout')
    const fields = parseQuery(resolveUrl(nav.last()!.url).queryText)
    expect(resolveUrl(nav.last()!.url).path).toBe('pages/countryrevitalization/Helpingfarmers/paymentof')
    expect(fields).not.toHaveProperty('uid')
    expect(fields.type).toBe('CAR')
    expect(JSON.parse(fields.showlist)).toEqual([{ ...line(2, 3, 9), flag: true, isVip: true, show: false, guige: '5斤/礼盒' }])
  })

  // The same tap has two meanings, decided by the mode. The navigation count staying at 1 proves
  // that the edit-mode tap did not also open the product.
  it('opens the product from a line in normal mode and ticks it in edit mode', async () => {
    const s = await open([line(4, 1, 9)])
    await rows(s)[0].find('.ks-cart-line').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=4' })
    await tapTest(s, 'mode')
    await rows(s)[0].find('.ks-cart-line').trigger('click')
    expect(checked(rows(s)[0].find('[data-test="check"]'))).toBe(true)
    expect(nav.navigations).toHaveLength(1)
  })
})

describe('deleting', () => {
  // Both ways of deleting use one prompt, so a cancelled batch must leave neither its wording nor
  // its three pending lines behind. Only goods id 2 with SKU 20 may be sent.
  it('asks "确定删除吗?" for a swipe delete, even after a cancelled batch prompt, and stays in edit mode after it', async () => {
    const s = await open([line(1, 1, 9), line(2, 1, 9), line(3, 1, 9)])
    api.answer('delCartGoods', { code: 200 })
    await tapTest(s, 'mode')
    await tick(s, 0, 1, 2)
    await tapTest(s, 'delete')
    expect(prompt(s).text()).toBe('确定要删除这3种商品吗？')
    await promptButton(s, 'cancel')
    await tapTest(s, 'mode')
    await rows(s)[1].find('[data-test="swipe-delete"]').trigger('click')
    await s.settle()
    expect(prompt(s).text()).toBe('确定删除吗?')
    // Set before confirming, since a successful deletion reloads the list straight away.
    api.answer('getCartGoodsList', { code: 200, data: [line(1, 1, 9), line(3, 1, 9)] })
    await promptButton(s, 'confirm')
    expect(api.callsTo('delCartGoods').map((c) => c.fields)).toEqual([[{ id: 2, skuId: 20 }]])
    expect(ui.toastTitles()).toEqual(['删除成功'])
    expect(rows(s)).toHaveLength(2)
    // The button names the mode it would switch to: 完成 is shown while editing, 管理 in normal mode.
    expect(s.wrapper.find('[data-test="mode"]').text()).toBe('完成')
  })

  it('sends the ticked lines of a batch delete and returns to normal mode', async () => {
    const s = await open([line(1, 1, 9), line(2, 1, 0), line(3, 1, 9)])
    api.answer('delCartGoods', { code: 200 })
    await tapTest(s, 'mode')
    await tick(s, 1, 2)
    await tapTest(s, 'delete')
    expect(prompt(s).text()).toBe('确定要删除这2种商品吗？')
    api.answer('getCartGoodsList', { code: 200, data: [line(1, 1, 9)] })
    await promptButton(s, 'confirm')
    expect(api.callsTo('delCartGoods').map((c) => c.fields)).toEqual([
      [
        { id: 2, skuId: 20 },
        { id: 3, skuId: 30 },
      ],
    ])
    expect(s.wrapper.find('[data-test="mode"]').text()).toBe('管理')
  })

  // With nothing ticked no prompt is needed: the toast appears and edit mode ends. A swipe delete
  // that the server refuses must leave its row in place.
  it('says "请选择商品" and goes back to normal mode for a batch delete of nothing; a refusal says "操作失败"', async () => {
    const s = await open([line(1, 1, 9)])
    await tapTest(s, 'mode')
    await tapTest(s, 'delete')
    expect(ui.toastTitles()).toEqual(['请选择商品'])
    expect(s.wrapper.find('[data-test="mode"]').text()).toBe('管理')
    api.answer('delCartGoods', { code: 500 })
    await rows(s)[0].find('[data-test="swipe-delete"]').trigger('click')
    await s.settle()
    await promptButton(s, 'confirm')
    expect(ui.toastTitles()).toEqual(['请选择商品', '操作失败'])
    expect(rows(s)).toHaveLength(1)
  })
})
