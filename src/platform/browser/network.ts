/*
 * Sends requests, uploads and downloads through fetch and gives their answers in the shapes the
 * platform types ask for. Each of the three calls runs its fetch inside withTimeout, which hands
 * over an abort signal and turns an error into a failure named after the operation. An HTTP error
 * status is not such an error: it resolves like a success, with the number in statusCode. Uploads
 * read their file from the LocalFiles passed in, and downloads store theirs there and answer its
 * path.
 */
import type { DownloadAnswer, Headers, LocalFiles, Network, RequestOptions, TransportAnswer, UploadAnswer } from '../types'
import { failure, isFailure } from '../failure'

const DEFAULT_TIMEOUT = 60000

/** Writes a value as query or form text: lists joined by commas, records as JSON text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  // A null item is written as text, unlike a null value on its own: [1, null, { a: 1 }] gives
  // 1,null,{"a":1}.
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))).join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeFields(data: unknown): string {
  // Only a record has field names to write. Anything else gives empty text, which a GET takes as
  // no query.
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // An undefined field is dropped, while null stays as an empty one: { a: undefined, b: null }
    // gives "b=".
    if (v === undefined) continue
    params.append(k, fieldText(v))
  }
  return params.toString()
}

function headerRecord(headers: globalThis.Headers): Headers {
  const out: Headers = {}
  headers.forEach((v, k) => (out[k] = v))
  return out
}

function contentTypeOf(header: Headers): string {
  // Header names are compared without regard to case, since callers may write them either way.
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return v
  return ''
}

async function withTimeout<T>(operation: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await run(controller.signal)
  } catch (err) {
    // This test comes first because an abort makes fetch reject too, and that error would
    // otherwise be reported under its own message.
    if (controller.signal.aborted) throw failure(operation, 'timeout')
    // The phone reports an unreachable server with this exact text, blank included.
    throw failure(operation, (err as Error)?.name === 'TypeError' ? '' : String((err as Error)?.message ?? err))
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // Text that is no JSON is passed on as it came; an empty body ends here as well, since parsing
    // it throws.
    return text
  }
}

export function createNetwork(files: LocalFiles): Network {
  return {
    request<T>(options: RequestOptions): Promise<TransportAnswer<T>> {
      const { method, header } = options
      let url = options.url
      let body: string | undefined
      if (method === 'GET') {
        const query = encodeFields(options.data)
        // A query already in the address is extended: /list?page=1 with { size: 20 } becomes
        // /list?page=1&size=20.
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else if (options.data !== undefined) {
        body = contentTypeOf(header).includes('json') ? JSON.stringify(options.data) : encodeFields(options.data)
      }
      return withTimeout('request', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetch(url, { method, headers: header, body, signal })
        const text = await res.text()
        return { statusCode: res.status, header: headerRecord(res.headers), data: parseBody(text) as T }
      })
    },

    async uploadFile(options): Promise<UploadAnswer> {
      let blob: Blob
      try {
        // Reading happens before withTimeout starts, so its time does not count against the
        // timeout.
        blob = await files.read(options.filePath)
      } catch (err) {
        // A picture whose address answers with an error is not there; a fetch that could
        // not reach its host is the network's failure, as for the upload itself.
        if (isFailure(err)) throw failure('uploadFile', 'file not found')
        throw failure('uploadFile', (err as Error)?.name === 'TypeError' ? '' : String((err as Error)?.message ?? err))
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) {
        if (v !== undefined) form.append(k, fieldText(v))
      }
      const name = files.nameOf(options.filePath)
      form.append(options.name, new File([blob], name, { type: blob.type }), name)
      // The browser writes the multipart boundary itself, so our content type is left out.
      const header = Object.fromEntries(Object.entries(options.header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return withTimeout('uploadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetch(options.url, { method: 'POST', headers: header, body: form, signal })
        return { statusCode: res.status, header: headerRecord(res.headers), data: await res.text() }
      })
    },

    downloadFile(options): Promise<DownloadAnswer> {
      return withTimeout('downloadFile', options.timeout ?? DEFAULT_TIMEOUT, async (signal) => {
        const res = await fetch(options.url, { headers: options.header, signal })
        const blob = await res.blob()
        // The name is the last path segment, decoded: /files/a%20b.pdf gives "a b.pdf", and a path
        // ending in a slash gives "download". The page's address as base lets a relative url
        // parse.
        const name = options.fileName ?? decodeURIComponent(new URL(options.url, location.href).pathname.split('/').pop() || 'download')
        return { statusCode: res.status, tempFilePath: files.fromBlob(blob, name) }
      })
    },
  }
}
