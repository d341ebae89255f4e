/*
 * Drives the recognition camera screen from opening to result: permission and preview size, the
 * scrolling strip of four modes, the shot or album pick, the upload and the screen that shows the
 * answer. Camera, permissions, album, router and uploads are fakes, and `setTimeout` is faked too,
 * so a test decides when each delay ends. The mode selected when a picture is taken determines its
 * endpoint and its result screen. Most tests use `openScreen`, which gets past the opening delay
 * and gives the strip a scroll position that can be controlled; those about opening itself mount
 * the screen directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type Storage, type UploadAnswer, type UploadOptions } from '@/platform'
import { parseQuery, resolveUrl } from '@/platform/shell'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, type ScreenWrapper } from '@/testing/harness'
import { fakeAlbum, fakeCamera, fakePermissions } from '@/capture/camera-fixtures'
import IntelligentIdentification from './IntelligentIdentification.vue'

const FOLDER = '/storage/emulated/0/Android/data/shots'
const WINDOW_WIDTH = 390
/**
 * One fifth of 390 is 78, so the strip's places for modes 6 to 9 are 0, 78, 156 and 234.
 */
const STEP = WINDOW_WIDTH / 5

let storage: Storage
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let cam: ReturnType<typeof fakeCamera>
let permissions: ReturnType<typeof fakePermissions>
let album: ReturnType<typeof fakeAlbum>
let server: ReturnType<typeof fakeUploads>

type Endpoint = 'plant' | 'animal' | 'generalText'

/**
 * The uploads the screen sends, answered by endpoint. An answer can be held back
 * (`hold`), so a test decides when it arrives; `null` drops the transfer.
 */
function fakeUploads() {
  const sent: Array<{ endpoint: Endpoint; filePath: string; formData?: Record<string, unknown> }> = []
  const answers: Partial<Record<Endpoint, unknown>> = {}
  const held: Array<() => void> = []
  let holding = false
  const endpointOf = (url: string) => (['plant', 'animal', 'generalText'] as const).find((name) => url === apiUrl(name))!
  // The request is recorded before any holding, so a test can inspect what was sent while the
  // answer is still outstanding. The body is also looked up at this moment, so a later change of
  // the script does not affect an upload already under way.
  const uploadFile = vi.fn((options: UploadOptions): Promise<UploadAnswer> => {
    const endpoint = endpointOf(options.url)
    sent.push({ endpoint, filePath: options.filePath, formData: options.formData })
    const body = answers[endpoint]
    // Kept as a function so that a rejected promise comes into being only when the answer is due.
    // Created early, it would sit without a handler while held back.
    const answer = () =>
      body === null
        ? Promise.reject(failure('uploadFile', 'network'))
        : Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify(body) })
    if (!holding) return answer()
    return new Promise<UploadAnswer>((resolve, reject) => held.push(() => answer().then(resolve, reject)))
  })
  // The other network calls are copied over, so only the upload is replaced.
  installPlatform({ network: { ...platform.network, uploadFile } })
  return {
    sent,
    answer: (endpoint: Endpoint, body: unknown) => (answers[endpoint] = body),
    hold: () => (holding = true),
    // The queue is emptied before the answers run, so each one is delivered once, in the order the
    // uploads were sent. Holding stays switched on, so an upload sent later waits for another
    // release.
    release: () => held.splice(0).forEach((run) => run()),
  }
}

const ok = (data: unknown) => ({ code: 200, data })
/**
 * The count is taken from the pieces, so the two fields of the answer agree: "ab" and "cd" give
 * two entries and the count 2.
 */
const words = (...pieces: string[]) => ok({ wordsResult: pieces.map((w) => ({ words: w })), wordsResultNum: pieces.length })
const rose = {
  name: '月季花',
  score: 0.83217,
  keyword: '月季',
  root: '植物',
  baike_info: { description: '花中皇后', image_url: 'https://x/r.png' },
}

function systemInfo(platformName: string) {
  return {
    platform: platformName,
    osName: platformName,
    statusBarHeight: 24,
    screenWidth: WINDOW_WIDTH,
    screenHeight: 844,
    windowWidth: WINDOW_WIDTH,
    windowHeight: 844,
    safeAreaBottom: 0,
  }
}

