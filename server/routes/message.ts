// Interaction messages (comments, thumbs-up, new fans) and system notices of
// the signed-in member: their lists, marking them read, the unread counts
// behind the tab badge, clearing the system notices.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import { findItem } from './post'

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
  /** the post's text as the list shows it; the post's own text otherwise */
  postContent?: string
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

/** The kinds of "message/list" by its `type`. */
const KINDS: Record<string, string> = { 1: 'thumbs', 2: 'follow', 3: 'comment' }
const PAGE_SIZE = 10

const newestFirst = (a: { createTime: string; id: number }, b: { createTime: string; id: number }) =>
  b.createTime.localeCompare(a.createTime) || b.id - a.id

const mineOf = <T extends { receiver: number }>(rows: T[], uid: unknown) => rows.filter((m) => sameId(m.receiver, uid))

function listRow(ctx: Ctx, m: InteractionMessage) {
  const from = ctx.store.users.get(Number(m.senderId))
  const post = m.type === 'follow' ? undefined : findItem(ctx, m.postId)
  return {
    mid: m.id,
    fromUid: m.senderId,
    userInfo: { uid: m.senderId, username: from?.username ?? '', avatar: from?.avatar ?? '' },
    createTime: m.createTime,
    content: m.content,
    status: Number(m.isRead) ? 1 : 0,
    postId: m.postId,
    postContent: m.postContent ?? String(post?.content ?? post?.title ?? ''),
  }
}

export default function message(app: FastifyInstance, ctx: Ctx): void {
  // the caller's messages of one kind, newest first
  route(app, ctx, 'message/list', ({ data, user }) => {
    const kind = KINDS[String(data.type)]
    if (!kind) return fail('消息类型错误')
    const rows = mineOf(interactionMessages(ctx), user!.uid).filter((m) => m.type === kind).sort(newestFirst)
    const page = paged(rows, data.page, PAGE_SIZE)
    return result({ ...page, data: page.data.map((m) => listRow(ctx, m)) })
  })

  route(app, ctx, 'message/status', ({ data, user }) => {
    const kind = KINDS[String(data.type)]
    if (!kind) return fail('消息类型错误')
    for (const m of mineOf(interactionMessages(ctx), user!.uid)) if (m.type === kind) m.isRead = 1
    return ok()
  })

  route(app, ctx, 'message/readAllWatchInfo', ({ user }) => {
    for (const m of mineOf(interactionMessages(ctx), user!.uid)) if (m.type === 'follow') m.isRead = 1
    return ok()
  })

  // one page of the caller's notices, newest page first, each page oldest first as a chat reads
  route(app, ctx, 'user/systemInfoList', ({ data, user }) => {
    const rows = mineOf(systemMessages(ctx), user!.uid).sort(newestFirst)
    const page = paged(rows, data.page, PAGE_SIZE).data.reverse()
    return result(page.map(({ receiver: _r, isRead: _i, ...m }) => m))
  })

  route(app, ctx, 'message/updateSystemStatus', ({ user }) => {
    for (const m of mineOf(systemMessages(ctx), user!.uid)) m.isRead = 1
    return ok()
  })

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
