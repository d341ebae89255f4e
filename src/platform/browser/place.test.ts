/*
 * Runs createPlace against faked browser APIs: geolocation() replaces navigator.geolocation with
 * scripted mocks, and a stubbed global fetch answers for the map service and the Wi-Fi address.
 * createPlace looks both up when one of its methods is called, so a fake only has to be installed
 * before that call. Rejections are compared as whole { errMsg } objects, so the operation prefix
 * counts as much as the reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPlace } from './place'

const settings = { mapGeocoderUrl: 'http://maps.test/geocoder', mapKey: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF', wifiUrl: '' }

type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number }

/** A Geolocation API answering each read with the next outcome. */
function geolocation(...outcomes: Outcome[]) {
  // Calls back before it returns, which is enough because getLocation turns the callbacks into a
  // promise.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
    void options
    // Takes one outcome per read, in the order given. A read beyond the last one gets undefined
    // and throws at the 'in' check.
    const next = outcomes.shift()!
    if ('code' in next) fail(next as GeolocationPositionError)
    else ok(next as GeolocationPosition)
  })
  // Keeps the callbacks of the latest watch so that emit can drive them later; before a watch
  // starts, emit does nothing.
  let watcher: { ok: PositionCallback; fail: PositionErrorCallback } | null = null
  const watchPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    watcher = { ok, fail }
    // The id that the stop function has to hand back to clearWatch.
    return 7
  })
  const clearWatch = vi.fn()
  // Being configurable lets the next test define the property again; without it a second
  // definition with new mocks would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition, watchPosition, clearWatch } })
  return {
    getCurrentPosition,
    clearWatch,
    emit: (o: Outcome) => ('code' in o ? watcher?.fail(o as GeolocationPositionError) : watcher?.ok(o as GeolocationPosition)),
  }
}

const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 12 } })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the position', () => {
  it('reads one fix with high accuracy and a 10 s time-out', async () => {
    const api = geolocation(at(31.2, 121.4))
    await expect(createPlace(settings).getLocation()).resolves.toEqual({ latitude: 31.2, longitude: 121.4, accuracy: 12 })
    // Index 2 is the options argument, after the two callbacks. toMatchObject leaves maximumAge
    // unchecked.
    expect(api.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 10_000 })
  })

  // Codes 1 and 3 have branches of their own in positionFailure; 2 takes the fallback, as an
  // unknown code would.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail no position'],
    [3, 'getLocation:fail timeout'],
  ])('fails a read with error code %i as "%s"', async (code, errMsg) => {
    geolocation({ code })
    await expect(createPlace(settings).getLocation()).rejects.toEqual({ errMsg })
  })

  it('reports each new position of a watch and its failures, until stopped', () => {
    const api = geolocation()
    const seen: unknown[] = []
    const stop = createPlace(settings).watchPosition(
      (p) => seen.push(p.latitude),
      (f) => seen.push(f.errMsg),
    )
    api.emit(at(1, 2))
    api.emit({ code: 1 })
    api.emit(at(3, 4))
    stop()
    // The 3 after the denial shows that a failure is reported without ending the watch.
    expect(seen).toEqual([1, 'startLocationUpdate:fail auth deny', 3])
    expect(api.clearWatch).toHaveBeenCalledWith(7)
  })
})

