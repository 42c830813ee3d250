import { navigateTo, switchTab } from '@/platform/runtime'
import { openURL } from '@/platform/app'
import { isWebAddress } from '@/utils/address'
import type { NavLink } from './types'

const tabPages = new Set(['pages/index/index', 'pages/square/square', 'pages/message/message', 'pages/my/my'])

/** Web links go to the system browser, only for http and https; in-app paths by tab switch or push. */
export function openNavLink(link: NavLink): void {
  const url = String(link.url ?? '').trim()
  if (Number(link.type) === 1) {
    if (isWebAddress(url)) openURL(url)
    else console.debug('nav link not opened, not a web address:', url)
    return
  }
  const route = url.split('?')[0].replace(/^\//, '')
  if (tabPages.has(route)) void switchTab(url)
  else void navigateTo(url)
}
