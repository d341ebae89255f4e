/*
 * Mounts the document page against a faked platform, router, feedback, storage and API, and checks
 * what it requests, shows and navigates to. Before each test the setup renews the recording arrays
 * and the outcome switches; the platform stubs write to the arrays and read the switches at the
 * moment they are called. A test goes through open() to script the two load answers and mount,
 * then drives the page with tap() and type(). Switches and further answers have to be set before
 * the step that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import WorldDocuments from './WorldDocuments.vue'

const api = useApi()

/**
 * contactId is a number here, while the requests are expected to carry userId as the text '10001',
 * so the page has to convert it.
 */
const USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000', pwd: '******', wxOpenId: null }, item: null }
const QUERY = { filename: '季度报告', fileattributes: '数字扫描', fileNumber: 'KSW1' }
const common = { fileNumber: 'KSW1', fileName: '季度报告', fileAttributes: '数字扫描', fixtureId: null }
/**
 * The null suffix is what sets a picture apart: pic(1) to pic(3) are counted and shown as
 * pictures, and a list of pictures alone gives nothing to download.
 */
const pic = (id: number) => ({ ...common, id, url: `https://oss.test/p${id}.jpg`, fileSuffix: null })
const produced = (id: number, fileSuffix = 'pdf') => ({ ...common, id, url: `https://oss.test/d${id}.${fileSuffix}`, fileSuffix })
const FILE = [pic(1), pic(2), pic(3), produced(4)]

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let downloads: string[]
let downloadStatus: number
let opened: Array<{ filePath: string; showMenu?: boolean }>
let openFails: boolean
/**
 * A list makes the picker resolve with those paths; the text 'cancel' makes it reject as if the
 * user had backed out.
 */
let picked: string[] | 'cancel'
let cards: Array<{ title: string; path: string }>

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  downloads = []
  downloadStatus = 200
  opened = []
  openFails = false
  picked = []
  cards = []
  installPlatform({
    network: {
      ...platform.network,
      downloadFile: vi.fn(async ({ url }) => {
        downloads.push(url)
        // Resolves even for 404 or 500: an HTTP error arrives as a status on an ordinary answer,
        // so the page has to look at statusCode before opening the file.
        return { statusCode: downloadStatus, tempFilePath: 'blob:local/doc' }
      }),
    },
    files: {
      ...platform.files,
      openDocument: vi.fn(async (options) => {
        if (openFails) throw failure('openDocument', 'not supported')
        opened.push(options)
      }),
    },
    pictures: {
      ...platform.pictures,
      chooseImage: vi.fn(async () => {
        if (picked === 'cancel') throw failure('chooseImage', 'cancel')
        return { tempFilePaths: picked }
      }),
    },
    sharing: {
      ...platform.sharing,
      shareCard: vi.fn(async (card) => {
        cards.push(card)
      }),
    },
  })
})

interface Opening {
  records?: unknown[]
  locked?: number
  /** Scripts an answer over the ordinary ones. */
  before?: () => void
}

/**
 * The load answers must be scripted before the mount, because the page requests them while
 * loading. Called with nothing, it gives the four records of FILE and an unlocked file.
 */
async function open({ records = FILE, locked = 0, before }: Opening = {}) {
  api.answer('findFileByNumber', { code: 200, data: records })
  api.answer('judgeEncryption', { code: 200, data: locked })
  // Comes after the ordinary answers so that its own answer for the same name is the later one,
  // and before the mount so that the first load already gets it.
  before?.()
  return mountScreen(WorldDocuments, QUERY)
}

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const has = (screen: ScreenWrapper, test: string) => find(screen, test).exists()
const barCaptions = (screen: ScreenWrapper) => screen.wrapper.findAll('.ks-file-tool').map((b) => b.text())

/**
 * find() on a missing element gives an empty wrapper whose trigger throws, so tapping a button the
 * page does not show fails the test. settle() lets the page's asynchronous work finish before the
 * assertions.
 */
async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await screen.settle()
}

async function type(screen: ScreenWrapper, test: string, text: string) {
  await find(screen, test).setValue(text)
  await screen.settle()
}

