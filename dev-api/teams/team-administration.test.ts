// @vitest-environment node
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { teamStandIn } from '../test-support'
import type { State } from '../state'

/**
 * These bindings are refilled before each test. The tests send their requests through `app` with
 * one of the tokens and read `state` directly where they need an id that no answer has given them
 * yet.
 */
let state: State
let app: Hono
let owner: string
let member: string
let newcomer: string
let teamId: number

/**
 * The outcome is judged by `code` inside the JSON body, 200 or 500 in these tests. The HTTP status
 * of the response is not looked at.
 */
type Body = { code: number; msg?: string; data?: unknown }
interface Row {
  id: number
  userId: number
  userName: string
  deptId: number
  deptName: string
  authorityRoleList: Array<{ roleName: string }>
}
/**
 * `authorityUserId` holds the id of a membership row, the `id` of a `Row`, not its `userId`.
 * `step` below fills it that way.
 */
interface Step {
  teamId: number
  authorityUserId: number
  currentNode: number
  approvalUser: { id: number; userName: string; avatar: string }
}
interface Department {
  id: number
  teamId: number
  deptName: string
}

/**
 * `fields` is `unknown` because two of the POST routes take a bare array as their body: the role
 * batch and the approver chain. A GET turns the fields into a query string, so numbers arrive
 * there as text, while a POST keeps their JSON types.
 */
async function call(method: 'GET' | 'POST', path: string, token: string, fields: unknown = {}): Promise<Body> {
  const headers: Record<string, string> = { WXAuthorization: `Bearer ${token}` }
  if (method === 'GET') {
    // URLSearchParams percent-encodes the values, so a name such as 陈&小#明 can be searched for
    // without its `&` or `#` cutting the query short.
    const query = new URLSearchParams(Object.entries(fields as object).map(([k, v]) => [k, String(v)]))
    return (await (await app.request(`${path}?${query}`, { headers })).json()) as Body
  }
  headers['content-type'] = 'application/json'
  return (await (await app.request(path, { method, headers, body: JSON.stringify(fields) })).json()) as Body
}

/**
 * Answers in the team's own order, which the tests rely on when they destructure `[mine,
 * research]`. Because `fields` is spread last, it could also replace `teamId`.
 */
const departments = async (fields: Record<string, unknown> = {}) =>
  (await call('GET', '/authorityUser/dept/list', owner, { teamId, ...fields })).data as Department[]
const members = async (fields: Record<string, unknown>) =>
  (await call('GET', '/authorityUser/list', owner, { teamId, ...fields })).data as Row[]
/**
 * The search matches by containment and may return several rows, so the exact name is picked
 * afterwards. An unknown name gives undefined despite the `!`, and the test then fails where it
 * reads the row. The row is a snapshot: call this again after a change.
 */
const byName = async (userName: string) => (await members({ userName })).find((r) => r.userName === userName)!
const administrators = async () =>
  ((await call('GET', '/authorityUser/authorityUser/getManageUser', owner, { teamId })).data as Row[]).map((r) => r.userName)
/**
 * Read with the token of a plain member on purpose: seeing the chain needs no special role, while
 * saving it does.
 */
const chain = async () => (await call('GET', '/authorityUser/authorityApprovalUser/select', member, { teamId })).data as Step[]
const saveChain = (token: string, steps: unknown[]) => call('POST', '/authorityUser/authorityApprovalUser/batch', token, steps)
/**
 * Builds one step from a membership row. The team id travels inside each step, since the body of
 * `saveChain` is the bare array with no place beside it.
 */
const step = (row: { id: number }, currentNode: number) => ({ teamId, authorityUserId: row.id, currentNode, approvalUser: row })

// The parentheses make the braces a destructuring assignment instead of a block, and the leading
// semicolon keeps that line from being read as a call on whatever precedes it in a file written
// without semicolons.
beforeEach(() => {
  ;({ state, app, owner, member, newcomer } = teamStandIn())
  // Must come after the new state is in place, since the id is looked up in it.
  teamId = state.teams.teams.find((t) => t.teamNum === 'KS2024')!.id
})

