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
// A step whose call writes (creates, pays, submits, decides, deletes) is done once: from the
// tap that sent it until its answer has been handled, the same step on the same screen with
// the same arguments takes no further tap. A screen that moves on some time after a success
// (a toast first, then back) holds the step until it has gone: `leaveAfter`.

interface Step {
  vm: ComponentPublicInstance
  before: Flags
  /** The screen method and the arguments it was given, as one text. */
  key: string
  /** What is still under way: the results of the step's methods, its write calls. */
  open: Set<Promise<unknown>>
  /** The results of the step's own method and of the methods it ran, while they have not settled. */
  results: Set<Promise<unknown>>
  /** The step's own method's result. */
  result?: Promise<unknown>
  writes: boolean
}

const runningSteps: Step[] = []

/** Outermost steps with a result (theirs, or of a method they ran) that has not settled yet. */
const waitingSteps = new Set<Step>()

/** Per screen, the steps that have sent a write and are not over yet, by key. */
const heldSteps = new WeakMap<ComponentPublicInstance, Map<string, Step>>()

/** Per screen, the moves still to come that were announced with `leaveAfter`. */
const leaving = new WeakMap<ComponentPublicInstance, number>()

function heldOf(vm: ComponentPublicInstance): Map<string, Step> {
  let held = heldSteps.get(vm)
  if (!held) heldSteps.set(vm, (held = new Map()))
  return held
}

/**
 * The step is over once nothing of it is open and its screen is not about to move on. A
 * method with a result of its own has handled the answer when that result settles; one
 * that chains on its calls has by the time the call is over: the call's own handlers,
 * set on it before the caller's, run first and let the caller's run before this.
 */
function releaseWhenOver(step: Step): void {
  if (step.open.size > 0 || (leaving.get(step.vm) ?? 0) > 0) return
  const held = heldSteps.get(step.vm)
  if (held?.get(step.key) === step) held.delete(step.key)
}

function keepOpen(step: Step, work: Promise<unknown>): void {
  step.open.add(work)
  const close = () => {
    step.open.delete(work)
    releaseWhenOver(step)
  }
  work.then(close, close)
}

/**
 * A write the step has sent: from now on the step is held. When the client has told the
 * user of the answer itself, the method may never hear of it (a refusal's result never
 * settles): the step is then over with the call.
 */
function holdFor(step: Step, over: Promise<'answered' | 'said'>): void {
  step.writes = true
  const held = heldOf(step.vm)
  if (!held.has(step.key)) held.set(step.key, step)
  keepOpen(
    step,
    over.then((how) => {
      if (how !== 'said') return
      for (const result of step.results) step.open.delete(result)
      step.results.clear()
      waitingSteps.delete(step)
    }),
  )
}

/**
 * A call made while a step runs belongs to the outermost step (one that runs other methods
 * stays one step, from its outset), with the flags as the step had set them when the call
 * went out. A write sent after a wait belongs to every step still waiting for its result.
 */
function tieCallsToSteps(): void {
  watchCalls(({ result, writes, over }) => {
    const step = runningSteps[0]
    if (writes) for (const owner of step ? [step] : waitingSteps) holdFor(owner, over)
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

const objectNumbers = new WeakMap<object, number>()
let nextNumber = 0

/** An argument as text: a tap by the values its target carries, a record by its contents. */
function argumentText(value: unknown): string {
  if (typeof value === 'function') return `function:${value.name}`
  if (typeof value !== 'object' || value === null) return `${typeof value}:${String(value)}`
  const event = value as DatasetEvent
  if ('currentTarget' in event || 'target' in event) {
    const dataset = (event.currentTarget as { dataset?: object } | null | undefined)?.dataset
    // A browser's click counts its clicks in `detail`: a second tap is the same tap.
    const detail = typeof event.detail === 'object' ? argumentText(event.detail) : ''
    return `tap:${JSON.stringify({ ...dataset })}:${detail}`
  }
  try {
    return `record:${JSON.stringify(value)}`
  } catch {
    // A record that cannot be written out stands for itself.
    if (!objectNumbers.has(value)) objectNumbers.set(value, (nextNumber += 1))
    return `object:${objectNumbers.get(value)}`
  }
}

const stepKey = (name: string, args: unknown[]) => [name, ...args.map(argumentText)].join('\u0001')

type Method = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

/**
 * A screen's method as a step: the calls it makes before its first wait are tied to it; an
 * unanswered call that escapes it later on puts back the flags it changed. While the same
 * step with the same arguments has a write under way, a further call does nothing.
 */
function guard(name: string, method: Method): Method {
  return function (this: ComponentPublicInstance, ...args: unknown[]) {
    const key = stepKey(name, args)
    // The same step under way: its own result, and nothing done again.
    const held = heldSteps.get(this)?.get(key)
    if (held) return held.result
    const step: Step = { vm: this, before: flagsOf(this), key, open: new Set(), results: new Set(), writes: false }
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
        if (owner === step) step.result = done
        awaitFor(owner, done)
      }
      return result
    } finally {
      runningSteps.pop()
    }
  }
}

/** The outermost step waits for a result of its own or of a method it ran: writes sent meanwhile are its. */
function awaitFor(owner: Step, done: Promise<unknown>): void {
  owner.results.add(done)
  waitingSteps.add(owner)
  keepOpen(owner, done)
  const settled = () => {
    owner.results.delete(done)
    if (owner.results.size === 0) waitingSteps.delete(owner)
  }
  done.then(settled, settled)
}

/**
 * Moves the screen on after `ms` (`go` opens the next screen or goes back): a step that
 * has succeeded keeps holding its taps until then, so the success is not repeated while
 * its message shows. Every step of the screen holds until `go` has run.
 */
function leaveAfter(vm: ComponentPublicInstance, ms: number, go: () => void): void {
  leaving.set(vm, (leaving.get(vm) ?? 0) + 1)
  setTimeout(() => {
    try {
      if (!vm.$.isUnmounted) go()
    } finally {
      leaving.set(vm, (leaving.get(vm) ?? 1) - 1)
      for (const step of heldSteps.get(vm)?.values() ?? []) releaseWhenOver(step)
    }
  }, ms)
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
  leaveAfter(this: ComponentPublicInstance, ms: number, go: () => void) {
    leaveAfter(this, ms, go)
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
