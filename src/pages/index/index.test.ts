/* eslint-disable vue/one-component-per-file -- the shell test mounts small stand-in screens */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createApp, defineComponent, h } from 'vue'
import { ShellRoot, installShell, startShell, stopShell } from '@/platform/shell'
import { shellConfig } from '@/core/screens'
import { failure, installPlatform, platform, type DownloadAnswer, type Storage } from '@/platform'
import { getApp, takeSharedDocument } from '@/core/app'
import { apiUrl, fakeFeedback, fakePhoneSystem, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { FileRecord } from '@/components/recent-files.vue'
import type { DiscernRecord } from '@/components/my-discern.vue'
import MovableView from '@/platform/views/MovableView.vue'
import index from './index.vue'

/**
 * Scripts the server for the whole suite: answer() sets the reply for one endpoint name, and a
 * later answer for the same name takes over from the earlier one. Several tests rely on that to
 * make a reload return a changed list.
 */
const api = useApi()
/**
 * The app's shared state object. Tests write into it with Object.assign or by property, so that
 * the screen and the test keep looking at the same object.
 */
const { globalData } = getApp()

/**
 * Builds a document whose fields all follow from n: doc(3) is KS3 with id 103, named for day 23
 * and opened at 13:00. Keep n to one digit, or the day and hour stop being valid. The overrides
 * are spread last, so they win over the defaults.
 */
const doc = (n: number, extra: Partial<FileRecord> = {}): FileRecord => ({
  id: 100 + n,
  fileNumber: `KS${n}`,
  fileName: `Kestrin2026-12-2${n} 10:15:00`,
  fileAttributes: '数字存储',
  fileType: null,
  url: `https://oss.example/KS${n}-1.png`,
  latelyOpenTime: `2026-12-28 1${n}:00:00`,
  count: 2,
  ...extra,
})
/**
 * Row index and number match, so row 2 is KS2, and the expectations below count on it. Row 1 is
 * the one with a file type; the others have null and open as documents made of pages.
 */
const docs = [doc(0), doc(1, { fileType: 'word', fileAttributes: '数字扫描' }), doc(2), doc(3), doc(4)]

/**
 * The id doubles as the day of the month in both dates, so it has to stay a single digit from 1 to
 * 9.
 */
const discern = (id: number, fileType: string): DiscernRecord => ({
  id,
  fileType,
  url: `https://oss.example/photo-${id}.png`,
  fileName: `Kestrin2026-05-0${id} 09:00:00`,
  createTime: `2026-05-0${id} 09:00:00`,
})
/**
 * Ids start at 1 while rows start at 0, so row 2 is the plant record with id 3. Each row has a
 * different fileType, which decides how its recognition result is read.
 */
const discerns = [discern(1, 'translate'), discern(2, 'extractText'), discern(3, 'plant')]

/**
 * The total is taken from the rows passed in, so the screen is told that the single page holds
 * everything.
 */
const listed = (rows: unknown[]) => ({ code: 200, msg: '查询成功', rows, total: rows.length })

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
/**
 * The value the fake random source returns. It is read at the time of each draw, so a test can
 * change it between two shows of the same screen.
 */
let unit: number

// Gives each test fresh fakes and a signed-in user. The userInfo record matters: without it the
// screen relaunches the sign-in page and loads no list.
beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' }, item: null })
  ui = fakeFeedback()
  nav = fakeRouter()
  unit = 0.5
  // The rest of the random group is copied over so that only unit is replaced. The closure reads
  // the variable instead of capturing 0.5, which is what lets later assignments take effect.
  installPlatform({
    random: { ...platform.random, unit: () => unit },
  })
  fakePhoneSystem()
  Object.assign(globalData, { shareFileNumber: null, shareFarmers: null, shareUid: undefined })
})

afterEach(() => {
  // A document handed over by a link stays pending until it is taken, even across mounts. Taking
  // it here keeps one test's leftover from suppressing the save picker in the next test.
  takeSharedDocument()
  Object.assign(globalData, { shareFileNumber: null, shareFarmers: null, shareUid: undefined })
})

/** The next call to the endpoint times out: a failure the API client hands on to the screen. */
function timeOut(name: Parameters<typeof apiUrl>[0]) {
  // Captured before the replacement is installed, so that requests to other endpoints go to the
  // previous function and not back into this wrapper.
  const request = platform.network.request
  installPlatform({
    network: {
      ...platform.network,
      // Matching by prefix also covers a URL with a query string. Each matching request is
      // rejected for as long as this network stays installed, so call timeOut after any load of
      // the same endpoint that is meant to succeed.
      request: (options) => (options.url.startsWith(apiUrl(name)) ? Promise.reject({ errMsg: 'request:fail timeout' }) : request(options)),
    },
  })
}

/**
 * Tests for visibility as well as presence, for elements such as the rename field that may stay in
 * the DOM while their window is closed. A missing element counts as not shown.
 */
const shown = (screen: ScreenWrapper, test: string) => {
  const found = screen.wrapper.find(`[data-test="${test}"]`)
  return found.exists() && found.isVisible()
}
/**
 * Checks presence alone, so an element that is rendered but hidden still counts. Use shown() where
 * that difference matters.
 */