describe('the seed of KS2024', () => {
  it('has members in both departments, one of them an administrator, and a chain of its super administrator', async () => {
    const [mine, research] = await departments()
    // Pairs each name with its first role. Four rows here and two in 研发部 make up the six members
    // that later tests count.
    expect((await members({ deptId: mine.id })).map((r) => [r.userName, r.authorityRoleList[0].roleName])).toEqual([
      ['Kestrin用户', '超级管理员'],
      ['王芳', '管理员'],
      ['李雷', '普通成员'],
      ['陈&小#明', '普通成员'],
    ])
    expect((await members({ deptId: research.id })).map((r) => r.userName)).toEqual(['研发同事', '赵敏'])
    expect(await administrators()).toEqual(['王芳'])
    expect((await chain()).map((s) => [s.currentNode, s.approvalUser.userName])).toEqual([[1, 'Kestrin用户']])
  })

  it('gives a new team a chain of its creator', async () => {
    await call('POST', '/team', newcomer, { teamName: '新团队', teamNum: 'NEW1', creatorName: '张三', creatorPhone: '13911112222' })
    // The new team's id is taken from the state, because `teamId` still points to KS2024.
    const created = state.teams.teams.find((t) => t.teamNum === 'NEW1')!
    const answer = await call('GET', '/authorityUser/authorityApprovalUser/select', newcomer, { teamId: created.id })
    expect((answer.data as Step[]).map((s) => s.approvalUser.userName)).toEqual(['张三'])
  })
})

describe('departments', () => {
  it('adds, finds by containment, renames and deletes, the members going to the department named', async () => {
    expect((await call('POST', '/authorityUser/dept/inset', owner, { deptName: '市场部', teamId })).code).toBe(200)
    const market = (await departments()).find((d) => d.deptName === '市场部')!
    // 场 occurs inside 市场部 and in neither seeded name, so one row proves containment instead of
    // equality. The empty name on the next check filters nothing and gives back the three
    // departments.
    expect((await departments({ deptName: '场' })).map((d) => d.deptName)).toEqual(['市场部'])
    expect((await departments({ deptName: '' })).map((d) => d.deptName)).toEqual(['我的团队', '研发部', '市场部'])
    expect((await call('POST', '/authorityUser/dept/edit', owner, { ...market, deptName: '营销部' })).code).toBe(200)
    expect((await departments()).map((d) => d.deptName)).toEqual(['我的团队', '研发部', '营销部'])
    const [mine, research] = await departments()
    // `id` is the department to delete and `myDeptId` the one that receives its members.
    // Afterwards the first department holds 4 + 2 = 6 people, and the two who moved stand among
    // the others instead of at the end.
    expect((await call('GET', '/authorityUser/dept/delete', owner, { id: research.id, myDeptId: mine.id })).code).toBe(200)
    expect((await departments()).map((d) => d.deptName)).toEqual(['我的团队', '营销部'])
    expect((await members({ deptId: mine.id })).map((r) => r.userName)).toEqual([
      'Kestrin用户',
      '研发同事',
      '王芳',
      '李雷',
      '赵敏',
      '陈&小#明',
    ])
  })

  // The fields are functions because the table is built before `beforeEach` has run, when `teamId`
  // and `state` are still unset. The blank name contains U+3000, the ideographic space, so a check
  // that knew the ASCII space alone would let it through.
  it.each([
    ['an empty name added', 'POST', '/authorityUser/dept/inset', () => ({ deptName: ' ', teamId }), '部门名称不能为空'],
    [
      'a rename to an empty name',
      'POST',
      '/authorityUser/dept/edit',
      () => ({ id: secondDept(), teamId, deptName: '' }),
      '部门名称不能为空',
    ],
    [
      'a rename to a blank name',
      'POST',
      '/authorityUser/dept/edit',
      () => ({ id: secondDept(), teamId, deptName: ' \u3000 ' }),
      '部门名称不能为空',
    ],
    ['a rename without a name', 'POST', '/authorityUser/dept/edit', () => ({ id: secondDept(), teamId }), '部门名称不能为空'],
    [
      'the default department deleted',
      'GET',
      '/authorityUser/dept/delete',
      () => ({ id: firstDept(), myDeptId: firstDept() }),
      '默认部门不能删除',
    ],
    [
      'a deletion with no department for its members',
      'GET',
      '/authorityUser/dept/delete',
      () => ({ id: secondDept(), myDeptId: '' }),
      '请指定接收成员的部门',
    ],
  ] as const)('refuses %s with code 500', async (_case, method, path, fields, msg) => {
    expect(await call(method, path, owner, fields())).toEqual({ code: 500, msg })
    // A refusal must also leave the departments as seeded, which the answer alone would not show.
    expect((await departments()).map((d) => d.deptName)).toEqual(['我的团队', '研发部'])
  })

  it('takes changes from the super administrator only', async () => {
    const [, research] = await departments()
    expect((await call('POST', '/authorityUser/dept/inset', member, { deptName: '市场部', teamId })).code).toBe(500)
    expect((await call('POST', '/authorityUser/dept/edit', member, { ...research, deptName: '改名' })).code).toBe(500)
    // The newcomer belongs to no team and is refused even the reading of the list, unlike the two
    // calls above, which fail for a member who lacks the role.
    expect((await call('GET', '/authorityUser/dept/list', newcomer, { teamId })).code).toBe(500)
    expect((await departments()).map((d) => d.deptName)).toEqual(['我的团队', '研发部'])
  })
})

