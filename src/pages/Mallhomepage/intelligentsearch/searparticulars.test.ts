/*
 * Drives the search results screen, and the input screen that leads to it, against a server that
 * pages through made-up products. Most tests begin with open(), which scripts the search and
 * mounts the screen, so the first entry of searches() is the opening search and later ones come
 * from taps, scrolling or the field. The clock behind Date.now is a plain variable the tests move
 * by hand, because taps on the platform tabs are limited by time. Timers stay real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Storage } from '@/platform'
import { http, HttpResponse } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ApiCall, type ScreenWrapper } from '@/testing/harness'
import searparticulars from './searparticulars.vue'
import intelligentsearch from './intelligentsearch.vue'

const api = useApi()
let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let opened: string[]
let screen: ScreenWrapper | null
let now: number

const product = (platformSource: number, n: number) => ({
  productId: `${platformSource}-${n}`,
  platformSource,
  name: `p${platformSource}-${n}`,
  title: `p${platformSource}-${n}`,
  thumbnailUrl: 'x.png',
  price: n,
  originalPrice: n + 1,
  coupon: 0,
  rebateMoney: 1,
  salesCount: n,
})

/** Ten a page out of `total`, keyed by the platform asked. */
function results(call: ApiCall, total = 12) {
  const code = Number(call.fields.platformSource)
  const page = Number(call.fields.page)
  // With total 12, page 1 gives min(10, 12) = 10 products numbered 1 to 10, page 2 gives min(10,
  // 2) = 2, numbered 11 and 12, and page 3 would give -8, raised to 0 for an empty list.
  const infos = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => product(code, (page - 1) * 10 + i + 1))
  // The cursor bears the number of the page just served, so a request for page 2 has to carry
  // cursor-1.
  return { code: 200, data: { [String(code)]: { infos, pddListId: `cursor-${page}`, total } } }
}

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 't')
  ui = fakeFeedback()
  nav = fakeRouter()
  opened = []
  now = 10_000
  // The mock reads now at each call, so a test moves the time by assigning to it. setTimeout is
  // not affected.
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  installPlatform({
    system: {
      ...platform.system,
      openURL: vi.fn(async (url: string) => {
        // Stands for a phone without the shop's app: anything but a web address is rejected, which
        // is what brings up the browser fallback.
        if (!/^https?:/.test(url)) throw { errMsg: 'openURL:fail cannot open' }
        opened.push(url)
      }),
    },
  })
  screen = null
})
afterEach(() => {
  screen?.wrapper.unmount()
  // Gives Date.now its real clock back.
  vi.restoreAllMocks()
})

const searches = () => api.callsTo('productSearch').map((c) => c.fields)
/**
 * Matches the whole label. A label that is not there gives undefined, and the test then fails at
 * the tap.
 */
const tab = (s: ScreenWrapper, label: string) => s.wrapper.findAll('[data-test="platform-tab"]').find((t) => t.text() === label)!
const currentTab = (s: ScreenWrapper) => s.wrapper.find('[data-test="platform-tab"].is-current').text()
const cardCount = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="goods-card"]').length

/**
 * The answer has to be scripted before the mount, since the screen searches as soon as it opens.
 * The default total of 12 leaves one short second page to load.
 */
async function open(srarchvalue = '保温杯') {
  api.answer('productSearch', (call) => results(call))
  screen = await mountScreen(searparticulars, { srarchvalue })
  return screen
}

