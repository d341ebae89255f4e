/*
 * Checks the lazy wrapper with small fake facilities and a counted `load`: when loading happens,
 * what is answered before it, and how failures come through.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnFirstUse } from './lazy'

interface Facility {
  open(id: number): Promise<string>
  close(): void
}

/**
 * `closed` is the same spy as `close`, under a name that tests can inspect.
 */
function facility(name = 'cam') {
  const close = vi.fn()
  return { open: async (id: number) => `${name} ${id}`, close, closed: close }
}

describe('a facility that loads on its first call', () => {
  it('loads nothing until called, then once for every later call', async () => {
    const real = facility()
    const load = vi.fn(async () => real)
    const lazy = loadOnFirstUse<Facility>(load, ['open', 'close'], { close: () => undefined })
    expect(load).not.toHaveBeenCalled()
    // Both calls are made before the load settles, so they must share the one pending promise.
    expect(await Promise.all([lazy.open(1), lazy.open(2)])).toEqual(['cam 1', 'cam 2'])
    await lazy.open(3)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers a method that answers at once from its idle form before loading, from the real one after', async () => {
    const real = facility()
    const load = vi.fn(async () => real)
    // Having an idle form is what makes `close` answer directly instead of through a promise.
    const lazy = loadOnFirstUse<Facility>(load, ['open', 'close'], { close: () => undefined })
    lazy.close()
    expect(load).not.toHaveBeenCalled()
    await lazy.open(1)
    lazy.close()
    expect(real.closed).toHaveBeenCalledTimes(1)
  })

  it('fails a call the platform way when the module cannot load, and loads again on the next call', async () => {
    // The first load fails and later ones succeed, which shows that a failed load is not
    // remembered.
    const load = vi
      .fn<() => Promise<Facility>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(facility('again'))
    const lazy = loadOnFirstUse<Facility>(load, ['open', 'close'])
    await expect(lazy.open(1)).rejects.toEqual({ errMsg: 'open:fail module not loaded' })
    expect(await lazy.open(2)).toBe('again 2')
  })

  it('passes a failure of the real facility on unchanged', async () => {
    // This error arises after loading, so it must not be turned into "module not loaded".
    const refusing: Facility = { open: () => Promise.reject({ errMsg: 'open:fail busy' }), close: () => undefined }
    const lazy = loadOnFirstUse<Facility>(async () => refusing, ['open', 'close'])
    await expect(lazy.open(1)).rejects.toEqual({ errMsg: 'open:fail busy' })
  })
})
