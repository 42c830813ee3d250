// The start of a signed-in member's session data: the member record, then
// the chat socket and the friend, group and notice lists.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/state'
import type { UserInfo } from './member'
import { get } from './request'
import { clearMsgNum } from '@/composables/useMsgNum'

/**
 * Fetches the signed-in member's record and keeps it in the global state and
 * under "userInfo", only from a reply of code 0 carrying a record: a refused
 * reply never overwrites the stored member. Gives the record, or null.
 */
export async function refreshUserInfo(): Promise<UserInfo | null> {
  const res = await get<UserInfo>('user/userInfo')
  if (res?.code !== 0 || !res.result || typeof res.result !== 'object' || Array.isArray(res.result)) return null
  useStore().loginUserInfo = res.result
  setStorageSync('userInfo', res.result)
  return res.result
}

// the socket's code loads with the first session, not at start
let socket: typeof import('./websocket') | undefined
const loadSocket = () => import('./websocket').then((m) => (socket = m))

/**
 * Fetches the member record (kept only on code 0), then on any reply opens
 * the socket and starts the lists. A request that fails in transport never
 * answers, so nothing after it starts.
 */
export async function sessionStart(): Promise<void> {
  const store = useStore()
  await refreshUserInfo()
  ;(socket ?? (await loadSocket())).initConnect()
  void store.getFriendList()
  void store.getNoticeList()
}

/** Whether device storage holds a sign-in ("hasLogin" not absent, empty or false). */
export function hasStoredLogin(): boolean {
  const v = getStorageSync<unknown>('hasLogin')
  return v !== '' && v !== false && v != null
}

/** The root's show step: at launch and at every return to the foreground. */
export function showStep(): void {
  if (hasStoredLogin()) void sessionStart()
}

/**
 * Sign-out, with no server call: the unread totals and the badge go, the session
 * leaves storage and the state (so nothing reopens the socket as the old
 * member), and the socket closes. The caller chooses the page to show.
 */
export function signOut(): void {
  const store = useStore()
  store.totalUnread = { message: 0, notice: 0 }
  // the badge of the member who leaves, not carried to the next one
  clearMsgNum()
  removeStorageSync('hasLogin')
  removeStorageSync('token')
  removeStorageSync('userInfo')
  store.hasLogin = ''
  store.token = ''
  store.loginUserInfo = {} as UserInfo
  if (socket) socket.closeConnect()
  else void loadSocket().then((m) => m.closeConnect())
}
