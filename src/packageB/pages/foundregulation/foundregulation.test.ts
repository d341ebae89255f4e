/*
 * Tests the hub where an attendance rule is put together from parts edited on other screens. The
 * parts meet in storage, one key each: the rows summarise them, the save checks them in order and
 * joins them into one request, and leaving the hub clears them. `skippp` decides what a save does,
 * 1 inserting a new rule and 2 updating an existing one, and it outlives the clearing. Most tests
 * write a working copy with `draft` before mounting and then press save or back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import { ruleDraftKeys } from '@/packageB/attendance/rule-draft'
import type { StoredValue } from '@/platform'
import foundregulation from './foundregulation.vue'

const api = useApi()
const { globalData } = getApp()
let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
  globalData.userInfo = userRecord(membership(3, 7, '超级管理员'))
})

afterEach(() => {
  globalData.userInfo = null
})

/**
 * Both entries cover the same days, so one rule can hold a morning and an afternoon shift.
 */
const times = [
  { id: 21, clockDay: '1,2', clockIn: '09:00', clockOut: '12:00', rest: 0 },
  { id: 22, clockDay: '1,2', clockIn: '13:00', clockOut: '18:00', rest: 0 },
]
/**
 * Passes every check of the save, so a test can break one thing at a time. `outsideRule` is 0 on
 * purpose: a check for a missing value must not take 0 as missing.
 */
const complete: Record<string, StoredValue> = {
  skippp: 1,
  members: '3,4',
  rulename: '标准班次',
  attendanceTimeList: times,
  attendancePositionList: [{ address: '人民大道200号', latitude: 31.2, longitude: 121.4, scope: 500, site: '总部' }],
  attendanceWifiList: [{ wifiName: 'Office', bssid: 'aa' }],
  overtimeRule: 1,
  allowTime: 3,
  monthNumber: 5,
  outsideRule: 0,
  reissueCard: 2,
  skipSpcial: 1,
  spcialMustclockList: [],
  spcialNoclockList: [{ noclockDate: '2027-01-05' }],
}

/**
 * Writes over the keys given and leaves the others, so it can also change a working copy halfway
 * through a test.
 */
function draft(values: Record<string, StoredValue>) {
  for (const [key, value] of Object.entries(values)) storage.setSync(key, value)
}

const rowText = (screen: Awaited<ReturnType<typeof mountScreen>>, row: string) =>
  screen.wrapper.find(`[data-test="row-${row}"] .ks-rule-hub-value`).text()

describe('the hub rows', () => {
  it('summarise a whole working copy', async () => {
    draft(complete)
    const screen = await mountScreen(foundregulation)
    expect(screen.wrapper.find('[data-test="title"]').text()).toBe('创建规则')
    // `clockDay` '1,2' becomes 周一,周二, followed by the hours of that entry. The two entries are
    // joined with nothing between them.
    expect(['members', 'name', 'times', 'positions', 'wifi', 'overtime'].map((r) => rowText(screen, r))).toEqual([
      '已设置',
      '标准班次',
      '周一,周二09:00-12:00周一,周二13:00-18:00',
      '总部',
      'Office',
      '以加班申请为准',
    ])
  })

  it('read 未设置 for keys that hold nothing, and empty values for empty lists and unknown codes', async () => {
    const screen = await mountScreen(foundregulation)
    expect(['members', 'name', 'times', 'positions', 'wifi', 'overtime', 'more'].map((r) => rowText(screen, r))).toEqual([
      '未设置',
      '未设置',
      '未设置',
      '未设置',
      '未设置',
      '未设置',
      '',
    ])
    // A key holding an empty list is not the same as a key holding nothing: times and positions
    // now read as empty text, while the wifi row still reads 未设置. Overtime code 5 has no text and
    // leaves its row empty.
    draft({ attendanceTimeList: [], attendancePositionList: [], attendanceWifiList: [], overtimeRule: 5, members: '' })
    const again = await mountScreen(foundregulation)
    expect(['members', 'times', 'positions', 'wifi', 'overtime'].map((r) => rowText(again, r))).toEqual(['未设置', '', '', '未设置', ''])
  })

  it('take the name handed back by the name screen', async () => {
    draft({ rulename: '旧名' })
    // The name in the query wins over the stored 旧名 and is written back to storage, from where the
    // save takes it.
    const screen = await mountScreen(foundregulation, { ntt: '2', name: '新名' })
    expect(rowText(screen, 'name')).toBe('新名')
    expect(storage.getSync('rulename')).toBe('新名')
  })

  it('open the sub-editors on top of the hub', async () => {
    const screen = await mountScreen(foundregulation)
    // The fake router only records, so the hub stays mounted and all seven rows can be clicked in
    // one go.
    for (const row of ['members', 'name', 'times', 'positions', 'wifi', 'overtime', 'more'])
      await screen.wrapper.find(`[data-test="row-${row}"]`).trigger('click')
    expect(nav.navigations.map((n) => n.url)).toEqual([
      '/packageB/pages/Attendance/Attendance?ggb=1',
      '/packageB/pages/rulename/rulename',
      '/packageB/pages/Clocktime/Clocktime',
      '/packageB/pages/Addpunchinposition/Addpunchinposition',
      '/packageB/pages/Addpunchinwifi/Addpunchinwifi',
      '/packageB/pages/overtimerules/overtimerules',
      '/packageB/pages/MoreSettings/MoreSettings',
    ])
  })
})

