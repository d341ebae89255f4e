// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { teamStandIn, tokenFor } from '../test-support'
import type { State } from '../state'
import { seededAccount } from '../accounts/seed'
import { AMPERSAND_MEMBER } from './statistics'

/**
 * These four are filled again before each test from teamStandIn(). The object in state is the one
 * the app answers from, so a test can change a record in it and see the next answer change; owner
 * and member hold bearer tokens.
 */
let state: State
let app: Hono
let owner: string
let member: string

// 20 January 2027 is a Wednesday; the 19th is a full working day.
const TODAY = '2027-01-20'
const DAY = '2027-01-19'

/**
 * The tests read code from the JSON body, not the HTTP status. The payload sits under a name that
 * differs by path, so it stays unknown here and each test casts it.
 */
type Body = Record<string, unknown> & { code: number; msg?: string }
type Entry = { id: number; detailName: string; detailRole: string }
/**
 * Two records are expected: index 0 groups the members who attended, index 1 those who did not. A
 * member can be in several lists of index 0, for example 全部, 迟到 and 外勤 together.
 */
type Lists = Array<{ detailsMap: Record<string, Entry[]> }>

/**
 * Sends a GET with the fields as query text, so a numeric teamId arrives as a string. A null token
 * leaves the header out altogether, which is how the 401 cases are made.
 */
async function call(path: string, token: string | null, fields: Record<string, unknown> = {}): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
}

/**
 * Sends the same kind of fields as a form body, so that a test can compare the answer with the one
 * call() gets by query.
 */
async function post(path: string, token: string, fields: Record<string, string>): Promise<Body> {
  const body = new URLSearchParams(fields)
  const headers = { WXAuthorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' }
  return (await (await app.request(path, { method: 'POST', headers, body })).json()) as Body
}

/**
 * Asks the app for the memberships behind the token and picks the one in team KS2024. Its id is
 * what the clock paths take as merberId, and companyTeam.id is the teamId. If the team is not
 * among them, the caller's next property access throws.
 */
async function membershipOf(token: string) {
  const list = (await call('/authorityUser/selectAuthorityUserFindByUserId', token)).data as Array<{
    id: number
    companyTeam: { id: number; teamNum: string }
  }>
  return list.find((m) => m.companyTeam.teamNum === 'KS2024')!
}

/**
 * A function rather than a constant, because state has no value until beforeEach has run and is
 * replaced for each test.
 */
const ampersand = () => state.teams.memberships.find((m) => m.userName === AMPERSAND_MEMBER.userName)!

beforeEach(async () => {
  ;({ state, app, owner, member } = teamStandIn())
  // Pins the app's day before a test reads anything. Which days count as past, and so as absent or
  // not yet clocked, depends on it.
  await app.request('/__dev/today', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ today: TODAY }),
  })
})

