/*
 * Mounts the card holder screen against a mocked server and checks which requests it sends, what
 * it lists and where its controls lead. Each test sets an answer before mounting, because the
 * screen loads as it opens, then acts on `data-test` elements and lets the screen settle before
 * looking. Storage, feedback, the signed-in user and the router fake are set again before each
 * test. Where the state during a load matters, a gate holds the answer back until the test lets it
 * go.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { getApp } from '@/core/app'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import CardCase from './CardCase.vue'

const api = useApi()
const user = { contact: { contactId: 10001, nickName: 'Kestrin用户', userPhone: '13800138000' } }

/**
 * A company entry is added once a post or a company is given: `card(3, '张伟', '销售经理', '青禾')` gets
 * one entry with id 30, while `card(1, '陈静')` gets an empty list, which is how the empty card line
 * below comes about.
 */
const card = (id: number, name: string, post = '', company = '') => ({
  id,
  userId: 10001,
  name,
  iphone: '13911112222',
  avatarUrl: '',
  businessCardCompanyVO: company || post ? [{ id: id * 10, post, department: '', company, address: '' }] : [],
})

let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  fakeStorage()
  fakeFeedback()
  getApp().globalData.userInfo = user as never
  nav = fakeRouter()
})

const sent = () => api.callsTo('findAllCardMonths').map((c) => c.fields)
const text = (screen: ScreenWrapper, test: string) => screen.wrapper.findAll(`[data-test="${test}"]`).map((n) => n.text())

/** Holds the next holder answer until `release` is called. */
function heldAnswer(body: unknown) {
  // The promise runs its executor at once, so `release` already holds the real resolver when the
  // function returns; the empty function only gives the variable a value to start with.
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  api.server.use(
    http.get(apiUrl('findAllCardMonths'), async ({ request }) => {
      // This handler stands in front of the usual one, so it logs the call itself, and does so
      // before waiting: a request still held back already counts as sent.
      api.calls.push({ name: 'findAllCardMonths', fields: Object.fromEntries(new URL(request.url).searchParams), headers: {} })
      await gate
      return HttpResponse.json(body as never)
    }),
  )
  return () => release()
}

