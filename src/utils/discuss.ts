// The discussion record (a titled thread of posts inside a circle), and the
// video caption rule.
import type { AuthorStub } from './post'

export interface Discuss {
  id: number
  title: string
  introduce: string
  readCount: number
  /** posts filed under it; the detail only */
  postCount?: number
  /** the member who started it */
  uid: number
  /** the circle it belongs to */
  topicId: number
  /** the starter; the detail only */
  userInfo?: Pick<AuthorStub, 'uid' | 'username' | 'avatar'>
}

/** The detail's record before its reply, so the header renders. */
export function emptyDiscuss(): Discuss {
  return { id: 0, title: '', introduce: '', readCount: 0, postCount: 0, uid: 0, topicId: 0, userInfo: { uid: 0, username: '', avatar: '' } }
}

export const CAPTION_LENGTH = 20

/** A video's caption on one line: line feeds removed, past 20 characters cut to 20 and "...". */
export function videoCaption(content: unknown): string {
  const chars = Array.from(String(content ?? '').replace(/[\r\n]+/g, ''))
  return chars.length > CAPTION_LENGTH ? `${chars.slice(0, CAPTION_LENGTH).join('')}...` : chars.join('')
}
