// Circle endpoints: the circle record as one member sees it, joining,
// leaving, dissolving, the share poster and the member's joined circles.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { postData, type Circle } from './post'

export interface Topic extends Circle {
  topicName: string
  description: string
  coverImage: string
  bgImage: string
  cateId: number | string
  /** 1: joining asks the entry question */
  rest: number
  question: string
  /** every member's uid, the owner and the administrators included */
  members: number[]
  /** uids whose join application waits */
  applications: number[]
  blacklist: number[]
  discussList: Array<{ id: number; title: string }>
}

/**
 * The circles, shared with the post routes: the records of the posts seed
 * are completed from the circles seed (same objects, so rights agree).
 */
export function topicData(ctx: Ctx): Topic[] {
  return ctx.store.family('topics', () => {
    const circles = postData(ctx).circles as Topic[]
    // circles also come from any "topics-<family>" seed beside the shared one
    const extra = ctx.store.seedRows<Partial<Topic> & { id: number }>('topics', 'circles')
    for (const e of extra) {
      const c = circles.find((c) => sameId(c.id, e.id))
      if (c) Object.assign(c, { ...e, uid: c.uid, admins: c.admins })
      else circles.push({ name: e.topicName ?? '', uid: 0, admins: [], ...e } as Topic)
    }
    for (const c of circles) {
      c.topicName ??= c.name
      c.members ??= []
      for (const uid of [c.uid, ...c.admins]) if (!c.members.some((m) => sameId(m, uid))) c.members.push(uid)
      c.applications ??= []
      c.blacklist ??= []
      c.discussList ??= []
      c.description ??= ''
      c.coverImage ??= ''
      c.bgImage ??= ''
      c.rest ??= 0
      c.question ??= ''
    }
    return circles
  })
}

const has = (ids: unknown[], uid: unknown) => ids.some((id) => sameId(id, uid))

export default function topics(app: FastifyInstance, ctx: Ctx): void {
  const circles = topicData(ctx)
  const posts = postData(ctx)
  const find = (id: unknown) => circles.find((c) => sameId(c.id, id))

  function row(uid: number) {
    const m = ctx.store.users.get(Number(uid))
    return { uid: Number(uid), username: m?.username ?? '', avatar: m?.avatar ?? '', gender: Number(m?.gender ?? 0) }
  }
  const follows = (a: number, b: number) => has(posts.follows[a] ?? [], b)

  /** 0 not followed, 1 both follow each other, 2 the viewer follows */
  function hasFollow(me: number, other: number): number {
    if (!follows(me, other)) return 0
    return follows(other, me) ? 1 : 2
  }

  const postsOf = (c: Topic) => posts.posts.filter((p) => sameId(p.topicId, c.id) && Number(p.type) !== 10)

  /** A list row of a circle. */
  function listRow(c: Topic) {
    return { id: c.id, coverImage: c.coverImage, topicName: c.topicName, description: c.description, userCount: c.members.length, postCount: postsOf(c).length }
  }

  function detail(c: Topic, me: Member) {
    const mine = postsOf(c)
    return {
      ...listRow(c),
      uid: c.uid,
      bgImage: c.bgImage,
      cateId: c.cateId,
      rest: c.rest,
      question: c.question,
      isJoin: has(c.members, me.uid),
      isAdmin: has(c.admins, me.uid),
      topPost: mine.filter((p) => Number(p.postTop) > 0).map((p) => ({ id: p.id, title: p.title, content: p.content, topicId: p.topicId, type: p.type })),
      discussList: c.discussList,
      userList: c.members.slice(0, 20).map((uid) => { const { uid: id, username, avatar } = row(uid); return { uid: id, username, avatar } }),
      adminList: c.admins.length ? c.admins.map(row) : null,
      userInfo: { ...row(c.uid), hasFollow: hasFollow(me.uid, c.uid) },
    }
  }

  route(app, ctx, 'topic/detail', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('圈子不存在或已解散', 500)
    return result(detail(c, user!))
  })

  // result 1: the entry question must be answered first; 2: an application already waits
  route(app, ctx, 'topic/joinTopic', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('圈子不存在或已解散', 500)
    const me = user!.uid
    if (has(c.blacklist, me)) return fail('你已被该圈子拉黑，无法加入', 500)
    if (has(c.members, me)) return result(0, '你已在圈子中')
    if (has(c.applications, me)) return result(2)
    if (Number(c.rest) === 1) return result(1)
    c.members.push(me)
    return result(0, '加入成功')
  })

  route(app, ctx, 'topic/userTopicDel', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('圈子不存在或已解散', 500)
    const me = user!.uid
    if (sameId(c.uid, me)) return fail('圈主不能退出圈子，可以转让或解散', 500)
    if (!has(c.members, me)) return fail('你不在该圈子中', 500)
    c.members = c.members.filter((m) => !sameId(m, me))
    c.admins = c.admins.filter((m) => !sameId(m, me))
    return ok({ msg: '已退出圈子' })
  })

  route(app, ctx, 'topic/topicDel', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('圈子不存在或已解散', 500)
    if (!sameId(c.uid, user!.uid)) return fail('只有圈主可以解散圈子', 500)
    circles.splice(circles.indexOf(c), 1)
    return ok({ msg: '解散成功' })
  })

  route(app, ctx, 'topic/qrCode', ({ data }) => {
    if (!find(data.topicId)) return fail('圈子不存在或已解散')
    if (typeof data.url !== 'string' || !data.url) return fail('缺少页面地址')
    // one shipped picture stands in for the poster the real server draws around a code to `url`
    return result('static/poster/topic.png')
  })

  route(app, ctx, 'topic/userJoinTopic', ({ data, user }) => {
    const joined = circles.filter((c) => has(c.members, user!.uid)).sort((a, b) => Number(b.id) - Number(a.id))
    const r = paged(joined, data.page, data.limit)
    return result({ ...r, data: r.data.map(listRow) })
  })
}
