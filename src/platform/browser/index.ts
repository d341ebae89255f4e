import type { Platform } from '../types'
import { createLocalStorage, createMemoryStorage } from './storage'
import { createNetwork } from './network'
import { createLocalFiles } from './files'
import { createFeedback } from './feedback'
import { createSystem } from './system'
import { createRandomness } from './random'
import { shellRouter } from '../shell/router'
import { createPictures } from './pictures'
import { createSharing } from './sharing'
import { createClipboard } from './clipboard'
import { createLayout } from './layout'
import { createCamera } from './camera'
import { createPermissions } from './permissions'
import { createDrawing, createMessagingApp, createPayment } from './unsupported'
import { createPlace } from './place'
import { settings } from '@/core/settings'

function pickStorage() {
  try {
    window.localStorage.setItem('kestrin:probe', '1')
    window.localStorage.removeItem('kestrin:probe')
    return createLocalStorage()
  } catch {
    return createMemoryStorage()
  }
}

export function createBrowserPlatform(): Platform {
  const files = createLocalFiles()
  const feedback = createFeedback()
  return {
    router: shellRouter,
    feedback,
    storage: pickStorage(),
    network: createNetwork(files),
    files,
    system: createSystem(),
    random: createRandomness(),
    pictures: createPictures(files),
    camera: createCamera(files),
    permissions: createPermissions(feedback),
    drawing: createDrawing(),
    sharing: createSharing(),
    clipboard: createClipboard(),
    messagingApp: createMessagingApp(),
    payment: createPayment(),
    place: createPlace({
      geocoderUrl: settings.mapGeocoderUrl,
      mapKey: settings.mapKey,
      wifiUrl: settings.wifiUrl,
      searchUrl: settings.mapSearchUrl,
    }),
    layout: createLayout(),
  }
}
