/*
 * Covers the nine picture slots and the deposit made from them. A queue of prepared picks stands
 * behind the picture chooser, so each tap on a slot takes the next pick and the slots can be read
 * back in order. Confirming then uploads the pictures one after another under one key and sends
 * the remark last; a failure at any step must stop the steps after it and end in a dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { fillEmpty, replaceSlot } from './gridView.rules'
import gridView from './gridView.vue'

const api = useApi()
let nav: ReturnType<typeof fakeRouter>
let picks: string[][]
/**
 * Each call takes the next entry of `picks`; with the queue empty it fails the way a cancelled
 * chooser does.
 */
const chooseImage = vi.fn(async (_options: { count?: number; sizeType?: string[]; sourceType?: string[] }) => {
  const next = picks.shift()
  if (!next) throw failure('chooseImage', 'cancel')
  return { tempFilePaths: next }
})

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', { contact: { contactId: 10001, userPhone: '13800138000' }, lastLoginContact: 10001 })
  fakeFeedback()
  nav = fakeRouter()
  picks = []
  // The mock is shared by the whole file, so its recorded calls are dropped here; `mockClear`
  // leaves its implementation in place.
  chooseImage.mockClear()
  // Only the chooser is replaced; the other picture functions are carried over from the current
  // platform.
  installPlatform({ pictures: { ...platform.pictures, chooseImage } })
})

/**
 * Blob-backed paths are needed where pictures are uploaded, since the file names are checked
 * there; the slot tests use plain words as paths.
 */
const pictures = (...names: string[]) => names.map((name) => platform.files.fromBlob(new Blob([name], { type: 'image/jpeg' }), name))
const slots = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="slot"]')
/**
 * An add box has no picture element and reads as an empty text, so the result has one entry per
 * slot, in slot order.
 */
const held = (screen: ScreenWrapper) =>
  slots(screen).map((slot) => {
    const picture = slot.find('[data-test="slot-picture"]')
    return picture.exists() ? picture.attributes('src') : ''
  })
const dialogText = (screen: ScreenWrapper) => screen.wrapper.find('.ks-dialog').text()

async function tapSlot(screen: ScreenWrapper, index: number, answer?: string[]) {
  // The pick is queued before the tap because the chooser takes it during the click. Without an
  // answer, the tap acts as a cancelled choice unless an earlier pick is still queued.
  if (answer) picks.push(answer)
  await slots(screen)[index].trigger('click')
  await screen.settle()
}

async function confirm(screen: ScreenWrapper, remark = '证据照片') {
  await screen.wrapper.find('[data-test="remark"] input').setValue(remark)
  await screen.wrapper.find('[data-test="confirm"]').trigger('click')
  // Up to three uploads and the remark follow one another, each waiting for the one before, so
  // more rounds are needed than for a single request.
  for (let i = 0; i < 8; i++) await screen.settle()
}

