// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { tokenFor } from '../test-support'
import { createApp } from '../app'
import { createState, type State } from '../state'
import { approvalAdministrator, seededAccount, teamAccounts } from '../accounts/seed'
import { findTeamByNumber, type Membership } from '../teams/teams'
import { workingHours } from './approvals'

/**
 * Refusals arrive in the JSON body as code 500 with a msg, so the tests read code and msg and
 * never look at the HTTP status. The leave length is answered in timeLenght beside code, not
 * inside data; that spelling is the field's name on the wire.
 */
type Body = { code: number; msg?: string; data?: unknown; timeLenght?: number }
type Row = { id: number; approvalType: string; approvalStatus: number; createTime: string; reason: string }

/**
 * These variables are replaced before each test, so anything that reads them while the suites are
 * being declared would find them unset. That is why the helpers and table rows below wrap such
 * reads in functions.
 */
let state: State
let app: Hono
let tokenOf: Record<'a' | 'c' | 'admin', string>
let m: Record<'a' | 'c' | 'admin' | 'lilei', Membership>
let teamId: number

/**
 * Sends one request straight to the app, with no server listening, and returns the parsed body. A
 * GET turns the fields into query text, so the number 1 arrives as "1"; a POST sends them as JSON,
 * which keeps types and also allows a bare array, as the chain helper needs.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, fields: Record<string, unknown> | unknown[] = {}): Promise<Body> {
  const headers: Record<string, string> = { WXAuthorization: `Bearer ${token}` }
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
  }
  headers['Content-Type'] = 'application/json'
  return (await (await app.request(path, { method: 'POST', headers, body: JSON.stringify(fields) })).json()) as Body
}

// The order matters: the app and the tokens are built on the new state, and the memberships are
// looked up in it. What a test changes in state or reads through m is therefore the same data the
// app works on, and nothing carries over to the next test.
beforeEach(() => {
  state = createState()
  app = createApp(state)
  const token = (phone: string) => tokenFor(state, phone)
  tokenOf = { a: token(seededAccount.phone), c: token(teamAccounts.member.phone), admin: token(approvalAdministrator.phone) }
  teamId = findTeamByNumber(state.teams, 'KS2024')!.id
  const of = (name: string) => state.teams.memberships.find((x) => x.teamId === teamId && x.userName === name)!
  m = { a: of(seededAccount.nickName), c: of(teamAccounts.member.nickName), admin: of('王芳'), lilei: of('李雷') }
  // The seeded clocks of any day of the month may be made up here; the rule's limits have their own cases.
  for (const rule of state.attendance.rules) rule.attendanceLimitList = []
})

/**
 * A valid filing by C for Monday 2 and Tuesday 3 March 2026, whose steps go to A and whose copy
 * goes to the administrator. The 17.00 hours sent differ on purpose from the 16 that the working
 * spans give, so a test can tell which figure was kept. The extra fields are spread last and
 * override the defaults.
 */
const leave = (extra: Record<string, unknown> = {}) => ({
  approvalHours: '17.00',
  authorityUserIds: [m.a.id],
  copyAuthorityUserIds: [m.admin.id],
  endDate: '2026-03-03 18:00:00',
  leaveUserId: m.c.id,
  reason: '回老家',
  startDate: '2026-03-02 09:00:00',
  type: 2,
  ...extra,
})

/** The team's approver chain, as its super administrator saves it. */
async function chain(approvers: Membership[]) {
  // The position in the array decides whose turn comes first, with nodes counted from 1:
  // chain([m.admin, m.a]) makes the administrator node 1 and A node 2.
  const steps = approvers.map((a, i) => ({ teamId, authorityUserId: a.id, currentNode: i + 1 }))
  // Checking the code here makes a chain that was not saved fail at once, rather than as a
  // puzzling result in the test that relies on it.
  expect((await call('POST', '/authorityUser/authorityApprovalUser/batch', tokenOf.a, steps)).code).toBe(200)
}

/**
 * The membership id goes in the query because the list belongs to a membership, and the token has
 * to be of the same person. Type 1 is the code that listFor treats as no filter; the other codes
 * pick one kind.
 */
const list = (name: string, token: string, member: Membership, type = 1, sorting = 'desc') =>
  call('GET', `/approval/${name}`, token, { id: member.id, sorting, type }).then((b) => b.data as Row[])

describe('the leave length', () => {
  // Zero and null mean different things: 0 is a valid range without working time, null is no range
  // at all. For 10:30 to 12:40 the morning span gives 12:00 minus 10:30, 90 minutes or 1.5 hours,
  // and the afternoon part is negative and clipped to 0. Friday 13:00 to Monday 12:00 gives 5
  // hours, nothing for the weekend, then 3 hours.
  it.each([
    ['one full weekday', '2026-03-02 09:00', '2026-03-02 18:00', 8],
    ['a morning into the lunch break', '2026-03-02 10:30', '2026-03-02 12:40', 1.5],
    ['Friday afternoon to Monday noon', '2026-03-06 13:00', '2026-03-09 12:00', 8],
    ['a weekend only', '2026-03-07 09:00', '2026-03-08 18:00', 0],
    ['end before start', '2026-03-02 18:00', '2026-03-02 09:00', null],
    ['no date', '请选择', '2026-03-02 09:00', null],
    ['a legal holiday on a Friday', '2027-01-01 09:00', '2027-01-01 18:00', 0],
  ])('%s', (_case, start, end, hours) => {
    // The seconds are appended here because the table leaves them out; the placeholder text still
    // fails the date pattern and gives null. No work-day function is passed, so the ordinary
    // calendar of weekdays without legal holidays applies, not a member's rule.
    expect(workingHours(`${start}:00`, `${end}:00`)).toBe(hours)
  })

  it('answers at the top level and only for the caller own membership', async () => {
    const body = { startDate: '2026-03-02 09:00:00', endDate: '2026-03-02 12:00:00', dateList: [], teamId }
    expect((await call('POST', '/approval/leave/length', tokenOf.c, { ...body, leaveUserId: m.c.id })).timeLenght).toBe(3)
    expect((await call('POST', '/approval/leave/length', tokenOf.c, { ...body, leaveUserId: m.a.id })).code).toBe(500)
  })
})

