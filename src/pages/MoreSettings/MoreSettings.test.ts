/*
 * Tests three screens in turn: the settings page with its cache cleaning, the permissions page and
 * the about page. Each group has a helper that installs a fake of the platform part it needs, and
 * it has to run before the mount, because the screens read sizes, permissions and versions while
 * loading. Those results arrive some turns later, so many tests repeat settle through until,
 * waiting for a text, a toast or a request to appear. Feedback, router and storage are new for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type PermissionState } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import MoreSettings from './MoreSettings.vue'
import authorityt from '../authorityt/authorityt.vue'
import about from '../about/about.vue'
import { fakeClock, until } from '@/testing/settle'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter()
  storage = fakeStorage()
})

// The cleaning test switches to a fake clock; without this, later tests would wait on timers that
// do not move.
afterEach(() => vi.useRealTimers())

/** The phone's files: a shot folder of `shots` bytes (or one that cannot be read) and a cache. */
function fakeFiles(shots: number | 'unreadable', cache: number) {
  // One list shared by the folder and the cache, so a test can check the order between them and
  // not just that each was called.
  const order: string[] = []
  const files = {
    ...platform.files,
    folderSize: vi.fn(async (folder: string) => {
      // Noted before the failure, so an unreadable folder still counts as asked.
      order.push(`size ${folder}`)
      if (shots === 'unreadable') throw new Error('no such folder')
      return shots
    }),
    removeFolder: vi.fn(async (folder: string) => void order.push(`remove ${folder}`)),
    cacheSize: vi.fn(async () => cache),
    clearCache: vi.fn(async () => void order.push('clear cache')),
  }
  installPlatform({ files })
  return { files, order }
}

describe('the settings page', () => {
  // The text shows the sum of both sizes: 1000 + 23 gives 1023B. An unreadable folder counts as 0,
  // so the 2048 bytes of cache alone give 2KB, and no error toast appears.
  it.each([
    [1000, 23, '1023B'],
    [1536, 0, '1.5KB'],
    [1024 * 1024 - 1, 0, '1023.99KB'],
    [0, 1024 * 1024, '1MB'],
    ['unreadable', 2048, '2KB'],
  ] as const)('a shot folder of %s bytes and a cache of %d show %s', async (shots, cache, text) => {
    // The page measures the shot folder only when this key is set, as the next test shows.
    storage.setSync('take_file_path', 'blob:http://127.0.0.1:4173')
    fakeFiles(shots, cache)
    const screen = await mountScreen(MoreSettings)
    await until(screen.settle, () => screen.wrapper.find('[data-test="row-clean"]').text().includes(text))
    expect(feedback.toasts).toEqual([])
  })

  it('without take_file_path asks for no folder, counts the cache alone and clears the cache alone', async () => {
    // Adding the 5000 bytes of the folder would give 6024 bytes, shown as 5.88KB, so a text with
    // 1KB means the folder was left out.
    const { files, order } = fakeFiles(5000, 1024)
    const screen = await mountScreen(MoreSettings)
    await until(screen.settle, () => screen.wrapper.find('[data-test="row-clean"]').text().includes('1KB'))
    await screen.wrapper.find('[data-test="row-clean"]').trigger('click')
    await screen.settle()
    expect(files.folderSize).not.toHaveBeenCalled()
    expect(files.removeFolder).not.toHaveBeenCalled()
    expect(order).toEqual(['clear cache'])
  })

  it('clears the shot folder, then the cache, and shows "0MB" once the toast has gone; the key stays', async () => {
    storage.setSync('take_file_path', 'blob:http://127.0.0.1:4173')
    const { order } = fakeFiles(3 * 1024 * 1024, 0)
    const screen = await mountScreen(MoreSettings)
    await until(screen.settle, () => screen.wrapper.find('[data-test="row-clean"]').text().includes('3MB'))
    // Set after the size is on screen, so loading runs in real time and the wait started by the
    // tap below is under the test's control.
    fakeClock()
    await screen.wrapper.find('[data-test="row-clean"]').trigger('click')
    await until(screen.settle, () => feedback.toasts.length === 1)
    // A single "size" entry, from loading: cleaning does not measure the folder again.
    expect(order).toEqual(['size blob:http://127.0.0.1:4173', 'remove blob:http://127.0.0.1:4173', 'clear cache'])
    expect(feedback.toasts[0]).toMatchObject({ title: '清理完成', duration: 1500 })
    // The old size stays until the full 1500 ms of the toast are over: at 1499 it is still there,
    // one more millisecond changes it.
    vi.advanceTimersByTime(1499)
    await screen.settle()
    expect(screen.wrapper.find('[data-test="row-clean"]').text()).toContain('3MB')
    vi.advanceTimersByTime(1)
    await screen.settle()
    // sizeText would write zero bytes as "0B", so this text is set directly and is not the result
    // of a new measurement.
    expect(screen.wrapper.find('[data-test="row-clean"]').text()).toContain('0MB')
    expect(storage.getSync('take_file_path')).toBe('blob:http://127.0.0.1:4173')
  })

  it('leads to the permissions, the feedback page of the shell and the about page', async () => {
    fakeFiles(0, 0)
    const openFeedback = vi.fn()
    installPlatform({ system: { ...platform.system, openFeedback } })
    const screen = await mountScreen(MoreSettings)
    await screen.wrapper.find('[data-test="row-permissions"]').trigger('click')
    await screen.wrapper.find('[data-test="row-feedback"]').trigger('click')
    await screen.wrapper.find('[data-test="row-about"]').trigger('click')
    expect(openFeedback).toHaveBeenCalledTimes(1)
    // Two entries for three taps, since the feedback page is opened by the system and not by the
    // router.
    expect(router.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/authorityt/authorityt' },
      { kind: 'navigateTo', url: '/pages/about/about' },
    ])
  })
})

