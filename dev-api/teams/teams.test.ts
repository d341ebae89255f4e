// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { teamStandIn } from '../test-support'
import QRCode from 'qrcode'
import type { State } from '../state'
import { teamAccounts } from '../accounts/seed'

/**
 * Shared by the tests below and replaced before each one, so no test sees the teams or requests
 * another has made. The tokens stand for different callers: the owner runs KS2024, the member
 * belongs to it, the newcomer has no team.
 */
let state: State
let app: Hono
let owner: string
let newcomer: string
let member: string
let farmer: string

beforeEach(() => {
  ;({ state, app, owner, newcomer, member, farmer } = teamStandIn())
})

/**
 * Most routes answer in `data`, whereas the search by team number answers in `rows`. The
 * invitation code comes in `msg`.
 */
type Body = { code: number; msg?: string; data?: unknown; rows?: unknown[] }
/**
 * One membership as the caller sees it, with its team nested inside. `id` is that of the
 * membership and `companyTeam.id` that of the team, and the routes expect one or the other.
 */
type MembershipBody = {
  id: number
  roleName: string
  deptId: number
  deptName: string
  userName: string
  companyTeam: { id: number; teamNum: string; companyDeptList: Array<{ id: number; deptName: string }> }
}

/**
 * A null token leaves the header out altogether, which is how the tests act as someone not signed
 * in. `as` matters for requests with a body; a GET ignores it and sends its fields in the query.
 */
async function call(
  method: string,
  path: string,
  token: string | null,
  fields: Record<string, unknown> = {},
  as: 'json' | 'form' = 'json',
): Promise<Body> {
  const headers: Record<string, string> = token ? { WXAuthorization: `Bearer ${token}` } : {}
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
  }
  if (as === 'form') headers['content-type'] = 'application/x-www-form-urlencoded;charset=utf-8'
  else headers['content-type'] = 'application/json'
  // The body has to match the content type set just above. In the form variant each value becomes
  // text, so a team id of 7 arrives as "7", while JSON keeps the number.
  const body =
    as === 'form' ? new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() : JSON.stringify(fields)
  return (await (await app.request(path, { method, headers, body })).json()) as Body
}

/**
 * No id is sent: the caller is known by the token, so the same request gives each account its own
 * list.
 */
const memberships = async (token: string) =>
  (await call('GET', '/authorityUser/selectAuthorityUserFindByUserId', token)).data as MembershipBody[]
/**
 * Sends a `userId` of 1 that does not decide who owns the team; the behaviour takes the creator
 * from the token and reads just the avatar from `createAuthorityUser`.
 */
const addTeam = (token: string, teamNum: string, teamName = '新团队') =>
  call('POST', '/team', token, {
    companyDeptList: [{ deptName: '我的团队' }],
    createAuthorityUser: { avatar: 'https://example.invalid/a.png', userId: 1 },
    creatorName: '张三',
    creatorPhone: '13911112222',
    teamName,
    teamNum,
  })
/**
 * The `userId` sent here is ignored as well, in favour of the account behind the token. `extra` is
 * spread last, so a test can add a `deptId` or replace a field.
 */
const apply = (token: string, teamId: unknown, extra: Record<string, unknown> = {}) =>
  call('POST', '/authorityUser/userApproval/insertUserApproval', token, {
    avatar: '',
    phone: '13911112222',
    teamId,
    userId: 1,
    userName: '张三',
    ...extra,
  })
const pending = (token: string, teamId: unknown) => call('GET', '/authorityUser/selectAddApproval', token, { teamId })
/**
 * Sends the whole request back with the decision laid over its null `approvalStatus`: '1' admits
 * the applicant and '2' turns the request down. The behaviour reads no more than the id and this
 * status from the copy.
 */
const decide = (token: string, request: unknown, approvalStatus: string) =>
  call('POST', '/authorityUser/updateUserApproval', token, { ...(request as object), approvalStatus })

/**
 * Returns the owner's membership in KS2024, not the team itself, so callers need `companyTeam.id`
 * for the team. It relies on that membership being listed first.
 */
async function seededTeam(): Promise<MembershipBody> {
  return (await memberships(owner))[0]
}

