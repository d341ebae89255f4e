/*
 * Drives the edit form through loading, saving, reopening and taking a photo, and checks the calls
 * it sends and the screen it opens next. It can be opened by id, which fetches the record, or with
 * the record as JSON, as after a crop. The api, router and feedback fakes are shared by the
 * helpers, so an answer must be set before the action that asks for it. A save compares the sides:
 * a local picture is uploaded and its new address sent, a cleared side is written as empty text,
 * and an unchanged side is left out of the update.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type CertificateReading } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import edit from './edit.vue'
import { fakePictures, handedRecord, localPicture, ok, signedIn } from '../test-fixtures'

const api = useApi()
let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

const HOLDER = '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'
const FRONT = 'https://oss/f.png'
const BACK = 'https://oss/b.png'
/**
 * Both photos have web addresses here, which marks them as already stored; tests replace a side
 * with a local picture, '' or null to make it new or empty.
 */
const stored = {
  id: 9,
  certificateType: '身份证',
  certificateName: '林晓',
  certificateNum: '3301',
  remark: '',
  obverseUrl: FRONT,
  reverseUrl: BACK,
}
/**
 * The part that updates have in common, without photo fields. A test adds obverseUrl or reverseUrl
 * just where that side should be written, so an unwanted side in a call fails the toEqual.
 */
const base = { id: 9, certificateType: '会员卡', certificateName: '林晓', certificateNum: 'N1', remark: '', userid: 10001 }

beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  router = fakeRouter()
  signedIn()
})

type Screen = Awaited<ReturnType<typeof mountScreen>>

function openById(record: Record<string, unknown> = stored) {
  // The answer has to be in place before mounting, because the screen asks for the record while it
  // opens.
  api.answer('certificateInfo', ok(record))
  return mountScreen(edit, { id: String(record.id) })
}

/** As the crop screens relaunch it. */
function openWith(record: Record<string, unknown>) {
  return mountScreen(edit, { certificateData: JSON.stringify(record) })
}

async function save(screen: Screen) {
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  await screen.settle()
  // The timers are real in these tests, so this gives the chain of upload and update 20 ms to move
  // on after the first settle. Tests that expect later calls wait further with vi.waitFor.
  await new Promise((resolve) => setTimeout(resolve, 20))
  await screen.settle()
}

/**
 * A function, so that the calls are read at the moment of the check and not when the file loads.
 */
const updates = () => api.callsTo('editCertificateInfo').map((c) => c.fields)
/**
 * Reduces an upload to its file, first flag and last flag, for example ['(file f.png)', '1', '0']
 * for the first of two.
 */
const uploads = () => api.callsTo('uploadPicture').map((c) => [c.fields.files, c.fields.IsFirst, c.fields.isLast])

function storesPictures(...addresses: string[]) {
  // Upload answers are taken from the list in call order, so the order of the addresses also tests
  // the order of the uploads. Calling this again replaces an earlier answer, such as a failing
  // one.
  api.answer('uploadPicture', () => ok([addresses.shift()]))
}

describe('loading', () => {
  // The same own type is editable when loaded by id but locked after a crop, where a non-empty
  // type is enough to lock it; an emptied one stays open so that it can be typed.
  it.each([
    ['by id, a fixed type', () => openById(), true],
    ['by id, an own type', () => openById({ ...stored, certificateType: '会员卡' }), false],
    ['after a crop, an own type', () => openWith({ ...stored, certificateType: '会员卡' }), true],
    ['after a crop, an emptied type', () => openWith({ ...stored, certificateType: '' }), false],
  ])('%s: the type locked %s', async (_case, open, locked) => {
    const screen = await open()
    expect((screen.wrapper.find('[data-test="type"]').element as HTMLInputElement).disabled).toBe(locked)
  })

  it('leaves by its arrow for the detail, relaunched alone', async () => {
    const screen = await openById()
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(router.navigations).toEqual([
      { kind: 'reLaunch', url: '/packageA/pages/DigitalCertificate/formulamation/formulamation?id=9&skip=true' },
    ])
  })
})

