// Attendance statistics: the team's day, week and month for its super administrator
// and administrators, and a member's own month (an administrator may read any member
// of the team). The team is the one sent, checked against the caller's memberships.
import { signInRequired, type ApiAnswer, type BehaviourContext, type Behaviours } from '../behaviour'
import type { Account, AccountBook } from '../accounts/accounts'
import { membershipOf, sameId, type Membership, type Teams } from '../teams/teams'
import { dayStatistics, isTeamViewer, normalDay, periodStatistics, personalStatistics, todayOf, type Statistics } from './statistics'
import type { Attendance } from '../attendance/attendance'

/** The parts of the state these behaviours read; the attendance's own calls they pass on read the accounts too. */
export interface StatisticsNeeds extends Pick<AccountBook, 'accounts'> {
  attendance: Attendance
  statistics: Statistics
  teams: Teams
}

export const NOT_A_MEMBER = '您不是该团队成员'
const TEAM_FIGURES_ONLY_FOR_ADMINS = '只有管理员可以查看团队统计'
export const BAD_DAY = '日期不正确'

export const isMembership = (value: Membership | ApiAnswer): value is Membership => 'roleName' in value

/** The caller's own membership of the team sent. */
export function ownMembership(ctx: BehaviourContext<StatisticsNeeds>, user: Account, teamId: unknown): Membership | ApiAnswer {
  return membershipOf(ctx.state.teams, teamId, user.userInfo.contact.contactId) ?? ctx.refuse(NOT_A_MEMBER)
}

/** The caller's membership, when it may read the team's figures. */
export function teamViewer(ctx: BehaviourContext<StatisticsNeeds>, user: Account, teamId: unknown): Membership | ApiAnswer {
  const membership = ownMembership(ctx, user, teamId)
  if (!isMembership(membership)) return membership
  return isTeamViewer(membership) ? membership : ctx.refuse(TEAM_FIGURES_ONLY_FOR_ADMINS)
}

export const statisticsBehaviours = {
  clockStaticsDate: (ctx, req) => {
    if (!req.user) return signInRequired()
    const viewer = teamViewer(ctx, req.user, req.fields.teamId)
    if (!isMembership(viewer)) return viewer
    const day = normalDay(req.fields.workTime)
    if (!day) return ctx.refuse(BAD_DAY)
    return ctx.ok(null, {
      staticsDate: dayStatistics(ctx.state.teams, ctx.state.attendance, viewer.teamId, day, todayOf(ctx.state.statistics)),
    })
  },

  clockTeamStatisticsOfWeekAndMonthSelect: (ctx, req) => {
    if (!req.user) return signInRequired()
    const viewer = teamViewer(ctx, req.user, req.fields.teamId)
    if (!isMembership(viewer)) return viewer
    const first = normalDay(req.fields.startDate)
    const last = normalDay(req.fields.endDate)
    if (!first || !last || first > last) return ctx.refuse(BAD_DAY)
    const { teams, attendance, statistics } = ctx.state
    return ctx.ok(null, { teamStatisticsOfWeekAndMonthSelect: periodStatistics(teams, attendance, statistics, viewer.teamId, first, last) })
  },

  personalStatistics: (ctx, req) => {
    if (!req.user) return signInRequired()
    const viewer = ownMembership(ctx, req.user, req.fields.teamId)
    if (!isMembership(viewer)) return viewer
    const member = sameId(viewer.id, req.fields.merberId)
      ? viewer
      : isTeamViewer(viewer)
        ? ctx.state.teams.memberships.find((m) => m.teamId === viewer.teamId && sameId(m.id, req.fields.merberId))
        : undefined
    if (!member) return ctx.refuse(NOT_A_MEMBER)
    const day = normalDay(req.fields.workTime)
    if (!day) return ctx.refuse(BAD_DAY)
    const { attendance, statistics } = ctx.state
    return ctx.ok(null, { PersonalStatisticsOfDate: personalStatistics(attendance, statistics, member, day, ctx.origin) })
  },
} satisfies Behaviours<StatisticsNeeds>
