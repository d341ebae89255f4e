// What the attendance rule editor asks besides the rule itself: the holiday calendar,
// the team's members by department with the rule's own ticked, and the messaging
// platform's access token for the clock-in reminder.
import { randomUUID } from 'node:crypto'
import { signInRequired, type Behaviours } from '../behaviour'
import { LEGAL_HOLIDAYS, type Attendance } from './attendance'
import { findTeam, membershipOf, sameId, type Membership, type Teams } from '../teams/teams'

/** The parts of the state the rule editor reads: the rules and the teams they serve. */
export interface RuleEditorNeeds {
  attendance: Attendance
  teams: Teams
}

const NOT_A_MEMBER = '您不是该团队成员'
/** How long a handed-out messaging token serves. */
const TOKEN_LIFE_MS = 2 * 60 * 60 * 1000

const issuedTokens = new WeakMap<Attendance, Map<string, number>>()

function tokensOf(state: RuleEditorNeeds): Map<string, number> {
  let tokens = issuedTokens.get(state.attendance)
  if (!tokens) {
    tokens = new Map()
    issuedTokens.set(state.attendance, tokens)
  }
  return tokens
}

/** Whether the token was handed out by `getAuthUserAccessToken` and still serves. */
export function tokenServes(state: RuleEditorNeeds, token: string): boolean {
  const expires = tokensOf(state).get(token)
  return expires !== undefined && expires > Date.now()
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value))

function pickMember(teams: Teams, m: Membership, checked: boolean) {
  const team = findTeam(teams, m.teamId)
  const deptName = team?.departments.find((d) => d.id === m.deptId)?.deptName ?? ''
  return { id: m.id, userName: m.userName, avatar: m.avatar, deptName, checked }
}

/** The team's members by department name, departments in the team's order. */
function groupsOf(state: RuleEditorNeeds, teamId: number, ticked: (m: Membership) => boolean, keep: (m: Membership) => boolean) {
  const teams = state.teams
  const team = findTeam(teams, teamId)
  const out: Record<string, { allChecked: boolean; authorityUsers: ReturnType<typeof pickMember>[] }> = {}
  for (const dept of team?.departments ?? []) {
    const members = teams.memberships.filter((m) => m.teamId === teamId && m.deptId === dept.id && keep(m))
    if (members.length === 0) continue
    const users = members.map((m) => pickMember(teams, m, ticked(m)))
    out[dept.deptName] = { allChecked: users.every((u) => u.checked), authorityUsers: users }
  }
  return out
}

export const ruleEditorBehaviours = {
  clockJudgeHolidays: (ctx, req) => {
    if (!req.user) return signInRequired()
    return ctx.ok(null, { JudgeHolidays: LEGAL_HOLIDAYS.has(text(req.fields.date)) })
  },

  // {teamId, rulesId}: every member of the team, ticked when the rule names them.
  authorityApprovalUserRulesMemberList: (ctx, req) => {
    if (!req.user) return signInRequired()
    const own = membershipOf(ctx.state.teams, req.fields.teamId, req.user.userInfo.contact.contactId)
    if (!own) return ctx.refuse(NOT_A_MEMBER)
    const rulesId = text(req.fields.rulesId)
    const rule = rulesId ? ctx.state.attendance.rules.find((r) => sameId(r.id, rulesId) && r.teamId === own.teamId) : undefined
    const named = new Set(text(rule?.members).split(',').filter(Boolean))
    return ctx.ok(
      groupsOf(
        ctx.state,
        own.teamId,
        (m) => named.has(String(m.id)),
        () => true,
      ),
    )
  },

  // {name, teamId}: the members whose name holds the text, by department.
  authorityApprovalUserRulesMemberListByName: (ctx, req) => {
    if (!req.user) return signInRequired()
    const own = membershipOf(ctx.state.teams, req.fields.teamId, req.user.userInfo.contact.contactId)
    if (!own) return ctx.refuse(NOT_A_MEMBER)
    const name = text(req.fields.name)
    const groups = groupsOf(
      ctx.state,
      own.teamId,
      () => false,
      (m) => name !== '' && m.userName.includes(name),
    )
    return ctx.ok(Object.fromEntries(Object.entries(groups).map(([dept, g]) => [dept, g.authorityUsers])))
  },

  getAuthUserAccessToken: (ctx, req) => {
    if (!req.user) return signInRequired()
    const token = `ks-msg-${randomUUID()}`
    tokensOf(ctx.state).set(token, Date.now() + TOKEN_LIFE_MS)
    return { code: 200, msg: token }
  },
} satisfies Behaviours<RuleEditorNeeds>
