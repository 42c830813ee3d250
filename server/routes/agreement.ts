// The three agreement texts, as markup under `result`.
import type { FastifyInstance } from 'fastify'
import { result, route, type Ctx } from '../http'

/**
 * Registers one public route per kind, such as system/privacy, so the texts open without signing
 * in; a kind the seed lacks answers an empty text.
 */
const kinds = ['protocol', 'privacy', 'vipRecharge'] as const

export default function agreement(app: FastifyInstance, ctx: Ctx): void {
  const texts = ctx.store.family('agreement', () => ctx.store.seed<Partial<Record<(typeof kinds)[number], string>>>('agreements', {}))
  for (const kind of kinds) route(app, ctx, `system/${kind}`, () => result(texts[kind] ?? ''), { public: true })
}
