/*
 * Runs the after-sale request screen from filling in the form to the notice page, with uploads,
 * server, router and feedback faked. A shared helper fills in goods state, amount, reason and
 * pictures; each test then scripts the answers and submits. The cases follow what happens when a
 * picture or the request itself is refused or the server cannot be reached: inputs stay, the
 * overlay closes where that is checked, and a further submission can succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { request } from '@/core/request'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import serviceDepartment from './serviceDepartment.vue'
import { until } from '@/testing/settle'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

/**
 * flowPrice is the most that can be asked for, so the 50 typed by the helper below ends up as 30.
 */
const item = { sn: 'I1', orderSn: 'SN1', tradeSn: 'T1', skuId: 11, goodsId: 7, goodsName: '苹果', image: 'p.png', num: 1, flowPrice: 30 }
/**
 * Both ig and item have to be present and parse to objects for readRefundQuery to see a new
 * request.
 */
const query = { ig: JSON.stringify({ paymentMethod: 'ALIPAY', payOrderNo: 'P1', orderStatus: 4 }), item: JSON.stringify(item) }

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
  vi.restoreAllMocks()
})

/**
 * Leaves the form ready to submit with the first goods state chosen. The choices and the done
 * button are looked up in the document rather than in the wrapper, and the screen settles after
 * each so that the choice is in place before it is confirmed.
 */
async function filled(pictures: string[]) {
  vi.spyOn(platform.pictures, 'chooseImage').mockResolvedValue({ tempFilePaths: pictures })
  const s = await mountScreen(serviceDepartment, query)
  screen = s
  await s.wrapper.find('[data-test="goods-row"]').trigger('click')
  ;(document.querySelectorAll('[data-test="choice"]')[0] as HTMLElement).click()
  await s.settle()
  ;(document.querySelector('[data-test="done"]') as HTMLElement).click()
  await s.settle()
  await s.wrapper.find('[data-test="amount"]').setValue('50')
  // The cap is applied when the field loses focus; without the blur the amount would stay at 50.
  await s.wrapper.find('[data-test="amount"]').trigger('blur')
  await s.wrapper.find('[data-test="reason"]').setValue('坏了')
  if (pictures.length) await s.wrapper.find('[data-test="add"]').trigger('click')
  await s.settle()
  return s
}

/** The picture uploads, answered by the picture's fields (the files themselves are not read here). */
const uploads: Array<Record<string, unknown>> = []
function answerUploads(answer: (fields: Record<string, unknown>) => unknown) {
  uploads.length = 0
  vi.spyOn(request, 'uploadPicture').mockImplementation((async (argument: { formData: Record<string, unknown> }) => {
    // Pushed before answering, so an answer that reads uploads.length sees the number of the
    // current upload.
    uploads.push(argument.formData)
    return { data: answer(argument.formData) }
  }) as never)
}

const inputs = (s: ScreenWrapper) => [
  s.wrapper.find('[data-test="goods"]').text(),
  (s.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value,
  (s.wrapper.find('[data-test="reason"]').element as HTMLTextAreaElement).value,
  s.wrapper.findAll('[data-test="tile"]').length,
]

describe('the after-sale request after shipment', () => {
  // Nothing is filled in, yet there is just one toast: the missing goods state ends the submission
  // before the later checks speak up.
  it('checks the goods state first, then the amount, then the reason', async () => {
    const s = await mountScreen(serviceDepartment, query)
    screen = s
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    expect(ui.toastTitles()).toEqual(['请确认物流状态'])
    expect((s.wrapper.find('[data-test="amount"]').element as HTMLInputElement).placeholder).toBe('可修改，最多¥30')
  })

  it('a refused picture stops the submission, closes the overlay and keeps every input', async () => {
    // Position 1 goes up first and succeeds, then position 0 is refused, so the request stops with
    // one picture already uploaded.
    answerUploads((f) => (f.sort === 0 ? { code: 500 } : { code: 200, data: [`http://s/${String(f.sort)}`] }))
    api.answer('applyRefund', { code: 200 })
    const s = await filled(['a.jpg', 'b.jpg'])
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(ui.toastTitles()).toEqual(['图片上传失败，请重试'])
    expect(ui.loading.shown).toBe(false)
    expect(api.callsTo('applyRefund')).toHaveLength(0)
    expect(inputs(s)).toEqual(['已收到货', '30', '坏了', 2])
  })

  it('"申请失败，请联系客服" keeps every input; a second submission after removing a picture sends only those held', async () => {
    let code = 500
    answerUploads((f) => ({ code: 200, data: [`http://s/${uploads.length}-${String(f.sort)}`] }))
    api.answer('applyRefund', () => ({ code }))
    const s = await filled(['a.jpg', 'b.jpg', 'c.jpg'])
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(ui.toastTitles()).toEqual(['申请失败，请联系客服'])
    expect(inputs(s)).toEqual(['已收到货', '30', '坏了', 3])
    // The amount is sent as the field's text, '30' and not 30. skuStatus is 1 because the goods
    // were marked as received, and the addresses are joined with semicolons in list order although
    // position 2 went up first.
    expect(api.callsTo('applyRefund')[0].fields).toMatchObject({
      applyRefundPrice: '30',
      skuStatus: 1,
      afterSaleImage: 'http://s/3-0;http://s/2-1;http://s/1-2',
    })
    // Takes out b.jpg, which leaves a.jpg at position 0 and c.jpg at position 1.
    await s.wrapper.findAll('[data-test="remove"]')[1].trigger('click')
    code = 200
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => nav.navigations.length === 1)
    expect(api.callsTo('applyRefund')[1].fields.afterSaleImage).toBe('http://s/5-0;http://s/4-1')
    // The first three entries belong to the refused attempt. Flags and positions are worked out
    // again for two pictures, so position 1 is now the first one sent.
    expect(uploads.slice(3).map((f) => [f.sort, f.IsFirst, f.isLast])).toEqual([
      [1, 1, 0],
      [0, 0, 1],
    ])
    expect(nav.last().url).toBe('/pages/countryrevitalization/Helpingfarmers/onSubmitted?ig=1')
  })

  it('an unreachable server is told by the client, and the request can be sent again', async () => {
    answerUploads((f) => ({ code: 200, data: [`http://s/${String(f.sort)}`] }))
    api.answer('applyRefund', null)
    api.answer('getOrderDetailByItemSn', { code: 500, msg: '售后单不存在' })
    // Without pictures the add tile is not tapped, and the submission goes on to the request with
    // nothing to upload.
    const s = await filled([])
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => ui.modals.length === 1)
    expect(ui.loading.shown).toBe(false)
    api.answer('applyRefund', { code: 200 })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await until(s.settle, () => nav.navigations.length === 1)
    // The attempt that got no answer is counted too, so two calls mean one failure and one
    // success.
    expect(api.callsTo('applyRefund')).toHaveLength(2)
  })
})
