/*
 * Runs the screens that list, add and change groups of attendance times against fake storage,
 * router and feedback. They share one flat array under 'attendanceTimeList': an entry holds one
 * time segment, and entries with the same clockDay text make up one group. The list passes a group
 * on as the positions of its entries, the change screen takes those positions, and both form
 * screens write the array back when confirmed. Tests therefore seed storage first, mount a screen,
 * act through the page or the component, and then compare the whole array, its order included.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen } from '@/testing/harness'
import type { Component } from 'vue'
import type { StoredValue } from '@/platform'
import Clocktime from './Clocktime.vue'
import Addpunchtime from '../Addpunchtime/Addpunchtime.vue'
import modification from '../modification/modification.vue'

let storage: ReturnType<typeof fakeStorage>
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>

// New fakes for every test, so entries, toasts and navigations of one test can't be counted in the
// next.
beforeEach(() => {
  storage = fakeStorage()
  nav = fakeRouter()
  feedback = fakeFeedback()
})

type Entry = Record<string, unknown>
/**
 * The cast holds only once a list has been written. An unwritten key does not read as an array, so
 * tests that expect no write compare getSync directly.
 */
const stored = () => storage.getSync('attendanceTimeList') as Entry[]
/**
 * Has to run before the mount in these tests, because the screens are expected to show the seeded
 * entries as soon as they open.
 */
const draft = (list: Entry[]) => storage.setSync('attendanceTimeList', list as StoredValue)

// A on Monday and Tuesday with two segments, B on Wednesday with one.
const A1 = { id: 1, clockDay: '1,2', clockIn: '09:00', clockOut: '12:00', rest: 0 }
/**
 * The clockDay text equals that of A1, which is what joins the two into one row; the ids differ
 * and play no part in it.
 */
const A2 = { id: 2, clockDay: '1,2', clockIn: '13:00', clockOut: '18:00', rest: 0 }
/**
 * Carries a rest break although rest is 0, so the break is told by restStart and restEnd and not
 * by that number.
 */
const B1 = { id: 3, clockDay: '3', clockIn: '08:00', clockOut: '17:00', rest: 0, restStart: '12:00', restEnd: '13:00' }

/**
 * The part of the form component that the tests touch directly. The cast to it in openForm is
 * unchecked, so a member renamed in the component shows up as a failing test and not as a type
 * error.
 */
type FormVm = {
  segments: Array<{ clockIn: string; clockOut: string }>
  restShown: boolean
  restOn: boolean
  minHour: number
  minMinute: number
  pickerValue: string
  gopick(target: unknown): void
  confirm1(time: string): void
}

/**
 * Both form screens embed the same component, found here by its registered name. The helper
 * returns the screen's wrapper for clicks and the component's vm for state that the page doesn't
 * show.
 */
async function openForm(screen: Component, query: Record<string, string> = {}) {
  const mounted = await mountScreen(screen, query)
  const form = mounted.wrapper.findComponent({ name: 'time-group-form' })
  return { ...mounted, form, vm: form.vm as unknown as FormVm }
}

/**
 * gopick says which time is being set and confirm1 delivers the value, so the order can't be
 * swapped. Waiting for settle lets the page show the outcome before it is read.
 */
const pick = async (form: Awaited<ReturnType<typeof openForm>>, target: unknown, time: string) => {
  form.vm.gopick(target)
  form.vm.confirm1(time)
  await form.settle()
}

