// Interaction messages (comments, thumbs-up, new fans) and system notices of
// the signed-in member: marking one read, the unread counts behind the tab
// badge, clearing the system notices.
import type { FastifyInstance } from 'fastify'
import { fail, ok, result, route, sameId, type Ctx } from '../http'

export interface InteractionMessage {
  id: number
  receiver: number
  senderId: number
  /** "thumbs", "comment" or "follow" */
  type: string
  postId: number
  content: string
  isRead: number
  createTime: string
}

export interface SystemMessage {
  id: number
  receiver: number
  type: number
  content: string
  isRead: number
  createTime: string
  fromUid?: number
  postId?: number
}

export function interactionMessages(ctx: Ctx): InteractionMessage[] {
  return ctx.store.family('messages', () => ctx.store.seedRows<InteractionMessage>('messages', 'messages'))
}

export function systemMessages(ctx: Ctx): SystemMessage[] {
  return ctx.store.family('systemMessages', () => ctx.store.seedRows<SystemMessage>('messages', 'system'))
}

/** A member's unread counts; chat messages and friend requests are the client's to add. */
export function unreadCounts(ctx: Ctx, uid: unknown) {
  const unread = (m: { receiver: number; isRead: number }) => sameId(m.receiver, uid) && !Number(m.isRead)
  const mine = interactionMessages(ctx).filter(unread)
  const kind = (type: string) => mine.filter((m) => m.type === type).length
  const counts = { thumbCount: kind('thumbs'), comment: kind('comment'), follow: kind('follow'), systemUnreadCount: systemMessages(ctx).filter(unread).length }
  return { ...counts, allCount: counts.thumbCount + counts.comment + counts.follow + counts.systemUnreadCount }
}

export default function message(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'message/readMessage', ({ data, user }) => {
    const m = interactionMessages(ctx).find((x) => sameId(x.id, data.mid))
    // someone else's message reads as missing, so ids cannot be probed
    if (!m || !sameId(m.receiver, user!.uid)) return fail('消息不存在')
    m.isRead = 1
    return ok()
  })

  // a visitor without a session has nothing unread; a token the server does not know is refused
  route(app, ctx, 'message/num', ({ user, token }) => {
    if (user) return result(unreadCounts(ctx, user.uid))
    return token ? fail('请先登录', 401) : result(unreadCounts(ctx, null))
  }, { public: true })

  // removes the caller's system notices, no one else's
  route(app, ctx, 'message/delSystemMsg', ({ user }) => {
    const all = systemMessages(ctx)
    const kept = all.filter((m) => !sameId(m.receiver, user!.uid))
    all.splice(0, all.length, ...kept)
    return ok({ msg: '删除成功' })
  })
}