describe('the carbon-copy lists', () => {
  it('groups the team by department and finds by part of a name', async () => {
    const all = (await call('GET', '/authorityUser/copyUser/list', tokenOf.c, { teamId })).data as Record<
      string,
      { allChecked: boolean; authorityUsers: Array<{ userName: string; deptName: string; checked: boolean }> }
    >
    // Comparing the key array also fixes the order of the groups, with the team's own group before
    // the department.
    expect(Object.keys(all)).toEqual(['我的团队', '研发部'])
    expect(all['研发部'].authorityUsers.map((u) => u.userName)).toContain('赵敏')
    expect(all['我的团队'].authorityUsers.every((u) => u.deptName === '我的团队' && u.checked === false)).toBe(true)
    const found = (await call('GET', '/authorityUser/copyUser/listByName', tokenOf.c, { teamId, userName: '王' })).data as Record<
      string,
      unknown
    >
    // A department in which nobody matches is left out altogether rather than returned empty, and
    // a search without any match succeeds with an empty object.
    expect(Object.keys(found)).toEqual(['我的团队'])
    expect((await call('GET', '/authorityUser/copyUser/listByName', tokenOf.c, { teamId, userName: '无此人' })).data).toEqual({})
  })
})

describe('filing, listing and deciding', () => {
  it('keeps a leave with its steps and copies, and lists it for each side', async () => {
    expect((await call('POST', '/approval/leave/add', tokenOf.c, leave())).code).toBe(200)
    // New filings are appended, so the last request is the one just made. This is the live record
    // and not a copy: decisions taken later through the app show up on it without another read.
    const filed = state.statistics.requests.at(-1)!
    expect(filed).toMatchObject({
      approvalKind: '请假',
      memberId: m.c.id,
      // The stand-in's own count of the two working days, not the 17 hours sent.
      approvalHours: '16.00',
      type: 2,
      reason: '回老家',
      copyUserIds: [m.admin.id],
    })
    expect(filed.leaveUserList).toEqual([
      { approvalUserId: m.a.id, status: 0, currentNode: 1, leaveUser: { avatar: '', userName: m.a.userName } },
    ])
    // Descending order puts the new filing first, since the seeded requests carry dates before the
    // previous month began. The row's approvalType is the kind with 审批 appended, not the bare kind
    // that the request stores.
    const mine = await list('approvalInfoSponsor', tokenOf.c, m.c)
    expect(mine[0]).toMatchObject({ id: filed.id, approvalType: '请假审批', approvalStatus: 0 })
    expect((await list('approvalInfoWaiting', tokenOf.a, m.a)).map((r) => r.id)).toContain(filed.id)
    expect((await list('approvalInfoCopyTo', tokenOf.admin, m.admin)).map((r) => r.id)).toContain(filed.id)
    // The list of another's membership is refused.
    expect((await call('GET', '/approval/approvalInfoWaiting', tokenOf.c, { id: m.a.id, sorting: 'desc', type: 1 })).code).toBe(500)
  })

  it('filters by kind and orders by filing time', async () => {
    // 7 is the filter code of 报销 in KINDS. It has nothing to do with the type stored on an
    // expense, although both are called type.
    const expenses = await list('approvalInfoSponsor', tokenOf.c, m.c, 7)
    expect(expenses.every((r) => r.approvalType.startsWith('报销'))).toBe(true)
    const desc = (await list('approvalInfoAlready', tokenOf.a, m.a)).map((r) => r.createTime)
    const asc = (await list('approvalInfoAlready', tokenOf.a, m.a, 1, 'asc')).map((r) => r.createTime)
    // The times are fixed-width text from year to second, so sorting them as strings sorts them by
    // time. Requests with equal times are ordered by id, and that order is reversed too, so
    // ascending is the exact reverse of descending.
    expect(desc).toEqual([...desc].sort().reverse())
    expect(asc).toEqual([...desc].reverse())
  })

  it.each([
    ['出差', '/approval/evection/add', 'evectionUserId', 'evectionUsers'],
    ['外出', '/approval/out/add', 'outUserId', 'outUsers'],
    ['加班', '/approval/overtime/add', 'overUserId', 'overtimeUsers'],
  ])('files a %s by its own applicant field', async (kind, path, field, listField) => {
    // The leave's own applicant field and type are dropped, so the filing can name its applicant
    // through the kind's own field alone. Naming A there with C's token must then be refused.
    const { leaveUserId: _, type: __, ...body } = leave()
    expect((await call('POST', path, tokenOf.c, { ...body, [field]: m.c.id })).code).toBe(200)
    // toMatchObject compares the given fields alone, but an array must still have the same length,
    // so this also proves that the filing got a single step.
    expect(state.statistics.requests.at(-1)).toMatchObject({ approvalKind: kind, [listField]: [{ approvalUserId: m.a.id }] })
    expect((await call('POST', path, tokenOf.c, { ...body, [field]: m.a.id })).code).toBe(500)
  })

  it('keeps the expense photos as pictureUrls and refuses a filing without approvers', async () => {
    const claim = {
      authorityUserIds: [m.a.id],
      content: '',
      copyAuthorityUserIds: [],
      expenseDate: '2026-03-02',
      expenseUserId: m.c.id,
      money: '12',
      reason: '',
      type: 7,
      urls: ['u1', 'u2'],
    }
    expect((await call('POST', '/approval/expense/add', tokenOf.c, claim)).code).toBe(200)
    expect(state.statistics.requests.at(-1)!.pictureUrls).toEqual([{ pictureUrl: 'u1' }, { pictureUrl: 'u2' }])
    // The team's chain is taken whatever the filing names; with no chain at all, nothing is filed.
    expect((await call('POST', '/approval/expense/add', tokenOf.c, { ...claim, authorityUserIds: [] })).code).toBe(200)
    // An empty approver list makes no difference because the steps are built from the team's
    // chain, which holds A at this point.
    expect(state.statistics.requests.at(-1)!.expenseUsers).toMatchObject([{ approvalUserId: m.a.id }])
    const filed = state.statistics.requests.length
    // The chain is emptied directly in the state, after the count was taken. The refusal must
    // leave that count unchanged, as a request without steps could never be decided.
    state.teams.teams.find((t) => t.id === teamId)!.approvers = []
    expect((await call('POST', '/approval/expense/add', tokenOf.c, claim)).msg).toBe('团队尚未设置审批人')
    expect(state.statistics.requests).toHaveLength(filed)
  })

  it('takes a two-step chain one step at a time and derives the request state', async () => {
    // The administrator comes first and A second, so A's step exists from the start but must wait.
    // The test walks the statuses through [0, 0], [1, 0] and [1, 1].
    await chain([m.admin, m.a])
    await call('POST', '/approval/leave/add', tokenOf.c, leave())
    const id = state.statistics.requests.at(-1)!.id
    const read = async (token: string) =>
      (await call('GET', '/approval/leave', token, { id })).data as Record<string, unknown> & {
        leaveUserList: Array<{ approvalUserId: number; status: unknown }>
      }
    // Builds the record a client would send back, with the given status on the member's own step
    // and a forged '1' on all others. decide must take the member's step and ignore the rest: when
    // the administrator agrees, the stored steps become [1, 0] although [1, 1] was sent.
    const agree = (record: Awaited<ReturnType<typeof read>>, memberId: number, status: string) => ({
      ...record,
      leaveUserList: record.leaveUserList.map((s) => (s.approvalUserId === memberId ? { ...s, status } : { ...s, status: '1' })),
    })
    // Not A's turn yet: refused, and A's forged approval of the first step is not taken.
    let record = await read(tokenOf.a)
    expect(await list('approvalInfoWaiting', tokenOf.a, m.a)).not.toContainEqual(expect.objectContaining({ id }))
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agree(record, m.a.id, '1'))).msg).toBe('当前不是您的审批步骤')
    expect(state.statistics.requests.at(-1)!.approvalStatus).toBe(0)
    // The administrator agrees: her step only, the request still waits, now on A.
    record = await read(tokenOf.admin)
    expect((await call('POST', '/approval/leave/update', tokenOf.admin, agree(record, m.admin.id, '1'))).code).toBe(200)
    record = await read(tokenOf.a)
    expect(record.leaveUserList.map((s) => Number(s.status))).toEqual([1, 0])
    expect(record.approvalStatus).toBe(0)
    expect((await list('approvalInfoWaiting', tokenOf.a, m.a)).map((r) => r.id)).toContain(id)
    expect((await list('approvalInfoAlready', tokenOf.admin, m.admin)).map((r) => r.id)).toContain(id)
    // A agrees: approved; a second decision is refused.
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agree(record, m.a.id, '1'))).code).toBe(200)
    expect((await read(tokenOf.c)).approvalStatus).toBe(1)
    // The request is settled by now, and decide checks that before it looks at whose turn it is.
    // Hence the message says it was already handled, not that it is someone else's step.
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agree(record, m.a.id, '2'))).msg).toBe('该审批已处理')
  })

  it("decides a member's later step only on its own turn", async () => {
    // A stands in the chain twice with the administrator between. What must hold is that A's first
    // approval does not also settle A's third step.
    await chain([m.a, m.admin, m.a])
    await call('POST', '/approval/leave/add', tokenOf.c, leave())
    const record = state.statistics.requests.at(-1)!
    // The record is cloned at the time of the call, so each decision starts from the current
    // statuses. For A it puts '1' on both the first and the third step, the case where a later
    // step could be settled too early.
    const agree = (who: Membership) => ({
      ...structuredClone(record),
      leaveUserList: (record.leaveUserList as Array<Record<string, unknown>>).map((s) =>
        s.approvalUserId === who.id ? { ...s, status: '1' } : s,
      ),
    })
    const statuses = () => (record.leaveUserList as Array<{ status: unknown }>).map((s) => Number(s.status))
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agree(m.a))).code).toBe(200)
    // decide starts at the current step and stops at the first one that belongs to someone else,
    // here the administrator's, so the third step stays 0 although '1' was sent for it.
    expect(statuses()).toEqual([1, 0, 0])
    expect((await call('POST', '/approval/leave/update', tokenOf.admin, agree(m.admin))).code).toBe(200)
    expect(statuses()).toEqual([1, 1, 0])
    expect(record.approvalStatus).toBe(0)
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agree(m.a))).code).toBe(200)
    expect(statuses()).toEqual([1, 1, 1])
    expect(record.approvalStatus).toBe(1)
  })

  it('a refusal at the first step refuses the request', async () => {
    await chain([m.admin, m.a])
    await call('POST', '/approval/leave/add', tokenOf.c, leave())
    const record = state.statistics.requests.at(-1)!
    // The sent list holds one step out of two. That is enough, because decide looks up the
    // member's own entry by approver id and changes the stored steps, so a shortened list cannot
    // remove any.
    const sent = { ...structuredClone(record), leaveUserList: [{ approvalUserId: m.admin.id, status: '2' }] }
    expect((await call('POST', '/approval/leave/update', tokenOf.admin, sent)).code).toBe(200)
    expect(record.approvalStatus).toBe(2)
    // The second step stays at 0, yet the request is refused: derivedStatus looks for a refusal
    // before it asks whether all agreed. The status was sent as the text '2' and is stored as a
    // number, which this comparison without conversion relies on.
    expect((record.leaveUserList as Array<{ status: unknown }>).map((s) => s.status)).toEqual([2, 0])
  })

  it('an approved make-up makes its clock-in normal', async () => {
    // This is the live clock record, so the approval's effect can be read from it at the end. With
    // onOffClock '0' the on-duty side is made normal; '1' would select the off-duty side.
    const clock = state.attendance.clocks.find((c) => c.merberId === m.c.id && c.onClockStatus === 2)!
    const body = {
      attendanceClockId: String(clock.id),
      authorityUserIds: [m.a.id],
      copyAuthorityUserIds: [],
      onOffClock: '0',
      reason: '',
      reissueDate: `${clock.workTime} 09:00:00`,
      reissueUserId: m.c.id,
      type: '2',
    }
    expect((await call('POST', '/approval/reissue/add', tokenOf.c, body)).code).toBe(200)
    const record = state.statistics.requests.at(-1)!
    const loaded = (await call('GET', '/approval/reissue', tokenOf.a, { id: record.id })).data as {
      reissueUsers: Array<Record<string, unknown>>
    }
    loaded.reissueUsers[0].status = '1'
    expect((await call('POST', '/approval/reissue/edit', tokenOf.a, loaded)).code).toBe(200)
    expect(clock.onClockStatus).toBe(1)
  })

  it('shows a request only to those it concerns and the administrators', async () => {
    // Without copies the administrator is neither applicant, approver nor receiver, so her role is
    // the one ground on which mayRead can let her in.
    await call('POST', '/approval/leave/add', tokenOf.c, leave({ copyAuthorityUserIds: [] }))
    const id = state.statistics.requests.at(-1)!.id
    expect((await call('GET', '/approval/leave', tokenOf.admin, { id })).code).toBe(200)
    // The id exists, but as a leave. Each kind's path answers for its own kind, so asking for it
    // as a business trip gives not found.
    expect((await call('GET', '/approval/evection', tokenOf.c, { id })).msg).toBe('审批不存在')
    expect(m.lilei.roleName).toBe('普通成员')
  })

  it('seeds every kind in every state', () => {
    // Nothing has been filed in this fresh state, so ids from 9100 up are all seeded. Six kinds in
    // three states must each appear exactly once; sorting removes any dependence on the order of
    // seeding.
    const seeded = state.statistics.requests.filter((r) => r.id >= 9100)
    for (const kind of ['请假', '出差', '外出', '加班', '报销', '补卡'])
      expect(
        seeded
          .filter((r) => r.approvalKind === kind)
          .map((r) => r.approvalStatus)
          .sort(),
      ).toEqual([0, 1, 2])
  })
})