describe('the seed', () => {
  it('lists the seeded account as super administrator of KS2024 first and as a plain member of a second team last', async () => {
    const mine = await memberships(owner)
    expect(mine.map((m) => [m.companyTeam.teamNum, m.roleName])).toEqual([
      ['KS2024', '超级管理员'],
      ['KS2025', '普通成员'],
    ])
    expect(mine[0].companyTeam.companyDeptList.map((d) => d.deptName)).toEqual(['我的团队', '研发部'])
    expect(mine[0].deptName).toBe('我的团队')
  })

  it('has one account without a team and one plain member of KS2024 in 研发部', async () => {
    expect(await memberships(newcomer)).toEqual([])
    // Taking the rest apart and expecting it to be empty proves that the account has exactly one
    // membership.
    const [only, ...rest] = await memberships(member)
    expect(rest).toEqual([])
    expect([only.companyTeam.teamNum, only.roleName, only.deptName]).toEqual(['KS2024', '普通成员', '研发部'])
  })

  it('asks for a token', async () => {
    expect((await call('GET', '/authorityUser/selectAuthorityUserFindByUserId', null)).code).toBe(401)
  })

  it('goes back to the seed on the reset', async () => {
    await addTeam(newcomer, 'NEW1')
    // `state` is not assigned again after the reset, so the reset has to restore the very object
    // the test holds. NEW1 must be gone from it.
    await app.request('/__standin/reset', { method: 'POST' })
    expect(state.teams.teams.map((t) => t.teamNum)).toEqual(['KS2024', 'KS2025'])
  })
})

describe('creating a team', () => {
  it('makes the caller, known by the token, super administrator in "我的团队"', async () => {
    const answer = await addTeam(newcomer, 'AB12')
    expect(answer.code).toBe(200)
    const [mine] = await memberships(newcomer)
    // The id is that of the newcomer's account, although `addTeam` sent 1, which shows that the
    // token decides.
    expect(mine).toMatchObject({ roleName: '超级管理员', userName: '张三', deptName: '我的团队', userId: teamAccounts.newcomer.contactId })
    expect(mine.companyTeam).toMatchObject({ teamNum: 'AB12', teamName: '新团队' })
    expect(mine.companyTeam.companyDeptList.map((d) => d.deptName)).toEqual(['我的团队'])
    expect(mine.deptId).toBe(mine.companyTeam.companyDeptList[0].id)
  })

  // Each row breaks one rule and keeps the others, because the first failed check gives the
  // answer. KS2024 is well formed and so reaches the check for a taken number; the long name has
  // eight characters where seven are allowed.
  it.each([
    ['a taken number', 'KS2024', '新团队', '团队编号已重复请重新输入'],
    ['a number with a hyphen', 'AB-1', '新团队', '团队编号为12位以内的字母和数字'],
    ['a name of eight characters', 'AB12', '一二三四五六七八', '团队名称为1到7个字'],
  ])('refuses %s with code 500', async (_case, number, name, msg) => {
    expect(await addTeam(newcomer, number, name)).toEqual({ code: 500, msg })
    expect(await memberships(newcomer)).toEqual([])
  })

  it('finds a team by its number only', async () => {
    const found = await call('GET', '/team/list', newcomer, { teamNum: 'KS2024' })
    expect((found.rows as Array<{ teamName: string }>).map((t) => t.teamName)).toEqual(['极光科技'])
    // KS20 is the beginning of both seeded numbers, yet finds neither: the number has to match as
    // a whole. No match is an empty list, not a refusal.
    expect((await call('GET', '/team/list', newcomer, { teamNum: 'KS20' })).rows).toEqual([])
  })
})

