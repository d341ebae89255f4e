import type { Sharing } from '../types'
import { unsupported } from '../failure'

export function createSharing(): Sharing {
  return {
    shareLink: () => unsupported('share'),
    shareFile: () => unsupported('shareFile'),
    shareCard: () => unsupported('share'),
  }
}
