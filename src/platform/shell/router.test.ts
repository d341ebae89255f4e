/*
 * Runs the shell's router in a mounted `ShellRoot` with the test DOM's own history, and checks the
 * page events, the stack, the address and the drawn text after each move. `boot` sets the address,
 * mounts the app and starts the shell; a test then moves by code, by the browser's back or by a
 * typed address, and calls `settle` before it looks. The screens log to the shared `events`, which
 * a test replaces when only the next step matters. After each test the shell is stopped and the
 * app unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { installShell, startShell, stopShell, ShellRoot, backKey, parseQuery, resolveUrl } from '.'
import { awayFromTop, hasWayBack, registerBackControl, shellRouter as router, shellState, whenTopLeft } from './router'
import { barTextColour } from './bar-colors'
import TitleBar from '@/components/title-bar.vue'
import { feedbackMail, openFeedbackPage } from './feedback-page'
import type { ScreenTable, ShellConfig, ShellRoute } from './router'

/**
 * Tests put a new array here instead of emptying the old one. The screens' hooks read the variable
 * when they run, so they write to whichever array is current.
 */
let events: string[] = []

/**
 * Builds a screen that logs each page event as `name.event`, the load with its query as JSON.
 * `extra` is spread last and replaces whole options rather than merging them: a screen that brings
 * its own `data`, as `asks` does, has no `label` or `note` and so needs its own `render` too.
 */
function screen(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `screen-${name}`,
    data: () => ({ label: name, note: '' }),
    onLoad(query: Record<string, string>) {
      events.push(`${name}.load ${JSON.stringify(query)}`)
    },
    onShow() {
      events.push(`${name}.show`)
    },
    onReady() {
      events.push(`${name}.ready`)
    },
    onHide() {
      events.push(`${name}.hide`)
    },
    onUnload() {
      events.push(`${name}.unload`)
    },
    methods: {
      greet(who: string) {
        return `${name} greets ${who}`
      },
    },
    render() {
      return h('p', { class: 'screen' }, `${this.label} ${this.note}`)
    },
    ...extra,
  })
}

/**
 * The two `unbuilt` routes have no loader in `screens`, which is how the tests get a known route
 * without a screen; `pages/nowhere/nowhere` is in neither table. Only `pages/a/a` leaves its title
 * bar to the shell, so the tests of the shell's bar, arrow and label use that screen.
 */
const routes: ShellRoute[] = [
  { path: 'pages/index/index', tab: true, ownTitleBar: true },
  { path: 'pages/mine/mine', tab: true, ownTitleBar: true },
  { path: 'pages/a/a', ownTitleBar: false, title: 'A' },
  { path: 'pages/b/b', ownTitleBar: true },
  { path: 'pages/c/c', ownTitleBar: true },
  { path: 'pages/guard/guard', ownTitleBar: true },
  { path: 'pages/leave/leave', ownTitleBar: true },
  { path: 'pages/unbuilt/unbuilt', ownTitleBar: true },
  { path: 'pages/asks/asks', ownTitleBar: true },
  { path: 'pages/still/still', ownTitleBar: true },
  { path: 'pages/plain/plain', ownTitleBar: true },
  { path: 'pages/unbuilt-tab/unbuilt-tab', tab: true, ownTitleBar: true },
]

/**
 * True keeps the guard screen open. `mockClear` wipes the recorded calls but not this answer, so a
 * test that wants the screen to close asks for `mockReturnValueOnce(false)`.
 */
const guardBack = vi.fn(() => true)
const askedToLeave = vi.fn()
/** What a screen that asks before a typed address closes it was handed, to go on once the user agrees. */
const leaveAsked: Array<() => void> = []

/** A screen whose own title bar asks before it leaves, as a screen with unsaved changes does. */
const asksScreen = () =>
  screen('asks', {
    data: () => ({ asking: false }),
    methods: {
      // Only raises the question and never navigates, so a back that ends here leaves the stack as
      // it was.
      goBack(this: { asking: boolean }) {
        askedToLeave()
        this.asking = true
      },
    },
    render(this: { asking: boolean; goBack(): void }) {
      return h('div', [h(TitleBar, { title: '添加标签', onBack: () => this.goBack() }), this.asking ? h('p', '是否保存此修改？') : null])
    },
  })

/** A screen whose arrow does nothing: it listens to no back of its bar. */
const stillScreen = () => screen('still', { render: () => h(TitleBar, { title: '选择考勤组' }) })

/** A screen whose arrow has a road of its own while the phone's back key pops it plainly. */
const arrowRoad = vi.fn()
/**
 * Unlike the `still` screen, this one does listen to its bar's back, so `plainBackKey` is what has
 * to keep the browser's back off the arrow's road.
 */
