// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { inRangeClock, pictureBytes, teamStandIn } from '../test-support'
import { SEEDED_WIFI } from './attendance'
import type { State } from '../state'

/**
 * Reassigned before each test. Tests send requests through `app` and also read or edit `state`
 * directly, so the two must come from the same call for an edit in `state` to show in an answer.
 */
let state: State
let app: Hono
let owner: string
let member: string
let newcomer: string

// The outer parentheses are needed because a statement that starts with a brace is parsed as a
// block, not as a destructuring assignment. The `beforeEach` blocks nested in the groups below run
// after this one and rely on these variables being set.
beforeEach(() => {
  ;({ state, app, owner, member, newcomer } = teamStandIn())
})

/**
 * The routes put their results in different places: rules, memberships and a saved clock come
 * under `data`, the clock list under `rows`, and the need-to-clock answer in a field of its own.
 */
type Body = { code: number; msg?: string; data?: unknown; rows?: Array<Record<string, unknown>>; isNeedAttendanceClock?: boolean }
type Rule = Record<string, unknown> & { id: number; members: string; attendanceTimeList: Array<Record<string, unknown>> }

/**
 * GET fields travel as query text, so a numeric id arrives as a string, while other methods send
 * JSON and keep its type. JSON also drops keys whose value is undefined, which the insert tests
 * use to send a rule without an id. The HTTP status is not returned: tests judge by the `code` in
 * the body. A null token sends no authorization header at all.
 */
async function call(method: string, path: string, token: string | null, fields: Record<string, unknown> = {}): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
  }
  headers['content-type'] = 'application/json'
  return (await (await app.request(path, { method, headers, body: JSON.stringify(fields) })).json()) as Body
}

/**
 * Gives the user's first membership. Its `id` is the membership id, the one listed in a rule's
 * `members` and sent as `merberId`; it is not the user id.
 */
const membershipOf = async (token: string) =>
  (
    (await call('GET', '/authorityUser/selectAuthorityUserFindByUserId', token)).data as Array<{
      id: number
      deptId: number
      companyTeam: { id: number; teamNum: string }
    }>
  )[0]

/**
 * With `flag` set, the answer holds the team's rules as saved, including time changes that start
 * tomorrow. `memberRules` below asks for one member instead and gets the shifts that apply today,
 * so the two can differ on the day of an edit.
 */
const teamRules = async (token: string, teamId: unknown) =>
  (await call('GET', '/system/rules/listBody', token, { teamId, flag: true })).data as Rule[]
const memberRules = async (token: string, memberId: unknown, teamId: unknown) =>
  (await call('GET', '/system/rules/listBody', token, { memberId, teamId })).data as Rule[]

describe('the seeded rule', () => {
  it('covers the super administrator and the plain member of KS2024 with Monday to Friday 09:00–18:00', async () => {
    const a = await membershipOf(owner)
    const c = await membershipOf(member)
    const [rule] = await memberRules(member, c.id, c.companyTeam.id)
    // `members` is compared as exact text, so the order matters: the administrator's id first,
    // then the member's, joined by a comma without spaces.
    expect(rule).toMatchObject({
      rulesName: '标准班次',
      teamId: a.companyTeam.id,
      members: `${a.id},${c.id}`,
      outsideRule: 1,
      overtimeRule: 1,
      reissueCard: 1,
      attendanceLimitList: [{ allowTime: 3, monthNumber: 5 }],
      attendanceWifiList: [{ wifiName: SEEDED_WIFI.SSID, bssid: SEEDED_WIFI.BSSID }],
    })
    // `toEqual` on the array fixes its length at one entry, while `objectContaining` leaves the
    // generated id open.
    expect(rule.attendanceTimeList).toEqual([expect.objectContaining({ clockDay: '1,2,3,4,5', clockIn: '09:00', clockOut: '18:00' })])
    expect(rule.attendancePositionList).toEqual([expect.objectContaining({ scope: 500 })])
    expect((await teamRules(owner, a.companyTeam.id)).map((r) => r.rulesName)).toEqual(['标准班次', '早晚两班'])
  })

  it('answers nobody outside the team, nor one member asking for another', async () => {
    const a = await membershipOf(owner)
    const c = await membershipOf(member)
    // A caller who is signed in but not entitled gets 500; 401 is kept for a request without a
    // token, as the last of these three calls shows.
    expect((await call('GET', '/system/rules/listBody', newcomer, { teamId: a.companyTeam.id, flag: true })).code).toBe(500)
    expect((await call('GET', '/system/rules/listBody', member, { memberId: a.id, teamId: c.companyTeam.id })).code).toBe(500)
    expect((await call('GET', '/system/rules/listBody', null, { teamId: a.companyTeam.id, flag: true })).code).toBe(401)
  })

  it('comes with every new team, for its creator', async () => {
    await call('POST', '/team', newcomer, {
      teamName: '新团队',
      teamNum: 'NEW1',
      creatorName: '王',
      creatorPhone: '13800138001',
      createAuthorityUser: {},
    })
    const mine = await membershipOf(newcomer)
    const rules = await memberRules(newcomer, mine.id, mine.companyTeam.id)
    // The creator is the sole member, so `members` is one bare id with no comma. It is text, hence
    // the `String` around the numeric id.
    expect(rules.map((r) => [r.rulesName, r.members])).toEqual([['标准班次', String(mine.id)]])
  })
})

