/*
 * Mounts the chooser for carbon-copy recipients over a faked form page and checks whom it offers,
 * how marks spread and what it hands back. open passes the people already copied as JSON in the
 * query, and the screen leaves them out of its list. Confirming writes the merged list to the page
 * below through setData and goes back one screen, so the spy on that page shows whether anything
 * was handed over. Marks belong to the members and carry over between the search view and the
 * department view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import type { PageInstanceLike } from '@/platform'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Cctochoose from './Cctochoose.vue'

const api = useApi()
const { globalData } = getApp()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
/**
 * Built anew for each test, so a call recorded in one cannot satisfy or spoil another.
 */
let below: { setData: ReturnType<typeof vi.fn> }

const m = (id: number, deptName: string) => ({ id, userName: `人${id}`, avatar: '', deptName, checked: false })
const groups = () => ({
  研发部: { allChecked: false, authorityUsers: [1, 2, 3, 4, 5].map((id) => m(id, '研发部')) },
  市场部: { allChecked: false, authorityUsers: [6].map((id) => m(id, '市场部')) },
})
/**
 * With these three left out, members 4, 5 and 6 remain, which is where the counts of 3 below come
 * from.
 */
const earlier = [m(1, '研发部'), m(2, '研发部'), m(3, '研发部')]

beforeEach(() => {
  below = { setData: vi.fn() }
  // The stack runs from bottom to top: the form comes first and the chooser is the current page,
  // so the result goes to the entry before the last.
  nav = fakeRouter([
    { route: 'form', options: {}, $vm: below } as unknown as PageInstanceLike,
    { route: 'chooser', options: {}, $vm: {} } as unknown as PageInstanceLike,
  ])
  ui = fakeFeedback()
  fakeStorage()
  globalData.userInfo = userRecord(membership(9, 7))
  api.answer('copyUserList', { code: 200, data: groups() })
})
afterEach(() => {
  globalData.userInfo = null
})

const open = (ggb = earlier) => mountScreen(Cctochoose, { ggb: JSON.stringify(ggb) })
const members = (s: ScreenWrapper) => s.wrapper.findAll('[data-test="member"]').map((w) => w.text())
const count = (s: ScreenWrapper) => s.wrapper.find('[data-test="count"]').text()
/**
 * The elements are searched afresh at each tap, as marking or switching views can render them
 * again.
 */
const tap = async (s: ScreenWrapper, selector: string, i = 0) => {
  await s.wrapper.findAll(selector)[i].trigger('click')
  await s.settle()
}
const vm = (s: ScreenWrapper) => s.vm as unknown as { checked1: boolean; Value: string; bss(): void; navBack(): void }

describe('the carbon-copy chooser', () => {
  it('offers only members not yet copied; a pick goes first, the earlier list after', async () => {
    const s = await open()
    expect(members(s)).toEqual(['人4', '人5', '人6'])
    await tap(s, '[data-test="member"]', 0)
    expect(count(s)).toBe('1')
    await tap(s, '[data-test="confirm"]')
    // The new pick, 4, stands ahead of the earlier 1, 2 and 3.
    expect(below.setData.mock.calls[0][0].huise.map((p: { id: number }) => p.id)).toEqual([4, 1, 2, 3])
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a department with everyone copied stays as an empty panel; the back arrow writes nothing', async () => {
    // 6 is the whole of 市场部, so its panel has no member left but its name must still be listed.
    const s = await open([m(6, '市场部')])
    expect(s.wrapper.findAll('[data-test="department-name"]').map((w) => w.text())).toEqual(['研发部', '市场部'])
    await tap(s, '[data-test="back"]')
    expect(below.setData).not.toHaveBeenCalled()
  })

  it('全选 marks all; a member tap then clears it while another stays marked, the departments stay', async () => {
    const s = await open()
    await tap(s, '[data-test="all"]')
    expect(count(s)).toBe('3')
    // Unmarks 4 while 5 and 6 stay marked: 全选 goes off and the count falls from 3 to 2.
    await tap(s, '[data-test="member"]', 0)
    expect(vm(s).checked1).toBe(false)
    expect(count(s)).toBe('2')
    // The department flag is not recalculated from its members, so it stays true with 4 unmarked.
    expect((s.vm as unknown as { bigbang: ReturnType<typeof groups> }).bigbang['研发部'].allChecked).toBe(true)
  })

  it('a lone member unmarked leaves 全选 as it was', async () => {
    api.answer('copyUserList', { code: 200, data: { 市场部: { allChecked: false, authorityUsers: [m(6, '市场部')] } } })
    const s = await open([])
    await tap(s, '[data-test="all"]')
    await tap(s, '[data-test="member"]', 0)
    // Unlike the case above, no other member is marked after this tap, and then 全选 keeps its true
    // value even with a count of 0.
    expect(vm(s).checked1).toBe(true)
    expect(count(s)).toBe('0')
  })

  it('a department mark marks its members', async () => {
    const s = await open([])
    // Nobody is copied beforehand here, so the mark covers all five members of 研发部.
    await tap(s, '[data-test="department-mark"]', 0)
    expect(count(s)).toBe('5')
  })

  // The last two columns are the expected view and row count. View 1 is the list with a notice;
  // view 2 is the search result, which also opens with no rows when every match is already copied.
  // A person found twice gives two rows.
  it.each([
    ['nobody found', {}, 1, 0],
    ['only members already copied', { 研发部: { allChecked: false, authorityUsers: [m(1, '研发部')] } }, 2, 0],
    ['one found twice', { 研发部: { allChecked: false, authorityUsers: [m(4, '研发部'), m(4, '研发部')] } }, 2, 2],
  ])('a search with %s', async (_case, data, view, rows) => {
    api.answer('copyUserListByName', { code: 200, data })
    const s = await open()
    vm(s).Value = '人'
    vm(s).bss()
    await s.settle()
    expect((s.vm as unknown as { affixion: number }).affixion).toBe(view)
    expect(s.wrapper.findAll('[data-test="result"]')).toHaveLength(rows)
    if (view === 1) expect(ui.toasts.at(-1)).toMatchObject({ title: '搜索不到呢', icon: 'error', duration: 1500 })
  })

  it('leaving the field with "0" shows the list without searching', async () => {
    const s = await open()
    // The text "0" is treated like an empty field, so no search call may go out.
    vm(s).Value = '0'
    vm(s).bss()
    await s.settle()
    expect(api.callsTo('copyUserListByName')).toHaveLength(0)
  })

  it.each([
    ['完成', 'done'],
    ['the back arrow', 'back'],
  ])('marks set in the search view and left by %s count at once', async (_case, leave) => {
    api.answer('copyUserListByName', {
      code: 200,
      data: { 研发部: { allChecked: false, authorityUsers: [m(4, '研发部'), m(5, '研发部')] } },
    })
    const s = await open()
    vm(s).Value = '人'
    vm(s).bss()
    await s.settle()
    await tap(s, '[data-test="result"]', 0)
    await tap(s, '[data-test="result"]', 1)
    await tap(s, `[data-test="${leave}"]`)
    // All three offered members are back, and the marks on 4 and 5 made in the search view give
    // the count of 2.
    expect(members(s)).toHaveLength(3)
    expect(count(s)).toBe('2')
    // Leaving the search view is not a confirmation, so the form below must not have been written
    // to.
    expect(below.setData).not.toHaveBeenCalled()
  })
})
