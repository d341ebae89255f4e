/*
 * Checks the monthly summary screen against a prepared server record. `openSummary` sets the
 * answer and the signed-in member before mounting, and the imported helpers find a category by its
 * caption, open it and return its entries. The CATEGORIES table drives the test of each category
 * on a full record and also supplies the captions that must show zero when the answer is empty,
 * partial or failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPlatform } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Summary from './summary.vue'
import { entries, find, header, open, record } from '@/packageB/statistics/summary-test-fixtures'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

/**
 * The answer and the user have to be in place before mounting, since the screen sends its request
 * while it opens. Member 4, team 7 and `dataa` come back as merberId, teamId and workTime in that
 * request. The body is untyped so that tests can pass malformed answers, or null for a failed
 * call.
 */
async function openSummary(body: unknown) {
  api.answer('clockPersonalMonthlySummarySelect', body as never)
  globalData.userInfo = userRecord(membership(4, 7, '普通成员'))
  return mountScreen(Summary, { dataa: '2024-06-01' })
}

beforeEach(() => {
  nav = fakeRouter()
  feedback = fakeFeedback()
})

afterEach(() => {
  resetPlatform()
  globalData.userInfo = null
})

// caption, count shown, orange, first entry's texts, the day its tap opens (none for requests)
const CATEGORIES: Array<[string, string, boolean, string[], string | null]> = [
  ['实际出勤天数', '2天', false, ['2024-06-03 星期三'], '2024-06-03'],
  ['外勤', '1次', false, ['2024-06-05 星期三', '南京东路300号'], '2024-06-07'],
  ['迟到', '1次', true, ['2024-06-06 星期三', '12分钟'], '2024-06-06'],
  ['早退', '1次', true, ['2024-06-11 星期三', '25分钟'], '2024-06-11'],
  ['旷工', '1次', true, ['2024-06-12 星期三'], '2024-06-13'],
  ['缺卡', '0次', false, [], null],
  ['加班', '1次', false, ['2024-06-14 19:00 星期五', '2'], null],
  ['出差', '1次', false, ['2024-06-17 09:00'], null],
  ['请假', '1次', false, ['2024-06-18 09:00', '8'], null],
  ['外出', '1次', false, ['2024-06-19 14:00 星期三', '2'], null],
  ['补卡', '1次', false, ['2024-06-20 18:00', ''], null],
]

describe('the monthly summary', () => {
  it('posts the own member, team and month as a form and shows the rows in full', async () => {
    const s = await openSummary({ code: 200, personalMonthlySummarySelect: record() })
    const [call] = api.callsTo('clockPersonalMonthlySummarySelect')
    expect(call.fields).toEqual({ merberId: '4', teamId: '7', workTime: '2024-06-01' })
    expect(call.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(find(s, 'title').text()).toBe('月汇总')
    expect(find(s, 'average').text()).toBe('平均工时7.25小时')
    expect(find(s, 'expected').text()).toBe('应出勤天数21天')
  })

  // The date shown and the date opened are separate columns because they can differ: the 外勤 entry
  // shows 2024-06-05 but its tap opens 2024-06-07.
  it.each(CATEGORIES)('%s: %s, orange %s, entries and tap', async (caption, count, orange, texts, target) => {
    const s = await openSummary({ code: 200, personalMonthlySummarySelect: record() })
    const counted = header(s, caption).find('[data-test="count"]')
    expect(counted.text()).toBe(count)
    expect(counted.classes().includes('is-warn')).toBe(orange)
    // Categories start closed, so no entries exist until the header is tapped.
    expect(entries(s, caption)).toHaveLength(0)
    await open(s, caption)
    const first = entries(s, caption)[0]
    // 缺卡 has no entries in this record, so there is nothing to tap and the case ends here.
    if (!texts.length) return expect(first).toBeUndefined()
    // A missing second element is dropped, while an empty one stays: 实际出勤天数 expects one text, but
    // 补卡 expects its time followed by an empty string.
    expect(
      [first.find('[data-test="entry-first"]'), first.find('[data-test="entry-second"]')].filter((e) => e.exists()).map((e) => e.text()),
    ).toEqual(texts)
    // Comparing with the count before the tap isolates what the tap itself does.
    const before = nav.navigations.length
    await first.trigger('click')
    if (target === null) return expect(nav.navigations.length).toBe(before)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: `/packageB/pages/Statisticsmainpage/Statisticsmainpage?tz=1&datee=${target}` })
  })

  it('opens categories each on its own; a second tap closes only that one', async () => {
    const s = await openSummary({ code: 200, personalMonthlySummarySelect: record() })
    await open(s, '实际出勤天数')
    await open(s, '迟到')
    expect(entries(s, '实际出勤天数')).toHaveLength(2)
    expect(entries(s, '迟到')).toHaveLength(1)
    // `open` just taps the header, so calling it again on an open category closes it.
    await open(s, '实际出勤天数')
    // Closing takes the list container out of the DOM rather than hiding it.
    expect(find(s, 'entries-实际出勤天数').exists()).toBe(false)
    expect(entries(s, '迟到')).toHaveLength(1)
  })

  it.each([
    [
      'an empty month',
      {
        code: 200,
        personalMonthlySummarySelect: record({ averageWorkHours: 'NaN', supportedAttendanceCount: 0, detailsMap: {}, approvalMap: {} }),
      },
    ],
    [
      'a month with 0 hours and lists given as null',
      {
        code: 200,
        personalMonthlySummarySelect: { averageWorkHours: 0, supportedAttendanceCount: '', detailsMap: { 迟到: null }, approvalMap: null },
      },
    ],
    ['an answer without the record', { code: 200 }],
    ['a failed call', null],
  ])('%s shows 0 everywhere, no message', async (_name, body) => {
    const s = await openSummary(body)
    // 'NaN', a numeric 0 and a missing record all have to end up as the same 0.
    expect(find(s, 'average').text()).toBe('平均工时0小时')
    expect(find(s, 'expected').text()).toBe('应出勤天数0天')
    // The counts in the table belong to the full record, so just the captions are used; the
    // pattern accepts 0天 as well as 0次.
    for (const [caption] of CATEGORIES) {
      const counted = header(s, caption).find('[data-test="count"]')
      expect(counted.text()).toMatch(/^0[天次]$/)
      expect(counted.classes()).not.toContain('is-warn')
    }
    // 迟到 is the category whose list is null in the second case, so opening it must cope with null
    // as well as with a missing key.
    await open(s, '迟到')
    expect(entries(s, '迟到')).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
  })

  it('reads the answer without testing its code', async () => {
    // The same record with code 500 still gives 7.25 hours, so the presence of the record decides
    // and not the code.
    const s = await openSummary({ code: 500, personalMonthlySummarySelect: record() })
    expect(find(s, 'average').text()).toBe('平均工时7.25小时')
  })
})
