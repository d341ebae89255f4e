/*
 * Checks which addresses openURL passes to window.open and which it rejects. The spy stands in for
 * the real function, so no tab opens, and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSystem } from './system'

afterEach(() => vi.restoreAllMocks())

describe('opening an address', () => {
  // The upper-case address shows that the scheme is matched without regard to case and that the
  // URL is passed on unchanged.
  it.each(['https://shop.example/a?b=1', 'http://127.0.0.1:8085/x', 'HTTPS://SHOP.EXAMPLE'])(
    'opens the web address %s in a new tab, without a way back to the app',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      await createSystem().openURL(url)
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
    },
  )

  it.each(['pinduoduo://goods?id=1', 'taobao://', 'javascript:alert(1)', 'file:///etc/passwd', ''])(
    'reports %j as one it cannot open, and opens nothing',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      await expect(createSystem().openURL(url)).rejects.toEqual({ errMsg: 'openURL:fail cannot open' })
      expect(open).not.toHaveBeenCalled()
    },
  )
})
