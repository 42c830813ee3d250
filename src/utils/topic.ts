// The circle record as every circle page reads it, the member's role in a
// circle, and what the circle menu offers to each role.
import { sameId } from './id'
import type { MemberRow } from './member'

/** A member of a circle's strips and lists. */
export interface TopicUser {
  uid: number
  avatar: string
  username: string
}

export interface Topic {
  id: number
  /** the owner */
  uid: number
  topicName: string
  description: string
  coverImage: string
  bgImage: string
  cateId?: number | string
  userCount: number
  postCount: number
  isJoin: boolean
  isAdmin: boolean
  /** 1 from the server: the entry question is on */
  rest?: number | boolean
  question?: string
  topPost: Array<{ id: number; title: string; content: string; topicId: number }>
  discussList: Array<{ id: number; title: string }>
  userList: TopicUser[]
  adminList?: TopicUser[] | null
  userInfo: Partial<MemberRow> & { username: string }
}

/** A row of the circle lists and pickers. */
export interface TopicRow {
  id: number
  coverImage: string
  topicName: string
  description: string
  userCount: number
  postCount: number
}

/** What the page shows until the record arrives: no owner, so no role. */
export function emptyTopic(): Topic {
  return {
    id: 0, uid: undefined as unknown as number, topicName: '', description: '', coverImage: '', bgImage: '',
    userCount: 0, postCount: 0, isJoin: false, isAdmin: false, topPost: [], discussList: [], userList: [],
    userInfo: { username: '' },
  }
}

export type TopicRole = 'owner' | 'admin' | 'member' | 'visitor'

/** The strongest role: the owner and the administrators count as members too. */
export function roleIn(topic: Pick<Topic, 'uid' | 'isAdmin' | 'isJoin'>, me: unknown): TopicRole {
  if (sameId(topic.uid, me)) return 'owner'
  if (topic.isAdmin) return 'admin'
  if (topic.isJoin) return 'member'
  return 'visitor'
}

export type MenuKey = 'addDiscuss' | 'info' | 'members' | 'blacklist' | 'review' | 'admins' | 'transfer' | 'dissolve' | 'leave'

export interface MenuItem {
  key: MenuKey
  text: string
  icon: string
  roles: TopicRole[]
  /** the page it opens, for the circle `id` */
  page?: (id: number | string) => string
}

const staff: TopicRole[] = ['owner', 'admin']

export const MENU: MenuItem[] = [
  { key: 'addDiscuss', text: '新建话题', icon: '/static/add-dis.png', roles: staff, page: (id) => `/pages/discuss/add?topicId=${id}` },
  { key: 'info', text: '圈子信息', icon: '/static/topic.png', roles: staff, page: (id) => `/subpages/content/topic/info-edit?topicId=${id}` },
  { key: 'members', text: '成员管理', icon: '/static/topic-user.png', roles: staff, page: (id) => `/subpages/content/member-management/member-management?type=0&id=${id}` },
  { key: 'blacklist', text: '黑名单管理', icon: '/static/block.png', roles: staff, page: (id) => `/subpages/content/member-management/member-management?type=1&id=${id}` },
  { key: 'review', text: '进圈审核', icon: '/static/check.png', roles: staff, page: (id) => `/subpages/content/apply-list/apply-list?types=0&id=${id}` },
  { key: 'admins', text: '管理员', icon: '/static/admin.png', roles: ['owner'], page: (id) => `/subpages/content/topic/admin?id=${id}` },
  { key: 'transfer', text: '转让圈子', icon: '/static/give-topic.png', roles: ['owner'], page: (id) => `/subpages/content/topic/admin?type=1&id=${id}` },
  { key: 'dissolve', text: '解散圈子', icon: '/static/jiesan.png', roles: ['owner'] },
  { key: 'leave', text: '退出圈子', icon: '/static/jiesan.png', roles: ['member'] },
]

export function menuFor(role: TopicRole): MenuItem[] {
  return MENU.filter((item) => item.roles.includes(role))
}

/** The post tabs of a circle: label and the fixed `order` text sent with "post/list". */
export const POST_TABS = [
  { label: '最新', order: 'id desc' },
  { label: '最热', order: 'read_count desc' },
  { label: '图文', order: '12' },
  { label: '投票', order: '4' },
  { label: '长文', order: '3' },
] as const

/** A pinned post's line: its title, or the first 15 characters of its content. */
export function pinnedText(p: { title?: string; content?: string }): string {
  return p.title ? p.title : Array.from(p.content ?? '').slice(0, 15).join('')
}

/** A description on one line. */
export function oneLine(text: unknown): string {
  return String(text ?? '').replace(/[\r\n]+/g, '')
}

/** A member row of a circle's member, management and blacklist lists. */
export interface TopicMember {
  uid: number
  username: string
  avatar: string
  /** "男" or "女"; other values show no mark */
  gender?: string | number
  isAdmin?: boolean | number
  hasFollow?: boolean | number
  isBlock?: boolean | number
}

/** An application to join a circle. */
export interface JoinApply {
  id: number
  uid: number
  userInfo?: { avatar?: string; username?: string } | null
  answer: string
  createTime: string
  /** 0 waiting, 1 accepted, 2 refused */
  status: number
}

/** A flag is set when true or a number other than 0 ("0" and "" count as 0). */
export function flagSet(value: unknown): boolean {
  if (value === true) return true
  if (value == null || value === false || value === '') return false
  return Number(value) !== 0
}

/** The mark of a member row's `gender`: only the texts "男" and "女" have one. */
export function genderMark(gender: unknown): '♂' | '♀' | '' {
  return gender === '男' ? '♂' : gender === '女' ? '♀' : ''
}

/** The administrator page's mode: 0 when `type` is absent, empty or 0, else 1. */
export function adminMode(type: unknown): 0 | 1 {
  return type == null || type === '' || Number(type) === 0 ? 0 : 1
}

/** The management page's mode: 1 (the blacklist) only when `type` is 1. */
export function managementMode(type: unknown): 0 | 1 {
  return type != null && type !== '' && Number(type) === 1 ? 1 : 0
}

/** Owner or administrator of the circle, for the signed-in member `me`. */
export function isStaff(topic: Pick<Topic, 'uid' | 'isAdmin'>, me: unknown): boolean {
  return sameId(topic.uid, me) || flagSet(topic.isAdmin)
}
