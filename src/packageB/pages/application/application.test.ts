/*
 * Exercises the leave form and the shared form for trips, going out and overtime, from picking
 * times to filing the request. A picked pair of times makes the screen ask the server for the
 * length, and a submit then checks times and length before it files. Both screens are driven
 * through their instance methods, with `pick` playing the time picker. The hooks script the
 * approver chain and a length of 7.5 hours before each mount; a test that needs another answer
 * scripts it before the step that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import { until } from '@/testing/settle'
import application from './application.vue'
import evection from '../evection/evection.vue'

const api = useApi()
const { globalData } = getApp()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>

const step = (id: number, userName: string) => ({
  teamId: 7,
  authorityUserId: id,
  currentNode: 1,
  approvalUser: { id, userName, avatar: '' },
})
/**
 * Four steps, one more than the form displays, so the tests can tell the approvers shown from
 * those filed.
 */
const chain = [step(11, '甲'), step(12, '乙'), step(13, '丙'), step(14, '丁')]

/**
 * The instance members the tests call directly, cast onto both screens. `setData` fills fields
 * without going through the picker, so it triggers none of the picker's checks.
 */
type Form = ScreenWrapper['vm'] & {
  onConfirm(text: string): void
  thow2(which: string): void
  tijiao(): void
  qingxuanze1: string
  qingxuanze2: string
  timeLenght: string
  setData(patch: Record<string, unknown>): void
}

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  fakeStorage()
  globalData.userInfo = userRecord(membership(1, 7))
  // Scripted before mounting because the form asks for its approvers as it opens.
  api.answer('authorityApprovalUserList', { code: 200, data: chain })
  api.answer('leavelength', { code: 200, timeLenght: 7.5 })
})
afterEach(() => {
  globalData.userInfo = null
  // Takes back the `Date.now` spy set in one test, which would otherwise freeze the time for the
  // tests after it.
  vi.restoreAllMocks()
})

/**
 * `thow2` names the row, 1 for start and 2 for end, and must come first, because `onConfirm`
 * receives nothing but the text.
 */
async function pick(screen: ScreenWrapper, which: '1' | '2', text: string) {
  const vm = screen.vm as Form
  vm.thow2(which)
  vm.onConfirm(text)
  await screen.settle()
}

describe('the time rows and the submit checks', () => {
  // Each case lists its steps, then the last toast and the two rows left behind. A refused pick
  // resets its own row and keeps the other: with an end of 2 January 18:00, a new start of 3
  // January 09:00 turns the start back to "请选择" and leaves the end.
  it.each([
    ['end before any start', [['2', '2024-01-02 09:00']], '请选择开始时间', ['请选择', '请选择']],
    [
      'end equal to the start',
      [
        ['1', '2024-01-02 09:00'],
        ['2', '2024-01-02 09:00'],
      ],
      '请确认结束时间',
      ['2024-01-02 09:00', '请选择'],
    ],
    [
      'start re-picked after the end',
      [
        ['1', '2024-01-02 09:00'],
        ['2', '2024-01-02 18:00'],
        ['1', '2024-01-03 09:00'],
      ],
      '请确认开始时间',
      ['请选择', '2024-01-02 18:00'],
    ],
    [
      'submit with no end',
      [
        ['1', '2024-01-02 09:00'],
        ['submit', ''],
      ],
      '请选择时间',
      ['2024-01-02 09:00', '请选择'],
    ],
  ])('%s', async (_case, steps, toast, fields) => {
    const screen = await mountScreen(application)
    for (const [which, text] of steps) {
      if (which === 'submit') (screen.vm as Form).tijiao()
      else await pick(screen, which as '1' | '2', text)
    }
    await screen.settle()
    expect(ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'error' })
    expect([(screen.vm as Form).qingxuanze1, (screen.vm as Form).qingxuanze2]).toEqual(fields)
    expect(api.callsTo('approvalLeaveAdd')).toHaveLength(0)
  })

  it('a refused start keeps the last length; a submit with the text "0" is refused but 0.00 passes', async () => {
    api.answer('leavelength', { code: 200, timeLenght: 0 })
    api.answer('approvalLeaveAdd', { code: 200 })
    const screen = await mountScreen(application)
    const vm = screen.vm as Form
    // Setting both times directly asks for no length, so the text is still the initial "0" when
    // the submit comes.
    vm.setData({ qingxuanze1: '2024-01-06 09:00', qingxuanze2: '2024-01-06 18:00' })
    vm.tijiao()
    expect(ui.toastTitles()).toEqual(['请确认时长'])
    // Moves the time five seconds on, so the last submit counts as a new tap and not as a repeat
    // of the refused one.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000)
    await pick(screen, '2', '2024-01-06 18:00')
    expect(screen.wrapper.find('[data-test="length"]').text()).toBe('0.00小时')
    // 7 January lies after the end on the 6th, so the start is refused and the length from the
    // previous pair stays.
    await pick(screen, '1', '2024-01-07 09:00')
    expect(vm.timeLenght).toBe('0.00')
    // A valid start again. The server still answers 0, which becomes the text "0.00"; the submit
    // check turns away "0" and not this, so the request is filed.
    await pick(screen, '1', '2024-01-06 10:00')
    vm.tijiao()
    await screen.settle()
    expect(api.callsTo('approvalLeaveAdd')).toHaveLength(1)
  })
})