describe('join requests', () => {
  it('keeps a request pending until the super administrator agrees, then lists the applicant as a plain member of the first department', async () => {
    const team = await seededTeam()
    // No department is named here, so on admission the applicant lands in the first one, as the
    // last check shows.
    expect((await apply(newcomer, team.companyTeam.id)).code).toBe(200)
    const [request] = (await pending(owner, team.companyTeam.id)).data as Array<Record<string, unknown>>
    // A null `approvalStatus` is what marks a request as pending. Once decided it no longer passes
    // that filter, hence the empty list further down.
    expect(request).toMatchObject({ userName: '张三', userId: teamAccounts.newcomer.contactId, approvalStatus: null })
    expect(await decide(owner, request, '1')).toMatchObject({ code: 200 })
    expect((await pending(owner, team.companyTeam.id)).data).toEqual([])
    const [joined] = await memberships(newcomer)
    expect([joined.companyTeam.teamNum, joined.roleName, joined.deptName]).toEqual(['KS2024', '普通成员', '我的团队'])
  })

  it('puts an applicant from an invitation code into its department', async () => {
    const team = await seededTeam()
    const research = team.companyTeam.companyDeptList[1]
    // Both ids are sent as text, as they would be after reading them from a scanned code, and must
    // still match the numeric ids that are kept.
    await apply(newcomer, String(team.companyTeam.id), { deptId: String(research.id) })
    const [request] = (await pending(owner, team.companyTeam.id)).data as unknown[]
    await decide(owner, request, '1')
    expect((await memberships(newcomer))[0].deptName).toBe('研发部')
  })

  it('refuses a second request and a member by their texts', async () => {
    const team = await seededTeam()
    await apply(newcomer, team.companyTeam.id)
    // The texts are compared exactly, down to the punctuation: the first has a full-width comma,
    // the second an ASCII one.
    expect(await apply(newcomer, team.companyTeam.id)).toEqual({ code: 500, msg: '已申请，请勿重复申请' })
    expect(await apply(member, team.companyTeam.id)).toEqual({ code: 500, msg: '已加入,请勿重复加入' })
  })

  it('lets only the super administrator list and decide, and a refused request makes no member', async () => {
    const team = await seededTeam()
    await apply(newcomer, team.companyTeam.id)
    expect((await pending(member, team.companyTeam.id)).code).toBe(500)
    const [request] = (await pending(owner, team.companyTeam.id)).data as unknown[]
    // The member's attempt must leave the request undecided, otherwise the owner's decision on the
    // next line would be refused as already handled.
    expect((await decide(member, request, '1')).code).toBe(500)
    expect(await decide(owner, request, '2')).toMatchObject({ code: 200 })
    // A decision is final: after '2' the same request cannot be agreed to, and the applicant would
    // have to send a new one.
    expect(await decide(owner, request, '1')).toEqual({ code: 500, msg: '该申请已处理' })
    expect(await memberships(newcomer)).toEqual([])
  })

  it('takes the applicant and the team from the kept request, not from the copy sent back', async () => {
    const team = await seededTeam()
    await apply(newcomer, team.companyTeam.id)
    const [request] = (await pending(owner, team.companyTeam.id)).data as Array<Record<string, unknown>>
    // The copy names another applicant and a higher role. The farmer must keep the one membership
    // of the seed, and the newcomer must join as a plain member.
    await decide(owner, { ...request, userId: teamAccounts.farmer.contactId, roleName: '超级管理员' }, '1')
    expect(await memberships(farmer)).toHaveLength(1)
    expect((await memberships(newcomer))[0].roleName).toBe('普通成员')
  })
})

