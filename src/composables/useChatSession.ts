// The life of a chat page around the session held as the open chat: the
// socket kept open, the unread count cleared on entry, the member record
// refreshed on show, older history at scroll offset 0, and the open chat
// let go when the page closes by any road.
//
//   const box = ref<MessageBoxApi | null>(null)
//   const { session, send } = useChatSession('person', box)
//   <messageBox ref="box" /> <inputBox @sendMessage="send" />
import { shallowRef, type Ref } from 'vue'
import { onLoad, onPageScroll, onShow, onUnload, switchTab } from '@/platform/runtime'
import { useStore } from '@/state'
import type { ChatSession } from '@/state/types'
import { clearSessionUnread, refreshMember, sendChatMessage, type ChatKind, type SendMessageEvent } from '@/utils/chat'
import { sameId } from '@/utils/id'
import { initConnect } from '@/utils/websocket'

/** The operations a chat page calls on its message box. */
export interface MessageBoxApi {
  getHistoryMsg(): void
  setBottomHeigth(n: number): void
  setKeyboardHeight(n: number): void
}

export function useChatSession(kind: ChatKind, box: Ref<MessageBoxApi | null>) {
  const store = useStore()
  const held = () => (kind === 'person' ? store.chattingUserInfo : store.chattingGroupInfo)
  /** the session this page was opened on; null when it was opened without one */
  const session = shallowRef<ChatSession | null>(held())

  onLoad(() => {
    const s = held()
    session.value = s
    if (!s) {
      void switchTab('/pages/index/index')
      return
    }
    if (!store.isSocketOpen) initConnect()
    void clearSessionUnread(kind, s)
  })

  onShow(() => {
    if (!session.value) return
    if (!store.isSocketOpen) {
      initConnect()
      void store.getFriendList()
      void store.getNoticeList()
    }
    void refreshMember()
  })

  onUnload(() => {
    const s = session.value
    // a chat opened above this one holds its own session; leave that alone
    if (!s || !sameId(held()?.sessionId, s.sessionId)) return
    if (kind === 'person') store.chattingUserInfo = null
    else store.chattingGroupInfo = null
  })

  onPageScroll(({ scrollTop }) => {
    if (scrollTop === 0 && session.value) box.value?.getHistoryMsg()
  })

  function send(ev: SendMessageEvent): void {
    if (session.value) void sendChatMessage(kind, session.value, ev)
  }

  return { session, send }
}
