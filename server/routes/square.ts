// The square's blocks: the notice, icon links, hot circles, hot discussions,
// hot members with the caller's follows, the week's hot posts and members nearby.
import type { FastifyInstance } from 'fastify'
import { ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { postData } from './post'
import { topicData } from './topic'
import { discussData } from './discuss'

interface SquareSeed {
  notice: string[]
  nav: Array<{ img: string; title: string; url: string; type: number }>
  /** where a caller without a position of their own stands */
  center: { lat: number; lng: number }
}

type Position = { lat: number; lng: number }

const HOT_USERS = 10
const HOT_TOPICS = 8
const HOT_DISCUSSES = 8
const HOT_POSTS = 10

/** Great-circle metres between two positions. */
function metres(a: Position, b: Position): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** "850m" below a kilometre, else kilometres with one decimal. */
export function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

const positionOf = (m: Member): Position | undefined => {
  const p = m.position as Position | undefined
  return p && Number.isFinite(Number(p.lat)) && Number.isFinite(Number(p.lng)) ? { lat: Number(p.lat), lng: Number(p.lng) } : undefined
}

export default function square(app: FastifyInstance, ctx: Ctx): void {
  const seed = ctx.store.family('square', () =>
    ctx.store.seed<SquareSeed>('square', { notice: [], nav: [], center: { lat: 39.9288, lng: 116.4164 } }),
  )
  const follows = (uid: number) => (postData(ctx).follows[uid] ??= [])

  route(app, ctx, 'topic/notice', () => result(seed.notice))

  route(app, ctx, 'navigation/getNav', () => result(seed.nav))

  route(app, ctx, 'topic/hot', () => {
    const rows = [...topicData(ctx)].sort((a, b) => b.members.length - a.members.length || a.id - b.id).slice(0, HOT_TOPICS)
    return result(rows.map((c) => ({ id: c.id, topicName: c.topicName, coverImage: c.coverImage, description: c.description, userNum: c.members.length })))
  })

  route(app, ctx, 'discuss/hotDiscussList', () => {
    const rows = [...discussData(ctx)].sort((a, b) => Number(b.readCount ?? 0) - Number(a.readCount ?? 0) || a.id - b.id).slice(0, HOT_DISCUSSES)
    return result(rows.map((d) => ({ id: d.id, title: d.title, readCount: Number(d.readCount ?? 0) })))
  })

  // members with the most fans, without the caller, each with whether the caller follows them
  route(app, ctx, 'user/getHotUserList', ({ user }) => {
    const mine = follows(user!.uid)
    const rows = [...ctx.store.users.values()]
      .filter((m) => m.hot && !sameId(m.uid, user!.uid))
      .sort((a, b) => Number(b.fans ?? 0) - Number(a.fans ?? 0) || a.uid - b.uid)
      .slice(0, HOT_USERS)
    return result(
      rows.map((m) => ({
        uid: m.uid, avatar: m.avatar, vip: Number(m.vip ?? 0), username: m.username,
        postNum: Number(m.postNum ?? 0), fans: Number(m.fans ?? 0), isFollow: mine.some((f) => sameId(f, m.uid)),
      })),
    )
  })

  // the most read posts; the list lies at the top level of the reply
  route(app, ctx, 'post/hotPost', () => {
    const rows = postData(ctx).posts.filter((p: Row) => Number(p.type) !== 10 && Number(p.status ?? 0) === 0)
    rows.sort((a, b) => Number(b.readCount ?? 0) - Number(a.readCount ?? 0) || Number(b.id) - Number(a.id))
    return ok({ hotPost: rows.slice(0, HOT_POSTS).map((p) => ({ id: p.id, title: String(p.title || p.content || '').slice(0, 40) })) })
  })

  // members with a position, nearest first, never the caller
  route(app, ctx, 'user/near', ({ data, user }) => {
    const here = positionOf(user!) ?? seed.center
    const rows = [...ctx.store.users.values()]
      .filter((m) => !sameId(m.uid, user!.uid) && positionOf(m))
      .map((m) => ({ m, d: metres(here, positionOf(m)!) }))
      .sort((a, b) => a.d - b.d || a.m.uid - b.m.uid)
      .map(({ m, d }) => ({
        uid: m.uid, avatar: m.avatar, username: m.username, gender: Number(m.gender ?? 0), age: Number(m.age ?? 0),
        intro: String(m.intro ?? ''), distance: distanceText(d),
      }))
    return result(paged(rows, data.page, data.limit))
  })
}
