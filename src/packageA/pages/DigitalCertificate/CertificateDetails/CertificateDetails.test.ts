/*
 * Exercises the screen of one certificate's pictures: loading them by file number, handing them on
 * to other screens, and saving ticked ones to the phone. The certificate comes from the query or,
 * without one, from storage, and the pictures come from the scripted `findFileByNumber` answer.
 * Hand-overs are checked by decoding the address of the last recorded navigation, saves by the
 * array the album fake fills. Fakes and sign-in are set up before each test, and an answer has to
 * be scripted before the screen is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import CertificateDetails from './CertificateDetails.vue'
import { ok, signedIn } from '../test-fixtures'
import { fakeAlbum, queryOf, routeOf } from '../album-fixtures'

const api = useApi()
let feedback: ReturnType<typeof fakeFeedback>
let router: ReturnType<typeof fakeRouter>

/**
 * `extra` is spread last, so it can override a default such as the address. `sort` follows the id,
 * which makes the id order and the sort order the same.
 */
const page = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  fileNumber: 'F1',
  url: `https://oss/${id}.png`,
  sort: id,
  ...extra,
})

beforeEach(() => {
  feedback = fakeFeedback()
  fakeStorage()
  router = fakeRouter()
  signedIn()
})

/**
 * Scripts the answer first, because mounting already sends the request. Passing `undefined` as the
 * query selects the default one, which lets a test replace only the pictures.
 */
async function open(query: Record<string, string> = { fileNumber: 'F1', fileName: '身份证' }, pages = [page(1), page(2), page(3)]) {
  api.answer('findFileByNumber', ok(pages))
  return mountScreen(CertificateDetails, query)
}

const tiles = (screen: Awaited<ReturnType<typeof mountScreen>>) => screen.wrapper.findAll('[data-test="tile"]')

describe('the picture group', () => {
  // Storage is filled with F0 before mounting. The query must overwrite it with F1, and an empty
  // query must leave F0 in place and use it for the request.
  it.each([
    ['a query', { fileNumber: 'F1', fileName: '身份证' }, 'F1', '身份证'],
    ['no query', {}, 'F0', '旧证件'],
  ])('with %s stores and shows the right certificate', async (_case, query, number, name) => {
    platform.storage.setSync('fileNumber', 'F0')
    platform.storage.setSync('fileName', '旧证件')
    const screen = await open(query)
    expect(api.callsTo('findFileByNumber')[0].fields).toEqual({ fileNumber: number })
    expect([platform.storage.getSync('fileNumber'), platform.storage.getSync('fileName')]).toEqual([number, name])
    expect(tiles(screen)).toHaveLength(3)
    expect(screen.wrapper.findAll('.ks-album-caption').map((c) => c.text())).toEqual(['1', '1', '1'])
  })

  // The refusal's own message is shown, and no tile is left on the screen.
  it('shows a refusal', async () => {
    api.answer('findFileByNumber', { code: 500, message: '证件不存在' })
    const screen = await mountScreen(CertificateDetails, { fileNumber: 'F9', fileName: 'x' })
    expect(feedback.toasts[0]).toMatchObject({ title: '证件不存在', mask: true })
    expect(tiles(screen)).toHaveLength(0)
  })

  it('hands one tapped picture on for replacing, all of them for a new one, and "添加" to the camera', async () => {
    const screen = await open()
    await tiles(screen)[1].trigger('click')
    expect(routeOf(router.last().url)).toBe('/packageA/pages/DigitalCertificate/WatermarkStyle/WatermarkStyle')
    // A single tapped picture still travels as a list, here of one element, with `addnums` 0. The
    // button for all pictures sends the complete list and leaves `addnums` out, and the camera
    // gets `addnums=1` without any list.
    expect(queryOf(router.last().url)).toEqual({ Datalist: JSON.stringify([page(2)]), addnums: '0' })
    await screen.wrapper.find('[data-test="watermark"]').trigger('click')
    const all = queryOf(router.last().url)
    expect(all.addnums).toBeUndefined()
    expect(JSON.parse(all.Datalist)).toEqual([page(1), page(2), page(3)])
    await screen.wrapper.find('[data-test="add"]').trigger('click')
    expect(router.last().url).toBe('/packageA/pages/DigitalCertificate/PhotoIDAdded/PhotoIDAdded?addnums=1')
  })

  it('carries a picture address with "+", "/" and "=" whole', async () => {
    // These three characters have a meaning of their own in addresses, and a "+" is often decoded
    // as a space. The data address survives only if it is encoded before it goes into the query.
    const odd = page(7, { url: 'data:image/jpeg;base64,ab+c/d==' })
    const screen = await open(undefined, [odd])
    await tiles(screen)[0].trigger('click')
    expect(JSON.parse(queryOf(router.last().url).Datalist)[0].url).toBe('data:image/jpeg;base64,ab+c/d==')
  })
})

describe('saving to the phone', () => {
  it('saves the ticked pictures in the order ticked, without the unticked one', async () => {
    const saved = fakeAlbum()
    const screen = await open()
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    // A function and not a stored list, so each click looks the ticks up again after the
    // re-render.
    const ticks = () => screen.wrapper.findAll('[data-test="tick"]')
    await ticks()[0].trigger('click')
    await ticks()[1].trigger('click')
    await ticks()[2].trigger('click')
    // The second click on the same tick takes it off again, so pictures 1 and 3 remain of the
    // three.
    await ticks()[1].trigger('click')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await screen.settle()
    expect(saved).toEqual(['local:https://oss/1.png', 'local:https://oss/3.png'])
    // One success message per saved picture, then one for the whole run: two pictures give three
    // toasts.
    expect(feedback.toastTitles()).toEqual(['下载成功', '下载成功', '下载完成'])
  })

  // An empty selection is not refused: the run has no picture to save and goes straight to its
  // closing message.
  it('says "下载完成" at once with nothing ticked', async () => {
    const saved = fakeAlbum()
    const screen = await open()
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await screen.settle()
    expect(saved).toEqual([])
    expect(feedback.toastTitles()).toEqual(['下载完成'])
  })

  it('saves nothing without the album authorisation', async () => {
    // With the authorisation refused, even the closing message must stay away, since it would tell
    // the user that something had been saved.
    const saved = fakeAlbum(false)
    const screen = await open()
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.wrapper.findAll('[data-test="tick"]')[0].trigger('click')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await screen.settle()
    expect(saved).toEqual([])
    expect(feedback.toastTitles()).toEqual([])
  })
})
