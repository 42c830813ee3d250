// The two-level comment thread of posts and activities: paged top-level
// comments with their replies, sending, thumbs and deletion.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { findItem } from './post'

/**
 * The thumbs field is only a total; who gave them is kept in CommentData, and both have to change
 * together.
 */
interface StoredComment {
  id: number
  postId: number
  uid: number
  /** 0 top level; else the top-level comment it stands under */
  pid: number
  /** the member answered; "" on a top-level comment */
  toUid: number | ''
  content: string
  createTime: string
  thumbs: number
}

/**
 * Handlers reach both parts through this one object, which lets deletion replace the comments
 * array as a whole.
 */
interface CommentData {
  comments: StoredComment[]
  /** uid → comment ids the member gave a thumb-up */
  thumbs: Record<string, number[]>
}

const MAX_LENGTH = 500

const pad = (n: number) => String(n).padStart(2, '0')
const now = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function commentData(ctx: Ctx): CommentData {
  return ctx.store.family<CommentData>('comments', () => {
    const seed = ctx.store.seed<Partial<CommentData>>('comments', {})
    return { comments: ctx.store.seedRows<StoredComment>('comments', 'comments'), thumbs: seed.thumbs ?? {} }
  })
}

export default function comments(app: FastifyInstance, ctx: Ctx): void {
  const db = commentData(ctx)
  // Stores an empty list on first use, so what a handler pushes to the result is kept.
  const thumbedBy = (uid: number) => (db.thumbs[String(uid)] ??= [])
  const find = (id: unknown) => db.comments.find((c) => sameId(c.id, id))

  function stub(uid: unknown) {
    const m = ctx.store.users.get(Number(uid))
    return { uid: Number(uid), username: m?.username ?? '', avatar: m?.avatar ?? '', vip: Number(m?.vip ?? 0) }
  }

  // The result depends on the reader: isThumbs says whether `me` gave a thumb-up, while thumbs is
  // the total of all members.
  function view(c: StoredComment, me: Member) {
    return {
      id: c.id,
      uid: c.uid,
      pid: c.pid,
      content: c.content,
      createTime: c.createTime,
      thumbs: c.thumbs,
      isThumbs: thumbedBy(me.uid).some((id) => sameId(id, c.id)),
      userInfo: stub(c.uid),
    }
  }

  route(app, ctx, 'comment/list', ({ data, user }) => {
    if (!findItem(ctx, data.postId)) return fail('内容不存在或已删除')
    // The filter copies, so sorting by highest id first leaves the stored order alone.
    const top = db.comments.filter((c) => sameId(c.postId, data.postId) && Number(c.pid) === 0).sort((a, b) => b.id - a.id)
    // Only top-level comments are paged. With a limit of 10, a page holds up to 10 of them and
    // each brings all its replies.
    const page = paged(top, data.page, data.limit)
    const rows = page.data.map((c) => {
      // Replies run the other way, lowest id first, so that an exchange reads from top to bottom.
      const children = db.comments
        .filter((r) => sameId(r.pid, c.id))
        .sort((a, b) => a.id - b.id)
        .map((r) => ({ ...view(r, user!), toUser: { uid: Number(r.toUid), username: stub(r.toUid).username } }))
      // A comment without replies gets null for children, not an empty array.
      return { ...view(c, user!), children: children.length ? children : null }
    })
    return result({ ...page, data: rows })
  })

  // refusals answer 500 so that the app's client shows their msg to the member
  route(app, ctx, 'post/addComment', ({ data, user }) => {
    const item = findItem(ctx, data.postId)
    if (!item) return fail('内容不存在或已删除', 500)
    const content = typeof data.content === 'string' ? data.content.trim() : ''
    if (!content) return fail('评论不能为空', 500)
    // The length is in UTF-16 units, so many emoji count as two or more, unlike the limits on
    // discussions.
    if (content.length > MAX_LENGTH) return fail(`评论不能超过${MAX_LENGTH}字`, 500)
    const pid = Number(data.pid ?? 0)
    let toUid: number | '' = ''
    if (pid !== 0) {
      const parent = find(pid)
      // The parent must be a top-level comment of the same post or activity. This keeps the thread
      // at two levels, which listing and deletion rely on, since both look for replies just one
      // step down.
      if (!parent || Number(parent.pid) !== 0 || !sameId(parent.postId, item.id)) return fail('回复的评论不存在', 500)
      const to = Number(data.toUid)
      // an answer to a reply names its author; anyone else falls back to the comment's author
      toUid = ctx.store.users.has(to) ? to : parent.uid
    }
    const id = Math.max(0, ...db.comments.map((c) => c.id)) + 1
    db.comments.push({ id, postId: Number(item.id), uid: user!.uid, pid: Number.isFinite(pid) ? pid : 0, toUid, content, createTime: now(), thumbs: 0 })
    // Replies are counted as well as top-level comments, and deletion subtracts on the same basis.
    item.commentCount = Number(item.commentCount ?? 0) + 1
    return ok({ msg: '评论成功' })
  })

  route(app, ctx, 'comment/thumbs', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('评论不存在', 500)
    const mine = thumbedBy(user!.uid)
    // The member's list, not the total, decides whether a thumb-up is new, so a repeated request
    // can't raise the count twice.
    if (mine.some((id) => sameId(id, c.id))) return fail('已经点过赞了', 500)
    mine.push(c.id)
    c.thumbs += 1
    return ok({ msg: '点赞成功' })
  })

  route(app, ctx, 'comment/cancelThumbs', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('评论不存在', 500)
    const mine = thumbedBy(user!.uid)
    const at = mine.findIndex((id) => sameId(id, c.id))
    if (at < 0) return fail('还没有点赞', 500)
    mine.splice(at, 1)
    // The floor covers a stored total lower than the recorded thumbs: at 0 it stays 0 and doesn't
    // become -1.
    c.thumbs = Math.max(0, c.thumbs - 1)
    return ok({ msg: '已取消点赞' })
  })

  route(app, ctx, 'comment/del', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('评论不存在', 500)
    if (!sameId(c.uid, user!.uid)) return fail('只能删除自己的评论', 500)
    // a top-level comment takes its replies with it
    const gone = new Set([c.id, ...db.comments.filter((r) => sameId(r.pid, c.id)).map((r) => r.id)])
    // This puts a new array in db, so code that needs the current comments must read db.comments
    // each time and not hold on to the array.
    db.comments = db.comments.filter((r) => !gone.has(r.id))
    const item = findItem(ctx, c.postId)
    // The set includes the comment itself: one with 3 replies takes 4 off the count.
    if (item) item.commentCount = Math.max(0, Number(item.commentCount ?? 0) - gone.size)
    return ok({ msg: '删除成功' })
  })
}
