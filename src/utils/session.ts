// The start of a signed-in member's session data: the member record, then
// the chat socket and the friend, group and notice lists.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/state'
import type { UserInfo } from './member'
import { get } from './request'
import { initConnect } from './websocket'

/**
 * Fetches the member record (kept only on code 0), then on any reply opens
 * the socket and starts the lists. A request that fails in transport never
 * answers, so nothing after it starts.
 */
export async function sessionStart(): Promise<void> {
  const store = useStore()
  const res = await get<UserInfo>('user/userInfo')
  if (res?.code === 0 && res.result && typeof res.result === 'object') {
    store.loginUserInfo = res.result
    setStorageSync('userInfo', res.result)
  }
  initConnect()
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
