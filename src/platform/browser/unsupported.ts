import type { CertificateRecognition, MessagingApp } from '../types'
import { unsupported } from '../failure'

// Facilities a plain browser does not give (yet). Each operation fails the way an
// unsupported device answers, so the screens take their failure paths.

export function createMessagingApp(): MessagingApp {
  return {
    login: () => unsupported('login'),
    getUserProfile: () => unsupported('getUserProfile'),
    requestSubscribeMessage: () => unsupported('requestSubscribeMessage'),
  }
}

export function createCertificateRecognition(): CertificateRecognition {
  return { supported: () => false, recognize: () => unsupported('recognize') }
}
