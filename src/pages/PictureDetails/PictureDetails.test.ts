/*
 * Mounts the picture screen against fake storage, feedback, router, network and album, then drives
 * it by taps, swipes and lifecycle events as a user or the shell would. Server answers are
 * registered by endpoint name and must be in place before the screen mounts, since mounting
 * already loads the document. The fakes write what reaches them into shared lists such as `album`,
 * `downloads` and `previews`, which are renewed before each test and compared afterwards.
 * Conversion is mocked as a whole module, so those tests check what the screen hands over and how
 * it reacts to the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type DownloadAnswer, type Storage } from '@/platform'
import { decrypt } from '@/core/util'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factory returns must be created in a
 * hoisted block too. `convertDocument` has no result of its own: a test that reaches it sets one
 * first.
 */
const conversion = vi.hoisted(() => ({
  convertDocument: vi.fn(),
  openProducedFile: vi.fn(async () => undefined),
}))
vi.mock('@/capture/conversion', () => conversion)

import PictureDetails from './PictureDetails.vue'
import PageViewer from './page-viewer.vue'

const api = useApi()

/**
 * The phone and `contactId` come back in the append record and the upload form below, as the
 * number 10001 in storage and as the text '10001' in the form.
 */
const USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000', pwd: '******', wxOpenId: null }, item: null }
const CAMERA = '/pages/camera/camera'

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let previews: Array<{ urls: string[]; current?: string | number }>
let album: string[]
let downloads: string[]
let screen: ScreenWrapper | null

/**
 * Index, id and address are tied together so an expectation can be read off the index: `record(3)`
 * has id 103, `fileSort` 3 and an address ending in p3.jpg.
 */
const record = (i: number, fileNumber = 'KS7', fileName = '合同') => ({
  id: 100 + i,
  fileNumber,
  fileName,
  fileAttributes: '数字存储',
  fileType: null,
  url: `https://oss.example/p${i}.jpg`,
  fileSort: i,
})
const records = (n: number, fileNumber = 'KS7') => Array.from({ length: n }, (_, i) => record(i, fileNumber))

/** Downloads answer 200 with a local file named after the address, unless `status` says otherwise. */
function fakeDownloads(status: (url: string) => number | 'fail' = () => 200) {
  // Spreading the current network group keeps its `request`, which the stubbed server answers
  // still depend on; just the download is replaced. A later call overrides an earlier one, so a
  // test can change the outcome after the common setup.
  installPlatform({
    network: {
      ...platform.network,
      downloadFile: async ({ url }): Promise<DownloadAnswer> => {
        downloads.push(url)
        const code = status(url)
        // A transport failure rejects, while an HTTP error such as 404 resolves with its status
        // code. Callers have to handle both, and the tests below feed them both.
        if (code === 'fail') throw { errMsg: 'downloadFile:fail ' }
        return { statusCode: code, tempFilePath: `local:${url}` }
      },
    },
  })
}

/**
 * A path for which `fails` returns true rejects before it is recorded, so `album` holds just the
 * pictures that were really written.
 */
function fakeAlbum(fails: (path: string) => boolean = () => false) {
  installPlatform({
    pictures: {
      ...platform.pictures,
      previewImage: async (options) => {
        previews.push(options)
      },
      saveImageToPhotosAlbum: async ({ filePath }) => {
        if (fails(filePath)) throw { errMsg: 'saveImageToPhotosAlbum:fail ' }
        album.push(filePath)
      },
      // The picked file is called new.jpg, which the upload test later recognises in the form as
      // `(file new.jpg)`.
      chooseImage: async () => ({ tempFilePaths: [platform.files.fromBlob(new Blob(['new page'], { type: 'image/jpeg' }), 'new.jpg')] }),
    },
    files: { ...platform.files, remove: async () => undefined },
  })
}

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  // Two entries on the stack make the screen look opened from another one. The tests of the way
  // back set the depth themselves, because a stack of one leads to the tab instead.
  nav = fakeRouter([{} as never, {} as never])
  previews = []
  album = []
  downloads = []
  screen = null
  fakeDownloads()
  fakeAlbum()
  // `mockReset` drops the result a test gave `convertDocument`. `mockClear` on the next line
  // forgets the calls but keeps the implementation, so `openProducedFile` still resolves to
  // undefined.
  conversion.convertDocument.mockReset()
  conversion.openProducedFile.mockClear()
})

