// Types of what every screen has: its page events, `setData` checked against the
// screen's own data, and the per-screen handles added at start-up.
import type { Query, ShareCard } from '@/platform/types'
import type { DatasetEvent } from './mixin'
import type { Kit } from './kit'
import type { config } from './config'

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface ShareEvent {
  from: 'button' | 'menu'
  target?: unknown
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPageScroll?(event: PageScrollEvent): void
    onPullDownRefresh?(): void
    onShareAppMessage?(event: ShareEvent): ShareCard | void
    /** Answer true when the screen has handled the back key itself. */
    onBackPress?(event: BackPressEvent): boolean | void
    /**
     * An address typed into the app would close this screen with the whole stack: answer
     * true when the screen asks the user first, and call `proceed` once they agree.
     */
    onLeaveAsk?(proceed: () => void): boolean | void
  }

  interface ComponentCustomProperties {
    /** Writes each field into the screen's state at once; the view follows on its next render. */
    setData<D extends object>(this: { $data: D }, patch: Partial<D>): void
    datasetHandle(event: DatasetEvent | Event, values?: Record<string, unknown>): void
    /** Moves the screen on after `ms`; the screen's held steps take no tap until `go` has run. */
    leaveAfter(ms: number, go: () => void): void
    /** The screen's state record. */
    readonly data: Record<string, unknown>
    getPhoneInfo(): { statusBarHeight: number }
    config: typeof config
    $u: Kit
  }
}

export {}
