// Sharing a page: the phone's share sheet where the browser has one, else the
// page's address copied to the clipboard. The address is this app's own, with
// the page path in the hash.
import { setClipboardData } from './clipboard'
import { showToast } from './ui'
import { topPage, usePageEntry, type PageEntry } from './runtime'

export interface ShareContent {
  title: string
  /** a page path with its query, such as "/pages/post/detail?id=3" */
  path: string
  imageUrl?: string
}

/** The address that opens `path` in this app. */
export function shareUrl(path: string): string {
  const base = typeof location === 'undefined' ? '' : location.href.split('#')[0]
  return `${base}#/${path.replace(/^\//, '')}`
}

/** Resolves with how the page was shared, or null when the member cancelled or nothing worked. */
export async function sharePage(content: ShareContent): Promise<'sheet' | 'copied' | null> {
  const url = shareUrl(content.path)
  const nav = globalThis.navigator as Navigator | undefined
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.title, url })
      return 'sheet'
    } catch (e) {
      // the member closed the sheet: nothing more to do
      if ((e as { name?: string })?.name === 'AbortError') return null
    }
  }
  if (await setClipboardData(`${content.title} ${url}`)) {
    showToast({ title: '链接已复制，快去分享吧', icon: 'none' })
    return 'copied'
  }
  return null
}

// The platform may also ask the page on top what it shares, to a chat (title,
// path, picture) or to the timeline (title, query, picture). A page registers
// its answer from setup; a page without one shares nothing.

export interface PageShare {
  title: string
  /** a chat share opens this page path */
  path?: string
  /** a timeline share opens the page itself with this query */
  query?: string
  imageUrl?: string
}

export type ShareKind = 'chat' | 'timeline'

const answers = new WeakMap<PageEntry, Partial<Record<ShareKind, () => PageShare>>>()

function register(kind: ShareKind, fn: () => PageShare): void {
  const entry = usePageEntry()
  if (!entry) return
  answers.set(entry, { ...answers.get(entry), [kind]: fn })
}

export const onShareAppMessage = (fn: () => PageShare) => register('chat', fn)
export const onShareTimeline = (fn: () => PageShare) => register('timeline', fn)

/** What the page on top (or the given page) shares, or null when it shares nothing. */
export function shareContent(kind: ShareKind, entry: PageEntry | undefined = topPage()): PageShare | null {
  const fn = entry ? answers.get(entry)?.[kind] : undefined
  return fn ? fn() : null
}
