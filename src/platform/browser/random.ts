/*
 * Draws fractions from Math.random, but bytes and UUIDs from Web Crypto.
 */
import type { Randomness } from '../types'

export function createRandomness(): Randomness {
  return {
    unit: () => Math.random(),
    // getRandomValues throws when count is above 65536.
    bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
    uuid: () => crypto.randomUUID(),
  }
}
