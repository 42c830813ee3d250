import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, topPage } from '@/platform/runtime'
import { fire } from '@/platform/runtime/stack'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useStore } from '@/state'
import { initConnect } from '@/utils/websocket'
import { openChat } from '@/utils/chat'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until, untilReal } from '../../helpers/wait'

vi.mock('@/platform/ui', async (load) => {
  const real = await load<typeof import('@/platform/ui')>()
  return { ...real, showToast: vi.fn() }
})
vi.mock('@/utils/websocket', async (load) => {
  const real = await load<typeof import('@/utils/websocket')>()
  return { ...real, initConnect: vi.fn() }
})
vi.mock('@/utils/chat', async (load) => {
  const real = await load<typeof import('@/utils/chat')>()
  return { ...real, openChat: vi.fn(async () => true) }
})

const CHAT_LIST = 'subpages/content/im/chat-list/chat-list'
const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/go-login', component: blank },
  { path: 'pages/search/search', component: blank },
  { path: CHAT_LIST, custom: true, pullDownRefresh: true, load: () => import('@/subpages/content/im/chat-list/chat-list.vue') },
])

const server = useTestServer()
let app: Mounted

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(initConnect).mockReset()
  vi.mocked(openChat).mockClear()
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1700')
  setStorageSync('userInfo', { uid: 1700, username: '列小岚', avatar: '/static/avatar/3.png' })
})
afterEach(async () => {
  app?.unmount()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 40))
})

/** real time passing, whatever the fake timers */
const realWait = (ms: number) =>
  new Promise<void>((resolve) => {
    const end = performance.now() + ms
    const tick = () => (performance.now() >= end ? resolve() : setImmediate(tick))
    tick()
  })
const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path)
const rows = () => app.wrapper.findAll('.chat-list .row')
// the HttpClient's own 请求异常 of a lost request is not the page's
const toastCalls = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon]).filter(([t]) => t !== '请求异常')

/** Opens the list with the socket open or closed; waits for the lists its show asks for. */
async function open(socketOpen = true, sessions = true) {
  app = mountRuntime(defs)
  const store = useStore()
  store.isSocketOpen = socketOpen
  await navigateTo(`/${CHAT_LIST}`)
  await settle()
  if (!socketOpen && sessions) await until(() => expect(store.sessionList.length).toBeGreaterThan(0))
  // the show's group load is out, so later counts are the test's own
  if (!socketOpen) await until(() => expect(asked('friendGroup/list')).toHaveLength(1))
  return store
}

describe('the session list', () => {
  it('one row per person session, newest first: name, badge, time label and last message', async () => {
    const store = await open(false)
    await until(() => expect(rows()).toHaveLength(5))
    expect(rows().map((r) => r.find('.row-name').text())).toEqual(['周一舟', '吴二水', '郑三山', '王四海', '冯五岳'])
    expect(rows().map((r) => r.find('.van-badge').exists() ? r.find('.van-badge').text() : '')).toEqual(['2', '', '1', '', ''])
    expect(rows()[0].find('.row-last').text()).toBe('明早八点见')
    expect(rows()[4].find('.row-time').text()).toBe('2026-10-01 12:00')
    expect(app.wrapper.find('.me-avatar').attributes('src')).toBe(store.loginUserInfo.avatar)
  })

  it('no sessions: the empty picture and 暂无会话', async () => {
    server.override('friend/list', { body: { code: 0, msg: '', data: [] } })
    const store = await open(false, false)
    await until(() => expect(asked('friendGroup/list')).toHaveLength(1))
    expect(store.sessionList).toEqual([])
    expect(app.wrapper.find('.empty').text()).toBe('暂无会话')
    expect(app.wrapper.find('.empty img').attributes('src')).toBe('static/empty.png')
  })

  it('the dot is green with the socket open and red with it closed', async () => {
    const store = await open(true)
    expect(app.wrapper.find('.me-dot').classes()).toContain('is-open')
    store.isSocketOpen = false
    await settle()
    expect(app.wrapper.find('.me-dot').classes()).toContain('is-closed')
  })

  it('signed out, load pushes the sign-in chooser over the list', async () => {
    removeStorageSync('hasLogin')
    await open(true)
    await until(() => expect(getCurrentPages().map((p) => p.route)).toEqual([CHAT_LIST, 'pages/user/go-login']))
  })

  it.each([
    ['open: shows reload nothing', true, 0],
    ['closed: shows reconnect and reload the friends', false, 1],
  ])('socket %s', async (_case, socketOpen, times) => {
    await open(socketOpen)
    await new Promise((r) => setTimeout(r, 30))
    expect(vi.mocked(initConnect)).toHaveBeenCalledTimes(times)
    expect(asked('friend/list')).toHaveLength(times)
  })

  it('a tap opens the chat of that row; the search icon pushes the search', async () => {
    const store = await open(false)
    await until(() => expect(rows()).toHaveLength(5))
    await rows()[2].trigger('click')
    expect(vi.mocked(openChat)).toHaveBeenCalledWith(store.sessionList[2], 'person')
    await app.wrapper.find('.search').trigger('click')
    await settle()
    expect(topPage()!.route).toBe('pages/search/search')
  })
})

