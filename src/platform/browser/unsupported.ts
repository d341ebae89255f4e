import type { Drawing, MessagingApp, Place } from '../types'
import { unsupported } from '../failure'

// Facilities a plain browser does not give (yet). Each operation fails the way an
// unsupported device answers, so the screens take their failure paths.

export function createDrawing(): Drawing {
  return {
    context: () => null,
    exportToFile: () => unsupported('canvasToTempFilePath'),
  }
}

export function createMessagingApp(): MessagingApp {
  return {
    login: () => unsupported('login'),
    getUserProfile: () => unsupported('getUserProfile'),
  }
}

export function createPlace(): Place {
  return {
    getLocation: () => unsupported('getLocation'),
    watchPosition: () => () => undefined,
    reverseGeocode: () => unsupported('reverseGeocode'),
    connectedWifi: () => unsupported('getConnectedWifi'),
  }
}
