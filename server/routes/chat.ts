// Chat endpoints and frames: history pages, group details, clearing the
// caller's own unread counts, and the message frames members send, stored
// and delivered to the members of their session with the sender as the
// server knows it.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { friendSessions, groupChats, isMember, type FriendSession, type GroupChat } from './friend'
import { activityData } from './activity'
import type { SocketHub } from './socket'

/**
 * Keeps chat messages in memory by session id and lets the members of a session read, send and
 * withdraw them. The HTTP routes serve history, group details and unread resets. Socket frames go
 * through personMessage, groupMessage and withdrawMessage, which check the frame against the
 * caller's session, change the stored rows in place and push the outcome to the members through
 * the hub. They return false on a refusal, which the hook at the end logs.
 */
export interface StoredMessage {
  id: number
  sessionId: number
  senderId: number
  senderIdName: string
  senderAvatar: string
  receiverId?: number
  outId?: number
  sendTime: string
  updateTime: string
  messageType: string
  content: string
  isWithdrawn: 0 | 1
}

type SeedMessage = Pick<StoredMessage, 'id' | 'senderId' | 'messageType' | 'content' | 'sendTime'>

const MESSAGE_TYPES = ['text', 'image', 'video', 'voice', 'file']
const LABELS: Record<string, string> = { voice: '【语音】', image: '【图片】', file: '【文件】', video: '【视频】' }
const MAX_CONTENT = 10000

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time with padded parts; getMonth counts from 0, so March (2) becomes 03. receivedAt splits
 * this form again, so the two must change together.
 */
export const now = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Messages by session id, oldest first. */
export function chatMessages(ctx: Ctx): Map<string, StoredMessage[]> {
  return ctx.store.family('chatMessages', () => {
    const sessions = ctx.store.seedRecords<SeedMessage[]>('chat-messages', 'sessions')
    const map = new Map<string, StoredMessage[]>()
    for (const [sid, rows] of Object.entries(sessions)) {
      const person = friendSessions(ctx).find((s) => sameId(s.session_id, sid))
      const group = groupChats(ctx).find((g) => sameId(g.session_id, sid))
      map.set(sid, rows.map((m) => {
        const sender = ctx.store.users.get(m.senderId)
        // The other side comes from the session, not the seed row: with members 7 and 9, a message
        // from 9 gets receiverId 7.
        const to = person ? { receiverId: person.members.find((u) => u !== m.senderId) } : { outId: group?.out_id }
        // Withdrawal is timed from updateTime, so a seeded message counts as received at its
        // sendTime.
        return { ...m, sessionId: Number(sid), senderIdName: sender?.username ?? '', senderAvatar: sender?.avatar ?? '', ...to, updateTime: m.sendTime, isWithdrawn: 0 }
      }))
    }
    return map
  })
}

function nextMessageId(ctx: Ctx): number {
  // Ids run across all sessions, and the first is 14000 unless a stored one is higher. The maximum
  // is searched anew on each call, so a message must be stored before the next id is taken.
  let max = 13999
  for (const list of chatMessages(ctx).values()) for (const m of list) max = Math.max(max, m.id)
  return max + 1
}

/** The caller's person session or group chat with that session id. */
function sessionOf(ctx: Ctx, sessionId: unknown, uid: number): { person?: FriendSession; group?: GroupChat } | null {
  // Membership is part of the search, so a session the caller is not in gives the same null as an
  // unknown one.
  const person = friendSessions(ctx).find((s) => sameId(s.session_id, sessionId) && isMember(s.members, uid))
  if (person) return { person }
  const group = groupChats(ctx).find((g) => sameId(g.session_id, sessionId) && isMember(g.members, uid))
  return group ? { group } : null
}

const record = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The checked fields of a message frame, or null when it cannot be a message. */
function messageOf(data: unknown): { sessionId: unknown; content: string; messageType: string; sendTime: string; data: Record<string, unknown> } | null {
  if (!record(data)) return null
  const { content, messageType, sendTime } = data
  // Blank text is refused, but accepted content is kept untrimmed; 10000 characters pass and 10001
  // do not.
  if (typeof content !== 'string' || !content.trim() || content.length > MAX_CONTENT) return null
  if (typeof messageType !== 'string' || !MESSAGE_TYPES.includes(messageType)) return null
  // The sender's own sendTime is only cut to 19 characters, the length now() gives. Rules about
  // time rely on updateTime, which the server sets.
  return { sessionId: data.sessionId, content, messageType, sendTime: typeof sendTime === 'string' ? sendTime.slice(0, 19) : now(), data }
}

