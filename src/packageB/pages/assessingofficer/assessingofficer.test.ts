/*
 * Tests the two screens that edit a team's chain of approvers, the chain itself and the picker
 * that adds to it. They share a working copy in storage under `shenpi`: the chain screen fills it
 * from the server, rewrites it on a removal, and clears it after an accepted save or on its back
 * arrow. The picker reads it to leave out people already chosen and hands its pick back as JSON in
 * the `add` query field. `currentNode` numbers the steps from 1, and several tests follow how it
 * is recomputed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import assessingofficer from './assessingofficer.vue'
import examineperson from '../examineperson/examineperson.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>

const person = (id: number, userName: string) => ({ id, userName, avatar: `https://example.invalid/${id}.png` })
/**
 * The step's own `id` is kept apart from the user's: step(2, …) has id 72 and `authorityUserId` 2,
 * so a mix-up of the two would show.
 */
const step = (id: number, userName: string, currentNode: number) => ({
  id: 70 + id,
  teamId: 7,
  authorityUserId: id,
  currentNode,
  approvalUser: person(id, userName),
})
/**
 * A chain of three is full: the tests expect the add tile to be gone at this length.
 */
const three = [step(1, '张三', 1), step(2, '王芳', 2), step(3, '李雷', 3)]

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  storage = fakeStorage()
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
})

afterEach(() => {
  globalData.userInfo = null
})

/**
 * Works for both screens, since chain and picker mark their people with the same `person`
 * attribute.
 */
const names = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="person"]').map((w) => w.text())
const badges = (screen: ScreenWrapper) => screen.wrapper.findAll('[data-test="badge"]').length
const hasAdd = (screen: ScreenWrapper) => screen.wrapper.find('[data-test="add"]').exists()

async function tap(screen: ScreenWrapper, selector: string, index = 0) {
  await screen.wrapper.findAll(selector)[index].trigger('click')
  await screen.settle()
}

/**
 * The answer is set before mounting because the screen asks for the chain as it opens. `code` may
 * be a string, as the screen has to accept '200' as well as 200.
 */
async function chainOf(chain: unknown[], code: number | string = 200) {
  api.answer('authorityApprovalUserList', { code, data: chain })
  return mountScreen(assessingofficer)
}