describe('a group day and the clock-in lists', () => {
  it("adds the groups up to the team's day, members and lists included", async () => {
    const teamId = (await membershipOf(owner)).companyTeam.id
    const team = (await call('/clock/staticsDate', owner, { teamId, workTime: DAY })).staticsDate as Record<string, unknown> & {
      attendanceGroupList: Array<{ rulesId: number; groupName: string }>
    }
    // With a single group the sums below would equal the team's figures trivially, so at least two
    // are required.
    expect(team.attendanceGroupList.length).toBeGreaterThan(1)
    const groups: Array<Record<string, unknown> & { attendanceGroupUserList: unknown[] }> = []
    for (const row of team.attendanceGroupList) {
      const answer = await call('/clock/staticsAttendanceGroupDate', owner, { teamId, workTime: DAY, rulesId: row.rulesId })
      expect(answer.code).toBe(200)
      groups.push(answer.staticsAttendanceGroupDate as Record<string, unknown> & { attendanceGroupUserList: unknown[] })
    }
    // The figures are typed unknown, hence Number(); a key missing from a group turns the sum into
    // NaN, and the comparison fails.
    const sum = (key: string) => groups.reduce((n, g) => n + Number(g[key]), 0)
    expect(groups.map((g) => g.groupName)).toEqual(team.attendanceGroupList.map((r) => r.groupName))
    // The sums only match when each expected member falls under exactly one group, because
    // groupDayStatistics keeps the member days whose rule has the id asked for.
    expect(sum('groupSupportedNumber')).toBe(team.supportedNumber)
    expect(sum('groupAttendanceNumber')).toBe(team.attendanceNumber)
    expect(sum('groupLateNumber')).toBe(team.lateNumber)
    expect(sum('groupOutsideNumber')).toBe(team.outsideNumber)
    // A group's user list has a row for each expected member, present or not, so the lengths add
    // up to the supported number and not to the attendance.
    expect(groups.reduce((n, g) => n + g.attendanceGroupUserList.length, 0)).toBe(team.supportedNumber)

    const lists = (await call('/clock/TeamAttendanceClockDetailSelect', owner, { teamId, workTime: DAY }))
      .TeamAttendanceClockDetailSelect as Lists
    // Object.keys gives these keys in insertion order, so the comparison fixes the order of the
    // lists as well as their names.
    expect(Object.keys(lists[0].detailsMap)).toEqual(['全部', '正常', '迟到', '外勤', '早退', '缺卡'])
    expect(Object.keys(lists[1].detailsMap)).toEqual(['旷工', '未打卡'])
    expect(lists[0].detailsMap.全部.length).toBe(team.attendanceNumber)
    expect(lists[0].detailsMap.迟到.length).toBe(team.lateNumber)
    // These three lists must split the expected members without overlap: attended, absent, and
    // neither of the two. A member both attended and absent would make the sum too large.
    expect(lists[0].detailsMap.全部.length + lists[1].detailsMap.旷工.length + lists[1].detailsMap.未打卡.length).toBe(team.supportedNumber)
    const byGroup: Lists[] = []
    for (const row of team.attendanceGroupList)
      byGroup.push(
        (await call('/clock/attendanceClockDetailSelect', owner, { teamId, workTime: DAY, rulesId: row.rulesId }))
          .attendanceClockDetailSelect as Lists,
      )
    // The groups are joined in rule order while the team's list follows the memberships, so both
    // sides are sorted before they are compared.
    expect(byGroup.flatMap((l) => l[0].detailsMap.迟到.map((e) => e.id)).sort()).toEqual(lists[0].detailsMap.迟到.map((e) => e.id).sort())
  })

  it('has today a member who has not clocked yet, and the roles on the entries', async () => {
    const teamId = (await membershipOf(owner)).companyTeam.id
    const lists = (await call('/clock/TeamAttendanceClockDetailSelect', owner, { teamId, workTime: TODAY }))
      .TeamAttendanceClockDetailSelect as Lists
    // 未打卡 takes members who have neither attended nor been counted absent.
    expect(lists[1].detailsMap.未打卡.length).toBeGreaterThan(0)
    expect(lists[0].detailsMap.全部.some((e) => e.detailRole === '超级管理员')).toBe(true)
  })

  it.each([
    ['/clock/staticsAttendanceGroupDate', { rulesId: 1 }],
    ['/clock/TeamAttendanceClockDetailSelect', {}],
    ['/clock/attendanceClockDetailSelect', { rulesId: 1 }],
  ])('refuses %s to a plain member and a day that is not one', async (path, extra) => {
    // The id comes from the owner's membership, but the plain member belongs to the same team, so
    // that call tests the role and not the membership.
    const teamId = (await membershipOf(owner)).companyTeam.id
    expect((await call(path, member, { teamId, workTime: DAY, ...extra })).code).toBe(500)
    // 30 February has the right shape but is no calendar day, so checking the format alone would
    // not refuse it.
    expect((await call(path, owner, { teamId, workTime: '2027-02-30', ...extra })).code).toBe(500)
    expect((await call(path, null, { teamId, workTime: DAY, ...extra })).code).toBe(401)
  })

  it('refuses a group the team does not have', async () => {
    const teamId = (await membershipOf(owner)).companyTeam.id
    // groupDayStatistics returns null when the team has no rule with this id, and the caller must
    // get a refusal, not a group full of zeros.
    expect((await call('/clock/staticsAttendanceGroupDate', owner, { teamId, workTime: DAY, rulesId: 99999 })).code).toBe(500)
  })
})

