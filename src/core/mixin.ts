import { toRaw, type App, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { PAGE_EVENTS } from '@/platform/shell/hooks'
import { isNoticed, watchCalls } from './request'
import type { HeldStep } from './step-holds'

// Options a screen definition may carry that are not its own functions.
const STANDARD_OPTIONS = new Set([
  'data',
  'methods',
  'components',
  'props',
  'properties',
  'computed',
  'watch',
  'watchers',
  'emits',
  'setup',
  'render',
  'provide',
  'inject',
  'mixins',
  'extends',
  'directives',
  'filters',
  'expose',
  'inheritAttrs',
  'name',
  'template',
  'beforeCreate',
  'created',
  'beforeMount',
  'mounted',
  'beforeUpdate',
  'updated',
  'activated',
  'deactivated',
  'beforeUnmount',
  'unmounted',
  'beforeDestroy',
  'destroyed',
  'renderTracked',
  'renderTriggered',
  'errorCaptured',
  'serverPrefetch',
  'compatConfig',
  ...PAGE_EVENTS,
])

export interface DatasetEvent {
  currentTarget?: { dataset?: Record<string, unknown> } & Record<string, unknown>
  detail?: unknown
  [key: string]: unknown
}

type Options = Record<string, unknown> & { methods?: Record<string, unknown> }

/**
 * Functions given at the top level of a definition become methods; a method of the
 * same name wins, so a screen can override a merged-in drawing module.
 */
export function liftTopLevelFunctions(options: Options): void {
  let methods: Record<string, unknown> | undefined
  for (const key of Object.keys(options)) {
    const value = options[key]
    if (typeof value !== 'function' || STANDARD_OPTIONS.has(key) || key.startsWith('__')) continue
    if (options.methods && key in options.methods) continue
    methods ??= { ...(options.methods ?? {}) }
    methods[key] = value
  }
  if (methods) options.methods = methods
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

export function setData(vm: ComponentPublicInstance, patch: Record<string, unknown>): void {
  const state = vm.$data as Record<string, unknown>
  // Vue remembers a name it once failed to find on the instance; a field created here
  // must not stay hidden behind that, nor wait for an unrelated change to be drawn.
  const misses = (vm.$ as unknown as { accessCache: Record<string, number> | null }).accessCache
  let created = false
  for (const key of Object.keys(patch)) {
    if (!Object.hasOwn(state, key)) {
      created = true
      if (misses) delete misses[key]
    }
    state[key] = patch[key]
  }
  // Before the first render (a screen's load) there is nothing to draw again yet.
  if (created && vm.$.isMounted && !vm.$.isUnmounted) vm.$forceUpdate()
}

/**
 * Handlers read the values from `currentTarget.dataset`. A browser event's current target
 * is an element, whose dataset turns every value into attribute text (and is gone once
 * the event has been dispatched), so such an event gets a record of its own instead.
 */
export function datasetHandle(event: DatasetEvent | Event, values?: Record<string, unknown>): void {
  if (!values) return
  const current: unknown = (event as DatasetEvent).currentTarget
  if (isPlainRecord(current) && (current.dataset === undefined || isPlainRecord(current.dataset))) {
    current.dataset = Object.assign(current.dataset ?? {}, values)
    return
  }
  const element = (current ?? {}) as { id?: unknown; dataset?: object }
  const record = { id: element.id ?? '', dataset: { ...element.dataset, ...values } }
  Object.defineProperty(event, 'currentTarget', { value: record, configurable: true, enumerable: true, writable: true })
}

/**
 * The state record `data`: the data fields and, for a control, its properties, always the
 * current values. A data field wins over a property of the same name; writes go to the data.
 */
function stateView(internal: { data: Record<string, unknown>; props: Record<string, unknown> }): Record<string, unknown> {
  const owner = (key: string | symbol) =>
    Object.hasOwn(internal.data, key) || !Object.hasOwn(internal.props, key) ? internal.data : internal.props
  return new Proxy({} as Record<string, unknown>, {
    get: (_target, key) => Reflect.get(owner(key), key),
    set: (_target, key, value) => Reflect.set(internal.data, key, value),
    deleteProperty: (_target, key) => Reflect.deleteProperty(internal.data, key),
    has: (_target, key) => Reflect.has(internal.data, key) || Reflect.has(internal.props, key),
    ownKeys: () => [...new Set([...Reflect.ownKeys(internal.props), ...Reflect.ownKeys(internal.data)])],
    getOwnPropertyDescriptor: (_target, key) =>
      Object.hasOwn(internal.data, key) || Object.hasOwn(internal.props, key)
        ? { configurable: true, enumerable: true, writable: true, value: Reflect.get(owner(key), key) }
        : undefined,
  })
}

// ---------------------------------------------------------------------------
// A step whose call the server never answered (the client has told the user so) leaves its
// screen as it was before the step: an on/off field it changed before sending (a button
// locked, a dialog closed) is put back, unless the step's own failure branch has taken the
// failure up and changed the screen itself.

type Flags = Record<string, boolean>

/** The screen's on/off fields as they are now, read without drawing anything again. */
function flagsOf(vm: ComponentPublicInstance): Flags {
  const state = toRaw(vm.$data) as Record<string, unknown>
  const flags: Flags = {}
  for (const key in state) if (typeof state[key] === 'boolean') flags[key] = state[key]
  return flags
}

/** Every field of the screen, records by identity: what a failure branch would change. */
const fieldsOf = (vm: ComponentPublicInstance) => Object.entries(toRaw(vm.$data) as object)

const sameFields = (a: Array<[string, unknown]>, b: Array<[string, unknown]>) =>
  a.length === b.length && a.every(([key, value], i) => b[i][0] === key && Object.is(b[i][1], value))

/** Each flag that went from `before` to `after` and still holds `after` goes back to `before`, once the failure branches have run. */
function putBack(vm: ComponentPublicInstance, before: Flags, after: () => Flags): void {
  setTimeout(() => {
    if (vm.$.isUnmounted) return
    const now = flagsOf(vm)
    const patch: Flags = {}
    for (const [key, value] of Object.entries(after()))
      if (key in before && before[key] !== value && now[key] === value) patch[key] = before[key]
    setData(vm, patch)
  })
}

// ---------------------------------------------------------------------------
// Steps: every screen method is one, with the methods it runs. The rule that a step which
// writes is done once (`step-holds.ts`) comes after start-up.

interface Step {
  vm: ComponentPublicInstance
  before: Flags
  /** What the done-once rule keeps of the step, once the rule has come. */
  hold?: HeldStep
}

const runningSteps: Step[] = []

let holds: typeof import('./step-holds') | null = null

/** Settles once the done-once rule has come. */
export const stepHoldsLoaded: Promise<void> = import('./step-holds').then((rule) => {
  holds = rule
})

/**
 * A call made while a step runs belongs to the outermost step (one that runs other methods
 * stays one step, from its outset), with the flags as the step had set them when the call
 * went out. A write sent after a wait belongs to every step still waiting for its result.
 */
function tieCallsToSteps(): void {
  watchCalls(({ result, writes, over }) => {
    const step = runningSteps[0]
    if (writes) holds?.wrote(step?.hold, over)
    if (!step) return
    const { vm, before } = step
    const atSend = flagsOf(vm)
    result.then(undefined, (error: unknown) => {
      if (!isNoticed(error)) return
      const atFailure = fieldsOf(vm)
      putBack(vm, before, () => (sameFields(atFailure, fieldsOf(vm)) ? atSend : {}))
    })
  })
}

type Method = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

/**
 * A screen's method as a step: the calls it makes before its first wait are tied to it; an
 * unanswered call that escapes it later on puts back the flags it changed. While the same
 * step with the same arguments has a write under way, a further call does nothing.
 */
function guard(name: string, method: Method): Method {
  return function (this: ComponentPublicInstance, ...args: unknown[]) {
    const hold = holds?.enter(this, name, args)
    // The same step under way: its own result, and nothing done again.
    if (hold && 'held' in hold) return hold.result
    const step: Step = { vm: this, before: flagsOf(this), hold }
    const owner = runningSteps[0] ?? step
    runningSteps.push(step)
    try {
      const result = method.apply(this, args)
      const waiting = result as Promise<unknown> | undefined
      if (typeof waiting?.then === 'function') {
        const done = Promise.resolve(waiting)
        done.then(undefined, (error: unknown) => {
          if (isNoticed(error)) putBack(this, step.before, () => flagsOf(this))
        })
        if (owner.hold) holds?.awaitFor(owner.hold, done, owner === step)
      }
      return result
    } finally {
      runningSteps.pop()
    }
  }
}

/** Once per definition: its methods become steps. */
function guardMethods(options: Options): void {
  const methods = options.methods as Record<string, Method> | undefined
  if (!methods || options.__steps) return
  options.__steps = true
  for (const key in methods) if (!(key in OWN_METHODS)) methods[key] = guard(key, methods[key])
}

/** Failures the client has already told the user about are no fault of the page. */
function quietNoticedFailures(app: App): void {
  const earlier = app.config.errorHandler
  app.config.errorHandler = (error, instance, info) => {
    if (!isNoticed(error)) (earlier ?? console.error)(error, instance, info)
  }
  platform.system.onUnhandledFailure(isNoticed)
}

const OWN_METHODS = {
  setData(this: ComponentPublicInstance, patch: Record<string, unknown>) {
    setData(this, patch)
  },
  datasetHandle(event: DatasetEvent | Event, values?: Record<string, unknown>) {
    datasetHandle(event, values)
  },
  /** Moves the screen on after `ms`; the screen's held steps take no tap until `go` has run. */
  leaveAfter(this: ComponentPublicInstance, ms: number, go: () => void) {
    void stepHoldsLoaded.then(() => holds?.leaveAfter(this, ms, go))
  },
}

/** Gives every screen and component `setData`, `datasetHandle` and its state record `data`. */
export function installPageMixin(app: App): void {
  tieCallsToSteps()
  quietNoticedFailures(app)
  app.mixin({
    data() {
      return {}
    },
    beforeCreate(this: ComponentPublicInstance) {
      liftTopLevelFunctions(this.$options as unknown as Options)
      guardMethods(this.$options as unknown as Options)
      // The instance's render context is where the public proxy finds own properties.
      const internal = this.$ as typeof this.$ & { ctx: object }
      const view = stateView(internal)
      Object.defineProperty(internal.ctx, 'data', {
        configurable: true,
        enumerable: false,
        get: () => view,
      })
    },
    methods: OWN_METHODS,
  })
}
