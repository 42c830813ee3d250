// Friend and group-chat lists: the member's own rows only, under `data`.
import type { FastifyInstance } from 'fastify'
import { fail, ok, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { chatMessages } from './chat'

export interface FriendSession {
  session_id: number
  /** the two members of the chat */
  members: number[]
  last_message: string
  update_time: string
  /** unread count per member uid */
  unread: Record<string, number>
  /** the name under which each member shows the other, by uid; the username otherwise */
  notation?: Record<string, string>
  is_hidden?: number
}

export interface GroupChat {
  id: number
  session_id: number
  notation: string
  avatar: string[]
  out_id: number
  /** the activity the group serves */
  activity_id?: number
  members: number[]
  last_message: string
  update_time: string
  unread: Record<string, number>
  create_time?: string
  /** seed form of create_time, relative to today: a day of a month back, or some days back */
  created?: { monthsAgo?: number; day?: number; daysAgo?: number }
  is_hidden?: number
}

const pad = (n: number) => String(n).padStart(2, '0')

function createTime(g: GroupChat): string {
  if (g.create_time) return g.create_time
  const now = new Date()
  const c = g.created ?? {}
  const d = c.daysAgo !== undefined
    ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - c.daysAgo, 0, 0, 0)
    : new Date(now.getFullYear(), now.getMonth() - (c.monthsAgo ?? 1), c.day ?? 1, 10, 0, 0)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`
}

// friendships and groups come from "friends" and "friend-groups" and from any "-<family>" seed beside them
export function friendSessions(ctx: Ctx): FriendSession[] {
  return ctx.store.family('friends', () => ctx.store.seedRows<FriendSession>('friends', 'sessions'))
}

export function groupChats(ctx: Ctx): GroupChat[] {
  return ctx.store.family('friendGroups', () =>
    ctx.store.seedRows<GroupChat>('friend-groups', 'groups').map((g) => ({ ...g, create_time: createTime(g) })),
  )
}

export const isMember = (list: number[], uid: unknown) => list.some((m) => sameId(m, uid))

export function areFriends(ctx: Ctx, a: unknown, b: unknown): boolean {
  return friendSessions(ctx).some((s) => isMember(s.members, a) && isMember(s.members, b) && !sameId(a, b))
}

function friendRow(ctx: Ctx, s: FriendSession, me: Member) {
  const friendId = s.members.find((m) => !sameId(m, me.uid)) ?? me.uid
  const friend = ctx.store.users.get(Number(friendId))
  return {
    friend_id: friendId,
    session_id: s.session_id,
    notation: s.notation?.[String(me.uid)] ?? friend?.username ?? '',
    avatar: friend?.avatar ?? '',
    last_message: s.last_message,
    is_hidden: s.is_hidden ?? 0,
    unread: s.unread[String(me.uid)] ?? 0,
    update_time: s.update_time,
  }
}

function groupRow(g: GroupChat, me: Member) {
  return {
    id: g.id,
    session_id: g.session_id,
    notation: g.notation,
    avatar: JSON.stringify(g.avatar),
    last_message: g.last_message,
    is_hidden: g.is_hidden ?? 0,
    unread: g.unread[String(me.uid)] ?? 0,
    update_time: g.update_time,
    out_id: g.out_id,
    create_time: g.create_time,
  }
}

export default function friend(app: FastifyInstance, ctx: Ctx): void {
  route(app, ctx, 'friend/list', ({ user }) =>
    ok({ data: friendSessions(ctx).filter((s) => isMember(s.members, user!.uid)).map((s) => friendRow(ctx, s, user!)) }),
  )

  // ends the caller's own friendship with that member, and their chat, for both of them
  route(app, ctx, 'friend/deleteFriend', ({ data, user }) => {
    const sessions = friendSessions(ctx)
    const at = sessions.findIndex((s) => isMember(s.members, user!.uid) && isMember(s.members, data.id) && !sameId(data.id, user!.uid))
    if (at < 0) return fail('该用户不是你的好友')
    const [ended] = sessions.splice(at, 1)
    chatMessages(ctx).delete(String(ended.session_id))
    return ok({ msg: '删除成功' })
  })

  route(app, ctx, 'friendGroup/list', ({ user }) =>
    ok({ data: groupChats(ctx).filter((g) => isMember(g.members, user!.uid)).map((g) => groupRow(g, user!)) }),
  )
}