afterEach(() => {
  // The long picture keeps a timer: the screen is left as the shell leaves it.
  screen?.fire('onUnload')
  // The unload above comes first so that its `clearInterval` still acts on the fake clock that
  // created the timer.
  vi.useRealTimers()
})

/**
 * `pages` may be a function, which is run again for each lookup. That lets a document grow between
 * the first load and a reload, as the import tests need.
 */
function serve(pages: unknown[] | (() => unknown[]), locked = 0) {
  api.answer('findFileByNumber', () => ({ code: 200, msg: '', data: typeof pages === 'function' ? pages() : pages }) as never)
  api.answer('judgeEncryption', { code: 200, msg: '', data: locked })
}

/**
 * Registers the answers before mounting, because the screen asks for them while it opens. The
 * result is also kept in `screen`, without which the teardown could not unload it.
 */
async function open(query: Record<string, string> = { fileNumber: 'KS7' }, pages: unknown[] | (() => unknown[]) = records(5)) {
  serve(pages)
  screen = await mountScreen(PictureDetails, query)
  return screen
}

const find = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const counter = (s: ScreenWrapper) => find(s, 'page-number').text()
/**
 * Pages that are not shown stay in the DOM, so the visible one has to be picked out. The result is
 * undefined when no page is visible.
 */
const shownPicture = (s: ScreenWrapper) =>
  s.wrapper
    .findAll('[data-test="page"]')
    .find((p) => p.isVisible())
    ?.find('img')
    .attributes('src')

/**
 * Clicking an element that is not there throws, so a tap also proves that the control is on
 * screen. Settling afterwards lets the requests and renders it started finish before anything is
 * compared.
 */
async function tap(s: ScreenWrapper, test: string) {
  await find(s, test).trigger('click')
  await s.settle()
}

/**
 * Calls the viewer's touch handlers directly with the two points they read, as `[x, y]` pairs.
 * Both ends use `changedTouches`, and the decision falls at `touchEnd` from the difference between
 * the points.
 */
async function swipe(s: ScreenWrapper, from: [number, number], to: [number, number]) {
  const vm = s.wrapper.findComponent(PageViewer).vm as unknown as { touchStart(e: unknown): void; touchEnd(e: unknown): void }
  vm.touchStart({ changedTouches: [{ clientX: from[0], clientY: from[1] }] })
  vm.touchEnd({ changedTouches: [{ clientX: to[0], clientY: to[1] }] })
  await s.settle()
}

describe('opening', () => {
  it('shows the first page, the name and the count, and asks whether the document is locked', async () => {
    const s = await open()
    expect(find(s, 'title').text()).toBe('合同')
    expect(counter(s)).toBe('1/5')
    expect(shownPicture(s)).toBe('https://oss.example/p0.jpg')
    expect(api.callsTo('findFileByNumber')[0].fields).toEqual({ fileNumber: 'KS7' })
    expect(api.callsTo('judgeEncryption')[0].fields).toEqual({ fileNumber: 'KS7' })
  })

  // `indee` counts from zero, so '2' opens on 3/5. The first row shows that it wins over
  // `tianjia`, which without an index opens on the last page.
  it.each([
    [{ fileNumber: 'KS7', tianjia: '1', indee: '2' }, '3/5'],
    [{ fileNumber: 'KS7', tianjia: '1', imgView: '1' }, '5/5'],
    [{ fileNumber: 'KS7', indee: '3' }, '4/5'],
    [{ fileNumber: 'KS7', indee: '0' }, '1/5'],
  ])('%j opens on %s', async (query, shown) => {
    expect(counter(await open(query))).toBe(shown)
  })

  it('takes the opener overlay down when ready', async () => {
    await open()
    expect(ui.feedback.hideLoading).toHaveBeenCalled()
  })

  it('a refused load shows the answer message for one second and keeps the screen empty', async () => {
    api.answer('findFileByNumber', { code: 500, message: '文件不存在或已删除' })
    api.answer('judgeEncryption', { code: 200, data: 0 })
    const s = await mountScreen(PictureDetails, { fileNumber: 'KS7' })
    // This test mounts without `open`, whose 200 answers would replace the refusal, so it has to
    // hand the screen to the teardown itself.
    screen = s
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '文件不存在或已删除', icon: 'error', duration: 1000, mask: true })])
    expect(find(s, 'page').exists()).toBe(false)
  })

  it('a refused lock check shows its message', async () => {
    api.answer('findFileByNumber', { code: 200, data: records(2) })
    api.answer('judgeEncryption', { code: 500, message: '查询失败' })
    screen = await mountScreen(PictureDetails, { fileNumber: 'KS7' })
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '查询失败', duration: 1000 })])
  })
})

