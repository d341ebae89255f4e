/*
 * Exercises the form that adds a certificate, from opening it empty or with a handed record,
 * through taking photos, to saving. A save checks the fields, uploads the photos one after the
 * other, sends the record with the returned addresses and relaunches the holder. The fakes for
 * calls, navigation and notices are shared: tests set the answers first, act through data-test
 * hooks, then compare what was recorded. A large part covers failure, where the form must keep its
 * contents, and a lost answer, where the list of stored certificates is searched before anything
 * is sent a second time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import fillInformation from './fillInformation.vue'
import { fakePictures, handedRecord, localPicture, ok, signedIn } from '../test-fixtures'

const api = useApi()
let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

const HOLDER = '/packageA/pages/DigitalCertificate/DigtalCertificataCard/DigtalCertificataCard'

beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  router = fakeRouter()
  signedIn()
})

/**
 * Without a record the certificateData parameter is left out altogether, which is the plain
 * opening of an empty form.
 */
const open = (record?: Record<string, unknown>) => mountScreen(fillInformation, record ? { certificateData: JSON.stringify(record) } : {})

type Screen = Awaited<ReturnType<typeof open>>

async function type(screen: Screen, fields: Record<string, string>) {
  // Fields are filled one at a time in the order given, each awaited, so the screen has reacted to
  // the type before the next field is set.
  for (const [name, value] of Object.entries(fields)) await screen.wrapper.find(`[data-test="${name}"]`).setValue(value)
}

async function save(screen: Screen) {
  await screen.wrapper.find('[data-test="save"]').trigger('click')
  // The loading notice stays up during a running save, so its end marks the end of the save. A
  // form refused by its checks passes at once, as no notice is up.
  await vi.waitFor(() => expect(feedback.loading.shown).toBe(false))
  await screen.settle()
}

/** Each upload answers the next address. */
function storesPictures(...addresses: string[]) {
  api.answer('uploadPicture', () => ok([addresses.shift()]))
}

describe('loading the form', () => {
  // The lock depends on the type the form was opened with: a non-empty one is locked, while an
  // empty or missing one stays open. A missing type is shown as empty text.
  it.each([
    ['without a record', undefined, '', false],
    ['with a type from the chooser', { certificateType: '护照' }, '护照', true],
    ['after a crop with the type left empty', { certificateType: '', obverseUrl: 'blob:a' }, '', false],
    ['after a crop with a typed type', { certificateType: '会员卡', obverseUrl: 'blob:a' }, '会员卡', true],
    ['with a record that lacks the type', { certificateName: '林晓' }, '', false],
  ])('%s: type %j, locked %s', async (_case, record, shown, locked) => {
    const screen = await open(record)
    const input = screen.wrapper.find('[data-test="type"]')
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect((input.element as HTMLInputElement).disabled).toBe(locked)
  })

  it('hides the back tile for the household register and the passport as the type is typed', async () => {
    const screen = await open()
    await type(screen, { type: '户口本' })
    expect(screen.wrapper.find('[data-test="tile-back"]').exists()).toBe(false)
    // Shortening the text to 户口 brings the tile back, so the type is matched as a whole and the
    // tile follows each change.
    await type(screen, { type: '户口' })
    expect(screen.wrapper.find('[data-test="tile-back"]').exists()).toBe(true)
  })
})

describe('taking a photo', () => {
  it('opens the crop host with what was typed and the picked picture in its side', async () => {
    // Picks are answered in order: the first gives a picture, the second is cancelled.
    fakePictures('blob:picked', null)
    const screen = await open()
    await type(screen, { type: '会员卡', name: '林晓', num: 'N1', remark: 'r' })
    await screen.wrapper.find('[data-test="tile-back"] [data-test="pick"]').trigger('click')
    await screen.settle()
    // A cancelled pick opens nothing.
    await screen.wrapper.find('[data-test="tile-front"] [data-test="pick"]').trigger('click')
    await screen.settle()
    // The fake router records the navigation but leaves the form mounted, which is why the second
    // tile could still be pressed. One entry means the cancelled pick added none.
    expect(router.navigations).toHaveLength(1)
    const { url } = router.navigations[0]
    expect(url).toMatch(/^\/packageA\/pages\/DigitalCertificate\/imageCropper\/cropper\?certificateData=.*&isReverseUrl=true$/)
    // The untouched front is an empty string, and a record from this form has no id yet.
    expect(handedRecord(url)).toEqual({
      certificateType: '会员卡',
      certificateName: '林晓',
      certificateNum: 'N1',
      obverseUrl: '',
      reverseUrl: 'blob:picked',
      remark: 'r',
    })
  })

  it('empties a tile at once, without a call', async () => {
    const screen = await open({ certificateType: '会员卡', obverseUrl: localPicture('a.png') })
    await screen.wrapper.find('[data-test="tile-front"] [data-test="clear"]').trigger('click')
    expect(screen.wrapper.find('[data-test="tile-front"] [data-test="pick"]').exists()).toBe(true)
    // Clearing is local to the form; the server hears of nothing until a save.
    expect(api.calls).toHaveLength(0)
  })
})

