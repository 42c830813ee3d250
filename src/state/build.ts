// Pure builders of everything derived from the friend and group lists. All of
// them are linear in the rows (plus a sort), so a large friend list stays cheap.
import type {
  ChatSession, FriendEntry, FriendGroupRecord, FriendRecord, GroupEntry, Id, MessagePage,
} from './types'

/** Gives a text whose first character is the name's index letter. */
export type FirstLetter = (name: string) => string

export const LETTER_BUCKETS = 29
export const DAY_BUCKETS = 32

const count = (n: unknown): number => {
  const v = Number(n)
  return Number.isFinite(v) ? v : 0
}

export function personSession(f: FriendRecord): ChatSession {
  return {
    type: 'person',
    sessionId: f.session_id,
    name: f.notation,
    avatar: f.avatar,
    lastMessage: f.last_message,
    isHidden: f.is_hidden,
    unread: count(f.unread),
    updateTime: f.update_time,
    chattingUserId: f.friend_id,
  }
}

export function groupSession(g: FriendGroupRecord): ChatSession {
  return {
    type: 'group',
    id: g.id,
    sessionId: g.session_id,
    name: g.notation,
    notation: g.notation,
    avatar: g.avatar,
    lastMessage: g.last_message,
    isHidden: g.is_hidden,
    unread: count(g.unread),
    updateTime: g.update_time,
    outId: g.out_id,
  }
}

/**
 * Newest first by `updateTime`, compared as the values come, by the exchange
 * procedure the session lists are defined by: rows with equal times end where
 * its swaps leave them, which is not always their first order.
 */
export function sortNewestFirst(rows: ChatSession[]): ChatSession[] {
  const n = rows.length
  // an ordered list makes no swap: skip the quadratic pass (the usual case)
  let ordered = true
  for (let k = 1; k < n && ordered; k++) ordered = !(rows[k].updateTime > rows[k - 1].updateTime)
  if (ordered) return rows
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      if (rows[j].updateTime > rows[i].updateTime) {
        const t = rows[i]
        rows[i] = rows[j]
        rows[j] = t
      }
    }
  }
  return rows
}

export function buildPersonSessions(friends: FriendRecord[]): ChatSession[] {
  return sortNewestFirst(friends.map(personSession))
}

export function buildGroupSessions(groups: FriendGroupRecord[]): ChatSession[] {
  return sortNewestFirst(groups.map(groupSession))
}

export function sumUnread(...lists: ChatSession[][]): number {
  let total = 0
  for (const list of lists) for (const row of list) total += count(row.unread)
  return total
}

/** Bucket 2 + the letter's place for "A" to "Z", bucket 1 for anything else. */
export function letterBucket(letterText: string): number {
  const c = letterText.charCodeAt(0)
  return c >= 65 && c <= 90 ? 2 + (c - 65) : 1
}

export function buildFriendListShow(friends: FriendRecord[], firstLetter: FirstLetter): FriendEntry[][] {
  const buckets: FriendEntry[][] = Array.from({ length: LETTER_BUCKETS }, () => [])
  for (const f of friends) {
    buckets[letterBucket(firstLetter(String(f.notation ?? '')))].push({ id: f.friend_id, name: f.notation, url: f.avatar })
  }
  return buckets
}

/** Reads "YYYY-MM-DD hh:mm:ss" (or a part of it) as local time; null when it cannot be read. */
export function readLocalTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) || d.getMonth() !== +m[2] - 1 ? null : d
}

/** Bucket 31 − day for a group made this month, else (or unreadable) bucket 31. */
export function dayBucket(createTime: unknown, now: Date): number {
  const d = readLocalTime(createTime)
  if (!d || d.getFullYear() !== now.getFullYear() || d.getMonth() !== now.getMonth()) return DAY_BUCKETS - 1
  return DAY_BUCKETS - 1 - d.getDate()
}

/**
 * The group's picture: the first address of its `avatar` JSON array. The text
 * comes from the server, so a bad one gives '' (or the text itself when it is
 * a plain address) instead of throwing.
 */
export function firstAvatar(avatar: unknown): string {
  if (typeof avatar !== 'string' || avatar === '') return ''
  if (!avatar.trimStart().startsWith('[')) return avatar
  try {
    const list: unknown = JSON.parse(avatar)
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}

export function buildGroupListShow(groups: FriendGroupRecord[], now: Date = new Date()): GroupEntry[][] {
  const buckets: GroupEntry[][] = Array.from({ length: DAY_BUCKETS }, () => [])
  for (const g of groups) {
    buckets[dayBucket(g.create_time, now)].push({
      id: g.id,
      name: g.notation,
      unread: count(g.unread),
      updateTime: g.update_time,
      lastMessage: g.last_message,
      url: firstAvatar(g.avatar),
    })
  }
  return buckets
}

export function newMessagePage(sessionId: Id): MessagePage {
  return { sessionId, pageNum: 1, pageSize: 20, hasNextPage: false, lastMessageId: 0, list: [] }
}

/** The session's key for lookups by value: 12 and "12" are one key. */
const key = (id: unknown): string | null => (id == null || id === '' ? null : String(id))

/**
 * Appends a fresh page for every session that has none yet; pages already
 * there stay with their messages. Returns how many were added.
 */
export function appendMissingPages(pages: MessagePage[], sessionIds: Iterable<Id>): number {
  const known = new Set<string>()
  for (const p of pages) {
    const k = key(p.sessionId)
    if (k !== null) known.add(k)
  }
  let added = 0
  for (const id of sessionIds) {
    const k = key(id)
    if (k === null || known.has(k)) continue
    known.add(k)
    pages.push(newMessagePage(id))
    added++
  }
  return added
}
