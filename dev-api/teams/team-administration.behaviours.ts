// Team administration: departments, members and their departments, administrators and
// the approver chain. Anyone in the team reads; only its super administrator changes
// anything, and every id sent is checked against the team it names.
import { signInRequired, type ApiAnswer, type BehaviourContext, type Behaviours } from '../behaviour'
import type { Account } from '../accounts/accounts'
import {
  ADMIN,
  MEMBER,
  SUPER_ADMIN,
  addDepartment,
  approversOf,
  dropApprover,
  sameId,
  teamRecord,
  type Membership,
  type Team,
  type Teams,
} from './teams'
import { isTeam, teamOfMember, teamOfSuperAdmin, text, type TeamNeeds } from './teams.behaviours'
import { passStepsOn } from '../approvals/approvals'

const NO_DEPARTMENT = '部门不存在'
const NO_MEMBER = '成员不存在'
/** The department screens set no limit of their own: a name holds up to 20 characters. */
const DEPARTMENT_NAME_MAX = 20
const DEPARTMENT_NAME_TOO_LONG = '部门名称不能超过20个字'
const EMPTY_NAME = '部门名称不能为空'
/**
 * Bounds both the chain a caller may send and the wording of its refusal, so the two cannot drift
 * apart.
 */
const MAX_APPROVERS = 3

/**
 * Looks only inside the given team, so the id of another team's department gives null, the same as
 * an unknown id. The handlers rely on this to keep members within their own team's departments.
 */
const departmentOf = (team: Team, id: unknown) => team.departments.find((d) => sameId(d.id, id)) ?? null

/**
 * Searches the memberships of all teams, so finding one proves nothing about access. Callers must
 * still check its `teamId`.
 */
const membershipById = (teams: Teams, id: unknown) => teams.memberships.find((m) => sameId(m.id, id)) ?? null

/**
 * Empty pieces are dropped, so "5,,7," gives "5" and "7", and an empty text gives no ids instead
 * of one empty id.
 */
const idsOf = (value: unknown) => text(value).split(',').filter(Boolean)

/** A member row as the member screens list it: the role also as a list of roles. */
function memberRow(team: Team, m: Membership) {
  // A `deptId` that matches none of the team's departments still gives a row, with a blank
  // department name.
  return {
    id: m.id,
    teamId: m.teamId,
    userId: m.userId,
    userName: m.userName,
    phone: m.phone,
    avatar: m.avatar,
    deptId: m.deptId,
    deptName: departmentOf(team, m.deptId)?.deptName ?? '',
    roleName: m.roleName,
    authorityRoleList: [{ roleId: roleIdOf(m.roleName), roleName: m.roleName }],
  }
}

/**
 * Any role but the two administrator ones reads as 3. The values 1 and 3 are the ones
 * `batchUpdateAuthorityRole` takes back; 0 is shown but cannot be assigned there.
 */
function roleIdOf(roleName: string): number {
  return roleName === SUPER_ADMIN ? 0 : roleName === ADMIN ? 1 : 3
}

const membersOf = (teams: Teams, team: Team) => teams.memberships.filter((m) => m.teamId === team.id)

/**
 * Decides both who is offered in `getApprovalUser` and who is accepted in
 * `authorityApprovalUserbatch`, so a listed candidate is not refused for the role when saved.
 */
const isCandidate = (m: Membership) => m.roleName === SUPER_ADMIN || m.roleName === ADMIN

function chainOf(teams: Teams, team: Team) {
  // Ids are worked out from the place in the chain, not stored: the second step of team 12 gets 12
  // * 10 + 1 + 1 = 122. They stay distinct between teams while a chain has fewer than ten steps,
  // and a person's step id changes when the order does.
  return approversOf(teams, team).map((m, i) => ({
    id: team.id * 10 + i + 1,
    teamId: team.id,
    authorityUserId: m.id,
    currentNode: i + 1,
    approvalUser: memberRow(team, m),
  }))
}

/** The team a department belongs to, when the caller is that team's super administrator. */
function departmentTeam(ctx: BehaviourContext<TeamNeeds>, user: Account, departmentId: unknown): Team | ApiAnswer {
  // The edit and delete requests are resolved from the department id alone, so the owning team is
  // found first and the caller's right is then checked against that team.
  const owner = ctx.state.teams.teams.find((t) => departmentOf(t, departmentId))
  if (!owner) return ctx.refuse(NO_DEPARTMENT)
  return teamOfSuperAdmin(ctx, user, owner.id)
}