/**
 * Both helpers read the positions in the state, so they name 我的团队 and 研发部 just as long as a test
 * has not deleted or reordered departments. They are called when a test runs, which is why they
 * may stand below the table using them.
 */
const firstDept = () => state.teams.teams.find((t) => t.id === teamId)!.departments[0].id
const secondDept = () => state.teams.teams.find((t) => t.id === teamId)!.departments[1].id

describe('members', () => {
  it('finds members by containment of userName, with their roles, and loads one card with the team number', async () => {
    expect((await members({ userName: '' })).length).toBe(6)
    expect((await members({ userName: '研发' })).map((r) => r.userName)).toEqual(['研发同事'])
    const card = await call('GET', '/authorityUser/selectAuthorityUserFindById', owner, { id: (await byName('王芳')).id })
    expect(card.data).toMatchObject({
      userName: '王芳',
      roleName: '管理员',
      deptName: '我的团队',
      phone: '13700000001',
      companyTeam: { teamNum: 'KS2024' },
    })
  })

  it("moves members to a department of the team, refusing another team's department", async () => {
    const c = await byName('研发同事')
    const z = await byName('赵敏')
    // This department exists, but in KS2025. The refusal therefore comes from the team it belongs
    // to, not from an unknown id.
    const other = state.teams.teams.find((t) => t.teamNum === 'KS2025')!.departments[0].id
    expect(
      (await call('GET', '/authorityUser/batchUpdateAuthorityUsers', owner, { members: `${c.id},${z.id}`, newDeptId: other })).code,
    ).toBe(500)
    expect(
      (await call('GET', '/authorityUser/batchUpdateAuthorityUsers', owner, { members: `${c.id},${z.id}`, newDeptId: firstDept() })).code,
    ).toBe(200)
    // The rows are fetched again, since `c` and `z` still carry the department from before the
    // move.
    expect([(await byName('研发同事')).deptName, (await byName('赵敏')).deptName]).toEqual(['我的团队', '我的团队'])
    expect((await call('GET', '/authorityUser/batchUpdateAuthorityUsers', member, { members: c.id, newDeptId: secondDept() })).code).toBe(
      500,
    )
  })

  it('removes members but never the super administrator', async () => {
    const a = await byName('Kestrin用户')
    const l = await byName('李雷')
    // 李雷 comes first in the list, yet must still be there afterwards: the whole list is checked
    // before anyone is removed. Had he been removed here, the next call would be refused for an
    // unknown member.
    expect((await call('GET', '/authorityUser/remove', owner, { ids: `${l.id},${a.id}` })).code).toBe(500)
    expect((await call('GET', '/authorityUser/remove', owner, { ids: `${l.id}` })).code).toBe(200)
    expect((await members({ userName: '' })).map((r) => r.userName)).toEqual(['Kestrin用户', '研发同事', '王芳', '赵敏', '陈&小#明'])
  })
})

