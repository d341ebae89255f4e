/*
 * Mounts the shared image document's screen on a faked platform with scripted server answers, and
 * checks loading, the password gate, ticking and saving pages, and the album permission. The setup
 * before each test rebuilds the fakes and resets the shared variables, which the platform stubs
 * read or write when they are called. A test can therefore set a permission or a failing address
 * first and read what was saved afterwards. The opening helper scripts the answers before
 * mounting, because the screen asks for its pages as it loads, and the tap helper waits for the
 * screen to settle before anything is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type PermissionState } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import ShareImageDetails from './ShareImageDetails.vue'

const api = useApi()

/**
 * Travels to the screen as JSON in the detail parameter. Its fileNumber is the key that the page
 * lookup and the password check are expected to send.
 */
const DOC = { fileNumber: 'KSD1', fileName: '租赁合同', fileType: null, userId: 10001, url: 'https://oss.test/p1.jpg', conts: false }
/**
 * The number runs through id and address alike, so page(2) is downloaded as "local:p2.jpg" and a
 * saved file can be traced back to its page.
 */
const page = (n: number) => ({ id: n, fileNumber: 'KSD1', url: `https://oss.test/p${n}.jpg`, fileSuffix: null })
const PAGES = [page(1), page(2), page(3)]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
/**
 * Holds the temporary paths in the order they were saved, so a comparison checks both which pages
 * were saved and their sequence.
 */
let album: string[]
let previews: Array<{ urls: string[]; current?: string | number }>
/**
 * The answer to a permission query, while onRequest is the answer once the user is asked. In these
 * tests 1 lets the download go on and 0 does not.
 */
let granted: PermissionState
let onRequest: PermissionState
let requested: string[]
let settingsOpened: number
/**
 * The one address whose download throws. Null matches no address, so every download succeeds by
 * default.
 */
let failOn: string | null

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  album = []
  previews = []
  // Permission is held by default, so the download tests reach the album directly. A test that
  // sets this to 0 and leaves onRequest alone gets a refusal.
  granted = 1
  onRequest = 0
  requested = []
  settingsOpened = 0
  failOn = null
  // Each group is spread from the current platform before its stubs are added, so calls not named
  // here keep their existing implementation.
  installPlatform({
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }) => {
        if (url === failOn) throw failure('downloadFile', 'fail')
        return { statusCode: 200, tempFilePath: `local:${url.split('/').pop()}` }
      }),
    },
    pictures: {
      ...platform.pictures,
      saveImageToPhotosAlbum: vi.fn(async ({ filePath }) => void album.push(filePath)),
      previewImage: vi.fn(async (options) => void previews.push(options)),
    },
    permissions: {
      ...platform.permissions,
      query: vi.fn(async () => granted),
      request: vi.fn(async (name: string) => {
        requested.push(name)
        return onRequest
      }),
      openSettings: vi.fn(async () => void settingsOpened++),
    },
  })
})

interface Opening {
  /**
   * Null scripts a refused lookup, while an empty array is a successful lookup that found no
   * pages. The screen treats the two differently.
   */
  pages?: unknown[] | null
  locked?: number
}

/**
 * Parameter defaults replace only undefined, so an explicit null for pages survives to the branch
 * below. A given query replaces the usual detail parameter entirely.
 */
async function open({ pages = PAGES, locked = 0 }: Opening = {}, query?: Record<string, string>) {
  if (pages === null) api.answer('findFileByNumber', { code: 500, message: '查询失败' })
  else api.answer('findFileByNumber', { code: 200, data: pages })
  api.answer('judgeEncryption', { code: 200, data: locked })
  return mountScreen(ShareImageDetails, query ?? { detail: JSON.stringify(DOC) })
}

/**
 * Tests presence in the rendered tree, not visibility.
 */
const shown = (s: ScreenWrapper, test: string) => s.wrapper.find(`[data-test="${test}"]`).exists()
/**
 * The index counts from 0 among elements sharing the name, so index 1 is page 2. An index with no
 * element throws and fails the test.
 */
async function tap(s: ScreenWrapper, test: string, index = 0) {
  await s.wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
  await s.settle()
}

