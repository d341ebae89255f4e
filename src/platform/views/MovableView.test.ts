/*
 * Drags a view inside its area with synthetic pointer events and checks where it comes to rest,
 * what the `end` event reports and whether the content receives a click. mountInArea keeps the
 * position in two refs outside the component and writes its updates back to them, as a two-way
 * binding would. A test can pass a handler for the end, which may put the view elsewhere through
 * `place`. Layout is replaced by fixed boxes, so all expected numbers follow from those boxes and
 * the pointer's path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import MovableArea from './MovableArea.vue'
import MovableView, { type MovableEnd } from './MovableView.vue'

function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect
}

/** An area 300 × 500 at (0, 20) holding a 60 × 60 view, as laid out by a browser. */
function mountInArea(
  start: { x: number; y: number },
  onEnd: (end: MovableEnd, place: (x: number, y: number) => void) => void = () => undefined,
) {
  const x = ref(start.x)
  const y = ref(start.y)
  const tapped = vi.fn()
  const host = defineComponent({
    render: () =>
      h(MovableArea, null, () =>
        h(
          MovableView,
          {
            x: x.value,
            y: y.value,
            'onUpdate:x': (v: number) => (x.value = v),
            'onUpdate:y': (v: number) => (y.value = v),
            // The handler gets a `place` function that writes the same refs the component updates,
            // so a test can override the final position from within the event.
            onEnd: (end: MovableEnd) =>
              onEnd(end, (nx, ny) => {
                x.value = nx
                y.value = ny
              }),
          },
          () => h('img', { class: 'content', onClick: tapped }),
        ),
      ),
  })
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The view's box stays at (0, 0) whatever its transform, so only its size means anything here.
    // The area starts 20 px down, which shows whether pointer positions are converted to the area.
    return this.classList.contains('ks-movable-area') ? box(0, 20, 300, 500) : box(0, 0, 60, 60)
  })
  const wrapper = mount(host, { attachTo: document.body })
  const view = wrapper.find('.ks-movable-view')
  const pointer = (type: string, clientX: number, clientY: number) =>
    view.element.dispatchEvent(new PointerEvent(type, { clientX, clientY, pointerId: 7, pointerType: 'touch', bubbles: true }))
  const drag = async (from: [number, number], to: [number, number]) => {
    pointer('pointerdown', ...from)
    pointer('pointermove', ...to)
    pointer('pointerup', ...to)
    // Synthetic pointer events do not lead to a click, so the one a browser sends after the
    // release is dispatched by hand.
    await view.find('.content').trigger('click')
    await nextTick()
    await nextTick()
  }
  const position = () => (view.element as HTMLElement).style.transform
  return { wrapper, x, y, tapped, drag, position }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a view dragged inside its area', () => {
  it('follows the pointer and reports where the drag ended, relative to the area', async () => {
    const ends: MovableEnd[] = []
    const { drag, x, y, tapped, position } = mountInArea({ x: 10, y: 10 }, (end) => ends.push(end))
    await drag([40, 60], [140, 260])
    // The start plus the pointer's travel: 10 + (140 - 40) = 110 and 10 + (260 - 60) = 210.
    expect([x.value, y.value]).toEqual([110, 210])
    expect(position()).toBe('translate3d(110px, 210px, 0)')
    // `pointerY` is relative to the area, 260 - 20 = 240, while x and y are the view's corner.
    expect(ends).toEqual([{ x: 110, y: 210, pointerX: 140, pointerY: 240, areaWidth: 300, areaHeight: 500, width: 60, height: 60 }])
    // The click that follows a drag must not reach the content.
    expect(tapped).not.toHaveBeenCalled()
  })

  it('treats a touch that hardly moves as a tap on its content', async () => {
    const end = vi.fn()
    const { drag, tapped, position } = mountInArea({ x: 10, y: 10 }, end)
    // A travel of 3 and 2 px stays a tap: no `end`, no shift, and the click goes through.
    await drag([40, 60], [43, 62])
    expect(end).not.toHaveBeenCalled()
    expect(tapped).toHaveBeenCalledOnce()
    expect(position()).toBe('translate3d(10px, 10px, 0)')
  })

  it('stays inside the area', async () => {
    const { drag, x, y } = mountInArea({ x: 200, y: 400 })
    await drag([220, 440], [900, 1200])
    // Limited to the area less the view: 300 - 60 = 240 and 500 - 60 = 440.
    expect([x.value, y.value]).toEqual([240, 440])
    await drag([260, 460], [-500, -500])
    expect([x.value, y.value]).toEqual([0, 0])
  })

  it('goes where a handler of the end puts it, even back to where it stood before', async () => {
    // Snaps to the left or right edge by the half in which the pointer was released, and sets the
    // height from the pointer.
    const { drag, position } = mountInArea({ x: 0, y: 100 }, (end, place) => place(end.pointerX < 150 ? 0 : 240, end.pointerY - 50))
    await drag([30, 140], [60, 300])
    // 300 - 20 - 50 = 230, and 60 lies in the left half.
    expect(position()).toBe('translate3d(0px, 230px, 0)')
    await drag([30, 270], [270, 150])
    expect(position()).toBe('translate3d(240px, 80px, 0)')
    // Released where the snap gives the place it started from: it must not stay where it was dragged.
    await drag([270, 150], [230, 150])
    // The drag alone would leave x at 240 - 40 = 200. The pointer at 230 is still in the right
    // half, so the handler answers 240 and 80 again.
    expect(position()).toBe('translate3d(240px, 80px, 0)')
  })
})
