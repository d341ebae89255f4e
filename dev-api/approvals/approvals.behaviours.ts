// Approval requests: the carbon-copy lists, the length of a leave, the six filings, the
// approval centre's four lists, the details and the decisions. A member acts only as the
// membership of the signed-in account that the call names.
import { signInRequired, type ApiAnswer, type BehaviourContext, type BehaviourRequest, type Behaviours } from '../behaviour'
import type { ApiName } from '../../src/core/apis'
import type { Account } from '../accounts/accounts'
import type { ApprovalRecord, RequestKind, Statistics } from '../statistics/statistics'
import { approversOf, findTeam, membershipOf, sameId, type Membership, type Team, type Teams } from '../teams/teams'
import {
  FILED_APPROVAL_ID,
  FILED_FIELDS,
  checkMakeUp,
  decide,
  filedAt,
  kindEntry,
  listFor,
  makeSteps,
  mayRead,
  workDaysOf,
  workingHours,
  type ListName,
} from './approvals'
import { isDay, type Attendance } from '../attendance/attendance'

/**
 * Both type lists are tested with `includes(Number(...))`, so "3" and 3 both pass, while a missing
 * type (NaN) or an empty one (0) matches nothing and is refused.
 */
const EXPENSE_TYPES = [1, 2, 3, 4, 5, 6, 7]
const LEAVE_TYPES = [1, 2, 3, 4, 5, 6, 7, 8]
/** An amount as the expense form lets it through: yuan above zero, at most two decimals. */
const isAmount = (text: string) => /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/.test(text) && Number(text) > 0

/** The parts of the state these behaviours read. */
export interface ApprovalNeeds {
  attendance: Attendance
  /**
   * Its `requests` array is the one store here: a filing pushes to it, and the lists, details and
   * decisions read from it.
   */
  statistics: Statistics
  teams: Teams
}

const NOT_A_MEMBER = '您不是该团队成员'
const NO_REQUEST = '审批不存在'

/**
 * The lookups below return either the thing found or a ready refusal. These guards tell the two
 * apart by one property, so `ApiAnswer` must never gain a field named `departments`, `record` or
 * `roleName`.
 */
const isTeam = (value: Team | ApiAnswer): value is Team => 'departments' in value
type Found = { record: ApprovalRecord; member: Membership }
const isFound = (value: Found | ApiAnswer): value is Found => 'record' in value
const isMembership = (value: Membership | ApiAnswer): value is Membership => 'roleName' in value

/** The signed-in account's own membership of that id. */
function ownMembershipById(ctx: BehaviourContext<ApprovalNeeds>, user: Account, id: unknown): Membership | ApiAnswer {
  // The id comes from the request, so the owner is compared as well. An unknown id and another
  // account's membership get the same refusal.
  const m = ctx.state.teams.memberships.find((x) => sameId(x.id, id))
  return m && m.userId === user.userInfo.contact.contactId ? m : ctx.refuse(NOT_A_MEMBER)
}

/**
 * Unlike `ownMembershipById`, this starts from a team id and finds the caller's membership in it.
 * An unknown team and a team the caller is not in are refused alike.
 */
function teamOfCaller(ctx: BehaviourContext<ApprovalNeeds>, user: Account, teamId: unknown): Team | ApiAnswer {
  const team = findTeam(ctx.state.teams, teamId)
  return team && membershipOf(ctx.state.teams, team.id, user.userInfo.contact.contactId) ? team : ctx.refuse(NOT_A_MEMBER)
}

/**
 * Accepts an array as it is or comma-separated text: "3,5" gives ["3", "5"]. The check for empty
 * text matters because ''.split(',') would give one empty id instead of none. Any other value, a
 * bare number included, gives an empty list.
 */
const idList = (value: unknown): unknown[] => (Array.isArray(value) ? value : typeof value === 'string' && value ? value.split(',') : [])

/** The team's members of those ids, in that order; null when one is no member of the team. */
function membersOf(ctx: BehaviourContext<ApprovalNeeds>, teamId: number, ids: unknown[]): Membership[] | null {
  const found = ids.map((id) => ctx.state.teams.memberships.find((m) => m.teamId === teamId && sameId(m.id, id)))
  // An empty id list passes `every` and gives an empty array, not null, so a filing that copies
  // nobody is accepted.
  return found.every((m): m is Membership => m !== undefined) ? found : null
}