const plainScreen = () => screen('plain', { render: () => h(TitleBar, { title: '退款/售后', plainBackKey: true, onBack: arrowRoad }) })

const notices: string[] = []

/**
 * The loaders are async, so a screen's component is there only after a promise has settled. Each
 * call builds a new component.
 */
const screens = {
  'pages/index/index': async () => screen('home'),
  'pages/mine/mine': async () => screen('mine'),
  'pages/a/a': async () => screen('a'),
  'pages/b/b': async () => screen('b'),
  'pages/c/c': async () => screen('c'),
  'pages/guard/guard': async () => screen('guard', { onBackPress: guardBack }),
  'pages/leave/leave': async () =>
    screen('leave', {
      onLeaveAsk(proceed: () => void) {
        leaveAsked.push(proceed)
        return true
      },
    }),
  'pages/asks/asks': async () => asksScreen(),
  'pages/still/still': async () => stillScreen(),
  'pages/plain/plain': async () => plainScreen(),
}

let app: App
let host: HTMLElement

/** The app core gives every screen `setData` and its state record `data`; the shell's screens here need only these. */
function installScreenBasics(target: App) {
  target.mixin({
    computed: {
      data(this: { $data: Record<string, unknown> }) {
        return this.$data
      },
    },
    methods: {
      setData(this: { $data: Record<string, unknown> }, patch: Record<string, unknown>) {
        // Writing through `$data` goes through Vue's reactive proxy, so the patch shows in the
        // drawn text after the next flush, even when another screen made the call.
        Object.assign(this.$data, patch)
      },
    },
  })
}

/**
 * One move is a chain: a loader's promise, the render after it, the hooks after that, and for
 * `history.back()` an event that comes only later. Each round lets Vue flush and then gives timers
 * and events a turn; several rounds let one step start the next.
 */
