/*
 * Mounts the read-only view of a member's attendance rule and compares the paragraphs of its three
 * sections with the answer. Each test sets its answer before mounting, since the rule is requested
 * on load. Empty and refused answers are checked alongside full ones, because the sections still
 * appear then with fallback wording.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import details from './Attendancerulesdetails.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  nav = fakeRouter()
  fakeFeedback()
  // The call must carry both numbers as text, 4 as the member and 7 as the team.
  globalData.userInfo = userRecord(membership(4, 7))
})

afterEach(() => {
  globalData.userInfo = null
})

/**
 * Returns every paragraph of a section in page order, headings and blank ones included, so an
 * added line fails the comparison too.
 */
const lines = (screen: Awaited<ReturnType<typeof mountScreen>>, section: string) =>
  screen.wrapper
    .find(`[data-test="${section}"]`)
    .findAll('p')
    .map((p) => p.text())

describe('the rule details', () => {
  it("show the member's first rule, its groups, make-up and field lines and its range", async () => {
    api.answer('ruleslistBody', {
      code: 200,
      data: [
        {
          reissueCard: 1,
          outsideRule: 1,
          attendanceLimitList: [{ allowTime: 3, monthNumber: 5 }],
          attendanceTimeList: [
            { clockDay: '1', clockIn: '09:00', clockOut: '12:00' },
            { clockDay: '1', clockIn: '13:00', clockOut: '18:00' },
          ],
          attendancePositionList: [{ address: '甲地' }, { address: '乙地' }],
          attendanceWifiList: [],
        },
        { rulesName: '第二条', reissueCard: 2 },
      ],
    })
    const screen = await mountScreen(details)
    expect(api.callsTo('ruleslistBody')[0].fields).toEqual({ memberId: '4', teamId: '7' })
    // Both spans have clockDay "1", so they are joined by a comma under a single 周一 and do not
    // give two day lines.
    expect(lines(screen, 'times')).toEqual(['考勤班次', '周一', '09:00-12:00,13:00-18:00'])
    // The 5 comes from monthNumber and not from the allowTime of 3, and nothing of the second rule
    // appears.
    expect(lines(screen, 'rules')).toEqual(['允许补卡', '补卡次数：5', '允许外勤', '若为范围外打卡,记录为外勤'])
    expect(lines(screen, 'range')).toEqual(['办公地点', '甲地乙地', '办公wifi', '无'])
  })

  it('shows no make-up and no field clock-in for such a rule', async () => {
    api.answer('ruleslistBody', {
      code: 200,
      data: [{ reissueCard: 2, outsideRule: 0, attendanceLimitList: [{ allowTime: 1, monthNumber: 9 }] }],
    })
    const screen = await mountScreen(details)
    expect(lines(screen, 'rules')).toEqual(['不允许补卡', '补卡次数：0', '不允许外勤', '若不在考勤范围内,不允许外勤打卡'])
  })

  it.each([
    ['no rule', { code: 200, data: [] }],
    ['a refusal', { code: 500 }],
  ])('shows the bare sections for %s, and goes back one screen', async (_, body) => {
    api.answer('ruleslistBody', body)
    const screen = await mountScreen(details)
    expect(lines(screen, 'times')).toEqual(['考勤班次'])
    // With no rule the make-up line is blank, neither allowed nor refused, while the field lines
    // fall back to the refusing text.
    expect(lines(screen, 'rules')).toEqual(['', '补卡次数：0', '不允许外勤', '若不在考勤范围内,不允许外勤打卡'])
    expect(lines(screen, 'range')).toEqual(['办公地点', '无', '办公wifi', '无'])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