describe('loading', () => {
  it('asks for the records and the lock state of the file it was opened with', async () => {
    await open()
    expect(api.callsTo('findFileByNumber')[0].fields).toEqual({ fileAttributes: '数字扫描', userId: '10001', fileNumber: 'KSW1' })
    expect(api.callsTo('judgeEncryption')[0].fields).toEqual({ fileNumber: 'KSW1' })
  })

  it('counts three pictures beside the produced document and keeps the name it was opened with', async () => {
    // Gives every record a different name, so the title can match only if it comes from the query
    // the page was opened with.
    const screen = await open({ records: FILE.map((r) => ({ ...r, fileName: '别的名字' })) })
    expect(find(screen, 'count').text()).toBe('共3张')
    expect(find(screen, 'title').text()).toBe('季度报告')
    expect(screen.wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual(FILE.slice(0, 3).map((r) => r.url))
  })

  // The hash picks the first button and the lock the third: null gives 添加 and 'f00d' gives 存证信息,
  // while lock 0 gives 加密 and 1 gives 解密.
  it.each([
    ['no hash, unlocked', null, 0, ['添加', '下载', '加密', '分享']],
    ['a hash, unlocked', 'f00d', 0, ['存证信息', '下载', '加密', '分享']],
    ['no hash, locked', null, 1, ['添加', '下载', '解密', '分享']],
  ])('the bottom bar with %s', async (_, fixtureId, locked, captions) => {
    const screen = await open({ records: [{ ...pic(1), fixtureId }, produced(2)], locked })
    expect(barCaptions(screen)).toEqual(captions)
  })

  it('shows the hash in a panel that a tap closes', async () => {
    const screen = await open({ records: [{ ...pic(1), fixtureId: 'f00d' }, produced(2)] })
    await tap(screen, 'evidence')
    expect(find(screen, 'evidence-panel').text()).toBe('哈希值：f00d')
    await tap(screen, 'evidence-panel')
    expect(has(screen, 'evidence-panel')).toBe(false)
  })

  it.each([
    ['records', 'findFileByNumber', { duration: 1000, mask: true }],
    ['lock state', 'judgeEncryption', { duration: 1000 }],
  ] as const)('tells the refusal of the %s in the server message', async (_, name, extra) => {
    await open({ before: () => api.answer(name, { code: 500, message: '文件不存在' }) })
    // Matching the whole list means exactly one toast: the request that still succeeds adds none
    // of its own.
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '文件不存在', icon: 'error', ...extra })])
  })
})

