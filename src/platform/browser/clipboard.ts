import type { Clipboard } from '../types'
import { failure } from '../failure'

/**
 * Copies through a hidden text area and the older copy command, for browsers that
 * refuse the asynchronous clipboard (no secure context, no permission, an older web view).
 * Answers whether the browser reports the copy as done.
 */
export function copyThroughSelection(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  // Read-only keeps the phone's keyboard down; off-screen and transparent keeps it unseen.
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;width:1px;height:1px;opacity:0;pointer-events:none'
  const focused = doc.activeElement as HTMLElement | null
  doc.body.appendChild(area)
  area.focus({ preventScroll: true })
  area.select()
  area.setSelectionRange(0, text.length)
  let copied: boolean
  try {
    copied = doc.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  focused?.focus?.({ preventScroll: true })
  return copied
}

/** The system clipboard; like the phone's call with its notice suppressed, it shows nothing itself. */
export function createClipboard(): Clipboard {
  return {
    async setClipboardData({ data }) {
      const text = String(data ?? '')
      const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard
      if (typeof clipboard?.writeText === 'function') {
        try {
          await clipboard.writeText(text)
          return
        } catch {
          // Refused (no permission, the page not focused): the older way may still work.
        }
      }
      if (!copyThroughSelection(text)) throw failure('setClipboardData', 'not allowed')
    },
  }
}