beforeEach(() => {
  // Timers are replaced before anything is mounted, because the screen's delays must start on the
  // fake clock. Only these two functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  cam = fakeCamera({ folder: FOLDER })
  // The answer 1 stands for a granted permission in these tests, so the camera opens unless a test
  // sets another answer.
  permissions = fakePermissions(1)
  album = fakeAlbum()
  server = fakeUploads()
  server.answer('plant', ok(rose))
  // Same data as the plant apart from the name, so a result can be traced to the endpoint that
  // gave it.
  server.answer('animal', ok({ ...rose, name: '猫' }))
  server.answer('generalText', words('ab', 'cd'))
  installPlatform({ system: { ...platform.system, getSystemInfoSync: () => systemInfo('android') } })
})

afterEach(() => {
  // Without this the fake clock would stay in place after the test that installed it.
  vi.useRealTimers()
})

const find = (screen: ScreenWrapper, test: string) => screen.wrapper.find(`[data-test="${test}"]`)

/** The strip, made scrollable as a browser lays it out; a smooth scroll ends where it was sent. */
function stripOf(screen: ScreenWrapper) {
  const strip = find(screen, 'strip').element as HTMLElement
  // Holds the scroll position for the replaced `scrollLeft`, so reading it gives exactly what was
  // last set, with no limits applied.
  let left = 0
  Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 2000 })
  Object.defineProperty(strip, 'clientWidth', { configurable: true, value: WINDOW_WIDTH })
  Object.defineProperty(strip, 'scrollLeft', { configurable: true, get: () => left, set: (value: number) => (left = value) })
  // Jumps to the target at once and raises a scroll event, as real scrolling does. The screen
  // therefore also gets reports of its own scrolling and has to tell them from a swipe.
  const scrollTo = vi.fn((options: ScrollToOptions) => {
    left = options.left ?? left
    strip.dispatchEvent(new Event('scroll'))
  })
  strip.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
  return {
    scrollTo,
    /** A report of the user's swipe at this offset. */
    swipeTo(offset: number) {
      left = offset
      strip.dispatchEvent(new Event('scroll'))
    },
  }
}

/**
 * The 500 ms match the delay between permission and camera. The strip is equipped only afterwards,
 * so `scrollTo` has recorded nothing when a test begins.
 */
async function openScreen(): Promise<ScreenWrapper & { strip: ReturnType<typeof stripOf> }> {
  const screen = await mountScreen(IntelligentIdentification)
  await vi.advanceTimersByTimeAsync(500)
  await screen.settle()
  return Object.assign(screen, { strip: stripOf(screen) })
}

const mode = (screen: ScreenWrapper) => screen.wrapper.find('.ks-recog-caption.is-on').text()

/**
 * A mode change blocks further taps for 300 ms, and this helper does not move the clock. A test
 * that taps a second time has to call `wait` in between.
 */
async function tapMode(screen: ScreenWrapper, caption: string) {
  const entry = screen.wrapper.findAll('[data-test="mode"]').find((e) => e.text() === caption)!
  await entry.trigger('click')
  await screen.settle()
}

async function tap(screen: ScreenWrapper, test: string) {
  await find(screen, test).trigger('click')
  await screen.settle()
}

/**
 * Runs the timers that fall due first and settles the screen afterwards, so their effects are
 * rendered when the caller looks.
 */
async function wait(screen: ScreenWrapper, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await screen.settle()
}

/**
 * Splits the last address into the final path segment and the decoded query, so tests can compare
 * values without caring about their encoding.
 */
function openedScreen() {
  const last = nav.last()
  expect(last.kind).toBe('navigateTo')
  const { path, queryText } = resolveUrl(last.url)
  return { screen: path.split('/').pop(), query: parseQuery(queryText) }
}

