/*
 * Mounts the page review against fake storage, feedback, router and server, works it as a user
 * would, and checks what it shows, stores, sends and opens. Storage, and with it the mode, the
 * opening position and the stored-document records, is filled before mounting, which is what open
 * does. The save tests set the server's answers first and then call save, which confirms, chooses
 * ordinary storage and waits for the uploads. The retry tests call save twice on one screen,
 * because what a stopped save had stored is carried from one to the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type Storage } from '@/platform'
import { getApp } from '@/core/app'
import { http, HttpResponse } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import imageView from './imageView.vue'

/**
 * Answers set here are what the screen's requests receive. Calls are recorded where they arrive,
 * so an upload dropped on the way does not count among them.
 */
const api = useApi()

/**
 * This name has 26 characters, four more than the rename input accepts, which the renaming tests
 * depend on.
 */
const NAME = 'Kestrin2026-03-05 09:07:03'
const USER = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000', pwd: '******', wxOpenId: null }, item: null }
/**
 * Two values are numbers here, but a form carries text, so the upload tests expect them as '0' and
 * '10001'.
 */
const ARRYAST = { iphone: '13800138000', fileName: '合同', fileNumber: 'KS7', IsFixture: 0, fileAttributes: '数字存储', userId: 10001 }
/**
 * On saving, idd goes to the server as the picture's id, while ine goes into the detail address as
 * indee.
 */
const SUBSTITUTION = { fileNumber: 'KS7', ine: 1, idd: 57 }
const DETAIL = '/pages/PictureDetails/PictureDetails'

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let previews: Array<{ urls: string[]; current?: string | number }>

beforeEach(() => {
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  // The user has to be stored before mounting: a new document's forms take their iphone and userId
  // from this contact.
  storage.setSync('userInfo', USER)
  ui = fakeFeedback()
  nav = fakeRouter()
  previews = []
  installPlatform({
    pictures: {
      ...platform.pictures,
      // Keeps the options of each preview, so a test can check both the list and the picture it
      // starts from.
      previewImage: async (options) => {
        previews.push(options)
      },
    },
  })
  // The list lives on the app and not on the screen, so it is emptied here to keep one test's
  // pages out of the next.
  getApp().globalData.ImgsTUser = []
})

/** Local pictures the uploads can read, named p0.jpg, p1.jpg, … */
function pictures(n: number): string[] {
  // The file name shows up in the recorded upload, as in "(file p1.jpg)", and that is how the
  // tests read which pages were sent and in what order.
  return Array.from({ length: n }, (_, i) => platform.files.fromBlob(new Blob([`page ${i}`], { type: 'image/jpeg' }), `p${i}.jpg`))
}

/**
 * What a test can set before the screen is mounted. Left out, the options give three pages in mode
 * 3, opened on the first, with no stored-document record.
 */
interface Opening {
  pages?: string[]
  mode?: 1 | 2 | 3
  /**
   * Counts from 0, so 4 opens the fifth page. Left out, the key is not written at all.
   */
  subb?: number
  arryAst?: boolean
  substitution?: boolean
  /**
   * Replaces the whole default query, so the pages, name and source are not passed along with it.
   */
  query?: Record<string, string>
}

/**
 * Writes storage first and mounts last, because the screen takes its mode, position and append
 * record from there as it loads. A test that needs no mode stored must mount the screen itself.
 */
async function open({ pages = pictures(3), mode = 3, subb, arryAst, substitution, query }: Opening = {}) {
  storage.setSync('Threepages', mode)
  if (subb !== undefined) storage.setSync('subb', subb)
  if (arryAst) {
    storage.setSync('ArryAst', ARRYAST)
    // Adding to a document begins by reading how many pages it holds, so this answer must be
    // ready; a test can replace it later.
    holding(5)
  }
  if (substitution) storage.setSync('substitution', SUBSTITUTION)
  const screen = await mountScreen(imageView, query ?? { filePath: pages.join(','), Data: NAME, sourceType: 'camera' })
  // The pages are returned with the screen so that tests can compare addresses made on the spot.
  return Object.assign(screen, { pages })
}

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)
/**
 * Being in the document is not enough: a popup that has been closed may still be there, hidden.
 */
const shown = (screen: ScreenWrapper, test: string) => find(screen, test).exists() && find(screen, test).isVisible()
const toolCaptions = (screen: ScreenWrapper) => screen.wrapper.findAll('.ks-review-tool').map((t) => t.text())
const indicator = (screen: ScreenWrapper) => find(screen, 'page-number').text()
const shownPicture = (screen: ScreenWrapper) => screen.wrapper.find('.ks-review-page.is-current img').attributes('src')
/**
 * The storage copy is kept as JSON text, unlike the global list, which is an array.
 */
const copyInStorage = () => JSON.parse(String(storage.getSync('ImgsTUser'))) as string[]

async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await screen.settle()
}

async function swipeTo(screen: ScreenWrapper, index: number) {
  // Raises the swipe's own change event in place of a touch gesture. The index counts from 0, and
  // the number of pages means the add tile.
  screen.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await screen.settle()
}

