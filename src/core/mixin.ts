import type { App, ComponentPublicInstance } from 'vue'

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
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPageScroll',
  'onPullDownRefresh',
  'onShareAppMessage',
  'onBackPress',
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

export function setData(vm: ComponentPublicInstance, patch: Record<string, unknown>): void {
  const state = vm.$data as Record<string, unknown>
  for (const key of Object.keys(patch)) state[key] = patch[key]
}

export function datasetHandle(event: DatasetEvent, values?: Record<string, unknown>): void {
  if (!values) return
  const target = (event.currentTarget ??= {})
  const dataset = (target.dataset ??= {})
  Object.assign(dataset, values)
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
      Object.defineProperty(internal.ctx, 'data', {
        configurable: true,
        enumerable: false,
        get: () => internal.data,
      })
    },
    methods: {
      setData(this: ComponentPublicInstance, patch: Record<string, unknown>) {
        setData(this, patch)
      },
      datasetHandle(event: DatasetEvent, values?: Record<string, unknown>) {
        datasetHandle(event, values)
      },
    },
  })
}
