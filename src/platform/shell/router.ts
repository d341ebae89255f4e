// The stand-in for the phone's screen stack: a route table turned into a stack of live
// screens, driven by the navigation operations and by the browser's own history.
import { markRaw, reactive, shallowReactive, watch, type Component, type ComponentPublicInstance } from 'vue'
import type {
  NavigateBackOptions,
  NavigateOptions,
  NavigationBarColor,
  NavigationResult,
  PageInstanceLike,
  PageVm,
  Query,
  Router,
} from '../types'
import { callPageHook } from './hooks'

export interface ShellRoute {
  path: string
  tab?: boolean
  ownTitleBar: boolean
  title?: string
  barColor?: string
  frontColor?: '#ffffff' | '#000000'
  noScroll?: boolean
  background?: string
  group?: string
}

export type ScreenLoader = () => Promise<{ default: Component } | Component>

/** Routes, their screens' modules and the screen groups. */
export interface ScreenTable {
  routes: ShellRoute[]
  /** Route path → the screen's module; a route without one is refused. */
  screens: Record<string, ScreenLoader>
  /** Screen group name → the loaders of its screens, for advance loading. */
  groups?: Record<string, ScreenLoader[]>
}

export interface ShellConfig extends ScreenTable {
  entry: string
  /** Where the app opens when the address names no screen; the entry when absent. */
  firstRoute?: () => string
  /**
   * The rest of the table, fetched the first time a route, screen or group is asked for
   * that the table above does not hold: start-up can then carry only the screens it may
   * open first. What the table above holds wins over what this one brings.
   */
  more?: () => Promise<ScreenTable>
  reachBottomDistance?: number
  /** Route path → screen groups to load ahead once that screen is shown. */
  preload?: Record<string, string[]>
  /** Tells the user something in the app's own words; the shell's own toast when not given. */
  notice?: (text: string) => void
}

/** What the user is told when an entry leads to a screen that is not there yet. */
export const NOT_BUILT = '正在研发'

export interface PageRecord {
  id: number
  route: ShellRoute
  query: Query
  /** The query as it was written, for the address bar. */
  queryText: string
  component: Component
  vm: ComponentPublicInstance | null
  alive: boolean
  /** Shell title bar of this screen; a `backLabel` stands in place of the back arrow. */
  bar: { title: string; frontColor: string; backgroundColor: string; backLabel: string }
  scrollEl: HTMLElement | null
  /** Shown when it is created: load, then show. */
  showOnCreate: boolean
}

interface HistoryState {
  kestrin: true
  session: number
  /** Depth of the top screen; −1 is the app's own entry under the first screen. */
  depth: number
}

const state = shallowReactive({
  stack: [] as PageRecord[],
  /** Tab screens stay alive after the user switches away from them. */
  tabs: [] as PageRecord[],
})

let config: ShellConfig | null = null
/** The fetch of the rest of the table, once asked for; cleared when it fails, to try again. */
let completing: Promise<void> | null = null
let nextId = 1
let session = Date.now()
/** The entries the app's own going back is on its way to; landing there is no back of the user's. */
let ownLandings: Array<{ session: number; depth: number }> = []
let historyBound = false
/** Navigation waits for the first screen, so a request at start-up lands on top of it. */
let started: Promise<void> = Promise.resolve()
let markStarted: () => void = () => undefined
/** One navigation at a time, in the order asked. */
let queue: Promise<unknown> = Promise.resolve()

export const shellState = state

/** Back controls a screen draws in its own title bar, newest last. */
const ownBackControls = new WeakMap<PageRecord, Array<() => void>>()
/** What runs once a screen stops being the top of the stack. */
const leaveListeners = new WeakMap<PageRecord, Set<(byUser: boolean) => void>>()
/** When the user last pressed a back (the browser's, the key, the shell's arrow). */
let lastUserBack = -Infinity
/** How the browser's latest navigation moved: "traverse" for its back and forward. */
let lastNavigationType = ''
/** Whether that traverse went back (towards older entries). */
let lastTraverseBack = false

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every screen the shell keeps mounted: the stack and the tab screens switched away from. */
export function livePages(): PageRecord[] {
  const all = [...state.tabs]
  for (const p of state.stack) if (!all.includes(p)) all.push(p)
  return all
}