describe('reopened after a reload of the page', () => {
  // A blob address the running page did not create, as is left in the parameters after a reload.
  const DEAD = 'blob:http://127.0.0.1:4173/0d6a1c7e-0000-4000-8000-000000000001'

  it('shows the photo that went with it as gone: told once, the tile empty and marked, the save asking for a photo', async () => {
    // A living local picture next to the dead one shows that the form tells them apart by whether
    // they can still be read, not by the blob form of the address.
    const kept = localPicture('b.png')
    const screen = await open({
      certificateType: '会员卡',
      certificateName: '林晓',
      certificateNum: 'N1',
      obverseUrl: DEAD,
      reverseUrl: kept,
    })
    // Comparing the whole list also proves that the message appears once.
    expect(feedback.modals).toEqual([
      expect.objectContaining({ content: '页面已重新加载，选取的照片已丢失，请重新选择', showCancel: false }),
    ])
    const front = screen.wrapper.find('[data-test="tile-front"]')
    expect(front.find('[data-test="photo"]').exists()).toBe(false)
    expect(front.find('[data-test="gone"]').text()).toBe('照片已丢失，请重新选择')
    expect(screen.wrapper.find('[data-test="tile-back"] [data-test="photo"]').attributes('src')).toBe(kept)
    expect(screen.wrapper.find('[data-test="tile-back"] [data-test="gone"]').exists()).toBe(false)
  })

  it('with its only photo gone, "确认保存" asks for a photo and sends nothing', async () => {
    const screen = await open({ certificateType: '会员卡', certificateName: '林晓', certificateNum: 'N1', obverseUrl: DEAD })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    // The dead address no longer counts as a photo, so the check for a missing photo stops the
    // save before an upload is tried.
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '照片不能为空' })
    expect(api.calls).toHaveLength(0)
  })
})

