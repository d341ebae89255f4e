/*
 * Runs two approval forms, the expense claim and the make-up request for a missed clock-in, from
 * filling in to the request that is filed. The claim's photos sit in a list in global data that it
 * shares with other screens; they are uploaded one after another, and the returned addresses then
 * go into the claim. The make-up request takes its clock-in from the page query and checks the
 * member's rule before filing. Setup supplies a signed-in member, an album and empty approver and
 * rule lists, which single cases replace before mounting. Taps on the claim are throttled by the
 * clock, so repeated saves need the clock moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp } from '@/core/app'
import { installPlatform, platform } from '@/platform'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi, type ScreenWrapper } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import reimbursed from './reimbursed.vue'
import Fillcard from '../Fillcard/Fillcard.vue'

const api = useApi()
const { globalData } = getApp()
let ui: ReturnType<typeof fakeFeedback>
let nav: ReturnType<typeof fakeRouter>
let storage: ReturnType<typeof fakeStorage>
/**
 * What the next pick returns. The fake chooser reads it at the moment of the call, so a test can
 * reassign it between picks.
 */
let album: string[]
const photo = (name: string) => platform.files.fromBlob(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), name)

/**
 * Adds the claim's own members to the wrapper's general type, so tests can fill fields and save
 * directly instead of going through the inputs.
 */
type Claim = ScreenWrapper['vm'] & {
  setData(p: Record<string, unknown>): void
  save(): void
  handleChooseAlbum(): Promise<void>
  urlList: string[]
  jiazhong: string
}

beforeEach(() => {
  nav = fakeRouter()
  ui = fakeFeedback()
  storage = fakeStorage()
  album = ['p1', 'p2', 'p3']
  installPlatform({ pictures: { chooseImage: vi.fn(async () => ({ tempFilePaths: album.map(photo) })) } as never })
  globalData.userInfo = userRecord(membership(1, 7))
  // A photo left over from another screen; the first case relies on it to show that opening the
  // claim empties the list.
  globalData.ImgsTUser = ['left-by-camera']
  api.answer('authorityApprovalUserList', { code: 200, data: [] })
  // With no rule found, the make-up cases may file for a day as old as 2022-03-07. The cases under
  // a rule override this answer.
  api.answer('ruleslistBody', { code: 200, data: [] })
})
afterEach(() => {
  globalData.userInfo = null
  // Also undoes the Date.now spy set by `later`, so the next test starts from the real clock.
  vi.restoreAllMocks()
})

let shift = 0
/** The next tap comes well after the throttle's second. */
const later = () => {
  // From the second call in a test on, Date.now is already the spy, so the steps add up: starting
  // at T, the first call sets T + 2000 and the second T + 6000. Between calls the mocked clock
  // stands still.
  shift += 2000
  const now = Date.now()
  vi.spyOn(Date, 'now').mockReturnValue(now + shift)
}

