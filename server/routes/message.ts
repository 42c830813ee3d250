// Interaction messages (comments, thumbs-up on one's posts): marking one read.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, sameId, type Ctx } from '../http'

export interface InteractionMessage {
  id: number
  receiver: number
  senderId: number
  type: string
  postId: number
  content: string
  isRead: number
  createTime: string
}

export function interactionMessages(ctx: Ctx): InteractionMessage[] {
  return ctx.store.family('messages', () => ctx.store.seedRows<InteractionMessage>('messages', 'messages'))
}

export default function message(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'message/readMessage', ({ data, user }) => {
    const m = interactionMessages(ctx).find((x) => sameId(x.id, data.mid))
    // someone else's message reads as missing, so ids cannot be probed
    if (!m || !sameId(m.receiver, user!.uid)) return fail('消息不存在')
    m.isRead = 1
    return ok()
  })
}
