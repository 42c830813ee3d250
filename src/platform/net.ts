// The request, upload and download facility of the phone, over fetch.
import { takeEarlyReply } from './early'

export const NETWORK_TIMEOUT = 60000
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface RequestSuccess<T = unknown> {
  statusCode: number
  data: T
}

/** A failure before any status: no network, time-out, abort. */
export class TransportError extends Error {}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  return { signal: ctrl.signal, done: () => clearTimeout(timer) }
}

function queryText(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Resolves with the status and parsed body; rejects with TransportError. */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestSuccess<T>> {
  const method = opts.method ?? 'GET'
  const data = opts.data ?? {}
  let url = opts.url
  const init: RequestInit = { method, headers: { ...(opts.header ?? {}) } }
  if (method === 'GET') {
    const q = queryText(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
    init.body = JSON.stringify(data)
  }
  const early = method === 'GET' ? takeEarlyReply(url, opts.header?.token) : undefined
  const t = withTimeout(opts.timeout ?? NETWORK_TIMEOUT)
  init.signal = t.signal
  try {
    // a failed early request is asked again
    const got = early && (await early.catch(() => undefined))
    if (got) return { statusCode: got.status, data: parseBody(got.text) as T }
    // sent from the microtask queue: a recording debugger captures the sender's
    // stack for every request, and from a page's hooks that stack runs deep
    await null
    const res = await fetch(url, init)
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T }
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    t.done()
  }
}

export interface UploadOptions {
  url: string
  /** a picked file, or an address the page holds (blob: or http:) */
  file: Blob | string
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart upload; the reply body is handed over as text. */
export async function uploadFile(opts: UploadOptions): Promise<RequestSuccess<string>> {
  const t = withTimeout(opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const blob = typeof opts.file === 'string' ? await (await fetch(opts.file, { signal: t.signal })).blob() : opts.file
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const fileName = opts.fileName ?? (blob instanceof File ? blob.name : 'file')
    form.append(opts.name, blob, fileName)
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header ?? {}, body: form, signal: t.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    t.done()
  }
}

export interface DownloadSuccess {
  statusCode: number
  /** an object address of the downloaded body */
  tempFilePath: string
}

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadSuccess> {
  const t = withTimeout(opts.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await fetch(opts.url, { headers: opts.header ?? {}, signal: t.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
  } catch (e) {
    throw new TransportError(e instanceof Error ? e.message : String(e))
  } finally {
    t.done()
  }
}
