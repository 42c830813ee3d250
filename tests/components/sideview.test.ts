/*
 * Mounts the drawer against a fresh store and checks its member header, its connection state and
 * the navigation behind its entries. The socket connect function and two store loaders are
 * replaced by stubs that push their names into one shared array, so a test can compare the order
 * of the reload steps as well as their presence. Navigation is stubbed too, and the tests read the
 * target address from whichever stub was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are moved above the imports, so the stubs they use must be created with vi.hoisted
 * to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
const calls = vi.hoisted(() => [] as string[])
vi.mock('@/utils/websocket', async (orig) => ({ ...(await orig<object>()), initConnect: vi.fn(() => calls.push('initConnect')) }))

import Sideview from '@/components/sideview/sideview.vue'
import { useStore } from '@/state'

beforeEach(() => {
  setActivePinia(createPinia())
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
  // Emptied in place, because the stubs hold a reference to this very array.
  calls.length = 0
})

/**
 * Signs a member in and swaps the store's loaders for recording stubs before mounting, so that a
 * tap finds the stubs. The socket state is left at the store's initial value, which the offline
 * test relies on.
 */
function open() {
  const store = useStore()
  store.loginUserInfo = { uid: 1901, username: '程一帆', avatar: '/a.png', mobile: '', gender: 1 }
  store.getNoticeList = vi.fn(async () => void calls.push('getNoticeList'))
  // The comma expression records the call and then resolves to true.
  store.getFriendList = vi.fn(async () => (calls.push('getFriendList'), true))
  return { store, w: mount(Sideview, { global: { plugins: [] } }) }
}

describe('sideview', () => {
  it('shows the signed-in member and "在线" while the socket is open', async () => {
    const { store, w } = open()
    store.isSocketOpen = true
    await w.vm.$nextTick()
    expect(w.find('.sideview__avatar').attributes('src')).toBe('/a.png')
    expect(w.find('.sideview__name').text()).toBe('程一帆')
    expect(w.find('.sideview__state').text()).toBe('在线')
    await w.find('.sideview__state').trigger('click')
    // While online the state label is inert: a tap starts neither a connect nor a reload.
    expect(calls).toEqual([])
  })

  it('offline, a tap on "离线(点我刷新)" reconnects, then reloads the notices and the friends', async () => {
    const { w } = open()
    const state = w.find('.sideview__state')
    expect(state.text()).toBe('离线(点我刷新)')
    expect(state.classes()).toContain('is-offline')
    await state.trigger('click')
    // The array keeps call order, so this fails if the lists were requested before the connect.
    expect(calls).toEqual(['initConnect', 'getNoticeList', 'getFriendList'])
  })

  it('a name is shown as plain text', async () => {
    const { store, w } = open()
    store.loginUserInfo = { ...store.loginUserInfo, username: '<img src=x onerror=alert(1)>' }
    await w.vm.$nextTick()
    expect(w.find('.sideview__name img').exists()).toBe(false)
    // The tag characters come back as text, which together with the missing img element shows that
    // the name was not parsed as markup.
    expect(w.find('.sideview__name').text()).toBe('<img src=x onerror=alert(1)>')
  })

  it('its eight entries open their pages and leave the drawer as it is', async () => {
    const { w } = open()
    const rows = w.findAll('.sideview__entry')
    const seen: Array<[string, string, string]> = []
    for (const row of rows) {
      // Cleared for each row so that the first recorded call belongs to this tap.
      nav.navigateTo.mockClear()
      nav.switchTab.mockClear()
      await row.trigger('click')
      const how = nav.switchTab.mock.calls.length ? 'tab' : 'push'
      const url = (nav.switchTab.mock.calls[0] ?? nav.navigateTo.mock.calls[0])[0]
      seen.push([row.text(), how, url])
    }
    expect(seen).toEqual([
      ['首页', 'tab', '/pages/index/index'],
      ['群聊', 'tab', '/pages/message/message'],
      ['贴吧', 'tab', '/pages/square/square'],
      ['我的主页', 'push', '/pages/user/home'],
      ['好友列表', 'tab', '/pages/message/message'],
      ['会话列表', 'push', '/subpages/content/im/chat-list/chat-list'],
      ['申请通知', 'push', '/subpages/content/im/notice-list/notice-list'],
      ['软件设置', 'push', '/pages/user/edit-info/setting'],
    ])
  })
})
