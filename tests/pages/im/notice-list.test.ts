/*
 * Drives the notice list page with replies set per test: which texts, avatars and buttons a notice
 * gets, and what each button sends and shows afterwards. Reading, deleting and rejecting go over
 * HTTP and are checked in the server's request log, while agreeing goes over the socket. The first
 * tests use the test server's own socket; the last group swaps in FakeSocket and fake timers to
 * control when a connection opens and when the resend is due. Toasts are caught by a spy, so their
 * titles and icons can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateTo, switchTab } from '@/platform/runtime'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { useStore } from '@/state'
import type { Notice } from '@/state/types'
import { closeConnect, initConnect, RESEND_DELAY } from '@/utils/websocket'
import { config } from '@/utils/config'
import { mountRuntime, settle, table, type Mounted } from '../../helpers/runtime'
import { useTestServer } from '../../helpers/server'
import { until } from '../../helpers/wait'
import { FakeSocket, latest } from '../../helpers/fakeSocket'

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'pages/user/home', component: blank },
  { path: 'subpages/content/im/notice-list/notice-list', title: '通知消息', load: () => import('@/subpages/content/im/notice-list/notice-list.vue') },
])

/**
 * Notice details travel as a JSON string inside the notice. Overriding a key with undefined
 * removes it, because JSON.stringify leaves such keys out.
 */
const info = (over: Record<string, unknown> = {}) => JSON.stringify({ senderAvatar: '/static/avatar/9.png', senderName: '赵一鸣', applyMessage: '加个好友', ...over })
/**
 * Defaults to an unread friend request from uid 9, so each test names only what differs.
 */
const notice = (over: Partial<Notice>): Notice => ({ id: 1, type: 'person-apply', isRead: 0, senderId: 9, information: info(), ...over })
/**
 * The count covers unread rows only: one row with isRead 0 and one with isRead 1 give a count of
 * 1. A boolean true also counts as read.
 */
const listReply = (rows: Notice[]) => ({ body: { code: 0, msg: '', data: { count: rows.filter((n) => !n.isRead).length, noticeList: rows } } })

const server = useTestServer()
let app: Mounted
let toasts: MockInstance<typeof ui.showToast>
beforeEach(async () => {
  setStorageSync('hasLogin', true)
  setStorageSync('token', 'seed-token-1')
  toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  app = mountRuntime(defs)
  await switchTab('/pages/index/index')
  // Rejecting a request sends this member's name and avatar along, so the store needs them before
  // a button is tapped.
  useStore().loginUserInfo = { uid: 1, username: '林小岚', avatar: '/static/avatar/1.png', mobile: '', gender: 2 }
})
// Real timers have to be back before the closing pause, or its setTimeout would wait on a fake
// clock that nobody advances. The socket is closed while the WebSocket global is still the one the
// test used.
afterEach(async () => {
  closeConnect()
  app.unmount()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 60))
})

const asked = (path: string) => server.ctx.calls.filter((c) => c.path === path).map((c) => c.data)
const entries = () => app.wrapper.findAll('.notice')
const buttons = (i = 0) => entries()[i].findAll('button.van-button').map((b) => b.text())
const toastTitles = () => toasts.mock.calls.map(([t]) => [t.title, t.icon])
/**
 * Matches the whole label, and throws when the entry has no such button, so a tap cannot silently
 * miss.
 */
const tap = async (label: string, i = 0) => {
  await entries()[i].findAll('button.van-button').find((b) => b.text() === label)!.trigger('click')
  await settle()
}

/**
 * With rows the reply is fixed before the page asks for it; without them the server answers with
 * its seeded notices. The log is emptied before navigating, so exactly one notice/list shows that
 * the page loaded once.
 */
async function open(rows?: Notice[]) {
  if (rows) server.override('notice/list', listReply(rows))
  server.ctx.calls.length = 0
  await navigateTo('/subpages/content/im/notice-list/notice-list')
  await until(() => expect(asked('notice/list')).toHaveLength(1))
  await settle()
}