async function confirmDialog(screen: ScreenWrapper, test: string) {
  await find(screen, test).find('.van-dialog__confirm').trigger('click')
  await screen.settle()
}

/**
 * Confirms and chooses ordinary storage. It may be called again on the same screen to retry after
 * a stop.
 */
async function save(screen: ScreenWrapper) {
  await tap(screen, 'tool-confirm')
  await tap(screen, 'store-ordinary')
  // The uploads go one after another, each a round of the network.
  for (let i = 0; i < 6; i++) await screen.settle()
}

const uploaded = (answer: (k: number) => unknown = () => ({ code: 200, msg: '操作成功', data: ['https://oss.example/p.jpg'] })) => {
  // Counts requests, not pages, and goes on across saves. If request 1 is refused, the retry of
  // that same page arrives as request 2 and is accepted.
  let k = 0
  api.answer('uploadPicture', () => answer(k++) as never)
}
/**
 * The upload of page k (counted from 0) never reaches the server, or, `afterServer`, reaches
 * it and is stored there while its answer is lost.
 */
function dropUpload(k: number, afterServer = false) {
  // The current upload is taken before it is replaced; looked up later, it would be the
  // replacement calling itself.
  const upload = platform.network.uploadFile
  // Runs on across saves like the count of answers, so one call is lost and a retry of the same
  // page, being a later call, gets through.
  let n = 0
  const lost = () => Promise.reject({ errMsg: 'uploadFile:fail ' })
  installPlatform({
    network: {
      ...platform.network,
      // For afterServer the real upload runs to its end and its answer is then turned into the
      // failure, so the server has recorded a page the screen believes lost.
      uploadFile: (options) => (n++ !== k ? upload(options) : afterServer ? upload(options).then(lost) : lost()),
    },
  })
}
/** The stored document pages are added to holds `before` pages and each upload it answers. */
function holding(before: number, count: () => number = () => before + api.callsTo('uploadPicture').length) {
  // The count is worked out anew for each query, so it follows the uploads: five pages before and
  // two uploads answered give seven rows.
  api.answer('findFileByNumber', () => ({ code: 200, msg: '', data: Array.from({ length: count() }, (_, id) => ({ id })) }))
}
/**
 * The answer to the query for the newest document. The tests that open a new document from it
 * expect the first row's number.
 */
const listed = (rows: Array<{ fileNumber: string }>, code = 200) => api.answer('allFileNotLimit', { code, msg: '', data: rows })

describe('after a reload of the page', () => {
  it('pictures gone with the reload are said to be lost and the camera opens, with nothing sent', async () => {
    // Blob addresses last only as long as the page that made them. These were not made in this
    // run, so they cannot be read, just as after a reload.
    const gone = [
      'blob:http://localhost:4173/aaaa0000-0000-4000-8000-000000000001',
      'blob:http://localhost:4173/aaaa0000-0000-4000-8000-000000000002',
    ]
    await open({ pages: gone })
    // Polls until the relaunch has happened, rather than relying on mounting to have waited that
    // long.
    await vi.waitFor(() => expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/camera/camera?id=false&uss=1' }]))
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '温馨提示', content: '页面已重新加载，拍摄的图片已丢失，请重新拍摄', showCancel: false }),
    ])
    // The pictures have to be found missing before anything is sent, so not even a query may have
    // gone out.
    expect(api.calls).toEqual([])
  })
})

describe('opening', () => {
  it.each([
    [1, ['编辑', '再拍一张', '确定'], false],
    [2, ['编辑', '确定'], false],
    [3, ['编辑', '替换', '删除', '确定'], true],
  ] as const)('in mode %i offers %j (add tile and indicator: %s)', async (mode, captions, tile) => {
    // Mode 3 is the one with an add tile and indicator, so it gets several pages; the others get
    // one.
    const screen = await open({ mode, pages: pictures(mode === 3 ? 3 : 1) })
    expect(toolCaptions(screen)).toEqual(captions)
    expect(find(screen, 'add-tile').exists()).toBe(tile)
    expect(find(screen, 'indicator').exists()).toBe(tile)
  })

  it('with no mode stored offers 编辑 and 确定 only', async () => {
    // Mounted directly, because open writes a mode in every case.
    const screen = await mountScreen(imageView, { filePath: pictures(1)[0], Data: NAME })
    expect(toolCaptions(screen)).toEqual(['编辑', '确定'])
  })

  it('shows the name as its title, keeps it under Dates and the pages as the storage copy and the global list', async () => {
    // The list is kept in two places besides the screen, storage and the app, and all must hold
    // the same pages in the same order.
    const screen = await open()
    expect(find(screen, 'title').text()).toBe(NAME)
    expect(storage.getSync('Dates')).toBe(NAME)
    expect(copyInStorage()).toEqual(screen.pages)
    expect(getApp().globalData.ImgsTUser).toEqual(screen.pages)
    expect(screen.wrapper.findAll('[data-test="page"] img').map((img) => img.attributes('src'))).toEqual(screen.pages)
  })

  it.each([
    ['without subb on the first page', undefined, '1/3'],
    ['with subb 2 on the third', 2, '3/3'],
  ])('%s', async (_case, subb, text) => {
    const screen = await open({ subb })
    expect(indicator(screen)).toBe(text)
  })
})

