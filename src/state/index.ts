// The one app-wide state: sign-in fields, the member, alert settings, the
// socket's state, the friend and group lists with their session rows and
// indexes, the message caches, the notices and the unread totals.
import { defineStore } from 'pinia'
import { ref, toRaw } from 'vue'
import { get, post } from '@/utils/request'
import { getStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/utils/member'
import {
  appendMissingPages, buildFriendListShow, buildGroupListShow, groupSession, personSession, sortNewestFirst, sumUnread,
  type FirstLetter,
} from './build'
import { loadFirstLetter } from './letter'
import type {
  ChatSession, FriendEntry, FriendGroupRecord, FriendRecord, GroupEntry, Id, LastUpdateSession, MessagePage, Notice,
  NoticeReply, SystemConfig, TotalUnread,
} from './types'

export type * from './types'


function stored<T>(key: string, fallback: T): T {
  const v = getStorageSync<T>(key)
  return v === '' || v == null ? fallback : v
}

/** Rows of a list reply: anything but an array of records counts as no rows. */
function rows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}

// until the dictionary arrives every name is indexed under bucket 1
const noLetter: FirstLetter = () => ''
/** How long a friend load waits for the dictionary before it gives up for that load. */
export const LETTER_WAIT = 4000

export const useStore = defineStore('global', () => {
  const hasLogin = ref<unknown>(getStorageSync('hasLogin'))
  const sessionKey = ref<unknown>(getStorageSync('sessionKey'))
  const token = ref<string>(String(stored<unknown>('token', '')))
  const loginUserInfo = ref<UserInfo>(stored<UserInfo>('userInfo', {} as UserInfo))
  const systemConfig = ref<SystemConfig>(stored<SystemConfig>('system_config', { vibrate: true, bell: true }))
  const messegeNum = ref<number[]>([])
  const msgCount = ref(0)
  const onlineArray = ref<Id[]>([])
  const isSocketOpen = ref(false)
  const chatType = ref<1 | 2>(1)
  const personMessage = ref<MessagePage[]>([])
  const groupMessage = ref<MessagePage[]>([])
  const lastUpdateSession = ref<LastUpdateSession>({ id: '', count: 0 })
  const friendList = ref<FriendRecord[]>([])
  const friendListShow = ref<FriendEntry[][]>([])
  const sessionList = ref<ChatSession[]>([])
  const groupList = ref<FriendGroupRecord[]>([])
  const groupListShow = ref<GroupEntry[][]>([])
  const sessionGroupList = ref<ChatSession[]>([])
  const totalUnread = ref<TotalUnread>({ message: 0, notice: 0 })
  const chattingUserInfo = ref<ChatSession | null>(null)
  const chattingGroupInfo = ref<ChatSession | null>(null)
  const noticeList = ref<Notice[]>([])

  function countUnreadMessage(): void {
    // read through the plain arrays: this runs on every incoming message
    totalUnread.value.message = sumUnread(toRaw(sessionList.value), toRaw(sessionGroupList.value))
  }

  function sortSessionList(): void {
    sortNewestFirst(sessionList.value)
  }

  function sortSessionGroupList(): void {
    sortNewestFirst(sessionGroupList.value)
  }

  function initSessionList(): void {
    sessionList.value = friendList.value.map(personSession)
    sortSessionList()
    // counted over both lists, so a failed group load keeps the group counts
    countUnreadMessage()
  }

  let firstLetter: FirstLetter = noLetter
  let lettersAsked = false
  /** Fills the letter index once the dictionary is there; the lists never wait for it. */
  function letters(): void {
    if (firstLetter !== noLetter || lettersAsked) return
    lettersAsked = true
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<null>((r) => (timer = setTimeout(() => r(null), LETTER_WAIT)))
    Promise.race([loadFirstLetter(), late])
      .then((fn) => {
        if (!fn) return console.debug('first-letter dictionary late, names stay in bucket 1')
        firstLetter = fn
        initFriendListShow()
      }, (e: unknown) => console.debug('first-letter dictionary not loaded', e))
      .finally(() => {
        clearTimeout(timer)
        lettersAsked = false
      })
  }

  function initFriendListShow(): void {
    friendListShow.value = buildFriendListShow(friendList.value, firstLetter)
  }

  function initFriendSessionId(): void {
    appendMissingPages(personMessage.value, friendList.value.map((f) => f.session_id))
  }

  function initGroupSessionList(): void {
    sessionGroupList.value = groupList.value.map(groupSession)
    sortSessionGroupList()
    countUnreadMessage()
  }

  function initGroupListShow(): void {
    groupListShow.value = buildGroupListShow(groupList.value, new Date())
  }

  function initGroupSessionId(): void {
    appendMissingPages(groupMessage.value, groupList.value.map((g) => g.session_id))
  }

  /** Resolves when its reply has been applied (never, after a transport failure). */
  async function getGroupList(): Promise<void> {
    const res = await get<FriendGroupRecord[]>('friendGroup/list')
    if (res?.code !== 0) return
    groupList.value = rows<FriendGroupRecord>(res.data)
    initGroupSessionList()
    initGroupListShow()
    initGroupSessionId()
  }

  /**
   * Loads the friends, then starts the group load whatever the friend reply's
   * code; resolves once the group load has started, with whether "friend/list"
   * answered code 0 (never, after a transport failure).
   */
  async function getFriendList(): Promise<boolean> {
    const res = await get<FriendRecord[]>('friend/list')
    const loaded = res?.code === 0
    if (loaded) {
      friendList.value = rows<FriendRecord>(res.data)
      initSessionList()
      initFriendListShow()
      initFriendSessionId()
      if (friendList.value.length) letters()
    }
    void getGroupList()
    return loaded
  }

  async function getNoticeList(): Promise<void> {
    const res = await get<NoticeReply>('notice/list')
    if (res?.code !== 0) return
    const data = (res.data ?? {}) as Partial<NoticeReply>
    totalUnread.value.notice = Number(data.count) || 0
    noticeList.value = rows<Notice>(data.noticeList)
  }

  function clearUnread(arg: { myId: Id; friendId: Id }): void {
    void post('chat/clearUnread', arg)
  }

  function clearGroupUnread(arg: { id: Id }): void {
    void post('chat/clearGroupUnread', arg)
  }

  return {
    hasLogin, sessionKey, token, loginUserInfo, systemConfig, messegeNum, msgCount, onlineArray, isSocketOpen, chatType,
    personMessage, groupMessage, lastUpdateSession, friendList, friendListShow, sessionList, groupList, groupListShow,
    sessionGroupList, totalUnread, chattingUserInfo, chattingGroupInfo, noticeList,
    getFriendList, getGroupList, getNoticeList, clearUnread, clearGroupUnread, countUnreadMessage,
    initSessionList, sortSessionList, initFriendListShow, initFriendSessionId,
    initGroupSessionList, sortSessionGroupList, initGroupListShow, initGroupSessionId,
  }
})

export type GlobalStore = ReturnType<typeof useStore>