/**
 * Groups are keyed by department name, and a department where `keep` matches nobody still gets an
 * empty group. Callers that don't want those must remove them.
 */
function deptMemberGroups(ctx: BehaviourContext<ApprovalNeeds>, team: Team, keep: (m: Membership) => boolean) {
  const groups: Record<string, { allChecked: boolean; authorityUsers: unknown[] }> = {}
  for (const dept of team.departments) {
    const members = ctx.state.teams.memberships.filter((m) => m.teamId === team.id && m.deptId === dept.id && keep(m))
    groups[dept.deptName] = {
      allChecked: false,
      authorityUsers: members.map((m) => ({ id: m.id, userName: m.userName, avatar: m.avatar, deptName: dept.deptName, checked: false })),
    }
  }
  return groups
}

/**
 * Builds the filing handler for one kind. Each check returns its refusal before the record is
 * pushed at the end, so a refused filing adds nothing to `requests`.
 */
function file(kind: RequestKind): (ctx: BehaviourContext<ApprovalNeeds>, req: BehaviourRequest) => ApiAnswer {
  return (ctx, req) => {
    if (!req.user) return signInRequired()
    const applicant = ownMembershipById(ctx, req.user, req.fields[kindEntry(kind).applicantField])
    if (!isMembership(applicant)) return applicant
    // The team's chain decides, whoever the filing names as approvers.
    const team = findTeam(ctx.state.teams, applicant.teamId)
    // A team that can't be found gives an empty list and so meets the same refusal as a team
    // without approvers.
    const approvers = team ? approversOf(ctx.state.teams, team) : []
    if (!approvers.length) return ctx.refuse('团队尚未设置审批人')
    const copies = membersOf(ctx, applicant.teamId, idList(req.fields.copyAuthorityUserIds))
    if (!copies) return ctx.refuse('抄送人不是该团队成员')
    // Only the fields listed for the kind are copied, so anything else in the request is dropped.
    // The `in` test leaves an unsent field absent rather than stored as undefined.
    const kept: Record<string, unknown> = {}
    // The filing's own fields, as sent.
    for (const field of [...FILED_FIELDS[kind], kindEntry(kind).applicantField, 'copyAuthorityUserIds'])
      if (field in req.fields) kept[field] = req.fields[field]
    // Set after the copying loop so that it replaces any approver ids the request brought along.
    kept.authorityUserIds = approvers.map((m) => m.id)
    // Leave, trips, outings and overtime are measured in working hours. The count is kept as text
    // with two decimals, so 7.5 becomes "7.50".
    if (kind !== '报销' && kind !== '补卡') {
      // The length is the server's own count, as the form's length call gave it.
      const hours = workingHours(req.fields.startDate, req.fields.endDate, workDaysOf(ctx.state.attendance, applicant))
      if (hours === null) return ctx.refuse('请确认开始和结束时间')
      kept.approvalHours = hours.toFixed(2)
    }
    if (kind === '请假' && !LEAVE_TYPES.includes(Number(req.fields.type))) return ctx.refuse('请选择请假类型')
    if (kind === '报销') {
      // A number is turned into text first so that one pattern judges both forms: 12.5 and "12.50"
      // pass, while "012", "1.234" and "0.00" are refused.
      const money = typeof req.fields.money === 'number' ? String(req.fields.money) : req.fields.money
      if (typeof money !== 'string' || money.length > 10 || !isAmount(money)) return ctx.refuse('请确认金额')
      if (!EXPENSE_TYPES.includes(Number(req.fields.type))) return ctx.refuse('请确认报销类型')
      if (!isDay(String(req.fields.expenseDate ?? ''))) return ctx.refuse('请选择报销日期')
      // These replace the values copied as sent: the amount is stored as the checked text and the
      // type as a number.
      kept.money = money
      kept.type = Number(req.fields.type)
    }
    if (kind === '补卡') {
      const check = checkMakeUp(ctx.state.attendance, ctx.state.statistics, applicant, req.fields.attendanceClockId, req.fields.onOffClock)
      if (!check.ok) return ctx.refuse(check.msg)
      // The form asks for the clock-in's own day at a time of that day.
      const asked = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):[0-5]\d:00$/.exec(String(req.fields.reissueDate ?? ''))
      // The pattern captures the day, which must equal the clock record's `workTime`. A time such
      // as 09:30:00 fits, but 24:00:00 or seconds other than 00 do not.
      if (!asked || asked[1] !== check.clock.workTime) return ctx.refuse('补卡时间不正确')
      kept.attendanceClockId = String(check.clock.id)
      kept.type = check.type
    }
    if (kind === '报销') {
      // A receipt is required: empty or missing `urls` gives an empty list and is refused. Each
      // address is wrapped in an object under `pictureUrl`.
      const urls = idList(req.fields.urls).map(String)
      if (!urls.length) return ctx.refuse('照片不能为空')
      kept.pictureUrls = urls.map((pictureUrl) => ({ pictureUrl }))
    }
    const requests = ctx.state.statistics.requests
    // The new id is one above the highest in use, counting from `FILED_APPROVAL_ID - 1`, so with
    // no requests the first filing gets exactly `FILED_APPROVAL_ID`. The order of the spreads
    // matters: `kept` overrides same-named keys above it, and the result of `makeSteps` overrides
    // both.
    const record: ApprovalRecord = {
      id: requests.reduce((max, r) => Math.max(max, r.id), FILED_APPROVAL_ID - 1) + 1,
      approvalKind: kind,
      teamId: applicant.teamId,
      memberId: applicant.id,
      approvalStatus: 0,
      approvalUser: { avatar: applicant.avatar, userName: applicant.userName },
      reason: String(req.fields.reason ?? ''),
      createTime: filedAt(ctx.state.statistics),
      copyUserIds: copies.map((m) => m.id),
      ...kept,
      ...makeSteps(kind, approvers),
    }
    requests.push(record)
    return ctx.ok()
  }
}