describe('saving and deleting rules', () => {
  // The valid rule that the tests here vary through `extra`. One time entry has a null id and the
  // other none, so both ways of having no id are covered. The two weekend segments do not overlap:
  // the second starts at 22:30, after the first ends at 22:00. The must-clock date also comes
  // without an id.
  const body = (teamId: unknown, extra: Record<string, unknown> = {}) => ({
    rulesName: '晚班',
    teamId,
    members: '',
    outsideRule: 0,
    overtimeRule: 2,
    reissueCard: 2,
    attendanceLimitList: [{ allowTime: 1, monthNumber: 1 }],
    attendanceTimeList: [
      { id: null, clockDay: '6,7', clockIn: '13:00', clockOut: '22:00', rest: 0 },
      { clockDay: '6,7', clockIn: '22:30', clockOut: '23:30', rest: 0 },
    ],
    attendancePositionList: [],
    attendanceWifiList: [{ wifiName: 'w', bssid: 'b' }],
    spcialBodyList: [
      {
        skipSpcial: 0,
        spcialMustclockList: [{ spcialDate: '2027-01-09', spcialInmust: '10:00', spcialOutmust: '11:00' }],
        spcialNoclockList: [],
      },
    ],
    ...extra,
  })

  it('keeps an inserted rule whole, with ids for it, its time entries and its must-clock dates', async () => {
    const team = (await membershipOf(owner)).companyTeam.id
    expect((await call('POST', '/system/rules/insertBody', owner, body(team, { extraField: 'kept' }))).code).toBe(200)
    // A new rule is expected at the end of the list, after the seeded ones, so the last element is
    // the one just inserted.
    const saved = (await teamRules(owner, team)).at(-1)!
    expect(saved).toMatchObject({
      rulesName: '晚班',
      overtimeRule: 2,
      extraField: 'kept',
      attendanceWifiList: [{ wifiName: 'w', bssid: 'b' }],
    })
    expect(typeof saved.id).toBe('number')
    // Both entries must have a number: `keepRule` gives a new id where the sent one is undefined,
    // null or empty text, and keeps any other.
    expect(saved.attendanceTimeList.map((t) => typeof t.id)).toEqual(['number', 'number'])
    const must = (saved.spcialBodyList as Array<{ spcialMustclockList: Array<{ id: unknown }> }>)[0].spcialMustclockList
    expect(typeof must[0].id).toBe('number')
  })

  it('updates a rule in place, keeping the ids it was sent', async () => {
    const team = (await membershipOf(owner)).companyTeam.id
    const [rule] = await teamRules(owner, team)
    const entryId = rule.attendanceTimeList[0].id
    // The whole rule is sent back with one field changed. Its entries still carry their ids, so
    // `keepRule` leaves them alone; an entry sent without an id would become a new segment.
    const answer = await call('POST', '/system/rules/updateAttendanceRulesBody', owner, { ...rule, rulesName: '新班次' })
    expect(answer.code).toBe(200)
    const [after] = await teamRules(owner, team)
    expect([after.id, after.rulesName, after.attendanceTimeList[0].id]).toEqual([rule.id, '新班次', entryId])
  })

  it.each([
    ['no name', { rulesName: '' }],
    ['no time entries', { attendanceTimeList: [] }],
  ])('refuses a rule with %s', async (_, extra) => {
    const team = (await membershipOf(owner)).companyTeam.id
    expect((await call('POST', '/system/rules/insertBody', owner, body(team, extra))).code).toBe(500)
    // Two is the number of seeded rules, so the refused insert has added nothing.
    expect(await teamRules(owner, team)).toHaveLength(2)
  })

  it('lets only the super administrator save or delete', async () => {
    const team = (await membershipOf(owner)).companyTeam.id
    const [rule] = await teamRules(owner, team)
    expect((await call('POST', '/system/rules/insertBody', member, body(team))).code).toBe(500)
    // The refused delete comes before the administrator's, while the rule still exists, so the 500
    // is about the caller and not about a missing rule.
    expect((await call('GET', '/system/rules/deleteBodyById', member, { id: rule.id })).code).toBe(500)
    expect((await call('GET', '/system/rules/deleteBodyById', owner, { id: rule.id })).code).toBe(200)
    expect((await teamRules(owner, team)).map((r) => r.id)).not.toContain(rule.id)
  })
})

