// One fixture for the sign-in pages: the pages inside the runtime, the
// pages they lead to as blanks, and the stand-in server.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
// loaded up front, so that pages pushing them need no extra wait for a lazy load
import RegisterPage from '@/pages/user/register.vue'
import RegisterH5Page from '@/pages/user/register-h5.vue'
import LoginPage from '@/pages/user/login.vue'

const blank = defineComponent({ render: () => h('div') })

export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/go-login', load: () => import('@/pages/user/go-login.vue') },
  { path: 'pages/user/sms-login', load: () => import('@/pages/user/sms-login.vue') },
  { path: 'pages/user/email-login', load: () => import('@/pages/user/email-login.vue') },
  { path: 'pages/user/register', component: RegisterPage },
  { path: 'pages/user/register-h5', component: RegisterH5Page },
  { path: 'pages/user/login', component: LoginPage },
  { path: 'pages/user/protocol', component: blank },
  { path: 'pages/my/my', tab: true, component: blank },
  { path: 'subpages/content/activity/activity', component: blank },
])

export async function openPage(url: string): Promise<Mounted> {
  const app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
  return app
}

export const routes = () => getCurrentPages().map((p) => p.route)

/** The texts of every toast shown, in order. */
export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/** Lets stand-in replies arrive and the page act on them. */
export async function flush(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 15))
  }
}

/** Fake clocks that still move with real time, so replies keep arriving. */
export function fakeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}
