// The unread counts behind the badge of the 消息 tab. Each tab page runs
// `getMsgNum` when it is shown, with its own delay; the badge is a snapshot of
// the unread chat messages and notices as they stand when "message/num"
// answers, plus the server's own total.
//
//   const { msgNum, getMsgNum } = useMsgNum({ delay: 100 })
//   onShow(() => getMsgNum())
import { ref, type Ref } from 'vue'
import { post } from '@/utils/request'
import { useStore } from '@/state'
import type { TotalUnread } from '@/state/types'

/** The `result` of "message/num". */
export interface MessageCounts {
  thumbCount: number
  comment: number
  follow: number
  systemUnreadCount: number
  /** the server's total of unread interaction and system messages */
  allCount: number
}

export interface MsgNumOptions {
  /** ms from the call to the request */
  delay: number
  /** also copy the badge count into the state's `msgCount` */
  msgCount?: boolean
}

export interface MsgNum {
  /** the last counts answered; zeros until then */
  msgNum: Ref<MessageCounts>
  getMsgNum(): void
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function emptyCounts(): MessageCounts {
  return { thumbCount: 0, comment: 0, follow: 0, systemUnreadCount: 0, allCount: 0 }
}

function readCounts(r: Record<string, unknown>): MessageCounts {
  return {
    thumbCount: count(r.thumbCount),
    comment: count(r.comment),
    follow: count(r.follow),
    systemUnreadCount: count(r.systemUnreadCount),
    allCount: count(r.allCount),
  }
}

/** The 消息 count: unread chat messages, unread notices and the server's total. */
export function badgeCount(total: TotalUnread, allCount: unknown): number {
  return count(total.message) + count(total.notice) + count(allCount)
}

export function useMsgNum(opts: MsgNumOptions): MsgNum {
  const store = useStore()
  const msgNum = ref<MessageCounts>(emptyCounts())

  function getMsgNum(): void {
    setTimeout(async () => {
      const res = await post<Record<string, unknown>>('message/num')
      const result = res?.result
      // a reply without counts (a refusal) leaves the rows and the badge as they were
      if (!result || typeof result !== 'object' || Array.isArray(result)) return
      msgNum.value = readCounts(result)
      const n = badgeCount(store.totalUnread, msgNum.value.allCount)
      // a new list, so every tab bar sees the change
      store.messegeNum = [0, 0, 0, n, 0]
      if (opts.msgCount) store.msgCount = n
    }, opts.delay)
  }

  return { msgNum, getMsgNum }
}

/** Forgets the badge of a member who is no longer signed in. */
export function clearMsgNum(): void {
  const store = useStore()
  store.messegeNum = []
  store.msgCount = 0
}
