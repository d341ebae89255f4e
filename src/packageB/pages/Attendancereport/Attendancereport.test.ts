/*
 * Checks a screen whose one working control is a checkbox. The test mounts it, flips the box
 * twice, taps the rest and finally looks at the recorded navigations and calls, both of which must
 * be empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetPlatform } from '@/platform'
import { fakeFeedback, fakeRouter, mountScreen, useApi } from '@/testing/harness'
import Attendancereport from './Attendancereport.vue'

const api = useApi()
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  nav = fakeRouter()
  fakeFeedback()
})

afterEach(() => resetPlatform())

describe('the report screen', () => {
  it('ticks and unticks only the checkbox; its texts, export, arrow and title do nothing', async () => {
    const s = await mountScreen(Attendancereport)
    const box = s.wrapper.find('[data-test="checkbox"]')
    // A function and not a stored list, so the same texts can be read again after the tick has
    // changed.
    const texts = () => [box.text(), s.wrapper.find('[data-test="chosen"]').text(), s.wrapper.find('[data-test="title"]').text()]
    expect(texts()).toEqual(['考勤组(100人)', '已选择1个考勤组(共12人)', '选择考勤组'])
    expect(box.find('.van-checkbox__icon--checked').exists()).toBe(true)
    await box.trigger('click')
    await s.settle()
    expect(box.find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect((s.vm.$data as { checked: boolean }).checked).toBe(false)
    // The chosen line still speaks of one group although nothing is ticked now, so these texts do
    // not follow the checkbox.
    expect(texts()).toEqual(['考勤组(100人)', '已选择1个考勤组(共12人)', '选择考勤组'])
    await box.trigger('click')
    await s.settle()
    expect(box.find('.van-checkbox__icon--checked').exists()).toBe(true)
    // Tapped one after another without a check in between; the two empty lists below cover all
    // three taps and the mount itself.
    for (const test of ['export', 'back', 'title']) await s.wrapper.find(`[data-test="${test}"]`).trigger('click')
    await s.settle()
    expect(nav.navigations).toEqual([])
    expect(api.calls).toEqual([])
  })
})
