import type { NearbyPlace, Place, PlatformFailure, Position } from '../types'
import { failure, unsupported } from '../failure'

export interface PlaceSettings {
  /** Reverse geocoder of the map service: answers `{ status: 0, result: { address } }`. */
  mapGeocoderUrl: string
  mapKey: string
  /** Nearby search of the map service: answers `{ status: 0, data: [{ title, address, location, _distance }] }`. */
  mapSearchUrl?: string
  /** Where the connected network is read from; empty where nothing can tell it (a plain browser). */
  wifiUrl: string
}

const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }

/** The browser's error, as the phone words a failed position read. */
function positionFailure(operation: string, error: GeolocationPositionError | undefined): PlatformFailure {
  if (error?.code === 1) return failure(operation, 'auth deny')
  if (error?.code === 3) return failure(operation, 'timeout')
  return failure(operation, 'no position')
}

const positionOf = (p: GeolocationPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
})

/**
 * The phone's position from the Geolocation API (which needs a secure context: a page
 * from 127.0.0.1 or over https), the address from the map service, and the connected
 * Wi-Fi network where the build names a place that knows it.
 */
export function createPlace(settings: PlaceSettings): Place {
  const geolocation = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  return {
    getLocation() {
      const api = geolocation()
      if (!api) return unsupported('getLocation')
      return new Promise((resolve, reject) => {
        api.getCurrentPosition(
          (p) => resolve(positionOf(p)),
          (e) => reject(positionFailure('getLocation', e)),
          OPTIONS,
        )
      })
    },
    watchPosition(onChange, onError) {
      const api = geolocation()
      if (!api) {
        onError?.(failure('startLocationUpdate', 'not supported'))
        return () => undefined
      }
      const id = api.watchPosition(
        (p) => onChange(positionOf(p)),
        (e) => onError?.(positionFailure('startLocationUpdate', e)),
        OPTIONS,
      )
      return () => api.clearWatch(id)
    },
    async reverseGeocode(position) {
      if (!settings.mapGeocoderUrl) return unsupported('reverseGeocoder')
      const url = new URL(settings.mapGeocoderUrl)
      url.searchParams.set('location', `${position.latitude},${position.longitude}`)
      url.searchParams.set('key', settings.mapKey)
      let body: { status?: number; result?: { address?: unknown; formatted_addresses?: { recommend?: unknown } } }
      try {
        const response = await fetch(url)
        body = (await response.json()) as typeof body
      } catch {
        throw failure('reverseGeocoder', 'request failed')
      }
      const address = body?.result?.address
      if (body?.status !== 0 || typeof address !== 'string' || address === '') throw failure('reverseGeocoder', 'no address')
      const name = body.result?.formatted_addresses?.recommend
      return typeof name === 'string' && name !== '' ? { address, name } : { address }
    },
    async connectedWifi() {
      if (!settings.wifiUrl) return unsupported('getConnectedWifi')
      let body: { SSID?: unknown; BSSID?: unknown } | null
      try {
        body = (await (await fetch(settings.wifiUrl)).json()) as typeof body
      } catch {
        throw failure('getConnectedWifi', 'request failed')
      }
      if (!body || typeof body.BSSID !== 'string' || body.BSSID === '') throw failure('getConnectedWifi', 'wifi not connected')
      return { SSID: String(body.SSID ?? ''), BSSID: body.BSSID }
    },
    async searchNearby(keyword, position) {
      if (!settings.mapSearchUrl) return unsupported('search')
      const url = new URL(settings.mapSearchUrl)
      url.searchParams.set('keyword', keyword)
      url.searchParams.set('boundary', `nearby(${position.latitude},${position.longitude},1000)`)
      url.searchParams.set('key', settings.mapKey)
      let body: { status?: number; data?: unknown }
      try {
        body = (await (await fetch(url)).json()) as typeof body
      } catch {
        throw failure('search', 'request failed')
      }
      if (body?.status !== 0 || !Array.isArray(body.data)) throw failure('search', 'no result')
      return (body.data as NearbyPlace[]).filter(
        (p) => p && typeof p.title === 'string' && Number.isFinite(p.location?.lat) && Number.isFinite(p.location?.lng),
      )
    },
  }
}
