/*
 * Checks where a dragged picture settles once it is let go: the pointer's place against the middle
 * of the area picks x, 0 on the left and 750 from the exact middle on, and y takes the pointer's
 * height.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { mountScreen } from '@/testing/harness'
import DragTest from './test.vue'

describe('the draggable test picture', () => {
  it.each([
    ['just left of the middle', -0.5, 0],
    ['exactly at the middle', 0, 750],
    ['right of the middle', 40, 750],
  ])('let go %s docks at x %i, at the lift height', async (_case, offset, docked) => {
    const { screenWidth } = platform.system.getSystemInfoSync()
    const screen = await mountScreen(DragTest)
    const view = screen.wrapper.findComponent({ name: 'MovableView' })
    expect([view.props('x'), view.props('y')]).toEqual([750, 680])
    // The event's own y is 0, so the expected 321 can only come from pointerY.
    view.vm.$emit('end', {
      x: 0,
      y: 0,
      pointerX: screenWidth / 2 + offset,
      pointerY: 321,
      areaWidth: screenWidth,
      areaHeight: 800,
      width: 80,
      height: 80,
    })
    await screen.settle()
    expect([view.props('x'), view.props('y')]).toEqual([docked, 321])
  })
})
