import type { JumpMode } from '@/utils/function'

/** One entry of the drawer: its picture, its caption and how it opens its page. */
export interface SideEntry {
  text: string
  icon: string
  url: string
  /** 1 push, 4 switch tab (see `jump`) */
  mode: JumpMode
}

export const sideEntries: SideEntry[] = [
  { text: '首页', icon: '/static/im/index.png', url: '/pages/index/index', mode: 4 },
  { text: '群聊', icon: '/static/im/chat.png', url: '/pages/message/message', mode: 4 },
  { text: '贴吧', icon: '/static/im/square.png', url: '/pages/square/square', mode: 4 },
  { text: '我的主页', icon: '/static/im/mine.png', url: '/pages/user/home', mode: 1 },
  { text: '好友列表', icon: '/static/im/friend.png', url: '/pages/message/message', mode: 4 },
  { text: '会话列表', icon: '/static/im/chat.png', url: '/subpages/content/im/chat-list/chat-list', mode: 1 },
  { text: '申请通知', icon: '/static/im/sq.png', url: '/subpages/content/im/notice-list/notice-list', mode: 1 },
  { text: '软件设置', icon: '/static/im/setting.png', url: '/pages/user/edit-info/setting', mode: 1 },
]

/** The header's picture; a setting. */
export const sideBackground = import.meta.env.VITE_SIDEVIEW_BG || '/static/im/side-bg.png'
