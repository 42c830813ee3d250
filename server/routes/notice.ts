// Friend-request notices of the signed-in member, under `data`.
import type { FastifyInstance } from 'fastify'
import { ok, route, sameId, type Ctx } from '../http'

export interface NoticeRow {
  id: number
  receiver: number
  type: 'person-apply' | 'reject'
  isRead: number
  senderId: number
  applyMessage: string
}

export function notices(ctx: Ctx): NoticeRow[] {
  return ctx.store.family('notices', () => ctx.store.seed<{ notices: NoticeRow[] }>('notices', { notices: [] }).notices)
}

export default function notice(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'notice/list', ({ user }) => {
    const mine = notices(ctx).filter((n) => sameId(n.receiver, user!.uid))
    const noticeList = mine.map((n) => {
      const sender = ctx.store.users.get(Number(n.senderId))
      const information = JSON.stringify({ senderAvatar: sender?.avatar ?? '', senderName: sender?.username ?? '', applyMessage: n.applyMessage })
      return { id: n.id, type: n.type, isRead: n.isRead, senderId: n.senderId, information }
    })
    return ok({ data: { count: mine.filter((n) => !n.isRead).length, noticeList } })
  })
}
