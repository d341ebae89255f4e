/*
 * Mounts the shop screen against fake storage, feedback, router and server answers, then checks
 * its paging, search, rebates, cart and order badges, shortcuts and way back. `open` registers the
 * three answers and mounts; the tests then fire page hooks or click, wait for `settle`, and read
 * the page, the request log or the recorded navigations. Answering an endpoint again halfway
 * through a test changes what its next request gets. The mounted screen is held in `screen` so the
 * teardown can unmount it, and `catalogue` is shared by the tests, so a change to it has to be
 * undone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, platform, type NavigationResult, type Storage } from '@/platform'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ApiCall, type ScreenWrapper } from '@/testing/harness'
import type { ApiName } from '@/core/apis'
import Helpingfarmers from './Helpingfarmers.vue'

const api = useApi()

/**
 * By default there is no VIP price and no member rebate, which is the fallback case of the rebate
 * test. `extra` is spread last, so it overrides any of these fields.
 */
const product = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  goodsTitle: title,
  goodsThumbnail: `https://oss.example/${id}.png`,
  goodsPrice: '12.50',
  vipGoodsPrice: '',
  rebateAmount: '1.25',
  vipRebateAmount: null,
  ...extra,
})

/**
 * Eight 苹果 and four 大米 make twelve, exactly two pages of six, while a search for 苹果 finds eight
 * and splits into six and two. Both lists therefore end on page two, but with different totals,
 * which the search test relies on.
 */
const catalogue = [
  ...Array.from({ length: 8 }, (_, n) => product(n + 1, `苹果 ${n + 1}`)),
  ...Array.from({ length: 4 }, (_, n) => product(n + 9, `大米 ${n + 1}`)),
]

/** The feed as the server pages it: six a page, titles matched by the word. */
function feed(call: ApiCall, isVip = false) {
  const word = String(call.fields.goodsTitle ?? '')
  const found = catalogue.filter((p) => p.goodsTitle.includes(word))
  // Pages count from 1 and the fields arrive as text. Page 2 at size 6 starts at (2 - 1) * 6 = 6;
  // for the eight 苹果 that slice holds the last two rows, while `total` still says 8.
  const start = (Number(call.fields.pageNum) - 1) * Number(call.fields.pageSize)
  return { code: 200, rows: found.slice(start, start + Number(call.fields.pageSize)), total: found.length, isVip }
}

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => screen?.wrapper.unmount())

/**
 * Makes one endpoint fail as a timeout does, by a rejected promise instead of an answer with a
 * code. Other endpoints keep working through the earlier request function.
 */
function timeOut(name: ApiName) {
  // Taken before the replacement goes in, so the wrapper passes calls on to the earlier function
  // and not to itself.
  const request = platform.network.request
  installPlatform({
    network: {
      ...platform.network,
      // Compared by prefix, so an address that carries a query after the endpoint still matches.
      request: (options) => (options.url.startsWith(apiUrl(name)) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(options)),
    },
  })
}

/**
 * The answers have to be registered before the mount, because the screen sends its first requests
 * while it mounts. Without options the cart is null and the order counters are missing.
 */
async function open(options: { cart?: unknown; counts?: unknown; isVip?: boolean } = {}) {
  api.answer('getmallgoods', (call) => feed(call, options.isVip))
  api.answer('getCartGoodsList', { code: 200, data: options.cart ?? null })
  api.answer('getTorderTypeNum', { code: 200, data: options.counts ?? {} })
  screen = await mountScreen(Helpingfarmers)
  return screen
}

/**
 * The card prints the label 优选 in front of the title; it is cut off so the result can be compared
 * with the catalogue's own titles.
 */
const titles = (s: ScreenWrapper) =>
  s.wrapper.findAll('[data-test="goods"]').map((card) => card.find('.ks-shop-card-title').text().replace(/^优选/, ''))
const loadLine = (s: ScreenWrapper) => s.wrapper.find('[data-test="load-more"]').text()

async function search(s: ScreenWrapper, word: string) {
  const input = s.wrapper.find('[data-test="search"] input')
  await input.setValue(word)
  await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
  await s.settle()
}

async function reachBottom(s: ScreenWrapper) {
  s.fire('onReachBottom')
  await s.settle()
}

