// @vitest-environment node
// One small month counted by hand, read back from every statistics endpoint: each
// figure of the table below must be what the day, week, month, calendar, summary and
// drill-down answers say, so that no screen counts a day its own way.
import type { Hono } from 'hono'
import { beforeAll, describe, expect, it } from 'vitest'
import { teamStandIn, tokenFor } from '../test-support'
import type { State } from '../state'
import { approvalAdministrator } from '../accounts/seed'
import type { ClockRecord } from '../attendance/attendance'
import { TWO_SHIFT_RULE } from './statistics'

// March 2027 starts on a Monday; the 8th (a Monday) is today.
const TODAY = '2027-03-08'
const PICTURE = '/oss/library/letter-1.png'

let state: State
let app: Hono
let owner: string
let teamId: number
let c: { id: number; name: string }
let w: { id: number; name: string }

type Body = Record<string, unknown> & { code: number }

async function call(path: string, fields: Record<string, unknown>, token = owner): Promise<Body> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await (await app.request(`${path}?${query}`, { headers: { WXAuthorization: `Bearer ${token}` } })).json()) as Body
}

/**
 * The month, clock by clock. C works 09:00–18:00; 王芳 (W) 09:00–12:00 and 13:30–18:00.
 * [day, shift (0 or 1), on, on status, off, off status, field picture on/off]
 */
type Clock = [string, number, string | null, number | null, string | null, number | null, ('on' | 'off')[]?]
const C_CLOCKS: Clock[] = [
  ['03-01', 0, '08:55', 1, '18:05', 1], // 9.2 h
  ['03-02', 0, '09:20', 2, '18:00', 1], // late 20 min, 8.7 h
  ['03-03', 0, '08:50', 1, null, 5], // missing off duty
  // 03-04: no record at all: absent
  ['03-05', 0, '08:58', 1, '17:30', 3, ['on']], // field on duty, early 30 min, 8.5 h
  ['03-08', 0, '08:59', 1, null, null], // today, on duty
]
const W_CLOCKS: Clock[] = [
  ['03-01', 0, '08:55', 1, '12:02', 1], // 3.1 h
  ['03-01', 1, '13:25', 1, '18:03', 1], // 4.6 h: the day 7.7 h
  ['03-02', 0, '09:10', 2, '12:00', 1], // late 10 min, 2.8 h
  ['03-02', 1, '13:28', 1, '17:40', 3], // early 20 min, 4.2 h: the day 7.0 h
  ['03-03', 0, null, 4, null, 4], // absent, both shifts: one absent day
  ['03-03', 1, null, 4, null, 4],
  // 03-04: no morning record (two missing clock-ins)
  ['03-04', 1, '13:40', 2, '18:00', 1], // late 10 min, 4.3 h
  ['03-05', 0, '08:50', 1, '12:00', 1, ['on', 'off']], // two field clocks, 3.2 h
  ['03-05', 1, '13:30', 1, null, 5], // missing off duty
  ['03-08', 1, '13:40', 2, null, null], // today: no morning record, late in the afternoon
]

/** The hand count, by member: what the calendar, the summary and the team's month must all say. */
const MONTH = {
  C: { late: 1, early: 1, missing: 1, absent: 1, field: 1, attended: 5, average: 8.8 }, // (9.2 + 8.7 + 8.5) / 3
  W: { late: 3, early: 1, missing: 3, absent: 1, field: 2, attended: 5, average: 5.55 }, // (7.7 + 7.0 + 4.3 + 3.2) / 4
}
/** The team's days: [day, expected, attended, average, late, field, early, missing (members)]. */
const DAYS: Array<[string, number, number, number | 'NaN', number, number, number, number]> = [
  ['2027-03-01', 2, 2, 8.45, 0, 0, 0, 0],
  ['2027-03-02', 2, 2, 7.85, 2, 0, 1, 0],
  ['2027-03-03', 2, 1, 'NaN', 0, 0, 0, 1],
  ['2027-03-04', 2, 1, 4.3, 1, 0, 0, 1],
  ['2027-03-05', 2, 2, 5.85, 0, 2, 1, 1],
  [TODAY, 2, 2, 'NaN', 1, 0, 0, 0],
]

