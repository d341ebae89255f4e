// Teams, their departments, the memberships of accounts in them and the requests to
// join them. Memberships are kept in the order they were made, which is the order the
// server lists a user's teams in.

export type Role = '超级管理员' | '管理员' | '普通成员'

export const SUPER_ADMIN: Role = '超级管理员'
export const ADMIN: Role = '管理员'
export const MEMBER: Role = '普通成员'

/** The department every team starts with. */
export const FIRST_DEPARTMENT = '我的团队'

export interface Department {
  id: number
  teamId: number
  deptName: string
}

export interface Team {
  id: number
  teamName: string
  teamNum: string
  creatorName: string
  creatorPhone: string
  createTime: string
  /** In the order they were added; invitations go to the first. */
  departments: Department[]
  /** The approvers' membership ids, the first approver first. */
  approvers: number[]
}

export interface Membership {
  id: number
  teamId: number
  /** The account's contactId. */
  userId: number
  userName: string
  phone: string
  avatar: string
  roleName: Role
  deptId: number
  createTime: string
}

export interface JoinRequest {
  id: number
  teamId: number
  userId: number
  userName: string
  phone: string
  avatar: string
  /** Only when the request came through an invitation code. */
  deptId?: number
  /** null while undecided; "1" agreed, "2" refused. */
  approvalStatus: string | null
  createTime: string
}

export interface Teams {
  teams: Team[]
  memberships: Membership[]
  requests: JoinRequest[]
  nextId: number
}

export function createTeams(): Teams {
  return { teams: [], memberships: [], requests: [], nextId: 100 }
}

function nextId(teams: Teams): number {
  return teams.nextId++
}