describe('moving between pages', () => {
  // With three pages, two taps on the next arrow reach 3/3 and a further one stays there: the
  // counter neither wraps round nor runs past the end.
  it('the arrows move one page and stop at the ends, showing their end mark there', async () => {
    const s = await open({ fileNumber: 'KS7' }, records(3))
    expect(find(s, 'previous').classes()).toContain('is-end')
    await tap(s, 'previous')
    expect(counter(s)).toBe('1/3')
    await tap(s, 'next')
    await tap(s, 'next')
    expect(counter(s)).toBe('3/3')
    expect(shownPicture(s)).toBe('https://oss.example/p2.jpg')
    expect(find(s, 'next').classes()).toContain('is-end')
    await tap(s, 'next')
    expect(counter(s)).toBe('3/3')
    await tap(s, 'previous')
    expect(counter(s)).toBe('2/3')
  })

  // Each case starts on 2/5. The sideways distance must be larger than the vertical one: from
  // (200, 300) to (100, 200) both are 100, so the page stays, while (100, 300) gives 100 against 0
  // and moves on.
  it.each([
    ['a left swipe goes on', [200, 300], [100, 300], '3/5'],
    ['a right swipe goes back', [200, 300], [300, 300], '1/5'],
    ['a swipe at exactly 45 degrees keeps the page', [200, 300], [100, 200], '2/5'],
    ['a vertical swipe keeps the page', [200, 300], [200, 100], '2/5'],
    ['a tap keeps the page', [200, 300], [200, 300], '2/5'],
  ] as const)('%s', async (_, from, to, shown) => {
    const s = await open({ fileNumber: 'KS7', indee: '1' })
    await swipe(s, [...from], [...to])
    expect(counter(s)).toBe(shown)
  })

  it('a left swipe on the last page keeps it', async () => {
    const s = await open({ fileNumber: 'KS7', tianjia: '1' })
    await swipe(s, [200, 300], [50, 300])
    expect(counter(s)).toBe('5/5')
  })

  it('a tap on the page previews all pages from the tapped one', async () => {
    const s = await open({ fileNumber: 'KS7', indee: '2' })
    // The index reaches the third page straight away because the hidden pages are rendered too.
    // The preview then gets the whole list of addresses, with the tapped page named by its address
    // and not by its index.
    const img = s.wrapper.findAll('[data-test="page"]')[2].find('img')
    await img.trigger('click')
    expect(ui.loading.history).toContain('正在加载预览')
    expect(previews).toEqual([{ urls: records(5).map((r) => r.url), current: 'https://oss.example/p2.jpg' }])
  })
})

describe('one page', () => {
  // With a single page there is nothing to choose or reorder, so the save button skips the sheet
  // and goes directly to the album, and the adjust button navigates nowhere.
  it('reads 1/1 with both end marks, does not adjust and saves at once', async () => {
    const s = await open({ fileNumber: 'KS7' }, records(1))
    expect(counter(s)).toBe('1/1')
    expect(find(s, 'previous').classes()).toContain('is-end')
    expect(find(s, 'next').classes()).toContain('is-end')
    expect(find(s, 'tool-adjust').classes()).toContain('is-off')
    await tap(s, 'tool-adjust')
    expect(nav.navigations).toEqual([])
    await tap(s, 'tool-save')
    expect(find(s, 'row-save-pages').exists()).toBe(false)
    expect(album).toEqual(['local:https://oss.example/p0.jpg'])
    expect(ui.toastTitles()).toEqual(['下载完成'])
  })
})