function listOf(list: ListName): (ctx: BehaviourContext<ApprovalNeeds>, req: BehaviourRequest) => ApiAnswer {
  return (ctx, req) => {
    if (!req.user) return signInRequired()
    const member = ownMembershipById(ctx, req.user, req.fields.id)
    if (!isMembership(member)) return member
    // `type` falls back to 1 only when it is missing or null; a 0 or an empty text is passed on as
    // sent.
    return ctx.ok(listFor(ctx.state.statistics.requests, list, member, req.fields.type ?? 1, req.fields.sorting))
  }
}

/** The request of that id and kind and the caller's membership of its team. */
function requestFor(
  ctx: BehaviourContext<ApprovalNeeds>,
  user: Account,
  kind: RequestKind,
  id: unknown,
): { record: ApprovalRecord; member: Membership } | ApiAnswer {
  // Kind and id must both match, so asking for an expense with the id of a leave request is
  // answered as not existing.
  const record = ctx.state.statistics.requests.find((r) => r.approvalKind === kind && sameId(r.id, id))
  if (!record) return ctx.refuse(NO_REQUEST)
  const member = membershipOf(ctx.state.teams, record.teamId, user.userInfo.contact.contactId)
  if (!member) return ctx.refuse(NOT_A_MEMBER)
  return { record, member }
}

function detail(kind: RequestKind): (ctx: BehaviourContext<ApprovalNeeds>, req: BehaviourRequest) => ApiAnswer {
  return (ctx, req) => {
    if (!req.user) return signInRequired()
    const found = requestFor(ctx, req.user, kind, req.fields.id)
    if (!isFound(found)) return found
    // Being in the team is not enough to read a request; `mayRead` decides on the record and the
    // caller's membership.
    if (!mayRead(found.record, found.member)) return ctx.refuse('无权查看该审批')
    // The answer carries a deep copy, so changing it can't alter the stored request.
    return ctx.ok(structuredClone(found.record))
  }
}

