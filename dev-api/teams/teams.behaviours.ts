// Teams and memberships: creating, finding, joining, deciding join requests, the
// invitation code, dissolving and leaving. The caller is known by the token alone; the
// ids and roles the app sends are checked against what is kept here.
import QRCode from 'qrcode'
import { signInRequired, type ApiAnswer, type BehaviourContext, type Behaviours, type Fields } from '../behaviour'
import type { Account } from '../accounts/accounts'
import {
  SUPER_ADMIN,
  addJoinRequest,
  admit,
  createTeam,
  dissolveTeam,
  findTeam,
  findTeamByNumber,
  membershipOf,
  membershipRecord,
  membershipsOfUser,
  pendingRequest,
  removeMembership,
  sameId,
  teamRecord,
  type Team,
  type Teams,
} from './teams'
import { closeRequestsOf, passStepsOn } from '../approvals/approvals'
import type { Attendance } from '../attendance/attendance'
import type { Statistics } from '../statistics/statistics'

/** The parts of the state these behaviours read. */
export interface TeamNeeds {
  attendance: Attendance
  statistics: Statistics
  teams: Teams
}

export const TAKEN_NUMBER = '团队编号已重复请重新输入'
export const ALREADY_PENDING = '已申请，请勿重复申请'
export const ALREADY_MEMBER = '已加入,请勿重复加入'
export const NO_TEAM = '团队不存在'
export const NOT_A_MEMBER = '不是该团队的成员'
export const SUPER_ADMIN_ONLY = '只有超级管理员可以进行此操作'

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return value === undefined || value === null ? '' : String(value)
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export const contactIdOf = (user: Account) => user.userInfo.contact.contactId

/** The team, when the caller is its super administrator; else the refusal to answer. */
export function teamOfSuperAdmin(ctx: BehaviourContext<TeamNeeds>, user: Account, teamId: unknown): Team | ApiAnswer {
  const team = findTeam(ctx.state.teams, teamId)
  if (!team) return ctx.refuse(NO_TEAM)
  if (membershipOf(ctx.state.teams, team.id, contactIdOf(user))?.roleName !== SUPER_ADMIN) return ctx.refuse(SUPER_ADMIN_ONLY)
  return team
}

/** The team, when the caller belongs to it; else the refusal to answer. */
export function teamOfMember(ctx: BehaviourContext<TeamNeeds>, user: Account, teamId: unknown): Team | ApiAnswer {
  const team = findTeam(ctx.state.teams, teamId)
  if (!team) return ctx.refuse(NO_TEAM)
  if (!membershipOf(ctx.state.teams, team.id, contactIdOf(user))) return ctx.refuse(NOT_A_MEMBER)
  return team
}

export const isTeam = (value: Team | ApiAnswer): value is Team => 'teamNum' in value

