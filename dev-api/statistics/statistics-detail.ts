// The drill-downs of the statistics: one group's day, the clock-in lists of a day (the
// team's or one group's) and a member's month summary, from the same clock records as the
// team's day, so that the groups add up to it.
import type { Membership, Teams } from '../teams/teams'
import { needsClock, rulesOfMember, type Attendance, type ClockRecord, type Rule } from '../attendance/attendance'
import {
  averageOf,
  daysBetween,
  hoursOf,
  isAbsent,
  isEarly,
  isField,
  isLate,
  todayOf,
  type ApprovalRecord,
  type Statistics,
} from './statistics'

const pad = (n: number) => String(n).padStart(2, '0')
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const weekdayOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]
}

const isMissing = (r: ClockRecord) => r.onClockStatus === 5 || r.offClockStatus === 5
const clocked = (r: ClockRecord) => r.onClock !== null || r.offClock !== null
const isNormal = (r: ClockRecord) =>
  clocked(r) && !isField(r) && r.onClockStatus === 1 && (r.offClockStatus === 1 || r.offClockStatus === null)

/** The members a rule expects on a day (each member counts under the first rule naming it). */
function expectedOf(teams: Teams, attendance: Attendance, teamId: number, day: string, rule?: Rule): Membership[] {
  return teams.memberships.filter((m) => {
    if (m.teamId !== teamId) return false
    const own = rulesOfMember(attendance, teamId, m.id)[0]
    return own !== undefined && (!rule || own === rule) && needsClock(own, day)
  })
}

const recordsOf = (attendance: Attendance, m: Membership, first: string, last: string) =>
  attendance.clocks.filter((c) => c.merberId === m.id && c.teamId === m.teamId && c.workTime >= first && c.workTime <= last)

function dayHours(records: ClockRecord[]): number | null {
  const hours = records.map(hoursOf).filter((h): h is number => h !== null)
  return hours.length ? Math.round(hours.reduce((a, b) => a + b, 0) * 10) / 10 : null
}

/** One group's day: the figures and its members; null when the team has no such rule. */
export function groupDayStatistics(teams: Teams, attendance: Attendance, teamId: number, day: string, rulesId: unknown) {
  const rule = attendance.rules.find((r) => r.teamId === teamId && String(r.id) === String(rulesId))
  if (!rule) return null
  const expected = expectedOf(teams, attendance, teamId, day, rule)
  const rows = expected.map((m) => ({ member: m, records: recordsOf(attendance, m, day, day) }))
  const count = (test: (r: ClockRecord) => boolean) => rows.filter((row) => row.records.some(test)).length
  return {
    groupName: rule.rulesName,
    groupAverageWorkHours: averageOf(rows.map((row) => dayHours(row.records)).filter((h): h is number => h !== null)),
    groupLateNumber: count(isLate),
    groupOutsideNumber: count(isField),
    groupLackCardNumber: count(isMissing),
    groupAttendanceNumber: rows.filter((row) => row.records.some(clocked)).length,
    groupSupportedNumber: expected.length,
    attendanceGroupUserList: rows.map(({ member, records }) => ({
      id: member.id,
      groupUserName: member.userName,
      avatar: member.avatar,
      isAttendance: records.some(clocked) ? 1 : 0,
      userWorkHour: dayHours(records) ?? 0,
    })),
  }
}