async function settle() {
  for (let i = 0; i < 6; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/**
 * Screens under the top one stay in the DOM with `display: none`, so only the drawn ones are read.
 * Two drawn at once would give `x|y`, which an exact comparison such as `home kept` would catch.
 */
function visibleText(): string {
  const shown = [...host.querySelectorAll<HTMLElement>('.ks-screen')].filter((el) => el.style.display !== 'none')
  return shown.map((el) => el.textContent?.trim()).join('|')
}

function stackRoutes(): string[] {
  return router.getCurrentPages().map((p) => p.route)
}

async function boot(hash = '', table: Partial<ShellConfig> = {}) {
  // The address has to stand before `startShell` runs, since the first screen is chosen from it.
  // `replaceState` also clears what the test before left in the bar without adding an entry.
  history.replaceState(null, '', '/' + hash)
  host = document.createElement('div')
  document.body.appendChild(host)
  app = createApp(ShellRoot)
  installShell(app)
  installScreenBasics(app)
  app.mount(host)
  // `table` is spread last, so a test can replace the routes, the screens or any other setting for
  // its own run.
  await startShell({ routes, entry: 'pages/index/index', screens, notice: (text) => notices.push(text), ...table })
  await settle()
}

beforeEach(() => {
  events = []
  notices.length = 0
  guardBack.mockClear()
})

afterEach(() => {
  // The router and its stack belong to the module, not to the app, and so are shared by these
  // tests; the shell is stopped here so that the next `boot` starts afresh.
  stopShell()
  app.unmount()
  host.remove()
})

describe('the stack of screens', () => {
  it('opens the entry screen with load, show and ready', async () => {
    await boot()
    expect(events).toEqual(['home.load {}', 'home.show', 'home.ready'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('pushes with the query decoded, hides the screen below and pops back to it', async () => {
    await boot()
    events = []
    const result = await router.navigateTo({ url: '/pages/a/a?name=%E6%96%87%E6%A1%A3&json=%7B%22x%22%3A1%7D&flag' })
    await settle()
    expect(result.ok).toBe(true)
    // The `json` value arrives as the text {"x":1} and is not parsed; logging the query through
    // `JSON.stringify` escapes its quotes, hence the backslashes. A name without `=`, like `flag`,
    // gives an empty string. Home is hidden before the new screen loads.
    expect(events).toEqual(['home.hide', 'a.load {"name":"文档","json":"{\\"x\\":1}","flag":""}', 'a.show', 'a.ready'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a?name=%E6%96%87%E6%A1%A3&json=%7B%22x%22%3A1%7D&flag')
    expect(visibleText()).toContain('a')

    events = []
    await router.navigateBack()
    await settle()
    // A popped screen gets unload without a hide before it. The screen below was kept, so it gets
    // show but neither load nor ready.
    expect(events).toEqual(['a.unload', 'home.show'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('goes back several screens at once with delta', async () => {
    await boot()
    await router.navigateTo({ url: 'pages/a/a' })
    await router.navigateTo({ url: 'pages/b/b' })
    await router.navigateTo({ url: 'pages/c/c' })
    await settle()
    events = []
    await router.navigateBack({ delta: 2 })
    await settle()
    // From index, a, b, c a delta of 2 leaves `a` on top. Screens close from the top down, and `b`
    // gets no show in passing, as it is about to close as well.
    expect(events).toEqual(['c.unload', 'b.unload', 'a.show'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it('redirects by replacing the top screen', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    await router.redirectTo({ url: '/pages/b/b?x=1' })
    await settle()
    // Only the top screen changes places: home stays covered throughout and gets neither show nor
    // a second hide.
    expect(events).toEqual(['a.unload', 'b.load {"x":"1"}', 'b.show', 'b.ready'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/b/b'])
  })

  it('relaunches on a fresh stack, closing every screen, tab screens included', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    await router.reLaunch({ url: '/pages/b/b?fileNumber=7' })
    await settle()
    // Everything closes from the top down before the new screen loads, so the two screens never
    // share a stack.
    expect(events).toEqual(['a.unload', 'home.unload', 'b.load {"fileNumber":"7"}', 'b.show', 'b.ready'])
    expect(stackRoutes()).toEqual(['pages/b/b'])
    // Alone on the stack, a go-back leads to the home tab rather than nowhere.
    expect((await router.navigateBack()).ok).toBe(true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('keeps tab screens alive across tab switches', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    // The note lives in this one instance, so finding it again later proves that the home screen
    // was kept and not built anew.
    router.getCurrentPages()[0].$vm.setData({ note: 'kept' })
    events = []
    await router.switchTab({ url: '/pages/mine/mine' })
    await settle()
    // Home gets no hide here, because it was already hidden when `a` covered it. The plain screen
    // above the tab is closed, not kept.
    expect(events).toEqual(['a.unload', 'mine.load {}', 'mine.show', 'mine.ready'])
    events = []
    await router.switchTab({ url: '/pages/index/index' })
    await settle()
    // Between tabs the screen being left gets hide instead of unload, and the one coming back gets
    // show without a load.
    expect(events).toEqual(['mine.hide', 'home.show'])
    expect(visibleText()).toBe('home kept')
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a route the table lacks', '/pages/index/saveRemark'],
    ['a route without a screen yet', '/pages/unbuilt/unbuilt'],
  ])('refuses %s and the caller stays', async (_what, url) => {
    await boot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    events = []
    const result = await router.navigateTo({ url })
    await settle()
    expect(result.ok).toBe(false)
    expect(result.errMsg).toMatch(/^navigateTo:fail/)
    // The refusal comes before the caller is touched: had it been hidden first, a `home.hide`
    // would stand here.
    expect(events).toEqual([])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^navigateTo:fail page/))
    warn.mockRestore()
  })

  it.each(['navigateTo', 'redirectTo'] as const)('answers %s to a screen not built yet with a notice', async (operation) => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const result = await router[operation]({ url: '/pages/unbuilt/unbuilt?x=1' })
    await settle()
    expect(result.ok).toBe(false)
    // A route that is known but has no screen is answered with a notice to the user as well as the
    // failed result, and the stack stays as it was.
    expect(notices).toEqual(['正在研发'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
    warn.mockRestore()
  })

  it('a relaunch from the home tab alone to a screen not built yet keeps the home tab as it is', async () => {
    await boot()
    events = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const result = await router.reLaunch({ url: '/pages/unbuilt/unbuilt' })
    await settle()
    expect(result.ok).toBe(false)
    // Home is already alone on the stack, so there is nothing to fall back to and the relaunch is
    // refused. With another screen above home, the same call closes that screen and answers ok.
    expect(events).toEqual([])
    expect(notices).toEqual(['正在研发'])
    warn.mockRestore()
  })

  it('says nothing for a route the table lacks', async () => {
    await boot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await router.navigateTo({ url: '/pages/nowhere/nowhere' })
    await settle()
    // The notice is kept for known routes that have no screen; a path missing from the table is
    // only refused and logged.
    expect(notices).toEqual([])
    warn.mockRestore()
  })

  it.each([
    ['switchTab', 'pages/unbuilt-tab/unbuilt-tab'],
    ['reLaunch', 'pages/unbuilt/unbuilt'],
    ['reLaunch', 'pages/unbuilt-tab/unbuilt-tab'],
  ] as const)('%s to %s without a screen opens the home tab with a notice', async (operation, path) => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const result = await router[operation]({ url: '/' + path })
    await settle()
    // The result is ok although the screen asked for never opened: it speaks for the home tab that
    // was opened in its place. The warning still names the operation that failed.
    expect(result.ok).toBe(true)
    expect(notices).toEqual(['正在研发'])
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${operation}:fail page`)))
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(visibleText()).toContain('home')
    expect(location.hash).toBe('#/pages/index/index')
    warn.mockRestore()
  })

  it('refuses to push a tab screen and to switch to a plain one', async () => {
    await boot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `mine` is a tab and `a` is not, so each call names a screen of the wrong kind for its
    // operation, though both screens exist.
    expect((await router.navigateTo({ url: '/pages/mine/mine' })).ok).toBe(false)
    expect((await router.switchTab({ url: '/pages/a/a' })).ok).toBe(false)
    warn.mockRestore()
  })

  it('lets a screen write into the one below and call its methods', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    const pages = router.getCurrentPages()
    const below = pages[pages.length - 2].$vm
    // The screen below is hidden but still mounted, so a write to it takes effect at once and is
    // there to see when the screen above closes.
    below.setData({ note: 'from above' })
    expect(below.data.note).toBe('from above')
    expect((below.greet as (w: string) => string)('a')).toBe('home greets a')
    await router.navigateBack()
    await settle()
    expect(visibleText()).toBe('home from above')
  })
})

describe('a table of screens that comes later', () => {
  const home = routes[0]
  const groupScreen = vi.fn(async () => screen('grouped'))
  /** Start-up knows the home tab only; the rest of the table comes on the first need of it. */
  function later(
    fetch: () => Promise<ScreenTable> = async () => ({
      routes,
      screens: { ...screens, 'pages/index/index': async () => screen('other home') },
      groups: { g: [groupScreen] },
    }),
  ) {
    // The spy counts the fetches. The fetched table brings a home screen of its own, drawn as
    // `other home`, so a test can tell whether it has pushed out the one start-up held.
    const more = vi.fn(fetch)
    return { more, table: { routes: [home], screens: { 'pages/index/index': screens['pages/index/index'] }, more } }
  }

  beforeEach(() => groupScreen.mockClear())

  it('opens the first screen without it, fetches it once for the first other screen, and keeps what start-up held', async () => {
    const { more, table } = later()
    await boot('', table)
    expect(events).toEqual(['home.load {}', 'home.show', 'home.ready'])
    expect(more).not.toHaveBeenCalled()
    expect((await router.navigateTo({ url: '/pages/a/a?x=1' })).ok).toBe(true)
    expect((await router.navigateTo({ url: '/pages/b/b' })).ok).toBe(true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a', 'pages/b/b'])
    // Two screens were opened from the fetched table, yet it was fetched once: it is kept after
    // the first need.
    expect(more).toHaveBeenCalledOnce()
    await router.reLaunch({ url: '/pages/index/index' })
    await settle()
    // The relaunch builds the home screen again, so this would read `other home` if the fetched
    // loader had replaced the first one.
    expect(visibleText()).toBe('home')
  })

  it.each([
    ['a deep link', '#/pages/b/b?k=v', ['pages/b/b']],
    ['a deep link to a route no table has', '#/pages/nowhere/nowhere', ['pages/index/index']],
  ])('opens what %s names once it has come', async (_what, hash, stack) => {
    const { table } = later()
    // Neither address is in the start-up table, so the shell cannot yet tell an unknown route from
    // one still to come. It has to fetch first and only then falls back to the entry screen.
    await boot(hash, table)
    expect(stackRoutes()).toEqual(stack)
  })

  it('opens an address typed into the bar, a tab switch and a screen group from it', async () => {
    const { table } = later()
    await boot('', table)
    location.hash = '#/pages/c/c?typed=1'
    // A null state is what an entry carries when no `pushState` gave it one, as with an address
    // the user typed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/c/c'])
    expect((await router.switchTab({ url: '/pages/mine/mine' })).ok).toBe(true)
    await router.preloadGroup('g')
    // The group's loader ran although no screen of the group was opened.
    expect(groupScreen).toHaveBeenCalledOnce()
  })

  it('refuses with the failure logged while it cannot be fetched, and fetches it again on the next try', async () => {
    let cut = true
    const { more, table } = later(async () => {
      if (cut) throw new Error('network cut')
      return { routes, screens }
    })
    await boot('', table)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    events = []
    // The failed fetch ends in an ordinary refusal, not a thrown error: the promise resolves with
    // `ok` false and the caller stays on screen without an event.
    const refused = await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    expect(refused.ok).toBe(false)
    expect(error).toHaveBeenCalledWith(new Error('network cut'))
    expect(events).toEqual([])
    expect(stackRoutes()).toEqual(['pages/index/index'])
    cut = false
    expect((await router.navigateTo({ url: '/pages/a/a' })).ok).toBe(true)
    // One call failed and one succeeded. Had the failed promise been kept, the second navigation
    // would have met the same error and the count would have stayed at 1.
    expect(more).toHaveBeenCalledTimes(2)
    error.mockRestore()
    warn.mockRestore()
  })
})

describe('the browser around the stack', () => {
  it('opens the screen a deep link names', async () => {
    // The query must be split at `&` before its values are decoded. Decoded first, `k=v%26w` would
    // become `k=v&w` and give `k` as `v` plus a stray `w`.
    await boot('#/pages/b/b?k=v%26w')
    expect(events).toEqual(['b.load {"k":"v&w"}', 'b.show', 'b.ready'])
  })

  it('falls back to the entry screen for an address it cannot open', async () => {
    await boot('#/pages/nowhere/nowhere')
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('pops the stack when the browser goes back', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    history.back()
    await settle()
    expect(events).toEqual(['a.unload', 'home.show'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it("hands the browser's back to the first screen's back hook and keeps the app's entries", async () => {
    await boot('#/pages/guard/guard')
    // Taken before the first back, so the last check can tell whether a back that was kept from
    // leaving cost the app a history entry.
    const before = history.length
    history.back()
    await settle()
    expect(guardBack).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(stackRoutes()).toEqual(['pages/guard/guard'])
    // The browser has already moved when the hook is asked, so keeping the screen also means
    // putting its address back.
    expect(location.hash).toBe('#/pages/guard/guard')
    // The entry under the first screen is still there for the next back.
    history.back()
    await settle()
    expect(guardBack).toHaveBeenCalledTimes(2)
    expect(history.length).toBeGreaterThanOrEqual(before)
  })

  it("keeps a tab screen alone on the stack where it is when the browser's back has no hook to ask", async () => {
    await boot('#/pages/mine/mine')
    history.back()
    await settle()
    // A tab screen is an end of the road: unlike a plain screen alone on the stack, it is not
    // swapped for the home tab.
    expect(stackRoutes()).toEqual(['pages/mine/mine'])
    expect(location.hash).toBe('#/pages/mine/mine')
  })

  it("leaves a screen alone on the stack for the home tab by the browser's back, as by the arrow", async () => {
    await boot('#/pages/a/a')
    history.back()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('shows and hides the top screen as the browser tab comes to the front and goes to the back', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    // `visibilityState` is a getter, so the getter is what gets replaced; the event is then sent
    // by hand, because changing the value fires nothing.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    visibility.mockRestore()
    // Only the top screen hears of it. Home lies underneath, was hidden before and gets no event.
    expect(events).toEqual(['a.hide', 'a.show'])
  })

  it('leaves the stack alone when the screen handles the back key', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/guard/guard' })
    await settle()
    // True says that the press was taken, not that a screen closed: here the hook keeps the
    // screen, and the answer is the same when the screen is popped.
    expect(backKey()).toBe(true)
    await settle()
    expect(guardBack).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/guard/guard'])
  })

  it('asks the top screen before a coded go-back, and keeps it when the hook says so', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/guard/guard' })
    await settle()
    guardBack.mockClear()
    const kept = await router.navigateBack({ delta: 1 })
    // The hook is told where the back came from: `navigateBack` for a call in code, `backbutton`
    // for the back key and the browser's back.
    expect(guardBack).toHaveBeenCalledWith({ from: 'navigateBack' })
    // A back refused by the hook resolves with `ok` false, so the caller can tell it from one that
    // went through.
    expect(kept.ok).toBe(false)
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/guard/guard'])

    guardBack.mockReturnValueOnce(false)
    expect((await router.navigateBack({ delta: 1 })).ok).toBe(true)
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('asks the hook once for the back key, not again for the go-back that follows', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/guard/guard' })
    await settle()
    guardBack.mockClear()
    guardBack.mockReturnValueOnce(false)
    expect(backKey()).toBe(true)
    await settle()
    // The whole list of calls is compared, so a second question from the `navigateBack` that does
    // the popping would show up here.
    expect(guardBack.mock.calls).toEqual([[{ from: 'backbutton' }]])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('shows the shell bar with the title only where a screen has no bar of its own', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    router.setNavigationBarTitle({ title: '新标题' })
    await settle()
    const bars = host.querySelectorAll('.ks-shell-bar')
    // Home has a bar of its own, so of the two mounted screens only `a` gets one from the shell.
    expect(bars).toHaveLength(1)
    expect(bars[0].textContent).toContain('新标题')
  })
})

/** The browser making an entry for an address typed into its bar, as it does before telling the page. */
function typeAddress(hash: string) {
  history.pushState(null, '', '/' + hash)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

describe('every road walked back', () => {
  it('opens a typed address once, and the browser goes back from it to the screen below', async () => {
    await boot()
    typeAddress('#/pages/a/a?x=1')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a?x=1')
    history.back()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    history.back()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // Counted over the whole walk: neither the typed entry nor the backs after it loaded the
    // screen a second time.
    expect(events.filter((e) => e.startsWith('a.load'))).toEqual(['a.load {"x":"1"}'])
  })

  it('asks a screen that asks before it is left, before a typed tab address closes the stack', async () => {
    await boot()
    // `beforeEach` does not empty this list, so the test does it before it counts the questions.
    leaveAsked.length = 0
    await router.navigateTo({ url: '/pages/leave/leave' })
    await settle()
    typeAddress('#/pages/mine/mine')
    await settle()
    // Nothing closed yet, and the address is the asking screen's again.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/leave/leave'])
    expect(location.hash).toBe('#/pages/leave/leave')
    expect(leaveAsked).toHaveLength(1)
    // The screen was handed the rest of the move as a function. Calling it stands for the user's
    // yes, and only then does the tab switch close the stack.
    leaveAsked[0]()
    await settle()
    expect(stackRoutes()).toEqual(['pages/mine/mine'])

    // A screen with no such question is left at once, as before.
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    typeAddress('#/pages/index/index')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('keeps a typed address the table lacks from opening anything', async () => {
    await boot()
    typeAddress('#/pages/nowhere/nowhere')
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // The browser has already put the unknown address in the bar, so refusing it also means
    // writing back the address of the screen that stays.
    expect(location.hash).toBe('#/pages/index/index')
  })

  it.each([
    ['a tab screen', '/pages/mine/mine', ['pages/mine/mine']],
    ['a screen, which then takes its road to the home tab', '/pages/c/c', ['pages/index/index']],
  ])('never reopens the screens a relaunch to %s closed', async (_what, url, after) => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await router.navigateTo({ url: '/pages/b/b' })
    await settle()
    await router.reLaunch({ url })
    await settle()
    events = []
    history.back()
    await settle()
    expect(stackRoutes()).toEqual(after)
    // The old entries of `a` and `b` may still lie in the browser's history, so a back could land
    // on one. The pattern catches any event of either screen, not just a load.
    expect(events.filter((e) => /^[ab]\./.test(e))).toEqual([])
    history.back()
    await settle()
    expect(stackRoutes()).toEqual(after)
  })

  it("takes the browser's back along the road of the screen's own back control", async () => {
    await boot()
    await router.navigateTo({ url: '/pages/b/b' })
    await settle()
    const ownBack = vi.fn()
    const record = shellState.stack[1]
    // Screen `b` has no title bar in these tests, so the control is registered by hand, as a
    // mounted bar with a listener would do.
    const withdraw = registerBackControl(record, ownBack)
    history.back()
    await settle()
    expect(ownBack).toHaveBeenCalledTimes(1)
    // The control asked a question and stayed: so does the app, address and all.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/b/b'])
    expect(location.hash).toBe('#/pages/b/b')
    // With the control withdrawn, the same back pops the screen in the ordinary way and the
    // control is not called again.
    withdraw()
    history.back()
    await settle()
    expect(ownBack).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it("asks the screen's own question on the browser's back, as its title bar's arrow does", async () => {
    await boot()
    await router.navigateTo({ url: '/pages/asks/asks' })
    await settle()
    // This spy is shared and `beforeEach` leaves it alone, so calls from an earlier test would
    // spoil the count.
    askedToLeave.mockClear()
    history.back()
    await settle()
    expect(askedToLeave).toHaveBeenCalledTimes(1)
    expect(visibleText()).toContain('是否保存此修改？')
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/asks/asks'])
    expect(location.hash).toBe('#/pages/asks/asks')
  })

  it('goes one screen down from a screen whose arrow listens to nothing, and never twice', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await router.navigateTo({ url: '/pages/still/still' })
    await settle()
    history.back()
    await settle()
    // Two screens lie below on purpose: popping twice for one back would leave only home, which
    // this check would catch.
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')
  })

  it("goes one screen down from a screen whose back key pops it plainly, never taking its arrow's road", async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await router.navigateTo({ url: '/pages/plain/plain' })
    await settle()
    arrowRoad.mockClear()
    history.back()
    await settle()
    // The screen's arrow does have a listener, so without `plainBackKey` the back would have gone
    // there and the screen would have stayed.
    expect(arrowRoad).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
  })

  it("asks the screen's back hook before its own back control", async () => {
    await boot()
    await router.navigateTo({ url: '/pages/guard/guard' })
    await settle()
    const ownBack = vi.fn()
    registerBackControl(shellState.stack[1], ownBack)
    history.back()
    await settle()
    expect(guardBack).toHaveBeenCalledWith({ from: 'backbutton' })
    // The hook answered true and so settled the matter; the control comes into play only when the
    // hook lets the back pass.
    expect(ownBack).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/guard/guard'])
  })

  it('lets a control that goes back by code land once on the screen below', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await router.navigateTo({ url: '/pages/b/b' })
    await settle()
    // Here the control itself goes back by code while the browser's own back is being handled. The
    // two must count as one step: from index, a, b the app lands on `a`, not on home.
    registerBackControl(shellState.stack[2], () => void router.navigateBack())
    history.back()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')
    history.back()
    await settle()
    // One more back works as usual, which shows that the history and the stack were still in step
    // after the nested one.
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('draws the shell arrow on a screen alone on the stack, which opens the home tab', async () => {
    await boot('#/pages/a/a')
    // A deep link has put `a` alone on the stack. It is no tab, so the arrow is drawn although no
    // screen lies below, and it leads to the home tab.
    const arrow = host.querySelector<HTMLElement>('.ks-screen[data-route="pages/a/a"] .ks-shell-back')
    expect(arrow).not.toBeNull()
    arrow!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it('draws no arrow on the screen the app would open first anyway (the sign-in of a visitor)', async () => {
    // The address is the same as in the test before; only `firstRoute` differs. As the app would
    // start on this very screen, leaving it for the start would lead nowhere.
    await boot('#/pages/a/a', { firstRoute: () => 'pages/a/a' })
    expect(hasWayBack(shellState.stack[0])).toBe(false)
    expect(host.querySelector('.ks-screen[data-route="pages/a/a"] .ks-shell-back')).toBeNull()
  })

  it('tells whether a screen has a way back', async () => {
    await boot('#/pages/a/a')
    const [alone] = shellState.stack
    expect(hasWayBack(alone)).toBe(true)
    await router.switchTab({ url: '/pages/mine/mine' })
    await settle()
    // The switch closed `a` and left the tab `mine` alone, and a tab has no way back.
    expect(hasWayBack(shellState.stack[0])).toBe(false)
  })

  it('tells a notice of the screen on top when that screen is left, and whether a back of the user did it', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    const covered = vi.fn()
    whenTopLeft(covered)
    await router.navigateTo({ url: '/pages/b/b' })
    // False, because a navigation in code covered the screen and no back of the user did.
    expect(covered).toHaveBeenCalledWith(false)
    const popped = vi.fn()
    whenTopLeft(popped)
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockRestore()
    // Sending the browser tab to the background hides the screen but does not leave it, so the
    // notice keeps waiting for the real departure.
    expect(popped).not.toHaveBeenCalled()
    history.back()
    await settle()
    expect(popped).toHaveBeenCalledWith(true)
    // Each notice is told once: `b` being popped later reaches `popped` but not `covered` again.
    expect(covered).toHaveBeenCalledTimes(1)
  })
})

describe('the shell bar colours', () => {
  // White replaces the asked colour only where bar and text are both below 0.5 in brightness.
  // `#333333` is 51 / 255 = 0.2, so black text on it turns white. `#4a7ace` comes to about 0.46
  // and is dark too, but the white asked for is 1 and stays. `transparent` cannot be read and
  // counts as 1, so black stays black. White on white is left as asked, as the rule covers dark on
  // dark only.
  it.each([
    ['#000000', '#000000', '#ffffff'],
    ['#000', '#000000', '#ffffff'],
    ['#1DA1F2', '#ffffff', '#ffffff'],
    ['#ffffff', '#000000', '#000000'],
    ['#ffffff', '#ffffff', '#ffffff'],
    ['#4a7ace', '#ffffff', '#ffffff'],
    ['#333333', '#000000', '#ffffff'],
    ['transparent', '#000000', '#000000'],
    ['rgb(0, 0, 0)', 'rgb(0, 0, 0)', '#ffffff'],
    ['rgba(29, 161, 242, 1)', '#ffffff', '#ffffff'],
  ])('on %s draws %s as %s', (background, asked, drawn) => {
    expect(barTextColour(background, asked)).toBe(drawn)
  })

  it('draws the arrow white on a black bar even when the screen asks for black', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    router.setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#000000' })
    await settle()
    const bar = host.querySelector<HTMLElement>('.ks-screen[data-route="pages/a/a"] .ks-shell-bar')
    // A DOM may give a style colour back as it was written or as `rgb(...)`, so both forms are
    // accepted.
    expect(bar?.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
  })
})

describe('leaving the top screen for the system and the shell', () => {
  it('hides the top screen while the app is away and shows it again after', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    let comeBack: () => void = () => undefined
    // `resolve` is kept in `comeBack`, so the test decides when the app returns. The callback runs
    // during this call, which is why `comeBack` is already the real function further down.
    const away = awayFromTop(() => new Promise<void>((resolve) => (comeBack = resolve)))
    // Checked without waiting: the hide has to be sent before control returns, as the system may
    // take over straight away.
    expect(events).toEqual(['a.hide'])
    comeBack()
    await away
    expect(events).toEqual(['a.hide', 'a.show'])
  })

  it('draws a back label in place of the arrow on the screen that asked for it', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    router.setBackLabel?.({ label: '跳过' })
    await settle()
    const label = host.querySelector<HTMLElement>('[data-test="shell-back-label"]')
    expect(label?.textContent?.trim()).toBe('跳过')
    // The label takes the arrow's place inside the same back button, so the icon must be gone and
    // not merely stand beside it.
    expect(host.querySelector('.ks-shell-back [class*="arrow-left"]')).toBeNull()
  })

  it('the feedback page lies over the screens, takes the back key, and hands the screen show when it closes', async () => {
    await boot()
    await router.navigateTo({ url: '/pages/a/a' })
    await settle()
    events = []
    openFeedbackPage()
    // The page loads on first use.
    await vi.waitFor(() => expect(host.querySelector('[data-test="feedback-page"]')).not.toBeNull())
    expect(events).toEqual(['a.hide'])
    // While the page is open it holds the shell's back through `setOwnPageBack`, so the key closes
    // it before the stack is asked. Closing resolves the promise `awayFromTop` waits for, and that
    // brings `a` its show.
    expect(backKey()).toBe(true)
    await settle()
    expect(host.querySelector('[data-test="feedback-page"]')).toBeNull()
    expect(stackRoutes()).toEqual(['pages/index/index', 'pages/a/a'])
    expect(events).toEqual(['a.hide', 'a.show'])
  })

  // The report goes into a query value, so its `&`, `=` and `?` must be escaped, or `a&b=c?` would
  // end the body after `a`. The blank line before the version becomes `%0A%0A`; brackets stay as
  // they are, since `encodeURIComponent` leaves them alone.
  it.each([
    ['a report', 'mailto:help@example.org?subject=Kestrin%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88&body=a%20report%0A%0A(Kestrin%201.0.3)'],
    ['a&b=c?', 'mailto:help@example.org?subject=Kestrin%E6%84%8F%E8%A7%81%E5%8F%8D%E9%A6%88&body=a%26b%3Dc%3F%0A%0A(Kestrin%201.0.3)'],
  ])('writes the mail of %j with the report escaped', (report, mail) => {
    expect(feedbackMail('help@example.org', report, '1.0.3')).toBe(mail)
  })
})

describe('addresses', () => {
  // A path with or without a leading slash counts from the root, whatever screen asks. One that
  // starts with a dot counts from the folder of the asking screen: from
  // `packageB/pages/Insummary/Insummary` the folder is `packageB/pages/Insummary`, `..` leads to
  // `packageB/pages`, and `summary/summary` is added to that. The query is split off and left
  // undecoded.
  it.each([
    ['/pages/a/a?x=1', 'packageB/pages/punch/punch', 'pages/a/a', 'x=1'],
    ['pages/a/a', undefined, 'pages/a/a', ''],
    ['../summary/summary?dataa=2', 'packageB/pages/Insummary/Insummary', 'packageB/pages/summary/summary', 'dataa=2'],
    ['./other', 'pages/a/a', 'pages/a/other', ''],
  ])('resolves %s from %s', (url, from, path, queryText) => {
    expect(resolveUrl(url, from)).toEqual({ path, queryText })
  })

  it('reads values percent-decoded and keeps undecodable text as it came', () => {
    // `50%` is no valid escape and `decodeURIComponent` throws on it, so the raw text is kept and
    // the other values still come through. A pair is cut at its first `=`, which leaves `x=y`
    // whole, and a bare name gets an empty string.
    expect(parseQuery('a=%E4%BD%A0&b=50%&c=x=y&d')).toEqual({ a: '你', b: '50%', c: 'x=y', d: '' })
  })
})
