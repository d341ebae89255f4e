/*
 * Mounts the clock-in lists of one day and checks which call is made, how members are sorted into
 * two tabs with chips, and where a row leads. The ding value in the query chooses between the team
 * call and the group call; both answers hold two records, the first for those who clocked in and
 * the second for those who did not. serve prepares both calls and open signs in and mounts, so
 * serve or another answer has to come first. Later tests feed incomplete, failed and delayed
 * answers to see that counts and the chosen chip hold up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { parseQuery, resolveUrl } from '@/platform/shell/router'
import { resetPlatform } from '@/platform'
import { getApp } from '@/core/app'
import { apiUrl, fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Clockindetail from './Clockindetail.vue'

const api = useApi()
const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>

type Screen = Awaited<ReturnType<typeof mountScreen>>

const person = (id: number, detailName: string, detailRole = '普通成员') => ({ id, detailName, avatar: '', detailRole })
const boss = person(1, '张伟', '超级管理员')
const admin = person(2, '王芳', '管理员')
const plain = person(3, '陈&小#明')
const late = person(4, '李雷')

/**
 * People may appear in several lists: the five chips of the first record add up to 6 although 全部
 * holds 4. Its count therefore cannot be taken from the sum of the chips.
 */
const lists = () => [
  {
    detailsMap: {
      全部: [boss, admin, plain, late],
      正常: [boss, admin],
      迟到: [late, plain],
      外勤: [plain],
      早退: [],
      缺卡: [late],
    },
  },
  { detailsMap: { 旷工: [person(5, '赵敏')], 未打卡: [person(6, '孙丽'), person(7, '周杰')] } },
]

const names = (s: Screen) => s.wrapper.findAll('[data-test="row-name"]').map((r) => r.text())
const find = (s: Screen, test: string) => s.wrapper.find(`[data-test="${test}"]`)
const tap = async (s: Screen, test: string) => {
  await find(s, test).trigger('click')
  await s.settle()
}
const tabs = (s: Screen) => [find(s, 'tab-1').text(), find(s, 'tab-2').text()]

/**
 * Each call keeps its lists under its own name, and the two names differ in more than their first
 * letter's case. The group answer has its code as text, so both forms of 200 are used.
 */
function serve() {
  api.answer('teamAttendanceClockDetailSelect', { code: 200, TeamAttendanceClockDetailSelect: lists() })
  api.answer('attendanceClockDetailSelect', { code: '200', attendanceClockDetailSelect: lists() })
}

async function open(query: Record<string, string>) {
  // Set before the mount, because the call made on load needs the team id 7.
  globalData.userInfo = userRecord(membership(4, 7, '超级管理员'))
  return mountScreen(Clockindetail, query)
}

beforeEach(() => {
  nav = fakeRouter()
  fakeFeedback()
})

afterEach(() => {
  // The faked router and feedback and the signed-in user are global, so they are cleared for the
  // next test.
  resetPlatform()
  globalData.userInfo = null
})

describe('the call', () => {
  // Just the value 1 leads to the team call; a missing ding falls to the group like "2".
  it.each([
    ['"1"', { ding: '1' }, 'team'],
    ['absent', {}, 'group'],
    ['"2"', { ding: '2' }, 'group'],
  ])('ding %s asks for the %s', async (_name, query, kind) => {
    serve()
    await open({ date: '2024-06-05', rulesId: '42', ...query })
    const team = api.callsTo('teamAttendanceClockDetailSelect').map((c) => c.fields)
    const group = api.callsTo('attendanceClockDetailSelect').map((c) => c.fields)
    if (kind === 'team') {
      // The team call leaves the rule id out, even though the query holds 42.
      expect(team).toEqual([{ teamId: '7', workTime: '2024-06-05' }])
      expect(group).toEqual([])
    } else {
      // Also checks that the other call was not made, so a screen asking for both would fail.
      expect(group).toEqual([{ rulesId: '42', teamId: '7', workTime: '2024-06-05' }])
      expect(team).toEqual([])
    }
  })

  it('the number 1 asks for the team too', async () => {
    serve()
    globalData.userInfo = userRecord(membership(4, 7, '超级管理员'))
    // A query is normally text, so the cast is needed to pass a real number, which must be treated
    // like "1".
    const s = await mountScreen(Clockindetail, { date: '2024-06-05', ding: 1 as unknown as string })
    expect(api.callsTo('teamAttendanceClockDetailSelect')).toHaveLength(1)
    expect(names(s)).toEqual(['张伟', '王芳'])
  })
})

