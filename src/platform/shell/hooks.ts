import type { App, ComponentPublicInstance } from 'vue'

/** The page events of the phone's screens, in the order the shell sends them. */
export const PAGE_EVENTS = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPageScroll',
  'onPullDownRefresh',
  'onShareAppMessage',
  'onBackPress',
  'onLeaveAsk',
] as const

export type PageEvent = (typeof PAGE_EVENTS)[number]

type Hook = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

/** Page events given by mixins and by the screen itself all run, mixins first. */
export function installPageEvents(app: App): void {
  for (const name of PAGE_EVENTS) {
    app.config.optionMergeStrategies[name] = (parent: unknown, child: unknown) => {
      const list = ([] as unknown[]).concat(parent ?? [], child ?? [])
      return list.length ? list : undefined
    }
  }
}

/** Runs a page event on a screen; a failing handler is reported and the shell goes on. */
export function callPageHook(vm: ComponentPublicInstance, name: PageEvent, ...args: unknown[]): unknown {
  const option = (vm.$options as Record<string, unknown>)[name]
  const hooks = ([] as unknown[]).concat(option ?? []).filter((h): h is Hook => typeof h === 'function')
  let result: unknown
  for (const hook of hooks) {
    try {
      result = hook.apply(vm, args)
    } catch (err) {
      console.error(err)
    }
  }
  return result
}