describe('the permissions page', () => {
  // Imitates a phone with the given system and permission states. A name missing from states
  // counts as 0, and states is read at each question, so a test can change an entry later and the
  // next question sees it.
  function phone(osName: string, states: Record<string, PermissionState>) {
    const asked: string[] = []
    // Serves both request and query, so asked lists the names whichever of the two the page uses.
    const answer = async (name: string) => {
      asked.push(name)
      return states[name] ?? 0
    }
    const permissions = { request: vi.fn(answer), query: vi.fn(answer), openSettings: vi.fn(async () => undefined) }
    // Read before the fake goes in. Asking platform.system from inside the replacement would end
    // up calling the replacement itself.
    const info = platform.system.getSystemInfoSync()
    installPlatform({ permissions, system: { ...platform.system, getSystemInfoSync: () => ({ ...info, osName }) } })
    return { permissions, asked, states }
  }

  const rows = async (screen: Awaited<ReturnType<typeof mountScreen>>) => {
    await screen.settle()
    return [screen.wrapper.find('[data-test="row-camera"]').text(), screen.wrapper.find('[data-test="row-photos"]').text()]
  }

  // Only state 1 reads as granted; 0 and -1 both lead to the settings. On linux nothing is asked,
  // so the camera is shown as not granted although its state is 1.
  it.each([
    ['ios', { camera: 1, photoLibrary: 0 }, ['camera', 'photoLibrary'], ['相机已授权', '图片去设置']],
    [
      'android',
      { 'android.permission.CAMERA': -1, 'android.permission.READ_EXTERNAL_STORAGE': 1 },
      ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
      ['相机去设置', '图片已授权'],
    ],
    ['linux', { camera: 1 }, [], ['相机去设置', '图片去设置']],
  ] as const)('on %s with the states %j asks %j and shows %j', async (osName, states, asked, shown) => {
    const fake = phone(osName, states)
    const screen = await mountScreen(authorityt)
    expect(await rows(screen)).toEqual(shown)
    expect(fake.asked).toEqual(asked)
    expect(screen.wrapper.text()).toContain('为了保证功能正常的使用Kestrin会向您申请设备系统权限，你可以 在此管理')
  })

  it('a granted row does nothing; the other opens the settings, and coming back shows the fresh state', async () => {
    const fake = phone('ios', { camera: 1, photoLibrary: 0 })
    const screen = await mountScreen(authorityt)
    // Waits for both answers, since a tap depends on the state the row has by then.
    await rows(screen)
    await screen.wrapper.find('[data-test="row-camera"]').trigger('click')
    expect(fake.permissions.openSettings).not.toHaveBeenCalled()

    // A show that follows no visit to the settings reads nothing again.
    screen.fire('onShow')
    // Still the two questions from loading, one for each row.
    expect(fake.asked).toHaveLength(2)

    await screen.wrapper.find('[data-test="row-photos"]').trigger('click')
    expect(fake.permissions.openSettings).toHaveBeenCalledTimes(1)
    ;(fake.states as Record<string, PermissionState>).photoLibrary = 1
    // Hide and show together stand for the trip to the phone's settings and back.
    screen.fire('onHide')
    screen.fire('onShow')
    expect(await rows(screen)).toEqual(['相机已授权', '图片已授权'])
    screen.fire('onShow')
    // 2 from loading and 2 from the return make 4. The last show adds none, so one visit to the
    // settings leads to a single fresh reading.
    expect(fake.asked).toHaveLength(4)
  })
})