describe('opening the camera', () => {
  it('opens camera 0 at the widest size, first of a tie, 500 ms after the storage permission is granted', async () => {
    const screen = await mountScreen(IntelligentIdentification)
    expect(permissions.request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
    // The check at 499 ms and again one millisecond later pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(cam.open).not.toHaveBeenCalled()
    await wait(screen, 1)
    expect(cam.open).toHaveBeenCalledTimes(1)
    expect(cam.open.mock.calls[0][0]).toMatchObject({ cameraId: 0, previewWidth: 1920, previewHeight: 1080 })
    // 1920 ÷ 1080 × 750 units
    expect((find(screen, 'strip').element.closest('.ks-recog')!.querySelector('.ks-stage-preview') as HTMLElement).style.height).toContain(
      '1333.33',
    )
    expect(mode(screen)).toBe('植物识别')
  })

  // On 0 the screen goes back by itself; on −1 it stays and opens the settings. The extra second
  // goes well past the opening delay, so a camera that merely opened late would be noticed.
  it.each([
    [0, [{ kind: 'navigateBack', url: '1' }], 0],
    [-1, [], 1],
  ] as const)('on the answer %s goes back or opens the settings, and leaves the camera closed', async (answer, navigations, settings) => {
    permissions.request.mockResolvedValue(answer)
    await openScreen()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigations).toEqual(navigations)
    expect(permissions.openSettings).toHaveBeenCalledTimes(settings)
    expect(cam.open).not.toHaveBeenCalled()
  })

  it('on an iPhone opens camera 0 at once with no size and no permission, and shoots at its own size', async () => {
    // The system must be replaced before mounting, since the screen decides between the two ways
    // of opening as it loads. No time is advanced here, so the camera has to open without the
    // delay.
    installPlatform({ system: { ...platform.system, getSystemInfoSync: () => systemInfo('ios') } })
    const screen = await mountScreen(IntelligentIdentification)
    expect(cam.open).toHaveBeenCalledTimes(1)
    expect(cam.open.mock.calls[0][0]).not.toHaveProperty('previewWidth')
    expect(cam.getSupportedPreviewSizes).not.toHaveBeenCalled()
    expect(permissions.request).not.toHaveBeenCalled()
    await tap(screen, 'shutter')
    // No size was chosen on this platform, so both picture dimensions are passed as 0.
    expect(cam.takePicture).toHaveBeenCalledWith({ quality: 20, flashMode: 'off', pictureWidth: 0, pictureHeight: 0 })
  })

  // The unload hook has to release the camera, and exactly once.
  it('closes the camera when the screen goes', async () => {
    const screen = await openScreen()
    expect(cam.close).not.toHaveBeenCalled()
    screen.fire('onUnload')
    expect(cam.close).toHaveBeenCalledTimes(1)
  })
})

describe('choosing a mode', () => {
  it('a tap selects a mode and scrolls the strip a fifth of the window a mode', async () => {
    const screen = await openScreen()
    await tapMode(screen, '语言翻译')
    expect(mode(screen)).toBe('语言翻译')
    // Mode 8 is two places from the first: 2 × 78 = 156.
    expect(screen.strip.scrollTo).toHaveBeenLastCalledWith({ left: 2 * STEP, behavior: 'smooth' })
  })

  it.each([
    ['a tap', async (screen: Awaited<ReturnType<typeof openScreen>>) => tapMode(screen, '动物识别')],
    [
      'a swipe',
      async (screen: Awaited<ReturnType<typeof openScreen>>) => {
        // An offset of 30 is beyond the first place at 0, so it counts as forward. The mode
        // changes when the 200 ms throttle ends, and only then does the 300 ms block begin.
        screen.strip.swipeTo(30)
        await wait(screen, 200)
      },
    ],
  ])('ignores a tap within 300 ms of a mode change by %s', async (_case, change) => {
    const screen = await openScreen()
    await change(screen)
    expect(mode(screen)).toBe('动物识别')
    // After 250 ms the block still holds and the tap is lost; another 100 ms make 350, and the
    // same tap is accepted.
    await wait(screen, 250)
    await tapMode(screen, '拍图识字')
    expect(mode(screen)).toBe('动物识别')
    await wait(screen, 100)
    await tapMode(screen, '拍图识字')
    expect(mode(screen)).toBe('拍图识字')
  })

  it('a tap on the selected mode changes nothing but sends the strip back to its place', async () => {
    const screen = await openScreen()
    await tapMode(screen, '动物识别')
    await wait(screen, 300)
    // Leaves the strip 5 beyond its place, at 83. The tap on the current mode must bring it back
    // to 78 although there is no mode to change.
    screen.strip.swipeTo(STEP + 5)
    await tapMode(screen, '动物识别')
    expect(mode(screen)).toBe('动物识别')
    expect(screen.strip.scrollTo).toHaveBeenLastCalledWith({ left: STEP, behavior: 'smooth' })
  })

  it('a burst of scroll reports steps once, judged by the first offset', async () => {
    const screen = await openScreen()
    await tapMode(screen, '语言翻译')
    await wait(screen, 300)
    // First report further back than mode 8's place, the later ones further on.
    screen.strip.swipeTo(2 * STEP - 20)
    for (const offset of [2 * STEP + 10, 2 * STEP + 40, 3 * STEP]) {
      await wait(screen, 40)
      screen.strip.swipeTo(offset)
    }
    await wait(screen, 80)
    expect(mode(screen)).toBe('动物识别')
    // The screen's own scroll to the new place raises a report as well. The long wait shows that
    // it is not taken for another swipe.
    await wait(screen, 1000)
    expect(mode(screen)).toBe('动物识别')
  })

  it('swiping past either end keeps the mode and sends the strip back', async () => {
    const screen = await openScreen()
    screen.strip.swipeTo(0)
    // From offset 0 a report of 0 counts as back: mode 6 stays.
    await wait(screen, 200)
    expect(mode(screen)).toBe('植物识别')
    // No settling wait: the end releases at once.
    for (let i = 0; i < 3; i++) {
      // Each round swipes 10 past the place before the next one: 88, 166 and 244 against places 0,
      // 78 and 156, which steps from mode 6 to 9. The 200 ms end the throttle and the 300 ms end
      // the block on further changes.
      screen.strip.swipeTo((i + 1) * STEP + 10)
      await wait(screen, 200)
      await wait(screen, 300)
    }
    expect(mode(screen)).toBe('拍图识字')
    // 264 is beyond the last place at 234, but no mode follows, so the strip is sent back to 234.
    screen.strip.swipeTo(3 * STEP + 30)
    await wait(screen, 200)
    expect(mode(screen)).toBe('拍图识字')
    expect(screen.strip.scrollTo).toHaveBeenLastCalledWith({ left: 3 * STEP, behavior: 'smooth' })
    await tapMode(screen, '植物识别')
    expect(mode(screen)).toBe('植物识别')
  })
})

