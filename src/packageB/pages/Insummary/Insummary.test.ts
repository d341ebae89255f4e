/*
 * Mounts the monthly summary of one member as seen by a manager, with a single API answer standing
 * for the month. The answer must be set before mounting, and the checks then read the rows, open
 * categories and look at the navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPlatform } from '@/platform'
import { getApp } from '@/core/app'
import { fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import { entries, find, header, open, record } from '@/packageB/statistics/summary-test-fixtures'
import Insummary from './Insummary.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>

/**
 * The viewer has membership 4 and the query names member 31, so a mix-up of the two would show in
 * the request.
 */
async function openMember(body: unknown) {
  api.answer('personalMonthlySummarySelect', body as never)
  globalData.userInfo = userRecord(membership(4, 7, '管理员'))
  return mountScreen(Insummary, { dataa: '2024-06-01', gerenId: '31' })
}

beforeEach(() => {
  nav = fakeRouter()
})

afterEach(() => {
  resetPlatform()
  globalData.userInfo = null
})

describe('the member monthly summary', () => {
  it("asks by query for the viewed member's month, never the viewer's", async () => {
    const s = await openMember({ code: '200', personalMonthlySummarySelect: record() })
    expect(api.callsTo('personalMonthlySummarySelect').map((c) => c.fields)).toEqual([
      { merberId: '31', teamId: '7', workTime: '2024-06-01' },
    ])
    expect(api.callsTo('clockPersonalMonthlySummarySelect')).toHaveLength(0)
    expect(find(s, 'title').text()).toBe('月汇总')
    expect(find(s, 'average').text()).toBe('平均工时7.25小时')
    expect(header(s, '迟到').find('[data-test="count"]').text()).toBe('1次')
  })

  // The body still holds a filled record, so the zeros can only come from the code being rejected.
  // The other tests show that both 200 and '200' are accepted.
  it.each([[500], ['500'], [undefined]])('an answer of code %j leaves the zero rows', async (code) => {
    const s = await openMember({ code, personalMonthlySummarySelect: record() })
    expect(find(s, 'average').text()).toBe('平均工时0小时')
    expect(find(s, 'expected').text()).toBe('应出勤天数0天')
    expect(header(s, '实际出勤天数').find('[data-test="count"]').text()).toBe('0天')
  })

  // Each category has to be opened before its entries can be clicked. The final step back proves
  // that the router does record navigation.
  it('opens categories, but no entry leads anywhere', async () => {
    const s = await openMember({ code: 200, personalMonthlySummarySelect: record() })
    for (const caption of ['实际出勤天数', '外勤', '迟到', '旷工']) {
      await open(s, caption)
      await entries(s, caption)[0].trigger('click')
    }
    expect(nav.navigations).toEqual([])
    await find(s, 'back').trigger('click')
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })
})
