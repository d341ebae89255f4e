import { afterAll, afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetPlatform } from './platform'
import { completeEndpoints } from './core/request'

enableAutoUnmount(afterEach)

// The screens under test load without the shell, which would fetch the endpoint table first.
await completeEndpoints()

afterEach(() => {
  resetPlatform()
  window.localStorage.clear()
})

// Some kit controls measure themselves on timers for up to 300 ms after mounting; let
// them run while the file's window still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
