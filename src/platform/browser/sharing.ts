import type { Sharing } from '../types'
import { failure } from '../failure'

type WebShare = {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

function webShare(): WebShare {
  return typeof navigator === 'undefined' ? {} : (navigator as WebShare)
}

/** Hands the data to the system's share sheet where the browser has one. */
async function share(operation: string, data: ShareData): Promise<void> {
  const { share: send, canShare } = webShare()
  if (typeof send !== 'function') throw failure(operation, 'not supported')
  if (typeof canShare === 'function' && !canShare.call(navigator, data)) throw failure(operation, 'not supported')
  try {
    await send.call(navigator, data)
  } catch (err) {
    const error = err as { name?: string; message?: string }
    throw failure(operation, error?.name === 'AbortError' ? 'cancel' : error?.message || 'unknown')
  }
}

/**
 * The address of one of the app's screens, for a card's path such as
 * "/pages/Share/Share?nnp=2&…": the app's own page with the screen in its hash.
 */
export function appLink(path: string, page: { origin: string; pathname: string } = location): string {
  return `${page.origin}${page.pathname}#/${path.replace(/^\//, '')}`
}

function fileNameOf(path: string): string {
  const last = path.split(/[?#]/)[0].split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'file'
  } catch {
    return last || 'file'
  }
}

export function createSharing(): Sharing {
  return {
    shareLink: ({ title, text, url }) => share('share', { title, text, url }),
    async shareFile({ filePath }) {
      const { share: send } = webShare()
      if (typeof send !== 'function') throw failure('shareFile', 'not supported')
      let blob: Blob
      try {
        const res = await fetch(filePath)
        if (!res.ok) throw new Error(`status ${res.status}`)
        blob = await res.blob()
      } catch (err) {
        throw failure('shareFile', (err as Error)?.message || 'file not found')
      }
      await share('shareFile', { files: [new File([blob], fileNameOf(filePath), { type: blob.type })] })
    },
    // A browser has no mini-program card to send to a chat; the system's sheet can
    // carry the card's title and a link to the screen it names.
    shareCard: ({ title, path }) => share('share', path ? { title, url: appLink(path) } : { title }),
  }
}
