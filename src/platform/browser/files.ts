import type { LocalFiles } from '../types'
import { failure } from '../failure'

interface Entry {
  blob: Blob
  name: string
}

/** How long a picker that has said nothing may take, once the page has its focus back, before it counts as closed; in ms. */
const PICKER_GRACE = 1500

export interface PickOptions {
  accept: string
  multiple?: boolean
  /** Asks for the device's camera instead of its files, where the browser can. */
  capture?: 'environment' | 'user'
}

/**
 * The browser's file picker through a hidden input: answers the picked files in the
 * order the browser lists them, or rejects with "<operation>:fail cancel" when the user
 * backs out. Browsers without the input's `cancel` event tell it only by giving the page
 * its focus back with no `change` to follow.
 */
export function pickFiles(operation: string, options: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple ?? false
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'

    let away = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const leave = () => {
      away = true
      clearTimeout(timer)
    }
    const comeBack = () => {
      if (!away || document.visibilityState === 'hidden') return
      clearTimeout(timer)
      timer = setTimeout(() => finish(Array.from(input.files ?? [])), PICKER_GRACE)
    }
    const onVisibility = () => (document.visibilityState === 'hidden' ? leave() : comeBack())
    const finish = (picked: File[]) => {
      clearTimeout(timer)
      window.removeEventListener('blur', leave)
      window.removeEventListener('focus', comeBack)
      document.removeEventListener('visibilitychange', onVisibility)
      input.remove()
      if (picked.length) resolve(picked)
      else reject(failure(operation, 'cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    window.addEventListener('blur', leave)
    window.addEventListener('focus', comeBack)
    document.addEventListener('visibilitychange', onVisibility)
    document.body.appendChild(input)
    input.click()
  })
}

/** A canvas's picture as a blob of the given type; null where the browser cannot encode it. */
export function canvasToBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, type, quality)
    } catch {
      resolve(null)
    }
  })
}

const DOCUMENT_MEDIA_TYPES: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/msword': 'doc',
}

/** A document's kind ("docx", "pdf" …): its name's extension, else its media type. */
export function documentType(file: { name: string; type: string }): string {
  const extension = /\.([a-z0-9]+)$/i.exec(file.name)?.[1]
  return extension ? extension.toLowerCase() : (DOCUMENT_MEDIA_TYPES[file.type] ?? '')
}

/** How long an address handed to a new tab or a download stays valid; they have read it well before; in ms. */
const HANDOVER_LIFETIME = 60_000

function handOverLater(address: string): void {
  setTimeout(() => URL.revokeObjectURL(address), HANDOVER_LIFETIME)
}

/** Hands a file to the browser as a download under its name. */
export function downloadBlob(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  handOverLater(address)
}

/**
 * A PDF opens in the browser's own viewer, in a new tab; a browser has no viewer for Word
 * files, so those (and any other kind) are handed over as a download, which the device
 * opens with whatever it has. A tab the browser refuses (a pop-up blocker: the file
 * often comes long after the tap) falls back to the download, so the user still has it.
 */
export function showDocument(blob: Blob, name: string, kind: string): void {
  if (kind === 'pdf') {
    const address = URL.createObjectURL(blob.type === 'application/pdf' ? blob : new Blob([blob], { type: 'application/pdf' }))
    if (window.open(address, '_blank')) {
      handOverLater(address)
      return
    }
    URL.revokeObjectURL(address)
  }
  downloadBlob(blob, kind !== '' && !name.toLowerCase().endsWith(`.${kind}`) ? `${name}.${kind}` : name)
}

function base64ToBytes(base64: string): Uint8Array {
  const clean = base64.replace(/^data:[^,]*,/, '')
  const bin = atob(clean)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** A local path inside a folder path: the folder, a "/", then the rest. */
function isUnder(path: string, folder: string): boolean {
  const prefix = folder.endsWith('/') ? folder : folder + '/'
  return folder !== '' && path.startsWith(prefix)
}

/**
 * Local files live as blob addresses, which <img> shows directly; the registry keeps
 * each blob and its file name so uploads send the real bytes under the real name.
 */
export function createLocalFiles(): LocalFiles {
  const entries = new Map<string, Entry>()
  const files: LocalFiles = {
    fromBlob(blob, fileName) {
      const path = URL.createObjectURL(blob)
      entries.set(path, { blob, name: fileName ?? 'file' })
      return path
    },
    async read(path) {
      const entry = entries.get(path)
      if (entry) return entry.blob
      if (!files.holds(path)) throw failure('readFile', 'file not found')
      const res = await fetch(path)
      if (!res.ok) throw failure('readFile', `status ${res.status}`)
      return res.blob()
    },
    isLocal(path) {
      // The page's own blobs carry the page's origin, which may be https: the scheme tells
      // them from a server's address, never a look for "https" in the text.
      return entries.has(path) || /^(blob|data|file):/i.test(path)
    },
    holds(path) {
      // A local file lives as long as the page that made it: a reload leaves its address dead.
      return !path.startsWith('blob:') || entries.has(path)
    },
    nameOf(path) {
      return entries.get(path)?.name ?? (decodeURIComponent(path.split(/[?#]/)[0].split('/').pop() ?? '') || 'file')
    },
    async readAsBase64(path) {
      const blob = await files.read(path)
      return bytesToBase64(new Uint8Array(await blob.arrayBuffer()))
    },
    async writeBase64(base64, fileName, type = 'image/jpeg') {
      const bytes = base64ToBytes(base64)
      return files.fromBlob(new Blob([bytes as BlobPart], { type }), fileName ?? `${crypto.randomUUID()}.jpg`)
    },
    async remove(path) {
      if (entries.delete(path)) URL.revokeObjectURL(path)
    },
    async openDocument({ filePath, fileType }) {
      let blob: Blob
      try {
        blob = await files.read(filePath)
      } catch {
        throw failure('openDocument', 'file not found')
      }
      const name = files.nameOf(filePath)
      const kind = fileType?.replace(/^\./, '').toLowerCase() || documentType({ name, type: blob.type })
      showDocument(blob, name, kind)
    },
    async chooseDocument({ types }) {
      const kinds = types.map((kind) => kind.replace(/^\./, '').toLowerCase()).filter(Boolean)
      const [file] = await pickFiles('chooseDocument', { accept: kinds.map((kind) => `.${kind}`).join(',') })
      const type = documentType(file)
      // Some pickers let any file through ("all files"); the screens upload by the kind.
      if (kinds.length && !kinds.includes(type)) throw failure('chooseDocument', 'file type not allowed')
      return [{ path: files.fromBlob(file, file.name), type }]
    },
    cacheSize: async () => 0,
    clearCache: async () => undefined,
    async folderSize(folder) {
      let bytes = 0
      for (const [path, entry] of entries) if (isUnder(path, folder)) bytes += entry.blob.size
      return bytes
    },
    async removeFolder(folder) {
      for (const path of [...entries.keys()]) if (isUnder(path, folder)) await files.remove(path)
    },
  }
  return files
}
