// What start-up hands the shell. Start-up carries the route entries and the modules of
// the screens it may open first, the sign-in and the home tab, and nothing of the other
// screens: their routes and modules are in the table of screens, fetched the first time
// another screen is asked for, so that the first visit does not grow with the screens.
import type { Component } from 'vue'
import type { ScreenLoader, ScreenTable, ShellConfig, ShellRoute } from '@/platform/shell'
import { platform } from '@/platform'
import { completeEndpoints } from './request'
import type { RouteEntry } from './routes'

export type Loader = () => Promise<{ default: Component }>

/** Settings of the route table the shell needs from the start, fixed when the app is built. */
const start = __SHELL_START__

export const entryRoute = start.entryRoute

export const SIGN_IN_ROUTE = 'pages/userLogin/pwdLogin'

/**
 * The screens start-up may open before the table of screens has come. The sign-in calls
 * only endpoints start-up carries; the home tab calls many others and waits for the
 * endpoint table as it loads.
 */
const startScreens: Record<string, ScreenLoader> = {
  [SIGN_IN_ROUTE]: () => import('../pages/userLogin/pwdLogin.vue'),
  [entryRoute]: () => Promise.all([import('../pages/index/index.vue'), completeEndpoints()]).then(([screen]) => screen),
}

/** A route entry as the shell takes it. */
export function shellRoute(r: RouteEntry): ShellRoute {
  return {
    path: r.path,
    tab: Boolean(r.tab),
    ownTitleBar: r.ownTitleBar,
    title: r.title,
    barColor: r.barColor ?? start.barColor,
    frontColor: r.frontColor ?? '#000000',
    noScroll: Boolean(r.noScroll),
    background: r.background,
    group: r.group,
  }
}

/**
 * The home tab sends a visitor without a stored user record on to the password sign-in
 * as soon as it loads; opening the sign-in first spares a new user's first visit the
 * home tab's code.
 */
export function firstRoute(): string {
  const stored = platform.storage.getSync('userInfo')
  return stored === '' || stored === null || stored === undefined ? SIGN_IN_ROUTE : entryRoute
}

/**
 * The whole table of screens: every route, its screen's module and the screen groups,
 * with the endpoint table the screens call.
 */
export function screenTable(): Promise<ScreenTable> {
  return Promise.all([import('./screen-table'), completeEndpoints()]).then(([table]) => table.screenTable())
}

export function shellConfig(): ShellConfig {
  return {
    routes: start.routes.map(shellRoute),
    screens: startScreens,
    more: screenTable,
    entry: entryRoute,
    firstRoute,
    reachBottomDistance: start.reachBottomDistance,
    preload: Object.fromEntries(Object.entries(start.preloadRule).map(([route, rule]) => [route, rule.packages])),
  }
}
