/*
 * Mounts the create-team form as a user without a team, and checks its validation, its length
 * limits and what follows the server's answer. A press of the button runs the checks in order and
 * sends `addTeam` only when none fails and no format hint is showing. An accepted team opens the
 * notice at once, while the memberships are read again in the background and then written to both
 * `globalData` and storage. A refusal leaves the user on the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Storage } from '@/platform'
import { getApp } from '@/core/app'
import type { UserRecord } from '@/core/user-record'
import { apiUrl, fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import establish from './establish.vue'

const api = useApi()
const { globalData } = getApp()

let storage: Storage
let nav: ReturnType<typeof fakeRouter>
let ui: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  ui = fakeFeedback()
  // No current membership at the start, so a later value of `item` can only come from the refresh.
  globalData.userInfo = userRecord(null)
})

afterEach(() => {
  globalData.userInfo = null
})

type Field = 'club' | 'number' | 'compellation' | 'phone'

const input = (screen: ScreenWrapper, field: Field) => screen.wrapper.find(`[data-test="${field}"] input`)

/**
 * Sets only the fields named and leaves the others as they are, which lets a test complete the
 * form step by step.
 */
async function fill(screen: ScreenWrapper, values: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(values)) await input(screen, field as Field).setValue(value)
}

async function press(screen: ScreenWrapper) {
  await screen.wrapper.find('[data-test="create"]').trigger('click')
  await screen.settle()
}

const placeholder = (screen: ScreenWrapper, field: Field) => input(screen, field).attributes('placeholder')
/**
 * Lists fields in form order, whatever order they were marked in.
 */
const marked = (screen: ScreenWrapper) =>
  (['club', 'number', 'compellation', 'phone'] as Field[]).filter((f) => screen.wrapper.find(`[data-test="${f}"]`).classes('is-marked'))

/**
 * Passes every check as it stands; the failing cases override one field of it.
 */
const complete = { club: '极光', number: 'AB12', compellation: '张三', phone: '13911112222' }

