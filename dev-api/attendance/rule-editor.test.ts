// @vitest-environment node
import type { Hono } from 'hono'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { teamStandIn } from '../test-support'
import type { State } from '../state'
import { findTeamByNumber, SEEDED_TEAM, SECOND_TEAM } from '../teams/teams'

/**
 * These are reassigned before each test, so the helpers below read them when called rather than
 * when the module loads.
 */
let state: State
let app: Hono
let owner: string
let member: string
let outsider: string

beforeEach(() => {
  ;({ state, app, owner, member, newcomer: outsider } = teamStandIn())
})

// Two reminder tests replace console.log with a silent spy; restoring it keeps that silence and
// its call count out of later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * JudgeHolidays sits beside data, not inside it, because ok() spreads its extra fields into the
 * answer itself.
 */
type Body = { code: number; msg?: string; data?: unknown; JudgeHolidays?: boolean }
/**
 * Keyed by department name; groupsOf leaves out a department with no matching member, so a listed
 * group is never empty.
 */
type Groups = Record<
  string,
  { allChecked: boolean; authorityUsers: Array<{ id: number; userName: string; deptName: string; checked: boolean }> }
>

/**
 * Sends the fields as a query, so a numeric id reaches the behaviour as text. A null token leaves
 * the header off, which makes req.user null. Callers check the code in the JSON body, not the HTTP
 * status.
 */
async function get(path: string, token: string | null, fields: Record<string, unknown> = {}): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
}

const team = () => findTeamByNumber(state.teams, SEEDED_TEAM.teamNum)!
const rule = () => state.attendance.rules.find((r) => r.teamId === team().id)!

describe('the holiday calendar', () => {
  // The empty date is simply not in the holiday set, so it answers false instead of being refused.
  it.each([
    ['2027-02-10', true],
    ['2027-01-13', false],
    ['', false],
  ])('answers JudgeHolidays for %j at the top level: %s', async (date, holiday) => {
    const body = await get('/clock/judgeHolidays', member, { date })
    expect(body.code).toBe(200)
    expect(body.JudgeHolidays).toBe(holiday)
  })

  it('wants a signed-in caller', async () => {
    expect((await get('/clock/judgeHolidays', null, { date: '2027-02-10' })).code).toBe(401)
  })
})

describe('the rule members', () => {
  it('lists every member of the team by department, ticking the rule’s own, allChecked when all are', async () => {
    const body = await get('/authorityUser/authorityUser/selectRulesMember', owner, { teamId: team().id, rulesId: rule().id })
    const groups = body.data as Groups
    const members = Object.values(groups).flatMap((g) => g.authorityUsers)
    const inTeam = state.teams.memberships.filter((m) => m.teamId === team().id)
    // groupsOf walks the departments, so a membership whose deptId matches none of them would drop
    // out; comparing with all the team's memberships catches that. The default sort orders numbers
    // as text (10 before 9), which is harmless as both sides use it.
    expect(members.map((m) => m.id).sort()).toEqual(inTeam.map((m) => m.id).sort())
    for (const [dept, group] of Object.entries(groups)) {
      expect(group.authorityUsers.every((m) => m.deptName === dept)).toBe(true)
      expect(group.allChecked).toBe(group.authorityUsers.every((m) => m.checked))
    }
    // The rule keeps its members as comma-joined ids, while the answer carries numbers. The seeded
    // rule has to name someone: an empty text would become [0] here and match no ticks.
    const named = rule().members.split(',').map(Number)
    expect(
      members
        .filter((m) => m.checked)
        .map((m) => m.id)
        .sort(),
    ).toEqual(named.sort())
  })

  it('ticks nobody for a new rule, and refuses a caller outside the team', async () => {
    // An empty rulesId skips the rule lookup, so the set of named ids stays empty and every tick
    // is false.
    const body = await get('/authorityUser/authorityUser/selectRulesMember', owner, { teamId: team().id, rulesId: '' })
    expect(Object.values(body.data as Groups).flatMap((g) => g.authorityUsers.filter((m) => m.checked))).toEqual([])
    const refused = await get('/authorityUser/authorityUser/selectRulesMember', outsider, { teamId: team().id, rulesId: '' })
    expect(refused.code).toBe(500)
  })

  it('does not tick members of another team’s rule', async () => {
    const other = findTeamByNumber(state.teams, SECOND_TEAM.teamNum)!
    // The rule exists but belongs to the first team, so the lookup, which also compares teamId,
    // finds nothing. The owner must be a member of the second team too, or the answer would be a
    // refusal without data.
    const body = await get('/authorityUser/authorityUser/selectRulesMember', owner, { teamId: other.id, rulesId: rule().id })
    expect(Object.values(body.data as Groups).flatMap((g) => g.authorityUsers.filter((m) => m.checked))).toEqual([])
  })

  it('finds members whose name holds the text, by department, and nothing for an empty text', async () => {
    const someone = state.teams.memberships.find((m) => m.teamId === team().id)!
    const part = someone.userName.slice(0, 1)
    const body = await get('/authorityUser/authorityUser/selectRulesMemberByName', owner, { teamId: team().id, name: part })
    // The search by name answers a bare list per department, without the allChecked wrapper, so
    // one flat() is enough.
    const found = Object.values(body.data as Record<string, Array<{ id: number; userName: string }>>).flat()
    expect(found.map((m) => m.id)).toContain(someone.id)
    expect(found.every((m) => m.userName.includes(part))).toBe(true)
    // Every name includes the empty text, so without the behaviour's own check this would list the
    // whole team.
    const none = await get('/authorityUser/authorityUser/selectRulesMemberByName', owner, { teamId: team().id, name: '' })
    expect(none.data).toEqual({})
  })
})

