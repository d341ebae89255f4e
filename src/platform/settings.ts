import type { PlaceSettings } from './browser/place'

/**
 * What the platform needs to know of the deployment: where the feedback mail goes and
 * the map service's addresses and the simulated cashier's. The app hands them over at start (`configurePlatform`);
 * until then each is empty, and a facility that needs one answers as unsupported.
 */
export interface PlatformSettings extends Required<PlaceSettings> {
  supportMail: string
  /** Where the simulated cashier asks whether a trade may still be paid; empty: it pays without asking. */
  cashierUrl: string
}

export const platformSettings: PlatformSettings = {
  supportMail: '',
  mapGeocoderUrl: '',
  mapKey: '',
  mapSearchUrl: '',
  wifiUrl: '',
  cashierUrl: '',
}

/** Takes the deployment's values (only the ones named above); the facilities read them on every call. */
export function configurePlatform(values: PlatformSettings): void {
  for (const key of Object.keys(platformSettings) as (keyof PlatformSettings)[]) platformSettings[key] = values[key]
}
