/*
 * Mounts the product detail screen against answered API calls and replaced platform services, then
 * checks what it requests, displays, toasts and navigates to. Each test goes through open(), which
 * sets the answers before mounting, and then acts on the page, on the SKU sheet or on the share
 * panel. The feedback and router fakes, the two mocks and globalData are shared by the tests, so
 * the hooks around each test set them up and reset them. Other answers, fake timers or platform
 * replacements a test needs on load have to be in place before it calls open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { getApp } from '@/core/app'
import { settings } from '@/core/settings'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import helpFarmerdetails from './helpFarmerdetails.vue'

const api = useApi()
const { globalData } = getApp()

/**
 * Listed out of order on purpose for the sheet: sorted by group and id they run 10, 11, 31, which
 * is what puts "8个装" before "礼盒" in a SKU's name.
 */
const specs = [
  { id: 31, specsId: 2, name: '礼盒' },
  { id: 11, specsId: 1, name: '12个装' },
  { id: 10, specsId: 1, name: '8个装' },
]

/**
 * The three SKUs span 9.90 to 12.50 at the regular price and 8.90 to 11.90 at the member price,
 * which gives the ranges expected below. 302 has no stock, and 303 has a single option value, so
 * its name carries no "/". Fields in extra are spread last and therefore override the defaults.
 */
function product(extra: Record<string, unknown> = {}) {
  return {
    id: 3,
    goodsTitle: '烟台栖霞苹果 礼盒装',
    goodsThumbnail: 'https://oss.example/3.png',
    goodsPrice: '9.90',
    vipGoodsPrice: '8.90',
    rebateAmount: '0.99',
    vipRebateAmount: '0.89',
    isVip: false,
    sourceId: 2,
    templateId: 2,
    freightPrice: '8',
    goodsCarouselImages: Array.from({ length: 12 }, (_, n) => `https://oss.example/c${n}.png`),
    goodsDetailImages: ['https://oss.example/d1.png'],
    mallSpecsValueList: specs,
    mallGoodsSkuList: [
      {
        id: 301,
        specsValueIds: '31,10',
        goodsPrice: '12.50',
        vipGoodsPrice: '11.50',
        goodsNum: 5,
        rebateAmount: '1.25',
        vipRebateAmount: '1.15',
      },
      {
        id: 302,
        specsValueIds: '31,11',
        goodsPrice: '9.90',
        vipGoodsPrice: '8.90',
        goodsNum: 0,
        rebateAmount: '0.99',
        vipRebateAmount: '0.89',
      },
      {
        id: 303,
        specsValueIds: '11',
        goodsPrice: '12.50',
        vipGoodsPrice: '11.90',
        goodsNum: 9,
        rebateAmount: '1.25',
        vipRebateAmount: '1.19',
      },
    ],
    ...extra,
  }
}

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null
/**
 * Both mocks live for the whole module, so beforeEach clears their recorded calls; mockClear
 * leaves the implementations in place.
 */
const shared = vi.fn(async () => undefined)
const copied = vi.fn(async () => undefined)

// The token and the user are set before a test mounts the screen. The contactId 10001 comes back
// later as the uid of the share link request. Setting screen to null keeps afterEach from
// unmounting the previous test's screen again if a test fails before it mounts its own.
beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  shared.mockClear()
  copied.mockClear()
  installPlatform({ sharing: { ...platform.sharing, shareLink: shared }, clipboard: { setClipboardData: copied } })
  globalData.userInfo = { contact: { contactId: 10001, nickName: 'K', userPhone: '13800138000', pwd: '', wxOpenId: null } }
  screen = null
})

// Runs after a failed test too, so fake timers, the user and the shared product don't leak into
// the next one.
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
  globalData.userInfo = null
  globalData.shareFarmers = null
})

/**
 * The product id arrives as the query field odd. The answers are registered first because the
 * screen sends its requests while it loads. Passing null as detail reaches the answer as null,
 * since a default parameter applies just to undefined; that is how a missing product is played.
 */
