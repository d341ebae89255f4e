/*
 * Checks the detail screen of an approval request: the rows each kind shows, when the decision bar
 * appears, and what follows a decision. The `zhuang` parameter selects the call that loads the
 * record, and `xianshi` tells which list it was opened from. A decision sends the record back with
 * the signed-in member's steps rewritten. Success leads to a delayed relaunch, a refusal by the
 * server leaves the bar in place, and a call that fails makes the screen read the record again to
 * learn what the server holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import { request } from '@/core/request'
import vacatedetails from './vacatedetails.vue'

const api = useApi()
const { globalData } = getApp()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

/**
 * Builds one approval step. The status is left untyped because the tests need numbers, strings and
 * null, and the person's key is computed so that a step can carry its user under another name.
 */
const step = (approvalUserId: number, status: unknown, person = 'leaveUser') => ({
  approvalUserId,
  status,
  [person]: { avatar: '', userName: `审批${approvalUserId}` },
})
/**
 * Extra fields are spread last and so override the defaults. The approvalStatus here belongs to
 * the whole request and is separate from the status of each step.
 */
const leave = (steps: unknown[], extra = {}) => ({
  code: 200,
  data: {
    id: 5,
    approvalStatus: 0,
    approvalUser: { avatar: '', userName: '研发同事' },
    reason: '回家',
    type: 2,
    startDate: 's',
    endDate: 'e',
    approvalHours: 8,
    leaveUserList: steps,
    ...extra,
  },
})

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  fakeStorage()
  // Member 1 is signed in, so steps built with `step(1, …)` are the ones a decision rewrites.
  globalData.userInfo = userRecord(membership(1, 7))
})
afterEach(() => {
  globalData.userInfo = null
  // One test fakes setTimeout and others spy on `request`; left in place, either would change how
  // later tests behave.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A row's text is its label joined directly to its value, as in '开始时间S'.
 */
const rows = (w: Awaited<ReturnType<typeof mountScreen>>) => w.wrapper.findAll('[data-test="row"]').map((r) => r.text())

describe('the request detail', () => {
  it.each([
    [
      '请假',
      'approvalLeaveInfo',
      { type: 2, startDate: 'S', endDate: 'E', approvalHours: 8, reason: 'R' },
      ['请假类型年假', '开始时间S', '结束时间E', '时长8小时', '请假事由R'],
    ],
    [
      '出差',
      'approvalEvection',
      { startDate: 'S', endDate: 'E', approvalHours: 2, reason: 'R' },
      ['开始时间S', '结束时间E', '时长2小时', '出差事由R'],
    ],
    [
      '报销',
      'approvalExpense',
      { type: 7, expenseDate: 'D', content: 'C', money: '12.5', reason: 'R', pictureUrls: [{ pictureUrl: 'p1' }] },
      ['报销类型其它费用', '报销时间D', '内容C', '金额12.5元', '报销事由R'],
    ],
    [
      '补卡',
      'getReissueInfo',
      { type: null, reissueDate: 'T', createTime: 'F', onOffClock: '0', reason: 'R' },
      ['补卡类型缺卡', '补卡时间T', '申请时间F', '补卡时间段（上/下班）上班', '补卡事由R'],
    ],
  ] as const)('%s shows its rows', async (kind, call, fields, shown) => {
    // The approvalStatus of null must still show 审批中. The codes in the table are turned into words
    // on screen: leave type 2 into 年假, expense type 7 into 其它费用, a null make-up type into 缺卡, and
    // onOffClock '0' into 上班.
    api.answer(call, { code: 200, data: { id: 5, approvalStatus: null, approvalUser: { userName: 'X' }, ...fields } })
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: kind, xianshi: '0' })
    expect(api.callsTo(call)[0].fields).toEqual({ id: '5' })
    expect(rows(screen)).toEqual(shown)
    expect(screen.wrapper.find('[data-test="badge"]').text()).toBe('审批中')
  })

  it('a make-up answer without a record leaves the title bar only', async () => {
    api.answer('getReissueInfo', { code: 500, msg: '审批不存在' })
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '补卡', xianshi: '0' })
    expect(screen.wrapper.text()).toBe('补卡详情')
  })

  // The bar needs xianshi '0' and a last step whose status is exactly 0. Statuses 0 then 1 hide it
  // although the first step still waits, and null does not count as waiting.
  it.each([
    ['waiting last step on 待审批', '0', [step(1, 0), step(2, 0)], true],
    ['opened from 已审批', '1', [step(1, 0)], false],
    ['earlier step waits, last decided', '0', [step(1, 0), step(2, 1)], false],
    ['last step null', '0', [step(1, null)], false],
    ['no steps', '0', [], false],
  ])('the bar: %s', async (_case, xianshi, steps, shown) => {
    api.answer('approvalLeaveInfo', leave(steps))
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '请假', xianshi })
    expect(screen.wrapper.find('[data-test="decision"]').exists()).toBe(shown)
  })

  it('agreeing sets every step of the member, past the third too, and relaunches 1200 ms after the 200', async () => {
    // Faking setTimeout lets the test step through the relaunch delay exactly instead of waiting
    // for it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // Member 1 holds the first and the fourth step, and the screen draws just three, so the fourth
    // must be rewritten without being visible.
    const steps = [step(1, 0), step(2, 0), step(3, 0), step(1, 0)]
    api.answer('approvalLeaveInfo', leave(steps))
    api.answer('approvalLeaveUpdate', { code: 200 })
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '请假', xianshi: '0' })
    expect(screen.wrapper.findAll('[data-test="step"]')).toHaveLength(3)
    await screen.wrapper.find('[data-test="agree"]').trigger('click')
    // A second tap while the first waits for its answer.
    ;(screen.vm as unknown as { anniu(v: string): void }).anniu('1')
    await screen.settle()
    const sent = api.callsTo('approvalLeaveUpdate')
    expect(sent).toHaveLength(1)
    // Rewritten steps carry the string '1', while the steps of members 2 and 3 keep their numeric
    // 0.
    expect((sent[0].fields.leaveUserList as Array<{ status: unknown }>).map((s) => s.status)).toEqual(['1', 0, 0, '1'])
    expect(sent[0].fields).toMatchObject({ id: 5, approvalStatus: 0, reason: '回家' })
    expect(ui.toasts.at(-1)).toMatchObject({ title: '已审核同意', duration: 2000, mask: true })
    // Stopping one millisecond short pins the delay: nothing has happened at 1199 ms, and the
    // relaunch comes at 1200.
    vi.advanceTimersByTime(1199)
    expect(nav.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/approval/approval' })
  })

  it('a refusal shows its msg, keeps the bar and the steps, and sends the record unchanged when no step is the member', async () => {
    // The single step belongs to member 2, yet the bar appears because the last step is waiting.
    // The screen therefore sends the steps untouched and leaves the refusal to the server.
    api.answer('approvalLeaveInfo', leave([step(2, 0)]))
    api.answer('approvalLeaveUpdate', { code: 500, msg: '当前不是您的审批步骤' })
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '请假', xianshi: '0' })
    await screen.wrapper.find('[data-test="reject"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('approvalLeaveUpdate')[0].fields.leaveUserList).toEqual([step(2, 0)])
    expect(ui.toastTitles()).toEqual(['当前不是您的审批步骤'])
    expect(screen.wrapper.find('[data-test="decision"]').exists()).toBe(true)
    expect(nav.navigations).toEqual([])
  })
})

