import { failure } from '../failure'

/**
 * A facility whose module loads on its first call, so that the first screen does not
 * carry the code of the camera, the album or sharing. Every method answers with a promise
 * once the module is there; `idle` holds what the methods that answer at once do while
 * nothing has loaded yet (nothing can be open then). A module that failed to load (the
 * network dropped) is asked for again on the next call.
 */
export function loadOnFirstUse<T extends object>(load: () => Promise<T>, methods: readonly (keyof T)[], idle: Partial<T> = {}): T {
  let loaded: T | null = null
  let loading: Promise<T> | null = null
  const get = () =>
    (loading ??= load().then(
      (facility) => (loaded = facility),
      (error: unknown) => {
        loading = null
        throw error
      },
    ))
  const facility = {} as Record<keyof T, unknown>
  for (const name of methods) {
    const fallback = idle[name]
    facility[name] =
      typeof fallback === 'function'
        ? (...args: unknown[]) => (loaded ? call(loaded, name, args) : (fallback as (...a: unknown[]) => unknown)(...args))
        : (...args: unknown[]) =>
            get().then(
              (f) => call(f, name, args),
              () => Promise.reject(failure(String(name), 'module not loaded')),
            )
  }
  return facility as T
}

function call<T>(facility: T, name: keyof T, args: unknown[]): unknown {
  return (facility[name] as (...a: unknown[]) => unknown).apply(facility, args)
}
