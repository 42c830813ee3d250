// Settings endpoints: their fields lie at the top level of the reply.
import type { FastifyInstance } from 'fastify'
import { ok, route, type Ctx } from '../http'

export default function system(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.family('system', () => ctx.store.seed<Record<string, any>>('system', {}))

  // the app opens only full web addresses, so seeded file paths become ones on this server
  route(app, ctx, 'system/version', ({ req }) => {
    const version: Record<string, unknown> = { ...(settings.version ?? {}) }
    for (const [key, value] of Object.entries(version)) {
      if (typeof value === 'string' && value.startsWith('/')) version[key] = `${req.protocol}://${req.headers.host}${value}`
    }
    return ok(version)
  }, { public: true })

  route(app, ctx, 'system/getConfig', ({ data }) => {
    const key = String(data.value ?? '')
    const value = (settings.config ?? {})[key]
    return value === undefined ? { code: 1, msg: '配置不存在', data: '' } : { code: 0, msg: 'success', data: value }
  }, { public: true })
}
