import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SortableEvent, Options } from 'sortablejs'
import ReorderGrid from './ReorderGrid.vue'

// The drag itself is the library's; these tests stand in for it the way it behaves: it
// moves the element in the document, then reports the move.
const made: Array<{ element: HTMLElement; options: Options; destroy: ReturnType<typeof vi.fn> }> = []
// Vitest moves this call above the imports. That works with `made` because the factory touches it
// only when `create` is called, after the array exists.
vi.mock('sortablejs', () => ({
  default: {
    create(element: HTMLElement, options: Options) {
      const instance = { element, options, destroy: vi.fn() }
      made.push(instance)
      return instance
    },
  },
}))

beforeEach(() => {
  made.length = 0
})

const A = ['a.jpg', 'b.jpg', 'c.jpg']

function mountGrid(list: string[] = A, min = 1) {
  return mount(ReorderGrid, { props: { list, min }, attachTo: document.body })
}

const shown = (wrapper: ReturnType<typeof mountGrid>) =>
  wrapper.findAll('[data-test="reorder-tile"] img').map((img) => img.attributes('src'))

/** Does what the library does on a drag from `from` to `to`, then reports it. */
async function drag(wrapper: ReturnType<typeof mountGrid>, from: number, to: number) {
  const { element, options } = made[made.length - 1]
  const tiles = () => [...element.querySelectorAll<HTMLElement>('.ks-reorder-tile')]
  const item = tiles()[from]
  // Called before the tile moves, so a handler still finds the document in its old order.
  options.onStart?.({ item, from: element } as unknown as SortableEvent)
  const rest = tiles().filter((t) => t !== item)
  // `to` counts positions among the tiles without the dragged one. Dragging the first of three to
  // the end leaves two, so 2 is past them and the tile goes after the last one, before whatever
  // follows it in the grid. With nothing there, null makes insertBefore append.
  const before = to < rest.length ? rest[to] : (rest[rest.length - 1]?.nextSibling ?? null)
  element.insertBefore(item, before)
  options.onUpdate?.({
    item,
    from: element,
    oldIndex: from,
    newIndex: to,
    oldDraggableIndex: from,
    newDraggableIndex: to,
  } as unknown as SortableEvent)
  // The redraw happens on the next tick, so the drawn order can be checked only after it.
  await wrapper.vm.$nextTick()
}

describe('the reorder grid', () => {
  it('waits for a resting finger on touch screens only, so a swipe scrolls', () => {
    mountGrid()
    // The delay applies to touch alone; a mouse starts dragging without it.
    expect(made[0].options).toMatchObject({ delay: 200, delayOnTouchOnly: true })
  })

  it.each([
    ['the third to the front', 2, 0, ['c.jpg', 'a.jpg', 'b.jpg']],
    ['the first to the end', 0, 2, ['b.jpg', 'c.jpg', 'a.jpg']],
    ['the second one down', 1, 2, ['a.jpg', 'c.jpg', 'b.jpg']],
  ])('hands back the new list after dragging %s', async (_, from, to, expected) => {
    const wrapper = mountGrid()
    await drag(wrapper, from, to)
    expect(wrapper.emitted('change')).toEqual([[expected]])
    // What is drawn follows the list, with each element once.
    expect(shown(wrapper)).toEqual(expected)
  })

  it('reports nothing for a drop where the drag began', async () => {
    const wrapper = mountGrid()
    await drag(wrapper, 1, 1)
    // `emitted` gives undefined for an event that was not sent, so even an unchanged list must not
    // be reported.
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(shown(wrapper)).toEqual(A)
  })

  it('removes a picture and hands back the rest', async () => {
    const wrapper = mountGrid()
    await wrapper.findAll('[data-test="reorder-remove"]')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[['a.jpg', 'c.jpg']]])
    expect(shown(wrapper)).toEqual(['a.jpg', 'c.jpg'])
  })

  // Both lists are exactly as long as their minimum, so one removal would already go below it. The
  // grid reports `refuseLast` instead and leaves the list alone.
  it.each([
    [['a.jpg'], 1],
    [['a.jpg', 'b.jpg'], 2],
  ])('refuses to go below the minimum (%j, minimum %i)', async (list, min) => {
    const wrapper = mountGrid(list, min)
    await wrapper.findAll('[data-test="reorder-remove"]')[0].trigger('click')
    expect(wrapper.emitted('refuseLast')).toHaveLength(1)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(shown(wrapper)).toEqual(list)
  })

  it('keeps two tiles of the same address apart when one of them moves', async () => {
    // The address cannot identify a tile here: looking up the moved one by its text would find the
    // first `a.jpg`. The position has to decide, which gives a, a, b.
    const wrapper = mountGrid(['a.jpg', 'b.jpg', 'a.jpg'])
    await drag(wrapper, 2, 1)
    expect(wrapper.emitted('change')).toEqual([[['a.jpg', 'a.jpg', 'b.jpg']]])
  })

  it('draws a new list given from outside', async () => {
    const wrapper = mountGrid()
    // The grid must follow its prop after mounting too, not just keep the list it started with.
    await wrapper.setProps({ list: ['x.jpg', 'y.jpg'] })
    expect(shown(wrapper)).toEqual(['x.jpg', 'y.jpg'])
  })

  it('lets the library go with the view', () => {
    const wrapper = mountGrid()
    wrapper.unmount()
    // Without this call the library would keep its listeners on an element that is gone.
    expect(made[0].destroy).toHaveBeenCalled()
  })
})
