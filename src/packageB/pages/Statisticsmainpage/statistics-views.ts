// What the team views take from the server's answers.

/** The ten categories of the week and month, in the order shown: page field and caption. */
export const CATEGORIES = [
  { key: 'waiqin', caption: '外勤' },
  { key: 'chidao', caption: '迟到' },
  { key: 'zaotui', caption: '早退' },
  { key: 'kuanggong', caption: '旷工' },
  { key: 'queka', caption: '缺卡' },
  { key: 'jiaban', caption: '加班' },
  { key: 'chuchai', caption: '出差' },
  { key: 'qingjia', caption: '请假' },
  { key: 'waichu', caption: '外出' },
  { key: 'buka', caption: '补卡' },
] as const

/** The number of members of a category: anything but a list counts as none. */
export function categoryCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}

/** The seven day fields of a `staticsDate` record. */
export function dayFigures(record: Record<string, unknown>) {
  return {
    supportedNumber: record.supportedNumber,
    attendanceNumber: record.attendanceNumber,
    averageWorkHours: record.averageWorkHours,
    lateNumber: record.lateNumber,
    outsideNumber: record.outsideNumber,
    backEarlyNumber: record.backEarlyNumber,
    attendanceGroupList: Array.isArray(record.attendanceGroupList) ? (record.attendanceGroupList as Array<Record<string, unknown>>) : [],
  }
}

/**
 * The average and the ten lists of a period answer; null when the answer carries no
 * record at all (the figures shown then stay). A null record is an empty period.
 */
export function periodFigures(body: unknown): { pingjun: unknown; lists: Record<string, unknown[]> } | null {
  if (typeof body !== 'object' || body === null || !('teamStatisticsOfWeekAndMonthSelect' in body)) return null
  const record = (body as { teamStatisticsOfWeekAndMonthSelect: unknown }).teamStatisticsOfWeekAndMonthSelect as Record<
    string,
    unknown
  > | null
  const map = (record?.attendanceWeekAndMonthStatisticsUserInfoMap ?? {}) as Record<string, unknown>
  const lists: Record<string, unknown[]> = {}
  for (const { key, caption } of CATEGORIES) {
    const list = record ? map[caption] : []
    lists[key] = Array.isArray(list) ? list : []
  }
  return { pingjun: record ? record.averageWorkHours : 0, lists }
}
