/*
 * Mounts the member chooser of an attendance rule against faked storage, router and feedback, and
 * checks who ends up ticked, what the storage key members holds afterwards and where the screen
 * goes. beforeEach builds the fakes, signs a user in and answers the list call; open then stores
 * the working copy and mounts. So a stored rule id or a different list answer has to be set before
 * open is called, while a search answer can wait until the search. Ticks are read from the
 * screen's data and the count from the rendered page, so the two can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Attendance from './Attendance.vue'

const api = useApi()
const { globalData } = getApp()
let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

/**
 * Ticks default to off, so in the answer below 22 alone starts ticked, and it shows up in every
 * expected result unless a test unticks it.
 */
const person = (id: number, userName: string, deptName: string, checked = false) => ({
  id,
  userName,
  avatar: `https://example.invalid/${id}.png`,
  deptName,
  checked,
})

// Two departments, answered afresh for every test (the screen ticks the records in place).
const groups = () => ({
  研发部: { allChecked: false, authorityUsers: [person(11, '张伟', '研发部'), person(12, '李娜', '研发部')] },
  市场部: { allChecked: false, authorityUsers: [person(21, '王芳', '市场部'), person(22, '张敏', '市场部', true)] },
})

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
  // The 7 is the team id, which the calls below carry as the text "7".
  globalData.userInfo = userRecord(membership(3, 7, '超级管理员'))
  api.answer('authorityApprovalUserRulesMemberList', { code: 200, data: groups() })
})

afterEach(() => {
  // globalData is shared by the whole module, so the signed-in user is taken out again after each
  // test.
  globalData.userInfo = null
})

/**
 * The members of the screen that tests reach past the page. The cast in open is unchecked, so
 * renaming one of them in the component fails at run time and not in the type check.
 */
type Vm = {
  text: string
  searching: boolean
  apiao(dept: string): void
  onChange1(dept: string, i: number): void
  onSearch(): Promise<void>
  bss(): void
}

async function open(members: unknown = '') {
  // Stored before the mount, because the screen takes its first ticks from this text while it
  // loads.
  storage.setSync('members', members as string)
  const screen = await mountScreen(Attendance)
  const vm = screen.vm as unknown as Vm
  // Evaluated anew at each call. The ids follow department order and then member order, not the
  // order of ticking.
  const ticked = () =>
    Object.values((screen.vm.$data as { groups: ReturnType<typeof groups> }).groups)
      .flatMap((g) => g.authorityUsers)
      .filter((m) => m.checked)
      .map((m) => m.id)
  const count = () => screen.wrapper.find('[data-test="count"]').text()
  return { screen, vm, ticked, count }
}

