// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { teamStandIn, tokenFor } from '../test-support'
import type { State } from '../state'
import { approvalAdministrator } from '../accounts/seed'
import { AMPERSAND_MEMBER, daysBetween, firstOfPreviousMonth, normalDay, patternOf } from './statistics'

/**
 * Set anew before each test. The tests also write to state directly, for example to add or remove
 * clock records, and the app answers from that same object.
 */
let state: State
let app: Hono
let owner: string
let member: string

// 20 January 2027 is a Wednesday.
const TODAY = '2027-01-20'

/**
 * The outcome is read from code in the JSON body; the rest stays unknown because each path puts
 * its payload under a different name.
 */
type Body = Record<string, unknown> & { code: number; msg?: string }

/**
 * Fields travel as query text, so numbers reach the app as strings. Passing null as the token
 * sends no authorization header.
 */
async function call(path: string, token: string | null, fields: Record<string, unknown> = {}): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
}

/**
 * Changes the day the app takes as today. This also seeds the attendance again for that day, so
 * clock lists read from state before the call may be out of date afterwards.
 */
async function setToday(today: string | null) {
  return (
    await app.request('/__dev/today', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ today }) })
  ).json()
}

/**
 * Finds the token's membership in team KS2024. The result carries both ids the statistics paths
 * need: its own for merberId and companyTeam.id for teamId.
 */
async function membershipOf(token: string) {
  const list = (await call('/authorityUser/selectAuthorityUserFindByUserId', token)).data as Array<{
    id: number
    companyTeam: { id: number; teamNum: string }
  }>
  return list.find((m) => m.companyTeam.teamNum === 'KS2024')!
}

beforeEach(async () => {
  ;({ state, app, owner, member } = teamStandIn())
  // Has to follow teamStandIn(), because it acts on the app just made. The fixed dates in the
  // tests hold only for this today.
  await setToday(TODAY)
})

