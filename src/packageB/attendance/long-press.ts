// `v-long-press`: a finger held still for about 350 ms runs the handler; moving more
// than 10 px or lifting earlier is an ordinary touch. The click that follows a long
// press is swallowed, so a row's tap does not run as well.
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 350
export const MOVE_TOLERANCE_PX = 10

type Handler = (event: PointerEvent) => void

interface PressState {
  handler: Handler
  timer: ReturnType<typeof setTimeout> | null
  startX: number
  startY: number
  fired: boolean
  /**
   * Name, function and capture flag are kept together because removeEventListener needs the same
   * three to find a listener.
   */
  listeners: Array<[string, EventListener, boolean]>
}

/**
 * Lets the later hooks find what `mounted` set up for the same element.
 */
const states = new WeakMap<HTMLElement, PressState>()

export const vLongPress: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const state: PressState = { handler: binding.value, timer: null, startX: 0, startY: 0, fired: false, listeners: [] }
    const cancel = () => {
      if (state.timer !== null) clearTimeout(state.timer)
      state.timer = null
    }
    const down = (event: Event) => {
      const e = event as PointerEvent
      // A second pointerdown before the first is lifted would otherwise leave a timer that nothing
      // can clear.
      cancel()
      // A long press may end without a click; left set, the flag would swallow the next ordinary
      // tap.
      state.fired = false
      state.startX = e.clientX
      state.startY = e.clientY
      state.timer = setTimeout(() => {
        state.timer = null
        state.fired = true
        // The handler is looked up when the timer ends, so one replaced during the hold is the one
        // that runs. It receives the pointerdown event.
        state.handler(e)
      }, LONG_PRESS_MS)
    }
    const move = (event: Event) => {
      const e = event as PointerEvent
      // Measured from the starting point, not the previous move, so slow drift adds up; exactly 10
      // px still counts as still.
      if (Math.hypot(e.clientX - state.startX, e.clientY - state.startY) > MOVE_TOLERANCE_PX) cancel()
    }
    // Registered for the capture phase, so it runs ahead of the row's bubbling click listener and
    // can stop it.
    const click = (event: Event) => {
      if (!state.fired) return
      state.fired = false
      event.stopPropagation()
      event.preventDefault()
    }
    const contextMenu = (event: Event) => event.preventDefault()
    state.listeners = [
      ['pointerdown', down, false],
      ['pointermove', move, false],
      ['pointerup', cancel, false],
      ['pointercancel', cancel, false],
      ['pointerleave', cancel, false],
      ['click', click, true],
      ['contextmenu', contextMenu, false],
    ]
    for (const [name, listener, capture] of state.listeners) el.addEventListener(name, listener, capture)
    states.set(el, state)
  },
  updated(el, binding) {
    const state = states.get(el)
    // A re-render may pass a new function; the listeners stay attached and just the handler is
    // swapped.
    if (state) state.handler = binding.value
  },
  beforeUnmount(el) {
    const state = states.get(el)
    if (!state) return
    if (state.timer !== null) clearTimeout(state.timer)
    for (const [name, listener, capture] of state.listeners) el.removeEventListener(name, listener, capture)
    states.delete(el)
  },
}
