/*
 * Covers a chat in three stages: merging the first history page into the cache, opening a chat
 * through the store, the test server and the page stack, and sending over a fake socket. The
 * opening tests load the session lists first and then look at requests, routes and store state
 * together. The sending tests start from a fresh store and use fake timers, because a failed write
 * is retried only after RESEND_DELAY.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, switchTab } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { useStore } from '@/state'
import { newMessagePage } from '@/state/build'
import type { ChatMessage, ChatSession } from '@/state/types'
import { fillFirstPage, onlineTitle, openChat, sendChatMessage } from '@/utils/chat'
import { closeConnect, handleFrame, initConnect, RESEND_DELAY } from '@/utils/websocket'
import { config } from '@/utils/config'
import { mountRuntime, settle, table, type Mounted } from '../helpers/runtime'
import { useTestServer } from '../helpers/server'
import { FakeSocket, latest } from '../helpers/fakeSocket'

/**
 * Session 101 and sender 2 match the chat that openChat(2) opens, so these messages fit both the
 * pure page tests and the opening tests.
 */
const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id, sessionId: 101, senderId: 2, messageType: 'text', content: `m${id}`, updateTime: '2027-01-01 08:00:00', ...over,
})
/**
 * The given fields override an empty first page. The cast to never lets the same helper stand for
 * any parameter type, including replies whose numbers arrive as texts.
 */
const reply = (info: Record<string, unknown>, sessionId: unknown = 101) => ({ sessionId, pageInfo: { current: 1, size: 20, total: 0, records: [], ...info } }) as never

describe('the first page of history', () => {
  // Replies list the newest message first and the cache keeps the oldest first, so 120, 119, 118
  // becomes 118, 119, 120 with lastMessageId 120. A next page exists only while the total exceeds
  // what is loaded: 45 against 20 gives true, 20 against 20 gives false.
  it.each([
    ['a session without messages', {}, { lastMessageId: 0, ids: [], hasNextPage: false, pageNum: 1 }],
    ['total 45 of 20 on page 1', { total: 45, records: [msg(3), msg(2)] }, { lastMessageId: 3, ids: [2, 3], hasNextPage: true, pageNum: 1 }],
    ['total 20 of 20', { total: 20, records: [msg(3)] }, { lastMessageId: 3, ids: [3], hasNextPage: false, pageNum: 1 }],
    ['numbers sent as texts', { current: '1', size: '20', total: '45', records: [msg(3)] }, { lastMessageId: 3, ids: [3], hasNextPage: true, pageNum: 1 }],
    ['records 120, 119, 118', { total: 3, records: [msg(120), msg(119), msg(118)] }, { lastMessageId: 120, ids: [118, 119, 120], hasNextPage: false, pageNum: 1 }],
  ])('%s', (_name, info, want) => {
    const page = newMessagePage(101)
    // Message 1 is cached beforehand and is in none of the expected lists: without the third
    // argument the old list is replaced, not merged.
    page.list = [msg(1)]
    fillFirstPage(page, reply(info))
    expect({ lastMessageId: page.lastMessageId, ids: page.list.map((m) => m.id), hasNextPage: page.hasNextPage, pageNum: page.pageNum }).toEqual(want)
  })

  it('keeps the messages cached since the request that the page lacks, once each', () => {
    const page = newMessagePage(101)
    page.list = [msg(100)]
    // A copy is needed. With the same array, the messages pushed below would also appear in the
    // "before" list and could not be told from old ones.
    const before = [...page.list]
    // Message 119 is also in the reply and must appear once; 121 is only in the cache and must
    // stay. Message 100 was there before the request and is not in the reply, so it goes.
    page.list.push(msg(119), msg(121))
    fillFirstPage(page, reply({ total: 2, records: [msg(120), msg(119)] }), before)
    expect(page.list.map((m) => m.id)).toEqual([119, 120, 121])
  })
})