describe('the seeded attendance month', () => {
  it('runs from the first of the previous month to today, on working days only, today on duty only', () => {
    // Several members clock on the same day, so a set reduces the records to the days that have
    // any.
    const days = new Set(state.attendance.clocks.map((c) => c.workTime))
    // Dates written as YYYY-MM-DD sort as text in calendar order, so the first and last elements
    // are the earliest and latest days.
    expect([...days].sort()[0]).toBe('2026-12-01')
    expect([...days].sort().at(-1)).toBe(TODAY)
    // Saturdays, Sundays and the New Year holiday have no records.
    for (const day of ['2026-12-05', '2026-12-06', '2027-01-01', '2027-01-16']) expect(days.has(day)).toBe(false)
    const today = state.attendance.clocks.filter((c) => c.workTime === TODAY)
    expect(today.length).toBeGreaterThan(0)
    // Nobody has clocked off today, so both the time and its status must be null; a status without
    // a time would be inconsistent.
    expect(today.every((c) => c.onClock !== null && c.offClock === null && c.offClockStatus === null)).toBe(true)
  })

  it('holds every status, field pictures, Wi-Fi and position texts, a two-shift rule and a member without one', () => {
    const clocks = state.attendance.clocks
    // Clock-on and clock-off statuses are pooled, so a value counts as covered whichever side it
    // appears on.
    const statuses = new Set(clocks.flatMap((c) => [c.onClockStatus, c.offClockStatus]))
    for (const s of [1, 2, 3, 4, 5]) expect(statuses.has(s)).toBe(true)
    // The picture and the field mark must be on the same record, not merely both somewhere in the
    // seed.
    expect(clocks.some((c) => c.onClockUrl && c.workOutside === 1)).toBe(true)
    expect(clocks.some((c) => c.currentWifi)).toBe(true)
    const team = state.teams.teams.find((t) => t.teamNum === 'KS2024')!
    const rules = state.attendance.rules.filter((r) => r.teamId === team.id)
    // The order matters: the first rule has one shift a day and the second has two.
    expect(rules.map((r) => r.attendanceTimeList.length)).toEqual([1, 2])
    const zhao = state.teams.memberships.find((m) => m.userName === '赵敏')!
    // A member under no rule has no shifts to clock for, so the seed must hold no record for this
    // one.
    expect(clocks.some((c) => c.merberId === zhao.id)).toBe(false)
    expect(state.teams.memberships.some((m) => m.userName === AMPERSAND_MEMBER.userName)).toBe(true)
    // Ids from 9100 on belong to another seed, so they are left out; the statistics seed alone
    // must cover the five kinds. Comparing sets ignores order and repeats.
    expect(new Set(state.statistics.requests.filter((r) => r.id < 9100).map((r) => r.approvalKind))).toEqual(
      new Set(['请假', '出差', '外出', '加班', '补卡']),
    )
  })

  it('is seeded again for a new today, keeping the clocks made since', async () => {
    // A copy with its own id, dated before both the old and the new seeded range, stands for a
    // clock made by a user.
    const extra = { ...state.attendance.clocks[0], id: 1, workTime: '2026-11-02' }
    state.attendance.clocks.push(extra)
    // The range now starts on 1 January 2027, a holiday and a Friday. The 2nd and 3rd are a
    // weekend, so the first seeded day is Monday the 4th.
    await setToday('2027-02-10')
    const days = state.attendance.clocks.filter((c) => c !== extra).map((c) => c.workTime)
    expect(days.sort()[0]).toBe('2027-01-04')
    // toContain compares by identity, so the very same object has to survive the new seeding, not
    // an equal copy.
    expect(state.attendance.clocks).toContain(extra)
  })

  // A one-digit month or day is padded with a zero. A day missing from the calendar, or one
  // written with dots, gives null, which the behaviours turn into a refusal.
  it.each([
    ['2024-06-5', '2024-06-05'],
    ['2024-6-05', '2024-06-05'],
    ['2024-02-30', null],
    ['2024.06.05', null],
  ])('reads the day %s as %s', (text, day) => {
    expect(normalDay(text)).toBe(day)
  })

  it('steps over month and year ends', () => {
    expect(firstOfPreviousMonth('2027-01-20')).toBe('2026-12-01')
    // Both ends are included, and the leap day of 2024 must not be skipped.
    expect(daysBetween('2024-02-28', '2024-03-01')).toEqual(['2024-02-28', '2024-02-29', '2024-03-01'])
    expect(patternOf(6, 0)).toBe('late')
  })
})

