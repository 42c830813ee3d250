/*
 * Checks what happens once sign-in succeeds: flag and token are saved, the session start is
 * triggered and the member lands on a page. The session start is mocked with a promise that never
 * settles, so reaching the landing page proves that nothing waits for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { useStore } from '@/state'
import { sessionStart } from '@/utils/session'
import { loginSuc } from '@/utils/login'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'

// a session start that never finishes: the member must still be taken in
vi.mock('@/utils/session', () => ({ sessionStart: vi.fn(() => new Promise<void>(() => {})) }))

const blank = defineComponent({ render: () => h('div') })
let app: Mounted
// Unmounting after each test keeps one page stack from reaching the next; the optional call covers
// a mount that failed.
afterEach(() => app?.unmount())

describe('the end of sign-in', () => {
  it('stores the session, starts it without waiting and switches to the home tab', async () => {
    app = mountRuntime(table([
      { path: 'pages/index/index', tab: true, component: blank },
      { path: 'pages/user/sms-login', component: blank },
    ]))
    await navigateTo('/pages/user/sms-login')
    await settle()
    loginSuc({ token: 'tok-1' })
    await settle()
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('token')).toBe('tok-1')
    expect(useStore().token).toBe('tok-1')
    expect(sessionStart).toHaveBeenCalledTimes(1)
    // The sms-login page must be gone from the stack, so going back cannot return to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('lands where the caller says instead', async () => {
    app = mountRuntime(table([{ path: 'pages/index/index', tab: true, component: blank }]))
    const to = vi.fn()
    loginSuc({ token: 'tok-2' }, to)
    await settle()
    expect(to).toHaveBeenCalledTimes(1)
    // No page was opened beforehand, so an empty stack shows that the callback replaces the switch
    // to the home tab.
    expect(getCurrentPages()).toHaveLength(0)
  })
})