/** The key under which a screen's host hands its stack record down to the screen's parts. */
export const PAGE_RECORD = 'ksPageRecord'

/**
 * Lets a screen's own title bar stand in for the shell's arrow: the browser's back and the
 * back key then take the road its arrow takes. Answers the function that withdraws it.
 */
export function registerBackControl(record: PageRecord, run: () => void): () => void {
  const list = ownBackControls.get(record) ?? []
  list.push(run)
  ownBackControls.set(record, list)
  return () => {
    const i = list.indexOf(run)
    if (i >= 0) list.splice(i, 1)
  }
}

/**
 * Runs `listener` once the screen now on top is no longer on top: covered, closed or
 * replaced. `byUser` tells whether a back the user pressed just now took it away.
 * Answers the function that withdraws it.
 */
export function whenTopLeft(listener: (byUser: boolean) => void): () => void {
  const top = topPage()
  if (!top) return () => undefined
  const set = leaveListeners.get(top) ?? new Set()
  set.add(listener)
  leaveListeners.set(top, set)
  return () => set.delete(listener)
}

function topLeft(page: PageRecord): void {
  const set = leaveListeners.get(page)
  if (!set?.size) return
  leaveListeners.delete(page)
  const byUser = Date.now() - lastUserBack < 1000
  for (const listener of set) {
    try {
      listener(byUser)
    } catch (err) {
      console.error(err)
    }
  }
}

watch(
  () => state.stack[state.stack.length - 1],
  (now, before) => {
    if (before && before !== now) topLeft(before)
  },
  { flush: 'sync' },
)

function ok(): NavigationResult {
  return { ok: true, errMsg: 'ok' }
}

function refuse(operation: string, reason: string): NavigationResult {
  // Refusals are part of normal use (a screen asking for a route the app does not have);
  // the caller stays where it is.
  console.warn(`${operation}:fail ${reason}`)
  return { ok: false, errMsg: `${operation}:fail ${reason}` }
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const raw = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(raw)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a navigation address into a route path and its query, resolving relative paths. */
export function resolveUrl(url: string, from?: string): { path: string; queryText: string } {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  if (path.startsWith('/')) {
    path = path.slice(1)
  } else if ((path.startsWith('./') || path.startsWith('../')) && from) {
    const parts = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') parts.pop()
      else if (seg !== '.' && seg !== '') parts.push(seg)
    }
    path = parts.join('/')
  }
  return { path, queryText }
}

function routeOf(path: string): ShellRoute | undefined {
  return config?.routes.find((r) => r.path === path)
}

/** Fetches the rest of the table once and adds to the table what it did not hold. */
function completeTable(): Promise<void> {
  const into = config
  if (!into?.more) return Promise.resolve()
  completing ??= into.more().then(
    (table) => {
      if (config !== into) return
      const known = new Set(into.routes.map((r) => r.path))
      into.routes = [...into.routes, ...table.routes.filter((r) => !known.has(r.path))]
      into.screens = { ...table.screens, ...into.screens }
      into.groups = { ...table.groups, ...into.groups }
      into.more = undefined
    },
    (err: unknown) => {
      if (config === into) completing = null
      throw err
    },
  )
  return completing
}

/**
 * The route of a path, with the rest of the table fetched first when the table so far has
 * no screen for it. A table that cannot be fetched leaves the route as the table so far has it.
 */
async function lookUp(path: string): Promise<ShellRoute | undefined> {
  if (!routeOf(path) || !config?.screens[path]) {
    await completeTable().catch((err: unknown) => console.error(err))
  }
  return routeOf(path)
}

