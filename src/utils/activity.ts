// The activity record, the member's own sign-up and the rules the detail
// page decides by: prices, the action button and the sign-up checks.
import type { Post } from './post'
import type { UserInfo } from './member'

/** The member's own sign-up record (`collection` of the detail). */
export interface Participation {
  /** 1 to 5; 0 or missing: not scored */
  score?: number
  scoreContent?: string
  /** empty or missing: not signed in on site */
  signTime?: string
  appUser?: { uid?: number | string; gender?: number; username?: string; avatar?: string }
}

export interface Activity extends Post {
  /** 0 to sign up for, 1 a showcase */
  activityType: number
  /** 10 open, 20 in progress, 30 over; anything else reads as over */
  activityState: number
  official?: number
  distinctSex?: number
  pay?: number | string
  vipPrice?: number | string
  girlPay?: number | string
  girlVipPrice?: number | string
  actNum: number
  activityStartTime?: string
  activityEndTime?: string
  collection?: Participation
}

/** One row of "post/activity/personCollection". */
export interface Participant {
  uid?: number | string
  avatar: string
  username: string
  /** sent to the activity's publisher only */
  mobile?: string
  createTime: string
}

/** What the page shows until the record arrives. */
export function placeholderActivity(): Activity {
  return {
    id: 0, uid: 0, type: 10, title: '', content: '', media: [], cut: 0, createTime: '', commentCount: 0, readCount: 0,
    isCollection: false, collectionCount: 0, isFollow: false, userInfo: { uid: 0, username: '', avatar: '' },
    activityType: 0, activityState: 0, actNum: 99999, pay: 0, vipPrice: 0, girlPay: 0, girlVipPrice: 0, official: 0, distinctSex: 0,
    collection: { score: 0, scoreContent: '' },
  }
}

/** A price field as a number; missing or unreadable counts as 0. */
export const priceOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The record with its own sign-up completed as the page reads it. */
export function completeCollection(a: Activity): Activity {
  const c: Participation = a.collection && typeof a.collection === 'object' ? { ...a.collection } : { score: 0, scoreContent: '' }
  if (!priceOf(c.score)) {
    c.score = 0
    c.scoreContent = ''
  }
  return { ...a, collection: c }
}

export function priceRange(a: Activity): { minPrice: number; maxPrice: number } {
  const prices = [a.pay, a.vipPrice]
  if (Number(a.distinctSex) === 1) prices.push(a.girlPay, a.girlVipPrice)
  const values = prices.map(priceOf)
  return { minPrice: Math.min(...values), maxPrice: Math.max(...values) }
}

/** The two price lines under the price range. */
export function priceLines(a: Activity): { ordinary: string; member: string } {
  const pay = priceOf(a.pay)
  if (Number(a.distinctSex) === 1) {
    return {
      ordinary: `普通价格: ${pay}(男)/${priceOf(a.girlPay)}(女)`,
      member: `会员价格: ${priceOf(a.vipPrice)}(男)/${priceOf(a.girlVipPrice)}(女)`,
    }
  }
  const vip = priceOf(a.vipPrice)
  return { ordinary: `普通价格: ${pay === 0 ? '免费' : `${pay}元`}`, member: `会员价格: ${vip > 0 ? vip : pay}` }
}

export type ActionKind = 'signUp' | 'leave' | 'sign' | 'score'

/** The bar's one action button, by the member's sign-up and the state; none when nothing applies. */
export function actionButton(a: Activity, myDetail: unknown): { kind: ActionKind; text: string } | null {
  const state = Number(a.activityState)
  if (!a.isCollection) return Number(myDetail) ? null : { kind: 'signUp', text: '立即报名' }
  if (state === 10) return { kind: 'leave', text: '退出活动' }
  if (state === 20) return { kind: 'sign', text: a.collection?.signTime ? '您已签到' : '立即签到' }
  if (state === 30) return { kind: 'score', text: priceOf(a.collection?.score) ? '您已评价' : '匿名评价' }
  return null
}

export const leaveColour = (a: Activity): string => (Number(a.collection?.appUser?.gender) === 2 ? '#C98484FF' : '#8d8d8d')

const enc = encodeURIComponent

/** This page's address as the sign-in page's `backUrl`: "?" and "=" encoded, the id encoded within. */
export function signInUrl(id: string | number): string {
  return `/pages/user/login?backUrl=/subpages/content/activity/activity%3Fid%3D${enc(enc(String(id)))}`
}

export function confirmUrl(id: string | number, publisherUid: unknown, inviteCode: string): string {
  return `/pages/activity/confirm?id=${enc(String(id))}&type=10&uid=${enc(String(publisherUid ?? ''))}&inviteCode=${enc(inviteCode)}`
}

export type SignUpStep =
  | { kind: 'refuse'; text: string; go?: { url: string; after: number } }
  | { kind: 'confirm'; url: string }
  | { kind: 'join' }

/** The sign-up checks in their order; the first that fails decides. */
export function signUpStep(input: {
  signedIn: boolean
  member: Pick<UserInfo, 'mobile'> | null
  isAuth: boolean
  activity: Activity
  id: string | number
  inviteCode: string
}): SignUpStep {
  const { activity: a, id } = input
  if (!input.signedIn) return { kind: 'refuse', text: '请一键登陆，才能使用该功能~', go: { url: signInUrl(id), after: 0 } }
  if (!input.member?.mobile) return { kind: 'refuse', text: '游客登陆不能参加活动，请使用一键登陆~', go: { url: signInUrl(id), after: 1500 } }
  if (!input.isAuth) return { kind: 'refuse', text: '请实名认证，才能使用该功能~', go: { url: '/pages/user/auth', after: 1000 } }
  if (priceOf(a.collectionCount) >= priceOf(a.actNum)) return { kind: 'refuse', text: '参加人数已满，下次早点来~' }
  if (Number(a.activityState) > 20) return { kind: 'refuse', text: '报名已经结束了，下次早点来报名~' }
  if (priceOf(a.pay) > 0) return { kind: 'confirm', url: confirmUrl(id, a.uid ?? a.userInfo?.uid, input.inviteCode) }
  return { kind: 'join' }
}

/** The storage key of the invite code kept for one activity. */
export const inviteKey = (id: string | number): string => `activity-invite:${id}`

/**
 * The recharge page with the activity confirm page as its return address:
 * "?", "=" and "&" percent-encoded once, each value twice, so that the
 * recharge page's one decode gives the confirm path with its values encoded.
 */
export function activityRechargeUrl(postId: string | number, publisherUid: string | number, inviteCode: string): string {
  const twice = (v: string | number) => enc(enc(String(v ?? '')))
  return `/pages/pay/pay?toUrl=/pages/activity/confirm%3Fid%3D${twice(postId)}%26type%3D10%26uid%3D${twice(publisherUid)}%26inviteCode%3D${twice(inviteCode)}`
}