describe('the picture slots', () => {
  it('start as nine add boxes and take up to nine album pictures at once', async () => {
    const screen = await mountScreen(gridView)
    expect(held(screen)).toEqual(Array(9).fill(''))
    // Slot 4 is tapped, but the pictures land in slots 0 and 1: the tapped position does not
    // matter for an empty slot.
    await tapSlot(screen, 4, ['p1', 'p2'])
    expect(chooseImage).toHaveBeenCalledWith({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(held(screen)).toEqual(['p1', 'p2', '', '', '', '', '', '', ''])
  })

  it('with four empty slots allow up to four pictures; two fill the first two empty slots', async () => {
    const screen = await mountScreen(gridView)
    await tapSlot(screen, 0, ['a', 'b', 'c', 'd', 'e'])
    // Replacing "b" keeps five slots filled, so the next tap on an empty slot may ask for 9 - 5 =
    // 4 pictures.
    await tapSlot(screen, 1, ['b2'])
    expect(held(screen)).toEqual(['a', 'b2', 'c', 'd', 'e', '', '', '', ''])
    await tapSlot(screen, 8, ['x', 'y'])
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 4, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(held(screen)).toEqual(['a', 'b2', 'c', 'd', 'e', 'x', 'y', '', ''])
  })

  it('a filled slot takes one picture in place of its own', async () => {
    const screen = await mountScreen(gridView)
    await tapSlot(screen, 0, ['a', 'b', 'c'])
    await tapSlot(screen, 2, ['c2'])
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    expect(held(screen)).toEqual(['a', 'b', 'c2', '', '', '', '', '', ''])
  })

  // The rules run while the table is built, and the test only compares. In the second row slot 3
  // holds "same", which first appears at index 1, so index 1 changes and index 3 keeps its
  // picture.
  it.each([
    ['fills empty slots in slot order', fillEmpty(['a', '', 'b', '', ''], ['x', 'y']), ['a', 'x', 'b', 'y', '']],
    ['of two slots holding one picture, replaces the first', replaceSlot(['a', 'same', 'b', 'same'], 3, 'new'), ['a', 'new', 'b', 'same']],
  ])('%s', (_case, slotsAfter, expected) => {
    expect(slotsAfter).toEqual(expected)
  })
})

describe('depositing the pictures', () => {
  it('with no picture says so and sends nothing', async () => {
    const screen = await mountScreen(gridView)
    // `confirm` types a remark by default, so the missing picture is the only thing that can stop
    // this deposit.
    await confirm(screen)
    expect(dialogText(screen)).toBe('请选择需要存证的文件')
    expect(api.calls).toEqual([])
  })

  it('without a remark says so and sends nothing', async () => {
    const screen = await mountScreen(gridView)
    await tapSlot(screen, 0, ['a'])
    await confirm(screen, '')
    expect(dialogText(screen)).toBe('文件备注名称不能为空')
    expect(api.calls).toEqual([])
  })

  it('sends the pictures one by one in slot order under one key, then the remark, then asks for the result page', async () => {
    const overlays: string[] = []
    api.answer('uploadFile', () => {
      overlays.push(document.body.querySelector('.ks-loading')?.textContent?.trim() ?? '')
      return { code: 200, msg: '操作成功' }
    })
    api.answer('coverFile', { code: 200 })
    const screen = await mountScreen(gridView)
    const [a, b, c] = pictures('a.jpg', 'b.jpg', 'c.jpg')
    await tapSlot(screen, 0, [a, b])
    // Slot 5 is tapped, but the picture goes to slot 2, the first empty one, which makes the
    // upload order a, b, c.
    await tapSlot(screen, 5, [c])
    await screen.wrapper.find('[data-test="type-1"]').trigger('click')
    await confirm(screen, '现场照片')

    const uploads = api.callsTo('uploadFile').map((call) => call.fields)
    // The key is random, so it is read from the first upload; the later uploads, the remark and
    // the result address must all repeat it.
    const key = String(uploads[0].businessKey)
    expect(key).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(uploads).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({ contactId: '10001', businessKey: key, files: `(file ${name})` })))
    expect(overlays).toEqual(['转换文件中', '转换文件中', '转换文件中'])
    // The remark request carries the same key under the name `txHash`, together with the type
    // chosen by the tap on `type-1`.
    expect(api.callsTo('coverFile').map((call) => call.fields)).toEqual([
      { contactId: '10001', txHash: key, fileRemark: '现场照片', type: '1' },
    ])
    // The order across both endpoints matters: the remark may go out only after the last upload
    // has been answered.
    expect(api.calls.map((call) => call.name)).toEqual(['uploadFile', 'uploadFile', 'uploadFile', 'coverFile'])
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    expect(nav.navigations).toEqual([{ kind: 'redirectTo', url: `/pages/index/saveSuccess?txHash=${key}` }])
  })

  it.each([
    ['code 500', { code: 500, msg: '转换失败' }],
    ['code "200" as text', { code: '200' }],
    ['a dropped connection', 'drop' as const],
  ])('the second of three uploads answered with %s: the third and the remark are not sent', async (_case, second) => {
    let order = 0
    // `order++ === 1` is true for the second upload alone. The text "200" is listed among the
    // failures because only the number counts as uploaded.
    api.answer('uploadFile', () => (order++ === 1 && second !== 'drop' ? second : { code: 200 }))
    // The current upload function is kept before the platform is replaced, so that the replacement
    // can pass the other uploads on to it.
    const upload = platform.network.uploadFile
    // A dropped upload is rejected before it reaches the fake server, so attempts are counted here
    // and not in `api.calls`.
    let sent = 0
    installPlatform({
      network: {
        ...platform.network,
        uploadFile: (o) => (sent++ === 1 && second === 'drop' ? Promise.reject(failure('uploadFile', '')) : upload(o)),
      },
    })
    api.answer('coverFile', { code: 200 })
    const screen = await mountScreen(gridView)
    await tapSlot(screen, 0, pictures('a.jpg', 'b.jpg', 'c.jpg'))
    await confirm(screen)

    // Two attempts mean that the loop ended at the failed picture and the third was never tried.
    expect(sent).toBe(2)
    expect(api.callsTo('coverFile')).toEqual([])
    expect(dialogText(screen)).toBe('文件转换出错')
    expect(screen.wrapper.find('.ks-loading').exists()).toBe(false)
    expect(nav.navigations).toEqual([])
  })

  it('a refused remark is told, not reported as a deposit', async () => {
    api.answer('uploadFile', { code: 200 })
    // The picture is already uploaded when the remark is refused; the page must still show the
    // server's message and stay where it is.
    api.answer('coverFile', { code: 500, msg: '无权修改该存证' })
    const screen = await mountScreen(gridView)
    await tapSlot(screen, 0, pictures('a.jpg'))
    await confirm(screen)
    expect(dialogText(screen)).toBe('无权修改该存证')
    expect(nav.navigations).toEqual([])
  })
})
