/*
 * Mounts the camera screen on fake platform services and drives it as a user would, through taps,
 * page events and a fake clock. The results are read where they leave the screen: router calls,
 * storage keys, the global page list, upload fields and messages. New fakes are installed before
 * each test, while the global list belongs to the shared app object and has to be emptied by hand.
 * Tests usually put records, answers and queued picks in place first, open the screen past its 500
 * ms wait, tap, and then read the last navigation with the two hand-over keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type Storage } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakePhoneSystem, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import camera from './camera.vue'
import { fakeAlbum, fakeCamera, fakePermissions } from '@/capture/camera-fixtures'

const api = useApi()
/**
 * Tests seed the global page list through this object and read back what the screen made of it.
 */
const { globalData } = getApp()

/**
 * The time in this name is the one the fake clock is set to before each test. Changing either
 * means changing both.
 */
const NAME = 'Kestrin2026-03-01 09:30:00'
const SHOT_FOLDER = '/storage/emulated/0/DCIM/Kestrin'
const shotAddress = (n: number) => `file://${SHOT_FOLDER}/shot-${n}.jpg`
/**
 * The phone number and contact id come back in the upload fields of a new document, the id as
 * text.
 */
const user = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' }, lastLoginContact: 10001, item: null }
/**
 * IsFixture and userId are numbers here but are expected as '0' and '10001' in the uploads, since
 * form fields carry text.
 */
const appendRecord = {
  iphone: '13800138000',
  fileName: '合同扫描件',
  fileNumber: 'KS-77',
  IsFixture: 0,
  fileAttributes: '数字存储',
  userId: 10001,
}
const replaceRecord = { fileNumber: 'KS-88', ine: 2, idd: 9001 }

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let cam: ReturnType<typeof fakeCamera>
let permissions: ReturnType<typeof fakePermissions>
let album: ReturnType<typeof fakeAlbum>

/** Local pictures with bytes behind them, so they can be uploaded. */
const pictures = (...names: string[]) => names.map((name) => platform.files.fromBlob(new Blob([name], { type: 'image/jpeg' }), name))

// The order matters for the tests: clock, storage and platform fakes are in place before any
// screen is mounted, so a screen finds a signed-in user and a fixed time.
beforeEach(() => {
  // Just the timeouts and the date are faked. Promises keep running normally, so awaiting a mount
  // or an upload still works while the 500 ms wait stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from zero, so 2 is March, matching the date in NAME.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 30, 0))
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', user)
  ui = fakeFeedback()
  nav = fakeRouter()
  cam = fakeCamera({ folder: SHOT_FOLDER, deviceShot: 'blob:http://localhost/device-shot' })
  // 1 means granted. Tests of a refusal override the answer with 0, or with -1 for a refusal for
  // good.
  permissions = fakePermissions(1)
  album = fakeAlbum()
  fakePhoneSystem()
  // The app object outlives a test, so pages left by one would show up as global pages in the
  // next.
  globalData.ImgsTUser = []
})

afterEach(() => {
  vi.useRealTimers()
  globalData.ImgsTUser = []
})

/** Loads the screen and lets the wait before the camera opens run out. */
async function openCamera(query: Record<string, string> = {}): Promise<ScreenWrapper> {
  const screen = await mountScreen(camera, query)
  // The async form lets promise callbacks run between timers. The wait starts after the permission
  // answer, itself a promise, so the two have to interleave.
  await vi.advanceTimersByTimeAsync(500)
  await screen.settle()
  return screen
}

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)
const shown = (screen: ScreenWrapper, test: string) => find(screen, test).exists()

async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await screen.settle()
}

/** Lets uploads and their answers run their course. */
async function settleAll(screen: ScreenWrapper) {
  // Pictures go out one after another, the next waiting for the answer to the one before. Several
  // rounds are run so that a whole series can finish, together with the navigation after it.
  for (let i = 0; i < 8; i++) await screen.settle()
}

/**
 * Reads the query of the latest navigation, and fails first if that was not a relaunch of the
 * review. A test that uses it therefore checks the kind and path of the navigation as well.
 */
function reviewQuery() {
  const last = nav.last()
  expect(last.kind).toBe('reLaunch')
  const [path, query = ''] = last.url.split('?')
  expect(path).toBe('/pages/imageView/imageView')
  return Object.fromEntries(new URLSearchParams(query))
}

/**
 * A key that is not in storage reads as an empty string, so a hand-over without a start page shows
 * subb as ''.
 */
const handover = () => ({ Threepages: storage.getSync('Threepages'), subb: storage.getSync('subb') })