async function open(
  query: Record<string, string> = { odd: '3' },
  detail: unknown = product(),
  others: { evaluations?: unknown[]; counts?: unknown } = {},
) {
  api.answer('getmalldetails', { code: 200, data: detail })
  api.answer('recommondProdcut', {
    code: 200,
    data: { recommond: [{ productId: 'rb-1', title: '抽纸', price: '29.9', thumbnailUrl: 'x' }] },
  })
  api.answer('getevaluation', { code: 200, rows: others.evaluations ?? [] })
  api.answer('getGoodsNumbers', { code: 200, data: others.counts ?? { count: 0, highCount: 0 } })
  screen = await mountScreen(helpFarmerdetails, query)
  return screen
}

/**
 * Runs of white space become one space, so line breaks in a template don't affect the expected
 * strings.
 */
const text = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).text().replace(/\s+/g, ' ').trim()
/**
 * Searched from document.body instead of the wrapper, so the sheet is found even when it is
 * rendered outside the screen's own element.
 */
const inSheet = (test: string) => document.body.querySelector(`.ks-goods-sheet [data-test="${test}"]`) as HTMLElement
const chips = () => [...document.body.querySelectorAll('.ks-goods-sheet [data-test="chip"]')] as HTMLElement[]
const sheetText = (test: string) => inSheet(test).textContent!.replace(/\s+/g, ' ').trim()

/**
 * A native click for elements found through document.body, which have no wrapper to trigger on;
 * settling afterwards lets the screen update before the next assertion.
 */
async function tap(s: ScreenWrapper, el: HTMLElement) {
  el.click()
  await s.settle()
}

async function openSheet(s: ScreenWrapper, caption: 'add' | 'buy') {
  await s.wrapper.find(`[data-test="${caption}"]`).trigger('click')
  await s.settle()
}