describe('team figures', () => {
  it('gives a day with its groups to the super administrator', async () => {
    const a = await membershipOf(owner)
    const body = await call('/clock/staticsDate', owner, { teamId: a.companyTeam.id, workTime: '2027-01-19' })
    const day = body.staticsDate as Record<string, unknown> & { attendanceGroupList: Array<Record<string, unknown>> }
    // Five members under a rule: 标准班次 (A, C) and the two shifts (王芳, 李雷, the "&" member).
    expect(day.supportedNumber).toBe(5)
    // Only an upper limit, because an expected member may have been absent that day.
    expect(Number(day.attendanceNumber)).toBeLessThanOrEqual(5)
    // The group counts, 2 and 3, add up to the five supported members.
    expect(day.attendanceGroupList.map((g) => [g.groupName, g.groupSupportedCount])).toEqual([
      ['标准班次', 2],
      ['早晚两班', 3],
    ])
  })

  it('answers "NaN" hours on a day nobody worked, and null for a period without records', async () => {
    const a = await membershipOf(owner)
    const sunday = (await call('/clock/staticsDate', owner, { teamId: a.companyTeam.id, workTime: '2027-01-17' })).staticsDate as Record<
      string,
      unknown
    >
    // "NaN" is text because JSON has no such number. The two empty objects match any content but
    // fix the length, so both groups stay listed on a Sunday when nobody is expected.
    expect(sunday).toMatchObject({ supportedNumber: 0, attendanceNumber: 0, averageWorkHours: 'NaN', attendanceGroupList: [{}, {}] })
    const empty = await call('/clock/teamStatisticsOfWeekAndMonthSelect', owner, {
      teamId: a.companyTeam.id,
      startDate: '2025-01-01',
      endDate: '2025-01-31',
    })
    // January 2025 lies before the seeded months. A period without records is still a successful
    // answer, with null in place of a record of zeros.
    expect(empty).toMatchObject({ code: 200, teamStatisticsOfWeekAndMonthSelect: null })
  })

  it('lists the members of each category of a month, requests included', async () => {
    const a = await membershipOf(owner)
    const body = await call('/clock/teamStatisticsOfWeekAndMonthSelect', owner, {
      teamId: a.companyTeam.id,
      startDate: '2026-12-01',
      endDate: '2026-12-31',
    })
    const record = body.teamStatisticsOfWeekAndMonthSelect as {
      averageWorkHours: unknown
      attendanceWeekAndMonthStatisticsUserInfoMap: Record<string, Array<{ userName: string; count: number }>>
    }
    expect(typeof record.averageWorkHours).toBe('number')
    const map = record.attendanceWeekAndMonthStatisticsUserInfoMap
    // Five categories come from the clocks and five from the requests. Both sides are sorted, so
    // the order of the keys is left open.
    expect(Object.keys(map).sort()).toEqual(['出差', '加班', '外出', '外勤', '旷工', '早退', '补卡', '缺卡', '请假', '迟到'].sort())
    expect(map['迟到'].length).toBeGreaterThan(0)
    // A member with nothing to count is left out of a category and not listed with 0.
    expect(map['迟到'].every((e) => e.count > 0)).toBe(true)
    expect(
      Object.values(map)
        .flat()
        .some((e) => e.userName === AMPERSAND_MEMBER.userName),
    ).toBe(true)
  })

  it('refuses the team figures to a plain member, and a team the caller is not in', async () => {
    // The plain member really belongs to this team, so the refusals below come from the role.
    const c = await membershipOf(member)
    expect((await call('/clock/staticsDate', member, { teamId: c.companyTeam.id, workTime: TODAY })).code).toBe(500)
    expect(
      (await call('/clock/teamStatisticsOfWeekAndMonthSelect', member, { teamId: c.companyTeam.id, startDate: TODAY, endDate: TODAY }))
        .code,
    ).toBe(500)
    // The owner has no membership in a team with this id, so the call is refused before any
    // figures are worked out.
    expect((await call('/clock/staticsDate', owner, { teamId: 99999, workTime: TODAY })).code).toBe(500)
    // Signing in is checked before the team and the day, so this gives 401 and not 500.
    expect((await call('/clock/staticsDate', null, { teamId: c.companyTeam.id, workTime: TODAY })).code).toBe(401)
  })
})

