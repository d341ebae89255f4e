/*
 * Drives the knob with synthetic pointer events and checks the positions it emits and the
 * transform it renders. Each test mounts through one helper, which fakes the element sizes before
 * mounting and returns a function that dispatches pointer events on the knob. Positions are
 * distances from the knob's start, not screen coordinates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DragKnob from './DragKnob.vue'

// happy-dom lays nothing out: the area is 280 px long and the knob 40 px, as on a 375 px screen.
function sized(width: number, height: number): DOMRect {
  return { x: 0, y: 0, left: 0, top: 0, right: width, bottom: height, width, height, toJSON: () => ({}) }
}

afterEach(() => vi.restoreAllMocks())

function mountKnob(props: Record<string, unknown> = {}) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The knob can travel the area's length less its own, 280 - 40 = 240 px, which is the upper
    // limit the tests expect.
    return this.classList.contains('ks-drag-knob') ? sized(40, 40) : sized(280, 280)
  })
  const wrapper = mount(DragKnob, { props, slots: { default: '<i>→</i>' }, attachTo: document.body })
  const knob = wrapper.find('.ks-drag-knob')
  const pointer = (type: string, at: number, extra: PointerEventInit = {}) =>
    knob.element.dispatchEvent(
      new PointerEvent(type, { clientX: at, clientY: at, pointerId: 1, pointerType: 'touch', button: 0, bubbles: true, ...extra }),
    )
  return { wrapper, knob, pointer }
}

const positions = (wrapper: ReturnType<typeof mountKnob>['wrapper'], event: 'change' | 'end') =>
  (wrapper.emitted(event) ?? []).map(([p]) => (p as { x: number }).x)

describe('DragKnob', () => {
  it('reports the position while moving and at release, kept inside the area', async () => {
    const { wrapper, knob, pointer } = mountKnob()
    pointer('pointerdown', 100)
    pointer('pointermove', 130)
    pointer('pointermove', 90)
    pointer('pointermove', 50)
    pointer('pointermove', 900)
    pointer('pointerup', 900)
    await wrapper.vm.$nextTick()

    // From a press at 100, 130 gives 30, 90 gives -10 and is held at 0, and 900 gives 800 and is
    // held at 240. The move to 50 is also held at 0, so the position is unchanged and no second 0
    // is emitted.
    expect(positions(wrapper, 'change')).toEqual([30, 0, 240])
    expect(positions(wrapper, 'end')).toEqual([240])
    expect(knob.attributes('style')).toContain('translate3d(240px, 0, 0)')
  })

  it('moves along the vertical axis when asked', () => {
    const { wrapper, pointer } = mountKnob({ direction: 'vertical' })
    pointer('pointerdown', 10)
    pointer('pointermove', 35)
    pointer('pointercancel', 35)
    // A cancelled pointer ends the drag as a release does, and vertical travel is still reported
    // in x: 35 - 10 = 25.
    expect(positions(wrapper, 'end')).toEqual([25])
  })

  it('goes where x says, at once, and drags on from there', async () => {
    const { wrapper, knob, pointer } = mountKnob()
    await wrapper.setProps({ x: 120 })
    expect(knob.attributes('style')).toContain('translate3d(120px, 0, 0)')
    pointer('pointerdown', 0)
    pointer('pointermove', 10)
    // The drag starts from the position set by the prop: 120 + 10 = 130.
    expect(positions(wrapper, 'change')).toEqual([130])
  })

  it('ignores a locked knob, other pointers and a touch let go without moving', () => {
    const locked = mountKnob({ disabled: true })
    locked.pointer('pointerdown', 0)
    locked.pointer('pointermove', 50)
    locked.pointer('pointerup', 50)
    expect(locked.wrapper.emitted()).not.toHaveProperty('change')
    expect(locked.wrapper.emitted()).not.toHaveProperty('end')

    const { wrapper, pointer } = mountKnob()
    pointer('pointerdown', 0)
    pointer('pointermove', 60, { pointerId: 2 })
    pointer('pointerup', 0)
    expect(wrapper.emitted()).not.toHaveProperty('change')
    // The second pointer's move to 60 leaves no trace, while the first pointer's release still
    // emits an end at 0.
    expect(positions(wrapper, 'end')).toEqual([0])
  })
})
