// One fixture for the shop pages: the pages inside the runtime, the pages
// they lead to as blanks.
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { installTabbar } from '@/components/tabbar'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import type { TestServer } from '../../helpers/server'

/**
 * Stands in for pages that are navigation targets here, so arriving at one renders a bare div and
 * sends no requests of its own.
 */
const blank = defineComponent({ render: () => h('div') })

/**
 * A test can navigate to the routes listed here. Shop pages are imported on demand, while the
 * others share the blank component.
 */
export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/message/message', tab: true, component: blank },
  { path: 'pages/category/category', load: () => import('@/pages/category/category.vue') },
  { path: 'subpages/content/product/list', pullDownRefresh: true, load: () => import('@/subpages/content/product/list.vue') },
  { path: 'subpages/content/product/list2', pullDownRefresh: true, load: () => import('@/subpages/content/product/list2.vue') },
  { path: 'subpages/content/product/search', load: () => import('@/subpages/content/product/search.vue') },
  { path: 'subpages/content/product/detail', transparentTitle: true, load: () => import('@/subpages/content/product/detail.vue') },
  { path: 'pages/order/create', component: blank },
  { path: 'pages/report/list', component: blank },
  { path: 'pages/user/contact', component: blank },
  { path: 'pages/user/go-login', component: blank },
  { path: 'pages/post/detail', component: blank },
])

/**
 * The controls and the tab bar are registered on the Vue app before navigating, because the page
 * looks them up when it renders. The caller owns the returned app and has to unmount it. Data
 * requests may still be running on return, so tests wait for their results.
 */
export async function openPage(url: string): Promise<Mounted> {
  const app = mountRuntime(defs)
  const vueApp = app.wrapper.vm.$.appContext.app
  installControls(vueApp)
  installTabbar(vueApp)
  await navigateTo(url)
  await settle()
  return app
}

/**
 * Only writes storage and notifies no page, so call it before openPage, or follow it with
 * showAgain.
 */
export function signIn(token = 'seed-token-1'): void {
  setStorageSync('hasLogin', true)
  setStorageSync('token', token)
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const top = () => getCurrentPages()[getCurrentPages().length - 1]
/**
 * Looked up on each call, so after a navigation it means the new top page, not the one opened
 * first.
 */
export const vm = () => top().vm as any

/** The calls the stand-in recorded for one path. */
export const askedOf = (server: TestServer) => (path: string) => server.ctx.calls.filter((c) => c.path === path)

/** Pushes a blank page and comes back, so the page below is shown again. */
export async function showAgain(): Promise<void> {
  const { navigateBack } = await import('@/platform/runtime')
  await navigateTo('/pages/post/detail')
  await settle()
  // This call is not awaited; the settle after it gives the page below time to react to being
  // shown.
  navigateBack()
  await settle()
}
