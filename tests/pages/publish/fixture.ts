// Shared set-up of the publishing page tests: the runtime with the publishing
// pages and the real circle picker, the signed-in member, toasts and loading.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showLoading, hideLoading, showToast } from '@/platform/ui'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import type { TestServer } from '../../helpers/server'

/**
 * Serves for pages that the tests only land on: the route on the stack is what gets checked, so an
 * empty div is enough.
 */
const blank = defineComponent({ render: () => h('div') })

/**
 * The forms and the circle picker load their real modules on demand, while the destinations are
 * blank. The home page is marked as a tab because openPage enters it through switchTab.
 */
export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/post/add', load: () => import('@/pages/post/add.vue') },
  { path: 'pages/vote/vote', load: () => import('@/pages/vote/vote.vue') },
  { path: 'subpages/content/activity/add', load: () => import('@/subpages/content/activity/add.vue') },
  { path: 'subpages/content/article/add', load: () => import('@/subpages/content/article/add.vue') },
  { path: 'subpages/content/topic/choose-topic/choose-topic', load: () => import('@/subpages/content/topic/choose-topic/choose-topic.vue') },
  { path: 'pages/discuss/choose-discuss/choose-discuss', component: blank },
  { path: 'pages/post/detail', component: blank },
  { path: 'pages/post/video-detail', component: blank },
  { path: 'subpages/content/activity/activity', component: blank },
  { path: 'subpages/content/article/article', component: blank },
  { path: 'pages/user/auth', component: blank },
  { path: 'pages/user/go-login', component: blank },
])

/**
 * The two members differ where it counts in idCard: filled here, empty below, which is what sends
 * the second one to verification.
 */
export const VERIFIED = { uid: 2300, username: '骑行阿杰', idCard: '330106199105052314' }
export const UNVERIFIED = { uid: 2301, username: '新来的小米', idCard: '' }

/**
 * Call it before openPage, so the page finds the member in storage from its first read. The token
 * follows the uid, so 2301 gives seed-token-2301.
 */
export function signIn(who: { uid: number; idCard: string }): void {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${who.uid}`)
  setStorageSync('userInfo', who)
}

/**
 * Controls are installed before any navigation, so the form can resolve them when it renders. Home
 * is opened first and stays beneath the form, which is why a form replaced after publishing leaves
 * exactly two routes.
 */
export async function openPage(url: string): Promise<Mounted> {
  const app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await switchTab('/pages/index/index')
  await navigateTo(url)
  await settle()
  // the page's module loads on demand; a busy machine may take a while
  const route = url.split('?')[0].replace(/^\//, '')
  const started = performance.now()
  // Waits with setImmediate and not setTimeout, since one test fakes setTimeout before opening the
  // page. After 10000 ms the loop just ends without throwing, so a page that never loaded shows up
  // later, in the test's own steps.
  while (!getCurrentPages().find((p) => p.route === route)?.vm && performance.now() - started < 10000) {
    await new Promise((r) => setImmediate(r))
  }
  await settle()
  return app
}

export const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Throws when the route is not on the stack, so call it only while that page is open.
 */
export const vmOf = (route: string) => getCurrentPages().find((p) => p.route === route)!.vm as Record<string, any>
/**
 * Works only where the test file has replaced showToast with a vi.fn through vi.mock; the same
 * holds for showLoading and hideLoading below.
 */
export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
export const loadings = () => vi.mocked(showLoading).mock.calls.map(([o]) => o?.title)
export const hides = () => vi.mocked(hideLoading).mock.calls.length
export const sent = (server: TestServer, path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)

/** Stores a file on the stand-in, as a real upload would, and gives its address. */
export async function storedFile(server: TestServer, type: string, name: string): Promise<string> {
  // a hand-made form: the test environment's own FormData may not reach the server whole
  const boundary = 'publishing-test-boundary'
  // The blank line (two CRLFs) ends the part's headers, and the closing boundary needs its two
  // trailing dashes.
  const body = `--${boundary}\r\nContent-Disposition: form-data; name="Image"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\nbytes\r\n--${boundary}--\r\n`
  const res = await fetch(`${server.url}api/common/upload`, {
    method: 'POST',
    headers: { token: 'seed-token-2300', 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  })
  return ((await res.json()) as { result: string }).result
}

export const picked = (name: string, type = 'image/png') => ({ file: new File(['x'], name, { type }), path: `blob:${name}`, name, size: 1 })
