import { platform } from '@/platform'

/** The control kit's small helpers, reachable on every screen as `$u`. */
export interface Kit {
  toast(text: string, duration?: number): void
  throttle(action: () => void, wait?: number, immediate?: boolean): void
}

let throttleFlag = false

export const kit: Kit = {
  toast(text, duration = 1500) {
    platform.feedback.showToast({ title: text, icon: 'none', duration })
  },
  // One shared gate, as the kit has it: with `immediate` the action runs at once and
  // further calls within `wait` are dropped; without, it runs once `wait` has passed.
  throttle(action, wait = 500, immediate = true) {
    if (immediate) {
      if (throttleFlag) return
      throttleFlag = true
      action()
      setTimeout(() => (throttleFlag = false), wait)
    } else if (!throttleFlag) {
      throttleFlag = true
      setTimeout(() => {
        throttleFlag = false
        action()
      }, wait)
    }
  },
}
