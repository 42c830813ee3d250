// Settings endpoints: their fields lie at the top level of the reply.
import type { FastifyInstance } from 'fastify'
import { ok, route, type Ctx } from '../http'

export default function system(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.family('system', () => ctx.store.seed<Record<string, any>>('system', {}))

  route(app, ctx, 'system/version', () => ok(settings.version ?? {}), { public: true })

  route(app, ctx, 'system/getConfig', ({ data }) => {
    const key = String(data.value ?? '')
    const value = (settings.config ?? {})[key]
    return value === undefined ? { code: 1, msg: '配置不存在', data: '' } : { code: 0, msg: 'success', data: value }
  }, { public: true })
}
