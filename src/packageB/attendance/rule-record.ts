// The attendance rule as the server keeps it and the editor saves it whole.

export type Id = number | string

export interface TimeEntry {
  id?: Id | null
  /** Weekday codes 1 (Monday) to 7 (Sunday), ascending, joined by ",". */
  clockDay: string
  clockIn: string
  clockOut: string
  rest?: number
  restStart?: string
  restEnd?: string
  [field: string]: unknown
}

export interface PositionEntry {
  address: string
  latitude: number
  longitude: number
  /** Metres around the centre. */
  scope: number
  site: string
  [field: string]: unknown
}

export interface WifiEntry {
  wifiName: string
  bssid: string
  [field: string]: unknown
}

/** A BSSID as compared: phones and routers write the same access point in capitals or small letters. */
export const bssidKey = (bssid: unknown): string =>
  String(bssid ?? '')
    .trim()
    .toLowerCase()

export const sameBssid = (a: unknown, b: unknown): boolean => bssidKey(a) === bssidKey(b)

export interface MustClockEntry {
  id?: Id | null
  spcialDate: string
  spcialInmust: string
  spcialOutmust: string
  [field: string]: unknown
}

export interface NoClockEntry {
  noclockDate: string
  [field: string]: unknown
}

export interface SpecialDates {
  skipSpcial: number
  spcialMustclockList: MustClockEntry[]
  spcialNoclockList: NoClockEntry[]
  [field: string]: unknown
}

export interface LimitEntry {
  allowTime: number
  monthNumber: number
  [field: string]: unknown
}

export interface RulesBody {
  id?: Id
  rulesName: string
  teamId: Id
  members: string
  outsideRule: number
  overtimeRule: number
  reissueCard: number
  attendanceLimitList: LimitEntry[]
  attendanceTimeList: TimeEntry[]
  attendancePositionList: PositionEntry[]
  attendanceWifiList: WifiEntry[]
  spcialBodyList: SpecialDates[]
  [field: string]: unknown
}

export const WEEKDAY_NAMES: Record<string, string> = {
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
  '7': '周日',
}

/** "1,2" → "周一,周二"; codes it does not know are left out. */
export function dayText(clockDay: unknown): string {
  return String(clockDay ?? '')
    .split(',')
    .map((code) => WEEKDAY_NAMES[code.trim()])
    .filter(Boolean)
    .join(',')
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

export interface TimeGroup {
  days: string
  times: string
}

/**
 * The time entries grouped by their day text, groups in the order their day text first
 * occurs, each group's times "HH:MM-HH:MM" joined by "," in entry order.
 */
export function groupTimes(entries: unknown): TimeGroup[] {
  const groups: Array<{ days: string; times: string[] }> = []
  for (const entry of listOf<TimeEntry>(entries)) {
    const days = dayText(entry.clockDay)
    const time = `${entry.clockIn}-${entry.clockOut}`
    const group = groups.find((g) => g.days === days)
    if (group) group.times.push(time)
    else groups.push({ days, times: [time] })
  }
  return groups.map((g) => ({ days: g.days, times: g.times.join(',') }))
}

export function overtimeText(overtimeRule: unknown): string {
  if (overtimeRule === 1 || overtimeRule === '1') return '以加班申请为准'
  if (overtimeRule === 2 || overtimeRule === '2') return '以打卡时间为准'
  return ''
}

export const wifiNames = (rule: { attendanceWifiList?: unknown }): string =>
  listOf<WifiEntry>(rule.attendanceWifiList)
    .map((w) => w.wifiName)
    .join('')

export const positionAddresses = (rule: { attendancePositionList?: unknown }): string =>
  listOf<PositionEntry>(rule.attendancePositionList)
    .map((p) => p.address)
    .join('')

export { listOf }