describe('the expense claim', () => {
  it('opens with the shared list emptied; the picker opens on 住宿费; a pick goes into the shared list itself', async () => {
    const s = await mountScreen(reimbursed)
    expect(globalData.ImgsTUser).toEqual([])
    expect(storage.getSync('ImgsTUser')).toEqual('[]')
    await s.wrapper.find('[data-test="type-row"]').trigger('click')
    await s.settle()
    // The selection is held as an array of column positions, so 住宿费 is position 1, counted from 0.
    expect((s.vm as unknown as { typePicked: number[] }).typePicked).toEqual([1])
    await (s.vm as Claim).handleChooseAlbum()
    await s.settle()
    expect(globalData.ImgsTUser).toHaveLength(3)
    const [, second, third] = globalData.ImgsTUser
    await s.wrapper.findAll('[data-test="photo"]')[0].trigger('click')
    // Tapping a photo removes it, and the change must reach the global list itself; a private copy
    // on the screen would leave three entries here.
    expect(globalData.ImgsTUser).toEqual([second, third])
  })

  it('takes up to nine a pick whatever is listed: 8 + 9 gives 17 and hides the add tile', async () => {
    const s = await mountScreen(reimbursed)
    album = Array.from({ length: 8 }, (_, i) => `a${i}`)
    await (s.vm as Claim).handleChooseAlbum()
    await s.settle()
    // Eight photos still leave the tile in place, so the second pick is possible and its nine are
    // added without being cut to the space left.
    expect(s.wrapper.find('[data-test="add-photo"]').exists()).toBe(true)
    album = Array.from({ length: 9 }, (_, i) => `b${i}`)
    await (s.vm as Claim).handleChooseAlbum()
    await s.settle()
    expect((s.vm as Claim).urlList).toHaveLength(17)
    expect(s.wrapper.find('[data-test="add-photo"]').exists()).toBe(false)
  })

  it('checks in order with their durations', async () => {
    const s = await mountScreen(reimbursed)
    const vm = s.vm as Claim
    // The patches add up: each one satisfies the check that stopped the save before it, so the
    // next check in line is reached. An amount of '0' counts as missing, while '12.5' passes.
    const steps: Array<[Record<string, unknown>, string, number]> = [
      [{}, '请确认报销类型', 1000],
      [{ jiazhong: '交通费', letxing: 3, money: '0' }, '请确认金额', 1000],
      [{ money: '12.5' }, '请确认时间', 1500],
      [{ qingxuanze1: '2024-05-06' }, '照片不能为空', 1000],
    ]
    for (const [patch, title, duration] of steps) {
      vm.setData(patch)
      // Without this step the throttle would swallow the save, and the previous toast would still
      // be the last one.
      later()
      vm.save()
      expect(ui.toasts.at(-1)).toMatchObject({ title, duration, icon: 'error', mask: true })
    }
    // No check that failed got as far as the loading notice.
    expect(ui.loading.history).toEqual([])
  })

  it('a refused second upload says so; the retry uploads the rest and files three addresses once each, in order', async () => {
    // The counter runs across both attempts: call 1 succeeds, call 2 is refused, and the retry
    // makes calls 3 and 4. That gives the addresses 1, 3 and 4, with no second upload of the first
    // photo.
    let n = 0
    api.answer('uploadPicture', () => (++n === 2 ? { code: 500, msg: '图片太大' } : { code: 200, data: [`https://oss/${n}.jpg`] }))
    api.answer('approvalExpenseAdd', { code: 200 })
    const s = await mountScreen(reimbursed)
    const vm = s.vm as Claim
    await vm.handleChooseAlbum()
    vm.setData({ jiazhong: '其它', letxing: 7, money: '56', qingxuanze1: '2024-05-06', neirong: '', shiyou: '' })
    vm.save()
    // Falls within the throttle, so it starts no second run; otherwise the upload list below would
    // be longer.
    vm.save()
    // Uploads wait for one another, so one round of settling is not enough to get to the end of
    // the chain.
    for (let i = 0; i < 4; i++) await s.settle()
    expect(ui.toastTitles().at(-1)).toBe('图片太大')
    expect(ui.loading.shown).toBe(false)
    expect(api.callsTo('approvalExpenseAdd')).toHaveLength(0)
    later()
    vm.save()
    for (let i = 0; i < 4; i++) await s.settle()
    const uploads = api.callsTo('uploadPicture').map((c) => [c.fields.IsFirst, c.fields.isLast, c.fields.fileAttributes])
    // The flags follow a photo's place in the full list, not in the attempt. The retry therefore
    // starts with IsFirst '0' on photo 2, and photo 3 alone carries isLast '1'.
    expect(uploads).toEqual([
      ['1', '0', '报销审批'],
      ['0', '0', '报销审批'],
      ['0', '0', '报销审批'],
      ['0', '1', '报销审批'],
    ])
    const claim = api.callsTo('approvalExpenseAdd')
    expect(claim).toHaveLength(1)
    expect(claim[0].fields).toEqual({
      authorityUserIds: [],
      content: '',
      copyAuthorityUserIds: [],
      expenseDate: '2024-05-06',
      expenseUserId: 1,
      money: '56',
      reason: '',
      type: 7,
      urls: ['https://oss/1.jpg', 'https://oss/3.jpg', 'https://oss/4.jpg'],
    })
    expect(globalData.ImgsTUser).toEqual([])
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
  })

  it('a refused filing hides 发送中 and tells its msg', async () => {
    api.answer('uploadPicture', { code: 200, data: ['u'] })
    // This refusal carries no msg, so the toast falls back to the general words expected at the
    // end.
    api.answer('approvalExpenseAdd', { code: 500 })
    const s = await mountScreen(reimbursed)
    const vm = s.vm as Claim
    album = ['only']
    await vm.handleChooseAlbum()
    vm.setData({ jiazhong: '差旅费', letxing: 1, money: '5', qingxuanze1: '2024-05-06' })
    vm.save()
    for (let i = 0; i < 3; i++) await s.settle()
    // A single photo is first and last at once, so both flags are '1'.
    expect(api.callsTo('uploadPicture')[0].fields).toMatchObject({
      IsFirst: '1',
      isLast: '1',
      IsFixture: '0',
      iphone: '13800138001',
      userId: '10002',
    })
    // One notice spans the upload and the filing; it is not raised again between the two.
    expect(ui.loading.history).toEqual(['发送中'])
    expect(ui.loading.shown).toBe(false)
    expect(ui.toastTitles().at(-1)).toBe('请求发送失败')
  })
})