describe('every branch of the save', () => {
  it('sends only the texts when no photo changed', async () => {
    api.answer('editCertificateInfo', ok())
    const screen = await openById()
    await screen.wrapper.find('[data-test="remark"]').setValue('新备注')
    await save(screen)
    expect(uploads()).toEqual([])
    // No photo key is present: with both sides unchanged the update must not touch the stored
    // addresses.
    expect(updates()).toEqual([{ ...base, certificateType: '身份证', certificateNum: '3301', remark: '新备注' }])
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: HOLDER }])
  })

  it('uploads one new photo flagged 1/1 and sends its address alone', async () => {
    storesPictures('https://oss/new-front.png')
    api.answer('editCertificateInfo', ok())
    // The back keeps its stored web address, so the front is the one side to upload. Being both
    // first and last, it carries '1' in both flags.
    const screen = await openWith({ ...stored, obverseUrl: localPicture('cut.png') })
    await save(screen)
    expect(uploads()).toEqual([['(file cut.png)', '1', '1']])
    // The upload takes the user id as text, while the update sends it as the number 10001 in
    // userid.
    expect(api.callsTo('uploadPicture')[0].fields).toMatchObject({ fileAttributes: '数字证件', iphone: '13800138000', userId: '10001' })
    expect(updates()).toEqual([{ ...base, certificateType: '身份证', certificateNum: '3301', obverseUrl: 'https://oss/new-front.png' }])
    expect(feedback.toasts[0]).toEqual({ title: '正在保存', icon: 'loading', duration: 500 })
    expect(router.last()).toEqual({ kind: 'reLaunch', url: HOLDER })
  })

  it('writes a cleared photo as empty text, uploading nothing', async () => {
    api.answer('editCertificateInfo', ok())
    const screen = await openById({ ...stored, certificateType: '会员卡' })
    await screen.wrapper.find('[data-test="tile-back"] [data-test="clear"]').trigger('click')
    await save(screen)
    expect(uploads()).toEqual([])
    // The empty string tells the server to erase the back photo, whereas a missing key leaves a
    // side as it is. The front is therefore absent here.
    expect(updates()).toEqual([{ ...base, certificateNum: '3301', reverseUrl: '' }])
    expect(router.last()).toEqual({ kind: 'reLaunch', url: HOLDER })
  })

  it('with one new and one cleared photo sends two updates, never uploading the cleared side', async () => {
    storesPictures('https://oss/new-front.png')
    api.answer('editCertificateInfo', ok())
    const screen = await openWith({ ...stored, certificateType: '会员卡', obverseUrl: localPicture('cut.png'), reverseUrl: '' })
    await save(screen)
    // The second update follows an upload, so it may arrive after the save helper has returned;
    // the checks below would otherwise see one call.
    await vi.waitFor(() => expect(updates()).toHaveLength(2))
    expect(uploads()).toEqual([['(file cut.png)', '1', '1']])
    // The clearing is sent first and the new address after it, each update naming its own side, so
    // neither overwrites the other's result.
    expect(updates()).toEqual([
      { ...base, certificateNum: '3301', reverseUrl: '' },
      { ...base, certificateNum: '3301', obverseUrl: 'https://oss/new-front.png' },
    ])
    // The exact list shows that two updates still end in a single relaunch.
    await vi.waitFor(() => expect(router.navigations).toEqual([{ kind: 'reLaunch', url: HOLDER }]))
  })

  it('uploads two new photos in turn, 1/0 then 0/1, and sends both addresses front first', async () => {
    storesPictures('https://oss/nf.png', 'https://oss/nb.png')
    api.answer('editCertificateInfo', ok())
    const screen = await openWith({ ...stored, obverseUrl: localPicture('f.png'), reverseUrl: localPicture('b.png') })
    await save(screen)
    await vi.waitFor(() => expect(updates()).toHaveLength(1))
    // The flags mark the ends of the series: front '1' and '0', then back '0' and '1'. The address
    // from the first answer goes to the front and that from the second to the back.
    expect(uploads()).toEqual([
      ['(file f.png)', '1', '0'],
      ['(file b.png)', '0', '1'],
    ])
    expect(updates()[0]).toMatchObject({ obverseUrl: 'https://oss/nf.png', reverseUrl: 'https://oss/nb.png' })
  })

  it('refuses both photos cleared on an own type', async () => {
    const screen = await openById({ ...stored, certificateType: '会员卡' })
    await screen.wrapper.find('[data-test="tile-front"] [data-test="clear"]').trigger('click')
    await screen.wrapper.find('[data-test="tile-back"] [data-test="clear"]').trigger('click')
    await save(screen)
    // The saving notice comes before the refusal, so this check runs once the save has begun,
    // unlike the field checks below, which show their message alone.
    expect(feedback.toastTitles()).toEqual(['正在保存', '照片不能为空'])
    expect(api.callsTo('editCertificateInfo')).toHaveLength(0)
  })

  // The vehicle and driving licences are tested with a missing back, the household register and
  // the passport with a missing front. Both '' and null count as a missing photo.
  it.each([
    ['行驶证', { reverseUrl: '' }, '证件证件照不能为空'],
    ['驾驶证', { reverseUrl: null }, '证件照不能为空'],
    ['户口本', { obverseUrl: '' }, '证件证件照不能为空'],
    ['护照', { obverseUrl: null }, '证件照不能为空'],
    ['身份证', { certificateName: '' }, '姓名不能为空'],
  ])('refuses %s with %o: %s', async (certificateType, change, message) => {
    const screen = await openById({ ...stored, certificateType, ...change })
    await save(screen)
    expect(feedback.toasts).toEqual([{ title: message, icon: 'error', duration: 1000, mask: true }])
    // The request that loaded the record is left out of the list; nothing else may have been sent,
    // not even an upload.
    expect(api.calls.filter((c) => c.name !== 'certificateInfo')).toEqual([])
  })

  it('ends the save on a failed upload: no update, the screen as it was, and the next save starts afresh', async () => {
    // A null answer plays a call that fails, as opposed to one the server answers with a refusal.
    api.answer('uploadPicture', null)
    const screen = await openWith({ ...stored, obverseUrl: localPicture('f.png'), reverseUrl: localPicture('b.png') })
    await save(screen)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '照片上传失败，请重试', icon: 'error' })
    expect(updates()).toEqual([])
    expect(router.navigations).toEqual([])

    storesPictures('https://oss/nf.png', 'https://oss/nb.png')
    api.answer('editCertificateInfo', ok())
    await save(screen)
    await vi.waitFor(() => expect(updates()).toHaveLength(1))
    // Same screen, no reload: the local pictures survived the failure, and the front again takes
    // the first address, so the retry began at the front.
    expect(updates()[0]).toMatchObject({ obverseUrl: 'https://oss/nf.png', reverseUrl: 'https://oss/nb.png' })
  })

  it('stays with every field when the update is refused', async () => {
    api.answer('editCertificateInfo', { code: 500, msg: '证件不存在' })
    const screen = await openById()
    await screen.wrapper.find('[data-test="remark"]').setValue('新备注')
    await save(screen)
    // The refusal is the sole toast, so a save of texts alone shows no saving notice, while one
    // that uploads a photo does.
    expect(feedback.toastTitles()).toEqual(['证件不存在'])
    expect(router.navigations).toEqual([])
    expect((screen.wrapper.find('[data-test="remark"]').element as HTMLInputElement).value).toBe('新备注')
  })
})

