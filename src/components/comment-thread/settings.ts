// What the pages that show a comment thread do differently. Everything else
// about the thread is the same on every page. After a successful send the
// reply target always goes back to a top-level comment, so later comments
// never answer a member by accident.

export interface ThreadSettings {
  /** the real-name gate runs before a send */
  realName: boolean
  /** text of the deletion dialog titled "提示" */
  deleteText: string
  /** the page's comment count gains one per send and loses one per deletion */
  countFollows: boolean
  /** placeholder once the input lost the focus */
  blurPlaceholder: string
  /** the VIP badge and "楼主" after a commenter's name */
  marks: boolean
  /** the thumb mark of a comment */
  thumb: 'thumb-up' | 'heart'
  /** the thread lies in the page, or in a sheet over it */
  place: 'page' | 'popup'
  /** the scroll end that asks for the next page */
  pagedBy: 'page-bottom' | 'popup-scroll'
  /** the keyboard's send key sends */
  sendKey: boolean
  /** the send button */
  sendText: '发送' | '发布'
  /** a text area that grows with its text, in place of a one-line input */
  multiline: boolean
  /** avatars asked with the picture size suffix */
  avatarSuffix: boolean
  /** the sheet closes before the deletion dialog shows */
  closeBeforeDelete: boolean
}

export type ThreadPage = 'post' | 'activity' | 'article' | 'video'

const inSheet = {
  place: 'popup',
  pagedBy: 'popup-scroll',
  sendText: '发布',
  multiline: true,
  avatarSuffix: false,
  closeBeforeDelete: true,
  marks: false,
  thumb: 'heart',
  blurPlaceholder: '说点什么...',
  deleteText: '确定删除该评论？',
} as const

export const threadSettings: Record<ThreadPage, ThreadSettings> = {
  post: {
    realName: false,
    deleteText: '确定删除自己的评论嘛？',
    countFollows: false,
    blurPlaceholder: '留下你的精彩评论...',
    marks: true,
    thumb: 'thumb-up',
    place: 'page',
    pagedBy: 'page-bottom',
    sendKey: true,
    sendText: '发送',
    multiline: false,
    avatarSuffix: true,
    closeBeforeDelete: false,
  },
  activity: { ...inSheet, realName: true, countFollows: true, sendKey: true },
  article: { ...inSheet, realName: false, countFollows: true, sendKey: false },
  video: { ...inSheet, realName: false, countFollows: false, sendKey: false },
}

/** the input's hint before anything happened */
export const START_PLACEHOLDER = '说点什么...'