describe('the stand-in keeps the chain, the make-up rules and the members', () => {
  const TODAY = '2026-12-16'
  // A fixed today keeps the results independent of the day the tests run, as make-ups depend on
  // which clock-ins are already past. It must run after the outer setup has created the app, which
  // holds because outer beforeEach hooks run before nested ones.
  const setToday = (today: string | null) =>
    app.request('/__dev/today', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ today }) })

  // The default type '5' is deliberately not the status of a late clock-in, so a test can see that
  // the request takes its type from the clock record. For an unknown id the date text is
  // meaningless, which does no harm: the missing record is what gets reported.
  const makeUp = (clockId: unknown, extra: Record<string, unknown> = {}) => ({
    attendanceClockId: String(clockId),
    authorityUserIds: [m.a.id],
    copyAuthorityUserIds: [],
    onOffClock: '0',
    reason: '忘记打卡',
    reissueDate: `${state.attendance.clocks.find((c) => String(c.id) === String(clockId))?.workTime} 09:00:00`,
    reissueUserId: m.c.id,
    type: '5',
    ...extra,
  })
  // Clock-ins of today or later are left out because checkMakeUp refuses them before it looks at
  // the status. When nothing matches the result is undefined despite the assertion, so the test
  // passed in must fit some clock-in of the member.
  const clockOf = (member: Membership, test: (c: (typeof state.attendance.clocks)[number]) => boolean) =>
    state.attendance.clocks.find((c) => c.merberId === member.id && c.workTime < TODAY && test(c))!
  const fileMakeUp = (body: Record<string, unknown>, token = tokenOf.c) => call('POST', '/approval/reissue/add', token, body)
  // The token says who sends the decision and approver says whose step is marked. They are
  // separate so that a test can send somebody else's step as decided; in the honest case both name
  // the same person.
  const decideAs = async (token: string, id: number, approver: Membership, status: string) => {
    const loaded = (await call('GET', '/approval/reissue', token, { id })).data as { reissueUsers: Array<Record<string, unknown>> }
    for (const step of loaded.reissueUsers) if (step.approvalUserId === approver.id) step.status = status
    return call('POST', '/approval/reissue/edit', token, loaded)
  }

  beforeEach(async () => {
    await setToday(TODAY)
  })

  it('files to the team chain whatever approvers are named, so a member cannot approve his own make-up', async () => {
    const late = clockOf(m.c, (c) => c.onClockStatus === 2)
    expect((await fileMakeUp(makeUp(late.id, { authorityUserIds: [m.c.id], type: '5' }))).code).toBe(200)
    const record = state.statistics.requests.at(-1)!
    expect(record).toMatchObject({ authorityUserIds: [m.a.id], reissueUsers: [{ approvalUserId: m.a.id, status: 0 }], type: '2' })
    // Sent back with his own id on a forged step, the member's decision is not taken.
    const forged = { ...structuredClone(record), reissueUsers: [{ approvalUserId: m.c.id, status: '1' }] }
    expect((await call('POST', '/approval/reissue/edit', tokenOf.c, forged)).msg).toBe('当前不是您的审批步骤')
    // Here C marks A's step as approved and sends it under C's own token. The turn is judged by
    // the sender's membership, not by the content, so this is refused like the forged step above.
    expect((await decideAs(tokenOf.c, record.id, m.a, '1')).msg).toBe('当前不是您的审批步骤')
    expect(await list('approvalInfoWaiting', tokenOf.c, m.c)).toEqual([])
    expect(record.approvalStatus).toBe(0)
    expect(late.onClockStatus).toBe(2)
    // Nor does an administrator outside the chain decide it.
    expect((await decideAs(tokenOf.admin, record.id, m.admin, '1')).msg).toBe('当前不是您的审批步骤')
    expect((await decideAs(tokenOf.a, record.id, m.a, '1')).code).toBe(200)
    expect(late.onClockStatus).toBe(1)
  })

  // The bodies are functions because the table is built when the suite is declared, before any
  // setup has filled state and m. The rows follow the checks in checkMakeUp, where the first
  // failing one gives the message, so each body has to pass the checks that come before its own.
  it.each([
    ['a clock-in that does not exist', () => makeUp(987654), '打卡记录不存在'],
    ["another member's clock-in", () => makeUp(clockOf(m.a, (c) => c.onClockStatus === 2 || c.offClockStatus !== 1).id), '打卡记录不存在'],
    [
      "today's clock-in",
      () => makeUp(state.attendance.clocks.find((c) => c.merberId === m.c.id && c.workTime === TODAY)!.id, { onOffClock: '1' }),
      '只能为今天以前的打卡补卡',
    ],
    ['a normal clock-in', () => makeUp(clockOf(m.c, (c) => c.onClockStatus === 1).id), '这次打卡正常，无需补卡'],
    ['no side of the day', () => makeUp(clockOf(m.c, (c) => c.onClockStatus === 2).id, { onOffClock: '2' }), '请选择补上班卡或下班卡'],
  ])('refuses a make-up for %s', async (_case, body, msg) => {
    const before = state.statistics.requests.length
    expect(await fileMakeUp(body())).toEqual({ code: 500, msg })
    expect(state.statistics.requests).toHaveLength(before)
  })

  it('takes one make-up per clock-in while it waits or once approved, and another after a refusal', async () => {
    // The off-duty side is the faulty one here, so the filing uses onOffClock '1'. Each side of a
    // day is checked and counted apart from the other.
    const missing = clockOf(m.c, (c) => c.offClockStatus === 5)
    const body = makeUp(missing.id, { onOffClock: '1' })
    expect((await fileMakeUp(body)).code).toBe(200)
    const first = state.statistics.requests.at(-1)!
    expect(await fileMakeUp(body)).toEqual({ code: 500, msg: '这次打卡已申请补卡，请等待审批' })
    // The other side of the same day is a clock-in of its own, normal here.
    expect((await fileMakeUp({ ...body, onOffClock: '0' })).msg).toBe('这次打卡正常，无需补卡')
    // A refused request is neither waiting nor approved, so it no longer blocks its clock-in and
    // the same body can be filed again.
    expect((await decideAs(tokenOf.a, first.id, m.a, '2')).code).toBe(200)
    expect((await fileMakeUp(body)).code).toBe(200)
    const second = state.statistics.requests.at(-1)!
    expect((await decideAs(tokenOf.a, second.id, m.a, '1')).code).toBe(200)
    expect(missing.offClockStatus).toBe(1)
    expect(await fileMakeUp(body)).toEqual({ code: 500, msg: '这次打卡正常，无需补卡' })
    // The approval has made the status normal, and that check comes first and hides the later one.
    // Setting the status back to 5 by hand lets the filing reach the check for an approved
    // make-up, which must refuse it as well.
    missing.offClockStatus = 5
    expect(await fileMakeUp(body)).toEqual({ code: 500, msg: '这次打卡已补卡' })
  })

  // Both rows call the same removal with C's membership id; the token makes it either a departure
  // or a removal. They are functions because the tokens do not exist yet when the table is built.
  it.each([
    ['leaves the team', () => tokenOf.c],
    ['is removed by the super administrator', () => tokenOf.a],
  ])('closes the waiting requests of a member who %s', async (_case, remover) => {
    expect((await call('POST', '/approval/leave/add', tokenOf.c, leave())).code).toBe(200)
    const record = state.statistics.requests.at(-1)!
    const decided = state.statistics.requests.find((r) => r.memberId === m.c.id && r.approvalStatus === 1)!
    expect((await list('approvalInfoWaiting', tokenOf.a, m.a)).map((r) => r.id)).toContain(record.id)
    expect((await call('GET', '/authorityUser/remove', remover(), { ids: m.c.id })).code).toBe(200)
    expect((await list('approvalInfoWaiting', tokenOf.a, m.a)).map((r) => r.id)).not.toContain(record.id)
    const held = (await call('GET', '/approval/leave', tokenOf.a, { id: record.id })).data as Record<string, unknown>
    // Closed, not refused: nobody decided it.
    expect(held).toMatchObject({ approvalStatus: 3, leaveUserList: [{ approvalUserId: m.a.id, status: null }] })
    // An approval sent for the closed request must fail: status 3 is not pending, so decide stops
    // before it reads any step. The request approved earlier keeps its 1, because closing passes
    // over whatever is no longer waiting.
    const agreed = { ...held, leaveUserList: [{ approvalUserId: m.a.id, status: '1' }] }
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agreed)).msg).toBe('该审批已处理')
    expect(decided.approvalStatus).toBe(1)
  })

  it("dates filings and the seeded requests by the stand-in's today", async () => {
    expect((await call('POST', '/approval/leave/add', tokenOf.c, leave())).code).toBe(200)
    // The date is the today that was set, while the time of day comes from the real clock, so the
    // time can be checked by its shape alone.
    expect(state.statistics.requests.at(-1)!.createTime).toMatch(/^2026-12-16 \d{2}:\d{2}:\d{2}$/)
    for (const today of [TODAY, '2027-03-01']) {
      await setToday(today)
      const seeded = state.statistics.requests.filter((r) => r.id >= 9100 && r.id < 10000)
      // The kinds carry different date fields: a leave has a start and an end, an expense its day,
      // a make-up its clock time. Fields that a request lacks are skipped, so no undefined reaches
      // the comparison.
      const dates = seeded.flatMap((r) =>
        ['createTime', 'startDate', 'endDate', 'expenseDate', 'reissueDate'].filter((f) => r[f] !== undefined).map((f) => String(r[f])),
      )
      // Guards the next check against passing on an empty list: there must be more dates than
      // requests, so fields besides createTime were really collected. The next line then collects
      // the dates that are malformed or not before today and expects none.
      expect(dates.length).toBeGreaterThan(seeded.length)
      expect(dates.filter((d) => !/^\d{4}-\d{2}-\d{2}/.test(d) || d.slice(0, 10) >= today)).toEqual([])
    }
    // A filing survives a change of today.
    expect(state.statistics.requests.some((r) => r.id >= 10000)).toBe(true)
  })
})