describe('标记未读 by a long press', () => {
  const W = window.innerWidth
  const H = window.innerHeight
  const press = (i: number, x: number, y: number) => rows()[i].trigger('contextmenu', { clientX: x, clientY: y })
  const menu = () => app.wrapper.find('.press-menu')
  const edges = () => {
    const st = (menu().element as HTMLElement).style
    return Object.fromEntries(['top', 'bottom', 'left', 'right'].map((e) => [e, st.getPropertyValue(e)]).filter(([, v]) => v))
  }

  it.each([
    ['lower right: up and to the left of the finger', W - 40, H - 100, { bottom: '100px', right: '40px' }],
    ['upper left: down and to the right', 40, 100, { top: '100px', left: '40px' }],
    ['upper right', W - 40, 100, { top: '100px', right: '40px' }],
    ['lower left', 40, H - 100, { bottom: '100px', left: '40px' }],
  ])('%s', async (_case, x, y, expected) => {
    await open(false)
    await press(1, x, y)
    expect(edges()).toEqual(expected)
    expect(menu().text()).toBe('标记未读')
  })

  it('marks the row unread 1 without asking or recounting; taps on rows wait until the shade is down 250 ms later', async () => {
    const store = await open(false)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const total = store.totalUnread.message
    server.ctx.calls.length = 0
    await press(1, 40, 100)
    expect(rows()[1].classes()).toContain('is-picked')
    expect(app.wrapper.find('.press-overlay').exists()).toBe(true)
    vi.advanceTimersByTime(10)
    await settle()
    expect(menu().classes()).toContain('grown')

    await app.wrapper.find('.press-menu__item').trigger('click')
    // the highlight and the menu go at once, the shade stays
    expect(rows()[1].classes()).not.toContain('is-picked')
    expect(menu().classes()).not.toContain('grown')
    expect(store.sessionList[1].unread).toBe(1)
    expect(rows()[1].find('.van-badge').text()).toBe('1')
    expect(store.totalUnread.message).toBe(total)

    vi.advanceTimersByTime(249)
    await rows()[0].trigger('click')
    expect(vi.mocked(openChat)).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    expect(app.wrapper.find('.press-overlay').exists()).toBe(false)
    await rows()[0].trigger('click')
    expect(vi.mocked(openChat)).toHaveBeenCalledTimes(1)
    expect(server.ctx.calls).toEqual([])
  })

  it('a tap on the shade closes the menu and changes nothing', async () => {
    const store = await open(false)
    const before = store.sessionList.map((r) => r.unread)
    await press(0, 40, 100)
    await app.wrapper.find('.press-overlay').trigger('click')
    expect(rows()[0].classes()).not.toContain('is-picked')
    expect(store.sessionList.map((r) => r.unread)).toEqual(before)
    await until(() => expect(app.wrapper.find('.press-overlay').exists()).toBe(false))
  })

  it('the mark stays on its session when a pushed message moves the rows meanwhile', async () => {
    const store = await open(false)
    await press(1, 40, 100)
    const pressed = store.sessionList[1].sessionId
    store.sessionList.unshift(store.sessionList.splice(3, 1)[0])
    await settle()
    await app.wrapper.find('.press-menu__item').trigger('click')
    expect(store.sessionList.find((r) => r.sessionId === pressed)!.unread).toBe(1)
  })
})

describe('the drawer', () => {
  it('the avatar opens it with the member online; 会话列表 pushes a second list and the first keeps its drawer open', async () => {
    await open(true)
    expect(app.wrapper.find('.drawer .sideview').exists()).toBe(false)
    await app.wrapper.find('.me').trigger('click')
    await settle()
    const drawer = app.wrapper.find('.drawer')
    expect(drawer.find('.sideview__name').text()).toBe('列小岚')
    expect(drawer.find('.sideview__state').text()).toBe('在线')
    await drawer.findAll('.sideview__entry').find((e) => e.text() === '会话列表')!.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([CHAT_LIST, CHAT_LIST])
    expect((getCurrentPages()[0].vm as any).showDrawer).toBe(true)
    expect((getCurrentPages()[1].vm as any).showDrawer).toBe(false)
  })
})

describe('pull-down refresh', () => {
  // socket before, whether initConnect opens it, the friend list's answer, the toast
  it.each([
    ['open, friends loaded', true, false, 'ok', ['刷新成功', 'none'], 0],
    ['closed, reopened in time, friends loaded', false, true, 'ok', ['刷新成功', 'none'], 1],
    ['closed and staying closed', false, false, 'ok', ['刷新失败', 'error'], 1],
    ['open, friend list refused', true, false, 'refused', ['刷新失败', 'error'], 0],
    ['open, friend list lost', true, false, 'lost', ['刷新失败', 'error'], 0],
    ['open, friend list later than 800 ms', true, false, 'late', ['刷新失败', 'error'], 0],
  ] as const)('%s', async (_case, socketOpen, opens, friends, toast, connects) => {
    const store = await open(socketOpen)
    vi.mocked(initConnect).mockReset().mockImplementation(() => void (opens && (store.isSocketOpen = true)))
    if (friends === 'refused') server.override('friend/list', { body: { code: 1, msg: '稍后再试' } })
    if (friends === 'lost') server.override('friend/list', { status: 502 })
    if (friends === 'late') server.override('friend/list', { delay: 400 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.ctx.calls.length = 0
    topPage()!.win.refreshing = true
    fire(topPage(), 'pullDownRefresh')
    expect(vi.mocked(initConnect)).toHaveBeenCalledTimes(connects)
    await untilReal(() => expect(asked('friend/list')).toHaveLength(1))
    // a friend reply that arrives starts the group load
    if (friends === 'ok' || friends === 'refused') await untilReal(() => expect(asked('friendGroup/list')).toHaveLength(1))
    if (friends === 'lost') await realWait(60)
    vi.advanceTimersByTime(799)
    expect(toastCalls()).toEqual([])
    expect(topPage()!.win.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(toastCalls()).toEqual([toast])
    expect(topPage()!.win.refreshing).toBe(false)
  })
})