describe('opening the document', () => {
  it('downloads the last record with a document suffix and opens it with the menu', async () => {
    // Documents stand first and third with a picture after each, so neither the first document nor
    // the last record would do: the expected download is d3.doc.
    const screen = await open({ records: [produced(1, 'docx'), pic(2), produced(3, 'doc'), pic(4)] })
    await tap(screen, 'download')
    expect(downloads).toEqual(['https://oss.test/d3.doc'])
    expect(opened).toEqual([{ filePath: 'blob:local/doc', showMenu: true }])
    expect(ui.loading.history).toEqual([])
  })

  it.each([404, 500])('does not open a download answered with status %i', async (status) => {
    downloadStatus = status
    const screen = await open()
    await tap(screen, 'download')
    expect(downloads).toHaveLength(1)
    expect(opened).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('downloads nothing when no record is a document, and shows nothing when the viewer fails', async () => {
    const screen = await open({ records: [pic(1), pic(2)] })
    await tap(screen, 'download')
    expect(downloads).toEqual([])
    // Set for the second screen, whose records do hold a document; the toast list is shared, so
    // the last check covers both screens.
    openFails = true
    const other = await open()
    await tap(other, 'download')
    expect(ui.toasts).toEqual([])
  })
})

describe('adding a picture', () => {
  it('uploads the first picked picture under the file and loads again', async () => {
    const screen = await open({ records: [pic(1), produced(2)] })
    picked = [platform.files.fromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'new.jpg'), 'second.jpg']
    api.answer('uploadPicture', { code: 200, data: [] })
    await tap(screen, 'add')
    expect(platform.pictures.chooseImage).toHaveBeenCalledWith({
      count: 9,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    expect(api.callsTo('uploadPicture').map((c) => c.fields)).toEqual([
      {
        iphone: '13800138000',
        fileName: '季度报告',
        fileNumber: 'KSW1',
        IsFixture: '0',
        fileAttributes: '数字扫描',
        userId: '10001',
        IsFirst: '0',
        isLast: '0',
        files: '(file new.jpg)',
      },
    ])
    // One load from the mount and one after the upload.
    expect(api.callsTo('findFileByNumber')).toHaveLength(2)
  })

  it.each([
    ['refused', { code: 500 }],
    ['backed out of', 'cancel'],
  ] as const)('changes nothing when the upload is %s', async (_, outcome) => {
    const screen = await open({ records: [pic(1), produced(2)] })
    // Backing out ends before any upload, so no answer is scripted for one; in the refused case
    // the picture is sent and answered with 500. Either way the load count stays at one.
    if (outcome === 'cancel') picked = 'cancel'
    else {
      picked = [platform.files.fromBlob(new Blob(['x'], { type: 'image/jpeg' }), 'new.jpg')]
      api.answer('uploadPicture', outcome)
    }
    await tap(screen, 'add')
    expect(api.callsTo('findFileByNumber')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
  })
})

describe('the lock', () => {
  it('opens the dialog with its texts', async () => {
    const screen = await open()
    await tap(screen, 'lock')
    const dialog = find(screen, 'lock-dialog')
    expect(dialog.text()).toContain('加密后分享给对方，需输入密码查看')
    expect(dialog.text()).toContain(`密${'\u00a0'.repeat(8)}码：`)
    expect(dialog.text()).toContain('确定密码：')
    expect(find(screen, 'password-1').attributes('placeholder')).toBe('请输入密码')
    expect(find(screen, 'password-2').attributes('placeholder')).toBe('请再次输入密码')
  })

  it('locks with the password, then loads again and offers "解密"', async () => {
    const screen = await open()
    api.answer('savePassword', { code: 200 })
    await tap(screen, 'lock')
    await type(screen, 'password-1', '246810')
    await type(screen, 'password-2', '246810')
    // Changed after the mount: the page starts unlocked, and a load that follows the save finds
    // the file locked.
    api.answer('judgeEncryption', { code: 200, data: 1 })
    await tap(screen, 'lock-confirm')
    expect(api.callsTo('savePassword')[0].fields).toEqual({ fileNumber: 'KSW1', password: '246810', userId: '10001' })
    expect(ui.toasts).toMatchObject([{ title: '加密成功！', duration: 1000, mask: true }])
    // Reads the component's own data, so the test depends on these field names. Both entries must
    // be emptied along with closing the dialog.
    expect(screen.vm.$data).toMatchObject({ filShow: false, PassWordT1: '', PassWordT2: '' })
    expect(barCaptions(screen)).toContain('解密')
  })

  // Two empty entries agree with each other, so the comparison alone would let them through; the
  // second row holds the page to a separate check for an empty password.
  it.each([
    ['two different entries: told, nothing sent', '123', '321', ['两次密码不一致']],
    ['no password: told, nothing sent', '', '', ['请输入密码']],
  ])('%s', async (_, a, b, toasts) => {
    const screen = await open()
    api.answer('savePassword', { code: 200 })
    await tap(screen, 'lock')
    await type(screen, 'password-1', a)
    await type(screen, 'password-2', b)
    await tap(screen, 'lock-confirm')
    expect(api.callsTo('savePassword')).toEqual([])
    expect(ui.toastTitles()).toEqual(toasts)
    expect(screen.vm.$data).toMatchObject({ filShow: true })
  })

  it('keeps the dialog open on a refusal and tells its message', async () => {
    const screen = await open()
    api.answer('savePassword', { code: 500, message: '加密失败' })
    await tap(screen, 'lock')
    await type(screen, 'password-1', '1111')
    await type(screen, 'password-2', '1111')
    await tap(screen, 'lock-confirm')
    expect(ui.toasts).toMatchObject([{ title: '加密失败', icon: 'error' }])
    expect(screen.vm.$data).toMatchObject({ filShow: true })
  })

  it('"取消" closes the dialog', async () => {
    const screen = await open()
    await tap(screen, 'lock')
    await tap(screen, 'lock-cancel')
    expect(screen.vm.$data).toMatchObject({ filShow: false })
  })

  it('unlocks at once, without asking for the password', async () => {
    // judgeEncryption stays scripted at 1 through the whole test, so the switch back to 加密 has to
    // come from the successful deletePassword.
    const screen = await open({ locked: 1 })
    api.answer('deletePassword', { code: 200 })
    await tap(screen, 'unlock')
    expect(api.callsTo('deletePassword')[0].fields).toEqual({ fileNumber: 'KSW1' })
    expect(ui.toasts).toMatchObject([{ title: '解密成功！', duration: 1000 }])
    expect(barCaptions(screen)).toContain('加密')
  })

  it('stays locked when the unlock is refused', async () => {
    const screen = await open({ locked: 1 })
    api.answer('deletePassword', { code: 500, message: '无权操作' })
    await tap(screen, 'unlock')
    expect(ui.toastTitles()).toEqual(['无权操作'])
    expect(barCaptions(screen)).toContain('解密')
  })
})

describe('renaming', () => {
  it('renames and keeps using the number it was opened with', async () => {
    const screen = await open()
    // The answer carries a different number; the labels link at the end shows that the page goes
    // on with KSW1.
    api.answer('updateFileName', { code: 200, data: 'KS-OTHER' })
    await tap(screen, 'title')
    expect((find(screen, 'rename-input').element as HTMLInputElement).value).toBe('季度报告')
    expect(find(screen, 'rename-input').attributes('maxlength')).toBe('22')
    await type(screen, 'rename-input', '年度报告')
    await tap(screen, 'rename-confirm')
    expect(api.callsTo('updateFileName')[0].fields).toEqual({ fileName: '年度报告', fileNumber: 'KSW1' })
    expect(ui.toasts).toMatchObject([{ title: '成功修改名称！', duration: 1000, mask: true }])
    expect(find(screen, 'title').text()).toBe('年度报告')
    expect(has(screen, 'rename-input')).toBe(false)
    await tap(screen, 'labels')
    // The trailing & closes the value, so a longer number starting with KSW1 would not pass.
    expect(nav.last().url).toContain('fileNumber=KSW1&')
  })

  it('sends nothing for an empty name, and the clear icon follows the field', async () => {
    const screen = await open()
    api.answer('updateFileName', { code: 200 })
    await tap(screen, 'title')
    expect(has(screen, 'rename-clear')).toBe(true)
    await tap(screen, 'rename-clear')
    expect(has(screen, 'rename-clear')).toBe(false)
    await tap(screen, 'rename-confirm')
    expect(api.callsTo('updateFileName')).toEqual([])
    expect(has(screen, 'rename-input')).toBe(true)
  })

  it('tells a refused rename and keeps the old name', async () => {
    const screen = await open()
    api.answer('updateFileName', { code: 500, message: '文件名称不能为空' })
    await tap(screen, 'title')
    await type(screen, 'rename-input', '新')
    await tap(screen, 'rename-confirm')
    expect(ui.toastTitles()).toEqual(['文件名称不能为空'])
    expect(find(screen, 'title').text()).toBe('季度报告')
  })
})

describe('leaving and sharing', () => {
  it('opens the labels with judge 2 and the name shown', async () => {
    const screen = await open()
    await tap(screen, 'labels')
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: `/pages/ShareLabel/ShareLabel?fileNumber=KSW1&judge=2&filename=${encodeURIComponent('季度报告')}&fileattributes=${encodeURIComponent('数字扫描')}`,
    })
  })

  it('the back arrow relaunches the documents tab', async () => {
    const screen = await open()
    await tap(screen, 'back')
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/FileManagement/FileManagement' }])
  })

  it.each([
    ['alone on the stack, the back key goes where the arrow goes', 1, true],
    ['deeper, the back key is left to the shell', 2, false],
  ] as const)('%s', async (_, depth, handled) => {
    nav.router.getCurrentPages.mockReturnValue(Array.from({ length: depth }, () => ({}) as never))
    const screen = await open()
    // A handler returning true keeps the shell from going back itself. Comparing with true turns
    // undefined into false, so a handler that returns nothing counts as not handled.
    expect(screen.fire('onBackPress', { from: 'backbutton' }) === true).toBe(handled)
    expect(nav.navigations).toEqual(handled ? [{ kind: 'reLaunch', url: '/pages/FileManagement/FileManagement' }] : [])
  })

  it.each([
    ['a device without the share is answered like an entry not there yet', 'not supported', ['正在研发']],
    ['a share the user backs out of says nothing', 'cancel', []],
  ])('分享: %s', async (_case, reason, toasts) => {
    // Replaces the recording shareCard from the setup with one that rejects, and does so before
    // the mount. The reason decides the outcome: 'not supported' gives one toast, 'cancel' none.
    installPlatform({ sharing: { ...platform.sharing, shareCard: async () => Promise.reject(failure('share', reason)) } })
    const screen = await open()
    await tap(screen, 'share')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(toasts)
  })

  it('shares the card with every record, from the button and when the shell asks', async () => {
    const screen = await open()
    await tap(screen, 'share')
    const card = screen.fire('onShareAppMessage', { from: 'menu' }) as { title: string; path: string }
    // The button's card has already been recorded, so equality here holds both ways of sharing to
    // the same title and path.
    expect(cards).toEqual([card])
    expect(card.title).toBe('Kestrin')
    // URLSearchParams undoes the percent-encoding before the JSON is parsed; the result must hold
    // all four records, the pictures as well as the produced document.
    expect(JSON.parse(new URLSearchParams(card.path.split('?')[1]).get('detail') ?? '')).toEqual(FILE)
  })
})