describe('what the stand-in counts and refuses itself', () => {
  const length = (startDate: string, endDate: string) =>
    call('POST', '/approval/leave/length', tokenOf.c, { startDate, endDate, dateList: [], teamId, leaveUserId: m.c.id })

  it("counts a holiday in the member's rule as no working hours, as the filing does", async () => {
    // Thursday 31 December gives 8 hours, Friday 1 January is a legal holiday, Saturday and Sunday
    // give nothing, and Monday 4 January gives 8 more: 16 in all. The filing keeps the same count
    // as text with two decimals.
    expect((await length('2026-12-31 09:00:00', '2027-01-04 18:00:00')).timeLenght).toBe(16)
    expect(
      (await call('POST', '/approval/leave/add', tokenOf.c, leave({ startDate: '2026-12-31 09:00:00', endDate: '2027-01-04 18:00:00' })))
        .code,
    ).toBe(200)
    expect(state.statistics.requests.at(-1)!.approvalHours).toBe('16.00')
  })

  it.each([
    ['/approval/leave/add', 'leaveUserId'],
    ['/approval/overtime/add', 'overUserId'],
    ['/approval/evection/add', 'evectionUserId'],
    ['/approval/out/add', 'outUserId'],
  ])('%s keeps its own count of hours and refuses a filing without a time range', async (path, applicantField) => {
    // The absurd 777 must not survive: the hours are counted again from the two dates for all four
    // kinds, overtime included.
    const body = { ...leave({ approvalHours: '777' }), [applicantField]: m.c.id }
    expect((await call('POST', path, tokenOf.c, body)).code).toBe(200)
    expect(state.statistics.requests.at(-1)!.approvalHours).toBe('16.00')
    const count = state.statistics.requests.length
    // Undefined fields vanish in JSON, so the first row sends no dates at all. The second ends
    // before it starts. In the third, 30 February would roll over to 2 March, and minutesOf
    // rejects a date whose month or day changes that way.
    for (const wrong of [
      { startDate: undefined, endDate: undefined, approvalHours: '-100' },
      { startDate: '2026-03-03 18:00:00', endDate: '2026-03-02 09:00:00' },
      { startDate: '2026-02-30 09:00:00' },
    ]) {
      const answer = await call('POST', path, tokenOf.c, { ...body, ...wrong })
      expect(answer).toEqual({ code: 500, msg: '请确认开始和结束时间' })
    }
    expect(state.statistics.requests).toHaveLength(count)
  })

  // A filing that is accepted as it stands, which the last test of this group confirms. Each
  // refusal row below changes one field of it, so the message can be traced to that field.
  const expense = (extra: Record<string, unknown> = {}) => ({
    authorityUserIds: [m.a.id],
    copyAuthorityUserIds: [],
    content: '打车',
    expenseDate: '2026-12-10',
    expenseUserId: m.c.id,
    money: '56.5',
    reason: '客户拜访',
    type: 3,
    urls: ['/files/receipt.jpg'],
    ...extra,
  })

  it.each([
    ['a negative amount', { money: '-500' }, '请确认金额'],
    ['an amount that is no number', { money: 'abc' }, '请确认金额'],
    ['no amount', { money: '' }, '请确认金额'],
    ['an amount longer than the field', { money: '12345678901' }, '请确认金额'],
    ['three decimals', { money: '1.005' }, '请确认金额'],
    ['no expense type', { type: 0 }, '请确认报销类型'],
    ['no day', { expenseDate: '' }, '请选择报销日期'],
  ])('refuses an expense with %s', async (_case, extra, msg) => {
    const count = state.statistics.requests.length
    expect(await call('POST', '/approval/expense/add', tokenOf.c, expense(extra))).toEqual({ code: 500, msg })
    expect(state.statistics.requests).toHaveLength(count)
  })

  it('keeps an expense the form could send', async () => {
    expect((await call('POST', '/approval/expense/add', tokenOf.c, expense())).code).toBe(200)
    expect(state.statistics.requests.at(-1)).toMatchObject({ money: '56.5', type: 3 })
  })
})