describe('the save', () => {
  // The cases follow the order of the checks. Positions and wifi are removed together because
  // either one is enough: the insert test below saves with wifi alone.
  it.each([
    ['rulename', '未设置规则名字'],
    ['attendanceTimeList', '未设置打卡时间'],
    ['attendancePositionList+attendanceWifiList', '请设置打卡地址wifi'],
    ['overtimeRule', '未设置加班规则'],
    ['allowTime', '未设置补卡时限'],
    ['monthNumber', '未设置补卡次数'],
    ['outsideRule', '未设置外勤规则'],
  ])('stops without %s: "%s"', async (missing, message) => {
    draft(complete)
    for (const key of missing.split('+')) storage.removeSync(key)
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(feedback.toastTitles()).toEqual([message])
    // The checks run before anything is sent, so a failed one costs no request.
    expect(api.calls).toEqual([])
  })

  it('names the first failed check only, in order, and fails an emptied time list', async () => {
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    // Storage changes while the hub stays mounted, and the next press sees it, so the save reads
    // the keys anew each time. An empty time list fails just like a missing one.
    draft({ rulename: 'x', attendanceTimeList: [] })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    expect(feedback.toastTitles()).toEqual(['未设置规则名字', '未设置打卡时间'])
  })

  it('inserts a new rule whole, with [] for lists that hold nothing, then closes', async () => {
    // An empty `members` does not stop the save and is sent as it is.
    draft({ ...complete, members: '' })
    // These two keys hold nothing at the save, and the request must carry `[]` for them instead of
    // leaving them out.
    storage.removeSync('attendancePositionList')
    storage.removeSync('spcialMustclockList')
    storage.setSync('ShowModule', 2)
    api.answer('rulesBodyInsert', { code: 200, msg: '操作成功' })
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    // The stored keys are regrouped on the way out: `allowTime` and `monthNumber` become the
    // single entry of `attendanceLimitList`, the three special-day keys the single entry of
    // `spcialBodyList`, and `rulename` is sent as `rulesName`.
    expect(api.callsTo('rulesBodyInsert')[0].fields).toEqual({
      attendanceLimitList: [{ allowTime: 3, monthNumber: 5 }],
      attendanceTimeList: times,
      attendancePositionList: [],
      attendanceWifiList: [{ wifiName: 'Office', bssid: 'aa' }],
      members: '',
      outsideRule: 0,
      overtimeRule: 1,
      reissueCard: 2,
      rulesName: '标准班次',
      spcialBodyList: [{ skipSpcial: 1, spcialMustclockList: [], spcialNoclockList: [{ noclockDate: '2027-01-05' }] }],
      teamId: 7,
    })
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/packageB/pages/regulation/regulation' }])
    // After an accepted save no draft key may keep a value, or the next rule would start with
    // parts of this one. `skippp` still holds 1, so it is not among those keys.
    expect(ruleDraftKeys.filter((key) => storage.getSync(key) !== '')).toEqual([])
    expect(storage.getSync('skippp')).toBe(1)
  })

  it('updates a saved rule with its id; a refusal leaves the hub and the working copy', async () => {
    // An update needs the `id` of the rule as well as `skippp` 2.
    draft({ ...complete, skippp: 2, id: 88 })
    api.answer('rulesBodyUpdate', { code: 500, msg: 'x' })
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('rulesBodyUpdate')[0].fields).toMatchObject({ id: 88, rulesName: '标准班次' })
    expect(nav.navigations).toEqual([])
    // The working copy must survive the refusal: the second press below saves from it without any
    // new `draft`.
    expect(storage.getSync('rulename')).toBe('标准班次')
    // A code sent as the string '200' counts as success too.
    api.answer('rulesBodyUpdate', { code: '200' })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/regulation/regulation' })
    expect(storage.getSync('skippp')).toBe(2)
  })

  // Both rules share name and times with the working copy and differ only in `members`: '3,4'
  // matches it and '3' does not. A name alone is therefore not enough to treat the rule as saved.
  // The last value is the number of inserts expected in total.
  it.each([
    ['holds it: the hub closes as on the answer', [{ id: 5, rulesName: '标准班次', members: '3,4', attendanceTimeList: times }], 1],
    [
      'holds an older rule of that name only: another try saves',
      [{ id: 5, rulesName: '标准班次', members: '3', attendanceTimeList: times }],
      2,
    ],
  ])('after a lost answer to a new rule, reads the team rules: the team %s', async (_case, rules, inserts) => {
    draft(complete)
    // Plays the lost answer: the hub cannot know whether the rule was stored, and sending it again
    // blindly could create it twice.
    api.answer('rulesBodyInsert', null)
    api.answer('ruleslistBody', { code: 200, data: rules })
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    // The read of the team rules starts only after the insert has failed, so a second round of
    // settling is needed.
    await screen.settle()
    expect(api.callsTo('ruleslistBody')[0].fields).toEqual({ teamId: '7', flag: 'true' })
    // The rule was found, so the hub has closed and there is no second try to follow.
    if (inserts === 1) {
      expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/packageB/pages/regulation/regulation' }])
      return
    }
    expect(nav.navigations).toEqual([])
    // The next "保存" looks again first, and sends the rule only when it is still not there.
    api.answer('rulesBodyInsert', { code: 200 })
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    await screen.settle()
    // One read followed the lost answer and one came before the new try. The two inserts are the
    // lost one and the one sent after that second read.
    expect(api.callsTo('ruleslistBody')).toHaveLength(2)
    expect(api.callsTo('rulesBodyInsert')).toHaveLength(inserts)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/regulation/regulation' })
  })

  it('saves once on a double tap', async () => {
    draft(complete)
    api.answer('rulesBodyInsert', { code: 200 })
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    // There is no settle between the clicks, so the second one comes while the first save is still
    // under way.
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(api.callsTo('rulesBodyInsert')).toHaveLength(1)
  })

  // With neither 1 nor 2 the save ends without a request and without a toast, although the working
  // copy is complete.
  it.each([[3], [''], ['x']])('sends nothing for skippp %s', async (skippp) => {
    draft({ ...complete, skippp })
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    await screen.settle()
    expect(api.calls).toEqual([])
    expect(feedback.toastTitles()).toEqual([])
  })
})

describe('the exit prompt', () => {
  it('keeps editing, or removes every key but skippp and opens the list', async () => {
    // Adds keys that `complete` lacks, to show that leaving removes these as well.
    draft({ ...complete, ShowModule: 1, site: 's', id: 5 })
    const screen = await mountScreen(foundregulation)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(screen.wrapper.find('[data-test="exit-prompt"]').text()).toContain('规则未保存，是否确认退出？')
    // Continuing only closes the prompt; the next press of back has to open it again.
    await screen.wrapper.find('[data-test="exit-continue"]').trigger('click')
    expect(screen.wrapper.find('[data-test="exit-prompt"]').exists()).toBe(false)
    expect(nav.navigations).toEqual([])
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    await screen.wrapper.find('[data-test="exit-confirm"]').trigger('click')
    // Compares the whole list of keys, so a leftover of any name would fail the test.
    expect(storage.keys()).toEqual(['skippp'])
    expect(screen.wrapper.find('[data-test="exit-prompt"]').exists()).toBe(false)
    // Exactly one entry: neither opening the prompt nor continuing to edit had navigated.
    expect(nav.navigations).toEqual([{ kind: 'reLaunch', url: '/packageB/pages/regulation/regulation' }])
  })
})
