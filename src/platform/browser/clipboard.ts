import type { Clipboard } from '../types'
import { unsupported } from '../failure'

export function createClipboard(): Clipboard {
  return { setClipboardData: () => unsupported('setClipboardData') }
}