describe('moving between pages in mode 3', () => {
  it('five pages opened on the fifth: 5/5, and the next arrow moves onto the add tile where the page tools do nothing', async () => {
    // Position 4 is the last page. One step on is position 5, the add tile, where the indicator
    // keeps saying 5/5 because the tile has no number of its own.
    const screen = await open({ pages: pictures(5), subb: 4 })
    expect(indicator(screen)).toBe('5/5')
    expect(shownPicture(screen)).toBe(screen.pages[4])

    await tap(screen, 'next')
    expect(indicator(screen)).toBe('5/5')
    expect(find(screen, 'add-tile').classes()).toContain('is-current')
    expect(find(screen, 'next').classes()).toContain('is-off')
    for (const tool of ['edit', 'replace', 'delete']) {
      expect(find(screen, `tool-${tool}`).classes()).toContain('is-off')
      // The tools are tapped as well as looked at: the class only makes them look off, and the
      // checks below show that the taps had no effect.
      await tap(screen, `tool-${tool}`)
    }
    expect(nav.navigations).toEqual([])
    expect(getApp().globalData.ImgsTUser).toHaveLength(5)

    // A second step from the tile must go nowhere. Had it moved further, the step back would not
    // land on the last page.
    await tap(screen, 'next')
    expect(find(screen, 'add-tile').classes()).toContain('is-current')
    await tap(screen, 'previous')
    expect(shownPicture(screen)).toBe(screen.pages[4])
    expect(find(screen, 'tool-edit').classes()).not.toContain('is-off')
  })

  it('the previous arrow does nothing on page 1 and looks it', async () => {
    const screen = await open()
    expect(find(screen, 'previous').classes()).toContain('is-off')
    await tap(screen, 'previous')
    expect(indicator(screen)).toBe('1/3')
    await tap(screen, 'next')
    await tap(screen, 'previous')
    expect(indicator(screen)).toBe('1/3')
  })

  it('follows a swipe, onto the add tile too', async () => {
    const screen = await open()
    await swipeTo(screen, 1)
    expect(indicator(screen)).toBe('2/3')
    expect(shownPicture(screen)).toBe(screen.pages[1])
    // With three pages, index 3 is the add tile. It was reached from the second page, so the
    // number stays 2.
    await swipeTo(screen, 3)
    expect(indicator(screen)).toBe('2/3')
    expect(find(screen, 'tool-delete').classes()).toContain('is-off')
  })

  it('tapping a page previews every page, from that one', async () => {
    const screen = await open()
    await swipeTo(screen, 1)
    await screen.wrapper.findAll('[data-test="page"]')[1].trigger('click')
    // Tapping hands over the whole list with the tapped page as the start, so the user can leaf
    // through the others.
    expect(previews).toEqual([{ urls: screen.pages, current: screen.pages[1] }])
  })
})

describe('deleting', () => {
  it('the third of five while shown: the former fourth is shown, 3/4, and the storage copy holds the four', async () => {
    // The third page has index 2. After the deletion index 2 is shown again and now holds the
    // former fourth page, hence 3/4.
    const screen = await open({ pages: pictures(5), subb: 2 })
    await tap(screen, 'tool-delete')
    const left = [screen.pages[0], screen.pages[1], screen.pages[3], screen.pages[4]]
    expect(indicator(screen)).toBe('3/4')
    expect(shownPicture(screen)).toBe(screen.pages[3])
    expect(copyInStorage()).toEqual(left)
    expect(getApp().globalData.ImgsTUser).toEqual(left)
  })

  it('the last of three: the new last page is shown, 2/2', async () => {
    // Index 2 was the last and no longer exists after the deletion, so the screen steps back to
    // index 1, shown as 2/2.
    const screen = await open({ subb: 2 })
    await tap(screen, 'tool-delete')
    expect(indicator(screen)).toBe('2/2')
    expect(shownPicture(screen)).toBe(screen.pages[1])
  })

  it('the only page cannot go: the keep-one modal opens and closes on its button', async () => {
    const screen = await open({ pages: pictures(1) })
    await tap(screen, 'tool-delete')
    expect(shown(screen, 'keep-one')).toBe(true)
    expect(find(screen, 'keep-one').text()).toContain('至少要保留一张图片')
    // The modal is not a question: the page is still in the list while it is open, and its button
    // does no more than close it.
    expect(getApp().globalData.ImgsTUser).toEqual(screen.pages)
    await confirmDialog(screen, 'keep-one')
    expect(shown(screen, 'keep-one')).toBe(false)
  })
})

