import type { Platform } from './types'
import { createBrowserPlatform } from './browser'

export type * from './types'
export { failure, isFailure, isUnsupported } from './failure'

/**
 * The one platform object of the app. Facilities are looked up on every call, so a
 * test that installs a fake facility changes what every caller reaches.
 */
export const platform: Platform = createBrowserPlatform()

const original: Platform = { ...platform }

/** Replaces some facilities (tests); answers a function that puts the originals back. */
export function installPlatform(facilities: Partial<Platform>): () => void {
  const previous = { ...platform }
  Object.assign(platform, facilities)
  return () => {
    Object.assign(platform, previous)
  }
}

/** Puts every facility back as the app started with it. */
export function resetPlatform(): void {
  Object.assign(platform, original)
}