describe('personal figures', () => {
  it('gives the day records, the month and the shifts; a one-digit day reads as the full day', async () => {
    const a = await membershipOf(owner)
    const full = await call('/clock/PersonalStatisticsOfDate', owner, { merberId: a.id, teamId: a.companyTeam.id, workTime: '2027-01-05' })
    const short = await call('/clock/PersonalStatisticsOfDate', owner, { merberId: a.id, teamId: a.companyTeam.id, workTime: '2027-01-5' })
    // The bodies are compared whole, so the short form must not leak into any date of the answer.
    expect(short).toEqual(full)
    const record = full.PersonalStatisticsOfDate as Record<string, Record<string, unknown> & Array<Record<string, unknown>>>
    expect(record.personalAttendanceClockList).toHaveLength(1)
    // The work hours are the plain span of the shift, 18:00 minus 09:00, with no break taken off.
    expect(record.personalStatisticsOfRulesList).toEqual([
      { id: expect.anything(), currentOnClockRule: '09:00', currentOffClockRule: '18:00', workHour: 9 },
    ])
    const month = record.personalStatisticsOfMonth
    const dated = [...(month.normalList as string[]), ...(month.lateCollect as string[]), ...(month.lackCollect as string[])]
    // Comparing the dates as text works because they are fully padded; no day after today may be
    // listed.
    expect(dated.every((d) => d.startsWith('2027-01-') && d <= TODAY)).toBe(true)
    expect(month.lateCounts).toBe((month.lateCollect as string[]).length)
  })

  it('marks a normal clock-in with the text "1" and gives pictures a full address', async () => {
    const a = await membershipOf(owner)
    // Both ends count, so this makes 50 requests: 31 days of December and 19 of January.
    const days = daysBetween('2026-12-01', '2027-01-19')
    const rows: Array<Record<string, unknown>> = []
    for (const day of days) {
      const body = await call('/clock/PersonalStatisticsOfDate', owner, { merberId: a.id, teamId: a.companyTeam.id, workTime: day })
      rows.push(
        ...(body.PersonalStatisticsOfDate as { personalAttendanceClockList: Array<Record<string, unknown>> }).personalAttendanceClockList,
      )
    }
    // The comparison is strict: a normal clock-in is the text "1", while the late one on the next
    // line stays the number 2. A client must handle both types.
    expect(rows.some((r) => r.onClockStatus === '1')).toBe(true)
    expect(rows.some((r) => r.onClockStatus === 2)).toBe(true)
    expect(rows.filter((r) => r.onClockUrl).every((r) => String(r.onClockUrl).startsWith('http'))).toBe(true)
  })

  it("lets a plain member read only their own month, an administrator any member's", async () => {
    const a = await membershipOf(owner)
    const c = await membershipOf(member)
    // The team is the same in each call, so only the pairing of token and member decides the
    // outcome.
    const ask = (token: string, merberId: number) =>
      call('/clock/PersonalStatisticsOfDate', token, { merberId, teamId: a.companyTeam.id, workTime: TODAY })
    expect((await ask(member, c.id)).code).toBe(200)
    // Someone without an administrator's role gets no lookup of other members, and the id is
    // refused as if it were not in the team.
    expect((await ask(member, a.id)).code).toBe(500)
    expect((await ask(owner, c.id)).code).toBe(200)
  })
})

