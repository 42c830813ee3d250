// The common end of every sign-in road: store the session, start it and take
// the member into the app.
import { setStorageSync } from '@/platform/storage'
import { findPage, navigateTo, parseUrl, switchTab } from '@/platform/runtime'
import { useStore } from '@/state'
import { sessionStart } from '@/utils/session'

/** A sign-in reply; its fields lie at the top level beside `code` and `msg`. */
export interface SignInReply {
  code: number
  msg: string
  token: string
  uid: number | string
  /** empty (the empty text or 0) while the member has no registration area */
  areaCode?: string | number
  /** the inviter's code the server holds for the account */
  bindCode?: string
  [field: string]: unknown
}

/** The body of "user/cardValid". */
export interface IdentityForm {
  uid: number | string
  idCard?: string
  realName?: string
  inviteCode: string
  areaCode: string
  areaCodeName: string
}

/** Stores the session and starts it; `to` is where the member lands. */
export function loginSuc(reply: Pick<SignInReply, 'token'>, to?: () => unknown): void {
  setStorageSync('hasLogin', true)
  setStorageSync('token', reply.token)
  useStore().token = reply.token
  // the home tab may show before the member record and the socket are ready
  void sessionStart()
  if (to) to()
  else void switchTab('/pages/index/index')
}

/**
 * Opens an in-app path after sign-in: only a path of the page table, a tab
 * page by switching to it; anything else lands on the home tab.
 */
export function openAfterSignIn(path: string): void {
  const { route } = parseUrl(path.trim())
  const def = route ? findPage(route) : undefined
  if (!def) {
    if (path) console.debug('sign-in: not an app page, home instead:', path)
    void switchTab('/pages/index/index')
  } else if (def.tab) void switchTab(`/${route}`)
  else void navigateTo(path.startsWith('/') ? path : `/${path}`)
}
