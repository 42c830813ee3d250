// Banner links of the "我的" tab and the square, by category.
import type { FastifyInstance } from 'fastify'
import { result, route, sameId, type Ctx } from '../http'

export interface BannerLink {
  id: number
  cateId: number
  /** 1 a web address, 2 a mini program, 3 an in-app page path */
  type: number
  title: string
  img: string
  url: string
}

export default function links(app: FastifyInstance, ctx: Ctx): void {
  const rows = ctx.store.family('links', () => ctx.store.seedRows<BannerLink>('links', 'links'))

  route(app, ctx, 'link/list', ({ data }) => result(rows.filter((l) => sameId(l.cateId, data.cateId))), { public: true })
}