describe('the lists', () => {
  it('counts 全部 and 旷工 + 未打卡, shows 正常 first with its badges and the note', async () => {
    serve()
    const s = await open({ date: '2024-06-05', ding: '1' })
    // The first tab shows the length of 全部, 4; the second adds 旷工 and 未打卡, 1 + 2 = 3.
    expect(tabs(s)).toEqual(['已打卡(4)', '应到未打卡(3)'])
    expect(['正常', '迟到', '外勤', '早退', '缺卡'].map((w) => find(s, `chip-${w}`).text())).toEqual([
      '正常(2)',
      '迟到(2)',
      '外勤(1)',
      '早退(0)',
      '缺卡(1)',
    ])
    expect(find(s, 'chip-正常').classes()).toContain('is-chosen')
    expect(names(s)).toEqual(['张伟', '王芳'])
    const badges = s.wrapper.findAll('[data-test="row"]').map((r) => r.find('[data-test="badge"]'))
    // A row without a badge gives an empty text here, so a missing one shows up in its place in
    // the list.
    expect(badges.map((b) => (b.exists() ? b.text() : ''))).toEqual(['超级管理员', '管理员'])
    expect(badges[0].classes()).toContain('is-gold')
    expect(badges[1].classes()).toContain('is-blue')
    await tap(s, 'chip-迟到')
    // The order is that of the answer, 李雷 before 陈&小#明, not that of the ids 4 and 3.
    expect(names(s)).toEqual(['李雷', '陈&小#明'])
    expect(s.wrapper.find('[data-test="row"] [data-test="badge"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('当前时间段所有打卡为正常')
    await tap(s, 'chip-早退')
    expect(find(s, 'empty').text()).toBe('暂无打卡成员')
    // The note belongs to the first tab as a whole and stays even when the chosen list is empty.
    expect(s.wrapper.text()).toContain('当前时间段所有打卡为正常')
  })

  it('switches tabs; the tab shown does nothing; the other tab starts on its first chip', async () => {
    serve()
    const s = await open({ date: '2024-06-05', ding: '1' })
    await tap(s, 'chip-迟到')
    // Tapping the tab already shown must not reset its chip, so the 迟到 list stays.
    await tap(s, 'tab-1')
    expect(names(s)).toEqual(['李雷', '陈&小#明'])
    await tap(s, 'tab-2')
    expect(find(s, 'chip-旷工').classes()).toContain('is-chosen')
    expect(find(s, 'chip-未打卡').text()).toBe('未打卡(2)')
    expect(names(s)).toEqual(['赵敏'])
    expect(s.wrapper.text()).not.toContain('当前时间段所有打卡为正常')
    await tap(s, 'chip-未打卡')
    await tap(s, 'tab-2')
    expect(names(s)).toEqual(['孙丽', '周杰'])
    // Coming back does reset the chip: the tab opens on 正常 and not on the 迟到 chosen earlier.
    await tap(s, 'tab-1')
    expect(find(s, 'chip-正常').classes()).toContain('is-chosen')
    expect(names(s)).toEqual(['张伟', '王芳'])
  })

  it.each([
    ['refused', { code: 500, msg: '无权限' }],
    ['without its records', { code: 200 }],
    ['failed', null],
  ])('an answer %s leaves the counts at 0 and the empty texts', async (_name, body) => {
    // The null body stands for a call that fails; all three cases must look the same on screen.
    api.answer('teamAttendanceClockDetailSelect', body)
    const s = await open({ date: '2024-06-05', ding: '1' })
    expect(tabs(s)).toEqual(['已打卡(0)', '应到未打卡(0)'])
    expect(find(s, 'empty').text()).toBe('暂无打卡成员')
    // Each tab has its own wording for an empty list.
    await tap(s, 'tab-2')
    expect(find(s, 'empty').text()).toBe('暂无')
  })

  it('a list the answer lacks is empty', async () => {
    // The first record has 全部 but no 正常, so the tab counts 1 while its list is empty; the second
    // record is null and must count as 0.
    api.answer('teamAttendanceClockDetailSelect', { code: 200, TeamAttendanceClockDetailSelect: [{ detailsMap: { 全部: [boss] } }, null] })
    const s = await open({ date: '2024-06-05', ding: '1' })
    expect(tabs(s)).toEqual(['已打卡(1)', '应到未打卡(0)'])
    expect(find(s, 'empty').exists()).toBe(true)
  })

  it('a chip chosen before the answer keeps its own list', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Holds the answer back until release is called, so chips can be tapped while no list has
    // arrived.
    api.server.use(
      http.get(apiUrl('teamAttendanceClockDetailSelect'), async () => {
        await held
        return HttpResponse.json({ code: 200, TeamAttendanceClockDetailSelect: lists() })
      }),
    )
    const s = await open({ date: '2024-06-05', ding: '1' })
    expect(find(s, 'empty').text()).toBe('暂无打卡成员')
    // Moves away from the starting tab and chip, so an answer that reset the choice would show 张伟
    // and 王芳 instead.
    await tap(s, 'tab-2')
    await tap(s, 'chip-未打卡')
    release()
    // Settled twice, so that both the released answer and the rendering it causes are done before
    // the names are read.
    await s.settle()
    await s.settle()
    expect(names(s)).toEqual(['孙丽', '周杰'])
    expect(find(s, 'chip-未打卡').classes()).toContain('is-chosen')
  })

  it('a row opens the member with the day and a name holding "&", "=" and "#" whole', async () => {
    const named = person(9, '林&=#一')
    api.answer('teamAttendanceClockDetailSelect', {
      code: 200,
      TeamAttendanceClockDetailSelect: [{ detailsMap: { 全部: [named], 正常: [named] } }, { detailsMap: {} }],
    })
    const s = await open({ date: '2024-06-05', ding: '1' })
    await tap(s, 'row')
    // Parsed the way the next screen would read it. An unencoded "&" would split the name after 林,
    // so equality here shows that it was encoded.
    const { path, queryText } = resolveUrl(nav.last().url, 'packageB/pages/Clockindetail/Clockindetail')
    expect(path).toBe('packageB/pages/Toviewstatistics/Toviewstatistics')
    expect(parseQuery(queryText)).toEqual({ gerenId: '9', time: '2024-06-05', ming: '林&=#一' })
    expect(find(s, 'title').text()).toBe('打卡明细')
  })
})