function keepMessage(ctx: Ctx, m: StoredMessage, row: { last_message: string; update_time: string; unread: Record<string, number> }, others: number[]): void {
  // A session without history gets a fresh list, which has to be put into the map below or the
  // message would be lost.
  const list = chatMessages(ctx).get(String(m.sessionId)) ?? []
  list.push(m)
  chatMessages(ctx).set(String(m.sessionId), list)
  // Text has no label, so the session list previews its content, while a voice message shows 【语音】.
  row.last_message = LABELS[m.messageType] ?? m.content
  row.update_time = m.updateTime
  for (const uid of others) row.unread[String(uid)] = (row.unread[String(uid)] ?? 0) + 1
}

export function personMessage(ctx: Ctx, from: Member, data: unknown, hub: SocketHub): boolean {
  const m = messageOf(data)
  if (!m) return false
  const s = friendSessions(ctx).find((f) => sameId(f.session_id, m.sessionId) && isMember(f.members, from.uid))
  const friend = s?.members.find((u) => !sameId(u, from.uid))
  // The receiver is worked out from the session and the frame must agree: in a session of 7 and 9,
  // a frame from 7 has to name 9.
  if (!s || friend == null || !sameId(m.data.receiverId, friend)) return false
  const msg: StoredMessage = {
    id: nextMessageId(ctx), sessionId: s.session_id, senderId: from.uid, senderIdName: from.username, senderAvatar: from.avatar,
    receiverId: friend, sendTime: m.sendTime, updateTime: now(), messageType: m.messageType, content: m.content, isWithdrawn: 0,
  }
  keepMessage(ctx, msg, s, [friend])
  // The sender gets the frame too, with the id and updateTime given here.
  for (const uid of [from.uid, friend]) hub.push(uid, { type: 'person-message', data: msg })
  return true
}

export function groupMessage(ctx: Ctx, from: Member, data: unknown, hub: SocketHub): boolean {
  const m = messageOf(data)
  if (!m) return false
  // The session id and outId must both point at the same group; a mixed pair is refused.
  const g = groupChats(ctx).find((c) => sameId(c.session_id, m.sessionId) && sameId(c.out_id, m.data.outId) && isMember(c.members, from.uid))
  if (!g) return false
  const msg: StoredMessage = {
    id: nextMessageId(ctx), sessionId: g.session_id, senderId: from.uid, senderIdName: from.username, senderAvatar: from.avatar,
    outId: g.out_id, sendTime: m.sendTime, updateTime: now(), messageType: m.messageType, content: m.content, isWithdrawn: 0,
  }
  keepMessage(ctx, msg, g, g.members.filter((u) => !sameId(u, from.uid)))
  for (const uid of g.members) hub.push(uid, { type: 'group-message', data: msg })
  return true
}

/** Own messages may be withdrawn up to this many seconds after the server had them. */
export const WITHDRAW_SECONDS = 180

function receivedAt(m: StoredMessage): number {
  // Splits at non-digits and lowers the month by one for Date. Missing time parts count as 0,
  // while a missing date part gives NaN.
  const [y, mo, d, h, mi, s] = String(m.updateTime).split(/[^\d]+/).map(Number)
  return new Date(y, mo - 1, d, h || 0, mi || 0, s || 0).getTime()
}

