// Chat operations shared by every road into a chat and by both chat pages:
// opening a session with its first page of history, sending a message frame,
// clearing a session's unread count and refreshing the member record.
import { toRaw } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { oneAtATime } from '@/composables/oneAtATime'
import { useStore } from '@/state'
import type { ChatListReply, ChatMessage, ChatSession, Id, MessagePage } from '@/state/types'
import { toast } from './function'
import { sameId } from './id'
import type { UserInfo } from './member'
import { get, post } from './request'
import { sendFrame, type SocketFrame } from './websocket'

export type ChatKind = 'person' | 'group'

export const PERSON_CHAT_PAGE = '/subpages/content/im/chat/chat'
export const GROUP_CHAT_PAGE = '/subpages/content/im/group/chat'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Writes the first page of a "chat/list" reply into the session's cached page,
 * in place of what it held. Messages cached since `before` was taken arrived
 * over the socket while the page was asked for; those the page lacks stay at
 * the end.
 */
export function fillFirstPage(page: MessagePage, data: ChatListReply, before: readonly ChatMessage[] = toRaw(page.list)): void {
  const info = data.pageInfo ?? ({} as ChatListReply['pageInfo'])
  const records = Array.isArray(info.records) ? info.records.filter((r) => r !== null && typeof r === 'object') : []
  const ids = new Set(records.map((r) => String(r.id)))
  const known = new Set(before)
  const pushed = toRaw(page.list).filter((m) => !known.has(toRaw(m)) && !ids.has(String(m.id)))
  page.lastMessageId = records[0]?.id ?? 0
  page.list = [...records].reverse().concat(pushed)
  page.pageNum = num(info.current)
  page.hasNextPage = num(info.current) * num(info.size) < num(info.total)
}

const opening = oneAtATime()

const isRow = (v: unknown): v is ChatSession => v !== null && typeof v === 'object'

/**
 * Opens a chat: the person form takes a friend's member id or a session row,
 * the group form a group's id. Loads the newest 20 messages, then holds the
 * row as the open chat and pushes the chat page. One opening at a time; the
 * caller does the sign-in test. Resolves whether the page was pushed (a
 * transport failure never resolves).
 */
export function openChat(target: Id | ChatSession, form: ChatKind = 'person'): Promise<boolean> {
  const store = useStore()
  let row: ChatSession | undefined
  if (form === 'group') row = store.sessionGroupList.find((r) => sameId(r.id, target))
  else if (isRow(target)) row = target.type === 'person' ? target : undefined
  else row = store.sessionList.find((r) => sameId(r.chattingUserId, target))
  if (!row) return Promise.resolve(false)
  const chosen = row
  const pages = form === 'person' ? store.personMessage : store.groupMessage
  return opening
    .run(async () => {
      const cached = [...toRaw(pages.find((p) => sameId(p.sessionId, chosen.sessionId))?.list ?? [])]
      const res = await post<ChatListReply>('chat/list', { sessionId: chosen.sessionId, pageNum: 1, pageSize: 20 })
      if (res?.code !== 0) {
        toast('消息加载失败')
        return false
      }
      const data = res.data
      const page = data && pages.find((p) => sameId(p.sessionId, data.sessionId))
      if (page && data) fillFirstPage(page, data, cached)
      // held only once the history is in: a failed open leaves no chat open
      if (form === 'person') store.chattingUserInfo = chosen
      else store.chattingGroupInfo = chosen
      store.chatType = form === 'person' ? 1 : 2
      return (await navigateTo(form === 'person' ? PERSON_CHAT_PAGE : GROUP_CHAT_PAGE)).ok
    })
    .then((opened) => opened === true)
}

/** What the input box hands over: the message type, the device time and the encoded content. */
export interface SendMessageEvent {
  type: string
  time: string
  content: string
}

/** The message frame and its retry (the same without the sender's name and avatar). */
export function messageFrames(kind: ChatKind, me: Partial<UserInfo>, session: ChatSession, ev: SendMessageEvent): { frame: SocketFrame; retry: SocketFrame } {
  if (kind === 'person') {
    const data = {
      senderId: me.uid, receiverId: session.chattingUserId, senderIdName: me.username, senderAvatar: me.avatar,
      sendTime: ev.time, content: ev.content, messageType: ev.type, sessionId: session.sessionId,
    }
    const { senderIdName: _n, senderAvatar: _a, ...retry } = data
    return { frame: { type: 'person-message', data }, retry: { type: 'person-message', data: retry } }
  }
  const data = {
    senderId: me.uid, senderIdName: me.username, senderAvatar: me.avatar, outId: session.outId,
    sendTime: ev.time, content: ev.content, messageType: ev.type, sessionId: session.sessionId,
  }
  const { senderIdName: _n, senderAvatar: _a, ...retry } = data
  return { frame: { type: 'group-message', data }, retry: { type: 'group-message', data: retry } }
}

/**
 * Sends a message of the open chat. The page adds nothing: the server's echo
 * over the socket puts it into the list. A first failure reopens a closed
 * socket, the retry goes 1200 ms later, and a failed retry tells the member.
 */
export async function sendChatMessage(kind: ChatKind, session: ChatSession, ev: SendMessageEvent): Promise<boolean> {
  const { frame, retry } = messageFrames(kind, useStore().loginUserInfo ?? {}, session, ev)
  const sent = await sendFrame(frame, { retry, reopen: 'whenClosed' })
  if (!sent) toast('发送失败,请重新发送')
  return sent
}

/** Clears the session's unread count on the server, and on success in the rows and the total. */
export async function clearSessionUnread(kind: ChatKind, session: ChatSession): Promise<void> {
  const store = useStore()
  const res = kind === 'person'
    ? await post('chat/clearUnread', { myId: store.loginUserInfo?.uid, friendId: session.chattingUserId })
    : await post('chat/clearGroupUnread', { id: session.id })
  if (res?.code !== 0) return
  const row = (kind === 'person' ? store.sessionList : store.sessionGroupList).find((r) => sameId(r.sessionId, session.sessionId))
  if (row) row.unread = 0
  store.countUnreadMessage()
}

/** Fetches the member record when the state holds none with a `uid`. */
export async function refreshMember(): Promise<void> {
  const store = useStore()
  if (store.loginUserInfo?.uid != null && store.loginUserInfo.uid !== '') return
  const res = await get<UserInfo>('user/userInfo')
  if (res?.result && typeof res.result === 'object') {
    store.loginUserInfo = res.result
    setStorageSync('userInfo', res.result)
  }
}


/** The person chat's title: the friend's name and whether the friend is online. */
export function onlineTitle(session: ChatSession, online: readonly Id[]): string {
  const on = online.some((id) => sameId(id, session.chattingUserId))
  return `${session.name}(${on ? '在线' : '离线'})`
}