beforeAll(async () => {
  let member: string
  ;({ state, app, owner, member } = teamStandIn())
  await app.request('/__dev/today', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today: TODAY }),
  })
  const own = async (token: string) =>
    (
      (await call('/authorityUser/selectAuthorityUserFindByUserId', {}, token)).data as Array<{
        id: number
        companyTeam: { id: number; teamNum: string }
      }>
    ).find((m) => m.companyTeam.teamNum === 'KS2024')!
  const cm = await own(member)
  const wm = await own(tokenFor(state, approvalAdministrator.phone))
  teamId = cm.companyTeam.id
  c = { id: cm.id, name: state.teams.memberships.find((m) => m.id === cm.id)!.userName }
  w = { id: wm.id, name: '王芳' }
  // Only the two members are under a rule, and the month holds only their clocks.
  const rules = state.attendance.rules.filter((r) => r.teamId === teamId)
  const standard = rules.find((r) => r.rulesName !== TWO_SHIFT_RULE)!
  const twoShift = rules.find((r) => r.rulesName === TWO_SHIFT_RULE)!
  standard.members = String(c.id)
  twoShift.members = String(w.id)
  state.statistics.requests = []
  let id = 90000
  const record = (
    memberId: number,
    shifts: Array<Record<string, unknown>>,
    [day, s, on, onS, off, offS, field = []]: Clock,
  ): ClockRecord => ({
    id: id++,
    teamId,
    merberId: memberId,
    deptId: 0,
    attendanceImeId: shifts[s].id,
    spcialTimeId: '',
    workTime: `2027-${day}`,
    onClock: on,
    offClock: off,
    clockStatus: 1,
    onClockStatus: onS,
    offClockStatus: offS,
    workOutside: field.length ? 1 : 0,
    currentPosition: field.length ? '上海市黄浦区南京东路300号' : '上海市黄浦区人民大道200号',
    currentWifi: '',
    onClockUrl: field.includes('on') ? PICTURE : '',
    offClockUrl: field.includes('off') ? PICTURE : '',
    // Each clock keeps its own mark; the record's is set when any of its clocks was a field clock.
    ...(on ? { onClockOutside: field.includes('on') ? 1 : 0 } : {}),
    ...(off ? { offClockOutside: field.includes('off') ? 1 : 0 } : {}),
    createTime: `2027-${day} 08:00:00`,
  })
  // C's field clock was on duty, his off-duty clock in range: the record is marked, the off-duty clock is not a field clock.
  const cRecords = C_CLOCKS.map((k) => record(c.id, standard.attendanceTimeList, k))
  state.attendance.clocks = [
    ...state.attendance.clocks.filter((r) => r.teamId !== teamId),
    ...cRecords,
    ...W_CLOCKS.map((k) => record(w.id, twoShift.attendanceTimeList, k)),
  ]
})

type Month = Record<string, unknown> & { [list: string]: unknown }

const personal = async (memberId: number, day: string) =>
  (await call('/clock/PersonalStatisticsOfDate', { merberId: memberId, teamId, workTime: day })).PersonalStatisticsOfDate as {
    personalAttendanceClockList: Array<Record<string, unknown>>
    personalStatisticsOfMonth: Month
    personalStatisticsOfRulesList: Array<Record<string, unknown>>
  }
const summary = async (memberId: number) =>
  (await call('/clock/personalMonthlySummarySelect', { merberId: memberId, teamId, workTime: '2027-03-01' }))
    .personalMonthlySummarySelect as {
    averageWorkHours: unknown
    supportedAttendanceCount: number
    detailsMap: Record<string, Array<Record<string, unknown>>>
  }
