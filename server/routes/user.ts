// Member endpoints.
import type { FastifyInstance } from 'fastify'
import { fail, result, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { areFriends } from './friend'
import { postData } from './post'
import { maskIdCard } from './profile'

// what the server keeps to itself: its own bookkeeping fields
const internal = ['following', 'isWatch', 'isFan', 'isPost', 'bindCode', 'wechatOpenId'] as const
// what another member may not see of a record
const privateFields = ['mobile', 'email', 'idCard', 'realName', 'money', 'integral', 'inviteCode', 'areaCode', 'addressDetail', 'vipExpireTime'] as const

function omit(m: Member, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { ...m }
  for (const k of keys) delete out[k]
  return out
}

/** The member's own record; the identity number leaves the server masked. */
export function ownRecord(m: Member): Record<string, unknown> {
  const own = omit(m, internal)
  if (own.idCard != null) own.idCard = maskIdCard(own.idCard)
  return own
}

export default function user(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.family('system', () => ctx.store.seed<Record<string, any>>('system', {}))

  // the publish switch: video publishing and the activity entry of the menu
  route(app, ctx, 'user/isOpen', () => result(settings.isOpen ?? 1), { public: true })

  route(app, ctx, 'user/userInfo', ({ user }) => result(ownRecord(user!)))

  route(app, ctx, 'user/userInfoById', ({ data, user }) => {
    const other = ctx.store.users.get(Number(data.uid))
    if (!other || !sameId(other.uid, data.uid)) return fail('用户不存在')
    const me = user!
    const following: unknown[] = postData(ctx).follows[me.uid] ?? []
    return result({
      ...(sameId(other.uid, me.uid) ? ownRecord(other) : omit(other, [...internal, ...privateFields])),
      isFollow: following.some((id) => sameId(id, other.uid)),
      isFriend: areFriends(ctx, me.uid, other.uid),
      isWatch: !!other.isWatch,
      isFan: !!other.isFan,
      isPost: !!other.isPost,
      createTopicList: Array.isArray(other.createTopicList) ? other.createTopicList : null,
    })
  })
}
