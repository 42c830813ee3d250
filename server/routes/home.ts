// What the home tab asks besides its lists: the member's area and position,
// the start-up notice, the advert and basic settings.
import type { FastifyInstance } from 'fastify'
import { areaList } from '@vant/area-data'
import { fail, ok, route, type Ctx } from '../http'

interface HomeData {
  basic: Record<string, unknown>
  ad: Record<string, unknown>
  pop: Record<string, unknown>
}

const isCoordinate = (v: unknown, max: number) => v !== '' && v != null && Number.isFinite(Number(v)) && Math.abs(Number(v)) <= max

export default function home(app: FastifyInstance, ctx: Ctx): void {
  const data = ctx.store.family('home', () => {
    const seed = ctx.store.seed<Partial<HomeData>>('home', {})
    return { basic: seed.basic ?? {}, ad: seed.ad ?? {}, pop: seed.pop ?? {} }
  })

  // two forms: a district chosen by the member, or the device's position
  route(app, ctx, 'user/areaCode', ({ data: q, user }) => {
    const member = user!
    if (q.areaCode !== undefined) {
      const code = String(q.areaCode)
      if (!(areaList.county_list as Record<string, string>)[code]) return fail('请选择完整的三级地区')
      member.areaCode = code
      member.areaCodeName = String(q.areaCodeName ?? '')
      return ok({ msg: '切换成功' })
    }
    if (!isCoordinate(q.longitude, 180) || !isCoordinate(q.latitude, 90)) return fail('定位信息不完整')
    member.longitude = Number(q.longitude)
    member.latitude = Number(q.latitude)
    member.addressDetail = String(q.addressDetail ?? '')
    return ok()
  })

  route(app, ctx, 'system/getPop', () => ok(data.pop), { public: true })
  route(app, ctx, 'system/basic', () => ok(data.basic), { public: true })
  route(app, ctx, 'system/getAd', () => ok(data.ad), { public: true })
}
