/*
 * Mounts the day card with one attendance record at a time and checks what its two boxes show,
 * what a tap emits and what it asks of the platform. `card` lays a case's values over a normal
 * working day, and `summary` reduces a rendered box to plain values that the cases match against.
 * The preview case installs its own picture function, so the platform is reset after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform, resetPlatform } from '@/platform'
import { installPageEvents } from '@/platform/shell/hooks'
import { installPageMixin } from '@/core/mixin'
import DayClockCard from './day-clock-card.vue'

/**
 * A day clocked in and out normally, with status '1' on both sides and no picture address on
 * either. A case names just the fields in which its day differs.
 */
const base = {
  attendanceClockId: 11,
  workTime: '2024-06-04',
  onClock: '08:58',
  offClock: '18:02',
  onClockStatus: '1',
  offClockStatus: '1',
  onClockUrl: null,
  offClockUrl: '',
  currentWifi: '',
  currentPosition: '上海市黄浦区人民大道200号',
}

/**
 * The overrides are spread last, so a null in `record` replaces the value from `base`, while a key
 * left out keeps it. The shift stays 09:00 to 18:00 whatever the clocked times are.
 */
function card(record: Record<string, unknown>, readOnly = false) {
  return mount(DayClockCard, {
    props: { record: { ...base, ...record }, position: 0, onTimes: ['09:00'], offTimes: ['18:00'], readOnly },
    global: { plugins: [installPageEvents, installPageMixin] },
  })
}

type Card = ReturnType<typeof card>
const box = (c: Card, key: 'on' | 'off') => c.find(`[data-test="box-${key}"]`)
const summary = (c: Card, key: 'on' | 'off') => {
  const b = box(c, key)
  // A box that is not rendered gives null, which lets a case assert its absence; reading the text
  // of a missing element would throw instead.
  if (!b.exists()) return null
  return {
    time: b.find('[data-test="clock-time"]').text(),
    badge: b.find('[data-test="badge"]').exists() ? b.find('[data-test="badge"]').text() : '',
    field: b.find('[data-test="field"]').exists(),
    link: b.find('[data-test="make-up"]').exists(),
    picture: b.find('[data-test="picture"]').exists(),
    bar: b.find('[data-test="bar"]').classes().includes('is-blue') ? 'blue' : 'orange',
    dot: b.find('[data-test="dot"]').exists(),
  }
}

afterEach(() => resetPlatform())