async function loadScreen(path: string): Promise<Component | null> {
  const loader = config?.screens[path]
  if (!loader) return null
  const mod = await loader()
  return markRaw(('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component)
}

function createRecord(route: ShellRoute, queryText: string, component: Component): PageRecord {
  return reactive({
    id: nextId++,
    route,
    query: parseQuery(queryText),
    queryText,
    component,
    vm: null,
    alive: true,
    bar: {
      title: route.title ?? '',
      frontColor: route.frontColor ?? '#000000',
      backgroundColor: route.barColor ?? '#ffffff',
      backLabel: '',
    },
    scrollEl: null,
    showOnCreate: true,
  }) as PageRecord
}

function hide(page: PageRecord | undefined): void {
  if (page?.vm) callPageHook(page.vm, 'onHide')
}

function show(page: PageRecord | undefined): void {
  if (!page?.vm) return
  callPageHook(page.vm, 'onShow')
  preloadFor(page)
}

/** Loads the groups a screen asks for in advance, once the browser is idle. */
function preloadFor(page: PageRecord): void {
  const groups = config?.preload?.[page.route.path]
  if (!groups?.length) return
  const run = () => groups.forEach((g) => void shellRouter.preloadGroup(g))
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run)
  else setTimeout(run, 0)
}

function unload(page: PageRecord): void {
  if (!page.alive) return
  page.alive = false
  if (page.vm) callPageHook(page.vm, 'onUnload')
  state.tabs = state.tabs.filter((p) => p !== page)
}

function addressOf(page: PageRecord): string {
  return '#/' + page.route.path + (page.queryText ? '?' + page.queryText : '')
}

function writeHistory(mode: 'push' | 'replace'): void {
  const top = topPage()
  if (!top || typeof history === 'undefined') return
  const entry: HistoryState = { kestrin: true, session, depth: state.stack.length - 1 }
  const address = location.pathname + location.search + addressOf(top)
  if (mode === 'push') history.pushState(entry, '', address)
  else history.replaceState(entry, '', address)
}

/** Keeps an entry of the app's own under the first screen, so the browser's back reaches the app. */
function writeBaseHistory(): void {
  if (typeof history === 'undefined') return
  const entry: HistoryState = { kestrin: true, session, depth: -1 }
  history.replaceState(entry, '', location.href)
}

type Target = { route: ShellRoute; queryText: string; component: Component }

/** A refusal of a route the table has but no screen exists for yet. */
type NotBuilt = NavigationResult & { notBuilt: true }

async function resolveTarget(operation: string, url: string): Promise<Target | NavigationResult | NotBuilt> {
  const { path, queryText } = resolveUrl(url, topPage()?.route.path)
  const route = await lookUp(path)
  if (!route) return refuse(operation, `page "${path}" is not found`)
  if (!config?.screens[path]) {
    // The entry is there but its screen is not: say so, never leave the tap unanswered.
    tellNotBuilt()
    return { ...refuse(operation, `page "${path}" is not found`), notBuilt: true }
  }
  const component = await loadScreen(path).catch((err: unknown) => {
    console.error(err)
    return null
  })
  if (!component) return refuse(operation, `page "${path}" is not found`)
  return { route, queryText, component }
}

/**
 * Said once the screen shown next has loaded: a screen that opens with its loading
 * overlay would otherwise replace the toast before the user could read it.
 */
function tellNotBuilt(): void {
  const notice = config?.notice ?? showShellNotice
  setTimeout(() => notice(NOT_BUILT), 0)
}

/**
 * The shell's own toast, drawn apart from the screens' toasts and loading overlay, so a
 * screen opening with its overlay does not take it away before it can be read.
 */
export const shellNotice = reactive({ show: false, text: '' })

function showShellNotice(text: string): void {
  shellNotice.text = text
  shellNotice.show = true
}

/** The home tab alone on the stack: nothing to fall back to, the user stays. */
function atHome(): boolean {
  return state.stack.length === 1 && topPage()?.route.path === config?.entry
}

function isNotBuilt(result: Target | NavigationResult | NotBuilt): result is NotBuilt {
  return 'notBuilt' in result
}

/** Where a switch or a relaunch lands when its screen is missing: the home tab, never nowhere. */
async function homeTarget(operation: string): Promise<Target | NavigationResult> {
  const home = config?.entry
  const route = home ? await lookUp(home) : undefined
  if (!home || !route?.tab || !config?.screens[home]) return refuse(operation, 'no home tab to fall back on')
  return resolveTarget(operation, '/' + home)
}

function serial(run: () => Promise<NavigationResult>): Promise<NavigationResult> {
  const next = queue.then(() => started).then(run)
  queue = next.catch(() => undefined)
  return next
}

function pushRecord(target: Target): PageRecord {
  const record = createRecord(target.route, target.queryText, target.component)
  state.stack = [...state.stack, record]
  if (target.route.tab) state.tabs = [...state.tabs, record]
  return record
}

/** Closes every screen of the stack, top first, but keeps tab screens when asked. */
function closeStack(keepTabs: boolean): void {
  for (const page of [...state.stack].reverse()) {
    if (keepTabs && page.route.tab) continue
    unload(page)
  }
  if (!keepTabs) for (const page of [...state.tabs].reverse()) unload(page)
  state.stack = []
}

function newSession(): void {
  session += 1
}

async function navigateTo(options: NavigateOptions): Promise<NavigationResult> {
  return serial(async () => {
    const target = await resolveTarget('navigateTo', options.url)
    if ('ok' in target) return target
    if (target.route.tab) return refuse('navigateTo', 'can not navigateTo a tabbar page')
    hide(topPage())
    pushRecord(target)
    writeHistory('push')
    return ok()
  })
}

async function redirectTo(options: NavigateOptions): Promise<NavigationResult> {
  return serial(async () => {
    const target = await resolveTarget('redirectTo', options.url)
    if ('ok' in target) return target
    if (target.route.tab) return refuse('redirectTo', 'can not redirectTo a tabbar page')
    const top = topPage()
    if (top) {
      unload(top)
      state.stack = state.stack.slice(0, -1)
    }
    pushRecord(target)
    writeHistory('replace')
    return ok()
  })
}

async function reLaunch(options: NavigateOptions): Promise<NavigationResult> {
  return serial(async () => {
    let target = await resolveTarget('reLaunch', options.url)
    if (isNotBuilt(target)) {
      if (atHome()) return target
      target = await homeTarget('reLaunch')
    }
    if ('ok' in target) return target
    closeStack(false)
    newSession()
    pushRecord(target)
    writeHistory('replace')
    return ok()
  })
}

async function switchTab(options: NavigateOptions): Promise<NavigationResult> {
  return serial(async () => {
    let { path } = resolveUrl(options.url, topPage()?.route.path)
    const route = await lookUp(path)
    if (route && !route.tab) return refuse('switchTab', 'can not switch to no-tabBar page')
    if (route && !config?.screens[path]) {
      tellNotBuilt()
      refuse('switchTab', `page "${path}" is not found`)
      const home = await homeTarget('switchTab')
      if ('ok' in home) return home
      path = home.route.path
    }
    const alive = state.tabs.find((p) => p.route.path === path)
    if (alive) {
      const top = topPage()
      if (top === alive) return ok()
      closeStack(true)
      if (top?.route.tab) hide(top)
      state.stack = [alive]
      show(alive)
    } else {
      const target = await resolveTarget('switchTab', path)
      if ('ok' in target) return target
      const top = topPage()
      closeStack(true)
      if (top?.route.tab) hide(top)
      // A tab screen opens with no query, whatever the caller passed.
      pushRecord({ ...target, queryText: '' })
    }
    newSession()
    writeHistory('replace')
    return ok()
  })
}

/** Pops screens; `fromHistory` when the browser has already moved back. */
function popPages(count: number): number {
  const n = Math.min(count, state.stack.length - 1)
  if (n <= 0) return 0
  const closing = state.stack.slice(-n).reverse()
  state.stack = state.stack.slice(0, -n)
  for (const page of closing) unload(page)
  show(topPage())
  return n
}

/** Where a screen left alone on the stack leads back to: the home tab, or the sign-in before it. */
function homeRoute(): string | undefined {
  return config ? (config.firstRoute?.() ?? config.entry) : undefined
}

/**
 * Whether the screen has a way back below it or to the home tab. Tab screens have none:
 * going back from one leaves the app.
 */
export function hasWayBack(record: PageRecord): boolean {
  if (record.route.tab) return false
  if (state.stack.indexOf(record) > 0) return true
  const home = homeRoute()
  return Boolean(home && home !== record.route.path)
}

/** Leaves a screen standing alone on the stack for the home tab (or the sign-in). */
function leaveForHome(): Promise<NavigationResult> {
  const home = homeRoute()
  if (!home) return Promise.resolve(refuse('navigateBack', 'cannot navigate back at first page'))
  return routeOf(home)?.tab ? switchTab({ url: '/' + home }) : reLaunch({ url: '/' + home })
}

/** A coded go-back asks the top screen's back hook first; a true answer keeps the screen. */
async function navigateBack(options: NavigateBackOptions = {}): Promise<NavigationResult> {
  const top = topPage()
  if (top?.vm && callPageHook(top.vm, 'onBackPress', { from: 'navigateBack' }) === true) {
    return { ok: false, errMsg: 'navigateBack:fail cancel' }
  }
  if (top && state.stack.length === 1 && hasWayBack(top)) return leaveForHome()
  return goBack(options)
}

async function goBack(options: NavigateBackOptions = {}): Promise<NavigationResult> {
  return serial(async () => {
    const n = popPages(Math.max(1, options.delta ?? 1))
    if (n === 0) return refuse('navigateBack', 'cannot navigate back at first page')
    if (typeof history !== 'undefined') {
      ownLandings.push({ session, depth: state.stack.length - 1 })
      history.go(-n)
    }
    return ok()
  })
}

/**
 * Runs `away` while the app is away from its top screen (the system's settings, the
 * shell's own pages): the screen gets hide before and show after, as when the phone
 * leaves the app and comes back.
 */
export async function awayFromTop<T>(away: () => Promise<T>): Promise<T> {
  const page = topPage()
  hide(page)
  try {
    return await away()
  } finally {
    if (page?.alive && topPage() === page) show(page)
  }
}

/** A page of the shell's own over the screens (feedback) takes the back first. */
let ownPageBack: (() => boolean) | null = null

export function setOwnPageBack(handler: (() => boolean) | null): void {
  ownPageBack = handler
}

/**
 * The back key, the shell bar's arrow and the browser's back button go through here, so
 * they all take one road: the screen's back hook first, then the back control of the
 * screen's own title bar, then one screen down, or from a screen alone on the stack to the
 * home tab. A tab screen alone keeps the app where it is.
 */
export function backKey(): boolean {
  lastUserBack = Date.now()
  if (ownPageBack?.()) return true
  const top = topPage()
  if (top?.vm && callPageHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) return true
  const controls = top ? ownBackControls.get(top) : undefined
  if (controls?.length) {
    controls[controls.length - 1]()
    return true
  }
  if (state.stack.length > 1) {
    // The hook has had its say already.
    void goBack({ delta: 1 })
    return true
  }
  if (top && hasWayBack(top)) {
    void leaveForHome()
    return true
  }
  return false
}

/** Opens an address typed or followed inside the app, once, on the entry the browser made for it. */
function openTyped(): void {
  const hash = location.hash.replace(/^#\/?/, '')
  const { path, queryText } = resolveUrl('/' + hash)
  // The address may name a screen of the part of the table not yet fetched.
  void lookUp(path).then((route) => {
    if (route?.tab) {
      // A tab closes the stack: a screen that asks before it is left asks first, and the
      // address goes back to it until the user agrees.
      const go = () => void switchTab({ url: '/' + path })
      const top = topPage()
      if (top?.vm && callPageHook(top.vm, 'onLeaveAsk', go) === true) {
        writeHistory('replace')
        return
      }
      go()
      return
    }
    if (!route) {
      writeHistory('replace')
      return
    }
    void serial(async () => {
      const target = await resolveTarget('navigateTo', '/' + path + (queryText ? '?' + queryText : ''))
      if (!('ok' in target)) {
        hide(topPage())
        pushRecord(target)
      }
      // The browser has already made an entry for the address: it becomes the screen's.
      writeHistory('replace')
      return 'ok' in target ? target : ok()
    })
  })
}

function onPopState(event: PopStateEvent): void {
  const traversed = lastNavigationType === 'traverse'
  const traversedBack = traversed && lastTraverseBack
  lastNavigationType = ''
  lastTraverseBack = false
  const entry = event.state as HistoryState | null
  const landing = ownLandings.findIndex((l) => entry?.kestrin && l.session === entry.session && l.depth === entry.depth)
  // Whatever else arrives first (an address typed meanwhile) is the user's, not the app's.
  const own = landing >= 0
  ownLandings = own ? ownLandings.slice(landing + 1) : []
  if (own) return
  if (!entry?.kestrin) {
    if (!traversed) {
      openTyped()
      return
    }
    // Back or forward onto an entry the app did not write: it opens nothing. It becomes
    // the top screen's, and a back goes on from it as from the top screen's own entry.
    writeHistory('replace')
    if (traversedBack) backKey()
    return
  }
  lastUserBack = Date.now()
  const topDepth = state.stack.length - 1
  const ours = entry.session === session
  if (ours && entry.depth === topDepth - 1) {
    // One step back: the browser's back takes the road of the screen's back controls. The
    // entry it left is put back first, so that the road's own going back lands here again.
    writeHistory('push')
    backKey()
    return
  }
  if (ours && entry.depth >= 0 && entry.depth < topDepth - 1) {
    // Several entries at once (the browser's history list): straight down to that screen,
    // once the top screen's back hook lets it go.
    if (ownPageBack?.()) {
      writeHistory('push')
      return
    }
    const top = topPage()
    if (top?.vm && callPageHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) {
      writeHistory('push')
      return
    }
    void serial(async () => {
      popPages(topDepth - entry.depth)
      return ok()
    })
    return
  }
  if (ours && entry.depth >= topDepth) {
    // Onto an entry of a screen that has been closed, or of the top screen again: nothing
    // is opened again. The entry becomes the top screen's; a back goes on from there.
    writeHistory('replace')
    if (traversedBack) backKey()
    return
  }
  // Back past the first screen, or onto an entry of a stack a relaunch closed: those lead
  // nowhere. The entry left is put back; the first screen takes the road of its back
  // controls (a screen alone goes to the home tab, a tab screen keeps the app where it is).
  writeHistory('push')
  if (state.stack.length > 1) {
    void serial(async () => {
      popPages(state.stack.length - 1)
      writeHistory('replace')
      return ok()
    })
    return
  }
  backKey()
}

/** The browser tab going to the back or coming to the front hides or shows the top screen. */
function onVisibility(): void {
  if (document.visibilityState === 'hidden') hide(topPage())
  // After the app's own show, as on the phone.
  else setTimeout(() => show(topPage()), 0)
}

function bindHistory(): void {
  if (historyBound || typeof window === 'undefined') return
  historyBound = true
  window.addEventListener('popstate', onPopState)
  // Where the browser says how it navigates, its back and forward are told apart from an
  // address typed or followed.
  type Entry = { index: number }
  const nav = (window as { navigation?: EventTarget & { currentEntry?: Entry | null } }).navigation
  nav?.addEventListener('navigate', (event) => {
    const { navigationType, destination } = event as Event & { navigationType?: string; destination?: Entry }
    lastNavigationType = navigationType ?? ''
    const from = nav.currentEntry?.index ?? -1
    lastTraverseBack = navigationType === 'traverse' && destination !== undefined && destination.index < from
  })
  document.addEventListener('visibilitychange', onVisibility)
}

/** Sets up the route table and opens the first screen (the address's, else the entry). */
export async function startShell(shellConfig: ShellConfig): Promise<void> {
  // A copy, since the rest of the table is added to it once fetched.
  config = { ...shellConfig }
  completing = null
  state.stack = []
  state.tabs = []
  started = new Promise((resolve) => (markStarted = resolve))
  bindHistory()
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#\/?/, '')
  const fromAddress = hash ? resolveUrl('/' + hash) : null
  const first =
    fromAddress && (await lookUp(fromAddress.path)) && config?.screens[fromAddress.path]
      ? '/' + hash
      : '/' + (shellConfig.firstRoute?.() ?? shellConfig.entry)
  const target = await resolveTarget('reLaunch', first)
  if (!('ok' in target)) {
    pushRecord(target.route.tab ? { ...target, queryText: '' } : target)
    // A reload lands on an entry of the app's, with the app's entries below it; a fresh
    // start gets an entry of the app's own under the first screen.
    const reloaded = typeof history !== 'undefined' && (history.state as HistoryState | null)?.kestrin === true
    if (reloaded) {
      writeHistory('replace')
    } else {
      writeBaseHistory()
      writeHistory('push')
    }
  } else if (typeof document !== 'undefined') {
    // No first screen to show: the launch picture must not stay up for good.
    document.getElementById('launch-picture')?.remove()
  }
  markStarted()
}

/** Ends every screen (tests). */
export function stopShell(): void {
  closeStack(false)
  config = null
  completing = null
  lastUserBack = -Infinity
}

/** Called by a screen's root component when it is created. */
export function attachPage(record: PageRecord, vm: ComponentPublicInstance): void {
  record.vm = markRaw(vm)
  callPageHook(vm, 'onLoad', { ...record.query })
  if (record.showOnCreate && topPage() === record) {
    callPageHook(vm, 'onShow')
    preloadFor(record)
  }
}

export function pageReady(record: PageRecord): void {
  // The moment a screen is ready, for the screen-push benchmark.
  if (typeof performance !== 'undefined') performance.mark?.(`ready ${record.route.path}`)
  if (record.vm) callPageHook(record.vm, 'onReady')
}

function pageOf(vm: ComponentPublicInstance): PageInstanceLike {
  const record = livePages().find((p) => p.vm === vm)
  return { route: record?.route.path ?? '', options: { ...(record?.query ?? {}) }, $vm: vm as unknown as PageVm }
}

export const shellRouter: Router = {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages: () => state.stack.filter((p) => p.vm).map((p) => pageOf(p.vm as ComponentPublicInstance)),
  async preloadGroup(name) {
    if (!config?.groups?.[name]) await completeTable().catch((err: unknown) => console.error(err))
    const loaders = config?.groups?.[name] ?? []
    await Promise.all(loaders.map((load) => load().catch(() => undefined)))
  },
  setNavigationBarTitle({ title }) {
    const top = topPage()
    if (top) top.bar.title = title
  },
  setBackLabel({ label }) {
    const top = topPage()
    if (top) top.bar.backLabel = label
  },
  setNavigationBarColor(options: NavigationBarColor) {
    const top = topPage()
    if (!top) return
    top.bar.frontColor = options.frontColor
    top.bar.backgroundColor = options.backgroundColor
  },
  pageScrollTo({ scrollTop, duration }) {
    topPage()?.scrollEl?.scrollTo({ top: scrollTop, behavior: duration ? 'smooth' : 'auto' })
  },
}
