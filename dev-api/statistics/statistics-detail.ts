// The drill-downs of the statistics: one group's day, the clock-in lists of a day (the
// team's or one group's) and a member's month summary, from the same clock records as the
// team's day, so that the groups add up to it.
import type { Membership, Teams } from '../teams/teams'
import { needsClock, rulesOfMember, type Attendance } from '../attendance/attendance'
import { averageHours, memberDays, type MemberDay } from './counting'
import { daysBetween, lastOfMonth, monthDays, todayOf, type ApprovalRecord, type Statistics } from './statistics'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const weekdayOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
}

/** A day without a late, early or missing card and without a field clock. */
const isNormal = (d: MemberDay) => d.attended && !d.late.length && !d.early.length && !d.missing.length && !d.field.length

/** The member days of a day that the team's rules (or one of them) expect. */
function expectedDays(teams: Teams, attendance: Attendance, teamId: number, day: string, today: string, rulesId?: unknown): MemberDay[] {
  const members = teams.memberships.filter((m) => m.teamId === teamId)
  return memberDays(attendance, members, day, day, today).filter(
    (d) => d.expected && (rulesId === undefined || String(d.rule?.id) === String(rulesId)),
  )
}

/** One group's day: the figures and its members; null when the team has no such rule. */
export function groupDayStatistics(
  teams: Teams,
  attendance: Attendance,
  statistics: Statistics,
  teamId: number,
  day: string,
  rulesId: unknown,
) {
  const rule = attendance.rules.find((r) => r.teamId === teamId && String(r.id) === String(rulesId))
  if (!rule) return null
  const rows = expectedDays(teams, attendance, teamId, day, todayOf(statistics), rule.id)
  const count = (test: (d: MemberDay) => boolean) => rows.filter(test).length
  return {
    groupName: rule.rulesName,
    groupAverageWorkHours: averageHours(rows),
    groupLateNumber: count((d) => d.late.length > 0),
    groupOutsideNumber: count((d) => d.field.length > 0),
    groupLackCardNumber: count((d) => d.missing.length > 0),
    groupAttendanceNumber: count((d) => d.attended),
    groupSupportedNumber: rows.length,
    attendanceGroupUserList: rows.map((d) => ({
      id: d.member.id,
      groupUserName: d.member.userName,
      avatar: d.member.avatar,
      isAttendance: d.attended ? 1 : 0,
      userWorkHour: d.hours ?? 0,
    })),
  }
}

/** Who clocked how on a day, for the whole team or one group: the two records of the lists. */
export function clockDetailLists(
  teams: Teams,
  attendance: Attendance,
  statistics: Statistics,
  teamId: number,
  day: string,
  rulesId?: unknown,
) {
  const rule = rulesId === undefined ? undefined : attendance.rules.find((r) => r.teamId === teamId && String(r.id) === String(rulesId))
  const rows = rulesId !== undefined && !rule ? [] : expectedDays(teams, attendance, teamId, day, todayOf(statistics), rule?.id)
  const entry = (m: Membership) => ({ id: m.id, detailName: m.userName, avatar: m.avatar, detailRole: m.roleName })
  const where = (test: (d: MemberDay) => boolean) => rows.filter(test).map((d) => entry(d.member))
  return [
    {
      detailsMap: {
        全部: where((d) => d.attended),
        正常: where(isNormal),
        迟到: where((d) => d.late.length > 0),
        外勤: where((d) => d.field.length > 0),
        早退: where((d) => d.early.length > 0),
        缺卡: where((d) => d.missing.length > 0),
      },
    },
    {
      detailsMap: {
        旷工: where((d) => d.absent),
        未打卡: where((d) => !d.attended && !d.absent),
      },
    },
  ]
}

const REQUEST_KINDS = ['加班', '出差', '请假', '外出', '补卡'] as const

function requestEntry(r: ApprovalRecord) {
  const time = String(r.approvalKind === '补卡' ? (r.reissueDate ?? '') : (r.startDate ?? ''))
  return {
    detailDate: time.slice(0, 10),
    detailWeek: weekdayOf(time.slice(0, 10)),
    detailTime: time.slice(0, 16),
    detailHours: r.approvalKind === '补卡' ? null : (r.approvalHours ?? null),
  }
}

/** A member's month (of the day sent), day by day up to today, and its approved requests. */
export function monthlySummary(attendance: Attendance, statistics: Statistics, member: Membership, workTime: string) {
  const month = workTime.slice(0, 7)
  const last = lastOfMonth(workTime)
  const rule = rulesOfMember(attendance, member.teamId, member.id)[0]
  const days = monthDays(attendance, statistics, member, workTime)
  const base = (day: string) => ({ detailDate: day, detailWeek: weekdayOf(day) })
  const clockTime = (c: MemberDay['clockIns'][number]) => (c.side === 'on' ? c.shift.record?.onClock : c.shift.record?.offClock) ?? ''
  const requests = statistics.requests.filter(
    (r) => r.teamId === member.teamId && r.memberId === member.id && Number(r.approvalStatus) === 1,
  )
  const ofKind = (kind: string) =>
    requests
      .filter((r) => r.approvalKind === kind && requestEntry(r).detailDate.slice(0, 7) === month)
      .map(requestEntry)
      .sort((a, b) => a.detailTime.localeCompare(b.detailTime))
  return {
    averageWorkHours: averageHours(days),
    supportedAttendanceCount: rule ? daysBetween(`${month}-01`, last).filter((d) => needsClock(rule, d)).length : 0,
    detailsMap: {
      实际出勤: days.filter((d) => d.attended).map((d) => base(d.day)),
      外勤: days.flatMap((d) =>
        d.field.map((c) => ({
          ...base(d.day),
          detailTime: `${d.day} ${clockTime(c)}`,
          detailPosition: c.shift.record?.currentPosition ?? '',
        })),
      ),
      迟到: days.flatMap((d) => d.late.map((c) => ({ ...base(d.day), detailTime: `${d.day} ${clockTime(c)}`, detailMini: c.minutesOff }))),
      早退: days.flatMap((d) => d.early.map((c) => ({ ...base(d.day), detailTime: `${d.day} ${clockTime(c)}`, detailMini: c.minutesOff }))),
      旷工: days.filter((d) => d.absent).map((d) => ({ ...base(d.day), detailTime: `${d.day} 00:00` })),
      缺卡: days.flatMap((d) =>
        d.missing.map((c) => ({ ...base(d.day), detailTime: `${d.day} ${c.side === 'on' ? c.shift.on : c.shift.off}`.trim() })),
      ),
    },
    approvalMap: Object.fromEntries(REQUEST_KINDS.map((kind) => [kind, ofKind(kind)])),
  }
}
