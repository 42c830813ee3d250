// The cart, address and order pages inside the runtime; the pages they lead
// to as blanks.
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { navigateTo } from '@/platform/runtime'
import { pages } from '@/pages'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'

const blank = defineComponent({ render: () => h('div') })

// titles and window settings as the app's page table has them
export const orderDefs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/cart/cart', load: () => import('@/pages/cart/cart.vue') },
  { path: 'pages/order/create', load: () => import('@/pages/order/create.vue') },
  { path: 'pages/order/confirm', load: () => import('@/pages/order/confirm.vue') },
  { path: 'subpages/content/address/list', load: () => import('@/subpages/content/address/list.vue') },
  { path: 'subpages/content/address/upsert', noScroll: true, load: () => import('@/subpages/content/address/upsert.vue') },
  { path: 'pages/order/detail', component: blank },
  { path: 'pages/pay/pay', component: blank },
  { path: 'pages/user/go-login', component: blank },
  { path: 'subpages/content/product/list', component: blank },
  { path: 'pages/post/detail', component: blank },
]).map((def) => {
  const { load: _load, ...settings } = pages.find((p) => p.path === def.path)!
  return { ...settings, ...def, title: settings.title }
})

/** Opens `urls` one above the other, as a member would have pushed them. */
export async function openPages(...urls: string[]): Promise<Mounted> {
  const app = mountRuntime(orderDefs)
  installControls(app.wrapper.vm.$.appContext.app)
  for (const url of urls) {
    await navigateTo(url)
    await settle()
  }
  return app
}

/** The element of one page of the stack, by its route. */
export const pageOf = (app: Mounted, route: string) => app.wrapper.find(`[data-route="${route}"]`)
