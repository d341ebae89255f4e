import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type PageInstanceLike } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import SkiptoDetails from './SkiptoDetails.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let opened: string[]
let screen: ScreenWrapper | null

const product = (extra: Record<string, unknown> = {}) => ({
  productId: 'vip-1',
  platformSource: 5,
  title: '保温杯',
  thumbnailUrl: 'a.png',
  galleryUrls: ['g1.png', 'g2.png'],
  price: 39,
  originalPrice: 59,
  coupon: 10,
  couponStartTime: '2026.12.01',
  couponEndTime: '2027.01.31',
  rebateMoney: 2.1,
  salesCount: 5630,
  favoriteId: null,
  recordId: 77,
  ...extra,
})

function page(route: string, vm: Record<string, unknown> = {}): PageInstanceLike {
  return { route, options: {}, $vm: { data: vm, setData: (patch: Record<string, unknown>) => Object.assign(vm, patch) } as never }
}

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 't')
  storage.setSync('userInfo', { contact: { contactId: 10001, nickName: 'n', userPhone: '1', pwd: null, wxOpenId: null } })
  ui = fakeFeedback()
  nav = fakeRouter()
  opened = []
  installPlatform({
    system: {
      ...platform.system,
      openURL: vi.fn(async (url: string) => {
        if (!/^https?:/.test(url)) throw { errMsg: 'openURL:fail cannot open' }
        opened.push(url)
      }),
    },
  })
  screen = null
})
afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

const dialogConfirm = () => (document.querySelector('.ks-browser-fallback .van-dialog__confirm') as HTMLElement).click()

describe('loading', () => {
  it('asks for the product with the user and shows its prices, coupon and pictures', async () => {
    api.answer('prodcutDetailSearch', { code: 200, data: [product()] })
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1', platformSource: '5' })
    expect(api.callsTo('prodcutDetailSearch')[0]!.fields).toEqual({
      platformSource: '5',
      productIds: ['vip-1'],
      searchType: '2',
      uid: 10001,
    })
    expect(screen.wrapper.find('[data-test="price"]').text()).toBe('¥39')
    expect(screen.wrapper.find('[data-test="coupon-strip"]').text()).toContain('2026.12.01-2027.01.31')
    expect(screen.wrapper.find('[data-test="buy"]').text()).toBe('领劵购买')
    expect(screen.wrapper.find('[data-test="favourite"]').text()).toBe('收藏')
  })

  it('shows no coupon strip and "购买" for a product without a coupon', async () => {
    api.answer('prodcutDetailSearch', { code: 200, data: [product({ coupon: 0 })] })
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1', platformSource: '5' })
    expect(screen.wrapper.find('[data-test="coupon-strip"]').exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="buy"]').text()).toBe('购买')
  })

  it.each([
    ['with a screen below', 2, { kind: 'navigateBack', url: '1' }],
    ['alone on the stack', 1, { kind: 'redirectTo', url: '/pages/Mallhomepage/Mallhomepage' }],
  ])('without platformSource tells so and leaves a second later, %s', async (_case, depth, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    nav.pages.push(...Array.from({ length: depth }, () => page('pages/x')))
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1' })
    expect(ui.toastTitles()).toEqual(['未获取到你所需要的内容，请刷新'])
    expect(nav.navigations).toEqual([])
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(nav.navigations).toEqual([leave])
  })

  it('does not leave once the screen has been left, and controls answer without a product', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.answer('prodcutDetailSearch', { code: 200, data: [] })
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1', platformSource: '5' })
    expect(ui.toastTitles()).toEqual(['暂未获取到商品信息'])
    screen.fire('onUnload')
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="buy"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['暂未获取到商品信息', '暂未获取到商品信息'])
  })

  it('closes the overlay when the request times out', async () => {
    api.answer('prodcutDetailSearch', null)
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1', platformSource: '5' })
    expect(ui.loading.history).toEqual(['加载中'])
    expect(ui.loading.shown).toBe(false)
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('未获取到你想要的商品信息呢')
  })
})