describe('the feed', () => {
  it('lists six, brings the rest at the bottom, and tells when it has ended', async () => {
    const s = await open()
    expect(titles(s)).toHaveLength(6)
    // One entry in the history means the overlay opened a single time for the first load; the next
    // line checks that it has closed again.
    expect(ui.loading.history).toEqual(['正在加载'])
    expect(ui.loading.shown).toBe(false)
    expect(loadLine(s)).toBe('轻轻上拉')
    await reachBottom(s)
    expect(titles(s)).toHaveLength(12)
    expect(loadLine(s)).toBe('到底啦，没有更多商品了')
    // All twelve of twelve are listed by now, so this third reach must send nothing and the log
    // stays at pages 1 and 2.
    await reachBottom(s)
    expect(api.callsTo('getmallgoods').map((c) => c.fields.pageNum)).toEqual(['1', '2'])
  })

  it('keeps the search word on the pages after the first, and a new search follows its own total', async () => {
    const s = await open()
    await reachBottom(s)
    expect(loadLine(s)).toBe('到底啦，没有更多商品了')
    // The search starts from a list that has already ended. With six of eight found, the load line
    // has to return to 轻轻上拉; an end state left over from the full list would block the second
    // page.
    await search(s, '苹果')
    expect(titles(s)).toEqual(['苹果 1', '苹果 2', '苹果 3', '苹果 4', '苹果 5', '苹果 6'])
    expect(loadLine(s)).toBe('轻轻上拉')
    await reachBottom(s)
    expect(titles(s)).toHaveLength(8)
    expect(titles(s).every((t) => t.includes('苹果'))).toBe(true)
    // Drops the two calls made before the search, pages 1 and 2 of the full list, so only the
    // searched pages are compared.
    const asked = api.callsTo('getmallgoods').slice(2)
    expect(asked.map((c) => [c.fields.pageNum, c.fields.pageSize, c.fields.goodsTitle])).toEqual([
      ['1', '6', '苹果'],
      ['2', '6', '苹果'],
    ])
    expect(nav.router.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 100 })
  })

  it('lists everything again for an empty search box, and shows "暂无" for a word without products', async () => {
    const s = await open()
    await search(s, '茶叶')
    expect(s.wrapper.find('[data-test="empty"]').text()).toContain('暂无')
    await search(s, '')
    expect(titles(s)).toHaveLength(6)
    expect(api.callsTo('getmallgoods').at(-1)?.fields.goodsTitle).toBe('')
  })

  it('asks no second page while one is out', async () => {
    const s = await open()
    // Both events are fired without settling in between, so the second arrives while page 2 is
    // still out. Without a guard the log would show a third call.
    s.fire('onReachBottom')
    s.fire('onReachBottom')
    await s.settle()
    expect(api.callsTo('getmallgoods').map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    expect(titles(s)).toHaveLength(12)
  })

  it('keeps list, page and status when a page is refused or times out, and closes the overlay', async () => {
    const s = await open()
    // A refusal arrives as an ordinary answer with code 500. The screen keeps its six products and
    // shows no toast.
    api.answer('getmallgoods', { code: 500, msg: 'busy' })
    await reachBottom(s)
    expect(titles(s)).toHaveLength(6)
    expect(loadLine(s)).toBe('轻轻上拉')
    expect(ui.toasts).toEqual([])
    // This failure rejects instead of answering, so it takes another path through the screen, and
    // the overlay has to close on that one too.
    timeOut('getmallgoods')
    await reachBottom(s)
    expect(ui.loading.shown).toBe(false)
    expect(titles(s)).toHaveLength(6)
    expect(loadLine(s)).toBe('轻轻上拉')
    installPlatform({ network: { ...platform.network } })
  })

  it('shows the member rebate to a member and the VIP price to everyone', async () => {
    // `feed` reads the catalogue at the time of each call, so swapping the entry here is enough.
    // The `finally` block puts the plain product back even when an expectation fails, or later
    // tests would see the VIP price.
    catalogue[0] = product(1, '苹果 1', { vipGoodsPrice: '10.90', vipRebateAmount: '1.09' })
    try {
      const member = await open({ isVip: true })
      const [first, second] = member.wrapper.findAll('[data-test="goods"]')
      expect(first.find('[data-test="rebate"]').text()).toBe('最高返¥1.09')
      expect(second.find('[data-test="rebate"]').text()).toBe('最高返¥1.25')
      expect(first.find('[data-test="price"]').text()).toBe('¥12.50')
      expect(first.find('[data-test="vip"]').text()).toBe('VIP¥10.90')
      expect(second.find('[data-test="vip"]').exists()).toBe(false)
      // Unmounted by hand because the next `open` overwrites `screen`, and the teardown unmounts
      // only the screen held last.
      member.wrapper.unmount()
      const plain = await open({ isVip: false })
      // `find` takes the first card, which is the changed product: a visitor who is no member sees
      // its ordinary ¥1.25 and not ¥1.09, but still sees the VIP price.
      expect(plain.wrapper.find('[data-test="rebate"]').text()).toBe('最高返¥1.25')
      expect(plain.wrapper.find('[data-test="vip"]').text()).toBe('VIP¥10.90')
    } finally {
      catalogue[0] = product(1, '苹果 1')
    }
  })

  it('opens a product with its id and no sharer', async () => {
    const s = await open()
    // The third card has id 3, hence `odd=3`. Comparing the whole address also proves that no
    // further parameter is attached.
    await s.wrapper.findAll('[data-test="goods"]')[2].trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=3' })
  })
})