describe('shooting and recognising', () => {
  // Both text modes use the same endpoint and are told apart only by the `type` field and the
  // screen that opens. The recognised pieces "ab" and "cd" arrive there joined as "abcd".
  it.each([
    ['植物识别', 'plant', undefined, 'Animalplant', { name: '月季花', imagepath: `file://${FOLDER}/shot-1.jpg`, score: '0.83217' }],
    ['动物识别', 'animal', undefined, 'Animalplant', { name: '猫' }],
    ['语言翻译', 'generalText', { type: 1 }, 'interpret', { valu: 'abcd', fanhui: '3' }],
    ['拍图识字', 'generalText', { type: 0 }, 'written', { imagepath: `file://${FOLDER}/shot-1.jpg`, text: 'abcd' }],
  ])('in %s sends the shot to %s %j and opens %s', async (caption, endpoint, formData, screenName, query) => {
    const screen = await openScreen()
    // Plant recognition is selected when the screen opens, so that row covers the path without any
    // tap on the strip.
    if (caption !== '植物识别') await tapMode(screen, caption)
    await tap(screen, 'shutter')
    await screen.settle()
    expect(server.sent).toEqual([{ endpoint, filePath: `file://${FOLDER}/shot-1.jpg`, formData }])
    // The loading message must have been shown once and be closed again before the result is
    // judged.
    expect(ui.loading).toMatchObject({ shown: false, history: ['识别中'] })
    expect(openedScreen()).toEqual({ screen: screenName, query: expect.objectContaining(query) })
    expect(find(screen, 'photo').exists()).toBe(false)
  })

  // The two shots differ only in the flash, which starts off; the size is the one chosen for the
  // preview.
  it('shoots at quality 20 and the chosen size; after one flash tap with the flash on', async () => {
    const screen = await openScreen()
    await tap(screen, 'shutter')
    expect(cam.takePicture).toHaveBeenLastCalledWith({ quality: 20, flashMode: 'off', pictureWidth: 1920, pictureHeight: 1080 })
    await tap(screen, 'flash')
    await tap(screen, 'shutter')
    expect(cam.takePicture).toHaveBeenLastCalledWith({ quality: 20, flashMode: 'on', pictureWidth: 1920, pictureHeight: 1080 })
    expect(find(screen, 'flash').attributes('data-flash')).toBe('on')
  })

  it('shows the shot under "识别中" until the answer, then the live preview again', async () => {
    // Holding must start before the shot, otherwise the answer would arrive before the
    // intermediate state could be checked.
    server.hold()
    const screen = await openScreen()
    await tap(screen, 'shutter')
    expect(find(screen, 'photo').attributes('src')).toBe(`file://${FOLDER}/shot-1.jpg`)
    expect(ui.loading).toMatchObject({ shown: true, title: '识别中' })
    server.release()
    await screen.settle()
    expect(find(screen, 'photo').exists()).toBe(false)
  })

  // A picked picture has an address that does not lie in the shot folder, so the stored folder
  // must still be the one from the shot.
  it('a shot writes its folder to take_file_path; an album pick leaves it', async () => {
    const screen = await openScreen()
    await tap(screen, 'shutter')
    expect(storage.getSync('take_file_path')).toBe(FOLDER)
    album.willPick('blob:http://localhost/picked')
    await tap(screen, 'album')
    expect(storage.getSync('take_file_path')).toBe(FOLDER)
  })

  it('recognises one compressed album picture with the preview still in view', async () => {
    server.hold()
    const screen = await openScreen()
    await tapMode(screen, '拍图识字')
    album.willPick('blob:http://localhost/picked')
    await tap(screen, 'album')
    expect(album.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    // An album pick is not laid over the preview the way a shot is, although the loading message
    // is the same.
    expect(find(screen, 'photo').exists()).toBe(false)
    expect(ui.loading).toMatchObject({ shown: true, title: '识别中' })
    server.release()
    await screen.settle()
    expect(openedScreen().query).toEqual({ imagepath: 'blob:http://localhost/picked', text: 'abcd' })
  })

  it('does nothing when the album pick is cancelled', async () => {
    const screen = await openScreen()
    // No pick has been prepared for the album fake, which stands for the user cancelling. Neither
    // an upload nor a loading message may follow.
    await tap(screen, 'album')
    expect(server.sent).toEqual([])
    expect(ui.loading.history).toEqual([])
  })

  // "Nothing found" comes in three forms: a special name, an empty word list and an error code.
  // All lead to the toast of the current mode; the server's own message in the last row is not
  // shown.
  it.each([
    ['植物识别', 'plant', ok({ name: '非植物' }), '未识别到植物'],
    ['动物识别', 'animal', ok({ name: '非动物' }), '未识别到动物'],
    ['语言翻译', 'generalText', ok({ wordsResult: [], wordsResultNum: 0 }), '未识别到文字'],
    ['拍图识字', 'generalText', { code: 500, msg: '服务繁忙' }, '未识别到文字'],
  ] as const)('in %s an answer finding nothing says so and brings the preview back', async (caption, endpoint, body, toast) => {
    server.answer(endpoint, body)
    const screen = await openScreen()
    if (caption !== '植物识别') await tapMode(screen, caption)
    await tap(screen, 'shutter')
    await screen.settle()
    expect(ui.toasts).toEqual([expect.objectContaining({ title: toast, icon: 'error' })])
    expect(nav.navigations).toEqual([])
    expect(find(screen, 'photo').exists()).toBe(false)
  })

  it('a failed upload closes "识别中", says so and brings the preview back', async () => {
    // `null` makes the transfer itself fail, and the message then speaks of the network and not of
    // an unrecognised picture. The loading message has to be closed on this path too.
    server.answer('plant', null)
    const screen = await openScreen()
    await tap(screen, 'shutter')
    await screen.settle()
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles()).toEqual(['识别失败，请检查网络后重试'])
    expect(find(screen, 'photo').exists()).toBe(false)
    expect(nav.navigations).toEqual([])
  })

  // Endpoint and result screen belong to the shot, not to the mode selected when the answer
  // arrives. The first shot therefore still opens the plant result although the strip has moved on
  // to text recognition, and releasing both answers opens two screens in the order of the shots.
  it('a second shot during a recognition sends its own request, in the mode of that moment', async () => {
    server.hold()
    const screen = await openScreen()
    await tap(screen, 'shutter')
    await wait(screen, 300)
    await tapMode(screen, '拍图识字')
    await tap(screen, 'shutter')
    expect(server.sent.map((s) => [s.endpoint, s.filePath])).toEqual([
      ['plant', `file://${FOLDER}/shot-1.jpg`],
      ['generalText', `file://${FOLDER}/shot-2.jpg`],
    ])
    server.release()
    await screen.settle()
    expect(nav.navigations.map((n) => n.url.split('?')[0].split('/').pop())).toEqual(['Animalplant', 'written'])
  })
})
