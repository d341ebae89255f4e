/*
 * Drives the slide puzzle through its knob's events and checks the drop outcome, the drawn
 * positions, the locking and the events sent to the owner. Each test runs on fake timers and an
 * installed platform whose picture size and random draws are fixed, so placements and delays are
 * exact. Most tests mount with the hole at 100, 40 and then drag or drop through the helpers; only
 * the refresh control makes the component draw a new place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { fakeFeedback } from '@/testing/harness'
import DragKnob from '@/platform/views/DragKnob.vue'
import ZrImagesVerification from './zr-images-verification.vue'

let feedback: ReturnType<typeof fakeFeedback>
let draws: number[]

// The clock and the platform are replaced before any test mounts the component, so its timers and
// its random draws go through the fakes from the start.
beforeEach(() => {
  vi.useFakeTimers()
  feedback = fakeFeedback()
  // A queue of random draws that a test may fill; once it is empty each further draw is 0.
  draws = []
  installPlatform({
    layout: {
      // The same 280 × 150 picture area that the geometry tests use, so their worked placements
      // hold here too.
      measure: async () => ({ left: 0, top: 0, right: 280, bottom: 150, width: 280, height: 150 }),
      observeVisibility: () => () => undefined,
    },
    random: { unit: () => draws.shift() ?? 0, bytes: (n) => new Uint8Array(n), uuid: () => 'uuid' },
  })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The getters look their element up on every call, so they show the state after the latest update
 * rather than the one at mounting.
 */
function mountCheck(props: Record<string, unknown> = {}) {
  const wrapper = mount(ZrImagesVerification, {
    props: { displayFlag: true, bgImg: 'pic.png', maskImg: 'pic.png', randomWidth: 100, randomHeight: 40, ...props },
    attachTo: document.body,
  })
  const knob = () => wrapper.findComponent(DragKnob)
  const styleOf = (selector: string) => wrapper.find(selector).attributes('style') ?? ''
  return {
    wrapper,
    knob,
    styleOf,
    // Emits from the knob component itself instead of simulating pointer moves, so x is exactly
    // the position the puzzle receives.
    async drag(x: number) {
      knob().vm.$emit('change', { x })
      await wrapper.vm.$nextTick()
    },
    // A drop is a last move followed by the release, in that order, as the puzzle has to know that
    // the knob moved before it judges the end.
    async drop(x: number) {
      knob().vm.$emit('change', { x })
      knob().vm.$emit('end', { x })
      await wrapper.vm.$nextTick()
    },
    glyph: () =>
      wrapper
        .find('.zr-verify-knob .van-icon')
        .classes()
        .find((c) => c.startsWith('van-icon-')),
  }
}

