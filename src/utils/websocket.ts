// The chat socket: one connection for the whole app, the frames the server
// pushes applied to the global state, and the one way to send a frame.
import { toRaw } from 'vue'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { vibrateShort } from '@/platform/audio'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/runtime'
import { useStore, type GlobalStore } from '@/state'
import { clearMsgNum } from '@/composables/useMsgNum'
import type { ChatMessage, ChatSession, Id, MessagePage, VoiceRecord } from '@/state/types'
import { config } from './config'
import { sameId } from './id'
import { playMessageAudio, playSystemAudio } from './sounds'
import { getFormatTime } from './time'

/** A frame in either direction. */
export interface SocketFrame<T = unknown> {
  type: string
  data?: T
}

/** Wait before the one resend of a frame that found the socket closed. */
export const RESEND_DELAY = 1200
/** Wait after "token-failed" before the sign-in prompt replaces the page. */
export const TOKEN_FAILED_DELAY = 1000

let current: SocketTask | null = null

function storedToken(store: GlobalStore): string {
  if (store.token) return String(store.token)
  const t = getStorageSync<unknown>('token')
  return t == null ? '' : String(t)
}

/** Closes any open connection and opens a new one with the session token. */
export function initConnect(): void {
  const store = useStore()
  const old = current
  current = null
  old?.close()
  const token = storedToken(store)
  // without a session there is no one to connect as
  if (!token) {
    store.isSocketOpen = false
    return
  }
  let task: SocketTask | null = null
  // a replaced connection's late events must not touch the state
  const live = () => task !== null && current === task
  task = connectSocket(config.websocketUrl + token, {
    onOpen: () => {
      if (live()) store.isSocketOpen = true
    },
    onClose: () => {
      if (live()) store.isSocketOpen = false
    },
    onError: () => {
      if (live()) store.isSocketOpen = false
    },
    onMessage: (text) => {
      if (live()) handleFrame(text)
    },
  })
  current = task
  if (!task) store.isSocketOpen = false
}

/** Closes the connection, as sign-out does. */
export function closeConnect(): void {
  const old = current
  current = null
  old?.close()
  useStore().isSocketOpen = false
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export interface SendOptions {
  /** the frame of the one resend, or a builder of it; the first frame again when absent */
  retry?: SocketFrame | (() => SocketFrame)
  /** a first failure reopens the socket always, or only while `isSocketOpen` is false */
  reopen?: 'always' | 'whenClosed'
  /** one write only: a failure resolves false at once, with no reopening and no resend */
  once?: boolean
}

/**
 * Sends a frame on the current connection. When that fails it reopens the
 * socket (see `reopen`), waits 1200 ms and sends the retry frame once; when
 * that fails too it reopens the socket again. Resolves with whether a frame
 * went out.
 */
export async function sendFrame(frame: SocketFrame, opts: SendOptions = {}): Promise<boolean> {
  if (current?.send(JSON.stringify(frame))) return true
  if (opts.once) {
    console.debug(`socket: frame "${frame.type}" not sent`)
    return false
  }
  if (opts.reopen !== 'whenClosed' || !useStore().isSocketOpen) initConnect()
  await sleep(RESEND_DELAY)
  const retry = typeof opts.retry === 'function' ? opts.retry() : opts.retry ?? frame
  if (current?.send(JSON.stringify(retry))) return true
  console.debug(`socket: frame "${frame.type}" not sent`)
  initConnect()
  return false
}

// ---- received frames ----

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)
const has = (v: Rec, ...fields: string[]) => fields.every((f) => v[f] !== undefined && v[f] !== null)

// a Map, so a messageType such as "constructor" finds no label
const lastMessageLabel = new Map([['voice', '【语音】'], ['image', '【图片】'], ['file', '【文件】'], ['video', '【视频】']])

function parseVoice(m: ChatMessage): void {
  try {
    const v: unknown = JSON.parse(m.content)
    if (isRecord(v)) m.message = v as unknown as VoiceRecord
    else console.debug('socket: voice content is not a record')
  } catch {
    console.debug('socket: voice content is not JSON')
  }
}

function pageOf(pages: MessagePage[], sessionId: Id): MessagePage | undefined {
  // searched on the plain array: the proxies are only needed for the write
  const i = toRaw(pages).findIndex((p) => sameId(p.sessionId, sessionId))
  return i < 0 ? undefined : pages[i]
}

