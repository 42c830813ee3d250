// Records of the interaction and system message lists, and the small rules
// their pages share with tests: the post excerpt, the sender record from the
// query, where a notice leads.
import { safeDecode } from '@/platform/runtime'
import { config } from './config'
import type { Id } from '@/state/types'

/** One row of "message/list". */
export interface InteractionMessage {
  fromUid: Id
  userInfo?: { avatar?: string; username?: string }
  createTime: string
  content: string
  /** 0 unread, 1 read */
  status: number
  postId?: Id
  mid: Id
  postContent?: string
}

/** One notice of "user/systemInfoList". */
export interface SystemMessage {
  /** 4 about a member, 5 a plain notice, anything else about a post */
  type: number | string
  content: string
  createTime: string
  fromUid?: Id
  postId?: Id
}

/** The sender of system notices, as the 消息 tab hands it over. */
export interface SystemSender {
  username: string
  avatar: string
  uid: Id
}

export const EXCERPT_LENGTH = 50
/** ms between two fetches of the newest system notices */
export const SYSTEM_REFRESH_EVERY = 30000

/** The first 50 characters of a post's text followed by "...". */
export function postExcerpt(text: unknown): string {
  const chars = Array.from(typeof text === 'string' ? text : text == null ? '' : String(text))
  return `${chars.slice(0, EXCERPT_LENGTH).join('')}...`
}

export function defaultSystemSender(): SystemSender {
  return { username: '系统通知', avatar: config.systemSenderAvatar, uid: 1 }
}

/**
 * The sender record of the query `user`: percent-decoded JSON. Anything that
 * is not such a record gives the default sender; missing fields take theirs.
 */
export function parseSystemSender(raw: unknown): SystemSender {
  const fallback = defaultSystemSender()
  if (typeof raw !== 'string' || !raw) return fallback
  let value: unknown
  try {
    value = JSON.parse(safeDecode(raw))
  } catch {
    return fallback
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return fallback
  const v = value as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' && x ? x : undefined)
  const id = typeof v.uid === 'number' || (typeof v.uid === 'string' && v.uid) ? (v.uid as Id) : undefined
  return { username: text(v.username) ?? fallback.username, avatar: text(v.avatar) ?? fallback.avatar, uid: id ?? fallback.uid }
}

const homeUrl = (uid: unknown) => `/pages/user/home?uid=${encodeURIComponent(String(uid ?? ''))}`

/** Where a tap on a notice leads: a member's home, nowhere, or a post. */
export function systemTarget(m: Pick<SystemMessage, 'type' | 'fromUid' | 'postId'>): string | null {
  if (Number(m.type) === 4) return homeUrl(m.fromUid)
  if (Number(m.type) === 5) return null
  return `/pages/post/detail?id=${encodeURIComponent(String(m.postId ?? ''))}`
}

export const memberHomeUrl = homeUrl

export function postMessageUrl(m: Pick<InteractionMessage, 'postId' | 'mid'>): string {
  return `/pages/post/detail?id=${encodeURIComponent(String(m.postId ?? ''))}&mid=${encodeURIComponent(String(m.mid ?? ''))}`
}
