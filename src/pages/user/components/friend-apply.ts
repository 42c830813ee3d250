// The friend request of the member home: the popup's fields, their checks
// and the "person-apply" frame with its one resend.
import { ref } from 'vue'
import { useStore } from '@/state'
import { oneAtATime } from '@/composables/oneAtATime'
import { storedUserInfo, type UserInfo } from '@/utils/member'
import { refreshUserInfo } from '@/utils/session'
import { initConnect, sendFrame, type SocketFrame } from '@/utils/websocket'
import { toast } from '@/utils/function'

/** Longest name and request text, in UTF-16 units after trimming. */
export const APPLY_LIMIT = 20

/** The first failing check of the popup's fields, or null when both may go. */
export function applyFault(notation: string, message: string): string | null {
  const name = notation.trim()
  const text = message.trim()
  if (!name || !text) return '备注不允许为空'
  if (name.length > APPLY_LIMIT || text.length > APPLY_LIMIT) return '字数不要超过20个字'
  return null
}

export interface ApplyTarget {
  uid: number | string
  username: string
}

export function useFriendApply(target: () => ApplyTarget) {
  const store = useStore()
  const openPop = ref(false)
  const notation = ref('')
  const message = ref('')
  const sending = oneAtATime()

  const greeting = (name: string) => `你好,我是${name}`

  function open(): void {
    notation.value = target().username ?? ''
    message.value = ''
    openPop.value = true
    const own = store.loginUserInfo?.username
    if (own) {
      message.value = greeting(own)
      return
    }
    const stored = storedUserInfo()
    if (stored?.username) {
      store.loginUserInfo = stored
      message.value = greeting(stored.username)
      return
    }
    // a late reply replaces what the member typed meanwhile
    void refreshUserInfo().then((info: UserInfo | null) => {
      if (info?.username) message.value = greeting(info.username)
    })
  }

  function frame(): SocketFrame {
    const me = store.loginUserInfo
    return {
      type: 'person-apply',
      data: {
        senderId: me.uid,
        senderName: me.username,
        senderAvatar: me.avatar,
        receiverId: target().uid,
        notation: notation.value.trim(),
        applyMessage: message.value.trim(),
      },
    }
  }

  async function send(): Promise<void> {
    const fault = applyFault(notation.value, message.value)
    if (fault) return toast(fault)
    if (!store.isSocketOpen) initConnect()
    if (!store.loginUserInfo?.uid) return toast('你的账号信息过期请重新登录')
    // the resend is built from the fields as they are then
    const sent = await sendFrame(frame(), { retry: frame })
    if (sent) {
      toast('发送成功', 'success')
      openPop.value = false
    } else {
      toast('发送失败,请重试')
    }
  }

  /** "提交": one request at a time while its frame is on its way. */
  const submitPop = () => sending.run(send)

  return { openPop, notation, message, busy: sending.busy, open, submitPop, close: () => (openPop.value = false) }
}