describe('the clock-in reminder', () => {
  const send = (token: string, body: unknown) =>
    app.request(`/__dev/messaging/cgi-bin/message/subscribe/send?access_token=${encodeURIComponent(token)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  // The send route insists only on touser and template_id being texts; it prints touser and data.
  const message = { touser: 'o-1', template_id: 'T', page: '/pages/index/index', data: { name3: { value: '张三' } } }

  it('hands out a token that the send accepts, printing the message but not the token', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const body = await get('/authorityUser/getAccessToken', member)
    // The token travels in msg, the field that holds the status text in other answers.
    const token = String(body.msg)
    expect(token).toMatch(/^ks-msg-/)
    expect(await (await send(token, message)).json()).toEqual({ errcode: 0, errmsg: 'ok' })
    expect(print).toHaveBeenCalledTimes(1)
    expect(String(print.mock.calls[0][0])).toContain('o-1')
    expect(String(print.mock.calls[0][0])).not.toContain(token)
  })

  it('refuses a made-up token and a message without addressee', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The token is checked before the body is read, so a well-formed message still gets 40001; the
    // next case needs a real token to reach the body check and its 47001.
    expect(((await (await send('made-up', message)).json()) as { errcode: number }).errcode).toBe(40001)
    const token = String((await get('/authorityUser/getAccessToken', member)).msg)
    expect(((await (await send(token, { data: {} })).json()) as { errcode: number }).errcode).toBe(47001)
    expect((await get('/authorityUser/getAccessToken', null)).code).toBe(401)
  })
})

describe('the map routes', () => {
  it('answers one plain PNG for every tile address', async () => {
    const a = await app.request('/__dev/tiles/14/13703/6671.png')
    const b = await app.request('/__dev/tiles/3/1/2.png')
    expect(a.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await a.arrayBuffer())
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The tile is built once when the module loads and the route ignores z, x and y, so the bytes
    // match exactly.
    expect(new Uint8Array(await b.arrayBuffer())).toEqual(bytes)
  })

  it('searches the seeded places of a kind around a position, nearest first, with their distance', async () => {
    const search = async (keyword: string, boundary: string) =>
      (await (await app.request(`/__dev/place/search?keyword=${encodeURIComponent(keyword)}&boundary=${boundary}`)).json()) as {
        status: number
        data?: Array<{ title: string; _distance: number }>
      }
    const office = await search('写字楼', 'nearby(31.2305,121.4738,1000)')
    expect(office.status).toBe(0)
    expect(office.data?.map((p) => p.title)).toEqual(['极光科技大厦'])
    expect(office.data?.[0]._distance).toBeLessThan(20)
    // This centre lies 0.0092° north and 0.0108° east of the first one, about 1.45 km away, so the
    // office found within 20 metres of that one falls outside the 1000 metre radius. An empty
    // result is still a successful answer; only an unreadable boundary or a missing keyword gives
    // 310.
    expect((await search('写字楼', 'nearby(31.2397,121.4846,1000)')).data).toEqual([])
    expect((await search('写字楼', 'rectangle(1,2,3,4)')).status).toBe(310)
  })
})
