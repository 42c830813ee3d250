// Page and app life-cycle hooks, registered from a page's setup.
import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'
import { pageCreated } from './stack'
import type { PageHook, Query } from './types'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/**
 * Pages whose pageCreated call is already scheduled: one registering onLoad, onShow and onHide
 * schedules it once, not three times. Held weakly, so membership here does not keep a dropped
 * entry alive.
 */
const armed = new WeakSet<PageEntry>()

/** The page entry of the calling component, or undefined outside the runtime. */
export function usePageEntry(): PageEntry | undefined {
  // inject needs a current instance; the explicit undefined default keeps Vue from warning when no
  // ancestor provides a page.
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * Call it synchronously during setup: from a timer or promise callback there is no current
 * instance, so the hook is logged and dropped.
 */
function register(hook: PageHook, fn: (arg?: any) => void): void {
  const entry = usePageEntry()
  if (!entry) {
    console.debug(`on${hook} registered outside a page`)
    return
  }
  entry.hooks[hook].push(fn)
  // load and the first show fire once setup has registered every hook
  if (!armed.has(entry) && getCurrentInstance()) {
    armed.add(entry)
    onBeforeMount(() => pageCreated(entry))
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: () => void) => register('navigationBarButtonTap', fn)

type AppHook = 'launch' | 'show' | 'hide'
/**
 * Kept per app, not per page entry, so registering these needs no component instance.
 */
const appHooks: Record<AppHook, Array<(arg?: any) => void>> = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: () => void) => appHooks.launch.push(fn)
export const onAppShow = (fn: () => void) => appHooks.show.push(fn)
export const onAppHide = (fn: () => void) => appHooks.hide.push(fn)

export function fireApp(hook: AppHook): void {
  // Loops over a copy: a hook added by a running hook waits for the next firing.
  for (const fn of [...appHooks[hook]]) {
    // Caught per hook, so one that throws does not stop those after it.
    try {
      fn()
    } catch (e) {
      console.error(`app ${hook} failed`, e)
    }
  }
}

export function clearAppHooks(): void {
  appHooks.launch = []
  appHooks.show = []
  appHooks.hide = []
}
