// The drill-downs of the statistics: a group's day, the clock-in lists, another member's
// month and the month summaries. The team's figures are for its super administrator and
// administrators; a member's month for the member and for them.
import { signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import type { Account } from '../accounts/accounts'
import { sameId, type Membership } from '../teams/teams'
import { isTeamViewer, normalDay, todayOf } from './statistics'
import { clockDetailLists, groupDayStatistics, monthlySummary } from './statistics-detail'
import { ruleOnDay, rulesOfMember } from '../attendance/attendance'
import { attendanceBehaviours } from '../attendance/attendance.behaviours'
import { BAD_DAY, NOT_A_MEMBER, isMembership, ownMembership, teamViewer, type StatisticsNeeds } from './statistics.behaviours'

const OTHERS_ONLY_FOR_ADMINS = '只有管理员可以查看其他成员的统计'
const NO_GROUP = '考勤组不存在'

/** The member named, when it is the caller or the caller is an administrator of its team. */
function viewedMember(ctx: BehaviourContext<StatisticsNeeds>, user: Account, teamId: unknown, memberId: unknown): Membership | ApiAnswer {
  const viewer = ownMembership(ctx, user, teamId)
  if (!isMembership(viewer)) return viewer
  if (sameId(viewer.id, memberId)) return viewer
  if (!isTeamViewer(viewer)) return ctx.refuse(OTHERS_ONLY_FOR_ADMINS)
  return ctx.state.teams.memberships.find((m) => m.teamId === viewer.teamId && sameId(m.id, memberId)) ?? ctx.refuse(NOT_A_MEMBER)
}

function clockLists(ctx: BehaviourContext<StatisticsNeeds>, req: BehaviourRequest, key: string, byGroup: boolean): ApiAnswer {
  if (!req.user) return signInRequired()
  const viewer = teamViewer(ctx, req.user, req.fields.teamId)
  if (!isMembership(viewer)) return viewer
  const day = normalDay(req.fields.workTime)
  if (!day) return ctx.refuse(BAD_DAY)
  const { teams, attendance } = ctx.state
  return ctx.ok(null, {
    [key]: clockDetailLists(teams, attendance, ctx.state.statistics, viewer.teamId, day, byGroup ? req.fields.rulesId : undefined),
  })
}

function summary(ctx: BehaviourContext<StatisticsNeeds>, req: BehaviourRequest): ApiAnswer {
  if (!req.user) return signInRequired()
  const member = viewedMember(ctx, req.user, req.fields.teamId, req.fields.merberId)
  if (!isMembership(member)) return member
  const day = normalDay(req.fields.workTime)
  if (!day) return ctx.refuse(BAD_DAY)
  return ctx.ok(null, { personalMonthlySummarySelect: monthlySummary(ctx.state.attendance, ctx.state.statistics, member, day) })
}

export const statisticsDetailBehaviours = {
  staticsAttendanceGroupDate: (ctx, req) => {
    if (!req.user) return signInRequired()
    const viewer = teamViewer(ctx, req.user, req.fields.teamId)
    if (!isMembership(viewer)) return viewer
    const day = normalDay(req.fields.workTime)
    if (!day) return ctx.refuse(BAD_DAY)
    const record = groupDayStatistics(ctx.state.teams, ctx.state.attendance, ctx.state.statistics, viewer.teamId, day, req.fields.rulesId)
    return record ? ctx.ok(null, { staticsAttendanceGroupDate: record }) : ctx.refuse(NO_GROUP)
  },

  teamAttendanceClockDetailSelect: (ctx, req) => clockLists(ctx, req, 'TeamAttendanceClockDetailSelect', false),
  attendanceClockDetailSelect: (ctx, req) => clockLists(ctx, req, 'attendanceClockDetailSelect', true),
  clockPersonalMonthlySummarySelect: summary,
  personalMonthlySummarySelect: summary,

  // Another member's rules, for an administrator of that member's team; the caller's own as before.
  ruleslistBody: (ctx, req) => {
    if (!req.user) return signInRequired()
    const memberId = req.fields.memberId
    if (memberId === undefined || memberId === '') return attendanceBehaviours.ruleslistBody!(ctx, req)
    const member = viewedMember(ctx, req.user, req.fields.teamId, memberId)
    if (!isMembership(member)) return member
    // The rule as it holds today: a change of its times shows from tomorrow.
    const today = todayOf(ctx.state.statistics)
    const attendance = ctx.state.attendance
    return ctx.ok(rulesOfMember(attendance, member.teamId, member.id).map((r) => structuredClone(ruleOnDay(attendance, r, today))))
  },
} satisfies Behaviours<StatisticsNeeds>
