// The navigation stack: pages below the top stay alive (mounted, hidden), as
// on a phone. Tab pages are created once and kept while other pages close.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { NavResult, PageDef, PageHook, Query } from './types'
import { parseUrl } from './url'
import { historySync } from './history'

export interface PageEntry {
  id: number
  route: string
  query: Query
  /** alias of query, the name pages of the phone use */
  options: Query
  fullPath: string
  def: PageDef
  component: Component | null
  /** the page's exposed object */
  vm: Record<string, any> | null
  hooks: { [K in PageHook]: Array<(arg?: any) => void> }
  /** `navBg` and `textColor` are set at run time by setNavigationBarColor */
  win: { title: string; refreshing: boolean; navBg?: string; textColor?: string; barFade?: number }
  scrollEl: HTMLElement | null
  /** set once load and the first show have fired */
  loaded: boolean
}

const table = new Map<string, PageDef>()
let tableOrder: PageDef[] = []
let nextId = 1

/** The stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Every live page: the stack and the kept tab pages. */
export const live = shallowReactive<PageEntry[]>([])

export function setPageTable(defs: PageDef[]): void {
  table.clear()
  loading.clear()
  tableOrder = defs
  for (const d of defs) table.set(d.path, d)
}

export function pageTable(): PageDef[] {
  return tableOrder
}

export function findPage(route: string): PageDef | undefined {
  return table.get(route)
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

function fail(errMsg: string): NavResult {
  console.debug(`navigation failed: ${errMsg}`)
  return { ok: false, errMsg }
}

const ok: NavResult = { ok: true, errMsg: '' }

export function fire(entry: PageEntry | undefined, hook: PageHook, arg?: unknown): void {
  if (!entry) return
  for (const fn of [...entry.hooks[hook]]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`page ${entry.route} ${hook} failed`, e)
    }
  }
}

const loading = new Map<PageDef, ReturnType<NonNullable<PageDef['load']>>>()

/** The page's code, loading once; a failed load is tried again by the next caller. */
function loadPage(def: PageDef): ReturnType<NonNullable<PageDef['load']>> | undefined {
  if (!def.load) return undefined
  let pending = loading.get(def)
  if (!pending) {
    pending = def.load()
    loading.set(def, pending)
    pending.catch(() => loading.delete(def))
  }
  return pending
}

/** Starts loading a page's code before it is opened; settles once it has loaded or failed. */
export function preloadPage(route: string): Promise<void> {
  const def = table.get(route)
  return Promise.resolve(def && loadPage(def)).then(
    () => {},
    () => {},
  )
}

async function createEntry(def: PageDef, query: Query, fullPath: string): Promise<PageEntry> {
  let component: Component | null = null
  const pending = loadPage(def)
  if (pending) {
    try {
      component = markRaw((await pending).default)
    } catch (e) {
      console.error(`page ${def.path} failed to load`, e)
    }
  }
  return {
    id: nextId++,
    route: def.path,
    query,
    options: query,
    fullPath,
    def,
    component,
    vm: null,
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], navigationBarButtonTap: [] },
    win: reactive({ title: def.title, refreshing: false }),
    scrollEl: null,
    loaded: false,
  }
}

function close(entry: PageEntry): void {
  const i = live.indexOf(entry)
  if (i < 0) return
  fire(entry, 'unload')
  live.splice(i, 1)
}

function hideTop(): void {
  const top = topPage()
  if (top?.loaded) fire(top, 'hide')
}

/** The uncovered or re-shown page fires show; a page not yet loaded fires it on load. */
function showTop(): void {
  const top = topPage()
  if (top?.loaded) fire(top, 'show')
  syncTitle()
}

export function syncTitle(): void {
  const top = topPage()
  if (top && typeof document !== 'undefined') document.title = top.win.title || '栎岚汇'
}

type Plan = { def: PageDef; query: Query; fullPath: string }

function plan(url: string | { url: string }): Plan | string {
  const text = typeof url === 'string' ? url : url?.url
  if (typeof text !== 'string' || !text) return 'no url given'
  const parsed = parseUrl(text, topPage()?.route)
  const def = findPage(parsed.route)
  if (!def) return `page "${parsed.route}" is not found`
  return { def, query: parsed.query, fullPath: parsed.fullPath }
}

