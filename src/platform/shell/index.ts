/*
 * Gathers what the app uses of the shell and ties screens to the router. `installShell` sets up
 * the page events and a global mixin that hands a newly created screen to its page record.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { installPageEvents } from './hooks'
import { attachPage, type PageRecord } from './router'

export { startShell, stopShell, backKey, shellState, topPage, parseQuery, resolveUrl } from './router'
export type { ShellConfig, ShellRoute, ScreenLoader, ScreenTable, PageRecord } from './router'
export { PAGE_EVENTS, callPageHook } from './hooks'
export { default as ShellRoot } from './ShellRoot.vue'

/** Makes the app's screens receive page events. */
export function installShell(app: App): void {
  installPageEvents(app)
  app.mixin({
    created(this: ComponentPublicInstance) {
      const host = this.$parent
      // Only the direct child of a page host is a screen; components deeper down have another
      // parent and are passed over.
      if (host && (host.$options as { __pageHost?: boolean }).__pageHost) {
        attachPage((host.$props as { record: PageRecord }).record, this)
      }
    },
  })
}
export { exposeAppGlobals } from './globals'
