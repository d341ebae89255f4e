/*
 * Covers two linked screens: one composes certificate photos onto a single canvas and uploads it
 * or passes it on, the other turns, pages and replaces the single photos. Photos enter as a JSON
 * list in `Path`, with `num` choosing the layout and `addnums` passed along between screens. The
 * drawing fake records canvas calls in order and lists the exported pictures, so the tests can
 * compare what was drawn with what was sent. Composition ends asynchronously, so a test waits for
 * a visible result such as a navigation, toast or export before it checks the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import DigitalCertificateEditing from './DigitalCertificateEditing.vue'
import DigitalCertificateEditingDetails from '../DigitalCertificateEditingDetails/DigitalCertificateEditingDetails.vue'
import { ok } from '../test-fixtures'
import { fakeDrawing, queryOf, routeOf, startComposing, tap } from '../album-fixtures'
import { userRecord } from '@/account/test-fixtures'

const api = useApi()
let router: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
let drawing: ReturnType<typeof fakeDrawing>
const ROOT = '/packageA/pages/DigitalCertificate'
const contact = userRecord().contact

// The parentheses make this an assignment to the outer variables; without them the opening brace
// would start a block. The leading semicolon keeps the parenthesis from being read as a call on a
// line before it.
beforeEach(() => {
  ;({ feedback, router, drawing } = startComposing())
})

describe('the composition screen', () => {
  // Each drawn entry is photo, x, y, width, height on a canvas of 302 by 377. The x of 34.5
  // centres the box: (302 − 233) ÷ 2. Type 1 has places at y 30 and 200 but shows only as many
  // boxes as there are photos, while type 2 has one place and ignores a second photo.
  it.each([
    [
      '1',
      ['front', 'back'],
      2,
      [
        ['front', 34.5, 30, 233, 139],
        ['back', 34.5, 200, 233, 139],
      ],
    ],
    ['1', ['front'], 1, [['front', 34.5, 30, 233, 139]]],
    ['2', ['page', 'extra'], 1, [['page', 34.5, 120, 233, 139]]],
  ])('type %s with %j shows %i boxes and composes them stretched', async (num, photos, boxes, drawn) => {
    const screen = await mountScreen(DigitalCertificateEditing, { Path: JSON.stringify(photos), num })
    expect(screen.wrapper.findAll('[data-test="box"]')).toHaveLength(boxes)
    await screen.wrapper.find('[data-test="watermark"]').trigger('click')
    await vi.waitFor(() => expect(router.navigations).toHaveLength(1), { timeout: 2000 })
    // The background has to be the first thing painted, because a fill made later would cover the
    // photos. `=fillStyle` is how the fake records a property assignment.
    expect(drawing.calls.slice(0, 2)).toEqual([
      ['=fillStyle', '#F7F7F7'],
      ['fillRect', 0, 0, 302, 377],
    ])
    // The full box size is passed whatever the photo's own proportions are, which is what
    // stretches it.
    expect(drawing.named('drawImage')).toEqual(drawn.map((d) => ['drawImage', ...d]))
    expect(routeOf(router.last().url)).toBe(`${ROOT}/WatermarkStyle/WatermarkStyle`)
    // The next screen receives the one exported composition, not the photos it was made from.
    expect(JSON.parse(queryOf(router.last().url).Datalist)).toEqual([{ url: drawing.exported[0] }])
  })

  // With `addnums` 1 the upload joins an existing certificate, whose number and name are not in
  // the query built here, and the screen returns to its details. Without it there is no file
  // number, the name is a prefix followed by date and time, and the list opens.
  it.each([
    ['1', { fileNumber: 'F7', fileName: '我的身份证' }, `${ROOT}/CertificateDetails/CertificateDetails`],
    [
      undefined,
      { fileName: expect.stringMatching(/^Kestrin\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      `${ROOT}/DigitalCertificateIndex/DigitalCertificateIndex`,
    ],
  ])('"完成" with addnums %s uploads the composed picture and opens %s', async (addnums, fields, next) => {
    api.answer('uploadPicture', ok(['https://oss/new.png']))
    const query: Record<string, string> = { Path: JSON.stringify(['front', 'back']), num: '1' }
    // The key is left out altogether for the second case, so the screen sees a query without it
    // and not one holding the text "undefined".
    if (addnums) query.addnums = addnums
    const screen = await mountScreen(DigitalCertificateEditing, query)
    await screen.wrapper.find('[data-test="finish"]').trigger('click')
    await vi.waitFor(() => expect(router.navigations).toHaveLength(1), { timeout: 2000 })
    const sent = api.callsTo('uploadPicture')[0].fields
    expect(sent).toEqual({
      files: expect.stringContaining('(file'),
      IsFixture: '0',
      fileAttributes: '数字证件',
      iphone: String(contact.userPhone),
      userId: String(contact.contactId),
      ...fields,
    })
    if (!addnums) expect(sent.fileNumber).toBeUndefined()
    expect(router.last().url).toBe(next)
  })

  // A refusal shows the server's own message. A transfer without an answer, scripted as `null`,
  // has none to show, so the screen supplies its own text.
  it.each([
    ['refused', { code: 500, msg: '存储空间不足' }, '存储空间不足'],
    ['unreachable', null, '上传失败，请重试'],
  ])('stays with a message when the upload is %s', async (_case, answer, message) => {
    api.answer('uploadPicture', answer)
    const screen = await mountScreen(DigitalCertificateEditing, { Path: JSON.stringify(['front']), num: '3' })
    await screen.wrapper.find('[data-test="finish"]').trigger('click')
    // Waiting for the toast comes first. The check for no navigation would pass trivially while
    // the upload was still running.
    await vi.waitFor(() => expect(feedback.toasts).toHaveLength(1), { timeout: 2000 })
    expect(feedback.toastTitles()).toEqual([message])
    expect(router.navigations).toEqual([])
  })

  it('goes nowhere when the export fails', async () => {
    drawing.state.failExport = true
    const screen = await mountScreen(DigitalCertificateEditing, { Path: JSON.stringify(['front']), num: '3' })
    await screen.wrapper.find('[data-test="finish"]').trigger('click')
    // The recorded export call proves that the failing step was reached; only then do the empty
    // request and navigation lists mean that the screen stopped there.
    await vi.waitFor(() => expect(drawing.named('export')).toHaveLength(1), { timeout: 2000 })
    await screen.settle()
    expect(api.calls).toEqual([])
    expect(router.navigations).toEqual([])
  })

  it('renames on this screen only, refusing an empty name', async () => {
    const screen = await mountScreen(DigitalCertificateEditing, { Path: JSON.stringify(['front']), num: '3' })
    await tap(screen, 'name')
    const input = screen.wrapper.find('[data-test="rename-input"]')
    expect((input.element as HTMLInputElement).value).toBe('证件名称')
    // Clearing empties the field and removes the clear button with it. Confirming in that state
    // must leave the dialog open, so the same input element can then take the new name.
    await tap(screen, 'rename-clear')
    expect(screen.wrapper.find('[data-test="rename-clear"]').exists()).toBe(false)
    await tap(screen, 'rename-sure')
    expect(feedback.toasts[0]).toMatchObject({ title: '名称不能为空！', icon: 'error', mask: true })
    expect(screen.wrapper.find('[data-test="rename"]').exists()).toBe(true)
    await input.setValue('护照')
    await tap(screen, 'rename-sure')
    expect(screen.wrapper.find('[data-test="name"]').text()).toBe('护照')
    expect(screen.wrapper.find('[data-test="rename"]').exists()).toBe(false)
  })

  // The photo name contains "+", "/" and "=", so the test also shows that the list survives the
  // encoding into the next address.
  it('hands addnums to the per-photo editor', async () => {
    const screen = await mountScreen(DigitalCertificateEditing, { Path: JSON.stringify(['a+b/c=']), num: '1', addnums: '1' })
    await tap(screen, 'edit')
    expect(queryOf(router.last().url)).toEqual({ Path: JSON.stringify(['a+b/c=']), num: '1', addnums: '1' })
  })
})

describe('the per-photo editor', () => {
  const open = () => mountScreen(DigitalCertificateEditingDetails, { Path: JSON.stringify(['front', 'back']), num: '1', addnums: '1' })
  const counter = (screen: ScreenWrapper) => screen.wrapper.find('[data-test="counter"]').text()

  it('turns the photo a quarter each time about the box centre, four turns upright, each result in the list', async () => {
    const screen = await open()
    // Discards whatever was recorded while the screen opened, so the counts below belong to the
    // four turns alone.
    drawing.clear()
    for (let i = 0; i < 4; i++) await tap(screen, 'turn')
    expect(drawing.named('rotate').map(([, angle]) => angle)).toEqual([1, 2, 3, 4].map((n) => (n * 90 * Math.PI) / 180))
    // Every turn draws the photo as it was opened, by the whole angle: four turns are a full circle.
    expect(drawing.named('drawImage')).toEqual(Array(4).fill(['drawImage', 'front', -150, -87, 300, 174]))
    // The box is 300 by 174. Moving the origin to its centre at 150, 87 and drawing from −150, −87
    // makes the rotation pivot on the middle and not on the corner.
    expect(drawing.named('translate')).toEqual(Array(4).fill(['translate', 150, 87]))
    await tap(screen, 'finish')
    // Each turn replaces the photo's entry in the list, so the fourth export, at index 3, is what
    // remains, and the untouched second photo keeps its place.
    expect(JSON.parse(queryOf(router.last().url).Path)).toEqual([drawing.exported[3], 'back'])
  })

  // Stepping back from the first photo and forward from the last leaves the counter where it is,
  // without wrapping round.
  it('pages within the list, the angle starting at 0 for each photo', async () => {
    const screen = await open()
    await tap(screen, 'previous')
    expect(counter(screen)).toBe('1/2')
    await tap(screen, 'turn')
    await tap(screen, 'next')
    await tap(screen, 'next')
    expect(counter(screen)).toBe('2/2')
    drawing.clear()
    await tap(screen, 'turn')
    // The first photo has already been turned once. Had its angle carried over, this rotation
    // would be π and not π/2.
    expect(drawing.named('rotate')).toEqual([['rotate', Math.PI / 2]])
    expect(drawing.named('drawImage')).toEqual([['drawImage', 'back', -150, -87, 300, 174]])
  })

  it('sends the shown photo to the replacement screen with addnums', async () => {
    const screen = await open()
    await tap(screen, 'next')
    await tap(screen, 'replace')
    expect(routeOf(router.last().url)).toBe(`${ROOT}/DigitalCertificateReplace/DigitalCertificateReplace`)
    // `index` counts from 0, so the second photo is 1. The list goes under `PathData` here, not
    // under `Path` as on the other screens.
    expect(queryOf(router.last().url)).toEqual({ PathData: JSON.stringify(['front', 'back']), index: '1', num: '1', addnums: '1' })
  })
})
