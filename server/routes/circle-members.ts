// A circle's people: member lists and search, administrators, hand-over,
// removal, the blacklist, entry-question applications and their review.
// Every right is checked here from the token's member.
import type { FastifyInstance } from 'fastify'
import { fail, ok, paged, result, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { postData } from './post'
import { topicData, type Topic } from './topic'

/**
 * The question text is copied in when an application is made, so changing the circle's question
 * later leaves earlier applications as they were answered.
 */
export interface JoinApply {
  id: number
  topicId: number
  uid: number
  question: string
  answer: string
  createTime: string
  /** 0 waiting, 1 accepted, 2 refused */
  status: number
}

/**
 * Ids are compared through sameId because the uid often comes straight from a request body, where
 * its type is unknown.
 */
const has = (ids: unknown[], uid: unknown) => ids.some((id) => sameId(id, uid))
/**
 * Gives a new array and leaves the old one untouched, so a caller has to assign the result back to
 * the circle.
 */
const without = (ids: number[], uid: unknown) => ids.filter((id) => !sameId(id, uid))

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The applications: seeded records, plus one for every seeded waiting uid without one. */
function applyData(ctx: Ctx, circles: Topic[]): JoinApply[] {
  // Waiting applications are held twice, as status 0 rows here and as uids in each circle's
  // applications. This builder brings the seeds of both into agreement, and the handlers below
  // must then change the two together.
  return ctx.store.family('topicApplies', () => {
    const rows = ctx.store.seedRows<JoinApply>('topic-applies', 'applies')
    for (const c of circles) {
      for (const uid of c.applications) {
        // Only a waiting row counts as a match: a uid that was refused before and is listed as
        // waiting again still gets a new row.
        if (!rows.some((a) => sameId(a.topicId, c.id) && sameId(a.uid, uid) && a.status === 0)) {
          // Id 0 is a placeholder, replaced below once all the rows are present.
          rows.push({ id: 0, topicId: c.id, uid, question: c.question, answer: '', createTime: stamp(), status: 0 })
        }
      }
      // The reverse direction: a waiting row whose uid the circle doesn't list is added to the
      // circle, or the check for a pending application would miss it.
      for (const a of rows) if (sameId(a.topicId, c.id) && a.status === 0 && !has(c.applications, a.uid)) c.applications.push(a.uid)
    }
    // Numbering starts above both 27900 and the highest seeded id: without seeded rows the first
    // id is 27901, with a highest id of 27950 it is 27951.
    let next = Math.max(27900, ...rows.map((a) => a.id)) + 1
    for (const a of rows) if (!a.id) a.id = next++
    return rows
  })
}

export default function circleMembers(app: FastifyInstance, ctx: Ctx): void {
  const circles = topicData(ctx)
  const posts = postData(ctx)
  const applies = applyData(ctx, circles)
  const find = (id: unknown) => circles.find((c) => sameId(c.id, id))
  // Tells whether a follows b; a member without a follow list follows nobody.
  const follows = (a: unknown, b: unknown) => has(posts.follows[Number(a)] ?? [], b)
  const isOwner = (c: Topic, me: Member) => sameId(c.uid, me.uid)
  // The owner passes as staff without standing in admins, which is why setAdmin refuses the owner
  // and giveTopic takes the new owner off that list.
  const isStaff = (c: Topic, me: Member) => isOwner(c, me) || has(c.admins, me.uid)

  // Builds the row as the caller sees it. In hasFollow, 0 means the caller doesn't follow this
  // uid, 1 that both follow each other, 2 that only the caller follows. If 5 follows 8 but not the
  // reverse, 5 sees 2 on 8's row and 8 sees 0 on 5's.
  function memberRow(c: Topic, uid: number, me: Member) {
    const m = ctx.store.users.get(Number(uid))
    const g = Number(m?.gender)
    return {
      uid: Number(uid),
      username: m?.username ?? '',
      avatar: m?.avatar ?? '',
      gender: g === 1 ? '男' : g === 2 ? '女' : '',
      isAdmin: has(c.admins, uid),
      hasFollow: !follows(me.uid, uid) ? 0 : follows(uid, me.uid) ? 1 : 2,
      isBlock: has(c.blacklist, uid),
    }
  }

  /** One page of `uids` as member rows, by a substring of the name. */
  function list(c: Topic, uids: number[], data: Record<string, any>, me: Member) {
    const q = typeof data.searchContent === 'string' ? data.searchContent.trim() : ''
    // The search runs before paging, so page numbers count matches and not the whole list. An
    // unknown uid has an empty name and drops out of any search.
    const rows = uids.map((uid) => memberRow(c, uid, me)).filter((r) => !q || r.username.includes(q))
    return result(paged(rows, data.page, data.limit))
  }

  /** The circle of `id` when the caller may act on it, else the refusal. */
  function circleFor(id: unknown, me: Member, right: 'owner' | 'staff'): Topic | ReturnType<typeof fail> {
    const c = find(id)
    if (!c) return fail('圈子不存在或已解散', 500)
    if (right === 'owner' ? !isOwner(c, me) : !isStaff(c, me)) {
      return fail(right === 'owner' ? '只有圈主可以操作' : '你不是该圈子管理员', 500)
    }
    return c
  }
  // Tells a refusal from a circle by the absence of a members key, so a reply made by fail must
  // not carry one.
  const refused = (c: Topic | ReturnType<typeof fail>): c is ReturnType<typeof fail> => !('members' in c)

  route(app, ctx, 'topic/user', ({ data, user }) => {
    const c = find(data.id)
    if (!c) return fail('圈子不存在或已解散', 500)
    return list(c, c.members, data, user!)
  })

  route(app, ctx, 'topic/userList', ({ data, user }) => {
    const c = circleFor(data.id, user!, 'staff')
    return refused(c) ? c : list(c, c.members, data, user!)
  })

  route(app, ctx, 'topic/blockUserList', ({ data, user }) => {
    const c = circleFor(data.id, user!, 'staff')
    return refused(c) ? c : list(c, c.blacklist, data, user!)
  })

  route(app, ctx, 'post/setAdmin', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'owner')
    if (refused(c)) return c
    if (sameId(c.uid, data.uid)) return fail('圈主无需设为管理员', 500)
    if (!has(c.members, data.uid)) return fail('该用户不在圈子中', 500)
    // Naming an existing admin again still answers with success, without a second entry.
    if (!has(c.admins, data.uid)) c.admins.push(Number(data.uid))
    return ok({ msg: '已设置为管理员' })
  })

  route(app, ctx, 'post/cancelAdmin', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'owner')
    if (refused(c)) return c
    if (!has(c.admins, data.uid)) return fail('该用户不是管理员', 500)
    c.admins = without(c.admins, data.uid)
    return ok({ msg: '已解除管理员' })
  })

  route(app, ctx, 'topic/giveTopic', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'owner')
    if (refused(c)) return c
    if (sameId(c.uid, data.uid)) return fail('不能转让给自己', 500)
    if (!has(c.members, data.uid)) return fail('该用户不在圈子中', 500)
    c.uid = Number(data.uid)
    // Ownership already gives the staff right. The former owner isn't put on the admin list in
    // exchange.
    c.admins = without(c.admins, data.uid)
    return ok({ msg: '转让成功' })
  })

  route(app, ctx, 'user/removeTopic', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'staff')
    if (refused(c)) return c
    if (sameId(c.uid, data.id)) return fail('不能移除圈主', 500)
    if (!has(c.members, data.id)) return fail('该用户不在圈子中', 500)
    c.members = without(c.members, data.id)
    // isStaff looks at admins and not at members, so a removed person left on this list would keep
    // the staff right.
    c.admins = without(c.admins, data.id)
    return ok({ msg: '已移出圈子' })
  })

  route(app, ctx, 'topic/doBlock', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'staff')
    if (refused(c)) return c
    if (sameId(c.uid, data.uid)) return fail('不能拉黑圈主', 500)
    // The target needs an account but no membership, so somebody can be blocked before ever
    // joining.
    if (!ctx.store.users.has(Number(data.uid))) return fail('用户不存在', 500)
    if (has(c.blacklist, data.uid)) return fail('该用户已在黑名单中', 500)
    c.members = without(c.members, data.uid)
    c.admins = without(c.admins, data.uid)
    c.applications = without(c.applications, data.uid)
    // Closing the row as refused matters as much as dropping the uid above: a row left at 0 could
    // still be accepted and bring the blocked member in.
    for (const a of applies) if (sameId(a.topicId, c.id) && sameId(a.uid, data.uid) && a.status === 0) a.status = 2
    c.blacklist.push(Number(data.uid))
    return ok({ msg: '拉黑成功' })
  })

  route(app, ctx, 'topic/removeBlock', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'staff')
    if (refused(c)) return c
    if (!has(c.blacklist, data.uid)) return fail('该用户不在黑名单中', 500)
    // Lifting the block restores neither membership nor admin rights; the person has to join
    // again.
    c.blacklist = without(c.blacklist, data.uid)
    return ok({ msg: '解除成功' })
  })

  route(app, ctx, 'topic/joinTopicApply', ({ data, user }) => {
    const c = find(data.topicId)
    if (!c) return fail('圈子不存在或已解散', 500)
    const me = user!.uid
    if (has(c.blacklist, me)) return fail('你已被该圈子拉黑，无法申请', 500)
    if (has(c.members, me)) return fail('你已在圈子中', 500)
    if (Number(c.rest) !== 1) return fail('该圈子无需答题，可直接加入', 500)
    if (has(c.applications, me)) return fail('你的申请正在审核中', 500)
    const answer = typeof data.answer === 'string' ? data.answer.trim() : ''
    if (!answer) return fail('回答内容不能为空', 500)
    const id = Math.max(27900, ...applies.map((a) => a.id)) + 1
    applies.push({ id, topicId: c.id, uid: me, question: c.question, answer, createTime: stamp(), status: 0 })
    // This list is what the pending check above reads, so it has to be filled together with the
    // new row.
    c.applications.push(me)
    return ok({ msg: '申请已提交' })
  })

  route(app, ctx, 'topic/applyInfoList', ({ data, user }) => {
    const c = circleFor(data.topicId, user!, 'staff')
    if (refused(c)) return c
    const type = Number(data.type)
    // Number turns an empty string or null into 0, which would pass as "waiting"; the second test
    // refuses a type that wasn't really given.
    if (![0, 1, 2].includes(type) || String(data.type ?? '').trim() === '') return fail('审核状态不正确', 500)
    // The filter makes a new array, so the sort puts the highest id first without reordering the
    // shared applications.
    const rows = applies
      .filter((a) => sameId(a.topicId, c.id) && a.status === type)
      .sort((a, b) => b.id - a.id)
      .map((a) => {
        const m = ctx.store.users.get(a.uid)
        return { ...a, userInfo: { avatar: m?.avatar ?? '', username: m?.username ?? '' } }
      })
    return result(paged(rows, data.page, data.limit))
  })

  // Makes the handler for both outcomes, so accepting and refusing share the same checks and
  // differ only in the status written and the joining.
  function decide(status: 1 | 2) {
    return ({ data, user }: { data: Record<string, any>; user: Member | undefined }) => {
      const a = applies.find((x) => sameId(x.id, data.id))
      if (!a) return fail('申请不存在', 500)
      // The circle is taken from the application and not from the request, so the right is checked
      // where the application belongs.
      const c = circleFor(a.topicId, user!, 'staff')
      if (refused(c)) return c
      // A decision is final: only a row at 0 can change, so repeating a request can't turn a
      // refusal into an acceptance.
      if (a.status !== 0) return fail('该申请已处理', 500)
      a.status = status
      c.applications = without(c.applications, a.uid)
      // The person may have become a member in the meantime, hence the check against a double
      // entry.
      if (status === 1 && !has(c.members, a.uid)) c.members.push(a.uid)
      return ok({ msg: '操作成功' })
    }
  }
  route(app, ctx, 'topic/agreeApply', decide(1))
  route(app, ctx, 'topic/rejectApply', decide(2))
}