describe('the rule members chooser', () => {
  it('asks for the team and the rule, and ticks the stored members by number or by text', async () => {
    // Stored as a number, yet expected in the call as the text "40".
    storage.setSync('id', 40)
    // The trailing space checks that an id still matches with blanks around it.
    const { ticked, count } = await open('12,21 ')
    expect(api.callsTo('authorityApprovalUserRulesMemberList')[0].fields).toEqual({ teamId: '7', rulesId: '40' })
    // 22 comes ticked by the answer; 12 and 21 by the working copy.
    expect(ticked()).toEqual([12, 21, 22])
    expect(count()).toBe('3')
  })

  it('asks with an empty rule id for a new rule', async () => {
    await open()
    expect(api.callsTo('authorityApprovalUserRulesMemberList')[0].fields).toEqual({ teamId: '7', rulesId: '' })
  })

  it('ticks everybody with 全选 and clears everybody, one by one ticks too, with a second tap', async () => {
    const { screen, vm, ticked, count } = await open()
    // Leaves 11 and 22 ticked out of four, so the first tap on 全选 has to complete a partial
    // selection and not flip each box.
    vm.onChange1('研发部', 0)
    await screen.wrapper.find('[data-test="all"]').trigger('click')
    expect(ticked()).toEqual([11, 12, 21, 22])
    expect(count()).toBe('4')
    await screen.wrapper.find('[data-test="all"]').trigger('click')
    expect(ticked()).toEqual([])
    expect(count()).toBe('0')
  })

  it('keeps a department box ticked when one of its members is unticked, and stores only the ticked', async () => {
    const { screen, vm, ticked } = await open()
    // Ticks 21 and keeps 22 ticked; the next call unticks index 1, which is 22, so 21 remains.
    vm.apiao('市场部')
    vm.onChange1('市场部', 1)
    await screen.settle()
    expect((screen.vm.$data as { groups: ReturnType<typeof groups> }).groups.市场部.allChecked).toBe(true)
    expect(ticked()).toEqual([21])
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    // The department flag is still true here, so the stored text must come from the members' own
    // ticks.
    expect(storage.getSync('members')).toBe('21')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/foundregulation/foundregulation' })
  })

  it('stores the ids in view order, and the empty text when nobody is ticked', async () => {
    // Given in reverse, 22 before 11, to show that the saved order comes from the list and not
    // from the earlier text.
    const first = await open('22,11')
    await first.screen.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(storage.getSync('members')).toBe('11,22')
    first.screen.wrapper.unmount()
    // New records for the second screen, with 22 ticked again; unticking index 1 of 市场部 then
    // leaves nobody.
    api.answer('authorityApprovalUserRulesMemberList', { code: 200, data: groups() })
    const second = await open('')
    second.vm.onChange1('市场部', 1)
    await second.screen.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(storage.getSync('members')).toBe('')
  })

  it('drops a stored member who is no longer in the team', async () => {
    // 99 matches no record and is lost on saving, while 22 joins through its tick in the answer:
    // "99,11" becomes "11,22".
    const { screen } = await open('99,11')
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(storage.getSync('members')).toBe('11,22')
  })

  it('shares ticks between the search view and the department view', async () => {
    // The matches carry bare ids with 市场部 first, yet the names and the order expected below are
    // those of the loaded list.
    api.answer('authorityApprovalUserRulesMemberListByName', { code: 200, data: { 市场部: [{ id: 22 }], 研发部: [{ id: 11 }] } })
    const { screen, vm, ticked, count } = await open()
    vm.text = '张'
    await vm.onSearch()
    await screen.settle()
    expect(api.callsTo('authorityApprovalUserRulesMemberListByName')[0].fields).toEqual({ name: '张', teamId: '7' })
    const found = screen.wrapper.findAll('[data-test="found"]')
    expect(found.map((f) => f.text())).toEqual(['张伟', '张敏'])
    // Each tap flips a shared tick: 11 goes on and 22 goes off, so the department view must show
    // 11 alone.
    await found[0].find('[data-test="found-box"]').trigger('click')
    await found[1].find('[data-test="found-box"]').trigger('click')
    await screen.wrapper.find('[data-test="done"]').trigger('click')
    expect(vm.searching).toBe(false)
    expect(ticked()).toEqual([11])
    expect(count()).toBe('1')
    // A second search, now left by the back arrow, which closes the search view without
    // navigating.
    vm.text = '张'
    await vm.onSearch()
    await screen.settle()
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(vm.searching).toBe(false)
    expect(nav.navigations).toEqual([])
  })

  it('says 搜索不到呢 for a search without result and stays in the department view', async () => {
    api.answer('authorityApprovalUserRulesMemberListByName', { code: 200, data: {} })
    const { vm } = await open()
    vm.text = '赵'
    await vm.onSearch()
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '搜索不到呢', icon: 'error', duration: 1500 })])
    expect(vm.searching).toBe(false)
  })

  it('leaves the list empty on a refused answer, and its back arrow stores nothing', async () => {
    api.answer('authorityApprovalUserRulesMemberList', { code: 500, msg: '您不是该团队成员' })
    const { screen, count } = await open('11')
    expect(screen.wrapper.findAll('[data-test^="dept-"]')).toHaveLength(0)
    expect(count()).toBe('0')
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    // The text from before the mount survives, although the list stayed empty and would have saved
    // as nothing.
    expect(storage.getSync('members')).toBe('11')
  })
})
