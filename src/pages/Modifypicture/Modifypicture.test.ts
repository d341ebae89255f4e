/*
 * Covers the avatar page and the crop screen it opens. The two meet through the tempImageUrl key
 * in storage: when the avatar page finds a picture there as it loads, it uploads it, changes the
 * profile with the address returned, fetches the user record again and shows it. The tests script
 * these three requests with serverAnswers, let one of them fail at a time, and check that the old
 * avatar then stays. The later groups cover the page without a picture, its buttons, and what the
 * crop screen passes to its clipper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type PageInstanceLike } from '@/platform'
import { parseQuery } from '@/platform/shell'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import type { UserRecord } from '@/core/user-record'
import QClipper from '@/components/q-clipper.vue'
import Modifypicture from './Modifypicture.vue'
import imageEdit from './imageEdit.vue'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

const OLD_AVATAR = 'https://oss.example/old.png'
const NEW_AVATAR = 'https://oss.example/new.png'
/**
 * Part of the stored record but not of the refreshed one, to see whether it survives the refresh.
 */
const team = { id: 7, deptId: 3, userName: '小林', roleName: '管理员', companyTeam: { id: 2, teamName: '一队', companyDeptList: [] } }

/**
 * Puts the record in both places the app keeps it. The clone keeps them apart, so a change to the
 * global copy cannot alter the object given to storage.
 */
function keep(record: UserRecord) {
  storage.setSync('userInfo', record)
  getApp().globalData.userInfo = structuredClone(record)
}

const stored = (): UserRecord => ({ ...userRecord(), avatarUrl: OLD_AVATAR, item: team as UserRecord['item'] })

beforeEach(() => {
  feedback = fakeFeedback()
  router = fakeRouter([{ route: 'pages/Modifypicture/Modifypicture' }] as PageInstanceLike[])
  storage = fakeStorage()
  storage.setSync('token', 'token-1')
  keep(stored())
})

/**
 * Leaves a picture as the crop step would: a real file address under the key the page reads. Has
 * to run before the mount, as the page looks at the key while loading.
 */
function cropped(): string {
  const path = platform.files.fromBlob(new Blob(['png'], { type: 'image/png' }), 'clipped.png')
  storage.setSync('tempImageUrl', path)
  return path
}

/** The server takes the picture, the profile change and the refresh as scripted. */
function serverAnswers(
  upload: unknown = { code: 200, msg: '操作成功', data: [NEW_AVATAR] },
  modify: unknown = { code: 200, msg: '操作成功' },
) {
  // A starting value that storage would not give, so a test can tell "no upload happened" from
  // "the key was empty at the upload".
  let heldAtUpload: unknown = 'not asked'
  api.answer('uploadPicture', () => {
    // Read at the moment the request arrives, which shows whether the key was cleared before the
    // upload and not merely by the end.
    heldAtUpload = storage.getSync('tempImageUrl')
    return upload as never
  })
  api.answer('modifyUserInfo', modify as never)
  // The refreshed record comes with item null, as opposed to the stored one, which holds the team.
  api.answer('getUserInfo2', { code: 200, msg: '操作成功', data: { ...userRecord(), avatarUrl: NEW_AVATAR, item: null } })
  // Handed out as a function because the value is set later, when the upload is asked.
  return { heldAtUpload: () => heldAtUpload }
}

const shownAvatar = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.find('[data-test="avatar"]').attributes('src')