describe('the invitation code', () => {
  it('answers a percent-encoded Base64 PNG whose code holds the team id, "and" and the department id', async () => {
    const team = await seededTeam()
    const dept = team.companyTeam.companyDeptList[0].id
    const answer = await call('GET', '/authorityUser/inviteUser', member, { teamId: team.companyTeam.id, deptId: dept })
    // Undoes the two encodings in reverse order. The percent-encoding is there because Base64 may
    // contain `+`, `/` and `=`, which have a meaning of their own in URLs.
    const png = Buffer.from(decodeURIComponent(answer.msg ?? ''), 'base64')
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are compared.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The picture is drawn again and compared byte by byte instead of being decoded. The options
    // must therefore equal those of the behaviour. For team 7 and department 3 the text would be
    // "7and3".
    const expected = await QRCode.toBuffer(`${team.companyTeam.id}and${dept}`, { type: 'png', margin: 2, width: 360 })
    expect(png.equals(expected)).toBe(true)
  })

  it('gives the code to any signed-in account, the recipient of a shared invitation included', async () => {
    const team = await seededTeam()
    const dept = team.companyTeam.companyDeptList[0].id
    const fields = { teamId: team.companyTeam.id, deptId: dept }
    const expected = await QRCode.toBuffer(`${team.companyTeam.id}and${dept}`, { type: 'png', margin: 2, width: 360 })
    for (const outsider of [newcomer, farmer]) {
      const answer = await call('GET', '/authorityUser/inviteUser', outsider, fields)
      expect(Buffer.from(decodeURIComponent(answer.msg ?? ''), 'base64').equals(expected)).toBe(true)
    }
  })

  it.each([
    ['no sign-in', null, {}, 401],
    ['an unknown team', 'newcomer', { teamId: 99999 }, 500],
    ['no department', 'newcomer', { deptId: '' }, 500],
  ] as const)('gives no code with %s', async (_case, who, change, code) => {
    const team = await seededTeam()
    // `change` is spread last and spoils one valid field at a time. The unknown team fails at the
    // first lookup, and the empty department id matches none of the team's departments. In the row
    // without sign-in the fields stay valid, so the missing token alone causes the 401.
    const fields = { teamId: team.companyTeam.id, deptId: team.companyTeam.companyDeptList[0].id, ...change }
    const answer = await call('GET', '/authorityUser/inviteUser', who === null ? null : newcomer, fields)
    expect(answer.code).toBe(code)
    if (code === 500) expect(answer.msg).toMatch(/^(团队不存在|部门不存在)$/)
  })

  it('refuses a department of another team, to a member and an outsider alike', async () => {
    const [first, second] = await memberships(owner)
    // Both ids exist, but the department belongs to KS2025. It is looked up among the departments
    // of the given team, so the pair is refused even to the owner, who is in both teams.
    const fields = { teamId: first.companyTeam.id, deptId: second.companyTeam.companyDeptList[0].id }
    expect(await call('GET', '/authorityUser/inviteUser', owner, fields)).toEqual({ code: 500, msg: '部门不存在' })
    expect(await call('GET', '/authorityUser/inviteUser', newcomer, fields)).toEqual({ code: 500, msg: '部门不存在' })
  })
})

describe('dissolving and leaving', () => {
  it('dissolves a team for its super administrator only, with its memberships', async () => {
    const team = await seededTeam()
    // The refused attempt comes first, because after the owner's call there would be no team left
    // to refuse. The fields travel as a form body here, not as JSON.
    expect((await call('DELETE', '/team', member, { teamId: team.companyTeam.id }, 'form')).code).toBe(500)
    expect((await call('DELETE', '/team', owner, { teamId: team.companyTeam.id }, 'form')).code).toBe(200)
    expect((await memberships(owner)).map((m) => m.companyTeam.teamNum)).toEqual(['KS2025'])
    expect(await memberships(member)).toEqual([])
  })

  it('lets a member leave and keeps the super administrator in', async () => {
    // The owner is super administrator in the first membership and a plain member in the second,
    // so one account covers both outcomes: the first is refused, the second can be left.
    const [own, other] = await memberships(owner)
    expect(await call('GET', '/authorityUser/remove', owner, { ids: own.id })).toEqual({
      code: 500,
      msg: '超级管理员不能退出团队，请解散团队',
    })
    expect((await call('GET', '/authorityUser/remove', owner, { ids: other.id })).code).toBe(200)
    expect((await memberships(owner)).map((m) => m.companyTeam.teamNum)).toEqual(['KS2024'])
  })

  it("refuses another member's membership to anyone but the team's super administrator", async () => {
    const [colleague] = await memberships(member)
    // The farmer neither owns this membership nor runs its team. The membership has to survive the
    // attempt for the owner's removal to succeed on the next line.
    expect((await call('GET', '/authorityUser/remove', farmer, { ids: colleague.id })).code).toBe(500)
    expect((await call('GET', '/authorityUser/remove', owner, { ids: colleague.id })).code).toBe(200)
    expect(await memberships(member)).toEqual([])
  })
})