describe('loading the product', () => {
  it('asks for the product, its evaluations, their counts and the recommendations together', async () => {
    const s = await open()
    expect(api.callsTo('getmalldetails')[0].fields).toEqual({ id: '3' })
    expect(api.callsTo('getevaluation')[0].fields).toEqual({ goodsId: '3' })
    expect(api.callsTo('getGoodsNumbers')[0].fields).toEqual({ goodsId: '3' })
    expect(api.callsTo('recommondProdcut')[0].fields).toEqual({ pddRECType: '6' })
    // One entry in the history means the four requests share a single loading overlay.
    expect(ui.loading.history).toEqual(['正在加载'])
    expect(ui.loading.shown).toBe(false)
    expect(text(s, 'indicator')).toBe('1/12')
    expect(s.wrapper.findAll('[data-test="recommend"]')).toHaveLength(1)
  })

  it('says "商品不存在" and goes back after 1000 ms', async () => {
    // Faked before mounting, so that the screen's delay is set on the fake clock. Limiting it to
    // these two functions leaves promises running normally, and open() can still await the load.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open({ odd: '999' }, null)
    expect(ui.toastTitles()).toEqual(['商品不存在'])
    vi.advanceTimersByTime(999)
    expect(nav.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('does not go back once the screen has been left before the 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ odd: '999' }, null)
    // Leaving must cancel the pending step back; otherwise it would take the user off whichever
    // page they had moved on to.
    s.fire('onUnload')
    vi.advanceTimersByTime(2000)
    expect(nav.navigations).toEqual([])
  })

  it('closes the overlay on a time-out and shows an empty frame, whose sheet asks for a SKU', async () => {
    // Held before the replacement is installed, so the calls that aren't for the product go on to
    // the earlier function and get their usual answers. Just the product request is rejected.
    const request = platform.network.request
    installPlatform({
      network: {
        ...platform.network,
        request: (o) => (o.url.startsWith(apiUrl('getmalldetails')) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(o)),
      },
    })
    const s = await open()
    expect(ui.loading.shown).toBe(false)
    expect(s.wrapper.find('[data-test="price-block"]').exists()).toBe(false)
    // The sheet opens without a product too. With no SKUs there is nothing to choose, so
    // confirming ends at the same prompt as an unmade choice.
    await openSheet(s, 'add')
    await tap(s, inSheet('confirm'))
    expect(ui.toastTitles()).toEqual(['请选择规格'])
  })

  it('clears the shared product when it unloads', async () => {
    globalData.shareFarmers = '3'
    const s = await open({ odd: '3', uid: '20002' })
    s.fire('onUnload')
    expect(globalData.shareFarmers).toBeNull()
  })
})

describe('the price block', () => {
  // Member prices exist when vipRebateAmount is not null. A member then sees the member range
  // first and the regular one as the original price; anyone else sees them the other way round.
  // With null, even a member gets the regular range, no second price and the regular rebate of
  // 0.99.
  it.each([
    [true, '0.89', '¥8.90 - 11.90会员特价', '原价 ¥9.90 - 12.50', '最高返¥0.89'],
    [false, '0.89', '¥9.90 - 12.50', 'VIP¥8.90 - 11.90', '最高返¥0.99'],
    [true, null, '¥9.90 - 12.50', null, '最高返¥0.99'],
    [false, null, '¥9.90 - 12.50', null, '最高返¥0.99'],
  ])('member %s, member rebate %j: %s / %s / %s', async (isVip, vipRebateAmount, main, extra, rebate) => {
    const s = await open({ odd: '3' }, product({ isVip, vipRebateAmount }))
    expect(text(s, 'main-price')).toBe(main)
    // The second price has to be absent from the page, not merely empty.
    if (extra === null) expect(s.wrapper.find('[data-test="extra-price"]').exists()).toBe(false)
    else expect(text(s, 'extra-price')).toBe(extra)
    expect(text(s, 'rebate')).toBe(rebate)
  })
})

describe('the evaluation card', () => {
  it('shows the count, the good rate and the first writer masked, and opens the evaluations', async () => {
    const evaluations = [{ memberName: '欧阳春晓燕', memberProfile: 'a.png', content: '很好' }]
    // Two good of three gives 66%, and the five-character name is cut to its first and last
    // characters around "***".
    const s = await open({ odd: '3' }, product(), { evaluations, counts: { count: 3, highCount: 2 } })
    expect(text(s, 'evaluation')).toBe('评价(3)好评率66%欧***燕很好')
    await s.wrapper.find('[data-test="evaluation"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/helpFarmerdetails/evaluationdetails?id=3' })
  })

  it('says "暂无评价" without one', async () => {
    const s = await open()
    expect(text(s, 'evaluation')).toBe('暂无评价好评率0%')
  })
})

describe('the SKU sheet', () => {
  // The chips follow the order of the SKU list, so index 1 is SKU 302 with a stock of 0.
  // Confirming it sends no request, shows no toast and leaves the sheet open.
  it('names the SKUs by sorted values, and a sold-out SKU reads "已售罄" and does nothing', async () => {
    const s = await open()
    await openSheet(s, 'add')
    expect(chips().map((c) => c.textContent!.trim())).toEqual(['8个装/礼盒', '12个装/礼盒', '12个装'])
    await tap(s, chips()[1])
    expect(sheetText('confirm')).toBe('已售罄')
    await tap(s, inSheet('confirm'))
    expect(api.callsTo('operateCartGoods')).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(document.body.querySelector('.ks-goods-sheet')).not.toBeNull()
  })

  // Choosing SKU 301 allows up to 5 pieces, so the stepper can go to 2. Clearing resets both the
  // amount and its maximum to 1, which is why the plus button is then disabled.
  it('clears a choice when the chosen SKU is tapped again: one piece, the stepper off, "请选择规格"', async () => {
    const s = await open()
    await openSheet(s, 'buy')
    await tap(s, chips()[0])
    expect(sheetText('chosen')).toBe('8个装/礼盒')
    expect(sheetText('sheet-price')).toBe('¥12.50返¥1.25')
    expect(sheetText('pill')).toBe('会员只需¥11.50')
    await tap(s, inSheet('stepper').querySelector('.van-stepper__plus') as HTMLElement)
    expect((inSheet('stepper').querySelector('input') as HTMLInputElement).value).toBe('2')
    await tap(s, chips()[0])
    expect(sheetText('chosen')).toBe('请选择规格')
    expect((inSheet('stepper').querySelector('input') as HTMLInputElement).value).toBe('1')
    expect(inSheet('stepper').querySelector('.van-stepper__plus')!.classList).toContain('van-stepper__plus--disabled')
    await tap(s, inSheet('confirm'))
    expect(ui.toastTitles()).toEqual(['请选择规格'])
    expect(nav.navigations).toEqual([])
  })

  // Before a choice the sheet shows ranges over the SKUs, afterwards the prices of SKU 301. A
  // non-member's pill is empty until a SKU is chosen; then it names the member price and is
  // highlighted.
  it.each([
    [true, ['¥8.90 - 11.90', '¥9.90 - 12.50'], ['¥11.50返¥1.15', '¥12.50']],
    [false, ['¥9.90 - 12.50', ''], ['¥12.50返¥1.25', '会员只需¥11.50']],
  ])('shows a member (%s) the price and the pill that apply, before and after a choice', async (isVip, before, after) => {
    const s = await open({ odd: '3' }, product({ isVip }))
    await openSheet(s, 'add')
    expect([sheetText('sheet-price'), sheetText('pill')]).toEqual(before)
    await tap(s, chips()[0])
    expect([sheetText('sheet-price'), sheetText('pill')]).toEqual(after)
    expect(inSheet('pill').classList.contains('is-highlighted')).toBe(!isVip)
  })

  it('adds the chosen pieces to the cart without the sharer, and tells the outcome', async () => {
    const s = await open({ odd: '3', uid: '20002' })
    api.answer('operateCartGoods', { code: 200, msg: '操作成功' })
    await openSheet(s, 'add')
    await tap(s, chips()[2])
    await tap(s, inSheet('stepper').querySelector('.van-stepper__plus') as HTMLElement)
    await tap(s, inSheet('confirm'))
    // The screen was opened with a uid, yet the request carries none; a sharer passed along here
    // would fail the comparison. The amount 2 is one press of plus from the starting 1.
    expect(api.callsTo('operateCartGoods')[0].fields).toEqual({ goodsId: '3', num: '2', skuId: '303', type: '1' })
    expect(ui.toastTitles()).toEqual(['添加成功'])
    // On success the screen shows its own "添加成功" rather than the server's msg, while a refusal
    // shows the msg as it came. No chip is tapped this second time, so reaching the server also
    // proves that the choice outlives the first add.
    api.answer('operateCartGoods', { code: 500, msg: '商品库存不足' })
    await openSheet(s, 'add')
    await tap(s, inSheet('confirm'))
    expect(ui.toastTitles()).toEqual(['添加成功', '商品库存不足'])
  })

  // Without a sharer the uid must be missing from the address altogether, which the undefined in
  // the first row checks.
  it.each([
    ['from the shop home', { odd: '3' }, undefined],
    ['through a share link', { odd: '3', uid: '20002' }, '20002'],
  ])('buys now %s: checkout gets one whole line, and the sharer only when there is one', async (_case, query, uid) => {
    const s = await open(query, product({ isVip: true }))
    await openSheet(s, 'buy')
    await tap(s, chips()[0])
    await tap(s, inSheet('confirm'))
    const { path, queryText } = resolveUrl(nav.last()!.url)
    const fields = parseQuery(queryText)
    expect(path).toBe('pages/countryrevitalization/Helpingfarmers/paymentof')
    expect(fields.type).toBe('NOW')
    expect(fields.uid).toBe(uid)
    // The line travels as a JSON array inside the query, so numbers such as 12.5 come back as
    // numbers. Both price fields are those of SKU 301, not the product's 9.90 and 8.90, because
    // this member has a member rebate.
    const [line, ...rest] = JSON.parse(fields.showlist)
    expect(rest).toEqual([])
    expect(line).toMatchObject({
      goodsId: 3,
      guige: '8个装/礼盒',
      buyNum: 1,
      goodsPrice: 12.5,
      vipGoodsPrice: 11.5,
      sourceId: 2,
      templateId: 2,
      freightPrice: '8',
      mallGoodsSkuVO: { id: 301, specsValueIds: [31, 10] },
    })
    // Sorted by group, 10 comes before 31, although specsValueIds keeps the SKU's own 31, 10.
    expect(line.mallSpecsValueVOList.map((v: { name: string }) => v.name)).toEqual(['8个装', '礼盒'])
  })
})

describe('sharing', () => {
  // Tapping share is also what requests the link, so the answer for it must be set before this is
  // called.
  async function openPanel(s: ScreenWrapper) {
    await s.wrapper.find('[data-test="share"]').trigger('click')
    await s.settle()
  }
  const panelItem = (test: string) => document.body.querySelector(`.ks-goods-share [data-test="${test}"]`) as HTMLElement

  it('fetches the link on every tap with the user as sharer, and shares or copies it', async () => {
    const link = 'http://app.example/?farmer3&uid=10001'
    api.answer('helpfamerygetShareLink', { code: 200, data: link })
    const s = await open()
    await openPanel(s)
    expect(api.callsTo('helpfamerygetShareLink')[0].fields).toEqual({ goodsId: '3', uid: '10001' })
    await tap(s, panelItem('share-wx'))
    await openPanel(s)
    await tap(s, panelItem('share-qq'))
    await openPanel(s)
    await tap(s, panelItem('share-copy'))
    // Three openings make three requests; the link from an earlier tap isn't reused.
    expect(api.callsTo('helpfamerygetShareLink')).toHaveLength(3)
    // The first target gets the bare link as text. The second also gets a title and the configured
    // target as its url, with the link itself still in text.
    expect(shared.mock.calls).toEqual([[{ text: link }], [{ title: '我分享了一个链接', text: link, url: settings.qqShareTarget }]])
    expect(copied).toHaveBeenCalledWith({ data: link })
    expect(ui.toasts).toEqual([])
  })

  it('says "分享请求失败" and keeps the panel closed when the link is refused', async () => {
    api.answer('helpfamerygetShareLink', { code: 500, msg: 'no' })
    const s = await open()
    await openPanel(s)
    expect(ui.toastTitles()).toEqual(['分享请求失败'])
    // The panel waits for a usable link, so after a refusal it isn't in the document at all.
    expect(panelItem('share-wx')).toBeNull()
  })
})

describe('the bottom bar and the tabs', () => {
  it('answers "客服" with "暂未开放" and opens the cart', async () => {
    const s = await open()
    await s.wrapper.find('[data-test="service"]').trigger('click')
    await s.wrapper.find('[data-test="to-cart"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['暂未开放'])
    // A single navigation in the list shows that the service button led nowhere.
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingfarmers/shoppingcart' }])
  })

  it('fades the tab bar in 50 ms after a scroll and scrolls to a section at once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Whatever element is measured reports a top of 600, regardless of scrolling, so the target of
    // the tab click can be worked out by hand.
    installPlatform({
      layout: { ...platform.layout, measure: async () => ({ left: 0, top: 600, right: 0, bottom: 0, width: 0, height: 0 }) },
    })
    const s = await open()
    // The new opacity is 100 / 200 = 0.5, but it is applied after the 50 ms delay, so the bar
    // still reads 0 right after the event. The same scroll position is later added to the measured
    // top when a tab is clicked.
    s.fire('onPageScroll', { scrollTop: 100 })
    await s.wrapper.vm.$nextTick()
    const bar = () => (s.wrapper.find('.ks-goods-tabs').element as HTMLElement).style.opacity
    expect(bar()).toBe('0')
    vi.advanceTimersByTime(50)
    await s.wrapper.vm.$nextTick()
    expect(bar()).toBe('0.5')
    // The rest of the test doesn't step the clock, so the real timers are restored before the
    // click.
    vi.useRealTimers()
    await s.wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    await s.settle()
    // The section's top in the page (600 + the 100 scrolled) less 80 and the status bar.
    expect(nav.router.pageScrollTo).toHaveBeenLastCalledWith({
      scrollTop: 600 + 100 - 80 - platform.system.getSystemInfoSync().statusBarHeight,
      duration: 0,
    })
  })
})