describe('the results', () => {
  it('searches the query text on Vipshop, pages by the cursor, and ends with "实在没有了"', async () => {
    const s = await open('a&b=c 保温杯')
    // The text must arrive unchanged, with its & and =, and the first page is asked with no
    // cursor.
    expect(searches()[0]).toEqual({
      name: 'a&b=c 保温杯',
      searchType: 1,
      platformSource: 5,
      sortType: 0,
      sort: 'desc',
      page: 1,
      pddListId: null,
    })
    expect(ui.loading.history).toEqual(['加载中'])
    expect(cardCount(s)).toBe(10)
    expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('努力加载中')
    // Fired twice without waiting: the second must not start another request while page 2 is under
    // way, hence two searches in all and not three.
    s.fire('onReachBottom')
    s.fire('onReachBottom')
    await s.settle()
    expect(searches()).toHaveLength(2)
    expect(searches()[1]).toMatchObject({ page: 2, pddListId: 'cursor-1' })
    // Still one entry, so loading a further page does not bring up the overlay.
    expect(ui.loading.history).toEqual(['加载中'])
    expect(cardCount(s)).toBe(12)
    expect(s.wrapper.find('[data-test="load-more"]').text()).toBe('实在没有了')
    // All 12 of 12 rows are shown, so reaching the bottom again asks for nothing.
    s.fire('onReachBottom')
    await s.settle()
    expect(searches()).toHaveLength(2)
  })

  it('turns the price direction on every tap of "劵后价" and keeps the cursor', async () => {
    const s = await open()
    await s.wrapper.find('[data-test="sort-price"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-test="sort-price"]').trigger('click')
    await s.settle()
    // slice(1) leaves out the opening search. Each tap goes back to page 1, yet sends the cursor
    // the last answer gave.
    expect(
      searches()
        .slice(1)
        .map((f) => [f.sortType, f.sort, f.page, f.pddListId]),
    ).toEqual([
      [3, 'desc', 1, 'cursor-1'],
      [3, 'asc', 1, 'cursor-1'],
    ])
    expect(s.wrapper.find('[data-test="arrow-up"]').classes()).toContain('is-lit')
    // Two taps on the sales sort make one search: unlike the price, it has no direction to turn.
    await s.wrapper.find('[data-test="sort-sales"]').trigger('click')
    await s.wrapper.find('[data-test="sort-sales"]').trigger('click')
    await s.settle()
    expect(
      searches()
        .slice(3)
        .map((f) => [f.sortType, f.sort]),
    ).toEqual([[2, 'desc']])
  })

  it('drops an answer asked under a sort that is no longer current', async () => {
    const s = await open()
    let resolveFirst: (() => void) | null = null
    // The "desc" answer is held back until the "asc" one has been shown.
    api.server.use(
      http.post(apiUrl('productSearch'), async ({ request }) => {
        const fields = (await request.json()) as Record<string, unknown>
        // The held answer has a single row, p5-99, and the current one has ten, so a late
        // overwrite would show in both the count and the text.
        const body =
          fields.sort === 'desc'
            ? { code: 200, data: { '5': { infos: [product(5, 99)], pddListId: 'old', total: 1 } } }
            : results({ name: 'productSearch', fields, headers: {} })
        // The promise hands its resolver out and keeps the "desc" request waiting until the test
        // calls it.
        if (fields.sort === 'desc') await new Promise<void>((done) => (resolveFirst = done))
        return HttpResponse.json(body)
      }),
    )
    await s.wrapper.find('[data-test="sort-price"]').trigger('click')
    await s.settle()
    await s.wrapper.find('[data-test="sort-price"]').trigger('click')
    await s.settle()
    expect(cardCount(s)).toBe(10)
    resolveFirst!()
    // Real time for the released answer to arrive. No visible change is expected, so there is
    // nothing else to wait for.
    await new Promise((done) => setTimeout(done, 20))
    await s.settle()
    expect(cardCount(s)).toBe(10)
    expect(s.wrapper.text()).not.toContain('p5-99')
  })

  it('answers "暂未开放" for JD and Taobao and keeps the platform and the list', async () => {
    const s = await open()
    await tab(s, '京东').trigger('click')
    // Moves past the 500 ms limit between taps; otherwise the second tap would be ignored and one
    // toast would be missing.
    now += 600
    await tab(s, '淘宝').trigger('click')
    await s.settle()
    expect(ui.toastTitles()).toEqual(['暂未开放', '暂未开放'])
    expect(currentTab(s)).toBe('唯品会')
    expect(searches()).toHaveLength(1)
    expect(cardCount(s)).toBe(10)
  })

  it('lets only the first of two tab taps within 500 ms act', async () => {
    const s = await open()
    // With null data there is no authorisation to offer, so the tab change goes straight on to a
    // search.
    api.answer('createPidPutOnRecord', { code: 200, data: null })
    await tab(s, '京东').trigger('click')
    now += 499
    await tab(s, '拼多多').trigger('click')
    await s.settle()
    expect(api.callsTo('createPidPutOnRecord')).toHaveLength(0)
    // The time is now exactly 500 ms after the first tap, but 1 ms after the ignored one. The tap
    // acts, so the limit is reached at 500 and an ignored tap does not restart it.
    now += 1
    await tab(s, '拼多多').trigger('click')
    await s.settle()
    expect(api.callsTo('createPidPutOnRecord')).toHaveLength(1)
    // Changing the platform resets the sort type, the page and the cursor. The direction sent is
    // "asc", where the opening search sends "desc".
    expect(searches().at(-1)).toMatchObject({ platformSource: 1, sortType: 0, sort: 'asc', page: 1, pddListId: null })
    expect(currentTab(s)).toBe('拼多多')
  })

  it('offers the authorisation; its close icon marks the previous tab again and keeps its rows', async () => {
    const s = await open()
    // An answer with addresses in it, in place of null, is what brings up the authorisation popup.
    api.answer('createPidPutOnRecord', { code: 200, data: { url: 'http://standin.example/auth', schemaUrl: 'pinduoduo://auth' } })
    await tab(s, '拼多多').trigger('click')
    await s.settle()
    expect(currentTab(s)).toBe('拼多多')
    const popup = document.querySelector('[data-test="pdd-auth"]') as HTMLElement
    expect(popup.textContent).toContain('申请拼多多授权')
    // The dimmed background is no way out.
    popup.click()
    await s.settle()
    // The popup is hidden by its style, so its presence in the document alone would prove nothing.
    expect((document.querySelector('[data-test="pdd-auth"]') as HTMLElement).style.display).not.toBe('none')
    ;(document.querySelector('[data-test="pdd-auth-close"]') as HTMLElement).click()
    await s.settle()
    expect(currentTab(s)).toBe('唯品会')
    expect(cardCount(s)).toBe(10)
    // The earlier rows come back without another search.
    expect(searches()).toHaveLength(1)
  })

  it("opens the authorisation's app address, then its web page from the fallback", async () => {
    const s = await open()
    api.answer('createPidPutOnRecord', { code: 200, data: { url: 'http://standin.example/auth', schemaUrl: 'pinduoduo://auth' } })
    await tab(s, '拼多多').trigger('click')
    await s.settle()
    ;(document.querySelector('[data-test="pdd-auth-go"]') as HTMLElement).click()
    await s.settle()
    // This is the mock from beforeEach. It rejects the app address, which leads to the fallback
    // dialog.
    expect(platform.system.openURL).toHaveBeenCalledWith('pinduoduo://auth')
    const dialog = document.querySelector('.ks-browser-fallback') as HTMLElement
    expect(dialog.textContent).toContain('本机未检测到对应客户端，是否打开浏览器访问页面？')
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await s.settle()
    expect(opened).toEqual(['http://standin.example/auth'])
    // Pinduoduo stays current over the rows searched before; their further pages are not its own.
    expect(currentTab(s)).toBe('拼多多')
    // 10 of 12 rows are shown, so the end of the list is not what keeps this quiet: the rows
    // belong to another platform than the current one.
    s.fire('onReachBottom')
    await s.settle()
    expect(searches()).toHaveLength(1)
  })

  it('searches anew from the field: history written, page 1 with the cursor "", the platform kept', async () => {
    const s = await open()
    const input = s.wrapper.find('[data-test="search"] input')
    await input.setValue('黄油')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await s.settle()
    expect(searches().at(-1)).toMatchObject({ name: '黄油', page: 1, pddListId: '', platformSource: 5, sortType: 0, sort: 'desc' })
    expect(storage.getSync('histry')).toEqual(['黄油'])
    await input.setValue('  ')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(ui.toastTitles()).toContain('请输入您想搜索的内容')
    // The opening search and the one for the new text; the blank text added none.
    expect(searches()).toHaveLength(2)
  })
})

