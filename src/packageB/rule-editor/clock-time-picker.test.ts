/*
 * Mounts the picker and calls its `filter` and `confirm` methods directly on the component
 * instance, without operating the rendered columns. The casts give those two methods a type for
 * the calls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ClockTimePicker from './clock-time-picker.vue'

type Option = { text: string; value: string }
const minutes: Option[] = Array.from({ length: 60 }, (_, i) => ({ text: String(i).padStart(2, '0'), value: String(i).padStart(2, '0') }))

describe('the clock time picker', () => {
  it('offers minutes from the lowest minute only within the lowest hour', () => {
    const picker = mount(ClockTimePicker, { props: { show: false, value: '09:30', minHour: 9, minMinute: 30 } })
    const filter = (picker.vm as unknown as { filter(t: string, o: Option[], v: string[]): Option[] }).filter
    expect(filter('minute', minutes, ['09', '30'])[0].value).toBe('30')
    // In hour 09 the minutes 30 to 59 remain, which makes 30; hour 10 lies above the lowest hour
    // and keeps all 60.
    expect(filter('minute', minutes, ['09', '30'])).toHaveLength(30)
    expect(filter('minute', minutes, ['10', '00'])).toHaveLength(60)
    expect(filter('hour', minutes, ['09', '30'])).toHaveLength(60)
  })

  it('hands the picked time over as HH:MM', () => {
    const picker = mount(ClockTimePicker, { props: { show: true, value: '12:00' } })
    ;(picker.vm as unknown as { confirm(e: { selectedValues: string[] }): void }).confirm({ selectedValues: ['18', '05'] })
    // The outer array holds one entry per emitted event, the inner one its arguments: one event
    // with one text.
    expect(picker.emitted('confirm')).toEqual([['18:05']])
  })
})