describe('reopened after a reload of the page', () => {
  it('a new photo gone with it leaves its side alone: the tile asks again, and a save keeps the stored photo', async () => {
    const dead = 'blob:http://127.0.0.1:4173/0d6a1c7e-0000-4000-8000-000000000002'
    // One side is dead and the other is a stored address, so the two can be told apart in the
    // tiles and in the save.
    const screen = await openWith({ ...base, obverseUrl: dead, reverseUrl: BACK })
    expect(feedback.modals).toEqual([expect.objectContaining({ content: '页面已重新加载，选取的照片已丢失，请重新选择' })])
    expect(screen.wrapper.find('[data-test="tile-front"] [data-test="gone"]').exists()).toBe(true)
    api.answer('editCertificateInfo', ok())
    await save(screen)
    expect(uploads()).toEqual([])
    // Neither photo key is sent. Writing '' for the lost side would erase the photo the server
    // still has.
    expect(updates()).toEqual([{ ...base }])
  })
})

describe('taking a photo', () => {
  // The same reading serves both sides: the front test must take over its name and number, and the
  // back test must ignore them.
  const reading: CertificateReading = { image_path: 'blob:ocr', name: { text: '王芳' }, id: { text: '110101' } }

  function fakeRecognition(supported: boolean) {
    // The spy is returned so that a test can check the arguments it was called with, or that it
    // was passed over.
    const recognize = vi.fn(async () => reading)
    installPlatform({ certificateRecognition: { supported: () => supported, recognize } })
    return recognize
  }

  it('reads an identity card front by recognition and opens the crop screen with what it read', async () => {
    const recognize = fakeRecognition(true)
    const screen = await openById({ ...stored, obverseUrl: null })
    await screen.wrapper.find('[data-test="tile-front"] [data-test="pick"]').trigger('click')
    await screen.settle()
    expect(recognize).toHaveBeenCalledWith({ kind: 'idCard', back: false })
    const { url } = router.last()
    expect(url).toMatch(/^\/packageA\/pages\/DigitalCertificate\/imagegoedit\/cropper\?certificateData=.*&isOcr=true$/)
    // The recognised name and number replace the stored 林晓 and 3301, the recognised image fills
    // the front, and the id and the back stay.
    expect(handedRecord(url)).toEqual({ ...stored, certificateName: '王芳', certificateNum: '110101', obverseUrl: 'blob:ocr' })
    // Back from the crop screen, the recognised fields are already in place.
    expect((screen.wrapper.find('[data-test="name"]').element as HTMLInputElement).value).toBe('王芳')
  })

  it('reads an identity card back with the back-side flag, keeping the texts', async () => {
    const recognize = fakeRecognition(true)
    const screen = await openById({ ...stored, reverseUrl: '' })
    await screen.wrapper.find('[data-test="tile-back"] [data-test="pick"]').trigger('click')
    await screen.settle()
    expect(recognize).toHaveBeenCalledWith({ kind: 'idCard', back: true })
    // The reading contains a name and a number here too, but a back side changes just its picture.
    expect(handedRecord(router.last().url)).toEqual({ ...stored, reverseUrl: 'blob:ocr' })
    expect(router.last().url).toMatch(/&isOcr=false$/)
  })

  // Two separate reasons to fall back to the picker: the platform reports no support, or the side
  // is one that recognition is not used for even when supported.
  it.each([
    ['a phone without the recognition, for an identity card', false, '身份证'],
    ['a bank card back', true, '银行卡'],
  ])('picks a picture on %s, leaving its own photo field alone', async (_case, supported, certificateType) => {
    const recognize = fakeRecognition(supported)
    fakePictures('blob:picked')
    const screen = await openById({ ...stored, certificateType, reverseUrl: '' })
    await screen.wrapper.find('[data-test="tile-back"] [data-test="pick"]').trigger('click')
    await screen.settle()
    expect(recognize).not.toHaveBeenCalled()
    expect(handedRecord(router.last().url)).toMatchObject({ reverseUrl: 'blob:picked', obverseUrl: FRONT })
    // The picked picture travels in the handed record alone. The form's own back tile still offers
    // a pick, so leaving the crop screen without a result changes nothing here.
    expect(screen.wrapper.find('[data-test="tile-back"] [data-test="pick"]').exists()).toBe(true)
  })

  it('changes nothing on a cancelled pick', async () => {
    // null is a pick the user cancelled.
    fakePictures(null)
    const screen = await openById({ ...stored, certificateType: '会员卡', obverseUrl: '' })
    await screen.wrapper.find('[data-test="tile-front"] [data-test="pick"]').trigger('click')
    await screen.settle()
    expect(router.navigations).toEqual([])
  })
})
