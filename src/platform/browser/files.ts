import type { LocalFiles } from '../types'
import { failure, unsupported } from '../failure'

interface Entry {
  blob: Blob
  name: string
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
      const res = await fetch(path)
      if (!res.ok) throw failure('readFile', `status ${res.status}`)
      return res.blob()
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
    openDocument: () => unsupported('openDocument'),
    chooseDocument: () => unsupported('chooseDocument'),
    cacheSize: async () => 0,
    clearCache: async () => undefined,
  }
  return files
}