describe('renaming', () => {
  // Goes through the title each time, so the dialog is opened afresh, and `setValue` replaces the
  // prefilled name instead of adding to it.
  async function rename(s: ScreenWrapper, name: string) {
    await tap(s, 'title')
    await find(s, 'rename-input').setValue(name)
    await tap(s, 'rename-confirm')
  }

  it('opens filled with the name; the clear icon shows on focus and empties the field', async () => {
    const s = await open()
    await tap(s, 'title')
    const input = find(s, 'rename-input')
    expect((input.element as HTMLInputElement).value).toBe('合同')
    expect(input.attributes('maxlength')).toBe('22')
    expect(find(s, 'rename-clear').exists()).toBe(false)
    await input.trigger('focus')
    await tap(s, 'rename-clear')
    expect((find(s, 'rename-input').element as HTMLInputElement).value).toBe('')
    expect(find(s, 'rename-clear').exists()).toBe(false)
  })

  // A name of blanks counts as empty. The update answer is registered all the same, so a request
  // that did go out would succeed and show up in the recorded calls.
  it.each(['', '   '])('an empty name (%j) sends nothing, says why, and the dialog stays', async (name) => {
    api.answer('updateFileName', { code: 200, data: 'KS8' })
    const s = await open()
    await rename(s, name)
    expect(api.callsTo('updateFileName')).toEqual([])
    expect(ui.toastTitles()).toEqual(['名称不能为空！'])
    expect(find(s, 'rename-input').exists()).toBe(true)
  })

  it('a confirmed name is the title, and the answered number is used from then on', async () => {
    // The code is the text '200' here and a number elsewhere; the screen has to accept both. The
    // answer also moves the document from KS7 to KS8, and the second rename proves that the new
    // number is the one sent.
    api.answer('updateFileName', { code: '200', msg: '', data: 'KS8' })
    const s = await open()
    await rename(s, '新合同')
    expect(api.callsTo('updateFileName')[0].fields).toEqual({ fileName: '新合同', fileNumber: 'KS7' })
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '修改成功', duration: 1000, mask: true })])
    expect(find(s, 'title').text()).toBe('新合同')
    expect(find(s, 'rename-input').exists()).toBe(false)
    await rename(s, '再改')
    expect(api.callsTo('updateFileName')[1].fields).toEqual({ fileName: '再改', fileNumber: 'KS8' })
  })

  it('a refused name shows the answer msg and keeps the dialog with the typed name', async () => {
    api.answer('updateFileName', { code: 500, msg: '名称已存在' })
    const s = await open()
    await rename(s, '重复')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '名称已存在', duration: 1000 })])
    expect((find(s, 'rename-input').element as HTMLInputElement).value).toBe('重复')
    expect(find(s, 'title').text()).toBe('合同')
  })

  it('cancel closes the dialog', async () => {
    const s = await open()
    await tap(s, 'title')
    await tap(s, 'rename-cancel')
    expect(find(s, 'rename-input').exists()).toBe(false)
  })
})

describe('shooting into the document', () => {
  it('继续拍摄 stores the append record, then opens the camera, leaving the sheet open', async () => {
    const s = await open()
    await tap(s, 'tool-add')
    // The check runs inside the navigation itself, because looking at storage afterwards could not
    // tell whether the record was written before or after the camera was opened.
    nav.router.navigateTo.mockImplementationOnce(async (o) => {
      // The key must be there before the camera loads.
      expect(storage.getSync('ArryAst')).toEqual({
        iphone: '13800138000',
        fileName: '合同',
        fileNumber: 'KS7',
        IsFixture: 0,
        fileAttributes: '数字存储',
        userId: 10001,
      })
      nav.navigations.push({ kind: 'navigateTo', url: o?.url ?? '' })
      return { ok: true, errMsg: 'ok' }
    })
    await tap(s, 'row-shoot-more')
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: CAMERA }])
    expect(find(s, 'row-shoot-more').exists()).toBe(true)
  })

  it('拍摄替换 stores the replace record of the page shown', async () => {
    const s = await open({ fileNumber: 'KS7', indee: '3' })
    await tap(s, 'tool-add')
    await tap(s, 'row-shoot-replace')
    // `ine` is the zero-based place of the page and `idd` its record id, hence 3 and 103 for the
    // page opened with `indee` 3.
    expect(storage.getSync('substitution')).toEqual({ fileNumber: 'KS7', ine: 3, idd: 103 })
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: CAMERA })
  })
})

