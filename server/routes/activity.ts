// Activity lists of the home feed: the open activities and the showcases, the
// ones a member signed up for and the ones a member published.
import type { FastifyInstance } from 'fastify'
import { paged, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'

export interface ActivityData {
  activities: Row[]
  /** activity ids each member signed up for, by uid */
  joined: Record<string, Array<number | string>>
}

export function activityData(ctx: Ctx): ActivityData {
  return ctx.store.family('activity', () => {
    const seed = ctx.store.seed<Partial<ActivityData>>('activities', {})
    // activities also come from any "activities-<family>" seed beside the shared one
    return { activities: ctx.store.seedRows<Row>('activities', 'activities'), joined: seed.joined ?? {} }
  })
}

/** The author stub a list card shows, from the member record. */
function authorOf(ctx: Ctx, uid: unknown): Row {
  const m = [...ctx.store.users.values()].find((u) => sameId(u.uid, uid))
  if (!m) return { uid, username: '', avatar: '', vip: 0, type: 0 }
  return { uid: m.uid, username: m.username, avatar: m.avatar, vip: m.vip ?? 0, type: m.type ?? 0 }
}

export function joinedBy(data: ActivityData, user: Member | undefined): Array<number | string> {
  return user ? data.joined[String(user.uid)] ?? [] : []
}

/** One activity as the viewer sees it in a list. */
export function row(ctx: Ctx, a: Row, joined: Array<number | string>): Row {
  const isCollection = joined.some((id) => sameId(id, a.id))
  return { ...a, userInfo: authorOf(ctx, a.uid), isCollection }
}

const newestFirst = (a: Row, b: Row) => (Number(b.postTop) || 0) - (Number(a.postTop) || 0) || String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id)

export default function activity(app: FastifyInstance, ctx: Ctx): void {
  const data = activityData(ctx)
  // published and visible rows only; 1 is under review, 2 taken down
  const listed = () => data.activities.filter((a) => !a.status)

  route(app, ctx, 'post/activity/list', ({ data: q, user }) => {
    const kind = Number(q.activityType) === 1 ? 1 : 0
    const joined = joinedBy(data, user)
    const rows = listed().filter((a) => Number(a.activityType) === kind).sort(newestFirst)
    return result(paged(rows.map((a) => row(ctx, a, joined)), q.page, q.limit))
  })

  route(app, ctx, 'post/activity/myCollectPost', ({ data: q, user }) => {
    const joined = joinedBy(data, user)
    const rows = listed().filter((a) => joined.some((id) => sameId(id, a.id))).sort(newestFirst)
    return result(paged(rows.map((a) => row(ctx, a, joined)), q.page, q.limit))
  })

  // the member's own activities, under review or taken down included
  route(app, ctx, 'post/activity/myPost', ({ data: q, user }) => {
    const joined = joinedBy(data, user)
    const rows = data.activities.filter((a) => sameId(a.uid, user!.uid)).sort(newestFirst)
    return result(paged(rows.map((a) => row(ctx, a, joined)), q.page, q.limit))
  })
}
