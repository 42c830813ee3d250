// App-wide helpers: opening pages, toasts, the clipboard, a storage cache
// with expiry, and the small members every page reaches as $msg, $style…
import { reactive } from 'vue'
import { getCurrentPages, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from '@/platform/runtime'
import { showToast, type ToastIcon } from '@/platform/ui'
import { getStorageSync, hasStorage, removeStorageSync, setStorageSync } from '@/platform/storage'

export type JumpMode = 1 | 2 | 3 | 4

/** 1 push, 2 redirect, 3 relaunch, 4 switch tab; any other mode does nothing. */
export function jump(url: string, mode: number = 1): Promise<NavResult> | undefined {
  switch (mode) {
    case 1: return navigateTo(url)
    case 2: return redirectTo(url)
    case 3: return reLaunch(url)
    case 4: return switchTab(url)
    default: return undefined
  }
}

/** JSON text of a value, for passing a record in a query. */
export function tostring(value: unknown): string {
  return JSON.stringify(value)
}

export function toast(text: string, icon: ToastIcon = 'none'): void {
  showToast({ title: text, icon, duration: 1500 })
}

/**
 * Copies to the clipboard. `notice` true shows "复制成功", a text shows that
 * text with the success icon, false nothing; a refused copy shows nothing.
 */
export async function copy(text: string, notice: boolean | string = true): Promise<boolean> {
  // the clipboard layer loads with the first copy
  const { setClipboardData } = await import('@/platform/clipboard')
  const done = await setClipboardData(text)
  if (!done) {
    console.debug('copy fail')
    return false
  }
  if (typeof notice === 'string') toast(notice, 'success')
  else if (notice) showToast({ title: '复制成功', icon: 'none', duration: 2000 })
  return true
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/**
 * A storage value with expiry, kept as "<json>|<expiry seconds>".
 * With a value (not empty, 0 or false) it stores; without one it reads:
 * undefined for a key never written, "" for an expired entry (which is
 * removed), else the stored value.
 */
export function myCache(key: string, value?: unknown, seconds: number | string = 86400): unknown {
  if (!key) return undefined
  if (value) {
    const expiry = nowSeconds() + Number(seconds)
    setStorageSync(key, `${JSON.stringify(value)}|${expiry}`)
    return undefined
  }
  if (!hasStorage(key)) return undefined
  const text = String(getStorageSync(key))
  const cut = text.lastIndexOf('|')
  const expiry = cut < 0 ? NaN : Number(text.slice(cut + 1))
  // NaN fails the comparison, so an entry without expiry counts as expired
  if (!(expiry > nowSeconds())) {
    removeStorageSync(key)
    return ''
  }
  try {
    return JSON.parse(text.slice(0, cut))
  } catch {
    // written by hand or cut short: treat as gone rather than throw at the page
    removeStorageSync(key)
    return ''
  }
}

/** A toast; an empty, 0, false or missing text shows nothing. */
export function msg(text?: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (!text) return
  showToast({ title: String(text), duration, mask, icon })
}

/** Size suffix for remote pictures. */
export function style(width: number | string): string {
  return `?x-oss-process=style/${width}px`
}

/** The exposed state of the page below the current one, or undefined on the only page. */
export function prePage(): Record<string, any> | undefined {
  const pages = getCurrentPages()
  if (pages.length < 2) return undefined
  return pages[pages.length - 2].vm ?? undefined
}

/** Values handed from one page to the next (the shop's chosen items, say). */
export const globalData: Record<string, any> = reactive({})

/** Read at the moment of the call: sign-in and sign-out change it at run time. */
export function isSignedIn(): boolean {
  return !!getStorageSync('hasLogin')
}

/** Toasts "请先登录哦" and gives false when no member is signed in. */
export function requireSignIn(): boolean {
  if (isSignedIn()) return true
  toast('请先登录哦')
  return false
}