describe('the card holder list', () => {
  it('shows the sections and their cards in the order of the answer, with the count over all of them', async () => {
    api.answer('findAllCardMonths', {
      code: 200,
      data: { '2026-12-30': [card(3, '张伟', '销售经理', '青禾'), card(1, '陈静')], '2026-11-02': [card(2, '刘洋', '', '西湖律所')] },
    })
    const screen = await mountScreen(CardCase)
    expect(sent()).toEqual([{ grouping: '', orderBy: 'time', queryField: '', status: '2' }])
    expect(text(screen, 'section-key')).toEqual(['2026-12-30', '2026-11-02'])
    expect(text(screen, 'card-name')).toEqual(['张伟', '陈静', '刘洋'])
    expect(text(screen, 'card-line')).toEqual(['销售经理 青禾', '', '西湖律所'])
    // The count runs over the sections, 2 cards under the first date and 1 under the second, not
    // over the section keys.
    expect(screen.wrapper.find('[data-test="count"]').text()).toBe('所有名片(3)')
    expect(nav.router.preloadGroup).toHaveBeenCalledWith('cards')
  })

  it('counts 0 before the first answer and keeps the old count while a toggle loads', async () => {
    const release = heldAnswer({ code: 200, data: { A: [card(1, 'Amy')], B: [card(2, 'Bob')] } })
    const screen = await mountScreen(CardCase)
    expect(screen.wrapper.find('[data-test="count"]').text()).toBe('所有名片(0)')
    release()
    await screen.settle()
    expect(screen.wrapper.find('[data-test="count"]').text()).toBe('所有名片(2)')
    // The second gate has to be in place before the click, as the click sends the request. Until
    // it opens, the count stays 2 from the old list.
    const again = heldAnswer({ code: 200, data: {} })
    await screen.wrapper.find('[data-test="sort"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('[data-test="count"]').text()).toBe('所有名片(2)')
    again()
    await screen.settle()
    expect(screen.wrapper.find('[data-test="count"]').text()).toBe('所有名片(0)')
  })

  it('searches in the order shown; a toggle sends no search text and the clear mark reloads nothing', async () => {
    api.answer('findAllCardMonths', { code: 200, data: { Z: [card(3, '张伟')] } })
    const screen = await mountScreen(CardCase)
    await screen.wrapper.find('[data-test="sort"]').trigger('click')
    await screen.settle()
    expect(screen.wrapper.find('.van-index-bar').exists()).toBe(true)
    const field = screen.wrapper.find('[data-test="search"] input')
    await field.setValue('张')
    await field.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await screen.settle()
    // `slice(1)` drops the load made on opening, leaving the toggle and then the search.
    expect(sent().slice(1)).toEqual([
      { grouping: '', orderBy: 'name', queryField: '', status: '2' },
      { grouping: '', orderBy: 'name', queryField: '张', status: '2' },
    ])
    await screen.wrapper.find('[data-test="sort"]').trigger('click')
    await screen.settle()
    // Index 3 is the fourth request, after the opening load, the first toggle and the search. The
    // field still shows 张 while `queryField` goes out empty.
    expect(sent()[3]).toEqual({ grouping: '', orderBy: 'time', queryField: '', status: '2' })
    expect((field.element as HTMLInputElement).value).toBe('张')
    // Vant by default shows the clear mark only while a filled field has focus, so the focus must
    // come before the touch.
    await field.trigger('focus')
    await screen.wrapper.find('.van-field__clear').trigger('touchstart')
    await screen.settle()
    expect((field.element as HTMLInputElement).value).toBe('')
    expect(sent()).toHaveLength(4)
  })

  it('opens a card with the signed-in user as its keeper, and leads to the groups, the camera and the own cards', async () => {
    // The card carries `userId` 555, different from the signed-in 10001, so the address below
    // proves which of the two is passed on.
    api.answer('findAllCardMonths', { code: 200, data: { '2026-12-30': [{ ...card(7, '张伟'), userId: 555 }] } })
    const screen = await mountScreen(CardCase)
    await screen.wrapper.find('[data-test="card-row"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/otherCardDetials/otherCardDetials?id=7&userId=10001' })
    await screen.wrapper.find('[data-test="my-groups"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/CardGroup/CardGroup' })
    await screen.wrapper.find('[data-test="take-card"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/DigitalBusiness/DigitalCardCamera/DigitalCardCamera?type=2' })
    await screen.wrapper.find('[data-test="my-cards"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/DigitalBusiness/DigitalCard/DigitalCard' })
    expect(screen.fire('onBackPress')).toBe(true)
    expect(nav.last()).toEqual({ kind: 'switchTab', url: '/pages/index/index' })
  })

  it('shows an empty holder for an answer without data, and keeps the list after a dropped connection', async () => {
    api.answer('findAllCardMonths', { code: 200, data: { A: [card(1, 'Amy')] } })
    const screen = await mountScreen(CardCase)
    // A `null` answer plays the dropped connection: the list from the first load stays.
    api.answer('findAllCardMonths', null)
    await screen.wrapper.find('[data-test="sort"]').trigger('click')
    await screen.settle()
    expect(text(screen, 'card-name')).toEqual(['Amy'])
    // An answer that arrives without `data`, even with code 500, replaces the list with nothing,
    // unlike the dropped connection above.
    api.answer('findAllCardMonths', { code: 500, msg: '系统繁忙' })
    await screen.wrapper.find('[data-test="sort"]').trigger('click')
    await screen.settle()
    expect(text(screen, 'card-name')).toEqual([])
    expect(screen.wrapper.find('[data-test="count"]').text()).toBe('所有名片(0)')
    expect(screen.wrapper.find('[data-test="my-groups"]').exists()).toBe(true)
  })
})