describe('the notice list', () => {
  it('shows the seeded notices after its own load: heading, texts, the sender link', async () => {
    await open()
    expect(app.wrapper.find('.heading').text()).toBe('全部通知消息')
    await until(() => expect(entries()).toHaveLength(3))
    expect(entries().map((e) => e.find('.text').text())).toEqual(['验证信息:你好，我是赵一鸣，想加你为好友', '验证信息:一起参加活动吧', '拒绝消息(来自:99号球员)'])
    await entries()[0].find('.avatar').trigger('click')
    await until(() => expect(getCurrentPages().at(-1)!.fullPath).toBe('pages/user/home?uid=9'))
  })

  // Read state decides first: isRead 1 or true leaves only 删除, whatever the type. Among unread
  // notices only reject gets 已读; an unknown type falls back to the two buttons of a request.
  it.each([
    ['an unread request', { type: 'person-apply', isRead: 0 }, ['同意', '拒绝']],
    ['an unread rejection', { type: 'reject', isRead: 0 }, ['已读']],
    ['a read request', { type: 'person-apply', isRead: 1 }, ['删除']],
    ['a read rejection', { type: 'reject', isRead: true }, ['删除']],
    ['an unread notice of another type', { type: 'other', isRead: 0 }, ['同意', '拒绝']],
  ])('%s offers %j', async (_n, over, want) => {
    await open([notice(over as Partial<Notice>)])
    expect(buttons()).toEqual(want)
  })

  // Text and avatar fail separately: unreadable information empties both, while a missing
  // senderAvatar blanks only the picture and keeps the message. The buttons depend on type and
  // isRead, so they stay in each case.
  it.each([
    ['information that is not JSON', 'not json', '', false],
    ['no senderAvatar', info({ senderAvatar: undefined }), '验证信息:加个好友', false],
    ['markup in the message', info({ applyMessage: '<img src=x onerror=alert(1)>' }), '验证信息:<img src=x onerror=alert(1)>', true],
  ])('%s: its text and avatar as they can be read, buttons kept', async (_n, information, text, picture) => {
    await open([notice({ information })])
    expect(entries()[0].find('.text').text()).toBe(text)
    expect(entries()[0].find('.avatar img').exists()).toBe(picture)
    expect(entries()[0].find('.avatar').classes('blank')).toBe(!picture)
    expect(buttons()).toEqual(['同意', '拒绝'])
  })

  it('an empty list shows the empty picture and 暂无通知', async () => {
    await open([])
    expect(app.wrapper.find('.empty img').attributes('src')).toBe('/static/empty.png')
    expect(app.wrapper.find('.empty').text()).toBe('暂无通知')
  })

  // Going to another page and back fires the show again without a new load. Signed out, that show
  // must leave the socket closed; signed in, the same trip opens it.
  it('on load it reopens a closed socket; on show only while signed in', async () => {
    const store = useStore()
    await open([])
    await until(() => expect(store.isSocketOpen).toBe(true))
    closeConnect()
    removeStorageSync('hasLogin')
    await navigateTo('/pages/user/home')
    await settle()
    const { navigateBack } = await import('@/platform/runtime')
    navigateBack()
    // A socket that should stay closed gives nothing to wait for, so a fixed pause leaves time for
    // an unwanted reconnect to appear.
    await new Promise((r) => setTimeout(r, 60))
    expect(store.isSocketOpen).toBe(false)
    setStorageSync('hasLogin', true)
    await navigateTo('/pages/user/home')
    navigateBack()
    await until(() => expect(store.isSocketOpen).toBe(true))
  })
})

