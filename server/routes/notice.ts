// Friend-request notices of the signed-in member, under `data`; each member
// acts only on notices addressed to them.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { areFriends, friendSessions, groupChats } from './friend'
import { now } from './chat'
import type { SocketHub } from './socket'

/**
 * In a "reject" row the roles turn round: receiver is the applicant, senderId the member who
 * refused, and applyMessage is empty.
 */
export interface NoticeRow {
  id: number
  receiver: number
  type: 'person-apply' | 'reject'
  isRead: number
  senderId: number
  applyMessage: string
}

/**
 * Callers push to and splice this array directly, so a change must alter it in place rather than
 * build a new one.
 */
export function notices(ctx: Ctx): NoticeRow[] {
  return ctx.store.family('notices', () => ctx.store.seedRows<NoticeRow>('notices', 'notices'))
}

export default function notice(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'notice/list', ({ user }) => {
    const mine = notices(ctx).filter((n) => sameId(n.receiver, user!.uid))
    const noticeList = mine.map((n) => {
      const sender = ctx.store.users.get(Number(n.senderId))
      // The sender's details travel as JSON text inside the row, looked up at each call; an
      // unknown sender gives empty strings.
      const information = JSON.stringify({ senderAvatar: sender?.avatar ?? '', senderName: sender?.username ?? '', applyMessage: n.applyMessage })
      return { id: n.id, type: n.type, isRead: n.isRead, senderId: n.senderId, information }
    })
    // The count covers unread notices only, while the list holds read ones too.
    return ok({ data: { count: mine.filter((n) => !n.isRead).length, noticeList } })
  })

  // Matching id and receiver together makes another member's notice look the same as a missing
  // one.
  const own = (id: unknown, uid: number) => notices(ctx).find((n) => sameId(n.id, id) && sameId(n.receiver, uid))
  // One above the highest id, and 14000 at the lowest; with ids 14000 and 14005 the next is 14006.
  const nextId = () => Math.max(13999, ...notices(ctx).map((n) => n.id)) + 1

  route(app, ctx, 'notice/readById', ({ data, user }) => {
    const n = own(data.id, user!.uid)
    if (!n) return fail('通知不存在')
    n.isRead = 1
    return ok()
  })

  route(app, ctx, 'notice/delete', ({ data, user }) => {
    const n = own(data.id, user!.uid)
    if (!n) return fail('通知不存在')
    notices(ctx).splice(notices(ctx).indexOf(n), 1)
    return ok()
  })

  // the applicant's notice names the rejecter from the member record, not from what was sent
  route(app, ctx, 'notice/reject', ({ data, user }) => {
    const n = own(data.id, user!.uid)
    // isRead also marks a request as handled, so one already read, agreed to or rejected is
    // refused here.
    if (!n || n.type !== 'person-apply' || n.isRead) return fail('该申请已处理')
    n.isRead = 1
    notices(ctx).push({ id: nextId(), receiver: n.senderId, type: 'reject', isRead: 0, senderId: user!.uid, applyMessage: '' })
    return ok()
  })

  app.addHook('onReady', async () => {
    ctx.socket?.on('person-apply-agree', (from, data, hub) => void agree(ctx, from, data, hub))
  })
}

/** Agreeing to an unread request addressed to the sender of the frame; repeats are ignored. */
export function agree(ctx: Ctx, from: Member, data: unknown, hub: SocketHub): boolean {
  // The frame's data can have any shape, and reading id from null would throw.
  const id = data !== null && typeof data === 'object' ? (data as { id?: unknown }).id : undefined
  const n = notices(ctx).find((r) => sameId(r.id, id) && sameId(r.receiver, from.uid) && r.type === 'person-apply' && !r.isRead)
  if (!n) return false
  n.isRead = 1
  // Existing friends get no second session, yet the request is still marked read and both sides
  // are told.
  if (!areFriends(ctx, from.uid, n.senderId)) {
    const sessions = friendSessions(ctx)
    // Friend sessions and group chats share one id sequence: with highest ids 3 and 7 the new
    // session gets 8, and the very first gets 1.
    const sessionId = Math.max(0, ...sessions.map((s) => s.session_id), ...groupChats(ctx).map((g) => g.session_id)) + 1
    sessions.push({ session_id: sessionId, members: [from.uid, n.senderId], last_message: '', update_time: now(), unread: {} })
  }
  // Both members receive the same frame, where myId is the one who agreed.
  for (const uid of [from.uid, n.senderId]) hub.push(uid, { type: 'person-apply-agree', data: { myId: from.uid } })
  return true
}
