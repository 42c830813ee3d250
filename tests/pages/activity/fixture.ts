// The activity and paid pages inside the runtime, the pages they lead to as
// blanks, and a member signed in through storage.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'

const blank = defineComponent({ render: () => h('div') })
const blanks = [
  'pages/post/detail', 'pages/post/video-detail', 'pages/user/login', 'pages/user/auth', 'pages/user/contact', 'pages/user/protocol',
  'pages/user/go-login',
]

export const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/message/message', tab: true, component: blank },
  { path: 'subpages/content/activity/activity', load: () => import('@/subpages/content/activity/activity.vue') },
  { path: 'pages/activity/confirm', load: () => import('@/pages/activity/confirm.vue') },
  { path: 'pages/post/confirm', load: () => import('@/pages/post/confirm.vue') },
  { path: 'pages/pay/pay', load: () => import('@/pages/pay/pay.vue') },
  { path: 'subpages/content/account/account', load: () => import('@/subpages/content/account/account.vue') },
  { path: 'pages/user/vip/vip', load: () => import('@/pages/user/vip/vip.vue') },
  ...blanks.map((path) => ({ path, component: blank })),
])

const members: Array<Record<string, unknown>> = JSON.parse(readFileSync(join(process.cwd(), 'server/seed/users-activity.json'), 'utf8')).members

/** Signs in one seeded member through storage, as the app leaves it after sign-in. */
export function signIn(uid: number, fields: Record<string, unknown> = {}): void {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  setStorageSync('userInfo', { ...members.find((m) => m.uid === uid), ...fields })
}

export async function open(url: string): Promise<Mounted> {
  const app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
  return app
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const top = () => getCurrentPages()[getCurrentPages().length - 1]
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
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
}
