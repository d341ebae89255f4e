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

/** Keeps a file the stand-in made itself and gives back its absolute address on this server. */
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

/** The largest request body the stand-in reads, uploads included: 20 MB. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024
export const BODY_TOO_LARGE = '上传文件不能超过20MB'

/** What an endpoint takes as its file. */
export type FileKinds = 'picture' | 'document' | 'deposit'

export type FileKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'pdf' | 'docx' | 'doc'

const kindTypes: Record<FileKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
}

const startsWith = (bytes: Uint8Array, head: readonly number[], at = 0) =>
  bytes.length >= at + head.length && head.every((b, i) => bytes[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** A file's kind by its first bytes, whatever name or type the sender gave it. */
export function fileKind(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif'
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp'
  if (startsWith(bytes, ascii('%PDF-'))) return 'pdf'
  if (startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) return 'docx'
  if (startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'doc'
  return null
}

const isPicture = (kind: FileKind) => kind === 'jpeg' || kind === 'png' || kind === 'gif' || kind === 'webp'
const isDocument = (kind: FileKind) => kind === 'pdf' || kind === 'docx' || kind === 'doc'

const accepted: Record<FileKinds, { takes(kind: FileKind): boolean; refusal: string }> = {
  picture: { takes: isPicture, refusal: '仅支持JPG、PNG、GIF或WEBP格式的图片' },
  document: { takes: isDocument, refusal: '仅支持Word或PDF文件' },
  deposit: { takes: (kind) => isPicture(kind) || isDocument(kind), refusal: '仅支持图片、Word或PDF文件' },
}

/**
 * An uploaded file, checked by its bytes against what the endpoint takes, ready to be kept
 * under its checked type (the sender's type and name never decide how it is served).
 */
export async function checkUpload(file: File, takes: FileKinds): Promise<StoredFile | { refused: string }> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  const kind = fileKind(bytes)
  if (kind === null || !accepted[takes].takes(kind)) return { refused: accepted[takes].refusal }
  return { id: randomBytes(8).toString('hex'), name: file.name || 'file', type: kindTypes[kind], bytes }
}

/** Keeps a checked upload; its address on this server. */
export function keepUpload(state: FileStore, origin: string, file: StoredFile): string {
  state.files.set(file.id, file)
  return fileUrl(origin, file)
}

/** Forgets an upload the behaviour did not take. */
export function dropUpload(state: FileStore, file: StoredFile): void {
  state.files.delete(file.id)
}

/** The answer's `Content-Disposition`: pictures and PDF open in place, anything else is a download. */
function disposition(file: StoredFile): string {
  const shown = file.type.startsWith('image/') || file.type === 'application/pdf'
  const plain = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${shown ? 'inline' : 'attachment'}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(file.name)}`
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
    return c.body(file.bytes, 200, {
      'content-type': file.type,
      'content-disposition': disposition(file),
      'x-content-type-options': 'nosniff',
    })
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
    return c.body(new Uint8Array(await readFile(path)), 200, { 'content-type': type, 'x-content-type-options': 'nosniff' })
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
