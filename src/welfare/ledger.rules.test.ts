/*
 * Checks the points ledger's pure rules on hand-made entries: grouping rows by month, captioning a
 * row by side and key, and deciding whether a list has another page. Only the fields a rule reads
 * vary between cases.
 */
import { describe, expect, it } from 'vitest'
import { entryCaption, monthGroups, pagingAfter, type FractionEntry } from './ledger.rules'

const entry = (createTime: string, configKey: string | null = 'num_scan', title = 't'): FractionEntry => ({
  configKey,
  title,
  value: 5,
  createTime,
})

describe('month groups', () => {
  it('puts May first with both May entries, then April', () => {
    const may1 = entry('2026-05-20 10:00:00')
    const april = entry('2026-04-02 10:00:00')
    const may2 = entry('2026-05-01 10:00:00')
    expect(monthGroups([may1, april, may2])).toEqual([
      { label: '05月', entries: [may1, may2] },
      { label: '04月', entries: [april] },
    ])
  })

  it('joins the same month of two years', () => {
    // Both dates give "12" at characters 5 to 7, and the year is not part of the key.
    expect(monthGroups([entry('2025-12-01 00:00:00'), entry('2026-12-01 00:00:00')]).map((g) => [g.label, g.entries.length])).toEqual([
      ['12月', 2],
    ])
  })
})

describe('row captions by side', () => {
  it.each([
    [0, 'clock_in', { caption: '考勤打卡成功', line: '成功完成一次打卡' }],
    [0, null, { caption: '系统赠送', line: '系统配送积分' }],
    [0, 'lucky_draw', null],
    [0, 'redeem', null],
    [1, 'redeem', { caption: '积分兑换', line: '兑换 帆布袋' }],
    [1, null, { caption: '系统扣除', line: '兑换 帆布袋' }],
    [1, 'num_scan', null],
  ] as const)('side %s key %s', (side, key, caption) => {
    // A key is known per side: num_scan has a caption on side 0 but gives null on side 1, and
    // redeem the reverse.
    expect(entryCaption(entry('2026-05-01', key, '兑换 帆布袋'), side)).toEqual(caption)
  })
})

describe('paging', () => {
  it('pages while the total exceeds what is held', () => {
    // An absent total becomes NaN, which is greater than nothing, so paging ends.
    expect([pagingAfter(10, 12), pagingAfter(12, 12), pagingAfter(0, undefined)]).toEqual(['more', 'end', 'end'])
  })
})