describe('the cart count and the shortcuts', () => {
  // Gives one text per shortcut, blank where no badge is shown, so a position in the result
  // matches the position of the shortcut.
  const badges = (s: ScreenWrapper) =>
    s.wrapper.findAll('[data-test="shortcut-badge"]').map((b) => (b.find('.van-badge').exists() ? b.find('.van-badge').text() : ''))
  const cartBadge = (s: ScreenWrapper) => s.wrapper.find('[data-test="cart-badge"] .van-badge')

  // The first shortcut shows one counter at a time: unpaid 0 and undelivered 2 give 待发货 2, but
  // with unpaid 1 the unpaid orders win and the 2 stays hidden. Zero and missing counters both
  // leave the badge out.
  it.each([
    [
      { unpaidCounts: 0, undeliveredCounts: 2, unreceiptCounts: 1, uncommentCounts: 4, saleAfterCounts: 3 },
      ['待发货 2', '待评价 4', '3', ''],
    ],
    [{ unpaidCounts: 1, undeliveredCounts: 2 }, ['待支付 1', '', '', '']],
    [{ unpaidCounts: 0, undeliveredCounts: 0, unreceiptCounts: 0, uncommentCounts: 0, saleAfterCounts: 0 }, ['', '', '', '']],
  ])('counters %j give the badges %j', async (counts, expected) => {
    const s = await open({ counts })
    expect(badges(s)).toEqual(expected)
  })

  it('counts cart lines, hides the badge for an empty (null) cart, and refreshes both on every show', async () => {
    const s = await open()
    expect(cartBadge(s).exists()).toBe(false)
    api.answer('getCartGoodsList', { code: 200, data: [{ goodsId: 1 }, { goodsId: 2 }] })
    api.answer('getTorderTypeNum', { code: 200, data: { unpaidCounts: 1 } })
    s.fire('onShow')
    await s.settle()
    expect(cartBadge(s).text()).toBe('2')
    expect(badges(s)[0]).toBe('待支付 1')
    // Both refreshes are refused now. The badges must keep 2 and 待支付 1 from the show before, not
    // fall back to blank.
    api.answer('getCartGoodsList', { code: 500 })
    api.answer('getTorderTypeNum', { code: 500 })
    s.fire('onShow')
    await s.settle()
    expect(cartBadge(s).text()).toBe('2')
    expect(badges(s)[0]).toBe('待支付 1')
    // Two shows came after the mount, yet the feed was asked once: showing the screen again
    // refreshes the counts and leaves the product list alone.
    expect(api.callsTo('getmallgoods')).toHaveLength(1)
  })

  it.each([
    [0, '/pages/countryrevitalization/Helpingfarmers/myOrder'],
    [1, '/pages/countryrevitalization/Helpingfarmers/Evamodule'],
    [2, '/pages/countryrevitalization/Helpingfarmers/MarketingDepartment'],
    [3, '/pages/countryrevitalization/Helpingfarmers/Administration'],
  ])('shortcut %i opens %s', async (index, url) => {
    const s = await open()
    await s.wrapper.findAll('[data-test="shortcut"]')[index].trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url })
  })
})

describe('the way back', () => {
  // With nothing stored the screen goes where the value 3 leads, so a missing marker is a valid
  // case.
  it.each([
    [1, [{ kind: 'switchTab', url: '/pages/index/index' }]],
    [2, [{ kind: 'redirectTo', url: '/pages/countryrevitalization/countryrevitalization' }]],
    [3, [{ kind: 'redirectTo', url: '/pages/mine/Membershipdetails' }]],
    [undefined, [{ kind: 'redirectTo', url: '/pages/mine/Membershipdetails' }]],
  ])('with shopgoback %j the back arrow and the back key both lead to %j', async (stored, expected) => {
    if (stored !== undefined) storage.setSync('shopgoback', stored)
    const s = await open()
    await s.wrapper.find('[data-test="back"]').trigger('click')
    await s.settle()
    // Returning true tells the platform that the screen has handled the back key, so the default
    // step back does not follow.
    expect(s.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await s.settle()
    expect(nav.navigations).toEqual([...expected, ...expected])
  })

  it('replaces the shop home by the home tab when the tab switch is refused', async () => {
    storage.setSync('shopgoback', 1)
    const refused: NavigationResult = { ok: false, errMsg: 'switchTab:fail' }
    // This mock takes the place of the fake's own function, so it records the attempt itself. The
    // refusal comes as a resolved result with `ok: false`, not as a rejection, and the screen has
    // to look at that flag to try the redirect.
    nav.router.switchTab.mockImplementation(async (o?: { url?: string }) => {
      nav.navigations.push({ kind: 'switchTab', url: o?.url ?? '' })
      return refused
    })
    const s = await open()
    await s.wrapper.find('[data-test="back"]').trigger('click')
    await s.settle()
    expect(nav.navigations).toEqual([
      { kind: 'switchTab', url: '/pages/index/index' },
      { kind: 'redirectTo', url: '/pages/index/index' },
    ])
  })
})
