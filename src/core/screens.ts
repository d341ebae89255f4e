// Route path → screen module. Screens load on first use; the three packages each
// build to one chunk of their own.
import type { Component } from 'vue'
import type { ScreenLoader, ShellConfig } from '@/platform/shell'
import { platform } from '@/platform'
import { entryRoute, preloadRule, routes, windowDefaults } from './routes'

type Loader = () => Promise<{ default: Component }>

// A screen's file is named by its route, which has no hyphen; the components the screens
// keep beside them are named in kebab case and stay out of the entry's table of loaders.
const modules = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!**/*-*.vue']),
  ...import.meta.glob<{ default: Component }>(['../packageA/**/*.vue', '!**/*-*.vue']),
  ...import.meta.glob<{ default: Component }>(['../packageB/**/*.vue', '!**/*-*.vue']),
  ...import.meta.glob<{ default: Component }>(['../packageC/**/*.vue', '!**/*-*.vue']),
}

/** "../pages/home/home.vue" → "pages/home/home" */
export function routeOfModule(file: string): string {
  return file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
}

export function screenLoaders(files: Record<string, Loader> = modules): Record<string, ScreenLoader> {
  const known = new Set(routes.map((r) => r.path))
  const loaders: Record<string, ScreenLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const route = routeOfModule(file)
    if (known.has(route)) loaders[route] = load
  }
  return loaders
}

export const SIGN_IN_ROUTE = 'pages/userLogin/pwdLogin'

/**
 * The home tab sends a visitor without a stored user record on to the password sign-in
 * as soon as it loads; opening the sign-in first spares a new user's first visit the
 * home tab's code.
 */
export function firstRoute(): string {
  const stored = platform.storage.getSync('userInfo')
  return stored === '' || stored === null || stored === undefined ? SIGN_IN_ROUTE : entryRoute
}

export function shellConfig(): ShellConfig {
  const screens = screenLoaders()
  const groups: Record<string, ScreenLoader[]> = {}
  for (const [route, load] of Object.entries(screens)) {
    const group = /^(package[ABC])\//.exec(route)?.[1]
    if (group) (groups[group] ??= []).push(load)
  }
  return {
    routes: routes.map((r) => ({
      path: r.path,
      tab: Boolean(r.tab),
      ownTitleBar: r.ownTitleBar,
      title: r.title,
      barColor: r.barColor ?? windowDefaults.navigationBarBackgroundColor,
      frontColor: r.frontColor ?? '#000000',
      noScroll: Boolean(r.noScroll),
      background: r.background,
      group: r.group,
    })),
    entry: entryRoute,
    firstRoute,
    screens,
    groups,
    reachBottomDistance: windowDefaults.onReachBottomDistance,
    preload: Object.fromEntries(Object.entries(preloadRule).map(([route, rule]) => [route, rule.packages])),
  }
}
