// Uploaded files live in memory and are served back by id; the file's own name only
// labels the address and never reaches the disk. Fixed pictures come from `oss/`.
import { randomBytes } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, relative, isAbsolute } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'

/** An absolute address on this server, as the app is handed it. */
export type Address = string

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

/** Where uploaded files are kept, by id. */
export interface FileStore {
  files: Map<string, StoredFile>
}

export const ossFolder = fileURLToPath(new URL('./oss/', import.meta.url))

const pictureTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
}

/** Keeps the file and gives back its absolute address on this server. */
export async function saveUpload(state: FileStore, origin: string, file: File): Promise<string> {
  const stored: StoredFile = {
    id: randomBytes(8).toString('hex'),
    name: file.name || 'file',
    type: file.type || 'application/octet-stream',
    bytes: new Uint8Array(await file.arrayBuffer()),
  }
  state.files.set(stored.id, stored)
  return fileUrl(origin, stored)
}

/**
 * The server's picture addresses are HTTPS ones, and screens tell a stored picture from a
 * local one by that word. The stand-in speaks plain http, so every picture address it
 * hands out carries the word in a query that its routes ignore.
 */
export function storedAddress(address: string): string {
  return `${address}?via=https`
}

export function fileUrl(origin: string, file: StoredFile): string {
  const address = `${origin}/files/${file.id}/${encodeURIComponent(file.name)}`
  const picture = file.type.startsWith('image/') || extname(file.name).toLowerCase() in pictureTypes
  return picture ? storedAddress(address) : address
}

export function serveFiles(app: Hono, state: FileStore): void {
  app.get('/files/:id/:name', (c) => {
    const file = state.files.get(c.req.param('id'))
    if (!file || file.name !== c.req.param('name')) return c.notFound()
    return c.body(file.bytes, 200, { 'content-type': file.type })
  })
}

/** Serves the pictures below `folder`; anything else, and any way out of it, is not found. */
export function serveOss(app: Hono, folder = ossFolder): void {
  app.get('/oss/*', async (c) => {
    const path = picturePath(folder, c.req.path.slice('/oss/'.length))
    if (!path) return c.notFound()
    const info = await stat(path).catch(() => null)
    if (!info?.isFile()) return c.notFound()
    const type = pictureTypes[extname(path).toLowerCase()]
    return c.body(new Uint8Array(await readFile(path)), 200, { 'content-type': type })
  })
}

function picturePath(folder: string, rest: string): string | null {
  let segments: string[]
  try {
    segments = rest.split('/').map((segment) => decodeURIComponent(segment))
  } catch {
    return null
  }
  const plain = segments.every((s) => s !== '' && !s.startsWith('.') && !/[\\/\0]/.test(s))
  if (!plain) return null
  const path = join(folder, ...segments)
  if (!(extname(path).toLowerCase() in pictureTypes)) return null
  const inside = relative(folder, path)
  return inside.startsWith('..') || isAbsolute(inside) ? null : path
}
