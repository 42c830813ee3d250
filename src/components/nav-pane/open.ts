import { navigateTo, switchTab } from '@/platform/runtime'
import { openURL } from '@/platform/app'
import { navigateToMiniProgram } from '@/platform/miniprogram'
import { isWebAddress } from '@/utils/address'
import type { BannerLink, NavLink } from './types'

const tabPages = new Set(['pages/index/index', 'pages/square/square', 'pages/message/message', 'pages/my/my'])

/** An in-app path: the four tab pages by switching tabs, any other page by pushing. */
export function openInApp(url: string): void {
  // the runtime opens only paths of the page table; any other fails and stays put
  const route = url.split('?')[0].replace(/^\//, '')
  if (tabPages.has(route)) void switchTab(url)
  else void navigateTo(url)
}

/** A web address in the system browser, only for http and https. */
function openWeb(url: string): void {
  if (isWebAddress(url)) openURL(url)
  else console.debug('link not opened, not a web address:', url)
}

/** Web links go to the system browser, only for http and https; in-app paths by tab switch or push. */
export function openNavLink(link: NavLink): void {
  const url = String(link.url ?? '').trim()
  if (Number(link.type) === 1) openWeb(url)
  else openInApp(url)
}

export interface BannerOptions {
  /** type 2 opens the other mini program `appid` at `url`; otherwise it is ignored */
  miniProgram?: boolean
}

/** A banner opens only by its type: 3 in the app, 1 in the system browser, 2 another mini program where asked; any other type does nothing. */
export function openBannerLink(link: BannerLink, opts: BannerOptions = {}): void {
  const url = String(link.url ?? '').trim()
  const type = Number(link.type)
  if (type === 3) openInApp(url)
  else if (type === 1) openWeb(url)
  else if (type === 2 && opts.miniProgram) void navigateToMiniProgram({ appId: String(link.appid ?? '').trim(), path: url })
  else console.debug('banner not opened, type', link.type)
}