describe('the leave form', () => {
  it('asks the length with the dates between, shows three approvers and files the body in order; two taps file once', async () => {
    api.answer('approvalLeaveAdd', { code: 200 })
    const screen = await mountScreen(application)
    expect(api.callsTo('authorityApprovalUserList')[0].fields).toEqual({ teamId: '7' })
    expect(screen.wrapper.findAll('[data-test="approver"]').map((w) => w.text())).toEqual(['甲', '乙', '丙'])
    await pick(screen, '1', '2024-01-30 09:00')
    await pick(screen, '2', '2024-02-02 18:00')
    // `dateList` holds the days strictly between the two: from 30 January to 2 February these are
    // the 31st and the 1st. The seconds are added by the screen.
    expect(api.callsTo('leavelength')[0].fields).toEqual({
      startDate: '2024-01-30 09:00:00',
      endDate: '2024-02-02 18:00:00',
      dateList: ['2024-01-31', '2024-02-01'],
      leaveUserId: 1,
      teamId: 7,
    })
    expect(screen.wrapper.find('[data-test="length"]').text()).toBe('7.50小时')
    ;(screen.vm as Form).setData({ huise: [{ id: 21, userName: '王芳' }], reason: '' })
    ;(screen.vm as Form).tijiao()
    ;(screen.vm as Form).tijiao()
    await screen.settle()
    const calls = api.callsTo('approvalLeaveAdd')
    // Both submits ran before the first was answered, and the second must not file again.
    expect(calls).toHaveLength(1)
    // Compared as entries because equality of plain objects ignores the order of keys, and the
    // order is part of what is checked. All four approvers are filed although three are shown.
    expect(Object.entries(calls[0].fields)).toEqual([
      ['approvalHours', '7.50'],
      ['authorityUserIds', [11, 12, 13, 14]],
      ['copyAuthorityUserIds', [21]],
      ['endDate', '2024-02-02 18:00:00'],
      ['leaveUserId', 1],
      ['reason', ''],
      ['startDate', '2024-01-30 09:00:00'],
      ['type', 1],
    ])
    expect(ui.toastTitles()).toEqual(['已发送请求'])
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  // The two cases differ just in the start of the request the server holds. A start equal to the
  // one sent means the filing got through; a start one day earlier belongs to another request and
  // must not be taken for it.
  it.each([
    ['holds it: the form goes back once as on the answer', '2024-01-06 09:00:00', 1],
    ['holds another request only: the form stays, and the next tap looks first, then files', '2024-01-05 09:00:00', 2],
  ])('after a lost answer reads the own requests; the server %s', async (_case, heldStart, filings) => {
    // Just the date is faked, leaving the timers that settling may need. It stands still until
    // moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // With null the filing gets no answer, so the screen cannot know whether the server stored
      // it.
      api.answer('approvalLeaveAdd', null)
      api.answer('approvalInfoSponsor', {
        code: 200,
        data: [
          {
            id: 4,
            approvalType: '请假审批',
            startDate: heldStart,
            endDate: '2024-01-06 18:00:00',
            approvalHours: '8.00',
            type: 1,
            reason: '看病',
          },
        ],
      })
      const screen = await mountScreen(application)
      const form = screen.vm as Form
      form.setData({ qingxuanze1: '2024-01-06 09:00', qingxuanze2: '2024-01-06 18:00', timeLenght: '8.00', reason: '看病' })
      form.tijiao()
      // The look-up starts after the filing has failed, so a single settle may be too early; this
      // repeats until the call is seen.
      await until(screen.settle, () => api.callsTo('approvalInfoSponsor').length === 1)
      await screen.settle()
      expect(api.callsTo('approvalInfoSponsor')[0].fields).toEqual({ id: '1', sorting: 'desc', type: '1' })
      expect(ui.toastTitles().filter((t) => t === '请求发送失败')).toEqual([])
      if (filings === 1) {
        expect(ui.toastTitles()).toEqual(['已发送请求'])
        expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
        // The first case ends here, and the `finally` still gives back the real clock.
        return
      }
      expect(nav.navigations).toEqual([])
      api.answer('approvalLeaveAdd', { code: 200 })
      // The faked date does not advance by itself, so without this step the second submit would
      // fall at the same instant as the first.
      vi.setSystemTime(Date.now() + 1500)
      form.tijiao()
      await until(screen.settle, () => nav.navigations.length === 1)
      // One look-up followed the lost answer and one precedes the new filing, which guards against
      // filing twice when the first has turned up meanwhile.
      expect(api.callsTo('approvalInfoSponsor')).toHaveLength(2)
      expect(api.callsTo('approvalLeaveAdd')).toHaveLength(filings)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused filing says why and stays as filled; the chooser gets the copies as JSON', async () => {
    api.answer('approvalLeaveAdd', { code: 500, msg: '团队尚未设置审批人' })
    const screen = await mountScreen(application)
    ;(screen.vm as Form).setData({ qingxuanze1: '2024-01-06 09:00', qingxuanze2: '2024-01-06 18:00', timeLenght: '8.00' })
    ;(screen.vm as Form).setData({ huise: [{ id: 21, userName: '陈&小#明', avatar: 'a?b=1' }] })
    ;(screen.vm as Form).tijiao()
    await screen.settle()
    await screen.settle()
    expect(ui.toasts).toEqual([{ title: '团队尚未设置审批人', icon: 'none' }])
    expect(screen.wrapper.find('[data-test="start"]').text()).toBe('2024-01-06 09:00')
    expect(screen.wrapper.find('[data-test="length"]').text()).toBe('8.00小时')
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="add-copy"]').trigger('click')
    // The base merely makes the path parseable. Reading the parameter back through the parser
    // shows that the &, #, ? and = in the copies were escaped; unescaped, the JSON would be cut
    // short.
    const url = new URL(nav.last().url, 'http://x')
    expect(url.pathname).toBe('/packageB/pages/Cctochoose/Cctochoose')
    expect(JSON.parse(url.searchParams.get('ggb')!)).toEqual([{ id: 21, userName: '陈&小#明', avatar: 'a?b=1' }])
  })
})

describe('the trip, going-out and overtime form', () => {
  // The three kinds share one screen, chosen by `index`. The applicant's key changes with the kind
  // but keeps its place between `endDate` and `reason`.
  it.each([
    ['出差', 'approvalEvectionAdd', 'evectionUserId'],
    ['外出', 'approvalOutAdd', 'outUserId'],
    ['加班', 'approvalOvertimeAdd', 'overUserId'],
  ] as const)('%s files by its own call and applicant field', async (kind, call, field) => {
    api.answer(call, { code: 200 })
    const screen = await mountScreen(evection, { index: kind })
    expect(screen.wrapper.text()).toContain(`${kind}申请`)
    expect(screen.wrapper.find('[data-test="length-caption"]').text()).toBe(`${kind}时长`)
    await pick(screen, '1', '2024-01-30 09:00')
    await pick(screen, '2', '2024-01-30 18:00')
    // Start and end fall on the same day, so there are no days between and the list is empty
    // rather than left out.
    expect(api.callsTo('leavelength')[0].fields).toMatchObject({ leaveUserId: 1, dateList: [] })
    ;(screen.vm as Form).tijiao()
    await screen.settle()
    // Checks the names and order of the keys; unlike the leave request, this body carries no
    // `type`.
    expect(Object.keys(api.callsTo(call)[0].fields)).toEqual([
      'approvalHours',
      'authorityUserIds',
      'copyAuthorityUserIds',
      'endDate',
      field,
      'reason',
      'startDate',
    ])
    expect(ui.toastTitles()).toEqual(['请求已发送'])
  })

  // A refusal with a message shows that message; without one the general text takes its place.
  it.each([
    [{ code: 500, msg: '请确认开始和结束时间' }, '请确认开始和结束时间'],
    [{ code: 500 }, '请求发送失败'],
  ])('says why a filing was refused (%o) and stays', async (answer, words) => {
    api.answer('approvalOutAdd', answer)
    const screen = await mountScreen(evection, { index: '外出' })
    ;(screen.vm as Form).setData({ qingxuanze1: '2024-01-30 09:00', qingxuanze2: '2024-01-30 18:00', timeLenght: '8.00' })
    ;(screen.vm as Form).tijiao()
    await screen.settle()
    expect(ui.toasts).toEqual([{ title: words, icon: 'none' }])
    expect(nav.navigations).toEqual([])
  })
})