describe('importing a picture', () => {
  // The document starts with three pages and the upload makes it four. A plain opening stays on
  // page 1 and reads 1/4, while `tianjia` is applied again on the reload and lands on 4/4.
  it.each([
    ['opened plain keeps the page shown and raises the count', { fileNumber: 'KS7' }, '1/4'],
    ['opened with tianjia shows the new last page', { fileNumber: 'KS7', tianjia: '1' }, '4/4'],
  ])('%s', async (_, query, shown) => {
    let count = 3
    api.answer('uploadPicture', () => {
      count += 1
      return { code: 200, data: ['https://oss.example/new.jpg'] }
    })
    const s = await open(query, () => records(count))
    await tap(s, 'tool-import')
    await s.settle()
    // The form carries its values as text, so `IsFixture` and `userId` are strings here although
    // the stored append record holds them as numbers.
    expect(api.callsTo('uploadPicture')[0].fields).toEqual({
      iphone: '13800138000',
      fileName: '合同',
      fileNumber: 'KS7',
      IsFixture: '0',
      fileAttributes: '数字存储',
      userId: '10001',
      IsFirst: '0',
      isLast: '0',
      files: '(file new.jpg)',
    })
    expect(ui.loading.history).toContain('添加中，请稍候')
    expect(api.callsTo('findFileByNumber')).toHaveLength(2)
    expect(counter(s)).toBe(shown)
  })

  // A refusal is still an answer from the server, so the second lookup happens. The next test has
  // no answer at all, and there the document is not asked for again.
  it('a refused upload still reloads the document', async () => {
    api.answer('uploadPicture', { code: 500, msg: '上传失败' })
    const s = await open()
    await tap(s, 'tool-import')
    await s.settle()
    expect(api.callsTo('findFileByNumber')).toHaveLength(2)
  })

  it('an upload that fails in transport does not reload, and says so', async () => {
    api.answer('uploadPicture', null)
    const s = await open()
    await tap(s, 'tool-import')
    await s.settle()
    expect(api.callsTo('findFileByNumber')).toHaveLength(1)
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles()).toEqual(['添加失败'])
  })
})

describe('editing and reordering', () => {
  it('编辑 opens the crop screen with the downloaded page', async () => {
    const s = await open({ fileNumber: 'KS7', indee: '1' })
    await tap(s, 'tool-edit')
    // The base address merely lets `URL` parse an app path. In the query, `index` is the page's
    // place and `idd` its record id, 1 and 101 for the second page.
    const url = new URL(nav.last().url, 'http://x')
    expect(url.pathname).toBe('/pages/Dynamicinterception/Dynamicinterception')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      filePath: 'local:https://oss.example/p1.jpg',
      index: '1',
      idd: '101',
      fileNumber: 'KS7',
    })
  })

  it.each([[404], ['fail' as const]])('编辑 with a download answering %s shows 选取失败 and opens nothing', async (status) => {
    fakeDownloads(() => status)
    const s = await open()
    await tap(s, 'tool-edit')
    expect(ui.toastTitles()).toEqual(['选取失败'])
    expect(nav.navigations).toEqual([])
  })

  // For the reorder screen `idd` means the place in the list, 0 to 2, and not the record id it
  // stands for on the crop screen.
  it('页面调整 opens the reorder screen with every page and its place as idd', async () => {
    const s = await open({ fileNumber: 'KS7' }, records(3))
    await tap(s, 'tool-adjust')
    const url = new URL(nav.last().url, 'http://x')
    expect(url.pathname).toBe('/pages/changetheorder/changetheorder')
    const images = JSON.parse(url.searchParams.get('images') ?? '') as Array<{ id: number; idd: number }>
    expect(images.map((i) => [i.id, i.idd])).toEqual([
      [100, 0],
      [101, 1],
      [102, 2],
    ])
  })
})

