import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi, type ApiCall } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import joinapply from './joinapply.vue'

const api = useApi()
const { globalData } = getApp()

let ui: ReturnType<typeof fakeFeedback>

const request = (id: number, userName: string) => ({
  id,
  avatar: '',
  phone: '13911112222',
  teamId: 7,
  userId: 20000 + id,
  userName,
  approvalStatus: null,
  createTime: '2027-01-01 09:00:00',
})

beforeEach(() => {
  fakeRouter()
  ui = fakeFeedback()
  globalData.userInfo = userRecord(membership(1, 7, '超级管理员'))
})

afterEach(() => {
  globalData.userInfo = null
})

/** The server lists what is still pending: each decision takes its request off the list. */
function serveRequests(initial: ReturnType<typeof request>[], decision: { code: number; msg?: string } = { code: 200, msg: '操作成功' }) {
  // A copy, so the caller's array stays as it was. The filter below builds a new array instead of
  // editing this one, so a list already handed out in an answer does not change afterwards.
  let pending = [...initial]
  api.answer('selectAddApproval', () => ({ code: 200, data: pending }))
  api.answer('updateUserApproval', (call: ApiCall) => {
    // Only an accepted decision shortens the list. With code 500 the request stays pending, and
    // the next listing returns it again.
    if (decision.code === 200) pending = pending.filter((r) => r.id !== call.fields.id)
    return decision
  })
}

describe('join requests', () => {
  it("lists the current team's requests by name", async () => {
    serveRequests([request(1, '张三'), request(2, '李四')])
    const screen = await mountScreen(joinapply)
    // The membership is built with the number 7, but the team id goes out as text.
    expect(api.callsTo('selectAddApproval')[0].fields).toEqual({ teamId: '7' })
    expect(screen.wrapper.findAll('[data-test="request"]').map((r) => r.text())).toEqual(['张三同意拒绝', '李四同意拒绝'])
  })

  it('agrees to the only request: sends it whole with "1", says "已同意", then lists none', async () => {
    serveRequests([request(1, '张三')])
    const screen = await mountScreen(joinapply)
    await screen.wrapper.find('[data-test="agree"]').trigger('click')
    await screen.settle()
    // The request goes back with all its fields, and only approvalStatus differs: null becomes the
    // text "1", not the number.
    expect(api.callsTo('updateUserApproval')[0].fields).toEqual({ ...request(1, '张三'), approvalStatus: '1' })
    expect(ui.toasts).toEqual([{ title: '已同意', icon: 'success', mask: true, duration: 1000 }])
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe('已处理完所有申请~')
  })

  it('refuses a request with "2" and says "已拒绝"', async () => {
    serveRequests([request(1, '张三'), request(2, '李四')])
    const screen = await mountScreen(joinapply)
    await screen.wrapper.findAll('[data-test="refuse"]')[1].trigger('click')
    await screen.settle()
    expect(api.callsTo('updateUserApproval')[0].fields).toMatchObject({ id: 2, approvalStatus: '2' })
    expect(ui.toasts).toEqual([{ title: '已拒绝', icon: 'error', mask: true, duration: 1000 }])
    expect(screen.wrapper.findAll('[data-test="request"]').map((r) => r.text())).toEqual(['张三同意拒绝'])
  })

  it('says what the server said when it refuses the decision, and lists again all the same', async () => {
    serveRequests([request(1, '张三')], { code: 500, msg: '只有超级管理员可以进行此操作' })
    const screen = await mountScreen(joinapply)
    await screen.wrapper.find('[data-test="agree"]').trigger('click')
    await screen.settle()
    expect(ui.toastTitles()).toEqual(['只有超级管理员可以进行此操作'])
    // One listing comes from mounting and one follows the refused decision, so the screen does not
    // need a code 200 to refresh.
    expect(api.callsTo('selectAddApproval')).toHaveLength(2)
    expect(screen.wrapper.findAll('[data-test="request"]')).toHaveLength(1)
  })

  it('sends two decisions for two quick taps, each listing again', async () => {
    serveRequests([request(1, '张三'), request(2, '李四')])
    const screen = await mountScreen(joinapply)
    // Both buttons are looked up before either tap, and nothing settles between the taps, so the
    // second decision does not wait for the first listing to be drawn.
    const [first, second] = screen.wrapper.findAll('[data-test="agree"]')
    await first.trigger('click')
    await second.trigger('click')
    await screen.settle()
    expect(api.callsTo('updateUserApproval').map((c) => c.fields.id)).toEqual([1, 2])
    // One listing on mounting plus one after each of the two decisions makes three.
    expect(api.callsTo('selectAddApproval')).toHaveLength(3)
    expect(screen.wrapper.find('[data-test="empty"]').exists()).toBe(true)
  })

  it('shows "已处理完所有申请~" for an answer without data', async () => {
    api.answer('selectAddApproval', { code: 500, msg: '只有超级管理员可以进行此操作' })
    const screen = await mountScreen(joinapply)
    expect(screen.wrapper.find('[data-test="empty"]').text()).toBe('已处理完所有申请~')
  })
})
