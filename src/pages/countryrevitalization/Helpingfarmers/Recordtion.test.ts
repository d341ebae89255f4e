/*
 * Checks the negotiation record of one after-sale: which lines each entry shows, how its pictures
 * open, and what is said when loading or previewing fails. `open` answers the history request with
 * the given body, mounts the screen with the number AS1 and waits for the request to finish. The
 * picture tests spy on the shared platform object, so the teardown restores it for the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Recordtion from './Recordtion.vue'
import { until } from '@/testing/settle'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let screen: ScreenWrapper | null

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  fakeRouter()
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
  vi.restoreAllMocks()
})

async function open(body: unknown) {
  api.answer('getConsultRecordList', body as never)
  const s = await mountScreen(Recordtion, { sn: 'AS1' })
  screen = s
  // Waits for the request to be sent and for the overlay to close; the call alone would be logged
  // before its answer has been handled.
  await until(s.settle, () => api.callsTo('getConsultRecordList').length === 1 && !ui.loading.shown)
  await s.settle()
  return s
}

describe('the negotiation record', () => {
  it('shows each entry lines by who wrote it; a tap on the second picture previews both from it', async () => {
    const preview = vi.spyOn(platform.pictures, 'previewImage').mockResolvedValue()
    const s = await open({
      code: 200,
      data: [
        {
          userId: 7,
          title: '发起申请',
          message: 'm',
          reason: '坏了',
          skuStatus: '0',
          applyRefundPrice: 12,
          afterSaleImage: 'http://p/1.jpg;http://p/2.jpg',
        },
        { userId: null, title: '拒绝退款', message: 'n', reason: '', skuStatus: null, applyRefundPrice: 0, afterSaleImage: null },
        { title: '拒绝退款', reason: '已发货', skuStatus: 1 },
      ],
    })
    // The entry with a user id lists goods state, 退款原因 and amount. The last one, without an id,
    // uses 原因 and puts it first. The middle one has only blank values and shows no lines, not even
    // for its price of 0. `skuStatus` is read both as text ('0') and as a number (1).
    const entries = s.wrapper.findAll('[data-test="entry"]')
    expect(entries.map((e) => e.findAll('[data-test="line"]').map((l) => l.text()))).toEqual([
      ['货物状态：未收到货', '退款原因：坏了', '退款金额：¥12'],
      [],
      ['原因：已发货', '货物状态：已收到货'],
    ])
    expect(entries[0].findAll('[data-test="thumb"]')).toHaveLength(2)
    await entries[0].findAll('[data-test="thumb"]')[1].trigger('click')
    // The stored text is split at the semicolon into two addresses. Both are passed on, and
    // `current` makes the preview start at the tapped one.
    expect(preview).toHaveBeenCalledWith({ urls: ['http://p/1.jpg', 'http://p/2.jpg'], current: 'http://p/2.jpg' })
    expect(api.callsTo('getConsultRecordList')[0].fields.sn).toBe('AS1')
  })

  it('a refused history says "获取失败"', async () => {
    const s = await open({ code: 500 })
    expect(ui.toastTitles()).toEqual(['获取失败'])
    expect(s.wrapper.findAll('[data-test="entry"]')).toHaveLength(0)
  })

  it('a failed preview says "预览图片失败"', async () => {
    vi.spyOn(platform.pictures, 'previewImage').mockRejectedValue(new Error('no'))
    const t = await open({ code: 200, data: [{ userId: 1, afterSaleImage: 'x.jpg' }] })
    await t.wrapper.find('[data-test="thumb"]').trigger('click')
    await t.settle()
    expect(ui.toastTitles()).toEqual(['预览图片失败'])
  })
})
