// Discussion endpoints: a discussion with its starter, the discussions of a
// circle and of the member, creating one inside a circle, and deleting one.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import { postData } from './post'
import { topicData } from './topic'

/**
 * A discussion belongs to one circle through topicId. The circle also keeps its id and title in
 * discussList, so creating and deleting have to update both places.
 */
interface StoredDiscuss {
  id: number
  title: string
  introduce: string
  readCount: number
  uid: number
  topicId: number
  createTime: string
}

const TITLE_MAX = 15
const INTRODUCE_MAX = 50

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Zero padding gives every part a fixed width, so comparing two of these times as text also orders
 * them by time.
 */
const now = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Characters as a member counts them (an emoji is one). */
const lengthOf = (text: string) => Array.from(text).length

export function discussData(ctx: Ctx): StoredDiscuss[] {
  return ctx.store.family('discusses', () => ctx.store.seedRows<StoredDiscuss>('discusses', 'discusses'))
}

export default function discusses(app: FastifyInstance, ctx: Ctx): void {
  // The handlers share this one array and change it in place with push and splice.
  const rows = discussData(ctx)
  const find = (id: unknown) => rows.find((d) => sameId(d.id, id))
  const circleOf = (topicId: unknown) => topicData(ctx).find((c) => sameId(c.id, topicId))
  // A circle that can't be found counts as not joined, so the answer is false and not an error.
  const isMember = (topicId: unknown, uid: number) => !!circleOf(topicId)?.members.some((m) => sameId(m, uid))
  // Sorts a copy, leaving the shared rows in order. Times go down to the second, so equal ones
  // fall back to the id: of 7 and 8 made in the same second, 8 comes first.
  const newestFirst = (list: StoredDiscuss[]) => [...list].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)

  function listRow(d: StoredDiscuss) {
    return { id: d.id, title: d.title, introduce: d.introduce, readCount: d.readCount, uid: d.uid, topicId: d.topicId }
  }

  function starter(uid: number) {
    const m = ctx.store.users.get(Number(uid))
    return { uid: Number(uid), username: m?.username ?? '', avatar: m?.avatar ?? '' }
  }

  // Counted from the posts on each call and not stored, so it needs no upkeep when posts come or
  // go. Posts of type 10 are left out.
  const postCount = (d: StoredDiscuss) => postData(ctx).posts.filter((p) => Number(p.type) !== 10 && sameId(p.discussId, d.id)).length

  route(app, ctx, 'discuss/detail', ({ data }) => {
    const d = find(data.id)
    if (!d) return fail('话题不存在或已删除', 500)
    // Opening the detail is itself a read. The count goes up before the row is built, so a
    // discussion at 4 is returned with 5.
    d.readCount = Number(d.readCount ?? 0) + 1
    return result({ ...listRow(d), postCount: postCount(d), userInfo: starter(d.uid) })
  })

  // refusals answer 500 so that the app's client shows their msg to the member
  route(app, ctx, 'discuss/checkJoinTopic', ({ data, user }) => {
    const d = find(data.id)
    if (!d) return fail('话题不存在或已删除', 500)
    if (!isMember(d.topicId, user!.uid)) return fail('加入圈子后才能在话题下发布哦', 500)
    return ok({ msg: '可以发布' })
  })

  route(app, ctx, 'discuss/list', ({ data }) => {
    // Without a topicId, or with an empty one, the discussions of all circles are listed.
    const inCircle = data.topicId != null && data.topicId !== ''
    const r = paged(newestFirst(rows.filter((d) => !inCircle || sameId(d.topicId, data.topicId))), data.page, data.limit)
    // Rows are cut down to the list fields after paging, so only those on the page are converted;
    // the spread keeps the other paging fields.
    return result({ ...r, data: r.data.map(listRow) })
  })

  route(app, ctx, 'discuss/myDis', ({ data, user }) => {
    const r = paged(newestFirst(rows.filter((d) => sameId(d.uid, user!.uid))), data.page, data.limit)
    return result({ ...r, data: r.data.map(listRow) })
  })

  route(app, ctx, 'discuss/addDis', ({ data, user }) => {
    const circle = circleOf(data.topicId)
    if (!circle) return fail('圈子不存在或已解散', 500)
    if (!isMember(circle.id, user!.uid)) return fail('加入圈子后才能创建话题', 500)
    const title = typeof data.title === 'string' ? data.title : ''
    const introduce = typeof data.introduce === 'string' ? data.introduce : ''
    if (!title) return fail('标题不能为空', 500)
    if (lengthOf(title) > TITLE_MAX) return fail(`标题最多${TITLE_MAX}个字`, 500)
    if (!introduce) return fail('内容不能为空', 500)
    if (lengthOf(introduce) > INTRODUCE_MAX) return fail(`介绍最多${INTRODUCE_MAX}个字`, 500)
    // The id is one above the highest present, so the first discussion of an empty list gets 1.
    const d: StoredDiscuss = {
      id: Math.max(0, ...rows.map((r) => r.id)) + 1,
      title,
      introduce,
      readCount: 0,
      uid: user!.uid,
      topicId: circle.id,
      createTime: now(),
    }
    rows.push(d)
    // Without this entry the discussion would exist but be absent from the circle's own list.
    circle.discussList.push({ id: d.id, title: d.title })
    return ok({ msg: '话题创建成功' })
  })

  route(app, ctx, 'discuss/del', ({ data, user }) => {
    const d = find(data.id)
    if (!d) return fail('话题不存在或已删除', 500)
    // Only the starter may delete; owning or administering the circle gives no right here.
    if (!sameId(d.uid, user!.uid)) return fail('只有发起人可以删除话题', 500)
    rows.splice(rows.indexOf(d), 1)
    const circle = circleOf(d.topicId)
    // The circle may no longer be found; the deletion then goes on without this step.
    if (circle) circle.discussList = circle.discussList.filter((x) => !sameId(x.id, d.id))
    // posts filed under it stay, without a tag that leads nowhere
    for (const p of postData(ctx).posts) {
      if (!sameId(p.discussId, d.id)) continue
      // The post carries texts beside the id, so all three are cleared together; resetting the id
      // alone would leave the old texts on the post.
      p.discussId = 0
      p.discussTitle = ''
      p.discussName = ''
    }
    return ok({ msg: '删除成功' })
  })
}