describe('renaming', () => {
  // Opens the popup by tapping the title and returns the input, which tests fill or read directly.
  async function openRename(screen: ScreenWrapper) {
    await tap(screen, 'title')
    return find(screen, 'rename-input')
  }

  it('opens filled with the current name; an empty name is refused and the popup stays', async () => {
    const screen = await open()
    const input = await openRename(screen)
    expect((input.element as HTMLInputElement).value).toBe(NAME)
    // The limit restrains typing and does not shorten a value already set, so the 26 characters
    // checked above stay in the input.
    expect(input.attributes('maxlength')).toBe('22')
    expect(input.attributes('placeholder')).toBe('请输入你想修改的名字')

    await tap(screen, 'rename-clear')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(find(screen, 'rename-clear').exists()).toBe(false)
    await tap(screen, 'rename-confirm')
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '名称不能为空！', icon: 'error', duration: 1000, mask: true })])
    // A refused name must leave both the popup and the title as they were, so the user can correct
    // it on the spot.
    expect(shown(screen, 'rename')).toBe(true)
    expect(find(screen, 'title').text()).toBe(NAME)
  })

  it('confirming the name handed in, longer than the input takes, keeps it whole', async () => {
    const screen = await open()
    await openRename(screen)
    // Nothing is typed here, so confirming passes on the handed-in name, which no longer fits the
    // limit and still must not be cut.
    await tap(screen, 'rename-confirm')
    expect(find(screen, 'title').text()).toBe(NAME)
    expect(shown(screen, 'rename')).toBe(false)
  })

  it('取消 keeps the old name', async () => {
    const screen = await open()
    const input = await openRename(screen)
    // Typing changes only the draft in the input; the title takes a name over on confirming.
    await input.setValue('别的名字')
    await tap(screen, 'rename-cancel')
    expect(shown(screen, 'rename')).toBe(false)
    expect(find(screen, 'title').text()).toBe(NAME)
  })

  it('a new name shows as the title and is the new document’s fileName', async () => {
    const screen = await open({ mode: 1, pages: pictures(1) })
    const input = await openRename(screen)
    await input.setValue('租房合同')
    await tap(screen, 'rename-confirm')
    expect(find(screen, 'title').text()).toBe('租房合同')

    uploaded()
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    // The title must be read when saving: the name from the address would still be the old one
    // here.
    expect(api.callsTo('uploadPicture').map((c) => c.fields.fileName)).toEqual(['租房合同'])
  })

  it('the back arrow does not open the discard modal while the popup is open', async () => {
    const screen = await open()
    await openRename(screen)
    // Without this rule the discard modal would open over the rename popup, and the user would
    // have two questions at once.
    await tap(screen, 'back')
    expect(shown(screen, 'discard')).toBe(false)
  })
})

describe('giving up the pages', () => {
  it.each([
    ['the back arrow', (screen: ScreenWrapper) => tap(screen, 'back')],
    [
      'the phone’s back key',
      async (screen: ScreenWrapper) => {
        // The hook answers true to say that the page deals with the key itself, so the platform
        // does not leave the screen before the modal is answered.
        expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
        await screen.settle()
      },
    ],
  ])('%s opens the discard modal; confirming relaunches the camera and leaves the stored-document records', async (_how, back) => {
    // Both records and a position are stored, so the check of the keys afterwards can show which
    // go and which stay.
    const screen = await open({ arryAst: true, substitution: true, subb: 1 })
    await back(screen)
    expect(shown(screen, 'discard')).toBe(true)
    expect(find(screen, 'discard').text()).toContain('是否放弃之前拍摄?')
    expect(nav.navigations).toEqual([])

    await confirmDialog(screen, 'discard')
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/camera/camera?id=false&uss=1' }])
    // The mode, the position and the copy of the pages are gone. The two records remain, since the
    // user goes back to the camera and may still be adding to or replacing in that document.
    expect(storage.keys().sort()).toEqual(['ArryAst', 'Dates', 'substitution', 'token', 'userInfo'])
  })

  it('a typed tab address asks first: declined, nothing is left; confirmed, it goes where the address leads, not to the camera', async () => {
    const screen = await open()
    const proceed = vi.fn()
    // The screen is handed the way to go on and answers true, meaning that it will decide later
    // whether to call it.
    expect(screen.fire('onLeaveAsk', proceed)).toBe(true)
    await screen.settle()
    expect(find(screen, 'discard').text()).toContain('是否放弃之前拍摄?')
    await find(screen, 'discard').find('.van-dialog__cancel').trigger('click')
    await screen.settle()
    expect(proceed).not.toHaveBeenCalled()

    // Asking again after the refusal shows that declining drops the first request: one
    // confirmation then leads to one call, not two.
    screen.fire('onLeaveAsk', proceed)
    await screen.settle()
    await confirmDialog(screen, 'discard')
    expect(proceed).toHaveBeenCalledTimes(1)
    expect(nav.navigations).toEqual([])
    // The pages are given up on this way out too, so the mode is cleared although the screen did
    // not navigate.
    expect(storage.getSync('Threepages')).toBe('')
  })

  it('cancelling the modal keeps everything', async () => {
    const screen = await open()
    await tap(screen, 'back')
    await find(screen, 'discard').find('.van-dialog__cancel').trigger('click')
    await screen.settle()
    expect(shown(screen, 'discard')).toBe(false)
    expect(nav.navigations).toEqual([])
    // The modal must clear nothing before it is confirmed, or a cancelled one would leave the
    // screen without its mode.
    expect(storage.getSync('Threepages')).toBe(3)
  })
})