describe('clocks', () => {
  // The stand-in's today is a Monday, on which C has not clocked yet.
  const TODAY = '2027-01-04'
  // Moving the day seeds the month's clocks again, so the member's record of today must be removed
  // after the request, not before it. Records of other days and other members stay, as later tests
  // look up a past late day.
  beforeEach(async () => {
    await app.request('/__dev/today', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ today: TODAY }),
    })
    const m = await membershipOf(member)
    state.attendance.clocks = state.attendance.clocks.filter((r) => !(r.merberId === m.id && r.workTime === TODAY))
  })

  // Reads the rule through the API as the member would, so `segment` is the id of the first time
  // entry that applies today.
  async function c() {
    const m = await membershipOf(member)
    const [rule] = await memberRules(member, m.id, m.companyTeam.id)
    return { m, rule, segment: rule.attendanceTimeList[0].id }
  }
  // `fields` is spread last and so overrides what `inRangeClock` fills in, such as the day or the
  // department. Passing another token sends the member's clock from a different account.
  const clock = (m: { id: number; deptId: number; companyTeam: { id: number } }, fields: Record<string, unknown>, token = member) =>
    call('POST', '/clock', token, {
      ...inRangeClock(m, TODAY),
      ...fields,
    })

  // 2027-01-04 has weekday code "1", which is in "1,2,3,4,5"; the 9th has "6", which is not.
  // 2027-01-01 is a Friday, code "5", and would count as a working day, but it is a legal holiday
  // and the rule's `skipSpcial` is 1, so `needsClock` answers false before it looks at weekdays.
  it.each([
    ['2027-01-04', true, 'a Monday'],
    ['2027-01-09', false, 'a Saturday'],
    ['2027-01-01', false, 'a legal holiday, skipped by the rule'],
  ])('asks for clocks on %s: %s (%s)', async (workTime, expected) => {
    const { m } = await c()
    const answer = await call('GET', '/clock/isNeedAttendanceClock', member, { teamId: m.companyTeam.id, merberId: m.id, workTime })
    expect(answer.isNeedAttendanceClock).toBe(expected)
  })

  it('follows must-clock and no-clock dates over the weekdays', async () => {
    const { m } = await c()
    // This is the stored rule itself, not a copy, so the assignment takes effect for the next
    // request without a save and without the checks a save makes.
    const rule = state.attendance.rules[0]
    rule.spcialBodyList = [
      {
        skipSpcial: 1,
        spcialMustclockList: [{ id: 1, spcialDate: '2027-01-09', spcialInmust: '10:00', spcialOutmust: '12:00' }],
        spcialNoclockList: [{ noclockDate: '2027-01-05' }],
      },
    ]
    const need = async (workTime: string) =>
      (await call('GET', '/clock/isNeedAttendanceClock', member, { teamId: m.companyTeam.id, merberId: m.id, workTime }))
        .isNeedAttendanceClock
    // The 9th is a Saturday, yet its must-clock date makes it true. The 5th is a Tuesday that the
    // weekdays would include, but no-clock dates are checked first and make it false.
    expect([await need('2027-01-09'), await need('2027-01-05')]).toEqual([true, false])
  })

  it('opens the segment record on duty and fills it off duty, judging by the time sent', async () => {
    const { m, segment } = await c()
    // Times are compared as text without the colon: "0901" is greater than "0900", so one minute
    // past the start is already late, status 2. A clock at exactly 09:00 would be on time.
    const on = await clock(m, { attendanceImeId: segment, onClock: '09:01' })
    expect(on).toMatchObject({ code: 200, data: { clockStatus: 2, onClock: '09:01', offClock: null } })
    const off = await clock(m, {
      attendanceImeId: segment,
      offClock: '12:00',
      workOutside: 1,
      currentPosition: '某地',
      offClockUrl: 'http://x/p.jpg',
    })
    // `clockStatus` follows the latest clock: 12:00 is before 18:00, so the 2 of the late arrival
    // is replaced by 3 for leaving early. The lateness itself stays in `onClockStatus`.
    expect(off.data).toMatchObject({
      clockStatus: 3,
      onClock: '09:01',
      offClock: '12:00',
      workOutside: 1,
      currentPosition: '某地',
      offClockUrl: 'http://x/p.jpg',
    })
    const rows = (
      await call('GET', '/clock/list', member, {
        attendanceImeId: segment,
        merberId: m.id,
        teamId: m.companyTeam.id,
        workTime: '2027-01-04',
      })
    ).rows
    // Both clocks share one row because `recordClock` looks a record up by member, day and segment
    // before it opens a new one.
    expect(rows).toHaveLength(1)
    const otherDay = (await call('GET', '/clock/list', member, { merberId: m.id, teamId: m.companyTeam.id, workTime: '2027-01-05' })).rows
    expect(otherDay).toEqual([])
  })

  it("refuses a clock for another member's id", async () => {
    const { m, segment } = await c()
    const a = await membershipOf(owner)
    const before = state.attendance.clocks.length
    // The token is still the member's own; just the member id in the body is the administrator's.
    const answer = await clock({ ...m, id: a.id }, { attendanceImeId: segment, onClock: '09:00' })
    expect(answer.code).toBe(500)
    expect(state.attendance.clocks).toHaveLength(before)
  })

  const rowsOf = async (m: { id: number; companyTeam: { id: number } }, workTime = TODAY) =>
    (await call('GET', '/clock/list', member, { merberId: m.id, teamId: m.companyTeam.id, workTime })).rows ?? []

  // Ids are not known yet when this table is built, so 'two-shift' is a marker that the test body
  // swaps for the real segment id. That segment exists but belongs to a rule that does not name
  // the member, unlike 999999, which names nothing.
  it.each([
    ['the day before', { workTime: '2027-01-03' }, '只能为今天打卡'],
    ['a day years ahead', { workTime: '2030-01-01' }, '只能为今天打卡'],
    ['a segment of a rule not his', { attendanceImeId: 'two-shift' }, '不是您的打卡班次'],
    ['a segment that does not exist', { attendanceImeId: 999999 }, '不是您的打卡班次'],
    ['no segment', { attendanceImeId: '' }, '不是您的打卡班次'],
  ])('refuses a clock for %s, and records nothing', async (_case, extra, msg) => {
    const { m, segment } = await c()
    const twoShift = state.attendance.rules.find((r) => r.rulesName === '早晚两班')!.attendanceTimeList[0].id
    const fields = { attendanceImeId: segment, onClock: '08:50', ...extra }
    if (fields.attendanceImeId === 'two-shift') fields.attendanceImeId = twoShift
    // The copy must be deep. `recordClock` changes records in place, so a plain reference, or a
    // copy of just the array, would change along with them and the comparison would pass
    // regardless.
    const before = structuredClone(state.attendance.clocks)
    expect(await clock(m, fields)).toMatchObject({ code: 500, msg })
    expect(state.attendance.clocks).toEqual(before)
  })

  it('refuses another account clocking for C, and keeps a must-clock entry to its own date', async () => {
    const { m, segment } = await c()
    expect((await clock(m, { attendanceImeId: segment, onClock: '08:50' }, owner)).code).toBe(500)
    expect((await clock(m, { attendanceImeId: segment, onClock: '08:50' }, newcomer)).code).toBe(500)
    // Entry 77 is dated Saturday the 9th while the clock is for Monday the 4th. `segmentOfDay`
    // finds the id but also compares the date, so the entry cannot be used today. The rule's
    // ordinary time entries have no such date check.
    state.attendance.rules[0].spcialBodyList = [
      {
        skipSpcial: 1,
        spcialMustclockList: [{ id: 77, spcialDate: '2027-01-09', spcialInmust: '10:00', spcialOutmust: '12:00' }],
        spcialNoclockList: [],
      },
    ]
    expect(await clock(m, { attendanceImeId: 77, spcialTimeId: 77, onClock: '08:50' })).toMatchObject({
      code: 500,
      msg: '不是您的打卡班次',
    })
    expect(await rowsOf(m)).toEqual([])
  })

  it("files a clock under the member's own department, whatever the body names", async () => {
    const { m, segment } = await c()
    expect((await clock(m, { attendanceImeId: segment, onClock: '08:50', deptId: 123456 })).code).toBe(200)
    expect((await rowsOf(m))[0]).toMatchObject({ deptId: m.deptId, onClock: '08:50' })
  })

  // 09:40 is late (2), and the refused second on-duty clock keeps an earlier time from wiping that
  // out. The off-duty clock may be repeated: 17:00 is early against 18:00 (3), then 18:10 replaces
  // it and gives 1, all in one record.
  it('keeps a recorded on-duty clock, and takes the off-duty clock again', async () => {
    const { m, segment } = await c()
    expect((await clock(m, { attendanceImeId: segment, onClock: '09:40' })).data).toMatchObject({ clockStatus: 2 })
    expect(await clock(m, { attendanceImeId: segment, onClock: '08:30' })).toMatchObject({ code: 500, msg: '上班已打卡，不能重复打卡' })
    expect((await rowsOf(m))[0]).toMatchObject({ onClock: '09:40', onClockStatus: 2 })
    expect((await clock(m, { attendanceImeId: segment, offClock: '17:00' })).data).toMatchObject({ clockStatus: 3 })
    expect((await clock(m, { attendanceImeId: segment, offClock: '18:10' })).data).toMatchObject({ onClock: '09:40', offClock: '18:10' })
    expect(await rowsOf(m)).toEqual([expect.objectContaining({ onClock: '09:40', onClockStatus: 2, offClock: '18:10', offClockStatus: 1 })])
  })

  it('keeps the seeded late day of the past as it was', async () => {
    const { m, segment } = await c()
    // Needs a late record among the member's seeded days; today's was removed in the setup. The
    // clock is then refused because its day is not today, even though the segment is valid.
    const late = state.attendance.clocks.find((r) => r.merberId === m.id && r.onClockStatus === 2)!
    expect((await clock(m, { attendanceImeId: segment, onClock: '08:30', workTime: late.workTime })).code).toBe(500)
    expect((await rowsOf(m, late.workTime))[0]).toMatchObject({ onClock: late.onClock, onClockStatus: 2 })
  })

  it.each([
    ['a Saturday', '2027-01-09'],
    ['a legal holiday', '2027-01-01'],
  ])('takes a clock on %s as on time, however late in the day', async (_case, day) => {
    // Clocks are accepted just for today, so the day has to be moved to the rest day first. There
    // 10:30 would be late against 09:00 and 11:00 early against 18:00, but `needsClock` is false,
    // so `recordClock` has no times to compare with and marks both 1.
    await app.request('/__dev/today', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ today: day }),
    })
    const { m, segment } = await c()
    expect((await clock(m, { attendanceImeId: segment, onClock: '10:30', workTime: day })).data).toMatchObject({ clockStatus: 1 })
    expect((await clock(m, { attendanceImeId: segment, offClock: '11:00', workTime: day })).data).toMatchObject({ clockStatus: 1 })
    expect((await rowsOf(m, day))[0]).toMatchObject({ onClockStatus: 1, offClockStatus: 1 })
  })

  it('keeps field photos apart from the documents', async () => {
    // No content-type header is set on this request: the form body supplies it together with the
    // boundary the server needs to split the parts.
    const form = new FormData()
    form.set('files', new File([pictureBytes()], 'p.jpg', { type: 'image/jpeg' }))
    form.set('fileAttributes', '外勤图片')
    form.set('fileName', 'Kestrin2027-01-04 12:00:00')
    const answer = (await (
      await app.request('/picture/uploadPicture', { method: 'POST', headers: { WXAuthorization: `Bearer ${member}` }, body: form })
    ).json()) as Body
    expect(answer.code).toBe(200)
    expect(state.attendance.fieldPhotos.map((p) => p.url)).toEqual(answer.data)
    const documents = await call('POST', '/weixin/selectFile', member, {})
    expect(JSON.stringify(documents)).not.toContain('外勤图片')
  })
})