describe('the list of time groups', () => {
  // Row numbers differ from entry positions: row 1 is B1 at position 2, while row 0 stands for
  // positions 0 and 1. The first delete must leave A1 and A2, and the second must take both at
  // once.
  it('shows A1, A2, B1 as two rows, and a delete takes exactly its group', async () => {
    draft([A1, A2, B1])
    const screen = await mountScreen(Clocktime)
    const rows = () => screen.wrapper.findAll('[data-test="group"]')
    expect(rows().map((r) => [r.find('[data-test="days"]').text(), r.find('[data-test="times"]').text()])).toEqual([
      ['周一,周二', '09:00-12:00,13:00-18:00'],
      ['周三', '08:00-17:00'],
    ])
    ;(screen.vm as unknown as { detale(i: number): void }).detale(1)
    // Choosing a row changes state first; the delete button is looked up only after the screen has
    // caught up.
    await screen.settle()
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    expect(stored()).toEqual([A1, A2])
    ;(screen.vm as unknown as { detale(i: number): void }).detale(0)
    await screen.settle()
    await screen.wrapper.find('[data-test="delete"]').trigger('click')
    expect(stored()).toEqual([])
    expect(rows()).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
  })

  // B1 sits between the two entries of the first group, so the key must be [0,2]. A start position
  // with a count would name the wrong entries.
  it('opens a group for change with the positions of its entries', async () => {
    draft([A1, B1, A2])
    const screen = await mountScreen(Clocktime)
    await screen.wrapper.findAll('[data-test="group"]')[0].trigger('click')
    expect(nav.last()).toEqual({
      kind: 'navigateTo',
      url: `/packageB/pages/modification/modification?index=0&key=${encodeURIComponent('[0,2]')}`,
    })
  })

  it('shows nothing for a key never written, and its back arrow relaunches the hub', async () => {
    const screen = await mountScreen(Clocktime)
    expect(screen.wrapper.findAll('[data-test="group"]')).toHaveLength(0)
    await screen.wrapper.find('[data-test="back"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/foundregulation/foundregulation' })
  })
})