describe('saving', () => {
  it('refuses a missing photo or text with the first message and sends nothing', async () => {
    const screen = await open({ certificateType: '护照' })
    await type(screen, { num: 'E1' })
    await save(screen)
    // Both the name and the photo are missing, yet one message appears: checking stops at the
    // first gap, and the name comes before the photo.
    expect(feedback.toasts).toEqual([{ title: '姓名不能为空', icon: 'error', duration: 1000, mask: true }])
    await type(screen, { name: '林晓' })
    await save(screen)
    // With the name filled in, the same form gets as far as the photo check.
    expect(feedback.toastTitles()).toEqual(['姓名不能为空', '照片不能为空'])
    expect(api.calls).toHaveLength(0)
  })

  it('uploads one photo flagged 1/1 and sends its address in its own side, also from a hidden back tile', async () => {
    storesPictures('https://oss/back.png')
    api.answer('addCertificate', ok())
    // Opening with an empty type keeps the field editable, so the passport can be typed
    // afterwards. That hides the back tile while its picture remains in the form.
    const screen = await open({ certificateType: '', reverseUrl: localPicture('back.png') })
    await type(screen, { type: '护照', name: '林晓', num: 'E1' })
    expect(screen.wrapper.find('[data-test="tile-back"]').exists()).toBe(false)
    await save(screen)
    const [upload] = api.callsTo('uploadPicture')
    expect(upload.fields).toEqual({
      iphone: '13800138000',
      fileName: expect.stringMatching(/^Kestrin\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      IsFixture: '0',
      fileAttributes: '数字证件',
      userId: '10001',
      IsFirst: '1',
      isLast: '1',
      files: '(file back.png)',
    })
    // The address stays with the back although its tile is hidden, and no front is sent. The user
    // id is a number here but text in the upload.
    expect(api.callsTo('addCertificate').map((c) => c.fields)).toEqual([
      {
        certificateType: '护照',
        certificateName: '林晓',
        certificateNum: 'E1',
        userid: 10001,
        remark: '',
        reverseUrl: 'https://oss/back.png',
      },
    ])
    // One notice spans the upload and the sending of the record; a separate notice for each would
    // give a longer history.
    expect(feedback.loading.history).toEqual(['保存中请稍候'])
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: HOLDER }])
  })

  it('uploads two photos in turn, front first, and sends both addresses', async () => {
    storesPictures('https://oss/f.png', 'https://oss/b.png')
    api.answer('addCertificate', ok())
    const screen = await open({ certificateType: '', obverseUrl: localPicture('f.png'), reverseUrl: localPicture('b.png') })
    await type(screen, { type: '身份证', name: '林晓', num: '3301', remark: '常用' })
    await save(screen)
    // The flags show the place in the series: the front is first and not last, the back last and
    // not first.
    expect(api.callsTo('uploadPicture').map((c) => [c.fields.files, c.fields.IsFirst, c.fields.isLast])).toEqual([
      ['(file f.png)', '1', '0'],
      ['(file b.png)', '0', '1'],
    ])
    expect(api.callsTo('addCertificate')[0].fields).toMatchObject({
      obverseUrl: 'https://oss/f.png',
      reverseUrl: 'https://oss/b.png',
      remark: '常用',
    })
    expect(router.last()).toEqual({ kind: 'reLaunch', url: HOLDER })
  })

  // Three ways to fail: a refusal shows the server's own words, while a success without an address
  // and a lost transfer share the general message. An answer with code 200 is therefore not enough
  // without an address.
  it.each([
    ['is refused', { code: 500, msg: '图片过大' }, '图片过大'],
    ['has no address', { code: 200, msg: '操作成功', data: [] }, '照片上传失败，请重试'],
    ['is lost in transfer', null, '照片上传失败，请重试'],
  ])('ends the save when an upload %s, keeping the form; the next save starts afresh', async (_case, answer, message) => {
    api.answer('uploadPicture', answer)
    const screen = await open({ certificateType: '', obverseUrl: localPicture('f.png'), reverseUrl: localPicture('b.png') })
    await type(screen, { type: '会员卡', name: '林晓', num: 'N1' })
    await save(screen)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(api.callsTo('addCertificate')).toHaveLength(0)
    expect(router.navigations).toHaveLength(0)
    // Both pictures are still in their tiles, so the user can retry without picking again.
    expect(screen.wrapper.findAll('[data-test="photo"]')).toHaveLength(2)

    storesPictures('https://oss/f.png', 'https://oss/b.png')
    api.answer('addCertificate', ok())
    await save(screen)
    // The front takes the first address of the new list and the back the second, which shows that
    // the retry uploads both from the start.
    expect(api.callsTo('addCertificate')[0].fields).toMatchObject({ obverseUrl: 'https://oss/f.png', reverseUrl: 'https://oss/b.png' })
  })

  // A refusal may come back as an answer for the form to read or be taken by the client first; the
  // user must see the same words and the same kept form either way.
  it.each([
    ['in its answer', { code: 500, msg: '证件号已存在' }],
    ['as a refusal the client takes', { code: 400, msg: '证件号已存在' }],
  ])("stays with every field and the server's words when the server refuses the record %s", async (_case, answer) => {
    storesPictures('https://oss/f.png')
    api.answer('addCertificate', answer)
    const screen = await open({ certificateType: '', obverseUrl: localPicture('f.png') })
    await type(screen, { type: '会员卡', name: '林晓', num: 'N1' })
    await save(screen)
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '证件号已存在' })
    expect(router.navigations).toHaveLength(0)
    expect((screen.wrapper.find('[data-test="num"]').element as HTMLInputElement).value).toBe('N1')
    expect(screen.wrapper.find('[data-test="tile-front"] [data-test="photo"]').exists()).toBe(true)
  })

  describe('the answer of the record lost', () => {
    // How the holder would list the certificate sent by these tests. The side that was not sent is
    // null there, so the comparison has to treat it as equal to an absent photo.
    const made = {
      certificateType: '会员卡',
      certificateName: '林晓',
      certificateNum: 'N1',
      remark: '',
      obverseUrl: 'https://oss/f.png',
      reverseUrl: null,
    }
    // Saves a form whose record gets no answer, then waits for the look into the holder that
    // follows. The rows are what the holder lists; null makes that call fail as well. The second
    // upload address is there for a test that saves again.
    async function sentAndLost(rows: unknown[] | null) {
      storesPictures('https://oss/f.png', 'https://oss/f2.png')
      api.answer('addCertificate', null)
      api.answer('certificateList', rows === null ? null : { code: 200, rows })
      const screen = await open({ certificateType: '', obverseUrl: localPicture('f.png') })
      await type(screen, { type: '会员卡', name: '林晓', num: 'N1' })
      await save(screen)
      // The list is asked for after the record is lost, so the helper waits for that call before
      // the tests check the outcome.
      await vi.waitFor(() => expect(api.callsTo('certificateList')).toHaveLength(1))
      await screen.settle()
      return screen
    }

    it('and the certificate stored: the holder opens as if it had come, nothing sent again', async () => {
      await sentAndLost([
        { id: 7, ...made, certificateNum: 'N0' },
        { id: 8, ...made },
      ])
      await vi.waitFor(() => expect(router.navigations).toEqual([{ kind: 'reLaunch', url: HOLDER }]))
      // A second call would store the certificate twice.
      expect(api.callsTo('addCertificate')).toHaveLength(1)
    })

    it('and nothing stored (a record like it with another photo is not this one): said once, and "确认保存" sends it again', async () => {
      // The texts agree but the photo address does not: older.png against the f.png just uploaded.
      // The address belongs to this upload, so it tells a new record from an earlier one with the
      // same texts.
      const screen = await sentAndLost([{ id: 7, ...made, obverseUrl: 'https://oss/older.png' }])
      expect(router.navigations).toEqual([])
      expect(feedback.modals).toEqual([])
      expect(feedback.toasts.map((t) => t.title)).toEqual(['网络异常，保存失败'])
      api.answer('addCertificate', ok())
      await save(screen)
      await vi.waitFor(() => expect(router.navigations).toHaveLength(1))
      // One lost call and one repeat. Sending again is allowed because the holder was read and did
      // not contain the record.
      expect(api.callsTo('addCertificate')).toHaveLength(2)
    })

    it('and the holder out of reach too: said once, and the next "确认保存" looks again before sending', async () => {
      // Here it stays unknown whether the record was stored, so the form must remember the open
      // question until the next save.
      const screen = await sentAndLost(null)
      expect(feedback.modals).toEqual([])
      expect(feedback.toasts.filter((t) => t.title === '网络异常，保存失败')).toHaveLength(1)
      expect(router.navigations).toEqual([])
      // Now the holder can be read and contains the record, so the tap should end in the holder
      // screen without sending anything.
      api.answer('certificateList', { code: 200, rows: [{ id: 8, ...made }] })
      await screen.wrapper.find('[data-test="save"]').trigger('click')
      await vi.waitFor(() => expect(router.navigations).toEqual([{ kind: 'reLaunch', url: HOLDER }]))
      // Still one upload and one record after two taps: the look into the holder came before both
      // steps.
      expect(api.callsTo('uploadPicture')).toHaveLength(1)
      expect(api.callsTo('addCertificate')).toHaveLength(1)
    })
  })

  it('ignores a second tap while a save runs', async () => {
    storesPictures('https://oss/f.png')
    api.answer('addCertificate', ok())
    const screen = await open({ certificateType: '', obverseUrl: localPicture('f.png') })
    await type(screen, { type: '会员卡', name: '林晓', num: 'N1' })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    // The second tap comes while the first save is still under way. Without the guard it would
    // upload and store the certificate again.
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await vi.waitFor(() => expect(router.navigations).toHaveLength(1))
    expect(api.callsTo('uploadPicture')).toHaveLength(1)
    expect(api.callsTo('addCertificate')).toHaveLength(1)
  })

  it('leaves by its arrow for the type chooser', async () => {
    const screen = await open()
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    // The arrow relaunches the chooser, with no record in the address, so nothing typed is carried
    // along.
    expect(router.navigations).toEqual([{ kind: 'reLaunch', url: '/packageA/pages/DigitalCertificate/addCertificate/addCertificate' }])
  })
})
