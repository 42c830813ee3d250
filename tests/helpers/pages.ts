// What page tests share: opening a page inside the runtime with the shared
// controls, signing in a seeded member through storage, and reading the stack,
// the toasts and the page on top.
import { vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { installControls } from '@/components'
import { getCurrentPages, navigateTo, type PageDef } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { mountRuntime, settle, type Mounted } from './runtime'

/** The members of seed files of server/seed/. */
export function seededMembers(...files: string[]): Array<Record<string, unknown>> {
  return files.flatMap((file) => JSON.parse(readFileSync(join(process.cwd(), 'server/seed', file), 'utf8')).members)
}

/** Signs in one of `members` through storage, as the app leaves it after sign-in. */
export function signInAs(members: Array<Record<string, unknown>>, uid: number, fields: Record<string, unknown> = {}): void {
  setStorageSync('hasLogin', true)
  setStorageSync('token', `seed-token-${uid}`)
  setStorageSync('userInfo', { ...members.find((m) => m.uid === uid), ...fields })
}

/** Mounts the runtime on `defs` with the shared controls and opens `url`. */
export async function openIn(defs: PageDef[], url: string): Promise<Mounted> {
  const app = mountRuntime(defs)
  installControls(app.wrapper.vm.$.appContext.app)
  await navigateTo(url)
  await settle()
  return app
}

export const routes = () => getCurrentPages().map((p) => p.route)
export const top = () => getCurrentPages()[getCurrentPages().length - 1]
/** Needs `showToast` of '@/platform/ui' mocked by the test file. */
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