describe('the make-up limits of the rule', () => {
  const TODAY = '2026-12-16'
  const setToday = (today: string) =>
    app.request('/__dev/today', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ today }) })
  // Looked up at each call, since every test gets a new state with new rule objects. A test
  // changes the live rule, and the next filing is checked against it.
  const ruleOfC = () => state.attendance.rules.find((r) => r.rulesName === '标准班次')!
  /** A clock-in of C's that went wrong, `days` days before today. */
  const wrongClock = (days: number) => {
    // The subtraction runs in UTC with whole days of 86,400,000 milliseconds, so no clock change
    // can shift the date: five days before 2026-12-16 gives 2026-12-11.
    const day = new Date(Date.parse(`${TODAY}T00:00:00Z`) - days * 86400000).toISOString().slice(0, 10)
    const clock = state.attendance.clocks.find((c) => c.merberId === m.c.id && c.workTime === day)
    // Fails with the missing day named, so a gap in the seeded clock-ins is not mistaken for a
    // wrong limit.
    if (!clock) throw new Error(`no clock of C on ${day}`)
    clock.onClockStatus = 2
    return clock
  }
  const fileFor = (clockId: number) =>
    call('POST', '/approval/reissue/add', tokenOf.c, {
      attendanceClockId: String(clockId),
      authorityUserIds: [m.a.id],
      copyAuthorityUserIds: [],
      onOffClock: '0',
      reason: '忘记打卡',
      reissueDate: `${state.attendance.clocks.find((c) => String(c.id) === String(clockId))?.workTime} 09:00:00`,
      reissueUserId: m.c.id,
      type: '2',
    })

  // The requests are filtered after today is set, because seedApprovals puts the seeded make-ups
  // back whenever it runs, and those could count toward the monthly limit.
  beforeEach(async () => {
    await setToday(TODAY)
    // The seed's own make-ups are the weeks before; only filings of this case count.
    state.statistics.requests = state.statistics.requests.filter((r) => r.approvalKind !== '补卡' || r.memberId !== m.c.id)
  })

  it('refuses every make-up when the rule allows none', async () => {
    // The day and month limits are wide here and the clock-in is from yesterday, so reissueCard 2
    // is the one thing that can refuse the filing.
    Object.assign(ruleOfC(), { reissueCard: 2, attendanceLimitList: [{ allowTime: 7, monthNumber: 150 }] })
    expect(await fileFor(wrongClock(1).id)).toEqual({ code: 500, msg: '考勤规则不允许补卡' })
  })

  it('takes a clock-in within the time limit, the limit day included, and refuses an older one', async () => {
    // 2026-12-16 is a Wednesday: two days back a Monday, the Friday before is five days back.
    ruleOfC().attendanceLimitList = [{ allowTime: 2, monthNumber: 150 }]
    // Days are counted on the calendar, weekends included: Friday the 11th to Wednesday the 16th
    // is 5, above the limit of 2. Monday the 14th is exactly 2 and passes, as the comparison
    // refuses only what is greater.
    expect(await fileFor(wrongClock(5).id)).toEqual({ code: 500, msg: '已超过补卡时限，只能补2天内的卡' })
    expect((await fileFor(wrongClock(2).id)).code).toBe(200)
  })

  it('counts the make-ups filed this month, a refused one not', async () => {
    ruleOfC().attendanceLimitList = [{ allowTime: 7, monthNumber: 1 }]
    // With a limit of 1 the first filing finds none before it and passes; the second finds one and
    // is refused. It names another clock-in, so the rule of one make-up per clock-in plays no
    // part. The month is that of the filing, not of the clock-in.
    expect((await fileFor(wrongClock(1).id)).code).toBe(200)
    const first = state.statistics.requests.at(-1)!
    expect(await fileFor(wrongClock(2).id)).toEqual({ code: 500, msg: '本月补卡次数已用完（每月1次）' })
    // The refusal is written straight into the state, since only its effect on the count matters:
    // the month is back at 0 and the same filing goes through.
    first.approvalStatus = 2
    expect((await fileFor(wrongClock(2).id)).code).toBe(200)
  })
})

