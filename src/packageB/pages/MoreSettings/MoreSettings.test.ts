/*
 * Mounts the real rule screens of package B on fake storage, routing and feedback, and checks what
 * they store, show and open. The overtime and field screens write a numeric choice that the hub
 * and the more settings later turn into words, so storage is the path between separately mounted
 * screens. The name screen instead hands its result over in the address. Drafts have to be in
 * storage before the mount, because the screens pick up stored values on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import type { StoredValue } from '@/platform'
import MoreSettings from './MoreSettings.vue'
import overtimerules from '../overtimerules/overtimerules.vue'
import Addfieldclock from '../Addfieldclock/Addfieldclock.vue'
import rulename from '../rulename/rulename.vue'
import foundregulation from '../foundregulation/foundregulation.vue'

let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

// New fakes for each test keep a draft or a navigation from carrying over. They are not handed to
// mountScreen, so they have to be created before a screen is mounted.
beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
})

const HUB = '/packageB/pages/foundregulation/foundregulation'
const draft = (values: Record<string, unknown>) => {
  for (const [key, value] of Object.entries(values)) storage.setSync(key, value as StoredValue)
}

/**
 * The two picker calls work as a pair: the kind given to openPicker decides whether verify stores
 * its selection under allowTime or monthNumber.
 */
type PickerVm = { openPicker(kind: 'days' | 'count'): void; verify(e: { selectedOptions: Array<{ text: string; value: number }> }): void }

describe('the overtime and field clock-in screens', () => {
  it('write their default on opening, and the hub and more settings then read it', async () => {
    const overtime = await mountScreen(overtimerules)
    // Nothing was tapped yet, so the 1 comes from opening the screen. The hub mounted below
    // depends on that write for its wording.
    expect(storage.getSync('overtimeRule')).toBe(1)
    expect(overtime.wrapper.find('[data-test="choice-1"] [data-test="tick"]').exists()).toBe(true)
    expect(overtime.wrapper.find('[data-test="caption"]').text()).not.toBe('')
    await overtime.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: HUB })
    const hub = await mountScreen(foundregulation)
    expect(hub.wrapper.find('[data-test="row-overtime"]').text()).toContain('以加班申请为准')

    await mountScreen(Addfieldclock)
    // The field default is 0, a real choice that must not be mistaken for a missing one: the more
    // settings below show its wording and not 未设置.
    expect(storage.getSync('outsideRule')).toBe(0)
    const more = await mountScreen(MoreSettings)
    expect(more.wrapper.find('[data-test="row-field"]').text()).toContain('不允许范围外打卡')
  })

  it('keep a stored choice and store a tapped one at once', async () => {
    draft({ overtimeRule: 2, outsideRule: 1 })
    const overtime = await mountScreen(overtimerules)
    expect(overtime.wrapper.find('[data-test="choice-2"] [data-test="tick"]').exists()).toBe(true)
    // There is no save step on this screen. The tap alone has to change the stored 2 to 1.
    await overtime.wrapper.find('[data-test="choice-1"]').trigger('click')
    expect(storage.getSync('overtimeRule')).toBe(1)
    const field = await mountScreen(Addfieldclock)
    expect(field.wrapper.find('[data-test="choice-1"]').text()).toBe('允许范围外打卡，记录为考勤正常')
    await field.wrapper.find('[data-test="choice-0"]').trigger('click')
    expect(storage.getSync('outsideRule')).toBe(0)
    await field.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/MoreSettings/MoreSettings' })
  })
})