describe('the server model of a day', () => {
  // A Monday; C's seeded record of it is taken away, so the day starts unclocked.
  const TODAY = '2027-01-04'
  const setToday = (today: string) =>
    app.request('/__dev/today', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ today }) })
  // The order matters here too: setting the day seeds records, and the filter then takes away
  // today's.
  beforeEach(async () => {
    await setToday(TODAY)
    const m = await membershipOf(member)
    state.attendance.clocks = state.attendance.clocks.filter((r) => !(r.merberId === m.id && r.workTime === TODAY))
  })
  const cOf = async () => {
    const m = await membershipOf(member)
    const [rule] = await memberRules(member, m.id, m.companyTeam.id)
    return { m, rule }
  }
  const clockC = (m: { id: number; deptId: number; companyTeam: { id: number } }, fields: Record<string, unknown>, workTime = TODAY) =>
    call('POST', '/clock', member, {
      ...inRangeClock(m, workTime),
      ...fields,
    })
  const rowsOf = async (m: { id: number; companyTeam: { id: number } }, workTime = TODAY) =>
    (await call('GET', '/clock/list', member, { merberId: m.id, teamId: m.companyTeam.id, workTime })).rows ?? []
  /** The rule as the editor's hub sends it after its time groups were edited: every entry without its id. */
  const edited = (rule: Rule, clockIn: string, clockOut: string) => ({
    ...structuredClone(rule),
    attendanceTimeList: [{ id: null, clockDay: '1,2,3,4,5', clockIn, clockOut, rest: 0 }],
  })

  it('keeps today on the shifts it is clocked under when the times change midday, and starts the new ones tomorrow', async () => {
    const { m, rule } = await cOf()
    const segment = rule.attendanceTimeList[0].id
    expect((await clockC(m, { attendanceImeId: segment, onClock: '08:50' })).code).toBe(200)
    // The edit replaces the entries on the rule, after `keepRuleVersion` has stored the old ones
    // with `until` 2027-01-04. The clock made at 08:50 therefore still finds its segment for the
    // rest of the day.
    expect((await call('POST', '/system/rules/updateAttendanceRulesBody', owner, edited(rule, '10:00', '19:00'))).code).toBe(200)
    // The editor reads what was saved; the member's clock-in screen the rule of today.
    expect((await teamRules(owner, m.companyTeam.id))[0].attendanceTimeList[0]).toMatchObject({ clockIn: '10:00' })
    const [today] = await memberRules(member, m.id, m.companyTeam.id)
    expect(today.attendanceTimeList).toEqual([expect.objectContaining({ id: segment, clockIn: '09:00', clockOut: '18:00' })])
    // The segment id now exists in the kept version alone, so this clock is accepted because the
    // rule is read as of today. 12:05 is before that shift's end at 18:00, hence 3.
    expect((await clockC(m, { attendanceImeId: segment, offClock: '12:05' })).data).toMatchObject({ offClockStatus: 3 })
    expect(await clockC(m, { attendanceImeId: segment, onClock: '12:06' })).toMatchObject({ code: 500, msg: '上班已打卡，不能重复打卡' })
    // Edited again the same day: today stays as it was.
    expect((await call('POST', '/system/rules/updateAttendanceRulesBody', owner, edited(rule, '08:00', '17:00'))).code).toBe(200)
    // A version lasting to today already exists, so the second edit stores nothing. Otherwise the
    // 10:00 shift, which never applied, would be kept as well.
    expect((await memberRules(member, m.id, m.companyTeam.id))[0].attendanceTimeList[0]).toMatchObject({ id: segment })
    expect(await rowsOf(m)).toEqual([expect.objectContaining({ onClock: '08:50', offClock: '12:05', onClockStatus: 1 })])

    // Now `until` 2027-01-04 is earlier than the day asked for, so `timesOnDay` passes the version
    // over and gives the rule's own entries: 08:00–17:00 from the second edit, with 10:00–19:00
    // never used.
    await setToday('2027-01-05')
    state.attendance.clocks = state.attendance.clocks.filter((r) => !(r.merberId === m.id && r.workTime === '2027-01-05'))
    const [tomorrow] = await memberRules(member, m.id, m.companyTeam.id)
    const next = tomorrow.attendanceTimeList[0]
    expect(next).toMatchObject({ clockIn: '08:00', clockOut: '17:00' })
    expect(next.id).not.toEqual(segment)
    expect(await clockC(m, { attendanceImeId: segment, onClock: '08:00' }, '2027-01-05')).toMatchObject({ msg: '不是您的打卡班次' })
    // 08:20 is late against the new 08:00 start; under the former 09:00 start it would have been
    // on time.
    expect((await clockC(m, { attendanceImeId: next.id, onClock: '08:20' }, '2027-01-05')).data).toMatchObject({ onClockStatus: 2 })
    // The day before keeps its record, under its own shift.
    expect(await rowsOf(m)).toEqual([expect.objectContaining({ attendanceImeId: segment, onClock: '08:50', offClock: '12:05' })])
  })

  // The leading zero is required because times are compared as text: "900" would sort after
  // "1800". Equal start and end are refused as well, since the off-duty time must be strictly
  // later.
  it.each([
    ['an hour that does not exist', { clockIn: '25:99' }, '打卡时间不正确'],
    ['a time without its leading zero', { clockIn: '9:00' }, '打卡时间不正确'],
    ['an off-duty time before the on-duty time', { clockIn: '18:00', clockOut: '09:00' }, '下班时间必须晚于上班时间'],
    ['a shift that ends as it starts', { clockIn: '09:00', clockOut: '09:00' }, '下班时间必须晚于上班时间'],
    ['no weekdays', { clockDay: '' }, '打卡日期不正确'],
  ])('refuses a rule with %s, and keeps the rule as it was', async (_case, entry, msg) => {
    const { m, rule } = await cOf()
    const before = structuredClone(state.attendance.rules)
    const sent = { ...structuredClone(rule), attendanceTimeList: [{ ...rule.attendanceTimeList[0], ...entry }] }
    expect(await call('POST', '/system/rules/updateAttendanceRulesBody', owner, sent)).toEqual({ code: 500, msg })
    // The same entries go through the insert route, with the id left out of the JSON, so both ways
    // of saving must give the same message.
    expect(await call('POST', '/system/rules/insertBody', owner, { ...sent, id: undefined, teamId: m.companyTeam.id })).toEqual({
      code: 500,
      msg,
    })
    expect(state.attendance.rules).toEqual(before)
  })

  // The second segment starts at 11:30, before the first ends at 12:00. One starting at exactly
  // 12:00 would pass, as just an earlier start counts as overlap. A null in place of the segments
  // makes the test send a must-clock date instead.
  it.each([
    [
      'segments that overlap',
      [
        ['09:00', '12:00'],
        ['11:30', '18:00'],
      ],
      '打卡时段不能重叠',
    ],
    ['a must-clock date ending before it starts', null, '下班时间必须晚于上班时间'],
  ])('refuses %s', async (_case, segments, msg) => {
    const { rule } = await cOf()
    const sent = structuredClone(rule)
    if (segments)
      sent.attendanceTimeList = segments.map(([clockIn, clockOut]) => ({ id: null, clockDay: '1,2,3,4,5', clockIn, clockOut, rest: 0 }))
    else
      sent.spcialBodyList = [
        {
          skipSpcial: 1,
          spcialMustclockList: [{ spcialDate: '2027-01-09', spcialInmust: '12:00', spcialOutmust: '10:00' }],
          spcialNoclockList: [],
        },
      ]
    expect(await call('POST', '/system/rules/updateAttendanceRulesBody', owner, sent)).toEqual({ code: 500, msg })
  })

  // Hours run from 00 to 23 and minutes from 00 to 59, so 24:00 is not accepted as midnight.
  it.each([['25:99'], ['24:00'], ['09:60']])('refuses a clock at %s', async (time) => {
    const { m, rule } = await cOf()
    expect(await clockC(m, { attendanceImeId: rule.attendanceTimeList[0].id, onClock: time })).toEqual({ code: 500, msg: '打卡时间不正确' })
    expect(await rowsOf(m)).toEqual([])
  })

  it('moves a member put under a second rule to it: he stands under one rule', async () => {
    const { m, rule } = await cOf()
    // The members who should remain in the first rule, worked out before the insert because
    // `takeMembers` rewrites that rule's `members` when the second one is saved.
    const others = rule.members.split(',').filter((id) => id !== String(m.id))
    const second = {
      ...structuredClone(rule),
      id: undefined,
      rulesName: '研发班',
      members: String(m.id),
      attendanceTimeList: [{ id: null, clockDay: '1,2,3,4,5', clockIn: '10:00', clockOut: '19:00', rest: 0 }],
      teamId: m.companyTeam.id,
    }
    expect((await call('POST', '/system/rules/insertBody', owner, second)).code).toBe(200)
    expect((await memberRules(member, m.id, m.companyTeam.id)).map((r) => r.rulesName)).toEqual(['研发班'])
    const all = await teamRules(owner, m.companyTeam.id)
    expect(all.find((r) => r.rulesName === '标准班次')!.members).toBe(others.join(','))
    expect(all.filter((r) => r.members.split(',').includes(String(m.id)))).toHaveLength(1)
  })

  it("keeps each clock's own place and field mark; a field clock stays counted after an in-range clock", async () => {
    const { m, rule } = await cOf()
    const segment = rule.attendanceTimeList[0].id
    await clockC(m, { attendanceImeId: segment, onClock: '08:50', workOutside: 1, currentPosition: '南京东路300号', onClockUrl: '/p.jpg' })
    // The off-duty clock is in range, but `recordClock` looks at the other clock's mark,
    // `onClockOutside` 1, and keeps the record's `workOutside` at 1. As this clock names no place,
    // the position of the morning stays, while the network it names is filled in.
    await clockC(m, { attendanceImeId: segment, offClock: '18:05', workOutside: 0, currentWifi: 'Kestrin-Office' })
    expect((await rowsOf(m))[0]).toMatchObject({
      workOutside: 1,
      currentPosition: '南京东路300号',
      currentWifi: 'Kestrin-Office',
      onClockOutside: 1,
      onClockPosition: '南京东路300号',
      offClockOutside: 0,
      offClockWifi: 'Kestrin-Office',
    })
  })

  it('never rewrites a record the member clocked into when the day is moved; fills the days he never touched', async () => {
    await setToday('2027-01-05')
    const { m, rule } = await cOf()
    const seeded = (await rowsOf(m, '2027-01-05'))[0]
    expect(seeded).toMatchObject({ onClock: expect.any(String), offClock: null })
    // With this off-duty clock the seeded record becomes one the member has touched, so seeding
    // again must leave it alone, with the same id and both times.
    expect((await clockC(m, { attendanceImeId: rule.attendanceTimeList[0].id, offClock: '18:30' }, '2027-01-05')).code).toBe(200)
    await setToday('2027-01-08')
    await setToday('2027-01-05')
    expect(await rowsOf(m, '2027-01-05')).toEqual([expect.objectContaining({ id: seeded.id, onClock: seeded.onClock, offClock: '18:30' })])
    // With today back on the 5th, the 6th lies in the future and must have no record; moving on to
    // the 8th makes it a past day and fills it again.
    expect((await rowsOf(m, '2027-01-06')).length).toBe(0)
    await setToday('2027-01-08')
    expect((await rowsOf(m, '2027-01-06')).length).toBe(1)
  })
})

describe('the development routes', () => {
  it('geocodes near a seeded place and knows nothing far away', async () => {
    // The point is about 30 metres from the first seeded place. The second is roughly 1.4 km away
    // and also within the 3 km limit, so the answer depends on the nearest being chosen, not just
    // on one in reach.
    const near = await (await app.request('/__dev/geocoder?location=31.2306,121.4739&key=K')).json()
    expect(near).toMatchObject({ status: 0, result: { address: '上海市黄浦区人民大道200号' } })
    const far = await (await app.request('/__dev/geocoder?location=39.9,116.4&key=K')).json()
    expect(far.status).not.toBe(0)
  })

  it('connects and disconnects the simulated Wi-Fi', async () => {
    expect(await (await app.request('/__dev/wifi')).json()).toBeNull()
    await app.request('/__dev/wifi', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(SEEDED_WIFI) })
    expect(await (await app.request('/__dev/wifi')).json()).toEqual(SEEDED_WIFI)
    // The body is the JSON text null, which parses to null; with no BSSID to read, the route
    // clears the network.
    await app.request('/__dev/wifi', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: 'null' })
    expect(await (await app.request('/__dev/wifi')).json()).toBeNull()
  })
})
