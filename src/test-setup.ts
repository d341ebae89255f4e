import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetPlatform } from './platform'
import { completeEndpoints } from './core/request'
import { stepHoldsLoaded } from './core/mixin'
import { settings } from './core/settings'
import { configurePlatform } from './platform/settings'

enableAutoUnmount(afterEach)

// As at start-up: the platform learns the deployment's values from the core.
configurePlatform(settings)

// The screens under test load without the shell, which would fetch the endpoint table first.
await completeEndpoints()
// The done-once rule for steps that write, which the app loads after start-up.
await stepHoldsLoaded

afterEach(() => {
  resetPlatform()
  window.localStorage.clear()
})

// Some kit controls measure themselves on timers for up to 300 ms after mounting; let
// them run while the file's window still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

/**
 * The test document lays nothing out, so a list that draws only the rows in view would
 * draw none. Every observed box reports the size of a phone's screen, 390 × 844, as
 * soon as it is watched: a drawn-in-view list then draws its first screenful or so.
 */
class PhoneSizedResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    const contentRect = { x: 0, y: 0, top: 0, left: 0, width: 390, height: 844, right: 390, bottom: 844 } as DOMRectReadOnly
    const size = [{ inlineSize: 390, blockSize: 844 }]
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect, borderBoxSize: size, contentBoxSize: size, devicePixelContentBoxSize: size }],
        this as unknown as ResizeObserver,
      ),
    )
  }
  unobserve() {}
  disconnect() {}
}
window.ResizeObserver = PhoneSizedResizeObserver as unknown as typeof ResizeObserver