type Url = string | { url: string }

export async function navigateTo(url: Url, opts: { history?: boolean } = {}): Promise<NavResult> {
  const p = plan(url)
  if (typeof p === 'string') return fail(`navigateTo: ${p}`)
  if (p.def.tab) return fail(`navigateTo: "${p.def.path}" is a tab page, open it by switchTab`)
  const entry = await createEntry(p.def, p.query, p.fullPath)
  hideTop()
  stack.push(entry)
  live.push(entry)
  syncTitle()
  if (opts.history !== false) historySync.push(entry.fullPath, stack.length)
  return ok
}

export async function redirectTo(url: Url): Promise<NavResult> {
  const p = plan(url)
  if (typeof p === 'string') return fail(`redirectTo: ${p}`)
  if (p.def.tab) return fail(`redirectTo: "${p.def.path}" is a tab page, open it by switchTab`)
  const replaced = topPage()
  const entry = await createEntry(p.def, p.query, p.fullPath)
  if (replaced) {
    const i = stack.indexOf(replaced)
    if (i >= 0) stack.splice(i, 1)
    close(replaced)
  }
  stack.push(entry)
  live.push(entry)
  syncTitle()
  historySync.replace(entry.fullPath, stack.length)
  return ok
}

function closeAll(): void {
  for (const e of [...stack].reverse()) close(e)
  for (const e of [...live].reverse()) close(e)
  stack.splice(0)
}

export async function reLaunch(url: Url, opts: { history?: boolean } = {}): Promise<NavResult> {
  const p = plan(url)
  if (typeof p === 'string') return fail(`reLaunch: ${p}`)
  const entry = await createEntry(p.def, p.query, p.fullPath)
  closeAll()
  stack.push(entry)
  live.push(entry)
  syncTitle()
  if (opts.history !== false) historySync.reset(entry.fullPath)
  return ok
}

export async function switchTab(url: Url, opts: { history?: boolean } = {}): Promise<NavResult> {
  const p = plan(url)
  if (typeof p === 'string') return fail(`switchTab: ${p}`)
  if (!p.def.tab) return fail(`switchTab: "${p.def.path}" is not a tab page`)
  const bottom = stack[0]
  if (bottom && bottom.route === p.def.path) {
    // the tab on top fires nothing; a covered tab is uncovered, as back does
    const covered = stack.length > 1
    for (const e of stack.slice(1).reverse()) close(e)
    stack.splice(1)
    if (covered) showTop()
    else syncTitle()
    if (opts.history !== false) historySync.reset(bottom.route)
    return ok
  }
  let entry = live.find((e) => e.route === p.def.path)
  const fresh = !entry
  if (!entry) entry = await createEntry(p.def, {}, p.def.path)
  // close every page of the stack that is not a tab page; tab pages stay alive
  const top = topPage()
  for (const e of [...stack].reverse()) {
    if (!e.def.tab) close(e)
    else if (e === top && e.loaded) fire(e, 'hide')
  }
  stack.splice(0)
  stack.push(entry)
  if (fresh) live.push(entry)
  else showTop()
  syncTitle()
  if (opts.history !== false) historySync.reset(entry.fullPath)
  return ok
}

export function navigateBack(opts: { delta?: number } | number = {}, from: { history?: boolean } = {}): NavResult {
  const delta = Math.max(1, Math.floor(typeof opts === 'number' ? opts : opts.delta ?? 1) || 1)
  if (stack.length <= 1) return fail('navigateBack: no page below')
  const n = Math.min(delta, stack.length - 1)
  for (let k = 0; k < n; k++) {
    const e = stack.pop()!
    close(e)
  }
  showTop()
  if (from.history !== false) historySync.back(n)
  return ok
}

/** Called by the page frame once the page's setup has registered its hooks. */
export function pageCreated(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  fire(entry, 'load', entry.query)
  if (topPage() === entry) fire(entry, 'show')
}

export function resetRuntime(): void {
  closeAll()
  historySync.detach()
}