describe('the avatar page with a cropped picture', () => {
  it('uploads it as the avatar, changes the profile, refreshes the record and shows it', async () => {
    cropped()
    const server = serverAnswers()
    const screen = await mountScreen(Modifypicture)
    // Three requests follow one another, so the test waits for the overlay to close instead of for
    // a fixed number of turns.
    await vi.waitFor(() => expect(feedback.loading.shown).toBe(false))

    const [upload] = api.callsTo('uploadPicture')
    // Form fields arrive as text, hence '0', '1' and '10001', while the profile change below sends
    // contactId as a number.
    expect(upload.fields).toEqual({
      fileName: expect.stringMatching(/^Kestrin\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      IsFixture: '0',
      fileAttributes: '用户头像',
      userId: '10001',
      IsFirst: '1',
      isLast: '1',
      files: '(file clipped.png)',
    })
    // Emptied before the upload was sent, so loading the page again in the meantime would find no
    // picture to send.
    expect(server.heldAtUpload()).toBe('')
    expect(api.callsTo('modifyUserInfo').map((c) => c.fields)).toEqual([{ contactId: 10001, avatarUrl: NEW_AVATAR }])
    expect(api.callsTo('getUserInfo2')).toHaveLength(1)
    // One overlay spans all three requests.
    expect(feedback.loading.history).toEqual(['加载中'])
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '设置成功', icon: 'success' })])
    expect(shownAvatar(screen)).toBe(NEW_AVATAR)
    const record = storage.getSync('userInfo') as UserRecord
    expect(record.avatarUrl).toBe(NEW_AVATAR)
    // The server sent item null, yet the team is still there: the refresh must merge into the
    // stored record, not replace it.
    expect(record.item).toEqual(team)
    expect(getApp().globalData.userInfo?.avatarUrl).toBe(NEW_AVATAR)
  })

  it('uploads nothing on a second load', async () => {
    cropped()
    serverAnswers()
    await mountScreen(Modifypicture)
    // The last request of the first load marks its end; mounting earlier would mix the two loads.
    await vi.waitFor(() => expect(api.callsTo('getUserInfo2')).toHaveLength(1))
    await mountScreen(Modifypicture)
    expect(api.callsTo('uploadPicture')).toHaveLength(1)
  })

  // In these rows undefined means the successful default answer of serverAnswers, and null means
  // that the server gives no answer at all.
  it.each([
    ['the upload is refused', { code: 500, msg: '图片格式不支持' }, undefined, { title: '图片格式不支持', icon: 'error' }],
    ['the profile change is refused', undefined, { code: 500, msg: '头像修改失败' }, { title: '头像修改失败', icon: 'none' }],
    ['the upload cannot reach the server', null, undefined, { title: '网络异常，上传失败', icon: 'none' }],
  ])('when %s it says so, closes the overlay and keeps the avatar', async (_case, upload, modify, toast) => {
    cropped()
    serverAnswers(upload === undefined ? undefined : upload, modify)
    // Scripted again because serverAnswers wraps its value in a function; here null itself has to
    // be the answer.
    if (upload === null) api.answer('uploadPicture', null)
    const screen = await mountScreen(Modifypicture)
    await vi.waitFor(() => expect(feedback.toasts).toHaveLength(1))
    expect(feedback.toasts[0]).toMatchObject(toast)
    expect(feedback.loading.shown).toBe(false)
    expect(shownAvatar(screen)).toBe(OLD_AVATAR)
    // The stored record is checked as well as the page, since a failure must not leave a
    // half-changed profile behind.
    expect((storage.getSync('userInfo') as UserRecord).avatarUrl).toBe(OLD_AVATAR)
  })

  it('closes the overlay and keeps the avatar when the refresh is refused', async () => {
    cropped()
    serverAnswers()
    // Takes the place of the successful answer serverAnswers has just scripted. The upload and the
    // profile change still succeed, so only the last step fails.
    api.answer('getUserInfo2', { code: 500, msg: '服务繁忙' })
    const screen = await mountScreen(Modifypicture)
    await vi.waitFor(() => expect(api.callsTo('getUserInfo2')).toHaveLength(1))
    await screen.settle()
    expect(feedback.loading.shown).toBe(false)
    expect(shownAvatar(screen)).toBe(OLD_AVATAR)
  })
})

describe('the avatar page on its own', () => {
  it.each([
    ['no hand-over', undefined],
    ['an empty hand-over', ''],
  ])('with %s uploads nothing and shows the stored avatar', async (_case, value) => {
    // Leaves the key unset in the first case, so a missing key and an empty one are both tried.
    if (value !== undefined) storage.setSync('tempImageUrl', value)
    const screen = await mountScreen(Modifypicture)
    // Not even the refresh is asked: the avatar comes from the stored record.
    expect(api.calls).toEqual([])
    expect(feedback.loading.history).toEqual([])
    expect(shownAvatar(screen)).toBe(OLD_AVATAR)
  })

  it('shows the logo without a stored record', async () => {
    storage.removeSync('userInfo')
    const screen = await mountScreen(Modifypicture)
    expect(shownAvatar(screen)).toBe('static/images/vq-logo.png')
  })

  it.each([
    ['相册选取照片', 'from-album', 'album'],
    ['拍摄一张照片', 'from-camera', 'camera'],
  ])('"%s" picks one original picture and opens the crop screen with it', async (_label, button, source) => {
    // The address holds an & and an = on purpose. It reaches the crop screen whole only if the
    // JSON is escaped in the query.
    const chooseImage = vi.fn(async () => ({ tempFilePaths: ['blob:chosen&odd=1'] }))
    installPlatform({ pictures: { ...platform.pictures, chooseImage } })
    const screen = await mountScreen(Modifypicture)
    await screen.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await screen.settle()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['original'], sourceType: [source] })
    const { kind, url } = router.last()
    expect(kind).toBe('navigateTo')
    const [path, queryText] = url.split('?')
    expect(path).toBe('/pages/Modifypicture/imageEdit')
    const query = parseQuery(queryText)
    expect(query.isOcr).toBe('false')
    expect(JSON.parse(query.certificateData)).toEqual({ obverseUrl: 'blob:chosen&odd=1' })
  })

  it('stays as it is when the chooser is cancelled', async () => {
    // A cancelled choice arrives as a rejection. The page has to catch it, as Vitest fails a run
    // on an unhandled rejection.
    installPlatform({ pictures: { ...platform.pictures, chooseImage: async () => Promise.reject(failure('chooseImage', 'cancel')) } })
    const screen = await mountScreen(Modifypicture)
    await screen.wrapper.find('[data-test="from-album"]').trigger('click')
    await screen.settle()
    expect(router.navigations).toEqual([])
  })

  it.each([
    ['alone on the stack relaunches the account page', 1, { kind: 'reLaunch', url: '/pages/account/account' }],
    ['above another screen goes back', 2, { kind: 'navigateBack', url: '1' }],
  ])('back %s, closing any overlay first', async (_case, depth, navigation) => {
    // Swaps the contents in place, so the fake router keeps working on the same array. The depth
    // decides the way back: with 1 there is no screen below to return to.
    router.pages.splice(
      0,
      router.pages.length,
      ...(Array.from({ length: depth }, () => ({ route: 'pages/account/account' })) as PageInstanceLike[]),
    )
    const screen = await mountScreen(Modifypicture)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // Called even though this test opened no overlay, so leaving does not depend on knowing
    // whether one is showing.
    expect(feedback.feedback.hideLoading).toHaveBeenCalled()
    expect(router.navigations).toEqual([navigation])
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('设置头像')
  })
})