function chatMessage(kind: 'person' | 'group', m: ChatMessage): void {
  const store = useStore()
  // a message without its time is dated by its arrival
  if (m.updateTime == null || m.updateTime === '') m.updateTime = getFormatTime()
  if (m.messageType === 'voice') parseVoice(m)
  pageOf(kind === 'person' ? store.personMessage : store.groupMessage, m.sessionId)?.list.push(m)
  store.lastUpdateSession = { id: m.sessionId, count: store.lastUpdateSession.count + 1 }

  const ownUid = store.loginUserInfo?.uid
  const own = sameId(m.senderId, ownUid)
  if (!own) {
    if (store.systemConfig.bell) playMessageAudio()
    if (store.systemConfig.vibrate) vibrateShort()
  }

  const rows: ChatSession[] = toRaw(kind === 'person' ? store.sessionList : store.sessionGroupList)
  const at = rows.findIndex((r) => sameId(r.sessionId, m.sessionId))
  if (at >= 0) {
    const row = (kind === 'person' ? store.sessionList : store.sessionGroupList)[at]
    row.updateTime = m.updateTime
    row.lastMessage = lastMessageLabel.get(m.messageType) ?? String(m.content ?? '')
    const open = kind === 'person' ? store.chattingUserInfo : store.chattingGroupInfo
    if (!open || !sameId(open.sessionId, row.sessionId)) {
      if (!own) row.unread = (Number(row.unread) || 0) + 1
    } else if (kind === 'person') {
      store.clearUnread({ myId: ownUid as Id, friendId: open.chattingUserId as Id })
    } else {
      store.clearGroupUnread({ id: open.id as Id })
    }
    const moved = [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)]
    if (kind === 'person') store.sessionList = moved
    else store.sessionGroupList = moved
  }
  store.countUnreadMessage()
}

function withdraw(kind: 'person' | 'group', sessionId: Id, messageId: Id): void {
  const store = useStore()
  const page = pageOf(kind === 'person' ? store.personMessage : store.groupMessage, sessionId)
  if (!page) return
  const list = toRaw(page.list)
  for (let i = list.length - 1; i >= 0; i--) {
    if (sameId(list[i].id, messageId)) {
      page.list[i].isWithdrawn = 1
      return
    }
  }
}

function tokenFailed(): void {
  showToast({ title: '身份验证已过期', icon: 'none' })
  clearMsgNum()
  removeStorageSync('hasLogin')
  removeStorageSync('token')
  removeStorageSync('userInfo')
  setTimeout(() => void redirectTo('/pages/user/go-login'), TOKEN_FAILED_DELAY)
}

function alertSystem(): void {
  const store = useStore()
  if (store.systemConfig.bell) playSystemAudio()
  if (store.systemConfig.vibrate) vibrateShort()
}

const onMessage = (kind: 'person' | 'group') => (d: unknown) => {
  // the session is what a message needs to be cached and counted
  if (!isRecord(d) || !has(d, 'sessionId')) return false
  chatMessage(kind, d as ChatMessage)
  return true
}

const onWithdraw = (kind: 'person' | 'group') => (d: unknown) => {
  if (!isRecord(d) || !has(d, 'sessionId', 'messageId')) return false
  withdraw(kind, d.sessionId as Id, d.messageId as Id)
  return true
}

/** Each handler checks the fields it reads and answers false to a frame it cannot use. */
const handlers: Record<string, (data: unknown) => boolean> = {
  'person-message': onMessage('person'),
  'group-message': onMessage('group'),
  'person-withdraw': onWithdraw('person'),
  'group-withdraw': onWithdraw('group'),
  'token-failed': () => {
    tokenFailed()
    return true
  },
  'person-apply': () => {
    showToast({ title: '你收到了一个好友请求', icon: 'none' })
    void useStore().getNoticeList()
    alertSystem()
    return true
  },
  count: (d) => {
    if (!Array.isArray(d)) return false
    useStore().onlineArray = d as Id[]
    return true
  },
  'person-apply-agree': (d) => {
    const store = useStore()
    void store.getFriendList()
    if (isRecord(d) && sameId(d.myId, store.loginUserInfo?.uid)) {
      void store.getNoticeList()
      showToast({ title: '添加成功', icon: 'success' })
    }
    return true
  },
  'notice-refresh': (d) => {
    void useStore().getNoticeList()
    if (typeof d === 'string' || typeof d === 'number') showToast({ title: String(d), icon: 'none' })
    return true
  },
}

/** Applies one received frame text; anything unusable is ignored with a debug line. */
export function handleFrame(text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    console.debug('socket: frame is not JSON, ignored')
    return
  }
  if (!isRecord(frame) || typeof frame.type !== 'string') {
    console.debug('socket: frame without a type, ignored')
    return
  }
  const handler = Object.prototype.hasOwnProperty.call(handlers, frame.type) ? handlers[frame.type] : undefined
  if (!handler) {
    console.debug(`socket: frame "${frame.type.slice(0, 40)}" not handled`)
    return
  }
  if (!handler(frame.data)) console.debug(`socket: frame "${frame.type}" lacks fields, ignored`)
}