describe('taking more pages, replacing, editing', () => {
  it('再拍一张 and the add tile open the camera with the list to add to', async () => {
    const one = await open({ mode: 1, pages: pictures(1) })
    await tap(one, 'tool-retake')
    const three = await open({ pages: pictures(3) })
    await tap(three, 'add-tile')
    // The list travels as one query value. Its commas and colons are encoded, so the blob
    // addresses cannot break up the camera's address.
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: `/pages/camera/camera?type=1&filePaths=${encodeURIComponent(one.pages.join(','))}` },
      { kind: 'navigateTo', url: `/pages/camera/camera?type=1&filePaths=${encodeURIComponent(three.pages.join(','))}` },
    ])
  })

  it('替换 opens the camera for the page shown, 编辑 the crop screen with it', async () => {
    const screen = await open({ subb: 1 })
    await tap(screen, 'tool-replace')
    await tap(screen, 'tool-edit')
    // Both receive the position counted from 0. Replacing needs nothing more, while the crop
    // screen also needs the picture it is to show.
    expect(nav.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/camera/camera?type=2&index=1' },
      { kind: 'navigateTo', url: `/pages/Dynamicinterception/Dynamicinterception?filePath=${encodeURIComponent(screen.pages[1])}&index=1` },
    ])
  })

  it('a picture the crop screen writes into the list shows at once and is what the save uploads', async () => {
    const screen = await open({ subb: 1 })
    const [cropped] = pictures(1).map(() => platform.files.fromBlob(new Blob(['cropped'], { type: 'image/jpeg' }), 'cropped.jpg'))
    // Stands for the crop screen's work: it changes the entry of the shared list in place and then
    // sets data on this screen, which has to notice the new picture without being mounted again.
    getApp().globalData.ImgsTUser[1] = cropped
    screen.vm.setData({ currentImagePath: cropped } as never)
    await screen.settle()
    expect(shownPicture(screen)).toBe(cropped)

    uploaded()
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    // The cropped file goes up in second place, so the save reads the current list and not the
    // addresses the screen was opened with.
    expect(api.callsTo('uploadPicture').map((c) => c.fields.files)).toEqual(['(file p0.jpg)', '(file cropped.jpg)', '(file p2.jpg)'])
  })

  it('the older crop page’s corrected picture replaces its page of the list held', async () => {
    const held = pictures(3)
    // The list is already held by the app, and the address brings a single picture with an index.
    // That must exchange one entry and not shrink the list to one page.
    getApp().globalData.ImgsTUser = held
    storage.setSync('Threepages', 3)
    const [cropped] = pictures(1)
    const screen = await mountScreen(imageView, { filePath: cropped, index: '2', Data: NAME })
    expect(getApp().globalData.ImgsTUser).toEqual([held[0], held[1], cropped])
    expect(indicator(screen)).toBe('3/3')
    expect(copyInStorage()).toEqual([held[0], held[1], cropped])
  })
})

