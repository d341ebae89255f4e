import type { Drawing, LocalFiles, Platform } from '../types'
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
import { createMessagingApp, createPayment, createPlace } from './unsupported'

function pickStorage() {
  try {
    window.localStorage.setItem('kestrin:probe', '1')
    window.localStorage.removeItem('kestrin:probe')
    return createLocalStorage()
  } catch {
    return createMemoryStorage()
  }
}

/** Canvas drawing loads with its first use, not with the first screen. */
function lazyDrawing(files: LocalFiles): Drawing {
  let loaded: Promise<Drawing> | null = null
  const drawing = () =>
    (loaded ??= import('./drawing').then(
      (m) => m.createDrawing(files),
      (err: unknown) => {
        // A chunk that failed to arrive is asked for again next time.
        loaded = null
        throw err
      },
    ))
  return {
    context: (canvasId) => drawing().then((d) => d.context(canvasId)),
    exportToFile: (options) => drawing().then((d) => d.exportToFile(options)),
    loadImage: (path) => drawing().then((d) => d.loadImage(path)),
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
    drawing: lazyDrawing(files),
    sharing: createSharing(),
    clipboard: createClipboard(),
    messagingApp: createMessagingApp(),
    payment: createPayment(),
    place: createPlace(),
    layout: createLayout(),
  }
}
