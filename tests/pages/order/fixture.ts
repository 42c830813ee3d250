// One fixture for the order pages: the three pages inside the runtime, the
import { expect } from 'vitest'
// payment page as a blank.
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import type { TestServer } from '../../helpers/server'

/**
 * An empty page is enough where a test only checks that navigation arrived.
 */
const blank = defineComponent({ render: () => h('div') })

export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/order/list', noBounce: true, load: () => import('@/pages/order/list.vue') },
  { path: 'pages/order/detail', load: () => import('@/pages/order/detail.vue') },
  { path: 'pages/order/trace', load: () => import('@/pages/order/trace.vue') },
  { path: 'pages/order/confirm', component: blank },
  { path: 'pages/user/go-login', component: blank },
])

/**
 * The token decides whose orders the server returns, so it is stored before the runtime mounts.
 * The url is opened with nothing below it, leaving that page alone in the stack. The caller owns
 * the returned app and has to unmount it.
 */
export async function openPage(url: string, token = 'seed-token-3200'): Promise<Mounted> {
  setStorageSync('hasLogin', true)
  setStorageSync('token', token)
  const app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
  return app
}

/**
 * Read from the stack at call time, so vm() follows navigation and needs at least one open page.
 */
export const top = () => getCurrentPages()[getCurrentPages().length - 1]
export const vm = () => top().vm as any
/**
 * Filters the log anew on each call, so one asked function sees requests made after it was
 * created.
 */
export const askedOf = (server: TestServer) => (path: string) => server.ctx.calls.filter((c) => c.path === path)

/** happy-dom lays nothing out; the pager needs a width to turn. */
export function layOut(): void {
  // Defined on the prototype, these sizes hold for every HTML element; configurable allows a
  // repeated call to define them again.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 390 })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 700 })
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
}

export const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

/** The dialog shown now (the hidden ones stay in the document). */
export function openDialog(): HTMLElement | undefined {
  // With several dialogs visible, the last in document order is taken; with none, the result is
  // undefined.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none').pop()
}

/** Answers the open modal dialog. */
export async function answerModal(confirm = true): Promise<void> {
  const { until } = await import('../../helpers/wait')
  // Waiting here lets a test call this right after the tap that opens the dialog. The click's
  // outcome is not awaited, so callers wait for it themselves.
  await until(() => expect(openDialog()).toBeDefined())
  openDialog()!.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
}