export const teamBehaviours = {
  authorityUserList: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    return ctx.ok(membershipsOfUser(teams, contactIdOf(req.user)).map((m) => membershipRecord(teams, m)))
  },

  addTeam: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teamName = text(req.fields.teamName)
    const teamNum = text(req.fields.teamNum)
    const creatorName = text(req.fields.creatorName)
    const creatorPhone = text(req.fields.creatorPhone)
    if (!teamName || teamName.length > 7) return ctx.refuse('团队名称为1到7个字')
    if (!/^[A-Za-z0-9]{1,12}$/.test(teamNum)) return ctx.refuse('团队编号为12位以内的字母和数字')
    if (!creatorName || !creatorPhone) return ctx.refuse('请填写姓名和电话')
    if (findTeamByNumber(ctx.state.teams, teamNum)) return ctx.refuse(TAKEN_NUMBER)
    const creator = isRecord(req.fields.createAuthorityUser) ? req.fields.createAuthorityUser : {}
    const { team } = createTeam(ctx.state.teams, {
      teamName,
      teamNum,
      creatorName,
      creatorPhone,
      creator: { userId: contactIdOf(req.user), avatar: text(creator.avatar) },
    })
    return ctx.ok(teamRecord(team))
  },

  getTeamList: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = findTeamByNumber(ctx.state.teams, text(req.fields.teamNum))
    return ctx.list(team ? [teamRecord(team)] : [])
  },

  insertUserApproval: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    const team = findTeam(teams, req.fields.teamId)
    if (!team) return ctx.refuse(NO_TEAM)
    const userName = text(req.fields.userName)
    const phone = text(req.fields.phone)
    if (!userName || !phone) return ctx.refuse('请填写姓名和手机号码')
    const userId = contactIdOf(req.user)
    if (membershipOf(teams, team.id, userId)) return ctx.refuse(ALREADY_MEMBER)
    if (pendingRequest(teams, team.id, userId)) return ctx.refuse(ALREADY_PENDING)
    const department = team.departments.find((d) => sameId(d.id, req.fields.deptId))
    if (text(req.fields.deptId) && !department) return ctx.refuse('部门不存在')
    addJoinRequest(teams, {
      teamId: team.id,
      userId,
      userName,
      phone,
      avatar: text(req.fields.avatar),
      ...(department ? { deptId: department.id } : {}),
    })
    return ctx.ok(null, { msg: '申请成功' })
  },

  selectAddApproval: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfSuperAdmin(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    return ctx.ok(ctx.state.teams.requests.filter((r) => r.teamId === team.id && r.approvalStatus === null).map((r) => ({ ...r })))
  },

  // The decision is read from the request sent back; who applied, to which team and
  // department, is taken from the request as it is kept here.
  updateUserApproval: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    const request = teams.requests.find((r) => sameId(r.id, req.fields.id))
    if (!request) return ctx.refuse('申请不存在')
    const team = teamOfSuperAdmin(ctx, req.user, request.teamId)
    if (!isTeam(team)) return team
    if (request.approvalStatus !== null) return ctx.refuse('该申请已处理')
    const decision = text(req.fields.approvalStatus)
    if (decision === '1') admit(teams, team, request)
    else if (decision === '2') request.approvalStatus = '2'
    else return ctx.refuse('审批状态不正确')
    return ctx.ok()
  },

  // The invitation landing is opened by people who are not members yet: any signed-in
  // account gets the code of a team and one of its own departments.
  inviteUser: async (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = findTeam(ctx.state.teams, req.fields.teamId)
    if (!team) return ctx.refuse(NO_TEAM)
    const department = team.departments.find((d) => sameId(d.id, req.fields.deptId))
    if (!department) return ctx.refuse('部门不存在')
    const png = await QRCode.toBuffer(`${team.id}and${department.id}`, { type: 'png', margin: 2, width: 360 })
    return { code: 200, msg: encodeURIComponent(png.toString('base64')) }
  },

  delTeam: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfSuperAdmin(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    dissolveTeam(ctx.state.teams, team)
    return ctx.ok()
  },

  // A member leaves by removing the own membership; the super administrator removes
  // other members. The super administrator's own membership goes only with the team.
  authorityUserremove: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teams = ctx.state.teams
    const ids = text(req.fields.ids).split(',').filter(Boolean)
    if (ids.length === 0) return ctx.refuse('请选择成员')
    const userId = contactIdOf(req.user)
    const chosen = ids.map((id) => teams.memberships.find((m) => sameId(m.id, id)))
    if (chosen.some((m) => m === undefined)) return ctx.refuse('成员不存在')
    for (const membership of chosen) {
      if (!membership) continue
      if (membership.roleName === SUPER_ADMIN) return ctx.refuse('超级管理员不能退出团队，请解散团队')
      const own = membership.userId === userId
      if (!own && membershipOf(teams, membership.teamId, userId)?.roleName !== SUPER_ADMIN) return ctx.refuse(SUPER_ADMIN_ONLY)
    }
    for (const membership of chosen) {
      if (!membership) continue
      removeMembership(teams, membership)
      closeRequestsOf(ctx.state.statistics, membership)
      passStepsOn(teams, ctx.state.statistics, ctx.state.attendance, membership.teamId)
    }
    return ctx.ok()
  },
} satisfies Behaviours<TeamNeeds>
