/*
 * Mounts a one-element row with the long-press directive and drives it by synthetic pointer events
 * under fake timers, so the hold is measured to the millisecond. Two module-level mocks record the
 * long press and the tap. The cases share them, so they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vLongPress } from './long-press'

const onLong = vi.fn()
const onClick = vi.fn()

const Row = defineComponent({
  render: () => withDirectives(h('div', { class: 'row', onClick }), [[vLongPress, onLong]]),
})

/**
 * A MouseEvent is enough here, as the directive reads just clientX and clientY from it.
 */
const pointer = (type: string, x = 0, y = 0) => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true })

beforeEach(() => {
  vi.useFakeTimers()
  onLong.mockClear()
  onClick.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the long press', () => {
  it('runs after about 350 ms held still, and swallows the click that follows', () => {
    const row = mount(Row).find('.row').element
    row.dispatchEvent(pointer('pointerdown', 10, 10))
    vi.advanceTimersByTime(349)
    expect(onLong).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLong).toHaveBeenCalledTimes(1)
    row.dispatchEvent(pointer('pointerup', 10, 10))
    row.dispatchEvent(pointer('click', 10, 10))
    expect(onClick).not.toHaveBeenCalled()
    // The first click used up the swallowing, so this one reaches the row.
    row.dispatchEvent(pointer('click', 10, 10))
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['lifted early', (row: Element) => row.dispatchEvent(pointer('pointerup', 10, 10))],
    ['moved over 10 px', (row: Element) => row.dispatchEvent(pointer('pointermove', 10, 21))],
  ])('is an ordinary touch when %s', (_, interrupt) => {
    const row = mount(Row).find('.row').element
    row.dispatchEvent(pointer('pointerdown', 10, 10))
    vi.advanceTimersByTime(200)
    interrupt(row)
    vi.advanceTimersByTime(500)
    expect(onLong).not.toHaveBeenCalled()
  })

  it('bears a small wobble', () => {
    const row = mount(Row).find('.row').element
    row.dispatchEvent(pointer('pointerdown', 10, 10))
    // 6 px on both axes is about 8.5 px in a straight line, so the timer keeps running.
    row.dispatchEvent(pointer('pointermove', 16, 16))
    vi.advanceTimersByTime(350)
    expect(onLong).toHaveBeenCalledTimes(1)
  })
})
