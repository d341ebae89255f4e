/*
 * Mounts three screens over a faked storage, feedback and router, checking the text each draws
 * and, for the deleted notice, where its button leads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeFeedback, fakeRouter, fakeStorage, mountScreen, useApi } from '@/testing/harness'
import ImageEncryption from './ImageEncryption.vue'
import FileDelete from '../fileDelete/fileDelete.vue'
import BrowserFile from '../browserFile/index.vue'

const api = useApi()
let nav: ReturnType<typeof fakeRouter>

beforeEach(() => {
  fakeStorage()
  fakeFeedback()
  // Made anew before each test and ahead of the mount, so the title set and the last navigation
  // are read from this test's router.
  nav = fakeRouter()
})

describe('the screens nothing opens', () => {
  it('the deleted notice, titled "Kestrin", goes back to the home tab', async () => {
    const s = await mountScreen(ImageEncryption)
    expect(nav.router.setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Kestrin' })
    expect(s.wrapper.text()).toContain('好友分享的文件，已被删除')
    await s.wrapper.find('[data-test="gone-home"]').trigger('click')
    expect(nav.last()).toEqual({ kind: 'reLaunch', url: '/pages/index/index' })
    // Checked after the tap, so it covers both the mount and the way home.
    expect(api.calls).toHaveLength(0)
  })

  // Both rows share one title; the route, written without a leading slash, tells them apart in a
  // failure.
  it.each([
    [FileDelete, 'pages/fileDelete/fileDelete'],
    [BrowserFile, 'pages/browserFile/index'],
  ])('a placeholder shows its own route', async (screen, route) => {
    const s = await mountScreen(screen)
    expect(s.wrapper.find('[data-test="route"]').text()).toBe(route)
  })
})
