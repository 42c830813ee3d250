// The page runtime: our own navigation stack in place of the phone's.
import { reactive } from 'vue'
import { historySync } from './history'
import { fireApp } from './lifecycle'
import { findPage, navigateBack, pageTable, reLaunch, stack, switchTab, syncTitle, topPage } from './stack'
import { parseUrl } from './url'
import type { PageEntry } from './stack'

export * from './types'
export * from './url'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onNavigationBarButtonTap,
  onLaunch, onAppShow, onAppHide, usePageEntry,
} from './lifecycle'
export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, setPageTable, findPage, stack, live, topPage, preloadPage } from './stack'
export type { PageEntry } from './stack'

/** Whether an address opens a page of the table (never a web address or a script). */
export function isPageUrl(url: unknown): boolean {
  return typeof url === 'string' && url !== '' && !!findPage(parseUrl(url).route)
}

/** The root's values, shared by all pages. */
export interface RootValues {
  isOpen: unknown
  statusBarHeight: number
  navigationBarHeight: number
  navHeight: number
}

const rootValues = reactive<RootValues>({ isOpen: 1, statusBarHeight: 0, navigationBarHeight: 0, navHeight: 0 })

export function getApp(): { globalData: RootValues } {
  return { globalData: rootValues }
}

/** Sets the top page's title, or the given page's (a page below may retitle itself). */
export function setNavigationBarTitle(opts: { title: string }, page: PageEntry | undefined = topPage()): void {
  if (!page) return
  page.win.title = opts.title
  syncTitle()
}

/** The default title bar's colours of the top page; `animation` is the phone's fade, kept for its callers. */
export function setNavigationBarColor(opts: {
  frontColor: '#ffffff' | '#000000'
  backgroundColor: string
  animation?: { duration?: number; timingFunc?: string }
}): void {
  const top = topPage()
  if (!top) return
  top.win.navBg = opts.backgroundColor
  top.win.textColor = opts.frontColor === '#ffffff' ? '#fff' : '#000'
  top.win.barFade = opts.animation?.duration ?? 0
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (top?.def.pullDownRefresh) top.win.refreshing = true
}

export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.win.refreshing = false
}

export interface PageScrollOptions {
  /** the offset to scroll to, when no selector is given */
  scrollTop?: number
  /** an element of the page to bring to the top instead */
  selector?: string
  /** px left above the selected element */
  offsetTop?: number
  /** 0 jumps; anything else animates */
  duration?: number
}

/** Scrolls the top page, or the page given; a selector that matches nothing scrolls nothing. */
export function pageScrollTo(opts: PageScrollOptions, page: PageEntry | undefined = topPage()): void {
  const el = page?.scrollEl
  if (!el) return
  let top = opts.scrollTop ?? 0
  if (opts.selector) {
    const target = el.querySelector(opts.selector)
    if (!target) return
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - (opts.offsetTop ?? 0)
  }
  const behavior = opts.duration === 0 ? 'auto' : 'smooth'
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior })
  else el.scrollTop = top
}

function openAsRoot(path: string, history: boolean) {
  const def = findPage(parseUrl(path).route)
  return def?.tab ? switchTab(path, { history }) : reLaunch(path, { history })
}

let visibilityBound = false

function onVisibility() {
  const top = topPage()
  if (document.visibilityState === 'visible') {
    fireApp('show')
    if (top?.loaded) top.hooks.show.forEach((fn) => fn())
  } else {
    if (top?.loaded) top.hooks.hide.forEach((fn) => fn())
    fireApp('hide')
  }
}

/** The page a start opens: the one the hash names when it is known, else the entry page (the first of the table). */
export function firstPage(useHash = true): string {
  const entryPage = pageTable()[0]?.path ?? ''
  const wanted = useHash ? historySync.initialPath() : ''
  return wanted && findPage(parseUrl(wanted).route) ? wanted : entryPage
}

/** Fires the app's launch, opens the first page (see firstPage), and fires the app's show in the task after. */
export async function startRuntime(opts: { useHash?: boolean } = {}): Promise<void> {
  const useHash = opts.useHash ?? true
  const entryPage = pageTable()[0]?.path ?? ''
  let first = entryPage
  if (useHash) {
    historySync.attach({
      onBrowserMove(depth, path) {
        const cur = stack.length
        if (depth >= 1 && depth < cur) {
          navigateBack(cur - depth, { history: false })
          historySync.adopt(stack.length, topPage()!.fullPath)
        } else if (depth < 1) {
          void openAsRoot(path || entryPage, false).then(() => historySync.adopt(0, topPage()?.fullPath ?? entryPage))
        } else if (depth > cur) {
          historySync.adopt(cur, topPage()!.fullPath)
        }
      },
      onBrowserOpen(path) {
        const known = path && findPage(parseUrl(path).route) ? path : entryPage
        void openAsRoot(known, false).then(() => historySync.adopt(1, topPage()?.fullPath ?? entryPage))
      },
    })
    first = firstPage()
  }
  fireApp('launch')
  await openAsRoot(first, useHash)
  if (!visibilityBound && typeof document !== 'undefined') {
    visibilityBound = true
    document.addEventListener('visibilitychange', onVisibility)
  }
  // what the first page already holds (the early reply) is drawn before the root's show step runs
  await new Promise((resolve) => setTimeout(resolve, 0))
  fireApp('show')
}
