// The points ledger's rules: its month groups, the captions of its rows, and the paging
// of a points list that appends each page.

export interface FractionEntry {
  configKey: string | null
  title: string
  value: number | string
  createTime: string
}

export interface MonthGroup {
  label: string
  entries: FractionEntry[]
}

/** Groups by the month digits of `createTime` alone, in the order each month first appears. */
export function monthGroups(rows: FractionEntry[]): MonthGroup[] {
  const groups = new Map<string, FractionEntry[]>()
  for (const entry of rows) {
    const label = `${String(entry.createTime ?? '').slice(5, 7)}月`
    const list = groups.get(label)
    if (list) list.push(entry)
    else groups.set(label, [entry])
  }
  return [...groups].map(([label, entries]) => ({ label, entries }))
}

const INCOME: Record<string, [string, string]> = {
  invite_shopping: ['邀请购物奖励', '完成一次邀请购买'],
  num_scan: ['使用数字扫描', '完成一次扫描'],
  num_storage: ['使用数字储存', '完成一次储存'],
  shoping: ['购买商品', '购物奖励'],
  share_card: ['分享自己名片', '成功分享自己名片一次'],
  storage_card: ['使用名片储存', '完成一次名片储存'],
  invite: ['邀请新用户注册', '新用户完成注册'],
  num_card: ['储存数字证件', '成功储存数字证件一次'],
  clock_in: ['考勤打卡成功', '成功完成一次打卡'],
}

/** Caption and second line of a ledger row, or null where the side has no caption for the key. */
export function entryCaption(entry: FractionEntry, side: 0 | 1): { caption: string; line: string } | null {
  const key = entry.configKey
  if (side === 0) {
    if (key === null) return { caption: '系统赠送', line: '系统配送积分' }
    const known = INCOME[key]
    return known ? { caption: known[0], line: known[1] } : null
  }
  if (key === null) return { caption: '系统扣除', line: entry.title }
  if (key === 'redeem') return { caption: '积分兑换', line: entry.title }
  return null
}

/** Paging of a list that appends each page: more while the total exceeds what is held. */
export function pagingAfter(held: number, total: unknown): 'more' | 'end' {
  return Number(total) > held ? 'more' : 'end'
}
