// Post endpoints: the member's own lists, likes, follows, deletion, pinning,
// the purchase state of paid posts and the share poster.
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { activityData } from './activity'
import { activityDetail } from './signup'

export interface Circle {
  id: number
  name: string
  uid: number
  admins: number[]
}

export interface PostData {
  circles: Circle[]
  posts: Row[]
  /** uid → liked post ids */
  likes: Record<string, number[]>
  /** uid → followed uids */
  follows: Record<string, number[]>
  /** uid → bought post ids */
  bought: Record<string, number[]>
}

const frame = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'static', 'seed', 'frame.png')

/** The posts family's data, shared with the circle routes; circle posts come from a seed of their own. */
export function postData(ctx: Ctx): PostData {
  return ctx.store.family<PostData>('posts', () => {
    const seed = ctx.store.seed<Partial<PostData>>('posts', {})
    // posts also come from any "posts-<family>" seed beside the shared one
    const posts = ctx.store.seedRows<Row>('posts', 'posts')
    const circlePosts = ctx.store.seed<{ posts?: Row[] }>('topic-posts', {}).posts ?? []
    // the members' own `following` lists and the seeded follows make one record
    const follows: Record<string, number[]> = { ...(seed.follows ?? {}) }
    for (const m of ctx.store.users.values()) {
      if (!Array.isArray(m.following)) continue
      const mine = (follows[m.uid] ??= [])
      for (const id of m.following) if (!mine.some((f) => sameId(f, id))) mine.push(Number(id))
    }
    return { circles: seed.circles ?? [], posts: [...posts, ...circlePosts], likes: seed.likes ?? {}, follows, bought: seed.bought ?? {} }
  })
}

/** A post or an activity by id: seeded posts and activities share one id space. */
export function findItem(ctx: Ctx, id: unknown): Row | undefined {
  return postData(ctx).posts.find((p) => sameId(p.id, id)) ?? activityData(ctx).activities.find((a) => sameId(a.id, id))
}

/** vote id → uid → the option ids the member chose */
function votesOf(ctx: Ctx): Record<string, Record<string, number[]>> {
  return ctx.store.family('votes', () => ctx.store.seed<Record<string, Record<string, number[]>>>('votes', {}))
}

function author(ctx: Ctx, uid: number) {
  const m = ctx.store.users.get(Number(uid))
  if (!m) return { uid, username: '', avatar: '', vip: 0, type: 0, intro: '' }
  return { uid: m.uid, username: m.username, avatar: m.avatar, vip: Number(m.vip ?? 0), type: Number(m.type ?? 0), intro: String(m.introduce ?? '') }
}