describe('a request whose approver leaves', () => {
  // The three ways of losing an approver must all end alike. Each row's function runs after the
  // two-step chain is saved and the leave is filed, as the request has to be waiting on the
  // administrator when she drops out.
  it.each([
    ['the chain is saved without him', async () => chain([m.a])],
    [
      'he is made a plain member',
      async () => {
        const answer = await call('POST', '/authorityUser/batchUpdateAuthorityRole', tokenOf.a, [{ id: m.admin.id, roleIds: [3] }])
        expect(answer.code).toBe(200)
      },
    ],
    [
      'he leaves the team',
      async () => expect((await call('GET', '/authorityUser/remove', tokenOf.admin, { ids: m.admin.id })).code).toBe(200),
    ],
  ])('passes to the chain as it stands when %s, and can be decided', async (_case, leave_) => {
    await chain([m.admin, m.a])
    expect((await call('POST', '/approval/leave/add', tokenOf.c, leave({ copyAuthorityUserIds: [] }))).code).toBe(200)
    const record = state.statistics.requests.at(-1)!
    await leave_()
    // The administrator's waiting step is gone and A's step, formerly node 2, is renumbered to 1.
    // A already has a step, so passStepsOn adds none. The list is read from the record again
    // because passing on replaces the array.
    expect(record.leaveUserList).toEqual([expect.objectContaining({ approvalUserId: m.a.id, status: 0, currentNode: 1 })])
    expect((await list('approvalInfoWaiting', tokenOf.a, m.a)).map((r) => r.id)).toContain(record.id)
    const held = (await call('GET', '/approval/leave', tokenOf.a, { id: record.id })).data as Record<string, unknown>
    const agreed = { ...held, leaveUserList: [{ approvalUserId: m.a.id, status: '1' }] }
    expect((await call('POST', '/approval/leave/update', tokenOf.a, agreed)).code).toBe(200)
    expect(record.approvalStatus).toBe(1)
  })

  it('keeps the steps already decided and the approvers who stay', async () => {
    await chain([m.a, m.admin])
    expect((await call('POST', '/approval/leave/add', tokenOf.c, leave({ copyAuthorityUserIds: [] }))).code).toBe(200)
    const record = state.statistics.requests.at(-1)!
    const held = (await call('GET', '/approval/leave', tokenOf.a, { id: record.id })).data as Record<string, unknown>
    expect(
      (await call('POST', '/approval/leave/update', tokenOf.a, { ...held, leaveUserList: [{ approvalUserId: m.a.id, status: '1' }] })).code,
    ).toBe(200)
    // Another request that waits on the first approver is not touched.
    expect((await call('POST', '/approval/leave/add', tokenOf.c, leave({ copyAuthorityUserIds: [] }))).code).toBe(200)
    // A deep copy taken before the chain changes, because the steps that stay are the same objects
    // and get renumbered in place. The second request must keep exactly its first step, still
    // waiting on A, and lose the administrator's.
    const other = structuredClone(state.statistics.requests.at(-1)!.leaveUserList)
    await chain([m.a])
    // Everybody the chain now holds has agreed: the request is approved.
    expect(record.leaveUserList).toEqual([expect.objectContaining({ approvalUserId: m.a.id, status: 1 })])
    expect(record.approvalStatus).toBe(1)
    expect(state.statistics.requests.at(-1)!.leaveUserList).toEqual((other as unknown[]).slice(0, 1))
  })
})

