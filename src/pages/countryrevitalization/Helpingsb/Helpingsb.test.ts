/*
 * Mounts the donation screens over a faked API: a project's detail, the project list, a project's
 * donations and the user's own donations. The detail tests go through one opener that sets three
 * answers, mounts the screen and waits for the project request; the list tests set their own
 * answers. Amounts and the sheet are often driven through the component instance, while results
 * are read from the page, the toasts and the recorded requests. Tests that need exact times
 * install a fake clock before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { fakeClock, until } from '@/testing/settle'
import { userRecord } from '@/account/test-fixtures'
import endowIntegrate from './endowIntegrate.vue'
import Givingdetails from './Givingdetails.vue'
import Helpingsb from './Helpingsb.vue'
import dontrecord from '@/pages/quotientspaceMine/Fourpaws/dontrecord.vue'

const api = useApi()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let screen: ScreenWrapper | null

// The token and the user record are set before any screen is mounted, so a screen finds a
// signed-in user from its first request on.
beforeEach(() => {
  ui = fakeFeedback()
  nav = fakeRouter()
  const storage = fakeStorage()
  storage.setSync('token', 'token-1')
  getApp().globalData.userInfo = userRecord()
  screen = null
})

afterEach(() => {
  screen?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * A null reach time is what makes the project open; giving one through the overrides turns it into
 * a completed project. The rule id differs from the project id so that a request mixing them up is
 * noticed.
 */
const openProject = (over: Record<string, unknown> = {}) => ({
  id: 2,
  title: '午餐计划',
  currentIntegral: 350,
  targetIntegral: 2000,
  reachTime: null,
  ruleId: 12,
  detail: '说明',
  loveEnterpriseLogoPathList: [{ logoPath: 'l.png', name: '禾田食品' }],
  ...over,
})
const latest = [
  { nickName: '小林', value: 50, donateTime: '2026-05-01' },
  { nickName: '阿杰', value: 100, donateTime: '2026-04-30' },
  { nickName: '晓雨', value: 60, donateTime: '2026-04-29' },
]

/**
 * Passing undefined for the project keeps the default one, so a test can vary the rule alone. The
 * wait for the project request comes first because settling once might end before it is sent; the
 * second settle lets the answers reach the page.
 */
async function openDetail(project: unknown = openProject(), rule: unknown = { startDonateNum: 10, canDonateValue: 120, userValue: 120 }) {
  api.answer('getDetailsb', { code: 200, data: project } as never)
  api.answer('getHelpStudyDonateRecord', { code: 200, rows: latest })
  api.answer('contribGetInfo', { code: 200, data: rule } as never)
  screen = await mountScreen(endowIntegrate, { odd: '2' })
  await until(screen.settle, () => api.callsTo('getDetailsb').length > 0)
  await screen.settle()
  return screen
}

/**
 * The instance is cast to this hand-written shape, so the compiler does not notice if the screen
 * renames one of these members.
 */
type Detail = { amount: number; min: number; max: number; sheetShown: boolean; savemoney(): Promise<void> }
const vmOf = (s: ScreenWrapper) => s.vm as unknown as Detail