describe('the online title', () => {
  const row = { name: 'Alex Wu', chattingUserId: 2 } as ChatSession
  // The online ids may be numbers or texts: '2' has to match chattingUserId 2. Other people being
  // online changes nothing.
  it.each([
    [[], 'Alex Wu(离线)'],
    [[1, 3], 'Alex Wu(离线)'],
    [['2'], 'Alex Wu(在线)'],
    [[1, 2], 'Alex Wu(在线)'],
  ])('online %j gives %s', (online, title) => expect(onlineTitle(row, online)).toBe(title))
})

const blank = defineComponent({ render: () => h('div') })
const defs = table([
  { path: 'pages/index/index', tab: true, component: blank },
  { path: 'subpages/content/im/chat/chat', component: blank },
  { path: 'subpages/content/im/group/chat', component: blank },
])

describe('opening a chat', () => {
  const server = useTestServer()
  let app: Mounted
  let toasts: MockInstance<typeof ui.showToast>
  beforeEach(async () => {
    setStorageSync('token', 'seed-token-1')
    app = mountRuntime(defs)
    await switchTab('/pages/index/index')
    toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    const store = useStore()
    store.loginUserInfo = { uid: 1, username: '林小岚', avatar: '/a/1.png', mobile: '', gender: 2 }
    await store.getFriendList()
    // The group rows are polled for rather than assumed present once getFriendList resolves; the
    // group cases need them.
    await vi.waitFor(() => expect(store.sessionGroupList).toHaveLength(3))
    // Emptied after the setup requests, so listCalls holds just what the test itself causes.
    server.ctx.calls.length = 0
  })
  afterEach(() => {
    app.unmount()
    vi.restoreAllMocks()
  })

  const routes = () => getCurrentPages().map((p) => p.route)
  const listCalls = () => server.ctx.calls.filter((c) => c.path === 'chat/list').map((c) => c.data)
  // Looks the page up again at each call, so an assertion sees the store's current object and not
  // one held from before the action.
  const page = (sessionId: number) => useStore().personMessage.find((p) => p.sessionId === sessionId)!

  it('by a friend id: loads the newest 20, holds the row itself and pushes the person chat', async () => {
    const store = useStore()
    // The friend id comes as text and is not the session id: friend 2 leads to session 101, and
    // that is what the request must carry.
    expect(await openChat('2')).toBe(true)
    expect(listCalls()).toEqual([{ sessionId: 101, pageNum: 1, pageSize: 20 }])
    // Identity matters here, not equality: the held chat must be the row in sessionList, so that a
    // change to the row shows through both.
    expect(store.chattingUserInfo).toBe(store.sessionList.find((r) => r.sessionId === 101))
    expect(store.chatType).toBe(1)
    expect(routes()).toEqual(['pages/index/index', 'subpages/content/im/chat/chat'])
    expect(page(101)).toMatchObject({ pageNum: 1, hasNextPage: true, lastMessageId: 13045 })
    // Twenty ascending ids from 13026 end at 13026 + 19 = 13045, the same id as lastMessageId
    // above.
    expect(page(101).list.map((m) => m.id)).toEqual(Array.from({ length: 20 }, (_, i) => 13026 + i))
  })

  it('by a group id: fills the group page and pushes the group chat', async () => {
    const store = useStore()
    // Starts at the person value, so the 2 expected below can only come from openChat.
    store.chatType = 1
    expect(await openChat(201, 'group')).toBe(true)
    expect(listCalls()).toEqual([{ sessionId: 301, pageNum: 1, pageSize: 20 }])
    expect(store.chattingGroupInfo?.id).toBe(201)
    expect(store.chatType).toBe(2)
    expect(store.groupMessage.find((p) => p.sessionId === 301)!.list.map((m) => m.content).at(-1)).toBe('集合地点改到南门')
    expect(routes().at(-1)).toBe('subpages/content/im/group/chat')
  })

  it('fills the first of two pages of one session', async () => {
    const store = useStore()
    // Adds another page for session 103 with its id as text. Only the first match may be filled,
    // hence the lengths 1 and 0, and the filter compares as strings to catch both forms of the id.
    store.personMessage.push(newMessagePage('103'))
    server.override('chat/list', { body: { code: 0, msg: '', data: reply({ total: 1, records: [msg(7, { sessionId: 103 })] }, 103) } })
    await openChat(4)
    const pages = store.personMessage.filter((p) => String(p.sessionId) === '103')
    expect(pages.map((p) => p.list.length)).toEqual([1, 0])
  })

  // The kind selects the list that is searched: id 2 is a known friend but no group, and a group
  // row passed without the 'group' kind is refused too. All three stop before a request is sent.
  it.each([
    ['an unknown friend id', () => openChat(99)],
    ['a group row from the session list', () => openChat({ ...useStore().sessionGroupList[0] })],
    ['an unknown group id', () => openChat(2, 'group')],
  ])('%s sends nothing and opens nothing', async (_name, open) => {
    expect(await open()).toBe(false)
    expect(listCalls()).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // Code 500 shows the server's own text and then the general one; code 1 shows only the general
  // one.
  it.each([
    ['code 1', { body: { code: 1, msg: '会话不存在' } }, ['消息加载失败']],
    ['code 500', { body: { code: 500, msg: '服务器忙' } }, ['服务器忙', '消息加载失败']],
  ])('a reply with %s: the toast, no page, the cache as it was and no chat held', async (_n, o, shown) => {
    const store = useStore()
    // A marker in the cache: a failed load must leave it there instead of emptying the list.
    page(101).list = [msg(5)]
    server.override('chat/list', o)
    expect(await openChat(2)).toBe(false)
    expect(toasts.mock.calls.map(([t]) => t.title)).toEqual(shown)
    expect(routes()).toEqual(['pages/index/index'])
    expect(page(101).list.map((m) => m.id)).toEqual([5])
    expect(store.chattingUserInfo).toBeNull()
    // so a later message of that session still counts as unread
    handleFrame(JSON.stringify({ type: 'person-message', data: msg(6) }))
    expect(store.sessionList.find((r) => r.sessionId === 101)!.unread).toBe(3)
  })

  it('a transport failure holds no chat and lets the next tap through', async () => {
    const store = useStore()
    server.override('chat/list', { status: 502, body: {} })
    // Not awaited, because the test does not count on this promise settling after a transport
    // failure; the toast is the signal instead.
    void openChat(2)
    await vi.waitFor(() => expect(toasts.mock.calls.map(([t]) => t.title)).toEqual(['请求异常']))
    expect(store.chattingUserInfo).toBeNull()
    server.clearOverrides()
    // A result of true shows that the block on repeated taps was lifted after the failure.
    expect(await openChat(2)).toBe(true)
  })

  it('a second tap while the history loads pushes no second page', async () => {
    // The delay keeps the first request pending while the second tap arrives; with an instant
    // reply the two calls might not overlap.
    server.override('chat/list', { delay: 60, body: { code: 0, msg: '', data: reply({ records: [msg(1)] }) } })
    const first = openChat(2)
    expect(await openChat(2)).toBe(false)
    expect(await first).toBe(true)
    expect(listCalls()).toHaveLength(1)
    expect(routes()).toEqual(['pages/index/index', 'subpages/content/im/chat/chat'])
  })

  it('a message pushed while the history loads stays after the page', async () => {
    server.override('chat/list', { delay: 60, body: { code: 0, msg: '', data: reply({ total: 2, records: [msg(120), msg(119)] }) } })
    const opened = openChat(2)
    // Waits until the request has gone out, so message 121 falls between request and reply. It is
    // missing from the reply's 119 and 120 and must be kept after them.
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1))
    handleFrame(JSON.stringify({ type: 'person-message', data: msg(121) }))
    await opened
    expect(page(101).list.map((m) => m.id)).toEqual([119, 120, 121])
  })
})