describe('figures that follow the clocks made', () => {
  // The intersection lets a test read one field as a list of days and another as a count without
  // casting each.
  type Month = Record<string, string[] & number>
  const post = async (path: string, token: string, body: unknown) =>
    (await (
      await app.request(path, {
        method: 'POST',
        headers: { WXAuthorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Body
  const personal = async (token: string, m: { id: number; companyTeam: { id: number } }, workTime: string) =>
    (await call('/clock/PersonalStatisticsOfDate', token, { merberId: m.id, teamId: m.companyTeam.id, workTime }))
      .PersonalStatisticsOfDate as {
      personalAttendanceClockList: Array<Record<string, unknown>>
      personalStatisticsOfMonth: Month
      personalStatisticsOfRulesList: Array<Record<string, unknown>>
    }
  // Asks as the owner, since a plain member is refused the team figures. The period must have
  // records, because a null answer would throw here.
  const period = async (first: string, last: string) => {
    const a = await membershipOf(owner)
    const body = await call('/clock/teamStatisticsOfWeekAndMonthSelect', owner, {
      teamId: a.companyTeam.id,
      startDate: first,
      endDate: last,
    })
    return (
      body.teamStatisticsOfWeekAndMonthSelect as {
        attendanceWeekAndMonthStatisticsUserInfoMap: Record<string, Array<{ userName: string; count: number }>>
      }
    ).attendanceWeekAndMonthStatisticsUserInfoMap
  }

  it('counts a past day clocked on but never off as a missing card, for the member and the team', async () => {
    const c = await membershipOf(member)
    // The rule keeps its members as ids joined by commas. Splitting first compares whole ids, so 1
    // does not match 12.
    const [rule] = state.attendance.rules.filter((r) => r.members.split(',').includes(String(c.id)))
    // C has not clocked yet on the 20th; he clocks on, and the day passes.
    state.attendance.clocks = state.attendance.clocks.filter((r) => !(r.merberId === c.id && r.workTime === TODAY))
    // Clocking on at 08:50 is ahead of the 09:00 start, so the missing clock-off is what the day
    // is left with.
    const clocked = await post('/clock', member, {
      attendanceImeId: rule.attendanceTimeList[0].id,
      onClock: '08:50',
      teamId: c.companyTeam.id,
      merberId: c.id,
      deptId: 0,
      workOutside: 0,
      workTime: TODAY,
    })
    expect(clocked.code).toBe(200)
    // Members with nothing missing are not in the list, so not being found reads as 0.
    const missingOf = async (first: string, last: string) =>
      (await period(first, last))['缺卡'].find((e) => e.userName === '研发同事')?.count ?? 0
    // Both starting counts have to be taken while the 20th is still today, before its open
    // clock-in counts as a missing card.
    const monthBefore = await missingOf('2027-01-01', '2027-01-31')
    const weekBefore = await missingOf('2027-01-18', '2027-01-24')
    // The move makes the 20th a past day. It also seeds again, and the clock just made has to come
    // through that without a second record beside it.
    await setToday('2027-01-21')
    const day = await personal(member, c, TODAY)
    expect(day.personalAttendanceClockList).toEqual([expect.objectContaining({ onClock: '08:50', offClock: null })])
    const month = day.personalStatisticsOfMonth
    expect(month.lackCollect).toContain(TODAY)
    expect(month.normalList).not.toContain(TODAY)
    expect(month.lackCounts).toBeGreaterThan(0)
    // Exactly one more, in the month and in the week from Monday the 18th to Sunday the 24th, so
    // the day is counted once in each.
    expect(await missingOf('2027-01-01', '2027-01-31')).toBe(monthBefore + 1)
    expect(await missingOf('2027-01-18', '2027-01-24')).toBe(weekBefore + 1)
  })

  it('lists each day once, also for a member with two shifts a day', async () => {
    const wang = tokenFor(state, approvalAdministrator.phone)
    const w = await membershipOf(wang)
    const month = (await personal(wang, w, TODAY)).personalStatisticsOfMonth
    for (const list of ['normalList', 'outsideCollect', 'lateCollect', 'backEarlyCollect', 'lackCollect']) {
      // A day that is late in both shifts, say, must still appear once. The second argument of
      // expect names the list when the check fails.
      expect(new Set(month[list]).size, list).toBe(month[list].length)
    }
    expect(month.normalList.length).toBeGreaterThan(0)
  })

  it('shows a past day under the shifts of the rule as it was that day', async () => {
    const a = await membershipOf(owner)
    const c = await membershipOf(member)
    const rule = state.attendance.rules.find((r) => r.rulesName === '标准班次')!
    // The clone keeps the rule in state untouched, so only the request can change it. It carries
    // the same id, and only the hours differ.
    const changed = {
      ...structuredClone(rule),
      attendanceTimeList: [{ ...rule.attendanceTimeList[0], clockIn: '10:00', clockOut: '19:00' }],
    }
    expect((await post('/system/rules/updateAttendanceRulesBody', owner, { ...changed, teamId: a.companyTeam.id })).code).toBe(200)
    const shifts = async (day: string) =>
      (await personal(member, c, day)).personalStatisticsOfRulesList.map((r) => `${r.currentOnClockRule}-${r.currentOffClockRule}`)
    // Adding 86400000 milliseconds to midnight UTC gives 2027-01-21 whatever the time zone of the
    // machine.
    const tomorrow = new Date(Date.parse(`${TODAY}T00:00:00Z`) + 86400000).toISOString().slice(0, 10)
    // Today keeps the shifts it is clocked under; the change starts tomorrow.
    expect(await shifts('2027-01-19')).toEqual(['09:00-18:00'])
    expect(await shifts(TODAY)).toEqual(['09:00-18:00'])
    expect(await shifts(tomorrow)).toEqual(['10:00-19:00'])
    // Changed again the same day: today and the days before still read the first shifts.
    await post('/system/rules/updateAttendanceRulesBody', owner, {
      ...changed,
      teamId: a.companyTeam.id,
      attendanceTimeList: [{ ...changed.attendanceTimeList[0], clockIn: '08:00' }],
    })
    expect(await shifts('2027-01-04')).toEqual(['09:00-18:00'])
    expect(await shifts(TODAY)).toEqual(['09:00-18:00'])
    // The second change replaces the one already waiting for tomorrow: 08:00 is new, and 19:00 is
    // carried over from the first.
    expect(await shifts(tomorrow)).toEqual(['08:00-19:00'])
  })
})
