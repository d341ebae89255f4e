import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_EVENTS } from '@/platform/shell/hooks'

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

/** Gives every screen and component `setData`, `datasetHandle` and its state record `data`. */
export function installPageMixin(app: App): void {
  app.mixin({
    data() {
      return {}
    },
    beforeCreate(this: ComponentPublicInstance) {
      liftTopLevelFunctions(this.$options as unknown as Options)
      // The instance's render context is where the public proxy finds own properties.
      const internal = this.$ as typeof this.$ & { ctx: object }
      const view = stateView(internal)
      Object.defineProperty(internal.ctx, 'data', {
        configurable: true,
        enumerable: false,
        get: () => view,
      })
    },
    methods: {
      setData(this: ComponentPublicInstance, patch: Record<string, unknown>) {
        setData(this, patch)
      },
      datasetHandle(event: DatasetEvent | Event, values?: Record<string, unknown>) {
        datasetHandle(event, values)
      },
    },
  })
}