describe('buying', () => {
  it('opens a Vipshop link, and offers the same link again when it cannot be opened', async () => {
    api.answer('prodcutDetailSearch', { code: 200, data: [product()] })
    api.answer('vphgenerateShareUrl', { code: 200, data: { url: 'vipshop://goods/1' } })
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1', platformSource: '5' })
    await screen.wrapper.find('[data-test="coupon-strip"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('vphgenerateShareUrl')[0]!.fields).toEqual({ goodsId: 'vip-1' })
    // Not a web address: the fallback's confirm opens nothing else.
    dialogConfirm()
    await screen.settle()
    expect(opened).toEqual([])
    api.answer('vphgenerateShareUrl', { code: 200, data: { url: 'http://standin.example/promo' } })
    await screen.wrapper.find('[data-test="buy"]').trigger('click')
    await screen.settle()
    expect(opened).toEqual(['http://standin.example/promo'])
  })

  it('leads an unauthorised Pinduoduo user through the authorisation', async () => {
    api.answer('prodcutDetailSearch', { code: 200, data: [product({ productId: 'pdd-1', platformSource: 1 })] })
    api.answer('pddgenerateShareUrl', { code: 500, msg: '该用户未授权备案或未创建推广位' })
    api.answer('createPidPutOnRecord', { code: 500, msg: '稍后再试' })
    screen = await mountScreen(SkiptoDetails, { odd: 'pdd-1', platformSource: '1' })
    await screen.wrapper.find('[data-test="share"]').trigger('click')
    await screen.settle()
    const go = () => (document.querySelector('[data-test="pdd-auth-go"]') as HTMLElement).click()
    go()
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['请求失败稍后再试'])
    api.answer('createPidPutOnRecord', { code: 200, data: { url: 'http://standin.example/auth', schemaUrl: 'pinduoduo://auth' } })
    go()
    await screen.settle()
    expect(platform.system.openURL).toHaveBeenLastCalledWith('pinduoduo://auth')
    dialogConfirm()
    await screen.settle()
    expect(opened).toEqual(['http://standin.example/auth'])
  })

  it('does nothing for a Pinduoduo product on a screen opened with another code', async () => {
    api.answer('prodcutDetailSearch', { code: 200, data: [product({ productId: 'pdd-1', platformSource: 1 })] })
    api.answer('pddgenerateShareUrl', { code: 200, data: { url: 'http://x', schemaUrl: 'pinduoduo://x' } })
    screen = await mountScreen(SkiptoDetails, { odd: 'pdd-1', platformSource: '5' })
    await screen.wrapper.find('[data-test="buy"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('pddgenerateShareUrl')).toHaveLength(0)
  })
})

describe('favourites', () => {
  it('adds and removes, reloads, and tells the favourites below: false after adding, true after removing', async () => {
    const below: Record<string, unknown> = { refresh: false }
    nav.pages.push(page('pages/quotientspaceMine/Fourpaws/Fourpaws', below), page('pages/SkiptoDetails/SkiptoDetails'))
    let favoriteId: number | null = null
    api.answer('prodcutDetailSearch', () => ({ code: 200, data: [product({ favoriteId })] }))
    api.answer('updateProductRecords', (call) => {
      favoriteId = call.fields.recordType === 1 ? 5 : null
      return { code: 200 }
    })
    screen = await mountScreen(SkiptoDetails, { odd: 'vip-1', platformSource: '5' })
    await screen.wrapper.find('[data-test="favourite"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('updateProductRecords')[0]!.fields).toEqual({
      recordIds: [77],
      recordType: 1,
      platformSource: '5',
      productIds: ['vip-1'],
    })
    expect(screen.wrapper.find('[data-test="favourite"]').text()).toBe('取消收藏')
    expect(below.refresh).toBe(false)
    await screen.wrapper.find('[data-test="favourite"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('updateProductRecords')[1]!.fields).toMatchObject({ recordIds: [5], recordType: 2 })
    expect(ui.toastTitles()).toEqual(['收藏成功', '已取消收藏'])
    expect(below.refresh).toBe(true)
    expect(screen.wrapper.find('[data-test="favourite"]').text()).toBe('收藏')
  })
})