describe('a decision that fails', () => {
  const states = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
    screen.wrapper.findAll('[data-test="step-state"]').map((s) => s.text())

  // How a decision's call may end without the server's yes: the client drops the call after
  // its own network notice, or hands the failure on, settled either way.
  const failures: Array<[string, () => void, string[]]> = [
    ['the connection drops (the client shows its notice)', () => api.answer('approvalLeaveUpdate', null), []],
    [
      'the call is rejected',
      () => void vi.spyOn(request, 'approvalLeaveUpdate').mockRejectedValue({ errMsg: 'request:fail timeout' }),
      ['请求发送失败'],
    ],
    [
      'the call settles without an answer',
      () => void vi.spyOn(request, 'approvalLeaveUpdate').mockResolvedValue({ data: undefined, statusCode: 0, header: {} } as never),
      ['请求发送失败'],
    ],
  ]

  // Each failure is a function because it must take effect after the screen has mounted and
  // loaded. The last column holds the toasts expected from the screen, which are none when the
  // client has already shown its own notice.
  it.each(failures)('when %s, reads the request again and shows the decision the server took', async (_case, fail, toasts) => {
    let held = [step(1, 0), step(2, 0)]
    // Passing a function makes each load read `held` afresh, so reassigning it later changes what
    // the second load returns.
    api.answer('approvalLeaveInfo', () => leave(held))
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '请假', xianshi: '0' })
    fail()
    // The server takes the decision, but its answer never comes back.
    held = [step(1, 1), step(2, 0)]
    await screen.wrapper.find('[data-test="agree"]').trigger('click')
    await screen.settle()
    // The second settle gives the reload that follows the failed decision time to finish and
    // render.
    await screen.settle()
    // One load on mounting and one after the failure.
    expect(api.callsTo('approvalLeaveInfo')).toHaveLength(2)
    expect(states(screen)).toEqual(['已通过', '等待审批'])
    expect(ui.toastTitles()).toEqual(toasts)
    expect(nav.navigations).toEqual([])
  })

  it.each(failures)('when %s and the server holds it waiting, the bar answers again', async (_case, fail) => {
    api.answer('approvalLeaveInfo', leave([step(1, 0)]))
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '请假', xianshi: '0' })
    fail()
    await screen.wrapper.find('[data-test="agree"]').trigger('click')
    await screen.settle()
    await screen.settle()
    expect(states(screen)).toEqual(['等待审批'])
    // The block against repeated taps must be lifted after a failure, or the member could never
    // decide again.
    expect(screen.wrapper.find('[data-test="agree"]').attributes('disabled')).toBeUndefined()
    // Removes the spy that two of the failures put on `request`, so that the next decision reaches
    // the answer set below.
    vi.restoreAllMocks()
    api.answer('approvalLeaveUpdate', { code: 200 })
    await screen.wrapper.find('[data-test="reject"]').trigger('click')
    await screen.settle()
    // Rejecting writes '2'. It goes onto a step that was waiting again, so nothing of the failed
    // '1' is left in the record sent.
    expect(api.callsTo('approvalLeaveUpdate').at(-1)!.fields.leaveUserList).toEqual([step(1, '2')])
    expect(ui.toastTitles().at(-1)).toBe('已审核拒绝')
  })

  it('with the network still down, shows the steps as they were before the tap', async () => {
    api.answer('approvalLeaveInfo', leave([step(1, 0)]))
    const screen = await mountScreen(vacatedetails, { id: '5', zhuang: '请假', xianshi: '0' })
    api.answer('approvalLeaveUpdate', null)
    // Set after mounting, so the first load succeeds and the reload after the failed decision has
    // nothing to show.
    api.answer('approvalLeaveInfo', null)
    await screen.wrapper.find('[data-test="agree"]').trigger('click')
    await screen.settle()
    await screen.settle()
    // With no server record to fall back on, the screen has to return to its own earlier steps;
    // showing the step as approved would claim a decision nobody confirmed.
    expect(states(screen)).toEqual(['等待审批'])
    expect(screen.wrapper.find('[data-test="agree"]').attributes('disabled')).toBeUndefined()
  })
})
