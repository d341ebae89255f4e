import { toRaw, type App, type ComponentPublicInstance } from 'vue'
import { platform } from '@/platform'
import { PAGE_EVENTS } from '@/platform/shell/hooks'
import { isNoticed, watchCalls } from './request'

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

type Values = Map<string, unknown>

// The on/off fields are the ones a step raises while its call is out.
function isFlag(value: unknown): boolean {
  return typeof value === 'boolean'
}

function rawState(vm: ComponentPublicInstance): Record<string, unknown> {
  return toRaw(vm.$data) as Record<string, unknown>
}

/** The screen's data fields as they are now (records by identity), read without drawing anything again. */
function stateOf(vm: ComponentPublicInstance, only: (value: unknown) => boolean = () => true): Values {
  const state = rawState(vm)
  const values: Values = new Map()
  for (const key of Object.keys(state)) if (only(state[key])) values.set(key, state[key])
  return values
}

function sameState(a: Values, b: Values): boolean {
  if (a.size !== b.size) return false
  for (const [key, value] of a) if (!b.has(key) || !Object.is(b.get(key), value)) return false
  return true
}

/** Each field that went from `before` to `after` and still holds `after` goes back to `before`. */
function putBack(vm: ComponentPublicInstance, before: Values, after: Values): void {
  if (vm.$.isUnmounted) return
  const state = rawState(vm)
  const patch: Record<string, unknown> = {}
  for (const [key, value] of after) {
    if (before.has(key) && !Object.is(before.get(key), value) && Object.is(state[key], value)) patch[key] = before.get(key)
  }
  if (Object.keys(patch).length > 0) setData(vm, patch)
}

// Once the failure branches of the step have run, what they left stands.
function afterFailureBranches(run: () => void): void {
  setTimeout(run, 0)
}

interface Step {
  vm: ComponentPublicInstance
  before: Values
}

const runningSteps: Step[] = []

/**
 * A call made while a step runs belongs to it, with the screen as the step had set it when
 * the call went out. When the call fails unanswered and no failure branch changes the
 * screen, what the step changed before sending goes back.
 */
function tieCallsToSteps(): void {
  watchCalls((call) => {
    // A step that runs another of its screen's methods stays one step, from its outset.
    const outermost = new Map<ComponentPublicInstance, Step>()
    for (const step of runningSteps) if (!outermost.has(step.vm)) outermost.set(step.vm, step)
    for (const { vm, before } of outermost.values()) {
      const atSend = stateOf(vm, isFlag)
      call.then(undefined, (error: unknown) => {
        if (!isNoticed(error)) return
        const atFailure = stateOf(vm)
        afterFailureBranches(() => {
          if (sameState(atFailure, stateOf(vm))) putBack(vm, before, atSend)
        })
      })
    }
  })
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

const GUARDED = Symbol('guarded')
type Method = ((this: ComponentPublicInstance, ...args: unknown[]) => unknown) & { [GUARDED]?: true }

/**
 * A screen's method as a step: the calls it makes before its first wait are tied to it; an
 * unanswered call that escapes it later on puts back the on/off flags it changed.
 */
function guard(method: Method): Method {
  if (method[GUARDED]) return method
  const guarded: Method = function (this: ComponentPublicInstance, ...args: unknown[]) {
    const step: Step = { vm: this, before: stateOf(this, isFlag) }
    runningSteps.push(step)
    let result: unknown
    try {
      result = method.apply(this, args)
    } finally {
      runningSteps.pop()
    }
    if (isThenable(result)) {
      result.then(undefined, (error: unknown) => {
        if (!isNoticed(error)) return
        afterFailureBranches(() => putBack(this, step.before, stateOf(this, isFlag)))
      })
    }
    return result
  }
  guarded[GUARDED] = true
  return guarded
}

function guardMethods(options: Options): void {
  const methods = options.methods as Record<string, Method> | undefined
  if (!methods) return
  for (const key of Object.keys(methods)) {
    if (typeof methods[key] === 'function' && !Object.hasOwn(OWN_METHODS, key)) methods[key] = guard(methods[key])
  }
}

/** Failures the client has already told the user about are no fault of the page. */
function quietNoticedFailures(app: App): void {
  const earlier = app.config.errorHandler
  app.config.errorHandler = (error, instance, info) => {
    if (isNoticed(error)) return
    if (earlier) earlier(error, instance, info)
    else console.error(error)
  }
  platform.system.onUnhandledFailure((reason) => isNoticed(reason))
}

const OWN_METHODS = {
  setData(this: ComponentPublicInstance, patch: Record<string, unknown>) {
    setData(this, patch)
  },
  datasetHandle(event: DatasetEvent | Event, values?: Record<string, unknown>) {
    datasetHandle(event, values)
  },
}

let callsTied = false

/** Gives every screen and component `setData`, `datasetHandle` and its state record `data`. */
export function installPageMixin(app: App): void {
  if (!callsTied) {
    tieCallsToSteps()
    callsTied = true
  }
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
