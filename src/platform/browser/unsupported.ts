import type { Drawing, MessagingApp, Payment } from '../types'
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
    requestSubscribeMessage: () => unsupported('requestSubscribeMessage'),
  }
}

export function createPayment(): Payment {
  return { requestPayment: () => unsupported('requestPayment') }
}
