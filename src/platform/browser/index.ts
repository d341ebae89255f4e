import type { Platform } from '../types'
import { createLocalStorage, createMemoryStorage } from './storage'
import { createNetwork } from './network'
import { createLocalFiles } from './files'
import { createFeedback } from './feedback'
import { createSystem } from './system'
import { createRandomness } from './random'
import { shellRouter } from '../shell/router'
import { createLayout } from './layout'
import { loadOnFirstUse } from './lazy'
import { createCertificateRecognition, createMessagingApp } from './unsupported'
import { createPayment } from './payment'
import { createPlace } from './place'
import { platformSettings } from '../settings'

/**
 * Merely reaching localStorage can throw where the browser blocks it, and writing can throw when
 * it is full, so a real write is tried before choosing. The probe key is removed again at once.
 */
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
  // One registry is passed to everything that takes files, so a path made by one facility can be
  // resolved by another.
  const files = createLocalFiles()
  // Shared as well, because which toast or loading overlay is showing is remembered per instance.
  const feedback = createFeedback()
  return {
    router: shellRouter,
    feedback,
    storage: pickStorage(),
    network: createNetwork(files),
    files,
    system: createSystem(),
    random: createRandomness(),
    // Only some screens use these: each loads on its first call.
    pictures: loadOnFirstUse(
      () => import('./pictures').then((m) => m.createPictures(files, feedback)),
      ['chooseImage', 'getImageInfo', 'previewImage', 'saveImageToPhotosAlbum'],
    ),
    camera: loadOnFirstUse(
      () => import('./camera').then((m) => m.createCamera(files)),
      ['getSupportedPreviewSizes', 'open', 'takePicture', 'close', 'captureWithInput'],
      { close: () => undefined },
    ),
    permissions: loadOnFirstUse(
      () => import('./permissions').then((m) => m.createPermissions(feedback)),
      ['request', 'query', 'openSettings'],
    ),
    drawing: loadOnFirstUse(() => import('./drawing').then((m) => m.createDrawing(files)), ['context', 'exportToFile', 'loadImage']),
    sharing: loadOnFirstUse(() => import('./sharing').then((m) => m.createSharing()), ['shareLink', 'shareFile', 'shareCard']),
    clipboard: loadOnFirstUse(() => import('./clipboard').then((m) => m.createClipboard()), ['setClipboardData']),
    messagingApp: createMessagingApp(),
    payment: createPayment(),
    place: createPlace(platformSettings),
    layout: createLayout(),
    certificateRecognition: createCertificateRecognition(),
  }
}
