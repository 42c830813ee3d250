// HttpClient: the one road from the app to its REST server. It joins paths to
// the configured base, signs each request with the stored token and applies
// the reply rules; a failed request never reaches the caller.
import { config } from './config'
import { request as netRequest, uploadFile as netUpload, type RequestOptions } from '@/platform/net'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showToast } from '@/platform/ui'
import { navigateTo, topPage } from '@/platform/runtime'

/** The reply envelope; the payload lies under `result`, `data` or at the top level by family. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  result?: T
  data?: T
  [field: string]: unknown
}

/** A paged list under `result`. */
export interface PagedResult<T = unknown> {
  data: T[]
  current_page: number
  last_page: number
  total: number
}

/** The parsed reply of "common/upload". */
export interface UploadReply {
  code: number
  msg: string
  result: string
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore' | 'none'

/** A list is ended when current_page is not below total, or last_page is 0. */
export function isListEnded(page: Pick<PagedResult, 'current_page' | 'last_page' | 'total'> | null | undefined): boolean {
  if (!page) return true
  return Number(page.current_page) >= Number(page.total) || Number(page.last_page) === 0
}

export function joinUrl(url: string): string {
  return url.includes('http://') || url.includes('https://') ? url : config.domain + url
}

/** Whether an address lies under the configured server base, so it may carry the token. */
export function isOwnServer(url: string): boolean {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
  try {
    const own = new URL(config.domain, base)
    const to = new URL(url, base)
    return to.origin === own.origin && to.pathname.startsWith(own.pathname)
  } catch {
    return false
  }
}

const signInPages = new Set(['pages/user/go-login', 'pages/user/sms-login', 'pages/user/email-login', 'pages/user/login', 'pages/user/register', 'pages/user/register-h5'])
let promptOpening = false

/** Several refused requests of one show open one sign-in prompt, not a pile of them. */
function openSignInPrompt(): void {
  const top = topPage()
  if (promptOpening || (top && signInPages.has(top.route))) return
  promptOpening = true
  void Promise.resolve(navigateTo('/pages/user/go-login')).finally(() => (promptOpening = false))
}

function storedToken(): string {
  const token = getStorageSync<string>('token')
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

const never = <T>() => new Promise<T>(() => {})

export interface ClientOptions {
  url: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  method?: 'POST'
  /** signs this one request with a token that is not stored yet */
  token?: string
}

export function request<T = any>(opts: ClientOptions): Promise<ApiReply<T>> {
  const url = joinUrl(opts.url)
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  // the session token goes to our own server only
  if (isOwnServer(url)) header.token = opts.token ?? storedToken()
  const req: RequestOptions = { url, data: opts.data ?? {}, header }
  if (opts.method === 'POST') req.method = 'POST'
  const by = starter
  if (by) by.started++
  return netRequest<ApiReply<T>>(req).then(
    (res) => {
      if (res.statusCode !== 200 && res.statusCode !== 0) return failed<ApiReply<T>>(`status ${res.statusCode}`, by)
      const body = res.data
      const code = body && typeof body === 'object' ? Number((body as ApiReply).code) : NaN
      if (code === 401 || code === 420) openSignInPrompt()
      else if (code === 500) showToast({ title: String((body as ApiReply).msg ?? ''), icon: 'none', duration: 2000 })
      return body
    },
    (e: unknown) => failed<ApiReply<T>>(e instanceof Error ? e.message : String(e), by),
  )
}

/** Whoever starts requests (a submit guard's run); a failure is reported with its starter. */
export interface RequestStarter {
  /** requests started so far */
  started: number
}

let starter: RequestStarter | undefined

/** Runs `start`; the requests it makes before its first await count as `who`'s. */
export function startRequests<T>(who: RequestStarter, start: () => T): T {
  const before = starter
  starter = who
  try {
    return start()
  } finally {
    starter = before
  }
}

const failureListeners = new Set<(by: RequestStarter | undefined) => void>()

/**
 * Calls `listener` each time a request ends without reaching its caller
 * (transport failure, time-out, a status other than 200), with the starter of
 * that request when it had one; returns the unsubscribe.
 */
export function onRequestFailed(listener: (by: RequestStarter | undefined) => void): () => void {
  failureListeners.add(listener)
  return () => failureListeners.delete(listener)
}

function failed<T>(why: string, by?: RequestStarter): Promise<T> {
  console.debug(`request failed: ${why}`)
  for (const listener of [...failureListeners]) listener(by)
  // a page waiting with a masked loading indicator must not stay blocked
  hideLoading()
  showToast({ title: '请求异常', icon: 'none' })
  return never<T>()
}

export function get<T = any>(url: string, data: Record<string, unknown> = {}, header: Record<string, string> = {}): Promise<ApiReply<T>> {
  return request<T>({ url, data, header })
}

export function post<T = any>(url: string, data: Record<string, unknown> = {}, header: Record<string, string> = {}): Promise<ApiReply<T>> {
  return request<T>({ url, data, header, method: 'POST' })
}

/** The HttpClient as pages reach it. */
export const http = { request, get, post }

/**
 * Uploads one file to "common/upload" (field "Image", header token) and
 * resolves with the parsed reply; a transport failure or a reply that is not
 * JSON resolves with a failure reply, so the page can leave its loading state.
 */
export async function uploadImage(file: Blob | string, fileName?: string): Promise<UploadReply> {
  try {
    const res = await netUpload({ url: config.domain + 'common/upload', file, name: 'Image', fileName, header: { token: storedToken() } })
    const reply = JSON.parse(res.data) as UploadReply
    return reply && typeof reply === 'object' ? reply : { code: -1, msg: '上传失败', result: '' }
  } catch (e) {
    console.debug('upload failed', e)
    return { code: -1, msg: '上传失败', result: '' }
  }
}

/** The parsed reply of a chat upload; the stored path lies under `data`. */
export interface ChatUploadReply {
  code: number
  msg: string
  data?: { url?: string; compressUrl?: string }
}

/**
 * Uploads one chat picture ("im/image/upload", field "image") or video
 * ("im/video/upload", field "video") with the token header; like
 * `uploadImage`, a transport failure or a reply that is not JSON resolves
 * with a failure reply.
 */
export async function uploadChatFile(kind: 'image' | 'video', file: Blob | string, fileName?: string): Promise<ChatUploadReply> {
  try {
    const res = await netUpload({ url: config.domain + `im/${kind}/upload`, file, name: kind, fileName, header: { token: storedToken() } })
    const reply = JSON.parse(res.data) as ChatUploadReply
    return reply && typeof reply === 'object' ? reply : { code: -1, msg: '上传失败' }
  } catch (e) {
    console.debug('chat upload failed', e)
    return { code: -1, msg: '上传失败' }
  }
}

export default http
