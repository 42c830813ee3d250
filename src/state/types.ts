// The records the chat lists are made of, with the names the server sends.

export type Id = number | string

/** The fields a friend row and a group row share. */
interface ChatListRecord {
  session_id: Id
  notation: string
  avatar: string
  last_message: string
  is_hidden: unknown
  unread: number
  update_time: string
}

/** One row of the `data` list of "friend/list". */
export interface FriendRecord extends ChatListRecord {
  friend_id: Id
}

/** One row of the `data` list of "friendGroup/list": an activity's group chat. */
export interface FriendGroupRecord extends ChatListRecord {
  id: Id
  /** a JSON array text of picture addresses; the first is the group's picture */
  avatar: string
  out_id: Id
  create_time: string
}

/** One row of `sessionList` (type "person") or `sessionGroupList` (type "group"). */
export interface ChatSession {
  type: 'person' | 'group'
  /** group rows only */
  id?: Id
  sessionId: Id
  name: string
  /** group rows only */
  notation?: string
  avatar: string
  lastMessage: string
  isHidden: unknown
  unread: number
  updateTime: string
  /** person rows only */
  chattingUserId?: Id
  /** group rows only */
  outId?: Id
}

export type MessageType = 'text' | 'image' | 'video' | 'voice' | 'file'

/** The parsed `content` of a voice message. */
export interface VoiceRecord {
  length: number
  originUrl: string
  compressUrl: string
}

/** One chat message. */
export interface ChatMessage {
  id?: Id
  sessionId: Id
  senderId: Id
  messageType: MessageType | string
  content: string
  updateTime: string
  isWithdrawn?: 0 | 1
  /** the sender's user name */
  senderIdName?: string
  senderAvatar?: string
  /** person chats: the friend who receives it */
  receiverId?: Id
  /** group chats: the group session's `outId` */
  outId?: Id
  /** the sender's device time, "YYYY-MM-DD hh:mm:ss" */
  sendTime?: string
  /** set on the device for voice messages: the parsed `content` */
  message?: VoiceRecord
  [field: string]: unknown
}

/** The payload of "chat/list": one page of a session's history, newest first. */
export interface ChatListReply {
  sessionId: Id
  pageInfo: {
    current: number | string
    size: number | string
    total: number | string
    records: ChatMessage[]
  }
}

/** The cached, paged history of one chat session, oldest message first. */
export interface MessagePage {
  sessionId: Id
  pageNum: number
  pageSize: number
  hasNextPage: boolean
  lastMessageId: Id
  list: ChatMessage[]
}

/** One row of `noticeList`. */
export interface Notice {
  id: Id
  type: 'person-apply' | 'reject' | string
  isRead: unknown
  senderId: Id
  /** JSON text with senderAvatar, senderName and applyMessage */
  information: string
}

/** The `data` of "notice/list". */
export interface NoticeReply {
  count: number
  noticeList: Notice[]
}

/** An entry of a letter bucket of `friendListShow`. */
export interface FriendEntry {
  id: Id
  name: string
  url: string
}

/** An entry of a day bucket of `groupListShow`. */
export interface GroupEntry {
  id: Id
  name: string
  unread: number
  updateTime: string
  lastMessage: string
  url: string
}

export interface SystemConfig {
  vibrate: boolean
  bell: boolean
}

export interface TotalUnread {
  message: number
  notice: number
}

export interface LastUpdateSession {
  id: Id
  count: number
}