describe('the project detail', () => {
  // The donation rule may raise the starting amount but not lower it: a minimum of 50 lifts it to
  // 50, while a minimum of 5 leaves it at 10.
  it.each([
    [50, 50],
    [5, 10],
  ])('a minimum of %s makes the amount %s', async (min, amount) => {
    const s = await openDetail(undefined, { startDonateNum: min, canDonateValue: 120, userValue: 120 })
    expect(vmOf(s).amount).toBe(amount)
  })

  it('shows the open layout, the one enterprise, and the ticker rows', async () => {
    const s = await openDetail()
    expect(s.wrapper.find('[data-test="donate"]').exists()).toBe(true)
    expect(s.wrapper.findAll('[data-test="enterprise"]')).toHaveLength(1)
    expect(s.wrapper.find('[data-test="enterprise-grid"]').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-test="ticker-row"]').map((r) => r.text())[0]).toContain('小林捐赠50积分')
    // The rule is looked up by the project's ruleId, 12, together with the project id, 2, so this
    // request depends on the project's answer.
    expect(api.callsTo('contribGetInfo')[0].fields).toEqual({ id: '12', projectId: '2' })
  })

  it('rotates the ticker while shown, and again after being shown anew', async () => {
    // The clock has to be faked before the screen mounts; a timer started on the real clock would
    // not move when the test advances time.
    fakeClock()
    const s = await openDetail()
    const first = () => s.wrapper.findAll('[data-test="ticker-row"]')[0].text()
    vi.advanceTimersByTime(2000)
    await s.settle()
    expect(first()).toContain('阿杰')
    s.fire('onHide')
    // Twice the rotation period passes while the screen is hidden. The first row must not change,
    // which shows that hiding stops the timer.
    vi.advanceTimersByTime(4000)
    await s.settle()
    expect(first()).toContain('阿杰')
    s.fire('onShow')
    // Showing the screen loads the project again. The test waits for that second request before it
    // advances the clock.
    await until(s.settle, () => api.callsTo('getDetailsb').length > 1)
    vi.advanceTimersByTime(2000)
    await s.settle()
    // Holds whether the ticker restarts from the top or goes on from where it stood. It fails if
    // the rows came back in their first order and no rotation followed.
    expect(first()).not.toContain('小林')
  })

  // A project with a reach time shows no donate button and never asks for the donation rule. No
  // update time is given here, so the reach time is displayed in its place.
  it.each([
    ['three enterprises in a grid', [{ name: 'a' }, { name: 'b' }, { name: 'c' }], 3, '禾'],
    ['none', [], 0, '暂无捐赠企业'],
  ])('completed, %s; the reach time stands for a missing update time', async (_case, list, count, text) => {
    const s = await openDetail({
      id: 1,
      title: '图书角',
      reachTime: '2026-04-01 10:00:00',
      targetIntegral: 5000,
      donateManNum: 45,
      loveEnterpriseLogoPathList: list,
    })
    expect(s.wrapper.find('[data-test="donate"]').exists()).toBe(false)
    expect(s.wrapper.find('[data-test="finished"]').text()).toBe('2026-04-01 10:00:00')
    expect(s.wrapper.findAll('[data-test="enterprise"]')).toHaveLength(count)
    if (count === 0) expect(s.wrapper.text()).toContain(text)
    expect(api.callsTo('contribGetInfo')).toHaveLength(0)
  })

  // An amount of 1 is refused even though the balance of 120 would cover it. In the second row
  // canDonateValue is 500, well above 130, so the refusal comes from the balance of 120.
  it.each([
    [1, { startDonateNum: 1, canDonateValue: 120, userValue: 120 }, '该项目捐赠上限'],
    [130, { startDonateNum: 10, canDonateValue: 500, userValue: 120 }, '您的积分不足!'],
  ])('refuses an amount of %s before sending, the sheet staying open', async (amount, rule, refusal) => {
    const s = await openDetail(undefined, rule)
    // The sheet is opened through the instance to show that a refusal leaves it open, so the user
    // can correct the amount.
    vmOf(s).sheetShown = true
    vmOf(s).amount = amount
    await vmOf(s).savemoney()
    expect(ui.toasts.at(-1)).toMatchObject({ title: refusal, icon: 'error', mask: true, duration: 2000 })
    expect(api.callsTo('contribButedonateValue')).toHaveLength(0)
    expect(vmOf(s).sheetShown).toBe(true)
  })

  it('sends the amount, closes the sheet at once, shows the notice and reloads', async () => {
    const s = await openDetail()
    api.answer('contribButedonateValue', { code: 200 })
    await s.wrapper.find('[data-test="donate"]').trigger('click')
    // Exactly the whole balance, the largest amount that is still accepted.
    vmOf(s).amount = 120
    // The promise is kept and not awaited yet, so the next check runs while the request is under
    // way. The sheet must close before the answer arrives, not because of it.
    const sent = vmOf(s).savemoney()
    expect(vmOf(s).sheetShown).toBe(false)
    await sent
    await until(s.settle, () => api.callsTo('getDetailsb').length > 1)
    expect(api.callsTo('contribButedonateValue')[0].fields).toEqual({ anonymous: false, projectId: '2', value: 120 })
    // Searched from the document body, so the notice is found even when it is rendered outside the
    // mounted wrapper.
    expect(document.body.querySelector('[data-test="notice"]')?.textContent).toContain('已成功捐赠120积分')
    expect(api.callsTo('getHelpStudyDonateRecord').length).toBeGreaterThan(1)
  })
})

