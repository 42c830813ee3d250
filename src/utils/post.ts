// The post record as every list and detail page reads it, and the rule by
// which a list opens a tapped post.
import { navigateTo } from '@/platform/runtime'
import { post as httpPost } from './request'

/** The author of a post or a comment. */
export interface AuthorStub {
  uid: number
  username: string
  avatar: string
  /** 1: a VIP badge follows the name */
  vip?: number
  /** 1: an official account */
  type?: number
  intro?: string
}

export interface VoteOption {
  id: number
  content: string
  ticketNum: number
}

export interface VoteInfo {
  /** the vote's own id, not the post's */
  id: number
  title: string
  /** 1 单选, 2 多选 */
  type: number
  /** the end as display text */
  time: string
  /** the end in epoch seconds */
  expireTime: number
  options: VoteOption[]
}

export const POST_TYPE = { pictures: 1, video: 2, article: 3, vote: 4, activity: 10 } as const

export interface Post {
  id: number
  uid: number
  type: number
  title: string
  content: string
  media: string[]
  /** 1 a paid post */
  cut: number
  pay?: number | string
  /** 1 审核中, 2 已下架 */
  status?: number
  createTime: string
  showType?: string | number
  topicId?: number
  discussId?: number
  /** list rows only */
  discussTitle?: string
  /** the detail only */
  discussName?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  commentCount: number
  readCount: number
  isCollection: boolean
  collectionCount: number
  isFollow: boolean
  postTop?: number
  activityState?: number
  userInfo: AuthorStub
  voteId?: number
  voteInfo?: VoteInfo | null
  isVoteResult?: boolean
}

/** A page's record before its reply, or when the reply carries none. */
export function emptyPost(): Post {
  return {
    id: 0, uid: 0, type: 0, title: '', content: '', media: [], cut: 0, createTime: '', commentCount: 0, readCount: 0,
    isCollection: false, collectionCount: 0, isFollow: false, userInfo: { uid: 0, username: '', avatar: '' }, voteId: 0, voteInfo: null,
  }
}

/** The record of a "post/detail" reply: only code 0 with a record counts. */
export function detailRecord(reply: { code?: number; result?: unknown } | null | undefined): Post | null {
  const record = reply?.code === 0 ? reply.result : null
  return record && typeof record === 'object' ? (record as Post) : null
}

export interface Comment {
  id: number
  uid: number
  /** 0 top level; else the top-level comment it stands under */
  pid: number
  content: string
  createTime: string
  thumbs: number
  isThumbs: boolean
  userInfo: AuthorStub
  children: Comment[] | null
  toUser?: { uid: number; username: string }
}

export interface VipPostInfo {
  isBuy: boolean
  [field: string]: unknown
}

/** Remote pictures the lists draw; settings rather than content. */
export const postPictures = {
  vipBadge: './static/seed/vip.png',
  voteCover: './static/seed/vote-cover.png',
  play: './static/play.png',
  view: './static/images/view.png',
}

/** A vote is over once its end lies before the current whole second. */
export function isVoteOver(vote: Pick<VoteInfo, 'expireTime'> | null | undefined, nowMs = Date.now()): boolean {
  if (!vote) return false
  return Number(vote.expireTime) < Math.floor(nowMs / 1000)
}

/** `showType` compared loosely: the number 1 is the text "1". */
export const isCarousel = (p: Pick<Post, 'showType'>): boolean => String(p.showType ?? '0') === '1'

export const activityStateText = (state: unknown): string =>
  Number(state) === 10 ? '报名中' : Number(state) === 20 ? '进行中' : '已结束'

/**
 * Where a tapped post opens. Paid pictures, videos and votes ask the purchase
 * state first and open nothing until it answers (nor when it has no result).
 * The one-column list adds "&myDetail=1" to an activity's path.
 */
export async function openPost(p: Pick<Post, 'id' | 'type' | 'cut'>, opts: { myDetail?: boolean } = {}): Promise<string | null> {
  const url = await postDestination(p, opts)
  if (url) void navigateTo(url)
  return url
}

async function postDestination(p: Pick<Post, 'id' | 'type' | 'cut'>, opts: { myDetail?: boolean }): Promise<string | null> {
  const type = Number(p.type)
  if (type === 1 || type === 2 || type === 4) {
    const detail = `/pages/post/detail?id=${p.id}`
    if (Number(p.cut) !== 1) return detail
    const reply = await httpPost<VipPostInfo>('post/getVipPostInfo', { postId: p.id })
    if (!reply?.result) return null
    return reply.result.isBuy === true ? detail : `/pages/post/confirm?id=${p.id}&type=${type}`
  }
  if (type === 3) return `/subpages/content/article/article?id=${p.id}`
  if (type === 10) return `/subpages/content/activity/activity?id=${p.id}${opts.myDetail ? '&myDetail=1' : ''}`
  return null
}

/** Like or unlike a row in place; the row changes only on code 0. */
export async function toggleLike(row: Pick<Post, 'id' | 'uid' | 'isCollection' | 'collectionCount'>): Promise<void> {
  if (row.isCollection) {
    const reply = await httpPost('post/cancelCollection', { id: row.id })
    if (reply?.code !== 0) return
    row.isCollection = false
    row.collectionCount = Math.max(0, Number(row.collectionCount) - 1)
  } else {
    const reply = await httpPost('post/addCollection', { id: row.id, uid: row.uid })
    if (reply?.code !== 0) return
    row.isCollection = true
    row.collectionCount = Number(row.collectionCount) + 1
  }
}

/** Markup shown where the screen wants plain text (a title in a card): tags dropped, kept as text. */
export function plainText(markup: unknown): string {
  return String(markup ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
}

/** The picture-grid class for a count of pictures. */
export function gridOf(count: number): { cls: string; size: number } {
  if (count === 1) return { cls: 'grid-1', size: 800 }
  if (count === 2) return { cls: 'grid-2', size: 600 }
  if (count === 4) return { cls: 'grid-4', size: 400 }
  return { cls: `grid-n grid-n${Math.min(count, 9)}`, size: 400 }
}