describe('administrators', () => {
  it('makes [1] administrators and [3] plain members, leaves entries without roleIds and never changes the super administrator', async () => {
    const w = await byName('王芳')
    const c = await byName('研发同事')
    const a = await byName('Kestrin用户')
    // One batch covers four cases: a promotion, a demotion, an entry for the super administrator
    // that is passed over without failing the batch, and an entry without `roleIds` that changes
    // nothing.
    const answer = await call('POST', '/authorityUser/batchUpdateAuthorityRole', owner, [
      { ...c, roleIds: [1] },
      { ...w, roleIds: [3] },
      { ...a, roleIds: [3] },
      { ...(await byName('赵敏')) },
    ])
    expect(answer.code).toBe(200)
    // The list of administrators leaves out the super administrator, so his unchanged role needs
    // the separate check below.
    expect(await administrators()).toEqual(['研发同事'])
    expect((await byName('Kestrin用户')).authorityRoleList[0].roleName).toBe('超级管理员')
  })

  // The tokens are functions for the same reason as the fields above: they are not assigned yet
  // when the table is built. The `id: 0` is a filler that the test overwrites with a real row id.
  it.each([
    ['from a plain member', () => member, () => [{ id: 0, roleIds: [1] }]],
    ['with another role', () => owner, () => [{ id: 0, roleIds: [0] }]],
  ])('refuses a change %s and changes nothing', async (_case, token, entries) => {
    const c = await byName('研发同事')
    const w = await byName('王芳')
    // The acceptable demotion of 王芳 goes first and the refused entry second. If entries were
    // applied one by one, she would already have lost her role when the batch fails, and the last
    // check would find no administrator.
    const sent = [{ ...w, roleIds: [3] }, ...entries().map((e) => ({ ...e, id: c.id }))]
    expect((await call('POST', '/authorityUser/batchUpdateAuthorityRole', token(), sent)).code).toBe(500)
    expect(await administrators()).toEqual(['王芳'])
  })
})

describe('the approver chain', () => {
  it('offers the super administrator and the administrators, and replaces the chain in the order of currentNode', async () => {
    const candidates = (await call('GET', '/authorityUser/authorityUser/getApprovalUser', owner, { teamId })).data as Row[]
    expect(candidates.map((r) => r.userName)).toEqual(['Kestrin用户', '王芳'])
    const [a, w] = candidates
    // The steps are sent as 2, 1 and must come back as 1, 2, so the order follows `currentNode`
    // and not the position in the array. The result also replaces the single step of the seed.
    expect((await saveChain(owner, [step(w, 2), step(a, 1)])).code).toBe(200)
    expect((await chain()).map((s) => [s.currentNode, s.authorityUserId, s.approvalUser.userName])).toEqual([
      [1, a.id, 'Kestrin用户'],
      [2, w.id, '王芳'],
    ])
  })

  // The steps are built inside async functions because `byName` needs a running app. The row with
  // four steps yields an array of promises, the others an array of plain steps.
  it.each([
    ['no step', async () => []],
    ['four steps', async () => [1, 2, 3, 4].map(async (n) => step(await byName('Kestrin用户'), n))],
    ['a plain member', async () => [step(await byName('李雷'), 1)]],
  ])('refuses %s and keeps the chain', async (_case, steps) => {
    // The inner await gives the array, and Promise.all then settles the promises within it. Plain
    // steps and the empty array pass through unchanged.
    const sent = await Promise.all(await steps())
    expect((await saveChain(owner, sent)).code).toBe(500)
    expect((await chain()).map((s) => s.approvalUser.userName)).toEqual(['Kestrin用户'])
  })

  it('takes the chain from the super administrator only, and drops an approver who is made a plain member', async () => {
    const w = await byName('王芳')
    const a = await byName('Kestrin用户')
    expect((await saveChain(member, [step(w, 1)])).code).toBe(500)
    await saveChain(owner, [step(a, 1), step(w, 2)])
    // The demotion goes through the role route and says nothing about the chain, yet the step of
    // 王芳 must disappear with her role, leaving node 1 alone.
    await call('POST', '/authorityUser/batchUpdateAuthorityRole', owner, [{ ...w, roleIds: [3] }])
    expect((await chain()).map((s) => [s.currentNode, s.approvalUser.userName])).toEqual([[1, 'Kestrin用户']])
  })
})
