// Sharing a page: the phone's share sheet where the browser has one, else the
// page's address copied to the clipboard. The address is this app's own, with
// the page path in the hash.
import { setClipboardData } from './clipboard'
import { showToast } from './ui'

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