describe('loading', () => {
  it('nnp 9 shows the deleted notice and asks the server nothing', async () => {
    const s = await mountScreen(ShareImageDetails, { detail: '', nnp: '9' })
    expect(s.wrapper.find('[data-test="gone"]').text()).toContain('文件已被删除！')
    // No calls at all means the notice is decided from the parameters, before the page lookup or
    // the lock check.
    expect(api.calls).toHaveLength(0)
    await tap(s, 'gone-home')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  it('an empty page list shows the deleted notice without a lock check', async () => {
    const s = await open({ pages: [] })
    expect(shown(s, 'gone')).toBe(true)
    expect(api.callsTo('judgeEncryption')).toHaveLength(0)
  })

  it('an unlocked document shows its pages, titled by its name', async () => {
    const s = await open()
    expect(s.wrapper.find('[data-test="title"]').text()).toBe('租赁合同')
    expect(api.callsTo('findFileByNumber')[0].fields.fileNumber).toBe('KSD1')
    expect(s.wrapper.findAll('[data-test="page"]')).toHaveLength(3)
  })

  // The lock answer is 0 here, so the gate has no reason to appear either. The refusal carries a
  // message, yet no toast repeats it.
  it('a refused page lookup leaves the screen waiting, without a word', async () => {
    const s = await open({ pages: null })
    for (const view of ['gone', 'gate', 'pages']) expect(shown(s, view)).toBe(false)
    expect(ui.toasts).toHaveLength(0)
  })
})

describe('the password gate', () => {
  it('shows no page until the server accepts the password; a wrong one changes nothing', async () => {
    const s = await open({ locked: 1 })
    expect(shown(s, 'gate')).toBe(true)
    expect(shown(s, 'page')).toBe(false)

    // A wrong password is still a code 200 answer, with data 0 instead of 1. That is why the first
    // try below leaves the gate up without a toast.
    api.answer('passwordCorrect', ({ fields }) => ({ code: 200, data: fields.password === '2468' ? 1 : 0 }))
    await s.wrapper.find('[data-test="password"]').setValue('1111')
    await tap(s, 'password-confirm')
    expect(shown(s, 'gate')).toBe(true)
    expect(ui.toasts).toHaveLength(0)

    await s.wrapper.find('[data-test="password"]').setValue('2468')
    await tap(s, 'password-confirm')
    // Both tries reach the server with the document's number, so the screen does not judge the
    // password itself.
    expect(api.callsTo('passwordCorrect').map((c) => c.fields)).toEqual([
      { fileNumber: 'KSD1', password: '1111' },
      { fileNumber: 'KSD1', password: '2468' },
    ])
    expect(s.wrapper.findAll('[data-test="page"]')).toHaveLength(3)
  })

  it('a document whose pages the server keeps back until the password: the gate first, then the pages fetched again', async () => {
    // Links the two scripted answers: the password check sets it and the page lookup reads it.
    // "1111" leaves it false and the answer is 0; "2468" makes it true, so the next lookup returns
    // the three pages.
    let opened = false
    api.answer('findFileByNumber', () => (opened ? { code: 200, data: PAGES } : { code: 500, msg: '文件已加密，请输入密码' }))
    api.answer('judgeEncryption', { code: 200, data: 1 })
    api.answer('passwordCorrect', ({ fields }) => {
      opened = fields.password === '2468'
      return { code: 200, data: opened ? 1 : 0 }
    })
    // Mounted directly, because the open helper would replace the page lookup scripted above with
    // a fixed answer.
    const s = await mountScreen(ShareImageDetails, { detail: JSON.stringify(DOC) })
    expect(shown(s, 'gate')).toBe(true)
    expect(shown(s, 'page')).toBe(false)
    await s.wrapper.find('[data-test="password"]').setValue('1111')
    await tap(s, 'password-confirm')
    expect(shown(s, 'gate')).toBe(true)
    // Still only the lookup made on loading: a wrong password must not trigger another fetch.
    expect(api.callsTo('findFileByNumber')).toHaveLength(1)

    await s.wrapper.find('[data-test="password"]').setValue('2468')
    await tap(s, 'password-confirm')
    expect(api.callsTo('findFileByNumber')).toHaveLength(2)
    expect(s.wrapper.findAll('[data-test="page"]')).toHaveLength(3)
    expect(ui.toasts).toHaveLength(0)
  })

  it('too many wrong tries: the refusal is said and the gate stays', async () => {
    api.answer('findFileByNumber', { code: 500, msg: '文件已加密，请输入密码' })
    api.answer('judgeEncryption', { code: 200, data: 1 })
    // A code 500 refusal, unlike the plain 0 for a wrong password, is shown to the user. The text
    // comes from msg here and from message in the next test; both must be read.
    api.answer('passwordCorrect', { code: 500, msg: '密码错误次数过多，请10分钟后再试' })
    const s = await mountScreen(ShareImageDetails, { detail: JSON.stringify(DOC) })
    await s.wrapper.find('[data-test="password"]').setValue('2468')
    await tap(s, 'password-confirm')
    expect(ui.toastTitles()).toEqual(['密码错误次数过多，请10分钟后再试'])
    expect(shown(s, 'gate')).toBe(true)
    expect(shown(s, 'page')).toBe(false)
  })

  it("a refused check shows the server's message", async () => {
    const s = await open({ locked: 1 })
    // Scripted after mounting but before the tap. The password field is left empty, and the check
    // is sent all the same.
    api.answer('passwordCorrect', { code: 500, message: '校验失败' })
    await tap(s, 'password-confirm')
    expect(ui.toastTitles()).toEqual(['校验失败'])
    expect(shown(s, 'gate')).toBe(true)
  })
})

describe('browsing and ticking', () => {
  it('a tap while browsing previews every page from the tapped one', async () => {
    const s = await open()
    await tap(s, 'page', 1)
    // The viewer receives the whole list and the tapped page's address, not its index.
    expect(previews).toEqual([{ urls: PAGES.map((p) => p.url), current: PAGES[1].url }])
  })

  it('"下载" with nothing ticked asks for a picture', async () => {
    const s = await open()
    await tap(s, 'select-start')
    await tap(s, 'download')
    expect(ui.toastTitles()).toEqual(['请选择您要下载的图片'])
    expect(album).toEqual([])
  })

  it('tick pages 1, 2 and 3, untick page 1: pages 2 then 3 are saved, and the ticks stay', async () => {
    const s = await open()
    await tap(s, 'select-start')
    await tap(s, 'page', 0)
    // The check mark and the page itself both toggle the tick. Pages 1, 2 and 3 are ticked, then
    // the second tap on page 1 leaves 2 and 3.
    await tap(s, 'page-check', 1)
    await tap(s, 'page', 2)
    await tap(s, 'page', 0)
    expect(s.wrapper.find('[data-test="select-count"]').text()).toBe('已选2项')
    // The ticked pages are also kept in storage as whole page objects, so their ids can be read
    // back.
    expect((storage.getSync('SelectedArray') as Array<{ id: number }>).map((p) => p.id)).toEqual([2, 3])
    await tap(s, 'download')
    expect(album).toEqual(['local:p2.jpg', 'local:p3.jpg'])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '下载成功', duration: 1000, mask: true })

    // Unticking one more and downloading again saves exactly the one still ticked.
    await tap(s, 'page', 1)
    // Empties the record of the first download, so the next comparison sees only what the second
    // one saved.
    album.length = 0
    await tap(s, 'download')
    expect(album).toEqual(['local:p3.jpg'])
  })

  it('unticking the last page stays selecting with "下载" dimmed; "取消" goes back to browsing', async () => {
    const s = await open()
    await tap(s, 'select-start')
    await tap(s, 'page', 0)
    expect(s.wrapper.find('[data-test="download"]').classes()).not.toContain('is-dimmed')
    await tap(s, 'page', 0)
    expect(shown(s, 'select-bar')).toBe(true)
    expect(s.wrapper.find('[data-test="download"]').classes()).toContain('is-dimmed')
    await tap(s, 'select-all')
    expect(s.wrapper.find('[data-test="select-count"]').text()).toBe('已选3项')
    await tap(s, 'select-cancel')
    expect(shown(s, 'browse-bar')).toBe(true)
    expect(shown(s, 'page-check')).toBe(false)
  })

  // Pages are saved one after another: page 1 is in the album, page 2 throws, and page 3 is never
  // saved. Neither an error nor the success toast appears.
  it('a failed download skips the remaining pages without a message', async () => {
    failOn = PAGES[1].url
    const s = await open()
    await tap(s, 'select-start')
    await tap(s, 'select-all')
    await tap(s, 'download')
    expect(album).toEqual(['local:p1.jpg'])
    expect(ui.toasts).toHaveLength(0)
  })
})