function decision(kind: RequestKind): (ctx: BehaviourContext<ApprovalNeeds>, req: BehaviourRequest) => ApiAnswer {
  return (ctx, req) => {
    if (!req.user) return signInRequired()
    const found = requestFor(ctx, req.user, kind, req.fields.id)
    if (!isFound(found)) return found
    // `decide` gets the stored record itself, not a copy as in `detail`. Only team membership has
    // been checked by now, so whether this member may decide is left to `decide`.
    const outcome = decide(found.record, found.member, req.fields, ctx.state.attendance, ctx.state.statistics)
    return outcome.ok ? ctx.ok() : ctx.refuse(outcome.msg)
  }
}

/**
 * The order in each row is kind, filing, detail, decision. The three names share one type, so the
 * compiler won't notice if two of them are swapped.
 */
const calls: Array<[RequestKind, ApiName, ApiName, ApiName]> = [
  ['请假', 'approvalLeaveAdd', 'approvalLeaveInfo', 'approvalLeaveUpdate'],
  ['出差', 'approvalEvectionAdd', 'approvalEvection', 'approvalEvectionUpdate'],
  ['外出', 'approvalOutAdd', 'approvalOut', 'approvalOutUpdate'],
  ['加班', 'approvalOvertimeAdd', 'approvalOvertime', 'approvalOvertimeUpdate'],
  ['报销', 'approvalExpenseAdd', 'approvalExpense', 'approvalExpenseUpdate'],
  ['补卡', 'reissueAdd', 'getReissueInfo', 'reissueEdit'],
]

/**
 * Filled while the module loads. The loop must stay above `approvalBehaviours`, which copies these
 * entries when it is created.
 */
const perKind: Behaviours<ApprovalNeeds> = {}
for (const [kind, add, info, update] of calls) {
  perKind[add] = file(kind)
  perKind[info] = detail(kind)
  perKind[update] = decision(kind)
}

/** Expense receipts are kept as uploaded files only, apart from the documents. */
export const RECEIPT_PICTURE = '报销审批'
export const keepReceipt = (ctx: BehaviourContext<ApprovalNeeds>, req: BehaviourRequest): ApiAnswer => {
  if (!req.user) return signInRequired()
  // The address is sent back as a list of one, and no request record is touched; the filing names
  // its receipts later in `urls`.
  return req.uploadUrl ? ctx.ok([req.uploadUrl]) : ctx.refuse('请选择要上传的图片')
}

/**
 * `satisfies` checks the handlers against the state they need while keeping the exact keys in the
 * exported type.
 */
export const approvalBehaviours = {
  ...perKind,

  copyUserList: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfCaller(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    return ctx.ok(deptMemberGroups(ctx, team, () => true))
  },

  copyUserListByName: (ctx, req) => {
    if (!req.user) return signInRequired()
    const team = teamOfCaller(ctx, req.user, req.fields.teamId)
    if (!isTeam(team)) return team
    const part = String(req.fields.userName ?? '').trim()
    // Every name includes the empty text, so without the `part` test a blank search would list the
    // whole team. With it, a blank search ends as an empty object.
    const groups = deptMemberGroups(ctx, team, (m) => part !== '' && m.userName.includes(part))
    // `Object.entries` takes its list before the loop starts, so deleting groups on the way skips
    // none.
    for (const [name, group] of Object.entries(groups)) if (!group.authorityUsers.length) delete groups[name]
    return ctx.ok(groups)
  },

  leavelength: (ctx, req) => {
    if (!req.user) return signInRequired()
    const member = ownMembershipById(ctx, req.user, req.fields.leaveUserId)
    if (!isMembership(member)) return member
    // The same count as in `file`, with the same inputs, so the length shown in the form agrees
    // with the one stored on filing. Change both together.
    const hours = workingHours(req.fields.startDate, req.fields.endDate, workDaysOf(ctx.state.attendance, member))
    if (hours === null) return ctx.refuse('请确认开始和结束时间')
    // Here the hours go out as a plain number, whereas a filing stores them as two-decimal text.
    return ctx.ok(null, { timeLenght: hours })
  },

  approvalInfoWaiting: listOf('waiting'),
  approvalInfoAlready: listOf('already'),
  approvalInfoSponsor: listOf('sponsor'),
  approvalInfoCopyToMe: listOf('copied'),
} satisfies Behaviours<ApprovalNeeds>
