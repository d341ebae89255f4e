import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetPlatform } from './platform'

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPlatform()
  window.localStorage.clear()
})
