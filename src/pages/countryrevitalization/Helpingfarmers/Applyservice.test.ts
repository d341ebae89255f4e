/*
 * Covers a refund application in three steps: the bodies built from the query, the form that
 * submits one, and the notice it leads to. The first part calls the rules directly, with a new
 * order item or with an earlier application to amend. The form cases mount the screen with the
 * same queries, work it by its data-test names and set the server's answers, refusals and lost
 * answers included. The mounted wrapper is kept in screen so that it can be unmounted after the
 * case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import Applyservice from './Applyservice.vue'
import onSubmitted from './onSubmitted.vue'
import { until } from '@/testing/settle'
import { afterSaleBody, cappedAmount, readRefundQuery, refundBody } from './refund.rules'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

const item = {
  sn: 'I1',
  orderSn: 'SN1',
  tradeSn: 'T1',
  skuId: 11,
  goodsId: 7,
  goodsName: '苹果',
  image: 'http://p/a.png',
  num: 2,
  flowPrice: 25.5,
}
const ig = { paymentMethod: 'ALIPAY', payOrderNo: 'P1', orderStatus: 2 }
/**
 * Differs from ig in payment method, pay order number and order status, and asks for 20 where
 * flowPrice is 25.5, so a value taken from the wrong source shows up in the bodies.
 */
const record = {
  sn: 'AS1',
  reason: '缺货',
  applyRefundPrice: 20,
  flowPrice: 25.5,
  serviceType: 0,
  tradeSn: 'T1',
  skuId: 11,
  paymentMethod: 'WECHAT',
  payOrderNo: 'P2',
  orderStatus: 4,
  orderSn: 'SN1',
  orderItemSn: 'I1',
  num: 2,
  goodsName: '苹果',
  goodsImage: 'http://p/a.png',
  goodsId: 7,
  afterSaleStatus: 4,
}
/**
 * A new application arrives as ig and item, an amendment as update alone, each of them JSON text.
 */
const newQuery = { ig: JSON.stringify(ig), item: JSON.stringify(item) }
const amendQuery = { update: JSON.stringify(record) }