/** Who clocked how on a day, for the whole team or one group: the two records of the lists. */
export function clockDetailLists(teams: Teams, attendance: Attendance, teamId: number, day: string, rulesId?: unknown) {
  const rule = rulesId === undefined ? undefined : attendance.rules.find((r) => r.teamId === teamId && String(r.id) === String(rulesId))
  const expected = rulesId !== undefined && !rule ? [] : expectedOf(teams, attendance, teamId, day, rule)
  const entry = (m: Membership) => ({ id: m.id, detailName: m.userName, avatar: m.avatar, detailRole: m.roleName })
  const rows = expected.map((m) => ({ member: m, records: recordsOf(attendance, m, day, day) }))
  const where = (test: (records: ClockRecord[]) => boolean) => rows.filter((row) => test(row.records)).map((row) => entry(row.member))
  return [
    {
      detailsMap: {
        全部: where((rs) => rs.some(clocked)),
        正常: where((rs) => rs.some(clocked) && rs.every((r) => !clocked(r) || isNormal(r))),
        迟到: where((rs) => rs.some(isLate)),
        外勤: where((rs) => rs.some(isField)),
        早退: where((rs) => rs.some(isEarly)),
        缺卡: where((rs) => rs.some(clocked) && rs.some(isMissing)),
      },
    },
    {
      detailsMap: {
        旷工: where((rs) => rs.length > 0 && !rs.some(clocked) && rs.some(isAbsent)),
        未打卡: where((rs) => !rs.some(clocked) && !rs.some(isAbsent)),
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
  const [y, m] = month.split('-').map(Number)
  const last = `${month}-${pad(new Date(Date.UTC(y, m, 0)).getUTCDate())}`
  const today = todayOf(statistics)
  const rule = rulesOfMember(attendance, member.teamId, member.id)[0]
  const records = recordsOf(attendance, member, `${month}-01`, last < today ? last : today).sort(
    (a, b) => a.workTime.localeCompare(b.workTime) || a.id - b.id,
  )
  const days = [...new Set(records.map((r) => r.workTime))]
  const byDay = (day: string) => records.filter((r) => r.workTime === day)
  const base = (day: string) => ({ detailDate: day, detailWeek: weekdayOf(day) })
  const lateMinutes = (day: string) => {
    const r = byDay(day).find(isLate)
    return r ? lateBy(rule, r) : 0
  }
  const earlyMinutes = (day: string) => {
    const r = byDay(day).find(isEarly)
    return r ? earlyBy(rule, r) : 0
  }
  const requests = statistics.requests.filter(
    (r) => r.teamId === member.teamId && r.memberId === member.id && Number(r.approvalStatus) === 1,
  )
  const ofKind = (kind: string) =>
    requests
      .filter((r) => r.approvalKind === kind && requestEntry(r).detailDate.slice(0, 7) === month)
      .map(requestEntry)
      .sort((a, b) => a.detailTime.localeCompare(b.detailTime))
  const hours = records.map(hoursOf).filter((h): h is number => h !== null)
  return {
    averageWorkHours: averageOf(hours),
    supportedAttendanceCount: rule ? daysBetween(`${month}-01`, last).filter((d) => needsClock(rule, d)).length : 0,
    detailsMap: {
      实际出勤: days.filter((d) => byDay(d).some(clocked)).map(base),
      外勤: days
        .filter((d) => byDay(d).some(isField))
        .map((d) => {
          const r = byDay(d).find(isField)!
          return { ...base(d), detailTime: `${d} ${r.onClock ?? r.offClock ?? ''}`.trim(), detailPosition: r.currentPosition }
        }),
      迟到: days.filter((d) => byDay(d).some(isLate)).map((d) => ({ ...base(d), detailMini: lateMinutes(d) })),
      早退: days.filter((d) => byDay(d).some(isEarly)).map((d) => ({ ...base(d), detailMini: earlyMinutes(d) })),
      旷工: days.filter((d) => byDay(d).some(isAbsent)).map((d) => ({ ...base(d), detailTime: `${d} 00:00` })),
      缺卡: days.filter((d) => byDay(d).some(isMissing)).map(base),
    },
    approvalMap: Object.fromEntries(REQUEST_KINDS.map((kind) => [kind, ofKind(kind)])),
  }
}

function segmentOf(rule: Rule | undefined, r: ClockRecord) {
  return rule?.attendanceTimeList.find((t) => String(t.id) === String(r.attendanceImeId))
}

function lateBy(rule: Rule | undefined, r: ClockRecord): number {
  const segment = segmentOf(rule, r)
  return segment && r.onClock ? Math.max(0, minutes(r.onClock) - minutes(String(segment.clockIn))) : 0
}

function earlyBy(rule: Rule | undefined, r: ClockRecord): number {
  const segment = segmentOf(rule, r)
  return segment && r.offClock ? Math.max(0, minutes(String(segment.clockOut)) - minutes(r.offClock)) : 0
}
