import type { PlatformFailure } from './types'

export function failure(operation: string, reason: string): PlatformFailure {
  return { errMsg: `${operation}:fail ${reason}` }
}

export function isFailure(value: unknown): value is PlatformFailure {
  return typeof value === 'object' && value !== null && typeof (value as PlatformFailure).errMsg === 'string'
}

/** A promise that fails the way an unsupported device answers. */
export function unsupported<T>(operation: string): Promise<T> {
  return Promise.reject(failure(operation, 'not supported'))
}

/** A facility this device does not have (as a browser lacks the messaging apps' sharing). */
export function isUnsupported(value: unknown): boolean {
  return isFailure(value) && value.errMsg.endsWith(':fail not supported')
}