beforeEach(() => {
  fakeStorage().setSync('token', 'token-1')
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => {
  // Buttons and choices are looked up in the whole document, so a screen left mounted could be
  // found by the next case. Cases that mount nothing leave screen null.
  screen?.wrapper.unmount()
})

describe('the application bodies', () => {
  const form = { reason: '坏了', amount: '10', received: true, images: 'a;b' }
  /** What the order gives every application, from the order or from the application amended. */
  const fromNew = { paymentMethod: 'ALIPAY', payOrderNo: 'P1', orderStatus: 2, flowPrice: 25.5 }
  // flowPrice is 20, the amount asked for before, and not the record's own flowPrice of 25.5.
  const fromAmended = { paymentMethod: 'WECHAT', payOrderNo: 'P2', orderStatus: 4, flowPrice: 20 }
  /** The item's fields of an application, in the order the server receives them. */
  const itemFields = (reason: string, from: typeof fromNew) => ({
    tradeSn: 'T1',
    skuId: 11,
    serviceType: 0,
    reason,
    paymentMethod: from.paymentMethod,
    payOrderNo: from.payOrderNo,
    orderStatus: from.orderStatus,
    orderSn: 'SN1',
    orderItemSn: 'I1',
    num: 2,
    goodsName: '苹果',
    goodsImage: 'http://p/a.png',
    goodsId: 7,
    flowPrice: from.flowPrice,
  })
  it.each([
    [
      'refund, new',
      refundBody(readRefundQuery(newQuery), '拍多了'),
      { applyRefundPrice: 25.5, ...itemFields('拍多了', fromNew), afterSaleImage: '' },
    ],
    [
      'refund, amendment',
      refundBody(readRefundQuery(amendQuery), '拍多了'),
      { ...record, flowPrice: 20, serviceType: '0', reason: '拍多了' },
    ],
    [
      'after-sale, new',
      afterSaleBody(readRefundQuery(newQuery), form),
      { ...itemFields('坏了', fromNew), applyRefundPrice: '10', skuStatus: 1, afterSaleImage: 'a;b' },
    ],
    [
      'after-sale, amendment',
      afterSaleBody(readRefundQuery(amendQuery), { ...form, received: false }),
      { ...itemFields('坏了', fromAmended), applyRefundPrice: '10', skuStatus: 0, afterSaleImage: 'a;b' },
    ],
  ])('%s: fields in order, with their values and types', (_, body, expected) => {
    // Comparing objects would ignore the order of their keys, so the entries are compared as
    // lists. This also pins the types: the new refund sends the number 25.5, while the after-sale
    // form sends its amount as the text '10'.
    expect(Object.entries(body!)).toEqual(Object.entries(expected))
  })

  it.each([
    ['30', 25.5, '25.5'],
    ['25.5', 25.5, '25.5'],
    ['3', 25.5, '3'],
    ['', 25.5, ''],
    ['0', 25.5, '0'],
  ])('the amount %j under the cap %d leaves focus as %j', (typed, cap, shown) => {
    // Only the amount above the cap changes: 30 under a cap of 25.5 becomes the text '25.5'. An
    // empty field stays empty and does not turn into 0.
    expect(cappedAmount(typed, cap)).toBe(shown)
  })
})

async function open(query: Record<string, string>, reasons: unknown = { code: 200, data: [{ reason: '甲' }, { reason: '乙' }] }) {
  // The answer is set before mounting because the screen asks for the reasons as it opens. The
  // wait below ends once that request is made, and the settle after it lets the answer reach the
  // page.
  api.answer('getAfterSaleReasonList', reasons as never)
  screen = await mountScreen(Applyservice, query)
  await until(screen.settle, () => api.callsTo('getAfterSaleReasonList').length === 1)
  await screen.settle()
  return screen
}

/**
 * Reads the whole document, so the choices are found even if the dialog is drawn outside the
 * screen's own element.
 */
const texts = () => [...document.querySelectorAll('[data-test="choice"]')].map((e) => e.textContent?.trim())
const click = async (s: ScreenWrapper, test: string) => {
  ;(document.querySelector(`[data-test="${test}"]`) as HTMLElement).click()
  await s.settle()
}

/** The new-application form with its first reason chosen. */
async function withFirstReason(): Promise<ScreenWrapper> {
  const s = await open(newQuery)
  await click(s, 'reason-row')
  ;(document.querySelector('[data-test="choice"]') as HTMLElement).click()
  await click(s, 'confirm')
  return s
}

describe('the refund before shipment', () => {
  it('shows the item amount and the server reasons', async () => {
    const s = await open(newQuery)
    expect(s.wrapper.find('[data-test="amount"]').text()).toBe('¥25.5')
    await click(s, 'reason-row')
    expect(texts()).toEqual(['甲', '乙'])
  })

  it('an amendment shows the amount asked before; a refused reason list leaves the six built in', async () => {
    const t = await open(amendQuery, { code: 500 })
    expect(t.wrapper.find('[data-test="amount"]').text()).toBe('¥20')
    await click(t, 'reason-row')
    // The refused list would leave the dialog empty, so the count shows that the built-in reasons
    // took its place.
    expect(texts()).toHaveLength(6)
  })

  it('asks for a reason first; confirming nothing keeps "请选择"', async () => {
    const s = await open(newQuery)
    await click(s, 'submit')
    expect(ui.toastTitles()).toEqual(['请选择退款原因'])
    await click(s, 'reason-row')
    // Confirming without a choice must not pick the first reason by itself.
    await click(s, 'confirm')
    expect(s.wrapper.find('[data-test="reason"]').text()).toBe('请选择')
    expect(api.callsTo('applyRefund')).toHaveLength(0)
  })

  it('a refused application keeps the reason; a second one succeeds and opens the notice', async () => {
    const s = await open(newQuery)
    await click(s, 'reason-row')
    ;(document.querySelectorAll('[data-test="choice"]')[1] as HTMLElement).click()
    await click(s, 'confirm')
    // The answer function reads this variable at each call, so setting it to 200 below lets the
    // second submit succeed on the same screen.
    let answer = 500
    api.answer('applyRefund', () => ({ code: answer }))
    await click(s, 'submit')
    await until(s.settle, () => ui.toastTitles().length === 1)
    expect(ui.toastTitles()).toEqual(['申请失败，请联系客服'])
    expect(ui.loading.shown).toBe(false)
    expect(s.wrapper.find('[data-test="reason"]').text()).toBe('乙')
    answer = 200
    await click(s, 'submit')
    await until(s.settle, () => nav.navigations.length > 0)
    // The reason was chosen once, yet both requests carry it, so the refusal did not clear the
    // form.
    expect(api.callsTo('applyRefund').map((c) => c.fields.reason)).toEqual(['乙', '乙'])
    expect(nav.last().url).toBe('/pages/countryrevitalization/Helpingfarmers/onSubmitted?ig=1')
  })

  it('a dropped connection closes the overlay', async () => {
    const s = await withFirstReason()
    api.answer('applyRefund', null)
    // After a lost answer the screen looks the item up to learn whether the application arrived.
    // This refusal says it did not, so no notice is opened.
    api.answer('getOrderDetailByItemSn', { code: 500, msg: '售后单不存在' })
    await click(s, 'submit')
    await until(s.settle, () => !ui.loading.shown)
    // The history proves the overlay was opened; its being closed would also hold if it had never
    // appeared.
    expect(ui.loading.history).toEqual(['提交中'])
    expect(nav.navigations).toEqual([])
  })

  it.each([
    ['已有售后申请', '申请失败，请联系客服（已有售后申请）'],
    ['', '申请失败，请联系客服'],
  ])("says its own words on a refusal %j, the server's after them", async (msg, shown) => {
    const s = await withFirstReason()
    api.answer('applyRefund', { code: 500, msg })
    await click(s, 'submit')
    await until(s.settle, () => ui.toastTitles().length === 1)
    // The server's words go in brackets after the screen's own, and an empty msg leaves no empty
    // brackets behind.
    expect(ui.toastTitles()).toEqual([shown])
    expect(nav.navigations).toEqual([])
  })

  it('an application whose answer was lost, found under review, goes on to the notice', async () => {
    const s = await withFirstReason()
    api.answer('applyRefund', null)
    // The lookup finds an application for item I1, so the lost answer is treated as a success.
    api.answer('getOrderDetailByItemSn', { code: 200, data: { sn: 'AS1', orderItemSn: 'I1', afterSaleStatus: 3 } })
    await click(s, 'submit')
    await until(s.settle, () => nav.navigations.length > 0)
    expect(api.callsTo('getOrderDetailByItemSn')[0].fields).toEqual({ orderItemSn: 'I1' })
    expect(ui.toastTitles()).toEqual(['申请已提交'])
    expect(nav.last().url).toBe('/pages/countryrevitalization/Helpingfarmers/onSubmitted?ig=1')
    // One request only: the lookup takes the place of sending again, which could file the
    // application twice.
    expect(api.callsTo('applyRefund')).toHaveLength(1)
  })
})

describe('the submitted notice', () => {
  it.each([
    ['1', 'refund', '退款处理中'],
    ['2', 'evaluation', '评价成功，感谢您！'],
    ['9', '', ''],
  ])('ig %s', async (ig, test, words) => {
    const s = await mountScreen(onSubmitted, { ig })
    // Hands the wrapper to afterEach, while s keeps a type that cannot be null for the checks
    // below.
    screen = s
    expect(s.wrapper.find('[data-test="mine"]').exists()).toBe(ig === '2')
    // The row for '9' has no element to look for; an ig without a notice must leave the screen
    // blank.
    if (test) expect(s.wrapper.find(`[data-test="${test}"]`).text()).toContain(words)
    else expect(s.wrapper.text()).toBe('')
  })
})