describe('the about page', () => {
  // Sets the installed version and returns the openURL mock, so a test can check which address was
  // handed over, if any.
  function installed(version: string) {
    const openURL = vi.fn(async () => undefined)
    installPlatform({ system: { ...platform.system, appVersion: () => version, openURL } })
    return openURL
  }

  const dot = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.find('[data-test="update-dot"]').exists()

  // The parts are compared from left to right as numbers: 1.1.0 is above 1.0.10, because 1 beats 0
  // before the 10 is looked at. A version with a suffix shows no dot, even with 1.0.4 against
  // 1.0.3.
  it.each([
    ['1.1.0', '1.0.10', true],
    ['1.0.10', '1.1.0', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.4-beta', '1.0.3', false],
  ])("the server's %s against %s installed shows the dot: %s", async (newest, version, shown) => {
    installed(version)
    api.answer('getNewestAppInfo', { code: 200, data: { version: newest, downloadPath: 'https://dl.example/k.apk' } })
    const screen = await mountScreen(about)
    await until(screen.settle, () => api.calls.length === 1)
    // The call is counted before its answer is on screen. Without this extra turn, the rows that
    // expect no dot could pass too early.
    await screen.settle()
    expect(screen.wrapper.find('[data-test="version"]').text()).toBe(`Version ${version}`)
    expect(dot(screen)).toBe(shown)
    // The version is asked without the authorisation header.
    expect(api.calls[0].headers.WXAuthorization).toBeUndefined()
  })

  it("asks before handing a newer version's address to the system", async () => {
    const openURL = installed('1.0.3')
    api.answer('getNewestAppInfo', { code: 200, data: { version: '1.0.4', downloadPath: 'https://dl.example/k.apk' } })
    const screen = await mountScreen(about)
    // The dot shows that the newer version has arrived; a tap before that would find nothing to
    // offer.
    await until(screen.settle, () => dot(screen))
    await screen.wrapper.find('[data-test="row-update"]').trigger('click')
    await screen.settle()
    // Looked up in the document, as the dialog need not sit inside the mounted wrapper.
    const modal = document.querySelector<HTMLElement>('.ks-about-modal')!
    expect(modal.textContent).toContain('发现新版本,是否下载?')
    modal.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await screen.settle()
    expect(openURL).toHaveBeenCalledWith('https://dl.example/k.apk')
    expect(feedback.toasts).toEqual([])
  })

  // A refused request ends like an equal version: the same toast, and no address opened.
  it.each([
    ['the same version', { code: 200, data: { version: '1.0.3', downloadPath: 'https://dl.example/k.apk' } }],
    ['a refusal', { code: 500, msg: 'x' }],
  ])('with %s there is no dot and "版本更新" says "暂无可更新版本"', async (_case, answer) => {
    const openURL = installed('1.0.3')
    api.answer('getNewestAppInfo', answer)
    const screen = await mountScreen(about)
    await until(screen.settle, () => api.calls.length === 1)
    await screen.settle()
    await screen.wrapper.find('[data-test="row-update"]').trigger('click')
    expect(dot(screen)).toBe(false)
    expect(feedback.toastTitles()).toEqual(['暂无可更新版本'])
    expect(openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['row-user', '/treaty/user.html'],
    ['row-privacy', '/treaty/privacy.html'],
  ])('%s opens %s in a web view that back closes, keeping the page', async (rowName, path) => {
    installed('1.0.3')
    api.answer('getNewestAppInfo', { code: 500 })
    const screen = await mountScreen(about)
    await screen.wrapper.find(`[data-test="${rowName}"]`).trigger('click')
    // The dots are escaped to match literally, and the pattern is tied to the end, so the address
    // may begin with any base.
    expect(screen.wrapper.find('iframe').attributes('src')).toMatch(new RegExp(`${path.replace(/\./g, '\\.')}$`))
    // fire returns what the page's handler answers: true while the web view is open, as the press
    // is used up by closing it, and false on the next press, which leaves going back to the shell.
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(true)
    await screen.settle()
    expect(screen.wrapper.find('iframe').exists()).toBe(false)
    expect(screen.fire('onBackPress', { from: 'backbutton' })).toBe(false)
    await screen.wrapper.find(`[data-test="${rowName}"]`).trigger('click')
    // The page's own back button closes the web view as well, and the empty navigation list below
    // shows that it does not leave the page.
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(screen.wrapper.find('iframe').exists()).toBe(false)
    expect(router.navigations).toEqual([])
  })
})
