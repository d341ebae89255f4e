// Attendance rules and clocks. The caller is known by the token; the team and member
// ids sent are checked against the caller's own memberships, and only a team's super
// administrator changes its rules.
import { signInRequired, type ApiAnswer, type Behaviour, type BehaviourContext, type Behaviours, type BehaviourRequest } from '../behaviour'
import type { Account, AccountBook } from '../accounts/accounts'
import { grantTask } from '../welfare/tasks'
import { SUPER_ADMIN, findTeam, membershipOf, sameId, timestamp, type Membership, type Teams } from '../teams/teams'
import {
  recordClock as recordClockImpl,
  clocksOfDay,
  isDay,
  isTime,
  keepRule,
  keepRuleVersion,
  needsClock,
  nextAttendanceId,
  segmentOfDay,
  rulesOfMember,
  ruleOnDay,
  standardRule,
  takeMembers,
  timesFault,
  type Rule,
  type Attendance,
} from './attendance'
import { todayOf, type Statistics } from '../statistics/statistics'
import { teamBehaviours } from '../teams/teams.behaviours'

/** The parts of the state these behaviours read (the accounts for the points a clock earns). */
export interface AttendanceNeeds extends Pick<AccountBook, 'accounts'> {
  /**
   * Holds the rules array, which a delete replaces with a new array, so read `attendance.rules`
   * afresh instead of keeping a reference to it.
   */
  attendance: Attendance
  /**
   * Supplies the day that counts as today, and `seededClocks`, from which `clock` removes each
   * record a member has clocked into.
   */
  statistics: Statistics
  teams: Teams
}

/**
 * Also the answer when the team is right but the member id sent belongs to someone else, so both
 * cases read the same to the caller.
 */
const NOT_A_MEMBER = '您不是该团队成员'
const SUPER_ADMIN_ONLY = '只有超级管理员可以进行此操作'
const NO_RULE = '规则不存在'
const ONLY_TODAY = '只能为今天打卡'
const NOT_YOUR_SEGMENT = '不是您的打卡班次'
const ON_DUTY_KEPT = '上班已打卡，不能重复打卡'
export const FIELD_PHOTO = '外勤图片'

/**
 * Turns a loose request field into a trimmed string: ' a ' gives 'a', the number 7 gives '7', null
 * and undefined give ''. Zero becomes '0', which still counts as filled in.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Memberships are looked up by this contact id, while rules and clocks go by the membership's own
 * id; the two must not be swapped.
 */
const contactIdOf = (user: Account) => user.userInfo.contact.contactId

/** The caller's membership of the team, or the refusal. */
function ownMembership(ctx: BehaviourContext<AttendanceNeeds>, user: Account, teamId: unknown): Membership | ApiAnswer {
  const membership = membershipOf(ctx.state.teams, teamId, contactIdOf(user))
  return membership ?? ctx.refuse(NOT_A_MEMBER)
}

/** The caller's membership when it is the one named (`merberId` or `memberId`). */
function namedOwnMembership(
  ctx: BehaviourContext<AttendanceNeeds>,
  user: Account,
  teamId: unknown,
  memberId: unknown,
): Membership | ApiAnswer {
  // The membership is found from the account first, and the id sent is only compared with it, so a
  // caller can never act as another member by naming that member's id.
  const membership = ownMembership(ctx, user, teamId)
  if (!isMembership(membership)) return membership
  return sameId(membership.id, memberId) ? membership : ctx.refuse(NOT_A_MEMBER)
}

/**
 * Tells the two results apart by the `roleName` key alone, so an answer carrying a top-level
 * `roleName` would be taken for a membership.
 */
const isMembership = (value: Membership | ApiAnswer): value is Membership => 'roleName' in value

/**
 * Membership is settled before the role: an outsider gets NOT_A_MEMBER, an ordinary member
 * SUPER_ADMIN_ONLY.
 */
function superAdminOf(ctx: BehaviourContext<AttendanceNeeds>, user: Account, teamId: unknown): Membership | ApiAnswer {
  const membership = ownMembership(ctx, user, teamId)
  if (!isMembership(membership)) return membership
  return membership.roleName === SUPER_ADMIN ? membership : ctx.refuse(SUPER_ADMIN_ONLY)
}

/**
 * A deep copy, so changing a rule in an answer, nested times included, leaves the stored rule
 * alone.
 */
const copy = (rule: Rule) => structuredClone(rule)

/**
 * Serves both insert and update; a null `existing` means a new rule. Every refusal comes before
 * the rule is built or stored.
 */
