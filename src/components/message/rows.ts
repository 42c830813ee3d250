// The six rows of the 消息 section: what each counts, how it reads and where it leads.
import type { TotalUnread } from '@/state/types'
import { tostring } from '@/utils/function'
import type { MessageCounts } from '@/composables/useMsgNum'

/** The sender of system notices, handed to the system messages page. */
export interface AdminInfo {
  username: string
  avatar: string
  uid: number
}

export type MsgRowKey = 'thumb' | 'comment' | 'follow' | 'notice' | 'system' | 'chat'

export interface MsgRow {
  key: MsgRowKey
  title: string
  icon: string
  color: string
  count: number
  /** the second line's ending after the count */
  ending: string
  url: string
  /** the tap needs a signed-in member */
  signedIn: boolean
}

/** The system messages page with the sender in its query, encoded: an avatar address may hold "&" or "#". */
export function systemPageUrl(adminInfo: AdminInfo): string {
  return `/pages/system/system?user=${encodeURIComponent(tostring(adminInfo))}`
}

export function msgRows(msgNum: MessageCounts, totalUnread: TotalUnread, adminInfo: AdminInfo): MsgRow[] {
  const n = (v: unknown) => Number(v) || 0
  return [
    { key: 'thumb', title: '点赞', icon: 'good-job', color: '#ff6b6b', count: n(msgNum.thumbCount), ending: '条消息未读', url: '/pages/message/list?type=1', signedIn: false },
    { key: 'comment', title: '评论', icon: 'chat', color: '#4d7cfe', count: n(msgNum.comment), ending: '条消息未读', url: '/pages/message/list?type=3', signedIn: false },
    { key: 'follow', title: '粉丝', icon: 'friends', color: '#ffa94d', count: n(msgNum.follow), ending: '条消息未读', url: '/pages/message/list?type=2', signedIn: false },
    { key: 'notice', title: '新的朋友', icon: 'add', color: '#40c057', count: n(totalUnread.notice), ending: '条新朋友申请通知未处理', url: '/subpages/content/im/notice-list/notice-list', signedIn: true },
    { key: 'system', title: '系统通知', icon: 'volume', color: '#7950f2', count: n(msgNum.systemUnreadCount), ending: '条系统通知未读', url: systemPageUrl(adminInfo), signedIn: true },
    { key: 'chat', title: '私信列表', icon: 'comment', color: '#15aabf', count: n(totalUnread.message), ending: '条私信未读', url: '/subpages/content/im/chat-list/chat-list', signedIn: true },
  ]
}

export function secondLine(row: Pick<MsgRow, 'count' | 'ending'>): string {
  return row.count > 0 ? `你有${row.count}${row.ending}` : '暂无新消息'
}

/** Labels of the group index: "31号" down to "1号", then "更早". */
export const indexTimeList: string[] = Array.from({ length: 32 }, (_, k) => (k < 31 ? `${31 - k}号` : '更早'))

/** Labels of the friend index. */
export const indexList: string[] = ['↑', '☆', ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)), '#']