describe('the make-up time', () => {
  // Each row builds its time from the clock-in's own day, which is known only once the test runs.
  // The first picks the 1st of the same month, or the 2nd when the day is the 1st, so it is a real
  // date that never equals the clock-in's.
  it.each([
    ['another day than the clock-in', (day: string) => `${day.slice(0, 8)}${day.slice(8) === '01' ? '02' : '01'} 09:00:00`],
    ['an hour that does not exist', (day: string) => `${day} 25:00:00`],
    ['no time', () => ''],
  ])('refuses %s', async (_case, time) => {
    await app.request('/__dev/today', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ today: '2026-12-16' }),
    })
    const clock = state.attendance.clocks.find((c) => c.merberId === m.c.id && c.workTime < '2026-12-16' && c.onClockStatus === 2)!
    const body = {
      attendanceClockId: String(clock.id),
      authorityUserIds: [m.a.id],
      copyAuthorityUserIds: [],
      onOffClock: '0',
      reason: '',
      reissueDate: time(clock.workTime),
      reissueUserId: m.c.id,
      type: '2',
    }
    expect(await call('POST', '/approval/reissue/add', tokenOf.c, body)).toEqual({ code: 500, msg: '补卡时间不正确' })
    // The same body with a proper time is accepted, so the time alone caused the refusal. It also
    // shows that the refused filing left nothing behind, as a waiting make-up for this clock-in
    // would block a second one.
    expect((await call('POST', '/approval/reissue/add', tokenOf.c, { ...body, reissueDate: `${clock.workTime} 09:00:00` })).code).toBe(200)
  })
})