describe('the more settings', () => {
  it('shows a new rule with the switch off and the limit rows hidden until it is on', async () => {
    const more = await mountScreen(MoreSettings)
    expect(more.wrapper.find('[data-test="row-special"]').text()).toContain('未设置')
    expect(more.wrapper.find('[data-test="row-field"]').text()).toContain('未设置')
    // The limit rows are absent from the page, not merely invisible, which is why existence is
    // checked here and not visibility.
    expect(more.wrapper.find('[data-test="row-allow"]').exists()).toBe(false)
    await more.wrapper.find('[data-test="reissue"]').trigger('click')
    expect(storage.getSync('reissueCard')).toBe(1)
    expect(more.wrapper.find('[data-test="row-allow"]').text()).toContain('未设置')
    await more.wrapper.find('[data-test="reissue"]').trigger('click')
    // The switch is stored as 1 for on and 2 for off. Both are truthy, so code that reads
    // reissueCard has to compare the number.
    expect(storage.getSync('reissueCard')).toBe(2)
    expect(more.wrapper.find('[data-test="row-count"]').exists()).toBe(false)
  })

  it('reads 已设置 for date lists that were written, even empty ones, and the field wording of its own', async () => {
    // What counts is that the list was written, not its length: an empty array already reads as
    // set. The key is spelled this way in storage, so correcting the spelling here would break the
    // match with the screen.
    draft({ spcialNoclockList: [], outsideRule: 1 })
    const more = await mountScreen(MoreSettings)
    expect(more.wrapper.find('[data-test="row-special"]').text()).toContain('已设置')
    // The word order differs from the field screen, which says 记录为考勤正常 for the same stored 1. The
    // two screens hold separate texts, and each is checked against its own.
    expect(more.wrapper.find('[data-test="row-field"]').text()).toContain('允许范围外打卡，记录考勤为正常')
  })

  it('stores the picked row numbers, shows the picked text, and the stored numbers after reopening', async () => {
    draft({ reissueCard: 1 })
    const more = await mountScreen(MoreSettings)
    const vm = more.vm as unknown as PickerVm
    const days = more.vm.$data as {
      dayColumns: Array<{ text: string; value: number }>
      countColumns: Array<{ text: string; value: number }>
    }
    expect(days.dayColumns.map((c) => c.text)).toEqual(['一天', '两天', '三天', '四天', '五天', '六天', '七天'])
    expect(days.countColumns).toHaveLength(150)
    vm.openPicker('days')
    // The stored value is the row's number counted from 1, not its index: index 6 (七天) gives 7,
    // and index 149 of the counts gives 150.
    vm.verify({ selectedOptions: [days.dayColumns[6]] })
    expect(storage.getSync('allowTime')).toBe(7)
    vm.openPicker('count')
    vm.verify({ selectedOptions: [days.countColumns[149]] })
    expect(storage.getSync('monthNumber')).toBe(150)
    // Opening the days picker again after the count picker shows that the target follows the last
    // openPicker call. Index 2 now replaces the stored 7 with 3.
    vm.openPicker('days')
    vm.verify({ selectedOptions: [days.dayColumns[2]] })
    await more.settle()
    expect(more.wrapper.find('[data-test="row-allow"]').text()).toContain('三天')
    expect(more.wrapper.find('[data-test="row-count"]').text()).toContain('150次')
    // The picked text lives in the mounted screen while storage holds the number. After a new
    // mount 三天 therefore becomes 3天, whereas the count reads 150次 both times.
    more.wrapper.unmount()
    const again = await mountScreen(MoreSettings)
    expect(again.wrapper.find('[data-test="row-allow"]').text()).toContain('3天')
    expect(again.wrapper.find('[data-test="row-count"]').text()).toContain('150次')
  })

  it('keeps the limits in the working copy when the switch goes off', async () => {
    draft({ reissueCard: 1, allowTime: 3, monthNumber: 12 })
    const more = await mountScreen(MoreSettings)
    // The draft starts with the switch on, so this single tap turns it off. The limits 3 and 12
    // must survive it and be there if the switch is turned on again.
    await more.wrapper.find('[data-test="reissue"]').trigger('click')
    expect([storage.getSync('allowTime'), storage.getSync('monthNumber')]).toEqual([3, 12])
  })
})

describe('the name screen', () => {
  it('refuses an empty name and hands a typed one to the hub, escaped', async () => {
    const screen = await mountScreen(rulename)
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    expect(feedback.toastTitles()).toEqual(['命名不能为空'])
    expect(nav.navigations).toEqual([])
    const input = screen.wrapper.find('[data-test="name"] input')
    // Twelve characters are typed and the first ten remain, so the cut happens while typing and
    // not at saving.
    await input.setValue('一二三四五六七八九十零一')
    expect((screen.vm.$data as { name: string }).name).toBe('一二三四五六七八九十')
    await input.setValue('早&晚=班')
    await screen.wrapper.find('[data-test="save"]').trigger('click')
    // Without escaping, the & would end the name parameter after 早 and the = would be read as part
    // of another pair.
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: `${HUB}?ntt=2&name=${encodeURIComponent('早&晚=班')}` })
    expect(storage.getSync('rulename')).toBe('')
  })

  it('opens with the stored name', async () => {
    draft({ rulename: '标准班次' })
    const screen = await mountScreen(rulename)
    // The value property holds the text shown in the field; the HTML attribute need not follow it,
    // hence the cast to an input element.
    expect((screen.wrapper.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('标准班次')
  })
})
