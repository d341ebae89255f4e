// The table of screens: route path → screen module, with the route entries in the shell's
// form and the three packages' screen groups. Fetched once, when a screen other than the
// first is asked for; the three packages each build to one chunk of their own.
import type { Component } from 'vue'
import type { ScreenLoader, ScreenTable } from '@/platform/shell'
import { routes } from './routes'
import { shellRoute, type Loader } from './screens'

// A screen's file is named by its route, which has no hyphen; the components the screens
// keep beside them are named in kebab case and stay out of the table.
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

export function screenTable(): ScreenTable {
  const screens = screenLoaders()
  const groups: Record<string, ScreenLoader[]> = {}
  for (const [route, load] of Object.entries(screens)) {
    const group = /^(package[ABC])\//.exec(route)?.[1]
    if (group) (groups[group] ??= []).push(load)
  }
  return { routes: routes.map(shellRoute), screens, groups }
}