function saveRule(ctx: BehaviourContext<AttendanceNeeds>, req: BehaviourRequest, user: Account, existing: Rule | null): ApiAnswer {
  const body = req.fields
  // On update the team comes from the stored rule, so a `teamId` in the body can neither pick
  // which team's rights are checked nor move the rule to another team.
  const admin = superAdminOf(ctx, user, existing ? existing.teamId : body.teamId)
  if (!isMembership(admin)) return admin
  if (!text(body.rulesName)) return ctx.refuse('规则名称不能为空')
  if (!Array.isArray(body.attendanceTimeList) || body.attendanceTimeList.length === 0) return ctx.refuse('打卡时间不能为空')
  const fault = timesFault(body)
  if (fault) return ctx.refuse(fault)
  const attendance = ctx.state.attendance
  const rule = keepRule(attendance, body, existing ? existing.id : nextAttendanceId(attendance), admin.teamId)
  // Today and the days before keep the shifts they were clocked under; the new times
  // start tomorrow, as the editor's hub says.
  if (existing) keepRuleVersion(attendance, existing, todayOf(ctx.state.statistics))
  // `indexOf` compares by identity, so `existing` must be the very object held in
  // `attendance.rules`, as `rulesBodyUpdate` finds it. A copy would give -1 and the new rule would
  // miss the list.
  if (existing) attendance.rules[attendance.rules.indexOf(existing)] = rule
  else attendance.rules.push(rule)
  takeMembers(attendance, rule)
  return ctx.ok(rule.id)
}

export const attendanceBehaviours = {
  // {teamId, flag}: every rule of the team; {memberId, teamId}: the rules naming that member.
  ruleslistBody: (ctx, req) => {
    if (!req.user) return signInRequired()
    const teamId = req.fields.teamId
    const attendance = ctx.state.attendance
    // A blank `memberId` counts as absent and falls through to the whole team's list.
    if (text(req.fields.memberId)) {
      const membership = namedOwnMembership(ctx, req.user, teamId, req.fields.memberId)
      if (!isMembership(membership)) return membership
      // The member's rule as it holds today: a change of its times shows from tomorrow.
      const today = todayOf(ctx.state.statistics)
      return ctx.ok(rulesOfMember(attendance, membership.teamId, membership.id).map((r) => copy(ruleOnDay(attendance, r, today))))
    }
    const membership = ownMembership(ctx, req.user, teamId)
    if (!isMembership(membership)) return membership
    // Rules are given in their latest form, not through `ruleOnDay`, so an edit shows here at
    // once, while the member's own list shows it from tomorrow.
    return ctx.ok(attendance.rules.filter((r) => r.teamId === membership.teamId).map(copy))
  },

  rulesBodyInsert: (ctx, req) => (req.user ? saveRule(ctx, req, req.user, null) : signInRequired()),

  rulesBodyUpdate: (ctx, req) => {
    if (!req.user) return signInRequired()
    const existing = ctx.state.attendance.rules.find((r) => sameId(r.id, req.fields.id))
    if (!existing) return ctx.refuse(NO_RULE)
    return saveRule(ctx, req, req.user, existing)
  },

  rulesBodyDelete: (ctx, req) => {
    if (!req.user) return signInRequired()
    const attendance = ctx.state.attendance
    const rule = attendance.rules.find((r) => sameId(r.id, req.fields.id))
    if (!rule) return ctx.refuse(NO_RULE)
    const admin = superAdminOf(ctx, req.user, rule.teamId)
    if (!isMembership(admin)) return admin
    attendance.rules = attendance.rules.filter((r) => r !== rule)
    return ctx.ok()
  },

  clocklist: (ctx, req) => {
    if (!req.user) return signInRequired()
    const membership = namedOwnMembership(ctx, req.user, req.fields.teamId, req.fields.merberId)
    if (!isMembership(membership)) return membership
    const attendance = ctx.state.attendance
    const workTime = text(req.fields.workTime)
    // The member's first rule is the one that counts; with no rule, `[0]` is undefined and goes on
    // to `ruleOnDay` as such.
    const rule = ruleOnDay(attendance, rulesOfMember(attendance, membership.teamId, membership.id)[0], workTime)
    const rows = clocksOfDay(attendance, membership.id, workTime, text(req.fields.attendanceImeId), rule)
    return ctx.list(rows.map((r) => ({ ...r })))
  },

  isNeedAttendanceClock: (ctx, req) => {
    if (!req.user) return signInRequired()
    const membership = namedOwnMembership(ctx, req.user, req.fields.teamId, req.fields.merberId)
    if (!isMembership(membership)) return membership
    const workTime = text(req.fields.workTime)
    const rule = ruleOnDay(ctx.state.attendance, rulesOfMember(ctx.state.attendance, membership.teamId, membership.id)[0], workTime)
    // The result travels as an extra field of the answer, with null as its data.
    return ctx.ok(null, { isNeedAttendanceClock: needsClock(rule, workTime) })
  },

  clock: (ctx, req) => {
    if (!req.user) return signInRequired()
    const body = req.fields
    const membership = namedOwnMembership(ctx, req.user, body.teamId, body.merberId)
    if (!isMembership(membership)) return membership
    const workTime = text(body.workTime)
    const onClock = text(body.onClock)
    const offClock = text(body.offClock)
    if (!isDay(workTime)) return ctx.refuse('打卡日期不正确')
    // Exactly one of the two times must be filled. With '09:00' and '' the comparisons give false
    // and true, so the request goes on to `isTime`; both filled or both blank give equal results
    // and are refused.
    if ((onClock === '') === (offClock === '') || !isTime(onClock || offClock)) return ctx.refuse('打卡时间不正确')
    // A clock belongs to the server's today, under the member's own rule.
    if (workTime !== todayOf(ctx.state.statistics)) return ctx.refuse(ONLY_TODAY)
    const attendance = ctx.state.attendance
    const rule = ruleOnDay(attendance, rulesOfMember(attendance, membership.teamId, membership.id)[0], workTime)
    if (!rule) return ctx.refuse('未加入考勤规则')
    if (!segmentOfDay(rule, body.attendanceImeId, workTime)) return ctx.refuse(NOT_YOUR_SEGMENT)
    const kept = clocksOfDay(attendance, membership.id, workTime, body.attendanceImeId, rule)[0]
    // Only clocking on is limited to once. After an on-clock at '09:00', another is refused, but
    // an off-clock at '18:00' and a later one at '18:30' both pass this check.
    if (onClock && kept?.onClock) return ctx.refuse(ON_DUTY_KEPT)
    const record = recordClockFor(ctx, membership, rule, body, workTime, onClock, offClock)
    // Comes after the record is kept, so a refused clock earns nothing.
    grantTask(ctx.state, req.user, 'clock_in')
    // A record the member has clocked into is the member's own: the seed no longer makes it again.
    ctx.state.statistics.seededClocks.delete(record.id)
    return ctx.ok({ ...record })
  },

  // A new team comes with the standard rule for its creator, as its creation notice says.
  addTeam: async (ctx, req) => {
    // The team must exist before its rule can be made, since the new id is read from this answer.
    // A failed answer skips the rule and is returned unchanged.
    const answer = await teamBehaviours.addTeam(ctx, req)
    const team = answer.code === 200 ? findTeam(ctx.state.teams, (answer.data as { id?: unknown } | null)?.id) : null
    if (team && req.user) {
      const creator = membershipOf(ctx.state.teams, team.id, contactIdOf(req.user))
      if (creator) standardRule(ctx.state.attendance, team.id, [creator.id])
    }
    return answer
  },
} satisfies Behaviours<AttendanceNeeds>