const period = async (first: string, last: string) =>
  (await call('/clock/teamStatisticsOfWeekAndMonthSelect', { teamId, startDate: first, endDate: last }))
    .teamStatisticsOfWeekAndMonthSelect as {
    averageWorkHours: unknown
    attendanceWeekAndMonthStatisticsUserInfoMap: Record<string, Array<{ userName: string; count: number }>>
  }

describe('a hand-counted month', () => {
  it.each([
    ['C', () => c],
    ['W', () => w],
  ] as const)('reads the same for %s on the calendar, the summary and the team month', async (key, who) => {
    const m = who()
    const want = MONTH[key]
    const month = (await personal(m.id, '2027-03-02')).personalStatisticsOfMonth
    expect(month).toMatchObject({
      lateCounts: want.late,
      backEarlyCounts: want.early,
      lackCounts: want.missing,
      outsideCounts: want.field,
      averageWorkHours: want.average,
    })
    const s = await summary(m.id)
    expect(s.averageWorkHours).toBe(want.average)
    expect(s.supportedAttendanceCount).toBe(23)
    const lengths = Object.fromEntries(Object.entries(s.detailsMap).map(([k, v]) => [k, v.length]))
    expect(lengths).toEqual({
      实际出勤: want.attended,
      外勤: want.field,
      迟到: want.late,
      早退: want.early,
      旷工: want.absent,
      缺卡: want.missing,
    })
    const team = (await period('2027-03-01', '2027-03-31')).attendanceWeekAndMonthStatisticsUserInfoMap
    const countOf = (caption: string) => team[caption].find((e) => e.userName === m.name)?.count ?? 0
    expect([countOf('迟到'), countOf('早退'), countOf('缺卡'), countOf('旷工'), countOf('外勤')]).toEqual([
      want.late,
      want.early,
      want.missing,
      want.absent,
      want.field,
    ])
  })

  it("marks the calendar's days and lists the summary's entries with their minutes", async () => {
    const cMonth = (await personal(c.id, TODAY)).personalStatisticsOfMonth
    expect(cMonth).toMatchObject({
      normalList: ['2027-03-01', TODAY],
      outsideCollect: ['2027-03-05'],
      lateCollect: ['2027-03-02'],
      backEarlyCollect: ['2027-03-05'],
      // The missing card of the 3rd and the absence of the 4th.
      lackCollect: ['2027-03-03', '2027-03-04'],
    })
    const wMonth = (await personal(w.id, TODAY)).personalStatisticsOfMonth
    expect(wMonth).toMatchObject({
      normalList: ['2027-03-01'],
      lateCollect: ['2027-03-02', '2027-03-04', TODAY],
      lackCollect: ['2027-03-03', '2027-03-04', '2027-03-05'],
    })
    const s = await summary(w.id)
    expect(s.detailsMap['迟到'].map((e) => [e.detailDate, e.detailMini])).toEqual([
      ['2027-03-02', 10],
      ['2027-03-04', 10],
      [TODAY, 10],
    ])
    expect(s.detailsMap['早退'].map((e) => [e.detailDate, e.detailMini])).toEqual([['2027-03-02', 20]])
    expect(s.detailsMap['旷工'].map((e) => e.detailTime)).toEqual(['2027-03-03 00:00'])
    expect(s.detailsMap['缺卡'].map((e) => e.detailTime)).toEqual(['2027-03-04 09:00', '2027-03-04 12:00', '2027-03-05 18:00'])
    expect(s.detailsMap['外勤'].map((e) => e.detailTime)).toEqual(['2027-03-05 08:50', '2027-03-05 12:00'])
  })

  it('adds both members up in the week and the month', async () => {
    for (const [first, last] of [
      ['2027-03-01', '2027-03-07'],
      ['2027-03-01', '2027-03-31'],
    ]) {
      const p = await period(first, last)
      // Seven member days with hours: (9.2 + 8.7 + 8.5 + 7.7 + 7.0 + 4.3 + 3.2) / 7.
      expect(p.averageWorkHours).toBe(6.94)
    }
    const week = (await period('2027-03-01', '2027-03-07')).attendanceWeekAndMonthStatisticsUserInfoMap
    expect(week['迟到'].map((e) => [e.userName, e.count])).toEqual([
      [c.name, 1],
      ['王芳', 2],
    ])
  })

  it.each(DAYS)(
    'counts the day %s alike in the day view, the group days, the lists and the gauge',
    async (day, expected, attended, average, late, field, early, missing) => {
      const d = (await call('/clock/staticsDate', { teamId, workTime: day })).staticsDate as Record<string, unknown> & {
        attendanceGroupList: Array<{ rulesId: number; groupAttendanceCount: number; groupSupportedCount: number }>
      }
      expect(d).toMatchObject({
        supportedNumber: expected,
        attendanceNumber: attended,
        averageWorkHours: average,
        lateNumber: late,
        outsideNumber: field,
        backEarlyNumber: early,
      })
      const groups = await Promise.all(
        d.attendanceGroupList.map(
          async (g) =>
            (await call('/clock/staticsAttendanceGroupDate', { teamId, workTime: day, rulesId: g.rulesId }))
              .staticsAttendanceGroupDate as Record<string, number>,
        ),
      )
      const sum = (field: string) => groups.reduce((n, g) => n + Number(g[field]), 0)
      expect([
        sum('groupSupportedNumber'),
        sum('groupAttendanceNumber'),
        sum('groupLateNumber'),
        sum('groupOutsideNumber'),
        sum('groupLackCardNumber'),
      ]).toEqual([expected, attended, late, field, missing])
      const lists = (await call('/clock/TeamAttendanceClockDetailSelect', { teamId, workTime: day }))
        .TeamAttendanceClockDetailSelect as Array<{
        detailsMap: Record<string, unknown[]>
      }>
      const [clocked, notClocked] = lists.map((l) => l.detailsMap)
      expect([
        clocked['全部'].length,
        clocked['迟到'].length,
        clocked['外勤'].length,
        clocked['早退'].length,
        clocked['缺卡'].length,
      ]).toEqual([attended, late, field, early, missing])
      // Past days without a clock are absences; today's are not clocked yet.
      expect(notClocked['旷工'].length + notClocked['未打卡'].length).toBe(expected - attended)
    },
  )

  it('lays a day out shift by shift, an empty row where a shift was not clocked', async () => {
    const today = (await personal(w.id, TODAY)).personalAttendanceClockList
    expect(today.map((r) => [r.onClock, r.onClockStatus])).toEqual([
      [null, null],
      ['13:40', 2],
    ])
    expect(today[0].attendanceClockId).toBeNull()
    const rules = (await personal(w.id, TODAY)).personalStatisticsOfRulesList
    expect(today.map((r) => r.attendanceImeId)).toEqual(rules.map((r) => r.id))
    const past = (await personal(w.id, '2027-03-04')).personalAttendanceClockList
    expect(past.map((r) => [r.onClockStatus, r.offClockStatus, r.onClock])).toEqual([
      [5, 5, null],
      [2, '1', '13:40'],
    ])
    // The past morning is closed with a record of its own, which a make-up can name; the figures stay.
    const closed = state.attendance.clocks.find((r) => r.id === past[0].attendanceClockId)!
    expect(closed).toMatchObject({ merberId: w.id, workTime: '2027-03-04', onClockStatus: 5, offClockStatus: 5 })
    expect((await personal(w.id, '2027-03-04')).personalAttendanceClockList[0].attendanceClockId).toBe(closed.id)
    expect((await personal(w.id, TODAY)).personalStatisticsOfMonth).toMatchObject({ lackCounts: MONTH.W.missing, lateCounts: MONTH.W.late })
    expect((await summary(w.id)).detailsMap['缺卡']).toHaveLength(MONTH.W.missing)
    // A one-shift day keeps its one row; a day never clocked has none.
    expect((await personal(c.id, '2027-03-03')).personalAttendanceClockList).toHaveLength(1)
    expect((await personal(c.id, '2027-03-04')).personalAttendanceClockList).toEqual([])
  })
})