describe('the address and the Wi-Fi network', () => {
  it('asks the map service with the position and the key, and fails without an address', async () => {
    // The parameter is declared, though unused, so that mock.calls has a typed first argument to
    // read below.
    const fetch = vi.fn(async (url: URL) => {
      void url
      return new Response(JSON.stringify({ status: 0, result: { address: '上海市黄浦区人民大道200号' } }))
    })
    vi.stubGlobal('fetch', fetch)
    const place = createPlace(settings)
    await expect(place.reverseGeocode({ latitude: 31.23, longitude: 121.47, accuracy: 5 })).resolves.toEqual({
      address: '上海市黄浦区人民大道200号',
    })
    const url = new URL(String(fetch.mock.calls[0][0]))
    // searchParams decodes the query, so the comma compares as written although the request
    // carries it as %2C.
    expect([url.searchParams.get('location'), url.searchParams.get('key')]).toEqual(['31.23,121.47', settings.mapKey])
    // Replaces the mock's answer for one call only. The non-zero status alone is enough for "no
    // address".
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ status: 347, message: '查询无结果' })))
    await expect(place.reverseGeocode({ latitude: 0, longitude: 0, accuracy: 5 })).rejects.toEqual({
      errMsg: 'reverseGeocoder:fail no address',
    })
  })

  it('knows no network in a plain browser, and the simulated one where the build names it', async () => {
    // Without a wifiUrl the call rejects before it reaches fetch, so no stub is needed yet.
    await expect(createPlace(settings).connectedWifi()).rejects.toEqual({ errMsg: 'getConnectedWifi:fail not supported' })
    // Builds a new Response on each call, because a body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ SSID: 'Office', BSSID: 'a4:5e:60:c2:11:08' })))
    vi.stubGlobal('fetch', fetch)
    const simulated = createPlace({ ...settings, wifiUrl: 'http://stand-in.test/__dev/wifi' })
    await expect(simulated.connectedWifi()).resolves.toEqual({ SSID: 'Office', BSSID: 'a4:5e:60:c2:11:08' })
    // The JSON text null parses without error, so this counts as no connected network and not as a
    // failed request.
    fetch.mockResolvedValueOnce(new Response('null'))
    await expect(simulated.connectedWifi()).rejects.toEqual({ errMsg: 'getConnectedWifi:fail wifi not connected' })
  })
})

describe('the nearby search', () => {
  const office = { title: '极光科技大厦', address: '人民大道200号', location: { lat: 31.2304, lng: 121.4737 }, _distance: 12 }

  it('asks around the position with the keyword and the key, and answers the places', async () => {
    const fetch = vi.fn(async (url: URL) => {
      void url
      // The second place has no location, so the check for finite coordinates drops it and only
      // office is left.
      return new Response(JSON.stringify({ status: 0, data: [office, { title: 'no location' }] }))
    })
    vi.stubGlobal('fetch', fetch)
    const place = createPlace({ ...settings, mapSearchUrl: 'http://maps.test/search' })
    await expect(place.searchNearby('写字楼', { latitude: 31.23, longitude: 121.47 })).resolves.toEqual([office])
    const url = new URL(String(fetch.mock.calls[0][0]))
    expect([url.searchParams.get('keyword'), url.searchParams.get('boundary'), url.searchParams.get('key')]).toEqual([
      '写字楼',
      'nearby(31.23,121.47,1000)',
      settings.mapKey,
    ])
    // The reply has a non-zero status and no data array; either one leads to "no result".
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ status: 311, message: 'key格式错误' })))
    await expect(place.searchNearby('写字楼', { latitude: 0, longitude: 0 })).rejects.toEqual({ errMsg: 'search:fail no result' })
  })

  it('is not there without a search address, and the geocoder passes on a place name it knows', async () => {
    // These settings leave mapSearchUrl out, so the call rejects before it builds a URL.
    await expect(createPlace(settings).searchNearby('写字楼', { latitude: 0, longitude: 0 })).rejects.toEqual({
      errMsg: 'search:fail not supported',
    })
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(JSON.stringify({ status: 0, result: { address: 'A路1号', formatted_addresses: { recommend: '人民广场' } } })),
      ),
    )
    // The name is added only when recommend is a non-empty string; the geocoder reply without one,
    // tested above, gives the address alone.
    await expect(createPlace(settings).reverseGeocode({ latitude: 1, longitude: 2, accuracy: 3 })).resolves.toEqual({
      address: 'A路1号',
      name: '人民广场',
    })
  })
})
