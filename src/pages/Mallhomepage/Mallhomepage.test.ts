/*
 * Mounts the mall home over a scripted product feed and follows what a tap leads to: a route
 * inside the app, or an address handed to the system. Feedback, router and platform are replaced
 * before each test, and the system keeps its other functions while openURL is swapped for a
 * stricter one. Addresses it accepts land in opened, so a test can tell a refused address from an
 * opened one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Mallhomepage from './Mallhomepage.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let opened: string[]
let screen: ScreenWrapper | null

/**
 * extra is spread last and so wins over the defaults, even with undefined: rebateMoney: undefined
 * takes the 1.2 away.
 */
const product = (productId: string, extra: Record<string, unknown> = {}) => ({
  productId,
  platformSource: 5,
  name: `商品 ${productId}`,
  title: `商品 ${productId}`,
  thumbnailUrl: `https://oss.example/${productId}.png`,
  price: 19.9,
  originalPrice: 29.9,
  coupon: 5,
  rebateMoney: 1.2,
  salesCount: 88,
  ...extra,
})

beforeEach(() => {
  fakeStorage().setSync('token', 't')
  ui = fakeFeedback()
  nav = fakeRouter()
  opened = []
  // The phone opens web addresses only, as a browser does.
  installPlatform({
    system: {
      ...platform.system,
      openURL: vi.fn(async (url: string) => {
        // Rejects with an errMsg object, not an Error; an app address therefore fails and leaves
        // opened untouched.
        if (!/^https?:/.test(url)) throw { errMsg: 'openURL:fail cannot open' }
        opened.push(url)
      }),
    },
  })
  // Cleared so that afterEach skips the unmount when a test fails before it has mounted a screen.
  screen = null
})
afterEach(() => screen?.wrapper.unmount())

describe('the mall home', () => {
  it('shows the recommended products as rows, asked with pddRECType "1"', async () => {
    // The second product covers the gaps: coupon 0 hides the coupon, a missing rebate still reads
    // 0, and platform 7 takes the taobao mark.
    api.answer('recommondProdcut', {
      code: 200,
      data: { recommond: [product('a'), product('b', { coupon: 0, rebateMoney: undefined, price: 20, platformSource: 7 })] },
    })
    screen = await mountScreen(Mallhomepage)
    expect(api.callsTo('recommondProdcut')[0]!.fields).toEqual({ pddRECType: '1' })
    const rows = screen.wrapper.findAll('[data-test="rebate-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.find('[data-test="row-price"]').text()).toContain('19.9到手')
    expect(rows[1]!.find('[data-test="row-coupon"]').exists()).toBe(false)
    expect(rows[1]!.find('[data-test="row-rebate"]').text()).toBe('返¥0')
    expect(rows[1]!.find('[data-test="row-mark"]').attributes('src')).toContain('taobao')
    await rows[0]!.trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/SkiptoDetails/SkiptoDetails?odd=a&platformSource=5' })
    expect(ui.loading.shown).toBe(false)
  })

  it('shows "暂无" for an empty feed and "获取数据失败" for a refusal', async () => {
    api.answer('recommondProdcut', { code: 500, msg: 'x' })
    screen = await mountScreen(Mallhomepage)
    expect(ui.toastTitles()).toEqual(['获取数据失败'])
    expect(screen.wrapper.find('[data-test="empty"]').text()).toContain('暂无')
  })

  it('offers the browser, naming the platform twice, when its app cannot be opened; confirm opens its web home', async () => {
    api.answer('recommondProdcut', { code: 200, data: { recommond: [] } })
    screen = await mountScreen(Mallhomepage)
    // Answers are used in order: the first tap's modal is declined, the second tap's is confirmed.
    ui.answerModals(false, true)
    const jd = screen.wrapper.findAll('[data-test="shortcut"]')[1]!
    await jd.trigger('click')
    await screen.settle()
    expect(ui.modals[0]!.content).toBe('本机未检测到京东客户端，是否打开浏览器访问京东')
    // The app address was refused and the browser declined, so nothing has been opened yet.
    expect(opened).toEqual([])
    await jd.trigger('click')
    await screen.settle()
    expect(opened).toEqual(['https://www.jd.com'])
  })

  it('goes back to the welfare tab and searches on a tap of the box', async () => {
    api.answer('recommondProdcut', { code: 200, data: { recommond: [] } })
    screen = await mountScreen(Mallhomepage)
    await screen.wrapper.find('[data-test="search-box"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/Mallhomepage/intelligentsearch/intelligentsearch' })
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // The welfare page is reached with switchTab, while the search page above is pushed with
    // navigateTo.
    expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/welfareindex/welfareindex' })
  })
})