describe('saving to the album', () => {
  async function choose(s: ScreenWrapper, row: string) {
    await tap(s, 'tool-save')
    await tap(s, row)
    await s.settle()
  }

  it('page by page saves every page and says so only once all are saved', async () => {
    const s = await open({ fileNumber: 'KS7' }, records(3))
    // Replacing the feedback after mounting works because the saving code looks up
    // `platform.feedback` at the moment it shows a toast. The wrapper passes the call on, so the
    // toast is still recorded for the checks below.
    installPlatform({
      feedback: {
        ...ui.feedback,
        showToast: (o) => {
          // The success is told only after the album holds every page.
          if (o.title === '保存图片成功') expect(album).toHaveLength(3)
          ui.feedback.showToast(o)
        },
      },
    })
    await choose(s, 'row-save-pages')
    expect(ui.loading.history).toContain('下载中')
    // The pages are saved in parallel, so the order in which they reach the album is not fixed and
    // has to be sorted before comparing.
    expect(album.sort()).toEqual(records(3).map((r) => `local:${r.url}`))
    expect(ui.toastTitles()).toEqual(['保存图片成功'])
    expect(ui.loading.shown).toBe(false)
    expect(find(s, 'row-save-pages').exists()).toBe(false)
  })

  // One of three pages fails in each case, so two reach the album and the message counts 1. A
  // single failure must not stop the other saves or leave the overlay up.
  it.each([
    ['an album write fails', () => fakeAlbum((path) => path.endsWith('p1.jpg'))],
    ['a download answers 404', () => fakeDownloads((url) => (url.endsWith('p1.jpg') ? 404 : 200))],
    ['a download fails', () => fakeDownloads((url) => (url.endsWith('p1.jpg') ? 'fail' : 200))],
  ])('page by page where %s reports it and takes 下载中 down', async (_, arrange) => {
    arrange()
    const s = await open({ fileNumber: 'KS7' }, records(3))
    await choose(s, 'row-save-pages')
    expect(album).toHaveLength(2)
    expect(album).not.toContain('local:https://oss.example/p1.jpg')
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles()).toEqual(['1张图片保存失败'])
  })

  it('the page shown is saved alone', async () => {
    const s = await open({ fileNumber: 'KS7', indee: '2' })
    await choose(s, 'row-save-one')
    expect(album).toEqual(['local:https://oss.example/p2.jpg'])
    expect(ui.toastTitles()).toEqual(['下载完成'])
    expect(ui.loading.shown).toBe(false)
  })

  it.each([[404], [500]])('a page whose download answers %i is not saved', async (status) => {
    fakeDownloads(() => status)
    const s = await open()
    await choose(s, 'row-save-one')
    expect(album).toEqual([])
    expect(ui.toastTitles()).toEqual(['保存失败'])
    expect(ui.loading.shown).toBe(false)
  })

  describe('one long picture', () => {
    beforeEach(() => {
      // Just the interval functions are faked, so whatever waits on `setTimeout` or a promise
      // keeps running normally. This has to happen before the save starts, or the polling would
      // get a real timer.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    })

    // Advances one period at a time and settles in between, so each answer is handled before the
    // next ask. Jumping 4500 ms at once would send three asks before the first answer was read.
    async function tick(s: ScreenWrapper, times = 1) {
      for (let i = 0; i < times; i++) {
        vi.advanceTimersByTime(1500)
        await s.settle()
      }
    }

    it('asks every 1500 ms while it is being made, then saves it once', async () => {
      const answers = [
        { code: 200, msg: '长图正在生成中' },
        { code: 200, msg: '长图正在生成中' },
        { code: 200, msg: '操作成功', url: 'https://oss.example/long.jpg' },
      ]
      let n = 0
      // Past the end of the list the last answer repeats. If polling went on after the third ask,
      // it would get the finished address again and the picture would be saved twice, which the
      // last two checks would catch.
      api.answer('getLongGraoh', () => answers[Math.min(n++, answers.length - 1)])
      const s = await open()
      await choose(s, 'row-save-long')
      expect(api.callsTo('getLongGraoh')).toEqual([])
      await tick(s)
      expect(api.callsTo('getLongGraoh')[0].fields).toEqual({ fileNumber: 'KS7' })
      await tick(s, 2)
      expect(api.callsTo('getLongGraoh')).toHaveLength(3)
      expect(album).toEqual(['local:https://oss.example/long.jpg'])
      expect(ui.toastTitles()).toEqual(['下载完成'])
      await tick(s, 3)
      expect(api.callsTo('getLongGraoh')).toHaveLength(3)
      expect(album).toHaveLength(1)
    })

    it('a refusal ends the polling with 保存失败', async () => {
      api.answer('getLongGraoh', { code: 500, msg: '生成失败' })
      const s = await open()
      await choose(s, 'row-save-long')
      await tick(s, 3)
      expect(api.callsTo('getLongGraoh')).toHaveLength(1)
      expect(ui.toastTitles()).toEqual(['保存失败'])
      expect(ui.loading.shown).toBe(false)
    })

    // The first 20 ticks send one ask each. Tick 21 finds the limit reached, reports the failure
    // and clears the timer, so ticks 22 to 25 do nothing and the toast appears once.
    it('stops after 20 asks and says it failed', async () => {
      api.answer('getLongGraoh', { code: 200, msg: '长图正在生成中' })
      const s = await open()
      await choose(s, 'row-save-long')
      await tick(s, 25)
      expect(api.callsTo('getLongGraoh')).toHaveLength(20)
      expect(ui.toastTitles()).toEqual(['保存失败'])
      expect(ui.loading.shown).toBe(false)
    })

    it('stops when the screen is left, and a late answer saves nothing', async () => {
      let late: (() => void) | null = null
      api.answer('getLongGraoh', { code: 200, msg: '操作成功', url: 'https://oss.example/long.jpg' })
      const s = await open()
      await choose(s, 'row-save-long')
      const request = platform.network.request
      installPlatform({
        network: {
          ...platform.network,
          // The first ask hangs until the screen is gone.
          request: (options) => new Promise((resolve) => (late = () => resolve(request(options)))) as never,
        },
      })
      // The ask goes out and hangs, then the unload ends the run and takes the overlay down. When
      // the answer is released afterwards it belongs to an ended run, so its address is dropped.
      await tick(s)
      s.fire('onUnload')
      expect(ui.loading.shown).toBe(false)
      ;(late as (() => void) | null)?.()
      await s.settle()
      await tick(s, 3)
      expect(album).toEqual([])
      expect(api.callsTo('getLongGraoh').length).toBeLessThanOrEqual(1)
    })

    it('a long picture of one page is that page', async () => {
      // A single page never brings up the save sheet, so there is no row to tap and the method is
      // called directly.
      const s = await open({ fileNumber: 'KS7' }, records(1))
      ;(s.vm as unknown as { zhuyebaocun(mode: number): void }).zhuyebaocun(3)
      await s.settle()
      expect(api.callsTo('getLongGraoh')).toEqual([])
      expect(album).toEqual(['local:https://oss.example/p0.jpg'])
    })
  })
})

describe('conversion', () => {
  // The Word choices take two taps, one to open the sheet and one on a row, and differ in `isOCR`:
  // 1 for text, 0 for pictures. PDF goes out on one tap with an empty `isOCR`.
  it.each([
    ['转pdf', ['to-pdf'], 'pdf', ''],
    ['转文字word', ['to-word', 'row-word-text'], 'word', 1],
    ['转图片word', ['to-word', 'row-word-picture'], 'word', 0],
  ] as const)('%s converts the pages and opens the produced file', async (_, taps, target, isOCR) => {
    conversion.convertDocument.mockResolvedValue({ ok: true, fileUrl: 'https://oss.example/out.pdf', fileName: 'KS-PDF-2026-03-05 09:07' })
    const s = await open({ fileNumber: 'KS7' }, records(2))
    for (const t of taps) await tap(s, t)
    expect(conversion.convertDocument).toHaveBeenCalledWith({ pages: records(2), fileNumber: 'KS7', target, isOCR })
    expect(conversion.openProducedFile).toHaveBeenCalledWith('https://oss.example/out.pdf', 'KS-PDF-2026-03-05 09:07')
  })

  it.each([
    ['handed to the viewer: the Word rows close', true, false],
    ['not opened: the rows stay for another choice', false, true],
  ])('the produced file %s', async (_, opened, sheetOpen) => {
    conversion.convertDocument.mockResolvedValue({
      ok: true,
      fileUrl: 'https://oss.example/out.docx',
      fileName: 'KS-Word-2026-03-05 09:07',
    })
    // Set for one call, because the `mockClear` in the setup would leave a lasting result in place
    // for the tests that follow.
    conversion.openProducedFile.mockResolvedValueOnce(opened as never)
    const s = await open({ fileNumber: 'KS7' }, records(2))
    await tap(s, 'to-word')
    await tap(s, 'row-word-picture')
    await s.settle()
    expect(find(s, 'row-word-picture').exists()).toBe(sheetOpen)
  })

  // Holding the promise open keeps the first conversion running while the second tap arrives. Once
  // it ends, even with a failure, the next tap must start a new one, which brings the count to 2.
  it('a second choice while a conversion runs starts nothing', async () => {
    let finish: (value: unknown) => void = () => undefined
    conversion.convertDocument.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const s = await open()
    await tap(s, 'to-pdf')
    await tap(s, 'to-pdf')
    expect(conversion.convertDocument).toHaveBeenCalledTimes(1)
    finish({ ok: false, msg: '转换失败' })
    await s.settle()
    await tap(s, 'to-pdf')
    expect(conversion.convertDocument).toHaveBeenCalledTimes(2)
  })

  it('a conversion that stops shows its message and opens nothing', async () => {
    conversion.convertDocument.mockResolvedValue({ ok: false, msg: '转换失败，请重试' })
    const s = await open()
    await tap(s, 'to-pdf')
    expect(ui.toastTitles()).toEqual(['转换失败，请重试'])
    expect(conversion.openProducedFile).not.toHaveBeenCalled()
  })
})

describe('sharing and the way back', () => {
  // Five pages are loaded, yet `Selected` holds just the first record, which stands for the whole
  // document through its `fileNumber`.
  it('the share card carries the first page record alone', async () => {
    const s = await open()
    const card = s.fire('onShareAppMessage', { from: 'menu' }) as { title: string; path: string; imageUrl: string }
    expect(card.title).toBe('您的好友给您分享了一份文件')
    expect(card.imageUrl).toBe('/static/images/shareIcon.png')
    const query = new URL(card.path, 'http://x').searchParams
    expect(JSON.parse(query.get('Selected') ?? '')).toEqual([record(0)])
    expect(decrypt(query.get('password') ?? 'x')).toBe('')
    expect(query.get('nnp')).toBe('2')
  })

  it('the system share sheet gets the same card', async () => {
    const shared: unknown[] = []
    // `void` discards the number `push` returns, so the fake resolves to nothing. The screen
    // method is then called directly instead of through a control.
    installPlatform({ sharing: { ...platform.sharing, shareCard: async (card) => void shared.push(card) } })
    const s = await open()
    ;(s.vm as unknown as { shareThroughSystem(): void }).shareThroughSystem()
    expect(shared).toEqual([expect.objectContaining({ title: '您的好友给您分享了一份文件', imageUrl: '/static/images/shareIcon.png' })])
  })

  // `imgView` decides first: it leads to the tab even with two screens on the stack. Without it,
  // depth 1 goes to the tab and depth 2 goes back one screen.
  it.each([
    ['imgView leads to the documents tab', { fileNumber: 'KS7', imgView: '1' }, 2, 'switchTab'],
    ['a fresh stack leads to the documents tab', { fileNumber: 'KS7' }, 1, 'switchTab'],
    ['otherwise one screen back', { fileNumber: 'KS7' }, 2, 'navigateBack'],
  ] as const)('%s', async (_, query, depth, kind) => {
    nav.router.getCurrentPages.mockReturnValue(Array.from({ length: depth }, () => ({}) as never))
    const s = await open(query)
    await tap(s, 'back')
    expect(nav.last().kind).toBe(kind)
    if (kind === 'switchTab') expect(nav.last().url).toBe('/pages/FileManagement/FileManagement')
  })

  it.each([
    ['alone on the stack, the back key goes where the arrow goes', 1, true],
    ['deeper, the back key is left to the shell', 2, false],
  ] as const)('%s', async (_, depth, handled) => {
    nav.router.getCurrentPages.mockReturnValue(Array.from({ length: depth }, () => ({}) as never))
    const s = await open({ fileNumber: 'KS7' })
    // Returning true tells the shell that the screen dealt with the key. Comparing with true lets
    // false and undefined both count as leaving it to the shell.
    expect(s.fire('onBackPress', { from: 'backbutton' }) === true).toBe(handled)
    if (handled) expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/FileManagement/FileManagement' })
  })
})