describe('the search input', () => {
  it('pushes the results with the text escaped, writes the history, and the trash removes it', async () => {
    // Five entries fill the history, so each new text goes to the front and pushes the last one
    // out: first "e", then "d".
    storage.setSync('histry', ['a', 'b', 'c', 'd', 'e'])
    screen = await mountScreen(intelligentsearch)
    expect(screen.wrapper.findAll('[data-test="history-chip"]').map((c) => c.text())).toEqual(['a', 'b', 'c', 'd', 'e'])
    const input = screen.wrapper.find('[data-test="search"] input')
    await input.setValue('50%&off')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    // Without escaping, the & would end the value early and the % would break decoding; they
    // travel as %26 and %25.
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/Mallhomepage/intelligentsearch/searparticulars?srarchvalue=50%25%26off' })
    expect(storage.getSync('histry')).toEqual(['50%&off', 'a', 'b', 'c', 'd'])
    // Tapping a suggested word writes the history just as typed text does.
    await screen.wrapper.findAll('[data-test="hot-word"]')[1]!.trigger('click')
    expect(storage.getSync('histry')).toEqual(['黄油', '50%&off', 'a', 'b', 'c'])
    await screen.wrapper.find('[data-test="trash"]').trigger('click')
    expect(storage.getSync('histry')).toBe('')
    expect(screen.wrapper.find('[data-test="history"]').exists()).toBe(false)
  })

  it('refuses a blank text', async () => {
    screen = await mountScreen(intelligentsearch)
    // Enter is pressed in an untouched field, so the refusal must come before any navigation.
    await screen.wrapper.find('[data-test="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(ui.toastTitles()).toEqual(['请输入您想搜索的内容'])
    expect(nav.navigations).toEqual([])
  })
})