describe('saving', () => {
  it('链上存证 only says it is being built; nothing is sent and the dialog stays', async () => {
    const screen = await open()
    await tap(screen, 'tool-confirm')
    expect(shown(screen, 'storage-choice')).toBe(true)
    expect(find(screen, 'storage-choice').text()).toContain('进行普通储存还是链上存证?')
    await tap(screen, 'store-chain')
    // The exact comparison rules out a second toast, and the dialog stays open so that ordinary
    // storage can still be chosen.
    expect(ui.toasts).toEqual([{ title: '正在研发', icon: 'loading', duration: 900 }])
    expect(shown(screen, 'storage-choice')).toBe(true)
    expect(api.calls).toEqual([])
  })

  it('a new document: each page in order with isFirst, isLast and sort, then its detail screen', async () => {
    const screen = await open()
    // Notes how many uploads are open as each one starts. One after another gives 1, 1, 1; sent
    // together they would give 1, 2, 3.
    const inFlight: number[] = []
    let outstanding = 0
    const upload = platform.network.uploadFile
    installPlatform({
      network: {
        ...platform.network,
        uploadFile: async (options) => {
          inFlight.push(++outstanding)
          try {
            return await upload(options)
          } finally {
            // Counted down in finally, so a failed upload would not stay in the count.
            outstanding--
          }
        },
      },
    })
    uploaded()
    // Two documents are listed newest first, and the address expected at the end proves that the
    // first row is opened.
    listed([{ fileNumber: 'KS9' }, { fileNumber: 'KS1' }])
    await save(screen)

    const pages = api.callsTo('uploadPicture').map((c) => c.fields)
    // Three pages give isFirst 1, 0, 0, isLast 0, 0, 1 and sort 0, 1, 2, as text because they
    // travel in a form.
    expect(pages).toEqual(
      [0, 1, 2].map((k) => ({
        iphone: '13800138000',
        fileName: NAME,
        IsFixture: '0',
        fileAttributes: '数字存储',
        userId: '10001',
        isFirst: k === 0 ? '1' : '0',
        isLast: k === 2 ? '1' : '0',
        sort: String(k),
        files: `(file p${k}.jpg)`,
      })),
    )
    expect(inFlight).toEqual([1, 1, 1])
    expect(api.callsTo('allFileNotLimit').map((c) => c.fields)).toEqual([
      { fileAttributes: '数字存储', fileName: '', userId: 10001, labelId: '', sorting: 'timeDesc', indexTrh: '' },
    ])
    // One entry means that the overlay was shown once for the whole save and not again for each
    // page.
    expect(ui.loading.history).toEqual(['正在保存'])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS9&imgView=1` }])
  })

  it('pages added to a stored document: its record as every form, then that document on its last page, and the record gone', async () => {
    const screen = await open({ arryAst: true })
    uploaded()
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    // The file is split off, so that the rest of the form can be compared with the stored record
    // alone.
    const forms = api.callsTo('uploadPicture').map(({ fields: { files: _file, ...form } }) => form)
    const sent = { ...ARRYAST, IsFixture: '0', userId: '10001' }
    expect(forms).toEqual([sent, sent, sent])
    // The list names KS9, yet KS7 is opened: added pages belong to the document in the record,
    // whichever is newest.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS7&tianjia=1&imgView=1` }])
    expect(storage.getSync('ArryAst')).toBe('')
  })

  it('the newest-document query refused: "保存失败", then the documents tab, the append record kept', async () => {
    const screen = await open({ arryAst: true })
    uploaded()
    // The uploads succeed and only the query after them is refused. The pages are stored by then,
    // so the screen leaves for the documents and does not offer the save again.
    listed([], 500)
    await save(screen)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '保存失败', mask: true })])
    expect(ui.loading.shown).toBe(false)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/FileManagement/FileManagement?active=false' }])
    expect(storage.getSync('ArryAst')).toEqual(ARRYAST)
  })

  it('an empty document list: no document to open, so the documents tab, with nothing said to have failed', async () => {
    const screen = await open({ mode: 1, pages: pictures(1) })
    uploaded()
    // A successful answer with no rows differs from a refusal: there is nothing to open, but
    // nothing to report either.
    listed([])
    await save(screen)
    expect(ui.toasts).toEqual([])
    expect(ui.loading.shown).toBe(false)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/FileManagement/FileManagement?active=false' }])
  })

  it.each([
    ['refused with a message', { code: 500, msg: '存储空间不足' }, '存储空间不足'],
    ['refused without one', { code: 500 }, '保存失败'],
    ['lost on the way', null, '网络异常，保存失败'],
  ])('a page %s stops the save there and says so; the document is not reported saved', async (_case, second, told) => {
    const screen = await open()
    // The second page is the one that fails. In the third case it gets no special answer here,
    // because its upload is dropped before it arrives.
    uploaded((k) => (k === 1 && second ? second : { code: 200, data: ['https://oss.example/p.jpg'] }))
    if (second === null) dropUpload(1)
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    // The dropped page did not arrive, so just the first is counted; a refused one did, which
    // makes two. In neither case is the third page sent.
    expect(api.callsTo('uploadPicture').length).toBe(second === null ? 1 : 2)
    // With no answer, what the server holds is read; a refusal needs no reading.
    expect(api.callsTo('allFileNotLimit')).toHaveLength(second === null ? 1 : 0)
    expect(ui.loading.shown).toBe(false)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: told, icon: 'error' })])
    expect(nav.navigations).toEqual([])
  })

  it('offline, a new document: "网络异常，保存失败" alone, without the client notice of the same failure', async () => {
    const screen = await open()
    uploaded()
    dropUpload(0)
    // The upload and the query that follows it both fail here, and that must still come to one
    // message.
    api.answer('allFileNotLimit', null)
    await save(screen)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '网络异常，保存失败' })])
    expect(ui.modals).toEqual([])
  })

  describe('a page stored whose answer was lost', () => {
    /** Three pages saved, page k's answer lost; the server's newest document then holds `count` pages. */
    async function savedWithAnswerLost(k: number, count: number) {
      const screen = await open()
      uploaded()
      dropUpload(k, true)
      // The name and the page count are what the screen can match with its own run. The cast is
      // needed because listed declares only the number.
      listed([{ fileNumber: 'KS9', fileName: NAME, count } as { fileNumber: string }])
      await save(screen)
      return screen
    }

    it('is not sent again: the retry sends only the page after it, the last one flagged', async () => {
      // The answer for the second page is lost, but the newest document has the same name and two
      // pages, so the page counts as stored.
      const screen = await savedWithAnswerLost(1, 2)
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '网络异常，保存失败' })])
      expect(nav.navigations).toEqual([])
      await save(screen)
      const sent = api.callsTo('uploadPicture').map((c) => [c.fields.files, c.fields.isFirst, c.fields.isLast])
      // The flags continue the document already begun: the third page is last but not first, and
      // no page appears twice.
      expect(sent).toEqual([
        ['(file p0.jpg)', '1', '0'],
        ['(file p1.jpg)', '0', '0'],
        ['(file p2.jpg)', '0', '1'],
      ])
      expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS9&imgView=1` }])
    })

    it('being the last page, ends the save as saved: the document opens, nothing is said to have failed', async () => {
      // The server holds all three pages, so the lost answer makes no difference and one save is
      // enough.
      await savedWithAnswerLost(2, 3)
      expect(api.callsTo('uploadPicture')).toHaveLength(3)
      expect(ui.toasts).toEqual([])
      expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS9&imgView=1` }])
    })

    it('not held by the server after all (another name, or no more pages), is sent again', async () => {
      // The document holds one page, so the second cannot have been stored. It is sent again,
      // which is why p1.jpg is listed twice.
      const screen = await savedWithAnswerLost(1, 1)
      await save(screen)
      expect(api.callsTo('uploadPicture').map((c) => c.fields.files)).toEqual([
        '(file p0.jpg)',
        '(file p1.jpg)',
        '(file p1.jpg)',
        '(file p2.jpg)',
      ])
    })
  })

  it('saving again after a stop goes on from the page that stopped, so no added page is stored twice', async () => {
    const screen = await open({ arryAst: true })
    // Request 1 is refused and later ones are accepted, so the first save stores one page and the
    // retry can finish.
    uploaded((k) => (k === 1 ? { code: 500, msg: '存储空间不足' } : { code: 200, data: ['https://oss.example/p.jpg'] }))
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    expect(nav.navigations).toEqual([])

    await save(screen)
    // The first p1.jpg is the refused attempt. What matters is that p0.jpg, stored the first time,
    // is not repeated.
    expect(api.callsTo('uploadPicture').map((c) => c.fields.files)).toEqual([
      '(file p0.jpg)',
      '(file p1.jpg)',
      '(file p1.jpg)',
      '(file p2.jpg)',
    ])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS7&tianjia=1&imgView=1` }])
  })

  it('a retry after a stop, a rename and a deleted page finishes the one document under one name', async () => {
    // Opened on the third page, so that the delete tool later takes away the page that has not
    // been sent.
    const screen = await open({ pages: pictures(3), subb: 2 })
    uploaded((k) => (k === 1 ? { code: 500, msg: '存储空间不足' } : { code: 200, data: ['https://oss.example/p.jpg'] }))
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    expect(nav.navigations).toEqual([])

    await tap(screen, 'title')
    await find(screen, 'rename-input').setValue('改过的名字')
    await tap(screen, 'rename-confirm')
    // The third page, not yet sent, goes.
    await tap(screen, 'tool-delete')
    await save(screen)
    const sent = api.callsTo('uploadPicture').map((c) => [c.fields.files, c.fields.fileName, c.fields.isFirst, c.fields.isLast])
    // The retry keeps the name the first page went up under, although the title has changed, since
    // another name would split the document. With the third page deleted, the second is now the
    // last and carries isLast 1.
    expect(sent).toEqual([
      ['(file p0.jpg)', NAME, '1', '0'],
      ['(file p1.jpg)', NAME, '0', '0'],
      // Only the page not stored yet, into the same document: no second first page.
      ['(file p1.jpg)', NAME, '0', '1'],
    ])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS9&imgView=1` }])
  })

  it('a save that stopped on its first page starts afresh under the name shown then', async () => {
    const screen = await open({ pages: pictures(2) })
    // The very first request is refused, so nothing is stored and there is no document to
    // continue.
    uploaded((k) => (k === 0 ? { code: 500, msg: '存储空间不足' } : { code: 200, data: ['https://oss.example/p.jpg'] }))
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    await tap(screen, 'title')
    await find(screen, 'rename-input').setValue('改过的名字')
    await tap(screen, 'rename-confirm')
    await save(screen)
    const sent = api.callsTo('uploadPicture').map((c) => [c.fields.files, c.fields.fileName, c.fields.isFirst, c.fields.isLast])
    // With no page stored, the retry takes the new name and flags its first page as first again.
    expect(sent).toEqual([
      ['(file p0.jpg)', NAME, '1', '0'],
      ['(file p0.jpg)', '改过的名字', '1', '0'],
      ['(file p1.jpg)', '改过的名字', '0', '1'],
    ])
  })

  it('the detail screen not yet there: the overlay comes down and the screen stays', async () => {
    const screen = await open({ mode: 1, pages: pictures(1) })
    // A failed relaunch resolves with ok false and does not throw, so the overlay has to be taken
    // down on this path as well.
    nav.router.reLaunch.mockImplementation(async () => ({ ok: false, errMsg: 'reLaunch:fail page not found' }))
    uploaded()
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    expect(nav.router.reLaunch).toHaveBeenCalledWith({ url: `${DETAIL}?fileNumber=KS9&imgView=1` })
    expect(ui.loading.shown).toBe(false)
  })
})