describe('the make-up request', () => {
  it('opened without a query relaunches the home tab', async () => {
    await mountScreen(Fillcard)
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
  })

  // An empty code reads the same as code 5, so a clock-in without a state is shown as missing.
  it.each([
    ['2', '迟到'],
    ['3', '早退'],
    ['4', '旷工'],
    ['5', '缺卡'],
    ['', '缺卡'],
  ])('reads the state of the clock-in made up: code "%s" is %s', async (type, words) => {
    const s = await mountScreen(Fillcard, { guizeid: '88', onoff: '0', year: '2022-03-07', hours: '09:00', type })
    expect(s.wrapper.find('[data-test="state"]').text()).toBe(words)
  })

  it('says why a filing was refused, keeps what was typed and files again on the next tap', async () => {
    api.answer('reissueAdd', { code: 500, msg: '这次打卡已申请补卡，请等待审批' })
    const s = await mountScreen(Fillcard, { guizeid: '88', onoff: '0', year: '2022-03-07', hours: '09:00', type: '2' })
    await s.wrapper.find('[data-test="reason"]').setValue('路上堵车')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(ui.toasts).toEqual([{ title: '这次打卡已申请补卡，请等待审批', icon: 'none' }])
    expect((s.wrapper.find('[data-test="reason"]').element as HTMLTextAreaElement).value).toBe('路上堵车')
    expect(nav.navigations).toEqual([])
    // A second refusal with another code must leave the form just as usable. The three taps
    // therefore send three requests with the same reason, and only the 200 leads back.
    api.answer('reissueAdd', { code: 400, msg: '补卡次数已用完' })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    api.answer('reissueAdd', { code: 200 })
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    expect(api.callsTo('reissueAdd').map((c) => c.fields.reason)).toEqual(['路上堵车', '路上堵车', '路上堵车'])
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  it('files the body in order and a double tap files once', async () => {
    api.answer('reissueAdd', { code: 200 })
    const s = await mountScreen(Fillcard, { guizeid: '88', onoff: '1', year: '2022-03-07', hours: '09:00', type: '3' })
    expect(s.wrapper.find('[data-test="time"]').text()).toBe('2022-03-07 09:00')
    expect(s.wrapper.text()).toContain('这月已补卡0次')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.wrapper.find('[data-test="submit"]').trigger('click')
    await s.settle()
    const calls = api.callsTo('reissueAdd')
    expect(calls).toHaveLength(1)
    // Comparing entries instead of the object also pins the order of the fields, which toEqual
    // ignores on plain objects. The date joins the query's year and hours and adds ':00', and the
    // query's codes stay strings while the member's id is a number.
    expect(Object.entries(calls[0].fields)).toEqual([
      ['attendanceClockId', '88'],
      ['authorityUserIds', []],
      ['copyAuthorityUserIds', []],
      ['onOffClock', '1'],
      ['reason', ''],
      ['reissueDate', '2022-03-07 09:00:00'],
      ['reissueUserId', 1],
      ['type', '3'],
    ])
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })

  describe("under the member's rule", () => {
    // Holds just the parts of a rule that matter here: reissueCard, where 2 forbids make-ups and 1
    // permits them, and allowTime, the number of days one may go back.
    const rule = (reissueCard: number, allowTime: number) => ({
      id: 3,
      reissueCard,
      attendanceLimitList: [{ allowTime, monthNumber: 5 }],
      attendanceTimeList: [],
    })
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // Fixes today at 11 January 2027, since months count from 0. With allowTime 3 the earliest
      // day allowed is 8 January, so the 7th is refused.
      vi.setSystemTime(new Date(2027, 0, 11, 10, 0))
    })
    afterEach(() => vi.useRealTimers())

    // The first case uses yesterday, well within the limit, so the refusal can come only from
    // reissueCard. The second permits make-ups, which leaves the day as the reason.
    it.each([
      ['make-ups are not allowed', rule(2, 3), '2027-01-10', '考勤规则不允许补卡'],
      ['the day lies beyond the time limit', rule(1, 3), '2027-01-07', '已超过补卡时限，只能补3天内的卡'],
    ])('says so before filing when %s, and files nothing', async (_case, held, year, words) => {
      api.answer('ruleslistBody', { code: 200, data: [held] })
      const s = await mountScreen(Fillcard, { guizeid: '88', onoff: '0', year, hours: '09:00', type: '2' })
      // The rule is asked for by member as well as team, and both ids go out as strings.
      expect(api.callsTo('ruleslistBody')[0].fields).toEqual({ memberId: '1', teamId: '7' })
      await s.wrapper.find('[data-test="reason"]').setValue('路上堵车')
      await s.wrapper.find('[data-test="submit"]').trigger('click')
      await s.settle()
      expect(ui.toasts).toEqual([{ title: words, icon: 'none' }])
      expect(api.callsTo('reissueAdd')).toEqual([])
      expect((s.wrapper.find('[data-test="reason"]').element as HTMLTextAreaElement).value).toBe('路上堵车')
    })

    it('files a day within the limit, the limit day included', async () => {
      api.answer('ruleslistBody', { code: 200, data: [rule(1, 3)] })
      api.answer('reissueAdd', { code: 200 })
      // Exactly three days before the fixed date. Counting from 10:00 instead of whole days could
      // push this 09:00 clock-in over the limit.
      const s = await mountScreen(Fillcard, { guizeid: '88', onoff: '0', year: '2027-01-08', hours: '09:00', type: '2' })
      await s.wrapper.find('[data-test="submit"]').trigger('click')
      await s.settle()
      expect(api.callsTo('reissueAdd')).toHaveLength(1)
    })
  })
})