describe('the lists', () => {
  it('gives no target a progress maximum of 1 and opens the detail from the band', async () => {
    api.answer('getlistsb', { code: 200, rows: [openProject({ id: 3, targetIntegral: null, currentIntegral: 0 })] })
    const s = await mountScreen(Helpingsb)
    screen = s
    // Waits for the loading overlay to close as well as for the request, because the band exists
    // only once the answer has been rendered.
    await until(s.settle, () => api.callsTo('getlistsb').length > 0 && !ui.loading.shown)
    await s.wrapper.find('[data-test="band"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingsb/endowIntegrate?odd=3' })
  })

  it('pages 45 donations by 20, 20 and 5, then asks nothing more', async () => {
    const rows = Array.from({ length: 45 }, (_, i) => ({ nickName: `人${i}`, value: 10, donateTime: '2026-05-01' }))
    // Plays a server whose pages count from 1: page 3 takes the slice from 40 to 60 and returns
    // the last 5 rows.
    api.answer('getHelpStudyDonateRecord', (call) => {
      const n = Number(call.fields.pageNum)
      return { code: 200, rows: rows.slice((n - 1) * 20, n * 20), total: 45 }
    })
    const s = await mountScreen(Givingdetails, { odd: '1' })
    screen = s
    // Four bottom events are more than the three pages need. With 45 of 45 rows loaded, the
    // surplus ones must send nothing.
    for (let i = 0; i < 4; i++) {
      s.fire('onReachBottom')
      await s.settle()
    }
    expect(api.callsTo('getHelpStudyDonateRecord').map((c) => c.fields.pageNum)).toEqual(['1', '2', '3'])
    expect(s.wrapper.findAll('[data-test="donation"]')).toHaveLength(45)
  })

  it('pages 13 of my donations by 6, 6 and 1, says all are loaded, and opens the project', async () => {
    const list = Array.from({ length: 13 }, (_, i) => ({
      helpStudyProjectId: 2,
      projectTitle: '午餐计划',
      value: 10,
      createTime: `2026-05-${i + 1}`,
    }))
    // This endpoint nests its rows and total under data, while the project's donation list has
    // them at the top level.
    api.answer('getUserDonateList', (call) => {
      const n = Number(call.fields.pageNum)
      return { code: 200, data: { list: list.slice((n - 1) * 6, n * 6), total: 13 } }
    })
    const s = await mountScreen(dontrecord)
    screen = s
    for (let i = 0; i < 3; i++) {
      s.fire('onReachBottom')
      await s.settle()
    }
    expect(api.callsTo('getUserDonateList').map((c) => [c.fields.pageNum, c.fields.pageSize])).toEqual([
      ['1', '6'],
      ['2', '6'],
      ['3', '6'],
    ])
    // The message for the end of the list appears once, not again for each page loaded.
    expect(ui.toastTitles()).toEqual(['已加载所有'])
    // The answer carries no sum, and the screen shows 0; it does not add up the 13 entries of 10.
    expect(s.wrapper.find('[data-test="sum"]').text()).toBe('0')
    expect(s.wrapper.find('[data-test="count"]').text()).toBe('13')
    expect(s.wrapper.findAll('[data-test="entry"]')[0].text()).toContain('在"午餐计划"项目捐赠10积分')
    await s.wrapper.findAll('[data-test="entry"]')[0].trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/countryrevitalization/Helpingsb/endowIntegrate?odd=2' })
  })
})