describe('another member and the month summaries', () => {
  it("answers an administrator with another member's rules, day and month; a plain member is refused", async () => {
    const teamId = (await membershipOf(owner)).companyTeam.id
    const other = ampersand().id
    // This path takes memberId, while the clock paths below take merberId; the two spellings are
    // not interchangeable.
    expect((await call('/system/rules/listBody', owner, { memberId: other, teamId })).data).toHaveLength(1)
    expect((await call('/clock/PersonalStatisticsOfDate', owner, { merberId: other, teamId, workTime: DAY })).code).toBe(200)
    const month = await call('/clock/personalMonthlySummarySelect', owner, { merberId: other, teamId, workTime: '2027-01-01' })
    expect(month.code).toBe(200)
    const mine = (await membershipOf(member)).id
    expect((await call('/system/rules/listBody', member, { memberId: other, teamId })).code).toBe(500)
    expect((await call('/clock/personalMonthlySummarySelect', member, { merberId: other, teamId, workTime: '2027-01-01' })).code).toBe(500)
    // The same call as the refused one except for the id, which shows that the refusal depends on
    // whose month is asked for.
    expect((await call('/clock/personalMonthlySummarySelect', member, { merberId: mine, teamId, workTime: '2027-01-01' })).code).toBe(200)
  })

  it("gives the six day lists and the five request lists of the member's month, by form and by query alike", async () => {
    const own = await membershipOf(owner)
    // December 2026 lies wholly before TODAY, so its days are all past. The values are strings
    // because post() accepts nothing else.
    const fields = { merberId: String(own.id), teamId: String(own.companyTeam.id), workTime: '2026-12-01' }
    const byForm = await post('/clock/personalMonthlySummarySelect', owner, fields)
    const byQuery = await call('/clock/personalMonthlySummarySelect', owner, fields)
    expect(byForm).toEqual(byQuery)
    const record = byForm.personalMonthlySummarySelect as {
      averageWorkHours: unknown
      supportedAttendanceCount: number
      detailsMap: Record<string, Array<Record<string, unknown>>>
      approvalMap: Record<string, unknown[]>
    }
    expect(Object.keys(record.detailsMap)).toEqual(['实际出勤', '外勤', '迟到', '早退', '旷工', '缺卡'])
    // The keys come from a fixed list of kinds, so a kind without requests is still present with
    // an empty list.
    expect(Object.keys(record.approvalMap)).toEqual(['加班', '出差', '请假', '外出', '补卡'])
    // The count covers the whole month by the member's rule, whether or not the member came.
    // December 2026 has 23 days from Monday to Friday, which leaves room for days off.
    expect(record.supportedAttendanceCount).toBeGreaterThan(18)
    expect(typeof record.averageWorkHours).toBe('number')
    for (const e of record.detailsMap.实际出勤) expect(e.detailDate).toMatch(/^2026-12-\d\d$/)
    for (const e of [...record.detailsMap.外勤, ...record.detailsMap.旷工])
      expect(String(e.detailTime).slice(0, 10)).toMatch(/^2026-12-\d\d$/)
    for (const e of record.detailsMap.迟到) expect(e.detailMini).toBe(12)
  })

  it("counts the member's approved requests of the month under their kinds", async () => {
    // This is the app's own array, not a copy, so the status set further down reaches the next
    // answer without a request.
    const requests = state.statistics.requests
    // The statistics seed's own leave (the approvals seed files more, from id 9100 on, in every state).
    const leave = requests.find((r) => r.approvalKind === '请假' && r.id < 9100)!
    const token = tokenFor(state, seededAccount.phone)
    const own = await membershipOf(token)
    const applicant = state.teams.memberships.find((m) => m.id === leave.memberId)!
    // Turns the start into the first of its month: a start on 2027-01-12 gives "2027-01-" plus
    // "01".
    const month = String(leave.startDate).slice(0, 8) + '01'
    const answer = await call('/clock/personalMonthlySummarySelect', owner, {
      merberId: applicant.id,
      teamId: own.companyTeam.id,
      workTime: month,
    })
    const approvals = (answer.personalMonthlySummarySelect as { approvalMap: Record<string, Array<Record<string, unknown>>> }).approvalMap
    // Exactly one entry may appear. Its time is cut to 16 characters, which keeps the date, hour
    // and minute and drops any seconds.
    expect(approvals.请假).toEqual([expect.objectContaining({ detailTime: String(leave.startDate).slice(0, 16), detailHours: 8 })])
    // The summary keeps requests with status 1 only, so this one must drop out while its key stays
    // with an empty list.
    leave.approvalStatus = 2
    const after = await call('/clock/personalMonthlySummarySelect', owner, {
      merberId: applicant.id,
      teamId: own.companyTeam.id,
      workTime: month,
    })
    expect((after.personalMonthlySummarySelect as { approvalMap: Record<string, unknown[]> }).approvalMap.请假).toEqual([])
  })
})