describe('sending a message', () => {
  let toasts: MockInstance<typeof ui.showToast>
  const me = { uid: 1, username: '林小岚', avatar: '/a/1.png', mobile: '', gender: 2 }
  const person = { type: 'person', sessionId: 101, chattingUserId: 2 } as ChatSession
  const group = { type: 'group', id: 201, sessionId: 301, outId: 9001 } as ChatSession
  const ev = { type: 'text', time: '2027-01-01 09:00:00', content: '你好' }

  beforeEach(() => {
    // The list of sockets is shared by all tests, and the counts below need it to start empty.
    FakeSocket.all = []
    vi.stubGlobal('WebSocket', FakeSocket)
    config.websocketUrl = 'ws://chat.test/ws/'
    setActivePinia(createPinia())
    useStore().loginUserInfo = me
    // a signed-in member's session: the socket connects only with one
    useStore().token = 'seed-token-1'
    toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.useFakeTimers()
  })
  // The connection is closed while the fake socket and fake timers are still in place; the real
  // timers return last.
  afterEach(() => {
    closeConnect()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // The frames are compared as text, so the order of the fields counts as well as their values. A
  // person frame carries receiverId, a group frame outId.
  it.each([
    [person, '{"type":"person-message","data":{"senderId":1,"receiverId":2,"senderIdName":"林小岚","senderAvatar":"/a/1.png","sendTime":"2027-01-01 09:00:00","content":"你好","messageType":"text","sessionId":101}}'],
    [group, '{"type":"group-message","data":{"senderId":1,"senderIdName":"林小岚","senderAvatar":"/a/1.png","outId":9001,"sendTime":"2027-01-01 09:00:00","content":"你好","messageType":"text","sessionId":301}}'],
  ])('on an open socket the frame goes at once with its fields in order', async (session, text) => {
    initConnect()
    latest().open()
    // The flag is set by hand, so the test does not depend on the socket's open event having
    // updated the store.
    useStore().isSocketOpen = true
    expect(await sendChatMessage(session.type as 'person' | 'group', session, ev)).toBe(true)
    expect(latest().sent).toEqual([text])
    expect(toasts).not.toHaveBeenCalled()
  })

  it.each([
    [person, '{"type":"person-message","data":{"senderId":1,"receiverId":2,"sendTime":"2027-01-01 09:00:00","content":"你好","messageType":"text","sessionId":101}}'],
    [group, '{"type":"group-message","data":{"senderId":1,"outId":9001,"sendTime":"2027-01-01 09:00:00","content":"你好","messageType":"text","sessionId":301}}'],
  ])('on a closed socket: reopened, and the retry without name and avatar 1200 ms later', async (session, retry) => {
    // Left pending on purpose: the promise settles only after the retry, and the clock has to be
    // moved first. The new socket must already exist at this point, before any time passes.
    const sent = sendChatMessage(session.type as 'person' | 'group', session, ev)
    expect(FakeSocket.all).toHaveLength(1)
    latest().open()
    // Stopping 1 ms short proves that the retry waits the full delay, even though the socket is
    // open by then.
    await vi.advanceTimersByTimeAsync(RESEND_DELAY - 1)
    expect(latest().sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await sent).toBe(true)
    expect(latest().sent).toEqual([retry])
    expect(toasts).not.toHaveBeenCalled()
  })

  // The new socket is never opened here, so the retry cannot write either. One socket comes from
  // the first failure and a second from the failed retry, and nothing is sent on either.
  it('a failed retry tells the member and reopens the socket once more', async () => {
    const sent = sendChatMessage('person', person, ev)
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(await sent).toBe(false)
    expect(toasts.mock.calls.map(([t]) => t.title)).toEqual(['发送失败,请重新发送'])
    expect(FakeSocket.all).toHaveLength(2)
    expect(FakeSocket.all.flatMap((s) => s.sent)).toEqual([])
  })

  it('a write that fails while the socket still counts as open does not reopen before the retry', async () => {
    initConnect()
    latest().open()
    // 3 is CLOSED in the WebSocket standard. Setting it without a close event makes the write fail
    // while the rest of the code still believes the socket is open.
    latest().readyState = 3
    const sent = sendChatMessage('person', person, ev)
    expect(FakeSocket.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RESEND_DELAY)
    expect(await sent).toBe(false)
    expect(FakeSocket.all).toHaveLength(2)
  })
})