describe('the crop screen', () => {
  beforeEach(() => {
    // Gives a fixed size without loading anything and returns the address unchanged, so made-up
    // addresses such as blob:front will do.
    installPlatform({ pictures: { ...platform.pictures, getImageInfo: async ({ src }) => ({ width: 400, height: 300, path: src }) } })
  })

  // Builds the query as the avatar page sends it: the record as JSON and the flag as text.
  const request = (record: Record<string, unknown>, extra: Record<string, string> = {}) => ({
    certificateData: JSON.stringify(record),
    isOcr: 'false',
    ...extra,
  })

  // The flag is text, and "false" is a non-empty string that counts as true in a plain test. The
  // third row makes sure it still picks the front photo.
  it.each([
    ['the front photo by default', {}, 'blob:front'],
    ['the back photo with isReverseUrl "true"', { isReverseUrl: 'true' }, 'blob:back'],
    ['the front photo with isReverseUrl "false"', { isReverseUrl: 'false' }, 'blob:front'],
  ])('crops %s', async (_case, extra, picture) => {
    const screen = await mountScreen(imageEdit, request({ obverseUrl: 'blob:front', reverseUrl: 'blob:back' }, extra))
    expect(screen.wrapper.find('[data-test="picture"]').attributes('src')).toBe(picture)
    expect(screen.wrapper.findComponent(QClipper).props('imageUrl')).toBe(picture)
  })

  it('hands the clipper the avatar mode with the ratio locked and every button', async () => {
    const screen = await mountScreen(imageEdit, request({ obverseUrl: 'blob:front' }))
    const clipper = screen.wrapper.findComponent(QClipper)
    // certificateData arrives parsed, not as the JSON text of the query.
    expect(clipper.props()).toMatchObject({
      sourceType: 1,
      isLockWidth: false,
      isLockHeight: false,
      isLockRatio: true,
      isLimitMove: false,
      isDisableScale: false,
      isDisableRotate: false,
      isShowCancelBtn: true,
      isShowPhotoBtn: true,
      isShowRotateBtn: true,
      isShowConfirmBtn: true,
      isShowEnlargeBtn: true,
      isShowNarrowBtn: true,
      certificateData: { obverseUrl: 'blob:front' },
      isReverseUrl: '',
      width: 400,
      scaleRatio: 3,
    })
    expect(clipper.find('[data-test="clipper-cancel"]').text()).toBe('取消')
    expect(clipper.find('[data-test="clipper-confirm"]').text()).toBe('保存')
  })

  // Args are what the clipper emits: a list with the finished picture on success, a bare false on
  // cancel. Cancelling falls back to the picture the screen was opened with.
  it.each([
    ['success', [{ url: 'blob:clipped.png', width: 600, height: 600 }], 'blob:clipped.png'],
    ['cancel', [false], 'blob:front'],
  ])('on %s hides the clipper and shows the picture alone', async (event, args, picture) => {
    const screen = await mountScreen(imageEdit, request({ obverseUrl: 'blob:front' }))
    // Emitted straight from the component, so no real cropping has to take place.
    screen.wrapper.findComponent(QClipper).vm.$emit(event, ...args)
    await screen.settle()
    expect(screen.wrapper.findComponent(QClipper).exists()).toBe(false)
    expect(screen.wrapper.find('[data-test="picture"]').attributes('src')).toBe(picture)
  })

  it('copes with a request that is not JSON', async () => {
    // The broken text must not stop the mount: no picture is shown, but the clipper is still
    // there, without an address.
    const screen = await mountScreen(imageEdit, { certificateData: '{broken' })
    expect(screen.wrapper.find('[data-test="picture"]').exists()).toBe(false)
    expect(screen.wrapper.findComponent(QClipper).props('imageUrl')).toBe('')
  })
})
