/*
 * Checks that configurePlatform changes what the shared platform object does, although that object
 * was built when its module loaded. Settings are global to the module, so each test ends by
 * putting the starting values back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '.'
import { configurePlatform, platformSettings, type PlatformSettings } from './settings'

/**
 * A copy, so that later configuration cannot alter the values to be restored.
 */
const started = { ...platformSettings }
afterEach(() => configurePlatform(started))

describe('the deployment values the platform is handed at start', () => {
  it('keeps only what it needs, and the place facility reads them on every call', async () => {
    configurePlatform({ supportMail: '', mapGeocoderUrl: '', mapKey: '', mapSearchUrl: '', wifiUrl: '', cashierUrl: '' })
    // Without a geocoder the map service cannot be asked.
    await expect(platform.place.reverseGeocode({ latitude: 31.23, longitude: 121.47, accuracy: 10 })).rejects.toMatchObject({
      errMsg: expect.stringContaining('not supported'),
    })
    // Carries one extra key, shareKey, which the cast below lets through the type check.
    const handed = {
      supportMail: 'help@kestrin.test',
      mapGeocoderUrl: 'http://maps.test/geocoder',
      mapKey: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
      mapSearchUrl: 'http://maps.test/search',
      wifiUrl: '',
      cashierUrl: 'http://stand-in.test/__dev/cashier',
      shareKey: 'not the platform’s',
    }
    configurePlatform(handed as PlatformSettings)
    // toEqual would fail on a shareKey that had been kept, so this shows that the extra value is
    // left out.
    expect(platformSettings).toEqual({
      supportMail: 'help@kestrin.test',
      mapGeocoderUrl: 'http://maps.test/geocoder',
      mapKey: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF',
      mapSearchUrl: 'http://maps.test/search',
      wifiUrl: '',
      cashierUrl: 'http://stand-in.test/__dev/cashier',
    })
  })
})
