// The month summary's eleven categories and how each shows its entries.

export interface SummaryEntry {
  detailDate?: string | null
  detailWeek?: string | null
  detailTime?: string | null
  detailMini?: unknown
  detailPosition?: string | null
  detailHours?: unknown
  [field: string]: unknown
}

export type ListField = 'shiji' | 'wai' | 'chid' | 'zao' | 'kuang' | 'que' | 'jia' | 'chu' | 'qing' | 'waic' | 'bu'
export type OpenFlag =
  'chuqin' | 'waiqin' | 'chidao' | 'zaotui' | 'kuanggong' | 'queka' | 'jiaban' | 'chuchai' | 'qingjia' | 'waichu' | 'buka'

export interface SummaryCategory {
  no: number
  caption: string
  map: 'detailsMap' | 'approvalMap'
  key: string
  list: ListField
  open: OpenFlag
  unit: '天' | '次'
  /** The count turns orange when not 0. */
  warns: boolean
  /** The first text of an entry, and the second (a little to the right), or none. */
  first(e: SummaryEntry): string
  second?(e: SummaryEntry): string
  /** The day an entry tap opens the calendar on; none for the requests. */
  day?(e: SummaryEntry): string
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const dated = (e: SummaryEntry) => `${shown(e.detailDate)} ${shown(e.detailWeek)}`
const timed = (e: SummaryEntry) => `${shown(e.detailTime)} ${shown(e.detailWeek)}`
const time = (e: SummaryEntry) => shown(e.detailTime)
const minutes = (e: SummaryEntry) => (e.detailMini === null || e.detailMini === undefined ? '' : `${shown(e.detailMini)}分钟`)
const hours = (e: SummaryEntry) => shown(e.detailHours)
const byDate = (e: SummaryEntry) => shown(e.detailDate)
const byTime = (e: SummaryEntry) => shown(e.detailTime).slice(0, 10)

export const SUMMARY_CATEGORIES: readonly SummaryCategory[] = [
  {
    no: 1,
    caption: '实际出勤天数',
    map: 'detailsMap',
    key: '实际出勤',
    list: 'shiji',
    open: 'chuqin',
    unit: '天',
    warns: false,
    first: dated,
    day: byDate,
  },
  {
    no: 2,
    caption: '外勤',
    map: 'detailsMap',
    key: '外勤',
    list: 'wai',
    open: 'waiqin',
    unit: '次',
    warns: false,
    first: dated,
    second: (e) => shown(e.detailPosition),
    day: byTime,
  },
  {
    no: 3,
    caption: '迟到',
    map: 'detailsMap',
    key: '迟到',
    list: 'chid',
    open: 'chidao',
    unit: '次',
    warns: true,
    first: dated,
    second: minutes,
    day: byDate,
  },
  {
    no: 4,
    caption: '早退',
    map: 'detailsMap',
    key: '早退',
    list: 'zao',
    open: 'zaotui',
    unit: '次',
    warns: true,
    first: dated,
    second: minutes,
    day: byDate,
  },
  {
    no: 5,
    caption: '旷工',
    map: 'detailsMap',
    key: '旷工',
    list: 'kuang',
    open: 'kuanggong',
    unit: '次',
    warns: true,
    first: dated,
    day: byTime,
  },
  {
    no: 6,
    caption: '缺卡',
    map: 'detailsMap',
    key: '缺卡',
    list: 'que',
    open: 'queka',
    unit: '次',
    warns: true,
    first: dated,
    day: byDate,
  },
  {
    no: 7,
    caption: '加班',
    map: 'approvalMap',
    key: '加班',
    list: 'jia',
    open: 'jiaban',
    unit: '次',
    warns: false,
    first: timed,
    second: hours,
  },
  { no: 8, caption: '出差', map: 'approvalMap', key: '出差', list: 'chu', open: 'chuchai', unit: '次', warns: false, first: time },
  {
    no: 9,
    caption: '请假',
    map: 'approvalMap',
    key: '请假',
    list: 'qing',
    open: 'qingjia',
    unit: '次',
    warns: false,
    first: time,
    second: hours,
  },
  {
    no: 10,
    caption: '外出',
    map: 'approvalMap',
    key: '外出',
    list: 'waic',
    open: 'waichu',
    unit: '次',
    warns: false,
    first: timed,
    second: hours,
  },
  {
    no: 11,
    caption: '补卡',
    map: 'approvalMap',
    key: '补卡',
    list: 'bu',
    open: 'buka',
    unit: '次',
    warns: false,
    first: time,
    second: hours,
  },
]

/** The eleven page lists of a summary record; a list it lacks, or gives as null, is empty. */
export function summaryLists(record: Record<string, unknown>): Record<ListField, SummaryEntry[]> {
  const lists = {} as Record<ListField, SummaryEntry[]>
  for (const c of SUMMARY_CATEGORIES) {
    const map = record[c.map]
    const list = typeof map === 'object' && map !== null ? (map as Record<string, unknown>)[c.key] : undefined
    lists[c.list] = Array.isArray(list) ? (list as SummaryEntry[]) : []
  }
  return lists
}

/** "0" in place of an empty, zero or "NaN" average; any other value in full. */
export const averageShown = (value: unknown): unknown =>
  value === '' || value === 0 || value === 'NaN' || value === null || value === undefined ? '0' : value

/** "0" in place of empty or zero expected days. */
export const daysShown = (value: unknown): unknown => (value === '' || value === 0 || value === null || value === undefined ? '0' : value)

/** A day text as YYYY-MM-DD, or null when it is not a real day. */
export function normalDayText(text: unknown): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typeof text === 'string' ? text : '')
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? (text as string) : null
}