describe('the create-team form', () => {
  it('checks in order, each press marking only its own field, and the marks stay', async () => {
    const screen = await mountScreen(establish)
    await press(screen)
    // All four fields are empty, yet only the first is marked, because a press stops at the first
    // failed check.
    expect(marked(screen)).toEqual(['club'])
    expect(placeholder(screen, 'club')).toBe('还未输入团队名称')
    await fill(screen, { club: '极光' })
    await press(screen)
    // Filling in the team name does not take its mark away.
    expect(marked(screen)).toEqual(['club', 'number'])
    expect(placeholder(screen, 'number')).toBe('还未输入团队编号')
    await fill(screen, { number: 'AB12' })
    await press(screen)
    expect(placeholder(screen, 'compellation')).toBe('还未输入姓名')
    await fill(screen, { compellation: '张三' })
    await press(screen)
    expect(marked(screen)).toEqual(['club', 'number', 'compellation', 'phone'])
    expect(placeholder(screen, 'phone')).toBe('还未输入电话号码')
    expect(api.calls).toEqual([])
  })

  it('cuts the texts at their lengths: team name 7, number 12, real name 6, phone 12', async () => {
    const screen = await mountScreen(establish)
    // Each text is one character over its limit, for example eight characters for a team name of
    // seven, so exactly the last one must go.
    await fill(screen, { club: '一二三四五六七八', number: 'ABCDEFGHIJ123', compellation: '一二三四五六七', phone: '1391111222233' })
    expect(
      (['club', 'number', 'compellation', 'phone'] as Field[]).map((f) => (input(screen, f).element as HTMLInputElement).value),
    ).toEqual(['一二三四五六七', 'ABCDEFGHIJ12', '一二三四五六', '139111122223'])
  })

  it.each([
    ['a number with a hyphen', { ...complete, number: 'AB-12' }, '编号格式不对'],
    ['a phone of five digits', { ...complete, phone: '13911' }, '手机号格式不对'],
  ])('lets a standing hint block the press: %s', async (_case, values, hint) => {
    const screen = await mountScreen(establish)
    await fill(screen, values)
    // The hint is there before the button is pressed, as soon as the text is entered.
    expect(screen.wrapper.text()).toContain(hint)
    await press(screen)
    expect(api.calls).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it('drops the hint once the text is letters and digits only', async () => {
    const screen = await mountScreen(establish)
    await fill(screen, { number: 'AB-' })
    expect(screen.wrapper.text()).toContain('编号格式不对')
    await fill(screen, { number: 'AB1' })
    expect(screen.wrapper.text()).not.toContain('编号格式不对')
  })

  it('empties only the number when it is taken', async () => {
    // The code is 500 for other refusals too, so the message is what tells a taken number apart.
    // The toast has its own wording and does not repeat the server's.
    api.answer('addTeam', { code: 500, msg: '团队编号已重复请重新输入' })
    const screen = await mountScreen(establish)
    await fill(screen, complete)
    await press(screen)
    expect(ui.toasts).toEqual([{ title: '团队编号已存在', icon: 'error', mask: true, duration: 1000 }])
    expect(['club', 'number', 'compellation', 'phone'].map((f) => (input(screen, f as Field).element as HTMLInputElement).value)).toEqual([
      '极光',
      '',
      '张三',
      '13911112222',
    ])
    expect(nav.navigations).toEqual([])
  })

  it('sends the team with the creator and opens the notice before the refresh answers, which then makes the last membership current', async () => {
    // Takes over the promise's `resolve`, so the test decides when the refresh answers. The empty
    // function only gives the variable a value until then.
    let answerRefresh: () => void = () => undefined
    const refreshed = new Promise<void>((resolve) => (answerRefresh = resolve))
    // The membership of team 8, the id that `addTeam` returns below, comes last and is the one
    // expected to become current.
    const mine = [membership(1, 7), membership(2, 8, '超级管理员')]
    api.answer('addTeam', { code: 200, msg: '操作成功', data: { id: 8 } })
    api.server.use(
      http.get(apiUrl('authorityUserList'), async () => {
        await refreshed
        return HttpResponse.json({ code: 200, data: mine })
      }),
    )
    const screen = await mountScreen(establish)
    await fill(screen, complete)
    await press(screen)
    // Name and phone of the creator come from the form. The avatar and `userId` are not typed in,
    // and the one department is sent although the form has no field for it.
    expect(api.callsTo('addTeam')[0].fields).toEqual({
      companyDeptList: [{ deptName: '我的团队' }],
      createAuthorityUser: { avatar: 'https://example.invalid/avatar.png', userId: 10002 },
      creatorName: '张三',
      creatorPhone: '13911112222',
      teamName: '极光',
      teamNum: 'AB12',
    })
    expect(ui.toasts).toEqual([{ title: '创建成功', mask: true, duration: 1000 }])
    expect(nav.navigations).toEqual([{ kind: 'navigateTo', url: '/packageB/pages/NegotiateMenus/NegotiateMenus' }])
    // Still null although the notice is already open, which proves that navigation did not wait
    // for the refresh.
    expect(globalData.userInfo?.item).toBeNull()
    answerRefresh()
    // Polls, because the answer released above arrives after `press` has finished settling.
    await vi.waitFor(() => expect(globalData.userInfo?.item).toEqual(mine[1]))
    expect((storage.getSync('userInfo') as UserRecord).item).toEqual(mine[1])
  })

  it('keeps the form and says what the server said for any other refusal', async () => {
    api.answer('addTeam', { code: 500, msg: '团队名称为1到7个字' })
    const screen = await mountScreen(establish)
    await fill(screen, complete)
    await press(screen)
    expect(ui.toastTitles()).toEqual(['团队名称为1到7个字'])
    expect(nav.navigations).toEqual([])
    // No team was made, so the memberships are not read again.
    expect(api.callsTo('authorityUserList')).toEqual([])
    expect((input(screen, 'number').element as HTMLInputElement).value).toBe('AB12')
  })
})