describe('the group form', () => {
  // The two groups hold days 1 to 3 and 4 to 7, which leaves none free. Clicking a taken day must
  // not select it, and confirming must leave the two stored entries alone.
  it('greys the days other groups use, and with all seven taken "确认" answers 已无可选日期', async () => {
    draft([
      { ...A1, clockDay: '1,2,3' },
      { ...B1, clockDay: '4,5,6,7' },
    ])
    const form = await openForm(Addpunchtime)
    expect(form.wrapper.findAll('.ks-time-form-day.is-taken')).toHaveLength(7)
    await form.wrapper.find('[data-test="day-3"]').trigger('click')
    expect(form.wrapper.find('[data-test="day-3"]').classes()).not.toContain('is-on')
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(feedback.toastTitles()).toEqual(['已无可选日期'])
    expect(stored()).toHaveLength(2)
  })

  // Both screens use the same form but word the limit differently, so the text is part of each
  // case. The placeholder %# puts the case's index in the title.
  it.each([
    [Addpunchtime, {}, '已上限'],
    [modification, { key: '[0]' }, '已上线'],
  ])('stops at six segments with its own word (%#)', async (screen, query, word) => {
    draft([{ ...B1, clockDay: '6' }])
    const form = await openForm(screen, query)
    // A new segment is refused while the last one is unset, so each pass fills the last one before
    // adding. Starting from one segment, five passes give six, with times from 10:00-10:30 up to
    // 14:00-14:30.
    for (let i = form.vm.segments.length; i < 6; i++) {
      const last = form.vm.segments.length - 1
      form.vm.segments[last].clockIn = `${10 + last}:00`
      form.vm.segments[last].clockOut = `${10 + last}:30`
      await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    }
    // Makes the sixth segment count as changed, so the next click meets the limit and not the
    // demand to edit the last segment first.
    form.vm.segments[5].clockIn = '20:00'
    await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    expect(form.vm.segments).toHaveLength(6)
    // A single toast also proves that the five additions before it went through without a refusal.
    expect(feedback.toastTitles()).toEqual([word])
  })

  // The rest break exists only while there is one segment. Adding a second hides the row and
  // switches it off, and going back to one shows the row again without restoring the switch.
  it('refuses a new segment while the last one is unset, hides the rest row after a second one and shows it, off, again', async () => {
    const form = await openForm(Addpunchtime)
    await form.wrapper.find('[data-test="rest-switch"]').trigger('click')
    expect(form.vm.restOn).toBe(true)
    await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    expect(form.wrapper.find('[data-test="rest"]').exists()).toBe(false)
    expect(form.vm.restOn).toBe(false)
    // The second segment still has its initial 00:00 to 00:00, so asking for a third is refused.
    await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    expect(feedback.toastTitles()).toEqual(['请修改后再添加'])
    expect(feedback.toasts[0].icon).toBe('error')
    await form.wrapper.find('[data-test="delete-segment-2"]').trigger('click')
    expect(form.wrapper.find('[data-test="rest"]').exists()).toBe(true)
    expect(form.vm.restOn).toBe(false)
    // The delete buttons are numbered from 1. Used on the only segment left, the button keeps it,
    // so the form never drops to zero segments here.
    await form.wrapper.find('[data-test="delete-segment-1"]').trigger('click')
    expect(form.vm.segments).toHaveLength(1)
  })

  // The first segment starts as 09:00 to 17:00. An end must be later than its own start, so 09:00
  // is refused, while a segment may begin exactly when the previous one ends, so 17:00 passes and
  // 16:59 does not.
  it('refuses times against their neighbours with 请确认时间, and the bounds rise with every pick', async () => {
    const form = await openForm(Addpunchtime)
    await pick(form, { kind: 'out', index: 0 }, '09:00')
    expect(feedback.toastTitles()).toEqual(['请确认时间'])
    expect(form.vm.segments[0].clockOut).toBe('17:00')
    await pick(form, { kind: 'out', index: 0 }, '17:00')
    expect([form.vm.pickerValue, form.vm.minHour, form.vm.minMinute]).toEqual(['17:00', 17, 0])
    await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    await pick(form, { kind: 'in', index: 1 }, '16:59')
    await pick(form, { kind: 'in', index: 1 }, '17:00')
    await pick(form, { kind: 'out', index: 1 }, '17:00')
    expect(feedback.toastTitles()).toEqual(['请确认时间', '请确认时间', '请确认时间'])
    // The refused end leaves the initial 00:00 in place, while the accepted start stays.
    expect(form.vm.segments[1]).toEqual({ clockIn: '17:00', clockOut: '00:00' })
    // A refused pick still moves the bounds; they never go back down.
    await pick(form, { kind: 'in', index: 0 }, '08:30')
    // The earlier picks were at 17:00, yet after this one the bounds read 8 and 30, the hour and
    // minute of the time just picked.
    expect([form.vm.minHour, form.vm.minMinute]).toEqual([8, 30])
    expect(form.vm.segments[0].clockIn).toBe('08:30')
  })

  // With work from 09:00 to 17:00, a start of 08:00 and an end of 17:30 are refused. The two ends
  // of the break aren't compared with each other: 12:00 to 11:00 is accepted without a toast.
  it('holds the rest break against the outer segments only', async () => {
    const form = await openForm(Addpunchtime)
    await form.wrapper.find('[data-test="rest-switch"]').trigger('click')
    await pick(form, { kind: 'restStart' }, '08:00')
    await pick(form, { kind: 'restEnd' }, '17:30')
    await pick(form, { kind: 'restStart' }, '12:00')
    await pick(form, { kind: 'restEnd' }, '11:00')
    expect(feedback.toastTitles()).toEqual(['请确认时间', '请确认时间'])
    expect(form.wrapper.find('[data-test="rest-start"]').text()).toContain('12:00')
    expect(form.wrapper.find('[data-test="rest-end"]').text()).toContain('11:00')
  })

  it('writes a new group last with id null on its first entry, dropping untouched segments', async () => {
    draft([B1])
    const form = await openForm(Addpunchtime)
    // Clicked out of order on purpose: the stored text is '1,2,5', so the days are sorted before
    // they are joined. Grouping by equal clockDay text relies on that.
    for (const day of [5, 1, 2]) await form.wrapper.find(`[data-test="day-${day}"]`).trigger('click')
    await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    await pick(form, { kind: 'in', index: 1 }, '18:00')
    await pick(form, { kind: 'out', index: 1 }, '20:00')
    // Adds a third segment that stays at 00:00 to 00:00. Only two entries may reach storage for
    // the new group.
    await form.wrapper.find('[data-test="add-segment"]').trigger('click')
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(stored()).toEqual([
      B1,
      { id: null, clockDay: '1,2,5', clockIn: '09:00', clockOut: '17:00', rest: 0 },
      { clockDay: '1,2,5', clockIn: '18:00', clockOut: '20:00', rest: 0 },
    ])
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/packageB/pages/Clocktime/Clocktime' })
  })

  it('stores an untouched rest break as 00:00 to 00:00, and a reversed segment stops with 时间有误请重输', async () => {
    const form = await openForm(Addpunchtime)
    await form.wrapper.find('[data-test="day-1"]').trigger('click')
    // Set directly on the component, since a pick would refuse a start later than the 17:00 end.
    // This way the check made on confirming is reached.
    form.vm.segments[0].clockIn = '18:00'
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(feedback.toastTitles()).toEqual(['时间有误请重输'])
    expect(storage.getSync('attendanceTimeList')).toBe('')
    form.vm.segments[0].clockIn = '09:00'
    await form.wrapper.find('[data-test="rest-switch"]').trigger('click')
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(stored()).toEqual([
      { id: null, clockDay: '1', clockIn: '09:00', clockOut: '17:00', rest: 0, restStart: '00:00', restEnd: '00:00' },
    ])
  })

  // Segments from 00:00 to 00:00 count as untouched and are dropped. With none left, the form
  // neither writes nor leaves the screen, and it shows no message.
  it('stores nothing, silently, when every segment is 00:00 to 00:00', async () => {
    const form = await openForm(Addpunchtime)
    await form.wrapper.find('[data-test="day-2"]').trigger('click')
    form.vm.segments[0].clockIn = '00:00'
    form.vm.segments[0].clockOut = '00:00'
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(feedback.toasts).toEqual([])
    expect(storage.getSync('attendanceTimeList')).toBe('')
    expect(nav.navigations).toEqual([])
  })

  // Positions 0 and 1 are taken out, B1 and C1 keep their order, and the edited group is appended.
  // Here every entry of the group gets id null, unlike a newly added group, where only the first
  // one carries the key.
  it('changes the first of three groups: its entries leave, the group comes back last with id null', async () => {
    const C1 = { id: 4, clockDay: '6,7', clockIn: '10:00', clockOut: '15:00', rest: 0 }
    draft([A1, A2, B1, C1])
    const form = await openForm(modification, { index: '0', key: '[0,1]' })
    expect(form.vm.segments).toEqual([
      { clockIn: '09:00', clockOut: '12:00' },
      { clockIn: '13:00', clockOut: '18:00' },
    ])
    expect(form.wrapper.find('[data-test="rest"]').exists()).toBe(false)
    expect(form.wrapper.find('[data-test="day-1"]').classes()).toContain('is-on')
    // The group's own days 1 and 2 stay selectable; only days used by the other entries are
    // greyed.
    expect(form.wrapper.findAll('.ks-time-form-day.is-taken').map((b) => b.attributes('data-test'))).toEqual(['day-3', 'day-6', 'day-7'])
    await form.wrapper.find('[data-test="day-4"]').trigger('click')
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    expect(stored()).toEqual([
      B1,
      C1,
      { id: null, clockDay: '1,2,4', clockIn: '09:00', clockOut: '12:00', rest: 0 },
      { id: null, clockDay: '1,2,4', clockIn: '13:00', clockOut: '18:00', rest: 0 },
    ])
  })

  // Position 2 is B1, whose stored restStart and restEnd are enough to turn the switch on.
  it('loads a group with a rest break switched on, and its back arrow writes nothing', async () => {
    draft([A1, A2, B1])
    const form = await openForm(modification, { index: '1', key: '[2]' })
    expect(form.vm.restOn).toBe(true)
    expect(form.wrapper.find('[data-test="rest-start"]').text()).toContain('12:00')
    await form.wrapper.find('[data-test="back"]').trigger('click')
    // The fake router records a step back with '1' in the url field.
    expect(nav.last()).toEqual({ kind: 'navigateBack', url: '1' })
    expect(stored()).toEqual([A1, A2, B1])
  })
})