describe('acting on a notice', () => {
  it('已读 marks it read and reloads', async () => {
    await open([notice({ id: 403, type: 'reject' })])
    server.ctx.calls.length = 0
    await tap('已读')
    await until(() => expect(asked('notice/list')).toHaveLength(1))
    expect(asked('notice/readById')).toEqual([{ id: 403 }])
  })

  // The list reloads even after a refusal, so it shows the server's current state again. The toast
  // is tied to code 0 alone.
  it.each([
    ['code 0', { code: 0, msg: '' }, [['删除成功', 'none']]],
    ['a refusal', { code: 1, msg: '通知不存在' }, []],
  ])('删除 with %s reloads; 删除成功 only on success', async (_n, body, shown) => {
    await open([notice({ id: 403, type: 'reject', isRead: 1 })])
    server.override('notice/delete', { body })
    server.ctx.calls.length = 0
    await tap('删除')
    await until(() => expect(asked('notice/list')).toHaveLength(1))
    expect(asked('notice/delete')).toEqual([{ id: 403 }])
    expect(toastTitles()).toEqual(shown)
  })

  // Unlike 删除, a refused 拒绝 does not reload the list.
  it.each([
    ['code 0', { code: 0, msg: '' }, [['操作成功', 'none']], 1],
    ['a refusal', { code: 1, msg: '该申请已处理' }, [], 0],
  ])('拒绝 with %s', async (_n, body, shown, reloads) => {
    await open([notice({ id: 401 })])
    server.override('notice/reject', { body })
    server.ctx.calls.length = 0
    await tap('拒绝')
    // The name and avatar sent are those of the member who rejects, taken from the store, and not
    // the applicant's from the notice.
    await until(() => expect(asked('notice/reject')).toEqual([{ id: 401, senderName: '林小岚', senderAvatar: '/static/avatar/1.png' }]))
    await new Promise((r) => setTimeout(r, 40))
    expect(toastTitles()).toEqual(shown)
    expect(asked('notice/list')).toHaveLength(reloads)
  })

  it('同意 over the stand-in: the request turns read, the friend list reloads and 添加成功 shows', async () => {
    const store = useStore()
    await open()
    // 同意 is written to the socket, so tapping before it is open would lead into the resend path
    // tested further down.
    await until(() => expect(store.isSocketOpen).toBe(true))
    server.ctx.calls.length = 0
    await tap('同意')
    expect(buttons()).toEqual(['同意', '拒绝'])
    // Both buttons stay in place but disabled until the answer arrives; the reload then turns the
    // notice read and leaves 删除.
    expect(entries()[0].findAll('button.van-button').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    await until(() => expect(toastTitles()).toContainEqual(['添加成功', 'success']))
    await until(() => expect(buttons()).toEqual(['删除']))
    await until(() => expect(store.friendList.some((f) => f.friend_id === 9)).toBe(true))
    expect(asked('friend/list')).toHaveLength(1)
  })
})

describe('同意 on a closed socket', () => {
  // Runs after the outer beforeEach and before a test opens the page, so the connection made on
  // load is already a FakeSocket. Emptying the shared list keeps latest() from returning a socket
  // of an earlier test.
  beforeEach(() => {
    FakeSocket.all = []
    vi.stubGlobal('WebSocket', FakeSocket)
    config.websocketUrl = 'ws://chat.test/ws/'
  })

  it('reopens, writes the frame again 1200 ms later and shows nothing of its own when that works', async () => {
    await open([notice({ id: 401 })])
    // Switched only once the page has loaded, because open() waits in real time. The socket made
    // on load was not opened by the test, so the tap finds it unusable.
    vi.useFakeTimers()
    const before = FakeSocket.all.length
    await tap('同意')
    expect(FakeSocket.all.length).toBe(before + 1)
    // Opening the new socket by hand before the delay runs out is what lets the second write
    // succeed.
    latest().open()
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(latest().sent).toEqual(['{"type":"person-apply-agree","data":{"id":401}}'])
    expect(toastTitles()).toEqual([])
  })

  it('a second failure shows 操作失败,请重试 with the error icon, reopens again and lets the buttons go', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    await open([notice({ id: 401 })])
    vi.useFakeTimers()
    const before = FakeSocket.all.length
    await tap('同意')
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(toastTitles()).toEqual([['操作失败,请重试', 'error']])
    // The new socket is left unopened, so the resend fails too: one reconnect follows the tap and
    // another follows the failed resend, which makes two.
    expect(FakeSocket.all.length).toBe(before + 2)
    await settle()
    expect(entries()[0].findAll('button.van-button').some((b) => b.attributes('disabled') !== undefined)).toBe(false)
  })

  it('a second tap before the reload sends nothing more', async () => {
    initConnect()
    latest().open()
    await open([notice({ id: 401 })])
    latest().open()
    await tap('同意')
    await tap('同意')
    // The fake socket keeps what was written to it, so a single frame here shows that the second
    // tap wrote none.
    expect(latest().sent).toEqual(['{"type":"person-apply-agree","data":{"id":401}}'])
  })
})
