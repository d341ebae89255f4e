/*
 * Mounts the approval screen against mocked list endpoints and checks the cards it draws, the
 * requests it sends and where it navigates. Before each test the router, feedback and storage are
 * replaced with fakes, a current membership goes into the shared `globalData`, and the four list
 * calls get the same records; a test that needs other data answers again before the request it
 * concerns. Clicks go through `tap`, which waits for the screen to settle, while tab changes call
 * the component's `tagb` directly and need their own settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import type { ApiName } from '@/core/apis'
import { delay, http, HttpResponse } from 'msw'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import approval from './approval.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>

const person = { avatar: '', userName: '研发同事' }
/**
 * The statuses cover each badge case: null reads 审批中, 1 reads 已通过, while 3 and a missing status
 * draw no badge. Record 5 has no `approvalUser`, so five records give four cards.
 */
const records = [
  {
    id: 1,
    approvalType: '请假审批',
    approvalStatus: null,
    startDate: 'S',
    endDate: 'E',
    approvalHours: 8,
    approvalUser: person,
    createTime: 'C',
  },
  { id: 2, approvalType: '补卡审批', approvalStatus: 1, reissueDate: 'T', reason: '忘了', type: 5, approvalUser: person, createTime: 'C' },
  { id: 3, approvalType: '报销审批', approvalStatus: 3, type: 7, reason: '打车', content: '内容', approvalUser: person, createTime: 'C' },
  { id: 4, approvalType: '加班审批', approvalUser: person, createTime: 'C', startDate: 'S', endDate: 'E', approvalHours: 2 },
  { id: 5, approvalType: '外出审批', approvalStatus: 0 },
]
const LISTS: ApiName[] = ['approvalInfoWaiting', 'approvalInfoAlready', 'approvalInfoSponsor', 'approvalInfoCopyToMe']

beforeEach(() => {
  nav = fakeRouter()
  fakeFeedback()
  fakeStorage()
  globalData.userInfo = userRecord(membership(1, 7))
  // This has to happen before mounting, because the screen loads its first list on mount.
  for (const name of LISTS) api.answer(name, { code: 200, data: records })
})
afterEach(() => {
  globalData.userInfo = null
})

/**
 * The index counts drawn cards, not records, and the search for lines stays inside that one card.
 */
const lines = (s: ScreenWrapper, i: number) =>
  s.wrapper
    .findAll('[data-test="card"]')
    [i].findAll('[data-test="line"]')
    .map((w) => w.text())
/**
 * Waits for the reload that a click may start, so the expectations after it see the new state. A
 * selector with too few matches throws here instead of passing silently.
 */
const tap = async (s: ScreenWrapper, selector: string, i = 0) => {
  await s.wrapper.findAll(selector)[i].trigger('click')
  await s.settle()
}

