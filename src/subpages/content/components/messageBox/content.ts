// What the message box reads out of a message and the rules it applies to
// one: content by type, time labels, voice widths, withdrawal and the file
// download address.
import type { ChatMessage, Id } from '@/state/types'
import type { SocketFrame } from '@/utils/websocket'
import { sameId } from '@/utils/id'
import { TimeDifferenceSeconds } from '@/utils/time'

/** A label stands before a message sent more than this many seconds after the one before. */
export const LABEL_GAP = 300
/** Own messages may be withdrawn up to this many seconds after sending. */
export const WITHDRAW_LIMIT = 180

export interface ImageContent { originUrl: string; compressUrl: string }
export interface VoiceContent { length: number | string; originUrl: string }
export interface FileContent { name: string; size: string | number; url: string }

const record = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

function json(content: unknown): Record<string, unknown> | null {
  if (typeof content !== 'string') return null
  try {
    const v: unknown = JSON.parse(content)
    return record(v) ? v : null
  } catch {
    return null
  }
}

/** The parsed content of an image, voice or file message; null when it is not that (shown as text then). */
export function imageOf(m: ChatMessage): ImageContent | null {
  const v = json(m.content)
  if (!v || typeof v.compressUrl !== 'string' && typeof v.originUrl !== 'string') return null
  const origin = String(v.originUrl ?? v.compressUrl)
  return { originUrl: origin, compressUrl: String(v.compressUrl ?? origin) }
}

export function voiceOf(m: ChatMessage): VoiceContent | null {
  const v = json(m.content)
  if (!v || typeof v.originUrl !== 'string' || !text(v.length)) return null
  return { length: v.length, originUrl: v.originUrl }
}

export function fileOf(m: ChatMessage): FileContent | null {
  const v = json(m.content)
  if (!v || typeof v.url !== 'string' || !text(v.name)) return null
  return { name: String(v.name), size: text(v.size) ? v.size : '', url: v.url }
}

/** The width of a voice bar in rpx: it grows fast up to 11 s and slowly beyond. */
export function voiceWidth(length: number | string): number {
  const n = Number(length)
  const d = (Number.isFinite(n) ? n : 1) - 1
  const w = d < 11 ? 138 + 11.4 * d : 252 + 2.28 * (d - 10)
  return Math.round(Math.max(138, w) * 100) / 100
}

/** The time a label shows for a message: when it was sent, else when the server had it. */
export const messageTime = (m: ChatMessage): string => String(m.sendTime || m.updateTime || '')

/** Whether a time label stands before `m`, given the message before it (none for the first). */
export function needsLabel(prev: ChatMessage | null | undefined, m: ChatMessage): boolean {
  if (!messageTime(m)) return false
  if (!prev) return true
  return TimeDifferenceSeconds(messageTime(prev), messageTime(m)) > LABEL_GAP
}

/** The refusal a withdrawal meets, or null when it may go. */
export function withdrawRefusal(m: ChatMessage, ownUid: unknown, now: string): string | null {
  if (!sameId(m.senderId, ownUid)) return '只能撤回自己的消息哦'
  const age = TimeDifferenceSeconds(messageTime(m), now)
  // an unreadable time cannot be shown to be recent
  if (!(age <= WITHDRAW_LIMIT)) return '只能撤回三分钟以内的消息哦'
  return null
}

/** The withdrawal frame; a group session has no `chattingUserId`, so no `receiverId`. */
export function withdrawFrame(session: { sessionId: Id; chattingUserId?: Id }, m: ChatMessage, ownUid: Id): SocketFrame {
  const data: Record<string, unknown> = { sessionId: session.sessionId, messageId: m.id, senderId: ownUid }
  if (session.chattingUserId != null) data.receiverId = session.chattingUserId
  return { type: 'person-withdraw', data }
}

/** The address that downloads a chat file through the server. */
export function fileDownloadUrl(domain: string, file: Pick<FileContent, 'url' | 'name'>): string {
  return `${domain}im/file/download?url=${encodeURIComponent(file.url)}&name=${encodeURIComponent(file.name)}`
}