describe('loading', () => {
  it('clears the review mode, its start page and the older camera tab, and keeps the rest', async () => {
    storage.setSync('subb', 3)
    storage.setSync('Threepages', 3)
    storage.setSync('ShowModule', 2)
    storage.setSync('ArryAst', appendRecord)
    storage.setSync('take_file_path', '/old')
    await openCamera()
    // Comparing the full key list shows two things: the three stale keys are gone, and opening the
    // screen writes no new ones. ArryAst has to survive because the album and back decisions
    // depend on it.
    expect(storage.keys().sort()).toEqual(['ArryAst', 'take_file_path', 'token', 'userInfo'])
  })
})

describe('opening the camera', () => {
  it('asks for the storage permission and opens camera 0 at the widest size, first of a tie, 500 ms after it is granted', async () => {
    const screen = await mountScreen(camera)
    expect(cam.getSupportedPreviewSizes).toHaveBeenCalledWith({ cameraId: 0 })
    expect(permissions.request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
    // Stopping one millisecond short and then stepping over the edge pins the wait at exactly 500
    // ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(cam.open).not.toHaveBeenCalled()
    // The controls are tied to the camera being open, not to the screen being mounted.
    expect(shown(screen, 'bar')).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    await screen.settle()
    expect(cam.open).toHaveBeenCalledTimes(1)
    const options = cam.open.mock.calls[0][0]
    expect(options).toMatchObject({ cameraId: 0, previewWidth: 1920, previewHeight: 1080 })
    // The element is the place in the page where the preview is drawn, so it has to exist by the
    // time the camera is opened.
    expect(options.element).toBeInstanceOf(HTMLElement)
    expect(shown(screen, 'bar')).toBe(true)
    expect(shown(screen, 'modes')).toBe(true)
    expect(shown(screen, 'back') && shown(screen, 'album') && shown(screen, 'shutter')).toBe(true)
  })

  it('takes its pictures at the chosen size, at full quality and without flash', async () => {
    const screen = await openCamera()
    await tap(screen, 'shutter')
    // The picture size equals the preview size chosen on opening, 1920 × 1080.
    expect(cam.takePicture).toHaveBeenCalledWith({ quality: 100, flashMode: 'off', pictureWidth: 1920, pictureHeight: 1080 })
  })

  it('shows nothing but the preview until the camera reports it is open', async () => {
    // Assigned when the mocked open is called. The check that open was called comes before
    // opened() for that reason; otherwise there would be nothing to call.
    let opened!: () => void
    cam.open.mockImplementation(() => new Promise<undefined>((resolve) => (opened = () => resolve(undefined))))
    const screen = await openCamera()
    expect(cam.open).toHaveBeenCalled()
    expect(shown(screen, 'bar')).toBe(false)
    opened()
    await screen.settle()
    expect(shown(screen, 'bar')).toBe(true)
  })

  it('leaves when the permission is refused, without opening the camera', async () => {
    permissions.request.mockResolvedValue(0)
    await openCamera()
    // Runs well past the 500 ms wait, so a camera opened late in spite of the refusal would be
    // noticed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
    expect(cam.open).not.toHaveBeenCalled()
  })

  it('goes to the home tab on a refusal when there is no screen to go back to', async () => {
    permissions.request.mockResolvedValue(0)
    // The failure arrives as a resolved result with ok false, not as a rejection, so the screen
    // has to look at the result. This answer also replaces the fake's own recording of the call,
    // which is why the home tab is the sole navigation expected.
    nav.router.navigateBack.mockResolvedValueOnce({ ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page' })
    await openCamera()
    expect(nav.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('opens the permission settings when refused for good, and stays without a camera', async () => {
    permissions.request.mockResolvedValue(-1)
    const screen = await openCamera()
    await vi.advanceTimersByTimeAsync(1000)
    await screen.settle()
    expect(permissions.openSettings).toHaveBeenCalledTimes(1)
    // Unlike a plain refusal, this one leaves the user on the screen while the settings are
    // opened.
    expect(nav.navigations).toEqual([])
    expect(cam.open).not.toHaveBeenCalled()
    expect(shown(screen, 'bar')).toBe(false)
  })

  it('shows the preview full width and as high as its proportions, with the black bands', async () => {
    const screen = await openCamera()
    // 1920 × 1080: 1333.3 units high; twice 844 leaves a 14.7-unit band at the top.
    const preview = find(screen, 'bar').element.closest('.ks-camera')!.querySelector('.ks-stage-preview') as HTMLElement
    // Both values are compared as the start of a longer decimal. The band is 1688 − 1333.333… −
    // 340 = 14.666…, so the text holds 14.66 and not the rounded 14.67.
    expect(preview.style.height).toContain('1333.33')
    expect(preview.style.top).toContain('14.66')
    expect(screen.wrapper.find('.ks-stage-band.is-bottom').attributes('style')).toContain('330')
  })

  it('on an iPhone opens camera 0 at once, without a size or a permission, and shoots at its own size', async () => {
    // The system information is read before the override is installed. The new function returns a
    // copy of this snapshot and so doesn't call itself.
    const system = platform.system.getSystemInfoSync()
    installPlatform({ system: { ...platform.system, getSystemInfoSync: () => ({ ...system, platform: 'ios', osName: 'ios' }) } })
    // Mounted directly, without the helper that moves the clock, so an open call seen here cannot
    // have come from a timer.
    const screen = await mountScreen(camera)
    expect(cam.open).toHaveBeenCalledTimes(1)
    expect(cam.open.mock.calls[0][0]).not.toHaveProperty('previewWidth')
    expect(cam.getSupportedPreviewSizes).not.toHaveBeenCalled()
    expect(permissions.request).not.toHaveBeenCalled()
    await tap(screen, 'shutter')
    // No size was chosen on this path, and the picture request says so with 0 for both sides.
    expect(cam.takePicture).toHaveBeenCalledWith({ quality: 100, flashMode: 'off', pictureWidth: 0, pictureHeight: 0 })
  })

  it('lets the camera go when the screen is left', async () => {
    const screen = await openCamera()
    screen.fire('onUnload')
    expect(cam.close).toHaveBeenCalled()
  })

  it('does not open a camera for a screen left during the wait', async () => {
    const screen = await mountScreen(camera)
    // The permission is granted and the wait is running at this point. Leaving has to cancel what
    // follows, or the camera would be opened for a screen that is gone.
    screen.fire('onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(cam.open).not.toHaveBeenCalled()
  })

  it('still offers its controls when the camera cannot be opened, and shoots through the device camera', async () => {
    cam.open.mockRejectedValue(failure('openCamera', 'auth deny'))
    const screen = await openCamera()
    expect(ui.toastTitles()).toEqual(['相机打开失败'])
    await tap(screen, 'shutter')
    // A failed open still shows the controls, but the shutter takes its picture from the device
    // camera instead of the preview.
    expect(cam.captureWithInput).toHaveBeenCalled()
    expect(reviewQuery().filePath).toBe('blob:http://localhost/device-shot')
  })
})

describe('a single shot', () => {
  it('opens the review in mode 1 with the shot, and keeps the folder of the shot', async () => {
    globalData.ImgsTUser = ['file:///old/1.jpg']
    const screen = await openCamera()
    await tap(screen, 'shutter')
    expect(reviewQuery()).toEqual({ filePath: shotAddress(1), sourceType: 'album', Data: NAME })
    expect(handover()).toEqual({ Threepages: 1, subb: 0 })
    expect(storage.getSync('take_file_path')).toBe(SHOT_FOLDER)
    // A single shot brings no page list of its own, so the old global pages are dropped and cannot
    // mix with the new document.
    expect(globalData.ImgsTUser).toEqual([])
  })

  it('opens the review in mode 2 while a stored page is being replaced, whatever the mode chosen', async () => {
    storage.setSync('substitution', replaceRecord)
    const screen = await openCamera()
    // Continuous mode would keep the shot on the screen. Choosing it here shows that the stored
    // page takes precedence.
    await tap(screen, 'mode-continuous')
    await tap(screen, 'shutter')
    expect(reviewQuery()).toEqual({ filePath: shotAddress(1), Data: NAME })
    expect(storage.getSync('Threepages')).toBe(2)
    // This step names no start page, and loading has cleared any older one, so the key reads as
    // empty.
    expect(storage.getSync('subb')).toBe('')
  })

  it('takes no second picture while the first is on its way', async () => {
    let give!: () => void
    // The first picture stays pending until give() is called, which leaves the screen busy while
    // the second tap arrives.
    cam.takePicture.mockImplementationOnce(() => new Promise((resolve) => (give = () => resolve({ path: `${SHOT_FOLDER}/slow.jpg` }))))
    const screen = await openCamera()
    await tap(screen, 'shutter')
    await tap(screen, 'shutter')
    give()
    await screen.settle()
    expect(cam.takePicture).toHaveBeenCalledTimes(1)
    // Counting the relaunches as well shows that the ignored tap was not queued and carried out
    // later.
    expect(nav.navigations.filter((n) => n.kind === 'reLaunch')).toHaveLength(1)
  })
})

describe('a continuous series', () => {
  it('gathers three shots on the screen, then opens the review on the third in mode 3', async () => {
    const screen = await openCamera()
    await tap(screen, 'mode-continuous')
    expect(find(screen, 'mode-continuous').classes()).toContain('is-on')
    for (let i = 0; i < 3; i++) await tap(screen, 'shutter')

    // Shots of a series stay on the screen; the review opens when the thumbnail is tapped.
    expect(nav.navigations).toEqual([])
    expect(find(screen, 'thumbnail-picture').attributes('src')).toBe(shotAddress(3))
    expect(find(screen, 'count').text()).toBe('3')
    // Once shots are held the mode can no longer be changed, and the discard button takes the
    // place of back and album.
    expect(shown(screen, 'modes')).toBe(false)
    expect(shown(screen, 'discard') && !shown(screen, 'back') && !shown(screen, 'album')).toBe(true)

    await tap(screen, 'thumbnail')
    expect(reviewQuery()).toEqual({ filePath: [1, 2, 3].map(shotAddress).join(','), sourceType: 'camera', Data: NAME })
    // Three shots make index 2 the last one, so the review starts on the latest picture.
    expect(handover()).toEqual({ Threepages: 3, subb: 2 })
  })
})

describe('opened by the review', () => {
  const reviewPages = ['file:///r/1.jpg', 'file:///r/2.jpg', 'file:///r/3.jpg', 'file:///r/4.jpg']

  it('to add pages: its pages count as shots, and two more open the review with six on the sixth', async () => {
    // A copy is handed over, so the expected list stays as it is whatever the screen does to the
    // global one.
    globalData.ImgsTUser = [...reviewPages]
    const screen = await openCamera({ type: '1', filePaths: reviewPages.join(',') })
    // The four pages from the query already count as held shots, which hides the mode choice
    // before the first picture is taken.
    expect(shown(screen, 'modes')).toBe(false)
    expect(find(screen, 'thumbnail-picture').attributes('src')).toBe(reviewPages[3])
    expect(find(screen, 'count').text()).toBe('4')

    await tap(screen, 'shutter')
    await tap(screen, 'shutter')
    // New shots are held by the screen alone. The global list still has the review's four pages
    // until the thumbnail is tapped.
    expect(globalData.ImgsTUser).toEqual(reviewPages)
    await tap(screen, 'thumbnail')
    expect(reviewQuery()).toEqual({
      filePath: [...reviewPages, shotAddress(1), shotAddress(2)].join(','),
      sourceType: 'camera',
      Data: NAME,
    })
    // Four pages and two shots make six, and the sixth has index 5.
    expect(handover()).toEqual({ Threepages: 3, subb: 5 })
  })

  it('to replace page 2: one shot opens the review with the same list and the new picture there, in mode 3', async () => {
    globalData.ImgsTUser = reviewPages.slice(0, 3)
    // The index in the query is text and counts from zero, so '1' is the second page.
    const screen = await openCamera({ type: '2', index: '1' })
    await tap(screen, 'shutter')
    const pages = [reviewPages[0], shotAddress(1), reviewPages[2]]
    expect(reviewQuery()).toEqual({ filePath: pages.join(','), Data: NAME })
    // The review gets the list twice, in its address and as the global list, and the two have to
    // agree.
    expect(globalData.ImgsTUser).toEqual(pages)
    expect(handover()).toEqual({ Threepages: 3, subb: 1 })
  })

  it('hands back the name it computed itself, not the one given on the review', async () => {
    const screen = await openCamera({ type: '1', filePaths: reviewPages.join(','), Data: '我的合同' })
    await tap(screen, 'thumbnail')
    expect(reviewQuery().Data).toBe(NAME)
  })

  it('to replace page 1 from the album: one picture, put in its place', async () => {
    globalData.ImgsTUser = reviewPages.slice(0, 2)
    // Index 0 must still count as a request to replace a page, although it is the first position
    // and falsy as a number.
    const screen = await openCamera({ type: '2', index: '0' })
    // Queued before the tap because in this mode the album button opens the chooser directly, with
    // no sheet between.
    album.willPick('blob:http://localhost/a1')
    await tap(screen, 'album')
    expect(album.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['album'] })
    expect(reviewQuery()).toEqual({ filePath: ['blob:http://localhost/a1', reviewPages[1]].join(','), sourceType: 'album', Data: NAME })
    expect(handover()).toEqual({ Threepages: 3, subb: 0 })
  })
})

describe('the album', () => {
  it('offers the album sheet in an ordinary capture; its close icon puts the bar back', async () => {
    const screen = await openCamera()
    await tap(screen, 'album')
    expect(album.chooseImage).not.toHaveBeenCalled()
    expect(find(screen, 'album-sheet').text()).toContain('相册选取')
    expect(find(screen, 'album-sheet').text()).toContain('上传文件')
    // The sheet takes the place of the bar and the mode choice, and closing it has to bring the
    // bar back.
    expect(shown(screen, 'bar') || shown(screen, 'modes')).toBe(false)
    await tap(screen, 'sheet-close')
    expect(shown(screen, 'album-sheet')).toBe(false)
    expect(shown(screen, 'bar')).toBe(true)
  })

  it('one picture opens the review in mode 2', async () => {
    globalData.ImgsTUser = ['file:///old/1.jpg']
    const screen = await openCamera()
    await tap(screen, 'album')
    // Here the pick can be queued after the first tap, since that one opens the sheet and the
    // chooser follows from the sheet's own button.
    album.willPick('blob:http://localhost/only')
    await tap(screen, 'sheet-album')
    expect(album.chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original'], sourceType: ['album'] })
    expect(reviewQuery()).toEqual({ filePath: 'blob:http://localhost/only', sourceType: 'album', Data: NAME })
    expect(handover()).toEqual({ Threepages: 2, subb: 0 })
    // One new picture starts a document of its own, so the pages of the older one are dropped.
    expect(globalData.ImgsTUser).toEqual([])
  })

  it('three pictures are stored at once, one after another, as a new document, and the documents tab follows', async () => {
    let order = 0
    api.answer('uploadPicture', () => ({ code: 200, msg: '操作成功', data: [`https://oss.example/p${order++}.jpg`] }))
    const screen = await openCamera()
    await tap(screen, 'album')
    const picked = pictures('a.jpg', 'b.jpg', 'c.jpg')
    album.willPick(...picked)
    await tap(screen, 'sheet-album')
    await settleAll(screen)

    expect(ui.feedback.showLoading).toHaveBeenCalledWith({ title: '正在保存', mask: true })
    // These fields repeat on all three uploads. They come from the signed-in user and the computed
    // name, with numbers sent as text.
    const common = { iphone: '13800138000', fileName: NAME, IsFixture: '0', fileAttributes: '数字存储', userId: '10001' }
    // The position in the document travels with the picture: sort runs 0, 1, 2, IsFirst is '1' on
    // the first and isLast is '1' on the last. Out of order, the pages could no longer be matched
    // to these marks.
    expect(api.callsTo('uploadPicture').map((c) => c.fields)).toEqual([
      { ...common, IsFirst: '1', isLast: '0', sort: '0', files: '(file a.jpg)' },
      { ...common, IsFirst: '0', isLast: '0', sort: '1', files: '(file b.jpg)' },
      { ...common, IsFirst: '0', isLast: '1', sort: '2', files: '(file c.jpg)' },
    ])
    expect(ui.loading.shown).toBe(false)
    // The flag is set after the whole run has succeeded; the refused run in the next test leaves
    // it empty.
    expect(storage.getSync('camera')).toBe(true)
    expect(nav.navigations).toEqual([{ kind: 'switchTab', url: '/pages/FileManagement/FileManagement' }])
  })

  it('a refused page stops the run there: the rest is not sent and the document is not reported saved', async () => {
    let order = 0
    // The counter is read before it is raised, so the comparison with 1 picks out the second
    // upload.
    api.answer('uploadPicture', () => (order++ === 1 ? { code: 500, msg: '存储空间不足' } : { code: 200, msg: '操作成功', data: ['x'] }))
    const screen = await openCamera()
    await tap(screen, 'album')
    album.willPick(...pictures('a.jpg', 'b.jpg', 'c.jpg'))
    await tap(screen, 'sheet-album')
    await settleAll(screen)

    // Two requests for three pictures: the first was stored, the second refused and the third not
    // sent.
    expect(api.callsTo('uploadPicture')).toHaveLength(2)
    expect(ui.toastTitles()).toEqual(['存储空间不足'])
    expect(ui.loading.shown).toBe(false)
    expect(storage.getSync('camera')).toBe('')
    expect(nav.navigations).toEqual([])
  })

  it('pages for a stored document: picked straight away, sent with its record, and its detail screen follows', async () => {
    storage.setSync('ArryAst', appendRecord)
    api.answer('uploadPicture', { code: 200, msg: '操作成功', data: ['x'] })
    // This number differs from the record's on purpose. The address expected at the end carries
    // KS-77, so the screen must have used the record and not the newest document.
    api.answer('allFileNotLimit', { code: 200, data: [{ fileNumber: 'KS-NEWEST' }] })
    api.answer('findFileByNumber', { code: 200, data: [{ id: 1 }] })
    const screen = await openCamera()
    album.willPick(...pictures('a.jpg', 'b.jpg'))
    await tap(screen, 'album')
    await settleAll(screen)

    expect(album.chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original'], sourceType: ['album'] })
    const record = {
      iphone: '13800138000',
      fileName: '合同扫描件',
      fileNumber: 'KS-77',
      IsFixture: '0',
      fileAttributes: '数字存储',
      userId: '10001',
    }
    // Pages added to an existing document carry its fileNumber and none of the IsFirst, isLast and
    // sort marks that a new document needs.
    expect(api.callsTo('uploadPicture').map((c) => c.fields)).toEqual([
      { ...record, files: '(file a.jpg)' },
      { ...record, files: '(file b.jpg)' },
    ])
    expect(nav.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/PictureDetails/PictureDetails?fileNumber=KS-77&tianjia=1&imgView=1' },
    ])
    // The record has done its work and is removed, otherwise the next capture would add to the
    // same document. The camera flag belongs to new documents and stays unset.
    expect(storage.getSync('ArryAst')).toBe('')
    expect(storage.getSync('camera')).toBe('')
  })

  // A lost answer leaves open whether the picture was stored. The two rows play both possibilities
  // for the second of three pictures; the last column is how many the document then holds.
  it.each([
    ['kept by the server', true, 2],
    ['never stored', false, 1],
  ])(
    'pictures for a stored document, the second answer lost and %s: the question counts what the document holds and the rest follows',
    async (_case, kept, held) => {
      storage.setSync('ArryAst', appendRecord)
      api.answer('uploadPicture', { code: 200, msg: '操作成功', data: ['x'] })
      api.answer('allFileNotLimit', { code: 200, data: [{ fileNumber: 'KS-NEWEST' }] })
      // The document held four pages; each upload that reached it adds one.
      const reached = () =>
        api.callsTo('uploadPicture').length - (kept ? 0 : Math.min(1, Math.max(0, api.callsTo('uploadPicture').length - 1)))
      // After the first run two uploads were sent. If the second was kept, the document holds 4 +
      // 2 = 6 pages, so 2 of the 3 are saved. If not, reached() gives 2 − min(1, 2 − 1) = 1 and it
      // holds 5, so 1 is saved. Later uploads count normally, as the deduction stays at 1.
      api.answer('findFileByNumber', () => ({ code: 200, data: Array.from({ length: 4 + reached() }, (_, id) => ({ id })) }))
      // Taken before the override is installed, so the wrapper calls the earlier function and not
      // itself.
      const upload = platform.network.uploadFile
      let n = 0
      installPlatform({
        network: {
          ...platform.network,
          // The second upload is carried out and then turned into a failure. The request is
          // recorded in both rows; the page count answered above is what decides whether it was
          // stored.
          uploadFile: (options) =>
            n++ === 1 ? upload(options).then(() => Promise.reject({ errMsg: 'uploadFile:fail ' })) : upload(options),
        },
      })
      const screen = await openCamera()
      const picked = pictures('a.jpg', 'b.jpg', 'c.jpg')
      album.willPick(...picked)
      await tap(screen, 'album')
      await settleAll(screen)
      expect(ui.toasts).toEqual([expect.objectContaining({ title: '网络异常，保存失败' })])
      // The first failure just reports the error. The question about the rest comes with the next
      // tap on the album button.
      expect(ui.modals).toEqual([])

      // No new pick is queued for this tap: the pictures sent from here on are those left from the
      // first one.
      await tap(screen, 'album')
      await settleAll(screen)
      expect(ui.modals).toEqual([
        expect.objectContaining({ content: `上次导入的3张图片已保存${held}张，是否继续保存剩下的${3 - held}张？` }),
      ])
      // With the second picture kept, the run goes on at the third. With it not stored, b.jpg is
      // sent again, so it appears twice among the requests but once in the document.
      expect(api.callsTo('uploadPicture').map((c) => c.fields.files)).toEqual(
        kept ? ['(file a.jpg)', '(file b.jpg)', '(file c.jpg)'] : ['(file a.jpg)', '(file b.jpg)', '(file b.jpg)', '(file c.jpg)'],
      )
      expect(nav.last().url).toBe('/pages/PictureDetails/PictureDetails?fileNumber=KS-77&tianjia=1&imgView=1')
    },
  )

  it('a stored page being replaced takes one picture straight away and opens the review in mode 2', async () => {
    storage.setSync('substitution', replaceRecord)
    const screen = await openCamera()
    album.willPick('blob:http://localhost/new')
    await tap(screen, 'album')
    // The button goes straight to the chooser and allows one picture, since one stored page is
    // being replaced.
    expect(album.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: ['album'] })
    expect(reviewQuery()).toEqual({ filePath: 'blob:http://localhost/new', sourceType: 'album', Data: NAME })
    expect(handover()).toEqual({ Threepages: 2, subb: 0 })
  })

  it('a pick given up changes nothing', async () => {
    globalData.ImgsTUser = ['file:///old/1.jpg']
    const screen = await openCamera()
    await tap(screen, 'album')
    // Nothing has been queued for the chooser, which stands for a user who closes it without
    // choosing.
    await tap(screen, 'sheet-album')
    expect(nav.navigations).toEqual([])
    // The old pages are dropped when a new picture arrives, not when the chooser is opened.
    expect(globalData.ImgsTUser).toEqual(['file:///old/1.jpg'])
    expect(api.calls).toEqual([])
  })
})

describe('the file import', () => {
  function fakeDocumentPicker(file: { path: string; type: string } | 'cancel') {
    const chooseDocument = vi.fn(async (_options: { types: string[]; title?: string }) => {
      if (file === 'cancel') throw failure('chooseDocument', 'cancel')
      return [file]
    })
    // The other file functions are carried over, because the tests still make their local files
    // through them.
    installPlatform({ files: { ...platform.files, chooseDocument } })
    return chooseDocument
  }

  async function importFrom(screen: ScreenWrapper) {
    await tap(screen, 'album')
    await tap(screen, 'sheet-file')
    await settleAll(screen)
  }

  // The picker reports the file type as docx, while the upload names it word; pdf is the same on
  // both sides.
  it.each([
    ['a Word file', 'docx', 'word'],
    ['a PDF file', 'pdf', 'pdf'],
  ])('stores %s as a document and switches to the documents tab', async (_case, type, fileType) => {
    const [path] = pictures(`contract.${type}`)
    const chooseDocument = fakeDocumentPicker({ path, type })
    api.answer('uploadFile', { code: 200, msg: '操作成功', data: ['https://oss.example/contract'] })
    const screen = await openCamera()
    await importFrom(screen)

    expect(chooseDocument).toHaveBeenCalledWith({ types: ['docx', 'pdf'], title: '文档' })
    expect(ui.feedback.showLoading).toHaveBeenCalledWith({ title: '正在保存', mask: true })
    // One file makes up the whole document, so IsFirst and isLast are both '1'. The request goes
    // to a different call from the one for pictures and has no sort.
    expect(api.callsTo('uploadFile').map((c) => c.fields)).toEqual([
      {
        fileType,
        iphone: '13800138000',
        fileName: NAME,
        IsFixture: '0',
        fileAttributes: '数字存储',
        userId: '10001',
        IsFirst: '1',
        isLast: '1',
        files: `(file contract.${type})`,
      },
    ])
    expect(ui.loading.shown).toBe(false)
    expect(nav.navigations).toEqual([{ kind: 'switchTab', url: '/pages/FileManagement/FileManagement' }])
    // The flag set after storing several pictures is not set for an imported file, although both
    // end on the same tab.
    expect(storage.getSync('camera')).toBe('')
  })

  it('a refused file takes the overlay down and the screen stays, with no message', async () => {
    fakeDocumentPicker({ path: pictures('a.pdf')[0], type: 'pdf' })
    api.answer('uploadFile', { code: 500, msg: '仅支持Word或PDF文件' })
    const screen = await openCamera()
    await importFrom(screen)
    expect(ui.loading.shown).toBe(false)
    // The server's text is not shown here, unlike with a refused picture. The overlay still has to
    // come down, or the screen would stay blocked.
    expect(ui.toasts).toEqual([])
    expect(nav.navigations).toEqual([])
  })

  it('a file that cannot be sent takes the overlay down and says so', async () => {
    fakeDocumentPicker({ path: pictures('a.pdf')[0], type: 'pdf' })
    // A null answer stands for a request that fails on the way, as opposed to one the server
    // refuses, and leads to the general network message.
    api.answer('uploadFile', null)
    const screen = await openCamera()
    await importFrom(screen)
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles()).toEqual(['网络异常，保存失败'])
    expect(nav.navigations).toEqual([])
  })

  it('a pick given up sends nothing', async () => {
    fakeDocumentPicker('cancel')
    const screen = await openCamera()
    await importFrom(screen)
    expect(api.calls).toEqual([])
    expect(ui.toasts).toEqual([])
  })
})

describe('discarding the shots', () => {
  async function withTwoShots(query: Record<string, string> = {}) {
    const screen = await openCamera(query)
    // Opened with a type the screen already gathers shots and offers no mode choice, so there is
    // nothing to tap. Without one, a single shot would leave for the review at once.
    if (!query.type) await tap(screen, 'mode-continuous')
    await tap(screen, 'shutter')
    await tap(screen, 'shutter')
    // The helper returns with the popup open, and the tests continue from there.
    await tap(screen, 'discard')
    return screen
  }

  it('blocks the shutter and the thumbnail while its popup is open, and "取消" keeps the shots', async () => {
    const screen = await withTwoShots()
    expect(find(screen, 'discard-popup').text()).toContain('是否删除已拍照片返回?')
    await tap(screen, 'shutter')
    await tap(screen, 'thumbnail')
    // The two calls are those made by the helper, so the tap on the shutter behind the popup took
    // no third picture.
    expect(cam.takePicture).toHaveBeenCalledTimes(2)
    expect(nav.navigations).toEqual([])
    await tap(screen, 'discard-cancel')
    expect(shown(screen, 'discard-popup')).toBe(false)
    expect(find(screen, 'count').text()).toBe('2')
  })

  it('"确定" drops the shots and makes it an ordinary camera again', async () => {
    storage.setSync('ImgsTUser', '["file:///r/1.jpg"]')
    globalData.ImgsTUser = ['file:///r/1.jpg', 'file:///r/2.jpg']
    const screen = await withTwoShots({ type: '1', filePaths: 'file:///r/1.jpg,file:///r/2.jpg' })
    // The two pages handed over and the two new shots are counted together, and confirming drops
    // all four.
    expect(find(screen, 'count').text()).toBe('4')
    await tap(screen, 'discard-confirm')

    expect(shown(screen, 'discard-popup')).toBe(false)
    expect(shown(screen, 'back') && shown(screen, 'album') && shown(screen, 'modes')).toBe(true)
    expect(find(screen, 'mode-single').classes()).toContain('is-on')
    // The list is kept in two places, in storage and on the app object. Both have to go, or the
    // dropped pages could come back into a later document.
    expect(storage.getSync('ImgsTUser')).toBe('')
    expect(globalData.ImgsTUser).toEqual([])

    // No longer adding to the review's list: a shot is a single shot.
    await tap(screen, 'shutter')
    expect(handover()).toEqual({ Threepages: 1, subb: 0 })
  })
})

describe('back', () => {
  it.each([
    ['with pages for a stored document', 'ArryAst', appendRecord, '/pages/PictureDetails/PictureDetails?fileNumber=KS-77'],
    ['replacing a stored page', 'substitution', replaceRecord, '/pages/PictureDetails/PictureDetails?fileNumber=KS-88'],
  ])('%s returns to that document and ends the work on it', async (_case, key, record, url) => {
    const screen = await openCamera()
    // Written after opening for two reasons: loading clears subb and Threepages, and back has to
    // read the record at the moment of the tap.
    storage.setSync(key, record)
    storage.setSync('subb', 1)
    storage.setSync('Threepages', 3)
    await tap(screen, 'back')
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url }])
    // Both records and both review keys are removed, so the next capture neither adds to this
    // document nor replaces a page in it.
    expect(['ArryAst', 'substitution', 'subb', 'Threepages'].map((k) => storage.getSync(k))).toEqual(['', '', '', ''])
  })

  it('without one goes to the home tab', async () => {
    const screen = await openCamera()
    await tap(screen, 'back')
    expect(nav.navigations).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })

  it('the phone back key does the same outside a query mode, and drops any shots', async () => {
    storage.setSync('ArryAst', appendRecord)
    const screen = await openCamera()
    await tap(screen, 'mode-continuous')
    await tap(screen, 'shutter')
    // Returning true tells the shell that the screen deals with the key itself. Without it the
    // shell would also go back, on top of the relaunch expected below.
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await screen.settle()
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/PictureDetails/PictureDetails?fileNumber=KS-77' }])
    expect(storage.getSync('ArryAst')).toBe('')
  })

  it('the phone back key in a query mode leaves the way back to the review to the shell, and keeps the keys', async () => {
    storage.setSync('ArryAst', appendRecord)
    const screen = await openCamera({ type: '1', filePaths: 'file:///r/1.jpg' })
    // Returning false leaves the step to the shell, whose normal way back leads to the review. The
    // screen must not navigate as well.
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(false)
    await screen.settle()
    expect(nav.navigations).toEqual([])
    // The work on the stored document is not over when the user returns to the review, so its
    // record has to stay.
    expect(storage.getSync('ArryAst')).toEqual(appendRecord)
  })
})