describe('pages added to a stored document, an answer lost', () => {
  /** Three pages added to a document of five; page k's answer lost, `stored` saying whether the server kept it. */
  async function addedWithAnswerLost(k: number, stored: boolean) {
    const screen = await open({ arryAst: true })
    uploaded()
    dropUpload(k, true)
    // Replaces the count that open set up. After two uploads a kept page gives 5 + 2 = 7, a lost
    // one 5 + 2 − 1 = 6. Before any upload the subtraction would give 4, so it is held at 0 and
    // the document keeps its five pages.
    holding(5, () => 5 + Math.max(0, api.callsTo('uploadPicture').length - (stored ? 0 : 1)))
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    return screen
  }

  // Seven pages where there were five mean two stored, leaving the third to send. Six mean that
  // just the first was stored, so the second goes up again.
  it.each([
    ['kept by the server', true, ['(file p0.jpg)', '(file p1.jpg)', '(file p2.jpg)']],
    ['never stored', false, ['(file p0.jpg)', '(file p1.jpg)', '(file p1.jpg)', '(file p2.jpg)']],
  ])('the page %s: the retry sends only what the document lacks, then opens it', async (_case, stored, sent) => {
    const screen = await addedWithAnswerLost(1, stored)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '网络异常，保存失败' })])
    await save(screen)
    expect(api.callsTo('uploadPicture').map((c) => c.fields.files)).toEqual(sent)
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS7&tianjia=1&imgView=1` }])
  })

  it('the last page kept: the save ends as saved, nothing sent again', async () => {
    // Eight pages, three more than the five before, account for the whole list, so the save can
    // end without a retry.
    await addedWithAnswerLost(2, true)
    expect(api.callsTo('uploadPicture')).toHaveLength(3)
    expect(ui.toasts).toEqual([])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS7&tianjia=1&imgView=1` }])
  })

  it('the document unreadable before the first page: nothing is sent, and the failure is said once', async () => {
    const screen = await open({ arryAst: true })
    uploaded()
    // Without the number of pages beforehand, a later count could not tell whether a lost page was
    // stored, so no upload may start.
    api.answer('findFileByNumber', null)
    await save(screen)
    expect(api.callsTo('uploadPicture')).toHaveLength(0)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '网络异常，保存失败' })])
    expect(ui.loading.shown).toBe(false)
  })

  it('offline after the lost answer: said once, and the retry looks again before it sends', async () => {
    const screen = await open({ arryAst: true })
    uploaded()
    dropUpload(1, true)
    // The count before the first page is read; then the server is out of reach.
    api.answer('findFileByNumber', null)
    // This handler comes before the failing one and serves a single request, so the count before
    // the first page is read and the one after the lost answer is not.
    api.server.use(http.get(apiUrl('findFileByNumber'), () => HttpResponse.json({ code: 200, data: [1, 2, 3, 4, 5] }), { once: true }))
    listed([{ fileNumber: 'KS9' }])
    await save(screen)
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([expect.objectContaining({ title: '网络异常，保存失败' })])

    // The server is back and holds seven pages, two more than the five counted at the start of the
    // first save, so that earlier count must have been kept.
    holding(5, () => 7)
    await save(screen)
    // The second page was found stored: only the third goes up.
    expect(api.callsTo('uploadPicture').map((c) => c.fields.files)).toEqual(['(file p0.jpg)', '(file p1.jpg)', '(file p2.jpg)'])
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS7&tianjia=1&imgView=1` }])
  })
})

describe('saving a replaced stored page', () => {
  it('sends the first picture under the page’s id, removes the replace record and opens the document on that page', async () => {
    const screen = await open({ mode: 2, pages: pictures(1), substitution: true })
    api.answer('updatePictureUrl', { code: 200, msg: '操作成功', data: ['https://oss.example/new.jpg'] })
    await save(screen)
    // The form holds the id and the file and nothing else: the server finds the page by its id,
    // not by document and position.
    expect(api.callsTo('updatePictureUrl').map((c) => c.fields)).toEqual([{ id: '57', files: '(file p0.jpg)' }])
    expect(api.callsTo('uploadPicture')).toEqual([])
    expect(storage.getSync('substitution')).toBe('')
    // The address carries the position from the record, so the user returns to the page just
    // replaced. It has to be read before the record is removed.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: `${DETAIL}?fileNumber=KS7&indee=1` }])
  })

  it.each([
    ['refused', { code: 500, msg: '文件不存在或已删除' }, '文件不存在或已删除'],
    ['lost on the way', null, '网络异常，保存失败'],
  ])('%s: the replace record stays, the overlay comes down and the user is told', async (_case, answer, told) => {
    const screen = await open({ mode: 2, pages: pictures(1), substitution: true })
    api.answer('updatePictureUrl', answer)
    await save(screen)
    // The record is what makes a save a replacement. If it were removed on failure, the next
    // attempt would upload the picture as a new document.
    expect(storage.getSync('substitution')).toEqual(SUBSTITUTION)
    expect(ui.loading.shown).toBe(false)
    expect(ui.toasts).toEqual([expect.objectContaining({ title: told, icon: 'error' })])
    expect(nav.navigations).toEqual([])
  })
})