const has = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`).exists()
const byTest = (screen: ScreenWrapper, test: string) => screen.wrapper.findAll(`[data-test="${test}"]`)

/**
 * Both list answers are in place before mounting, because the screen asks for its first list while
 * loading. The ?? fallback leaves an empty array alone, so passing [] really gives an empty list
 * and not the default rows.
 */
async function openHome(options: { query?: Record<string, string>; discernRows?: unknown[]; docRows?: unknown[] } = {}) {
  api.answer('getLatelyDiscern', listed(options.discernRows ?? discerns))
  api.answer('getLatelyDoc', listed(options.docRows ?? docs))
  return mountScreen(index, options.query)
}

/**
 * Finds the tab by its exact caption and waits for the list to load. If the caption is missing,
 * the assertion on find lets undefined through and the click throws.
 */
async function chooseTab(screen: ScreenWrapper, title: '我的识别' | '最近文件') {
  const tab = byTest(screen, 'list-tab').find((t) => t.text() === title)!
  await tab.trigger('click')
  await screen.settle()
}

/**
 * The screen opens on the recognitions, so reaching the documents costs two list loads. Loading
 * histories in later tests therefore begin with two "加载中" entries.
 */
async function openDocuments(docRows: unknown[] = docs) {
  const screen = await openHome({ docRows })
  await chooseTab(screen, '最近文件')
  return screen
}

/**
 * Clicks the checkboxes in the order given. A click flips the row, so ticking a selected row
 * clears it, and the first tick enters select mode. Rows are looked up again for each click
 * because the previous one may have rendered the list anew.
 */
async function tick(screen: ScreenWrapper, ...rows: number[]) {
  for (const row of rows) await byTest(screen, 'row')[row].find('.van-checkbox').trigger('click')
  await screen.settle()
}

/**
 * Taps an entry of the action bar, which exists only in select mode, so at least one row must be
 * ticked first.
 */
async function tapAction(screen: ScreenWrapper, caption: string) {
  const item = screen.wrapper.findAll('[data-test="action"]').find((a) => a.text() === caption)!
  await item.trigger('click')
  await screen.settle()
}

/**
 * Taps an entry of the open sheet by caption. The same data-test name serves the share, copy/move
 * and more sheets, so the matching action has to be tapped before this.
 */
async function tapSheet(screen: ScreenWrapper, caption: string) {
  const item = screen.wrapper.findAll('[data-test="sheet-item"]').find((a) => a.text() === caption)!
  await item.trigger('click')
  await screen.settle()
}

/**
 * Tells whether a sheet is open without saying which one, since the sheets share the same item
 * name.
 */
const sheetOpen = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="sheet-item"]').length > 0

describe('opening the home tab', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the stored user record %s relaunches the password sign-in and opens nothing else', async (_case, value) => {
    // The two cases differ in storage: one has no such key, the other holds an empty string. Both
    // must count as signed out.
    if (value === undefined) storage.removeSync('userInfo')
    else storage.setSync('userInfo', value)
    // With a signed-in user, these values and the bbll query below would each open a screen. A
    // navigation list holding just the relaunch therefore shows that the sign-in check cuts off
    // the rest of the load.
    Object.assign(globalData, { shareFileNumber: 'KS9', shareFarmers: '123', shareUid: '456' })
    // Answered, so that a list asked for would show among the calls.
    api.answer('getLatelyDiscern', listed([]))
    api.answer('getLatelyDoc', listed([]))
    const screen = await mountScreen(index, { bbll: '9' })
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/userLogin/pwdLogin' }])
    expect(api.calls).toEqual([])
    // Showing the screen normally reloads the current list, so the check for a user has to hold
    // here too and not just on load.
    screen.fire('onShow')
    await screen.settle()
    expect(api.calls).toEqual([])
  })

  it('handles the kept link values again on every load; the save picker once until it has taken its document', async () => {
    // The ampersand in the farmer value checks the encoding: it must arrive as 12%263, or it would
    // split the query in two.
    Object.assign(globalData, { shareFileNumber: 'KS9', shareFarmers: '12&3', shareUid: '456' })
    const picker = { kind: 'navigateTo', url: '/pages/rotarypress/rotarypress?share=true' }
    const product = { kind: 'navigateTo', url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=12%263&uid=456' }
    await openHome()
    await openHome()
    // The navigations add up over both mounts. The first load opens the picker and the product,
    // the second the product alone, because KS9 is still waiting to be taken.
    expect(nav.navigations).toEqual([picker, product, product])
    // Taking the document empties the slot, which is what allows the next load to open the picker
    // again for KS10.
    expect(takeSharedDocument()).toBe('KS9')
    globalData.shareFileNumber = 'KS10'
    await openHome()
    expect(nav.navigations).toEqual([picker, product, product, picker, product])
  })

  it.each([
    ['9', [{ kind: 'navigateTo', url: '/pages/camera/camera' }]],
    ['10', []],
  ])('with bbll %s clears the capture hand-over keys and opens %j', async (bbll, navigations) => {
    // Five keys are stored but four are hand-over keys. The value subb is a control that has to
    // survive the clearing.
    for (const key of ['Threepages', 'ArryAst', 'substitution', 'Dates', 'subb']) storage.setSync(key, 1)
    await openHome({ query: { bbll } })
    expect(nav.navigations).toEqual(navigations)
    // The four hand-over keys are gone for both queries, even for 10, which opens nothing. The
    // extra indexvolume entry is written by the sales counter when the screen is shown.
    expect(storage.keys().sort()).toEqual(['indexvolume', 'subb', 'token', 'userInfo'])
  })

  it('shows the recognitions first, loaded with one page of 20 under "加载中"', async () => {
    const screen = await openHome()
    // The numbers are compared as strings because the fields are recorded as they were sent. The
    // documents list is not requested until its tab is chosen, so one call is the full log.
    expect(api.calls.map((c) => [c.name, c.fields])).toEqual([['getLatelyDiscern', { pageNum: '1', pageSize: '20' }]])
    // The history keeps the captions of overlays shown so far, while shown is the present state.
    // Together they prove the overlay appeared and was closed again.
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中'] })
    expect(byTest(screen, 'entry')).toHaveLength(3)
    expect(has(screen, 'empty')).toBe(false)
  })

  it('shows the tab bar with the home entry marked', async () => {
    const screen = await openHome()
    const tabs = byTest(screen, 'tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '福利', '文档', '我的'])
    expect(tabs[0].classes()).toContain('van-tabbar-item--active')
  })
})

describe('the screen group loaded ahead', () => {
  it('is packageB, loaded by the shell once the home tab shows', async () => {
    // The preload map comes from the real configuration, while the screens and the packageB loader
    // are replaced below. The test thus checks the real pairing without loading the real screens.
    const config = shellConfig()
    expect(config.preload).toEqual({ 'pages/index/index': ['packageB'] })
    // The loader returns a minimal component, as a real group entry would resolve to one. The spy
    // is what shows that the shell called it.
    const packageB = vi.fn(async () => defineComponent({ render: () => h('p') }))
    const app = createApp(ShellRoot)
    installShell(app)
    const host = document.createElement('div')
    document.body.appendChild(host)
    app.mount(host)
    try {
      await startShell({
        ...config,
        screens: { 'pages/index/index': async () => defineComponent({ render: () => h('p', 'home') }) },
        groups: { packageB: [packageB] },
      })
      // Loading ahead is not part of what startShell waits for, as far as this test assumes, so
      // the call is polled for instead of being expected at once.
      await vi.waitFor(() => expect(packageB).toHaveBeenCalledOnce())
    } finally {
      // Runs even when an expectation fails, so that a started shell, a mounted app and its host
      // element do not leak into the following tests.
      stopShell()
      app.unmount()
      host.remove()
    }
  })
})

describe('the sales counter', () => {
  // Reads the counter digit by digit, since each digit is an element of its own. The order in the
  // DOM is the order of the number.
  const digits = (screen: ScreenWrapper) => screen.wrapper.findAll('.ks-home-digit').map((d) => d.text())

  it('starts at 137352 on load and rises by a random step on every show', async () => {
    const screen = await openHome()
    // The step is 100 times the random value as a whole number. With 0.5 that is 50, and the first
    // show during mounting already adds it: 137352 + 50 = 137402.
    expect(storage.getSync('indexvolume')).toBe('137402')
    expect(digits(screen)).toEqual(['1', '3', '7', '4', '0', '2'])
    // The smallest case: 0.004 times 100 is 0.4, which comes down to a step of 0, so the counter
    // stays at 137402.
    unit = 0.004
    screen.fire('onShow')
    await screen.settle()
    expect(storage.getSync('indexvolume')).toBe('137402')
    // The largest step: 1 times 100 adds 100, so 137402 becomes 137502.
    unit = 1
    screen.fire('onShow')
    await screen.settle()
    expect(digits(screen)).toEqual(['1', '3', '7', '5', '0', '2'])
  })

  it('starts over at 137524 once it reaches 999999', async () => {
    const screen = await openHome()
    // Written after the mount, so the next show has to start from the stored value and not from
    // one kept in the screen.
    storage.setSync('indexvolume', '999950')
    // Gives a step of 49, so 999950 + 49 lands exactly on 999999. That shows the limit is
    // inclusive: reaching it is enough to start over, and the result is the restart value itself
    // with no step added.
    unit = 0.49
    screen.fire('onShow')
    await screen.settle()
    expect(storage.getSync('indexvolume')).toBe('137524')
    expect(digits(screen)).toEqual(['1', '3', '7', '5', '2', '4'])
  })
})

describe('the grid, the banner and the floating button', () => {
  it.each([
    [0, 'navigateTo', '/pages/camera/camera'],
    [1, 'reLaunch', '/pages/DigitalBusiness/DigitalCard/DigitalCard'],
    [2, 'reLaunch', '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'],
    [3, 'navigateTo', '/packageA/pages/DigitalCertificate/IntelligentIdentification/IntelligentIdentification'],
  ])('grid item %s clears the hand-over keys, then opens by %s %s', async (item, kind, url) => {
    const screen = await openHome()
    // Stored after opening and with a non-empty value, so the clearing can only come from the tap
    // on the grid item.
    for (const key of ['Threepages', 'ArryAst', 'substitution', 'Dates']) storage.setSync(key, 'kept')
    await byTest(screen, 'grid-item')[item].trigger('click')
    expect(nav.navigations).toEqual([{ kind, url }])
    // A missing key reads back as an empty string from this storage, so four empty strings mean
    // that the keys are gone or blank.
    expect(['Threepages', 'ArryAst', 'substitution', 'Dates'].map((key) => storage.getSync(key))).toEqual(['', '', '', ''])
  })

  it.each([
    ['shop', 'banner', '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers', 1],
    ['float', 'floating button', '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers', 1],
    ['charity', 'banner', '/pages/countryrevitalization/Helpingsb/Helpingsb', ''],
  ])('the %s %s opens %s', async (test, _where, url, shopgoback) => {
    const screen = await openHome()
    expect(screen.wrapper.text()).toContain('实时总销售量')
    expect(screen.wrapper.text()).toContain('正在进行中')
    await screen.wrapper.find(`[data-test="${test}"]`).trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url }])
    // The shop banner and the floating button leave a 1 for the shop screen. The charity banner
    // writes nothing, and the unset key reads as an empty string.
    expect(storage.getSync('shopgoback')).toBe(shopgoback)
  })

  it('starts the floating button 80 px from the right and 200 px above the bottom, and snaps it after a drag', async () => {
    const screen = await openHome()
    const button = screen.wrapper.findComponent(MovableView)
    // The area is 390 wide, so 80 px from the right gives x = 390 - 80 = 310. The vertical start
    // is 844 - 200 - 24 = 620.
    expect(button.props()).toMatchObject({ x: 310, y: 844 - 200 - 24 })
    // The drag is given as its end event, with the sizes included. The result follows the pointer
    // and not the reported x and y: pointer x 120 is in the left half of 390, so x snaps to 0, and
    // y becomes 320 - 50 = 270.
    button.vm.$emit('end', { x: 100, y: 300, pointerX: 120, pointerY: 320, areaWidth: 390, areaHeight: 769, width: 60, height: 60 })
    await screen.settle()
    expect(button.props()).toMatchObject({ x: 0, y: 270 })
    // Pointer x 300 is in the right half, so the button snaps to 390 - 60 = 330. Its y is 100 - 50
    // = 50 even though the event reports y 300, which proves that the pointer decides.
    button.vm.$emit('end', { x: 250, y: 300, pointerX: 300, pointerY: 100, areaWidth: 390, areaHeight: 769, width: 60, height: 60 })
    await screen.settle()
    expect(button.props()).toMatchObject({ x: 330, y: 50 })
  })
})

describe('the two lists', () => {
  it('switches the area to the documents list before their answer arrives', async () => {
    const screen = await openHome()
    // The promise executor runs at once, so release is the real resolver before anything calls it.
    // The empty function only gives the variable a definite value for the type checker.
    let release: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (release = resolve))
    // Holds the documents answer back until release() is called, which opens a window in which the
    // state between the tap and the answer can be checked.
    api.server.use(
      http.get(apiUrl('getLatelyDoc'), async () => {
        await answered
        return HttpResponse.json(listed(docs))
      }),
    )
    // Clicked directly, without the settling in chooseTab, because the next two checks are about
    // the moment before the answer. The recognitions must be gone by then and the documents list
    // in their place.
    await byTest(screen, 'list-tab')[1].trigger('click')
    expect(byTest(screen, 'entry')).toHaveLength(0)
    expect(screen.wrapper.find('.ks-recent-files').exists()).toBe(true)
    release()
    await screen.settle()
    expect(byTest(screen, 'row')).toHaveLength(5)
  })

  // The const assertion keeps the captions as literal types, which chooseTab requires.
  it.each([
    ['我的识别', 'getLatelyDiscern', '还没有识别记录'],
    ['最近文件', 'getLatelyDoc', '最近没有打开文档'],
  ] as const)('"%s" shows "%s" when nothing is listed', async (tab, _endpoint, text) => {
    const screen = await openHome({ discernRows: [], docRows: [] })
    await chooseTab(screen, tab)
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe(text)
  })

  it('shows the empty state when a list call fails', async () => {
    // Set before mounting, because the recognitions are requested during the load.
    timeOut('getLatelyDiscern')
    const screen = await mountScreen(index)
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe('还没有识别记录')
    expect(ui.loading.shown).toBe(false)
  })

  it('leaves a dropped connection to the API client, which closes the overlay', async () => {
    // A null answer stands for a connection that drops. Unlike a timeout, which reaches the
    // screen, this failure is dealt with in the API client.
    api.answer('getLatelyDiscern', null)
    const screen = await mountScreen(index)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '网络异常，请求服务器失败' })])
    expect(ui.loading.shown).toBe(false)
    // The empty state must not appear here, since the screen never learned that there is nothing
    // to list. After a timeout, in the test above, it does appear.
    expect(has(screen, 'empty')).toBe(false)
  })

  it('reloads the list of the tab shown on every show', async () => {
    const screen = await openDocuments()
    // Emptied in place, because the harness goes on recording into the same array. What follows is
    // then the calls of the second show alone, and the hidden tab's list must not be among them.
    api.calls.length = 0
    screen.fire('onShow')
    await screen.settle()
    expect(api.calls.map((c) => c.name)).toEqual(['getLatelyDoc'])
  })
})

describe('recent recognitions', () => {
  // Wraps recognition data in a successful reply. The table also needs a refused reply, which is
  // written out in full.
  const ok = (data: unknown) => ({ code: 200, msg: '操作成功', data })

  it.each([
    [
      0,
      ok({ trans_result: [{ src: 'Hello', dst: '你好' }] }),
      '/packageA/pages/DigitalCertificate/interpret/interpret?dst=%E4%BD%A0%E5%A5%BD&src=Hello',
      null,
    ],
    [1, ok({ wordsResult: [{ words: 'a' }], wordsResultNum: 0 }), null, '未识别到文字'],
    [2, ok({ name: '非植物', score: 0.1 }), null, '未识别到植物'],
    [2, { code: 500, msg: '识别服务繁忙' }, null, '未识别到植物'],
  ])('a thumbnail tap on row %s runs it again under "识别中" and opens %s or says %s', async (row, body, url, toast) => {
    // The row picks the record type: 0 is a translation, 1 a text extraction, 2 a plant. For the
    // text case the count decides, since wordsResultNum 0 means nothing found although wordsResult
    // has an entry. For plants, the name "非植物" and a refused call end in the same message.
    const screen = await openHome()
    api.answer('reDiscern', body)
    await byTest(screen, 'photo')[row].trigger('click')
    await screen.settle()
    expect(api.callsTo('reDiscern').map((c) => c.fields)).toEqual([{ id: String(discerns[row].id) }])
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中', '识别中'] })
    expect(nav.navigations).toEqual(url ? [{ kind: 'navigateTo', url }] : [])
    expect(ui.toasts).toEqual(toast ? [expect.objectContaining({ title: toast, icon: 'error' })] : [])
  })

  it('says so when the recognition call fails, closing the overlay', async () => {
    const screen = await openHome()
    // Installed after the screen has opened. The thumbnail call is rejected, and the overlay has
    // to close on this path too.
    timeOut('reDiscern')
    await byTest(screen, 'photo')[0].trigger('click')
    await screen.settle()
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles()).toEqual(['识别失败'])
  })

  // Opens the options of one row and taps the first delete entry found. Nothing in that tap names
  // a row, so the record to delete has to be remembered from the options tap.
  async function deleteRow(screen: ScreenWrapper, row: number) {
    await byTest(screen, 'options')[row].trigger('click')
    await byTest(screen, 'delete')[0].trigger('click')
    await screen.settle()
  }

  it('deletes the record chosen last once the confirmation is confirmed, then reloads', async () => {
    const screen = await openHome()
    api.answer('deleteById', { code: 200, msg: '操作成功' })
    // Scripts the replies to the next two confirmations: the first is declined, the second
    // accepted. Without scripted replies the fake confirms, which other delete tests rely on.
    ui.answerModals(false, true)
    await deleteRow(screen, 0)
    expect(api.callsTo('deleteById')).toEqual([])
    await deleteRow(screen, 2)
    expect(ui.modals.map((m) => m.content)).toEqual(['是否删除该记录?', '是否删除该记录?'])
    // Row 0 was chosen first and declined, then row 2. Sending id 3 alone shows that the second
    // choice replaced the first.
    expect(api.callsTo('deleteById').map((c) => c.fields)).toEqual([{ ids: '3' }])
    expect(ui.loading.history).toEqual(['加载中', '删除中', '加载中'])
    // One call from opening and one from the reload after the delete. A refused delete, in the
    // next test, leaves this at one.
    expect(api.callsTo('getLatelyDiscern')).toHaveLength(2)
  })

  it('says "删除失败" when the server refuses', async () => {
    const screen = await openHome()
    api.answer('deleteById', { code: 500, msg: '记录不存在' })
    await deleteRow(screen, 1)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '删除失败', icon: 'error' })])
    expect(api.callsTo('getLatelyDiscern')).toHaveLength(1)
  })
})

describe('select mode over the recent documents', () => {
  // Takes a snapshot of which parts of the screen are rendered. Select mode swaps the whole
  // surroundings at once, so comparing the full object catches a part that was left behind.
  const chrome = (screen: ScreenWrapper) => ({
    grid: has(screen, 'grid-item'),
    banner: has(screen, 'shop'),
    tabs: has(screen, 'list-tab'),
    tabBar: has(screen, 'tab'),
    float: has(screen, 'float'),
    actions: has(screen, 'action-bar'),
  })
  const normal = { grid: true, banner: true, tabs: true, tabBar: true, float: true, actions: false }
  const selecting = { grid: false, banner: false, tabs: false, tabBar: false, float: false, actions: true }
  // Renaming is found by position, as the third entry of the action bar, so reordering the bar
  // breaks this check. Dimming is a class; the entry itself stays in place.
  const renameOffered = (screen: ScreenWrapper) => !screen.wrapper.findAll('[data-test="action"]')[2].classes().includes('is-dimmed')

  it('opens the document detail screen for a row of pages tapped outside select mode', async () => {
    const screen = await openDocuments()
    await byTest(screen, 'row-body')[2].trigger('click')
    // Row 2 has a null fileType, which marks it as a document of pages. The detail screen gets its
    // number and not the record.
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/PictureDetails/PictureDetails?fileNumber=KS2' }])
    expect(chrome(screen)).toEqual(normal)
  })

  it.each(['word', 'pdf'])('opens a %s row in the document viewer, never as an empty page', async (fileType) => {
    const opened: unknown[] = []
    installPlatform({
      network: {
        ...platform.network,
        // The temporary path contains the URL, so the check on the opened file also proves which
        // address was downloaded.
        downloadFile: async ({ url }): Promise<DownloadAnswer> => ({ statusCode: 200, tempFilePath: `temp:${url}` }),
      },
      files: { ...platform.files, openDocument: async (options) => void opened.push(options) },
    })
    const url = `https://oss.example/KS1.${fileType === 'word' ? 'docx' : 'pdf'}`
    const screen = await openDocuments([doc(0), doc(1, { fileType, fileAttributes: '数字扫描', url })])
    await byTest(screen, 'row-body')[1].trigger('click')
    // The download and the opening are both asynchronous, so opened is still empty right after the
    // tap.
    await screen.settle()
    expect(nav.navigations).toEqual([])
    expect(opened).toEqual([expect.objectContaining({ filePath: `temp:${url}` })])
  })

  it('starts with a checkbox and ends when the only selected row is cleared', async () => {
    const screen = await openDocuments()
    await tick(screen, 2)
    expect(chrome(screen)).toEqual(selecting)
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('已选取1项')
    // The second tick flips row 2 back. With no row left selected the screen leaves select mode by
    // itself, without a cancel.
    await tick(screen, 2)
    expect(chrome(screen)).toEqual(normal)
  })

  it('flips rows tapped in select mode, and leaves it when the last one clears', async () => {
    const screen = await openDocuments()
    await tick(screen, 0)
    // In select mode a tap on the row body flips the selection, where outside it the same tap
    // would open the document. The empty navigation list below checks the difference.
    await byTest(screen, 'row-body')[3].trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('已选取2项')
    expect(nav.navigations).toEqual([])
    for (const row of [0, 3]) await byTest(screen, 'row-body')[row].trigger('click')
    await screen.settle()
    expect(chrome(screen)).toEqual(normal)
  })

  it('greys "重命名" while two rows are selected and offers it again when one is cleared', async () => {
    const screen = await openDocuments()
    await tick(screen, 0, 1)
    expect(renameOffered(screen)).toBe(false)
    // A dimmed entry can still be clicked, so the handler itself has to ignore the tap while two
    // rows are selected. Checking the class alone would not show that.
    await tapAction(screen, '重命名')
    expect(shown(screen, 'rename-input')).toBe(false)
    await tick(screen, 1)
    expect(renameOffered(screen)).toBe(true)
  })

  it('"全选" selects all five rows and withdraws renaming', async () => {
    const screen = await openDocuments()
    // One tick is needed to enter select mode, because the select-all control belongs to it.
    // Select all must then add the other four and keep row 4.
    await tick(screen, 4)
    await screen.wrapper.find('[data-test="select-all"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('已选取5项')
    expect(byTest(screen, 'row').every((row) => row.classes().includes('is-selected'))).toBe(true)
    expect(renameOffered(screen)).toBe(false)
  })

  it('"取消" and a call from the folder picker leave select mode with every flag cleared', async () => {
    const screen = await openDocuments()
    await tick(screen, 0, 3)
    await screen.wrapper.find('[data-test="cancel"]').trigger('click')
    await screen.settle()
    expect(chrome(screen)).toEqual(normal)
    // The second way out calls cancelClick on the screen instance, so that method has to keep its
    // name and stay reachable. The semicolon opening the next line stops its bracket from being
    // read as a call on the result of this one.
    await tick(screen, 1)
    ;(screen.vm as unknown as { cancelClick(): void }).cancelClick()
    await screen.settle()
    expect(chrome(screen)).toEqual(normal)
    // The flags sit on the rows, so they are checked apart from the surroundings: a flag left set
    // would reappear as a selected row the next time select mode starts.
    expect(byTest(screen, 'row').some((row) => row.classes().includes('is-selected'))).toBe(false)
  })
})

