/*
 * Mounts the list of recognition records and checks its dates, its options popup and the events it
 * raises for running a recognition again or deleting a record. The helper returns functions that
 * query the entries anew, so a test can tap, wait and then ask which row has its popup open.
 * Deletion also passes through the faked feedback, whose answers have to be queued before the tap.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeFeedback } from '@/testing/harness'
import MyDiscern, { type DiscernRecord } from './my-discern.vue'

/**
 * The id goes into the photo's address and the time into the caption, so each entry can be told
 * from the others.
 */
const record = (id: number, createTime: string, fileType = 'plant'): DiscernRecord => ({
  id,
  fileType,
  url: `https://oss.example/photo-${id}.png`,
  fileName: `Kestrin${createTime}`,
  createTime,
})

/**
 * Single-digit months and days check that the leading zero is dropped, and the times next to
 * midnight would land on another day if a zone shift were applied.
 */
const list = [
  record(11, '2026-05-03 09:10:00', 'translate'),
  record(12, '2026-12-28 23:59:59'),
  record(13, '2026-01-31 00:00:01', 'animal'),
]

function mountList(discernList = list) {
  const wrapper = mount(MyDiscern, { props: { discernList } })
  const entries = () => wrapper.findAll('[data-test="entry"]')
  // Gives the first row with an open popup, or -1 for none. An answer of 1 therefore also proves
  // that row 0 has closed.
  const popupRow = () => entries().findIndex((entry) => entry.find('[data-test="options-popup"]').exists())
  return { wrapper, entries, popupRow }
}

describe('my-discern', () => {
  it('shows each entry with its own month and day, its photo and caption', () => {
    const { entries } = mountList()
    expect(entries().map((e) => [e.find('[data-test="month"]').text(), e.find('[data-test="day"]').text()])).toEqual([
      ['5月', '3'],
      ['12月', '28'],
      ['1月', '31'],
    ])
    expect(entries()[0].find('[data-test="photo"]').attributes('src')).toBe('https://oss.example/photo-11.png')
    expect(entries()[0].text()).toContain('Kestrin2026-05-03 09:10:00')
  })

  it('reads a time with a zone in local time', () => {
    const instant = '2026-03-31T20:00:00Z'
    // The expected day is worked out in the zone of the machine running the test, since this
    // instant is already 1 April in zones four or more hours ahead.
    const local = new Date(instant)
    const { entries } = mountList([record(1, instant)])
    expect(entries()[0].find('[data-test="month"]').text()).toBe(`${local.getMonth() + 1}月`)
    expect(entries()[0].find('[data-test="day"]').text()).toBe(String(local.getDate()))
  })

  it('draws an empty time line for an empty list', () => {
    const { wrapper, entries } = mountList([])
    expect(entries()).toHaveLength(0)
    expect(wrapper.find('.ks-discern-line').exists()).toBe(true)
  })

  it('keeps at most one options popup open, and a second tap closes it', async () => {
    const { entries, popupRow } = mountList()
    await entries()[0].find('[data-test="options"]').trigger('click')
    expect(popupRow()).toBe(0)
    await entries()[1].find('[data-test="options"]').trigger('click')
    expect(popupRow()).toBe(1)
    await entries()[1].find('[data-test="options"]').trigger('click')
    expect(popupRow()).toBe(-1)
  })

  it.each([
    [
      'the thumbnail',
      async (entries: ReturnType<ReturnType<typeof mountList>['entries']>) => entries[2].find('[data-test="photo"]').trigger('click'),
    ],
    [
      '"重新识别"',
      async (entries: ReturnType<ReturnType<typeof mountList>['entries']>) => {
        await entries[2].find('[data-test="options"]').trigger('click')
        await entries[2].find('[data-test="again"]').trigger('click')
      },
    ],
  ])('asks to run the recognition again from %s, closing any popup', async (_from, act) => {
    const { wrapper, entries, popupRow } = mountList()
    // A popup is opened on another row first, so the thumbnail case also has one to close.
    await entries()[0].find('[data-test="options"]').trigger('click')
    await act(entries())
    expect(wrapper.emitted('reDiscern')).toEqual([[{ id: 13, fileType: 'animal', url: 'https://oss.example/photo-13.png' }]])
    expect(popupRow()).toBe(-1)
  })

  it('hands the id over at "删除" and asks to delete only once the confirmation is confirmed', async () => {
    const ui = fakeFeedback()
    // The first confirmation is refused and the second accepted.
    ui.answerModals(false, true)
    const { wrapper, entries, popupRow } = mountList()
    for (const index of [0, 1]) {
      await entries()[index].find('[data-test="options"]').trigger('click')
      await entries()[index].find('[data-test="delete"]').trigger('click')
      // Checked before the flush: the popup closes at the tap and does not wait for the answer.
      expect(popupRow()).toBe(-1)
      await flushPromises()
    }
    expect(ui.modals).toEqual([
      expect.objectContaining({ content: '是否删除该记录?', showCancel: true }),
      expect.objectContaining({ content: '是否删除该记录?' }),
    ])
    // The id is handed over for both taps, even the refused one. The delete request comes once and
    // carries no id, so a listener has to keep the one it received last.
    expect(wrapper.emitted('receiveDelId')).toEqual([[11], [12]])
    expect(wrapper.emitted('delDiscern')).toEqual([[]])
  })
})
