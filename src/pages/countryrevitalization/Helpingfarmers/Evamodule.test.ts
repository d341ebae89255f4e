/*
 * Drives the evaluation centre, which lists orders waiting for an evaluation on one tab and
 * written evaluations on the other. Both lists come from the same request, told apart by its type:
 * '2' for the first tab and '4' for the second. A case sets the answers by type, mounts the
 * screen, waits for the first list and then switches tabs. The loading overlay is checked along
 * with the lists, since a refusal or a failure must close it without losing what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure } from '@/platform'
import { request } from '@/core/request'
import { parseQuery } from '@/platform/shell/router'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'
import Evamodule from './Evamodule.vue'
import { readOrder } from './evaluation.rules'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

const user = { ...userRecord(), avatarUrl: 'http://a/me.png' }
/**
 * The & in the first name would cut the form's query in two if the order were not encoded, and the
 * empty image of the second item brings out the substitute picture.
 */
const order = (sn: string) => ({
  sn,
  orderStatus: 5,
  orderItems: [
    { sn: `${sn}-1`, goodsId: 7, name: '苹果 & 梨', image: 'http://p/a.png', specs: '5斤', afterSaleStatus: null },
    { sn: `${sn}-2`, goodsId: 8, name: '橙', image: '', specs: '1箱' },
  ],
})
const evaluation = (goodsId: number, fields: Record<string, unknown> = {}) => ({
  content: '很甜',
  goodsId,
  goodsImage: 'http://p/e.png',
  goodsName: '苹果',
  specs: '5斤',
  createTime: '2024-05-01 10:00:00',
  ...fields,
})

beforeEach(() => {
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  storage.setSync('userInfo', user)
  ui = fakeFeedback()
  nav = fakeRouter()
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
  // Takes away the spy that makes the list request reject, which would otherwise reach into later
  // cases.
  vi.restoreAllMocks()
})

/** Answers each list by its type; the function is read at every call. */
function lists(answer: (type: string) => unknown) {
  api.answer('evaluationmember', (call) => answer(String(call.fields.type)) as never)
}

async function centre() {
  const s = await mountScreen(Evamodule)
  screen = s
  await until(s.settle, () => api.callsTo('evaluationmember').length >= 1)
  await s.settle()
  return s
}

/**
 * Counts from 0, the orders first. It waits for the click only, so a case that needs the new list
 * must wait for the request itself.
 */
const tab = (s: ScreenWrapper, index: number) => s.wrapper.findAll('[data-test="tab"]')[index].trigger('click')
const asked = () => api.callsTo('evaluationmember').map((c) => c.fields)