describe('dropping the piece', () => {
  // Both ends of the tolerance count, so 95 and 105 succeed just as 100 does.
  it.each([-5, 0, 5])('succeeds %d px from the hole and locks the knob', async (offset) => {
    const check = mountCheck()
    await check.drop(100 + offset)

    expect(check.wrapper.emitted('success')).toHaveLength(1)
    // The knob stays where it was dropped; it is not snapped to the hole at 100.
    expect(check.knob().props()).toMatchObject({ disabled: true, x: 100 + offset })
    expect(check.glyph()).toBe('van-icon-success')
    expect(feedback.toasts).toEqual([])
  })

  // One pixel past the tolerance on either side, 94 and 106, and one far miss at 180.
  it.each([-6, 6, 80])('fails %d px off, then starts again with the hole where it was', async (offset) => {
    const check = mountCheck()
    await check.drop(100 + offset)

    expect(check.wrapper.emitted('success')).toBeUndefined()
    expect(feedback.toasts).toEqual([{ title: '验证失败，再来一次吧', icon: 'none', duration: 1500 }])
    expect(check.glyph()).toBe('van-icon-cross')
    expect(check.knob().props('x')).toBe(100 + offset)

    // Stops one millisecond short of the 1500 ms that the toast is shown, then crosses it: the
    // restart comes exactly as the message ends.
    vi.advanceTimersByTime(1499)
    expect(check.wrapper.emitted('refresh')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await check.wrapper.vm.$nextTick()
    expect(check.wrapper.emitted('refresh')).toHaveLength(1)
    expect(check.knob().props()).toMatchObject({ x: 0, disabled: false })
    expect(check.styleOf('.zr-verify-piece')).toContain('left: 0px')
    expect(check.styleOf('.zr-verify-hole')).toContain('left: 100px')
    expect(check.wrapper.find('.zr-verify-tips').text()).toBe('向右拖动滑块填充拼图')
  })

  it('does nothing when the knob is let go without moving', async () => {
    const check = mountCheck()
    check.knob().vm.$emit('end', { x: 0 })
    // Runs well past the 1500 ms failure delay, so a restart that was merely postponed would show
    // up here.
    vi.advanceTimersByTime(2000)
    await check.wrapper.vm.$nextTick()
    expect(check.wrapper.emitted()).not.toHaveProperty('success')
    expect(check.wrapper.emitted()).not.toHaveProperty('refresh')
    expect(feedback.toasts).toEqual([])
  })

  it('keeps the knob locked while a failure is shown', async () => {
    const check = mountCheck()
    await check.drop(30)
    expect(check.knob().props('disabled')).toBe(true)
  })
})

describe('while dragging', () => {
  it('moves the piece with the knob and fills the bar behind it', async () => {
    const check = mountCheck()
    expect(check.styleOf('.zr-verify-piece')).toContain('top: 40px')
    // The piece's picture is shifted by minus the hole's position, so the piece shows the part of
    // the image that the hole covers. This offset depends on the hole and not on the drag.
    expect(check.styleOf('.zr-verify-piece-picture')).toMatch(/left: -100px; top: -40px/)
    await check.drag(42)
    expect(check.styleOf('.zr-verify-piece')).toContain('left: 42px')
    expect(check.styleOf('.zr-verify-band')).toContain('width: 42px')
    expect(check.wrapper.find('.zr-verify-tips').exists()).toBe(false)
    expect(check.glyph()).toBe('van-icon-arrow')
  })

  it('keeps the hole of its creation when the owner draws a new target', async () => {
    const check = mountCheck()
    // Only the image follows the new props; the hole keeps the position taken from randomWidth and
    // randomHeight at creation.
    await check.wrapper.setProps({ randomWidth: 130, randomHeight: 70, bgImg: 'other.png' })
    expect(check.styleOf('.zr-verify-hole')).toMatch(/left: 100px; top: 40px/)
    expect(check.wrapper.find('.zr-verify-bg').attributes('src')).toBe('other.png')
  })
})

describe('the controls and the owner', () => {
  it('stays locked when shown again after a success, until the refresh control places a new puzzle', async () => {
    const check = mountCheck()
    await check.drop(100)
    await check.wrapper.setProps({ displayFlag: false })
    await check.wrapper.setProps({ displayFlag: true })
    expect(check.knob().props('disabled')).toBe(true)

    // Queued only now, so this draw belongs to the click below. For 280 × 150 it places the piece
    // at 45, the hole at 154 and both tops at 55.
    draws = [0.5]
    await check.wrapper.find('[data-test="refresh"]').trigger('click')
    expect(check.knob().props()).toMatchObject({ disabled: false, x: 0 })
    await flushPromises()
    // Flushing promises does not move the fake clock, so the event still waits for the 100 ms that
    // the test advances next, while the knob is already free.
    expect(check.wrapper.emitted('refresh')).toBeUndefined()
    vi.advanceTimersByTime(100)
    await check.wrapper.vm.$nextTick()

    expect(check.wrapper.emitted('refresh')).toHaveLength(1)
    expect(check.styleOf('.zr-verify-hole')).toMatch(/left: 154px; top: 55px/)
    expect(check.styleOf('.zr-verify-piece')).toMatch(/left: 45px; top: 55px/)
    expect(check.styleOf('.zr-verify-piece-picture')).toMatch(/left: -154px; top: -55px/)
    // 150 lies within 149 to 159 around the new hole, but would miss the old one at 100. The count
    // of 2 includes the first success, since emitted() collects over the wrapper's whole life.
    await check.drop(150)
    expect(check.wrapper.emitted('success')).toHaveLength(2)
  })

  it('reports the close control and changes nothing', async () => {
    const check = mountCheck()
    await check.drop(100)
    await check.wrapper.find('[data-test="close"]').trigger('click')
    expect(check.wrapper.emitted('close')).toHaveLength(1)
    expect(check.knob().props('disabled')).toBe(true)
  })

  it("puts the knob and the piece back on the owner's reset, the hole staying", async () => {
    const check = mountCheck()
    // A hit 3 px off the hole, so the reset has both a lock and a non-zero position to undo.
    await check.drop(103)
    ;(check.wrapper.vm as unknown as { reset(): void }).reset()
    await check.wrapper.vm.$nextTick()
    expect(check.knob().props()).toMatchObject({ disabled: false, x: 0 })
    expect(check.styleOf('.zr-verify-piece')).toContain('left: 0px')
    expect(check.styleOf('.zr-verify-hole')).toContain('left: 100px')
    expect(check.glyph()).toBe('van-icon-arrow')
  })

  it('shows nothing while hidden', () => {
    const check = mountCheck({ displayFlag: false })
    expect(check.wrapper.find('.zr-verify').exists()).toBe(false)
  })
})
