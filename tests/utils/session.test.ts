/*
 * Mounts the real App against the test server and fires the show event to check what coming to the
 * foreground starts. The sign-in state comes from storage, the member is fetched first, and the
 * socket and the lists follow only once that request has settled. The tests watch the server's
 * recorded calls and the store. Each one begins with a fresh store and page stack, and closes its
 * socket at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import App from '@/App.vue'
import { useStore } from '@/state'
import { closeConnect } from '@/utils/websocket'
import * as runtime from '@/platform/runtime'
import * as ui from '@/platform/ui'
import { fireApp, clearAppHooks } from '@/platform/runtime/lifecycle'
import { resetRuntime } from '@/platform/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useTestServer } from '../helpers/server'
import type {} from '../../server/routes/socket' // ctx.socket

const server = useTestServer()

let wrapper: VueWrapper
let pinia: Pinia
let nav: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Old hooks are cleared before App is mounted, so a show event reaches this App and not one from
  // an earlier test.
  resetRuntime()
  clearAppHooks()
  pinia = createPinia()
  // The same pinia is made active and given to App, so useStore() in a test returns the store that
  // App works on.
  setActivePinia(pinia)
  nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: '' })
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  wrapper = mount(App, { global: { plugins: [pinia] } })
  // Emptied after mounting, so the recorded calls begin with what the test itself triggers.
  server.ctx.calls.length = 0
})
afterEach(() => {
  closeConnect()
  wrapper.unmount()
  vi.restoreAllMocks()
})

const paths = () => server.ctx.calls.map((c) => c.path)
/**
 * The stored username differs from the one the server sends, which makes it visible whether the
 * record was replaced.
 */
const signedIn = () => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
  setStorageSync('userInfo', { uid: 1, username: '旧名字' })
}

describe('the app coming to the foreground', () => {
  it.each([
    ['nothing stored', undefined],
    ['"hasLogin" false', false],
    ['"hasLogin" empty', ''],
  ])('with %s sends no request and opens no socket', async (_name, value) => {
    if (value !== undefined) setStorageSync('hasLogin', value)
    fireApp('show')
    // That nothing happens can only be seen by waiting a while before looking.
    await new Promise((r) => setTimeout(r, 50))
    expect(paths()).toEqual([])
    expect(useStore().isSocketOpen).toBe(false)
  })

  it('signed in: fetches the member first, then opens the socket and loads the lists', async () => {
    signedIn()
    const store = useStore()
    fireApp('show')
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(true))
    // Sorted because the lists may arrive in any order. paths() builds a new array on each call,
    // so the next line still sees the true first request.
    await vi.waitFor(() => expect(paths().sort()).toEqual(['friend/list', 'friendGroup/list', 'notice/list', 'user/userInfo']))
    expect(paths()[0]).toBe('user/userInfo')
    expect(store.loginUserInfo).toMatchObject({ uid: 1, username: '林小岚' })
    expect(getStorageSync<{ username: string }>('userInfo')).toMatchObject({ username: '林小岚' })
    await vi.waitFor(() => expect(store.sessionGroupList).toHaveLength(3))
    expect(store.totalUnread).toEqual({ message: 11, notice: 2 })
  })

  it('again while a chat is open: the member is fetched, the socket reopened and the lists reloaded', async () => {
    signedIn()
    const store = useStore()
    fireApp('show')
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(true))
    store.chattingUserInfo = store.sessionList[0] ?? null
    // Waits for the first round's last list before clearing; a late request would otherwise be
    // counted in the second round.
    await vi.waitFor(() => expect(paths()).toContain('friendGroup/list'))
    server.ctx.calls.length = 0
    fireApp('show')
    await vi.waitFor(() => expect(paths().sort()).toEqual(['friend/list', 'friendGroup/list', 'notice/list', 'user/userInfo']))
    // isSocketOpen is already true from the first show, so a push from the server is what proves
    // that a connection is there.
    await vi.waitFor(() => expect(server.ctx.socket!.push(1, { type: 'ping' })).toBe(1))
    expect(store.isSocketOpen).toBe(true)
  })

  it('a member reply with code 401 opens the sign-in prompt, keeps the stored record and still starts socket and lists', async () => {
    signedIn()
    // A refusal in the body still settles the request, so the start goes on with the old record.
    server.override('user/userInfo', { body: { code: 401, msg: '请先登录' } })
    const store = useStore()
    fireApp('show')
    // the groups come after the friends: waiting for them keeps them out of the next test
    await vi.waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['friend/list', 'friendGroup/list', 'notice/list'])))
    await vi.waitFor(() => expect(store.isSocketOpen).toBe(true))
    expect(nav.mock.calls).toEqual([['/pages/user/go-login']])
    expect(getStorageSync('userInfo')).toEqual({ uid: 1, username: '旧名字' })
    expect(store.loginUserInfo).toEqual({ uid: 1, username: '旧名字' })
  })

  it('a member request that fails in transport starts neither socket nor lists', async () => {
    signedIn()
    // With status 502 the member request never settles, so whatever waits for it does not start.
    server.override('user/userInfo', { status: 502, body: {} })
    fireApp('show')
    await new Promise((r) => setTimeout(r, 100))
    expect(paths()).toEqual(['user/userInfo'])
    expect(useStore().isSocketOpen).toBe(false)
  })
})
