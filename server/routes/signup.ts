// Activity sign-up: the detail as one viewer sees it, the participants, the
// free sign-up, the on-site sign-in and the star score.
import type { FastifyInstance } from 'fastify'
import { fail, ok, result, route, sameId, type Ctx } from '../http'
import type { Member, Row } from '../store'
import { activityData } from './activity'
import { postData } from './post'

/** One member's sign-up to one activity. */
export interface Signup {
  uid: number
  createTime: string
  /**
   * Empty until the member signs in on site; the sign route reads any text here as already signed.
   */
  signTime: string
  /**
   * 0 means not scored yet; real scores run from 1 to 5.
   */
  score: number
  scoreContent: string
  inviteCode: string
}

interface SignupData {
  /** activity id → its sign-ups, oldest first */
  byActivity: Map<string, Signup[]>
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's local time as the wire writes it. */
export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Rounding is needed because 19.99 * 100 comes out just below 1999 in floating point. Missing or
 * unreadable amounts become 0.
 */
export const toFen = (yuan: unknown) => Math.round((Number(yuan) || 0) * 100)
export const toYuan = (fen: number) => fen / 100

const isFemale = (m: Member) => Number(m.gender) === 2

/** What one member pays for an activity, in fen: by sex when the prices differ, the VIP price when set. */
export function activityPriceFen(a: Row, m: Member): number {
  // The separate prices apply only when `distinctSex` is 1 and the member's gender is 2; everyone
  // else gets the common pair.
  const bySex = Number(a.distinctSex) === 1 && isFemale(m)
  const ordinary = toFen(bySex ? a.girlPay : a.pay)
  const vip = toFen(bySex ? a.girlVipPrice : a.vipPrice)
  // A VIP price of 0 counts as not set. With a pay of 30 and a VIP price of 20, a VIP pays 2000
  // fen; without the VIP price, 3000.
  return Number(m.vip) === 1 && vip > 0 ? vip : ordinary
}

export function findActivity(ctx: Ctx, id: unknown): Row | undefined {
  return activityData(ctx).activities.find((a) => sameId(a.id, id))
}

export function signupData(ctx: Ctx): SignupData {
  // Sign-ups are held twice, as records here and as ids under `joined` in the activity data. The
  // build fills the gaps in both directions so that the two agree, and addCollection then writes
  // to both.
  return ctx.store.family<SignupData>('activity-signup', () => {
    const byActivity = new Map<string, Signup[]>()
    for (const s of ctx.store.seedRows<Partial<Signup> & { id: number; uid: number }>('activity-signups', 'signups')) {
      const { id, ...rest } = s
      const rows = byActivity.get(String(id)) ?? []
      // `rest` is spread last, so seeded values win over the defaults.
      rows.push({ createTime: nowText(), signTime: '', score: 0, scoreContent: '', inviteCode: '', ...rest })
      byActivity.set(String(id), rows)
    }
    // sign-ups the feed's seed knows only as joined ids get a record of their own
    const data = activityData(ctx)
    for (const [uid, ids] of Object.entries(data.joined)) {
      for (const id of ids) {
        const rows = byActivity.get(String(id)) ?? []
        // A record from the sign-up seed is kept, since it may hold a score or sign-in time that a
        // blank one would lose.
        if (rows.some((r) => sameId(r.uid, uid))) continue
        const a = data.activities.find((x) => sameId(x.id, id))
        rows.push({ uid: Number(uid), createTime: String(a?.createTime ?? nowText()), signTime: '', score: 0, scoreContent: '', inviteCode: '' })
        byActivity.set(String(id), rows)
      }
    }
    for (const [id, rows] of byActivity) {
      for (const r of rows) {
        // The other direction: a seeded record whose activity is missing from the member's joined
        // ids is added there, as a number, because the map's keys are text.
        const joined = (data.joined[String(r.uid)] ??= [])
        if (!joined.some((j) => sameId(j, id))) joined.push(Number(id))
      }
    }
    return { byActivity }
  })
}

/**
 * Returns the stored record, so the sign and score routes change it in place.
 */
export function signupOf(ctx: Ctx, activityId: unknown, uid: unknown): Signup | undefined {
  return signupData(ctx).byActivity.get(String(activityId))?.find((s) => sameId(s.uid, uid))
}

export function hasBought(ctx: Ctx, id: unknown, uid: unknown): boolean {
  return (postData(ctx).bought[String(uid)] ?? []).some((b) => sameId(b, id))
}

/**
 * Copies just these public fields, which keeps the mobile and id number out of the answer. An
 * unknown member gives a blank stub that still carries the uid.
 */
function stubOf(m: Member | undefined, uid: unknown): Row {
  if (!m) return { uid, username: '', avatar: '', vip: 0, type: 0, gender: 0 }
  return { uid: m.uid, username: m.username, avatar: m.avatar, vip: Number(m.vip ?? 0), type: Number(m.type ?? 0), gender: Number(m.gender ?? 0) }
}

/** The activity as `viewer` reads it on the detail page: the own sign-up under `collection`. */
export function activityDetail(ctx: Ctx, a: Row, viewer: Member): Row {
  const mine = signupOf(ctx, a.id, viewer.uid)
  // The spread makes a new top-level object, so the viewer's fields never end up on the stored
  // activity.
  const view: Row = { ...a, userInfo: stubOf(ctx.store.users.get(Number(a.uid)), a.uid), isCollection: !!mine, isFollow: false }
  if (mine) {
    view.collection = {
      score: mine.score,
      scoreContent: mine.scoreContent,
      signTime: mine.signTime,
      createTime: mine.createTime,
      appUser: stubOf(viewer, viewer.uid),
    }
  }
  return view
}

// refusals answer 500 so that the app's client shows their msg to the member
export default function signup(app: FastifyInstance, ctx: Ctx): void {
  const activity = (id: unknown) => {
    const a = findActivity(ctx, id)
    // Any truthy `status` makes the activity look missing to the routes below.
    return a && !a.status ? a : undefined
  }

  route(app, ctx, 'post/activity/personCollection', ({ data, user }) => {
    const a = activity(data.id)
    if (!a) return fail('活动不存在', 500)
    // the publisher alone sees how to reach each participant
    const publisher = sameId(a.uid, user!.uid)
    // `reverse` works in place, so the list is copied first; otherwise each call would flip the
    // stored oldest-first order.
    const rows = [...(signupData(ctx).byActivity.get(String(a.id)) ?? [])].reverse().map((s) => {
      const m = ctx.store.users.get(Number(s.uid))
      const row: Row = { uid: s.uid, avatar: m?.avatar ?? '', username: m?.username ?? '', createTime: s.createTime }
      if (publisher) row.mobile = m?.mobile ?? ''
      return row
    })
    return result(rows)
  })

  route(app, ctx, 'post/activity/addCollection', ({ data, user }) => {
    const me = user!
    const a = activity(data.id)
    if (!a || Number(a.type) !== 10) return fail('活动不存在', 500)
    if (Number(a.activityType) !== 0) return fail('该活动不能报名', 500)
    if (!String(me.mobile ?? '')) return fail('游客登陆不能参加活动', 500)
    const idCard = String(me.idCard ?? '')
    // The text "undefined" is treated as no id number at all.
    if (!idCard || idCard === 'undefined') return fail('请先实名认证', 500)
    if (signupOf(ctx, a.id, me.uid)) return fail('您已报名该活动', 500)
    // A missing `actNum` counts as 0, so such an activity is already full.
    if (Number(a.collectionCount ?? 0) >= Number(a.actNum ?? 0)) return fail('参加人数已满', 500)
    if (Number(a.activityState) > 20) return fail('报名已经结束', 500)
    // Payment is asked for only when both the common price and this member's own price are above
    // 0.
    if (toFen(a.pay) > 0 && activityPriceFen(a, me) > 0 && !hasBought(ctx, a.id, me.uid)) return fail('请先支付报名费用', 500)
    // The first sign-up has no list yet, so the new array has to be put into the map below or the
    // record would be lost.
    const rows = signupData(ctx).byActivity.get(String(a.id)) ?? []
    rows.push({ uid: me.uid, createTime: nowText(), signTime: '', score: 0, scoreContent: '', inviteCode: String(data.inviteCode ?? '') })
    signupData(ctx).byActivity.set(String(a.id), rows)
    ;(activityData(ctx).joined[String(me.uid)] ??= []).push(Number(a.id))
    // The count goes up together with the record and the joined id, as the capacity test above
    // reads this number and not the list's length.
    a.collectionCount = Number(a.collectionCount ?? 0) + 1
    return ok({ msg: '报名成功' })
  })

  route(app, ctx, 'post/activity/sign', ({ data, user }) => {
    const a = activity(data.id)
    if (!a) return fail('活动不存在', 500)
    const mine = signupOf(ctx, a.id, user!.uid)
    if (!mine) return fail('您还没有报名该活动', 500)
    // On-site sign-in needs state 20 exactly, while scoring needs 30, so the two are never open at
    // once.
    if (Number(a.activityState) !== 20) return fail('活动不在进行中，不能签到', 500)
    if (mine.signTime) return fail('你已经签到啦~', 500)
    mine.signTime = nowText()
    return ok({ msg: '签到成功' })
  })

  route(app, ctx, 'post/activity/score', ({ data, user }) => {
    const a = activity(data.id)
    if (!a) return fail('活动不存在', 500)
    const mine = signupOf(ctx, a.id, user!.uid)
    if (!mine) return fail('您还没有报名该活动', 500)
    if (Number(a.activityState) !== 30) return fail('活动结束后才能评价', 500)
    if (mine.score) return fail('你已经评分啦~', 500)
    const score = Number(data.score)
    // 0 has to be refused because it marks an unscored record. "4" is accepted as 4, while 4.5 and
    // a missing score fail.
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请打1到5星', 500)
    const text = String(data.scoreContent ?? '')
    if (text.length > 500) return fail('评价内容太长了', 500)
    // Written after the text check as well, so an overlong comment doesn't use up the member's
    // single score.
    mine.score = score
    mine.scoreContent = text
    return ok({ msg: '评价成功' })
  })
}
