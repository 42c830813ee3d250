// Chat endpoints: clearing the caller's own unread counts.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, sameId, type Ctx } from '../http'
import { friendSessions, groupChats, isMember } from './friend'

export default function chat(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'chat/clearUnread', ({ data, user }) => {
    if (!sameId(data.myId, user!.uid)) return fail('只能清除自己的未读消息')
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
}