/** A stored post as one viewer sees it. */
export function postView(ctx: Ctx, p: Row, me: Member) {
  const db = postData(ctx)
  const listOf = (bag: Record<string, number[]>, uid: number) => (bag[uid] ??= [])
  return {
    ...p,
    isCollection: listOf(db.likes, me.uid).some((id) => sameId(id, p.id)),
    isFollow: listOf(db.follows, me.uid).some((uid) => sameId(uid, p.uid)),
    userInfo: author(ctx, p.uid),
  }
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export default function posts(app: FastifyInstance, ctx: Ctx): void {
  const db = postData(ctx)
  const listOf = (bag: Record<string, number[]>, uid: number) => (bag[uid] ??= [])
  const find = (id: unknown) => db.posts.find((p) => sameId(p.id, id))

  const view = (p: Row, me: Member) => postView(ctx, p, me)

  const newestFirst = (rows: Row[]) => [...rows].sort((a, b) => Number(b.id) - Number(a.id))
  const page = (rows: Row[], data: Record<string, any>, me: Member) => {
    const r = paged(newestFirst(rows), data.page, data.limit)
    return result({ ...r, data: r.data.map((p) => view(p, me)) })
  }

  /** the author, or the owner or an administrator of the post's circle */
  function mayModerate(p: Row, me: Member): boolean {
    if (sameId(p.uid, me.uid)) return true
    const c = db.circles.find((c) => sameId(c.id, p.topicId))
    return !!c && (sameId(c.uid, me.uid) || c.admins.some((a) => sameId(a, me.uid)))
  }

  // every type by id; a paid post comes without its body until the viewer bought it
  route(app, ctx, 'post/detail', ({ data, user }) => {
    const me = user!
    const p = findItem(ctx, data.id)
    if (!p || (Number(p.status) === 2 && !sameId(p.uid, me.uid))) return fail('内容不存在或已删除', 500)
    p.readCount = Number(p.readCount ?? 0) + 1
    // an activity carries the viewer's own sign-up in place of a like
    if (Number(p.type) === 10) return result(activityDetail(ctx, p, me))
    const row: Row = { ...view(p, me), discussName: p.discussName || p.discussTitle || '' }
    delete row.discussTitle
    const paidFor = sameId(p.uid, me.uid) || listOf(db.bought, me.uid).some((id) => sameId(id, p.id))
    if (Number(p.cut) === 1 && !paidFor) {
      row.content = ''
      row.media = []
    }
    if (p.voteInfo) row.isVoteResult = !!votesOf(ctx)[String(p.voteInfo.id)]?.[String(me.uid)]
    return result(row)
  })

  route(app, ctx, 'post/vote/userVote', ({ data, user }) => {
    const p = db.posts.find((x) => x.voteInfo && sameId(x.voteInfo.id, data.id))
    if (!p) return fail('投票不存在', 500)
    const vote = p.voteInfo as { id: number; type: number; expireTime: number; options: Array<{ id: number; ticketNum: number }> }
    if (Number(vote.expireTime) < nowSeconds()) return fail('投票已经结束了', 500)
    const voters = (votesOf(ctx)[String(vote.id)] ??= {})
    if (voters[String(user!.uid)]) return fail('你已经投过票了', 500)
    const chosen: unknown[] = Array.isArray(data.vote) ? data.vote : []
    const found = chosen.map((id) => vote.options.find((o) => sameId(o.id, id)))
    if (!found.length) return fail('请选择投票选项', 500)
    const options = found.filter((o) => o !== undefined)
    if (options.length !== found.length || new Set(options).size !== options.length) return fail('投票选项不存在', 500)
    if (Number(vote.type) === 1 && options.length !== 1) return fail('单选投票只能选一项', 500)
    for (const o of options) o.ticketNum = Number(o.ticketNum ?? 0) + 1
    voters[String(user!.uid)] = options.map((o) => o.id)
    return ok({ msg: '投票成功' })
  })

  route(app, ctx, 'post/myPost', ({ data, user }) => page(db.posts.filter((p) => sameId(p.uid, user!.uid)), data, user!))

  route(app, ctx, 'post/getPostListByType', ({ data, user }) => {
    if (!/^\d+$/.test(String(data.type ?? ''))) return fail('请选择帖子类型')
    return page(db.posts.filter((p) => sameId(p.uid, user!.uid) && sameId(p.type, data.type)), data, user!)
  })

  route(app, ctx, 'post/myCollectPost', ({ data, user }) => {
    const liked = listOf(db.likes, user!.uid)
    return page(db.posts.filter((p) => liked.some((id) => sameId(id, p.id))), data, user!)
  })

  route(app, ctx, 'post/addCollection', ({ data, user }) => {
    const p = find(data.id)
    if (!p) return fail('帖子不存在')
    const liked = listOf(db.likes, user!.uid)
    if (liked.some((id) => sameId(id, p.id))) return fail('已经点过赞了')
    liked.push(Number(p.id))
    p.collectionCount = Number(p.collectionCount ?? 0) + 1
    return ok({ msg: '点赞成功' })
  })

  route(app, ctx, 'post/cancelCollection', ({ data, user }) => {
    const p = find(data.id)
    if (!p) return fail('帖子不存在')
    const liked = listOf(db.likes, user!.uid)
    const at = liked.findIndex((id) => sameId(id, p.id))
    if (at < 0) return fail('还没有点赞')
    liked.splice(at, 1)
    p.collectionCount = Math.max(0, Number(p.collectionCount ?? 0) - 1)
    return ok({ msg: '已取消点赞' })
  })

  route(app, ctx, 'user/addFollow', ({ data, user }) => {
    const target = Number(data.id)
    if (!ctx.store.users.has(target)) return fail('用户不存在')
    if (sameId(target, user!.uid)) return fail('不能关注自己')
    const follows = listOf(db.follows, user!.uid)
    if (!follows.some((uid) => sameId(uid, target))) follows.push(target)
    return ok({ msg: '关注成功' })
  })

  route(app, ctx, 'user/cancelFollow', ({ data, user }) => {
    const follows = listOf(db.follows, user!.uid)
    const at = follows.findIndex((uid) => sameId(uid, data.id))
    if (at < 0) return fail('还没有关注')
    follows.splice(at, 1)
    return ok({ msg: '已取消关注' })
  })

  // refusals answer 500 so that the app's client shows their msg to the member
  route(app, ctx, 'post/del', ({ data, user }) => {
    const p = find(data.id)
    if (!p) return fail('帖子不存在', 500)
    if (!mayModerate(p, user!)) return fail('无权删除该帖子', 500)
    db.posts.splice(db.posts.indexOf(p), 1)
    return ok({ msg: '删除成功' })
  })

  route(app, ctx, 'post/setPostTop', ({ data, user }) => {
    const p = find(data.postId)
    if (!p) return fail('帖子不存在', 500)
    if (data.topicId != null && data.topicId !== '' && !sameId(p.topicId, data.topicId)) return fail('帖子不在该圈子中', 500)
    if (!mayModerate(p, user!)) return fail('无权置顶该帖子', 500)
    p.postTop = 1
    return ok({ msg: '置顶成功' })
  })

  // the list's `order` is a fixed text chosen by a tab; it picks a sort and a
  // type filter from this table and never reaches a query
  const listOrders: Record<string, { types?: number[]; sort: (a: Row, b: Row) => number }> = {
    'id desc': { sort: (a, b) => Number(b.id) - Number(a.id) },
    'read_count desc': { sort: (a, b) => Number(b.readCount ?? 0) - Number(a.readCount ?? 0) || Number(b.id) - Number(a.id) },
    '12': { types: [1, 2], sort: (a, b) => Number(b.id) - Number(a.id) },
    '4': { types: [4], sort: (a, b) => Number(b.id) - Number(a.id) },
    '3': { types: [3], sort: (a, b) => Number(b.id) - Number(a.id) },
  }

  // a discussion's posts by a fixed `sort` text: newest first, or most read first
  const discussSorts: Record<string, (a: Row, b: Row) => number> = {
    last: (a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || Number(b.id) - Number(a.id),
    hot: (a, b) => Number(b.readCount ?? 0) - Number(a.readCount ?? 0) || Number(b.id) - Number(a.id),
  }

  route(app, ctx, 'post/list', ({ data, user }) => {
    if (data.disId != null && data.disId !== '') {
      const sort = Object.hasOwn(discussSorts, String(data.sort ?? '')) ? discussSorts[String(data.sort)] : undefined
      if (!sort) return fail('不支持的排序方式', 500)
      const rows = db.posts.filter((p) => Number(p.type) !== 10 && Number(p.status ?? 0) !== 2 && sameId(p.discussId, data.disId))
      const r = paged(rows.sort(sort), data.page, data.limit)
      return result({ ...r, data: r.data.map((p) => view(p, user!)) })
    }
    const inCircle = data.topicId != null && data.topicId !== ''
    // a member's own posts (`uid`) come newest first without an `order`; the viewer is the token's, never `myUid`
    const byMember = !inCircle && data.uid != null && data.uid !== ''
    const given = byMember && (data.order == null || data.order === '') ? 'id desc' : String(data.order ?? '')
    const order = Object.hasOwn(listOrders, given) ? listOrders[given] : undefined
    if (!order) return fail('不支持的排序方式', 500)
    const author = byMember ? ctx.store.users.get(Number(data.uid)) : undefined
    // a member who hides their posts shows others an empty list
    if (author && author.isPost && !sameId(author.uid, user!.uid)) return result(paged([], data.page, data.limit))
    const rows = db.posts.filter(
      (p) =>
        Number(p.type) !== 10 &&
        (!inCircle || sameId(p.topicId, data.topicId)) &&
        (!byMember || sameId(p.uid, data.uid)) &&
        (!order.types || order.types.includes(Number(p.type))),
    )
    const r = paged([...rows].sort(order.sort), data.page, data.limit)
    return result({ ...r, data: r.data.map((p) => view(p, user!)) })
  })

  route(app, ctx, 'post/topPostDel', ({ data, user }) => {
    const p = find(data.postId)
    if (!p) return fail('帖子不存在', 500)
    if (!sameId(p.topicId, data.topicId)) return fail('帖子不在该圈子中', 500)
    const c = db.circles.find((c) => sameId(c.id, p.topicId))
    if (!c || !(sameId(c.uid, user!.uid) || c.admins.some((a) => sameId(a, user!.uid)))) return fail('无权解除置顶', 500)
    p.postTop = 0
    return ok({ msg: '已解除置顶' })
  })

  route(app, ctx, 'post/qrCode', ({ data }) => {
    if (!findItem(ctx, data.postId)) return fail('帖子不存在')
    if (typeof data.url !== 'string' || !data.url) return fail('缺少页面地址')
    // one shipped picture stands in for the poster the real server draws around a code to `url`
    return result('static/poster/post.png')
  })

  // the remote storage draws a still frame of a video on request; the stand-in answers one picture for all
  app.addHook('onRequest', async (req, reply) => {
    if (!/\.mp4\?(x-oss-process=video\/snapshot|vframe\/)/.test(req.url)) return
    return reply.type('image/png').send(readFileSync(frame))
  })
}