describe('the actions on the selected documents', () => {
  it('asks before deleting, sends the numbers, and leaves select mode after a delete', async () => {
    const screen = await openDocuments()
    await tick(screen, 0, 2)
    api.answer('deleteFile', { code: 200, msg: '操作成功' })
    // Replaces the list answer that openDocuments set, so the reload after the delete returns
    // three rows.
    api.answer('getLatelyDoc', listed([docs[1], docs[3], docs[4]]))
    // Declines one confirmation. The second tap finds no scripted reply and gets the default,
    // which confirms.
    ui.answerModals(false)
    await tapAction(screen, '删除')
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '删除文档', content: '删除后文档将不可找回，是否确认删除?', showCancel: true }),
    ])
    expect(api.callsTo('deleteFile')).toEqual([])
    await tapAction(screen, '删除')
    // Both numbers travel in a single call, joined by a comma, and not in one call per document.
    expect(api.callsTo('deleteFile').map((c) => c.fields)).toEqual([{ fileNumbers: 'KS0,KS2' }])
    expect(ui.loading.history).toContain('删除中')
    expect(has(screen, 'action-bar')).toBe(false)
    expect(byTest(screen, 'row')).toHaveLength(3)
  })

  it("with no answer to the delete, shows the list the server now holds, with only the client's notice", async () => {
    const screen = await openDocuments()
    await tick(screen, 0)
    // With no reply the screen cannot know whether the delete took place, so it has to ask for the
    // list again. The new answer without KS0 plays the case in which the server had carried it
    // out.
    api.answer('deleteFile', null)
    api.answer('getLatelyDoc', listed([docs[1], docs[2], docs[3], docs[4]]))
    await tapAction(screen, '删除')
    // Polled, because the reload starts after the failed call and may still be under way when
    // tapAction has settled.
    await vi.waitFor(() => expect(byTest(screen, 'row')).toHaveLength(4))
    expect(ui.modals.map((m) => m.content)).toContain('网络异常，请求服务器失败')
    // The client has already shown its own dialog, so a toast from the screen would report the
    // same failure twice.
    expect(ui.toastTitles()).toEqual([])
    expect(has(screen, 'action-bar')).toBe(false)
  })

  it('says "删除失败" and stays in select mode when the server refuses', async () => {
    const screen = await openDocuments()
    await tick(screen, 0)
    api.answer('deleteFile', { code: 500, msg: '文件不存在' })
    await tapAction(screen, '删除')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '删除失败', icon: 'error' })])
    // A refused delete changed nothing, so the selection is kept and the user can try again or
    // choose another action.
    expect(has(screen, 'action-bar')).toBe(true)
  })

  describe('renaming', () => {
    // Opens the rename window for row 3, so the number is KS3 and the current name is the one for
    // day 23. Renaming needs exactly one selected row.
    async function openRename() {
      const screen = await openDocuments()
      await tick(screen, 3)
      await tapAction(screen, '重命名')
      return screen
    }
    const input = (screen: ScreenWrapper) => screen.wrapper.find('[data-test="rename-input"]')

    it('opens with the current name, and shows the clear icon only after typing', async () => {
      const screen = await openRename()
      expect(screen.wrapper.find('.ks-rename-title').text()).toBe('重命名')
      expect((input(screen).element as HTMLInputElement).value).toBe('Kestrin2026-12-23 10:15:00')
      // The current name has 26 characters and is still shown whole, because maxlength limits what
      // a user types and not a value set by code.
      expect(input(screen).attributes()).toMatchObject({ maxlength: '22', placeholder: '请输入你想修改的名字' })
      expect(has(screen, 'rename-clear')).toBe(false)
      await input(screen).setValue('合同')
      // Clearing empties the field and hides its own icon, so the icon depends on there being
      // typed text and not merely on the field having been touched.
      await screen.wrapper.find('[data-test="rename-clear"]').trigger('click')
      expect((input(screen).element as HTMLInputElement).value).toBe('')
      expect(has(screen, 'rename-clear')).toBe(false)
    })

    it('keeps the window open and sends nothing for an empty name', async () => {
      const screen = await openRename()
      // Answered although no call is expected, so that a request sent by mistake would be recorded
      // and caught by the check on the call list.
      api.answer('updateFileName', { code: 200, msg: '操作成功' })
      await input(screen).setValue('')
      await screen.wrapper.find('[data-test="rename-confirm"]').trigger('click')
      await screen.settle()
      expect(ui.toasts).toEqual([{ title: '名字不能为空', icon: 'error', duration: 1000, mask: true }])
      expect(api.callsTo('updateFileName')).toEqual([])
      expect(shown(screen, 'rename-input')).toBe(true)
    })

    it('sends the new name and number, reloads and says "修改成功"; select mode stays', async () => {
      const screen = await openRename()
      api.answer('updateFileName', { code: 200, msg: '操作成功', data: 'KS3' })
      // The reload returns the same order with just KS3 renamed, so the new text must show up in
      // row 3 again.
      api.answer('getLatelyDoc', listed(docs.map((d) => (d.fileNumber === 'KS3' ? { ...d, fileName: '租赁合同' } : d))))
      await input(screen).setValue('租赁合同')
      await screen.wrapper.find('[data-test="rename-confirm"]').trigger('click')
      await screen.settle()
      expect(api.callsTo('updateFileName').map((c) => c.fields)).toEqual([{ fileName: '租赁合同', fileNumber: 'KS3' }])
      expect(shown(screen, 'rename-input')).toBe(false)
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '修改成功', duration: 1000, mask: true })])
      expect(byTest(screen, 'row')[3].text()).toContain('租赁合同')
      expect(screen.wrapper.find('[data-test="title"]').text()).toBe('已选取1项')
    })

    it('keeps the same documents selected when the reloaded list puts them elsewhere', async () => {
      const screen = await openDocuments()
      await tick(screen, 0)
      await tapAction(screen, '重命名')
      api.answer('updateFileName', { code: 200, msg: '操作成功', data: 'KS0' })
      // The reloaded list moves KS0 from row 0 to row 1 and pushes KS3 to the top. A selection
      // kept by position would now mark KS3.
      api.answer('getLatelyDoc', listed([docs[3], { ...docs[0], fileName: '租赁合同' }, docs[1], docs[2], docs[4]]))
      await input(screen).setValue('租赁合同')
      await screen.wrapper.find('[data-test="rename-confirm"]').trigger('click')
      await screen.settle()
      // The mark has moved with the document, so the selection is carried over a reload by
      // identity and not by index.
      expect(byTest(screen, 'row').map((row) => row.classes().includes('is-selected'))).toEqual([false, true, false, false, false])
      await tapAction(screen, '重命名')
      // The rename action has to follow the moved selection as well and offer the new name of KS0.
      expect((input(screen).element as HTMLInputElement).value).toBe('租赁合同')
    })

    it("shows the server's message when it refuses", async () => {
      const screen = await openRename()
      // The reply carries two different texts, and the toast must use message, not the more
      // general msg.
      api.answer('updateFileName', { code: 500, msg: '重命名失败', message: '文件名称已存在' })
      await input(screen).setValue('重复的名字')
      await screen.wrapper.find('[data-test="rename-confirm"]').trigger('click')
      await screen.settle()
      expect(ui.toasts).toEqual([{ title: '文件名称已存在', icon: 'error', duration: 1000, mask: true }])
    })

    it('"取消" closes the window and empties the field', async () => {
      const screen = await openRename()
      await screen.wrapper.find('[data-test="rename-cancel"]').trigger('click')
      expect(shown(screen, 'rename-input')).toBe(false)
      await tapAction(screen, '重命名')
      // Reopening fills in the stored name again, so nothing is carried over from the cancelled
      // window.
      expect((input(screen).element as HTMLInputElement).value).toBe('Kestrin2026-12-23 10:15:00')
    })
  })

  describe('sharing', () => {
    it('"微信" sends a card of exactly the selected records, first row first, and ends select mode', async () => {
      const shareCard = vi.fn(async () => undefined)
      installPlatform({ sharing: { ...platform.sharing, shareCard } })
      const screen = await openDocuments()
      // Ticked in reverse on purpose: the card must list KS0 before KS2, which is the order of the
      // rows and not of the taps.
      await tick(screen, 2, 0)
      await tapAction(screen, '分享')
      expect(screen.wrapper.findAll('[data-test="sheet-item"]').map((i) => i.text())).toEqual(['微信', 'QQ', '复制链接'])
      await tapSheet(screen, '微信')
      // The mock is declared without parameters, so its recorded arguments need a cast before the
      // card can be read.
      const [card] = shareCard.mock.calls[0] as unknown as [{ title: string; path: string; imageUrl: string }]
      expect(card).toMatchObject({ title: '您的好友给您分享了一份文档', imageUrl: '/static/images/shareIcon.png' })
      const query = new URLSearchParams(card.path.split('?')[1])
      expect(card.path.startsWith('/pages/Share/Share?')).toBe(true)
      // The card carries the full records as JSON in the query. URLSearchParams undoes the
      // encoding, so a missing escape would show up here as broken or altered JSON.
      expect(JSON.parse(query.get('Selected')!)).toEqual([docs[0], docs[2]])
      expect([query.get('nnp'), query.get('password')]).toEqual(['2', ''])
      // Only the shape is checked, because the time is taken when the card is made and differs
      // with each run.
      expect(query.get('date')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      expect(has(screen, 'action-bar')).toBe(false)
      expect(sheetOpen(screen)).toBe(false)
      expect(byTest(screen, 'row').some((row) => row.classes().includes('is-selected'))).toBe(false)
    })

    it.each([
      ['a device without the share is answered like an entry not there yet', 'not supported', ['正在研发']],
      ['a share the user backs out of says nothing', 'cancel', []],
    ])('"微信": %s', async (_case, reason, toasts) => {
      // Both cases reject in the same way and differ in the reason alone, so the screen has to
      // look at the reason: an unsupported share gets a message, a cancelled one stays silent.
      installPlatform({ sharing: { ...platform.sharing, shareCard: async () => Promise.reject(failure('share', reason)) } })
      const screen = await openDocuments()
      await tick(screen, 0)
      await tapAction(screen, '分享')
      await tapSheet(screen, '微信')
      await screen.settle()
      expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    })

    it('"QQ" ends select mode at once and shares the link the server makes', async () => {
      const shareLink = vi.fn(async () => undefined)
      installPlatform({ sharing: { ...platform.sharing, shareLink } })
      const screen = await openDocuments()
      await tick(screen, 1, 4)
      // The link arrives in msg, the field that otherwise holds the status text, and not in data.
      api.answer('getShareLink', { code: 200, msg: 'https://app.example/?KS1,KS4' })
      await tapAction(screen, '分享')
      // Clicked without tapSheet, whose settling would hide the order. The action bar has to be
      // gone before the link has been fetched and shared.
      const qq = screen.wrapper.findAll('[data-test="sheet-item"]').find((a) => a.text() === 'QQ')!
      await qq.trigger('click')
      expect(has(screen, 'action-bar')).toBe(false)
      await screen.settle()
      expect(api.callsTo('getShareLink').map((c) => c.fields)).toEqual([{ fileNumbers: 'KS1,KS4' }])
      expect(shareLink).toHaveBeenCalledWith({
        title: 'Kestrin文档分享',
        text: '你的好友向你分享了文档，赶快来查看吧',
        url: 'https://app.example/?KS1,KS4',
      })
    })

    it('"QQ" shares nothing when the server refuses the link', async () => {
      const shareLink = vi.fn(async () => undefined)
      installPlatform({ sharing: { ...platform.sharing, shareLink } })
      const screen = await openDocuments()
      await tick(screen, 1)
      api.answer('getShareLink', { code: 500, msg: '文件不存在' })
      await tapAction(screen, '分享')
      await tapSheet(screen, 'QQ')
      // A refused link must stop the flow before the share opens. The screen also shows no toast
      // here, unlike the copy action, which reports a failure.
      expect(shareLink).not.toHaveBeenCalled()
      expect(ui.toasts).toEqual([])
    })

    it('"复制链接" copies the link under "复制中" and keeps the sheet and select mode', async () => {
      const setClipboardData = vi.fn(async () => undefined)
      installPlatform({ clipboard: { setClipboardData } })
      const screen = await openDocuments()
      await tick(screen, 0)
      api.answer('getShareLink', { code: 200, msg: 'https://app.example/?KS0' })
      await tapAction(screen, '分享')
      await tapSheet(screen, '复制链接')
      // The first two captions come from loading the two lists. Fetching the link and writing to
      // the clipboard add one overlay between them.
      expect(ui.loading).toMatchObject({ shown: false, history: ['加载中', '加载中', '复制中'] })
      expect(setClipboardData).toHaveBeenCalledWith({ data: 'https://app.example/?KS0' })
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '复制成功' })])
      // Copying leaves both the sheet and the selection in place, where the two sharing entries
      // end select mode.
      expect(sheetOpen(screen)).toBe(true)
      expect(has(screen, 'action-bar')).toBe(true)
    })

    it.each([
      ['the server refuses the link', () => api.answer('getShareLink', { code: 500, msg: '文件不存在' })],
      ['the link call fails', () => timeOut('getShareLink')],
      [
        'the clipboard refuses',
        () => {
          api.answer('getShareLink', { code: 200, msg: 'https://app.example/?KS0' })
          installPlatform({ clipboard: { setClipboardData: async () => Promise.reject({ errMsg: 'setClipboardData:fail not allowed' }) } })
        },
      ],
    ])('"复制链接" says "复制失败" when %s', async (_case, arrange) => {
      const screen = await openDocuments()
      await tick(screen, 0)
      // Run only now, so that the lists load and the row is ticked under normal conditions. The
      // table holds functions for this reason: set up while the table is built, the failures would
      // be undone by beforeEach.
      arrange()
      await tapAction(screen, '分享')
      await tapSheet(screen, '复制链接')
      expect(ui.toasts).toEqual([{ title: '复制失败', icon: 'error', mask: true }])
      expect(ui.loading.shown).toBe(false)
    })
  })

  describe('moving, copying and labels', () => {
    it.each([
      ['移动', 1],
      ['复制', 2],
    ])('"%s" opens the folder picker with the selected numbers and copy %s', async (caption, copy) => {
      const screen = await openDocuments()
      await tick(screen, 3, 1)
      await tapAction(screen, '复制/移动')
      expect(screen.wrapper.findAll('[data-test="sheet-item"]').map((i) => i.text())).toEqual(['移动', '复制'])
      await tapSheet(screen, caption)
      // Ticked as 3 then 1, yet the list reads KS1, KS3, in row order. It is JSON and has to be
      // encoded, since it contains quotes and brackets. The copy value is 1 for moving and 2 for
      // copying.
      const url = `/pages/rotarypress/rotarypress?list=${encodeURIComponent('["KS1","KS3"]')}&copy=${copy}`
      expect(nav.navigations).toEqual([{ kind: 'navigateTo', url }])
      expect(sheetOpen(screen)).toBe(false)
      // Opening the picker does not end select mode, in contrast to the label editor below.
      // Leaving it is open to a later cancelClick call, as tested above.
      expect(has(screen, 'action-bar')).toBe(true)
    })

    it('"标签" closes the sheet, opens the label editor and then leaves select mode', async () => {
      const screen = await openDocuments()
      await tick(screen, 0, 4)
      await tapAction(screen, '更多')
      expect(screen.wrapper.findAll('[data-test="sheet-item"]').map((i) => i.text())).toEqual(['标签', '保存至相册'])
      await tapSheet(screen, '标签')
      expect(nav.navigations).toEqual([
        { kind: 'navigateTo', url: `/pages/setLable/setLable?fileNumbers=${encodeURIComponent('["KS0","KS4"]')}` },
      ])
      expect(sheetOpen(screen)).toBe(false)
      expect(has(screen, 'action-bar')).toBe(false)
    })

    it('stays in select mode when the shell refuses the label editor', async () => {
      // The router reports a refusal as a resolved result with ok false and does not reject. The
      // screen therefore has to read ok before it leaves select mode; a try/catch would miss this.
      nav.router.navigateTo.mockImplementation(async () => ({
        ok: false,
        errMsg: 'navigateTo:fail page "pages/setLable/setLable" is not found',
      }))
      const screen = await openDocuments()
      await tick(screen, 0)
      await tapAction(screen, '更多')
      await tapSheet(screen, '标签')
      expect(has(screen, 'action-bar')).toBe(true)
    })
  })

  describe('saving to the album', () => {
    // Two pages per document, with the document number in the address, so the log shows which
    // document and which page each step belongs to.
    const pages = (n: number) => [{ url: `https://oss.example/KS${n}-1.png` }, { url: `https://oss.example/KS${n}-2.png` }]
    // A single log for downloads, saves, removals and toasts, so that the order across these
    // separate platform calls can be checked.
    let events: string[]
    // Decides the download status per address. Like refuseAlbum, it is read at the time of the
    // call, so a test may change it any time before saving starts.
    let status: (url: string) => number
    let refuseAlbum: boolean

    // Runs after the outer beforeEach, so the platform and the feedback fake it extends are
    // already those of the current test.
    beforeEach(() => {
      events = []
      status = () => 200
      refuseAlbum = false
      installPlatform({
        network: {
          ...platform.network,
          downloadFile: async ({ url }): Promise<DownloadAnswer> => {
            events.push(`download ${url}`)
            return { statusCode: status(url), tempFilePath: `temp:${url}` }
          },
        },
        pictures: {
          ...platform.pictures,
          saveImageToPhotosAlbum: async ({ filePath }) => {
            // Logged before the refusal, so the count of save entries is the number of attempts
            // and includes the refused ones.
            events.push(`save ${filePath}`)
            if (refuseAlbum) throw { errMsg: 'saveImageToPhotosAlbum:fail denied' }
          },
        },
        files: { ...platform.files, remove: async (path) => void events.push(`remove ${path}`) },
      })
      // Replaces the fake's own showToast, so it has to fill ui.toasts itself; without that push
      // the toast checks in this group would see an empty list.
      ui.feedback.showToast.mockImplementation((o) => {
        events.push(`toast ${o.title}`)
        ui.toasts.push(o)
      })
    })

    // Goes from opening the screen to the end of the save. Answers and failures have to be
    // arranged before the call, because nothing can be changed in between.
    async function save(rows: number[]) {
      const screen = await openDocuments()
      await tick(screen, ...rows)
      await tapAction(screen, '更多')
      await tapSheet(screen, '保存至相册')
      await screen.settle()
      return screen
    }

    it('saves every page of each selected document in order, and says so once they are saved', async () => {
      // Derives the pages from the number asked for: KS2 loses its first two characters, leaving
      // 2, and gets KS2-1 and KS2-2.
      api.answer('findFileByNumber', (call) => ({ code: 200, data: pages(Number(String(call.fields.fileNumber).slice(2))) }))
      const screen = await save([2, 0])
      expect(api.callsTo('findFileByNumber').map((c) => c.fields)).toEqual([{ fileNumber: 'KS0' }, { fileNumber: 'KS2' }])
      const first = 'https://oss.example/KS0-1.png'
      // Each page goes through download, save and removal of its temporary file before anything
      // else starts, so the first three entries belong to the same page.
      expect(events.slice(0, 3)).toEqual([`download ${first}`, `save temp:${first}`, `remove temp:${first}`])
      // Two documents with two pages each make four saves. The toast has to be the last entry, so
      // success is not announced while pages are still being saved.
      expect(events.filter((e) => e.startsWith('save'))).toHaveLength(4)
      expect(events[events.length - 1]).toBe('toast 保存图片成功')
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '保存图片成功', icon: 'success' })])
      expect(sheetOpen(screen)).toBe(false)
      expect(has(screen, 'action-bar')).toBe(true)
    })

    it.each([
      ['a download does not end with 200', () => (status = (url) => (url.endsWith('KS0-1.png') ? 404 : 200)), 1],
      ['the album refuses', () => (refuseAlbum = true), 2],
    ])('says "保存图片失败" when %s, saving the other pages', async (_case, arrange, tried) => {
      arrange()
      api.answer('findFileByNumber', { code: 200, data: pages(0) })
      await save([0])
      // After a 404 the page is not offered to the album, which leaves one save for the other
      // page. When the album refuses, both pages are tried, which gives two.
      expect(events.filter((e) => e.startsWith('save'))).toHaveLength(tried)
      // Both temporary files are removed in either case, even the one from the 404 download and
      // those the album refused.
      expect(events.filter((e) => e.startsWith('remove'))).toHaveLength(2)
      // Two refused pages still give one toast, so the failure is reported for the whole run and
      // not for each page.
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '保存图片失败', icon: 'error' })])
    })

    it('says nothing was saved when the selected documents hold no pages', async () => {
      api.answer('findFileByNumber', { code: 200, data: [] })
      await save([0, 1])
      expect(events.filter((e) => e.startsWith('save'))).toEqual([])
      // With no pages there is no failure either, so the message is a neutral one and must not
      // claim that pictures were saved.
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '没有可保存的图片', icon: 'none' })])
    })

    it('does nothing more when the server refuses the page list', async () => {
      api.answer('findFileByNumber', { code: 500, message: '文件不存在' })
      const screen = await save([0])
      // The log also holds toasts, so its being empty means no download and no message from the
      // screen. The sheet stays open, while after a successful save it closes.
      expect(events).toEqual([])
      expect(sheetOpen(screen)).toBe(true)
    })
  })
})
