// A member's relations: fans, follows, invited members, the invitation and
// contact records, and friend requests sent over the socket.
import type { FastifyInstance } from 'fastify'
import { fail, paged, result, route, sameId, type Ctx } from '../http'
import type { Member } from '../store'
import { areFriends } from './friend'
import { notices } from './notice'
import { postData } from './post'
import type { SocketHub } from './socket'

interface MemberSettings {
  share: { contactMiniDownload: string; appShare: string }
  contact: { image: string; wechat: string; time: string; phone: string }
}

const LIST_SIZE = 10
/** longest friend-request text kept, as the app allows */
const APPLY_LENGTH = 20

const followsOf = (ctx: Ctx, uid: unknown): number[] => (postData(ctx).follows[Number(uid)] ??= [])
const follows = (ctx: Ctx, a: unknown, b: unknown) => followsOf(ctx, a).some((id) => sameId(id, b))

/** 1 mutual, 2 the viewer follows the member, 0 not followed; nothing for the viewer's own row. */
function hasFollow(ctx: Ctx, viewer: number, uid: number): number | undefined {
  if (sameId(viewer, uid)) return undefined
  if (!follows(ctx, viewer, uid)) return 0
  return follows(ctx, uid, viewer) ? 1 : 2
}

export function memberRow(ctx: Ctx, m: Member, viewer: number) {
  return { uid: m.uid, avatar: m.avatar, username: m.username, gender: Number(m.gender ?? 0), hasFollow: hasFollow(ctx, viewer, m.uid) }
}

/** "张*": the first character, the rest starred. */
export function maskName(name: unknown): string {
  const chars = [...String(name ?? '')]
  return chars.length ? chars[0] + '*'.repeat(Math.max(1, chars.length - 1)) : ''
}

/** The member a list is about: `uid`, or the caller for 0 or none. */
function subject(ctx: Ctx, uid: unknown, me: Member): Member | undefined {
  return uid == null || uid === '' || Number(uid) === 0 ? me : ctx.store.users.get(Number(uid))
}

const emptyPage = (page: unknown) => result(paged([], page, LIST_SIZE))

export default function member(app: FastifyInstance, ctx: Ctx): void {
  const settings = ctx.store.seed<MemberSettings>('member', {
    share: { contactMiniDownload: '', appShare: '' },
    contact: { image: '', wechat: '', time: '', phone: '' },
  })
  const byUid = () => [...ctx.store.users.values()].sort((a, b) => a.uid - b.uid)

  // a member who hides a list shows others an empty page
  route(app, ctx, 'user/userFans', ({ data, user }) => {
    const who = subject(ctx, data.uid, user!)
    if (!who) return fail('用户不存在')
    if (who.isFan && !sameId(who.uid, user!.uid)) return emptyPage(data.page)
    const rows = byUid().filter((m) => follows(ctx, m.uid, who.uid)).map((m) => memberRow(ctx, m, user!.uid))
    return result(paged(rows, data.page, LIST_SIZE))
  })

  route(app, ctx, 'user/follow', ({ data, user }) => {
    const who = subject(ctx, data.uid, user!)
    if (!who) return fail('用户不存在')
    if (who.isWatch && !sameId(who.uid, user!.uid)) return emptyPage(data.page)
    const rows = followsOf(ctx, who.uid)
      .map((id) => ctx.store.users.get(Number(id)))
      .filter((m): m is Member => !!m)
      .map((m) => memberRow(ctx, m, user!.uid))
    return result(paged(rows, data.page, LIST_SIZE))
  })

  // members who registered with the caller's invite code, newest first
  route(app, ctx, 'user/inviteList', ({ data, user }) => {
    const code = String(user!.inviteCode ?? '')
    const rows = byUid()
      .filter((m) => code !== '' && sameId(m.bindCode, code))
      .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')))
      .map((m) => ({
        uid: m.uid,
        avatar: m.avatar,
        username: m.username,
        gender: Number(m.gender ?? 0),
        createTime: String(m.createTime ?? ''),
        realName: maskName(m.realName),
        areaCodeName: String(m.areaCodeName ?? ''),
        vip: Number(m.vip ?? 0),
      }))
    return result(paged(rows, data.page, LIST_SIZE))
  })

  route(app, ctx, 'user/getShare', ({ user }) => {
    const me = user!
    const inviter = me.bindCode ? byUid().find((m) => sameId(m.inviteCode, me.bindCode)) : undefined
    return result({
      inviteCode: String(me.inviteCode ?? ''),
      contactMiniDownload: settings.share.contactMiniDownload,
      appShare: settings.share.appShare,
      bindCodeName: inviter?.username ?? '',
      bindCode: inviter ? String(inviter.inviteCode ?? '') : '',
    })
  })

  route(app, ctx, 'user/getContact', () => result({ ...settings.contact }))

  app.addHook('onReady', async () => {
    ctx.socket?.on('person-apply', (from, data, hub) => void personApply(ctx, from, data, hub))
  })
}

/**
 * A friend request: kept as the receiver's notice and pushed to them. The
 * sender is the connection's member, whatever the frame says; none to
 * oneself, to a friend, or to nobody. Gives whether it was kept.
 */
export function personApply(ctx: Ctx, from: Member, data: unknown, hub: SocketHub): boolean {
  if (data === null || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  const receiver = ctx.store.users.get(Number(d.receiverId))
  if (!receiver || sameId(receiver.uid, from.uid) || areFriends(ctx, from.uid, receiver.uid)) return false
  const applyMessage = String(d.applyMessage ?? '').trim().slice(0, APPLY_LENGTH)
  if (!applyMessage) return false
  const rows = notices(ctx)
  // a second request while the first waits replaces its text
  const waiting = rows.find((n) => n.type === 'person-apply' && !n.isRead && sameId(n.receiver, receiver.uid) && sameId(n.senderId, from.uid))
  if (waiting) waiting.applyMessage = applyMessage
  else rows.push({ id: Math.max(19999, ...rows.map((n) => n.id)) + 1, receiver: receiver.uid, type: 'person-apply', isRead: 0, senderId: from.uid, applyMessage })
  hub.push(receiver.uid, {
    type: 'person-apply',
    data: { senderId: from.uid, senderName: from.username, senderAvatar: from.avatar, receiverId: receiver.uid, applyMessage },
  })
  return true
}
