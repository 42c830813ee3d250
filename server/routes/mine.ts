// What the "我的" tab asks besides the member: its background picture and
// the service entries.
import type { FastifyInstance } from 'fastify'
import { ok, result, route, type Ctx } from '../http'

interface MineData {
  bgImg: string
  menus: Array<{ id: number; name: string; img: string; url: string }>
}

export default function mine(app: FastifyInstance, ctx: Ctx): void {
  const data = ctx.store.family('mine', () => {
    const seed = ctx.store.seed<Partial<MineData>>('mine', {})
    return { bgImg: seed.bgImg ?? '', menus: seed.menus ?? [] }
  })

  route(app, ctx, 'system/bgImgConfig', () => ok({ bgImg: data.bgImg }), { public: true })
  route(app, ctx, 'userMenu/list', () => result(data.menus), { public: true })
}