export function timestamp(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** Ids arrive as numbers or as their text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

export function findTeam(teams: Teams, id: unknown): Team | null {
  return teams.teams.find((t) => sameId(t.id, id)) ?? null
}

export function findTeamByNumber(teams: Teams, teamNum: string): Team | null {
  return teams.teams.find((t) => t.teamNum === teamNum) ?? null
}

export function membershipOf(teams: Teams, teamId: unknown, userId: number): Membership | null {
  return teams.memberships.find((m) => sameId(m.teamId, teamId) && m.userId === userId) ?? null
}

/** The team's approver chain as memberships, the first approver first; gone ones left out. */
export function approversOf(teams: Teams, team: Team): Membership[] {
  return team.approvers.map((id) => teams.memberships.find((m) => m.id === id)).filter((m): m is Membership => m !== undefined)
}

export function membershipsOfUser(teams: Teams, userId: number): Membership[] {
  return teams.memberships.filter((m) => m.userId === userId)
}

export function addDepartment(teams: Teams, team: Team, deptName: string): Department {
  const department = { id: nextId(teams), teamId: team.id, deptName }
  team.departments.push(department)
  return department
}

export interface NewTeam {
  teamName: string
  teamNum: string
  creatorName: string
  creatorPhone: string
  creator: { userId: number; avatar: string }
}

/** A team with its first department, its creator as its super administrator. */
export function createTeam(teams: Teams, details: NewTeam): { team: Team; membership: Membership } {
  const team: Team = {
    id: nextId(teams),
    teamName: details.teamName,
    teamNum: details.teamNum,
    creatorName: details.creatorName,
    creatorPhone: details.creatorPhone,
    createTime: timestamp(),
    departments: [],
    approvers: [],
  }
  teams.teams.push(team)
  const first = addDepartment(teams, team, FIRST_DEPARTMENT)
  const membership = addMembership(teams, team, {
    userId: details.creator.userId,
    userName: details.creatorName,
    phone: details.creatorPhone,
    avatar: details.creator.avatar,
    roleName: SUPER_ADMIN,
    deptId: first.id,
  })
  // Requests are filed to the chain's first approver, so no team is ever without one.
  team.approvers = [membership.id]
  return { team, membership }
}

export function addMembership(
  teams: Teams,
  team: Team,
  details: Pick<Membership, 'userId' | 'userName' | 'phone' | 'avatar' | 'roleName' | 'deptId'>,
): Membership {
  const membership: Membership = { id: nextId(teams), teamId: team.id, createTime: timestamp(), ...details }
  teams.memberships.push(membership)
  return membership
}

/** A team goes with everything in it. */
export function dissolveTeam(teams: Teams, team: Team): void {
  teams.teams = teams.teams.filter((t) => t !== team)
  teams.memberships = teams.memberships.filter((m) => m.teamId !== team.id)
  teams.requests = teams.requests.filter((r) => r.teamId !== team.id)
}

export function removeMembership(teams: Teams, membership: Membership): void {
  teams.memberships = teams.memberships.filter((m) => m !== membership)
  dropApprover(teams, membership)
}

/**
 * A membership that is gone, or no longer an administrator, leaves the approver chain;
 * a chain left empty falls back to the super administrator.
 */
export function dropApprover(teams: Teams, membership: Membership): void {
  const team = findTeam(teams, membership.teamId)
  if (!team) return
  team.approvers = team.approvers.filter((id) => id !== membership.id)
  if (team.approvers.length === 0) {
    const owner = teams.memberships.find((m) => m.teamId === team.id && m.roleName === SUPER_ADMIN)
    if (owner) team.approvers = [owner.id]
  }
}

export function pendingRequest(teams: Teams, teamId: number, userId: number): JoinRequest | null {
  return teams.requests.find((r) => r.teamId === teamId && r.userId === userId && r.approvalStatus === null) ?? null
}

export function addJoinRequest(teams: Teams, details: Omit<JoinRequest, 'id' | 'approvalStatus' | 'createTime'>): JoinRequest {
  const request: JoinRequest = { id: nextId(teams), approvalStatus: null, createTime: timestamp(), ...details }
  teams.requests.push(request)
  return request
}

/**
 * An agreed request makes the applicant a plain member, in the department the
 * invitation named when it is one of the team's, else in the first.
 */
export function admit(teams: Teams, team: Team, request: JoinRequest): Membership {
  request.approvalStatus = '1'
  const existing = membershipOf(teams, team.id, request.userId)
  if (existing) return existing
  const department = team.departments.find((d) => sameId(d.id, request.deptId)) ?? team.departments[0]
  return addMembership(teams, team, {
    userId: request.userId,
    userName: request.userName,
    phone: request.phone,
    avatar: request.avatar,
    roleName: MEMBER,
    deptId: department.id,
  })
}

// ---------------------------------------------------------------------------
// The records as the server answers them

export function teamRecord(team: Team) {
  return {
    id: team.id,
    teamName: team.teamName,
    teamNum: team.teamNum,
    creatorName: team.creatorName,
    creatorPhone: team.creatorPhone,
    createTime: team.createTime,
    companyDeptList: team.departments.map((d) => ({ ...d })),
  }
}

export function membershipRecord(teams: Teams, membership: Membership) {
  const team = findTeam(teams, membership.teamId)
  const department = team?.departments.find((d) => d.id === membership.deptId)
  return {
    ...membership,
    deptName: department?.deptName ?? '',
    companyTeam: team ? teamRecord(team) : null,
  }
}

// ---------------------------------------------------------------------------
// The seed

export interface SeedPeople {
  /** The seeded account: super administrator of KS2024, plain member of a second team. */
  owner: { contactId: number; nickName: string; phone: string }
  /** A plain member of KS2024 in "研发部". */
  member: { contactId: number; nickName: string; phone: string }
  /** The super administrator of the second team. */
  farmer: { contactId: number; nickName: string; phone: string }
}

export const SEEDED_TEAM = { teamName: '极光科技', teamNum: 'KS2024' } as const
export const SECOND_TEAM = { teamName: '晨星农场', teamNum: 'KS2025' } as const

export function seedTeams(teams: Teams, people: SeedPeople): void {
  const { team } = createTeam(teams, {
    ...SEEDED_TEAM,
    creatorName: people.owner.nickName,
    creatorPhone: people.owner.phone,
    creator: { userId: people.owner.contactId, avatar: '' },
  })
  const research = addDepartment(teams, team, '研发部')
  addMembership(teams, team, {
    userId: people.member.contactId,
    userName: people.member.nickName,
    phone: people.member.phone,
    avatar: '',
    roleName: MEMBER,
    deptId: research.id,
  })
  // People without an account of this stand-in, so the member screens have a few rows.
  for (const [userId, userName, phone, roleName, deptId] of [
    [20001, '王芳', '13700000001', ADMIN, team.departments[0].id],
    [20002, '李雷', '13700000002', MEMBER, team.departments[0].id],
    [20003, '赵敏', '13700000003', MEMBER, research.id],
  ] as const)
    addMembership(teams, team, { userId, userName, phone, avatar: '', roleName, deptId })
  const { team: farm } = createTeam(teams, {
    ...SECOND_TEAM,
    creatorName: people.farmer.nickName,
    creatorPhone: people.farmer.phone,
    creator: { userId: people.farmer.contactId, avatar: '' },
  })
  addMembership(teams, farm, {
    userId: people.owner.contactId,
    userName: people.owner.nickName,
    phone: people.owner.phone,
    avatar: '',
    roleName: MEMBER,
    deptId: farm.departments[0].id,
  })
}