describe('the approver chain', () => {
  it('shows one approver with no badge, an arrow and the add tile; tapping it changes nothing', async () => {
    const screen = await chainOf([step(1, '张三', 1)])
    expect(api.callsTo('authorityApprovalUserList')[0].fields).toEqual({ teamId: '7' })
    expect(names(screen)).toEqual(['张三'])
    expect(badges(screen)).toBe(0)
    // An arrow stands between neighbours, with the add tile counted as one: one person and the
    // tile give one arrow, three people without the tile give two, the tile alone none.
    expect(screen.wrapper.findAll('[data-test="arrow"]')).toHaveLength(1)
    expect(hasAdd(screen)).toBe(true)
    // In a longer chain this tap removes the person; the last approver stays.
    await tap(screen, '[data-test="person"]')
    expect(names(screen)).toEqual(['张三'])
    expect(storage.getSync('shenpi')).toEqual([step(1, '张三', 1)])
  })

  it('shows three approvers with badges and two arrows, and no add tile', async () => {
    const screen = await chainOf(three, '200')
    expect(names(screen)).toEqual(['张三', '王芳', '李雷'])
    expect(badges(screen)).toBe(3)
    expect(screen.wrapper.findAll('[data-test="arrow"]')).toHaveLength(2)
    expect(hasAdd(screen)).toBe(false)
  })

  it('removes the first of three: the others numbered 1 and 2 in their order; the save sends them and relaunches the menu', async () => {
    api.answer('authorityApprovalUserbatch', { code: 200 })
    const screen = await chainOf(three)
    await tap(screen, '[data-test="person"]')
    expect(names(screen)).toEqual(['王芳', '李雷'])
    // Only `currentNode` changes: 王芳 goes from 2 to 1 and 李雷 from 3 to 2, while their step ids
    // stay 72 and 73.
    expect(storage.getSync('shenpi')).toEqual([step(2, '王芳', 1), step(3, '李雷', 2)])
    expect(hasAdd(screen)).toBe(true)
    await tap(screen, '[data-test="save"]')
    // The request body is the bare array of steps, not an object around it.
    expect(api.callsTo('authorityApprovalUserbatch')[0].fields).toEqual([step(2, '王芳', 1), step(3, '李雷', 2)])
    // The working copy goes only once the save is accepted; a refused save keeps it for another
    // try.
    expect(storage.keys()).not.toContain('shenpi')
    expect(ui.toasts).toEqual([])
    expect(nav.last()).toEqual({
      kind: 'reLaunch',
      url: '/packageB/pages/AdministratorsandPermissions/AdministratorsandPermissions?add=back',
    })
  })

  it('appends a pick last and saves it with currentNode equal to the length', async () => {
    api.answer('authorityApprovalUserbatch', { code: 200 })
    // The pick says `currentNode` 2 although two steps already exist, so the test can tell a
    // renumbered step from one passed through unchanged. It also has no `id`, unlike steps from
    // the server.
    const picked = { teamId: 7, authorityUserId: 4, currentNode: 2, approvalUser: { ...person(4, '赵敏'), authorityUserId: 4 } }
    // Stored before mounting: with `add` in the query the screen builds on this copy and does not
    // ask the server, whose list would lack unsaved changes.
    storage.setSync('shenpi', [step(1, '张三', 1), step(2, '王芳', 2)])
    const screen = await mountScreen(assessingofficer, { add: JSON.stringify(picked) })
    expect(api.callsTo('authorityApprovalUserList')).toEqual([])
    expect(names(screen)).toEqual(['张三', '王芳', '赵敏'])
    expect(hasAdd(screen)).toBe(false)
    await tap(screen, '[data-test="save"]')
    // The body is an array here, hence the cast. The pairs show that the third step is saved as 3,
    // the length of the new chain, and not as the 2 it came with.
    expect(
      (api.callsTo('authorityApprovalUserbatch')[0].fields as unknown as Array<{ authorityUserId: number; currentNode: number }>).map(
        (s) => [s.authorityUserId, s.currentNode],
      ),
    ).toEqual([
      [1, 1],
      [2, 2],
      [4, 3],
    ])
  })

  it('shows the msg of a refused save and keeps the working copy and the screen', async () => {
    api.answer('authorityApprovalUserbatch', { code: 500, msg: '只有管理员才能成为审批人员' })
    const screen = await chainOf(three)
    await tap(screen, '[data-test="person"]', 2)
    await tap(screen, '[data-test="save"]')
    expect(ui.toastTitles()).toEqual(['只有管理员才能成为审批人员'])
    expect(nav.navigations).toEqual([])
    // The removal of 李雷 survives the refusal, so the user can go on from the two remaining steps.
    expect(storage.getSync('shenpi')).toEqual([step(1, '张三', 1), step(2, '王芳', 2)])
  })

  it('discards every change with its back arrow, sending nothing, and relaunches the workspace', async () => {
    const screen = await chainOf(three)
    await tap(screen, '[data-test="person"]')
    await tap(screen, '[data-test="back"]')
    expect(storage.keys()).not.toContain('shenpi')
    expect(api.callsTo('authorityApprovalUserbatch')).toEqual([])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/mymessage/mymessage' })
  })

  // The refused load still carries three steps in its data, which shows that the code decides and
  // not the presence of a list.
  it.each([
    ['a refused load', [three, 500] as const],
    ['an empty chain', [[], 200] as const],
  ])('shows only the add tile after %s, and its save sends nothing and says so', async (_case, [chain, code]) => {
    // `as const` makes the empty chain readonly, and the spread turns it into the mutable array
    // that `chainOf` takes.
    const screen = await chainOf([...chain], code)
    expect(names(screen)).toEqual([])
    expect(screen.wrapper.findAll('[data-test="arrow"]')).toHaveLength(0)
    expect(hasAdd(screen)).toBe(true)
    await tap(screen, '[data-test="save"]')
    expect(api.callsTo('authorityApprovalUserbatch')).toEqual([])
    expect(ui.toasts).toEqual([{ title: '请添加审批人员', icon: 'none' }])
    expect(nav.navigations).toEqual([])
  })

  it('opens the picker from the add tile', async () => {
    const screen = await chainOf([step(1, '张三', 1)])
    await tap(screen, '[data-test="add"]')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/packageB/pages/examineperson/examineperson' })
  })
})

describe('the approver picker', () => {
  it('offers the candidates not in the chain, with no foot bar, and hands one back as a step of the team', async () => {
    storage.setSync('shenpi', [step(1, '张三', 1)])
    api.answer('getApprovalUser', { code: 200, data: [person(1, '张三'), person(2, '王芳'), person(4, '赵敏')] })
    const screen = await mountScreen(examineperson)
    expect(api.callsTo('getApprovalUser')[0].fields).toEqual({ teamId: '7' })
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('审批人员设置')
    // 张三 is left out because candidate id 1 equals the `authorityUserId` of the stored step.
    expect(names(screen)).toEqual(['王芳', '赵敏'])
    expect(screen.wrapper.find('[data-test="save"]').exists()).toBe(false)
    // The index counts the people on offer, so 1 is 赵敏, not 王芳.
    await tap(screen, '[data-test="person"]', 1)
    // With one step stored, the new one gets `currentNode` 2. The person's id appears both on the
    // step and inside `approvalUser`.
    const handed = { teamId: 7, authorityUserId: 4, currentNode: 2, approvalUser: { ...person(4, '赵敏'), authorityUserId: 4 } }
    expect(nav.last()).toEqual({
      kind: 'reLaunch',
      url: `/packageB/pages/assessingofficer/assessingofficer?add=${encodeURIComponent(JSON.stringify(handed))}`,
    })
    // The picker leaves the working copy alone; the chain screen appends the pick when it opens
    // with `add`.
    expect(storage.getSync('shenpi')).toEqual([step(1, '张三', 1)])
  })

  it('goes back one screen with its back arrow, the working copy unchanged', async () => {
    storage.setSync('shenpi', three)
    api.answer('getApprovalUser', { code: 200, data: [person(1, '张三')] })
    const screen = await mountScreen(examineperson)
    // The only candidate is already in the chain, so nobody is left to offer.
    expect(screen.wrapper.find('[data-test="none"]').text()).toBe('暂无可选择成员')
    await tap(screen, '[data-test="back"]')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    expect(storage.getSync('shenpi')).toEqual(three)
  })
})
