/*
 * Mounts the recent-documents list with three sample rows and checks what it draws and what it
 * reports to its owner. mountList hands the component a reactive array of flags and returns that
 * same array, so a test can watch the component's writes beside the events it emits. Tapping a
 * checkbox and tapping a row body are separate paths with separate events, and select mode changes
 * what the second one does to the flags.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import RecentFiles, { type FileRecord } from './recent-files.vue'

/**
 * The last character of fileNumber becomes the final digit of the seconds, so KS1 is named with
 * 10:15:01 and the rows can be told apart by their text. The extra fields are spread last and win
 * over the defaults.
 */
const row = (fileNumber: string, extra: Partial<FileRecord> = {}): FileRecord => ({
  fileNumber,
  fileName: `Kestrin2026-12-28 10:15:0${fileNumber.slice(-1)}`,
  fileType: null,
  url: `https://oss.example/${fileNumber}.png`,
  latelyOpenTime: '2026-12-28 10:20:00',
  count: 3,
  ...extra,
})

/** The rows are drawn once the list's drawing code has come. */
async function mountList(props: Record<string, unknown> = {}) {
  // The array must be reactive: the component writes into it in place, and its selected class has
  // to follow those writes.
  const flags = reactive<boolean[]>([false, false, false])
  const wrapper = mount(RecentFiles, {
    props: { latelyDocList: [row('KS1'), row('KS2'), row('KS3')], checkboxSelected: flags, ...props },
  })
  const rows = () => wrapper.findAll('[data-test="row"]')
  // Waits for the pending dynamic import first and only then flushes the promises behind it;
  // without both, the rows would be looked up before they are drawn.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { wrapper, flags, rows }
}

describe('recent-files', () => {
  it('draws one row per document with its name, viewing time and page count', async () => {
    const { rows } = await mountList()
    expect(rows()).toHaveLength(3)
    expect(rows()[0].text()).toContain('Kestrin2026-12-28 10:15:01')
    expect(rows()[0].text()).toContain('查看时间：2026-12-28 10:20:00')
    expect(rows()[0].find('[data-test="count"]').text()).toBe('3')
  })

  it('draws no rows for an empty list', async () => {
    expect((await mountList({ latelyDocList: [] })).rows()).toHaveLength(0)
  })

  // A null expectation means that no thumbnail element exists: a null type falls back to the row's
  // own url, word and pdf have fixed icons, and xlsx has neither.
  it.each([
    [null, 'https://oss.example/KS1.png'],
    ['word', 'static/images/index/file-word.png'],
    ['pdf', 'static/images/index/file-pdf.png'],
    ['xlsx', null],
  ])('shows for fileType %s the thumbnail %s', async (fileType, src) => {
    const { rows } = await mountList({ latelyDocList: [row('KS1', { fileType })] })
    const thumbnail = rows()[0].find('[data-test="thumbnail"]')
    expect(thumbnail.exists() ? thumbnail.attributes('src') : null).toBe(src)
  })

  it.each([0, '', null])('has no page-count badge for a count of %j', async (count) => {
    const { rows } = await mountList({ latelyDocList: [row('KS1', { count })] })
    expect(rows()[0].find('[data-test="count"]').exists()).toBe(false)
  })

  it('draws the checkboxes at 25 while nothing is selected and at 30 after', async () => {
    const { wrapper } = await mountList()
    const size = () => (wrapper.find('.van-checkbox__icon').element as HTMLElement).style.fontSize
    expect(size()).toBe('25px')
    await wrapper.setProps({ selectNum: 1 })
    expect(size()).toBe('30px')
  })

  it("writes a checkbox's new state into the flags and reports it", async () => {
    const { wrapper, flags, rows } = await mountList()
    await rows()[1].find('.van-checkbox').trigger('click')
    expect(flags).toEqual([false, true, false])
    // emitted() holds one argument list per call, hence the nesting: one call with one payload.
    expect(wrapper.emitted('checkedChange')).toEqual([[{ env: { value: true }, index: 1 }]])
    expect(rows()[1].classes()).toContain('is-selected')
  })

  it('outside select mode reports a tapped row with its flag left as it was', async () => {
    const { wrapper, flags, rows } = await mountList()
    await rows()[2].find('[data-test="row-body"]').trigger('click')
    expect(flags).toEqual([false, false, false])
    expect(wrapper.emitted('pageJump')).toEqual([[{ checkbox: false, index: 2, fileNumber: 'KS3' }]])
  })

  it('in select mode flips a tapped row and reports the flag as it now stands', async () => {
    const { wrapper, flags, rows } = await mountList({ selectChockBox: true, selectNum: 1 })
    // Set after mounting, so the flags start as true, false, false. The first tap turns row 0 off
    // and the second turns row 1 on; each event carries the value after the flip, not before it.
    flags[0] = true
    await rows()[0].find('[data-test="row-body"]').trigger('click')
    await rows()[1].find('[data-test="row-body"]').trigger('click')
    expect(flags).toEqual([false, true, false])
    expect(wrapper.emitted('pageJump')).toEqual([
      [{ checkbox: false, index: 0, fileNumber: 'KS1' }],
      [{ checkbox: true, index: 1, fileNumber: 'KS2' }],
    ])
  })

  it('shows the select bar only in select mode, its title following the count', async () => {
    const { wrapper } = await mountList({ hradd: 24 })
    expect(wrapper.find('[data-test="title"]').exists()).toBe(false)
    await wrapper.setProps({ selectChockBox: true, selectNum: 3 })
    expect(wrapper.find('[data-test="title"]').text()).toBe('已选取3项')
    expect((wrapper.find('.ks-recent-files-spacer').element as HTMLElement).style.height).toBe('29px')
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await wrapper.find('[data-test="select-all"]').trigger('click')
    // The keys stand in the order in which the events first fired, so this also checks that cancel
    // was reported before select all. The filter drops whatever else was recorded, such as native
    // clicks.
    expect(Object.keys(wrapper.emitted()).filter((name) => ['cancelClick', 'selectAll'].includes(name))).toEqual([
      'cancelClick',
      'selectAll',
    ])
  })
})