/**
 * Handlers turn away a caller who is not signed in before reading anything else. The team helpers
 * give either a team or a ready answer, which `isTeam` tells apart and which is returned
 * unchanged.
 */
export const teamAdministrationBehaviours = {
  authorityUserdeptlist: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfMember(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    const search = text(req.fields.deptName)
    // An empty search text is contained in every name, so it lists all departments. The rows are
    // copies, so changing an answer does not change the state.
    return ctx.ok(team.departments.filter((d) => d.deptName.includes(search)).map((d) => ({ ...d })))
  },

  authorityUserinset: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfSuperAdmin(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    const deptName = text(req.fields.deptName)
    if (!deptName) return ctx.refuse(EMPTY_NAME)
    // Spreading counts code points, not UTF-16 units, so an emoji that `length` counts as 2 counts
    // as 1 here. Exactly 20 passes.
    if ([...deptName].length > DEPARTMENT_NAME_MAX) return ctx.refuse(DEPARTMENT_NAME_TOO_LONG)
    return ctx.ok({ ...addDepartment(ctx.state.teams, team, deptName) })
  },

  // The department is named by its id; only its name changes, never to a blank one.
  authorityUseredit: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = departmentTeam(ctx, req.user, req.fields.id)
    if (!isTeam(team)) return team
    const deptName = text(req.fields.deptName)
    if (!deptName) return ctx.refuse(EMPTY_NAME)
    if ([...deptName].length > DEPARTMENT_NAME_MAX) return ctx.refuse(DEPARTMENT_NAME_TOO_LONG)
    // The lookup cannot fail here, since `departmentTeam` found the team through this same id.
    // Members hold only the department's id, so their rows show the new name at once.
    departmentOf(team, req.fields.id)!.deptName = deptName
    return ctx.ok()
  },

  authorityUserdelete: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = departmentTeam(ctx, req.user, req.fields.id)
    if (!isTeam(team)) return team
    const department = departmentOf(team, req.fields.id)!
    // The default department is simply the first in the list, so the order of `departments`
    // matters, and a team with departments never loses its last one this way.
    if (department === team.departments[0]) return ctx.refuse('默认部门不能删除')
    // The receiving department must be named even when nobody has to move, and must belong to the
    // same team.
    const heir = departmentOf(team, req.fields.myDeptId)
    if (!heir || heir === department) return ctx.refuse('请指定接收成员的部门')
    // Without this move the members would keep the id of a removed department and be listed with a
    // blank department name.
    for (const m of membersOf(ctx.state.teams, team)) if (m.deptId === department.id) m.deptId = heir.id
    team.departments = team.departments.filter((d) => d !== department)
    return ctx.ok()
  },

  authoritychaxunUserlist: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    const team = teamOfMember(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    let rows = membersOf(teams, team)
    // A department filter wins over the name search, which is then ignored. With both blank the
    // whole team is listed.
    if (text(req.fields.deptId)) rows = rows.filter((m) => sameId(m.deptId, req.fields.deptId))
    else rows = rows.filter((m) => m.userName.includes(text(req.fields.userName)))
    return ctx.ok(rows.map((m) => memberRow(team, m)))
  },

  batchUpdateAuthorityUsers: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    const ids = idsOf(req.fields.members)
    if (ids.length === 0) return ctx.refuse('请选择成员')
    // One unknown id refuses the whole batch before anybody is moved.
    const chosen = ids.map((id) => membershipById(teams, id))
    if (chosen.some((m) => m === null)) return ctx.refuse(NO_MEMBER)
    // The first member decides the team, so the check below must hold the others to it; otherwise
    // members of a different team could be given this team's department.
    const team = teamOfSuperAdmin(ctx, req.user, chosen[0]!.teamId)
    if (!isTeam(team)) return team
    if (chosen.some((m) => m!.teamId !== team.id)) return ctx.refuse(NO_MEMBER)
    const department = departmentOf(team, req.fields.newDeptId)
    if (!department) return ctx.refuse(NO_DEPARTMENT)
    for (const m of chosen) m!.deptId = department.id
    return ctx.ok()
  },

  selectAuthority: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    const membership = membershipById(teams, req.fields.id)
    if (!membership) return ctx.refuse(NO_MEMBER)
    const team = teamOfMember(ctx, req.user, membership.teamId)
    if (!isTeam(team)) return team
    return ctx.ok({ ...memberRow(team, membership), companyTeam: teamRecord(team) })
  },

  getManageUser: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfMember(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    return ctx.ok(
      membersOf(ctx.state.teams, team)
        .filter((m) => m.roleName === ADMIN)
        .map((m) => memberRow(team, m)),
    )
  },

  // Entries come back whole; only their `id` and `roleIds` count. [1] makes an
  // administrator, [3] a plain member; an entry without `roleIds` keeps its role.
  batchUpdateAuthorityRole: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    if (!Array.isArray(req.body)) return ctx.refuse('参数错误')
    // Changes are collected first and applied only when every entry has passed, so a bad third
    // entry leaves the first two members as they were.
    const changes: Array<[Membership, typeof ADMIN | typeof MEMBER | null]> = []
    for (const entry of req.body as unknown[]) {
      const fields = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>
      const membership = membershipById(teams, fields.id)
      if (!membership) return ctx.refuse(NO_MEMBER)
      const team = teamOfSuperAdmin(ctx, req.user, membership.teamId)
      if (!isTeam(team)) return team
      const roleIds = fields.roleIds
      if (roleIds === undefined || roleIds === null) changes.push([membership, null])
      else if (Array.isArray(roleIds) && roleIds.length === 1 && String(roleIds[0]) === '1') changes.push([membership, ADMIN])
      else if (Array.isArray(roleIds) && roleIds.length === 1 && String(roleIds[0]) === '3') changes.push([membership, MEMBER])
      else return ctx.refuse('角色不正确')
    }
    for (const [membership, role] of changes) {
      // A super administrator keeps the role whatever was sent; the entry is skipped without a
      // refusal.
      if (!role || membership.roleName === SUPER_ADMIN) continue
      membership.roleName = role
      if (role === MEMBER) {
        // A plain member may not approve, so the person leaves the chain first, and waiting
        // requests are passed on only once the chain is without them.
        dropApprover(teams, membership)
        passStepsOn(teams, ctx.state.statistics, ctx.state.attendance, membership.teamId)
      }
    }
    return ctx.ok()
  },

  getApprovalUser: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfMember(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    return ctx.ok(
      membersOf(ctx.state.teams, team)
        .filter(isCandidate)
        .map((m) => memberRow(team, m)),
    )
  },

  authorityApprovalUserList: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfMember(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    return ctx.ok(chainOf(ctx.state.teams, team))
  },

  // The chain sent replaces the kept one, ordered by `currentNode`.
  authorityApprovalUserbatch: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    if (!Array.isArray(req.body)) return ctx.refuse('参数错误')
    const steps = (req.body as unknown[]).map((s) => (typeof s === 'object' && s !== null ? s : {}) as Record<string, unknown>)
    if (steps.length === 0) return ctx.refuse('请至少设置一位审批人员')
    if (steps.length > MAX_APPROVERS) return ctx.refuse(`审批人员最多${MAX_APPROVERS}位`)
    const team = teamOfSuperAdmin(ctx, req.user, steps[0].teamId)
    if (!isTeam(team)) return team
    const chosen: Array<{ node: number; membership: Membership }> = []
    for (const step of steps) {
      const membership = membershipById(teams, step.authorityUserId)
      // Each step must repeat the first step's team, and the person must be an administrator of it
      // at the time of saving.
      if (!sameId(step.teamId, team.id) || !membership || membership.teamId !== team.id || !isCandidate(membership))
        return ctx.refuse('只有管理员才能成为审批人员')
      chosen.push({ node: Number(step.currentNode), membership })
    }
    // Only the order survives, not the numbers: nodes 5 and 2 are stored as 2 then 5, and
    // `chainOf` shows them as 1 and 2. Equal nodes keep the order sent.
    team.approvers = chosen.sort((a, b) => a.node - b.node).map((c) => c.membership.id)
    // A request waiting for somebody the new chain leaves out passes to the chain.
    passStepsOn(teams, ctx.state.statistics, ctx.state.attendance, team.id)
    return ctx.ok()
  },
} satisfies Behaviours<TeamNeeds>