describe('the evaluation centre', () => {
  it('shows the user and the orders to evaluate, asked without an overlay', async () => {
    lists(() => ({ code: 200, rows: [order('SN1')] }))
    const s = await centre()
    expect(asked()).toEqual([{ memberId: '10001', type: '2' }])
    // The list asked for on opening loads quietly; the overlay belongs to tab changes.
    expect(ui.loading.history).toEqual([])
    expect(s.wrapper.find('[data-test="avatar"]').attributes('src')).toBe('http://a/me.png')
    expect(s.wrapper.find('[data-test="nickname"]').text()).toBe('Kestrin用户')
    expect(s.wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['待评价', '已评价'])
    const lines = s.wrapper.findAll('[data-test="line"]')
    expect(lines.map((l) => [l.find('img').attributes('src'), l.text()])).toEqual([
      ['http://p/a.png', '苹果 & 梨5斤'],
      ['static/images/vq-logo.png', '橙1箱'],
    ])
  })

  it('a tab change asks its list under the overlay and replaces it; a refusal or a failure keeps it and closes the overlay', async () => {
    // Read at each call, so giving it a refusal later changes the next answer. The second
    // evaluation has no content, name or picture, which brings out the substitutes for all three.
    let written: unknown = { code: 200, rows: [evaluation(7), evaluation(8, { content: '', goodsName: null, goodsImage: '' })] }
    lists((type) => (type === '4' ? written : { code: 200, rows: [order('SN1')] }))
    const s = await centre()
    await tab(s, 1)
    await until(s.settle, () => asked().length === 2)
    await s.settle()
    expect(asked()[1]).toEqual({ memberId: '10001', type: '4' })
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中'] })
    const cards = s.wrapper.findAll('[data-test="evaluation"]')
    expect(
      cards.map((c) => [c.find('[data-test="content"]').text(), c.find('[data-test="goods"]').text(), c.find('[data-test="time"]').text()]),
    ).toEqual([
      ['很甜', '苹果规格：5斤', '2024-05-01 10:00:00'],
      ['暂时没有哦', '暂时没有哦规格：5斤', '2024-05-01 10:00:00'],
    ])
    expect(cards[1].find('[data-test="goods"] img').attributes('src')).toBe('static/images/vq-logo.png')

    // The refusal carries an empty rows as well, so a screen that took rows without checking the
    // code would lose its two cards.
    written = { code: 500, rows: [] }
    await tab(s, 0)
    await until(s.settle, () => asked().length === 3)
    await tab(s, 1)
    await until(s.settle, () => asked().length === 4)
    await s.settle()
    expect(asked().map((f) => f.type)).toEqual(['2', '4', '2', '4'])
    expect(s.wrapper.findAll('[data-test="evaluation"]')).toHaveLength(2)
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中', '加载中', '加载中'] })

    // A rejected request takes another path than an answer with a bad code. The spy replaces the
    // call itself, so asked() does not grow and the case settles instead of waiting for a count.
    vi.spyOn(request, 'evaluationmember').mockRejectedValue(failure('request', 'timeout'))
    await tab(s, 0)
    await s.settle()
    expect(ui.loading).toMatchObject({ shown: false, history: ['加载中', '加载中', '加载中', '加载中'] })
    // The order from the earlier visit to this tab is still there, so each tab keeps its own list
    // while the other is shown.
    expect(s.wrapper.findAll('[data-test="order"]')).toHaveLength(1)
  })

  it('a tap on the tab shown asks nothing', async () => {
    lists(() => ({ code: 200, rows: [] }))
    const s = await centre()
    await tab(s, 0)
    await s.settle()
    // The one request is the one made on opening.
    expect(asked()).toHaveLength(1)
    expect(ui.loading.history).toEqual([])
  })

  it.each([
    ['0', '暂无待评价'],
    ['1', '暂无'],
  ])('tab %s empty shows a picture and "%s"', async (index, text) => {
    lists(() => ({ code: 200, rows: [] }))
    const s = await centre()
    // Tab 0 is already shown and a tap on it would ask nothing, so only tab 1 needs the tap and
    // the wait for a second request.
    if (index === '1') {
      await tab(s, 1)
      await until(s.settle, () => asked().length === 2)
      await s.settle()
    }
    const empty = s.wrapper.find('[data-test="empty"]')
    expect(empty.text()).toBe(text)
    expect(empty.find('.van-empty__image').exists()).toBe(true)
  })

  it('opens the order detail, the form with the whole order, the product and, going back, the shop home', async () => {
    // Kept in a variable so that the order read back from the form's address can be compared with
    // the one the server gave.
    const sent = order('SN1')
    lists((type) => (type === '4' ? { code: 200, rows: [evaluation(42)] } : { code: 200, rows: [sent] }))
    const s = await centre()
    await s.wrapper.findAll('[data-test="line"]')[1].trigger('click')
    await s.wrapper.find('[data-test="evaluate"]').trigger('click')
    await tab(s, 1)
    await until(s.settle, () => asked().length === 2)
    await s.settle()
    await s.wrapper.find('[data-test="goods"]').trigger('click')
    await s.wrapper.find('[data-test="back"]').trigger('click')

    // The four navigations come in the order of the taps above; changing tabs adds none.
    const [detail, form, product, back] = nav.navigations
    expect(detail).toEqual({ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingfarmers/orderDetails?od=SN1' })
    expect(form.kind).toBe('navigateTo')
    expect(form.url.split('?')[0]).toBe('/pages/countryrevitalization/Helpingfarmers/sayEvaluate')
    // The whole order travels as text in sn, so it is parsed back the way the form would read it
    // and must come out equal, the & in the name included.
    expect(readOrder(parseQuery(form.url.split('?')[1]).sn)).toEqual(sent)
    expect(product).toEqual({ kind: 'navigateTo', url: '/pages/helpFarmerdetails/helpFarmerdetails?odd=42' })
    // Going back is a redirect to a fixed page and not a step back in the history, so it does not
    // depend on where the screen was opened from.
    expect(back).toEqual({ kind: 'redirectTo', url: '/pages/countryrevitalization/Helpingfarmers/Helpingfarmers' })
  })
})