/** A withdrawal by the sender within the time allowed; announced to every member of the session. */
export function withdrawMessage(ctx: Ctx, from: Member, data: unknown, hub: SocketHub, at = Date.now()): boolean {
  if (!record(data)) return false
  const found = sessionOf(ctx, data.sessionId, from.uid)
  if (!found) return false
  const { person, group } = found
  if (person && !sameId(data.receiverId, person.members.find((u) => !sameId(u, from.uid)))) return false
  const sessionId = (person ?? group)!.session_id
  // Searched only in the caller's session, so a message id from elsewhere is not found.
  const m = chatMessages(ctx).get(String(sessionId))?.find((x) => sameId(x.id, data.messageId))
  if (!m || m.isWithdrawn || !sameId(m.senderId, from.uid)) return false
  // Whole seconds count: 180.9 still passes, 181 does not. The negated comparison also refuses a
  // NaN time.
  if (!(Math.floor((at - receivedAt(m)) / 1000) <= WITHDRAW_SECONDS)) return false
  m.isWithdrawn = 1
  const frame = { type: person ? 'person-withdraw' : 'group-withdraw', data: { sessionId, messageId: m.id } }
  for (const uid of (person ?? group)!.members) hub.push(uid, frame)
  return true
}

export default function chat(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'chat/clearUnread', ({ data, user }) => {
    if (!sameId(data.myId, user!.uid)) return fail('只能清除自己的未读消息')
    // Without the last condition, the caller's own uid as friendId would match any session they
    // are in.
    const s = friendSessions(ctx).find((f) => isMember(f.members, user!.uid) && isMember(f.members, data.friendId) && !sameId(data.friendId, user!.uid))
    if (!s) return fail('会话不存在')
    s.unread[String(user!.uid)] = 0
    return ok()
  })

  route(app, ctx, 'chat/clearGroupUnread', ({ data, user }) => {
    const g = groupChats(ctx).find((c) => sameId(c.id, data.id))
    if (!g || !isMember(g.members, user!.uid)) return fail('群聊不存在')
    g.unread[String(user!.uid)] = 0
    return ok()
  })

  // newest first; an older page counts only the messages up to lastMessageId
  route(app, ctx, 'chat/list', ({ data, user }) => {
    const found = sessionOf(ctx, data.sessionId, user!.uid)
    if (!found) return fail('会话不存在')
    const sessionId = (found.person ?? found.group)!.session_id
    const upTo = Number(data.lastMessageId)
    // Sorted as a copy, because sort works in place and the stored list must stay oldest first.
    let rows = [...(chatMessages(ctx).get(String(sessionId)) ?? [])].sort((a, b) => b.id - a.id)
    // Holding lastMessageId steady keeps pages from shifting as new messages arrive; a missing one
    // is NaN and filters nothing.
    if (upTo > 0) rows = rows.filter((m) => m.id <= upTo)
    // A pageSize of 500 becomes 100, -5 becomes 1, and 0 or a non-number becomes 20.
    const size = Math.min(100, Math.max(1, Math.floor(Number(data.pageSize)) || 20))
    const current = Math.max(1, Math.floor(Number(data.pageNum)) || 1)
    const records = rows.slice((current - 1) * size, current * size)
    return ok({ data: { sessionId, pageInfo: { current, size, total: rows.length, records } } })
  })

  route(app, ctx, 'friendGroup/detail', ({ data, user }) => {
    const g = groupChats(ctx).find((c) => sameId(c.session_id, data.sessionId) && isMember(c.members, user!.uid))
    if (!g) return fail('群聊不存在')
    // Uids without a member record drop out here, yet num below still counts them.
    const members = g.members.map((uid) => ctx.store.users.get(uid)).filter((m): m is Member => !!m)
    const activity = activityData(ctx).activities.find((a) => sameId(a.id, g.activity_id))
    return ok({
      data: {
        user: members.map((m) => ({ uid: m.uid, username: m.username, avatar: m.avatar })),
        act: activity ? { title: activity.title, activityStartTime: activity.activityStartTime, address: activity.address } : {},
        num: g.members.length,
      },
    })
  })

  // the hub is there once every route module is in
  app.addHook('onReady', async () => {
    const hub = ctx.socket
    if (!hub) return
    const refuse = (type: string, from: Member) => ctx.log(`socket: "${type}" from ${from.uid} refused`)
    // The refusal is logged only when the message function returns false.
    hub.on('person-message', (from, data) => void (personMessage(ctx, from, data, hub) || refuse('person-message', from)))
    hub.on('group-message', (from, data) => void (groupMessage(ctx, from, data, hub) || refuse('group-message', from)))
    hub.on('person-withdraw', (from, data) => void (withdrawMessage(ctx, from, data, hub) || refuse('person-withdraw', from)))
  })
}