describe('the album authorisation', () => {
  it('refused: the modal, "下载" dimmed until the ticks change; its button opens the settings and goes back', async () => {
    granted = 0
    onRequest = 0
    const s = await open()
    await tap(s, 'select-start')
    await tap(s, 'page', 0)
    await tap(s, 'download')
    expect(ui.modals).toEqual([{ title: '提示', content: '请确认授权，否则无法进行相机功能', showCancel: false, confirmText: '授权' }])
    expect(settingsOpened).toBe(1)
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    expect(album).toEqual([])
    // Page 1 is still ticked, so this dimming comes from the refusal and not from an empty
    // selection.
    expect(s.wrapper.find('[data-test="download"]').classes()).toContain('is-dimmed')

    // Dimmed with a page ticked, "下载" does nothing at all.
    await tap(s, 'download')
    expect(ui.modals).toHaveLength(1)
    expect(ui.toasts).toHaveLength(0)

    // Ticking a second page changes the selection, which is enough to lift the dimming without a
    // new permission answer.
    await tap(s, 'page', 1)
    expect(s.wrapper.find('[data-test="download"]').classes()).not.toContain('is-dimmed')
  })

  it('granted on request: goes straight on to the download', async () => {
    // The query says no and the request says yes, so the download must continue within the same
    // tap.
    granted = 0
    onRequest = 1
    const s = await open()
    await tap(s, 'select-start')
    await tap(s, 'page', 2)
    await tap(s, 'download')
    expect(requested).toEqual(['scope.writePhotosAlbum'])
    expect(ui.modals).toHaveLength(0)
    expect(album).toEqual(['local:p3.jpg'])
  })
})
