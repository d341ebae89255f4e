/*
 * Checks the screen that lays a name, a time and an address over a photo and then hands the photo
 * on. Clock, location, geocoding and permission are all replaced before the mount, so the expected
 * texts are fixed. Confirming relaunches the punch-in screen with the photo and its data in the
 * address, or shows an error and stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failure, installPlatform, platform, type PermissionState } from '@/platform'
import { getApp } from '@/core/app'
import { fakeFeedback, fakeRouter, mountScreen } from '@/testing/harness'
import { membership, userRecord } from '@/packageB/teams/test-fixtures'
import Editorial from './Editorial.vue'

const { globalData } = getApp()
let nav: ReturnType<typeof fakeRouter>
let feedback: ReturnType<typeof fakeFeedback>
/**
 * Read by the permission query when it is called, so a test can still change it after beforeEach
 * has installed the mock.
 */
let location: PermissionState
const reverseGeocode = vi.fn(async () => ({ address: '上海市黄浦区南京东路300号' }))
const getLocation = vi.fn(async () => ({ latitude: 31.2397, longitude: 121.4846, accuracy: 10 }))

beforeEach(() => {
  // Only Date is replaced, so promises and timers run as usual and settle can finish. Months count
  // from 0, which makes this 4 January 2027, 12:00:30.
  vi.useFakeTimers({ now: new Date(2027, 0, 4, 12, 0, 30), toFake: ['Date'] })
  nav = fakeRouter()
  feedback = fakeFeedback()
  location = 1
  // Forgets earlier calls but keeps the address the mock resolves to.
  reverseGeocode.mockClear()
  installPlatform({
    place: { ...platform.place, getLocation, reverseGeocode },
    permissions: { ...platform.permissions, query: vi.fn(async () => location) },
  })
  globalData.userInfo = userRecord(membership(4, 7, '普通成员', { userName: '研发同事' }))
})

afterEach(() => {
  vi.useRealTimers()
  globalData.userInfo = null
})

const band = (screen: Awaited<ReturnType<typeof mountScreen>>) =>
  ['name', 'when', 'address'].map((f) => screen.wrapper.find(`[data-test="${f}"]`).text())

describe('the field photo preview', () => {
  it('lays the name, the time, the date and the geocoded address over the photo, and hands the photo back', async () => {
    const screen = await mountScreen(Editorial, { filePath: 'blob:shot 1' })
    expect(screen.wrapper.find('img').attributes('src')).toBe('blob:shot 1')
    // Time and date sit in one element, so their texts run together without a space.
    expect(band(screen)).toEqual(['研发同事', '12:002027-01-04', '上海市黄浦区南京东路300号'])
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await screen.settle()
    // The recorded address is only a path, and URL needs a base to parse it.
    const url = new URL(nav.last().url, 'http://app.test')
    expect(url.pathname).toBe('/packageB/pages/punchin/punchin')
    expect([...url.searchParams.keys()]).toEqual(['nne', 'data', 'ggb'])
    expect(url.searchParams.get('ggb')).toBe('blob:shot 1')
    expect(JSON.parse(url.searchParams.get('data') ?? '')).toEqual({
      image: 'blob:shot 1',
      lat: '31.2397',
      lng: '121.4846',
      date: '2027-01-04',
      time: '12:00',
      address: '上海市黄浦区南京东路300号',
    })
    expect(nav.last().kind).toBe('reLaunch')
  })

  it.each([
    ['no location permission', 0 as PermissionState, true, '未开启位置信息'],
    ['no address', 1 as PermissionState, false, '未获得位置信息'],
  ])('refuses with %s and stays', async (_, permission, geocodes, message) => {
    location = permission
    // Rejects a single call, so the next test gets the normal address again.
    if (!geocodes) reverseGeocode.mockRejectedValueOnce(failure('reverseGeocoder', 'no address'))
    const screen = await mountScreen(Editorial, { filePath: 'blob:x' })
    await screen.wrapper.find('[data-test="confirm"]').trigger('click')
    await screen.settle()
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: message, icon: 'error', duration: 1500 })])
    expect(nav.navigations).toEqual([])
  })

  it('retakes by going back to the camera', async () => {
    const screen = await mountScreen(Editorial, { filePath: 'blob:x' })
    await screen.wrapper.find('[data-test="retake"]').trigger('click')
    expect(nav.navigations).toEqual([{ kind: 'navigateBack', url: '1' }])
  })
})
