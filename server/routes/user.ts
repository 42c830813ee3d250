// Member endpoints.
import type { FastifyInstance } from 'fastify'
import { result, route, type Ctx } from '../http'

export default function user(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.family('system', () => ctx.store.seed<Record<string, any>>('system', {}))

  // the publish switch: video publishing and the activity entry of the menu
  route(app, ctx, 'user/isOpen', () => result(settings.isOpen ?? 1), { public: true })
}