describe('the approval centre', () => {
  it('draws the cards by kind with their badges; a record without an applicant is left out', async () => {
    const s = await mountScreen(approval)
    expect(api.callsTo('approvalInfoWaiting')[0].fields).toEqual({ id: '1', sorting: 'desc', type: '1' })
    expect(s.wrapper.findAll('[data-test="card-title"]').map((w) => w.text())).toEqual(['请假审批', '补卡审批', '报销审批', '加班审批'])
    // Calling `text()` on a missing element throws, so `exists()` is asked first and a card
    // without a badge gives false.
    expect(
      s.wrapper.findAll('[data-test="card"]').map((c) => c.find('[data-test="badge"]').exists() && c.find('[data-test="badge"]').text()),
    ).toEqual(['审批中', '已通过', false, false])
    expect(lines(s, 0)).toEqual(['开始时间： S', '结束时间：E', '请假时长： 8小时'])
    // `type` is read according to the kind of record: 5 on a 补卡 card reads 缺卡, 7 on a 报销 card
    // reads 其它费用.
    expect(lines(s, 1)).toEqual(['补卡时间：T', '补卡事由：忘了', '补卡类型：缺卡'])
    expect(lines(s, 2)).toEqual(['报销类型：其它费用', '报销事由：打车', '内容：内容'])
    await tap(s, '[data-test="card"]', 1)
    // `zhuang` is the encoded 补卡, the kind without its 审批 ending, and `xianshi` is the index of
    // the tab.
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: '/packageB/pages/vacatedetails/vacatedetails?id=2&zhuang=%E8%A1%A5%E5%8D%A1&xianshi=0',
    })
  })

  it('a tab change resets the pills and loads with desc and 1; the hours lose their unit off the first tab', async () => {
    const s = await mountScreen(approval)
    await tap(s, '[data-test="type-pill"]')
    await tap(s, '[data-test="type-option"]', 1)
    await tap(s, '[data-test="sort-pill"]')
    await tap(s, '[data-test="sort-option"]', 1)
    // One request for the mount and one for each of the four taps: opening a panel reloads too,
    // with the choice still unchanged.
    expect(api.callsTo('approvalInfoWaiting').map((c) => [c.fields.sorting, c.fields.type])).toEqual([
      ['desc', '1'],
      ['desc', '1'],
      ['desc', '2'],
      ['desc', '2'],
      ['asc', '2'],
    ])
    ;(s.vm as unknown as { tagb(i: number): void }).tagb(3)
    await s.settle()
    expect(s.wrapper.find('[data-test="type-pill"]').text()).toBe('全部')
    expect(s.wrapper.find('[data-test="sort-pill"]').text()).toBe('最新处理优先')
    expect(api.callsTo('approvalInfoCopyToMe')[0].fields).toMatchObject({ sorting: 'desc', type: '1' })
    // The same record read 8小时 on the first tab.
    expect(lines(s, 0)[2]).toBe('请假时长： 8')
    await tap(s, '[data-test="card"]')
    expect(nav.last().url).toContain('xianshi=3')
  })

  it('the backdrop closes the panel and reloads; the sort pill closes the type panel', async () => {
    const s = await mountScreen(approval)
    await tap(s, '[data-test="type-pill"]')
    expect(s.wrapper.find('[data-test="type-panel"]').exists()).toBe(true)
    await tap(s, '[data-test="sort-pill"]')
    expect(s.wrapper.find('[data-test="type-panel"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="sort-panel"]').exists()).toBe(true)
    await tap(s, '[data-test="sort-backdrop"]')
    expect(s.wrapper.find('[data-test="sort-panel"]').exists()).toBe(false)
    // The mount, the two pills and the backdrop each loaded once.
    expect(api.callsTo('approvalInfoWaiting')).toHaveLength(4)
  })

  it.each([
    [0, '已完成所有代办'],
    [1, '空空如也'],
    [2, '空空如也'],
    [3, '空空如也'],
  ])('an empty list on tab %i reads %s', async (tab, text) => {
    // Replaces the records from `beforeEach` before mounting, so the first load is empty as well
    // as the chosen tab's.
    for (const name of LISTS) api.answer(name, { code: 200, data: [] })
    const s = await mountScreen(approval)
    ;(s.vm as unknown as { tagb(i: number): void }).tagb(tab)
    await s.settle()
    expect(s.wrapper.find('[data-test="empty"]').text()).toBe(text)
  })

  it('drops a late answer for a tab no longer chosen, and a data that is not a list', async () => {
    const s = await mountScreen(approval)
    api.answer('approvalInfoAlready', { code: 200, data: 'nope' })
    ;(s.vm as unknown as { tagb(i: number): void }).tagb(1)
    await s.settle()
    // The cards of the first tab stay, since a string in `data` does not replace them.
    expect(s.wrapper.findAll('[data-test="card"]')).toHaveLength(4)
    // The first tab's answer comes only after the third tab's.
    api.server.use(
      http.get(apiUrl('approvalInfoWaiting'), async () => {
        // Keeps this answer back until the third tab's has come. It holds one record and the other
        // two, so the titles show which was drawn.
        await delay(40)
        return HttpResponse.json({ code: 200, data: [records[0]] })
      }),
    )
    api.answer('approvalInfoSponsor', { code: 200, data: records.slice(0, 2) })
    ;(s.vm as unknown as { tagb(i: number): void }).tagb(0)
    ;(s.vm as unknown as { tagb(i: number): void }).tagb(2)
    // Waits longer than the 40 ms delay; a shorter wait would pass before the late answer had a
    // chance to do harm.
    await new Promise((r) => setTimeout(r, 80))
    await s.settle()
    expect(s.wrapper.findAll('[data-test="card-title"]').map((w) => w.text())).toEqual(['请假审批', '补卡审批'])
  })

  it('the back arrow relaunches the workbench', async () => {
    const s = await mountScreen(approval)
    await tap(s, '[data-test="back"]')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/workbench/workbench' })
  })
})