function recordClockFor(
  ctx: BehaviourContext<AttendanceNeeds>,
  membership: Membership,
  rule: Rule,
  body: Record<string, unknown>,
  workTime: string,
  onClock: string,
  offClock: string,
) {
  // The department comes from the membership, not the request. `workOutside` is 1 for 1 or '1',
  // and 0 for anything else, a missing value included.
  return recordClockImpl(ctx.state.attendance, {
    membership,
    rule,
    attendanceImeId: body.attendanceImeId,
    spcialTimeId: body.spcialTimeId ?? '',
    deptId: membership.deptId,
    workTime,
    onClock,
    offClock,
    workOutside: Number(body.workOutside) === 1 ? 1 : 0,
    currentPosition: text(body.currentPosition),
    currentWifi: text(body.currentWifi),
    onClockUrl: text(body.onClockUrl),
    offClockUrl: text(body.offClockUrl),
  })
}

/** A field clock-in's photo: kept beside the clocks, never among the documents. */
export const keepFieldPhoto: Behaviour<AttendanceNeeds> = (ctx, req) => {
  if (!req.user) return signInRequired()
  if (!req.uploadUrl) return ctx.refuse('请选择要上传的图片')
  // The entry is filed under the contact id, so it is tied to the account and names no team or
  // clock record.
  ctx.state.attendance.fieldPhotos.push({
    userId: contactIdOf(req.user),
    url: req.uploadUrl,
    fileName: text(req.fields.fileName),
    createTime: timestamp(),
  })
  return ctx.ok([req.uploadUrl])
}