describe('the day clock card', () => {
  it.each([
    [
      'both normal, no pictures',
      {},
      { time: '上班 08:58', badge: '', field: false, link: false, picture: false, bar: 'blue', dot: true },
      { time: '下班 18:02', badge: '', field: false, link: false, picture: false, bar: 'blue', dot: true },
    ],
    [
      'late on duty',
      { onClock: '09:07', onClockStatus: 2 },
      { time: '上班 09:07', badge: '迟到', link: true, bar: 'orange' },
      { badge: '', link: false, bar: 'blue' },
    ],
    ['late as text', { onClockStatus: '2' }, { badge: '迟到', link: true, bar: 'orange' }, { bar: 'blue' }],
    ['early leave', { offClock: '17:30', offClockStatus: 3 }, { bar: 'blue' }, { badge: '早退', link: true, bar: 'orange' }],
    [
      'no off-duty clock-in, missing',
      { offClock: null, offClockStatus: 5 },
      { link: false },
      { time: '下班 未打卡', badge: '缺卡', link: true, bar: 'orange' },
    ],
    [
      'absent all day',
      { onClock: null, offClock: null, onClockStatus: 4, offClockStatus: 4 },
      { time: '上班 未打卡', badge: '旷工', link: true, bar: 'orange' },
      { badge: '旷工' },
    ],
    ['an off-duty picture only', { offClockUrl: 'http://x/p.png' }, { field: false, picture: false }, { field: true, picture: true }],
    ['a picture address that is empty', { onClockUrl: '' }, { field: false, picture: false }, { field: false }],
  ])('%s', (_case, record, on, off) => {
    const c = card(record)
    // `toMatchObject` compares the keys a row names and ignores the rest, so `{ bar: 'blue' }`
    // makes no claim about the badge or the link.
    expect(summary(c, 'on')).toMatchObject(on)
    expect(summary(c, 'off')).toMatchObject(off)
    expect(c.findAll('[data-test="clock-card"]')).toHaveLength(1)
  })

  it('leaves out the off-duty box, its dot and the line while the shift of today has not ended', () => {
    // The make-up row without a status has the same null time and null status but still shows its
    // off-duty box. What sets this record apart is the later `workTime` and `qqq`.
    const c = card({ workTime: '2024-06-05', offClock: null, offClockStatus: null, qqq: true })
    expect(summary(c, 'on')).toMatchObject({ time: '上班 08:58', dot: true, bar: 'blue' })
    expect(summary(c, 'off')).toBeNull()
    expect(c.classes()).not.toContain('has-line')
    // The normal day does carry the class, so the check above cannot pass merely because
    // `has-line` is never used.
    expect(card({}).classes()).toContain('has-line')
  })

  // The link's `time` is the shift's time, not the clocked one: 09:00 for a clock-in at 09:07.
  // `type` keeps the form the record had, number 2 or text '3', and a null status becomes 5.
  it.each([
    ['on-duty late', { onClock: '09:07', onClockStatus: 2 }, 'on', { index: 11, shang: '0', time: '09:00', type: 2 }],
    ['off-duty missing', { offClock: null, offClockStatus: 5 }, 'off', { index: 11, shang: '1', time: '18:00', type: 5 }],
    [
      'a missing clock-in without a status',
      { offClock: null, offClockStatus: null },
      'off',
      { index: 11, shang: '1', time: '18:00', type: 5 },
    ],
    [
      'an off-duty field clock-in, early',
      { offClockUrl: 'http://x/p.png', offClockStatus: '3' },
      'off',
      { index: 11, shang: '1', time: '18:00', type: '3' },
    ],
  ])('a make-up link of %s sends its clock-in', async (_case, record, key, link) => {
    const c = card(record)
    await box(c, key as 'on' | 'off')
      .find('[data-test="make-up"]')
      .trigger('click')
    // The outer array holds the emissions and the inner one the arguments, so this demands one
    // event with one argument.
    expect(c.emitted('buka')).toEqual([[link]])
  })

  it('shows the Wi-Fi name or the address', () => {
    expect(card({ currentWifi: 'Kestrin-Office' }).find('[data-test="place"]').text()).toBe('Kestrin-Office')
    expect(card({}).find('[data-test="place"]').text()).toBe('上海市黄浦区人民大道200号')
  })

  it('opens the preview of that one picture', async () => {
    const previewImage = vi.fn(async () => undefined)
    installPlatform({ pictures: { ...platform.pictures, previewImage } })
    // Both boxes have a picture here, so a preview list of one address shows that the other box's
    // picture is kept out.
    const c = card({ onClockUrl: 'http://x/on.png', offClockUrl: 'http://x/off.png' })
    await box(c, 'off').find('[data-test="picture"]').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://x/off.png'] })
  })

  it('as another member\'s card: no badge where nothing was clocked, the location icon, and an inert "需要补卡"', async () => {
    // The same off-duty values give the badge 缺卡 in the table above; `readOnly` is what removes it
    // here.
    const c = card({ currentWifi: 'Kestrin-Office', offClock: null, offClockStatus: 5 }, true)
    expect(summary(c, 'off')).toMatchObject({ badge: '', link: true, bar: 'orange' })
    expect(box(c, 'off').find('[data-test="make-up"]').text()).toBe('需要补卡')
    expect(c.find('[data-test="place"] .van-icon').classes()).toContain('van-icon-location-o')
    await box(c, 'off').find('[data-test="make-up"]').trigger('click')
    expect(c.emitted('buka')).toBeUndefined()
  })
})
